/*
 * Checks the console's HTTP client: which answers it accepts, how it words failures, what it
 * sends, and how it renews or ends a session. A test signs in by storing tokens for a fake user,
 * replaces the console's answers where it needs to, and then inspects the result, the recorded
 * requests or the storage. Token renewal lies outside the replaced paths, so the fake platform
 * still answers it unless a fault is set. Storage is the shared state, which is why several tests
 * read it after a call.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fake, fakeServer } from '../../../fake_platform/node';
import { issueSession } from '../../../fake_platform/sessions';
import { BuildSettings } from '../config/build_settings';
import { ApiException, isUnusableAnswer } from './api_exception';
import { OperatorAdminApiClient, OperatorAdminFormatError } from './operator_admin_api_client';
import { AgentApiClient } from './agent_api_client';
import { StorageService } from './storage_service';
import { recordRequests } from '../../../test/requests';

const BASE = BuildSettings.platformBaseUrl();
const ADMIN = `${BASE}/api/v1/operator-admin`;
/**
 * This address isn't under the console prefix, so a blanket console answer leaves renewals
 * working.
 */
const REFRESH_URL = `${BASE}/api/v1/auth/token/refresh/`;
const HTML_PAGE = '<!DOCTYPE html><html><body>Bad gateway</body></html>';

/**
 * Shared by both groups. Tests read requests[0] as their own first request, so the list has to
 * start empty for each of them.
 */
const requests = recordRequests();

/**
 * Stores a session as a real sign-in would leave it: workspace, token pair and phone. A negative
 * accessSeconds gives an access token that has already expired, which forces a renewal on the next
 * call.
 */
async function signIn({ accessSeconds = 3600 } = {}): Promise<{ access: string; refresh: string }> {
  fake.state.accessTokenSeconds = accessSeconds;
  const pair = issueSession(fake, fake.state.userByPhone('9876500001')!, '101');
  // Put back before any request is made, so that a renewed token lasts an hour. Left at -60, the
  // renewal itself would hand out an expired token.
  fake.state.accessTokenSeconds = 3600;
  await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
  await StorageService.saveTokens(pair.access, pair.refresh);
  await StorageService.savePhone('9876500001');
  return pair;
}

/** Every console path answers with the given status, body and content type. */
function answerAll(status: number, body: string, contentType = 'application/json'): void {
  // A Response with status 204 must have a null body; its constructor throws even for an empty
  // text. Handlers added later take precedence, so a test can call this again to change the
  // answer.
  fakeServer.use(
    http.all(`${ADMIN}/*`, () => new HttpResponse(status === 204 ? null : body, { status, headers: { 'Content-Type': contentType } })),
  );
}

type Call = 'get' | 'post' | 'patch' | 'put' | 'delete';

/**
 * Makes one typical request for each method with the client's default expected status: 200 for
 * get, patch and put, 201 for post and 204 for delete. The union type covers each case, so no
 * default branch is needed.
 */
function call(kind: Call) {
  switch (kind) {
    case 'get':
      return OperatorAdminApiClient.getJson('/buses/');
    case 'post':
      return OperatorAdminApiClient.postJson('/buses/', { name: 'GJ-01' });
    case 'patch':
      return OperatorAdminApiClient.patchJson('/buses/5/', { name: 'GJ-02' });
    case 'put':
      return OperatorAdminApiClient.putJson('/buses/5/', { name: 'GJ-02' });
    case 'delete':
      return OperatorAdminApiClient.deleteJson('/buses/5/');
  }
}

