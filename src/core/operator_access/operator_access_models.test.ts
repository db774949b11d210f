/*
 * Pins down how the operator access models read loosely typed JSON: which values are converted,
 * which fall back to a default and which count as absent. Most cases decode a JSON text, pass it
 * to a fromJson method and compare the resulting fields. The tables concentrate on the borders
 * between missing, null, empty, blank and mistyped values, because screens built on these models
 * see only the result of that choice.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../json/json_value';
import {
  OperatorAccessAgentNetworkOperator,
  OperatorAccessAgentNetworkProfile,
  OperatorAccessAgentNetworkProfilePayload,
  OperatorAccessAgentNetworkRequestResult,
  OperatorAccessContext,
  OperatorAccessSelectedSession,
  OperatorAccessUnifiedOperator,
  OperatorAccessUnifiedWorkspace,
  OperatorAccessVerifyResult,
  oaInt,
  oaMap,
  oaMapList,
} from './operator_access_models';

/**
 * Decodes real text instead of using object literals, because the written form of a number
 * matters: 2.0 in the text is read as 0 by oaInt, while a literal 2.0 in TypeScript is simply 2.
 * The cast is not checked at run time, so each text must hold an object at the top.
 */
const read = (text: string) => decodeJson(text) as JsonObject;

/**
 * Goes through the constructor and not fromJson, so roles and names reach the getters exactly as
 * given. The operator name has outer spaces to show whether a fallback trims it. The overrides are
 * spread last and so win over the defaults.
 */
const agentContext = (fields: Partial<ConstructorParameters<typeof OperatorAccessContext>[0]> = {}) =>
  new OperatorAccessContext({
    operatorId: '101', operatorName: ' Shree Ambika ', tenantSlug: 'ambika', dbAlias: 'tenant_ambika', accessType: 'AGENT', role: 'AGENT',
    isGlobalAdmin: false, isOperatorAdmin: false, adminName: 'Admin Name', agentName: 'Agent Name', agentCode: 'AG-1', ...fields,
  });

describe('the lenient readers', () => {
  // The second column is pasted into the JSON text as it stands, so text values carry their own
  // quotes: '"3"' is a text and '7' a number.
  it.each([
    ['a whole number', '7', 7],
    ['a whole number as text', '"3"', 3],
    ['a negative text', '"-4"', -4],
    ['a fractional text', '"2.5"', 0],
    ['a fractional number', '2.5', 0],
    ['a whole number written with a fraction', '2.0', 0],
    ['a word', '"three"', 0],
    ['a flag', 'true', 0],
    ['null', 'null', 0],
  ])('oaInt reads %s (%s) as %i', (_, literal, expected) => {
    expect(oaInt(read(`{"n": ${literal}}`), 'n')).toBe(expected);
  });

  it('oaInt gives 0 for a missing key', () => {
    expect(oaInt({}, 'n')).toBe(0);
  });

  it.each([['null', null], ['a list', [{ a: 1 }]], ['a text', '{}'], ['a number', 4]])('oaMap gives an empty object for %s', (_, value) => {
    expect(oaMap(value)).toEqual({});
  });

  it('oaMap keeps an object and oaMapList keeps the length, turning non-objects into empty objects', () => {
    const object = { a: 1 };
    // toBe compares identity: the very same object comes back, not a copy.
    expect(oaMap(object)).toBe(object);
    // The last entry is a list holding an object. It still becomes an empty object, because the
    // inner list is not unwrapped.
    expect(oaMapList([object, 3, null, 'x', [object]])).toEqual([object, {}, {}, {}, {}]);
    // An object with index-like keys is not taken for a list.
    expect(oaMapList({ 0: object })).toEqual([]);
  });
});

