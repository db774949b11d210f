/*
 * Checks how seat data becomes `BusSeat` and `TripSeatMap` records, first through the small shared
 * readers, then for single seats, then for whole maps. A seat can come straight from operator JSON
 * or through a `MarketplaceSeat`, and several tests pin where the two routes give different
 * results for the same input. The booked, locked, blocked and available states are worked out when
 * read, from the stored fields and the current time. Tests that depend on a lock's end therefore
 * run on a frozen clock, and the fixed time zone settles times sent without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../json/json_value';
import { MarketplaceSeat, MarketplaceTripDetail } from '../marketplace/marketplace_models';
import { BookingResponseFormatError, BusSeat, jsonBool, jsonIntAny, TripSeatMap } from './seat_map_models';
import { runInTimeZone } from '../../../test/time_zone';

// These expectations are what a phone in India shows for fixed instants.
runInTimeZone('Asia/Kolkata');

/**
 * Input is written as JSON text because the decoder keeps the way a number was written: 12 and
 * 12.0 read differently, which an object literal could not express. The cast is unchecked, so the
 * text has to hold an object.
 */
function obj(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

/**
 * Reads the getters at the moment of the call, so a seat with a lock end has to be passed in while
 * the clock is frozen.
 */
function states(seat: BusSeat) {
  return {
    availability: seat.availabilityStatus,
    status: seat.status,
    booked: seat.hasBookedTruth,
    locked: seat.isLocked,
    blocked: seat.isBlocked,
    available: seat.isAvailable,
  };
}

/**
 * A small layout that the parser accepts. Its seat `s1` is in none of the seat lists used with it,
 * as the layout and the seats are read independently.
 */
const LAYOUT = {
  schema_version: 'seat_layout_v3',
  layout_mode: 'STYLE_3',
  canvas: { columns: 4, rows: 10, cell_size: 48 },
  decks: [{ deck: 'LOWER', items: [{ kind: 'NORMAL', x: 1, y: 1, seat_id: 's1' }] }],
};

describe('shared readers', () => {
  // The fallback of 7 matches none of the inputs, so a result of 7 means that the value was
  // refused, not read as something else.
  it.each([
    ['integer', '{"n": 12}', 12],
    ['integer text with blanks', '{"n": " 12 "}', 12],
    ['signed text', '{"n": "-3"}', -3],
    ['whole floating-point', '{"n": 12.0}', 7],
    ['fraction', '{"n": 2.5}', 7],
    ['boolean', '{"n": true}', 7],
    ['missing', '{}', 7],
    ['beyond 64 bits', '{"n": 99999999999999999999}', 7],
  ])('jsonIntAny: %s', (_name, json, expected) => {
    expect(jsonIntAny(obj(json), ['n'], { fallback: 7 })).toBe(expected);
  });

  // A value that cannot be read does not end the search: "x" is passed over and `b` gives 4. In
  // the second case 4.0 is refused and null counts as absent, which leaves the default fallback of
  // 0.
  it('jsonIntAny takes the first key that is a whole number', () => {
    expect(jsonIntAny(obj('{"a": "x", "b": 4}'), ['a', 'b'])).toBe(4);
    expect(jsonIntAny(obj('{"a": 4.0, "b": null}'), ['a', 'b'])).toBe(0);
  });

  // Anything that is neither a boolean nor a readable text gives false, so a caller cannot tell a
  // missing flag from one sent as false.
  it.each([
    ['true', '{"b": true}', true],
    ['false', '{"b": false}', false],
    ['text True with blanks', '{"b": " True "}', true],
    ['text yes', '{"b": "yes"}', false],
    ['number 1', '{"b": 1}', false],
    ['null', '{"b": null}', false],
    ['missing', '{}', false],
  ])('jsonBool: %s', (_name, json, expected) => {
    expect(jsonBool(obj(json), 'b')).toBe(expected);
  });
});

describe('BusSeat availability', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The lock ends in the table lie one minute either side of this instant, and an active lock is
    // one that ends later than now.
    vi.setSystemTime(new Date('2025-03-10T10:00:00Z'));
  });
  // Gives the real clock back, so that the groups further down do not run on the frozen one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // After the JSON come the expected availability, the expected status and the one state that
  // wins, in the order booked, locked, blocked, available. Both fields are searched for a state,
  // so a "confirmed" status makes a seat booked although its availability reads AVAILABLE. The
  // state `none` matches no flag, so all four must be false.
  it.each([
    ['nothing sent', '{}', 'AVAILABLE', '', 'available'],
    ['confirmed status, empty availability', '{"availability_status": "", "status": "confirmed"}', 'AVAILABLE', 'CONFIRMED', 'booked'],
    ['booked status', '{"status": "BOOKED"}', 'BOOKED', 'BOOKED', 'booked'],
    ['locked status in lower case', '{"status": " locked "}', 'LOCKED', 'LOCKED', 'locked'],
    ['blocked status', '{"status": "blocked"}', 'BLOCKED', 'BLOCKED', 'blocked'],
    ['out of service status', '{"status": "OUT_OF_SERVICE"}', 'AVAILABLE', 'OUT_OF_SERVICE', 'blocked'],
    ['unknown status maps to available', '{"status": "RESERVED"}', 'AVAILABLE', 'RESERVED', 'available'],
    ['availability wins over status', '{"availability_status": " booked ", "status": "AVAILABLE"}', 'BOOKED', 'AVAILABLE', 'booked'],
    ['booked beats locked', '{"availability_status": "BOOKED", "status": "LOCKED"}', 'BOOKED', 'LOCKED', 'booked'],
    ['locked beats blocked', '{"availability_status": "LOCKED", "is_sellable": false}', 'LOCKED', '', 'locked'],
    ['booked beats not sellable', '{"status": "BOOKED", "is_sellable": false}', 'BOOKED', 'BOOKED', 'booked'],
    ['blocked by status under available', '{"availability_status": "AVAILABLE", "status": "BLOCKED"}', 'AVAILABLE', 'BLOCKED', 'blocked'],
    ['not sellable', '{"status": "AVAILABLE", "is_sellable": false}', 'AVAILABLE', 'AVAILABLE', 'blocked'],
    ['sellable given as the text false', '{"is_sellable": "false"}', 'AVAILABLE', '', 'available'],
    ['blocked seat type', '{"seat_type": "BLOCKED"}', 'AVAILABLE', '', 'blocked'],
    ['out-of-service seat type', '{"seat_kind": "OUT_OF_SERVICE"}', 'AVAILABLE', '', 'blocked'],
    ['seat type blocked in lower case', '{"seat_type": "blocked"}', 'AVAILABLE', '', 'available'],
    ['unknown availability word', '{"availability_status": "pending"}', 'PENDING', '', 'none'],
    ['lock one minute ahead', '{"status": "AVAILABLE", "locked_until": "2025-03-10T10:01:00Z"}', 'AVAILABLE', 'AVAILABLE', 'locked'],
    ['lock one minute past', '{"status": "AVAILABLE", "locked_until": "2025-03-10T09:59:00Z"}', 'AVAILABLE', 'AVAILABLE', 'available'],
    ['run-out lock still reported locked', '{"status": "LOCKED", "locked_until": "2025-03-10T09:59:00Z"}', 'LOCKED', 'LOCKED', 'locked'],
    ['active lock on a booked seat', '{"status": "BOOKED", "locked_until": "2025-03-10T10:01:00Z"}', 'BOOKED', 'BOOKED', 'booked'],
  ])('%s', (_name, json, availability, status, state) => {
    const seat = BusSeat.fromJson(obj(json));
    // All four flags are compared together, so a row also fails when a second state is true beside
    // the expected one.
    expect(states(seat)).toEqual({
      availability,
      status,
      booked: state === 'booked',
      locked: state === 'locked',
      blocked: state === 'blocked',
      available: state === 'available',
    });
  });

  it('reads the lock end as an instant, with or without a zone', () => {
    const zoned = BusSeat.fromJson(obj('{"locked_until": "2025-03-10T15:31:00+05:30"}'));
    // 15:31 at +05:30 is 10:01 UTC, one minute after the frozen time, so the lock still holds.
    expect(zoned.lockedUntil?.toISOString()).toBe('2025-03-10T10:01:00.000Z');
    expect(zoned.hasActiveLock).toBe(true);
    // Local time of the device (Asia/Kolkata in the tests).
    const local = BusSeat.fromJson(obj('{"locked_until": "2025-03-10 15:29:00"}'));
    // Without a zone, 15:29 is taken as local time, 5 hours 30 minutes ahead of UTC, which gives
    // 09:59 UTC: a minute past.
    expect(local.lockedUntil?.toISOString()).toBe('2025-03-10T09:59:00.000Z');
    expect(local.hasActiveLock).toBe(false);
    // An unreadable end gives null instead of failing the seat, and a null end never counts as an
    // active lock.
    expect(BusSeat.fromJson(obj('{"locked_until": "soon"}')).lockedUntil).toBeNull();
  });
});

