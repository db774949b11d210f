/*
 * Turns a parsed booking into the labels, tones, messages and yes-or-no answers of its detail
 * view, ticket and chat message. The functions read the booking without changing it.
 * `decidingRefund` is shared by the payment label, the payment badge and the ticket chip, so they
 * agree on which refund counts. `_tripCutoffDateTime` feeds the past-trip check, on which both the
 * cancellation permission and its texts rely. Functions that take a locale code answer in English
 * or Gujarati; the other labels are English only.
 */
import type {
  OperatorAdminBookingDetail, OperatorAdminBookingPayment, OperatorAdminBookingRefund,
} from '../../../core/services/operator_admin/operator_admin_service';
import { AppCopy } from '../../../core/ui/app_copy';
import { BookingFormatters } from '../../../core/ui/booking_formatters';
import { statusWords, type StatusWordRow } from '../../../core/ui/status_words';

const upper = (text: string) => text.trim().toUpperCase();
/**
 * The word "null" is treated as missing because text fields can carry it literally. Only the
 * lower-case spelling matches, so "NULL" would be taken as a value.
 */
const blankOrNull = (text: string) => {
  const t = text.trim();
  return t === '' || t === 'null';
};

/** The amount read after dropping thousands commas, so "1,250.50" is 1250.5; unparsable gives 0. */
function _amountValue(text: string): number {
  const value = Number(text.replaceAll(',', '').trim());
  return text.replaceAll(',', '').trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** Money of an amount text that may carry thousands commas. */
export const detailMoney = (text: string): string => BookingFormatters.money(text, { thousands: true });

/**
 * A row lists the codes that share a wording, then the English and Gujarati words. Codes here use
 * underscores because `_statusLabel` turns blanks into them before looking up.
 */
const DETAIL_STATUS_WORDS: readonly StatusWordRow[] = [
  [['CONFIRMED'], 'Confirmed', 'પુષ્ટિ થયેલ'], [['CANCELLED', 'CANCELED'], 'Cancelled', 'રદ થયેલ'], [['PENDING'], 'Pending', 'બાકી'],
  [['PENDING_PAYMENT'], 'Pending payment', 'ચુકવણી બાકી'], [['FAILED'], 'Failed', 'નિષ્ફળ'],
  [['PAID', 'SUCCEEDED', 'CAPTURED', 'SUCCESS'], 'Succeeded', 'સફળ'],
];

/** Blanks inside a code read as "_" ("pending payment" is PENDING_PAYMENT). */
export function _statusLabel(localeCode: string, status: string): string {
  // Trimming has to come first: " confirmed " would otherwise become "_confirmed_" and match no
  // row.
  return statusWords(status.trim().replaceAll(' ', '_'), DETAIL_STATUS_WORDS, (en, gu) => AppCopy.pick(localeCode, en, gu));
}

/** A cancelled booking's first refund speaks for its payment. */
function decidingRefund(booking: OperatorAdminBookingDetail): OperatorAdminBookingRefund | null {
  // Refunds listed on a booking that isn't cancelled are ignored. Only index 0 is read, so the
  // order in which the refunds arrive decides the outcome.
  return booking.statusCode === 'CANCELLED' && booking.refunds.length > 0 ? booking.refunds[0] : null;
}

export function _paymentStatusLabel(localeCode: string, booking: OperatorAdminBookingDetail): string {
  const refund = decidingRefund(booking);
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  if (refund?.statusCode === 'COMPLETED') return pick('Refund completed', 'રિફંડ પૂર્ણ થયું');
  if (refund?.statusCode === 'FAILED') return pick('Refund failed', 'રિફંડ નિષ્ફળ');
  if (refund?.statusCode === 'PENDING') return pick('Refund pending', 'રિફંડ બાકી');
  // Reached without a deciding refund, and also when its code is none of the three above. A
  // cancelled, paid booking whose first refund is "PROCESSING" therefore reads "Succeeded".
  return _statusLabel(localeCode, booking.paymentStatus);
}

export function _paymentIsPositive(booking: OperatorAdminBookingDetail): boolean {
  const refund = decidingRefund(booking);
  // Once a refund decides, the payment status is no longer looked at: a paid booking with a
  // pending or failed refund isn't positive.
  if (refund) return refund.statusCode === 'COMPLETED';
  return ['PAID', 'SUCCEEDED', 'CAPTURED'].includes(booking.paymentStatusCode);
}

/** English in both languages: the ticket document's chip. */
export function _ticketStatusLabel(booking: OperatorAdminBookingDetail): string {
  const refund = decidingRefund(booking);
  if (refund?.statusCode === 'COMPLETED') return 'Refund completed';
  if (refund?.statusCode === 'FAILED') return 'Refund failed';
  if (refund?.statusCode === 'PENDING') return 'Refund pending';
  // Falls back to the booking's status, whereas `_paymentStatusLabel` falls back to the payment's.
  return BookingFormatters.statusLabel(booking.status);
}

/** The arrow's UTF-8 bytes read as Windows-1252 twice. */
const DOUBLY_GARBLED_ARROW = String.fromCharCode(0x00c3, 0x00a2, 0x00e2, 0x20ac, 0x00a0, 0x00e2, 0x20ac, 0x2122);

export function _routeHeadline(localeCode: string, booking: OperatorAdminBookingDetail): string {
  const trip = booking.trip;
  // One known city is enough. The outer trim removes the gap left by a missing one, so a blank
  // origin gives "→ Surat" and a blank destination "Ahmedabad →".
  if (trip && (trip.originCity.trim() !== '' || trip.destinationCity.trim() !== '')) {
    return `${trip.originCity.trim()} → ${trip.destinationCity.trim()}`.trim();
  }
  const route = booking.route.trim();
  // The spaces belong to the replacement, so "Ahmedabad->Rajkot" becomes "Ahmedabad → Rajkot". The
  // garbled form is replaced the same way.
  if (route !== '') return route.replaceAll('->', ' → ').replaceAll(DOUBLY_GARBLED_ARROW, ' → ');
  return AppCopy.pick(localeCode, 'Route not available', 'રૂટ ઉપલબ્ધ નથી');
}

/** Date and time in the device's zone; "--" for a blank, "null" or unreadable text. */
export const _formatDateTime = (localeCode: string, text: string): string => BookingFormatters.tripDateTime(localeCode, text);

/** A trip's departure or arrival as the operator wrote it, the same on a device in any zone. */
export const _formatTripDateTime = (localeCode: string, text: string): string => BookingFormatters.tripDateTime(localeCode, text, { asWritten: true });

export function _hasCouponSummary(booking: OperatorAdminBookingDetail): boolean {
  // A code alone is enough, and so is a discount without a code. The small threshold stands in for
  // a comparison with zero, so "0.00", unreadable and negative amounts don't count.
  return booking.couponCode.trim() !== '' || _amountValue(booking.discountAmount) > 0.0001;
}

/**
 * The "--" it returns is also the marker its callers test for, so changing the placeholder here
 * means changing their comparisons as well.
 */
function _auditValue(code: string): string {
  return blankOrNull(code) ? '--' : BookingFormatters.statusLabel(code.trim());
}

/**
 * The two are compared after formatting, so "online" and "ONLINE" collapse into one "Online". With
 * both missing the first check returns the channel's "--".
 */
export function _bookingSourceDisplay(booking: OperatorAdminBookingDetail): string {
  const source = _auditValue(booking.bookingSource);
  const channel = _auditValue(booking.bookingChannel);
  if (source === '--') return channel;
  if (channel === '--' || channel === source) return source;
  return `${source} - ${channel}`;
}

/**
 * Works down from the most specific source: the person who booked, then the agent, then source and
 * channel. The agent is mentioned only when there is no name.
 */
export function _bookedByDisplay(booking: OperatorAdminBookingDetail): string {
  const name = booking.bookedByName.trim();
  if (name !== '') {
    const role = _auditValue(booking.bookedByRole);
    // The placeholder role is dropped so that it doesn't appear between name and phone: "Mina"
    // without role or phone is just "Mina". With all three the result reads like "Ravi Patel -
    // Operator Admin - 98765".
    return [name, role === '--' ? '' : role, booking.bookedByPhone.trim()].filter((p) => p !== '').join(' - ');
  }
  const agent = booking.agentName.trim();
  if (agent === '') return _bookingSourceDisplay(booking);
  const agentCode = booking.agentCode.trim();
  return agentCode === '' ? agent : `${agent} - ${agentCode}`;
}

/** The "Agent" line: name and code, whichever is there; null when neither is. */
export function agentLine(booking: OperatorAdminBookingDetail): string | null {
  const parts = [booking.agentName.trim(), booking.agentCode.trim()].filter((p) => p !== '');
  return parts.length === 0 ? null : parts.join(' - ');
}

export type TimelineTone = 'positive' | 'negative' | 'warning' | 'neutral';

/**
 * The `Record` type requires a color pair for every tone, so adding a tone without one fails the
 * type check.
 */
export const TIMELINE_TONES: Record<TimelineTone, { background: string; foreground: string }> = {
  positive: { background: 'rgba(201, 255, 196, 0.45)', foreground: '#306A34' },
  negative: { background: 'rgba(255, 218, 217, 0.58)', foreground: '#A8363E' },
  warning: { background: 'rgba(216, 226, 255, 0.72)', foreground: '#005BBF' },
  neutral: { background: '#F4F9FD', foreground: '#1A1C1C' },
};

/**
 * A status that is neither paid nor failed, pending included, is neutral here. `_refundTone`
 * answers "warning" for its own undecided states, so the two aren't interchangeable.
 */
export function _timelineTone(status: string): TimelineTone {
  const code = upper(status);
  if (['PAID', 'SUCCEEDED', 'CAPTURED'].includes(code)) return 'positive';
  if (code === 'FAILED' || code === 'CANCELLED') return 'negative';
  return 'neutral';
}

export function _refundTone(refund: OperatorAdminBookingRefund): TimelineTone {
  if (refund.statusCode === 'COMPLETED') return 'positive';
  if (refund.statusCode === 'FAILED') return 'negative';
  return 'warning';
}

export function _refundTitle(refund: OperatorAdminBookingRefund): string {
  // Any code other than completed or failed reads as pending, "PROCESSING" included, in line with
  // the warning tone that `_refundTone` gives.
  const state = refund.statusCode === 'COMPLETED' ? 'completed' : refund.statusCode === 'FAILED' ? 'failed' : 'pending';
  return `${refund.manualRefundRequired ? 'Manual refund' : 'Refund'} ${state}`;
}

export function _refundSubtitle(refund: OperatorAdminBookingRefund): string {
  // A manual refund always gets one of these fixed sentences, so its refund reason isn't shown.
  if (refund.manualRefundRequired) {
    if (refund.statusCode === 'COMPLETED') return 'Cash refund settled by operator finance team';
    if (refund.statusCode === 'FAILED') return 'Cash refund needs finance follow-up';
    return 'Cash refund is under manual finance review';
  }
  return refund.refundReason.trim() !== '' ? refund.refundReason : 'Refund';
}

export function _paymentProviderSubtitle(payment: OperatorAdminBookingPayment): string {
  return payment.providerLabel.trim() || payment.provider.trim() || 'Payment';
}

/**
 * The provider label is only the last resort when no method is known. Unlike
 * `_paymentProviderSubtitle` this has no fixed word at the end, so the result can be empty.
 */
export function _paymentMethodDisplay(payment: OperatorAdminBookingPayment): string {
  return payment.methodLabel.trim() || payment.method.trim() || payment.providerLabel.trim();
}

/**
 * An unknown channel gives an empty string instead of the raw code.
 */
export function _paymentChannelDisplay(channel: string): string {
  const code = upper(channel);
  if (code === 'OFFLINE_CASH') return 'Offline cash';
  if (code === 'ONLINE') return 'Online';
  return '';
}

export function _passengerPhone(booking: OperatorAdminBookingDetail): string {
  // Without a customer the optional chain stops before `trim`, and the empty string sends the
  // search on to the passengers.
  const customerPhone = booking.customer?.phone.trim() ?? '';
  if (customerPhone !== '') return customerPhone;
  // Takes the first passenger in list order who has a number.
  for (const p of booking.passengers) {
    if (p.phone.trim() !== '') return p.phone.trim();
  }
  return '';
}

/** The moment after which the trip counts as past: arrival, else departure, else the end of the service day (local). */
export function _tripCutoffDateTime(booking: OperatorAdminBookingDetail): Date | null {
  const trip = booking.trip;
  if (!trip) return null;
  // A blank or unreadable time isn't an error; it just passes the decision to the next source.
  // Arrival comes first because a trip under way hasn't ended, even though its departure has
  // passed.
  const arrival = BookingFormatters.tryParse(trip.arrivalDatetime.trim());
  if (arrival) return arrival;
  const departure = BookingFormatters.tryParse(trip.departureDatetime.trim());
  if (departure) return departure;
  // The pattern takes the leading date and ignores whatever follows it; the parse below also
  // rejects text that has the right shape but can't be read. "2026-03-10" gives 10 March, 23:59:59
  // local time, with 1 taken off the month because `Date` counts from 0.
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(trip.serviceDate.trim());
  if (day && BookingFormatters.tryParse(trip.serviceDate.trim())) {
    // The service date is a local calendar day, never a UTC midnight.
    return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 23, 59, 59);
  }
  return null;
}