describe('OperatorAdminApiClient answers', () => {
  // The id is matched with expect.anything(), which leaves its parsed form open. A 204 has no body
  // to read and still yields an empty record.
  it.each([
    ['get', 200, '{"items":[]}', { items: [] }],
    ['post', 201, '{"id":5}', { id: expect.anything() }],
    ['patch', 200, '{"id":5}', { id: expect.anything() }],
    ['delete', 204, '', {}],
  ] as const)('%s succeeds on %i', async (kind, status, body, expected) => {
    await signIn();
    answerAll(status, body);
    expect(await call(kind)).toEqual(expected);
  });

  // A success status isn't enough where a record is expected. Even a well-formed object fails if
  // it holds nothing but a detail or says success is false.
  it.each([
    ['get', 'an empty body', ''],
    ['put', 'a blank body', ' '],
    ['get', 'a list', '[{"id":5}]'],
    ['post', 'a bare value', '"saved"'],
    ['patch', 'nothing but a detail', '{"detail":"Bus updated."}'],
    ['get', 'a failure flag', '{"success":false,"message":"Try later","data":{}}'],
  ] as const)('%s fails as an unusable answer for %s where a record is expected', async (kind, _, body) => {
    await signIn();
    // Post expects 201, so it has to get that status here; a 200 would already fail on the status
    // and the body would not be what is tested.
    answerAll(kind === 'post' ? 201 : 200, body);
    // Turns the rejection into a value. If the call succeeded instead, its answer would land here
    // and the type check below would fail.
    const failure = await call(kind).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OperatorAdminFormatError);
    expect(isUnusableAnswer(failure)).toBe(true);
  });

  it('reads an acknowledgement that is blank or only a detail as it is, but not one that says it failed', async () => {
    await signIn();
    answerAll(200, '');
    expect(await OperatorAdminApiClient.postJson('/a/', {}, { expectedStatus: 200, reply: 'acknowledgement' })).toEqual({});
    // Replaces the blank answer set above, as the newest handler wins.
    answerAll(200, '{"detail":"Agent disconnected."}');
    expect(await OperatorAdminApiClient.postJsonAllowing('/a/', {}, [200], { reply: 'acknowledgement' })).toEqual({ detail: 'Agent disconnected.' });
    // The status is allowed and the reply is just an acknowledgement, yet the failure flag still
    // decides.
    answerAll(200, '{"success":false,"message":"Not linked."}');
    await expect(OperatorAdminApiClient.postJsonAllowing('/a/', {}, [200], { reply: 'acknowledgement' })).rejects.toSatisfy(isUnusableAnswer);
  });

  // The wording depends on both status and body. A blank detail is skipped in favour of the error
  // text, while messages keyed by field or nested under errors aren't picked up and give the
  // general "HTTP 400" sentence. HTML isn't shown to the user. A success status other than the
  // expected one fails as well, as post shows with 200.
  it.each([
    ['get', 401, '{"detail":"Token expired"}', 'application/json', 'Session expired. Please log in again.'],
    ['get', 403, '{}', 'application/json', 'You are not authorized to use the admin app.'],
    ['get', 403, HTML_PAGE, 'text/html', 'You are not authorized to use the admin app.'],
    ['get', 403, '{"detail":"No operator context given"}', 'application/json', 'No operator context given'],
    ['post', 400, '{"detail":" ","error":"Registration taken"}', 'application/json', 'Registration taken'],
    ['post', 400, '{"registration":["Already used."]}', 'application/json', 'HTTP 400 while trying to save admin data.'],
    ['post', 400, '{"errors":{"detail":"Nested"}}', 'application/json', 'HTTP 400 while trying to save admin data.'],
    ['post', 200, '{}', 'application/json', 'HTTP 200 while trying to save admin data.'],
    ['get', 404, '', 'application/json', 'HTTP 404 while trying to load admin data.'],
    ['get', 404, HTML_PAGE, 'text/html', 'Something went wrong. Please try again.'],
    ['get', 426, '{"message":"Update the app"}', 'application/json', 'Update the app'],
    ['patch', 409, '', 'application/json', 'HTTP 409 while trying to update admin data.'],
    ['put', 500, '', 'application/json', 'Something went wrong. Please try again.'],
    ['delete', 200, '{}', 'application/json', 'HTTP 200 while trying to delete admin data.'],
    ['delete', 409, '{"message":"Bus has trips"}', 'application/json', 'Bus has trips'],
  ] as const)('%s answered %i %s (%s) fails with %j', async (kind, status, body, contentType, message) => {
    await signIn();
    answerAll(status, body, contentType);
    const failure = await call(kind).catch((e: unknown) => e);
    // This type is checked first because the message alone wouldn't show that the failure came
    // from the client's own error class.
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
  });

  it('accepts any status of the allowed set and words a failure against its first', async () => {
    await signIn();
    answerAll(200, '{"ok":true}');
    // The allowed statuses replace the default of 201, so a 200 passes here though plain postJson
    // would refuse it.
    expect(await OperatorAdminApiClient.postJsonAllowing('/trips/', {}, new Set([200, 201]))).toEqual({ ok: true });
    answerAll(409, '{"detail":"Trip exists"}');
    await expect(OperatorAdminApiClient.postJsonAllowing('/trips/', {}, new Set([200, 201]))).rejects.toThrow('Trip exists');
    // With expectedStatus set to 202, a status that would otherwise be an error counts as success.
    answerAll(202, '{"queued":true}');
    await expect(OperatorAdminApiClient.postJson('/trips/', {}, { expectedStatus: 202 })).resolves.toEqual({ queued: true });
  });

  it('ends the session on 401 but keeps the chosen workspace', async () => {
    await signIn();
    answerAll(401, '{}');
    await expect(call('get')).rejects.toThrow('Session expired. Please log in again.');
    // The phone stands for the session's stored data and must be gone, whereas the chosen operator
    // survives, so the user can return to the same workspace after signing in.
    expect(await StorageService.getPhone()).toBeNull();
    expect(await StorageService.getSelectedOperatorId()).toBe('101');
  });
});

