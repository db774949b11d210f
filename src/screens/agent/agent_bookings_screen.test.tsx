/*
 * Drives the bookings screen as a signed-in agent over the fake platform and checks it from
 * outside: what is shown, which query each action sends and which PDF gets saved. Requests to the
 * bookings endpoint are recorded, and the tests read the latest one to see how filters became
 * parameters. Expected counts and names come from the fake's own state. Since loading is
 * asynchronous, the tests wait for the list header, which is drawn only once a page has loaded,
 * before they read results.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { signIn } from '../../../fake_platform/test_session';
import { renderScreen } from '../../../test/render';
import { recordRequests } from '../../../test/requests';
import { StorageService } from '../../core/services/storage_service';
import { platform } from '../../platform';
import type { MemoryPdfOutput } from '../../platform/pdf_output/memory';

/**
 * Tokens and role go into storage before the screen is rendered, so the screen starts with a
 * session in place.
 */
async function signInAgent(): Promise<void> {
  const { access, refresh } = signIn('9876500003', '101');
  await StorageService.saveTokens(access, refresh);
  await StorageService.saveAuthContext(false, 'AGENT');
}

/**
 * Both the user id and the operator have to match, and the bookings are then found by the agent
 * record's own id, not by the user id.
 */
const kiranBookings = () => {
  const kiran = fake.state.agents.find((a) => a.userId === 3 && a.operatorId === '101')!;
  return fake.state.bookings.filter((b) => b.agentId === kiran.id);
};

