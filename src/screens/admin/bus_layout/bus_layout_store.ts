/**
 * The designer's one store: every field of the screen's state and the reducer that changes it.
 * The rules it applies live in `seat_grid.ts` and `seat_fares.ts`; the screen runs the requests.
 */
import type { JsonObject } from '../../../core/json/json_value';
import { DynamicSeatLayoutData } from '../../../core/models/dynamic_seat_layout';
import type {
  OperatorAdminBusLayoutMetadata, OperatorAdminBusLayoutPayload, OperatorAdminBusListItem,
} from '../../../core/services/operator_admin/operator_admin_service';
import {
  _copyDynamicMap, _defaultDynamicLayoutJson, _DynamicLayoutDraftItem, _syncDynamicBuilderStateFromJson, _syncFixedDraftSeatsFromDynamicItems,
  type DynamicBuilderSettings, type DynamicDraft, type DynamicToolName, type _DynamicBasePattern, type _DynamicDeckMode, type _DynamicEditorMode,
  type _DynamicSpecialZone, type _DynamicStartSource,
} from './dynamic_layout_draft';
import { _applyLayout3Starter } from './dynamic_layout_starter';
import { layout3ViewReducer, type Layout3ViewAction, type _DynamicApplyMode } from './dynamic_layout_view_state';
import { faresFromBus, type TypeFares } from './seat_fares';
import {
  LOWER, UPPER, _buildVisibleRows, seatMapFrom, type SeatMap, type SeatToolName, type VisibleRows, type _SeatDraft,
} from './seat_grid';

export type _AdminLayoutStyle = 'style1' | 'style2' | 'style3';

/**
 * One row for each style: `style` is the value kept in the state, `code` its upper-case form and
 * `label` the text to show.
 */
export const LAYOUT_STYLES: readonly { style: _AdminLayoutStyle; code: string; label: string }[] = [
  { style: 'style1', code: 'STYLE_1', label: 'Layout 1' },
  { style: 'style2', code: 'STYLE_2', label: 'Layout 2' },
  { style: 'style3', code: 'STYLE_3', label: 'Layout 3' },
];

/**
 * The `!` holds because the table has a row for each member of the union. A style added to the
 * union without a row here would compile and then throw when its code is asked for.
 */
export const styleCode = (style: _AdminLayoutStyle): string => LAYOUT_STYLES.find((s) => s.style === style)!.code;

export type { _DynamicApplyMode } from './dynamic_layout_view_state';

/**
 * Layouts 1 and 2 work on `seatDrafts` and `visibleRows`, Layout 3 on the `dynamic…` fields. Both
 * sets live side by side, so switching style keeps the work done in the other one.
 */
export interface _AdminBusLayoutScreenState {
  bus: OperatorAdminBusListItem | null;
  layoutMetadata: OperatorAdminBusLayoutMetadata | null;
  dynamicLayout: DynamicSeatLayoutData | null;
  /**
   * The raw Layout 3 document. An object with no keys means there is none yet, and choosing style3
   * then fills it with a default.
   */
  dynamicLayoutJson: JsonObject;
  dynamicItems: readonly _DynamicLayoutDraftItem[];
  seatDrafts: SeatMap;
  /**
   * The seats as last loaded or saved. The seat edits in the reducer replace `seatDrafts` and
   * leave this map alone, so the two can be compared.
   */
  savedSeatDrafts: SeatMap;
  visibleRows: VisibleRows;
  fares: TypeFares;
  selectedDeck: string;
  layoutStyle: _AdminLayoutStyle;
  selectedTool: SeatToolName;
  dynamicTool: DynamicToolName;
  dynamicEditorMode: _DynamicEditorMode;
  dynamicApplyMode: _DynamicApplyMode;
  dynamicDeckMode: _DynamicDeckMode;
  dynamicBasePattern: _DynamicBasePattern;
  dynamicStartSource: _DynamicStartSource;
  dynamicSpecialZones: readonly _DynamicSpecialZone[];
  selectedDynamicItemId: string | null;
  selectedPresetId: string | null;
  setupCardCollapsed: boolean;
  quickActionsCollapsed: boolean;
  canvasCardCollapsed: boolean;
  loading: boolean;
}

