/*
 * Pins how the seat map and the visible row counts change under the designer's edits. Seats are
 * built from JSON and turned into a map, an edit is applied, and the result is compared as short
 * sorted texts or whole objects. The groups follow a layout from tapping tools, through showing,
 * hiding and resetting rows, to the summary, the save and pricing. Edits that can be refused
 * return either a result or a refusal text, and both outcomes are covered.
 */
import { describe, expect, it } from 'vitest';
import { OperatorAdminBusLayoutMetadata, OperatorAdminBusLayoutSeat } from '../../../core/services/operator_admin/operator_admin_service';
import {
  addCombinedRow, addRow, layoutSummary, pricedSeat, removeCombinedRow, removeRow, seatMapFrom, seatsForSave, _applyTool, _buildVisibleRows,
  _resetCombinedDecks, _resetDeck, _seatAt, type SeatMap, type SeatToolName,
} from './seat_grid';

/**
 * The given fields are spread last, so they override these defaults; without them a seat is an
 * unnumbered NORMAL one on the lower deck.
 */
const seat = (fields: Record<string, unknown>) => OperatorAdminBusLayoutSeat.fromJson({ id: 's', seat_number: '', seat_type: 'NORMAL', deck: 'LOWER', ...fields });
const mapOf = (...seats: Record<string, unknown>[]) => seatMapFrom(seats.map(seat));
/**
 * Stored only under column 3; its span of 2 is what makes it cover column 4.
 */
const sofa5 = { id: 'sf', seat_number: 'LSF5', seat_type: 'SOFA', row: 5, column: 3, column_span: 2, sofa_group_id: 'LOWER_SOFA_5' };

/**
 * Throws on a refusal, so a test that expects an edit fails with the refusal's text instead of a
 * confusing missing map.
 */
function apply(seats: SeatMap, tool: SeatToolName, row: number, column: number, deck = 'LOWER') {
  const result = _applyTool(seats, deck, row, column, tool);
  if ('refusal' in result) throw new Error(result.refusal);
  return result.seats;
}
/**
 * Each seat reads as key:type:number:span, and sorting keeps the order of insertion in the map
 * from mattering.
 */
const shape = (seats: SeatMap) => [...seats.values()].map((s) => `${s.key}:${s.seatType}:${s.seatNumber}:${s.columnSpan}`).sort();

describe('applying a tool', () => {
  it('places a sofa over two seats at column 3 with its group and number', () => {
    // Tapped at column 4 but placed at column 3. The seat at column 3 passes on its id, "b"
    // disappears, and number "9" is dropped because the span grows from 1 to 2.
    const seats = apply(mapOf({ id: 'a', row: 5, column: 3, seat_number: '9' }, { id: 'b', row: 5, column: 4 }), 'sofa', 5, 4);
    expect(shape(seats)).toEqual(['LOWER-5-3:SOFA:LSF5:2']);
    const placed = seats.get('LOWER-5-3')!;
    expect([placed.id, placed.sofaGroupId]).toEqual(['a', 'LOWER_SOFA_5']);
  });

  it('turns half a sofa into one seat, the other half left empty', () => {
    // The number is computed afresh since the span shrinks from 2 to 1: L for the lower deck, N
    // for normal, row 4, C for column 4.
    const seats = apply(mapOf({ ...sofa5, row: 4, seat_number: 'LSF4' }), 'normal', 4, 4);
    expect(shape(seats)).toEqual(['LOWER-4-4:NORMAL:LN4C:1']);
    expect(_seatAt(seats, 'LOWER', 4, 3)).toBeNull();
  });

  it('finds a sofa at column 4', () => expect(_seatAt(mapOf(sofa5), 'LOWER', 5, 4)?.seatNumber).toBe('LSF5'));

  it('refuses a sofa left of the aisle', () => {
    expect(_applyTool(mapOf(), 'LOWER', 1, 1, 'sofa')).toEqual({ refusal: 'Sofa can only be placed on the right side.' });
  });

  // The same tool on the same type takes the seat away, so Sleeper on a sleeper gives the same
  // empty map as Remove; another one-column type keeps "12".
  it.each([
    ['normal', ['LOWER-2-1:NORMAL:12:1']],
    ['sleeper', []],
    ['remove', []],
  ] as const)('a loaded Sleeper "12" tapped with the %s tool', (tool, expected) => {
    expect(shape(apply(mapOf({ id: 'x', row: 2, column: 1, seat_number: '12', seat_type: 'SLEEPER' }), tool, 2, 1))).toEqual(expected);
  });

  it('keeps id, number and fares when the type changes, and computes a number for a sofa', () => {
    const loaded = mapOf({ id: 'x', row: 3, column: 3, seat_number: '12', fare_price: '500', fare_multiplier: '1.25' });
    const ladies = apply(loaded, 'womenOnly', 3, 3).get('LOWER-3-3')!;
    expect([ladies.id, ladies.seatNumber, ladies.seatType, ladies.farePrice, ladies.fareMultiplier]).toEqual(['x', '12', 'WOMEN_ONLY', '500', '1.25']);
    expect(apply(loaded, 'sofa', 3, 3).get('LOWER-3-3')!.seatNumber).toBe('LSF3');
  });

  // A number reads deck letter, tool code, row, column letter, with A, B and C for columns 1, 3
  // and 4; a sofa has no column letter.
  it.each([
    ['normal', 'UPPER', 3, 1, 'UN3A'], ['sleeper', 'UPPER', 7, 4, 'USL7C'], ['womenOnly', 'LOWER', 2, 3, 'LL2B'], ['blocked', 'UPPER', 5, 4, 'UB5C'],
    ['sofa', 'UPPER', 2, 3, 'USF2'],
  ] as const)('numbers a new %s on %s row %i column %i as %s', (tool, deck, row, column, number) => {
    expect(apply(mapOf(), tool, row, column, deck).values().next().value!.seatNumber).toBe(number);
  });

  it('blocks only with the Block tool', () => {
    const blocked = apply(mapOf(), 'blocked', 1, 1).get('LOWER-1-1')!;
    expect([blocked.seatType, blocked.isBlocked]).toEqual(['BLOCKED', true]);
  });
});

