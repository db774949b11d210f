/**
 * The fixed seat grid: rows from 1, column 1 left of the aisle, column 2 the aisle, columns 3 and
 * 4 the right-hand pair; a sofa stands at column 3 spanning 3 and 4. Every edit is a function of
 * the seat map that returns a new one.
 */
import {
  OperatorAdminBusLayoutSeatInput, type OperatorAdminBusLayoutMetadata, type OperatorAdminBusLayoutSeat,
} from '../../../core/services/operator_admin/operator_admin_service';
import { _fareMultiplierForPrice, _normalizeSeatType } from './seat_fares';

/**
 * One seat while it is being edited. It is frozen, so drafts can be shared between the saved map,
 * the edited map and the copies made by each edit; a change means building a new draft.
 */
export class _SeatDraft {
  constructor(
    readonly id: string,
    readonly seatNumber: string,
    readonly seatType: string,
    readonly deck: string,
    readonly row: number,
    readonly column: number,
    readonly isBlocked: boolean,
    readonly sofaGroupId: string,
    readonly columnSpan: number,
    readonly farePrice: string,
    readonly fareMultiplier: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Brings type and deck to one upper-case spelling, which the rest relies on: keys, deck filters
   * and the summary compare these texts exactly. "women" becomes WOMEN_ONLY and " lower " becomes
   * LOWER.
   */
  static fromSeat(seat: OperatorAdminBusLayoutSeat): _SeatDraft {
    return new _SeatDraft(
      seat.id, seat.seatNumber, _normalizeSeatType(seat.seatType), seat.deck.trim().toUpperCase(), seat.row, seat.column,
      seat.isBlocked, seat.sofaGroupId, seat.columnSpan, seat.farePrice, seat.fareMultiplier,
    );
  }

  /**
   * For example LOWER-5-3. The deck goes in as given, so callers must pass the same spelling that
   * the drafts carry or lookups miss.
   */
  static keyFor(deck: string, row: number, column: number): string {
    return `${deck}-${row}-${column}`;
  }

  get key(): string {
    return _SeatDraft.keyFor(this.deck, this.row, this.column);
  }

  /**
   * Both fare fields are required together, so a new price cannot be paired with the old
   * multiplier by leaving one out.
   */
  copyWith({ farePrice, fareMultiplier }: { farePrice: string; fareMultiplier: string }): _SeatDraft {
    return new _SeatDraft(this.id, this.seatNumber, this.seatType, this.deck, this.row, this.column, this.isBlocked, this.sofaGroupId, this.columnSpan, farePrice, fareMultiplier);
  }

  /**
   * Either sign is enough, so a seat with a span of 2 covers column 4 whatever its type says.
   */
  get isSofa(): boolean {
    return this.seatType === 'SOFA' || this.columnSpan === 2;
  }

  get isWomenOnly(): boolean {
    return _normalizeSeatType(this.seatType) === 'WOMEN_ONLY';
  }

  /**
   * The id and the column span are not passed on; the rest of the draft goes over unchanged.
   */
  toInput(): OperatorAdminBusLayoutSeatInput {
    return new OperatorAdminBusLayoutSeatInput({
      seatNumber: this.seatNumber, seatType: this.seatType, deck: this.deck, row: this.row, column: this.column,
      isBlocked: this.isBlocked, sofaGroupId: this.sofaGroupId, farePrice: this.farePrice, fareMultiplier: this.fareMultiplier,
    });
  }
}

/**
 * Read-only to callers, so an edit has to copy the map before changing it; the old map stays valid
 * for comparison or reset.
 */
export type SeatMap = ReadonlyMap<string, _SeatDraft>;

export type SeatToolName = 'normal' | 'sleeper' | 'womenOnly' | 'sofa' | 'blocked' | 'remove';

export interface _SeatTool {
  readonly name: SeatToolName;
  readonly label: string;
  /**
   * Must be in the form _normalizeSeatType returns, since _applyTool compares the two to spot a
   * second tap. REMOVE never lands on a seat, because that tool returns before one is built.
   */
  readonly seatType: string;
  /** The code in a computed seat number. */
  readonly numberCode: string;
  /**
   * These colours are repeated in seatToneFor, where accent is called ink; changing one place
   * alone makes a tool and its seats look different.
   */
  readonly fill: string;
  readonly border: string;
  readonly accent: string;
}

export const SEAT_TOOLS: readonly _SeatTool[] = [
  { name: 'normal', label: 'Normal', seatType: 'NORMAL', numberCode: 'N', fill: '#C9FFC4', border: '#96D694', accent: '#306A34' },
  { name: 'sleeper', label: 'Sleeper', seatType: 'SLEEPER', numberCode: 'SL', fill: '#B2F3AE', border: '#96D694', accent: '#306A34' },
  { name: 'womenOnly', label: 'Ladies', seatType: 'WOMEN_ONLY', numberCode: 'L', fill: '#F1E7FF', border: '#C9A7FF', accent: '#7B2CBF' },
  { name: 'sofa', label: 'Sofa', seatType: 'SOFA', numberCode: 'SF', fill: '#D8E2FF', border: '#ADC7FF', accent: '#005BBF' },
  { name: 'blocked', label: 'Block', seatType: 'BLOCKED', numberCode: 'B', fill: '#DDE7F0', border: '#C1C6D6', accent: '#414754' },
  { name: 'remove', label: 'Remove', seatType: 'REMOVE', numberCode: '', fill: '#FFDAD6', border: '#A8363E', accent: '#A8363E' },
];

/**
 * The non-null assertion holds because SEAT_TOOLS has an entry for each SeatToolName; a new name
 * needs its entry there too.
 */
const seatTool = (name: SeatToolName): _SeatTool => SEAT_TOOLS.find((t) => t.name === name)!;

export type SeatToneShape = 'plus' | 'chair' | 'bed' | 'woman' | 'sofa' | 'blocked';

interface _SeatTone {
  readonly fill: string;
  readonly border: string;
  readonly ink: string;
  readonly shape: SeatToneShape;
}

/** A position's look, from the seat's type alone (a blocked NORMAL seat looks Normal). */
export function seatToneFor(seat: _SeatDraft | null): _SeatTone {
  if (!seat) return { fill: '#F4F9FD', border: '#C1C6D6', ink: '#C1C6D6', shape: 'plus' };
  switch (_normalizeSeatType(seat.seatType)) {
    case 'NORMAL': return { fill: '#C9FFC4', border: '#96D694', ink: '#306A34', shape: 'chair' };
    case 'SLEEPER': return { fill: '#B2F3AE', border: '#96D694', ink: '#306A34', shape: 'bed' };
    case 'WOMEN_ONLY': return { fill: '#F1E7FF', border: '#C9A7FF', ink: '#7B2CBF', shape: 'woman' };
    case 'SOFA': return { fill: '#D8E2FF', border: '#ADC7FF', ink: '#005BBF', shape: 'sofa' };
    // Takes BLOCKED as well as any type not listed above.
    default: return { fill: '#DDE7F0', border: '#C1C6D6', ink: '#414754', shape: 'blocked' };
  }
}

export const LOWER = 'LOWER';
export const UPPER = 'UPPER';
/**
 * Serves both as the count for a deck with no entry and as the least that _buildVisibleRows shows.
 */
const DEFAULT_VISIBLE_ROWS = 6;

/** Seats keyed by position; a later seat at the same position wins. */
export function seatMapFrom(seats: readonly OperatorAdminBusLayoutSeat[]): Map<string, _SeatDraft> {
  const map = new Map<string, _SeatDraft>();
  for (const seat of seats) {
    const draft = _SeatDraft.fromSeat(seat);
    map.set(draft.key, draft);
  }
  return map;
}

/** The seat covering a position: its own, or at column 4 a sofa standing at column 3. */
export function _seatAt(seats: SeatMap, deck: string, row: number, column: number): _SeatDraft | null {
  // The position's own seat goes first, so a seat stored at column 4 is found even when a sofa at
  // column 3 reaches over it.
  const own = seats.get(_SeatDraft.keyFor(deck, row, column));
  if (own) return own;
  if (column === 4) {
    const left = seats.get(_SeatDraft.keyFor(deck, row, 3));
    if (left?.isSofa) return left;
  }
  return null;
}

/**
 * Changes the map it is given, so it must get a copy. It deletes by the found seat's key, not by
 * the position asked for: column 4 under a sofa removes the entry at column 3.
 */
function _removeSeatAt(seats: Map<string, _SeatDraft>, deck: string, row: number, column: number): void {
  const found = _seatAt(seats, deck, row, column);
  if (found) seats.delete(found.key);
}

function _resolvedSeatNumber(column: number, deck: string, previous: _SeatDraft | null, row: number, tool: _SeatTool): string {
  const span = tool.name === 'sofa' ? 2 : 1;
  // A number survives a change of type only while the width stays the same: "12" stays from
  // sleeper to normal, but a sofa gets a new number, as does a seat made from one.
  if (previous && previous.columnSpan === span && previous.seatNumber.trim() !== '') return previous.seatNumber;
  const letter = deck === UPPER ? 'U' : 'L';
  if (tool.name === 'sofa') return `${letter}SF${row}`;
  // The aisle column, and any other without a letter, becomes X.
  const columnLetter = column === 1 ? 'A' : column === 3 ? 'B' : column === 4 ? 'C' : 'X';
  return `${letter}${tool.numberCode}${row}${columnLetter}`;
}

const SOFA_LEFT_REFUSAL = 'Sofa can only be placed on the right side.';

/** The seat map after a tool is applied at a position, or a refusal that changes nothing. */
export function _applyTool(seats: SeatMap, deck: string, row: number, column: number, toolName: SeatToolName): { seats: SeatMap } | { refusal: string } {
  const tool = seatTool(toolName);
  if (tool.name === 'sofa' && column === 1) return { refusal: SOFA_LEFT_REFUSAL };
  // A sofa is anchored at column 3 even when column 4 was tapped, in line with how _seatAt looks
  // it up.
  const target = tool.name === 'sofa' ? 3 : column;
  // Read before anything is removed, because the new seat takes over its id, fares and perhaps its
  // number. For a sofa this is the seat at column 3; one at column 4 is dropped with its data.
  const previous = _seatAt(seats, deck, row, target);
  const next = new Map(seats);
  _removeSeatAt(next, deck, row, target);
  // A sofa needs both columns, so the seat at column 4 must go too; otherwise it would stay hidden
  // in the map and be saved under the sofa.
  if (tool.name === 'sofa') _removeSeatAt(next, deck, row, 4);
  else if (target === 3 || target === 4) {
    // Catches a sofa that still reaches over the target, as when column 4 had a seat of its own
    // and only that one was removed above.
    const sofa = next.get(_SeatDraft.keyFor(deck, row, 3));
    if (sofa?.isSofa) next.delete(sofa.key);
  }
  if (tool.name === 'remove') return { seats: next };
  const span = tool.name === 'sofa' ? 2 : 1;
  // Tapping a seat with its own type takes it off, as it is already gone from the copy. The span
  // must match too, so a SOFA stored with a span of 1 is rebuilt at full width instead.
  if (previous && _normalizeSeatType(previous.seatType) === tool.seatType && previous.columnSpan === span) return { seats: next };
  // An empty position gives an empty id and no fares; a replaced seat keeps its own price and
  // multiplier even though its type changes.
  const seat = new _SeatDraft(
    previous?.id ?? '', _resolvedSeatNumber(target, deck, previous, row, tool), tool.seatType, deck, row, target,
    tool.name === 'blocked', tool.name === 'sofa' ? `${deck}_SOFA_${row}` : '', span,
    previous?.farePrice ?? '', previous?.fareMultiplier ?? '',
  );
  next.set(seat.key, seat);
  return { seats: next };
}

export type VisibleRows = ReadonlyMap<string, number>;

export const visibleRowsOf = (rows: VisibleRows, deck: string): number => rows.get(deck) ?? DEFAULT_VISIBLE_ROWS;

export function _buildVisibleRows(metadata: OperatorAdminBusLayoutMetadata, seats: SeatMap): Map<string, number> {
  const result = new Map<string, number>();
  if (metadata.decks.length === 0) return new Map([[LOWER, DEFAULT_VISIBLE_ROWS], [UPPER, DEFAULT_VISIBLE_ROWS]]);
  for (const deck of metadata.decks) {
    // Starts from 0, so a deck without seats falls to the default below.
    const largest = [...seats.values()].filter((s) => s.deck === deck).reduce((most, s) => Math.max(most, s.row), 0);
    // A seat beyond the layout's rows stays in the map but is not shown: row 25 of 20 gives 20
    // visible rows.
    result.set(deck, largest < DEFAULT_VISIBLE_ROWS ? DEFAULT_VISIBLE_ROWS : Math.min(largest, metadata.rows));
  }
  return result;
}

export type RowsChange = { rows: VisibleRows } | { refusal: string };

/**
 * The changes come last and so win over existing entries; decks not named keep their counts, and
 * the map passed in is untouched.
 */
const withRows = (rows: VisibleRows, changes: Record<string, number>): VisibleRows => new Map([...rows, ...Object.entries(changes)]);
const hasSeatInRow = (seats: SeatMap, decks: readonly string[], row: number) => [...seats.values()].some((s) => decks.includes(s.deck) && s.row === row);

export function addRow(rows: VisibleRows, deck: string, maxRows: number): RowsChange {
  const n = visibleRowsOf(rows, deck);
  return n < maxRows ? { rows: withRows(rows, { [deck]: n + 1 }) } : { refusal: 'All available rows are already visible on this deck.' };
}

export function removeRow(rows: VisibleRows, seats: SeatMap, deck: string): RowsChange {
  const n = visibleRowsOf(rows, deck);
  if (n <= 1) return { refusal: 'At least one row must remain visible.' };
  // Only the last visible row is checked, as that is the one that would disappear with a seat
  // still in it.
  if (hasSeatInRow(seats, [deck], n)) return { refusal: 'Clear the last visible row before removing it.' };
  return { rows: withRows(rows, { [deck]: n - 1 }) };
}

export function addCombinedRow(rows: VisibleRows, maxRows: number): RowsChange {
  const l = visibleRowsOf(rows, LOWER);
  const u = visibleRowsOf(rows, UPPER);
  // Refused only when both decks are full; if one still has room, the minimum below holds the full
  // one at the limit while the other grows.
  if (l >= maxRows && u >= maxRows) return { refusal: 'All available rows are already visible.' };
  return { rows: withRows(rows, { [LOWER]: Math.min(l + 1, maxRows), [UPPER]: Math.min(u + 1, maxRows) }) };
}

export function removeCombinedRow(rows: VisibleRows, seats: SeatMap): RowsChange {
  // The taller deck decides which row is last, and both decks then get the same count: 9 and 7
  // become 8 and 8, so the shorter one can gain a row.
  const n = Math.max(visibleRowsOf(rows, LOWER), visibleRowsOf(rows, UPPER));
  if (n <= 1) return { refusal: 'At least one row must remain visible.' };
  if (hasSeatInRow(seats, [LOWER, UPPER], n)) return { refusal: 'Clear the last visible row before removing it.' };
  return { rows: withRows(rows, { [LOWER]: n - 1, [UPPER]: n - 1 }) };
}

/** One deck back to its saved seats, its rows held between 4 and the most rows. */
export function _resetDeck(seats: SeatMap, saved: SeatMap, rows: VisibleRows, deck: string, maxRows: number): { seats: SeatMap; rows: VisibleRows } {
  // The dash ends the deck name in the key, so a deck whose name merely begins with this one is
  // not cleared as well.
  const next = new Map([...seats].filter(([key]) => !key.startsWith(`${deck}-`)));
  for (const [key, seat] of saved) if (seat.deck === deck) next.set(key, seat);
  const n = visibleRowsOf(rows, deck);
  // The visible count is kept from the current view, not taken from the saved seats; it is only
  // brought into range, so 2 becomes 4 and 20 of at most 14 becomes 14.
  const held = n < 4 ? 4 : n > maxRows ? maxRows : n;
  return { seats: next, rows: withRows(rows, { [deck]: held }) };
}

export function _resetCombinedDecks(seats: SeatMap, saved: SeatMap, rows: VisibleRows, maxRows: number): { seats: SeatMap; rows: VisibleRows } {
  const lower = _resetDeck(seats, saved, rows, LOWER, maxRows);
  // Works on the first call's seats and rows; passing the original ones again would undo the lower
  // deck's reset.
  return _resetDeck(lower.seats, saved, lower.rows, UPPER, maxRows);
}

export interface LayoutSummary {
  totalCapacity: number;
  normal: number;
  sleeper: number;
  womenOnly: number;
  sofa: number;
  blocked: number;
}

export function layoutSummary(seats: SeatMap): LayoutSummary {
  const all = [...seats.values()];
  // Each field is counted on its own, so one seat can be in several: a blocked NORMAL seat is
  // under normal and blocked but not in the capacity. A sofa is one entry and counts once.
  const count = (test: (s: _SeatDraft) => boolean) => all.filter(test).length;
  return {
    totalCapacity: count((s) => !s.isBlocked),
    normal: count((s) => s.seatType === 'NORMAL'),
    sleeper: count((s) => s.seatType === 'SLEEPER'),
    womenOnly: count((s) => s.isWomenOnly),
    sofa: count((s) => s.seatType === 'SOFA'),
    blocked: count((s) => s.isBlocked),
  };
}

/** What the save sends: by deck name, then row, then column. */
export function seatsForSave(seats: SeatMap): OperatorAdminBusLayoutSeatInput[] {
  // Spreading into a new array lets the sort run in place without touching the map. Equal rows
  // give 0, which lets the column decide: row 2 column 1 goes before row 2 column 4.
  return [...seats.values()]
    .sort((a, b) => (a.deck < b.deck ? -1 : a.deck > b.deck ? 1 : a.row - b.row || a.column - b.column))
    .map((s) => s.toInput());
}

/** A sheet's answer applied to a seat: no own price, or the price as typed with its multiplier. */
export function pricedSeat(seat: _SeatDraft, result: { useStandardFare: boolean; price: string }, typeFare: string): _SeatDraft {
  // The standard fare empties both fields instead of storing the type fare. An own price of 500
  // against a type fare of 400 stores "500" and "1.25"; with an unusable type fare the price is
  // still kept, with "1.00".
  return result.useStandardFare
    ? seat.copyWith({ farePrice: '', fareMultiplier: '' })
    : seat.copyWith({ farePrice: result.price, fareMultiplier: _fareMultiplierForPrice(typeFare, result.price) });
}
