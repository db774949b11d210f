/**
 * The operator's routes and the trips scheduled on them, as the console changes them: routes
 * with their timed points, return routes, weekday series of trips, and the refusals that keep
 * sold seats and booking history intact.
 */
import type { FakePlatformState } from '../state';
import type { FakeCancellationRule, FakeRoute, FakeRoutePoint, FakeTrip, FakeTripFares, FakeTripStatus } from './booking_domain';
import { invalidConsoleField, refuse, text } from './booking_rules';
import { DAY_MS, addDays, isIsoDate, istInstant, readClockTime, weekdayOf } from './clock';
import { toPaise } from './money';

/**
 * 48 hours and 55 minutes, which is 2935 minutes.
 */
const MAX_DURATION_MINUTES = 48 * 60 + 55;
/**
 * Counts both the start and the end date of a series.
 */
const MAX_SERIES_DAYS = 92;
/**
 * The order matters: weekdayOf's result is used as an index into this list.
 */
export const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
const TRIP_STATUSES: FakeTripStatus[] = ['SCHEDULED', 'ACTIVE', 'INACTIVE', 'CANCELLED'];

type Body = Record<string, unknown>;

/**
 * Compares city names without regard to case or outer spaces, so "Pune " equals "pune".
 */
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

function requiredText(body: Body, key: string, what: string): string {
  const value = text(body[key]);
  if (!value) throw refuse(400, `${what} is required.`);
  return value;
}

/**
 * Takes a number or a text of digits, so 650 and "650" both pass. Texts such as "6.5" or "-1"
 * become NaN, which fails the integer check, and both limits are inclusive.
 */
function wholeNumber(body: Body, key: string, what: string, min: number, max: number): number {
  const value = body[key];
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw refuse(400, `${what} must be a whole number from ${min} to ${max}.`);
  return n;
}

/**
 * Missing and null mean false. A text such as "true" is refused rather than taken as truthy.
 */
function flag(body: Body, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw refuse(400, `"${key}" must be true or false.`);
  return value;
}

function routeStatus(body: Body): FakeRoute['status'] {
  const status = text(body.status).toUpperCase();
  if (status !== 'ACTIVE' && status !== 'INACTIVE') throw refuse(400, 'A route is either ACTIVE or INACTIVE.');
  return status;
}

// ---- Points ----------------------------------------------------------------------------------

interface PointDraft {
  /**
   * Empty for a new point; otherwise it must be the id of a point already on the same list of the
   * route.
   */
  id: string;
  title: string;
  cityName: string;
  address: string;
  time: string;
}

/**
 * Checks the shape of the list without looking at the route; resolvePoints later matches the ids.
 * Positions in the messages count from 1, and a name or city may come under either of two keys.
 */
function readPoints(raw: unknown, key: string, what: string): PointDraft[] {
  if (!Array.isArray(raw)) throw refuse(400, `"${key}" must be a list of points.`);
  return raw.map((entry, i) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw refuse(400, `${what} ${i + 1}: expected an object.`);
    const p = entry as Body;
    const title = text(p.name) || text(p.title);
    if (!title) throw refuse(400, `${what} ${i + 1}: the name is required.`);
    const time = text(p.time);
    // The time is optional, but one that is sent must be readable, since offsets are worked out
    // from it.
    if (time && readClockTime(time) === null) throw refuse(400, `${what} ${i + 1}: enter the time as 8:05 AM or 08:05.`);
    return { id: text(p.id), title, cityName: text(p.city_name) || text(p.city), address: text(p.address), time };
  });
}

/** Bookings still to travel, whose seats and points must stay as sold. */
function liveBookings(state: FakePlatformState, tripIds: Set<string>, now: number) {
  // Counts unpaid bookings along with confirmed ones. A booking whose trip can't be found gets
  // departure 0 and so falls out as already departed.
  return state.bookings.filter((b) => tripIds.has(b.tripId) && (b.status === 'CONFIRMED' || b.status === 'PENDING_PAYMENT')
    && (state.trip(b.tripId)?.departureAt ?? 0) > now);
}

/**
 * A point list from what the console sent: known ids keep their point, new points get ids, and a
 * removed point that upcoming bookings board or leave at is refused. Each point's minutes after
 * departure follow from its clock time, counted from the first boarding point's time and never
 * going back along the list (a time earlier than the one before is on the next day).
 */
