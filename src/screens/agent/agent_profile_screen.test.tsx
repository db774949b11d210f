/*
 * Drives the agent profile route against the fake platform and checks three things: what the
 * screen shows, which requests leave, and where navigation ends. Each test calls signInAgent
 * before it opens the route, then acts as a user would, often after setting a fault that replaces
 * one of the fake's answers. The recorded requests sit in one list shared by the helpers, so tests
 * about reloading take a counts() snapshot just before the action and compare against it
 * afterwards. Waiting for visible text or a test id comes before most request checks, because the
 * answers arrive asynchronously.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { signIn } from '../../../fake_platform/test_session';
import { renderScreen } from '../../../test/render';
import { bodyTextOf, holdAnswers, recordRequests } from '../../../test/requests';
import { StorageService } from '../../core/services/storage_service';
import type { AppNavigator } from '../../toolkit/navigator';


/**
 * Prefix of the search, request and session-list endpoints that the tests override. Leaving an
 * operator goes through /api/v1/operator-admin/ instead, so its fault spells out the whole path.
 */
const ACCESS = '/api/v1/operator-access';

/**
 * Stores the session the screen will read, so it has to finish before the route is rendered. The
 * same access token is saved twice, once as the ordinary token and once as the operator-access
 * token; the leave tests rely on the two being stored separately, since one can be gone while the
 * other remains.
 */
async function signInAgent(): Promise<void> {
  const { access, refresh } = signIn('9876500003', '101');
  await StorageService.saveTokens(access, refresh);
  await StorageService.saveAuthContext(false, 'AGENT');
  // The sign-in's operator-access token, as the one-time-password check stores it.
  await StorageService.saveOperatorAccessToken(access);
}

/**
 * Route names from the bottom of the stack to the top. An exact match on a single name therefore
 * proves that the profile was replaced, while two names prove a push on top of it.
 */
const names = (navigator: AppNavigator) => navigator.entries.map((e) => e.name);

/**
 * Waits for both the waiting invite and the active operator, which come from different parts of
 * the network panel. Tests can then click either one, and a counts() snapshot taken afterwards
 * already includes the loads that filled them.
 */
async function openProfile() {
  const rendered = await renderScreen(null, { route: '/agent/profile' });
  await screen.findByTestId('agent_network.invite.0');
  await screen.findByTestId('agent_network.active.0');
  return rendered;
}

