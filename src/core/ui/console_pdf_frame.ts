import type { Content, ContentTable, Size, TableCell } from 'pdfmake/interfaces';
import { AppAssets } from './app_assets';
import { PdfBoxes } from './pdf_boxes';
import { renderBoxedPdf } from './pdf_render';
import { PdfDocumentFrame, pdfBodyCellStyle, pdfMiddleBodyCell, pdfPngImage, pdfText, type PdfFontSet, type PdfOrientation } from './pdf_document';

/**
 * The branded frame of the console's documents (passenger manifest, console ticket, customer
 * directory, customer report): a filled page, a blue header band with the logo plate, white
 * outlined tiles and boxes, and a ruled table. Each document gives its own sizes.
 */

const CONSOLE_PDF_LOGO_ASSET = 'assets/branding/velkarion_logo.png';

export const ConsolePdfPalette = {
  primary: '#005BBF',
  page: '#F8F7F2',
  line: '#EEE9D2',
  muted: '#7B7768',
  ink: '#1A1C1C',
  tableHead: '#F6F2DA',
  white: '#FFFFFF',
  /** The header band's secondary lines. */
  softWhite: '#F1F4FA',
} as const;

interface ConsolePdfHeaderOptions {
  /** The document's title under "Velkarion Admin". */
  readonly title: string;
  /** Subject lines under the title, each as the document draws it. */
  readonly lines?: readonly Content[];
  readonly radius?: number;
  readonly padding?: number;
  readonly brandSize?: number;
  readonly titleSize?: number;
  /** Space between "Velkarion Admin" and the title, and between the title and the lines. */
  readonly brandGap?: number;
  readonly titleGap?: number;
  /** The logo plate's side, corner radius and inner margin. */
  readonly logoSize?: number;
  readonly logoRadius?: number;
  readonly logoPadding?: number;
  readonly margin?: readonly [number, number, number, number];
}

interface ConsolePdfTileOptions {
  readonly radius?: number;
  readonly padding?: number | readonly [number, number, number, number];
  readonly labelSize?: number;
  readonly valueSize?: number;
  readonly gap?: number;
}

interface ConsolePdfTableOptions {
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** Every column shares the width unless given. */
  readonly widths?: readonly Size[];
  readonly headerSize: number;
  readonly rowSize: number;
  /** Cell inner margins, left-right and top-bottom. */
  readonly headerPadding: readonly [number, number];
  readonly rowPadding: readonly [number, number];
  readonly lineWidth?: number;
  /** "grid" rules every cell; "betweenRows" draws only the lines between rows. */
  readonly rules?: 'grid' | 'betweenRows';
  /** A row that does not fit the rest of the page moves to the next one whole. */
  readonly keepRowsWhole?: boolean;
}

/** What a document's content is made with; one kit per layout pass. */
export class ConsolePdfKit {
  constructor(readonly boxes: PdfBoxes, private readonly logo: Content) {}

  /** The blue header band: brand, title and lines at the left, the logo plate at the right. */
  header(options: ConsolePdfHeaderOptions): Content {
    const {
      title, lines = [], radius = 28, padding = 22, brandSize = 16, titleSize = 22, brandGap = 4, titleGap = 8,
      logoSize = 72, logoRadius = 18, logoPadding = 6, margin = [0, 0, 0, 0],
    } = options;
    const inner = logoSize - 2 * logoPadding;
    const plate = this.boxes.box(
      [{ ...(this.logo as object), fit: [inner, inner], alignment: 'center' } as Content],
      { fill: ConsolePdfPalette.white, radius: logoRadius, padding: logoPadding },
    );
    return this.boxes.box({
      columnGap: 16,
      columns: [
        {
          width: '*',
          stack: [
            pdfText('Velkarion Admin', { bold: true, fontSize: brandSize, color: ConsolePdfPalette.white }),
            pdfText(title, { bold: true, fontSize: titleSize, color: ConsolePdfPalette.white, margin: [0, brandGap, 0, lines.length > 0 ? titleGap : 0] }),
            ...lines,
          ],
        },
        { width: logoSize, stack: [plate] },
      ],
    }, { fill: ConsolePdfPalette.primary, radius, padding, margin: [...margin] });
  }

  /** The white plate with the logo fitted and centred, as the header band shows it. */
  logoPlate(size: number, radius: number, padding: number): Content {
    const inner = size - 2 * padding;
    return this.boxes.box(
      [{ ...(this.logo as object), fit: [inner, inner], alignment: 'center' } as Content],
      { fill: ConsolePdfPalette.white, radius, padding },
    );
  }

