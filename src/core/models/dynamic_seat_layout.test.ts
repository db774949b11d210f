/*
 * Checks which seat layout documents are accepted for drawing and how their items are read. Most
 * cases build a document as JSON text from one good base, change a single part and decode it, so
 * that number spelling and missing keys reach the parser as they would in a real answer. tryParse
 * gives null for a whole document it cannot draw, while a single item read on its own falls back
 * to defaults. The last group covers looking up decks by name and the freezing of the result.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../json/json_value';
import { DynamicLayoutCanvas, DynamicLayoutItem, DynamicSeatLayoutData } from './dynamic_seat_layout';

/** A drawable document as the designer writes it; `patch` replaces top-level keys (undefined removes one). */
function documentText(patch: Record<string, string | undefined> = {}): string {
  // The values are pieces of JSON source, not JavaScript values: a text needs its own inner
  // quotes, as in '"STYLE_3"', and 8.0 stays distinct from 8.
  const base: Record<string, string | undefined> = {
    schema_version: '"seat_layout_v3"',
    schema_supported: 'true',
    layout_mode: '"STYLE_3"',
    pricing_mode: '"TYPE_FARE_MULTIPLIER"',
    fallback_mode: '"LEGACY_SEAT_ROWS"',
    canvas: '{"columns": 4, "rows": 10, "cell_size": 48}',
    builder_config: '{"deck_mode": "DOUBLE", "workflow_step": 3}',
    decks: `[
      {"deck": "LOWER", "items": [
        {"id": "d1", "kind": "DRIVER", "x": 4, "y": 1, "w": 1, "h": 1, "rotation": 0, "label": ""},
        {"id": "i1", "deck": "LOWER", "kind": "NORMAL", "x": 1, "y": 2, "w": 1, "h": 1, "seat_number": "L1",
         "seat_id": "s1", "seat_group_id": "", "fare_price": "", "fare_multiplier": ""}
      ]},
      {"deck": "UPPER", "items": [{"kind": "SLEEPER", "x": 1, "y": 1, "w": 1, "h": 2, "seat_id": "s2"}]}
    ]`,
    ...patch,
  };
  // An undefined patch overrides the base value and is dropped here, so the key is missing from
  // the document. That differs from the patch 'null', which writes a JSON null.
  const entries = Object.entries(base).filter(([, v]) => v !== undefined);
  return `{${entries.map(([k, v]) => `"${k}": ${v}`).join(', ')}}`;
}

function parse(patch: Record<string, string | undefined> = {}): DynamicSeatLayoutData | null {
  return DynamicSeatLayoutData.tryParse(decodeJson(documentText(patch)));
}

/**
 * Reads an item without the document checks, so an item that tryParse would refuse, for example
 * one at column 0, can still be examined.
 */
function item(json: string): DynamicLayoutItem {
  return DynamicLayoutItem.fromJson(decodeJson(json) as JsonObject);
}

