/*
 * Reads the operator console's agents into frozen, typed records and sends the changes made to
 * them. A read travels from `adminGet` into the `fromJson` of the answer's class, which hands each
 * nested object or row to the `fromJson` of its own class. A write starts from a draft, whose
 * `toJson` gives the request body, and a create or update reads the saved agent back through the
 * same reader as the list. The operations keep no state between calls, so what they need comes in
 * as arguments.
 */
import type { JsonObject, JsonValue } from '../../json/json_value';
import type { RecordFields } from '../../json/record_fields';
import { OperatorAdminApiClient } from '../operator_admin_api_client';
import { adminFields, adminGet, adminPath, adminQuery, readReply, savedRecord } from './operator_admin_frame';

/** The header figures of the agents list. */
class OperatorAdminAgentsSummary {
  /**
   * `declare` gives the property a type and emits no code. The compiler can't see that
   * `Object.assign` fills the fields, so under strict checks a plain declaration would be reported
   * as never initialised. The other records here follow the same pattern.
   */
  declare readonly totalAgents: number;
  declare readonly activeAgents: number;
  declare readonly agentBookings: number;
  declare readonly avgCommissionDisplay: string;

  constructor(fields: RecordFields<OperatorAdminAgentsSummary>) {
    // The copy has to come before the freeze, because assigning to a frozen object throws. The
    // freeze is shallow: it fixes the record's own properties, not the contents of an array or
    // object that one of them holds.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAgentsSummary {
    const f = adminFields(json);
    // The average commission is a ready-made text and names its own default, '0%', while the three
    // counts are read as numbers.
    return new OperatorAdminAgentsSummary({
      totalAgents: f.whole('total_agents'),
      activeAgents: f.whole('active_agents'),
      agentBookings: f.whole('agent_bookings'),
      avgCommissionDisplay: f.text('avg_commission_display', '0%'),
    });
  }
}

/** One agent of the operator; also the agent of the detail and what a create or update answers. */
export class OperatorAdminAgentListItem {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly phone: string;
  declare readonly agentCode: string;
  declare readonly status: string;
  /**
   * Text, like the rate in `OperatorAdminAgentDraft`, so a rate can go from a loaded agent into an
   * edit without passing through a floating-point number.
   */
  declare readonly commissionRate: string;
  declare readonly commissionRateDisplay: string;
  declare readonly totalBookings: number;
  declare readonly revenueDisplay: string;
  declare readonly earningsDisplay: string;
  declare readonly lastBookingDisplay: string;
  declare readonly source: string;
  /**
   * `disconnectAgent` takes nothing but the id and does not consult this flag, so honouring it is
   * up to the caller.
   */
  declare readonly canDisconnect: boolean;
  declare readonly relationshipType: string;
  /** The operator behind an agent that is a linked operator; empty otherwise. */
  declare readonly operatorName: string;

  constructor(fields: RecordFields<OperatorAdminAgentListItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Makes no key a requirement of its own, because it serves several callers: the detail reader
   * asks for the id before it calls this, while `readAgent` counts on getting a record even when
   * the reply has no agent.
   */
  static fromJson(json: JsonObject): OperatorAdminAgentListItem {
    const f = adminFields(json);
    // Nearly every field sits at the top of the agent's object. The operator name is the
    // exception: it lies one level down, in "linked_operator", and so gets a field reader of its
    // own.
    return new OperatorAdminAgentListItem({
      id: f.text('id'),
      name: f.text('name'),
      email: f.text('email'),
      phone: f.text('phone'),
      agentCode: f.text('agent_code'),
      status: f.text('status'),
      commissionRate: f.text('commission_rate'),
      commissionRateDisplay: f.text('commission_rate_display'),
      totalBookings: f.whole('total_bookings'),
      revenueDisplay: f.text('revenue_display'),
      earningsDisplay: f.text('earnings_display'),
      lastBookingDisplay: f.text('last_booking_display'),
      source: f.text('source'),
      canDisconnect: f.flagTrueOnly('can_disconnect'),
      relationshipType: f.text('relationship_type'),
      operatorName: f.objectTolerant('linked_operator', (j) => adminFields(j).text('operator_name')),
    });
  }
}

/** An operator for whom this operator itself sells as an agent. */
export class OperatorAdminWorkingForOperator {
  declare readonly operatorId: string;
  declare readonly operatorName: string;
  declare readonly agentCode: string;
  declare readonly status: string;
  declare readonly commissionRateDisplay: string;
  declare readonly createdAtDisplay: string;
  /**
   * The same key as on an agent, but here it concerns the link in the other direction, where this
   * operator is the one who sells.
   */
  declare readonly canDisconnect: boolean;