function _tripIsPast(booking: OperatorAdminBookingDetail, now: Date = new Date()): boolean {
  const cutoff = _tripCutoffDateTime(booking);
  // Without a cutoff the trip never counts as past, so missing dates alone don't block a
  // cancellation. At exactly the cutoff it isn't past yet either.
  return cutoff !== null && now.getTime() > cutoff.getTime();
}

export function _canCancelBooking(booking: OperatorAdminBookingDetail, now: Date = new Date()): boolean {
  // Both conditions are needed: the booking's own flag has to allow it, and the trip must not be
  // over.
  return booking.canCancel && !_tripIsPast(booking, now);
}

/** The cancellation section's sentence and button label: the first matching row wins. */
export function cancellationTexts(localeCode: string, booking: OperatorAdminBookingDetail, now: Date = new Date()): { summary: string; button: string } {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  const completed = pick('Trip already completed', 'ટ્રિપ પૂર્ણ થઈ ગઈ');
  const unavailable = pick('Cancellation unavailable', 'રદ કરવાની સુવિધા ઉપલબ્ધ નથી');
  // Chooses words only and doesn't consult `canCancel`; permission comes from `_canCancelBooking`.
  // Pass the same `now` to both, or text and permission could disagree around the cutoff. Only a
  // confirmed booking depends on the time.
  switch (booking.statusCode) {
    case 'CONFIRMED':
      return _tripIsPast(booking, now)
        ? {
          summary: pick(
            'This ticket cannot be cancelled because the trip time has already passed. Refund actions should not be triggered after a completed journey.',
            'ટ્રિપનો સમય વીતી ગયો હોવાથી આ ટિકિટ રદ કરી શકાતી નથી. મુસાફરી પૂર્ણ થયા પછી રિફંડ પ્રક્રિયા શરૂ થવી જોઈએ નહીં.',
          ),
          button: completed,
        }
        : {
          summary: pick(
            'Operators can cancel confirmed tickets directly from the admin app. Refund processing will follow the current backend policy.',
            'ઓપરેટર એડમિન એપમાંથી કન્ફર્મ ટિકિટ સીધી રદ કરી શકે છે. રિફંડ પ્રક્રિયા હાલની બેકએન્ડ નીતિ પ્રમાણે થશે.',
          ),
          button: pick('Cancel ticket', 'ટિકિટ રદ કરો'),
        };
    case 'CANCELLED':
      return {
        summary: pick(
          'This ticket has already been cancelled. Refund status and payment updates are shown above when available.',
          'આ ટિકિટ પહેલેથી રદ થઈ ચૂકી છે. ઉપલબ્ધ હોય ત્યારે રિફંડ સ્થિતિ અને ચુકવણી અપડેટ ઉપર બતાવવામાં આવે છે.',
        ),
        button: pick('Ticket already cancelled', 'ટિકિટ પહેલેથી રદ છે'),
      };
    case 'FAILED':
      return { summary: pick('This ticket cannot be cancelled because the booking already failed.', 'બુકિંગ પહેલેથી નિષ્ફળ હોવાથી આ ટિકિટ રદ કરી શકાતી નથી.'), button: unavailable };
    case 'COMPLETED':
      return { summary: pick('This ticket cannot be cancelled because the trip has already completed.', 'ટ્રિપ પૂર્ણ થઈ ગઈ હોવાથી આ ટિકિટ રદ કરી શકાતી નથી.'), button: completed };
    // Covers all remaining codes, such as "PENDING_PAYMENT", so an unfamiliar status is described
    // as not cancellable.
    default:
      return { summary: pick('This ticket cannot be cancelled in its current state.', 'હાલની સ્થિતિમાં આ ટિકિટ રદ કરી શકાતી નથી.'), button: unavailable };
  }
}

