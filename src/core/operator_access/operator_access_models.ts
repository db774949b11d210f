/*
 * Holds the records for operator access: workspace contexts, sessions, agent-network profiles,
 * operators and requests. Each record has a static fromJson that reads snake_case keys through the
 * lenient mp and oa readers, builds nested records the same way, and passes the finished fields to
 * a constructor that copies and freezes them. Reading replaces bad values with defaults instead of
 * reporting them, so code using a record must be ready for empty texts and zero counts. Null is
 * kept for a few members, such as an optional profile or request, where absence has its own
 * meaning.
 */
import { isPresent, presentValue, readWholeNumber } from '../json/json_readers';
import type { JsonObject } from '../json/json_value';
import type { RecordFields } from '../json/record_fields';
import { mpBool, mpMap, mpMapList, mpString, mpStringList } from '../marketplace/marketplace_json';

/** A whole number under the key, or one written as text; 0 for anything else (2.5, a word, missing). */
export function oaInt(json: JsonObject, key: string): number {
  // A missing count and a real 0 cannot be told apart afterwards. Negative numbers pass, so "-4"
  // gives -4.
  return readWholeNumber(presentValue(json, key)) ?? 0;
}

/** An object as it is; any other value is an empty object. */
export function oaMap(value: unknown): JsonObject {
  return mpMap(value);
}

/** A list of objects of the same length; items that are not objects become empty objects. */
export function oaMapList(value: unknown): JsonObject[] {
  // A value that is no list gives an empty list, so callers can map over the result without a
  // check.
  return mpMapList(value);
}

/** An object member that counts as absent when it is empty (or not an object at all). */
function nonEmptyMap(value: unknown): JsonObject | null {
  // A list or a text has become an empty object by now, so the single test for keys covers every
  // kind of absence. One key is enough to count as present, even in {"name": null}.
  const map = oaMap(value);
  return Object.keys(map).length === 0 ? null : map;
}

/** One workspace of a phone number: an operator, with the role and access type it is used under. */
export class OperatorAccessContext {
  /**
   * The fields of these records are only declared: declare emits no code, and the properties come
   * from Object.assign in the constructor, an assignment the compiler cannot follow by itself.
   */
  declare readonly operatorId: string;
  declare readonly operatorName: string;
  declare readonly tenantSlug: string;
  declare readonly dbAlias: string;
  declare readonly accessType: string;
  declare readonly role: string;
  declare readonly isGlobalAdmin: boolean;
  declare readonly isOperatorAdmin: boolean;
  declare readonly adminName: string;
  declare readonly agentName: string;
  declare readonly agentCode: string;

  /**
   * The two getters are left out of the accepted fields because they have no setter: Object.assign
   * would throw a TypeError on trying to write isAgent or displayName.
   */
  constructor(fields: Omit<RecordFields<OperatorAccessContext>, 'isAgent' | 'displayName'>) {
    Object.assign(this, fields);
    // Must come after the assignment, since a frozen object takes no new properties. The freeze is
    // shallow: in the records below that hold lists, it is the readonly type that guards the
    // entries.
    Object.freeze(this);
  }

  /**
   * Every field gets a value, so {} gives a context with empty texts and false flags. Ids sent as
   * numbers become text: 101 is read as '101'.
   */
  static fromJson(json: JsonObject): OperatorAccessContext {
    return new OperatorAccessContext({
      operatorId: mpString(json, 'operator_id'),
      operatorName: mpString(json, 'operator_name'),
      tenantSlug: mpString(json, 'tenant_slug'),
      dbAlias: mpString(json, 'db_alias'),
      accessType: mpString(json, 'access_type'),
      role: mpString(json, 'role'),
      isGlobalAdmin: mpBool(json, 'is_global_admin'),
      isOperatorAdmin: mpBool(json, 'is_operator_admin'),
      adminName: mpString(json, 'admin_name'),
      agentName: mpString(json, 'agent_name'),
      agentCode: mpString(json, 'agent_code'),
    });
  }