/** The Layout 3 fields the hand edits change, in one state change. */
export type DynamicEditChanges = Partial<Pick<_AdminBusLayoutScreenState,
  | 'dynamicLayoutJson' | 'dynamicItems' | 'selectedDeck' | 'dynamicTool' | 'dynamicEditorMode' | 'dynamicApplyMode' | 'dynamicDeckMode'
  | 'dynamicBasePattern' | 'dynamicStartSource' | 'dynamicSpecialZones' | 'selectedDynamicItemId' | 'selectedPresetId' | 'canvasCardCollapsed'>>;

const EMPTY_FARES: TypeFares = { normal: '', ladies: '', sleeper: '', sofa: '' };

/**
 * The state before any payload has come: fares are already read from the bus, and `loading` stays
 * true until the loaded action.
 */
export function initialLayoutState(bus: OperatorAdminBusListItem): _AdminBusLayoutScreenState {
  return {
    bus, layoutMetadata: null, dynamicLayout: null, dynamicLayoutJson: {}, dynamicItems: [],
    seatDrafts: new Map(), savedSeatDrafts: new Map(), visibleRows: new Map(), fares: { ...EMPTY_FARES, ...faresFromBus(bus) },
    selectedDeck: LOWER, layoutStyle: 'style1', selectedTool: 'normal', dynamicTool: 'normal', dynamicEditorMode: 'structure',
    dynamicApplyMode: 'single', dynamicDeckMode: 'doubleDeck', dynamicBasePattern: 'seater2Plus2', dynamicStartSource: 'capacity',
    dynamicSpecialZones: [], selectedDynamicItemId: null, selectedPresetId: null,
    setupCardCollapsed: true, quickActionsCollapsed: true, canvasCardCollapsed: true, loading: true,
  };
}

/** The most rows a deck may show. */
export const rowsOf = (s: _AdminBusLayoutScreenState): number => s.layoutMetadata?.rows ?? 14;

/**
 * Layouts 1 and 2 show both decks whatever the metadata says. Only style3 follows the metadata's
 * deck list, and it too falls back to both when that list is empty or absent.
 */
export function visibleDecksOf(s: _AdminBusLayoutScreenState): readonly string[] {
  if (s.layoutStyle !== 'style3') return [LOWER, UPPER];
  const decks = s.layoutMetadata?.decks ?? [];
  return decks.length > 0 ? decks : [LOWER, UPPER];
}

/**
 * `indexOf` gives -1 for a deck that isn't shown; the clamp turns that into the first page. With
 * only UPPER visible, asking for LOWER gives 0.
 */
export const deckIndexFor = (s: _AdminBusLayoutScreenState, deck: string): number => Math.max(0, visibleDecksOf(s).indexOf(deck));

/**
 * One height for all the decks, taken from the tallest, so paging between them doesn't change it.
 * Six rows is the floor: 6 * 104 + 320 = 944, while a deck of 10 rows gives 1360.
 */
export function editorPagerHeight(s: _AdminBusLayoutScreenState): number {
  const most = Math.max(6, ...visibleDecksOf(s).map((d) => s.visibleRows.get(d) ?? 6));
  return most * 104 + 320;
}


const builderSettingsOf = (s: _AdminBusLayoutScreenState): DynamicBuilderSettings => ({
  deckMode: s.dynamicDeckMode, basePattern: s.dynamicBasePattern, startSource: s.dynamicStartSource,
  specialZones: s.dynamicSpecialZones, editorMode: s.dynamicEditorMode,
});

/** The designed-layout model's view of the store. */
export const dynamicDraftOf = (s: _AdminBusLayoutScreenState): DynamicDraft => ({
  ...builderSettingsOf(s), json: s.dynamicLayoutJson, items: s.dynamicItems, selectedDeck: s.selectedDeck, dynamicTool: s.dynamicTool,
  selectedItemId: s.selectedDynamicItemId, parsedLayout: s.dynamicLayout, capacity: s.bus?.totalSeats ?? 0,
});

/** The store with a document's builder settings read into its fields. */
function withBuilderSettings(s: _AdminBusLayoutScreenState, json: JsonObject): _AdminBusLayoutScreenState {
  // The current tool goes in with the document, and the tool that comes back is stored along with
  // the settings.
  const read = _syncDynamicBuilderStateFromJson(json, s.dynamicTool);
  return {
    ...s, dynamicDeckMode: read.deckMode, dynamicBasePattern: read.basePattern, dynamicStartSource: read.startSource,
    dynamicSpecialZones: read.specialZones, dynamicEditorMode: read.editorMode, dynamicTool: read.dynamicTool,
  };
}

