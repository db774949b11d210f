/*
 * Drives the payments screen of the console in a browser: it narrows the list to succeeded
 * payments, searches by the PNR of the first one, opens that booking and comes back, then
 * downloads a report for one route. The PNR read from the first card is carried through the
 * search, the booking page and the return, so these steps are checked against one value. The
 * status filter set at the start still counts at the end, where it is part of the report's file
 * name.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

test('the operator admin filters payments, opens a payment’s booking, and downloads a route’s payment report', async ({ page }) => {
  const problems = watchForProblems(page);
  // A browser that shows PDFs inline, as desktop Chrome does: Download still saves the file, never opening the print dialog.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => true }));
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_dashboard.menu_button').click();
  await page.getByTestId('admin_menu.payments').click();
  await expect(page).toHaveURL('/admin/payments');
  const screen = page.getByTestId('screen.admin_payments');

  await screen.getByTestId('admin_payments.chip.SUCCEEDED').click();
  await expect(screen.getByTestId('admin_payments.chip.SUCCEEDED')).toHaveAttribute('aria-pressed', 'true');
  const first = screen.getByTestId('admin_payments.payment.0');
  await expect(first.getByTestId('admin_payments.status_pill')).toHaveText('Paid');
  const pnr = ((await first.getByTestId('admin_payments.meta.pnr').textContent()) ?? '').trim();
  expect(pnr).not.toBe('');

  await screen.getByTestId('admin_payments.search').fill(pnr);
  await screen.getByTestId('admin_payments.search').press('Enter');
  await expect(screen.getByTestId('admin_payments.payment.0').getByTestId('admin_payments.meta.pnr')).toHaveText(pnr);
  await screen.getByTestId('admin_payments.payment.0').getByTestId('admin_payments.open_booking').click();
  await expect(page.getByTestId('admin_booking_detail.meta_chip').first()).toHaveText(`PNR ${pnr}`);
  await page.getByTestId('admin_booking_detail.back').click();
  // Coming back must keep the search text, not start the list afresh.
  await expect(screen.getByTestId('admin_payments.search')).toHaveValue(pnr);

  await screen.getByTestId('admin_payments.report_card').click();
  await page.getByTestId('admin_export.option.route_wise').click();
  const route = page.getByTestId('admin_export.option.route.0');
  // Lowercases the label and turns each run of other characters into one hyphen, so "Ahmedabad to
  // Rajkot" becomes "ahmedabad-to-rajkot", as the file name has it.
  const slug = ((await route.locator('p').first().textContent()) ?? '').toLowerCase().replace(/[^a-z0-9]+/g, '-');
  // The wait starts before the click, since a download that begins earlier would be missed.
  const downloading = page.waitForEvent('download');
  await route.click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`payment-report-succeeded-all-all-${slug}.pdf`);
  expect((await readFile(await download.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(screen.getByTestId('admin_payments.report_progress')).toBeHidden();
  expect(problems).toEqual([]);
});
