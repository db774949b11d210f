/*
 * Checks the agent-network operations of the operator console, by which operators and agents find,
 * invite, accept and leave one another. The first block mostly plants one canned answer on the
 * fake platform, calls the service, then looks at what was read or at the request that went out.
 * The second block plants no answers and lets the platform's own state carry a link from request
 * to acceptance to its end. A sign-in comes before the calls, since the saved tokens decide which
 * operator is acting.
 */
import { describe, expect, it } from 'vitest';
import { resolveAsAgent, saveProfile } from '../../../../fake_platform/model/operator_access';
import { fake } from '../../../../fake_platform/node';
import { signIn } from '../../../../fake_platform/test_session';
import { bodyTextOf, lastRequestOf, recordRequests } from '../../../../test/requests';
import { StorageService } from '../storage_service';
import { OperatorAdminFormatError } from './operator_admin_frame';
import { OperatorAdminService, type OperatorAdminAgentNetworkAction } from './operator_admin_service';

const BASE = '/api/v1/operator-admin';
const NETWORK = `${BASE}/agents/network`;

/**
 * Saves the tokens that later calls run under, so calling it again in the middle of a test changes
 * the acting operator. Without arguments it signs in to operator 101.
 */
async function signInAs(phone = '9876500001', operatorId = '101'): Promise<void> {
  const { access, refresh } = signIn(phone, operatorId);
  await StorageService.saveTokens(access, refresh);
}

function answerWith(path: string, body: string, status = 200): void {
  // The method follows from the end of the path: the search and the list of requests are GETs,
  // everything else is a POST. The test is on the ending because "/requests/905/accept/" also
  // contains "/requests/" but is a POST. The answer is set for one request, so it has to be
  // planted anew before another call.
  fake.faults.set(path.endsWith('/search/') || path.endsWith('/requests/') ? 'get' : 'post', `${NETWORK}${path}`, { status, body, times: 1 });
}

/**
 * Plants the body as the answer and runs a search with an empty term; the caller must have signed
 * in first.
 */
const search = async (body: string) => {
  answerWith('/search/', body);
  return (await OperatorAdminService.searchAgentNetwork('')).items;
};

