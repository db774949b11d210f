/*
 * Fills a network of buses, routes and trips with coupons, customers, agents, bookings, payments
 * and refunds. Each booking goes through seedPaidBooking, which looks up and prices the seats,
 * adds a pending booking, applies a coupon if one is planned and confirms a payment;
 * seedCancellation can then turn it into a cancelled booking with a refund. The steps share
 * nothing but the state object and a random source for payment ids, and each reads what earlier
 * steps left in the state, so their order matters. Choices are drawn from seeded generators, which
 * repeat the same numbers on each run.
 */
import type {
  FakeAgent, FakeBooking, FakeBookingChannel, FakeBookingSource, FakeCoupon, FakeCustomer, FakePassenger, FakeTrip,
} from '../model/booking_domain';
import {
  addPendingBooking, cancellationQuote, completeRefund, confirmPayment, couponDiscount, customerFor, followRefund, isSeatBlocked, randomId, requestProviderRefund,
  seatFare,
} from '../model/booking_rules';
import { DAY_MS, HOUR_MS, addDays, istDate } from '../model/clock';
import { fromPaise, toPaise } from '../model/money';
import type { FakePlatformState } from '../state';
import { seededTrip } from './network';

/** A small deterministic random source, so every reset seeds the same bookings. */
function mulberry32(seed: number): () => number {
  // The closure keeps the generator's whole state in a, so each call of mulberry32 starts an
  // independent stream. One extra draw changes what later draws in that stream return.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 reads the 32 bits as unsigned, so dividing by 2 to the 32nd gives a value from 0
    // up to, but not including, 1. Index picks rely on this: floor(random() * length) never
    // reaches length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Full name, gender and phone. Names must stay unique, because seedTraffic finds a customer's
 * gender here by full name.
 */
const PEOPLE: [string, string, string][] = [
  ['Hardik Solanki', 'MALE', '9825010001'], ['Kavya Bhatt', 'FEMALE', '9825010002'], ['Jignesh Chauhan', 'MALE', '9825010003'],
  ['Pooja Vora', 'FEMALE', '9825010004'], ['Manish Parekh', 'MALE', '9825010005'], ['Riddhi Thakkar', 'FEMALE', '9825010006'],
  ['Bhavesh Rathod', 'MALE', '9825010007'], ['Nirali Dave', 'FEMALE', '9825010008'], ['Chirag Panchal', 'MALE', '9825010009'],
  ['Foram Gohil', 'FEMALE', '9825010010'], ['Yash Modi', 'MALE', '9825010011'], ['Dhara Kothari', 'FEMALE', '9825010012'],
];

const CO_TRAVELLERS: [string, string][] = [
  ['Rohan Mehta', 'MALE'], ['Asha Patel', 'FEMALE'], ['Vivek Shah', 'MALE'], ['Mitali Joshi', 'FEMALE'], ['Deepak Rana', 'MALE'],
  ['Sneha Desai', 'FEMALE'], ['Kunal Trivedi', 'MALE'], ['Heena Soni', 'FEMALE'],
];

interface SeedBookingPlan {
  trip: FakeTrip;
  seatNumbers: string[];
  customer: FakeCustomer;
  /**
   * Matched to the seats in order, starting again from the first when there are fewer passengers
   * than seats.
   */
  passengers: Omit<FakePassenger, 'seatId' | 'seatNumber'>[];
  source: FakeBookingSource;
  channel: FakeBookingChannel;
  bookedByUserId: number | null;
  role: FakeBooking['bookedByRole'];
  agent?: FakeAgent | null;
  paidBy: 'RAZORPAY' | 'OFFLINE';
  createdAt: number;
  couponCode?: string;
  /**
   * Positions in the route's point lists, counted from 0. Left out, they mean the first boarding
   * point and the last dropping point.
   */
  boardingIndex?: number;
  droppingIndex?: number;
}

/** A booking as if it had been made and paid in the past. */
function seedPaidBooking(state: FakePlatformState, plan: SeedBookingPlan, ids: () => number): FakeBooking {
  const { trip } = plan;
  const bus = state.bus(trip.busId)!;
  const route = state.route(trip.routeId)!;
  // Seat numbers are looked up on the bus of the trip itself, so a plan that names a seat this bus
  // lacks stops the seeding with an error.
  const seats = plan.seatNumbers.map((no) => {
    const seat = bus.seats.find((s) => s.seatNumber === no);
    if (!seat) throw new Error(`Seed: no seat ${no} on bus ${bus.id}`);
    return { seatId: seat.id, seatNumber: no, fare: seatFare(trip, seat) };
  });
  // Added up in paise to avoid decimal fractions: two seats at 450.00 give 45000 + 45000 = 90000.
  const gross = seats.reduce((sum, s) => sum + toPaise(s.fare), 0);
  const boarding = route.boardingPoints[plan.boardingIndex ?? 0];
  const dropping = route.droppingPoints[plan.droppingIndex ?? route.droppingPoints.length - 1];
  const booking = addPendingBooking(state, {
    channel: plan.channel,
    source: plan.source,
    trip,
    customerId: plan.customer.id,
    bookedByUserId: plan.bookedByUserId,
    bookedByRole: plan.role,
    agentId: plan.agent?.id ?? null,
    seats,
    passengers: seats.map((s, i) => ({ seatId: s.seatId, seatNumber: s.seatNumber, ...plan.passengers[i % plan.passengers.length] })),
    boardingPointId: boarding.id,
    droppingPointId: dropping.id,
    idempotencyKey: '',
    lockToken: '',
    createdAt: plan.createdAt,
  });
  // The key is built from the booking's id, which is known only after addPendingBooking returns,
  // so it replaces the blank passed above.
  booking.idempotencyKey = `seed-${booking.id}`;
  // This has to come before the payment is built, because the payment copies totalAmount. If
  // FLAT50 takes 5000 paise off a gross of 90000, the total and the payment are both 850.00.
  if (plan.couponCode) {
    // The channel selects the coupon scope, which matters because a code such as WELCOME10 exists
    // for the operators and for the marketplace.
    const { coupon, discount } = couponDiscount(state, booking, plan.couponCode, plan.channel === 'MARKETPLACE' ? 'MARKETPLACE' : 'OPERATOR', plan.createdAt);
    booking.couponCode = coupon.code;
    booking.couponId = coupon.id;
    booking.discountAmount = fromPaise(discount);
    booking.totalAmount = fromPaise(gross - discount);
  }
  // An online payment gets order and payment ids drawn from ids. An offline one is cash, leaves
  // both blank and notes the booking user as the one who recorded it.
  const online = plan.paidBy === 'RAZORPAY';
  const payment = {
    id: state.sequence('payment', 8001), bookingId: booking.id, provider: plan.paidBy, method: online ? 'UPI' : 'CASH',
    channel: online ? 'ONLINE' as const : 'OFFLINE' as const, orderId: online ? randomId('order_', 14, ids) : '', providerPaymentId: online ? randomId('pay_', 14, ids) : '',
    amount: booking.totalAmount, currency: 'INR', status: 'CREATED' as const, failureReason: '', createdAt: plan.createdAt, paidAt: null,
    recordedByUserId: online ? null : plan.bookedByUserId,
  };
  state.payments.push(payment);
  // Confirmed two minutes after creation. seedCancellation looks for a PAID payment, so it may
  // only be given bookings that have passed this step.
  confirmPayment(state, booking, payment, plan.createdAt + 2 * 60_000);
  return booking;
}

/**
 * Cancels a booking made by seedPaidBooking as of the time at. The settled flag says whether the
 * refund is also completed, and now is the latest completion time allowed.
 */
function seedCancellation(state: FakePlatformState, booking: FakeBooking, at: number, settled: boolean, now: number): void {
  // The quote is asked for at the moment of cancellation, not for now, since the trip may have
  // left in the meantime.
  const quote = cancellationQuote(state, booking, at);
  booking.status = 'CANCELLED';
  booking.cancelledAt = at;
  booking.cancellationReason = 'Cancelled by user';
  booking.cancelledByUserId = booking.bookedByUserId;
  // seedTraffic later pays out only PENDING commissions, so the ones cancelled here are passed
  // over.
  for (const c of state.commissions) if (c.bookingId === booking.id) c.status = 'CANCELLED';
  // With nothing to give back, the booking ends up cancelled without a refund record, whatever
  // settled says.
  if (quote.refund === 0) return;
  const payment = state.payments.find((p) => p.bookingId === booking.id && p.status === 'PAID')!;
  const refund = {
    id: state.sequence('refund', 9001), bookingId: booking.id, paymentId: payment.id, amount: fromPaise(quote.refund),
    deductionAmount: fromPaise(quote.deduction), deductionPercent: quote.deductionPercent, status: 'PENDING' as const,
    providerRefundId: '', failureReason: '', manual: payment.provider === 'OFFLINE', reason: 'Cancelled by user',
    initiatedAt: at, completedAt: null, createdAt: at,
  };
  state.refunds.push(refund);
  if (!refund.manual) requestProviderRefund(state, refund, at);
  else followRefund(state, refund);
  // Completion comes two days after the cancellation but never in the future. A cancellation 45
  // hours ago would complete 3 hours from now, so now is used instead.
  if (settled) completeRefund(state, refund, Math.min(at + 2 * DAY_MS, now));
}

/**
 * Needs state.routes to be filled, as RAJKOT100 collects its route ids from there. A code can
 * occur once for each operator and once for the marketplace; operatorId and scope tell them apart.
 */
function seedCoupons(state: FakePlatformState, now: number): void {
  const today = istDate(now);
  const coupon = (c: Omit<FakeCoupon, 'id' | 'createdAt' | 'description' | 'name'> & { name?: string; description?: string }): FakeCoupon => ({
    id: state.sequence('coupon', 801), name: c.name ?? c.code, description: c.description ?? '', createdAt: now - 40 * DAY_MS, ...c,
  });
  // Both bounds are day offsets from today's date and include the whole day, so from(-30) to
  // until(60) spans 91 days: 30 before today, today and 60 after.
  const from = (days: number) => `${addDays(today, days)}T00:00:00.000`;
  const until = (days: number) => `${addDays(today, days)}T23:59:59.999`;
  const window = { validFrom: from(-30), validUntil: until(60) };
  state.coupons = [
    coupon({ operatorId: '101', scope: 'OPERATOR', code: 'WELCOME10', name: 'Welcome offer', description: '10% off your first trip, up to ₹150.', status: 'ACTIVE', discountType: 'PERCENTAGE', discountValue: '10.00', maxDiscountAmount: '150.00', minimumBookingAmount: '300.00', ...window, totalUsageLimit: 500, perUserLimit: 1, applicableRouteIds: [] }),
    coupon({ operatorId: '101', scope: 'OPERATOR', code: 'FLAT50', name: 'Flat ₹50 off', description: '₹50 off any booking of ₹400 or more.', status: 'ACTIVE', discountType: 'FIXED', discountValue: '50.00', maxDiscountAmount: null, minimumBookingAmount: '400.00', ...window, totalUsageLimit: null, perUserLimit: 0, applicableRouteIds: [] }),
    coupon({ operatorId: '101', scope: 'OPERATOR', code: 'MONSOON25', name: 'Monsoon sale', description: '25% off in the monsoon sale.', status: 'EXPIRED', discountType: 'PERCENTAGE', discountValue: '25.00', maxDiscountAmount: '300.00', minimumBookingAmount: '0.00', validFrom: from(-60), validUntil: until(-10), totalUsageLimit: 200, perUserLimit: 2, applicableRouteIds: [] }),
    coupon({ operatorId: '101', scope: 'OPERATOR', code: 'RAJKOT100', name: 'Rajkot special', description: '₹100 off Ahmedabad to Rajkot.', status: 'ACTIVE', discountType: 'FIXED', discountValue: '100.00', maxDiscountAmount: null, minimumBookingAmount: '500.00', ...window, totalUsageLimit: 100, perUserLimit: 3, applicableRouteIds: state.routes.filter((r) => r.operatorId === '101' && r.code === 'AMD-RJT').map((r) => r.id) }),
    coupon({ operatorId: '101', scope: 'OPERATOR', code: 'SUMMER15', name: 'Summer saver', description: 'Draft: 15% off summer trips, up to ₹200.', status: 'DRAFT', discountType: 'PERCENTAGE', discountValue: '15.00', maxDiscountAmount: '200.00', minimumBookingAmount: '600.00', validFrom: from(10), validUntil: until(40), totalUsageLimit: 150, perUserLimit: 1, applicableRouteIds: [] }),
    coupon({ operatorId: '102', scope: 'OPERATOR', code: 'WELCOME10', name: 'Welcome offer', description: '10% off your first trip, up to ₹150.', status: 'ACTIVE', discountType: 'PERCENTAGE', discountValue: '10.00', maxDiscountAmount: '150.00', minimumBookingAmount: '300.00', ...window, totalUsageLimit: 500, perUserLimit: 1, applicableRouteIds: [] }),
    coupon({ operatorId: '102', scope: 'OPERATOR', code: 'DIWALI20', name: 'Diwali offer', description: '20% off during Diwali.', status: 'ACTIVE', discountType: 'PERCENTAGE', discountValue: '20.00', maxDiscountAmount: '250.00', minimumBookingAmount: '500.00', validFrom: from(20), validUntil: until(35), totalUsageLimit: 300, perUserLimit: 1, applicableRouteIds: [] }),
    coupon({ operatorId: null, scope: 'MARKETPLACE', code: 'WELCOME10', name: 'Marketplace welcome', description: '10% off your first marketplace trip, up to ₹200.', status: 'ACTIVE', discountType: 'PERCENTAGE', discountValue: '10.00', maxDiscountAmount: '200.00', minimumBookingAmount: '300.00', ...window, totalUsageLimit: 1000, perUserLimit: 1, applicableRouteIds: [] }),
    coupon({ operatorId: null, scope: 'MARKETPLACE', code: 'MKTFLAT75', name: 'Flat ₹75 off', description: '₹75 off marketplace bookings of ₹500 or more.', status: 'ACTIVE', discountType: 'FIXED', discountValue: '75.00', maxDiscountAmount: null, minimumBookingAmount: '500.00', ...window, totalUsageLimit: null, perUserLimit: 0, applicableRouteIds: [] }),
  ];
}

function seedPeople(state: FakePlatformState, now: number): void {
  for (const operatorId of ['101', '102']) {
    for (const [fullName, , phone] of PEOPLE) {
      // People with a user account are linked to it and the rest keep null. seedTraffic books only
      // for customers whose userId is null.
      const user = state.userByPhone(phone);
      customerFor(state, operatorId, { userId: user?.id ?? null, fullName, phone, email: '' }, now - 90 * DAY_MS);
    }
  }
  // An agent without a user account has userId null, and bookings made through that agent then
  // carry a null bookedByUserId.
  const agent = (operatorId: string, agentCode: string, name: string, phone: string, userId: number | null, commissionRate: string): FakeAgent => ({
    id: state.sequence('agent', 701), operatorId, userId, agentCode, name, phone, email: '', commissionRate, status: 'ACTIVE', createdAt: now - 120 * DAY_MS,
  });
  state.agents = [
    agent('101', 'AG-101-01', 'Kiran Desai', '9876500003', 3, '5.00'),
    agent('101', 'AG-101-02', 'Sunil Rana', '9825020002', null, '4.50'),
    agent('102', 'AG-102-01', 'Hetal Parmar', '9825020003', null, '5.00'),
  ];
}

/** The bookings of the demo passenger 9876500010 (ids from "7001"): upcoming, past and cancelled. */
function seedPassengerJourneys(state: FakePlatformState, now: number, ids: () => number): void {
  // This user must already be in the state; the ! only silences the compiler, and the next line
  // would throw without it.
  const priya = state.userByPhone('9876500010')!;
  const me = { fullName: priya.fullName, age: priya.age ?? 29, gender: priya.gender || 'FEMALE', phone: priya.phone, email: priya.email };
  const partner = { fullName: 'Rohan Mehta', age: 31, gender: 'MALE', phone: priya.phone, email: '' };
  const contact = { userId: priya.id, fullName: priya.fullName, phone: priya.phone, email: priya.email };
  const at101 = customerFor(state, '101', contact, now - 60 * DAY_MS);
  const at102 = customerFor(state, '102', contact, now - 60 * DAY_MS);
  const base = { bookedByUserId: priya.id, role: 'CUSTOMER' as const, paidBy: 'RAZORPAY' as const };
  const app = { ...base, source: 'USER_APP' as const, channel: 'OPERATOR' as const };
  const market = { ...base, source: 'MARKETPLACE' as const, channel: 'MARKETPLACE' as const };
  // The day counts from today and is negative for past trips. The departure time tells apart trips
  // of one route on one day, such as AMD-STV at 07:00 and 22:30.
  const trip = (op: string, code: string, day: number, dep?: string) => {
    const t = seededTrip(state, op, code, day, dep);
    if (!t) throw new Error(`Seed: no trip ${op} ${code} ${day}`);
    return t;
  };
  // The seat numbers must exist on the bus that runs the chosen trip, so a change to the bus plans
  // or the timetable can make these lines throw.
  seedPaidBooking(state, { ...app, trip: trip('101', 'AMD-STV', 3, '22:30'), seatNumbers: ['L5', 'L6'], customer: at101, passengers: [me, partner], createdAt: now - 2 * DAY_MS }, ids);
  seedPaidBooking(state, { ...app, trip: trip('101', 'AMD-RJT', 6), seatNumbers: ['10'], customer: at101, passengers: [me], createdAt: now - DAY_MS, couponCode: 'FLAT50' }, ids);
  seedPaidBooking(state, { ...app, trip: trip('101', 'AMD-STV', -5, '07:00'), seatNumbers: ['14', '15'], customer: at101, passengers: [me, partner], createdAt: now - 9 * DAY_MS }, ids);
  seedPaidBooking(state, { ...app, trip: trip('101', 'AMD-RJT', -2), seatNumbers: ['U3'], customer: at101, passengers: [me], createdAt: now - 6 * DAY_MS }, ids);
  const cancelled = seedPaidBooking(state, { ...app, trip: trip('101', 'AMD-STV', 8, '07:00'), seatNumbers: ['20'], customer: at101, passengers: [me], createdAt: now - 4 * DAY_MS }, ids);
  // Cancelled three days ago and settled, so any refund is completed two days later, one day
  // before now.
  seedCancellation(state, cancelled, now - 3 * DAY_MS, true, now);
  seedPaidBooking(state, { ...app, trip: trip('102', 'AMD-STV', 4), seatNumbers: ['8'], customer: at102, passengers: [me], createdAt: now - 3 * DAY_MS }, ids);
  seedPaidBooking(state, { ...market, trip: trip('102', 'BRC-BOM', 2), seatNumbers: ['L7'], customer: at102, passengers: [me], createdAt: now - 5 * DAY_MS }, ids);
  const marketCancelled = seedPaidBooking(state, { ...market, trip: trip('101', 'AMD-STV', 10, '22:30'), seatNumbers: ['U4'], customer: at101, passengers: [me], createdAt: now - 2 * DAY_MS }, ids);
  // Not settled, so completeRefund is not called and a refund stays as requestProviderRefund left
  // it.
  seedCancellation(state, marketCancelled, now - DAY_MS, false, now);
}

/** Other travellers' bookings, so that every trip has some seats sold and the console has history. */
function seedTraffic(state: FakePlatformState, now: number, ids: () => number): void {
  // This stream is separate from ids, so drawing payment ids does not change who travels on which
  // trip.
  const random = mulberry32(20240611);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const staffUser: Record<string, number> = { '101': 1, '102': 2 };
  const takenByTrip = new Map<string, Set<string>>();
  // Only the demo passenger's bookings exist at this point. Cancelled ones count as taken too, so
  // this step does not resell their seats.
  for (const b of state.bookings) {
    const taken = takenByTrip.get(b.tripId) ?? new Set<string>();
    b.seats.forEach((x) => taken.add(x.seatId));
    takenByTrip.set(b.tripId, taken);
  }
  for (const trip of state.trips) {
    const bus = state.bus(trip.busId)!;
    const taken = takenByTrip.get(trip.id) ?? new Set<string>();
    const free = bus.seats.filter((s) => !isSeatBlocked(s) && !taken.has(s.id));
    const days = Math.round((trip.departureAt - now) / DAY_MS);
    // The share of free seats sold shrinks the further ahead a trip lies. With 32 free seats, a
    // trip five days ahead sells 3 to 7 of them, and one two weeks ahead 0 to 3.
    const share = days < 0 ? 0.3 + random() * 0.3 : days <= 2 ? 0.25 + random() * 0.25 : days <= 7 ? 0.1 + random() * 0.15 : random() * 0.12;
    let toSell = Math.floor(free.length * share);
    // The null test leaves out the demo passenger and keeps people added by seedPeople, which the
    // lookup in PEOPLE below depends on.
    const customers = state.customers.filter((c) => c.operatorId === trip.operatorId && c.userId === null);
    const agents = state.agents.filter((a) => a.operatorId === trip.operatorId && a.status === 'ACTIVE');
    while (toSell > 0 && free.length > 0) {
      const size = Math.min(toSell, 1 + Math.floor(random() * 4));
      // Takes a run of neighbours from the list and removes them, so no seat is sold twice. The
      // start leaves room for a full group: with 10 free seats and a size of 3 it lies between 0
      // and 6.
      const seats = free.splice(Math.floor(random() * Math.max(1, free.length - size)), size);
      toSell -= seats.length;
      const customer = pick(customers);
      const lead = PEOPLE.find(([name]) => name === customer.fullName)!;
      const passengers = seats.map((_, i) => {
        const [fullName, gender] = i === 0 ? [lead[0], lead[1]] : pick(CO_TRAVELLERS);
        return { fullName, gender, age: 18 + Math.floor(random() * 50), phone: customer.phone, email: '' };
      });
      const roll = random();
      // Booked one to ten days before departure, but at least an hour ago. For a trip 20 days
      // ahead even the earliest of those times is still to come, so one hour ago is used.
      const createdAt = Math.min(now - HOUR_MS, trip.departureAt - (1 + random() * 9) * DAY_MS);
      const common = { trip, seatNumbers: seats.map((s) => s.seatNumber), customer, passengers, createdAt, channel: 'OPERATOR' as const };
      const route = state.route(trip.routeId)!;
      const boardingIndex = Math.floor(random() * route.boardingPoints.length);
      const points = { boardingIndex: Math.min(boardingIndex, route.boardingPoints.length - 1), droppingIndex: route.droppingPoints.length - 1 };
      let booking: FakeBooking;
      // About 70% of bookings come from the app, 15% from staff and 15% from agents. An operator
      // without active agents gives the agents' part to staff.
      if (roll < 0.7) {
        // The draw stands before the operator test, so both operators use up the same number of
        // draws. FLAT50 exists only for operator 101.
        booking = seedPaidBooking(state, { ...common, ...points, source: 'USER_APP', bookedByUserId: null, role: 'CUSTOMER', paidBy: 'RAZORPAY', couponCode: random() < 0.1 && trip.operatorId === '101' ? 'FLAT50' : undefined }, ids);
      } else if (roll < 0.85 || agents.length === 0) {
        booking = seedPaidBooking(state, { ...common, ...points, source: 'ADMIN_MANUAL', bookedByUserId: staffUser[trip.operatorId], role: 'ADMIN', paidBy: 'OFFLINE' }, ids);
      } else {
        const agent = pick(agents);
        booking = seedPaidBooking(state, { ...common, ...points, source: 'AGENT_APP', bookedByUserId: agent.userId, role: 'AGENT', agent, paidBy: 'OFFLINE' }, ids);
      }
      // About 6% of bookings on past trips are cancelled, 30 hours before departure or one hour
      // after booking if that is later, so a cancellation never precedes its booking.
      if (days < 0 && random() < 0.06) seedCancellation(state, booking, Math.max(createdAt + HOUR_MS, trip.departureAt - 30 * HOUR_MS), true, now);
    }
  }
  // Commissions still pending on trips that left over three days ago are marked as paid one day
  // after departure.
  for (const c of state.commissions) {
    const trip = state.trip(state.booking(c.bookingId)?.tripId ?? '');
    if (c.status === 'PENDING' && trip && trip.departureAt < now - 3 * DAY_MS) {
      c.status = 'PAID';
      c.paidAt = trip.departureAt + DAY_MS;
    }
  }
}

/**
 * Customers who seldom travel, so the directory's filters differ: a few recent bookings (active,
 * not frequent), bookings made long ago only (inactive), and one who signed up and never booked.
 */
function seedOccasionalTravellers(state: FakePlatformState, now: number, ids: () => number): void {
  // Reads state.bookings afresh on each call, so it sees the seats sold by seedTraffic and by
  // earlier calls of book. Seats of cancelled bookings count as free here, and null means the bus
  // is full.
  const freeSeat = (trip: FakeTrip): string | null => {
    const taken = new Set(state.bookings.filter((b) => b.tripId === trip.id && b.status !== 'CANCELLED').flatMap((b) => b.seats.map((x) => x.seatId)));
    return state.bus(trip.busId)!.seats.find((s) => !isSeatBlocked(s) && !taken.has(s.id))?.seatNumber ?? null;
  };
  for (const operatorId of ['101', '102']) {
    // The filter returns a new array, so sorting it leaves state.trips in its own order. past[0]
    // is then the oldest trip and the last of upcoming the furthest ahead.
    const trips = state.trips.filter((t) => t.operatorId === operatorId).sort((a, b) => a.departureAt - b.departureAt);
    const past = trips.filter((t) => t.departureAt < now - DAY_MS);
    const upcoming = trips.filter((t) => t.departureAt > now + DAY_MS);
    const book = (customer: FakeCustomer, gender: string, trip: FakeTrip | undefined, createdAt: number) => {
      const seat = trip ? freeSeat(trip) : null;
      if (!trip || seat === null) return;
      const passenger = { fullName: customer.fullName, gender, age: 34, phone: customer.phone, email: customer.email };
      seedPaidBooking(state, { trip, seatNumbers: [seat], customer, passengers: [passenger], createdAt, channel: 'OPERATOR', source: 'ADMIN_MANUAL', bookedByUserId: null, role: 'ADMIN', paidBy: 'OFFLINE' }, ids);
    };
    const meera = customerFor(state, operatorId, { userId: null, fullName: 'Meera Joshi', phone: '9825030001', email: 'meera.joshi@example.com' }, now - 40 * DAY_MS);
    // Without a past trip the time works out as NaN, but book returns before using it.
    book(meera, 'FEMALE', past[0], Math.min(now - 2 * DAY_MS, past[0]?.departureAt - 3 * DAY_MS));
    book(meera, 'FEMALE', upcoming[upcoming.length - 1], now - 2 * DAY_MS);
    const tushar = customerFor(state, operatorId, { userId: null, fullName: 'Tushar Vyas', phone: '9825030002', email: '' }, now - 200 * DAY_MS);
    // It is createdAt that lies about four months back, not the trip, which is simply the second
    // oldest one seeded.
    book(tushar, 'MALE', past[1], now - 120 * DAY_MS);
    book(tushar, 'MALE', past[2], now - 118 * DAY_MS);
    const neha = customerFor(state, operatorId, { userId: null, fullName: 'Neha Shah', phone: '', email: 'neha.shah@example.com' }, now - 180 * DAY_MS);
    book(neha, 'FEMALE', past[3], now - 150 * DAY_MS);
    customerFor(state, operatorId, { userId: null, fullName: 'Arjun Mistry', phone: '7600030004', email: '' }, now - HOUR_MS);
  }
}

export function seedBookings(state: FakePlatformState, now: number): void {
  seedCoupons(state, now);
  seedPeople(state, now);
  const ids = mulberry32(7);
  // The demo passenger goes first, while no seat is sold; seedTraffic then sells around those
  // seats.
  seedPassengerJourneys(state, now, ids);
  seedTraffic(state, now, ids);
  // Has to follow seedTraffic, because it adds customers without an account who are not in PEOPLE,
  // and seedTraffic would throw when looking them up there.
  seedOccasionalTravellers(state, now, ids);
}
