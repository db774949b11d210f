/*
 * Pins how the counter-booking records read the backend's JSON, above all where a null, an empty
 * text, a wrong kind or an odd number form could be taken two ways. Most cases go in through a
 * record's fromJson and check fields or getters; the sale goes the other way, from counter input
 * to the request body. Many are table rows of a title, an input and the expected outcome. The
 * booking result is also written and read back, and its strict reader is held against the lenient
 * one.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../json/json_value';
import { isUnusableAnswer } from './api_exception';
import {
  QuickBookingCancellationResult, QuickBookingCouponPreview, QuickBookingCustomerSuggestion, QuickBookingPaymentStatus, QuickBookingResult,
  QuickBookingSale, QuickBookingSeat, QuickBookingTripDetail, QuickBookingWorkspace,
} from './operator_quick_booking_models';

/**
 * Inputs are written as JSON text because some cases turn on how a number is spelled: 3.0 in a
 * JavaScript literal is simply 3, so the difference would be gone before the reader saw it. The
 * cast checks nothing, so each text must hold an object.
 */
const read = (text: string) => decodeJson(text) as JsonObject;

describe('QuickBookingSeat', () => {
  // The first two rows belong together: null passes on to the next key, but an empty text counts
  // as given and stops the search. Whole numbers are picky about form: "4" gives 4, while 3.0
  // gives the default 1. A fare sent as the number 450.50 comes out as "450.5", since a number
  // keeps no trailing zero.
  it.each([
    ['a null seat_id falls to the numeric id', '{"seat_id": null, "id": 17}', { id: '17' }],
    ['an empty seat_id wins over the id', '{"seat_id": "", "id": 17}', { id: '' }],
    ['no row, column or span', '{}', { rowNumber: 1, columnNumber: 1, columnSpan: 1, fare: '0.00' }],
    ['a row as a text of digits', '{"row_number": "4"}', { rowNumber: 4 }],
    ['a row as the real 3.0', '{"row_number": 3.0, "column_span": 2}', { rowNumber: 1, columnSpan: 2 }],
    ['the type falls to seat_kind, the fare to display_fare', '{"seat_kind": "SOFA", "display_fare": "Rs 500"}', { seatType: 'SOFA', fare: 'Rs 500' }],
    ['a fare number by its text form', '{"fare_price": 450.50}', { fare: '450.5' }],
    ['a wrong kind of row gives the default', '{"row_number": [1]}', { rowNumber: 1 }],
  ])('%s', (_, json, expected) => {
    // toMatchObject looks only at the fields a row names, so a row can leave out the defaults it
    // isn't about.
    expect(QuickBookingSeat.fromJson(read(json))).toMatchObject(expected);
  });

  // Case is ignored but spaces are not: " booked" is neither available nor booked. The two getters
  // are therefore not opposites, and a seat may answer false to both.
  it.each([['available', true, false], ['AVAILABLE', true, false], [' booked', false, false], ['BOOKED', false, true]])(
    'status %j: available %j, booked %j', (status, available, booked) => {
      const seat = QuickBookingSeat.fromJson({ status });
      expect([seat.isAvailable, seat.isBooked]).toEqual([available, booked]);
    });
});

describe('QuickBookingTripDetail', () => {
  it('gives every seat its row’s deck, even an empty one, and reads no layout when none can be drawn', () => {
    // Both seats say LOWER themselves, so any LOWER in the result would mean the row's deck was
    // not applied. The second row names no deck, and "junk" is no row at all.
    const detail = QuickBookingTripDetail.fromJson(read(`{
      "trip": {"id": "t1", "operator_id": "101"}, "bus": {"display_name": "Volvo"}, "route": {"origin_city": "A", "destination_city": "B"},
      "seat_rows": [{"deck": "UPPER", "seats": [{"id": "1", "deck": "LOWER"}]}, {"seats": [{"id": "2", "deck": "LOWER"}]}, "junk"],
      "dynamic_layout": {"schema_version": "seat_layout_v3"}
    }`));
    // The first seat takes UPPER from its row. The second takes the empty deck of its row rather
    // than falling back to its own LOWER.
    expect(detail.seats.map((s) => [s.id, s.deck])).toEqual([['1', 'UPPER'], ['2', '']]);
    // The junk item is read as an empty row and not dropped, so there are three rows although only
    // two hold a seat.
    expect(detail.seatRows).toHaveLength(3);
    // A layout with a schema version and nothing else gives null, not an error and not an empty
    // layout.
    expect([detail.trip.id, detail.bus.displayName, detail.route.originCity, detail.dynamicLayout]).toEqual(['t1', 'Volvo', 'A', null]);
  });
});

