import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppThemeColors } from '../core/theme/app_theme';

interface PageColumnProps {
  testId: string;
  children: ReactNode;
  /** Centre the content on the page (a loading view). */
  centred?: boolean;
}

/** A full-height page whose content stays a phone's width on a wide window; the column is the page's main landmark. */
export function PageColumn({ testId, children, centred = false }: PageColumnProps) {
  return (
    <Box data-testid={testId} sx={{ minHeight: '100vh', backgroundColor: AppThemeColors.scaffold, display: 'flex', justifyContent: 'center' }}>
      <Box
        component="main"
        sx={{
          width: '100%', maxWidth: 480, px: { xs: 2.5, sm: 3 }, pt: { xs: 2, sm: 4 }, pb: 4, display: 'flex', flexDirection: 'column',
          ...(centred ? { alignItems: 'center', justifyContent: 'center' } : {}),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
