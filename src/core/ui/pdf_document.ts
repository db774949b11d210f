import type {
  Alignment,
  Content,
  ContentImage,
  ContentTable,
  ContentText,
  DynamicContent,
  Size,
  Style,
  TDocumentDefinitions,
  TableCell,
} from 'pdfmake/interfaces';
import { PdfFontAssets, PdfFontFace } from './pdf_font_assets';
import { PdfLanguageSupport } from './pdf_language_support';
import { PDF_FONT_COVERAGE } from './pdf_font_coverage';



export const PDF_GUJARATI_FAMILY = 'NotoSansGujarati';
export const PDF_LATIN_FAMILY = 'NotoSans';
export const PDF_ARROWS_FAMILY = 'NotoSansMathArrows';
const PDF_LATIN_REGULAR_FACE = 'NotoSans-Regular';
const PDF_LATIN_BOLD_FACE = 'NotoSans-Bold';
const PDF_ARROWS_FACE = 'NotoSansMath-Arrows';
/** Printed in place of a character that no face draws, so it never shows as the missing-glyph box. */
export const PDF_STAND_IN = '?';

// ---------------------------------------------------------------------------------------------
// Text runs: no face draws everything (Noto Sans Gujarati has no Latin letters, neither has the
// route arrow), so each character is set in a face that has it.

export type PdfScript = 'gujarati' | 'latin' | 'arrows';

interface PdfTextRun {
  readonly text: string;
  readonly script: PdfScript;
}

const ZWNJ = 0x200c;
const ZWJ = 0x200d;
const VIRAMA = 0x0acd;
/** Lets the layout break a long word where it must; every face drawing text has it, at no width. */
const BREAK = '\u200b';
/** Words up to this many characters stay whole; a longer one may break anywhere inside its cell. */
const LONGEST_WHOLE_WORD = 30;
/**
 * Words up to this many characters are measured whole. A table sizes its columns by their widest
 * word, and columns wider together than the page push the table past the margin; a longer word
 * is written in pieces (one word still, kept on one line while it fits there), so it counts as
 * its widest piece and the layout breaks it only when it is wider than its cell.
 */
const LONGEST_UNCUT_WORD = 12;
const PIECE_LENGTH = 8;
const LONG_WORD = new RegExp(`\\S{${LONGEST_UNCUT_WORD + 1},}`, 'u');

/** The faces in the order they are preferred for a character more than one of them draws. */
const FACES: readonly PdfScript[] = ['latin', 'gujarati', 'arrows'];

let coverage: Record<PdfScript, Set<number>> | null = null;

function covered(): Record<PdfScript, Set<number>> {
  coverage ??= Object.fromEntries(FACES.map((face) => {
    const points = new Set<number>();
    for (const range of PDF_FONT_COVERAGE[face].split(',')) {
      const [from, to = from] = range.split('-').map((hex) => parseInt(hex, 16));
      for (let cp = from; cp <= to; cp += 1) points.add(cp);
    }
    return [face, points];
  })) as Record<PdfScript, Set<number>>;
  return coverage;
}

function isGujarati(cp: number): boolean {
  return (cp >= 0x0a80 && cp <= 0x0aff) || cp === ZWNJ || cp === ZWJ;
}

const facesByCodePoint = new Map<number, readonly PdfScript[]>();

/** The faces that draw the character, preferred first; Gujarati letters and joiners only in Gujarati. */
export function pdfFacesOf(cp: number): readonly PdfScript[] {
  let faces = facesByCodePoint.get(cp);
  if (faces === undefined) {
    const sets = covered();
    faces = isGujarati(cp) ? ['gujarati'] : FACES.filter((face) => sets[face].has(cp));
    facesByCodePoint.set(cp, faces);
  }
  return faces;
}

const LETTER = /[\p{L}\p{M}]/u;
const PLAIN = /^[\x20-\x7e]*$/;
const MARK = /\p{M}/u;

