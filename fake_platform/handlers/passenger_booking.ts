/*
 * Builds the msw handlers for bookings on the 'OPERATOR' channel, all working on the one state
 * object held by the context. Public reads take their operator scope from the request, while
 * signed-in calls take it from the token. A handler first checks the caller, then finds the trip
 * or booking through a scoping helper, passes any change to the booking rules and turns the result
 * into JSON. The helpers throw on failure, so code after them can rely on a trip or booking that
 * exists and is in scope. In a booking flow, the token returned by the locks route is handed to
 * initiation, and the resulting booking id drives the payment, coupon, cancel and refund routes.
 */
import type { HttpHandler } from 'msw';
import { BuildSettings } from '../../src/core/config/build_settings';
import type { FakeContext, FakeRequest } from '../http';
import type { FakeBooking, FakeTrip } from '../model/booking_domain';
import { FAKE_GATEWAY_KEY_ID } from '../gateway';
import {
  cancelBooking, initiateBooking, invalid, lockSeats, mayAccessBooking, recordCashPayment, refuse, releaseSeatLock,
  resolveBookingSource, retryRefund, setBookingCoupon, settleExpiredBookings, staffRoleAt, startOnlinePayment, text,
} from '../model/booking_rules';
import { istDateTime } from '../model/clock';
import { toPaise } from '../model/money';
import type { Authorised } from '../sessions';
import { bookingRoute, query, requireIdentity, requireUser, send } from './booking_http';
import { bookingDetailJson, myTripJson, paymentStatusJson, refundStatusJson, routePointJson, seatListJson, tripSearchJson } from './booking_wire';
import { cityLists, findSegments, readSearch } from './trip_search';

/**
 * The operator-branded passenger booking backend: route options and search, seat maps, seat
 * locks, booking initiation, payment, coupons, cash, detail, cancellation, refunds, "My journeys".
 */