describe('QuickBookingWorkspace', () => {
  // Absent and null part ways here: a flag that isn't sent leaves online payment on, while a null
  // or the text "true" turns it off, because a flag that is present must be the boolean true.
  it.each([
    ['absent', '{}', true],
    ['the boolean true', '{"online_payment_enabled": true}', true],
    ['the text true', '{"online_payment_enabled": "true"}', false],
    ['null', '{"online_payment_enabled": null}', false],
  ])('online payment when the flag is %s', (_, json, enabled) => {
    expect(QuickBookingWorkspace.fromJson(read(json)).onlinePaymentEnabled).toBe(enabled);
  });

  it('reads buses, cities and counts leniently', () => {
    const ws = QuickBookingWorkspace.fromJson(read('{"buses": [{"id": 5, "trips": [{"id": "t", "base_fare": 300}]}, 7], "origin_cities": ["A", null, 3], "active_bus_count": "2", "bookable_trip_count": 2.0}'));
    // The stray 7 in the list becomes an empty bus with an empty id, so the list keeps its length
    // and positions.
    expect(ws.buses.map((b) => b.id)).toEqual(['5', '']);
    expect(ws.buses[0].trips[0]).toMatchObject({ id: 't', baseFare: '300' });
    // A null city turns into the text "null" and 3 into "3"; nothing is skipped.
    expect(ws.originCities).toEqual(['A', 'null', '3']);
    // The text "2" counts as 2, but the real 2.0 gives 0, as with seat rows. The missing
    // destination list gives an empty one.
    expect([ws.activeBusCount, ws.bookableTripCount, ws.destinationCities]).toEqual([2, 0, []]);
  });
});

