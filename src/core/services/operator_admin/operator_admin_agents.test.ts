/*
 * Tests the agent calls of the operator console against the fake platform: listing, detail,
 * create, update, delete and disconnect. Two kinds of test alternate: some let the fake answer
 * from its own state and check the result, others plant one raw reply to see how the readers take
 * odd or malformed JSON. Tests that call the service sign in first, and the recorded requests show
 * what was sent. A doubtful single value may fall back to a default, while a wrong structure
 * raises OperatorAdminFormatError.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { signIn } from '../../../../fake_platform/test_session';
import { bodyTextOf, lastRequestOf, recordRequests } from '../../../../test/requests';
import { StorageService } from '../storage_service';
import { OperatorAdminFormatError } from './operator_admin_frame';
import { OperatorAdminAgentDraft, OperatorAdminService } from './operator_admin_service';

const BASE = '/api/v1/operator-admin';

/**
 * Stores the tokens of a fake session; calling it again within a test replaces them and so
 * switches to another operator.
 */
async function signInAs(phone = '9876500001', operatorId = '101'): Promise<void> {
  const { access, refresh } = signIn(phone, operatorId);
  await StorageService.saveTokens(access, refresh);
}

/** The next call to this path answers with this body text, kept as written (so 12.0 stays 12.0). */
function answerWith(method: string, path: string, body: string, status = 200): void {
  // The fault is used up by one call, so later calls to the same path reach the fake platform
  // again; the disconnect test depends on that.
  fake.faults.set(method, `${BASE}${path}`, { status, body, times: 1 });
}

const draft = (fields: Partial<ConstructorParameters<typeof OperatorAdminAgentDraft>[0]> = {}) =>
  new OperatorAdminAgentDraft({ name: 'Nisha Joshi', phone: '9876500004', email: '', commissionRate: '4.5', isActive: true, ...fields });