  constructor(fields: RecordFields<OperatorAdminWorkingForOperator>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminWorkingForOperator {
    const f = adminFields(json);
    return new OperatorAdminWorkingForOperator({
      operatorId: f.text('operator_id'),
      operatorName: f.text('operator_name'),
      agentCode: f.text('agent_code'),
      status: f.text('status'),
      commissionRateDisplay: f.text('commission_rate_display'),
      createdAtDisplay: f.text('created_at_display'),
      canDisconnect: f.flagTrueOnly('can_disconnect'),
    });
  }
}

/** What `fetchAgents` answers. */
class OperatorAdminAgentsPayload {
  declare readonly summary: OperatorAdminAgentsSummary;
  declare readonly agents: readonly OperatorAdminAgentListItem[];
  declare readonly workingForOperators: readonly OperatorAdminWorkingForOperator[];

  constructor(fields: RecordFields<OperatorAdminAgentsPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAgentsPayload {
    // Names "agents" as a key the answer must have, so that a body with nothing but figures is not
    // taken for an operator without agents. The summary and the operators worked for carry no such
    // demand.
    const f = adminFields(json).needs('agents', 'list of agents');
    // A list of keys gives alternative names for one value: the header figures may come as
    // "summary" or as "metrics". The two lists each build their rows with the reader of their own
    // class.
    return new OperatorAdminAgentsPayload({
      summary: f.object(['summary', 'metrics'], (j) => OperatorAdminAgentsSummary.fromJson(j)),
      agents: f.list('agents', (j) => OperatorAdminAgentListItem.fromJson(j)),
      workingForOperators: f.list('working_for_operators', (j) => OperatorAdminWorkingForOperator.fromJson(j)),
    });
  }
}

/** One commission the agent earned. */
export class OperatorAdminAgentCommissionItem {
  declare readonly bookingReference: string;
  declare readonly bookingAmountDisplay: string;
  declare readonly commissionAmountDisplay: string;
  declare readonly commissionRateDisplay: string;
  declare readonly status: string;
  /**
   * Read with `date` where the other fields use `text`, yet still held as a string and not as a
   * `Date`.
   */
  declare readonly createdAt: string;

  constructor(fields: RecordFields<OperatorAdminAgentCommissionItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAgentCommissionItem {
    const f = adminFields(json);
    // The display text is named first and the bare value second, so a "Display" field may hold an
    // unformatted amount. With only "commission_amount": "45.00" in the row,
    // `commissionAmountDisplay` is "45.00", without a currency sign.
    return new OperatorAdminAgentCommissionItem({
      bookingReference: f.text(['booking_reference', 'booking_pnr']),
      bookingAmountDisplay: f.text(['booking_amount_display', 'booking_amount']),
      commissionAmountDisplay: f.text(['commission_amount_display', 'commission_amount']),
      commissionRateDisplay: f.text(['commission_rate_display', 'commission_rate']),
      status: f.text('status'),
      createdAt: f.date('created_at'),
    });
  }
}

/** One booking the agent made. */
export class OperatorAdminAgentDetailBookingItem {
  declare readonly id: string;
  declare readonly pnr: string;
  declare readonly route: string;
  declare readonly bus: string;
  declare readonly amountDisplay: string;
  declare readonly boardingPoint: string;
  declare readonly droppingPoint: string;
  declare readonly commissionDisplay: string;
  declare readonly source: string;
  /**
   * Falls back on the raw "created_at", so code that shows it must not rely on one fixed format,
   * nor parse it.
   */
  declare readonly createdAtDisplay: string;
  declare readonly status: string;

  constructor(fields: RecordFields<OperatorAdminAgentDetailBookingItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAgentDetailBookingItem {
    const f = adminFields(json);
    // Several fields accept more than one key, since the same value goes by different names. When
    // a key is added, its place in the list matters: the specific display form stands before the
    // raw one, as in "commission_display", "commission_amount_display", "commission_amount".
    return new OperatorAdminAgentDetailBookingItem({
      id: f.text(['id', 'booking_id']),
      pnr: f.text(['pnr', 'booking_reference']),
      route: f.text('route'),
      bus: f.text('bus'),
      amountDisplay: f.text(['amount_display', 'amount']),
      boardingPoint: f.text(['boarding_point', 'boarding_point_title']),
      droppingPoint: f.text(['dropping_point', 'dropping_point_title']),
      commissionDisplay: f.text(['commission_display', 'commission_amount_display', 'commission_amount']),
      source: f.text(['source', 'booking_source', 'booking_channel']),
      createdAtDisplay: f.text(['created_at_display', 'created_at']),
      status: f.text('status'),
    });
  }
}

/** What `fetchAgentDetail` answers: the agent with its figures, bookings and commissions. */
export class OperatorAdminAgentDetail {
  declare readonly agent: OperatorAdminAgentListItem;
  declare readonly confirmedBookingCount: number;
  declare readonly pendingCommissionDisplay: string;
  declare readonly paidCommissionDisplay: string;
  /**
   * Comes from "commission_settings", beside the agent in the answer and not inside it.
   */
  declare readonly note: string;
  declare readonly bookings: readonly OperatorAdminAgentDetailBookingItem[];
  declare readonly commissions: readonly OperatorAdminAgentCommissionItem[];