function resolvePoints(
  state: FakePlatformState, route: FakeRoute, kind: FakeRoutePoint['kind'], drafts: PointDraft[], base: number | null, now: number,
): FakeRoutePoint[] {
  const existing = kind === 'BOARDING' ? route.boardingPoints : route.droppingPoints;
  // New points have no id and are left out, so several of them don't count as duplicates.
  const ids = drafts.map((d) => d.id).filter(Boolean);
  if (new Set(ids).size !== ids.length) throw refuse(400, 'A point is listed twice.');
  // Looks in the list of this kind alone, so a boarding point can't be moved to the dropping list
  // by sending its id there.
  for (const id of ids) if (!existing.some((p) => p.id === id)) throw refuse(400, `Point ${id} is not a ${kind.toLowerCase()} point of this route.`);
  const removed = existing.filter((p) => !ids.includes(p.id));
  // Bookings name a trip and not a route, so the route's trips are collected first to find the
  // bookings that use a point.
  const tripIds = new Set(state.trips.filter((t) => t.routeId === route.id).map((t) => t.id));
  for (const point of removed) {
    const used = liveBookings(state, tripIds, now).some((b) => b.boardingPointId === point.id || b.droppingPointId === point.id);
    if (used) throw refuse(400, `"${point.title}" has upcoming bookings and can't be removed.`);
  }
  // Offset of the point before, carried along the list so that offsets never decrease.
  let previous = 0;
  return drafts.map((d, i) => {
    const old = existing.find((p) => p.id === d.id);
    const minutes = readClockTime(d.time);
    let offset: number;
    if (minutes !== null && base !== null) {
      // The second modulo turns a negative difference into minutes after the base. With a base of
      // 21:00 (1260) and a point at 01:30 (90), -1170 becomes 270, or 4.5 hours after departure.
      offset = (((minutes - base) % 1440) + 1440) % 1440;
      // Adds whole days until the point is no earlier than the one before. An offset of 270 after
      // a point at 600 becomes 1710.
      while (offset < previous) offset += 1440;
    } else {
      // With no clock time to count from, a known point keeps its offset, a new dropping point
      // gets the route's duration and a new boarding point gets 0, none of them less than the
      // point before.
      offset = Math.max(previous, old?.offsetMinutes ?? (kind === 'DROPPING' ? route.durationMinutes : 0));
    }
    previous = offset;
    // Distance estimated in proportion to time and capped at the full route: offset 270 of 600
    // minutes on 650 km gives 292.50. It is used for new points, as known ones keep their stored
    // distance.
    const km = route.durationMinutes > 0 ? Math.min(1, offset / route.durationMinutes) * Number(route.distanceKm) : 0;
    return {
      id: old?.id ?? state.sequence('route_point', 401), kind, title: d.title, address: d.address, cityName: d.cityName,
      sequence: i + 1, offsetMinutes: offset, time: d.time, distanceFromOriginKm: old?.distanceFromOriginKm ?? km.toFixed(2),
    };
  });
}

/** Every city the route serves, origin first and destination last, in the order of its points. */
function stopsOf(route: FakeRoute): string[] {
  // Blank cities and repeats are dropped, ignoring case. The destination is held back in the loop
  // and added at the end, so it comes last even when a dropping point in the middle lies in that
  // city.
  const stops: string[] = [];
  const cities = [route.originCity, ...route.boardingPoints.map((p) => p.cityName), ...route.droppingPoints.map((p) => p.cityName)];
  for (const city of cities) {
    if (city && !same(city, route.destinationCity) && !stops.some((c) => same(c, city))) stops.push(city);
  }
  return [...stops, route.destinationCity];
}

/**
 * Null stands for a list the caller didn't send. An unsent boarding list is rebuilt from the
 * stored points and resolved again, while an unsent dropping list is kept as it is.
 */
