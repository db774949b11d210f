/*
 * Builds the console's landing page: today's figures, the latest bookings and the next departures
 * of one operator. The handler passes the caller's operator id and the current time to
 * dashboardOverviewJson, which settles expired bookings and then reads everything from the shared
 * state. The same `now` goes through every time-dependent helper, so the parts of one reply agree
 * with each other.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import type { FakeBooking, FakeTrip } from '../model/booking_domain';
import { settleExpiredBookings, tripSeatStates } from '../model/booking_rules';
import { noticeDate } from '../model/clock';
import type { FakePlatformState } from '../state';
import { send } from './booking_http';
import { operatorJson, type Json } from './booking_wire';
import { consoleRoute } from './console_http';
import { confirmedToday, revenueToday } from './console_wire';

const RECENT_BOOKINGS = 8;
const UPCOMING_TRIPS = 10;

/**
 * Gives an empty string when either the trip or its route is missing, so callers can pass a failed
 * lookup straight in.
 */
function routeText(state: FakePlatformState, trip: FakeTrip | undefined): string {
  const route = trip ? state.route(trip.routeId) : undefined;
  return route ? `${route.originCity} -> ${route.destinationCity}` : '';
}

function recentBookingJson(state: FakePlatformState, b: FakeBooking): Json {
  const trip = state.trip(b.tripId);
  return {
    id: b.id,
    pnr: b.pnr,
    passenger_name: b.passengers[0]?.fullName ?? '',
    route: routeText(state, trip),
    bus: (trip && state.bus(trip.busId)?.name) ?? '',
    seats: b.seats.map((s) => s.seatNumber).join(', '),
    status: b.status,
    amount: b.totalAmount,
  };
}

/**
 * Blocked seats leave both sides of the fraction, while seats in any other state that aren't
 * booked stay in the total. Rounding keeps one decimal: 1 of 3 gives 333.3, rounded to 333, then
 * 33.3.
 */
function occupancyPercent(state: FakePlatformState, trip: FakeTrip, now: number): number {
  const seats = [...tripSeatStates(state, trip, now).values()].filter((s) => s.availability !== 'BLOCKED');
  // With no seat left to sell the division would be 0 / 0 and give NaN.
  if (seats.length === 0) return 0;
  const booked = seats.filter((s) => s.availability === 'BOOKED').length;
  return Math.round((booked / seats.length) * 1000) / 10;
}

/** The departure as the platform writes it for people, "5 Dec, 21:30". */
function departureText(trip: FakeTrip): string {
  // Drops the first word of the notice date and its comma, then takes the next two words as day
  // and month.
  const [, day, month] = noticeDate(trip.serviceDate).replace(',', '').split(' ');
  return `${day} ${month}, ${trip.departureTime}`;
}

function upcomingTripJson(state: FakePlatformState, trip: FakeTrip, now: number): Json {
  return {
    id: trip.id,
    route: routeText(state, trip),
    bus: state.bus(trip.busId)?.name ?? '',
    departure_time: departureText(trip),
    status: trip.status,
    occupancy_percent: occupancyPercent(state, trip, now),
  };
}

/** The console dashboard, from the state every other console, counter and passenger path reads. */
export function dashboardOverviewJson(state: FakePlatformState, operatorId: string, now: number): Json {
  // Has to run before the bookings are read, or lapsed ones would be reported with their old
  // status.
  settleExpiredBookings(state, now);
  const bookings = state.bookings.filter((b) => b.operatorId === operatorId);
  const today = confirmedToday(bookings, now);
  // A trip leaving exactly at `now` is already out. Soonest comes first, so the later slice keeps
  // the nearest departures.
  const upcoming = state.trips
    .filter((t) => t.operatorId === operatorId && (t.status === 'SCHEDULED' || t.status === 'ACTIVE') && t.departureAt > now)
    .sort((a, b) => a.departureAt - b.departureAt);
  // The upcoming count is taken before the list is cut: 14 trips give a metric of 14 and 10 rows.
  // Bookings are copied before sorting, and the recent ones are listed whatever their status.
  return {
    operator: operatorJson(state, operatorId),
    metrics: {
      bookings_today: today.length,
      revenue_today: revenueToday(state, bookings, now),
      active_buses: state.buses.filter((b) => b.operatorId === operatorId && b.status === 'ACTIVE').length,
      upcoming_trips: upcoming.length,
    },
    recent_bookings: [...bookings]
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, RECENT_BOOKINGS)
      .map((b) => recentBookingJson(state, b)),
    upcoming_trip_list: upcoming.slice(0, UPCOMING_TRIPS).map((t) => upcomingTripJson(state, t, now)),
    alerts: [],
  };
}

export function operatorAdminDashboardHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    consoleRoute(ctx, 'get', '/dashboard/overview/', (_req, caller) =>
      send(ctx, dashboardOverviewJson(ctx.state, caller.operator.id, Date.now()))),
  ];
}
