import type { OperatorAdminBookingsPage } from '../../../core/services/operator_admin/operator_admin_service';
import { AppCopy } from '../../../core/ui/app_copy';
import { renderConsoleListReport } from '../../../core/ui/console_list_report';
import type { PdfFontSet } from '../../../core/ui/pdf_document';
import { bookingReportCells, reportRows, type BookingExportRange } from './admin_bookings_rules';

/**
 * The note under the title, or none: a report without a route that holds fewer rows than the
 * count says so; so does a route report whose page was cut short, since it was filtered from it.
 */
function bookingsReportNote(range: BookingExportRange, page: OperatorAdminBookingsPage, rowCount: number): string | null {
  if (range.routeLabel === null) {
    return rowCount < page.count ? `Showing ${rowCount} of ${page.count} bookings for the selected filters.` : null;
  }
  const fetched = page.results.length;
  return fetched < page.count ? `Showing ${fetched} of ${page.count} bookings for the selected filters.` : null;
}

/** The bookings report as PDF bytes: A4 landscape on the console's list-report frame. */
export async function _buildBookingsReportPdf(range: BookingExportRange, page: OperatorAdminBookingsPage, localeCode: string, fonts?: PdfFontSet): Promise<Uint8Array> {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  const rows = reportRows(page.results, range.routeLabel);
  return renderConsoleListReport({
    title: pick('Booking report', 'બુકિંગ રિપોર્ટ'),
    subtitle: range.label,
    countText: `${rows.length} bookings`,
    note: bookingsReportNote(range, page, rows.length),
    columns: ['PNR', pick('Passenger', 'મુસાફર'), pick('Route', 'રૂટ'), pick('Travel date', 'પ્રવાસ તારીખ'), pick('Status', 'સ્થિતિ'),
      pick('Payment', 'ચુકવણી'), pick('Amount', 'રકમ'), pick('Booked by', 'કોણે બુક કર્યું')],
    widths: ['auto', '*', '*', 'auto', 'auto', 'auto', 'auto', '*'],
    rows: rows.map(bookingReportCells),
    emptyText: pick('No bookings found for this report range.', 'આ રિપોર્ટ રેન્જ માટે બુકિંગ મળ્યા નથી.'),
    ...(fonts ? { fonts } : {}),
  });
}
