/*
 * Drives the fake platform through its endpoints as a passenger's app and the operator's console
 * would: search, seat maps, seat holds, booking, payment, coupons, cancellation and refunds. Most
 * of the booking tests follow one path, in which `trip` picks a seeded departure, `session` signs
 * a passenger in, `book` holds seats and initiates, and later calls use the booking's id. They
 * share the `fake` object and reach into its state or gateway where an endpoint cannot bring a
 * situation about. Expected seats, fares and booking codes rest on the seeded network, so a change
 * of the seed shows up here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILD_DEFAULTS } from '../../src/core/config/build_defaults';
import { tripSeatStates } from '../model/booking_rules';
import { HOUR_MS } from '../model/clock';
import { fake } from '../node';
import { seededTrip } from '../seed/network';
import { appHeaders, callFake, marketplaceHeaders, signIn } from '../test_session';
import type { FakeTrip } from '../model/booking_domain';

const PRIYA = '9876500010';

/**
 * Throws when the seed has no such trip, so a changed seed fails with the code and day in the
 * message and not later on an undefined value. The departure time tells apart trips that run on
 * the same route and day, such as 07:00 and 22:30.
 */
function trip(operatorId: string, code: string, day: number, departure?: string): FakeTrip {
  const t = seededTrip(fake.state, operatorId, code, day, departure);
  if (!t) throw new Error(`no seeded trip ${code} ${day}`);
  return t;
}

/**
 * Looks at the seats as they are at this moment, so held and booked ones are left out and a second
 * booking in the same test gets other seats. It may return fewer than asked for when the bus is
 * nearly full.
 */
function freeSeatIds(t: FakeTrip, count: number): string[] {
  const free = [...tripSeatStates(fake.state, t, Date.now()).values()].filter((s) => s.availability === 'AVAILABLE');
  return free.slice(0, count).map((s) => s.seat.id);
}

/**
 * Signs in afresh on each call, which lets a test that moves the clock take new headers at the new
 * time. Token and header name the same operator; a mismatch is refused, as the access tests show.
 */
function session(phone = PRIYA, operatorId = '101') {
  const { access, user } = signIn(phone, operatorId);
  return { user, headers: appHeaders({ token: access, operatorId }) };
}

/**
 * Asks the seat map endpoint and not the state, so the tests see a hold or booking the way a
 * client would.
 */
async function seatStatus(tripId: string, seatId: string): Promise<string> {
  const { body } = await callFake('GET', `/api/v1/trips/${tripId}/seats/?_seat_refresh=${Date.now()}`);
  return body.seats.find((s: { seat_id: string }) => s.seat_id === seatId).availability_status;
}

/**
 * One passenger per seat, in the order of the seats. The values follow the position: the first is
 * FEMALE and 30, the second MALE and 31. The phone is the one `PRIYA` signs in with, which the
 * cash refusal test relies on.
 */
function passengers(seatIds: string[]) {
  return seatIds.map((seat_id, i) => ({ seat_id, full_name: `Traveller ${i + 1}`, age: 30 + i, gender: i % 2 ? 'MALE' : 'FEMALE', phone: '9876500010' }));
}

/** Holds seats and initiates a booking of them on an operator trip. */
async function book(t: FakeTrip, headers: Record<string, string>, seatCount = 1, key = `key-${Math.random()}`) {
  // The order is fixed: pick the seats, hold them, then initiate, because initiation needs the
  // token that the hold returns. The random default key keeps two bookings in one test from being
  // taken for a repeat of the same request.
  const seatIds = freeSeatIds(t, seatCount);
  const lock = await callFake('POST', `/api/v1/trips/${t.id}/locks/`, { headers, body: { seat_ids: seatIds } });
  // A failed hold is caught here, while the initiation's answer is handed back unchecked for the
  // caller to judge.
  expect(lock.status).toBe(201);
  const route = fake.state.route(t.routeId)!;
  // First boarding point to last dropping point covers the whole route. The body is returned along
  // with the answer so that a test can send the very same request again.
  const body = {
    trip_id: t.id, seat_ids: seatIds, passengers: passengers(seatIds),
    boarding_point_id: route.boardingPoints[0].id, dropping_point_id: route.droppingPoints.at(-1)!.id,
    lock_token: lock.body.lock_token, idempotency_key: key, booking_source: 'USER_APP',
  };
  const answer = await callFake('POST', '/api/v1/bookings/initiate/', { headers, body });
  return { answer, seatIds, body };
}

