/** The code points a TrueType file maps to a glyph, and their widths, for the coverage and width tables and their tests. */
import { readFileSync } from 'node:fs';
import * as fontkit from 'fontkit';

export function fontCodePoints(path) {
  const font = fontkit.create(readFileSync(path));
  return new Set(font.characterSet.filter((cp) => font.hasGlyphForCodePoint(cp)));
}

/** The code points every one of the files draws, as "20-7e,a0,…". */
export function fontCoverageRanges(paths) {
  const sets = paths.map(fontCodePoints);
  const points = [...sets[0]].filter((cp) => sets.every((set) => set.has(cp))).sort((a, b) => a - b);
  const ranges = [];
  for (const cp of points) {
    const last = ranges.at(-1);
    if (last && last[1] === cp - 1) last[1] = cp;
    else ranges.push([cp, cp]);
  }
  return ranges.map(([a, b]) => (a === b ? a.toString(16) : `${a.toString(16)}-${b.toString(16)}`)).join(',');
}

/** Per code point of `codePoints` the file draws, its glyph's advance in thousandths of the em. */
export function fontAdvanceWidths(path, codePoints) {
  const font = fontkit.create(readFileSync(path));
  const widths = new Map();
  for (const cp of codePoints) {
    if (font.hasGlyphForCodePoint(cp)) widths.set(cp, Math.round((font.glyphForCodePoint(cp).advanceWidth * 1000) / font.unitsPerEm));
  }
  return widths;
}

// Latin with its extensions, punctuation and currency, Gujarati and the arrows: what names and
// places are written in. The documents take a character outside them as one em wide.
export const WIDTH_RANGES = [[0x20, 0x24f], [0xa80, 0xaff], [0x2000, 0x206f], [0x20a0, 0x20bf], [0x2190, 0x21ff], [0x27f0, 0x27ff]];

/** Per range, the face's widths from its first code point, joined by ","; blank where the face draws none. */
export function faceWidthRuns(face, fontsFolder = 'public/assets/fonts') {
  const widths = fontAdvanceWidths(`${fontsFolder}/${face}.ttf`, WIDTH_RANGES.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i)));
  return WIDTH_RANGES
    .map(([a, b]) => [a, Array.from({ length: b - a + 1 }, (_, i) => widths.get(a + i) ?? '').join(',')])
    .filter(([, list]) => list.replace(/,/g, '') !== '');
}
