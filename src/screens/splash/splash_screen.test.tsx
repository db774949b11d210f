/*
 * Runs the start-up from "/" against the fake platform and checks which route the splash picks and
 * at what moment. A typical case chooses the build, stores a session or plants a fault, starts the
 * splash and moves the fake clock on until a navigation is recorded. startSplash does the
 * recording by wrapping the navigator, and expectLanding compares the record with one exact route
 * and time. Times count in fake milliseconds from the start: 3000 is the usual minimum, and later
 * ones come from slow checks or stores that never answer.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { fakeAppConfig, type FakeAppState } from '../../../fake_platform/state';
import { issueOperatorAccessToken } from '../../../fake_platform/sessions';
import { signIn, signInMarketplace } from '../../../fake_platform/test_session';
import { OperatorAccessContext, OperatorAccessVerifyResult } from '../../core/operator_access/operator_access_models';
import { OperatorAccessService } from '../../core/operator_access/operator_access_service';
import { advanceBy, advanceUntil } from '../../../test/fake_time';
import { preloadRoutes, renderScreen } from '../../../test/render';
import { AppController } from '../../core/app_state/app_controller';
import { MarketplaceSessionStorage, StorageService } from '../../core/services/storage_service';
import { installPlatform, platform, type KeyValueStore } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';

/**
 * The builds under test. The tables pass one value both to VITE_APP_MODE and to startSplash, so
 * that a session is stored and looked for by the same build.
 */
type Mode = 'adminAgent' | 'marketplacePassenger' | 'tenantBranded';

const CONFIG_PATH = '/api/v1/app/config/';
/**
 * Looked up on each call, so it follows a platform installed later. The cast only satisfies the
 * type checker; nothing verifies it at run time.
 */
const memory = () => platform as unknown as MemoryPlatform;
/**
 * Promises that never settle. Unlike a rejection they can't be caught, so only a time limit in the
 * start-up gets past them.
 */
const neverAnswers: KeyValueStore = { read: () => new Promise(() => {}), write: () => new Promise(() => {}), delete: () => new Promise(() => {}) };

// The fake clock has to be in place before the splash starts: its timers and Date.now then run on
// the time the helpers advance, and exact values such as 3000 can be compared.
beforeEach(() => {
  vi.useFakeTimers();
  // The operator-branded build's own operator; its tokens must carry it.
  vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
});

// Restores the real clock even when a test fails midway. Tests that have already switched back
// lose nothing by it.
afterEach(() => {
  vi.useRealTimers();
});

interface StoredSession {
  role?: string;
  isOperatorAdmin?: boolean;
  /**
   * Null stores no selected operator at all. Leaving the field out is different: the default, 101,
   * then applies.
   */
  operatorId?: string | null;
}

/**
 * Stores what a finished sign-in leaves; without arguments, that of an admin of operator 101. The
 * role and the admin flag are saved as given and not matched to each other, so a case that changes
 * the role passes the flag too. The tokens are issued for 101 whatever operatorId says.
 */
async function storeSession({ role = 'OPERATOR_ADMIN', isOperatorAdmin = true, operatorId = '101' }: StoredSession = {}) {
  const phone = '9876500001';
  const { access, refresh } = signIn(phone, '101');
  await StorageService.saveTokens(access, refresh);
  await StorageService.savePhone(phone);
  await StorageService.saveAuthContext(isOperatorAdmin, role);
  if (operatorId) await StorageService.saveSelectedOperatorContext({ operatorId, operatorName: 'Shree Ambika Travels', role, accessType: 'ADMIN' });
}

/**
 * Uses the marketplace's own storage and saves only tokens and a phone, with no role or operator.
 */
async function storeMarketplaceSession() {
  const { access, refresh } = signInMarketplace('9876500010');
  await MarketplaceSessionStorage.saveTokens(access, refresh);
  await MarketplaceSessionStorage.savePhone('9876500010');
}

