/*
 * Checks the rules behind a bus seat booking counter: its texts, bus and trip choice, seat colours
 * and filters, the sleeper grid, seat sync and the online payment. Most cases build models from
 * partial JSON through `fromJson`, hand them to a rule function and compare the plain value that
 * comes back, so no screen is rendered. The payment groups follow one booking from the gateway
 * order through the release guards and the verification loop to the stored entry that a later
 * sign-in may take up. The time-dependent rules take their clock, wait or currency check as
 * arguments, or run on fake timers that are reset after each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/services/api_exception';
import { RequestTimedOutError } from '../../../core/http/time_limit';
import { failureWording } from '../../../core/ui/failure_wording';
import { QuickBookingBus, QuickBookingPaymentStatus, QuickBookingResult, QuickBookingSeat, QuickBookingTrip, QuickBookingTripDetail, QuickBookingWorkspace } from '../../../core/services/operator_quick_booking_models';
import {
  amountInPaise, busLabel, busSubtitle, closedCheckoutStep, counterCheckoutOptions, dateParam, generationHolds, pendingEntry, pendingPaymentLine,
  readPendingEntry, refusedReleaseStep, releaseGuard, restoreStep, runVerification, VERIFY_INTERVAL_MS, dynamicSeatStates, filterScopeText, maxRow, preferredDeckIndex, prettyDate, pruneSelection, QuickSeatFilter as F,
  ARROW_ROW, rowChildWidths, rowElements, seatMatchesSmartFilters, seatTileLook, selectorState, sleeperSizes, sumFares, timeText, tripLabel, tripOptionLabel,
  SOMETHING_WENT_WRONG, tripSeatFingerprint, tripSubtitle,
} from './quick_booking_rules';

/**
 * The `as never` cast lets a case pass only the fields it is about; `fromJson` fills in the rest,
 * so the expected values below also depend on the model defaults.
 */
const seat = (fields: Record<string, unknown>) => QuickBookingSeat.fromJson(fields as never);
const bus = (fields: Record<string, unknown>) => QuickBookingBus.fromJson(fields as never);
const trip = (fields: Record<string, unknown>) => QuickBookingTrip.fromJson(fields as never);

describe('texts', () => {
  // The amount rule itself is `BookingFormatters.rupees` (booking_formatters.test.ts).
  it.each([[['850.50', '400'], '1250.50'], [['400', '600'], '1000.00'], [['0.10', '0.20'], '0.30'], [['x', '100'], '100.00'], [[], '0.00']])(
    'sums the fares %j to %j without float rounding', (fares, sum) => {
      // The sum is a string with two decimals even for whole or no fares. A fare that cannot be
      // read counts as zero instead of spoiling the total: 'x' and '100' give '100.00'.
      expect(sumFares(fares)).toBe(sum);
    });

  it.each([
    [new ApiException('Seat taken.'), 'Seat taken.'],
    [new ApiException(''), 'Something went wrong. Please try again.'],
    [new Error('Exception: boom'), 'boom'],
    ['Exception: ', 'Something went wrong. Please try again.'],
    [new TypeError('Failed to fetch'), 'Something went wrong. Please try again.'],
    [new RequestTimedOutError(), 'Something went wrong. Please try again.'],
    [new ApiException('Unexpected response format while trying to load booking data.', 'unusable'), 'Something went wrong. Please try again.'],
    [new ApiException('TypeError: Failed to fetch'), 'Something went wrong. Please try again.'],
    [new ApiException('Token expired', 'sessionEnded'), 'Session expired. Please log in again.'],
  ])('the counter words %s through the one failure wording, in English in both languages', (error, text) => {
    // The two pickers stand for an English and a Gujarati reader. Both must get the same text, so
    // a translated fallback would fail here. An 'unusable' error or a raw `TypeError` text gives
    // way to the fallback, and 'sessionEnded' replaces even a readable message.
    for (const pick of [(en: string) => en, (_en: string, gu: string) => gu]) expect(failureWording(error, SOMETHING_WENT_WRONG)({ pick })).toBe(text);
  });

  it.each([[new Date(2026, 2, 5), '2026-03-05'], [new Date(2026, 11, 31), '2026-12-31'], [new Date(987, 0, 9), '987-01-09']])('date param %s', (date, text) => {
    // `Date` months count from zero, so `new Date(2026, 2, 5)` is 5 March. Month and day are
    // padded to two digits, but the year is not: 987 stays '987'.
    expect(dateParam(date)).toBe(text);
  });

  it.each([
    ['an IST time as written', '2026-03-12T21:30:00+05:30', '12 Mar', '9:30 PM'],
    ['no zone, as written', '2025-03-05T18:05:00', '5 Mar', '6:05 PM'],
    ['"Z", the UTC day and hour', '2025-03-05T23:05:00Z', '5 Mar', '11:05 PM'],
    ['midnight', '2025-01-01T00:07:00+05:30', '1 Jan', '12:07 AM'],
    ['noon', '2025-01-01T12:00:00', '1 Jan', '12:00 PM'],
    ['not a date', 'tomorrow', 'tomorrow', 'tomorrow'],
  ])('time texts: %s', (_, text, date, time) => {
    // Both texts use the clock digits in the string and do not convert them to the reader's zone.
    // 23:05Z stays 5 Mar 11:05 PM, where a conversion to IST would show 4:35 AM on 6 Mar. Text
    // that is no date comes back unchanged from both functions.
    expect([prettyDate(text), timeText(text)]).toEqual([date, time]);
  });

  it.each([[1, '1 seat filter applied to bus and trip options.'], [3, '3 seat filters applied to bus and trip options.']])('filter scope %i', (n, text) => {
    // Noun and verb form both depend on the count: "1 seat filter", but "3 seat filters".
    expect(filterScopeText(n)).toBe(text);
  });
});

