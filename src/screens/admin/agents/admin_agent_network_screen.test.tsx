/*
 * Drives the agent network screen through its buttons, fields and dialogs while a fake backend
 * answers, and checks both what is shown and which requests went out. Each test fixes the list of
 * requests, signs in and renders the screen through one helper, then changes answers or adds
 * faults just before the step that needs them. Recorders shared by the tests hold the searches,
 * list loads and posted decisions, so a test can prove that something was sent once, sent again or
 * not sent. The order matters throughout: an answer, hold or fault has to be in place before the
 * click that triggers its request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import { AdminAgentNetworkScreen } from './admin_agent_network_screen';

/**
 * Recorders and faults match on this full path, while answerConsole is given the shorter one that
 * starts at /agents/network/.
 */
const NETWORK = '/api/v1/operator-admin/agents/network/';

/**
 * One row for each case the filters must tell apart. Three are counted: a1 under Active, i1 under
 * Incoming despite its lower-case status, and s1 under Sent. The rejected x1 is left out even
 * though it has can_approve, and so is u1 with its blank status.
 */
const REQUESTS = JSON.stringify({
  results: [
    { id: 'a1', status: 'ACCEPTED', display_title: 'Linked Lines', view_direction: 'OUTGOING' },
    { id: 'i1', status: 'pending', display_title: 'Ambika wants to work with you', view_direction: 'INCOMING', can_approve: true, can_reject: true },
    { id: 's1', status: 'PENDING', operator_name: 'Far Travels', view_direction: 'OUTGOING', can_cancel: true },
    { id: 'x1', status: 'REJECTED', display_title: 'Gone', can_approve: true },
    { id: 'u1', status: '', display_title: 'Quiet' },
  ],
});

/**
 * Sets the list answer before rendering, because the screen asks for it as soon as it mounts. The
 * hero is drawn only once that list has loaded, so after this returns a test can use getBy queries
 * without waiting.
 */
async function openNetwork(requests = REQUESTS) {
  answerConsole('get', '/agents/network/requests/', requests);
  await signInConsole('9876500002', '102');
  renderScreen(<AdminAgentNetworkScreen />);
  await screen.findByTestId('admin_agent_network.hero');
}

/**
 * Throws when the card is not drawn, so calling it also asserts that the row is under the chosen
 * filter. Absence has to be checked with queryByTestId instead.
 */
const card = (id: string) => screen.getByTestId(`admin_agent_network.request.${id}`);

