/*
 * Checks the seat screen's rules as plain functions, with no rendering. Small builders turn
 * JSON-shaped fields into the app's seat, map, route point and trip models, so most cases also
 * pass through the models' own readers before reaching a rule. The cases then follow a seat map
 * through its uses: which decks show, whether a refresh changed anything, which chosen seats
 * survive, how fares and times read, and how both the fixed grid and a designed layout draw each
 * seat. The builders return new objects and nothing is mutated between cases, so the tests can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json/json_value';
import { DynamicSeatLayoutData } from '../../core/models/dynamic_seat_layout';
import { MarketplaceRoutePoint } from '../../core/marketplace/marketplace_models';
import { RoutePointOption } from '../../core/services/booking_models';
import { TripSearchItem } from '../../core/services/route_models';
import { BusSeat, TripSeatMap } from '../../core/services/seat_map_models';
import {
  decksFromMap, designedSeatStates, fixedGridRows, fixedSeatState, fixedSeatTypeGlyph, formatIndian, hasRoutePoints, keepAvailable,
  routePathStops, routePointLabel, routePointSummary, seatMapFingerprint, seatTimeText, sortedSeats, totalFare,
} from './seat_selection_rules';

/**
 * The overrides are spread last, so a case names only the fields it cares about. Cases that need
 * distinct seats must pass their own `seat_id`, since fingerprints, selections and drawing states
 * are all keyed by it.
 */
function seat(fields: JsonObject = {}): BusSeat {
  return BusSeat.fromJson({ seat_id: 'S1', seat_number: '1', availability_status: 'AVAILABLE', row: 1, column: 1, fare_price: '450.00', ...fields });
}

/**
 * A null layout leaves the map without a designed one, so the decks come from the seats
 * themselves.
 */
function map(seats: BusSeat[], layout: unknown = null): TripSeatMap {
  return new TripSeatMap({ seats, dynamicLayout: DynamicSeatLayoutData.tryParse(layout) });
}

/**
 * Each deck holds one item whose seat id is the deck's own name. That matches no seat in the maps
 * below, which shows that the deck list comes from the layout and not from the seats.
 */
function designed(deckNames: string[]): unknown {
  return {
    schema_version: 'seat_layout_v3', layout_mode: 'STYLE_3', canvas: { columns: 4, rows: 4, cell_size: 40 },
    decks: deckNames.map((deck) => ({ deck, items: [{ kind: 'NORMAL', x: 1, y: 1, seat_id: deck }] })),
  };
}

describe('decksFromMap', () => {
  // Without a layout, lower comes before upper whatever the seat order: UPPER then MIDDLE still
  // gives lower, upper. A designed layout keeps its own deck order and overrides the seats, so a
  // LOWER seat adds no lower page to an upper-only layout.
  it.each([
    ['no map', null, ['lower', 'upper']],
    ['a map with no seats', map([]), ['lower', 'upper']],
    ['seats on one deck', map([seat({ deck: 'lower' })]), ['lower']],
    ['seats only upstairs', map([seat({ deck: ' upper ' })]), ['upper']],
    ['a deck name that is not upper counts as lower', map([seat({ deck: 'UPPER' }), seat({ deck: 'MIDDLE' })]), ['lower', 'upper']],
    ['a designed layout, upper deck first', map([seat({ deck: 'LOWER' })], designed(['UPPER', 'LOWER'])), ['upper', 'lower']],
    ['a designed layout with only an upper deck', map([seat({ deck: 'LOWER' })], designed(['UPPER'])), ['upper']],
  ])('%s', (_, m, decks) => {
    expect(decksFromMap(m)).toEqual(decks);
  });
});