describe('AgentProfileScreen', () => {
  // The filter covers three URL families because the screen talks to all of them: the network
  // lists and requests, the leave call, and the agent's own profile.
  const requests = recordRequests((r) => r.url.includes('/operator-access/') || r.url.includes('/operator-admin/') || r.url.includes('/api/v1/agent/'));
  // Compares the end of the path without the query, so a search matches whatever text it carried.
  const sentTo = (path: string) => requests.filter((r) => new URL(r.url).pathname.endsWith(path));
  // Invites and history share one path and differ only in the query: a request with parameters
  // counts as invites, one with an empty query as history. Adding a parameter to the history call
  // would move it to the wrong counter.
  const counts = () => ({
    profile: sentTo('/agent-network/profile/').length,
    invites: requests.filter((r) => r.url.includes('/agent-network/requests/?')).length,
    history: requests.filter((r) => new URL(r.url).pathname.endsWith('/agent-network/requests/') && new URL(r.url).search === '').length,
    search: sentTo('/agent-network/operators/').length,
  });

  // The stash check and the restore are both replaced by spies, so the test needs no real admin
  // session. It proves that the tile appears when a stash is reported, and that pressing it
  // restores once and leaves /admin-home as the only route.
  it('shows the agent, the operator, the network panel with the waiting invite, and Return to admin only with a stash', async () => {
    await signInAgent();
    vi.spyOn(StorageService, 'hasStashedOriginalSession').mockResolvedValue(true);
    const restore = vi.spyOn(StorageService, 'restoreOriginalSession').mockResolvedValue();
    const { navigator } = await openProfile();
    expect(screen.getByTestId('agent_profile.hero')).toHaveTextContent('Kiran Desai');
    expect(screen.getByTestId('agent_profile.status_chip')).toHaveAttribute('data-active', 'true');
    expect(screen.getByTestId('agent_profile.operator_details.0')).toHaveTextContent('Shree Ambika Travels');
    expect(screen.getByTestId('agent_network.profile_line')).toHaveTextContent('9876500003 - Ahmedabad - 1 active operators');
    expect(screen.getByTestId('agent_network.invite.0')).toHaveTextContent('Gujarat Express Lines');
    const invites = requests.find((r) => r.url.includes('/agent-network/requests/?'))!;
    // The panel asks only for pending invites that came from operators; the agent's own outgoing
    // requests would not belong in the list to accept or reject.
    expect(new URL(invites.url).search).toBe('?status=PENDING&direction=OPERATOR_INVITE');
    await userEvent.click(await screen.findByTestId('agent_profile.return_to_admin'));
    await waitFor(() => expect(names(navigator)).toEqual(['/admin-home']));
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('shows the error state with Try again, and no Return to admin without a stash', async () => {
    await signInAgent();
    vi.spyOn(StorageService, 'hasStashedOriginalSession').mockResolvedValue(false);
    // The detail is the text "null", and the card must still show the screen's own sentence
    // instead of that word. With times: 1 only the first load fails, so Try again reaches the
    // normal answer and the panel appears.
    fake.faults.set('GET', '/api/v1/agent/me/', { status: 500, body: { detail: 'null' }, times: 1 });
    await renderScreen(null, { route: '/agent/profile' });
    expect(await screen.findByTestId('agent_profile.error')).toHaveTextContent('Unable to load your profile right now.');
    await userEvent.click(screen.getByTestId('agent_profile.error.retry'));
    await screen.findByTestId('agent_network.panel');
    expect(screen.queryByTestId('agent_profile.return_to_admin')).toBeNull();
  });

  it('accepts an invite with an empty note, reloads the panel, keeps the refresh card while no workspace shows, then opens the picker', async () => {
    await signInAgent();
    const { navigator } = await openProfile();
    // Taken after the first loads and before the accept, so the later comparison measures only
    // what the accept caused.
    const before = counts();
    await userEvent.click(screen.getByTestId('agent_network.invite.0.accept'));
    const dialog = await screen.findByTestId('agent_network.invite_dialog');
    expect(dialog).toHaveTextContent('Accept Gujarat Express Lines');
    expect(dialog).toHaveTextContent('Accepting this invite will add a new operator workspace to your account.');
    await userEvent.click(screen.getByTestId('agent_network.invite_dialog_submit'));
    expect(await screen.findByText('Invitation accepted.')).toBeInTheDocument();
    const accept = sentTo('/accept/')[0];
    expect(await bodyTextOf(accept)).toBe('{"response_note":""}');
    await screen.findByTestId('agent_network.workspace_refresh');
    // The accepted invite was the one waiting, so the whole invites section goes away rather than
    // showing an empty list.
    await waitFor(() => expect(screen.queryByTestId('agent_network.invites')).toBeNull());
    await screen.findByTestId('agent_network.history.Accepted');
    // Accepting reloads profile, invites and history once each. Search stays at 0 because nothing
    // was searched in this test, so there is no result list to renew.
    expect(counts()).toEqual({ profile: before.profile + 1, invites: before.invites + 1, history: before.history + 1, search: 0 });
    await waitFor(() => expect(screen.getByTestId('agent_network.profile_line')).toHaveTextContent('2 active operators'));

    // One empty answer stands for a workspace that has not appeared yet. The card must survive it,
    // since it is the agent's way to try again; the second press gets the fake's normal list and
    // moves on to the picker.
    fake.faults.set('GET', `${ACCESS}/session/operators/`, { status: 200, body: { results: [] }, times: 1 });
    await userEvent.click(screen.getByTestId('agent_network.refresh_workspaces'));
    expect(await screen.findByText('No active workspaces found yet. Please try again in a moment.')).toBeInTheDocument();
    expect(screen.getByTestId('agent_network.workspace_refresh')).toBeInTheDocument();

    await userEvent.click(screen.getByTestId('agent_network.refresh_workspaces'));
    await waitFor(() => expect(names(navigator)).toEqual(['/agent/profile', '/operator-context-picker']));
    // The accepted operator's id travels with the push, so the picker can point out the new
    // workspace among the others.
    expect(navigator.entries[1].args).toEqual({
      highlight_operator_id: '102',
      message: 'This operator is now active for your agent profile. Select the highlighted workspace to book tickets for it.',
    });
    expect(await screen.findByText('2 workspaces refreshed. Select one to continue.')).toBeInTheDocument();
  });

  // Covers both ways out of the note dialog. Cancelling must leave no reject request behind;
  // submitting must send the note without its outer spaces, so "  Not now  " becomes "Not now".
  it('sends nothing when the note dialog is cancelled, and a rejection sends its trimmed note and shows no refresh card', async () => {
    await signInAgent();
    await openProfile();
    await userEvent.click(screen.getByTestId('agent_network.invite.0.reject'));
    expect(await screen.findByTestId('agent_network.invite_dialog')).toHaveTextContent('Reject this invite if you do not want access to this operator.');
    await userEvent.click(screen.getByTestId('agent_network.invite_dialog_cancel'));
    await waitFor(() => expect(screen.queryByTestId('agent_network.invite_dialog')).toBeNull());
    expect(sentTo('/reject/')).toHaveLength(0);

    await userEvent.click(screen.getByTestId('agent_network.invite.0.reject'));
    await userEvent.type(await screen.findByTestId('agent_network.invite_note'), '  Not now  ');
    await userEvent.click(screen.getByTestId('agent_network.invite_dialog_submit'));
    expect(await screen.findByText('Invitation rejected.')).toBeInTheDocument();
    expect(await bodyTextOf(sentTo('/reject/')[0])).toBe('{"response_note":"Not now"}');
    // Seeing the rejected entry in the history shows that the reload has landed, which gives the
    // missing refresh card below its meaning.
    await screen.findByTestId('agent_network.history.Rejected');
    expect(screen.queryByTestId('agent_network.workspace_refresh')).toBeNull();
  });

  it('searches only from two characters, and a request reloads invites, history and the search with the field text', async () => {
    await signInAgent();
    await openProfile();
    const field = screen.getByTestId('agent_network.search_field');
    // Three characters are typed but only one remains after trimming, so the two-character minimum
    // refuses it and no request leaves.
    await userEvent.type(field, ' G ');
    await userEvent.click(screen.getByTestId('agent_network.find'));
    expect(await screen.findByText('Enter at least 2 characters to search.')).toBeInTheDocument();
    expect(counts().search).toBe(0);

    // One row per button state: rejected, cancelled, linked with the right to disconnect, and a
    // row whose id is a single space.
    const results = [
      { operator_id: 'x1', operator_name: 'Rejected Lines', relationship_status: 'REJECTED', relationship_label: 'Rejected earlier', route_cities: [] },
      { operator_id: 'x2', operator_name: 'Cancelled Lines', relationship_status: 'CANCELLED' },
      { operator_id: 'x3', operator_name: 'Linked Lines', relationship_status: 'ACTIVE', can_disconnect: true, relationship_label: 'Working as agent' },
      { operator_id: ' ', operator_name: 'Nameless', relationship_status: '' },
    ];
    // No times limit here, because the same answer is needed twice: for the typed search and for
    // the repeat after the request is sent.
    fake.faults.set('GET', `${ACCESS}/agent-network/operators/`, { status: 200, body: { results } });
    await userEvent.clear(field);
    await userEvent.type(field, ' Lines {Enter}');
    await screen.findByTestId('agent_network.result.3');
    expect(new URL(sentTo('/agent-network/operators/')[0].url).search).toBe('?search=Lines');
    // Looks for a control inside its own row, so a button drawn in the wrong tile would not pass.
    const tile = (i: number, control: string) => within(screen.getByTestId(`agent_network.result.${i}`)).getByTestId(`agent_network.result.${i}.${control}`);
    // A rejected relationship can be asked again: the button keeps the word Rejected but stays
    // enabled. The cancelled row reads Request and is disabled.
    expect(tile(0, 'request')).toHaveTextContent('Rejected');
    expect(tile(0, 'request')).toBeEnabled();
    expect(screen.getByTestId('agent_network.result.0')).toHaveTextContent('Routes available after approval');
    expect(tile(1, 'request')).toHaveTextContent('Request');
    expect(tile(1, 'request')).toBeDisabled();
    expect(tile(2, 'disconnect')).toHaveTextContent('Disconnect');
    // The blank id is what matters here: searchTwoOperators uses the same empty status with id x1,
    // and that button can be pressed.
    expect(tile(3, 'request')).toBeDisabled();

    fake.faults.set('POST', `${ACCESS}/agent-network/operators/x1/request/`, { status: 201, body: {}, times: 1 });
    // The first search is already counted here, so search + 1 below is the repeat made after the
    // request.
    const before = counts();
    await userEvent.click(tile(0, 'request'));
    expect(await screen.findByText('Agent request sent.')).toBeInTheDocument();
    // The profile count stays the same: asking an operator does not yet change the active
    // operators that the profile line reports.
    await waitFor(() => expect(counts()).toEqual({ profile: before.profile, invites: before.invites + 1, history: before.history + 1, search: before.search + 1 }));
    expect(new URL(sentTo('/agent-network/operators/').at(-1)!.url).search).toBe('?search=Lines');
  });

  it('leaves an operator after asking, reloading the profile and history only', async () => {
    await signInAgent();
    await openProfile();
    await userEvent.click(screen.getByTestId('agent_network.active.0.leave'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('You will lose network booking and report access for Shree Ambika Travels.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keep connection' }));
    // Keep connection closes the question without sending anything, so the leave counted later
    // comes from the second dialog.
    expect(sentTo('/leave/')).toHaveLength(0);

    const before = counts();
    await userEvent.click(screen.getByTestId('agent_network.active.0.leave'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Leave operator' }));
    expect(await screen.findByText('You no longer sell the buses of Shree Ambika Travels.')).toBeInTheDocument();
    expect(new URL(sentTo('/leave/')[0].url).pathname).toBe('/api/v1/operator-admin/agents/network/operators/101/leave/');
    await waitFor(() => expect(screen.getByTestId('agent_network.profile_line')).toHaveTextContent('0 active operators'));
    // Spreading the snapshot pins the untouched counters as well: invites and search must not be
    // fetched again.
    expect(counts()).toEqual({ ...before, profile: before.profile + 1, history: before.history + 1 });
  });

  // Each row gives a label, the expected route and the body of the workspace list. A null body
  // makes that call fail with 500. Only a list known to be empty leads to onboarding; an
  // unreadable one goes to the picker, just as a remaining workspace does.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['another workspace left', '/operator-context-picker', { results: [{ operator_id: '102', operator_name: 'Gujarat Express Lines', role: 'AGENT', access_type: 'AGENT' }] }],
    ['a list that could not be read', '/operator-context-picker', null],
    ['no workspace left', '/agent-network/onboarding', { results: [] }],
  ])('leaving the operator in use, with %s, goes to %s', async (_, route, workspaces) => {
    await signInAgent();
    // The saved context carries id 101, the operator being left, and that is what makes it the one
    // in use. The previous test saves no such context and stays on the profile after leaving.
    await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'AGENT', accessType: 'AGENT' });
    const { navigator } = await openProfile();
    fake.faults.set('GET', `${ACCESS}/session/operators/`, workspaces === null ? { status: 500 } : { status: 200, body: workspaces });
    await userEvent.click(screen.getByTestId('agent_network.active.0.leave'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Leave operator' }));
    await waitFor(() => expect(names(navigator)).toEqual([route]));
    expect(await screen.findByText('You no longer sell the buses of Shree Ambika Travels.')).toBeInTheDocument();
    // Only the onboarding ends the workspace's session; the picker chooses the next one with it.
    expect(await StorageService.getAccessToken()).toEqual(route === '/agent-network/onboarding' ? null : expect.any(String));
    // The operator-access token outlives the leave in all three cases, including the one where the
    // ordinary access token is cleared.
    expect(await StorageService.getOperatorAccessToken()).not.toBeNull();
  });

  /** The panel's search, answered with two operators: one to ask, one to disconnect. */
  async function searchTwoOperators() {
    const results = [
      { operator_id: 'x1', operator_name: 'Asked Lines', relationship_status: '' },
      { operator_id: 'x3', operator_name: 'Linked Lines', relationship_status: 'ACTIVE', can_disconnect: true },
    ];
    fake.faults.set('GET', `${ACCESS}/agent-network/operators/`, { status: 200, body: { results } });
    await userEvent.type(screen.getByTestId('agent_network.search_field'), 'Lines{Enter}');
    // Row 1 is the last of the two, so once it is there both rows can be clicked.
    await screen.findByTestId('agent_network.result.1');
  }

  // Three sources of the message: the detail sent with a 400, a fixed sentence for a 403 with an
  // empty body, and the panel's own fallback when no answer arrives at all.
  it.each([
    ['the backend’s words', { status: 400, body: { detail: 'Operator is not taking agents.' } }, 'Operator is not taking agents.'],
    ['the operator-access refusal', { status: 403, body: {} }, 'You are not authorized to use this operator workspace.'],
    ['our sentence for a dropped connection', { dropped: true }, 'Unable to update the agent network right now.'],
  ])('a failed request says %s, and the button may be pressed again', async (_, fault, words) => {
    await signInAgent();
    await openProfile();
    await searchTwoOperators();
    fake.faults.set('POST', `${ACCESS}/agent-network/operators/x1/request/`, { ...fault, times: 1 });
    await userEvent.click(screen.getByTestId('agent_network.result.0.request'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent(words);
    // The button is disabled while its request runs, so this checks that a failure also clears the
    // busy mark; otherwise the agent could not try again.
    await waitFor(() => expect(screen.getByTestId('agent_network.result.0.request')).toBeEnabled());
  });

  it('a request and a disconnect share one busy mark: no disconnect is asked while a request runs', async () => {
    await signInAgent();
    await openProfile();
    await searchTwoOperators();
    // Keeps the request unanswered until release() is called, which holds the panel in its busy
    // state long enough to press the other button.
    const release = holdAnswers('post', `${ACCESS}/agent-network/operators/x1/request/`);
    await userEvent.click(screen.getByTestId('agent_network.result.0.request'));
    await waitFor(() => expect(screen.getByTestId('agent_network.result.0.request')).toBeDisabled());
    await userEvent.click(screen.getByTestId('agent_network.result.1.disconnect'));
    expect(screen.queryByRole('dialog')).toBeNull();
    release();
    // Waiting for the request's own message lets it finish before the disconnect count is read, so
    // a disconnect queued behind it would have had its chance to show.
    expect(await screen.findByTestId('app.snackbar')).toBeInTheDocument();
    expect(sentTo('/disconnect/')).toHaveLength(0);
  });

  it('a leave refused for an ended console session offers Sign in', async () => {
    await signInAgent();
    await openProfile();
    // The 401 is set after the screen has loaded, so it meets the leave call alone. The message
    // must then carry a Sign in action besides its text.
    fake.faults.set('POST', '/api/v1/operator-admin/agents/network/operators/101/leave/', { status: 401, times: 1 });
    await userEvent.click(screen.getByTestId('agent_network.active.0.leave'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Leave operator' }));
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent('Session expired. Please log in again.');
    expect(within(snack).getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
  });

  it('opens the report of an active operator titled Operator report', async () => {
    await signInAgent();
    const { navigator } = await openProfile();
    await userEvent.click(screen.getByTestId('agent_network.active.0.report'));
    // The report is pushed, so the profile stays beneath it as the first of two entries.
    await waitFor(() => expect(navigator.entries).toHaveLength(2));
    expect(await screen.findByTestId('linked_report.title')).toHaveTextContent('Operator report');
    expect(screen.getByTestId('linked_report.operator')).toHaveTextContent('Shree Ambika Travels');
  });
});
