/*
 * Signs in, opens the help page and taps its call card, collecting each "tel:" request the page
 * makes to prove the number shown is the number dialled. The page must stay in use after the call,
 * so the test goes on to another tab before it looks at the recorded problems.
 */
import { expect, test } from '@playwright/test';
import { watchForProblems } from '../page_problems';
import { firstStartToSignIn, signInWithDemoCode } from '../sign_in_steps';

test('a signed-in passenger finds the operator\'s support number on the help page and dials it', async ({ page }) => {
  const problems = watchForProblems(page);
  const dialled: string[] = [];
  // Listening starts before the first navigation, so a dial made before the tap would also land in
  // the list and break the exact match below.
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });
  await firstStartToSignIn(page);
  await signInWithDemoCode(page, '9876500010');
  await expect(page).toHaveURL('/home');
  await page.getByTestId('bottom_nav.help').click();
  await expect(page).toHaveURL('/help');
  await expect(page.getByTestId('help.support_number')).toHaveText('+919876511111');

  await page.getByTestId('help.call_card').click();
  // Polled because the request may be reported only after the click has returned.
  await expect.poll(() => dialled).toEqual(['tel:+919876511111']);
  await expect(page.getByTestId('screen.help')).toBeVisible();

  await page.getByTestId('bottom_nav.bookings').filter({ visible: true }).click();
  await expect(page).toHaveURL('/bookings');
  // A browser without a phone dialer gives the link up; that is the device's part, not the app's.
  expect(problems.filter((p) => p !== 'failed: GET tel:+919876511111 net::ERR_ABORTED')).toEqual([]);
});