describe('QuickBookingResult', () => {
  // An empty summary is treated like a missing one, which is why the second row expects the whole
  // answer, its empty summary included.
  it.each([
    ['no summary keeps the whole answer', '{"booking_id": "1", "pnr": "X"}', { booking_id: '1', pnr: 'X' }],
    ['an empty summary keeps the whole answer', '{"booking_id": "1", "summary": {}}', { booking_id: '1', summary: {} }],
    ['a summary is taken as sent', '{"summary": {"pnr": "P"}}', { pnr: 'P' }],
  ])('summary: %s', (_, json, summary) => {
    expect(QuickBookingResult.fromJson(read(json)).summary).toEqual(summary);
  });

  // Each row gives the raw owner in the map and then the trimmed id from the getter. The first
  // shows that a map sent by the backend keeps its spaces (" 9 ") while the getter trims them; the
  // third shows that a built map is trimmed already. In the last, an empty owner hides operator id
  // "5", yet the booking still counts as a network one because the map has keys.
  it.each([
    ['the answer’s own map', '{"network_booking": {"owner_operator_id": " 9 "}, "summary": {"network_booking": {"operator_id": "8"}}}', ' 9 ', '9'],
    ['the summary’s map when the answer has none', '{"network_booking": {}, "summary": {"network_booking": {"operator_id": "8"}}}', undefined, '8'],
    ['one built from the operator, trimmed', '{"operator": {"operator_id": " 102 ", "operator_name": "GEL"}, "actor_role": "AGENT"}', '102', '102'],
    ['an empty owner wins over the operator id', '{"network_booking": {"owner_operator_id": "", "operator_id": "5"}}', '', ''],
  ])('network booking from %s', (_, json, owner, ownerId) => {
    const r = QuickBookingResult.fromJson(read(json));
    expect(r.networkBooking.owner_operator_id).toEqual(owner);
    expect(r.ownerOperatorId).toBe(ownerId);
    expect(r.isNetworkBooking).toBe(true);
  });

  it('builds the map in its key order from the operator', () => {
    const r = QuickBookingResult.fromJson(read('{"operator": {"operator_id": " 102 "}}'));
    // Comparing entries rather than the object makes the key order part of the check; toEqual on
    // two objects would ignore it.
    expect(Object.entries(r.networkBooking)).toEqual([
      ['enabled', true], ['source', 'NETWORK_BOOKING'], ['operator_id', '102'], ['owner_operator_id', '102'], ['operator_name', ''], ['actor_role', ''],
    ]);
  });

  // The flag must be the boolean true, but channel and provider are compared after trimming and
  // without regard to case. An offline flag alone proves nothing about online payment.
  it.each([
    ['the flag', '{"online_payment": true}', true],
    ['the flag as text', '{"online_payment": "true"}', false],
    ['the channel', '{"summary": {"payment_channel": " online "}}', true],
    ['the provider', '{"summary": {"payment_provider": "Razorpay"}}', true],
    ['nothing', '{"offline_payment": true}', false],
  ])('online payment by %s', (_, json, online) => {
    expect(QuickBookingResult.fromJson(read(json)).isOnlinePayment).toBe(online);
  });

  // The total prefers "total_amount" and falls to "amount" before "0.00". Paise follow the
  // whole-number rule: the text "45000" gives 45000, the real 45000.0 gives 0.
  it.each([
    ['"total_amount" first', '{"total_amount": "500.00", "amount": "450"}', '500.00', 0],
    ['then "amount"', '{"amount": "450", "amount_paise": "45000"}', '450', 45000],
    ['paise as 45000.0 give 0', '{"amount_paise": 45000.0}', '0.00', 0],
  ])('amounts: %s', (_, json, total, paise) => {
    const r = QuickBookingResult.fromJson(read(json));
    expect([r.totalAmount, r.amountPaise]).toEqual([total, paise]);
  });

  it('writes JSON in key order and reads it back unchanged', () => {
    const answer = read(`{"booking_id": "7001", "booking_pnr": "SAT007001", "booking_status": "PENDING_PAYMENT", "payment_status": "PENDING",
      "total_amount": "900.00", "online_payment": true, "payment_id": "8001", "amount": "900.00", "amount_paise": 90000, "currency": "INR",
      "razorpay_order_id": "order_1", "key_id": "rzp_1", "summary": {"pnr": "SAT007001"},
      "operator": {"operator_id": "101"}, "passengers": [{"full_name": "A"}]}`);
    // The answer carries "key_id" and "operator", neither of which is written back under that
    // name: the first must return as "razorpay_key_id", the second inside "network_booking".
    const first = QuickBookingResult.fromJson(answer);
    const json = first.toJson();
    expect(Object.keys(json)).toEqual([
      'booking_id', 'booking_pnr', 'booking_status', 'payment_status', 'total_amount', 'offline_payment', 'online_payment', 'payment_id',
      'amount', 'amount_paise', 'currency', 'razorpay_order_id', 'razorpay_key_id', 'summary', 'network_booking', 'passengers',
    ]);
    const again = QuickBookingResult.fromJson(json);
    // Spreading compares the stored fields alone. The summary and the network map are not empty
    // after the first read, so the second read takes both as they are instead of building them
    // anew.
    expect({ ...again }).toEqual({ ...first });
    // A copy with new statuses must keep everything else, here shown by the paise and the payment
    // key.
    expect(again.copyWith({ bookingStatus: 'CONFIRMED', paymentStatus: 'PAID' })).toMatchObject({ bookingStatus: 'CONFIRMED', paymentStatus: 'PAID', amountPaise: 90000, razorpayKeyId: 'rzp_1' });
  });
});

