/**
 * The operator's fleet: buses as the console creates and changes them, and the seat layouts it
 * saves. A saved layout becomes the bus's seats (and designed document), which every seat map,
 * counter chart and booking then reads; a seat keeps its id while its deck and number stay.
 */
import { DynamicSeatLayoutData } from '../../src/core/models/dynamic_seat_layout';
import type { FakePlatformState } from '../state';
import type { FakeBus, FakeBusSeat, FakeDeck, FakeFares, FakeLayoutStyle, FakeSeatType } from './booking_domain';
import { invalidConsoleField, isSeatBlocked, refuse, text } from './booking_rules';

const BUS_STATUSES: readonly FakeBus['status'][] = ['ACTIVE', 'INACTIVE', 'MAINTENANCE'];
const SEAT_TYPES: readonly FakeSeatType[] = ['NORMAL', 'SLEEPER', 'SOFA', 'WOMEN_ONLY', 'BLOCKED'];
const DECKS: readonly FakeDeck[] = ['LOWER', 'UPPER'];
const MAX_SEATS = 100;
/** The most rows a deck of the fixed grid may show: the designer's own maximum. */
export const GRID_ROWS = 14;

type Body = Record<string, unknown>;

/** The seats a bus sells: its layout's unblocked seats, or the count given on the form before a layout is saved. */
export function sellableSeatCount(bus: FakeBus): number {
  return bus.seats.length > 0 ? layoutSellableSeats(bus.seats) : bus.seatCapacity;
}

const layoutSellableSeats = (seats: readonly Pick<FakeBusSeat, 'isBlocked' | 'seatType'>[]) => seats.filter((s) => !isSeatBlocked(s)).length;

/**
 * A decimal as the price sheet and the bus form take it ("500", "500.", ".5", "+500"), written
 * plainly ("500", "0.5"); null when it is not one.
 */
export function plainDecimal(raw: string): string | null {
  const match = /^\+?(\d*)(?:\.(\d*))?$/.exec(raw.trim());
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return null;
  const whole = match[1] === '' ? '0' : match[1];
  return match[2] ? `${whole}.${match[2]}` : whole;
}

/** "normal_fare" reads "normal fare" in a refusal. */
const label = (key: string) => key.replaceAll('_', ' ');

function money(body: Body, key: string): string {
  const value = plainDecimal(text(body[key]));
  if (value === null || (value.split('.')[1] ?? '').length > 2) {
    throw refuse(400, `Enter the ${label(key)} as an amount of zero or more, with at most two decimals.`);
  }
  return Number(value).toFixed(2);
}

function requiredText(body: Body, key: string, max = 100): string {
  const value = text(body[key]);
  if (!value) throw refuse(400, `The ${label(key)} is required.`);
  if (value.length > max) throw refuse(400, `The ${label(key)} takes at most ${max} characters.`);
  return value;
}

const plate = (value: string) => value.replace(/[\s-]/g, '').toUpperCase();

/** The changes a create (every key) or an update (the keys sent) makes to a bus; a Refusal (400) names the first bad one. */
function readBusChanges(state: FakePlatformState, body: Body, { partial, bus }: { partial: boolean; bus: FakeBus | null }): Partial<FakeBus> {
  const busId = bus?.id ?? null;
  const has = (key: string) => !partial || key in body;
  const changes: Partial<FakeBus> = {};
  if (has('name')) changes.name = requiredText(body, 'name');
  if (has('registration_number')) {
    const registration = requiredText(body, 'registration_number', 20).toUpperCase();
    if (state.buses.some((b) => b.id !== busId && plate(b.registrationNumber) === plate(registration))) {
      throw refuse(400, 'A bus with this registration number already exists.');
    }
    changes.registrationNumber = registration;
  }
  if (has('bus_type')) changes.busType = requiredText(body, 'bus_type', 40).toUpperCase();
  if (has('total_seats')) {
    const seats = body.total_seats;
    if (typeof seats !== 'number' || !Number.isInteger(seats) || seats < 1 || seats > MAX_SEATS) {
      throw refuse(400, `Enter a whole number of seats from 1 to ${MAX_SEATS}.`);
    }
    // The capacity may grow past the layout or shrink to it, never below the seats the layout sells.
    const sold = bus && bus.seats.length > 0 ? layoutSellableSeats(bus.seats) : 0;
    if (seats < sold) {
      throw invalidConsoleField('total_seats', `This bus's seat layout sells ${sold} seats, so its capacity cannot be below ${sold}. Remove seats in the layout designer first.`);
    }
    changes.seatCapacity = seats;
  }
  if (has('status')) {
    const status = text(body.status) as FakeBus['status'];
    if (!BUS_STATUSES.includes(status)) throw refuse(400, `"${text(body.status)}" is not a valid choice.`);
    changes.status = status;
  }
  if (has('amenities')) {
    const amenities = body.amenities;
    if (!Array.isArray(amenities) || amenities.some((a) => typeof a !== 'string')) throw refuse(400, 'Expected a list of texts.');
    changes.amenities = [...new Set(amenities.map((a: string) => a.trim()).filter(Boolean))];
  }
  const fareKeys: [keyof FakeFares, string][] = [['normal', 'normal_fare'], ['ladies', 'ladies_fare'], ['sleeper', 'sleeper_fare'], ['sofa', 'sofa_fare']];
  const fares: Partial<FakeFares> = {};
  for (const [field, key] of fareKeys) if (has(key)) fares[field] = money(body, key);
  if (Object.keys(fares).length > 0) changes.fares = fares as FakeFares;
  return changes;
}

