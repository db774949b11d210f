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
}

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
      const content = await page.getTextContent();
      const text = (content.items as TextItem[])
        .map((item) => (item.str ?? '') + (item.hasEOL ? '\n' : ''))
        .join('');
      const operators = await page.getOperatorList();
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
      pages.push({ width: x1 - x0, height: y1 - y0, text, fonts: [...fonts].sort(), imageCount, filledShapes });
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
