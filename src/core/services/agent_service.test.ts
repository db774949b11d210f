/*
 * Checks the agent workspace's calls and records at three levels. The first group feeds small JSON
 * objects straight to the `fromJson` readers. The second records outgoing requests and compares
 * method, path, query and body, with planted answers where a particular reply is needed. The third
 * runs against the fake platform's own state, so what `AgentService` returns can be compared with
 * seeded bookings and commissions. Tests that reach the backend sign in first, because the stored
 * tokens decide whose data is answered.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { istDate } from '../../../fake_platform/model/clock';
import { signIn } from '../../../fake_platform/test_session';
import { bodyTextOf, lastRequestOf, recordRequests } from '../../../test/requests';
import { decodeJson, type JsonObject } from '../json/json_value';
import {
  AgentBookingDetail, AgentBookingListItem, AgentCommissionItem, AgentEarningsSummary, AgentProfile, AgentService, AgentTripsPage,
} from './agent_service';
import { OperatorAdminFormatError } from './operator_admin/operator_admin_frame';
import { OperatorAdminService } from './operator_admin/operator_admin_service';
import { isUnusableAnswer } from './api_exception';
import { StorageService } from './storage_service';

const BASE = '/api/v1/agent';
/**
 * Goes through `decodeJson` because the way a number is written matters here: 2 and 2.0 are the
 * same number to `JSON.parse`, yet a count written as 2.0 must read as 0.
 */
const object = (text: string) => decodeJson(text) as JsonObject;

/**
 * Stores the tokens of one account for the calls that follow. The defaults are an agent of
 * operator 101; a second call within a test replaces the stored tokens and so changes who is
 * asking.
 */
async function signInAs(phone = '9876500003', operatorId = '101'): Promise<void> {
  const { access, refresh } = signIn(phone, operatorId);
  await StorageService.saveTokens(access, refresh);
}

/**
 * Plants one answer for one method and path below `BASE`. The path must be given as it is sent,
 * with ids already encoded, and with its closing slash.
 */
function answerWith(method: string, path: string, body: string, status = 200): void {
  fake.faults.set(method, `${BASE}${path}`, { status, body, times: 1 });
}

