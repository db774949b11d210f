/**
 * The booking rules of the fake platform, shared by every backend family: seat availability,
 * seat locks, booking initiation, coupons, payments, cancellation and refunds. Operations take
 * the current time, change the state and throw a `Refusal` for a request the platform turns down.
 */
import type { FakePlatformState, FakeUser } from '../state';
import type {
  FakeBooking, FakeBookingChannel, FakeBookingSeat, FakeBookingSource, FakeBusSeat, FakeCoupon, FakeCustomer,
  FakePassenger, FakePayment, FakeRefund, FakeRoutePoint, FakeSeatLock, FakeTrip,
} from './booking_domain';
import { HOUR_MS, istWallClock } from './clock';
import { displayRupees, fromPaise, percentOf, percentText, toPaise } from './money';

/** A request the platform turns down: the status and the JSON body to answer with. */
export class Refusal extends Error {
  /**
   * The Error message copies "detail" when the body has one as text. A body with only a field
   * error, such as the one `invalid` builds, gets "Refused with 400" instead, so the answer must
   * be built from `status` and `body`, not from the message.
   */
  constructor(readonly status: number, readonly body: Record<string, unknown>) {
    super(typeof body.detail === 'string' ? body.detail : `Refused with ${status}`);
  }
}

/**
 * These helpers build the refusal but do not throw it. Callers write `throw refuse(...)`, which
 * also lets TypeScript narrow the types after the check.
 */
export const refuse = (status: number, message: string) => new Refusal(status, { detail: message });
/**
 * The message sits in a list under the field's name, and there is no "detail" key, so a client has
 * to look up the field to show it.
 */
export const invalid = (field: string, message: string) => new Refusal(400, { [field]: [message] });
/** A field error that also carries "detail", for the console clients, which read only "detail", "error" and "message". */
export const invalidConsoleField = (field: string, message: string) => new Refusal(400, { [field]: [message], detail: message });

/**
 * Checked in `readSeatIds`, so the same cap holds when seats are locked and when the booking is
 * made.
 */
const MAX_SEATS_PER_BOOKING = 10;
// The passenger app sends "UNSPECIFIED" and age 0 for a co-passenger whose details were left out.
const GENDERS = ['MALE', 'FEMALE', 'OTHER', 'UNSPECIFIED'];

/**
 * Turns raw request values into trimmed text. A numeric id 12 and the text " 12 " both become
 * "12", while null, booleans, objects and NaN become "", which callers treat as a missing value.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id in the style of the gateway's ("order_Nf3k…"); the seed passes its own repeatable source. */
export function randomId(prefix: string, length = 14, random?: () => number): string {
  const bytes = new Uint8Array(length);
  // The passed source must return numbers from 0 up to but not including 1, as Math.random does,
  // so that each byte falls between 0 and 255.
  if (random) bytes.forEach((_, i) => { bytes[i] = Math.floor(random() * 256); });
  else crypto.getRandomValues(bytes);
  let out = '';
  // The remainder keeps the index inside the 62 characters: a byte of 200 gives 200 % 62 = 14, the
  // letter "O".
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length];
  return `${prefix}${out}`;
}

// ---- Seats ---------------------------------------------------------------------------------

export type SeatAvailability = 'AVAILABLE' | 'LOCKED' | 'BOOKED' | 'BLOCKED';

/**
 * One seat's standing for one trip at one moment. The holder, time and token fields stay null on a
 * seat that nobody holds or has booked. It is a computed snapshot, so changing it does not change
 * the stored bookings or locks, though `seat` is the bus's own object.
 */
export interface SeatState {
  seat: FakeBusSeat;
  availability: SeatAvailability;
  /**
   * In milliseconds. It comes from the lock's expiry or from the unpaid booking's `holdUntil`,
   * whichever holds the seat, and is null for a BOOKED seat.
   */
  lockedUntil: number | null;
  /** Who holds a LOCKED seat: a lock's holder or the booker of an unpaid booking. */
  holderUserId: number | null;
  /** The booking that has the seat (BOOKED, or LOCKED by an unpaid booking). */
  bookingId: string | null;
  /**
   * Set only when a live seat lock holds the seat. A seat held by an unpaid booking is LOCKED too
   * but has null here, and `initiateBooking` relies on that difference.
   */
  lockToken: string | null;
  fare: string;
}

export function seatFare(trip: FakeTrip, seat: FakeBusSeat): string {
  // The seat's own fare wins over the fare for its type; null or an empty text falls through to
  // the trip's fares. A seat of type NORMAL or BLOCKED takes the normal fare.
  if (seat.farePrice) return seat.farePrice;
  switch (seat.seatType) {
    case 'SLEEPER': return trip.fares.sleeper;
    case 'SOFA': return trip.fares.sofa;
    case 'WOMEN_ONLY': return trip.fares.ladies;
    default: return trip.fares.normal;
  }
}

export function seatDisplayFare(fare: string): string {
  return displayRupees(fare);
}

export function isSeatBlocked(seat: Pick<FakeBusSeat, 'isBlocked' | 'seatType'>): boolean {
  // A layout can mark a blocked seat in two ways, by the flag or by the type, and either one is
  // enough.
  return seat.isBlocked || seat.seatType === 'BLOCKED';
}

/** Unpaid bookings whose payment window has passed give their seats back. */
export function settleExpiredBookings(state: FakePlatformState, now: number): void {
  // No timer expires bookings. Functions that depend on a booking's status call this first, so
  // even a plain seat map read can change the state.
  for (const b of state.bookings) {
    // The hold ends at the exact moment of `holdUntil`: with `holdUntil` 5000, a booking is still
    // held at 4999 and expires at 5000.
    if (b.status === 'PENDING_PAYMENT' && b.holdUntil <= now) {
      b.status = 'EXPIRED';
      if (b.paymentStatus === 'PENDING') b.paymentStatus = 'EXPIRED';
      // Gateway orders still open for the booking are closed with it, so none is left in CREATED
      // for a booking that can no longer be paid.
      for (const p of state.payments) {
        if (p.bookingId === b.id && p.status === 'CREATED') {
          p.status = 'FAILED';
          p.failureReason = 'Booking hold expired before payment.';
        }
      }
    }
  }
}

