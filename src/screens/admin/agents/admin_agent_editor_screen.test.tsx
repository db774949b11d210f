/*
 * Drives the add-agent form through real user input against a fake backend, and checks both what
 * the user sees and what was sent. Most cases push the editor alone and watch the promise that the
 * push returns; the cases with a lost answer come in through the agents list, because they must
 * prove that the list reloads. Recorded requests give the exact number of creates and list loads,
 * while the fake's state shows whether an agent was really made.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { bodyTextOf, holdAnswers, loseNextAnswer, recordRequests } from '../../../../test/requests';
import { AdminAgentEditorScreen } from './admin_agent_editor_screen';

/**
 * Despite its name it also finds the save button, which shares the test id prefix.
 */
const field = (name: string) => screen.getByTestId(`admin_agent_editor.${name}`);
const AGENTS = '/api/v1/operator-admin/agents/';

/**
 * Returns the push promise inside an object on purpose. An async function that returned the
 * promise itself would adopt it, so awaiting openEditor would hang until the editor closed.
 */
async function openEditor(locale: 'en' | 'gu' = 'en') {
  await signInConsole();
  const rendered = renderScreen(null, { locale });
  const result = rendered.navigator.push<boolean>(<AdminAgentEditorScreen />);
  await screen.findByTestId('screen.admin_agent_editor');
  return { ...rendered, result };
}

