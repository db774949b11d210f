/**
 * The Layout 3 starter: both decks filled from the bus capacity, a base pattern and special
 * zones, or from the fixed grid's seats, with the canvas sized to fit.
 */
import type { JsonObject } from '../../../core/json/json_value';
import {
  dynamicToolFromKind, nextDynamicIdMicros, _DynamicLayoutDraftItem, _nextDynamicSeatLabel, _renumberDynamicDeck, _setDynamicCanvas,
  type DynamicBuilderSettings, type _DynamicBasePattern, type _DynamicSpecialZone,
} from './dynamic_layout_draft';
import { _normalizeSeatType } from './seat_fares';
import type { SeatMap } from './seat_grid';

/**
 * Lanes are columns counted from 1. For 2+2, seats stand in 1, 2, 4 and 5, lane 3 is the aisle and
 * lane 6 holds no seats, which leaves it free for the front entry and the empty zone.
 */
interface _DynamicLaneTemplate {
  readonly lanes: number;
  readonly seatLanes: readonly number[];
  /**
   * Not used for `mixed`, where the deck and the lane decide the kind.
   */
  readonly seatKind: string;
}

const TEMPLATES: Record<_DynamicBasePattern, _DynamicLaneTemplate> = {
  seater1Plus2: { lanes: 5, seatLanes: [1, 3, 4], seatKind: 'NORMAL' },
  seater2Plus2: { lanes: 6, seatLanes: [1, 2, 4, 5], seatKind: 'NORMAL' },
  sleeper1Plus2: { lanes: 5, seatLanes: [1, 3, 4], seatKind: 'SLEEPER' },
  mixed: { lanes: 6, seatLanes: [1, 3, 4, 5], seatKind: 'NORMAL' },
  blank: { lanes: 6, seatLanes: [], seatKind: 'NORMAL' },
};

const laneTemplateFor = (pattern: _DynamicBasePattern): _DynamicLaneTemplate => TEMPLATES[pattern];

/**
 * Deck, kind and cell are part of the id, along with a fresh number from the counter call.
 */
const itemId = (deck: string, kind: string, x: number, y: number) => `${deck}-${kind}-${nextDynamicIdMicros()}-${x}-${y}`;

/**
 * `made` must hold the items placed so far, since the next label is worked out from them.
 */
function _starterSeatItem(made: readonly _DynamicLayoutDraftItem[], deck: string, x: number, y: number, kind: string): _DynamicLayoutDraftItem {
  const { w, h } = dynamicToolFromKind(kind).dimensions;
  const label = _nextDynamicSeatLabel(made, deck, kind);
  return new _DynamicLayoutDraftItem({
    id: itemId(deck, kind, x, y), deck, kind, x, y, w, h, rotation: kind === 'SLEEPER' ? 90 : 0,
    label, seatNumber: label, seatId: '', seatGroupId: '', farePrice: '', fareMultiplier: '',
  });
}

/**
 * The caller gives the size here, whereas a seat takes it from its tool. The seat number stays
 * empty.
 */
function _structureItem(deck: string, kind: string, x: number, y: number, w: number, h: number, label: string): _DynamicLayoutDraftItem {
  return new _DynamicLayoutDraftItem({
    id: itemId(deck, kind, x, y), deck, kind, x, y, w, h, rotation: 0, label, seatNumber: '', seatId: '', seatGroupId: '', farePrice: '', fareMultiplier: '',
  });
}

/**
 * Front rows: one, or two with a front entry, whose 2 x 2 block stands right of the seat lanes
 * in the first two rows (the canvas gets one column more than the lanes, so it always fits).
 */
const frontRowsFor = (zones: readonly _DynamicSpecialZone[]) => (zones.includes('frontEntry') ? 2 : 1);

function _buildStarterItemsForDeck(
  deck: string, count: number, template: _DynamicLaneTemplate, pattern: _DynamicBasePattern, zones: readonly _DynamicSpecialZone[],
): _DynamicLayoutDraftItem[] {
  const n = template.seatLanes.length;
  // Returning here also skips the zones, so a deck without seats has no toilet or doors either.
  if (count <= 0 || n === 0) return [];
  const front = frontRowsFor(zones);
  // Rear seats are taken out of the count, not added to it: 18 seats in 4 lanes become 4 at the
  // rear and 14 in the main rows.
  const rearCount = zones.includes('rearRow') ? Math.min(count, n) : 0;
  const main = Math.max(0, count - rearCount);
  const seatRows = Math.ceil(main / n);
  const items: _DynamicLayoutDraftItem[] = [];
  // On a mixed lower deck the first lane is WOMEN_ONLY in the main rows, but NORMAL in the rear
  // row.
  const kindFor = (laneIndex: number, rear: boolean) => {
    if (pattern !== 'mixed') return template.seatKind;
    if (deck === 'UPPER') return 'SLEEPER';
    return !rear && laneIndex === 0 ? 'WOMEN_ONLY' : 'NORMAL';
  };
  let placed = 0;
  for (let j = 1; j <= seatRows; j += 1) {
    template.seatLanes.forEach((lane, laneIndex) => {
      // `forEach` cannot be broken off, so the lanes left over in the last row are skipped one by
      // one.
      if (placed >= main) return;
      items.push(_starterSeatItem(items, deck, lane, j + front, kindFor(laneIndex, false)));
      placed += 1;
    });
  }
  // Seats start in row 2 at the earliest, which keeps row 1 free for these two pieces.
  if (zones.includes('driverCabin') && deck === 'LOWER') {
    items.push(_structureItem(deck, 'LABEL', 1, 1, 2, 1, 'Driver'));
    items.push(_structureItem(deck, 'SPACE', Math.min(template.lanes, 3), 1, 1, 1, 'Cabin'));
  }
  // Adding 2 leaves one empty row behind the main seats: four rows from row 2 end at 5, and the
  // rear row is 7.
  const rearRowY = seatRows + front + 2;
  for (let i = 0; i < rearCount; i += 1) items.push(_starterSeatItem(items, deck, template.seatLanes[i], rearRowY, kindFor(i, true)));
  // Toilet and exit go below the rear seats, or take that row themselves when there are none. They
  // can share it, as the toilet covers columns 1 and 2 and the exit starts at column 4 or 5.
  const rearY = rearRowY + (rearCount > 0 ? 1 : 0);
  if (zones.includes('toilet')) items.push(_structureItem(deck, 'TOILET', 1, rearY, 2, 2, 'Toilet'));
  if (zones.includes('frontEntry')) items.push(_structureItem(deck, 'ENTRY', template.lanes, 1, 2, 2, 'Entry'));
  if (zones.includes('rearEntry')) items.push(_structureItem(deck, 'EXIT', Math.max(template.lanes - 1, 1), rearY, 2, 2, 'Exit'));
  // Runs beside the main rows in the seatless last lane, at least two cells high even for a single
  // row.
  if (zones.includes('emptyZone')) items.push(_structureItem(deck, 'SPACE', template.lanes, front + 1, 1, Math.max(seatRows, 2), 'Space'));
  return items;
}

