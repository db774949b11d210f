/**
 * How the booking domain goes on the wire: trips, seats, points, bookings, payments and
 * refunds in the shapes the passenger and marketplace backends answer with.
 */
import type { FakeBooking, FakeBus, FakeRefund, FakeRoute, FakeRoutePoint, FakeTrip } from '../model/booking_domain';
import {
  availableSeatCount, cancellationQuote, isCancellable, latestPayment, latestRefund, paidPayment, seatDisplayFare, tripSeatStates,
  type SeatState,
} from '../model/booking_rules';
import { MINUTE_MS, istDateTime, istDateTimeOrNull, istMinutesOfDay } from '../model/clock';
import { fromPaise, toPaise } from '../model/money';
import type { FakePlatformState } from '../state';

/**
 * Left open so that builders such as seatJson can add keys after the object literal is made.
 */
export type Json = Record<string, unknown>;

/** Every JSON number as its text, for the platform versions that send numbers as text. */
export function numbersAsText(value: unknown): unknown {
  // Works through nested arrays and objects and returns new ones, leaving the input as it was: {
  // age: 30, seats: [1, 2] } becomes { age: "30", seats: ["1", "2"] }. Booleans, null and existing
  // text pass through unchanged.
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsText);
  // The truth test comes first because typeof null is also "object", and Object.entries(null)
  // would throw.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Json).map(([k, v]) => [k, numbersAsText(v)]));
  }
  return value;
}

function pointJson(p: FakeRoutePoint): Json {
  return { id: p.id, title: p.title, address: p.address, city_name: p.cityName };
}

export function routePointJson(p: FakeRoutePoint, trip: FakeTrip): Json {
  // Offsets count minutes from the trip's departure. The slice keeps only the hour and minute, so
  // a point 150 minutes after a 22:00 start reads "00:30" with no sign of the next day. It relies
  // on istDateTime placing them at characters 11 to 15.
  return { ...pointJson(p), sequence: p.sequence, time: istDateTime(trip.departureAt + p.offsetMinutes * MINUTE_MS).slice(11, 16) };
}

/**
 * Unlike routePointJson, this sends the raw offset beside the clock value, so a reader can still
 * tell a point after midnight from one on the departure day.
 */
export function marketplacePointJson(p: FakeRoutePoint, trip: FakeTrip): Json {
  return {
    ...pointJson(p),
    sequence: p.sequence,
    scheduled_offset_minutes: p.offsetMinutes,
    clock_time_minutes: istMinutesOfDay(trip.departureAt + p.offsetMinutes * MINUTE_MS),
    distance_from_origin_km: p.distanceFromOriginKm,
    point_type: p.kind,
  };
}

/**
 * An operator id that is not found gives blank names instead of an error. The same name fills both
 * brand_name and name.
 */
export function operatorJson(state: FakePlatformState, operatorId: string): Json {
  const op = state.operator(operatorId);
  return { brand_name: op?.name ?? '', business_name: op?.businessName ?? '', name: op?.name ?? '' };
}

/** The part of a trip a search asked for: from the first boarding point in the origin city to the first dropping point in the destination city. */
export interface TripSegment {
  trip: FakeTrip;
  route: FakeRoute;
  bus: FakeBus;
  /**
   * Both cities are in the route's own spelling, not the searcher's. tripSearchJson depends on
   * this when it looks them up in route.stops.
   */
  origin: string;
  destination: string;
  /**
   * tripSegment only builds a segment whose boarding offset is smaller than its dropping offset.
   */
  boarding: FakeRoutePoint;
  dropping: FakeRoutePoint;
}

const sameCity = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Null means this trip does not serve the search: its route or bus is unknown, a city is not a
 * stop, the direction is wrong, or a city has no usable point.
 */