/** Whether a break may go before this character of a word: never inside a Gujarati cluster or a pair. */
export function breaksBefore(char: string, previous: string): boolean {
  const cp = char.codePointAt(0) ?? 0;
  const before = previous.codePointAt(0) ?? 0;
  return !MARK.test(char) && cp !== ZWJ && cp !== ZWNJ && before !== VIRAMA && before !== ZWJ && before !== ZWNJ;
}

/** The text with a break allowed between the characters of every word too long to stay whole. */
function breakLongWords(text: string): string {
  if (text.length <= LONGEST_WHOLE_WORD) return text;
  return text.replace(/\S+/gu, (word) => {
    const chars = [...word];
    if (chars.length <= LONGEST_WHOLE_WORD) return word;
    let out = chars[0];
    for (let i = 1; i < chars.length; i += 1) out += (breaksBefore(chars[i], chars[i - 1]) ? BREAK : '') + chars[i];
    return out;
  });
}

/**
 * The text cut before every piece of a word longer than `LONGEST_UNCUT_WORD` (never inside a
 * Gujarati cluster); a text without such a word stays one piece.
 */
export function pdfWordPieces(text: string): string[] {
  if (!LONG_WORD.test(text)) return [text];
  const pieces: string[] = [];
  let from = 0;
  for (const match of text.matchAll(/\S+/gu)) {
    const chars = [...match[0]];
    // A word free to break anywhere already counts as its widest character.
    if (chars.length <= LONGEST_UNCUT_WORD || match[0].includes(BREAK)) continue;
    const size = chars.length / Math.ceil(chars.length / PIECE_LENGTH);
    let at = match.index;
    let taken = 0;
    for (let i = 0; i < chars.length; i += 1) {
      if (i > 0 && taken >= size && chars.length - i >= 2 && breaksBefore(chars[i], chars[i - 1])) {
        pieces.push(text.slice(from, at));
        from = at;
        taken = 0;
      }
      at += chars[i].length;
      taken += 1;
    }
  }
  pieces.push(text.slice(from));
  return pieces;
}

/**
 * Splits text into runs of one face each. A letter (and anything of the Gujarati block) takes the first face that draws it; digits,
 * blanks, punctuation and signs stay in the run they fall in while its face draws them (before
 * any letter, in the first letter's run when its face draws them all); a character no face draws
 * becomes the stand-in. Words too long to stay whole may break anywhere.
 */
export function splitPdfTextRuns(text: string): PdfTextRun[] {
  // Most texts are short plain ASCII, which the Latin face draws whole.
  if (PLAIN.test(text) && text.length <= LONGEST_WHOLE_WORD && text !== '') return [{ text, script: 'latin' }];
  const runs: { text: string; script: PdfScript }[] = [];
  const leading: { char: string; faces: readonly PdfScript[] }[] = [];
  const append = (char: string, faces: readonly PdfScript[]) => {
    const last = runs.at(-1);
    if (last && faces.includes(last.script)) last.text += char;
    else runs.push({ text: char, script: faces[0] });
  };
  for (const original of breakLongWords(text)) {
    let char = original;
    let faces = pdfFacesOf(char.codePointAt(0) ?? 0);
    if (faces.length === 0) {
      char = PDF_STAND_IN;
      faces = ['latin'];
    }
    const last = runs.at(-1);
    if (!LETTER.test(char) && !isGujarati(char.codePointAt(0) ?? 0)) {
      if (last) append(char, faces);
      else leading.push({ char, faces });
      continue;
    }
    if (leading.length > 0) {
      const face = faces[0];
      if (leading.every((l) => l.faces.includes(face))) runs.push({ text: leading.map((l) => l.char).join(''), script: face });
      else for (const l of leading) append(l.char, l.faces);
      leading.length = 0;
    }
    const current = runs.at(-1);
    if (current?.script === faces[0]) current.text += char;
    else runs.push({ text: char, script: faces[0] });
  }
  for (const l of leading) append(l.char, l.faces);
  return runs;
}

