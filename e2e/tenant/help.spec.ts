import { expect, test } from '@playwright/test';
import { watchForProblems } from '../page_problems';
import { signInWithDemoCode } from '../sign_in_steps';

// Waits for the passenger home: no screen leads to help while the home is a stand-in without its
// bottom bar, and an address no longer opens its page directly (every start goes through the
// splash, which lands a signed-in passenger on "/home").
test.fixme('a signed-in passenger finds the operator\'s support number on the help page and dials it', async ({ page }) => {
  const problems = watchForProblems(page);
  const dialled: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });
  await page.goto('/');
  await signInWithDemoCode(page, '9876500010');
  await expect(page).toHaveURL('/home');
  // No screen leads to help yet (the passenger home, which carries the bottom bar, is still to
  // come), so it is opened by its address once the demo has kept the sign-in for the reload.
  await page.evaluate(() => (window as unknown as { velkarionDemoState: { saved(): Promise<void> } }).velkarionDemoState.saved());
  await page.goto('/help');
  await expect(page.getByTestId('help.support_number')).toHaveText('+919876511111');

  await page.getByTestId('help.call_card').click();
  await expect.poll(() => dialled).toEqual(['tel:+919876511111']);
  await expect(page.getByTestId('screen.help')).toBeVisible();

  await page.getByTestId('bottom_nav.bookings').click();
  await expect(page).toHaveURL('/bookings');
  // A browser without a phone dialer gives the link up; that is the device's part, not the app's.
  expect(problems.filter((p) => p !== 'failed: GET tel:+919876511111 net::ERR_ABORTED')).toEqual([]);
});
