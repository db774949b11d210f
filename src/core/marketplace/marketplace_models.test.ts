/*
 * Checks how the marketplace models turn decoded JSON into frozen objects, with small payloads
 * that mix good, missing, null and badly typed values. JSON text passes through `obj`, then
 * through a model's `fromJson`, and chosen properties of the result are compared. The decoding
 * step matters because several expectations depend on how a number was written, such as 500.0
 * against 500. Apart from the `LAYOUT` constant, the cases share no data.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../json/json_value';
import {
  MarketplaceAuthResult,
  MarketplaceBooking,
  MarketplaceCancellationResult,
  MarketplaceCityOptions,
  MarketplaceCouponPreview,
  MarketplaceCustomer,
  MarketplacePaymentOrder,
  MarketplaceRefundQuote,
  MarketplaceRefundStatus,
  MarketplaceRoutePoint,
  MarketplaceSeat,
  MarketplaceSeatLockResult,
  MarketplaceTripDetail,
  MarketplaceTripSearchResult,
} from './marketplace_models';

/**
 * Uses `decodeJson` because `JSON.parse` returns the same number for 30 and 30.0, while the age
 * tests expect 30 for the first and 0 for the second. The cast is unchecked, so the text has to be
 * a JSON object.
 */
function obj(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

/**
 * Must stay a layout that `DynamicSeatLayoutData.tryParse` accepts: one test expects it to parse,
 * another changes only `layout_mode` and expects null, which would prove nothing if the rest were
 * invalid.
 */
const LAYOUT = {
  schema_version: 'seat_layout_v3',
  layout_mode: 'STYLE_3',
  canvas: { columns: 4, rows: 10, cell_size: 48 },
  decks: [{ deck: 'LOWER', items: [{ kind: 'NORMAL', x: 1, y: 1, seat_id: 's1' }] }],
};

describe('MarketplaceCustomer', () => {
  it('reads every field, the id from "customer_id" when "id" is blank', () => {
    const customer = MarketplaceCustomer.fromJson(
      obj('{"id": " ", "customer_id": 42, "phone": "9876500010", "email": "a@b.in", "full_name": " Asha ", "gender": "F", "age": "31"}'),
    );
    expect(customer).toMatchObject({
      id: '42',
      phone: '9876500010',
      email: 'a@b.in',
      fullName: ' Asha ',
      gender: 'F',
      age: 31,
    });
  });

  // Separates an absent age from an unreadable one: a missing, null or blank value gives null,
  // while "thirty" and 30.0 hold something that is not a whole number and give 0.
  it.each([
    ['missing', '{}', null],
    ['null', '{"age": null}', null],
    ['empty text', '{"age": ""}', null],
    ['blank text', '{"age": "  "}', null],
    ['text that is no number', '{"age": "thirty"}', 0],
    ['integer', '{"age": 30}', 30],
    ['floating-point', '{"age": 30.0}', 0],
  ])('age %s', (_name, json, age) => {
    expect(MarketplaceCustomer.fromJson(obj(json)).age).toBe(age);
  });

  it('is immutable', () => {
    const customer = MarketplaceCustomer.fromJson(obj('{"phone": "1"}'));
    // The cast drops `readonly` so that the assignment compiles and the run-time freeze is what
    // gets tested. Module code is strict, so writing to a frozen property throws.
    expect(() => {
      (customer as { phone: string }).phone = '2';
    }).toThrow(TypeError);
  });
});

describe('MarketplaceAuthResult', () => {
  // A `literal` of null means the key is left out of the body, not that JSON null is sent.
  it.each([
    ['blank', '" "', null],
    ['missing', null, null],
    ['kept untrimmed', '" r1 "', ' r1 '],
  ])('refresh %s', (_name, literal, expected) => {
    const body = literal === null ? '{"access": "a"}' : `{"access": "a", "refresh": ${literal}}`;
    expect(MarketplaceAuthResult.fromJson(obj(body)).refresh).toBe(expected);
  });

  // The text "x" is no object, so it is read like an empty one; the result still holds a customer,
  // not null.
  it('builds a customer of empty fields when the answer has none', () => {
    const result = MarketplaceAuthResult.fromJson(obj('{"access": "a", "customer": "x"}'));
    expect(result.access).toBe('a');
    expect(result.customer).toMatchObject({ id: '', phone: '', fullName: '', age: null });
  });
});

describe('MarketplaceBooking and its answers', () => {
  // Amounts stay text so that their digits survive: 500.0 gives '500.0' and "525.50" keeps its
  // last zero. For `booking`, null gives null but the text "x" gives {}.
  it('reads amounts as sent and tells a missing "booking" from a malformed one', () => {
    const booking = MarketplaceBooking.fromJson(
      obj('{"marketplace_booking_id": 7, "gross_amount": 500.0, "total_amount": "525.50", "summary": [1], "booking": "x"}'),
    );
    expect(booking).toMatchObject({ marketplaceBookingId: '7', grossAmount: '500.0', totalAmount: '525.50', pnr: '' });
    expect(booking.summary).toEqual({});
    expect(booking.booking).toEqual({});
    expect(MarketplaceBooking.fromJson(obj('{"booking": null}')).booking).toBeNull();
    expect(MarketplaceBooking.fromJson(obj('{"booking": {"pnr": "P1"}}')).booking).toEqual({ pnr: 'P1' });
  });

  // The text "pending" counts as present although it is no object, so `refund` is {} here and null
  // only when the answer has none.
  it('refund status keeps a refund object only when present', () => {
    const status = MarketplaceRefundStatus.fromJson(
      obj('{"marketplace_booking": {"pnr": "P1"}, "booking_status": "CANCELLED", "refund": "pending"}'),
    );
    expect(status.marketplaceBooking.pnr).toBe('P1');
    expect(status.bookingStatus).toBe('CANCELLED');
    expect(status.refund).toEqual({});
    expect(MarketplaceRefundStatus.fromJson({}).refund).toBeNull();
    expect(MarketplaceRefundStatus.fromJson({}).marketplaceBooking.marketplaceBookingId).toBe('');
  });

  // Bare and quoted numbers both end as text, so 25.0 gives '25.0'. Hours become a number instead,
  // where "12" gives 12 but 12.5 gives 0 and is not rounded.
  it('cancellation result and refund quote read texts and whole hours', () => {
    const json = obj(
      '{"refund_id": 9, "total_amount": 1000, "deduction_percent": 25.0, "deduction_amount": "250", "refund_amount": "750.00", "hours_before_departure": "12"}',
    );
    expect(MarketplaceCancellationResult.fromJson(json)).toMatchObject({
      refundId: '9',
      totalAmount: '1000',
      deductionPercent: '25.0',
      refundAmount: '750.00',
      hoursBeforeDeparture: 12,
    });
    expect(MarketplaceRefundQuote.fromJson(obj('{"hours_before_departure": 12.5}'))).toMatchObject({
      hoursBeforeDeparture: 0,
      refundAmount: '',
    });
  });
});

describe('MarketplaceSeat', () => {
  it('gives the defaults for an empty object', () => {
    expect(MarketplaceSeat.fromJson({})).toMatchObject({
      seatId: '',
      seatType: '',
      availabilityStatus: 'AVAILABLE',
      farePrice: '0',
      deck: 'LOWER',
      row: 0,
      column: 0,
      occupiedColumns: [],
      columnSpan: 1,
      isSellable: true,
      sellAsGroup: false,
      seatGroupId: null,
      ladiesReserved: false,
      lockedUntil: null,
    });
  });

  // Each first-choice key is absent or blank here, so the second one has to supply the value: `id`
  // for `seat_id`, `seat_kind` for `seat_type`, `status` for `availability_status`, `base_fare`
  // for `fare_price` and `sofa_group_id` for `seat_group_id`. In `occupied_columns` the text "4"
  // is converted and the 0 is dropped, giving [3, 4].
  it('reads fallback keys and typed values', () => {
    const seat = MarketplaceSeat.fromJson(
      obj(`{"seat_id": "", "id": 17, "seat_number": "L1", "seat_kind": "SLEEPER", "status": "BOOKED",
        "availability_status": " ", "base_fare": 650.0, "display_fare": "₹650", "deck": "UPPER", "row": "2",
        "column": 3, "position_key": "U-2-3", "occupied_columns": [3, "4", 0], "column_span": 2,
        "sell_as_group": "true", "seat_group_id": " ", "sofa_group_id": " g1 ", "locked_until": "2025-03-10T08:15:30+05:30"}`),
    );
    expect(seat).toMatchObject({
      seatId: '17',
      seatType: 'SLEEPER',
      status: 'BOOKED',
      availabilityStatus: 'BOOKED',
      farePrice: '650.0',
      displayFare: '₹650',
      deck: 'UPPER',
      row: 2,
      column: 3,
      positionKey: 'U-2-3',
      occupiedColumns: [3, 4],
      columnSpan: 2,
      sellAsGroup: true,
      seatGroupId: 'g1',
    });
    // 08:15:30 at +05:30 is 02:45:30 in UTC. Comparing the ISO text keeps the check independent of
    // the machine's time zone.
    expect(seat.lockedUntil?.toISOString()).toBe('2025-03-10T02:45:30.000Z');
  });

  it.each([
    ['the JSON boolean false', 'false', false],
    ['the text "false"', '"false"', true],
    ['null', 'null', true],
    ['0', '0', true],
    ['true', 'true', true],
  ])('"is_sellable" of %s', (_name, literal, sellable) => {
    expect(MarketplaceSeat.fromJson(obj(`{"is_sellable": ${literal}}`)).isSellable).toBe(sellable);
  });

  // Either source is enough. The seat type is compared without regard to case but with its spaces,
  // so "women_only" matches and " WOMEN_ONLY" does not; the flag takes the text "TRUE" but not the
  // number 1.
  it.each([
    ['a seat type of women_only', '{"seat_type": "women_only"}', true],
    ['"ladies_reserved" as the text TRUE', '{"ladies_reserved": "TRUE"}', true],
    ['a padded seat type', '{"seat_type": " WOMEN_ONLY"}', false],
    ['neither', '{"seat_type": "NORMAL", "ladies_reserved": 1}', false],
  ])('ladies-reserved for %s', (_name, json, expected) => {
    expect(MarketplaceSeat.fromJson(obj(json)).ladiesReserved).toBe(expected);
  });

  // Differs from `availabilityStatus`, where a blank value is passed over.
  it('keeps an empty deck as empty; only a missing or null deck is LOWER', () => {
    expect(MarketplaceSeat.fromJson(obj('{"deck": ""}')).deck).toBe('');
    expect(MarketplaceSeat.fromJson(obj('{"deck": null}')).deck).toBe('LOWER');
  });
});

describe('MarketplaceRoutePoint', () => {
  // The title is trimmed, but the address that replaces a blank title keeps its spaces.
  it.each([
    ['the title trimmed', '{"title": " Adajan ", "address": "Road 1"}', 'Adajan'],
    ['the address when the title is blank', '{"title": "  ", "address": " Road 1 "}', ' Road 1 '],
    ['empty when both are missing', '{}', ''],
  ])('displayName is %s', (_name, json, expected) => {
    expect(MarketplaceRoutePoint.fromJson(obj(json)).displayName).toBe(expected);
  });

  it('reads numbers and texts', () => {
    const point = MarketplaceRoutePoint.fromJson(
      obj('{"id": 5, "city_name": "Surat", "sequence": "2", "scheduled_offset_minutes": 30, "clock_time_minutes": 1.5, "distance_from_origin_km": 12.0, "point_type": "BOARDING"}'),
    );
    expect(point).toMatchObject({
      id: '5',
      cityName: 'Surat',
      sequence: 2,
      scheduledOffsetMinutes: 30,
      clockTimeMinutes: 0,
      distanceFromOriginKm: '12.0',
      pointType: 'BOARDING',
    });
  });
});

describe('MarketplaceTripDetail', () => {
  // Entries that are not objects, such as 4 and "bad", are not dropped: each becomes an element
  // with an empty id, so positions match the answer.
  it('reads seats, points inside "route" and a renderable layout', () => {
    const detail = MarketplaceTripDetail.fromJson({
      ...obj(`{"marketplace_trip_id": "T1", "operator": {"name": "Shree"}, "bus": {"id": 3, "display_name": "GJ-05"},
        "route": {"boarding_points": [{"id": "b1"}, 4], "dropping_points": [{"id": "d1"}]},
        "seats": [{"seat_id": "s1"}, "bad"]}`),
      dynamic_layout: LAYOUT,
    });
    expect(detail.marketplaceTripId).toBe('T1');
    expect(detail.operator.name).toBe('Shree');
    expect(detail.bus).toMatchObject({ id: '3', displayName: 'GJ-05' });
    expect(detail.seats.map((s) => s.seatId)).toEqual(['s1', '']);
    expect(detail.boardingPoints.map((p) => p.id)).toEqual(['b1', '']);
    expect(detail.droppingPoints.map((p) => p.id)).toEqual(['d1']);
    expect(detail.dynamicLayout?.decks[0]?.items[0]?.seatId).toBe('s1');
  });

  it('builds empty parts from an empty answer, and no layout from one that cannot be drawn', () => {
    const detail = MarketplaceTripDetail.fromJson({ dynamic_layout: { ...LAYOUT, layout_mode: 'STYLE_2' } });
    expect(detail.operator.name).toBe('');
    expect(detail.bus.id).toBe('');
    expect(detail.route).toEqual({});
    expect(detail.seats).toEqual([]);
    expect(detail.boardingPoints).toEqual([]);
    expect(detail.dynamicLayout).toBeNull();
  });
});

describe('MarketplaceCityOptions', () => {
  // `to_cities` gives [] because a bare text is not a list. Of the five `all_cities` entries,
  // {"code": "X"}, " " and {"name": null} come out blank and are dropped, while ' Vapi ' keeps its
  // spaces.
  it('keeps names from objects and plain texts, dropping blanks', () => {
    const options = MarketplaceCityOptions.fromJson(
      obj('{"from_cities": ["Surat", 1], "to_cities": "Vapi", "all_cities": [{"name": "Surat"}, " Vapi ", {"code": "X"}, " ", {"name": null}]}'),
    );
    expect(options.fromCities).toEqual(['Surat', '1']);
    expect(options.toCities).toEqual([]);
    expect(options.allCities).toEqual(['Surat', ' Vapi ']);
  });

  it('gives an empty list when "all_cities" is not a list', () => {
    expect(MarketplaceCityOptions.fromJson(obj('{"all_cities": {"name": "Surat"}}')).allCities).toEqual([]);
  });
});

describe('payment order, coupon preview and seat hold', () => {
  // An empty `razorpay_key_id` is passed over for `key_id`, yet an empty `currency` stays empty:
  // INR stands in only for an absent one.
  it('payment order falls back to "key_id" and INR', () => {
    const order = MarketplacePaymentOrder.fromJson(
      obj('{"razorpay_key_id": "", "key_id": "rzp_test", "amount": 525.5, "amount_paise": 52550, "already_confirmed": "true"}'),
    );
    expect(order).toMatchObject({
      razorpayKeyId: 'rzp_test',
      amount: '525.5',
      amountPaise: 52550,
      currency: 'INR',
      alreadyConfirmed: true,
    });
    expect(order.marketplaceBooking.marketplaceBookingId).toBe('');
    expect(MarketplacePaymentOrder.fromJson(obj('{"currency": ""}')).currency).toBe('');
  });

  it('coupon preview keeps the whole answer', () => {
    const json = obj('{"valid": "TRUE", "coupon_code": "SAVE10", "discount_amount": 10, "extra": 1}');
    const preview = MarketplaceCouponPreview.fromJson(json);
    expect(preview).toMatchObject({ valid: true, couponCode: 'SAVE10', discountAmount: '10', message: '' });
    // `toBe` compares identity, so `raw` must be the very object passed in; keys without a field,
    // such as `extra`, stay reachable through it.
    expect(preview.raw).toBe(json);
  });

  it('seat hold reads its seat ids as texts', () => {
    const lock = MarketplaceSeatLockResult.fromJson(obj('{"lock_token": "L", "expires_at": "2025-03-10T08:15:30Z", "seat_ids": [1, "s2"]}'));
    expect(lock).toMatchObject({ lockToken: 'L', expiresAt: '2025-03-10T08:15:30Z', seatIds: ['1', 's2'] });
  });
});

describe('MarketplaceTripSearchResult', () => {
  // Presence, not content, decides: null is passed over but an empty text ends the search. In the
  // fifth row `brand_name` is null, so the empty `business_name` wins and `name` is not reached.
  it.each([
    ['an empty "operator_name" wins over the operator object', '{"operator_name": "", "operator": {"brand_name": "Shree"}}', ''],
    ['a later name key when the first are missing or null', '{"operator_name": null, "tenant_slug": "shree"}', 'shree'],
    ['"operatorName" before "operator_display_name"', '{"operatorName": "A", "operator_display_name": "B"}', 'A'],
    ['the operator text', '{"operator": "Shree Travels"}', 'Shree Travels'],
    ['the first present operator-object key', '{"operator": {"brand_name": null, "business_name": "", "name": "N"}}', ''],
    ['the operator object name', '{"operator": {"name": "N"}}', 'N'],
    ['empty for an operator number', '{"operator": 7}', ''],
    ['empty with no operator keys', '{}', ''],
  ])('operator name: %s', (_name, json, expected) => {
    expect(MarketplaceTripSearchResult.fromJson(obj(json)).operatorName).toBe(expected);
  });

  // The text "240" reads as 240, while the bare number 12.0 reads as 0 because it is written with
  // a fraction. A selected point that is not an object gives null, not a point of empty texts.
  it('reads the trip fields and optional points', () => {
    const result = MarketplaceTripSearchResult.fromJson(
      obj(`{"id": 11, "origin_city": "Surat", "duration_minutes": "240", "base_fare": 500.0, "available_seats": 12.0,
        "route_path": ["Surat", "Vapi"], "selected_boarding_point": {"title": "Adajan"}, "selected_dropping_point": "x"}`),
    );
    expect(result).toMatchObject({
      id: '11',
      originCity: 'Surat',
      durationMinutes: 240,
      baseFare: '500.0',
      availableSeats: 0,
      routePath: ['Surat', 'Vapi'],
      segmentFareOverride: '',
    });
    expect(result.selectedBoardingPoint?.displayName).toBe('Adajan');
    expect(result.selectedDroppingPoint).toBeNull();
  });
});
