/*
 * Pins the wording, grouping and fallback rules behind the agent network panel and the agent
 * profile screen. The tests build models through their fromJson with just the fields a case needs,
 * pass them to plain functions and compare the results, so nothing is rendered and no service is
 * called. Most cases sit in tables, where blank, padded and differently cased values show which
 * fallback applies.
 */
import { describe, expect, it } from 'vitest';
import {
  OperatorAccessAgentNetworkOperator, OperatorAccessAgentNetworkProfile, OperatorAccessAgentNetworkRequest,
} from '../../core/operator_access/operator_access_models';
import { AgentProfile } from '../../core/services/agent_service';
import {
  _canRequest, _operatorActionLabel, activeOperatorLine, historyGroups, inviteDialogLook, operatorDetailLine, profileSummaryLine,
  relationshipPillTone, requestTileView, workspacesRefreshedMessage,
} from './agent_network_panel_rules';
import { agentDetailRows, heroCode, heroInitial, operatorDetailRows, profileStatusLabel } from './agent_profile_rules';

/**
 * The cast lets a case leave out fields, so what fromJson fills in for them is part of what is
 * tested.
 */
const request = (json: Record<string, unknown>) => OperatorAccessAgentNetworkRequest.fromJson(json as never);
const operator = (json: Record<string, unknown>) => OperatorAccessAgentNetworkOperator.fromJson(json as never);

describe('request history', () => {
  it('drops open invites and groups the rest in a fixed order, keeping the order received', () => {
    const groups = historyGroups([
      request({ id: 1, status: 'PENDING', can_approve: true }),
      request({ id: 2, status: ' cancelled ' }),
      request({ id: 3, status: 'pending', can_approve: false, can_cancel: true }),
      request({ id: 4, status: 'Accepted' }),
      request({ id: 5, status: '' }),
      request({ id: 6, status: 'REJECTED' }),
      request({ id: 7, status: 'ACCEPTED', can_approve: true }),
      request({ id: 8, status: 'ACCEPTED' }),
    ]);
    // Request 1 is dropped as pending with approval open, while 3 stays because can_approve is
    // false, and 7 stays because its status is no longer pending. "Accepted" and "ACCEPTED" share
    // a group, and cancelled and blank statuses fall under Other. Ids given as numbers come back
    // as strings.
    expect(groups.map((g) => [g.title, g.requests.map((r) => r.id)])).toEqual([
      ['Accepted', ['4', '7', '8']], ['Pending', ['3']], ['Rejected', ['6']], ['Other', ['2', '5']],
    ]);
    // Groups without requests are left out, so a lone open invite gives an empty list and not four
    // empty groups.
    expect(historyGroups([request({ status: 'PENDING', can_approve: true })])).toEqual([]);
  });

  // A blank view_direction gives way to direction, and a blank status reads as PENDING. The title
  // takes display_title, then the operator name, then a fixed text.
  it.each([
    [{ view_direction: ' incoming ', display_title: ' Invite ', status: '' }, true, 'Invite', 'Incoming request - PENDING'],
    [{ view_direction: ' ', direction: 'INCOMING', operator_name: 'Op', status: 'accepted' }, true, 'Op', 'Incoming request - ACCEPTED'],
    [{ direction: 'AGENT_TO_OPERATOR', display_subtitle: ' Asked ', status: 'PENDING' }, false, 'Operator request', 'Asked - PENDING'],
  ])('a tile of %j', (json, incoming, title, subtitle) => {
    // toMatchObject checks these three fields and lets the view carry others, such as its message.
    expect(requestTileView(request(json))).toMatchObject({ incoming, title, subtitle });
  });
});

describe('search result tiles', () => {
  // A rejected request may be sent again, while an active or pending one may not. The green pill
  // takes can_disconnect as well: ACTIVE without it stays plain.
  it.each([
    ['', false, 'Request', true, 'plain'],
    ['NONE', false, 'Request', true, 'plain'],
    [' rejected ', false, 'Rejected', true, 'plain'],
    ['ACTIVE', false, 'Active', false, 'plain'],
    ['PENDING', false, 'Pending', false, 'blue'],
    ['pending', false, 'Pending', false, 'plain'],
    ['CANCELLED', false, 'Request', false, 'plain'],
    ['ACTIVE', true, 'Active', false, 'green'],
  ])('status %j, can_disconnect %s: %s, can request %s, %s pill', (status, canDisconnect, label, can, pill) => {
    const op = operator({ relationship_status: status, can_disconnect: canDisconnect });
    expect(_operatorActionLabel(op)).toBe(label);
    expect(_canRequest(op)).toBe(can);
    expect(relationshipPillTone(op)).toBe(pill);
  });

  // The parts are joined with " - ", and blank ones vanish without leaving a separator. Six cities
  // are cut to the first four, and when no part is left the line about approval appears.
  it.each([
    [{ matched_type: 'ADMIN', matched_name: ' Ravi ', support_phone: ' 99 ', route_cities: ['A', 'B', 'C', 'D', 'E', 'F'] }, 'Admin: Ravi - 99 - A, B, C, D'],
    [{ matched_type: 'admin', matched_name: 'Ravi', route_cities: [] }, 'Routes available after approval'],
    [{ matched_type: 'ROUTE', matched_name: 'Surat', support_phone: '  ', route_cities: ['Surat'] }, 'Route: Surat - Surat'],
    [{ matched_type: 'ADMIN', matched_name: ' ', route_cities: ['X'] }, 'X'],
  ])('detail line of %j', (json, line) => {
    expect(operatorDetailLine(operator(json))).toBe(line);
  });
});