export function tripSegment(state: FakePlatformState, trip: FakeTrip, origin: string, destination: string): TripSegment | null {
  const route = state.route(trip.routeId);
  const bus = state.bus(trip.busId);
  if (!route || !bus) return null;
  const from = route.stops.findIndex((c) => sameCity(c, origin));
  const to = route.stops.findIndex((c) => sameCity(c, destination));
  // Stops are listed in travel order. With stops Surat, Vadodara, Ahmedabad, a search from
  // Ahmedabad to Surat gives 2 and 0 and is refused, as is a search with the same city twice.
  if (from < 0 || to < 0 || from >= to) return null;
  // find takes the first match in list order, which need not be the earliest by offset.
  const boarding = route.boardingPoints.find((p) => sameCity(p.cityName, route.stops[from]));
  const dropping = route.droppingPoints.find((p) => sameCity(p.cityName, route.stops[to]));
  // Requiring a later dropping time keeps the duration in the search answer above zero.
  if (!boarding || !dropping || dropping.offsetMinutes <= boarding.offsetMinutes) return null;
  return { trip, route, bus, origin: route.stops[from], destination: route.stops[to], boarding, dropping };
}

export function tripSearchJson(state: FakePlatformState, seg: TripSegment, now: number): Json {
  const { trip, route, bus } = seg;
  // Times are those of the searched part, not of the whole trip. A trip leaving at 20:00 with
  // boarding at offset 45 and dropping at offset 345 shows 20:45 to 01:45 and 300 minutes.
  const departure = trip.departureAt + seg.boarding.offsetMinutes * MINUTE_MS;
  const arrival = trip.departureAt + seg.dropping.offsetMinutes * MINUTE_MS;
  // An exact indexOf is enough because tripSegment copied both names from this array; raw search
  // text could differ in case and give -1. The slice for route_path ends at to + 1 so that the
  // destination itself is included.
  const from = route.stops.indexOf(seg.origin);
  const to = route.stops.indexOf(seg.destination);
  // Both distances are measured from the route's origin, so their difference is the length of the
  // part travelled: 150 less 12.5 is sent as "137.50".
  const km = Number(seg.dropping.distanceFromOriginKm) - Number(seg.boarding.distanceFromOriginKm);
  return {
    id: trip.id,
    operator_name: state.operator(trip.operatorId)?.name ?? '',
    operator: operatorJson(state, trip.operatorId),
    origin_city: seg.origin,
    destination_city: seg.destination,
    service_date: trip.serviceDate,
    departure_datetime: istDateTime(departure),
    arrival_datetime: istDateTime(arrival),
    duration_minutes: Math.round((arrival - departure) / MINUTE_MS),
    base_fare: trip.fares.base,
    segment_fare_override: '',
    available_seats: availableSeatCount(state, trip, now),
    bus_name: bus.name,
    bus_type: bus.busType,
    route_path: route.stops.slice(from, to + 1),
    selected_boarding_point: pointJson(seg.boarding),
    selected_dropping_point: pointJson(seg.dropping),
    distance_km: km.toFixed(2),
    seat_capacity: bus.seats.length,
  };
}

export function marketplaceTripSearchJson(state: FakePlatformState, seg: TripSegment, now: number): Json {
  const { trip, route } = seg;
  // The spread has to come first. The keys after it replace the operator-side id and the two
  // selected points with their marketplace forms.
  return {
    ...tripSearchJson(state, seg, now),
    id: trip.marketplaceId,
    tenant_slug: state.operator(trip.operatorId)?.tenantSlug ?? '',
    amenities: seg.bus.amenities,
    selected_boarding_point: marketplacePointJson(seg.boarding, trip),
    selected_dropping_point: marketplacePointJson(seg.dropping, trip),
    boarding_points: route.boardingPoints.map((p) => marketplacePointJson(p, trip)),
    dropping_points: route.droppingPoints.map((p) => marketplacePointJson(p, trip)),
  };
}

