/*
 * Checks the booking flow and payment services against the fake platform in two ways. A table
 * describes each operation's request, accepted statuses, wording and result type, and three
 * parametrised tests run over that table with answers planted through fake.faults. The later tests
 * plant nothing: they let the fake platform hold seats, book, take payment and refund, and compare
 * the services' results with its state. Each test signs in first, because all these calls need a
 * stored marketplace session.
 */
import { describe, expect, it } from 'vitest';
import { tripSeatStates } from '../../../fake_platform/model/booking_rules';
import { fake } from '../../../fake_platform/node';
import { seededTrip } from '../../../fake_platform/seed/network';
import { signInMarketplace } from '../../../fake_platform/test_session';
import { BuildSettings } from '../config/build_settings';
import { errorText } from '../services/api_exception';
import { BookingDetailResult, MyTripSummary, RefundStatusResult } from '../services/booking_models';
import { MarketplaceSessionStorage } from '../services/storage_service';
import { MarketplaceBookingFlowService } from './marketplace_booking_flow_service';
import {
  MarketplaceBooking,
  MarketplaceCancellationResult,
  MarketplaceCouponPreview,
  MarketplacePaymentOrder,
  MarketplaceRefundQuote,
  MarketplaceRefundStatus,
  MarketplaceSeatLockResult,
} from './marketplace_models';
import { MarketplacePaymentService } from './marketplace_payment_service';
import { bodyTextOf, lastRequestOf, recordRequests } from '../../../test/requests';

const BASE = BuildSettings.platformBaseUrl();
const PRIYA = '9876500010';
/**
 * The space and the slash would both break a path if left as they are; encoded, the id reads
 * MB%207%2F8 and stays one segment.
 */
const ODD_ID = 'MB 7/8';
const ODD = encodeURIComponent(ODD_ID);

// Every authorised call renews the token first; only the calls themselves are looked at.
const requests = recordRequests((request) => !request.url.endsWith('/auth/token/refresh/'));

/**
 * Puts the fake platform's tokens and the phone straight into storage, which gives the services a
 * session without going through the one-time password calls.
 */
async function signInPassenger(): Promise<void> {
  const { access, refresh } = signInMarketplace(PRIYA);
  await MarketplaceSessionStorage.saveTokens(access, refresh);
  await MarketplaceSessionStorage.savePhone(PRIYA);
}

/**
 * A function rather than a value, so that it looks at the recorded requests when called, after the
 * operation has run.
 */
const lastRequest = () => lastRequestOf(requests);

/**
 * One row of the table. The same row serves the request test, the status test and the non-JSON
 * test, so a change to an operation's path, body or wording needs only one edit here.
 */
interface OperationCase {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Kept apart from the path because the planted answer is registered by method and path alone,
   * while the URL check needs both joined.
   */
  query?: string;
  /**
   * Undefined means that no body is sent at all, which differs from an empty object, sent as {}.
   */
  body: unknown;
  /**
   * The first entry is also the status used where a test needs just one accepted answer, so the
   * list must not be empty.
   */
  accepted: number[];
  /**
   * The phrase placed inside the error texts, for example "cancel booking" in "Unable to cancel
   * booking right now. Please try again."
   */
  words: string;
  /** The record the operation reads an empty object into. */
  gives: abstract new (...args: never[]) => unknown;
}

/**
 * Written in the server's field names, since the service passes passengers on without renaming
 * anything.
 */
const PASSENGER_JSON = { seat_id: 'L1', full_name: 'Priya Mehta', age: 29, gender: 'FEMALE', phone: PRIYA };

/**
 * Bodies are compared as JSON text, so their keys must stand in the order in which the service
 * writes them. Payment order creation has three rows because the coupon changes the body: none or
 * a blank one gives {}, and a padded one is trimmed and gains a scope. The preview, by contrast,
 * sends its coupon text untouched.
 */
