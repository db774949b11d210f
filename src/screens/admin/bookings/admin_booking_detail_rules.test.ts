/*
 * Checks the booking detail rules and the chat and dialer link helpers against tables of cases.
 * Bookings are built from JSON through `OperatorAdminBookingDetail.fromJson`, so the expectations
 * cover the parsing as well as the rules that read its result. The time zone is fixed before the
 * cases run, because the cancellation cases compare local dates. The clock is passed in as a
 * value, which keeps the results the same on any day.
 */
import { describe, expect, it } from 'vitest';
import { OperatorAdminBookingDetail } from '../../../core/services/operator_admin/operator_admin_service';
import { chatLink, chatPhoneDigits, telLink } from '../../../platform';
import {
  _bookedByDisplay, _bookingSourceDisplay, _canCancelBooking, _hasCouponSummary, _passengerPhone, _paymentIsPositive, _paymentStatusLabel,
  _refundSubtitle, _refundTitle, _routeHeadline, _statusLabel, _ticketFileName, _ticketStatusLabel, _tripCutoffDateTime,
  _whatsAppTicketMessage, cancellationTexts, detailMoney, passengerInitials,
} from './admin_booking_detail_rules';
import { runInTimeZone } from '../../../../test/time_zone';

// Its expectations are what a phone in India shows.
runInTimeZone('Asia/Kolkata');

/**
 * Loose on purpose of the cases: a field can carry the wrong type, such as the text "true" for a
 * flag.
 */
type Json = Record<string, unknown>;
/**
 * Gives a confirmed, paid booking unless told otherwise. `fields` is spread last, so it overrides
 * the defaults, but only at the top level: a given `trip` is the whole trip.
 */