  /**
   * Uses the same keys that fromJson reads, so a written context can be read back as an equal one.
   * A key renamed on one side only would silently come back as its default. The getters are not
   * written, because they follow from the role and the names.
   */
  toJson(): JsonObject {
    return {
      operator_id: this.operatorId,
      operator_name: this.operatorName,
      tenant_slug: this.tenantSlug,
      db_alias: this.dbAlias,
      access_type: this.accessType,
      role: this.role,
      is_global_admin: this.isGlobalAdmin,
      is_operator_admin: this.isOperatorAdmin,
      admin_name: this.adminName,
      agent_name: this.agentName,
      agent_code: this.agentCode,
    };
  }

  /**
   * Decided by the role alone; accessType is not consulted. ' agent ' counts, an empty role does
   * not.
   */
  get isAgent(): boolean {
    return this.role.trim().toUpperCase() === 'AGENT';
  }

  /** The user's name in this workspace, else the operator's name. */
  get displayName(): string {
    // Only the name that belongs to the role is tried. An agent with a blank agentName gets the
    // operator name even when adminName is filled, and the operator name is returned with its
    // spaces as stored.
    const name = (this.isAgent ? this.agentName : this.adminName).trim();
    return name !== '' ? name : this.operatorName;
  }
}

/** The session that choosing a workspace opens. */
export class OperatorAccessSelectedSession {
  declare readonly access: string;
  declare readonly refresh: string | null;
  /**
   * The role and the admin flag here are read from the session's own keys. They are not compared
   * with those inside operator, so the two can differ.
   */
  declare readonly role: string;
  declare readonly isOperatorAdmin: boolean;
  declare readonly phone: string;
  /**
   * Never null: a missing or mistyped operator is read as a context of defaults, recognisable by
   * its empty operatorId.
   */
  declare readonly operator: OperatorAccessContext;

  constructor(fields: RecordFields<OperatorAccessSelectedSession>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAccessSelectedSession {
    // Trimmed before the test, so a token of spaces only becomes null and callers have one form of
    // "no refresh token" to check. " r1 " is stored as "r1".
    const refresh = mpString(json, 'refresh').trim();
    return new OperatorAccessSelectedSession({
      access: mpString(json, 'access'),
      refresh: refresh === '' ? null : refresh,
      role: mpString(json, 'role'),
      isOperatorAdmin: mpBool(json, 'is_operator_admin'),
      phone: mpString(json, 'phone'),
      operator: OperatorAccessContext.fromJson(oaMap(json.operator)),
    });
  }
}

/**
 * An entry in the active operators of an agent's profile. One read from something other than an
 * object has all its texts empty.
 */
export class OperatorAccessAgentNetworkActiveOperator {
  declare readonly operatorId: string;
  declare readonly operatorName: string;
  declare readonly agentCode: string;
  declare readonly status: string;

  constructor(fields: RecordFields<OperatorAccessAgentNetworkActiveOperator>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAccessAgentNetworkActiveOperator {
    return new OperatorAccessAgentNetworkActiveOperator({
      operatorId: mpString(json, 'operator_id'),
      operatorName: mpString(json, 'operator_name'),
      agentCode: mpString(json, 'agent_code'),
      status: mpString(json, 'status'),
    });
  }
}

/** An agent's own network profile. */
export class OperatorAccessAgentNetworkProfile {
  declare readonly phone: string;
  declare readonly name: string;
  declare readonly city: string;
  declare readonly address: string;
  declare readonly email: string;
  declare readonly activeOperators: readonly OperatorAccessAgentNetworkActiveOperator[];
  /**
   * Read from its own key, not counted from activeOperators, so the two may disagree: two listed
   * operators with no count in the answer give 0 here.
   */
  declare readonly activeOperatorCount: number;

