import { useId, useRef, useState, type PointerEvent, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { alpha } from '@mui/material/styles';
import { OverlayTitleScope, useOverlayName } from './overlay_title';
import { SheetDrag, barrierFade, closesOnRelease, dragOffsetAfter, releaseVelocity, sheetSlideFraction, type DragSample } from './sheet_drag';

export interface BottomSheetOptions {
  /** False keeps the sheet open against back, a tap outside it and a downward drag. */
  dismissible?: boolean;
  /** The tallest the sheet grows, as a share of the screen height; 0.92 when not given. */
  maxHeight?: number;
  /** A fixed height, as a share of the screen height (the content then fills it); as tall as its content when not given. */
  height?: number;
  /** White when not given. */
  backgroundColor?: string;
  /** The barrier over the page; black at 50 % when not given. */
  barrierColor?: string;
  barrierOpacity?: number;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  dragging: boolean;
  samples: DragSample[];
}

/** Presses here select text or scroll something, so they never drag the sheet. */
function startsElsewhere(target: EventTarget, surface: HTMLElement): boolean {
  if (!(target instanceof Element)) return true;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return true;
  for (let el: Element | null = target; el && el !== surface; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * The one bottom sheet of the app: it sits at the bottom over a barrier, and closes on back, a tap on
 * the barrier, or a downward drag let go far enough or fast enough.
 */
export function BottomSheetFrame({ options, onDismiss, children }: { options: BottomSheetOptions; onDismiss: () => void; children: ReactNode }) {
  const { dismissible = true, maxHeight = 0.92, height, backgroundColor = '#FFFFFF', barrierColor = '#000000', barrierOpacity = 0.5 } = options;
  const [offset, setOffset] = useState(0);
  const [bodyAtTop, setBodyAtTop] = useState(true);
  const gesture = useRef<Gesture | null>(null);
  const offsetRef = useRef(0);
  const swallowClick = useRef(false);
  const titleId = useId();
  const { name, surfaceRef } = useOverlayName(titleId);

  const moveTo = (next: number) => {
    offsetRef.current = next;
    setOffset(next);
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    swallowClick.current = false;
    if (!dismissible || (e.pointerType === 'mouse' && e.button !== 0) || startsElsewhere(e.target, e.currentTarget)) return;
    // The press itself is the first sample, so a quick flick of one or two moves still has a speed.
    const samples = [{ t: e.timeStamp, y: e.clientY }];
    gesture.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastY: e.clientY, dragging: false, samples };
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    if (!g.dragging) {
      const dx = Math.abs(e.clientX - g.startX);
      const dy = Math.abs(e.clientY - g.startY);
      if (dy >= SheetDrag.slop && dy > dx) {
        g.dragging = true;
        // Keep the moves coming when the pointer leaves the sheet, and keep the press from ending as a tap.
        if ('setPointerCapture' in e.currentTarget) e.currentTarget.setPointerCapture(e.pointerId);
      } else if (dx >= SheetDrag.slop) {
        gesture.current = null;
        return;
      } else {
        return;
      }
    }
    moveTo(dragOffsetAfter(offsetRef.current, e.clientY - g.lastY));
    g.lastY = e.clientY;
    g.samples.push({ t: e.timeStamp, y: e.clientY });
  };

  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    swallowClick.current = true;
    if (closesOnRelease(offsetRef.current, releaseVelocity(g.samples, e.timeStamp))) onDismiss();
    else if (offsetRef.current !== 0) moveTo(0);
  };

  const onPointerCancel = (e: PointerEvent<HTMLElement>) => {
    if (gesture.current?.pointerId !== e.pointerId) return;
    gesture.current = null;
    moveTo(0);
  };

  const onClickCapture = (e: MouseEvent<HTMLElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => dismissible && onDismiss()}
      // On the dialogs' layer, so a sheet opened from a dialog (a picker's choices) comes in front of it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: { 'aria-labelledby': name, sx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', overflow: 'visible', pointerEvents: 'none' } },
        backdrop: { sx: { backgroundColor: alpha(barrierColor, barrierOpacity * barrierFade(offset)) } },
      }}
    >
      <Box
        ref={surfaceRef}
        data-testid="bottom_sheet"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
        style={{ transform: `translateY(${sheetSlideFraction(offset) * 100}%)` }}
        sx={{
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 640,
          maxHeight: `${maxHeight * 100}dvh`,
          height: height === undefined ? undefined : `${height * 100}dvh`,
          mx: 'auto',
          overflow: 'hidden',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          backgroundColor,
          boxShadow: '0 -8px 28px rgba(24, 28, 32, 0.16)',
          transition: `transform ${SheetDrag.slideMs}ms ease-out`,
          // A press that turns into a drag must not select the texts it passes over.
          userSelect: 'none',
        }}
      >
        <Box
          onScroll={(e) => setBodyAtTop(e.currentTarget.scrollTop <= 0)}
          sx={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            // At the top a finger moving down drags the sheet instead of scrolling; once scrolled it scrolls back.
            touchAction: bodyAtTop ? 'pan-down' : 'pan-y',
            pb: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <OverlayTitleScope titleId={titleId}>{children}</OverlayTitleScope>
        </Box>
      </Box>
    </Drawer>
  );
}

interface SheetDragHandleProps {
  width?: number;
  height?: number;
  color?: string;
  /** The height of the band the handle is centred in. */
  band?: number;
}

/** The short bar at the top of a sheet that shows it can be dragged. */
export function SheetDragHandle({ width = 44, height = 5, color = '#C1C6D6', band = 21 }: SheetDragHandleProps) {
  return (
    <Box aria-hidden data-sheet-handle="" sx={{ height: band, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <Box sx={{ width, height, borderRadius: 999, backgroundColor: color }} />
    </Box>
  );
}
