/*
 * Drives the agent shell through the real screens and checks where people end up, mostly by
 * comparing the navigator's whole stack of route names. A typical case stores a session with a
 * chosen role, opens a route over an unnamed first page, waits for the screen to appear, taps by
 * test id and then waits for the expected stack. The session in storage has to be written before
 * the route opens, since the shell reads the role once at its start. Spies stand in for storage
 * only where a case needs a failure, a stashed session or a call count.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../fake_platform/test_session';
import { preloadRoutes, renderScreen } from '../../../test/render';
import { StorageService } from '../../core/services/storage_service';
import { platform, SecureStoreError } from '../../platform';
import type { AppNavigator } from '../../toolkit/navigator';
import { AgentChrome, AgentInfoCard, AgentNavItem, navigateAgentBackOrHome } from './agent_chrome';

// Whole screens over the fake platform and PDF rendering: slow on a loaded machine.

const names = (navigator: AppNavigator) => navigator.entries.map((e) => e.name);

// Spies sit on objects shared by the whole file, such as StorageService, so one left in place
// would change what the next case reads.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The signed-in account is the same for every role; only the stored role and admin flag differ,
 * and those are what the shell's access check reads. A null role stands for a session saved
 * without one.
 */
async function signInAgent(role: string | null = 'AGENT', isOperatorAdmin = false): Promise<void> {
  const { access, refresh } = signIn('9876500003', '101');
  await StorageService.saveTokens(access, refresh);
  await StorageService.saveAuthContext(isOperatorAdmin, role);
}

/** Opens `route` over a first page, so the stack shows what replaced and what pushed. */
async function openRoute(route: string, { below = true }: { below?: boolean } = {}) {
  // The first page has no name, so it shows up as null: opening trips gives [null, '/agent/trips']
  // with a page below and ['/agent/trips'] without. The second form is what the lone-page back
  // cases rely on.
  const rendered = below ? renderScreen(<p>Below</p>) : await renderScreen(null, { route });
  if (below) {
    await preloadRoutes(route);
    // The `void` keeps the callback from returning pushNamed's result, so `act` stays synchronous
    // and doesn't wait on the pushed page.
    act(() => void rendered.navigator.pushNamed(route));
  }
  return rendered.navigator;
}

