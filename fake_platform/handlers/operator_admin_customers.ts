/*
 * Serves two read-only console endpoints on an operator's customers: a filterable directory with
 * headline figures, and one customer's profile with booking history. Both settle expired bookings
 * before reading any, then boil each customer down to a CustomerStats, from which the JSON, tier,
 * filters and metrics are all derived. Sums stay in whole paise until the JSON is written.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import type { FakeBooking, FakeCustomer } from '../model/booking_domain';
import { refuse, settleExpiredBookings } from '../model/booking_rules';
import { DAY_MS, displayDate, displayDateTime, istDate, istDateTime } from '../model/clock';
import { displayRupees, fromPaise } from '../model/money';
import type { FakePlatformState } from '../state';
import { query, send } from './booking_http';
import { bookingPoints, type Json } from './booking_wire';
import { consoleRoute } from './console_http';
import { bookingKeptPaise, codeQuery, textMatches, tripRouteLabel } from './console_wire';

/** Customers with this many bookings are frequent travellers. */
const FREQUENT_BOOKINGS = 10;
/**
 * Lower edge of the middle tier: 3 to 9 counted bookings make a Regular, 10 or more a Frequent,
 * fewer a New.
 */
const REGULAR_BOOKINGS = 3;
/** A customer who booked within this many days is active. */
const ACTIVE_DAYS = 90;
const FREQUENT_ROUTES = 3;

/**
 * Worked out afresh on each request and not stored. lastBookingAt is null exactly when bookings is
 * empty, and active is then false.
 */
interface CustomerStats {
  customer: FakeCustomer;
  /** Paid bookings, kept or cancelled, newest first. */
  bookings: FakeBooking[];
  spentPaise: number;
  /**
   * When the newest counted booking was made, in milliseconds; the travel date plays no part.
   */
  lastBookingAt: number | null;
  active: boolean;
}

/** A customer's bookings and figures; unpaid bookings that lapsed don't count. */
function customerStats(state: FakePlatformState, customer: FakeCustomer, now: number): CustomerStats {
  // Matching is by customer id alone, since both callers have already checked that the customer is
  // the operator's. filter returns a new array, so the in-place sort leaves state.bookings in its
  // own order.
  const bookings = state.bookings
    .filter((b) => b.customerId === customer.id && (b.status === 'CONFIRMED' || b.status === 'CANCELLED'))
    .sort((a, b) => b.createdAt - a.createdAt);
  // Index 0 is the newest booking only because of the descending sort above.
  const lastBookingAt = bookings[0]?.createdAt ?? null;
  // The activity limit is inclusive: a booking made exactly 90 days before now still counts as
  // active, one a millisecond older doesn't.
  return {
    customer,
    bookings,
    spentPaise: bookings.reduce((sum, b) => sum + bookingKeptPaise(state, b), 0),
    lastBookingAt,
    active: lastBookingAt !== null && now - lastBookingAt <= ACTIVE_DAYS * DAY_MS,
  };
}

function customerJson(stats: CustomerStats): Json {
  const { customer: c } = stats;
  return {
    id: c.id,
    name: c.fullName,
    email: c.email,
    phone: c.phone,
    total_bookings: stats.bookings.length,
    last_booking_display: stats.lastBookingAt === null ? '' : displayDate(stats.lastBookingAt),
    status: stats.active ? 'ACTIVE' : 'INACTIVE',
    total_spent_display: displayRupees(fromPaise(stats.spentPaise)),
  };
}

/**
 * Thresholds are tested from the top down, so 12 bookings stop at Frequent before the Regular
 * test. The FREQUENT filter uses the same constant and so agrees with this tier.
 */
function tierOf(stats: CustomerStats): string {
  if (stats.bookings.length >= FREQUENT_BOOKINGS) return 'Frequent';
  return stats.bookings.length >= REGULAR_BOOKINGS ? 'Regular' : 'New';
}

/**
 * A booking whose trip can't be found still gets a row: its trip fields turn into empty strings
 * and is_upcoming is false.
 */