  constructor(fields: RecordFields<OperatorAccessAgentNetworkProfile>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAccessAgentNetworkProfile {
    return new OperatorAccessAgentNetworkProfile({
      phone: mpString(json, 'phone'),
      // Only a missing or null name falls back; an empty one is kept.
      name: isPresent(json, 'name') ? mpString(json, 'name') : mpString(json, 'full_name'),
      city: mpString(json, 'city'),
      address: mpString(json, 'address'),
      email: mpString(json, 'email'),
      activeOperators: oaMapList(json.active_operators).map((item) => OperatorAccessAgentNetworkActiveOperator.fromJson(item)),
      activeOperatorCount: oaInt(json, 'active_operator_count'),
    });
  }

  /** None for an empty or missing object. */
  static fromOptional(value: unknown): OperatorAccessAgentNetworkProfile | null {
    // The verify result, the unified workspace and the profile payload all read their profile
    // through this method, so a change to what counts as empty reaches all three.
    const map = nonEmptyMap(value);
    return map ? OperatorAccessAgentNetworkProfile.fromJson(map) : null;
  }
}

/** The answer of the one-time-password check: every workspace the phone number is entitled to. */
export class OperatorAccessVerifyResult {
  declare readonly access: string;
  /**
   * Keeps the order and length of the answer. An entry that was not an object is still here as a
   * context of defaults, so the length alone does not say how many usable workspaces there are.
   */
  declare readonly operators: readonly OperatorAccessContext[];
  declare readonly agentNetworkProfile: OperatorAccessAgentNetworkProfile | null;

  constructor(fields: RecordFields<OperatorAccessVerifyResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAccessVerifyResult {
    return new OperatorAccessVerifyResult({
      access: mpString(json, 'access'),
      operators: oaMapList(json.operators).map((item) => OperatorAccessContext.fromJson(item)),
      agentNetworkProfile: OperatorAccessAgentNetworkProfile.fromOptional(json.agent_network_profile),
    });
  }
}

/**
 * Three counts as the answer states them, reached through the unified workspace. They are not
 * worked out from its operator lists, and a missing one is 0.
 */
class OperatorAccessUnifiedRelationshipSummary {
  declare readonly bookableOperatorCount: number;
  declare readonly adminOperatorCount: number;
  declare readonly agentOperatorCount: number;

  constructor(fields: RecordFields<OperatorAccessUnifiedRelationshipSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAccessUnifiedRelationshipSummary {
    return new OperatorAccessUnifiedRelationshipSummary({
      bookableOperatorCount: oaInt(json, 'bookable_operator_count'),
      adminOperatorCount: oaInt(json, 'admin_operator_count'),
      agentOperatorCount: oaInt(json, 'agent_operator_count'),
    });
  }
}

/**
 * An operator as the unified workspace lists it. The admin and agent flags are read independently,
 * so both or neither may be set.
 */
export class OperatorAccessUnifiedOperator {
  declare readonly operatorId: string;
  declare readonly operatorName: string;
  declare readonly isAdminOperator: boolean;
  declare readonly isAgentOperator: boolean;
  declare readonly canBook: boolean;

  constructor(fields: RecordFields<OperatorAccessUnifiedOperator>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The flags have different defaults: the admin and agent flags are false when missing, while
   * canBook falls back to true. An entry read from {} can therefore book although it has no id;
   * only an explicit false closes it.
   */
  static fromJson(json: JsonObject): OperatorAccessUnifiedOperator {
    return new OperatorAccessUnifiedOperator({
      operatorId: mpString(json, 'operator_id'),
      operatorName: mpString(json, 'operator_name'),
      isAdminOperator: mpBool(json, 'is_admin_operator'),
      isAgentOperator: mpBool(json, 'is_agent_operator'),
      canBook: mpBool(json, 'can_book', { fallback: true }),
    });
  }
}

/** What the account can reach across operators. */
export class OperatorAccessUnifiedWorkspace {
  declare readonly agentProfile: OperatorAccessAgentNetworkProfile | null;
  /**
   * Codes as sent, converted to text but not trimmed or upper-cased, so compare them the way
   * hasAgentNetworkCapability does. A value that is not a list gives no codes.
   */
  declare readonly capabilities: readonly string[];
  declare readonly relationshipSummary: OperatorAccessUnifiedRelationshipSummary;
  declare readonly operators: readonly OperatorAccessUnifiedOperator[];
  /**
   * Read from a key of its own and not filtered out of operators. An operator named under both
   * keys appears as two separate objects, whose flags may differ.
   */
  declare readonly agentOperators: readonly OperatorAccessUnifiedOperator[];

