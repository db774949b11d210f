/*
 * Pins down how the booking answers are read, from the operator backend's JSON and from the
 * marketplace models, and which codes and flags are derived from them. Most cases decode a JSON
 * text with `obj`, run one of the static readers and compare the record or its getters with
 * literal values. Marketplace cases take one step more: the JSON first becomes a marketplace
 * model, which is then converted, so they also rest on that model's own reading. Wrongly shaped
 * lists and objects are expected to raise `BookingResponseFormatError`, while missing values turn
 * into defaults. Fake time is the one piece of shared state, and it is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../json/json_value';
import {
  MarketplaceBooking,
  MarketplaceCancellationResult,
  MarketplaceCouponPreview,
  MarketplacePaymentOrder,
  MarketplaceRefundQuote,
  MarketplaceRefundStatus,
  MarketplaceRoutePoint,
} from '../marketplace/marketplace_models';
import {
  BookingCouponApplyResult,
  BookingDetailResult,
  BookingInitiateResult,
  BookingPassengerInput,
  BookingPaymentStatusResult,
  CancelBookingResult,
  CancellationPreview,
  MyTripSummary,
  PaymentOrderResult,
  RefundStatusResult,
  RefundSummary,
  RoutePointOption,
  SeatLockReleaseResult,
  SeatLockResult,
  TripRoutePoints,
} from './booking_models';
import { BookingResponseFormatError } from './seat_map_models';
import { runInTimeZone } from '../../../test/time_zone';

// These expectations are what a phone in India shows for fixed instants.
runInTimeZone('Asia/Kolkata');

/**
 * Fixtures go through the real decoder because it keeps how a number was written: 900.0 is later
 * read as the text "900.0", whereas a JavaScript literal 900.0 is just 900. The cast is not
 * checked at run time, so the text must hold a JSON object.
 */
function obj(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

// Runs after a failing test too, so a clock frozen by one case cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('route points', () => {
  // The numeric id 7 must come out as the text "7", and "sequence", which the record has no field
  // for, is dropped.
  it('reads a point and converts a marketplace point', () => {
    const json = obj('{"id": 7, "title": "Bus stand", "address": "Ring road", "city_name": "Surat", "sequence": 2}');
    expect(RoutePointOption.fromJson(json)).toEqual(
      new RoutePointOption({ id: '7', title: 'Bus stand', address: 'Ring road', cityName: 'Surat' }),
    );
    // Both paths start from the same JSON, so this also holds the marketplace model to the same
    // keys and the same number-to-text rule.
    expect(RoutePointOption.fromMarketplace(MarketplaceRoutePoint.fromJson(json))).toEqual(RoutePointOption.fromJson(json));
  });

  // The ids run b2, b1 on purpose: a reader that sorted the points would fail here.
  it('reads both lists in order, missing or null lists as empty', () => {
    const points = TripRoutePoints.fromJson(obj('{"boarding_points": [{"id": "b2"}, {"id": "b1"}], "dropping_points": null}'));
    expect(points.boardingPoints.map((p) => p.id)).toEqual(['b2', 'b1']);
    expect(points.droppingPoints).toEqual([]);
  });

  // Null or missing means "no points", but a value of the wrong shape is an error. Turning it into
  // an empty list would show a trip without stops instead of a bad answer.
  it.each([
    ['a list that is an object', '{"boarding_points": {"id": "b"}}'],
    ['an entry that is a text', '{"dropping_points": ["d1"]}'],
  ])('fails on %s', (_name, json) => {
    expect(() => TripRoutePoints.fromJson(obj(json))).toThrow(BookingResponseFormatError);
  });
});

// The blank and the trimmed e-mail share one base passenger, so the two expected texts differ only
// in the "email" key.
describe('BookingPassengerInput.toJson', () => {
  const base = { seatId: 's1', fullName: 'Asha Patel', age: 31, gender: 'FEMALE', phone: '9876500010' };

  it.each([
    ['a blank e-mail leaves the key out', '  ', '{"seat_id":"s1","full_name":"Asha Patel","age":31,"gender":"FEMALE","phone":"9876500010"}'],
    [
      'an e-mail with blanks around it is trimmed',
      ' asha@example.in ',
      '{"seat_id":"s1","full_name":"Asha Patel","age":31,"gender":"FEMALE","phone":"9876500010","email":"asha@example.in"}',
    ],
  ])('%s', (_name, email, expected) => {
    // The encoded text is compared rather than the object, so the order of the keys and the
    // absence of "email" are checked as well. An `undefined` e-mail would slip through `toEqual`.
    expect(encodeJson(new BookingPassengerInput({ ...base, email }).toJson())).toBe(expected);
  });
});

