/*
 * Takes MarketplaceAuthService through sign-in, profile and logout against the fake platform,
 * checking what is sent and what remains in secure storage. Sign-in tests begin without a session
 * or with hand-written tokens, while most others store an issued pair first, so their calls renew
 * it before the real request. Failures are arranged beforehand, through the fake's faults or a
 * replaced handler. The stored access token, refresh token, phone and customer JSON are the shared
 * state, and many tests end by comparing them.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fake, fakeServer } from '../../../fake_platform/node';
import { issueMarketplaceSession } from '../../../fake_platform/sessions';
import { DEMO_OTP } from '../../../fake_platform/state';
import { BuildSettings } from '../config/build_settings';
import { decodeJson } from '../json/json_value';
import { MarketplaceSessionStorage } from '../services/storage_service';
import { platform } from '../../platform';
import { MarketplaceApiException } from './marketplace_api_client';
import { MarketplaceAuthService } from './marketplace_auth_service';
import { recordRequests } from '../../../test/requests';

const BASE = BuildSettings.platformBaseUrl();
const AUTH = `${BASE}/api/v1/marketplace/auth`;
const PASSENGER = '9876500010';
const CUSTOMER_KEY = 'velkarion_marketplace_customer';

const requests = recordRequests();

/**
 * Stores tokens and phone but no customer JSON, so a customer found in storage afterwards was put
 * there by the call under test.
 */
async function signIn(): Promise<{ access: string; refresh: string }> {
  const pair = issueMarketplaceSession(fake, fake.state.userByPhone(PASSENGER)!);
  await MarketplaceSessionStorage.saveTokens(pair.access, pair.refresh);
  await MarketplaceSessionStorage.savePhone(PASSENGER);
  return pair;
}

/**
 * The result keeps the order access, refresh, phone, customer whichever read ends first, so tests
 * can compare it with a fixed list. A missing key reads as null, an empty stored value as ''.
 */
async function storedKeys(): Promise<(string | null)[]> {
  return Promise.all(
    ['velkarion_marketplace_access', 'velkarion_marketplace_refresh', 'velkarion_marketplace_phone', CUSTOMER_KEY].map((k) => platform.secureStore.read(k)),
  );
}