describe('AdminAgentNetworkScreen', () => {
  // The tests compare exact lengths, counting from the first load of their own render. Loads and
  // decisions share the requests/ path, so the method is what separates them.
  const searches = recordRequests((r) => r.url.includes(`${NETWORK}search/`));
  const loads = recordRequests((r) => r.url.includes(`${NETWORK}requests/`) && r.method === 'GET');
  const resolves = recordRequests((r) => r.method === 'POST' && r.url.includes(`${NETWORK}requests/`));

  it('counts every filter whatever is chosen and filters without loading', async () => {
    const user = userEvent.setup();
    await openNetwork();
    expect(screen.getByTestId('admin_agent_network.count.active')).toHaveTextContent('Active 1');
    expect(screen.getByTestId('admin_agent_network.count.incoming')).toHaveTextContent('Incoming 1');
    expect(screen.getByTestId('admin_agent_network.count.sent')).toHaveTextContent('Sent 1');
    expect(card('a1')).toHaveTextContent('Active connection.');
    expect(screen.queryByTestId('admin_agent_network.request.x1')).toBeNull();

    await user.click(screen.getByTestId('admin_agent_network.filter.incoming'));
    expect(within(card('i1')).getByTestId(/\.sentence$/)).toHaveTextContent('Ambika is asking to book your operator buses as an agent.');
    // The row has no can_cancel, so two buttons appear, in drawing order: the refusal first and
    // the approval last.
    expect(within(card('i1')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Reject access', 'Allow access']);
    await user.click(screen.getByTestId('admin_agent_network.filter.sent'));
    expect(card('s1')).toHaveTextContent('Waiting for Far Travels to approve your operator as an agent.');
    expect(screen.getByTestId('admin_agent_network.info')).toHaveTextContent('Requests you sent are waiting for the other operator to respond.');
    // Still the single load made on mounting: choosing a filter sorts rows already held and asks
    // the backend for nothing.
    expect(loads).toHaveLength(1);
  });

  it('shows each filter’s empty card', async () => {
    const user = userEvent.setup();
    await openNetwork('{"results": []}');
    expect(screen.getByTestId('admin_agent_network.empty')).toHaveTextContent('No active network links');
    await user.click(screen.getByTestId('admin_agent_network.filter.incoming'));
    expect(screen.getByTestId('admin_agent_network.empty')).toHaveTextContent('No incoming requests');
  });

  it('allows access with a commission rate, says the fallback when the answer has no detail, and loads again', async () => {
    const user = userEvent.setup();
    await openNetwork();
    // An empty object carries no detail, which forces the screen to fall back on the action's own
    // wording.
    answerConsole('post', '/agents/network/requests/i1/accept/', '{}');
    await user.click(screen.getByTestId('admin_agent_network.filter.incoming'));
    await user.click(within(card('i1')).getByText('Allow access'));
    const dialog = screen.getByTestId('admin_agent_network.dialog');
    expect(dialog).toHaveTextContent('Accept request');
    // The blanks typed around the note and the rate must be gone from the posted body, and the
    // rate stays text: ' 5.5 ' is sent as '5.5'.
    await user.type(within(dialog).getByTestId('admin_agent_network.dialog.note'), '  Welcome  ');
    await user.type(within(dialog).getByTestId('admin_agent_network.dialog.commission'), ' 5.5 ');
    await user.click(within(dialog).getByText('Accept'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Request updated.');
    const sent = await lastSent(resolves);
    expect(sent.path).toBe(`${NETWORK}requests/i1/accept/`);
    expect(JSON.parse(sent.body!)).toEqual({ response_note: 'Welcome', commission_rate: '5.5' });
    // One load from mounting and one that follows the finished action.
    await waitFor(() => expect(loads).toHaveLength(2));
    // The chosen filter survives the refresh.
    await waitFor(() => expect(screen.getByTestId('admin_agent_network.filter.incoming')).toHaveAttribute('aria-selected', 'true'));
  });

  it('one action at a time: another card’s button does nothing while one runs', async () => {
    const user = userEvent.setup();
    // Neither row names a view direction, yet both are found under Incoming with just their
    // can_approve or can_reject flag.
    await openNetwork(JSON.stringify({
      results: [
        { id: 'i1', status: 'PENDING', can_approve: true },
        { id: 'i2', status: 'PENDING', can_reject: true },
      ],
    }));
    await user.click(screen.getByTestId('admin_agent_network.filter.incoming'));
    // Keeps the accept unanswered until release() is called, which gives the test a stretch of
    // time in which the action is surely still running.
    const release = holdAnswers('post', `${NETWORK}requests/:id/accept/`);
    await user.click(within(card('i1')).getByText('Allow access'));
    await user.click(screen.getByTestId('admin_agent_network.dialog.confirm'));
    // Waiting for the disabled button proves the action has started. Without this, the next click
    // could come too early and test nothing.
    await waitFor(() => expect(within(card('i1')).getByTestId(/\.accept$/)).toBeDisabled());
    // This button is not disabled, as only the running action's button is. The click does reach
    // the screen, which must refuse it before a dialog opens.
    await user.click(within(card('i2')).getByText('Reject access'));
    expect(screen.queryByTestId('admin_agent_network.dialog')).toBeNull();
    release();
    await waitFor(() => expect(resolves).toHaveLength(1));
  });

  it('searches with 2 or more characters; one character clears the results; a refresh searches again only with 2', async () => {
    const user = userEvent.setup();
    await openNetwork();
    const field = screen.getByTestId('admin_agent_network.search');
    // The blanks are trimmed before the length is checked and before the text is sent, so the
    // backend receives 'ki'.
    await user.type(field, ' ki {Enter}');
    const results = await screen.findByTestId('admin_agent_network.results');
    expect(within(results).getByTestId('admin_agent_network.agent_matches')).toHaveTextContent('Kiran Desai');
    expect(within(results).getByTestId('admin_agent_network.operator_matches')).toHaveTextContent('No operator matches found for this search.');
    expect(new URL(searches.at(-1)!.url).searchParams.get('search')).toBe('ki');

    // The field still holds two characters, so a refresh repeats the search as well as the list:
    // the count goes from 1 to 2.
    await user.click(screen.getByTestId('admin_agent_network.refresh'));
    await screen.findByTestId('admin_agent_network.results');
    expect(searches).toHaveLength(2);

    // The field is looked up afresh because the whole list, search field included, is replaced
    // whenever the screen shows its loading state.
    await user.clear(screen.getByTestId('admin_agent_network.search'));
    await user.type(screen.getByTestId('admin_agent_network.search'), 'k');
    // With 'k' in the field the refresh reloads the list but leaves the search alone, so the
    // earlier results stay and the count remains 2.
    await user.click(screen.getByTestId('admin_agent_network.refresh'));
    await screen.findByTestId('admin_agent_network.results');
    expect(searches).toHaveLength(2);

    // Searching outright with one character is different from refreshing: it drops the old results
    // and goes back to the starting card.
    await user.click(screen.getByTestId('admin_agent_network.search_button'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent('Enter at least 2 characters to search.');
    expect(screen.getByTestId('admin_agent_network.search_start')).toBeInTheDocument();
    expect(screen.queryByTestId('admin_agent_network.results')).toBeNull();
  });

  it('labels the entity buttons by relationship and invites an operator by its own dialog', async () => {
    const user = userEvent.setup();
    await openNetwork();
    // The operator has a separate status for each direction: the pending request disables its
    // button, while the rejected invite can still be pressed. The second item has a status the
    // screen doesn't know, which must read as 'Not linked'.
    answerConsole('get', '/agents/network/search/', JSON.stringify({
      items: [
        { result_type: 'operator', operator_id: '55', name: '', business_name: 'Biz Only', request_relationship_status: 'PENDING', invite_relationship_status: 'REJECTED' },
        { result_type: 'profile', profile_id: 'p9', name: 'Odd', relationship_status: 'SOMETHING' },
      ],
    }));
    await user.type(screen.getByTestId('admin_agent_network.search'), 'zz{Enter}');
    const op = await screen.findByTestId('admin_agent_network.entity.operator.55');
    expect(within(op).getByTestId(/\.name$/)).toHaveTextContent('Biz Only');
    expect(within(op).getByTestId(/\.request$/)).toHaveTextContent('Pending');
    expect(within(op).getByTestId(/\.request$/)).toBeDisabled();
    expect(within(screen.getByTestId('admin_agent_network.entity.agent.p9')).getByTestId(/\.invite$/)).toHaveTextContent('Not linked');
    answerConsole('post', '/agents/network/operators/55/invite/', '{"detail": " Invited. "}', 201);
    await user.click(within(op).getByTestId(/\.invite$/));
    // The title uses the name field, not the business-name fallback; no commission field here.
    expect(screen.getByTestId('admin_agent_network.dialog')).toHaveTextContent('Invite this operator to book your buses');
    expect(screen.queryByTestId('admin_agent_network.dialog.commission')).toBeNull();
    await user.click(screen.getByText('Invite operator'));
    // Anchored at both ends, so neither the fallback wording nor a button label may share the
    // snackbar.
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent(/^Invited\.$/);
  });

  // Each row gives a fault, the words expected and the label of the snackbar's button, where null
  // means that there is no button.
  it.each([
    ['a refusal in its own words', { status: 400, body: { detail: 'Already linked.' } }, 'Already linked.', null],
    ['a dropped connection', { dropped: true }, 'Unable to update the agent network right now.', null],
    ['a refused session', { status: 401 }, 'Session expired. Please log in again.', 'Sign in'],
  ])('a failed action says %s, and its button may be pressed again', async (_, fault, words, action) => {
    const user = userEvent.setup();
    await openNetwork();
    // The fault is used up by one request, so it hits this rejection and nothing after it.
    fake.faults.set('post', `${NETWORK}requests/i1/reject/`, { ...fault, times: 1 });
    await user.click(screen.getByTestId('admin_agent_network.filter.incoming'));
    await user.click(within(card('i1')).getByText('Reject access'));
    await user.click(screen.getByTestId('admin_agent_network.dialog.confirm'));
    const snack = await screen.findByTestId('app.snackbar');
    expect(snack).toHaveTextContent(words);
    expect(within(snack).queryByRole('button')?.textContent ?? null).toBe(action);
    await waitFor(() => expect(within(card('i1')).getByTestId(/\.reject$/)).toBeEnabled());
    // A failed action changed nothing, so the list is not loaded again.
    expect(loads).toHaveLength(1);
  });

  it('a done action whose reload fails says it was done, then the reload’s failure', async () => {
    const user = userEvent.setup();
    await openNetwork();
    const snacks: string[] = [];
    // The second snackbar can replace the first before a polling query sees it, so each change of
    // the page is watched. Blank text and repeats of the last text are skipped, leaving one entry
    // per message in order.
    const observer = new MutationObserver(() => {
      const text = document.querySelector('[data-testid="app.snackbar"]')?.textContent ?? '';
      if (text !== '' && snacks.at(-1) !== text) snacks.push(text);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    answerConsole('post', '/agents/network/requests/s1/cancel/', '{"detail": "Request cancelled."}');
    await user.click(screen.getByTestId('admin_agent_network.filter.sent'));
    await user.click(within(card('s1')).getByText('Cancel request'));
    // Has to be set before confirming, because the reload follows the cancellation without a
    // further click.
    answerConsole('get', '/agents/network/requests/', '{"detail": "Network closed."}', 400);
    await user.click(screen.getByTestId('admin_agent_network.dialog.confirm'));
    expect(await screen.findByTestId('admin_agent_network.error')).toHaveTextContent('Network closed.');
    await waitFor(() => expect(snacks).toEqual(['Request cancelled.', 'Network closed.']));
    observer.disconnect();
  });

  it('a search that could not reach the backend says so in our words', async () => {
    const user = userEvent.setup();
    await openNetwork();
    fake.faults.set('get', `${NETWORK}search/`, { dropped: true, times: 1 });
    await user.type(screen.getByTestId('admin_agent_network.search'), 'ki{Enter}');
    // The title and the line are neighbouring elements, and their text is joined without a space.
    expect(await screen.findByTestId('admin_agent_network.search_failed')).toHaveTextContent('Search failedUnable to search the network right now.');
    // A failed search stays inside its own area, with the loaded requests still on show.
    expect(screen.getByTestId('admin_agent_network.hero')).toBeInTheDocument();
  });

  it('a failing load shows the error with Retry', async () => {
    const user = userEvent.setup();
    await openNetwork();
    answerConsole('get', '/agents/network/requests/', '{"detail": "Network closed."}', 400);
    await user.click(screen.getByTestId('admin_agent_network.refresh'));
    expect(await screen.findByTestId('admin_agent_network.error')).toHaveTextContent('Network closed.');
    // The good answer is put back first, so that Retry has something to succeed with.
    answerConsole('get', '/agents/network/requests/', REQUESTS);
    await user.click(screen.getByText('Retry'));
    await screen.findByTestId('admin_agent_network.hero');
  });
});