describe('OperatorAccessContext', () => {
  it('reads every key, numbers as their text, and writes them back for an equal context', () => {
    const context = OperatorAccessContext.fromJson(read(`{
      "operator_id": 101, "operator_name": "Shree Ambika Travels", "tenant_slug": "ambika", "db_alias": "tenant_ambika",
      "access_type": "ADMIN", "role": "OPERATOR_ADMIN", "is_global_admin": "TRUE", "is_operator_admin": true,
      "admin_name": "Ravi", "agent_name": null, "agent_code": ""}`));
    expect(context.operatorId).toBe('101');
    expect(context.isGlobalAdmin).toBe(true);
    expect(context.agentName).toBe('');
    const json = context.toJson();
    // This comparison covers the order of the keys as well as their names, so moving a line in
    // toJson fails here.
    expect(Object.keys(json)).toEqual([
      'operator_id', 'operator_name', 'tenant_slug', 'db_alias', 'access_type', 'role', 'is_global_admin', 'is_operator_admin',
      'admin_name', 'agent_name', 'agent_code',
    ]);
    // The first reading has already turned 101 into '101' and "TRUE" into true, so a second
    // reading of the written form must change nothing.
    expect(OperatorAccessContext.fromJson(json)).toEqual(context);
  });

  it.each([
    ['an agent role in other case with spaces', ' agent ', true],
    ['an admin role', 'OPERATOR_ADMIN', false],
    ['no role', '', false],
  ])('isAgent for %s', (_, role, expected) => {
    expect(agentContext({ role }).isAgent).toBe(expected);
  });

  // Both personal names are filled in by default, so a getter that picked the wrong one would
  // show. The last case proves that an admin without a name gets the operator name and does not
  // borrow the agent name.
  it.each([
    ['an agent: the agent name trimmed', { agentName: '  Kiran  ' }, 'Kiran'],
    ['an agent with a blank name: the operator name untrimmed', { agentName: '   ' }, ' Shree Ambika '],
    ['an admin: the admin name', { role: 'ADMIN', adminName: ' Ravi ' }, 'Ravi'],
    ['an admin without a name', { role: 'ADMIN', adminName: '' }, ' Shree Ambika '],
  ])('displayName of %s', (_, fields, expected) => {
    expect(agentContext(fields).displayName).toBe(expected);
  });
});

describe('OperatorAccessVerifyResult', () => {
  // The 7 in the middle must not shift its neighbours: three entries go in and three come out, the
  // second with an empty operatorId.
  it('keeps a non-object workspace in its place as a context of defaults, and the token untrimmed', () => {
    const result = OperatorAccessVerifyResult.fromJson(read(`{
      "access": " token ", "token_type": "operator_access",
      "operators": [{"operator_id": "101", "role": "AGENT", "is_operator_admin": true}, 7, {"operator_id": 102}]}`));
    expect(result.access).toBe(' token ');
    expect(result.operators.map((o) => o.operatorId)).toEqual(['101', '', '102']);
    expect(result.operators[1]).toEqual(OperatorAccessContext.fromJson({}));
    expect(result.operators[1].isOperatorAdmin).toBe(false);
  });

  // All three count as absent. The list does so even though it contains a filled object.
  it.each([
    ['missing', '{}'],
    ['empty', '{"agent_network_profile": {}}'],
    ['a list', '{"agent_network_profile": [{"name": "x"}]}'],
  ])('has no profile when the profile is %s', (_, json) => {
    expect(OperatorAccessVerifyResult.fromJson(read(json)).agentNetworkProfile).toBeNull();
  });
});

describe('OperatorAccessSelectedSession', () => {
  // The refresh token is trimmed and a blank one becomes null, unlike the access token of the
  // verify result, which keeps its spaces.
  it.each([
    ['only spaces', '"   "', null],
    ['spaces around a token', '" r1 "', 'r1'],
    ['missing', 'null', null],
  ])('refresh that is %s', (_, literal, expected) => {
    expect(OperatorAccessSelectedSession.fromJson(read(`{"access": "a", "refresh": ${literal}}`)).refresh).toBe(expected);
  });

  // The session has the role "AGENT", yet its operator must equal a context read from nothing, so
  // the session's role is not passed down. The text "false" must give false, although a non-empty
  // text is truthy in JavaScript.
  it('reads an empty or missing operator as a context of defaults', () => {
    const session = OperatorAccessSelectedSession.fromJson(read('{"access": "a", "role": "AGENT", "is_operator_admin": "false", "phone": 9876500003}'));
    expect(session.operator).toEqual(OperatorAccessContext.fromJson({}));
    expect(session.phone).toBe('9876500003');
    expect(session.isOperatorAdmin).toBe(false);
  });
});

