/**
 * The agent workspace's own backend ("/api/v1/agent"): the signed-in agent's profile, bookings,
 * passengers, commissions, earnings and the operator's trips, all read from the one booking model,
 * so a sale or a cancellation here is what the console and the passenger see.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext, FakeRequest, Method } from '../http';
import type { FakeAgent, FakeBooking, FakeCommission } from '../model/booking_domain';
import { cancelBooking, isCancellable, latestPayment, refuse, settleExpiredBookings, text } from '../model/booking_rules';
import { istDate, istDateTime, istDateTimeOrNull } from '../model/clock';
import { agentRelationship } from '../model/console_agents';
import { fromPaise, toPaise } from '../model/money';
import type { FakeOperator, FakePlatformState, FakeUser } from '../state';
import { bookingRoute, query, requireIdentity, requireUser, send } from './booking_http';
import { bookedTimes, bookingPoints, refundJson, type Json } from './booking_wire';
import { bookedBy, busLabel, codeQuery, dateRangeQuery, inDateRange, paymentMethodLabel, textMatches, tripManifestJson, tripRouteLabel, tripStatusNow } from './console_wire';

const AGENT_BASE = '/api/v1/agent';
/**
 * A higher limit is lowered to this without an error.
 */
const MAX_LIMIT = 500;
/**
 * Rows in the "recent" lists of the dashboard and the earnings summary; their totals are not cut
 * by it.
 */
const RECENT_ROWS = 10;
/**
 * A reason of exactly 500 characters still passes; 501 gets a 400.
 */
const MAX_REASON = 500;
const BOOKING_STATUSES = ['PENDING_PAYMENT', 'CONFIRMED', 'CANCELLED', 'EXPIRED'] as const;
const COMMISSION_STATUSES = ['PENDING', 'APPROVED', 'PAID', 'CANCELLED'] as const;

/**
 * Who a request acts for, resolved anew each time; the agent's operatorId is the operator's id.
 */
interface AgentCaller {
  user: FakeUser;
  agent: FakeAgent;
  operator: FakeOperator;
}

/** The caller must hold a live session in an operator where the user is an active agent; anyone else gets 403. */
function agentCaller(ctx: FakeContext, req: FakeRequest): AgentCaller {
  requireIdentity(req);
  const { user, token } = requireUser(ctx, req, ['access']);
  // The operator comes from the session's token, not from the request, so a user who is an agent
  // of several operators works only within the one they signed in to. A session without an
  // operator ends in the 403 below.
  const operator = token.operatorId === null ? undefined : ctx.state.operator(token.operatorId);
  const agent = operator ? ctx.state.agentshipsOf(user).find((a) => a.operatorId === operator.id) : undefined;
  if (!operator || !agent) throw refuse(403, 'This section is only for agents of this operator.');
  return { user, agent, operator };
}

/**
 * Resolves the caller before the handler runs, so a refused caller reaches none of the handler's
 * code. Paths are given relative to AGENT_BASE; routes registered past this helper would skip the
 * agent check.
 */
function agentRoute(ctx: FakeContext, method: Method, path: string, handler: (req: FakeRequest, caller: AgentCaller) => Response | Promise<Response>): HttpHandler {
  return bookingRoute(ctx, method, `${AGENT_BASE}${path}`, (req) => handler(req, agentCaller(ctx, req)));
}

/**
 * Without a limit the fallback applies. The digits-only pattern turns away "-1", "2.5" and "1e3",
 * the second test turns away "0", and "900" comes back as 500.
 */
function limitQuery(req: FakeRequest, fallback: number): number {
  const value = query(req, 'limit');
  if (value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1) throw refuse(400, 'limit must be a whole number from 1.');
  return Math.min(Number(value), MAX_LIMIT);
}

/**
 * Sorts a copy, because sort() reorders its array in place. Entries with equal times keep their
 * relative order.
 */
const newestFirst = <T extends { createdAt: number }>(list: T[]) => [...list].sort((a, b) => b.createdAt - a.createdAt);

/**
 * Does not expire overdue bookings itself: a caller that shows or filters by status must run
 * settleExpiredBookings first.
 */
function agentBookings(state: FakePlatformState, agent: FakeAgent): FakeBooking[] {
  return newestFirst(state.bookings.filter((b) => b.agentId === agent.id));
}

/**
 * Cancelled commissions are included, so a caller that wants what was earned has to leave them
 * out.
 */
function agentCommissions(state: FakePlatformState, agent: FakeAgent): FakeCommission[] {
  return newestFirst(state.commissions.filter((c) => c.agentId === agent.id));
}

/**
 * Adds in whole paise to avoid rounding drift: "0.10" and "0.20" are summed as 10 + 20, where
 * adding them as floats would give 0.30000000000000004.
 */
