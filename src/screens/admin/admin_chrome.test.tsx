/*
 * Exercises the console's shared chrome: the menu sheet, the bottom bar, the top bar, section
 * headers, cards, the error panel and the navigation rule behind the bar. The menu tests go
 * through openMenu, which pushes a page over a base page, opens the sheet from it and hands back
 * the navigator, so that a tap can be judged by the stack it leaves. Selection is read from
 * aria-current, and the openAdminNavItem tests need no drawn screen, only a navigator's entries.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render';
import { platform } from '../../platform';
import type { MemoryShareChannel } from '../../platform/share_channel/memory';
import { ApiException } from '../../core/services/api_exception';
import { StorageService } from '../../core/services/storage_service';
import { AppNavigator } from '../../toolkit/navigator';
import {
  adminCardDecoration, AdminBottomNavBar, AdminErrorState, AdminNavItem, AdminSectionHeader, AdminTopBar, openAdminNavItem, showAdminMenu,
  useAdminMenuContext, type ShowAdminMenuOptions,
} from './admin_chrome';

/**
 * The rows whose presence and highlight are checked; the share row also exists, but has a test of
 * its own because it leaves the sheet open.
 */
const MENU_ROWS = ['dashboard', 'trips', 'customers', 'payments', 'reports', 'agents', 'coupons', 'admins', 'logout'];

/** A screen with a button that opens the menu with the given options. */
function MenuOpener({ options }: { options: ShowAdminMenuOptions }) {
  // A hook can only run while a component draws, so the menu's context is taken here and kept for
  // the click.
  const context = useAdminMenuContext();
  return <button onClick={() => void showAdminMenu(context, options)}>open menu</button>;
}

/** Opens the menu from a page: a named route when `route` is given, else a page pushed without a name. */
async function openMenu(options: ShowAdminMenuOptions = {}, { route, locale }: { route?: string; locale?: 'en' | 'gu' } = {}) {
  // The base page stays beneath the opener as an unnamed entry, which is why stacks read in these
  // tests can begin with null.
  const rendered = renderScreen(<p>Base</p>, { locale });
  const { navigator } = rendered;
  act(() => void navigator.push(() => <MenuOpener options={options} />, { name: route }));
  await userEvent.click(screen.getByText('open menu'));
  await screen.findByTestId('admin_menu');
  return navigator;
}

const names = (navigator: AppNavigator) => navigator.entries.map((e) => e.name);
/**
 * A missing row makes getByTestId throw, so even an expected empty result proves that the listed
 * rows are there.
 */
const selectedRows = () => MENU_ROWS.filter((row) => screen.getByTestId(`admin_menu.${row}`).getAttribute('aria-current') === 'page');

describe('showAdminMenu', () => {
  // A blank name, spaces only or empty, gives way to a title in the chosen language, while any
  // other name is shown as given, its outer spaces included.
  it.each([
    ['en', '   ', 'Admin Manager'],
    ['gu', '', 'એડમિન મેનેજર'],
    ['en', '  Shree Ambika  ', '  Shree Ambika  '],
  ] as const)('in %s, for the operator name %j, heads the menu with %j', async (locale, operatorName, shown) => {
    await openMenu({ operatorName }, { locale });
    // The exact text is compared because toHaveTextContent would collapse the spaces that the
    // third case is about.
    expect(screen.getByTestId('admin_menu.operator_name').textContent).toBe(shown);
    for (const row of MENU_ROWS) expect(screen.getByTestId(`admin_menu.${row}`)).toBeVisible();
  });

  // These cases fix the precedence: an explicit item wins over the page's route, a route name from
  // the caller wins over the page's own, and the page's own name counts when neither is given.
  // With no name at all, no row is highlighted.
  it.each([
    ['home as the current item on the profile route', { currentItem: AdminNavItem.home }, '/admin/profile', ['dashboard']],
    ['the trips route without an item', {}, '/admin/trips', ['trips']],
    ['reports as the current item', { currentItem: AdminNavItem.reports }, '/admin/bookings', ['reports']],
    ['a route name given by the caller', { currentRouteName: '/admin/coupons' }, '/admin/trips', ['coupons']],
    ['a page without a name', {}, undefined, []],
  ])('highlights for %s', async (_, options, route, expected) => {
    await openMenu(options, { route });
    expect(selectedRows()).toEqual(expected);
  });

  it('leaves the screen as it is when its own row is tapped', async () => {
    const navigator = await openMenu({}, { route: '/admin/trips' });
    // The entry itself is kept, not its name, since replacing the page with a fresh '/admin/trips'
    // would leave the names unchanged.
    const page = navigator.top;
    await userEvent.click(screen.getByTestId('admin_menu.trips'));
    // Waiting for the sheet to go makes sure the tap has been handled before the top page is
    // compared.
    await waitFor(() => expect(screen.queryByTestId('admin_menu')).not.toBeInTheDocument());
    expect(navigator.top).toBe(page);
  });

  it('replaces the opener, named or not, with the row’s route', async () => {
    const navigator = await openMenu();
    await userEvent.click(screen.getByTestId('admin_menu.payments'));
    // The null is the base page. Had the opener been kept and the new route pushed over it, there
    // would be three entries.
    await waitFor(() => expect(names(navigator)).toEqual([null, '/admin/payments']));
    expect(screen.queryByTestId('admin_menu')).not.toBeInTheDocument();
  });

  it('logs out: the whole session goes and "/login" is the only route', async () => {
    // Every value read back below is stored first, so a null after logging out means it was
    // removed and not that it was never there.
    await StorageService.saveTokens('access', 'refresh');
    await StorageService.savePhone('9876500001');
    await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
    await StorageService.saveOperatorAccessToken('oa-token');
    const navigator = await openMenu({}, { route: '/admin/trips' });
    await userEvent.click(screen.getByTestId('admin_menu.logout'));
    await waitFor(() => expect(names(navigator)).toEqual(['/login']));
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.getPhone()).toBeNull();
    expect(await StorageService.getSelectedOperatorId()).toBeNull();
    expect(await StorageService.getOperatorAccessToken()).toBeNull();
    expect(navigator.canPop()).toBe(false);
  });

  it('keeps the sheet open after sharing the app', async () => {
    await openMenu();
    await userEvent.click(screen.getByTestId('admin_menu.share'));
    // The memory channel records its calls; waiting for one means the sheet is checked after the
    // share has been asked for, not before.
    await waitFor(() => expect((platform.shareChannel as MemoryShareChannel).calls).toHaveLength(1));
    expect(screen.getByTestId('admin_menu')).toBeVisible();
  });
});

