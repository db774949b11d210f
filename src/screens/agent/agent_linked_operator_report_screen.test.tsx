/*
 * Checks the linked operator report from its wording rules up to the rendered page. The first
 * group calls the rule functions directly with raw backend values. The second signs an agent in,
 * prepares an answer or a fault, renders the screen, then reads what is drawn and which requests
 * went out. Preparation comes before rendering because the page asks for its report as soon as it
 * opens. Where no answer is prepared, the rows come from the fake platform itself.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { signIn } from '../../../fake_platform/test_session';
import { answerConsole } from '../../../test/console';
import { pullDown } from '../../../test/gestures';
import { renderScreen } from '../../../test/render';
import { recordRequests } from '../../../test/requests';
import { StorageService } from '../../core/services/storage_service';
import { AgentLinkedOperatorReportScreen } from './agent_linked_operator_report_screen';
import { commissionLine, tagLook, tagText } from './linked_operator_report_rules';


/**
 * The trailing slash matters: the booking detail path is built by appending "bookings/b1/" to this
 * value.
 */
const REPORT = '/agents/network/operators/101/report/';

/**
 * Tokens and the AGENT context are both stored before a test renders, so the screen starts with a
 * session already in place.
 */
async function signInAgent(): Promise<void> {
  const { access, refresh } = signIn('9876500003', '101');
  await StorageService.saveTokens(access, refresh);
  await StorageService.saveAuthContext(false, 'AGENT');
}

function openReport(operatorId = '101') {
  return renderScreen(<AgentLinkedOperatorReportScreen operatorId={operatorId} operatorName="Shree Ambika Travels" title="Operator report" />);
}

/**
 * The count of 120 differs from the two rows on purpose, so a page that counted its rows would
 * show 2 and fail. The summary leaves out pending bookings and commission totals, the first row
 * has an empty passenger name and "-" for seats, and the amounts come once as a string and once as
 * a number.
 */
const ROWS = JSON.stringify({
  count: 120,
  summary: { linked_operator_name: 'Shree Ambika Travels', total_bookings: 120, confirmed_bookings: 100, total_sales_display: 'Rs 52,000' },
  results: [
    { id: 'b1', pnr: 'PNR1', passenger_name: '', route: 'Ahmedabad → Surat', seats: '-', travel_date: '2026-03-12', departure_time: '21:30', status: 'PENDING_PAYMENT', payment_status: 'PARTIALLY_PAID', amount: '1,250.00', commission_amount_display: 'Rs 75', commission_rate_display: '' },
    { id: 'b2', pnr: 'PNR2', passenger_name: 'Asha Shah', seats: 'A1', status: 'CONFIRMED', payment_status: 'REFUNDED', amount: 450, commission_amount_display: 'Rs 27', commission_rate_display: '6.00%' },
  ],
});

describe('report wording', () => {
  // The same pill text can look different by tone, so each case carries both. CANCELLED_PAID
  // counts as positive despite its first word, payment_failed shows that lower case is recognised,
  // and a commission pill takes the accent look even for CANCELLED.
  it.each([
    ['CONFIRMED', 'status', 'positive'],
    ['PARTIALLY_PAID', 'payment', 'positive'],
    ['CANCELLED_PAID', 'status', 'positive'],
    ['REFUND_PENDING', 'payment', 'negative'],
    ['payment_failed', 'payment', 'negative'],
    ['PENDING_PAYMENT', 'status', 'neutral'],
    ['', 'status', 'neutral'],
    ['CANCELLED', 'commission', 'accent'],
  ] as const)('%j as %s is %s', (text, tone, look) => {
    expect(tagLook(text, tone)).toBe(look);
  });

  // Underscores turn into spaces while letter case is kept, and an empty rate drops its brackets
  // altogether.
  it('writes pills and commission lines as the backend sent them', () => {
    expect(tagText('PENDING_PAYMENT')).toBe('PENDING PAYMENT');
    expect(tagText('partly_Paid')).toBe('partly Paid');
    expect(commissionLine('Rs 40', '')).toBe('Commission Rs 40');
    expect(commissionLine('Rs 40', '5.00%')).toBe('Commission Rs 40 (5.00%)');
  });
});

