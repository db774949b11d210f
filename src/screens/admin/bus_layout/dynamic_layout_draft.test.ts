/*
 * Checks the Layout 3 draft functions along the path a document takes: read into items and
 * settings, edited and numbered, validated, written back, and finally mirrored into the fixed seat
 * grid. Small builders fill in a complete item or draft, so a case names only the fields it is
 * about. Expected documents are compared as encoded text where key order or the written form of a
 * number matters, and by value elsewhere. Items are frozen, so lists can be shared between cases;
 * the id counter is the one thing in the draft module that carries over from call to call.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../../core/json/json_value';
import { DynamicSeatLayoutData } from '../../../core/models/dynamic_seat_layout';
import {
  nextDynamicIdMicros, _buildDynamicLayoutJson, _copyDynamicMap, _defaultDynamicLayoutJson, _DynamicLayoutDraftItem, _dynamicCellSize,
  _dynamicColumns, _dynamicItemAt, _dynamicReviewIssues, _dynamicRows, _dynamicSeatCount, _nextDynamicSeatLabel, _renumberDynamicDeck,
  _setDynamicCanvas, _syncDynamicBuilderStateFromJson, _syncFixedDraftSeatsFromDynamicItems, _validateDynamicItem, _validateDynamicLayoutDraft,
  type DynamicBuilderSettings, type DynamicDraft,
} from './dynamic_layout_draft';

/**
 * These equal the defaults read from an empty document, and the settings test below relies on
 * that; changing a value here breaks its first expectation.
 */
const settings: DynamicBuilderSettings = { deckMode: 'doubleDeck', basePattern: 'seater2Plus2', startSource: 'capacity', specialZones: [], editorMode: 'structure' };
/**
 * By default each item is a one-cell NORMAL seat at 1, 1 on LOWER with the id 'i'. Two items built
 * without a position therefore overlap, while equal ids do no harm in the checks, which tell items
 * apart by object identity.
 */
const item = (fields: Partial<ConstructorParameters<typeof _DynamicLayoutDraftItem>[0]>) => new _DynamicLayoutDraftItem({
  id: 'i', deck: 'LOWER', kind: 'NORMAL', x: 1, y: 1, w: 1, h: 1, rotation: 0, label: '', seatNumber: '', seatId: '', seatGroupId: '', farePrice: '', fareMultiplier: '', ...fields,
});
/**
 * The extra fields are spread last, so a case can replace the document, the capacity or anything
 * else set before them.
 */
const draft = (items: _DynamicLayoutDraftItem[], extra: Partial<DynamicDraft> = {}): DynamicDraft => ({
  ...settings, json: _defaultDynamicLayoutJson(settings), items, selectedDeck: 'LOWER', dynamicTool: 'normal', selectedItemId: null, parsedLayout: null, capacity: 0, ...extra,
});
/**
 * Goes through decodeJson instead of object literals because a number's written form matters here:
 * 3.0 and 1.50 would be plain 3 and 1.5 as JavaScript literals.
 */
const parse = (text: string) => decodeJson(text) as JsonObject;

describe('reading a document', () => {
  it('reads defaults, fractions, a missing kind and unknown kinds', () => {
    const items = _DynamicLayoutDraftItem.fromLayoutJson(parse(`{"decks": [
      {"deck": " lower ", "items": [
        {"seat_type": "SOFA", "w": 1, "x": 3.0, "y": "4", "rotation": 90},
        {"kind": "aisle", "w": 3, "h": 0, "render_x": 5, "rotation": 90, "label": " Aisle "},
        {"id": "k", "kind": "sleeper", "w": 2, "h": 2, "seat_number": null},
        "not a map"
      ]},
      {"deck": "", "items": [{"kind": "NORMAL"}]},
      {"deck": "UPPER", "items": "none"}
    ]}`));
    // The sofa has no kind, so seat_type is used; 3.0 is not written as a whole number and x falls
    // to 1, the text "4" is accepted, and a seat loses its rotation and gets width 2. The aisle
    // keeps width 3 and rotation 90, but height 0 becomes 1. The sleeper shrinks from 2 by 2 to
    // one cell. The text entry, the deck without a name and the deck whose items are not a list
    // add nothing.
    expect(items.map((i) => [i.deck, i.kind, i.x, i.y, i.w, i.h, i.rotation, i.label, i.seatNumber])).toEqual([
      ['LOWER', 'SOFA', 1, 4, 2, 1, 0, '', ''],
      ['LOWER', 'AISLE', 5, 1, 3, 1, 90, ' Aisle ', ''],
      ['LOWER', 'SLEEPER', 1, 1, 1, 1, 0, '', ''],
    ]);
    // A decks value that is not a list reads as no items instead of throwing.
    expect(_DynamicLayoutDraftItem.fromLayoutJson(parse('{"decks": {}}'))).toEqual([]);
  });

  it('reads the builder settings, a stored setup step coming back as structure', () => {
    // With no stored step the editor is in structure, where a seat tool is not offered, so
    // 'normal' turns into 'space'.
    expect(_syncDynamicBuilderStateFromJson(parse('{}'), 'normal')).toEqual({ ...settings, dynamicTool: 'space' });
    // Codes are matched without regard to case or outer spaces, "nope" falls to the default, the
    // unknown zone "x" is dropped and the second "toilet" is not repeated. The seats step keeps
    // the seat tool.
    expect(_syncDynamicBuilderStateFromJson(parse(`{"builder_config": {"deck_mode": "single", "base_pattern": " mixed ", "start_source": "nope",
      "special_zones": ["TOILET", "x", "toilet", "FRONT_ENTRY"], "workflow_step": "SEATS"}}`), 'normal')).toEqual({
      deckMode: 'singleDeck', basePattern: 'mixed', startSource: 'capacity', specialZones: ['toilet', 'frontEntry'], editorMode: 'seats', dynamicTool: 'normal',
    });
    // The deck mode is upper-cased but not trimmed, so " SINGLE" with its leading space reads as
    // double deck. Remove is not a seat tool and survives the structure step.
    expect(_syncDynamicBuilderStateFromJson(parse('{"builder_config": {"workflow_step": "SETUP", "deck_mode": " SINGLE"}}'), 'remove')).toMatchObject({ editorMode: 'structure', deckMode: 'doubleDeck', dynamicTool: 'remove' });
  });
});

