/*
 * Walks through the bookings list of the console in one long test: search, status filter, opening
 * a booking, two PDF reports and the reload after a visit to quick booking. The PNR for the
 * network search is read from the fake platform's state, while the second search uses one read
 * from the screen. The order matters, as each search is cleared before the next step works on the
 * list again.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Download } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

/**
 * path() waits until the download has finished, so the file is complete when it is read.
 */
const pdfStart = async (download: Download) => (await readFile(await download.path())).subarray(0, 5).toString('latin1');

test('the operator admin filters bookings, opens one, and downloads the bookings reports', async ({ page }) => {
  const problems = watchForProblems(page);
  // A browser that shows PDFs inline, as desktop Chrome does: Download still saves the file, never opening the print dialog.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => true }));
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_bottom_nav.bookings').click();
  await expect(page).toHaveURL('/admin/bookings');
  // A booking another operator sold through the network carries its pill.
  const networkPnr = await page.evaluate(() => {
    type State = { bookings: { pnr: string; operatorId: string; agentId: string | null }[]; agents: { id: string; linkedOperatorId: string | null }[] };
    const s = (window as unknown as { velkarionFake: { state: State } }).velkarionFake.state;
    // Picks a booking of operator 101 whose agent record is linked to an operator. Agents without
    // a linkedOperatorId don't count, because their bookings aren't network sales.
    return s.bookings.find((b) => b.operatorId === '101' && s.agents.some((a) => a.id === b.agentId && a.linkedOperatorId))?.pnr ?? '';
  });
  await page.getByTestId('admin_bookings.search').fill(networkPnr);
  await page.getByTestId('admin_bookings.search').press('Enter');
  await expect(page.getByTestId('admin_bookings.booking.0').getByTestId('admin_bookings.network_pill')).toBeVisible();
  await page.getByTestId('admin_bookings.clear_search').click();

  await page.getByTestId('admin_bookings.chip.CONFIRMED').click();
  const first = page.getByTestId('admin_bookings.booking.0');
  await expect(first).toContainText('CONFIRMED');
  await first.click();
  const pnr = ((await page.getByTestId('admin_booking_detail.meta_chip').first().textContent()) ?? '').replace(/^PNR /, '');
  await page.getByTestId('admin_booking_detail.back').click();

  await page.getByTestId('admin_bookings.search').fill(pnr);
  await page.getByTestId('admin_bookings.search').press('Enter');
  // A full PNR narrows the list to a single booking, so row 0 below must be the one that was
  // opened before.
  await expect(page.getByTestId('admin_bookings.count')).toHaveText(/^1 OF 1$/);
  await page.getByTestId('admin_bookings.booking.0').click();
  await expect(page.getByTestId('admin_booking_detail.meta_chip').first()).toHaveText(`PNR ${pnr}`);
  await page.goBack();
  await page.getByTestId('admin_bookings.clear_search').click();
  await expect(page.getByTestId('admin_bookings.search')).toHaveValue('');
  await expect(page.getByTestId('admin_bookings.booking.0')).toBeVisible();

  await page.getByTestId('admin_bookings.report_card').click();
  // Any name with at least one visible character will do; the point is that the dialog has one for
  // screen readers.
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
  await expectAccessible(page, 'bookings export sheet');
  let downloading = page.waitForEvent('download');
  await page.getByTestId('admin_export.option.last_7_days').click();
  let download = await downloading;
  // Only the shape of the two dates is checked, since the last seven days depend on when the test
  // runs.
  expect(download.suggestedFilename()).toMatch(/^booking-report-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.pdf$/);
  expect(await pdfStart(download)).toBe('%PDF-');

  // The first report has to be finished before the card is pressed for the second one.
  await expect(page.getByTestId('admin_bookings.report_progress')).toBeHidden();
  await page.getByTestId('admin_bookings.report_card').click();
  await page.getByTestId('admin_export.option.route_wise').click();
  const route = page.getByTestId('admin_export.option.route.0');
  // Dashes at the ends are kept here: 'Surat - Pune (AC)' gives 'surat-pune-ac-', and the file
  // name has to end in exactly that before '.pdf'.
  const routeName = ((await route.locator('p').first().textContent()) ?? '').toLowerCase().replace(/[^a-z0-9]+/g, '-');
  downloading = page.waitForEvent('download');
  await route.click();
  download = await downloading;
  expect(download.suggestedFilename().endsWith(`-${routeName}.pdf`)).toBe(true);
  expect(await pdfStart(download)).toBe('%PDF-');

  const reloads: string[] = [];
  // The listener is added only now, so the loads made by the searches and filters above aren't
  // counted. Comparing the path alone ignores the query string.
  page.on('request', (r) => { if (new URL(r.url()).pathname.endsWith('/operator-admin/bookings/')) reloads.push(r.url()); });
  await page.getByTestId('admin_bookings.add').click();
  await expect(page.getByTestId('screen.admin_quick_booking')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('admin_bookings.booking.0')).toBeVisible();
  // Coming back must have brought at least one fresh request for the list, not just the rows
  // already held.
  expect(reloads.length).toBeGreaterThan(0);
  expect(problems).toEqual([]);
});
