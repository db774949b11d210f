/*
 * Holds the fake platform to the rules a real backend would enforce: what may be deleted, which
 * edits are refused and with which field error, and that a count matches the list or figure shown
 * elsewhere. Tests take seeded records from the shared `fake.state`, alter them or push copies
 * with ids of their own, then send requests through `call` and check the answer, the state, or
 * both. Requests go out as the admin of operator 101 unless a test passes another phone. One test
 * skips HTTP and calls the model's `saveProfile` directly.
 */
import { describe, expect, it } from 'vitest';
import { saveProfile } from '../model/operator_access';
import { fake } from '../node';
import { appHeaders, callFake, signIn, signInMarketplace } from '../test_session';

const C = '/api/v1/operator-admin';
/**
 * Works in UTC from parse to slice, so the machine's time zone cannot shift the day: 31 January
 * gives 1 February.
 */
const dayAfter = (date: string) => new Date(Date.parse(`${date}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
const DAY = 24 * 60 * 60 * 1000;

function consoleHeaders(phone = '9876500001', operatorId = '101') {
  return appHeaders({ token: signIn(phone, operatorId).access, operatorId });
}

/**
 * An omitted phone arrives as undefined, which makes `consoleHeaders` fall back to its default;
 * the operator stays 101 whoever signs in.
 */
const call = (method: string, path: string, body?: unknown, phone?: string) =>
  callFake(method, `${C}${path}`, { headers: consoleHeaders(phone), body });

describe('the fake platform keeps what it says it keeps', () => {
  it('deletes a never-booked bus with the trips it ran, and keeps one with booking history', async () => {
    const bus = (await call('POST', '/buses/', {
      name: 'Spare Seater', registration_number: 'GJ01ZZ9999', bus_type: 'AC_SEATER', total_seats: 30, status: 'ACTIVE',
      amenities: [], normal_fare: '400.00', ladies_fare: '400.00', sleeper_fare: '0.00', sofa_fare: '0.00',
    })).body as { id: string };
    const template = fake.state.trips.find((t) => t.operatorId === '101')!;
    // Copies of a seeded trip moved onto the new bus: one past and inactive, one still to run.
    // Their new ids have no bookings, so neither gives the bus a booking history.
    fake.state.trips.push({ ...template, id: '99901', busId: bus.id, status: 'INACTIVE', departureAt: Date.now() - 3 * DAY });
    fake.state.trips.push({ ...template, id: '99902', busId: bus.id, status: 'SCHEDULED', departureAt: Date.now() + 3 * DAY });
    const booked = fake.state.bookings.find((b) => b.operatorId === '101')!;
    const { busId } = fake.state.trip(booked.tripId)!;

    const refused = await call('DELETE', `/buses/${busId}/`);
    expect([refused.status, refused.body.detail]).toEqual([400, 'This bus has booking history, so it cannot be deleted. Mark it inactive instead.']);
    expect((await call('DELETE', `/buses/${bus.id}/`)).status).toBe(204);
    // Deleting the bus must take both trips with it, or they would point at a bus that no longer
    // exists.
    expect([fake.state.bus(bus.id), fake.state.trip('99901'), fake.state.trip('99902')]).toEqual([undefined, undefined, undefined]);
  });

  it('keeps a route while a coupon names it', async () => {
    const template = fake.state.routes.find((r) => r.operatorId === '101')!;
    // A copy under a new id, so the seeded trips stay on the original route and the coupon is what
    // holds this one back.
    fake.state.routes.push({ ...template, id: '39901', code: 'SPARE' });
    const coupon = fake.state.coupons.find((c) => c.operatorId === '101')!;
    coupon.applicableRouteIds = ['39901'];

    const answer = await call('DELETE', '/routes/39901/');
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toBe(`Coupon ${coupon.code} applies to this route. Take the route off the coupon first.`);
    // With the coupon's list emptied, the same delete goes through, which shows that the coupon
    // alone was blocking it.
    coupon.applicableRouteIds = [];
    expect((await call('DELETE', '/routes/39901/')).status).toBe(204);
  });

  it('keeps the seat count the operator sets, down to the seats the layout sells, with a field error below', async () => {
    // The bus needs a drawn layout, since the number of seats it sells is the lower limit being
    // tested.
    const bus = fake.state.buses.find((b) => b.operatorId === '101' && b.seats.length > 0)!;
    const seats = (await call('GET', '/buses/')).body.buses.find((b: { id: string }) => b.id === bus.id).total_seats as number;

    expect((await call('PATCH', `/buses/${bus.id}/`, { total_seats: seats + 4 })).body.total_seats).toBe(seats + 4);
    // One below the layout's count is refused: with 36 seats, 40 was accepted above and 35 fails
    // here. Exactly 36 passes again below, so the limit is inclusive.
    const refused = await call('PATCH', `/buses/${bus.id}/`, { total_seats: seats - 1 });
    expect(refused.status).toBe(400);
    expect(refused.body.total_seats).toEqual([`This bus's seat layout sells ${seats} seats, so its capacity cannot be below ${seats}. Remove seats in the layout designer first.`]);
    expect((await call('PATCH', `/buses/${bus.id}/`, { total_seats: seats, name: 'Renamed' })).status).toBe(200);
  });

  it('refuses a series change on a trip update instead of dropping it', async () => {
    const now = Date.now();
    // The trip must belong to a series, leave more than a day from now and have no bookings, so
    // that neither its departure nor a passenger can be the cause of a refusal.
    const trip = fake.state.trips.find((t) => t.operatorId === '101' && t.recurrence && t.departureAt > now + DAY
      && !fake.state.bookings.some((b) => b.tripId === t.id))!;
    const route = (await call('GET', '/routes/')).body.routes.find((r: { id: string }) => r.id === trip.routeId);
    const own = route.trips.find((t: { id: string }) => t.id === trip.id);
    // Sends back what the routes list returned, so the body on its own changes nothing in the
    // series and each case differs by one field.
    const body = {
      bus_id: own.bus_id, service_date: own.service_date, start_date: own.recurrence_start_date, end_date: own.recurrence_end_date,
      departure_time: own.departure_time, arrival_time: own.arrival_time, base_fare: own.normal_fare, normal_fare: own.normal_fare,
      cancellation_policy: own.cancellation_policy, status: 'SCHEDULED', weekdays: own.weekdays,
    };
    const path = `/routes/${trip.routeId}/trips/${trip.id}/`;

    const cases: [string, Record<string, unknown>][] = [
      ['end_date', { end_date: dayAfter(own.recurrence_end_date) }],
      ['weekdays', { weekdays: ['MON'] }],
    ];
    for (const [field, change] of cases) {
      const answer = await call('PATCH', path, { ...body, ...change });
      expect(answer.status, field).toBe(400);
      // The match is exact: the changed field and `detail`, with no complaint about any other
      // field.
      expect(answer.body, field).toEqual({ [field]: [expect.stringContaining('only this trip')], detail: expect.any(String) });
    }
    // Unchanged series fields are accepted, so a fare edit on this one trip still saves.
    expect((await call('PATCH', path, { ...body, normal_fare: '777.00' })).status).toBe(200);
    expect(fake.state.trip(trip.id)!.fares.normal).toBe('777.00');
  });
});

