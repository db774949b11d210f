/*
 * Answers the operator console's requests to list, create, change and delete routes, and to
 * schedule, change and delete the trips on them. A handler that is given an id resolves it through
 * `myRoute`, and a trip then through `myTrip`, before it hands the change to the route rules, so a
 * record of another operator is refused before anything is altered. The results are turned into
 * wire JSON from the one state held by the context. Handlers that need the time read the clock
 * once and pass that value on, so rule and answer judge the same moment.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import type { FakeRoute, FakeRoutePoint, FakeTrip } from '../model/booking_domain';
import { refuse } from '../model/booking_rules';
import { createRoute, deleteRoute, deleteTrip, scheduleTrips, updateRoute, updateTrip } from '../model/route_rules';
import type { FakePlatformState } from '../state';
import { send } from './booking_http';
import type { Json } from './booking_wire';
import { consoleRoute } from './console_http';
import { routeTripJson } from './console_wire';

/**
 * A 204 answer may not carry a body: the `Response` constructor throws for anything but null here.
 */
const noContent = () => new Response(null, { status: 204 });

function consolePointJson(p: FakeRoutePoint): Json {
  return { id: p.id, name: p.title, city_name: p.cityName, address: p.address, time: p.time, sequence: p.sequence };
}

/**
 * Departure decides as well as status, so a trip still marked SCHEDULED stops being upcoming at
 * the very moment it departs.
 */
const isUpcoming = (t: FakeTrip, now: number) => (t.status === 'SCHEDULED' || t.status === 'ACTIVE') && t.departureAt > now;

/** A route with its points and the trips on it that have not yet arrived. */
function routeJson(state: FakePlatformState, route: FakeRoute, now: number): Json {
  // Two cuts are made from this list. The count goes by departure, the listed trips by arrival: a
  // bus that left at 09:00 and arrives at 13:00 is, at 10:00, still listed but no longer counted.
  const trips = state.trips.filter((t) => t.routeId === route.id);
  return {
    id: route.id,
    code: route.code,
    origin_city: route.originCity,
    destination_city: route.destinationCity,
    distance_km: route.distanceKm,
    duration_minutes: route.durationMinutes,
    status: route.status,
    boarding_points: route.boardingPoints.map(consolePointJson),
    dropping_points: route.droppingPoints.map(consolePointJson),
    boarding_points_count: route.boardingPoints.length,
    dropping_points_count: route.droppingPoints.length,
    upcoming_trips_count: trips.filter((t) => isUpcoming(t, now)).length,
    trips: trips.filter((t) => t.arrivalAt > now).sort((a, b) => a.departureAt - b.departureAt).map((t) => routeTripJson(state, t, now)),
  };
}

function routesJson(state: FakePlatformState, operatorId: string, now: number): Json {
  const routes = state.routes.filter((r) => r.operatorId === operatorId);
  const active = routes.filter((r) => r.status === 'ACTIVE');
  const upcoming = state.trips.filter((t) => t.operatorId === operatorId && isUpcoming(t, now));
  // Distance is summed over active routes only, while upcoming trips count on routes of any
  // status. The set counts a bus once, however many trips it has.
  return {
    metrics: {
      active_routes: active.length,
      upcoming_trips: upcoming.length,
      total_distance_km: active.reduce((sum, r) => sum + Number(r.distanceKm), 0).toFixed(2),
      assigned_buses: new Set(upcoming.map((t) => t.busId)).size,
    },
    routes: routes.map((r) => routeJson(state, r, now)),
  };
}

/** The operator's routes with their points, and the trips scheduled on them. */
export function operatorAdminRoutesHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;
  const myRoute = (operatorId: string, id: string): FakeRoute => {
    const route = s.route(id);
    // Another operator's route gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    if (!route || route.operatorId !== operatorId) throw refuse(404, 'Route not found.');
    return route;
  };
  const myTrip = (route: FakeRoute, id: string): FakeTrip => {
    const trip = s.trip(id);
    // Only the route is compared here, so the caller must pass a route that `myRoute` has already
    // matched to the operator.
    if (!trip || trip.routeId !== route.id) throw refuse(404, 'Trip not found.');
    return trip;
  };

  return [
    consoleRoute(ctx, 'get', '/routes/', (_req, { operator }) => send(ctx, routesJson(s, operator.id, Date.now()))),

    consoleRoute(ctx, 'post', '/routes/', ({ body }, { operator }) => {
      const now = Date.now();
      return send(ctx, { route: routeJson(s, createRoute(s, operator.id, body, now), now) }, 201);
    }),

    consoleRoute(ctx, 'patch', '/routes/:routeId/', ({ params, body }, { operator }) => {
      const now = Date.now();
      return send(ctx, { route: routeJson(s, updateRoute(s, myRoute(operator.id, params.routeId), body, now), now) });
    }),

    consoleRoute(ctx, 'delete', '/routes/:routeId/', ({ params }, { operator }) => {
      // The lookup is evaluated first, so its refusal leaves the state untouched.
      deleteRoute(s, myRoute(operator.id, params.routeId));
      return noContent();
    }),

    consoleRoute(ctx, 'post', '/routes/:routeId/trips/', ({ params, body }, { operator }) => {
      const now = Date.now();
      const { created, skipped } = scheduleTrips(s, myRoute(operator.id, params.routeId), body, now);
      return send(ctx, { created_count: created.length, skipped_count: skipped, trips: created.map((t) => routeTripJson(s, t, now)) }, 201);
    }),

    consoleRoute(ctx, 'patch', '/routes/:routeId/trips/:tripId/', ({ params, body }, { operator }) => {
      const now = Date.now();
      const trip = myTrip(myRoute(operator.id, params.routeId), params.tripId);
      return send(ctx, routeTripJson(s, updateTrip(s, trip, body, now), now));
    }),

    consoleRoute(ctx, 'delete', '/routes/:routeId/trips/:tripId/', ({ params }, { operator }) => {
      deleteTrip(s, myTrip(myRoute(operator.id, params.routeId), params.tripId));
      return noContent();
    }),
  ];
}