/** Opens "/" and records every navigation the splash makes (a route name, or "update screen") and when, in ms after the start. */
async function startSplash(mode: Mode) {
  const view = await renderScreen(null, { route: '/', mode });
  // Recorded times count from here, once the render has resolved.
  const startedAt = Date.now();
  const { navigator } = view;
  // The real methods are kept before the spies replace them. The spies call these copies, so
  // navigation still happens; calling navigator.replaceNamed from inside its own spy would loop
  // without end.
  const [replaceNamed, replace] = [navigator.replaceNamed.bind(navigator), navigator.replace.bind(navigator)];
  const made: { to: string; at: number }[] = [];
  const note = (to: string) => made.push({ to, at: Date.now() - startedAt });
  // Notes first and navigates second, so the time is when the splash asked for the route.
  vi.spyOn(navigator, 'replaceNamed').mockImplementation((...args) => (note(args[0]), replaceNamed(...args)));
  vi.spyOn(navigator, 'replace').mockImplementation((...args) => (note('update screen'), replace(...args)));
  // Hands out a copy, so an array a test already holds doesn't grow with later navigations.
  return { ...view, navigations: () => [...made] };
}

/** Checks that the splash went to `route` exactly `at` ms after the start, and nowhere else, ever. */
async function expectLanding(started: Promise<Awaited<ReturnType<typeof startSplash>>>, route: string, at = 3000) {
  // Takes the promise, so a table can pass startSplash(mode) directly. Tests that need the
  // navigator beforehand await it themselves and wrap it again with Promise.resolve.
  const splash = await started;
  // Allows 5 seconds more than expected, so a slightly late landing fails in the next comparison,
  // which shows the actual time, and not as a bare timeout.
  await advanceUntil(() => expect(splash.navigations()).not.toEqual([]), { withinMs: at + 5000 });
  expect(splash.navigations()).toEqual([{ to: route, at }]);
  // Another 15 seconds outlast both the 10-second limit and the 2-second language read, so a timer
  // left running would show up as a second navigation.
  await advanceBy(15_000);
  expect(splash.navigations()).toEqual([{ to: route, at }]);
  // A single entry means the splash was replaced, not covered, and going back can't return to it.
  expect(splash.navigator.entries).toHaveLength(1);
}

describe('SplashScreen: where each build starts', () => {
  // Each row holds the build, a label, the expected route and a function that prepares storage.
  // The function runs inside its test, after the build is chosen, not while the table is built.
  // The role " agent " has spaces and small letters on purpose: it must still lead to the agent's
  // home.
  it.each<[Mode, string, string, () => Promise<unknown>]>([
    ['adminAgent', 'an operator admin', '/admin-home', () => storeSession()],
    ['adminAgent', 'an agent', '/agent/home', () => storeSession({ role: ' agent ', isOperatorAdmin: false })],
    ['adminAgent', 'another role', '/home', () => storeSession({ role: 'CUSTOMER', isOperatorAdmin: false })],
    ['adminAgent', 'a session without a selected operator', '/login', () => storeSession({ operatorId: null })],
    ['adminAgent', 'a session without a phone', '/login', async () => { await storeSession(); await StorageService.savePhone(''); }],
    ['adminAgent', 'an expired token with a refresh token', '/admin-home', async () => { fake.state.accessTokenSeconds = -60; await storeSession(); }],
    ['adminAgent', 'nothing stored', '/login', async () => {}],
    ['tenantBranded', 'a passenger session', '/home', () => storeSession({ role: 'CUSTOMER', isOperatorAdmin: false })],
    ['tenantBranded', 'a token but an empty phone', '/login', async () => { await storeSession({ role: 'CUSTOMER', isOperatorAdmin: false }); await StorageService.savePhone(''); }],
    ['tenantBranded', 'an expired token it can refresh', '/home', async () => {
      // The session is stored with a token that ended 60 seconds ago. Afterwards the lifetime goes
      // back to an hour, so that the token the refresh brings is valid.
      fake.state.accessTokenSeconds = -60;
      await storeSession({ role: 'CUSTOMER', isOperatorAdmin: false });
      fake.state.accessTokenSeconds = 3600;
    }],
    ['marketplacePassenger', 'no session and no language', '/language', async () => {}],
    ['marketplacePassenger', 'no session and "en" stored', '/login', () => platform.preferences.write('language', 'en')],
    ['marketplacePassenger', 'a session the profile confirms', '/home', storeMarketplaceSession],
    ['marketplacePassenger', 'a session whose profile request fails without a 401', '/home', async () => {
      // A 500 says nothing about the session, so it is kept and leads home; a 401 from the same
      // request, tested further down, ends it.
      await storeMarketplaceSession();
      fake.faults.set('get', '/api/v1/marketplace/auth/me/', { status: 500 });
    }],
  ])('%s with %s lands on %s after 3 seconds, once', async (mode, _, route, arrange) => {
    // Sessions are kept per build, so the build is chosen before one is stored.
    vi.stubEnv('VITE_APP_MODE', mode);
    // Has to finish before the splash starts, since the start-up reads what it stores.
    await arrange();
    await expectLanding(startSplash(mode), route);
  });

  it('operator-branded: a session it can\'t refresh is cleared and leads to sign-in', async () => {
    vi.stubEnv('VITE_APP_MODE', 'tenantBranded');
    fake.state.accessTokenSeconds = -60;
    await storeSession({ role: 'CUSTOMER', isOperatorAdmin: false });
    // Revoked only now, because storeSession issues the tokens. The access token has expired
    // already, so the start-up depends on the refresh, and that is refused too.
    for (const t of fake.state.tokens.values()) t.revoked = true;
    await expectLanding(startSplash('tenantBranded'), '/login');
    // The route alone wouldn't prove the clearing, as /login is also reached with nothing stored.
    expect(await StorageService.getAccessToken()).toBeNull();
  });

  it('marketplace: a session the profile request ends goes by the stored language', async () => {
    vi.stubEnv('VITE_APP_MODE', 'marketplacePassenger');
    await storeMarketplaceSession();
    // Decides the route: with a language stored this build goes to /login, without one to
    // /language.
    await platform.preferences.write('language', 'gu');
    fake.faults.set('get', '/api/v1/marketplace/auth/me/', { status: 401 });
    await expectLanding(startSplash('marketplacePassenger'), '/login');
    expect(await MarketplaceSessionStorage.hasSession()).toBe(false);
  });
});

