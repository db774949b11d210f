/*
 * Drives the workspace picker through real routes, services and storage against a fake platform,
 * and checks the navigation stack, the recorded requests and what was stored. The first group
 * opens the picker with a verify result as its argument, as after a sign-in; the second opens it
 * over a profile page with a stored session. The two ways differ in where the workspaces come from
 * and which select address is called first. Server failures are set as faults on the fake before
 * the picker opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { issueSession } from '../../../fake_platform/sessions';
import { DEMO_OTP } from '../../../fake_platform/state';
import { holdAnswers, recordRequests } from '../../../test/requests';
import { preloadRoutes, renderScreen } from '../../../test/render';
import { OperatorAccessVerifyResult } from '../../core/operator_access/operator_access_models';
import { OperatorAccessService } from '../../core/operator_access/operator_access_service';
import { AppController } from '../../core/app_state/app_controller';
import { StorageService } from '../../core/services/storage_service';
import { platform, SecureStoreError } from '../../platform';

/**
 * Both select addresses end in 'select-operator/'. The tests therefore filter requests by that
 * ending and compare the full path afterwards, which shows which of the two was called and in what
 * order.
 */
const SESSIONS = '/api/v1/operator-access/session/operators/';
const SELECT_SESSION = '/api/v1/operator-access/session/select-operator/';
const SELECT_ACCESS = '/api/v1/operator-access/select-operator/';

const requests = recordRequests();
/**
 * Gives the names of the whole stack, bottom first, so comparing it with a single route also
 * proves that nothing is left underneath.
 */
const stack = (nav: { entries: readonly { name: string | null }[] }) => nav.entries.map((e) => e.name);
/**
 * The key is operator id, role and access type joined by underscores: operator 103 as an agent is
 * '103_AGENT_AGENT'. The lookup throws when the card is absent, so using it also asserts that the
 * card is there.
 */
const card = (key: string) => screen.getByTestId(`operator_context.workspace.${key}`);

// Puts back the secure store's write method, which one test makes fail; otherwise the tests after
// it could not save their tokens.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The sign-in result of a demo phone, as the code screen hands it over. */
async function verifyResult(phone: string): Promise<OperatorAccessVerifyResult> {
  // The code has to be in the fake's state before it is verified, which spares the tests the step
  // of asking for one.
  fake.state.sentOtps.set(phone, DEMO_OTP);
  const result = await OperatorAccessService.verifyOtp({ phone, otp: DEMO_OTP });
  // Drops the verify call from the record, so that a test sees only what the picker sends. Setting
  // the length empties the same array that the recorder and the tests share.
  requests.length = 0;
  return result;
}