describe('AdminAgentEditorScreen', () => {
  // The exact counts asserted below need these recordings to start empty for each test. Lists are
  // matched by pathname, so a query string makes no difference to them.
  const creates = recordRequests((r) => r.method === 'POST' && r.url.endsWith('/operator-admin/agents/'));
  const lists = recordRequests((r) => r.method === 'GET' && new URL(r.url).pathname === AGENTS);

  // Only blankness is checked in the form, so the phone '98' passes and brings no message of its
  // own. The Gujarati row expects a translated label in front of the English suffix.
  it.each([
    ['en', { name: '   ', phone: '98', commission: '10' }, ['Agent Name is required.']],
    ['en', { name: 'A', phone: '', commission: '' }, ['Phone Number is required.', 'Commission is required.']],
    ['gu', { name: '', phone: '98', commission: '10' }, ['એજન્ટનું નામ is required.']],
  ] as const)('in %s, %o is refused with %o and nothing is sent', async (locale, values, messages) => {
    const user = userEvent.setup();
    await openEditor(locale);
    // Clearing comes first because the commission starts at '10'; typing '10' on top of it would
    // give '1010', and the blank case could never arise.
    for (const [name, value] of Object.entries(values)) {
      await user.clear(field(name));
      if (value !== '') await user.type(field(name), value);
    }
    await user.click(field('save'));
    for (const message of messages) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(creates).toHaveLength(0);
  });

  it('sends the draft trimmed with is_active, one save at a time', async () => {
    // The disabled save button takes no pointer events, and user-event would throw on the second
    // click below if its check were on.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openEditor();
    expect(field('commission')).toHaveValue('10');
    await user.type(field('name'), '  Meera Shah ');
    await user.type(field('phone'), ' 9825099911 ');
    await user.clear(field('commission'));
    await user.type(field('commission'), ' abc ');
    await user.click(screen.getByRole('switch'));
    expect(screen.getByTestId('admin_agent_editor.active_line')).toHaveTextContent('Agent remains in records but stays inactive.');
    // Holding the answer keeps the first save running, so that the disabled button can be seen and
    // the second click falls within the save. Without it the create could finish before either was
    // tested.
    const release = holdAnswers('post', '/api/v1/operator-admin/agents/');
    await user.click(field('save'));
    await waitFor(() => expect(field('save')).toBeDisabled());
    await user.click(field('save'));
    release();
    await waitFor(() => expect(creates).toHaveLength(1));
    // The outer spaces are gone, the untouched email is sent as an empty string, and 'abc' goes
    // through because the form doesn't judge whether the commission is a number.
    expect(JSON.parse((await bodyTextOf(creates[0]))!)).toEqual({ name: 'Meera Shah', phone: '9825099911', email: '', commission_rate: 'abc', is_active: false });
  });

  it('a created agent closes the page with true', async () => {
    const user = userEvent.setup();
    const { result } = await openEditor();
    await user.type(field('name'), 'Meera Shah');
    await user.type(field('phone'), '9825099911');
    await user.click(field('save'));
    expect(await result).toBe(true);
    // ACTIVE follows from the switch being on when the form opens.
    expect(fake.state.agents.some((a) => a.name === 'Meera Shah' && a.status === 'ACTIVE')).toBe(true);
  });

  // The last column is how many agents the fake should hold afterwards. The screen can't tell the
  // three cases apart, so it must give the same warning and leave the form in each, whether 1 or 0
  // agents were made.
  it.each([
    ['is lost after the backend made the agent', () => loseNextAnswer('post', AGENTS), 1],
    ['is lost before the backend had it', () => fake.faults.set('post', AGENTS, { dropped: true, times: 1 }), 0],
    ['is a server failure', () => fake.faults.set('post', AGENTS, { status: 503, times: 1 }), 0],
  ])('a create whose answer %s says it may have been saved and shows the list again, reloaded', async (_, lose, made) => {
    const user = userEvent.setup();
    await signInConsole();
    await renderScreen(null, { route: '/admin/agents' });
    await user.click(await screen.findByTestId('admin_agents.add'));
    await screen.findByTestId('screen.admin_agent_editor');
    await user.type(field('name'), 'Meera Shah');
    await user.type(field('phone'), '9825099911');
    // Set up just before the save and meant for a single POST, so the list's loads still succeed.
    lose();
    await user.click(field('save'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('The save may have gone through. Check the list before saving again.');
    await waitFor(() => expect(screen.queryByTestId('screen.admin_agent_editor')).toBeNull());
    await screen.findByTestId('admin_agents.metrics');
    // One load from opening the list and one from the editor closing with true. The single create
    // shows that nothing was sent again by itself.
    expect(lists).toHaveLength(2);
    expect(creates).toHaveLength(1);
    expect(fake.state.agents.filter((a) => a.name === 'Meera Shah')).toHaveLength(made);
    if (made === 1) expect(await screen.findByText('Meera Shah')).toBeInTheDocument();
  });

  // The counterpart of the lost answers: a clear refusal means nothing was saved, so the page
  // stays open with its text and save becomes available again.
  it('a refused phone shows the backend’s reason and keeps the form', async () => {
    const user = userEvent.setup();
    await openEditor();
    await user.type(field('name'), 'Copy');
    await user.type(field('phone'), '9876500003');
    await user.click(field('save'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Another agent of this operator has this mobile number.');
    expect(field('name')).toHaveValue('Copy');
    expect(field('save')).toBeEnabled();
  });

  // Run in Gujarati to show the mix: the button carries the translated label while the message is
  // expected in English.
  it('a refused session offers Sign in in the snack bar, which leads to the sign-in page', async () => {
    const user = userEvent.setup();
    await openEditor('gu');
    await user.type(field('name'), 'Meera Shah');
    await user.type(field('phone'), '9825099911');
    fake.faults.set('post', AGENTS, { status: 401, times: 1 });
    await user.click(field('save'));
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent('Session expired. Please log in again.');
    await user.click(within(snack).getByRole('button', { name: 'સાઇન ઇન કરો' }));
    expect(await screen.findByTestId('screen.login')).toBeInTheDocument();
  });

  it('a corrected save replaces the earlier refusal with its own message', async () => {
    const user = userEvent.setup();
    const { result } = await openEditor();
    await user.type(field('name'), 'Meera Shah');
    await user.type(field('phone'), '98250');
    await user.click(field('save'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Enter a valid 10-digit mobile number.');
    // Typing appends to what the refused try left in the field: '98250' and '99911' make the full
    // number '9825099911'. The result would differ if a refusal cleared the form.
    await user.type(field('phone'), '99911');
    await user.click(field('save'));
    expect(await result).toBe(true);
    await waitFor(() => expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Agent created.'));
    expect(screen.queryByText('Enter a valid 10-digit mobile number.')).toBeNull();
  });
});
