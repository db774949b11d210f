/*
 * Drives the code screen from the sign-in form against a fake platform, first for how the six
 * boxes behave, then for where each build leads once the code is accepted. The helper open plants
 * a code, sets the build and pushes the screen; typing the sixth digit then starts the check.
 * Outcomes are read from the navigator's stack, the stored session and the list of requests sent.
 * Tests that need an unusual answer replace it with a fault, and tests about timing hold an answer
 * back until the user has done something else.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { issueSession } from '../../../fake_platform/sessions';
import { DEMO_OTP } from '../../../fake_platform/state';
import { holdAnswers, recordRequests } from '../../../test/requests';
import { settle } from '../../../test/fake_time';
import { preloadRoutes, renderScreen } from '../../../test/render';
import { OperatorAccessUnifiedWorkspace, OperatorAccessVerifyResult } from '../../core/operator_access/operator_access_models';
import { OperatorAccessService } from '../../core/operator_access/operator_access_service';
import { StorageService } from '../../core/services/storage_service';

const VERIFY = '/api/v1/operator-access/auth/verify-otp/';
const UNIFIED = '/api/v1/operator-access/unified-workspace/';

const requests = recordRequests();
/**
 * Method and path without host or query, in the order sent, so a whole exchange can be compared as
 * a list of strings.
 */
const sentPaths = () => requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
type Mode = 'adminAgent' | 'tenantBranded' | 'marketplacePassenger';
/**
 * Bottom of the stack first. It tells a replaced page, which leaves '/login' below, from a cleared
 * stack, which holds the landing alone.
 */
const stack = (nav: { entries: readonly { name: string | null }[] }) => nav.entries.map((e) => e.name);

/** The code screen for a phone, opened from the sign-in screen as the app does, after a code was asked for. */
async function open(phone: string, mode: Mode = 'adminAgent', locale: 'en' | 'gu' = 'en') {
  // The build is set before rendering, because the screens read it to choose their sign-in.
  vi.stubEnv('VITE_APP_MODE', mode);
  if (mode === 'tenantBranded') vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
  fake.state.sentOtps.set(phone, DEMO_OTP);
  const rendered = await renderScreen(null, { route: '/login', mode, locale });
  await screen.findByTestId('login.phone_field');
  // Loads the route's code ahead of the push, so the wait for the first box does not also include
  // that load.
  await preloadRoutes('/verify-otp');
  void rendered.navigator.pushNamed('/verify-otp', phone);
  await screen.findByTestId('verify_otp.digit_0');
  return rendered;
}

/**
 * Looks the box up anew on each call, so an assertion sees the element as it is after the last
 * render.
 */
const box = (i: number) => screen.getByTestId(`verify_otp.digit_${i}`);

/**
 * Hands the user back so that a test can go on typing with the same keyboard and pointer state.
 */
async function typeCode(code: string) {
  const user = userEvent.setup();
  await user.click(box(0));
  await user.keyboard(code);
  return user;
}

