/*
 * Drives MarketplaceApiClient with the fake platform behind it and checks three stages of a call:
 * building the address and headers, renewing the token pair, and reading the answer. In the
 * renewal tests a session is put straight into storage, a call is made, and the recorded requests
 * show what went out, in what order and with which bearer. The parseResponse tests hand over
 * ready-made Response objects, so no server takes part in them. Storage, the fake's state and the
 * request list are shared, and assertions by index or count need the list to be empty when a test
 * starts.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fake, fakeServer } from '../../../fake_platform/node';
import { issueMarketplaceSession, issueSession } from '../../../fake_platform/sessions';
import { BuildSettings } from '../config/build_settings';
import { errorText } from '../services/api_exception';
import { MarketplaceSessionStorage, StorageService } from '../services/storage_service';
import { platform } from '../../platform';
import { MarketplaceApiClient, MarketplaceApiException } from './marketplace_api_client';
import { MarketplaceAuthService } from './marketplace_auth_service';
import { recordRequests } from '../../../test/requests';

const BASE = BuildSettings.platformBaseUrl();
const REFRESH_URL = `${BASE}/api/v1/marketplace/auth/token/refresh/`;
const ME_URL = `${BASE}/api/v1/marketplace/auth/me/`;
const PASSENGER = '9876500010';

const requests = recordRequests();

/**
 * Writes a session directly into storage instead of going through the code request, so nothing is
 * recorded and the first request a test sees is the refresh. The number has to belong to a user of
 * the fake's state, because the lookup result is used without a check. The returned pair is the
 * one before renewal, which tests compare with what is stored or sent later.
 */
async function signIn({ withRefresh = true } = {}): Promise<{ access: string; refresh: string }> {
  const pair = issueMarketplaceSession(fake, fake.state.userByPhone(PASSENGER)!);
  await MarketplaceSessionStorage.saveTokens(pair.access, withRefresh ? pair.refresh : null);
  await MarketplaceSessionStorage.savePhone(PASSENGER);
  await MarketplaceSessionStorage.saveCustomerJson('{"id":10}');
  return pair;
}

/**
 * The result goes straight to parseResponse, so a test can choose status, body and content type
 * freely, including an empty body.
 */
function answer(status: number, body: string, contentType = 'application/json'): Response {
  return new Response(body, { status, headers: { 'Content-Type': contentType } });
}

/**
 * Gives null when the header is absent, which is how the tests tell "no bearer" from a wrong one.
 */
const bearer = (r: Request) => r.headers.get('Authorization');

