/*
 * Checks how trip lists and passenger manifests are requested and read through the operator admin
 * service. Some tests run against the fake platform and compare the result with its state; others
 * put a hand-written body in place of the answer, to reach shapes the platform wouldn't send.
 * Sign-in comes before a fetch, and a prepared answer has to be set before the call that reads it.
 * The requests recorded in each group show the exact path and query sent. Pure parsing, such as
 * row labels and counts by state, is tested straight on the classes without a request.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { recordRequests } from '../../../../test/requests';
import { AgentService } from '../agent_service';
import { OperatorAdminFormatError } from './operator_admin_frame';
import { OperatorAdminService, OperatorAdminTripListEntry, OperatorAdminTripsMetrics, type OperatorAdminTripsFilter } from './operator_admin_service';

/**
 * A blank search and "ALL" both drop out of the query, so a test that spreads this and overrides
 * one field sends just that filter beside the paging values.
 */
const ALL: OperatorAdminTripsFilter = { search: '', status: 'ALL', page: 1 };

/**
 * Takes raw JSON text so that a test can give wrongly typed values. The answer is registered
 * before the fetch starts, and the caller has to sign in first.
 */
const tripsWith = (body: string) => {
  answerConsole('get', '/trips/', body);
  return OperatorAdminService.fetchTrips(ALL);
};
/**
 * The id is fixed in both the prepared path and the call, because the answer is matched by path; a
 * different id in one of them would miss it.
 */
const manifestWith = (body: string) => {
  answerConsole('get', '/trips/5001/manifest/', body);
  return OperatorAdminService.fetchTripManifest('5001');
};

