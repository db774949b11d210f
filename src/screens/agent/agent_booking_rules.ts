/*
 * Turns a booking's codes, amounts and times into the texts and chip tones of the agent's pages,
 * ticket and chat message. The functions keep no state: they take a code or a booking, often with
 * a pick function that chooses the language, and return a value. Screen and ticket have separate
 * state word lists and separate offline cash wording, so a change to one does not reach the other.
 * Both cancellation texts go through cancellationCase and therefore agree.
 */
import type { AgentBookingDetail, AgentBookingListItem } from '../../core/services/agent_service';
import { AppCopy } from '../../core/ui/app_copy';
import { BookingFormatters, type TimeReading } from '../../core/ui/booking_formatters';
import { amountValue, humanizePaymentValue } from '../bookings/journey_ticket_pdf';
import { shownText } from '../../core/ui/shown_text';
import { BOOKING_STATE_WORDS, PAID_WORDS, statusWords, type StatusWordRow } from '../../core/ui/status_words';

// The wording rules of the agent's booking detail, its ticket PDF and its chat message.

type Pick = (en: string, gu: string) => string;

const MISSING = '--';

/**
 * Binds the language once, so the rules can be used with a plain language code where no screen
 * copy is at hand.
 */
export function pickerFor(localeCode: string): Pick {
  return (en, gu) => AppCopy.pick(localeCode, en, gu);
}

/** `BookingFormatters.money` of an amount that may carry thousands commas ("1,250.50"). */
export const agentMoney = (amount: string): string => BookingFormatters.money(amount, { thousands: true });

/** The value cleaned for display, or the fallback when that leaves nothing. */
export const _safeText = (value: string, fallback: string): string => shownText(value, fallback, { cleaned: true });

/** A timestamp as date and time (a trip's as written, see `TimeReading`); empty, "null" or unreadable gives "--". */
export const _formatDateTime = (localeCode: string, timestamp: string, reading?: TimeReading): string =>
  BookingFormatters.tripDateTime(localeCode, timestamp, reading);

/**
 * Either a code or a discount is enough. A discount of 49.50 without a code still counts, and the
 * screen then shows "--" as the code. The small threshold keeps a zero amount, or a rounding
 * remainder, from adding the coupon rows.
 */
export function _hasCouponSummary(b: AgentBookingListItem): boolean {
  return b.couponCode.trim() !== '' || amountValue(b.discountAmount) > 0.0001;
}

/** The screen's state words: whole codes compared. */
const SCREEN_STATUS_WORDS: readonly StatusWordRow[] = [...BOOKING_STATE_WORDS, [['PAID', 'SUCCEEDED', 'CAPTURED'], PAID_WORDS[1], PAID_WORDS[2]]];

export function _statusLabel(code: string, pick: Pick): string {
  return statusWords(code, SCREEN_STATUS_WORDS, pick);
}

/**
 * Order matters because the lookup takes the first entry contained in the code. PENDING PAYMENT
 * must stay above PENDING, or a pending payment would read just "Pending".
 */
const pdfStatusWords: readonly StatusWordRow[] = [
  [['PENDING PAYMENT'], 'Pending payment', 'ચુકવણી બાકી'],
  [['PENDING'], 'Pending', 'બાકી'],
  [['PROCESSING'], 'Processing', 'પ્રક્રિયામાં'],
  [['CONFIRMED'], 'Confirmed', 'પુષ્ટિ થયેલ'],
  [['CAPTURED', 'SUCCEEDED', 'SUCCESS', 'PAID'], 'Succeeded', 'સફળ'],
  [['FAILED'], 'Failed', 'નિષ્ફળ'],
  [['CANCELLED'], 'Cancelled', 'રદ થયેલ'],
];

/** The ticket's state words: the first word list the code contains, in order. */
export function _pdfStatusLabel(code: string, pick: Pick): string {
  return statusWords(code, pdfStatusWords, pick, { contains: true });
}

export function _pdfRouteLabel(route: string, isGujarati: boolean): string {
  const text = route.trim();
  // The pattern takes in the spaces around the arrow and replaces each occurrence, so "A -> B ->
  // C" becomes "A to B to C". An empty route stays empty, leaving any fallback to the caller.
  return text === '' ? '' : text.replace(/\s*->\s*/g, isGujarati ? ' → ' : ' to ');
}

