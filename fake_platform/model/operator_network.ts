/**
 * The agent network from an operator's side: links in which another operator sells this
 * operator's buses (an agent of the owner whose `linkedOperatorId` is the seller), the requests
 * and invitations between operators, and the operator's answers to agent profiles. An accepted
 * link is an agent of the owner, so the agents list, the agent workspace and commissions see it.
 */
import type { FakePlatformState } from '../state';
import type { FakeAgent } from './booking_domain';
import { refuse, text } from './booking_rules';
import { nextAgentCode } from './console_agents';
import { startAgentship, type FakeNetworkAction, type FakeNetworkRequest, type FakeNetworkRequestStatus } from './operator_access';

export type { FakeOperatorLinkRequest } from './network_domain';
import type { FakeOperatorLinkRequest } from './network_domain';

const DEFAULT_COMMISSION_RATE = '5.00';
const RATE = /^\d{1,2}(\.\d{1,2})?$|^100(\.0{1,2})?$/;

/** A rate sent as text, or nothing; a bad one is refused. */
export function readOptionalRate(value: unknown): string {
  const rate = text(value);
  if (!rate) return '';
  if (!RATE.test(rate)) throw refuse(400, 'Enter a commission rate from 0 to 100, with at most two decimals.');
  return Number(rate).toFixed(2);
}

/** The active link in which `sellerId` sells `ownerId`'s buses. */
export function operatorLink(state: FakePlatformState, ownerId: string, sellerId: string): FakeAgent | undefined {
  return state.agents.find((a) => a.operatorId === ownerId && a.linkedOperatorId === sellerId && a.status === 'ACTIVE');
}

export function pendingOperatorRequest(state: FakePlatformState, ownerId: string, sellerId: string): FakeOperatorLinkRequest | undefined {
  return state.operatorLinkRequests.find((r) => r.ownerOperatorId === ownerId && r.sellerOperatorId === sellerId && r.status === 'PENDING');
}

/** Makes `sellerId` an agent of `ownerId`, taking back an earlier ended link. */
function startOperatorLink(state: FakePlatformState, request: FakeOperatorLinkRequest, now: number): FakeAgent {
  const rate = request.commissionRate || DEFAULT_COMMISSION_RATE;
  const earlier = state.agents.find((a) => a.operatorId === request.ownerOperatorId && a.linkedOperatorId === request.sellerOperatorId);
  if (earlier) return Object.assign(earlier, { status: 'ACTIVE', commissionRate: rate });
  const seller = state.operator(request.sellerOperatorId)!;
  const agent: FakeAgent = {
    id: state.sequence('agent', 701), operatorId: request.ownerOperatorId, userId: null, agentCode: nextAgentCode(state, request.ownerOperatorId),
    name: seller.name, phone: seller.supportPhone.slice(-10), email: seller.supportEmail, commissionRate: rate, status: 'ACTIVE',
    createdAt: now, linkedOperatorId: seller.id,
  };
  state.agents.push(agent);
  return agent;
}

/** `fromId` invites `otherId` to sell its buses, or asks `otherId` for access to sell `otherId`'s. */
export function requestOperatorLink(
  state: FakePlatformState, fromId: string, otherId: string, kind: 'invite' | 'request', message: string, now: number,
): FakeOperatorLinkRequest {
  const other = state.operator(otherId);
  if (!other) throw refuse(404, 'Operator not found.');
  if (otherId === fromId) throw refuse(400, 'An operator cannot link with itself.');
  const [ownerId, sellerId] = kind === 'invite' ? [fromId, otherId] : [otherId, fromId];
  if (operatorLink(state, ownerId, sellerId)) {
    throw refuse(400, kind === 'invite' ? `${other.name} already sells your buses.` : `You already sell the buses of ${other.name}.`);
  }
  if (pendingOperatorRequest(state, ownerId, sellerId)) throw refuse(400, `A request between you and ${other.name} is already waiting for an answer.`);
  const request: FakeOperatorLinkRequest = {
    id: state.sequence('network_request', 901), ownerOperatorId: ownerId, sellerOperatorId: sellerId,
    direction: kind === 'invite' ? 'OWNER_TO_SELLER' : 'SELLER_TO_OWNER', status: 'PENDING', message, responseNote: '',
    commissionRate: '', createdAt: now, resolvedAt: null,
  };
  state.operatorLinkRequests.push(request);
  return request;
}

