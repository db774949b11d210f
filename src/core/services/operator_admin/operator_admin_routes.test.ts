/*
 * Exercises the operator's route and trip operations: reading the route list, saving and deleting
 * routes, scheduling trips, and the exact JSON that the writes send. Cases that need a particular
 * reply plant it with answerConsole; the others let the fake platform answer and check the result
 * against its state or a second fetch. Reading rules that need no request are tested by calling
 * fromJson directly. Service calls need a signed-in console, so signInConsole comes before them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, istDate } from '../../../../fake_platform/model/clock';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { recordRequests } from '../../../../test/requests';
import { RouteService } from '../route_service';
import { OperatorAdminFormatError } from './operator_admin_frame';
import {
  OperatorAdminRouteListItem, OperatorAdminRoutePoint, OperatorAdminRoutePointInput, OperatorAdminRouteTrip, OperatorAdminService,
  type OperatorAdminNewRoute, type OperatorAdminRouteTripInput,
} from './operator_admin_service';

/**
 * Derives the address from the name, "Paldi" giving "Paldi Road", and the expected bodies below
 * spell these addresses out. The id comes last so that a new point is made by leaving it out.
 */
const point = (name: string, cityName: string, time: string, id?: string) => new OperatorAdminRoutePointInput({ id, name, cityName, address: `${name} Road`, time });

/**
 * The dropping points stand in travel order, ten minutes apart. The return-route case relies on
 * that order and the on-sale case on those ten minutes.
 */
const NEW_ROUTE: OperatorAdminNewRoute = {
  originCity: 'Ahmedabad', destinationCity: 'Bhavnagar', distanceKm: 200, durationMinutes: 240, createReturnRoute: false,
  boardingPoints: [point('Paldi', 'Ahmedabad', '6:00 AM')],
  droppingPoints: [point('Nari Chokdi', 'Bhavnagar', '9:50 AM'), point('Bhavnagar ST Depot', 'Bhavnagar', '10:00 AM')],
};

/**
 * A one-day trip with a normal fare alone. The changes are spread last, so they win over the
 * defaults. The start date, 2 January 2030, is a Wednesday, which is why the empty weekday list
 * goes out as ["WED"].
 */
const tripInput = (changes: Partial<OperatorAdminRouteTripInput> = {}): OperatorAdminRouteTripInput => ({
  routeId: '301', busId: '201', startDate: '2030-01-02', endDate: '2030-01-02', departureTime: '06:30', arrivalTime: '11:30',
  normalFare: '450.00', ladiesFare: '', sleeperFare: '', sofaFare: '', status: 'SCHEDULED',
  cancellationPolicy: [{ min_hours_before_departure: '24', refund_percent: '80' }], weekdays: [], ...changes,
});

/**
 * The planted body must be in place before the request leaves; the promise is returned unawaited
 * so that a case can also expect its rejection.
 */
const routeWith = (body: string) => {
  answerConsole('get', '/routes/', body);
  return OperatorAdminService.fetchRoutes();
};
/**
 * The cast lets cases pass plain literals where a JsonObject is asked for. Several cases further
 * down declare a local route, which hides this helper.
 */
const route = (json: object) => OperatorAdminRouteListItem.fromJson(json as never);
const scheduled = (json: object) => OperatorAdminRouteTrip.fromJson(json as never);

