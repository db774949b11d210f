/*
 * Checks the linked operator report at three levels: the readers alone on hand-written JSON, the
 * service's requests and error texts, and whole flows against the fake platform. The service tests
 * sign in first, which stores tokens for the client, then call the service and look at the
 * recorded request, the result or the fake's state. The reader tests need no session.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { signIn } from '../../../fake_platform/test_session';
import { answerConsole, lastSent, signInConsole } from '../../../test/console';
import { recordRequests } from '../../../test/requests';
import { decodeJson } from '../json/json_value';
import { LinkedOperatorBookingDetail, LinkedOperatorReportPage, LinkedOperatorReportService } from './linked_operator_report_service';
import { StorageService } from './storage_service';

const REPORT = '/agents/network/operators/101/report/';

async function signInAgent(operatorId = '101'): Promise<void> {
  const { access, refresh } = signIn('9876500003', operatorId);
  await StorageService.saveTokens(access, refresh);
}

/**
 * Text is decoded with decodeJson instead of being written as an object, so a number such as 450.0
 * can keep its decimals until the reader sees it.
 */
const page = (text: string) => LinkedOperatorReportPage.fromJson(decodeJson(text) as never);

describe('report readers', () => {
  // Counts may come as text, with blanks around them ignored: " 7 " gives 7 and "120" gives 120.
  // The text "12.0" and the number 3.5 do not have the form of a whole number and give 0.
  it.each([
    ['no summary, no results', '{}', 0, 0, 'Rs 0'],
    ['a summary that is a list', '{"summary": [1], "results": {"a": 1}, "count": "12.0"}', 0, 0, 'Rs 0'],
    ['a text summary and a decimal count', '{"summary": "x", "count": 3.5}', 0, 0, 'Rs 0'],
    ['counts as text', '{"summary": {"total_bookings": " 7 ", "confirmed_bookings": "2", "total_sales_display": "Rs 1,200"}, "count": "120"}', 120, 7, 'Rs 1,200'],
  ])('%s', (_, text, count, total, sales) => {
    const p = page(text);
    expect(p.count).toBe(count);
    expect(p.summary.totalBookings).toBe(total);
    expect(p.summary.totalSalesDisplay).toBe(sales);
    expect(p.summary.pendingCommissionDisplay).toBe('Rs 0');
    expect(p.summary.linkedOperatorName).toBe('');
  });

  it('reads rows leniently: items that are not objects, seats, numbers as text', () => {
    // The bare 3 becomes a row of defaults instead of being dropped, so four items give four rows
    // and the indexes below still match the input.
    const p = page('{"results": [3, {"id": 17, "seats": " - ", "amount": 450.0}, {"seats": "  "}, {"seats": " A1, A2 ", "amount": null}]}');
    expect(p.results.map((r) => r.seats)).toEqual(['Not assigned', 'Not assigned', 'Not assigned', 'A1, A2']);
    expect(p.results[1]).toMatchObject({ id: '17', amount: '450.0', commissionAmountDisplay: 'Rs 0', commissionRateDisplay: '' });
    expect(p.results[3].amount).toBe('0');
  });

  it('reads the detail: seats of any kind as text, passengers only as objects', () => {
    const d = LinkedOperatorBookingDetail.fromJson(decodeJson('{"seats": ["A1", 2, null], "passengers": [{"full_name": "Asha"}, "x"], "total_amount": 10}') as never);
    // The null seat is dropped and 2 becomes '2', whereas the passenger "x" is kept as an empty
    // object, so that list keeps its length.
    expect(d.seats).toEqual(['A1', '2']);
    expect(d.passengers).toEqual([{ full_name: 'Asha' }, {}]);
    expect(d.totalAmount).toBe('10');
    // A lone text is neither wrapped into a list nor split: it gives no seats.
    expect(LinkedOperatorBookingDetail.fromJson(decodeJson('{"seats": "A1"}') as never).seats).toEqual([]);
  });
});

