/*
 * Serves the marketplace's trips and bookings over the shared fake state. Search, cities and seat
 * maps answer anyone, while the other routes first need a marketplace sign-in. A purchase runs in
 * a fixed order: hold seats, initiate a booking with the lock token, ask for a payment order, and
 * wait for the gateway to report the payment. Trips and bookings are addressed by their
 * marketplace ids throughout. The rules on seats, coupons, payments and refunds sit in the booking
 * model, and these handlers mostly check ownership and shape the JSON.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext, FakeRequest } from '../http';
import type { FakeBooking, FakeTrip } from '../model/booking_domain';
import {
  Refusal, assertCancellable, cancelBooking, cancellationQuote, couponDiscount, initiateBooking, invalid, latestRefund, lockSeats,
  refuse, releaseSeatLock, setBookingCoupon, settleExpiredBookings, startOnlinePayment, text,
} from '../model/booking_rules';
import { istDateTime, noticeDate } from '../model/clock';
import { fromPaise, toPaise } from '../model/money';
import { FAKE_GATEWAY_KEY_ID } from '../gateway';
import type { Authorised } from '../sessions';
import { bookingRoute, query, requireUser, send } from './booking_http';
import { marketplaceBookingJson, marketplacePointJson, marketplaceTripSearchJson, refundJson, seatListJson } from './booking_wire';
import { cityLists, findSegments, readSearch } from './trip_search';

/**
 * The marketplace's booking backend under "/api/v1/marketplace": public cities, search (with the
 * nearest later date when the asked date has no trips) and seat maps; signed-in seat holds,
 * bookings, payment orders, coupon checks, cancellation and refunds. No identity headers here.
 */
