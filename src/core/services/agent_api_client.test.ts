/*
 * Checks the agent client's requests and how it words failures. A catch-all handler replaces the
 * fake platform's answers under the agent prefix, so a test can choose any status, body and
 * content type whatever the path. Signing in fills the same storage that the client reads its
 * token from, and the tests look at that storage afterwards to see what a failure cleared.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fake, fakeServer } from '../../../fake_platform/node';
import { issueSession } from '../../../fake_platform/sessions';
import { BuildSettings } from '../config/build_settings';
import { AgentApiClient } from './agent_api_client';
import { ApiException, isUnusableAnswer } from './api_exception';
import { StorageService } from './storage_service';
import { recordRequests } from '../../../test/requests';

const BASE = BuildSettings.platformBaseUrl();
const AGENT = `${BASE}/api/v1/agent`;
const HTML_PAGE = '<html><body>Not here</body></html>';

const requests = recordRequests();

/**
 * Stores a chosen workspace as well as the session, so tests can tell which of the two is cleared.
 * The access token is returned for comparison with the bearer header.
 */
async function signIn(): Promise<string> {
  const pair = issueSession(fake, fake.state.userByPhone('9876500003')!, '101');
  await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'AGENT', accessType: 'AGENT' });
  await StorageService.saveTokens(pair.access, pair.refresh);
  await StorageService.savePhone('9876500003');
  return pair.access;
}

/**
 * Handlers added later are matched first, so a second call within a test overrides the earlier
 * answer.
 */
function answerAll(status: number, body: string, contentType = 'application/json'): void {
  fakeServer.use(http.all(`${AGENT}/*`, () => new HttpResponse(body, { status, headers: { 'Content-Type': contentType } })));
}

describe('AgentApiClient answers', () => {
  it('gives the decoded JSON of a 200; a blank body only where the call expects no record', async () => {
    await signIn();
    answerAll(200, '{"bookings":[]}');
    expect(await AgentApiClient.getJson('/bookings/')).toEqual({ bookings: [] });
    // The same blank answer is tried twice: by default a record is expected and the call fails,
    // while an acknowledgement turns it into an empty object.
    answerAll(200, '');
    await expect(AgentApiClient.getJson('/bookings/')).rejects.toSatisfy(isUnusableAnswer);
    expect(await AgentApiClient.postJson('/bookings/', { seats: ['A1'] }, { reply: 'acknowledgement' })).toEqual({});
  });

  // The server's message wins where one can be found. The search skips a member that is not a list
  // (count), stops at the first list even if its item is blank, and does not look inside nested
  // objects. "from name" must beat "from zero", so members are taken in written order; an ordinary
  // JavaScript object would put the key "0" first. A 201 fails too, because only 200 is accepted.
  it.each([
    ['get', 401, '{"detail":"Expired"}', 'application/json', 'Session expired. Please log in again.'],
    ['get', 403, '{}', 'application/json', 'You do not have access to this section.'],
    ['get', 403, '{"detail":"Agents only"}', 'application/json', 'Agents only'],
    ['get', 404, '', 'application/json', 'Record not found.'],
    ['get', 404, HTML_PAGE, 'text/html', 'Record not found.'],
    ['get', 404, '{"detail":"No such trip"}', 'application/json', 'No such trip'],
    ['post', 400, '{"count":2,"seats":["Seat A1 is taken."]}', 'application/json', 'Seat A1 is taken.'],
    ['post', 400, '{"a":[" "],"b":["later"]}', 'application/json', 'HTTP 400 while trying to save agent data.'],
    ['post', 400, '{"name":["from name"],"0":["from zero"]}', 'application/json', 'from name'],
    ['post', 400, '{"errors":{"detail":"Nested"}}', 'application/json', 'HTTP 400 while trying to save agent data.'],
    ['post', 400, '["A list body"]', 'application/json', 'HTTP 400 while trying to save agent data.'],
    ['post', 201, '{"id":1}', 'application/json', 'HTTP 201 while trying to save agent data.'],
    ['get', 426, '', 'application/json', 'HTTP 426 while trying to load agent data.'],
    ['get', 400, '{"detail":"Operator not found"}', 'application/json', 'Operator not found'],
    ['get', 502, HTML_PAGE, 'text/html', 'Something went wrong. Please try again.'],
    ['get', 400, HTML_PAGE, 'text/html', 'Something went wrong. Please try again.'],
  ] as const)('%s answered %i %s (%s) fails with %j', async (kind, status, body, contentType, message) => {
    await signIn();
    answerAll(status, body, contentType);
    // Catching turns the rejection into a value, so class and message can both be checked. A call
    // that wrongly succeeded would yield its JSON and fail the class check.
    const failure = await (kind === 'get' ? AgentApiClient.getJson('/x/') : AgentApiClient.postJson('/x/', {})).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
  });

  // Only the session goes, so the stored operator is still 101 afterwards.
  it('ends the session on 401 but keeps the chosen workspace', async () => {
    await signIn();
    answerAll(401, '{}');
    await expect(AgentApiClient.getJson('/x/')).rejects.toThrow('Session expired. Please log in again.');
    expect(await StorageService.getPhone()).toBeNull();
    expect(await StorageService.getSelectedOperatorId()).toBe('101');
  });
});

describe('AgentApiClient requests', () => {
  it('sends the JSON, identity and bearer headers under its prefix, with the query unchanged', async () => {
    const access = await signIn();
    answerAll(200, '{}');
    await AgentApiClient.getJson('/bookings/', { queryParameters: { status: 'CONFIRMED', q: 'રવિ' } });
    const sent = requests[0];
    // The Gujarati text is percent-encoded as UTF-8, and no operator_id is added to the query.
    expect(sent.url).toBe(`${AGENT}/bookings/?status=CONFIRMED&q=%E0%AA%B0%E0%AA%B5%E0%AA%BF`);
    expect(sent.headers.get('Authorization')).toBe(`Bearer ${access}`);
    // No operator header is sent even though workspace 101 is selected in storage.
    expect(sent.headers.get('X-OPERATOR-ID')).toBeNull();
    expect(sent.headers.get('X-App-Platform')).toBe('android');
  });

  // Without a map the path's own page=2 stays. With one, the old query is dropped rather than
  // merged, and a space is written as "+". An empty map still replaces it, leaving a bare "?".
  it('lets a given map replace the query of the path, an empty one leaving an empty query', () => {
    expect(AgentApiClient.buildUri('/trips/?page=2').href).toBe(`${AGENT}/trips/?page=2`);
    expect(AgentApiClient.buildUri('/trips/?page=2', { queryParameters: { q: 'a b' } }).href).toBe(`${AGENT}/trips/?q=a+b`);
    expect(AgentApiClient.buildUri('/trips/?page=2', { queryParameters: {} }).href).toBe(`${AGENT}/trips/?`);
  });

  // The answer is a 200, so the clearing comes from the missing token and not from a refusal. The
  // request is still sent, just without a bearer header.
  it('clears the session when no token is stored, like the common client', async () => {
    await StorageService.savePhone('9876500003');
    answerAll(200, '{}');
    await AgentApiClient.getJson('/x/');
    expect(requests[0].headers.get('Authorization')).toBeNull();
    expect(await StorageService.getPhone()).toBeNull();
  });
});
