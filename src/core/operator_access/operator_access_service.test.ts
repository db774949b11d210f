/*
 * Drives OperatorAccessService against the fake platform and checks three things after a call: the
 * requests that left, the values kept in StorageService, and the result or error message. A test
 * first sets the stored state, with verify for an operator-access token and storeSession for a
 * workspace session, since that state decides which credential the service sends. Where a special
 * answer is needed, a fault on the fake replaces the normal one for a path. The helpers share one
 * list of recorded requests, which verify empties, so what sent returns afterwards starts at the
 * call under test. Order matters: verify ends a stored session of a different phone.
 */
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { issueSession } from '../../../fake_platform/sessions';
import { DEMO_OTP } from '../../../fake_platform/state';
import { bodyTextOf, recordRequests } from '../../../test/requests';
import { platform } from '../../platform';
import type { MemoryPlatform } from '../../platform/memory';
import { AppModeConfig } from '../config/app_mode_config';
import { BuildSettings } from '../config/build_settings';
import { StorageService } from '../services/storage_service';
import { OperatorAccessContext, OperatorAccessSelectedSession } from './operator_access_models';
import { OperatorAccessService } from './operator_access_service';

/**
 * Cut off each recorded address by sent, so expectations can use short paths such as
 * "auth/send-otp/". An address outside this base would stay whole and fail the comparison.
 */
const BASE = `${BuildSettings.platformBaseUrl()}/api/v1/operator-access/`;
/**
 * The phones differ in what the fake holds for them, as the expectations show: this one has
 * workspace 101 as OPERATOR_ADMIN, the second has 101 and 102, the third works in 101 and has a
 * pending invitation from 102, and the fourth starts without an agent profile.
 */
const ADMIN = '9876500001';
const TWO_WORKSPACES = '9876500002';
const AGENT = '9876500003';
const NETWORK_ONLY = '9876500004';

/**
 * Emptied in place with length = 0 where a test wants to count from its own first call; indexes
 * such as requests[1] below depend on when that last happened.
 */
const requests = recordRequests();

/** What each request was: the path under the operator-access base, and the bearer it carried. */
const sent = () =>
  requests.map((r) => ({ path: r.url.replace(BASE, ''), bearer: r.headers.get('Authorization')?.replace('Bearer ', '') ?? null }));

/**
 * Reaches below StorageService to the raw store, for the order of writes and for a raw entry. The
 * cast holds only while the tests run on the in-memory platform.
 */
const secureStore = () => (platform as unknown as MemoryPlatform).secureStore;

/** The operator-access token of a phone, after the code round trip. */
async function verify(phone: string): Promise<string> {
  // Besides returning the token, this round trip leaves it in storage, so later calls without a
  // token argument find it there.
  await OperatorAccessService.sendOtp(phone);
  const result = await OperatorAccessService.verifyOtp({ phone, otp: DEMO_OTP });
  requests.length = 0;
  return result.access;
}

/** A stored workspace session of a phone in one operator, as the app keeps it after a choice. */
async function storeSession(phone: string, operatorId = '101', role = 'OPERATOR_ADMIN'): Promise<string> {
  // The session is issued directly in the fake, so no request is recorded. The phone must be one
  // the fake knows, as the "!" assumes.
  const pair = issueSession(fake, fake.state.userByPhone(phone)!, operatorId);
  // The saves below mirror those of persistSelectedSession, so the service meets the same stored
  // values as after a real choice.
  await StorageService.saveTokens(pair.access, pair.refresh);
  await StorageService.savePhone(phone);
  await StorageService.saveAuthContext(role !== 'AGENT', role);
  await StorageService.saveSelectedOperatorContext({ operatorId, operatorName: 'Operator', role, accessType: role === 'AGENT' ? 'AGENT' : 'ADMIN' });
  return pair.access;
}

/**
 * Carries no operator name: choosing a workspace sends just these three fields, and the name comes
 * back in the answer.
 */
const workspace = (operatorId: string, role = 'OPERATOR_ADMIN', accessType = 'ADMIN') =>
  OperatorAccessContext.fromJson({ operator_id: operatorId, role, access_type: accessType });

