/*
 * Runs the account service against the fake platform and checks both what it sends and what it
 * makes of the answers. The tests share one list of recorded requests, whose order shows which
 * path was tried first. Most start from a signed-in passenger in an operator-branded build, then
 * plant a fault on a path to force a retry or a failure. The sign-in tests set only the build
 * values they need, as they begin without a session.
 */
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { issueSession } from '../../../fake_platform/sessions';
import { DEMO_OTP } from '../../../fake_platform/state';
import { BuildSettings } from '../config/build_settings';
import { AccountService } from './account_service';
import { StorageService } from './storage_service';
import { recordRequests } from '../../../test/requests';

const BASE = BuildSettings.platformBaseUrl();
const PASSENGER = '9876500010';
const FIRST = '/api/v1/auth/me/';
const SECOND = '/users/api/me/';

/**
 * Requests appear here in the order they were sent, so index 0 is the first attempt and index 1
 * the retry or the next call.
 */
const requests = recordRequests();

/** An operator-branded build of operator 101 with the passenger signed in. */
async function signInTenant(): Promise<void> {
  vi.stubEnv('VITE_APP_MODE', 'tenantBranded');
  vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
  // The assertion relies on the fake platform already knowing this phone number. The session is
  // issued for the same operator as the stubbed build.
  const pair = issueSession(fake, fake.state.userByPhone(PASSENGER)!, '101');
  await StorageService.saveTokens(pair.access, pair.refresh);
  await StorageService.savePhone(PASSENGER);
}

/**
 * Drops the host and the query, so path checks don't depend on the operator id that is added to
 * the address.
 */
const paths = () => requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('AccountService sign-in', () => {
  it('sends the build operator with the code request and the check', async () => {
    vi.stubEnv('VITE_APP_MODE', 'tenantBranded');
    // The spaces are deliberate: the id must reach the body and the header as "101".
    vi.stubEnv('VITE_TENANT_OPERATOR_ID', ' 101 ');
    await AccountService.sendOtp(PASSENGER);
    const result = await AccountService.verifyOtp({ phone: PASSENGER, otp: DEMO_OTP });

    // Whole addresses are compared, which proves that sign-in adds no operator_id query; the
    // operator travels in the body instead.
    expect(requests.map((r) => r.url)).toEqual([`${BASE}/users/api/send-otp/`, `${BASE}/users/api/verify-otp/`]);
    expect(await requests[0].json()).toEqual({ phone: PASSENGER, operator_id: '101' });
    expect(await requests[1].json()).toEqual({ phone: PASSENGER, otp: DEMO_OTP, operator_id: '101' });
    expect(requests[1].headers.get('X-App-Key')).toBe(BuildSettings.adminAppKey());
    expect(requests[1].headers.get('X-OPERATOR-ID')).toBe('101');
    expect(result.role).toBe('CUSTOMER');
    expect(result.isOperatorAdmin).toBe(false);
    expect(result.access).not.toBe('');
    // Storing the session is the caller's work.
    expect(await StorageService.getAccessToken()).toBeNull();
  });

  it('sends the empty operator id of the delivered build and shows the refusal', async () => {
    // With no build values stubbed the code request still succeeds, and the refusal comes only at
    // the check.
    await AccountService.sendOtp(PASSENGER);
    expect((await requests[0].json()).operator_id).toBe('');
    await expect(AccountService.verifyOtp({ phone: PASSENGER, otp: DEMO_OTP })).rejects.toThrow(
      'Unable to identify this app. Please update the app or contact support.',
    );
  });

  it('refuses a sign-in answer that is not an object', async () => {
    // A list with status 200 is valid JSON, so it gets through the transport's checks and is
    // stopped by the service's own object test.
    fake.faults.set('post', '/users/api/verify-otp/', { status: 200, body: ['access'] });
    await expect(AccountService.verifyOtp({ phone: PASSENGER, otp: DEMO_OTP })).rejects.toBeInstanceOf(TypeError);
  });
});