describe('selector labels', () => {
  it.each([
    ['every part, operator different', { operator_name: ' GEL ', display_name: 'Volvo', code: 'V1', bus_type: 'AC', role_label: 'Network' }, 'GEL - Volvo - V1 - AC - Network', 'GEL - V1 - AC - Network'],
    ['the operator equal to the name', { operator_name: 'Volvo ', display_name: ' Volvo', code: '', bus_type: ' ', role_label: '' }, ' Volvo', 'Volvo'],
    ['untrimmed parts kept as they are', { display_name: 'A ', code: ' B' }, 'A  -  B', 'B'],
    ['nothing', {}, 'Bus', ''],
  ])('bus: %s', (_, fields, label, subtitle) => {
    const b = bus(fields);
    // The operator is compared with the display name after trimming and left out of the label when
    // they are equal, so 'Volvo ' and ' Volvo' give one name. The label still prints its parts
    // untrimmed: 'A ' and ' B' around ' - ' make two spaces on each side of the dash. Blank parts
    // drop out with their separator, and only the label has a fallback word.
    expect([busLabel(b), busSubtitle(b)]).toEqual([label, subtitle]);
  });

  it.each([
    ['no departure, no operator', { origin_city: 'Ahmedabad', destination_city: 'Rajkot' }, 'Ahmedabad to Rajkot', ''],
    ['a departure that is no date shows twice', { departure_datetime: 'soon', operator_name: '' }, 'to - soon soon', 'soon soon'],
    ['everything', { operator_name: 'GEL', origin_city: 'A', destination_city: 'B', departure_datetime: '2025-03-05T18:05:00+05:30' }, 'GEL - A to B - 5 Mar 6:05 PM', 'GEL - 5 Mar 6:05 PM'],
  ])('trip: %s', (_, fields, label, subtitle) => {
    const t = trip(fields);
    // The departure is a date text followed by a time text, and each falls back to the raw string
    // by itself, which is why 'soon' appears twice. Without operator and departure the subtitle is
    // empty, while the label keeps the route.
    expect([tripLabel(t), tripSubtitle(t)]).toEqual([label, subtitle]);
  });

  it.each([
    [{ origin_city: 'Ahmedabad', destination_city: 'Rajkot' }, 'Ahmedabad to Rajkot', 'Ahmedabad to Rajkot'],
    [{}, 'Scheduled trip', 'નિર્ધારિત ટ્રિપ'],
  ])('the trip picker names %j %j, in Gujarati %j', (fields, en, gu) => {
    // Only the fallback for a trip without cities goes through the language picker; a city pair
    // reads the same in both languages.
    expect(tripOptionLabel(trip(fields), (e) => e)).toBe(en);
    expect(tripOptionLabel(trip(fields), (_, g) => g)).toBe(gu);
  });

  const ws = (buses: unknown[]) => QuickBookingWorkspace.fromJson({ buses } as never);
  it.each([
    ['loading before the first workspace', null, true, false, 0, 'loading'],
    ['a later load keeps the content', ws([{ id: 'b' }]), true, false, 0, 'content'],
    ['no buses with a filter', ws([]), false, true, 1, 'filterEmpty'],
    ['no buses in own mode', ws([]), false, false, 0, 'ownEmpty'],
    ['no buses in network mode', ws([]), false, true, 0, 'networkEmpty'],
    ['no workspace after a failure', null, false, false, 0, 'ownEmpty'],
  ])('state: %s', (_, workspace, loading, network, filters, kind) => {
    // Loading matters only while there is no workspace, so a refresh does not blank the content.
    // With no buses, an active filter is tested before the mode: one filter in network mode gives
    // 'filterEmpty', not 'networkEmpty'. A missing workspace that is no longer loading is treated
    // like an empty one.
    expect(selectorState(workspace, loading, network, filters, null, null).kind).toBe(kind);
  });

  it('shows the chosen bus or the first, and the open trip only when that bus has it', () => {
    // Trip ids are split over two buses so that a trip can be asked for under the wrong bus.
    const w = ws([{ id: 'a', trips: [{ id: 't1' }] }, { id: 'b', trips: [{ id: 't2' }, { id: 't3' }] }]);
    const pick = (busId: string | null, tripId: string | null) => {
      const s = selectorState(w, false, false, 0, busId, tripId);
      return s.kind === 'content' ? [s.bus.id, s.trip?.id] : [];
    };
    expect(pick('b', 't3')).toEqual(['b', 't3']);
    // Trip t1 belongs to bus a. With bus b chosen it is ignored, and the first trip of b, t2,
    // opens instead; the bus choice wins over the trip choice.
    expect(pick('b', 't1')).toEqual(['b', 't2']);
    // An unknown bus id falls back to the first bus, and a null trip id to the first trip of that
    // bus.
    expect(pick('zz', null)).toEqual(['a', 't1']);
  });
});

