/**
 * Writes src/core/ui/pdf_font_coverage.ts: the code points each face of the PDF documents draws,
 * and src/core/ui/pdf_font_widths.ts: the widths of the characters names and places are written
 * in, read from the shipped font files. Run after a face changes: node scripts/pdf_font_coverage.mjs
 * (a unit test fails while the tables and the files differ).
 */
import { writeFileSync } from 'node:fs';
import { faceWidthRuns, fontCoverageRanges } from './pdf_font_cmap.mjs';

const FACES = { latin: ['NotoSans-Regular', 'NotoSans-Bold'], gujarati: ['NotoSansGujarati-Regular', 'NotoSansGujarati-Bold'], arrows: ['NotoSansMath-Arrows'] };

const lines = Object.entries(FACES).map(([family, faces]) => `  ${family}: '${fontCoverageRanges(faces.map((face) => `public/assets/fonts/${face}.ttf`))}',`);
writeFileSync('src/core/ui/pdf_font_coverage.ts', `// Written by scripts/pdf_font_coverage.mjs from the shipped font files; do not edit.
/** Per family, the code points all its faces draw, as hexadecimal ranges ("20-7e,a0"). */
export const PDF_FONT_COVERAGE = {
${lines.join('\n')}
} as const;
`);

const widthLines = Object.values(FACES).flat().map((face) => `  '${face}': [\n${faceWidthRuns(face).map(([a, list]) => `    [0x${a.toString(16)}, '${list}'],`).join('\n')}\n  ],`);
writeFileSync('src/core/ui/pdf_font_widths.ts', `// Written by scripts/pdf_font_coverage.mjs from the shipped font files; do not edit.
/** Per face, the advance of each character it draws in thousandths of the em: runs from their first code point, blank where none is drawn. */
export const PDF_FONT_WIDTHS: Readonly<Record<string, readonly (readonly [number, string])[]>> = {
${widthLines.join('\n')}
};
`);