  constructor(fields: RecordFields<OperatorAccessUnifiedWorkspace>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Of the nested members only agentProfile can be null. The summary is read from an empty object
   * when missing, so its counts are there to use without a check.
   */
  static fromJson(json: JsonObject): OperatorAccessUnifiedWorkspace {
    return new OperatorAccessUnifiedWorkspace({
      agentProfile: OperatorAccessAgentNetworkProfile.fromOptional(json.agent_profile),
      capabilities: mpStringList(json, 'capabilities'),
      relationshipSummary: OperatorAccessUnifiedRelationshipSummary.fromJson(oaMap(json.relationship_summary)),
      operators: oaMapList(json.operators).map((item) => OperatorAccessUnifiedOperator.fromJson(item)),
      agentOperators: oaMapList(json.agent_operators).map((item) => OperatorAccessUnifiedOperator.fromJson(item)),
    });
  }

  /** Whether the account may join the agent network ("AGENT_NETWORK", in any case and spacing). */
  hasAgentNetworkCapability(): boolean {
    // The whole code must match: ' agent_network ' passes, a longer code that merely contains it
    // does not. An empty list gives false.
    return this.capabilities.some((code) => code.trim().toUpperCase() === 'AGENT_NETWORK');
  }
}

/**
 * Wraps a profile answer. An empty profile object is reported as null, not as a profile with blank
 * fields.
 */
export class OperatorAccessAgentNetworkProfilePayload {
  declare readonly profile: OperatorAccessAgentNetworkProfile | null;

  constructor(fields: RecordFields<OperatorAccessAgentNetworkProfilePayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAccessAgentNetworkProfilePayload {
    return new OperatorAccessAgentNetworkProfilePayload({ profile: OperatorAccessAgentNetworkProfile.fromOptional(json.profile) });
  }
}

/** One operator found by the agent-network search. */
export class OperatorAccessAgentNetworkOperator {
  declare readonly operatorId: string;
  declare readonly operatorName: string;
  declare readonly businessName: string;
  declare readonly tenantSlug: string;
  declare readonly supportPhone: string;
  declare readonly supportWhatsapp: string;
  declare readonly supportEmail: string;
  declare readonly routeCities: readonly string[];
  declare readonly matchedName: string;
  declare readonly matchedType: string;
  declare readonly relationshipType: string;
  declare readonly relationshipLabel: string;
  declare readonly canDisconnect: boolean;
  /**
   * The one field that copyWith replaces. The label and type beside it keep what the search
   * returned.
   */
  declare readonly relationshipStatus: string;

  constructor(fields: RecordFields<OperatorAccessAgentNetworkOperator>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAccessAgentNetworkOperator {
    return new OperatorAccessAgentNetworkOperator({
      operatorId: mpString(json, 'operator_id'),
      operatorName: mpString(json, 'operator_name'),
      businessName: mpString(json, 'business_name'),
      tenantSlug: mpString(json, 'tenant_slug'),
      supportPhone: mpString(json, 'support_phone'),
      supportWhatsapp: mpString(json, 'support_whatsapp'),
      supportEmail: mpString(json, 'support_email'),
      routeCities: mpStringList(json, 'route_cities'),
      matchedName: mpString(json, 'matched_name'),
      matchedType: mpString(json, 'matched_type'),
      relationshipType: mpString(json, 'relationship_type'),
      relationshipLabel: mpString(json, 'relationship_label'),
      canDisconnect: mpBool(json, 'can_disconnect'),
      relationshipStatus: mpString(json, 'relationship_status'),
    });
  }

  /** The same operator marked as requested, without searching again. */
  copyWith(): OperatorAccessAgentNetworkOperator {
    // The spread copies the record's own fields, and the status comes last so that it wins over
    // the copied one. A record with the status "NONE" and the label "Not connected" becomes
    // "PENDING" with the same label. The original is frozen and stays as it was; both records
    // share one routeCities array.
    return new OperatorAccessAgentNetworkOperator({ ...this, relationshipStatus: 'PENDING' });
  }
}

/**
 * The search results in the order of the answer; a missing list gives none.
 */
export class OperatorAccessAgentNetworkOperatorsPayload {
  declare readonly results: readonly OperatorAccessAgentNetworkOperator[];