function isLockLive(lock: FakeSeatLock, now: number): boolean {
  // Both tests are needed, because a lock that runs out of time keeps the state ACTIVE. Like a
  // booking's hold, it ends at the exact moment of `expiresAt`.
  return lock.state === 'ACTIVE' && lock.expiresAt > now;
}

/** Every seat of the trip's bus with its availability now; the one source of every seat map. */
export function tripSeatStates(state: FakePlatformState, trip: FakeTrip, now: number): Map<string, SeatState> {
  // Must run before the bookings are read below, or a booking past its payment window would still
  // show its seats as LOCKED.
  settleExpiredBookings(state, now);
  const bus = state.bus(trip.busId);
  const states = new Map<string, SeatState>();
  // A trip whose bus is not found gives an empty map, so every seat id asked for is then reported
  // as not being on the trip.
  for (const seat of bus?.seats ?? []) {
    states.set(seat.id, {
      seat,
      availability: isSeatBlocked(seat) ? 'BLOCKED' : 'AVAILABLE',
      lockedUntil: null,
      holderUserId: null,
      bookingId: null,
      lockToken: null,
      fare: seatFare(trip, seat),
    });
  }
  // Bookings are laid over the bare seats first. A confirmed booking overwrites whatever is there
  // and a pending one never replaces BOOKED, so the order of the bookings in the list cannot hide
  // a sale. Cancelled and expired bookings match neither branch, which is how their seats come
  // free.
  for (const b of state.bookings) {
    if (b.tripId !== trip.id) continue;
    for (const s of b.seats) {
      const st = states.get(s.seatId);
      // A booking may name a seat that the bus's present layout no longer has; it is passed over.
      if (!st) continue;
      if (b.status === 'CONFIRMED') {
        Object.assign(st, { availability: 'BOOKED', lockedUntil: null, holderUserId: b.bookedByUserId, bookingId: b.id, lockToken: null });
      } else if (b.status === 'PENDING_PAYMENT' && st.availability !== 'BOOKED') {
        Object.assign(st, { availability: 'LOCKED', lockedUntil: b.holdUntil, holderUserId: b.bookedByUserId, bookingId: b.id, lockToken: null });
      }
    }
  }
  // Locks come last and yield to bookings. A seat with a `bookingId` keeps the booking's holder
  // and time, even if a live lock also names it.
  for (const lock of state.seatLocks) {
    if (lock.tripId !== trip.id || !isLockLive(lock, now)) continue;
    for (const id of lock.seatIds) {
      const st = states.get(id);
      if (!st || st.availability === 'BOOKED' || st.bookingId) continue;
      Object.assign(st, { availability: 'LOCKED', lockedUntil: lock.expiresAt, holderUserId: lock.holderUserId, lockToken: lock.token });
    }
  }
  return states;
}

export function availableSeatCount(state: FakePlatformState, trip: FakeTrip, now: number): number {
  let n = 0;
  // Counts from the same map that the seat maps use, so the number agrees with what is shown.
  // Blocked, locked and booked seats are left out, and lapsed bookings are settled on the way.
  for (const st of tripSeatStates(state, trip, now).values()) if (st.availability === 'AVAILABLE') n += 1;
  return n;
}

export function isTripOpen(trip: FakeTrip, now: number): boolean {
  // Sales stop at the exact moment of departure, and COMPLETED, CANCELLED and INACTIVE trips are
  // closed whatever their time.
  return (trip.status === 'SCHEDULED' || trip.status === 'ACTIVE') && trip.departureAt > now;
}

function readSeatIds(raw: unknown): string[] {
  if (!Array.isArray(raw)) throw invalid('seat_ids', 'Expected a list of seat ids.');
  // Ids are normalised before the checks, so ["5", 5] counts as a seat listed twice: the set holds
  // one id while the list holds two. The rest of the booking code can rely on a list that is not
  // empty, has no blanks and no repeats.
  const ids = raw.map(text);
  if (ids.length === 0) throw invalid('seat_ids', 'Select at least one seat.');
  if (ids.some((id) => !id)) throw invalid('seat_ids', 'Seat ids must not be blank.');
  if (new Set(ids).size !== ids.length) throw invalid('seat_ids', 'A seat is listed twice.');
  if (ids.length > MAX_SEATS_PER_BOOKING) throw invalid('seat_ids', `At most ${MAX_SEATS_PER_BOOKING} seats can be booked at once.`);
  return ids;
}

// ---- Locks ---------------------------------------------------------------------------------

/**
 * Holds seats for one user. A user keeps one lock per trip: a new lock replaces the earlier
 * one. A seat held or booked by anyone else is refused with 409, and nothing is held then.
 */
export function lockSeats(
  state: FakePlatformState, trip: FakeTrip, user: FakeUser, rawSeatIds: unknown, channel: FakeBookingChannel, now: number,
): FakeSeatLock {
  const seatIds = readSeatIds(rawSeatIds);
  if (!isTripOpen(trip, now)) throw refuse(400, 'This trip is no longer open for booking.');
  const seats = tripSeatStates(state, trip, now);
  // Every seat is checked before anything is changed. If the third of three seats is refused, the
  // user's earlier lock is still in force and no new one exists.
  for (const id of seatIds) {
    const st = seats.get(id);
    if (!st) throw invalid('seat_ids', `Seat ${id} is not on this trip.`);
    const no = st.seat.seatNumber;
    if (st.availability === 'BLOCKED') throw refuse(409, `Seat ${no} is not available for booking.`);
    if (st.availability === 'BOOKED') throw refuse(409, `Seat ${no} is already booked. Please choose another seat.`);
    if (st.availability === 'LOCKED') {
      // A seat held by an unpaid booking is refused even to the user who made that booking; only
      // the wording differs. Locking it again would allow a second booking of the same seat.
      if (st.bookingId) {
        throw refuse(409, st.holderUserId === user.id
          ? `Seat ${no} is held by your booking awaiting payment.`
          : `Seat ${no} is held by another passenger. Please choose another seat.`);
      }
      // The user's own plain lock passes, so someone holding seats 1 and 2 can ask for 2 and 3.
      // The old lock is released below and seat 1 goes back on sale.
      if (st.holderUserId !== user.id) throw refuse(409, `Seat ${no} is held by another passenger. Please choose another seat.`);
    }
  }
  // Runs only after all seats have passed. It also closes the user's locks on this trip that ran
  // out of time but still carry the state ACTIVE.
  for (const old of state.seatLocks) {
    if (old.tripId === trip.id && old.holderUserId === user.id && old.state === 'ACTIVE') old.state = 'RELEASED';
  }
  // The hold length is read from the state in seconds and stored as a moment in milliseconds: a
  // hold of 300 seconds ends at `now` + 300000. Changing the setting later does not move locks
  // already made.
  const lock: FakeSeatLock = {
    token: randomId('lk_', 24),
    tripId: trip.id,
    seatIds,
    holderUserId: user.id,
    channel,
    createdAt: now,
    expiresAt: now + state.seatHoldSeconds * 1000,
    state: 'ACTIVE',
  };
  state.seatLocks.push(lock);
  return lock;
}