/** The canvas the starter's result needs, set on the document. */
export function _applyRecommendedDynamicCanvas(json: JsonObject, settings: DynamicBuilderSettings, capacity: number): JsonObject {
  const template = laneTemplateFor(settings.basePattern);
  // Both decks share one canvas, so the fuller one sets its height: 37 seats count as 19.
  const seats = settings.deckMode === 'doubleDeck' ? Math.ceil(Math.max(capacity, 0) / 2) : Math.max(capacity, 0);
  const zones = settings.specialZones;
  const rearZone = zones.includes('toilet') || zones.includes('rearEntry') || zones.includes('rearRow');
  // The lower bound of 1 avoids dividing by zero for the blank pattern.
  const seatRows = Math.ceil(seats / Math.max(template.seatLanes.length, 1));
  const columns = Math.min(9, Math.max(4, template.lanes + 1));
  // The sum reaches the bottom of a two-row toilet or exit: 9 seat rows with one front row give 9
  // + 3 + 1 = 13.
  const r = Math.max(6, seatRows + 3 + (rearZone ? 1 : 0) + (frontRowsFor(zones) - 1));
  // The cell size follows the row count before the cap.
  return _setDynamicCanvas(json, { columns, rows: Math.min(r, 40), cellSize: r <= 14 ? 56 : 52 });
}

interface StarterResult {
  items: _DynamicLayoutDraftItem[];
  json: JsonObject;
  /** The deck to select afterwards; null keeps the current one. */
  selectedDeck: string | null;
}

/**
 * Tries three sources in turn: nothing for a blank start, the fixed grid's seats, then a fill from
 * the capacity.
 */
export function _applyLayout3Starter(settings: DynamicBuilderSettings, capacity: number, seatDrafts: SeatMap, json: JsonObject): StarterResult {
  const template = laneTemplateFor(settings.basePattern);
  const canvas = () => _applyRecommendedDynamicCanvas(json, settings, capacity);
  // Replaces the labels given while placing, or brought from the grid, one deck after the other.
  const renumbered = (items: _DynamicLayoutDraftItem[]) => _renumberDynamicDeck(_renumberDynamicDeck(items, 'LOWER'), 'UPPER');
  if (settings.startSource === 'blank' || settings.basePattern === 'blank') return { items: [], json: canvas(), selectedDeck: null };
  // With no seats in the grid, an `existing` start falls through to the capacity fill below.
  if (settings.startSource === 'existing' && seatDrafts.size > 0) {
    const items = [...seatDrafts.values()].map((seat) => {
      const kind = _normalizeSeatType(seat.seatType);
      const tool = dynamicToolFromKind(kind);
      // A span of 2 or more overrides the tool's width, so a wide sofa keeps its cells. Fares
      // start empty.
      return new _DynamicLayoutDraftItem({
        id: seat.id.trim() !== '' ? seat.id : `${seat.deck}-${seat.row}-${seat.column}`, deck: seat.deck, kind, x: seat.column, y: seat.row,
        w: seat.columnSpan >= 2 ? seat.columnSpan : tool.dimensions.w, h: tool.dimensions.h, rotation: tool.name === 'sleeper' ? 90 : 0,
        label: seat.seatNumber, seatNumber: seat.seatNumber, seatId: seat.id, seatGroupId: seat.sofaGroupId, farePrice: '', fareMultiplier: '',
      });
    });
    return { items: renumbered(items), json: canvas(), selectedDeck: 'LOWER' };
  }
  const double = settings.deckMode === 'doubleDeck';
  // The lower deck takes the odd seat: 37 splits into 19 and 18.
  const lower = double ? Math.ceil(capacity / 2) : capacity;
  const upper = double ? Math.floor(capacity / 2) : 0;
  const items = [
    ..._buildStarterItemsForDeck('LOWER', lower, template, settings.basePattern, settings.specialZones),
    ...(double ? _buildStarterItemsForDeck('UPPER', upper, template, settings.basePattern, settings.specialZones) : []),
  ];
  return { items: renumbered(items), json: canvas(), selectedDeck: 'LOWER' };
}
