import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

/** One cycle of the dots, in milliseconds. */
export const LOADING_DOTS_CYCLE_MS = 900;
/** How far, in cycles, each dot runs behind the one at its left. */
const DOT_LAG = 0.18;

/** Dot `index`'s opacity at animation value `t` (0 to 1): a linear fade from 1 to 0.35 that wraps. */
export function loadingDotOpacity(t: number, index: number): number {
  const shifted = t - DOT_LAG * index;
  const p = shifted - Math.floor(shifted);
  return Math.min(1, Math.max(0.35, (1 - p) * 0.65 + 0.35));
}

// The same fade as `loadingDotOpacity`; the browser runs it, and stops it when the dots go.
const fade = keyframes`
  from { opacity: 1; }
  to { opacity: 0.35; }
`;

/** Three dots fading in turn: the busy face of a console button. */
export function AdminButtonLoadingDots({ color }: { color: string }) {
  return (
    <Box role="presentation" data-testid="admin_loading_dots" sx={{ width: 26, height: 6, display: 'flex', justifyContent: 'space-between', flexShrink: 0 }}>
      {[0, 1, 2].map((index) => (
        <Box
          key={index}
          sx={{
            width: 6, height: 6, borderRadius: '50%', backgroundColor: color,
            // A negative delay starts each dot part-way through its cycle, DOT_LAG behind its left neighbour.
            animation: `${fade} ${LOADING_DOTS_CYCLE_MS}ms linear infinite`,
            animationDelay: `${-((1 - DOT_LAG * index) % 1) * LOADING_DOTS_CYCLE_MS}ms`,
          }}
        />
      ))}
    </Box>
  );
}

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
