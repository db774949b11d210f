/**
 * Counter sales on the one booking model: the staff or an agent sells seats of a trip at once
 * (no seat lock first), for cash now, cash on boarding, or online through the gateway.
 */
import type { FakePlatformState, FakeUser } from '../state';
import type { FakeAgent, FakeBooking, FakePassenger, FakeTrip } from './booking_domain';
import {
  addPendingBooking, confirmPayment, couponState, customerFor, findCoupon, invalid, isTripOpen, recordCashPayment, refuse,
  settleExpiredBookings, startOnlinePayment, text, tripSeatStates,
} from './booking_rules';
import { fromPaise, percentOf, toPaise } from './money';

/**
 * The tuple serves twice: the type below is derived from it, and sellAtCounter checks the sent
 * mode against it at run time. A mode added here passes that check and falls into the online
 * branch unless it gets its own.
 */
const COUNTER_PAYMENT_MODES = ['OFFLINE_CASH_COLLECTED', 'OFFLINE_CASH_ON_BOARDING', 'ONLINE'] as const;
type CounterPaymentMode = (typeof COUNTER_PAYMENT_MODES)[number];

/**
 * Checked in readSeats before any entry is read, so a sale of 10 seats passes and one of 11 is
 * refused.
 */
const MAX_COUNTER_SEATS = 10;

/** Who sells: the trip's own staff, an agent of the owner, or a linked operator through its link (an agent of the owner). */
export interface CounterSeller {
  user: FakeUser;
  /**
   * Decides the source stored on the booking: ADMIN gives ADMIN_MANUAL, AGENT gives AGENT_APP.
   */
  role: 'ADMIN' | 'AGENT';
  /** The agent the sale is also credited to (a person, or the linked operator's link). */
  agent: FakeAgent | null;
}

/**
 * The body is the request as sent, so sellAtCounter reads and checks each field itself; trip and
 * seller must already be resolved by the caller.
 */
interface CounterSaleInput {
  trip: FakeTrip;
  seller: CounterSeller;
  body: Record<string, unknown>;
}

/**
 * Keeps the order of the request, which later pairs seats with passengers and fares by index. The
 * result is never empty and holds no seat twice; the repeat check in sellAtCounter relies on that.
 */
function readSeats(raw: unknown): { seatId: string }[] {
  if (!Array.isArray(raw) || raw.length === 0) throw refuse(400, 'Select at least one seat.');
  if (raw.length > MAX_COUNTER_SEATS) throw refuse(400, `At most ${MAX_COUNTER_SEATS} seats can be booked at once.`);
  const seats = raw.map((entry) => ({ seatId: text((entry as Record<string, unknown> | null)?.seat_id) }));
  if (seats.some((s) => s.seatId === '')) throw invalid('selected_seats', 'Every seat needs its seat_id.');
  if (new Set(seats.map((s) => s.seatId)).size !== seats.length) throw refuse(400, 'A seat is listed twice.');
  return seats;
}

/**
 * Passenger i gets seat i, so seatNumbers and seatIds must be in the same order. The first bad
 * passenger stops the reading, and messages count passengers from 1.
 */
function readCounterPassengers(raw: unknown, seatNumbers: string[], seatIds: string[]): FakePassenger[] {
  if (!Array.isArray(raw) || raw.length !== seatIds.length) throw refuse(400, 'Give one passenger for each selected seat.');
  return raw.map((entry, i) => {
    const p = (entry ?? {}) as Record<string, unknown>;
    const n = i + 1;
    const fullName = text(p.full_name);
    if (!fullName) throw refuse(400, `Passenger ${n}: full name is required.`);
    if (fullName.length > 100) throw refuse(400, `Passenger ${n}: full name is too long.`);
    // Spaces and hyphens go before the pattern is tested. A leading 91 or +91 is accepted here and
    // dropped by the slice to the last ten digits below, so one number is stored alike however it
    // was typed.
    const phone = text(p.phone).replace(/[\s-]/g, '');
    if (!/^(\+?91)?[6-9]\d{9}$/.test(phone)) throw refuse(400, `Passenger ${n}: enter a valid 10-digit mobile number.`);
    const ageText = text(p.age);
    if (ageText !== '' && !/^\d{1,3}$/.test(ageText)) throw refuse(400, `Passenger ${n}: the age must be a whole number.`);
    // A missing age is stored as 0, the same value as an age of 0 typed in. The pattern above lets
    // 999 through, so the limit of 120 needs its own check.
    const age = ageText === '' ? 0 : Number(ageText);
    if (age > 120) throw refuse(400, `Passenger ${n}: enter an age up to 120.`);
    const gender = text(p.gender).toUpperCase() || 'UNSPECIFIED';
    return { seatId: seatIds[i], seatNumber: seatNumbers[i], fullName, age, gender, phone: phone.slice(-10), email: '' };
  });
}

