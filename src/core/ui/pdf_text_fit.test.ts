/*
 * Checks the line estimates of pdfLineCount and pdfFitLines against real documents. Each sample
 * text is rendered in a column as wide as the measured box, the PDF is read back, and its lines
 * are compared with the estimate. The estimate may be too high but not too low, and a shortened
 * text must fill exactly the lines it was given. The width table behind the estimates is itself
 * compared with the font files.
 */
import { describe, expect, it } from 'vitest';
import { faceWidthRuns, fontAdvanceWidths } from '../../../scripts/pdf_font_cmap.mjs';
import { readPdfBack } from '../../../test/pdf_read_back';
import { PDF_FONT_WIDTHS } from './pdf_font_widths';
import { PdfDocumentFrame, pdfText } from './pdf_document';
import { renderPdf } from './pdf_render';
import { pdfFitLines, pdfLineCount } from './pdf_text_fit';

/**
 * Measuring and rendering share these values; if they differed, the line counts could not be
 * compared. At 12 points a bold "A" of 690 units is 8.28 points wide, so 21 fit in 180 points and
 * 60 of them take three lines.
 */
const BOX = { width: 180, fontSize: 12, bold: true };

/** The lines a text takes when the document sets it in a column of the box's width. */
async function renderedLines(text: string): Promise<string[]> {
  const bytes = await renderPdf(PdfDocumentFrame.build({
    title: 'Fit', header: null, footer: null,
    content: { columns: [{ width: BOX.width, ...pdfText(text, { bold: BOX.bold, fontSize: BOX.fontSize }) }, { width: '*', text: '' }] },
  }));
  const items = (await readPdfBack(bytes)).pages.flatMap((page) => page.items);
  // One line can come back as several items, so items are joined by their rounded height. The key
  // has no page number, so a sample must stay on one page.
  const lines = new Map<number, string>();
  for (const item of items) lines.set(Math.round(item.y), (lines.get(Math.round(item.y)) ?? '') + item.text);
  return [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line);
}

describe('fitting a text to lines', () => {
  it('reads its widths from the shipped faces', () => {
    // The widths are a stored copy of the fonts' own, so replacing a font file without renewing
    // the table fails here.
    for (const face of Object.keys(PDF_FONT_WIDTHS)) expect(PDF_FONT_WIDTHS[face], face).toEqual(faceWidthRuns(face, `${process.cwd()}/public/assets/fonts`));
    expect(fontAdvanceWidths(`${process.cwd()}/public/assets/fonts/NotoSans-Bold.ttf`, [0x41]).get(0x41)).toBe(690);
  });

  it.each([
    ['a short name', 'Asha Mehta'],
    ['Latin words', 'Raghunath Prasad Venkata Lakshmi Narayan Shah Raghunath Prasad Venkata Lakshmi'],
    ['one long word', 'A'.repeat(60)],
    ['Gujarati words', 'રઘુનાથ પ્રસાદ ક્ષત્રિય રઘુનાથ પ્રસાદ ક્ષત્રિય'],
  ])('never counts fewer lines than %s takes when set', async (_case, text) => {
    // Counting too many lines only shortens a text early, while counting too few would let it
    // overflow its box. Hence at least as many, not equal.
    expect(pdfLineCount(text, BOX)).toBeGreaterThanOrEqual((await renderedLines(text)).length);
  });

  it.each([
    ['Latin words', Array.from({ length: 400 }, (_, i) => ['Raghunath', 'Prasad', 'Venkata', 'Shah'][i % 4]).join(' ')],
    ['letters without a blank', 'A'.repeat(300)],
    ['Gujarati words', Array.from({ length: 40 }, () => 'રઘુનાથ પ્રસાદ ક્ષત્રિય').join(' ')],
  ])('cuts %s to three lines that end with "…"', async (_case, text) => {
    const fitted = pdfFitLines(text, { ...BOX, lines: 3 });
    expect(fitted.endsWith('…')).toBe(true);
    // Dropping the final "…" and any blanks before it must leave an unchanged beginning of the
    // original text.
    expect(text.startsWith(fitted.slice(0, -1).trimEnd())).toBe(true);
    const lines = await renderedLines(fitted);
    expect(lines).toHaveLength(3);
    // Nearly all of the third line is used: the cut is not needlessly early.
    expect(pdfLineCount(`${fitted.slice(0, -1)}${text.slice(fitted.length - 1, fitted.length + 3)}…`, BOX)).toBeGreaterThan(3);
  });

  it('leaves a text that fits as it is', () => {
    expect(pdfFitLines('Asha Mehta', { ...BOX, lines: 1 })).toBe('Asha Mehta');
    // An empty text counts as one line, so it fits and comes back without an ellipsis.
    expect(pdfFitLines('', { ...BOX, lines: 1 })).toBe('');
  });
});
