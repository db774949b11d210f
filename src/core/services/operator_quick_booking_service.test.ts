/*
 * Exercises the quick-booking service from end to end against an in-process fake platform,
 * checking both what it sends and how it words or classifies what comes back. A test usually signs
 * in first, since that fills the storage the service takes its tokens from, then plants a fault or
 * handler, makes the call and inspects the recorded requests. The fake's state is shared between
 * the test and the server side, so some tests change or read it directly instead of going through
 * HTTP. Own calls and network calls run through the same cases where they must agree, and through
 * separate ones where token choice, paths or wording differ. The last group plants no faults and
 * follows whole sales through the fake's own booking logic.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fake, fakeServer } from '../../../fake_platform/node';
import { resolveAsAgent } from '../../../fake_platform/model/operator_access';
import { issueOperatorAccessToken } from '../../../fake_platform/sessions';
import { callFake } from '../../../fake_platform/test_session';
import { signInConsole } from '../../../test/console';
import { bodyTextOf, recordRequests } from '../../../test/requests';
import { OperatorAdminApiClient } from './operator_admin_api_client';
import type { RecordFields } from '../json/record_fields';
import { QuickBookingResult, QuickBookingSale } from './operator_quick_booking_models';
import { bookingMayExist, CREATE_BOOKING_TIME_LIMIT_MS, OperatorQuickBookingService as Q } from './operator_quick_booking_service';
import { ApiException, isSessionEnded, isUnusableAnswer } from './api_exception';
import { REQUEST_TIME_LIMIT_MS, RequestTimedOutError } from '../http/time_limit';
import { StorageService } from './storage_service';

/**
 * Both prefixes are paths without a host. Fault keys and expected paths use them as they are,
 * while handlers given to the fake server need the base URL in front.
 */
const NETWORK = '/api/v1/operator-access/network-booking';
const OWN = '/api/v1/operator-admin';
const NO_FILTERS = { search: '', origin: '', destination: '', date: '', seatFilters: [] };

/** A sale whose values are empty but the ones a test names. */
const sale = (fields: Partial<RecordFields<QuickBookingSale>> = {}) => new QuickBookingSale({
  tripId: 'x', selectedSeats: [], passengers: [], boardingPointId: '', droppingPointId: '', paymentMode: '', couponCode: '', idempotencyKey: '', actorRole: '', ...fields,
});

/** Meera Shah (staff of 101 and 102): a console session in 102, which sells 101's buses. */
async function signInGujaratExpress({ operatorAccess = false } = {}): Promise<string> {
  // The console session always comes first, and the operator-access token is stored beside it, not
  // in its place. The repeat tests depend on this: once the operator-access token is refused, the
  // console token must still be there to send.
  await signInConsole('9876500002', '102');
  if (!operatorAccess) return '';
  const token = issueOperatorAccessToken(fake, fake.state.userByPhone('9876500002')!);
  await StorageService.saveOperatorAccessToken(token);
  return token;
}

/**
 * Flattens recorded requests into plain values that can be compared, in the order they were sent,
 * because Promise.all keeps the order of its input. The query keeps its leading question mark and
 * is an empty string when there is none.
 */
async function sent(requests: readonly Request[]) {
  return Promise.all(requests.map(async (r) => {
    const url = new URL(r.url);
    return { method: r.method, path: url.pathname, query: url.search, body: await bodyTextOf(r), auth: r.headers.get('Authorization') };
  }));
}

/**
 * Picks a trip of operator 101 that has not departed yet and whose bus has the STYLE_2 layout. The
 * non-null assertion hides a missing match, so if the seeded data loses such a trip, the failure
 * shows up where the result is first used.
 */
function ambikaTrip() {
  return fake.state.trips.find((t) => t.operatorId === '101' && t.departureAt > Date.now() && fake.state.bus(t.busId)?.layoutStyle === 'STYLE_2')!;
}