describe('agent-network operations', () => {
  const requests = recordRequests();

  it('finds operators and agent profiles with how each stands with this operator', async () => {
    await signInAs();
    const { items } = await OperatorAdminService.searchAgentNetwork('  ');
    // A term of blanks counts as no term, so the address ends without any query.
    expect(lastRequestOf(requests).url).toBe(`${fake.baseUrl}${NETWORK}/search/`);
    // Takes the first two results by position, so the test also relies on the order in which the
    // platform lists them.
    const [gujarat, kiran] = items;
    // Gujarat Express sells this operator's buses, and this operator's own request to sell theirs waits.
    expect(gujarat).toMatchObject({
      isOperator: true, operatorId: '102', name: 'Gujarat Express Lines', businessName: 'Gujarat Express Lines LLP',
      relationshipStatus: 'ACTIVE', requestRelationshipStatus: 'PENDING', inviteRelationshipStatus: 'ACTIVE',
    });
    expect(gujarat.routeCities).toEqual(['Ahmedabad', 'Mumbai', 'Rajkot', 'Surat', 'Vadodara']);
    expect(kiran).toMatchObject({ isAgentProfile: true, name: 'Kiran Desai', city: 'Ahmedabad', phone: '9876500003', inviteRelationshipStatus: 'ACTIVE' });

    await OperatorAdminService.searchAgentNetwork(' mumbai ');
    expect(lastRequestOf(requests).url).toBe(`${fake.baseUrl}${NETWORK}/search/?search=mumbai`);
  });

  // "items" wins when it is a list with at least one entry. When it is empty, missing or not a
  // list, the entries of "results" followed by those of "operators" are taken instead, which gives
  // r1, r2, o1 in the first row. A fallback that is not a list adds nothing and is no failure.
  it.each([
    ['"items" empty: "results", then "operators"', '{"items": [], "results": [{"id": "r1"}, {"id": "r2"}], "operators": [{"id": "o1"}]}', ['r1', 'r2', 'o1']],
    ['"items" with an entry: only "items"', '{"items": [{"id": "i1"}], "results": [{"id": "r1"}], "operators": [{"id": "o1"}]}', ['i1']],
    ['"items" an object: the other two', '{"items": {"id": "i1"}, "results": [{"id": "r1"}], "operators": [{"id": "o1"}]}', ['r1', 'o1']],
    ['"results" a text: "operators" alone', '{"results": "none", "operators": [{"id": "o1"}]}', ['o1']],
    ['nothing', '{}', []],
  ])('reads a search answer with %s', async (_, body, ids) => {
    await signInAs();
    // The entries carry just "id", which the reader also uses as the profile id.
    expect((await search(body)).map((e) => e.profileId)).toEqual(ids);
  });

  // The kind is trimmed and lower-cased, so " Operator " matches, and no kind at all reads as
  // "profile". A word other than "operator" counts as an agent profile, as "agency" shows. The ids
  // fall back to "id", and the request and invite statuses each fall back to "relationship_status"
  // on their own: in the mixed row the request says ACCEPTED while the invite still says PENDING.
  it.each([
    ['a mixed-case "type" with blanks', '{"type": " Operator "}', { resultType: 'operator', isOperator: true, isAgentProfile: false }],
    ['neither kind key', '{}', { resultType: 'profile', isOperator: false, isAgentProfile: true }],
    ['another word', '{"result_type": "agency"}', { resultType: 'agency', isAgentProfile: true }],
    ['only "id"', '{"id": 42}', { profileId: '42', operatorId: '42' }],
    ['both ids', '{"id": "1", "profile_id": "p", "operator_id": "o"}', { profileId: 'p', operatorId: 'o' }],
    ['only "relationship_status"', '{"relationship_status": "PENDING"}',
      { relationshipStatus: 'PENDING', requestRelationshipStatus: 'PENDING', inviteRelationshipStatus: 'PENDING' }],
    ['a request status of its own', '{"relationship_status": "PENDING", "request_relationship_status": "ACCEPTED"}',
      { requestRelationshipStatus: 'ACCEPTED', inviteRelationshipStatus: 'PENDING' }],
    ['a full name and a support phone', '{"full_name": "Nisha", "operator_name": "N Travels", "support_phone": "+9198"}', { name: 'Nisha', phone: '+9198' }],
    ['route cities as a text', '{"route_cities": "Surat"}', { routeCities: [] }],
  ])('reads a result with %s', async (_, entity, expected) => {
    await signInAs();
    const [read] = await search(`{"items": [${entity}]}`);
    // Compares just the fields named in the row, so the others may hold their defaults.
    expect(read).toMatchObject(expected);
  });

  it('lists the requests that concern this operator, as the platform words them', async () => {
    await signInAs();
    const { results } = await OperatorAdminService.fetchAgentNetworkRequests();
    expect(lastRequestOf(requests).url).toBe(`${fake.baseUrl}${NETWORK}/requests/`);
    // The allowed actions follow from direction and status: the sender of a waiting request may
    // cancel it but not answer it, and a request that is already accepted allows none of the
    // three.
    expect(results.map((r) => [r.operatorName, r.viewDirection, r.status, r.canApprove, r.canReject, r.canCancel, r.displayTitle])).toEqual([
      ['Gujarat Express Lines', 'OUTGOING', 'PENDING', false, false, true, 'You requested to work with Gujarat Express Lines'],
      ['Gujarat Express Lines', 'INCOMING', 'ACCEPTED', false, false, false, 'Gujarat Express Lines wants to work with you'],
    ]);
    expect(results[0].message).toBe('We can sell your Mumbai trips at our Ahmedabad counter.');
  });

  // A list that is missing or of another kind reads as no requests; the next table shows that a
  // bad item inside a real list is treated differently.
  it.each([
    ['no "results"', '{}'],
    ['"results" an object', '{"results": {"id": "1"}}'],
  ])('reads a requests answer with %s as no requests', async (_, body) => {
    await signInAs();
    answerWith('/requests/', body);
    expect((await OperatorAdminService.fetchAgentNetworkRequests()).results).toEqual([]);
  });

  // Tolerance ends at the items: an entry that is not an object fails the whole read instead of
  // being skipped, also in the fallback lists. The answer itself must be an object too, so even an
  // empty list fails.
  it.each([
    ['a search item that is a text', '/search/', '{"items": ["102"]}'],
    ['a fallback result that is null', '/search/', '{"results": [null]}'],
    ['a request that is a number', '/requests/', '{"results": [7]}'],
    ['a search answer that is a list', '/search/', '[]'],
  ])('fails for %s', async (_, path, body) => {
    await signInAs();
    answerWith(path, body);
    const call = path === '/search/' ? OperatorAdminService.searchAgentNetwork('') : OperatorAdminService.fetchAgentNetworkRequests();
    await expect(call).rejects.toThrow(OperatorAdminFormatError);
  });

  // The operations treat blank input differently. An operator invitation drops a blank message and
  // an access request trims its message, but an agent invitation and a response note go out
  // exactly as typed, blanks included. A rate is trimmed, " 12.5 " becoming "12.5", and is left
  // out when blank. The slash in the id "a/b" is encoded so that it stays one segment.
  it.each([
    ['an operator invitation, blank message', () => OperatorAdminService.inviteNetworkOperator({ operatorId: '102', message: '   ' }), '/operators/102/invite/', '{}'],
    ['an access request, message trimmed', () => OperatorAdminService.requestNetworkOperator({ operatorId: '102', message: ' Let us sell your buses. ' }), '/operators/102/request/',
      '{"message":"Let us sell your buses."}'],
    ['an agent invitation, blank message kept, no rate', () => OperatorAdminService.inviteNetworkAgent({ profileId: '801', message: '  ', commissionRate: '  ' }), '/profiles/801/invite/', '{"message":"  "}'],
    ['an agent invitation with a rate', () => OperatorAdminService.inviteNetworkAgent({ profileId: '801', message: 'Join us', commissionRate: ' 4.5 ' }), '/profiles/801/invite/',
      '{"message":"Join us","commission_rate":"4.5"}'],
    ['an acceptance with a rate', () => OperatorAdminService.resolveAgentNetworkRequest({ requestId: '905', action: 'accept', responseNote: ' ok ', commissionRate: ' 12.5 ' }), '/requests/905/accept/',
      '{"response_note":" ok ","commission_rate":"12.5"}'],
    ['a rejection without a rate', () => OperatorAdminService.resolveAgentNetworkRequest({ requestId: '905', action: 'reject', responseNote: '' }), '/requests/905/reject/', '{"response_note":""}'],
    ['a cancellation', () => OperatorAdminService.resolveAgentNetworkRequest({ requestId: 'a/b', action: 'cancel', responseNote: 'sorry' }), '/requests/a%2Fb/cancel/', '{"response_note":"sorry"}'],
  ])('sends %s', async (_, call, path, body) => {
    await signInAs();
    answerWith(path, '{"detail": "Done."}', 201);
    // The outcome is ignored on purpose: a resolution does not accept the planted 201 and rejects,
    // yet its request has gone out by then and is what this test looks at.
    await call().catch(() => undefined);
    const request = lastRequestOf(requests);
    // The body is compared as text, so the order of its keys and the absence of left-out fields
    // are checked as well.
    expect([request.method, request.url, await bodyTextOf(request)]).toEqual(['POST', `${fake.baseUrl}${NETWORK}${path}`, body]);
  });

  // Invitations and access requests may be answered 200 or 201, while resolving and leaving take
  // 201 as a failure. A null in the last column marks such a failure, and its message is the
  // detail text of the answer.
  it.each([
    ['an invitation answered 200', () => OperatorAdminService.inviteNetworkOperator({ operatorId: '102' }), '/operators/102/invite/', 200, 'Invitation sent.'],
    ['an invitation answered 201', () => OperatorAdminService.inviteNetworkOperator({ operatorId: '102' }), '/operators/102/invite/', 201, 'Invitation sent.'],
    ['an access request answered 201', () => OperatorAdminService.requestNetworkOperator({ operatorId: '102' }), '/operators/102/request/', 201, 'Invitation sent.'],
    ['an agent invitation answered 200', () => OperatorAdminService.inviteNetworkAgent({ profileId: '801', message: '', commissionRate: '' }), '/profiles/801/invite/', 200, 'Invitation sent.'],
    ['a resolution answered 200', () => OperatorAdminService.resolveAgentNetworkRequest({ requestId: '905', action: 'accept', responseNote: '', commissionRate: '' }), '/requests/905/accept/', 200, 'Invitation sent.'],
    ['a resolution answered 201', () => OperatorAdminService.resolveAgentNetworkRequest({ requestId: '905', action: 'accept', responseNote: '', commissionRate: '' }), '/requests/905/accept/', 201, null],
    ['leaving answered 201', () => OperatorAdminService.leaveNetworkOperator('102'), '/operators/102/leave/', 201, null],
  ])('takes %s', async (_, call, path, status, detail) => {
    await signInAs();
    answerWith(path, '{"detail": "Invitation sent."}', status);
    if (detail === null) await expect(call()).rejects.toThrow('Invitation sent.');
    else expect(await call()).toMatchObject({ detail });
  });

  it('reads an action answered with no body as no detail, and a left operator as done', async () => {
    await signInAs();
    answerWith('/operators/102/request/', '', 201);
    // An empty body after a success is no error; the detail is then an empty text.
    expect((await OperatorAdminService.requestNetworkOperator({ operatorId: '102' })).detail).toBe('');
    answerWith('/operators/102/leave/', '', 200);
    await expect(OperatorAdminService.leaveNetworkOperator('102')).resolves.toBeUndefined();
    const leave = lastRequestOf(requests);
    // Leaving has no fields to send but still posts an empty JSON object.
    expect([leave.method, leave.url, await bodyTextOf(leave)]).toEqual(['POST', `${fake.baseUrl}${NETWORK}/operators/102/leave/`, '{}']);
  });

  // The action becomes a segment of the address, so it must match a known word exactly, capitals
  // included. Otherwise "../cancel" could lead to a different address and an empty action would
  // leave a gap in it.
  it.each(['approve', 'ACCEPT', '../cancel', ''])('sends no resolution for the action %j', async (action) => {
    await signInAs();
    const sent = requests.length;
    // The cast lets a word outside the action type reach the check that is made at run time.
    await expect(OperatorAdminService.resolveAgentNetworkRequest({ requestId: '905', action: action as OperatorAdminAgentNetworkAction, responseNote: '', commissionRate: '' }))
      .rejects.toThrow(`Unknown agent-network action "${action}".`);
    // An unchanged count shows that the call failed before any request left.
    expect(requests.length).toBe(sent);
  });
});

