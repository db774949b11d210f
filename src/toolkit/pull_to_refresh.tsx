import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useIsMounted } from './navigator_view';

/** How far a pull must go, in pixels, to refresh; the indicator follows the finger at half the distance. */
const PULL_THRESHOLD = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  'data-testid'?: string;
}

/**
 * A scrolling area, filling the rest of its column, that refreshes when pulled down from its top:
 * the indicator shows while the refresh runs, and a second pull waits for it.
 */
export function PullToRefresh({ onRefresh, children, 'data-testid': testId }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (distance: number) => {
    pulled.current = distance;
    setPullState(distance);
  };
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  const onTouchStart = (event: TouchEvent) => {
    start.current = !refreshing && (area.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, event.touches[0].clientY - start.current));
  };
  const onTouchEnd = () => {
    const far = start.current !== null && pulled.current >= PULL_THRESHOLD;
    start.current = null;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  };

  const shown = refreshing ? PULL_THRESHOLD : Math.min(pull / 2, PULL_THRESHOLD);
  return (
    <Box
      ref={area}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => { start.current = null; setPull(0); }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {shown > 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: shown, alignItems: 'center', overflow: 'hidden' }}>
          <CircularProgress size={24} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            data-testid="pull_to_refresh.indicator" />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
