/*
 * Lays out two PDF documents for the admin customer screens and returns their bytes: a portrait
 * directory of customers and a landscape report of one customer's bookings. Each builder first
 * turns its records into rows of plain strings through the shared cell rules, then hands the
 * console renderer a callback that arranges the band, tiles and table with the renderer's kit. An
 * empty row list swaps the table for a message. The directory draws its own table with a rounded
 * head, while the report uses the kit's table.
 */
import type { Content, TableCell } from 'pdfmake/interfaces';
import type {
  OperatorAdminCustomerBookingHistoryItem, OperatorAdminCustomerDetailPayload, OperatorAdminCustomersPayload,
} from '../../../core/services/operator_admin/operator_admin_service';
import { AppCopy } from '../../../core/ui/app_copy';
import { ConsolePdfPalette, renderConsoleDocument } from '../../../core/ui/console_pdf_frame';
import { pdfBodyCellStyle, pdfMiddleBodyCell, pdfText, type PdfFontSet } from '../../../core/ui/pdf_document';
import {
  customerReportCells, customerReportSubtitle, directoryCells, pdfCellText, type CustomerReportRange,
} from './admin_customers_rules';

const P = ConsolePdfPalette;
const PILL_FILL = '#D8E2FF';
const EMPTY_FILL = '#F6F5EF';

/** The customer directory as PDF bytes: A4 portrait on the branded console frame. */
const HEAD_PADDING = 8;
/**
 * Radius of the head band's corners, in points. The padding above is shared by the corner masks
 * and the table layout, because the masks reach the band's edge only if both use the same
 * distance.
 */
const HEAD_RADIUS = 10;

/** What lies outside a rounded corner of the head band, in the colour behind the table. */
function cornerMask(x: number, y: number, inward: [number, number], radius: number, color: string): Content {
  // Signs pointing from the corner into the band: (1, 1) for the top left, (-1, -1) for the bottom
  // right.
  const [sx, sy] = inward;
  // The outline starts at the square corner and then follows the arc in 15 degree steps. For the
  // corner (-8, -8) with radius 10, step 0 gives (2, -8), step 3 about (-5.07, -5.07) and step 6
  // (-8, 2); closing the path returns to the corner, so just the sliver outside the curve is
  // filled.
  const points = [{ x, y }];
  for (let step = 0; step <= 6; step++) {
    const angle = (step / 6) * (Math.PI / 2);
    points.push({ x: x + sx * radius * (1 - Math.sin(angle)), y: y + sy * radius * (1 - Math.cos(angle)) });
  }
  // Drawn where it stands without taking room in the cell.
  return { relativePosition: { x: 0, y: 0 }, canvas: [{ type: 'polyline', points, closePath: true, color, lineColor: color, lineWidth: 0 }] };
}

/**
 * The head row with its band's corners rounded: table cells are square, so each outer corner is
 * covered by the colour behind the table, the right ones from a column of no width at the cell's
 * right edge, the lower ones after the cell's one line.
 */
function roundedHead(cells: Content[], padding: number, radius: number, behind: string): TableCell[] {
  const edge = (side: 'left' | 'right', at: 'top' | 'bottom'): Content => {
    // Offsets count from where the cell's content stands, inside the padding, so with padding 8
    // the top left corner lies at (-8, -8) and the right edge 8 beyond the content.
    const mask = cornerMask(side === 'left' ? -padding : padding, at === 'top' ? -padding : padding, [side === 'left' ? 1 : -1, at === 'top' ? 1 : -1], radius, behind);
    // The "*" column takes all the free width and pushes the zero-width one to the content's right
    // edge. A column gap other than 0 would shift the mask.
    return side === 'left' ? mask : { columnGap: 0, columns: [{ width: '*', canvas: [] }, { width: 0, stack: [mask] }] };
  };
  return cells.map((cell, i) => {
    // A head of one cell gets both sides; cells between the first and the last are returned
    // unchanged.
    const sides = [...(i === 0 ? ['left' as const] : []), ...(i === cells.length - 1 ? ['right' as const] : [])];
    if (sides.length === 0) return cell as TableCell;
    return { stack: [...sides.map((side) => edge(side, 'top')), cell, ...sides.map((side) => edge(side, 'bottom'))] };
  });
}

