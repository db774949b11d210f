/*
 * Runs the report builder for real and checks the PDF it returns. Raw backend rows are parsed into
 * a payload, built into bytes, and read back into page text, so the assertions are about words on
 * the page and not about arguments handed to the renderer. What gets checked is the row limit, the
 * route filter, the fallback texts, and which words follow the locale.
 */
import { describe, expect, it } from 'vitest';
import { readPdfBack } from '../../../../test/pdf_read_back';
import { OperatorAdminPaymentsPayload } from '../../../core/services/operator_admin/operator_admin_service';
import { _buildPaymentReportPdf } from './admin_payments_report';
import type { PaymentExportRange } from './admin_payments_rules';

/**
 * The cast lets a test give just the fields it cares about; whatever a row leaves out is filled in
 * by fromJson.
 */
const payload = (transactions: Record<string, unknown>[]) => OperatorAdminPaymentsPayload.fromJson({ metrics: {}, transactions } as never);
/**
 * Numbers start at 0 and are padded to four digits, so PN0499 is the 500th row and every PNR here
 * fits the pattern in pnrsIn.
 */
const numbered = (n: number) => Array.from({ length: n }, (_, i) => ({ booking_pnr: `PN${String(i).padStart(4, '0')}`, route: 'A → B', amount_display: '₹10' }));
/**
 * The builder reads just label and route from a range. The dates select nothing at this level, as
 * the transactions are expected to be chosen already.
 */
const allDates: PaymentExportRange = { label: 'All payment dates', fromDate: null, toDate: null, route: null };

async function textOf(bytes: Uint8Array): Promise<string> {
  return (await readPdfBack(bytes)).pages.map((p) => p.text).join('\n');
}
/**
 * Counts distinct PNRs, so one that the page text happened to repeat would still count once.
 */
const pnrsIn = (text: string) => new Set(text.match(/PN\d{4}/g) ?? []).size;

describe('the payment report document', () => {
  it('heads the table with the range and status, and writes a row’s cells', async () => {
    // The row leaves out amount_display and status_label, so ₹1250.50 and Refunded must be worked
    // out from the amount and the status code.
    const bytes = await _buildPaymentReportPdf(allDates, 'ALL', payload([{ booking_pnr: 'VK1', passenger_name: 'Asha', route: 'Ahmedabad → Surat', amount: '1250.5', provider_order_id: '', status: 'REFUNDED' }]), 'en');
    const pdf = await readPdfBack(bytes);
    expect(pdf.pages[0].width).toBeGreaterThan(pdf.pages[0].height);
    const text = pdf.pages.map((p) => p.text).join('\n');
    for (const part of ['Payment report', 'All payment dates | All statuses', '1 records', 'Booking PNR', 'Dropping Point', 'Payment ID', 'VK1', 'Asha', '₹1250.50', 'Refunded']) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('Showing first');
    // A status other than ALL is printed as its bare code. With no rows, the empty text must
    // appear in the document.
    const failed = await textOf(await _buildPaymentReportPdf({ label: 'Last 7 days', fromDate: '2026-03-04', toDate: '2026-03-10', route: null }, 'FAILED', payload([]), 'en'));
    expect(failed).toContain('Last 7 days | FAILED');
    expect(failed).toContain('0 records');
    expect(failed).toContain('No transactions found for this report range.');
  });

  it('writes the first 500 of more rows with a note, and exactly 500 without one', async () => {
    const over = await textOf(await _buildPaymentReportPdf(allDates, 'ALL', payload(numbered(730)), 'en'));
    // The count line gives the full 730, although 500 rows are printed.
    expect(over).toContain('730 records');
    expect(over).toContain('Showing first 500 records from 730 exported rows.');
    expect(pnrsIn(over)).toBe(500);
    expect(over).not.toContain('PN0500');
    // Exactly at the limit: the builder compares with >, so 500 rows fit and get no note.
    const exact = await textOf(await _buildPaymentReportPdf(allDates, 'ALL', payload(numbered(500)), 'en'));
    expect(exact).toContain('500 records');
    expect(exact).not.toContain('Showing first');
    expect(pnrsIn(exact)).toBe(500);
  }, 60_000);

  it('keeps a route’s rows however their blanks and case are written, but not "to"', async () => {
    const rows = [
      { booking_pnr: 'PN0001', route: 'Ahmedabad  →  Surat' }, { booking_pnr: 'PN0002', route: 'ahmedabad → surat' },
      { booking_pnr: 'PN0003', route: 'Ahmedabad to Surat' }, { booking_pnr: 'PN0004', route: 'Surat → Vapi' },
    ];
    const range: PaymentExportRange = { label: 'Ahmedabad → Surat - All payment dates', fromDate: null, toDate: null, route: 'Ahmedabad → Surat' };
    const text = await textOf(await _buildPaymentReportPdf(range, 'SUCCEEDED', payload(rows), 'en'));
    // Counted after the route filter: two of the four rows have the chosen route's key.
    expect(text).toContain('2 records');
    expect(text).toContain('| SUCCEEDED');
    expect(text).toContain('PN0001');
    expect(text).toContain('PN0002');
    expect(text).not.toContain('PN0003');
    expect(text).not.toContain('PN0004');
  });

  it('keeps the labels, columns and count English on a Gujarati screen', async () => {
    const text = await textOf(await _buildPaymentReportPdf({ label: 'Today', fromDate: '2026-03-10', toDate: '2026-03-10', route: null }, 'ALL', payload(numbered(1)), 'gu'));
    for (const part of ['Today | All statuses', '1 records', 'Booking PNR', 'Order ID']) expect(text).toContain(part);
    // The title does follow the locale, so its English form must be gone while the other labels
    // stay English.
    expect(text).not.toContain('Payment report');
  });
});