describe('one rule for a figure and its list', () => {
  it('counts as active only the coupons the Active filter lists', async () => {
    const coupon = fake.state.coupons.find((c) => c.operatorId === '101' && c.status === 'ACTIVE')!;
    // Its stored status is ACTIVE but its validity starts far in the future, so a count that went
    // by status alone would include it while the list does not.
    fake.state.coupons.push({ ...coupon, id: '99801', code: 'LATER', validFrom: '2099-01-01T00:00:00.000', validUntil: null });

    const { body } = await call('GET', '/coupons/?status=ACTIVE');
    expect(body.offers.map((o: { code: string }) => o.code)).not.toContain('LATER');
    expect(body.offers).toHaveLength(body.metrics.active_offers);
  });

  it('counts bookings today on the dashboard as the bookings summary does', async () => {
    const booking = fake.state.bookings.find((b) => b.operatorId === '101' && b.status === 'CONFIRMED')!;
    // Asked for two days ago, confirmed today: both places must agree on it.
    Object.assign(booking, { createdAt: Date.now() - 2 * DAY, confirmedAt: Date.now() });

    const dashboard = (await call('GET', '/dashboard/overview/')).body.metrics;
    const summary = (await call('GET', '/bookings/')).body.summary;
    // Without this, the next check would also pass if both places counted zero.
    expect(dashboard.bookings_today).toBeGreaterThan(0);
    expect(dashboard.bookings_today).toBe(summary.confirmed_today);
    expect(dashboard.revenue_today).toBe(summary.revenue_today);
  });

  it('counts as successful the payments the Succeeded list shows', async () => {
    const { body } = await call('GET', '/payments/?status=SUCCEEDED');
    const all = (await call('GET', '/payments/')).body.transactions as { status: string }[];
    // A refunded payment must exist in the data; otherwise a count that wrongly included refunded
    // ones could still match the list.
    expect(all.some((p) => p.status === 'REFUNDED')).toBe(true);
    expect(body.transactions).toHaveLength(body.metrics.successful_count);
  });
});