export const CANCELLATION_REASONS = [
  'Passenger requested cancellation', 'Booked wrong seat', 'Booked wrong route or date',
  'Duplicate counter booking', 'Payment not collected', 'Other admin reason',
] as const;

/**
 * Text that isn't blank is trimmed too, which keeps stray spaces out of the message lines.
 */
const orDashes = (text: string) => (text.trim() === '' ? '--' : text.trim());

/** The route as the chat message and the ticket's data give it: "Origin -> Destination", else the route text. */
function routeText(booking: OperatorAdminBookingDetail): string {
  return booking.route.trim();
}

export function _whatsAppTicketMessage(booking: OperatorAdminBookingDetail): string {
  // The lines are fixed in number and order and written in English. A missing boarding or dropping
  // point becomes an empty title and then "--", so its line stays in place instead of
  // disappearing.
  return [
    'Velkarion ticket update',
    `PNR: ${booking.pnr}`,
    `Route: ${orDashes(routeText(booking))}`,
    `Bus: ${orDashes(booking.busName)}`,
    `Boarding: ${orDashes(booking.boardingPoint?.title ?? '')}`,
    `Dropping: ${orDashes(booking.droppingPoint?.title ?? '')}`,
    `Amount: ${detailMoney(booking.totalAmount)}`,
    `Status: ${BookingFormatters.statusLabel(booking.status)}`,
  ].join('\n');
}

export function _ticketFileName(booking: OperatorAdminBookingDetail): string {
  // Each character outside the allowed set becomes one underscore: "VK 10/01" gives
  // "admin_ticket_VK_10_01.pdf". Slashes can't get into the name, so it never reads as a path.
  return `admin_ticket_${booking.pnr.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

/** The first letters of the first two words, upper-cased; "P" for no name. */
export function passengerInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return 'P';
  // Every word left after the filter has at least one character, so index 0 exists. Spreading
  // keeps a character made of two code units whole. "Asha Ben Mehta" gives "AB" and "ravi" gives
  // "R".
  return words.slice(0, 2).map((w) => [...w][0].toUpperCase()).join('');
}