const sumOf = (amounts: string[]) => fromPaise(amounts.reduce((total, a) => total + toPaise(a), 0));

/** A booking made through the agent network for an operator the agent joined there. */
function networkNames(state: FakePlatformState, agent: FakeAgent, b: FakeBooking): { owner: string; acting: string } {
  // A direct agent gets both names empty. Otherwise the owner is the operator on the booking
  // itself, or empty text if that operator is not found.
  if (agentRelationship(state, agent) === 'DIRECT') return { owner: '', acting: '' };
  return { owner: state.operator(b.operatorId)?.name ?? '', acting: agent.name };
}

/** One booking, one reference: the PNR every other list shows it by. */
function bookingReference(b: FakeBooking): string {
  return b.pnr;
}

/**
 * Builds the row shared by the dashboard, the bookings list and the booking's own page. Callers
 * settle expired bookings first and pass the same instant as now, so status and can_cancel agree
 * within one answer.
 */
function bookingItemJson(state: FakePlatformState, agent: FakeAgent, b: FakeBooking, now: number): Json {
  // A booking whose trip is not found still gets a row, with empty times and bus number.
  const trip = state.trip(b.tripId);
  const bus = state.bus(trip?.busId ?? '');
  const times = trip ? bookedTimes(state, b) : { departure: '', arrival: '' };
  const { boarding, dropping } = bookingPoints(state, b);
  const payment = latestPayment(state, b);
  const who = bookedBy(state, b);
  // A missing or cancelled commission is shown as "0.00", in line with the dashboard's total,
  // which leaves cancelled ones out.
  const commission = state.commissions.find((c) => c.bookingId === b.id);
  const network = networkNames(state, agent, b);
  return {
    booking_id: b.id,
    pnr: b.pnr,
    booking_reference: bookingReference(b),
    status: b.status,
    payment_status: b.paymentStatus,
    payment: payment ? { provider: payment.provider, method: paymentMethodLabel(payment) } : null,
    route: tripRouteLabel(state, trip),
    bus: busLabel(bus),
    bus_number: bus?.registrationNumber ?? '',
    departure_datetime: times.departure,
    arrival_datetime: times.arrival,
    passenger_count: b.passengers.length,
    seat_numbers: b.seats.map((s) => s.seatNumber),
    boarding_point: boarding?.title ?? '',
    dropping_point: dropping?.title ?? '',
    coupon_code: b.couponCode,
    gross_amount: b.grossAmount,
    discount_amount: b.discountAmount,
    total_amount: b.totalAmount,
    commission_amount: commission && commission.status !== 'CANCELLED' ? commission.commissionAmount : '0.00',
    can_cancel: isCancellable(state, b, now),
    created_at: istDateTime(b.createdAt),
    confirmed_at: istDateTimeOrNull(b.confirmedAt),
    cancelled_at: istDateTimeOrNull(b.cancelledAt),
    source: b.source,
    booking_source: b.source,
    booking_channel: b.channel,
    booked_by_name: who.name,
    booked_by_role: who.role,
    booked_by_phone: who.phone,
    agent_name: agent.name,
    owner_operator_name: network.owner,
    acting_operator_name: network.acting,
  };
}

/**
 * Amounts and rate come from the commission's own record and are not worked out again from the
 * booking, which supplies only the PNR, or empty text when it is not found.
 */
function commissionJson(state: FakePlatformState, c: FakeCommission): Json {
  const booking = state.booking(c.bookingId);
  return {
    booking_reference: booking?.pnr ?? '',
    booking_amount: c.bookingAmount,
    commission_rate: c.commissionRate,
    commission_amount: c.commissionAmount,
    status: c.status,
    generated_at: istDateTime(c.createdAt),
    created_at: istDateTime(c.createdAt),
    paid_at: istDateTimeOrNull(c.paidAt),
  };
}

/**
 * Settles first, so the caller gets the booking with its current status. Another agent's booking
 * gets the same 404 as an unknown id, so the answer does not tell that it exists.
 */
function ownBooking(state: FakePlatformState, agent: FakeAgent, id: string, now: number): FakeBooking {
  settleExpiredBookings(state, now);
  const booking = state.booking(id);
  if (!booking || booking.agentId !== agent.id) throw refuse(404, 'Booking not found.');
  return booking;
}

