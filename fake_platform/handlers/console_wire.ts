/**
 * How the console families of the operator administration backend word the booking domain:
 * route labels, trip states, payment states and channels, who made a booking, scheduled trips,
 * a trip's passenger manifest and the full booking of the console's booking detail.
 */
import type { FakeRequest } from '../http';
import type { FakeBooking, FakeBus, FakePayment, FakeRoute, FakeTrip, FakeTripStatus } from '../model/booking_domain';
import { latestPayment, refuse, settleExpiredBookings } from '../model/booking_rules';
import { isIsoDate, istDate, istDateTime, istDateTimeOrNull } from '../model/clock';
import { sellableSeatCount } from '../model/fleet';
import { fromPaise, toPaise } from '../model/money';
import type { FakeOperator, FakePlatformState } from '../state';
import { query } from './booking_http';
import { bookedTimes, bookingPoints, type Json } from './booking_wire';

/** A range of IST dates from two query keys, either of which may be absent. */
export function dateRangeQuery(req: FakeRequest, fromKey: string, toKey: string): { from: string | null; to: string | null } {
  const from = query(req, fromKey) || null;
  const to = query(req, toKey) || null;
  for (const date of [from, to]) {
    if (date !== null && !isIsoDate(date)) throw refuse(400, 'Enter dates in the format YYYY-MM-DD.');
  }
  if (from !== null && to !== null && from > to) throw refuse(400, 'The start date must not be after the end date.');
  return { from, to };
}

export function inDateRange(date: string, range: { from: string | null; to: string | null }): boolean {
  return (range.from === null || date >= range.from) && (range.to === null || date <= range.to);
}

/** A status-like query key in upper case; "" for none or "ALL"; refused when it is not one of the codes. */
export function codeQuery<T extends string>(req: FakeRequest, key: string, codes: readonly T[]): T | '' {
  const value = query(req, key).toUpperCase();
  if (value === '' || value === 'ALL') return '';
  if (!(codes as readonly string[]).includes(value)) throw refuse(400, `Unknown ${key} "${value}".`);
  return value as T;
}

export function textMatches(needle: string, ...values: (string | undefined)[]): boolean {
  const wanted = needle.trim().toLowerCase();
  return wanted === '' || values.some((v) => (v ?? '').toLowerCase().includes(wanted));
}

/**
 * What a paid payment kept, in paise: its amount less every refund a cancellation owes against it,
 * given back or not yet, since that money is no longer the operator's.
 */
export function keptPaise(state: FakePlatformState, payment: FakePayment): number {
  if (payment.status !== 'PAID') return 0;
  const owed = state.refunds.filter((r) => r.paymentId === payment.id).reduce((sum, r) => sum + toPaise(r.amount), 0);
  return toPaise(payment.amount) - owed;
}

/** What the operator kept of a booking's payments, in paise. */
export function bookingKeptPaise(state: FakePlatformState, booking: FakeBooking): number {
  return state.payments.filter((p) => p.bookingId === booking.id).reduce((sum, p) => sum + keptPaise(state, p), 0);
}

/** "Ahmedabad → Surat". */
/** "Bookings today" wherever it is shown: bookings confirmed on the given IST day. */
export function confirmedToday(bookings: readonly FakeBooking[], now: number): FakeBooking[] {
  const today = istDate(now);
  return bookings.filter((b) => b.status === 'CONFIRMED' && istDate(b.confirmedAt ?? b.createdAt) === today);
}

/**
 * "Revenue today" wherever it is shown: what the bookings paid today kept, so a ticket cancelled
 * since counts only what its refund leaves, as the payments' figure counts it.
 */
export function revenueToday(state: FakePlatformState, bookings: readonly FakeBooking[], now: number): string {
  const today = istDate(now);
  const paidToday = bookings.filter((b) => b.confirmedAt !== null && istDate(b.confirmedAt) === today);
  return fromPaise(paidToday.reduce((sum, b) => sum + bookingKeptPaise(state, b), 0));
}

export function routeLabel(route: FakeRoute | undefined): string {
  return route ? `${route.originCity} → ${route.destinationCity}` : '';
}

export function tripRouteLabel(state: FakePlatformState, trip: FakeTrip | undefined): string {
  return trip ? routeLabel(state.route(trip.routeId)) : '';
}

/** "Ambika Sleeper 02 (GJ01AB1202)". */
export function busLabel(bus: FakeBus | undefined): string {
  return bus ? `${bus.name} (${bus.registrationNumber})` : '';
}

/** A trip's state as of now: a scheduled trip runs once it has left and is completed once it has arrived. */
export function tripStatusNow(trip: FakeTrip, now: number): FakeTripStatus {
  if (trip.status !== 'SCHEDULED' && trip.status !== 'ACTIVE') return trip.status;
  if (trip.arrivalAt <= now) return 'COMPLETED';
  return trip.departureAt <= now ? 'ACTIVE' : trip.status;
}

