import type { JsonObject } from '../../json/json_value';
import type { RecordFields } from '../../json/record_fields';
import { OperatorAdminApiClient } from '../operator_admin_api_client';
import { adminFields, adminGet, adminPath, adminQuery, readReply } from './operator_admin_frame';

// The agent network as the console sees it: other operators and agent profiles to link up with,
// and the requests between them. Every list here is tolerant: a value that is not a list reads
// as none, though its items must still be objects.

/** One search result: an operator, or an agent profile. */
export class OperatorAdminAgentNetworkEntity {
  /** Trimmed and lower-cased: "operator", "profile", or another word. */
  declare readonly resultType: string;
  /** The id to invite an agent profile by. */
  declare readonly profileId: string;
  /** The id to invite or ask an operator by. */
  declare readonly operatorId: string;
  declare readonly name: string;
  declare readonly phone: string;
  declare readonly city: string;
  declare readonly relationshipStatus: string;
  /** How a request of this operator stands with the result. */
  declare readonly requestRelationshipStatus: string;
  /** How an invitation of this operator stands with the result. */
  declare readonly inviteRelationshipStatus: string;
  declare readonly businessName: string;
  declare readonly routeCities: readonly string[];

  declare readonly isOperator: boolean;
  /** Every kind but an operator, an empty one included. */
  declare readonly isAgentProfile: boolean;

  constructor(fields: Omit<RecordFields<OperatorAdminAgentNetworkEntity>, 'isOperator' | 'isAgentProfile'>) {
    const isOperator = fields.resultType === 'operator';
    Object.assign(this, fields, { isOperator, isAgentProfile: !isOperator });
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAgentNetworkEntity {
    const f = adminFields(json);
    return new OperatorAdminAgentNetworkEntity({
      resultType: f.text(['result_type', 'type'], 'profile').trim().toLowerCase(),
      profileId: f.text(['profile_id', 'id']),
      operatorId: f.text(['operator_id', 'id']),
      name: f.text(['name', 'full_name', 'operator_name', 'business_name']),
      phone: f.text(['phone', 'support_phone']),
      city: f.text('city'),
      relationshipStatus: f.text('relationship_status'),
      requestRelationshipStatus: f.text(['request_relationship_status', 'relationship_status']),
      inviteRelationshipStatus: f.text(['invite_relationship_status', 'relationship_status']),
      businessName: f.text('business_name'),
      routeCities: f.texts('route_cities', { strict: false }),
    });
  }
}

/** What `searchAgentNetwork` answers. */
class OperatorAdminAgentNetworkSearchPayload {
  declare readonly items: readonly OperatorAdminAgentNetworkEntity[];

  constructor(fields: RecordFields<OperatorAdminAgentNetworkSearchPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** "items" when it holds any entry; otherwise "results" followed by "operators". */
  static fromJson(json: JsonObject): OperatorAdminAgentNetworkSearchPayload {
    const f = adminFields(json);
    const read = (key: string) => f.listTolerant(key, (j) => OperatorAdminAgentNetworkEntity.fromJson(j));
    const items = read('items');
    return new OperatorAdminAgentNetworkSearchPayload({ items: items.length > 0 ? items : [...read('results'), ...read('operators')] });
  }
}

/** One link request between this operator and another party, worded by the backend for this operator. */
export class OperatorAdminAgentNetworkRequest {
  declare readonly id: string;
  declare readonly operatorName: string;
  declare readonly viewDirection: string;
  declare readonly displayTitle: string;
  declare readonly displaySubtitle: string;
  /** The backend's word on what this operator may do with the request. */
  declare readonly canApprove: boolean;
  declare readonly canReject: boolean;
  declare readonly canCancel: boolean;
  declare readonly status: string;
  declare readonly message: string;

  constructor(fields: RecordFields<OperatorAdminAgentNetworkRequest>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAgentNetworkRequest {
    const f = adminFields(json);
    return new OperatorAdminAgentNetworkRequest({
      id: f.text('id'),
      operatorName: f.text('operator_name'),
      viewDirection: f.text('view_direction'),
      displayTitle: f.text('display_title'),
      displaySubtitle: f.text('display_subtitle'),
      canApprove: f.flagTrueOnly('can_approve'),
      canReject: f.flagTrueOnly('can_reject'),
      canCancel: f.flagTrueOnly('can_cancel'),
      status: f.text('status'),
      message: f.text('message'),
    });
  }
}

/** What `fetchAgentNetworkRequests` answers. */
class OperatorAdminAgentNetworkRequestsPayload {
  declare readonly results: readonly OperatorAdminAgentNetworkRequest[];

  constructor(fields: RecordFields<OperatorAdminAgentNetworkRequestsPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAgentNetworkRequestsPayload {
    return new OperatorAdminAgentNetworkRequestsPayload({
      results: adminFields(json).listTolerant('results', (j) => OperatorAdminAgentNetworkRequest.fromJson(j)),
    });
  }
}

/** What an invitation, an access request or a resolution answers. */
export class OperatorAdminAgentNetworkActionResult {
  /** The backend's confirmation; callers word their own when it is empty. */
  declare readonly detail: string;