/** Lets seats go. Releasing a lock that has ended already (expired, used, released) is fine. */
export function releaseSeatLock(
  state: FakePlatformState, trip: FakeTrip, user: FakeUser, rawToken: unknown, rawSeatIds: unknown, now: number,
): FakeSeatLock {
  const token = text(rawToken);
  if (!token) throw invalid('lock_token', 'This field is required.');
  const lock = state.seatLocks.find((l) => l.token === token);
  // An unknown token, a lock of another trip and a lock of another user all give the same 404, so
  // the answer does not reveal that someone else's lock exists.
  if (!lock || lock.tripId !== trip.id || lock.holderUserId !== user.id) throw refuse(404, 'Seat lock not found.');
  if (rawSeatIds !== undefined && rawSeatIds !== null && !Array.isArray(rawSeatIds)) throw invalid('seat_ids', 'Expected a list of seat ids.');
  // Leaving the seat ids out, sending null, or sending an empty list all mean the whole lock.
  // Blank entries are dropped first, so a list of nothing but blanks also releases everything.
  const only = Array.isArray(rawSeatIds) ? rawSeatIds.map(text).filter(Boolean) : [];
  // A lock that is no longer live is returned as it stands, which makes a repeated release
  // harmless.
  if (isLockLive(lock, now)) {
    // With seats 1, 2 and 3 held, releasing 2 leaves 1 and 3 under the same token and the same
    // expiry. The lock itself ends only when its last seat goes.
    lock.seatIds = only.length ? lock.seatIds.filter((id) => !only.includes(id)) : [];
    if (lock.seatIds.length === 0) lock.state = 'RELEASED';
  }
  return lock;
}

// ---- Customers and booking sources ---------------------------------------------------------

export function staffRoleAt(state: FakePlatformState, user: FakeUser, operatorId: string): 'ADMIN' | 'AGENT' | null {
  // The role belongs to one operator: a user who is admin at one and agent at another gets a
  // different answer for each. Any access type other than ADMIN counts as AGENT, and null means no
  // workspace there.
  const ws = state.workspacesOf(user).find((w) => w.operatorId === operatorId);
  if (!ws) return null;
  return ws.accessType === 'ADMIN' ? 'ADMIN' : 'AGENT';
}

/**
 * The source a booking is recorded under. Staff signed in to the console build book for a
 * passenger at the counter or as agents, whatever screen they use; passengers book as USER_APP.
 */
export function resolveBookingSource(
  state: FakePlatformState, user: FakeUser, operatorId: string, requested: string, fromConsoleBuild: boolean,
): { source: FakeBookingSource; role: FakeBooking['bookedByRole'] } {
  // An empty request counts as USER_APP. MARKETPLACE is not accepted here as a requested source.
  const asked = requested || 'USER_APP';
  if (!['USER_APP', 'ADMIN_MANUAL', 'AGENT_APP'].includes(asked)) throw invalid('booking_source', `"${asked}" is not a valid choice.`);
  const staff = staffRoleAt(state, user, operatorId);
  // A role must match exactly: an admin cannot ask for an agent booking, nor an agent for a
  // counter booking.
  if (asked === 'ADMIN_MANUAL' && staff !== 'ADMIN') throw refuse(403, 'Only operator staff can make counter bookings.');
  if (asked === 'AGENT_APP' && staff !== 'AGENT') throw refuse(403, 'Only agents of this operator can make agent bookings.');
  // Only the console build turns a plain request into a staff booking. The same staff member
  // booking from the passenger app gets past this test and is recorded as an ordinary customer.
  if (asked === 'USER_APP' && fromConsoleBuild && staff) {
    return staff === 'ADMIN' ? { source: 'ADMIN_MANUAL', role: 'ADMIN' } : { source: 'AGENT_APP', role: 'AGENT' };
  }
  if (asked === 'ADMIN_MANUAL') return { source: asked, role: 'ADMIN' };
  if (asked === 'AGENT_APP') return { source: asked, role: 'AGENT' };
  return { source: 'USER_APP', role: 'CUSTOMER' };
}

/** The operator's customer record of a person, made on their first booking. */
export function customerFor(
  state: FakePlatformState, operatorId: string, contact: { userId: number | null; fullName: string; phone: string; email: string }, now: number,
): FakeCustomer {
  // A person matches by account or by phone, within this operator only, and the first match in the
  // list wins. The tests for null and "" matter: without them, two people with no account, or with
  // no phone, would be taken for the same customer.
  const found = state.customers.find((c) => c.operatorId === operatorId
    && ((contact.userId !== null && c.userId === contact.userId) || (contact.phone !== '' && c.phone === contact.phone)));
  if (found) {
    // A customer first recorded without an account is linked once the account is known. A link
    // already present is never replaced, and the stored name, phone and email stay as they were.
    if (found.userId === null && contact.userId !== null) found.userId = contact.userId;
    return found;
  }
  const customer: FakeCustomer = {
    id: state.sequence('customer', 601), operatorId, userId: contact.userId,
    fullName: contact.fullName, phone: contact.phone, email: contact.email, createdAt: now,
  };
  state.customers.push(customer);
  return customer;
}