describe('AdminBottomNavBar', () => {
  // Reports is a valid current item without a button in the bar, so it selects nothing, just as
  // null does.
  it.each([
    ['reports', AdminNavItem.reports, []],
    ['none', null, []],
    ['bookings', AdminNavItem.bookings, ['bookings']],
  ])('with %s as the current item selects %j', (_, currentItem, selected) => {
    render(<AdminBottomNavBar currentItem={currentItem} onSelected={() => undefined} />);
    const buttons = ['home', 'bookings', 'buses', 'routes', 'profile'];
    expect(buttons.filter((b) => screen.getByTestId(`admin_bottom_nav.${b}`).getAttribute('aria-current') === 'page')).toEqual(selected);
    expect(screen.queryByTestId('admin_bottom_nav.reports')).not.toBeInTheDocument();
  });

  // The bar does not filter a tap on the selected button; what such a tap should do is left to
  // onSelected.
  it('reports every tap, the selected button’s too', async () => {
    const onSelected = vi.fn();
    render(<AdminBottomNavBar currentItem={AdminNavItem.routes} onSelected={onSelected} />);
    await userEvent.click(screen.getByTestId('admin_bottom_nav.routes'));
    await userEvent.click(screen.getByTestId('admin_bottom_nav.profile'));
    expect(onSelected.mock.calls).toEqual([[AdminNavItem.routes], [AdminNavItem.profile]]);
    // An item's index is not its place in the bar: reports holds 4 without having a button, so
    // profile is 5 although its button is the fifth.
    expect(AdminNavItem.values.map((i) => [i.index, i.routeName])).toEqual([
      [0, '/admin-home'], [1, '/admin/bookings'], [2, '/admin/buses'], [3, '/admin/routes'], [4, '/admin/reports'], [5, '/admin/profile'],
    ]);
  });
});