describe('SeatLockResult', () => {
  // Here only "lock_expires_at" is present, and the ids mix a number with a text: 12 becomes "12".
  it('reads the token, the end and the seat ids as texts', () => {
    const lock = SeatLockResult.fromJson(obj('{"lock_token": "tok", "lock_expires_at": "2025-03-10T10:10:00Z", "seat_ids": [12, "s2"]}'));
    expect(lock.lockToken).toBe('tok');
    expect(lock.expiresAt.toISOString()).toBe('2025-03-10T10:10:00.000Z');
    expect(lock.seatIds).toEqual(['12', 's2']);
  });

  // With both keys readable the first wins, 10:05 over 10:10. With "later" in the first key the
  // reader moves on to the second instead of giving up.
  it('prefers "expires_at" and falls to "lock_expires_at" when it does not parse', () => {
    expect(SeatLockResult.fromJson(obj('{"expires_at": "2025-03-10T10:05:00Z", "lock_expires_at": "2025-03-10T10:10:00Z"}')).expiresAt.toISOString()).toBe(
      '2025-03-10T10:05:00.000Z',
    );
    expect(SeatLockResult.fromJson(obj('{"expires_at": "later", "lock_expires_at": "2025-03-10T10:10:00Z"}')).expiresAt.toISOString()).toBe(
      '2025-03-10T10:10:00.000Z',
    );
  });

  // The fallback is `new Date()`, so the clock has to be frozen before `fromJson` runs; otherwise
  // the expected instant could not be named.
  it('expires at the moment it is read when no end is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-10T10:00:00Z'));
    const lock = SeatLockResult.fromJson({});
    expect(lock.expiresAt.toISOString()).toBe('2025-03-10T10:00:00.000Z');
    expect(lock.seatIds).toEqual([]);
    expect(lock.lockToken).toBe('');
  });

  it('fails when "seat_ids" is not a list', () => {
    expect(() => SeatLockResult.fromJson(obj('{"seat_ids": "s1"}'))).toThrow(BookingResponseFormatError);
  });

  // These answers have no fields to compare, so the class is all that can be checked. The
  // "released" count is ignored.
  it('release and cancellation answers carry nothing', () => {
    expect(SeatLockReleaseResult.fromJson(obj('{"released": 2}'))).toBeInstanceOf(SeatLockReleaseResult);
    expect(CancelBookingResult.fromJson({})).toBeInstanceOf(CancelBookingResult);
    expect(CancelBookingResult.fromMarketplaceCancellation(MarketplaceCancellationResult.fromJson({}))).toBeInstanceOf(
      CancelBookingResult,
    );
  });
});

describe('BookingInitiateResult', () => {
  // A missing "payment_status" reads as empty text while a missing "total_amount" reads as "0".
  // The second expectation shows that 900.0 keeps its decimal and is not shortened to "900".
  it('reads the answer, the total defaulting to "0"', () => {
    expect(BookingInitiateResult.fromJson(obj('{"id": 55, "pnr": "VK1", "status": "INITIATED", "booking_source": "USER_APP"}'))).toMatchObject({
      id: '55',
      pnr: 'VK1',
      status: 'INITIATED',
      paymentStatus: '',
      bookingSource: 'USER_APP',
      totalAmount: '0',
    });
    expect(BookingInitiateResult.fromJson(obj('{"total_amount": 900.0}')).totalAmount).toBe('900.0');
  });

  // The two sources differ on a missing total: "0" from the operator answer, empty from the
  // marketplace. The source name is a constant here, as the marketplace JSON carries none.
  it('converts a marketplace booking, a missing total staying empty', () => {
    const booking = MarketplaceBooking.fromJson(obj('{"marketplace_booking_id": "mb-1", "pnr": "P9", "status": "CREATED", "payment_status": "PENDING"}'));
    expect(BookingInitiateResult.fromMarketplaceBooking(booking)).toEqual(
      new BookingInitiateResult({ id: 'mb-1', pnr: 'P9', status: 'CREATED', paymentStatus: 'PENDING', bookingSource: 'MARKETPLACE', totalAmount: '' }),
    );
  });
});