function pnrPrefix(state: FakePlatformState, operatorId: string): string {
  const name = state.operator(operatorId)?.name ?? 'Velkarion';
  // Takes the first letters of up to three words and fills up with X: "North East Lines" gives
  // "NEL", and a single word starting with M gives "MXX".
  return name.split(/\s+/).filter(Boolean).map((w) => w[0].toUpperCase()).join('').slice(0, 3).padEnd(3, 'X');
}

// ---- Booking initiation --------------------------------------------------------------------

function readPassengers(raw: unknown, seatIds: string[], seats: Map<string, SeatState>): FakePassenger[] {
  if (!Array.isArray(raw)) throw invalid('passengers', 'Expected a list of passengers.');
  // Together with the two seat checks below, equal lengths guarantee that each selected seat has
  // exactly one passenger, whatever order the passengers are sent in.
  if (raw.length !== seatIds.length) throw invalid('passengers', 'Give one passenger for each selected seat.');
  const used = new Set<string>();
  return raw.map((entry, i) => {
    const n = i + 1;
    // Arrays need their own test because `typeof` calls them objects too.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw invalid('passengers', `Passenger ${n}: expected an object.`);
    const p = entry as Record<string, unknown>;
    const seatId = text(p.seat_id);
    if (!seatIds.includes(seatId)) throw invalid('passengers', `Passenger ${n}: the seat is not one of the selected seats.`);
    if (used.has(seatId)) throw invalid('passengers', `Passenger ${n}: another passenger already has this seat.`);
    used.add(seatId);
    const fullName = text(p.full_name);
    if (!fullName) throw invalid('passengers', `Passenger ${n}: full name is required.`);
    if (fullName.length > 100) throw invalid('passengers', `Passenger ${n}: full name is too long.`);
    const ageText = text(p.age);
    // Only one to three plain digits count as an age, so "12.5", "-1" and "" all become NaN.
    const age = /^\d{1,3}$/.test(ageText) ? Number(ageText) : NaN;
    // Written as a negated range on purpose: every comparison with NaN is false, so NaN is refused
    // here, whereas `age < 0 || age > 120` would let it through.
    if (!(age >= 0 && age <= 120)) throw invalid('passengers', `Passenger ${n}: enter an age between 1 and 120.`);
    const gender = text(p.gender).toUpperCase();
    if (!GENDERS.includes(gender)) throw invalid('passengers', `Passenger ${n}: choose a gender.`);
    const phone = text(p.phone).replace(/[\s-]/g, '');
    // Accepts ten digits starting with 6 to 9, with or without 91 or +91 in front. Spaces and
    // hyphens are already gone at this point.
    if (!/^(\+?91)?[6-9]\d{9}$/.test(phone)) throw invalid('passengers', `Passenger ${n}: enter a valid 10-digit mobile number.`);
    const email = text(p.email);
    if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw invalid('passengers', `Passenger ${n}: enter a valid email address.`);
    // Only the last ten digits are kept, dropping any country code, so that the phone lookups for
    // customers and users compare one form of the number.
    return { seatId, seatNumber: seats.get(seatId)?.seat.seatNumber ?? '', fullName, age, gender, phone: phone.slice(-10), email };
  });
}

function routePoint(points: FakeRoutePoint[], id: string): FakeRoutePoint | undefined {
  return points.find((p) => p.id === id);
}

/**
 * The `unknown` fields are raw request values that `initiateBooking` checks itself. The trip,
 * user, source, role and channel must already be settled by the caller.
 */
interface InitiateInput {
  trip: FakeTrip;
  user: FakeUser;
  seatIds: unknown;
  passengers: unknown;
  boardingPointId: unknown;
  droppingPointId: unknown;
  lockToken: unknown;
  idempotencyKey: unknown;
  source: FakeBookingSource;
  role: FakeBooking['bookedByRole'];
  channel: FakeBookingChannel;
}

/**
 * Creates an unpaid booking from a live lock. The same idempotency key from the same user
 * gives back the booking made first (`created` false) instead of a second one.
 */