describe('OperatorAdminService.fetchTrips', () => {
  const requests = recordRequests();

  // The query is compared as text, so the order of the parameters counts as well as their values.
  // Blank texts and null are left out, texts are trimmed, the status is upper-cased, and page 0
  // becomes page 1.
  it.each<[string, OperatorAdminTripsFilter, string]>([
    ['everything blank, "ALL" and page 0', { search: ' ', status: 'ALL', startDate: ' ', endDate: null, page: 0 }, '?page=1&page_size=20'],
    ['a lower-case status with spaces', { search: '', status: ' scheduled ', page: 1 }, '?status=SCHEDULED&page=1&page_size=20'],
    ['"all" in lower case', { search: '', status: 'all', page: 2 }, '?page=2&page_size=20'],
    ['every filter, in order', { search: ' Surat ', status: 'completed', startDate: '2025-01-01 ', endDate: ' 2025-01-31', page: 3 },
      '?search=Surat&status=COMPLETED&start_date=2025-01-01&end_date=2025-01-31&page=3&page_size=20'],
  ])('sends %s', async (_, filter, query) => {
    await signInConsole();
    await OperatorAdminService.fetchTrips(filter);
    expect(await lastSent(requests)).toEqual({ method: 'GET', path: '/api/v1/operator-admin/trips/', query, body: undefined });
  });

  it('reads a page of the operator’s trips with their counts by state', async () => {
    await signInConsole();
    const page = await OperatorAdminService.fetchTrips({ ...ALL, status: 'scheduled', page: 2 });
    const metrics = page.metrics;
    // The request filters by status, yet the total still covers every trip of the operator: the
    // status filter narrows the rows and the pagination count, not the metrics.
    expect(metrics.total).toBe(fake.state.trips.filter((t) => t.operatorId === '101').length);
    // Holds as long as the fake state has no cancelled or inactive trips for this operator, since
    // those two counts are left out of the sum.
    expect(metrics.scheduled + metrics.active + metrics.completed).toBe(metrics.total);
    // The pagination count follows the filter, so it equals the scheduled figure. With 45
    // scheduled trips, 45 / 20 rounds up to 3 pages.
    expect(page.pagination).toMatchObject({ count: metrics.scheduled, page: 2, pageSize: 20, totalPages: Math.ceil(metrics.scheduled / 20), hasPrevious: true });
    // A full second page needs at least 40 scheduled trips in the fake state: 20 on the first page
    // and 20 here.
    expect(page.trips).toHaveLength(20);
    const [row] = page.trips;
    const trip = fake.state.trip(row.trip.id)!;
    // The label equals the trimmed name just because this route has one; a blank name would give
    // the cities instead.
    expect(row).toMatchObject({ routeId: trip.routeId, routeLabel: row.routeName.trim() });
    expect(row.trip).toMatchObject({ serviceDate: trip.serviceDate, departureTime: trip.departureTime, status: 'SCHEDULED', baseFare: trip.fares.base });
  });

  it.each([
    ['a service date', (t: { serviceDate: string }) => t.serviceDate],
    ['a date as the list words it', (t: { serviceDate: string }) => {
      // Number drops the leading zero and m - 1 turns the month into an index, so "2025-01-05"
      // becomes "5 Jan 2025".
      const [y, m, d] = t.serviceDate.split('-').map(Number);
      return `${d} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1]} ${y}`;
    }],
  ])('finds trips by %s', async (_, search) => {
    await signInConsole();
    const trip = fake.state.trips.find((t) => t.operatorId === '101' && t.departureAt > Date.now())!;
    const page = await OperatorAdminService.fetchTrips({ ...ALL, search: search(trip) });
    const onThatDay = fake.state.trips.filter((t) => t.operatorId === '101' && t.serviceDate === trip.serviceDate);
    // Unlike the status filter, a search narrows the metrics too, so the total is that day's trips
    // and not the operator's whole list.
    expect(page.metrics.total).toBe(onThatDay.length);
    expect(page.trips.every((row) => row.trip.serviceDate === trip.serviceDate)).toBe(true);
  });

  it('finds trips by their status, in any case', async () => {
    await signInConsole();
    const all = await OperatorAdminService.fetchTrips(ALL);
    const found = await OperatorAdminService.fetchTrips({ ...ALL, search: 'scheduled' });
    // The unfiltered list supplies the expected number: its scheduled count must be the total once
    // the word is used as a search.
    expect(found.metrics.total).toBe(all.metrics.scheduled);
    expect(found.trips.map((row) => row.trip.status)).toEqual(found.trips.map(() => 'SCHEDULED'));
  });

  it.each([
    [' cancelled ', 4],
    ['SCHEDULED', 1],
    ['active', 2],
    ['Completed', 3],
    ['INACTIVE', 5],
    ['ALL', 42],
    ['', 42],
    ['DELAYED', 42],
  ])('counts trips for the filter %j', (status, count) => {
    // Each count is a different number, so a status mapped to the wrong field can't pass by
    // accident. 42 marks the fallback to the total.
    const metrics = OperatorAdminTripsMetrics.fromJson({ total: 42, scheduled: 1, active: 2, completed: 3, cancelled: 4, inactive: 5 });
    expect(metrics.countFor(status)).toBe(count);
  });

  it('takes the reply as its one page when it has no pagination', async () => {
    await signInConsole();
    // Five rows against a total of 42 keep the two sources apart: the count must come from the
    // metrics and the page size from the rows.
    const five = Array.from({ length: 5 }, (_, i) => `{"id": "${i}"}`).join(', ');
    expect({ ...(await tripsWith(`{"trips": [${five}], "metrics": {"total": 42}}`)).pagination })
      .toEqual({ count: 42, page: 1, pageSize: 5, totalPages: 1, hasNext: false, hasPrevious: false });
    // A null pagination is treated like an absent one. With no rows to measure, the page size
    // falls back to 20 instead of 0.
    expect((await tripsWith('{"trips": [], "metrics": {"total": 42}, "pagination": null}')).pagination.pageSize).toBe(20);
  });

  it('reads pagination defaults, and a next page only from the JSON boolean true', async () => {
    await signInConsole();
    // The text "true" doesn't count as true and the page "x" falls back to 1. The page total also
    // stays at its default of 1; it isn't worked out from 61 / 20, which would give 4.
    expect({ ...(await tripsWith('{"trips": [], "pagination": {"count": 61, "has_next": "true", "page": "x"}}')).pagination })
      .toEqual({ count: 61, page: 1, pageSize: 20, totalPages: 1, hasNext: false, hasPrevious: false });
  });

  it.each([
    ['a non-blank route name, trimmed', { route_name: ' Express ', origin_city: 'A', destination_city: 'B' }, 'Express'],
    ['a blank name and only an origin', { route_name: ' ', origin_city: ' Surat ' }, 'Surat → '],
    ['the cities', { origin_city: 'Ahmedabad', destination_city: 'Surat' }, 'Ahmedabad → Surat'],
    ['neither', { route_name: '' }, ''],
  ])('labels a row from %s', (_, json, label) => {
    // A single known city still gets the arrow, with the other side left empty, while two missing
    // cities give an empty label.
    expect(OperatorAdminTripListEntry.fromJson(json).routeLabel).toBe(label);
  });

  it('reads the row itself as the trip', () => {
    // The same JSON object feeds both the route fields and the nested trip. The trip's start date
    // comes from service_date here, and its weekday codes are upper-cased.
    const row = OperatorAdminTripListEntry.fromJson({ route_id: '301', id: '5001', bus_name: 'Ambika Seater 01', service_date: '2030-01-02', weekdays: ['mon'] });
    expect(row.trip).toMatchObject({ id: '5001', busName: 'Ambika Seater 01', startDate: '2030-01-02', weekdays: ['MON'] });
  });

  // Wrong types are refused instead of being read as empty. The last case shows that a missing
  // trip list fails even when the figures around it are well formed.
  it.each([
    ['a pagination that is a text', '{"trips": [], "pagination": "1 of 3"}'],
    ['metrics that are a list', '{"trips": [], "metrics": []}'],
    ['a trip that is a text', '{"trips": ["5001"]}'],
    ['figures and pages without the trips', '{"metrics": {"total": 42}, "pagination": {"count": 42}}'],
  ])('fails for %s', async (_, body) => {
    await signInConsole();
    await expect(tripsWith(body)).rejects.toThrow(OperatorAdminFormatError);
  });
});