export function seatJson(st: SeatState, marketplace: boolean): Json {
  const s = st.seat;
  // A seat with no group sends "" under both group keys, and sell_as_group needs a SOFA seat as
  // well as a group id.
  const group = s.sofaGroupId ?? '';
  // is_sellable says only that the seat is not BLOCKED. Whether it can be taken now has to be read
  // from status, which carries the availability worked out for the moment asked about.
  const json: Json = {
    seat_id: s.id,
    id: s.id,
    seat_number: s.seatNumber,
    seat_type: s.seatType,
    status: st.availability,
    availability_status: st.availability,
    deck: s.deck,
    row: s.row,
    column: s.column,
    column_span: s.columnSpan,
    is_sellable: st.availability !== 'BLOCKED',
    sell_as_group: s.seatType === 'SOFA' && group !== '',
    seat_group_id: group,
    sofa_group_id: group,
    ladies_reserved: s.ladiesReserved,
    fare_price: st.fare,
    display_fare: seatDisplayFare(st.fare),
    locked_until: istDateTimeOrNull(st.lockedUntil),
  };
  // The two platforms name the position differently, so each answer carries only its own extra
  // keys.
  if (marketplace) {
    json.position_key = `${s.deck}-${s.row}-${s.column}`;
    // A seat at column 2 with span 2 occupies [2, 3]. The lower limit of 1 makes a span of 0 still
    // count its own column.
    json.occupied_columns = Array.from({ length: Math.max(1, s.columnSpan) }, (_, i) => s.column + i);
  } else {
    json.row_number = s.row;
    json.column_number = s.column;
  }
  return json;
}

export function seatListJson(state: FakePlatformState, trip: FakeTrip, now: number, marketplace: boolean): Json[] {
  // The states of the whole trip are worked out in one call, so all seats in a list are judged at
  // the same now.
  return [...tripSeatStates(state, trip, now).values()].map((st) => seatJson(st, marketplace));
}

// ---- Bookings ------------------------------------------------------------------------------

export function bookingPoints(state: FakePlatformState, b: FakeBooking) {
  // A missing trip leads to a lookup with an empty route id instead of a throw. The points are
  // undefined when the route is missing or no longer has the booked id, so callers must allow for
  // that.
  const route = state.route(state.trip(b.tripId)?.routeId ?? '');
  return {
    route,
    boarding: route?.boardingPoints.find((p) => p.id === b.boardingPointId),
    dropping: route?.droppingPoints.find((p) => p.id === b.droppingPointId),
  };
}

/** Departure and arrival of the booked part of the trip (boarding to dropping point). */
export function bookedTimes(state: FakePlatformState, b: FakeBooking): { departure: string; arrival: string; origin: string; destination: string } {
  // The trip must exist; without it the departureAt read below throws. bookingDetailJson and
  // marketplaceSummaryJson have the same need.
  const trip = state.trip(b.tripId)!;
  const { route, boarding, dropping } = bookingPoints(state, b);
  // Each missing point falls back to the whole trip: no boarding point means offset 0 and the
  // route's origin city, and no dropping point means the trip's own arrival and the route's
  // destination city.
  return {
    departure: istDateTime(trip.departureAt + (boarding?.offsetMinutes ?? 0) * MINUTE_MS),
    arrival: dropping ? istDateTime(trip.departureAt + dropping.offsetMinutes * MINUTE_MS) : istDateTime(trip.arrivalAt),
    origin: boarding?.cityName ?? route?.originCity ?? '',
    destination: dropping?.cityName ?? route?.destinationCity ?? '',
  };
}

function busJson(bus: FakeBus | undefined): Json {
  return { display_name: bus?.name ?? '', bus_type: bus?.busType ?? '', registration_number: bus?.registrationNumber ?? '', bus_code: bus?.busCode ?? '' };
}

function paymentJson(state: FakePlatformState, b: FakeBooking): Json | null {
  // Null here means the booking has no payment at all; a payment that did not succeed is still
  // shown with its status.
  const p = latestPayment(state, b);
  return p ? { provider: p.provider, method: p.method, status: p.status, amount: p.amount } : null;
}