const FAMILIES: Record<PdfScript, string> = { latin: PDF_LATIN_FAMILY, gujarati: PDF_GUJARATI_FAMILY, arrows: PDF_ARROWS_FAMILY };

function familyOf(script: PdfScript): string {
  return FAMILIES[script];
}

/** A paragraph of mixed text, each run in a face that draws it, a long word in pieces. */
export function pdfText(text: string, style: Style = {}): ContentText {
  const runs = splitPdfTextRuns(text);
  const items = runs.flatMap((run) => pdfWordPieces(run.text).map((piece) => ({ text: piece, font: familyOf(run.script) })));
  if (items.length === 1) return { ...style, ...items[0] };
  return { ...style, text: items };
}

/**
 * A body cell's text in a table that carries the cells' style itself (font size, colour and the
 * Latin face on the table node): a text the Latin face draws whole stays a plain string. pdfmake
 * reads a plain cell in a fraction of the time it takes for a styled node, which is most of a long
 * report's cost per row.
 */
export function pdfBodyCell(text: string): string | ContentText {
  const runs = splitPdfTextRuns(text);
  if (runs.length === 1 && runs[0].script === 'latin' && !LONG_WORD.test(runs[0].text)) return runs[0].text;
  return pdfText(text);
}

/** `pdfBodyCell` centred down its row (a cell that is a plain string can't say so). */
export function pdfMiddleBodyCell(text: string): ContentText {
  const cell = pdfBodyCell(text);
  return { ...(typeof cell === 'string' ? { text: cell } : cell), verticalAlignment: 'middle' } as ContentText;
}

/** The style a table gives the plain cells of `pdfBodyCell`. */
export function pdfBodyCellStyle(style: Style): Style {
  return { font: PDF_LATIN_FAMILY, ...style };
}

// ---------------------------------------------------------------------------------------------
// Tables and images

type PdfCell = string | number | Content;

interface PdfTableOptions {
  /** Repeated at the top of every page the table runs onto. */
  readonly header: readonly PdfCell[];
  readonly rows: readonly (readonly PdfCell[])[];
  /** Column widths; every column shares the width by default. */
  readonly widths?: readonly Size[];
  readonly alignments?: readonly (Alignment | undefined)[];
  readonly fontSize?: number;
}

function tableCell(cell: PdfCell, style: Style): TableCell {
  if (typeof cell === 'string') return pdfText(cell, style);
  if (typeof cell === 'number') return pdfText(String(cell), style);
  return cell;
}

export function pdfTable(options: PdfTableOptions): ContentTable {
  const columns = options.header.length;
  const styleOf = (column: number, extra: Style = {}): Style => {
    const alignment = options.alignments?.[column];
    return alignment ? { ...extra, alignment } : extra;
  };
  const body: TableCell[][] = [
    options.header.map((cell, i) => tableCell(cell, styleOf(i, { bold: true, fillColor: '#eeeeee' }))),
  ];
  options.rows.forEach((row, index) => {
    if (row.length > columns) throw new Error(`Table row ${index + 1} has ${row.length} cells for ${columns} columns`);
    const cells = row.map((cell, i) => tableCell(cell, styleOf(i)));
    while (cells.length < columns) cells.push('');
    body.push(cells);
  });
  return {
    table: { headerRows: 1, widths: options.widths ? [...options.widths] : Array<Size>(columns).fill('*'), body },
    layout: 'lightHorizontalLines',
    ...(options.fontSize ? { fontSize: options.fontSize } : {}),
  };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

interface PdfImageSize {
  readonly width?: number;
  readonly height?: number;
  /** Scales the image down to fit the box, keeping its proportions. */
  readonly fit?: readonly [number, number];
}

export function pdfPngImage(png: Uint8Array, size: PdfImageSize = {}): ContentImage {
  if (png.length < PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => png[i] !== b)) {
    throw new Error('Not a PNG image');
  }
  const image: ContentImage = { image: `data:image/png;base64,${base64(png)}` };
  if (size.width !== undefined) image.width = size.width;
  if (size.height !== undefined) image.height = size.height;
  if (size.fit) image.fit = [size.fit[0], size.fit[1]];
  return image;
}