export function createBus(state: FakePlatformState, operatorId: string, body: Body, now: number): FakeBus {
  const changes = readBusChanges(state, body, { partial: false, bus: null });
  const id = state.sequence('bus', 201);
  const bus: FakeBus = {
    id, operatorId, name: '', registrationNumber: '', busCode: `BUS-${id}`, busType: '', status: 'ACTIVE', amenities: [],
    fares: { normal: '0.00', ladies: '0.00', sleeper: '0.00', sofa: '0.00' }, seatCapacity: 0,
    layoutStyle: 'STYLE_1', seats: [], dynamicLayout: null, createdAt: now, ...changes,
  };
  state.buses.push(bus);
  return bus;
}

export function updateBus(state: FakePlatformState, bus: FakeBus, body: Body): FakeBus {
  const { fares, ...changes } = readBusChanges(state, body, { partial: true, bus });
  Object.assign(bus, changes);
  if (fares) bus.fares = { ...bus.fares, ...fares };
  return bus;
}

/** A bus with booking history stays; one without goes, and the never-booked trips it ran go with it. */
export function deleteBus(state: FakePlatformState, bus: FakeBus): void {
  const tripIds = new Set(state.trips.filter((t) => t.busId === bus.id).map((t) => t.id));
  if (state.bookings.some((b) => tripIds.has(b.tripId))) {
    throw refuse(400, 'This bus has booking history, so it cannot be deleted. Mark it inactive instead.');
  }
  state.trips = state.trips.filter((t) => !tripIds.has(t.id));
  state.buses = state.buses.filter((b) => b.id !== bus.id);
}

type SeatDraft = Omit<FakeBusSeat, 'id'>;

function wholeAtLeast(value: unknown, min: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min ? value : null;
}

function optionalDecimal(value: unknown, where: string): string | null {
  const raw = text(value);
  if (!raw) return null;
  const plain = plainDecimal(raw);
  if (plain === null) throw refuse(400, `${where}: "${raw}" is not a number.`);
  return plain;
}

function readGridSeats(raw: unknown): SeatDraft[] {
  if (!Array.isArray(raw)) throw refuse(400, 'Expected a list of seats.');
  return raw.map((entry, i) => {
    // Until its number is read, a seat is named by its place in the list.
    const place = `Seat entry ${i + 1}`;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw refuse(400, `${place}: expected an object.`);
    const s = entry as Body;
    const seatNumber = text(s.seat_number);
    if (!seatNumber) throw refuse(400, `${place}: the seat number is required.`);
    const where = `Seat ${seatNumber}`;
    const seatType = text(s.seat_type).toUpperCase() as FakeSeatType;
    if (!SEAT_TYPES.includes(seatType)) throw refuse(400, `${where}: "${text(s.seat_type)}" is not a seat type.`);
    const deck = text(s.deck).toUpperCase() as FakeDeck;
    if (!DECKS.includes(deck)) throw refuse(400, `${where}: the deck must be LOWER or UPPER.`);
    const row = wholeAtLeast(s.row, 1);
    const column = wholeAtLeast(s.column, 1);
    if (row === null || column === null) throw refuse(400, `${where}: row and column are whole numbers from 1.`);
    if (typeof s.is_blocked !== 'boolean') throw refuse(400, `${where}: is_blocked must be true or false.`);
    return {
      seatNumber, seatType, deck, row, column, columnSpan: seatType === 'SOFA' ? 2 : 1,
      isBlocked: s.is_blocked || seatType === 'BLOCKED',
      sofaGroupId: text(s.sofa_group_id) || null,
      ladiesReserved: seatType === 'WOMEN_ONLY',
      farePrice: optionalDecimal(s.fare_price, where),
      fareMultiplier: optionalDecimal(s.fare_multiplier, where),
    };
  });
}

type DocumentItem = Record<string, unknown>;

/** The object entries of a list, as the layout reader takes them; anything else is skipped. */
function objects(value: unknown): DocumentItem[] {
  return Array.isArray(value) ? value.filter((v): v is DocumentItem => typeof v === 'object' && v !== null && !Array.isArray(v)) : [];
}

