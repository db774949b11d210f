/*
 * Lets an operator find agents and other operators, send them invitations or requests, answer or
 * cancel those, and leave a network. Handlers read the caller's operator from the session and hand
 * each change to the model functions, which work on the shared state. The JSON builders then
 * describe the result from the caller's side, so one stored request reads differently to its two
 * parties. Operators and agent profiles are separate kinds of record but share one set of output
 * fields, so the console can list them together.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import { refuse, text } from '../model/booking_rules';
import { istDateTime } from '../model/clock';
import { disconnect, type FakeAgentNetworkProfile, type FakeNetworkAction, type FakeNetworkRequest } from '../model/operator_access';
import {
  inviteAgentProfile, isSentBy, leaveOperator, operatorLink, pendingOperatorRequest, readOptionalRate, requestOperatorLink, resolveAsOperator,
  type FakeOperatorLinkRequest,
} from '../model/operator_network';
import type { FakeOperator, FakePlatformState } from '../state';
import { query, send } from './booking_http';
import type { Json } from './booking_wire';
import { consoleRoute } from './console_http';

/**
 * Each action becomes a path segment with its own route below, and must also have an entry in the
 * table of reply texts there.
 */
const ACTIONS: FakeNetworkAction[] = ['accept', 'reject', 'cancel'];

/** "ACTIVE" while linked, "PENDING" while a request waits, else "NONE". */
const standing = (linked: boolean, pending: boolean) => (linked ? 'ACTIVE' : pending ? 'PENDING' : 'NONE');

/**
 * Only the values are lowercased here, so the search must arrive in lower case. An empty search
 * matches everything.
 */
const contains = (values: string[], search: string) => !search || values.some((v) => v.toLowerCase().includes(search));

/**
 * Stops of the operator's active routes, each city once, in alphabetical order. The search matches
 * on these, and the first is shown as the operator's city.
 */
function routeCities(state: FakePlatformState, operatorId: string): string[] {
  return [...new Set(state.routes.filter((r) => r.operatorId === operatorId && r.status === 'ACTIVE').flatMap((r) => r.stops))].sort();
}

/**
 * Two operators can be linked in either direction, so both are looked up. The first id passed is
 * the owner of the buses, the second the seller.
 */
function operatorEntity(state: FakePlatformState, me: string, op: FakeOperator): Json {
  // A request of mine asks to sell their buses; an invitation of mine asks them to sell mine.
  const requestStatus = standing(!!operatorLink(state, op.id, me), !!pendingOperatorRequest(state, op.id, me));
  const inviteStatus = standing(!!operatorLink(state, me, op.id), !!pendingOperatorRequest(state, me, op.id));
  // The combined status below takes the stronger of the two directions: a pending request beside
  // an active invitation link gives ACTIVE, and NONE needs both to be NONE.
  const cities = routeCities(state, op.id);
  return {
    result_type: 'operator',
    id: op.id,
    operator_id: op.id,
    name: op.name,
    operator_name: op.name,
    business_name: op.businessName,
    phone: op.supportPhone,
    city: cities[0] ?? '',
    route_cities: cities,
    relationship_status: [requestStatus, inviteStatus].includes('ACTIVE') ? 'ACTIVE' : [requestStatus, inviteStatus].includes('PENDING') ? 'PENDING' : 'NONE',
    request_relationship_status: requestStatus,
    invite_relationship_status: inviteStatus,
  };
}

/**
 * An agent can only sell for the operator, so there is one direction and the same status fills all
 * three relationship fields. A profile without a user counts as not linked and shows no phone.
 */
function profileEntity(state: FakePlatformState, me: string, profile: FakeAgentNetworkProfile): Json {
  const user = state.user(profile.userId);
  const linked = !!user && state.agentshipsOf(user).some((a) => a.operatorId === me);
  // An existing link wins over a waiting request, since standing tests it first.
  const status = standing(linked, state.networkRequests.some((r) => r.profileId === profile.id && r.operatorId === me && r.status === 'PENDING'));
  return {
    result_type: 'profile',
    id: profile.id,
    profile_id: profile.id,
    name: profile.name,
    full_name: profile.name,
    phone: user?.phone ?? '',
    city: profile.city,
    business_name: '',
    route_cities: [],
    relationship_status: status,
    request_relationship_status: status,
    invite_relationship_status: status,
  };
}

/**
 * Takes both kinds of request. Only agent requests carry a profileId, and testing for it also
 * narrows the type for the operator fields used in the else branch.
 */