// Runs after failed tests too, so a clock moved by one test cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('route options and search', () => {
  it('lists cities and finds whole-route and part-route trips as a bare list', async () => {
    const options = await callFake('GET', '/routes/api/select-route/options/?operator_id=101');
    expect(options.status).toBe(200);
    expect(options.body.from_cities).toEqual(['Ahmedabad', 'Bhavnagar', 'Surat', 'Vadodara']);
    expect(options.body.all_cities).toContainEqual({ name: 'Mumbai', subtitle: 'Maharashtra' });

    // Trips are seeded by day number, so the calendar date to search for is read off one of them
    // rather than written down.
    const date = trip('101', 'AMD-STV', 2, '07:00').serviceDate;
    // Without an operator id the search covers both operators, and their trips come mixed in order
    // of departure.
    const all = await callFake('GET', `/routes/api/select-route/search/?origin=Ahmedabad&destination=Surat&date=${date}`);
    expect(all.status).toBe(200);
    expect(Array.isArray(all.body)).toBe(true);
    // Characters 11 to 15 of a timestamp such as "2026-12-27T07:00:00+05:30" are its local time,
    // here "07:00".
    expect(all.body.map((t: { operator_name: string; departure_datetime: string }) => `${t.operator_name} ${t.departure_datetime.slice(11, 16)}`))
      .toEqual(['Shree Ambika Travels 07:00', 'Gujarat Express Lines 09:15', 'Shree Ambika Travels 22:30']);

    // Vadodara lies along the Ahmedabad to Surat route. The same two buses are found, but origin,
    // path and departure are those of the chosen stop: 09:05, not the 07:00 start. The fare is
    // still 450.00, the price of one seat over the whole route in the payment tests.
    const part = await callFake('GET', `/routes/api/select-route/search/?origin=Vadodara&destination=Surat&date=${date}&operator_id=101`);
    expect(part.body).toHaveLength(2);
    expect(part.body[0]).toMatchObject({
      origin_city: 'Vadodara', destination_city: 'Surat', route_path: ['Vadodara', 'Surat'], base_fare: '450.00',
      selected_boarding_point: { title: 'Vadodara Central Bus Station', city_name: 'Vadodara' },
      departure_datetime: `${date}T09:05:00+05:30`,
    });
    // Numbers go out as numbers unless the `textNumbers` switch, tried at the end of the tests, is
    // on.
    expect(typeof part.body[0].available_seats).toBe('number');
  });

  // 30 February has the right shape but is no calendar day, so checking the pattern alone would
  // let it through. Comparing the whole answer also shows that the errors are keyed by field and
  // that no other field is blamed.
  it.each([
    ['no origin', '?destination=Surat', { origin: ['This field is required.'] }],
    ['a bad date', '?origin=Ahmedabad&destination=Surat&date=2025-02-30', { date: ['Enter a valid date in the format YYYY-MM-DD.'] }],
  ])('refuses a search with %s', async (_, q, errors) => {
    const answer = await callFake('GET', `/routes/api/select-route/search/${q}`);
    expect(answer).toEqual({ status: 400, body: errors });
  });

  it('needs the identity headers but no sign-in, and refuses an unknown operator', async () => {
    // Headers holding nothing but Accept lack the app's identity, and that gives a 400, not the
    // 401 of a missing sign-in.
    const bare = await callFake('GET', '/routes/api/select-route/options/', { headers: { Accept: 'application/json' } });
    expect(bare.status).toBe(400);
    const unknown = await callFake('GET', '/routes/api/select-route/options/?operator_id=999');
    expect(unknown).toEqual({ status: 400, body: { detail: 'Operator not found.' } });
  });
});

describe('seat maps', () => {
  it('gives a fixed grid with blocked, booked and available seats and no designed layout', async () => {
    const t = trip('101', 'AMD-STV', 1, '07:00');
    const { status, body } = await callFake('GET', `/api/v1/trips/${t.id}/seats/?_seat_refresh=1`);
    expect(status).toBe(200);
    // With no designed layout, the client can place seats only by the row, column and span of each
    // one.
    expect(body.dynamic_layout).toBeNull();
    const byNumber = new Map(body.seats.map((s: { seat_number: string }) => [s.seat_number, s]));
    expect(byNumber.get('1')).toMatchObject({ availability_status: 'BLOCKED', is_sellable: false, row: 1, column: 1 });
    expect(byNumber.get('4')).toMatchObject({ seat_type: 'WOMEN_ONLY', ladies_reserved: true, row: 2, column: 1 });
    // A sofa at column 3 with a span of 2 fills columns 3 and 4, and is sold as a group.
    expect(byNumber.get('SF1')).toMatchObject({ seat_type: 'SOFA', column: 3, column_span: 2, sell_as_group: true, fare_price: '800.00' });
    // Comparing sets proves two things: each of the three states occurs in the seeded trip, and no
    // seat starts out LOCKED.
    const statuses = new Set(body.seats.map((s: { availability_status: string }) => s.availability_status));
    expect(statuses).toEqual(new Set(['BLOCKED', 'BOOKED', 'AVAILABLE']));
  });

  it('gives the designed layout whose seat items name the seats of the map', async () => {
    const t = trip('101', 'AMD-RJT', 3);
    const { body } = await callFake('GET', `/api/v1/trips/${t.id}/seats/`);
    const layout = body.dynamic_layout;
    expect(layout).toMatchObject({ schema_version: 'seat_layout_v3', schema_supported: true, layout_mode: 'STYLE_3', canvas: { columns: 5, rows: 12, cell_size: 48 } });
    expect(layout.decks.map((d: { deck: string }) => d.deck)).toEqual(['LOWER', 'UPPER']);
    // The ids are compared as whole sets, so a layout item naming an unknown seat fails as surely
    // as a seat that has no place in the layout.
    const seatIds = new Set(body.seats.map((s: { seat_id: string }) => s.seat_id));
    const items = layout.decks.flatMap((d: { items: unknown[] }) => d.items) as { kind: string; seat_id: string; x: number; y: number; w: number; h: number }[];
    // Only these kinds stand for seats. Entry, driver, toilet, stairs, labels and spaces take room
    // on the canvas without being bookable.
    const seatItems = items.filter((i) => ['NORMAL', 'SLEEPER', 'SOFA', 'WOMEN_ONLY', 'BLOCKED'].includes(i.kind));
    expect(new Set(seatItems.map((i) => i.seat_id))).toEqual(seatIds);
    // Cells are counted from 1, so an item's last column is x + w - 1. On 5 columns, x = 4 with w
    // = 2 ends at 5 and fits, while x = 5 with w = 2 would end at 6.
    expect(items.every((i) => i.x >= 1 && i.y >= 1 && i.x + i.w - 1 <= 5 && i.y + i.h - 1 <= 12)).toBe(true);
    // Equality, not mere inclusion, makes sure this one layout exercises every kind listed, so a
    // client can be tried against all of them.
    expect(new Set(items.map((i) => i.kind))).toEqual(new Set(['ENTRY', 'DRIVER', 'NORMAL', 'WOMEN_ONLY', 'BLOCKED', 'SOFA', 'SLEEPER', 'TOILET', 'STAIRS', 'LABEL', 'SPACE']));
    const blocked = body.seats.find((s: { seat_number: string }) => s.seat_number === '6');
    expect(blocked).toMatchObject({ seat_type: 'BLOCKED', availability_status: 'BLOCKED' });
    const sofas = body.seats.filter((s: { seat_type: string }) => s.seat_type === 'SOFA');
    // The layout's two sofa seats must share a group id, which is what ties the halves together
    // for sale.
    expect(sofas).toHaveLength(2);
    expect(sofas[0].seat_group_id).toBe(sofas[1].seat_group_id);
  });

  it('answers 404 for an unknown trip', async () => {
    expect(await callFake('GET', '/api/v1/trips/99999/seats/')).toEqual({ status: 404, body: { detail: 'Trip not found.' } });
  });
});

