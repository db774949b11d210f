/** A signed-in traveller with a booking awaiting payment on the fake platform, and the flow that carries it. */
import { initiateBooking, lockSeats, tripSeatStates } from '../fake_platform/model/booking_rules';
import type { FakeBooking } from '../fake_platform/model/booking_domain';
import { istDateTime } from '../fake_platform/model/clock';
import { fake } from '../fake_platform/node';
import { seededTrip } from '../fake_platform/seed/network';
import { signIn, signInMarketplace } from '../fake_platform/test_session';
import { BookingFlowData } from '../src/core/models/booking_flow_data';
import { BookingInitiateResult, BookingPassengerInput, RoutePointOption } from '../src/core/services/booking_models';
import { TripSearchItem } from '../src/core/services/route_models';
import { BusSeat } from '../src/core/services/seat_map_models';
import { MarketplaceSessionStorage, StorageService } from '../src/core/services/storage_service';

export const PRIYA = '9876500010';

export type Booker = 'passenger' | 'marketplace' | 'admin' | 'agent';

/**
 * Passenger and marketplace share one phone, so they differ by session and channel, not by number.
 * The `Record` type makes a new booker without a phone a compile error.
 */
const PHONES: Record<Booker, string> = { passenger: PRIYA, marketplace: PRIYA, admin: '9876500001', agent: '9876500003' };
/**
 * `source` goes into the booking, while `role` goes into both the booking and the stored session,
 * which keeps the two in agreement for staff.
 */
const STAFF = { admin: { source: 'ADMIN_MANUAL', role: 'ADMIN' }, agent: { source: 'AGENT_APP', role: 'AGENT' } } as const;

async function storeSession(booker: Booker): Promise<void> {
  const phone = PHONES[booker];
  // A marketplace session lives in its own storage and has no selected operator, so this branch
  // returns before any operator context is written.
  if (booker === 'marketplace') {
    const { access, refresh } = signInMarketplace(phone);
    await MarketplaceSessionStorage.saveTokens(access, refresh);
    await MarketplaceSessionStorage.savePhone(phone);
    return;
  }
  const { access, refresh } = signIn(phone, '101');
  // Keeping this test in a const still lets TypeScript narrow `booker` below, so `STAFF[booker]`
  // compiles where `staff` is true.
  const staff = booker === 'admin' || booker === 'agent';
  await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: staff ? STAFF[booker].role : 'USER', accessType: booker === 'admin' ? 'ADMIN' : 'AGENT' });
  await StorageService.saveTokens(access, refresh);
  await StorageService.savePhone(phone);
  await StorageService.saveAuthContext(booker === 'admin', staff ? STAFF[booker].role : 'USER');
}

/**
 * `flow` is the app's side and `booking` the backend's. The flow's initiated result is built from
 * the booking's fields once, so a test that wants the status after a payment should read
 * `booking`.
 */
interface BookedFlow {
  flow: BookingFlowData;
  /** The fake platform's record of the booking, as it stands now. */
  booking: FakeBooking;
}

/**
 * Holds seats of an Ahmedabad–Surat trip three days ahead and books them as the booker would on
 * the passenger road, with the session stored for the app; the flow's initiated booking is the
 * one the backend made (its id the marketplace's for a marketplace booking).
 */
export async function bookedFlow({ booker = 'passenger', seatCount = 1, email = '' }: { booker?: Booker; seatCount?: number; email?: string } = {}): Promise<BookedFlow> {
  await storeSession(booker);
  // One instant serves the seat states, the lock and the booking, so the hold cannot run out
  // between these steps. It is read after the session is stored, so that wait takes nothing off
  // the hold.
  const now = Date.now();
  const trip = seededTrip(fake.state, '101', 'AMD-STV', 3, '07:00');
  if (!trip) throw new Error('no seeded trip');
  const user = fake.state.userFor(PHONES[booker]);
  // Too few free seats give a shorter list, not an error, so a test asking for many seats may get
  // fewer.
  const free = [...tripSeatStates(fake.state, trip, now).values()].filter((s) => s.availability === 'AVAILABLE' && s.seat.seatType === 'NORMAL').slice(0, seatCount);
  const channel = booker === 'marketplace' ? 'MARKETPLACE' : 'OPERATOR';
  const lock = lockSeats(fake.state, trip, user, free.map((s) => s.seat.id), channel, now);
  const route = fake.state.route(trip.routeId)!;
  const [boarding, dropping] = [route.boardingPoints[0], route.droppingPoints.at(-1)!];
  // With two seats the first is Priya Mehta, 29, FEMALE, and the second is Traveller 2, 30, MALE.
  // Both carry Priya's phone, but just the first gets `email`.
  const passengers = free.map((s, i) => new BookingPassengerInput({
    seatId: s.seat.id, fullName: i === 0 ? 'Priya Mehta' : `Traveller ${i + 1}`, age: 29 + i, gender: i === 0 ? 'FEMALE' : 'MALE', phone: PRIYA, email: i === 0 ? email : '',
  }));
  // Null for the two customer bookers, which then fall back below: a passenger books as USER_APP
  // and a marketplace user as MARKETPLACE, both with role CUSTOMER. An agent books as AGENT_APP
  // with role AGENT on the OPERATOR channel.
  const staff = booker === 'admin' || booker === 'agent' ? STAFF[booker] : null;
  // The booking needs the token and seat ids of the lock just taken, so it must follow
  // `lockSeats`. The idempotency key is derived from that token, which ties it to this hold.
  const { booking } = initiateBooking(fake.state, {
    trip, user, seatIds: lock.seatIds, passengers: passengers.map((p) => p.toJson()), boardingPointId: boarding.id, droppingPointId: dropping.id,
    lockToken: lock.token, idempotencyKey: `test-${lock.token}`, source: staff?.source ?? (channel === 'MARKETPLACE' ? 'MARKETPLACE' : 'USER_APP'),
    role: staff?.role ?? 'CUSTOMER', channel,
  }, now);
  // Repeats the backend's answer in its JSON field names, so the flow gets its result through the
  // app's own parsing.
  const initiateResult = BookingInitiateResult.fromJson({
    id: booking.marketplaceId ?? booking.id, pnr: booking.pnr, status: booking.status, payment_status: booking.paymentStatus,
    booking_source: booking.source, total_amount: booking.totalAmount,
  });
  // Times and fares come from the fake's trip and seat states, so what a screen shows can be
  // compared with the booking.
  const flow = new BookingFlowData({
    bookingSource: 'USER_APP',
    trip: TripSearchItem.fromJson({
      id: channel === 'MARKETPLACE' ? trip.marketplaceId : trip.id, origin_city: 'Ahmedabad', destination_city: 'Surat',
      departure_datetime: istDateTime(trip.departureAt), arrival_datetime: istDateTime(trip.arrivalAt), bus_name: 'Ambika Seater 01', bus_type: 'NON_AC_SEATER',
    }),
    seatIds: lock.seatIds,
    seats: free.map((s) => BusSeat.fromJson({ seat_id: s.seat.id, seat_number: s.seat.seatNumber, fare_price: s.fare })),
    passengers,
    boardingPoint: RoutePointOption.fromJson({ id: boarding.id, title: boarding.title }),
    droppingPoint: RoutePointOption.fromJson({ id: dropping.id, title: dropping.title }),
    lockToken: lock.token,
    lockExpiresAt: new Date(lock.expiresAt),
    initiateResult,
  });
  return { flow, booking };
}
