import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

const c = {
  primary: '#005BBF',
  secondary: '#1A73E8',
  error: '#93000A',
  onSurface: '#181C20',
  /** Secondary text: labels, captions, hints. */
  onSurfaceVariant: '#414754',
  /** The lightest text: meta lines of list cards. */
  subtleText: '#6B7280',
  scaffold: '#F7F9FF',
  fieldFill: '#F4F9FD',
  fieldBorder: '#DDE7F0',
  disabledFill: '#E6ECF0',
  disabledText: '#414754',
  outline: '#C1C6D6',
  trackOn: '#D8E2FF',
  errorContainer: '#FFEDEA',
  onErrorContainer: '#93000A',
  infoContainer: '#E8F0FE',
  onInfoContainer: '#005BBF',
};

export const AppThemeColors = c;

let light: Theme | null = null;
let lightGu: Theme | null = null;

function makeLightTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: c.primary, contrastText: '#FFFFFF' },
      secondary: { main: c.secondary, contrastText: c.primary },
      error: { main: c.error, contrastText: '#FFFFFF' },
      background: { default: c.scaffold, paper: '#FFFFFF' },
      text: { primary: c.onSurface },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: c.scaffold } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: '#FFFFFF', color: c.onSurface } },
      },
      MuiFilledInput: { styleOverrides: { root: { borderRadius: 16, backgroundColor: c.fieldFill } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 16,
            backgroundColor: c.fieldFill,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.fieldBorder, borderWidth: 1 },
            '&:hover:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: c.fieldBorder },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.primary, borderWidth: 1.2 },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: c.disabledFill, borderWidth: 1 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.error, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.error, borderWidth: 1.2 },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      // A ring or bar says what it is; one that knows what it waits for says so itself.
      MuiCircularProgress: { defaultProps: { 'aria-label': 'Loading' } },
      MuiLinearProgress: { defaultProps: { 'aria-label': 'Loading' } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none' },
          contained: {
            borderRadius: 16,
            backgroundColor: c.primary,
            color: '#FFFFFF',
            boxShadow: 'none',
            '&.Mui-disabled': { backgroundColor: c.disabledFill, color: c.disabledText },
          },
          outlined: {
            borderRadius: 16,
            color: c.primary,
            borderColor: c.outline,
            borderWidth: 1,
            // The border stays the same in every state; only the text dims when disabled.
            '&.Mui-disabled': { color: c.disabledText, borderColor: c.outline },
          },
          text: { color: c.primary, '&.Mui-disabled': { color: c.disabledText } },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: c.disabledText,
            '&.Mui-checked': { color: c.primary },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: c.trackOn, opacity: 1 },
          },
          track: { backgroundColor: c.fieldFill, opacity: 1 },
        },
      },
    },
  });
}

export const AppTheme = {
  /** The one theme of the app, made on first use. */
  get lightTheme(): Theme {
    light ??= makeLightTheme();
    return light;
  },

  /**
   * The light theme with Material UI's own texts in the language: Gujarati for "gu" once
   * `loadGujaratiTexts` has brought them, else its English.
   */
  forLocale(code: string): Theme {
    if (code !== 'gu' || gujaratiTexts === null) return AppTheme.lightTheme;
    lightGu ??= createTheme(AppTheme.lightTheme, gujaratiTexts);
    return lightGu;
  },

  get hasGujaratiTexts(): boolean {
    return gujaratiTexts !== null;
  },

  /** Fetches the Gujarati of Material UI's texts, which the first screen doesn't need. */
  async loadGujaratiTexts(): Promise<void> {
    gujaratiTexts ??= (await import('../../l10n/material_locale_gu')).materialLocaleGu;
  },
};

let gujaratiTexts: ThemeOptions | null = null;