describe('seatMapFingerprint', () => {
  const base = seat({ display_fare: 'Rs 450', seat_type: 'NORMAL', deck: 'LOWER' });
  const fingerprint = (s: BusSeat, layout: unknown = null) => seatMapFingerprint(map([seat({ seat_id: 'S2', seat_number: '2' }), s], layout));

  // Fares are compared as text, so 450 against 450.00 counts as a change although the amount is
  // equal.
  it.each([
    ['availability', { availability_status: 'LOCKED' }],
    ['status', { status: 'BLOCKED' }],
    ['hold end', { locked_until: '2030-01-01T10:00:00+05:30' }],
    ['fare', { fare_price: '475.00' }],
    ['fare literal', { fare_price: '450' }],
  ])('changes with the %s', (_, change) => {
    expect(fingerprint(seat({ ...change }))).not.toBe(fingerprint(base));
  });

  // None of these fields enters the fingerprint, so a refresh that alters only them compares as
  // unchanged.
  it.each([
    ['display fare', { display_fare: '₹450 only' }],
    ['seat type', { seat_type: 'SLEEPER' }],
    ['deck', { deck: 'UPPER' }],
    ['row and column', { row: 4, column: 3 }],
    ['sellable and group flags', { sell_as_group: true, ladies_reserved: true }],
  ])('stays with the %s', (_, change) => {
    expect(fingerprint(seat({ display_fare: 'Rs 450', ...change }))).toBe(fingerprint(base));
  });

  it('stays with the designed layout and the seat order', () => {
    const a = seatMapFingerprint(map([seat({ seat_id: 'B' }), seat({ seat_id: 'A' })]));
    const b = seatMapFingerprint(map([seat({ seat_id: 'A' }), seat({ seat_id: 'B' })], designed(['LOWER'])));
    expect(a).toBe(b);
    // Each part reads id, availability, status, hold end in milliseconds, fare. An empty status
    // leaves the double colon, and 0 means no hold. Sorting by id is what makes the two seat
    // orders agree.
    expect(a).toBe('A:AVAILABLE::0:450.00|B:AVAILABLE::0:450.00');
  });
});

describe('keepAvailable', () => {
  it('drops seats that are gone or no longer free, keeping the order of the rest', () => {
    const m = map([seat({ seat_id: 'A' }), seat({ seat_id: 'B', availability_status: 'LOCKED' }), seat({ seat_id: 'C' })]);
    // B is locked and Z is not on the map, so two of four ids remain. The order is that of the
    // selection, C before A, not that of the map.
    expect(keepAvailable(['C', 'B', 'Z', 'A'], m)).toEqual({ kept: ['C', 'A'], dropped: true });
    expect(keepAvailable(['C', 'A'], m)).toEqual({ kept: ['C', 'A'], dropped: false });
  });
});

describe('sortedSeats and totalFare', () => {
  it('orders by row, column, then seat number as text', () => {
    // The input is the exact reverse of the expected order. Seat numbers break ties as text, so
    // A10 precedes B, and by the same rule 10 would precede 2.
    const seats = [
      seat({ seat_id: 'c', row: 2, column: 1, seat_number: '3' }),
      seat({ seat_id: 'b', row: 1, column: 4, seat_number: '2' }),
      seat({ seat_id: 'a2', row: 1, column: 1, seat_number: 'B' }),
      seat({ seat_id: 'a1', row: 1, column: 1, seat_number: 'A10' }),
    ];
    expect(sortedSeats(seats).map((s) => s.id)).toEqual(['a1', 'a2', 'b', 'c']);
  });

  // Rounding happens once, on the sum: 450.25 twice is 900.5, which gives 901. `Math.round` alone
  // would turn -100.5 into -100, so the rule rounds the absolute value and puts the sign back.
  // Fares that are not finite numbers add nothing, which leaves 300.
  it.each([
    [['850.00'], 850],
    [['450.25', '450.25'], 901],
    [['100.5'], 101],
    [['-100.5'], -101],
    [['abc', '', 'NaN', '1e400', '300'], 300],
  ])('fares %j add up to %i', (fares, total) => {
    expect(totalFare(fares.map((fare, i) => seat({ seat_id: `S${i}`, fare_price: fare })))).toBe(total);
  });
});

describe('formatIndian', () => {
  // The last three digits are split off and the rest is cut into pairs from its right end:
  // 12345678 gives 678, then 45, 23 and a lone 1. The sign is held apart, so it never counts as a
  // digit when grouping.
  it.each([
    [0, '0'],
    [999, '999'],
    [1500, '1,500'],
    [125000, '1,25,000'],
    [1234567, '12,34,567'],
    [12345678, '1,23,45,678'],
    [-1500, '-1,500'],
  ])('%i', (value, text) => {
    expect(formatIndian(value)).toBe(text);
  });
});