  constructor(fields: RecordFields<OperatorAdminAgentNetworkActionResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAgentNetworkActionResult {
    return new OperatorAdminAgentNetworkActionResult({ detail: adminFields(json).text('detail') });
  }
}

/** The answers a network action accepts: making a link may answer 200 or 201, settling one only 200. */
const MAKES_LINK = [200, 201] as const;
const SETTLES_LINK = [200] as const;

async function networkAction(path: string, body: JsonObject, accepted: readonly number[]): Promise<OperatorAdminAgentNetworkActionResult> {
  return OperatorAdminAgentNetworkActionResult.fromJson(readReply(await OperatorAdminApiClient.postJsonAllowing(path, body, accepted, { reply: 'acknowledgement' })));
}

function messageBody(message: string): JsonObject {
  const trimmed = message.trim();
  return trimmed === '' ? {} : { message: trimmed };
}

/** `first` as given, then "commission_rate" trimmed, only when it is not blank. */
function withCommissionRate(first: JsonObject, commissionRate: string): JsonObject {
  const rate = commissionRate.trim();
  return rate === '' ? first : { ...first, commission_rate: rate };
}

/** The answers a request can be given; each is a path segment of its own. */
export const AGENT_NETWORK_ACTIONS = ['accept', 'reject', 'cancel'] as const;
export type OperatorAdminAgentNetworkAction = (typeof AGENT_NETWORK_ACTIONS)[number];

/** An operator to invite or to ask for access, with the message to send (trimmed; left out when blank). */
export interface NetworkOperatorValues {
  readonly operatorId: string;
  readonly message?: string;
}

/** An agent profile to invite: the message goes as given; the rate (trimmed) only when not blank. */
export interface NetworkAgentInviteValues {
  readonly profileId: string;
  readonly message: string;
  readonly commissionRate?: string;
}

/** The answer to a request: the note goes as given; the rate (trimmed) only when not blank. */
export interface NetworkRequestAnswerValues {
  readonly requestId: string;
  readonly action: OperatorAdminAgentNetworkAction;
  readonly responseNote: string;
  readonly commissionRate?: string;
}

export const networkOperations = {
  searchAgentNetwork: async (search: string, signal?: AbortSignal): Promise<OperatorAdminAgentNetworkSearchPayload> =>
    OperatorAdminAgentNetworkSearchPayload.fromJson(await adminGet('/agents/network/search/', adminQuery().text('search', search), signal)),

  fetchAgentNetworkRequests: async (signal?: AbortSignal): Promise<OperatorAdminAgentNetworkRequestsPayload> =>
    OperatorAdminAgentNetworkRequestsPayload.fromJson(await adminGet('/agents/network/requests/', undefined, signal)),

  /** Invites an operator to sell this operator's buses. */
  inviteNetworkOperator: async ({ operatorId, message = '' }: NetworkOperatorValues): Promise<OperatorAdminAgentNetworkActionResult> =>
    networkAction(adminPath`/agents/network/operators/${operatorId}/invite/`, messageBody(message), MAKES_LINK),

  /** Asks an operator for access to sell its buses. */
  requestNetworkOperator: async ({ operatorId, message = '' }: NetworkOperatorValues): Promise<OperatorAdminAgentNetworkActionResult> =>
    networkAction(adminPath`/agents/network/operators/${operatorId}/request/`, messageBody(message), MAKES_LINK),

  /** Invites an agent profile; the message goes as given, blank or not. */
  inviteNetworkAgent: async ({ profileId, message, commissionRate = '' }: NetworkAgentInviteValues): Promise<OperatorAdminAgentNetworkActionResult> =>
    networkAction(adminPath`/agents/network/profiles/${profileId}/invite/`, withCommissionRate({ message }, commissionRate), MAKES_LINK),

  resolveAgentNetworkRequest: async (
    { requestId, action, responseNote, commissionRate = '' }: NetworkRequestAnswerValues,
  ): Promise<OperatorAdminAgentNetworkActionResult> => {
    // Anything else would post to some other path of the request.
    if (!(AGENT_NETWORK_ACTIONS as readonly string[]).includes(action)) throw new RangeError(`Unknown agent-network action "${action}".`);
    return networkAction(
      adminPath`/agents/network/requests/${requestId}/${action}/`,
      withCommissionRate({ response_note: responseNote }, commissionRate),
      SETTLES_LINK,
    );
  },

  /** Stops selling for an operator; only 200 is success, and the answer is not read. */
  leaveNetworkOperator: async (operatorId: string): Promise<void> => {
    await OperatorAdminApiClient.postJsonAllowing(adminPath`/agents/network/operators/${operatorId}/leave/`, {}, SETTLES_LINK, { reply: 'acknowledgement' });
  },
};