describe('seat classes and filters', () => {
  it.each([
    ['selected', { status: 'BOOKED' }, true, '#005BBF', '#005BBF', '#FFFFFF'],
    ['booked', { status: 'booked' }, false, '#FF777C', '#FF777C', 'rgba(255,255,255,0.94)'],
    ['available', { status: 'AVAILABLE' }, false, '#90CF8E', '#90CF8E', 'rgba(255,255,255,0.95)'],
    ['locked', { status: 'LOCKED' }, false, '#B1C3D5', '#B1C3D5', '#5F6673'],
    ['"blocked" is held-filled with the blocked border', { status: 'BLOCKED' }, false, '#B1C3D5', '#5F6673', '#5F6673'],
    ['out of service', { status: 'OUT_OF_SERVICE' }, false, '#D9DDE3', '#5F6673', '#5F6673'],
    ['confirmed is neither', { status: 'CONFIRMED' }, false, '#D9DDE3', '#B1C3D5', '#5F6673'],
  ])('tile look: %s', (_, fields, selected, fill, border, text) => {
    // Selection is decided before status, so a selected BOOKED seat is drawn in the selection
    // colour with the thicker border. BLOCKED shares its fill with LOCKED and its border with
    // OUT_OF_SERVICE, so fill and border have to be chosen separately.
    expect(seatTileLook(seat(fields), selected)).toMatchObject({ fill, border, text, borderWidth: selected ? 1.6 : 1 });
  });

  it.each([
    [{ status: 'BOOKED' }, true, 'selected'],
    [{ status: 'booked' }, false, 'booked'],
    [{ status: 'AVAILABLE' }, false, 'available'],
    [{ status: 'LOCKED' }, false, 'held'],
    [{ status: 'BLOCKED' }, false, 'blocked'],
    [{ status: 'OUT_OF_SERVICE' }, false, 'blocked'],
    [{ status: 'CONFIRMED' }, false, 'blocked'],
  ])('a tile of status %o (selected: %s) is named %s', (fields, selected, state) => {
    // The state name is coarser than the colours. OUT_OF_SERVICE and CONFIRMED have different
    // borders above, yet both are named 'blocked', as a seat that is neither booked, available nor
    // held.
    expect(seatTileLook(seat(fields), selected).state).toBe(state);
  });

  it.each([
    [[], { deck: 'x' }, true],
    [[F.lowerDeck], { deck: 'Lower' }, true],
    [[F.lowerDeck, F.upperDeck], { deck: 'LOWER_UPPER' }, true],
    [[F.lowerDeck, F.upperDeck], { deck: 'LOWER' }, false],
    [[F.sleeper], { seat_type: 'SEMI_BERTH' }, true],
    [[F.sofa, F.available], { seat_type: 'SOFA', status: 'available' }, true],
    [[F.available], { status: 'AVAILABLE ' }, false],
    [[F.ladies], { status: 'ladies_only' }, true],
    [[F.ladies], { seat_type: 'WOMEN_ONLY' }, false],
    [[F.nearFront], { row_number: 2 }, true],
    [[F.nearFront], { row_number: 3 }, false],
  ])('filters %j on %j: %j', (filters, fields, match) => {
    // A seat must pass every chosen filter, and no filter passes all seats. Deck names match by
    // the word they contain, so 'LOWER_UPPER' satisfies both deck filters and 'LOWER' fails the
    // pair. Case is ignored but spaces are not: 'AVAILABLE ' is not available. The ladies filter
    // reads the status and not the seat type, and near the front ends at row 2.
    expect(seatMatchesSmartFilters(seat(fields), filters)).toBe(match);
  });

  it('gives the designed layout a state per seat: fare caption unchanged, "out_of_service" passing no test', () => {
    const states = dynamicSeatStates([seat({ id: 'a', seat_number: 'L1', status: 'OUT_OF_SERVICE', fare_price: '450.5', seat_type: 'WOMEN_ONLY' }), seat({ id: 'b', status: 'BLOCKED' })], new Set(['b']), [F.upperDeck]);
    // These flags do not mirror the tile rules: OUT_OF_SERVICE is not `blocked` here although its
    // tile state is, and `ladies` is set from the seat type, which the ladies filter ignores. A
    // seat can therefore be unselectable with no flag that tells why.
    expect(states.get('a')).toMatchObject({ label: 'L1', caption: 'Rs 450.5', selectable: false, booked: false, blocked: false, held: false, ladies: true, emphasised: false });
    // BLOCKED sets `blocked` and `held` together. Neither seat names a deck for the upper-deck
    // filter to match, yet the selected seat b is emphasised while seat a is not.
    expect(states.get('b')).toMatchObject({ blocked: true, held: true, selected: true, emphasised: true });
  });

  it.each([
    [['LOWER'], [F.upperDeck], 0],
    [['LOWER', 'UPPER'], [F.upperDeck], 1],
    [['LOWER', 'UPPER'], [F.lowerDeck], 0],
    [['LOWER', 'UPPER'], [F.lowerDeck, F.upperDeck], -1],
    [['LOWER', 'UPPER'], [], -1],
    [['LOWER', 'LOWER'], [F.upperDeck], -1],
  ])('deck preference of %j with %j is %i', (decks, filters, index) => {
    // -1 means no preference. It is the answer for no deck filter, for both at once, and for a
    // deck that is not among several. A single deck gives 0 even when the filter asks for the
    // other one, since there is nothing else to show.
    expect(preferredDeckIndex(decks, filters)).toBe(index);
  });
});

