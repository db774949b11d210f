import { readDateTime } from '../../json/json_readers';
import type { JsonNumber, JsonObject, JsonValue } from '../../json/json_value';
import type { RecordFields } from '../../json/record_fields';
import { OperatorAdminApiClient } from '../operator_admin_api_client';
import { adminFields, adminGet, adminPath, readReply, savedRecord } from './operator_admin_frame';

class OperatorAdminRoutesMetrics {
  declare readonly activeRoutes: number;
  declare readonly upcomingTrips: number;
  /** The backend's decimal text. */
  declare readonly totalDistanceKm: string;
  declare readonly assignedBuses: number;

  constructor(fields: RecordFields<OperatorAdminRoutesMetrics>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminRoutesMetrics {
    const f = adminFields(json);
    return new OperatorAdminRoutesMetrics({
      activeRoutes: f.whole('active_routes'),
      upcomingTrips: f.whole('upcoming_trips'),
      totalDistanceKm: f.text('total_distance_km', '0'),
      assignedBuses: f.whole('assigned_buses'),
    });
  }
}

/** A boarding or dropping point of a route. */
export class OperatorAdminRoutePoint {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly cityName: string;
  declare readonly address: string;
  /** As the backend writes it. */
  declare readonly time: string;

  constructor(fields: RecordFields<OperatorAdminRoutePoint>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminRoutePoint {
    const f = adminFields(json);
    return new OperatorAdminRoutePoint({
      id: f.text('id'),
      name: f.text(['name', 'title']),
      cityName: f.text(['city_name', 'city']),
      address: f.text('address'),
      time: f.text('time'),
    });
  }
}

/** A trip scheduled on a route, alone or as one day of a weekday series. */
export class OperatorAdminRouteTrip {
  declare readonly id: string;
  declare readonly busId: string;
  declare readonly busName: string;
  declare readonly serviceDate: string;
  /** First and last date of the series; the service date when the backend names none. */
  declare readonly startDate: string;
  declare readonly endDate: string;
  /** Weekday codes of the series, upper-cased. */
  declare readonly weekdays: readonly string[];
  declare readonly departureTime: string;
  declare readonly arrivalTime: string;
  declare readonly baseFare: string;
  declare readonly normalFare: string;
  declare readonly ladiesFare: string;
  declare readonly sleeperFare: string;
  declare readonly sofaFare: string;
  /** The refund rules as they came, to be sent back unchanged. */
  declare readonly cancellationPolicy: readonly JsonValue[];
  declare readonly status: string;

  constructor(fields: RecordFields<OperatorAdminRouteTrip>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminRouteTrip {
    const f = adminFields(json);
    const serviceDate = f.date('service_date');
    const policy = f.value('cancellation_policy');
    return new OperatorAdminRouteTrip({
      id: f.text('id'),
      busId: f.text('bus_id'),
      busName: f.text('bus_name'),
      serviceDate,
      startDate: f.text(['recurrence_start_date', 'start_date'], serviceDate),
      endDate: f.text(['recurrence_end_date', 'end_date'], serviceDate),
      weekdays: f.texts('weekdays', { strict: false }).map((day) => day.toUpperCase()),
      departureTime: f.text('departure_time'),
      arrivalTime: f.text('arrival_time'),
      baseFare: f.money('base_fare', ''),
      normalFare: f.money(['normal_fare', 'base_fare'], ''),
      ladiesFare: f.money(['ladies_fare', 'base_fare'], ''),
      sleeperFare: f.money(['sleeper_fare', 'base_fare'], ''),
      sofaFare: f.money(['sofa_fare', 'base_fare'], ''),
      cancellationPolicy: Array.isArray(policy) ? [...policy] : [],
      status: f.text('status'),
    });
  }
}

/** One route of the operator; also what every route write answers. */
export class OperatorAdminRouteListItem {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly originCity: string;
  declare readonly destinationCity: string;
  /** Kilometres, the backend's decimal text. */
  declare readonly distanceKm: string;
  declare readonly durationMinutes: number;
  /** "ACTIVE" or "INACTIVE". */
  declare readonly status: string;
  /** In the reply's order. */
  declare readonly boardingPoints: readonly OperatorAdminRoutePoint[];
  declare readonly droppingPoints: readonly OperatorAdminRoutePoint[];
  declare readonly boardingPointsCount: number;
  declare readonly droppingPointsCount: number;
  /** Whether the reply carried the list at all: one it left out is not an empty one. */
  declare readonly boardingPointsListed: boolean;
  declare readonly droppingPointsListed: boolean;
  declare readonly upcomingTripsCount: number;
  declare readonly trips: readonly OperatorAdminRouteTrip[];

