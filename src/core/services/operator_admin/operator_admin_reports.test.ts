/*
 * Checks how an operator's reports are fetched: the query that a date range turns into, the
 * figures read from a reply, and the replies that are refused. The cases sign in to the console
 * first, then either let the fake platform answer or plant a raw JSON body with answerConsole.
 * Recorded requests show what went out, while the returned payload or the rejection shows how the
 * reply was read.
 */
import { describe, expect, it } from 'vitest';
import { addDays, istDate } from '../../../../fake_platform/model/clock';
import { answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { recordRequests } from '../../../../test/requests';
import { OperatorAdminFormatError } from './operator_admin_frame';
import { OperatorAdminService, type OperatorAdminReportsRange } from './operator_admin_service';

/**
 * Plants the body before the fetch starts, so that the request meets it, and returns the pending
 * promise, so a case can either await the payload or expect a rejection.
 */
const reportWith = (body: string) => {
  answerConsole('get', '/reports/', body);
  return OperatorAdminService.fetchReports({});
};

describe('OperatorAdminService.fetchReports', () => {
  const requests = recordRequests();

  // The last column is the whole query text. A blank or null date drops its key, and with no key
  // left even the question mark is gone. The start date stands before the end date because
  // fetchReports adds it first.
  it.each<[string, OperatorAdminReportsRange | undefined, string]>([
    ['no range', undefined, ''],
    ['only an end date', { endDate: '2025-01-31' }, '?end_date=2025-01-31'],
    ['both dates, trimmed', { startDate: ' 2025-01-01 ', endDate: '2025-01-31' }, '?start_date=2025-01-01&end_date=2025-01-31'],
    ['blank dates', { startDate: ' ', endDate: null }, ''],
  ])('sends %s', async (_, range, query) => {
    await signInConsole();
    await OperatorAdminService.fetchReports(range);
    expect(await lastSent(requests)).toEqual({ method: 'GET', path: '/api/v1/operator-admin/reports/', query, body: undefined });
  });

  it('reads the report of the operator’s last days from the platform', async () => {
    await signInConsole();
    const today = istDate(Date.now());
    // Both ends count: today and the six days before it make the seven trend labels expected
    // below.
    const report = await OperatorAdminService.fetchReports({ startDate: addDays(today, -6), endDate: today });
    const { metrics } = report;
    expect(metrics.totalBookings).toBeGreaterThan(0);
    expect(metrics.onlineSuccessCount + metrics.offlineCashSuccessCount).toBeGreaterThan(0);
    // Amounts are kept as texts, so they are converted before the addition. The comparison allows
    // for floating-point error: with 2 digits, a difference below 0.005 passes.
    expect(Number(metrics.onlineRevenue) + Number(metrics.offlineCashRevenue)).toBeCloseTo(Number(metrics.totalRevenue), 2);
    expect(metrics.averageOccupancy).toMatch(/^\d+\.\d%$/);
    expect(report.bookingTrends.labels).toHaveLength(7);
    expect(report.bookingTrends.revenue.reduce((a, b) => a + b, 0)).toBeCloseTo(Number(metrics.totalRevenue), 2);
    expect(report.topRoutes[0].route).toMatch(/ → /);
    expect(report.busUtilization.map((b) => b.label)).toContain('AC Sleeper');
    // A route's occupancy is over the trips its bookings travel on, so booked routes are never empty.
    for (const route of report.topRoutes) expect(route.occupancy).not.toBe('0.0%');
    // The headline row is the whole fleet, the sum of the rows after it.
    const [fleet, ...types] = report.busUtilization;
    expect([fleet.label, fleet.total, fleet.active]).toEqual(['All buses', types.reduce((n, t) => n + t.total, 0), types.reduce((n, t) => n + t.active, 0)]);
    expect(report.customerInsights.summary).toMatch(/customers booked more than once/);
  });

  it('keeps a null trend label in its place, so each label stays under its point', async () => {
    await signInConsole();
    // If the null were dropped, "Tue" would move to the place of 5 and two labels would stand
    // against three amounts.
    const report = await reportWith('{"metrics": {}, "booking_trends": {"labels": [null, "Tue", "Wed"], "revenue": [5, 10, 15]}}');
    expect({ ...report.bookingTrends }).toEqual({ labels: ['', 'Tue', 'Wed'], revenue: [5, 10, 15] });
  });

  it('passes on the platform’s refusal of a window that ends before it starts', async () => {
    await signInConsole();
    // fetchReports does not compare the two dates itself, so the expected message is the one from
    // the platform's answer.
    await expect(OperatorAdminService.fetchReports({ startDate: '2025-02-01', endDate: '2025-01-01' }))
      .rejects.toThrow('The start date must not be after the end date.');
  });

  it('reads missing amounts as empty texts and a percentage from its text', async () => {
    await signInConsole();
    // Numbers may arrive as texts: "4" is read as 4 and "87.5" as 87.5, while a word such as
    // "high" becomes 0 instead of failing the fetch.
    const report = await reportWith('{"metrics": {}, "top_routes": [{"route": "A → B", "bookings": "4"}], "bus_utilization": [{"percentage": "87.5"}, {"percentage": "high"}]}');
    expect({ ...report.metrics }).toMatchObject({ totalRevenue: '', onlineRevenue: '', offlineCashRevenue: '', totalBookings: 0 });
    expect({ ...report.topRoutes[0] }).toEqual({ route: 'A → B', bookings: 4, revenue: '', occupancy: '' });
    expect(report.busUtilization.map((b) => b.percentage)).toEqual([87.5, 0]);
    expect({ ...report.bookingTrends }).toEqual({ labels: [], revenue: [] });
  });

  // The rows before the last carry an empty metrics object, so the refusal must come from the
  // shape their title names. The last row leaves metrics out, which is itself the reason for
  // refusal.
  it.each([
    ['monthly revenue that is a text, although nothing of it is kept', '{"metrics": {}, "monthly_revenue": "none"}'],
    ['monthly revenue whose labels are a text', '{"metrics": {}, "monthly_revenue": {"labels": "Jan"}}'],
    ['a date range that is a list', '{"metrics": {}, "date_range": ["2025-01-01"]}'],
    ['trend bookings that are an object', '{"metrics": {}, "booking_trends": {"bookings": {}}}'],
    ['a trend revenue that is a text', '{"metrics": {}, "booking_trends": {"revenue": "10"}}'],
    ['a top route that is a text', '{"metrics": {}, "top_routes": ["Ahmedabad → Surat"]}'],
    ['customer insights that are a list', '{"metrics": {}, "customer_insights": []}'],
    ['lists without the figures they add up to', '{"top_routes": [], "bus_utilization": []}'],
  ])('fails for %s', async (_, body) => {
    await signInConsole();
    await expect(reportWith(body)).rejects.toThrow(OperatorAdminFormatError);
  });
});
