/*
 * Exercises the request transport against a fake server: what a 401 does to the stored sessions,
 * how accepted bodies are judged usable, and how a retry shares its call's body and time limit.
 * Tests either run `send` end to end or hand a ready Response to `readAnswer`. The storage is
 * filled before the refusal cases and inspected afterwards, while a small configurable backend
 * keeps failure wording predictable.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake, fakeServer } from '../../../fake_platform/node';
import { issueSession } from '../../../fake_platform/sessions';
import { bodyTextOf, recordRequests } from '../../../test/requests';
import { ApiException, isServerFailure, isSessionEnded, isUnusableAnswer, type AnswerFailure } from '../services/api_exception';
import { MarketplaceSessionStorage, StorageService } from '../services/storage_service';
import { replacingQuery } from './address';
import type { RefusalRuleName } from './refusal_rules';
import { headersCredential, readAnswer, send, unusableAnswer, type Answer, type Backend, type BodyRule, type Credential } from './send';
import { REQUEST_TIME_LIMIT_MS, RequestTimedOutError } from './time_limit';

const PATH = '/api/v1/probe/';
const URL_ = `${fake.baseUrl}${PATH}`;

const requests = recordRequests();

afterEach(() => {
  // The time limit test replaces setTimeout; left in place, later tests would wait on a clock that
  // does not move by itself.
  vi.useRealTimers();
});

/**
 * A refusal clears nothing unless the test names another rule, so the tests on bodies and retries
 * leave storage out of play.
 */
function backend(refusal: RefusalRuleName = 'none'): Backend {
  return {
    basePath: '',
    query: replacingQuery,
    refusal,
    // The message is just status and action, such as "401 probe", so a test can tell that the
    // failure was worded by the backend. The mark is passed on because the exception's
    // classification rests on more than its text.
    failure: (answer: Answer, actionWords: string, mark: AnswerFailure | undefined) => new ApiException(`${answer.status} ${actionWords}`, mark),
    unusable: unusableAnswer,
  };
}

const plain = headersCredential(() => ({ Accept: 'application/json' }));

function answerWith(status: number, body: string | null): void {
  // Matches any method, as the tests here call the same address with both GET and POST.
  fakeServer.use(http.all(URL_, () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })));
}

/**
 * Fills each store that a refusal rule can clear, and the workspace too. A value missing
 * afterwards was then removed by the rule, not absent from the start.
 */
async function storeEverySession(): Promise<void> {
  const pair = issueSession(fake, fake.state.userByPhone('9876500001')!, '101');
  await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
  await StorageService.saveTokens(pair.access, pair.refresh);
  await StorageService.savePhone('9876500001');
  await StorageService.saveOperatorAccessToken('operator-access-token');
  await MarketplaceSessionStorage.saveTokens('mp-access', 'mp-refresh');
}

/**
 * Reduces storage to one flag per store. The saved phone stands for the session here, so the flag
 * turns false once a refusal has removed the phone.
 */
async function whatIsKept() {
  return {
    session: (await StorageService.getPhone()) !== null,
    workspace: (await StorageService.getSelectedOperatorId()) !== null,
    operatorAccess: (await StorageService.getOperatorAccessToken()) !== null,
    marketplace: (await MarketplaceSessionStorage.getAccessToken()) !== null,
  };
}