const marketplaceOperations: OperationCase[] = [
  {
    name: 'acquireSeatLock', gives: MarketplaceSeatLockResult, call: () => MarketplaceBookingFlowService.acquireSeatLock({ tripId: ODD_ID, seatIds: ['L1'] }),
    method: 'POST', path: `/api/v1/marketplace/trips/${ODD}/locks/`, body: { seat_ids: ['L1'] }, accepted: [201], words: 'hold selected seats',
  },
  {
    name: 'releaseSeatLock', gives: MarketplaceSeatLockResult, call: () => MarketplaceBookingFlowService.releaseSeatLock({ lockToken: 'tok', tripId: ODD_ID, seatIds: ['L1'] }),
    method: 'POST', path: `/api/v1/marketplace/trips/${ODD}/locks/release/`, body: { lock_token: 'tok', seat_ids: ['L1'] }, accepted: [200], words: 'release selected seats',
  },
  {
    name: 'initiateBooking', gives: MarketplaceBooking,
    // The seven arguments have camel-case names and another order than the body below, so this row
    // also pins down which argument lands under which key.
    call: () =>
      MarketplaceBookingFlowService.initiateBooking({
        boardingPointId: 'B1', droppingPointId: 'D1', idempotencyKey: 'key-1', lockToken: 'tok', marketplaceTripId: 'MT1',
        passengers: [PASSENGER_JSON], seatIds: ['L1'],
      }),
    method: 'POST',
    path: '/api/v1/marketplace/bookings/initiate/',
    body: {
      marketplace_trip_id: 'MT1', seat_ids: ['L1'], passengers: [PASSENGER_JSON], boarding_point_id: 'B1', dropping_point_id: 'D1',
      lock_token: 'tok', idempotency_key: 'key-1',
    },
    accepted: [200, 201],
    words: 'create booking',
  },
  { name: 'listBookings', gives: Array, call: () => MarketplaceBookingFlowService.listBookings(), method: 'GET', path: '/api/v1/marketplace/bookings/', query: '?limit=50', body: undefined, accepted: [200], words: 'load your bookings' },
  { name: 'fetchBookingDetail', gives: MarketplaceBooking, call: () => MarketplaceBookingFlowService.fetchBookingDetail(ODD_ID), method: 'GET', path: `/api/v1/marketplace/bookings/${ODD}/`, body: undefined, accepted: [200], words: 'load booking details' },
  { name: 'cancelBooking', gives: MarketplaceCancellationResult, call: () => MarketplaceBookingFlowService.cancelBooking(ODD_ID), method: 'POST', path: `/api/v1/marketplace/bookings/${ODD}/cancel/`, body: { reason: 'Cancelled by customer' }, accepted: [200], words: 'cancel booking' },
  { name: 'fetchRefundQuote', gives: MarketplaceRefundQuote, call: () => MarketplaceBookingFlowService.fetchRefundQuote(ODD_ID), method: 'GET', path: `/api/v1/marketplace/bookings/${ODD}/refund-quote/`, body: undefined, accepted: [200], words: 'load refund quote' },
  { name: 'fetchRefundStatus', gives: MarketplaceRefundStatus, call: () => MarketplaceBookingFlowService.fetchRefundStatus(ODD_ID), method: 'GET', path: `/api/v1/marketplace/bookings/${ODD}/refund-status/`, body: undefined, accepted: [200], words: 'load refund status' },
  {
    name: 'createPaymentOrder without a coupon', gives: MarketplacePaymentOrder, call: () => MarketplacePaymentService.createPaymentOrder({ marketplaceBookingId: ODD_ID }),
    method: 'POST', path: `/api/v1/marketplace/bookings/${ODD}/payment-order/`, body: {}, accepted: [200, 201], words: 'start payment',
  },
  {
    name: 'createPaymentOrder with a blank coupon', gives: MarketplacePaymentOrder, call: () => MarketplacePaymentService.createPaymentOrder({ couponCode: '  ', marketplaceBookingId: ODD_ID }),
    method: 'POST', path: `/api/v1/marketplace/bookings/${ODD}/payment-order/`, body: {}, accepted: [200, 201], words: 'start payment',
  },
  {
    name: 'createPaymentOrder with a coupon', gives: MarketplacePaymentOrder, call: () => MarketplacePaymentService.createPaymentOrder({ couponCode: ' MKTFLAT75 ', marketplaceBookingId: ODD_ID }),
    method: 'POST', path: `/api/v1/marketplace/bookings/${ODD}/payment-order/`, body: { coupon_code: 'MKTFLAT75', coupon_scope: 'MARKETPLACE' }, accepted: [200, 201], words: 'start payment',
  },
  {
    name: 'previewCoupon', gives: MarketplaceCouponPreview, call: () => MarketplacePaymentService.previewCoupon({ couponCode: ' mktflat75 ', marketplaceBookingId: ODD_ID }),
    method: 'POST', path: `/api/v1/marketplace/bookings/${ODD}/coupon-preview/`, body: { coupon_code: ' mktflat75 ' }, accepted: [200], words: 'check coupon',
  },
];

