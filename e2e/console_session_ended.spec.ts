/*
 * Checks what the console does when its session is revoked while the page still believes it is
 * signed in: opening a booking, opening the profile and preparing a report must each say that the
 * session expired and offer Sign in. Each test signs in, marks the tokens of the fake backend as
 * revoked, triggers a load, and signs in again. The refusals are themselves recorded as problems,
 * so each test ends by filtering out the expected ones and requiring that at least one occurred.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

// The refusals the revoked session brings, and nothing else: the booking detail's loads and a token refresh tried for them.
const expectedRefusal = (problem: string) =>
  /^answered 401: (GET \S+\/api\/v1\/(operator-)?admin\/\S+|POST \S+\/api\/v1\/auth\/token\/refresh\/)$/.test(problem)
  || /^console error: Failed to load resource: the server responded with a status of 401/.test(problem);

test('a session ended in the middle of the bookings leads to Sign in, and signing in again opens the console home', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_bottom_nav.bookings').click();
  await expect(page).toHaveURL('/admin/bookings');
  await expect(page.getByTestId('admin_bookings.booking.0')).toBeVisible();

  // The platform ends every session of the device, as a sign-out elsewhere or an expired refresh token does.
  await page.evaluate(() => {
    // This callback runs in the browser, so it reaches the fake backend through window. The cast
    // only describes the part used here and does nothing at run time.
    const demo = window as unknown as { velkarionFake: { state: { tokens: Map<string, { revoked: boolean }> } } };
    // The entries are marked in place, not removed, and the page is not told. All of them are
    // marked, so no other token in the map can keep the session going.
    for (const token of demo.velkarionFake.state.tokens.values()) token.revoked = true;
  });
  // The list is already drawn, so the ended session shows only when this click makes the booking
  // load.
  await page.getByTestId('admin_bookings.booking.0').click();
  const failure = page.getByTestId('admin_error');
  await expect(failure).toBeVisible();
  await expect(page.getByTestId('admin_error.message')).toHaveText('Session expired. Please log in again.');
  await expectAccessible(page, 'the ended session');

  await page.getByTestId('admin_error.sign_in').click();
  await expect(page).toHaveURL('/login');
  // Signing in after the loop has run brings tokens it did not mark, so the console works again
  // without a reload.
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  // The error must be gone from the document, not merely covered by the dashboard.
  await expect(page.getByTestId('admin_error')).toHaveCount(0);
  // A refused GET under the admin paths is dropped here, but a 500, or a 401 to a POST other than
  // the token refresh, stays in the list and fails the test.
  expect(problems.filter((p) => !expectedRefusal(p))).toEqual([]);
  // Without this the test could pass with no refusal at all, which would mean the revocation had
  // not taken effect.
  expect(problems.some(expectedRefusal)).toBe(true);
});

test('a session ended before the profile opens leads to Sign in there too, and back to the console home', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');

  await page.evaluate(() => {
    const demo = window as unknown as { velkarionFake: { state: { tokens: Map<string, { revoked: boolean }> } } };
    for (const token of demo.velkarionFake.state.tokens.values()) token.revoked = true;
  });
  await page.getByTestId('admin_bottom_nav.profile').click();
  // The address does change to the profile: the error is shown in its place, and only the Sign in
  // button leads on to the login page.
  await expect(page).toHaveURL('/admin/profile');
  await expect(page.getByTestId('admin_error.message')).toHaveText('Session expired. Please log in again.');
  // Nothing of the identity may be drawn beside the error.
  await expect(page.getByTestId('admin_profile.identity')).toHaveCount(0);
  await expectAccessible(page, 'the profile after the ended session');

  await page.getByTestId('admin_error.sign_in').click();
  await expect(page).toHaveURL('/login');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  expect(problems.filter((p) => !expectedRefusal(p))).toEqual([]);
  expect(problems.some(expectedRefusal)).toBe(true);
});

test('a session ended before a report is prepared says so with Sign in, and signing in again opens the console home', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  await page.getByTestId('admin_bottom_nav.bookings').click();
  await expect(page.getByTestId('admin_bookings.booking.0')).toBeVisible();

  await page.evaluate(() => {
    const demo = window as unknown as { velkarionFake: { state: { tokens: Map<string, { revoked: boolean }> } } };
    for (const token of demo.velkarionFake.state.tokens.values()) token.revoked = true;
  });
  // The bookings stay on screen here, so the refusal is told in a snack bar instead of the error
  // panel of the other two tests.
  await page.getByTestId('admin_bookings.report_card').click();
  await page.getByTestId('admin_export.option.today').click();
  const snack = page.getByTestId('app.snackbar');
  // Checked before the accessibility scan, while the message is sure to be fresh.
  await expect(snack).toContainText('Session expired. Please log in again.');
  await expectAccessible(page, 'the report after the ended session');
  // The check takes seconds, longer than a snack bar stays: asked again, it says the same.
  if (!(await snack.isVisible())) {
    // The whole export is asked for again, since a snack bar that has gone cannot be brought back.
    // While it still shows, this is skipped and the first one is used.
    await page.getByTestId('admin_bookings.report_card').click();
    await page.getByTestId('admin_export.option.today').click();
  }
  await snack.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL('/login');
  await signInWithDemoCode(page, '9876500001');
  await expect(page.getByTestId('admin_dashboard.title')).toHaveText('Shree Ambika Travels');
  expect(problems.filter((p) => !expectedRefusal(p))).toEqual([]);
  expect(problems.some(expectedRefusal)).toBe(true);
});