/** What a coupon would take off an amount on a route now; `valid` false with the reason otherwise. */
export function counterCouponPreview(
  state: FakePlatformState, operatorId: string, rawCode: string, amount: string, routeId: string, now: number,
): { valid: boolean; code: string; discount: string; final: string; message: string } {
  const code = rawCode.trim().toUpperCase();
  const gross = toPaise(amount);
  // Every refusal has the same shape: no discount, and the full amount as the final one, so a
  // caller can show the result without checking `valid` first.
  const no = (message: string) => ({ valid: false, code, discount: '0.00', final: fromPaise(gross), message });
  const coupon = findCoupon(state, code, 'OPERATOR', operatorId);
  if (!coupon) return no('This coupon code is not valid.');
  const standing = couponState(coupon, now);
  if (standing === 'EXPIRED') return no('This coupon has expired.');
  if (standing === 'SCHEDULED') return no('This coupon is not active yet.');
  if (standing !== 'ACTIVE') return no('This coupon is not active.');
  // An empty route list means the coupon applies to every route.
  if (coupon.applicableRouteIds.length && !coupon.applicableRouteIds.includes(routeId)) return no('This coupon does not apply to this route.');
  if (gross < toPaise(coupon.minimumBookingAmount)) return no(`This coupon needs a booking of at least Rs ${coupon.minimumBookingAmount}.`);
  // Counts redemptions by all customers together. With a limit of 5, the fifth use passes (4 used)
  // and the sixth is refused (5 used).
  const used = state.couponRedemptions.filter((r) => r.couponId === coupon.id).length;
  if (coupon.totalUsageLimit !== null && used >= coupon.totalUsageLimit) return no('This coupon has reached its usage limit.');
  // Worked in paise. For 10% with a maximum of 30.00 on 400.00, the percentage gives 4000, the
  // maximum lowers it to 3000, and the final amount is 370.00.
  let discount = coupon.discountType === 'PERCENTAGE' ? percentOf(gross, Number(coupon.discountValue)) : toPaise(coupon.discountValue);
  if (coupon.maxDiscountAmount !== null) discount = Math.min(discount, toPaise(coupon.maxDiscountAmount));
  // Keeps the final amount from going below zero: a fixed 500.00 on a booking of 300.00 takes off
  // 300.00 and leaves 0.00.
  discount = Math.min(discount, gross);
  return { valid: true, code: coupon.code, discount: fromPaise(discount), final: fromPaise(gross - discount), message: '' };
}

/**
 * Books seats at the counter. A repeated idempotency key of the same seller gives back the
 * booking made first (`created` false). A seat taken meanwhile is refused, and nothing is booked.
 */