describe('QuickBookingResult.fromAnswer: a booking answer names its booking', () => {
  // The fourth row is the telling one: a PNR and a total don't make up for a blank id. Spaces
  // count as blank, and null as missing.
  it.each([
    ['an empty answer (a blank 201)', '{}'],
    ['an error envelope', '{"detail": "Seat hold expired."}'],
    ['a failure envelope', '{"success": false, "message": "Could not book."}'],
    ['a blank booking id', '{"booking_id": "  ", "booking_pnr": "SAT1", "total_amount": "450.00"}'],
    ['a null booking id', '{"booking_id": null, "booking_status": "CONFIRMED"}'],
  ])('%s can’t be used', (_, json) => {
    // The error is caught by hand so that its kind can be checked; a plain toThrow would also pass
    // on an unrelated TypeError. The check stands after the catch, so it runs even when nothing
    // was thrown.
    let failure: unknown;
    try {
      QuickBookingResult.fromAnswer(read(json));
    } catch (error) {
      failure = error;
    }
    expect(isUnusableAnswer(failure)).toBe(true);
  });

  it('reads an answer with a booking id as the lenient reader does', () => {
    const json = read('{"booking_id": 7001, "booking_pnr": "SAT7001", "operator": {"operator_id": "101"}}');
    // With an id present the strict reader must add nothing and change nothing. The id is sent as
    // the number 7001 and still passes, coming out as text.
    expect({ ...QuickBookingResult.fromAnswer(json) }).toEqual({ ...QuickBookingResult.fromJson(json) });
    expect(QuickBookingResult.fromAnswer(json).bookingId).toBe('7001');
  });
});

describe('QuickBookingSale', () => {
  const seat = (id: string, seatNumber: string, fare = '450.00') => QuickBookingSeat.fromJson({ id, seat_number: seatNumber, seat_type: 'SLEEPER', fare_price: fare });
  const s1 = seat('1', 'A1');
  // The fare "400" has no decimals on purpose for this check: the sale must send it as it stands,
  // not as "400.00".
  const s2 = seat('2', 'A2', '400');
  const entry = (on: QuickBookingSeat, fields: Partial<{ name: string; phone: string; age: string; gender: string }> = {}) => ({
    seat: on, name: '', phone: '', age: '', gender: '', ...fields,
  });
  // The lead's texts have spaces around them and an age that is no number; the second passenger
  // has only an age, so name, phone and gender must all come from the defaults.
  const base = {
    tripId: 't9', seats: [s1, s2], boardingPointId: 'b', droppingPointId: 'd', paymentMode: 'OFFLINE_CASH_COLLECTED', idempotencyKey: 'quick-1',
    passengers: [entry(s1, { name: ' Asha ', phone: ' 98250 00001 ', age: ' x ', gender: 'FEMALE' }), entry(s2, { age: '7' })],
  };

  it('writes its keys in order, with the extra passenger’s defaults and the age as typed', () => {
    // Both sides are compared as JSON text, since that makes the order of keys count at every
    // level. The coupon " flat50 " must arrive as "FLAT50".
    expect(JSON.stringify(QuickBookingSale.fromCounter({ ...base, couponCode: ' flat50 ', actorRole: 'AGENT' }).toJson())).toBe(JSON.stringify({
      trip_id: 't9',
      selected_seats: [
        { seat_id: '1', seat_number: 'A1', seat_type: 'SLEEPER', fare: '450.00' },
        { seat_id: '2', seat_number: 'A2', seat_type: 'SLEEPER', fare: '400' },
      ],
      passengers: [
        { full_name: 'Asha', phone: '98250 00001', age: 'x', gender: 'FEMALE' },
        { full_name: 'Passenger A2', phone: '98250 00001', age: '7', gender: 'UNSPECIFIED' },
      ],
      boarding_point_id: 'b', dropping_point_id: 'd', payment_mode: 'OFFLINE_CASH_COLLECTED', coupon_code: 'FLAT50', idempotency_key: 'quick-1', actor_role: 'AGENT',
    }));
  });

  it.each([
    ['no role is left out, and a blank coupon', { couponCode: '  ', actorRole: '' }],
    ['an empty coupon too', { couponCode: '', actorRole: '' }],
  ])('%s', (_, extra) => {
    const body = QuickBookingSale.fromCounter({ ...base, ...extra }).toJson();
    // Neither coupon_code nor actor_role may appear, not even with an empty value. "  " gets there
    // only because the coupon is trimmed before it is tested.
    expect(Object.keys(body)).toEqual(['trip_id', 'selected_seats', 'passengers', 'boarding_point_id', 'dropping_point_id', 'payment_mode', 'idempotency_key']);
  });
});

