/*
 * Checks the booking client on two levels: a table of operations drives the same request, status
 * and parsing checks against forced answers, and longer scenarios let the fake platform answer
 * from its own state. One table row holds the call, the request it must produce and the statuses
 * and wording it accepts, so a single row feeds three parameterised tests. Forced answers are
 * registered by method and path before the call, while the recorder keeps what was really sent.
 * The scenarios compare what the service returns with the fake's state, and their steps depend on
 * each other in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tripSeatStates } from '../../../fake_platform/model/booking_rules';
import type { FakeTrip } from '../../../fake_platform/model/booking_domain';
import { fake } from '../../../fake_platform/node';
import { seededTrip } from '../../../fake_platform/seed/network';
import { signIn } from '../../../fake_platform/test_session';
import { BuildSettings } from '../config/build_settings';
import { errorText } from './api_exception';
import {
  BookingCouponApplyResult,
  BookingDetailResult,
  BookingInitiateResult,
  BookingPassengerInput,
  BookingPaymentStatusResult,
  CancelBookingResult,
  PaymentOrderResult,
  RefundStatusResult,
  SeatLockReleaseResult,
  SeatLockResult,
  TripRoutePoints,
} from './booking_models';
import { BookingService } from './booking_service';
import { TripSeatMap } from './seat_map_models';
import { StorageService } from './storage_service';
import { bodyTextOf, lastRequestOf, recordRequests } from '../../../test/requests';

const BASE = BuildSettings.platformBaseUrl();
const PRIYA = '9876500010';

/**
 * Shared by all tests. The seat map test expects exactly two entries, so the list has to start
 * empty for each test.
 */
const requests = recordRequests();

// Runs even when a test fails, so the frozen Date of the seat map test cannot leak into later
// tests that compare lock expiry or seat states with the current time.
afterEach(() => {
  vi.useRealTimers();
});

/** The passenger's session in operator 101, as the sign-in stores it. */
async function signInPassenger(): Promise<void> {
  const { access, refresh } = signIn(PRIYA, '101');
  // The operator saved here must be the one given to signIn: the request tests expect it back in
  // X-OPERATOR-ID, next to the bearer token.
  await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'PASSENGER', accessType: 'ADMIN' });
  await StorageService.saveTokens(access, refresh);
  await StorageService.savePhone(PRIYA);
}

const lastRequest = () => lastRequestOf(requests);

/**
 * Throws when the seed has no such trip, so a changed seed fails here with a clear message and not
 * later on an undefined trip.
 */
function openTrip(): FakeTrip {
  const trip = seededTrip(fake.state, '101', 'AMD-STV', 2, '07:00');
  if (!trip) throw new Error('no seeded trip');
  return trip;
}

/**
 * Picks seats from the fake's state and not through the service, so the choice doesn't depend on
 * the code under test. Seats that are held or booked at this moment are left out, and fewer than
 * count come back when fewer are free.
 */
function freeSeatIds(trip: FakeTrip, count: number): string[] {
  return [...tripSeatStates(fake.state, trip, Date.now()).values()]
    .filter((state) => state.availability === 'AVAILABLE')
    .slice(0, count)
    .map((state) => state.seat.id);
}

function passengerFor(seatId: string, email = ''): BookingPassengerInput {
  return new BookingPassengerInput({ seatId, fullName: 'Priya Mehta', age: 29, gender: 'FEMALE', phone: PRIYA, email });
}

/**
 * Holds a slash and a space, which encode to a%2Fb%20c. An id put into the path unencoded would
 * add a path segment, and the request would no longer match the expected path.
 */
const ODD_ID = 'a/b c';
const ODD = encodeURIComponent(ODD_ID);

type Call = () => Promise<unknown>;

interface OperationCase {
  name: string;
  call: Call;
  method: 'GET' | 'POST';
  /**
   * Already encoded and without origin or query. It serves both as the key for the forced answer
   * and as the expected path of the request.
   */
  path: string;
  /**
   * Undefined means the request must carry no body. Otherwise the serialised text is compared, so
   * the key order written here matters.
   */
  body: unknown;
  /**
   * The first entry is the status used wherever a test needs a successful answer; the full list
   * decides which of 200 and 201 must resolve.
   */
  accepted: number[];
  /**
   * The phrase the service builds into its errors, as in "HTTP 201 while trying to load seat map."
   * and "Failed to parse load seat map response."
   */
  words: string;
  /** The record the operation reads an empty object into. */
  gives: abstract new (...args: never[]) => unknown;
}