describe('visible rows', () => {
  const metadata = (decks: string[], rows = 14) => OperatorAdminBusLayoutMetadata.fromJson({ decks, rows });
  // Fewer than 6 used rows still show 6, row 9 shows 9, and a seat in row 25 is cut to the 20 rows
  // available. No decks at all gives both decks with 6.
  it.each([
    [['LOWER'], 14, [{ row: 9 }], { LOWER: 9 }],
    [['LOWER', 'UPPER'], 14, [{ row: 3 }], { LOWER: 6, UPPER: 6 }],
    [['LOWER'], 20, [{ row: 25 }], { LOWER: 20 }],
    [[], 14, [], { LOWER: 6, UPPER: 6 }],
  ])('decks %j, %i rows, seats %j → %j', (decks, rows, seats, expected) => {
    expect(Object.fromEntries(_buildVisibleRows(metadata(decks, rows), mapOf(...seats)))).toEqual(expected);
  });

  it('adds and removes rows of one deck with its refusals', () => {
    const rows = new Map([['LOWER', 14]]);
    expect(addRow(rows, 'LOWER', 14)).toEqual({ refusal: 'All available rows are already visible on this deck.' });
    expect(addRow(new Map(), 'UPPER', 14)).toEqual({ rows: new Map([['UPPER', 7]]) });
    expect(removeRow(new Map([['LOWER', 1]]), mapOf(), 'LOWER')).toEqual({ refusal: 'At least one row must remain visible.' });
    // An empty map means 6 visible rows, so row 6 is the one to be removed and the seat in it
    // blocks that; on the next line the seat is on the other deck and does not.
    expect(removeRow(new Map(), mapOf({ row: 6 }), 'LOWER')).toEqual({ refusal: 'Clear the last visible row before removing it.' });
    expect(removeRow(new Map(), mapOf({ row: 6, deck: 'UPPER' }), 'LOWER')).toEqual({ rows: new Map([['LOWER', 5]]) });
  });

  it('moves both decks together in Layout 2', () => {
    // Growing keeps the gap between the decks (8 and 6 become 9 and 7), but shrinking levels them:
    // both go to one less than the taller, 8 and 8.
    const grown = addCombinedRow(new Map([['LOWER', 8], ['UPPER', 6]]), 14);
    expect(grown).toEqual({ rows: new Map([['LOWER', 9], ['UPPER', 7]]) });
    expect(removeCombinedRow((grown as { rows: Map<string, number> }).rows, mapOf())).toEqual({ rows: new Map([['LOWER', 8], ['UPPER', 8]]) });
    expect(addCombinedRow(new Map([['LOWER', 14], ['UPPER', 14]]), 14)).toEqual({ refusal: 'All available rows are already visible.' });
    // UPPER has no entry and counts as 6, so row 6 is the last one although LOWER shows only 3.
    expect(removeCombinedRow(new Map([['LOWER', 3]]), mapOf({ row: 6, deck: 'UPPER' }))).toEqual({ refusal: 'Clear the last visible row before removing it.' });
  });
});