function historyJson(state: FakePlatformState, b: FakeBooking, now: number): Json {
  const trip = state.trip(b.tripId);
  const { boarding, dropping } = bookingPoints(state, b);
  return {
    id: b.id,
    pnr: b.pnr,
    route: tripRouteLabel(state, trip),
    bus: state.bus(trip?.busId ?? '')?.name ?? '',
    service_date: trip?.serviceDate ?? '',
    departure_time: trip?.departureTime ?? '',
    seats: b.seats.map((x) => x.seatNumber).join(', '),
    boarding_point: boarding?.title ?? '',
    dropping_point: dropping?.title ?? '',
    amount: b.totalAmount,
    amount_display: displayRupees(b.totalAmount),
    created_at: istDateTime(b.createdAt),
    created_at_display: displayDateTime(b.createdAt),
    status: b.status,
    is_upcoming: b.status === 'CONFIRMED' && trip !== undefined && trip.departureAt > now,
  };
}

/** The routes a customer takes most, most taken first. */
function frequentRoutes(state: FakePlatformState, bookings: FakeBooking[]): string[] {
  // Ties go to the route booked most recently: bookings arrive newest first, the Map keeps
  // first-seen order and the sort is stable.
  const counts = new Map<string, number>();
  for (const b of bookings) {
    const label = tripRouteLabel(state, state.trip(b.tripId));
    if (label) counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, FREQUENT_ROUTES).map(([label]) => label);
}

/** The operator's customer directory and the profile of one customer. */
export function operatorAdminCustomersHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;
  return [
    consoleRoute(ctx, 'get', '/customers/', (req, { operator }) => {
      const now = Date.now();
      settleExpiredBookings(s, now);
      const filter = codeQuery(req, 'filter', ['ACTIVE', 'FREQUENT'] as const);
      const search = query(req, 'search');
      // Figures are built for the whole directory before filtering, because the metrics below
      // describe every customer of the operator, whatever the filter or search shows.
      const all = s.customers.filter((c) => c.operatorId === operator.id).map((c) => customerStats(s, c, now));
      // Keeps the year and month and puts in day one: "2025-03-18" becomes "2025-03-01". Dates in
      // this form sort as plain strings, so >= works on them.
      const monthStart = `${istDate(now).slice(0, 8)}01`;
      // The filters and the search combine. Customers without bookings sort as time 0 and so come
      // last.
      const shown = all
        .filter((x) => filter !== 'ACTIVE' || x.active)
        .filter((x) => filter !== 'FREQUENT' || x.bookings.length >= FREQUENT_BOOKINGS)
        .filter((x) => textMatches(search, x.customer.fullName, x.customer.phone, x.customer.email))
        .sort((a, b) => (b.lastBookingAt ?? 0) - (a.lastBookingAt ?? 0));
      const newThisMonth = all.filter((x) => istDate(x.customer.createdAt) >= monthStart).length;
      return send(ctx, {
        metrics: {
          total_customers: all.length,
          frequent_customers: all.filter((x) => x.bookings.length >= FREQUENT_BOOKINGS).length,
          active_customers: all.filter((x) => x.active).length,
          growth_label: `${newThisMonth} new this month`,
        },
        customers: shown.map(customerJson),
      });
    }),

    consoleRoute(ctx, 'get', '/customers/:customerId/', (req, { operator }) => {
      const now = Date.now();
      settleExpiredBookings(s, now);
      const customer = s.customer(req.params.customerId);
      // Another operator's customer gets the same 404 as an unknown id, so the reply doesn't show
      // that the id exists.
      if (!customer || customer.operatorId !== operator.id) throw refuse(404, 'Customer not found.');
      const stats = customerStats(s, customer, now);
      return send(ctx, {
        customer: { ...customerJson(stats), tier: tierOf(stats) },
        frequent_routes: frequentRoutes(s, stats.bookings),
        bookings: stats.bookings.map((b) => historyJson(s, b, now)),
      });
    }),
  ];
}
