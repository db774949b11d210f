/*
 * Exercises the passenger API client against a fake platform that answers over intercepted HTTP.
 * The first group hands hand-made responses straight to the parser and checks the decoded value or
 * the wording of the failure. The later groups sign in through a shared helper, which fills both
 * the fake platform and the local storage, and then check what a 401 clears, how addresses and
 * headers are built, and when an access token is renewed. A recorder keeps the requests sent, so
 * the tests can count refresh calls; those counts hold only if it starts empty for each test.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { fake, fakeServer } from '../../../fake_platform/node';
import { issueSession } from '../../../fake_platform/sessions';
import { BuildSettings } from '../config/build_settings';
import { AppUpdateRequiredException } from '../models/app_config_models';
import { ApiException, errorText } from './api_exception';
import { PassengerApiClient } from './passenger_api_client';
import { StorageService } from './storage_service';
import { recordRequests } from '../../../test/requests';

const BASE = BuildSettings.platformBaseUrl();
/**
 * Compared as a whole string below, so a refresh sent with a query would not be counted.
 */
const REFRESH_URL = `${BASE}/api/v1/auth/token/refresh/`;

const requests = recordRequests();

/**
 * Filters at the time of the call, so call it again after each step that may have sent a refresh.
 */
function refreshRequests(): Request[] {
  return requests.filter((r) => r.url === REFRESH_URL);
}

/** Signs user 9876500001 into operator 101, with an access token that lives `accessSeconds`. */
async function signIn({ accessSeconds = 3600 } = {}): Promise<{ access: string; refresh: string }> {
  // The user must already exist in the fake platform, since the non-null assertion does not check
  // it.
  const user = fake.state.userByPhone('9876500001')!;
  // A negative life gives a token that has already expired: with -60 it ended a minute before it
  // was issued.
  fake.state.accessTokenSeconds = accessSeconds;
  const pair = issueSession(fake, user, '101');
  // Set back at once, so that tokens issued later in the test, such as a renewed one, get the
  // normal hour.
  fake.state.accessTokenSeconds = 3600;
  // The workspace, the operator-access token, the token pair and the phone are all stored, because
  // the 401 tests check which of them survive.
  await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
  await StorageService.saveOperatorAccessToken('operator-access-token');
  await StorageService.saveTokens(pair.access, pair.refresh);
  await StorageService.savePhone('9876500001');
  await StorageService.saveAuthContext(true, 'ADMIN');
  // The pair is returned so that a test can compare it with what is stored after a renewal.
  return pair;
}

function answer(status: number, body: string, contentType = 'application/json'): Response {
  // The Response constructor throws on a 204 with any body, even an empty string, so null is
  // passed for it.
  return new Response(status === 204 ? null : body, { status, headers: { 'Content-Type': contentType } });
}

const HTML_PAGE = '<!DOCTYPE html><html><head><title>Server Error</title></head><body>oops</body></html>';