const detail = (fields: Json = {}) => OperatorAdminBookingDetail.fromJson({ id: 'B1', pnr: 'VK1001', status: 'CONFIRMED', payment_status: 'PAID', total_amount: '1250.00', ...fields });
const refund = (status: string, fields: Json = {}) => ({ amount: '500.00', deduction_amount: '50.00', status, ...fields });
/**
 * Takes months from 1, unlike `Date`, and builds a local time, so it depends on the zone set
 * above.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('status words', () => {
  // Each row is read in both languages. "REFUND_PENDING" has no row in the word table, so its
  // words are the same in English and Gujarati.
  it.each([
    ['CONFIRMED', 'Confirmed', 'પુષ્ટિ થયેલ'], [' confirmed ', 'Confirmed', 'પુષ્ટિ થયેલ'], ['canceled', 'Cancelled', 'રદ થયેલ'],
    ['pending payment', 'Pending payment', 'ચુકવણી બાકી'], ['CAPTURED', 'Succeeded', 'સફળ'], ['success', 'Succeeded', 'સફળ'],
    ['REFUND_PENDING', 'Refund Pending', 'Refund Pending'], ['', '--', '--'],
  ])('_statusLabel(%j) reads %s / %s', (code, en, gu) => {
    expect(_statusLabel('en', code)).toBe(en);
    expect(_statusLabel('gu', code)).toBe(gu);
  });

  // Two rows hold the same refunds in opposite order, which shows that only the first one counts.
  // With a first refund in "PROCESSING" the label falls back to the payment status, "Succeeded",
  // while the badge isn't positive, since a deciding refund is positive only when completed.
  it.each<[string, Json, string, boolean]>([
    ['a paid booking', {}, 'Succeeded', true],
    ['an unpaid booking', { payment_status: 'PENDING' }, 'Pending', false],
    ['cancelled, first refund completed', { status: 'CANCELLED', refunds: [refund('COMPLETED'), refund('FAILED')] }, 'Refund completed', true],
    ['cancelled, first refund failed', { status: 'CANCELLED', refunds: [refund('FAILED'), refund('COMPLETED')] }, 'Refund failed', false],
    ['cancelled, first refund pending', { status: 'cancelled', refunds: [refund('pending')] }, 'Refund pending', false],
    ['cancelled, first refund processing', { status: 'CANCELLED', refunds: [refund('PROCESSING')] }, 'Succeeded', false],
    ['cancelled without refunds', { status: 'CANCELLED' }, 'Succeeded', true],
    ['confirmed with a refund listed', { refunds: [refund('FAILED')] }, 'Succeeded', true],
  ])('the payment badge of %s', (_name, fields, label, positive) => {
    const b = detail(fields);
    expect(_paymentStatusLabel('en', b)).toBe(label);
    expect(_paymentIsPositive(b)).toBe(positive);
  });

  // Without a deciding refund the chip shows the booking status, not the payment status. It is
  // worded by the general formatter, hence "Pending Payment" here against "Pending payment" from
  // `_statusLabel`.
  it('writes the ticket chip in English from the first refund', () => {
    expect(_ticketStatusLabel(detail({ status: 'CANCELLED', refunds: [refund('PENDING')] }))).toBe('Refund pending');
    expect(_ticketStatusLabel(detail({ status: 'PENDING_PAYMENT' }))).toBe('Pending Payment');
  });
});

describe('route headline', () => {
  // Repeats the eight code units of the constant in the rules, which isn't exported. The two have
  // to stay equal.
  const garbled = String.fromCharCode(0x00c3, 0x00a2, 0x00e2, 0x20ac, 0x00a0, 0x00e2, 0x20ac, 0x2122);
  // A blank origin leaves "→ Surat" without a leading space. In the case of a trip without cities
  // the JSON's own `route` is expected to have no effect, so the fallback text appears although "A
  // -> B" was given.
  it.each<[string, Json, string]>([
    ['trip cities', { trip: { origin_city: ' Ahmedabad ', destination_city: 'Surat' }, route: 'ignored' }, 'Ahmedabad → Surat'],
    ['a blank origin', { trip: { origin_city: ' ', destination_city: 'Surat' } }, '→ Surat'],
    ['an ASCII arrow', { route: 'Ahmedabad->Rajkot' }, 'Ahmedabad → Rajkot'],
    ['a doubly garbled arrow', { route: `Surat${garbled}Vapi` }, 'Surat → Vapi'],
    ['a trip without cities', { trip: { origin_city: '', destination_city: '' }, route: 'A -> B' }, 'Route not available'],
    ['nothing', {}, 'Route not available'],
  ])('from %s', (_name, fields, headline) => {
    expect(_routeHeadline('en', detail(fields))).toBe(headline);
  });
});

describe('audit texts', () => {
  // The word "null" counts as missing. In the second row the name "Mina" has to come from the
  // parser, as the rule itself reads only `bookedByName`, and "online" and "ONLINE" collapse into
  // one word because they are compared after formatting.
  it.each<[Json, string, string]>([
    [{ booked_by_name: 'Ravi Patel', booked_by_role: 'OPERATOR_ADMIN', booked_by_phone: ' 98765 ', booking_source: 'ADMIN', booking_channel: 'COUNTER' }, 'Ravi Patel - Operator Admin - 98765', 'Admin - Counter'],
    [{ booked_by_name: 'null', created_by_name: 'Mina', role: 'null', booking_source: 'online', booking_channel: 'ONLINE' }, 'Mina', 'Online'],
    [{ agent_name: 'Star Travels', agent_code: 'AG7', booking_source: ' ', booking_channel: 'AGENT' }, 'Star Travels - AG7', 'Agent'],
    [{ booking_source: 'null', booking_channel: 'null' }, '--', '--'],
  ])('booked by and source of %j', (fields, bookedBy, source) => {
    const b = detail(fields);
    expect(_bookedByDisplay(b)).toBe(bookedBy);
    expect(_bookingSourceDisplay(b)).toBe(source);
  });
});

describe('refund cards', () => {
  // The refund is read back out of a parsed booking. Manual refunds use fixed sentences,
  // "PROCESSING" reads as pending, and the text "true" doesn't make a refund manual.
  it.each<[Json, string, string]>([
    [refund('COMPLETED', { manual_refund_required: true }), 'Manual refund completed', 'Cash refund settled by operator finance team'],
    [refund('FAILED', { manual_refund_required: true }), 'Manual refund failed', 'Cash refund needs finance follow-up'],
    [refund('PROCESSING', { manual_refund_required: true }), 'Manual refund pending', 'Cash refund is under manual finance review'],
    [refund('COMPLETED', { refund_reason: 'Cancelled by operator' }), 'Refund completed', 'Cancelled by operator'],
    [refund('PENDING', { refund_reason: ' ', manual_refund_required: 'true' }), 'Refund pending', 'Refund'],
  ])('%j', (json, title, subtitle) => {
    const r = detail({ refunds: [json] }).refunds[0];
    expect(_refundTitle(r)).toBe(title);
    expect(_refundSubtitle(r)).toBe(subtitle);
  });
});

describe('coupon and money', () => {
  // A discount shows the rows even without a code: "1,250.50" is read as 1250.5, whereas "0.00"
  // isn't above the threshold.
  it.each<[Json, boolean]>([
    [{ coupon_code: ' ', discount_amount: '0.00' }, false],
    [{ coupon_code: ' ', discount_amount: '1,250.50' }, true],
    [{ coupon_code: 'SAVE10' }, true],
  ])('coupon rows for %j: %s', (fields, shown) => {
    expect(_hasCouponSummary(detail(fields))).toBe(shown);
  });

  // Commas are dropped and not put back, and a whole amount loses its ".00".
  it('reads thousands commas', () => {
    expect(detailMoney('1,250.50')).toBe('₹1250.50');
    expect(detailMoney('1200.00')).toBe('₹1200');
  });
});

describe('cancellation', () => {
  // 10 March 2026, 10:00 local time, is the moment that all rows below are measured against.
  const now = at(2026, 3, 10, 10, 0);
  const trip = (fields: Json) => ({ trip: { origin_city: 'A', destination_city: 'B', ...fields } });
  // Button text and permission are checked side by side because separate functions work them out.
  // An arrival at 09:00 is before 10:00, so that trip is over even with a later departure. Today's
  // service date runs until 23:59:59 and can still be cancelled, while an unreadable date gives no
  // cutoff and so never counts as past.
  it.each<[string, Json, string, boolean]>([
    ['confirmed, arrival ahead', trip({ arrival_datetime: '2026-03-10T18:00:00+05:30' }), 'Cancel ticket', true],
    ['confirmed, arrival passed though departure ahead', trip({ arrival_datetime: '2026-03-10T09:00:00+05:30', departure_datetime: '2026-03-11T09:00:00+05:30' }), 'Trip already completed', false],
    ['confirmed, only yesterday’s service date', trip({ service_date: '2026-03-09' }), 'Trip already completed', false],
    ['confirmed, only today’s service date', trip({ service_date: '2026-03-10' }), 'Cancel ticket', true],
    ['confirmed without a trip', {}, 'Cancel ticket', true],
    ['" confirmed " with an unparsable trip', { status: ' confirmed ', ...trip({ service_date: 'soon' }) }, 'Cancel ticket', true],
    ['cancelled', { status: 'CANCELLED' }, 'Ticket already cancelled', false],
    ['failed', { status: 'FAILED' }, 'Cancellation unavailable', false],
    ['completed', { status: 'COMPLETED' }, 'Trip already completed', false],
    ['pending payment', { status: 'PENDING_PAYMENT' }, 'Cancellation unavailable', false],
  ])('%s', (_name, fields, button, can) => {
    const b = detail(fields);
    expect(cancellationTexts('en', b, now).button).toBe(button);
    expect(_canCancelBooking(b, now)).toBe(can);
  });

  // Midnight UTC is 05:30 in India, which would already make today's trip past at 10:00. The 2 in
  // the expected date is March, as `Date` counts months from 0.
  it('ends a service day at 23:59:59 local time, never at a UTC midnight', () => {
    expect(_tripCutoffDateTime(detail(trip({ service_date: '2026-03-10' })))).toEqual(new Date(2026, 2, 10, 23, 59, 59));
    expect(_tripCutoffDateTime(detail({}))).toBeNull();
  });
});

describe('chat and call', () => {
  // Has no dropping point, so the message test also covers the "--" placeholder.
  const booking = detail({
    trip: { origin_city: 'Ahmedabad', destination_city: 'Surat' }, bus: { display_name: 'Volvo 9600' },
    boarding_point: { title: 'Paldi' }, total_amount: '1,250.50', status: 'CONFIRMED',
  });

  it('writes the eight-line message', () => {
    expect(_whatsAppTicketMessage(booking)).toBe([
      'Velkarion ticket update', 'PNR: VK1001', 'Route: Ahmedabad -> Surat', 'Bus: Volvo 9600', 'Boarding: Paldi', 'Dropping: --',
      'Amount: ₹1250.50', 'Status: Confirmed',
    ].join('\n'));
  });

  // Ten digits get 91 in front, and a leading 0 before ten digits gives way to it. Numbers that
  // already carry a country code, and ones too short to be complete, keep their digits.
  it.each([
    ['+91 98765-43210', '919876543210'], ['9876543210', '919876543210'], ['09876543210', '919876543210'],
    ['+1 415 555 0100', '14155550100'], ['12345', '12345'], ['919876543210', '919876543210'],
  ])('chat digits of %s are %s', (phone, digits) => {
    expect(chatPhoneDigits(phone)).toBe(digits);
  });

  // The ampersand has to become %26, or the message would end there and the rest would be read as
  // another query parameter. Text without digits gives no dialer link at all.
  it('encodes the message and keeps the dialer link to digits and one leading plus', () => {
    expect(chatLink(chatPhoneDigits('98765 43210'), 'a b\nc&d')).toBe('https://wa.me/919876543210?text=a%20b%0Ac%26d');
    expect(telLink('+91 98765-43210')).toBe('tel:+919876543210');
    expect(telLink('call me')).toBeNull();
  });

  // The customer's number wins over any passenger's. Blank entries are skipped until a passenger
  // has one, and with none the result is an empty string.
  it.each<[Json, string]>([
    [{ customer: { phone: ' 98765 ' }, passengers: [{ phone: '1111' }] }, '98765'],
    [{ customer: { phone: '' }, passengers: [{ phone: ' ' }, { phone: ' 2222 ' }] }, '2222'],
    [{ passengers: [{ phone: '' }] }, ''],
  ])('the passenger phone of %j', (fields, phone) => {
    expect(_passengerPhone(detail(fields))).toBe(phone);
  });
});

describe('ticket names', () => {
  // The space and the slash each become one underscore, while letters, digits, "-" and "_" stay.
  // An empty PNR still gives a usable name.
  it.each([['VK 10/01', 'admin_ticket_VK_10_01.pdf'], ['', 'admin_ticket_.pdf'], ['ab_C-9', 'admin_ticket_ab_C-9.pdf']])('%j → %s', (pnr, name) => {
    expect(_ticketFileName(detail({ pnr }))).toBe(name);
  });

  it.each([['Asha Ben Mehta', 'AB'], ['  ', 'P'], ['ravi', 'R']])('initials of %j', (name, initials) => {
    expect(passengerInitials(name)).toBe(initials);
  });
});
