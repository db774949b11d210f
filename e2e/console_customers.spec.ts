/*
 * Follows a frequent customer from the directory to the details, on to a booking and back, then
 * downloads a route report and the whole directory. expectPdfDownload handles both downloads,
 * checking name and content. Alongside, a request listener records the query of each directory
 * load, so the test can compare what was asked of the platform as well as what is on the screen.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { expectAccessible } from './accessibility';
import { signInWithDemoCode } from './sign_in_steps';

/**
 * Takes the click as a function so that the wait for the download is in place before it runs. A
 * string must equal the file name exactly, a RegExp only has to match it; the name is returned for
 * further checks.
 */
async function expectPdfDownload(page: Page, click: () => Promise<void>, name: string | RegExp): Promise<string> {
  const downloading = page.waitForEvent('download');
  await click();
  const download = await downloading;
  if (typeof name === 'string') expect(download.suggestedFilename()).toBe(name);
  else expect(download.suggestedFilename()).toMatch(name);
  const file = await readFile(await download.path());
  expect(file.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  return download.suggestedFilename();
}

test('the operator admin finds a frequent customer, opens a booking, downloads the route report and the directory', async ({ page }) => {
  const problems = watchForProblems(page);
  const queries: string[] = [];
  // Registered before the first navigation, so the very first directory load is recorded too.
  // Loads of other paths are ignored.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/operator-admin/customers/')) queries.push(decodeURIComponent(url.search));
  });
  // A browser that shows PDFs inline, as desktop Chrome does: Download still saves the file, never opening the print dialog.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => true }));
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_dashboard.menu_button').click();
  await page.getByTestId('admin_menu.customers').click();
  await expect(page).toHaveURL('/admin/customers');

  const directory = page.getByTestId('screen.admin_customers');
  await expect(directory.getByTestId('admin_customers.customer.0')).toBeVisible();
  await directory.getByTestId('admin_customers.filter.FREQUENT').click();
  await expect(directory.getByTestId('admin_customers.customer.0')).toBeVisible();
  const name = (await directory.getByTestId('admin_customers.customer.0').getByTestId('admin_customers.name').textContent()) ?? '';
  // Searches for the first word of the name only; the first row must still be the same customer,
  // with the filter left on.
  await directory.getByTestId('admin_customers.search').fill(name.split(' ')[0]);
  await directory.getByTestId('admin_customers.search').press('Enter');
  await expect(directory.getByTestId('admin_customers.customer.0').getByTestId('admin_customers.name')).toHaveText(name);
  // The whole list is compared in order: a plain load, the filter, then search and filter
  // together. A repeated load, or one sent while typing before Enter, would fail here.
  expect(queries).toEqual(['', '?filter=FREQUENT', `?search=${name.split(' ')[0]}&filter=FREQUENT`]);

  await directory.getByTestId('admin_customers.customer.0').click();
  const detail = page.getByTestId('screen.admin_customer_detail');
  await expect(detail.getByTestId('admin_customer_detail.name')).toHaveText(name);
  await expectAccessible(page, 'customer detail');
  await detail.getByTestId('admin_customer_detail.history.0').click();
  const booking = page.getByTestId('screen.admin_booking_detail');
  await expect(booking.getByTestId('admin_booking_detail.header')).toBeVisible();
  await booking.getByTestId('admin_booking_detail.back').click();
  await expect(detail.getByTestId('admin_customer_detail.name')).toBeVisible();

  await detail.getByTestId('admin_customer_detail.report').click();
  await page.getByTestId('admin_export.option.route_wise').click();
  const route = page.getByTestId('admin_export.option.route.0');
  await expect(route).toBeVisible();
  // The number after 'customer_' varies, while the date range is fixed at its widest, from year 1
  // to year 9999. The route part uses underscores, unlike the dashes in the agent and booking
  // reports.
  const file = await expectPdfDownload(page, () => route.click(), /^customer_\d+_0001-01-01_9999-12-31_[a-z0-9_]+\.pdf$/);
  expect(file).toContain(`customer_`);
  // The button shows its normal label again before the test leaves the screen.
  await expect(detail.getByTestId('admin_customer_detail.report')).toHaveText('Download customer report');

  await detail.getByTestId('admin_customer_detail.back').click();
  // The directory is shown afresh after going back, so the test waits for its ready mark before
  // asking for the download.
  await expect(directory.getByTestId('directory-ready')).toBeVisible();
  await expectPdfDownload(page, () => directory.getByTestId('admin_customers.download').click(), 'customer_directory.pdf');
  await expect(directory.getByTestId('admin_customers.download')).toBeEnabled();
  expect(problems).toEqual([]);
});
