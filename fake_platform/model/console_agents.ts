/**
 * The operator's agents as the console keeps them. An agent with a platform account signs in to
 * the agent workspace of the operator while active (`workspacesOf`); one that came through the
 * agent network (an agent profile, or another operator) is disconnected rather than deleted.
 */
import type { FakePlatformState } from '../state';
import type { FakeAgent } from './booking_domain';
import { refuse, text } from './booking_rules';

type Body = Record<string, unknown>;

const PHONE = /^(\+?91)?[6-9]\d{9}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const RATE = /^\d{1,2}(\.\d{1,2})?$|^100(\.0{1,2})?$/;

/** How an agent is linked to the operator: added by hand, an agent profile of the network, or another operator. */
type AgentRelationship = 'DIRECT' | 'AGENT_PROFILE' | 'OPERATOR';

export function agentRelationship(state: FakePlatformState, agent: FakeAgent): AgentRelationship {
  if (agent.linkedOperatorId) return 'OPERATOR';
  const profile = state.agentNetworkProfiles.find((p) => p.userId === agent.userId);
  const joined = profile && state.networkRequests.some((r) => r.profileId === profile.id && r.operatorId === agent.operatorId && r.status === 'ACCEPTED');
  return joined ? 'AGENT_PROFILE' : 'DIRECT';
}

export function nextAgentCode(state: FakePlatformState, operatorId: string): string {
  const used = new Set(state.agents.filter((a) => a.operatorId === operatorId).map((a) => a.agentCode));
  let n = used.size + 1;
  while (used.has(`AG-${operatorId}-${String(n).padStart(2, '0')}`)) n += 1;
  return `AG-${operatorId}-${String(n).padStart(2, '0')}`;
}

function readRate(value: unknown): string {
  const rate = text(value);
  if (!RATE.test(rate)) throw refuse(400, 'Enter a commission rate from 0 to 100, with at most two decimals.');
  return Number(rate).toFixed(2);
}

/** The draft's five keys, each checked; a Refusal (400) names the first that is wrong. */
function readDraft(state: FakePlatformState, operatorId: string, body: Body, agentId: string | null) {
  const name = text(body.name);
  if (!name) throw refuse(400, 'The agent name is required.');
  if (name.length > 100) throw refuse(400, 'The agent name takes at most 100 characters.');
  const written = text(body.phone).replace(/[\s-]/g, '');
  if (!PHONE.test(written)) throw refuse(400, 'Enter a valid 10-digit mobile number.');
  const phone = written.slice(-10);
  if (state.agents.some((a) => a.id !== agentId && a.operatorId === operatorId && a.phone === phone)) {
    throw refuse(400, 'Another agent of this operator has this mobile number.');
  }
  const user = state.userByPhone(phone);
  if (user?.workspaces.some((w) => w.operatorId === operatorId)) throw refuse(400, 'This mobile number belongs to the operator’s own staff.');
  const email = text(body.email);
  if (email && !EMAIL.test(email)) throw refuse(400, 'Enter a valid email address.');
  if (typeof body.is_active !== 'boolean') throw refuse(400, 'is_active must be true or false.');
  return { name, phone, email, commissionRate: readRate(body.commission_rate), status: body.is_active ? 'ACTIVE' as const : 'INACTIVE' as const, userId: user?.id ?? null };
}

export function createAgent(state: FakePlatformState, operatorId: string, body: Body, now: number): FakeAgent {
  const draft = readDraft(state, operatorId, body, null);
  const agent: FakeAgent = { id: state.sequence('agent', 701), operatorId, agentCode: nextAgentCode(state, operatorId), createdAt: now, ...draft };
  state.agents.push(agent);
  return agent;
}

/** A network agent's name, phone and e-mail are its own (its profile, or its operator); the operator sets only the rate and whether it sells. */
export function updateAgent(state: FakePlatformState, agent: FakeAgent, body: Body): FakeAgent {
  if (agentRelationship(state, agent) !== 'DIRECT') {
    const changed = (['name', 'phone', 'email'] as const).filter((key) => key in body && text(body[key]) !== agent[key]);
    if (changed.length > 0) throw refuse(400, `The ${changed.join(', ')} of a network agent come from the agent's own profile.`);
    if (typeof body.is_active !== 'boolean') throw refuse(400, 'is_active must be true or false.');
    return Object.assign(agent, { commissionRate: readRate(body.commission_rate), status: body.is_active ? 'ACTIVE' : 'INACTIVE' });
  }
  return Object.assign(agent, readDraft(state, agent.operatorId, body, agent.id));
}

/** Only an agent added by hand who never sold is deleted; the others keep their history. */
export function deleteAgent(state: FakePlatformState, agent: FakeAgent): void {
  if (agentRelationship(state, agent) !== 'DIRECT') throw refuse(400, 'Disconnect a network agent instead of deleting it.');
  if (state.bookings.some((b) => b.agentId === agent.id)) {
    throw refuse(400, 'This agent has bookings and cannot be deleted. Mark the agent inactive instead.');
  }
  state.agents = state.agents.filter((a) => a.id !== agent.id);
}

/** Ends the link with a network agent; it then no longer sells for the operator. */
export function disconnectAgent(state: FakePlatformState, agent: FakeAgent): void {
  if (agentRelationship(state, agent) === 'DIRECT') throw refuse(400, 'Only agents linked through the agent network can be disconnected.');
  if (agent.status !== 'ACTIVE') throw refuse(400, 'This agent is already disconnected.');
  agent.status = 'INACTIVE';
}