function setPoints(state: FakePlatformState, route: FakeRoute, boarding: PointDraft[] | null, dropping: PointDraft[] | null, now: number): void {
  const boardingDrafts = boarding ?? route.boardingPoints.map((p) => ({ id: p.id, title: p.title, cityName: p.cityName, address: p.address, time: p.time }));
  const base = readClockTime(boardingDrafts[0]?.time ?? '');
  // Both lists are resolved before either is assigned, so a refusal in the second leaves the
  // route's points untouched. The stops come last because they are read from the new lists.
  const boardingPoints = resolvePoints(state, route, 'BOARDING', boardingDrafts, base, now);
  const droppingPoints = dropping === null ? route.droppingPoints : resolvePoints(state, route, 'DROPPING', dropping, base, now);
  route.boardingPoints = boardingPoints;
  route.droppingPoints = droppingPoints;
  route.stops = stopsOf(route);
}

// ---- Routes ----------------------------------------------------------------------------------

function routeCode(state: FakePlatformState, operatorId: string, origin: string, destination: string): string {
  // First three letters of the city, padded with X: "Pune" gives PUN, and a two-letter "Ab" gives
  // ABX.
  const short = (city: string) => city.replace(/[^A-Za-z]/g, '').slice(0, 3).toUpperCase().padEnd(3, 'X');
  const base = `${short(origin)}-${short(destination)}`;
  const taken = (code: string) => state.routes.some((r) => r.operatorId === operatorId && r.code === code);
  let code = base;
  // Codes are unique within one operator. If PUN-GOA is taken the next is PUN-GOA-2, then
  // PUN-GOA-3.
  for (let n = 2; taken(code); n += 1) code = `${base}-${n}`;
  return code;
}

function newRoute(
  state: FakePlatformState, operatorId: string, fields: Pick<FakeRoute, 'originCity' | 'destinationCity' | 'distanceKm' | 'durationMinutes' | 'status'>, now: number,
): FakeRoute {
  // Stores the route at once with just its two end cities as stops; callers fill in the points
  // afterwards, so they must finish their checks before calling this.
  const route: FakeRoute = {
    ...fields, id: state.sequence('route', 301), operatorId, code: routeCode(state, operatorId, fields.originCity, fields.destinationCity),
    stops: [fields.originCity, fields.destinationCity], boardingPoints: [], droppingPoints: [], createdAt: now,
  };
  state.routes.push(route);
  return route;
}

/**
 * The way back: the cities swapped, the dropping points boarding and the boarding points
 * dropping, in reverse order, their times left for the operator to set.
 */
function addReturnRoute(state: FakePlatformState, route: FakeRoute, now: number): void {
  // A route of the same operator between the swapped cities counts whatever its status, and then
  // nothing is added and no error is raised.
  const exists = state.routes.some((r) => r.operatorId === route.operatorId && same(r.originCity, route.destinationCity) && same(r.destinationCity, route.originCity));
  if (exists) return;
  const back = newRoute(state, route.operatorId, {
    originCity: route.destinationCity, destinationCity: route.originCity, distanceKm: route.distanceKm, durationMinutes: route.durationMinutes, status: route.status,
  }, now);
  // Offsets and distances are measured from the other end. On a route of 600 minutes and 650 km, a
  // point at 30 minutes and 32.50 km lands at 570 minutes and 617.50 km. The copies get their own
  // ids, and clamping at 0 covers points that lie beyond the duration.
  const flip = (points: FakeRoutePoint[], kind: FakeRoutePoint['kind']): FakeRoutePoint[] => [...points].reverse().map((p, i) => ({
    ...p, id: state.sequence('route_point', 401), kind, sequence: i + 1, time: '',
    offsetMinutes: Math.max(0, route.durationMinutes - p.offsetMinutes),
    distanceFromOriginKm: Math.max(0, Number(route.distanceKm) - Number(p.distanceFromOriginKm)).toFixed(2),
  }));
  back.boardingPoints = flip(route.droppingPoints, 'BOARDING');
  back.droppingPoints = flip(route.boardingPoints, 'DROPPING');
  back.stops = stopsOf(back);
}

/**
 * Uses the loose comparison, so a difference in case or spacing doesn't make two cities.
 */
function checkCities(origin: string, destination: string): void {
  if (same(origin, destination)) throw refuse(400, 'The origin and destination cities must differ.');
}

/**
 * Reads and checks the whole body before newRoute stores anything, so a refused body leaves no
 * half-made route behind.
 */
