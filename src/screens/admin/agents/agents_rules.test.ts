/*
 * Pins down the rules behind the agents pages: the text shown for agents, operators and requests,
 * which actions are open, and which records belong to a route. Most cases are tables of partial
 * JSON put through the service's fromJson, so they also depend on how that decoder fills absent
 * fields. Rules that produce wording in two languages receive a picker function, and the English
 * or Gujarati one is passed in to select the side. The inputs vary case, spaces and blanks on
 * purpose, since statuses and names are expected to be normalised before they are compared.
 */
import { describe, expect, it } from 'vitest';
import {
  OperatorAdminAgentDetail, OperatorAdminAgentListItem, OperatorAdminAgentNetworkEntity, OperatorAdminAgentNetworkRequest,
  OperatorAdminWorkingForOperator,
} from '../../../core/services/operator_admin/operator_admin_service';
import {
  _avatarLetter, _canStartRelationship, _statusLabel, agentRecordRows, agentRecordsFileName, agentRouteOptions, agentTileAmount,
  agentTileSubtitle, disconnectName, entityDetail, entityName, filterRequests, isGreenStatus, networkActionSpec, operatorCardSubtitle,
  relationshipButton, requestSentence, requestSubtitle, requestTitle, type NetworkFilter, type PickText,
} from './agents_rules';

/**
 * Each picker ignores one of its two arguments, so a case fixes the language without any locale
 * setup.
 */
const en: PickText = (e) => e;
const gu: PickText = (_, g) => g;

const agent = (fields: Record<string, unknown>) => OperatorAdminAgentListItem.fromJson(fields as never);
const request = (fields: Record<string, unknown>) => OperatorAdminAgentNetworkRequest.fromJson(fields as never);

describe('agent tiles', () => {
  // The parts are trimmed, blank ones are dropped, and the rest are joined with a dash that has
  // two spaces on either side. In the first row the linked operator takes the place of
  // NETWORK_AGENT, which therefore does not appear at all.
  it.each([
    ['a linked operator wins over the relationship type', { linked_operator: { operator_name: ' Gujarat Express ' }, relationship_type: 'NETWORK_AGENT', agent_code: 'AG-1', phone: '98' }, 'Gujarat Express - Operator network  -  AG-1  -  98'],
    ['the relationship type reads as words', { relationship_type: 'NETWORK_PROFILE_AGENT', phone: ' 9825 ' }, 'NETWORK PROFILE AGENT  -  9825'],
    ['nothing known', { name: '  ' }, 'No contact details'],
    ['code only', { agent_code: ' AG-7 ' }, 'AG-7'],
  ])('subtitle: %s', (_, fields, subtitle) => {
    expect(agentTileSubtitle(agent(fields), en)).toBe(subtitle);
  });

  it('says "No contact details" in Gujarati too', () => {
    expect(agentTileSubtitle(agent({}), gu)).toBe('સંપર્ક વિગતો નથી');
  });

  // The first letter is taken after trimming and then upper-cased, so "  ravi" gives R. A blank
  // name falls back to A, and a Gujarati letter, having no case, stays as it is.
  it.each([['  ravi', 'R'], ['', 'A'], ['   ', 'A'], ['ઝ', 'ઝ'], ['émile', 'É']])('the avatar of "%s" is %s', (name, letter) => {
    expect(_avatarLetter(name)).toBe(letter);
  });

  // Earnings come first and revenue steps in only when they are blank. These are display strings,
  // so "Rs 0" is a figure to show and not an empty value.
  it.each([
    [{ earnings_display: 'Rs 40', revenue_display: 'Rs 800' }, 'Rs 40'],
    [{ earnings_display: '  ', revenue_display: 'Rs 0' }, 'Rs 0'],
    [{}, ''],
  ])('the large figure of %o is "%s"', (fields, amount) => {
    expect(agentTileAmount(agent(fields))).toBe(amount);
  });

  // The linked operator's name goes before the agent's own, because the connection to that
  // operator is what the sentence is about.
  it.each([
    [{ linked_operator: { operator_name: 'Op' }, name: 'Agent' }, 'Op'],
    [{ name: ' Ravi ' }, 'Ravi'],
    [{}, 'this connection'],
  ])('a disconnect of %o speaks of "%s"', (fields, name) => {
    expect(disconnectName(agent(fields), en)).toBe(name);
  });

  // The blank rate in the last row counts as missing, which leaves no parts and brings up the
  // fallback text.
  it.each([
    [{ agent_code: ' X1 ', commission_rate_display: '5%', created_at_display: '2 Mar' }, en, 'Code X1  -  5%  -  2 Mar'],
    [{ agent_code: 'X1' }, gu, 'કોડ X1'],
    [{ commission_rate_display: ' ' }, en, 'Network booking access'],
  ])('an operator card of %o reads "%s"', (fields, pick, subtitle) => {
    expect(operatorCardSubtitle(OperatorAdminWorkingForOperator.fromJson(fields), pick)).toBe(subtitle);
  });
});