describe('route points sent', () => {
  it.each([
    ['no id', undefined, '{"name":"Paldi","city_name":"Ahmedabad","address":"Paldi Road","time":"6:00 AM"}'],
    ['a blank id', '  ', '{"name":"Paldi","city_name":"Ahmedabad","address":"Paldi Road","time":"6:00 AM"}'],
    ['an id with spaces, kept as it is', ' 401 ', '{"id":" 401 ","name":"Paldi","city_name":"Ahmedabad","address":"Paldi Road","time":"6:00 AM"}'],
  ])('write a point with %s', (_, id, json) => {
    // Compares the written text, not the object, because the order of keys is part of the check.
    // Trimming only decides whether an id is blank: "  " is left out, while " 401 " goes out with
    // its spaces.
    expect(JSON.stringify(point('Paldi', 'Ahmedabad', '6:00 AM', id).toJson())).toBe(json);
  });

  it('send an existing point back with its id', () => {
    // The point is read from the fallback keys title and city but written under name and
    // city_name, so the round trip keeps the values and changes the keys.
    const loaded = OperatorAdminRoutePoint.fromJson({ id: '402', title: 'Paldi Cross Road', city: 'Ahmedabad', address: 'Paldi', time: '7:15 AM' });
    expect(OperatorAdminRoutePointInput.fromPoint(loaded).toJson()).toEqual({ id: '402', name: 'Paldi Cross Road', city_name: 'Ahmedabad', address: 'Paldi', time: '7:15 AM' });
  });
});

describe('OperatorAdminService.fetchRoutes', () => {
  const requests = recordRequests();

  it('reads the operator’s routes with their points and trips', async () => {
    await signInConsole();
    const payload = await OperatorAdminService.fetchRoutes();
    expect(await lastSent(requests)).toEqual({ method: 'GET', path: '/api/v1/operator-admin/routes/', query: '', body: undefined });
    // The comparison is ordered, so it also settles that routes[0] is AMD-STV, the route examined
    // in the rest of the case.
    expect(payload.routes.map((r) => r.code)).toEqual(['AMD-STV', 'STV-AMD', 'AMD-RJT', 'BVN-BOM']);
    expect(payload.metrics).toMatchObject({ activeRoutes: 4, totalDistanceKm: '1305.00' });
    const first = payload.routes[0];
    expect(first).toMatchObject({ originCity: 'Ahmedabad', destinationCity: 'Surat', distanceKm: '265.00', durationMinutes: 300, boardingPointsCount: 4 });
    expect(first.boardingPoints[1]).toMatchObject({ name: 'Paldi Cross Road', cityName: 'Ahmedabad', time: '7:15 AM' });
    // Listed: every trip not yet arrived; counted: those not yet departed (a trip on the road is listed only).
    const onRoute = fake.state.trips.filter((t) => t.routeId === first.id);
    // One instant serves both filters, so the listed and the counted trips are judged against the
    // same time.
    const now = Date.now();
    expect(first.trips.length).toBe(onRoute.filter((t) => t.arrivalAt > now).length);
    // The count also depends on status, which the list does not: a future trip that is neither
    // SCHEDULED nor ACTIVE is listed but not counted.
    expect(first.upcomingTripsCount).toBe(onRoute.filter((t) => ['SCHEDULED', 'ACTIVE'].includes(t.status) && t.departureAt > now).length);
    expect(first.trips[0].cancellationPolicy[0]).toEqual({ min_hours_before_departure: '48', refund_percent: '90' });
    expect(first.trips[0].weekdays).toHaveLength(7);
  });

  // The length of the list is a fallback for a count that is missing or unreadable. Zero is a real
  // count: one point with a count of 0 stays 0, where a plain truthiness test would have turned it
  // into 1.
  it.each([
    ['missing, from the points read', '{"boarding_points": [{}, {}, {}]}', 3],
    ['the text of a number', '{"boarding_points": [{}, {}, {}], "boarding_points_count": "7"}', 7],
    ['zero', '{"boarding_points": [{}], "boarding_points_count": 0}', 0],
    ['a word, from the points read', '{"boarding_points": [{}, {}], "boarding_points_count": "many"}', 2],
  ])('counts boarding points %s', async (_, item, count) => {
    await signInConsole();
    expect((await routeWith(`{"routes": [${item}]}`)).routes[0].boardingPointsCount).toBe(count);
  });

  it('reads a route’s defaults and a point by its fallback keys', () => {
    // The second point holds both spellings: name wins over title, while a null city_name counts
    // as absent and gives way to city.
    const read = route({ boarding_points: [{ title: 'Paldi', city: 'Ahmedabad' }, { name: 'Iskcon', title: 'x', city_name: null, city: 'Ahmedabad' }] });
    expect(read).toMatchObject({ distanceKm: '0', durationMinutes: 0, droppingPointsCount: 0, upcomingTripsCount: 0, trips: [] });
    expect(read.boardingPoints.map((p) => [p.name, p.cityName])).toEqual([['Paldi', 'Ahmedabad'], ['Iskcon', 'Ahmedabad']]);
  });

  // The expected fares stand in the order base, normal, ladies, sleeper, sofa. A fare that is
  // missing or null takes the base fare, so the null sleeper fare in the last row becomes "450",
  // and the number 480 is read as the text "480".
  it.each([
    ['only a base fare', { base_fare: '450.00' }, ['450.00', '450.00', '450.00', '450.00', '450.00']],
    ['no fares at all', {}, ['', '', '', '', '']],
    ['their own fares', { base_fare: '450', normal_fare: '500', ladies_fare: 480, sleeper_fare: null, sofa_fare: '900' }, ['450', '500', '480', '450', '900']],
  ])('reads a trip’s fares from %s', (_, json, fares) => {
    const trip = scheduled(json);
    expect([trip.baseFare, trip.normalFare, trip.ladiesFare, trip.sleeperFare, trip.sofaFare]).toEqual(fares);
  });

  it('reads a trip’s series from its own keys or its service date, and weekdays only from a list', () => {
    expect(scheduled({ service_date: '2030-01-02' })).toMatchObject({ startDate: '2030-01-02', endDate: '2030-01-02', weekdays: [], cancellationPolicy: [] });
    // The recurrence keys are tried first, so recurrence_end_date wins over the "x" in end_date.
    // Without a recurrence_start_date, start_date is used, and it in turn wins over the service
    // date.
    expect(scheduled({ service_date: '2030-01-02', start_date: '2030-01-01', recurrence_end_date: '2030-01-31', end_date: 'x' }))
      .toMatchObject({ startDate: '2030-01-01', endDate: '2030-01-31' });
    // A comma-separated text is not split into codes, and a policy that is no list becomes an
    // empty one; neither fails the read.
    expect(scheduled({ weekdays: 'MON,TUE', cancellation_policy: { hours: 1 } })).toMatchObject({ weekdays: [], cancellationPolicy: [] });
    // Codes are upper-cased when read but not trimmed. The trimming happens when a trip is sent.
    expect(scheduled({ weekdays: ['mon', ' fri'] }).weekdays).toEqual(['MON', ' FRI']);
  });

  it.each([
    ['a route that is a text', '{"routes": ["AMD-STV"]}'],
    ['points that are an object', '{"routes": [{"boarding_points": {}}]}'],
    ['trips that are a text', '{"routes": [{"trips": "none"}]}'],
    ['a trip that is a list', '{"routes": [{"trips": [[]]}]}'],
    ['metrics that are a list', '{"metrics": []}'],
  ])('fails for %s', async (_, body) => {
    await signInConsole();
    // One malformed item refuses the whole reply, however deep it sits; it is not skipped to save
    // the remaining routes.
    await expect(routeWith(body)).rejects.toThrow(OperatorAdminFormatError);
  });
});

