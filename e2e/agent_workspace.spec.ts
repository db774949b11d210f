import { expect, test, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

/** From the first screen: the demo agent signs in and lands on the agent dashboard, inside the shell. */
async function signInAsAgent(page: Page): Promise<void> {
  await page.goto('/');
  await signInWithDemoCode(page, '9876500003');
  await expect(page).toHaveURL('/agent/home');
  await expect(page.getByTestId('agent_dashboard.shell')).toBeVisible();
}

test('the agent moves through the shell: bottom bar, a pushed menu screen and back, then logout', async ({ page }) => {
  const problems = watchForProblems(page);
  await signInAsAgent(page);

  for (const [item, route, prefix] of [
    ['bookings', '/agent/bookings', 'agent_bookings'],
    ['earnings', '/agent/earnings', 'agent_earnings'],
    ['profile', '/agent/profile', 'agent_profile'],
  ] as const) {
    await page.getByTestId(`agent_bottom_nav.${item}`).click();
    await expect(page).toHaveURL(route);
    await expect(page.getByTestId(`${prefix}.shell`)).toBeVisible();
    await expect(page.getByTestId(`agent_bottom_nav.${item}`)).toHaveAttribute('aria-current', 'page');
  }

  await page.getByTestId('agent_profile.menu_button').click();
  await expect(page.getByTestId('agent_menu.profile')).toHaveAttribute('aria-current', 'page');
  await page.getByTestId('agent_menu.trips').click();
  await expect(page).toHaveURL('/agent/trips');
  await expect(page.getByTestId('agent_trips.back_button')).toBeVisible();
  await page.getByTestId('agent_trips.back_button').click();
  await expect(page).toHaveURL('/agent/profile');

  await page.getByTestId('agent_profile.menu_button').click();
  await page.getByTestId('agent_menu.logout').click();
  await expect(page).toHaveURL('/login');
  await expect(page.getByTestId('login.phone_field')).toBeVisible();
  expect(problems).toEqual([]);
});
