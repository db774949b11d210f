/*
 * Checks that scales stay between 1.0 and 1.12, with NaN falling back to 1.0.
 */
import { describe, expect, it } from 'vitest';
import { clampTextScale } from './text_scale';

describe('clampTextScale', () => {
  it.each([
    [1.5, 1.12],
    [0.8, 1.0],
    [1.05, 1.05],
    [Number.NaN, 1.0],
  ])('%s renders as %s', (given, used) => {
    expect(clampTextScale(given)).toBe(used);
  });
});