describe('DynamicSeatLayoutData.tryParse', () => {
  it('reads a designer document', () => {
    const layout = parse();
    expect(layout).not.toBeNull();
    expect(layout!.schemaVersion).toBe('seat_layout_v3');
    expect(layout!.layoutMode).toBe('STYLE_3');
    expect(layout!.canvas).toEqual(new DynamicLayoutCanvas(4, 10, 48));
    expect(layout!.decks.map((d) => d.name)).toEqual(['LOWER', 'UPPER']);
    // The driver has no "seat_id", so its "id" d1 is used; the seat has both, and s1 wins over i1.
    // A missing seat number reads as an empty text.
    expect(layout!.decks[0].items.map((i) => [i.kind, i.x, i.y, i.seatId, i.seatNumber])).toEqual([
      ['DRIVER', 4, 1, 'd1', ''],
      ['NORMAL', 1, 2, 's1', 'L1'],
    ]);
  });

  // The deck name is passed as JSON source with its quotes, which lets a case choose the spelling;
  // the items are the inside of the list, without brackets.
  const oneDeck = (deck: string, items: string) => ({ decks: `[{"deck": ${deck}, "items": [${items}]}]` });
  // Width and height are left out and default to 1, so this seat fits any canvas of at least one
  // column and one row.
  const seat = '{"kind": "NORMAL", "x": 1, "y": 1}';

  // Each row changes the accepted base document. Only a JSON false in "schema_supported" refuses
  // it; null, 0 and the text "false" do not. Columns and rows must be whole and above zero, while
  // the cell size may be fractional. An item spans x to x + w - 1: with 4 columns, width 2 at
  // column 3 ends at 4 and fits, but at column 4 it ends at 5 and the whole document is refused.
  // Entries that are not objects are skipped, yet something drawable must remain.
  it.each<[string, Record<string, string | undefined>, boolean]>([
    ['no "schema_supported"', { schema_supported: undefined }, true],
    ['"schema_supported" JSON false', { schema_supported: 'false' }, false],
    ['"schema_supported" the text false', { schema_supported: '"false"' }, true],
    ['"schema_supported" null', { schema_supported: 'null' }, true],
    ['"schema_supported" 0', { schema_supported: '0' }, true],
    ['layout mode in lower case', { layout_mode: '" style_3 "' }, true],
    ['another layout mode', { layout_mode: '"STYLE_2"' }, false],
    ['no layout mode', { layout_mode: undefined }, false],
    ['schema version with blanks around it', { schema_version: '" seat_layout_v3 "' }, true],
    ['schema version in upper case', { schema_version: '"SEAT_LAYOUT_V3"' }, false],
    ['older schema version', { schema_version: '"seat_layout_v2"' }, false],
    ['no schema version', { schema_version: undefined }, false],
    ['columns as the text 8', { canvas: '{"columns": "8", "rows": 10, "cell_size": 48}' }, true],
    ['columns as the fractional 8.0', { canvas: '{"columns": 8.0, "rows": 10, "cell_size": 48}' }, false],
    ['rows as the text 2.5', { canvas: '{"columns": 4, "rows": "2.5", "cell_size": 48}' }, false],
    ['columns 0', { canvas: '{"columns": 0, "rows": 10, "cell_size": 48}' }, false],
    ['negative rows', { canvas: '{"columns": 4, "rows": -10, "cell_size": 48}' }, false],
    ['cell size as the text 48', { canvas: '{"columns": 4, "rows": 10, "cell_size": "48"}' }, true],
    ['cell size 48.5', { canvas: '{"columns": 4, "rows": 10, "cell_size": 48.5}' }, true],
    ['no cell size', { canvas: '{"columns": 4, "rows": 10}' }, false],
    ['non-numeric cell size', { canvas: '{"columns": 4, "rows": 10, "cell_size": "big"}' }, false],
    ['cell size 0', { canvas: '{"columns": 4, "rows": 10, "cell_size": 0}' }, false],
    ['no canvas', { canvas: undefined }, false],
    ['canvas not an object', { canvas: '[4, 10, 48]' }, false],
    ['no decks', { decks: undefined }, false],
    ['decks not a list', { decks: '{"deck": "LOWER"}' }, false],
    ['all decks empty', { decks: '[{"deck": "LOWER", "items": []}, {"deck": "UPPER"}]' }, false],
    ['deck named in lower case', oneDeck('"lower"', seat), true],
    ['deck of another name with items', oneDeck('"MIDDLE"', seat), false],
    ['deck without name with items', { decks: `[{"items": [${seat}]}]` }, false],
    [
      'deck of another name without items beside a good deck',
      { decks: `[{"deck": "MIDDLE", "items": []}, {"deck": "LOWER", "items": [${seat}]}]` },
      true,
    ],
    ['two decks of the same name', { decks: `[{"deck": "LOWER", "items": [${seat}]}, {"deck": "LOWER", "items": [${seat}]}]` }, true],
    ['non-object entries among decks and items', { decks: `[3, "x", {"deck": "LOWER", "items": [null, 5, ${seat}]}]` }, true],
    ['items that are all non-objects', oneDeck('"LOWER"', '1, "a"'), false],
    ['item at column 0', oneDeck('"LOWER"', '{"kind": "NORMAL", "x": 0, "y": 1}'), false],
    ['item 2 wide in the last column', oneDeck('"LOWER"', '{"kind": "SOFA", "x": 4, "y": 1, "w": 2}'), false],
    ['item 2 wide ending in the last column', oneDeck('"LOWER"', '{"kind": "SOFA", "x": 3, "y": 1, "w": 2}'), true],
    ['item ending past the last row', oneDeck('"LOWER"', '{"kind": "SLEEPER", "x": 1, "y": 10, "h": 2}'), false],
    ['item of width 0', oneDeck('"LOWER"', '{"kind": "NORMAL", "x": 1, "y": 1, "w": 0}'), false],
    ['item with fractional position', oneDeck('"LOWER"', '{"kind": "NORMAL", "x": 1.0, "y": 1}'), false],
    ['item without kind or seat id', oneDeck('"LOWER"', '{"x": 1, "y": 1}'), true],
  ])('%s: accepted %s', (_name, patch, accepted) => {
    // Only acceptance is compared here; the values read are covered by the other tests.
    expect(parse(patch) !== null).toBe(accepted);
  });

  // The document itself must be an object; other JSON values give null and do not throw.
  it.each([['a list', '[]'], ['a text', '"seat_layout_v3"'], ['null', 'null'], ['a number', '3']])(
    'gives none for %s',
    (_name, literal) => {
      expect(DynamicSeatLayoutData.tryParse(decodeJson(literal))).toBeNull();
    },
  );

  it('gives none for undefined and accepts plain numbers built in code', () => {
    expect(DynamicSeatLayoutData.tryParse(undefined)).toBeNull();
    // Plain JavaScript numbers are accepted too, and no "schema_supported" is needed. The item
    // sits at column 2, row 2 with the default size 1 by 1, so it just fits the 2 by 2 canvas.
    const layout = DynamicSeatLayoutData.tryParse({
      schema_version: 'seat_layout_v3',
      layout_mode: 'STYLE_3',
      canvas: { columns: 2, rows: 2, cell_size: 40.0 },
      decks: [{ deck: 'upper', items: [{ kind: 'normal', render_x: 2, render_y: 2 }] }],
    });
    expect(layout?.canvas.cellSize).toBe(40);
    // The deck was given as 'upper': names are stored in upper case.
    expect(layout?.decks[0]?.name).toBe('UPPER');
  });
});