describe('SplashScreen: an agent-network member without a workspace', () => {
  // Stores an operator-access token and nothing else: no session tokens, phone or selected
  // operator. The phone number picks the fake user, and with it what the backend answers about
  // workspaces.
  const storeAccessOf = (phone: string) => StorageService.saveOperatorAccessToken(issueOperatorAccessToken(fake, fake.state.userFor(phone)));

  it('opens the onboarding again with the stored operator-access token and the profile saved so far', async () => {
    vi.stubEnv('VITE_APP_MODE', 'adminAgent');
    await storeAccessOf('9876500004');
    const splash = await startSplash('adminAgent');
    // The record in startSplash keeps only names and times, so this spy is there for the argument
    // passed with the route. It is set before the clock moves on, or the landing could be missed.
    const replaceNamed = vi.spyOn(splash.navigator, 'replaceNamed');
    await expectLanding(Promise.resolve(splash), '/agent-network/onboarding');
    // The first navigation's second argument, which is the data handed to the route.
    const member = replaceNamed.mock.calls[0][1];
    expect(member).toBeInstanceOf(OperatorAccessVerifyResult);
    expect((member as OperatorAccessVerifyResult).access).toBe(await StorageService.getOperatorAccessToken());
  });

  // None of these may open the onboarding. The last row answers 200 with HTML, so a good status
  // isn't enough: the body has to be readable as well.
  it.each<[string, () => Promise<unknown>]>([
    ['an account with workspaces left unchosen', () => storeAccessOf('9876500002')],
    ['a token the backend refuses', async () => {
      await storeAccessOf('9876500004');
      fake.faults.set('get', '/api/v1/operator-access/unified-workspace/', { status: 401, body: { detail: 'Token expired.' } });
    }],
    ['an unreadable answer', async () => {
      await storeAccessOf('9876500004');
      fake.faults.set('get', '/api/v1/operator-access/unified-workspace/', { status: 200, html: true });
    }],
  ])('signs in again for %s', async (_, arrange) => {
    vi.stubEnv('VITE_APP_MODE', 'adminAgent');
    await arrange();
    await expectLanding(startSplash('adminAgent'), '/login');
  });
});

