/*
 * Answers the console's agent requests for the calling operator: listing with summary figures, one
 * agent's detail, and create, update, delete and disconnect. Reads build their JSON from the
 * shared state on each request, so totals come from the bookings and commissions held there and
 * not from stored counters. Requests that name an agent resolve it through `ownAgent` before
 * anything is read or changed, and the writes themselves are left to the agent model functions.
 * The list, create and update replies share one agent shape, which the detail reply extends with
 * commission totals and recent rows.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import type { FakeAgent, FakeBooking, FakeCommission } from '../model/booking_domain';
import { refuse } from '../model/booking_rules';
import { istDate, istDateTime, noticeDate } from '../model/clock';
import { agentRelationship, createAgent, deleteAgent, disconnectAgent, updateAgent } from '../model/console_agents';
import { displayRupees, fromPaise, toPaise } from '../model/money';
import type { FakePlatformState } from '../state';
import { query, send } from './booking_http';
import type { Json } from './booking_wire';
import { consoleRoute } from './console_http';

/**
 * Caps the booking rows and the commission rows of the detail reply separately. The totals there
 * are worked out from the full lists before the cut.
 */
const DETAIL_ROWS = 50;

/**
 * Going through `Number` drops trailing zeros, so a stored rate of "7.50" shows as "7.5%".
 */
const rateDisplay = (rate: string) => `${Number(rate)}%`;
/**
 * Adds in whole paise and converts back once at the end, so fractions of a rupee do not pick up
 * floating-point error. An empty list sums from 0.
 */
const sum = (amounts: string[]) => fromPaise(amounts.reduce((total, a) => total + toPaise(a), 0));
const dayDisplay = (ms: number) => noticeDate(istDate(ms));

/**
 * Newest first, which the callers depend on: the first confirmed entry serves as the last booking,
 * and the detail rows are cut from the front. `filter` returns a new array, so sorting it leaves
 * the order of `state.bookings` alone.
 */
function bookingsOf(state: FakePlatformState, agent: FakeAgent): FakeBooking[] {
  return state.bookings.filter((b) => b.agentId === agent.id).sort((a, b) => b.createdAt - a.createdAt);
}

