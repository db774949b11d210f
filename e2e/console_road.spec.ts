import { expect, test, type Page } from '@playwright/test';
import { waitForQuiet, watchForProblems } from './page_problems';
import { expectAccessible } from './accessibility';
import { signInWithDemoCode } from './sign_in_steps';

// Every road starts where a user starts: the splash, which leads to sign-in without a session.
const START = '/';

async function signInAsAdmin(page: Page): Promise<void> {
  await page.goto(START);
  await signInWithDemoCode(page, '9876500001');
  await expect(page).toHaveURL('/admin-home');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
}

/** The page that took the screen's place is drawn; what it shows, the screen's own road checks. */
async function expectOpened(page: Page, _screen: string): Promise<void> {
  await expect(page.locator('[data-testid^="screen."]:visible').first()).toBeVisible();
}

/** Back on the dashboard by a new start at its address: the session is kept, so the splash lands there. */
async function backToDashboard(page: Page): Promise<void> {
  // What the screen still loads would be cut off by the new start.
  await waitForQuiet(page);
  await page.goto('/admin-home');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
}

test('the operator admin signs in to the dashboard with the seeded figures and reaches every console screen', async ({ page }) => {
  // It opens every console screen in turn, each loading its own data.
  test.setTimeout(300_000);
  const problems = watchForProblems(page);
  await signInAsAdmin(page);

  for (const metric of ['bookings_today', 'active_buses', 'upcoming_trips']) {
    await expect(page.getByTestId(`admin_dashboard.metric.${metric}.value`)).toHaveText(/^\d+$/);
  }
  await expect(page.getByTestId('admin_dashboard.metric.active_buses.value')).not.toHaveText('0');
  await expect(page.getByTestId('admin_dashboard.metric.revenue_today.value')).toHaveText(/^Rs \d+\.\d{2}$/);
  await expect(page.getByTestId(/^admin_dashboard\.recent_booking\.\d+$/)).toHaveCount(6);
  await expect(page.getByTestId(/^admin_dashboard\.upcoming_trip\.\d+$/)).toHaveCount(4);
  await expect(page.getByTestId('admin_dashboard.workspace_card')).toContainText('Own 1');
  await expectAccessible(page, 'dashboard');

  // The bottom bar pushes its screens over the dashboard; back returns to it as it was.
  for (const [item, route, screen] of [
    ['bookings', '/admin/bookings', 'AdminBookingsScreen'],
    ['buses', '/admin/buses', 'AdminBusesScreen'],
    ['routes', '/admin/routes', 'AdminRoutesScreen'],
    ['profile', '/admin/profile', 'AdminProfileScreen'],
  ] as const) {
    await page.getByTestId(`admin_bottom_nav.${item}`).click();
    await expectOpened(page, screen);
    await expect(page).toHaveURL(route);
    await waitForQuiet(page);
    await expectAccessible(page, screen);
    await page.goBack();
    await expect(page.getByTestId('admin_dashboard.title')).toBeVisible();
  }

  // The menu replaces the dashboard with each of its screens.
  for (const [row, route, screen] of [
    ['trips', '/admin/trips', 'AdminTripsScreen'],
    ['customers', '/admin/customers', 'AdminCustomersScreen'],
    ['payments', '/admin/payments', 'AdminPaymentsScreen'],
    ['reports', '/admin/reports', 'AdminReportsScreen'],
    ['agents', '/admin/agents', 'AdminAgentsScreen'],
    ['coupons', '/admin/coupons', 'AdminCouponsScreen'],
    ['admins', '/admin/admins', 'AdminAdminAccountsScreen'],
  ] as const) {
    await page.getByTestId('admin_dashboard.menu_button').click();
    await expect(page.getByTestId('admin_menu.operator_name')).toHaveText('Shree Ambika Travels');
    await expect(page.getByRole('dialog')).toHaveAccessibleName('Shree Ambika Travels');
    await page.getByTestId(`admin_menu.${row}`).click();
    await expectOpened(page, screen);
    await expect(page).toHaveURL(route);
    await waitForQuiet(page);
    await expectAccessible(page, screen);
    await backToDashboard(page);
  }

  // Counter booking, a booking and a trip open over the dashboard.
  await page.getByTestId('admin_dashboard.book_ticket').click();
  await expect(page.getByTestId('screen.admin_quick_booking')).toBeVisible();
  await waitForQuiet(page);
  await expectAccessible(page, 'AdminQuickBookingScreen');
  await page.goBack();
  await page.getByTestId('admin_dashboard.recent_booking.0').click();
  await expectOpened(page, 'AdminBookingDetailScreen');
  await waitForQuiet(page);
  await expectAccessible(page, 'AdminBookingDetailScreen');
  await page.goBack();
  await page.getByTestId('admin_dashboard.passenger_manifest').click();
  await page.getByTestId('admin_dashboard.manifest_trip.0').click();
  await expectOpened(page, 'AdminTripDetailScreen');
  await waitForQuiet(page);
  await expectAccessible(page, 'AdminTripDetailScreen');
  await page.goBack();
  await expect(page.getByTestId('admin_dashboard.title')).toBeVisible();

  // Logging out leaves the sign-in screen as the only page.
  await page.getByTestId('admin_dashboard.menu_button').click();
  await page.getByTestId('admin_menu.logout').click();
  await expect(page).toHaveURL('/login');
  await expect(page.getByTestId('login.phone_field')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the dashboard and its menu redraw in Gujarati', async ({ page }) => {
  const problems = watchForProblems(page);
  await signInAsAdmin(page);
  await page.getByTestId('admin_dashboard.language_toggle.1').click();
  await expect(page.getByTestId('admin_dashboard.top_bar')).toContainText('ડેશબોર્ડ');
  await expect(page.getByTestId('admin_dashboard.book_ticket')).toHaveText('ટિકિટ બુક કરો');
  await expectAccessible(page, 'dashboard in Gujarati');
  await page.getByTestId('admin_dashboard.menu_button').click();
  await expect(page.getByTestId('admin_menu.payments')).toHaveText('ચુકવણી');
  await page.getByTestId('admin_menu.dashboard').click();
  await expect(page.getByTestId('admin_menu')).toBeHidden();
  await expect(page).toHaveURL('/admin-home');
  expect(problems).toEqual([]);
});