describe('seat locks', () => {
  it('holds seats for one passenger, refuses them to another, and lets them go on release', async () => {
    // The same seat goes through its whole life here: free, held, refused to another passenger,
    // released, and held by that other passenger.
    const t = trip('101', 'AMD-STV', 2, '07:00');
    const [seat] = freeSeatIds(t, 1);
    const priya = session();
    const other = session('9876500077');
    const lock = await callFake('POST', `/api/v1/trips/${t.id}/locks/`, { headers: priya.headers, body: { seat_ids: [seat] } });
    expect(lock.status).toBe(201);
    expect(lock.body.seat_ids).toEqual([seat]);
    // The bound is a little under the real hold time, since some of it has passed by the time the
    // answer is read.
    expect(Date.parse(lock.body.expires_at) - Date.now()).toBeGreaterThan(9 * 60_000);
    expect(await seatStatus(t.id, seat)).toBe('LOCKED');

    // A seat held by someone else is a conflict, 409, and not a malformed request.
    const refused = await callFake('POST', `/api/v1/trips/${t.id}/locks/`, { headers: other.headers, body: { seat_ids: [seat] } });
    expect(refused.status).toBe(409);
    expect(refused.body.detail).toMatch(/held by another passenger/);

    // The release names the token of the hold as well as the seats, so it is tied to the hold made
    // above.
    const release = await callFake('POST', `/api/v1/trips/${t.id}/locks/release/`, { headers: priya.headers, body: { lock_token: lock.body.lock_token, seat_ids: [seat] } });
    expect(release).toEqual({ status: 200, body: {} });
    expect(await seatStatus(t.id, seat)).toBe('AVAILABLE');
    // Reading AVAILABLE is not enough on its own; the other passenger must now really get the seat
    // that was refused before.
    expect((await callFake('POST', `/api/v1/trips/${t.id}/locks/`, { headers: other.headers, body: { seat_ids: [seat] } })).status).toBe(201);
  });

  it('lets a hold run out after its hold time', async () => {
    // Only Date is faked. Faking the timers as well could leave the awaited requests hanging,
    // because nothing here advances them.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = trip('101', 'AMD-STV', 2, '22:30');
    const [seat] = freeSeatIds(t, 1);
    const priya = session();
    const other = session('9876500077');
    const lock = await callFake('POST', `/api/v1/trips/${t.id}/locks/`, { headers: priya.headers, body: { seat_ids: [seat] } });
    expect(lock.status).toBe(201);
    // The two steps bracket the end of the hold: after 9 minutes it still stands, and after 9 + 2
    // = 11 it is gone. A hold time outside that range fails one half or the other.
    vi.setSystemTime(Date.now() + 9 * 60_000);
    expect((await callFake('POST', `/api/v1/trips/${t.id}/locks/`, { headers: other.headers, body: { seat_ids: [seat] } })).status).toBe(409);
    vi.setSystemTime(Date.now() + 2 * 60_000);
    // Nobody released the hold; the passing of time alone must free the seat.
    expect(await seatStatus(t.id, seat)).toBe('AVAILABLE');
    expect((await callFake('POST', `/api/v1/trips/${t.id}/locks/`, { headers: other.headers, body: { seat_ids: [seat] } })).status).toBe(201);
  });

  // The flag in each row says whether the request is signed. The unsigned row expects 401, so the
  // sign-in is judged whatever the seats are, while the signed rows get 400 for what they ask.
  it.each([
    ['without a token', { seat_ids: ['10002'] }, false, 401],
    ['with no seats', { seat_ids: [] }, true, 400],
    ['with a seat of another bus', { seat_ids: ['99999'] }, true, 400],
  ])('refuses a hold %s', async (_, body, signed, status) => {
    const t = trip('101', 'AMD-STV', 2, '07:00');
    const headers = signed ? session().headers : appHeaders();
    expect((await callFake('POST', `/api/v1/trips/${t.id}/locks/`, { headers, body })).status).toBe(status);
  });

  it('refuses a booked or blocked seat', async () => {
    const t = trip('101', 'AMD-STV', 1, '07:00');
    // The seats are picked from the model by their state, so the test does not depend on
    // particular seat numbers. It does need at least one booked and one blocked seat on this trip.
    const states = [...tripSeatStates(fake.state, t, Date.now()).values()];
    const booked = states.find((s) => s.availability === 'BOOKED')!;
    const blocked = states.find((s) => s.availability === 'BLOCKED')!;
    const { headers } = session();
    for (const st of [booked, blocked]) {
      const answer = await callFake('POST', `/api/v1/trips/${t.id}/locks/`, { headers, body: { seat_ids: [st.seat.id] } });
      expect(answer.status).toBe(409);
      // The message must name the number printed on the seat, which a passenger knows, and not the
      // internal id.
      expect(answer.body.detail).toContain(`Seat ${st.seat.seatNumber}`);
    }
  });
});