/**
 * Calls are wrapped in functions so nothing is sent while the table is built. The two coupon rows
 * share one endpoint and differ in wording: a blank code counts as a removal. fetchMyTrips has no
 * row because it expects a list and would reject the empty object these tests answer with.
 */
const operations: OperationCase[] = [
  { name: 'fetchTripSeatMap', gives: TripSeatMap, call: () => BookingService.fetchTripSeatMap(ODD_ID), method: 'GET', path: `/api/v1/trips/${ODD}/seats/`, body: undefined, accepted: [200], words: 'load seat map' },
  {
    name: 'lockSeats', gives: SeatLockResult,
    call: () => BookingService.lockSeats({ tripId: ODD_ID, seatIds: ['L1', 'L2'] }),
    method: 'POST', path: `/api/v1/trips/${ODD}/locks/`, body: { seat_ids: ['L1', 'L2'] }, accepted: [200, 201], words: 'lock seats',
  },
  {
    name: 'releaseSeatLock', gives: SeatLockReleaseResult,
    // The trip id goes into the path only; the body carries just the token and the seats.
    call: () => BookingService.releaseSeatLock({ lockToken: 'tok', seatIds: ['L1'], tripId: ODD_ID }),
    method: 'POST', path: `/api/v1/trips/${ODD}/locks/release/`, body: { lock_token: 'tok', seat_ids: ['L1'] }, accepted: [200], words: 'release seat lock',
  },
  { name: 'fetchTripRoutePoints', gives: TripRoutePoints, call: () => BookingService.fetchTripRoutePoints(ODD_ID), method: 'GET', path: `/api/v1/trips/${ODD}/route-points/`, body: undefined, accepted: [200], words: 'load route points' },
  {
    name: 'initiateBooking', gives: BookingInitiateResult,
    // The email is passed with surrounding spaces and expected without them, whereas the coupon
    // row expects its code to go out with its spaces intact. booking_source is not among the
    // arguments, so the service has to add it. Only 201 is accepted here, so a 200 must fail.
    call: () =>
      BookingService.initiateBooking({
        tripId: 'T1', seatIds: ['L1'], passengers: [passengerFor('L1', ' priya@example.com ')], boardingPointId: 'B1',
        droppingPointId: 'D1', lockToken: 'tok', idempotencyKey: 'key-1',
      }),
    method: 'POST',
    path: '/api/v1/bookings/initiate/',
    body: {
      trip_id: 'T1', seat_ids: ['L1'],
      passengers: [{ seat_id: 'L1', full_name: 'Priya Mehta', age: 29, gender: 'FEMALE', phone: PRIYA, email: 'priya@example.com' }],
      boarding_point_id: 'B1', dropping_point_id: 'D1', lock_token: 'tok', idempotency_key: 'key-1', booking_source: 'USER_APP',
    },
    accepted: [201],
    words: 'initiate booking',
  },
  { name: 'createPaymentOrder', gives: PaymentOrderResult, call: () => BookingService.createPaymentOrder(ODD_ID), method: 'POST', path: `/api/v1/bookings/${ODD}/payment-order/`, body: undefined, accepted: [200, 201], words: 'create payment order' },
  { name: 'confirmOfflineCashPayment', gives: BookingPaymentStatusResult, call: () => BookingService.confirmOfflineCashPayment(ODD_ID), method: 'POST', path: `/api/v1/bookings/${ODD}/offline-payment/`, body: { method: 'CASH' }, accepted: [200], words: 'confirm offline payment' },
  { name: 'applyCouponToBooking', gives: BookingCouponApplyResult, call: () => BookingService.applyCouponToBooking({ bookingId: ODD_ID, code: ' FEST50 ' }), method: 'POST', path: `/api/v1/bookings/${ODD}/coupon/`, body: { code: ' FEST50 ' }, accepted: [200], words: 'apply coupon' },
  { name: 'applyCouponToBooking (blank code)', gives: BookingCouponApplyResult, call: () => BookingService.applyCouponToBooking({ bookingId: ODD_ID, code: '  ' }), method: 'POST', path: `/api/v1/bookings/${ODD}/coupon/`, body: { code: '  ' }, accepted: [200], words: 'remove coupon' },
  { name: 'fetchPaymentStatus', gives: BookingPaymentStatusResult, call: () => BookingService.fetchPaymentStatus(ODD_ID), method: 'GET', path: `/api/v1/bookings/${ODD}/payment-status/`, body: undefined, accepted: [200], words: 'load payment status' },
  { name: 'fetchBookingDetail', gives: BookingDetailResult, call: () => BookingService.fetchBookingDetail(ODD_ID), method: 'GET', path: `/api/v1/bookings/${ODD}/`, body: undefined, accepted: [200], words: 'load booking details' },
  { name: 'cancelBooking', gives: CancelBookingResult, call: () => BookingService.cancelBooking(ODD_ID), method: 'POST', path: `/api/v1/bookings/${ODD}/cancel/`, body: { reason: 'Cancelled by user' }, accepted: [200], words: 'cancel booking' },
  { name: 'fetchRefundStatus', gives: RefundStatusResult, call: () => BookingService.fetchRefundStatus(ODD_ID), method: 'GET', path: `/api/v1/bookings/${ODD}/refund-status/`, body: undefined, accepted: [200], words: 'load refund status' },
  { name: 'retryRefund', gives: RefundStatusResult, call: () => BookingService.retryRefund(ODD_ID), method: 'POST', path: `/api/v1/bookings/${ODD}/refunds/retry/`, body: undefined, accepted: [200], words: 'retry refund' },
];

