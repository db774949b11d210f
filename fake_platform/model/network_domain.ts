/** The agent network's records: profiles, requests between agents and operators, and links between operators. */

export interface FakeAgentNetworkProfile {
  id: string;
  userId: number;
  name: string;
  city: string;
  address: string;
  email: string;
  createdAt: number;
}

export type FakeNetworkDirection = 'AGENT_TO_OPERATOR' | 'OPERATOR_TO_AGENT';
export type FakeNetworkRequestStatus = 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'CANCELLED';
export type FakeNetworkAction = 'accept' | 'reject' | 'cancel';

/** An agent's request to work for an operator, or an operator's invitation to an agent. */
export interface FakeNetworkRequest {
  id: string;
  operatorId: string;
  profileId: string;
  direction: FakeNetworkDirection;
  status: FakeNetworkRequestStatus;
  message: string;
  responseNote: string;
  /** Percent offered with an invitation, decimal text; empty when none. */
  commissionRate: string;
  createdAt: number;
  resolvedAt: number | null;
}

/** An invitation of an owner to another operator (OWNER_TO_SELLER), or a seller's request for access (SELLER_TO_OWNER). */
export interface FakeOperatorLinkRequest {
  id: string;
  ownerOperatorId: string;
  sellerOperatorId: string;
  direction: 'OWNER_TO_SELLER' | 'SELLER_TO_OWNER';
  status: FakeNetworkRequestStatus;
  message: string;
  responseNote: string;
  /** Percent the seller earns, decimal text; empty until the owner sets one. */
  commissionRate: string;
  createdAt: number;
  resolvedAt: number | null;
}
