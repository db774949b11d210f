/*
 * Signs staff and agents in by OTP and lets them enter a workspace, then serves their combined
 * view and the network that links agents with operators. Verifying the OTP gives an
 * operator-access token, which is not yet a session; selecting a workspace trades it for one, and
 * a running session can switch the same way. The JSON builders share the platform state and build
 * on one another, so an operator or profile looks the same wherever it appears. Link changes are
 * made by the operator-access model, and the handlers turn its results into answers.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext, FakeRequest } from '../http';
import type { FakeAgent } from '../model/booking_domain';
import { refuse, text } from '../model/booking_rules';
import {
  disconnect, profileOf, requestToOperator, resolveAsAgent, saveProfile, pendingRequest,
  type FakeAgentNetworkProfile, type FakeNetworkAction, type FakeNetworkRequest,
} from '../model/operator_access';
import { checkOtp, issueOperatorAccessToken, issueSession, type Authorised } from '../sessions';
import { DEMO_OTP, type FakeOperator, type FakeUser, type FakeWorkspace } from '../state';
import { bookingRoute, query, requireIdentity, requireUser, send } from './booking_http';

const BASE = '/api/v1/operator-access';

type Json = Record<string, unknown>;

/**
 * The operator-access backend: staff and agent sign-in, choosing a workspace (with the session
 * of the current workspace or with the sign-in's operator-access token), the unified workspace
 * and the agent network.
 */