/** The style and deck a payload opens with; the style last saved is not read back. */
function styleAndDeckFor(payload: OperatorAdminBusLayoutPayload): { layoutStyle: _AdminLayoutStyle; selectedDeck: string } {
  const decks = payload.layout.decks;
  // LOWER is preferred when listed, then the first listed deck, then LOWER again for an empty
  // list. So ['UPPER'] opens on UPPER.
  let selectedDeck = decks.includes(LOWER) ? LOWER : decks[0] ?? LOWER;
  // A parsed Layout 3 document decides alone: it forces style3, and its first visible deck
  // overrides the choice above.
  if (payload.dynamicLayout) {
    selectedDeck = payload.dynamicLayout.visibleDecks[0]?.name ?? selectedDeck;
    return { layoutStyle: 'style3', selectedDeck };
  }
  // Without such a document the deck count picks the style: none or one gives style1, two or more
  // give style2.
  return { layoutStyle: decks.length <= 1 ? 'style1' : 'style2', selectedDeck };
}

/** The payload's bus, unless its id is blank. */
const busOf = (payload: OperatorAdminBusLayoutPayload, fallback: OperatorAdminBusListItem | null) =>
  payload.bus.id.trim() === '' ? fallback : payload.bus;

/**
 * Every change the screen can ask of the store. The save actions carry `pricedBus`, used when the
 * payload's own bus has a blank id; `dynamicSaved` also carries the save's `reply`, which fills in
 * for a layout missing from `payload`.
 */
export type LayoutAction =
  | { type: 'loaded'; payload: OperatorAdminBusLayoutPayload; fallbackBus: OperatorAdminBusListItem }
  | { type: 'styleSelected'; style: _AdminLayoutStyle }
  | { type: 'deckSelected'; deck: string }
  | { type: 'toolSelected'; tool: SeatToolName }
  | { type: 'seatsChanged'; seats: SeatMap; rows?: VisibleRows; selectedDeck?: string }
  | { type: 'rowsChanged'; rows: VisibleRows }
  | { type: 'seatReplaced'; seat: _SeatDraft }
  | { type: 'fareTyped'; kind: keyof TypeFares; text: string }
  | { type: 'saved'; payload: OperatorAdminBusLayoutPayload; pricedBus: OperatorAdminBusListItem }
  | { type: 'starterApplied' }
  | { type: 'layout3'; action: Layout3ViewAction }
  | { type: 'dynamicEdited'; changes: DynamicEditChanges }
  | { type: 'dynamicSaved'; payload: OperatorAdminBusLayoutPayload; reply: OperatorAdminBusLayoutPayload; pricedBus: OperatorAdminBusListItem };

/**
 * The step shared by loading and both kinds of save. It replaces what the server owns and leaves
 * style, deck, tools and collapsed cards as they were. Fares are read again from the bus,
 * replacing typed text, unless there is no bus.
 */
function withPayloadSeats(s: _AdminBusLayoutScreenState, payload: OperatorAdminBusLayoutPayload, bus: OperatorAdminBusListItem | null): _AdminBusLayoutScreenState {
  // The saved map made from this one is a shallow copy holding the same seat objects. An edit must
  // therefore put a new seat into a new map, as `seatReplaced` does; changing a seat in place
  // would alter the saved side too.
  const seats = seatMapFrom(payload.seats);
  return {
    ...s,
    bus,
    layoutMetadata: payload.layout,
    dynamicLayout: payload.dynamicLayout,
    dynamicLayoutJson: _copyDynamicMap(payload.dynamicLayoutJson),
    seatDrafts: seats,
    savedSeatDrafts: new Map(seats),
    visibleRows: _buildVisibleRows(payload.layout, seats),
    fares: bus ? faresFromBus(bus) : s.fares,
  };
}

