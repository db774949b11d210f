import type { MarketplaceRoutePoint, MarketplaceTripDetail } from '../../core/marketplace/marketplace_models';
import type { RoutePointOption } from '../../core/services/booking_models';
import type { TripSearchItem } from '../../core/services/route_models';
import type { BusSeat, TripSeatMap } from '../../core/services/seat_map_models';
import { readWrittenTime } from '../../core/json/json_readers';
import { seatFareTotal } from '../../core/models/booking_flow_data';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { DynamicSeatVisualState } from '../../widgets/dynamic_seat_layout';

// The seat map's rules, apart from the screen that draws them.

export type DeckName = 'lower' | 'upper';

export function seatDeck(seat: Pick<BusSeat, 'deck'>): DeckName {
  return seat.deck.trim().toUpperCase() === 'UPPER' ? 'upper' : 'lower';
}

/** The decks a map shows, in the order its pages go. */
export function decksFromMap(map: TripSeatMap | null): DeckName[] {
  if (!map) return ['lower', 'upper'];
  if (map.dynamicLayout) {
    return map.dynamicLayout.visibleDecks.map((deck) => (deck.name === 'UPPER' ? 'upper' : 'lower'));
  }
  const decks: DeckName[] = [];
  if (map.seats.some((seat) => seatDeck(seat) === 'lower')) decks.push('lower');
  if (map.seats.some((seat) => seatDeck(seat) === 'upper')) decks.push('upper');
  return decks.length > 0 ? decks : ['lower', 'upper'];
}

