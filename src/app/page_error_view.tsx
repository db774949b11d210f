import Box from '@mui/material/Box';
import { AppThemeColors } from '../core/theme/app_theme';
import { useAppCopy } from '../core/ui/app_copy';

// Material's cloud-off glyph, drawn here: the page is part of the first screen's code, kept small.
const CLOUD_OFF = 'M19.35 10.04C18.67 6.59 15.64 4 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46C10.21 6.23 11.08 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z';

/**
 * Drawn in place of a page that could not be drawn (its code could not be fetched). It is part
 * of the first screen's code, so it still draws when nothing more can be fetched.
 */
export function PageErrorView({ onRetry }: { onRetry: () => void }) {
  const copy = useAppCopy();
  return (
    <Box
      data-testid="page_error"
      role="alert"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, py: 4, boxSizing: 'border-box', backgroundColor: AppThemeColors.scaffold }}
    >
      <Box sx={{ width: '100%', maxWidth: 400, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 2 }}>
        <Box sx={{ width: 72, height: 72, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppThemeColors.trackOn, color: AppThemeColors.primary }}>
          <svg width={36} height={36} viewBox="0 0 24 24" fill="currentColor" aria-hidden><path d={CLOUD_OFF} /></svg>
        </Box>
        <Box component="p" data-testid="page_error.text" sx={{ m: 0, fontSize: 17, fontWeight: 700, lineHeight: 1.55, color: AppThemeColors.onSurface }}>
          {copy.pick('This page could not be opened. Check your connection and try again.', 'આ પેજ ખોલી શકાયું નથી. તમારું કનેક્શન તપાસો અને ફરી પ્રયત્ન કરો.')}
        </Box>
        <Box
          component="button"
          type="button"
          data-testid="page_error.retry"
          onClick={onRetry}
          sx={{
            minHeight: 48, minWidth: 180, px: 3, border: 0, borderRadius: '24px', cursor: 'pointer', font: 'inherit', fontSize: 16, fontWeight: 700,
            backgroundColor: AppThemeColors.primary, color: '#FFFFFF', '&:focus-visible': { outline: `3px solid ${AppThemeColors.trackOn}`, outlineOffset: 2 },
          }}
        >
          {copy.pick('Try again', 'ફરી પ્રયત્ન કરો')}
        </Box>
      </Box>
    </Box>
  );
}
