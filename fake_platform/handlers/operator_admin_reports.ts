/*
 * Computes an operator's report for a window of dates and returns it as one JSON object. The
 * handler settles expired bookings, fixes the window and checks its length; reportJson then
 * selects the bookings made in it and derives counts, revenue, trends, top routes and customer
 * figures from that one set. Bus utilisation is the exception, as it looks at trips that run
 * within the window. Money is held in paise until output, and days are date strings that compare
 * in calendar order.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import type { FakeBooking, FakeTrip } from '../model/booking_domain';
import { isSeatBlocked, refuse, settleExpiredBookings } from '../model/booking_rules';
import { addDays, displayDate, istDate, istInstant, monthLabel } from '../model/clock';
import { fromPaise } from '../model/money';
import type { FakePlatformState } from '../state';
import { send } from './booking_http';
import type { Json } from './booking_wire';
import { consoleRoute } from './console_http';
import { dateRangeQuery, inDateRange, keptPaise, paymentChannelCode, routeLabel } from './console_wire';

/** The report's window when the console names no dates. */
const DEFAULT_DAYS = 30;
/** Up to this many days the trend has a point per day, beyond it one per week. */
const DAILY_TREND_DAYS = 31;
const TOP_ROUTES = 5;
const MAX_DAYS = 366;

/**
 * Returns text with one decimal: 1 of 8 gives "12.5%", and an empty whole gives "0.0%" instead of
 * NaN.
 */
const percent = (part: number, whole: number) => `${whole === 0 ? '0.0' : ((part / whole) * 100).toFixed(1)}%`;

/** "AC_SEATER_SLEEPER" → "AC Seater Sleeper". */
function busTypeLabel(code: string): string {
  return code.split('_').map((w) => (w === 'AC' ? w : w[0] + w.slice(1).toLowerCase())).join(' ');
}

/**
 * Both ends belong to the window, so equal dates mean one day.
 */
interface Window {
  start: string;
  end: string;
}

function daysOf({ start, end }: Window): string[] {
  const days: string[] = [];
  for (let day = start; day <= end; day = addDays(day, 1)) days.push(day);
  return days;
}

/**
 * How full the trips the window's bookings travel on are: their confirmed seats over their
 * sellable seats. Measured over the same bookings the counts beside it count, whenever the trips run.
 */
function occupancy(state: FakePlatformState, windowBookings: FakeBooking[]): string {
  // The Set counts a trip once however many of the bookings are on it. Trips that are cancelled or
  // can't be found drop out of both sides of the percentage.
  const trips = [...new Set(windowBookings.map((b) => b.tripId))].map((id) => state.trip(id)).filter((t): t is FakeTrip => t !== undefined && t.status !== 'CANCELLED');
  const ids = new Set(trips.map((t) => t.id));
  // Reads all bookings in the state, not just those of the window: a trip brought in by one
  // booking counts every confirmed seat on it, including those sold earlier.
  const booked = state.bookings.filter((b) => b.status === 'CONFIRMED' && ids.has(b.tripId)).reduce((sum, b) => sum + b.seats.length, 0);
  const seats = trips.reduce((sum, t) => sum + (state.bus(t.busId)?.seats.filter((x) => !isSeatBlocked(x)).length ?? 0), 0);
  return percent(booked, seats);
}