function textOrder(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Front to back, left to right, then by seat number. */
export function sortedSeats(seats: readonly BusSeat[]): BusSeat[] {
  return [...seats].sort((a, b) => a.row - b.row || a.column - b.column || textOrder(a.seatNumber, b.seatNumber));
}

/**
 * What a refresh compares: each seat's id, availability, status, hold end and fare. Layout,
 * display fares, types and positions alone never count as a change.
 */
export function seatMapFingerprint(map: TripSeatMap): string {
  return [...map.seats]
    .sort((a, b) => textOrder(a.id, b.id))
    .map((seat) => [seat.id, seat.availabilityStatus, seat.status, seat.lockedUntil?.getTime() ?? 0, seat.fare].join(':'))
    .join('|');
}

/** The selection without the seats the map no longer has, or no longer offers. */
export function keepAvailable(selected: readonly string[], map: TripSeatMap): { kept: string[]; dropped: boolean } {
  const available = new Set(map.seats.filter((seat) => seat.isAvailable).map((seat) => seat.id));
  const kept = selected.filter((id) => available.has(id));
  return { kept, dropped: kept.length !== selected.length };
}

/** The seats' fares added up and rounded to whole rupees (halves away from zero). */
export function totalFare(seats: readonly BusSeat[]): number {
  const sum = seatFareTotal(seats);
  return Math.sign(sum) * Math.round(Math.abs(sum));
}

/** Digits grouped the Indian way: the last three, then pairs (12,34,567). */
export function formatIndian(value: number): string {
  const digits = String(Math.abs(Math.trunc(value)));
  const sign = value < 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const head = digits.slice(0, -3);
  const groups: string[] = [];
  for (let end = head.length; end > 0; end -= 2) groups.unshift(head.slice(Math.max(0, end - 2), end));
  return `${sign}${groups.join(',')},${digits.slice(-3)}`;
}

/**
 * The time of a trip's timestamp as it is written: the seat screen shows the operator's own clock,
 * so an offset never moves the hour. Text that is no timestamp gives its first h:mm, else itself.
 */
export function seatTimeText(text: string): string {
  const trimmed = text.trim();
  if (readWrittenTime(trimmed) !== null) return BookingFormatters.writtenClock(trimmed);
  const clock = /(\d{1,2}:\d{2})/.exec(trimmed);
  if (clock) return clock[1];
  return trimmed !== '' ? trimmed : '--:--';
}

export function textOr(text: string, fallback: string): string {
  const trimmed = text.trim();
  return trimmed !== '' ? trimmed : fallback;
}

/** "Bus Stand, Surat"; the city alone when the point has no name, or its name is the city. */
export function routePointLabel(point: Pick<RoutePointOption, 'title' | 'address' | 'cityName'>): string {
  const name = textOr(point.title, point.address.trim());
  const city = point.cityName.trim();
  if (name === '') return city !== '' ? city : '--';
  return city !== '' && city !== name ? `${name}, ${city}` : name;
}

/** The first three named points. */
export function routePointSummary(points: readonly Pick<MarketplaceRoutePoint, 'displayName'>[]): string {
  const names = points.map((p) => p.displayName.trim()).filter((name) => name !== '');
  return names.length > 0 ? names.slice(0, 3).join(', ') : '--';
}

export function hasRoutePoints(trip: TripSearchItem, detail: MarketplaceTripDetail | null): boolean {
  return (
    trip.selectedBoardingPoint !== null ||
    trip.selectedDroppingPoint !== null ||
    trip.routePath.length > 0 ||
    (detail !== null && (detail.boardingPoints.length > 0 || detail.droppingPoints.length > 0))
  );
}

/** The route path's places when there are three or more; none for a plain end-to-end route. */
export function routePathStops(trip: TripSearchItem): string[] | null {
  const stops = trip.routePath.map((stop) => stop.trim()).filter((stop) => stop !== '');
  return stops.length > 2 ? stops : null;
}

/** The fare line of a seat: its display fare, else "Rs " and its fare. */
export function seatFareText(seat: Pick<BusSeat, 'displayFare' | 'fare'>): string {
  return seat.displayFare !== '' ? seat.displayFare : `Rs ${seat.fare}`;
}

/** The drawing state of every seat for a designed layout; a later seat with the same id wins. */
export function designedSeatStates(map: TripSeatMap, selected: ReadonlySet<string>): Map<string, DynamicSeatVisualState> {
  const states = new Map<string, DynamicSeatVisualState>();
  for (const seat of map.seats) {
    states.set(
      seat.id,
      new DynamicSeatVisualState({
        seatId: seat.id,
        label: seat.seatNumber,
        caption: seatFareText(seat),
        selectable: seat.isAvailable,
        selected: selected.has(seat.id),
        booked: seat.hasBookedTruth,
        blocked: seat.isBlocked,
        held: seat.isLocked,
        ladies: seat.ladiesReserved,
        emphasised: true,
      }),
    );
  }
  return states;
}

export type FixedSeatState = 'booked' | 'blocked' | 'held' | 'selected' | 'available';

/** The first state of the fixed grid's order that the seat is in. */
export function fixedSeatState(seat: BusSeat, selected: boolean): FixedSeatState {
  if (seat.hasBookedTruth) return 'booked';
  if (seat.isBlocked) return 'blocked';
  if (seat.isLocked) return 'held';
  if (selected && seat.isAvailable) return 'selected';
  return 'available';
}

/** Reserved for women, by its type or by the ladies flag (which the fixed grid's icon leaves out). */
export function fixedSeatIsLadies(seat: Pick<BusSeat, 'seatType' | 'ladiesReserved'>): boolean {
  return seat.ladiesReserved || seat.seatType.toUpperCase() === 'WOMEN_ONLY';
}

export type FixedSeatGlyph = 'sofa' | 'woman' | 'bed' | 'block' | 'seat';

/** The fixed grid's type icon: by type alone, so a ladies flag on a plain seat keeps the seat icon. */
export function fixedSeatTypeGlyph(seat: BusSeat): FixedSeatGlyph {
  if (seat.isSofa || seat.sellAsGroup) return 'sofa';
  const type = seat.seatType.toUpperCase();
  if (type === 'WOMEN_ONLY') return 'woman';
  if (type === 'SLEEPER') return 'bed';
  if (type === 'BLOCKED' || type === 'OUT_OF_SERVICE') return 'block';
  return 'seat';
}

interface FixedGridRow {
  row: number;
  left: BusSeat | null;
  /** Column 3; a sofa spanning two columns covers column 4 too. */
  middle: BusSeat | null;
  right: BusSeat | null;
  wideSofa: boolean;
}

/**
 * The fixed grid: one seat left of the aisle (column 1) and two right of it (3 and 4), rows from
 * 1 up. Other columns are not drawn, and a later seat in the same place replaces the earlier one.
 */
export function fixedGridRows(deckSeats: readonly BusSeat[]): FixedGridRow[] {
  const places = new Map<string, BusSeat>();
  for (const seat of deckSeats) places.set(`${seat.row}:${seat.column}`, seat);
  const rows = [...new Set(deckSeats.map((seat) => seat.row).filter((row) => row >= 1))].sort((a, b) => a - b);
  return rows.map((row) => {
    const middle = places.get(`${row}:3`) ?? null;
    const wideSofa = middle !== null && middle.isSofa && middle.columnSpan >= 2;
    return { row, left: places.get(`${row}:1`) ?? null, middle, right: wideSofa ? null : (places.get(`${row}:4`) ?? null), wideSofa };
  });
}
