/**
 * Reads a generated PDF back, for tests: page sizes, text, embedded fonts and images.
 * Gujarati comes out in glyph order ("ટિકિટ" reads "િટિકટ"): compare Latin text, digits and amounts.
 */

export interface PdfPageReadBack {
  readonly width: number;
  readonly height: number;
  /** The page's text, its lines joined by "\n". */
  readonly text: string;
  /** Names of the fonts the page draws with, without the subset prefix ("NotoSans-Bold"). */
  readonly fonts: readonly string[];
  readonly imageCount: number;
  /** Filled shapes with an outline drawn on the page (backgrounds, boxes). */
  readonly filledShapes: number;
  /** Per font name, the characters the page draws in it, as written (break opportunities too). */
  readonly charactersByFont: ReadonlyMap<string, string>;
  /** Each piece of text where it starts (from the page's top left) and how wide it is. */
  readonly items: readonly PdfTextItem[];
}

export interface PdfTextItem {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

export interface PdfReadBack {
  readonly title: string | null;
  readonly pages: readonly PdfPageReadBack[];
  /** Every page's fonts together. */
  readonly fonts: readonly string[];
}

interface TextItem {
  str?: string;
  hasEOL?: boolean;
  fontName?: string;
  transform?: number[];
  width?: number;
}

/** The documents allow a long word to break with a zero-width space; the reader leaves it out. */
const BREAK = /\u200b/g;

export async function readPdfBack(bytes: Uint8Array): Promise<PdfReadBack> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({
    data: bytes.slice(),
    disableFontFace: true,
    useSystemFonts: false,
    isEvalSupported: false,
    verbosity: 0,
  }).promise;
  try {
    const metadata = await document.getMetadata();
    const info = metadata.info as { Title?: unknown };
    const pages: PdfPageReadBack[] = [];
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      const [x0, y0, x1, y1] = page.view;
      const operators = await page.getOperatorList();
      const content = await page.getTextContent();
      const text = (content.items as TextItem[])
        .map((item) => (item.str ?? '').replace(BREAK, '') + (item.hasEOL ? '\n' : ''))
        .join('');
      const items = (content.items as TextItem[])
        .filter((item) => (item.str ?? '').trim() !== '')
        .map((item) => ({ text: item.str!.replace(BREAK, ''), x: item.transform?.[4] ?? 0, y: y1 - (item.transform?.[5] ?? 0), width: item.width ?? 0 }));
      const charactersByFont = new Map<string, string>();
      for (const item of content.items as TextItem[]) {
        if (!item.fontName || !item.str) continue;
        const font = page.commonObjs.has(item.fontName) ? page.commonObjs.get(item.fontName) as { name?: string } : undefined;
        const name = (font?.name ?? item.fontName).replace(/^[A-Z]{6}\+/, '');
        charactersByFont.set(name, (charactersByFont.get(name) ?? '') + item.str);
      }
      const fonts = new Set<string>();
      let imageCount = 0;
      let filledShapes = 0;
      const fills = new Set<number>([pdfjs.OPS.fill, pdfjs.OPS.eoFill, pdfjs.OPS.fillStroke, pdfjs.OPS.eoFillStroke]);
      operators.fnArray.forEach((fn, i) => {
        const [op, paths] = (fn === pdfjs.OPS.constructPath ? operators.argsArray[i] : []) as [number?, unknown[]?];
        if (op !== undefined && fills.has(op) && (paths ?? []).some((path) => path !== null)) filledShapes += 1;
        if (fn === pdfjs.OPS.setFont) {
          const loadedName = (operators.argsArray[i] as unknown[])[0] as string;
          const font = page.commonObjs.get(loadedName) as { name?: string } | undefined;
          if (font?.name) fonts.add(font.name.replace(/^[A-Z]{6}\+/, ''));
        } else if (fn === pdfjs.OPS.paintImageXObject || fn === pdfjs.OPS.paintInlineImageXObject) {
          imageCount += 1;
        }
      });
      pages.push({ width: x1 - x0, height: y1 - y0, text, fonts: [...fonts].sort(), imageCount, filledShapes, charactersByFont, items });
    }
    return {
      title: typeof info.Title === 'string' ? info.Title : null,
      pages,
      fonts: [...new Set(pages.flatMap((p) => p.fonts))].sort(),
    };
  } finally {
    await document.destroy();
  }
}
