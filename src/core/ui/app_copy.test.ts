/*
 * Checks the repair of texts whose UTF-8 bytes were read as Windows-1252, once or several times
 * over. The garble helper produces such damage from correct text, so most inputs are built by
 * applying it and the expected value is the text before it. Gujarati is decoded only by pick for
 * the Gujarati locale, whereas display and English texts get just symbol clean-up and trimming.
 * The hook is checked last, with the locale taken from context.
 */
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { LocaleContext } from '../../l10n';
import { AppCopy, useAppCopy } from './app_copy';

// Windows-1252 0x80-0x9F; the undefined positions decode to the C1 control of the same value.
const cp1252High: Record<number, number> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020, 0x87: 0x2021,
  0x88: 0x02c6, 0x89: 0x2030, 0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152, 0x8e: 0x017d, 0x91: 0x2018,
  0x92: 0x2019, 0x93: 0x201c, 0x94: 0x201d, 0x95: 0x2022, 0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc,
  0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a, 0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
};

/** UTF-8 bytes read as Windows-1252: how the garbled texts arrive. */
function garble(text: string): string {
  // The bullet's bytes E2 80 A2 become U+00E2, U+20AC and U+00A2. Bytes absent from the table keep
  // their value, so none is lost. A second pass encodes those three characters as 2 + 3 + 2 bytes
  // and gives seven characters.
  return Array.from(new TextEncoder().encode(text), (byte) => String.fromCharCode(cp1252High[byte] ?? byte)).join('');
}

const units = (...codes: number[]) => String.fromCharCode(...codes);

const ticket = 'ટિકિટ બુક કરો';
const sentence = 'કૃપા કરીને માન્ય મોબાઇલ નંબર દાખલ કરો';

describe('AppCopy.pick', () => {
  // In the last row U+00C3 would need a continuation byte after it, but 'a' is 0x61, so the text
  // can't be decoded and is only trimmed.
  it.each([
    ['a correct Gujarati text', ticket, ticket],
    ['Gujarati garbled once', garble(ticket), ticket],
    ['Gujarati garbled twice', garble(garble(sentence)), sentence],
    ['letters whose bytes Windows-1252 leaves undefined, garbled twice', garble(garble('એક ઝડપી ઐતિહાસિક બસ')), 'એક ઝડપી ઐતિહાસિક બસ'],
    ['Gujarati garbled three times', garble(garble(garble(ticket))), ticket],
    ['Gujarati with ASCII, digits and outer spaces', `  ${garble('સીટ 12 - AC')} `, 'સીટ 12 - AC'],
    ['a marker beside a correct Gujarati letter (not decoded, only cleaned)', `${units(0xe2, 0x20ac, 0xa2)} ટિકિટ`, '• ટિકિટ'],
    ['invalid UTF-8 (a lone U+00C3 before a letter)', ' Ãa ', 'Ãa'],
  ])('Gujarati: %s', (_case, gujarati, expected) => {
    // The English argument differs from each expected text, so a fallback to it would fail here.
    expect(AppCopy.pick('gu', 'English', gujarati)).toBe(expected);
  });

  // Garbled Gujarati in the English slot comes back still garbled, while a garbled arrow or bullet
  // is replaced even there.
  it('leaves the English text undecoded, only cleaned', () => {
    const garbledEnglish = garble('Pune → Surat');
    expect(AppCopy.pick('en', ` ${garble('ટિકિટ')} `, 'ટિકિટ')).toBe(garble('ટિકિટ').trim());
    expect(AppCopy.pick('en', garbledEnglish, 'ગુજરાતી')).toBe('Pune → Surat');
    expect(AppCopy.pick('en', `Seat${units(0xe2, 0x20ac, 0xa2)}A1`, '')).toBe('Seat•A1');
  });

  // An empty text stays empty, so a missing translation shows as a blank and not as the other
  // language.
  it('never falls back from one language to the other', () => {
    expect(AppCopy.pick('gu', 'Cancel', '')).toBe('');
    expect(AppCopy.pick('en', '', 'રદ કરો')).toBe('');
  });

  // Case is ignored but the whole code must match, so a region suffix as in 'gu-IN' counts as not
  // Gujarati.
  it.each([
    ['gu', true],
    ['GU', true],
    ['en', false],
    ['gu-IN', false],
  ])('isGujarati(%j) is %s', (code, expected) => {
    expect(AppCopy.isGujarati(code)).toBe(expected);
  });
});

describe('AppCopy.display', () => {
  it.each([
    ['bullet garbled once', `A ${garble('•')} B`, 'A • B'],
    ['bullet garbled twice', `A ${garble(garble('•'))} B`, 'A • B'],
    ['arrow garbled once', `Pune ${garble('→')} Surat`, 'Pune → Surat'],
    ['arrow garbled twice', `Pune ${garble(garble('→'))} Surat`, 'Pune → Surat'],
    ['rupee garbled once', `${garble('₹')}450`, '₹450'],
    ['rupee garbled twice', `${garble(garble('₹'))}450`, '₹450'],
    ['en dash garbled once', `9${garble('–')}5`, '9-5'],
    ['en dash garbled twice', `9${garble(garble('–'))}5`, '9-5'],
    ['em dash garbled once', `a${garble('—')}b`, 'a-b'],
    ['em dash garbled twice', `a${garble(garble('—'))}b`, 'a-b'],
    ['right double quotation mark garbled once', `a${garble('”')}b`, 'a-b'],
    ['U+00C2 garbled once', `x${garble('Â')}y`, 'xy'],
    ['U+00C2 garbled twice', `x${garble(garble('Â'))}y`, 'xy'],
    ['replacement character garbled once', `x${garble('\uFFFD')}y`, 'xy'],
    ['replacement character garbled twice (removed whole)', `x${garble(garble('\uFFFD'))}y`, 'xy'],
    ['replacement character', 'x\uFFFDy', 'xy'],
    ['a lone U+00C2 anywhere', 'Â₹Â 450Â', '₹ 450'],
    ['a non-breaking space garbled once', `Rs${garble('\u00A0')}450`, 'Rs\u00A0450'],
    ['byte-order mark and spaces at the ends', '\uFEFF  Seat 4 \u00A0\n', 'Seat 4'],
    ['a byte-order mark inside stays', 'a\uFEFFb', 'a\uFEFFb'],
    ['spaces only', '   ', ''],
    ['empty', '', ''],
    ['plain text', 'Booking Summary', 'Booking Summary'],
  ])('%s', (_case, input, expected) => {
    expect(AppCopy.display(input)).toBe(expected);
  });

  // Decoding Gujarati is left to pick, so a caller with garbled Gujarati can't rely on display
  // alone.
  it('does not repair Gujarati', () => {
    expect(AppCopy.display(garble('ટ'))).toBe(garble('ટ'));
  });
});

describe('useAppCopy', () => {
  it('binds the texts to the locale of the screen', () => {
    // The hook reads the locale from this provider, which is why its pick takes just the two texts
    // and no code.
    const wrapper = ({ children }: { children: ReactNode }) => createElement(LocaleContext.Provider, { value: 'gu' }, children);
    const { result } = renderHook(() => useAppCopy(), { wrapper });
    expect(result.current.isGujarati).toBe(true);
    expect(result.current.pick('Book', garble(ticket))).toBe(ticket);
    expect(result.current.display(' a ')).toBe('a');
  });
});
