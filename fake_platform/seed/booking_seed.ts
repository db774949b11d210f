import type { FakePlatformState } from '../state';
import { seedBookings } from './bookings';
import { seedBuses } from './buses';
import { SEED_CITIES, seedNetwork } from './network';

/**
 * The booking domain's seed, relative to `now` so that trips always lie ahead: cities, buses
 * (fixed grids and one designed layout), routes with their points, three weeks of trips, coupons,
 * customers, agents, and bookings (the demo passenger's own and other travellers').
 */
export function seedBookingDomain(state: FakePlatformState, now: number): void {
  state.cities = SEED_CITIES.map((c) => ({ ...c }));
  state.buses = seedBuses(state, now);
  const { routes, trips } = seedNetwork(state, state.buses, now);
  state.routes = routes;
  state.trips = trips;
  state.seatLocks = [];
  state.bookings = [];
  state.payments = [];
  state.refunds = [];
  state.customers = [];
  state.commissions = [];
  state.couponRedemptions = [];
  seedBookings(state, now);
}
