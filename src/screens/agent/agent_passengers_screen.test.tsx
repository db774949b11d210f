/*
 * Drives the passengers screen as an agent would, from sign-in through the list to a saved report.
 * The fake platform answers the requests, and `fake.faults` replaces an answer where a case needs
 * a particular body or a failure. Results are observed in three places: the rendered elements, the
 * recorded query strings and the PDFs kept in memory. A fault for the list must be set before the
 * screen opens, and one for the report after the list has loaded, since both read the same path.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { readPdfBack } from '../../../test/pdf_read_back';
import { signInAgent } from '../../../test/agent_session';
import { renderScreen } from '../../../test/render';
import { recordRequests } from '../../../test/requests';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { platform } from '../../platform';
import type { MemoryPdfOutput } from '../../platform/pdf_output/memory';

// Whole screens over the fake platform and PDF rendering: slow on a loaded machine.

const PASSENGERS = '/api/v1/agent/passengers/';

/**
 * The list header is drawn only once the passengers have loaded, so waiting for it means the first
 * request is finished when a test goes on. A test that expects the first load to fail can't use
 * this helper.
 */
async function open(): Promise<void> {
  await signInAgent();
  await renderScreen(null, { route: '/agent/passengers' });
  await screen.findByTestId('agent_passengers.list_header');
}

/**
 * The saved reports, read anew on each call so that `waitFor` can poll them.
 */
const saved = () => (platform.pdfOutput as MemoryPdfOutput).saved;