describe('PassengerApiClient.parseResponse', () => {
  // Empty and blank bodies both read as {}, and a "detail" is plain data as long as the status is
  // the expected one.
  it.each([
    ['an empty body', 200, '', {}],
    ['a blank body', 200, ' \n ', {}],
    ['a list', 200, '["a"]', ['a']],
    ['an object', 200, '{"detail":"ignored on success"}', { detail: 'ignored on success' }],
  ])('gives the decoded JSON of the expected status: %s', async (_, status, body, expected) => {
    expect(await PassengerApiClient.parseResponse(answer(status, body), 200, 'load profile')).toEqual(expected);
  });

  it('keeps number literals in what it hands back', async () => {
    // An ordinary JSON parse would turn 250.0 into 250. The reader keeps the number as an object
    // whose value is its source text, so the trailing zero survives.
    const json = (await PassengerApiClient.parseResponse(answer(200, '{"fare": 250.0}'), 200, 'search trips')) as { fare: { value: string } };
    expect(json.fare.value).toBe('250.0');
  });

  it('lets the JSON reader fail on an accepted body that is not JSON', async () => {
    // A syntax error, not an ApiException, because the status was accepted and only the body is
    // unreadable.
    await expect(PassengerApiClient.parseResponse(answer(200, 'not json'), 200, 'load profile')).rejects.toBeInstanceOf(SyntaxError);
  });

  // The rows fix an order of precedence. A 401 has one message whatever its body, and operator
  // phrases win over the backend's text in any letter case. Next come a non-blank detail, error or
  // message, then the first text found among the other fields. HTML is never shown. Without usable
  // text, a 4xx names the status and the action, while a 5xx gets the general message. The 201 row
  // shows that even a success fails when 200 was expected.
  it.each([
    [401, '{"detail":"Token is invalid"}', 'application/json', 'Session expired. Please log in again.'],
    [401, HTML_PAGE, 'text/html', 'Session expired. Please log in again.'],
    [403, '{"detail":"  "}', 'application/json', 'You are not authorized to use this feature.'],
    [403, HTML_PAGE, 'text/html', 'You are not authorized to use this feature.'],
    [403, '{"detail":"No Operator Context on this request"}', 'application/json', 'Unable to identify this app. Please update the app or contact support.'],
    [400, '{"detail":"Operator NOT FOUND."}', 'application/json', 'Unable to identify this app. Please update the app or contact support.'],
    [400, '{"error":"operator not identified"}', 'application/json', 'Unable to identify this app. Please update the app or contact support.'],
    [400, '{"detail":"", "error":"  Seat already held  "}', 'application/json', 'Seat already held'],
    [400, '{"message":250.0}', 'application/json', '250.0'],
    [400, '{"phone":["Enter a valid mobile number.","second"]}', 'application/json', 'Enter a valid mobile number.'],
    [400, '{"count":3,"errors":{"detail":"Nested detail"}}', 'application/json', 'Nested detail'],
    [400, '{"errors":{"code":7},"seats":["Seat taken"]}', 'application/json', 'Seat taken'],
    [400, '{"name":["from name"],"0":["from zero"]}', 'application/json', 'from name'],
    [400, '{"form":{"name":["nested name"],"7":["nested seven"]},"0":["from zero"]}', 'application/json', 'nested name'],
    [400, '{"__all__":["Both fields are required."],"phone":["later"]}', 'application/json', 'Both fields are required.'],
    [400, '{"__all__":["  "],"phone":["later"]}', 'application/json', 'HTTP 400 while trying to load profile.'],
    [400, '["First problem","Second"]', 'application/json', 'First problem'],
    [400, '{"detail":"<!DOCTYPE html><html>trace</html>"}', 'application/json', 'Something went wrong. Please try again.'],
    [400, HTML_PAGE, 'text/html', 'Something went wrong. Please try again.'],
    [400, '<html><title>ProgrammingError at /x</title></html>', 'text/html', 'Something went wrong. Please try again.'],
    [400, 'Bad request', 'text/plain', 'HTTP 400 while trying to load profile.'],
    [409, '', 'application/json', 'HTTP 409 while trying to load profile.'],
    [201, '{"id":1}', 'application/json', 'HTTP 201 while trying to load profile.'],
    [500, '', 'application/json', 'Something went wrong. Please try again.'],
    [503, '{"detail":"Down for maintenance"}', 'application/json', 'Down for maintenance'],
    [502, HTML_PAGE, 'text/html', 'Something went wrong. Please try again.'],
  ])('words %i %s (%s) as %j', async (status, body, contentType, message) => {
    // The catch turns the rejection into a value to inspect. If the call resolved instead, the
    // type check on the next line would fail.
    const failure = await PassengerApiClient.parseResponse(answer(status, body, contentType), 200, 'load profile').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // Two rows depend on source order: JavaScript objects list integer-like keys first, so a plain
    // object would give "from zero" for {"name":…,"0":…}, but "from name" is expected. A blank
    // "__all__" entry ends the search, so the later phone text is not used.
    expect((failure as ApiException).message).toBe(message);
    // The string form carries a prefix that errorText leaves out.
    expect(String(failure)).toBe(`Exception: ${message}`);
    expect(errorText(failure)).toBe(message);
  });

  // A 426 takes its text from "message" alone. A detail, a list or an HTML page leads to the
  // default wording.
  it.each([
    ['a message', '{"message":"Install version 2.0"}', 'application/json', 'Install version 2.0'],
    ['no message', '{"detail":"ignored"}', 'application/json', 'Please update the app to continue.'],
    ['an HTML page', HTML_PAGE, 'text/html', 'Please update the app to continue.'],
    ['a list', '["x"]', 'application/json', 'Please update the app to continue.'],
  ])('fails a 426 with %s as an update demand', async (_, body, contentType, message) => {
    const failure = await PassengerApiClient.parseResponse(answer(426, body, contentType), 200, 'load profile').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppUpdateRequiredException);
    // Unlike ApiException, this error has no "Exception: " prefix in its string form.
    expect(String(failure)).toBe(message);
  });

  it('reads a Latin-1 body sent without a charset', async () => {
    // Built from bytes because a string body would be encoded as UTF-8. The single bytes 0xe8 and
    // 0xe9 are è and é in Latin-1 but are not valid UTF-8 here, so a wrong decoding would show up
    // in the message.
    const bytes = new Uint8Array([...'{"detail":"Si'].map((c) => c.charCodeAt(0)).concat([0xe8], [...'ge occup'].map((c) => c.charCodeAt(0)), [0xe9], [0x22, 0x7d]));
    // The type is text/plain on purpose: a JSON answer without a charset is read as UTF-8, as a
    // later test checks.
    const failure = await PassengerApiClient.parseResponse(new Response(bytes, { status: 400, headers: { 'Content-Type': 'text/plain' } }), 200, 'load profile').catch((e: unknown) => e);
    expect((failure as Error).message).toBe('Siège occupé');
  });
});