describe('the sleeper grid', () => {
  // The id joins deck, row and column, so the expected strings can name a seat directly: 'LOWER13'
  // is lower deck, row 1, column 3. `extra` is spread last and can override any field.
  const s = (deck: string, row: number, column: number, extra: Record<string, unknown> = {}) =>
    seat({ id: `${deck}${row}${column}`, seat_number: `${deck[0]}${row}${column}`, deck, row_number: row, column_number: column, ...extra });
  // Writes a row as text: '|' for the aisle, '.' for an empty slot, and the seat id with its width
  // in slots, so 'LOWER13x2' covers two slots.
  const row = (seats: QuickBookingSeat[]) => rowElements(seats, 1).map((e) => (e.kind === 'aisle' ? '|' : e.kind === 'empty' ? '.' : `${e.seat.id}x${e.span}`)).join(' ');

  it.each([
    ['a full row', [s('UPPER', 1, 1), s('LOWER', 1, 1), s('LOWER', 1, 3), s('LOWER', 1, 4), s('UPPER', 1, 3), s('UPPER', 1, 4)],
      'UPPER11x1 LOWER11x1 | LOWER13x1 LOWER14x1 UPPER13x1 UPPER14x1'],
    ['a lower sofa in column 3 fills slots 3 and 4 and hides the column-4 seat', [s('LOWER', 1, 3, { seat_type: 'SOFA' }), s('LOWER', 1, 4)], '. . | LOWER13x2 . .'],
    ['an upper sofa in column 3 is cut at the block’s edge? no: it fits slots 5 and 6', [s('UPPER', 1, 3, { seat_type: 'sofa' })], '. . | . . UPPER13x2'],
    ['a two-wide seat in slot 2 is cut to one', [s('LOWER', 1, 1, { column_span: 2 })], '. LOWER11x1 | . . . .'],
    ['a two-wide seat in slot 1 hides slot 2', [s('UPPER', 1, 1, { column_span: 2 }), s('LOWER', 1, 1)], 'UPPER11x2 | . . . .'],
    ['a span of 5 counts 2', [s('LOWER', 1, 4, { column_span: 5 })], '. . | . LOWER14x2 .'],
    ['column 2, columns past 4 and other decks never show', [s('LOWER', 1, 2), s('LOWER', 1, 5), s('MIDDLE', 1, 1)], '. . | . . . .'],
    ['a sofa in column 3 answers column 4 when nothing sits in column 3 of its own slot', [s('UPPER', 1, 3, { seat_type: 'SOFA', column_span: 1 })], '. . | . . UPPER13x2'],
  ])('%s', (_, seats, text) => {
    // A row has six slots: upper 1 and lower 1, the aisle, then lower 3, lower 4, upper 3 and
    // upper 4. A wide seat takes the slots to its right and hides whatever belongs there, but
    // never crosses the aisle: two-wide in slot 1 covers slot 2, two-wide in slot 2 is cut to one.
    // Width stops at 2, and a sofa in column 3 is two wide even with `column_span` 1.
    expect(row(seats)).toBe(text);
  });

  it.each([
    ['an empty row', []], ['a full row', [s('UPPER', 1, 1), s('LOWER', 1, 1), s('LOWER', 1, 3), s('LOWER', 1, 4), s('UPPER', 1, 3), s('UPPER', 1, 4)]],
    ['a sofa and a two-wide seat', [s('LOWER', 1, 3, { seat_type: 'SOFA' }), s('UPPER', 1, 1, { column_span: 2 })]],
  ])('%s is as wide as the seats were sized for, at every width, and so is the arrow row', (_, seats) => {
    for (const width of [300, 360, 412, 700]) {
      const sizes = sleeperSizes(width);
      // Adds the gaps that the layout puts between children, one fewer than there are children.
      const drawn = (widths: number[]) => widths.reduce((a, b) => a + b, 0) + sizes.gap * (widths.length - 1);
      // The sizing allows five gaps, but a row of six single seats and an aisle has seven children
      // and so six gaps. The child widths must absorb the extra one, and a two-wide seat must add
      // the gap it covers; otherwise rows with different seats would not line up.
      const sizedFor = 6 * sizes.seatWidth + 5 * sizes.gap + sizes.aisle;
      expect(drawn(rowChildWidths(rowElements(seats, 1), sizes))).toBeCloseTo(sizedFor, 6);
      expect(drawn(rowChildWidths(ARROW_ROW, sizes))).toBeCloseTo(sizedFor, 6);
      // The small slack is for float rounding. This bound holds for the widths in the loop, not
      // for every width: at 200 the smallest sizes need 6 × 34 + 5 × 5 + 22 = 251.
      expect(sizedFor).toBeLessThanOrEqual(width + 1e-9);
    }
  });

  it.each([
    [360, { aisle: 34, seatWidth: 50.16666666666667, seatHeight: 86 }],
    [200, { aisle: 22, seatWidth: 34, seatHeight: 60 }],
    [700, { aisle: 34, seatWidth: 56, seatHeight: 86 }],
    [300, { aisle: 28.5, seatWidth: 41.083333333333336, seatHeight: 70.66333333333334 }],
  ])('sizes for %i wide', (width, sizes) => {
    // The seat width is what remains after aisle and gaps, shared by six: (360 − 34 − 25) / 6 =
    // 50.17. It is kept between limits: 700 would give 106.8 and is held at 56, and 200 would give
    // 25.5 and is raised to 34. Aisle and height have limits as well; the 300 case reaches none of
    // them.
    const got = sleeperSizes(width);
    expect(got.gap).toBe(5);
    for (const key of ['aisle', 'seatWidth', 'seatHeight'] as const) expect(got[key]).toBeCloseTo(sizes[key], 6);
  });

  it.each([
    ['the highest row', [s('LOWER', 4, 1), s('LOWER', 2, 1)], 4],
    ['13 seats in row 0 give 3 rows', Array.from({ length: 13 }, (_, i) => seat({ id: String(i), row_number: 0 })), 3],
    ['no seat gives 1', [], 1],
  ])('rows: %s', (_, seats, rows) => {
    // Row numbers win when there are any. When all are 0, the count is estimated from the number
    // of seats: 13 seats fill two rows of six and start a third. The result is at least 1, even
    // with no seats.
    expect(maxRow(seats)).toBe(rows);
  });
});