describe('MarketplaceApiClient addresses and headers', () => {
  it('joins the base address, the path and a given query', () => {
    // The query is form-encoded, so the space in "a b" becomes "+" rather than "%20".
    expect(MarketplaceApiClient.buildUri('/api/v1/marketplace/trips/', { queryParameters: { from: 'Surat', q: 'a b' } }).href).toBe(
      `${BASE}/api/v1/marketplace/trips/?from=Surat&q=a+b`,
    );
    // Leaving out the map and passing an empty one differ: without a map "?page=2" stays, while {}
    // on the next line replaces it with nothing.
    expect(MarketplaceApiClient.buildUri('/api/v1/marketplace/trips/?page=2').href).toBe(`${BASE}/api/v1/marketplace/trips/?page=2`);
    expect(MarketplaceApiClient.buildUri('/api/v1/marketplace/trips/?page=2', { queryParameters: {} }).href).toBe(`${BASE}/api/v1/marketplace/trips/?`);
  });

  it('sends the two JSON headers and nothing else in public', () => {
    // toEqual also fails on an extra key, so an Authorization header slipping into the public set
    // would show here.
    expect(MarketplaceApiClient.publicJsonHeaders()).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  it('uses the stored access token without asking first when no refresh token is stored', async () => {
    // With null as refresh token, renewTokens returns before sending anything, and authJsonHeaders
    // falls back to the stored access token.
    await MarketplaceSessionStorage.saveTokens('stored-access', null);
    expect(await MarketplaceApiClient.authJsonHeaders()).toEqual({
      Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer stored-access',
    });
    // With the access token gone as well, there is nothing to put in the bearer, so the header is
    // left out instead of being sent empty.
    await MarketplaceSessionStorage.clearSession();
    expect(await MarketplaceApiClient.authJsonHeaders()).toEqual(MarketplaceApiClient.publicJsonHeaders());
    expect(requests).toHaveLength(0);
  });
});

describe('renewing the marketplace token before every authorised call', () => {
  it('sends one refresh, then the call with the new token', async () => {
    const old = await signIn();
    await MarketplaceAuthService.me();

    // Comparing the whole list checks count and order together: the refresh has to finish first,
    // since the second request carries its result.
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([`POST ${REFRESH_URL}`, `GET ${ME_URL}`]);
    expect(await requests[0].json()).toEqual({ refresh: old.refresh });
    // The refresh request uses the public headers; the old access token is not sent along, and the
    // refresh token travels in the body.
    expect(requests[0].headers.get('Authorization')).toBeNull();
    const renewed = await MarketplaceSessionStorage.getAccessToken();
    expect(renewed).not.toBe(old.access);
    expect(bearer(requests[1])).toBe(`Bearer ${renewed}`);
    // The refresh token is replaced too. The backend takes one once, so keeping the old one would
    // make the next renewal fail.
    expect(await MarketplaceSessionStorage.getRefreshToken()).not.toBe(old.refresh);
    expect(requests.every((r) => r.headers.get('X-App-Key') === null && r.headers.get('X-OPERATOR-ID') === null)).toBe(true);
  });

  it('renews once for calls that start together, and each sends the renewed token', async () => {
    const old = await signIn();
    // Both calls start before the first renewal has settled. The first one sets refreshInFlight,
    // and the second gets that same promise instead of sending the same refresh token again.
    await Promise.all([MarketplaceAuthService.me(), MarketplaceAuthService.me()]);
    expect(requests.filter((r) => r.url === REFRESH_URL)).toHaveLength(1);
    const renewed = await MarketplaceSessionStorage.getAccessToken();
    expect(renewed).not.toBe(old.access);
    expect(requests.filter((r) => r.url === ME_URL).map(bearer)).toEqual([`Bearer ${renewed}`, `Bearer ${renewed}`]);
    // A later call renews again.
    await MarketplaceAuthService.me();
    // refreshInFlight is emptied when a renewal settles, so the sharing ends there: one refresh
    // for the pair above plus one for this call makes two.
    expect(requests.filter((r) => r.url === REFRESH_URL)).toHaveLength(2);
  });

  it('still sends the call with the stored token when the refresh is refused, and clears nothing', async () => {
    const pair = await signIn();
    // A status other than 200 makes renewTokens return null before it touches storage, which is
    // why the old pair is still there for the call that follows.
    fake.faults.set('post', '/api/v1/marketplace/auth/token/refresh/', { status: 401, body: { detail: 'Token is invalid or expired' } });

    const customer = await MarketplaceAuthService.me();

    expect(customer.phone).toBe(PASSENGER);
    expect(requests.map((r) => r.url)).toEqual([REFRESH_URL, ME_URL]);
    expect(bearer(requests[1])).toBe(`Bearer ${pair.access}`);
    expect(await MarketplaceSessionStorage.getRefreshToken()).toBe(pair.refresh);
  });

  it('keeps the refresh token it sent when the answer has none, and the phone when the customer has none', async () => {
    const pair = await signIn();
    // Covers three fallbacks at once: the access token is trimmed, a null refresh leaves the sent
    // one in place, and a customer without a phone skips savePhone.
    fakeServer.use(http.post(REFRESH_URL, () => HttpResponse.json({ access: ' new-access ', refresh: null, customer: { id: 10, full_name: 'Priya' } })));

    expect(await MarketplaceApiClient.refreshAccessTokenIfPossible()).toBe('new-access');

    expect(await MarketplaceSessionStorage.getAccessToken()).toBe('new-access');
    expect(await MarketplaceSessionStorage.getRefreshToken()).toBe(pair.refresh);
    expect(await MarketplaceSessionStorage.getPhone()).toBe(PASSENGER);
    // The customer is replaced as a whole, not merged with the stored one, and its id remains a
    // number in the stored text.
    expect(await platform.secureStore.read('velkarion_marketplace_customer')).toBe('{"id":10,"full_name":"Priya"}');
  });

  it('stores the phone of a renewed customer', async () => {
    await signIn();
    // The phone is trimmed before it is stored, so " 9876500099 " is saved without its spaces.
    fakeServer.use(http.post(REFRESH_URL, () => HttpResponse.json({ access: 'a2', refresh: 'r2', customer: { phone: ' 9876500099 ' } })));
    await MarketplaceApiClient.refreshAccessTokenIfPossible();
    expect(await MarketplaceSessionStorage.getPhone()).toBe('9876500099');
    expect(await MarketplaceSessionStorage.getRefreshToken()).toBe('r2');
  });

  // The access token is checked before anything is saved. Both answers carry "r2", and storing it
  // without a usable access token would break up the stored pair.
  it.each([
    ['an empty access', { access: '  ', refresh: 'r2' }],
    ['no access', { refresh: 'r2' }],
  ])('gives no token for %s and keeps the session', async (_, body) => {
    const pair = await signIn();
    fakeServer.use(http.post(REFRESH_URL, () => HttpResponse.json(body)));
    expect(await MarketplaceApiClient.refreshAccessTokenIfPossible()).toBeNull();
    expect(await MarketplaceSessionStorage.getAccessToken()).toBe(pair.access);
    expect(await MarketplaceSessionStorage.getRefreshToken()).toBe(pair.refresh);
  });

  it('lets the authorised call fail when the refresh answer is not an object', async () => {
    await signIn();
    // A list is valid JSON, so decoding succeeds and the object check throws. authJsonHeaders does
    // not catch that, so the profile request is not sent and the refresh stays the sole recorded
    // request.
    fakeServer.use(http.post(REFRESH_URL, () => HttpResponse.json(['access'])));
    await expect(MarketplaceAuthService.me()).rejects.toBeInstanceOf(TypeError);
    expect(requests.map((r) => r.url)).toEqual([REFRESH_URL]);
  });
});

describe('MarketplaceApiClient.parseResponse', () => {
  // Without options 200 alone is accepted, and a list in expectedStatuses takes precedence over
  // expectedStatus. Blank bodies become an empty object. expect.anything() leaves open which form
  // the decoded 1 takes, as long as it is not null or undefined.
  it.each([
    [200, '', {}, {}],
    [200, '  ', {}, {}],
    [201, '{"hold":1}', { expectedStatus: 201 }, { hold: expect.anything() }],
    [201, '{"id":"B1"}', { expectedStatuses: [200, 201] }, { id: 'B1' }],
  ])('accepts %i %j with %j', async (status, body, options, expected) => {
    expect(await MarketplaceApiClient.parseResponse(answer(status, body), 'create booking', options)).toEqual(expected);
  });

  it('refuses a status outside the accepted ones', async () => {
    // expectedStatus replaces the default instead of adding to it, so 200 is refused here. For an
    // unexpected success the body is not searched for a message, and the fallback wording is used.
    await expect(MarketplaceApiClient.parseResponse(answer(200, '{}'), 'hold selected seats', { expectedStatus: 201 })).rejects.toThrow(
      'Unable to hold selected seats right now. Please try again.',
    );
  });

  it('lets the JSON reader fail on an accepted body that is not JSON', async () => {
    // The reader's own SyntaxError comes through unwrapped, so callers must be ready for errors
    // other than MarketplaceApiException.
    await expect(MarketplaceApiClient.parseResponse(answer(200, 'not json'), 'load profile')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('on 401 deletes only the four marketplace keys, and shows the server text', async () => {
    await signIn();
    const user = fake.state.userByPhone('9876500001')!;
    // A second, separate session is stored beside the marketplace one, so that clearing too much
    // on the 401 would be noticed below.
    const other = issueSession(fake, user, '101');
    await StorageService.saveTokens(other.access, other.refresh);
    await StorageService.savePhone('9876500001');
    await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
    await StorageService.savePendingQuickBookingPayment({ booking_id: 'B1' });

    // Turning the rejection into a value lets several checks run on it. Had the call succeeded,
    // the decoded object would fail the instance check.
    const failure = await MarketplaceApiClient.parseResponse(answer(401, '{"detail":"Token expired"}'), 'load your bookings').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(MarketplaceApiException);
    expect(String(failure)).toBe('Token expired');
    // Reads the keys from the secure store itself, so the result does not depend on how the
    // storage getters treat blank values.
    for (const key of ['velkarion_marketplace_access', 'velkarion_marketplace_refresh', 'velkarion_marketplace_phone', 'velkarion_marketplace_customer']) {
      expect(await platform.secureStore.read(key)).toBeNull();
    }
    expect(await StorageService.getAccessToken()).toBe(other.access);
    expect(await StorageService.getRefreshToken()).toBe(other.refresh);
    expect(await StorageService.getPhone()).toBe('9876500001');
    expect(await StorageService.getSelectedOperatorId()).toBe('101');
    expect(await StorageService.getPendingQuickBookingPayment()).toEqual({ booking_id: 'B1' });
  });

  const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
  // Holds the action words "send OTP" that the table's test passes in; the two must change
  // together.
  const FALLBACK = 'Unable to send OTP right now. Please try again.';

  // The order is detail, message, error, then the first non-empty list; blank texts are passed
  // over, but a blank first list item ends the search. Thus {"phone":["  "],"otp":["later"]} gives
  // the fallback, not "later". The row with "0" needs the written key order, because a plain
  // JavaScript object would list "0" before "name". 250.0 keeps its decimal as written. Bodies
  // that are not JSON count as text unless they start with "<".
  it.each([
    [400, '{"detail":"","message":"Phone is required","error":"bad"}', 'application/json', 'Phone is required'],
    [400, '{"error":"Code expired","message":"Try a new code"}', 'application/json', 'Try a new code'],
    [400, '{"detail":"  Invalid OTP  ","message":"x"}', 'application/json', 'Invalid OTP'],
    [400, '{"detail":null,"error":"Blocked"}', 'application/json', 'Blocked'],
    [400, '{"message":250.0}', 'application/json', '250.0'],
    [400, '{"count":3,"phone":["Enter a valid mobile number.","second"],"otp":["later"]}', 'application/json', 'Enter a valid mobile number.'],
    [400, '{"empty":[],"phone":["  Too short "]}', 'application/json', 'Too short'],
    [400, '{"phone":["  "],"otp":["later"]}', 'application/json', FALLBACK],
    [400, '{"name":["from name"],"0":["from zero"]}', 'application/json', 'from name'],
    [400, '{"errors":{"detail":"nested"}}', 'application/json', FALLBACK],
    [400, '["a list body"]', 'application/json', FALLBACK],
    [400, '"a text body"', 'application/json', FALLBACK],
    [400, '{"detail":"   "}', 'application/json', FALLBACK],
    [400, '', 'application/json', FALLBACK],
    [403, '{}', 'application/json', FALLBACK],
    [404, '{"detail":"Not found."}', 'application/json', 'Not found.'],
    [500, '', 'text/plain', FALLBACK],
    [502, HTML_PAGE, 'text/html', FALLBACK],
    [502, '  upstream connect error or disconnect/reset before headers  ', 'text/plain', 'upstream connect error or disconnect/reset before headers'],
    [503, '<p>Service unavailable</p>', 'text/html', FALLBACK],
  ])('words %i %j (%s) as %j', async (status, body, contentType, message) => {
    const failure = await MarketplaceApiClient.parseResponse(answer(status, body, contentType), 'send OTP').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MarketplaceApiException);
    expect((failure as MarketplaceApiException).message).toBe(message);
    // An ordinary Error would put its name before the message here; the overridden toString keeps
    // it out of what the user reads.
    expect(String(failure)).toBe(message);
    expect(errorText(failure)).toBe(message);
  });

  it('reads a plain-text body by its charset', async () => {
    // 0xe8 and 0xe9 are "è" and "é" in Latin-1 but malformed as UTF-8 at these positions. The
    // header names no charset, so decoding as UTF-8 by default would yield replacement characters
    // and fail the comparison.
    const bytes = new Uint8Array([...'Si'].map((c) => c.charCodeAt(0)).concat([0xe8], [...'ge occup'].map((c) => c.charCodeAt(0)), [0xe9]));
    const failure = await MarketplaceApiClient.parseResponse(new Response(bytes, { status: 409, headers: { 'Content-Type': 'text/plain' } }), 'hold selected seats').catch((e: unknown) => e);
    expect(String(failure)).toBe('Siège occupé');
  });
});
