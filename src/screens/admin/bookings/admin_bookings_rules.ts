import type { OperatorAdminBookingListItem } from '../../../core/services/operator_admin/operator_admin_service';
import { AppCopy } from '../../../core/ui/app_copy';
import { BookingFormatters, englishMonths } from '../../../core/ui/booking_formatters';
import { shownText } from '../../../core/ui/shown_text';
import { BOOKING_STATE_WORDS, statusWords } from '../../../core/ui/status_words';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as year-month-day. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today less n calendar days, so a clock change never moves the day. */
export function daysBefore(now: Date, n: number): string {
  return isoDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
}

/** "5 Mar": day and month as written, never moved by the time zone; text that is no date stays as it is. */
export function _prettyDate(text: string): string {
  const written = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!written || BookingFormatters.tryParse(text.trim()) === null) return text;
  return `${Number(written[3])} ${englishMonths[Number(written[2]) - 1]}`;
}

export const _safeText = (value: string, fallback: string): string => shownText(value, fallback);

const normalized = (text: string) => text.trim().toUpperCase();

export function _statusLabel(localeCode: string, status: string): string {
  return statusWords(status, BOOKING_STATE_WORDS, (en, gu) => AppCopy.pick(localeCode, en, gu), {
    capitals: true, otherwise: (code) => normalized(code).replaceAll('_', ' '),
  });
}

export function statusChipColours(status: string): { fill: string; ink: string } {
  switch (normalized(status)) {
    case 'CONFIRMED': return { fill: '#C9FFC4', ink: '#306A34' };
    case 'CANCELLED':
    case 'FAILED': return { fill: '#FFDAD9', ink: '#A8363E' };
    case 'PENDING_PAYMENT':
    case 'PENDING': return { fill: '#D8E2FF', ink: '#005BBF' };
    default: return { fill: '#E6ECF0', ink: '#181C20' };
  }
}

export function isCancelled(booking: OperatorAdminBookingListItem): boolean {
  return normalized(booking.status) === 'CANCELLED';
}

export function _travelLabel(localeCode: string, booking: OperatorAdminBookingListItem): string {
  const date = booking.travelDate.trim();
  const time = booking.departureTime.trim();
  if (date === '' && time === '') return '';
  if (date !== '' && time !== '') {
    const joined = `${date}T${time}`;
    if (BookingFormatters.tryParse(joined)) return BookingFormatters.tripDateTime(localeCode, joined, { asWritten: true });
  }
  if (date !== '' && BookingFormatters.tryParse(date)) return BookingFormatters.dateShort(localeCode, date);
  return [date, time].filter((p) => p !== '').join(' - ');
}

/** "Network - <operator>", or "Network booking" without a name; null for the operator's own booking. */
export function networkPill(booking: OperatorAdminBookingListItem): string | null {
  if (!booking.isNetworkBooking) return null;
  const name = booking.networkOperatorName.trim();
  return name === '' ? 'Network booking' : `Network - ${name}`;
}

/** The two ends of a route joined by " → "; one end alone when the other is blank. */
export function _routeLabel(origin: string, destination: string): string {
  const a = origin.trim();
  const b = destination.trim();
  if (a === '' || b === '') return a === '' ? b : a;
  return `${a} → ${b}`;
}

/** The bookings report's comparison key: arrows keep the spaces around their bar, " to " swallows them. */
export function _routeFilterKey(label: string): string {
  return label.trim().toLowerCase()
    .replaceAll('→', '|')
    .replaceAll('->', '|')
    .replace(/\s+\bto\b\s+/g, '|')
    .replace(/\s+/g, ' ');
}

/** Route labels without blanks or repeats (the first stays), sorted by their lower-case form. */
export function uniqueRouteLabels(labels: readonly string[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const label of labels) {
    if (label.trim() === '' || seen.has(label)) continue;
    seen.add(label);
    kept.push(label);
  }
  return kept.sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface BookingExportRange {
  label: string;
  fromDate: string | null;
  toDate: string | null;
  routeLabel: string | null;
}

/** The file-name part of a route: lower case, each run of anything but a–z and 0–9 made one "-". */
export function routeSlug(route: string): string {
  return route.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

export function _reportFileName(range: BookingExportRange): string {
  const from = range.fromDate ?? 'all';
  const to = range.toDate ?? from;
  const route = range.routeLabel === null ? '' : `-${routeSlug(range.routeLabel)}`;
  return `booking-report-${from}-${to}${route}.pdf`;
}

/** The report's rows: the page as fetched, or those of the chosen route. */
export function reportRows(results: readonly OperatorAdminBookingListItem[], routeLabel: string | null): OperatorAdminBookingListItem[] {
  if (routeLabel === null) return [...results];
  const key = _routeFilterKey(routeLabel);
  return results.filter((b) => _routeFilterKey(b.route) === key);
}

const orDash = (text: string) => (text === '' ? '-' : text);

/** The eight cells of a report row, in column order. */
export function bookingReportCells(b: OperatorAdminBookingListItem): string[] {
  return [
    b.pnr, orDash(b.passengerName), orDash(b.route), orDash(b.travelDate),
    BookingFormatters.statusLabel(b.status), BookingFormatters.statusLabel(b.paymentStatus), b.amount, orDash(b.bookedBy),
  ];
}
