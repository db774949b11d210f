/*
 * Sells seats at the counter in a browser: across two operators' buses, with a seat lost to
 * another sale, with a coupon and payment on boarding, for cash with a ticket and a cancellation,
 * and by keyboard alone. Each test starts with its own sign-in and opens the counter, then follows
 * a seat from the chart through the passenger sheet to the summary. Seats are remembered by test
 * id, because the locator for available seats is looked up anew at each use and no longer finds a
 * seat once it is sold.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { waitForQuiet, watchForProblems } from './page_problems';
import { openCounter, sellSeatElsewhere } from './counter_steps';
import { expectAccessible } from './accessibility';
import { signInWithDemoCode } from './sign_in_steps';

// Every road starts where a user starts: the splash, which leads to sign-in without a session.
const START = '/';
/**
 * The common start of the counter's test ids, put before each part's own name.
 */
const ID = 'admin_quick_booking';

test('the admin of two operators books across the network: own buses first, then the linked operator’s, filtered by origin and date', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto(START);
  await signInWithDemoCode(page, '9876500002');
  // This admin belongs to two operators, so a workspace has to be chosen before a dashboard opens.
  await page.getByTestId('operator_context.workspace.102_OPERATOR_ADMIN_ADMIN').click();
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Gujarat Express Lines');
  await openCounter(page);

  // Own buses: Gujarat Express Lines' with their first trip open.
  await expect(page.getByTestId(`${ID}.mode.own`)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId(`${ID}.bus_picker`)).toContainText('GEL');

  // Network buses: Shree Ambika Travels', which Gujarat Express Lines sells.
  await page.getByTestId(`${ID}.mode.network`).click();
  await expect(page.getByTestId(`${ID}.mode.network`)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId(`${ID}.bus_picker`)).toContainText('Shree Ambika Travels');
  await expect(page.getByTestId(`${ID}.refresh_workspaces`)).toBeVisible();

  await page.getByTestId(`${ID}.origin`).click();
  // The anchors ask for the whole text, so an option that merely contains the city's name is not
  // picked.
  await page.getByTestId(/^admin_quick_booking\.origin\.option\.\d+$/).filter({ hasText: /^Ahmedabad$/ }).click();
  await expect(page.getByTestId(`${ID}.origin`)).toContainText('Ahmedabad');
  await expect(page.getByTestId(`${ID}.search_button`)).toBeEnabled();

  // Two days ahead always has trips, whatever the hour.
  await page.getByTestId(`${ID}.travel_date`).click();
  const day = new Date(Date.now() + 2 * 24 * 3600 * 1000);
  const dialog = page.getByRole('dialog');
  // The calendar opens on the current month. From the 30th of a 30-day month, two days ahead is
  // the 2nd of the next, so the page has to be turned first.
  if (day.getMonth() !== new Date().getMonth()) await dialog.getByRole('button', { name: /next month/i }).click();
  // Without the exact match, "4" would also find 14 and 24.
  await dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: /ok/i }).click();
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March is 2 and needs the 1 added. Padding then gives "03", as the
  // label writes it.
  await expect(page.getByTestId(`${ID}.travel_date.label`)).toHaveText(`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
  await expect(page.getByTestId(`${ID}.search_button`)).toBeEnabled();

  await page.getByTestId(`${ID}.trip_picker`).click();
  await page.getByTestId(`${ID}.trip_picker.option.0`).click();
  const card = page.getByTestId(`${ID}.trip_card`);
  await expect(card).toBeVisible();
  await expect(page.getByTestId(`${ID}.trip_card.route`)).toHaveText(/^Ahmedabad to /);
  await expect(card).toContainText(`${day.getDate()} `);
  await expect(card).toContainText(/From Rs \d+/);
  await expect(card).toContainText('Ambika');
  expect(problems).toEqual([]);
});

test('the counter chooses seats on the sleeper grid, loses one sold meanwhile, sees its booking, and opens the designed coach', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto(START);
  await signInWithDemoCode(page, '9876500001');
  await openCounter(page);

  // The first bus is a fixed grid: its trip shows in the sleeper grid.
  const grid = page.getByTestId(`${ID}.sleeper_grid`);
  await expect(grid).toBeVisible();
  await expectAccessible(page, 'counter seat grid');
  const free = grid.locator('[data-status="AVAILABLE"]');
  const first = free.nth(0);
  const second = free.nth(1);
  // Cuts the "seat." prefix, so "seat.A1" gives "A1", the bare id the sale elsewhere needs. It is
  // read before that sale, because afterwards the first available seat is a different one.
  const soldId = (await first.getAttribute('data-testid'))!.slice('seat.'.length);
  await first.click();
  await second.click();
  await expect(page.getByTestId(`${ID}.selected_count`)).toHaveText('2 selected');
  await expect(page.getByTestId(`${ID}.selected_total`)).toHaveText(/^Rs \d+(\.\d{2})?$/);
  await expect(page.getByTestId(`${ID}.continue`)).toBeEnabled();

  // Sold elsewhere: the next sync drops it from the choice and says so.
  const tripId = (await page.getByTestId(`${ID}.trip_card`).getAttribute('data-trip-id'))!;
  // Nothing on the page is pressed after this sale, so the notice has to come from the page's own
  // sync.
  await sellSeatElsewhere(page, tripId, soldId);
  await expect(page.getByTestId(`${ID}.refresh_notice`)).toHaveText('Seat availability changed. Please review your selection.');
  // Only the sold seat leaves the choice: 2 - 1 = 1, and the second seat stays chosen.
  await expect(page.getByTestId(`${ID}.selected_count`)).toHaveText('1 selected');
  const sold = page.getByTestId(`seat.${soldId}`);
  await expect(sold).toHaveAttribute('data-status', 'BOOKED');
  // A booked seat still takes a click, but it opens the summary of its booking instead of joining
  // the choice.
  await sold.click();
  await expect(page.getByTestId(`${ID}.booked_seat_sheet.subtitle`)).toHaveText('Booked seat summary');
  await page.getByTestId(`${ID}.booked_seat_sheet`).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId(`${ID}.booked_seat_sheet`)).toBeHidden();

  // The Ahmedabad–Rajkot coach has a designed layout with two decks.
  await page.getByTestId(`${ID}.bus_picker`).click();
  await page.getByTestId(/^admin_quick_booking\.bus_picker\.option\.\d+$/).filter({ hasText: 'Ambika Volvo 9600' }).click();
  await expect(page.getByTestId(`${ID}.trip_card.route`)).toHaveText('Ahmedabad to Rajkot');
  await expect(page.getByTestId(`${ID}.dynamic_layout`)).toBeVisible();
  await page.getByTestId('quick_booking.deck_toggle').getByText('Upper Deck').click();
  // The upper deck must also be open to assistive technology, not just drawn.
  await expect(page.getByTestId(`${ID}.deck_page.UPPER`)).toHaveAttribute('aria-hidden', 'false');
  await expect(page.getByTestId(`${ID}.deck_page.UPPER`).getByTestId('dynamic_seat_layout')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the counter sells two seats to a recent passenger with a coupon, to be paid on boarding', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto(START);
  await signInWithDemoCode(page, '9876500001');
  await openCounter(page);

  const free = page.getByTestId(`${ID}.seat_chart`).locator('[data-status="AVAILABLE"]');
  const ids = [];
  // Both ids are taken before either seat is clicked, so the clicks cannot change which seats are
  // meant. The same ids are checked for BOOKED after the sale.
  for (const i of [0, 1]) ids.push((await free.nth(i).getAttribute('data-testid'))!);
  for (const id of ids) await page.getByTestId(id).click();
  await expect(page.getByTestId(`${ID}.selected_count`)).toHaveText('2 selected');
  await page.getByTestId(`${ID}.continue`).click();
  await expect(page.getByTestId(`${ID}.passenger_sheet.count`)).toHaveText(/^2 seats selected - Rs \d+/);
  await expectAccessible(page, 'counter passenger sheet');

  // The lead from the recent matches of the phone typed so far.
  await page.getByTestId(`${ID}.passenger.0.phone`).fill('98');
  await expect(page.getByText('Recent matches')).toBeVisible();
  await page.getByTestId(`${ID}.suggestion.0`).click();
  // The name comes from the suggestion and is not fixed in the test. It is kept to recognise the
  // booking on the dashboard at the end.
  const leadName = await page.getByTestId(`${ID}.passenger.0.name`).inputValue();
  expect(leadName).not.toBe('');
  // The two digits typed must have been replaced by the full number of the chosen passenger.
  await expect(page.getByTestId(`${ID}.passenger.0.phone`)).toHaveValue(/^\d{10}$/);

  // Typed in small letters on purpose: the code is accepted and shown as FLAT50.
  await page.getByTestId(`${ID}.coupon_field`).fill('flat50');
  await page.getByTestId(`${ID}.coupon_apply`).click();
  await expect(page.getByTestId(`${ID}.coupon_title`)).toHaveText('Coupon applied');
  await expect(page.getByTestId(`${ID}.review`)).toContainText('FLAT50 applied');

  await page.getByTestId(`${ID}.payment.OFFLINE_CASH_ON_BOARDING`).click();
  // Submitting does not book yet. The warnings come first, and the sale goes on only when they are
  // confirmed.
  await page.getByTestId(`${ID}.submit`).click();
  // The gender picked with the suggestion stands; cash on boarding always asks.
  const warnings = page.getByTestId(`${ID}.warnings_sheet`);
  await expect(warnings).toContainText('Cash is not collected yet. Seats will still be booked immediately.');
  // Two seats were chosen and only the lead passenger was filled in, which leaves 2 - 1 = 1 extra
  // seat.
  await expect(warnings).toContainText('1 extra seat will use generic passenger details and the lead phone.');
  await page.getByTestId(`${ID}.warnings.continue`).click();

  await expect(page.getByTestId(`${ID}.summary_dialog`)).toBeVisible();
  await expectAccessible(page, 'counter sale summary');
  await page.getByTestId(`${ID}.summary_close`).click();
  await expect(page.getByTestId(`${ID}.refresh_notice`)).toHaveText('Seat map refreshed after booking.');
  for (const id of ids) await expect(page.getByTestId(id)).toHaveAttribute('data-status', 'BOOKED');
  // The sold seats must leave the choice too, or the next sale would begin with them.
  await expect(page.getByTestId(`${ID}.selected_count`)).toHaveText('0 selected');

  // Back to the dashboard (the counter's seat sync ends with it), then the dashboard loaded again.
  await page.goBack();
  await expect(page.getByTestId('screen.admin_dashboard')).toBeVisible();
  // Requests still running would be cut off by the new navigation, so they are left to finish
  // first.
  await waitForQuiet(page);
  await page.goto('/admin-home');
  // The sale just made has to stand first among the recent bookings.
  await expect(page.getByTestId('admin_dashboard.recent_booking.0')).toContainText(leadName);
  expect(problems).toEqual([]);
});

test('a cash sale shows its summary with the ticket to download, and the booked seat shows the same summary', async ({ page }) => {
  const problems = watchForProblems(page);
  // A phone's browser has no inline PDF viewer, so the ticket is handed over as a file.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }));
  await page.goto(START);
  await signInWithDemoCode(page, '9876500001');
  await openCounter(page);

  const seatId = (await page.getByTestId(`${ID}.seat_chart`).locator('[data-status="AVAILABLE"]').first().getAttribute('data-testid'))!;
  await page.getByTestId(seatId).click();
  await page.getByTestId(`${ID}.continue`).click();
  await page.getByTestId(`${ID}.passenger.0.name`).fill('Hetal Shah');
  await page.getByTestId(`${ID}.passenger.0.phone`).fill('9825099901');
  await page.getByTestId(`${ID}.passenger.0.gender`).click();
  await page.getByTestId(`${ID}.gender.FEMALE`).click();
  // Collected cash is the choice already made when the sheet opens, so the test submits without
  // touching the payment.
  await expect(page.getByTestId(`${ID}.payment.OFFLINE_CASH_COLLECTED`)).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId(`${ID}.submit`).click();

  const dialog = page.getByTestId(`${ID}.summary_dialog`);
  await expect(dialog.getByRole('heading', { name: 'Booking confirmed' })).toBeVisible();
  await expect(dialog.getByTestId(`${ID}.summary.booking_status`)).toHaveText('CONFIRMED');
  await expect(dialog.getByTestId(`${ID}.summary.payment_status`)).toHaveText('PAID');
  // The element's text joins label and value without a space, so "PNRAB12" has to lose its first
  // three letters to give "AB12".
  const pnr = ((await dialog.getByTestId(`${ID}.summary.pnr`).textContent()) ?? '').replace(/^PNR/, '');
  // Also fails on an empty PNR, which would otherwise make the later check for it on the booked
  // seat pass with any text.
  expect(pnr).toMatch(/^[A-Z0-9]+$/);
  await expect(dialog.getByTestId(`${ID}.summary.collection`)).toContainText('CASH_COLLECTED');
  await expect(dialog.getByTestId(`${ID}.audit`)).toContainText('Ravi Patel');
  await expect(dialog).toContainText('Hetal Shah');
  await expect(dialog.getByTestId(`${ID}.summary.call`)).toHaveText('Call 9825099901');

  const downloading = page.waitForEvent('download');
  await dialog.getByTestId(`${ID}.summary.download`).click();
  const download = await downloading;
  // The name carries the PNR from the summary, which ties the file to this sale.
  expect(download.suggestedFilename()).toBe(`ticket_${pnr}.pdf`);
  const file = await readFile(await download.path());
  expect(file.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await dialog.getByTestId(`${ID}.summary_close`).click();
  await expect(dialog).toBeHidden();

  await expect(page.getByTestId(seatId)).toHaveAttribute('data-status', 'BOOKED');
  // The next sale's seat, chosen before the booked one is looked at.
  const nextId = (await page.getByTestId(`${ID}.seat_chart`).locator('[data-status="AVAILABLE"]').first().getAttribute('data-testid'))!;
  // The sold seat is no longer available by now, so this is surely another one.
  await page.getByTestId(nextId).click();
  await expect(page.getByTestId(`${ID}.selected_count`)).toHaveText('1 selected');
  await page.getByTestId(seatId).click();
  const sheet = page.getByTestId(`${ID}.booked_seat_sheet`);
  await expect(sheet.getByTestId(`${ID}.booked_seat_sheet.subtitle`)).toHaveText('Booked seat summary');
  await expect(sheet.getByTestId(`${ID}.summary.pnr`)).toContainText(pnr);
  await expect(sheet).toContainText('Hetal Shah');

  // Cancelled from the seat's sheet: the seat is free again.
  await sheet.getByTestId(`${ID}.summary.cancel`).click();
  // The reasons are numbered, so the wanted one is found by its text and not by its place.
  await page.getByTestId(/^admin_quick_booking\.cancel_reason\.option\.\d+$/).filter({ hasText: 'Booked wrong seat' }).click();
  await page.getByTestId(`${ID}.cancel_confirm`).click();
  await expect(page.getByTestId(`${ID}.cancel_outcome`)).toContainText('Ticket cancelled');
  await page.getByTestId(`${ID}.cancel_done`).click();
  await expect(page.getByTestId(`${ID}.refresh_notice`)).toHaveText('Seat map refreshed after cancellation.');
  await expect(page.getByTestId(seatId)).toHaveAttribute('data-status', 'AVAILABLE');
  // The cancellation leaves the choice as it was: the next sale's seat is still chosen, the freed one is not.
  await expect(page.getByTestId(`${ID}.selected_count`)).toHaveText('1 selected');
  // The count alone would also be 1 if the freed seat had taken the other's place, so the seat
  // itself is checked.
  await expect(page.getByTestId(nextId)).toHaveAttribute('aria-pressed', 'true');
  expect(problems).toEqual([]);
});

/** Presses Tab until the focused element is (or is inside) one that matches the selector. */
async function tabTo(page: Page, selector: string): Promise<void> {
  // The limit ends the search when focus never gets there, and the error then names the selector.
  // Tab is pressed before the first look, so an element that already has focus counts only when
  // focus comes round to it again.
  for (let i = 0; i < 250; i += 1) {
    await page.keyboard.press('Tab');
    // The selector is passed as an argument because the callback runs in the page and cannot see
    // this function's variables. With nothing focused the result is undefined, which counts as not
    // found, and the loop goes on.
    if (await page.evaluate((s) => document.activeElement?.closest(s) != null, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

// Makes two separate tests, one at phone width and one at desktop width. The width in the title
// keeps their names apart.
for (const size of [{ width: 412, height: 915 }, { width: 1280, height: 800 }]) {
  test(`a cash sale by keyboard alone at ${size.width} wide`, async ({ page }) => {
    const problems = watchForProblems(page);
    // Set before the page loads, so the first layout is already made for this size.
    await page.setViewportSize(size);
    await page.goto(START);
    await signInWithDemoCode(page, '9876500001');
    await openCounter(page);

    await tabTo(page, `[data-testid="${ID}.seat_chart"] [data-status="AVAILABLE"]`);
    // Tells which seat Tab reached, since the test did not choose it. The id is read from the
    // focused element itself, so focus must be on the seat and not on something inside it.
    const seatId = await page.evaluate(() => document.activeElement!.getAttribute('data-testid'));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(`${ID}.selected_count`)).toHaveText('1 selected');
    await tabTo(page, `[data-testid="${ID}.continue"]`);
    await page.keyboard.press('Enter');

    await tabTo(page, `[data-testid="${ID}.passenger.0.name"]`);
    // These keys go to whatever has focus, with no locator to aim them, so each field must be
    // reached by tabTo first.
    await page.keyboard.type('Hetal Shah');
    await tabTo(page, `[data-testid="${ID}.passenger.0.phone"]`);
    await page.keyboard.type('9825099901');
    await tabTo(page, `[data-testid="${ID}.passenger.0.gender"]`);
    await page.keyboard.press('Enter');
    await tabTo(page, `[data-testid="${ID}.gender.FEMALE"]`);
    await page.keyboard.press('Enter');
    // The sheet has to be closed before tabbing goes on, or the presses could still move within
    // it.
    await expect(page.getByTestId(`${ID}.gender_sheet`)).toBeHidden();
    await tabTo(page, `[data-testid="${ID}.submit"]`);
    await page.keyboard.press('Enter');

    const dialog = page.getByTestId(`${ID}.summary_dialog`);
    await expect(dialog.getByRole('heading', { name: 'Booking confirmed' })).toBeVisible();
    await expect(dialog).toContainText('Hetal Shah');
    // Escape alone must close the summary, as no button is pressed for it. The seat underneath is
    // then checked as sold.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId(seatId!)).toHaveAttribute('data-status', 'BOOKED');
    expect(problems).toEqual([]);
  });
}