describe('PaymentOrderResult', () => {
  // Whole numbers are accepted as a number or as text, but 45000.0 is not taken as an integer and
  // gives 0. Flags accept the text "TRUE" in any case, yet not the number 1.
  it.each([
    ['integer paise', '{"amount_paise": 45000}', 'amountPaise', 45000],
    ['paise as text', '{"amount_paise": "45000"}', 'amountPaise', 45000],
    ['paise as 45000.0', '{"amount_paise": 45000.0}', 'amountPaise', 0],
    ['already confirmed as the text TRUE', '{"already_confirmed": "TRUE"}', 'alreadyConfirmed', true],
    ['already confirmed as 1', '{"already_confirmed": 1}', 'alreadyConfirmed', false],
    ['currency missing', '{}', 'currency', ''],
  ])('%s', (_name, json, field, expected) => {
    // Each row names the one field it checks; the cast is needed because the table types that name
    // as a plain string.
    expect(PaymentOrderResult.fromJson(obj(json))[field as keyof PaymentOrderResult]).toBe(expected);
  });

  // The JSON names no currency, so the "INR" expected below comes from the marketplace order model
  // and not from this conversion. "key_id" passes through that model as `razorpayKeyId` before it
  // becomes `keyId`.
  it('converts a marketplace order', () => {
    const order = MarketplacePaymentOrder.fromJson(
      obj(`{"marketplace_booking": {"pnr": "P9", "status": "PENDING_PAYMENT"}, "razorpay_order_id": "order_1",
            "key_id": "rzp_key", "amount_paise": 45000, "already_confirmed": "true"}`),
    );
    expect(PaymentOrderResult.fromMarketplacePaymentOrder(order)).toEqual(
      new PaymentOrderResult({
        bookingPnr: 'P9',
        amountPaise: 45000,
        currency: 'INR',
        razorpayOrderId: 'order_1',
        keyId: 'rzp_key',
        bookingStatus: 'PENDING_PAYMENT',
        alreadyConfirmed: true,
      }),
    );
  });
});

describe('BookingPaymentStatusResult', () => {
  // `confirmed` is `unknown` so that a row can pass the text "true" as well as a real boolean; the
  // cast then lets it through as JSON.
  function status(booking: string, payment: string, confirmed: unknown = false) {
    return BookingPaymentStatusResult.fromJson({ booking_status: booking, payment_status: payment, is_confirmed: confirmed } as JsonObject);
  }

  // The flags are independent of each other and may overlap: EXPIRED with FAILED is both expired
  // and failed, and the expiry rules out a retry. CONFIRMED with FAILED may not retry even when
  // the flag is false, because CONFIRMED is not a retryable booking code. The text "true" does not
  // count as confirmed, so that row may still retry.
  it.each([
    // booking, payment, confirmed → paidLike, processing, expired, failed, canRetry
    ['PENDING_PAYMENT', 'captured', false, [true, true, false, false, false]],
    ['CONFIRMED', 'PAID', true, [true, false, false, false, false]],
    ['INITIATED', ' Succeeded ', false, [true, true, false, false, false]],
    ['INITIATED', 'PROCESSING', false, [false, true, false, false, false]],
    ['CONFIRMED', 'PROCESSING', true, [false, false, false, false, false]],
    ['pending_payment', 'failed', false, [false, false, false, true, true]],
    ['CREATED', 'CANCELLED', false, [false, false, false, true, true]],
    ['initiated', 'FAILED', false, [false, false, false, true, true]],
    ['EXPIRED', 'FAILED', false, [false, false, true, true, false]],
    ['PENDING_PAYMENT', 'expired', false, [false, false, true, false, false]],
    ['CONFIRMED', 'FAILED', false, [false, false, false, true, false]],
    ['PENDING_PAYMENT', 'FAILED', true, [false, false, false, true, false]],
    ['PENDING_PAYMENT', 'FAILED', 'true', [false, false, false, true, true]],
    ['PENDING_PAYMENT', 'PENDING', false, [false, false, false, false, false]],
  ])('booking %s, payment %s, confirmed %s', (booking, payment, confirmed, expected) => {
    const result = status(booking, payment, confirmed);
    // The order of this array must match the column comment at the head of the table.
    expect([result.isPaidLike, result.isProcessing, result.isExpired, result.isFailed, result.canRetryPayment]).toEqual(expected);
  });

  // Unlike `alreadyConfirmed`, this flag refuses the text "true", even when the booking status
  // itself says CONFIRMED.
  it('is confirmed only for the JSON true', () => {
    expect(status('CONFIRMED', 'PAID', 'true').isConfirmed).toBe(false);
    expect(status('CONFIRMED', 'PAID', true).isConfirmed).toBe(true);
    expect(status('CONFIRMED', 'PAID', true)).toMatchObject({ bookingStatusCode: 'CONFIRMED', paymentStatusCode: 'PAID' });
  });

  // A marketplace booking has no such flag, so it follows from the status: " confirmed " counts
  // once trimmed and upper-cased, while `bookingStatus` keeps the text as received, blanks
  // included.
  it('reads the ids and converts a marketplace booking by its status', () => {
    expect(BookingPaymentStatusResult.fromJson(obj('{"booking_id": 5, "booking_pnr": "P1"}'))).toMatchObject({ bookingId: '5', bookingPnr: 'P1' });
    const booking = MarketplaceBooking.fromJson(obj('{"marketplace_booking_id": "mb", "pnr": "P", "status": " confirmed ", "payment_status": "paid"}'));
    expect(BookingPaymentStatusResult.fromMarketplaceBooking(booking)).toMatchObject({
      bookingId: 'mb',
      bookingPnr: 'P',
      bookingStatus: ' confirmed ',
      paymentStatus: 'paid',
      isConfirmed: true,
    });
  });
});