export function createRoute(state: FakePlatformState, operatorId: string, body: Body, now: number): FakeRoute {
  const originCity = requiredText(body, 'origin_city', 'Origin city');
  const destinationCity = requiredText(body, 'destination_city', 'Destination city');
  checkCities(originCity, destinationCity);
  const distanceKm = wholeNumber(body, 'distance_km', 'Distance', 1, 5000).toFixed(2);
  const durationMinutes = wholeNumber(body, 'duration_minutes', 'Duration', 1, MAX_DURATION_MINUTES);
  const status = body.status === undefined ? 'ACTIVE' : routeStatus(body);
  const boarding = readPoints(body.boarding_points ?? [], 'boarding_points', 'Boarding point');
  const dropping = readPoints(body.dropping_points ?? [], 'dropping_points', 'Dropping point');
  const withReturn = flag(body, 'create_return_route');
  // A new route has no points for an id to match. Refusing ids here, before the route is stored,
  // keeps resolvePoints from failing on them afterwards.
  if ([...boarding, ...dropping].some((p) => p.id)) throw refuse(400, 'A new route has no points yet; leave out the ids.');
  const route = newRoute(state, operatorId, { originCity, destinationCity, distanceKm, durationMinutes, status }, now);
  setPoints(state, route, boarding, dropping, now);
  if (withReturn) addReturnRoute(state, route, now);
  return route;
}

/** Changes what the body holds; nothing when any part of it is refused. */
export function updateRoute(state: FakePlatformState, route: FakeRoute, body: Body, now: number): FakeRoute {
  // Works on a shallow copy. setPoints replaces the copy's arrays instead of changing them, so the
  // stored route stays as it was until Object.assign.
  const next: FakeRoute = { ...route };
  if ('origin_city' in body) next.originCity = requiredText(body, 'origin_city', 'Origin city');
  if ('destination_city' in body) next.destinationCity = requiredText(body, 'destination_city', 'Destination city');
  // Checks the merged pair, so changing one city to match the stored other one is refused too.
  checkCities(next.originCity, next.destinationCity);
  if ('distance_km' in body) next.distanceKm = wholeNumber(body, 'distance_km', 'Distance', 1, 5000).toFixed(2);
  if ('duration_minutes' in body) next.durationMinutes = wholeNumber(body, 'duration_minutes', 'Duration', 1, MAX_DURATION_MINUTES);
  if ('status' in body) next.status = routeStatus(body);
  const withReturn = flag(body, 'create_return_route');
  const boarding = 'boarding_points' in body ? readPoints(body.boarding_points, 'boarding_points', 'Boarding point') : null;
  const dropping = 'dropping_points' in body ? readPoints(body.dropping_points, 'dropping_points', 'Dropping point') : null;
  setPoints(state, next, boarding, dropping, now);
  // Copies back into the same object, which keeps references to the route valid. The return route
  // is built after this because it mirrors the updated cities and points.
  Object.assign(route, next);
  if (withReturn) addReturnRoute(state, route, now);
  return route;
}

/** A route whose trips were ever booked keeps its history: it can only be deactivated. */
export function deleteRoute(state: FakePlatformState, route: FakeRoute): void {
  // Bookings of any status block the delete, cancelled ones included. The trip ids are gathered
  // before the trips are removed, since the seat locks are found through them.
  const tripIds = new Set(state.trips.filter((t) => t.routeId === route.id).map((t) => t.id));
  if (state.bookings.some((b) => tripIds.has(b.tripId))) throw refuse(400, 'Route has booking history. Deactivate it instead.');
  const coupon = state.coupons.find((c) => c.applicableRouteIds.includes(route.id));
  if (coupon) throw refuse(400, `Coupon ${coupon.code} applies to this route. Take the route off the coupon first.`);
  state.trips = state.trips.filter((t) => t.routeId !== route.id);
  state.seatLocks = state.seatLocks.filter((l) => !tripIds.has(l.tripId));
  state.routes = state.routes.filter((r) => r.id !== route.id);
}

// ---- Trips -----------------------------------------------------------------------------------

