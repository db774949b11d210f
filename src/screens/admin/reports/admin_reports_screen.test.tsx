/*
 * Drives the admin reports page through its real route, with a fake server supplying replies,
 * faults and held answers. Each test signs in, opens the page and checks the shown texts, the
 * recorded request windows or the navigation stack. Faults and holds must be set before the action
 * that triggers the request, because the page loads as soon as it opens. Expected queries come
 * from the same date rule the page uses, so they follow the current day.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { CONSOLE_BASE_PATH, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { startPinnedClockAt } from '../../../../test/pinned_clock';
import { _dateRangeFor, type ReportRange } from './admin_reports_rules';
import { expectTwins } from '../../../../test/twins';

const REPORTS_PATH = `${CONSOLE_BASE_PATH}/reports/`;

/**
 * The default reply mixes filled, padded and blank texts so that one render exercises several
 * fallbacks. The fields are spread last and replace whole top-level sections; they are not merged
 * into them.
 */
const report = (totalBookings: number, fields: Record<string, unknown> = {}) => JSON.stringify({
  metrics: { total_bookings: totalBookings, confirmed_bookings: 2, total_revenue: ' 1250.50 ', online_revenue: '', offline_cash_revenue: '300.00', average_occupancy: '', online_success_count: 3, offline_cash_success_count: 1 },
  booking_trends: { labels: ['Mar 8', 'Mar 9', 'Mar 10'], revenue: [120, 0, 45.5] },
  top_routes: [{ route: 'Ahmedabad → Surat', bookings: 1, revenue: '500.00', occupancy: '—' }],
  bus_utilization: [],
  customer_insights: { repeat_customer_rate: '', average_booking_frequency: '1.5', summary: ' ' },
  ...fields,
});

/**
 * Builds the search text with start_date first, since the assertions compare the whole string.
 */
const query = (range: ReportRange) => {
  const { start, end } = _dateRangeFor(range);
  return `?start_date=${start}&end_date=${end}`;
};

/**
 * Signing in comes first, so the page finds a console session when it mounts and sends its first
 * request.
 */
async function openReports(locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  const rendered = await renderScreen(null, { route: '/admin/reports', locale });
  return rendered;
}

