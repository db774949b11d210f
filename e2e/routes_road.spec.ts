/*
 * Creates a route through the admin form together with its return route, then finds the pair by
 * search, edits one and deletes the other. addPoint fills the boarding and dropping lists one
 * sheet at a time, and dragHandle then reorders the boarding rows before anything is saved. The
 * order of the search results, checked once, decides which card the later steps touch. Problems
 * gathered from the first navigation on must still be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { expectAccessible } from './accessibility';
import { signInWithDemoCode } from './sign_in_steps';

/**
 * The kind chooses which list's add button is pressed, while the sheet is the same for both.
 * Waiting for it to close keeps the next call from filling in the sheet of the previous point.
 */
async function addPoint(page: Page, kind: 'boarding' | 'dropping', name: string, city: string) {
  await page.getByTestId(`admin_add_route.${kind}.add`).click();
  const sheet = page.getByTestId('route_point_sheet');
  await sheet.getByTestId('route_point_sheet.name').fill(name);
  await sheet.getByTestId('route_point_sheet.city').fill(city);
  await sheet.getByTestId('route_point_sheet.time').click();
  await page.getByTestId('app_time_picker.ok').click();
  await sheet.getByTestId('route_point_sheet.address').fill(`${name} main road`);
  await sheet.getByTestId('route_point_sheet.confirm').click();
  await expect(sheet).toBeHidden();
}

/** Drags a row by its handle in small steps, as a finger or a mouse would. */
async function dragHandle(page: Page, from: string, to: string) {
  const handle = page.getByTestId(from);
  const target = page.getByTestId(to);
  // Both places are measured before the button goes down, as rows can shift during a drag. Nothing
  // here scrolls, and the boxes are relative to the viewport, so both rows have to be in view
  // already.
  const a = (await handle.boundingBox())!;
  const b = (await target.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    // Every step sits 4 pixels above the straight line between the two centres, so the drag ends
    // just above the target's centre. From 300 to 180, step 6 is at 236 and step 12 at 176.
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((b.y + b.height / 2 - (a.y + a.height / 2)) * i) / steps - 4);
  }
  await page.mouse.up();
}

test('the operator admin creates a route with its return route, edits it and deletes the return route', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_bottom_nav.routes').click();
  await expect(page.getByTestId('admin_routes.search')).toBeVisible();

  await page.getByTestId('admin_routes.create').click();
  await expect(page.getByTestId('admin_add_route.from_city')).toBeVisible();
  await expectAccessible(page, 'new route form');
  await page.getByTestId('admin_add_route.from_city').fill('Anand');
  await page.getByTestId('admin_add_route.to_city').fill('Bharuch');
  await page.getByTestId('admin_add_route.distance').fill('96');
  await page.getByTestId('admin_add_route.duration').click();
  await page.getByTestId('duration_picker.hours.minus').click();
  await page.getByTestId('duration_picker.hours.minus').click();
  await page.getByTestId('duration_picker.minutes.plus').click();
  // The total depends on the value the picker opens with: two hour steps down and one minute step
  // up have to give 3h 05m, so a different default or step size shows up here.
  await expect(page.getByTestId('duration_picker.confirm')).toHaveText('3h 05m');
  await page.getByTestId('duration_picker.confirm').click();
  await expect(page.getByTestId('admin_add_route.duration')).toHaveValue('3h 05m');
  // The points are added one after another, never in parallel, since they share one sheet and the
  // drag below relies on Karamsad being row 2.
  for (const name of ['Ganesh Chowk', 'Vidyanagar', 'Karamsad']) await addPoint(page, 'boarding', name, 'Anand');
  for (const name of ['Zadeshwar', 'Station Road']) await addPoint(page, 'dropping', name, 'Bharuch');

  const boarding = page.getByTestId('admin_add_route.boarding.points');
  await dragHandle(page, 'admin_add_route.boarding.points.2.handle', 'admin_add_route.boarding.points.0');
  // A list of texts checks the number of rows and their order together: row 2 goes to the top and
  // the other two keep their order below it.
  await expect(boarding.getByTestId('route_point.name')).toHaveText(['Karamsad', 'Ganesh Chowk', 'Vidyanagar']);

  await page.getByTestId('admin_add_route.return_switch').check();
  await page.getByTestId('admin_add_route.save').click();
  // The message reads the same whether the return route was created or was there before, so the
  // search below is what shows that both exist.
  await expect(page.getByTestId('app.snackbar')).toContainText('Route added. Return route was created or already exists.');

  // One search finds both directions, because Bharuch is the destination of one route and the
  // origin of the other.
  await page.getByTestId('admin_routes.search').fill('bharuch');
  // The pattern is anchored at both ends, so it counts the cards themselves and no element whose
  // test id continues after the number.
  const cards = page.getByTestId(/^admin_routes\.route\.\d+$/);
  await expect(cards).toHaveCount(2);
  // Fixes the meaning of the indexes used below: card 0 is the outward route and card 1 the
  // return.
  await expect(cards.getByTestId('route_card.title')).toHaveText(['Anand to Bharuch', 'Bharuch to Anand']);

  await cards.nth(0).getByTestId('route_card.edit').click();
  // Waiting for the stored distance shows that the form has loaded the route before the new value
  // is typed over it.
  await expect(page.getByTestId('admin_add_route.distance')).toHaveValue('96');
  await page.getByTestId('admin_add_route.distance').fill('98');
  await page.getByTestId('admin_add_route.save').click();
  await expect(page.getByTestId('app.snackbar')).toContainText('Route updated successfully.');
  await expect(cards.nth(0).getByTestId('route_card.distance')).toHaveText(/^98(\.0+)? km$/);

  await cards.nth(1).getByTestId('route_card.delete').click();
  await page.getByTestId('confirm.ok').click();
  await expect(page.getByTestId('app.snackbar')).toContainText('Route deleted.');
  // The locator is resolved again under the same search, so one card left means that just one of
  // the pair was deleted.
  await expect(cards).toHaveCount(1);
  expect(problems).toEqual([]);
});
