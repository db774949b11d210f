/*
 * Runs the booking calls of `OperatorAdminService` against a fake platform and checks both the
 * requests that go out and the records that come back. A test signs in to the console first, then
 * sets a fault or a fixed answer, and only then makes the call, since the fake must be ready
 * before the request arrives. Much of it turns on the booking detail having two sources: an admin
 * path asked first and a console path asked after certain failures. Other cases skip the network
 * and feed JSON straight to the detail's reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { signIn } from '../../../../fake_platform/test_session';
import { answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { advanceBy } from '../../../../test/fake_time';
import { recordRequests } from '../../../../test/requests';
import { RequestTimedOutError, REQUEST_TIME_LIMIT_MS } from '../../http/time_limit';
import { isLostAnswer } from '../api_exception';
import { BookingService } from '../booking_service';
import { StorageService } from '../storage_service';
import { OperatorAdminFormatError } from './operator_admin_frame';
import { OperatorAdminBookingDetail, OperatorAdminService, type OperatorAdminBookingsFilter } from './operator_admin_service';

/**
 * Faults are registered by method and exact path, so this must match what the service requests.
 * The second source has the same ending under "/api/v1/operator-admin/".
 */
const FIRST_SOURCE = '/api/v1/admin/bookings/7001/';
// A booking's id is what the detail can't do without; each case gives one and varies the rest.
const detail = (json: object) => OperatorAdminBookingDetail.fromJson({ id: '7001', ...(json as Record<string, never>) });

/** The first source refuses, so the console path answers with this body. */
function consoleDetailWith(body: string): Promise<OperatorAdminBookingDetail> {
  // A 404 is still an answer, so the service moves on to the console path. A timeout or dropped
  // connection would end the call here, and the body below would never be read.
  fake.faults.set('get', FIRST_SOURCE, { status: 404 });
  // The path is relative to the console's own root; the full one is
  // "/api/v1/operator-admin/bookings/7001/".
  answerConsole('get', '/bookings/7001/', body);
  return OperatorAdminService.fetchBookingDetail('7001');
}