function passengersJson(b: FakeBooking): Json[] {
  return b.passengers.map((p) => ({ seat_number: p.seatNumber, full_name: p.fullName, age: p.age, gender: p.gender, phone: p.phone }));
}

export function bookingDetailJson(state: FakePlatformState, b: FakeBooking): Json {
  const trip = state.trip(b.tripId)!;
  // The trip block below takes its cities and times from here, so a passenger who boards midway
  // sees their own part of the journey, while service_date stays that of the trip.
  const times = bookedTimes(state, b);
  const { boarding, dropping } = bookingPoints(state, b);
  return {
    id: b.id,
    pnr: b.pnr,
    status: b.status,
    payment_status: b.paymentStatus,
    booking_source: b.source,
    coupon_code: b.couponCode,
    gross_amount: b.grossAmount,
    discount_amount: b.discountAmount,
    total_amount: b.totalAmount,
    created_at: istDateTime(b.createdAt),
    confirmed_at: istDateTimeOrNull(b.confirmedAt),
    cancelled_at: istDateTimeOrNull(b.cancelledAt),
    trip: {
      id: trip.id,
      operator_name: state.operator(b.operatorId)?.name ?? '',
      route: `${times.origin} -> ${times.destination}`,
      origin_city: times.origin,
      destination_city: times.destination,
      service_date: trip.serviceDate,
      departure_datetime: times.departure,
      arrival_datetime: times.arrival,
      bus: busJson(state.bus(trip.busId)),
    },
    boarding_point: boarding ? pointJson(boarding) : null,
    dropping_point: dropping ? pointJson(dropping) : null,
    seats: b.seats.map((s) => s.seatNumber),
    passengers: passengersJson(b),
    payment: paymentJson(state, b),
  };
}

export function myTripJson(state: FakePlatformState, b: FakeBooking): Json {
  const times = bookedTimes(state, b);
  return {
    id: b.id,
    operator_name: state.operator(b.operatorId)?.name ?? '',
    pnr: b.pnr,
    status: b.status,
    payment_status: b.paymentStatus,
    total_amount: b.totalAmount,
    created_at: istDateTime(b.createdAt),
    route: { origin_city: times.origin, destination_city: times.destination, departure_datetime: times.departure, arrival_datetime: times.arrival },
    bus: { display_name: state.bus(state.trip(b.tripId)?.busId ?? '')?.name ?? '' },
    passengers_count: b.passengers.length,
  };
}

/**
 * is_confirmed follows the booking's status and not its payment status, so a booking that is paid
 * but not yet CONFIRMED reports false.
 */
export function paymentStatusJson(b: FakeBooking): Json {
  return {
    booking_id: b.id,
    booking_pnr: b.pnr,
    booking_status: b.status,
    payment_status: b.paymentStatus,
    is_confirmed: b.status === 'CONFIRMED',
    total_amount: b.totalAmount,
  };
}

/**
 * The initiated and completed times can be null while a refund is under way; the creation time is
 * always present.
 */
export function refundJson(r: FakeRefund): Json {
  return {
    id: r.id,
    amount: r.amount,
    deduction_amount: r.deductionAmount,
    deduction_percent: r.deductionPercent,
    status: r.status,
    provider_refund_id: r.providerRefundId,
    failure_reason: r.failureReason,
    initiated_at: istDateTimeOrNull(r.initiatedAt),
    completed_at: istDateTimeOrNull(r.completedAt),
    created_at: istDateTime(r.createdAt),
  };
}

