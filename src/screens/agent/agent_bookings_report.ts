import type { Content } from 'pdfmake/interfaces';
import { readWrittenDate } from '../../core/json/json_readers';
import type { AgentBookingListItem } from '../../core/services/agent_service';
import { AppCopy } from '../../core/ui/app_copy';
import { BookingFormatters, englishMonths } from '../../core/ui/booking_formatters';
import { ConsolePdfPalette, renderConsoleDocument, type ConsolePdfKit } from '../../core/ui/console_pdf_frame';
import { pdfText } from '../../core/ui/pdf_document';
import { agentMoney, pickerFor } from './agent_booking_rules';
import { BOOKING_STATE_WORDS, statusWords } from '../../core/ui/status_words';
import { safeFilePart } from '../../core/ui/file_name';

/** One report choice: the words of its range line, its booking-date bounds and an optional route. */
export interface AgentBookingExportRange {
  readonly label: string;
  readonly fromDate: string | null;
  readonly toDate: string | null;
  readonly route: string | null;
}

/** The value trimmed, else the fallback trimmed, else "-". */
export function _pdfText(value: string, fallback = '-'): string {
  return value.trim() || fallback.trim() || '-';
}

/** "5 Mar" from the date as written; a text that is no date stays as it is. */
export function shortDate(text: string | null): string {
  const date = readWrittenDate(text ?? '');
  return date ? `${date.day} ${englishMonths[date.month - 1]}` : (text ?? '');
}

/** "5 Mar 2026" from the date as written, whatever its zone; "-" for an empty text. */
export function _formatReportDate(text: string | null): string {
  const date = readWrittenDate(text ?? '');
  return date ? `${date.day} ${englishMonths[date.month - 1]} ${date.year}` : _pdfText(text ?? '');
}

/** The route label's key: lower case, arrows and the word "to" as "|", blank runs as one space. */
export function routeKey(route: string): string {
  return route.trim().toLowerCase()
    .replaceAll('→', '|').replaceAll('->', '|')
    .replace(/\s+to\s+/g, '|')
    .replace(/\s+/g, ' ');
}