  constructor(fields: RecordFields<OperatorAdminAgentDetail>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAgentDetail {
    const f = adminFields(json);
    // The three figures count only inside "agent", never at the top of the answer.
    const figures = f.object('agent', (agent) => {
      // The id is demanded here because the shared agent reader doesn't ask for it; a detail
      // without one could not be told from an agent made of defaults.
      const a = adminFields(agent).needs('id', 'agent id');
      // The raw `agent` object is read twice: once by the list's reader for the common fields, and
      // once through `a` for the three figures that this detail adds.
      return {
        agent: OperatorAdminAgentListItem.fromJson(agent),
        confirmedBookingCount: a.whole('confirmed_booking_count'),
        pendingCommissionDisplay: a.text(['pending_commission_display', 'pending_commission_amount']),
        paidCommissionDisplay: a.text(['paid_commission_display', 'paid_commission_amount']),
      };
    });
    // Spreading `figures` supplies the agent and its three figures in one go; the note, bookings
    // and commissions are then read from the top of the answer.
    return new OperatorAdminAgentDetail({
      ...figures,
      note: f.object('commission_settings', (j) => adminFields(j).text('note')),
      bookings: f.list('bookings', (j) => OperatorAdminAgentDetailBookingItem.fromJson(j)),
      commissions: f.list('commissions', (j) => OperatorAdminAgentCommissionItem.fromJson(j)),
    });
  }
}

/** What the agent editor sends for a new or changed agent. */
export class OperatorAdminAgentDraft {
  declare readonly name: string;
  declare readonly phone: string;
  declare readonly email: string;
  declare readonly commissionRate: string;
  declare readonly isActive: boolean;

  constructor(fields: RecordFields<OperatorAdminAgentDraft>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Five keys every time, the texts trimmed; the rate travels as text. */
  toJson(): JsonObject {
    // An update sends this same full set, not only what changed, so a draft for an existing agent
    // must be filled with its current values first. A field left blank still goes out, as an empty
    // text: a phone of "  " is sent as "".
    return {
      name: this.name.trim(),
      phone: this.phone.trim(),
      email: this.email.trim(),
      commission_rate: this.commissionRate.trim(),
      is_active: this.isActive,
    };
  }
}

/** The agent under the reply's "agent"; without one, an agent whose fields all hold their defaults. */
const readAgent = (reply: JsonValue) => OperatorAdminAgentListItem.fromJson(savedRecord(readReply(reply, 'agent'), 'agent'));

export const agentsOperations = {
  // The two reads accept an `AbortSignal`, so a caller can drop a search that a newer one
  // replaces. The writes below take none.
  fetchAgents: async (search: string, signal?: AbortSignal): Promise<OperatorAdminAgentsPayload> =>
    OperatorAdminAgentsPayload.fromJson(await adminGet('/agents/', adminQuery().text('search', search), signal)),

  // `adminPath` is a template tag, so it receives the id apart from the fixed pieces of the path.
  // A plain template string would join them without its handling. The `undefined` holds the place
  // of the query, which this read does not have.
  fetchAgentDetail: async (agentId: string, signal?: AbortSignal): Promise<OperatorAdminAgentDetail> =>
    OperatorAdminAgentDetail.fromJson(await adminGet(adminPath`/agents/${agentId}/`, undefined, signal)),

  createAgent: async (draft: OperatorAdminAgentDraft): Promise<OperatorAdminAgentListItem> =>
    readAgent(await OperatorAdminApiClient.postJson('/agents/', draft.toJson())),

  updateAgent: async (agentId: string, draft: OperatorAdminAgentDraft): Promise<OperatorAdminAgentListItem> =>
    readAgent(await OperatorAdminApiClient.patchJson(adminPath`/agents/${agentId}/`, draft.toJson())),

  // The reply is awaited but not returned: a caller learns of success from the promise resolving,
  // and must update its own list.
  deleteAgent: async (agentId: string): Promise<void> => {
    await OperatorAdminApiClient.deleteJson(adminPath`/agents/${agentId}/`);
  },

  /** Ends the link with an agent that came through the agent network; only 200 is success. */
  disconnectAgent: async (agentId: string): Promise<void> => {
    // The path already says which agent is meant, so the body is an empty object. The accepted
    // statuses are passed as a list, and another success code such as 201 is not in it.
    await OperatorAdminApiClient.postJsonAllowing(adminPath`/agents/${agentId}/disconnect/`, {}, [200], { reply: 'acknowledgement' });
  },
};
