import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { AppThemeColors } from '../core/theme/app_theme';
import { useAppCopy } from '../core/ui/app_copy';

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
          <CloudOffRounded sx={{ fontSize: 36 }} />
        </Box>
        <Typography data-testid="page_error.text" sx={{ fontSize: 17, fontWeight: 700, lineHeight: 1.55, color: AppThemeColors.onSurface }}>
          {copy.pick('This page could not be opened. Check your connection and try again.', 'આ પેજ ખોલી શકાયું નથી. તમારું કનેક્શન તપાસો અને ફરી પ્રયત્ન કરો.')}
        </Typography>
        <Button variant="contained" data-testid="page_error.retry" onClick={onRetry} sx={{ minHeight: 48, minWidth: 180, fontSize: 16, fontWeight: 700 }}>
          {copy.pick('Try again', 'ફરી પ્રયત્ન કરો')}
        </Button>
      </Box>
    </Box>
  );
}