/**
 * The locale picks the wording of titles, headings, tiles and messages. Cell fallbacks such as
 * "Passenger" and "INACTIVE" stay English, since directoryCells takes no locale.
 */
export async function buildDirectoryPdf(payload: OperatorAdminCustomersPayload, localeCode: string, fonts?: PdfFontSet): Promise<Uint8Array> {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  const { metrics, customers } = payload;
  const title = pick('Customer directory', 'ગ્રાહક ડાયરેક્ટરી');
  const head = [pick('Customer', 'ગ્રાહક'), pick('Phone', 'ફોન'), pick('Email', 'ઇમેલ'), pick('Bookings', 'બુકિંગ્સ'), pick('Last Booking', 'છેલ્લી બુકિંગ'), pick('Status', 'સ્થિતિ')];
  const rows = customers.map(directoryCells);
  return renderConsoleDocument({
    title,
    orientation: 'portrait',
    margin: 26,
    ...(fonts ? { fonts } : {}),
    content: (kit) => {
      // A blank growth label falls back to the stock phrase; any other is printed as received,
      // apart from trimming.
      const pill = kit.boxes.box(
        pdfText(metrics.growthLabel.trim() || pick('Operator customer records', 'ઓપરેટર ગ્રાહક રેકૉર્ડ્સ'), { bold: true, fontSize: 10, color: P.primary }),
        { fill: PILL_FILL, radius: 14, padding: [12, 8, 12, 8], fitContent: true, margin: [0, 14, 0, 0] },
      );
      const band = kit.boxes.box({
        columnGap: 16,
        columns: [
          { width: '*', stack: [
            pdfText('Velkarion Admin', { bold: true, fontSize: 16, color: P.white }),
            pdfText(title, { fontSize: 11, color: P.softWhite, margin: [0, 4, 0, 0] }),
            pill,
          ] },
          { width: 56, stack: [kit.logoPlate(56, 18, 6)] },
        ],
      }, { fill: P.primary, radius: 28, padding: 22, margin: [0, 0, 0, 16] });
      const tile = (label: string, value: number) => kit.tile(label, String(value), { radius: 18, padding: 14, labelSize: 10, valueSize: 18, gap: 6 });
      // The table marks one header row, so pdfmake repeats the head on each page the table runs
      // onto.
      const table: Content = rows.length === 0
        ? kit.boxes.box(
          pdfText(pick('No customers are available for the selected filters right now.', 'પસંદ કરેલા ફિલ્ટર્સ માટે હાલ કોઈ ગ્રાહક ઉપલબ્ધ નથી.'), { fontSize: 11, color: P.muted }),
          { fill: EMPTY_FILL, radius: 16, padding: 16 },
        )
        : {
          ...pdfBodyCellStyle({ fontSize: 9, color: P.ink }),
          table: {
            headerRows: 1,
            widths: head.map(() => 'auto'),
            body: [
              roundedHead(head.map((h) => pdfText(h, { bold: true, fontSize: 9, color: P.ink })), HEAD_PADDING, HEAD_RADIUS, P.white),
              ...rows.map((row) => row.map(pdfMiddleBodyCell)),
            ],
          },
          layout: {
            hLineWidth: (i: number, node: { table: { body: unknown[] } }) => (i <= 1 || i === node.table.body.length ? 0 : 0.7),
            vLineWidth: () => 0,
            hLineColor: () => P.line,
            // Must stay equal to HEAD_PADDING, as must the right side: the masks are offset by
            // that constant and would otherwise miss the band's outer edge.
            paddingLeft: () => 8,
            paddingRight: () => 8,
            paddingTop: (row: number) => (row === 0 ? HEAD_PADDING : 7),
            paddingBottom: (row: number) => (row === 0 ? HEAD_PADDING : 7),
            fillColor: (row: number) => (row === 0 ? P.tableHead : null),
          },
        };
      // The tiles show the payload's metrics, not a count of the rows below them.
      return [
        band,
        kit.tileRow([
          tile(pick('Total customers', 'કુલ ગ્રાહકો'), metrics.totalCustomers),
          tile(pick('Frequent flyers', 'વારંવાર બુક કરનાર'), metrics.frequentCustomers),
          tile(pick('Active', 'ચાલુ'), metrics.activeCustomers),
        ]),
        { text: '', margin: [0, 18, 0, 0] },
        kit.panel([pdfText(pick('Directory', 'ડાયરેક્ટરી'), { bold: true, fontSize: 16, color: P.ink, margin: [0, 0, 0, 12] }), table], { radius: 22, padding: 18 }),
      ];
    },
  });
}

