/**
 * The agent network: agent-network profiles, and the requests and invitations between agents
 * and operators; an accepted one makes the user an agent of the operator (`state.agents`). Operations change the state and throw
 * a `Refusal` for what the platform turns down.
 */
import type { FakePlatformState, FakeUser } from '../state';
import type { FakeAgent } from './booking_domain';
import { invalid, refuse, text } from './booking_rules';

export type { FakeAgentNetworkProfile, FakeNetworkAction, FakeNetworkRequest, FakeNetworkRequestStatus } from './network_domain';
import type { FakeAgentNetworkProfile, FakeNetworkAction, FakeNetworkRequest } from './network_domain';

/**
 * Capability that saveProfile grants with a user's first profile.
 */
const AGENT_NETWORK = 'AGENT_NETWORK';
/**
 * Percent as decimal text, used when a request carries no rate of its own.
 */
const DEFAULT_COMMISSION_RATE = '5.00';

/**
 * Returns undefined for a user without a profile, which callers must handle. saveProfile updates a
 * profile found here instead of adding another, and so keeps one per user.
 */
export function profileOf(state: FakePlatformState, user: FakeUser): FakeAgentNetworkProfile | undefined {
  return state.agentNetworkProfiles.find((p) => p.userId === user.id);
}

function isEmail(value: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value);
}

/** Creates the profile on first save; the name is required, the city is not. */
export function saveProfile(state: FakePlatformState, user: FakeUser, body: Record<string, unknown>, now: number): FakeAgentNetworkProfile {
  // A key missing from the body keeps the saved value, and a key that is present replaces it, so a
  // partial save is possible. Both required-field and email checks run before anything is written,
  // so a refused save leaves the profile as it was.
  const existing = profileOf(state, user);
  const name = 'full_name' in body ? text(body.full_name) : existing?.name ?? '';
  const city = 'city' in body ? text(body.city) : existing?.city ?? '';
  const email = 'email' in body ? text(body.email) : existing?.email ?? '';
  if (!name) throw invalid('full_name', 'This field is required.');
  if (email && !isEmail(email)) throw invalid('email', 'Enter a valid email address.');
  const address = 'address' in body ? text(body.address) : existing?.address ?? '';
  if (existing) {
    // Changes the stored object in place, so its id, user and creation time stay and requests that
    // point at the profile still match.
    Object.assign(existing, { name, city, address, email });
    return existing;
  }
  const profile: FakeAgentNetworkProfile = { id: state.sequence('agent_network_profile', 801), userId: user.id, name, city, address, email, createdAt: now };
  state.agentNetworkProfiles.push(profile);
  // The check before the push keeps the capability from being listed twice.
  if (!user.capabilities.includes(AGENT_NETWORK)) user.capabilities.push(AGENT_NETWORK);
  return profile;
}

/**
 * Direction is ignored on purpose of the match: an open invitation from the operator counts as
 * much as the agent's own request.
 */
export function pendingRequest(state: FakePlatformState, profile: FakeAgentNetworkProfile, operatorId: string): FakeNetworkRequest | undefined {
  return state.networkRequests.find((r) => r.profileId === profile.id && r.operatorId === operatorId && r.status === 'PENDING');
}

/**
 * Checks run from the agent's own profile to the operator, then an existing agentship, then an
 * open request; the record is stored after they all pass. An agent whom the operator has already
 * invited is refused here and has to answer that invitation.
 */
export function requestToOperator(state: FakePlatformState, user: FakeUser, operatorId: string, message: string, now: number): FakeNetworkRequest {
  const profile = profileOf(state, user);
  if (!profile) throw refuse(400, 'Create your agent network profile first.');
  if (!state.operator(operatorId)) throw refuse(404, 'Operator not found.');
  if (state.agentshipsOf(user).some((a) => a.operatorId === operatorId)) throw refuse(400, 'You already work as an agent for this operator.');
  if (pendingRequest(state, profile, operatorId)) throw refuse(400, 'A request to this operator is already waiting for an answer.');
  const request: FakeNetworkRequest = {
    id: state.sequence('network_request', 901), operatorId, profileId: profile.id, direction: 'AGENT_TO_OPERATOR', status: 'PENDING',
    message, responseNote: '', commissionRate: '', createdAt: now, resolvedAt: null,
  };
  state.networkRequests.push(request);
  return request;
}

/** The agent's side: accept or reject an invitation, cancel an own request. */
export function resolveAsAgent(
  state: FakePlatformState, user: FakeUser, requestId: string, action: FakeNetworkAction, note: string, now: number,
): FakeNetworkRequest {
  const profile = profileOf(state, user);
  // Without a profile the id compared is undefined and nothing matches, so such a user gets the
  // same 404 as one asking for somebody else's request.
  const request = state.networkRequests.find((r) => r.id === requestId && r.profileId === profile?.id);
  if (!request) throw refuse(404, 'Request not found.');
  if (request.status !== 'PENDING') throw refuse(400, 'This request has already been answered.');
  const incoming = request.direction === 'OPERATOR_TO_AGENT';
  // Cancelling needs a request the agent sent, accepting or rejecting needs one it received. For
  // an invitation `incoming` is true, so 'cancel' is refused and 'accept' goes through.
  if (action === 'cancel' ? incoming : !incoming) {
    throw refuse(403, action === 'cancel' ? 'Only the sender can cancel this request.' : 'Only the operator can answer this request.');
  }
  request.status = action === 'accept' ? 'ACCEPTED' : action === 'reject' ? 'REJECTED' : 'CANCELLED';
  request.responseNote = note;
  request.resolvedAt = now;
  // The agentship takes its rate from the request, which for an invitation is what the operator
  // offered.
  if (action === 'accept') startAgentship(state, user, request, now);
  return request;
}

/** Makes the user an active agent of the request's operator, taking back an earlier ended one. */
export function startAgentship(state: FakePlatformState, user: FakeUser, request: FakeNetworkRequest, now: number): FakeAgent {
  // An empty rate text is falsy, so '' becomes "5.00", while "0.00" is a real rate and stays.
  const rate = request.commissionRate || DEFAULT_COMMISSION_RATE;
  // Status is not part of the search, so an ended agentship is found and revived with its old id
  // and agent code; just the status and rate change.
  const earlier = state.agents.find((a) => a.userId === user.id && a.operatorId === request.operatorId);
  if (earlier) {
    earlier.status = 'ACTIVE';
    earlier.commissionRate = rate;
    return earlier;
  }
  // Ended agents are counted too, since their records stay in the list. With two agents on record
  // the next code ends in "-03".
  const count = state.agents.filter((a) => a.operatorId === request.operatorId).length;
  // A blank profile name falls back to the account's name, but a blank profile email is kept,
  // because `??` gives way just for null or undefined.
  const agent: FakeAgent = {
    id: state.sequence('agent', 701), operatorId: request.operatorId, userId: user.id,
    agentCode: `AG-${request.operatorId}-${String(count + 1).padStart(2, '0')}`,
    name: profileOf(state, user)?.name || user.fullName, phone: user.phone, email: profileOf(state, user)?.email ?? user.email,
    commissionRate: rate, status: 'ACTIVE', createdAt: now,
  };
  state.agents.push(agent);
  return agent;
}

/**
 * Ends the agentship by status and keeps the record, which lets startAgentship take it back later.
 */
export function disconnect(state: FakePlatformState, user: FakeUser, operatorId: string): FakeAgent {
  const agent = state.agentshipsOf(user).find((a) => a.operatorId === operatorId);
  if (!agent) throw refuse(404, 'You do not work as an agent for this operator.');
  agent.status = 'INACTIVE';
  return agent;
}