/** The operator invites an agent profile to sell its buses, at the rate given (or the usual one). */
export function inviteAgentProfile(
  state: FakePlatformState, operatorId: string, profileId: string, message: string, commissionRate: string, now: number,
): FakeNetworkRequest {
  const profile = state.agentNetworkProfiles.find((p) => p.id === profileId);
  if (!profile) throw refuse(404, 'Agent profile not found.');
  const user = state.user(profile.userId);
  if (user && state.agentshipsOf(user).some((a) => a.operatorId === operatorId)) throw refuse(400, `${profile.name} already works as your agent.`);
  if (state.networkRequests.some((r) => r.profileId === profileId && r.operatorId === operatorId && r.status === 'PENDING')) {
    throw refuse(400, `A request between you and ${profile.name} is already waiting for an answer.`);
  }
  const request: FakeNetworkRequest = {
    id: state.sequence('network_request', 901), operatorId, profileId, direction: 'OPERATOR_TO_AGENT', status: 'PENDING',
    message, responseNote: '', commissionRate, createdAt: now, resolvedAt: null,
  };
  state.networkRequests.push(request);
  return request;
}

/** Whether the operator sent the request (and so may cancel it) or received it (and may accept or reject it). */
export function isSentBy(request: FakeOperatorLinkRequest | FakeNetworkRequest, operatorId: string): boolean {
  if ('profileId' in request) return request.direction === 'OPERATOR_TO_AGENT';
  return request.direction === 'OWNER_TO_SELLER' ? request.ownerOperatorId === operatorId : request.sellerOperatorId === operatorId;
}

const RESOLVED: Record<FakeNetworkAction, FakeNetworkRequestStatus> = { accept: 'ACCEPTED', reject: 'REJECTED', cancel: 'CANCELLED' };

/**
 * The operator's answer to a request that concerns it: the receiver accepts or rejects, the
 * sender cancels. Accepting an agent's request or another operator's sets the rate when one is given.
 */
export function resolveAsOperator(
  state: FakePlatformState, operatorId: string, requestId: string, action: FakeNetworkAction, note: string, rate: string, now: number,
): FakeOperatorLinkRequest | FakeNetworkRequest {
  const request = state.operatorLinkRequests.find((r) => r.id === requestId && (r.ownerOperatorId === operatorId || r.sellerOperatorId === operatorId))
    ?? state.networkRequests.find((r) => r.id === requestId && r.operatorId === operatorId);
  if (!request) throw refuse(404, 'Request not found.');
  if (request.status !== 'PENDING') throw refuse(400, 'This request has already been answered.');
  const sent = isSentBy(request, operatorId);
  if (action === 'cancel' && !sent) throw refuse(403, 'Only the sender can cancel this request.');
  if (action !== 'cancel' && sent) throw refuse(403, 'Only the receiver can answer this request.');
  // Only the owner of the buses sets what the seller earns.
  const ownsBuses = 'profileId' in request || request.ownerOperatorId === operatorId;
  if (action === 'accept' && rate && ownsBuses) request.commissionRate = rate;
  request.status = RESOLVED[action];
  request.responseNote = note;
  request.resolvedAt = now;
  if (action === 'accept') {
    if ('profileId' in request) {
      const user = state.user(state.agentNetworkProfiles.find((p) => p.id === request.profileId)?.userId ?? null);
      if (user) startAgentship(state, user, request, now);
    } else {
      startOperatorLink(state, request, now);
    }
  }
  return request;
}

/** The operator stops selling another operator's buses. */
export function leaveOperator(state: FakePlatformState, sellerId: string, ownerId: string): FakeAgent {
  const link = operatorLink(state, ownerId, sellerId);
  if (!link) throw refuse(404, 'You do not sell the buses of this operator.');
  link.status = 'INACTIVE';
  return link;
}