describe('QuickBookingPaymentStatus', () => {
  // Each row expects hasFailed and then requiresBackendConfirmation. Both may be false, as for a
  // pending or a confirmed payment, but no row has both true: an expired booking stops the wait
  // even when the payment succeeded.
  it.each([
    ['succeeded in lower case, not confirmed', { payment_status: 'succeeded', is_confirmed: false }, false, true],
    ['succeeded with the booking expired', { payment_status: 'succeeded', booking_status: 'EXPIRED' }, true, false],
    ['a captured provider payment', { payment: { status: 'captured' } }, false, true],
    ['a failed provider payment', { payment: { status: 'FAILED' }, payment_status: 'PROCESSING' }, true, false],
    ['confirmed', { is_confirmed: true, payment_status: 'SUCCEEDED' }, false, false],
    ['confirmed as the text true', { is_confirmed: 'true', payment_status: 'PROCESSING' }, false, true],
    ['merely pending', { payment_status: 'PENDING' }, false, false],
  ])('%s', (_, json, failed, needsBackend) => {
    const status = QuickBookingPaymentStatus.fromJson(json);
    expect([status.hasFailed, status.requiresBackendConfirmation]).toEqual([failed, needsBackend]);
  });
});

describe('QuickBookingCancellationResult', () => {
  // Each row expects hasRefund and then shouldProcessProviderRefund. The rows to keep in mind are
  // the unreadable ones: "n/a" and "-450.00" count as a refund but must not send money. "-0.00" is
  // not below 0, so it is read as nothing to refund.
  it.each([
    ['0.00 with a refund id', { refund_amount: '0.00', refund_id: '9' }, true, false],
    ['150 not yet executed', { refund_amount: '150.00' }, true, true],
    ['150 executed', { refund_amount: '150.00', provider_refund_executed: true }, true, false],
    ['150 completed', { refund_amount: '150', refund_status: ' completed ' }, true, false],
    ['thousands commas', { refund_amount: '1,250.00' }, true, true],
    ['a rupee sign', { refund_amount: '₹450' }, true, true],
    ['no amount at all', { refund_amount: null }, false, false],
    ['an unreadable amount: a refund that sends no money', { refund_amount: 'n/a' }, true, false],
    ['an amount below 0 is as unreadable', { refund_amount: '-450.00', refund_id: '9' }, true, false],
    ['so is a negative number', { refund_amount: -0.5 }, true, false],
    ['minus nothing is none', { refund_amount: '-0.00' }, false, false],
  ])('%s', (_, json, refund, provider) => {
    const r = QuickBookingCancellationResult.fromJson(json);
    expect([r.hasRefund, r.shouldProcessProviderRefund]).toEqual([refund, provider]);
  });
});

describe('QuickBookingCouponPreview and QuickBookingCustomerSuggestion', () => {
  // The amount passed beside the answer, "900.00", is used only when neither amount key has a
  // value; a null final amount doesn't block the payable one.
  it.each([
    ['no final amount gives the amount sent', '{"valid": true}', '900.00'],
    ['payable amount after an absent final', '{"payable_amount": 800}', '800'],
    ['a null final amount falls through', '{"final_amount": null, "payable_amount": "750.00"}', '750.00'],
  ])('%s', (_, json, final) => {
    expect(QuickBookingCouponPreview.fromJson(read(json), '900.00').finalAmount).toBe(final);
  });

  it('reads the code from coupon_code and an age of 30.0 as none', () => {
    expect(QuickBookingCouponPreview.fromJson(read('{"coupon_code": "FLAT50"}'), '1').code).toBe('FLAT50');
    // An age of 30.0 isn't taken as a whole number and gives 0, the value that stands for no known
    // age, while the text "30" gives 30.
    expect(QuickBookingCustomerSuggestion.fromJson(read('{"full_name": "A", "age": 30.0}')).age).toBe(0);
    expect(QuickBookingCustomerSuggestion.fromJson(read('{"age": "30"}')).age).toBe(30);
  });
});
