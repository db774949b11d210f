/*
 * Runs the marketplace booking routes end to end against the in-process fake, from public search
 * to a paid, cancelled and refunded booking. Requests go through callFake as HTTP calls, while the
 * helpers read fake.state directly to find seeded trips and free seats. Payment is finished by
 * telling fake.gateway that an order was paid, which is what moves a booking on to CONFIRMED. The
 * expected cities, prices and booking codes come from the seed data, so a change to the seed can
 * break these tests without any change in the routes.
 */
import { describe, expect, it } from 'vitest';
import type { FakeTrip } from '../model/booking_domain';
import { tripSeatStates } from '../model/booking_rules';
import { addDays, istDate } from '../model/clock';
import { fake } from '../node';
import { seededTrip } from '../seed/network';
import { appHeaders, callFake, marketplaceHeaders, signIn, signInMarketplace } from '../test_session';

const M = '/api/v1/marketplace';

function trip(operatorId: string, code: string, day: number, departure?: string): FakeTrip {
  const t = seededTrip(fake.state, operatorId, code, day, departure);
  // Throwing here names the missing trip at once, where an undefined trip would fail later in some
  // unrelated assertion.
  if (!t) throw new Error(`no seeded trip ${code} ${day}`);
  return t;
}

function freeSeatId(t: FakeTrip): string {
  // Picks the first seat that is available right now, so earlier holds or bookings on the trip do
  // not matter. A trip with no free seat fails on the non-null assertion.
  return [...tripSeatStates(fake.state, t, Date.now()).values()].find((s) => s.availability === 'AVAILABLE')!.seat.id;
}

function customer(phone = '9876500010') {
  // The default phone belongs to the customer who owns the seeded bookings that the list test
  // looks for.
  return marketplaceHeaders(signInMarketplace(phone).access);
}

/**
 * Each test that books passes its own idempotency key or takes the default, because a repeated key
 * stands for the same booking.
 */
async function holdAndBook(t: FakeTrip, headers: Record<string, string>, key = 'mkt-key-1') {
  // One seat id runs through the hold, the booking and its passenger, and the lock token ties the
  // booking to that hold.
  const seat = freeSeatId(t);
  const lock = await callFake('POST', `${M}/trips/${t.marketplaceId}/locks/`, { headers, body: { seat_ids: [seat] } });
  expect(lock.status).toBe(201);
  const route = fake.state.route(t.routeId)!;
  // The body is returned along with the answer so that a test can send exactly the same request
  // again.
  const body = {
    marketplace_trip_id: t.marketplaceId, seat_ids: [seat],
    passengers: [{ seat_id: seat, full_name: 'Priya Mehta', age: 29, gender: 'FEMALE', phone: '9876500010', email: 'priya@example.com' }],
    boarding_point_id: route.boardingPoints[0].id, dropping_point_id: route.droppingPoints.at(-1)!.id,
    lock_token: lock.body.lock_token, idempotency_key: key,
  };
  return { seat, body, answer: await callFake('POST', `${M}/bookings/initiate/`, { headers, body }) };
}

