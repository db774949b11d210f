/**
 * Counter booking: the operator's own counter under the console base, and the network counter
 * under "/api/v1/operator-access/network-booking/", where a linked operator (or an agent) sells
 * the owner's trips. Both read and write the one booking model, so a counter sale is booked on
 * the passenger's seat map and listed in the owner's console.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext, FakeRequest } from '../http';
import { bearerToken, checkIdentity, detail } from '../http';
import type { FakeAgent, FakeBooking, FakeBus, FakeTrip } from '../model/booking_domain';
import { cancelBooking, isTripOpen, latestPayment, latestRefund, paidPayment, refuse, requestProviderRefund, staffRoleAt, text, tripSeatStates, type SeatState } from '../model/booking_rules';
import { istDateTime, istDateTimeOrNull } from '../model/clock';
import { counterCouponPreview, releaseCounterBooking, sellAtCounter, type CounterSeller } from '../model/counter_booking';
import { toPaise } from '../model/money';
import { operatorLink } from '../model/operator_network';
import type { FakeOperator, FakePlatformState, FakeUser } from '../state';
import { bookingRoute, query, send } from './booking_http';
import { refundJson, seatJson, type Json } from './booking_wire';
import { consoleRoute } from './console_http';
import { bookedBy, consoleBooking } from './console_wire';

const NETWORK_BASE = '/api/v1/operator-access/network-booking';
/**
 * Shown for a bus that has no open trip at all, counted before the search and filters are applied.
 */
const DEFAULT_EMPTY_REASON = 'No upcoming scheduled trip for this bus.';

/** A seat's filters as the counter sends them ("lower_deck", "sleeper" …): a seat passes every one. */
function seatPassesFilters(st: SeatState, filters: readonly string[]): boolean {
  // Deck and seat type are matched by part of the lower-cased text, so one filter covers several
  // spellings of a type. The near_front case takes rows up to and including 2. The default lets a
  // seat pass a filter it does not know, which is why filtersQuery refuses unknown names first.
  const deck = st.seat.deck.toLowerCase();
  const type = st.seat.seatType.toLowerCase();
  return filters.every((f) => {
    switch (f) {
      case 'lower_deck': return deck.includes('lower');
      case 'upper_deck': return deck.includes('upper');
      case 'sleeper': return type.includes('sleeper') || type.includes('berth');
      case 'sofa': return type.includes('sofa');
      case 'available': return st.availability === 'AVAILABLE';
      case 'ladies': return type.includes('women') || st.seat.ladiesReserved;
      case 'near_front': return st.seat.row <= 2;
      default: return true;
    }
  });
}

/**
 * Keep this list in step with the switch in seatPassesFilters. A name added only here would be
 * accepted and then let every seat through, and a name added only there would be refused with a
 * 400.
 */
const FILTERS = ['lower_deck', 'upper_deck', 'sleeper', 'sofa', 'available', 'ladies', 'near_front'];

/**
 * Splits the comma-separated filters, trims and lower-cases them and drops empty parts, so
 * "Sleeper,,SOFA" becomes ["sleeper", "sofa"] and a lone "," means no filter. One unknown name
 * refuses the whole request rather than being ignored.
 */
function filtersQuery(req: FakeRequest): string[] {
  const raw = query(req, 'seat_filters');
  if (raw === '') return [];
  const values = raw.split(',').map((v) => v.trim().toLowerCase()).filter(Boolean);
  const unknown = values.find((v) => !FILTERS.includes(v));
  if (unknown) throw refuse(400, `Unknown seat filter "${unknown}".`);
  return values;
}

/**
 * An operator without a settings record and one with an empty key id both count as having online
 * payment off.
 */
function onlineEnabled(state: FakePlatformState, operatorId: string): boolean {
  return (state.operatorSettings.find((s) => s.operatorId === operatorId)?.razorpayKeyId ?? '') !== '';
}

/**
 * The role is passed in because the trip does not hold it: the same trip is listed with ADMIN at
 * the owner's own counter and with AGENT at the network counter. A missing route or operator gives
 * empty strings instead of failing the whole list.
 */
function tripJson(state: FakePlatformState, trip: FakeTrip, role: string): Json {
  const route = state.route(trip.routeId);
  return {
    id: trip.id,
    route_id: trip.routeId,
    operator_id: trip.operatorId,
    operator_name: state.operator(trip.operatorId)?.name ?? '',
    default_booking_role: role,
    origin_city: route?.originCity ?? '',
    destination_city: route?.destinationCity ?? '',
    departure_datetime: istDateTime(trip.departureAt),
    base_fare: trip.fares.base,
  };
}