describe('route writes', () => {
  const requests = recordRequests();

  it('creates an active route with its body in order and reads the route the platform made', async () => {
    await signInConsole();
    const created = await OperatorAdminService.createRoute({ ...NEW_ROUTE, createReturnRoute: true });
    // The body is compared as one text, so a change in key order fails here too. The points are
    // new and carry no id.
    expect(await lastSent(requests)).toEqual({
      method: 'POST', path: '/api/v1/operator-admin/routes/', query: '',
      body: '{"origin_city":"Ahmedabad","destination_city":"Bhavnagar","distance_km":200,"duration_minutes":240,"status":"ACTIVE","create_return_route":true,'
        + '"boarding_points":[{"name":"Paldi","city_name":"Ahmedabad","address":"Paldi Road","time":"6:00 AM"}],'
        + '"dropping_points":[{"name":"Nari Chokdi","city_name":"Bhavnagar","address":"Nari Chokdi Road","time":"9:50 AM"},'
        + '{"name":"Bhavnagar ST Depot","city_name":"Bhavnagar","address":"Bhavnagar ST Depot Road","time":"10:00 AM"}]}',
    });
    // The distance goes out as the number 200 and comes back as the platform's decimal text,
    // "200.00".
    expect(created).toMatchObject({ code: 'AHM-BHA', status: 'ACTIVE', distanceKm: '200.00', boardingPointsCount: 1, droppingPointsCount: 2, trips: [] });
    // The platform has given the point an id, which fromPoint needs in order to send it back later
    // as an existing point.
    expect(created.boardingPoints[0].id).not.toBe('');
    const routes = (await OperatorAdminService.fetchRoutes()).routes;
    // The answer to a creation holds just the requested route, so its return route has to be
    // looked up with a second fetch. It boards at the outward route's dropping points in reverse
    // order.
    expect(routes.find((r) => r.originCity === 'Bhavnagar' && r.destinationCity === 'Ahmedabad')?.boardingPoints.map((p) => p.name))
      .toEqual(['Bhavnagar ST Depot', 'Nari Chokdi']);
  });

  it('sends two empty lists for a route without points', async () => {
    await signInConsole();
    await OperatorAdminService.createRoute({ ...NEW_ROUTE, boardingPoints: [], droppingPoints: [] });
    // The pattern is anchored at the end, so the two lists must close the body. They are sent as
    // [] and not left out.
    expect((await lastSent(requests)).body).toMatch(/"status":"ACTIVE","create_return_route":false,"boarding_points":\[\],"dropping_points":\[\]}$/);
  });

  // Null and undefined members are left out, while an empty text or an empty list counts as given
  // and is sent. Key order is set by updateRoute, not by the caller: in the last row status is
  // given first but goes out after duration_minutes. create_return_route is sent even when not
  // given, as false.
  it.each([
    ['only a status', { status: 'ACTIVE' }, '{"status":"ACTIVE","create_return_route":false}'],
    ['an empty origin, which is sent', { originCity: '', createReturnRoute: true }, '{"origin_city":"","create_return_route":true}'],
    ['every value, in order', {
      status: 'ACTIVE', originCity: 'Ahmedabad', destinationCity: 'Surat', distanceKm: 265, durationMinutes: 300,
      boardingPoints: [point('Paldi', 'Ahmedabad', '', '402')], droppingPoints: [],
    }, '{"origin_city":"Ahmedabad","destination_city":"Surat","distance_km":265,"duration_minutes":300,"status":"ACTIVE","create_return_route":false,'
      + '"boarding_points":[{"id":"402","name":"Paldi","city_name":"Ahmedabad","address":"Paldi Road","time":""}],"dropping_points":[]}'],
  ])('changes a route with %s', async (_, changes, body) => {
    await signInConsole();
    // An id is enough for the reply to be accepted as a saved route; the other fields take their
    // defaults.
    answerConsole('patch', '/routes/301/', '{"route": {"id": "301"}}');
    await OperatorAdminService.updateRoute('301', changes);
    expect(await lastSent(requests)).toEqual({ method: 'PATCH', path: '/api/v1/operator-admin/routes/301/', query: '', body });
  });

  it('deactivates a route and reads it as the platform answers', async () => {
    await signInConsole();
    const route = await OperatorAdminService.deactivateRoute('301');
    expect(await lastSent(requests)).toMatchObject({ method: 'PATCH', path: '/api/v1/operator-admin/routes/301/', body: '{"status":"INACTIVE","create_return_route":false}' });
    expect(route).toMatchObject({ id: '301', status: 'INACTIVE', code: 'AMD-STV' });
    // Looks into the platform's own state, so the case proves that the change was stored and not
    // merely echoed in the answer.
    expect(fake.state.route('301')?.status).toBe('INACTIVE');
  });

  // The route may come wrapped or bare. A null under "route" counts as absent, so the outer object
  // is read and the code is "WHOLE".
  it.each([
    ['the route under "route"', '{"route": {"id": "7", "code": "A-B"}}', 'A-B'],
    ['the whole reply without "route"', '{"id": "7", "code": "WHOLE"}', 'WHOLE'],
    ['the whole reply for a null "route"', '{"route": null, "id": "7", "code": "WHOLE"}', 'WHOLE'],
  ])('reads %s', async (_, body, code) => {
    await signInConsole();
    answerConsole('post', '/routes/', body, 201);
    expect((await OperatorAdminService.createRoute(NEW_ROUTE)).code).toBe(code);
  });

  // A route that was just saved must have an id, whereas a route in the fetched list may lack one
  // and is still read.
  it.each([
    ['a route that is a text', '{"route": "A-B"}'],
    ['a saved route without its id', '{"route": {"code": "A-B"}}'],
    ['a reply that is a list', '[{"id": "7"}]'],
  ])('fails for %s', async (_, body) => {
    await signInConsole();
    answerConsole('patch', '/routes/301/', body);
    await expect(OperatorAdminService.updateRoute('301', { status: 'ACTIVE' })).rejects.toThrow(OperatorAdminFormatError);
  });

  it('refuses to delete a route with booking history and offers to deactivate it, and deletes a route never booked', async () => {
    await signInConsole();
    // The platform, not the client, refuses: the DELETE does go out, as the recorded request below
    // confirms.
    await expect(OperatorAdminService.deleteRoute('301')).rejects.toThrow('Route has booking history. Deactivate it instead.');
    expect(await lastSent(requests)).toEqual({ method: 'DELETE', path: '/api/v1/operator-admin/routes/301/', query: '', body: undefined });

    // A route made a moment ago has no bookings, so its deletion passes. deleteRoute returns
    // nothing, hence the fresh fetch to see that the route is gone.
    const created = await OperatorAdminService.createRoute(NEW_ROUTE);
    await OperatorAdminService.deleteRoute(created.id);
    expect((await OperatorAdminService.fetchRoutes()).routes.map((r) => r.id)).not.toContain(created.id);
  });

  it('keeps a point that upcoming passengers board at', async () => {
    await signInConsole();
    const [route] = (await OperatorAdminService.fetchRoutes()).routes;
    // Leaves out the first boarding point and sends the others back with their ids, so the
    // platform sees one point removed and not a list of new ones. The refusal must name that
    // missing point.
    const keep = route.boardingPoints.slice(1).map((p) => OperatorAdminRoutePointInput.fromPoint(p));
    await expect(OperatorAdminService.updateRoute(route.id, { boardingPoints: keep }))
      .rejects.toThrow(`"${route.boardingPoints[0].name}" has upcoming bookings and can't be removed.`);
  });
});

