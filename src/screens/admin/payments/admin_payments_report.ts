/*
 * Turns a payments payload into the arguments of the shared console list report and returns the
 * PDF bytes it renders. Rows are first narrowed to the chosen route, then counted, then cut to the
 * cap and mapped to cells. Only the title and the empty text follow the locale.
 */
import type { OperatorAdminPaymentsPayload } from '../../../core/services/operator_admin/operator_admin_service';
import { AppCopy } from '../../../core/ui/app_copy';
import { renderConsoleListReport } from '../../../core/ui/console_list_report';
import type { PdfFontSet } from '../../../core/ui/pdf_document';
import { PAYMENT_REPORT_COLUMNS, paymentReportCells, paymentReportRows, type PaymentExportRange } from './admin_payments_rules';

/** More rows than this are left out of the document, with a note saying so. */
const PAYMENT_REPORT_ROW_CAP = 500;

/** The payment report as PDF bytes: A4 landscape on the console's list-report frame. */
export async function _buildPaymentReportPdf(
  range: PaymentExportRange, status: string, payload: OperatorAdminPaymentsPayload, localeCode: string, fonts?: PdfFontSet,
): Promise<Uint8Array> {
  // Filtering comes before the cap, so a route's rows are found even when they sit beyond the
  // first 500 transactions.
  const rows = paymentReportRows(payload.transactions, range.route);
  // Taken before the cut: 730 rows give "730 records" and the note, with 500 printed.
  const n = rows.length;
  return renderConsoleListReport({
    title: AppCopy.pick(localeCode, 'Payment report', 'ચુકવણી રિપોર્ટ'),
    subtitle: `${range.label} | ${status === 'ALL' ? 'All statuses' : status}`,
    countText: `${n} records`,
    note: n > PAYMENT_REPORT_ROW_CAP ? `Showing first ${PAYMENT_REPORT_ROW_CAP} records from ${n} exported rows.` : null,
    columns: PAYMENT_REPORT_COLUMNS,
    rows: rows.slice(0, PAYMENT_REPORT_ROW_CAP).map(paymentReportCells),
    emptyText: AppCopy.pick(localeCode, 'No transactions found for this report range.', 'આ રિપોર્ટ રેન્જ માટે ટ્રાન્ઝેક્શન મળ્યા નથી.'),
    headerSize: 7,
    rowSize: 6.4,
    cellPadding: 4,
    ...(fonts ? { fonts } : {}),
  });
}