/**
 * Full paths, as faults need them, for the two sides of the credential choice: this one is asked
 * with the current session, the next with the operator-access token.
 */
const SELECT_SESSION = '/api/v1/operator-access/session/select-operator/';
const SELECT_ACCESS = '/api/v1/operator-access/select-operator/';

describe('sign-in by one-time password', () => {
  it('sends the phone, then the phone and the code, with the identity headers and no operator', async () => {
    await OperatorAccessService.sendOtp(ADMIN);
    const result = await OperatorAccessService.verifyOtp({ phone: ADMIN, otp: DEMO_OTP });

    expect(sent().map((r) => r.path)).toEqual(['auth/send-otp/', 'auth/verify-otp/']);
    // Comparing the raw text pins the field names, their order and the absence of extra fields.
    expect(await bodyTextOf(requests[0])).toBe(`{"phone":"${ADMIN}"}`);
    expect(await bodyTextOf(requests[1])).toBe(`{"phone":"${ADMIN}","otp":"${DEMO_OTP}"}`);
    for (const r of requests) {
      expect(r.headers.get('X-App-Platform')).toBe('android');
      expect(r.headers.get('X-OPERATOR-ID')).toBeNull();
      expect(r.headers.get('Authorization')).toBeNull();
    }
    expect(result.operators.map((o) => [o.operatorId, o.role, o.accessType])).toEqual([['101', 'OPERATOR_ADMIN', 'ADMIN']]);
    // verifyOtp itself stores the token; the caller does not have to.
    expect(await StorageService.getOperatorAccessToken()).toBe(result.access);
  });

  it.each([
    ['spaces around the token store it trimmed', '  oa-token  ', 'oa-token'],
    ['a blank token leaves the stored one', '   ', 'earlier-token'],
  ])('verify: %s', async (_, access, stored) => {
    // Stored first so that the blank row can tell "left alone" from "overwritten with nothing".
    await StorageService.saveOperatorAccessToken('earlier-token');
    fake.faults.set('post', '/api/v1/operator-access/auth/verify-otp/', { status: 200, body: { access, operators: [] } });
    const result = await OperatorAccessService.verifyOtp({ phone: ADMIN, otp: DEMO_OTP });
    // The result keeps the token exactly as answered, spaces included; just the stored copy is
    // trimmed.
    expect(result.access).toBe(access);
    expect(await StorageService.getOperatorAccessToken()).toBe(stored);
  });

  it('words a wrong code as the common client does, and a 401 there ends the session', async () => {
    // Gives the 401 further down something to end.
    await storeSession(ADMIN);
    await OperatorAccessService.sendOtp(ADMIN);
    await expect(OperatorAccessService.verifyOtp({ phone: ADMIN, otp: '000000' })).rejects.toThrow('Invalid or expired OTP.');
    // Sign-in calls take their refusal rule from the common client, so a 401 here clears the
    // stored session. The workspace and agent-network calls use another rule and clear nothing.
    fake.faults.set('post', '/api/v1/operator-access/auth/send-otp/', { status: 401 });
    await expect(OperatorAccessService.sendOtp(ADMIN)).rejects.toThrow('Session expired. Please log in again.');
    expect(await StorageService.getPhone()).toBeNull();
  });

  it('refuses a verify answer that is not an object', async () => {
    // An array is valid JSON, so it passes the sign-in call and is stopped by the object check in
    // verifyOtp, before anything is stored.
    fake.faults.set('post', '/api/v1/operator-access/auth/verify-otp/', { status: 200, body: ['access'] });
    await expect(OperatorAccessService.verifyOtp({ phone: ADMIN, otp: DEMO_OTP })).rejects.toThrow(
      'Unexpected response format while trying to verify operator access OTP.',
    );
  });

  it("ends another phone's stored session, workspace included, before anything can use it", async () => {
    // Must come before verify, because the comparison with the stored phone happens inside
    // verifyOtp.
    await storeSession(TWO_WORKSPACES, '102');
    const token = await verify(ADMIN);
    expect(await StorageService.getPhone()).toBeNull();
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.getSelectedOperatorId()).toBeNull();
    // verifyOtp ends the old session first and saves the new token after that, so the new token is
    // what remains.
    expect(await StorageService.getOperatorAccessToken()).toBe(token);

    await OperatorAccessService.fetchUnifiedWorkspace({ operatorAccessToken: token });
    // With no session left, the credential choice takes its token branch; had the old session
    // survived, this call would have gone out as the other person.
    expect(sent()).toEqual([{ path: 'unified-workspace/', bearer: token }]);
  });

  it('keeps a stored session of the same phone, which the workspace call then prefers', async () => {
    const session = await storeSession(ADMIN);
    // The leading space shows that the number still counts as the same phone when it differs only
    // by surrounding blanks.
    const token = await verify(` ${ADMIN}`);
    expect(await StorageService.getAccessToken()).toBe(session);

    await OperatorAccessService.fetchUnifiedWorkspace({ operatorAccessToken: token });
    expect(sent()).toEqual([{ path: 'unified-workspace/', bearer: session }]);
    // The operator header comes with the common client's session headers, from the workspace
    // storeSession kept; requests sent with the operator-access token never carry it.
    expect(requests[0].headers.get('X-OPERATOR-ID')).toBe('101');
  });
});

