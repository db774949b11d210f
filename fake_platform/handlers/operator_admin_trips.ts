/*
 * Serves an operator's trips in pages with counts by state, and the manifest of a single trip. The
 * list narrows in steps: operator, date range and search give the set that the metrics count, then
 * the status filter, the sort and the page cut give the rows. A trip's state is worked out for one
 * `now` taken at the start, so counts, filter and rows agree with each other.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import type { FakeTrip, FakeTripStatus } from '../model/booking_domain';
import { refuse } from '../model/booking_rules';
import { displayDate, istInstant } from '../model/clock';
import type { FakePlatformState } from '../state';
import { query, send } from './booking_http';
import type { Json } from './booking_wire';
import { consoleRoute } from './console_http';
import { codeQuery, dateRangeQuery, inDateRange, routeLabel, routeTripJson, textMatches, tripManifestJson, tripStatusNow } from './console_wire';

const STATUSES: readonly FakeTripStatus[] = ['SCHEDULED', 'ACTIVE', 'COMPLETED', 'CANCELLED', 'INACTIVE'];
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/**
 * Blank means not given and takes the fallback. Anything but digits is refused, as is zero: "1.5",
 * "-2" and "0" get a 400, while "007" is read as 7.
 */
function positiveQuery(value: string, key: string, fallback: number): number {
  if (value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1) throw refuse(400, `${key} must be a whole number from 1.`);
  return Number(value);
}

/**
 * The list's hint promises a date too: "2026-12-27" (or its start, "2026-12") or "27 Dec 2026"
 * (or "27 Dec"), where "1 Mar" is not a piece of "11 Mar".
 */
function onDate(search: string, serviceDate: string): boolean {
  const wanted = search.trim().toLowerCase().replace(/\s+/g, ' ');
  // Every string starts with the empty one, so without this line a blank search would match any
  // date.
  if (wanted === '') return false;
  const worded = ` ${displayDate(istInstant(serviceDate, '12:00')).toLowerCase()}`;
  return serviceDate.startsWith(wanted) || worded.startsWith(` ${wanted}`);
}

/** Trips still to arrive first, soonest first; then those that have arrived, latest first. */
function tripOrder(now: number) {
  return (a: FakeTrip, b: FakeTrip) => {
    // Arrival decides, not status, and a trip arriving exactly at `now` is done. At 12:00, trips
    // arriving at 15:00 come before one that arrived at 11:00.
    const aDone = a.arrivalAt <= now;
    const bDone = b.arrivalAt <= now;
    if (aDone !== bDone) return aDone ? 1 : -1;
    return aDone ? b.departureAt - a.departureAt : a.departureAt - b.departureAt;
  };
}

function tripRowJson(state: FakePlatformState, trip: FakeTrip, now: number): Json {
  // The route may not be found; its cities are then sent as blank text instead of failing the
  // whole list.
  const route = state.route(trip.routeId);
  return {
    route_id: trip.routeId,
    route_name: routeLabel(route),
    origin_city: route?.originCity ?? '',
    destination_city: route?.destinationCity ?? '',
    ...routeTripJson(state, trip, now),
  };
}

/** Every trip of the operator, page by page with its counts by state, and each trip's manifest. */
export function operatorAdminTripsHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;
  return [
    consoleRoute(ctx, 'get', '/trips/', (req, { operator }) => {
      const now = Date.now();
      const status = codeQuery(req, 'status', STATUSES);
      const range = dateRangeQuery(req, 'start_date', 'end_date');
      const search = query(req, 'search');
      const page = positiveQuery(query(req, 'page'), 'page', 1);
      // An oversized page is cut down to the maximum, not refused: 500 becomes 100, and the answer
      // reports 100.
      const pageSize = Math.min(positiveQuery(query(req, 'page_size'), 'page_size', DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
      const found = s.trips
        .filter((t) => t.operatorId === operator.id && inDateRange(t.serviceDate, range))
        .filter((t) => {
          const route = s.route(t.routeId);
          const bus = s.bus(t.busId);
          return textMatches(search, t.id, route?.code, route?.originCity, route?.destinationCity, bus?.name, bus?.registrationNumber, tripStatusNow(t, now))
            || onDate(search, t.serviceDate);
        });
      // Counting over `found`, before the status filter, keeps the other states' counts visible
      // when one state is picked.
      const count = (code: FakeTripStatus) => found.filter((t) => tripStatusNow(t, now) === code).length;
      const shown = found.filter((t) => status === '' || tripStatusNow(t, now) === status).sort(tripOrder(now));
      // An empty list still has one page, so the answer reads page 1 of 1.
      const totalPages = Math.max(1, Math.ceil(shown.length / pageSize));
      // With 45 trips and 20 a page, page 3 takes positions 40 to 44. Page 4 is no error: it has
      // no rows, no next page and a previous one.
      return send(ctx, {
        trips: shown.slice((page - 1) * pageSize, page * pageSize).map((t) => tripRowJson(s, t, now)),
        metrics: {
          total: found.length, scheduled: count('SCHEDULED'), active: count('ACTIVE'), completed: count('COMPLETED'),
          cancelled: count('CANCELLED'), inactive: count('INACTIVE'),
        },
        pagination: { count: shown.length, page, page_size: pageSize, total_pages: totalPages, has_next: page < totalPages, has_previous: page > 1 },
      });
    }),

    consoleRoute(ctx, 'get', '/trips/:tripId/manifest/', ({ params }, { operator }) => send(ctx, tripManifestJson(s, operator.id, params.tripId, Date.now()))),
  ];
}