export function initiateBooking(state: FakePlatformState, input: InitiateInput, now: number): { booking: FakeBooking; created: boolean } {
  const { trip, user } = input;
  const key = text(input.idempotencyKey);
  if (!key) throw invalid('idempotency_key', 'This field is required.');
  if (key.length > 200) throw invalid('idempotency_key', 'Ensure this field has no more than 200 characters.');
  const seatIds = readSeatIds(input.seatIds);
  // This lookup has to come before the trip and lock checks. The first call consumed the lock, so
  // a client that lost the answer and asks again would otherwise be refused. The earlier booking
  // is returned in whatever status it now has.
  const earlier = state.bookings.find((b) => b.idempotencyKey === key && b.bookedByUserId === user.id && b.channel === input.channel);
  if (earlier) {
    // Neither list has repeats, so equal length plus membership means the same seats in any order.
    // Reusing the key for another trip or other seats is a conflict, not a retry.
    const sameSeats = earlier.seats.length === seatIds.length && earlier.seats.every((s) => seatIds.includes(s.seatId));
    if (earlier.tripId === trip.id && sameSeats) return { booking: earlier, created: false };
    throw refuse(409, 'This idempotency key was already used for another booking.');
  }
  if (!isTripOpen(trip, now)) throw refuse(400, 'This trip is no longer open for booking.');

  const token = text(input.lockToken);
  if (!token) throw invalid('lock_token', 'This field is required.');
  const lock = state.seatLocks.find((l) => l.token === token);
  if (!lock || lock.tripId !== trip.id || lock.holderUserId !== user.id) throw invalid('lock_token', 'Seat hold not found. Please select seats again.');
  if (!isLockLive(lock, now)) throw refuse(409, 'Your seat hold has expired. Please select seats again.');
  // Booking fewer seats than were locked is allowed; booking one outside the lock is not.
  if (seatIds.some((id) => !lock.seatIds.includes(id))) throw invalid('seat_ids', 'These seats are not held for you. Please select seats again.');

  const route = state.route(trip.routeId);
  const boarding = routePoint(route?.boardingPoints ?? [], text(input.boardingPointId));
  if (!boarding) throw invalid('boarding_point_id', 'Choose a boarding point of this trip.');
  const dropping = routePoint(route?.droppingPoints ?? [], text(input.droppingPointId));
  if (!dropping) throw invalid('dropping_point_id', 'Choose a dropping point of this trip.');
  // Points are compared by minutes after departure, not by `sequence`, which counts separately for
  // boarding and dropping. Equal times are refused as well.
  if (dropping.offsetMinutes <= boarding.offsetMinutes) throw invalid('dropping_point_id', 'The dropping point must come after the boarding point.');

  const seats = tripSeatStates(state, trip, now);
  for (const id of seatIds) {
    const st = seats.get(id);
    // A live lock is not proof enough: the seat map must show that this very lock holds the seat.
    // A seat that a booking has taken carries a null `lockToken` and so is refused here.
    if (!st || st.lockToken !== lock.token) throw refuse(409, `Seat ${st?.seat.seatNumber ?? id} is no longer available. Please select seats again.`);
  }
  // This is the last step that can refuse. Everything that adds a customer or a booking comes
  // after it, so a refused request leaves neither behind.
  const passengers = readPassengers(input.passengers, seatIds, seats);
  const bookingSeats: FakeBookingSeat[] = seatIds.map((id) => {
    const st = seats.get(id)!;
    return { seatId: id, seatNumber: st.seat.seatNumber, fare: st.fare };
  });

  // The first passenger in the list stands for the party in staff bookings and fills gaps in the
  // account's details otherwise.
  const lead = passengers[0];
  // A passenger's own booking belongs to their account. A staff booking belongs to the lead
  // passenger, linked to an account if one has that phone, and never to the staff member, who is
  // kept in `bookedByUserId`.
  const customer = input.role === 'CUSTOMER'
    ? customerFor(state, trip.operatorId, { userId: user.id, fullName: user.fullName || lead.fullName, phone: user.phone, email: user.email || lead.email }, now)
    : customerFor(state, trip.operatorId, { userId: state.userByPhone(lead.phone)?.id ?? null, fullName: lead.fullName, phone: lead.phone, email: lead.email }, now);
  // If the agent has no record at this operator, the booking is still made with a null `agentId`,
  // and `confirmPayment` then records no commission.
  const agent = input.role === 'AGENT'
    ? state.agents.find((a) => a.operatorId === trip.operatorId && a.userId === user.id) ?? null
    : null;

  const booking = addPendingBooking(state, {
    channel: input.channel,
    source: input.source,
    trip,
    customerId: customer.id,
    bookedByUserId: user.id,
    bookedByRole: input.role,
    agentId: agent?.id ?? null,
    seats: bookingSeats,
    passengers,
    boardingPointId: boarding.id,
    droppingPointId: dropping.id,
    idempotencyKey: key,
    lockToken: lock.token,
    createdAt: now,
  });
  // Seats of the lock that are not booked go back on sale.
  lock.state = 'CONSUMED';
  return { booking, created: true };
}

type PendingBookingFields = Pick<FakeBooking,
  'channel' | 'source' | 'customerId' | 'bookedByUserId' | 'bookedByRole' | 'agentId' | 'seats' | 'passengers'
  | 'boardingPointId' | 'droppingPointId' | 'idempotencyKey' | 'lockToken' | 'createdAt'> & { trip: FakeTrip };

/** A new booking awaiting payment, with its id, PNR and amounts, added to the state. */
export function addPendingBooking(state: FakePlatformState, fields: PendingBookingFields): FakeBooking {
  // The trip is taken out so that the whole trip object is not spread into the stored booking,
  // which keeps only its id.
  const { trip, ...rest } = fields;
  const id = state.sequence('booking', 7001);
  // Fares are added as whole paise, because adding decimal rupees in floating point can drift: two
  // seats at "650.00" make 130000 paise.
  const gross = fromPaise(fields.seats.reduce((sum, s) => sum + toPaise(s.fare), 0));
  // The PNR is the operator's prefix and the id padded to six digits: prefix "NEL" and id "7001"
  // give "NEL007001". The gross amount is fixed here, and later coupon changes are always worked
  // out from it.
  const booking: FakeBooking = {
    ...rest,
    id,
    pnr: `${pnrPrefix(state, trip.operatorId)}${id.padStart(6, '0')}`,
    marketplaceId: fields.channel === 'MARKETPLACE' ? `MB${id}` : null,
    operatorId: trip.operatorId,
    tripId: trip.id,
    status: 'PENDING_PAYMENT',
    paymentStatus: 'PENDING',
    couponCode: '',
    couponId: null,
    grossAmount: gross,
    discountAmount: '0.00',
    totalAmount: gross,
    holdUntil: fields.createdAt + state.paymentWindowSeconds * 1000,
    confirmedAt: null,
    cancelledAt: null,
    cancellationReason: '',
    cancelledByUserId: null,
  };
  state.bookings.push(booking);
  return booking;
}

// ---- Access --------------------------------------------------------------------------------

/** Whether a user may see and act on a booking: its booker, its customer, or the operator's admin staff. */
export function mayAccessBooking(state: FakePlatformState, booking: FakeBooking, user: FakeUser): boolean {
  if (booking.bookedByUserId === user.id) return true;
  if (state.customer(booking.customerId)?.userId === user.id) return true;
  // Admin staff get in only for bookings sold through the operator's own channel, not for
  // marketplace ones. Agents have no such right and reach just the bookings they made or are the
  // customer of.
  return booking.channel === 'OPERATOR' && staffRoleAt(state, user, booking.operatorId) === 'ADMIN';
}

// ---- Coupons -------------------------------------------------------------------------------

export function findCoupon(state: FakePlatformState, code: string, scope: FakeCoupon['scope'], operatorId: string): FakeCoupon | undefined {
  const wanted = code.trim().toUpperCase();
  // Codes match without regard to case or surrounding spaces. An operator coupon must belong to
  // the given operator, while for a marketplace coupon the operator is ignored.
  return state.coupons.find((c) => c.code.toUpperCase() === wanted && c.scope === scope && (scope === 'MARKETPLACE' || c.operatorId === operatorId));
}