describe('BookingCouponApplyResult', () => {
  // An operator answer without amounts reads as "0" for both. The marketplace preview leaves its
  // missing payable amount empty, and the conversion passes that on without putting "0" in its
  // place.
  it('defaults the amounts to "0" on the operator answer and keeps the marketplace ones empty', () => {
    expect(BookingCouponApplyResult.fromJson(obj('{"message": "Applied", "coupon_code": "SAVE10"}'))).toEqual(
      new BookingCouponApplyResult({ message: 'Applied', couponCode: 'SAVE10', discountAmount: '0', payableAmount: '0' }),
    );
    expect(BookingCouponApplyResult.fromMarketplaceCouponPreview(MarketplaceCouponPreview.fromJson(obj('{"discount_amount": 50}')))).toEqual(
      new BookingCouponApplyResult({ message: '', couponCode: '', discountAmount: '50', payableAmount: '' }),
    );
  });
});

/**
 * Mixes the forms a value can take: ids and codes as numbers, amounts as 1000, 100.0 and "900.00",
 * ages as text and as 30.0. "created_at" has no offset, and the dropping point is a text where an
 * object is expected.
 */
const DETAIL = `{
  "id": 77, "pnr": "VK77", "status": "confirmed", "payment_status": "paid", "booking_source": "USER_APP",
  "coupon_code": "SAVE10", "gross_amount": 1000, "discount_amount": 100.0, "total_amount": "900.00",
  "confirmed_at": "2025-03-10T10:00:00Z", "created_at": "2025-03-10T15:00:00",
  "trip": {"operator_name": "Shree Travels", "route": "Surat - Pune", "departure_datetime": "2025-03-12T21:00:00+05:30",
           "arrival_datetime": "2025-03-13T06:00:00+05:30",
           "bus": {"display_name": "Volvo 9600", "bus_type": "AC_SLEEPER", "registration_number": "GJ05AB1234", "bus_code": 12}},
  "boarding_point": {"title": "Adajan"}, "dropping_point": "Swargate",
  "passengers": [{"seat_number": "L1", "full_name": "Asha", "age": "31", "gender": "F"}, {"seat_number": "L2", "age": 30.0}],
  "payment": {"provider": "RAZORPAY", "method": "upi"}
}`;

