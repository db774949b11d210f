/*
 * Runs the marketplace search calls against the fake platform and checks both sides: the recorded
 * requests (address, query, headers) and what the service makes of the answers. Answers come from
 * the seeded state unless a test sets a fault for a method and path, which then decides status and
 * body. The failure tests compare the final message text, so they cover the action words that the
 * service passes along as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { seededTrip } from '../../../fake_platform/seed/network';
import { signInMarketplace } from '../../../fake_platform/test_session';
import { BuildSettings } from '../config/build_settings';
import { errorText } from '../services/api_exception';
import { TripSeatMap } from '../services/seat_map_models';
import { MarketplaceSessionStorage } from '../services/storage_service';
import { MarketplaceSearchService } from './marketplace_search_service';
import { recordRequests } from '../../../test/requests';

const BASE = BuildSettings.platformBaseUrl();

/**
 * The tests read this list from index 0 and count its entries, so they rely on it being empty when
 * each one starts.
 */
const requests = recordRequests();

afterEach(() => {
  // The seat map test replaces Date; undoing it here rather than in the test restores the clock
  // even when an assertion fails.
  vi.useRealTimers();
});

function marketplaceTripId(): string {
  // The seed must hold this trip: if it does not, the read of marketplaceId throws here, before
  // any request is made.
  return seededTrip(fake.state, '101', 'AMD-STV', 2, '07:00')!.marketplaceId;
}

describe('MarketplaceSearchService', () => {
  it('reads a trip seat map past every cache, without a token even when signed in', async () => {
    // Tokens are stored first so that the header check below means something: without a session
    // there would be no token to leave out.
    const { access, refresh } = signInMarketplace('9876500010');
    await MarketplaceSessionStorage.saveTokens(access, refresh);
    // Only Date is faked. Real timers keep running, so the awaited requests can finish while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    const tripId = marketplaceTripId();

    const detail = await MarketplaceSearchService.fetchTripDetail(tripId);
    // The faked clock does not advance by itself; without this step both reads would carry the
    // same _seat_refresh value.
    vi.setSystemTime(start + 1);
    await MarketplaceSearchService.fetchTripDetail(tripId);

    expect(requests).toHaveLength(2);
    expect(requests.map((r) => new URL(r.url).searchParams.get('_seat_refresh'))).toEqual([String(start), String(start + 1)]);
    for (const request of requests) {
      const url = new URL(request.url);
      expect(url.pathname).toBe(`/api/v1/marketplace/trips/${tripId}/seats/`);
      // The whole header set is compared, so an extra authorization header fails the test just as
      // a missing cache-control would.
      expect(Object.fromEntries(request.headers)).toEqual({
        accept: 'application/json',
        'content-type': 'application/json',
        'cache-control': 'no-cache',
      });
    }
    expect(detail.marketplaceTripId).toBe(tripId);
    expect(detail.boardingPoints.map((p) => p.title)).toEqual(['Geeta Mandir Bus Stand', 'Paldi Cross Road', 'Iskcon Cross Road', 'Vadodara Central Bus Station']);
    const map = TripSeatMap.fromMarketplace(detail);
    expect(map.seats.some((seat) => seat.isAvailable)).toBe(true);
  });

  it('encodes the trip id as one path segment', async () => {
    // The fault is registered under the encoded path: in 'MT/1?' the slash becomes %2F and the
    // question mark %3F. Left raw, they would split the path and start a query.
    fake.faults.set('GET', '/api/v1/marketplace/trips/MT%2F1%3F/seats/', { status: 200, body: {} });
    await MarketplaceSearchService.fetchTripDetail('MT/1?');
    expect(new URL(requests[0].url).pathname).toBe('/api/v1/marketplace/trips/MT%2F1%3F/seats/');
  });

  it.each([
    ['no date', undefined, 'origin=Ahmedabad&destination=Surat'],
    ['a blank date', '  ', 'origin=Ahmedabad&destination=Surat'],
    ['a date with blanks around it', ' 2031-01-05 ', 'origin=Ahmedabad&destination=Surat&date=2031-01-05'],
  ])('searches with %s', async (_, date, query) => {
    // '  ' trims to nothing and adds no date parameter, while ' 2031-01-05 ' is sent as
    // date=2031-01-05.
    const payload = await MarketplaceSearchService.searchTripsPayload({ origin: 'Ahmedabad', destination: 'Surat', date });
    expect(requests[0].url).toBe(`${BASE}/api/v1/marketplace/trips/search/?${query}`);
    expect(requests[0].headers.get('Authorization')).toBeNull();
    expect(payload.fallbackUsed).toBe(false);
  });

  it('lists the marketplace cities', async () => {
    const cities = await MarketplaceSearchService.fetchCities();
    expect(requests[0].url).toBe(`${BASE}/api/v1/marketplace/cities/`);
    expect(cities.fromCities).toContain('Ahmedabad');
    expect(cities.allCities).toContain('Mumbai');
  });

  it.each([
    ['a failure without a message', { status: 503, body: '<html><body>down</body></html>', contentType: 'text/html' }, 'Unable to load trip seats right now. Please try again.'],
    ['a server message', { status: 404, body: { detail: 'Trip not found.' } }, 'Trip not found.'],
    ['an accepted answer that is not JSON', { nonJson: true }, 'Failed to parse load trip seats response.'],
    ['an accepted answer that is not an object', { status: 200, body: [] }, 'Unexpected response format while trying to load trip seats.'],
  ])('fails the seat map on %s', async (_, fault, message) => {
    fake.faults.set('GET', '/api/v1/marketplace/trips/MT1/seats/', fault);
    // The rejection is turned into a plain value so that its user-facing text can be compared.
    const error = await MarketplaceSearchService.fetchTripDetail('MT1').catch((e: unknown) => e);
    expect(errorText(error)).toBe(message);
  });

  it('fails a search whose "results" is not a list', async () => {
    // The status is expected and the body is an object, so only the type of "results" is left to
    // cause the rejection.
    fake.faults.set('GET', '/api/v1/marketplace/trips/search/', { status: 200, body: { results: 'none' } });
    await expect(MarketplaceSearchService.searchTripsPayload({ origin: 'Ahmedabad', destination: 'Surat' })).rejects.toThrow(
      'Unexpected "results" value in the response.',
    );
  });
});
