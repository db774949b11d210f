/*
 * Drives the payments screen as an operator would, against a fake backend, and checks what it asks
 * for, what it draws and which PDF files it saves. Most tests fix the list reply, open the screen
 * signed in, and then click or type. The recorded requests show which actions reload the list and
 * with what query. Faults and held answers are put in place partway through, so that they hit a
 * chosen request and not the opening load, except where that load is meant to fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, CONSOLE_BASE_PATH, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { measuredViewport } from '../../../../test/viewport';
import { AppController } from '../../../core/app_state/app_controller';
import type { MemoryPdfOutput } from '../../../platform/pdf_output/memory';
import { platform } from '../../../platform/platform';
import { isoDay } from '../bookings/admin_bookings_rules';

const PAYMENTS_PATH = `${CONSOLE_BASE_PATH}/payments/`;
/**
 * Looks up the platform's PDF output at each call; the cast relies on tests running with the
 * in-memory one, which keeps saved files in a list.
 */
const saved = () => (platform.pdfOutput as MemoryPdfOutput).saved;

/**
 * Signs in before rendering, then waits for the list section, so callers start with the first load
 * finished. It can't be used where that load is meant to fail, as the section would not appear.
 */
async function openPayments(locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  const rendered = await renderScreen(null, { route: '/admin/payments', locale });
  await screen.findByTestId('admin_payments.section');
  return rendered;
}

const transaction = (fields: Record<string, unknown>) => ({
  booking_id: '7', booking_pnr: 'VK7', passenger_name: 'Asha', route: 'Ahmedabad → Surat', amount_display: '₹1,250', method: 'UPI', method_label: 'UPI',
  provider_label: 'Razorpay', payment_channel: 'ONLINE', provider_order_id: 'order_7', provider_payment_id: 'pay_7', status: 'SUCCEEDED', status_label: 'Paid',
  created_at_display: '10 Mar 2026, 10:00 AM', ...fields,
});

/**
 * Blanks are put in on purpose: two metrics without text, a row with no booking ID, passenger or
 * status label, one with no method, one with no route. The counts disagree with the rows (four
 * successful, none listed as paid), which shows which figures come from the metrics.
 */
const REPLY = JSON.stringify({
  metrics: {
    today_revenue: '1250.00', week_revenue: ' ', month_revenue: '9000.00', pending_amount: '', online_revenue: '800.00', offline_cash_revenue: '450.00',
    successful_count: 4, online_count: 3, offline_cash_count: 1, pending_count: 2, failed_count: 1, trend: [50, 100, 12.5], trend_labels: ['Mon'],
  },
  transactions: [
    transaction({ booking_id: ' ', passenger_name: ' ', status: 'refund_pending', status_label: ' ', payment_channel: 'OFFLINE_CASH', provider_payment_id: '' }),
    transaction({ status: 'REFUNDED', status_label: 'Refunded', method_label: '', method: '', provider_label: 'Cash desk' }),
    transaction({ status: 'FAILED', status_label: 'Failed', route: ' ', payment_channel: 'UPI' }),
  ],
});

