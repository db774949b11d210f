/*
 * Signs in as an operator admin and edits the first listed route in place: a boarding point is
 * added, dragged to the top, renamed and finally removed, with the route's distance and duration
 * changed in between. The point count read at the start drives the rest, as the index of the new
 * row and as the count to return to. Each step waits for its own snackbar text before the next
 * begins, and the steps build on each other, so their order matters. The last part checks that
 * going back makes the list request its routes again.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

async function dragHandle(page: Page, from: string, to: string) {
  // Both rows in view: the target at the top of the scrolling page.
  await page.getByTestId(to).evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // Bounding boxes are relative to the viewport, so both are read after the scroll; scrolling
  // later would make them stale.
  const a = (await page.getByTestId(from).boundingBox())!;
  const b = (await page.getByTestId(to).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  const steps = 14;
  for (let i = 1; i <= steps; i += 1) {
    // Moves in a straight vertical line that ends 4 pixels below the target's top edge. With the
    // handle's centre at 400 and the target's top at 100, the distance is -296: step 7 is at 252
    // and step 14 at 104. A single jump would give the page just one move event to follow.
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((b.y + 4 - (a.y + a.height / 2)) * i) / steps);
  }
  await page.mouse.up();
}

test('the operator admin changes a seeded route’s points and details in place, and the list reloads on the way back', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_bottom_nav.routes').click();
  await page.getByTestId('admin_routes.route.0').getByTestId('route_card.open').click();
  await expect(page.getByTestId('screen.admin_route_detail')).toBeVisible();
  const boarding = page.getByTestId('admin_route_detail.boarding');
  const before = await boarding.getByTestId('route_point.name').count();
  // count() reads the list at once, without retrying, so this also catches a list that has not
  // been filled yet. The drag below needs at least one older row to land on.
  expect(before).toBeGreaterThan(0);

  await page.getByTestId('admin_route_detail.boarding.add').click();
  const sheet = page.getByTestId('route_point_sheet');
  await sheet.getByTestId('route_point_sheet.name').fill('Test Stop');
  await sheet.getByTestId('route_point_sheet.city').fill('Ahmedabad');
  await sheet.getByTestId('route_point_sheet.time').click();
  // The time the picker opens with is accepted as it is; the test never checks it.
  await page.getByTestId('app_time_picker.ok').click();
  await sheet.getByTestId('route_point_sheet.address').fill('Near the lake');
  await sheet.getByTestId('route_point_sheet.confirm').click();
  await expect(page.getByTestId('app.snackbar')).toContainText('Boarding point added.');
  await expect(boarding.getByTestId('route_point.name')).toHaveCount(before + 1);
  await expect(boarding.getByTestId('route_point.name').last()).toHaveText('Test Stop');

  // Rows are numbered from 0 and the new point is last, so its index equals the old count: with 3
  // points before, it is row 3.
  await dragHandle(page, `admin_route_detail.boarding.points.${before}.handle`, 'admin_route_detail.boarding.points.0');
  await expect(page.getByTestId('app.snackbar')).toContainText('Boarding point sequence updated.');
  await expect(boarding.getByTestId('route_point.name').first()).toHaveText('Test Stop');

  // After the drag the first row is the test's own point, so this edit and the later removal leave
  // the seeded points alone.
  await boarding.getByTestId('route_point.edit').first().click();
  await sheet.getByTestId('route_point_sheet.name').fill('Test Stop Gate 2');
  await sheet.getByTestId('route_point_sheet.confirm').click();
  await expect(page.getByTestId('app.snackbar')).toContainText('Boarding point updated.');
  await expect(boarding.getByTestId('route_point.name').first()).toHaveText('Test Stop Gate 2');

  await page.getByTestId('admin_route_detail.edit').click();
  const edit = page.getByTestId('route_edit_sheet');
  await edit.getByTestId('route_edit_sheet.distance').fill('301');
  await edit.getByTestId('route_edit_sheet.duration').click();
  await page.getByTestId('duration_picker.hours.plus').click();
  await page.getByTestId('duration_picker.confirm').click();
  await edit.getByTestId('route_edit_sheet.save').click();
  await expect(page.getByTestId('app.snackbar')).toContainText('Route updated successfully.');
  // Accepts the distance with or without zero decimals, such as "301 km" or "301.0 km".
  await expect(page.getByTestId('admin_route_detail.meta.distance')).toHaveText(/^301(\.0+)? km$/);

  await boarding.getByTestId('route_point.remove').first().click();
  await page.getByTestId('confirm.ok').click();
  await expect(page.getByTestId('app.snackbar')).toContainText('Boarding point removed.');
  await expect(boarding.getByTestId('route_point.name')).toHaveCount(before);

  // The wait is set up before the click, because a request sent right after the click could
  // otherwise be missed. Matching the end of the address leaves out longer ones, such as that of a
  // single route below the list.
  const reload = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/operator-admin/routes/'));
  await page.getByTestId('admin_route_detail.back').click();
  await reload;
  await expect(page.getByTestId('admin_routes.route.0').getByTestId('route_card.distance')).toHaveText(/^301(\.0+)? km$/);
  expect(problems).toEqual([]);
});