describe('AgentBookingsScreen', () => {
  const requests = recordRequests((r) => r.url.includes('/api/v1/agent/bookings/'));
  // Needs at least one recorded request, so call it after the first load.
  const lastQuery = () => new URL(requests.at(-1)!.url).search;

  async function open() {
    await signInAgent();
    await renderScreen(null, { route: '/agent/bookings' });
    await screen.findByTestId('agent_bookings.list_header');
  }

  it('lists the rows with the backend count, and reloads on every chip tap', async () => {
    await open();
    const total = kiranBookings().length;
    // The list asks for 50 rows at most, while the second number is the full count: 70 bookings
    // would read "50 OF 70".
    expect(screen.getByTestId('agent_bookings.list_header')).toHaveTextContent(`${Math.min(total, 50)} OF ${total}`);
    // Filters that are null or empty leave no parameter behind.
    expect(lastQuery()).toBe('?limit=50');
    await userEvent.click(screen.getByTestId('agent_bookings.status.confirmed'));
    await screen.findByTestId('agent_bookings.list_header');
    expect(lastQuery()).toBe('?status=CONFIRMED&limit=50');
    // The chip is already selected, so the filters do not change and the new request can come only
    // from the retry path of the reload.
    const before = requests.length;
    await userEvent.click(screen.getByTestId('agent_bookings.status.confirmed'));
    await waitFor(() => expect(requests.length).toBe(before + 1));
    await screen.findByTestId('agent_bookings.list_header');
    expect(screen.getByTestId('agent_bookings.status.confirmed')).toHaveAttribute('aria-pressed', 'true');
  });

  it('searches on submit only, and the clear button loads without the search', async () => {
    await open();
    const name = kiranBookings()[0].passengers[0].fullName;
    const before = requests.length;
    // The blanks around the name check the trimming, as the query expected below has none.
    await userEvent.type(screen.getByTestId('agent_bookings.search'), ` ${name} `);
    expect(requests.length).toBe(before);
    await userEvent.keyboard('{Enter}');
    await screen.findByTestId('agent_bookings.list_header');
    // Query strings write a blank as "+", whereas encodeURIComponent gives "%20".
    expect(lastQuery()).toBe(`?search=${encodeURIComponent(name).replaceAll('%20', '+')}&limit=50`);
    // The pattern ends after the number, so the status chips inside the rows are not counted.
    expect(screen.getAllByTestId(/^agent_bookings\.row\.\d+$/).length).toBeGreaterThan(0);
    await userEvent.click(screen.getByTestId('agent_bookings.search_clear'));
    await screen.findByTestId('agent_bookings.list_header');
    expect(lastQuery()).toBe('?limit=50');
    expect(screen.getByTestId('agent_bookings.search')).toHaveValue('');
  });

  it('shows the empty card for a search without matches', async () => {
    await open();
    await userEvent.type(screen.getByTestId('agent_bookings.search'), 'nobody-at-all{Enter}');
    expect(await screen.findByTestId('agent_bookings.empty')).toHaveTextContent('No bookings found');
  });

  it('prints the current-filters report with the list status and search, named for all routes and dates', async () => {
    await open();
    await userEvent.click(screen.getByTestId('agent_bookings.status.cancelled'));
    await screen.findByTestId('agent_bookings.list_header');
    await userEvent.click(screen.getByTestId('agent_bookings.report'));
    await userEvent.click(await screen.findByTestId('agent_bookings.export.current'));
    const output = platform.pdfOutput as MemoryPdfOutput;
    await waitFor(() => expect(output.saved.map((p) => p.fileName)).toEqual(['agent_bookings_all_routes_all_all.pdf']));
    // The report reads afresh with its own limit of 500 but keeps the chosen status; its request
    // is the last one because the list does not reload.
    expect(lastQuery()).toBe('?status=CANCELLED&limit=500');
  });

  it.each([
    ['a dropped connection, in Gujarati', 'gu', { dropped: true }, 'Unable to load your bookings right now.', null],
    ['a refused session', 'en', { status: 401, body: { detail: 'Token is invalid or expired' } }, 'Session expired. Please log in again.', 'Sign in'],
  ] as const)('after %s the report tells it in its snack bar, Sign in only after a refused session', async (_, locale, fault, words, signIn) => {
    await signInAgent();
    await renderScreen(null, { route: '/agent/bookings', locale });
    await screen.findByTestId('agent_bookings.list_header');
    await userEvent.click(screen.getByTestId('agent_bookings.report'));
    const option = await screen.findByTestId('agent_bookings.export.preset_0');
    // The fault is set after the list has loaded and the sheet is open, so it strikes the report's
    // request and not the first load.
    fake.faults.set('get', '/api/v1/agent/bookings/', fault);
    await userEvent.click(option);
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent(words);
    expect(within(snack).queryAllByRole('button').map((b) => b.textContent)).toEqual(signIn ? [signIn] : []);
    // An enabled button shows that the failed run has ended, which makes the empty list of saved
    // files below final.
    await waitFor(() => expect(screen.getByTestId('agent_bookings.report')).toBeEnabled());
    expect((platform.pdfOutput as MemoryPdfOutput).saved).toHaveLength(0);
  });

  it('prints a preset with its dates and a route-wise report for one route', async () => {
    await open();
    await userEvent.click(screen.getByTestId('agent_bookings.report'));
    await userEvent.click(await screen.findByTestId('agent_bookings.export.preset_0'));
    const output = platform.pdfOutput as MemoryPdfOutput;
    await waitFor(() => expect(output.saved).toHaveLength(1));
    // The back-reference demands the same day at both ends, as "Today" should give, without tying
    // the test to a calendar date.
    expect(output.saved[0].fileName).toMatch(/^agent_bookings_all_routes_(\d{4}-\d{2}-\d{2})_\1\.pdf$/);
    expect(lastQuery()).toMatch(/^\?from_date=(\d{4}-\d{2}-\d{2})&to_date=\1&limit=500$/);
    // The export sheet does not open while a report is running, so the second tap has to wait for
    // the button.
    await waitFor(() => expect(screen.getByTestId('agent_bookings.report')).toBeEnabled());
    await userEvent.click(screen.getByTestId('agent_bookings.report'));
    await userEvent.click(await screen.findByTestId('agent_bookings.export.route_wise'));
    await userEvent.click(await screen.findByTestId('agent_bookings.route.0'));
    await waitFor(() => expect(output.saved).toHaveLength(2));
    // A key such as "ahmedabad | surat" becomes "ahmedabad _ surat", hence the blanks allowed
    // around the underscore.
    expect(output.saved[1].fileName).toMatch(/^agent_bookings_[a-z ]+_[a-z ]+_all_all\.pdf$/);
  });
});