describe('the access check', () => {
  // A null target means the agent stays. The rows pin the order of the decision: an agent role
  // wins even with the admin flag set, stray spaces and lower case still count as agent, and the
  // flag sends a CUSTOMER to the console where the same role without it goes home.
  it.each([
    [' agent ', false, null],
    ['AGENT', true, null],
    ['OPERATOR', false, '/admin-home'],
    ['ADMIN', false, '/admin-home'],
    ['CUSTOMER', true, '/admin-home'],
    [null, false, '/home'],
    ['CUSTOMER', false, '/home'],
  ])('role %j with the admin flag %s goes to %s', async (role, flag, target) => {
    await signInAgent(role, flag);
    const navigator = await openRoute('/agent/earnings');
    if (target === null) {
      expect(await screen.findByTestId('screen.agent_earnings')).toBeVisible();
      expect(names(navigator)).toEqual([null, '/agent/earnings']);
    } else {
      // Only the target is left: the redirect clears the unnamed first page as well as the agent
      // route, so Back can't return to either.
      await waitFor(() => expect(names(navigator)).toEqual([target]));
    }
  });

  it('draws no content (so starts no load) before the role passed, and sends a failed read to sign-in', async () => {
    await signInAgent();
    // A rejected read is a different case from a stored null role: null leads to '/home' in the
    // table above, while a failure leads to '/login'.
    vi.spyOn(StorageService, 'getUserRole').mockRejectedValue(new Error('locked store'));
    const navigator = await openRoute('/agent/home');
    await waitFor(() => expect(names(navigator)).toEqual(['/login']));
    expect(screen.queryByTestId('screen.agent_dashboard')).toBeNull();
  });

  it('reads the role once per shell, not on every redraw', async () => {
    await signInAgent();
    const read = vi.spyOn(StorageService, 'getUserRole');
    await openRoute('/agent/home');
    await screen.findByTestId('screen.agent_dashboard');
    // Switching the language redraws the shell without mounting it again. Waiting for the Gujarati
    // title proves the redraw has happened before the reads are counted.
    await userEvent.click(screen.getByRole('button', { name: 'agent_dashboard.language_toggle.1 GU' }));
    await screen.findByText('ડેશબોર્ડ');
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('the bottom bar and the menu', () => {
  // The four rows cover a tap on the item already shown, which changes nothing, a move between
  // primary pages, and moves from secondary pages. In the last two the primary page takes the
  // secondary one's place, so the stack doesn't grow.
  it.each([
    ['/agent/home', 'dashboard', [null, '/agent/home']],
    ['/agent/home', 'bookings', [null, '/agent/bookings']],
    ['/agent/commissions', 'earnings', [null, '/agent/earnings']],
    ['/agent/trips', 'profile', [null, '/agent/profile']],
  ])('on %s, %s leads to %j', async (route, item, expected) => {
    await signInAgent();
    const navigator = await openRoute(route);
    await screen.findByTestId(`agent_bottom_nav.${item}`);
    // Waits until no spinner with the status role is left, so the tap lands on a settled screen
    // rather than during the access check or a load.
    await waitFor(() => expect(screen.queryAllByRole('status')).toHaveLength(0));
    await userEvent.click(screen.getByTestId(`agent_bottom_nav.${item}`));
    await waitFor(() => expect(names(navigator)).toEqual(expected));
  });

  // All rows start at the dashboard. Secondary pages stack on top of it, bookings replaces it, and
  // the dashboard entry only closes the menu.
  it.each([
    ['trips', [null, '/agent/home', '/agent/trips']],
    ['passengers', [null, '/agent/home', '/agent/passengers']],
    ['commissions', [null, '/agent/home', '/agent/commissions']],
    ['bookings', [null, '/agent/bookings']],
    ['dashboard', [null, '/agent/home']],
  ])('the menu entry %s gives the stack %j', async (entry, expected) => {
    await signInAgent();
    const navigator = await openRoute('/agent/home');
    await screen.findByTestId('screen.agent_dashboard');
    // Kept to compare by identity later: replacing the dashboard with a fresh dashboard would give
    // the same names, so the name check alone couldn't tell the two apart.
    const page = navigator.top;
    await userEvent.click(screen.getByTestId('agent_dashboard.menu_button'));
    expect(screen.getByTestId('agent_menu.dashboard')).toHaveAttribute('aria-current', 'page');
    // No session was stashed in this case, so the row for going back to the console must be
    // absent.
    expect(screen.queryByTestId('agent_menu.return_to_admin')).toBeNull();
    await userEvent.click(screen.getByTestId(`agent_menu.${entry}`));
    await waitFor(() => expect(screen.queryByTestId('agent_menu')).toBeNull());
    await waitFor(() => expect(names(navigator)).toEqual(expected));
    if (entry === 'dashboard') expect(navigator.top).toBe(page);
  });

  it('offers Return to Admin with a stashed session and restores it', async () => {
    await signInAgent();
    // The restore is replaced by one that succeeds at once, so this case covers that it is called
    // a single time and where the agent lands, not what it writes to storage.
    const restore = vi.spyOn(StorageService, 'restoreOriginalSession').mockResolvedValue();
    vi.spyOn(StorageService, 'hasStashedOriginalSession').mockResolvedValue(true);
    const navigator = await openRoute('/agent/profile');
    await screen.findByTestId('screen.agent_profile');
    await userEvent.click(screen.getByTestId('agent_profile.menu_button'));
    await userEvent.click(await screen.findByTestId('agent_menu.return_to_admin'));
    await waitFor(() => expect(names(navigator)).toEqual(['/admin-home']));
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('logs out, clearing the operator-access token too', async () => {
    await signInAgent();
    // A plain agent sign-in doesn't save this token, so it is stored here; otherwise its null at
    // the end would prove nothing.
    await StorageService.saveOperatorAccessToken('oa-token');
    const navigator = await openRoute('/agent/bookings');
    await screen.findByTestId('screen.agent_bookings');
    await userEvent.click(screen.getByTestId('agent_bookings.menu_button'));
    await userEvent.click(screen.getByTestId('agent_menu.logout'));
    await waitFor(() => expect(names(navigator)).toEqual(['/login']));
    expect([await StorageService.getAccessToken(), await StorageService.getOperatorAccessToken(), await StorageService.getUserRole()]).toEqual([null, null, null]);
  });

  it('says so when the device will not let the session go, keeps the agent where they were, and logs out once it does', async () => {
    await signInAgent();
    const navigator = await openRoute('/agent/bookings');
    await screen.findByTestId('screen.agent_bookings');
    // Rejecting at the secure store, below StorageService, lets the real logout code meet the
    // failure and handle it.
    const refusal = vi.spyOn(platform.secureStore, 'delete').mockRejectedValue(new SecureStoreError('unavailable'));
    await userEvent.click(screen.getByTestId('agent_bookings.menu_button'));
    await userEvent.click(screen.getByTestId('agent_menu.logout'));
    expect(await screen.findByText('Unable to log out right now. Please try again.')).toBeVisible();
    // The failure's own wording and class name must not reach the screen; the agent sees just the
    // sentence above.
    expect(document.body.textContent).not.toMatch(/Encrypted store|SecureStoreError/);
    expect(names(navigator)).toEqual([null, '/agent/bookings']);
    // The access token outlives the refused logout, so the agent is still signed in on the page
    // they were on.
    expect(await StorageService.getAccessToken()).not.toBeNull();

    // Puts the real delete back, so the same taps now go through and show that the first failure
    // left nothing stuck.
    refusal.mockRestore();
    await userEvent.click(screen.getByTestId('agent_bookings.menu_button'));
    await userEvent.click(screen.getByTestId('agent_menu.logout'));
    await waitFor(() => expect(names(navigator)).toEqual(['/login']));
    expect(await StorageService.getAccessToken()).toBeNull();
  });

  it('keeps the menu open after Share app', async () => {
    await signInAgent();
    await openRoute('/agent/home');
    await screen.findByTestId('screen.agent_dashboard');
    await userEvent.click(screen.getByTestId('agent_dashboard.menu_button'));
    await userEvent.click(screen.getByTestId('agent_menu.share'));
    // Sharing is the one menu action that doesn't go through the sheet's close callback.
    expect(screen.getByTestId('agent_menu')).toBeVisible();
  });
});

describe('back', () => {
  // The flag says whether a page lies below trips. With one, the pop uncovers it and leaves
  // [null]; without one, trips is swapped for the dashboard.
  it.each([
    ['with a page below, pops', true, [null]],
    ['on a lone page, puts the dashboard in its place', false, ['/agent/home']],
  ])('the Back button %s', async (_, below, expected) => {
    await signInAgent();
    const navigator = await openRoute('/agent/trips', { below });
    await userEvent.click(await screen.findByTestId('agent_trips.back_button'));
    await waitFor(() => expect(names(navigator)).toEqual(expected));
  });

  it('the system back on a lone secondary page is refused and opens the dashboard', async () => {
    await signInAgent();
    const navigator = await openRoute('/agent/passengers', { below: false });
    await screen.findByTestId('agent_passengers.list_header');
    // Starts as true so that the false checked below can only have come from maybePop.
    let popped = true;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    await waitFor(() => expect(names(navigator)).toEqual(['/agent/home']));
  });

  it('navigateAgentBackOrHome pops or replaces', () => {
    // The lone unnamed page can't be popped, so the first call replaces it with the dashboard. A
    // second page is then pushed, and the next call pops it, which brings the stack back to the
    // dashboard alone.
    const { navigator } = renderScreen(<p>Only</p>);
    act(() => navigateAgentBackOrHome(navigator));
    expect(names(navigator)).toEqual(['/agent/home']);
    act(() => void navigator.push(() => <p>Second</p>));
    act(() => navigateAgentBackOrHome(navigator));
    expect(names(navigator)).toEqual(['/agent/home']);
  });

  it('shows Back instead of Menu on a page with its own back action', async () => {
    await signInAgent();
    // Built directly rather than through a route, to combine an own back action with a bottom-bar
    // item and a primary route name. The stored agent role is still needed, or the body would
    // never be drawn.
    renderScreen(<AgentChrome title="Detail" semanticsPrefix="agent_booking_detail" currentItem={AgentNavItem.bookings} currentRouteName="/agent/bookings" onBack={() => {}} child={<p>Body</p>} />);
    expect(await screen.findByText('Body')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });
});

it('an info card without actions leaves no action row', () => {
  // With `actions` left out the default empty list applies, and the card skips the row's box
  // instead of drawing an empty one with its top margin.
  renderScreen(<AgentInfoCard data-testid="card" title="Nothing here" message="No bookings yet." icon={<span />} />);
  expect(screen.getByTestId('card').querySelectorAll('button')).toHaveLength(0);
});