describe('AgentPassengersScreen', () => {
  const requests = recordRequests((r) => r.url.includes(PASSENGERS));
  // The query strings in the order sent. Comparing them whole also catches an extra, missing or
  // reordered parameter.
  const queries = () => requests.map((r) => new URL(r.url).search);

  it('lists the first 50 passengers of the backend count with one request', async () => {
    await open();
    expect(queries()).toEqual(['?limit=50']);
    const header = screen.getByTestId('agent_passengers.list_header').textContent;
    // The screen passes "of" in lower case, but the header's text holds it in capitals. The first
    // item of the match is the whole text and is skipped.
    const [, rows, count] = header.match(/(\d+) OF (\d+)/)!;
    // The fake data decides how many rows there are, so the test holds the header, the count and
    // the drawn rows against each other instead of against fixed numbers.
    expect(Number(rows)).toBeLessThanOrEqual(50);
    expect(screen.getByTestId('agent_passengers.count')).toHaveTextContent(count);
    // The pattern is anchored at both ends because a card's inner parts share its prefix, such as
    // `row.0.initial`.
    expect(screen.getAllByTestId(/^agent_passengers\.row\.\d+$/)).toHaveLength(Number(rows));
  });

  it('draws a full card and a bare one with its fallbacks, and the rows received against the count', async () => {
    // The second passenger has blanks rather than missing fields, so the fallbacks must work on
    // trimmed text. The count of 120 is deliberately larger than the two rows.
    fake.faults.set('GET', PASSENGERS, { status: 200, body: { count: 120, results: [
      { name: 'asha mehta', age: 34, gender: 'Female', seat_number: 'L4', phone: '9876511111', email: 'asha@example.in', booking_reference: 'AMB1001' },
      { name: ' ', age: '', booking_reference: '  ' },
    ] } });
    await open();
    expect(screen.getByTestId('agent_passengers.list_header')).toHaveTextContent('2 OF 120');
    const full = screen.getByTestId('agent_passengers.row.0');
    expect(full).toHaveTextContent('A');
    for (const text of ['asha mehta', '34 - Female - Seat L4', '9876511111', 'asha@example.in', 'AMB1001']) expect(full).toHaveTextContent(text);
    const bare = screen.getByTestId('agent_passengers.row.1');
    expect(within(bare).getByTestId('agent_passengers.row.1.initial')).toHaveTextContent('P');
    expect(bare).toHaveTextContent('Passenger');
    expect(bare).toHaveTextContent('Booking reference unavailable');
    // Unknown details must leave no element at all, not an empty line.
    expect(within(bare).queryByTestId('agent_passengers.row.1.detail')).toBeNull();
    expect(within(bare).queryByTestId('agent_passengers.row.1.phone')).toBeNull();
    expect(within(bare).queryByTestId('agent_passengers.row.1.email')).toBeNull();
  });

  it('shows the empty card; a dismissed range sheet makes no report', async () => {
    fake.faults.set('GET', PASSENGERS, { status: 200, body: { count: 0, results: [] }, times: 1 });
    await open();
    expect(screen.getByTestId('agent_passengers.empty')).toHaveTextContent('No passengers found');
    await userEvent.click(screen.getByTestId('agent_passengers.report'));
    await screen.findByTestId('agent_passengers.report_sheet');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('agent_passengers.report_sheet')).toBeNull());
    expect(screen.getByTestId('agent_passengers.report')).toBeEnabled();
    // Still just the list's own request: opening and dismissing the sheet reads nothing.
    expect(queries()).toEqual(['?limit=50']);
    expect(saved()).toHaveLength(0);
  });

  it('prints the "Today" report for equal dates with 500 rows', async () => {
    await open();
    await userEvent.click(screen.getByTestId('agent_passengers.report'));
    const today = BookingFormatters.isoDate(new Date());
    await userEvent.click(await screen.findByTestId('agent_passengers.report.preset_0'));
    await waitFor(() => expect(saved()).toHaveLength(1));
    expect(saved()[0].fileName).toBe(`agent_passengers_${today}_${today}.pdf`);
    // The report makes its own request with the larger limit, and "Today" sends the same day as
    // both bounds.
    expect(queries().at(-1)).toBe(`?limit=500&from_date=${today}&to_date=${today}`);
    await waitFor(() => expect(screen.getByTestId('agent_passengers.report')).toBeEnabled());
  });

  it('prints custom dates as "Custom range", starting 6 days back', async () => {
    await open();
    await userEvent.click(screen.getByTestId('agent_passengers.report'));
    await userEvent.click(await screen.findByTestId('agent_passengers.report.custom'));
    expect(await screen.findByText('Passenger report dates')).toBeInTheDocument();
    // Applying without touching a date accepts the range the sheet opens with, which is that of
    // the "Last 7 days" preset.
    await userEvent.click(screen.getByTestId('date_range_sheet.apply'));
    await waitFor(() => expect(saved()).toHaveLength(1));
    const n = new Date();
    // A day of zero or below rolls back into the month before: 3 March less 6 is day -3, which is
    // 25 February.
    const from = BookingFormatters.isoDate(new Date(n.getFullYear(), n.getMonth(), n.getDate() - 6));
    const to = BookingFormatters.isoDate(n);
    expect(saved()[0].fileName).toBe(`agent_passengers_${from}_${to}.pdf`);
    expect((await readPdfBack(saved()[0].bytes)).pages[0].text).toContain('Custom range •');
  });

  it('shows a failed report in one snack bar and frees the button', async () => {
    await open();
    // Set after the list has loaded, so the failure hits the report's request and not the
    // screen's.
    fake.faults.set('GET', PASSENGERS, { status: 500, body: { detail: 'Report store is down.' }, times: 1 });
    await userEvent.click(screen.getByTestId('agent_passengers.report'));
    await userEvent.click(await screen.findByTestId('agent_passengers.report.preset_1'));
    expect(await screen.findByText('Report store is down.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('agent_passengers.report')).toBeEnabled());
    expect(saved()).toHaveLength(0);
    // A failed report must leave the loaded list in place.
    expect(screen.getByTestId('agent_passengers.list_header')).toBeInTheDocument();
  });

  // The dropped connection brings no message from the backend, so the action's own failure text
  // appears in the screen's language. The last column is the snack bar's one button, or null for
  // none.
  it.each([
    ['a dropped connection, in Gujarati', 'gu', { dropped: true }, 'હમણાં પેસેન્જર્સ લોડ થઈ શકતા નથી.', null],
    ['a refused session', 'en', { status: 401, body: { detail: 'Token is invalid or expired' } }, 'Session expired. Please log in again.', 'Sign in'],
  ] as const)('after %s the report tells it in its snack bar, Sign in only after a refused session', async (_, locale, fault, words, signIn) => {
    // The steps of `open` are repeated here because this case also has to set the locale.
    await signInAgent();
    await renderScreen(null, { route: '/agent/passengers', locale });
    await screen.findByTestId('agent_passengers.list_header');
    fake.faults.set('GET', PASSENGERS, fault);
    await userEvent.click(screen.getByTestId('agent_passengers.report'));
    await userEvent.click(await screen.findByTestId('agent_passengers.report.preset_0'));
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent(words);
    // Comparing the full list of buttons also proves that there is none after a dropped
    // connection.
    expect(within(snack).queryAllByRole('button').map((b) => b.textContent)).toEqual(signIn ? [signIn] : []);
    await waitFor(() => expect(screen.getByTestId('agent_passengers.report')).toBeEnabled());
    expect(saved()).toHaveLength(0);
  });

  it('a failed load offers "Try again", which loads the list', async () => {
    // The fault answers once, so the first load fails and the one started by "Try again" succeeds.
    fake.faults.set('GET', PASSENGERS, { status: 500, body: { detail: 'Directory is resting.' }, times: 1 });
    await signInAgent();
    await renderScreen(null, { route: '/agent/passengers' });
    const error = await screen.findByTestId('agent_passengers.error');
    expect(error).toHaveTextContent('Passengers unavailable');
    expect(error).toHaveTextContent('Directory is resting.');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('agent_passengers.list_header');
    // The retry repeats the same request, and nothing else was sent in between.
    expect(queries()).toEqual(['?limit=50', '?limit=50']);
  });
});
