import type {
  OperatorAdminCustomerBookingHistoryItem, OperatorAdminCustomerDetailPayload, OperatorAdminCustomerListItem,
} from '../../../core/services/operator_admin/operator_admin_service';
import { readDateTime, readWrittenDate } from '../../../core/json/json_readers';
import { AppCopy } from '../../../core/ui/app_copy';
import { BookingFormatters, englishMonths } from '../../../core/ui/booking_formatters';
import { consoleReportRouteKey } from '../../../core/ui/console_list_report';
import { uniqueRouteLabels } from '../bookings/admin_bookings_rules';

/** The first letters of the first two words, upper-cased; empty when the name has no words. */
export function customerInitials(name: string): string {
  return name.trim().split(/\s+/).filter((w) => w !== '').slice(0, 2).map((w) => [...w][0].toUpperCase()).join('');
}

/** The growth caption of the directory's first card; the backend's stock phrase is shown in the screen's language. */
export function localizedGrowthLabel(localeCode: string, label: string): string {
  const trimmed = label.trim();
  if (trimmed.toLowerCase() === 'from tenant booking history') {
    return AppCopy.pick(localeCode, 'From tenant booking history', 'ટેનન્ટ બુકિંગ ઇતિહાસમાંથી');
  }
  return trimmed;
}

/** The card's contact line: phone, else e-mail, else the stock sentence. */
export function customerContactLine(customer: OperatorAdminCustomerListItem): string {
  return customer.phone.trim() || customer.email.trim() || 'No contact details available';
}

const orDash = (text: string) => (text.trim() === '' ? '-' : text.trim());

/** The six cells of a customer in the directory document. */
export function directoryCells(customer: OperatorAdminCustomerListItem): string[] {
  return [
    customer.name.trim() || 'Passenger',
    orDash(customer.phone),
    orDash(customer.email),
    String(customer.totalBookings),
    orDash(customer.lastBookingDisplay),
    customer.statusCode || 'INACTIVE',
  ];
}

// ---------------------------------------------------------------------------------------------
// Customer detail

export interface TravelInsights {
  readonly frequentRoute: string;
  readonly upcomingCount: number;
  readonly completedCount: number;
  readonly routePatternCount: number;
}

export function travelInsightsFromPayload(payload: OperatorAdminCustomerDetailPayload): TravelInsights {
  const bookings = payload.bookings;
  return {
    frequentRoute: payload.frequentRoutes[0] ?? '',
    upcomingCount: bookings.filter((b) => b.isUpcoming).length,
    completedCount: bookings.filter((b) => !b.isUpcoming && b.statusCode !== 'CANCELLED' && b.statusCode !== 'FAILED').length,
    routePatternCount: payload.frequentRoutes.length,
  };
}

/** The arrow as it reads after its UTF-8 bytes were taken for Windows-1252 twice. */
const DOUBLY_GARBLED_ARROW = '\u00C3\u00A2\u00E2\u20AC\u00A0\u00E2\u20AC\u2122';

/** Origin and destination of a route text: first and last of its arrow-separated pieces. */
export function splitRoute(route: string): { origin: string; destination: string } {
  const pieces = route.replaceAll(DOUBLY_GARBLED_ARROW, '→').split(/\s*(?:→|->)\s*/);
  if (pieces.length >= 2) return { origin: pieces[0].trim(), destination: pieces[pieces.length - 1].trim() };
  const only = route.trim();
  return only === '' ? { origin: 'Route', destination: '' } : { origin: only, destination: '' };
}

/** "Mar 5, 2025" from the date as written; "Date unavailable" when empty; other text as it is. */
export function formatDateLabel(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return 'Date unavailable';
  const d = readWrittenDate(trimmed);
  return d ? `${englishMonths[d.month - 1]} ${d.day}, ${d.year}` : trimmed;
}

export function isDimmedStatus(statusCode: string): boolean {
  return statusCode === 'CANCELLED' || statusCode === 'FAILED';
}

export function bookingStatusColours(statusCode: string): { fill: string; ink: string } {
  switch (statusCode) {
    case 'CONFIRMED':
    case 'COMPLETED': return { fill: '#C9FFC4', ink: '#306A34' };
    case 'CANCELLED':
    case 'FAILED': return { fill: '#FFDAD9', ink: '#A8363E' };
    case 'PENDING':
    case 'PENDING_PAYMENT': return { fill: '#D8E2FF', ink: '#005BBF' };
    default: return { fill: '#E6ECF0', ink: '#414754' };
  }
}