describe('the credential choice with one retry', () => {
  type Setup = { session: boolean; token: 'given' | 'blank' };
  // Each row gives the setup, an optional fault, the expected "credential path" pairs and the
  // outcome. In the fourth row the session gets 403 on its path, the given token is not blank, so
  // a second request goes to select-operator/ and succeeds. In the fifth the token is blank, so
  // there is no retry and the 403 wording is the outcome. In the sixth the token gets 401 and the
  // retry uses session headers that hold no session, hence "none", and the message is that of the
  // second answer.
  it.each<[string, Setup, { path: string; status: number } | null, string[], string]>([
    ['the session first, accepted', { session: true, token: 'given' }, null, ['session session/select-operator/'], 'ok'],
    ['no session: the given token', { session: false, token: 'given' }, null, ['given select-operator/'], 'ok'],
    ['no session, blank token: the stored one', { session: false, token: 'blank' }, null, ['stored select-operator/'], 'ok'],
    ['a refused session falls back on the given token', { session: true, token: 'given' }, { path: SELECT_SESSION, status: 403 }, ['session session/select-operator/', 'given select-operator/'], 'ok'],
    ['a refused session with a blank token is not retried', { session: true, token: 'blank' }, { path: SELECT_SESSION, status: 403 }, ['session session/select-operator/'], 'You are not authorized to use this operator workspace.'],
    ['a refused token falls back on fresh session headers', { session: false, token: 'given' }, { path: SELECT_ACCESS, status: 401 }, ['given select-operator/', 'none session/select-operator/'], 'Authentication credentials were not provided or are invalid.'],
    ['a server error is not retried', { session: true, token: 'given' }, { path: SELECT_SESSION, status: 500 }, ['session session/select-operator/'], 'Something went wrong. Please try again.'],
  ])('selectContext: %s', async (_, setup, fault, expected, outcome) => {
    // Two sign-ins of one phone give two tokens: the second replaces the first in storage, so the
    // table can tell the token passed in from the stored one.
    const given = await verify(ADMIN);
    const stored = await verify(ADMIN);
    const session = setup.session ? await storeSession(ADMIN) : null;
    // The empty body leaves the service to choose its wording from the status alone. The fault has
    // no limit, yet a retry gets past it because it goes to the other path.
    if (fault) fake.faults.set('post', fault.path, { status: fault.status, body: '' });
    const tokenFor: Record<string, string | null> = { [given]: 'given', [stored]: 'stored' };
    if (session) tokenFor[session] = 'session';

    // The spaces around the given token must be trimmed before it becomes a bearer, or the lookup
    // below would not recognise it. Two spaces alone count as no token.
    const result = await OperatorAccessService.selectContext(workspace('101'), setup.token === 'given' ? ` ${given} ` : '  ').then(
      () => 'ok',
      (e: Error) => e.message,
    );
    // A bearer that is none of the known ones is printed as it is, so a mismatch shows what was
    // really sent.
    expect(sent().map((r) => `${r.bearer === null ? 'none' : tokenFor[r.bearer] ?? r.bearer} ${r.path}`)).toEqual(expected);
    expect(result).toBe(outcome);
  });

  it('selectContext after a refused token and no session reads as an expired operator-access session', async () => {
    fake.faults.set('post', SELECT_ACCESS, { status: 401, body: '', times: 1 });
    // The retry is refused with an empty body too, so the service's own 401 wording appears
    // instead of the fake's sentence seen in the table above.
    fake.faults.set('post', SELECT_SESSION, { status: 401, body: '' });
    await expect(OperatorAccessService.selectContext(workspace('101'), 'refused')).rejects.toThrow(
      'Operator access session expired. Please choose workspace again.',
    );
    expect(sent().map((r) => r.bearer)).toEqual(['refused', null]);
  });

  it('the unified workspace right after a first sign-in goes with the given token, and retries a refused session with it', async () => {
    const token = await verify(ADMIN);
    const first = await OperatorAccessService.fetchUnifiedWorkspace({ operatorAccessToken: token });
    expect(first.operators.map((o) => o.operatorId)).toEqual(['101']);
    expect(sent()).toEqual([{ path: 'unified-workspace/', bearer: token }]);

    const session = await storeSession(ADMIN);
    requests.length = 0;
    // Both credentials use the same path here, so the fault must be spent after one answer;
    // otherwise the retry with the token would be refused as well.
    fake.faults.set('get', '/api/v1/operator-access/unified-workspace/', { status: 401, times: 1 });
    await OperatorAccessService.fetchUnifiedWorkspace({ operatorAccessToken: token });
    expect(sent().map((r) => r.bearer)).toEqual([session, token]);
  });

  it('the agent-network profile: a session is never retried; the stored token is, with fresh session headers', async () => {
    const token = await verify(AGENT);
    const path = '/api/v1/operator-access/agent-network/profile/';
    await expect(OperatorAccessService.fetchAgentNetworkProfile()).resolves.toMatchObject({ profile: { name: 'Kiran Desai' } });
    // No session is stored, so the refused token is followed by one request with session headers
    // that carry no bearer. The fault is used up by then, and the fake itself refuses that
    // request.
    fake.faults.set('get', path, { status: 403, times: 1 });
    await expect(OperatorAccessService.fetchAgentNetworkProfile()).rejects.toThrow('Authentication credentials were not provided or are invalid.');
    // The first entry belongs to the successful call above, the other two to the refused one and
    // its retry.
    expect(sent().map((r) => r.bearer)).toEqual([token, token, null]);

    const session = await storeSession(AGENT, '101', 'AGENT');
    requests.length = 0;
    // Limited to one answer on purpose: a second request would succeed, so the rejection also
    // proves that none was made.
    fake.faults.set('get', path, { status: 403, body: { detail: 'Not for you.' }, times: 1 });
    await expect(OperatorAccessService.fetchAgentNetworkProfile()).rejects.toThrow('Not for you.');
    expect(sent().map((r) => r.bearer)).toEqual([session]);
  });
});