describe('ending the session on 401', () => {
  it('keeps the chosen workspace in the admin/agent build', async () => {
    await signIn();
    // The call must reject before storage is read, since the clearing is a side effect of handling
    // the 401.
    await expect(PassengerApiClient.parseResponse(answer(401, '{}'), 200, 'load profile')).rejects.toThrow('Session expired. Please log in again.');
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.getRefreshToken()).toBeNull();
    expect(await StorageService.getPhone()).toBeNull();
    // The operator and its access token stay, so the user can sign in again to the same workspace.
    expect(await StorageService.getSelectedOperatorId()).toBe('101');
    expect(await StorageService.getOperatorAccessToken()).toBe('operator-access-token');
  });

  it('clears the workspace too in a passenger build', async () => {
    // Changes the build mode for this test only. It must not carry over, because later tests
    // expect the admin app key and a workspace that survives.
    vi.stubEnv('VITE_APP_MODE', 'marketplacePassenger');
    await signIn();
    await expect(PassengerApiClient.parseResponse(answer(401, '{}'), 200, 'load profile')).rejects.toThrow('Session expired. Please log in again.');
    expect(await StorageService.getPhone()).toBeNull();
    // The same 401 as in the test before; only the build mode decides whether the operator and its
    // token go too.
    expect(await StorageService.getSelectedOperatorId()).toBeNull();
    expect(await StorageService.getOperatorAccessToken()).toBeNull();
  });
});