describe('booking initiation', () => {
  it('creates one booking per idempotency key and answers 201 each time', async () => {
    const t = trip('101', 'AMD-STV', 3, '07:00');
    const priya = session();
    // Two seats at 450.00 each make the total of 900.00. The key is given explicitly because the
    // test searches the state for it afterwards.
    const { answer, body, seatIds } = await book(t, priya.headers, 2, 'app-key-1');
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ status: 'PENDING_PAYMENT', payment_status: 'PENDING', booking_source: 'USER_APP', total_amount: '900.00' });
    // The repeat is answered as the first was, 201 with the same id, so an app that lost the first
    // answer can simply send the request again.
    const again = await callFake('POST', '/api/v1/bookings/initiate/', { headers: priya.headers, body });
    expect(again.status).toBe(201);
    expect(again.body.id).toBe(answer.body.id);
    // Equal ids in the answers could still hide a second record, so the stored bookings are
    // counted too.
    expect(fake.state.bookings.filter((b) => b.idempotencyKey === 'app-key-1')).toHaveLength(1);
    // The same key with other content must not be answered with the old booking. The seat asked
    // for is one of those already held, so the changed content is the only new thing about the
    // request.
    const other = await callFake('POST', '/api/v1/bookings/initiate/', { headers: priya.headers, body: { ...body, seat_ids: [seatIds[0]], passengers: passengers([seatIds[0]]) } });
    expect(other.status).toBe(409);
    // An unpaid booking leaves its seats LOCKED; they turn BOOKED only once it is paid.
    expect(await seatStatus(t.id, seatIds[0])).toBe('LOCKED');
  });

  it('needs a live hold of the caller on those seats', async () => {
    const t = trip('101', 'AMD-STV', 3, '07:00');
    const priya = session();
    const route = fake.state.route(t.routeId)!;
    const [seat] = freeSeatIds(t, 1);
    // The lock token is left out on purpose, since each attempt below adds its own. All three
    // reuse one idempotency key, so a refused attempt must not have used the key up.
    const base = {
      trip_id: t.id, seat_ids: [seat], passengers: passengers([seat]), boarding_point_id: route.boardingPoints[0].id,
      dropping_point_id: route.droppingPoints[3].id, idempotency_key: 'k-1', booking_source: 'USER_APP',
    };
    // A token that was never issued is an input error, reported under its own field.
    const noLock = await callFake('POST', '/api/v1/bookings/initiate/', { headers: priya.headers, body: { ...base, lock_token: 'lk_made_up' } });
    expect(noLock.status).toBe(400);
    expect(noLock.body.lock_token).toBeDefined();

    // This token is real and covers the right seat, but it belongs to another passenger. Knowing a
    // token is not enough to book with it.
    const someoneElse = session('9876500077');
    const lock = await callFake('POST', `/api/v1/trips/${t.id}/locks/`, { headers: someoneElse.headers, body: { seat_ids: [seat] } });
    const stolen = await callFake('POST', '/api/v1/bookings/initiate/', { headers: priya.headers, body: { ...base, lock_token: lock.body.lock_token } });
    expect(stolen.status).toBe(400);

    // Setting the expiry back in the state ends the hold at once without moving the clock for
    // everything else.
    fake.state.seatLocks.find((l) => l.token === lock.body.lock_token)!.expiresAt = Date.now() - 1;
    const expired = await callFake('POST', '/api/v1/bookings/initiate/', { headers: someoneElse.headers, body: { ...base, lock_token: lock.body.lock_token } });
    // The owner of an expired hold gets 409 with advice to choose again, unlike the 400 for a
    // token that was never theirs.
    expect(expired).toEqual({ status: 409, body: { detail: 'Your seat hold has expired. Please select seats again.' } });
  });

  // Loose on purpose: the cases below put in values that a strict request type would not allow,
  // such as a fraction for an age.
  type InitiateBody = { trip_id: string; passengers: Record<string, unknown>[] } & Record<string, unknown>;
  // Points are taken from the trip's own route, so the wrong-order case is refused for the order
  // of its stops and not for stops of a foreign route.
  const routeOf = (b: InitiateBody) => fake.state.route(fake.state.trip(b.trip_id)!.routeId)!;
  it.each([
    ['a passenger without a name', (b: InitiateBody) => ({ passengers: [{ ...b.passengers[0], full_name: ' ' }] }), 'passengers'],
    ['an age given as a fraction', (b: InitiateBody) => ({ passengers: [{ ...b.passengers[0], age: 2.5 }] }), 'passengers'],
    ['an age above 120', (b: InitiateBody) => ({ passengers: [{ ...b.passengers[0], age: 121 }] }), 'passengers'],
    ['a gender outside the codes', (b: InitiateBody) => ({ passengers: [{ ...b.passengers[0], gender: 'X' }] }), 'passengers'],
    ['a dropping point before boarding', (b: InitiateBody) => ({ boarding_point_id: routeOf(b).boardingPoints[3].id, dropping_point_id: routeOf(b).droppingPoints[0].id }), 'dropping_point_id'],
    ['no idempotency key', () => ({ idempotency_key: '' }), 'idempotency_key'],
    ['an unknown trip', () => ({ trip_id: '99999' }), 'trip_id'],
  ])('refuses %s with a field error', async (_, change, field) => {
    const t = trip('101', 'AMD-STV', 3, '22:30');
    const priya = session();
    const [seat] = freeSeatIds(t, 1);
    const lock = await callFake('POST', `/api/v1/trips/${t.id}/locks/`, { headers: priya.headers, body: { seat_ids: [seat] } });
    const route = fake.state.route(t.routeId)!;
    // This body is valid throughout, and each case overlays one fault on it.
    const body: InitiateBody = {
      trip_id: t.id, seat_ids: [seat], passengers: passengers([seat]), boarding_point_id: route.boardingPoints[0].id,
      dropping_point_id: route.droppingPoints[3].id, lock_token: lock.body.lock_token, idempotency_key: 'k-2', booking_source: 'USER_APP',
    };
    // The change is worked out only now, inside the test, because it may need the built body or
    // the state. Spread last, its value replaces the valid one.
    const answer = await callFake('POST', '/api/v1/bookings/initiate/', { headers: priya.headers, body: { ...body, ...change(body) } });
    expect(answer.status).toBe(400);
    // Exactly one key is expected. A second one would mean that the refusal also blames a field
    // that was correct.
    expect(Object.keys(answer.body)).toEqual([field]);
  });

  it('books a co-passenger whose age and gender were left out, as the app sends them', async () => {
    const t = trip('101', 'AMD-STV', 3, '22:30');
    const priya = session();
    const seatIds = freeSeatIds(t, 2);
    const lock = await callFake('POST', `/api/v1/trips/${t.id}/locks/`, { headers: priya.headers, body: { seat_ids: seatIds } });
    const route = fake.state.route(t.routeId)!;
    // The first passenger stays complete; only the second lacks age and gender, which the app
    // sends as 0 and UNSPECIFIED and not as missing keys.
    const [first, second] = passengers(seatIds);
    const answer = await callFake('POST', '/api/v1/bookings/initiate/', {
      headers: priya.headers,
      body: {
        trip_id: t.id, seat_ids: seatIds, passengers: [first, { ...second, age: 0, gender: 'UNSPECIFIED' }], boarding_point_id: route.boardingPoints[0].id,
        dropping_point_id: route.droppingPoints[3].id, lock_token: lock.body.lock_token, idempotency_key: 'k-3', booking_source: 'USER_APP',
      },
    });
    expect(answer.status).toBe(201);
    // The stored passenger must keep both markers as sent, so that "not given" is never turned
    // into a made-up age or gender.
    expect(fake.state.booking(answer.body.id)!.passengers[1]).toMatchObject({ age: 0, gender: 'UNSPECIFIED' });
  });
});

