/*
 * Turns a loosely typed seat layout answer into frozen canvas, deck and item objects, and hands
 * the layout out only when it can be drawn. Reading and judging are separate steps: the small
 * layout helpers replace missing or mistyped values with defaults, and isRenderable then checks
 * the finished layout as a whole. The constructors and fromJson methods therefore accept
 * out-of-range values, and tryParse is the way in that refuses them.
 */
import { readDecimal, readText, readWholeNumber } from '../json/json_readers';
import { isJsonObject, type JsonObject } from '../json/json_value';

const DYNAMIC_LAYOUT_SCHEMA_VERSION = 'seat_layout_v3';
const DYNAMIC_LAYOUT_MODE = 'STYLE_3';
const DYNAMIC_LAYOUT_DECK_NAMES: readonly string[] = ['LOWER', 'UPPER'];

function layoutString(value: unknown): string {
  return readText(value)?.trim() ?? '';
}

/** A whole decimal number only: 3.0 and "2.5" give the fallback. */
function layoutInt(value: unknown, fallback = 0): number {
  return readWholeNumber(value) ?? fallback;
}

function layoutMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** Object entries only; anything else in the list is skipped. */
function layoutMapList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export class DynamicLayoutCanvas {
  constructor(
    readonly columns: number,
    readonly rows: number,
    readonly cellSize: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Missing columns or rows become 0, which isRenderable refuses, so a default never passes for a
   * real grid size. The cell size may be fractional.
   */
  static fromJson(json: JsonObject): DynamicLayoutCanvas {
    return new DynamicLayoutCanvas(layoutInt(json.columns), layoutInt(json.rows), readDecimal(json.cell_size) ?? 0);
  }
}

export class DynamicLayoutItem {
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly rotation: number;
  readonly label: string;
  readonly seatNumber: string;
  readonly seatId: string;

  constructor(fields: {
    kind: string;
    x: number;
    y: number;
    w: number;
    h: number;
    rotation: number;
    label: string;
    seatNumber: string;
    seatId: string;
  }) {
    this.kind = fields.kind;
    this.x = fields.x;
    this.y = fields.y;
    this.w = fields.w;
    this.h = fields.h;
    this.rotation = fields.rotation;
    this.label = fields.label;
    this.seatNumber = fields.seatNumber;
    this.seatId = fields.seatId;
    Object.freeze(this);
  }

  /**
   * The choice between two keys is made by ??, before the value is read: render_x "2.5" with x 2
   * gives 0, not 2, because only a null or missing render_x lets x in. A missing w or h means one
   * cell.
   */
  static fromJson(json: JsonObject): DynamicLayoutItem {
    return new DynamicLayoutItem({
      kind: layoutString(json.kind ?? json.seat_type).toUpperCase(),
      x: layoutInt(json.render_x ?? json.x),
      y: layoutInt(json.render_y ?? json.y),
      w: layoutInt(json.w, 1),
      h: layoutInt(json.h, 1),
      rotation: layoutInt(json.rotation),
      label: layoutString(json.label),
      seatNumber: layoutString(json.seat_number),
      seatId: layoutString(json.seat_id ?? json.id),
    });
  }

  /**
   * Cells count from 1 and both edges are inclusive, hence the - 1. On 4 columns, x 3 with w 2
   * ends at 3 + 2 - 1 = 4 and fits; x 4 with w 2 ends at 5 and does not. Rotation plays no part.
   */
  isWithin(canvas: DynamicLayoutCanvas): boolean {
    return (
      this.x >= 1 &&
      this.y >= 1 &&
      this.w >= 1 &&
      this.h >= 1 &&
      this.x + this.w - 1 <= canvas.columns &&
      this.y + this.h - 1 <= canvas.rows
    );
  }
}

class DynamicDeck {
  readonly items: readonly DynamicLayoutItem[];

  constructor(
    readonly name: string,
    items: readonly DynamicLayoutItem[],
  ) {
    // Copied before freezing, so the caller's own array is neither frozen nor able to change the
    // deck later.
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DynamicDeck {
    return new DynamicDeck(
      layoutString(json.deck).toUpperCase(),
      layoutMapList(json.items).map((item) => DynamicLayoutItem.fromJson(item)),
    );
  }
}

export class DynamicSeatLayoutData {
  readonly decks: readonly DynamicDeck[];

  constructor(
    readonly schemaVersion: string,
    readonly schemaSupported: boolean,
    readonly layoutMode: string,
    readonly canvas: DynamicLayoutCanvas,
    decks: readonly DynamicDeck[],
  ) {
    this.decks = Object.freeze([...decks]);
    Object.freeze(this);
  }

  /** The layout when the value is an object that can be drawn, else null; never throws. */
  static tryParse(value: unknown): DynamicSeatLayoutData | null {
    if (!isJsonObject(value)) return null;
    const layout = new DynamicSeatLayoutData(
      layoutString(value.schema_version),
      value.schema_supported !== false,
      layoutString(value.layout_mode).toUpperCase(),
      DynamicLayoutCanvas.fromJson(layoutMap(value.canvas)),
      layoutMapList(value.decks).map((deck) => DynamicDeck.fromJson(deck)),
    );
    return layout.isRenderable ? layout : null;
  }

  get visibleDecks(): DynamicDeck[] {
    return this.decks.filter((deck) => deck.items.length > 0);
  }

  /**
   * Finds a deck in any case and spacing, since deck names were upper-cased on reading. A deck
   * without items gives null like an unknown name, and the first of two equal names wins.
   */
  deckByName(name: string): DynamicDeck | null {
    const wanted = name.trim().toUpperCase();
    return this.visibleDecks.find((deck) => deck.name === wanted) ?? null;
  }

  get isRenderable(): boolean {
    if (this.schemaVersion !== DYNAMIC_LAYOUT_SCHEMA_VERSION) return false;
    if (!this.schemaSupported) return false;
    if (this.layoutMode !== DYNAMIC_LAYOUT_MODE) return false;
    const { canvas } = this;
    // Written as !(cellSize > 0) so that NaN is refused too; cellSize <= 0 would let it through.
    if (canvas.columns < 1 || canvas.rows < 1 || !(canvas.cellSize > 0)) return false;
    const visible = this.visibleDecks;
    if (visible.length === 0) return false;
    // One item outside the canvas, or one unknown deck name, refuses the whole layout. Empty decks
    // are already filtered out, so their names do not matter.
    return visible.every(
      (deck) => DYNAMIC_LAYOUT_DECK_NAMES.includes(deck.name) && deck.items.every((item) => item.isWithin(canvas)),
    );
  }
}