describe('PassengerApiClient addresses and headers', () => {
  it('joins the path to the base address and lets given values replace the query of the path', () => {
    expect(PassengerApiClient.buildUri('/api/v1/trips/?a=1').href).toBe(`${BASE}/api/v1/trips/?a=1`);
    // The given values replace the path's whole query, so a=1 is gone instead of being merged. A
    // space is written as "+" and "&" as "%26".
    expect(PassengerApiClient.buildUri('/api/v1/trips/?a=1', { queryParameters: { origin: 'Surat & Co', date: '2025-01-02' } }).href).toBe(
      `${BASE}/api/v1/trips/?origin=Surat+%26+Co&date=2025-01-02`,
    );
    // An empty set of values leaves no trailing "?".
    expect(PassengerApiClient.buildUri('/x/', { queryParameters: {} }).href).toBe(`${BASE}/x/`);
  });

  it('adds the fixed operator of an operator-branded build, keeping one the caller gave', () => {
    vi.stubEnv('VITE_APP_MODE', 'tenantBranded');
    // The spaces are deliberate: the id has to be trimmed, giving operator_id=77.
    vi.stubEnv('VITE_TENANT_OPERATOR_ID', ' 77 ');
    // The fixed operator comes after the caller's own values, and the third case shows that a
    // given operator_id of 5 is not overwritten.
    expect(PassengerApiClient.buildUri('/x/', { queryParameters: { q: '1' } }).search).toBe('?q=1&operator_id=77');
    expect(PassengerApiClient.buildUri('/x/').search).toBe('?operator_id=77');
    expect(PassengerApiClient.buildUri('/x/', { queryParameters: { operator_id: '5' } }).search).toBe('?operator_id=5');
  });

  it('sends the JSON headers, the chosen operator and the identity headers in order', async () => {
    // Comparing the key list with toEqual also fixes the order. Nobody is signed in yet, so there
    // is no X-OPERATOR-ID.
    expect(Object.keys(await PassengerApiClient.publicJsonHeaders())).toEqual([
      'Accept', 'Content-Type', 'X-App-Key', 'X-App-Platform', 'X-App-Package', 'X-App-Version', 'X-App-Build',
    ]);
    const { access } = await signIn();
    // After sign-in the operator header comes before the identity headers and the bearer comes
    // last.
    const headers = await PassengerApiClient.authJsonHeaders();
    expect(Object.keys(headers)).toEqual([
      'Accept', 'Content-Type', 'X-OPERATOR-ID', 'X-App-Key', 'X-App-Platform', 'X-App-Package', 'X-App-Version', 'X-App-Build', 'Authorization',
    ]);
    expect(headers['X-OPERATOR-ID']).toBe('101');
    expect(headers.Authorization).toBe(`Bearer ${access}`);
    // The token is still valid for an hour, so building the headers must not cause a refresh.
    expect(refreshRequests()).toHaveLength(0);

    // Sends the built headers for real, which shows that the platform accepts them and not just
    // that they look right.
    const response = await fetch(PassengerApiClient.buildUri('/api/v1/auth/me/'), { headers });
    expect(await PassengerApiClient.parseResponse(response, 200, 'load profile')).toMatchObject({ phone: '9876500001' });
  });

  it('reads a Gujarati JSON answer without a charset as UTF-8', async () => {
    await signIn();
    // Changes the fake platform's own record, so the non-ASCII name passes through a real encoded
    // answer.
    fake.state.userByPhone('9876500001')!.fullName = 'રવિ પટેલ';
    const response = await fetch(PassengerApiClient.buildUri('/api/v1/auth/me/'), { headers: await PassengerApiClient.authJsonHeaders() });
    // Checks the premise of the test: with a charset in the header, the UTF-8 default would not be
    // exercised.
    expect(response.headers.get('Content-Type')).toBe('application/json');
    expect(await PassengerApiClient.parseResponse(response, 200, 'load profile')).toMatchObject({ full_name: 'રવિ પટેલ' });
  });
});

