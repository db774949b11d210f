/*
 * Drives the bookings screen through its test ids against the fake backend, from sign-in to the
 * saved report. Answers for the first load are set before the screen opens, since opening it
 * already asks for the list; faults meant for the report alone are set afterwards. Results are
 * judged by the query strings sent, the text on screen, and the PDFs collected by the in-memory
 * output.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, CONSOLE_BASE_PATH, signInConsole } from '../../../../test/console';
import { readPdfBack } from '../../../../test/pdf_read_back';
import { renderScreen } from '../../../../test/render';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import type { MemoryPdfOutput } from '../../../platform/pdf_output/memory';
import { platform } from '../../../platform/platform';
import { isoDay } from './admin_bookings_rules';

const BOOKINGS_PATH = `${CONSOLE_BASE_PATH}/bookings/`;
const ROUTES_PATH = `${CONSOLE_BASE_PATH}/routes/`;

/**
 * Returns only once the count is on screen, so a test starts from a loaded list. The failure test
 * renders the screen itself, because its first load ends in the error view instead.
 */
async function openList(locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  const rendered = await renderScreen(null, { route: '/admin/bookings', locale });
  await screen.findByTestId('admin_bookings.count');
  return rendered;
}

// A small list for the tests about queries and reports; the full seed is for the ones about the list itself.
const REPLY = JSON.stringify({
  count: 2, summary: { revenue_today: '30.00', confirmed_today: 1, payment_issues: 0 },
  results: [
    { id: '1', pnr: 'VK1', passenger_name: 'Asha', route: 'A → B', status: 'CONFIRMED', amount: '10.00' },
    { id: '2', pnr: 'VK2', passenger_name: 'Ravi', route: 'B → C', status: 'CANCELLED', amount: '20.00' },
  ],
});

