/*
 * Pins a two-pass clean-up: separators, reserved and control characters become underscores first,
 * then one leading dot, so '../etc/passwd' ends as '_._etc_passwd'.
 */
import { describe, expect, it } from 'vitest';
import { safeFilePart } from './file_name';

describe('safeFilePart', () => {
  it.each([
    ['AG-101', 'AG-101'],
    ['../etc/passwd', '_._etc_passwd'],
    ['C:\\agents\\a', 'C__agents_a'],
    ['a|b*c?"d"<e>', 'a_b_c__d__e_'],
    ['.hidden', '_hidden'],
    ['line\nbreak\u0000\u007f', 'line_break__'],
    ['અમદાવાદ સુરત', 'અમદાવાદ સુરત'],
  ])('%j → %j', (text, part) => {
    expect(safeFilePart(text)).toBe(part);
  });
});
