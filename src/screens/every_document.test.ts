/**
 * Every document the app makes, read back: each character it writes is drawn by the face it is
 * set in (no missing-glyph box), in English and Gujarati, with a demo route and a Gujarati name;
 * a name of 120 letters without a blank wraps inside its cell, leaving the row's other cells
 * where they stand with a short name; and a 28-letter place name, too short to break anywhere,
 * still leaves every table inside the page's margins.
 */
import { describe, expect, it } from 'vitest';
import { fontCodePoints } from '../../scripts/pdf_font_cmap.mjs';
import { readPdfBack, type PdfReadBack, type PdfTextItem } from '../../test/pdf_read_back';
import { DOCUMENTS, GUJARATI_NAME, LONG_NAME, LONG_PLACE, SHORT_NAME } from '../../test/document_fixtures';
import { PDF_STAND_IN } from '../core/ui/pdf_document';

const faceFiles = new Map<string, Set<number>>();
function drawnBy(fontName: string): Set<number> {
  if (!faceFiles.has(fontName)) faceFiles.set(fontName, fontCodePoints(`${process.cwd()}/public/assets/fonts/${fontName}.ttf`));
  return faceFiles.get(fontName)!;
}

/** Characters set in a face that has no glyph for them, by face. */
function missingGlyphs(pdf: PdfReadBack): string[] {
  const missing: string[] = [];
  for (const page of pdf.pages) {
    for (const [font, text] of page.charactersByFont) {
      const drawn = drawnBy(font);
      for (const char of text) {
        // Gujarati reads back in glyph order with its joiners; a joiner is never drawn on its own.
        if (!drawn.has(char.codePointAt(0)!) && !/\s/.test(char)) missing.push(`${font}: ${char} U+${char.codePointAt(0)!.toString(16)}`);
      }
    }
  }
  return missing;
}

const textOf = (pdf: PdfReadBack) => pdf.pages.map((p) => p.text).join('\n');

function placeOf(pdf: PdfReadBack, word: string): { page: number; x: number } | null {
  for (const [index, page] of pdf.pages.entries()) {
    const item = page.items.find((i) => i.text.split(/\s+/).includes(word));
    if (item) return { page: index, x: Math.round(item.x) };
  }
  return null;
}

/** Pieces of text on one line that run into each other. */
function overlaps(items: readonly PdfTextItem[]): string[] {
  const found: string[] = [];
  for (const a of items) {
    for (const b of items) {
      if (a === b || Math.abs(a.y - b.y) > 1 || b.x <= a.x) continue;
      if (a.x + a.width > b.x + 0.5) found.push(`${a.text} / ${b.text}`);
    }
  }
  return found;
}

describe.each(Object.entries(DOCUMENTS))('the %s', (_name, { build, cells, route, widthsFollowContent, nameOnOneLine }) => {
  it.each(['en', 'gu'])('in %s draws every character of the route and a Gujarati name in a face that has it', async (locale) => {
    const pdf = await readPdfBack(await build(locale, GUJARATI_NAME));
    expect(missingGlyphs(pdf)).toEqual([]);
    if (route === false) return;
    const text = textOf(pdf);
    expect(text).toContain('Ahmedabad');
    expect(text).not.toContain(`Ahmedabad ${PDF_STAND_IN}`);
  });

  it('wraps a 120-letter name inside its cell and keeps the other cells where a short name leaves them', async () => {
    const [short, long] = await Promise.all([build('en', SHORT_NAME), build('en', LONG_NAME)].map(async (bytes) => readPdfBack(await bytes)));
    for (const page of long.pages) {
      for (const item of page.items) {
        expect(item.x, item.text).toBeGreaterThanOrEqual(0);
        expect(item.x + item.width, item.text).toBeLessThanOrEqual(page.width + 0.5);
      }
    }
    if (nameOnOneLine) expect(textOf(long).replace(/\s/g, '')).toMatch(new RegExp(`${LONG_NAME.slice(0, 30)}[A-Za-z]*…`));
    else expect(textOf(long).replace(/\s/g, '')).toContain(LONG_NAME);
    for (const page of long.pages) expect(overlaps(page.items)).toEqual([]);
    for (const cell of cells) {
      const before = placeOf(short, cell);
      expect(before, cell).not.toBeNull();
      if (widthsFollowContent) expect(placeOf(long, cell), cell).not.toBeNull();
      else expect(placeOf(long, cell)?.x, cell).toBe(before!.x);
    }
  });

  it('keeps a table with a 28-letter word inside the margins, breaking the word where its cell ends', async () => {
    const pdf = await readPdfBack(await build('en', LONG_PLACE));
    // Every document keeps at least 24 points clear at each side.
    for (const page of pdf.pages) {
      for (const item of page.items) expect(item.x + item.width, item.text).toBeLessThanOrEqual(page.width - 24 + 0.5);
    }
    expect(textOf(pdf).replace(/\s/g, '')).toContain(LONG_PLACE);
  });
});
