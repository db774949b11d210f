/**
 * The designed layout (Layout 3) as the designer edits it: items on a canvas of cells on two
 * decks, read from and written to the "seat_layout_v3" document, numbered, checked and reviewed.
 * Every function here is pure; the designer's store holds what they return.
 */
import { isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../../../core/json/json_value';
import type { DynamicSeatLayoutData } from '../../../core/models/dynamic_seat_layout';
import { DynamicSeatVisualState } from '../../../widgets/dynamic_seat_layout';
import { _normalizeSeatType } from './seat_fares';
import { _SeatDraft, type SeatMap } from './seat_grid';

/**
 * BLOCKED counts as a seat kind: it follows the one-cell rule and is numbered like a seat, and
 * only the sellable test leaves it out.
 */
const SEAT_KINDS = ['NORMAL', 'SLEEPER', 'WOMEN_ONLY', 'SOFA', 'BLOCKED'];

/**
 * Accepts raw text from a document; the item's isSeat getter compares exactly because its kind is
 * already in this form.
 */
export const _isDynamicSeatKind = (kind: string): boolean => SEAT_KINDS.includes(kind.trim().toUpperCase());

export type DynamicToolName = 'normal' | 'sleeper' | 'womenOnly' | 'sofa' | 'blocked' | 'space' | 'entry' | 'exit' | 'toilet' | 'labelBlock' | 'remove';

/**
 * One entry of the tool palette. For Remove both isSeat and isStructure are false, so code that
 * asks for one of the two must handle Remove by name.
 */
export interface _DynamicLayoutTool {
  readonly name: DynamicToolName;
  /**
   * The code an item carries in the document, as opposed to name, which identifies the tool in the
   * editor.
   */
  readonly kind: string;
  readonly label: string;
  /**
   * Width and height in cells.
   */
  readonly dimensions: { readonly w: number; readonly h: number };
  readonly color: string;
  readonly isSeat: boolean;
  readonly isStructure: boolean;
}

/**
 * Taking one class argument instead of two flags means a tool cannot be both seat and structure.
 * The inner dimensions are frozen separately because Object.freeze does not reach nested objects.
 */
const tool = (name: DynamicToolName, kind: string, label: string, w: number, h: number, color: string, cls: 'seat' | 'structure' | 'neither'): _DynamicLayoutTool =>
  Object.freeze({ name, kind, label, dimensions: Object.freeze({ w, h }), color, isSeat: cls === 'seat', isStructure: cls === 'structure' });

/**
 * The order is the order in which the tool picker shows them. Each name in DynamicToolName needs a
 * row, since dynamicTool relies on finding one.
 */
export const DYNAMIC_TOOLS: readonly _DynamicLayoutTool[] = [
  tool('normal', 'NORMAL', 'Normal', 1, 1, '#306A34', 'seat'),
  tool('sleeper', 'SLEEPER', 'Sleeper', 1, 1, '#306A34', 'seat'),
  tool('womenOnly', 'WOMEN_ONLY', 'Ladies', 1, 1, '#7B2CBF', 'seat'),
  tool('sofa', 'SOFA', 'Sofa', 2, 1, '#005BBF', 'seat'),
  tool('blocked', 'BLOCKED', 'Block', 1, 1, '#414754', 'seat'),
  tool('space', 'SPACE', 'Space', 1, 1, '#414754', 'structure'),
  tool('entry', 'ENTRY', 'Entry', 2, 2, '#005BBF', 'structure'),
  tool('exit', 'EXIT', 'Exit', 2, 2, '#005BBF', 'structure'),
  tool('toilet', 'TOILET', 'Toilet', 2, 2, '#7B2CBF', 'structure'),
  tool('labelBlock', 'LABEL', 'Label', 2, 1, '#1A1C1C', 'structure'),
  tool('remove', 'REMOVE', 'Remove', 1, 1, '#A8363E', 'neither'),
];

export const dynamicTool = (name: DynamicToolName): _DynamicLayoutTool => DYNAMIC_TOOLS.find((t) => t.name === name)!;
/** The tool's default label is its label. */
export const defaultLabel = (t: _DynamicLayoutTool): string => t.label;
/**
 * Kinds without a tool, such as AISLE, are treated as Space, so an item from a document always has
 * a tool to show.
 */
export const dynamicToolFromKind = (code: string): _DynamicLayoutTool =>
  DYNAMIC_TOOLS.find((t) => t.kind === code.trim().toUpperCase()) ?? dynamicTool('space');

/**
 * Seats have a fixed width whatever the document says: a sofa 2, other seats 1. Other kinds keep
 * their width but not less than 1, so an aisle of 3 stays 3 and 0 becomes 1.
 */
const _normalizedDynamicWidth = (kind: string, w: number): number =>
  kind === 'SOFA' ? 2 : _isDynamicSeatKind(kind) ? 1 : w > 1 ? w : 1;
const _normalizedDynamicHeight = (kind: string, h: number): number => (_isDynamicSeatKind(kind) ? 1 : h > 1 ? h : 1);

/** A value as text, or the fallback when absent or null. */
function textOf(value: JsonValue | undefined, fallback = ''): string {
  // Null and absent are treated alike; an empty string is a value and does not give way to the
  // fallback.
  return value === undefined || value === null ? fallback : jsonTextForm(value);
}

/** A whole number written without a fraction; the fallback otherwise (3.0 is not one). */
function wholeOf(text: string, fallback: number): number {
  // The pattern covers the whole text, since parseInt alone would read "3.0" as 3 and "12px" as
  // 12. " 12 " gives 12.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : fallback;
}

/**
 * The order of the keys is their priority. An empty string counts as present and ends the search.
 */
const firstPresent = (json: JsonObject, keys: readonly string[], fallback: string): string => {
  for (const key of keys) if (json[key] !== undefined && json[key] !== null) return textOf(json[key]);
  return fallback;
};

/**
 * Positions and sizes are in cells, with x and y starting at 1. Fares are held as text, as read,
 * and this module does no arithmetic on them.
 */
export interface DraftItemFields {
  id: string;
  deck: string;
  kind: string;
  x: number;
  y: number;
  w: number;
  h: number;
  rotation: number;
  label: string;
  seatNumber: string;
  seatId: string;
  seatGroupId: string;
  farePrice: string;
  fareMultiplier: string;
}

/**
 * One seat or structure block on a deck. Instances are frozen and told apart by object identity in
 * the overlap check and the renumbering map, so an edit means making a new item and putting it in
 * the old one's place.
 */
export class _DynamicLayoutDraftItem implements DraftItemFields {
  /**
   * The declare keyword states the type only. The values arrive through Object.assign, which the
   * compiler does not see as initialising the fields.
   */
  declare readonly id: string;
  declare readonly deck: string;
  declare readonly kind: string;
  declare readonly x: number;
  declare readonly y: number;
  declare readonly w: number;
  declare readonly h: number;
  declare readonly rotation: number;
  declare readonly label: string;
  declare readonly seatNumber: string;
  declare readonly seatId: string;
  declare readonly seatGroupId: string;
  declare readonly farePrice: string;
  declare readonly fareMultiplier: string;

  /**
   * Stores the fields as given, without fitting the size to the kind; fromJson and
   * normalizedSeatFootprint do that.
   */
  constructor(fields: DraftItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads one item leniently: each missing or unreadable value gets a default, so a faulty entry
   * does not stop the load. The deck comes from the enclosing entry, and a deck written on the
   * item itself is ignored.
   */
  static fromJson(json: JsonObject, deck: string): _DynamicLayoutDraftItem {
    // Upper-casing here is what allows the exact comparisons with 'SOFA', 'BLOCKED' and the like
    // elsewhere. An item with neither key becomes a SPACE.
    const kind = firstPresent(json, ['kind', 'seat_type'], 'SPACE').trim().toUpperCase();
    const seat = _isDynamicSeatKind(kind);
    return new _DynamicLayoutDraftItem({
      id: textOf(json.id),
      deck,
      kind,
      x: wholeOf(firstPresent(json, ['x', 'render_x'], '1'), 1),
      y: wholeOf(firstPresent(json, ['y', 'render_y'], '1'), 1),
      w: _normalizedDynamicWidth(kind, wholeOf(textOf(json.w, '1'), 1)),
      h: _normalizedDynamicHeight(kind, wholeOf(textOf(json.h, '1'), 1)),
      rotation: seat ? 0 : wholeOf(textOf(json.rotation, '0'), 0),
      label: textOf(json.label),
      seatNumber: textOf(json.seat_number),
      seatId: textOf(json.seat_id),
      seatGroupId: textOf(json.seat_group_id),
      farePrice: textOf(json.fare_price),
      fareMultiplier: textOf(json.fare_multiplier),
    });
  }

  /**
   * Flattens the decks into one list, in document order, with the deck name stored on each item.
   * Entries of the wrong shape are skipped one by one, so the readable ones still load.
   */
  static fromLayoutJson(layout: JsonObject): _DynamicLayoutDraftItem[] {
    const decks = layout.decks;
    if (!Array.isArray(decks)) return [];
    const items: _DynamicLayoutDraftItem[] = [];
    for (const entry of decks) {
      if (!isJsonObject(entry)) continue;
      const name = textOf(entry.deck).trim().toUpperCase();
      // Without a name the items could not be assigned to a deck, so the whole entry is passed
      // over.
      if (name === '' || !Array.isArray(entry.items)) continue;
      for (const item of entry.items) if (isJsonObject(item)) items.push(_DynamicLayoutDraftItem.fromJson(item, name));
    }
    return items;
  }

  /**
   * The document's seat_id is never blank as long as the item has an id: a blank seatId is
   * replaced by it. Trimming serves the test only; a seat id with outer spaces is written as it
   * stands.
   */
  toJson(): JsonObject {
    return {
      id: this.id, deck: this.deck, kind: this.kind, x: this.x, y: this.y, w: this.w, h: this.h, rotation: this.rotation,
      label: this.label, seat_number: this.seatNumber, seat_group_id: this.seatGroupId,
      seat_id: this.seatId.trim() !== '' ? this.seatId : this.id, fare_price: this.farePrice, fare_multiplier: this.fareMultiplier,
    };
  }

  /**
   * The type leaves out kind and seatGroupId, so they stay fixed in each copy. Spreading this
   * takes the own fields and not the getters. A key passed explicitly as undefined still
   * overwrites the old value.
   */
  copyWith(changes: Partial<Omit<DraftItemFields, 'kind' | 'seatGroupId'>>): _DynamicLayoutDraftItem {
    return new _DynamicLayoutDraftItem({ ...this, ...changes });
  }

  get isSeat(): boolean {
    return SEAT_KINDS.includes(this.kind);
  }

  /**
   * Compares inclusive cell ranges, hence the -1: an item at x 1 with width 2 ends at 2 and does
   * not touch one at x 3. The test is symmetric, and an item overlaps itself, so callers must
   * leave it out.
   */
  overlaps(other: _DynamicLayoutDraftItem): boolean {
    return this.deck === other.deck && this.x + this.w - 1 >= other.x && other.x + other.w - 1 >= this.x
      && this.y + this.h - 1 >= other.y && other.y + other.h - 1 >= this.y;
  }

  /**
   * Ignores the deck; the caller has to compare that first.
   */
  holds(x: number, y: number): boolean {
    return x >= this.x && x <= this.x + this.w - 1 && y >= this.y && y <= this.y + this.h - 1;
  }

  /**
   * Forces seats back to their fixed size with no rotation, whatever an edit left on them.
   * Structure items are returned as the same object.
   */
  get normalizedSeatFootprint(): _DynamicLayoutDraftItem {
    return this.isSeat ? this.copyWith({ w: this.kind === 'SOFA' ? 2 : 1, h: 1, rotation: 0 }) : this;
  }

  /**
   * Takes the first text that is not blank, trimmed, and ends at the kind.
   */
  get displayLabel(): string {
    return this.seatNumber.trim() || this.label.trim() || this.kind;
  }
}

export type _DynamicDeckMode = 'doubleDeck' | 'singleDeck';
export type _DynamicBasePattern = 'seater1Plus2' | 'seater2Plus2' | 'sleeper1Plus2' | 'mixed' | 'blank';
export type _DynamicStartSource = 'capacity' | 'existing' | 'blank';
export type _DynamicSpecialZone = 'frontEntry' | 'rearEntry' | 'toilet' | 'rearRow' | 'driverCabin' | 'emptyZone';
export type _DynamicEditorMode = 'setup' | 'structure' | 'seats' | 'preview' | 'save';

/**
 * Ties the name used in code to the code stored in the document and a readable label.
 */
interface Coded<T extends string> { readonly member: T; readonly value: string; readonly label: string }

/**
 * The explicit type argument at each use makes a misspelt member a compile error. A member left
 * out is not reported, so a new union member needs its row added by hand.
 */
const coded = <T extends string>(rows: [T, string, string][]): readonly Coded<T>[] => rows.map(([member, value, label]) => ({ member, value, label }));

export const DECK_MODES = coded<_DynamicDeckMode>([['doubleDeck', 'DOUBLE', 'Double Deck'], ['singleDeck', 'SINGLE', 'Single Deck']]);
export const BASE_PATTERNS = coded<_DynamicBasePattern>([
  ['seater1Plus2', 'SEATER_1_PLUS_2', 'Seater 1+2'], ['seater2Plus2', 'SEATER_2_PLUS_2', 'Seater 2+2'], ['sleeper1Plus2', 'SLEEPER_1_PLUS_2', 'Sleeper 1+2'],
  ['mixed', 'MIXED', 'Mixed'], ['blank', 'BLANK', 'Blank'],
]);
export const START_SOURCES = coded<_DynamicStartSource>([['capacity', 'CAPACITY', 'Capacity'], ['existing', 'EXISTING', 'Existing'], ['blank', 'BLANK', 'Blank']]);
export const SPECIAL_ZONES = coded<_DynamicSpecialZone>([
  ['frontEntry', 'FRONT_ENTRY', 'Front Entry'], ['rearEntry', 'REAR_ENTRY', 'Rear Entry'], ['toilet', 'TOILET', 'Toilet'],
  ['rearRow', 'REAR_ROW', 'Rear Row'], ['driverCabin', 'DRIVER_CABIN', 'Driver Cabin'], ['emptyZone', 'EMPTY_ZONE', 'Empty Zone'],
]);
export const EDITOR_MODES = coded<_DynamicEditorMode>([
  ['setup', 'SETUP', 'Setup'], ['structure', 'STRUCTURE', 'Structure'], ['seats', 'SEATS', 'Seats'], ['preview', 'PREVIEW', 'Preview'], ['save', 'SAVE', 'Save'],
]);

/**
 * Returns null for an unknown code, leaving the default to the caller, since each table has a
 * different one.
 */
function fromValue<T extends string>(table: readonly Coded<T>[], text: string): T | null {
  const code = text.trim().toUpperCase();
  return table.find((row) => row.value === code)?.member ?? null;
}

/**
 * The assertion holds only while the table has a row for each member; a member without one would
 * throw here.
 */
const codeOf = <T extends string>(table: readonly Coded<T>[], member: T): string => table.find((row) => row.member === member)!.value;

/** The builder settings the document carries under "builder_config". */
export interface DynamicBuilderSettings {
  deckMode: _DynamicDeckMode;
  basePattern: _DynamicBasePattern;
  startSource: _DynamicStartSource;
  specialZones: readonly _DynamicSpecialZone[];
  editorMode: _DynamicEditorMode;
}

/** What the draft functions read: the working document, the items and the designer's settings. */
export interface DynamicDraft extends DynamicBuilderSettings {
  json: JsonObject;
  items: readonly _DynamicLayoutDraftItem[];
  selectedDeck: string;
  dynamicTool: DynamicToolName;
  selectedItemId: string | null;
  /** The parsed layout of the last load. */
  parsedLayout: DynamicSeatLayoutData | null;
  /** The bus's seat count; 0 or less sets no limit. */
  capacity: number;
}

/** A deep copy with text keys; list elements that are not maps are kept as they are. */
export function _copyDynamicMap(map: JsonObject): JsonObject {
  const copy: JsonObject = {};
  // Each value goes through copyValue, which calls back here for nested maps, so the copy reaches
  // any depth of maps.
  for (const [key, value] of Object.entries(map)) copy[String(key)] = copyValue(value);
  return copy;
}

function copyValue(value: JsonValue): JsonValue {
  if (isJsonObject(value)) return _copyDynamicMap(value);
  if (Array.isArray(value)) return value.map((v) => (isJsonObject(v) ? _copyDynamicMap(v) : v));
  return value;
}

/**
 * The optional step replaces the settings' own, so the default document can start in structure
 * whatever step the designer is in.
 */
function _dynamicBuilderConfigJson(settings: DynamicBuilderSettings, workflowStep?: _DynamicEditorMode): JsonObject {
  return {
    deck_mode: codeOf(DECK_MODES, settings.deckMode),
    base_pattern: codeOf(BASE_PATTERNS, settings.basePattern),
    start_source: codeOf(START_SOURCES, settings.startSource),
    special_zones: settings.specialZones.map((z) => codeOf(SPECIAL_ZONES, z)),
    workflow_step: codeOf(EDITOR_MODES, workflowStep ?? settings.editorMode),
  };
}

/**
 * Builds new objects on each call, so two drafts never share a canvas or a deck list. The pricing
 * and fallback modes set here match the ones filled in on writing when a document lacks them.
 */
export function _defaultDynamicLayoutJson(settings: DynamicBuilderSettings): JsonObject {
  return {
    schema_version: 'seat_layout_v3',
    schema_supported: true,
    layout_mode: 'STYLE_3',
    pricing_mode: 'TYPE_FARE_MULTIPLIER',
    fallback_mode: 'LEGACY_SEAT_ROWS',
    canvas: { columns: 8, rows: 18, cell_size: 48 },
    builder_config: _dynamicBuilderConfigJson(settings, 'structure'),
    decks: [{ deck: 'LOWER', items: [] }, { deck: 'UPPER', items: [] }],
  };
}

/**
 * An absent or malformed canvas reads as an empty one, so the defaults apply. Otherwise this is
 * the document's own object, which is why writers spread it into a copy first.
 */
const canvasOf = (json: JsonObject): JsonObject => (isJsonObject(json.canvas) ? json.canvas : {});

export function _dynamicColumns(d: Pick<DynamicDraft, 'json' | 'parsedLayout'>): number {
  // An absent value reads as 8 right away. A value that is present but not a positive whole
  // number, such as 0 or 7.5, gives 0 and passes on to the parsed layout, then to 8.
  const value = wholeOf(textOf(canvasOf(d.json).columns, '8'), 0);
  if (value > 0) return value;
  return (d.parsedLayout?.canvas.columns ?? 0) > 0 ? d.parsedLayout!.canvas.columns : 8;
}

/**
 * Works like the columns, with 18 as the default. The validator and the writer both ask this
 * function, so an item is checked against the same height that is saved.
 */
export function _dynamicRows(d: Pick<DynamicDraft, 'json' | 'parsedLayout'>): number {
  const value = wholeOf(textOf(canvasOf(d.json).rows, '18'), 0);
  if (value > 0) return value;
  return (d.parsedLayout?.canvas.rows ?? 0) > 0 ? d.parsedLayout!.canvas.rows : 18;
}

/**
 * No range is applied: a whole number of zero or less is returned as it is.
 */
export const _dynamicCellSize = (d: Pick<DynamicDraft, 'json'>): number => wholeOf(textOf(canvasOf(d.json).cell_size, '56'), 56);

/** The document with the given canvas values set; no bounds applied. */
export function _setDynamicCanvas(json: JsonObject, { columns, rows, cellSize }: { columns?: number; rows?: number; cellSize?: number }): JsonObject {
  // Works on a copy, so the document passed in stays unchanged. An undefined argument leaves its
  // value alone, which lets a caller set the rows without repeating the columns.
  const canvas: JsonObject = { ...canvasOf(json) };
  if (columns !== undefined) canvas.columns = columns;
  if (rows !== undefined) canvas.rows = rows;
  if (cellSize !== undefined) canvas.cell_size = cellSize;
  return { ...json, canvas };
}

/** The document written from the draft; keys the designer does not know pass through. */
export function _buildDynamicLayoutJson(d: DynamicDraft): JsonObject {
  const present = d.json;
  // The resolved numbers are written, so the saved canvas always has usable columns and rows even
  // if the loaded one did not.
  const canvas: JsonObject = { ...canvasOf(present), columns: _dynamicColumns(d), rows: _dynamicRows(d) };
  // An existing cell size is kept in the form it had, including one such as 48.0.
  if (canvas.cell_size === undefined || canvas.cell_size === null) canvas.cell_size = 56;
  // Seats pass through their fixed footprint first, so a stale width or rotation on a draft item
  // does not reach the document. Items on a deck other than LOWER and UPPER are not written.
  const deckItems = (deck: string) => d.items.filter((i) => i.deck === deck).map((i) => i.normalizedSeatFootprint.toJson());
  // The old document is spread first so that the keys below override it. Pricing and fallback
  // modes are the exception and keep their stored value; builder_config is replaced as a whole,
  // and unknown keys inside it are dropped.
  return {
    ...present,
    schema_version: 'seat_layout_v3',
    schema_supported: true,
    layout_mode: 'STYLE_3',
    pricing_mode: present.pricing_mode ?? 'TYPE_FARE_MULTIPLIER',
    fallback_mode: present.fallback_mode ?? 'LEGACY_SEAT_ROWS',
    canvas,
    builder_config: _dynamicBuilderConfigJson(d),
    decks: [{ deck: 'LOWER', items: deckItems('LOWER') }, { deck: 'UPPER', items: deckItems('UPPER') }],
  };
}

/** The builder settings a document carries; a stored setup or save step comes back as structure. */
export function _syncDynamicBuilderStateFromJson(layout: JsonObject, currentTool: DynamicToolName): DynamicBuilderSettings & { dynamicTool: DynamicToolName } {
  const config = isJsonObject(layout.builder_config) ? layout.builder_config : {};
  // Keeps the first occurrence of each known zone in stored order; unknown codes and repeats are
  // left out.
  const zones: _DynamicSpecialZone[] = [];
  if (Array.isArray(config.special_zones)) {
    for (const entry of config.special_zones) {
      const zone = fromValue(SPECIAL_ZONES, textOf(entry));
      if (zone && !zones.includes(zone)) zones.push(zone);
    }
  }
  // An absent step and an unknown one both give structure.
  let editorMode = fromValue(EDITOR_MODES, textOf(config.workflow_step, 'STRUCTURE')) ?? 'structure';
  if (editorMode === 'setup' || editorMode === 'save') editorMode = 'structure';
  const toolNow = dynamicTool(currentTool);
  // A seat tool cannot stay in hand in the structure step, where the picker does not offer it, so
  // it is swapped for space. In the other steps the current tool is returned unchanged.
  return {
    deckMode: textOf(config.deck_mode).toUpperCase() === 'SINGLE' ? 'singleDeck' : 'doubleDeck',
    basePattern: fromValue(BASE_PATTERNS, textOf(config.base_pattern, 'SEATER_2_PLUS_2')) ?? 'seater2Plus2',
    startSource: fromValue(START_SOURCES, textOf(config.start_source, 'CAPACITY')) ?? 'capacity',
    specialZones: zones,
    editorMode,
    dynamicTool: editorMode === 'structure' && toolNow.isSeat ? 'space' : currentTool,
  };
}

/**
 * The suggestion counts the items of the same kind on the deck and adds one: two NORMAL items on
 * LOWER give L-N3. Any deck other than UPPER takes the letter L, and kinds without a code of their
 * own, NORMAL among them, use -N.
 */
export function _nextDynamicSeatLabel(items: readonly _DynamicLayoutDraftItem[], selectedDeck: string, kind: string): string {
  const letter = selectedDeck === 'UPPER' ? 'U' : 'L';
  const code = ({ SLEEPER: '-SL', WOMEN_ONLY: '-L', SOFA: '-SF', BLOCKED: '-B' } as Record<string, string>)[kind] ?? '-N';
  return `${letter}${code}${items.filter((i) => i.deck === selectedDeck && i.kind === kind).length + 1}`;
}

/**
 * A row difference decides first; only a difference of 0 lets the column decide. Items at the same
 * cell keep their list order, since the sort is stable.
 */
const byRowThenColumn = (a: _DynamicLayoutDraftItem, b: _DynamicLayoutDraftItem) => a.y - b.y || a.x - b.x;

/** The deck's seats numbered 1, 2, 3 … by row then column; each item keeps its place in the list. */
export function _renumberDynamicDeck(items: readonly _DynamicLayoutDraftItem[], deck: string): _DynamicLayoutDraftItem[] {
  const letter = deck === 'UPPER' ? 'U' : 'L';
  // Keyed by the item object, so items with equal ids still get their own numbers.
  const numbers = new Map<_DynamicLayoutDraftItem, string>();
  // The filter returns a new array, so sorting does not reorder the caller's list. One running
  // index covers all seat kinds: a blocked seat first and a sofa second give L1 and LS2, and the
  // next seat is L3.
  items.filter((i) => i.deck === deck && i.isSeat).sort(byRowThenColumn).forEach((item, index) => {
    numbers.set(item, `${letter}${item.kind === 'SOFA' ? 'S' : ''}${index + 1}`);
  });
  return items.map((item) => {
    const number = numbers.get(item);
    // Overwrites both the seat number and the label, including any typed by hand. Items without a
    // new number are returned as the same objects.
    return number === undefined ? item : item.copyWith({ label: number, seatNumber: number });
  });
}

const isSellable = (i: _DynamicLayoutDraftItem) => i.isSeat && i.kind !== 'BLOCKED';

/**
 * Counts items, not cells, so a sofa adds one although it is two cells wide.
 */
export const _dynamicSeatCount = (items: readonly _DynamicLayoutDraftItem[]): number => items.filter(isSellable).length;

/**
 * Describes how each seat is drawn. Booked, held and selected are fixed at false because the draft
 * holds no sales data; only the kind decides blocked and ladies.
 */
export function _dynamicSeatStates(items: readonly _DynamicLayoutDraftItem[]): Map<string, DynamicSeatVisualState> {
  const states = new Map<string, DynamicSeatVisualState>();
  for (const item of items) {
    if (!item.isSeat) continue;
    // Uses the same fallback from seat id to item id as toJson. If two seats share a key, the
    // later one replaces the earlier.
    const key = item.seatId.trim() || item.id;
    states.set(key, new DynamicSeatVisualState({
      seatId: key, label: item.seatNumber || item.label, caption: '', selectable: item.kind !== 'BLOCKED', selected: false,
      booked: false, blocked: item.kind === 'BLOCKED', held: false, ladies: item.kind === 'WOMEN_ONLY', emphasised: true,
    }));
  }
  return states;
}

/**
 * Sorts the array made by the filter, so the draft's own list order, which decides what lies on
 * top, is not disturbed.
 */
export const _activeDynamicItems = (items: readonly _DynamicLayoutDraftItem[], deck: string): _DynamicLayoutDraftItem[] =>
  items.filter((i) => i.deck === deck).sort(byRowThenColumn);

/**
 * The deck must match as well, so an id left over from the other deck selects nothing while this
 * one is shown.
 */
export function _selectedDynamicItem(items: readonly _DynamicLayoutDraftItem[], deck: string, selectedId: string | null): _DynamicLayoutDraftItem | null {
  if (selectedId === null || selectedId === '') return null;
  return items.find((i) => i.id === selectedId && i.deck === deck) ?? null;
}

/** The item whose footprint holds the cell; where items overlap, the newest wins. */
export function _dynamicItemAt(items: readonly _DynamicLayoutDraftItem[], deck: string, x: number, y: number): _DynamicLayoutDraftItem | null {
  for (let i = items.length - 1; i >= 0; i -= 1) if (items[i].deck === deck && items[i].holds(x, y)) return items[i];
  return null;
}

/**
 * Returns the first problem as a message, or null when the item fits. The cheap checks on the item
 * itself run before the comparison with the others, and each later check can count on sizes of at
 * least 1.
 */
export function _validateDynamicItem(
  d: Pick<DynamicDraft, 'json' | 'parsedLayout' | 'items'>, item: _DynamicLayoutDraftItem, { replacing = null }: { replacing?: _DynamicLayoutDraftItem | null } = {},
): string | null {
  if (item.x < 1 || item.y < 1 || item.w < 1 || item.h < 1) return 'Layout item position and size must be valid.';
  // The last covered cell is compared, not the first: a width of 2 at column 8 ends at 9 and fails
  // on 8 columns, while column 7 still fits.
  if (item.x + item.w - 1 > _dynamicColumns(d) || item.y + item.h - 1 > _dynamicRows(d)) return 'Item exceeds the Layout 3 workspace.';
  if (item.kind === 'SOFA' && (item.w !== 2 || item.h !== 1)) return 'Sofa must occupy exactly two horizontal cells.';
  if (item.kind !== 'SOFA' && item.isSeat && (item.w !== 1 || item.h !== 1)) {
    return `${dynamicToolFromKind(item.kind).label} must occupy one cell. Only Sofa can use two cells.`;
  }
  // An edited copy is a different object from the item it came from, so without replacing a seat
  // could not be moved by one cell or relabelled without colliding with its old self.
  if (d.items.some((other) => other !== replacing && other !== item && other.overlaps(item))) return 'This item overlaps another block.';
  return null;
}

/**
 * The check before saving. Problems of single items come first, in list order, then the totals:
 * too many seats, no sellable seat, missing numbers. Only the first one found is returned.
 */
export function _validateDynamicLayoutDraft(d: Pick<DynamicDraft, 'json' | 'parsedLayout' | 'items' | 'capacity'>): string | null {
  const numbers = new Set<string>();
  let sellable = 0;
  let unnumbered = 0;
  for (const item of d.items) {
    const message = _validateDynamicItem(d, item, { replacing: item });
    if (message) return message;
    if (!item.isSeat) continue;
    const number = item.seatNumber.trim();
    // Only counted here and reported at the end, so a misplaced item or a repeated number is named
    // first.
    if (number === '') unnumbered += 1;
    else {
      // One set serves both decks and blocked seats too, so "l5" on LOWER and "L5" on UPPER clash.
      if (numbers.has(number.toLowerCase())) return `Seat number ${number} is used more than once.`;
      numbers.add(number.toLowerCase());
    }
    if (item.kind !== 'BLOCKED') sellable += 1;
  }
  // A capacity of 0 or less skips this. With 2 sellable seats, capacity 1 fails and capacity 2
  // passes.
  if (d.capacity > 0 && sellable > d.capacity) return `Layout has ${sellable} sellable seats but bus capacity is ${d.capacity}.`;
  if (sellable === 0) return 'Add at least one sellable Layout 3 seat before saving.';
  if (unnumbered > 0) return `${unnumbered} Layout 3 seat item(s) need seat numbers.`;
  return null;
}

export type _DynamicReviewLevel = 'good' | 'warning' | 'error';
export interface _DynamicReviewIssue { level: _DynamicReviewLevel; title: string; detail: string }

/**
 * Unlike the save check, which stops at the first problem, this returns one entry for each of its
 * four questions, in a fixed order, whether good or not. It looks neither at positions nor at
 * repeated numbers.
 */
export function _dynamicReviewIssues(items: readonly _DynamicLayoutDraftItem[], capacity: number): _DynamicReviewIssue[] {
  const sellable = _dynamicSeatCount(items);
  const unnumbered = items.filter((i) => i.isSeat && i.seatNumber.trim() === '').length;
  const flow = items.filter((i) => i.kind === 'ENTRY' || i.kind === 'EXIT').length;
  // Counts each item that is not a seat, so entries and exits are included here as well as in the
  // flow count.
  const structures = items.filter((i) => !i.isSeat).length;
  return [
    capacity > 0 && sellable > capacity
      ? { level: 'error', title: 'Seat count exceeds bus capacity', detail: `Layout has ${sellable} sellable seats but capacity is ${capacity}.` }
      : { level: 'good', title: 'Seat count fits', detail: `${sellable} sellable seats are within capacity ${capacity < 1 ? 'not set' : capacity}.` },
    unnumbered === 0
      ? { level: 'good', title: 'Seat numbering complete', detail: 'All Layout 3 seat items have seat numbers.' }
      : { level: 'warning', title: 'Seat numbering incomplete', detail: `${unnumbered} seat item(s) need a visible seat number.` },
    flow > 0
      ? { level: 'good', title: 'Entry/exit marked', detail: `${flow} passenger-flow block(s) are present.` }
      : { level: 'warning', title: 'No entry or exit block', detail: 'Add Entry or Exit so passenger flow is clear.' },
    structures > 0
      ? { level: 'good', title: 'Structure blocks present', detail: `${structures} structure block(s) shape the bus.` }
      : { level: 'warning', title: 'No structure blocks', detail: 'Consider adding space, toilet, entry, exit, or labels.' },
  ];
}

/** The designed seats as fixed-grid seats, for leaving Layout 3 with an empty grid. */
export function _syncFixedDraftSeatsFromDynamicItems(items: readonly _DynamicLayoutDraftItem[], seats: SeatMap): Map<string, _SeatDraft> {
  // Starts from a copy, so the map passed in stays as it was; its seats remain unless a designed
  // seat has the same key.
  const next = new Map(seats);
  for (const item of items) {
    if (!item.isSeat) continue;
    const type = _normalizeSeatType(item.kind);
    // A sofa always starts at column 3, and an item at column 2 moves to 3. The others keep their
    // column.
    const column = type === 'SOFA' ? 3 : item.x === 2 ? 3 : item.x;
    // The grid takes columns 1, 3 and 4 only, so a normal seat at column 5 is left out of the
    // result.
    if (![1, 3, 4].includes(column)) continue;
    const seat = new _SeatDraft(
      item.seatId, item.seatNumber.trim() || item.label.trim() || item.kind, type, item.deck, item.y, column, type === 'BLOCKED',
      item.seatGroupId, type === 'SOFA' ? 2 : 1, item.farePrice, item.fareMultiplier,
    );
    // Where two items end up at the same deck, row and column, for example normal seats at columns
    // 2 and 3 of one row, the later one in the list stays.
    next.set(seat.key, seat);
  }
  return next;
}

/**
 * Module state shared by all callers and kept while the page is loaded; it is what makes
 * successive ids differ.
 */
let lastIdMicros = 0;

/**
 * A new item id's number: the time in microseconds, kept strictly increasing, since a browser
 * clock moves in milliseconds and one turn may make many items.
 */
export function nextDynamicIdMicros(nowMs: number = Date.now()): number {
  // Takes whichever is larger, the clock or the last id plus one. Two calls at 1000 ms give
  // 1000000 and 1000001, and a clock set back still yields a rising number.
  lastIdMicros = Math.max(nowMs * 1000, lastIdMicros + 1);
  return lastIdMicros;
}
