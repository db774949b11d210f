/*
 * Checks where boxes land by rendering real PDFs and comparing two views of the result: the text
 * and shapes read back from the bytes, and the outlines the box registry reports per page. Both
 * come from one render call, which keeps hold of the registry the renderer passes in. Positions
 * exist only once the layout has run, so shapes are asked for after the bytes are ready.
 */
import type { Content } from 'pdfmake/interfaces';
import { describe, expect, it, vi } from 'vitest';
import { readPdfBack } from '../../../test/pdf_read_back';
import { PdfBoxes } from './pdf_boxes';
import { renderBoxedPdf } from './pdf_render';
import { PdfDocumentFrame, pdfText } from './pdf_document';

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 30;

/** Renders the content with boxes and gives back the drawn shapes of each page and the pages' text. */
async function render(content: (boxes: PdfBoxes) => Content) {
  // Kept outside the builder because the renderer, not the test, creates the registry that later
  // answers drawnOn.
  let last: PdfBoxes | null = null;
  const build = vi.fn((boxes: PdfBoxes) => {
    last = boxes;
    return PdfDocumentFrame.build({ title: 'Boxes', header: null, footer: null, margin: MARGIN, content: content(boxes) });
  });
  const bytes = await renderBoxedPdf(build, { pageFill: '#F7F9FF' });
  // One layout: the document is made once, and every page's background is laid out with it.
  expect(build).toHaveBeenCalledTimes(1);
  const pdf = await readPdfBack(bytes);
  const shapes = (page: number) => last!.drawnOn(page);
  return { pdf, shapes };
}

const lines = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => pdfText(`${prefix} ${i + 1}`));

describe('boxes drawn behind content', () => {
  it('draws each box where it landed, an outer box before those inside it', async () => {
    const { pdf, shapes } = await render((boxes) => [
      boxes.box([pdfText('Outer'), boxes.box([pdfText('Pill')], { fill: '#D8E2FF', radius: 10, padding: 4, fitContent: true })], { fill: '#005BBF', radius: 28, padding: 20 }),
    ]);
    expect(pdf.pages).toHaveLength(1);
    // The two boxes reach the file: two filled shapes more than the same content without them.
    const plain = await render(() => [pdfText('Outer'), pdfText('Pill')]);
    // Both renders carry the same page fill, so it cancels out and the difference counts boxes
    // alone.
    expect(pdf.pages[0].filledShapes - plain.pdf.pages[0].filledShapes).toBe(2);
    const [outer, pill] = shapes(1);
    expect(outer).toMatchObject({ x: MARGIN, y: MARGIN, fill: '#005BBF' });
    expect(outer.w).toBeCloseTo(A4.width - 2 * MARGIN);
    expect(pill).toMatchObject({ x: MARGIN + 20, fill: '#D8E2FF' });
    // Without fitContent the pill would fill the outer box's inner width, 595.28 - 60 - 40 =
    // 495.28 points.
    expect(pill.w).toBeLessThan(60);
    expect(pill.y).toBeGreaterThan(outer.y);
    expect(pill.y + pill.h).toBeLessThan(outer.y + outer.h);
  });

  it('moves a box kept together to the next page whole, and draws a split box on both pages', async () => {
    const { pdf, shapes } = await render((boxes) => [
      boxes.box(lines(45, 'Filler'), { outline: '#C1C6D6', radius: 22, padding: 10 }),
      boxes.box(lines(6, 'Kept'), { fill: '#F1F4FA', radius: 16, padding: 10, keepTogether: true }),
      boxes.box(lines(50, 'Split'), { fill: '#FFFFFF', radius: 22, padding: 10 }),
    ]);
    expect(pdf.pages[0].text).not.toContain('Kept');
    expect(pdf.pages[1].text).toContain('Kept 1');
    expect(pdf.pages[1].text).toContain('Kept 6');
    expect(pdf.pages[1].text).toContain('Split 1');
    expect(pdf.pages[2].text).toContain('Split 50');

    const kept = shapes(2).find((shape) => shape.fill === '#F1F4FA')!;
    expect(kept.y).toBe(MARGIN);
    const split = [shapes(2), shapes(3)].map((page) => page.find((shape) => shape.fill === '#FFFFFF')!);
    // The first part runs down to the bottom margin, 841.89 - 30 = 811.89, and the rest resumes at
    // the top margin.
    expect(split[0].y + split[0].h).toBeCloseTo(A4.height - MARGIN);
    expect(split[1].y).toBe(MARGIN);
    // Every page's background holds an outline for each box; those outside the box's page span
    // stay empty, and drawnOn leaves them out.
    expect(shapes(3).some((shape) => shape.fill === '#F1F4FA')).toBe(false);
    expect(shapes(1).map((shape) => shape.outline)).toEqual(['#C1C6D6']);
  });
});