describe('agent records', () => {
  // Each row is a title, a JSON text, the field to look at and its value. The pairs show the
  // limits of each rule: 1250.50 sent as a number becomes "1250.5", while the text "1250.50" keeps
  // its last zero; an empty bus number counts as present, while null lets the next key be tried.
  it.each([
    ['a missing text', '{}', (b: AgentBookingListItem) => b.pnr, ''],
    ['a number as text', '{"pnr": 1200}', (b: AgentBookingListItem) => b.pnr, '1200'],
    ['an amount as sent', '{"total_amount": 1250.50}', (b: AgentBookingListItem) => b.totalAmount, '1250.5'],
    ['an amount kept as text', '{"total_amount": "1250.50"}', (b: AgentBookingListItem) => b.totalAmount, '1250.50'],
    ['a missing amount', '{"total_amount": null}', (b: AgentBookingListItem) => b.totalAmount, '0.00'],
    ['a count as text', '{"passenger_count": "2"}', (b: AgentBookingListItem) => b.passengerCount, 2],
    ['a count of 2.0', '{"passenger_count": 2.0}', (b: AgentBookingListItem) => b.passengerCount, 0],
    ['a count of "12.5"', '{"passenger_count": "12.5"}', (b: AgentBookingListItem) => b.passengerCount, 0],
    ['a count as a word', '{"passenger_count": "two"}', (b: AgentBookingListItem) => b.passengerCount, 0],
    ['a flag as text', '{"can_cancel": "true"}', (b: AgentBookingListItem) => b.canCancel, false],
    ['a flag', '{"can_cancel": true}', (b: AgentBookingListItem) => b.canCancel, true],
    ['an empty bus number stops the fallback', '{"bus_number": "", "registration_number": "GJ01"}', (b: AgentBookingListItem) => b.busNumber, ''],
    ['a null bus number falls back', '{"bus_number": null, "registration_number": "GJ01"}', (b: AgentBookingListItem) => b.busNumber, 'GJ01'],
    ['the arrival time fallback', '{"arrival_time": "10:30"}', (b: AgentBookingListItem) => b.arrivalDatetime, '10:30'],
    ['a payment that is a text', '{"payment": "cash"}', (b: AgentBookingListItem) => b.paymentMethod, ''],
    ['a nested payment', '{"payment": {"provider": "OFFLINE", "method": "Cash"}}', (b: AgentBookingListItem) => `${b.paymentProvider}/${b.paymentMethod}`, 'OFFLINE/Cash'],
    ['the owner inside network_booking', '{"network_booking": {"operator_name": "Gujarat Express Lines"}}', (b: AgentBookingListItem) => b.ownerOperatorName, 'Gujarat Express Lines'],
    ['a network_booking list', '{"network_booking": [1]}', (b: AgentBookingListItem) => b.ownerOperatorName, ''],
    ['seats without blanks', '{"seat_numbers": [" ", "A1", 3]}', (b: AgentBookingListItem) => b.seatNumbers.join('|'), 'A1|3'],
  ])('reads %s', (_, json, field, expected) => {
    expect(field(AgentBookingListItem.fromJson(object(json)))).toEqual(expected);
  });

  // Two separate routes lead to true: a keyword in the joined texts, found in either letter case,
  // or a non-blank owner or acting operator. The last row has names made only of spaces, which
  // count as absent.
  it.each([
    ['AGENT_APP', 'AGENT', '', '', false],
    ['NETWORK_BOOKING', '', '', '', true],
    ['', 'Linked', '', '', true],
    ['ends in agent', '', '', '', false],
    ['', '', 'Gujarat Express Lines', '', true],
    ['', '', ' ', ' ', false],
  ])('source %j, channel %j, owner %j, acting %j: network booking %s', (source, channel, owner, acting, expected) => {
    const row = AgentBookingListItem.fromJson({ source, booking_channel: channel, owner_operator_name: owner, acting_operator_name: acting });
    expect(row.isNetworkBooking).toBe(expected);
  });

  // The five texts are joined with single spaces before the search, so "sub agent" and "operator
  // desk" meet as "sub agent operator desk". It works because the two fields are neighbours in the
  // join; an empty field between them would leave two spaces and no match.
  it('finds "agent operator" across two fields', () => {
    expect(AgentBookingListItem.fromJson({ source: 'sub agent', booking_source: 'operator desk' }).isNetworkBooking).toBe(true);
  });

  // Blank candidates are skipped and the winner is trimmed. In the first row the full name is only
  // a space and the name is empty, so " 98765 " is used and shown as "98765".
  it.each([
    [{ full_name: ' ', name: '', phone: ' 98765 ' }, '98765'],
    [{ full_name: '', name: '', phone: '' }, 'Agent'],
    [{ full_name: ' Kiran ', name: 'K' }, 'Kiran'],
  ])('names the agent %j as %s', (json, expected) => {
    expect(AgentProfile.fromJson(json).displayName).toBe(expected);
  });

  // The answer claims 9 trips, but only 2 of its 4 rows survive the filter, and the count follows
  // the rows. Trimming and letter case matter for the comparison only: the status " scheduled "
  // stays in the record as it was sent.
  it('keeps only scheduled and active trips and counts them', () => {
    const page = AgentTripsPage.fromJson(object('{"count": 9, "results": [{"status": "ACTIVE"}, {"status": " scheduled "}, {"status": "COMPLETED"}, {"status": ""}]}'));
    expect(page.results.map((t) => t.status)).toEqual(['ACTIVE', ' scheduled ']);
    expect(page.count).toBe(2);
  });

  it('keeps the earnings by status in the answer’s order, as text', () => {
    // The statuses are deliberately out of alphabetical order, so sorting them would fail the
    // test. Numbers and texts are mixed to show that both end up as text, with 10.50 as a number
    // becoming "10.5".
    const summary = AgentEarningsSummary.fromJson(object('{"total_commission_amount": "14.50", "by_status": {"PAID": 10.50, "PENDING": "4", "APPROVED": 0}}'));
    expect(summary.byStatus).toEqual([['PAID', '10.5'], ['PENDING', '4'], ['APPROVED', '0']]);
    // A missing `by_status` is no error and gives an empty list. The total has to be present,
    // since without it the summary is refused.
    expect(AgentEarningsSummary.fromJson({ total_commission_amount: '0.00' }).byStatus).toEqual([]);
  });

  it('reads a booking detail with its passengers and the row fields', () => {
    const detail = AgentBookingDetail.fromJson(object('{"booking_id": "B1", "pnr": "P1", "passengers": [{"name": "Asha", "age": 30, "seat_number": "L1"}]}'));
    expect(detail.pnr).toBe('P1');
    expect(detail.passengers.map((p) => [p.name, p.age, p.seatNumber])).toEqual([['Asha', '30', 'L1']]);
    // The row class leaves freezing to the detail's own constructor, so this guards against a
    // detail that stays writable.
    expect(Object.isFrozen(detail)).toBe(true);
  });

  // These are the fields whose absence makes an answer unusable. An empty `booking_id` is refused
  // just like a missing one.
  it.each([
    ['earnings without their total', () => AgentEarningsSummary.fromJson({ by_status: {} })],
    ['a booking detail without its id', () => AgentBookingDetail.fromJson({ pnr: 'P1', booking_id: '' })],
    ['a page of trips without its list', () => AgentTripsPage.fromJson({ count: 3 })],
  ])('refuses %s: an answer that can\'t be used, not a record of defaults', (_, read) => {
    expect(read).toThrow(OperatorAdminFormatError);
  });

  it('reads a commission with its fallbacks', () => {
    expect(AgentCommissionItem.fromJson({})).toMatchObject({ bookingReference: '', bookingAmount: '0.00', commissionRate: '0.00', status: '' });
  });
});