describe('the chrome’s parts', () => {
  it('draws the top bar without a back arrow, also on a pushed page, and reports the menu tap', async () => {
    const onMenu = vi.fn();
    const { navigator } = renderScreen(<p>Base</p>, { locale: 'gu' });
    // The bar is drawn on a pushed page, where there is a page to go back to and a back arrow
    // could be expected.
    act(() => void navigator.push(() => <AdminTopBar title="ચુકવણી" onMenuPressed={onMenu} semanticsPrefix="admin_payments" />));
    const bar = screen.getByTestId('admin_payments.top_bar');
    // The exact count also catches a back arrow labelled in Gujarati, which the search for "back"
    // below would miss.
    expect(bar.querySelectorAll('button')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /back/i })).not.toBeInTheDocument();
    expect(screen.getByTestId('admin_payments.language_toggle')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'મેનુ' }));
    expect(onMenu).toHaveBeenCalledOnce();
  });

  it.each([
    ['with a trailing text', 'Recent bookings', 'View all', ['RECENT BOOKINGS', 'VIEW ALL']],
    ['alone', 'Trips', null, ['TRIPS']],
  ])('writes a section header %s in capitals', (_, title, trailing, texts) => {
    const { container } = render(<AdminSectionHeader title={title} trailing={trailing} />);
    // textContent ignores CSS, so the capitals must be in the text itself; a null trailing text
    // must leave no empty paragraph behind.
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(texts);
  });

  it('gives a white, rounded, outlined card with a shadow unless it is flat', () => {
    expect(adminCardDecoration()).toEqual({ backgroundColor: '#FFFFFF', borderRadius: '22px', border: '1px solid #DDE7F0', boxShadow: '0 8px 18px 0 rgba(0, 0, 0, 0.035)' });
    // Flat removes only the shadow, the outline stays; a radius is given as a number and comes out
    // in pixels, 14 as '14px'.
    expect(adminCardDecoration({ elevated: false, radius: 14, color: '#F4F9FD' })).toEqual({ backgroundColor: '#F4F9FD', borderRadius: '14px', border: '1px solid #DDE7F0', boxShadow: 'none' });
  });

  it('offers "Try again" on the error panel, announced, its words those of the screen for a lost connection', async () => {
    const onRetry = vi.fn();
    // A browser's fetch rejects with a TypeError when the connection fails. Its raw message must
    // not reach the user, so the panel shows the fallback, here the second of the pair because the
    // language is Gujarati.
    renderScreen(
      <AdminErrorState title="Payments unavailable" error={new TypeError('Failed to fetch')} fallback={['Unable to load payments.', 'ચુકવણીઓ લોડ થઈ શકતી નથી.']} onRetry={onRetry} />,
      { locale: 'gu' },
    );
    expect(screen.getByRole('alert')).toHaveTextContent('ચુકવણીઓ લોડ થઈ શકતી નથી.');
    expect(screen.queryByTestId('admin_error.sign_in')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'ફરી પ્રયાસ કરો' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('offers Sign in after a refused session, which clears the stack to the sign-in page', async () => {
    const { navigator } = renderScreen(
      <AdminErrorState title="Payments unavailable" error={new ApiException('Session expired. Please log in again.', 'sessionEnded')} fallback={['Unable to load payments.', '']} onRetry={() => undefined} />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Session expired. Please log in again.');
    expect(screen.getByTestId('admin_error.retry')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('admin_error.sign_in'));
    await waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual(['/login']));
  });
});

describe('openAdminNavItem', () => {
  const navigatorAt = (...routes: string[]) => {
    // No name resolves to a route, so notFound stands in for every screen; the entries still carry
    // their names, which is what these tests compare.
    const nav = new AppNavigator({ resolveRoute: () => undefined, notFound: (name) => <p>{name}</p> });
    for (const route of routes) void nav.pushNamed(route);
    return nav;
  };

  it('goes back to the dashboard beneath on Home, so round trips never stack dashboards', async () => {
    const nav = navigatorAt('/admin-home');
    const firstDashboard = nav.top;
    // Each trip runs from home to home and bookings, then home and buses, then home again. If Home
    // replaced the top page instead of going back, every trip would leave one more dashboard, 21
    // after the loop.
    for (let trip = 0; trip < 20; trip++) {
      // The dashboard's own bar pushes; the pushed page's bar replaces, and its Home goes back.
      void nav.pushNamed('/admin/bookings');
      openAdminNavItem(nav, AdminNavItem.buses);
      openAdminNavItem(nav, AdminNavItem.home);
    }
    expect(names(nav)).toEqual(['/admin-home']);
    // The same entry must be on top, so the first dashboard was returned to and not built anew.
    expect(nav.top).toBe(firstDashboard);
  });

  // In the first case Home finds no dashboard to go back to, so it takes the place of the bookings
  // page; in the others the dashboard beneath stays untouched.
  it.each([
    ['a page with no dashboard beneath', ['/admin/bookings'], AdminNavItem.home, ['/admin-home']],
    ['another bottom-bar screen', ['/admin-home', '/admin/bookings'], AdminNavItem.routes, ['/admin-home', '/admin/routes']],
    ['the screen already shown', ['/admin-home', '/admin/routes'], AdminNavItem.routes, ['/admin-home', '/admin/routes']],
  ])('from %s, replaces the top page', async (_name, routes, item, expected) => {
    const nav = navigatorAt(...routes);
    openAdminNavItem(nav, item);
    await Promise.resolve();
    expect(names(nav)).toEqual(expected);
  });
});