describe('the agent network on the platform', () => {
  it('links two operators: the owner accepts at a rate, the seller then sells for it and can leave', async () => {
    // Operator 102 acts first, as the one whose buses are to be sold; the other operator's request
    // is already waiting in the platform's starting state.
    await signInAs('9876500002', '102');
    const incoming = (await OperatorAdminService.fetchAgentNetworkRequests()).results.find((r) => r.viewDirection === 'INCOMING' && r.status === 'PENDING')!;
    expect(incoming).toMatchObject({ operatorName: 'Shree Ambika Travels', canApprove: true, canCancel: false, displayTitle: 'Shree Ambika Travels wants to work with you' });
    // Cancelling belongs to the sender, so the receiver is turned down. The refusal has to leave
    // the request waiting, because the next step accepts that same request.
    await expect(OperatorAdminService.resolveAgentNetworkRequest({ requestId: incoming.id, action: 'cancel', responseNote: '', commissionRate: '' })).rejects.toThrow('Only the sender can cancel this request.');
    expect(await OperatorAdminService.resolveAgentNetworkRequest({ requestId: incoming.id, action: 'accept', responseNote: 'Welcome.', commissionRate: ' 7.5 ' })).toMatchObject({ detail: 'Request accepted.' });
    const gujaratAgents = (await OperatorAdminService.fetchAgents('')).agents;
    // The rate typed as " 7.5 " comes back with two decimals, "7.50", in the owner's list of
    // agents, while the seller's side below shows it as "7.5%".
    expect(gujaratAgents.find((a) => a.relationshipType === 'OPERATOR')).toMatchObject({ name: 'Shree Ambika Travels', commissionRate: '7.50', canDisconnect: true });

    // Switches to operator 101, the seller, to see the same link from its other end.
    await signInAs();
    expect((await OperatorAdminService.fetchAgents('')).workingForOperators.map((o) => [o.operatorName, o.commissionRateDisplay])).toEqual([['Gujarat Express Lines', '7.5%']]);
    await OperatorAdminService.leaveNetworkOperator('102');
    expect((await OperatorAdminService.fetchAgents('')).workingForOperators).toEqual([]);
    // Leaving again fails, which shows that the first call removed the link on the platform and
    // did not merely hide it from the list.
    await expect(OperatorAdminService.leaveNetworkOperator('102')).rejects.toThrow('You do not sell the buses of this operator.');
  });

  it('invites an agent profile, whose acceptance makes a network agent that signs in to the agent workspace', async () => {
    const nisha = fake.state.userByPhone('9876500004')!;
    // The profile is written straight into the platform's state before the search, which then
    // finds it by its city and returns the same id.
    const profile = saveProfile(fake.state, nisha, { full_name: 'Nisha Joshi', city: 'Surat' }, Date.now());
    await signInAs();
    const found = (await OperatorAdminService.searchAgentNetwork('Surat')).items.find((e) => e.isAgentProfile)!;
    expect(found).toMatchObject({ profileId: profile.id, inviteRelationshipStatus: 'NONE' });

    await OperatorAdminService.inviteNetworkAgent({ profileId: found.profileId, message: 'Sell our Surat trips', commissionRate: '4' });
    // One waiting request between the two parties blocks another, so this must run before the
    // invitation is answered.
    await expect(OperatorAdminService.inviteNetworkAgent({ profileId: found.profileId, message: 'Again', commissionRate: '4' })).rejects.toThrow('A request between you and Nisha Joshi is already waiting for an answer.');
    const invitation = (await OperatorAdminService.fetchAgentNetworkRequests()).results[0];
    expect(invitation).toMatchObject({ displayTitle: 'You requested to work with Nisha Joshi', canCancel: true, displaySubtitle: 'Agent profile · 4% commission' });

    // The console acts for the operator and cannot answer on the agent's behalf, so the acceptance
    // is made directly on the platform's model, using the id of the invitation just listed.
    resolveAsAgent(fake.state, nisha, invitation.id, 'accept', '', Date.now());
    const agent = (await OperatorAdminService.fetchAgents('Nisha')).agents[0];
    expect(agent).toMatchObject({ source: 'NETWORK', relationshipType: 'AGENT_PROFILE', commissionRate: '4.00', canDisconnect: true });
    // Acceptance has an effect beyond the operator's list: the agent gains a workspace of operator
    // 101 with agent access.
    expect(fake.state.workspacesOf(nisha)).toContainEqual(expect.objectContaining({ operatorId: '101', accessType: 'AGENT' }));

    await OperatorAdminService.disconnectAgent(agent.id);
    // Disconnecting takes that workspace away again, so the agent can no longer enter it for this
    // operator.
    expect(fake.state.workspacesOf(nisha).some((w) => w.operatorId === '101')).toBe(false);
  });
});