function requestJson(state: FakePlatformState, me: string, r: FakeOperatorLinkRequest | FakeNetworkRequest): Json {
  const outgoing = isSentBy(r, me);
  let other: string;
  let subtitle: string;
  if ('profileId' in r) {
    other = state.agentNetworkProfiles.find((p) => p.id === r.profileId)?.name ?? '';
    subtitle = 'Agent profile';
  } else {
    // The other party is whichever side the viewer isn't. With owner A and seller B, A sees B's
    // name and "sells your buses", while B sees A's name and "you sell its buses".
    const ownsBuses = r.ownerOperatorId === me;
    other = state.operator(ownsBuses ? r.sellerOperatorId : r.ownerOperatorId)?.name ?? '';
    subtitle = ownsBuses ? 'Operator · sells your buses' : 'Operator · you sell its buses';
  }
  // The card builds its sentence around the other side's name, taken out of these two forms.
  const title = outgoing ? `You requested to work with ${other}` : `${other} wants to work with you`;
  // Only a waiting request can be acted on: the receiver may approve or reject, the sender may
  // cancel. Once it is settled all three flags are false.
  const pending = r.status === 'PENDING';
  // Number trims the rate for display, so "5.00" reads as "5% commission"; without a rate the
  // subtitle stands alone.
  return {
    id: r.id,
    operator_name: other,
    direction: r.direction,
    view_direction: outgoing ? 'OUTGOING' : 'INCOMING',
    display_title: title,
    display_subtitle: r.commissionRate ? `${subtitle} · ${Number(r.commissionRate)}% commission` : subtitle,
    can_approve: pending && !outgoing,
    can_reject: pending && !outgoing,
    can_cancel: pending && outgoing,
    status: r.status,
    message: r.message,
    created_at: istDateTime(r.createdAt),
  };
}

/** The console's side of the agent network: the links, invitations and requests that agents and other operators see too. */
export function operatorAdminNetworkHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;
  const nameOf = (operatorId: string) => s.operator(operatorId)?.name ?? 'the operator';

  return [
    consoleRoute(ctx, 'get', '/agents/network/search/', (req, caller) => {
      const me = caller.operator.id;
      // Lowercased once here because contains expects it.
      const search = query(req, 'search').toLowerCase();
      // The caller's own operator is left out, as it can't be linked to itself. Others are listed
      // whatever their standing.
      const operators = s.operators
        .filter((op) => op.id !== me && contains([op.name, op.businessName, ...routeCities(s, op.id)], search))
        .map((op) => operatorEntity(s, me, op));
      const profiles = s.agentNetworkProfiles
        .filter((p) => contains([p.name, p.city, s.user(p.userId)?.phone ?? ''], search))
        .map((p) => profileEntity(s, me, p));
      return send(ctx, { items: [...operators, ...profiles], count: operators.length + profiles.length });
    }),

    consoleRoute(ctx, 'get', '/agents/network/requests/', (_req, caller) => {
      const me = caller.operator.id;
      // Operator requests are included whether the caller owns the buses or sells them. Spreading
      // into a new array lets the sort below run in place without reordering the state.
      const requests: (FakeOperatorLinkRequest | FakeNetworkRequest)[] = [
        ...s.operatorLinkRequests.filter((r) => r.ownerOperatorId === me || r.sellerOperatorId === me),
        ...s.networkRequests.filter((r) => r.operatorId === me),
      ];
      requests.sort((a, b) => b.createdAt - a.createdAt);
      return send(ctx, { results: requests.map((r) => requestJson(s, me, r)), count: requests.length });
    }),

    ...(['invite', 'request'] as const).map((kind) =>
      consoleRoute(ctx, 'post', `/agents/network/operators/:operatorId/${kind}/`, (req, caller) => {
        // The invite and request routes share this handler, and `kind` tells the model which side
        // is to own the buses.
        const request = requestOperatorLink(s, caller.operator.id, req.params.operatorId, kind, text(req.body.message), Date.now());
        const other = nameOf(req.params.operatorId);
        return send(ctx, {
          detail: kind === 'invite' ? `Invitation sent to ${other}.` : `Request sent to ${other}.`,
          request: requestJson(s, caller.operator.id, request),
        }, 201);
      })),

    consoleRoute(ctx, 'post', '/agents/network/profiles/:profileId/invite/', (req, caller) => {
      const rate = readOptionalRate(req.body.commission_rate);
      const request = inviteAgentProfile(s, caller.operator.id, req.params.profileId, text(req.body.message), rate, Date.now());
      return send(ctx, { detail: 'Invitation sent.', request: requestJson(s, caller.operator.id, request) }, 201);
    }),

    ...ACTIONS.map((action) =>
      consoleRoute(ctx, 'post', `/agents/network/requests/:requestId/${action}/`, (req, caller) => {
        const rate = readOptionalRate(req.body.commission_rate);
        const request = resolveAsOperator(s, caller.operator.id, req.params.requestId, action, text(req.body.response_note), rate, Date.now());
        const done = { accept: 'Request accepted.', reject: 'Request rejected.', cancel: 'Request cancelled.' }[action];
        return send(ctx, { detail: done, request: requestJson(s, caller.operator.id, request) });
      })),

    // An agent leaves an operator it works for; staff take their operator out of another's network.
    consoleRoute(ctx, 'post', '/agents/network/operators/:operatorId/leave/', (req, caller) => {
      // Checked before the branch, so an unknown operator gets a 404 from agents and staff alike.
      if (!s.operator(req.params.operatorId)) throw refuse(404, 'Operator not found.');
      // An agent ends only their own user's tie, whereas staff withdraw the whole operator they
      // act for. This is the one route here registered with `agents: true`, hence the one that
      // looks at the caller's access.
      if (caller.access === 'AGENT') disconnect(s, caller.user, req.params.operatorId);
      else leaveOperator(s, caller.operator.id, req.params.operatorId);
      return send(ctx, { detail: `You no longer sell the buses of ${nameOf(req.params.operatorId)}.` });
    }, { agents: true }),
  ];
}