describe('PassengerApiClient.getValidToken', () => {
  it('renews an expired token once and the platform takes the new one', async () => {
    const old = await signIn({ accessSeconds: -60 });
    // Asking for headers is enough to trigger the renewal, because the stored token expired a
    // minute ago.
    const headers = await PassengerApiClient.authJsonHeaders();
    expect(refreshRequests()).toHaveLength(1);
    const sent = refreshRequests()[0];
    expect(await sent.json()).toEqual({ refresh: old.refresh });
    // The refresh call goes out without the expired bearer and without the chosen operator,
    // carrying only the app identity and the refresh token.
    expect(sent.headers.get('Authorization')).toBeNull();
    expect(sent.headers.get('X-OPERATOR-ID')).toBeNull();
    expect(sent.headers.get('X-App-Key')).toBe(BuildSettings.adminAppKey());

    const renewed = await StorageService.getAccessToken();
    expect(renewed).not.toBe(old.access);
    expect(headers.Authorization).toBe(`Bearer ${renewed}`);
    // The platform hands out a new refresh token as well, and it must replace the old one in
    // storage.
    expect(await StorageService.getRefreshToken()).not.toBe(old.refresh);
    const response = await fetch(PassengerApiClient.buildUri('/api/v1/auth/me/'), { headers });
    expect(response.status).toBe(200);
  });

  it('keeps the refresh token it sent when the answer brings none', async () => {
    const old = await signIn({ accessSeconds: -60 });
    // Overrides the refresh endpoint. The padded access token also checks that it is trimmed
    // before use.
    fakeServer.use(http.post(REFRESH_URL, () => HttpResponse.json({ access: ' fresh.token.x ', refresh: null })));
    expect(await PassengerApiClient.getValidToken()).toBe('fresh.token.x');
    // Storing the null instead would leave the session with nothing to renew from.
    expect(await StorageService.getRefreshToken()).toBe(old.refresh);
  });

  it('shares one renewal between requests that find the token expired together', async () => {
    await signIn({ accessSeconds: -60 });
    // All three start before the first renewal has finished, and authJsonHeaders has to join the
    // same renewal as getValidToken.
    const tokens = await Promise.all([PassengerApiClient.getValidToken(), PassengerApiClient.getValidToken(), PassengerApiClient.authJsonHeaders()]);
    expect(refreshRequests()).toHaveLength(1);
    expect(tokens[0]).toBe(tokens[1]);
    expect(tokens[2].Authorization).toBe(`Bearer ${tokens[0]}`);
    // A later call finds the renewed token in storage and still valid, so the count stays at one.
    await PassengerApiClient.getValidToken();
    expect(refreshRequests()).toHaveLength(1);
  });

  // Two ways for a renewal to fail with an answer: a 401, or a success whose access token is only
  // spaces.
  it.each([
    ['a refused refresh token', () => fake.faults.set('post', '/api/v1/auth/token/refresh/', { status: 401 })],
    ['an answer without access', () => fakeServer.use(http.post(REFRESH_URL, () => HttpResponse.json({ access: '  ' })))],
  ])('ends the session after %s, keeping the workspace', async (_, arrange) => {
    await signIn({ accessSeconds: -60 });
    arrange();
    // The result is null, not an error, and the phone is cleared along with the session.
    expect(await PassengerApiClient.getValidToken()).toBeNull();
    expect(await StorageService.getPhone()).toBeNull();
    expect(await StorageService.getSelectedOperatorId()).toBe('101');
  });

  it('clears the session when nothing is stored, and sends no bearer', async () => {
    // Stores a phone without tokens, which is a leftover session that can be neither used nor
    // renewed.
    await StorageService.savePhone('9876500001');
    const headers = await PassengerApiClient.authJsonHeaders();
    expect(headers.Authorization).toBeUndefined();
    expect(await StorageService.getPhone()).toBeNull();
    // Without a refresh token there is nothing to send, so no request may go out.
    expect(refreshRequests()).toHaveLength(0);
  });

  it('lets a failed refresh request through and keeps the session', async () => {
    await signIn({ accessSeconds: -60 });
    // HttpResponse.error() makes fetch reject with a TypeError, as a broken connection does.
    fakeServer.use(http.post(REFRESH_URL, () => HttpResponse.error()));
    await expect(PassengerApiClient.getValidToken()).rejects.toBeInstanceOf(TypeError);
    // A connection failure says nothing about the refresh token, so the session stays and a later
    // call can try again. Only an answer ends it, as the cases above show.
    expect(await StorageService.getPhone()).toBe('9876500001');
  });
});