describe('payment', () => {
  it('confirms a booking only when the gateway reports its order paid', async () => {
    // One booking is followed through all its stages, and every stage builds on the one before, so
    // the calls cannot be reordered.
    const t = trip('101', 'AMD-STV', 4, '07:00');
    const priya = session();
    const { answer, seatIds } = await book(t, priya.headers);
    const id = answer.body.id;
    const order = await callFake('POST', `/api/v1/bookings/${id}/payment-order/`, { headers: priya.headers });
    expect(order.status).toBe(201);
    // The gateway counts in paise: 450.00 rupees become 45000.
    expect(order.body).toMatchObject({ booking_pnr: answer.body.pnr, amount_paise: 45000, currency: 'INR', booking_status: 'PENDING_PAYMENT', already_confirmed: false });
    expect(order.body.razorpay_order_id).toMatch(/^order_/);
    expect(order.body.key_id).toMatch(/^rzp_test_/);

    // An order alone confirms nothing, and neither does asking for the status before the gateway
    // has been paid.
    const waiting = await callFake('GET', `/api/v1/bookings/${id}/payment-status/`, { headers: priya.headers });
    expect(waiting.body).toMatchObject({ booking_status: 'PENDING_PAYMENT', payment_status: 'PENDING', is_confirmed: false });
    // The passenger cannot get round the gateway by claiming to have paid in cash.
    expect((await callFake('POST', `/api/v1/bookings/${id}/offline-payment/`, { headers: priya.headers, body: { method: 'CASH' } })).status).toBe(403);

    // The payment is completed at the gateway alone, and the test tells the booking nothing. The
    // next status read must still report it as paid.
    fake.gateway.completePayment(order.body.razorpay_order_id);
    const paid = await callFake('GET', `/api/v1/bookings/${id}/payment-status/`, { headers: priya.headers });
    expect(paid.body).toEqual({ booking_id: id, booking_pnr: answer.body.pnr, booking_status: 'CONFIRMED', payment_status: 'PAID', is_confirmed: true, total_amount: '450.00' });
    const detail = await callFake('GET', `/api/v1/bookings/${id}/`, { headers: priya.headers });
    expect(detail.body).toMatchObject({ status: 'CONFIRMED', payment: { provider: 'RAZORPAY', method: 'UPI' }, trip: { route: 'Ahmedabad -> Surat' } });
    expect(detail.body.confirmed_at).toMatch(/\+05:30$/);
    expect(await seatStatus(t.id, seatIds[0])).toBe('BOOKED');
    // The marketplace knows the trip by another id and takes other headers, yet the seat ids are
    // the same, so a seat sold in the operator's app must show as taken there too.
    const market = await callFake('GET', `/api/v1/marketplace/trips/${t.marketplaceId}/seats/`, { headers: marketplaceHeaders() });
    expect(market.body.seats.find((s: { seat_id: string }) => s.seat_id === seatIds[0]).availability_status).toBe('BOOKED');

    // Asking for an order again after payment succeeds with 200 in place of 201 and says so in a
    // flag, so a repeated tap does not start a second payment.
    const repeat = await callFake('POST', `/api/v1/bookings/${id}/payment-order/`, { headers: priya.headers });
    expect(repeat.status).toBe(200);
    expect(repeat.body.already_confirmed).toBe(true);
  });

  it('keeps a booking payable after a failed attempt, through the browser route too', async () => {
    const t = trip('101', 'AMD-STV', 4, '22:30');
    const priya = session();
    const { answer } = await book(t, priya.headers);
    const id = answer.body.id;
    const first = await callFake('POST', `/api/v1/bookings/${id}/payment-order/`, { headers: priya.headers });
    // The browser route takes the order id in the body and is called without the passenger's
    // headers, since it stands for the gateway and not for the app.
    const failed = await callFake('POST', '/__fake_gateway/fail/', { body: { order_id: first.body.razorpay_order_id } });
    expect(failed.body.status).toBe('FAILED');
    const status = await callFake('GET', `/api/v1/bookings/${id}/payment-status/`, { headers: priya.headers });
    // The two states part here: the attempt has FAILED while the booking still waits for payment,
    // and that is what keeps it payable.
    expect(status.body).toMatchObject({ booking_status: 'PENDING_PAYMENT', payment_status: 'FAILED', is_confirmed: false });
    const second = await callFake('POST', `/api/v1/bookings/${id}/payment-order/`, { headers: priya.headers });
    // A failed order is not reused; the next attempt gets an id of its own, and paying that one
    // confirms the booking.
    expect(second.body.razorpay_order_id).not.toBe(first.body.razorpay_order_id);
    expect((await callFake('POST', '/__fake_gateway/complete/', { body: { order_id: second.body.razorpay_order_id } })).status).toBe(200);
    expect((await callFake('GET', `/api/v1/bookings/${id}/payment-status/`, { headers: priya.headers })).body.is_confirmed).toBe(true);
    expect((await callFake('POST', '/__fake_gateway/complete/', { body: { order_id: 'order_unknown' } })).status).toBe(404);
  });

  it('records cash for a counter booking made in the console build', async () => {
    const t = trip('101', 'AMD-STV', 4, '07:00');
    // This number signs in as operator staff. Together with the console's app key it makes the
    // request a counter booking.
    const { access } = signIn('9876500001', '101');
    const headers = appHeaders({ token: access, operatorId: '101', appKey: BUILD_DEFAULTS.VITE_ADMIN_APP_KEY });
    const { answer } = await book(t, headers);
    // The body built by `book` says USER_APP, yet the booking comes back as ADMIN_MANUAL, so for a
    // console request the source is not taken from the body.
    expect(answer.body.booking_source).toBe('ADMIN_MANUAL');
    const cash = await callFake('POST', `/api/v1/bookings/${answer.body.id}/offline-payment/`, { headers, body: { method: 'CASH' } });
    expect(cash.body).toMatchObject({ booking_status: 'CONFIRMED', payment_status: 'PAID', is_confirmed: true });
    const detail = await callFake('GET', `/api/v1/bookings/${answer.body.id}/`, { headers });
    expect(detail.body.payment).toMatchObject({ provider: 'OFFLINE', method: 'CASH' });
  });

  it("refuses cash to the passenger's own token, even on the counter booking made for them", async () => {
    const t = trip('101', 'AMD-STV', 4, '07:00');
    const { access } = signIn('9876500001', '101');
    const counter = appHeaders({ token: access, operatorId: '101', appKey: BUILD_DEFAULTS.VITE_ADMIN_APP_KEY });
    // Staff make the booking, but the passenger on it carries the phone of `PRIYA`.
    const { answer } = await book(t, counter);
    const priya = session();
    // She can see the booking, so the 403 that follows is about the right to record cash and not
    // about finding it.
    expect((await callFake('GET', `/api/v1/bookings/${answer.body.id}/`, { headers: priya.headers })).status).toBe(200);
    const cash = await callFake('POST', `/api/v1/bookings/${answer.body.id}/offline-payment/`, { headers: priya.headers, body: { method: 'CASH' } });
    expect(cash).toEqual({ status: 403, body: { detail: 'Only operator staff and agents can record cash payments.' } });
    // A refusal must also leave the booking as it was, so the state is checked and not just the
    // answer.
    expect(fake.state.booking(answer.body.id)?.status).toBe('PENDING_PAYMENT');
  });

  it('applies a coupon to the booking and removes it with a blank code', async () => {
    const t = trip('101', 'AMD-STV', 5, '22:30');
    const priya = session();
    const { answer } = await book(t, priya.headers);
    const path = `/api/v1/bookings/${answer.body.id}/coupon/`;
    // The code is sent in lower case and comes back in capitals. Ten percent of 650.00 is 65.00,
    // which leaves 585.00 to pay.
    const applied = await callFake('POST', path, { headers: priya.headers, body: { code: 'welcome10' } });
    expect(applied).toEqual({ status: 200, body: { message: 'Coupon WELCOME10 applied.', coupon_code: 'WELCOME10', gross_amount: '650.00', discount_amount: '65.00', payable_amount: '585.00' } });
    // The order must ask for the reduced sum, 585.00 rupees or 58500 paise, and not for the gross
    // amount.
    const order = await callFake('POST', `/api/v1/bookings/${answer.body.id}/payment-order/`, { headers: priya.headers });
    expect(order.body.amount_paise).toBe(58500);
    expect((await callFake('POST', path, { headers: priya.headers, body: { code: 'NOPE' } })).body).toEqual({ detail: 'This coupon code is not valid.' });
    expect((await callFake('POST', path, { headers: priya.headers, body: { code: 'MONSOON25' } })).body).toEqual({ detail: 'This coupon has expired.' });
    // Spaces alone count as a blank code. The payable amount goes back to the full 650.00, with no
    // trace of the codes tried in between.
    const removed = await callFake('POST', path, { headers: priya.headers, body: { code: '  ' } });
    expect(removed.body).toMatchObject({ message: 'Coupon removed.', coupon_code: '', discount_amount: '0.00', payable_amount: '650.00' });
  });
});

