/*
 * Runs the route service against a fake platform and checks both the address it asks for and what
 * it makes of the answer. Each request is recorded, `lastUrl` parses the latest one, and
 * `fake.faults` puts a chosen answer in place of the platform's own. The first group covers the
 * operator platform, with the operator taken from storage or from the build; the second covers the
 * marketplace. The build mode is read on every call, so the environment has to be stubbed before
 * the service is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { addDays, istDate } from '../../../fake_platform/model/clock';
import { seededTrip } from '../../../fake_platform/seed/network';
import { BuildSettings } from '../config/build_settings';
import { errorText } from './api_exception';
import { RouteService } from './route_service';
import { StorageService } from './storage_service';
import { lastRequestOf, recordRequests } from '../../../test/requests';

const BASE = BuildSettings.platformBaseUrl();
const OPTIONS_PATH = '/routes/api/select-route/options/';
const SEARCH_PATH = '/routes/api/select-route/search/';

const requests = recordRequests();

/**
 * A function rather than a value, because the request to inspect exists only once the awaited
 * service call has finished.
 */
const lastUrl = () => new URL(lastRequestOf(requests).url);

/**
 * Only the id matters to the address; the name stays the same whichever operator a test selects.
 */
async function selectOperator(operatorId: string): Promise<void> {
  await StorageService.saveSelectedOperatorContext({ operatorId, operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
}

function dayOffset(days: number): string {
  return addDays(istDate(Date.now()), days);
}

describe('RouteService on the operator platform', () => {
  it('asks for the city lists without a query part when no operator is selected', async () => {
    const options = await RouteService.fetchRouteSelectionOptions();

    expect(lastUrl().href).toBe(`${BASE}${OPTIONS_PATH}`);
    expect(options.fromCities).toContain('Ahmedabad');
    expect(options.allCities.find((city) => city.name === 'Mumbai')?.subtitle).toBe('Maharashtra');
  });

  it('scopes the console build to the selected operator, trimmed', async () => {
    await selectOperator(' 102 ');
    const options = await RouteService.fetchRouteSelectionOptions();

    expect(lastUrl().search).toBe('?operator_id=102');
    // Checks the answer too: a correct address with an unscoped list would still fail here.
    expect(options.fromCities).not.toContain('Bhavnagar');
  });

  it('adds the fixed operator of a branded build through the client, not the stored one', async () => {
    vi.stubEnv('VITE_APP_MODE', 'tenantBranded');
    vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
    // The stored operator differs from the fixed one, so a mix-up of the two, or both being sent,
    // would show in the address.
    await selectOperator('102');
    await RouteService.fetchRouteSelectionOptions();

    expect(lastUrl().search).toBe('?operator_id=101');
  });

  // `DATE` is a placeholder for a day known only when the test runs. Undefined, empty and blank
  // dates must all leave the `date` parameter out instead of sending it empty.
  it.each([
    ['no date', undefined, 'origin=Ahmedabad&destination=Surat&operator_id=101'],
    ['an empty date', '', 'origin=Ahmedabad&destination=Surat&operator_id=101'],
    ['a blank date', '   ', 'origin=Ahmedabad&destination=Surat&operator_id=101'],
    ['a date with blanks around it', ' DATE ', 'origin=Ahmedabad&destination=Surat&date=DATE&operator_id=101'],
  ])('searches with %s', async (_, date, expected) => {
    await selectOperator('101');
    const serviceDate = dayOffset(2);
    await RouteService.searchTripsWithMeta({ origin: 'Ahmedabad', destination: 'Surat', date: date?.replace('DATE', serviceDate) });

    expect(lastUrl().pathname).toBe(SEARCH_PATH);
    // Compares the raw text, so the order counts too: `operator_id` comes last because it is added
    // to a copy of the search query.
    expect(lastUrl().search).toBe(`?${expected.replace('DATE', serviceDate)}`);
  });

  it('reads the bare list of trips and never falls back', async () => {
    await selectOperator('101');
    const trip = seededTrip(fake.state, '101', 'AMD-STV', 2, '07:00')!;
    const result = await RouteService.searchTripsWithMeta({ origin: 'Ahmedabad', destination: 'Surat', date: trip.serviceDate });

    // Characters 11 to 15 of the departure are its hour and minute. The 09:15 trip of operator
    // 102, which the marketplace search below does list, must be absent.
    expect(result.trips.map((t) => t.departureDatetime.slice(11, 16))).toEqual(['07:00', '22:30']);
    expect(result.trips[0]).toMatchObject({ id: trip.id, operatorName: 'Shree Ambika Travels', originCity: 'Ahmedabad', destinationCity: 'Surat' });
    expect(result.trips[0].availableSeats).toBeGreaterThan(0);
    // The operator platform answers with a bare list, so these three values are set by the
    // service, not read.
    expect(result).toMatchObject({ fallbackUsed: false, fallbackDate: '', notice: '' });
  });

  it('reads trips whose numbers arrive as text as it reads them sent as numbers', async () => {
    const search = { origin: 'Ahmedabad', destination: 'Surat', date: dayOffset(2) };
    const asNumbers = await RouteService.searchTripsWithMeta(search);
    // Switched on only after the first search, so that the same search is answered once in each
    // form.
    fake.state.textNumbers = true;
    const asText = await RouteService.searchTripsWithMeta(search);

    expect(asText.trips).toEqual(asNumbers.trips);
    // Equal lists alone would also pass if both readings had come out as 0 seats.
    expect(asText.trips.map((t) => t.availableSeats)).not.toContain(0);
  });

  // The object is valid JSON but fails the list check, and `['trip']` fails at its entry: one bad
  // entry rejects the whole search instead of being skipped. Text that is not JSON gets the same
  // message through the `unusable` callback.
  it.each([
    ['a JSON object', { results: [] }],
    ['an empty body', ''],
    ['a list with an entry that is not an object', ['trip']],
    ['a body that is not JSON', 'not json'],
  ])('fails a search answered with %s', async (_, body) => {
    fake.faults.set('GET', SEARCH_PATH, { status: 200, body, contentType: 'application/json' });
    await expect(RouteService.searchTripsWithMeta({ origin: 'Ahmedabad', destination: 'Surat' })).rejects.toThrow(
      'Unexpected trip search response format.',
    );
  });

  // The first two cases fail before any field is read. The third is an object, so it passes that
  // check and fails on the field, which the message names.
  it.each([
    ['a list', [], 'Unexpected route options response format.'],
    ['a body that is not JSON', 'not json', 'Unexpected route options response format.'],
    ['"all_cities" that is not a list', { all_cities: 'Surat' }, 'Unexpected "all_cities" value in the response.'],
  ])('fails the city lists answered with %s', async (_, body, message) => {
    fake.faults.set('GET', OPTIONS_PATH, { status: 200, body });
    await expect(RouteService.fetchRouteSelectionOptions()).rejects.toThrow(message);
  });

  it('fails with the common client wording', async () => {
    fake.faults.set('GET', SEARCH_PATH, { status: 409, body: {} });
    // The rejection is turned into a value so that its wording can be read. Only status 200 is
    // accepted, and the wording joins the status to the service's action words, "search trips".
    const error = await RouteService.searchTripsWithMeta({ origin: 'Ahmedabad', destination: 'Surat' }).catch((e: unknown) => e);
    expect(errorText(error)).toBe('HTTP 409 while trying to search trips.');
  });
});

describe('RouteService on the marketplace', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_APP_MODE', 'marketplacePassenger');
  });

  it('takes the marketplace city lists, every city without a subtitle', async () => {
    const options = await RouteService.fetchRouteSelectionOptions();

    expect(lastUrl().href).toBe(`${BASE}/api/v1/marketplace/cities/`);
    expect(options.fromCities).toContain('Ahmedabad');
    // The subtitle is filled in as empty by the service, since the marketplace supplies names
    // alone. The comparison also fixes the order of the cities.
    expect(options.allCities.map((city) => [city.name, city.subtitle])).toEqual(
      ['Ahmedabad', 'Bhavnagar', 'Mumbai', 'Rajkot', 'Surat', 'Vadodara'].map((name) => [name, '']),
    );
  });

  it('carries the fallback date and notice of a search whose date has no trips', async () => {
    // Bhavnagar to Mumbai runs only on some days: none on day 3, the next on day 5.
    const result = await RouteService.searchTripsWithMeta({ origin: 'Bhavnagar', destination: 'Mumbai', date: ` ${dayOffset(3)} ` });

    expect(lastUrl().pathname).toBe('/api/v1/marketplace/trips/search/');
    expect(lastUrl().searchParams.get('date')).toBe(dayOffset(3));
    expect(result.fallbackUsed).toBe(true);
    expect(result.fallbackDate).toBe(dayOffset(5));
    expect(result.notice).not.toBe('');
    // The trip shown belongs to the fallback day, not the day asked for, and carries its
    // marketplace id.
    expect(result.trips.map((t) => [t.id, t.serviceDate])).toEqual([[seededTrip(fake.state, '101', 'BVN-BOM', 5)!.marketplaceId, dayOffset(5)]]);
    expect(result.trips[0].busName).not.toBe('');
  });

  it('does not fall back when the date has trips', async () => {
    const result = await RouteService.searchTripsWithMeta({ origin: 'Ahmedabad', destination: 'Surat', date: dayOffset(2) });
    expect(result).toMatchObject({ fallbackUsed: false, fallbackDate: '', notice: '' });
    // Both operators' trips appear in one list ordered by departure, so 102 stands between the two
    // trips of 101.
    const expected = [['101', '07:00'], ['102', '09:15'], ['101', '22:30']].map(
      ([operator, departure]) => seededTrip(fake.state, operator, 'AMD-STV', 2, departure)!.marketplaceId,
    );
    expect(result.trips.map((t) => t.id)).toEqual(expected);
  });
});
