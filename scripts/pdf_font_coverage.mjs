/**
 * Writes src/core/ui/pdf_font_coverage.ts: the code points each face of the PDF documents draws,
 * read from the shipped font files. Run after a face changes: node scripts/pdf_font_coverage.mjs
 * (a unit test fails while the table and the files differ).
 */
import { writeFileSync } from 'node:fs';
import { fontCoverageRanges } from './pdf_font_cmap.mjs';

const FACES = { latin: ['NotoSans-Regular', 'NotoSans-Bold'], gujarati: ['NotoSansGujarati-Regular', 'NotoSansGujarati-Bold'], arrows: ['NotoSansMath-Arrows'] };

const lines = Object.entries(FACES).map(([family, faces]) => `  ${family}: '${fontCoverageRanges(faces.map((face) => `public/assets/fonts/${face}.ttf`))}',`);
writeFileSync('src/core/ui/pdf_font_coverage.ts', `// Written by scripts/pdf_font_coverage.mjs from the shipped font files; do not edit.
/** Per family, the code points all its faces draw, as hexadecimal ranges ("20-7e,a0"). */
export const PDF_FONT_COVERAGE = {
${lines.join('\n')}
} as const;
`);