describe('DynamicLayoutItem.fromJson', () => {
  // The rows fix which key wins when two could supply a value. Null counts as missing, so the
  // second key is tried, but an empty text is a value and stops the search: "seat_id" "" gives ''
  // even with an "id" of 55. Unreadable numbers fall back to 0 for a position and 1 for a size.
  it.each<[string, string, Partial<DynamicLayoutItem>]>([
    ['defaults of an empty item', '{}', { kind: '', x: 0, y: 0, w: 1, h: 1, rotation: 0, label: '', seatNumber: '', seatId: '' }],
    ['"render_x" and "render_y" win over "x" and "y"', '{"render_x": 3, "x": 1, "render_y": "4", "y": 2}', { x: 3, y: 4 }],
    ['"x" when "render_x" is null', '{"render_x": null, "x": 2}', { x: 2 }],
    ['"seat_type" when "kind" is missing', '{"seat_type": " sleeper "}', { kind: 'SLEEPER' }],
    ['"seat_type" when "kind" is null', '{"kind": null, "seat_type": "sofa"}', { kind: 'SOFA' }],
    ['"kind" even when empty', '{"kind": "", "seat_type": "SOFA"}', { kind: '' }],
    ['"id" when "seat_id" is null', '{"seat_id": null, "id": " 55 "}', { seatId: '55' }],
    ['an empty "seat_id" over "id"', '{"seat_id": "", "id": "55"}', { seatId: '' }],
    ['a numeric seat id', '{"seat_id": 901}', { seatId: '901' }],
    ['texts trimmed', '{"label": " Door ", "seat_number": " U4 "}', { label: 'Door', seatNumber: 'U4' }],
    ['fractional sizes fall back to 1', '{"w": 2.0, "h": "1.5"}', { w: 1, h: 1 }],
    ['sizes as texts', '{"w": " 2 ", "h": "3"}', { w: 2, h: 3 }],
    ['rotation as a number or text', '{"rotation": "90"}', { rotation: 90 }],
    ['a boolean position falls back to 0', '{"x": true}', { x: 0 }],
  ])('%s', (_name, json, expected) => {
    // Only the fields named in the row are compared, so the other defaults need no repeating.
    expect(item(json)).toMatchObject(expected);
  });

  // Both ends are inclusive and counted from 1. With 10 rows, an item at row 2 with height 9 ends
  // at 2 + 9 - 1 = 10 and fits; height 10 ends at 11 and does not. A height of 0 is refused even
  // though it would not cross an edge.
  it.each([
    ['{"x": 1, "y": 1}', true],
    ['{"x": 3, "y": 2, "w": 2, "h": 9}', true],
    ['{"x": 3, "y": 2, "w": 2, "h": 10}', false],
    ['{"x": 4, "y": 1, "w": 2}', false],
    ['{"x": 1, "y": 0}', false],
    ['{"x": 1, "y": 1, "h": 0}', false],
  ])('isWithin a 4 by 10 canvas: %s → %s', (json, within) => {
    expect(item(json).isWithin(new DynamicLayoutCanvas(4, 10, 48))).toBe(within);
  });
});

