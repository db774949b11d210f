/*
 * Drives the customer directory screen against a fake console backend and checks what the user
 * sees, which requests leave the app and which PDF is saved. Most tests queue an answer or a fault
 * first, then sign in and render, because the screen sends its first request as soon as it opens.
 * A recorder shared by the whole suite keeps the directory requests, so tests can compare the
 * exact order of query strings. The last two tests rely on the fake backend's own customers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, CONSOLE_BASE_PATH, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { recordRequests } from '../../../../test/requests';
import type { MemoryPdfOutput } from '../../../platform/pdf_output/memory';
import { platform } from '../../../platform/platform';

const CUSTOMERS_PATH = `${CONSOLE_BASE_PATH}/customers/`;
/**
 * Read through a function so that each use sees the output the platform holds at that moment. The
 * cast gives access to the saved list, which the tests inspect.
 */
const pdfOutput = () => platform.pdfOutput as MemoryPdfOutput;

async function openDirectory(locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  const rendered = await renderScreen(null, { route: '/admin/customers', locale });
  await screen.findByTestId('admin_customers.filters');
  return rendered;
}

/**
 * The filter bar is drawn only once data has arrived, since the loading and failed bodies leave it
 * out. Waiting for it therefore means the controls can be used again.
 */
const loaded = () => screen.findByTestId('admin_customers.filters');

/**
 * The figures stay at 3, 1 and 2 whatever rows are passed, so a test can tell that the screen
 * prints the sent metrics and does not count the cards.
 */
function answerDirectory(customers: unknown[], growth = 'FROM TENANT BOOKING HISTORY'): void {
  answerConsole('get', '/customers/', JSON.stringify({
    metrics: { total_customers: 3, frequent_customers: 1, active_customers: 2, growth_label: growth },
    customers,
  }));
}

