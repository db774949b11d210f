import Box from '@mui/material/Box';
import { AppThemeColors } from '../core/theme/app_theme';
import { useAppCopy } from '../core/ui/app_copy';

/**
 * Said where a snack bar would be when the code that draws menus, dialogs and sheets could not be
 * fetched (the connection dropped before the first one). Part of the first screen's code, so it
 * draws when nothing more can be fetched.
 */
export function OverlayLoadFailure() {
  const copy = useAppCopy();
  return (
    <Box
      role="alert"
      data-testid="overlay_load_failure"
      sx={{
        position: 'fixed', left: 16, right: 16, bottom: 24, zIndex: 1400, mx: 'auto', maxWidth: 480, boxSizing: 'border-box',
        px: 2, py: 1.5, borderRadius: '8px', fontSize: 15, lineHeight: 1.55,
        backgroundColor: AppThemeColors.onSurface, color: AppThemeColors.scaffold, boxShadow: '0 3px 8px rgba(0, 0, 0, 0.24)',
      }}
    >
      {copy.pick('This could not be opened. Check your connection and try again.', 'આ ખોલી શકાયું નથી. તમારું કનેક્શન તપાસો અને ફરી પ્રયત્ન કરો.')}
    </Box>
  );
}