describe('LinkedOperatorReportService', () => {
  // The filter keeps requests to other endpoints out, so the length and the last entry speak of
  // console calls only.
  const requests = recordRequests((r) => r.url.includes('/api/v1/operator-admin/'));

  it.each([
    ['', '?page_size=100'],
    ['  ', '?page_size=100'],
    [' CONFIRMED ', '?status=CONFIRMED&page_size=100'],
  ])('sends status %j as %s', async (status, query) => {
    await signInAgent();
    await LinkedOperatorReportService.fetchReport('101', status);
    expect(await lastSent(requests)).toMatchObject({ method: 'GET', path: `/api/v1/operator-admin${REPORT}`, query });
  });

  it('encodes ids and refuses blank ones before any request', async () => {
    await signInAgent();
    // The call is refused, yet its request was sent, so the encoded path can be read from the
    // record: the slash became %2F and stayed inside one segment.
    await expect(LinkedOperatorReportService.fetchReport('a/b', '')).rejects.toThrow();
    expect(new URL(requests.at(-1)!.url).pathname).toBe('/api/v1/operator-admin/agents/network/operators/a%2Fb/report/');
    // Blank ids must fail before sending, which shows as an unchanged number of requests after the
    // three calls.
    const before = requests.length;
    await expect(LinkedOperatorReportService.fetchReport(' ', '')).rejects.toThrow('The operator id is missing.');
    await expect(LinkedOperatorReportService.fetchBookingDetail('', '101')).rejects.toThrow('The booking id is missing.');
    await expect(LinkedOperatorReportService.leaveOperator('')).rejects.toThrow('The operator id is missing.');
    expect(requests.length).toBe(before);
  });

  it.each([
    ['{}', 'Operator connection removed.'],
    ['{"detail": null}', 'Operator connection removed.'],
    ['{"detail": ""}', ''],
    ['{"detail": "You left."}', 'You left.'],
  ])('leaving answered %s says %j', async (body, said) => {
    await signInAgent();
    answerConsole('post', '/agents/network/operators/101/leave/', body);
    expect(await LinkedOperatorReportService.leaveOperator('101')).toBe(said);
    // Leaving needs no input beyond the path but still posts an empty JSON object.
    expect(await lastSent(requests)).toMatchObject({ method: 'POST', body: '{}' });
  });

  it('passes a refused leave on with the console wording', async () => {
    await signInAgent();
    answerConsole('post', '/agents/network/operators/101/leave/', '{"detail": "Not linked."}', 404);
    await expect(LinkedOperatorReportService.leaveOperator('101')).rejects.toThrow('Not linked.');
  });
});

describe('the fake platform report', () => {
  it('gives an agent its own bookings for the operator, with totals from them, and their detail', async () => {
    await signInAgent();
    const report = await LinkedOperatorReportService.fetchReport('101', '');
    expect(report.summary.linkedOperatorName).toBe('Shree Ambika Travels');
    // Without a status filter the two counts must agree; with CONFIRMED, the page's count must
    // match the confirmed figure of the unfiltered summary.
    expect(report.count).toBe(report.summary.totalBookings);
    expect(report.count).toBeGreaterThan(0);
    const confirmed = await LinkedOperatorReportService.fetchReport('101', 'CONFIRMED');
    expect(confirmed.count).toBe(report.summary.confirmedBookings);
    expect(confirmed.results.every((r) => r.status === 'CONFIRMED')).toBe(true);
    const row = confirmed.results[0];
    const detail = await LinkedOperatorReportService.fetchBookingDetail(row.id, '101');
    expect(detail.pnr).toBe(row.pnr);
    expect(detail.passengers.length).toBeGreaterThan(0);
    expect(detail.commissionRateDisplay).toMatch(/%$/);
  });

  it('gives console staff what their operator sold through the network, and refuses operators it is not linked with', async () => {
    // The link has a direction: staff of 102 may read the report for 101, but staff of 101 may
    // read neither the one for 102 nor one for their own operator.
    await signInConsole('9876500002', '102');
    const report = await LinkedOperatorReportService.fetchReport('101', '');
    expect(report.count).toBeGreaterThanOrEqual(3);
    expect(report.summary.totalCommissionDisplay).not.toBe('Rs 0');
    await signInConsole('9876500001', '101');
    await expect(LinkedOperatorReportService.fetchReport('102', '')).rejects.toThrow('You are not linked with this operator.');
    await expect(LinkedOperatorReportService.fetchReport('101', '')).rejects.toThrow();
  });

  it('ends the link on leaving while its bookings and commissions stay', async () => {
    await signInAgent();
    // Looked up before leaving, since the assertions below read this same object to see its status
    // change.
    const agent = fake.state.agents.find((a) => a.operatorId === '101' && a.userId !== null && fake.state.user(a.userId)?.phone === '9876500003')!;
    const commissions = fake.state.commissions.filter((c) => c.agentId === agent.id).length;
    expect(await LinkedOperatorReportService.leaveOperator('101')).not.toBe('');
    expect(agent.status).toBe('INACTIVE');
    expect(fake.state.commissions.filter((c) => c.agentId === agent.id).length).toBe(commissions);
    expect(fake.state.bookings.some((b) => b.agentId === agent.id)).toBe(true);
    await expect(LinkedOperatorReportService.fetchReport('101', '')).rejects.toThrow();
  });
});
