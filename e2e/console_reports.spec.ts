/*
 * Reads the insights screen in its three ranges and returns to the dashboard, while a listener
 * gathers the query string of each report request. The texts show that the chosen range is drawn,
 * and the number of gathered queries shows how often the backend was asked.
 */
import { expect, test } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

test('the operator admin reads the weekly, monthly and quarterly insights and goes home', async ({ page }) => {
  const problems = watchForProblems(page);
  const queries: string[] = [];
  // Attached before the first navigation, so a report request made at any point of the test is
  // counted.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/operator-admin/reports/')) queries.push(url.search);
  });
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page).toHaveURL('/admin-home');
  await page.getByTestId('admin_dashboard.menu_button').click();
  await page.getByTestId('admin_menu.reports').click();
  await expect(page).toHaveURL('/admin/reports');

  await expect(page.getByTestId('admin_reports.subtitle')).toHaveText('Live operator snapshot framed as weekly insights.');
  await expect(page.getByTestId('admin_reports.metric.total_bookings.value')).toHaveText(/^\d+$/);
  await expect(page.getByTestId('admin_reports.trend_painter')).toBeVisible();
  await expect(page.getByTestId('admin_reports.trend_labels')).not.toBeEmpty();

  await page.getByTestId('admin_reports.range_toggle.1').click();
  await expect(page.getByTestId('admin_reports.subtitle')).toHaveText('Live operator snapshot framed as monthly insights.');
  await page.getByTestId('admin_reports.range_toggle.2').click();
  await expect(page.getByTestId('admin_reports.subtitle')).toHaveText('Live operator snapshot framed as quarterly insights.');
  // The window must begin on the first day of a quarter, while its end may be any day, so the
  // check holds whenever it runs.
  await expect(page.getByTestId('admin_reports.window')).toHaveText(/^(Jan|Apr|Jul|Oct) 1, \d{4} - \w{3} \d{1,2}, \d{4}$/);
  // One request for the weekly view on opening and one for each of the two toggles: 1 + 2 = 3. A
  // range loaded twice would make it four.
  expect(queries).toHaveLength(3);

  await page.getByTestId('admin_bottom_nav.home').click();
  await expect(page).toHaveURL('/admin-home');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  expect(problems).toEqual([]);
});
