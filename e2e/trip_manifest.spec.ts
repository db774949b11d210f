import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

test('the operator admin downloads a trip’s passenger manifest from the dashboard and goes back', async ({ page }) => {
  const problems = watchForProblems(page);
  // A browser that shows PDFs inline, as desktop Chrome does: Download still saves the file, never opening the print dialog.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => true }));
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');

  await page.getByTestId('admin_dashboard.passenger_manifest').click();
  await page.getByTestId('admin_dashboard.manifest_trip.0').click();
  await expect(page.getByTestId('screen.admin_trip_detail')).toBeVisible();
  const tripId = (await page.getByTestId('admin_trip_detail.row.trip_id').textContent())!.trim();
  expect(tripId).not.toBe('-');

  const downloading = page.waitForEvent('download');
  await page.getByTestId('admin_trip_detail.download_manifest').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`passenger_manifest_${tripId.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`);
  const file = await readFile(await download.path());
  expect(file.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(page.getByTestId('admin_trip_detail.download_manifest')).toBeEnabled();
  // Made off the page's thread: the document worker is still there, so it did not fail over to the page.
  expect(page.workers().map((w) => w.url()).some((url) => /\/pdf_worker[-.]/.test(url))).toBe(true);

  await page.goBack();
  await expect(page.getByTestId('admin_dashboard.title')).toBeVisible();
  expect(problems).toEqual([]);
});
