/*
 * Takes an operator admin through one long road: create a route with a boarding and a dropping
 * point, schedule a series of trips on it, change one fare, then download a trip's manifest. Each
 * stage uses what the one before saved, so the order is fixed, and the snackbar after each save is
 * the signal to go on. Dates are worked out from the current day in the page, so the road doesn't
 * depend on when it runs.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { expectAccessible } from './accessibility';
import { signInWithDemoCode } from './sign_in_steps';

/**
 * Fills the point sheet for either end of the route, accepting whatever time the picker opens
 * with. It returns only once the sheet is hidden, because the next call looks up the same sheet by
 * the same test id.
 */
async function addPoint(page: Page, kind: 'boarding' | 'dropping', name: string, city: string) {
  await page.getByTestId(`admin_add_route.${kind}.add`).click();
  const sheet = page.getByTestId('route_point_sheet');
  await sheet.getByTestId('route_point_sheet.name').fill(name);
  await sheet.getByTestId('route_point_sheet.city').fill(city);
  await sheet.getByTestId('route_point_sheet.time').click();
  await page.getByTestId('app_time_picker.ok').click();
  await sheet.getByTestId('route_point_sheet.address').fill(`${name} road`);
  await sheet.getByTestId('route_point_sheet.confirm').click();
  await expect(sheet).toBeHidden();
}

test('the operator admin schedules a two-week series on a new route, updates one trip and downloads its manifest', async ({ page }) => {
  const problems = watchForProblems(page);
  // Reports a browser that can't show PDFs inline; the download below must work in that case too.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }));
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');

  await page.getByTestId('admin_bottom_nav.routes').click();
  await page.getByTestId('admin_routes.create').click();
  await page.getByTestId('admin_add_route.from_city').fill('Nadiad');
  await page.getByTestId('admin_add_route.to_city').fill('Godhra');
  await page.getByTestId('admin_add_route.distance').fill('80');
  await page.getByTestId('admin_add_route.duration').click();
  await page.getByTestId('duration_picker.confirm').click();
  await addPoint(page, 'boarding', 'Santram Mandir', 'Nadiad');
  await addPoint(page, 'dropping', 'Godhra Depot', 'Godhra');
  await page.getByTestId('admin_add_route.save').click();
  await expect(page.getByTestId('app.snackbar')).toContainText('Route added successfully.');

  await page.getByTestId('admin_routes.menu_button').click();
  await page.getByTestId('admin_menu.trips').click();
  await expect(page).toHaveURL('/admin/trips');
  await page.getByTestId('admin_trips.add').click();
  const sheet = page.getByTestId('trip_editor');
  await sheet.getByTestId('trip_editor.route').click();
  // The whole text must match, so an option that merely contains this route's name is not picked.
  await page.getByText('Nadiad → Godhra', { exact: true }).click();
  await expect(sheet.getByTestId('trip_editor.route')).toContainText('Nadiad → Godhra');

  // Two weeks past the seeded fortnight, so the bus is free: start in 15 days, end 13 days later.
  const plan = await page.evaluate(() => {
    // Worked out inside the page, so the midnights are in the browser's own time zone, the one its
    // calendar cells would be stamped in.
    const today = new Date();
    // A day past the month's end rolls over: on 20 March, offset 15 gives day 35, which is 4
    // April.
    const at = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    const start = at(15);
    // Days 15 to 28 are 14 days with both ends counted, so each weekday falls in the series
    // exactly twice.
    const end = at(28);
    return {
      start: { stamp: start.getTime(), nextMonth: start.getMonth() !== today.getMonth() },
      end: { stamp: end.getTime(), nextMonth: end.getMonth() !== start.getMonth() },
      weekday: ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'][(start.getDay() + 3) % 7],
    };
  });
  for (const [field, day] of [['start_date', plan.start], ['end_date', plan.end]] as const) {
    await sheet.getByTestId(`trip_editor.${field}`).click();
    // One step is enough. The start lies at most one month ahead of today, and the end at most one
    // ahead of the start, which is the month the end calendar is expected to open on. From 20
    // March the start, 4 April, needs the step, while the end, 17 April, does not.
    if (day.nextMonth) await page.getByRole('button', { name: 'Next month' }).click();
    // The timestamp names one exact day, where a day number alone could also match a neighbouring
    // month's cell.
    await page.locator(`button[role="gridcell"][data-timestamp="${day.stamp}"]`).click();
    await page.getByRole('button', { name: 'OK' }).click();
  }
  // Three days after the start's weekday, wrapping at the week's end: a Friday start gives (5 + 3)
  // % 7 = 1, Monday.
  await sheet.getByTestId(`trip_editor.weekday.${plan.weekday}`).click();
  await expect(sheet.getByTestId('trip_editor.preview')).toContainText('Creates about 4 trips');

  await sheet.getByTestId('trip_editor.departure').click();
  await page.getByTestId('app_time_picker.ok').click();
  await sheet.getByTestId('trip_editor.arrival').click();
  await page.getByTestId('app_time_picker.ok').click();
  for (const [field, fare] of [['normal', '300'], ['ladies', '280'], ['sleeper', '450'], ['sofa', '400']]) {
    await sheet.getByTestId(`trip_editor.${field}_fare`).fill(fare);
  }
  await sheet.getByTestId('trip_editor.save').click();
  await expect(page.getByTestId('app.snackbar')).toContainText('4 trips created, 0 skipped.');

  await page.getByTestId('admin_trips.search').fill('Nadiad');
  // The anchored pattern takes the cards themselves and not parts inside them with longer ids. The
  // locator is looked up anew at each use, so it follows the list after a save.
  const cards = page.getByTestId(/^admin_trips\.trip\.\d+$/);
  // Waits for a matching card to come first before editing, so the edit doesn't open a trip from
  // the unfiltered list.
  await expect(cards.first().getByTestId('trip_card.route')).toContainText('Nadiad');
  await cards.first().getByTestId('trip_card.edit').click();
  await sheet.getByTestId('trip_editor.normal_fare').fill('320');
  await sheet.getByTestId('trip_editor.save').click();
  await expect(page.getByTestId('app.snackbar')).toContainText('Trip schedule updated. Future trips were refreshed.');
  await expect(cards.first().getByTestId('trip_card.fares')).toContainText('Normal Rs 320');

  await cards.first().getByTestId('trip_card.open').click();
  await expect(page.getByTestId('screen.admin_trip_detail')).toBeVisible();
  await expectAccessible(page, 'trip detail');
  // The wait begins before the click, or a quick download could be missed.
  const downloading = page.waitForEvent('download');
  await page.getByTestId('admin_trip_detail.download_manifest').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^passenger_manifest_[A-Za-z0-9_-]+\.pdf$/);
  // A PDF begins with these five bytes, so an error page saved under the right name would fail.
  expect((await readFile(await download.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(problems).toEqual([]);
});