export function marketplaceBookingHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;
  const base = '/api/v1/marketplace';
  // Only the marketplace_access kind of token is accepted, so a session from the operator side
  // gets a 401 here.
  const customer = (req: FakeRequest): Authorised => requireUser(ctx, req, ['marketplace_access']);

  const publicTrip = (id: string): FakeTrip => {
    const trip = s.tripByMarketplaceId(id);
    if (!trip) throw refuse(404, 'Trip not found.');
    return trip;
  };

  const myBooking = (who: Authorised, id: string): FakeBooking => {
    // Settling comes before the lookup, so the handlers below never act on a booking whose payment
    // time has already run out as if it were still open.
    settleExpiredBookings(s, Date.now());
    const b = s.bookingByMarketplaceId(id);
    // A booking belongs to the caller who made it or whose user is linked to its customer record.
    // A wrong channel, a wrong owner and an unknown id all give the same 404.
    if (!b || b.channel !== 'MARKETPLACE' || (b.bookedByUserId !== who.user.id && s.customer(b.customerId)?.userId !== who.user.id)) {
      throw refuse(404, 'Booking not found.');
    }
    return b;
  };

  const lockJson = (lock: { token: string; expiresAt: number; seatIds: string[] }, trip: FakeTrip) => ({
    lock_token: lock.token, expires_at: istDateTime(lock.expiresAt), seat_ids: lock.seatIds, marketplace_trip_id: trip.marketplaceId,
  });

  const quoteJson = (b: FakeBooking) => {
    // Amounts are worked out in paise and turned into rupee text only here, so 58500 goes out as
    // "585.00".
    const q = cancellationQuote(s, b, Date.now());
    return {
      total_amount: fromPaise(q.total), deduction_percent: q.deductionPercent, deduction_amount: fromPaise(q.deduction),
      refund_amount: fromPaise(q.refund), hours_before_departure: q.hoursBeforeDeparture,
    };
  };

  const r = (method: Parameters<typeof bookingRoute>[1], path: string, handler: (req: FakeRequest) => Response) =>
    bookingRoute(ctx, method, `${base}${path}`, handler);

  return [
    r('get', '/cities/', () => {
      const lists = cityLists(s, null, true);
      // The marketplace calls the field "state" where the shared city lists say "subtitle"; the
      // other lists pass through unchanged.
      return send(ctx, { ...lists, all_cities: lists.all_cities.map((c) => ({ name: c.name, state: c.subtitle })) });
    }),

    r('get', '/trips/search/', (req) => {
      const { origin, destination, date } = readSearch(req);
      // One timestamp serves both searches and the JSON, so a trip cannot change its availability
      // halfway through the request.
      const now = Date.now();
      let found = findSegments(s, origin, destination, date, null, true, now);
      let fallbackDate = '';
      // The fallback applies only when a date was asked for and nothing was found on it. A search
      // without a date is answered as it is, even when empty.
      if (date !== null && found.length === 0) {
        // A null date searches all dates. The filter keeps strictly later ones and compares text,
        // so it relies on service dates whose text order is also their date order.
        const later = findSegments(s, origin, destination, null, null, true, now).filter((seg) => seg.trip.serviceDate > date);
        if (later.length > 0) {
          // Sorting puts the nearest date first, and only its trips are kept. With later trips on
          // the 12th, 12th and 15th, the two on the 12th are returned. The filter above is what
          // stops an earlier date from being offered.
          fallbackDate = later.map((seg) => seg.trip.serviceDate).sort()[0];
          found = later.filter((seg) => seg.trip.serviceDate === fallbackDate);
        }
      }
      return send(ctx, {
        results: found.map((seg) => marketplaceTripSearchJson(s, seg, now)),
        fallback_used: fallbackDate !== '',
        requested_date: date ?? '',
        fallback_date: fallbackDate,
        notice: fallbackDate ? `No buses on ${noticeDate(date!)}. Showing buses on ${noticeDate(fallbackDate)}, the nearest date with buses.` : '',
      });
    }),

    r('get', '/trips/:tripId/seats/', (req) => {
      const trip = publicTrip(req.params.tripId);
      // A trip must have its bus and route in state; without them this throws instead of answering
      // a Refusal.
      const bus = s.bus(trip.busId)!;
      const route = s.route(trip.routeId)!;
      return send(ctx, {
        marketplace_trip_id: trip.marketplaceId,
        service_date: trip.serviceDate,
        departure_datetime: istDateTime(trip.departureAt),
        arrival_datetime: istDateTime(trip.arrivalAt),
        operator: { name: s.operator(trip.operatorId)?.name ?? '' },
        bus: { id: bus.id, display_name: bus.name, bus_type: bus.busType },
        route: {
          origin_city: route.originCity,
          destination_city: route.destinationCity,
          boarding_points: route.boardingPoints.map((p) => marketplacePointJson(p, trip)),
          dropping_points: route.droppingPoints.map((p) => marketplacePointJson(p, trip)),
        },
        seats: seatListJson(s, trip, Date.now(), true),
        dynamic_layout: bus.dynamicLayout,
      });
    }),

    r('post', '/trips/:tripId/locks/', (req) => {
      // The sign-in is checked before the trip is looked up, so an anonymous caller gets 401 even
      // for an unknown trip.
      const who = customer(req);
      const trip = publicTrip(req.params.tripId);
      const lock = lockSeats(s, trip, who.user, req.body.seat_ids, 'MARKETPLACE', Date.now());
      return send(ctx, lockJson(lock, trip), 201);
    }),

    r('post', '/trips/:tripId/locks/release/', (req) => {
      const who = customer(req);
      const trip = publicTrip(req.params.tripId);
      const lock = releaseSeatLock(s, trip, who.user, req.body.lock_token, req.body.seat_ids, Date.now());
      return send(ctx, lockJson(lock, trip));
    }),

    r('post', '/bookings/initiate/', (req) => {
      const who = customer(req);
      const tripId = text(req.body.marketplace_trip_id);
      if (!tripId) throw invalid('marketplace_trip_id', 'This field is required.');
      const trip = s.tripByMarketplaceId(tripId);
      // In a request body an unknown trip is a field error on marketplace_trip_id, unlike the 404
      // given when the id is part of the path.
      if (!trip) throw invalid('marketplace_trip_id', 'Trip not found.');
      // The idempotency key makes a repeated request return the booking already made, which is why
      // the answer is a 201 on a repeat too. Source, role and channel are fixed here and not taken
      // from the body; the channel is what later lets myBooking find the booking.
      const { booking } = initiateBooking(s, {
        trip, user: who.user, seatIds: req.body.seat_ids, passengers: req.body.passengers,
        boardingPointId: req.body.boarding_point_id, droppingPointId: req.body.dropping_point_id,
        lockToken: req.body.lock_token, idempotencyKey: req.body.idempotency_key, source: 'MARKETPLACE', role: 'CUSTOMER', channel: 'MARKETPLACE',
      }, Date.now());
      return send(ctx, marketplaceBookingJson(s, booking, true), 201);
    }),

    r('get', '/bookings/', (req) => {
      const who = customer(req);
      const limitText = query(req, 'limit') || '50';
      // Text that is not all digits becomes NaN. Every comparison with NaN is false, so the
      // negated range test below refuses it together with 0 and 101; testing for "below 1 or above
      // 100" would let it through.
      const limit = /^\d+$/.test(limitText) ? Number(limitText) : NaN;
      if (!(limit >= 1 && limit <= 100)) throw invalid('limit', 'Ensure this value is between 1 and 100.');
      settleExpiredBookings(s, Date.now());
      // This repeats the ownership rule of myBooking, so the two must change together or a listed
      // booking could answer 404 when opened.
      const mine = s.bookings
        .filter((b) => b.channel === 'MARKETPLACE' && (b.bookedByUserId === who.user.id || s.customer(b.customerId)?.userId === who.user.id))
        .sort((a, b) => b.createdAt - a.createdAt);
      // The count covers all bookings of the caller, not only the rows left after the limit.
      return send(ctx, { count: mine.length, results: mine.slice(0, limit).map((b) => marketplaceBookingJson(s, b, false)) });
    }),

    r('get', '/bookings/:bookingId/', (req) => {
      const who = customer(req);
      return send(ctx, marketplaceBookingJson(s, myBooking(who, req.params.bookingId), true));
    }),

    r('post', '/bookings/:bookingId/cancel/', (req) => {
      const who = customer(req);
      const b = myBooking(who, req.params.bookingId);
      // The quote returned by the cancellation is used for the answer, so the client sees the very
      // figures the refund was based on. The booking's own status is read after this call and
      // shows the cancelled state.
      const { refund, quote } = cancelBooking(s, b, text(req.body.reason) || 'Cancelled by customer', who.user, Date.now());
      return send(ctx, {
        marketplace_booking: marketplaceBookingJson(s, b, true),
        booking_status: b.status,
        refund_id: refund?.id ?? '',
        refund_status: refund?.status ?? '',
        total_amount: fromPaise(quote.total),
        deduction_percent: quote.deductionPercent,
        deduction_amount: fromPaise(quote.deduction),
        refund_amount: fromPaise(quote.refund),
        hours_before_departure: quote.hoursBeforeDeparture,
      });
    }),

    r('get', '/bookings/:bookingId/refund-quote/', (req) => {
      const who = customer(req);
      const b = myBooking(who, req.params.bookingId);
      // Cancellability is tested first, so its own refusal is the one the caller sees. A booking
      // that could be cancelled but is not yet paid is then stopped by the status check.
      assertCancellable(s, b, Date.now());
      if (b.status !== 'CONFIRMED') throw refuse(400, 'Only a paid booking has a refund quote.');
      return send(ctx, quoteJson(b));
    }),

    r('get', '/bookings/:bookingId/refund-status/', (req) => {
      const who = customer(req);
      const b = myBooking(who, req.params.bookingId);
      const refund = latestRefund(s, b);
      // A booking without a refund answers null here and is not an error.
      return send(ctx, {
        marketplace_booking: marketplaceBookingJson(s, b, true),
        booking_status: b.status,
        payment_status: b.paymentStatus,
        refund: refund ? refundJson(refund) : null,
      });
    }),

    r('post', '/bookings/:bookingId/payment-order/', (req) => {
      const who = customer(req);
      const b = myBooking(who, req.params.bookingId);
      const now = Date.now();
      // A confirmed booking skips the coupon step, so asking for an order again cannot change the
      // price of something already paid.
      if (b.status !== 'CONFIRMED') {
        const code = text(req.body.coupon_code);
        // The scope matters only when a code is sent; an order without a coupon may leave both
        // fields out.
        if (code && text(req.body.coupon_scope).toUpperCase() !== 'MARKETPLACE') throw invalid('coupon_scope', 'Only "MARKETPLACE" coupons apply here.');
        // This must run before the payment starts, since the order has to be made for the
        // discounted amount. It is called with an empty code as well.
        setBookingCoupon(s, b, code, 'MARKETPLACE', now);
      }
      const { payment, alreadyConfirmed } = startOnlinePayment(s, b, now);
      // An already confirmed booking may come without a payment, in which case the booking's total
      // is shown. The order id is then blank and the status is 200 instead of 201.
      const amount = payment?.amount ?? b.totalAmount;
      return send(ctx, {
        marketplace_booking: marketplaceBookingJson(s, b, true),
        payment_id: payment?.id ?? '',
        razorpay_order_id: alreadyConfirmed ? '' : payment!.orderId,
        razorpay_key_id: FAKE_GATEWAY_KEY_ID,
        amount,
        amount_paise: toPaise(amount),
        currency: 'INR',
        already_confirmed: alreadyConfirmed,
      }, alreadyConfirmed ? 200 : 201);
    }),

    r('post', '/bookings/:bookingId/coupon-preview/', (req) => {
      const who = customer(req);
      const b = myBooking(who, req.params.bookingId);
      if (b.status !== 'PENDING_PAYMENT') throw refuse(400, b.status === 'CONFIRMED' ? 'This booking is already paid.' : 'This booking can no longer be paid.');
      const code = text(req.body.coupon_code);
      // The payable amount is worked out in paise from the gross: 105000 - 10500 = 94500, sent as
      // "945.00". With a discount of 0 it is simply the gross amount.
      const answer = (valid: boolean, message: string, couponCode: string, discount: number) => send(ctx, {
        valid, message, coupon_code: couponCode, gross_amount: b.grossAmount, discount_amount: fromPaise(discount),
        payable_amount: fromPaise(toPaise(b.grossAmount) - discount),
      });
      // An empty code is answered without touching the booking; what the customer pays is settled
      // by the code sent with the payment order.
      if (!code) return answer(false, 'Coupon removed.', '', 0);
      try {
        // Only the discount is worked out here. The preview never calls setBookingCoupon, so
        // trying several codes leaves no trace from this handler.
        const { coupon, discount } = couponDiscount(s, b, code, 'MARKETPLACE', Date.now());
        return answer(true, `Coupon ${coupon.code} applied. You save ₹${fromPaise(discount)}.`, coupon.code, discount);
      } catch (e) {
        // A refused coupon is an ordinary answer with its reason as the message. Other errors are
        // thrown on, so a real failure is not shown as a bad coupon.
        if (e instanceof Refusal) return answer(false, e.message, '', 0);
        throw e;
      }
    }),
  ];
}