describe('AgentLinkedOperatorReportScreen', () => {
  // The filter also matches booking detail requests, since their path contains /report/ too. The
  // assertions rely on the list starting empty in each test.
  const requests = recordRequests((r) => r.url.includes('/report/'));
  const queries = () => requests.map((r) => new URL(r.url).search);

  it('draws the summary, the backend count and the cards, and asks again only for another chip or a pull', async () => {
    await signInAgent();
    answerConsole('get', REPORT, ROWS);
    openReport();
    expect(await screen.findByTestId('linked_report.count')).toHaveTextContent('120 records');
    expect(screen.getByTestId('linked_report.title')).toHaveTextContent('Operator report');
    expect(screen.getByTestId('linked_report.metric.Bookings')).toHaveTextContent('120');
    // The prepared summary has no pending commission, so this is the default for a missing figure.
    expect(screen.getByTestId('linked_report.metric.Pending')).toHaveTextContent('Rs 0');
    const first = screen.getByTestId('linked_report.row.0');
    // With an empty passenger name the card title falls back to the PNR, and the string amount
    // keeps its comma and decimals. The second row's numeric 450 is drawn as ₹450.
    expect(first).toHaveTextContent('PNR1₹1,250.00');
    expect(first).toHaveTextContent('2026-03-12 21:30 • Seats Not assigned');
    expect(first).toHaveTextContent('PENDING PAYMENT');
    expect(within(first).getByText('Commission Rs 75')).toBeInTheDocument();
    expect(screen.getByTestId('linked_report.row.1')).toHaveTextContent('Asha Shah₹450');
    expect(within(screen.getByTestId('linked_report.row.1')).getByText('Commission Rs 27 (6.00%)')).toBeInTheDocument();
    // With no filter chosen, the status parameter is absent rather than sent empty.
    expect(queries()).toEqual(['?page_size=100']);

    // All is already selected, so this tap changes nothing and sends nothing. The first Pending
    // tap adds the second request, the repeated tap adds none, and the pull adds the third with
    // the same query.
    await userEvent.click(screen.getByTestId('linked_report.filter.All'));
    await userEvent.click(screen.getByTestId('linked_report.filter.Pending'));
    await screen.findByTestId('linked_report.count');
    await userEvent.click(screen.getByTestId('linked_report.filter.Pending'));
    pullDown(screen.getByTestId('linked_report.list'));
    await waitFor(() => expect(queries()).toEqual(['?page_size=100', '?status=PENDING_PAYMENT&page_size=100', '?status=PENDING_PAYMENT&page_size=100']));
  });

  it('shows the fake platform rows, a booking detail, and the row summary when the detail fails', async () => {
    await signInAgent();
    openReport();
    const row = await screen.findByTestId('linked_report.row.0');
    await userEvent.click(row);
    expect(await screen.findByTestId('linked_report.detail')).toBeInTheDocument();
    expect(screen.getByTestId('linked_report.section.Journey details')).toHaveTextContent('Seats');
    expect(screen.getByTestId('linked_report.passenger.0')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('linked_report.sheet_close'));
    // The sheet has to be gone before the row is tapped again, or the next lookup could meet the
    // old one.
    await waitFor(() => expect(screen.queryByTestId('linked_report.detail')).toBeNull());

    // The pattern matches only the detail path, so the list stays loaded. It is set before the tap
    // because the sheet asks for its booking on opening.
    fake.faults.set('GET', /\/report\/bookings\//, { status: 500, times: 1 });
    await userEvent.click(screen.getByTestId('linked_report.row.0'));
    const fallback = await screen.findByTestId('linked_report.fallback');
    expect(fallback).toHaveTextContent('Booking summary');
    expect(fallback).toHaveTextContent('Detailed passenger and payment information is temporarily unavailable.');
    await userEvent.click(screen.getByTestId('linked_report.sheet_close'));
    await waitFor(() => expect(screen.queryByTestId('linked_report.fallback')).toBeNull());
  });

  it('leaves out blank detail lines and shows the passenger fallbacks', async () => {
    await signInAgent();
    answerConsole('get', REPORT, ROWS);
    // Blank strings, an empty seat list and a passenger with nothing but a blank phone exercise
    // the fallbacks of the sheet in a single answer.
    fake.faults.set('GET', `/api/v1/operator-admin${REPORT}bookings/b1/`, { status: 200, times: 1, body: {
      booking: { pnr: 'PNR1', source_operator_name: ' ', route: 'A → B', bus: '  ', seats: [], passengers: [{ phone: ' ' }] },
    } });
    openReport();
    await userEvent.click(await screen.findByTestId('linked_report.row.0'));
    const journey = await screen.findByTestId('linked_report.section.Journey details');
    // Route and Seats standing directly together proves that the blank bus line left neither label
    // nor gap.
    expect(journey).toHaveTextContent('RouteA → BSeatsNot assigned');
    expect(journey).not.toHaveTextContent('Bus');
    // "Seat" is the fallback for the seat number and "Passenger" the one for the name, joined
    // because they are neighbouring elements.
    expect(screen.getByTestId('linked_report.passenger.0')).toHaveTextContent('SeatPassenger');
  });

  it.each([
    ['a refusal in the body', () => answerConsole('get', REPORT, '{"detail": "Not linked."}', 403), 'Not linked.'],
    ['a blank operator id, sending nothing', () => undefined, 'The operator id is missing.'],
  ])('shows %s', async (_, arrange, text) => {
    await signInAgent();
    arrange();
    // The expected text also selects the operator id: the missing-id case opens with a single
    // space, the other with 101.
    openReport(text.startsWith('The operator') ? ' ' : '101');
    const error = await screen.findByTestId('linked_report.error');
    expect(error.textContent).toContain(text);
    if (text.startsWith('The operator')) expect(requests).toHaveLength(0);
  });

  it('after a refused session offers Sign in beside Try again', async () => {
    await signInAgent();
    answerConsole('get', REPORT, '{"detail": "Token is invalid or expired"}', 401);
    openReport();
    const error = await screen.findByTestId('linked_report.error');
    expect(error).toHaveTextContent('Session expired. Please log in again.');
    // The order is checked as well as the presence: Sign in comes first.
    expect(within(error).getAllByRole('button').map((b) => b.textContent)).toEqual(['Sign in', 'Try again']);
  });
});