describe('an offer made in the console', () => {
  it('applies at checkout on its one route only, and its usage counts the paid booking', async () => {
    const { access } = signIn('9876500001', '101');
    const staff = appHeaders({ token: access, operatorId: '101', appKey: BUILD_DEFAULTS.VITE_ADMIN_APP_KEY });
    const surat = trip('101', 'AMD-STV', 5, '22:30');
    const rajkot = trip('101', 'AMD-RJT', 5);
    // The limits are chosen so that the usage figures can be checked: ten uses in all and one
    // route, the one from Ahmedabad to Surat.
    const made = await callFake('POST', '/api/v1/operator-admin/coupons/', {
      headers: staff,
      body: {
        name: 'Surat night', code: 'SURAT20', description: '', status: 'ACTIVE', discount_type: 'PERCENTAGE', discount_value: '20',
        max_discount_amount: null, minimum_booking_amount: '0', valid_from: null, valid_until: null, total_usage_limit: 10,
        per_user_limit: 1, applicable_route_ids: [surat.routeId],
      },
    });
    expect(made.status).toBe(201);
    const priya = session();

    // The Rajkot booking is valid in itself and the offer is active, so the route is what rules
    // the code out.
    const elsewhere = await book(rajkot, priya.headers);
    const refused = await callFake('POST', `/api/v1/bookings/${elsewhere.answer.body.id}/coupon/`, { headers: priya.headers, body: { code: 'SURAT20' } });
    expect(refused.status).toBe(400);

    // Twenty percent of the 650.00 fare gives the discount of 130.00.
    const { answer } = await book(surat, priya.headers);
    const id = answer.body.id;
    const applied = await callFake('POST', `/api/v1/bookings/${id}/coupon/`, { headers: priya.headers, body: { code: 'surat20' } });
    expect(applied.body).toMatchObject({ coupon_code: 'SURAT20', discount_amount: '130.00' });
    const order = await callFake('POST', `/api/v1/bookings/${id}/payment-order/`, { headers: priya.headers });
    fake.gateway.completePayment(order.body.razorpay_order_id);
    // The answer is not used. The read comes after the gateway payment and before the usage count,
    // at the point where the payment test sees a booking turn CONFIRMED.
    await callFake('GET', `/api/v1/bookings/${id}/payment-status/`, { headers: priya.headers });

    const couponId = made.body.offer.id as string;
    const usage = await callFake('GET', `/api/v1/operator-admin/coupons/${couponId}/usage/`, { headers: staff });
    // One paid booking leaves 10 - 1 = 9 uses. The refused try on the other route must not be
    // counted.
    expect(usage.body.usage).toMatchObject({ redemption_count: 1, remaining_usage: 9, total_discount_amount: '130.00' });
    expect(usage.body.usage.recent_redemptions[0]).toMatchObject({ booking_id: id, code: 'SURAT20' });
  });
});

