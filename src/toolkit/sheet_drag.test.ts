/*
 * Checks the arithmetic behind dragging a bottom sheet: the clamped offset, the release speed, the
 * decision to close, and how far the sheet and barrier follow.
 */
import { describe, expect, it } from 'vitest';
import { barrierFade, closesOnRelease, dragOffsetAfter, releaseVelocity, sheetSlideFraction, type DragSample } from './sheet_drag';

describe('sheet drag', () => {
  it.each([
    [0, 50, 50],
    [170, 30, 180],
    [20, -50, 0],
    [180, -10, 170],
    [100, 0, 100],
  ])('an offset of %d moved by %d becomes %d', (offset, dy, expected) => {
    expect(dragOffsetAfter(offset, dy)).toBe(expected);
  });

  /** One sample every 10 ms, moving by the given steps. */
  const moves = (...steps: number[]): DragSample[] => {
    // Steps add up to positions, so moves(10, 10, 10) gives y 10, 20, 30 at 0, 10, 20 ms.
    let y = 0;
    return steps.map((dy, i) => ({ t: i * 10, y: (y += dy) }));
  };

  // In the second case the window reaches back from 600 to 500 ms, so the speed is (220 - 20) /
  // 100 * 1000 = 2000. The rested case lets go 50 ms after its last move, beyond the 40 ms limit.
  it.each<[string, DragSample[], number, number]>([
    ['steady, 10 px every 10 ms', moves(10, 10, 10, 10), 35, 1000],
    ['slow at first, only the last 100 ms count', [{ t: 0, y: 0 }, { t: 400, y: 10 }, { t: 500, y: 20 }, { t: 550, y: 120 }, { t: 600, y: 220 }], 610, 2000],
    ['rested before letting go', moves(10, 10, 10), 70, 0],
    ['one move only', moves(30), 5, 0],
    ['no move', [], 0, 0],
    ['moving up', moves(-10, -10, -10), 25, -1000],
  ])('release speed: %s', (_case, samples, releasedAt, expected) => {
    expect(releaseVelocity(samples, releasedAt)).toBeCloseTo(expected, 6);
  });

  // The offset limit is inclusive and the speed limit is not; past 120 px even a fast upward move
  // closes.
  it.each([
    [130, 0, true],
    [120, 0, true],
    [119.5, 0, false],
    [100, 0, false],
    [0, 901, true],
    [0, 900, false],
    [150, -2000, true],
  ])('let go at %d px moving %d px/s closes: %s', (offset, velocity, closes) => {
    expect(closesOnRelease(offset, velocity)).toBe(closes);
  });

  it('slides the sheet by offset / 320 of its height and fades the barrier out over 180 px', () => {
    expect([0, 90, 160, 180].map(sheetSlideFraction)).toEqual([0, 0.28125, 0.5, 0.5625]);
    expect([0, 90, 180, 200].map(barrierFade)).toEqual([1, 0.5, 0, 0]);
  });
});