describe('the 401 table', () => {
  // Each row gives the rule, the stores that must survive it and whether the failure counts as an
  // ended session. The operatorAccess and none rows keep everything, so their failures must not
  // read as an ended session.
  it.each<[RefusalRuleName, { session: boolean; operatorAccess: boolean; marketplace: boolean }, boolean]>([
    ['session', { session: false, operatorAccess: true, marketplace: true }, true],
    ['operatorAccessAndSession', { session: false, operatorAccess: false, marketplace: true }, true],
    ['operatorAccess', { session: true, operatorAccess: true, marketplace: true }, false],
    ['marketplace', { session: true, operatorAccess: true, marketplace: false }, true],
    ['none', { session: true, operatorAccess: true, marketplace: true }, false],
  ])('%s: keeps %j, the session ended: %s', async (rule, kept, ended) => {
    await storeEverySession();
    answerWith(401, '{"detail":"Token is invalid"}');
    // The rejection is caught as a value so that the message, the mark and the storage can all be
    // checked after one call.
    const failure = await send({ base: backend(rule), method: 'GET', path: PATH, credential: plain, expect: { statuses: [200], body: 'record' }, action: 'probe' })
      .catch((e: unknown) => e);
    expect((failure as Error).message).toBe('401 probe');
    expect(isSessionEnded(failure)).toBe(ended);
    // The admin/agent build keeps the chosen workspace whatever the row.
    expect(await whatIsKept()).toEqual({ ...kept, workspace: true });
  });

  it('leaves a 401 the call accepts alone', async () => {
    await storeEverySession();
    answerWith(401, '');
    // Accepting any status makes the 401 a normal answer, so the session rule's clearing must not
    // run although the backend names it. Body rule "none" then yields an empty object.
    const reply = await send({ base: backend('session'), method: 'POST', path: PATH, credential: plain, expect: { statuses: 'any', body: 'none' }, action: 'log out' });
    expect(reply).toEqual({});
    expect((await whatIsKept()).session).toBe(true);
  });
});

/**
 * The three bodies separate an error from a record that happens to carry a message. A lone
 * "detail" is refused as a record but accepted as an acknowledgement; "success": false is refused
 * by both; a "detail" beside an id passes.
 */
const ENVELOPE = '{"detail":"Temporarily unavailable"}';
const FAILED = '{"success":false,"message":"Could not load","data":{"id":1}}';
const RECORD = '{"id":"7001","detail":"Loaded"}';

describe('the unusable-answer rule', () => {
  // What each body rule makes of each accepted body: the JSON it gives, or why it can't be used.
  const TABLE: [string, string, Record<BodyRule, unknown>][] = [
    ['a blank body', ' \n', { record: 'blank', object: 'blank', json: {}, acknowledgement: {}, none: {} }],
    ['a body that is not JSON', 'oops', { record: 'notJson', object: 'notJson', json: 'notJson', acknowledgement: 'notJson', none: {} }],
    ['a list', '[{"id":1}]', { record: 'notAnObject', object: 'notAnObject', json: [{ id: 1 }], acknowledgement: 'notAnObject', none: {} }],
    ['a bare text', '"done"', { record: 'notAnObject', object: 'notAnObject', json: 'done', acknowledgement: 'notAnObject', none: {} }],
    ['an error envelope', ENVELOPE, { record: 'errorEnvelope', object: { detail: 'Temporarily unavailable' }, json: { detail: 'Temporarily unavailable' }, acknowledgement: { detail: 'Temporarily unavailable' }, none: {} }],
    ['a failure flag', FAILED, { record: 'errorEnvelope', object: expect.objectContaining({ success: false }), json: expect.objectContaining({ success: false }), acknowledgement: 'errorEnvelope', none: {} }],
    ['an empty object', '{}', { record: {}, object: {}, json: {}, acknowledgement: {}, none: {} }],
    ['a record with a message', RECORD, { record: { id: '7001', detail: 'Loaded' }, object: { id: '7001', detail: 'Loaded' }, json: { id: '7001', detail: 'Loaded' }, acknowledgement: { id: '7001', detail: 'Loaded' }, none: {} }],
  ];
  const RULES: BodyRule[] = ['record', 'object', 'json', 'acknowledgement', 'none'];
  // Crosses the eight bodies with the five rules, giving forty cases, each named by its body and
  // rule.
  const CASES = TABLE.flatMap(([name, body, outcomes]) => RULES.map((rule) => [name, rule, body, outcomes[rule]] as const));

  it.each(CASES)('%s, read as %s', async (_, rule, body, outcome) => {
    const reasons: string[] = [];
    // Wraps the backend's factory to note the reason before building the real failure, since the
    // failure's message does not tell all the reasons apart.
    const base = { ...backend(), unusable: (words: string, reason: string) => (reasons.push(reason), unusableAnswer(words, reason as never)) };
    const read = readAnswer(base, new Response(body, { status: 200 }), { statuses: [200], body: rule }, 'load probe');
    // An outcome is a failure only if it is one of the four reasons. The bare text read as "json"
    // gives the string 'done', which is a proper result and must go to the other branch.
    if (typeof outcome === 'string' && ['blank', 'notJson', 'notAnObject', 'errorEnvelope'].includes(outcome)) {
      const failure = await read.catch((e: unknown) => e);
      expect(isUnusableAnswer(failure)).toBe(true);
      // Comparing the whole list also proves that the factory ran exactly once.
      expect(reasons).toEqual([outcome]);
    } else {
      expect(await read).toEqual(outcome);
    }
  });

  it('words a body that is not JSON apart from one of the wrong shape', () => {
    expect(unusableAnswer('load admin data', 'notJson').message).toBe('Failed to parse load admin data response.');
    expect(unusableAnswer('load admin data', 'blank').message).toBe('Unexpected response format while trying to load admin data.');
  });

  // The body would pass as a record, so the failure comes from the status alone: 201 is not in the
  // accepted list. It must therefore not be marked as an unusable answer.
  it('words a status the call does not accept through the backend, a success among them', async () => {
    const failure = await readAnswer(backend(), new Response('{"id":1}', { status: 201 }), { statuses: [200], body: 'record' }, 'probe').catch((e: unknown) => e);
    expect((failure as Error).message).toBe('201 probe');
    expect(isUnusableAnswer(failure)).toBe(false);
  });

  // Server failures start at 500 among these rows; 404 and 409 keep their status too but must not
  // count as one.
  it.each([[503, true], [500, true], [409, false], [404, false]])('keeps the status %s on its failure, which tells a server failure (%s)', async (status, server) => {
    const failure = await readAnswer(backend(), new Response('', { status }), { statuses: [200], body: 'record' }, 'probe').catch((e: unknown) => e);
    expect((failure as ApiException).status).toBe(status);
    expect(isServerFailure(failure)).toBe(server);
  });
});