describe('marketplace booking and payment requests', () => {
  it.each(marketplaceOperations)('$name sends its request with the id encoded and the bearer', async ({ call, method, path, query, body, accepted }) => {
    await signInPassenger();
    // A planted empty object is enough here: the records can be read from it, and the odd id need
    // not exist on the platform.
    fake.faults.set(method, path, { status: accepted[0], body: {} });

    await call();

    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE}${path}${query ?? ''}`);
    // Reads the recorded body as text, so a GET must show undefined and not an empty string or
    // "null".
    expect(await bodyTextOf(request)).toBe(body === undefined ? undefined : JSON.stringify(body));
    // Expected on the GET rows as well, although they carry no body.
    expect(request.headers.get('Content-Type')).toBe('application/json');
    expect(request.headers.get('Authorization')).toMatch(/^Bearer /);
    // A marketplace call must identify itself by the bearer token alone, without the app key or
    // operator headers.
    expect(request.headers.get('X-App-Key')).toBeNull();
    expect(request.headers.get('X-OPERATOR-ID')).toBeNull();
  });

  // Crosses the 12 rows with both success codes, giving 24 cases. A 2xx status is not enough by
  // itself: acquireSeatLock takes 201 and must fail on 200, cancelBooking is the reverse, and
  // initiateBooking takes both.
  it.each(marketplaceOperations.flatMap((op) => [200, 201].map((status) => ({ ...op, status }))))(
    '$name answered $status',
    async ({ call, method, path, accepted, words, status, gives }) => {
      await signInPassenger();
      fake.faults.set(method, path, { status, body: {} });
      if (accepted.includes(status)) {
        // An empty object must still produce a record, which shows that the models tolerate
        // missing fields. For listBookings the result is an empty array.
        await expect(call()).resolves.toBeInstanceOf(gives);
      } else {
        // Turns the rejection into a value so its user-facing text can be compared. If the call
        // wrongly succeeded, its result would land here and fail the comparison.
        const error = await call().catch((e: unknown) => e);
        expect(errorText(error)).toBe(`Unable to ${words} right now. Please try again.`);
      }
    },
  );

  // The status is accepted, so only the unreadable body can cause the failure, and the message
  // must name the action rather than show a JSON parser's error.
  it.each(marketplaceOperations)('$name fails in its own words on an accepted answer that is not JSON', async ({ call, method, path, accepted, words }) => {
    await signInPassenger();
    fake.faults.set(method, path, { nonJson: true, status: accepted[0] });
    const error = await call().catch((e: unknown) => e);
    expect(errorText(error)).toBe(`Failed to parse ${words} response.`);
  });

  it('clears only the marketplace session on 401', async () => {
    await signInPassenger();
    // The detail text must come through as the error message, in place of the general "Unable to
    // ..." wording.
    fake.faults.set('GET', '/api/v1/marketplace/bookings/', { status: 401, body: { detail: 'Token is invalid or expired.' } });

    await expect(MarketplaceBookingFlowService.listBookings()).rejects.toThrow('Token is invalid or expired.');
    // The access token is gone by the time the rejection reaches the caller.
    expect(await MarketplaceSessionStorage.getAccessToken()).toBeNull();
  });

  // A missing and a null "results" both mean no bookings, not an error.
  it.each([
    ['without "results"', {}, 0],
    ['with null "results"', { results: null }, 0],
    ['with two bookings', { results: [{ marketplace_booking_id: 'MB1' }, { marketplace_booking_id: 'MB2' }] }, 2],
  ])('lists bookings %s', async (_, body, count) => {
    await signInPassenger();
    fake.faults.set('GET', '/api/v1/marketplace/bookings/', { status: 200, body });
    expect(await MarketplaceBookingFlowService.listBookings()).toHaveLength(count);
  });

  // The three bodies fail at different points: the first at the array check, the second at the
  // check of each entry, and the last already in the shared call helper, which wants an object at
  // the top.
  it.each([
    ['a "results" that is not a list', { results: {} }],
    ['an entry that is not an object', { results: ['MB1'] }],
    ['a list', []],
  ])('fails the booking list on %s', async (_, body) => {
    await signInPassenger();
    fake.faults.set('GET', '/api/v1/marketplace/bookings/', { status: 200, body });
    await expect(MarketplaceBookingFlowService.listBookings()).rejects.toThrow('Unexpected response format while trying to load your bookings.');
  });
});

describe('a marketplace booking on the platform', () => {
  // The steps depend on each other: the hold gives the lock token, the booking gives the id that
  // the later calls use, and payment must come before the confirmed status and the cancellation.
  it('holds seats, books, pays with a coupon, cancels and shows the refund', async () => {
    await signInPassenger();
    const trip = seededTrip(fake.state, '101', 'AMD-STV', 3, '07:00')!;
    // Seats are chosen from the state at this moment instead of by fixed ids, so seats already
    // taken in the seed data do not matter.
    const seatIds = [...tripSeatStates(fake.state, trip, Date.now()).values()]
      .filter((state) => state.availability === 'AVAILABLE')
      .slice(0, 2)
      .map((state) => state.seat.id);
    const route = fake.state.route(trip.routeId)!;

    const lock = await MarketplaceBookingFlowService.acquireSeatLock({ tripId: trip.marketplaceId, seatIds });
    expect([...lock.seatIds]).toEqual(seatIds);

    // The seat ids and the token must match the hold just taken, and there is one passenger for
    // each held seat.
    const booking = await MarketplaceBookingFlowService.initiateBooking({
      boardingPointId: route.boardingPoints[0].id,
      droppingPointId: route.droppingPoints.at(-1)!.id,
      idempotencyKey: 'mkt-road-1',
      lockToken: lock.lockToken,
      marketplaceTripId: trip.marketplaceId,
      passengers: seatIds.map((seatId) => ({ ...PASSENGER_JSON, seat_id: seatId })),
      seatIds,
    });
    expect(booking.status).toBe('PENDING_PAYMENT');
    const id = booking.marketplaceBookingId;

    const preview = await MarketplacePaymentService.previewCoupon({ couponCode: 'MKTFLAT75', marketplaceBookingId: id });
    expect(preview.valid).toBe(true);
    // Money arrives as text with two decimals, so it is compared as a string.
    expect(preview.discountAmount).toBe('75.00');

    // The padded code checks trimming from end to end: the platform must have stored it without
    // the spaces.
    const order = await MarketplacePaymentService.createPaymentOrder({ couponCode: ' MKTFLAT75 ', marketplaceBookingId: id });
    expect(order.alreadyConfirmed).toBe(false);
    expect(fake.state.bookingByMarketplaceId(id)?.couponCode).toBe('MKTFLAT75');
    // Stands in for the customer paying at the gateway. Before this line the order exists but the
    // booking is unpaid.
    fake.gateway.completePayment(order.razorpayOrderId);

    // Also runs the conversion to the shared booking models, so a field lost between the two
    // shapes would show here.
    const detail = BookingDetailResult.fromMarketplaceBooking(await MarketplaceBookingFlowService.fetchBookingDetail(id));
    expect(detail.statusCode).toBe('CONFIRMED');
    expect(detail.passengers).toHaveLength(2);

    const listed = (await MarketplaceBookingFlowService.listBookings()).map((b) => MyTripSummary.fromMarketplaceBooking(b));
    expect(listed.find((trip) => trip.id === id)?.isConfirmedPaid).toBe(true);

    // Taken before the cancellation, because the refund status conversion below needs this quote
    // to fill its preview.
    const quote = await MarketplaceBookingFlowService.fetchRefundQuote(id);
    expect(quote.hoursBeforeDeparture).toBeGreaterThan(0);

    await MarketplaceBookingFlowService.cancelBooking(id);
    expect(fake.state.bookingByMarketplaceId(id)?.status).toBe('CANCELLED');

    const status = RefundStatusResult.fromMarketplaceStatus(await MarketplaceBookingFlowService.fetchRefundStatus(id), quote);
    expect(status.refund).not.toBeNull();
    // The hours must be those of the earlier quote, which shows that the quote passed in was
    // carried over.
    expect(status.cancellationPreview?.hoursBeforeDeparture).toBe(quote.hoursBeforeDeparture);
  });

  it('releases a hold so the seats are free again', async () => {
    await signInPassenger();
    const trip = seededTrip(fake.state, '101', 'AMD-STV', 3, '07:00')!;
    // Any free seat will do; the first one found is held and then released.
    const seatId = [...tripSeatStates(fake.state, trip, Date.now()).values()].find((state) => state.availability === 'AVAILABLE')!.seat.id;
    const lock = await MarketplaceBookingFlowService.acquireSeatLock({ tripId: trip.marketplaceId, seatIds: [seatId] });

    await MarketplaceBookingFlowService.releaseSeatLock({ lockToken: lock.lockToken, tripId: trip.marketplaceId, seatIds: [seatId] });

    // Asks the platform for fresh seat states instead of relying on the release answer, so the
    // test proves the effect and not just the reply.
    expect(tripSeatStates(fake.state, trip, Date.now()).get(seatId)?.availability).toBe('AVAILABLE');
  });
});