describe('network requests', () => {
  // Each id marks a reason to be kept or dropped. "both" may be approved and cancelled, "none" is
  // pending but allows nothing, and "x" and "c" allow an action although their status is no longer
  // pending.
  const requests = [
    request({ id: 'a', status: 'ACCEPTED' }),
    request({ id: 'i', status: 'pending', can_approve: true }),
    request({ id: 'r', status: 'PENDING', can_reject: true }),
    request({ id: 's', status: ' PENDING ', can_cancel: true }),
    request({ id: 'both', status: 'PENDING', can_approve: true, can_cancel: true }),
    request({ id: 'none', status: 'PENDING' }),
    request({ id: 'x', status: 'REJECTED', can_approve: true }),
    request({ id: 'c', status: 'CANCELLED', can_cancel: true }),
  ];
  // Incoming needs a pending status plus the right to approve or reject; sent needs a pending
  // status plus the right to cancel. That is why "both" is listed twice and "none", "x" and "c"
  // nowhere.
  it.each([
    ['active', ['a']],
    ['incoming', ['i', 'r', 'both']],
    ['sent', ['s', 'both']],
  ])('%s keeps %o in the backend order', (filter, ids) => {
    // Comparing the whole id list checks the order as well as the membership.
    expect(filterRequests(requests, filter as NetworkFilter).map((r) => r.id)).toEqual(ids);
  });

  // The name in the sentence is cut out of the title when it can be: "Shree wants to work with
  // you" gives Shree, although operator_name is "x". In the third row nothing stands before the
  // phrase, so operator_name is used, and with neither the sentence says "Network operator".
  // Without an incoming direction the request reads as one the operator is waiting on.
  it.each([
    [{ display_title: ' Shree wants to work with you ', operator_name: 'x', status: 'PENDING', view_direction: 'incoming' }, 'Shree wants to work with you', 'Shree is asking to book your operator buses as an agent.'],
    [{ display_title: 'You requested to work with Gujarat', status: 'PENDING', view_direction: 'OUTGOING' }, 'You requested to work with Gujarat', 'Waiting for Gujarat to approve your operator as an agent.'],
    [{ display_title: ' wants to work with you', operator_name: ' Op ', status: 'PENDING' }, 'wants to work with you', 'Waiting for Op to approve your operator as an agent.'],
    [{ status: 'accepted', view_direction: 'INCOMING' }, 'Network request', 'Active connection. Network buses are available while this relationship remains active.'],
    [{ operator_name: 'Op', view_direction: 'INCOMING' }, 'Op', 'Op is asking to book your operator buses as an agent.'],
    [{ status: 'PENDING', view_direction: 'INCOMING' }, 'Network request', 'Network operator is asking to book your operator buses as an agent.'],
  ])('a card of %o: title "%s", sentence "%s"', (fields, title, sentence) => {
    expect(requestTitle(request(fields))).toBe(title);
    expect(requestSentence(request(fields))).toBe(sentence);
  });

  // A subtitle made of spaces is treated as absent, and the trimmed status takes its place.
  it.each([
    [{ display_subtitle: ' Operator ', status: 'PENDING' }, 'Operator'],
    [{ display_subtitle: '   ', status: ' PENDING ' }, 'PENDING'],
  ])('subtitle of %o is "%s"', (fields, subtitle) => {
    expect(requestSubtitle(request(fields))).toBe(subtitle);
  });
});