describe('writing a document', () => {
  it('writes items in key order with the seat id falling back to the id, both decks always, unknown keys passed through', () => {
    const json = { ...parse('{"extra": {"a": 1}, "canvas": {"cell_size": 48.0, "tint": "x"}, "builder_config": {"old": true}, "pricing_mode": "FIXED"}') };
    // The sleeper's rotation 90 is written as 0, the seat id ' 77 ' keeps its spaces, and the item
    // on MIDDLE is left out, since just LOWER and UPPER are written.
    const written = _buildDynamicLayoutJson(draft([
      item({ id: 'a', kind: 'SLEEPER', rotation: 90, seatNumber: 'L1', label: 'L1' }), item({ id: 'b', kind: 'SOFA', x: 3, w: 2, seatId: ' 77 ' }), item({ id: 'c', deck: 'MIDDLE' }),
    ], { json }));
    // Encoding both sides makes key order part of the check: keys already in the document keep
    // their place and new ones follow. The cell size is taken from the result because 48.0 cannot
    // be expressed as a JavaScript literal; its text is checked separately below.
    expect(encodeJson(written)).toBe(encodeJson({
      extra: { a: 1 },
      canvas: { cell_size: written.canvas && (written.canvas as JsonObject).cell_size, tint: 'x', columns: 8, rows: 18 },
      builder_config: { deck_mode: 'DOUBLE', base_pattern: 'SEATER_2_PLUS_2', start_source: 'CAPACITY', special_zones: [], workflow_step: 'STRUCTURE' },
      pricing_mode: 'FIXED',
      schema_version: 'seat_layout_v3', schema_supported: true, layout_mode: 'STYLE_3', fallback_mode: 'LEGACY_SEAT_ROWS',
      decks: [
        { deck: 'LOWER', items: [
          { id: 'a', deck: 'LOWER', kind: 'SLEEPER', x: 1, y: 1, w: 1, h: 1, rotation: 0, label: 'L1', seat_number: 'L1', seat_group_id: '', seat_id: 'a', fare_price: '', fare_multiplier: '' },
          { id: 'b', deck: 'LOWER', kind: 'SOFA', x: 3, y: 1, w: 2, h: 1, rotation: 0, label: '', seat_number: '', seat_group_id: '', seat_id: ' 77 ', fare_price: '', fare_multiplier: '' },
        ] },
        { deck: 'UPPER', items: [] },
      ],
    }));
    expect(encodeJson((written.canvas as JsonObject).cell_size)).toBe('48.0');
    // The reader accepts whole numbers only in whole form, so the stored 48.0 gives the fallback
    // 56 although it is written back unchanged.
    expect(_dynamicCellSize({ json })).toBe(56);
  });

  it('reads back what it wrote, and draws', () => {
    const items = [item({ id: 'a', seatNumber: 'L1', label: 'L1' }), item({ id: 'b', kind: 'TOILET', x: 3, y: 2, w: 2, h: 2, rotation: 90, label: 'WC' }), item({ id: 'c', deck: 'UPPER', kind: 'SOFA', x: 2, w: 2, seatNumber: 'U1' })];
    const written = _buildDynamicLayoutJson(draft(items));
    const back = _DynamicLayoutDraftItem.fromLayoutJson(parse(encodeJson(written)));
    // Compared through toJson because the items themselves differ: item a starts with an empty
    // seat id and comes back with 'a', the id written in its place.
    expect(back.map((i) => i.toJson())).toEqual(items.map((i) => i.toJson()));
    expect(DynamicSeatLayoutData.tryParse(parse(encodeJson(written)))).not.toBeNull();
  });

  it('sizes the canvas from the document, then the parsed layout, then the defaults', () => {
    // Zero columns cannot be used, so that side has to come from the parsed layout, while the 22
    // rows stand as they are: 6 and 22.
    const json = _setDynamicCanvas({ canvas: { columns: 0 } }, { rows: 22 });
    const parsedLayout = DynamicSeatLayoutData.tryParse(_buildDynamicLayoutJson(draft([item({})], { json: { canvas: { columns: 6, rows: 9 } } })));
    expect([_dynamicColumns({ json, parsedLayout }), _dynamicRows({ json, parsedLayout })]).toEqual([6, 22]);
    expect([_dynamicColumns({ json: {}, parsedLayout: null }), _dynamicRows({ json: {}, parsedLayout: null })]).toEqual([8, 18]);
  });

  it('copies deeply, keeping number literals', () => {
    const source = parse('{"a": {"b": [1.50, {"c": 2}]}}');
    const copy = _copyDynamicMap(source);
    expect(encodeJson(copy)).toBe('{"a":{"b":[1.50,{"c":2}]}}');
    // The list must be a new array; otherwise a change to the copy would reach the source.
    expect((copy.a as JsonObject).b).not.toBe((source.a as JsonObject).b);
  });
});