export type ConsolePaymentStatus = 'SUCCEEDED' | 'REFUND_PENDING' | 'REFUNDED' | 'CANCELLED' | 'PENDING' | 'FAILED';

export const CONSOLE_PAYMENT_STATUS_LABELS: Record<ConsolePaymentStatus, string> = {
  SUCCEEDED: 'Paid', REFUND_PENDING: 'Refund pending', REFUNDED: 'Refunded', CANCELLED: 'Cancelled · kept', PENDING: 'Pending', FAILED: 'Failed',
};

/**
 * A payment's state in the console: money taken, a refund owed or given back, kept by a
 * cancellation that refunds nothing, waiting, or failed.
 */
export function consolePaymentStatus(state: FakePlatformState, payment: FakePayment): ConsolePaymentStatus {
  if (payment.status === 'FAILED') return 'FAILED';
  if (payment.status === 'CREATED') return 'PENDING';
  const booking = state.booking(payment.bookingId);
  switch (booking?.paymentStatus) {
    case 'REFUNDED': return 'REFUNDED';
    case 'REFUND_PENDING':
    case 'REFUND_FAILED': return 'REFUND_PENDING';
    default: return booking?.status === 'CANCELLED' ? 'CANCELLED' : 'SUCCEEDED';
  }
}

export function paymentChannelCode(payment: FakePayment): 'ONLINE' | 'OFFLINE_CASH' {
  return payment.channel === 'OFFLINE' ? 'OFFLINE_CASH' : 'ONLINE';
}

export function paymentMethodLabel(payment: FakePayment): string {
  switch (payment.method) {
    case 'CASH': return 'Cash';
    case 'COUPON': return 'Coupon';
    case '': return 'Online';
    default: return payment.method;
  }
}

export function paymentProviderLabel(payment: FakePayment): string {
  switch (payment.provider) {
    case 'RAZORPAY': return 'Razorpay';
    case 'OFFLINE': return 'Cash at counter';
    default: return 'No payment due';
  }
}

/** Who made a booking: the staff member at the counter, the agent, or the passenger. */
export function bookedBy(state: FakePlatformState, b: FakeBooking): { name: string; role: string; phone: string } {
  if (b.source === 'AGENT_APP') {
    const agent = state.agents.find((a) => a.id === b.agentId);
    return { name: agent?.name ?? '', role: 'AGENT', phone: agent?.phone ?? '' };
  }
  if (b.source === 'ADMIN_MANUAL') {
    const staff = state.user(b.bookedByUserId);
    return { name: staff?.fullName ?? '', role: 'ADMIN', phone: staff?.phone ?? '' };
  }
  const customer = state.customer(b.customerId);
  return { name: customer?.fullName ?? '', role: 'CUSTOMER', phone: customer?.phone ?? '' };
}

/** The linked operator that sold a booking through the agent network, if one did. */
export function networkSeller(state: FakePlatformState, b: FakeBooking): FakeOperator | undefined {
  const agent = state.agents.find((a) => a.id === b.agentId);
  return agent?.linkedOperatorId ? state.operator(agent.linkedOperatorId) : undefined;
}

/** A trip scheduled on a route, as the route and trip families send it. */
export function routeTripJson(state: FakePlatformState, trip: FakeTrip, now: number): Json {
  return {
    id: trip.id,
    bus_id: trip.busId,
    bus_name: state.bus(trip.busId)?.name ?? '',
    service_date: trip.serviceDate,
    recurrence_start_date: trip.recurrence?.startDate ?? null,
    recurrence_end_date: trip.recurrence?.endDate ?? null,
    weekdays: trip.recurrence?.weekdays ?? [],
    departure_time: trip.departureTime,
    arrival_time: trip.arrivalTime,
    base_fare: trip.fares.base,
    normal_fare: trip.fares.normal,
    ladies_fare: trip.fares.ladies,
    sleeper_fare: trip.fares.sleeper,
    sofa_fare: trip.fares.sofa,
    cancellation_policy: trip.cancellationPolicy.map((r) => ({
      min_hours_before_departure: String(r.minHoursBeforeDeparture), refund_percent: String(r.refundPercent),
    })),
    status: tripStatusNow(trip, now),
  };
}

/** A booking on one of the operator's trips, else 404. */
export function consoleBooking(state: FakePlatformState, operatorId: string, id: string, now: number): FakeBooking {
  settleExpiredBookings(state, now);
  const booking = state.booking(id);
  if (!booking || booking.operatorId !== operatorId) throw refuse(404, 'Booking not found.');
  return booking;
}