describe('AdminCustomersScreen', () => {
  const requests = recordRequests((r) => new URL(r.url).pathname === CUSTOMERS_PATH);
  // Decoding keeps the expected strings readable; a request without parameters gives an empty
  // string.
  const queries = () => requests.map((r) => decodeURIComponent(new URL(r.url).search));

  it('sends each filter and submitted search together, reloads on every submit and never on the highlighted filter', async () => {
    answerDirectory([{ id: '3', name: 'Tushar', phone: '', email: '', status: 'inactive' }]);
    await openDirectory();
    await userEvent.click(screen.getByTestId('admin_customers.filter.FREQUENT'));
    await loaded();
    // The filter is already highlighted, so this tap must add no entry to the recorded queries.
    await userEvent.click(screen.getByTestId('admin_customers.filter.FREQUENT'));
    await userEvent.type(screen.getByTestId('admin_customers.search'), '  Hardik {Enter}');
    await loaded();
    // Nothing has changed since the last submit, yet Enter must fetch again. This is the second of
    // the two equal Hardik entries below.
    await userEvent.type(screen.getByTestId('admin_customers.search'), '{Enter}');
    await loaded();
    // Only the value sent is trimmed. The box keeps the spaces, and keeps its text although the
    // field goes away while loading.
    expect(screen.getByTestId('admin_customers.search')).toHaveValue('  Hardik ');
    // This text is typed but not submitted, so the filter tap that follows still sends Hardik as
    // the search.
    await userEvent.type(screen.getByTestId('admin_customers.search'), 'typed');
    await userEvent.click(screen.getByTestId('admin_customers.filter.ACTIVE'));
    await loaded();
    await userEvent.click(screen.getByTestId('admin_customers.clear_search'));
    await loaded();
    // Spaces trim down to an empty search, which equals the one in force after clearing, so the
    // submit counts as a reload and repeats the ACTIVE query.
    await userEvent.type(screen.getByTestId('admin_customers.search'), '   {Enter}');
    await loaded();
    await userEvent.click(screen.getByTestId('admin_customers.filter.ALL'));
    await loaded();
    // Eight requests in order: the opening one, then seven that follow from taps and submits. ALL
    // and an empty search add no parameter, which is why the first and last entries are empty.
    expect(queries()).toEqual([
      '', '?filter=FREQUENT', '?search=Hardik&filter=FREQUENT', '?search=Hardik&filter=FREQUENT', '?search=Hardik&filter=ACTIVE',
      '?filter=ACTIVE', '?filter=ACTIVE', '',
    ]);
  });

  it('draws the figures and cards as sent: initials, "Passenger", the raw status, phone then e-mail', async () => {
    answerDirectory([
      { id: '1', name: '  north   star travels ', phone: ' 98250 10001 ', email: ' ns@example.com ', status: ' active ' },
      { id: '2', name: ' ', phone: '', email: 'neha@example.com', status: '' },
      { id: '3', name: 'Tushar', phone: '', email: '', status: 'inactive' },
    ]);
    await openDirectory();
    expect(screen.getByTestId('admin_customers.metric.total.caption')).toHaveTextContent('From tenant booking history');
    expect(screen.getByTestId('admin_customers.metric.frequent.value')).toHaveTextContent('1');
    const card = (i: number) => within(screen.getByTestId(`admin_customers.customer.${i}`));
    expect(card(0).getByTestId('admin_customers.avatar')).toHaveTextContent('NS');
    // Compared through textContent because toHaveTextContent collapses runs of spaces, which would
    // hide that only the outer spaces are removed.
    expect(card(0).getByTestId('admin_customers.name').textContent).toBe('north   star travels');
    expect(card(0).getByTestId('admin_customers.status')).toHaveTextContent('ACTIVE');
    expect(card(0).getByTestId('admin_customers.contact')).toHaveTextContent('98250 10001');
    expect(card(1).getByTestId('admin_customers.avatar_icon')).toBeInTheDocument();
    expect(card(1).getByTestId('admin_customers.name')).toHaveTextContent('Passenger');
    expect(card(1).getByTestId('admin_customers.status').textContent).toBe('');
    // A blank status still draws its pill, without text and in the grey fill of a customer who is
    // not active.
    expect(card(1).getByTestId('admin_customers.status')).toHaveAttribute('data-fill', '#E6ECF0');
    expect(card(1).getByTestId('admin_customers.contact')).toHaveTextContent('neha@example.com');
    // With no phone number the e-mail stands in on the contact line and is also printed on its own
    // line, so it appears twice on this card.
    expect(card(1).getByTestId('admin_customers.email')).toHaveTextContent('neha@example.com');
    expect(card(2).getByTestId('admin_customers.contact')).toHaveTextContent('No contact details available');
    expect(card(2).queryByTestId('admin_customers.email')).not.toBeInTheDocument();
  });

  it('shows the empty state in Gujarati and still prints the directory, once for two taps', async () => {
    answerDirectory([], '');
    await openDirectory('gu');
    expect(screen.getByText('કોઈ ગ્રાહક મળ્યો નથી')).toBeInTheDocument();
    // The empty growth label passed above leaves the caption out altogether.
    expect(screen.queryByTestId('admin_customers.metric.total.caption')).not.toBeInTheDocument();
    const button = screen.getByTestId('admin_customers.download');
    // Both clicks happen inside one act, before the disabled button can be drawn. The second one
    // must therefore be refused by the running action and not by the button.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('directory-loading')).toHaveAttribute('aria-hidden', 'false');
    await waitFor(() => expect(pdfOutput().saved).toHaveLength(1));
    expect(pdfOutput().saved[0].fileName).toBe('customer_directory.pdf');
    await waitFor(() => expect(button).toBeEnabled());
  });

  it.each([
    ['en', new Error('No space left on the device.'), 'No space left on the device.'],
    ['gu', new Error(''), 'હમણાં ગ્રાહક ડિરેક્ટરી તૈયાર થઈ શકતી નથી.'],
  ] as const)('in %s tells a directory the device would not keep, and the button can be used again', async (locale, refusal, words) => {
    answerDirectory([]);
    await openDirectory(locale);
    // Only the first save is refused. The first case expects the error's own message in the
    // snackbar, the second has an empty message and expects the Gujarati fallback.
    vi.spyOn(pdfOutput(), 'savePdf').mockRejectedValueOnce(refusal);
    const button = screen.getByTestId('admin_customers.download');
    await userEvent.click(button);
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent(words);
    await waitFor(() => expect(button).toBeEnabled());
  });

  it('shows a failure cleaned under its title, a network-like one as the fallback, and loads again', async () => {
    // The fault is used up after one request. The shared helper is not used here because it waits
    // for the filter bar, which a failed load does not draw.
    fake.faults.set('get', CUSTOMERS_PATH, { status: 500, body: { detail: 'Directory is resting.' }, times: 1 });
    await signInConsole();
    await renderScreen(null, { route: '/admin/customers' });
    expect(await screen.findByText('Customer directory unavailable')).toBeInTheDocument();
    expect(screen.getByText('Directory is resting.')).toBeInTheDocument();
    // The detail is replaced this time: words about a timed-out connection give way to the
    // screen's fallback sentence.
    fake.faults.set('get', CUSTOMERS_PATH, { status: 500, body: { detail: 'Connection timed out.' }, times: 1 });
    await userEvent.click(screen.getByTestId('admin_error.retry'));
    expect(await screen.findByText('Unable to load customers right now.')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('admin_error.retry'));
    expect(await screen.findByTestId('admin_customers.customer.0')).toBeInTheDocument();
  });

  it('opens the tapped customer and keeps the directory as it was on return', async () => {
    const { navigator } = await openDirectory();
    // The name is read from the card instead of being written here, so the test does not depend on
    // which customer the fake backend lists first.
    const name = screen.getByTestId('admin_customers.customer.0').querySelector('[data-testid="admin_customers.name"]')?.textContent ?? '';
    await userEvent.click(screen.getByTestId('admin_customers.customer.0'));
    expect(await screen.findByTestId('admin_customer_detail.name')).toHaveTextContent(name);
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.getByTestId('screen.admin_customers')).toBeVisible());
    // Opening a customer and coming back must not fetch the directory again, so the opening
    // request stays the only one.
    expect(queries()).toHaveLength(1);
  });
});