// ---------------------------------------------------------------------------------------------
// The page frame

export type PdfOrientation = 'portrait' | 'landscape';

/** A line of text, or content drawn for each page from its number and the page count. */
type PdfPageBand = string | ((page: number, pageCount: number) => Content);

interface PdfFrameOptions {
  readonly orientation?: PdfOrientation;
  /** The document's title (its properties), and its header when none is given. */
  readonly title: string;
  /** Repeated at the top of every page; `null` for none. */
  readonly header?: PdfPageBand | null;
  /** Repeated at the foot of every page, left of the page number; `null` for no footer. */
  readonly footer?: string | null;
  /** One margin on every side instead of the bands' room. */
  readonly margin?: number;
  readonly content: Content;
}

const SIDE_MARGIN = 36;

function headerBand(band: PdfPageBand | null): DynamicContent | undefined {
  if (band === null) return undefined;
  return (page, pageCount) => ({
    margin: [SIDE_MARGIN, 20, SIDE_MARGIN, 0],
    stack: [typeof band === 'string' ? pdfText(band, { bold: true, fontSize: 11 }) : band(page, pageCount)],
  });
}

function footerBand(text: string | null | undefined): DynamicContent | undefined {
  if (text === null) return undefined;
  return (page, pageCount) => ({
    margin: [SIDE_MARGIN, 14, SIDE_MARGIN, 0],
    fontSize: 8,
    color: '#555555',
    columns: [
      text ? pdfText(text) : { text: '' },
      { text: `${page} / ${pageCount}`, alignment: 'right', width: 'auto', font: PDF_LATIN_FAMILY },
    ],
  });
}

export const PdfDocumentFrame = {
  /** An A4 document with the repeated header and footer; Latin text by default, Gujarati runs by `pdfText`. */
  build(options: PdfFrameOptions): TDocumentDefinitions {
    const header = options.header === undefined ? options.title : options.header;
    return {
      pageSize: 'A4',
      pageOrientation: options.orientation ?? 'portrait',
      pageMargins: options.margin ?? [SIDE_MARGIN, header === null ? 36 : 52, SIDE_MARGIN, options.footer === null ? 36 : 44],
      info: { title: options.title },
      header: headerBand(header),
      footer: footerBand(options.footer),
      defaultStyle: { font: PDF_LATIN_FAMILY, fontSize: 10, lineHeight: 1.2 },
      content: options.content,
    };
  },
};

// ---------------------------------------------------------------------------------------------
// Fonts: the faces documents embed (pdf_render.ts makes the documents).

export interface PdfFontSet {
  readonly gujarati: PdfLanguageSupport;
  readonly latinRegular: PdfFontFace;
  readonly latinBold: PdfFontFace;
  /** The route arrow and its kin; one weight serves both. */
  readonly arrows: PdfFontFace;
}

/** The Gujarati pair, the Latin face and the arrows; a face that can't be had is the built-in Helvetica. */
export async function loadPdfFonts(): Promise<PdfFontSet> {
  const [gujarati, latinRegular, latinBold, arrows] = await Promise.all([
    PdfLanguageSupport.forGujarati(),
    PdfFontAssets.find(PDF_LATIN_REGULAR_FACE),
    PdfFontAssets.find(PDF_LATIN_BOLD_FACE),
    PdfFontAssets.find(PDF_ARROWS_FACE),
  ]);
  const builtIn = PdfFontFace.builtIn;
  return { gujarati, latinRegular: latinRegular ?? builtIn, latinBold: latinBold ?? builtIn, arrows: arrows ?? builtIn };
}