function commissionsOf(state: FakePlatformState, agent: FakeAgent): FakeCommission[] {
  return state.commissions.filter((c) => c.agentId === agent.id).sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * Bookings and commissions are filtered differently: the booking count and revenue take CONFIRMED
 * bookings only, while earnings take each commission that is not CANCELLED, whether or not it has
 * been paid.
 */
function agentItemJson(state: FakePlatformState, agent: FakeAgent): Json {
  // The relationship decides two fields. Any value other than DIRECT is reported with source
  // NETWORK, and such an agent can be disconnected only while its status is ACTIVE.
  const relationship = agentRelationship(state, agent);
  const confirmed = bookingsOf(state, agent).filter((b) => b.status === 'CONFIRMED');
  const earned = commissionsOf(state, agent).filter((c) => c.status !== 'CANCELLED');
  // Stays undefined when the agent has no linked operator or the lookup finds none, and both cases
  // are sent as null.
  const linked = agent.linkedOperatorId ? state.operator(agent.linkedOperatorId) : undefined;
  return {
    id: agent.id,
    name: agent.name,
    email: agent.email,
    phone: agent.phone,
    agent_code: agent.agentCode,
    status: agent.status,
    commission_rate: agent.commissionRate,
    commission_rate_display: rateDisplay(agent.commissionRate),
    total_bookings: confirmed.length,
    revenue_display: displayRupees(sum(confirmed.map((b) => b.totalAmount))),
    earnings_display: displayRupees(sum(earned.map((c) => c.commissionAmount))),
    last_booking_display: confirmed[0] ? dayDisplay(confirmed[0].createdAt) : 'No bookings yet',
    source: relationship === 'DIRECT' ? 'DIRECT' : 'NETWORK',
    can_disconnect: relationship !== 'DIRECT' && agent.status === 'ACTIVE',
    relationship_type: relationship,
    linked_operator: linked ? { operator_id: linked.id, operator_name: linked.name } : null,
  };
}

function agentDetailJson(state: FakePlatformState, agent: FakeAgent): Json {
  const bookings = bookingsOf(state, agent);
  const commissions = commissionsOf(state, agent);
  // Totals the commissions whose status is in the given list. PENDING and APPROVED together make
  // the pending figure, so with 100 pending, 50 approved and 200 paid the reply carries 150
  // pending and 200 paid.
  const owed = (status: FakeCommission['status'][]) => sum(commissions.filter((c) => status.includes(c.status)).map((c) => c.commissionAmount));
  const pending = owed(['PENDING', 'APPROVED']);
  const paid = owed(['PAID']);
  // Indexes commissions by booking so that each booking row finds its own without a scan. If a
  // booking had two, the older would win, because the list runs newest first and later entries
  // overwrite earlier ones.
  const commissionOf = new Map(commissions.map((c) => [c.bookingId, c]));
  return {
    agent: {
      ...agentItemJson(state, agent),
      confirmed_booking_count: bookings.filter((b) => b.status === 'CONFIRMED').length,
      pending_commission_amount: pending,
      pending_commission_display: displayRupees(pending),
      paid_commission_amount: paid,
      paid_commission_display: displayRupees(paid),
    },
    commission_settings: { note: `${rateDisplay(agent.commissionRate)} of each confirmed booking's total, paid after the trip.` },
    bookings: bookings.slice(0, DETAIL_ROWS).map((b) => {
      const trip = state.trip(b.tripId);
      // When no route is found, the route label and both stop titles fall back to empty strings,
      // while the amounts and status still come from the booking itself.
      const route = state.route(trip?.routeId ?? '');
      // A booking without a commission sends null for both commission fields, which keeps it
      // distinct from a commission of zero.
      const commission = commissionOf.get(b.id);
      return {
        id: b.id,
        pnr: b.pnr,
        route: route ? `${route.originCity} -> ${route.destinationCity}` : '',
        bus: state.bus(trip?.busId ?? '')?.name ?? '',
        amount: b.totalAmount,
        amount_display: displayRupees(b.totalAmount),
        boarding_point: route?.boardingPoints.find((p) => p.id === b.boardingPointId)?.title ?? '',
        dropping_point: route?.droppingPoints.find((p) => p.id === b.droppingPointId)?.title ?? '',
        commission_amount: commission?.commissionAmount ?? null,
        commission_display: commission ? displayRupees(commission.commissionAmount) : null,
        source: b.source,
        created_at: istDateTime(b.createdAt),
        created_at_display: dayDisplay(b.createdAt),
        status: b.status,
      };
    }),
    commissions: commissions.slice(0, DETAIL_ROWS).map((c) => ({
      booking_reference: state.booking(c.bookingId)?.pnr ?? '',
      booking_amount: c.bookingAmount,
      booking_amount_display: displayRupees(c.bookingAmount),
      commission_amount: c.commissionAmount,
      commission_amount_display: displayRupees(c.commissionAmount),
      commission_rate: c.commissionRate,
      commission_rate_display: rateDisplay(c.commissionRate),
      status: c.status,
      created_at: istDateTime(c.createdAt),
    })),
  };
}

/** The console's agents: the operator's own, its network agents, and the operators it sells for. */
export function operatorAdminAgentsHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;
  /** Ended network links are history, not agents; agents added by hand stay listed while inactive. */
  const listed = (operatorId: string) => s.agents.filter((a) => a.operatorId === operatorId && (a.status === 'ACTIVE' || agentRelationship(s, a) === 'DIRECT'));
  // Matches id and operator together, so an agent held by another operator gets the same 404 as an
  // id that does not exist.
  const ownAgent = (operatorId: string, id: string): FakeAgent => {
    const agent = s.agents.find((a) => a.id === id && a.operatorId === operatorId);
    if (!agent) throw refuse(404, 'Agent not found.');
    return agent;
  };

  return [
    consoleRoute(ctx, 'get', '/agents/', (req, caller) => {
      const search = query(req, 'search').toLowerCase();
      // The summary is built from this full list and the search narrows only the `agents` rows, so
      // typing in the search does not change the totals.
      const all = listed(caller.operator.id);
      const agents = all.filter((a) => !search || [a.name, a.phone, a.agentCode, a.email].some((t) => t.toLowerCase().includes(search)));
      const active = all.filter((a) => a.status === 'ACTIVE');
      // A plain mean over active agents, not weighted by bookings, with 0 standing in when there
      // are none to avoid dividing by zero. It is later rounded to two decimals: rates of 5, 5 and
      // 6 average 5.333… and show as "5.33%".
      const average = active.length === 0 ? 0 : active.reduce((total, a) => total + Number(a.commissionRate), 0) / active.length;
      // Looks from the other side of the link: active agent records that name the caller as their
      // linked operator, whichever operator holds them.
      const sellingFor = s.agents.filter((a) => a.linkedOperatorId === caller.operator.id && a.status === 'ACTIVE');
      return send(ctx, {
        summary: {
          total_agents: all.length,
          active_agents: active.length,
          agent_bookings: s.bookings.filter((b) => b.status === 'CONFIRMED' && all.some((a) => a.id === b.agentId)).length,
          avg_commission_display: `${Math.round(average * 100) / 100}%`,
        },
        agents: agents.map((a) => agentItemJson(s, a)),
        working_for_operators: sellingFor.map((a) => ({
          operator_id: a.operatorId,
          operator_name: s.operator(a.operatorId)?.name ?? '',
          agent_code: a.agentCode,
          status: a.status,
          commission_rate_display: rateDisplay(a.commissionRate),
          created_at_display: dayDisplay(a.createdAt),
          can_disconnect: true,
        })),
      });
    }),

    consoleRoute(ctx, 'get', '/agents/:agentId/', (req, caller) => send(ctx, agentDetailJson(s, ownAgent(caller.operator.id, req.params.agentId)))),

    consoleRoute(ctx, 'post', '/agents/', (req, caller) =>
      send(ctx, { detail: 'Agent created.', agent: agentItemJson(s, createAgent(s, caller.operator.id, req.body, Date.now())) }, 201)),

    consoleRoute(ctx, 'patch', '/agents/:agentId/', (req, caller) =>
      send(ctx, { detail: 'Agent updated.', agent: agentItemJson(s, updateAgent(s, ownAgent(caller.operator.id, req.params.agentId), req.body)) })),

    consoleRoute(ctx, 'delete', '/agents/:agentId/', (req, caller) => {
      // `ownAgent` is evaluated first, so an unknown or foreign id throws its 404 before anything
      // is deleted.
      deleteAgent(s, ownAgent(caller.operator.id, req.params.agentId));
      // A 204 reply must have a null body; the `Response` constructor throws if it is given
      // content with this status.
      return new Response(null, { status: 204 });
    }),

    consoleRoute(ctx, 'post', '/agents/:agentId/disconnect/', (req, caller) => {
      disconnectAgent(s, ownAgent(caller.operator.id, req.params.agentId));
      return send(ctx, { detail: 'Agent disconnected.' });
    }),
  ];
}