export function refundStatusJson(state: FakePlatformState, b: FakeBooking, now: number): Json {
  const refund = latestRefund(state, b);
  const paid = paidPayment(state, b);
  // Stays null when the booking cannot be cancelled at now, so a reader can take a null preview to
  // mean there is no cancellation to offer.
  let preview: Json | null = null;
  if (isCancellable(state, b, now)) {
    // The quote counts in paise, and fromPaise turns both amounts into the form used by the other
    // amounts on the wire.
    const q = cancellationQuote(state, b, now);
    preview = {
      hours_before_departure: q.hoursBeforeDeparture,
      deduction_percent: q.deductionPercent,
      deduction_amount: fromPaise(q.deduction),
      refund_amount: fromPaise(q.refund),
    };
  }
  // Cancelled without a refund, the policy kept the money: nothing is owed, by hand or by the gateway.
  const owesNothing = !refund && b.status === 'CANCELLED';
  // An existing refund decides by its own manual flag. Without one, the answer is a forecast from
  // how the booking was paid: paid OFFLINE gives manual true and provider false, and an unpaid
  // booking gives false for both.
  const manual = refund ? refund.manual : !owesNothing && paid?.provider === 'OFFLINE';
  // A refund of zero needs no gateway call, so a refund that is not manual and has amount 0 leaves
  // both flags false.
  const provider = refund ? !refund.manual && toPaise(refund.amount) > 0 && paid?.provider === 'RAZORPAY' : !owesNothing && paid?.provider === 'RAZORPAY';
  return {
    booking_id: b.id,
    booking_status: b.status,
    payment_status: b.paymentStatus,
    refund: refund ? refundJson(refund) : null,
    cancellation_preview: preview,
    requires_provider_refund: provider,
    manual_refund_required: manual,
  };
}

// ---- Marketplace bookings ------------------------------------------------------------------

function marketplaceSummaryJson(state: FakePlatformState, b: FakeBooking, withPassengers: boolean): Json {
  const trip = state.trip(b.tripId)!;
  const times = bookedTimes(state, b);
  const { boarding, dropping } = bookingPoints(state, b);
  const operatorName = state.operator(b.operatorId)?.name ?? '';
  // Amounts and status are copied from the booking, while the trip block shows the booked part, as
  // in bookingDetailJson, but is identified by the marketplace trip id.
  const summary: Json = {
    pnr: b.pnr,
    status: b.status,
    payment_status: b.paymentStatus,
    operator_name: operatorName,
    coupon_code: b.couponCode,
    gross_amount: b.grossAmount,
    discount_amount: b.discountAmount,
    total_amount: b.totalAmount,
    confirmed_at: istDateTimeOrNull(b.confirmedAt),
    created_at: istDateTime(b.createdAt),
    trip: {
      marketplace_trip_id: trip.marketplaceId,
      origin_city: times.origin,
      destination_city: times.destination,
      departure_datetime: times.departure,
      arrival_datetime: times.arrival,
      operator_name: operatorName,
      bus: { display_name: state.bus(trip.busId)?.name ?? '' },
    },
    boarding_point: boarding ? pointJson(boarding) : null,
    dropping_point: dropping ? pointJson(dropping) : null,
    seat_numbers: b.seats.map((s) => s.seatNumber),
    passengers_count: b.passengers.length,
  };
  if (withPassengers) {
    summary.passengers = passengersJson(b);
    // paidPayment only decides whether a payment is shown; the details come from the latest one.
    // Until something has been paid the key is present and null.
    summary.payment = paidPayment(state, b) ? paymentJson(state, b) : null;
  }
  return summary;
}

/** A marketplace booking: its own id and totals, a summary, and (in full answers) the booking itself. */
export function marketplaceBookingJson(state: FakePlatformState, b: FakeBooking, full: boolean): Json {
  const json: Json = {
    marketplace_booking_id: b.marketplaceId,
    operator_name: state.operator(b.operatorId)?.name ?? '',
    pnr: b.pnr,
    status: b.status,
    payment_status: b.paymentStatus,
    gross_amount: b.grossAmount,
    total_amount: b.totalAmount,
    created_at: istDateTime(b.createdAt),
    summary: marketplaceSummaryJson(state, b, false),
  };
  // The summary above never lists passengers or payment, so short answers leave them out. Full
  // answers build the same block a second time with both added, under booking.
  if (full) json.booking = marketplaceSummaryJson(state, b, true);
  return json;
}
