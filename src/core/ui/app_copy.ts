import { useMemo } from 'react';
import { useLocaleCode } from '../../l10n/locale';

function _s(codeUnits: readonly number[]): string {
  return String.fromCharCode(...codeUnits);
}

/** Code units that UTF-8 Gujarati turns into when its bytes are read as Windows-1252. */
const markerCodeUnits = new Set([0x00c2, 0x00c3, 0x00e0, 0x00e2, 0x201a, 0x2020, 0x20ac, 0xfffd]);

/** Windows-1252 positions 0x80 to 0x9F, from the character back to its byte. */
const cp1252Bytes = new Map<number, number>([
  [0x20ac, 0x80], [0x201a, 0x82], [0x0192, 0x83], [0x201e, 0x84], [0x2026, 0x85], [0x2020, 0x86],
  [0x2021, 0x87], [0x02c6, 0x88], [0x2030, 0x89], [0x0160, 0x8a], [0x2039, 0x8b], [0x0152, 0x8c],
  [0x017d, 0x8e], [0x2018, 0x91], [0x2019, 0x92], [0x201c, 0x93], [0x201d, 0x94], [0x2022, 0x95],
  [0x2013, 0x96], [0x2014, 0x97], [0x02dc, 0x98], [0x2122, 0x99], [0x0161, 0x9a], [0x203a, 0x9b],
  [0x0153, 0x9c], [0x017e, 0x9e], [0x0178, 0x9f],
]);

/** Leftovers of mis-decoding, in the order they must be replaced (longer, twice-garbled forms first). */
const cleaningTable: readonly (readonly [string, string])[] = [
  [_s([0x00c3, 0x00a2, 0x00e2, 0x201a, 0x00ac, 0x00c2, 0x00a2]), '•'],
  [_s([0x00e2, 0x20ac, 0x00a2]), '•'],
  [_s([0x00c3, 0x00a2, 0x00e2, 0x20ac, 0x00a0, 0x00e2, 0x20ac, 0x2122]), '→'],
  [_s([0x00e2, 0x2020, 0x2019]), '→'],
  [_s([0x00c3, 0x00a2, 0x00e2, 0x20ac, 0x0161, 0x00c2, 0x00b9]), '₹'],
  [_s([0x00e2, 0x201a, 0x00b9]), '₹'],
  [_s([0x00c3, 0x00a2, 0x00e2, 0x201a, 0x00ac, 0x00e2, 0x20ac, 0x0153]), '-'],
  [_s([0x00e2, 0x20ac, 0x201c]), '-'],
  [_s([0x00c3, 0x00a2, 0x00e2, 0x201a, 0x00ac, 0x00e2, 0x20ac, 0x009d]), '-'],
  [_s([0x00e2, 0x20ac, 0x009d]), '-'],
  [_s([0x00e2, 0x20ac, 0x201d]), '-'],
  [_s([0x00c3, 0x0192, 0x00e2, 0x20ac, 0x0161]), ''],
  [_s([0x00c3, 0x201a]), ''],
  [_s([0x00c3, 0x00af, 0x00c2, 0x00bf, 0x00c2, 0x00bd]), ''],
  [_s([0x00c2]), ''],
  [_s([0x00ef, 0x00bf, 0x00bd]), ''],
  [_s([0xfffd]), ''],
];

/** Every sequence of the cleaning table starts with one of these; a text without them needs no replacing. */
const cleaningStarts = new Set(cleaningTable.map(([from]) => from.charCodeAt(0)));

/** Unicode white space and the byte-order mark. */
const trimmedCodeUnits = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005,
  0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function hasAnyCodeUnit(text: string, set: ReadonlySet<number>): boolean {
  for (let i = 0; i < text.length; i++) {
    if (set.has(text.charCodeAt(i))) return true;
  }
  return false;
}

function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && trimmedCodeUnits.has(text.charCodeAt(start))) start++;
  while (end > start && trimmedCodeUnits.has(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

function _looksLikeMojibake(text: string): boolean {
  return hasAnyCodeUnit(text, markerCodeUnits);
}

function _decodeCp1252Utf8Mojibake(text: string): string | null {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit <= 0xff) {
      bytes[i] = unit;
      continue;
    }
    const byte = cp1252Bytes.get(unit);
    if (byte === undefined) return null;
    bytes[i] = byte;
  }
  try {
    return strictUtf8.decode(bytes);
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
}

function _repairMojibake(text: string): string {
  let current = text;
  for (let pass = 0; pass < 3; pass++) {
    if (!_looksLikeMojibake(current)) break;
    const decoded = _decodeCp1252Utf8Mojibake(current);
    if (decoded === null || decoded === current) break;
    current = decoded;
  }
  return current;
}

/** Chooses a screen's text by its locale code, repairing garbled Gujarati and cleaning leftovers. */
export const AppCopy = {
  isGujarati(localeCode: string): boolean {
    return localeCode.toLowerCase() === 'gu';
  },

  /** The Gujarati text is never replaced by the English one, even when empty. */
  pick(localeCode: string, en: string, gu: string): string {
    return AppCopy.isGujarati(localeCode) ? AppCopy.display(_repairMojibake(gu)) : AppCopy.display(en);
  },

  /** Cleans a text of mis-decoding leftovers and trims it; also used on backend texts, PDFs and file names. */
  display(text: string): string {
    if (text.length === 0) return text;
    let result = text;
    if (hasAnyCodeUnit(result, cleaningStarts)) {
      for (const [from, to] of cleaningTable) result = result.replaceAll(from, to);
    }
    return trimText(result);
  },
};

export interface BoundAppCopy {
  /** Bound: may be handed on alone. */
  readonly pick: (en: string, gu: string) => string;
  display(text: string): string;
  readonly isGujarati: boolean;
}

/** `AppCopy` bound to the locale of the screen being drawn. */
export function useAppCopy(): BoundAppCopy {
  const localeCode = useLocaleCode();
  return useMemo(
    () => ({
      pick: (en: string, gu: string) => AppCopy.pick(localeCode, en, gu),
      display: (text: string) => AppCopy.display(text),
      isGujarati: AppCopy.isGujarati(localeCode),
    }),
    [localeCode],
  );
}