describe('refuses what a backend refuses, accepts what the screens offer', () => {
  // The headers are functions, so each sign-in happens while its test runs and not while the table
  // is being built.
  it.each([
    ['/api/v1/auth/me/', () => appHeaders({ token: signIn('9876500010').access, operatorId: '101' })],
    ['/api/v1/marketplace/auth/me/', () => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${signInMarketplace('9876500010').access}` })],
  ])('refuses a passenger e-mail that is not one on %s, saving nothing', async (path, headers) => {
    const user = fake.state.userFor('9876500010');
    // `user` is the live record, so a copy is needed; comparing the record with itself would prove
    // nothing.
    const before = { ...user };
    const answer = await callFake('PATCH', path, { headers: headers(), body: { full_name: 'Someone Else', email: 'not-an-email' } });
    // The name sent along is valid, yet it must not be saved either: one bad field rejects the
    // whole update.
    expect(answer).toEqual({ status: 400, body: { email: ['Enter a valid email address.'] } });
    expect(user).toMatchObject({ fullName: before.fullName, email: before.email });
  });

  it('saves the languages and currencies the settings screen offers', async () => {
    for (const [language, currency] of [['hi', 'USD'], ['gu', 'EUR'], ['en', 'INR']]) {
      const answer = await call('PATCH', '/settings/', { language, currency });
      expect(answer.status).toBe(200);
      expect(answer.body.settings).toMatchObject({ language, currency });
    }
  });

  it('saves an agent-network profile without a city', () => {
    const user = fake.state.userFor('9876500004');
    // No `city` key is sent, and the profile stores an empty string for it instead of refusing.
    expect(saveProfile(fake.state, user, { full_name: 'Nisha Joshi', email: 'nisha@example.com' }, Date.now())).toMatchObject({ city: '' });
  });

  it('lets an agent leave an operator it works for through the console path', async () => {
    const agent = fake.state.agents.find((a) => a.userId === fake.state.userFor('9876500003').id && a.status === 'ACTIVE')!;
    const answer = await call('POST', `/agents/network/operators/${agent.operatorId}/leave/`, {}, '9876500003');
    expect(answer.status).toBe(200);
    // Leaving keeps the agent's record and only changes its status.
    expect(agent.status).toBe('INACTIVE');
  });
});