describe('visibleDecks and deckByName', () => {
  // Built once and shared by the tests below that do not build their own. The first UPPER deck is
  // empty and two more follow, so the order and the skipping of empty decks can both be seen.
  const layout = parse({
    decks: `[
      {"deck": "UPPER", "items": []},
      {"deck": "lower", "items": [{"kind": "NORMAL", "x": 1, "y": 1, "seat_id": "a"}]},
      {"deck": "UPPER", "items": [{"kind": "NORMAL", "x": 1, "y": 1, "seat_id": "b"}]},
      {"deck": "UPPER", "items": [{"kind": "NORMAL", "x": 1, "y": 1, "seat_id": "c"}]}
    ]`,
  })!;

  it('keeps only decks with items, in document order', () => {
    // Decks of the same name are neither merged nor reduced to one: 'b' and 'c' stay separate.
    expect(layout.visibleDecks.map((d) => [d.name, d.items[0].seatId])).toEqual([
      ['LOWER', 'a'],
      ['UPPER', 'b'],
      ['UPPER', 'c'],
    ]);
  });

  // The wanted name is trimmed and compared without regard to case. For ' upper ' the empty first
  // UPPER deck is passed over, and the next one, holding 'b', is found before 'c'.
  it.each([
    [' upper ', 'b'],
    ['LOWER', 'a'],
    ['lower', 'a'],
    ['middle', null],
    ['', null],
  ])('deckByName(%j) finds %s', (name, seatId) => {
    // A deck that is not found becomes null here, so hits and misses can share one comparison.
    expect(layout.deckByName(name)?.items[0]?.seatId ?? null).toBe(seatId);
  });

  it('does not find a deck without items', () => {
    // The LOWER deck has an item, so the document is accepted and the empty UPPER deck can be
    // asked for by name.
    const lowerOnly = parse({
      decks: '[{"deck": "LOWER", "items": [{"kind": "NORMAL", "x": 1, "y": 1}]}, {"deck": "UPPER", "items": []}]',
    })!;
    expect(lowerOnly.deckByName('upper')).toBeNull();
  });

  it('is immutable', () => {
    // Freezing an object does not reach what it refers to, so the layout, its deck list and an
    // item are checked separately.
    expect(Object.isFrozen(layout)).toBe(true);
    expect(Object.isFrozen(layout.decks)).toBe(true);
    expect(Object.isFrozen(layout.decks[0].items[0])).toBe(true);
  });
});
