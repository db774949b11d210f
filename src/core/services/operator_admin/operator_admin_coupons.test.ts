/*
 * Runs the operator's coupon calls against an in-process fake platform and checks both sides of
 * each: the request that went out and the record read from the answer. Most cases sign in first,
 * so that the stored tokens are in place, then either let the fake answer from its seeded state or
 * plant one fixed answer just before the call. Expected ids and counts are mostly looked up in the
 * fake's state rather than written down. The last group joins two sessions: an operator edits an
 * offer while a passenger tries its code on an unpaid booking.
 */
import { describe, expect, it } from 'vitest';
import { tripSeatStates } from '../../../../fake_platform/model/booking_rules';
import { fake } from '../../../../fake_platform/node';
import { seededTrip } from '../../../../fake_platform/seed/network';
import { appHeaders, callFake, signIn } from '../../../../fake_platform/test_session';
import { bodyTextOf, lastRequestOf, recordRequests } from '../../../../test/requests';
import { StorageService } from '../storage_service';
import { OperatorAdminFormatError } from './operator_admin_frame';
import { isoDateTimeText, OperatorAdminCouponInput, OperatorAdminService } from './operator_admin_service';

const BASE = '/api/v1/operator-admin';

/**
 * Signs in at the fake and stores both tokens, because the service calls under test are given no
 * token of their own. The default phone must belong to operator 101: later cases look up that
 * operator's coupons and routes in the fake's state and expect the service to see the same ones.
 */
async function signInAs(phone = '9876500001'): Promise<void> {
  const { access, refresh } = signIn(phone);
  await StorageService.saveTokens(access, refresh);
}

/** The next call to this path answers with this body text, kept as written (so 5.0 stays 5.0). */
function answerWith(method: string, path: string, body: string, status = 200): void {
  // With `times: 1` the planted answer is used up by one call, so a later call to the same path in
  // that test gets the fake's own answer again. It has to be planted before the call it is meant
  // for.
  fake.faults.set(method, `${BASE}${path}`, { status, body, times: 1 });
}

/**
 * Builds a valid percentage offer, so a test names just the fields it is about. The overrides are
 * spread last and so win over the defaults, a null included. Every update built from this helper
 * therefore also sends the defaults for whatever it does not name.
 */
function input(fields: Partial<ConstructorParameters<typeof OperatorAdminCouponInput>[0]> = {}): OperatorAdminCouponInput {
  return new OperatorAdminCouponInput({
    name: 'Festive offer', code: 'FEST12', description: '', status: 'ACTIVE', discountType: 'PERCENTAGE', discountValue: '12.50',
    maxDiscountAmount: null, minimumBookingAmount: '0', validFrom: null, validUntil: null, totalUsageLimit: null, perUserLimit: 0,
    applicableRouteIds: [], ...fields,
  });
}

/** A passenger's unpaid booking of one seat on tomorrow's morning trip (fare 450.00), ready for a coupon. */
async function pendingPassengerBooking() {
  // The passenger's token goes straight into the headers and is not saved to storage, so the
  // operator signed in by the test stays the one the service calls act for.
  const { access } = signIn('9876500010');
  const headers = appHeaders({ token: access, operatorId: '101' });
  const trip = seededTrip(fake.state, '101', 'AMD-STV', 1, '07:00')!;
  // Seats are looked up by their present state instead of by a fixed number, as seeded bookings
  // may already hold some. The type must be NORMAL for the fare of 450.00 that the discount sums
  // rely on.
  const seat = [...tripSeatStates(fake.state, trip, Date.now()).values()].find((s) => s.availability === 'AVAILABLE' && s.seat.seatType === 'NORMAL')!;
  // The lock comes before the booking, which has to quote the lock's token for the same seat.
  const lock = await callFake('POST', `/api/v1/trips/${trip.id}/locks/`, { headers, body: { seat_ids: [seat.seat.id] } });
  const route = fake.state.route(trip.routeId)!;
  const booking = await callFake('POST', '/api/v1/bookings/initiate/', {
    headers,
    body: {
      trip_id: trip.id, seat_ids: [seat.seat.id], lock_token: lock.body.lock_token, idempotency_key: `k-${Math.random()}`, booking_source: 'USER_APP',
      passengers: [{ seat_id: seat.seat.id, full_name: 'Priya Mehta', age: 29, gender: 'FEMALE', phone: '9876500010' }],
      boarding_point_id: route.boardingPoints[0].id, dropping_point_id: route.droppingPoints.at(-1)!.id,
    },
  });
  // The returned function keeps the booking and its headers, so a test can try several codes, or
  // one code after each change of the offer, on the same booking.
  return (code: string) => callFake('POST', `/api/v1/bookings/${booking.body.id}/coupon/`, { headers, body: { code } });
}

