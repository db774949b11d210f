/*
 * Checks the checkout's rules as plain functions, without drawing a screen or calling a service:
 * the options handed to the gateway, who may pay cash, what a coupon answer does to the amount,
 * and how a date is written. Orders, bookings and coupon answers are built through the models' own
 * fromJson, so loosely written backend values pass through the same readers as in the app. Most
 * cases are table rows whose first entries fill in the test's name.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json/json_value';
import { BookingFlowData } from '../../core/models/booking_flow_data';
import { BookingCouponApplyResult, BookingInitiateResult, BookingPassengerInput, PaymentOrderResult, RoutePointOption } from '../../core/services/booking_models';
import { TripSearchItem } from '../../core/services/route_models';
import {
  buildCheckoutOptions, checkoutDate, couponState, orderIsAlreadyConfirmed, prefillPassenger, supportsOfflineCash,
} from './payment_checkout_rules';

/**
 * Only the three values that prefill the gateway vary; seat, age and gender are fixed because
 * these rules never read them.
 */
const passenger = (fullName: string, phone: string, email: string) => new BookingPassengerInput({ seatId: 's1', fullName, age: 30, gender: 'FEMALE', phone, email });
const PRIYA = passenger('Priya Mehta', '9876500010', 'priya@example.com');
/**
 * The empty e-mail shows that a given passenger is used whole: the gap is not filled from PRIYA,
 * the first in the flow.
 */
const ROHAN = passenger('Rohan Mehta', '9876500011', '');

/**
 * source is what the flow itself claims, bookingSource what the backend's booking reports. Passing
 * null stands for a flow without a booking yet; it survives the default, which replaces only
 * undefined.
 */
function flow({ source = 'USER_APP', bookingSource = 'USER_APP', passengers = [PRIYA] }: { source?: string; bookingSource?: string | null; passengers?: BookingPassengerInput[] } = {}) {
  return new BookingFlowData({
    bookingSource: source,
    trip: TripSearchItem.fromJson({ id: 't1' }),
    seatIds: ['s1'],
    seats: [],
    passengers,
    boardingPoint: RoutePointOption.fromJson({}),
    droppingPoint: RoutePointOption.fromJson({}),
    lockToken: 'lock',
    lockExpiresAt: new Date(),
    initiateResult: bookingSource === null ? null : BookingInitiateResult.fromJson({ id: 'b1', booking_source: bookingSource }),
  });
}

/**
 * The overrides are spread last, so a test names only the fields it cares about: { booking_status:
 * ' confirmed ' } replaces the pending status and keeps the rest.
 */
const order = (json: Record<string, unknown> = {}) => PaymentOrderResult.fromJson({
  booking_pnr: 'SAT007101', amount_paise: 45000, currency: 'INR', razorpay_order_id: 'order_9', key_id: 'rzp_test_1', booking_status: 'PENDING_PAYMENT', ...json,
});

describe('the gateway options', () => {
  // Compared as JSON text because toEqual ignores the order of keys, which is part of what is
  // being checked.
  it('are built from the order in their fixed key order', () => {
    const options = buildCheckoutOptions(order(), PRIYA);
    expect(JSON.stringify(options)).toBe(JSON.stringify({
      key: 'rzp_test_1',
      amount: 45000,
      currency: 'INR',
      name: 'Velkarion Admin',
      description: 'Booking SAT007101',
      order_id: 'order_9',
      send_sms_hash: true,
      prefill: { contact: '9876500010', email: 'priya@example.com', name: 'Priya Mehta' },
      theme: { color: '#1A73E8' },
      retry: { enabled: true },
      readonly: { contact: false, email: false },
    }));
  });

  // The rows walk down the fallback: the given passenger, then the flow's first, then null, which
  // must give empty strings and not undefined.
  it.each([
    ['the passenger given', ROHAN, [PRIYA], { contact: '9876500011', email: '', name: 'Rohan Mehta' }],
    ["the flow's first passenger without one", null, [PRIYA, ROHAN], { contact: '9876500010', email: 'priya@example.com', name: 'Priya Mehta' }],
    ['empty texts with no passenger at all', null, [], { contact: '', email: '', name: '' }],
  ])('prefill %s', (_, given, passengers, expected) => {
    expect(buildCheckoutOptions(order(), prefillPassenger(flow({ passengers }), given)).prefill).toEqual(expected);
  });

  // Either sign is enough. In the second row the status is still pending, so the loosely written
  // flag 'True ' decides alone; in the third the status does, after trimming and upper-casing.
  it.each([
    [{ already_confirmed: true }, true],
    [{ already_confirmed: 'True ' }, true],
    [{ booking_status: ' confirmed ' }, true],
    [{ already_confirmed: false, booking_status: 'PENDING_PAYMENT' }, false],
  ])('an order %j skips the gateway: %s', (json, expected) => {
    expect(orderIsAlreadyConfirmed(order(json))).toBe(expected);
  });
});