describe('BookingDetailResult.fromJson', () => {
  // The codes are upper-cased from "confirmed" and "paid". Each amount keeps its own spelling, and
  // the textual dropping point gives null instead of an error.
  it('reads a full detail', () => {
    const detail = BookingDetailResult.fromJson(obj(DETAIL));
    expect(detail).toMatchObject({
      id: '77',
      pnr: 'VK77',
      statusCode: 'CONFIRMED',
      paymentStatusCode: 'PAID',
      bookingSource: 'USER_APP',
      couponCode: 'SAVE10',
      grossAmount: '1000',
      discountAmount: '100.0',
      totalAmount: '900.00',
      trip: {
        operatorName: 'Shree Travels',
        route: 'Surat - Pune',
        departureDatetime: '2025-03-12T21:00:00+05:30',
        bus: { displayName: 'Volvo 9600', busType: 'AC_SLEEPER', registrationNumber: 'GJ05AB1234', busCode: '12' },
      },
      boardingPoint: { title: 'Adajan' },
      droppingPoint: null,
      payment: { provider: 'RAZORPAY', method: 'upi' },
    });
    // The trailing Z fixes this instant whatever the time zone of the device.
    expect(detail.confirmedAt?.toISOString()).toBe('2025-03-10T10:00:00.000Z');
    // Without an offset the time is local: 15:00 in India, 5:30 ahead of UTC, is 09:30Z. This
    // expectation depends on the time zone set at the top.
    expect(detail.createdAt?.toISOString()).toBe('2025-03-10T09:30:00.000Z');
    // "31" as text becomes 31, but 30.0 is not read as a whole number and gives 0. The second
    // passenger's missing name stays empty.
    expect(detail.passengers.map((p) => [p.seatNumber, p.fullName, p.age])).toEqual([
      ['L1', 'Asha', 31],
      ['L2', '', 0],
    ]);
  });

  // The trip and its bus are present even on an empty answer, filled with empty texts, so a caller
  // can read `detail.trip.bus.displayName` without a null check. Points and payment are null
  // instead.
  it('gives every default on an empty answer', () => {
    expect(BookingDetailResult.fromJson({})).toMatchObject({
      id: '',
      grossAmount: '0',
      discountAmount: '0',
      totalAmount: '',
      confirmedAt: null,
      createdAt: null,
      trip: { operatorName: '', bus: { displayName: '' } },
      boardingPoint: null,
      passengers: [],
      payment: null,
    });
  });

  // Stricter than the stops: a text in place of a stop gives null, but a trip, bus or passenger
  // list of the wrong shape fails the whole reading.
  it.each([
    ['a trip that is a text', '{"trip": "Surat - Pune"}'],
    ['a bus that is a list', '{"trip": {"bus": []}}'],
    ['passengers that are an object', '{"passengers": {"full_name": "Asha"}}'],
    ['a passenger that is a text', '{"passengers": ["Asha"]}'],
  ])('fails on %s', (_name, json) => {
    expect(() => BookingDetailResult.fromJson(obj(json))).toThrow(BookingResponseFormatError);
  });
});