export function sellAtCounter(state: FakePlatformState, input: CounterSaleInput, now: number): { booking: FakeBooking; created: boolean; mode: CounterPaymentMode } {
  const { trip, seller, body } = input;
  const key = text(body.idempotency_key);
  if (!key) throw invalid('idempotency_key', 'This field is required.');
  if (key.length > 200) throw invalid('idempotency_key', 'Ensure this field has no more than 200 characters.');
  const mode = text(body.payment_mode).toUpperCase() as CounterPaymentMode;
  if (!COUNTER_PAYMENT_MODES.includes(mode)) throw refuse(400, 'Choose a payment mode: cash collected, cash on boarding or online.');
  const seats = readSeats(body.selected_seats);
  // The lookup comes before the trip and seat checks. A retry after a sale would otherwise find
  // its own seats taken and be refused instead of getting its booking back.
  const earlier = state.bookings.find((b) => b.idempotencyKey === key && b.bookedByUserId === seller.user.id && b.channel === 'OPERATOR');
  if (earlier) {
    // Seat order does not matter. Since readSeats refuses duplicates, equal lengths and every
    // earlier seat found among the new ones mean the same set.
    const same = earlier.tripId === trip.id && earlier.seats.length === seats.length && earlier.seats.every((s) => seats.some((x) => x.seatId === s.seatId));
    if (same) return { booking: earlier, created: false, mode };
    throw refuse(409, 'This idempotency key was already used for another booking.');
  }
  // Must run before the seat states are read below, so that availability reflects bookings whose
  // time has run out.
  settleExpiredBookings(state, now);
  if (!isTripOpen(trip, now)) throw refuse(400, 'This trip is no longer open for booking.');
  const route = state.route(trip.routeId);
  // An unknown route leaves this undefined as well, so it ends in the same refusal as a point that
  // is not on the route.
  const boarding = route?.boardingPoints.find((p) => p.id === text(body.boarding_point_id));
  if (!boarding) throw refuse(400, 'Choose a boarding point of this trip.');
  const dropping = route?.droppingPoints.find((p) => p.id === text(body.dropping_point_id));
  if (!dropping) throw refuse(400, 'Choose a dropping point of this trip.');
  if (dropping.offsetMinutes <= boarding.offsetMinutes) throw refuse(400, 'The dropping point must come after the boarding point.');

  // All seats are checked before anything is written, so one unavailable seat refuses the whole
  // sale.
  const states = tripSeatStates(state, trip, now);
  for (const { seatId } of seats) {
    const st = states.get(seatId);
    if (!st) throw refuse(400, `Seat ${seatId} is not on this trip.`);
    if (st.availability !== 'AVAILABLE') {
      throw refuse(409, `Seat ${st.seat.seatNumber} is no longer available. Please refresh the seat map and choose another seat.`);
    }
  }
  const seatIds = seats.map((s) => s.seatId);
  // The assertion holds because the loop above refused any seat without a state.
  const seatNumbers = seatIds.map((id) => states.get(id)!.seat.seatNumber);
  const passengers = readCounterPassengers(body.passengers, seatNumbers, seatIds);
  // The passenger of the first selected seat stands for the customer; a phone that matches no user
  // gives a customer with a null userId.
  const lead = passengers[0];
  const customer = customerFor(state, trip.operatorId, { userId: state.userByPhone(lead.phone)?.id ?? null, fullName: lead.fullName, phone: lead.phone, email: '' }, now);
  // Added before the coupon is looked at, because the coupon is worked out on the grossAmount of
  // the new booking.
  const booking = addPendingBooking(state, {
    channel: 'OPERATOR',
    source: seller.role === 'ADMIN' ? 'ADMIN_MANUAL' : 'AGENT_APP',
    trip,
    customerId: customer.id,
    bookedByUserId: seller.user.id,
    bookedByRole: seller.role,
    agentId: seller.agent?.id ?? null,
    seats: seatIds.map((id, i) => ({ seatId: id, seatNumber: seatNumbers[i], fare: states.get(id)!.fare })),
    passengers,
    boardingPointId: boarding.id,
    droppingPointId: dropping.id,
    idempotencyKey: key,
    lockToken: '',
    createdAt: now,
  });
  const couponCode = text(body.coupon_code);
  if (couponCode) {
    const preview = counterCouponPreview(state, trip.operatorId, couponCode, booking.grossAmount, trip.routeId, now);
    if (!preview.valid) {
      // Takes the booking just added out again, so a refused coupon leaves no pending booking
      // holding the seats.
      state.bookings.splice(state.bookings.indexOf(booking), 1);
      throw refuse(400, preview.message);
    }
    // The preview returns only the code, so the record is looked up again for its id; it was found
    // a moment ago with the same scope and operator.
    const coupon = findCoupon(state, preview.code, 'OPERATOR', trip.operatorId)!;
    booking.couponCode = coupon.code;
    booking.couponId = coupon.id;
    booking.discountAmount = preview.discount;
    booking.totalAmount = preview.final;
  }
  // Payment comes last because the amount must already include the discount.
  if (mode === 'OFFLINE_CASH_COLLECTED') {
    recordCashPayment(state, booking, seller.user, now);
  } else if (mode === 'OFFLINE_CASH_ON_BOARDING') {
    // Confirmed now; the cash is taken at boarding, so nothing is paid yet.
    booking.status = 'CONFIRMED';
    booking.confirmedAt = now;
    // The payment stays CREATED with no paidAt, which records the amount still owed.
    state.payments.push({
      id: state.sequence('payment', 8001), bookingId: booking.id, provider: 'OFFLINE', method: 'CASH_ON_BOARDING', channel: 'OFFLINE',
      orderId: '', providerPaymentId: '', amount: booking.totalAmount, currency: 'INR', status: 'CREATED', failureReason: '',
      createdAt: now, paidAt: null, recordedByUserId: seller.user.id,
    });
  } else {
    const started = startOnlinePayment(state, booking, now);
    if (started.alreadyConfirmed && started.payment && started.payment.status !== 'PAID') confirmPayment(state, booking, started.payment, now);
  }
  return { booking, created: true, mode };
}

/** Gives the seats of an unpaid online counter booking back. A paid one is kept (`released` false). */
export function releaseCounterBooking(state: FakePlatformState, booking: FakeBooking, reason: string, user: FakeUser, now: number): boolean {
  settleExpiredBookings(state, now);
  // Status alone decides here, so a booking confirmed for cash on boarding is kept too, although
  // nothing has been paid.
  if (booking.status === 'CONFIRMED') return false;
  if (booking.status === 'PENDING_PAYMENT') {
    booking.status = 'CANCELLED';
    booking.cancelledAt = now;
    booking.cancellationReason = reason || 'Released at the counter';
    booking.cancelledByUserId = user.id;
    if (booking.paymentStatus === 'PENDING') booking.paymentStatus = 'FAILED';
    // Closes the open payments together with the booking; those with another status are left as
    // they are.
    for (const p of state.payments) {
      if (p.bookingId === booking.id && p.status === 'CREATED') {
        p.status = 'FAILED';
        p.failureReason = 'Reservation released before payment.';
      }
    }
  }
  // Also reached when the booking was neither confirmed nor pending, so a second release changes
  // nothing and still answers true.
  return true;
}