describe('cash', () => {
  // One eligible source of the two suffices, so a staff flow counts before any booking exists. '
  // agent_app ' becomes 'AGENT_APP' and matches, while 'AGENT_MANUAL' is not in the set. The last
  // row would qualify by source, but the marketplace flag overrules it.
  it.each([
    ['the passenger road', 'USER_APP', 'USER_APP', false, false],
    ['a counter booking the backend reports', 'USER_APP', 'ADMIN_MANUAL', false, true],
    ["an agent's booking, written loosely", 'USER_APP', ' agent_app ', false, true],
    ['a staff flow before the backend answered', 'AGENT_APP', null, false, true],
    ['an agent booked by hand', 'AGENT_MANUAL', 'AGENT_MANUAL', false, false],
    ['a counter booking in the marketplace build', 'ADMIN_MANUAL', 'ADMIN_MANUAL', true, false],
  ])('%s: offered %s', (_, source, bookingSource, marketplace, expected) => {
    expect(supportsOfflineCash(flow({ source, bookingSource }), marketplace)).toBe(expected);
  });
});

describe('the coupon', () => {
  // Its total is expected only in the row without an answer; otherwise the answer's payable amount
  // replaces it.
  const booking = BookingInitiateResult.fromJson({ total_amount: '450.00' });
  const answer = (json: JsonObject) => BookingCouponApplyResult.fromJson(json);

  // The rows pin the edge of "nothing to pay": '0.004' counts as zero and '0.005' does not. A
  // coupon counts as applied only with both a code and a positive discount, so the unreadable
  // 'abc' leaves code 'X' unapplied. The payable text is kept as received, even 'n/a'.
  it.each([
    ['no answer yet', null, { payableAmount: '450.00', appliedCouponCode: '', hasAppliedCoupon: false, isZeroPayable: false }],
    ['an applied code', answer({ coupon_code: ' SAVE50 ', discount_amount: '50', payable_amount: '400.00' }), { payableAmount: '400.00', appliedCouponCode: 'SAVE50', hasAppliedCoupon: true, isZeroPayable: false }],
    ['a code without a discount', answer({ coupon_code: 'SAVE50', discount_amount: '0', payable_amount: '450.00' }), { payableAmount: '450.00', appliedCouponCode: 'SAVE50', hasAppliedCoupon: false, isZeroPayable: false }],
    ['a discount without a code', answer({ coupon_code: '', discount_amount: '50', payable_amount: '400.00' }), { payableAmount: '400.00', appliedCouponCode: '', hasAppliedCoupon: false, isZeroPayable: false }],
    ['the whole fare off', answer({ coupon_code: 'FREE', discount_amount: '450', payable_amount: '0.00' }), { payableAmount: '0.00', appliedCouponCode: 'FREE', hasAppliedCoupon: true, isZeroPayable: true }],
    ['less than a paisa left', answer({ coupon_code: 'FREE', discount_amount: '449.996', payable_amount: '0.004' }), { payableAmount: '0.004', appliedCouponCode: 'FREE', hasAppliedCoupon: true, isZeroPayable: true }],
    ['a paisa left', answer({ coupon_code: 'FREE', discount_amount: '449.995', payable_amount: '0.005' }), { payableAmount: '0.005', appliedCouponCode: 'FREE', hasAppliedCoupon: true, isZeroPayable: false }],
    ['an unreadable payable amount', answer({ coupon_code: 'X', discount_amount: 'abc', payable_amount: 'n/a' }), { payableAmount: 'n/a', appliedCouponCode: 'X', hasAppliedCoupon: false, isZeroPayable: true }],
  ])('%s', (_, given, expected) => {
    expect(couponState(booking, given)).toEqual(expected);
  });
});

describe('checkoutDate', () => {
  // 31 August 2025 covers the wrap of the week: getUTCDay gives 0 for Sunday, and (0 + 6) % 7 = 6
  // picks the last name in a list that starts on Monday. Text that is no date must come back
  // unchanged in both languages.
  it.each([
    ['2025-03-03T21:40:00', 'Mon, 3 Mar', 'સોમ, 3 માર્ચ'],
    // The day written, not the device's: 23:30 UTC is already the next day in India.
    ['2025-03-01T23:30:00Z', 'Sat, 1 Mar', 'શનિ, 1 માર્ચ'],
    ['2025-08-31T23:30:00+05:30', 'Sun, 31 Aug', 'રવિ, 31 ઓગસ્ટ'],
    ['2024-12-25', 'Wed, 25 Dec', 'બુધ, 25 ડિસે'],
    ['not a date', 'not a date', 'not a date'],
    ['', '', ''],
  ])('%j', (text, english, gujarati) => {
    expect([checkoutDate(text, false), checkoutDate(text, true)]).toEqual([english, gujarati]);
  });
});