/** The seat items of a designed document, each with the item object it came from. */
function readDesignedSeats(document: Record<string, unknown>): { draft: SeatDraft; item: DocumentItem }[] {
  const seats: { draft: SeatDraft; item: DocumentItem }[] = [];
  for (const deckEntry of objects(document.decks)) {
    const deck = text(deckEntry.deck).toUpperCase() as FakeDeck;
    for (const item of objects(deckEntry.items)) {
      const kind = text(item.kind ?? item.seat_type).toUpperCase() as FakeSeatType;
      if (!SEAT_TYPES.includes(kind)) continue;
      const seatNumber = text(item.seat_number);
      if (!seatNumber) throw refuse(400, `A ${kind.toLowerCase()} seat on the ${deck.toLowerCase()} deck has no seat number.`);
      seats.push({
        item,
        draft: {
          seatNumber, seatType: kind, deck, row: Number(item.render_y ?? item.y), column: Number(item.render_x ?? item.x),
          columnSpan: typeof item.w === 'number' ? item.w : 1, isBlocked: kind === 'BLOCKED',
          sofaGroupId: text(item.seat_group_id) || null, ladiesReserved: kind === 'WOMEN_ONLY' || item.ladies === true,
          farePrice: optionalDecimal(item.fare_price, `Seat ${seatNumber}`),
          fareMultiplier: optionalDecimal(item.fare_multiplier, `Seat ${seatNumber}`),
        },
      });
    }
  }
  return seats;
}

/** Seat numbers are unique on each deck, and no two seats share a cell. */
function checkDistinct(seats: readonly SeatDraft[]): void {
  const numbers = new Set<string>();
  const cells = new Set<string>();
  for (const s of seats) {
    const number = `${s.deck}:${s.seatNumber}`;
    const cell = `${s.deck}:${s.row}:${s.column}`;
    if (numbers.has(number)) throw refuse(400, `Seat ${s.seatNumber} appears twice on the ${s.deck.toLowerCase()} deck.`);
    if (cells.has(cell)) throw refuse(400, `Two seats share row ${s.row}, column ${s.column} on the ${s.deck.toLowerCase()} deck.`);
    numbers.add(number);
    cells.add(cell);
  }
  if (seats.length > MAX_SEATS) throw refuse(400, `A bus holds at most ${MAX_SEATS} seats.`);
}

/** A seat sold or held on a trip still ahead may not disappear from the layout. */
function checkBookedSeatsKept(state: FakePlatformState, bus: FakeBus, keptIds: ReadonlySet<string>, now: number): void {
  const ahead = new Set(state.trips.filter((t) => t.busId === bus.id && t.departureAt > now).map((t) => t.id));
  const lost = new Set<string>();
  for (const b of state.bookings) {
    if (!ahead.has(b.tripId) || (b.status !== 'CONFIRMED' && b.status !== 'PENDING_PAYMENT')) continue;
    for (const s of b.seats) if (!keptIds.has(s.seatId)) lost.add(s.seatNumber);
  }
  if (lost.size > 0) {
    throw refuse(400, `Seats ${[...lost].join(', ')} are booked on upcoming trips and must stay in the layout.`);
  }
}

/**
 * Saves a layout: the fixed grid's seats ("STYLE_1", "STYLE_2") or a designed document
 * ("STYLE_3"), never both. A seat keeps its id while its deck and number stay, so bookings and
 * holds keep their seats; the stored document carries each seat item's id.
 */
export function saveBusLayout(state: FakePlatformState, bus: FakeBus, body: Body, now: number): FakeBus {
  const style = text(body.admin_layout_style).toUpperCase() as FakeLayoutStyle;
  if (!['STYLE_1', 'STYLE_2', 'STYLE_3'].includes(style)) throw refuse(400, 'Choose STYLE_1, STYLE_2 or STYLE_3.');
  if ('seats' in body && 'dynamic_layout' in body) throw refuse(400, 'Send either the seats or the designed layout, not both.');
  let drafts: SeatDraft[];
  let document: Record<string, unknown> | null = null;
  let items: DocumentItem[] = [];
  if (style === 'STYLE_3') {
    if (!('dynamic_layout' in body)) throw refuse(400, 'A designed layout (STYLE_3) is saved with its dynamic_layout.');
    if (DynamicSeatLayoutData.tryParse(body.dynamic_layout) === null) {
      throw refuse(400, 'The designed layout cannot be drawn: check its schema, canvas and decks.');
    }
    document = structuredClone(body.dynamic_layout) as Record<string, unknown>;
    const designed = readDesignedSeats(document);
    drafts = designed.map((d) => d.draft);
    items = designed.map((d) => d.item);
  } else {
    if ('dynamic_layout' in body) throw refuse(400, `A fixed grid (${style}) is saved as seats.`);
    drafts = readGridSeats(body.seats ?? []);
  }
  checkDistinct(drafts);
  const sellable = layoutSellableSeats(drafts);
  if (bus.seatCapacity > 0 && sellable > bus.seatCapacity) {
    throw refuse(400, `The layout has ${sellable} sellable seats but the bus capacity is ${bus.seatCapacity}. Raise the capacity in the bus form first.`);
  }
  const seats: FakeBusSeat[] = drafts.map((d) => {
    const same = bus.seats.find((e) => e.deck === d.deck && e.seatNumber === d.seatNumber);
    return { ...d, id: same?.id ?? state.sequence('seat', 10001) };
  });
  checkBookedSeatsKept(state, bus, new Set(seats.map((s) => s.id)), now);
  items.forEach((item, i) => { item.seat_id = seats[i].id; });
  bus.layoutStyle = style;
  bus.seats = seats;
  bus.dynamicLayout = document;
  return bus;
}
