/**
 * The report of the bookings sold for one linked operator: an agent sees what it booked for that
 * operator, console staff what their operator sold for it through the network. Both are the
 * bookings of one agent record of the linked operator, so totals and commissions come from them.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext, FakeRequest } from '../http';
import type { FakeAgent, FakeBooking } from '../model/booking_domain';
import { refuse, settleExpiredBookings } from '../model/booking_rules';
import { istDate, istTime } from '../model/clock';
import { toPaise } from '../model/money';
import { operatorLink } from '../model/operator_network';
import type { FakePlatformState } from '../state';
import { query, send } from './booking_http';
import { bookingPoints, bookedTimes, type Json } from './booking_wire';
import { consoleRoute, type ConsoleCaller } from './console_http';
import { busLabel, codeQuery, tripRouteLabel } from './console_wire';

/**
 * These are the values the status filter is checked against. "as const" keeps them as literal
 * types rather than plain strings.
 */
const STATUSES = ['PENDING_PAYMENT', 'CONFIRMED', 'CANCELLED', 'EXPIRED'] as const;
const MAX_PAGE = 100;

/** "Rs 1,250", "Rs 1,250.50": the backend's own money text. */
function rupeesText(paise: number): string {
  // Decimals are all or nothing, so 125050 paise never shows as "1,250.5". The en-IN locale groups
  // by lakh: 12345678 paise gives "Rs 1,23,456.78".
  const whole = paise % 100 === 0;
  return `Rs ${(paise / 100).toLocaleString('en-IN', { minimumFractionDigits: whole ? 0 : 2, maximumFractionDigits: 2 })}`;
}

/**
 * Rates are kept as text and shown with two decimals, so "7.5" becomes "7.50%".
 */
const rateText = (rate: string) => `${Number(rate).toFixed(2)}%`;

/** The caller's link with the operator: the agent's own agentship, or the staff operator's network link. */
function linkOf(state: FakePlatformState, caller: ConsoleCaller, operatorId: string): FakeAgent {
  // An unknown operator is a 404 and is tested first, so the 403 below only ever means that the
  // operator exists but the caller has no link with it.
  if (!state.operator(operatorId)) throw refuse(404, 'Operator not found.');
  // Both branches end in an agent record belonging to the linked operator, and the routes below
  // select bookings by the id of that record.
  const link = caller.access === 'AGENT'
    ? state.agentshipsOf(caller.user).find((a) => a.operatorId === operatorId)
    : operatorLink(state, operatorId, caller.operator.id);
  if (!link) throw refuse(403, 'You are not linked with this operator.');
  return link;
}

function pageSize(req: FakeRequest): number {
  // A missing value gives 100 and larger values are capped, so "250" also gives 100. The digits
  // test comes before the range test and refuses "2.5", "-5" and "1e2"; "0" passes it but fails
  // the minimum of 1.
  const value = query(req, 'page_size');
  if (value === '') return MAX_PAGE;
  if (!/^\d+$/.test(value) || Number(value) < 1) throw refuse(400, 'page_size must be a whole number from 1.');
  return Math.min(Number(value), MAX_PAGE);
}

