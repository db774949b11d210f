/*
 * Checks the customer list and customer detail reads, both the request sent and the records built
 * from the reply. Tests that use the network sign in first, then either compare the result with
 * `fake.state` or put a hand-written body in place with `answerConsole`. The status cases need
 * neither, since they call `fromJson` directly. Requests are captured by `recordRequests` in each
 * `describe`, and `lastSent` reads the latest one.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { recordRequests } from '../../../../test/requests';
import { OperatorAdminFormatError } from './operator_admin_frame';
import { OperatorAdminCustomerListItem, OperatorAdminService } from './operator_admin_service';

/**
 * The answer has to be in place before the fetch starts. It is tied to customer 601, so the same
 * id is requested even when the body names no customer. The caller signs in beforehand.
 */
const detailWith = (body: string) => {
  answerConsole('get', '/customers/601/', body);
  return OperatorAdminService.fetchCustomerDetail('601');
};

describe('OperatorAdminService.fetchCustomers', () => {
  const requests = recordRequests();

  it.each([
    ['the frequent filter in lower case', { search: '', filter: 'frequent' }, '?filter=FREQUENT'],
    ['the "ALL" filter', { search: '', filter: 'ALL' }, ''],
    ['a trimmed search before the filter', { search: ' Hardik ', filter: ' active ' }, '?search=Hardik&filter=ACTIVE'],
  ])('sends %s', async (_, filter, query) => {
    await signInConsole();
    await OperatorAdminService.fetchCustomers(filter);
    // The whole request is compared, so an extra parameter fails too: for "ALL" the query must be
    // empty, not `?filter=ALL`.
    expect(await lastSent(requests)).toEqual({ method: 'GET', path: '/api/v1/operator-admin/customers/', query, body: undefined });
  });

  it('reads the operator’s customers with their figures, frequent ones when asked', async () => {
    await signInConsole();
    const all = await OperatorAdminService.fetchCustomers({ search: '', filter: 'ALL' });
    // The expected count is taken from the fake platform's state, so customers added to it do not
    // break the test. The filter on "101" leaves out other operators' customers.
    expect(all.customers).toHaveLength(fake.state.customers.filter((c) => c.operatorId === '101').length);
    expect(all.metrics.totalCustomers).toBe(all.customers.length);
    const hardik = all.customers.find((c) => c.name === 'Hardik Solanki')!;
    expect(hardik).toMatchObject({ phone: '9825010001', statusCode: 'ACTIVE', isActive: true });
    expect(hardik.totalBookings).toBeGreaterThan(0);
    // The rupee sign must be followed directly by a digit; the amount itself is left open.
    expect(hardik.totalSpentDisplay).toMatch(/^₹\d/);

    const frequent = await OperatorAdminService.fetchCustomers({ search: '', filter: 'frequent' });
    // Compares the filtered list with the figure from the earlier unfiltered reply, so the metric
    // and the filter have to agree on who is frequent.
    expect(frequent.customers.length).toBe(all.metrics.frequentCustomers);
    // Ten bookings is the lowest total accepted in the frequent list.
    expect(frequent.customers.every((c) => c.totalBookings >= 10)).toBe(true);
  });

  it.each([
    [' active ', 'ACTIVE', true],
    ['INACTIVE', 'INACTIVE', false],
    [undefined, '', false],
  ])('reads the status %j as the code %j, active %j', (status, code, active) => {
    // The undefined case passes an object without the key, which is how a missing status arrives
    // in JSON. It must read as an empty code and as not active.
    const customer = OperatorAdminCustomerListItem.fromJson(status === undefined ? {} : { status });
    expect([customer.statusCode, customer.isActive]).toEqual([code, active]);
  });

  it.each([
    ['customers that are an object', '{"customers": {"id": "1"}}'],
    ['a customer that is a number', '{"customers": [601]}'],
    ['metrics that are a text', '{"customers": [], "metrics": "none"}'],
    ['figures without the list they count', '{"metrics": {"total_customers": 0}}'],
  ])('fails for %s', async (_, body) => {
    await signInConsole();
    answerConsole('get', '/customers/', body);
    // The error class matters: a bare `toThrow()` would also accept a refused sign-in or a failed
    // connection.
    await expect(OperatorAdminService.fetchCustomers({ search: '', filter: 'ALL' })).rejects.toThrow(OperatorAdminFormatError);
  });
});