describe('live sync', () => {
  // The deck is given on the seat row and not on the seats, yet it appears in the fingerprint as
  // LOWER, so each seat takes it from its row.
  const detail = (seats: Record<string, unknown>[]) => QuickBookingTripDetail.fromJson({ seat_rows: [{ deck: 'LOWER', seats }] } as never);

  it('fingerprints by id, status, fare and deck only, in id order', () => {
    const a = detail([{ id: '2', status: 'AVAILABLE', fare_price: '400', seat_number: 'L2', row_number: 1 }, { id: '1', status: 'BOOKED', fare_price: '500' }]);
    // Same seats in another order with other seat numbers, rows and columns; none of this may look
    // like a change.
    const renumbered = detail([{ id: '1', status: 'BOOKED', fare_price: '500', seat_number: 'X', column_number: 4 }, { id: '2', status: 'AVAILABLE', fare_price: '400', row_number: 9 }]);
    expect(tripSeatFingerprint(a)).toBe('1:BOOKED:500:LOWER|2:AVAILABLE:400:LOWER');
    expect(tripSeatFingerprint(renumbered)).toBe(tripSeatFingerprint(a));
    // Only the status of seat 2 differs, which is enough to change the fingerprint.
    expect(tripSeatFingerprint(detail([{ id: '1', status: 'BOOKED', fare_price: '500' }, { id: '2', status: 'LOCKED', fare_price: '400' }]))).not.toBe(tripSeatFingerprint(a));
  });

  it('keeps chosen seats still available, as the new records, in chosen order', () => {
    // The map order 3, 1, 2, 9 is the order of choosing. It differs from the fresh list on
    // purpose, so the test can tell which of the two survives.
    const chosen = new Map([['3', seat({ id: '3' })], ['1', seat({ id: '1' })], ['2', seat({ id: '2' })], ['9', seat({ id: '9' })]]);
    const fresh = detail([{ id: '1', status: 'AVAILABLE', fare_price: '600' }, { id: '2', status: 'BOOKED' }, { id: '3', status: 'available' }]);
    const { kept, removed } = pruneSelection(chosen, fresh);
    expect([...kept.keys()]).toEqual(['3', '1']);
    // The kept entry is the fresh record with its new fare, not the one stored when the seat was
    // chosen, so totals follow a fare change.
    expect(kept.get('1')!.fare).toBe('600');
    // Seat 2 is now booked and seat 9 is gone from the detail; both count as removed.
    expect(removed).toBe(2);
    // The clerk's own sale took seat 2: it leaves the choice without counting as someone else's.
    expect(pruneSelection(chosen, fresh, new Set(['2']))).toMatchObject({ removed: 1 });
    expect([...pruneSelection(chosen, fresh, new Set(['2'])).kept.keys()]).toEqual(['3', '1']);
  });
});