describe('AdminReportsScreen', () => {
  const requests = recordRequests((r) => new URL(r.url).pathname === REPORTS_PATH);
  // Reads the recorded list at the moment of the call, so it must be called after the loads have
  // finished.
  const queries = () => requests.map((r) => new URL(r.url).search);

  it('labels its cards in Gujarati as the reports table words them', async () => {
    fake.faults.set('GET', REPORTS_PATH, { status: 200, body: report(4, { customer_insights: { repeat_customer_rate: '40%', average_booking_frequency: '1.5', summary: '' } }) });
    await openReports('gu');
    await screen.findByText('1250.50');
    expectTwins([
      ['Selected report window', 'પસંદ કરેલો સમયગાળો'], ['Paid collections', 'ચુકવણી થયેલી વસૂલાત'], ['Occupancy', 'સીટ ભરાવદર'],
      ['Revenue Trends', 'આવકનો ટ્રેન્ડ'], ['Selected Range Collections', 'પસંદ કરેલા સમયગાળાની વસૂલાત'], ['Repeat Rate', 'ફરી બુકિંગ દર'],
    ]);
  });

  it('loads each period once, and choosing the current period again loads nothing', async () => {
    // A day whose week, month and quarter are three ranges: at a month's or a quarter's start two are one.
    startPinnedClockAt(new Date(2026, 1, 20, 10).valueOf());
    // The answer is held before the page opens; otherwise the loading state could be gone before
    // it is checked.
    const first = holdAnswers('get', REPORTS_PATH);
    await openReports();
    expect(await screen.findByTestId('admin_reports.loading')).toBeInTheDocument();
    // The period control is absent during loading, which is why the later clicks wait for the
    // window line first.
    expect(screen.queryByTestId('admin_reports.range_toggle.0')).not.toBeInTheDocument();
    first();
    await screen.findByTestId('admin_reports.window');
    // Weekly is already chosen, so this click must send nothing; the query list at the end would
    // show an extra entry.
    await userEvent.click(screen.getByTestId('admin_reports.range_toggle.0'));
    const release = holdAnswers('get', REPORTS_PATH);
    await userEvent.click(screen.getByTestId('admin_reports.range_toggle.1'));
    expect(screen.getByTestId('admin_reports.loading')).toBeInTheDocument();
    release();
    await screen.findByTestId('admin_reports.window');
    expect(screen.getByTestId('admin_reports.subtitle')).toHaveTextContent('Live operator snapshot framed as monthly insights.');
    // Monthly is pressed a second time here, again without a request, before the move to
    // quarterly.
    await userEvent.click(screen.getByTestId('admin_reports.range_toggle.1'));
    await userEvent.click(screen.getByTestId('admin_reports.range_toggle.2'));
    await screen.findByTestId('admin_reports.window');
    // Four clicks and the opening load leave three requests, one for each period in the order
    // chosen.
    expect(queries()).toEqual([query('weekly'), query('monthly'), query('quarterly')]);
  });

  it('draws the reply with its fallbacks', async () => {
    fake.faults.set('get', REPORTS_PATH, { status: 200, body: report(7) });
    await openReports('gu');
    await screen.findByTestId('admin_reports.window');
    // The range word stays in English inside the Gujarati sentence, because the page inserts the
    // range value itself.
    expect(screen.getByTestId('admin_reports.subtitle')).toHaveTextContent('લાઇવ ઓપરેટર સ્નેપશોટ weekly ઇનસાઇટ્સ તરીકે.');
    expect(screen.getByTestId('admin_reports.metric.total_bookings.value')).toHaveTextContent('7');
    // The pattern is anchored at both ends, so a currency prefix or any other added text would
    // fail.
    expect(screen.getByTestId('admin_reports.metric.revenue.value')).toHaveTextContent(/^1250\.50$/);
    expect(screen.getByTestId('admin_reports.metric.occupancy.value')).toHaveTextContent('--');
    expect(screen.getByTestId('admin_reports.mix.online')).toHaveTextContent('--3 ચુકવણીઓ');
    // Text content runs together without gaps: title, detail, revenue, then bookings. The
    // occupancy is a dash, so the booking count appears twice.
    expect(screen.getByTestId('admin_reports.route.0')).toHaveTextContent('Ahmedabad → Surat1 bookings500.001 bookings');
    // One route is below the three rows needed for the tag.
    expect(screen.queryByTestId('admin_reports.live_tag')).not.toBeInTheDocument();
    expect(screen.getByTestId('admin_reports.fleet_pill')).toHaveTextContent('--');
    expect(within(screen.getByTestId('admin_reports.fleet')).getByTestId('admin_reports.empty_card')).toBeInTheDocument();
    // The blank rate shows '--', the frequency keeps its 1.5, and the blank summary gives way to
    // the standard note.
    expect(screen.getByTestId('admin_reports.customer_insights')).toHaveTextContent('--સરેરાશ આવર્તન1.5પસંદ કરેલા સમયના બુકિંગ ઇતિહાસ મુજબ');
    // The three value labels 120, 0 and 45.5 read as one string, '120045.5'.
    expect(screen.getByTestId('admin_reports.trend_values')).toHaveTextContent('120045.5');
    expect(screen.getByTestId('admin_reports.trend_labels')).toHaveTextContent('Mar 8Mar 9Mar 10');
    expect(screen.getByTestId('admin_reports.trend_painter').querySelectorAll('circle')).toHaveLength(3);
  });

  // Each case empties one of the two lists, since the chart needs both revenue and labels.
  it.each([
    ['no labels', { labels: [], revenue: [1, 2] }],
    ['no revenue', { labels: ['a'], revenue: [] }],
  ])('shows the unavailable box with %s', async (_name, trends) => {
    fake.faults.set('get', REPORTS_PATH, { status: 200, body: report(1, { booking_trends: trends }) });
    await openReports();
    expect(await screen.findByTestId('admin_reports.trend_unavailable')).toHaveTextContent('Trend data is not available yet');
    expect(screen.queryByTestId('admin_reports.trend_chart')).not.toBeInTheDocument();
  });

  it('keeps the period control over the error card and loads again on "Try again"', async () => {
    // The fault applies once, so the first load fails and the retry gets a normal reply.
    fake.faults.set('get', REPORTS_PATH, { status: 500, body: { detail: 'Reports are resting.' }, times: 1 });
    await openReports();
    const card = await screen.findByTestId('admin_error');
    expect(card).toHaveTextContent('Live report metrics unavailable');
    expect(screen.getByTestId('admin_error.message')).toHaveTextContent('Reports are resting.');
    expect(screen.getByTestId('admin_reports.range_toggle.0')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('admin_reports.window');
    // Both requests carry the same weekly window, so the retry has neither changed the period nor
    // moved the dates.
    expect(queries()).toEqual([query('weekly'), query('weekly')]);
  });

  it('replaces itself from the bottom bar, and the menu marks Reports', async () => {
    const { navigator } = await openReports();
    await screen.findByTestId('admin_reports.window');
    await userEvent.click(screen.getByTestId('admin_reports.menu_button'));
    expect(await screen.findByTestId('admin_menu.operator_name')).toHaveTextContent('Admin Manager');
    expect(screen.getByTestId('admin_menu.reports')).toHaveAttribute('aria-current', 'page');
    await userEvent.keyboard('{Escape}');
    // The menu has to be gone before the bottom bar is pressed, or it could still cover the bar.
    await waitFor(() => expect(screen.queryByTestId('admin_menu')).not.toBeInTheDocument());
    await userEvent.click(screen.getByTestId('admin_bottom_nav.home'));
    // A single entry is left, so the reports page was replaced and not kept underneath.
    await waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual(['/admin-home']));
  });
});