/** Where a coupon stands now: as set, except that an active one outside its window is scheduled or expired. */
export function couponState(coupon: FakeCoupon, now: number): FakeCoupon['status'] | 'SCHEDULED' {
  if (coupon.status !== 'ACTIVE') return coupon.status;
  // The window is compared as text. That works because both sides are IST times of the same fixed
  // width, year first, so alphabetical order is time order. The strict comparisons keep both end
  // moments inside the window.
  const clock = istWallClock(now);
  if (coupon.validUntil !== null && clock > coupon.validUntil) return 'EXPIRED';
  if (coupon.validFrom !== null && clock < coupon.validFrom) return 'SCHEDULED';
  return 'ACTIVE';
}

/** The discount a coupon gives a booking, in paise; a Refusal (400) says why it can't be used. */
export function couponDiscount(state: FakePlatformState, booking: FakeBooking, code: string, scope: FakeCoupon['scope'], now: number): { coupon: FakeCoupon; discount: number } {
  const coupon = findCoupon(state, code, scope, booking.operatorId);
  if (!coupon) throw refuse(400, 'This coupon code is not valid.');
  const standing = couponState(coupon, now);
  if (standing === 'EXPIRED') throw refuse(400, 'This coupon has expired.');
  if (standing === 'SCHEDULED') throw refuse(400, 'This coupon is not active yet.');
  if (standing !== 'ACTIVE') throw refuse(400, 'This coupon is not active.');
  const trip = state.trip(booking.tripId);
  // A coupon limited to certain routes is also refused when the trip can't be found, since its
  // route can't be checked.
  if (coupon.applicableRouteIds.length && (!trip || !coupon.applicableRouteIds.includes(trip.routeId))) {
    throw refuse(400, 'This coupon does not apply to this route.');
  }
  const gross = toPaise(booking.grossAmount);
  if (gross < toPaise(coupon.minimumBookingAmount)) {
    throw refuse(400, `This coupon needs a booking of at least ${displayRupees(coupon.minimumBookingAmount)}.`);
  }
  // Redemptions are written only on payment, so unpaid bookings do not use up the limit. This
  // booking's own redemption is left out, so it can't count against itself.
  const used = state.couponRedemptions.filter((r) => r.couponId === coupon.id && r.bookingId !== booking.id);
  if (coupon.totalUsageLimit !== null && used.length >= coupon.totalUsageLimit) throw refuse(400, 'This coupon has reached its usage limit.');
  if (coupon.perUserLimit > 0) {
    const customer = state.customer(booking.customerId);
    // The same person may have a separate customer record at each operator, so uses are matched by
    // account as well as by record. Customers without an account match by record only.
    const mine = used.filter((r) => {
      const other = state.customer(r.customerId);
      return r.customerId === booking.customerId || (customer?.userId != null && other?.userId === customer.userId);
    });
    if (mine.length >= coupon.perUserLimit) throw refuse(400, 'You have already used this coupon.');
  }
  const value = toPaise(coupon.discountValue);
  // For a gross of 130000 paise, 10 percent gives 13000; a maximum of "100.00" then cuts it to
  // 10000. The maximum applies to fixed discounts too.
  let discount = coupon.discountType === 'PERCENTAGE' ? percentOf(gross, Number(coupon.discountValue)) : value;
  if (coupon.maxDiscountAmount !== null) discount = Math.min(discount, toPaise(coupon.maxDiscountAmount));
  // The discount never exceeds the gross amount, so the total can reach zero but not go below it.
  return { coupon, discount: Math.min(discount, gross) };
}

/**
 * Looks only at the stored status, so callers run `settleExpiredBookings` first; otherwise a
 * booking past its hold would still pass as payable.
 */
function assertPayable(booking: FakeBooking): void {
  if (booking.status === 'CONFIRMED') throw refuse(400, 'This booking is already paid.');
  if (booking.status !== 'PENDING_PAYMENT') throw refuse(400, 'This booking can no longer be paid.');
}

/** Applies a coupon to an unpaid booking; an empty code removes the one applied. */
export function setBookingCoupon(state: FakePlatformState, booking: FakeBooking, code: string, scope: FakeCoupon['scope'], now: number): void {
  settleExpiredBookings(state, now);
  assertPayable(booking);
  // Removing a coupon resets all four fields together, because the total must stay equal to the
  // gross amount less the discount.
  if (!code.trim()) {
    booking.couponCode = '';
    booking.couponId = null;
    booking.discountAmount = '0.00';
    booking.totalAmount = booking.grossAmount;
    return;
  }
  // Throws before anything is written, so when a new code is refused the coupon applied earlier
  // stays in place.
  const { coupon, discount } = couponDiscount(state, booking, code, scope, now);
  booking.couponCode = coupon.code;
  booking.couponId = coupon.id;
  booking.discountAmount = fromPaise(discount);
  // Worked out from the gross amount, so a second coupon replaces the first and the discounts do
  // not add up.
  booking.totalAmount = fromPaise(toPaise(booking.grossAmount) - discount);
}

// ---- Payments ------------------------------------------------------------------------------

export function paidPayment(state: FakePlatformState, booking: FakeBooking): FakePayment | undefined {
  // The list is copied first because `reverse` changes an array in place and would reorder the
  // stored payments. Searching backwards finds the payment added last.
  return [...state.payments].reverse().find((p) => p.bookingId === booking.id && p.status === 'PAID');
}

export function latestPayment(state: FakePlatformState, booking: FakeBooking): FakePayment | undefined {
  // A paid payment wins even over a later attempt that failed or is still open.
  return paidPayment(state, booking) ?? [...state.payments].reverse().find((p) => p.bookingId === booking.id);
}