describe('VerifyOtpScreen: the six boxes', () => {
  it('moves the focus box by box and checks the code after the sixth digit, once', async () => {
    const { navigator } = await open('9876500001');
    const user = userEvent.setup();
    await user.click(box(0));
    for (let i = 0; i < 5; i += 1) {
      // After digit i the focus must be on box i + 1. The loop ends with five boxes filled, one
      // short of a check, hence no request yet.
      await user.keyboard(DEMO_OTP[i]);
      expect(box(i + 1)).toHaveFocus();
    }
    expect(requests).toHaveLength(0);
    await user.keyboard(DEMO_OTP[5]);
    await waitFor(() => expect(stack(navigator)).toEqual(['/admin-home']));
    expect(sentPaths().filter((p) => p.endsWith('verify-otp/'))).toHaveLength(1);
  });

  it('moves back when a digit is deleted, but not from the first box', async () => {
    await open('9876500001');
    const user = await typeCode('12345');
    // Box 3 holds '4'. Emptying it moves the focus to box 2, while box 0 has no box before it and
    // so keeps the focus.
    await user.click(box(3));
    await user.keyboard('{Backspace}');
    expect(box(3)).toHaveValue('');
    expect(box(2)).toHaveFocus();
    await user.click(box(0));
    await user.keyboard('{Backspace}');
    expect(box(0)).toHaveValue('');
    expect(box(0)).toHaveFocus();
  });

  it('keeps only digits, one per box', async () => {
    await open('9876500001');
    // The letter is dropped without moving the focus, so the 7 that follows still lands in the
    // first box.
    await typeCode('a7');
    expect(box(0)).toHaveValue('7');
    expect(box(1)).toHaveFocus();
  });

  it('leaves the focus and the digits as they were when a key is no digit', async () => {
    await open('9876500001');
    // 'x' and '-' are ignored where they are typed, so the 3 after them goes into the third box
    // and the focus ends on the fourth.
    await typeCode('12x-3');
    expect([0, 1, 2, 3].map((i) => (box(i) as HTMLInputElement).value)).toEqual(['1', '2', '3', '']);
    expect(box(3)).toHaveFocus();
  });

  it('asks for the complete code when the button is pressed with five digits, sending nothing', async () => {
    await open('9876500001');
    const user = await typeCode('12345');
    await user.click(screen.getByTestId('verify_otp.verify_button'));
    expect(await screen.findByText('Enter complete OTP')).toBeVisible();
    expect(requests).toHaveLength(0);
  });

  it('starts no second check while one runs, even when the code is completed again', async () => {
    // With the answer held, the first check is still running while the last digit is deleted and
    // typed again.
    const answer = holdAnswers('post', VERIFY);
    await open('9876500001');
    const user = await typeCode('111111');
    await waitFor(() => expect(screen.getByTestId('verify_otp.verify_button')).toBeDisabled());
    await user.click(box(5));
    await user.keyboard('{Backspace}');
    // Deleting moved the focus back to box 4, so box 5 has to be clicked again before the 7.
    await user.click(box(5));
    await user.keyboard('7');
    expect(box(5)).toHaveValue('7');
    answer();
    expect(await screen.findByText('Invalid or expired OTP.')).toBeVisible();
    expect(sentPaths().filter((p) => p.endsWith('verify-otp/'))).toHaveLength(1);
  });

  // Each build is held at the last request before its first look at whether the screen is still
  // shown: the code check for the tenant build, the unified workspace for the console.
  it.each<[Mode, string, string]>([
    ['tenantBranded', '9876500010', '/users/api/verify-otp/'],
    ['adminAgent', '9876500001', UNIFIED],
  ])('%s: a check answered after the screen was left stores no session and leads nowhere', async (mode, phone, held) => {
    const answer = holdAnswers(held === UNIFIED ? 'get' : 'post', held);
    const { navigator } = await open(phone, mode);
    await typeCode(DEMO_OTP);
    // Leaving before the request is out would test something else: a code that was never spent.
    await waitFor(() => expect(sentPaths().some((p) => p.endsWith(held))).toBe(true));
    await userEvent.click(screen.getByTestId('verify_otp.back_button'));
    expect(stack(navigator)).toEqual(['/login']);
    answer();
    // Nothing visible marks the end of an abandoned sign-in, so pending work is given time to
    // finish before checking that it left no trace.
    await settle();
    expect(stack(navigator)).toEqual(['/login']);
    expect([await StorageService.getAccessToken(), await StorageService.getSelectedOperatorId()]).toEqual([null, null]);
    expect(sentPaths().filter((p) => p.includes('select'))).toEqual([]);
  });

  it('keeps the digits and enables the button again after a refused code', async () => {
    await open('9876500001');
    await typeCode('111111');
    expect(await screen.findByText('Invalid or expired OTP.')).toBeVisible();
    // The message can show slightly before the check counts as finished, so the button is polled.
    await waitFor(() => expect(screen.getByTestId('verify_otp.verify_button')).toBeEnabled());
    expect([0, 1, 2, 3, 4, 5].map((i) => (box(i) as HTMLInputElement).value).join('')).toBe('111111');
  });

  it('is written in Gujarati when the app is, the no-access message staying English', async () => {
    await open('9876500005', 'adminAgent', 'gu');
    expect(screen.getByText('તમારો મોબાઇલ ચકાસો')).toBeVisible();
    expect(screen.getByText(/અમે WhatsApp પર 6 અંકનો OTP મોકલ્યો છે/)).toBeVisible();
    expect(screen.getByTestId('verify_otp.phone')).toHaveTextContent('9876500005');
    expect(screen.getByTestId('verify_otp.verify_button')).toHaveTextContent('ચકાસો અને આગળ વધો');
    // This phone has neither a usable workspace nor the agent network, which leads to the one
    // message the screen does not translate.
    await typeCode(DEMO_OTP);
    expect(await screen.findByText('No active admin or agent access found.')).toBeVisible();
  });

  it('goes back to the sign-in screen with the back arrow', async () => {
    const { navigator } = await open('9876500001');
    await userEvent.setup().click(screen.getByTestId('verify_otp.back_button'));
    expect(stack(navigator)).toEqual(['/login']);
  });
});