describe('panel wording', () => {
  // The label is matched without regard to case, and an unknown one falls back to the reject look.
  it.each([
    ['Accept', 'handshake', 'Accepting this invite will add a new operator workspace to your account.'],
    ['CANCEL', 'cancelSend', 'Cancel this sent request if you no longer want access to this operator.'],
    ['Reject', 'block', 'Reject this invite if you do not want access to this operator.'],
    ['Something', 'block', 'Reject this invite if you do not want access to this operator.'],
  ])('the %s dialog', (label, icon, explanation) => {
    expect(inviteDialogLook(label)).toEqual({ icon, explanation });
  });

  // A blank city leaves no gap in the profile line, and a blank code and status together read
  // "Active".
  it('counts operators in the plural also for one, and words the refresh', () => {
    const profile = OperatorAccessAgentNetworkProfile.fromJson({ phone: ' 98 ', city: '', active_operator_count: 1 });
    expect(profileSummaryLine(profile)).toBe('98 - 1 active operators');
    expect(activeOperatorLine(' ', ' ')).toBe('Active');
    expect(activeOperatorLine('AG-1', 'ACTIVE')).toBe('Agent AG-1  •  ACTIVE');
    expect(workspacesRefreshedMessage(1)).toBe('Workspace refreshed. Select it to continue.');
    expect(workspacesRefreshedMessage(3)).toBe('3 workspaces refreshed. Select one to continue.');
  });
});

describe('agent profile rows', () => {
  const profile = (json: Record<string, unknown>) => AgentProfile.fromJson(json as never);
  // Drops the row labels, so these tests pin the values and their order but not the label wording.
  const values = (rows: [string, string][]) => rows.map(([, v]) => v);

  // In the first row the empty phone gives way to mobile_number, and the rate is trimmed before
  // the percent sign is added. A missing rate shows as 0.00%.
  it.each([
    [{ phone: '', mobile_number: '98765', commission_rate: ' 4.5 ' }, ['--', '98765', '--', '--', '4.5%']],
    [{ phone: '  ', mobile_number: '98765', commission_rate: '' }, ['--', '--', '--', '--', '0.00%']],
    [{ agent_code: ' AG-1 ', phone: '99', email: 'a@b.in', status: ' active ' }, ['AG-1', '99', 'a@b.in', 'active', '0.00%']],
  ])('agent details of %j', (json, expected) => {
    expect(values(agentDetailRows(profile(json), { pick: (en) => en }))).toEqual(expected);
  });

  // The first value prefers the brand and falls back to the business name; the third shows the
  // brand alone, so a blank brand gives "--" there.
  it.each([
    [{ brand_name: ' Ambika ', business_name: 'SAT Pvt' }, ['Ambika', 'SAT Pvt', 'Ambika', '--']],
    [{ brand_name: ' ', business_name: 'SAT Pvt' }, ['SAT Pvt', 'SAT Pvt', '--', '--']],
    [{}, ['--', '--', '--', '--']],
  ])('operator details of %j', (operatorJson, expected) => {
    expect(values(operatorDetailRows(profile({ operator: operatorJson }), { pick: (en) => en }))).toEqual(expected);
  });

  // A status that is filled in wins over is_active, as the first row shows: active with is_active
  // false still reads ACTIVE. A status without a translation is shown in capitals in both
  // languages.
  it.each([
    [{ status: 'active', is_active: false }, 'ACTIVE', 'સક્રિય'],
    [{ status: '', is_active: true }, 'ACTIVE', 'સક્રિય'],
    [{ status: ' ', is_active: false }, 'INACTIVE', 'નિષ્ક્રિય'],
    [{ status: 'suspended' }, 'SUSPENDED', 'SUSPENDED'],
  ])('status chip of %j', (json, en, gu) => {
    // The pick stub stands in for the language choice: returning its first argument gives English,
    // its second the other language.
    expect(profileStatusLabel(profile(json), { pick: (e) => e })).toBe(en);
    expect(profileStatusLabel(profile(json), { pick: (_, g) => g })).toBe(gu);
  });

  // A name is trimmed before its first letter is taken and capitalised, so " kiran " gives K.
  it('falls back in the hero for a blank name and code', () => {
    const blank = profile({ full_name: ' ', name: '', phone: '', agent_code: ' ' });
    expect(heroInitial(blank)).toBe('A');
    expect(heroCode(blank, { pick: (en) => en })).toBe('Agent profile');
    expect(heroInitial(profile({ full_name: ' kiran ' }))).toBe('K');
  });
});