  constructor(fields: RecordFields<OperatorAdminRouteListItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminRouteListItem {
    const f = adminFields(json);
    const boardingPoints = f.list('boarding_points', (j) => OperatorAdminRoutePoint.fromJson(j));
    const droppingPoints = f.list('dropping_points', (j) => OperatorAdminRoutePoint.fromJson(j));
    return new OperatorAdminRouteListItem({
      id: f.text('id'),
      code: f.text('code'),
      originCity: f.text('origin_city'),
      destinationCity: f.text('destination_city'),
      distanceKm: f.text('distance_km', '0'),
      durationMinutes: f.whole('duration_minutes'),
      status: f.text('status'),
      boardingPoints,
      droppingPoints,
      boardingPointsCount: f.wholeOr('boarding_points_count', boardingPoints.length),
      droppingPointsCount: f.wholeOr('dropping_points_count', droppingPoints.length),
      boardingPointsListed: Array.isArray(json.boarding_points),
      droppingPointsListed: Array.isArray(json.dropping_points),
      upcomingTripsCount: f.whole('upcoming_trips_count'),
      trips: f.list('trips', (j) => OperatorAdminRouteTrip.fromJson(j)),
    });
  }
}

export class OperatorAdminRoutesPayload {
  declare readonly metrics: OperatorAdminRoutesMetrics;
  declare readonly routes: readonly OperatorAdminRouteListItem[];

  constructor(fields: RecordFields<OperatorAdminRoutesPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminRoutesPayload {
    const f = adminFields(json).needs('routes', 'list of routes');
    return new OperatorAdminRoutesPayload({
      metrics: f.object('metrics', (j) => OperatorAdminRoutesMetrics.fromJson(j)),
      routes: f.list('routes', (j) => OperatorAdminRouteListItem.fromJson(j)),
    });
  }
}

/** What a trip creation did: one trip, or the days of a series, some perhaps skipped. */
export class OperatorAdminRouteTripsMutationResult {
  declare readonly createdCount: number;
  declare readonly skippedCount: number;

  constructor(fields: RecordFields<OperatorAdminRouteTripsMutationResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminRouteTripsMutationResult {
    const f = adminFields(json);
    // The trips made are not kept, but their shape is checked.
    f.list('trips', (j) => OperatorAdminRouteTrip.fromJson(j));
    return new OperatorAdminRouteTripsMutationResult({
      createdCount: f.whole('created_count'),
      skippedCount: f.whole('skipped_count'),
    });
  }
}

/** A point sent when a route is saved; a point without an id is a new one. */
export class OperatorAdminRoutePointInput {
  declare readonly id: string | null;
  declare readonly name: string;
  declare readonly cityName: string;
  declare readonly address: string;
  declare readonly time: string;

  constructor(fields: Omit<RecordFields<OperatorAdminRoutePointInput>, 'id'> & { id?: string | null }) {
    Object.assign(this, { ...fields, id: fields.id ?? null });
    Object.freeze(this);
  }