describe('the network transport', () => {
  // The filter keeps sign-in traffic out, so counts and indexes refer to network-booking calls
  // alone. The tests compare the whole list, which means it has to be empty when each of them
  // starts.
  const requests = recordRequests((r) => r.url.includes('/network-booking/'));

  it('sends only the stored operator-access token when there is one', async () => {
    const token = await signInGujaratExpress({ operatorAccess: true });
    await Q.fetchNetworkWorkspace({ ...NO_FILTERS, sourceOperatorId: '102' });
    expect((await sent(requests)).map((r) => r.auth)).toEqual([`Bearer ${token}`]);
  });

  it('sends the console token without an operator-access token, and no Authorization with neither', async () => {
    await signInGujaratExpress();
    const consoleToken = await StorageService.getAccessToken();
    await Q.fetchNetworkWorkspace({ ...NO_FILTERS, sourceOperatorId: '102' });
    // With the session cleared the call is still sent, only without an Authorization header: the
    // second recorded entry is null. The "Session expired" failure therefore comes from the
    // answer, not from a check made before sending.
    await StorageService.clearSession();
    await expect(Q.fetchNetworkWorkspace({ ...NO_FILTERS, sourceOperatorId: '102' })).rejects.toThrow('Session expired. Please log in again.');
    expect((await sent(requests)).map((r) => r.auth)).toEqual([`Bearer ${consoleToken}`, null]);
  });

  // The columns after the title are the status, the detail, the number of requests expected and
  // the failure message, where null means the call succeeds. What triggers a repeat is a detail
  // that mentions the operator access token in any letter case, on a 401 or a 403; the status
  // alone is not enough, as the "Not linked." row shows.
  it.each([
    ['a 403 naming the token in mixed case is repeated on the console session', 403, 'The Operator ACCESS token is not valid.', 2, null],
    ['a 401 naming the token is repeated too', 401, 'Invalid operator access token.', 2, null],
    ['a 403 with another detail is not repeated', 403, 'Not linked.', 1, 'Not linked.'],
  ])('%s', async (_, status, detail, count, failure) => {
    await signInGujaratExpress({ operatorAccess: true });
    // The fault is used up after one answer, so a repeat reaches the fake's normal workspace route
    // and can succeed. Without the limit the second request would be refused as well.
    fake.faults.set('get', `${NETWORK}/workspace/`, { status, body: { detail }, times: 1 });
    const run = Q.fetchNetworkWorkspace({ ...NO_FILTERS, sourceOperatorId: '102' });
    if (failure) await expect(run).rejects.toThrow(failure);
    else await expect(run).resolves.toBeDefined();
    const all = await sent(requests);
    expect(all).toHaveLength(count);
    // A refused operator-access token is dropped from storage along with the repeat, so later
    // calls start on the console session. When nothing is repeated the token stays stored.
    expect(await StorageService.getOperatorAccessToken()).toEqual(count === 2 ? null : expect.any(String));
    if (count === 2) expect(all[1].auth).toBe(`Bearer ${await StorageService.getAccessToken()}`);
  });

  it('fails with "Session expired" on a 401 of the repeat and repeats no more; the refused session is cleared and marked', async () => {
    await signInGujaratExpress({ operatorAccess: true });
    // Two refusals are stacked. This handler answers the first POST with a 403 and then steps
    // aside, and the fault planted next answers the repeat with a 401. Both details name the
    // token, so wording alone would ask for another repeat; a count of two proves that a call is
    // repeated at most once.
    fakeServer.use(http.post(`${fake.baseUrl}${NETWORK}/bookings/`, () => HttpResponse.json({ detail: 'Operator access token expired' }, { status: 403 }), { once: true }));
    fake.faults.set('post', `${NETWORK}/bookings/`, { status: 401, body: { detail: 'operator access token expired' } });
    const failure = await Q.createNetworkBooking({ sale: sale({ tripId: '1' }), operatorId: '101', sourceOperatorId: '102' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'Session expired. Please log in again.', failure: 'sessionEnded' });
    const all = await sent(requests);
    expect(all).toHaveLength(2);
    // The repeat must carry exactly the same body text as the first attempt, because it is the
    // same booking being asked for again and not a new one.
    expect(all[0].body).toBe(all[1].body);
    expect(await StorageService.getAccessToken()).toBeNull();
  });

  // Only the detail field supplies the wording. A null detail gives the general network message
  // even though an error field is present, and a number is turned into text, so 12 reads "12".
  it.each([
    ['an HTML 500', { status: 500, html: true }, 'Unable to load network booking data.'],
    ['a null detail', { status: 400, body: { detail: null, error: 'x' } }, 'Unable to load network booking data.'],
    ['a detail that is a number', { status: 409, body: { detail: 12 } }, '12'],
  ])('words %s', async (_, fault, message) => {
    await signInGujaratExpress();
    fake.faults.set('get', `${NETWORK}/workspace/`, fault);
    await expect(Q.fetchNetworkWorkspace({ ...NO_FILTERS, sourceOperatorId: '' })).rejects.toThrow(message);
  });

  it('words an HTML 500 of an own call as the console client does', async () => {
    await signInConsole();
    fake.faults.set('get', `${OWN}/quick-booking/workspace/`, { status: 500, html: true });
    await expect(Q.fetchWorkspace(NO_FILTERS)).rejects.toThrow('Something went wrong. Please try again.');
  });
});