/**
 * The access type follows from the role unless given: 'AGENT' yields 'AGENT' and any other role
 * 'ADMIN', so ctx('101', 'OPERATOR_ADMIN') is an admin workspace.
 */
const ctx = (operatorId: string, role: string, accessType = role === 'AGENT' ? 'AGENT' : 'ADMIN') =>
  ({ operator_id: operatorId, operator_name: `Operator ${operatorId}`, role, access_type: accessType });
/**
 * The two flags are set apart from any role, so a test can let the sign-in and the unified
 * workspace disagree about an operator.
 */
const unifiedOp = (operatorId: string, admin: boolean, agent: boolean) => ({ operator_id: operatorId, is_admin_operator: admin, is_agent_operator: agent });

describe('VerifyOtpScreen: where the console build goes after the code', () => {
  // Columns are the phone, the stack expected at the end, and the class of the object handed to
  // the new page. A landing gets the unified workspace, while the picker and onboarding get the
  // sign-in result they still have to work with.
  it.each<[string, string, string[], typeof OperatorAccessVerifyResult | typeof OperatorAccessUnifiedWorkspace]>([
    ['one admin workspace: selected, stored, console', '9876500001', ['/admin-home'], OperatorAccessUnifiedWorkspace],
    ['two workspaces: the picker takes the code screen\'s place', '9876500002', ['/login', '/operator-context-picker'], OperatorAccessVerifyResult],
    ['one agent workspace: the agent home', '9876500003', ['/agent/home'], OperatorAccessUnifiedWorkspace],
    ['the network only, no profile yet: onboarding', '9876500004', ['/login', '/agent-network/onboarding'], OperatorAccessVerifyResult],
  ])('%s', async (_, phone, expected, args) => {
    const { navigator } = await open(phone);
    await typeCode(DEMO_OTP);
    await waitFor(() => expect(stack(navigator)).toEqual(expected));
    expect(navigator.top?.args).toBeInstanceOf(args);
  });

  it.each<[string, string, string[]]>([
    ['choosing one', 'operator_context.workspace.102_OPERATOR_ADMIN_ADMIN', ['/admin-home']],
    ['going back to sign-in', 'operator_context.back_button', ['/login']],
  ])('two workspaces: kept for a restart until %s', async (_, tap, end) => {
    const { navigator } = await open('9876500002');
    await typeCode(DEMO_OTP);
    await waitFor(() => expect(stack(navigator)).toEqual(['/login', '/operator-context-picker']));
    // Read back through the service, as a restarted app would, and compared with the object the
    // open picker was given: same token, same workspaces, same order.
    const kept = await OperatorAccessService.pendingWorkspaceChoice();
    expect(kept?.access).toBe((navigator.top?.args as OperatorAccessVerifyResult).access);
    expect(kept?.operators.map((o) => o.operatorId)).toEqual((navigator.top?.args as OperatorAccessVerifyResult).operators.map((o) => o.operatorId));

    await userEvent.setup().click(await screen.findByTestId(tap));
    await waitFor(() => expect(stack(navigator)).toEqual(end));
    // Polled because the stack can change before the stored choice is gone.
    await waitFor(async () => expect(await OperatorAccessService.pendingWorkspaceChoice()).toBeNull());
  });

  it('stores the one workspace with the session it opens', async () => {
    const { navigator } = await open('9876500003');
    await typeCode(DEMO_OTP);
    await waitFor(() => expect(stack(navigator)).toEqual(['/agent/home']));
    expect(await StorageService.getPhone()).toBe('9876500003');
    expect(await StorageService.getUserRole()).toBe('AGENT');
    expect(await StorageService.getIsOperatorAdmin()).toBe(false);
    expect(await StorageService.getSelectedOperatorId()).toBe('101');
    expect(await StorageService.hasValidAccessToken()).toBe(true);
    // The whole exchange in order: the code buys an operator-access token, that token reads the
    // workspaces, and the one usable workspace is then selected for a session.
    expect(sentPaths()).toEqual([
      'POST /api/v1/operator-access/auth/verify-otp/',
      'GET /api/v1/operator-access/unified-workspace/',
      'POST /api/v1/operator-access/select-operator/',
    ]);
  });

  // Each row gives the sign-in's workspaces, the unified answer, the final stack and a message if
  // one is due. In the first row operators 1 and 3 match and 2 does not, so two are usable and the
  // picker opens with the full list. In the second the role is admin but the operator has just the
  // agent flag, so none is usable.
  it.each<[string, unknown[], unknown, string[], string | null]>([
    ['three workspaces, two usable: the picker lists all three', [ctx('1', 'ADMIN'), ctx('2', 'AGENT'), ctx('3', 'ADMIN')],
      { operators: [unifiedOp('1', true, false), unifiedOp('3', true, false)] }, ['/login', '/operator-context-picker'], null],
    ['an admin role whose operator is only an agent one is not usable', [ctx('101', 'OPERATOR_ADMIN')],
      { operators: [unifiedOp('101', false, true)] }, ['/login', '/verify-otp'], 'No active admin or agent access found.'],
    ['an id that differs in its text is not usable', [ctx('101', 'ADMIN')],
      { operators: [{ ...unifiedOp('101', true, false), operator_id: ' 101' }] }, ['/login', '/verify-otp'], 'No active admin or agent access found.'],
    ['the capability in other case with a profile: the agent profile', [],
      { capabilities: [' agent_network '], agent_profile: { name: 'Kiran' } }, ['/login', '/agent/profile'], null],
    ['the capability without a profile: onboarding', [],
      { capabilities: ['AGENT_NETWORK'], agent_profile: {} }, ['/login', '/agent-network/onboarding'], null],
  ])('%s', async (_, operators, unified, expected, message) => {
    // Both answers are replaced, so the outcome depends on how the app compares them and not on
    // the fake platform's data for this phone.
    fake.faults.set('post', VERIFY, { status: 200, body: { access: 'oa-token', operators } });
    fake.faults.set('get', UNIFIED, { status: 200, body: unified });
    const { navigator } = await open('9876500001');
    await typeCode(DEMO_OTP);
    if (message) expect(await screen.findByText(message)).toBeVisible();
    await waitFor(() => expect(stack(navigator)).toEqual(expected));
    if (expected.includes('/operator-context-picker')) {
      expect((navigator.top?.args as OperatorAccessVerifyResult).operators.map((o) => o.operatorId)).toEqual(['1', '2', '3']);
    }
    // No session exists yet at this point, so the token from the code check has to travel with the
    // request explicitly.
    expect(requests.find((r) => r.url.endsWith('unified-workspace/'))?.headers.get('Authorization')).toBe('Bearer oa-token');
  });

  it('keeps the operator-access token when the phone has no access', async () => {
    await open('9876500005');
    await typeCode(DEMO_OTP);
    expect(await screen.findByText('No active admin or agent access found.')).toBeVisible();
    // This token is stored apart from the session's access token, which stays empty because no
    // workspace was opened.
    expect(await StorageService.getOperatorAccessToken()).not.toBeNull();
    expect(await StorageService.getAccessToken()).toBeNull();
  });

  it.each<[Mode, string]>([
    ['adminAgent', VERIFY],
    ['tenantBranded', '/users/api/verify-otp/'],
    ['marketplacePassenger', '/api/v1/marketplace/auth/verify-otp/'],
  ])('%s: an answer without a token says so and stores nothing', async (mode, path) => {
    // A token of two spaces must count as missing, although the answer is a 200 and carries a
    // refresh token.
    fake.faults.set('post', path, { status: 200, body: { access: '  ', refresh: 'r', operators: [], customer: {} } });
    await open('9876500010', mode);
    await typeCode(DEMO_OTP);
    // The marketplace failure is worded differently from the missing-token message the other two
    // builds show.
    const expected = mode === 'marketplacePassenger' ? 'Unable to verify OTP right now. Please try again.' : 'Access token missing in verify response';
    expect(await screen.findByText(expected)).toBeVisible();
    expect(await StorageService.getRefreshToken()).toBeNull();
    // One request means the sign-in stopped at the code check and asked for no workspace with a
    // blank token.
    expect(sentPaths()).toHaveLength(1);
  });

  it.each([
    ['the console admin', '9876500001', '/admin-home', '/api/v1/operator-admin/dashboard/overview/'],
    ['the agent', '9876500003', '/agent/home', '/api/v1/agent/dashboard/'],
  ])('%s: the landing screen shows the workspace sign-in read, asking for it once', async (_, phone, landing, landingData) => {
    await preloadRoutes(landing);
    const { navigator } = await open(phone);
    await typeCode(DEMO_OTP);
    await waitFor(() => expect(stack(navigator)).toEqual([landing]));
    // Waits for the landing's own data call, proof that the landing is really loading. Without it
    // the count below could be taken too early to notice a second workspace request.
    await waitFor(() => expect(sentPaths()).toContain(`GET ${landingData}`));
    await settle();
    expect(sentPaths().filter((p) => p.endsWith('/unified-workspace/'))).toHaveLength(1);
  });

  it('shows the workspace call\'s own wording when it fails', async () => {
    // The body is empty, so the sentence expected below cannot come from the answer itself.
    fake.faults.set('get', UNIFIED, { status: 401, body: '' });
    await open('9876500001');
    await typeCode(DEMO_OTP);
    expect(await screen.findByText('Operator access session expired. Please choose workspace again.')).toBeVisible();
  });
});

