import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** How long a console button's two faces take to cross-fade, in milliseconds. */
export const BUTTON_FACE_FADE_MS = 180;

/** One face of a console button that swaps a ready and a busy face, centred on one line; the two cross-fade. */
export function AdminButtonFace({ shown, testId, children }: { shown: boolean; testId: string; children: ReactNode }) {
  return (
    <Box component="span" data-testid={testId} aria-hidden={!shown} sx={{
      position: 'absolute', inset: 0, px: '16px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px',
      whiteSpace: 'nowrap', overflow: 'hidden', opacity: shown ? 1 : 0, transition: `opacity ${BUTTON_FACE_FADE_MS}ms ease`,
    }}>
      {children}
    </Box>
  );
}