describe('the online payment: the gateway order', () => {
  // The order id and key carry outer spaces so that the checkout test can show they are trimmed.
  const result = (fields: Record<string, unknown>) => QuickBookingResult.fromJson({
    booking_id: 'b1', booking_pnr: 'QB7X2', online_payment: true, razorpay_order_id: ' order_1 ', razorpay_key_id: ' rzp_k ', ...fields,
  });

  it.each([
    [{ amount_paise: 45050, amount: '1.00' }, 45050],
    [{ amount_paise: 0, amount: '12.345' }, 1235],
    [{ amount_paise: 0, amount: '12.344' }, 1234],
    [{ amount_paise: 0, amount: '0.005' }, 1],
    [{ amount_paise: 0, amount: '-12.345' }, -1235],
    [{ amount_paise: 0, amount: 'twelve' }, 0],
    [{ amount: '450.5' }, 45050],
  ])('%j is %j paise, by decimal arithmetic with halves away from zero', (fields, paise) => {
    // A positive `amount_paise` is taken as it is and the rupee text is ignored. When it is zero
    // or absent, the text is multiplied by 100 and rounded: '12.345' is 1234.5 and becomes 1235.
    // The negative case guards the direction, since `Math.round(-1234.5)` would give -1234.
    // Unreadable text gives 0.
    expect(amountInPaise(result(fields))).toBe(paise);
  });

  it('opens the checkout with the trimmed order and key, INR for a blank currency, and the PNR as written', () => {
    expect(counterCheckoutOptions(result({ amount_paise: 0, amount: '450', currency: '  ', booking_pnr: ' qb 7 ' }), ' Kiran Desai ', ' 9825099902 ')).toEqual({
      key: 'rzp_k', amount: 45000, currency: 'INR', name: 'Velkarion Admin', description: 'Quick booking  qb 7 ', order_id: 'order_1', send_sms_hash: true,
      prefill: { contact: '9825099902', name: 'Kiran Desai' }, theme: { color: '#1A73E8' }, retry: { enabled: true }, readonly: { contact: false, email: false },
    });
    // `toEqual` ignores the order of keys, so the joined list checks it separately. It also shows
    // that `prefill` stays present when name and phone are empty.
    expect(Object.keys(counterCheckoutOptions(result({ currency: 'USD', amount: '1' }), '', '')).join()).toBe(
      'key,amount,currency,name,description,order_id,send_sms_hash,prefill,theme,retry,readonly');
    expect(counterCheckoutOptions(result({ currency: 'USD', amount: '1' }), '', '').currency).toBe('USD');
  });

  it('writes the banner line from the amount, else the total', () => {
    expect(pendingPaymentLine(result({ amount: '450.50', total_amount: '900' }))).toBe('PNR QB7X2  •  Rs 450.50');
    // A blank amount counts as missing, so the total is shown in its place.
    expect(pendingPaymentLine(result({ amount: ' ', total_amount: '900' }))).toBe('PNR QB7X2  •  Rs 900');
  });
});

