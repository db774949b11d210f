import type { CanvasRect, Content, ContentCanvas } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { readPdfBack } from '../../../test/pdf_read_back';
import { PdfBoxes, renderBoxedPdf } from './pdf_boxes';
import { PdfDocumentFrame, pdfText } from './pdf_document';

const A4 = { width: 595.28, height: 841.89, orientation: 'portrait' as const };
const MARGIN = 30;

/** Renders the content with boxes and gives back the drawn shapes of each page and the pages' text. */
async function render(content: (boxes: PdfBoxes) => Content) {
  let last: PdfBoxes | null = null;
  const bytes = await renderBoxedPdf((boxes) => {
    last = boxes;
    return PdfDocumentFrame.build({ title: 'Boxes', header: null, footer: null, margin: MARGIN, content: content(boxes) });
  }, { pageFill: '#F7F9FF' });
  const pdf = await readPdfBack(bytes);
  const shapes = (page: number) => (last!.background(page, A4, MARGIN, '#F7F9FF') as ContentCanvas).canvas as CanvasRect[];
  return { pdf, shapes };
}

const lines = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => pdfText(`${prefix} ${i + 1}`));

describe('boxes drawn behind content', () => {
  it('fills the page, then each box where it landed, an outer box before those inside it', async () => {
    const { pdf, shapes } = await render((boxes) => [
      boxes.box([pdfText('Outer'), boxes.box([pdfText('Pill')], { fill: '#D8E2FF', radius: 10, padding: 4, fitContent: true })], { fill: '#005BBF', radius: 28, padding: 20 }),
    ]);
    expect(pdf.pages).toHaveLength(1);
    const [page, outer, pill] = shapes(1);
    expect(page).toMatchObject({ x: 0, y: 0, w: A4.width, h: A4.height, color: '#F7F9FF' });
    expect(outer).toMatchObject({ x: MARGIN, y: MARGIN, r: 28, color: '#005BBF' });
    expect(outer.w).toBeCloseTo(A4.width - 2 * MARGIN);
    expect(pill).toMatchObject({ x: MARGIN + 20, r: 10, color: '#D8E2FF' });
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

    const kept = shapes(2).find((shape) => shape.color === '#F1F4FA')!;
    expect(kept.y).toBe(MARGIN);
    const split = [shapes(2), shapes(3)].map((page) => page.find((shape) => shape.color === '#FFFFFF')!);
    expect(split[0].y + split[0].h).toBeCloseTo(A4.height - MARGIN);
    expect(split[1].y).toBe(MARGIN);
    expect(shapes(3).some((shape) => shape.color === '#F1F4FA')).toBe(false);
  });
});
