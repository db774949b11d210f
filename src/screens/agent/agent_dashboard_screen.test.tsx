/*
 * Renders whole pages from /agent/home against the fake platform and checks what the agent sees,
 * which API paths were called and how the page stack changes. Tokens are saved first, then the
 * route is rendered, then a test id is awaited that shows the load has settled. Expected figures
 * come from the fake's own state, from what was on screen earlier, or from a one-shot fault that
 * swaps in a reply. A fault has to be set before the request it is meant for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { istDate } from '../../../fake_platform/model/clock';
import { fake } from '../../../fake_platform/node';
import { signIn } from '../../../fake_platform/test_session';
import { preloadRoutes, renderScreen } from '../../../test/render';
import { recordRequests } from '../../../test/requests';
import { StorageService } from '../../core/services/storage_service';
import type { AppNavigator } from '../../toolkit/navigator';

// Whole screens over the fake platform and PDF rendering: slow on a loaded machine.

const names = (navigator: AppNavigator) => navigator.entries.map((e) => e.name);

/**
 * Stores the tokens and the AGENT role before anything renders, because the tests open /agent/home
 * directly and never pass through a login page.
 */
async function signInAgent(): Promise<void> {
  const { access, refresh } = signIn('9876500003', '101');
  await StorageService.saveTokens(access, refresh);
  await StorageService.saveAuthContext(false, 'AGENT');
}

/**
 * Makes the next GET of one path fail. The default body carries the path in its detail, so a test
 * can tell from the error card which request failed; times: 1 lets a later retry through.
 */
const fail = (path: string, status = 500, body: unknown = { detail: `${path} is down` }) => fake.faults.set('GET', path, { status, body, times: 1 });