describe('BookingService requests', () => {
  it.each(operations)('$name sends its request with the id encoded', async ({ call, method, path, body, accepted }) => {
    await signInPassenger();
    // The forced answer means the odd id need not exist on the platform; the test is about the
    // outgoing request alone.
    fake.faults.set(method, path, { status: accepted[0], body: {} });

    await call();

    const request = lastRequest();
    const url = new URL(request.url);
    expect(request.method).toBe(method);
    // The query is left out of the comparison because the seat map read adds a refresh value that
    // changes with the clock. The pathname keeps its percent-encoding, so a missing encoding still
    // shows.
    expect(`${url.origin}${url.pathname}`).toBe(`${BASE}${path}`);
    expect(await bodyTextOf(request)).toBe(body === undefined ? undefined : JSON.stringify(body));
    expect(request.headers.get('Accept')).toBe('application/json');
    expect(request.headers.get('Content-Type')).toBe('application/json');
    expect(request.headers.get('Authorization')).toMatch(/^Bearer /);
    expect(request.headers.get('X-OPERATOR-ID')).toBe('101');
    expect(request.headers.get('X-App-Key')).not.toBeNull();
  });

  // Crosses each operation with both statuses. For releaseSeatLock, 200 resolves to its record and
  // 201 rejects with "HTTP 201 while trying to release seat lock.", so a success status outside
  // the accepted list counts as a failure.
  it.each(operations.flatMap((op) => [200, 201].map((status) => ({ ...op, status }))))(
    '$name answered $status',
    async ({ call, method, path, accepted, words, status, gives }) => {
      await signInPassenger();
      fake.faults.set(method, path, { status, body: {} });
      if (accepted.includes(status)) {
        await expect(call()).resolves.toBeInstanceOf(gives);
      } else {
        await expect(call()).rejects.toThrow(`HTTP ${status} while trying to ${words}.`);
      }
    },
  );

  it.each(operations)('$name fails in its own words on an accepted answer that is not JSON', async ({ call, method, path, accepted, words }) => {
    await signInPassenger();
    fake.faults.set(method, path, { nonJson: true, status: accepted[0] });
    // Turns the rejection into a value so errorText can read it. If the call resolved instead, its
    // result would reach errorText and the comparison would fail.
    const error = await call().catch((e: unknown) => e);
    expect(errorText(error)).toBe(`Failed to parse ${words} response.`);
  });

  it('asks past every cache for the seat map, with a new refresh value on each read', async () => {
    // Only Date is faked, so timers the request may rely on keep running while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const trip = openTrip();
    const start = Date.now();
    await BookingService.fetchTripSeatMap(trip.id);
    // With the clock frozen, both reads would otherwise carry the same refresh value; one
    // millisecond is enough to tell them apart.
    vi.setSystemTime(start + 1);
    await BookingService.fetchTripSeatMap(trip.id);

    expect(requests).toHaveLength(2);
    const refreshValues = requests.map((r) => new URL(r.url).searchParams.get('_seat_refresh'));
    expect(refreshValues).toEqual([String(start), String(start + 1)]);
    for (const request of requests) {
      expect([...new URL(request.url).searchParams.keys()]).toEqual(['_seat_refresh']);
      expect(request.headers.get('Cache-Control')).toBe('no-cache');
    }
  });

  it('reads an empty accepted answer as an empty record', async () => {
    fake.faults.set('GET', '/api/v1/trips/5001/seats/', { status: 200, body: '' });
    const map = await BookingService.fetchTripSeatMap('5001');
    expect(map.seats).toEqual([]);
    expect(map.dynamicLayout).toBeNull();
  });

  it('fails a seat map that is not a JSON object', async () => {
    // An array is valid JSON, so it gets past parsing and fails on its shape, with a different
    // message from the parse failure.
    fake.faults.set('GET', '/api/v1/trips/5001/seats/', { status: 200, body: [] });
    await expect(BookingService.fetchTripSeatMap('5001')).rejects.toThrow('Unexpected response format while trying to load seat map.');
  });
});

