/*
 * Drives the agents screen through its rendered page against a fake backend, checking both what is
 * shown and which requests leave. All but the failing-load cases open it through openAgents, which
 * returns only once the list has loaded. A test then overrides answers, sets faults or holds a
 * reply, clicks, and reads the screen, the recorded requests or the fake's own state. Overrides
 * for the first load must be set before the screen opens, while faults aimed at a later request
 * are set after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { holdAnswers, recordRequests } from '../../../../test/requests';

const AGENTS_PATH = '/api/v1/operator-admin/agents/';

/**
 * Signing in comes before rendering because the screen asks for its list as soon as it appears.
 * The metrics block belongs to the loaded state alone, so waiting for it proves the answer has
 * arrived; on a failed load this helper would time out.
 */
async function openAgents(options: { phone?: string; operator?: string; locale?: 'en' | 'gu' } = {}) {
  await signInConsole(options.phone, options.operator);
  const rendered = await renderScreen(null, { route: '/admin/agents', locale: options.locale ?? 'en' });
  await screen.findByTestId('admin_agents.metrics');
  return rendered;
}

/**
 * Finds a tile by the exact agent name, so tests don't depend on row order. The row number is read
 * back out of the name's test id, for example 2 from admin_agents.agent.2.name. The parent is
 * returned because the action button sits beside the tappable card, not inside it.
 */
async function tileOf(name: string): Promise<HTMLElement> {
  const names = await screen.findAllByTestId(/^admin_agents\.agent\.\d+\.name$/);
  const found = names.find((n) => n.textContent === name);
  if (!found) throw new Error(`no agent ${name}`);
  const index = /\.(\d+)\.name$/.exec(found.dataset.testid ?? '')![1];
  return screen.getByTestId(`admin_agents.agent.${index}`).parentElement!;
}

/**
 * Each row aims at particular fallbacks: blank earnings and last booking on the first, an empty
 * name on the second, and an id of one space on the third. The two operators differ in having a
 * usable id and in whether they may be left.
 */
const AGENTS_FIXTURE = JSON.stringify({
  summary: { total_agents: 3, active_agents: 1, agent_bookings: 9, avg_commission_display: '4.5%' },
  agents: [
    { id: 'n1', name: 'Net Agent', status: 'ACTIVE', total_bookings: 1, commission_rate_display: '6%', earnings_display: ' ', revenue_display: 'Rs 0', last_booking_display: ' ', can_disconnect: true, relationship_type: 'NETWORK_AGENT', linked_operator: { operator_name: 'Gujarat Express' } },
    { id: 'd1', name: '', status: 'inactive', total_bookings: 0, commission_rate_display: '5%', can_disconnect: false },
    { id: ' ', name: 'Ghost', status: 'ACTIVE', can_disconnect: false },
  ],
  working_for_operators: [
    { operator_id: '', operator_name: 'Blank Id Travels', status: 'ACTIVE', can_disconnect: true },
    { operator_id: '9', operator_name: 'Nine Lines', status: '', agent_code: 'X9', can_disconnect: false },
  ],
});