  /** An existing point, to be sent back with its id. */
  static fromPoint(point: OperatorAdminRoutePoint): OperatorAdminRoutePointInput {
    return new OperatorAdminRoutePointInput({
      id: point.id, name: point.name, cityName: point.cityName, address: point.address, time: point.time,
    });
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    if (this.id !== null && this.id.trim() !== '') json.id = this.id;
    json.name = this.name;
    json.city_name = this.cityName;
    json.address = this.address;
    json.time = this.time;
    return json;
  }
}

export interface OperatorAdminNewRoute {
  originCity: string;
  destinationCity: string;
  distanceKm: number;
  durationMinutes: number;
  /** Asks the backend to create the return route too. */
  createReturnRoute: boolean;
  boardingPoints: readonly OperatorAdminRoutePointInput[];
  droppingPoints: readonly OperatorAdminRoutePointInput[];
}

/** What a route change sends: only the members given (an empty text is given). */
export interface OperatorAdminRouteChanges {
  status?: string | null;
  originCity?: string | null;
  destinationCity?: string | null;
  /** A kept literal goes out as written. */
  distanceKm?: number | JsonNumber | null;
  durationMinutes?: number | null;
  createReturnRoute?: boolean;
  boardingPoints?: readonly OperatorAdminRoutePointInput[] | null;
  droppingPoints?: readonly OperatorAdminRoutePointInput[] | null;
}

/** A trip, or a weekday series of trips, as the trip editor writes it. */
export interface OperatorAdminRouteTripInput {
  routeId: string;
  busId: string;
  /** Year-month-day texts. */
  startDate: string;
  endDate: string;
  /** Two-digit hour and minute of the 24-hour clock, "21:30". */
  departureTime: string;
  arrivalTime: string;
  /** The normal fare is also the trip's base fare. */
  normalFare: string;
  /** Left out when blank. */
  ladiesFare: string;
  sleeperFare: string;
  sofaFare: string;
  /** Refund rules ("min_hours_before_departure", "refund_percent"), sent unchanged. */
  cancellationPolicy: readonly JsonValue[];
  status: string;
  /** Weekday codes of a series ("MON" … "SUN"). */
  weekdays: readonly string[];
}

export interface OperatorAdminRouteTripUpdate extends OperatorAdminRouteTripInput {
  tripId: string;
  /** The trip's own date, which a change keeps. */
  serviceDate: string;
}

const WEEKDAY_CODES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/**
 * The valid weekday codes, once each, in the order given; without any, the start date's own
 * weekday (read as a local calendar date), or none when it is no date.
 */
function _normalizeTripWeekdays(codes: readonly string[], startDate: string): string[] {
  const taken: string[] = [];
  for (const raw of codes) {
    const day = raw.trim().toUpperCase();
    if (WEEKDAY_CODES.includes(day) && !taken.includes(day)) taken.push(day);
  }
  if (taken.length > 0) return taken;
  const date = readDateTime(startDate.trim());
  return date === null ? [] : [WEEKDAY_CODES[date.getDay()]];
}

function tripBody(trip: OperatorAdminRouteTripInput, serviceDate: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    bus_id: trip.busId,
    service_date: serviceDate.trim(),
    start_date: trip.startDate.trim(),
    end_date: trip.endDate.trim(),
    departure_time: trip.departureTime,
    arrival_time: trip.arrivalTime,
    base_fare: trip.normalFare.trim(),
    normal_fare: trip.normalFare.trim(),
  };
  for (const [key, fare] of [['ladies_fare', trip.ladiesFare], ['sleeper_fare', trip.sleeperFare], ['sofa_fare', trip.sofaFare]]) {
    if (fare.trim() !== '') body[key] = fare.trim();
  }
  body.cancellation_policy = trip.cancellationPolicy;
  body.status = trip.status;
  const weekdays = _normalizeTripWeekdays(trip.weekdays, trip.startDate);
  if (weekdays.length > 0) body.weekdays = weekdays;
  return body;
}

function routeOf(reply: JsonValue): OperatorAdminRouteListItem {
  return OperatorAdminRouteListItem.fromJson(savedRecord(readReply(reply, 'route', { whenAbsent: 'whole' }), 'route'));
}

const pointsJson = (points: readonly OperatorAdminRoutePointInput[]) => points.map((p) => p.toJson());

async function updateRoute(routeId: string, changes: OperatorAdminRouteChanges): Promise<OperatorAdminRouteListItem> {
  const body: Record<string, unknown> = {};
  const given: [string, unknown][] = [
    ['origin_city', changes.originCity],
    ['destination_city', changes.destinationCity],
    ['distance_km', changes.distanceKm],
    ['duration_minutes', changes.durationMinutes],
    ['status', changes.status],
  ];
  for (const [key, value] of given) if (value != null) body[key] = value;
  body.create_return_route = changes.createReturnRoute ?? false;
  if (changes.boardingPoints != null) body.boarding_points = pointsJson(changes.boardingPoints);
  if (changes.droppingPoints != null) body.dropping_points = pointsJson(changes.droppingPoints);
  return routeOf(await OperatorAdminApiClient.patchJson(adminPath`/routes/${routeId}/`, body));
}

export const routesOperations = {
  fetchRoutes: async (signal?: AbortSignal): Promise<OperatorAdminRoutesPayload> =>
    OperatorAdminRoutesPayload.fromJson(await adminGet('/routes/', undefined, signal)),

  /** A new route, always active. */
  createRoute: async (route: OperatorAdminNewRoute): Promise<OperatorAdminRouteListItem> =>
    routeOf(await OperatorAdminApiClient.postJson('/routes/', {
      origin_city: route.originCity,
      destination_city: route.destinationCity,
      distance_km: route.distanceKm,
      duration_minutes: route.durationMinutes,
      status: 'ACTIVE',
      create_return_route: route.createReturnRoute,
      boarding_points: pointsJson(route.boardingPoints),
      dropping_points: pointsJson(route.droppingPoints),
    })),

  updateRoute,

  /** Takes the route out of selling and keeps its history, where a deletion is refused. */
  deactivateRoute: (routeId: string): Promise<OperatorAdminRouteListItem> => updateRoute(routeId, { status: 'INACTIVE' }),

  /** Refused by the backend, with its own message, for a route with booking history. */
  deleteRoute: async (routeId: string): Promise<void> => {
    await OperatorAdminApiClient.deleteJson(adminPath`/routes/${routeId}/`);
  },

  /** One trip, or a weekday series from the start date to the end date. */
  createRouteTrip: async (trip: OperatorAdminRouteTripInput): Promise<OperatorAdminRouteTripsMutationResult> =>
    OperatorAdminRouteTripsMutationResult.fromJson(readReply(
      await OperatorAdminApiClient.postJson(adminPath`/routes/${trip.routeId}/trips/`, tripBody(trip, trip.startDate)))),

  updateRouteTrip: async (trip: OperatorAdminRouteTripUpdate): Promise<OperatorAdminRouteTrip> =>
    OperatorAdminRouteTrip.fromJson(readReply(
      await OperatorAdminApiClient.patchJson(adminPath`/routes/${trip.routeId}/trips/${trip.tripId}/`, tripBody(trip, trip.serviceDate)))),

  deleteRouteTrip: async (routeId: string, tripId: string): Promise<void> => {
    await OperatorAdminApiClient.deleteJson(adminPath`/routes/${routeId}/trips/${tripId}/`);
  },
};