/** One booking in full, for the console's booking detail. */
export function consoleBookingJson(state: FakePlatformState, b: FakeBooking): Json {
  const trip = state.trip(b.tripId);
  const bus = state.bus(trip?.busId ?? '');
  const times = bookedTimes(state, b);
  const { boarding, dropping } = bookingPoints(state, b);
  const who = bookedBy(state, b);
  const agent = state.agents.find((a) => a.id === b.agentId);
  const customer = state.customer(b.customerId);
  return {
    id: b.id,
    pnr: b.pnr,
    status: b.status,
    payment_status: b.paymentStatus,
    booking_source: b.source,
    booking_channel: b.channel,
    booked_by_name: who.name,
    booked_by_role: who.role,
    booked_by_phone: who.phone,
    agent_name: agent?.name ?? null,
    agent_code: agent?.agentCode ?? null,
    source_operator_name: (networkSeller(state, b) ?? state.operator(b.operatorId))?.name ?? '',
    coupon_code: b.couponCode,
    gross_amount: b.grossAmount,
    discount_amount: b.discountAmount,
    total_amount: b.totalAmount,
    created_at: istDateTime(b.createdAt),
    confirmed_at: istDateTimeOrNull(b.confirmedAt),
    cancelled_at: istDateTimeOrNull(b.cancelledAt),
    route: tripRouteLabel(state, trip),
    trip: {
      origin_city: times.origin,
      destination_city: times.destination,
      service_date: trip?.serviceDate ?? '',
      departure_datetime: times.departure,
      arrival_datetime: times.arrival,
    },
    bus: { display_name: bus?.name ?? '', bus_type: bus?.busType ?? '', registration_number: bus?.registrationNumber ?? '', bus_code: bus?.busCode ?? '' },
    seats: b.seats.map((s) => s.seatNumber),
    passengers: b.passengers.map((p) => ({ full_name: p.fullName, age: p.age, gender: p.gender, phone: p.phone, seat_number: p.seatNumber })),
    payments: state.payments.filter((p) => p.bookingId === b.id).map((p) => ({
      provider: p.provider,
      provider_label: paymentProviderLabel(p),
      provider_payment_id: p.providerPaymentId,
      amount: p.amount,
      status: consolePaymentStatus(state, p),
      method: p.method,
      method_label: paymentMethodLabel(p),
      payment_channel: paymentChannelCode(p),
      created_at: istDateTime(p.createdAt),
    })),
    refunds: state.refunds.filter((r) => r.bookingId === b.id).map((r) => ({
      amount: r.amount,
      deduction_amount: r.deductionAmount,
      status: r.status,
      refund_reason: r.reason,
      provider_refund_id: r.providerRefundId,
      failure_reason: r.failureReason,
      completed_at: istDateTimeOrNull(r.completedAt),
      created_at: istDateTime(r.createdAt),
      manual_refund_required: r.manual,
    })),
    customer: { full_name: customer?.fullName ?? '', phone: customer?.phone ?? '' },
    boarding_point: boarding ? { title: boarding.title } : null,
    dropping_point: dropping ? { title: dropping.title } : null,
  };
}

/**
 * Who travels on one of the operator's trips: the passengers of its confirmed bookings, by seat.
 * The console and the agent workspace ask for it on their own paths and get this one answer.
 */
export function tripManifestJson(state: FakePlatformState, operatorId: string, tripId: string, now: number): Json {
  settleExpiredBookings(state, now);
  const trip = state.trip(tripId);
  if (!trip || trip.operatorId !== operatorId) throw refuse(404, 'Trip not found.');
  const bus = state.bus(trip.busId);
  const bookings = state.bookings.filter((b) => b.tripId === trip.id && b.status === 'CONFIRMED');
  const passengers = bookings.flatMap((b) => {
    const { boarding, dropping } = bookingPoints(state, b);
    const who = bookedBy(state, b);
    const payment = latestPayment(state, b);
    return b.passengers.map((p) => ({
      pnr: b.pnr,
      full_name: p.fullName,
      phone: p.phone,
      seat_number: p.seatNumber,
      boarding_point: boarding?.title ?? '',
      dropping_point: dropping?.title ?? '',
      booked_by_name: who.name,
      booked_by_role: who.role,
      payment_channel: payment ? paymentChannelCode(payment) : '',
      payment_method_label: payment ? paymentMethodLabel(payment) : '',
    }));
  }).sort((a, b) => a.seat_number.localeCompare(b.seat_number, 'en', { numeric: true }));
  const capacity = bus ? sellableSeatCount(bus) : 0;
  return {
    trip: {
      id: trip.id,
      route: tripRouteLabel(state, trip),
      bus: busLabel(bus),
      departure_time: istDateTime(trip.departureAt),
      arrival_time: istDateTime(trip.arrivalAt),
    },
    summary: {
      passenger_count: passengers.length,
      seat_capacity: capacity,
      occupancy_percent: capacity === 0 ? 0 : Math.round((passengers.length / capacity) * 1000) / 10,
    },
    passengers,
  };
}