describe('seatTimeText', () => {
  // Offsets and Z leave the hour as written, and a bare date reads as midnight. Text that is no
  // timestamp gives its first h:mm with the rest cut away, so "9:05 pm" shows 9:05 and is not
  // turned into 21:05.
  it.each([
    ['2025-03-01T10:30:00', '10:30'],
    ['2025-03-01T10:30:00+05:30', '10:30'],
    ['2025-03-01T23:05:00Z', '23:05'],
    ['2025-03-01 07:00', '07:00'],
    ['2025-03-01', '00:00'],
    ['10:30 AM', '10:30'],
    ['dep 9:05 pm', '9:05'],
    ['2025-02-30T10:30:00', '10:30'],
    [' Morning ', 'Morning'],
    ['   ', '--:--'],
  ])('%j shows %s', (text, shown) => {
    expect(seatTimeText(text)).toBe(shown);
  });
});

describe('route points', () => {
  const point = (title: string, address: string, city: string) => new RoutePointOption({ id: '1', title, address, cityName: city });

  // The name is the title, else the address. Both name and city are trimmed before they are
  // compared, so " Surat " in Surat is not written twice.
  it.each([
    [point('Bus Stand', '', 'Surat'), 'Bus Stand, Surat'],
    [point(' Surat ', '', 'Surat'), 'Surat'],
    [point('', '', 'Surat'), 'Surat'],
    [point('', 'Ring Road', 'Surat'), 'Ring Road, Surat'],
    [point('Bus Stand', '', ''), 'Bus Stand'],
    [point(' ', ' ', ' '), '--'],
  ])('%o reads %s', (p, label) => {
    expect(routePointLabel(p)).toBe(label);
  });

  it('sums up the first three named points', () => {
    const points = ['A', '', 'B', 'C', 'D'].map((title) => MarketplaceRoutePoint.fromJson({ title }));
    // Blank names are removed before the cut to three, so C still makes the list.
    expect(routePointSummary(points)).toBe('A, B, C');
    expect(routePointSummary([MarketplaceRoutePoint.fromJson({})])).toBe('--');
  });

  // Blank stops go before the count, so A, blank, B is a two-place route and gives null.
  it.each([
    [['Ahmedabad', 'Surat'], null],
    [['A', ' ', 'B'], null],
    [['A', 'B', 'C'], ['A', 'B', 'C']],
  ])('route path %j', (path, stops) => {
    expect(routePathStops(TripSearchItem.fromJson({ route_path: path }))).toEqual(stops);
  });

  // With no detail passed, the trip's own fields decide. A single path entry is enough here, while
  // `routePathStops` needs three.
  it.each([
    [{}, false],
    [{ route_path: ['A'] }, true],
    [{ selected_boarding_point: { title: 'X' } }, true],
    [{ selected_dropping_point: { title: 'Y' } }, true],
  ])('the card shows for %j: %s', (json, shows) => {
    expect(hasRoutePoints(TripSearchItem.fromJson(json), null)).toBe(shows);
  });
});