describe('the network counter of an agent', () => {
  it('offers the buses of an operator whose invitation the agent accepted, beside its first operator’s', async () => {
    await signInConsole('9876500003', '101');
    const kiran = fake.state.userByPhone('9876500003')!;
    const before = await Q.fetchNetworkWorkspace({ ...NO_FILTERS, sourceOperatorId: '101' });
    expect(new Set(before.buses.flatMap((b) => b.trips.map((t) => t.operatorId)))).toEqual(new Set(['101']));

    const invitation = fake.state.networkRequests.find((r) => r.operatorId === '102' && r.status === 'PENDING')!;
    // Accepts the invitation straight in the fake's state, with no request. Both workspace calls
    // use the same source operator, 101, so the accepted invitation is the only thing that can add
    // operator 102's trips to the second answer.
    resolveAsAgent(fake.state, kiran, invitation.id, 'accept', '', Date.now());
    const after = await Q.fetchNetworkWorkspace({ ...NO_FILTERS, sourceOperatorId: '101' });
    expect(new Set(after.buses.flatMap((b) => b.trips.map((t) => t.operatorId)))).toEqual(new Set(['101', '102']));
    expect(after.buses.find((b) => b.trips.some((t) => t.operatorId === '102'))!.operatorName).toBe('Gujarat Express Lines');
  });
});

