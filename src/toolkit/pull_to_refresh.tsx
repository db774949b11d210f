import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useIsMounted } from './navigator_view';

/** How far a pull must go (in pixels, after damping) before letting go refreshes. */
export const PULL_TO_REFRESH_DISTANCE = 64;
const MAX_PULL = 96;

/**
 * Pulling the page down from its top and letting go runs `onRefresh`; a spinner shows until it
 * ends. Works however short the content is.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const isMounted = useIsMounted();
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    start.current = !refreshing && window.scrollY <= 0 ? e.touches[0].clientY : null;
    setDragging(start.current !== null);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const distance = e.touches[0].clientY - start.current;
    setPull(distance > 0 ? Math.min(MAX_PULL, distance / 2) : 0);
  };
  const onTouchEnd = () => {
    const reached = start.current !== null && pull >= PULL_TO_REFRESH_DISTANCE;
    start.current = null;
    setDragging(false);
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (isMounted()) setRefreshing(false);
    }).catch(() => {
      // The screen shows its own failure; the gesture just ends.
    });
  };

  const shown = refreshing ? PULL_TO_REFRESH_DISTANCE : pull;
  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd} sx={{ position: 'relative', minHeight: '100%' }}>
      <Box
        data-testid="pull_to_refresh.indicator"
        aria-hidden={!refreshing}
        sx={{ height: shown, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', transition: dragging ? 'none' : 'height 180ms ease' }}
      >
        {shown > 0 ? (
          <CircularProgress size={26} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_TO_REFRESH_DISTANCE) * 100)} />
        ) : null}
      </Box>
      {children}
    </Box>
  );
}
