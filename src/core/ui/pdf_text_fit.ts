import { PDF_FONT_WIDTHS } from './pdf_font_widths';
import { PDF_STAND_IN, breaksBefore, pdfFacesOf, type PdfScript } from './pdf_document';

/**
 * How many lines a text takes in a box of a given width, as the layout wraps it: word by word, a
 * word wider than the line broken where the line ends. Widths are the faces' advances, which
 * kerning and Gujarati conjuncts only narrow, so a text measured to fit does fit.
 */

const EM = 1000;
const ELLIPSIS = '…';

const FACES: Record<PdfScript, readonly [regular: string, bold: string]> = {
  latin: ['NotoSans-Regular', 'NotoSans-Bold'],
  gujarati: ['NotoSansGujarati-Regular', 'NotoSansGujarati-Bold'],
  arrows: ['NotoSansMath-Arrows', 'NotoSansMath-Arrows'],
};

const tables = new Map<string, Map<number, number>>();

function widthsOf(face: string): Map<number, number> {
  let table = tables.get(face);
  if (!table) {
    table = new Map();
    for (const [first, list] of PDF_FONT_WIDTHS[face] ?? []) {
      list.split(',').forEach((width, i) => {
        if (width !== '') table!.set(first + i, Number(width));
      });
    }
    tables.set(face, table);
  }
  return table;
}

interface PdfTextBox {
  /** The width of the box the text is set in, in points. */
  readonly width: number;
  readonly fontSize: number;
  readonly bold?: boolean;
}

interface Measured {
  readonly char: string;
  readonly width: number;
  readonly space: boolean;
}

/**
 * Each character with its width in points: in the widest face that may draw it (a digit or a
 * sign is set in the face of the word it stands in), the stand-in's where none does.
 */
function measure(text: string, box: PdfTextBox): Measured[] {
  const scale = box.fontSize / EM;
  const advance = (script: PdfScript, cp: number) => widthsOf(FACES[script][box.bold ? 1 : 0]).get(cp) ?? EM;
  return [...text].map((char) => {
    const cp = char.codePointAt(0)!;
    const faces = pdfFacesOf(cp);
    const width = faces.length === 0 ? advance('latin', PDF_STAND_IN.codePointAt(0)!) : Math.max(...faces.map((face) => advance(face, cp)));
    return { char, width: width * scale, space: /\s/.test(char) };
  });
}

/** The number of lines the characters take, stopping once past `limit`. */
function lineCount(chars: readonly Measured[], width: number, limit: number): number {
  let lines = 1;
  let used = 0;
  let i = 0;
  while (i < chars.length && lines <= limit) {
    let end = i;
    let word = 0;
    while (end < chars.length && !chars[end].space) word += chars[end++].width;
    if (used > 0 && used + word > width) {
      lines += 1;
      used = 0;
    }
    if (word > width) {
      for (let k = i; k < end; k += 1) {
        if (used > 0 && used + chars[k].width > width) {
          lines += 1;
          used = 0;
        }
        used += chars[k].width;
      }
    } else {
      used += word;
    }
    while (end < chars.length && chars[end].space) used += chars[end++].width;
    i = end;
  }
  return lines;
}

/** The lines the text takes in the box. */
export function pdfLineCount(text: string, box: PdfTextBox): number {
  return lineCount(measure(text, box), box.width, Number.POSITIVE_INFINITY);
}

/**
 * The text as it fits in `lines` lines of the box: whole when it does, else cut where a break is
 * allowed and ended with "…".
 */
export function pdfFitLines(text: string, box: PdfTextBox & { readonly lines: number }): string {
  const chars = measure(text, box);
  if (lineCount(chars, box.width, box.lines) <= box.lines) return text;
  const ellipsis = measure(ELLIPSIS, box)[0];
  const fits = (count: number) => {
    let end = count;
    while (end > 0 && chars[end - 1].space) end -= 1;
    return lineCount([...chars.slice(0, end), ellipsis], box.width, box.lines) <= box.lines;
  };
  // The most characters that fit with the ellipsis, found by halving (counting stops past the last line, so a long text costs little).
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  let cut = low;
  while (cut > 0 && cut < chars.length && !breaksBefore(chars[cut].char, chars[cut - 1].char)) cut -= 1;
  return `${chars.slice(0, cut).map((c) => c.char).join('').trimEnd()}${ELLIPSIS}`;
}
