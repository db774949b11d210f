// The counter screen's pure rules: texts, labels, seat classes, filters, the sleeper grid's
// slots and sizes, the live sync's fingerprint and the online payment's rules. No React and no requests here.
import { exactAmountParts, readWrittenTime } from '../../../core/json/json_readers';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json/json_value';
import {
  QuickBookingResult, type QuickBookingBus, type QuickBookingPaymentStatus, type QuickBookingSeat, type QuickBookingTrip, type QuickBookingTripDetail,
  type QuickBookingWorkspace,
} from '../../../core/services/operator_quick_booking_models';
import { BookingFormatters, englishClock, englishMonths } from '../../../core/ui/booking_formatters';
import { DynamicSeatVisualState } from '../../../widgets/dynamic_seat_layout';
import type { SeatNameState } from '../../../widgets/seat_names';

/** The counter's sentence for a failure that brings no usable words (English in both languages). */
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** "Rs 450", "Rs 450.50"; "Rs 0" for a blank or unreadable text. */
export const money = (amount: string): string => BookingFormatters.rupees(amount);

/** The sum of fare texts as an exact two-decimal text; an unreadable fare counts 0. */
export function sumFares(fares: readonly string[]): string {
  let cents = 0n;
  for (const fare of fares) {
    const p = exactAmountParts(fare);
    if (!p) continue;
    const value = p.units * 100n + p.cents;
    cents += p.negative ? -value : value;
  }
  const negative = cents < 0n;
  const abs = negative ? -cents : cents;
  return `${negative ? '-' : ''}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}

export function dateParam(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "6:05 PM" as the text writes the hour (an offset is not converted); a text that is no date-time unchanged. */
export function timeText(text: string): string {
  const t = readWrittenTime(text);
  if (!t) return text;
  return englishClock(t.hour, t.minute);
}

/** "5 Mar" as written; a text that is no date-time unchanged. */
export function prettyDate(text: string): string {
  const t = readWrittenTime(text);
  return t ? `${t.day} ${englishMonths[t.month - 1]}` : text;
}

// ---- Seat filters --------------------------------------------------------------------------

export enum QuickSeatFilter {
  lowerDeck = 'lowerDeck',
  upperDeck = 'upperDeck',
  sleeper = 'sleeper',
  sofa = 'sofa',
  available = 'available',
  ladies = 'ladies',
  nearFront = 'nearFront',
}

export const QUICK_SEAT_FILTERS: readonly QuickSeatFilter[] = [
  QuickSeatFilter.lowerDeck, QuickSeatFilter.upperDeck, QuickSeatFilter.sleeper, QuickSeatFilter.sofa,
  QuickSeatFilter.available, QuickSeatFilter.ladies, QuickSeatFilter.nearFront,
];

const FILTER_QUERY: Record<QuickSeatFilter, string> = {
  lowerDeck: 'lower_deck', upperDeck: 'upper_deck', sleeper: 'sleeper', sofa: 'sofa', available: 'available', ladies: 'ladies', nearFront: 'near_front',
};

export function quickSeatFilterQueryValue(filter: QuickSeatFilter): string {
  return FILTER_QUERY[filter];
}

/** Whether a seat passes every active filter (none active: every seat). */
export function seatMatchesSmartFilters(seat: QuickBookingSeat, filters: readonly QuickSeatFilter[]): boolean {
  const deck = seat.deck.toLowerCase();
  const type = seat.seatType.toLowerCase();
  const status = seat.status.toLowerCase();
  return filters.every((f) => {
    switch (f) {
      case QuickSeatFilter.lowerDeck: return deck.includes('lower');
      case QuickSeatFilter.upperDeck: return deck.includes('upper');
      case QuickSeatFilter.sleeper: return type.includes('sleeper') || type.includes('berth');
      case QuickSeatFilter.sofa: return type.includes('sofa');
      case QuickSeatFilter.available: return status === 'available';
      case QuickSeatFilter.ladies: return type.includes('lad') || status.includes('lad');
      case QuickSeatFilter.nearFront: return seat.rowNumber <= 2;
    }
  });
}

// ---- Seat classes --------------------------------------------------------------------------

const lower = (text: string) => text.toLowerCase();
export const seatClass = {
  available: (s: QuickBookingSeat) => lower(s.status) === 'available',
  booked: (s: QuickBookingSeat) => lower(s.status) === 'booked',
  held: (s: QuickBookingSeat) => lower(s.status).includes('held') || lower(s.status).includes('lock'),
  blockedOnGrid: (s: QuickBookingSeat) => lower(s.status).includes('block') || lower(s.status).includes('out_of_service'),
  blockedOnLayout: (s: QuickBookingSeat) => lower(s.status).includes('block'),
  sofa: (s: QuickBookingSeat) => lower(s.seatType).includes('sofa'),
  ladies: (s: QuickBookingSeat) => lower(s.seatType).includes('ladies') || lower(s.seatType).includes('women'),
};

function isSofaSeat(seat: QuickBookingSeat): boolean {
  return seatClass.sofa(seat);
}

interface SeatTileLook {
  fill: string;
  border: string;
  borderWidth: number;
  text: string;
  /** What its name calls it: a seat blocked by its status is named so, though its fill is the held one. */
  state: SeatNameState;
}

/** The sleeper grid's tile: fill, border and number colour, each its own first matching case. */
export function seatTileLook(seat: QuickBookingSeat, selected: boolean): SeatTileLook {
  const booked = seatClass.booked(seat);
  const available = seatClass.available(seat);
  const fill = selected ? '#005BBF' : booked ? '#FF777C' : available ? '#90CF8E' : seatClass.held(seat) ? '#B1C3D5' : '#D9DDE3';
  const border = selected ? '#005BBF' : booked ? '#FF777C' : available ? '#90CF8E' : seatClass.blockedOnGrid(seat) ? '#5F6673' : '#B1C3D5';
  const text = selected ? '#FFFFFF' : booked ? 'rgba(255,255,255,0.94)' : available ? 'rgba(255,255,255,0.95)' : '#5F6673';
  let state: SeatNameState = 'blocked';
  if (selected) state = 'selected';
  else if (booked) state = 'booked';
  else if (available) state = 'available';
  else if (!seatClass.blockedOnGrid(seat) && seatClass.held(seat)) state = 'held';
  return { fill, border, borderWidth: selected ? 1.6 : 1, text, state };
}

/** The designed layout's state of every seat of the trip, by seat id. */
export function dynamicSeatStates(seats: readonly QuickBookingSeat[], selectedIds: ReadonlySet<string>, filters: readonly QuickSeatFilter[]): Map<string, DynamicSeatVisualState> {
  const states = new Map<string, DynamicSeatVisualState>();
  for (const seat of seats) {
    const selected = selectedIds.has(seat.id);
    states.set(seat.id, new DynamicSeatVisualState({
      seatId: seat.id,
      label: seat.seatNumber,
      caption: `Rs ${seat.fare}`,
      selectable: seatClass.available(seat),
      selected,
      booked: seatClass.booked(seat),
      blocked: seatClass.blockedOnLayout(seat),
      held: seatClass.held(seat),
      ladies: seatClass.ladies(seat),
      emphasised: selected || seatMatchesSmartFilters(seat, filters),
    }));
  }
  return states;
}

/** The deck one active deck filter asks for, as an index of the visible decks; −1 for none. */
export function preferredDeckIndex(deckNames: readonly string[], filters: readonly QuickSeatFilter[]): number {
  if (deckNames.length < 2) return 0;
  const wantsUpper = filters.includes(QuickSeatFilter.upperDeck);
  const wantsLower = filters.includes(QuickSeatFilter.lowerDeck);
  const name = wantsUpper && !wantsLower ? 'UPPER' : wantsLower && !wantsUpper ? 'LOWER' : null;
  return name === null ? -1 : deckNames.indexOf(name);
}

// ---- Sleeper grid --------------------------------------------------------------------------

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const SLEEPER_GAP = 5;

export interface SleeperSizes {
  aisle: number;
  seatWidth: number;
  seatHeight: number;
  gap: number;
}

export function sleeperSizes(width: number): SleeperSizes {
  const aisle = clamp(0.095 * width, 22, 34);
  const seatWidth = clamp((width - aisle - 25) / 6, 34, 56);
  return { aisle, seatWidth, seatHeight: clamp(1.72 * seatWidth, 60, 86), gap: SLEEPER_GAP };
}

export function allSeats(detail: QuickBookingTripDetail): QuickBookingSeat[] {
  return detail.seats.sort((a, b) => a.rowNumber - b.rowNumber || a.columnNumber - b.columnNumber || (a.seatNumber < b.seatNumber ? -1 : a.seatNumber > b.seatNumber ? 1 : 0));
}

export function maxRow(seats: readonly QuickBookingSeat[]): number {
  const highest = seats.reduce((m, s) => Math.max(m, s.rowNumber), 0);
  if (highest > 0) return highest;
  return clamp(Math.ceil(seats.length / 6), 1, 99);
}

function seatAt(seats: readonly QuickBookingSeat[], column: number, deck: string, row: number): QuickBookingSeat | null {
  return seats.find((s) => s.deck.toUpperCase() === deck && s.rowNumber === row
    && (s.columnNumber === column || (column === 4 && s.columnNumber === 3 && isSofaSeat(s)))) ?? null;
}

const SLOTS: readonly { deck: string; column: number }[] = [
  { deck: 'UPPER', column: 1 }, { deck: 'LOWER', column: 1 }, { deck: 'LOWER', column: 3 },
  { deck: 'LOWER', column: 4 }, { deck: 'UPPER', column: 3 }, { deck: 'UPPER', column: 4 },
];

/** Arrow over each slot: up over the upper-deck columns. */
export const SLOT_ARROWS: readonly ('up' | 'down')[] = ['up', 'down', 'down', 'down', 'up', 'up'];

function seatSpan(seat: QuickBookingSeat): number {
  if (isSofaSeat(seat)) return 2;
  return clamp(seat.columnSpan, 1, 2);
}

function seatForVisualColumn(seats: readonly QuickBookingSeat[], row: number, slot: number): QuickBookingSeat | null {
  const { deck, column } = SLOTS[slot - 1];
  if (column === 4) {
    const left = seatAt(seats, 3, deck, row);
    if (left && seatSpan(left) === 2 && left.columnNumber === 3) return null;
  }
  return seatAt(seats, column, deck, row);
}

type RowElement =
  | { kind: 'aisle' }
  | { kind: 'empty'; slot: number }
  | { kind: 'seat'; slot: number; span: number; seat: QuickBookingSeat };

/** One row of the grid, slot by slot: the aisle before slot 3, a seat covering the slots of its span within its block. */
export function rowElements(seats: readonly QuickBookingSeat[], row: number): RowElement[] {
  const out: RowElement[] = [];
  let slot = 1;
  while (slot <= 6) {
    if (slot === 3) out.push({ kind: 'aisle' });
    const seat = seatForVisualColumn(seats, row, slot);
    if (!seat) {
      out.push({ kind: 'empty', slot });
      slot += 1;
      continue;
    }
    const room = slot <= 2 ? 3 - slot : 7 - slot;
    const span = Math.min(seatSpan(seat), room);
    out.push({ kind: 'seat', slot, span, seat });
    slot += span;
    // A two-wide tile in slot 2 would cross the aisle; the cut above keeps it in its block.
  }
  return out;
}

/**
 * The width of each child of a row as it is drawn under the row's gap. The aisle is a child of its
 * own, so its spacer is one gap narrower: the row then takes six seats, five gaps and the aisle,
 * the width `sleeperSizes` sized the seats for.
 */
export function rowChildWidths(elements: readonly RowElement[], sizes: SleeperSizes): number[] {
  return elements.map((el) => {
    if (el.kind === 'aisle') return Math.max(0, sizes.aisle - sizes.gap);
    if (el.kind === 'empty') return sizes.seatWidth;
    return sizes.seatWidth * el.span + sizes.gap * (el.span - 1);
  });
}

/** The arrow row's children: the six slots with the aisle before the third, laid out as a row of seats. */
export const ARROW_ROW: readonly RowElement[] = SLOT_ARROWS.flatMap((_, i): RowElement[] =>
  i === 2 ? [{ kind: 'aisle' }, { kind: 'empty', slot: i + 1 }] : [{ kind: 'empty', slot: i + 1 }]);

// ---- Live sync -----------------------------------------------------------------------------

export function tripSeatFingerprint(detail: QuickBookingTripDetail): string {
  return detail.seats
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map((s) => `${s.id}:${s.status}:${s.fare}:${s.deck}`)
    .join('|');
}

/**
 * The chosen seats after a sync: the ones still there and available, as the new records, in chosen
 * order. `removed` counts the ones someone else took: a seat of the clerk's own sale leaves quietly.
 */
export function pruneSelection(
  selected: ReadonlyMap<string, QuickBookingSeat>, detail: QuickBookingTripDetail, ownPurchase: ReadonlySet<string> = new Set(),
): { kept: Map<string, QuickBookingSeat>; removed: number } {
  const byId = new Map(detail.seats.map((s) => [s.id, s]));
  const kept = new Map<string, QuickBookingSeat>();
  let removed = 0;
  for (const id of selected.keys()) {
    const fresh = byId.get(id);
    if (fresh && fresh.isAvailable) kept.set(id, fresh);
    else if (!ownPurchase.has(id)) removed += 1;
  }
  return { kept, removed };
}

// ---- Workspace lookups and labels ----------------------------------------------------------

export function firstTrip(bus: QuickBookingBus | null | undefined): QuickBookingTrip | null {
  return bus?.trips[0] ?? null;
}

export function firstBookableBus(buses: readonly QuickBookingBus[]): QuickBookingBus | null {
  return buses.find((b) => b.trips.length > 0) ?? buses[0] ?? null;
}

export function tripExists(buses: readonly QuickBookingBus[], tripId: string): boolean {
  return buses.some((b) => b.trips.some((t) => t.id === tripId));
}

export function findTrip(workspace: QuickBookingWorkspace | null, tripId: string): QuickBookingTrip | null {
  if (!workspace) return null;
  for (const bus of workspace.buses) {
    const trip = bus.trips.find((t) => t.id === tripId);
    if (trip) return trip;
  }
  return null;
}

const keep = (text: string) => text.trim() !== '';

export function busLabel(bus: QuickBookingBus): string {
  const parts: string[] = [];
  const operator = bus.operatorName.trim();
  if (keep(operator) && operator !== bus.displayName.trim()) parts.push(operator);
  for (const part of [bus.displayName, bus.code, bus.busType, bus.roleLabel]) if (keep(part)) parts.push(part);
  return parts.length === 0 ? 'Bus' : parts.join(' - ');
}

export function busSubtitle(bus: QuickBookingBus): string {
  return [bus.operatorName, bus.code, bus.busType, bus.roleLabel].map((p) => p.trim()).filter(keep).join(' - ');
}

function departure(trip: QuickBookingTrip): string {
  return `${prettyDate(trip.departureDatetime)} ${timeText(trip.departureDatetime)}`.trim();
}

export function tripLabel(trip: QuickBookingTrip): string {
  return [trip.operatorName.trim(), `${trip.originCity} to ${trip.destinationCity}`.trim(), departure(trip)].filter(keep).join(' - ');
}

export function tripSubtitle(trip: QuickBookingTrip): string {
  return [trip.operatorName.trim(), departure(trip)].filter(keep).join(' - ');
}

export function tripOptionLabel(trip: QuickBookingTrip, pick: (en: string, gu: string) => string): string {
  const label = `${trip.originCity} to ${trip.destinationCity}`.trim();
  return label === '' || label === 'to' ? pick('Scheduled trip', 'નિર્ધારિત ટ્રિપ') : label;
}

export function filterScopeText(count: number): string {
  return `${count} seat filter${count === 1 ? '' : 's'} applied to bus and trip options.`;
}

type SelectorState =
  | { kind: 'loading' }
  | { kind: 'filterEmpty' }
  | { kind: 'ownEmpty' }
  | { kind: 'networkEmpty' }
  | { kind: 'content'; bus: QuickBookingBus; trip: QuickBookingTrip | null };

export function selectorState(
  workspace: QuickBookingWorkspace | null, loading: boolean, networkMode: boolean, filterCount: number, busId: string | null, tripId: string | null,
): SelectorState {
  if (loading && !workspace) return { kind: 'loading' };
  if (!workspace || workspace.buses.length === 0) {
    if (filterCount > 0) return { kind: 'filterEmpty' };
    return networkMode ? { kind: 'networkEmpty' } : { kind: 'ownEmpty' };
  }
  const bus = workspace.buses.find((b) => b.id === busId) ?? workspace.buses[0];
  const trip = bus.trips.find((t) => t.id === tripId) ?? bus.trips[0] ?? null;
  return { kind: 'content', bus, trip };
}

// ---- The online payment: the gateway's order, the verification, the guard and the stored entry ----

export const VERIFY_INTERVAL_MS = 2000;
const RELEASE_GUARD_MS = 90_000;

/** Where a verification starts: its message and how many status requests it may make. */
export const VERIFICATION_STARTS = {
  gatewaySuccess: { message: 'Payment received. Verifying your booking securely...', attempts: 15 },
  externalWallet: { message: 'Returned from the payment app. Verifying your booking...', attempts: 15 },
  stillProcessing: { message: 'Payment is processing. Waiting for secure confirmation...', attempts: 12 },
  releaseBlocked: { message: 'Checking secure payment confirmation...', attempts: 12 },
  manualCheck: { message: 'Checking the latest payment status...', attempts: 10 },
  alreadyConfirmed: { message: 'Booking is already confirmed. Loading its latest status...', attempts: 1 },
} as const;

export const RELEASE_REASONS = {
  invalidOrder: 'quick_booking_invalid_payment_order',
  openFailed: 'quick_booking_checkout_open_failed',
  dismissed: 'quick_booking_checkout_dismissed',
  paymentFailed: 'quick_booking_payment_failed',
  recoveredFailed: 'quick_booking_recovered_failed_payment',
  requested: 'quick_booking_release_requested',
} as const;

/** The amount for the gateway in paise: "amount_paise" when above 0, else the amount text by decimal arithmetic. */
export function amountInPaise(result: Pick<QuickBookingResult, 'amountPaise' | 'amount'>): number {
  if (result.amountPaise > 0) return result.amountPaise;
  const parts = exactAmountParts(result.amount);
  if (!parts) return 0;
  const paise = Number(parts.units * 100n + parts.cents);
  return parts.negative ? -paise : paise;
}

interface CheckoutOrder {
  orderId: string;
  key: string;
  paise: number;
  /** The gateway can take it: an order id, a key and an amount above 0. */
  usable: boolean;
}

export function checkoutOrder(result: QuickBookingResult): CheckoutOrder {
  const orderId = result.razorpayOrderId.trim();
  const key = result.razorpayKeyId.trim();
  const paise = amountInPaise(result);
  return { orderId, key, paise, usable: orderId !== '' && key !== '' && paise > 0 };
}

/** The options the gateway's checkout opens with, in this key order. */
export function counterCheckoutOptions(result: QuickBookingResult, leadName: string, leadPhone: string): Record<string, unknown> {
  const order = checkoutOrder(result);
  const currency = result.currency.trim();
  return {
    key: order.key,
    amount: order.paise,
    currency: currency !== '' ? currency : 'INR',
    name: 'Velkarion Admin',
    description: `Quick booking ${result.bookingPnr}`,
    order_id: order.orderId,
    send_sms_hash: true,
    prefill: { contact: leadPhone.trim(), name: leadName.trim() },
    theme: { color: '#1A73E8' },
    retry: { enabled: true },
    readonly: { contact: false, email: false },
  };
}

/** A payment step goes on only while its screen is shown and its payment is still the current one. */
export function generationHolds(mounted: boolean, current: number, remembered: number): boolean {
  return mounted && current === remembered;
}

type ReleaseGuard = 'signal' | 'recent' | 'confirm';

/**
 * What a hand release may do: never after the gateway's success signal, and not in the first 90
 * seconds. An entry saved "in the future" (the clock was ahead then) is old enough: the release is
 * still confirmed and checked with the backend, but a skewed clock never blocks it.
 */
export function releaseGuard(paymentReceivedSignal: boolean, savedAt: Date | null, now: Date): ReleaseGuard {
  if (paymentReceivedSignal) return 'signal';
  const age = savedAt === null ? null : now.getTime() - savedAt.getTime();
  if (age !== null && age >= 0 && age < RELEASE_GUARD_MS) return 'recent';
  return 'confirm';
}

type StatusLike = Pick<QuickBookingPaymentStatus, 'isConfirmed' | 'hasFailed' | 'requiresBackendConfirmation'>;

type VerificationOutcome<S> = { kind: 'confirmed' | 'failed'; status: S } | { kind: 'undecided' | 'stopped' };

/**
 * Asks for the status at most `maxAttempts` times, `VERIFY_INTERVAL_MS` apart (no wait after the
 * last); a failed request only uses up its attempt. Stops as soon as `current` no longer holds.
 */
export async function runVerification<S extends StatusLike>({ maxAttempts, ask, current, wait = sleep }: {
  maxAttempts: number;
  ask: () => Promise<S>;
  current: () => boolean;
  wait?: (ms: number) => Promise<void>;
}): Promise<VerificationOutcome<S>> {
  for (let attempt = 1; attempt <= maxAttempts; attempt += 1) {
    if (!current()) return { kind: 'stopped' };
    const status: S | null = await ask().catch(() => null);
    if (!current()) return { kind: 'stopped' };
    if (status?.isConfirmed) return { kind: 'confirmed', status };
    if (status?.hasFailed) return { kind: 'failed', status };
    if (attempt < maxAttempts) await wait(VERIFY_INTERVAL_MS);
  }
  return current() ? { kind: 'undecided' } : { kind: 'stopped' };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** After the checkout closed unpaid: complete, keep verifying while the payment is in progress, or release. */
export function closedCheckoutStep(status: StatusLike): 'complete' | 'verify' | 'release' {
  if (status.isConfirmed) return 'complete';
  if (status.requiresBackendConfirmation) return 'verify';
  return 'release';
}

/** After the backend refused a release: only a failed payment may be let go, and then without claiming a release. */
export function refusedReleaseStep(status: StatusLike): 'complete' | 'processing' | 'failed' | 'unsafe' {
  if (status.isConfirmed) return 'complete';
  if (status.requiresBackendConfirmation) return 'processing';
  if (status.hasFailed) return 'failed';
  return 'unsafe';
}

/** A restored payment: complete, release only on a failed status, else wait in the pending sheet. */
export function restoreStep(status: StatusLike): 'complete' | 'release' | 'sheet' {
  if (status.isConfirmed) return 'complete';
  if (status.hasFailed) return 'release';
  return 'sheet';
}

interface PendingEntryInput {
  result: QuickBookingResult;
  sourceOperatorId: string;
  sessionOperatorId: string;
  sessionPhone: string;
  paymentReceivedSignal: boolean;
  savedAt: Date | null;
  now: Date;
}

export function pendingEntry(input: PendingEntryInput): JsonObject {
  return {
    result: input.result.toJson(),
    source_operator_id: input.sourceOperatorId,
    session_operator_id: input.sessionOperatorId.trim(),
    session_phone: input.sessionPhone.trim(),
    payment_received_signal: input.paymentReceivedSignal,
    saved_at: (input.savedAt ?? input.now).toISOString(),
  };
}

interface RestoredPayment {
  result: QuickBookingResult;
  sourceOperatorId: string;
  savedAt: Date | null;
  paymentReceivedSignal: boolean;
}

const entryText = (value: JsonValue | undefined) => (typeof value === 'string' ? value.trim() : '');

function isoInstant(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/**
 * The stored entry when it belongs to this sign-in: an online booking with an id, written under
 * the same selected operator and phone. An empty value on either side is no match.
 */
export function readPendingEntry(entry: JsonObject, session: { operatorId: string; phone: string }): RestoredPayment | null {
  const raw = entry.result;
  if (!isJsonObject(raw)) return null;
  const result = QuickBookingResult.fromJson(raw);
  if (!result.onlinePayment || result.bookingId.trim() === '') return null;
  const sameSide = (stored: string, now: string) => stored !== '' && now.trim() !== '' && stored === now.trim();
  if (!sameSide(entryText(entry.session_operator_id), session.operatorId) || !sameSide(entryText(entry.session_phone), session.phone)) return null;
  return {
    result,
    sourceOperatorId: entryText(entry.source_operator_id),
    savedAt: isoInstant(entryText(entry.saved_at)),
    paymentReceivedSignal: entry.payment_received_signal === true,
  };
}

/** The banner's and the sheet's line: "PNR …  •  Rs …" of the amount, else of the total. */
export function pendingPaymentLine(result: QuickBookingResult): string {
  const amount = result.amount.trim() !== '' ? result.amount : result.totalAmount;
  return `PNR ${result.bookingPnr}  •  ${money(amount)}`;
}