describe('cancellation and refunds', () => {
  it('previews the deduction by hours before departure and refunds by it', async () => {
    const t = trip('101', 'AMD-STV', 5, '07:00');
    const priya = session();
    const { answer, seatIds } = await book(t, priya.headers);
    const id = answer.body.id;
    const order = await callFake('POST', `/api/v1/bookings/${id}/payment-order/`, { headers: priya.headers });
    fake.gateway.completePayment(order.body.razorpay_order_id);

    // Days ahead of departure the deduction is only 10 percent. No refund exists yet, but the
    // answer already says that one would go through the gateway.
    const far = await callFake('GET', `/api/v1/bookings/${id}/refund-status/`, { headers: priya.headers });
    expect(far.body).toMatchObject({ refund: null, requires_provider_refund: true, manual_refund_required: false, cancellation_preview: { deduction_percent: '10.00' } });
    // Hours are rounded down to whole ones, so 30 hours and 59 minutes would count as 30.
    expect(far.body.cancellation_preview.hours_before_departure).toBe(Math.floor((t.departureAt - Date.now()) / HOUR_MS));

    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock jumps only after booking and payment, which happen at the real time. Thirty hours
    // before departure falls under a higher deduction.
    vi.setSystemTime(t.departureAt - 30 * HOUR_MS);
    // The jump may span days, so new headers are taken and the age of the first token plays no
    // part.
    priya.headers = session().headers;
    const near = await callFake('GET', `/api/v1/bookings/${id}/refund-status/`, { headers: priya.headers });
    // A quarter of 450.00 is 112.50, which leaves 337.50 to refund.
    expect(near.body.cancellation_preview).toEqual({ hours_before_departure: 30, deduction_percent: '25.00', deduction_amount: '112.50', refund_amount: '337.50' });

    const cancel = await callFake('POST', `/api/v1/bookings/${id}/cancel/`, { headers: priya.headers, body: { reason: 'Cancelled by user' } });
    expect(cancel.status).toBe(200);
    // The preview gives way to the refund itself once the booking is cancelled, and the amounts
    // must be those that were previewed.
    const after = await callFake('GET', `/api/v1/bookings/${id}/refund-status/`, { headers: priya.headers });
    expect(after.body.cancellation_preview).toBeNull();
    expect(after.body.refund).toMatchObject({ amount: '337.50', deduction_amount: '112.50', status: 'PENDING' });
    expect(after.body.refund.provider_refund_id).toMatch(/^rfnd_/);
    // The seat is free for sale at once, although the refund is still pending.
    expect(await seatStatus(t.id, seatIds[0])).toBe('AVAILABLE');
    expect((await callFake('POST', `/api/v1/bookings/${id}/cancel/`, { headers: priya.headers, body: { reason: 'Cancelled by user' } })).body)
      .toEqual({ detail: 'This booking is already cancelled.' });

    // The payment counts as REFUNDED only when the gateway has finished, not from the moment of
    // cancellation.
    fake.gateway.completeRefund(after.body.refund.provider_refund_id);
    const done = await callFake('GET', `/api/v1/bookings/${id}/`, { headers: priya.headers });
    expect(done.body).toMatchObject({ status: 'CANCELLED', payment_status: 'REFUNDED' });
  });

  it('retries a refund the gateway did not accept', async () => {
    const t = trip('101', 'AMD-STV', 6, '22:30');
    const priya = session();
    const { answer } = await book(t, priya.headers);
    const id = answer.body.id;
    fake.gateway.completePayment((await callFake('POST', `/api/v1/bookings/${id}/payment-order/`, { headers: priya.headers })).body.razorpay_order_id);
    // The gateway refuses refunds from here until the switch is turned back, so the cancellation
    // goes through while its refund fails.
    fake.gateway.refuseRefunds(true);
    await callFake('POST', `/api/v1/bookings/${id}/cancel/`, { headers: priya.headers, body: { reason: 'Cancelled by user' } });
    const failed = await callFake('GET', `/api/v1/bookings/${id}/refund-status/`, { headers: priya.headers });
    // The blank provider id shows that the gateway never took the refund on, and that is what
    // makes a retry possible.
    expect(failed.body.refund).toMatchObject({ status: 'FAILED', provider_refund_id: '' });
    fake.gateway.refuseRefunds(false);
    const retried = await callFake('POST', `/api/v1/bookings/${id}/refunds/retry/`, { headers: priya.headers });
    expect(retried.status).toBe(200);
    expect(retried.body.refund).toMatchObject({ status: 'PENDING', failure_reason: '' });
    // The retried refund is now with the gateway, so another retry is refused; accepting it could
    // pay the passenger twice.
    expect((await callFake('POST', `/api/v1/bookings/${id}/refunds/retry/`, { headers: priya.headers })).status).toBe(400);
  });

  it('keeps a refund the gateway later gives up on with the gateway, so it is not sent twice', async () => {
    const priya = session();
    const { answer } = await book(trip('101', 'AMD-STV', 6, '07:00'), priya.headers);
    const id = answer.body.id;
    fake.gateway.completePayment((await callFake('POST', `/api/v1/bookings/${id}/payment-order/`, { headers: priya.headers })).body.razorpay_order_id);
    await callFake('POST', `/api/v1/bookings/${id}/cancel/`, { headers: priya.headers, body: { reason: 'Cancelled by user' } });
    const pending = await callFake('GET', `/api/v1/bookings/${id}/refund-status/`, { headers: priya.headers });
    // Here the gateway accepted the refund first and gave up afterwards, unlike in the retry test,
    // where it never took it.
    fake.gateway.failRefund(pending.body.refund.provider_refund_id, 'Account closed.');
    const failed = await callFake('GET', `/api/v1/bookings/${id}/refund-status/`, { headers: priya.headers });
    // FAILED alone does not allow a retry. The provider id is kept, and it marks the refund as one
    // the gateway already has.
    expect(failed.body).toMatchObject({ refund: { status: 'FAILED', failure_reason: 'Account closed.', provider_refund_id: pending.body.refund.provider_refund_id }, requires_provider_refund: true });
    expect(await callFake('POST', `/api/v1/bookings/${id}/refunds/retry/`, { headers: priya.headers }))
      .toEqual({ status: 400, body: { detail: 'This refund is already with the payment gateway.' } });
  });

  it('leaves a cash refund to the operator\'s finance team', async () => {
    const { access } = signIn('9876500001', '101');
    const headers = appHeaders({ token: access, operatorId: '101', appKey: BUILD_DEFAULTS.VITE_ADMIN_APP_KEY });
    const id = (await book(trip('101', 'AMD-STV', 5, '22:30'), headers)).answer.body.id;
    await callFake('POST', `/api/v1/bookings/${id}/offline-payment/`, { headers, body: { method: 'CASH' } });
    const before = await callFake('GET', `/api/v1/bookings/${id}/refund-status/`, { headers });
    // The flags follow from how the booking was paid, so the console can tell before any
    // cancellation that the money has to be returned by hand.
    expect(before.body).toMatchObject({ refund: null, requires_provider_refund: false, manual_refund_required: true });
    await callFake('POST', `/api/v1/bookings/${id}/cancel/`, { headers, body: { reason: 'Passenger requested cancellation' } });
    const after = await callFake('GET', `/api/v1/bookings/${id}/refund-status/`, { headers });
    // For cash, a PENDING refund without a provider id is the normal state and not a sign of
    // failure.
    expect(after.body).toMatchObject({ refund: { status: 'PENDING', provider_refund_id: '' }, requires_provider_refund: false, manual_refund_required: true });
    // The deduction depends on the hours left when the test runs, so only a positive amount is
    // asserted.
    expect(Number(after.body.refund.amount)).toBeGreaterThan(0);
    expect(await callFake('POST', `/api/v1/bookings/${id}/refunds/retry/`, { headers }))
      .toEqual({ status: 400, body: { detail: 'Offline cash refunds are handled by the operator finance team.' } });
  });

  it('refunds nothing close to departure: no refund to complete, retry or send to the gateway', async () => {
    const t = trip('101', 'AMD-STV', 4, '22:30');
    const priya = session();
    const { answer } = await book(t, priya.headers);
    const id = answer.body.id;
    // The booking is paid while departure is still days away; the clock moves to six hours before
    // it only afterwards.
    fake.gateway.completePayment((await callFake('POST', `/api/v1/bookings/${id}/payment-order/`, { headers: priya.headers })).body.razorpay_order_id);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(t.departureAt - 6 * HOUR_MS);
    priya.headers = session().headers;
    // At six hours the deduction is the full 100 percent, so there is nothing to give back.
    expect((await callFake('GET', `/api/v1/bookings/${id}/refund-status/`, { headers: priya.headers })).body.cancellation_preview)
      .toMatchObject({ hours_before_departure: 6, deduction_percent: '100.00', refund_amount: '0.00' });
    await callFake('POST', `/api/v1/bookings/${id}/cancel/`, { headers: priya.headers, body: { reason: 'Cancelled by user' } });
    const after = await callFake('GET', `/api/v1/bookings/${id}/refund-status/`, { headers: priya.headers });
    // No refund record is made at all, not even one of 0.00, which would otherwise wait for a
    // completion that never comes. Both flags stay off for the same reason.
    expect(after.body).toMatchObject({ refund: null, requires_provider_refund: false, manual_refund_required: false });
    // The booking is cancelled but its payment stays PAID, because no money went back.
    expect((await callFake('GET', `/api/v1/bookings/${id}/`, { headers: priya.headers })).body).toMatchObject({ status: 'CANCELLED', payment_status: 'PAID' });
  });
});