export function linkedOperatorReportHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;

  // The filter makes a new array, so sorting newest first does not reorder the bookings held in
  // state.
  const bookingsOf = (link: FakeAgent) =>
    s.bookings.filter((b) => b.agentId === link.id).sort((a, b) => b.createdAt - a.createdAt);
  const commissionOf = (b: FakeBooking) => s.commissions.find((c) => c.bookingId === b.id);
  // Gives 0 when the booking has no commission or its status is not among those asked for, so the
  // result can be summed without further checks.
  const commissionPaise = (b: FakeBooking, statuses: string[]) => {
    const c = commissionOf(b);
    return c && statuses.includes(c.status) ? toPaise(c.commissionAmount) : 0;
  };
  // Sums are made in whole paise, which avoids the rounding drift of adding decimal rupees.
  const total = (list: FakeBooking[], paise: (b: FakeBooking) => number) => list.reduce((sum, b) => sum + paise(b), 0);

  // Missing parts become blanks instead of errors: no trip leaves the date and time empty, and no
  // seats shows "-". A cancelled commission shows "Rs 0" but keeps its rate.
  const rowJson = (b: FakeBooking): Json => {
    const trip = s.trip(b.tripId);
    const c = commissionOf(b);
    return {
      id: b.id,
      pnr: b.pnr,
      passenger_name: b.passengers[0]?.fullName ?? '',
      route: tripRouteLabel(s, trip),
      seats: b.seats.length > 0 ? b.seats.map((x) => x.seatNumber).join(', ') : '-',
      travel_date: trip ? istDate(trip.departureAt) : '',
      departure_time: trip ? istTime(trip.departureAt) : '',
      status: b.status,
      payment_status: b.paymentStatus,
      amount: b.totalAmount,
      commission_amount_display: rupeesText(c && c.status !== 'CANCELLED' ? toPaise(c.commissionAmount) : 0),
      commission_rate_display: c ? rateText(c.commissionRate) : '',
    };
  };

  return [
    consoleRoute(ctx, 'get', '/agents/network/operators/:operatorId/report/', (req, caller) => {
      const link = linkOf(s, caller, req.params.operatorId);
      const status = codeQuery(req, 'status', STATUSES);
      const size = pageSize(req);
      // Expired bookings are settled before anything is read, so the counts, the filter and the
      // rows all see the same statuses.
      settleExpiredBookings(s, Date.now());
      const all = bookingsOf(link);
      const confirmed = all.filter((b) => b.status === 'CONFIRMED');
      // The filter narrows only the count and the rows; the summary stays over all bookings of the
      // link. With 5 bookings, 2 of them cancelled, asking for CANCELLED gives a count of 2 and
      // total_bookings of 5.
      const matching = status ? all.filter((b) => b.status === status) : all;
      // The count is taken before the page is cut. Sales add up confirmed bookings only, while
      // commissions go by their own status over all bookings, so paid plus pending equals the
      // total commission.
      return send(ctx, {
        count: matching.length,
        summary: {
          linked_operator_name: s.operator(link.operatorId)?.name ?? '',
          total_bookings: all.length,
          confirmed_bookings: confirmed.length,
          total_sales_display: rupeesText(total(confirmed, (b) => toPaise(b.totalAmount))),
          total_commission_display: rupeesText(total(all, (b) => commissionPaise(b, ['PENDING', 'APPROVED', 'PAID']))),
          paid_commission_display: rupeesText(total(all, (b) => commissionPaise(b, ['PAID']))),
          pending_commission_display: rupeesText(total(all, (b) => commissionPaise(b, ['PENDING', 'APPROVED']))),
        },
        results: matching.slice(0, size).map(rowJson),
      });
    }, { agents: true }),

    consoleRoute(ctx, 'get', '/agents/network/operators/:operatorId/report/bookings/:bookingId/', (req, caller) => {
      const link = linkOf(s, caller, req.params.operatorId);
      settleExpiredBookings(s, Date.now());
      const b = s.booking(req.params.bookingId);
      // A booking of another agent record gets the same 404 as an unknown id, so the answer does
      // not reveal that it exists.
      if (!b || b.agentId !== link.id) throw refuse(404, 'Booking not found.');
      const trip = s.trip(b.tripId);
      const { boarding, dropping } = bookingPoints(s, b);
      const c = commissionOf(b);
      return send(ctx, {
        booking: {
          id: b.id,
          pnr: b.pnr,
          status: b.status,
          payment_status: b.paymentStatus,
          source_operator_name: s.operator(b.operatorId)?.name ?? '',
          route: tripRouteLabel(s, trip),
          bus: busLabel(s.bus(trip?.busId ?? '')),
          departure_datetime: trip ? bookedTimes(s, b).departure : '',
          boarding_point: boarding?.title ?? '',
          dropping_point: dropping?.title ?? '',
          seats: b.seats.map((x) => x.seatNumber),
          total_amount: b.totalAmount,
          commission_amount_display: rupeesText(c && c.status !== 'CANCELLED' ? toPaise(c.commissionAmount) : 0),
          commission_rate_display: c ? rateText(c.commissionRate) : '',
          commission_status: c?.status ?? '',
          passengers: b.passengers.map((p) => ({ seat_number: p.seatNumber, full_name: p.fullName, phone: p.phone })),
        },
      });
    }, { agents: true }),
  ];
}
