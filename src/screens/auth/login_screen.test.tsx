/*
 * Drives the login screen against an in-memory store and a fake backend, and checks where it
 * leads, what it sends and what it leaves stored. A test first puts a session in the store if it
 * needs one, then opens the screen, whose check on mount either moves on to a landing route or
 * reveals the form. From there a typed number is submitted, and the outcome is read from the
 * navigator's stack, the recorded requests and the store. The build mode has to be set before a
 * session is written, and a store or backend fault before the step it should affect.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { issueMarketplaceSession, issueSession } from '../../../fake_platform/sessions';
import { holdAnswers, recordRequests } from '../../../test/requests';
import { settle } from '../../../test/fake_time';
import { renderScreen } from '../../../test/render';
import { MarketplaceSessionStorage, StorageService } from '../../core/services/storage_service';
import { platform } from '../../platform';
import type { MemoryPlatform } from '../../platform/memory';

const ADMIN = '9876500001';
const AGENT = '9876500003';
const PASSENGER = '9876500010';

const requests = recordRequests();
/**
 * Maps the recorded requests at the moment of the call, keeping their order and dropping host and
 * query, so an exact list also catches a request too many.
 */
const sentPaths = () => requests.map((r) => new URL(r.url).pathname);
type Mode = 'adminAgent' | 'tenantBranded' | 'marketplacePassenger';

/** A stored session of the operator platform: tokens, phone, role and flag. */
async function storeSession(
  phone: string, { role = 'OPERATOR_ADMIN', admin = true, accessSeconds = 3600, refresh = true, keepPhone = true } = {},
): Promise<void> {
  // The fake takes the token lifetime from its state when it issues, so it is set just before
  // issuing and put back straight after. With accessSeconds at -60 the token is already a minute
  // past its expiry when stored.
  fake.state.accessTokenSeconds = accessSeconds;
  const pair = issueSession(fake, fake.state.userByPhone(phone)!, '101');
  fake.state.accessTokenSeconds = 3600;
  // Storing null for the refresh token leaves an expired session with nothing to renew it by.
  await StorageService.saveTokens(pair.access, refresh ? pair.refresh : null);
  if (keepPhone) await StorageService.savePhone(phone);
  await StorageService.saveAuthContext(admin, role);
}

/** Sets the build mode first, since the stored session's keys depend on it. */
function inMode(mode: Mode): void {
  vi.stubEnv('VITE_APP_MODE', mode);
  if (mode === 'tenantBranded') vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
}

async function open(mode: Mode = 'adminAgent', locale: 'en' | 'gu' = 'en') {
  // Repeats what a test may already have done before storing its session; setting the same values
  // twice changes nothing.
  inMode(mode);
  return renderScreen(null, { route: '/login', mode, locale });
}

/**
 * An entry opened from an element instead of a route name shows up here as null.
 */
const stack = (nav: { entries: readonly { name: string | null }[] }) => nav.entries.map((e) => e.name);

async function typeAndSend(number: string) {
  const user = userEvent.setup();
  // The field is absent while the stored session is checked, so waiting for it also waits for that
  // check to end.
  await user.type(await screen.findByTestId('login.phone_field'), number);
  await user.click(screen.getByTestId('login.continue_button'));
}

