/*
 * Runs the starter on plain settings and checks the items and canvas it returns, without drawing
 * anything. Small helpers fill in default settings, call the starter with an empty seat map unless
 * one is given, and read the canvas back as columns, rows and cell size. The first cases pin exact
 * positions and counts worked out by hand, and a large table then crosses patterns, zones, deck
 * modes and capacities against the save check. The last cases cover a layout too long for the
 * canvas and a start from the fixed grid.
 */
import { describe, expect, it } from 'vitest';
import { OperatorAdminBusLayoutSeat } from '../../../core/services/operator_admin/operator_admin_service';
import { _defaultDynamicLayoutJson, _dynamicColumns, _dynamicCellSize, _dynamicRows, _validateDynamicLayoutDraft, type DynamicBuilderSettings, type _DynamicBasePattern, type _DynamicSpecialZone } from './dynamic_layout_draft';
import { _applyLayout3Starter } from './dynamic_layout_starter';
import { seatMapFrom } from './seat_grid';

/**
 * Each case names just the settings it is about. The rest default to a 2+2 double deck filled from
 * the capacity, without zones.
 */
const settings = (fields: Partial<DynamicBuilderSettings>): DynamicBuilderSettings => ({
  deckMode: 'doubleDeck', basePattern: 'seater2Plus2', startSource: 'capacity', specialZones: [], editorMode: 'structure', ...fields,
});
/**
 * One document shared by all cases, so the expectations rely on the starter returning its result
 * and leaving this one unchanged.
 */
const base = _defaultDynamicLayoutJson(settings({}));
const run = (s: DynamicBuilderSettings, capacity: number, seats = seatMapFrom([])) => _applyLayout3Starter(s, capacity, seats, base);
const canvasOf = (json: ReturnType<typeof run>['json']) => [_dynamicColumns({ json, parsedLayout: null }), _dynamicRows({ json, parsedLayout: null }), _dynamicCellSize({ json })];
const on = (items: ReturnType<typeof run>['items'], deck: string) => items.filter((i) => i.deck === deck);