describe('OperatorAdminService.fetchTripManifest', () => {
  const requests = recordRequests();

  it('reads who travels on a trip, seat by seat', async () => {
    await signInConsole();
    const booking = fake.state.booking('7001')!;
    const manifest = await OperatorAdminService.fetchTripManifest(booking.tripId);
    expect(await lastSent(requests)).toEqual({ method: 'GET', path: `/api/v1/operator-admin/trips/${booking.tripId}/manifest/`, query: '', body: undefined });
    expect(manifest.trip).toMatchObject({ id: booking.tripId, route: 'Ahmedabad → Surat', bus: 'Ambika Sleeper 02 (GJ01AB1202)' });
    expect(manifest.summary.passengerCount).toBe(manifest.passengers.length);
    // One decimal place means a difference below 0.05 passes, so a rounded figure is accepted: 2
    // of 36 seats is 5.556, and 5.6 matches it.
    expect(manifest.summary.occupancyPercent).toBeCloseTo((manifest.passengers.length / manifest.summary.seatCapacity) * 100, 1);
    // Other bookings may share the trip, so the rows are narrowed to this booking before names and
    // seats are compared.
    expect(manifest.passengers.filter((p) => p.pnr === booking.pnr).map((p) => [p.fullName, p.seatNumber, p.paymentChannel])).toEqual([
      ['Priya Mehta', 'L5', 'ONLINE'], ['Rohan Mehta', 'L6', 'ONLINE'],
    ]);
  });

  it('gives the agent workspace the same manifest, a cash sale worded as the console words it', async () => {
    const s = fake.state;
    // Looks for a confirmed booking with a paid offline payment, so that the manifest has a cash
    // sale to word.
    const cash = s.bookings.find((b) => b.status === 'CONFIRMED' && b.operatorId === '101'
      && s.payments.some((p) => p.bookingId === b.id && p.channel === 'OFFLINE' && p.status === 'PAID'))!;
    await signInConsole();
    const consoleView = await OperatorAdminService.fetchTripManifest(cash.tripId);
    // The second sign-in replaces the first, so the console's manifest has to be fetched before
    // this point.
    await signInConsole('9876500003');
    const agentView = await AgentService.fetchTripManifest(cash.tripId);
    expect(agentView).toEqual(consoleView);
    // The stored payment says "OFFLINE" while the manifest says "OFFLINE_CASH", and each passenger
    // of the booking carries that channel.
    expect(consoleView.passengers.filter((p) => p.pnr === cash.pnr).map((p) => p.paymentChannel)).toEqual(cash.passengers.map(() => 'OFFLINE_CASH'));
    const seats = consoleView.passengers.map((p) => p.seatNumber);
    // Numeric comparison puts L2 before L10, which a plain text sort would reverse. The copy
    // matters because sort changes its array in place and would otherwise reorder the list under
    // test.
    expect(seats).toEqual([...seats].sort((a, b) => a.localeCompare(b, 'en', { numeric: true })));
  });

  it('puts the trip id into the path as one encoded segment', async () => {
    await signInConsole();
    // Unencoded, the question mark would end the path and turn "x=1/manifest/" into a query, so a
    // different address would be asked for.
    await expect(OperatorAdminService.fetchTripManifest('5001?x=1')).rejects.toThrow('Trip not found.');
    expect((await lastSent(requests)).path).toBe('/api/v1/operator-admin/trips/5001%3Fx%3D1/manifest/');
  });

  // A number sent as text is still read with its decimals, while a word counts as 0 and doesn't
  // fail the whole manifest.
  it.each([
    ['the text 87.5', '"87.5"', 87.5],
    ['the text 45.5', '"45.5"', 45.5],
    ['a word', '"most"', 0],
    ['another word', '"half"', 0],
  ])('reads the occupancy from %s', async (_, value, expected) => {
    await signInConsole();
    expect((await manifestWith(`{"passengers": [], "summary": {"occupancy_percent": ${value}}}`)).summary.occupancyPercent).toBe(expected);
  });

  it('reads a manifest without a summary and with no passengers as zero counts and no rows, and the channel as sent', async () => {
    await signInConsole();
    const empty = await manifestWith('{"trip": {"id": "5001"}, "passengers": []}');
    expect({ ...empty.summary }).toEqual({ passengerCount: 0, seatCapacity: 0, occupancyPercent: 0 });
    expect(empty.passengers).toEqual([]);
    // The channel keeps its spaces and its case, so code that compares it has to normalise it
    // first.
    expect((await manifestWith('{"passengers": [{"payment_channel": " offline_cash "}]}')).passengers[0].paymentChannel).toBe(' offline_cash ');
  });

  // The passenger list is the one required part: a passenger count of 0 in the summary doesn't
  // make up for its absence.
  it.each([
    ['a trip that is a list', '{"passengers": [], "trip": []}'],
    ['a summary that is a number', '{"passengers": [], "summary": 3}'],
    ['a passenger that is a text', '{"passengers": ["Priya"]}'],
    ['a trip and its counts without the passengers', '{"trip": {"id": "5001"}, "summary": {"passenger_count": 0}}'],
  ])('fails for %s', async (_, body) => {
    await signInConsole();
    await expect(manifestWith(body)).rejects.toThrow(OperatorAdminFormatError);
  });
});
