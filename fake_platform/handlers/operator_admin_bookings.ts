/*
 * Serves the console's booking list, single bookings and cancellation for the calling operator.
 * The list settles expired bookings first, then filters, sorts and cuts the operator's own
 * bookings, while its summary is taken over all of them regardless of the filters. Single reads
 * and cancellation both fetch the booking through `consoleBooking` with the operator's id, and a
 * cancellation is applied to that same record in shared state.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import type { FakeBooking, FakeBookingStatus } from '../model/booking_domain';
import { cancelBooking, refuse, settleExpiredBookings, text } from '../model/booking_rules';
import { istDate } from '../model/clock';
import type { FakePlatformState } from '../state';
import { bookingRoute, query, send } from './booking_http';
import { refundJson, type Json } from './booking_wire';
import { consoleCaller, consoleRoute } from './console_http';
import { counterCancellationKeys } from './quick_booking';
import {
  bookedBy, codeQuery, confirmedToday, revenueToday, consoleBooking, consoleBookingJson, dateRangeQuery, inDateRange, networkSeller, textMatches, tripRouteLabel,
} from './console_wire';

const STATUSES: readonly FakeBookingStatus[] = ['PENDING_PAYMENT', 'CONFIRMED', 'CANCELLED', 'EXPIRED'];
const DEFAULT_PAGE_SIZE = 25;
const MAX_PAGE_SIZE = 100;
const MAX_REASON = 500;

/**
 * An absent size gives 25, "40" gives 40, and "500" is lowered to 100 without an error. The
 * digits-only test refuses "-5", "2.5" and "abc", and the check against 1 refuses "0".
 */
function pageSizeQuery(value: string): number {
  if (value === '') return DEFAULT_PAGE_SIZE;
  if (!/^\d+$/.test(value) || Number(value) < 1) throw refuse(400, 'page_size must be a whole number from 1.');
  return Math.min(Number(value), MAX_PAGE_SIZE);
}

function rowJson(state: FakePlatformState, b: FakeBooking): Json {
  const trip = state.trip(b.tripId);
  // Undefined when the booking has no network seller; that alone sets `is_network_booking` to
  // false and leaves the operator name empty.
  const seller = networkSeller(state, b);
  return {
    id: b.id,
    pnr: b.pnr,
    passenger_name: b.passengers[0]?.fullName ?? '',
    route: tripRouteLabel(state, trip),
    travel_date: trip?.serviceDate ?? '',
    departure_time: trip?.departureTime ?? '',
    status: b.status,
    payment_status: b.paymentStatus,
    amount: b.totalAmount,
    booked_by: bookedBy(state, b).name,
    is_network_booking: seller !== undefined,
    network_operator_name: seller?.name ?? '',
  };
}

/** Today's confirmed takings, and the bookings whose money needs a look (unpaid, or a refund that failed). */
function summaryJson(state: FakePlatformState, bookings: FakeBooking[], now: number): Json {
  const today = confirmedToday(bookings, now);
  // Holds booking ids, so a booking with several failed refunds, or one that is also awaiting
  // payment, still counts as a single payment issue.
  const refundFailed = new Set(state.refunds.filter((r) => r.status === 'FAILED').map((r) => r.bookingId));
  return {
    revenue_today: revenueToday(state, bookings, now),
    confirmed_today: today.length,
    payment_issues: bookings.filter((b) => b.status === 'PENDING_PAYMENT' || refundFailed.has(b.id)).length,
  };
}

/** The console's bookings: the list, one booking (from either of its two paths), and cancellation. */
export function operatorAdminBookingsHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;
  return [
    consoleRoute(ctx, 'get', '/bookings/', (req, { operator }) => {
      const now = Date.now();
      // Has to run before the filters and the summary, since both read booking status. The one
      // `now` is shared with the summary so they agree on the moment.
      settleExpiredBookings(s, now);
      const status = codeQuery(req, 'status', STATUSES);
      const range = dateRangeQuery(req, 'from_date', 'to_date');
      const search = query(req, 'search');
      const pageSize = pageSizeQuery(query(req, 'page_size'));
      // Kept apart from `matching` because the summary covers all of the operator's bookings, not
      // just the filtered ones.
      const mine = s.bookings.filter((b) => b.operatorId === operator.id);
      // A booking must pass all three filters. The date range is tested against the IST day the
      // booking was created, not the travel date, and the text search covers the PNR and each
      // passenger's name and phone.
      const matching = mine
        .filter((b) => status === '' || b.status === status)
        .filter((b) => inDateRange(istDate(b.createdAt), range))
        .filter((b) => textMatches(search, b.pnr, ...b.passengers.flatMap((p) => [p.fullName, p.phone])))
        .sort((a, b) => b.createdAt - a.createdAt);
      // `count` is taken before the page is cut: 60 matches with a page size of 25 send a count of
      // 60 and 25 rows.
      return send(ctx, {
        count: matching.length,
        page: 1,
        page_size: pageSize,
        summary: summaryJson(s, mine, now),
        results: matching.slice(0, pageSize).map((b) => rowJson(s, b)),
      });
    }),

    consoleRoute(ctx, 'get', '/bookings/:bookingId/', (req, { operator }) =>
      send(ctx, { booking: consoleBookingJson(s, consoleBooking(s, operator.id, req.params.bookingId, Date.now())) })),

    bookingRoute(ctx, 'get', '/api/v1/admin/bookings/:bookingId/', (req) => {
      // `bookingRoute` hands over only the request, so the caller is resolved here. This path also
      // sends the booking as the whole body, where the console path wraps it under `booking`.
      const { operator } = consoleCaller(ctx, req);
      return send(ctx, consoleBookingJson(s, consoleBooking(s, operator.id, req.params.bookingId, Date.now())));
    }),

    // The passenger's own ticket reads the same booking, so it shows the cancellation too.
    consoleRoute(ctx, 'post', '/bookings/:bookingId/cancel/', (req, { operator, user }) => {
      const now = Date.now();
      const booking = consoleBooking(s, operator.id, req.params.bookingId, now);
      // A missing reason is allowed, but null is refused, because its `typeof` is "object".
      if (req.body.reason !== undefined && typeof req.body.reason !== 'string') throw refuse(400, 'The reason must be text.');
      const reason = text(req.body.reason);
      // Measured on the value `text` returns; exactly 500 characters pass and 501 are refused,
      // before the booking is touched.
      if (reason.length > MAX_REASON) throw refuse(400, `Keep the reason within ${MAX_REASON} characters.`);
      // An empty reason falls back to the fixed wording. The reply is built after this call, so
      // the counter keys are computed from the cancelled booking, and a cancellation without a
      // refund sends null.
      const { refund } = cancelBooking(s, booking, reason || 'Cancelled by operator', user, now);
      return send(ctx, { detail: 'Booking cancelled.', booking_id: booking.id, refund: refund ? refundJson(refund) : null, ...counterCancellationKeys(s, booking) });
    }),
  ];
}