export function layoutReducer(s: _AdminBusLayoutScreenState, action: LayoutAction): _AdminBusLayoutScreenState {
  switch (action.type) {
    case 'loaded': {
      const loaded = withPayloadSeats(s, action.payload, busOf(action.payload, action.fallbackBus));
      // Items are built from the copied document in the new state, so the two start out in step.
      const withItems = { ...loaded, dynamicItems: _DynamicLayoutDraftItem.fromLayoutJson(loaded.dynamicLayoutJson) };
      return { ...withBuilderSettings(withItems, loaded.dynamicLayoutJson), ...styleAndDeckFor(action.payload), loading: false };
    }
    case 'styleSelected': {
      // Choosing the current style again must not reset the deck and item selection, as the style3
      // branch below would.
      if (action.style === s.layoutStyle) return s;
      let next: _AdminBusLayoutScreenState = { ...s, layoutStyle: action.style };
      // Leaving Layout 3 with no fixed seats derives them from its items, so the other layouts
      // don't open empty. Seats already drafted are kept. Writing to `next` is fine because it is
      // a fresh object, not `s`.
      if (s.layoutStyle === 'style3' && s.seatDrafts.size === 0) next.seatDrafts = _syncFixedDraftSeatsFromDynamicItems(s.dynamicItems, s.seatDrafts);
      // Layout 1 opens on the lower deck when the upper one was selected.
      if (action.style === 'style1' && s.selectedDeck === UPPER) next.selectedDeck = LOWER;
      if (action.style === 'style3') {
        if (Object.keys(next.dynamicLayoutJson).length === 0) {
          // The default document is built from the current builder settings and then read back
          // into them, so fields and document agree.
          const seeded = _defaultDynamicLayoutJson(builderSettingsOf(next));
          next = withBuilderSettings({ ...next, dynamicLayoutJson: seeded }, seeded);
        }
        // This must follow the seeding above, since a newly seeded document is what the items are
        // made from.
        if (next.dynamicItems.length === 0) next.dynamicItems = _DynamicLayoutDraftItem.fromLayoutJson(next.dynamicLayoutJson);
        // The parsed layout is made again from the final document. The item selection is cleared
        // because it may name an item that is no longer there.
        next = { ...next, dynamicLayout: DynamicSeatLayoutData.tryParse(next.dynamicLayoutJson), selectedDeck: LOWER, selectedDynamicItemId: null };
      }
      return next;
    }
    case 'deckSelected':
      // Handing back the same object lets a reference check see that nothing changed.
      return action.deck === s.selectedDeck ? s : { ...s, selectedDeck: action.deck };
    case 'toolSelected':
      return { ...s, selectedTool: action.tool };
    case 'seatsChanged':
      // Rows and deck are optional: an action that leaves them out keeps the current ones.
      return { ...s, seatDrafts: action.seats, visibleRows: action.rows ?? s.visibleRows, selectedDeck: action.selectedDeck ?? s.selectedDeck };
    case 'rowsChanged':
      return { ...s, visibleRows: action.rows };
    case 'seatReplaced': {
      // A seat whose key has gone from the map is ignored, so a late replacement can't bring a
      // removed seat back.
      if (!s.seatDrafts.has(action.seat.key)) return s;
      return { ...s, seatDrafts: new Map([...s.seatDrafts, [action.seat.key, action.seat]]) };
    }
    case 'fareTyped':
      return { ...s, fares: { ...s.fares, [action.kind]: action.text } };
    case 'saved':
      // Only the payload's data is taken in; the style and deck being edited stay as they are,
      // unlike after a load.
      return withPayloadSeats(s, action.payload, busOf(action.payload, action.pricedBus));
    case 'starterApplied': {
      // An unknown capacity counts as 0. The starter may return no deck, and then the selected one
      // stays.
      const result = _applyLayout3Starter(builderSettingsOf(s), s.bus?.totalSeats ?? 0, s.seatDrafts, s.dynamicLayoutJson);
      return {
        ...s, dynamicItems: result.items, dynamicLayoutJson: result.json, selectedDeck: result.selectedDeck ?? s.selectedDeck,
        selectedDynamicItemId: null, dynamicEditorMode: 'structure', setupCardCollapsed: true,
      };
    }
    case 'layout3':
      return layout3ViewReducer(s, action.action);
    case 'dynamicEdited':
      return { ...s, ...action.changes };
    case 'dynamicSaved': {
      const reloaded = withPayloadSeats(s, action.payload, busOf(action.payload, action.pricedBus));
      // An absent document arrives as an empty object, not null, so its keys are counted; `??`
      // would never reach the reply's copy.
      const raw = Object.keys(action.payload.dynamicLayoutJson).length > 0 ? action.payload.dynamicLayoutJson : action.reply.dynamicLayoutJson;
      const json = _copyDynamicMap(raw);
      const next = {
        ...reloaded, dynamicLayout: action.payload.dynamicLayout ?? action.reply.dynamicLayout, dynamicLayoutJson: json,
        dynamicItems: _DynamicLayoutDraftItem.fromLayoutJson(json),
      };
      // The settings are read from the document chosen above, so they match it even when it came
      // from the reply.
      return withBuilderSettings(next, json);
    }
  }
}