describe('BusSeat.fromJson fields', () => {
  it('reads a full seat', () => {
    // Both keys of a pair are sent to show which wins: `seat_id` over `id`, and `fare_price` over
    // `base_fare`. The fare stays text exactly as written, so 450.0 does not become 450.
    // `is_sellable` is not sent, and the seat still counts as sellable.
    const seat = BusSeat.fromJson(
      obj(`{"seat_id": "s-1", "id": 9, "seat_number": "L1", "seat_type": "Sleeper", "status": "available",
            "deck": "upper", "row": 2, "column": 3, "column_span": 2, "sell_as_group": true,
            "ladies_reserved": true, "fare_price": 450.0, "base_fare": "400", "display_fare": "₹450"}`),
    );
    expect(seat).toMatchObject({
      id: 's-1',
      seatNumber: 'L1',
      seatType: 'Sleeper',
      status: 'AVAILABLE',
      deck: 'UPPER',
      row: 2,
      column: 3,
      columnSpan: 2,
      isSellable: true,
      sellAsGroup: true,
      ladiesReserved: true,
      fare: '450.0',
      displayFare: '₹450',
      lockedUntil: null,
    });
  });

  // Pins the limits of the cleaning. A blank `seat_id` falls through to `id`, and a row of 4.0
  // falls through to `row_number`, or to 0 without one. The deck is put in upper case but not
  // trimmed, and only a missing or null deck becomes LOWER. The two flags accept a JSON true but
  // not the text "true".
  it.each([
    ['id from "id" when "seat_id" is blank', '{"seat_id": " ", "id": 17}', 'id', '17'],
    ['id missing', '{}', 'id', ''],
    ['seat type from "seat_kind"', '{"seat_type": "", "seat_kind": "sofa"}', 'seatType', 'sofa'],
    ['seat type default', '{}', 'seatType', 'NORMAL'],
    ['seat type kept untrimmed', '{"seat_type": " Sleeper"}', 'seatType', ' Sleeper'],
    ['row from "row_number" as a number', '{"row_number": 4}', 'row', 4],
    ['row from "row_number" as text', '{"row_number": "4"}', 'row', 4],
    ['row given as 4.0', '{"row": 4.0}', 'row', 0],
    ['row 4.0 falls through to "row_number"', '{"row": 4.0, "row_number": 5}', 'row', 5],
    ['column from "column_number"', '{"column_number": " 3 "}', 'column', 3],
    ['column span missing', '{}', 'columnSpan', 1],
    ['column span 0 is kept', '{"column_span": 0}', 'columnSpan', 0],
    ['column span as text', '{"column_span": "2"}', 'columnSpan', 2],
    ['deck null', '{"deck": null}', 'deck', 'LOWER'],
    ['deck in lower case', '{"deck": "upper"}', 'deck', 'UPPER'],
    ['deck not trimmed', '{"deck": " upper"}', 'deck', ' UPPER'],
    ['deck empty stays empty', '{"deck": ""}', 'deck', ''],
    ['fare from "base_fare"', '{"fare_price": " ", "base_fare": 400}', 'fare', '400'],
    ['fare default', '{}', 'fare', '0'],
    ['sell as group given as text', '{"sell_as_group": "true"}', 'sellAsGroup', false],
    ['ladies flag given as text', '{"ladies_reserved": "true"}', 'ladiesReserved', false],
    ['ladies by seat type in lower case', '{"seat_type": "women_only"}', 'ladiesReserved', true],
  ])('%s', (_name, json, field, expected) => {
    // The comparison is strict, so a row read as the text "4" would not pass for the number 4.
    expect(BusSeat.fromJson(obj(json))[field as keyof BusSeat]).toBe(expected);
  });

  // Both conditions are exact: the type is kept as sent and compared with its case, unlike the
  // WOMEN_ONLY check, which ignores case.
  it.each([
    ['SOFA sold as a group', '{"seat_type": "SOFA", "sell_as_group": true}', true],
    ['SOFA without the group flag', '{"seat_type": "SOFA"}', false],
    ['SOFA with the group flag as text', '{"seat_type": "SOFA", "sell_as_group": "true"}', false],
    ['sofa in lower case', '{"seat_type": "sofa", "sell_as_group": true}', false],
  ])('isSofa: %s', (_name, json, expected) => {
    expect(BusSeat.fromJson(obj(json)).isSofa).toBe(expected);
  });

  it('is immutable', () => {
    const seat = BusSeat.fromJson(obj('{"seat_id": "a"}'));
    expect(() => {
      // The cast lifts the compile-time `readonly`; what throws is the freeze in the constructor,
      // since modules run in strict mode and an assignment to a frozen object fails there.
      (seat as { id: string }).id = 'b';
    }).toThrow(TypeError);
  });
});