describe('agent operations', () => {
  const requests = recordRequests();

  it('lists the operator’s agents, its network agents and the operators it sells for', async () => {
    await signInAs();
    const payload = await OperatorAdminService.fetchAgents('  ');
    expect(lastRequestOf(requests).url).toBe(`${fake.baseUrl}${BASE}/agents/`);
    // Only the agent linked through the network can be disconnected and carries an operator name;
    // the two direct ones have neither.
    expect(payload.agents.map((a) => [a.name, a.agentCode, a.source, a.relationshipType, a.canDisconnect, a.operatorName])).toEqual([
      ['Kiran Desai', 'AG-101-01', 'DIRECT', 'DIRECT', false, ''],
      ['Sunil Rana', 'AG-101-02', 'DIRECT', 'DIRECT', false, ''],
      ['Gujarat Express Lines', 'AG-101-03', 'NETWORK', 'OPERATOR', true, 'Gujarat Express Lines'],
    ]);
    const kiran = payload.agents[0];
    expect(kiran).toMatchObject({ phone: '9876500003', status: 'ACTIVE', commissionRate: '5.00', commissionRateDisplay: '5%' });
    // The expected figure is counted from the fake's bookings, confirmed ones only; agents[0]
    // there has to be the same agent as the first row.
    expect(kiran.totalBookings).toBe(fake.state.bookings.filter((b) => b.agentId === fake.state.agents[0].id && b.status === 'CONFIRMED').length);
    expect(payload.summary).toMatchObject({ totalAgents: 3, activeAgents: 3, avgCommissionDisplay: '5.17%' });
    expect(payload.workingForOperators).toEqual([]);

    // The same link seen from its other end: AG-101-03 is an agent in 101's list, and for staff of
    // 102 it shows as operator 101, for which they sell.
    await signInAs('9876500002', '102');
    const seller = await OperatorAdminService.fetchAgents('');
    expect(seller.workingForOperators.map((o) => [o.operatorId, o.operatorName, o.agentCode, o.commissionRateDisplay, o.canDisconnect]))
      .toEqual([['101', 'Shree Ambika Travels', 'AG-101-03', '6%', true]]);
  });

  it('searches by the trimmed text', async () => {
    await signInAs();
    const payload = await OperatorAdminService.fetchAgents(' Kiran ');
    expect(lastRequestOf(requests).url).toBe(`${fake.baseUrl}${BASE}/agents/?search=Kiran`);
    expect(payload.agents.map((a) => a.name)).toEqual(['Kiran Desai']);
  });

  // Figures come from "summary" and, when it is absent or null, from "metrics"; with both present
  // total_agents is 2, not 4. A count may be text such as "3", but 12.0 is not read as a whole
  // number and gives 0.
  it.each([
    ['"metrics" only', '{"agents": [], "metrics": {"total_agents": 4}}', { totalAgents: 4, avgCommissionDisplay: '0%' }],
    ['"summary" and "metrics": the summary', '{"agents": [], "summary": {"total_agents": 2}, "metrics": {"total_agents": 4}}', { totalAgents: 2 }],
    ['a null summary: the metrics', '{"agents": [], "summary": null, "metrics": {"active_agents": "3"}}', { activeAgents: 3 }],
    ['a count of 12.0', '{"agents": [], "summary": {"agent_bookings": 12.0}}', { agentBookings: 0 }],
  ])('reads the figures from %s', async (_, body, expected) => {
    await signInAs();
    answerWith('get', '/agents/', body);
    expect((await OperatorAdminService.fetchAgents('')).summary).toMatchObject(expected);
  });

  // Only an object yields the operator name; the other kinds give '' without failing. Each row
  // also sends can_disconnect as the text "true", which does not count as true.
  it.each([
    ['a text', '"Gujarat Express"', ''],
    ['a list', '[{"operator_name": "Gujarat Express"}]', ''],
    ['null', 'null', ''],
    ['an object', '{"operator_name": "Gujarat Express"}', 'Gujarat Express'],
  ])('reads the linked operator from %s', async (_, linked, expected) => {
    await signInAs();
    answerWith('get', '/agents/', `{"agents": [{"id": "7", "linked_operator": ${linked}, "can_disconnect": "true"}]}`);
    const [agent] = (await OperatorAdminService.fetchAgents('')).agents;
    expect([agent.operatorName, agent.canDisconnect]).toEqual([expected, false]);
  });

  it('reads an agent’s detail with its bookings and commissions', async () => {
    await signInAs();
    const kiran = fake.state.agents.find((a) => a.agentCode === 'AG-101-01')!;
    const detail = await OperatorAdminService.fetchAgentDetail(kiran.id);
    expect(lastRequestOf(requests).url).toBe(`${fake.baseUrl}${BASE}/agents/${kiran.id}/`);
    // Holds the agent's bookings whatever their status. The count below uses just the confirmed
    // ones among them, while the returned list is capped at 50, so the two checks need different
    // figures.
    const sold = fake.state.bookings.filter((b) => b.agentId === kiran.id);
    expect(detail.agent).toMatchObject({ id: kiran.id, name: 'Kiran Desai' });
    expect(detail.confirmedBookingCount).toBe(sold.filter((b) => b.status === 'CONFIRMED').length);
    expect(detail.note).toBe('5% of each confirmed booking\'s total, paid after the trip.');
    expect(detail.bookings.length).toBe(Math.min(50, sold.length));
    expect(detail.bookings[0]).toMatchObject({ source: 'AGENT_APP' });
    expect(detail.bookings[0].pnr).toMatch(/^SAT\d{6}$/);
    expect(detail.commissions[0].commissionRateDisplay).toBe('5%');
    expect(detail.pendingCommissionDisplay).toMatch(/^₹/);
  });

  // Each row gives a reply, a function picking one value from the result, and the value expected.
  // The count is looked for inside "agent", so 9 at the top reads as 0 and " 9 " inside reads as
  // 9. An amount written 25.50 becomes '25.5', without the closing zero.
  it.each([
    ['a count at the top, not inside "agent"', '{"confirmed_booking_count": 9, "agent": {"id": "701"}}', (d: Detail) => d.confirmedBookingCount, 0],
    ['a count inside "agent"', '{"agent": {"id": "701", "confirmed_booking_count": " 9 "}}', (d: Detail) => d.confirmedBookingCount, 9],
    ['pending commission as an amount', '{"agent": {"id": "701", "pending_commission_amount": 120.5}}', (d: Detail) => d.pendingCommissionDisplay, '120.5'],
    ['no commission settings', '{"agent": {"id": "701"}}', (d: Detail) => d.note, ''],
    ['a booking PNR where the reference is null', '{"agent": {"id": "701"}, "commissions": [{"booking_reference": null, "booking_pnr": "SAT0071"}]}',
      (d: Detail) => d.commissions[0].bookingReference, 'SAT0071'],
    ['a numeric commission amount on a booking', '{"agent": {"id": "701"}, "bookings": [{"booking_id": "70", "commission_amount": 25.50}]}',
      (d: Detail) => [d.bookings[0].id, d.bookings[0].commissionDisplay], ['70', '25.5']],
    ['a booking channel only', '{"agent": {"id": "701"}, "bookings": [{"booking_channel": "AGENT"}]}', (d: Detail) => d.bookings[0].source, 'AGENT'],
  ])('reads a detail with %s', async (_, body, pick, expected) => {
    await signInAs();
    answerWith('get', '/agents/701/', body);
    expect(pick(await OperatorAdminService.fetchAgentDetail('701'))).toEqual(expected);
  });

  // Unlike a doubtful single value, a container of the wrong kind fails the whole read, as does a
  // missing agents list or an agent without its id.
  it.each([
    ['agents that are an object', 'get', '/agents/', '{"agents": {}}'],
    ['no list of agents', 'get', '/agents/', '{"summary": {"total_agents": 2}}'],
    ['an operator sold for that is a text', 'get', '/agents/', '{"agents": [], "working_for_operators": ["101"]}'],
    ['a summary that is a list', 'get', '/agents/', '{"agents": [], "summary": []}'],
    ['commission settings that are a text', 'get', '/agents/701/', '{"agent": {"id": "701"}, "commission_settings": "5%"}'],
    ['bookings that are an object', 'get', '/agents/701/', '{"agent": {"id": "701"}, "bookings": {}}'],
    ['a commission that is a number', 'get', '/agents/701/', '{"agent": {"id": "701"}, "commissions": [5]}'],
    ['an agent that is a text', 'get', '/agents/701/', '{"agent": "Kiran"}'],
    ['an agent without its id', 'get', '/agents/701/', '{"agent": {"name": "Kiran"}, "bookings": []}'],
    ['a created agent that is a list', 'post', '/agents/', '{"agent": []}'],
  ])('fails for %s', async (_, method, path, body) => {
    await signInAs();
    // A create is answered with 201 so that the failure comes from the body's shape and not from
    // the status.
    answerWith(method, path, body, method === 'post' ? 201 : 200);
    const call = method === 'post' ? OperatorAdminService.createAgent(draft())
      : path === '/agents/' ? OperatorAdminService.fetchAgents('') : OperatorAdminService.fetchAgentDetail('701');
    await expect(call).rejects.toThrow(OperatorAdminFormatError);
  });

  // Comparing the JSON text also fixes the order of the keys. The rate ' 4.5 ' must leave as the
  // text "4.5", and an empty email is sent rather than left out.
  it('sends the draft’s five keys trimmed, the rate as text', () => {
    expect(JSON.stringify(draft({ name: '  Nisha Joshi ', email: '', commissionRate: ' 4.5 ', isActive: false }).toJson()))
      .toBe('{"name":"Nisha Joshi","phone":"9876500004","email":"","commission_rate":"4.5","is_active":false}');
  });

  it('creates an agent who may then sign in to the agent workspace, updates and deletes it', async () => {
    await signInAs();
    // The user with the draft's phone already exists in the fake, so the workspace gained by
    // creating the agent can be checked on that user.
    const nisha = fake.state.userByPhone('9876500004')!;
    const created = await OperatorAdminService.createAgent(draft());
    const create = lastRequestOf(requests);
    expect([create.method, create.url]).toEqual(['POST', `${fake.baseUrl}${BASE}/agents/`]);
    expect(await bodyTextOf(create)).toBe('{"name":"Nisha Joshi","phone":"9876500004","email":"","commission_rate":"4.5","is_active":true}');
    // The rate sent as 4.5 comes back as 4.50, and the code follows the three already listed for
    // operator 101.
    expect(created).toMatchObject({ name: 'Nisha Joshi', agentCode: 'AG-101-04', commissionRate: '4.50', source: 'DIRECT' });
    expect(fake.state.workspacesOf(nisha)).toContainEqual(expect.objectContaining({ operatorId: '101', accessType: 'AGENT', agentCode: 'AG-101-04' }));

    const updated = await OperatorAdminService.updateAgent(created.id, draft({ email: 'nisha@example.com', isActive: false }));
    const update = lastRequestOf(requests);
    expect([update.method, update.url]).toEqual(['PATCH', `${fake.baseUrl}${BASE}/agents/${created.id}/`]);
    expect(await bodyTextOf(update)).toBe('{"name":"Nisha Joshi","phone":"9876500004","email":"nisha@example.com","commission_rate":"4.5","is_active":false}');
    expect(updated).toMatchObject({ email: 'nisha@example.com', status: 'INACTIVE' });
    expect(fake.state.workspacesOf(nisha).some((w) => w.operatorId === '101')).toBe(false);

    // Deleting works for this newly created agent; agent 701 in the next table is refused because
    // it has bookings.
    await OperatorAdminService.deleteAgent(created.id);
    expect([lastRequestOf(requests).method, lastRequestOf(requests).url]).toEqual(['DELETE', `${fake.baseUrl}${BASE}/agents/${created.id}/`]);
    expect((await OperatorAdminService.fetchAgents('')).agents.map((a) => a.id)).not.toContain(created.id);
  });

  // The calls are wrapped in functions because the table is built before the tests run; called
  // directly they would start before the sign-in.
  it.each([
    ['deleting an agent who sold', () => OperatorAdminService.deleteAgent('701'), 'This agent has bookings and cannot be deleted. Mark the agent inactive instead.'],
    ['a second agent on one phone', () => OperatorAdminService.createAgent(draft({ phone: '9876500003' })), 'Another agent of this operator has this mobile number.'],
    ['disconnecting an agent added by hand', () => OperatorAdminService.disconnectAgent('702'), 'Only agents linked through the agent network can be disconnected.'],
    ['another operator’s agent', () => OperatorAdminService.fetchAgentDetail('703'), 'Agent not found.'],
  ])('refuses %s with the platform’s reason', async (_, call, message) => {
    await signInAs();
    await expect(call()).rejects.toThrow(message);
  });

  // The reply puts the fields at the top instead of inside "agent". The statuses are the expected
  // ones, so the missing wrapper alone must raise the error.
  it.each([
    ['a create', () => OperatorAdminService.createAgent(draft()), 'post', '/agents/', 201],
    ['an update', () => OperatorAdminService.updateAgent('701', draft()), 'patch', '/agents/701/', 200],
  ])('fails %s answered without an agent, never an agent of defaults', async (_, call, method, path, status) => {
    await signInAs();
    answerWith(method, path, '{"id": "701", "name": "Kiran"}', status);
    await expect(call()).rejects.toThrow(OperatorAdminFormatError);
  });

  it('disconnects a network agent, on 200 only', async () => {
    await signInAs();
    const linked = fake.state.agents.find((a) => a.linkedOperatorId === '102')!;
    // An empty object with 201 is refused for its status, while 200 with an empty body is enough,
    // since the method resolves to nothing.
    answerWith('post', `/agents/${linked.id}/disconnect/`, '{}', 201);
    await expect(OperatorAdminService.disconnectAgent(linked.id)).rejects.toThrow('HTTP 201 while trying to save admin data.');
    answerWith('post', `/agents/${linked.id}/disconnect/`, '', 200);
    await expect(OperatorAdminService.disconnectAgent(linked.id)).resolves.toBeUndefined();

    // Both planted replies are used up and neither touched the fake's state, so the link still
    // exists and this call really removes it.
    await OperatorAdminService.disconnectAgent(linked.id);
    const request = lastRequestOf(requests);
    expect([request.method, request.url, await bodyTextOf(request)]).toEqual(['POST', `${fake.baseUrl}${BASE}/agents/${linked.id}/disconnect/`, '{}']);
    expect((await OperatorAdminService.fetchAgents('')).agents.map((a) => a.id)).not.toContain(linked.id);
  });
});

/**
 * Taken from the service's return type, so the pick functions above are checked against what
 * fetchAgentDetail gives; a type may be used before its declaration.
 */
type Detail = Awaited<ReturnType<typeof OperatorAdminService.fetchAgentDetail>>;