describe('the online payment: guards', () => {
  const saved = new Date('2026-03-10T04:30:00Z');
  const after = (ms: number) => new Date(saved.getTime() + ms);

  it.each([
    [false, saved, after(89_999), 'recent'],
    [false, saved, after(89_000), 'recent'],
    [false, saved, after(90_000), 'confirm'],
    [false, saved, after(600_000), 'confirm'],
    [false, null, after(0), 'confirm'],
    [false, saved, after(0), 'recent'],
    // Saved while the clock was ahead: a negative age never blocks the release for the whole skew.
    [false, saved, after(-1), 'confirm'],
    [false, saved, after(-3_600_000), 'confirm'],
    [true, saved, after(-3_600_000), 'signal'],
    [true, saved, after(600_000), 'signal'],
    [true, null, after(0), 'signal'],
  ] as const)('signal %j, saved %j, now %j: %j', (signal, savedAt, now, guard) => {
    // A received payment signal decides first, whatever the clock says. Without it, an age from 0
    // up to but not including 90 seconds is 'recent', so 89,999 ms is recent and 90,000 ms asks
    // for confirmation. A missing saved time has no age and also asks for confirmation.
    expect(releaseGuard(signal, savedAt, now)).toBe(guard);
  });

  it('lets a step go on only on a shown screen with its own generation', () => {
    // Unequal generations mean another run has started since, so the older step must drop its
    // result; equal ones do not help once the screen is gone.
    expect([generationHolds(true, 3, 3), generationHolds(true, 4, 3), generationHolds(false, 3, 3)]).toEqual([true, false, false]);
  });

  const status = (fields: Record<string, unknown>) => QuickBookingPaymentStatus.fromJson(fields as never);
  it.each([
    ['confirmed', { is_confirmed: true, booking_status: 'CONFIRMED', payment_status: 'SUCCEEDED' }, 'complete', 'complete', 'complete'],
    ['processing', { booking_status: 'PENDING_PAYMENT', payment_status: 'PROCESSING' }, 'verify', 'processing', 'sheet'],
    ['captured at the provider', { booking_status: 'PENDING_PAYMENT', payment_status: 'PENDING', payment: { status: 'CAPTURED' } }, 'verify', 'processing', 'sheet'],
    ['failed', { booking_status: 'PENDING_PAYMENT', payment_status: 'FAILED' }, 'release', 'failed', 'release'],
    ['expired', { booking_status: 'EXPIRED', payment_status: 'PENDING' }, 'release', 'failed', 'release'],
    ['merely unpaid', { booking_status: 'PENDING_PAYMENT', payment_status: 'PENDING' }, 'release', 'unsafe', 'sheet'],
  ] as const)('a %s status: after a closed checkout %j, after a refused release %j, on restore %j', (_, fields, closed, refused, restored) => {
    const s = status(fields);
    // One status leads to different steps depending on the moment. A merely unpaid booking may be
    // released after a closed checkout, but if that release was refused the same status is
    // 'unsafe', and on restore it reopens the sheet. A capture reported only in the nested
    // `payment` counts as processing, and an expired booking counts as failed although its payment
    // is still pending.
    expect([closedCheckoutStep(s), refusedReleaseStep(s), restoreStep(s)]).toEqual([closed, refused, restored]);
  });
});