describe('BusSeat.fromMarketplaceSeat', () => {
  // Sends one JSON text down both routes. The marketplace route has two steps, so a difference can
  // arise while the `MarketplaceSeat` is read or when it is converted.
  function both(json: string) {
    return {
      operator: BusSeat.fromJson(obj(json)),
      marketplace: BusSeat.fromMarketplaceSeat(MarketplaceSeat.fromJson(obj(json))),
    };
  }

  // The last two columns hold the operator result, then the marketplace result. A span of 0 or -1
  // is kept for the operator, while the marketplace conversion raises it to 1. An unknown status
  // turns into AVAILABLE on the operator route but survives as the availability on the marketplace
  // route. These differences are intended, so sharing one reader between the routes would break
  // rows here.
  it.each([
    ['seat type when none is sent', '{}', 'seatType', 'NORMAL', ''],
    ['availability without "availability_status"', '{"status": "confirmed"}', 'availabilityStatus', 'AVAILABLE', 'CONFIRMED'],
    ['availability of an unknown status', '{"status": "on hold"}', 'availabilityStatus', 'AVAILABLE', 'ON HOLD'],
    ['row from "row_number"', '{"row_number": 4}', 'row', 4, 0],
    ['column from "column_number"', '{"column_number": 2}', 'column', 2, 0],
    ['sell as group as text', '{"sell_as_group": " TRUE "}', 'sellAsGroup', false, true],
    ['ladies flag as text', '{"ladies_reserved": "true"}', 'ladiesReserved', false, true],
    ['column span 0', '{"column_span": 0}', 'columnSpan', 0, 1],
    ['column span -1', '{"column_span": -1}', 'columnSpan', -1, 1],
  ])('differs: %s', (_name, json, field, operator, marketplace) => {
    const seats = both(json);
    expect(seats.operator[field as keyof BusSeat]).toBe(operator);
    expect(seats.marketplace[field as keyof BusSeat]).toBe(marketplace);
  });

  // "ON HOLD" is none of the booked, locked or blocked words, and `isAvailable` asks for exactly
  // AVAILABLE. Code that picks a seat's look from the four flags therefore needs a case for none
  // of them.
  it('an unknown marketplace status leaves the seat in none of the states', () => {
    const { operator, marketplace } = both('{"status": "on hold"}');
    expect(operator.isAvailable).toBe(true);
    expect(states(marketplace)).toMatchObject({ booked: false, locked: false, blocked: false, available: false });
  });

  it('copies the marketplace values', () => {
    const seat = BusSeat.fromMarketplaceSeat(
      MarketplaceSeat.fromJson(
        obj(`{"seat_id": "m1", "seat_number": "U4", "seat_type": "SOFA", "availability_status": " locked ",
              "status": "booked", "deck": "upper", "row": 3, "column": 1, "column_span": 2, "is_sellable": false,
              "sell_as_group": true, "fare_price": "799.50", "display_fare": "₹800",
              "locked_until": "2025-03-10T10:01:00Z"}`),
      ),
    );
    // The availability is trimmed and put in upper case during the conversion, while the seat type
    // and the fare pass through unchanged.
    expect(seat).toMatchObject({
      id: 'm1',
      seatNumber: 'U4',
      seatType: 'SOFA',
      availabilityStatus: 'LOCKED',
      status: 'BOOKED',
      deck: 'UPPER',
      row: 3,
      column: 1,
      columnSpan: 2,
      isSellable: false,
      sellAsGroup: true,
      fare: '799.50',
      displayFare: '₹800',
    });
    expect(seat.lockedUntil?.toISOString()).toBe('2025-03-10T10:01:00.000Z');
    expect(seat.isSofa).toBe(true);
    // The availability says LOCKED, yet the status BOOKED is enough, because both fields are
    // searched. The result does not depend on the lock's end, so no frozen clock is needed here.
    expect(seat.hasBookedTruth).toBe(true);
  });
});