// ---------------------------------------------------------------------------------------------
// Customer report

/** All dates, as the report's choices write them. */
export const ALL_DATES = { from: '0001-01-01', to: '9999-12-31' } as const;

export interface CustomerReportRange {
  readonly label: string;
  readonly from: string;
  readonly to: string;
  /** Only when one route was chosen. */
  readonly route: string | null;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A local date as year-month-day, the year in four digits. */
export function apiDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local calendar day `days` before `today`, counted in calendar days. */
export function daysBeforeDate(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
}

/** "5 Mar 2025" from the date as written; other text as it is, or "-" when empty. */
export function reportDateText(text: string): string {
  const trimmed = text.trim();
  const d = trimmed === '' ? null : readWrittenDate(trimmed);
  if (!d) return trimmed === '' ? '-' : trimmed;
  return `${d.day} ${englishMonths[d.month - 1]} ${d.year}`;
}

/**
 * The day a booking counts on: when it was made, in local time; else its travel day as written;
 * none when neither reads as a date.
 */
export function customerBookingReportDate(booking: OperatorAdminCustomerBookingHistoryItem): string | null {
  const created = readDateTime(booking.createdAt.trim());
  if (created) return apiDate(created);
  const service = readWrittenDate(booking.serviceDate.trim());
  return service ? `${pad(service.year, 4)}-${pad(service.month, 2)}-${pad(service.day, 2)}` : null;
}

/** The customer's routes as the route sheet lists them. */
export function customerReportRoutes(bookings: readonly OperatorAdminCustomerBookingHistoryItem[]): string[] {
  return uniqueRouteLabels(bookings.map((b) => AppCopy.display(b.route).trim()));
}

/** The bookings a report holds, in the order received. */
export function selectReportBookings(
  bookings: readonly OperatorAdminCustomerBookingHistoryItem[], range: CustomerReportRange,
): OperatorAdminCustomerBookingHistoryItem[] {
  const routeKey = range.route === null ? null : consoleReportRouteKey(range.route);
  return bookings.filter((b) => {
    if (routeKey !== null && consoleReportRouteKey(b.route) !== routeKey) return false;
    const day = customerBookingReportDate(b);
    return day === null || (day >= range.from && day <= range.to);
  });
}

/** A route's part of a file name: lower-case letters and digits, each other run one "_". */
export function filePart(text: string): string {
  return AppCopy.display(text).toLowerCase().replace(/[^a-z0-9]+/g, '_').replace(/^_+|_+$/g, '');
}

export function customerReportFileName(customerId: string, range: CustomerReportRange): string {
  const id = customerId.replace(/[^A-Za-z0-9_-]/g, '_');
  const route = range.route === null ? '' : `_${filePart(range.route)}`;
  return `customer_${id}_${range.from}_${range.to}${route}.pdf`;
}

export function pdfCellText(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '-' : trimmed;
}

/** The report's subtitle: name, then route or label, then the dates or "All dates". */
export function customerReportSubtitle(name: string, range: CustomerReportRange): string {
  if (range.from === ALL_DATES.from && range.to === ALL_DATES.to) return `${name} - ${range.route ?? range.label} - All dates`;
  return `${name} - ${range.label} - ${reportDateText(range.from)} - ${reportDateText(range.to)}`;
}

/** The 14 cells of one booking in the customer report. */
export function customerReportCells(payload: OperatorAdminCustomerDetailPayload, b: OperatorAdminCustomerBookingHistoryItem): string[] {
  const c = payload.customer;
  const amount = b.amountDisplay !== '' ? b.amountDisplay : BookingFormatters.money(b.amount);
  const date = b.createdAtDisplay !== '' ? b.createdAtDisplay : reportDateText(b.createdAt);
  return [
    c.name.trim() || 'Passenger', c.phone, c.email, b.pnr, b.route, b.bus, b.boardingPoint, b.droppingPoint,
    amount, date, b.departureTime, b.seats, b.status, payload.tier,
  ].map(pdfCellText);
}
