// What the booking summary and its ticket read from a counter booking, as pure functions.
import { isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../../../core/json/json_value';
import type { QuickBookingCancellationResult, QuickBookingRefundProcessResult, QuickBookingResult } from '../../../core/services/operator_quick_booking_models';
import { money } from './quick_booking_rules';
import { shownText } from '../../../core/ui/shown_text';

/**
 * Absent and null values both become an empty string and everything else is trimmed, so the
 * readers below need only one test, against ''. The text "null" is not caught here; safeText and
 * auditItems deal with it themselves.
 */
const textOf = (value: JsonValue | undefined): string => (value === undefined || value === null ? '' : jsonTextForm(value).trim());

export function summaryValue(result: QuickBookingResult, key: string): string {
  return textOf(result.summary[key]);
}

/** Trimmed text; "-" when absent, empty or the text "null". */
export const safeText = (value: JsonValue | undefined): string => shownText(textOf(value), '-', { nullIsBlank: true });

/**
 * The booking's own field wins unless it is exactly ''. It is not trimmed first, so a field of
 * spaces would still win over the summary's pnr.
 */
export function summaryPnr(result: QuickBookingResult): string {
  return result.bookingPnr !== '' ? result.bookingPnr : summaryValue(result, 'pnr');
}

/**
 * The route arrives either as an object with two cities or as a plain value that is already a
 * label. An array has no readable form here and gives ''.
 */
export function routeLabel(result: QuickBookingResult): string {
  const route = result.summary.route;
  if (route === undefined || route === null) return '';
  if (isJsonObject(route)) {
    const origin = textOf(route.origin_city);
    const destination = textOf(route.destination_city);
    // The word "to" appears only with both cities present. An origin of 'Surat' with a blank
    // destination gives just 'Surat', and two blanks give ''.
    return origin !== '' && destination !== '' ? `${origin} to ${destination}` : origin || destination;
  }
  return Array.isArray(route) ? '' : textOf(route);
}

export function summaryBusLabel(result: QuickBookingResult): string {
  const bus = result.summary.bus;
  if (bus === undefined || bus === null) return '';
  if (isJsonObject(bus)) {
    // Blank parts are dropped before joining, so no stray dash is left: 'Night Coach', '' and 'AC'
    // become 'Night Coach - AC'. The trim is only for the test; kept parts are joined with their
    // own spacing.
    return ['display_name', 'code', 'bus_type'].map((k) => (bus[k] === undefined || bus[k] === null ? '' : jsonTextForm(bus[k])))
      .filter((p) => p.trim() !== '').join(' - ');
  }
  return Array.isArray(bus) ? '' : textOf(bus);
}

export function summaryTotal(result: QuickBookingResult): string {
  return result.totalAmount !== '' ? result.totalAmount : summaryValue(result, 'total_amount');
}

/**
 * Passengers on the result win over those in the summary. The first branch copies only the array,
 * so its objects are still shared with the result; the second makes a shallow copy of each object
 * and drops entries that are not objects.
 */
export function summaryPassengers(result: QuickBookingResult): JsonObject[] {
  if (result.passengers.length > 0) return [...result.passengers];
  const list = result.summary.passengers;
  return Array.isArray(list) ? list.filter(isJsonObject).map((p) => ({ ...p })) : [];
}

/**
 * The order is the precedence: phoneFromMap stops at the first key with non-blank text.
 */
const PHONE_KEYS = ['phone', 'phone_number', 'mobile', 'mobile_number', 'recipient_phone'];

function phoneFromMap(map: JsonObject): string {
  for (const key of PHONE_KEYS) {
    const text = textOf(map[key]);
    if (text !== '') return text;
  }
  return '';
}

/**
 * The search goes through the passengers in order, then the summary itself, then its
 * ticket_notification and public_ticket objects. The first non-blank number ends it, and '' means
 * none was found.
 */
export function firstPhone(result: QuickBookingResult, passengers: readonly JsonObject[]): string {
  for (const p of passengers) {
    const phone = phoneFromMap(p);
    if (phone !== '') return phone;
  }
  const sources = [result.summary, result.summary.ticket_notification, result.summary.public_ticket];
  for (const source of sources) {
    // The two nested entries may be absent or hold a plain value, so anything that is not an
    // object is passed over before its keys are read.
    if (!isJsonObject(source)) continue;
    const phone = phoneFromMap(source);
    if (phone !== '') return phone;
  }
  return '';
}

export type AuditIcon = 'hub' | 'badge' | 'verified' | 'phone' | 'route' | 'payments' | 'personAdd' | 'clock' | 'personRemove' | 'notes' | 'cancelled' | 'wallet';

export interface AuditItem {
  label: string;
  value: string;
  icon: AuditIcon;
}

/**
 * Rows are collected in display order first and filtered at the end, so a missing value removes
 * its row without disturbing the order of the others.
 */
export function auditItems(result: QuickBookingResult): AuditItem[] {
  const candidates: [string, JsonValue | undefined, AuditIcon][] = [];
  const nb = result.networkBooking;
  if (Object.keys(nb).length > 0) {
    candidates.push(['Owner operator', nb.operator_name, 'hub'], ['Booked as', nb.actor_role, 'badge'],
      ['Access type', nb.access_type, 'verified'], ['Actor phone', nb.actor_phone, 'phone']);
  }
  const s = result.summary;
  // The presence of the key decides, not its value: a booked_by_name that is present but null
  // hides the row and does not fall back to booked_by.
  const bookedBy = Object.hasOwn(s, 'booked_by_name') ? s.booked_by_name : s.booked_by;
  candidates.push(
    ['Source', s.source, 'route'], ['Payment mode', s.payment_mode, 'payments'], ['Booked by', bookedBy, 'personAdd'],
    ['Created', s.created_at, 'clock'], ['Cancelled by', s.cancelled_by, 'personRemove'], ['Cancel reason', s.cancellation_reason, 'notes'],
    ['Cancelled', s.cancelled_at, 'cancelled'], ['Settlement', s.settlement_status, 'wallet'],
  );
  return candidates
    .map(([label, value, icon]) => ({ label, value: textOf(value), icon }))
    .filter((item) => item.value !== '' && item.value !== 'null');
}

interface PassengerView {
  name: string;
  phone: string;
  seat: string;
  chips: string[];
}

/**
 * Keys match exactly, in upper case. A gender without an entry is shown as it came.
 */
const GENDER_WORDS: Record<string, string> = { MALE: 'Male', FEMALE: 'Female', CHILD: 'Child' };

export function passengerView(p: JsonObject): PassengerView {
  const name = textOf(p.full_name);
  // The first non-blank key wins. Unlike PHONE_KEYS, this list has no recipient_phone, so that
  // number is not shown as the passenger's own.
  const phone = ['phone', 'phone_number', 'mobile', 'mobile_number'].map((k) => textOf(p[k])).find((v) => v !== '') ?? '';
  const seat = textOf(p.seat_number);
  const gender = textOf(p.gender);
  const age = textOf(p.age);
  const chips: string[] = [];
  if (seat !== '') chips.push(`Seat ${seat}`);
  if (gender !== '' && gender !== 'UNSPECIFIED') chips.push(GENDER_WORDS[gender] ?? gender);
  // An age of 0 counts as not given. Seat '12A', gender 'FEMALE' and age '34' give the chips 'Seat
  // 12A', 'Female' and '34 yrs'.
  if (age !== '' && age !== '0') chips.push(`${age} yrs`);
  return { name, phone, seat, chips };
}

/**
 * Reduces a number with the prefix 91 or a leading 0 to its last ten digits: '+91 00000 12345' has
 * twelve digits and becomes '0000012345'. Any other length or prefix comes back trimmed, with its
 * punctuation kept.
 */
export function callPhoneLabel(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(-10);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(-10);
  return trimmed;
}

export function ticketFileName(result: QuickBookingResult): string {
  const pnr = result.bookingPnr !== '' ? result.bookingPnr : safeText(result.summary.pnr);
  // Each run of other characters becomes one underscore, so 'AB/12 #3' turns into 'AB_12_3' and no
  // path separator reaches the file name.
  const cleaned = pnr.replace(/[^A-Za-z0-9_-]+/g, '_');
  // safeText returns '-' for a missing pnr, so '-' is treated like an empty name and gives
  // 'ticket_quick_booking.pdf'.
  return `ticket_${cleaned === '' || cleaned === '-' ? 'quick_booking' : cleaned}.pdf`;
}

/**
 * Both conditions are needed: a non-blank booking id and the status CONFIRMED, compared without
 * regard to case or outer spaces.
 */
export function canCancelQuickBooking(result: QuickBookingResult): boolean {
  return result.bookingId.trim() !== '' && result.bookingStatus.trim().toUpperCase() === 'CONFIRMED';
}

// ---- Cancellation --------------------------------------------------------------------------

export const CANCELLATION_REASONS = [
  'Passenger requested cancellation', 'Booked wrong seat', 'Booked wrong route or date', 'Duplicate counter booking', 'Payment not collected', 'Other counter reason',
] as const;

export type CancellationOutcomeKind = 'attention' | 'processing' | 'refunded' | 'cancelled';

export interface CancellationOutcome {
  kind: CancellationOutcomeKind;
  title: string;
  message: string;
  /** The refund rows, only for an online payment with a refund. */
  rows: [string, string][];
}

const CASH_MESSAGE = 'The seats are available again. Handle any cash refund directly with the passenger.';
/** An online payment is never sent to the cash drawer, refund or not. */
const ONLINE_NO_REFUND_MESSAGE = 'The seats are available again. No online refund is due for this booking.';
const ATTENTION_TITLE = 'Ticket cancelled - refund needs attention';

/**
 * The order of the returns is the precedence: an unreadable amount, a failed refund, a refund
 * under way, a completed one, then a plain cancellation. For a payment that was not online the
 * first four cannot apply, so it ends with the cash message and no rows.
 */
export function cancellationOutcome(
  cancellation: QuickBookingCancellationResult, paidOnline: boolean, refundFailed: boolean, refund: QuickBookingRefundProcessResult | null,
): CancellationOutcome {
  // Once a refund result exists, its status replaces the cancellation's, even when it is blank.
  const status = (refund ? refund.refundStatus : cancellation.refundStatus).trim().toUpperCase();
  const unreadable = paidOnline && cancellation.hasUnreadableRefundAmount;
  const attention = paidOnline && cancellation.hasRefund && refundFailed;
  const processing = paidOnline && cancellation.hasRefund && status !== 'COMPLETED' && !attention;
  const rows: [string, string][] = [];
  if (paidOnline && cancellation.hasRefund) {
    // The amount row is left out when the figure could not be read, while the status row still
    // appears.
    if (!unreadable) rows.push(['Eligible refund', money(cancellation.refundAmount)]);
    // A blank status reads PENDING, and underscores become spaces for display only; the
    // comparisons with COMPLETED use the unchanged status.
    rows.push(['Refund status', status === '' ? 'PENDING' : status.replaceAll('_', ' ')]);
    const reference = (refund ? refund.providerRefundId : cancellation.providerRefundId).trim();
    if (reference !== '') rows.push(['Provider reference', reference]);
  }
  if (unreadable) {
    return { kind: 'attention', title: ATTENTION_TITLE, rows,
      message: 'The seats were released, but the online refund could not be started: its amount could not be read. Review the refund before promising it to the passenger.' };
  }
  if (attention) {
    return { kind: 'attention', title: ATTENTION_TITLE, rows,
      message: 'The seats were released, but the online refund could not be submitted automatically. Review the refund status before promising completion.' };
  }
  if (processing) {
    return { kind: 'processing', title: 'Ticket cancelled - refund processing', rows,
      message: 'The eligible online refund has been submitted. Its final status will update after the payment provider responds.' };
  }
  if (status === 'COMPLETED' && paidOnline) {
    return { kind: 'refunded', title: 'Ticket cancelled and refunded', rows, message: cancellation.hasRefund ? 'The eligible online refund is complete.' : ONLINE_NO_REFUND_MESSAGE };
  }
  return { kind: 'cancelled', title: 'Ticket cancelled', rows, message: paidOnline ? ONLINE_NO_REFUND_MESSAGE : CASH_MESSAGE };
}