describe('MarketplaceAuthService sign-in', () => {
  it('sends the code request and signs in, storing the session', async () => {
    await MarketplaceAuthService.sendOtp(PASSENGER);
    const result = await MarketplaceAuthService.verifyOtp({ phone: PASSENGER, otp: DEMO_OTP });

    // The first two requests are the code request and the verification, so no token refresh comes
    // between them.
    expect(await requests[0].json()).toEqual({ phone: PASSENGER });
    expect(await requests[1].json()).toEqual({ phone: PASSENGER, otp: DEMO_OTP });
    expect(requests.every((r) => r.headers.get('Authorization') === null)).toBe(true);
    expect(result.customer.fullName).toBe('Priya Mehta');
    expect(await MarketplaceSessionStorage.getAccessToken()).toBe(result.access);
    expect(await MarketplaceSessionStorage.getRefreshToken()).toBe(result.refresh);
    expect(await MarketplaceSessionStorage.getPhone()).toBe(PASSENGER);
    expect(await MarketplaceSessionStorage.hasSession()).toBe(true);
    // What is stored is the server's JSON with its own key names, hence full_name here and
    // fullName on the returned customer.
    const customer = decodeJson((await platform.secureStore.read(CUSTOMER_KEY))!) as Record<string, unknown>;
    expect(customer.full_name).toBe('Priya Mehta');
  });

  it('shows the server text of a refused code request', async () => {
    await expect(MarketplaceAuthService.sendOtp('12')).rejects.toThrow('Enter a valid mobile number.');
  });

  it('reads a customer whose numbers arrive as text', async () => {
    // Makes the fake send numbers as strings. The customer still gets a numeric age, while its id
    // is text in the model.
    fake.state.textNumbers = true;
    await MarketplaceAuthService.sendOtp(PASSENGER);
    const result = await MarketplaceAuthService.verifyOtp({ phone: PASSENGER, otp: DEMO_OTP });
    expect(result.customer.age).toBe(29);
    expect(result.customer.id).toBe('10');
  });

  // The last four rows answer 200 yet lack something a session needs. Some of them bring usable
  // tokens, so nothing may be saved until the access token and the customer have both been
  // checked; otherwise half a session would remain. A blank access token counts as missing.
  it.each([
    ['a wrong code', 400, { detail: 'Invalid or expired OTP.' }, 'Invalid or expired OTP.'],
    ['an answer without a customer', 200, { access: 'a', refresh: 'r' }, 'Unable to verify OTP right now. Please try again.'],
    ['a customer that is not an object', 200, { access: 'a', refresh: 'r', customer: 'Priya' }, 'Unable to verify OTP right now. Please try again.'],
    ['an answer without an access token', 200, { access: ' ', refresh: 'r', customer: { phone: PASSENGER } }, 'Unable to verify OTP right now. Please try again.'],
    ['a list', 200, [{ access: 'a' }], 'Unable to verify OTP right now. Please try again.'],
  ])('leaves no session behind after %s', async (_, status, body, message) => {
    // The fault supplies the whole answer, so the code sent below has no influence on the outcome.
    fake.faults.set('post', '/api/v1/marketplace/auth/verify-otp/', { status, body });
    const failure = await MarketplaceAuthService.verifyOtp({ phone: PASSENGER, otp: '000000' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MarketplaceApiException);
    expect(String(failure)).toBe(message);
    expect(await storedKeys()).toEqual([null, null, null, null]);
  });

  it('keeps a refresh token stored earlier when the answer brings a blank one', async () => {
    await MarketplaceSessionStorage.saveTokens('old-access', 'old-refresh');
    fakeServer.use(http.post(`${AUTH}/verify-otp/`, () => HttpResponse.json({ access: 'new-access', refresh: '  ', customer: { phone: ` ${PASSENGER} ` } })));
    const result = await MarketplaceAuthService.verifyOtp({ phone: PASSENGER, otp: DEMO_OTP });
    // The caller is told that no refresh token came, while storage keeps the earlier one beside
    // the new access token. The phone is stored trimmed, but the customer JSON keeps the spaces it
    // arrived with.
    expect(result.refresh).toBeNull();
    expect(await storedKeys()).toEqual(['new-access', 'old-refresh', PASSENGER, `{"phone":" ${PASSENGER} "}`]);
  });
});

describe('MarketplaceAuthService profile', () => {
  it('loads the customer and stores its JSON', async () => {
    await signIn();
    fake.state.textNumbers = true;
    const customer = await MarketplaceAuthService.me();
    expect(customer.age).toBe(29);
    // The stored JSON keeps the age as the text '29', although the returned customer has the
    // number 29: storage holds the answer, not the parsed model.
    expect(decodeJson((await platform.secureStore.read(CUSTOMER_KEY))!)).toMatchObject({ age: '29', phone: PASSENGER });
  });

  it('sends the trimmed update and stores the customer and its phone', async () => {
    await signIn();
    const customer = await MarketplaceAuthService.updateProfile({ fullName: '  Priya M  ', email: ' p@example.com ', gender: ' FEMALE ', age: 31 });
    // Picked by method because the token refresh, a POST, is recorded before it.
    const patch = requests.find((r) => r.method === 'PATCH')!;
    expect(await patch.json()).toEqual({ full_name: 'Priya M', email: 'p@example.com', gender: 'FEMALE', age: 31 });
    expect(customer.fullName).toBe('Priya M');
    expect(customer.age).toBe(31);
    expect(await MarketplaceSessionStorage.getPhone()).toBe(PASSENGER);
  });

  it('sends an age that is no whole number as null', async () => {
    await signIn();
    // 30.5 is neither rounded nor refused: the update still goes out. The key is sent with an
    // explicit null, since toBeNull would fail on a missing one.
    await MarketplaceAuthService.updateProfile({ fullName: 'P', email: '', gender: '', age: 30.5 });
    expect((await requests.find((r) => r.method === 'PATCH')!.json()).age).toBeNull();
  });

  it('stores an empty phone when the updated customer has none', async () => {
    await signIn();
    // Differs from a token renewal, which leaves the stored phone alone when the customer has
    // none; here the empty value overwrites it.
    fakeServer.use(http.patch(`${AUTH}/me/`, () => HttpResponse.json({ customer: { full_name: 'Priya' } })));
    await MarketplaceAuthService.updateProfile({ fullName: 'Priya', email: '', gender: '', age: null });
    expect(await platform.secureStore.read('velkarion_marketplace_phone')).toBe('');
    // The tokens are still stored, so it is the empty phone that makes hasSession false.
    expect(await MarketplaceSessionStorage.hasSession()).toBe(false);
  });

  // Both bodies are valid JSON with status 200, so parseResponse accepts them and the failure
  // comes later, as a TypeError rather than a MarketplaceApiException.
  it.each([
    ['not an object', ['x']],
    ['without a customer object', { customer: null }],
  ])('fails on an answer %s', async (_, body) => {
    await signIn();
    fakeServer.use(http.get(`${AUTH}/me/`, () => HttpResponse.json(body)));
    await expect(MarketplaceAuthService.me()).rejects.toBeInstanceOf(TypeError);
  });

  it('ends the session when the profile answers 401', async () => {
    // Without a refresh token no renewal can replace this access token, so it reaches the server
    // as stored and draws the 401, which clears the four keys.
    await MarketplaceSessionStorage.saveTokens('forged', null);
    await MarketplaceSessionStorage.savePhone(PASSENGER);
    await expect(MarketplaceAuthService.me()).rejects.toThrow('Authentication credentials were not provided or are invalid.');
    expect(await storedKeys()).toEqual([null, null, null, null]);
  });
});

describe('MarketplaceAuthService.logout', () => {
  it('revokes the token and clears the session', async () => {
    await signIn();
    await MarketplaceAuthService.logout();
    const post = requests.find((r) => r.url === `${AUTH}/logout/`)!;
    // A pattern is enough here: the renewal changed the token, and logout has already cleared the
    // stored one it could be compared with.
    expect(post.headers.get('Authorization')).toMatch(/^Bearer /);
    expect(await post.text()).toBe('');
    expect(await storedKeys()).toEqual([null, null, null, null]);
  });

  it('ends normally whatever status answers', async () => {
    await signIn();
    // Unlike the other calls, logout does not turn a refused status into an exception, and the
    // local session ends regardless.
    fake.faults.set('post', '/api/v1/marketplace/auth/logout/', { status: 500 });
    await expect(MarketplaceAuthService.logout()).resolves.toBeUndefined();
    expect(await storedKeys()).toEqual([null, null, null, null]);
  });

  it('clears the session when offline, then fails with the transport error', async () => {
    await signIn();
    // The connection fails during the renewal, before the logout request itself can go out.
    // Clearing therefore has to happen even when preparing the headers throws, and the error is
    // still passed on to the caller.
    fakeServer.use(http.post(`${AUTH}/token/refresh/`, () => HttpResponse.error()));
    await expect(MarketplaceAuthService.logout()).rejects.toBeInstanceOf(TypeError);
    expect(await storedKeys()).toEqual([null, null, null, null]);
  });
});
