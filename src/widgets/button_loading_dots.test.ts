/*
 * Checks the fade at its start, middle and end; at t=0 dot 1 wraps from -0.18 to 0.82.
 */
import { describe, expect, it } from 'vitest';
import { loadingDotOpacity } from './button_loading_dots';

describe('the trailing busy dots', () => {
  it.each([
    [0, 0, 1], [0, 1, 1 - 0.82 * 0.65], [0, 2, 1 - 0.64 * 0.65], [0.5, 0, 0.675], [0.18, 1, 1], [0.999, 0, 0.35065],
  ])('at t=%s dot %s is drawn at opacity %s', (t, index, opacity) => {
    expect(loadingDotOpacity(t, index)).toBeCloseTo(opacity, 4);
  });
});