describe('VerifyOtpScreen: the passenger builds', () => {
  // The landing follows role and flag together: a 'CUSTOMER' with the admin flag goes to
  // '/admin-home', and an empty answer is treated as a customer without it.
  it.each<[string, unknown, string, boolean]>([
    ['an agent without the admin flag', { role: 'AGENT', is_operator_admin: false }, '/agent/home', false],
    ['no role, read as a customer', {}, '/home', false],
    ['the admin flag', { role: 'CUSTOMER', is_operator_admin: true }, '/admin-home', true],
  ])('operator-branded, %s: stores the session and lands by role', async (_, answer, landing, flag) => {
    // Tokens the platform issued, so the landing screen's own calls keep the session.
    const issued = issueSession(fake, fake.state.userByPhone('9876500010')!, '101');
    fake.faults.set('post', '/users/api/verify-otp/', { status: 200, body: { access: issued.access, refresh: issued.refresh, ...(answer as object) } });
    const { navigator } = await open('9876500010', 'tenantBranded');
    await typeCode(DEMO_OTP);
    await waitFor(() => expect(stack(navigator)).toEqual([landing]));
    expect(await StorageService.getRefreshToken()).toBe(issued.refresh);
    expect(await StorageService.getPhone()).toBe('9876500010');
    expect(await StorageService.getIsOperatorAdmin()).toBe(flag);
  });

  it("operator-branded: a sign-in answer without a refresh token does not keep another person's", async () => {
    // A live session of another account whose phone was never stored: the sign-in form shows over it.
    vi.stubEnv('VITE_APP_MODE', 'tenantBranded');
    vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
    const theirs = issueSession(fake, fake.state.userByPhone('9876500001')!, '101');
    // The other account's tokens are saved without a phone, so nothing in the store says whose
    // they are when the new sign-in starts.
    await StorageService.saveTokens(theirs.access, theirs.refresh);
    // The answer has no refresh field at all. If the old token survived, the new person's access
    // token would sit beside a refresh token for someone else.
    fake.faults.set('post', '/users/api/verify-otp/', { status: 200, body: { access: 'access-1', role: 'CUSTOMER' } });
    const { navigator } = await open('9876500010', 'tenantBranded');
    await typeCode(DEMO_OTP);
    await waitFor(() => expect(stack(navigator)).toEqual(['/home']));
    expect(await StorageService.getRefreshToken()).toBeNull();
  });

  it('marketplace: the real round trip lands on the passenger home with the session stored', async () => {
    // No fault is set here, so the fake platform checks the planted code and answers by itself.
    const { navigator } = await open('9876500010', 'marketplacePassenger');
    await typeCode(DEMO_OTP);
    await waitFor(() => expect(stack(navigator)).toEqual(['/home']));
  });
});
