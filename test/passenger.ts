/*
 * Takes a booking as far as held seats with passenger details filled in, ready for a test to open
 * a screen on it. The seeded trip feeds the search for free seats, and the chosen seats are then
 * locked for one user. The lock is made in the shared `fake.state`, so the backend the screens
 * talk to knows the same hold token that the flow carries.
 */
import { lockSeats, tripSeatStates } from '../fake_platform/model/booking_rules';
import type { FakeBusSeat, FakeTrip } from '../fake_platform/model/booking_domain';
import { fake } from '../fake_platform/node';
import { seededTrip } from '../fake_platform/seed/network';
import { BookingFlowData } from '../src/core/models/booking_flow_data';
import { BookingPassengerInput, RoutePointOption } from '../src/core/services/booking_models';
import { TripSearchItem } from '../src/core/services/route_models';
import { BusSeat } from '../src/core/services/seat_map_models';
import type { PassengerMode } from './passenger_session';
import { PRIYA } from './payment_fixtures';

/** Operator 101's morning seater from Ahmedabad to Surat, two days ahead. */
export function seededSeaterTrip(): FakeTrip {
  const trip = seededTrip(fake.state, '101', 'AMD-STV', 2, '07:00');
  if (!trip) throw new Error('no seeded trip');
  return trip;
}

/** Plain seats of the trip that nobody holds or booked, front to back. */
export function freeSeats(trip: FakeTrip, count: number): FakeBusSeat[] {
  // The order is whatever `tripSeatStates` yields, since nothing sorts here. When fewer than
  // `count` seats match, the shorter list is returned without an error.
  return [...tripSeatStates(fake.state, trip, Date.now()).values()]
    .filter((s) => s.availability === 'AVAILABLE' && s.seat.seatType === 'NORMAL')
    .map((s) => s.seat)
    .slice(0, count);
}

/**
 * Seats of the seeded seater held for Priya, as the passenger details leave them: the flow of
 * the ticket preview, with no booking yet. The hold ends when the fake platform's does unless told.
 */
export function heldFlow({ build = 'tenantBranded', seatCount = 1, endsInSeconds }: { build?: PassengerMode; seatCount?: number; endsInSeconds?: number } = {}): BookingFlowData {
  const now = Date.now();
  const trip = seededSeaterTrip();
  const seats = freeSeats(trip, seatCount);
  // The channel picks both the kind of lock and the trip id in the flow, so the two must change
  // together: a marketplace hold goes with `marketplaceId`, an operator hold with `id`.
  const channel = build === 'marketplacePassenger' ? 'MARKETPLACE' : 'OPERATOR';
  const lock = lockSeats(fake.state, trip, fake.state.userFor(PRIYA), seats.map((seat) => seat.id), channel, now);
  const route = fake.state.route(trip.routeId)!;
  const [boarding, dropping] = [route.boardingPoints[0], route.droppingPoints.at(-1)!];
  // `endsInSeconds` moves just the expiry the flow shows: 5 gives `now` + 5000 ms, while the fake
  // keeps its own `lock.expiresAt`. Because the test is against undefined, 0 counts as given and
  // means a hold ending at `now`.
  return new BookingFlowData({
    bookingSource: 'USER_APP',
    trip: TripSearchItem.fromJson({
      id: channel === 'MARKETPLACE' ? trip.marketplaceId : trip.id, origin_city: 'Ahmedabad', destination_city: 'Surat',
      departure_datetime: '2026-03-01T07:00:00+05:30', arrival_datetime: '2026-03-01T12:00:00+05:30', bus_name: 'Ambika Seater 01', bus_type: 'NON_AC_SEATER',
    }),
    seatIds: lock.seatIds,
    seats: seats.map((seat) => BusSeat.fromJson({ seat_id: seat.id, seat_number: seat.seatNumber, fare_price: '450.00' })),
    passengers: seats.map((seat, i) => new BookingPassengerInput({
      seatId: seat.id, fullName: i === 0 ? 'Priya Mehta' : `Passenger ${seat.seatNumber}`, age: i === 0 ? 29 : 0, gender: i === 0 ? 'FEMALE' : 'UNSPECIFIED', phone: PRIYA, email: '',
    })),
    boardingPoint: RoutePointOption.fromJson({ id: boarding.id, title: boarding.title, address: boarding.address }),
    droppingPoint: RoutePointOption.fromJson({ id: dropping.id, title: dropping.title, address: dropping.address }),
    lockToken: lock.token,
    lockExpiresAt: new Date(endsInSeconds === undefined ? lock.expiresAt : now + endsInSeconds * 1000),
  });
}