describe('the online payment: the verification loop', () => {
  afterEach(() => {
    // Fake timers are global to the test file, so without this reset a later test waiting on a
    // real timeout would hang.
    vi.useRealTimers();
  });
  const undecided = { isConfirmed: false, hasFailed: false, requiresBackendConfirmation: false };

  it.each([15, 12, 10, 1])('asks %i times, 2 s apart, with no wait after the last, and a failed request only uses its attempt', async (attempts) => {
    // Only the timeout functions are faked. `Date` stays real, so the elapsed check at the end
    // measures true time and shows that no real waiting took place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const asked: number[] = [];
    const started = Date.now();
    // The test's own clock in milliseconds, moved on only by the injected `wait`, so `asked`
    // records when each request would have gone out.
    let now = 0;
    const run = runVerification({
      maxAttempts: attempts,
      current: () => true,
      ask: async () => {
        asked.push(now);
        // Every second request fails. The loop must swallow the error and keep to its schedule,
        // neither ending early nor adding an attempt.
        if (asked.length % 2 === 0) throw new Error('offline');
        return undecided;
      },
      wait: async (ms) => {
        await vi.advanceTimersByTimeAsync(0);
        now += ms;
      },
    });
    expect(await run).toEqual({ kind: 'undecided' });
    // Request i goes out after i intervals, the first at once: three attempts would give 0, 1 and
    // 2 times the interval.
    expect(asked).toEqual(Array.from({ length: attempts }, (_, i) => i * VERIFY_INTERVAL_MS));
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('waits on real timers between attempts and stops at the decision', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answers = [undecided, undecided, { ...undecided, isConfirmed: true }];
    const ask = vi.fn(async () => answers.shift()!);
    const run = runVerification({ maxAttempts: 15, current: () => true, ask });
    // Advancing by 0 ms lets pending promises run without moving the clock, which shows that the
    // first request needs no wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval must not trigger the second request; the next single
    // millisecond must.
    await vi.advanceTimersByTimeAsync(VERIFY_INTERVAL_MS - 1);
    expect(ask).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ask).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(VERIFY_INTERVAL_MS);
    expect((await run).kind).toBe('confirmed');
    // Runs well past the decision to show that no timer is left behind that would ask again.
    await vi.advanceTimersByTimeAsync(10 * VERIFY_INTERVAL_MS);
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it('ends on a failed status, and stops without a decision once its payment is no longer current', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A failed status ends the loop on the first answer, so this await settles without any timer
    // being advanced.
    const failed = await runVerification({ maxAttempts: 5, current: () => true, ask: async () => ({ ...undecided, hasFailed: true }) });
    expect(failed.kind).toBe('failed');
    let current = true;
    const ask = vi.fn(async () => undecided);
    const run = runVerification({ maxAttempts: 15, current: () => current, ask });
    await vi.advanceTimersByTimeAsync(VERIFY_INTERVAL_MS);
    // Two requests are out by now and the third wait is running. The loop has to look at `current`
    // again after waiting, so no third request is sent, and it ends as 'stopped', which differs
    // from 'undecided' after using up all attempts.
    current = false;
    await vi.advanceTimersByTimeAsync(20 * VERIFY_INTERVAL_MS);
    expect(await run).toEqual({ kind: 'stopped' });
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe('the online payment: the stored entry', () => {
  const result = QuickBookingResult.fromJson({ booking_id: 'b1', booking_pnr: 'QB7X2', online_payment: true, amount: '450.00' });
  // Builds a valid entry and then lays `fields` over it, so each case below spoils one stored
  // value and keeps the others good. The operator id is passed with spaces to show that it is
  // trimmed on writing.
  const written = (fields: Record<string, unknown> = {}) => ({
    ...pendingEntry({
      result, sourceOperatorId: '102', sessionOperatorId: ' 101 ', sessionPhone: '9876500001', paymentReceivedSignal: true,
      savedAt: new Date('2026-03-10T04:30:00.000Z'), now: new Date('2026-03-10T05:00:00.000Z'),
    }),
    ...fields,
  });

  it('writes the keys of the entry, and the current time when no saved time is set', () => {
    const entry = written();
    // These names are what the reader looks up, so writer and reader have to change together, and
    // a renamed key would leave entries already stored unreadable.
    expect(Object.keys(entry)).toEqual(['result', 'source_operator_id', 'session_operator_id', 'session_phone', 'payment_received_signal', 'saved_at']);
    expect(entry).toMatchObject({ source_operator_id: '102', session_operator_id: '101', payment_received_signal: true, saved_at: '2026-03-10T04:30:00.000Z' });
    const unsaved = pendingEntry({ result, sourceOperatorId: '', sessionOperatorId: '', sessionPhone: '', paymentReceivedSignal: false, savedAt: null, now: new Date('2026-03-10T05:00:00.000Z') });
    expect(unsaved.saved_at).toBe('2026-03-10T05:00:00.000Z');
  });

  const session = { operatorId: '101', phone: '9876500001' };
  it.each([
    ['the same sign-in', {}, session, true],
    ['another operator', {}, { ...session, operatorId: '102' }, false],
    ['another phone', {}, { ...session, phone: '9876500002' }, false],
    ['an empty stored operator', { session_operator_id: '' }, session, false],
    ['an empty stored phone', { session_phone: '' }, session, false],
    ['no selected operator now', {}, { ...session, operatorId: ' ' }, false],
    ['no phone now', {}, { ...session, phone: '' }, false],
    ['a result that is no object', { result: 'b1' }, session, false],
    ['a cash booking', { result: { ...result.toJson(), online_payment: false } }, session, false],
    ['a blank booking id', { result: { ...result.toJson(), booking_id: '  ' } }, session, false],
  ])('takes up an entry of %s: %j', (_, fields, now, taken) => {
    // An entry is taken up only if operator and phone both match the present sign-in and none is
    // blank; two blanks must not count as a match. The source operator '102' differs from the
    // session operator '101' and does not stand in the way. The result must also be an online
    // payment with a booking id.
    const restored = readPendingEntry(written(fields) as never, now);
    expect(restored !== null).toBe(taken);
    if (restored) {
      expect(restored.result.toJson()).toEqual(result.toJson());
      expect([restored.sourceOperatorId, restored.paymentReceivedSignal, restored.savedAt?.toISOString()]).toEqual(['102', true, '2026-03-10T04:30:00.000Z']);
    }
  });

  it.each(['yesterday', '', 'not a date', '2026-13-45T99:00:00Z'])('reads an unreadable saved time %j as none', (savedAt) => {
    // `toBeNull` does not accept undefined, so this also proves that the entry itself was taken
    // up: a bad time costs only the time. With none, `releaseGuard` asks for confirmation unless a
    // payment signal is set.
    expect(readPendingEntry(written({ saved_at: savedAt }) as never, session)?.savedAt).toBeNull();
  });
});