describe('my journeys and access', () => {
  it('lists the passenger\'s bookings of the signed-in operator as a bare list', async () => {
    const { body } = await callFake('GET', '/api/v1/my-trips/', { headers: session().headers });
    // Both sides are in sorted order, so the test fixes which bookings are listed and not the
    // order in which they come.
    expect(body.map((b: { pnr: string }) => b.pnr).sort()).toEqual(['SAT007001', 'SAT007002', 'SAT007003', 'SAT007004', 'SAT007005']);
    expect(body.find((b: { pnr: string }) => b.pnr === 'SAT007005')).toMatchObject({ status: 'CANCELLED', passengers_count: 1 });
    // The same passenger signed in with the other operator sees only the booking made there; the
    // two lists never mix.
    const other = await callFake('GET', '/api/v1/my-trips/', { headers: session(PRIYA, '102').headers });
    expect(other.body.map((b: { pnr: string }) => b.pnr)).toEqual(['GEL007006']);
  });

  it('hides bookings of other passengers and other operators', async () => {
    const stranger = session('9876500077');
    // Another passenger's booking is answered with 404 and not 403, so the answer does not confirm
    // that the id exists.
    expect(await callFake('GET', '/api/v1/bookings/7001/', { headers: stranger.headers })).toEqual({ status: 404, body: { detail: 'Booking not found.' } });
    expect((await callFake('GET', '/api/v1/bookings/7006/', { headers: session().headers })).status).toBe(404);
    // This token was issued for operator 101 while the header names 102. The mismatch gives 403
    // although the booking is the passenger's own.
    expect((await callFake('GET', '/api/v1/bookings/7001/', { headers: { ...session().headers, 'X-OPERATOR-ID': '102' } })).status).toBe(403);
    // With identity headers but no token the answer is 401, unlike the 400 for a request that has
    // no identity at all.
    expect((await callFake('GET', '/api/v1/my-trips/', { headers: appHeaders({ operatorId: '101' }) })).status).toBe(401);
  });

  it('can send every number as text', async () => {
    // With the switch on, counts leave as strings of digits, so a client can be tried against a
    // server that does not send numbers as numbers.
    fake.state.textNumbers = true;
    const { body } = await callFake('GET', '/api/v1/my-trips/', { headers: session().headers });
    expect(body[0].passengers_count).toMatch(/^\d+$/);
  });
});