export function passengerBookingHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;

  /** The operator a public call is scoped to: the "operator_id" query, else "X-OPERATOR-ID"; null for all. */
  const operatorScope = (req: FakeRequest): string | null => {
    // An empty query value falls through to the header, and a header of only spaces trims to
    // nothing, which means no operator filter.
    const id = query(req, 'operator_id') || (req.request.headers.get('X-OPERATOR-ID') ?? '').trim();
    if (!id) return null;
    // An unknown operator is refused here instead of looking like an operator that has no trips.
    if (!s.operator(id)) throw refuse(400, 'Operator not found.');
    return id;
  };

  // The identity check runs before the user lookup, so when both would fail the caller gets the
  // identity refusal.
  const signedIn = (req: FakeRequest): Authorised => {
    requireIdentity(req);
    return requireUser(ctx, req, ['access']);
  };

  // A token with a null operatorId matches every operator; any other token matches only its own.
  const inScope = (who: Authorised, operatorId: string) => who.token.operatorId === null || who.token.operatorId === operatorId;

  // A trip of another operator gets the same 404 as a missing one, so the reply does not reveal
  // that it exists. The scope is read before that test, so an unknown operator id yields 400 even
  // when the trip is missing too.
  const publicTrip = (req: FakeRequest): FakeTrip => {
    const trip = s.trip(req.params.tripId);
    const scope = operatorScope(req);
    if (!trip || (scope !== null && trip.operatorId !== scope)) throw refuse(404, 'Trip not found.');
    return trip;
  };

  // Signed-in counterpart of publicTrip: the token decides the scope, and the operator query and
  // header are ignored.
  const myTrip = (who: Authorised, id: string): FakeTrip => {
    const trip = s.trip(id);
    if (!trip || !inScope(who, trip.operatorId)) throw refuse(404, 'Trip not found.');
    return trip;
  };

  const myBooking = (who: Authorised, id: string): FakeBooking => {
    // Expiry is applied before the lookup, so the handlers that follow act on the booking's status
    // after settlement, not on a hold that has already run out.
    settleExpiredBookings(s, Date.now());
    const booking = s.booking(id);
    // All four failures share one 404. The null test must stay first, because the later tests read
    // the booking.
    if (!booking || booking.channel !== 'OPERATOR' || !inScope(who, booking.operatorId) || !mayAccessBooking(s, booking, who.user)) {
      throw refuse(404, 'Booking not found.');
    }
    return booking;
  };

  // Binds ctx once and borrows the method type from bookingRoute, so the two signatures cannot
  // drift apart.
  const r = (method: Parameters<typeof bookingRoute>[1], path: string, handler: (req: FakeRequest) => Response) =>
    bookingRoute(ctx, method, path, handler);

  return [
    r('get', '/routes/api/select-route/options/', (req) => {
      requireIdentity(req);
      return send(ctx, cityLists(s, operatorScope(req), false));
    }),

    r('get', '/routes/api/select-route/search/', (req) => {
      requireIdentity(req);
      const { origin, destination, date } = readSearch(req);
      // One instant serves both the search and the JSON, so every segment in a reply is judged
      // against the same time.
      const now = Date.now();
      return send(ctx, findSegments(s, origin, destination, date, operatorScope(req), false, now).map((seg) => tripSearchJson(s, seg, now)));
    }),

    r('get', '/api/v1/trips/:tripId/seats/', (req) => {
      requireIdentity(req);
      const trip = publicTrip(req);
      const bus = s.bus(trip.busId);
      return send(ctx, { trip_id: trip.id, seats: seatListJson(s, trip, Date.now(), false), dynamic_layout: bus?.dynamicLayout ?? null });
    }),

    r('get', '/api/v1/trips/:tripId/route-points/', (req) => {
      requireIdentity(req);
      const trip = publicTrip(req);
      // Relies on each trip pointing at a route present in the state; without one, reading its
      // points would throw.
      const route = s.route(trip.routeId)!;
      return send(ctx, {
        boarding_points: route.boardingPoints.map((p) => routePointJson(p, trip)),
        dropping_points: route.droppingPoints.map((p) => routePointJson(p, trip)),
      });
    }),

    r('post', '/api/v1/trips/:tripId/locks/', (req) => {
      const who = signedIn(req);
      const trip = myTrip(who, req.params.tripId);
      const lock = lockSeats(s, trip, who.user, req.body.seat_ids, 'OPERATOR', Date.now());
      const expires = istDateTime(lock.expiresAt);
      // The same expiry goes out under two names. hold_seconds is the configured hold length, not
      // the time left on this lock.
      return send(ctx, { lock_token: lock.token, expires_at: expires, lock_expires_at: expires, seat_ids: lock.seatIds, trip_id: trip.id, hold_seconds: s.seatHoldSeconds }, 201);
    }),

    r('post', '/api/v1/trips/:tripId/locks/release/', (req) => {
      const who = signedIn(req);
      const trip = myTrip(who, req.params.tripId);
      releaseSeatLock(s, trip, who.user, req.body.lock_token, req.body.seat_ids, Date.now());
      return send(ctx, {});
    }),

    r('post', '/api/v1/bookings/initiate/', (req) => {
      const who = signedIn(req);
      const tripId = text(req.body.trip_id);
      if (!tripId) throw invalid('trip_id', 'This field is required.');
      const trip = s.trip(tripId);
      // The id comes from the body, so a bad one is reported against the trip_id field, unlike the
      // 404 that myTrip gives for a path id.
      if (!trip || !inScope(who, trip.operatorId)) throw invalid('trip_id', 'Trip not found.');
      const fromConsole = req.request.headers.get('X-App-Key') === BuildSettings.adminAppKey();
      // The requested source is upper-cased, so "agent_app" is read as "AGENT_APP". The resolved
      // source matters later: offline-payment checks the one stored on the booking.
      const { source, role } = resolveBookingSource(s, who.user, trip.operatorId, text(req.body.booking_source).toUpperCase(), fromConsole);
      const { booking } = initiateBooking(s, {
        trip, user: who.user, seatIds: req.body.seat_ids, passengers: req.body.passengers,
        boardingPointId: req.body.boarding_point_id, droppingPointId: req.body.dropping_point_id,
        lockToken: req.body.lock_token, idempotencyKey: req.body.idempotency_key, source, role, channel: 'OPERATOR',
      }, Date.now());
      return send(ctx, {
        id: booking.id, pnr: booking.pnr, status: booking.status, payment_status: booking.paymentStatus, booking_source: booking.source,
        gross_amount: booking.grossAmount, discount_amount: booking.discountAmount, total_amount: booking.totalAmount,
        trip_id: booking.tripId, seat_ids: booking.seats.map((x) => x.seatId), hold_expires_at: istDateTime(booking.holdUntil),
      }, 201);
    }),

    r('get', '/api/v1/bookings/:bookingId/', (req) => {
      const who = signedIn(req);
      return send(ctx, bookingDetailJson(s, myBooking(who, req.params.bookingId)));
    }),

    r('post', '/api/v1/bookings/:bookingId/payment-order/', (req) => {
      const who = signedIn(req);
      const booking = myBooking(who, req.params.bookingId);
      const { payment, alreadyConfirmed } = startOnlinePayment(s, booking, Date.now());
      // When no payment comes back, the booking total stands in. Rupees and paise are both taken
      // from this one value, so they cannot disagree.
      const amount = payment?.amount ?? booking.totalAmount;
      // payment is dereferenced only when alreadyConfirmed is false, so startOnlinePayment must
      // supply one in that case. A booking already confirmed answers 200, a payable order 201.
      return send(ctx, {
        booking_id: booking.id,
        booking_pnr: booking.pnr,
        amount,
        amount_paise: toPaise(amount),
        currency: 'INR',
        razorpay_order_id: alreadyConfirmed ? '' : payment!.orderId,
        key_id: FAKE_GATEWAY_KEY_ID,
        booking_status: booking.status,
        already_confirmed: alreadyConfirmed,
      }, alreadyConfirmed ? 200 : 201);
    }),

    r('post', '/api/v1/bookings/:bookingId/offline-payment/', (req) => {
      const who = signedIn(req);
      const booking = myBooking(who, req.params.bookingId);
      // Case does not matter: "cash" passes, "upi" is refused.
      if (text(req.body.method).toUpperCase() !== 'CASH') throw invalid('method', 'Only "CASH" can be recorded offline.');
      if (booking.source !== 'ADMIN_MANUAL' && booking.source !== 'AGENT_APP') {
        throw refuse(403, 'Cash payment is available only for counter and agent bookings.');
      }
      // The role is looked up at the booking's own operator, so a post at a different operator
      // does not count.
      if (!staffRoleAt(s, who.user, booking.operatorId)) throw refuse(403, 'Only operator staff and agents can record cash payments.');
      recordCashPayment(s, booking, who.user, Date.now());
      return send(ctx, paymentStatusJson(booking));
    }),

    r('post', '/api/v1/bookings/:bookingId/coupon/', (req) => {
      const who = signedIn(req);
      const booking = myBooking(who, req.params.bookingId);
      // Absent and null are errors, but an empty string is let through, since that is how a client
      // removes a coupon.
      if (!('code' in req.body) || req.body.code === null) throw invalid('code', 'This field is required.');
      if (typeof req.body.code !== 'string') throw invalid('code', 'Not a valid string.');
      const code = text(req.body.code);
      setBookingCoupon(s, booking, code, 'OPERATOR', Date.now());
      // Code and amounts are read back from the same booking object, so setBookingCoupon has to
      // update it in place.
      return send(ctx, {
        message: code ? `Coupon ${booking.couponCode} applied.` : 'Coupon removed.',
        coupon_code: booking.couponCode,
        gross_amount: booking.grossAmount,
        discount_amount: booking.discountAmount,
        payable_amount: booking.totalAmount,
      });
    }),

    r('get', '/api/v1/bookings/:bookingId/payment-status/', (req) => {
      const who = signedIn(req);
      return send(ctx, paymentStatusJson(myBooking(who, req.params.bookingId)));
    }),

    r('post', '/api/v1/bookings/:bookingId/cancel/', (req) => {
      const who = signedIn(req);
      const booking = myBooking(who, req.params.bookingId);
      const { refund } = cancelBooking(s, booking, text(req.body.reason) || 'Cancelled by user', who.user, Date.now());
      // A cancellation may produce no refund; the id and status are then null and the amount is
      // "0.00".
      return send(ctx, {
        detail: 'Booking cancelled.',
        booking_status: booking.status,
        refund_id: refund?.id ?? null,
        refund_status: refund?.status ?? null,
        refund_amount: refund?.amount ?? '0.00',
      });
    }),

    r('get', '/api/v1/bookings/:bookingId/refund-status/', (req) => {
      const who = signedIn(req);
      return send(ctx, refundStatusJson(s, myBooking(who, req.params.bookingId), Date.now()));
    }),

    r('post', '/api/v1/bookings/:bookingId/refunds/retry/', (req) => {
      const who = signedIn(req);
      const booking = myBooking(who, req.params.bookingId);
      retryRefund(s, booking, Date.now());
      // The clock is read again, so the status reflects the time after the retry.
      return send(ctx, refundStatusJson(s, booking, Date.now()));
    }),

    r('get', '/api/v1/my-trips/', (req) => {
      const who = signedIn(req);
      // This list does not go through myBooking, so it has to settle expired holds itself.
      settleExpiredBookings(s, Date.now());
      // Matches the user who made the booking or the one linked to its customer, so a booking made
      // by one user for another shows up for both. A missing customer simply does not match.
      // Filtering first gives sort a new array, leaving the order of s.bookings alone; newest
      // comes first.
      const mine = s.bookings
        .filter((b) => b.channel === 'OPERATOR' && inScope(who, b.operatorId)
          && (b.bookedByUserId === who.user.id || s.customer(b.customerId)?.userId === who.user.id))
        .sort((a, b) => b.createdAt - a.createdAt);
      return send(ctx, mine.map((b) => myTripJson(s, b)));
    }),
  ];
}