export function _pdfGenderLabel(gender: string, pick: Pick): string {
  switch (gender.trim().toUpperCase()) {
    case 'MALE': return pick('Male', 'પુરુષ');
    case 'FEMALE': return pick('Female', 'સ્ત્રી');
    case 'OTHER': return pick('Other', 'અન્ય');
    // Other values get the general label, which is not translated here.
    default: return BookingFormatters.statusLabel(gender);
  }
}

/**
 * Joins provider and method into one phrase; the caller supplies the Gujarati offline cash
 * wording, the one part that differs between screen and ticket.
 */
function paymentMethod(b: AgentBookingListItem, isGujarati: boolean, offlineCashGu: string): string {
  const provider = humanizePaymentValue(b.paymentProvider);
  const method = humanizePaymentValue(b.paymentMethod);
  if (provider === '' && method === '') return MISSING;
  // Must come before the general join below, which would otherwise write this pair as "Cash via
  // Offline".
  if (provider.toUpperCase() === 'OFFLINE' && method.toUpperCase() === 'CASH') return isGujarati ? offlineCashGu : 'Offline cash';
  if (method === '') return provider;
  // Compared without case, so UPI paid by upi is not written as a method via itself.
  if (provider === '' || provider.toLowerCase() === method.toLowerCase()) return method;
  return isGujarati ? `${provider} દ્વારા ${method}` : `${method} via ${provider}`;
}

export function _paymentMethodLabel(b: AgentBookingListItem, isGujarati: boolean): string {
  return paymentMethod(b, isGujarati, 'ઑફલાઇન કેશ');
}

export function _paymentMethodLabelPdf(b: AgentBookingListItem, isGujarati: boolean): string {
  return paymentMethod(b, isGujarati, 'રોકડ ચુકવણી');
}

/**
 * The owner's name takes precedence for network bookings. Otherwise AGENT_APP with COUNTER gives
 * "Agent App - Counter", and AGENT_APP in both fields gives "Agent App" once.
 */
export function _agentBookingSourceDisplay(b: AgentBookingListItem, pick: Pick): string {
  const owner = b.ownerOperatorName.trim();
  if (b.isNetworkBooking && owner !== '') return `${pick('Network booking', 'નેટવર્ક બુકિંગ')} - ${owner}`;
  // Blank codes stay empty, so the tests below can tell a missing source or channel from a real
  // one.
  const label = (code: string) => (code.trim() === '' ? '' : BookingFormatters.statusLabel(code));
  const source = label(b.bookingSource);
  const channel = label(b.bookingChannel);
  // The plain source is a last resort and is shown as written, not turned into a label.
  if (source === '' && channel === '') return _safeText(b.source, MISSING);
  if (channel !== '' && channel !== source) return source === '' ? channel : `${source} - ${channel}`;
  return source;
}

/**
 * Role and phone are added only beside a name. Without one they are ignored, and the agent's name,
 * the raw source or a fixed text is used.
 */
export function _agentBookedByDisplay(b: AgentBookingListItem, pick: Pick): string {
  const name = b.bookedByName.trim();
  if (name !== '') {
    const role = b.bookedByRole.trim() === '' ? '' : BookingFormatters.statusLabel(b.bookedByRole);
    return [name, role, b.bookedByPhone.trim()].filter((part) => part !== '').join(' - ');
  }
  if (b.agentName.trim() !== '') return b.agentName.trim();
  if (b.source.trim() !== '') return b.source.trim();
  return pick('Agent app', 'એજન્ટ એપ');
}

export function _networkOperatorDisplay(b: AgentBookingListItem, pick: Pick): string {
  return b.ownerOperatorName.trim() || pick('Linked operator', 'લિંક્ડ ઓપરેટર');
}