interface TripDraft {
  /**
   * A checked request body, shared by scheduling and updating. Scheduling takes its days from the
   * start date, end date and weekdays; an update moves the trip to the service date.
   */
  busId: string;
  serviceDate: string;
  startDate: string;
  endDate: string;
  departureTime: string;
  arrivalTime: string;
  fares: FakeTripFares;
  cancellationPolicy: FakeCancellationRule[];
  status: FakeTripStatus;
  weekdays: string[];
}

function date(body: Body, key: string, what: string): string {
  const value = text(body[key]);
  if (!isIsoDate(value)) throw refuse(400, `${what} must be a date in the format YYYY-MM-DD.`);
  return value;
}

/**
 * Brings the time to 24-hour HH:MM: 485 minutes after midnight becomes "08:05".
 */
function clock(body: Body, key: string, what: string): string {
  const minutes = readClockTime(text(body[key]));
  if (minutes === null) throw refuse(400, `${what} must be a time such as 21:30.`);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * An empty value takes the fallback, and without one the fare is required. "650" becomes "650.00";
 * "0.00" and "10.555" are refused.
 */
function fare(body: Body, key: string, what: string, fallback?: string): string {
  const value = text(body[key]);
  if (!value && fallback !== undefined) return fallback;
  if (!/^\d+(\.\d{1,2})?$/.test(value) || toPaise(value) <= 0) throw refuse(400, `${what} must be an amount above 0.`);
  return (toPaise(value) / 100).toFixed(2);
}

/**
 * No policy at all gives an empty list. An entry that isn't an object is read as an empty one, so
 * it fails with a message naming its rule number.
 */
function policy(raw: unknown): FakeCancellationRule[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw refuse(400, '"cancellation_policy" must be a list of refund rules.');
  const rules = raw.map((entry, i) => {
    const r = (typeof entry === 'object' && entry !== null ? entry : {}) as Body;
    const hours = Number(text(r.min_hours_before_departure));
    const percent = Number(text(r.refund_percent));
    // The test for empty text is needed because Number('') is 0 and a blank field would otherwise
    // pass as zero hours. The percentage below has the same guard.
    if (!Number.isInteger(hours) || hours < 0 || hours > 720 || text(r.min_hours_before_departure) === '') {
      throw refuse(400, `Refund rule ${i + 1}: the hours before departure must be a whole number from 0 to 720.`);
    }
    if (!Number.isFinite(percent) || percent < 0 || percent > 100 || text(r.refund_percent) === '') {
      throw refuse(400, `Refund rule ${i + 1}: the refund must be a percentage from 0 to 100.`);
    }
    return { minHoursBeforeDeparture: hours, refundPercent: percent };
  });
  // Longest notice first, so rules for 6, 48 and 24 hours come out as 48, 24, 6. The sort works on
  // the new list, not on the body's.
  return rules.sort((a, b) => b.minHoursBeforeDeparture - a.minHoursBeforeDeparture);
}

function readTrip(state: FakePlatformState, operatorId: string, body: Body): TripDraft {
  const bus = state.bus(text(body.bus_id));
  if (!bus || bus.operatorId !== operatorId) throw refuse(400, 'Choose one of your buses.');
  if (bus.status !== 'ACTIVE') throw refuse(400, `${bus.name} is not in service.`);
  const serviceDate = date(body, 'service_date', 'The service date');
  const startDate = date(body, 'start_date', 'The start date');
  const endDate = date(body, 'end_date', 'The end date');
  // ISO dates sort as text in calendar order, so plain comparison is enough here and in
  // scheduleTrips.
  if (endDate < startDate) throw refuse(400, 'The end date must not be before the start date.');
  // With both ends counted, an end 91 days after the start makes 92 days and passes; one day more
  // is refused.
  if (addDays(startDate, MAX_SERIES_DAYS) <= endDate) throw refuse(400, `Schedule at most ${MAX_SERIES_DAYS} days at once.`);
  // Read before the other fares because it is the fallback for each of them.
  const normal = fare(body, 'normal_fare', 'The normal fare');
  const status = text(body.status).toUpperCase() as FakeTripStatus;
  if (!TRIP_STATUSES.includes(status)) throw refuse(400, `A trip's status is one of ${TRIP_STATUSES.join(', ')}.`);
  const weekdays = body.weekdays === undefined ? [] : body.weekdays;
  if (!Array.isArray(weekdays) || weekdays.some((d) => !WEEKDAYS.includes(text(d).toUpperCase()))) {
    throw refuse(400, `"weekdays" must be a list of ${WEEKDAYS.join(', ')}.`);
  }
  // Weekdays are put in upper case and stripped of repeats; keepsItsSeries relies on that when it
  // compares lists by length.
  return {
    busId: bus.id, serviceDate, startDate, endDate,
    departureTime: clock(body, 'departure_time', 'The departure time'),
    arrivalTime: clock(body, 'arrival_time', 'The arrival time'),
    fares: {
      base: fare(body, 'base_fare', 'The base fare', normal), normal,
      ladies: fare(body, 'ladies_fare', 'The ladies fare', normal),
      sleeper: fare(body, 'sleeper_fare', 'The sleeper fare', normal),
      sofa: fare(body, 'sofa_fare', 'The sofa fare', normal),
    },
    cancellationPolicy: policy(body.cancellation_policy),
    status,
    weekdays: [...new Set(weekdays.map((d) => text(d).toUpperCase()))],
  };
}

function times(day: string, draft: TripDraft): { departureAt: number; arrivalAt: number } {
  const departureAt = istInstant(day, draft.departureTime);
  let arrivalAt = istInstant(day, draft.arrivalTime);
  // An arrival no later than the departure belongs to the next day: 21:30 to 06:00 takes 8.5
  // hours, and equal times mean a full 24 hours.
  if (arrivalAt <= departureAt) arrivalAt += DAY_MS;
  return { departureAt, arrivalAt };
}

/** Another trip of the bus, not cancelled, on the road at the same time. */
function busClash(state: FakePlatformState, busId: string, departureAt: number, arrivalAt: number, except: string | null): FakeTrip | undefined {
  // Two trips overlap when each departs before the other arrives. A trip arriving at 06:00 doesn't
  // clash with one leaving at 06:00. Inactive trips still occupy the bus, and `except` leaves out
  // the trip being changed.
  return state.trips.find((t) => t.busId === busId && t.id !== except && t.status !== 'CANCELLED'
    && t.departureAt < arrivalAt && departureAt < t.arrivalAt);
}

/**
 * A trip on the start date, or one on each day of the series whose weekday is listed. A day in
 * the past, or one on which the bus is already on the road, is skipped.
 */
export function scheduleTrips(state: FakePlatformState, route: FakeRoute, body: Body, now: number): { created: FakeTrip[]; skipped: number } {
  const draft = readTrip(state, route.operatorId, body);
  const days: string[] = [];
  for (let day = draft.startDate; day <= draft.endDate; day = addDays(day, 1)) {
    // Without weekdays just the start date is wanted, even when the end date is later.
    const wanted = draft.weekdays.length === 0 ? day === draft.startDate : draft.weekdays.includes(WEEKDAYS[weekdayOf(day)]);
    if (wanted) days.push(day);
  }
  // Taken before the loop adds trips, so all trips of one call get the same marketplace setting:
  // on when the route had no trips yet or at least one of them was on.
  const peers = state.trips.filter((t) => t.routeId === route.id);
  const created: FakeTrip[] = [];
  let skipped = 0;
  for (const day of days) {
    const { departureAt, arrivalAt } = times(day, draft);
    // A clash skips the day and the rest of the series goes on, unlike updateTrip, which refuses.
    if (departureAt <= now || busClash(state, draft.busId, departureAt, arrivalAt, null)) {
      skipped += 1;
      continue;
    }
    const id = state.sequence('trip', 5001);
    // Fares, refund rules and weekdays are copied for each trip, so trips of a series share no
    // objects. The recurrence depends on the days wanted, not those created: with two wanted and
    // one skipped, the remaining trip still carries it.
    const trip: FakeTrip = {
      id, marketplaceId: `MT${id}`, operatorId: route.operatorId, routeId: route.id, busId: draft.busId, serviceDate: day,
      departureTime: draft.departureTime, arrivalTime: draft.arrivalTime, departureAt, arrivalAt,
      fares: { ...draft.fares }, cancellationPolicy: draft.cancellationPolicy.map((r) => ({ ...r })), status: draft.status,
      recurrence: days.length < 2 ? null : { startDate: draft.startDate, endDate: draft.endDate, weekdays: [...draft.weekdays] },
      onMarketplace: peers.length === 0 || peers.some((t) => t.onMarketplace), createdAt: now,
    };
    state.trips.push(trip);
    created.push(trip);
  }
  return { created, skipped };
}

/**
 * An update changes one trip, never the series it was scheduled in: a start, end or weekdays
 * other than the trip's own would be dropped, so they are refused.
 */
function keepsItsSeries(trip: FakeTrip, draft: TripDraft): void {
  // A single trip has no recurrence, so its stored service date serves as both start and end. To
  // move it, the body sends the new service_date with the old start and end dates.
  const start = trip.recurrence?.startDate ?? trip.serviceDate;
  const end = trip.recurrence?.endDate ?? trip.serviceDate;
  const own = trip.recurrence && trip.recurrence.weekdays.length > 0 ? trip.recurrence.weekdays : [WEEKDAYS[weekdayOf(start)]];
  const why = 'Changing the trip changes only this trip. Schedule new trips for other dates or weekdays.';
  if (draft.startDate !== start) throw invalidConsoleField('start_date', why);
  if (draft.endDate !== end) throw invalidConsoleField('end_date', why);
  const sent = draft.weekdays;
  // An empty list means no change. Otherwise equal length plus membership proves the same set in
  // whatever order, as neither list holds repeats.
  if (sent.length > 0 && (sent.length !== own.length || sent.some((d) => !own.includes(d)))) throw invalidConsoleField('weekdays', why);
}

/**
 * Changes one trip. Sold seats hold it to its bus and date, and a trip with confirmed bookings
 * can't be called off here; a trip that has left can't be changed at all.
 */
export function updateTrip(state: FakePlatformState, trip: FakeTrip, body: Body, now: number): FakeTrip {
  if (trip.departureAt <= now) throw refuse(400, 'This trip has already departed and can no longer be changed.');
  const draft = readTrip(state, trip.operatorId, body);
  keepsItsSeries(trip, draft);
  // Unpaid bookings also hold the trip to its bus and date, but only confirmed ones stop it from
  // being cancelled.
  const booked = liveBookings(state, new Set([trip.id]), now);
  if (booked.length > 0 && draft.busId !== trip.busId) throw refuse(400, 'This trip has bookings, so its bus can\'t be changed.');
  if (booked.length > 0 && draft.serviceDate !== trip.serviceDate) throw refuse(400, 'This trip has bookings, so its date can\'t be changed.');
  if (draft.status === 'CANCELLED' && booked.some((b) => b.status === 'CONFIRMED')) {
    throw refuse(400, 'This trip has confirmed bookings. Cancel them before cancelling the trip.');
  }
  const { departureAt, arrivalAt } = times(draft.serviceDate, draft);
  if (departureAt <= now) throw refuse(400, 'The new departure lies in the past.');
  // Passes the trip's own id, since its stored times would otherwise clash with a small shift of
  // the departure.
  if (busClash(state, draft.busId, departureAt, arrivalAt, trip.id)) throw refuse(400, 'The bus already runs another trip at that time.');
  // Runs after the last check, so a refused update changes nothing. The id, route, recurrence and
  // marketplace setting are left alone.
  Object.assign(trip, {
    busId: draft.busId, serviceDate: draft.serviceDate, departureTime: draft.departureTime, arrivalTime: draft.arrivalTime,
    departureAt, arrivalAt, fares: draft.fares, cancellationPolicy: draft.cancellationPolicy, status: draft.status,
  });
  return trip;
}

/** Only a trip that was never booked can be deleted. */
export function deleteTrip(state: FakePlatformState, trip: FakeTrip): void {
  // Looks at bookings of any status, so even a cancelled one keeps the trip on record.
  if (state.bookings.some((b) => b.tripId === trip.id)) throw refuse(400, 'This trip has bookings, so it cannot be deleted. To stop selling it, set its status to Cancelled in Update Trip.');
  state.trips = state.trips.filter((t) => t.id !== trip.id);
  // Drops the seat locks along with the trip, so none is left pointing at a trip that no longer
  // exists.
  state.seatLocks = state.seatLocks.filter((l) => l.tripId !== trip.id);
}