describe('coupon operations', () => {
  const requests = recordRequests();

  it('lists the operator’s offers with their figures', async () => {
    await signInAs();
    const payload = await OperatorAdminService.fetchCoupons(' ', ' all ');
    // The blank search and "all" both drop out, leaving a URL with no query. This check must stay
    // ahead of the tab loop below, whose calls replace the last request.
    expect(lastRequestOf(requests).url).toBe(`${fake.baseUrl}${BASE}/coupons/`);
    expect(payload.offers.map((o) => o.code).sort()).toEqual(['FLAT50', 'MONSOON25', 'RAJKOT100', 'SUMMER15', 'WELCOME10']);
    // The figures add up: 3 active, 1 scheduled and 1 expired make the 5 offers. The scheduled one
    // is listed under the DRAFT tab, as the loop below shows.
    expect(payload.metrics).toMatchObject({ totalOffers: 5, activeOffers: 3, scheduledOffers: 1, expiredOffers: 1, mostUsedCode: 'FLAT50' });
    // Each figure counts what its tab lists.
    for (const [tab, figure] of [['ACTIVE', 3], ['DRAFT', 1], ['EXPIRED', 1]] as const) {
      expect((await OperatorAdminService.fetchCoupons('', tab)).offers).toHaveLength(figure);
    }
    expect(payload.demo).toBe(false);
    const flat = payload.offers.find((o) => o.code === 'FLAT50')!;
    expect(flat).toMatchObject({
      status: 'ACTIVE', discountType: 'FIXED', discountValue: '50.00', maxDiscountAmount: null, minimumBookingAmount: '400.00',
      totalUsageLimit: null, perUserLimit: 0, applicableRouteIds: [], benefit: '₹50 off on bookings of ₹400 or more',
    });
    expect(flat.usedCount).toBeGreaterThan(0);
    expect(flat.validFrom).toMatch(/^\d{4}-\d\d-\d\dT00:00:00\.000\+05:30$/);
    expect(payload.offers.find((o) => o.code === 'RAJKOT100')!.applicableRouteIds).toEqual([fake.state.routes.find((r) => r.code === 'AMD-RJT')!.id]);
  });

  it.each([
    ['blank search, "all" in lower case', ' ', ' all ', ''],
    ['a search with blanks, paused in lower case', ' welcome ', ' paused ', '?search=welcome&status=PAUSED'],
  ])('filters by %s', async (_, search, status, expected) => {
    await signInAs();
    await OperatorAdminService.fetchCoupons(search, status);
    expect(lastRequestOf(requests).url).toBe(`${fake.baseUrl}${BASE}/coupons/${expected}`);
  });

  // Absent, null and unreadable values share one fallback per field: 1 for the per-user limit,
  // null for the total limit. A real 0 is kept, so it stays distinct from "not given". The total
  // limit of 5.0 reads as null although "100" and 100 are both accepted; a plain JSON.parse would
  // turn 5.0 into 5 and hide that difference, which is why the rows are raw JSON text.
  it.each([
    ['no per-user limit', '{}', 'perUserLimit', 1],
    ['a null per-user limit', '{"per_user_limit": null}', 'perUserLimit', 1],
    ['a per-user limit as a word', '{"per_user_limit": "once"}', 'perUserLimit', 1],
    ['a per-user limit of 0', '{"per_user_limit": 0}', 'perUserLimit', 0],
    ['no total limit', '{}', 'totalUsageLimit', null],
    ['a null total limit', '{"total_usage_limit": null}', 'totalUsageLimit', null],
    ['a total limit as text', '{"total_usage_limit": "100"}', 'totalUsageLimit', 100],
    ['a total limit as a number', '{"total_usage_limit": 100}', 'totalUsageLimit', 100],
    ['a total limit of 5.0', '{"total_usage_limit": 5.0}', 'totalUsageLimit', null],
    ['a total limit as a word', '{"total_usage_limit": "lots"}', 'totalUsageLimit', null],
    ['a cap as a number', '{"max_discount_amount": 150}', 'maxDiscountAmount', '150'],
    ['no cap', '{}', 'maxDiscountAmount', null],
    ['no discount value', '{}', 'discountValue', '0'],
    ['no dates', '{"valid_from": null}', 'validFrom', null],
  ])('reads an offer with %s', async (_, offer, field, expected) => {
    await signInAs();
    // Metrics are left out here and the read still succeeds. The reverse, figures without offers,
    // is among the failing answers in the next table.
    answerWith('get', '/coupons/', `{"offers": [${offer}]}`);
    const [read] = (await OperatorAdminService.fetchCoupons('', '')).offers;
    expect(read[field as keyof typeof read]).toEqual(expected);
  });

  it.each([
    ['offers that are an object', 'get', '/coupons/', '{"offers": {}}'],
    ['an offer that is a text', 'get', '/coupons/', '{"offers": ["FLAT50"]}'],
    ['route ids that are a text', 'get', '/coupons/', '{"offers": [{"applicable_route_ids": "301"}]}'],
    ['metrics that are a list', 'get', '/coupons/', '{"offers": [], "metrics": []}'],
    ['figures without the offers they count', 'get', '/coupons/', '{"metrics": {"total_offers": 3}}'],
    ['an answer that is a list', 'get', '/coupons/', '[]'],
    ['an offer that is a list', 'patch', '/coupons/802/', '{"offer": []}'],
    ['redemptions that are an object', 'get', '/coupons/802/usage/', '{"usage": {"recent_redemptions": {}}}'],
    ['a coupon that is a text', 'get', '/coupons/802/usage/', '{"usage": {}, "coupon": "FLAT50"}'],
    ['a coupon without its usage', 'get', '/coupons/802/usage/', '{"coupon": {"id": "802"}}'],
    ['a usage that is a list', 'get', '/coupons/802/usage/', '{"usage": []}'],
  ])('fails for %s', async (_, method, path, body) => {
    await signInAs();
    answerWith(method, path, body);
    // Method and path pick the operation, so a new row must fit one of these three: any patch goes
    // to the status change, any other method on "/coupons/" to the list, and everything else to
    // the usage of coupon 802.
    const call = method === 'patch' ? OperatorAdminService.updateCouponStatus('802', 'ACTIVE')
      : path === '/coupons/' ? OperatorAdminService.fetchCoupons('', '') : OperatorAdminService.fetchCouponUsage('802');
    await expect(call).rejects.toThrow(OperatorAdminFormatError);
  });

  it('sends all thirteen keys, none as null, the discount as a JSON string', () => {
    // Comparing the whole text pins the key order as well as the values. An unset cap, date or
    // total limit is written as null, not left out, while the discount stays the text "12.50" with
    // its trailing zero.
    expect(JSON.stringify(input().toJson())).toBe(
      '{"name":"Festive offer","code":"FEST12","description":"","status":"ACTIVE","discount_type":"PERCENTAGE","discount_value":"12.50",'
      + '"max_discount_amount":null,"minimum_booking_amount":"0","valid_from":null,"valid_until":null,"total_usage_limit":null,'
      + '"per_user_limit":0,"applicable_route_ids":[]}',
    );
  });

  it.each([
    // Tests run in India (+05:30): a local value keeps its wall-clock time, where toISOString() would shift it.
    ['a local time, without a zone', { value: new Date(2025, 2, 5, 14, 30), isUtc: false }, '2025-03-05T14:30:00.000'],
    ['a local time with seconds and milliseconds', { value: new Date(2025, 11, 31, 23, 59, 59, 7), isUtc: false }, '2025-12-31T23:59:59.007'],
    ['a UTC value, with "Z"', { value: new Date(Date.UTC(2025, 2, 5, 9, 0)), isUtc: true }, '2025-03-05T09:00:00.000Z'],
    ['an early year, four digits', { value: new Date(Date.UTC(999, 0, 2)), isUtc: true }, '0999-01-02T00:00:00.000Z'],
  ])('writes %s', (_, dateTime, expected) => {
    // `isUtc` decides which clock is written, since a Date alone cannot tell. Months count from 0
    // in these rows, so 2 is March and 11 is December.
    expect(isoDateTimeText(dateTime)).toBe(expected);
  });

  it('creates and updates an offer, every key in its order', async () => {
    await signInAs();
    const route = fake.state.routes.find((r) => r.operatorId === '101' && r.code === 'AMD-STV')!;
    // One date is local and the other UTC, so a single request covers both written forms.
    const full = input({
      description: 'Twelve and a half percent off', maxDiscountAmount: '200', minimumBookingAmount: '300.00',
      validFrom: { value: new Date(2025, 2, 5, 14, 30), isUtc: false }, validUntil: { value: new Date(Date.UTC(2099, 0, 1)), isUtc: true },
      totalUsageLimit: 50, perUserLimit: 2, applicableRouteIds: [route.id],
    });
    const created = await OperatorAdminService.createCoupon(full);
    const create = lastRequestOf(requests);
    expect([create.method, create.url]).toEqual(['POST', `${fake.baseUrl}${BASE}/coupons/`]);
    expect(await bodyTextOf(create)).toBe(
      '{"name":"Festive offer","code":"FEST12","description":"Twelve and a half percent off","status":"ACTIVE","discount_type":"PERCENTAGE",'
      + '"discount_value":"12.50","max_discount_amount":"200","minimum_booking_amount":"300.00","valid_from":"2025-03-05T14:30:00.000",'
      + `"valid_until":"2099-01-01T00:00:00.000Z","total_usage_limit":50,"per_user_limit":2,"applicable_route_ids":["${route.id}"]}`,
    );
    // The answer is the platform's form of what was sent: "200" comes back as "200.00", the
    // zoneless 14:30 is taken as Indian time, and midnight UTC becomes 05:30 at +05:30.
    expect(created).toMatchObject({
      code: 'FEST12', discountValue: '12.50', maxDiscountAmount: '200.00', validFrom: '2025-03-05T14:30:00.000+05:30',
      validUntil: '2099-01-01T05:30:00.000+05:30', totalUsageLimit: 50, perUserLimit: 2, usedCount: 0, benefit: '12.5% off up to ₹200 on bookings of ₹300 or more',
    });

    // An update sends the full set of keys, so fields left at the helper's defaults are cleared:
    // the start date and the route set on create are gone afterwards.
    const updated = await OperatorAdminService.updateCoupon(created.id, input({ name: 'Festive offer II', status: 'PAUSED' }));
    const update = lastRequestOf(requests);
    expect([update.method, update.url]).toEqual(['PATCH', `${fake.baseUrl}${BASE}/coupons/${created.id}/`]);
    expect(JSON.parse((await bodyTextOf(update))!)).toMatchObject({ name: 'Festive offer II', valid_from: null, applicable_route_ids: [] });
    expect(updated).toMatchObject({ id: created.id, status: 'PAUSED', validFrom: null, applicableRouteIds: [] });

    // The status is trimmed and put in upper case before sending, and it is the sole key in the
    // body. The name from the update before must therefore survive.
    const switched = await OperatorAdminService.updateCouponStatus(created.id, ' active ');
    expect(await bodyTextOf(lastRequestOf(requests))).toBe('{"status":"ACTIVE"}');
    expect(switched).toMatchObject({ name: 'Festive offer II', status: 'ACTIVE' });
  });

  // Each call is wrapped in a function because the table is built before any test runs; it must
  // not start until the sign-in and the planted answer are in place. The answer has an id and a
  // code at its top level but no "offer" key, and that is enough to reject it.
  it.each([
    ['a create', () => OperatorAdminService.createCoupon(input()), 'post', '/coupons/', 201],
    ['a status change', () => OperatorAdminService.updateCouponStatus('802', 'PAUSED'), 'patch', '/coupons/802/', 200],
  ])('fails %s answered without an offer, never an offer of defaults', async (_, call, method, path, status) => {
    await signInAs();
    answerWith(method, path, '{"id": "999", "code": "FEST12"}', status);
    await expect(call()).rejects.toThrow(OperatorAdminFormatError);
  });

  it('refuses a code the operator already has, with the platform’s reason', async () => {
    await signInAs();
    await expect(OperatorAdminService.createCoupon(input({ code: 'FLAT50' }))).rejects.toThrow('An offer with the code FLAT50 already exists.');
    await expect(OperatorAdminService.createCoupon(input({ discountValue: '120' }))).rejects.toThrow('A percentage discount cannot exceed 100.');
  });

  it('reads an offer’s usage with its latest redemptions', async () => {
    await signInAs();
    const flat = fake.state.coupons.find((c) => c.operatorId === '101' && c.code === 'FLAT50')!;
    const { coupon, usage } = await OperatorAdminService.fetchCouponUsage(flat.id);
    expect(lastRequestOf(requests).url).toBe(`${fake.baseUrl}${BASE}/coupons/${flat.id}/usage/`);
    // Expected figures come from the fake's own redemptions. With 12 of them, for example, the
    // list would hold 10, while the count would be 12 and the total 50 * 12 = 600. An offer
    // without a total limit has null remaining uses.
    const redeemed = fake.state.couponRedemptions.filter((r) => r.couponId === flat.id);
    expect(coupon.code).toBe('FLAT50');
    expect(usage).toMatchObject({ source: 'BOOKINGS', redemptionCount: redeemed.length, usedCount: redeemed.length, remainingUsage: null });
    expect(usage.recentRedemptions.length).toBe(Math.min(10, redeemed.length));
    expect(usage.recentRedemptions[0]).toMatchObject({ code: 'FLAT50', discountAmount: '50.00' });
    expect(Number(usage.totalDiscountAmount)).toBe(50 * redeemed.length);

    // A usage without its coupon is accepted and falls back to defaults, whereas a coupon without
    // its usage is one of the failing answers above.
    answerWith('get', `/coupons/${flat.id}/usage/`, '{"usage": {"remaining_usage": null}}');
    expect((await OperatorAdminService.fetchCouponUsage(flat.id)).usage).toMatchObject({ remainingUsage: null, totalDiscountAmount: '0', recentRedemptions: [] });
  });
});