describe('network search results', () => {
  // Starting is allowed only from a listed set of statuses, so an unknown one such as MAYBE is
  // refused. Empty counts as no relationship yet, and rejected or cancelled ones may be tried
  // again.
  it.each([
    ['', true], ['none', true], [' rejected ', true], ['Cancelled', true],
    ['ACTIVE', false], ['PENDING', false], ['PARTIAL', false], ['MAYBE', false],
  ])('a relationship "%s" can be started: %s', (status, can) => {
    expect(_canStartRelationship(status)).toBe(can);
  });

  // The caller's label shows only while the action is open; otherwise the label names the state.
  // An unknown status gives a disabled "Not linked", so a new backend status does not open the
  // action by itself.
  it.each([
    ['NONE', 'Invite agent', true], ['ACTIVE', 'Active', false], ['accepted', 'Active', false], ['PENDING', 'Pending', false],
    ['UNAVAILABLE', 'No phone profile', false], ['PARTIAL', 'One-way active', false], ['MAYBE', 'Not linked', false],
  ])('the invite button with "%s" reads "%s" (enabled %s)', (status, label, enabled) => {
    expect(relationshipButton(status, 'Invite agent')).toEqual({ label, enabled });
  });

  // An operator has one status per direction, and each button must read its own. Using one status
  // for both would either block the invite here or reopen the pending request.
  it('an operator pending one way and rejected the other: a disabled "Pending" and an enabled invite', () => {
    const op = OperatorAdminAgentNetworkEntity.fromJson({ result_type: 'operator', request_relationship_status: 'PENDING', invite_relationship_status: 'REJECTED' });
    expect(relationshipButton(op.requestRelationshipStatus, 'Book their buses')).toEqual({ label: 'Pending', enabled: false });
    expect(relationshipButton(op.inviteRelationshipStatus, 'Let them book mine')).toEqual({ label: 'Let them book mine', enabled: true });
  });

  // The person's name wins over the business name, and both are trimmed before the choice, so an
  // empty name does not hide the business.
  it.each([
    [{ name: ' Kiran ', business_name: 'K Ltd' }, 'Kiran'],
    [{ name: '', business_name: ' K Ltd ' }, 'K Ltd'],
    [{}, 'Unnamed'],
  ])('an item %o is named "%s"', (fields, name) => {
    expect(entityName(OperatorAdminAgentNetworkEntity.fromJson(fields))).toBe(name);
  });

  // Of the four cities D is left out. With nothing known the line is an empty string and not a
  // placeholder.
  it('the detail line joins phone, city and the first three route cities', () => {
    const entity = OperatorAdminAgentNetworkEntity.fromJson({ phone: ' 98 ', city: 'Surat', route_cities: ['A', 'B', 'C', 'D'] });
    expect(entityDetail(entity)).toBe('98 - Surat - A - B - C');
    expect(entityDetail(OperatorAdminAgentNetworkEntity.fromJson({}))).toBe('');
  });

  // The key joins the action and the id, so two actions on one target, such as accept:r9 and
  // reject:r9, stay distinct. The commission field is wanted only where an agent is invited or a
  // request accepted. A blank name changes the whole title, so " " gives "Invite agent" and leaves
  // no gap.
  it.each([
    ['inviteAgent', ' Kiran ', 'p1', 'Invite Kiran', 'Send invite', true, 'invite-agent:p1', 'Agent invitation sent.'],
    ['inviteAgent', ' ', 'p1', 'Invite agent', 'Send invite', true, 'invite-agent:p1', 'Agent invitation sent.'],
    ['requestOperator', 'Op', '7', 'Ask Op to let you book their buses', 'Ask for access', false, 'request-operator:7', 'Operator request sent.'],
    ['inviteOperator', '', '7', 'Invite this operator to book your buses', 'Invite operator', false, 'invite-operator:7', 'Operator invitation sent.'],
    ['accept', '', 'r9', 'Accept request', 'Accept', true, 'accept:r9', 'Request updated.'],
    ['reject', '', 'r9', 'Reject request', 'Reject', false, 'reject:r9', 'Request updated.'],
    ['cancel', '', 'r9', 'Cancel request', 'Cancel', false, 'cancel:r9', 'Request updated.'],
  ] as const)('%s of "%s": "%s"', (kind, name, id, title, actionLabel, showCommission, key, fallback) => {
    expect(networkActionSpec(kind, name, id)).toEqual({ title, actionLabel, showCommission, key, fallback });
  });
});

