import type { Content, ContentTable, TableCell } from 'pdfmake/interfaces';
import { PdfBoxes } from './pdf_boxes';
import { renderBoxedPdf } from './pdf_render';
import { PdfDocumentFrame, pdfBodyCellStyle, pdfBodyCell, pdfText, type PdfFontSet } from './pdf_document';
import { AppCopy } from './app_copy';

/**
 * The console's list reports (bookings, payments, an agent's records): A4 landscape, margins 24, a
 * pale header panel with title, subtitle and count, a note box when rows were left out, and
 * blue-headed grid tables. No logo, running header, footer or page number.
 */
export const ConsoleListReportPalette = {
  header: '#D8E2FF',
  note: '#F4F9FD',
  head: '#005BBF',
  grid: '#DDE7F0',
  alternate: '#F7F9FF',
  ink: '#1A1C1C',
  secondary: '#414754',
  primary: '#005BBF',
} as const;

interface ConsoleListReportOptions {
  readonly title: string;
  readonly subtitle: string;
  /** The count at the header's right ("12 bookings"). */
  readonly countText: string;
  /** Shown in the note box; none leaves the box out. */
  readonly note: string | null;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** Shown instead of the table when there are no rows. */
  readonly emptyText: string;
  /** Column widths; every column sized by its content when not given. */
  readonly widths?: readonly ('auto' | '*')[];
  readonly headerSize?: number;
  readonly rowSize?: number;
  /** Inner margin of every cell, the same on each side; 6 across and 5 down when not given. */
  readonly cellPadding?: number;
  readonly fonts?: PdfFontSet;
}

interface ConsoleListHeaderOptions {
  readonly title: string;
  readonly subtitle: string;
  /** The count at the header's right ("12 bookings"). */
  readonly countText: string;
  /** How far the count sits below the title's top; level with it unless given. */
  readonly countDrop?: number;
  /** Space below the panel; 14 unless given. */
  readonly spaceBelow?: number;
}

/** The pale header panel: title and subtitle at the left, the count at the right. */
export function consoleListHeader(boxes: PdfBoxes, o: ConsoleListHeaderOptions): Content {
  const P = ConsoleListReportPalette;
  return boxes.box({
    columnGap: 16,
    columns: [
      { width: '*', stack: [
        pdfText(o.title, { bold: true, fontSize: 20, color: P.ink }),
        pdfText(o.subtitle, { fontSize: 11, color: P.secondary, margin: [0, 5, 0, 0] }),
      ] },
      { width: 'auto', stack: [pdfText(o.countText, { bold: true, fontSize: 13, color: P.primary, margin: [0, o.countDrop ?? 0, 0, 0] })] },
    ],
  }, { fill: P.header, radius: 14, padding: 16, margin: [0, 0, 0, o.spaceBelow ?? 14] });
}

interface ConsoleListTableOptions {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** Column widths; every column sized by its content when not given. */
  readonly widths?: readonly ('auto' | '*')[];
  readonly headerSize?: number;
  readonly rowSize?: number;
  /** Inner margin of every cell, the same on each side; 6 across and 5 down when not given. */
  readonly cellPadding?: number;
  /** The grid's rules; 1 point unless given. */
  readonly lineWidth?: number;
  /** The rows' text; black unless given. */
  readonly rowColor?: string;
}

/** The blue-headed grid table, every other row striped; its header repeats on each page. */
export function consoleListTable(o: ConsoleListTableOptions): ContentTable {
  const P = ConsoleListReportPalette;
  const head: TableCell[] = o.columns.map((c) => pdfText(c, { bold: true, fontSize: o.headerSize ?? 8.5, color: '#FFFFFF' }));
  const body: TableCell[][] = o.rows.map((row) => row.map(pdfBodyCell));
  const line = o.lineWidth ?? 1;
  return {
    ...pdfBodyCellStyle({ fontSize: o.rowSize ?? 8, color: o.rowColor ?? '#000000' }),
    table: { headerRows: 1, widths: o.widths ? [...o.widths] : Array<'auto'>(o.columns.length).fill('auto'), body: [head, ...body] },
    layout: {
      hLineWidth: () => line,
      vLineWidth: () => line,
      hLineColor: () => P.grid,
      vLineColor: () => P.grid,
      paddingLeft: () => o.cellPadding ?? 6,
      paddingRight: () => o.cellPadding ?? 6,
      paddingTop: () => o.cellPadding ?? 5,
      paddingBottom: () => o.cellPadding ?? 5,
      fillColor: (row: number) => (row === 0 ? P.head : row % 2 === 0 ? P.alternate : null),
    },
  };
}

function reportContent(boxes: PdfBoxes, o: ConsoleListReportOptions): Content[] {
  const content: Content[] = [consoleListHeader(boxes, o)];
  if (o.note !== null) content.push(boxes.box(pdfText(o.note, { fontSize: 10 }), { fill: ConsoleListReportPalette.note, radius: 10, padding: 10, margin: [0, 0, 0, 14] }));
  if (o.rows.length === 0) {
    content.push(pdfText(o.emptyText, { bold: true, fontSize: 13, margin: [0, 32, 0, 0] }));
    return content;
  }
  content.push(consoleListTable(o));
  return content;
}

/** Renders a plain console document in one layout pass of the boxed frame: A4 landscape, margins 24, white paper. */
export function renderConsoleListDocument(title: string, content: (boxes: PdfBoxes) => Content[], fonts?: PdfFontSet): Promise<Uint8Array> {
  return renderBoxedPdf((boxes) => PdfDocumentFrame.build({
    title,
    orientation: 'landscape',
    header: null,
    footer: null,
    margin: 24,
    content: content(boxes),
  }), fonts ? { fonts } : {});
}

/** Renders a console list report in one layout pass of the boxed frame. */
export function renderConsoleListReport(o: ConsoleListReportOptions): Promise<Uint8Array> {
  return renderConsoleListDocument(o.title, (boxes) => reportContent(boxes, o), o.fonts);
}

/**
 * How the payments and customer reports compare route texts: shown form, lower case, one blank per
 * run of white space. Unlike the bookings report's key, arrows and "to" are left as they are.
 */
export function consoleReportRouteKey(text: string): string {
  return AppCopy.display(text).toLowerCase().replace(/\s+/g, ' ').trim();
}