describe('the counter’s failures, own and network alike', () => {
  const own = () => Q.fetchWorkspace(NO_FILTERS);
  const network = () => Q.fetchNetworkWorkspace({ ...NO_FILTERS, sourceOperatorId: '102' });
  const paths = { own: `${OWN}/quick-booking/workspace/`, network: `${NETWORK}/workspace/` };

  it.each([['own', own], ['network', network]] as const)('%s: a body that is not JSON is an unusable answer, never parser text', async (kind, call) => {
    await signInGujaratExpress();
    fake.faults.set('get', paths[kind], { nonJson: true });
    const failure = await call().catch((e: unknown) => e);
    // The failure is checked by its classification and then by its text, so a parser error that is
    // merely wrapped, with its message still showing, fails the test too.
    expect(isUnusableAnswer(failure)).toBe(true);
    expect(String(failure)).not.toMatch(/SyntaxError|JSON value/);
  });

  it.each([['own', own], ['network', network]] as const)('%s: a 401 clears the session and marks it ended', async (kind, call) => {
    await signInGujaratExpress();
    fake.faults.set('get', paths[kind], { status: 401, body: { detail: 'Token is invalid or expired' } });
    const failure = await call().catch((e: unknown) => e);
    expect([isSessionEnded(failure), (failure as Error).message]).toEqual([true, 'Session expired. Please log in again.']);
    expect(await StorageService.getAccessToken()).toBeNull();
  });

  it.each([['own', own], ['network', network]] as const)('%s: a call that never answers fails at its time limit as a lost connection', async (kind, call) => {
    await signInGujaratExpress();
    fake.faults.set('get', paths[kind], { delayMs: 25_000 });
    // Timers are replaced only after signing in, so the sign-in runs on real ones, and only the
    // two timeout functions are faked, which leaves Date and the rest real. The finally block
    // restores them even when an assertion fails; otherwise later tests would wait on a clock that
    // nobody advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The catch is attached before the clock moves. The rejection happens while the timers are
      // being advanced, and without a handler in place it would be reported as unhandled.
      const failure = call().catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(await failure).toBeInstanceOf(RequestTimedOutError);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an empty body', ''],
    ['an error envelope', '{"detail": "Seat hold expired."}'],
    ['a list for the booking', '[{"booking_id": "7001"}]'],
  ])('a booking answer of %s names no booking: unusable, and the booking may exist', async (_, body) => {
    await signInGujaratExpress({ operatorAccess: true });
    const calls: [string, string, () => Promise<unknown>][] = [
      ['post', `${OWN}/quick-booking/bookings/`, () => Q.createBooking(sale())],
      ['post', `${NETWORK}/bookings/`, () => Q.createNetworkBooking({ sale: sale(), operatorId: '101', sourceOperatorId: '102' })],
      ['get', `${OWN}/quick-booking/trips/t1/seats/s1/booking/`, () => Q.fetchSeatBooking({ seatId: 's1', tripId: 't1' })],
      ['get', `${NETWORK}/operators/101/trips/t1/seats/s1/booking/`, () => Q.fetchNetworkSeatBooking({ operatorId: '101', seatId: 's1', tripId: 't1', sourceOperatorId: '102' })],
    ];
    for (const [method, route, call] of calls) {
      // The status is a success in each case, 201 for a POST and 200 for a GET, so the body alone
      // makes the answer unusable. Even a well-formed error envelope counts as unusable here, and
      // its detail is not treated as a refusal.
      fake.faults.set(method, route, { status: method === 'post' ? 201 : 200, body });
      const failure = await call().catch((e: unknown) => e);
      expect(isUnusableAnswer(failure)).toBe(true);
      // An unusable answer says nothing about whether the sale went through, so the caller has to
      // assume that it may have. The seat lookups get the same verdict, since it is drawn from the
      // kind of failure and not from the call that failed.
      expect(bookingMayExist(failure)).toBe(true);
    }
  });

  it('gives a booking 60 s before it counts as lost', async () => {
    await signInConsole();
    fake.faults.set('post', `${OWN}/quick-booking/bookings/`, { delayMs: 70_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const failure = Q.createBooking(sale()).catch((e: unknown) => e).finally(() => { settled = true; });
      // Checks the limit from both sides: with the 60 s of the title, the call is still pending at
      // 59 s and rejects once the last second has passed. The planted delay of 70 s is longer than
      // the limit, so no answer can arrive first.
      await vi.advanceTimersByTimeAsync(CREATE_BOOKING_TIME_LIMIT_MS - 1000);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await failure).toBeInstanceOf(RequestTimedOutError);
    } finally {
      vi.useRealTimers();
    }
  });

  // Separates a clear refusal from an unknown outcome. A 400, 401, 403 or 409 means that no
  // booking was made, while 408, 429 and the listed 5xx statuses leave it open. Calling an open
  // case "not made" could lead to the same seats being sold again under a new key.
  it.each([
    [502, true], [503, true], [504, true], [500, true], [408, true], [429, true], [409, false], [400, false], [401, false], [403, false],
  ])('a %s to a booking leaves it maybe made: %s', async (status, mayExist) => {
    await signInConsole();
    fake.faults.set('post', `${OWN}/quick-booking/bookings/`, { status, body: { detail: 'No.' } });
    const failure = await Q.createBooking(sale()).catch((e: unknown) => e);
    expect(bookingMayExist(failure)).toBe(mayExist);
  });

  it.each([
    ['a dropped connection', new TypeError('Failed to fetch')], ['the time limit', new RequestTimedOutError()],
    ['an unreadable answer', new ApiException('x', 'unusable')],
  ])('a booking after %s may exist', (_, error) => expect(bookingMayExist(error)).toBe(true));
});