/** One customer's booking report as PDF bytes: A4 landscape on the branded console frame. */
export async function buildCustomerReportPdf(
  payload: OperatorAdminCustomerDetailPayload, selected: readonly OperatorAdminCustomerBookingHistoryItem[], range: CustomerReportRange,
  localeCode: string, fonts?: PdfFontSet,
): Promise<Uint8Array> {
  const c = payload.customer;
  // The same fallback as in customerReportCells, so the subtitle and the Customer column agree.
  const name = c.name.trim() || 'Passenger';
  // The selection is printed as given. The range only words the subtitle here, so the caller must
  // select with the same range, as selectReportBookings does.
  const rows = selected.map((b) => customerReportCells(payload, b));
  // The order must match the 14 cells of customerReportCells; a new column has to be added in both
  // places.
  const header = ['Customer', 'Phone', 'Email', 'PNR', 'Route', 'Bus', 'Boarding Point', 'Dropping Point', 'Amount', 'Date', 'Departure', 'Seats', 'Status', 'Tier'];
  // Matched by heading text: these four share the leftover width and the rest fit their content. A
  // renamed heading must be renamed here too, or its column becomes "auto".
  const stretched = new Set(['Email', 'Route', 'Boarding Point', 'Dropping Point']);
  return renderConsoleDocument({
    title: 'Customer Booking Report',
    orientation: 'landscape',
    margin: 26,
    ...(fonts ? { fonts } : {}),
    content: (kit) => {
      const tile = (label: string, value: string) => kit.tile(label, value, { radius: 18, padding: 14, labelSize: 9, valueSize: 14, gap: 6 });
      // Of the report's own wording, only this message follows the locale; the title, headings and
      // tiles are English.
      const body: Content = rows.length === 0
        ? kit.panel(pdfText(
          AppCopy.pick(localeCode, 'No bookings were found for this customer in the selected date range.', 'પસંદ કરેલી તારીખ રેન્જમાં આ ગ્રાહકની બુકિંગ મળી નથી.'),
          { fontSize: 11, color: P.muted },
        ), { radius: 18, padding: 18 })
        : kit.table({
          header, rows, headerSize: 6.2, rowSize: 5.6, headerPadding: [3, 4], rowPadding: [3, 4], lineWidth: 0.6,
          widths: header.map((h) => (stretched.has(h) ? '*' : 'auto')),
        });
      return [
        kit.header({
          title: 'Customer Booking Report',
          lines: [pdfText(customerReportSubtitle(name, range), { fontSize: 11, color: P.white })],
          radius: 24, padding: 20, brandSize: 15, titleSize: 22, brandGap: 5, titleGap: 8, logoSize: 62, logoRadius: 18, logoPadding: 6,
          margin: [0, 0, 0, 16],
        }),
        kit.tileRow([
          tile('Phone', pdfCellText(c.phone)),
          tile('Bookings in range', String(selected.length)),
          tile('Lifetime bookings', String(c.totalBookings)),
        ]),
        { text: '', margin: [0, 16, 0, 0] },
        body,
      ];
    },
  });
}
