/** How far a bottom sheet follows a downward drag, and when letting go closes it. */
export const SheetDrag = {
  /** The drag offset is held within 0 and this many pixels. */
  maxOffset: 180,
  /** Let go at this offset or further down and the sheet closes. */
  closeOffset: 120,
  /** Let go moving down faster than this (pixels per second) and the sheet closes from any offset. */
  closeVelocity: 900,
  /** The sheet slides down by offset / slideDivisor of its own height. */
  slideDivisor: 320,
  slideMs: 180,
  /** Movement before a press counts as a drag. */
  slop: 6,
  /** Only the pointer's last moments count for its speed. */
  velocityWindowMs: 100,
  /** A pointer that rested this long before letting go has no speed left. */
  restMs: 40,
};

export interface DragSample {
  /** Milliseconds, any origin. */
  t: number;
  y: number;
}

/** The offset after one vertical movement (down is positive), held within 0 and the maximum. */
export function dragOffsetAfter(offset: number, dy: number): number {
  return Math.min(SheetDrag.maxOffset, Math.max(0, offset + dy));
}

/**
 * The downward speed in pixels per second at release, from the moves of the last 100 ms; 0 when
 * the pointer rested before it let go.
 */
export function releaseVelocity(samples: readonly DragSample[], releasedAt: number): number {
  const last = samples[samples.length - 1];
  if (!last || releasedAt - last.t > SheetDrag.restMs) return 0;
  const first = samples.find((s) => last.t - s.t <= SheetDrag.velocityWindowMs) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

export function closesOnRelease(offset: number, velocity: number): boolean {
  return offset >= SheetDrag.closeOffset || velocity > SheetDrag.closeVelocity;
}

/** The share of its own height by which the sheet is drawn lower. */
export function sheetSlideFraction(offset: number): number {
  return offset / SheetDrag.slideDivisor;
}

/** What is left of the barrier's opacity while the sheet is dragged down. */
export function barrierFade(offset: number): number {
  return Math.min(1, Math.max(0, 1 - offset / SheetDrag.maxOffset));
}