  constructor(fields: RecordFields<OperatorAccessAgentNetworkOperatorsPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAccessAgentNetworkOperatorsPayload {
    return new OperatorAccessAgentNetworkOperatorsPayload({
      results: oaMapList(json.results).map((item) => OperatorAccessAgentNetworkOperator.fromJson(item)),
    });
  }
}

/** A request of an agent to an operator, or an invitation of an operator to an agent. */
export class OperatorAccessAgentNetworkRequest {
  /**
   * Kept as text even when sent as a number: 901 becomes '901'.
   */
  declare readonly id: string;
  declare readonly operatorId: string;
  declare readonly operatorName: string;
  declare readonly direction: string;
  declare readonly viewDirection: string;
  declare readonly displayTitle: string;
  declare readonly displaySubtitle: string;
  /**
   * This permission and the two after it are false when the answer leaves them out, the opposite
   * of canBook on a unified operator. They are taken as sent and not derived from status or
   * direction.
   */
  declare readonly canApprove: boolean;
  declare readonly canReject: boolean;
  declare readonly canCancel: boolean;
  declare readonly status: string;
  declare readonly message: string;

  constructor(fields: RecordFields<OperatorAccessAgentNetworkRequest>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAccessAgentNetworkRequest {
    return new OperatorAccessAgentNetworkRequest({
      id: mpString(json, 'id'),
      operatorId: mpString(json, 'operator_id'),
      operatorName: mpString(json, 'operator_name'),
      direction: mpString(json, 'direction'),
      viewDirection: mpString(json, 'view_direction'),
      displayTitle: mpString(json, 'display_title'),
      displaySubtitle: mpString(json, 'display_subtitle'),
      canApprove: mpBool(json, 'can_approve'),
      canReject: mpBool(json, 'can_reject'),
      canCancel: mpBool(json, 'can_cancel'),
      status: mpString(json, 'status'),
      message: mpString(json, 'message'),
    });
  }
}

/**
 * A list of requests in the order of the answer. An entry that is not an object stays as a request
 * with an empty id and no permitted action.
 */
export class OperatorAccessAgentNetworkRequestsPayload {
  declare readonly results: readonly OperatorAccessAgentNetworkRequest[];

  constructor(fields: RecordFields<OperatorAccessAgentNetworkRequestsPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAccessAgentNetworkRequestsPayload {
    return new OperatorAccessAgentNetworkRequestsPayload({
      results: oaMapList(json.results).map((item) => OperatorAccessAgentNetworkRequest.fromJson(item)),
    });
  }
}

/** The answer of sending a request or acting on one. */
export class OperatorAccessAgentNetworkRequestResult {
  /**
   * Null when the answer has no request or an empty one. The detail is read separately, so a
   * message can arrive without a request.
   */
  declare readonly request: OperatorAccessAgentNetworkRequest | null;
  declare readonly detail: string;

  constructor(fields: RecordFields<OperatorAccessAgentNetworkRequestResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAccessAgentNetworkRequestResult {
    // Tested for keys before reading, because fromJson on an empty object would give a request
    // with an empty id instead of null.
    const request = nonEmptyMap(json.request);
    return new OperatorAccessAgentNetworkRequestResult({
      request: request ? OperatorAccessAgentNetworkRequest.fromJson(request) : null,
      detail: mpString(json, 'detail'),
    });
  }
}