describe('agent operations', () => {
  // The tests of this group share this list, so they look at the latest request or compare lengths
  // before and after, not at fixed positions.
  const requests = recordRequests();

  // The order of the query parameters is part of the expectation, so reordering the builder calls
  // in `AgentService` breaks these rows. Values are trimmed, and blank ones are left out: a search
  // of two spaces and a `toDate` of one space never reach the URL.
  it.each([
    ['the dashboard', () => AgentService.fetchDashboard(), 'GET', '/dashboard/', ''],
    ['the profile', () => AgentService.fetchProfile(), 'GET', '/me/', ''],
    ['bookings with every filter', () => AgentService.fetchBookings({ status: ' CONFIRMED ', fromDate: '2026-03-01', toDate: '2026-03-10', search: ' Kavya ', limit: 50 }),
      'GET', '/bookings/', '?status=CONFIRMED&from_date=2026-03-01&to_date=2026-03-10&search=Kavya&limit=50'],
    ['bookings without filters', () => AgentService.fetchBookings({ search: '  ', limit: 500 }), 'GET', '/bookings/', '?limit=500'],
    ['passengers', () => AgentService.fetchPassengers({ limit: 50, fromDate: '2026-03-01', toDate: ' ' }), 'GET', '/passengers/', '?limit=50&from_date=2026-03-01'],
    ['commissions', () => AgentService.fetchCommissions({ status: 'PAID' }), 'GET', '/commissions/', '?status=PAID&limit=50'],
    ['commissions without filters', () => AgentService.fetchCommissions(), 'GET', '/commissions/', '?limit=50'],
    ['earnings without dates', () => AgentService.fetchEarningsSummary(), 'GET', '/earnings/summary/', ''],
    ['earnings with dates', () => AgentService.fetchEarningsSummary({ fromDate: '2026-03-01', toDate: '2026-03-10' }), 'GET', '/earnings/summary/', '?from_date=2026-03-01&to_date=2026-03-10'],
    ['trips', () => AgentService.fetchTrips(), 'GET', '/trips/', ''],
  ])('asks for %s', async (_, call, method, path, search) => {
    await signInAs();
    await call();
    const request = lastRequestOf(requests);
    const url = new URL(request.url);
    expect([request.method, url.pathname, url.search]).toEqual([method, `${BASE}${path}`, search]);
    // `url.search` is an empty text both without a query and with a bare "?" at the end, so only
    // the raw URL can show that no stray "?" was sent.
    expect(request.url.endsWith('?')).toBe(false);
  });

  it('encodes ids into the path and refuses a blank one before any request', async () => {
    await signInAs();
    // The slash inside the id must become %2F; sent as it is, it would split the id into two path
    // segments and ask for another address.
    answerWith('GET', '/bookings/a%2Fb%20c/', '{"booking_id": "a/b c", "pnr": "X"}');
    expect((await AgentService.fetchBookingDetail('a/b c')).pnr).toBe('X');
    expect(new URL(lastRequestOf(requests).url).pathname).toBe(`${BASE}/bookings/a%2Fb%20c/`);
    // The count is taken after the one valid call. If it is unchanged at the end, the three
    // refusals happened before anything was sent.
    const before = requests.length;
    await expect(AgentService.fetchBookingDetail('  ')).rejects.toThrow('The booking id is missing.');
    await expect(AgentService.fetchTripManifest('')).rejects.toThrow('The trip id is missing.');
    await expect(AgentService.cancelBooking(' ', 'x')).rejects.toThrow('The booking id is missing.');
    expect(requests.length).toBe(before);
  });

  // A reason of spaces is trimmed to nothing and then left out of the body, so the backend gets an
  // empty object and not an empty reason.
  it.each([
    ['a trimmed reason', '  Passenger asked  ', '{"reason":"Passenger asked"}'],
    ['a reason of spaces', '   ', '{}'],
  ])('cancels with %s', async (_, reason, body) => {
    await signInAs();
    answerWith('POST', '/bookings/42/cancel/', '{}');
    await AgentService.cancelBooking('42', reason);
    const request = lastRequestOf(requests);
    expect([request.method, new URL(request.url).pathname]).toEqual(['POST', `${BASE}/bookings/42/cancel/`]);
    expect(await bodyTextOf(request)).toBe(body);
  });

  // Both are success codes in HTTP, yet the cancellation counts as done only on 200. The message
  // names saving because this call is a write.
  it.each([
    [201, 'HTTP 201 while trying to save agent data.'],
    [204, 'HTTP 204 while trying to save agent data.'],
  ])('fails a cancellation answered %i', async (status, message) => {
    await signInAs();
    fake.faults.set('POST', `${BASE}/bookings/42/cancel/`, { status, body: '', times: 1 });
    await expect(AgentService.cancelBooking('42', '')).rejects.toThrow(message);
  });

  // The bodies are well-formed JSON sent with status 200, so the failure has to come from reading
  // the answer. A value of the wrong type must not be replaced by a default here, unlike `payment`
  // and `network_booking` in a booking row.
  it.each([
    ['totals that is a list', '/dashboard/', () => AgentService.fetchDashboard(), '{"totals": []}'],
    ['recent bookings that is an object', '/dashboard/', () => AgentService.fetchDashboard(), '{"recent_bookings": {}}'],
    ['an operator that is a text', '/me/', () => AgentService.fetchProfile(), '{"operator": "x"}'],
    ['a result that is not an object', '/bookings/', () => AgentService.fetchBookings({ limit: 50 }), '{"results": [1]}'],
    ['by_status that is a list', '/earnings/summary/', () => AgentService.fetchEarningsSummary(), '{"by_status": []}'],
    ['a manifest trip that is a text', '/trips/9/manifest/', () => AgentService.fetchTripManifest('9'), '{"trip": "x"}'],
    ['a summary that is a number', '/trips/9/manifest/', () => AgentService.fetchTripManifest('9'), '{"summary": 3}'],
    ['an answer that is a list', '/trips/', () => AgentService.fetchTrips(), '[]'],
  ])('fails on %s', async (_, path, call, body) => {
    await signInAs();
    answerWith('GET', path, body);
    await expect(call()).rejects.toThrow();
  });

  // An error envelope is an ordinary JSON object without `results`. Read leniently it would look
  // like an agent with no bookings, so the rejection must be one that `isUnusableAnswer`
  // recognises.
  it.each([
    ['an empty body', ''],
    ['an error envelope', '{"detail": "Bookings unavailable"}'],
    ['a list', '[]'],
  ])('fails for a 200 with %s instead of drawing an empty page', async (_, body) => {
    await signInAs();
    answerWith('GET', '/bookings/', body);
    await expect(AgentService.fetchBookings({ limit: 50 })).rejects.toSatisfy(isUnusableAnswer);
  });
});