describe('OperatorAdminApiClient requests', () => {
  it('sends the JSON, identity and bearer headers, no operator header, and the body as JSON', async () => {
    const { access } = await signIn();
    answerAll(201, '{}');
    await OperatorAdminApiClient.postJson('/buses/', { name: 'GJ-01', seats: 40 });
    const sent = requests[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${ADMIN}/buses/`);
    // The full list is compared, so an added header, such as one naming the operator, fails the
    // test. Headers reports its names in lower case.
    expect([...sent.headers.keys()].sort()).toEqual(
      ['accept', 'authorization', 'content-type', 'x-app-build', 'x-app-key', 'x-app-package', 'x-app-platform', 'x-app-version'],
    );
    expect(sent.headers.get('Authorization')).toBe(`Bearer ${access}`);
    expect(await sent.json()).toEqual({ name: 'GJ-01', seats: 40 });
  });

  it('builds its addresses under its own prefix and under /api/v1', () => {
    // The space in "a b" becomes "+", the form encoding that URLSearchParams uses.
    expect(OperatorAdminApiClient.buildUri('/trips/', { queryParameters: { date: '2025-01-02', q: 'a b' } }).href).toBe(
      `${ADMIN}/trips/?date=2025-01-02&q=a+b`,
    );
    expect(OperatorAdminApiClient.buildUri('/trips/?page=2').href).toBe(`${ADMIN}/trips/?page=2`);
    // Given parameters replace the query already in the path and aren't merged with it, so page=2
    // is lost. An empty object replaces it too, which leaves a bare "?" at the end.
    expect(OperatorAdminApiClient.buildUri('/trips/?page=2', { queryParameters: { q: '1' } }).href).toBe(`${ADMIN}/trips/?q=1`);
    expect(OperatorAdminApiClient.buildUri('/trips/?page=2', { queryParameters: {} }).href).toBe(`${ADMIN}/trips/?`);
    expect(OperatorAdminApiClient.buildApiV1Uri('/bookings/9/?view=full').href).toBe(`${BASE}/api/v1/bookings/9/?view=full`);
  });

  it('reads the booking detail outside the console prefix', async () => {
    await signIn();
    // Needs a handler of its own, because answerAll covers just the console prefix.
    fakeServer.use(http.get(`${BASE}/api/v1/bookings/9/`, () => HttpResponse.json({ id: 9 })));
    expect(await OperatorAdminApiClient.getApiV1Json('/bookings/9/')).toEqual({ id: expect.anything() });
  });

  it('sends no bearer and clears nothing when no token is stored', async () => {
    // Stores a phone without signing in, so there is something that a mistaken clean-up would
    // remove.
    await StorageService.savePhone('9876500001');
    answerAll(200, '{}');
    await OperatorAdminApiClient.getJson('/buses/');
    // A single recorded request shows that no renewal was tried without a token.
    expect(requests.map((r) => r.url)).toEqual([`${ADMIN}/buses/`]);
    expect(requests[0].headers.get('Authorization')).toBeNull();
    expect(await StorageService.getPhone()).toBe('9876500001');
  });

  it('renews an expired token before the request, and ends the session when it can not', async () => {
    await signIn({ accessSeconds: -60 });
    answerAll(200, '{}');
    await OperatorAdminApiClient.getJson('/buses/');
    // The order matters: the renewal has to finish first, so that the console request can carry
    // the new token, which by then is also in storage.
    expect(requests.map((r) => r.url)).toEqual([REFRESH_URL, `${ADMIN}/buses/`]);
    expect(requests[1].headers.get('Authorization')).toBe(`Bearer ${await StorageService.getAccessToken()}`);

    // Signing in again puts an expired token back, since the first half of the test left a fresh
    // one in storage.
    await signIn({ accessSeconds: -60 });
    fake.faults.set('post', '/api/v1/auth/token/refresh/', { status: 401 });
    // The call still resolves: after the refused renewal the request goes out without a bearer,
    // and the prepared 200 answers it.
    await OperatorAdminApiClient.getJson('/buses/');
    // Requests from the first half are still in the list, so the newest one is read from the end.
    expect(requests.at(-1)!.headers.get('Authorization')).toBeNull();
    expect(await StorageService.getPhone()).toBeNull();
    expect(await StorageService.getSelectedOperatorId()).toBe('101');
  });

  it('shares one renewal with the agent client when both find the token expired', async () => {
    await signIn({ accessSeconds: -60 });
    answerAll(200, '{}');
    // Agent paths lie outside the console prefix and need their own answer.
    fakeServer.use(http.get(`${BASE}/api/v1/agent/*`, () => HttpResponse.json({})));
    // The three calls start together, so each finds the expired token before a renewal has
    // finished. Awaiting them one by one wouldn't test the sharing.
    await Promise.all([OperatorAdminApiClient.getJson('/a/'), OperatorAdminApiClient.getJson('/b/'), AgentApiClient.getJson('/c/')]);
    expect(requests.filter((r) => r.url === REFRESH_URL)).toHaveLength(1);
    // A set folds equal headers into one, so the comparison below holds just when the three
    // requests carried the same token, the one now in storage.
    const bearers = new Set(requests.filter((r) => r.url !== REFRESH_URL).map((r) => r.headers.get('Authorization')));
    expect(bearers).toEqual(new Set([`Bearer ${await StorageService.getAccessToken()}`]));
  });
});