export function operatorAccessHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;

  // Operator ids travel as numbers, as in the platform's tokens.
  const idNumber = (id: string) => (Number.isNaN(Number(id)) ? id : Number(id));

  // Used where the operator is expected to exist, so a dangling id ends in a 404 instead of a
  // crash on undefined.
  const operatorOf = (id: string): FakeOperator => {
    const op = s.operator(id);
    if (!op) throw refuse(404, 'Operator not found.');
    return op;
  };

  // Undefined means that the user is not an agent of this operator; several builders below use
  // that as the test for a link.
  const agentshipAt = (user: FakeUser, operatorId: string): FakeAgent | undefined =>
    s.agentshipsOf(user).find((a) => a.operatorId === operatorId);

  const contextJson = (user: FakeUser, ws: FakeWorkspace): Json => {
    const op = operatorOf(ws.operatorId);
    // Each workspace is either the agent's or the operator's side, and this flag keeps the two
    // apart: an agent context leaves admin_name blank and an admin context leaves agent_name
    // blank.
    const asAgent = ws.accessType === 'AGENT';
    // The alias swaps every dash of the slug for an underscore, so "blue-line" becomes
    // "tenant_blue_line".
    return {
      operator_id: idNumber(op.id), operator_name: op.name, tenant_slug: op.tenantSlug, db_alias: `tenant_${op.tenantSlug.replace(/-/g, '_')}`,
      access_type: ws.accessType, role: ws.role, is_global_admin: false, is_operator_admin: !asAgent,
      admin_name: asAgent ? '' : user.fullName, agent_name: asAgent ? agentshipAt(user, op.id)?.name ?? user.fullName : '', agent_code: ws.agentCode ?? '',
    };
  };

  // Takes all stops of the operator's active routes, not only the end points. The Set removes
  // cities shared by several routes, and sorting makes the order stable.
  const routeCities = (operatorId: string): string[] =>
    [...new Set(s.routes.filter((r) => r.operatorId === operatorId && r.status === 'ACTIVE').flatMap((r) => r.stops))].sort();

  // Counts only what the user booked in the agent role, across all operators. Bookings the same
  // person made as staff stay out.
  const agentBookings = (user: FakeUser) => s.bookings.filter((b) => b.bookedByUserId === user.id && b.bookedByRole === 'AGENT');

  const profileJson = (user: FakeUser, profile: FakeAgentNetworkProfile): Json => {
    const active = s.agentshipsOf(user).map((a) => ({
      operator_id: idNumber(a.operatorId), operator_name: operatorOf(a.operatorId).name, agent_code: a.agentCode, status: a.status,
    }));
    const bookings = agentBookings(user);
    // Revenue adds up confirmed bookings only, while total_bookings counts them all. Two confirmed
    // at 650.00 and 1050.00 plus one cancelled give 3 bookings and "1700.00".
    const confirmed = bookings.filter((b) => b.status === 'CONFIRMED');
    return {
      id: idNumber(profile.id), phone: user.phone, name: profile.name, full_name: profile.name, city: profile.city, address: profile.address,
      email: profile.email, status: 'ACTIVE', active_operators: active, active_operator_count: active.length,
      total_bookings: bookings.length, confirmed_bookings: confirmed.length,
      total_revenue: confirmed.reduce((sum, b) => sum + Number(b.totalAmount), 0).toFixed(2),
    };
  };

  const optionalProfileJson = (user: FakeUser): Json => {
    const profile = profileOf(s, user);
    // A user without a profile gets an empty object, not null, so clients can read fields from it
    // directly.
    return profile ? profileJson(user, profile) : {};
  };

  const unifiedOperatorJson = (user: FakeUser, op: FakeOperator): Json => {
    // One user can hold several workspaces at the same operator, so both flags can be true at
    // once, and roles has one entry for each workspace.
    const workspaces = s.workspacesOf(user).filter((w) => w.operatorId === op.id);
    return {
      operator_id: idNumber(op.id), operator_name: op.name,
      is_admin_operator: workspaces.some((w) => w.accessType === 'ADMIN'), is_agent_operator: workspaces.some((w) => w.accessType === 'AGENT'),
      can_book: true, roles: workspaces.map((w) => w.role), brand_name: op.name, business_name: op.businessName, tenant_slug: op.tenantSlug, block_reason: '',
    };
  };

  const unifiedWorkspaceJson = (user: FakeUser): Json => {
    // Walking the operators rather than the workspaces lists each operator once, even when the
    // user is both admin and agent there.
    const related = s.operators.filter((op) => s.workspacesOf(user).some((w) => w.operatorId === op.id)).map((op) => unifiedOperatorJson(user, op));
    // The two counts may overlap and need not add up to the total. With one operator as admin only
    // and another as both, there are 2 related operators, 2 admin and 1 agent.
    const admin = related.filter((o) => o.is_admin_operator).length;
    const agentOperators = related.filter((o) => o.is_agent_operator);
    const profile = profileOf(s, user);
    // Network requests hang on the agent profile, so without a profile every request count is 0.
    const requests = profile ? s.networkRequests.filter((r) => r.profileId === profile.id) : [];
    const countOf = (status: FakeNetworkRequest['status']) => requests.filter((r) => r.status === status).length;
    return {
      schema_version: 1,
      account: { phone: user.phone, display_name: user.fullName },
      agent_profile: optionalProfileJson(user),
      capabilities: [...user.capabilities],
      relationship_summary: {
        bookable_operator_count: related.length, admin_operator_count: admin, agent_operator_count: agentOperators.length,
        total_operator_count: related.length, blocked_operator_count: 0, has_network_booking: agentOperators.length > 0,
        has_admin_access: admin > 0, has_agent_access: agentOperators.length > 0,
      },
      request_summary: {
        pending: countOf('PENDING'), accepted: countOf('ACCEPTED'), rejected: countOf('REJECTED'), cancelled: countOf('CANCELLED'),
        agent_requests: requests.filter((r) => r.direction === 'AGENT_TO_OPERATOR').length,
        operator_invites: requests.filter((r) => r.direction === 'OPERATOR_TO_AGENT').length,
      },
      operators: related,
      my_operators: related.filter((o) => o.is_admin_operator),
      agent_operators: agentOperators,
      blocked_operators: [],
      booking_summary: { source: 'agent_bookings', count: agentBookings(user).length },
      commission_summary: { source: 'agent_commissions' },
      settlement_summary: { source: 'agent_settlements' },
    };
  };

  const requestJson = (user: FakeUser, r: FakeNetworkRequest): Json => {
    const op = operatorOf(r.operatorId);
    // Direction is told from the agent's side: an operator's invitation is incoming, the agent's
    // own request is outgoing.
    const incoming = r.direction === 'OPERATOR_TO_AGENT';
    // Only a pending request can be acted on, and by one side at a time: the agent may approve or
    // reject an invitation, or cancel a request of their own. Once it is resolved all three flags
    // are false.
    const pending = r.status === 'PENDING';
    const profile = profileOf(s, user);
    // The agent record is looked up live, so its id is null for as long as the user is not an
    // agent of this operator.
    const agentship = agentshipAt(user, op.id);
    return {
      id: idNumber(r.id), operator_id: idNumber(op.id), operator_name: op.name, direction: r.direction,
      view_direction: incoming ? 'INCOMING' : 'OUTGOING',
      display_title: incoming ? `Invitation from ${op.name}` : `Request to ${op.name}`,
      display_subtitle: incoming ? `${op.name} invited you to work as their agent.` : `You asked to work as an agent for ${op.name}.`,
      can_approve: incoming && pending, can_reject: incoming && pending, can_cancel: !incoming && pending,
      status: r.status, message: r.message,
      requester_operator_id: incoming ? idNumber(op.id) : null, agent_profile_id: idNumber(r.profileId),
      legacy_direction: incoming ? 'INVITE' : 'REQUEST', response_note: r.responseNote, commission_rate: r.commissionRate || null,
      tenant_agent_profile_id: agentship ? idNumber(agentship.id) : null,
      created_at: new Date(r.createdAt).toISOString(), resolved_at: r.resolvedAt === null ? null : new Date(r.resolvedAt).toISOString(),
      agent: {
        phone: user.phone, name: profile?.name ?? user.fullName, city: profile?.city ?? '', total_bookings: agentBookings(user).length,
        active_operators: s.agentshipsOf(user).length,
      },
    };
  };

  const relationshipJson = (user: FakeUser, op: FakeOperator): Json => {
    const profile = profileOf(s, user);
    const pending = profile ? pendingRequest(s, profile, op.id) : undefined;
    // An existing link is tested before a pending request, so someone who already works for the
    // operator is shown as an agent even if a request is still open. This is also the only state
    // that can be disconnected.
    if (agentshipAt(user, op.id)) {
      return { relationship_type: 'AGENT', relationship_label: 'Working as agent', can_disconnect: true, relationship_status: 'ACTIVE', pending_request_id: null };
    }
    // An open request shows up differently by who sent it, and its id lets the client answer or
    // cancel it.
    if (pending) {
      const incoming = pending.direction === 'OPERATOR_TO_AGENT';
      return {
        relationship_type: incoming ? 'INVITED' : 'REQUESTED', relationship_label: incoming ? 'Invitation waiting' : 'Request pending',
        can_disconnect: false, relationship_status: 'PENDING', pending_request_id: idNumber(pending.id),
      };
    }
    return { relationship_type: 'NONE', relationship_label: 'Not connected', can_disconnect: false, relationship_status: 'NONE', pending_request_id: null };
  };

  /** Operators whose name, business name, handle or route cities hold the search, and serve the city. */
  const searchOperators = (user: FakeUser, search: string, city: string): Json[] => {
    // Both inputs are lowered once and compared with lowered names, so the case the user typed
    // does not matter.
    const wanted = search.toLowerCase();
    const place = city.toLowerCase();
    // flatMap filters and maps in one pass: an empty array drops the operator, an array of one
    // keeps it.
    return s.operators.flatMap((op) => {
      const cities = routeCities(op.id);
      // The city is a condition of its own on top of the search, and part of a name is enough:
      // "raj" finds an operator that stops in Rajkot.
      if (place && !cities.some((c) => c.toLowerCase().includes(place))) return [];
      // These defaults stay when no search text is given, so plain browsing lists each operator
      // under its own name.
      let matchedName = op.name;
      let matchedType = 'OPERATOR';
      if (wanted) {
        // A name match wins over a city match. Searching "surat" reports an operator named "Surat
        // Lines" as OPERATOR, while one that merely stops there is reported as CITY with the
        // matched name "Surat".
        const byName = [op.name, op.businessName, op.tenantSlug].find((n) => n.toLowerCase().includes(wanted));
        const byCity = cities.find((c) => c.toLowerCase().includes(wanted));
        if (byName) matchedName = byName;
        else if (byCity) [matchedName, matchedType] = [byCity, 'CITY'];
        else return [];
      }
      return [{
        operator_id: idNumber(op.id), operator_name: op.name, business_name: op.businessName, tenant_slug: op.tenantSlug,
        support_phone: op.supportPhone, support_whatsapp: op.supportPhone, support_email: op.supportEmail, route_cities: cities,
        matched_name: matchedName, matched_type: matchedType, ...relationshipJson(user, op),
      }];
    });
  };

  const r = (method: Parameters<typeof bookingRoute>[1], path: string, handler: (req: FakeRequest) => Response) =>
    bookingRoute(ctx, method, `${BASE}${path}`, handler);

  /** A caller signed in by a workspace session, by an operator-access token, or by either. */
  const caller = (req: FakeRequest, kinds: ('access' | 'operator_access')[]): Authorised => {
    // The identity headers are checked before the token, so a request that lacks both is refused
    // for its identity.
    requireIdentity(req);
    return requireUser(ctx, req, kinds);
  };
  // The agent network and the combined view must work before a workspace is chosen, since a new
  // agent may not have one yet. Hence both token kinds are accepted.
  const anyCaller = (req: FakeRequest) => caller(req, ['access', 'operator_access']);

  const selectWorkspace = (req: FakeRequest, who: Authorised): Response => {
    const operatorId = text(req.body.operator_id);
    const accessType = text(req.body.access_type).toUpperCase();
    const role = text(req.body.role).toUpperCase();
    // The role is optional; without it the first workspace with this operator and access type is
    // taken. Searching only the user's own workspaces is what stops anyone from entering another
    // one.
    const ws = s.workspacesOf(who.user).find((w) => w.operatorId === operatorId && w.accessType === accessType && (!role || w.role === role));
    if (!ws) throw refuse(403, 'You do not have access to this workspace.');
    // The session is issued for the operator of the workspace that was found, not for the raw id
    // in the body, so nothing is issued unless the check above has passed.
    const pair = issueSession(ctx, who.user, ws.operatorId);
    const asAgent = ws.accessType === 'AGENT';
    return send(ctx, {
      ...pair, role: ws.role, is_operator_admin: !asAgent, phone: who.user.phone, operator: contextJson(who.user, ws),
      is_global_admin: false, redirect_url: asAgent ? '/agent/home' : '/admin-home',
    });
  };

  return [
    r('post', '/auth/send-otp/', (req) => {
      requireIdentity(req);
      const phone = text(req.body.phone);
      // Allows an optional plus sign and 10 to 13 digits. Spaces or dashes inside the number are
      // refused, not removed.
      if (!/^\+?\d{10,13}$/.test(phone)) throw refuse(400, 'Enter a valid mobile number.');
      // The code is stored under the phone text exactly as sent, so asking again overwrites the
      // entry and does not add a second one.
      s.sentOtps.set(phone, DEMO_OTP);
      return send(ctx, { detail: 'OTP sent on WhatsApp.' });
    }),

    r('post', '/auth/verify-otp/', (req) => {
      requireIdentity(req);
      const phone = text(req.body.phone);
      if (!checkOtp(ctx, phone, text(req.body.otp))) throw refuse(400, 'Invalid or expired OTP.');
      // The code is removed only after it was accepted, so it cannot be used twice while a
      // mistyped one can be tried again.
      s.sentOtps.delete(phone);
      const user = s.userFor(phone);
      // The answer carries all the client needs for its next step. A user with no workspaces gets
      // an empty operators list and, while they have no profile, can_create_agent_profile set to
      // true.
      return send(ctx, {
        access: issueOperatorAccessToken(ctx, user), token_type: 'operator_access', phone: user.phone,
        can_create_agent_profile: !profileOf(s, user), operators: s.workspacesOf(user).map((ws) => contextJson(user, ws)),
        agent_network_profile: optionalProfileJson(user),
      });
    }),

    r('post', '/session/select-operator/', (req) => selectWorkspace(req, caller(req, ['access']))),
    r('post', '/select-operator/', (req) => selectWorkspace(req, caller(req, ['operator_access']))),

    r('get', '/session/operators/', (req) => {
      // Only a running workspace session may ask here; the operator-access token is not accepted,
      // as its holder got the same list when the OTP was verified.
      const who = caller(req, ['access']);
      return send(ctx, { results: s.workspacesOf(who.user).map((ws) => contextJson(who.user, ws)) });
    }),

    r('get', '/unified-workspace/', (req) => send(ctx, unifiedWorkspaceJson(anyCaller(req).user))),

    r('get', '/agent-network/profile/', (req) => send(ctx, { profile: optionalProfileJson(anyCaller(req).user) })),
    r('patch', '/agent-network/profile/', (req) => {
      const { user } = anyCaller(req);
      // The save returns the stored profile, and the answer is built from that rather than from
      // the body that was sent.
      return send(ctx, { profile: profileJson(user, saveProfile(s, user, req.body, Date.now())) });
    }),

    r('get', '/agent-network/operators/', (req) => {
      const { user } = anyCaller(req);
      const results = searchOperators(user, query(req, 'search'), query(req, 'city'));
      return send(ctx, { results, count: results.length });
    }),
    r('post', '/agent-network/operators/:operatorId/request/', (req) => {
      const { user } = anyCaller(req);
      const request = requestToOperator(s, user, req.params.operatorId, text(req.body.message), Date.now());
      return send(ctx, { request: requestJson(user, request), detail: `Request sent to ${operatorOf(request.operatorId).name}.`, created: true }, 201);
    }),
    r('post', '/agent-network/operators/:operatorId/disconnect/', (req) => {
      const { user } = anyCaller(req);
      const agent = disconnect(s, user, req.params.operatorId);
      // The name comes from the record the disconnect returned, so the message names the operator
      // whose link was actually ended.
      return send(ctx, { detail: `You no longer work as an agent for ${operatorOf(agent.operatorId).name}.` });
    }),

    r('get', '/agent-network/requests/', (req) => {
      const { user } = anyCaller(req);
      // A user without a profile gets an empty list here: the id below is then undefined and
      // matches no request.
      const profile = profileOf(s, user);
      const status = query(req, 'status').toUpperCase();
      // The panel asks by the kind of request ("OPERATOR_INVITE", "AGENT_REQUEST") as well as by direction.
      const asked = query(req, 'direction').toUpperCase();
      // Kinds are translated to directions and anything else passes through, so "OPERATOR_INVITE"
      // becomes "OPERATOR_TO_AGENT" while "INCOMING" stays and is compared with view_direction
      // below.
      const direction = ({ OPERATOR_INVITE: 'OPERATOR_TO_AGENT', AGENT_REQUEST: 'AGENT_TO_OPERATOR' } as Record<string, string>)[asked] ?? asked;
      // The direction filter runs after the mapping because view_direction exists only in the
      // JSON. The filters return new arrays, so the final reverse, which puts the last added
      // request first, leaves the state's own order alone.
      const results = s.networkRequests
        .filter((q) => q.profileId === profile?.id && (!status || q.status === status))
        .map((q) => requestJson(user, q))
        .filter((q) => !direction || q.direction === direction || q.view_direction === direction)
        .reverse();
      return send(ctx, { results, count: results.length });
    }),
    ...(['accept', 'reject', 'cancel'] as const).map((action: FakeNetworkAction) =>
      r('post', `/agent-network/requests/:requestId/${action}/`, (req) => {
        const { user } = anyCaller(req);
        // The three routes share this body and differ only in the action taken from the path, so
        // the rules for who may do what belong in resolveAsAgent.
        const request = resolveAsAgent(s, user, req.params.requestId, action, text(req.body.response_note), Date.now());
        // The message is looked up by action, so a new action needs its text added here along with
        // its route.
        const done = { accept: 'Invitation accepted.', reject: 'Invitation rejected.', cancel: 'Request cancelled.' }[action];
        return send(ctx, { request: requestJson(user, request), detail: done });
      })),
  ];
}