describe('the workspace answer check', () => {
  const SESSIONS = '/api/v1/operator-access/session/operators/';
  const HTML = '<!DOCTYPE html><html><body>Not found</body></html>';
  // The rows follow the order of the failure wording: a message found in the body wins, then 401,
  // then 403, then an HTML page or a status from 500 up, and last the bare status. So {"email":
  // []} yields no message and ends as "HTTP 400 while trying to load available workspaces.". The
  // 201 row fails because this call accepts 200 alone, and the last two rows pass the status check
  // but fail on shape.
  it.each<[string, number, unknown, string]>([
    ['the detail first', 400, { message: 'm', error: 'e', detail: ' d ' }, 'd'],
    ['a blank detail gives way to the error', 400, { detail: '  ', error: 'e', message: 'm' }, 'e'],
    // Field errors reach the person, read as the common client reads them.
    ['a field error', 400, { email: ['Enter a valid email address.'] }, 'Enter a valid email address.'],
    ['a form-wide error', 400, { __all__: ['Choose another workspace.'] }, 'Choose another workspace.'],
    ['a nested field error', 400, { profile: { city: ['Too long.'] } }, 'Too long.'],
    ['the detail before a field error', 400, { email: ['Bad.'], detail: 'Check the form.' }, 'Check the form.'],
    ['an empty field list', 400, { email: [] }, 'HTTP 400 while trying to load available workspaces.'],
    ['a 401 without a message', 401, {}, 'Operator access session expired. Please choose workspace again.'],
    ['a 401 with a message keeps it', 401, { detail: 'Token expired.' }, 'Token expired.'],
    ['a 403 without a message', 403, 'Forbidden', 'You are not authorized to use this operator workspace.'],
    ['a 404 HTML page', 404, HTML, 'Something went wrong. Please try again.'],
    ['a page with a body tag only', 404, 'oops <body>x</body>', 'Something went wrong. Please try again.'],
    ['a 502 with plain text', 502, 'Bad gateway', 'Something went wrong. Please try again.'],
    ['a 201', 201, { results: [] }, 'HTTP 201 while trying to load available workspaces.'],
    ['a 200 that is not an object', 200, ['x'], 'Unexpected response format while trying to load available workspaces.'],
    ['a 200 item that is not an object', 200, { results: [{ operator_id: 1 }, 'x'] }, 'Unexpected response format while trying to load available workspaces.'],
  ])('%s', async (_, status, body, message) => {
    // The call uses the current session's headers, and the stored phone is what the last check
    // looks for.
    await storeSession(ADMIN);
    fake.faults.set('get', SESSIONS, { status, body, contentType: typeof body === 'string' ? 'text/html' : 'application/json' });
    await expect(OperatorAccessService.fetchCurrentSessionContexts()).rejects.toThrow(message);
    // Nothing is cleared, whatever the status.
    expect(await StorageService.getPhone()).toBe(ADMIN);
  });

  it('reads the current session workspaces, and a non-list as none', async () => {
    await storeSession(TWO_WORKSPACES);
    const contexts = await OperatorAccessService.fetchCurrentSessionContexts();
    expect(contexts.map((c) => c.operatorId)).toEqual(['101', '102']);
    // A "results" that is not a list means no workspaces, while a list holding a non-object is an
    // error, as in the last row of the table above.
    fake.faults.set('get', SESSIONS, { status: 200, body: { results: 'none' } });
    expect(await OperatorAccessService.fetchCurrentSessionContexts()).toEqual([]);
  });
});

