import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useIsMounted } from './navigator_view';

/** How far the content must be pulled (after damping) before letting go refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
const DAMPING = 0.5;

interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  'data-testid'?: string;
  /** Given the scrolling element, for a screen that scrolls it itself. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** The area is the page's main landmark (a page whose top and bottom bars stand around it). */
  main?: boolean;
}

/**
 * A scrolling area that refreshes when pulled down from its top: a ring follows the pull and
 * spins until the refresh is done. The page behind never scrolls along (no browser reload).
 */
export function PullToRefresh({ onRefresh, children, 'data-testid': testId, scrollRef, main = false }: PullToRefreshProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroller;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  const onTouchStart = (event: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const y = event.touches[0]?.clientY ?? start.current;
    setPull(Math.min(PULL_MAX_PX, Math.max(0, (y - start.current) * DAMPING)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull < PULL_TRIGGER_PX) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (!isMounted()) return;
        setRefreshing(false);
        setPull(0);
      });
  };

  const shown = refreshing ? PULL_TRIGGER_PX : pull;
  return (
    <Box
      ref={scroller}
      component={main ? 'main' : 'div'}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {shown > 0 ? (
        <Box
          data-testid="pull_to_refresh.indicator"
          sx={{ position: 'absolute', zIndex: 3, left: '50%', top: shown - 40, transform: 'translateX(-50%)', width: 36, height: 36, borderRadius: '50%', backgroundColor: '#FFFFFF', boxShadow: '0 3px 10px rgba(0, 0, 0, 0.16)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress size={20} thickness={5} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)} />
        </Box>
      ) : null}
      <Box sx={{ minHeight: 'calc(100% + 1px)', transform: shown > 0 ? `translateY(${shown / 2}px)` : undefined }}>{children}</Box>
    </Box>
  );
}
