/*
 * Checks how the dashboard reply is read, which replies are rejected and who may fetch it. The
 * first test and the access tests sign in and use the fake platform's own reply. The others go
 * through `answer`, which fixes the body as raw text and then fetches, so number formats and
 * malformed shapes reach the parser unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { dashboardOverviewJson } from '../../../../fake_platform/handlers/operator_admin_dashboard';
import { signIn } from '../../../../fake_platform/test_session';
import { lastRequestOf, recordRequests } from '../../../../test/requests';
import { StorageService } from '../storage_service';
import { OperatorAdminFormatError } from './operator_admin_frame';
import { OperatorAdminService, type OperatorAdminDashboardOverview } from './operator_admin_service';

/**
 * Used both to place the fixed answers and to check the requested address, so the two cannot drift
 * apart.
 */
const OVERVIEW_PATH = '/api/v1/operator-admin/dashboard/overview/';

/** The dashboard answers with this body text, kept as written (so 12.0 stays 12.0). */
function answer(body: string): Promise<OperatorAdminDashboardOverview> {
  // The fault must be set before the fetch. Status 200 keeps the HTTP error handling out of play,
  // so a rejection comes from reading the body.
  fake.faults.set('get', OVERVIEW_PATH, { status: 200, body });
  return OperatorAdminService.fetchDashboardOverview();
}

/**
 * The saved tokens decide whom the next service call acts for, so await this before fetching.
 */
async function signInAs(phone: string): Promise<void> {
  const { access, refresh } = signIn(phone);
  await StorageService.saveTokens(access, refresh);
}

describe('OperatorAdminService.fetchDashboardOverview', () => {
  const requests = recordRequests();

  it('reads the signed-in operator’s dashboard from the platform', async () => {
    await signInAs('9876500001');
    const overview = await OperatorAdminService.fetchDashboardOverview();
    const request = lastRequestOf(requests);
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${fake.baseUrl}${OVERVIEW_PATH}`);
    // The request must not name an operator in this header; the operator's data has to follow from
    // the sign-in alone.
    expect(request.headers.get('X-OPERATOR-ID')).toBeNull();

    // Built by the fake platform's own function for operator 101, so the test follows its data
    // instead of repeating figures. The cast only makes the untyped reply indexable.
    const expected = dashboardOverviewJson(fake.state, '101', Date.now()) as Record<string, never>;
    expect(overview.operatorName).toBe('Shree Ambika Travels');
    expect(overview.metrics).toMatchObject({
      bookingsToday: (expected.metrics as Record<string, number>).bookings_today,
      revenueToday: (expected.metrics as Record<string, string>).revenue_today,
      activeBuses: fake.state.buses.filter((b) => b.operatorId === '101' && b.status === 'ACTIVE').length,
    });
    expect(overview.metrics.upcomingTrips).toBeGreaterThan(0);
    expect(overview.recentBookings.map((b) => b.pnr)).toEqual((expected.recent_bookings as { pnr: string }[]).map((b) => b.pnr));
    expect(overview.recentBookings[0].route).toMatch(/^\S.* -> \S/);
    expect(overview.upcomingTripList.length).toBeGreaterThan(0);
    // The statuses are compared without trimming or upper-casing, which works because the fake
    // platform sends them as clean codes.
    expect(overview.upcomingTripList.every((t) => ['SCHEDULED', 'ACTIVE'].includes(t.status))).toBe(true);
  });

  it.each([
    ['an empty body', ''],
    ['an error envelope', '{"detail": "Dashboard unavailable"}'],
    ['a failure flag', '{"success": false, "message": "Try later"}'],
  ])('fails for %s instead of drawing zeros', async (_, body) => {
    // The HTTP status is 200 in these cases too, so only the missing figures or the failure flag
    // tell them from a real dashboard.
    await expect(answer(body)).rejects.toThrow(OperatorAdminFormatError);
  });

  it.each([
    ['a text', '"Shree Ambika"', ''],
    ['a null brand name, falling to the business name', '{"brand_name": null, "business_name": "Ambika Pvt Ltd", "name": "A"}', 'Ambika Pvt Ltd'],
    ['an empty brand name, which stays', '{"brand_name": "", "business_name": "Ambika Pvt Ltd"}', ''],
    ['only a name', '{"name": "Ambika"}', 'Ambika'],
  ])('takes the operator name from %s', async (_, operator, expected) => {
    // An operator that is not an object is tolerated and gives an empty name. Null moves on to the
    // next key, but an empty text ends the search.
    expect((await answer(`{"metrics": {}, "operator": ${operator}}`)).operatorName).toBe(expected);
  });

  it.each([
    ['the text of a whole number', '"12"', 12],
    ['a number with a zero fraction', '12.0', 0],
    ['a word', '"many"', 0],
  ])('counts bookings today from %s', async (_, value, expected) => {
    // The "12.0" case needs the raw body: plain `JSON.parse` yields 12 for both 12 and 12.0, and
    // the difference would be lost. A value that is not a whole number counts as 0 instead of
    // failing.
    expect((await answer(`{"metrics": {"bookings_today": ${value}}}`)).metrics.bookingsToday).toBe(expected);
  });

  it('keeps the revenue as the number’s text', async () => {
    expect((await answer('{"metrics": {"revenue_today": 12500.75}}')).metrics.revenueToday).toBe('12500.75');
  });

  it('keeps scheduled and active trips only, their status as sent', async () => {
    const overview = await answer(`{"metrics": {}, "upcoming_trip_list": [
      {"id": "1", "status": " scheduled ", "occupancy_percent": "72.5"},
      {"id": "2", "status": "ACTIVE", "occupancy_percent": "full"},
      {"id": "3", "status": "COMPLETED"},
      {"id": "4"}
    ]}`);
    // Trip 1 passes the filter although its status has spaces and lower case, and the stored text
    // keeps both. Trip 3 is completed and trip 4 has no status, so both drop out. The occupancy
    // "72.5" is read as a number, while "full" becomes 0.
    expect(overview.upcomingTripList.map((t) => [t.id, t.status, t.occupancyPercent])).toEqual([['1', ' scheduled ', 72.5], ['2', 'ACTIVE', 0]]);
  });

  it.each([
    ['recent bookings that are an object', '{"metrics": {}, "recent_bookings": {}}'],
    ['a recent booking that is a text', '{"metrics": {}, "recent_bookings": ["PNR1"]}'],
    ['metrics that are a list', '{"metrics": []}'],
    ['no figures, only lists', '{"recent_bookings": [], "upcoming_trip_list": []}'],
    ['alerts that are a text, although none is kept', '{"metrics": {}, "alerts": "none"}'],
    ['a reply that is a list', '[]'],
  ])('fails for %s', async (_, body) => {
    // An empty metrics object is enough for a valid reply, so in the cases that include one the
    // failure is caused by the other key.
    await expect(answer(body)).rejects.toThrow(OperatorAdminFormatError);
  });
});

describe('console access on the fake platform', () => {
  it.each([
    ['a passenger', '9876500010'],
    ['an agent', '9876500003'],
  ])('refuses the dashboard to %s with the client’s own sentence', async (_, phone) => {
    await signInAs(phone);
    // The exact sentence is checked because it is the client's wording for the refusal.
    await expect(OperatorAdminService.fetchDashboardOverview()).rejects.toThrow('You are not authorized to use the admin app.');
  });
});
