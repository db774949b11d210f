/*
 * Runs shownText over a table of backend values, fallbacks and options, and checks the text that a
 * screen would show.
 */
import { describe, expect, it } from 'vitest';
import { shownText, type ShownTextOptions } from './shown_text';

// The leftover of "•" read as Windows-1252, as a backend sometimes sends it.
const garbledDot = String.fromCharCode(0x00e2, 0x20ac, 0x00a2);

describe('shownText', () => {
  // Trimming comes before the "null" check, so " null " counts as blank when nullIsBlank is set,
  // while "NULL" stays because the match is case-sensitive. Without that option "null" is shown as
  // it is.
  it.each<[string, string, ShownTextOptions, string]>([
    [' Asha ', 'VK1', {}, 'Asha'],
    ['  ', 'VK1', {}, 'VK1'],
    ['', 'Rs 0', {}, 'Rs 0'],
    [' null ', '--', {}, 'null'],
    [' null ', '--:--', { nullIsBlank: true }, '--:--'],
    ['NULL', 'x', { nullIsBlank: true }, 'NULL'],
    [' 8:00 AM ', 'x', { nullIsBlank: true }, '8:00 AM'],
    [`A ${garbledDot} B`, '--', {}, `A ${garbledDot} B`],
    [`A ${garbledDot} B`, '--', { cleaned: true }, 'A • B'],
    ['   ', '--', { cleaned: true }, '--'],
    [' null ', '--', { cleaned: true }, 'null'],
  ])('%j with fallback %j and %j shows %j', (value, fallback, options, shown) => {
    expect(shownText(value, fallback, options)).toBe(shown);
  });
});