describe('the fixed grid', () => {
  const at = (id: string, row: number, column: number, extra: JsonObject = {}) => seat({ seat_id: id, seat_number: id, row, column, ...extra });
  const shape = (seats: BusSeat[]) => fixedGridRows(seats).map((r) => [r.row, r.left?.id ?? null, r.middle?.id ?? null, r.right?.id ?? null, r.wideSofa]);

  it('draws columns 1, 3 and 4 of rows from 1 up, a later seat in a place replacing the earlier', () => {
    // z is dropped for its row, b and d for their columns, and e takes the place of c at row 2,
    // column 4. A row is listed for any seat in it, even one whose column is not drawn.
    const seats = [at('z', 0, 1), at('a', 1, 1), at('b', 1, 2), at('c', 2, 4), at('d', 2, 5), at('e', 2, 4), at('f', 1, 3)];
    expect(shape(seats)).toEqual([
      [1, 'a', 'f', null, false],
      [2, null, null, 'e', false],
    ]);
    expect(fixedGridRows([at('z', 0, 1)])).toEqual([]);
  });

  it('lets a sofa two columns wide cover column 4, and keeps a narrow one a single seat', () => {
    // Both the type and the group flag are needed: the glyph cases below show that type SOFA alone
    // does not make a sofa.
    const sofa = { seat_type: 'SOFA', sell_as_group: true, column_span: 2 };
    // The covered seat x is left out of the row altogether, not moved elsewhere.
    expect(shape([at('s', 1, 3, sofa), at('x', 1, 4)])).toEqual([[1, null, 's', null, true]]);
    expect(shape([at('s', 1, 3, { ...sofa, column_span: 1 }), at('x', 1, 4)])).toEqual([[1, null, 's', 'x', false]]);
  });

  // The checks run booked, blocked, held, selected, so being chosen never hides a stronger state.
  // RESERVED matches none of them and is not available either, so even when chosen it falls
  // through to the last answer.
  it.each([
    ['booked', { availability_status: 'BOOKED' }, true, 'booked'],
    ['confirmed by status', { availability_status: '', status: 'confirmed' }, false, 'booked'],
    ['blocked', { availability_status: 'BLOCKED' }, false, 'blocked'],
    ['not for sale', { is_sellable: false }, true, 'blocked'],
    ['held', { availability_status: 'LOCKED' }, true, 'held'],
    ['free and chosen', {}, true, 'selected'],
    ['free', {}, false, 'available'],
    ['an unknown state', { availability_status: 'RESERVED' }, true, 'available'],
  ])('a seat %s draws as %s', (_, json, selected, state) => {
    expect(fixedSeatState(seat(json), selected)).toBe(state);
  });

  // The sofa test comes first, so the group flag outranks a NORMAL type. Types match in any letter
  // case, and the ladies flag has no say in the icon.
  it.each([
    [{ seat_type: 'SOFA', sell_as_group: true }, 'sofa'],
    [{ seat_type: 'NORMAL', sell_as_group: true }, 'sofa'],
    [{ seat_type: 'SOFA' }, 'seat'],
    [{ seat_type: 'women_only' }, 'woman'],
    [{ seat_type: 'NORMAL', ladies_reserved: true }, 'seat'],
    [{ seat_type: 'Sleeper' }, 'bed'],
    [{ seat_type: 'OUT_OF_SERVICE' }, 'block'],
  ])('type icon of %j is %s', (json, glyph) => {
    expect(fixedSeatTypeGlyph(seat(json))).toBe(glyph);
  });
});

describe('designedSeatStates', () => {
  it('draws each seat from its availability, the selection and its fare', () => {
    // Seat A appears twice, and the later entry replaces the first, so its label is A2.
    const m = map([
      seat({ seat_id: 'A', seat_number: 'A1', display_fare: '' }),
      seat({ seat_id: 'B', seat_number: 'B1', availability_status: 'LOCKED', display_fare: '₹500' }),
      seat({ seat_id: 'C', availability_status: 'BOOKED', status: 'LOCKED' }),
      seat({ seat_id: 'D', seat_type: 'NORMAL', ladies_reserved: true }),
      seat({ seat_id: 'A', seat_number: 'A2' }),
    ]);
    // C is booked yet still in the selection. The state copies the selection as given, so C comes
    // out selected but not selectable.
    const states = designedSeatStates(m, new Set(['A', 'C']));
    const pick = (id: string) => {
      const s = states.get(id)!;
      return [s.label, s.caption, s.selectable, s.selected, s.booked, s.blocked, s.held, s.ladies, s.emphasised];
    };
    expect(pick('A')).toEqual(['A2', 'Rs 450.00', true, true, false, false, false, false, true]);
    expect(pick('B')).toEqual(['B1', '₹500', false, false, false, false, true, false, true]);
    expect(pick('C')).toEqual(['1', 'Rs 450.00', false, true, true, false, false, false, true]);
    // Index 7 is the ladies flag, which a designed layout takes from the seat's own flag even when
    // its type is NORMAL.
    expect(pick('D')[7]).toBe(true);
  });
});