describe('AdminBookingsScreen', () => {
  // Matches the exact bookings path, so requests for routes stay out of the list.
  const requests = recordRequests((r) => new URL(r.url).pathname === BOOKINGS_PATH);
  // Works the list out anew at every call, so it includes requests recorded since the last one.
  const queries = () => requests.map((r) => decodeURIComponent(new URL(r.url).search));

  it('sends no query first, then the chip, the submitted search and never the unsubmitted text', async () => {
    answerConsole('get', '/bookings/', REPLY);
    await openList();
    await userEvent.click(screen.getByTestId('admin_bookings.chip.PENDING_PAYMENT'));
    await screen.findByTestId('admin_bookings.count');
    // The field keeps the spaces as typed, while the query carries the trimmed "VK1".
    await userEvent.type(screen.getByTestId('admin_bookings.search'), '  VK1 {Enter}');
    await screen.findByTestId('admin_bookings.count');
    expect(screen.getByTestId('admin_bookings.search')).toHaveValue('  VK1 ');
    // This text is typed without Enter, so the next loads must still search for the submitted
    // "VK1".
    await userEvent.type(screen.getByTestId('admin_bookings.search'), 'typed');
    await userEvent.click(screen.getByTestId('admin_bookings.chip.ALL'));
    await screen.findByTestId('admin_bookings.count');
    // Pressing the chip that is already chosen loads again, which is why "?search=VK1" is expected
    // twice.
    await userEvent.click(screen.getByTestId('admin_bookings.chip.ALL'));
    await screen.findByTestId('admin_bookings.count');
    await userEvent.click(screen.getByTestId('admin_bookings.clear_search'));
    await screen.findByTestId('admin_bookings.count');
    // Six loads in order: opening, the pending chip, the submitted search, the ALL chip twice, and
    // the cleared search. ALL sends no status parameter at all.
    expect(queries()).toEqual(['', '?status=PENDING_PAYMENT', '?status=PENDING_PAYMENT&search=VK1', '?search=VK1', '?search=VK1', '']);
  });

  it('shows the failure as sent under its title and loads again', async () => {
    // The fault answers one request only, so the retry below gets a normal reply and the list
    // appears.
    fake.faults.set('get', BOOKINGS_PATH, { status: 500, body: { detail: 'Bookings are resting.' }, times: 1 });
    await signInConsole();
    await renderScreen(null, { route: '/admin/bookings' });
    expect(await screen.findByText('Admin bookings unavailable')).toBeInTheDocument();
    expect(screen.getByTestId('admin_error.message')).toHaveTextContent('Bookings are resting.');
    await userEvent.click(screen.getByTestId('admin_error.retry'));
    expect(await screen.findByTestId('admin_bookings.count')).toBeInTheDocument();
  });

  it('draws the tiles from the reply', async () => {
    // The count of 9 is larger than the two rows, so the total tile can be told apart from the
    // number of rows shown. The second booking's network flag is the string "true", which must not
    // count as true.
    fake.faults.set('get', BOOKINGS_PATH, { status: 200, body: JSON.stringify({
      count: 9, summary: { revenue_today: '1950.50', confirmed_today: 2, payment_issues: 1 },
      results: [
        { id: '1', pnr: 'VK1', passenger_name: ' ', route: '', status: 'CANCELLED', amount: '10.00', is_network_booking: true, network_operator_name: ' ' },
        { id: '2', pnr: 'VK2', passenger_name: 'Asha', route: 'A → B', status: 'EXPIRED', amount: '20', is_network_booking: 'true' },
      ],
    }) });
    await openList();
    expect(screen.getByTestId('admin_bookings.count')).toHaveTextContent('2 OF 9');
    expect(screen.getByTestId('admin_bookings.summary.total.value')).toHaveTextContent('9');
    expect(screen.getByTestId('admin_bookings.summary.revenue_today.value')).toHaveTextContent('Rs 1950.50');
    const first = screen.getByTestId('admin_bookings.booking.0');
    // Blank fields at work: the route falls back to a sentence, and the network pill drops its
    // dash and name. Amounts keep the decimals they were sent with, as "10.00" here and "20" in
    // the next row show.
    expect(first).toHaveTextContent('VK1Route not availableNetwork bookingCANCELLEDRs 10.00');
    expect(first).toHaveStyle({ opacity: '0.72' });
    expect(screen.getByTestId('admin_bookings.booking.1')).toHaveTextContent('AshaA → BEXPIREDRs 20');
    // Only the booking with a real boolean flag gets a pill.
    expect(screen.getAllByTestId('admin_bookings.network_pill')).toHaveLength(1);
  });

  it('reports "Today" with the list’s filters and page size 100, and a second tap while busy does nothing', async () => {
    // With the routes request failing, the sheet must still open and offer the route option under
    // its general wording.
    fake.faults.set('get', ROUTES_PATH, { status: 500, body: { detail: 'no routes' } });
    answerConsole('get', '/bookings/', REPLY);
    await openList();
    await userEvent.click(screen.getByTestId('admin_bookings.chip.CANCELLED'));
    await screen.findByTestId('admin_bookings.count');
    await userEvent.click(screen.getByTestId('admin_bookings.report_card'));
    expect(await screen.findByTestId('admin_export.option.route_wise')).toHaveTextContent('All routes in current filters');
    // Holding the answer keeps the report in progress long enough to tap the card a second time.
    const release = holdAnswers('get', BOOKINGS_PATH);
    await userEvent.click(screen.getByTestId('admin_export.option.today'));
    await screen.findByTestId('admin_bookings.report_progress');
    // fireEvent sends the click straight to the card, without user-event's check for
    // pointer-events. The void drops its return value, so act gets a callback that returns
    // nothing.
    act(() => void fireEvent.click(screen.getByTestId('admin_bookings.report_card')));
    expect(screen.queryByTestId('admin_export.sheet')).not.toBeInTheDocument();
    release();
    // The PDF is saved only after the held answer is released, so the checks on query and file
    // name wait for it.
    await waitFor(() => expect((platform.pdfOutput as MemoryPdfOutput).saved).toHaveLength(1));
    const today = isoDay(new Date());
    // The last bookings request is the report's own: it carries the list's status, and the same
    // local day at both ends.
    expect(queries().at(-1)).toBe(`?status=CANCELLED&from_date=${today}&to_date=${today}&page_size=100`);
    expect((platform.pdfOutput as MemoryPdfOutput).saved[0].fileName).toBe(`booking-report-${today}-${today}.pdf`);
  });

  // A refusal's detail is shown as sent, but a 401 replaces it with the session sentence and adds
  // the Sign in button.
  it.each([
    ['a dropped connection', { dropped: true }, 'Unable to prepare the bookings report right now.', false],
    ['a backend refusal', { status: 400, body: { detail: 'Pick fewer days.' } }, 'Pick fewer days.', false],
    ['a refused session', { status: 401, body: { detail: 'Token is invalid or expired' } }, 'Session expired. Please log in again.', true],
  ])('after %s the report says so in a snack bar, Sign in only after a refused session, and the card is free again', async (_, fault, words, signIn) => {
    answerConsole('get', '/bookings/', REPLY);
    await openList();
    // Set after the list has loaded, so the fault hits the report's request and not the opening
    // one.
    fake.faults.set('get', BOOKINGS_PATH, fault);
    await userEvent.click(screen.getByTestId('admin_bookings.report_card'));
    await userEvent.click(await screen.findByTestId('admin_export.option.today'));
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent(words);
    // queryAllByRole gives an empty array when nothing matches, so one line covers both the rows
    // with the button and those without.
    expect(within(snack).queryAllByRole('button', { name: 'Sign in' })).toHaveLength(signIn ? 1 : 0);
    expect(screen.queryByTestId('admin_bookings.report_progress')).not.toBeInTheDocument();
    expect((platform.pdfOutput as MemoryPdfOutput).saved).toHaveLength(0);
  });

  it('in Gujarati writes "Today" into the document in Gujarati and "Last 7 days" in English', async () => {
    answerConsole('get', '/bookings/', REPLY);
    await openList('gu');
    const saved = (platform.pdfOutput as MemoryPdfOutput).saved;
    // Makes one report and returns the first page's lines. The count is the total saved so far,
    // not the number for this call, so calls must run one after another with 1, then 2.
    const labelOf = async (option: string, count: number) => {
      await userEvent.click(screen.getByTestId('admin_bookings.report_card'));
      await userEvent.click(await screen.findByTestId(`admin_export.option.${option}`));
      await waitFor(() => expect(saved).toHaveLength(count));
      return (await readPdfBack(saved[count - 1].bytes)).pages[0].text.split('\n');
    };
    const today = await labelOf('today', 1);
    // The text was split into lines, so toContain asks for a whole line equal to the label, not a
    // part of one.
    expect(today).toContain('આજ');
    expect(today).not.toContain('Today');
    expect(await labelOf('last_7_days', 2)).toContain('Last 7 days');
  });

  it('counts the routes of its route sheet once each in the pill beside the title', async () => {
    answerConsole('get', '/bookings/', REPLY);
    // The second route differs from the first only by spaces around "Surat"; once trimmed both
    // read "Surat → Vadodara", so three routes make two labels.
    answerConsole('get', '/routes/', JSON.stringify({ routes: [
      { id: '1', origin_city: 'Surat', destination_city: 'Vadodara' },
      { id: '2', origin_city: ' Surat ', destination_city: 'Vadodara' },
      { id: '3', origin_city: 'Ahmedabad', destination_city: 'Surat' },
    ] }));
    await openList();
    await userEvent.click(screen.getByTestId('admin_bookings.report_card'));
    await userEvent.click(await screen.findByTestId('admin_export.option.route_wise'));
    const sheet = within(await screen.findByTestId('admin_export.route_sheet'));
    expect(sheet.getByTestId('admin_export.route_count')).toHaveTextContent('2');
    // The pattern ends in digits, so only the numbered route options are counted, and they must
    // agree with the pill.
    expect(sheet.getAllByTestId(/^admin_export\.option\.route\.\d+$/)).toHaveLength(2);
  });
});