describe('marketplace search', () => {
  it('answers cities and searches without sign-in or identity headers', async () => {
    // No token is passed to marketplaceHeaders, which is what shows that these routes are public.
    const cities = await callFake('GET', `${M}/cities/`, { headers: marketplaceHeaders() });
    expect(cities.status).toBe(200);
    expect(cities.body.all_cities.map((c: { name: string }) => c.name)).toEqual(['Ahmedabad', 'Bhavnagar', 'Mumbai', 'Rajkot', 'Surat', 'Vadodara']);
    const t = trip('102', 'AMD-STV', 2);
    const found = await callFake('GET', `${M}/trips/search/?origin=Ahmedabad&destination=Surat&date=${t.serviceDate}`, { headers: marketplaceHeaders() });
    expect(found.body).toMatchObject({ fallback_used: false, requested_date: t.serviceDate, fallback_date: '', notice: '' });
    expect(found.body.results.map((r: { id: string }) => r.id)).toContain(t.marketplaceId);
    // The first boarding point is the selected one, hence sequence 1 and an offset of 0 minutes.
    expect(found.body.results[0]).toMatchObject({ tenant_slug: 'ambika', selected_boarding_point: { point_type: 'BOARDING', sequence: 1, scheduled_offset_minutes: 0 } });
  });

  it('falls back to the nearest later date with trips', async () => {
    const today = istDate(Date.now());
    const { body } = await callFake('GET', `${M}/trips/search/?origin=Bhavnagar&destination=Mumbai&date=${today}`, { headers: marketplaceHeaders() });
    // The seeded Bhavnagar to Mumbai trips next run two days from today, so asking for today has
    // to land on that date.
    const expected = addDays(today, 2);
    expect(body).toMatchObject({ fallback_used: true, requested_date: today, fallback_date: expected });
    expect(body.notice).toMatch(/^No buses on .+\. Showing buses on .+, the nearest date with buses\.$/);
    // Comparing the whole list shows that trips from still later dates are left out and that just
    // one trip runs on the fallback date.
    expect(body.results.map((r: { service_date: string }) => r.service_date)).toEqual([expected]);

    // In the opposite direction there is no later trip either, so the answer is an empty list with
    // no fallback and no notice.
    const nothing = await callFake('GET', `${M}/trips/search/?origin=Mumbai&destination=Bhavnagar&date=${today}`, { headers: marketplaceHeaders() });
    expect(nothing.body).toEqual({ results: [], fallback_used: false, requested_date: today, fallback_date: '', notice: '' });
  });

  it('gives seat maps by the marketplace id only, with the points of the route', async () => {
    const t = trip('101', 'AMD-RJT', 2);
    const { status, body } = await callFake('GET', `${M}/trips/${t.marketplaceId}/seats/?_seat_refresh=1`, { headers: marketplaceHeaders() });
    expect(status).toBe(200);
    expect(body).toMatchObject({ marketplace_trip_id: t.marketplaceId, operator: { name: 'Shree Ambika Travels' }, bus: { display_name: 'Ambika Volvo 9600' } });
    // Clock times are counted in minutes from midnight, so 21 * 60 = 1260 stands for 21:00.
    expect(body.route.boarding_points[0]).toMatchObject({ title: 'Nehru Nagar Circle', clock_time_minutes: 21 * 60, point_type: 'BOARDING' });
    expect(body.dynamic_layout.schema_version).toBe('seat_layout_v3');
    expect(body.seats[0]).toHaveProperty('position_key');
    // The trip's internal id is refused on the marketplace path even though that trip exists.
    expect((await callFake('GET', `${M}/trips/${t.id}/seats/`, { headers: marketplaceHeaders() })).status).toBe(404);
  });
});

