/*
 * Runs the payments list of the operator console against the fake platform and checks both
 * directions of the call. One group of tests looks at the query string that a filter turns into,
 * another at the fake's own payments read back with their figures. The rest replace the reply with
 * a hand-written body to pin down fallbacks, number parsing and the shapes that must be refused.
 * Each test signs in before it fetches.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { recordRequests } from '../../../../test/requests';
import { OperatorAdminFormatError } from './operator_admin_frame';
import { OperatorAdminService, type OperatorAdminPaymentsFilter } from './operator_admin_service';

/**
 * Takes the reply as raw JSON text rather than an object, so a case can tell 12 from 12.0. The
 * filter asks for everything, since these tests are about reading the reply.
 */
const fetchWith = (body: string) => {
  answerConsole('get', '/payments/', body);
  return OperatorAdminService.fetchPayments({ search: '', status: 'ALL' });
};
/**
 * Wraps one payment in a reply that has no "metrics", which is accepted, and hands back that
 * payment as read.
 */
const firstPayment = async (item: string) => (await fetchWith(`{"transactions": [${item}]}`)).transactions[0];

describe('OperatorAdminService.fetchPayments', () => {
  const requests = recordRequests();

  // Each row gives a filter and the exact query it must produce, order included. Blank, null and
  // absent values leave no key behind, and when nothing is left there is not even a "?".
  it.each<[string, OperatorAdminPaymentsFilter, string]>([
    ['a search with blanks, a lower-case status and no dates', { search: '  SAT007071 ', status: 'succeeded' }, '?search=SAT007071&status=SUCCEEDED'],
    ['every value blank', { search: ' ', status: ' ', fromDate: ' ', toDate: '' }, ''],
    ['"all" in any case with blanks', { search: '', status: ' All ' }, ''],
    ['dates, trimmed, after the status', { search: '', status: 'failed', fromDate: ' 2025-01-01', toDate: '2025-01-31 ' }, '?status=FAILED&from_date=2025-01-01&to_date=2025-01-31'],
    ['only an end date', { search: '', status: 'ALL', fromDate: null, toDate: '2025-01-31' }, '?to_date=2025-01-31'],
  ])('sends %s', async (_, filter, query) => {
    await signInConsole();
    await OperatorAdminService.fetchPayments(filter);
    expect(await lastSent(requests)).toEqual({ method: 'GET', path: '/api/v1/operator-admin/payments/', query, body: undefined });
  });

  it('reads the operator’s payments with their figures, newest first', async () => {
    await signInConsole();
    const payload = await OperatorAdminService.fetchPayments({ search: '', status: 'ALL' });
    // The expected count comes from the fake's bookings of operator 101, so changed sample data
    // does not break the test.
    const mine = fake.state.payments.filter((p) => fake.state.booking(p.bookingId)?.operatorId === '101');
    expect(payload.transactions).toHaveLength(mine.length);
    // The sample data must hold at least one cash payment; without it the next line fails on
    // undefined.
    const cash = payload.transactions.find((t) => t.paymentChannel === 'OFFLINE_CASH')!;
    const booking = fake.state.booking(cash.bookingId)!;
    expect(cash).toMatchObject({
      bookingPnr: booking.pnr, passengerName: booking.passengers[0].fullName, amount: booking.totalAmount,
      method: 'CASH', methodLabel: 'Cash', provider: 'OFFLINE', status: 'SUCCEEDED', statusCode: 'SUCCEEDED',
    });
    // Both ends of the route must be filled in, so a bare arrow with an empty city fails.
    expect(cash.route).toMatch(/^\S.* → \S/);
    const times = payload.transactions.map((t) => t.createdAt);
    // Sorts a copy because sort works in place; sorting `times` itself would compare the list with
    // itself. The times are compared as text.
    expect([...times].sort().reverse()).toEqual(times);
    // Successful payments split into online and cash with nothing left over.
    expect(payload.metrics.successfulCount).toBe(payload.metrics.onlineCount + payload.metrics.offlineCashCount);
    expect(payload.metrics.trend).toHaveLength(7);
    expect(payload.metrics.trendLabels).toHaveLength(7);
  });

  it('lists only the payments of the asked state', async () => {
    await signInConsole();
    const refunded = await OperatorAdminService.fetchPayments({ search: '', status: 'refunded' });
    expect(refunded.transactions.length).toBeGreaterThan(0);
    // A refund still owed is tracked under Refunded too.
    expect(new Set(refunded.transactions.map((t) => t.statusCode))).toEqual(new Set(['REFUNDED', 'REFUND_PENDING']));
  });

  it('reads a reply without metrics as empty money texts, zero counts and empty trends', async () => {
    await signInConsole();
    expect({ ...(await fetchWith('{"transactions": []}')).metrics }).toEqual({
      todayRevenue: '', weekRevenue: '', monthRevenue: '', pendingAmount: '', onlineRevenue: '', offlineCashRevenue: '',
      successfulCount: 0, onlineCount: 0, offlineCashCount: 0, pendingCount: 0, failedCount: 0, trend: [], trendLabels: [],
    });
  });

  // 12.0 counts as 0 although JSON.parse would make it equal to 12, so the count depends on how
  // the number is written, not only on its value.
  it.each([
    ['the number 12', '12', 12],
    ['the text 12', '"12"', 12],
    ['the number 12.0', '12.0', 0],
    ['the text 12.5', '"12.5"', 0],
  ])('counts successful payments from %s', async (_, value, expected) => {
    await signInConsole();
    expect((await fetchWith(`{"transactions": [], "metrics": {"successful_count": ${value}}}`)).metrics.successfulCount).toBe(expected);
  });

  // Nulls become 0 or "" instead of being dropped, so point 1 still pairs with label 1.
  it('reads the trend’s numbers and labels item by item, a null label keeping its point', async () => {
    await signInConsole();
    const { metrics } = await fetchWith('{"transactions": [], "metrics": {"trend": [10, "12.5", null], "trend_labels": ["Mon", null, 3]}}');
    expect(metrics.trend).toEqual([10, 12.5, 0]);
    expect(metrics.trendLabels).toEqual(['Mon', '', '3']);
  });

  // A null first key counts as missing and lets the title step in.
  it.each([
    ['only the title', '{"boarding_point_title": "Paldi"}', 'Paldi'],
    ['both, the point first', '{"boarding_point": "Iskcon", "boarding_point_title": "Paldi"}', 'Iskcon'],
    ['a null point and a title', '{"boarding_point": null, "boarding_point_title": "Paldi"}', 'Paldi'],
    ['neither', '{}', ''],
  ])('takes the boarding point from %s', async (_, item, expected) => {
    await signInConsole();
    expect((await firstPayment(item)).boardingPoint).toBe(expected);
  });

  it('falls back to the codes for labels, reads the channel as a code and keeps a missing amount empty', async () => {
    await signInConsole();
    const payment = await firstPayment('{"method": "UPI", "provider": "RAZORPAY", "payment_channel": " offline_cash ", "status": " succeeded "}');
    expect(payment).toMatchObject({ methodLabel: 'UPI', providerLabel: 'RAZORPAY', paymentChannel: 'OFFLINE_CASH', amount: '', statusCode: 'SUCCEEDED' });
  });

  // A missing "metrics" is fine, but one of the wrong type is not, and "transactions" may never be
  // left out.
  it.each([
    ['a transaction that is a text', '{"transactions": ["SAT007071"]}'],
    ['transactions that are an object', '{"transactions": {}}'],
    ['metrics that are a list', '{"transactions": [], "metrics": []}'],
    ['figures without the list they count', '{"metrics": {"successful_count": 0}}'],
    ['a trend that is a text', '{"transactions": [], "metrics": {"trend": "10,20"}}'],
    ['trend labels that are an object', '{"transactions": [], "metrics": {"trend_labels": {"0": "Mon"}}}'],
  ])('fails for %s', async (_, body) => {
    await signInConsole();
    await expect(fetchWith(body)).rejects.toThrow(OperatorAdminFormatError);
  });

  // "lost" comes back as "LOST": the status is upper-cased and sent without being checked against
  // a list on this side.
  it('passes on the platform’s refusal of a status it does not know', async () => {
    await signInConsole();
    await expect(OperatorAdminService.fetchPayments({ search: '', status: 'lost' })).rejects.toThrow('Unknown status "LOST".');
  });
});