describe('OperatorAdminService.fetchBookings', () => {
  const requests = recordRequests();

  // The last column is the exact query string. Blank texts and page sizes of 0 or below leave
  // their key out altogether, and the order is fixed by the service: the final case lists `search`
  // first in the filter, yet it is sent after the dates.
  it.each<[string, OperatorAdminBookingsFilter, string]>([
    ['every filter absent or blank', { search: ' ', status: null, fromDate: ' ' }, ''],
    ['a lower-case status with spaces, trimmed only', { search: '', status: ' confirmed ' }, '?status=confirmed'],
    ['the status "ALL", kept', { search: '', status: 'ALL' }, '?status=ALL'],
    ['a page size of 0', { search: '', pageSize: 0 }, ''],
    ['a negative page size', { search: '', pageSize: -5 }, ''],
    ['every filter, in order', { search: ' Priya ', status: 'CONFIRMED', fromDate: '2025-01-01', toDate: '2025-01-31', pageSize: 100 },
      '?status=CONFIRMED&from_date=2025-01-01&to_date=2025-01-31&search=Priya&page_size=100'],
  ])('sends %s', async (_, filter, query) => {
    await signInConsole();
    // The empty list has to be there: an answer without "results" is rejected, and the call would
    // fail before the request could be checked.
    answerConsole('get', '/bookings/', '{"results": []}');
    await OperatorAdminService.fetchBookings(filter);
    expect(await lastSent(requests)).toEqual({ method: 'GET', path: '/api/v1/operator-admin/bookings/', query, body: undefined });
  });

  it('reads a page of the operator’s bookings, newest first, filtered as asked', async () => {
    await signInConsole();
    // Sent as "cancelled", trimmed but still lower case, and the fake matches it to its
    // "CANCELLED" bookings. The page size of 100 leaves room for all of them, so the rows can be
    // compared with the full set.
    const page = await OperatorAdminService.fetchBookings({ search: '', status: ' cancelled ', pageSize: 100 });
    const cancelled = fake.state.bookings.filter((b) => b.operatorId === '101' && b.status === 'CANCELLED');
    expect(page.count).toBe(cancelled.length);
    // Comparing whole lists checks two things at once: each row has the status asked for, and
    // there are as many rows as the fake has matches.
    expect(page.results.map((r) => r.status)).toEqual(cancelled.map(() => 'CANCELLED'));
    const row = page.results.find((r) => r.id === '7005')!;
    expect(row).toMatchObject({ pnr: fake.state.booking('7005')!.pnr, passengerName: 'Priya Mehta', bookedBy: 'Priya Mehta', isNetworkBooking: false });
    // The list's route has the arrow "→", while the detail joins the cities of a trip with "->".
    // The two are not interchangeable.
    expect(row.route).toMatch(/ → /);
    expect(page.summary.confirmedToday).toBeGreaterThanOrEqual(0);
  });

  it('marks a booking that a linked operator sold through the agent network', async () => {
    await signInConsole();
    const link = fake.state.agents.find((a) => a.operatorId === '101' && a.linkedOperatorId === '102')!;
    // Changes the fake's own booking before anything is fetched. The source and the agent's id
    // together tie it to the agent record that stands for operator 102.
    Object.assign(fake.state.booking('7001')!, { source: 'AGENT_APP', agentId: link.id });
    const page = await OperatorAdminService.fetchBookings({ search: fake.state.booking('7001')!.pnr });
    // Searching by the booking's own PNR narrows the page to one row. The network operator's name
    // and the seller differ: the first is the linked operator, the second the name on the agent
    // record.
    expect(page.results.map((r) => [r.id, r.isNetworkBooking, r.networkOperatorName, r.bookedBy])).toEqual([['7001', true, 'Gujarat Express Lines', link.name]]);
    expect(await OperatorAdminService.fetchBookingDetail('7001')).toMatchObject({ sourceOperatorName: 'Gujarat Express Lines', agentCode: link.agentCode, bookedByRole: 'AGENT' });
  });

  it('reads a row’s flags only from JSON booleans and a missing amount as "0"', async () => {
    await signInConsole();
    // Written as raw JSON so that the number 450.50 is really parsed: it becomes 450.5, and the
    // trailing zero is gone from the text "450.5". A count given as "3" is read as 3, but 3.5 is
    // no whole number and falls to 0. The text "true" does not set a flag.
    answerConsole('get', '/bookings/', `{"summary": {"confirmed_today": "3", "payment_issues": 3.5}, "results": [
      {"id": "1", "is_network_booking": "true"}, {"id": "2", "is_network_booking": true, "amount": 450.50}
    ]}`);
    const page = await OperatorAdminService.fetchBookings({ search: '' });
    expect(page.results.map((r) => [r.isNetworkBooking, r.amount])).toEqual([[false, '0'], [true, '450.5']]);
    expect({ ...page.summary }).toEqual({ revenueToday: '0', confirmedToday: 3, paymentIssues: 0 });
  });

  // A wrong shape is an error, not an empty page. The last case matters most: figures alone must
  // not look like an operator without bookings.
  it.each([
    ['a summary that is a text', '{"summary": "today"}'],
    ['a row that is a text', '{"results": ["SAT007001"]}'],
    ['rows that are an object', '{"results": {}}'],
    ['figures without the list they count', '{"summary": {"revenue_today": "0", "confirmed_today": 0}}'],
  ])('fails for %s', async (_, body) => {
    await signInConsole();
    answerConsole('get', '/bookings/', body);
    // Checking the class, and not just that something was thrown, tells a deliberate refusal of
    // the format from a stray `TypeError` deeper in the reader.
    await expect(OperatorAdminService.fetchBookings({ search: '' })).rejects.toThrow(OperatorAdminFormatError);
  });
});