/** "agent_ticket_" and the untrimmed PNR, every character but letters, digits, "_" and "-" made "_". */
export function _ticketFileName(pnr: string): string {
  return `agent_ticket_${pnr.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

/** The first passenger phone that is not blank, trimmed; "" when none has one. */
export function _passengerPhone(detail: AgentBookingDetail): string {
  return detail.passengers.map((p) => p.phone.trim()).find((phone) => phone !== '') ?? '';
}

/** The ticket message for the passenger's chat, English in both languages. */
export function _whatsAppTicketMessage(b: AgentBookingListItem): string {
  // Missing values become "--" and keep their line. The status is the raw code, not the translated
  // label.
  return [
    'Velkarion ticket update',
    `PNR: ${_safeText(b.pnr, MISSING)}`,
    `Route: ${_safeText(b.route, MISSING)}`,
    `Bus: ${_safeText(b.bus, MISSING)}`,
    `Boarding: ${_safeText(b.boardingPoint, MISSING)}`,
    `Dropping: ${_safeText(b.droppingPoint, MISSING)}`,
    `Amount: ${agentMoney(b.totalAmount)}`,
    `Status: ${_safeText(b.status, MISSING)}`,
  ].join('\n');
}

type CancellationCase = 'open' | 'cancelled' | 'closed';

/**
 * The canCancel flag is tested first, so it decides whether cancelling is offered whatever the
 * status says. The status only chooses between the two refusals.
 */
function cancellationCase(b: AgentBookingListItem): CancellationCase {
  if (b.canCancel) return 'open';
  return b.status.trim().toUpperCase() === 'CANCELLED' ? 'cancelled' : 'closed';
}

/**
 * There is no default branch, so with strict null checks a new case without a text fails to
 * compile.
 */
export function _cancellationSummary(b: AgentBookingListItem, pick: Pick): string {
  switch (cancellationCase(b)) {
    case 'open': return pick('This ticket can be cancelled from the agent app. Refund and status changes will follow the active backend policy.', 'આ ટિકિટ એજન્ટ એપમાંથી રદ કરી શકાય છે. રિફંડ અને સ્ટેટસ ફેરફાર સક્રિય backend policy મુજબ થશે.');
    case 'cancelled': return pick('This ticket has already been cancelled.', 'આ ટિકિટ પહેલેથી રદ થઈ ગઈ છે.');
    case 'closed': return pick('This ticket cannot be cancelled in its current state.', 'હાલની સ્થિતિમાં આ ટિકિટ રદ કરી શકાતી નથી.');
  }
}

export function _cancellationButtonLabel(b: AgentBookingListItem, pick: Pick): string {
  switch (cancellationCase(b)) {
    case 'open': return pick('Cancel ticket', 'ટિકિટ રદ કરો');
    case 'cancelled': return pick('Ticket already cancelled', 'ટિકિટ પહેલેથી રદ છે');
    case 'closed': return pick('Cancellation unavailable', 'રદ કરવાની સુવિધા ઉપલબ્ધ નથી');
  }
}

export type ChipTone = 'green' | 'red' | 'blue' | 'grey';

/**
 * Whole codes are compared after trimming and upper-casing. A code not named here, such as
 * REFUNDED, is grey.
 */
export function statusTone(code: string): ChipTone {
  const c = code.trim().toUpperCase();
  if (c === 'CONFIRMED') return 'green';
  if (c === 'CANCELLED' || c === 'FAILED') return 'red';
  if (c === 'PENDING_PAYMENT' || c === 'PENDING') return 'blue';
  return 'grey';
}

/**
 * The green codes are the same three the screen's word list treats as paid. SUCCESS is in neither,
 * so it is grey.
 */
export function paymentTone(code: string): ChipTone {
  const c = code.trim().toUpperCase();
  if (['PAID', 'SUCCEEDED', 'CAPTURED'].includes(c)) return 'green';
  if (c === 'FAILED') return 'red';
  if (c === 'PENDING' || c === 'PENDING_PAYMENT') return 'blue';
  return 'grey';
}

/**
 * The Record type demands an entry for each tone, so adding a tone without colours fails to
 * compile.
 */
export const CHIP_TONES: Record<ChipTone, { background: string; text: string }> = {
  green: { background: '#DDF3E1', text: '#1E6B2E' },
  red: { background: '#FBE1E3', text: '#A8363E' },
  blue: { background: '#D8E2FF', text: '#005BBF' },
  grey: { background: '#ECEEF2', text: '#414754' },
};

/** A failure's text for the screen; "" or "null" gives the fallback. */
export const CANCELLATION_REASONS: readonly string[] = [
  'Passenger requested cancellation',
  'Booked wrong seat',
  'Booked wrong route or date',
  'Duplicate counter booking',
  'Payment not collected',
  'Other agent reason',
];