/** A signed-in user on some screen, who opens the picker on top of it. */
async function openSignedIn(phone: string, args?: unknown, operatorId = '101') {
  // The phone must belong to a user in the fake's state; the non-null assertion hides a wrong
  // number from the type checker.
  const pair = issueSession(fake, fake.state.userByPhone(phone)!, operatorId);
  await StorageService.saveTokens(pair.access, pair.refresh);
  await StorageService.savePhone(phone);
  await StorageService.saveAuthContext(true, 'OPERATOR_ADMIN');
  // The session and the selected operator are stored before anything is rendered, so the first
  // screen already starts as signed in.
  await StorageService.saveSelectedOperatorContext({ operatorId, operatorName: 'x', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
  await preloadRoutes('/operator-context-picker');
  const rendered = await renderScreen(null, { route: '/admin/profile' });
  // The void makes the callback return nothing, so act treats it as synchronous and does not wait
  // for the promise of the push.
  act(() => void rendered.navigator.pushNamed('/operator-context-picker', args));
  return rendered;
}

/** Opened after sign-in: the picker took the code screen's place. */
async function openAfterSignIn(result: OperatorAccessVerifyResult) {
  await preloadRoutes('/operator-context-picker');
  const rendered = await renderScreen(null, { route: '/login' });
  // The verify result as argument is what makes this the case after sign-in. openSignedIn passes
  // nothing or a plain object here, and the picker then loads the list from the session.
  act(() => void rendered.navigator.pushNamed('/operator-context-picker', result));
  return rendered;
}

/**
 * Two admin workspaces share one admin name, and the third is an agent's with a code, so searches
 * can match one card or several. Most callers pass the token 't', because they either choose
 * nothing or answer the choice with a fault.
 */
const threeWorkspaces = (access: string) =>
  OperatorAccessVerifyResult.fromJson({
    access,
    operators: [
      { operator_id: '101', operator_name: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', access_type: 'ADMIN', admin_name: 'Meera Shah' },
      { operator_id: '102', operator_name: 'Gujarat Express Lines', role: 'OPERATOR_ADMIN', access_type: 'ADMIN', admin_name: 'Meera Shah' },
      { operator_id: '103', operator_name: 'Saurashtra Coaches', role: 'AGENT', access_type: 'AGENT', agent_name: ' Meera ', agent_code: 'AG-103-07' },
    ],
  });

describe('OperatorContextPickerScreen after sign-in', () => {
  it('lists every workspace of the sign-in and chooses with its operator-access token', async () => {
    // A real token is needed here, because the choice below is answered by the fake itself and not
    // by a fault.
    const real = await verifyResult('9876500002');
    const { navigator } = await openAfterSignIn(threeWorkspaces(real.access));
    expect(await screen.findAllByTestId(/^operator_context\.workspace\./)).toHaveLength(3);
    expect(within(card('103_AGENT_AGENT')).getByText('Agent • Meera')).toBeVisible();
    expect(within(card('101_OPERATOR_ADMIN_ADMIN')).getByText('Admin • Meera Shah')).toBeVisible();

    await userEvent.setup().click(card('102_OPERATOR_ADMIN_ADMIN'));
    await waitFor(() => expect(stack(navigator)).toEqual(['/admin-home']));
    const select = requests.find((r) => r.url.endsWith('select-operator/'))!;
    // The choice has to go to the address for a sign-in that has no session yet, with the
    // sign-in's own token as bearer.
    expect(new URL(select.url).pathname).toBe(SELECT_ACCESS);
    expect(select.headers.get('Authorization')).toBe(`Bearer ${real.access}`);
    expect(await StorageService.getSelectedOperatorId()).toBe('102');
    expect(await StorageService.getSelectedOperatorName()).toBe('Gujarat Express Lines');
  });

  it('the back arrow replaces the whole stack with the sign-in screen', async () => {
    const { navigator } = await openAfterSignIn(await verifyResult('9876500002'));
    await userEvent.setup().click(await screen.findByTestId('operator_context.back_button'));
    expect(stack(navigator)).toEqual(['/login']);
  });

  it('with no workspace at all shows the empty state, whose button leads back to the sign-in screen', async () => {
    const { navigator } = await openAfterSignIn(await verifyResult('9876500005'));
    expect(await screen.findByText('No workspace found')).toBeVisible();
    expect(screen.getByText('This phone does not have active admin or agent access.')).toBeVisible();
    // With nothing to list, the search field has to be missing too, not merely empty.
    expect(screen.queryByTestId('operator_context.search')).toBeNull();
    await userEvent.setup().click(screen.getByTestId('operator_context.back_to_login'));
    expect(stack(navigator)).toEqual(['/login']);
  });

  it.each<[string, string, string]>([
    ['an agent code in other letter case', 'ag-103', '103_AGENT_AGENT'],
    ['a display name', 'MEERA SHAH', '101_OPERATOR_ADMIN_ADMIN'],
    ['an access type', ' agent ', '103_AGENT_AGENT'],
  ])('finds a workspace by %s', async (_, text, first) => {
    await openAfterSignIn(threeWorkspaces('t'));
    await userEvent.setup().type(await screen.findByTestId('operator_context.search'), text);
    // Only the first card is compared, because a search may match more: 'MEERA SHAH' fits both 101
    // and 102, and 101 is listed first.
    expect(screen.getAllByTestId(/^operator_context\.workspace\./)[0]).toBe(card(first));
  });

  it('says when the search matches nothing, keeps the field, and clears it with the clear button', async () => {
    await openAfterSignIn(threeWorkspaces('t'));
    const user = userEvent.setup();
    await user.type(await screen.findByTestId('operator_context.search'), 'mumbai');
    expect(screen.getByText('No workspace matches this search.')).toBeVisible();
    expect(screen.getByTestId('operator_context.search')).toBeVisible();
    // The field has to survive an empty result, or there would be no way back to the full list;
    // clearing it brings back all three cards.
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByTestId('operator_context.search')).toHaveValue('');
    expect(screen.getAllByTestId(/^operator_context\.workspace\./)).toHaveLength(3);
  });

  it('ignores a second tap while a choice runs, and shows a failed choice without storing anything', async () => {
    // Holds back the answer to the first tap, so that the second one surely falls while the choice
    // is still running.
    const answer = holdAnswers('post', SELECT_ACCESS);
    fake.faults.set('post', SELECT_ACCESS, { status: 403, body: { detail: 'This workspace is suspended.' } });
    // Both addresses must fail for the choice to fail, since the picker tries the session address
    // after the first one is refused.
    fake.faults.set('post', SELECT_SESSION, { status: 403, body: { detail: 'This workspace is suspended.' } });
    await openAfterSignIn(threeWorkspaces('t'));
    // The second tap goes through even though the cards no longer take pointer events.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(await screen.findByTestId('operator_context.workspace.101_OPERATOR_ADMIN_ADMIN'));
    await user.click(card('102_OPERATOR_ADMIN_ADMIN'));
    expect(within(card('101_OPERATOR_ADMIN_ADMIN')).getByRole('progressbar')).toBeInTheDocument();
    answer();
    expect(await screen.findByTestId('operator_context.error')).toHaveTextContent('This workspace is suspended.');
    // One tap accounts for exactly these two requests, first the sign-in address and then the
    // session one. A second tap that got through would add to the list.
    expect(requests.filter((r) => r.url.endsWith('select-operator/')).map((r) => new URL(r.url).pathname)).toEqual([SELECT_ACCESS, SELECT_SESSION]);
    expect(card('102_OPERATOR_ADMIN_ADMIN')).toBeEnabled();
    // Nothing may be stored for a refused choice, or the app would later start with an operator
    // the user never entered.
    expect(await StorageService.getSelectedOperatorId()).toBeNull();
  });

  it('words a failed choice again when the language changes, without choosing again', async () => {
    fake.faults.set('post', SELECT_ACCESS, { status: 200, body: { access: 'a', refresh: 'r', role: 'OPERATOR', phone: '9876500002', operator: { operator_id: '101' } } });
    // The server accepts the choice and the write to the secure store fails, so the error comes
    // from the device and not from an answer.
    vi.spyOn(platform.secureStore, 'write').mockRejectedValue(new SecureStoreError('full'));
    await openAfterSignIn(threeWorkspaces('t'));
    await userEvent.click(await screen.findByTestId('operator_context.workspace.101_OPERATOR_ADMIN_ADMIN'));
    const error = await screen.findByTestId('operator_context.error');
    expect(error).toHaveTextContent('because its storage is full');
    // Counted before the language changes; the same count afterwards shows that the new wording
    // came from the stored failure and not from another attempt.
    const asked = requests.length;
    act(() => { AppController.localeNotifier.value = 'gu'; });
    expect(error).toHaveTextContent('આ બ્રાઉઝરનો સ્ટોરેજ ભરાઈ ગયો હોવાથી');
    expect(requests).toHaveLength(asked);
  });

  // The landing follows the role in the answer, not the tapped card: the card is an admin's each
  // time, yet ' agent ' leads to the agent home. Case and outer spaces do not matter, and a role
  // that is not an agent's goes to the admin home.
  it.each<[string, string, string]>([
    ['OPERATOR', 'true', '/admin-home'],
    ['', 'false', '/admin-home'],
    [' agent ', 'false', '/agent/home'],
    ['CUSTOMER', 'false', '/admin-home'],
  ])('a chosen session with the role %j lands on %s', async (role, admin, landing) => {
    fake.faults.set('post', SELECT_ACCESS, { status: 200, body: { access: 'a', refresh: 'r', role, is_operator_admin: admin, phone: '9876500002', operator: { operator_id: '101' } } });
    const { navigator } = await openAfterSignIn(threeWorkspaces('t'));
    await userEvent.setup().click(await screen.findByTestId('operator_context.workspace.101_OPERATOR_ADMIN_ADMIN'));
    await waitFor(() => expect(stack(navigator)).toEqual([landing]));
  });
});

describe('OperatorContextPickerScreen for a signed-in user', () => {
  it("loads the session's workspaces and switches the session; the back arrow returns to the opening screen", async () => {
    const { navigator } = await openSignedIn('9876500002');
    expect(await screen.findByTestId('operator_context.workspace.102_OPERATOR_ADMIN_ADMIN')).toBeVisible();
    // The profile beneath loads its own data; the picker asks only for the workspaces.
    expect(requests.map((r) => new URL(r.url).pathname).filter((p) => p.includes('/operator-access/'))).toEqual([SESSIONS]);

    await userEvent.setup().click(screen.getByTestId('operator_context.back_button'));
    // Going back removes only the picker, unlike after a sign-in, where the back arrow replaces
    // the stack with the sign-in screen.
    expect(stack(navigator)).toEqual(['/admin/profile']);

    act(() => void navigator.pushNamed('/operator-context-picker'));
    await userEvent.setup().click(await screen.findByTestId('operator_context.workspace.102_OPERATOR_ADMIN_ADMIN'));
    await waitFor(() => expect(stack(navigator)).toEqual(['/admin-home']));
    // With a session the sign-in address is not tried at all, so a single request to the session
    // address is expected.
    expect(requests.filter((r) => r.url.endsWith('select-operator/')).map((r) => new URL(r.url).pathname)).toEqual([SELECT_SESSION]);
    expect(await StorageService.getSelectedOperatorId()).toBe('102');
    expect(await StorageService.hasValidAccessToken()).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['an id that matches a workspace highlights it', '102', true],
    ['an id that matches nothing highlights no card', '999', false],
  ])('a highlight request: %s', async (_, id, highlighted) => {
    const message = '  This operator is now active for your agent profile. Select the highlighted workspace to book tickets for it. ';
    await openSignedIn('9876500002', { highlight_operator_id: id, message });
    // The matcher trims and folds spaces in the element's text but not in the expected string, so
    // the padded message would not match without the trim.
    expect(await screen.findByTestId('operator_context.message')).toHaveTextContent(message.trim());
    // Waits for the loaded cards before collecting the marked ones; otherwise the case that
    // expects none could pass on a list that has not arrived.
    await screen.findByTestId('operator_context.workspace.101_OPERATOR_ADMIN_ADMIN');
    const marked = screen.getAllByTestId(/^operator_context\.workspace\./).filter((c) => c.hasAttribute('data-highlighted'));
    expect(marked.map((c) => c.dataset.testid)).toEqual(highlighted ? ['operator_context.workspace.102_OPERATOR_ADMIN_ADMIN'] : []);
    // The badge text is checked along with the attribute, so an unknown id must leave no visible
    // trace either.
    expect(screen.queryAllByText('New workspace')).toHaveLength(highlighted ? 1 : 0);
  });

  it('shows a failed load as its message, not as "no access", and loads again on request', async () => {
    // The fault is used up by one answer, so the retry reaches the fake's normal list.
    fake.faults.set('get', SESSIONS, { status: 503, body: { detail: 'Workspaces are being updated.' }, times: 1 });
    await openSignedIn('9876500002');
    expect(await screen.findByTestId('operator_context.load_error')).toHaveTextContent('Workspaces are being updated.');
    expect(screen.queryByText('No workspace found')).toBeNull();
    expect(screen.queryByText(/Exception/)).toBeNull();

    await userEvent.setup().click(screen.getByTestId('operator_context.retry'));
    expect(await screen.findByTestId('operator_context.workspace.101_OPERATOR_ADMIN_ADMIN')).toBeVisible();
    expect(screen.queryByTestId('operator_context.load_error')).toBeNull();
  });

  it('shows the empty state for a successful empty list', async () => {
    // The counterpart of the failed load: a successful answer with no results is what may claim
    // that there is no workspace.
    fake.faults.set('get', SESSIONS, { status: 200, body: { results: [] } });
    await openSignedIn('9876500002');
    expect(await screen.findByText('No workspace found')).toBeVisible();
  });

  it('is English in Gujarati too', async () => {
    // Starts in Gujarati before the picker opens, so English text here cannot be left over from an
    // earlier language.
    const rendered = await renderScreen(null, { route: '/login', locale: 'gu' });
    act(() => void rendered.navigator.pushNamed('/operator-context-picker', threeWorkspaces('t')));
    expect(await screen.findByText('Choose workspace')).toBeVisible();
    expect(screen.getByText('Select the operator and role you want to use now.')).toBeVisible();
    expect(screen.getByPlaceholderText('Search workspace, operator, agent')).toBeVisible();
  });
});