/** The routes of a page: trimmed, blanks dropped, exact repeats once, ordered without regard to case. */
export function _currentBookingRoutes(rows: readonly AgentBookingListItem[]): string[] {
  const routes = [...new Set(rows.map((r) => r.route.trim()).filter((r) => r !== ''))];
  return routes.sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The three date texts of the presets: today, 6 and 29 calendar days back. */
export function presetDates(now: Date): { today: string; weekStart: string; monthStart: string } {
  const back = (days: number) => BookingFormatters.isoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
  return { today: back(0), weekStart: back(6), monthStart: back(29) };
}

export function _bookingReportFileName(range: AgentBookingExportRange): string {
  // The route key's "|" between its two ends reads "_" in the name.
  const route = range.route === null ? 'all_routes' : safeFilePart(routeKey(range.route).replaceAll('|', '_'));
  const from = range.fromDate ?? 'all';
  const to = range.toDate ?? from;
  return `agent_bookings_${route}_${from}_${to}.pdf`;
}

/** The role, name, booking source and channel joined with " - "; else `source` unchanged. */
export function _sourceLabel(b: AgentBookingListItem): string {
  const parts = [b.bookedByRole, b.bookedByName, b.bookingSource, b.bookingChannel].map((p) => p.trim()).filter((p) => p !== '');
  return parts.length === 0 ? b.source : parts.join(' - ');
}

export function _networkBookingLabel(b: AgentBookingListItem, localeCode: string): string {
  const owner = b.ownerOperatorName.trim();
  const words = AppCopy.pick(localeCode, 'Network booking', 'નેટવર્ક બુકિંગ');
  return owner === '' ? words : `${words} - ${owner}`;
}

/** The list's status words (shared by its chips and the report). */
export function bookingStatusWords(code: string, localeCode: string): string {
  return statusWords(code, BOOKING_STATE_WORDS, pickerFor(localeCode));
}

/** The rows of a report: all of them, or those whose route key is the chosen route's. */
export function reportRows(rows: readonly AgentBookingListItem[], range: AgentBookingExportRange): AgentBookingListItem[] {
  if (range.route === null) return [...rows];
  const key = routeKey(range.route);
  return rows.filter((r) => routeKey(r.route) === key);
}

/** The agent's booking report: A4 landscape on the console's branded frame, the count and route tiles, the table or the empty notice. */
export function buildAgentBookingReportPdf(rows: readonly AgentBookingListItem[], range: AgentBookingExportRange, localeCode: string): Promise<Uint8Array> {
  const shown = reportRows(rows, range);
  const title = pickerFor(localeCode)('Agent Booking Report', 'એજન્ટ બુકિંગ રિપોર્ટ');
  return renderConsoleDocument({
    title,
    orientation: 'landscape',
    margin: 24,
    content: (kit) => reportContent(kit, title, shown, range, localeCode),
  });
}

/** The label, then the bounds when the choice has any ("All dates" alone, never "All dates - - to -"). */
export function reportRangeLine(range: AgentBookingExportRange): string {
  if (range.fromDate === null && range.toDate === null) return range.label;
  return `${range.label} - ${_formatReportDate(range.fromDate)} to ${_formatReportDate(range.toDate)}`;
}

function reportContent(kit: ConsolePdfKit, title: string, rows: readonly AgentBookingListItem[], range: AgentBookingExportRange, localeCode: string): Content[] {
  const pick = pickerFor(localeCode);
  const header = kit.header({
    title,
    lines: [pdfText(reportRangeLine(range), { fontSize: 10, color: ConsolePdfPalette.white })],
    radius: 24, padding: 18, brandSize: 14, titleSize: 22, brandGap: 5, titleGap: 8, logoSize: 58, logoRadius: 18, logoPadding: 6,
    margin: [0, 0, 0, 14],
  });
  const tiles: Content = {
    stack: [kit.tileRow([
      kit.tile(pick('Bookings', 'બુકિંગ્સ'), String(rows.length)),
      kit.tile(pick('Route', 'રૂટ'), range.route === null ? 'All routes' : _pdfText(range.route)),
    ], 10)],
    margin: [0, 0, 0, 14],
  };
  const table: Content = rows.length === 0
    ? kit.panel(pdfText(pick('No bookings were found for this report filter.', 'આ રિપોર્ટ ફિલ્ટર માટે કોઈ બુકિંગ મળ્યું નથી.'), { fontSize: 11, color: ConsolePdfPalette.muted }), { radius: 18, padding: 18 })
    : kit.table({
      header: ['PNR', pick('Route', 'રૂટ'), pick('Bus', 'બસ'), pick('Boarding', 'ચડવાનું'), pick('Dropping', 'ઉતરવાનું'), pick('Amount', 'રકમ'),
        pick('Commission', 'કમિશન'), pick('Status', 'સ્થિતિ'), pick('Source', 'સ્રોત'), pick('Created', 'બનાવ્યું')],
      rows: rows.map((b) => [
        _pdfText(b.pnr, b.bookingReference), _pdfText(b.route), _pdfText(b.bus), _pdfText(b.boardingPoint), _pdfText(b.droppingPoint),
        agentMoney(b.totalAmount), agentMoney(b.commissionAmount), bookingStatusWords(b.status, localeCode), _pdfText(_sourceLabel(b)), _formatReportDate(b.createdAt),
      ]),
      // Widths inside the cells' padding: "Commission" in bold 7 needs 43 points.
      widths: [42, '*', '*', '*', '*', 40, 46, 36, '*', 40],
      headerSize: 7,
      rowSize: 7,
      headerPadding: [5, 5],
      rowPadding: [5, 5],
      lineWidth: 0.5,
      keepRowsWhole: true,
    });
  return [header, tiles, table];
}