describe('OperatorAdminService.fetchBookingDetail', () => {
  const requests = recordRequests();

  // One test below replaces the timers. Restoring them here and not at its end means they come
  // back even when that test fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the booking from the platform’s admin path when it answers', async () => {
    await signInConsole();
    const read = await OperatorAdminService.fetchBookingDetail('7001');
    // Exactly one request: a usable first answer must not cause a second call to the console path.
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual([FIRST_SOURCE]);
    const booking = fake.state.booking('7001')!;
    expect(read).toMatchObject({
      id: '7001', pnr: booking.pnr, statusCode: 'CONFIRMED', canCancel: true, bookingSource: 'USER_APP', bookedByName: 'Priya Mehta',
      bookedByRole: 'CUSTOMER', agentName: '', sourceOperatorName: 'Shree Ambika Travels', totalAmount: booking.totalAmount,
      seats: ['L5', 'L6'], busName: 'Ambika Sleeper 02',
    });
    expect(read.route).toBe('Ahmedabad -> Surat');
    expect(read.passengers.map((p) => p.fullName)).toEqual(['Priya Mehta', 'Rohan Mehta']);
    expect(read.payments[0]).toMatchObject({ provider: 'RAZORPAY', paymentChannel: 'ONLINE', status: 'SUCCEEDED' });
    expect(read.customer?.phone).toBe('9876500010');
  });

  // In each of these cases something did arrive. The last two are valid JSON with status 200, so
  // the fallback covers an answer that can't be read as a booking as well as one that is refused.
  it.each([
    ['a refusal', { status: 404 }],
    ['a server failure', { status: 500 }],
    ['a page of HTML', { html: true }],
    ['a body that is not JSON', { nonJson: true }],
    ['a list instead of the booking', { status: 200, body: '[{"id": "7001"}]' }],
    ['a booking of the wrong shape', { status: 200, body: '{"passengers": "two"}' }],
  ])('reads the console path after %s from the first one', async (_, fault) => {
    await signInConsole();
    fake.faults.set('get', FIRST_SOURCE, fault);
    const read = await OperatorAdminService.fetchBookingDetail('7001');
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual([FIRST_SOURCE, '/api/v1/operator-admin/bookings/7001/']);
    expect(read.pnr).toBe(fake.state.booking('7001')!.pnr);
  });

  it('fails at once when the first path gives no answer at all, within the one time limit', async () => {
    await signInConsole();
    // Only these two functions are replaced, and only after signing in, so the fake clock governs
    // the time limit while dates and other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Ten times the limit, so the answer cannot arrive before the limit ends the request.
    fake.faults.set('get', FIRST_SOURCE, { delayMs: 10 * REQUEST_TIME_LIMIT_MS });
    let failure: unknown = 'pending';
    // Not awaited, because the time limit runs out only when the test advances the clock; waiting
    // here would hang. The error is stored instead, and 'pending' shows that nothing has failed
    // yet.
    void OperatorAdminService.fetchBookingDetail('7001').catch((error: unknown) => { failure = error; });
    // One millisecond short of the limit nothing may have happened, and the next one must bring
    // the failure. Together the two steps pin the limit exactly.
    await advanceBy(REQUEST_TIME_LIMIT_MS - 1);
    expect(failure).toBe('pending');
    await advanceBy(1);
    expect(failure).toBeInstanceOf(RequestTimedOutError);
    // A second path asked now would keep the person waiting as long again.
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual([FIRST_SOURCE]);
  });

  it('fails at once when the first path loses its connection', async () => {
    await signInConsole();
    fake.faults.set('get', FIRST_SOURCE, { dropped: true });
    // A lost connection is recognised by `isLostAnswer`, and the next line shows that, unlike a
    // refusal, it leads to no second request.
    await expect(OperatorAdminService.fetchBookingDetail('7001')).rejects.toSatisfy(isLostAnswer);
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual([FIRST_SOURCE]);
  });

  it('reports the console path’s failure, never the first one’s', async () => {
    await signInConsole();
    // Both sources fail with different statuses and texts, so the message that reaches the caller
    // shows which failure was reported.
    fake.faults.set('get', FIRST_SOURCE, { status: 400, body: { detail: 'First source refused.' } });
    answerConsole('get', '/bookings/7001/', '{"detail": "Booking not found."}', 404);
    await expect(OperatorAdminService.fetchBookingDetail('7001')).rejects.toThrow('Booking not found.');
  });

  it('sends the fallback without a token after the first source ends the session', async () => {
    await signInConsole();
    // The 401 clears the stored token, as the last check confirms, so the request that follows has
    // none to send.
    fake.faults.set('get', FIRST_SOURCE, { status: 401 });
    await expect(OperatorAdminService.fetchBookingDetail('7001')).rejects.toThrow('Session expired. Please log in again.');
    // The fallback still goes out after the session has ended; index 1 below is that second
    // request.
    expect(requests).toHaveLength(2);
    expect(requests[1].headers.get('Authorization')).toBeNull();
    expect(await StorageService.getAccessToken()).toBeNull();
  });

  it('reads a console booking of nothing but its id as every other field at its default', async () => {
    await signInConsole();
    // The console path wraps the booking in "booking", while the `detail` helper passes the fields
    // unwrapped. The defaults differ by field: the gross and discount amounts become "0.00" but
    // the total stays empty, missing lists become empty lists, and missing objects become null.
    const read = await consoleDetailWith('{"booking": {"id": "7001"}}');
    expect(read).toMatchObject({ id: '7001', pnr: '', grossAmount: '0.00', discountAmount: '0.00', totalAmount: '', route: '', busName: '', canCancel: false });
    expect([read.seats, read.passengers, read.payments, read.refunds]).toEqual([[], [], [], []]);
    expect([read.customer, read.trip, read.bus, read.boardingPoint, read.droppingPoint]).toEqual([null, null, null, null, null]);
  });

  it.each([
    ['an empty booking', '{}'],
    ['a booking whose id is blank', '{"booking": {"id": " ", "pnr": "SAT007001"}}'],
  ])('fails for %s from both paths, never "PNR --"', async (_, body) => {
    await signInConsole();
    // A body without an id makes the first source unusable, so the console path is asked. Both
    // must lack an id for the call to fail, and an id of a single space counts as lacking.
    fake.faults.set('get', FIRST_SOURCE, { status: 200, body: '{"pnr": ""}' });
    answerConsole('get', '/bookings/7001/', body);
    await expect(OperatorAdminService.fetchBookingDetail('7001')).rejects.toThrow(OperatorAdminFormatError);
  });

  it('fails for a console booking that is not an object', async () => {
    await signInConsole();
    await expect(consoleDetailWith('{"booking": "SAT007001"}')).rejects.toThrow(OperatorAdminFormatError);
  });

  // The keys are tried in turn until one gives a usable name. Null, blanks and the word "null" are
  // passed over, a number is turned into text, and a plain "name" is not among the keys.
  it.each([
    ['the word null, then a name with spaces', { booked_by_name: 'null', created_by_name: '  Ravi Patel ' }, 'Ravi Patel'],
    ['a blank, null, then a staff name', { booked_by_name: '  ', created_by_name: null, admin_name: 'Meera' }, 'Meera'],
    ['a number', { staff_name: 42 }, '42'],
    ['none of the keys', { name: 'Ravi' }, ''],
  ])('takes who booked from %s', (_, json, name) => {
    expect(detail(json).bookedByName).toBe(name);
  });

  // A trip object wins over the route text even when it yields nothing, which is why the first
  // case gives an empty route and not "A → B". A single known city still gets the arrow, with a
  // trailing space: "Surat -> ". A trip that is a text counts as no trip.
  it.each([
    ['a trip with both cities blank beside a route text', { trip: { origin_city: ' ', destination_city: '' }, route: 'A → B' }, ''],
    ['a trip with only an origin', { trip: { origin_city: ' Surat ' } }, 'Surat -> '],
    ['a trip with both cities', { trip: { origin_city: 'Surat', destination_city: ' Ahmedabad' } }, 'Surat -> Ahmedabad'],
    ['no trip, only a route text', { route: 'A → B' }, 'A → B'],
    ['a trip that is a text', { trip: 'T1', route: 'A → B' }, 'A → B'],
  ])('takes the route from %s', (_, json, route) => {
    expect(detail(json).route).toBe(route);
  });

  it('takes the bus label from a text or from the bus object', () => {
    // A text supplies only the label and leaves the bus object null. An object without
    // "display_name" gives an empty label; its type is not used instead.
    expect([detail({ bus: 'Volvo 9600' }).busName, detail({ bus: 'Volvo 9600' }).bus]).toEqual(['Volvo 9600', null]);
    expect(detail({ bus: { display_name: 'Ambika Volvo', bus_type: 'AC' } }).bus).toMatchObject({ displayName: 'Ambika Volvo', busType: 'AC' });
    expect(detail({ bus: { bus_type: 'AC' } }).busName).toBe('');
  });

  // The passengers' seats stand in only when the list is empty or null. In the second case the
  // passenger's "9" is ignored because a list exists. Blank seat numbers are dropped, and numbers
  // become text, so " 12 ", "" and 14 give "12" and "14".
  it.each([
    ['an empty list, from the passengers', { seats: [], passengers: [{ seat_number: ' 12 ' }, { seat_number: '' }, { seat_number: 14 }] }, ['12', '14']],
    ['a list of a text and a number', { seats: ['L5', 6], passengers: [{ seat_number: '9' }] }, ['L5', '6']],
    ['null, from the passengers', { seats: null, passengers: [{ seat_number: 'U3' }] }, ['U3']],
  ])('takes the seats from %s', (_, json, seats) => {
    expect(detail(json).seats).toEqual(seats);
  });

  it('fails for seats that are a text', () => {
    // Stricter than the trip or the bus, where a text is tolerated. The reader throws directly and
    // returns no promise, so the call is wrapped in a function for `toThrow` to catch.
    expect(() => detail({ seats: 'L5, L6' })).toThrow(OperatorAdminFormatError);
  });

  // The status is trimmed and compared without regard to case. `%j` prints it in quotes, which
  // keeps the spaces visible in the test's name.
  it.each([
    [' confirmed ', true],
    ['CANCELLED', false],
    ['PENDING_PAYMENT', false],
  ])('lets a booking in state %j be cancelled: %j', (status, canCancel) => {
    expect(detail({ status }).canCancel).toBe(canCancel);
  });

  it('labels a payment by its method when it has no label, and a refund as pending by its code', () => {
    // Missing labels fall back on the codes: `methodLabel` takes "UPI" and `providerLabel` takes
    // "RAZORPAY". Codes are trimmed and put in upper case before they are compared, so " pending "
    // still counts as pending, while the text "true" leaves the manual refund flag off.
    const read = detail({
      payments: [{ method: 'UPI', method_label: null, provider: 'RAZORPAY', payment_channel: ' online ' }],
      refunds: [{ status: ' pending ', manual_refund_required: 'true' }],
    });
    expect(read.payments[0]).toMatchObject({ methodLabel: 'UPI', providerLabel: 'RAZORPAY', paymentChannel: 'ONLINE', amount: '' });
    expect(read.refunds[0]).toMatchObject({ statusCode: 'PENDING', isPending: true, manualRefundRequired: false, amount: '', deductionAmount: '' });
  });
});