  /** A white outlined box around content. */
  panel(content: Content, { radius = 18, padding = 16 }: { radius?: number; padding?: number | readonly [number, number, number, number] } = {}): Content {
    return this.boxes.box(content, {
      fill: ConsolePdfPalette.white, outline: ConsolePdfPalette.line, radius,
      padding: typeof padding === 'number' ? padding : [...padding] as [number, number, number, number],
    });
  }

  /** A labelled figure: muted label over the value in bold ink. */
  tile(label: string, value: string, { radius = 18, padding = 14, labelSize = 9, valueSize = 15, gap = 6 }: ConsolePdfTileOptions = {}): Content {
    return this.panel([
      pdfText(label, { fontSize: labelSize, color: ConsolePdfPalette.muted, margin: [0, 0, 0, gap] }),
      pdfText(value, { bold: true, fontSize: valueSize, color: ConsolePdfPalette.ink }),
    ], { radius, padding });
  }

  /** Tiles of equal width on one line. */
  tileRow(tiles: readonly Content[], gap = 12): Content {
    return { columnGap: gap, columns: tiles.map((tile) => ({ width: '*', stack: [tile] })) };
  }

  /** A ruled table whose header row repeats on every page it runs onto. */
  table(options: ConsolePdfTableOptions): ContentTable {
    return consolePdfTable(options);
  }
}

/** The table of a console document, without boxes: it draws its own rules. */
export function consolePdfTable(options: ConsolePdfTableOptions): ContentTable {
  const columns = options.header.length;
  const head: TableCell[] = options.header.map((text) => pdfText(text, {
    bold: true, fontSize: options.headerSize, color: ConsolePdfPalette.ink, fillColor: ConsolePdfPalette.tableHead,
  }));
  const body: TableCell[][] = options.rows.map((row, index) => {
    if (row.length !== columns) throw new Error(`Table row ${index + 1} has ${row.length} cells for ${columns} columns`);
    // Centred down the row, so a cell beside one that wraps reads level with it.
    return row.map(pdfMiddleBodyCell);
  });
  const lineWidth = options.lineWidth ?? 0.6;
  const betweenRows = options.rules === 'betweenRows';
  const [headX, headY] = options.headerPadding;
  const [rowX, rowY] = options.rowPadding;
  return {
    ...pdfBodyCellStyle({ fontSize: options.rowSize, color: ConsolePdfPalette.ink }),
    table: {
      headerRows: 1,
      widths: options.widths ? [...options.widths] : Array<Size>(columns).fill('*'),
      ...(options.keepRowsWhole ? { dontBreakRows: true } : {}),
      body: [head, ...body],
    },
    layout: {
      hLineWidth: (i, node) => (betweenRows && (i === 0 || i === node.table.body.length) ? 0 : lineWidth),
      vLineWidth: () => (betweenRows ? 0 : lineWidth),
      hLineColor: () => ConsolePdfPalette.line,
      vLineColor: () => ConsolePdfPalette.line,
      paddingLeft: (row) => (row === 0 ? headX : rowX),
      paddingRight: (row) => (row === 0 ? headX : rowX),
      paddingTop: (row) => (row === 0 ? headY : rowY),
      paddingBottom: (row) => (row === 0 ? headY : rowY),
      fillColor: (row) => (row === 0 ? ConsolePdfPalette.tableHead : ConsolePdfPalette.white),
    },
  };
}

interface ConsoleDocumentOptions {
  /** The document's title in its properties. */
  readonly title: string;
  readonly orientation: PdfOrientation;
  /** One margin on all four sides. */
  readonly margin: number;
  /** Called once per layout pass; must give the same content each time. */
  readonly content: (kit: ConsolePdfKit) => Content[];
  readonly fonts?: PdfFontSet;
  /** The colour every page is filled with edge to edge; none leaves the paper white. */
  readonly pageFill?: string | null;
}

/**
 * Renders a console document on A4: the Gujarati-capable pair in every language, every page
 * filled edge to edge unless told otherwise, no running header or footer. pdfmake loads with the
 * first document.
 */
export async function renderConsoleDocument(options: ConsoleDocumentOptions): Promise<Uint8Array> {
  const logo = pdfPngImage(await AppAssets.bytes(CONSOLE_PDF_LOGO_ASSET));
  return renderBoxedPdf((boxes) => PdfDocumentFrame.build({
    title: options.title,
    orientation: options.orientation,
    header: null,
    footer: null,
    margin: options.margin,
    content: options.content(new ConsolePdfKit(boxes, logo)),
  }), {
    ...(options.pageFill === null ? {} : { pageFill: options.pageFill ?? ConsolePdfPalette.page }),
    ...(options.fonts ? { fonts: options.fonts } : {}),
  });
}