describe('TripSeatMap', () => {
  it('reads the seats in order and the designed layout', () => {
    const map = TripSeatMap.fromJson({
      seats: [{ seat_id: 'b' }, { seat_id: 'a' }],
      dynamic_layout: LAYOUT,
      trip: { id: 't' },
    });
    // The seats keep the order in which they were sent; sorting by id would put "a" first.
    expect(map.seats.map((seat) => seat.id)).toEqual(['b', 'a']);
    expect(map.dynamicLayout?.decks[0].items[0].seatId).toBe('s1');
  });

  // Null seats count as missing and give an empty list. A layout that cannot be drawn gives null
  // instead of an error, so a trip keeps its seats when only its layout is unusable.
  it.each([
    ['an empty answer', {}],
    ['null seats and a layout that cannot be drawn', { seats: null, dynamic_layout: { schema_version: 'v1' } }],
  ])('%s gives no seats and no layout', (_name, json) => {
    const map = TripSeatMap.fromJson(json);
    expect(map.seats).toEqual([]);
    expect(map.dynamicLayout).toBeNull();
  });

  // Seats are stricter than the layout: one entry of the wrong kind fails the whole map, even
  // after a good seat, so that nobody is shown a bus with seats left out.
  it.each([
    ['seats that are not a list', { seats: { seat_id: 'a' } }],
    ['a seat that is not an object', { seats: [{ seat_id: 'a' }, 'b'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => TripSeatMap.fromJson(json)).toThrow(BookingResponseFormatError);
  });

  it('converts a marketplace trip detail', () => {
    const detail = MarketplaceTripDetail.fromJson({
      seats: [{ seat_id: 'x', status: 'booked', column_span: 0 }, { seat_id: 'y' }],
      dynamic_layout: LAYOUT,
    });
    const map = TripSeatMap.fromMarketplace(detail);
    // Seat x has its span of 0 raised to 1 and takes its availability from the status. Seat y
    // sends neither and ends up AVAILABLE with a span of 1.
    expect(map.seats.map((seat) => [seat.id, seat.availabilityStatus, seat.columnSpan])).toEqual([
      ['x', 'BOOKED', 1],
      ['y', 'AVAILABLE', 1],
    ]);
    // Checks for the very same object: the layout was already parsed with the trip detail and is
    // passed on without a second parse or a copy.
    expect(map.dynamicLayout).toBe(detail.dynamicLayout);
  });
});
