/*
 * Pins the shared name and e-mail rules with tables of inputs and the problem, or null, that each
 * must give. Characters that draw nothing are written as escapes, since they could not be told
 * apart in the source. The tables also stand on both sides of each length limit.
 */
import { describe, expect, it } from 'vitest';
import { emailProblem, isVisiblyBlank, nameProblem } from './person_fields';

describe('the one rule for a visible name', () => {
  // Length is counted in code points after trimming: 100 copies of '𝒜' are 200 UTF-16 units and
  // still pass, and 'x' 100 times with a blank at each end is 102 typed but 100 counted. Being
  // optional excuses an empty name, not one that is too long.
  it.each<[string, string, boolean, ReturnType<typeof nameProblem>]>([
    ['a plain name', 'Priya Mehta', true, null],
    ['a Gujarati name with a joiner inside', 'ર\u200Dવિ', true, null],
    ['one letter', 'P', true, null],
    ['nothing, required', '', true, 'nameMissing'],
    ['nothing, optional', '', false, null],
    ['spaces only', '   ', true, 'nameMissing'],
    ['the Braille blank', '\u2800', true, 'nameMissing'],
    ['Hangul fillers', '\u3164\u115F\uFFA0', true, 'nameMissing'],
    ['zero-width and direction marks', '\u200B\u200E\u2060\uFEFF\u00AD', true, 'nameMissing'],
    ['an ideographic space and a tag', '\u3000\u{E0041}', true, 'nameMissing'],
    ['a variation selector and a combining mark alone', '\uFE0F\u0301', true, 'nameMissing'],
    ['control characters', '\u0007\u009F', true, 'nameMissing'],
    ['100 characters', 'x'.repeat(100), true, null],
    ['100 characters in surrounding blanks', ` ${'x'.repeat(100)} `, true, null],
    ['100 letters beyond the first plane', '𝒜'.repeat(100), true, null],
    ['101 characters', 'x'.repeat(101), true, 'nameTooLong'],
    ['10,000 characters, optional', 'x'.repeat(10_000), false, 'nameTooLong'],
  ])('%s (required %s) gives %s', (_, value, required, problem) => {
    expect(nameProblem(value, { required })).toBe(problem);
  });

  it('counts something typed that shows nothing as missing where that is asked for', () => {
    // trim() leaves the Braille blank in place, so something was typed; two spaces trim to an
    // empty string and count as no name.
    expect(nameProblem('\u2800', { required: false, typedBlankIsMissing: true })).toBe('nameMissing');
    expect(nameProblem('  ', { required: false, typedBlankIsMissing: true })).toBeNull();
  });

  it('sees punctuation and symbols as visible', () => {
    expect(isVisiblyBlank('.')).toBe(false);
    expect(isVisiblyBlank('★')).toBe(false);
  });
});

describe('the one rule for an e-mail', () => {
  it.each<[string, string, ReturnType<typeof emailProblem>]>([
    ['none', '', null],
    ['blanks only', '   ', null],
    ['a plain address', 'priya@example.com', null],
    ['an address in surrounding blanks', '  priya@example.com ', null],
    ['no at sign', 'priya.example.com', 'emailInvalid'],
    ['nothing before the at sign', '@example.com', 'emailInvalid'],
    ['nothing after the at sign', 'priya@', 'emailInvalid'],
    ['the Braille blank on both sides', '\u2800@\u2800', 'emailInvalid'],
    ['a zero-width space inside', 'pri\u200Bya@example.com', 'emailInvalid'],
    ['a space inside', 'priya mehta@example.com', 'emailInvalid'],
    ['254 characters', `${'a'.repeat(242)}@example.com`, null],
    ['255 characters', `${'a'.repeat(243)}@example.com`, 'emailInvalid'],
    ['10,005 characters', `${'a'.repeat(9993)}@example.com`, 'emailInvalid'],
  ])('%s gives %s', (_, value, problem) => {
    expect(emailProblem(value)).toBe(problem);
  });
});