describe('BookingService.fetchMyTrips', () => {
  // The list must be the top-level value: a wrapper with results is refused, and one bad entry
  // fails the whole answer instead of being skipped.
  it.each([
    ['an empty body', ''],
    ['an object', { results: [] }],
    ['a list with an entry that is not an object', ['x']],
  ])('fails on %s', async (_, body) => {
    await signInPassenger();
    fake.faults.set('GET', '/api/v1/my-trips/', { status: 200, body });
    await expect(BookingService.fetchMyTrips()).rejects.toThrow('Unexpected trips response format.');
  });
});

describe('BookingService on the platform', () => {
  it('holds seats, books them with a coupon, orders the payment, cancels and lists the journey', async () => {
    await signInPassenger();
    const trip = openTrip();

    const map = await BookingService.fetchTripSeatMap(trip.id);
    const free = map.seats.filter((seat) => seat.isAvailable).map((seat) => seat.id);
    const seatIds = freeSeatIds(trip, 2);
    // A containment check, since the map may list more free seats than the two picked.
    expect(free).toEqual(expect.arrayContaining(seatIds));

    const lock = await BookingService.lockSeats({ tripId: trip.id, seatIds });
    expect(lock.lockToken).not.toBe('');
    expect([...lock.seatIds]).toEqual(seatIds);
    expect(lock.expiresAt.getTime()).toBeGreaterThan(Date.now());
    // Read again after locking, because the first map was taken before the hold existed.
    const held = await BookingService.fetchTripSeatMap(trip.id);
    expect(held.seats.filter((seat) => seatIds.includes(seat.id)).every((seat) => seat.isLocked)).toBe(true);

    const points = await BookingService.fetchTripRoutePoints(trip.id);
    const route = fake.state.routes.find((r) => r.id === trip.routeId)!;
    expect(points.boardingPoints.map((p) => p.title)).toEqual(route.boardingPoints.map((p) => p.title));
    expect(points.droppingPoints.map((p) => p.title)).toEqual(route.droppingPoints.map((p) => p.title));

    const booking = await BookingService.initiateBooking({
      tripId: trip.id,
      seatIds,
      passengers: seatIds.map((seatId) => passengerFor(seatId)),
      boardingPointId: points.boardingPoints[0].id,
      droppingPointId: points.droppingPoints.at(-1)!.id,
      lockToken: lock.lockToken,
      idempotencyKey: 'road-1',
    });
    expect(booking.status).toBe('PENDING_PAYMENT');
    expect(booking.bookingSource).toBe('USER_APP');
    // Looks at the stored booking too, which shows that the source reached the platform and was
    // not just filled in on reading.
    expect(fake.state.booking(booking.id)?.source).toBe('USER_APP');

    const coupon = await BookingService.applyCouponToBooking({ bookingId: booking.id, code: 'FLAT50' });
    expect(coupon.couponCode).toBe('FLAT50');
    expect(coupon.discountAmount).toBe('50.00');
    const removed = await BookingService.applyCouponToBooking({ bookingId: booking.id, code: '' });
    expect(removed.couponCode).toBe('');
    expect(removed.discountAmount).not.toBe('50.00');
    // Applied again after the removal so that the order below is priced with the discount; the
    // amount check uses the payable amount of the first application.
    await BookingService.applyCouponToBooking({ bookingId: booking.id, code: 'FLAT50' });

    const order = await BookingService.createPaymentOrder(booking.id);
    expect(order.bookingPnr).toBe(booking.pnr);
    expect(order.alreadyConfirmed).toBe(false);
    expect(order.razorpayOrderId).not.toBe('');
    // Rounding absorbs floating-point error: a payable amount of 19.99 times 100 gives
    // 1998.9999999999998, which must become 1999.
    expect(order.amountPaise).toBe(Math.round(Number(coupon.payableAmount) * 100));

    const status = await BookingService.fetchPaymentStatus(booking.id);
    expect(status.bookingId).toBe(booking.id);
    // Creating an order is not paying it, so the booking stays unconfirmed.
    expect(status.isConfirmed).toBe(false);

    const detail = await BookingService.fetchBookingDetail(booking.id);
    expect(detail.pnr).toBe(booking.pnr);
    expect(detail.passengers).toHaveLength(2);

    await BookingService.cancelBooking(booking.id);
    expect(fake.state.booking(booking.id)?.status).toBe('CANCELLED');
    const refund = await BookingService.fetchRefundStatus(booking.id);
    // Nothing was paid before the cancellation, so there is no refund to report.
    expect(refund.refund).toBeNull();

    const trips = await BookingService.fetchMyTrips();
    expect(trips.map((t) => t.id)).toContain(booking.id);
    expect(trips.find((t) => t.id === booking.id)?.isCancelled).toBe(true);
  });

  it('reads the designed layout of a bus, its seat items naming the seats of the map', async () => {
    const trip = seededTrip(fake.state, '101', 'AMD-RJT', 3)!;
    const map = await BookingService.fetchTripSeatMap(trip.id);

    expect(map.dynamicLayout?.visibleDecks.map((deck) => deck.name)).toEqual(['LOWER', 'UPPER']);
    const seatIds = new Set(map.seats.map((seat) => seat.id));
    const itemSeatIds = map.dynamicLayout!.decks.flatMap((deck) => deck.items).map((item) => item.seatId).filter((id) => id !== '');
    // Set equality checks both directions: each seat of the map is placed in the layout, and no
    // layout item names a seat the map lacks.
    expect(new Set(itemSeatIds)).toEqual(seatIds);
  });

  it('releases a hold so the seats are free again', async () => {
    await signInPassenger();
    const trip = openTrip();
    const seatIds = freeSeatIds(trip, 1);
    const lock = await BookingService.lockSeats({ tripId: trip.id, seatIds });

    await BookingService.releaseSeatLock({ lockToken: lock.lockToken, seatIds, tripId: trip.id });

    expect(tripSeatStates(fake.state, trip, Date.now()).get(seatIds[0])?.availability).toBe('AVAILABLE');
  });

  it('shows the server message when a seat is already held, and ends the session on 401', async () => {
    await signInPassenger();
    const trip = openTrip();
    const seatIds = freeSeatIds(trip, 1);
    await BookingService.lockSeats({ tripId: trip.id, seatIds });
    const { access } = signIn('9876500099', '101');
    // Replaces only the tokens, so the next lock comes from a different passenger within the same
    // operator while the first passenger's hold still stands.
    await StorageService.saveTokens(access, null);

    // The message names the seat by its number, not by the id used in the request, so the number
    // is looked up in the fake's state.
    const seatNumber = tripSeatStates(fake.state, trip, Date.now()).get(seatIds[0])!.seat.seatNumber;
    const taken = await BookingService.lockSeats({ tripId: trip.id, seatIds }).catch((e: unknown) => e);
    expect(errorText(taken)).toBe(`Seat ${seatNumber} is held by another passenger. Please choose another seat.`);

    fake.faults.set('GET', '/api/v1/my-trips/', { status: 401, body: { detail: 'Token expired.' } });
    // On a 401 the client's own text replaces the server's detail, and the stored access token is
    // gone afterwards.
    await expect(BookingService.fetchMyTrips()).rejects.toThrow('Session expired. Please log in again.');
    expect(await StorageService.getAccessToken()).toBeNull();
  });
});