describe('BookingDetailResult.fromMarketplaceBooking', () => {
  // Three layers compete here. The inner pnr beats "OUTER", the inner null status falls back to
  // "CONFIRMED", and the operator comes from "summary" because the inner object names none. Gross
  // and total come from the booking, and the discount, found nowhere, is "0".
  it('reads the "booking" object and falls back to the booking\'s own values', () => {
    const booking = MarketplaceBooking.fromJson(
      obj(`{"marketplace_booking_id": "mb-1", "operator_name": "Outer", "pnr": "OUTER", "status": "CONFIRMED",
            "payment_status": "PAID", "gross_amount": "500", "total_amount": "450", "created_at": "2025-03-01T10:00:00Z",
            "summary": {"operator_name": "Summary Travels"},
            "booking": {"pnr": "INNER", "status": null, "coupon_code": "C1",
                        "trip": {"route": "A - B", "bus": {"display_name": "Bus 1"}},
                        "passengers": [{"seat_number": "1"}], "boarding_point": {"title": "Stop"},
                        "payment": {"provider": "UPI_GATEWAY", "method": "card"}}}`),
    );
    const detail = BookingDetailResult.fromMarketplaceBooking(booking);
    expect(detail).toMatchObject({
      id: 'mb-1',
      pnr: 'INNER',
      status: 'CONFIRMED',
      paymentStatus: 'PAID',
      bookingSource: 'MARKETPLACE',
      couponCode: 'C1',
      grossAmount: '500',
      discountAmount: '0',
      totalAmount: '450',
      trip: { operatorName: 'Summary Travels', route: 'A - B', bus: { displayName: 'Bus 1' } },
      boardingPoint: { title: 'Stop' },
      payment: { provider: 'UPI_GATEWAY', method: 'card' },
    });
    expect(detail.passengers).toHaveLength(1);
    // The inner object has no "created_at", so the booking's own is used.
    expect(detail.createdAt?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
  });

  // The blank operator in "summary" does not count as a name, and the trip's own "Trip Travels" is
  // kept over "Outer". The creation time is taken from "summary" itself.
  it('converts from "summary" when there is no "booking" object', () => {
    const booking = MarketplaceBooking.fromJson(
      obj(`{"marketplace_booking_id": "mb-2", "operator_name": "Outer",
            "summary": {"pnr": "S1", "operator_name": " ", "trip": {"operator_name": "Trip Travels"},
                        "created_at": "2025-03-02T10:00:00Z"}}`),
    );
    const detail = BookingDetailResult.fromMarketplaceBooking(booking);
    expect(detail.pnr).toBe('S1');
    expect(detail.trip.operatorName).toBe('Trip Travels');
    expect(detail.createdAt?.toISOString()).toBe('2025-03-02T10:00:00.000Z');
  });

  // A route is composed only when the trip has none and both cities are known. The blanks around "
  // Vadodara " are trimmed first, and a single city gives no half-finished arrow.
  it.each([
    ['its two cities', '{"origin_city": " Vadodara ", "destination_city": "Mumbai"}', 'Vadodara -> Mumbai'],
    ['a route of its own', '{"route": "A -> B -> C", "origin_city": "A", "destination_city": "C"}', 'A -> B -> C'],
    ['one city only', '{"origin_city": "Vadodara"}', ''],
  ])('names the route of a trip from %s', (_name, trip, route) => {
    const booking = MarketplaceBooking.fromJson(obj(`{"booking": {"trip": ${trip}}}`));
    expect(BookingDetailResult.fromMarketplaceBooking(booking).trip.route).toBe(route);
  });

  // An empty operator name counts as missing, like a blank one, so the last fallback fills it in.
  it('names the booking\'s own operator when the details name none', () => {
    const booking = MarketplaceBooking.fromJson(obj('{"operator_name": "Outer", "summary": {"trip": {"operator_name": ""}}}'));
    expect(BookingDetailResult.fromMarketplaceBooking(booking).trip.operatorName).toBe('Outer');
  });

  // With no payment object the provider is inferred from the payment status, whatever its case or
  // surrounding blanks. The method stays empty because nothing names it, and a pending payment
  // yields no details.
  it.each([
    ['success in lower case', '"success"', { provider: 'RAZORPAY', method: '' }],
    ['captured', '"CAPTURED"', { provider: 'RAZORPAY', method: '' }],
    ['confirmed', '" Confirmed "', { provider: 'RAZORPAY', method: '' }],
    ['pending', '"PENDING"', null],
  ])('without a payment object, payment status %s', (_name, paymentStatus, expected) => {
    const booking = MarketplaceBooking.fromJson(obj(`{"booking": {"payment_status": ${paymentStatus}}}`));
    const payment = BookingDetailResult.fromMarketplaceBooking(booking).payment;
    // Picks out the two fields so that a null result and a details object can be compared with the
    // same `toEqual`.
    expect(payment === null ? null : { provider: payment.provider, method: payment.method }).toEqual(expected);
  });

  // "summary" is an empty object, so the code comes from the booking's own "paid", which counts
  // after upper-casing.
  it('takes the payment code from the booking when its details carry none', () => {
    const booking = MarketplaceBooking.fromJson(obj('{"payment_status": "paid", "summary": {}}'));
    expect(BookingDetailResult.fromMarketplaceBooking(booking).payment?.provider).toBe('RAZORPAY');
  });
});

describe('MyTripSummary', () => {
  // In this answer "route" is an object with two cities, not a text as in the booking detail. The
  // count "2" is read as the number 2, and the missing arrival time becomes empty text.
  it('reads an entry of the trip list', () => {
    const trip = MyTripSummary.fromJson(
      obj(`{"id": 9, "operator_name": "Shree", "pnr": "VK9", "status": "CONFIRMED", "payment_status": "PAID",
            "total_amount": 900.0, "created_at": "2025-03-10T10:00:00Z", "passengers_count": "2",
            "route": {"origin_city": "Surat", "destination_city": "Pune", "departure_datetime": "2025-03-12T21:00:00+05:30"},
            "bus": {"display_name": "Volvo"}}`),
    );
    expect(trip).toMatchObject({
      id: '9',
      operatorName: 'Shree',
      pnr: 'VK9',
      totalAmount: '900.0',
      passengersCount: 2,
      route: { originCity: 'Surat', destinationCity: 'Pune', departureDatetime: '2025-03-12T21:00:00+05:30', arrivalDatetime: '' },
      bus: { displayName: 'Volvo' },
    });
    expect(trip.createdAt?.toISOString()).toBe('2025-03-10T10:00:00.000Z');
  });

  // Unlike the detail's gross and discount amounts, a missing total stays empty here. Missing
  // nested objects become empty summaries, but a text or a number in their place fails.
  it('gives defaults on an empty entry and fails on a route that is not an object', () => {
    expect(MyTripSummary.fromJson({})).toMatchObject({ totalAmount: '', createdAt: null, passengersCount: 0, route: { originCity: '' } });
    expect(() => MyTripSummary.fromJson(obj('{"route": "Surat - Pune"}'))).toThrow(BookingResponseFormatError);
    expect(() => MyTripSummary.fromJson(obj('{"bus": 4}'))).toThrow(BookingResponseFormatError);
  });

  // CAPTURED does not count as paid in the trip list, although the payment status record treats it
  // as paid. A cancelled trip is never shown as paid, even with SUCCEEDED.
  it.each([
    ['CONFIRMED', 'PAID', false, true],
    ['confirmed', ' succeeded ', false, true],
    ['cancelled', 'SUCCEEDED', true, false],
    ['CONFIRMED', 'CAPTURED', false, false],
    ['PENDING_PAYMENT', 'PENDING', false, false],
  ])('status %s, payment %s', (status, paymentStatus, cancelled, confirmedPaid) => {
    const trip = MyTripSummary.fromJson({ status, payment_status: paymentStatus });
    expect([trip.isCancelled, trip.isConfirmedPaid]).toEqual([cancelled, confirmedPaid]);
  });

  // The list of three passengers outranks the stated count of 5. Status and payment come from
  // "summary", the pnr, total and creation time from the booking, and the operator from the trip
  // before "Outer".
  it('converts a marketplace booking', () => {
    const booking = MarketplaceBooking.fromJson(
      obj(`{"marketplace_booking_id": "mb-3", "operator_name": "Outer", "pnr": "P3", "total_amount": "700",
            "created_at": "2025-03-03T10:00:00Z",
            "summary": {"status": "CONFIRMED", "payment_status": "PAID", "passengers": [{}, {}, {}], "passengers_count": 5,
                        "trip": {"operator_name": "Trip Travels", "origin_city": "Surat", "destination_city": "Pune",
                                 "departure_datetime": "2025-03-12T21:00:00+05:30", "bus": {"display_name": "Volvo"}}}}`),
    );
    const trip = MyTripSummary.fromMarketplaceBooking(booking);
    expect(trip).toMatchObject({
      id: 'mb-3',
      operatorName: 'Trip Travels',
      pnr: 'P3',
      status: 'CONFIRMED',
      paymentStatus: 'PAID',
      totalAmount: '700',
      passengersCount: 3,
      route: { originCity: 'Surat', destinationCity: 'Pune', departureDatetime: '2025-03-12T21:00:00+05:30' },
      bus: { displayName: 'Volvo' },
    });
    expect(trip.createdAt?.toISOString()).toBe('2025-03-03T10:00:00.000Z');
    expect(trip.isConfirmedPaid).toBe(true);
  });

  // Without a list the count is read as a number, "5" giving 5, and without either it is 0. The
  // operator named inside the details is preferred to the booking's own.
  it.each([
    ['count without a list', '{"booking": {"passengers_count": "5", "operator_name": "Inner"}}', 5, 'Inner'],
    ['neither', '{"operator_name": "Outer", "booking": {}}', 0, 'Outer'],
  ])('marketplace passengers: %s', (_name, json, count, operator) => {
    const trip = MyTripSummary.fromMarketplaceBooking(MarketplaceBooking.fromJson(obj(json)));
    expect([trip.passengersCount, trip.operatorName]).toEqual([count, operator]);
  });
});

describe('refunds', () => {
  // Both flags go through the lenient reader, so " True " counts after trimming and lower-casing.
  // The amounts keep their spelling as text, while "30" hours becomes a number.
  it('reads a refund status', () => {
    const result = RefundStatusResult.fromJson(
      obj(`{"refund": {"amount": 450.0, "deduction_amount": "50", "status": " pending ", "provider_refund_id": "rfnd_1",
                       "initiated_at": "2025-03-10T10:00:00Z"},
            "cancellation_preview": {"hours_before_departure": "30", "deduction_percent": 10},
            "requires_provider_refund": true, "manual_refund_required": " True "}`),
    );
    expect(result).toMatchObject({
      refund: { amount: '450.0', deductionAmount: '50', providerRefundId: 'rfnd_1', failureReason: '', completedAt: null, isPending: true },
      cancellationPreview: { hoursBeforeDeparture: 30, deductionPercent: '10' },
      requiresProviderRefund: true,
      manualRefundRequired: true,
    });
    // The optional chain only satisfies the compiler; a missing refund would give `undefined` and
    // fail the comparison.
    expect(result.refund?.initiatedAt?.toISOString()).toBe('2025-03-10T10:00:00.000Z');
  });

  // Null and a plain text both mean "not there" for these two parts, without an error. "yes" is no
  // accepted form of true.
  it('has no refund or preview unless they are objects', () => {
    expect(RefundStatusResult.fromJson(obj('{"refund": null, "cancellation_preview": "none", "requires_provider_refund": "yes"}'))).toEqual(
      new RefundStatusResult({ refund: null, cancellationPreview: null, requiresProviderRefund: false, manualRefundRequired: false }),
    );
  });

  // Amounts and the deduction default to "0", so they can be shown as they are. The hours follow
  // the whole-number rule, by which 12.0 is not an integer.
  it('defaults the amounts and reads 12.0 hours as 0', () => {
    expect(RefundSummary.fromJson({})).toMatchObject({ amount: '0', deductionAmount: '0', status: '' });
    expect(CancellationPreview.fromJson(obj('{"hours_before_departure": 12.0}'))).toEqual(
      new CancellationPreview({ hoursBeforeDeparture: 0, deductionPercent: '0' }),
    );
  });

  // The three flags need not cover a status: PROCESSED sets none of them, so a screen must also
  // handle a refund that is neither pending, completed nor failed.
  it.each([
    ['PENDING', [true, false, false]],
    ['completed', [false, true, false]],
    [' Failed ', [false, false, true]],
    ['PROCESSED', [false, false, false]],
  ])('refund status %s', (status, expected) => {
    const refund = RefundSummary.fromJson({ status });
    expect([refund.isPending, refund.isCompleted, refund.isFailed]).toEqual(expected);
  });

  // Refund and preview come from two separate models and are optional independently: a status
  // without a quote has no preview, and a quote without a refund still gives one. The provider and
  // manual flags are false on this path.
  it('converts a marketplace refund status with and without a quote', () => {
    const status = MarketplaceRefundStatus.fromJson(obj('{"refund": {"amount": "400", "status": "COMPLETED"}}'));
    const quote = MarketplaceRefundQuote.fromJson(obj('{"hours_before_departure": 20, "deduction_percent": "25"}'));
    const withQuote = RefundStatusResult.fromMarketplaceStatus(status, quote);
    expect(withQuote).toMatchObject({
      refund: { amount: '400', isCompleted: true },
      cancellationPreview: { hoursBeforeDeparture: 20, deductionPercent: '25' },
      requiresProviderRefund: false,
      manualRefundRequired: false,
    });
    expect(RefundStatusResult.fromMarketplaceStatus(status).cancellationPreview).toBeNull();
    expect(RefundStatusResult.fromMarketplaceStatus(MarketplaceRefundStatus.fromJson({}), quote).refund).toBeNull();
  });
});