describe('SplashScreen: a sign-in left on the workspace picker', () => {
  const UNIFIED = '/api/v1/operator-access/unified-workspace/';
  // Two operators, so there is something to choose. The list is both what gets stored and what the
  // picker is expected to offer again.
  const offered = [
    OperatorAccessContext.fromJson({ operator_id: '101', operator_name: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', access_type: 'ADMIN' }),
    OperatorAccessContext.fromJson({ operator_id: '102', operator_name: 'Gujarat Express', role: 'OPERATOR_ADMIN', access_type: 'ADMIN' }),
  ];

  /** What the code check of the admin of two operators leaves: the operator-access token and the workspaces offered. */
  async function leaveOnPicker() {
    // The token and the offered workspaces are saved separately, so a test can remove or spoil one
    // and leave the other intact. The token is returned for comparison with the one the picker
    // receives.
    const access = issueOperatorAccessToken(fake, fake.state.userFor('9876500002'));
    await StorageService.saveOperatorAccessToken(access);
    await OperatorAccessService.rememberWorkspaceChoice(new OperatorAccessVerifyResult({ access, operators: offered, agentNetworkProfile: null }));
    return access;
  }

  // No answer and a refusal are different things: a dropped connection still opens the picker,
  // while the 401 in the next table leads to sign-in.
  it.each<[string, () => void]>([
    ['the backend still takes the token', () => {}],
    ['the backend can\'t be reached: choosing there asks it anyway', () => fake.faults.set('get', UNIFIED, { dropped: true })],
  ])('opens the picker again with the workspaces it offered when %s', async (_, arrange) => {
    vi.stubEnv('VITE_APP_MODE', 'adminAgent');
    const access = await leaveOnPicker();
    arrange();
    const splash = await startSplash('adminAgent');
    const replaceNamed = vi.spyOn(splash.navigator, 'replaceNamed');
    await expectLanding(Promise.resolve(splash), '/operator-context-picker');
    const result = replaceNamed.mock.calls[0][1] as OperatorAccessVerifyResult;
    expect(result).toBeInstanceOf(OperatorAccessVerifyResult);
    expect(result.access).toBe(access);
    // Compares four fields as plain values, so the workspaces may be new objects read back from
    // storage and needn't be the same instances.
    expect(result.operators.map((o) => [o.operatorId, o.operatorName, o.role, o.accessType])).toEqual(offered.map((o) => [o.operatorId, o.operatorName, o.role, o.accessType]));
  });

  // Each row spoils one part of a state that would otherwise open the picker: the backend's
  // answer, the token or the saved choice. Text that can't be parsed must end at sign-in too, not
  // stop the start-up with an error.
  it.each<[string, () => Promise<unknown>]>([
    ['the backend refuses the token', () => Promise.resolve(fake.faults.set('get', UNIFIED, { status: 401, body: { detail: 'Token expired.' } }))],
    ['the token is gone', () => StorageService.clearOperatorAccessToken()],
    ['the kept workspaces can\'t be read', () => StorageService.savePendingWorkspaceChoice('{not json')],
  ])('signs in again when %s', async (_, arrange) => {
    vi.stubEnv('VITE_APP_MODE', 'adminAgent');
    await leaveOnPicker();
    await arrange();
    await expectLanding(startSplash('adminAgent'), '/login');
  });
});

describe('SplashScreen: the configuration gate', () => {
  it.each<[Mode, FakeAppState]>([
    ['adminAgent', 'update_required'], ['adminAgent', 'app_suspended'], ['adminAgent', 'app_disabled'],
    ['tenantBranded', 'update_required'], ['marketplacePassenger', 'app_suspended'],
  ])('%s: %s opens the update screen after 3 seconds and skips the session checks', async (mode, state) => {
    // A session is stored on purpose: in the adminAgent build it would lead to /admin-home, so
    // landing on the update screen shows that the configuration comes first. That screen is opened
    // through replace, not by a route name, hence the label in the record.
    vi.stubEnv('VITE_APP_MODE', mode);
    await storeSession();
    fake.state.appConfig = fakeAppConfig(state);
    await expectLanding(startSplash(mode), 'update screen');
    // findByTestId polls on timers, so the real clock has to run again before it is awaited.
    vi.useRealTimers();
    expect(await screen.findByTestId('screen.app_update')).toBeInTheDocument();
  });

  it.each<[Mode, string]>([['adminAgent', '/login'], ['tenantBranded', '/login'], ['marketplacePassenger', '/language']])(
    '%s: a failed check does not hold the start-up (%s)',
    async (mode, route) => {
      // Nothing is stored, so each build lands where a start without a session does. The time
      // stays at the default 3000: a failed check adds no wait.
      fake.faults.set('get', CONFIG_PATH, { status: 500, html: true });
      await expectLanding(startSplash(mode), route);
    },
  );

  it('a check that takes its full 8 seconds leaves time for the session check before the 10-second limit', async () => {
    await storeSession();
    // The answer would take 30 seconds, so the check gives up at its own 8. Landing on /admin-home
    // at exactly 8000 shows that the session was still read afterwards, with 2 seconds left before
    // the overall limit.
    fake.faults.set('get', CONFIG_PATH, { delayMs: 30_000 });
    await expectLanding(startSplash('adminAgent'), '/admin-home', 8000);
  });
});

describe('SplashScreen: limits and the fallback', () => {
  it('a store that never answers ends in the fallback after 10 seconds: sign-in in the console build', async () => {
    // Only the secure store hangs; the rest of the memory platform works as usual.
    installPlatform({ ...createMemoryPlatform(), secureStore: neverAnswers });
    await expectLanding(startSplash('adminAgent'), '/login', 10_000);
  });

  it('operator-branded: after 10 seconds the fallback reads the stored language', async () => {
    // Installed before the language is written: the new platform brings its own preferences, and a
    // value written earlier would stay behind in the old one.
    installPlatform({ ...createMemoryPlatform(), secureStore: neverAnswers });
    await platform.preferences.write('language', 'gu');
    await expectLanding(startSplash('tenantBranded'), '/login', 10_000);
  });

  it('operator-branded: a language read that never answers counts as none after 2 more seconds', async () => {
    // With both stores stuck the waits add up: 10,000 for the start-up and 2,000 for the language
    // give 12,000.
    installPlatform({ ...createMemoryPlatform(), secureStore: neverAnswers, preferences: neverAnswers });
    await expectLanding(startSplash('tenantBranded'), '/language', 12_000);
  });

  it('marketplace: a failing store hands over to the fallback at once, which still waits for the minimum', async () => {
    // Reads reject at once instead of hanging, so the landing comes at the default 3000 and not at
    // 10,000.
    const failing: KeyValueStore = { read: () => Promise.reject(new Error('locked')), write: async () => {}, delete: async () => {} };
    installPlatform({ ...createMemoryPlatform(), secureStore: failing });
    await expectLanding(startSplash('marketplacePassenger'), '/language');
  });

  it('makes no navigation once a payment-return link has replaced it', async () => {
    // The link is in place before the start, as if it had opened the app. The screen's code is
    // loaded ahead, so the wait below covers the navigation and not the loading.
    memory().appLinks.initial = 'velkarionadmin://payment-return?booking_id=BK-7';
    await preloadRoutes('/payment-return');
    const splash = await startSplash('adminAgent');
    // The payment-return entry carries no route name, so a null name on top marks the moment it
    // has taken the splash's place.
    await advanceUntil(() => expect(splash.navigator.top?.name).toBeNull());
    const paymentReturn = splash.navigator.top;
    await advanceBy(15_000);
    expect(splash.navigations()).toEqual([]);
    // The same entry has to be the only one after 15 seconds, well past the splash's own limits.
    expect(splash.navigator.entries).toEqual([paymentReturn]);
    vi.useRealTimers();
    expect(await screen.findByTestId('screen.payment_return')).toBeInTheDocument();
  });
});

describe('SplashScreen: what it shows', () => {
  it('shows the logo and name, and its toggle switches the language at once', async () => {
    // No landing time is checked here, and userEvent waits on timers between its steps, so the
    // real clock runs from the start.
    vi.useRealTimers();
    await renderScreen(null, { route: '/' });
    expect(screen.getByTestId('screen.splash')).toBeInTheDocument();
    expect(screen.getByTestId('splash.brand.logo')).toHaveAccessibleName('Velkarion Admin logo');
    expect(screen.getByTestId('splash.brand.name')).toHaveTextContent('Velkarion Admin');
    await userEvent.click(screen.getByTestId('splash.language_toggle.1'));
    // The live value and the stored one are checked apart: the first changes the screen now, the
    // second is what a later start reads.
    expect(AppController.localeNotifier.value).toBe('gu');
    expect(await platform.preferences.read('language')).toBe('gu');
  });
});