describe('numbering and queries', () => {
  // Listed out of reading order on purpose, so that a result in list order differs from one by row
  // and column.
  const items = [
    item({ id: '1', x: 3, y: 2 }), item({ id: '2', kind: 'SOFA', x: 1, y: 2, w: 2 }), item({ id: '3', kind: 'SPACE', x: 1, y: 1 }),
    item({ id: '4', kind: 'BLOCKED', x: 4, y: 1 }), item({ id: '5', deck: 'UPPER', x: 1, y: 1 }),
  ];
  it('renumbers one deck by row then column, seats only, each keeping its place', () => {
    // By row then column the LOWER seats are 4, 2 and 1, giving L1, LS2 and L3. The blocked seat
    // takes a number too; the space and the UPPER seat stay blank.
    expect(_renumberDynamicDeck(items, 'LOWER').map((i) => `${i.id}:${i.seatNumber}`)).toEqual(['1:L3', '2:LS2', '3:', '4:L1', '5:']);
    expect(_renumberDynamicDeck(items, 'UPPER').at(-1)!.label).toBe('U1');
  });

  // The number is the count of that kind on that deck plus one: one NORMAL on LOWER gives 2, no
  // SLEEPER on UPPER gives 1. AISLE has no code of its own and uses -N.
  it.each([['NORMAL', 'LOWER', 'L-N2'], ['SLEEPER', 'UPPER', 'U-SL1'], ['BLOCKED', 'LOWER', 'L-B2'], ['AISLE', 'LOWER', 'L-N1']])(
    'the next %s on %s is %s', (kind, deck, label) => expect(_nextDynamicSeatLabel(items, deck, kind)).toBe(label),
  );

  it('finds the newest item at a cell and counts sellable seats', () => {
    const newer = [...items, item({ id: '6', kind: 'LABEL', x: 2, y: 2, w: 2 })];
    // Cell 2, 2 is covered by both the sofa and the label; the label is later in the list and
    // wins. Cell 1, 2 belongs to the sofa alone.
    expect(_dynamicItemAt(newer, 'LOWER', 2, 2)?.id).toBe('6');
    expect(_dynamicItemAt(newer, 'LOWER', 1, 2)?.id).toBe('2');
    expect(_dynamicItemAt(newer, 'LOWER', 8, 8)).toBeNull();
    expect(_dynamicSeatCount(items)).toBe(3);
  });

  it('makes strictly increasing ids within one millisecond', () => {
    // The clock is held at one value, so only the counter can tell the ids apart: 1000000, 1000001
    // and so on.
    const ids = Array.from({ length: 50 }, () => nextDynamicIdMicros(1_000));
    expect(new Set(ids).size).toBe(50);
    expect(ids.every((id, i) => i === 0 || id > ids[i - 1])).toBe(true);
  });
});