describe('OperatorAccessUnifiedWorkspace', () => {
  // "3.5" gives 0 and not 3: a count that is not whole is dropped, never rounded.
  it.each([
    ['a text', '"3"', 3],
    ['a number', '2', 2],
    ['a fractional text', '"3.5"', 0],
    ['a word', '"many"', 0],
  ])('reads an admin count given as %s', (_, literal, expected) => {
    const workspace = OperatorAccessUnifiedWorkspace.fromJson(read(`{"relationship_summary": {"admin_operator_count": ${literal}}}`));
    expect(workspace.relationshipSummary.adminOperatorCount).toBe(expected);
  });

  // A capability sent as a bare text is not wrapped into a list of one.
  it('gives zero counts, no lists and no profile for an empty answer; capabilities as text give none', () => {
    const workspace = OperatorAccessUnifiedWorkspace.fromJson(read('{"capabilities": "AGENT_NETWORK", "agent_profile": ["x"]}'));
    expect(workspace.relationshipSummary).toMatchObject({ bookableOperatorCount: 0, adminOperatorCount: 0, agentOperatorCount: 0 });
    expect(workspace.capabilities).toEqual([]);
    expect(workspace.agentProfile).toBeNull();
    expect(workspace.operators).toEqual([]);
  });

  it('reads capabilities, operators and agent operators', () => {
    const workspace = OperatorAccessUnifiedWorkspace.fromJson(read(`{
      "capabilities": [" agent_network ", 5, null],
      "agent_profile": {"name": "Kiran"},
      "operators": [{"operator_id": 101, "is_admin_operator": true}],
      "agent_operators": [{"operator_id": 102, "is_agent_operator": "true", "can_book": "false"}]}`));
    // Entries are turned into text but not trimmed, and a null entry stays as the text 'null'.
    expect(workspace.capabilities).toEqual([' agent_network ', '5', 'null']);
    expect(workspace.agentProfile?.name).toBe('Kiran');
    expect(workspace.operators[0]).toMatchObject({ operatorId: '101', isAdminOperator: true, isAgentOperator: false, canBook: true });
    expect(workspace.agentOperators[0]).toMatchObject({ operatorId: '102', isAgentOperator: true, canBook: false });
  });

  // Booking stays open unless the answer says false, as a flag or as text. Even the number 0
  // leaves it open.
  it.each([
    ['missing', '{}', true],
    ['null', '{"can_book": null}', true],
    ['the number 1', '{"can_book": 1}', true],
    ['the number 0', '{"can_book": 0}', true],
    ['yes', '{"can_book": "yes"}', true],
    ['false', '{"can_book": false}', false],
    ['false in capitals with spaces', '{"can_book": "  FALSE "}', false],
  ])('can_book %s', (_, json, expected) => {
    expect(OperatorAccessUnifiedOperator.fromJson(read(json)).canBook).toBe(expected);
  });
});

describe('agent-network records', () => {
  // Null and missing behave alike, while an empty name is an answer of its own and blocks the
  // fallback.
  it.each([
    ['a null name falls back on the full name', '{"name": null, "full_name": "Nisha Joshi"}', 'Nisha Joshi'],
    ['a missing name falls back on the full name', '{"full_name": "Nisha Joshi"}', 'Nisha Joshi'],
    ['an empty name is kept', '{"name": "", "full_name": "Nisha Joshi"}', ''],
  ])('profile name: %s', (_, json, expected) => {
    expect(OperatorAccessAgentNetworkProfile.fromJson(read(json)).name).toBe(expected);
  });

  it('reads a profile with its active operators and count', () => {
    const payload = OperatorAccessAgentNetworkProfilePayload.fromJson(read(`{"profile": {
      "phone": "9876500003", "name": "Kiran", "city": "Ahmedabad", "active_operator_count": "2",
      "active_operators": [{"operator_id": 101, "operator_name": "Shree Ambika", "agent_code": "AG-101-01", "status": "ACTIVE"}, "x"]}}`));
    expect(payload.profile?.activeOperatorCount).toBe(2);
    // The text "x" stays in the list as an operator whose fields are empty.
    expect(payload.profile?.activeOperators.map((o) => [o.operatorId, o.agentCode])).toEqual([['101', 'AG-101-01'], ['', '']]);
    expect(OperatorAccessAgentNetworkProfilePayload.fromJson(read('{"profile": {}}')).profile).toBeNull();
  });

  it('marks a searched operator as requested, every other field the same', () => {
    const operator = OperatorAccessAgentNetworkOperator.fromJson(read(`{
      "operator_id": 102, "operator_name": "Gujarat Express", "route_cities": ["Surat", 4], "can_disconnect": "true",
      "relationship_status": "NONE", "relationship_label": "Not connected"}`));
    const requested = operator.copyWith();
    expect(requested.relationshipStatus).toBe('PENDING');
    // Putting the old status back must make the copy equal to the original, so any other field
    // lost or altered by copyWith shows up here.
    expect({ ...requested, relationshipStatus: 'NONE' }).toEqual({ ...operator });
    expect(requested.routeCities).toEqual(['Surat', '4']);
    expect(requested.canDisconnect).toBe(true);
    expect(Object.isFrozen(requested)).toBe(true);
  });

  it.each([
    ['an empty request and no detail', '{}', null, ''],
    ['a request and a detail', '{"request": {"id": 901, "can_cancel": true}, "detail": "Request sent.", "created": true}', '901', 'Request sent.'],
  ])('request result with %s', (_, json, id, detail) => {
    // The ?? null turns the undefined of a missing request into null, so one expected column
    // serves both cases.
    const result = OperatorAccessAgentNetworkRequestResult.fromJson(read(json));
    expect(result.request?.id ?? null).toBe(id);
    expect(result.detail).toBe(detail);
  });
});