describe('the requests of each operation', () => {
  // The coupon and cancel fragments are listed separately because the own versions of those calls
  // do not live under /quick-booking/, so the first two fragments would miss them.
  const requests = recordRequests((r) => r.url.includes('/quick-booking/') || r.url.includes('/network-booking/') || r.url.includes('/coupons/preview/') || r.url.includes('/cancel/'));
  // Looks at the newest request only, so a loop can check many calls against one growing list. A
  // call that sends nothing leaves the previous request in last place, and the path comparison
  // then fails.
  const last = async () => (await sent(requests.slice(-1)))[0];

  // Filters are trimmed, and those left blank are dropped: " Volvo " becomes search=Volvo and a
  // destination of one space disappears. Seat filters are joined into one parameter, whose comma
  // is encoded as %2C.
  it.each([
    ['every filter blank', NO_FILTERS, ''],
    ['trimmed filters and two seat filters', { search: ' Volvo ', origin: 'Ahmedabad', destination: ' ', date: '2026-03-12', seatFilters: ['sleeper', 'ladies'] },
      '?search=Volvo&origin=Ahmedabad&date=2026-03-12&seat_filters=sleeper%2Cladies'],
  ])('fetchWorkspace with %s', async (_, filters, query) => {
    await signInConsole();
    await Q.fetchWorkspace(filters);
    expect(await last()).toMatchObject({ method: 'GET', path: `${OWN}/quick-booking/workspace/`, query });
  });

  it.each([
    ['nothing but the scope', { ...NO_FILTERS, sourceOperatorId: '  ' }, '?scope=network'],
    ['the source first', { ...NO_FILTERS, search: 'x', seatFilters: ['sofa'], sourceOperatorId: ' 102 ' }, '?scope=network&source_operator_id=102&search=x&seat_filters=sofa'],
  ])('fetchNetworkWorkspace with %s', async (_, filters, query) => {
    await signInGujaratExpress();
    // Only the outgoing request is under test, so a refusal by the fake is ignored.
    await Q.fetchNetworkWorkspace(filters).catch(() => undefined);
    expect(await last()).toMatchObject({ path: `${NETWORK}/workspace/`, query });
  });

  it('sends every own operation to its path with its body', async () => {
    await signInConsole();
    // Each row holds the call, method, path after the own prefix, and exact body text, so key
    // order matters as well. Ids are escaped to stay within one path segment: "t/1" becomes t%2F1.
    // The coupon code is trimmed and put in capitals, " flat50 " becoming FLAT50, while a cancel
    // reason keeps its leading space. In a booking, a blank coupon code and actor role are left
    // out, but the other blank fields are still sent.
    const calls: [() => Promise<unknown>, string, string, string | undefined][] = [
      [() => Q.fetchTrip('t/1'), 'GET', '/quick-booking/trips/t%2F1/', undefined],
      [() => Q.fetchSeatBooking({ seatId: 's 1', tripId: 't1' }), 'GET', '/quick-booking/trips/t1/seats/s%201/booking/', undefined],
      [() => Q.fetchPaymentStatus('b1'), 'GET', '/quick-booking/bookings/b1/payment-status/', undefined],
      [() => Q.releaseBooking({ bookingId: 'b1', reason: 'quick_booking_release_requested' }), 'POST', '/quick-booking/bookings/b1/release/', '{"reason":"quick_booking_release_requested"}'],
      [() => Q.cancelBooking({ bookingId: 'b1', reason: ' Booked wrong seat' }), 'POST', '/bookings/b1/cancel/', '{"reason":" Booked wrong seat"}'],
      [() => Q.processBookingRefund('b1'), 'POST', '/quick-booking/bookings/b1/refunds/process/', '{}'],
      [() => Q.previewCoupon({ bookingAmount: '900.00', code: ' flat50 ', routeId: 'r1' }), 'POST', '/coupons/preview/', '{"code":"FLAT50","booking_amount":"900.00","route_id":"r1"}'],
      [() => Q.createBooking(sale({ paymentMode: 'ONLINE' })), 'POST', '/quick-booking/bookings/',
        '{"trip_id":"x","selected_seats":[],"passengers":[],"boarding_point_id":"","dropping_point_id":"","payment_mode":"ONLINE","idempotency_key":""}'],
    ];
    for (const [call, method, path, body] of calls) {
      // The ids are made up, so the fake may well refuse these calls; the request has been
      // recorded by then, and that is all the next line needs.
      await call().catch(() => undefined);
      expect(await last()).toMatchObject({ method, path: `${OWN}${path}`, query: '', body });
    }
  });

  it('sends every network operation to its path with its body', async () => {
    await signInGujaratExpress();
    const src = { sourceOperatorId: '102' };
    // The source operator travels in the query of a GET and in the body of a POST, and is left out
    // of both when blank. In a new booking it is trimmed, " 102 " becoming "102", while the
    // operator id is passed on as given and fills both operator_id and owner_operator_id.
    const calls: [() => Promise<unknown>, string, string, string, string | undefined][] = [
      [() => Q.fetchNetworkTrip({ operatorId: '101', tripId: 't1', ...src }), 'GET', '/operators/101/trips/t1/', '?source_operator_id=102', undefined],
      [() => Q.fetchNetworkSeatBooking({ operatorId: '101', seatId: 's1', tripId: 't1', sourceOperatorId: '' }), 'GET', '/operators/101/trips/t1/seats/s1/booking/', '', undefined],
      [() => Q.fetchNetworkPaymentStatus({ bookingId: 'b1', ownerOperatorId: '101', ...src }), 'GET', '/operators/101/bookings/b1/payment-status/', '?source_operator_id=102', undefined],
      [() => Q.releaseNetworkBooking({ bookingId: 'b1', ownerOperatorId: '101', reason: 'r', ...src }), 'POST', '/operators/101/bookings/b1/release/', '', '{"reason":"r","source_operator_id":"102"}'],
      [() => Q.cancelNetworkBooking({ bookingId: 'b1', ownerOperatorId: '101', reason: 'r', ...src }), 'POST', '/operators/101/bookings/b1/cancel/', '', '{"reason":"r","source_operator_id":"102"}'],
      [() => Q.processNetworkBookingRefund({ bookingId: 'b1', ownerOperatorId: '101', sourceOperatorId: '' }), 'POST', '/operators/101/bookings/b1/refunds/process/', '', '{}'],
      [() => Q.previewNetworkCoupon({ actorRole: '', bookingAmount: '10.00', code: 'a', operatorId: '101', routeId: 'r', ...src }), 'POST', '/operators/101/coupons/preview/', '',
        '{"code":"A","booking_amount":"10.00","route_id":"r","source_operator_id":"102"}'],
      [() => Q.previewNetworkCoupon({ actorRole: 'AGENT', bookingAmount: '10.00', code: 'a', operatorId: '101', routeId: 'r', sourceOperatorId: '' }), 'POST', '/operators/101/coupons/preview/', '',
        '{"code":"A","booking_amount":"10.00","route_id":"r","actor_role":"AGENT"}'],
      [() => Q.createNetworkBooking({ sale: sale({ tripId: 't', idempotencyKey: 'k' }), operatorId: ' 101', sourceOperatorId: ' 102 ' }), 'POST', '/bookings/', '',
        '{"trip_id":"t","selected_seats":[],"passengers":[],"boarding_point_id":"","dropping_point_id":"","payment_mode":"","idempotency_key":"k","operator_id":" 101","owner_operator_id":" 101","source_operator_id":"102"}'],
    ];
    for (const [call, method, path, query, body] of calls) {
      await call().catch(() => undefined);
      expect(await last()).toMatchObject({ method, path: `${NETWORK}${path}`, query, body });
    }
  });

  // Each row gives a bad id to both calls. "trip" is a marker that makes the second call reuse the
  // booking value, and "ok" makes the first call use an empty id, so the last row tries "" and
  // then "..". Dot segments are resolved away when a URL is parsed, so such an id would change
  // which route is addressed; an empty request list proves that the check comes before sending.
  it.each([['', 'trip'], ['.', 'trip'], ['..', 'trip'], ['ok', '..']])('refuses the ids %j and %j before any request', async (booking, trip) => {
    await signInConsole();
    await expect(Q.fetchPaymentStatus(booking === 'ok' ? '' : booking)).rejects.toThrow('Invalid record id');
    await expect(Q.fetchNetworkTrip({ operatorId: '101', tripId: trip === 'trip' ? booking : trip, sourceOperatorId: '' })).rejects.toThrow('Invalid record id');
    expect(requests).toHaveLength(0);
  });

  // The owner operator id in the result decides the route. An acting operator without an owner
  // still goes to the own path, even though the result has a network_booking block and a source
  // operator is passed in.
  it.each([
    ['a network result with an owner', { network_booking: { owner_operator_id: '101' } }, `${NETWORK}/operators/101/bookings/b1/`],
    ['an acting operator only', { network_booking: { acting_operator_id: '102' } }, `${OWN}/quick-booking/bookings/b1/`],
    ['an own result', {}, `${OWN}/quick-booking/bookings/b1/`],
  ])('dispatches %s', async (_, extra, prefix) => {
    await signInGujaratExpress();
    const result = QuickBookingResult.fromJson({ booking_id: 'b1', ...extra });
    await Q.fetchResultPaymentStatus(result, '102').catch(() => undefined);
    expect((await last()).path).toBe(`${prefix}payment-status/`);
    await Q.releaseResultReservation(result, 'why', '102').catch(() => undefined);
    expect((await last()).path).toBe(`${prefix}release/`);
  });
});

