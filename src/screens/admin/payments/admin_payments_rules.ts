import type { OperatorAdminPaymentListItem } from '../../../core/services/operator_admin/operator_admin_service';
import { AppCopy } from '../../../core/ui/app_copy';
import { BookingFormatters } from '../../../core/ui/booking_formatters';
import { consoleReportRouteKey } from '../../../core/ui/console_list_report';
import { _prettyDate, routeSlug, uniqueRouteLabels } from '../bookings/admin_bookings_rules';
import { shownText } from '../../../core/ui/shown_text';

/** The status chips: label pair and the code sent ("ALL" sends none). */
export const PAYMENT_STATUS_CHIPS: readonly { en: string; gu: string; code: string }[] = [
  { en: 'All', gu: 'બધા', code: 'ALL' },
  { en: 'Paid', gu: 'ચૂકવેલ', code: 'SUCCEEDED' },
  { en: 'Refunded', gu: 'રિફંડ', code: 'REFUNDED' },
  { en: 'Failed', gu: 'નિષ્ફળ', code: 'FAILED' },
  { en: 'Pending', gu: 'બાકી', code: 'PENDING' },
];

/** A backend text cleaned and trimmed, or the fallback unchanged when nothing is left of it. */
export const _safeText = (value: string, fallback: string): string => shownText(value, fallback, { cleaned: true });

/** The screen's and the report's date label: both ends as short dates, or "All payment dates". */
export function _dateRangeLabel(localeCode: string, fromDate: string | null, toDate: string | null): string {
  if (fromDate === null || toDate === null) return AppCopy.pick(localeCode, 'All payment dates', 'બધી તારીખો');
  return `${_prettyDate(fromDate)} - ${_prettyDate(toDate)}`;
}

const REFUND_CODES = new Set(['REFUNDED', 'REFUND_COMPLETED', 'REFUND_PENDING']);

/** How many listed transactions carry a refund. */
export function refundedCount(transactions: readonly OperatorAdminPaymentListItem[]): number {
  return transactions.filter((t) => REFUND_CODES.has(t.statusCode)).length;
}

interface TrendBarGeometry {
  height: number;
  valueText: string;
  label: string;
}

/** Rounds halves away from zero; anything that is not a finite number reads 0. */
function wholeText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

/** One bar per value: 20 high at nothing, 92 at the largest value. */
export function trendBars(values: readonly number[], labels: readonly string[]): TrendBarGeometry[] {
  const finite = values.map((v) => (Number.isFinite(v) ? v : 0));
  const max = finite.length === 0 ? 0 : Math.max(...finite);
  return finite.map((value, i) => {
    const r = max <= 0 ? 0 : Math.min(1, Math.max(0, value / max));
    return { height: 20 + 72 * r, valueText: wholeText(values[i]), label: labels[i] ?? '' };
  });
}

/** Background and text of a status pill. */
export function paymentStatusTone(code: string): { fill: string; ink: string } {
  switch (code.trim().toUpperCase()) {
    case 'SUCCEEDED':
    case 'SUCCESS':
    case 'CAPTURED':
    case 'PAID': return { fill: '#C9FFC4', ink: '#306A34' };
    case 'FAILED':
    case 'CANCELLED': return { fill: '#FFDAD9', ink: '#A8363E' };
    case 'REFUNDED':
    case 'REFUND_COMPLETED': return { fill: '#E6ECF0', ink: '#414754' };
    case 'REFUND_PENDING': return { fill: '#D8E2FF', ink: '#8A6A10' };
    default: return { fill: '#D8E2FF', ink: '#005BBF' };
  }
}

export function _paymentChannelLabel(localeCode: string, channel: string): string {
  switch (channel.trim().toUpperCase()) {
    case 'OFFLINE_CASH': return AppCopy.pick(localeCode, 'Offline cash', 'રોકડ');
    case 'ONLINE': return AppCopy.pick(localeCode, 'Online', 'ઓનલાઇન');
    default: return channel.trim();
  }
}

/** The card's meta chips in order, each only when it has text. */
export function paymentMetaTexts(localeCode: string, t: OperatorAdminPaymentListItem): { kind: 'pnr' | 'time' | 'channel' | 'reference'; text: string }[] {
  const reference = t.providerPaymentId.trim() !== '' ? t.providerPaymentId : t.providerOrderId;
  const chips: { kind: 'pnr' | 'time' | 'channel' | 'reference'; text: string }[] = [
    { kind: 'pnr', text: t.bookingPnr },
    { kind: 'time', text: t.createdAtDisplay },
    { kind: 'channel', text: _paymentChannelLabel(localeCode, t.paymentChannel) },
    { kind: 'reference', text: reference },
  ];
  return chips.map((c) => ({ ...c, text: c.text.trim() })).filter((c) => c.text !== '');
}

/** The route texts of a list, shown form, without blanks or repeats, sorted without case. */
export function paymentRouteLabels(transactions: readonly OperatorAdminPaymentListItem[]): string[] {
  return uniqueRouteLabels(transactions.map((t) => AppCopy.display(t.route).trim()));
}

export interface PaymentExportRange {
  label: string;
  fromDate: string | null;
  toDate: string | null;
  route: string | null;
}

export function _paymentReportFileName(status: string, range: PaymentExportRange): string {
  const from = range.fromDate ?? 'all';
  const to = range.toDate ?? from;
  const route = range.route === null ? '' : `-${routeSlug(range.route)}`;
  return `payment-report-${status.toLowerCase()}-${from}-${to}${route}.pdf`;
}

/** The report's rows: all transactions, or those whose route has the chosen route's key. */
export function paymentReportRows(transactions: readonly OperatorAdminPaymentListItem[], route: string | null): OperatorAdminPaymentListItem[] {
  if (route === null) return [...transactions];
  const key = consoleReportRouteKey(route);
  return transactions.filter((t) => consoleReportRouteKey(t.route) === key);
}

export const PAYMENT_REPORT_COLUMNS = [
  'Booking PNR', 'Passenger', 'Route', 'Boarding Point', 'Dropping Point', 'Amount', 'Method', 'Provider', 'Order ID', 'Payment ID', 'Status', 'Date',
] as const;

const shownOrDash = (text: string) => {
  const shown = AppCopy.display(text);
  return shown.length === 0 ? '-' : shown;
};
const orDash = (text: string) => (text.length === 0 ? '-' : text);
const or = (text: string, fallback: () => string) => (text.length === 0 ? fallback() : text);

/** The twelve cells of a report row, in column order. */
export function paymentReportCells(t: OperatorAdminPaymentListItem): string[] {
  return [
    shownOrDash(t.bookingPnr),
    shownOrDash(t.passengerName),
    shownOrDash(t.route),
    shownOrDash(t.boardingPoint),
    shownOrDash(t.droppingPoint),
    or(t.amountDisplay, () => BookingFormatters.money(t.amount)),
    or(t.methodLabel, () => BookingFormatters.statusLabel(t.method)),
    or(t.providerLabel, () => BookingFormatters.statusLabel(t.provider)),
    orDash(t.providerOrderId),
    orDash(t.providerPaymentId),
    or(t.statusLabel, () => BookingFormatters.statusLabel(t.status)),
    or(t.createdAtDisplay, () => t.createdAt),
  ];
}