/** Marks a booking paid by the given payment; only the gateway's report or a recorded cash payment lead here. */
export function confirmPayment(state: FakePlatformState, booking: FakeBooking, payment: FakePayment, now: number): void {
  // Does not check whether the booking can be paid: `startOnlinePayment` and `recordCashPayment`
  // do that first, and any other caller has to as well.
  payment.status = 'PAID';
  payment.paidAt = now;
  booking.status = 'CONFIRMED';
  booking.paymentStatus = 'PAID';
  booking.confirmedAt = now;
  const coupon = booking.couponId ? state.coupons.find((c) => c.id === booking.couponId) : undefined;
  // A booking gets at most one redemption, and likewise one commission below, so confirming twice
  // does not count either of them double.
  if (coupon && !state.couponRedemptions.some((r) => r.bookingId === booking.id)) {
    state.couponRedemptions.push({
      id: state.sequence('coupon_redemption', 851), couponId: coupon.id, bookingId: booking.id, code: coupon.code,
      customerId: booking.customerId, bookingAmount: booking.grossAmount, discountAmount: booking.discountAmount,
      finalAmount: booking.totalAmount, createdAt: now,
    });
  }
  const agent = booking.agentId ? state.agents.find((a) => a.id === booking.agentId) : undefined;
  if (agent && !state.commissions.some((c) => c.bookingId === booking.id)) {
    // The commission is taken on the amount after the discount, at the agent's rate on the day:
    // "1170.00" at 5 percent gives "58.50". The rate is copied, so changing the agent later does
    // not alter it.
    state.commissions.push({
      id: state.sequence('commission', 1101), agentId: agent.id, bookingId: booking.id, bookingAmount: booking.totalAmount,
      commissionRate: agent.commissionRate, commissionAmount: fromPaise(percentOf(toPaise(booking.totalAmount), Number(agent.commissionRate))),
      status: 'PENDING', createdAt: now, paidAt: null,
    });
  }
}

/**
 * The gateway order to pay a booking with: the open order of the same amount when there is one,
 * else a new one. A booking with nothing left to pay is confirmed at once (`alreadyConfirmed`).
 */
export function startOnlinePayment(state: FakePlatformState, booking: FakeBooking, now: number): { payment: FakePayment | null; alreadyConfirmed: boolean } {
  settleExpiredBookings(state, now);
  // Comes before `assertPayable`, which would refuse a paid booking. A client asking again after
  // paying gets its payment back, not an error.
  if (booking.status === 'CONFIRMED') return { payment: paidPayment(state, booking) ?? null, alreadyConfirmed: true };
  assertPayable(booking);
  const amount = booking.totalAmount;
  if (toPaise(amount) <= 0) {
    // A booking fully covered by a coupon still gets a payment record, so `paidPayment` finds one
    // for it as for any other confirmed booking.
    const free = newPayment(state, booking, { provider: 'NONE', method: 'COUPON', channel: 'ONLINE', orderId: '', amount }, now);
    confirmPayment(state, booking, free, now);
    return { payment: free, alreadyConfirmed: true };
  }
  // A new attempt clears an earlier FAILED, so the booking shows as awaiting payment again.
  booking.paymentStatus = 'PENDING';
  // The amount must match: if a coupon changed the total since the last attempt, the old order is
  // for the wrong sum and a new one is made.
  const open = state.payments.find((p) => p.bookingId === booking.id && p.status === 'CREATED' && p.provider === 'RAZORPAY' && p.amount === amount);
  if (open) return { payment: open, alreadyConfirmed: false };
  const payment = newPayment(state, booking, { provider: 'RAZORPAY', method: '', channel: 'ONLINE', orderId: randomId('order_'), amount }, now);
  return { payment, alreadyConfirmed: false };
}

function newPayment(
  state: FakePlatformState, booking: FakeBooking,
  p: Pick<FakePayment, 'provider' | 'method' | 'channel' | 'orderId' | 'amount'>, now: number, recordedByUserId: number | null = null,
): FakePayment {
  // A payment starts as CREATED, cash included; only `confirmPayment` marks it paid.
  // `recordedByUserId` stays null unless a staff member took the money.
  const payment: FakePayment = {
    id: state.sequence('payment', 8001), bookingId: booking.id, ...p, providerPaymentId: '', currency: 'INR',
    status: 'CREATED', failureReason: '', createdAt: now, paidAt: null, recordedByUserId,
  };
  state.payments.push(payment);
  return payment;
}

/** Cash taken at the counter or by an agent. */
export function recordCashPayment(state: FakePlatformState, booking: FakeBooking, user: FakeUser, now: number): FakePayment {
  settleExpiredBookings(state, now);
  assertPayable(booking);
  // The amount is the booking's own total, coupon included, and is not taken from the request.
  const payment = newPayment(state, booking, { provider: 'OFFLINE', method: 'CASH', channel: 'OFFLINE', orderId: '', amount: booking.totalAmount }, now, user.id);
  confirmPayment(state, booking, payment, now);
  return payment;
}

// ---- Cancellation and refunds --------------------------------------------------------------

interface CancellationQuote {
  /**
   * Whole hours, rounded down and never negative, for display. The rule is chosen by the exact
   * hours.
   */
  hoursBeforeDeparture: number;
  refundPercent: number;
  deductionPercent: string;
  /**
   * This and the two amounts below are in paise, and `refund` plus `deduction` always equals
   * `total`.
   */
  total: number;
  refund: number;
  deduction: number;
}

/** What cancelling now would refund, by the trip's policy and the hours left before departure. */
export function cancellationQuote(state: FakePlatformState, booking: FakeBooking, now: number): CancellationQuote {
  const trip = state.trip(booking.tripId);
  const hours = trip ? (trip.departureAt - now) / HOUR_MS : 0;
  // Sorted on a copy with the most hours first, so the search below finds the most demanding rule
  // that is met, however the policy is stored.
  const rules = [...(trip?.cancellationPolicy ?? [])].sort((a, b) => b.minHoursBeforeDeparture - a.minHoursBeforeDeparture);
  // With rules of 90 percent from 24 hours and 50 percent from 12, a cancellation 23.5 hours ahead
  // misses the first and gets 50. Of 130000 paise paid, 65000 are refunded and 65000 kept. If no
  // rule is met, nothing is refunded.
  const rule = rules.find((r) => hours >= r.minHoursBeforeDeparture);
  const refundPercent = rule?.refundPercent ?? 0;
  // Without a paid payment the total is zero, so both refund and deduction come out as zero.
  const total = paidPayment(state, booking) ? toPaise(booking.totalAmount) : 0;
  const refund = percentOf(total, refundPercent);
  return {
    hoursBeforeDeparture: Math.max(0, Math.floor(hours)),
    refundPercent,
    deductionPercent: percentText(100 - refundPercent),
    total,
    refund,
    deduction: total - refund,
  };
}