describe('OperatorQuickBookingService.searchCustomers', () => {
  const requests = recordRequests((r) => r.url.includes('/quick-booking/customers/'));

  it('asks for nothing below two characters, and fetches one letter with allowRecent', async () => {
    await signInConsole();
    // The length is counted after trimming: " h " is three characters long but counts as one, so
    // it returns an empty list without a request unless allowRecent is set.
    expect(await Q.searchCustomers(' h ')).toEqual([]);
    expect(requests).toHaveLength(0);
    fake.faults.set('get', `${OWN}/quick-booking/customers/`, { status: 200, body: { results: [] } });
    expect(await Q.searchCustomers(' h ', { allowRecent: true })).toEqual([]);
    expect(new URL(requests[0].url).search).toBe('?q=h');
  });

  it('falls back to the recent list filtered by the query when the server finds nothing', async () => {
    await signInConsole();
    const recent = [{ full_name: 'Asha', phone: '9800000001', gender: 'FEMALE', age: 31 }, { full_name: 'Kiran', phone: '9800000002', age: 0 }, 'junk'];
    // Plays a server that finds nothing for a query and returns the recent list when asked without
    // one. Each search therefore makes two requests, first with q and then bare, which is the
    // order checked at the end.
    fakeServer.use(http.get(`${fake.baseUrl}${OWN}/quick-booking/customers/`, ({ request }) =>
      HttpResponse.json({ results: new URL(request.url).search ? [] : recent })));
    // The filter looks beyond the name: "FEM" matches the first record by its gender and " 31",
    // once trimmed, by its age. The stray string in the list is skipped and does not break the
    // search.
    expect((await Q.searchCustomers('FEM')).map((c) => c.fullName)).toEqual(['Asha']);
    expect((await Q.searchCustomers(' 31')).map((c) => c.fullName)).toEqual(['Asha']);
    expect(requests.map((r) => new URL(r.url).search)).toEqual(['?q=FEM', '', '?q=31', '']);
  });
});