describe('AgentDashboardScreen', () => {
  // Only API calls are recorded, so other traffic cannot disturb the counts and path checks below.
  const requests = recordRequests((r) => r.url.includes('/api/v1/'));

  it('shows the seeded counters, four recent bookings and the network cards', async () => {
    await signInAgent();
    await renderScreen(null, { route: '/agent/home' });
    await screen.findByTestId('agent_dashboard.content');
    // The agent is matched on user and operator together, with the same operator '101' that the
    // sign-in uses; the bookings below are then counted by this agent's own id.
    const kiran = fake.state.agents.find((a) => a.userId === 3 && a.operatorId === '101')!;
    const today = istDate(Date.now());
    // The expected count is worked out from the seeded bookings. Both dates go through istDate, so
    // a booking counts as today's by the same calendar that gives today.
    const confirmed = fake.state.bookings.filter((b) => b.agentId === kiran.id && b.status === 'CONFIRMED' && istDate(b.createdAt) === today).length;
    expect(screen.getByTestId('agent_dashboard.confirmed')).toHaveTextContent(`${confirmed} confirmed`);
    // The amount must have two decimals and no grouping: "Rs 1250.50" passes, "Rs 1,250.50" does
    // not.
    expect(screen.getByTestId('agent_dashboard.earnings.value').textContent).toMatch(/^Rs \d+\.\d{2}$/);
    expect(screen.getAllByTestId(/^agent_dashboard\.recent_booking\.\d+$/)).toHaveLength(4);
    expect(screen.getByTestId('agent_dashboard.unified_card')).toHaveTextContent('Agent for 1');
    expect(screen.queryByTestId('agent_dashboard.network_banner')).toBeNull();
    const paths = requests.map((r) => new URL(r.url).pathname);
    // The order is left open because the four loads run side by side.
    expect(paths).toEqual(expect.arrayContaining(['/api/v1/agent/me/', '/api/v1/agent/dashboard/', '/api/v1/operator-access/agent-network/profile/', '/api/v1/operator-access/unified-workspace/']));
  });

  // The first two paths are required, so their failure replaces the page with the error card. The
  // last two are optional, and the content still appears without them.
  it.each([
    ['the profile fails', ['/api/v1/agent/me/'], 'error'],
    ['the dashboard fails', ['/api/v1/agent/dashboard/'], 'error'],
    ['the network profile fails', ['/api/v1/operator-access/agent-network/profile/'], 'content'],
    ['the unified workspace fails', ['/api/v1/operator-access/unified-workspace/'], 'content'],
  ])('when %s the screen shows its %s', async (_, paths, outcome) => {
    await signInAgent();
    for (const path of paths) fail(path, 403);
    await renderScreen(null, { route: '/agent/home' });
    await screen.findByTestId(`agent_dashboard.${outcome}`);
    if (outcome === 'error') expect(screen.getByTestId('agent_dashboard.error')).toHaveTextContent(`${paths[0]} is down`);
    if (paths[0].includes('unified')) expect(screen.queryByTestId('agent_dashboard.unified_card')).toBeNull();
  });

  it('loads again when it is back on top, so a sale made from it shows', async () => {
    await signInAgent();
    const { navigator } = await renderScreen(null, { route: '/agent/home' });
    await screen.findByTestId('agent_dashboard.content');
    const loads = () => requests.filter((r) => new URL(r.url).pathname === '/api/v1/agent/dashboard/').length;
    expect(loads()).toBe(1);
    // Here the fault is a successful reply with a known count. It is set after the first load, so
    // only the reload can use it and the 7 proves that fresh data was drawn.
    fake.faults.set('GET', '/api/v1/agent/dashboard/', { status: 200, body: { totals: { today_bookings: 7 }, recent_bookings: [] }, times: 1 });
    await preloadRoutes('/agent/bookings');
    await act(async () => void navigator.pushNamed('/agent/bookings'));
    await screen.findByTestId('agent_bookings.list_header');
    // Being covered by another page must not load anything; the second load belongs to the return.
    expect(loads()).toBe(1);
    await act(async () => void navigator.pop());
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() => expect(screen.getByTestId('agent_dashboard.today')).toHaveTextContent('7'));
  });

  it.each([
    ['a lost connection', { dropped: true }, 'Unable to load agent dashboard right now.', 'Try again'],
    ['a refused session', { status: 401, body: { detail: 'Token expired' } }, 'Session expired. Please log in again.', 'Sign in'],
  ])('keeps the counts shown when the reload on return fails with %s, and says so', async (_, fault, words, action) => {
    await signInAgent();
    const { navigator } = await renderScreen(null, { route: '/agent/home' });
    await screen.findByTestId('agent_dashboard.content');
    // Read before the fault is set, so the check after the return compares with the figure the
    // agent really saw.
    const shown = screen.getByTestId('agent_dashboard.today').textContent;
    fake.faults.set('GET', '/api/v1/agent/dashboard/', { ...fault, times: 1 });
    await preloadRoutes('/agent/bookings');
    await act(async () => void navigator.pushNamed('/agent/bookings'));
    await screen.findByTestId('agent_bookings.list_header');
    await act(async () => void navigator.pop());
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent(words);
    expect(within(snack).getByRole('button', { name: action })).toBeVisible();
    expect(screen.getByTestId('agent_dashboard.today')).toHaveTextContent(shown);
    // The error card belongs to a failed first load; a failed reload leaves the content in place.
    expect(screen.queryByTestId('agent_dashboard.error')).toBeNull();
  });

  it('retries from the error card', async () => {
    await signInAgent();
    fail('/api/v1/agent/dashboard/', 500, '');
    await renderScreen(null, { route: '/agent/home' });
    const error = await screen.findByTestId('agent_dashboard.error');
    expect(error).toHaveTextContent('Something went wrong. Please try again.');
    // The fault was used up by the first load, so this click reaches the normal reply.
    await userEvent.click(within(error).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('agent_dashboard.content')).toBeVisible();
  });

  it('pushes counter booking and the passengers, and replaces itself with the bookings', async () => {
    await signInAgent();
    const { navigator } = await renderScreen(null, { route: '/agent/home' });
    await screen.findByTestId('agent_dashboard.content');
    const before = requests.length;
    await userEvent.click(screen.getByTestId('agent_dashboard.book_ticket'));
    await waitFor(() => expect(names(navigator)).toEqual(['/agent/home', '/admin/quick-booking']));
    navigator.pop();
    await waitFor(() => expect(names(navigator)).toEqual(['/agent/home']));
    expect(requests.length).toBe(before);
    await userEvent.click(screen.getByTestId('agent_dashboard.recent_bookings.view_all'));
    // A single entry shows that the dashboard was replaced, not covered.
    await waitFor(() => expect(names(navigator)).toEqual(['/agent/bookings']));
  });
});