describe('resets', () => {
  const saved = mapOf({ id: 'l', row: 1, column: 1 }, { id: 'u', row: 1, column: 1, deck: 'UPPER' });
  const edited = mapOf({ id: 'n', row: 2, column: 3 }, { id: 'u2', row: 2, column: 1, deck: 'UPPER' });

  it('restores one deck, its rows held at 4 or more, and leaves the other deck alone', () => {
    // LOWER rises from 2 to 4, while UPPER stays at 3: the minimum is applied only to the deck
    // being reset.
    const { seats, rows } = _resetDeck(edited, saved, new Map([['LOWER', 2], ['UPPER', 3]]), 'LOWER', 14);
    expect(shape(seats)).toEqual(['LOWER-1-1:NORMAL::1', 'UPPER-2-1:NORMAL::1']);
    expect(Object.fromEntries(rows)).toEqual({ LOWER: 4, UPPER: 3 });
  });

  it('restores both decks in Layout 2', () => {
    // LOWER comes down from 20 to the maximum of 14, and UPPER, without an entry, starts from the
    // default of 6.
    const { seats, rows } = _resetCombinedDecks(edited, saved, new Map([['LOWER', 20]]), 14);
    expect(shape(seats)).toEqual(['LOWER-1-1:NORMAL::1', 'UPPER-1-1:NORMAL::1']);
    expect(Object.fromEntries(rows)).toEqual({ LOWER: 14, UPPER: 6 });
  });
});

describe('summary and save', () => {
  it('counts a blocked NORMAL seat as Normal and Blocked, a sofa once, seats off the grid too', () => {
    const seats = mapOf(
      { row: 1, column: 1, is_blocked: true }, { row: 1, column: 3, seat_type: 'WOMEN' }, sofa5, { row: 2, column: 2, seat_type: 'SLEEPER' },
      { row: 30, column: 1, seat_type: 'BLOCKED', is_blocked: true },
    );
    // Five seats with two blocked leave a capacity of 3. The other counts overlap, as the blocked
    // NORMAL seat is in both normal and blocked, so they add up to 6.
    expect(layoutSummary(seats)).toEqual({ totalCapacity: 3, normal: 1, sleeper: 1, womenOnly: 1, sofa: 1, blocked: 2 });
  });

  it('sends seats by deck, row and column, the id and span left out', () => {
    // The seats are listed out of order on purpose; "a" precedes "b" by column within row 2, and
    // the upper deck comes last despite its row 1.
    const seats = mapOf({ deck: 'UPPER', row: 1, column: 1, seat_number: 'U1' }, { row: 2, column: 4, seat_number: 'b' }, { row: 2, column: 1, seat_number: 'a' }, { ...sofa5, fare_price: '900', fare_multiplier: '1.00' });
    expect(seatsForSave(seats).map((s) => JSON.stringify(s.toJson()))).toEqual([
      '{"seat_number":"a","seat_type":"NORMAL","deck":"LOWER","row":2,"column":1,"is_blocked":false}',
      '{"seat_number":"b","seat_type":"NORMAL","deck":"LOWER","row":2,"column":4,"is_blocked":false}',
      '{"seat_number":"LSF5","seat_type":"SOFA","deck":"LOWER","row":5,"column":3,"is_blocked":false,"sofa_group_id":"LOWER_SOFA_5","fare_price":"900","fare_multiplier":"1.00"}',
      '{"seat_number":"U1","seat_type":"NORMAL","deck":"UPPER","row":1,"column":1,"is_blocked":false}',
    ]);
  });

  it('prices a seat as typed with its multiplier, and the standard fare clears both', () => {
    const one = [...mapOf({ seat_type: 'SLEEPER', row: 1, column: 1 }).values()][0];
    const priced = pricedSeat(one, { useStandardFare: false, price: '500' }, '400');
    expect([priced.farePrice, priced.fareMultiplier]).toEqual(['500', '1.25']);
    // Starts from the already priced seat, to show that both the price and the multiplier are
    // emptied.
    const standard = pricedSeat(priced, { useStandardFare: true, price: '' }, '400');
    expect([standard.farePrice, standard.fareMultiplier]).toEqual(['', '']);
  });
});