describe('console offers at checkout', () => {
  it('applies an offer by its status, window and limits', async () => {
    await signInAs();
    const offer = await OperatorAdminService.createCoupon(input({ code: 'NEW25', discountType: 'FIXED', discountValue: '25', minimumBookingAmount: '400' }));
    const applyTo = await pendingPassengerBooking();
    // The code matches in lower case too. The fare of 450 meets the minimum of 400, and 450 - 25
    // leaves 425.00 to pay.
    expect((await applyTo('new25')).body).toMatchObject({ coupon_code: 'NEW25', discount_amount: '25.00', payable_amount: '425.00' });

    await OperatorAdminService.updateCouponStatus(offer.id, 'paused');
    expect((await applyTo('NEW25')).body).toEqual({ detail: 'This coupon is not active.' });

    const nextYear = new Date(new Date().getFullYear() + 1, 0, 1);
    // The helper's default status ACTIVE also ends the pause set above; otherwise the inactive
    // message could come back instead of the one about the date. The first of January next year
    // lies in the future on whatever day the test runs.
    await OperatorAdminService.updateCoupon(offer.id, input({ code: 'NEW25', discountType: 'FIXED', discountValue: '25', validFrom: { value: nextYear, isUtc: false } }));
    expect((await applyTo('NEW25')).body).toEqual({ detail: 'This coupon is not active yet.' });

    // Leaving out `validFrom` sends null and so lifts the date limit, which leaves the minimum as
    // the one obstacle: 500 is more than the fare of 450.
    await OperatorAdminService.updateCoupon(offer.id, input({ code: 'NEW25', discountType: 'FIXED', discountValue: '25', minimumBookingAmount: '500' }));
    expect((await applyTo('NEW25')).body).toEqual({ detail: 'This coupon needs a booking of at least ₹500.' });
  });
});
