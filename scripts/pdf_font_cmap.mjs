/** The code points a TrueType file maps to a glyph, for the coverage table and its test. */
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