describe('the Layout 3 starter', () => {
  it('builds the worked example: 2+2, one deck, 36 seats, driver cabin and toilet', () => {
    const { items, json } = run(settings({ deckMode: 'singleDeck', specialZones: ['driverCabin', 'toilet'] }), 36);
    const seats = items.filter((i) => i.isSeat);
    expect(seats).toHaveLength(36);
    expect(new Set(seats.map((s) => s.x))).toEqual(new Set([1, 2, 4, 5]));
    // 36 seats over 4 lanes make 9 rows. Row 1 is kept free in front, so they fill rows 2 to 10.
    expect([Math.min(...seats.map((s) => s.y)), Math.max(...seats.map((s) => s.y))]).toEqual([2, 10]);
    expect(seats.map((s) => s.seatNumber)).toEqual(Array.from({ length: 36 }, (_, i) => `L${i + 1}`));
    expect(items.filter((i) => !i.isSeat).map((i) => `${i.kind}@${i.x},${i.y} ${i.w}x${i.h} ${i.label}`)).toEqual([
      'LABEL@1,1 2x1 Driver', 'SPACE@3,1 1x1 Cabin', 'TOILET@1,12 2x2 Toilet',
    ]);
    // The toilet covers rows 12 and 13, which makes 13 the last row needed. The 7 columns are the
    // pattern's 6 lanes plus one.
    expect(canvasOf(json)).toEqual([7, 13, 56]);
  });

  it('splits a double deck with rear row and toilet as the rows say', () => {
    const { items, json } = run(settings({ specialZones: ['rearRow', 'toilet'] }), 36);
    for (const deck of ['LOWER', 'UPPER']) {
      const seats = on(items, deck).filter((i) => i.isSeat);
      // Each deck holds 18 seats, of which 4 go to the rear row. The other 14 take four rows, 2 to
      // 5, with two seats in the last. Row 6 stays empty, the rear seats stand in row 7 and the
      // toilet starts in row 8.
      expect(seats.filter((s) => s.y <= 5)).toHaveLength(14);
      expect(seats.filter((s) => s.y === 7)).toHaveLength(4);
      expect(on(items, deck).find((i) => i.kind === 'TOILET')).toMatchObject({ x: 1, y: 8 });
    }
    expect(canvasOf(json)).toEqual([7, 9, 56]);
  });

  it.each([
    [37, 19, 18], [1, 1, 0], [0, 0, 0],
  ])('gives capacity %i as %i lower and %i upper seats, no zones on an empty deck', (capacity, lower, upper) => {
    const { items } = run(settings({ specialZones: ['toilet', 'frontEntry'] }), capacity);
    expect(on(items, 'LOWER').filter((i) => i.isSeat)).toHaveLength(lower);
    // The toilet and the front entry add two items to a deck that has seats. A deck without seats
    // gets neither.
    expect(on(items, 'UPPER')).toHaveLength(upper === 0 ? 0 : upper + 2);
  });

  it('empties the decks for a blank start and sizes the canvas from the whole capacity', () => {
    const { items, json, selectedDeck } = run(settings({ basePattern: 'blank', deckMode: 'singleDeck' }), 50);
    expect([items, selectedDeck]).toEqual([[], null]);
    // A blank pattern has no seat lanes, so the rows are reckoned as one seat each: 50 + 3 = 53,
    // capped at 40. Cells shrink to 52 because 53 is above 14.
    expect(canvasOf(json)).toEqual([7, 40, 52]);
    expect(canvasOf(run(settings({}), 0).json)).toEqual([7, 6, 56]);
  });

  it('makes mixed decks: ladies in the first lower lane, sleepers upstairs', () => {
    const { items } = run(settings({ basePattern: 'mixed' }), 16);
    expect(on(items, 'LOWER').filter((i) => i.x === 1).every((i) => i.kind === 'WOMEN_ONLY')).toBe(true);
    expect(on(items, 'LOWER').filter((i) => i.x !== 1).every((i) => i.kind === 'NORMAL')).toBe(true);
    expect(on(items, 'UPPER').every((i) => i.kind === 'SLEEPER' && i.rotation === 90)).toBe(true);
  });

  const patterns: _DynamicBasePattern[] = ['seater1Plus2', 'seater2Plus2', 'sleeper1Plus2', 'mixed'];
  const zoneSets: _DynamicSpecialZone[][] = [[], ['frontEntry', 'rearEntry', 'toilet', 'rearRow', 'driverCabin', 'emptyZone'], ['frontEntry', 'emptyZone'], ['rearEntry', 'rearRow']];
  // 4 patterns, 4 zone sets, 2 deck modes and 4 capacities give 128 cases. Capacity 2 on two decks
  // leaves one seat per deck, which the rear row can take whole.
  const cases = patterns.flatMap((p) => zoneSets.flatMap((z) => (['doubleDeck', 'singleDeck'] as const).flatMap((d) => [2, 9, 36, 45].map((c) => [p, z, d, c] as const))));
  it.each(cases)('%s with %j, %s, capacity %i passes the save check inside its canvas with unique ids', (basePattern, specialZones, deckMode, capacity) => {
    const s = settings({ basePattern, specialZones, deckMode });
    const { items, json } = run(s, capacity);
    expect(items.filter((i) => i.isSeat && i.kind !== 'BLOCKED')).toHaveLength(capacity);
    expect(_validateDynamicLayoutDraft({ json, parsedLayout: null, items, capacity })).toBeNull();
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
  });

  it('refuses 150 seats at 1+2 on one deck once the canvas stops at 40 rows', () => {
    const { items, json } = run(settings({ basePattern: 'seater1Plus2', deckMode: 'singleDeck' }), 150);
    // 150 seats over 3 lanes need 50 rows, so the last seats lie far below row 40 and the save
    // check has to report them.
    expect(canvasOf(json)[1]).toBe(40);
    expect(_validateDynamicLayoutDraft({ json, parsedLayout: null, items, capacity: 150 })).toBe('Item exceeds the Layout 3 workspace.');
  });

  it('starts from the fixed grid’s seats at their columns and rows, renumbered', () => {
    const seats = seatMapFrom([
      { id: '9', seat_number: '12', seat_type: 'LADIES_RESERVED', deck: 'LOWER', row: 2, column: 4 },
      { id: '', seat_number: 'S', seat_type: 'SOFA', deck: 'LOWER', row: 1, column: 3, column_span: 2, sofa_group_id: 'g' },
      { id: '7', seat_number: 'x', seat_type: 'SLEEPER', deck: 'UPPER', row: 1, column: 1 },
    ].map((j) => OperatorAdminBusLayoutSeat.fromJson(j as never)));
    const { items, selectedDeck } = run(settings({ startSource: 'existing' }), 40, seats);
    expect(selectedDeck).toBe('LOWER');
    // The second seat has no id, so its deck, row and column make one. The sofa in row 1 gets
    // number 1 and the seat in row 2 number 2, although that seat comes first in the list.
    expect(items.map((i) => `${i.id}:${i.deck}:${i.kind}:${i.x},${i.y}:${i.w}:${i.rotation}:${i.seatNumber}:${i.seatGroupId}`)).toEqual([
      '9:LOWER:WOMEN_ONLY:4,2:1:0:L2:', 'LOWER-1-3:LOWER:SOFA:3,1:2:0:LS1:g', '7:UPPER:SLEEPER:1,1:1:90:U1:',
    ]);
  });
});