describe('OperatorAdminService.fetchCustomerDetail', () => {
  const requests = recordRequests();

  it('reads one customer with tier, usual routes and booking history', async () => {
    await signInConsole();
    const detail = await OperatorAdminService.fetchCustomerDetail('601');
    expect(await lastSent(requests)).toEqual({ method: 'GET', path: '/api/v1/operator-admin/customers/601/', query: '', body: undefined });
    expect(detail.customer).toMatchObject({ id: '601', name: 'Hardik Solanki' });
    expect(detail.tier).toBe('Frequent');
    expect(detail.frequentRoutes[0]).toMatch(/ → /);
    // The total on the customer and the length of the history come from separate keys of the
    // reply, and they have to match.
    expect(detail.bookings).toHaveLength(detail.customer.totalBookings);
    const booking = detail.bookings[0];
    const own = fake.state.booking(booking.id)!;
    expect(booking).toMatchObject({ pnr: own.pnr, amount: own.totalAmount, statusCode: own.status });
    // The reply carries the seats as one text, so the labels in the state are joined with a comma
    // and a space before comparing.
    expect(booking.seats).toBe(own.seats.map((s) => s.seatNumber).join(', '));
  });

  it('puts the id into the path as one encoded segment', async () => {
    await signInConsole();
    // The refusal is expected, as no customer has this id; the recorded path below is what is
    // being tested. Unencoded, the slash would split the id into two segments and address another
    // resource.
    await expect(OperatorAdminService.fetchCustomerDetail('60 1/x')).rejects.toThrow('Customer not found.');
    expect((await lastSent(requests)).path).toBe('/api/v1/operator-admin/customers/60%201%2Fx/');
  });

  it('passes on the platform’s refusal of another operator’s customer', async () => {
    await signInConsole();
    // Picks a customer that does exist but belongs to operator 102, so the refusal cannot come
    // from an unknown id.
    const other = fake.state.customers.find((c) => c.operatorId === '102')!;
    await expect(OperatorAdminService.fetchCustomerDetail(other.id)).rejects.toThrow('Customer not found.');
  });

  it.each([
    ['inside the customer', '{"customer": {"id": "601", "name": "A", "tier": "Gold"}}', 'Gold'],
    ['at the top of the reply only', '{"customer": {"id": "601", "name": "A"}, "tier": "Gold"}', ''],
  ])('reads the tier %s', async (_, body, tier) => {
    await signInConsole();
    expect((await detailWith(body)).tier).toBe(tier);
  });

  it('reads a booking as upcoming only for the JSON boolean true, and its point from the title when needed', async () => {
    await signInConsole();
    // The first booking carries the text "true" and a point given only by its title; the second
    // has the real boolean and a status with spaces. Neither has an amount.
    const detail = await detailWith(`{"customer": {"id": "601"}, "bookings": [
      {"id": "1", "is_upcoming": "true", "dropping_point_title": "Adajan"},
      {"id": "2", "is_upcoming": true, "status": " confirmed "}
    ]}`);
    // A missing amount stays an empty text and is not turned into "0". The absent route list reads
    // as empty, in contrast to the text in the failing cases below.
    expect(detail.bookings.map((b) => [b.isUpcoming, b.droppingPoint, b.statusCode, b.amount])).toEqual([[false, 'Adajan', '', ''], [true, '', 'CONFIRMED', '']]);
    expect(detail.frequentRoutes).toEqual([]);
  });

  it.each([
    ['a customer that is a text', '{"customer": "Hardik"}'],
    ['no customer, only bookings', '{"bookings": [], "frequent_routes": []}'],
    ['a customer without an id', '{"customer": {"full_name": "Hardik", "total_bookings": 0}}'],
    ['usual routes that are a text', '{"customer": {"id": "601"}, "frequent_routes": "Ahmedabad → Surat"}'],
    ['a booking that is a number', '{"customer": {"id": "601"}, "bookings": [7001]}'],
  ])('fails for %s', async (_, body) => {
    await signInConsole();
    // In the case without an id the customer object is present and otherwise readable, so the
    // failure comes from the id check inside it.
    await expect(detailWith(body)).rejects.toThrow(OperatorAdminFormatError);
  });
});
