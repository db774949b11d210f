/*
 * Checks who gets through `consoleRoute`, by sending each kind of caller to a staff-only path and
 * to one that also admits agents.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../http';
import { fake, fakeServer } from '../node';
import { appHeaders, callFake, signIn } from '../test_session';
import { consoleRoute } from './console_http';

const STAFF_ONLY = '/api/v1/operator-admin/dashboard/overview/';
const AGENTS_TOO = '/api/v1/operator-admin/test/agent-path/';

describe('console paths of the fake platform', () => {
  it.each([
    ['the operator admin', '9876500001', 200, 200],
    ['an agent of the operator', '9876500003', 403, 200],
    ['a passenger', '9876500010', 403, 403],
    ['staff of another operator', '9876500001', 403, 403, '102'],
  ])('answer %s', async (_, phone, staffOnly, agentsToo, operatorId = '101') => {
    // Registers a path with `agents: true`, so the same token can be tried against both settings.
    fakeServer.use(consoleRoute(fake, 'get', '/test/agent-path/', (_req, caller) => json({ access: caller.access }), { agents: true }));
    // The operator is read from the token, so the phone that is admin at 101 is refused with a
    // token for 102, where it has no staff role.
    const headers = appHeaders({ token: signIn(phone, operatorId).access });
    const [staff, agents] = [await callFake('GET', STAFF_ONLY, { headers }), await callFake('GET', AGENTS_TOO, { headers })];
    expect([staff.status, agents.status]).toEqual([staffOnly, agentsToo]);
    // A refusal carries no message, so the app words it.
    for (const answer of [staff, agents]) if (answer.status === 403) expect(answer.body).toEqual({});
  });

  it('refuses a call without a session with 401', async () => {
    expect((await callFake('GET', STAFF_ONLY)).status).toBe(401);
  });
});