describe('OperatorAdminService.cancelBooking', () => {
  const requests = recordRequests();

  // The body is compared as raw text, so a blank reason must leave the key out: `{"reason":""}`
  // would not pass.
  it.each([
    ['a blank reason as an empty object', '   ', '{}'],
    ['a reason trimmed', '  Bus breakdown ', '{"reason":"Bus breakdown"}'],
  ])('sends %s', async (_, reason, body) => {
    await signInConsole();
    answerConsole('post', '/bookings/7001/cancel/', '{}');
    await OperatorAdminService.cancelBooking('7001', reason);
    expect(await lastSent(requests)).toEqual({ method: 'POST', path: '/api/v1/operator-admin/bookings/7001/cancel/', query: '', body });
  });

  it('cancels the booking for the passenger too, with the refund the policy gives', async () => {
    await signInConsole();
    await OperatorAdminService.cancelBooking('7001', 'Bus breakdown');
    // Read back while the console is still signed in, because the lines below replace its session.
    expect((await OperatorAdminService.fetchBookingDetail('7001')).canCancel).toBe(false);

    // The number is that of the booking's customer. Saving this context and these tokens over the
    // console's makes the next two reads run as the passenger, which shows that the cancellation
    // reached the shared booking and not just the console's view.
    const { access, refresh } = signIn('9876500010', '101');
    await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'PASSENGER', accessType: 'ADMIN' });
    await StorageService.saveTokens(access, refresh);
    expect((await BookingService.fetchBookingDetail('7001')).statusCode).toBe('CANCELLED');
    // The refund exists as soon as the booking is cancelled, but it starts as pending and not as
    // paid.
    expect((await BookingService.fetchRefundStatus('7001')).refund?.statusCode).toBe('PENDING');
  });

  it('passes on the platform’s refusal of a booking already cancelled', async () => {
    await signInConsole();
    // Booking 7005 is already cancelled in the fake's starting data, so no first cancellation is
    // needed. The platform's own sentence must reach the caller unchanged.
    await expect(OperatorAdminService.cancelBooking('7005', '')).rejects.toThrow('This booking is already cancelled.');
  });

  it('accepts only 200', async () => {
    await signInConsole();
    // A 201 would pass for success in a general check of 2xx codes; here it must be an error that
    // names the status.
    answerConsole('post', '/bookings/7001/cancel/', '', 201);
    await expect(OperatorAdminService.cancelBooking('7001', '')).rejects.toThrow('HTTP 201 while trying to save admin data.');
  });
});