describe('agent detail', () => {
  // Statuses are trimmed and upper-cased before the lookup. "inactive" guards against matching on
  // part of a word: it contains "active" and still must not be green. PENDING_PAYMENT is shortened
  // to PENDING, and an empty status reads "--".
  it.each([
    ['confirmed', 'CONFIRMED', true], [' Paid ', 'PAID', true], ['approved', 'APPROVED', true], ['ACTIVE', 'ACTIVE', true],
    ['PENDING_PAYMENT', 'PENDING', false], ['pending', 'PENDING', false], ['EXPIRED', 'EXPIRED', false], ['', '--', false],
    ['inactive', 'INACTIVE', false], ['cancelled', 'CANCELLED', false],
  ])('status "%s" reads %s (green %s)', (status, label, green) => {
    expect(_statusLabel(status, en)).toBe(label);
    expect(isGreenStatus(status)).toBe(green);
  });

  it('status labels in Gujarati', () => {
    expect(_statusLabel(' Paid ', gu)).toBe('ચૂકવેલ');
    expect(_statusLabel('PENDING_PAYMENT', gu)).toBe('બાકી');
    // A status without a translation is shown upper-cased in either language.
    expect(_statusLabel('expired', gu)).toBe('EXPIRED');
  });

  // Bookings 1, 2, 3 and 5 are one route in three spellings once trimmed, and booking 6 has
  // neither a PNR nor a route. The references also carry stray spaces on one side or the other, as
  // with " P2 " against "P2".
  const detail = OperatorAdminAgentDetail.fromJson({
    agent: { id: 'a1', name: 'Ravi' },
    bookings: [
      { id: '1', pnr: 'P1', route: 'Surat - Rajkot' },
      { id: '2', pnr: ' P2 ', route: '  surat - rajkot ' },
      { id: '3', pnr: 'P3', route: 'SURAT  -  RAJKOT' },
      { id: '4', pnr: 'P4', route: 'Ahmedabad → Surat' },
      { id: '5', pnr: 'P5', route: 'Surat - Rajkot' },
      { id: '6', pnr: '', route: '   ' },
    ],
    commissions: [
      { booking_reference: 'P1' }, { booking_reference: 'P2' }, { booking_reference: ' P3 ' }, { booking_reference: 'P4' }, { booking_reference: '' },
    ],
  });

  it('offers each spelling once, sorted by lower case, blank routes left out', () => {
    // In lower case the double-spaced spelling sorts before the single-spaced one, because a space
    // comes before a hyphen. The last two are equal in lower case and stand in the order of their
    // bookings.
    expect(agentRouteOptions(detail.bookings)).toEqual(['Ahmedabad → Surat', 'SURAT  -  RAJKOT', 'Surat - Rajkot', 'surat - rajkot']);
  });

  // Spelling is ignored when matching but kept in the result: " P3 " comes back with its spaces.
  // Booking 5 is included although no commission refers to it.
  it('takes every spelling of the chosen route and only their PNRs’ commissions', () => {
    const rows = agentRecordRows(detail, 'SURAT  -  RAJKOT');
    expect(rows.bookings.map((b) => b.id)).toEqual(['1', '2', '3', '5']);
    expect(rows.commissions.map((c) => c.bookingReference)).toEqual(['P1', 'P2', ' P3 ']);
    const all = agentRecordRows(detail, null);
    expect(all.bookings).toHaveLength(6);
    expect(all.commissions).toHaveLength(5);
  });

  // Booking 6 has a blank PNR and one commission a blank reference. Matching blank to blank would
  // tie that commission to a booking it does not name.
  it('never takes a commission without reference for a route, even when a booking has no PNR', () => {
    expect(agentRecordRows(detail, '').commissions).toEqual([]);
  });

  // The name is lower-cased and each run of other characters becomes one hyphen; if nothing is
  // left, the id is used instead. In the id a leading dot, slashes, colons and control characters
  // become underscores, so "../x:1" turns into "_._x_1" and can't act as a path.
  it.each([
    ['Ravi  Kumar!', 'a1', null, 'agent-ravi-kumar-records.pdf'],
    ['Ravi  Kumar!', 'a1', 'Surat → Rajkot', 'agent-ravi-kumar-records-surat-rajkot.pdf'],
    ['રવિ', '701', null, 'agent-701-records.pdf'],
    ['રવિ', '../x:1', null, 'agent-_._x_1-records.pdf'],
    ['', '.hidden\u0007', null, 'agent-_hidden_-records.pdf'],
    ['Ravi', 'a1', 'સુરત → રાજકોટ', 'agent-ravi-records-.pdf'],
  ])('name "%s", id "%s", route %s: %s', (name, id, route, file) => {
    expect(agentRecordsFileName(name, id, route)).toBe(file);
  });
});
