/*
 * Walks the signed-in agent through the main screens: moving around the shell, opening and
 * cancelling bookings, filtering and exporting them, and reading earnings and commissions. Every
 * test signs in through the same helper and ends by requiring that no page problem was recorded.
 * The cancelling tests use up a booking each, so the demo data must offer a cancellable one among
 * the dashboard's recent bookings whenever such a test starts.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { CANCELLATION_REASONS } from '../src/screens/agent/agent_booking_rules';
import { waitForQuiet, watchForProblems } from './page_problems';
import { expectAccessible } from './accessibility';
import { signInWithDemoCode } from './sign_in_steps';

/** From the first screen: the demo agent signs in and lands on the agent dashboard, inside the shell. */
async function signInAsAgent(page: Page): Promise<void> {
  await page.goto('/');
  await signInWithDemoCode(page, '9876500003');
  await expect(page).toHaveURL('/agent/home');
  // The address alone does not show that the dashboard's frame has been drawn, so that is awaited
  // too.
  await expect(page.getByTestId('agent_dashboard.shell')).toBeVisible();
}

test('the agent moves through the shell: bottom bar, a pushed menu screen and back, then logout', async ({ page }) => {
  const problems = watchForProblems(page);
  await signInAsAgent(page);

  // The bottom bar stays in reach on each of these screens, so the loop never returns to the
  // dashboard. Profile has to come last, because the steps after the loop use its menu button.
  for (const [item, route, prefix] of [
    ['bookings', '/agent/bookings', 'agent_bookings'],
    ['earnings', '/agent/earnings', 'agent_earnings'],
    ['profile', '/agent/profile', 'agent_profile'],
  ] as const) {
    await page.getByTestId(`agent_bottom_nav.${item}`).click();
    await expect(page).toHaveURL(route);
    await expect(page.getByTestId(`${prefix}.shell`)).toBeVisible();
    await expect(page.getByTestId(`agent_bottom_nav.${item}`)).toHaveAttribute('aria-current', 'page');
    // The accessibility check looks at the page as it stands at that moment, so loading is left to
    // settle first.
    await waitForQuiet(page);
    await expectAccessible(page, prefix);
  }

  await page.getByTestId('agent_profile.menu_button').click();
  await expect(page.getByTestId('agent_menu.profile')).toHaveAttribute('aria-current', 'page');
  await page.getByTestId('agent_menu.trips').click();
  await expect(page).toHaveURL('/agent/trips');
  await expect(page.getByTestId('agent_trips.back_button')).toBeVisible();
  await page.getByTestId('agent_trips.back_button').click();
  // Trips was opened from the profile through the menu, so back has to lead there and not to the
  // dashboard.
  await expect(page).toHaveURL('/agent/profile');

  await page.getByTestId('agent_profile.menu_button').click();
  await page.getByTestId('agent_menu.logout').click();
  await expect(page).toHaveURL('/login');
  await expect(page.getByTestId('login.phone_field')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the agent opens an upcoming booking from the dashboard, downloads its ticket and cancels it', async ({ page }) => {
  // A phone has no inline PDF viewer, so the ticket is saved as a file instead of printed from a frame.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }));
  const problems = watchForProblems(page);
  await signInAsAgent(page);
  await expect(page.getByTestId('agent_dashboard.content')).toBeVisible();
  await expect(page.getByTestId('agent_dashboard.confirmed')).toHaveText(/^\d+ confirmed$/);
  // Two decimals are required and no thousands separator is accepted: "Rs 1250.00" passes, "Rs
  // 1,250.00" does not.
  await expect(page.getByTestId('agent_dashboard.earnings.value')).toHaveText(/^Rs \d+\.\d{2}$/);
  await expectAccessible(page, 'agent dashboard');

  // The first recent booking that can still be cancelled: its detail says so.
  const cards = page.getByTestId(/^agent_dashboard\.recent_booking\.\d+$/);
  // count() takes the number at once without retrying, so it depends on the dashboard content
  // having been awaited above. The closing anchor in the pattern keeps ids nested inside a card
  // from being counted.
  const count = await cards.count();
  let opened = false;
  // Stops with the detail still open as soon as a booking qualifies. If card 0 cannot be
  // cancelled, the test goes back and tries card 1; if that one can, the loop ends there and the
  // steps below work on it.
  for (let i = 0; i < count && !opened; i += 1) {
    await cards.nth(i).click();
    await expect(page.getByTestId('agent_booking_detail.content')).toBeVisible();
    if (await page.getByTestId('agent_booking_detail.cancel').isEnabled()) {
      opened = true;
    } else {
      await page.getByTestId('agent_booking_detail.back_button').click();
      // The next round clicks a card on the dashboard, so the dashboard must be back first.
      await expect(page.getByTestId('agent_dashboard.content')).toBeVisible();
    }
  }
  // Also fails when there were no cards at all, which is clearer than a timeout on a disabled or
  // absent button later.
  expect(opened).toBe(true);
  await expectAccessible(page, 'agent booking detail');

  // The wait is set up before the click so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('agent_booking_detail.download').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^agent_ticket_[A-Za-z0-9_-]+\.pdf$/);
  const bytes = await readFile(await file.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

  await page.getByTestId('agent_booking_detail.cancel').click();
  // Confirmed without touching the reason field; the tests further down cover each reason picked
  // by hand.
  await page.getByTestId('agent_booking_detail.confirm_cancel').click();
  await expect(page.getByText('Ticket cancelled successfully.')).toBeVisible();
  // The open detail must show the new status itself, before any return to the dashboard.
  await expect(page.getByTestId('agent_booking_detail.status')).toHaveText('Cancelled');
  await page.getByTestId('agent_booking_detail.back_button').click();
  await expect(page).toHaveURL('/agent/home');
  await expect(page.getByTestId('agent_dashboard.content')).toBeVisible();
  expect(problems).toEqual([]);
});

/** From the dashboard, the first recent booking the agent can still cancel, opened. */
async function openCancellableBooking(page: Page): Promise<void> {
  // The caller must already have waited for the dashboard content, since the count is read once.
  // With nothing drawn yet it would be zero and the loop would be skipped.
  const cards = page.getByTestId(/^agent_dashboard\.recent_booking\.\d+$/);
  const count = await cards.count();
  for (let i = 0; i < count; i += 1) {
    await cards.nth(i).click();
    await expect(page.getByTestId('agent_booking_detail.content')).toBeVisible();
    // Returning here leaves the booking's detail open, which is what the caller goes on with.
    if (await page.getByTestId('agent_booking_detail.cancel').isEnabled()) return;
    await page.getByTestId('agent_booking_detail.back_button').click();
    await expect(page.getByTestId('agent_dashboard.content')).toBeVisible();
  }
  // Reached when no card qualifies or there are none, so the test stops with the cause named.
  throw new Error('no recent booking can be cancelled');
}

// Registers one test per reason while the file loads. The index selects the option and the text
// checks it, so the sheet must list the reasons in the order of this array: the first entry is
// expected at option 0.
for (const [index, reason] of CANCELLATION_REASONS.entries()) {
  test(`the agent cancels a booking for "${reason}", picked in front of the dialog`, async ({ page }) => {
    const problems = watchForProblems(page);
    await signInAsAgent(page);
    await expect(page.getByTestId('agent_dashboard.content')).toBeVisible();
    await openCancellableBooking(page);

    await page.getByTestId('agent_booking_detail.cancel').click();
    await page.getByTestId('agent_booking_detail.cancel_reason').click();
    await page.getByTestId(`agent_booking_detail.cancel_reason.option.${index}`).click();
    // Choosing a reason closes only the sheet; the dialog it was opened from must still stand, now
    // showing the choice.
    await expect(page.getByTestId('agent_booking_detail.cancel_reason.sheet')).toBeHidden();
    await expect(page.getByTestId('agent_booking_detail.cancel_dialog')).toBeVisible();
    await expect(page.getByTestId('agent_booking_detail.cancel_reason')).toContainText(reason);

    // Matching the pathname keeps a query string from mattering, and the method check leaves out
    // other requests to the same address. The wait starts before the confirming click, as the
    // request follows at once.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && /\/bookings\/[^/]+\/cancel\/$/.test(new URL(r.url()).pathname));
    await page.getByTestId('agent_booking_detail.confirm_cancel').click();
    // The body must hold the reason and nothing else: an additional key would fail the comparison.
    expect((await sent).postDataJSON()).toEqual({ reason });
    await expect(page.getByText('Ticket cancelled successfully.')).toBeVisible();
    await expect(page.getByTestId('agent_booking_detail.status')).toHaveText('Cancelled');
    expect(problems).toEqual([]);
  });
}

test('the agent filters the bookings, opens one, and downloads a route-wise and a weekly report', async ({ page }) => {
  // A browser that shows PDFs inline, as desktop Chrome does: Download still saves the file, never opening the print dialog.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => true }));
  const problems = watchForProblems(page);
  await signInAsAgent(page);
  await page.getByTestId('agent_dashboard.recent_bookings.view_all').click();
  await expect(page).toHaveURL('/agent/bookings');
  await expect(page.getByTestId('agent_bookings.list_header')).toHaveText(/\d+ OF \d+/);
  await expectAccessible(page, 'agent bookings');

  await page.getByTestId('agent_bookings.status.confirmed').click();
  await expect(page.getByTestId('agent_bookings.row.0.status')).toHaveText('Confirmed');
  await page.getByTestId('agent_bookings.row.0').click();
  await expect(page.getByTestId('agent_booking_detail.content')).toBeVisible();
  // Taking the name from the booking just opened means the search below has a passenger to find,
  // whatever the demo data holds.
  const passenger = (await page.getByTestId('agent_booking_detail.passenger.0.name').textContent()) ?? '';
  await page.getByTestId('agent_booking_detail.back_button').click();
  await expect(page.getByTestId('agent_bookings.row.0')).toBeVisible();

  await page.getByTestId('agent_bookings.search').fill(passenger.trim());
  await page.getByTestId('agent_bookings.search').press('Enter');
  await expect(page.getByTestId('agent_bookings.row.0')).toBeVisible();

  await page.getByTestId('agent_bookings.report').click();
  await page.getByTestId('agent_bookings.export.route_wise').click();
  // The route-wise choice first asks for a route, so the download is only expected from the next
  // click.
  const routeReport = page.waitForEvent('download');
  await page.getByTestId('agent_bookings.route.0').click();
  const first = await routeReport;
  // The route's part of the name may vary, while "all_all" stands where the weekly report below
  // carries its two dates.
  expect(first.suggestedFilename()).toMatch(/^agent_bookings_.+_all_all\.pdf$/);
  expect((await readFile(await first.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The button is usable again once the first export is over; the second report starts from it.
  await expect(page.getByTestId('agent_bookings.report')).toBeEnabled();

  await page.getByTestId('agent_bookings.report').click();
  const weekly = page.waitForEvent('download');
  await page.getByTestId('agent_bookings.export.preset_1').click();
  const second = await weekly;
  // Here no route was chosen, so the name says "all_routes" and ends in the first and last day of
  // the period.
  expect(second.suggestedFilename()).toMatch(/^agent_bookings_all_routes_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.pdf$/);
  expect((await readFile(await second.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(problems).toEqual([]);
});

test('the agent reads the earnings, opens the paid commissions of a date range and goes back', async ({ page }) => {
  const problems = watchForProblems(page);
  await signInAsAgent(page);
  await page.getByTestId('agent_bottom_nav.earnings').click();
  await expect(page).toHaveURL('/agent/earnings');
  // The decimals are optional but come in twos: "₹1250" and "₹1250.50" pass, "₹1250.5" does not.
  await expect(page.getByTestId('agent_earnings.total')).toHaveText(/^₹\d+(\.\d{2})?$/);
  await expect(page.getByTestId('agent_earnings.by_status.0')).toBeVisible();
  await expectAccessible(page, 'agent earnings');

  await page.getByTestId('agent_earnings.commissions').click();
  await expect(page).toHaveURL('/agent/commissions');
  await page.getByTestId('agent_commissions.status.paid').click();
  await expect(page.getByTestId('agent_commissions.row.0.status')).toHaveText('PAID');
  await expect(page.getByTestId('agent_commissions.list_header')).toHaveText(/\d+ OF \d+/);
  await expectAccessible(page, 'agent commissions');

  await page.getByTestId('agent_commissions.date_filter').click();
  // No day is picked, so the filter is applied with the range the sheet opens with.
  await page.getByRole('button', { name: 'Apply filter' }).click();
  await expect(page.getByTestId('agent_commissions.date_filter_clear')).toBeVisible();
  // Adding a date range must leave the chosen status pressed: the two filters work together.
  await expect(page.getByTestId('agent_commissions.status.paid')).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('agent_commissions.back_button').click();
  // One press is enough to return to the earnings, even though two filters were changed in
  // between.
  await expect(page).toHaveURL('/agent/earnings');
  await expect(page.getByTestId('agent_earnings.total')).toBeVisible();
  expect(problems).toEqual([]);
});