describe('marketplace booking', () => {
  it('holds with 201, books once per key, and confirms after the gateway reports', async () => {
    const t = trip('102', 'BRC-BOM', 3);
    const headers = customer();
    const { answer, body, seat } = await holdAndBook(t, headers);
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ operator_name: 'Gujarat Express Lines', status: 'PENDING_PAYMENT', total_amount: '1050.00', booking: { passengers: [{ full_name: 'Priya Mehta' }] } });
    const id = answer.body.marketplace_booking_id;
    expect(id).toMatch(/^MB/);
    // Sending the same body with the same key again returns the first booking instead of failing
    // on the seat it already took.
    expect((await callFake('POST', `${M}/bookings/initiate/`, { headers, body })).body.marketplace_booking_id).toBe(id);

    const check = await callFake('POST', `${M}/bookings/${id}/coupon-preview/`, { headers, body: { coupon_code: 'WELCOME10' } });
    // The discount is a tenth of the fare: 1050.00 gives 105.00 off and 945.00 to pay.
    expect(check.body).toMatchObject({ valid: true, coupon_code: 'WELCOME10', gross_amount: '1050.00', discount_amount: '105.00', payable_amount: '945.00' });
    // A coupon that cannot be used is still a 200 with valid false, so the client shows a message
    // rather than handling an error.
    const bad = await callFake('POST', `${M}/bookings/${id}/coupon-preview/`, { headers, body: { coupon_code: 'FLAT50' } });
    expect(bad).toEqual({ status: 200, body: expect.objectContaining({ valid: false, message: 'This coupon code is not valid.', discount_amount: '0.00' }) as unknown });

    // The preview leaves the coupon unapplied, so code and scope are sent again with the payment
    // order. The 945.00 to pay is 94500 paise.
    const order = await callFake('POST', `${M}/bookings/${id}/payment-order/`, { headers, body: { coupon_code: 'WELCOME10', coupon_scope: 'MARKETPLACE' } });
    expect(order.status).toBe(201);
    expect(order.body).toMatchObject({ amount: '945.00', amount_paise: 94500, currency: 'INR', already_confirmed: false, marketplace_booking: { marketplace_booking_id: id } });
    expect(order.body.razorpay_key_id).toMatch(/^rzp_test_/);
    // Creating an order does not confirm anything; the booking stays pending until the gateway
    // reports the payment.
    expect((await callFake('GET', `${M}/bookings/${id}/`, { headers })).body.status).toBe('PENDING_PAYMENT');

    fake.gateway.completePayment(order.body.razorpay_order_id);
    const detail = await callFake('GET', `${M}/bookings/${id}/`, { headers });
    expect(detail.body).toMatchObject({ status: 'CONFIRMED', payment_status: 'PAID', booking: { coupon_code: 'WELCOME10', payment: { provider: 'RAZORPAY' } } });
    // The seat is checked through the operator app's route with the internal trip id, which shows
    // that both sides share the same seats.
    const seats = await callFake('GET', `/api/v1/trips/${t.id}/seats/`, { headers: appHeaders() });
    expect(seats.body.seats.find((s: { seat_id: string }) => s.seat_id === seat).availability_status).toBe('BOOKED');
  });

  it('quotes and cancels a paid booking, and lists the customer\'s bookings', async () => {
    const t = trip('101', 'AMD-STV', 5, '22:30');
    const headers = customer();
    const { answer } = await holdAndBook(t, headers, 'mkt-key-2');
    const id = answer.body.marketplace_booking_id;
    // An unpaid booking has nothing to refund, so the quote is refused until the payment below is
    // completed.
    expect((await callFake('GET', `${M}/bookings/${id}/refund-quote/`, { headers })).status).toBe(400);
    fake.gateway.completePayment((await callFake('POST', `${M}/bookings/${id}/payment-order/`, { headers, body: {} })).body.razorpay_order_id);

    const quote = await callFake('GET', `${M}/bookings/${id}/refund-quote/`, { headers });
    // The quote keeps 10 percent: 65.00 of 650.00, which leaves 585.00. The cancellation that
    // follows must give the same refund.
    expect(quote.body).toMatchObject({ total_amount: '650.00', deduction_percent: '10.00', deduction_amount: '65.00', refund_amount: '585.00' });
    const cancel = await callFake('POST', `${M}/bookings/${id}/cancel/`, { headers, body: { reason: 'Cancelled by customer' } });
    expect(cancel.body).toMatchObject({ booking_status: 'CANCELLED', refund_status: 'PENDING', refund_amount: '585.00', marketplace_booking: { status: 'CANCELLED' } });
    const status = await callFake('GET', `${M}/bookings/${id}/refund-status/`, { headers });
    expect(status.body).toMatchObject({ booking_status: 'CANCELLED', refund: { amount: '585.00', status: 'PENDING' } });

    const list = await callFake('GET', `${M}/bookings/?limit=50`, { headers });
    // Only the presence of the two seeded bookings and the new one is checked, so further bookings
    // of this customer do no harm.
    expect(list.body.results.map((b: { pnr: string }) => b.pnr)).toEqual(expect.arrayContaining(['GEL007007', 'SAT007008', answer.body.pnr]) as unknown);
    // List rows are the short form, with a summary in place of the full booking.
    expect(list.body.results[0]).not.toHaveProperty('booking');
    expect(list.body.results[0].summary).toHaveProperty('passengers_count');
  });

  it('needs a marketplace sign-in and keeps customers apart', async () => {
    const t = trip('102', 'BRC-BOM', 3);
    const body = { seat_ids: [freeSeatId(t)] };
    expect((await callFake('POST', `${M}/trips/${t.marketplaceId}/locks/`, { headers: marketplaceHeaders(), body })).status).toBe(401);
    // This token is valid for an operator session of the same phone, yet the marketplace must
    // refuse it like a missing one.
    const operatorToken = signIn('9876500010', '101').access;
    expect((await callFake('POST', `${M}/trips/${t.marketplaceId}/locks/`, { headers: marketplaceHeaders(operatorToken), body })).status).toBe(401);
    // Another customer's booking answers 404 rather than 403, so its existence is not given away.
    expect(await callFake('GET', `${M}/bookings/MB7007/`, { headers: customer('9876500077') })).toEqual({ status: 404, body: { detail: 'Booking not found.' } });
    // Without the "MB" prefix the number is not a marketplace id, so even the owner gets a 404.
    expect((await callFake('GET', `${M}/bookings/7007/`, { headers: customer() })).status).toBe(404);
  });
});