function reportJson(state: FakePlatformState, operatorId: string, window: Window): Json {
  const range = { from: window.start, to: window.end };
  // A booking belongs to the window by the day it was made, whenever its trip runs. Cancelled ones
  // stay in, since the cancellation rate needs them.
  const bookings = state.bookings.filter((b) => b.operatorId === operatorId
    && (b.status === 'CONFIRMED' || b.status === 'CANCELLED') && inDateRange(istDate(b.createdAt), range));
  const ids = new Set(bookings.map((b) => b.id));
  // Payments follow their booking and not their own date, so money paid after the window still
  // counts if the booking was made inside it.
  const payments = state.payments.filter((p) => p.status === 'PAID' && ids.has(p.bookingId));
  const kept = (list: typeof payments) => list.reduce((sum, p) => sum + keptPaise(state, p), 0);
  const keptOf = new Map<string, number>();
  // Several paid payments on one booking add up here. The trends and top routes then sum bookings
  // through this map, and a booking without paid payments adds 0.
  for (const p of payments) keptOf.set(p.bookingId, (keptOf.get(p.bookingId) ?? 0) + keptPaise(state, p));
  const keptOfBookings = (list: FakeBooking[]) => list.reduce((sum, b) => sum + (keptOf.get(b.id) ?? 0), 0);
  const online = payments.filter((p) => paymentChannelCode(p) === 'ONLINE');
  const cash = payments.filter((p) => paymentChannelCode(p) === 'OFFLINE_CASH');
  // Selected by service date, unlike the bookings, and used only for bus utilisation.
  const trips = state.trips.filter((t) => t.operatorId === operatorId && t.status !== 'CANCELLED' && inDateRange(t.serviceDate, range));
  const cancelled = bookings.filter((b) => b.status === 'CANCELLED').length;

  // Turns buckets of days into three parallel arrays, where the same index means the same bucket;
  // both charts go through it.
  const series = (buckets: { label: string; days: string[] }[]) => {
    const of = (days: string[]) => bookings.filter((b) => days.includes(istDate(b.createdAt)));
    return {
      labels: buckets.map((x) => x.label),
      revenue: buckets.map((x) => Number(fromPaise(keptOfBookings(of(x.days))))),
      bookings: buckets.map((x) => of(x.days).length),
    };
  };
  const days = daysOf(window);
  const dayLabel = (day: string) => displayDate(istInstant(day, '12:00')).replace(/ \d{4}$/, '');
  // Weeks run from the window's first day, not from a fixed weekday, and are labelled by their
  // first day. A 32-day window gives five points: four of 7 days and a last one of 4.
  const trendBuckets = days.length <= DAILY_TREND_DAYS
    ? days.map((day) => ({ label: dayLabel(day), days: [day] }))
    : Array.from({ length: Math.ceil(days.length / 7) }, (_, i) => days.slice(i * 7, i * 7 + 7)).map((week) => ({ label: dayLabel(week[0]), days: week }));
  // Months come from the window's own days, so the first and last may be partial: 15 January to 14
  // March gives three bars, the first starting on the 15th.
  const months = [...new Set(days.map((day) => day.slice(0, 7)))];
  const monthBuckets = months.map((month) => ({ label: monthLabel(`${month}-01`), days: days.filter((day) => day.startsWith(month)) }));

  // Ranked by money kept, not by number of bookings. Routes without bookings are removed before
  // the cut to five.
  const routes = state.routes.filter((r) => r.operatorId === operatorId).map((route) => {
    const routeBookings = bookings.filter((b) => state.trip(b.tripId)?.routeId === route.id);
    const paise = keptOfBookings(routeBookings);
    return { route, bookings: routeBookings.length, paise, occupancy: occupancy(state, routeBookings) };
  }).filter((x) => x.bookings > 0).sort((a, b) => b.paise - a.paise).slice(0, TOP_ROUTES);

  const buses = state.buses.filter((b) => b.operatorId === operatorId);
  const types = [...new Set(buses.map((b) => b.busType))];
  const perCustomer = new Map<string, number>();
  for (const b of bookings) perCustomer.set(b.customerId, (perCustomer.get(b.customerId) ?? 0) + 1);
  // Customers with at least two bookings inside this window; earlier bookings don't make someone a
  // repeat customer here.
  const repeat = [...perCustomer.values()].filter((n) => n > 1).length;

  return {
    date_range: { start_date: window.start, end_date: window.end },
    metrics: {
      total_bookings: bookings.length,
      confirmed_bookings: bookings.length - cancelled,
      cancelled_bookings: cancelled,
      cancellation_rate: percent(cancelled, bookings.length),
      total_revenue: fromPaise(kept(payments)),
      online_revenue: fromPaise(kept(online)),
      offline_cash_revenue: fromPaise(kept(cash)),
      average_occupancy: occupancy(state, bookings),
      online_success_count: online.length,
      offline_cash_success_count: cash.length,
    },
    booking_trends: series(trendBuckets),
    monthly_revenue: series(monthBuckets),
    top_routes: routes.map((x) => ({ route: routeLabel(x.route), bookings: x.bookings, revenue: fromPaise(x.paise), occupancy: x.occupancy })),
    // The whole fleet first: the card's headline percentage is the first row's.
    bus_utilization: [{ label: 'All buses', list: buses }, ...types.map((type) => ({ label: busTypeLabel(type), list: buses.filter((b) => b.busType === type) }))]
      .filter(({ list }) => list.length > 0)
      .map(({ label, list }) => {
        // A bus is active when at least one trip in `trips` uses it; its own status isn't
        // consulted. Empty lists were filtered out above, so the division below has a total of at
        // least 1.
        const active = list.filter((b) => trips.some((t) => t.busId === b.id)).length;
        return { label, active, total: list.length, percentage: Math.round((active / list.length) * 1000) / 10 };
      }),
    customer_insights: {
      repeat_customer_rate: percent(repeat, perCustomer.size),
      average_booking_frequency: `${perCustomer.size === 0 ? '0.0' : (bookings.length / perCustomer.size).toFixed(1)} bookings per customer`,
      summary: `${repeat} of ${perCustomer.size} customers booked more than once in this period.`,
    },
  };
}

/** The operator's report over a window of booking dates (the last 30 days unless asked). */
export function operatorAdminReportsHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;
  return [
    consoleRoute(ctx, 'get', '/reports/', (req, { operator }) => {
      const now = Date.now();
      settleExpiredBookings(s, now);
      const { from, to } = dateRangeQuery(req, 'start_date', 'end_date');
      // Without an end date the window closes today, unless it starts in the future; it then
      // covers just that starting day.
      const end = to ?? (from !== null && from > istDate(now) ? from : istDate(now));
      // Both ends count, so 29 days are taken off: an end of 30 March gives a start of 1 March.
      const start = from ?? addDays(end, -(DEFAULT_DAYS - 1));
      // Allows 366 days counting both ends, enough for a leap year: from 1 January 2024 an end of
      // 31 December passes and 1 January 2025 is refused.
      if (addDays(start, MAX_DAYS) <= end) throw refuse(400, 'Choose a report window of at most a year.');
      return send(ctx, reportJson(s, operator.id, { start, end }));
    }),
  ];
}