describe('AdminAgentsScreen', () => {
  // Matches the path exactly, so reads of a single agent are not counted as list loads.
  const lists = recordRequests((r) => r.method === 'GET' && new URL(r.url).pathname === AGENTS_PATH);
  const actions = recordRequests((r) => r.method !== 'GET' && r.url.includes(AGENTS_PATH));

  it('shows the figures, the operators worked for and each tile by its rules', async () => {
    answerConsole('get', '/agents/', AGENTS_FIXTURE);
    await openAgents();
    expect(screen.getByTestId('admin_agents.metric.total.value')).toHaveTextContent('3');
    expect(screen.getByTestId('admin_agents.metric.commission.value')).toHaveTextContent('4.5%');
    // The header upper-cases its title in code, so the text must be looked up in capitals.
    expect(screen.getByText('YOU WORK AS AGENT FOR')).toBeInTheDocument();
    // A blank operator id can open nothing and leave nothing.
    expect(screen.getByTestId('admin_agents.operator.0.report')).toBeDisabled();
    expect(screen.getByTestId('admin_agents.operator.0.leave')).toBeDisabled();
    expect(screen.getByTestId('admin_agents.operator.1.subtitle')).toHaveTextContent('Code X9');
    expect(screen.queryByTestId('admin_agents.operator.1.leave')).toBeNull();
    expect(within(screen.getByTestId('admin_agents.operator.1')).getByText('Inactive')).toBeInTheDocument();

    expect(screen.getByTestId('admin_agents.agent.0.subtitle')).toHaveTextContent('Gujarat Express - Operator network');
    expect(screen.getByTestId('admin_agents.agent.0.bookings')).toHaveTextContent('1 bookings');
    // Earnings hold only a space here, so the tile shows the revenue figure instead.
    expect(screen.getByTestId('admin_agents.agent.0.amount')).toHaveTextContent('Rs 0');
    expect(screen.getByTestId('admin_agents.agent.0.last')).toHaveTextContent('--');
    expect(screen.getByTestId('admin_agents.agent.0.action')).toHaveAttribute('data-action', 'disconnect');
    expect(screen.getByTestId('admin_agents.agent.1.name')).toHaveTextContent('Agent');
    expect(screen.getByTestId('admin_agents.agent.1.avatar')).toHaveTextContent('A');
    expect(screen.getByTestId('admin_agents.agent.1.subtitle')).toHaveTextContent('No contact details');
    expect(screen.getByTestId('admin_agents.agent.1.status')).toHaveTextContent('Inactive');
    expect(screen.getByTestId('admin_agents.agent.1.action')).toHaveAttribute('data-action', 'delete');
    expect(screen.getByTestId('admin_agents.agent.2.action')).toBeDisabled();
    // The count is the node straight after the title, which ties this check to the order inside
    // the section header.
    expect(screen.getByText('AGENT LIST').nextSibling).toHaveTextContent('3');
  });

  it('an answer with no agents shows the figures, no operators and the empty card, in Gujarati too', async () => {
    // With no summary in the answer the average commission still reads 0%, so the figures are
    // drawn from defaults.
    answerConsole('get', '/agents/', '{"agents": []}');
    await openAgents({ locale: 'gu' });
    expect(screen.queryByTestId('admin_agents.working_for')).toBeNull();
    expect(screen.getByTestId('admin_agents.empty')).toHaveTextContent('કોઈ એજન્ટ મળ્યો નથી');
    expect(screen.getByTestId('admin_agents.metric.commission.value')).toHaveTextContent('0%');
  });

  it('searches on submit, trimmed; only spaces load every agent', async () => {
    const user = userEvent.setup();
    await openAgents();
    await user.type(screen.getByTestId('admin_agents.search'), '  kiran {Enter}');
    await screen.findByTestId('admin_agents.metrics');
    expect(new URL(lists.at(-1)!.url).search).toBe('?search=kiran');
    expect(screen.getAllByTestId(/^admin_agents\.agent\.\d+$/)).toHaveLength(1);
    await user.clear(screen.getByTestId('admin_agents.search'));
    await user.type(screen.getByTestId('admin_agents.search'), '   {Enter}');
    await screen.findByTestId('admin_agents.metrics');
    expect(new URL(lists.at(-1)!.url).search).toBe('');
    // One load on opening, one for kiran and one for the cleared search: typing by itself sends
    // nothing.
    expect(lists).toHaveLength(3);
  });

  // A lookup failure is technical wording, so the screen's own sentence replaces it; a message
  // meant for the user is shown as the server sent it.
  it.each([
    ['a message naming a failed lookup', { status: 400, body: '{"detail": "Failed host lookup: api"}' }, 'Unable to load agents right now.'],
    ['a server message', { status: 400, body: '{"detail": "Operator suspended."}' }, 'Operator suspended.'],
  ])('a load failing with %s shows the panel with a retry that loads again', async (_, fault, text) => {
    // The fault is used up by one request, which lets the retry succeed. The screen is rendered
    // directly because the metrics never appear after this first load.
    fake.faults.set('get', AGENTS_PATH, { ...fault, times: 1 });
    await signInConsole();
    await renderScreen(null, { route: '/admin/agents' });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await userEvent.setup().click(screen.getByRole('button', { name: /try again/i }));
    expect(await screen.findByTestId('admin_agents.metric.total')).toBeInTheDocument();
  });

  it('one action at a time on the whole screen: a delete during a disconnect does nothing', async () => {
    const user = userEvent.setup();
    await openAgents();
    const network = await tileOf('Gujarat Express Lines');
    // Keeps the disconnect unanswered until release is called, so the screen stays busy while the
    // second click is made.
    const release = holdAnswers('post', `${AGENTS_PATH}:agentId/disconnect/`);
    await user.click(within(network).getByTestId(/\.action$/));
    expect(screen.getByText('Disconnect Gujarat Express Lines from this operator? Booking and commission history will be preserved.')).toBeInTheDocument();
    await user.click(screen.getByTestId('agents_confirm.ok'));
    await waitFor(() => expect(within(network).getByTestId(/\.action$/)).toBeDisabled());
    // Only the busy tile has its button disabled, so this click does reach the handler. The
    // handler gives up before asking, which is why no dialog may appear.
    await user.click(within(await tileOf('Sunil Rana')).getByTestId(/\.action$/));
    expect(screen.queryByTestId('agents_confirm')).toBeNull();
    release();
    expect(await screen.findByText('Connection disconnected.')).toBeInTheDocument();
    expect(actions.map((r) => r.method)).toEqual(['POST']);
  });

  it('a refused delete says the backend’s reason, untrimmed, and keeps the agent', async () => {
    const user = userEvent.setup();
    await openAgents();
    await user.click(within(await tileOf('Kiran Desai')).getByTestId(/\.action$/));
    await user.click(screen.getByTestId('agents_confirm.ok'));
    const kiran = fake.state.agents.find((a) => a.name === 'Kiran Desai')!;
    await waitFor(() => expect(actions).toHaveLength(1));
    expect(new URL(actions[0].url).pathname).toBe(`${AGENTS_PATH}${kiran.id}/`);
    await waitFor(() => expect(screen.getByTestId('app.snackbar')).toHaveTextContent(/booking/i));
    // Compares by identity: the very same record must still be in the fake's list.
    expect(fake.state.agents).toContain(kiran);
    expect(await tileOf('Kiran Desai')).toBeInTheDocument();
  });

  it('a change refused for an ended session offers Sign in, and the card may be tried again', async () => {
    const user = userEvent.setup();
    await openAgents();
    // Set for POST alone and for one use, so list loads are unaffected and the next attempt would
    // go through.
    fake.faults.set('post', /\/agents\/[^/]+\/disconnect\/$/, { status: 401, times: 1 });
    const network = await tileOf('Gujarat Express Lines');
    await user.click(within(network).getByTestId(/\.action$/));
    await user.click(screen.getByTestId('agents_confirm.ok'));
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent('Session expired. Please log in again.');
    expect(within(snack).getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    await waitFor(() => expect(within(network).getByTestId(/\.action$/)).toBeEnabled());
  });

  it('a cancelled dialog sends nothing', async () => {
    const user = userEvent.setup();
    await openAgents();
    await user.click(within(await tileOf('Sunil Rana')).getByTestId(/\.action$/));
    await user.click(screen.getByTestId('agents_confirm.cancel'));
    // Waits for the dialog to close before counting requests, so that a late one would not be
    // missed.
    await waitFor(() => expect(screen.queryByTestId('agents_confirm')).toBeNull());
    expect(actions).toHaveLength(0);
  });

  it('leaving an operator says so first, then the reload’s failure', async () => {
    const user = userEvent.setup();
    await openAgents({ phone: '9876500002', operator: '102' });
    const snacks: string[] = [];
    // The two messages follow each other quickly, and looking only at the end would show just the
    // last. The observer notes each new text in order, skipping empty text and repeats caused by
    // unrelated page changes.
    const observer = new MutationObserver(() => {
      const text = document.querySelector('[data-testid="app.snackbar"]')?.textContent ?? '';
      if (text !== '' && snacks.at(-1) !== text) snacks.push(text);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    await user.click(screen.getByTestId('admin_agents.operator.0.leave'));
    expect(screen.getByText(/^Disconnect from Shree Ambika Travels\?/)).toBeInTheDocument();
    // Set after the opening load has succeeded, so the reload that follows the leave is the
    // request that fails.
    fake.faults.set('get', AGENTS_PATH, { status: 400, body: '{"detail": "Reload refused."}' });
    await user.click(screen.getByTestId('agents_confirm.ok'));
    await screen.findByTestId('admin_error');
    await waitFor(() => expect(snacks).toEqual(['Operator connection disconnected.', 'Reload refused.']));
    observer.disconnect();
    expect(fake.state.agents.some((a) => a.operatorId === '101' && a.linkedOperatorId === '102' && a.status === 'ACTIVE')).toBe(false);
  });
});
