/*
 * Lays out one agent's bookings and commissions as a PDF and returns its bytes. The rows are
 * chosen first by agentRecordRows, then each list becomes either a table or a single line of text,
 * and the shared console list renderer places them under a header. The table, header and page
 * drawing come from that shared report code, while the columns, their order and the wording are
 * set here.
 */
import type { Content } from 'pdfmake/interfaces';
import type { OperatorAdminAgentDetail } from '../../../core/services/operator_admin/operator_admin_service';
import { AppCopy } from '../../../core/ui/app_copy';
import { ConsoleListReportPalette, consoleListHeader, consoleListTable, renderConsoleListDocument } from '../../../core/ui/console_list_report';
import { pdfText, type PdfFontSet } from '../../../core/ui/pdf_document';
import { agentRecordRows } from './agents_rules';

/** What the route sheet answers: the label for the head, and the route (none for all routes). */
export interface _AgentReportRange {
  readonly label: string;
  /**
   * Null alone means all routes. An empty string is still passed on as a route to match.
   */
  readonly route: string | null;
}

/**
 * Replaces only the exactly empty string; text made of spaces is printed as it is.
 */
const dash = (text: string) => (text === '' ? '-' : text);

/**
 * Each column gets a star width, so the columns share the page equally: a tenth each for bookings,
 * a sixth each for commissions.
 */
const recordsTable = (columns: readonly string[], rows: readonly (readonly string[])[]) => consoleListTable({
  columns, rows, widths: columns.map(() => '*'), headerSize: 7, rowSize: 6.5, lineWidth: 0.6, rowColor: ConsoleListReportPalette.ink,
});

/** The agent's bookings and commissions, all or one route's, as an A4 landscape document. */
export function _buildAgentRecordsPdf(detail: OperatorAdminAgentDetail, range: _AgentReportRange, localeCode: string, fonts?: PdfFontSet): Promise<Uint8Array> {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  const { agent } = detail;
  // Both tables and the count in the header read this one result, so the number shown agrees with
  // the rows printed.
  const rows = agentRecordRows(detail, range.route);
  // Trimming only decides whether there is a name; the title itself keeps the name as received.
  const title = agent.name.trim() === '' ? 'Agent records' : `${agent.name} records`;
  // Cells are matched to headings by position, so a column added to one array must be added at the
  // same place in the other.
  const bookings: Content = rows.bookings.length === 0
    ? pdfText('No booking rows available.', { fontSize: 10 })
    : recordsTable(
      ['PNR', 'Route', 'Bus', 'Boarding Point', 'Dropping Point', 'Amount', 'Commission', 'Status', 'Source', 'Created'],
      rows.bookings.map((b) => [
        b.pnr, b.route, b.bus, dash(b.boardingPoint), dash(b.droppingPoint), b.amountDisplay, dash(b.commissionDisplay), b.status, dash(b.source), b.createdAtDisplay,
      ]),
    );
  // These cells are not passed through dash, so a commission without a reference starts with an
  // empty cell.
  const commissions: Content = rows.commissions.length === 0
    ? pdfText('No commission rows available.', { fontSize: 10 })
    : recordsTable(
      ['Booking', 'Booking amount', 'Commission', 'Rate', 'Status', 'Date'],
      rows.commissions.map((c) => [c.bookingReference, c.bookingAmountDisplay, c.commissionAmountDisplay, c.commissionRateDisplay, c.status, c.createdAt]),
    );
  // The boxes come from the renderer and must reach the header, which is why the content is built
  // inside this callback.
  return renderConsoleListDocument(title, (boxes) => [
    // The count set down to the middle of the two lines on the left.
    consoleListHeader(boxes, { title, subtitle: `${agent.agentCode} | ${agent.phone}`, countText: `${rows.bookings.length} bookings | ${range.label}`, countDrop: 10, spaceBelow: 0 }),
    pdfText(pick('Bookings', 'બુકિંગ્સ'), { bold: true, fontSize: 14, margin: [0, 16, 0, 8] }),
    bookings,
    pdfText(pick('Commissions', 'કમિશન'), { bold: true, fontSize: 14, margin: [0, 18, 0, 8] }),
    commissions,
  ], fonts);
}