describe('one call through the transport', () => {
  it('sends its body once encoded, and a second attempt only when the first credential says so', async () => {
    let attempts = 0;
    // The first request gets a 403 and later ones succeed, so the reply can only come from a
    // second attempt.
    fakeServer.use(http.post(URL_, () => (++attempts === 1 ? HttpResponse.json({ detail: 'Wrong token' }, { status: 403 }) : HttpResponse.json({ id: 9 }))));
    const credential = async (): Promise<Credential> => ({
      headers: { Authorization: 'Bearer first' },
      retry: { when: (answer) => answer.status === 403, next: () => Promise.resolve({ headers: { Authorization: 'Bearer second' } }) },
    });
    const reply = await send({ base: backend(), method: 'POST', path: PATH, body: { seats: ['A1'] }, credential, expect: { statuses: [200], body: 'record' }, action: 'probe' });
    expect(reply).toEqual({ id: expect.anything() });
    expect(requests.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer first', 'Bearer second']);
    // Both attempts must carry identical text, since the body is encoded before the first and
    // reused.
    expect(await Promise.all(requests.map(bodyTextOf))).toEqual(['{"seats":["A1"]}', '{"seats":["A1"]}']);
  });

  it('gives both attempts one time limit between them', async () => {
    // Only the two timer functions are faked, leaving the rest of the clock and the promises real
    // so that the fake server can still answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakeServer.use(http.get(URL_, () => HttpResponse.json({ detail: 'Wrong token' }, { status: 403 })));
    let retried = false;
    const credential = async (): Promise<Credential> => ({
      headers: {},
      retry: {
        when: () => true,
        next: async () => {
          retried = true;
          // The second attempt never ends by itself: the limit of the whole call ends it.
          await new Promise(() => {});
          return null;
        },
      },
    });
    // The catch is attached at once; the rejection comes while the clock is being advanced, before
    // the promise is awaited, and would otherwise count as unhandled.
    const pending = send({ base: backend(), method: 'GET', path: PATH, credential, expect: { statuses: [200], body: 'record' }, action: 'probe' }).catch((e: unknown) => e);
    // The clock must not jump until the retry has begun, or the limit could end the first attempt
    // and the test would pass without a second.
    await vi.waitFor(() => expect(retried).toBe(true));
    // Since `next` never settles, the call can end only if its time limit also covers the wait for
    // the second credential.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(await pending).toBeInstanceOf(RequestTimedOutError);
  });
});