export function agentHandlers(ctx: FakeContext): HttpHandler[] {
  // Kept for as long as the handlers live. This works because a platform reset refills this same
  // object; replacing it would leave the handlers on the old data.
  const s = ctx.state;
  return [
    agentRoute(ctx, 'get', '/me/', (_req, { user, agent, operator }) => send(ctx, {
      agent_code: agent.agentCode,
      name: agent.name,
      full_name: user.fullName,
      phone: agent.phone,
      mobile_number: user.phone,
      email: agent.email,
      status: agent.status,
      is_active: agent.status === 'ACTIVE',
      commission_rate: agent.commissionRate,
      operator: { business_name: operator.businessName, brand_name: operator.name },
      source: agentRelationship(s, agent) === 'DIRECT' ? 'DIRECT' : 'NETWORK',
    })),

    agentRoute(ctx, 'get', '/dashboard/', (_req, { agent }) => {
      // One clock reading serves the settling, the day, the month and can_cancel, so a request
      // around midnight does not mix two dates.
      const now = Date.now();
      settleExpiredBookings(s, now);
      const bookings = agentBookings(s, agent);
      const today = istDate(now);
      // The first seven characters of the date are its year and month, matched below as a prefix.
      const month = today.slice(0, 7);
      // Counted by the date a booking was made, as the bookings list filters: today's bookings and,
      // under them on the dashboard, how many of those are confirmed.
      const madeToday = bookings.filter((b) => istDate(b.createdAt) === today);
      const commissions = agentCommissions(s, agent);
      // The counts differ in scope: today_bookings takes in every status, this_month_bookings only
      // confirmed ones, and the commission total covers all time without the cancelled.
      return send(ctx, {
        totals: {
          confirmed_bookings: madeToday.filter((b) => b.status === 'CONFIRMED').length,
          today_bookings: madeToday.length,
          this_month_bookings: bookings.filter((b) => b.status === 'CONFIRMED' && istDate(b.createdAt).startsWith(month)).length,
          total_commission_amount: sumOf(commissions.filter((c) => c.status !== 'CANCELLED').map((c) => c.commissionAmount)),
        },
        recent_bookings: bookings.slice(0, RECENT_ROWS).map((b) => bookingItemJson(s, agent, b, now)),
        recent_commissions: commissions.slice(0, RECENT_ROWS).map((c) => commissionJson(s, c)),
      });
    }),

    agentRoute(ctx, 'get', '/bookings/', (req, { agent }) => {
      const now = Date.now();
      // Must come before the filtering, or a booking whose time to pay has run out would still be
      // listed under PENDING_PAYMENT.
      settleExpiredBookings(s, now);
      const status = codeQuery(req, 'status', BOOKING_STATUSES);
      const range = dateRangeQuery(req, 'from_date', 'to_date');
      const search = query(req, 'search');
      const limit = limitQuery(req, 50);
      // The filters add up, and an empty status lets each booking through. The search covers all
      // passengers, so a booking is found by any one of their names or phones.
      const matching = agentBookings(s, agent)
        .filter((b) => status === '' || b.status === status)
        .filter((b) => inDateRange(istDate(b.createdAt), range))
        .filter((b) => textMatches(search, b.pnr, bookingReference(b), ...b.passengers.flatMap((p) => [p.fullName, p.phone])));
      // The count is taken before the limit: 120 matches with a limit of 50 give count 120 and 50
      // rows.
      return send(ctx, { count: matching.length, results: matching.slice(0, limit).map((b) => bookingItemJson(s, agent, b, now)) });
    }),

    agentRoute(ctx, 'get', '/bookings/:bookingId/', (req, { agent }) => {
      const now = Date.now();
      const booking = ownBooking(s, agent, req.params.bookingId, now);
      return send(ctx, {
        ...bookingItemJson(s, agent, booking, now),
        passengers: booking.passengers.map((p) => ({ name: p.fullName, phone: p.phone, age: p.age, gender: p.gender, seat_number: p.seatNumber })),
      });
    }),

    agentRoute(ctx, 'post', '/bookings/:bookingId/cancel/', (req, { agent, user }) => {
      const now = Date.now();
      const booking = ownBooking(s, agent, req.params.bookingId, now);
      // Leaving the reason out is allowed, but null or a number is refused instead of being
      // quietly replaced by the default.
      if (req.body.reason !== undefined && typeof req.body.reason !== 'string') throw refuse(400, 'The reason must be text.');
      const reason = text(req.body.reason);
      if (reason.length > MAX_REASON) throw refuse(400, `Keep the reason within ${MAX_REASON} characters.`);
      // The same check fills can_cancel in the booking rows. It runs before cancelBooking, so a
      // refused request leaves the booking as it was.
      if (!isCancellable(s, booking, now)) throw refuse(400, 'This booking can no longer be cancelled.');
      // An empty reason is recorded as "Cancelled by agent". A cancellation may come without a
      // refund, which is answered as null.
      const { refund } = cancelBooking(s, booking, reason || 'Cancelled by agent', user, now);
      return send(ctx, { detail: 'Booking cancelled.', booking_id: booking.id, refund: refund ? refundJson(refund) : null });
    }),

    agentRoute(ctx, 'get', '/passengers/', (req, { agent }) => {
      const range = dateRangeQuery(req, 'from_date', 'to_date');
      const limit = limitQuery(req, 50);
      // Gives one row per passenger, so count and limit are in passengers: two bookings of three
      // people count as 6. The range goes by the day of booking, not of travel, and bookings of
      // any status are included.
      const rows = agentBookings(s, agent)
        .filter((b) => inDateRange(istDate(b.createdAt), range))
        .flatMap((b) => b.passengers.map((p) => ({
          booking_reference: b.pnr,
          name: p.fullName,
          phone: p.phone,
          email: p.email,
          age: p.age,
          gender: p.gender,
          seat_number: p.seatNumber,
          booking_created_at: istDateTime(b.createdAt),
          service_date: s.trip(b.tripId)?.serviceDate ?? '',
        })));
      return send(ctx, { count: rows.length, results: rows.slice(0, limit) });
    }),

    agentRoute(ctx, 'get', '/commissions/', (req, { agent }) => {
      const status = codeQuery(req, 'status', COMMISSION_STATUSES);
      const range = dateRangeQuery(req, 'from_date', 'to_date');
      const limit = limitQuery(req, 50);
      const matching = agentCommissions(s, agent)
        .filter((c) => status === '' || c.status === status)
        .filter((c) => inDateRange(istDate(c.createdAt), range));
      // Both count and total_amount cover all matches, not just the rows sent. Cancelled
      // commissions are part of the sum unless the status filter leaves them out.
      return send(ctx, {
        count: matching.length,
        total_amount: sumOf(matching.map((c) => c.commissionAmount)),
        results: matching.slice(0, limit).map((c) => commissionJson(s, c)),
      });
    }),

    agentRoute(ctx, 'get', '/earnings/summary/', (req, { agent }) => {
      const now = Date.now();
      const range = dateRangeQuery(req, 'from_date', 'to_date');
      // Kept apart from inRange because the figures for this month and today ignore the requested
      // range, while the others follow it.
      const all = agentCommissions(s, agent);
      const inRange = all.filter((c) => inDateRange(istDate(c.createdAt), range));
      // Adds up whatever is not cancelled, whereas withStatus below takes a single status. Over
      // the four statuses above, the range's total is therefore pending plus approved plus paid.
      const earned = (list: FakeCommission[]) => sumOf(list.filter((c) => c.status !== 'CANCELLED').map((c) => c.commissionAmount));
      const withStatus = (status: FakeCommission['status']) => sumOf(inRange.filter((c) => c.status === status).map((c) => c.commissionAmount));
      const today = istDate(now);
      const byStatus: Record<string, string> = {};
      // Only statuses that occur in the range get a key. Each sum starts from "0" and grows in
      // paise: 45.00 and then 30.00 under PENDING make 4500 + 3000 = 7500.
      for (const c of inRange) byStatus[c.status] = fromPaise(toPaise(byStatus[c.status] ?? '0') + toPaise(c.commissionAmount));
      return send(ctx, {
        total_commission_amount: earned(inRange),
        pending_commission_amount: withStatus('PENDING'),
        approved_commission_amount: withStatus('APPROVED'),
        paid_commission_amount: withStatus('PAID'),
        cancelled_commission_amount: withStatus('CANCELLED'),
        this_month_commission_amount: earned(all.filter((c) => istDate(c.createdAt).startsWith(today.slice(0, 7)))),
        today_commission_amount: earned(all.filter((c) => istDate(c.createdAt) === today)),
        by_status: byStatus,
        recent_commissions: inRange.slice(0, RECENT_ROWS).map((c) => commissionJson(s, c)),
      });
    }),

    agentRoute(ctx, 'get', '/trips/', (_req, { operator }) => {
      const now = Date.now();
      // Lists all trips of the operator, whether or not this agent sold seats on them. filter()
      // returns a new array, so the sort leaves the state's own order alone.
      const trips = s.trips.filter((t) => t.operatorId === operator.id).sort((a, b) => a.departureAt - b.departureAt);
      return send(ctx, {
        count: trips.length,
        results: trips.map((t) => ({ id: t.id, route: tripRouteLabel(s, t), departure_time: istDateTime(t.departureAt), status: tripStatusNow(t, now), service_date: t.serviceDate })),
      });
    }),

    agentRoute(ctx, 'get', '/trips/:tripId/manifest/', (req, { operator }) => send(ctx, tripManifestJson(s, operator.id, req.params.tripId, Date.now()))),
  ];
}