describe('choosing and storing a workspace', () => {
  it('switches the current session to another workspace and stores it in order', async () => {
    await storeSession(TWO_WORKSPACES, '101');
    // Goes with the current session alone: unlike selectContext, it has no other credential to
    // fall back on.
    const session = await OperatorAccessService.selectCurrentSessionContext(workspace('102'));
    expect(sent().map((r) => r.path)).toEqual(['session/select-operator/']);
    expect(await bodyTextOf(requests[0])).toBe('{"operator_id":"102","role":"OPERATOR_ADMIN","access_type":"ADMIN"}');
    expect(session.operator.operatorName).toBe('Gujarat Express Lines');

    const writes: string[] = [];
    // Taken before the spy replaces the method, so the mock can pass on to the real write without
    // calling itself; bind keeps the store as its "this".
    const write = secureStore().write.bind(secureStore());
    vi.spyOn(secureStore(), 'write').mockImplementation(async (key, value) => {
      writes.push(key.replace(`_${AppModeConfig.storageNamespace}`, ''));
      return write(key, value);
    });
    await OperatorAccessService.persistSelectedSession(session);
    // persistSelectedSession waits for each save before starting the next, which makes this order
    // fixed: tokens, phone, role, then the selected operator.
    expect(writes).toEqual([
      'access_token', 'refresh_token', 'user_phone', 'is_operator_admin', 'user_role',
      'selected_operator_id', 'selected_operator_name', 'selected_operator_role', 'selected_operator_access_type',
    ]);
    expect(await StorageService.getAccessToken()).toBe(session.access);
    expect(await StorageService.getSelectedOperatorId()).toBe('102');
  });

  it("keeps a stored refresh token when the session has none, and stores the session's role, not the workspace's", async () => {
    await StorageService.saveRefreshToken('kept-refresh');
    // The session's role and the workspace's role differ on purpose, so the checks can tell which
    // one was stored. The blank refresh token must not overwrite the kept one.
    const session = OperatorAccessSelectedSession.fromJson({
      access: 'a', refresh: ' ', role: 'AGENT', is_operator_admin: false, phone: AGENT,
      operator: { operator_id: '101', operator_name: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', access_type: 'AGENT' },
    });
    await OperatorAccessService.persistSelectedSession(session);
    expect(await StorageService.getRefreshToken()).toBe('kept-refresh');
    expect(await StorageService.getUserRole()).toBe('AGENT');
    expect(await StorageService.getIsOperatorAdmin()).toBe(false);
    // Read from the raw store: the selected operator's role is the session's AGENT, not the
    // OPERATOR_ADMIN of the workspace record. The access type checked next does come from the
    // workspace.
    expect(secureStore().entries.get(`selected_operator_role_${AppModeConfig.storageNamespace}`)).toBe('AGENT');
    expect(await StorageService.getSelectedOperatorAccessType()).toBe('AGENT');
  });

  it('refuses a workspace the phone does not have, with either credential', async () => {
    const token = await verify(ADMIN);
    // With both credentials present the session is tried first, and a 401 or 403 to it would bring
    // in the token; neither opens workspace 102 for this phone.
    await storeSession(ADMIN);
    await expect(OperatorAccessService.selectContext(workspace('102'), token)).rejects.toThrow('You do not have access to this workspace.');
  });
});

describe('the agent network', () => {
  it('saves a first profile, searches operators, asks to work for one and sees the request', async () => {
    const token = await verify(NETWORK_ONLY);
    // Takes no token argument, so it relies on the one verify left in storage.
    expect(await OperatorAccessService.fetchAgentNetworkProfile()).toMatchObject({ profile: null });

    const saved = await OperatorAccessService.updateAgentNetworkProfile({ fullName: 'Nisha Joshi', city: 'Surat', address: '', email: 'nisha@example.com' }, token);
    expect(saved.profile).toMatchObject({ name: 'Nisha Joshi', city: 'Surat', activeOperatorCount: 0 });
    // Index 1, because the profile read above was request 0. The empty address is sent as "" and
    // not dropped: blank values are left out of queries, not of bodies.
    expect(await bodyTextOf(requests[1])).toBe('{"full_name":"Nisha Joshi","city":"Surat","address":"","email":"nisha@example.com"}');

    const found = await OperatorAccessService.searchAgentNetworkOperators('mumbai', { operatorAccessToken: token });
    expect(found.results.map((o) => [o.operatorName, o.matchedType, o.relationshipStatus])).toEqual([
      ['Shree Ambika Travels', 'CITY', 'NONE'],
      ['Gujarat Express Lines', 'CITY', 'NONE'],
    ]);

    const asked = await OperatorAccessService.sendAgentNetworkRequest('102', { operatorAccessToken: token });
    expect(asked.detail).toBe('Request sent to Gujarat Express Lines.');
    expect(asked.request).toMatchObject({ operatorId: '102', viewDirection: 'OUTGOING', canCancel: true, status: 'PENDING' });
    // Searches again to see the request from the other side: the relationship moved from NONE to
    // PENDING.
    const again = await OperatorAccessService.searchAgentNetworkOperators('gujarat', { operatorAccessToken: token });
    expect(again.results[0].relationshipStatus).toBe('PENDING');

    const outgoing = await OperatorAccessService.fetchAgentNetworkRequests({ direction: 'OUTGOING' });
    expect(outgoing.results.map((q) => q.displayTitle)).toEqual(['Request to Gujarat Express Lines']);
    // The id comes from the list just fetched, and the requester may cancel because the request is
    // outgoing and still pending.
    const cancelled = await OperatorAccessService.resolveAgentNetworkInvite('cancel', outgoing.results[0].id, '');
    expect(cancelled.request?.status).toBe('CANCELLED');
  });

  it("accepting an operator's invitation opens a new agent workspace; disconnecting closes it", async () => {
    const token = await verify(AGENT);
    const invites = await OperatorAccessService.fetchAgentNetworkRequests({ status: 'PENDING', direction: 'INCOMING' });
    // The reverse of an outgoing request: the invited agent can approve it but cannot cancel it.
    expect(invites.results.map((q) => [q.operatorName, q.canApprove, q.canCancel])).toEqual([['Gujarat Express Lines', true, false]]);

    await OperatorAccessService.resolveAgentNetworkInvite('accept', invites.results[0].id, 'Happy to join');
    const unified = await OperatorAccessService.fetchUnifiedWorkspace({ operatorAccessToken: token });
    // Workspace 102 appears only through the acceptance; the disconnect below takes it away again
    // and leaves 101 untouched.
    expect(unified.agentOperators.map((o) => o.operatorId)).toEqual(['101', '102']);
    expect(unified.relationshipSummary.agentOperatorCount).toBe(2);

    expect(await OperatorAccessService.disconnectAgentNetworkOperator('102')).toBe('You no longer work as an agent for Gujarat Express Lines.');
    const after = await OperatorAccessService.fetchAgentNetworkProfile();
    expect(after.profile?.activeOperators.map((o) => o.operatorId)).toEqual(['101']);
  });

  it('leaves blank query values out and sends the others untrimmed', async () => {
    await verify(AGENT);
    await OperatorAccessService.searchAgentNetworkOperators('   ');
    await OperatorAccessService.searchAgentNetworkOperators(' surat', { city: 'Surat ' });
    await OperatorAccessService.fetchAgentNetworkRequests({ status: 'PENDING' });
    // The first search has a blank term and an empty default city, so it has no query at all. In
    // the second, " surat" and "Surat " keep their spaces, written as "+". In the third the empty
    // direction is left out.
    expect(requests.map((r) => new URL(r.url).search)).toEqual(['', '?search=+surat&city=Surat+', '?status=PENDING']);
  });

  it.each([[201], [200]])('a request answered %i succeeds', async (status) => {
    await verify(AGENT);
    // The numeric id 5 must come out as the string "5", since ids are handled as text.
    fake.faults.set('post', '/api/v1/operator-access/agent-network/operators/102/request/', { status, body: { request: { id: 5 }, detail: 'Sent.' } });
    expect(await OperatorAccessService.sendAgentNetworkRequest('102')).toMatchObject({ detail: 'Sent.', request: { id: '5' } });
  });

  it('fails a created request whose answer is not an object', async () => {
    // 201 is an accepted status for this call, so the failure comes from the body's shape alone.
    fake.faults.set('post', '/api/v1/operator-access/agent-network/operators/102/request/', { status: 201, body: ['x'] });
    await expect(OperatorAccessService.sendAgentNetworkRequest('102')).rejects.toThrow('Unexpected response format while trying to send agent network request.');
  });

  it('names the action in its failure, encodes ids into the path and takes no other action word', async () => {
    // Matched by its ending, so the fault applies however the id before it is written.
    fake.faults.set('post', /\/reject\/$/, { status: 400, body: '' });
    await expect(OperatorAccessService.resolveAgentNetworkInvite('reject', '9/1', '')).rejects.toThrow('HTTP 400 while trying to reject operator invite.');
    // The slash inside the id becomes %2F, so "9/1" stays one path segment and cannot change which
    // address is called.
    expect(sent()[0].path).toBe('agent-network/requests/9%2F1/reject/');
    // The cast gets a forbidden word past the type, to show that the check also holds at run time.
    // It comes before sending, so the count below is still the one request made by the reject.
    await expect(OperatorAccessService.resolveAgentNetworkInvite('approve/../x' as 'accept', '9', '')).rejects.toThrow('Unknown request action');
    expect(requests).toHaveLength(1);
  });
});