describe('AccountService profile with its older path', () => {
  it('reads the profile from the first path, with the build operator in the query', async () => {
    await signInTenant();
    fake.state.textNumbers = true;
    const profile = await AccountService.fetchProfile();
    // The age has to be the number 29 with this switch on, which the model's reader also accepts
    // in text form.
    expect(profile.fullName).toBe('Priya Mehta');
    expect(profile.age).toBe(29);
    expect(requests.map((r) => r.url)).toEqual([`${BASE}${FIRST}?operator_id=101`]);
    expect(requests[0].headers.get('Authorization')).toMatch(/^Bearer /);
  });

  // Only these two statuses mean that the first path is unknown, so they alone lead to the second
  // request.
  it.each([404, 405])('tries the older path when the first answers %i', async (status) => {
    await signInTenant();
    fake.faults.set('get', FIRST, { status, body: { detail: 'Not here' } });
    const profile = await AccountService.fetchProfile();
    expect(profile.phone).toBe(PASSENGER);
    expect(paths()).toEqual([`GET ${FIRST}`, `GET ${SECOND}`]);
    // The headers are built once and reused for the retry, so both requests carry the same token.
    expect(requests[1].headers.get('Authorization')).toBe(requests[0].headers.get('Authorization'));
  });

  // A 401 is outside the retry condition. The stored phone disappears with the session, and the
  // single recorded path proves that no second attempt was made.
  it('ends the session on a 401 without trying the older path', async () => {
    await signInTenant();
    fake.faults.set('get', FIRST, { status: 401 });
    await expect(AccountService.fetchProfile()).rejects.toThrow('Session expired. Please log in again.');
    expect(paths()).toEqual([`GET ${FIRST}`]);
    expect(await StorageService.getPhone()).toBeNull();
  });

  it.each([
    [{}, 'HTTP 405 while trying to load profile.'],
    [{ detail: 'Method "GET" not allowed.' }, 'Method "GET" not allowed.'],
  ])('words the last answer when both paths answer 405 (%j)', async (body, message) => {
    await signInTenant();
    // The first answer carries its own message, so a result worded "first" would show that the
    // wrong answer had been used.
    fake.faults.set('get', FIRST, { status: 405, body: { detail: 'first' } });
    fake.faults.set('get', SECOND, { status: 405, body });
    await expect(AccountService.fetchProfile()).rejects.toThrow(message);
    expect(paths()).toEqual([`GET ${FIRST}`, `GET ${SECOND}`]);
  });

  // The body is built before the first attempt and sent again unchanged. Trimming touches the ends
  // only, so the double space inside " Priya  Shah " survives.
  it('sends the same trimmed update to the older path', async () => {
    await signInTenant();
    fake.faults.set('patch', FIRST, { status: 404 });
    const profile = await AccountService.updateProfile({ fullName: ' Priya  Shah ', email: ' p@example.com ', gender: ' FEMALE ', age: 31 });
    expect(paths()).toEqual([`PATCH ${FIRST}`, `PATCH ${SECOND}`]);
    const expected = { full_name: 'Priya  Shah', email: 'p@example.com', gender: 'FEMALE', age: 31 };
    expect(await requests[0].json()).toEqual(expected);
    expect(await requests[1].json()).toEqual(expected);
    expect(profile.fullName).toBe('Priya  Shah');
    expect(profile.isProfileComplete).toBe(true);
  });

  // The blank gender and the null age are sent as they are; the server's complaint about the email
  // is the message that surfaces.
  it('shows the first list message of a refused update', async () => {
    await signInTenant();
    await expect(AccountService.updateProfile({ fullName: 'P', email: 'not-an-email', gender: '', age: null })).rejects.toThrow(
      'Enter a valid email address.',
    );
  });
});

describe('AccountService.fetchSupportInfo', () => {
  it('reads the operator support details', async () => {
    await signInTenant();
    const info = await AccountService.fetchSupportInfo();
    expect({ ...info }).toEqual({ contactPhone: '+919876511111', contactEmail: 'help@ambika.example', displayName: 'Shree Ambika Travels' });
    // Unlike sign-in, this call goes through the client's default base, which puts the operator in
    // the query.
    expect(requests.map((r) => r.url)).toEqual([`${BASE}/api/v1/admin/settings/?operator_id=101`]);
  });

  // No session is stored here, so these cases pass only if the call works without a token. With no
  // operator named, the phone comes back as an empty text rather than as an error.
  it.each([
    ['the operator-branded build names its operator', 'tenantBranded', '101', '+919876511111'],
    ['a marketplace passenger names none', 'marketplacePassenger', '', ''],
  ])('reads public support details without a sign-in: %s', async (_case, mode, operatorId, phone) => {
    vi.stubEnv('VITE_APP_MODE', mode);
    vi.stubEnv('VITE_TENANT_OPERATOR_ID', operatorId);
    const info = await AccountService.fetchSupportInfo();
    expect(info.contactPhone).toBe(phone);
  });

  it('fails with the common wording', async () => {
    await signInTenant();
    // An empty body gives no server message to show, so the wording is put together from the
    // status and the action.
    fake.faults.set('get', '/api/v1/admin/settings/', { status: 409, body: '' });
    await expect(AccountService.fetchSupportInfo()).rejects.toThrow('HTTP 409 while trying to load support details.');
  });
});