describe('the fake platform’s counter', () => {
  const lead = (phone = '9825099901') => ({ fullName: 'Hetal Shah', phone, age: '', gender: 'FEMALE' });

  // Makes a sale the way the counter does: it loads the trip, takes the first available seats,
  // pairs each with a passenger and books. Availability is read anew on each call, so seats held
  // by an earlier sale are not picked again. The default key depends only on the payment mode, so
  // a second sale in the same mode needs a key of its own.
  async function sell(seatCount: number, payment_mode: string, key = `quick-${payment_mode}`) {
    const trip = ambikaTrip();
    const detail = await Q.fetchTrip(trip.id);
    const seats = detail.seats.filter((s) => s.isAvailable).slice(0, seatCount);
    const body = sale({
      tripId: trip.id,
      selectedSeats: seats.map((s) => ({ seatId: s.id, seatNumber: s.seatNumber, seatType: s.seatType, fare: s.fare })),
      passengers: seats.map((_, i) => (i === 0 ? lead() : { fullName: `Passenger ${i}`, phone: '9825099901', age: '', gender: 'UNSPECIFIED' })),
      boardingPointId: detail.boardingPoints[0].id,
      droppingPointId: detail.droppingPoints.at(-1)!.id,
      paymentMode: payment_mode,
      idempotencyKey: key,
    });
    return { trip, seats, body, result: await Q.createBooking(body) };
  }

  it('books a cash sale at once: booked on the passenger map and first in the console list; the same key gives the same booking', async () => {
    await signInConsole();
    const { trip, seats, body, result } = await sell(2, 'OFFLINE_CASH_COLLECTED');
    expect(result).toMatchObject({ bookingStatus: 'CONFIRMED', onlinePayment: false, isNetworkBooking: false });
    expect(result.summary.collection_status).toBe('CASH_COLLECTED');
    // Sending the same body with the same key returns the existing booking, although its seats are
    // taken by now. The last assertion sends the same seats under a new key, which counts as a new
    // sale and is refused.
    const again = await Q.createBooking(body);
    expect(again.bookingId).toBe(result.bookingId);
    const map = await callFake('GET', `/api/v1/trips/${trip.id}/seats/`);
    const onMap = (map.body.seats as { seat_id: string; status: string }[]).filter((x) => seats.some((seat) => seat.id === x.seat_id));
    expect(onMap.map((x) => x.status)).toEqual(['BOOKED', 'BOOKED']);
    const list = await OperatorAdminApiClient.getJson('/bookings/') as { results: { pnr: string }[] };
    expect(list.results[0].pnr).toBe(result.bookingPnr);
    await expect(Q.createBooking(sale({ ...body, idempotencyKey: 'another' }))).rejects.toThrow(/no longer available/);
  });

  it('holds an online booking’s seats until it is paid, or gives them back on release', async () => {
    await signInConsole();
    const { trip, seats, result } = await sell(1, 'ONLINE');
    expect(result).toMatchObject({ bookingStatus: 'PENDING_PAYMENT', onlinePayment: true, currency: 'INR' });
    expect(result.razorpayOrderId).toMatch(/^order_/);
    // The amount in paise is a whole number. Rounding is needed because multiplying decimals can
    // drift: 1.10 times 100 gives 110.00000000000001, which rounds to 110.
    expect(result.amountPaise).toBe(Math.round(Number(result.amount) * 100));
    const held = async () => (await Q.fetchTrip(trip.id)).seats.find((s) => s.id === seats[0].id)!.status;
    expect(await held()).toBe('LOCKED');
    expect((await Q.fetchPaymentStatus(result.bookingId)).isConfirmed).toBe(false);
    // Marks the order as still processing, so the status asks for confirmation by the backend. The
    // mark is cleared before the release, so that the release is tried on a plainly unpaid
    // booking.
    fake.state.processingOrders.add(result.razorpayOrderId);
    expect((await Q.fetchPaymentStatus(result.bookingId)).requiresBackendConfirmation).toBe(true);
    fake.state.processingOrders.clear();
    expect((await Q.releaseBooking({ bookingId: result.bookingId, reason: 'quick_booking_payment_failed' })).released).toBe(true);
    expect(await held()).toBe('AVAILABLE');

    // Uses a key of its own, because the default would repeat the first online sale's key and no
    // longer stand for a new sale.
    const second = await sell(1, 'ONLINE', 'quick-second');
    await fetch(`${fake.baseUrl}/__fake_gateway/complete/`, { method: 'POST', body: JSON.stringify({ order_id: second.result.razorpayOrderId }) });
    const status = await Q.fetchPaymentStatus(second.result.bookingId);
    expect([status.isConfirmed, status.providerStatusCode]).toEqual([true, 'CAPTURED']);
    // Releasing a paid booking is not an error: the call resolves with released set to false, so
    // callers must read the flag and not rely on a rejection.
    expect((await Q.releaseBooking({ bookingId: second.result.bookingId, reason: 'x' })).released).toBe(false);
  });

  it('books a network sale for the owner, credited to the seller, and refuses a source that may not sell', async () => {
    await signInGujaratExpress({ operatorAccess: true });
    const ws = await Q.fetchNetworkWorkspace({ ...NO_FILTERS, sourceOperatorId: '102' });
    expect(new Set(ws.buses.map((b) => b.operatorName))).toEqual(new Set(['Shree Ambika Travels']));
    expect(ws.onlinePaymentEnabled).toBe(false);
    // Buses without trips can be part of the workspace, so the first one that has a trip is used.
    // The owner's id is then taken from the trip, while 102 stays the source in each call.
    const trip = ws.buses.find((b) => b.trips.length)!.trips[0];
    const detail = await Q.fetchNetworkTrip({ operatorId: trip.operatorId, tripId: trip.id, sourceOperatorId: '102' });
    const seat = detail.seats.find((s) => s.isAvailable)!;
    const result = await Q.createNetworkBooking({
      sale: sale({
        tripId: trip.id, selectedSeats: [{ seatId: seat.id, seatNumber: seat.seatNumber, seatType: seat.seatType, fare: seat.fare }], passengers: [lead()],
        boardingPointId: detail.boardingPoints[0].id, droppingPointId: detail.droppingPoints.at(-1)!.id, paymentMode: 'OFFLINE_CASH_COLLECTED', idempotencyKey: 'net-1',
      }),
      operatorId: trip.operatorId,
      sourceOperatorId: '102',
    });
    expect(result).toMatchObject({ ownerOperatorId: '101', isNetworkBooking: true, bookingStatus: 'CONFIRMED' });
    const booking = fake.state.booking(result.bookingId)!;
    expect(booking.operatorId).toBe('101');
    // The two sides of a network sale are stored apart: the booking belongs to the owner, 101, and
    // the seller is reached through the booking's agent, which is linked to 102.
    expect(fake.state.agents.find((a) => a.id === booking.agentId)?.linkedOperatorId).toBe('102');
    const sold = await Q.fetchNetworkSeatBooking({ operatorId: '101', seatId: seat.id, tripId: trip.id, sourceOperatorId: '102' });
    expect(sold.bookingPnr).toBe(result.bookingPnr);
    await expect(Q.fetchNetworkWorkspace({ ...NO_FILTERS, sourceOperatorId: '999' })).rejects.toThrow(/source_operator_id/);
  });
});