describe('route trip writes', () => {
  const requests = recordRequests();
  // For cases in which key order does not matter; a key that was left out reads as undefined.
  const sentBody = async () => JSON.parse((await lastSent(requests)).body!) as Record<string, unknown>;
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('creates a trip with its body in order, the normal fare as the base fare and blank fares left out', async () => {
    await signInConsole();
    answerConsole('post', '/routes/301/trips/', '{"created_count": 1, "skipped_count": "0", "trips": []}', 201);
    // Padded texts show the trimming: " 450.00 " goes out as "450.00" under both base_fare and
    // normal_fare. The ladies fare of spaces and the empty default sleeper fare lose their keys,
    // since they would otherwise be sent as blank amounts.
    const result = await OperatorAdminService.createRouteTrip(tripInput({ normalFare: ' 450.00 ', ladiesFare: '  ', sofaFare: ' 800 ', startDate: ' 2030-01-02 ' }));
    expect(await lastSent(requests)).toEqual({
      method: 'POST', path: '/api/v1/operator-admin/routes/301/trips/', query: '',
      body: '{"bus_id":"201","service_date":"2030-01-02","start_date":"2030-01-02","end_date":"2030-01-02","departure_time":"06:30","arrival_time":"11:30",'
        + '"base_fare":"450.00","normal_fare":"450.00","sofa_fare":"800","cancellation_policy":[{"min_hours_before_departure":"24","refund_percent":"80"}],'
        + '"status":"SCHEDULED","weekdays":["WED"]}',
    });
    expect({ ...result }).toEqual({ createdCount: 1, skippedCount: 0 });
  });

  // Codes are trimmed, upper-cased and kept once, in the given order and not in that of the week.
  // The start date is consulted when no valid code remains. 30 February is no date, so the last
  // row has no weekday to offer and the key is omitted.
  it.each([
    ['codes with blanks, repeats and a word that is no weekday', [' mon', 'MON', 'XYZ', 'fri'], '2030-01-02', ['MON', 'FRI']],
    ['codes in the order given', ['FRI', 'MON'], '2030-01-02', ['FRI', 'MON']],
    ['no valid code, from a Wednesday start date', ['HOLIDAY'], '2030-01-02', ['WED']],
    ['no code and a start date that is no date', [], '2030-02-30', undefined],
  ])('sends the weekdays of %s', async (_, weekdays, startDate, sent) => {
    await signInConsole();
    answerConsole('post', '/routes/301/trips/', '{}', 201);
    await OperatorAdminService.createRouteTrip(tripInput({ weekdays, startDate }));
    expect((await sentBody()).weekdays).toEqual(sent);
  });

  it('reads the start date’s weekday as a calendar date west of UTC too', async () => {
    // Los Angeles is behind UTC: midnight UTC on 2 January is still Tuesday 1 January there. A
    // date read as UTC and then asked for its local weekday would give TUE here.
    process.env.TZ = 'America/Los_Angeles';
    await signInConsole();
    answerConsole('post', '/routes/301/trips/', '{}', 201);
    await OperatorAdminService.createRouteTrip(tripInput({ startDate: '2030-01-02' }));
    expect((await sentBody()).weekdays).toEqual(['WED']);
  });

  it('changes a trip with its own service date and reads the trip back', async () => {
    await signInConsole();
    answerConsole('patch', '/routes/301/trips/5010/', '{"id": "5010", "service_date": "2030-01-09", "base_fare": "500.00"}');
    // The trip's own date, 9 January, differs from the start of its series, 2 January, so the case
    // shows that a change sends both, the former as service_date.
    const trip = await OperatorAdminService.updateRouteTrip({ ...tripInput(), tripId: '5010', serviceDate: ' 2030-01-09 ' });
    const sent = await lastSent(requests);
    expect(sent).toMatchObject({ method: 'PATCH', path: '/api/v1/operator-admin/routes/301/trips/5010/' });
    expect(JSON.parse(sent.body!)).toMatchObject({ service_date: '2030-01-09', start_date: '2030-01-02' });
    // The reply names no start date and no ladies fare, so they come from its service date and its
    // base fare.
    expect(trip).toMatchObject({ id: '5010', startDate: '2030-01-09', ladiesFare: '500.00' });
  });

  it('encodes both ids of a trip’s path', async () => {
    await signInConsole();
    // The slash matters most: left as it is, "50/10" would become two path segments and address
    // something else. No route has the id "30 1", hence the refusal.
    await expect(OperatorAdminService.deleteRouteTrip('30 1', '50/10')).rejects.toThrow('Route not found.');
    expect(await lastSent(requests)).toEqual({ method: 'DELETE', path: '/api/v1/operator-admin/routes/30%201/trips/50%2F10/', query: '', body: undefined });
  });

  // The result keeps two counts and none of the trips, yet a malformed trips value still refuses
  // the reply.
  it.each([
    ['trips that are a text', '{"created_count": 1, "trips": "made"}'],
    ['a trip that is a number', '{"created_count": 1, "trips": [5010]}'],
  ])('fails for a creation reply with %s', async (_, body) => {
    await signInConsole();
    answerConsole('post', '/routes/301/trips/', body, 201);
    await expect(OperatorAdminService.createRouteTrip(tripInput())).rejects.toThrow(OperatorAdminFormatError);
  });

  it('schedules a weekday series on the platform, skips days the bus is taken, and deletes a trip never booked', async () => {
    await signInConsole();
    const route = await OperatorAdminService.createRoute(NEW_ROUTE);
    // Starts tomorrow, so that no departure of the series has already passed.
    const start = addDays(istDate(Date.now()), 1);
    // The bus's own trips leave at 19:00 and arrive at 07:00, so a day trip never meets them.
    const series = tripInput({ routeId: route.id, busId: '205', startDate: start, endDate: addDays(start, 13), weekdays: ['MON', 'THU'], departureTime: '10:00', arrivalTime: '14:00' });
    // The series covers 14 days, both ends included, so each weekday falls in it twice: two
    // Mondays and two Thursdays make 4 trips.
    expect({ ...(await OperatorAdminService.createRouteTrip(series)) }).toEqual({ createdCount: 4, skippedCount: 0 });
    // The same series again meets the four trips just made for this bus, so all four days are
    // skipped; that counts as a result, not as an error.
    expect({ ...(await OperatorAdminService.createRouteTrip(series)) }).toEqual({ createdCount: 0, skippedCount: 4 });

    const [trip, ...others] = (await OperatorAdminService.fetchRoutes()).routes.find((r) => r.id === route.id)!.trips;
    expect(others).toHaveLength(3);
    expect(trip).toMatchObject({ busName: 'Ambika Sleeper 05', departureTime: '10:00', weekdays: ['MON', 'THU'], status: 'SCHEDULED' });
    // The spread supplies the series' values, and the members after it override them. The trip's
    // own service date must be passed, because the start date of the series may be another day.
    const changed = await OperatorAdminService.updateRouteTrip({ ...series, tripId: trip.id, serviceDate: trip.serviceDate, normalFare: '520.00', status: 'INACTIVE' });
    // The ladies fare was left blank in the input, so it follows the new normal fare, which is
    // also sent as the base fare.
    expect(changed).toMatchObject({ normalFare: '520.00', ladiesFare: '520.00', status: 'INACTIVE' });
    await OperatorAdminService.deleteRouteTrip(route.id, trip.id);
    expect(fake.state.trip(trip.id)).toBeUndefined();
  });

  it('puts a route and trip it makes on sale to passengers, at the times of the route’s points', async () => {
    await signInConsole();
    const route = await OperatorAdminService.createRoute(NEW_ROUTE);
    const day = addDays(istDate(Date.now()), 1);
    // Start and end are the same day and no weekday is given, so the day's own weekday is sent and
    // a single trip results.
    await OperatorAdminService.createRouteTrip(tripInput({ routeId: route.id, busId: '205', startDate: day, endDate: day, departureTime: '10:00', arrivalTime: '14:00' }));
    const { trips } = await RouteService.searchTripsWithMeta({ origin: 'Ahmedabad', destination: 'Bhavnagar', date: day });
    // The route's points run from 6:00 to 10:00 and the trip from 10:00 to 14:00, four hours
    // later. Nari Chokdi's 9:50 AM therefore becomes 13:50, and the search shows that arrival
    // instead of the 14:00 at the last point.
    expect(trips.map((t) => [t.departureDatetime, t.arrivalDatetime, t.selectedDroppingPoint?.title])).toEqual([
      [`${day}T10:00:00+05:30`, `${day}T13:50:00+05:30`, 'Nari Chokdi'],
    ]);
  });

  it('passes on the platform’s refusal to delete a booked trip', async () => {
    await signInConsole();
    // Starts from a booking and follows it to its trip, so the trip to be deleted is certain to be
    // booked.
    const booked = fake.state.booking('7001')!;
    const trip = fake.state.trip(booked.tripId)!;
    await expect(OperatorAdminService.deleteRouteTrip(trip.routeId, trip.id)).rejects.toThrow('This trip has bookings, so it cannot be deleted. To stop selling it, set its status to Cancelled in Update Trip.');
  });
});
