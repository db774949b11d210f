import { createTheme, type Theme } from '@mui/material/styles';
import { AppTheme } from './app_theme';

/**
 * The two web font families of the seat screen, shipped under "/assets/fonts/" (never fetched
 * from elsewhere). Gujarati has no glyphs in either, so it falls through to the system's face.
 */
const FONT_PATH = '/assets/fonts/';

export const INTER_FAMILY = '"Inter", "Noto Sans Gujarati", system-ui, sans-serif';
export const MANROPE_FAMILY = '"Manrope", "Inter", "Noto Sans Gujarati", system-ui, sans-serif';

const faces: readonly (readonly [family: string, file: string, weight: number])[] = [
  ['Inter', 'Inter-Regular', 400],
  ['Inter', 'Inter-SemiBold', 600],
  ['Inter', 'Inter-Bold', 700],
  ['Inter', 'Inter-ExtraBold', 800],
  ['Manrope', 'Manrope-Bold', 700],
  ['Manrope', 'Manrope-ExtraBold', 800],
];

/** The faces as global styles; a browser loads a file only when text in its weight is drawn. */
export const webFontFaces = faces.map(([family, file, weight]) => ({
  '@font-face': {
    fontFamily: family,
    src: `url("${FONT_PATH}${file}.woff2") format("woff2")`,
    fontWeight: weight,
    fontStyle: 'normal',
    fontDisplay: 'swap',
  },
}));

const variants = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2', 'button', 'caption', 'overline'];

let interTheme: Theme | null = null;

/** The app's theme with its text set in Inter (each text style names its family, so each is set). */
export function interTextTheme(): Theme {
  interTheme ??= createTheme(AppTheme.lightTheme, {
    typography: { fontFamily: INTER_FAMILY, ...Object.fromEntries(variants.map((v) => [v, { fontFamily: INTER_FAMILY }])) },
  });
  return interTheme;
}
