/*
 * Takes one booking from the dashboard through copying its PNR, downloading its ticket and
 * cancelling it. The test searches the recent bookings for one that still offers cancellation, and
 * the later steps use that booking. Cancelling comes last because it changes the label the search
 * relied on.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

test('the operator admin opens a confirmed booking, copies its PNR, downloads its ticket and cancels it', async ({ page, context }) => {
  const problems = watchForProblems(page);
  // Reading the clipboard back from the page needs this permission; without it readText would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Without an inline PDF viewer the print dialog hands the file over as a download.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }));
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');

  // The first recent booking that can still be cancelled: confirmed, its trip ahead.
  const rows = page.getByTestId(/^admin_dashboard\.recent_booking\.\d+$/);
  await expect(rows.first()).toBeVisible();
  // count() doesn't wait, so the first row must be visible beforehand or the loop could see 0
  // rows.
  const count = await rows.count();
  let found = false;
  for (let i = 0; i < count && !found; i++) {
    if (!(await rows.nth(i).textContent())?.includes('CONFIRMED')) continue;
    await rows.nth(i).click();
    await expect(page.getByTestId('admin_booking_detail.header')).toBeVisible();
    // A confirmed booking may still be past cancelling, and only the button's exact label tells.
    // If it doesn't fit, the test goes back and waits for the dashboard before it reads the next
    // row.
    if ((await page.getByTestId('admin_booking_detail.cancel').textContent()) === 'Cancel ticket') found = true;
    else {
      await page.goBack();
      await expect(page.getByTestId('admin_dashboard.title')).toBeVisible();
    }
  }
  expect(found).toBe(true);

  const pnr = ((await page.getByTestId('admin_booking_detail.meta_chip').first().textContent()) ?? '').replace(/^PNR /, '');
  await page.getByTestId('admin_booking_detail.copy_pnr').click();
  await expect(page.getByText('PNR copied to clipboard.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pnr);

  const downloading = page.waitForEvent('download');
  await page.getByTestId('admin_booking_detail.download').click();
  const download = await downloading;
  // Characters outside letters, digits, underscore and dash become underscores, so a PNR 'AB/12'
  // gives admin_ticket_AB_12.pdf.
  expect(download.suggestedFilename()).toBe(`admin_ticket_${pnr.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`);
  const file = await readFile(await download.path());
  expect(file.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(page.getByTestId('admin-ticket-ready')).toBeVisible();

  await page.getByTestId('admin_booking_detail.cancel').click();
  await page.getByTestId('admin_booking_detail.confirm_cancel').click();
  await expect(page.getByText('Ticket cancelled successfully.')).toBeVisible();
  await expect(page.getByTestId('admin_booking_detail.cancel')).toHaveText('Ticket already cancelled');
  // The timeline must mention a refund, in upper or lower case.
  await expect(page.getByTestId('admin_booking_detail.timeline_section')).toContainText(/refund/i);
  expect(problems).toEqual([]);
});