describe('AdminPaymentsScreen', () => {
  // Matches the exact list path, so requests for other pages, such as a booking's detail, are not
  // counted.
  const requests = recordRequests((r) => new URL(r.url).pathname === PAYMENTS_PATH);
  // Decoded query strings in the order sent; an empty string is a request without filters.
  const queries = () => requests.map((r) => decodeURIComponent(new URL(r.url).search));

  it('sends nothing first, then each chip, submitted search and date range; the chosen chip again sends nothing', async () => {
    answerConsole('get', '/payments/', REPLY);
    await openPayments();
    expect(screen.getByTestId('admin_payments.date_filter')).toHaveTextContent('All payment dates');
    await userEvent.click(screen.getByTestId('admin_payments.chip.REFUNDED'));
    await screen.findByTestId('admin_payments.section');
    // REFUNDED is already chosen, so this click must add no request; the expected list below has a
    // single query for it.
    await userEvent.click(screen.getByTestId('admin_payments.chip.REFUNDED'));
    await userEvent.type(screen.getByTestId('admin_payments.search'), '  9876 {Enter}');
    await screen.findByTestId('admin_payments.section');
    // Submitting the same words again does send a request, unlike the repeated chip, which is why
    // that query appears twice in a row.
    await userEvent.type(screen.getByTestId('admin_payments.search'), '{Enter}');
    await screen.findByTestId('admin_payments.section');
    // Trimming applies to the query alone: the box keeps the blanks as typed.
    expect(screen.getByTestId('admin_payments.search')).toHaveValue('  9876 ');
    await userEvent.click(screen.getByTestId('admin_payments.date_filter'));
    // Applied without picking a day, the sheet gives today for both ends.
    await userEvent.click(await screen.findByTestId('date_range_sheet.apply'));
    await screen.findByTestId('admin_payments.clear_dates');
    // ALL removes the status from the query but leaves the search and dates in place.
    await userEvent.click(screen.getByTestId('admin_payments.chip.ALL'));
    await screen.findByTestId('admin_payments.section');
    await userEvent.click(screen.getByTestId('admin_payments.clear_dates'));
    await screen.findByTestId('admin_payments.section');
    expect(screen.getByTestId('admin_payments.date_filter')).toHaveTextContent('All payment dates');
    const today = isoDay(new Date());
    // Seven requests: the opening load, the chip, two submits, the dates, the ALL chip and the
    // cleared dates. Filters add up until one is removed.
    expect(queries()).toEqual([
      '', '?status=REFUNDED', '?search=9876&status=REFUNDED', '?search=9876&status=REFUNDED',
      `?search=9876&status=REFUNDED&from_date=${today}&to_date=${today}`, `?search=9876&from_date=${today}&to_date=${today}`, '?search=9876',
    ]);
  });

  it('draws figures, trend and cards from the reply, and opens only a booking it has', async () => {
    answerConsole('get', '/payments/', REPLY);
    const { navigator } = await openPayments();
    const value = (key: string) => screen.getByTestId(`admin_payments.metric.${key}.value`).textContent;
    // Paid comes from successful_count. The metrics hold no refund figure, so 2 is counted from
    // the rows, with refund_pending and REFUNDED both included. The week's revenue is a lone blank
    // and reads as dashes.
    expect([value('paid'), value('refunded'), value('failed'), value('week')]).toEqual(['4', '2', '1', '--']);
    expect(screen.getByTestId('admin_payments.metric.pending')).toHaveTextContent('--');
    expect(screen.getByTestId('admin_payments.section')).toHaveTextContent('3 RECORDS');
    const bars = screen.getAllByTestId('admin_payments.trend_fill');
    // The largest value is 100, so 12.5 stands at 20 + 72 × 0.125 = 29.
    expect(bars.map((b) => getComputedStyle(b).height)).toEqual(['56px', '92px', '29px']);
    expect(screen.getAllByTestId('admin_payments.trend_value').map((v) => v.textContent)).toEqual(['50', '100', '13']);
    // One label for three bars: the other two keep an empty label and do not vanish.
    expect(screen.getAllByTestId('admin_payments.trend_label').map((v) => v.textContent)).toEqual(['Mon', '', '']);

    const [unlinked, refunded, failed] = [0, 1, 2].map((i) => screen.getByTestId(`admin_payments.payment.${i}`));
    // With the passenger blank, the card's text opens with the PNR. The blank status label falls
    // back to the code in upper case.
    expect(unlinked).toHaveTextContent(/^VK7Ahmedabad → SuratREFUND_PENDING/);
    // The tone attribute holds the pill's ink colour, the one thing that tells a pending refund
    // from other pending payments.
    expect(within(unlinked).getByTestId('admin_payments.status_pill')).toHaveAttribute('data-tone', '#8A6A10');
    expect(within(unlinked).getByTestId('admin_payments.meta.channel')).toHaveTextContent('Offline cash');
    expect(within(unlinked).getByTestId('admin_payments.meta.reference')).toHaveTextContent('order_7');
    // The booking ID is a single blank, which counts as none, so there is no button to open it.
    expect(within(unlinked).queryByTestId('admin_payments.open_booking')).not.toBeInTheDocument();
    // Both the method and its label are empty, so the provider's label takes that place.
    expect(within(refunded).getByTestId('admin_payments.method')).toHaveTextContent('Cash desk');
    expect(within(failed).getByTestId('admin_payments.meta.channel')).toHaveTextContent('UPI');
    expect(failed).toHaveTextContent('Route not available');

    // A tap on the card itself must not navigate when it has no booking.
    await userEvent.click(unlinked);
    expect(navigator.top?.name).toBe('/admin/payments');
    await userEvent.click(within(failed).getByTestId('admin_payments.open_booking'));
    expect(await screen.findByTestId('screen.admin_booking_detail')).toBeInTheDocument();
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('screen.admin_booking_detail')).not.toBeInTheDocument());
    // Coming back from the booking shows the list already held, with no second load.
    expect(requests).toHaveLength(1);

    await act(() => AppController.setLocale('gu'));
    expect(screen.getByTestId('admin_payments.section')).toHaveTextContent('3 રેકોર્ડ');
    // The same element as before the language change, so the card was redrawn in place and not
    // rebuilt. The count below stays at one because wording needs no new data.
    expect(failed).toHaveTextContent('રૂટ ઉપલબ્ધ નથી');
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['the backend’s words', { detail: ' Payments are resting. ' }, 'Payments are resting.'],
    ['its own sentence for a lost connection', { detail: 'Upstream Timed Out' }, 'Unable to load payment records right now.'],
  ])('shows a failed load by %s and loads again', async (_case, body, shown) => {
    // The first answer fails (a pattern, so the small list below stays for the next).
    fake.faults.set('get', new RegExp(`^${PAYMENTS_PATH}$`), { status: 502, body, times: 1 });
    // Answers the retry, once the single fault above is used up.
    answerConsole('get', '/payments/', REPLY);
    await signInConsole();
    await renderScreen(null, { route: '/admin/payments' });
    expect(await screen.findByText('Payments unavailable')).toBeInTheDocument();
    // A plain detail is shown as the backend wrote it, but one that speaks of a timeout is
    // replaced by the screen's own sentence.
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    await userEvent.click(screen.getByTestId('admin_error.retry'));
    expect(await screen.findByTestId('admin_payments.section')).toBeInTheDocument();
  });

  it('reports the current filters once, with the list’s query, and a tap while busy does nothing', async () => {
    answerConsole('get', '/payments/', REPLY);
    await openPayments();
    await userEvent.click(screen.getByTestId('admin_payments.report_card'));
    // The wording when no filter is set; with a status chosen it speaks of the current filters
    // instead, as the last test checks.
    expect(await screen.findByTestId('admin_export.option.route_wise')).toHaveTextContent('All routes or select one route');
    // Held from here on, after the opening load, so the report stays in progress for as long as
    // the test needs.
    const release = holdAnswers('get', PAYMENTS_PATH);
    await userEvent.click(screen.getByTestId('admin_export.option.current_filters'));
    await screen.findByTestId('admin_payments.report_progress');
    // A tap on the card normally opens the export sheet; while a report is being prepared it must
    // not.
    act(() => void fireEvent.click(screen.getByTestId('admin_payments.report_card')));
    expect(screen.queryByTestId('admin_export.sheet')).not.toBeInTheDocument();
    release();
    await waitFor(() => expect(saved()).toHaveLength(1));
    expect(saved()[0].fileName).toBe('payment-report-all-all-all.pdf');
    // No filter is set, so the opening load and the two requests after it all go out without a
    // query.
    expect(queries()).toEqual(['', '', '']);
    await waitFor(() => expect(screen.queryByTestId('admin_payments.report_progress')).not.toBeInTheDocument());
  });

  it.each([
    ['en', { dropped: true }, 'Unable to prepare the payment report right now.', null],
    ['gu', { dropped: true }, 'હમણાં ચુકવણી રિપોર્ટ તૈયાર થઈ શકતો નથી.', null],
    ['gu', { status: 401, body: { detail: 'Token is invalid or expired' } }, 'Session expired. Please log in again.', 'સાઇન ઇન કરો'],
  ] as const)('in %s words a report failure in its snack bar, with Sign in only after a refused session', async (locale, fault, words, signIn) => {
    answerConsole('get', '/payments/', REPLY);
    await openPayments(locale);
    await userEvent.click(screen.getByTestId('admin_payments.report_card'));
    const option = await screen.findByTestId('admin_export.option.today');
    // Set once the sheet is open. Any earlier and the opening load would meet the fault, and the
    // list would never appear.
    fake.faults.set('get', PAYMENTS_PATH, fault);
    await userEvent.click(option);
    const snack = await screen.findByTestId('app.snackbar');
    // The refused session's message stays in English on a Gujarati screen, while its button is
    // translated.
    expect(snack).toHaveTextContent(words);
    // Compares the whole list of buttons, so a dropped connection must offer none.
    expect(within(snack).queryAllByRole('button').map((b) => b.textContent)).toEqual(signIn ? [signIn] : []);
    // The progress mark has to go after a failure too, or the card would stay busy and refuse
    // another try.
    await waitFor(() => expect(screen.queryByTestId('admin_payments.report_progress')).not.toBeInTheDocument());
    expect(saved()).toHaveLength(0);
  });

  // On the seeded operator's whole list, in a window as a phone's: the report's choices come from what it holds.
  it('shows a failed report as sent, and an unreadable route list as no routes', async () => {
    // Gives the page a measured window before anything is rendered, which the count of drawn cards
    // below depends on.
    measuredViewport();
    await openPayments();
    // If the text does not match, this becomes NaN and the next check fails.
    const records = Number(/(\d+) RECORDS/.exec(screen.getByTestId('admin_payments.section').textContent ?? '')?.[1]);
    expect(records).toBeGreaterThan(100);
    const drawn = await screen.findAllByTestId(/^admin_payments\.payment\.\d+$/);
    // Over a hundred records but fewer than ten cards: the list draws just those near the window.
    expect(drawn.length).toBeLessThan(10);
    await userEvent.click(screen.getByTestId('admin_payments.chip.FAILED'));
    await screen.findByTestId('admin_payments.section');
    // Two failures, one for the route list and one for the report itself.
    fake.faults.set('get', PAYMENTS_PATH, { status: 500, body: { detail: 'Report store offline ' }, times: 2 });
    await userEvent.click(screen.getByTestId('admin_payments.report_card'));
    expect(await screen.findByTestId('admin_export.option.route_wise')).toHaveTextContent('All routes in current filters');
    await userEvent.click(screen.getByTestId('admin_export.option.route_wise'));
    // A route list that could not be loaded is shown as a disabled "no routes" entry, with no
    // error of its own.
    expect(await screen.findByTestId('admin_export.option.no_routes')).toBeDisabled();
    expect(screen.getByTestId('admin_export.option.no_routes')).toContainElement(screen.getByTestId('admin_export.no_routes_icon'));
    expect(screen.queryByTestId('admin_export.route_count')).toBeNull();
    // All routes can still be chosen without the route list. This request meets the second
    // failure, and now the backend's words are shown.
    await userEvent.click(screen.getByTestId('admin_export.option.all_routes'));
    expect(await screen.findByText('Report store offline')).toBeInTheDocument();
    expect(saved()).toHaveLength(0);
    // Both failed requests carried the chosen status, so the route list and the report follow the
    // screen's filter.
    expect(queries().slice(-2)).toEqual(['?status=FAILED', '?status=FAILED']);
  });
});
