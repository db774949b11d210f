import type { Content, ContentTable, TableCell } from 'pdfmake/interfaces';
import type { OperatorAdminAgentDetail } from '../../../core/services/operator_admin/operator_admin_service';
import { AppCopy } from '../../../core/ui/app_copy';
import { renderBoxedPdf } from '../../../core/ui/pdf_render';
import { PdfDocumentFrame, pdfText, type PdfFontSet } from '../../../core/ui/pdf_document';
import { agentRecordRows } from './agents_rules';

/** What the route sheet answers: the label for the head, and the route (none for all routes). */
export interface _AgentReportRange {
  readonly label: string;
  readonly route: string | null;
}

const BLUE = '#005BBF';
const INK = '#1A1C1C';
const MUTED = '#414754';
const BORDER = '#DDE7F0';
const STRIPE = '#F7F9FF';
const HEAD_FILL = '#D8E2FF';

const dash = (text: string) => (text === '' ? '-' : text);

function recordsTable(header: readonly string[], rows: readonly (readonly string[])[]): ContentTable {
  const head: TableCell[] = header.map((text) => pdfText(text, { bold: true, fontSize: 7, color: '#FFFFFF' }));
  const body: TableCell[][] = rows.map((row) => row.map((text) => pdfText(text, { fontSize: 6.5, color: INK })));
  return {
    table: { headerRows: 1, widths: header.map(() => '*'), body: [head, ...body] },
    layout: {
      hLineWidth: () => 0.6,
      vLineWidth: () => 0.6,
      hLineColor: () => BORDER,
      vLineColor: () => BORDER,
      paddingLeft: () => 6,
      paddingRight: () => 6,
      paddingTop: () => 5,
      paddingBottom: () => 5,
      fillColor: (row) => (row === 0 ? BLUE : (row - 1) % 2 === 1 ? STRIPE : null),
    },
  };
}

/** The agent's bookings and commissions, all or one route's, as an A4 landscape document. */
export async function _buildAgentRecordsPdf(detail: OperatorAdminAgentDetail, range: _AgentReportRange, localeCode: string, fonts?: PdfFontSet): Promise<Uint8Array> {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  const { agent } = detail;
  const rows = agentRecordRows(detail, range.route);
  const title = agent.name.trim() === '' ? 'Agent records' : `${agent.name} records`;
  const bookings: Content = rows.bookings.length === 0
    ? pdfText('No booking rows available.', { fontSize: 10 })
    : recordsTable(
      ['PNR', 'Route', 'Bus', 'Boarding Point', 'Dropping Point', 'Amount', 'Commission', 'Status', 'Source', 'Created'],
      rows.bookings.map((b) => [
        b.pnr, b.route, b.bus, dash(b.boardingPoint), dash(b.droppingPoint), b.amountDisplay, dash(b.commissionDisplay), b.status, dash(b.source), b.createdAtDisplay,
      ]),
    );
  const commissions: Content = rows.commissions.length === 0
    ? pdfText('No commission rows available.', { fontSize: 10 })
    : recordsTable(
      ['Booking', 'Booking amount', 'Commission', 'Rate', 'Status', 'Date'],
      rows.commissions.map((c) => [c.bookingReference, c.bookingAmountDisplay, c.commissionAmountDisplay, c.commissionRateDisplay, c.status, c.createdAt]),
    );
  return renderBoxedPdf((boxes) => PdfDocumentFrame.build({
    title,
    orientation: 'landscape',
    header: null,
    footer: null,
    margin: 24,
    content: [
      boxes.box({
        columnGap: 16,
        columns: [
          {
            width: '*',
            stack: [
              pdfText(title, { bold: true, fontSize: 20, color: INK }),
              pdfText(`${agent.agentCode} | ${agent.phone}`, { fontSize: 11, color: MUTED, margin: [0, 5, 0, 0] }),
            ],
          },
          // Set down to the middle of the two lines on the left.
          { width: 'auto', stack: [pdfText(`${rows.bookings.length} bookings | ${range.label}`, { bold: true, fontSize: 13, color: BLUE, margin: [0, 10, 0, 0] })] },
        ],
      }, { fill: HEAD_FILL, radius: 14, padding: 16 }),
      pdfText(pick('Bookings', 'બુકિંગ્સ'), { bold: true, fontSize: 14, margin: [0, 16, 0, 8] }),
      bookings,
      pdfText(pick('Commissions', 'કમિશન'), { bold: true, fontSize: 14, margin: [0, 18, 0, 8] }),
      commissions,
    ],
  }), fonts ? { fonts } : {});
}
