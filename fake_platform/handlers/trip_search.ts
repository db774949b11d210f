/*
 * Turns a search request into the open trips between two cities and lists the cities a search can
 * offer. readSearch checks the query and yields the origin, destination and date that findSegments
 * takes. Both findSegments and cityLists narrow by operator and marketplace in the same terms,
 * with a null operator meaning all of them. Neither changes the state.
 */
import type { FakeRequest } from '../http';
import { invalid, isTripOpen } from '../model/booking_rules';
import { MINUTE_MS, isIsoDate } from '../model/clock';
import type { FakePlatformState } from '../state';
import { query } from './booking_http';
import { tripSegment, type TripSegment } from './booking_wire';

/** The cities trips of the given operators (all when null) start from and end in. */
export function cityLists(state: FakePlatformState, operatorId: string | null, marketplace: boolean) {
  const routes = state.routes.filter((r) => r.status === 'ACTIVE' && (operatorId === null || r.operatorId === operatorId)
    && (!marketplace || state.trips.some((t) => t.routeId === r.id && t.onMarketplace)));
  const from = new Set<string>();
  const to = new Set<string>();
  for (const r of routes) {
    // The last stop cannot be a start and the first cannot be an end. A route A, B, C gives A and
    // B as origins, B and C as destinations.
    r.stops.slice(0, -1).forEach((c) => from.add(c));
    r.stops.slice(1).forEach((c) => to.add(c));
  }
  const all = [...new Set([...from, ...to])].sort();
  return {
    from_cities: [...from].sort(),
    to_cities: [...to].sort(),
    all_cities: all.map((name) => ({ name, subtitle: state.cities.find((c) => c.name === name)?.state ?? '' })),
  };
}

/** Open trips between two cities (whole routes or a part of one), earliest first; one date, or every date ahead. */
export function findSegments(
  state: FakePlatformState, origin: string, destination: string, date: string | null, operatorId: string | null, marketplace: boolean, now: number,
): TripSegment[] {
  const found: TripSegment[] = [];
  for (const trip of state.trips) {
    if (operatorId !== null && trip.operatorId !== operatorId) continue;
    if (marketplace && !trip.onMarketplace) continue;
    if (date !== null && trip.serviceDate !== date) continue;
    if (!isTripOpen(trip, now) || state.route(trip.routeId)?.status !== 'ACTIVE') continue;
    const seg = tripSegment(state, trip, origin, destination);
    // The time that counts is when the bus reaches the boarding stop. A trip leaving at 10:00 with
    // an offset of 90 minutes counts as 11:30 and is dropped from 11:30 on. The sort below uses
    // the same sum.
    if (seg && trip.departureAt + seg.boarding.offsetMinutes * MINUTE_MS > now) found.push(seg);
  }
  return found.sort((a, b) => (a.trip.departureAt + a.boarding.offsetMinutes * MINUTE_MS) - (b.trip.departureAt + b.boarding.offsetMinutes * MINUTE_MS));
}

export function readSearch(req: FakeRequest): { origin: string; destination: string; date: string | null } {
  const origin = query(req, 'origin');
  const destination = query(req, 'destination');
  const date = query(req, 'date');
  if (!origin) throw invalid('origin', 'This field is required.');
  if (!destination) throw invalid('destination', 'This field is required.');
  if (date && !isIsoDate(date)) throw invalid('date', 'Enter a valid date in the format YYYY-MM-DD.');
  return { origin, destination, date: date || null };
}
