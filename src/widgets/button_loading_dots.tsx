import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

/** One cycle of the dots, in milliseconds. */
const LOADING_DOTS_CYCLE_MS = 900;
/** How far, in cycles, each dot of the trailing rhythm runs behind the one at its left. */
const DOT_LAG = 0.18;

/** Dot `index`'s opacity at animation value `t` (0 to 1) in the trailing rhythm: a linear fade from 1 to 0.35 that wraps. */
export function loadingDotOpacity(t: number, index: number): number {
  const shifted = t - DOT_LAG * index;
  const p = shifted - Math.floor(shifted);
  return Math.min(1, Math.max(0.35, (1 - p) * 0.65 + 0.35));
}

// The same fade as `loadingDotOpacity`; the browser runs it, and stops it when the dots go.
const trailingFade = keyframes`
  from { opacity: 1; }
  to { opacity: 0.35; }
`;

// The agent workspace's beat: each dot lights in its own third of the cycle, one after another.
const pulse = keyframes`
  0% { opacity: 1; }
  33% { opacity: 0.35; }
  100% { opacity: 0.35; }
`;

interface ButtonLoadingDotsProps {
  /** The dots' colour; white, for a filled button, unless given. */
  color?: string;
  /** "trailing": every dot fades at once, each a little behind its left neighbour; "pulse": one dot lit at a time. */
  rhythm?: 'trailing' | 'pulse';
  testId?: string;
}

/** Three 6 × 6 dots spread over 26 points, fading in turn: the busy face of a button beside its words. */
export function ButtonLoadingDots({ color = '#FFFFFF', rhythm = 'trailing', testId }: ButtonLoadingDotsProps) {
  return (
    <Box component="span" aria-hidden data-testid={testId} sx={{ width: 26, height: 6, display: 'inline-flex', alignItems: 'center', justifyContent: 'space-between', flexShrink: 0 }}>
      {[0, 1, 2].map((index) => (
        <Box
          key={index}
          component="span"
          sx={{
            width: 6, height: 6, borderRadius: '50%', backgroundColor: color,
            ...(rhythm === 'trailing'
              ? {
                // A negative delay starts each dot part-way through its cycle, DOT_LAG behind its left neighbour.
                animation: `${trailingFade} ${LOADING_DOTS_CYCLE_MS}ms linear infinite`,
                animationDelay: `${-((1 - DOT_LAG * index) % 1) * LOADING_DOTS_CYCLE_MS}ms`,
              }
              : {
                opacity: 0.35,
                animation: `${pulse} ${LOADING_DOTS_CYCLE_MS}ms linear infinite`,
                animationDelay: `${(index * LOADING_DOTS_CYCLE_MS) / 3}ms`,
              }),
          }}
        />
      ))}
    </Box>
  );
}