export function assertCancellable(state: FakePlatformState, booking: FakeBooking, now: number): void {
  // Settling first makes a lapsed booking report that it has expired. A booking still awaiting
  // payment passes these checks and can be cancelled too.
  settleExpiredBookings(state, now);
  if (booking.status === 'CANCELLED') throw refuse(400, 'This booking is already cancelled.');
  if (booking.status === 'EXPIRED') throw refuse(400, 'This booking has expired.');
  const trip = state.trip(booking.tripId);
  // A missing trip is treated like a departed one, since there is no departure time to measure
  // against.
  if (!trip || trip.departureAt <= now) throw refuse(400, 'This trip has already departed. The booking can no longer be cancelled.');
}

/** Whether a confirmed booking could be cancelled now (for the refund preview). */
export function isCancellable(state: FakePlatformState, booking: FakeBooking, now: number): boolean {
  try {
    assertCancellable(state, booking, now);
    // Read after the check, which may just have expired the booking. An unpaid booking can be
    // cancelled but gives false here, as there is nothing to refund.
    return booking.status === 'CONFIRMED';
  } catch {
    return false;
  }
}

/** The booking's payment state follows its refund; a refund of nothing leaves the payment paid. */
export function followRefund(state: FakePlatformState, refund: FakeRefund): void {
  const booking = state.booking(refund.bookingId);
  // Also returns quietly when the booking can't be found.
  if (!booking || toPaise(refund.amount) === 0) return;
  booking.paymentStatus = refund.status === 'COMPLETED' ? 'REFUNDED' : refund.status === 'FAILED' ? 'REFUND_FAILED' : 'REFUND_PENDING';
}

/** Sends a refund to the gateway; the refund then waits for the gateway to settle it. */
export function requestProviderRefund(state: FakePlatformState, refund: FakeRefund, now: number): void {
  // A refused request leaves `providerRefundId` empty, and that empty id is what later lets
  // `retryRefund` send the refund again.
  if (state.gatewayRefundsFail) {
    refund.status = 'FAILED';
    refund.providerRefundId = '';
    refund.failureReason = 'The payment gateway did not accept the refund request.';
  } else {
    refund.status = 'PENDING';
    refund.providerRefundId = randomId('rfnd_');
    refund.failureReason = '';
    refund.initiatedAt = now;
  }
  followRefund(state, refund);
}

export function completeRefund(state: FakePlatformState, refund: FakeRefund, now: number): void {
  refund.status = 'COMPLETED';
  refund.completedAt = now;
  refund.failureReason = '';
  // Must follow the status change, because the booking's payment state is derived from the
  // refund's status.
  followRefund(state, refund);
}

export function latestRefund(state: FakePlatformState, booking: FakeBooking): FakeRefund | undefined {
  return [...state.refunds].reverse().find((r) => r.bookingId === booking.id);
}

/**
 * Cancels a booking and gives its seats back. A paid booking gets a refund by the policy:
 * online payments go back through the gateway, cash is refunded by hand. A cancellation the
 * policy refunds nothing of keeps the money and has no refund at all: none to complete, none to
 * retry, nothing for the gateway.
 */
export function cancelBooking(
  state: FakePlatformState, booking: FakeBooking, reason: string, user: FakeUser, now: number,
): { refund: FakeRefund | null; quote: CancellationQuote } {
  assertCancellable(state, booking, now);
  // The quote is taken once and used both for the refund record and for the returned answer, so
  // the two can't differ.
  const quote = cancellationQuote(state, booking, now);
  const paid = paidPayment(state, booking);
  // This alone frees the seats: `tripSeatStates` counts only confirmed and pending bookings, so
  // there is no lock or seat to release.
  booking.status = 'CANCELLED';
  booking.cancelledAt = now;
  booking.cancellationReason = reason;
  booking.cancelledByUserId = user.id;
  // Closes gateway orders still open, for an unpaid booking or left over from an earlier attempt.
  // The paid payment keeps its PAID status; the refund is tracked separately.
  for (const p of state.payments) {
    if (p.bookingId === booking.id && p.status === 'CREATED') {
      p.status = 'FAILED';
      p.failureReason = 'Booking cancelled before payment.';
    }
  }
  for (const c of state.commissions) if (c.bookingId === booking.id) c.status = 'CANCELLED';
  // Covers unpaid bookings, those outside the policy's hours, and those paid by a coupon alone,
  // whose total is zero.
  if (!paid || quote.refund === 0) return { refund: null, quote };
  const refund: FakeRefund = {
    id: state.sequence('refund', 9001), bookingId: booking.id, paymentId: paid.id,
    amount: fromPaise(quote.refund), deductionAmount: fromPaise(quote.deduction), deductionPercent: quote.deductionPercent,
    status: 'PENDING', providerRefundId: '', failureReason: '', manual: paid.provider === 'OFFLINE',
    reason, initiatedAt: now, completedAt: null, createdAt: now,
  };
  state.refunds.push(refund);
  // An online refund goes to the gateway at once and may come back as FAILED. A cash refund stays
  // PENDING until someone completes it, but both update the booking's payment state.
  if (paid.provider === 'RAZORPAY') requestProviderRefund(state, refund, now);
  else followRefund(state, refund);
  return { refund, quote };
}

/** Sends a refund that never reached the gateway again. */
export function retryRefund(state: FakePlatformState, booking: FakeBooking, now: number): FakeRefund {
  const refund = latestRefund(state, booking);
  if (!refund) throw refuse(400, 'This booking has no refund to retry.');
  if (refund.manual) throw refuse(400, 'Offline cash refunds are handled by the operator finance team.');
  if (refund.status === 'COMPLETED') throw refuse(400, 'This refund is already completed.');
  // An id means the gateway accepted the request, so sending it again could pay the money back
  // twice. This holds even for a refund that failed later.
  if (refund.providerRefundId) throw refuse(400, 'This refund is already with the payment gateway.');
  // The same record is sent again with the amount fixed at cancellation; the policy is not applied
  // anew, although fewer hours are left by now.
  requestProviderRefund(state, refund, now);
  return refund;
}
