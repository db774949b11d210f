import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;
/** Moving farther than this while pressed is a scroll or a swipe, not a press. */
const SLOP_PX = 10;

/**
 * Tap and long-press handlers for one element: a press held `LONG_PRESS_MS` calls `onLongPress`
 * (and the tap that would follow is dropped); a shorter press calls `onTap`. Without a long-press
 * action every press is a tap. The context menu a held touch opens is suppressed.
 */
export function usePressGestures({ onTap, onLongPress }: { onTap?: () => void; onLongPress?: (() => void) | null }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button > 0) return;
      longPressed.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      if (!latest.current.onLongPress) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      if (!start.current) return;
      if (Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y) > SLOP_PX) {
        cancel();
        start.current = null;
      }
    },
    onPointerLeave: cancel,
    onPointerCancel: () => {
      cancel();
      start.current = null;
    },
    onPointerUp: cancel,
    onClick: () => {
      const wasLong = longPressed.current;
      longPressed.current = false;
      if (!wasLong) latest.current.onTap?.();
    },
    onContextMenu: (event: { preventDefault: () => void }) => {
      if (latest.current.onLongPress) event.preventDefault();
    },
  };
}