describe('the agent backend of the fake platform', () => {
  // This account signs in to the same operator, and a later test uses it for the operator console.
  // The refusal therefore concerns its role, not the operator.
  it('refuses a token that is not an agent’s', async () => {
    await signInAs('9876500001', '101');
    await expect(AgentService.fetchDashboard()).rejects.toThrow('This section is only for agents of this operator.');
  });

  it('shows the seeded agent its own bookings, commissions and profile', async () => {
    await signInAs();
    // The expected figures come from the fake's state and not from fixed numbers, so they follow
    // changes to the seed. This agent has to be the one `signInAs` uses by default.
    const kiran = fake.state.agents.find((a) => a.userId === 3 && a.operatorId === '101')!;
    const own = fake.state.bookings.filter((b) => b.agentId === kiran.id);
    const profile = await AgentService.fetchProfile();
    expect(profile).toMatchObject({ agentCode: 'AG-101-01', displayName: 'Kiran Desai', commissionRate: '5.00', isActive: true });
    expect(profile.operator.brandName).toBe('Shree Ambika Travels');
    const page = await AgentService.fetchBookings({ limit: 500 });
    expect(page.count).toBe(own.length);
    // `every` is true for an empty list, so without this line the checks on the rows below could
    // pass while looking at nothing.
    expect(page.count).toBeGreaterThan(0);
    expect(page.results.every((b) => !b.isNetworkBooking)).toBe(true);
    const commissions = await AgentService.fetchCommissions();
    expect(commissions.count).toBe(fake.state.commissions.filter((c) => c.agentId === kiran.id).length);
    const dashboard = await AgentService.fetchDashboard();
    // The figures agree with the list of today's bookings.
    const today = istDate(Date.now());
    // The same day at both ends asks for that single day, so the range must include its limits.
    const listedToday = (await AgentService.fetchBookings({ fromDate: today, toDate: today, limit: 500 })).results;
    expect(dashboard.totals.todayBookings).toBe(listedToday.length);
    // The dashboard's confirmed figure is compared with today's confirmed bookings only, not with
    // all of the agent's confirmed ones.
    expect(dashboard.totals.confirmedBookings).toBe(listedToday.filter((b) => b.status === 'CONFIRMED').length);
    expect(page.results.every((b) => b.bookingReference === b.pnr)).toBe(true);
  });

  it('filters bookings by status and search, and counts them all', async () => {
    await signInAs();
    const all = await AgentService.fetchBookings({ status: 'CONFIRMED', limit: 2 });
    expect(all.results.length).toBeLessThanOrEqual(2);
    expect(all.results.every((b) => b.status === 'CONFIRMED')).toBe(true);
    // Needs at least one confirmed booking in the seed. Its PNR then serves as the search text and
    // must lead to that booking alone.
    const first = all.results[0];
    const found = await AgentService.fetchBookings({ search: first.pnr, limit: 50 });
    expect(found.results.map((b) => b.pnr)).toEqual([first.pnr]);
  });

  it('cancels a cancellable booking once, as the console sees it', async () => {
    await signInAs();
    const page = await AgentService.fetchBookings({ status: 'CONFIRMED', limit: 500 });
    // Being confirmed is not enough to be cancellable, so the test picks a row by the flag the
    // backend sent.
    const open = page.results.find((b) => b.canCancel)!;
    await AgentService.cancelBooking(open.bookingId, 'Passenger asked');
    const detail = await AgentService.fetchBookingDetail(open.bookingId);
    // Cancelling changes three things in the re-read detail: the status, the flag that allowed it,
    // and the commission, which drops to zero.
    expect([detail.status, detail.canCancel, detail.commissionAmount]).toEqual(['CANCELLED', false, '0.00']);
    await expect(AgentService.cancelBooking(open.bookingId, '')).rejects.toThrow('This booking can no longer be cancelled.');
    // From here on the stored tokens belong to the console account, so agent calls must come
    // before this line. The console has to show the same cancellation, which proves both sides
    // read one booking.
    await signInAs('9876500001', '101');
    const consoleView = await OperatorAdminService.fetchBookingDetail(open.bookingId);
    expect(consoleView.status).toBe('CANCELLED');
  });

  it('lists the operator’s sellable trips and a manifest of confirmed passengers', async () => {
    await signInAs();
    const trips = await AgentService.fetchTrips();
    expect(trips.count).toBeGreaterThan(0);
    const trip = trips.results[0];
    const manifest = await AgentService.fetchTripManifest(trip.id);
    expect(manifest.trip.id).toBe(trip.id);
    // The summary's figure and the passenger list arrive separately in the answer, and nothing in
    // this service recomputes one from the other, so the test holds them together.
    expect(manifest.summary.passengerCount).toBe(manifest.passengers.length);
    expect(manifest.summary.seatCapacity).toBeGreaterThan(0);
  });

  it('answers the earnings by status and the passengers', async () => {
    await signInAs();
    const earnings = await AgentService.fetchEarningsSummary();
    expect(earnings.byStatus.length).toBeGreaterThan(0);
    const passengers = await AgentService.fetchPassengers({ limit: 5 });
    expect(passengers.results.length).toBeLessThanOrEqual(5);
    // The limit shortens the list but not the count, so the count may be larger than the number of
    // rows, never smaller.
    expect(passengers.count).toBeGreaterThanOrEqual(passengers.results.length);
  });
});