describe('checks', () => {
  it.each([
    [item({ x: 0 }), 'Layout item position and size must be valid.'],
    [item({ x: 8, kind: 'SOFA', w: 2 }), 'Item exceeds the Layout 3 workspace.'],
    [item({ kind: 'SOFA', w: 1 }), 'Sofa must occupy exactly two horizontal cells.'],
    [item({ kind: 'WOMEN_ONLY', w: 2 }), 'Ladies must occupy one cell. Only Sofa can use two cells.'],
    [item({ x: 2, y: 3 }), 'This item overlaps another block.'],
    [item({ x: 2, y: 3, deck: 'UPPER' }), null],
  ])('item %#', (candidate, message) => {
    // The toilet covers columns 1 to 2 and rows 3 to 4 on LOWER of an 8 by 18 canvas. A sofa at
    // column 8 would end at 9, and a seat at 2, 3 hits the toilet unless it is on UPPER.
    expect(_validateDynamicItem(draft([item({ kind: 'TOILET', x: 1, y: 3, w: 2, h: 2 })]), candidate)).toBe(message);
  });

  // Capacity 0 sets no limit. The first case shows that seat numbers are compared across both
  // decks, trimmed and without regard to case, and that the message quotes the second seat's form.
  it.each([
    [[item({ id: 'a', seatNumber: 'l5' }), item({ id: 'b', deck: 'UPPER', seatNumber: ' L5 ' })], 0, 'Seat number L5 is used more than once.'],
    [[item({ seatNumber: 'B1', kind: 'BLOCKED' })], 0, 'Add at least one sellable Layout 3 seat before saving.'],
    [[item({ seatNumber: 'A' }), item({ x: 2, seatNumber: 'B' })], 1, 'Layout has 2 sellable seats but bus capacity is 1.'],
    [[item({ seatNumber: 'A' }), item({ x: 2, seatNumber: 'B' })], 2, null],
    [[item({ seatNumber: '' }), item({ x: 2 })], 0, '2 Layout 3 seat item(s) need seat numbers.'],
    [[item({ seatNumber: 'A' }), item({ x: 1, seatNumber: 'B' })], 0, 'This item overlaps another block.'],
  ])('the save check %#', (items, capacity, message) => expect(_validateDynamicLayoutDraft(draft(items, { capacity }))).toBe(message));

  it('reviews in four issues', () => {
    expect(_dynamicReviewIssues([item({ seatNumber: 'A' }), item({ x: 2 })], 1).map((i) => `${i.level}:${i.title}:${i.detail}`)).toEqual([
      'error:Seat count exceeds bus capacity:Layout has 2 sellable seats but capacity is 1.',
      'warning:Seat numbering incomplete:1 seat item(s) need a visible seat number.',
      'warning:No entry or exit block:Add Entry or Exit so passenger flow is clear.',
      'warning:No structure blocks:Consider adding space, toilet, entry, exit, or labels.',
    ]);
    // The exit counts twice, once as passenger flow and once as structure, and capacity 0 reads as
    // "not set".
    expect(_dynamicReviewIssues([item({ seatNumber: 'A' }), item({ kind: 'EXIT', x: 3, w: 2, h: 2 })], 0).map((i) => i.detail)).toEqual([
      '1 sellable seats are within capacity not set.', 'All Layout 3 seat items have seat numbers.', '1 passenger-flow block(s) are present.', '1 structure block(s) shape the bus.',
    ]);
  });
});

describe('the mirror into the fixed grid', () => {
  it('mirrors seats at columns 1, 3 and 4 (2 read as 3), skipping others and structures', () => {
    const seats = _syncFixedDraftSeatsFromDynamicItems([
      item({ x: 1, y: 2, seatNumber: ' L1 ', seatId: '11' }), item({ x: 2, y: 2, kind: 'WOMEN_ONLY', label: 'W' }), item({ x: 5, y: 2 }),
      item({ x: 5, y: 3, kind: 'SOFA', w: 2, seatGroupId: 'g' }), item({ x: 4, y: 4, kind: 'BLOCKED' }), item({ kind: 'TOILET', x: 1, y: 6 }),
    ], new Map());
    // The seat at column 2 lands in 3, the one at column 5 is skipped, and the sofa goes to column
    // 3 whatever its x. A missing seat number falls back to the label and then the kind, and a
    // missing seat id stays empty.
    expect([...seats.values()].map((s) => `${s.key}:${s.seatType}:${s.seatNumber}:${s.columnSpan}:${s.isBlocked}:${s.id}`)).toEqual([
      'LOWER-2-1:NORMAL:L1:1:false:11', 'LOWER-2-3:WOMEN_ONLY:W:1:false:', 'LOWER-3-3:SOFA:SOFA:2:false:', 'LOWER-4-4:BLOCKED:BLOCKED:1:true:',
    ]);
  });
});