interface WorkspaceScope {
  /** Operators whose buses are listed, with the role the sale is made in. */
  owners: { operatorId: string; role: 'ADMIN' | 'AGENT'; roleLabel: string }[];
  /** The operator that sells (its gateway takes online payments). */
  sellerOperatorId: string;
  /**
   * Sets only the scope label in the answer. Which buses are listed follows from owners, so this
   * flag does not widen or narrow anything.
   */
  network: boolean;
}

/**
 * Walks from the owners to their active buses, then to each bus's open trips, and narrows the
 * trips last. Owners should name each operator once, since an operator listed twice would have its
 * buses listed and its trips counted twice.
 */
function workspaceJson(state: FakePlatformState, req: FakeRequest, scope: WorkspaceScope, now: number): Json {
  const search = query(req, 'search').toLowerCase();
  const origin = query(req, 'origin').toLowerCase();
  const destination = query(req, 'destination').toLowerCase();
  const date = query(req, 'date');
  // Tests the shape only. The date is later compared as text with the trip's serviceDate, so both
  // must be written in the same form.
  if (date !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw refuse(400, 'Enter the date as YYYY-MM-DD.');
  const filters = filtersQuery(req);
  const origins = new Set<string>();
  const destinations = new Set<string>();
  const buses: Json[] = [];
  let tripCount = 0;
  for (const owner of scope.owners) {
    const ownerBuses = state.buses.filter((b) => b.operatorId === owner.operatorId && b.status === 'ACTIVE');
    for (const bus of ownerBuses) {
      // The filter returns a new array, so sorting it by departure leaves the order of the shared
      // state.trips untouched.
      const trips = state.trips
        .filter((t) => t.busId === bus.id && isTripOpen(t, now))
        .sort((a, b) => a.departureAt - b.departureAt);
      // Cities are gathered from all open trips before any narrowing. If they came from the
      // matching trips, choosing one origin would empty the list of the others and the user could
      // not switch to them.
      for (const t of trips) {
        const r = state.route(t.routeId);
        if (r) { origins.add(r.originCity); destinations.add(r.destinationCity); }
      }
      // Cities and date must match exactly, while the search text may be any part of the bus name,
      // bus code, registration number, route cities or route code. A trip whose route is not found
      // never matches.
      const matching = trips.filter((t) => {
        const r = state.route(t.routeId);
        if (!r) return false;
        if (origin && r.originCity.toLowerCase() !== origin) return false;
        if (destination && r.destinationCity.toLowerCase() !== destination) return false;
        if (date && t.serviceDate !== date) return false;
        if (search && ![bus.name, bus.busCode, bus.registrationNumber, r.originCity, r.destinationCity, r.code].some((v) => v.toLowerCase().includes(search))) return false;
        // One and the same seat has to pass all the filters. With lower_deck and available, a trip
        // whose lower seats are all taken is left out even if an upper seat is free. The check
        // stands last because it builds the whole seat map of the trip, which the cheaper tests
        // above often make needless.
        if (filters.length && ![...tripSeatStates(state, t, now).values()].some((st) => seatPassesFilters(st, filters))) return false;
        return true;
      });
      // Without any search or filter a bus with no open trip stays in the list with its reason;
      // once the request is narrowed, a bus with no matching trip is dropped. Of three active
      // buses, one of them idle, the plain request lists three, and a date on which only one bus
      // runs lists one. The bus and trip counts below follow this narrowed list.
      const narrowed = search !== '' || origin !== '' || destination !== '' || date !== '' || filters.length > 0;
      if (narrowed && matching.length === 0) continue;
      tripCount += matching.length;
      buses.push(busJson(state, bus, owner, matching, trips.length === 0 ? DEFAULT_EMPTY_REASON : 'No trip matches the chosen filters.'));
    }
  }
  return {
    scope: scope.network ? 'network' : 'own',
    buses,
    origin_cities: [...origins].sort(),
    destination_cities: [...destinations].sort(),
    active_bus_count: buses.length,
    bookable_trip_count: tripCount,
    online_payment_enabled: onlineEnabled(state, scope.sellerOperatorId),
  };
}

/**
 * The caller works out the reason in advance, but it is sent only when the trip list is empty.
 */
function busJson(state: FakePlatformState, bus: FakeBus, owner: WorkspaceScope['owners'][number], trips: FakeTrip[], emptyReason: string): Json {
  return {
    id: bus.id,
    code: bus.busCode,
    operator_name: state.operator(bus.operatorId)?.name ?? '',
    role_label: owner.roleLabel,
    display_name: bus.name,
    bus_type: bus.busType,
    empty_reason: trips.length === 0 ? emptyReason : '',
    trips: trips.map((t) => tripJson(state, t, owner.role)),
  };
}

/**
 * Sorts the seats by deck, row and column and then gathers them into rows. A Map keeps the order
 * in which keys were added, so the rows come out sorted without a second pass, and the sort must
 * therefore stay ahead of the grouping.
 */
function tripDetailJson(state: FakePlatformState, trip: FakeTrip, role: string, now: number): Json {
  const bus = state.bus(trip.busId);
  const route = state.route(trip.routeId);
  const rows = new Map<string, { deck: string; seats: Json[] }>();
  const states = [...tripSeatStates(state, trip, now).values()]
    .sort((a, b) => a.seat.deck.localeCompare(b.seat.deck) || a.seat.row - b.seat.row || a.seat.column - b.seat.column);
  for (const st of states) {
    // The deck is part of the key because row numbers can repeat on each deck: row 1 of the lower
    // deck and row 1 of the upper deck must not merge into one row.
    const key = `${st.seat.deck}-${st.seat.row}`;
    if (!rows.has(key)) rows.set(key, { deck: st.seat.deck, seats: [] });
    rows.get(key)!.seats.push(seatJson(st, false));
  }
  // A missing bus or route yields blank names and empty point lists. The stored layout is sent
  // only for a bus of STYLE_3; for any other the client gets null and has just the seat rows to
  // draw from.
  return {
    trip: tripJson(state, trip, role),
    bus: { display_name: bus?.name ?? '', bus_type: bus?.busType ?? '', code: bus?.busCode ?? '' },
    route: { origin_city: route?.originCity ?? '', destination_city: route?.destinationCity ?? '' },
    boarding_points: (route?.boardingPoints ?? []).map((p) => ({ id: p.id, title: p.title })),
    dropping_points: (route?.droppingPoints ?? []).map((p) => ({ id: p.id, title: p.title })),
    seat_rows: [...rows.values()],
    dynamic_layout: bus?.layoutStyle === 'STYLE_3' ? bus.dynamicLayout : null,
  };
}

/**
 * The two values of the summary's collection_status. The choice between them follows the payment's
 * status and not its method.
 */
const COLLECTION: Record<string, string> = {
  CASH: 'CASH_COLLECTED', CASH_ON_BOARDING: 'COLLECT_ON_BOARDING',
};

/** A counter booking as the counter shows it: the booking, its payment order and the summary. */
function counterResultJson(state: FakePlatformState, b: FakeBooking, sellerOperatorId: string | null): Json {
  const trip = state.trip(b.tripId);
  const route = state.route(trip?.routeId ?? '');
  const bus = state.bus(trip?.busId ?? '');
  // Only the latest payment counts here. Its provider decides whether the answer describes a
  // gateway order or an offline sale, so an earlier attempt on the same booking leaves no trace in
  // it.
  const payment = latestPayment(state, b);
  const online = payment?.provider === 'RAZORPAY';
  const boarding = route?.boardingPoints.find((p) => p.id === b.boardingPointId);
  const dropping = route?.droppingPoints.find((p) => p.id === b.droppingPointId);
  const who = bookedBy(state, b);
  const seller = sellerOperatorId ? state.operator(sellerOperatorId) : undefined;
  const owner = state.operator(b.operatorId);
  const passengers = b.passengers.map((p) => ({ full_name: p.fullName, phone: p.phone, age: String(p.age), gender: p.gender, seat_number: p.seatNumber }));
  // For an offline payment, collection_status follows the payment's status and payment_mode its
  // method. A cash-on-boarding sale thus starts as COLLECT_ON_BOARDING and reads CASH_COLLECTED
  // once the payment is PAID, while its mode stays OFFLINE_CASH_ON_BOARDING. Reason and time of
  // cancellation are null, not blank, as long as there are none.
  const summary: Json = {
    pnr: b.pnr,
    booking_status: b.status,
    payment_status: b.paymentStatus,
    route: { origin_city: route?.originCity ?? '', destination_city: route?.destinationCity ?? '' },
    bus: { display_name: bus?.name ?? '', code: bus?.busCode ?? '', bus_type: bus?.busType ?? '' },
    departure_datetime: trip ? istDateTime(trip.departureAt) : '',
    boarding_point: boarding?.title ?? '',
    dropping_point: dropping?.title ?? '',
    collection_status: payment?.provider === 'OFFLINE' ? (payment.status === 'PAID' ? COLLECTION.CASH : COLLECTION.CASH_ON_BOARDING) : '',
    total_amount: b.totalAmount,
    coupon_code: b.couponCode,
    discount_amount: b.discountAmount,
    source: b.source,
    payment_mode: payment?.provider === 'OFFLINE' ? (payment.method === 'CASH' ? 'OFFLINE_CASH_COLLECTED' : 'OFFLINE_CASH_ON_BOARDING') : 'ONLINE',
    payment_channel: online ? 'ONLINE' : 'OFFLINE',
    payment_provider: payment?.provider ?? '',
    booked_by_name: who.name,
    booked_by: who.phone,
    created_at: istDateTime(b.createdAt),
    cancelled_by: b.cancelledByUserId !== null ? state.user(b.cancelledByUserId)?.fullName ?? '' : null,
    cancellation_reason: b.cancellationReason || null,
    cancelled_at: istDateTimeOrNull(b.cancelledAt),
    settlement_status: b.agentId ? 'COMMISSION_PENDING' : null,
    passengers,
    ticket_notification: { recipient_phone: b.passengers[0]?.phone ?? '' },
  };
  // Both amount and amount_paise are taken from the same source, the payment for a gateway order
  // and the booking's total otherwise. Change them together, or the sum shown and the sum in paise
  // would differ. The order id is blank for an offline sale.
  const json: Json = {
    booking_id: b.id,
    booking_pnr: b.pnr,
    booking_status: b.status,
    payment_status: b.paymentStatus,
    total_amount: b.totalAmount,
    offline_payment: !online,
    online_payment: online,
    payment_id: payment?.id ?? '',
    amount: online ? payment.amount : b.totalAmount,
    amount_paise: toPaise(online ? payment.amount : b.totalAmount),
    currency: payment?.currency ?? 'INR',
    razorpay_order_id: online ? payment.orderId : '',
    razorpay_key_id: online ? state.operatorSettings.find((s) => s.operatorId === b.operatorId)?.razorpayKeyId ?? '' : '',
    summary,
    passengers,
  };
  // Added only when an operator other than the trip's owner made the sale. If 101 sells a trip of
  // 102, operator_id and owner_operator_id are both 102 and acting_operator_id is 101. A sale at
  // the owner's own counter passes a null seller and gets no such block.
  if (seller && seller.id !== b.operatorId) {
    json.network_booking = {
      enabled: true,
      source: 'NETWORK_BOOKING',
      operator_id: b.operatorId,
      owner_operator_id: b.operatorId,
      operator_name: owner?.name ?? '',
      acting_operator_id: seller.id,
      actor_role: b.bookedByRole === 'AGENT' ? 'AGENT' : 'OPERATOR',
      access_type: 'NETWORK',
      actor_phone: who.phone,
    };
  }
  return json;
}

function paymentStatusJson(state: FakePlatformState, b: FakeBooking): Json {
  const payment = latestPayment(state, b);
  // The provider's word for a paid payment is CAPTURED; the other two statuses keep their names,
  // and no payment at all gives a blank.
  const providerStatus = payment ? ({ CREATED: 'CREATED', PAID: 'CAPTURED', FAILED: 'FAILED' } as const)[payment.status] : '';
  // PROCESSING is reported only while the order is marked as processing and the booking still
  // waits for payment. As soon as the booking leaves PENDING_PAYMENT, its own payment status
  // shows, even if the order is still in the set. A confirmed booking with an offline payment
  // counts as confirmed before the cash is collected.
  return {
    booking_id: b.id,
    booking_status: b.status,
    payment_status: state.processingOrders.has(payment?.orderId ?? '') && b.status === 'PENDING_PAYMENT' ? 'PROCESSING' : b.paymentStatus,
    is_confirmed: b.status === 'CONFIRMED' && (paidPayment(state, b) !== undefined || payment?.provider === 'OFFLINE'),
    payment: payment ? { status: providerStatus, amount: payment.amount, order_id: payment.orderId } : {},
  };
}

/**
 * Without a refund the id and status are blank, the amount is "0.00" and nothing counts as
 * executed. A refund that has a provider id but ended as FAILED is not reported as executed
 * either.
 */
function cancellationJson(state: FakePlatformState, b: FakeBooking): Json {
  const refund = latestRefund(state, b);
  return {
    refund_id: refund?.id ?? '',
    refund_status: refund?.status ?? '',
    refund_amount: refund?.amount ?? '0.00',
    provider_refund_executed: refund !== undefined && refund.providerRefundId !== '' && refund.status !== 'FAILED',
    provider_refund_id: refund?.providerRefundId ?? '',
  };
}

/** Sends a due online refund to the gateway; a refund already with it is answered as it stands. */
function processRefund(state: FakePlatformState, b: FakeBooking, now: number): Json {
  const refund = latestRefund(state, b);
  if (!refund) throw refuse(400, 'This booking has no refund to process.');
  if (refund.manual) throw refuse(400, 'Offline cash refunds are handled by the operator finance team.');
  // Calling this again does not send the refund twice: one that is COMPLETED or already has a
  // provider id is skipped. A failed refund without a provider id is sent again, which makes a
  // retry possible.
  if (refund.status !== 'COMPLETED' && refund.providerRefundId === '') requestProviderRefund(state, refund, now);
  // Read after the request, so a failure that the request leaves on the refund is answered with a
  // 502 in the same call. Moved above it, this check would also block the retry of a failed
  // refund.
  if (refund.status === 'FAILED') throw refuse(502, refund.failureReason || 'The payment gateway did not accept the refund request.');
  return { refund_status: refund.status, provider_refund_id: refund.providerRefundId, refund: refundJson(refund) };
}

function customersJson(state: FakePlatformState, operatorId: string, q: string): Json {
  const needle = q.toLowerCase();
  // Sorted newest first, so that the find below stops at a customer's most recent booking with
  // this operator.
  const leads = state.bookings
    .filter((b) => b.operatorId === operatorId && b.passengers.length > 0)
    .sort((a, b) => b.createdAt - a.createdAt);
  const seen = new Set<string>();
  const results: Json[] = [];
  for (const c of [...state.customers].filter((x) => x.operatorId === operatorId).sort((a, b) => b.createdAt - a.createdAt)) {
    // The text test comes before the phone is marked as seen. If two records share a phone and
    // only the older one matches the search, the older one is still listed; with both matching,
    // the newer one wins because customers are walked newest first. An empty search matches
    // everybody.
    if (needle && ![c.fullName, c.phone, c.email].some((v) => v.toLowerCase().includes(needle))) continue;
    if (seen.has(c.phone)) continue;
    seen.add(c.phone);
    // Age and gender are not taken from the customer record but from the passenger with the same
    // phone in the customer's latest booking. If that booking has no such passenger, older
    // bookings are not tried and the answer holds age 0 and a blank gender.
    const last = leads.find((b) => b.customerId === c.id)?.passengers.find((p) => p.phone === c.phone);
    results.push({ full_name: c.fullName, phone: c.phone, email: c.email, age: last?.age ?? 0, gender: last?.gender ?? '' });
    // Counts listed results, not records looked at, so skipped duplicates do not use up the limit
    // of 20.
    if (results.length >= 20) break;
  }
  return { results };
}

function counterBooking(state: FakePlatformState, operatorId: string, id: string, now: number): FakeBooking {
  return consoleBooking(state, operatorId, id, now);
}

// ---- Network callers -----------------------------------------------------------------------

interface NetworkCaller {
  user: FakeUser;
  source: FakeOperator;
}

/** The network counter's caller: an operator-access or console token, and the operator that sells. */
function networkCaller(ctx: FakeContext, req: FakeRequest, sourceId: string): NetworkCaller {
  // The checks run from the outside in: app identity, token, user, source operator, then
  // employment there. The first two kinds of refusal already exist as responses and travel in an
  // Answer; the later ones use refuse like the rest of the handlers.
  const refused = checkIdentity(req.request);
  if (refused) throw new Answer(refused);
  const token = bearerToken(ctx, req.request, ['operator_access', 'access']);
  if (!token) throw new Answer(detail(401, 'Invalid or expired operator access token.'));
  const user = ctx.state.users.find((u) => u.id === token.userId);
  if (!user) throw new Answer(detail(401, 'Invalid or expired operator access token.'));
  // An operator named in the request wins over the one in the token, which serves as the fallback.
  const id = sourceId || token.operatorId || '';
  // A console token that carries an operator can sell only for that one: a token for 101 with
  // source_operator_id 102 gets a 403. An operator_access token skips this test and relies on the
  // staffRoleAt check below.
  if (token.kind === 'access' && token.operatorId !== null && id !== token.operatorId) {
    throw refuse(403, 'This session does not belong to the source operator.');
  }
  const source = ctx.state.operator(id);
  if (!source) throw refuse(400, 'Choose the operator that sells (source_operator_id).');
  if (staffRoleAt(ctx.state, user, source.id) === null) throw refuse(403, 'You do not work for the source operator.');
  return { user, source };
}

/**
 * Carries a finished response out of a nested call by way of throw. It must be thrown only inside
 * the try of networkRoute, which unwraps it.
 */
class Answer extends Error {
  constructor(readonly response: Response) {
    super('answered');
  }
}

/** Who sells an owner's trip for the source: its staff through the operator link, or the source's own agent. */
function networkSeller(state: FakePlatformState, caller: NetworkCaller, ownerId: string): CounterSeller {
  // Both branches return the role AGENT, and the difference lies in the agent record: an agent
  // sells under their own record with the owner, other staff under the record that links the two
  // operators. Having neither is a 403, so several routes call this just for the check and ignore
  // the result.
  const role = staffRoleAt(state, caller.user, caller.source.id);
  if (role === 'AGENT') {
    const agent = agentshipsOf(state, caller.user).find((a) => a.operatorId === ownerId);
    if (!agent) throw refuse(403, 'Agents sell only the trips of the operators they work for.');
    return { user: caller.user, role: 'AGENT', agent };
  }
  const link: FakeAgent | undefined = operatorLink(state, ownerId, caller.source.id);
  if (!link) throw refuse(403, `${caller.source.name} does not sell this operator's trips.`);
  return { user: caller.user, role: 'AGENT', agent: link };
}

/** Every operator a person sells for as its agent, the ones joined through the agent network too. */
function agentshipsOf(state: FakePlatformState, user: FakeUser): FakeAgent[] {
  // Records with a linkedOperatorId stand for a selling operator and not for a person's own
  // agentship, so they are left out. The result is a new array, which lets networkScope sort it in
  // place.
  return state.agents.filter((a) => a.userId === user.id && !a.linkedOperatorId && a.status === 'ACTIVE');
}

function networkScope(state: FakePlatformState, caller: NetworkCaller): WorkspaceScope {
  // For an agent, the comparison turns "is this the source" into 1 or 0. With source 101,
  // comparing 102 with 101 gives 1 - 0 = 1 and moves 101 to the front; two others give 0 and keep
  // their order, as the sort is stable.
  const role = staffRoleAt(state, caller.user, caller.source.id);
  if (role === 'AGENT') {
    // The operator of the chosen workspace first, then every other one the agent has joined since.
    const owners = agentshipsOf(state, caller.user)
      .sort((a, b) => Number(b.operatorId === caller.source.id) - Number(a.operatorId === caller.source.id))
      .map((a) => ({ operatorId: a.operatorId, role: 'AGENT' as const, roleLabel: 'Agent' }));
    return { owners, sellerOperatorId: caller.source.id, network: true };
  }
  // In a link record operatorId is the owner of the trips and linkedOperatorId the seller. A
  // record with 102 and 101 in these fields makes the buses of 102 appear for the staff of 101.
  const owners = state.agents
    .filter((a) => a.linkedOperatorId === caller.source.id && a.status === 'ACTIVE')
    .map((a) => ({ operatorId: a.operatorId, role: 'AGENT' as const, roleLabel: 'Network' }));
  return { owners, sellerOperatorId: caller.source.id, network: true };
}

/**
 * Resolves the caller before the handler runs, so no network handler has to check the token
 * itself. It does not check the right to sell for a given owner; each handler that takes an owner
 * must do that through networkSeller or networkBooking.
 */
function networkRoute(
  ctx: FakeContext, method: 'get' | 'post', path: string,
  handler: (req: FakeRequest, caller: NetworkCaller, sourceId: string) => Response,
): HttpHandler {
  return bookingRoute(ctx, method, `${NETWORK_BASE}${path}`, (req) => {
    try {
      // A GET names the source operator in the query, a POST in its body.
      const sourceId = method === 'get' ? query(req, 'source_operator_id') : text(req.body.source_operator_id);
      return handler(req, networkCaller(ctx, req, sourceId), sourceId);
    } catch (e) {
      // Only an Answer is turned into a response here. Everything else, refusals included, goes on
      // to bookingRoute.
      if (e instanceof Answer) return e.response;
      throw e;
    }
  });
}

/**
 * A trip of another operator gets the same 404 as one that does not exist, so the answer does not
 * tell the two apart.
 */
function ownerTrip(state: FakePlatformState, ownerId: string, tripId: string): FakeTrip {
  const trip = state.trip(tripId);
  if (!trip || trip.operatorId !== ownerId) throw refuse(404, 'Trip not found.');
  return trip;
}

/**
 * The two refusals differ: an id that is not on this trip's seat map, and a seat that no booking
 * holds. A seat whose booking id leads to no booking is answered like a free one.
 */
function seatBooking(state: FakePlatformState, trip: FakeTrip, seatId: string, now: number): FakeBooking {
  const st = tripSeatStates(state, trip, now).get(seatId);
  if (!st) throw refuse(404, 'Seat not found.');
  const booking = st.bookingId ? state.booking(st.bookingId) : undefined;
  if (!booking) throw refuse(404, 'No booking holds this seat.');
  return booking;
}

/**
 * Null means that no linked operator made the sale, which covers both the owner's own counter and
 * an agent working in person.
 */
function sellerOf(state: FakePlatformState, b: FakeBooking): string | null {
  const agent = state.agents.find((a) => a.id === b.agentId);
  return agent?.linkedOperatorId ?? null;
}

/** A network booking that the caller's source sold (or, for an agent, sold for its operator). */
function networkBooking(state: FakePlatformState, caller: NetworkCaller, ownerId: string, bookingId: string, now: number): FakeBooking {
  const booking = consoleBooking(state, ownerId, bookingId, now);
  // Called for its refusal only; it throws a 403 when the caller has no right to sell for this
  // owner.
  networkSeller(state, caller, ownerId);
  const seller = sellerOf(state, booking);
  // A booking sold through another operator's link is answered as not found: if 103 sold it, a
  // caller with source 102 gets the 404.
  if (seller !== null && seller !== caller.source.id) throw refuse(404, 'Booking not found.');
  return booking;
}

export function quickBookingHandlers(ctx: FakeContext): HttpHandler[] {
  // Taken once when the handlers are built, so the state has to be changed in place. A new object
  // put on ctx later would be seen by networkCaller, which reads ctx.state on each request, but
  // not by these handlers.
  const s = ctx.state;
  return [
    // ---- Own counter ----
    consoleRoute(ctx, 'get', '/quick-booking/workspace/', (req, { operator }) =>
      send(ctx, workspaceJson(s, req, { owners: [{ operatorId: operator.id, role: 'ADMIN', roleLabel: 'Own' }], sellerOperatorId: operator.id, network: false }, Date.now()))),

    consoleRoute(ctx, 'get', '/quick-booking/trips/:tripId/', (req, { operator }) =>
      send(ctx, tripDetailJson(s, ownerTrip(s, operator.id, req.params.tripId), 'ADMIN', Date.now()))),

    consoleRoute(ctx, 'get', '/quick-booking/trips/:tripId/seats/:seatId/booking/', (req, { operator }) => {
      // One moment is used for the whole request, so that the steps below judge the trip and its
      // seats by the same time.
      const now = Date.now();
      const booking = seatBooking(s, ownerTrip(s, operator.id, req.params.tripId), req.params.seatId, now);
      return send(ctx, counterResultJson(s, booking, sellerOf(s, booking)));
    }),

    consoleRoute(ctx, 'post', '/quick-booking/bookings/', (req, { operator, user }) => {
      const now = Date.now();
      const trip = ownerTrip(s, operator.id, text(req.body.trip_id));
      const { booking } = sellAtCounter(s, { trip, seller: { user, role: 'ADMIN', agent: null }, body: req.body }, now);
      return send(ctx, counterResultJson(s, booking, null), 201);
    }),

    consoleRoute(ctx, 'get', '/quick-booking/bookings/:bookingId/payment-status/', (req, { operator }) =>
      send(ctx, paymentStatusJson(s, counterBooking(s, operator.id, req.params.bookingId, Date.now())))),

    consoleRoute(ctx, 'post', '/quick-booking/bookings/:bookingId/release/', (req, { operator, user }) => {
      const now = Date.now();
      const booking = counterBooking(s, operator.id, req.params.bookingId, now);
      const released = releaseCounterBooking(s, booking, text(req.body.reason), user, now);
      return send(ctx, { released, booking_status: booking.status, payment_status: booking.paymentStatus });
    }),

    consoleRoute(ctx, 'post', '/quick-booking/bookings/:bookingId/refunds/process/', (req, { operator }) => {
      const now = Date.now();
      return send(ctx, processRefund(s, counterBooking(s, operator.id, req.params.bookingId, now), now));
    }),

    consoleRoute(ctx, 'post', '/coupons/preview/', (req, { operator }) => {
      const amount = text(req.body.booking_amount);
      // Accepts whole amounts and up to two decimals, such as "250", "250.5" or "250.50"; "-5",
      // "1,250" and "250.505" are refused, as is a blank.
      if (!/^\d+(\.\d{1,2})?$/.test(amount)) throw refuse(400, 'Enter the booking amount as a decimal number.');
      const p = counterCouponPreview(s, operator.id, text(req.body.code), amount, text(req.body.route_id), Date.now());
      return send(ctx, { valid: p.valid, code: p.code, discount_amount: p.discount, final_amount: p.final, message: p.message });
    }),

    consoleRoute(ctx, 'get', '/quick-booking/customers/', (req, { operator }) =>
      send(ctx, customersJson(s, operator.id, query(req, 'q'))), { agents: true }),

    // ---- Network counter ----
    networkRoute(ctx, 'get', '/workspace/', (req, caller) => {
      // A request without scope is refused too; there is no fallback to the operator's own
      // workspace.
      if (query(req, 'scope') !== 'network') throw refuse(400, 'The network workspace needs scope=network.');
      return send(ctx, workspaceJson(s, req, networkScope(s, caller), Date.now()));
    }),

    networkRoute(ctx, 'get', '/operators/:operatorId/trips/:tripId/', (req, caller) => {
      // The owner's id comes from the path, so this check has to stay ahead of the read. Without
      // it, staff of any source operator could open the trips of an owner they do not sell for.
      networkSeller(s, caller, req.params.operatorId);
      return send(ctx, tripDetailJson(s, ownerTrip(s, req.params.operatorId, req.params.tripId), 'AGENT', Date.now()));
    }),

    networkRoute(ctx, 'get', '/operators/:operatorId/trips/:tripId/seats/:seatId/booking/', (req, caller) => {
      networkSeller(s, caller, req.params.operatorId);
      const now = Date.now();
      const booking = seatBooking(s, ownerTrip(s, req.params.operatorId, req.params.tripId), req.params.seatId, now);
      return send(ctx, counterResultJson(s, booking, sellerOf(s, booking) ?? caller.source.id));
    }),

    networkRoute(ctx, 'post', '/bookings/', (req, caller) => {
      // The owner may be sent under either name, and owner_operator_id wins when both are filled.
      const ownerId = text(req.body.owner_operator_id) || text(req.body.operator_id);
      // The right to sell is settled before the trip is looked up, so a caller without it gets a
      // 403 whether or not the trip exists.
      const seller = networkSeller(s, caller, ownerId);
      const trip = ownerTrip(s, ownerId, text(req.body.trip_id));
      const { booking } = sellAtCounter(s, { trip, seller, body: req.body }, Date.now());
      // The caller's source is passed as the seller. When an agent sells a trip of that very
      // operator, seller and owner are the same and counterResultJson leaves out the network
      // block.
      return send(ctx, counterResultJson(s, booking, caller.source.id), 201);
    }),

    networkRoute(ctx, 'get', '/operators/:operatorId/bookings/:bookingId/payment-status/', (req, caller) =>
      send(ctx, paymentStatusJson(s, networkBooking(s, caller, req.params.operatorId, req.params.bookingId, Date.now())))),

    networkRoute(ctx, 'post', '/operators/:operatorId/bookings/:bookingId/release/', (req, caller) => {
      const now = Date.now();
      const booking = networkBooking(s, caller, req.params.operatorId, req.params.bookingId, now);
      const released = releaseCounterBooking(s, booking, text(req.body.reason), caller.user, now);
      return send(ctx, { released, booking_status: booking.status, payment_status: booking.paymentStatus });
    }),

    networkRoute(ctx, 'post', '/operators/:operatorId/bookings/:bookingId/cancel/', (req, caller) => {
      const now = Date.now();
      // Must come before the cancellation, since its refusals have to fall before anything is
      // changed.
      const booking = networkBooking(s, caller, req.params.operatorId, req.params.bookingId, now);
      cancelBooking(s, booking, text(req.body.reason) || 'Cancelled at the counter', caller.user, now);
      // The refund fields are read after cancelBooking, so a refund it leaves on the booking is
      // part of the answer.
      return send(ctx, { detail: 'Booking cancelled.', booking_id: booking.id, ...cancellationJson(s, booking) });
    }),

    networkRoute(ctx, 'post', '/operators/:operatorId/bookings/:bookingId/refunds/process/', (req, caller) => {
      const now = Date.now();
      return send(ctx, processRefund(s, networkBooking(s, caller, req.params.operatorId, req.params.bookingId, now), now));
    }),

    networkRoute(ctx, 'post', '/operators/:operatorId/coupons/preview/', (req, caller) => {
      networkSeller(s, caller, req.params.operatorId);
      const amount = text(req.body.booking_amount);
      if (!/^\d+(\.\d{1,2})?$/.test(amount)) throw refuse(400, 'Enter the booking amount as a decimal number.');
      // The coupon is looked up for the owner of the trips and not for the selling operator.
      const p = counterCouponPreview(s, req.params.operatorId, text(req.body.code), amount, text(req.body.route_id), Date.now());
      return send(ctx, { valid: p.valid, code: p.code, discount_amount: p.discount, final_amount: p.final, message: p.message });
    }),
  ];
}

/** The console cancellation's answer also carries the counter's refund keys at the top. */
export function counterCancellationKeys(state: FakePlatformState, booking: FakeBooking): Json {
  // Reads the refund as it stands at the time of the call, so it belongs after the cancellation.
  return cancellationJson(state, booking);
}