describe('LoginScreen: the stored session when it opens', () => {
  it.each<[string, Mode, () => Promise<void>, string]>([
    ['an admin session lands on the console', 'adminAgent', () => storeSession(ADMIN), '/admin-home'],
    ['an agent session lands on the agent home', 'adminAgent', () => storeSession(AGENT, { role: 'AGENT', admin: false }), '/agent/home'],
    ['a passenger session of the operator-branded build lands by its role', 'tenantBranded', () => storeSession(PASSENGER, { role: 'CUSTOMER', admin: false }), '/home'],
    ['a marketplace session lands on the passenger home', 'marketplacePassenger', async () => {
      const pair = issueMarketplaceSession(fake, fake.state.userByPhone(PASSENGER)!);
      await MarketplaceSessionStorage.saveTokens(pair.access, pair.refresh);
      await MarketplaceSessionStorage.savePhone(PASSENGER);
    }, '/home'],
  ])('%s, without showing the form', async (_, mode, setup, landing) => {
    inMode(mode);
    await setup();
    const { navigator } = await open(mode);
    // Comparing the whole stack shows that the login entry was replaced, so going back can't
    // return to it.
    await waitFor(() => expect(stack(navigator)).toEqual([landing]));
    expect(screen.queryByTestId('login.phone_field')).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('shows the form for a valid token without a stored phone, and keeps that session', async () => {
    // The missing phone makes the session unusable for moving on, yet the token still counts as
    // valid, and the screen clears just an invalid session when it opens.
    await storeSession(ADMIN, { keepPhone: false });
    await open();
    expect(await screen.findByTestId('login.phone_field')).toBeVisible();
    expect(await StorageService.getAccessToken()).not.toBeNull();
  });

  it('clears an expired session that cannot be renewed, workspace and operator-access token too, and shows the form', async () => {
    await storeSession(ADMIN, { accessSeconds: -60, refresh: false });
    await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'x', role: 'ADMIN', accessType: 'ADMIN' });
    await StorageService.saveOperatorAccessToken('oa');
    await open();
    expect(await screen.findByTestId('login.phone_field')).toBeVisible();
    // Clearing is started without being awaited, so the form can be visible while the phone is
    // still stored; hence the polling.
    await waitFor(async () => expect(await StorageService.getPhone()).toBeNull());
    expect(await StorageService.getSelectedOperatorId()).toBeNull();
    expect(await StorageService.getOperatorAccessToken()).toBeNull();
  });

  it('waits at most two seconds per read of a store that does not answer, then shows the form', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const store = (platform as unknown as MemoryPlatform).secureStore;
      // The promise never settles, and the spy has to be in place before the screen opens because
      // the reads start on mount.
      vi.spyOn(store, 'read').mockImplementation(() => new Promise(() => {}));
      await open();
      expect(screen.getByTestId('login.checking')).toBeInTheDocument();
      // Phone and validity are read side by side, so their limits of 2000 ms overlap instead of
      // adding up. At 1900 ms the check is still pending; 200 ms more makes 2100, both reads have
      // fallen back to null and false, and the form shows.
      await act(() => vi.advanceTimersByTimeAsync(1900));
      expect(screen.queryByTestId('login.phone_field')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(screen.getByTestId('login.phone_field')).toBeInTheDocument();
    } finally {
      // Restored in finally, so a failed expectation can't leave the faked clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('LoginScreen: sending the code', () => {
  // Nine and eleven sit either side of the accepted length of ten. Ten spaces have the right
  // length as typed but trim to zero.
  it.each([
    ['nine characters', '987650000'],
    ['eleven characters', '98765000011'],
    ['ten spaces', '          '],
  ])('refuses %s with "Please enter a valid mobile number" and sends nothing', async (_, number) => {
    await open();
    await typeAndSend(number);
    expect(await screen.findByText('Please enter a valid mobile number')).toBeVisible();
    expect(requests).toHaveLength(0);
  });

  it.each<[Mode, string]>([
    ['adminAgent', '/api/v1/operator-access/auth/send-otp/'],
    ['tenantBranded', '/users/api/send-otp/'],
    ['marketplacePassenger', '/api/v1/marketplace/auth/send-otp/'],
  ])('%s: sends the trimmed number to its backend and opens the code screen on top', async (mode, path) => {
    const { navigator } = await open(mode);
    // Thirteen characters are typed, two spaces before and one after; the length test passes
    // because it runs on the trimmed ten.
    await typeAndSend(`  ${PASSENGER} `);
    await waitFor(() => expect(stack(navigator)).toEqual(['/login', '/verify-otp']));
    expect(navigator.top?.args).toBe(PASSENGER);
    expect(sentPaths()).toEqual([path]);
    expect((await requests[0].json()).phone).toBe(PASSENGER);
  });

  it('tests only the length: ten letters go to the backend, whose refusal is shown', async () => {
    await open();
    // Ten characters satisfy the screen's own check, so the refusal has to come from the backend.
    await typeAndSend('abcdefghij');
    expect(await screen.findByText('Enter a valid mobile number.')).toBeVisible();
    expect(sentPaths()).toEqual(['/api/v1/operator-access/auth/send-otp/']);
    // The button is disabled for as long as the send runs, and the message may appear before that
    // state has dropped.
    await waitFor(() => expect(screen.getByTestId('login.continue_button')).toBeEnabled());
    expect(screen.getByTestId('login.phone_field')).toHaveValue('abcdefghij');
  });

  it('goes straight to the landing route for the stored phone of a valid session, sending no code', async () => {
    // With the phone stored from the start the form would never show; it is stored once it does.
    await storeSession(AGENT, { role: 'AGENT', admin: false, keepPhone: false });
    const { navigator } = await open();
    await screen.findByTestId('login.phone_field');
    // The tap reads the store again instead of reusing what was found on mount, so this phone now
    // matches the typed number and the stored role decides the route.
    await StorageService.savePhone(AGENT);
    await typeAndSend(AGENT);
    await waitFor(() => expect(stack(navigator)).toEqual(['/agent/home']));
    expect(requests).toHaveLength(0);
  });

  it('sends the code for another number and leaves the stored session in place', async () => {
    // With no phone stored, the comparison is null against the typed number and fails, so a code
    // is sent; the token is still valid, so nothing is cleared.
    await storeSession(AGENT, { keepPhone: false });
    const { navigator } = await open();
    await typeAndSend(ADMIN);
    await waitFor(() => expect(stack(navigator)).toEqual(['/login', '/verify-otp']));
    expect(await StorageService.getAccessToken()).not.toBeNull();
  });

  it('shows a failed send without its "Exception: " prefix and keeps the form', async () => {
    // The fault has to be registered before the tap; its detail text is what the snack bar is
    // expected to show.
    fake.faults.set('post', '/api/v1/operator-access/auth/send-otp/', { status: 503, body: { detail: 'WhatsApp is unreachable.' } });
    await open();
    await typeAndSend(ADMIN);
    expect(await screen.findByText('WhatsApp is unreachable.')).toBeVisible();
    expect(screen.queryByText(/Exception:/)).toBeNull();
  });

  it('disables the button and shows progress while the code is sent', async () => {
    // Holding the answer keeps the send running until answer() is called; otherwise the disabled
    // state could pass before it is observed.
    const answer = holdAnswers('post', '/api/v1/operator-access/auth/send-otp/');
    const { navigator } = await open();
    await typeAndSend(ADMIN);
    // The button follows the send alone, not the look at the stored session before it, so it
    // becomes disabled a little after the tap.
    await waitFor(() => expect(screen.getByTestId('login.continue_button')).toBeDisabled());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer();
    await waitFor(() => expect(stack(navigator)).toEqual(['/login', '/verify-otp']));
  });

  it('sends one code for a double tap, the second landing while the stored session is still being read', async () => {
    const { navigator } = await open();
    const user = userEvent.setup();
    await user.type(await screen.findByTestId('login.phone_field'), ADMIN);
    // The button is still enabled at the second click, so the single request depends on the first
    // look not being started twice.
    await user.dblClick(screen.getByTestId('login.continue_button'));
    await waitFor(() => expect(stack(navigator)).toEqual(['/login', '/verify-otp']));
    // The requests are counted after this wait, since a second send could arrive later than the
    // navigation already seen.
    await settle();
    expect(sentPaths()).toEqual(['/api/v1/operator-access/auth/send-otp/']);
  });

  it('leads nowhere and sends no code when the screen is left while the stored session is read', async () => {
    // user-event pauses on timers between its actions, so the faked clock must keep moving by
    // itself for typing and clicking to finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { navigator } = await open();
      await userEvent.type(await screen.findByTestId('login.phone_field'), ADMIN);
      // A store that does not answer: the read waits its two seconds.
      vi.spyOn(platform.secureStore, 'read').mockReturnValue(new Promise(() => {}));
      await userEvent.click(screen.getByTestId('login.continue_button'));
      // Replaces the stack while the tap's reads are still hanging, which removes the login screen
      // in the middle of its action.
      act(() => void navigator.clearTo(<p>Elsewhere</p>));
      // 2500 ms is past the 2000 ms limit, so the look ends with its fallbacks, which on a mounted
      // screen would go on to send a code.
      await act(() => vi.advanceTimersByTimeAsync(2500));
      expect(stack(navigator)).toEqual([null]);
      expect(sentPaths()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is written in Gujarati when the app is', async () => {
    // The texts below come partly from the localizations and partly from pairs picked in the
    // screen itself, so both have to follow the locale.
    await open('adminAgent', 'gu');
    expect(await screen.findByText('સ્વાગત છે')).toBeVisible();
    expect(screen.getByText('મોબાઇલ નંબર')).toBeVisible();
    expect(screen.getByPlaceholderText('મોબાઇલ નંબર દાખલ કરો')).toBeVisible();
    expect(screen.getByText('OTP WhatsApp પર મોકલવામાં આવશે.')).toBeVisible();
    expect(screen.getByText('Velkarion Admin સાથે પ્રીમિયમ મુસાફરીનો અનુભવ મેળવો')).toBeVisible();
    // Three characters fail the length check, which brings up the translated message without
    // involving the backend.
    await typeAndSend('123');
    expect(await screen.findByText('કૃપા કરીને માન્ય મોબાઇલ નંબર દાખલ કરો')).toBeVisible();
    expect(screen.getByTestId('login.continue_button')).toHaveTextContent('WhatsApp પર OTP મોકલો');
  });
});
