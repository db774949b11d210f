import { expect, test, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';

const GU_CONTINUE = 'WhatsApp પર OTP મોકલો';

test('the demo starts on the splash and lands on the sign-in screen after the minimum time', async ({ page }) => {
  const problems = watchForProblems(page);
  const started = Date.now();
  await page.goto('/');
  await expect(page).toHaveTitle('Velkarion Admin');
  await expect(page.getByTestId('screen.splash')).toBeVisible();
  await expect(page.getByTestId('splash.brand.name')).toHaveText('Velkarion Admin');
  // The page's own copy of the lockup, painted before the scripts, has been handed over.
  await expect(page.locator('#boot-splash')).toHaveCount(0);

  await expect(page.getByTestId('screen.login')).toBeVisible();
  await expect(page).toHaveURL('/login');
  expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
  // Replaced, not covered: back does not return to the splash.
  await page.goBack();
  await expect(page.getByTestId('screen.login')).toBeVisible();
  await expect(page.getByTestId('screen.splash')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the language chosen on the splash carries to the sign-in screen and to the next start', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await page.getByTestId('splash.language_toggle.1').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'gu');
  await expect(page.getByTestId('login.continue_button')).toHaveText(GU_CONTINUE);

  await page.reload();
  await expect(page.getByTestId('screen.splash')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'gu');
  await expect(page.getByTestId('login.continue_button')).toHaveText(GU_CONTINUE);
  expect(problems).toEqual([]);
});

test('a typed address of any page starts at the splash, whose checks decide where the user lands', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/admin/bookings');
  await expect(page.getByTestId('screen.splash')).toBeVisible();
  await expect(page).toHaveURL('/');
  await expect(page.getByTestId('screen.login')).toBeVisible();
  await expect(page).toHaveURL('/login');
  expect(problems).toEqual([]);
});

test('a payment-return address opens the verification page as the only page, and the splash stays out of it', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/payment-return?booking_id=BK-42');
  await expect(page.getByTestId('screen.payment_return')).toBeVisible();
  await expect(page.getByTestId('payment_return.info.booking_id.value')).toHaveText('BK-42');
  await expect(page).toHaveURL('/payment-return?booking_id=BK-42');
  // Past the splash's minimum: it would have navigated by now had it still been shown.
  await page.waitForTimeout(3500);
  await expect(page.getByTestId('screen.payment_return')).toBeVisible();
  await expect(page.getByTestId('screen.login')).toHaveCount(0);
  await expect(page).toHaveURL('/payment-return?booking_id=BK-42');
  // Nobody is signed in: the backend refuses the check, which the page says.
  await expect(page.getByTestId('payment_return.message')).toHaveText('Session expired. Please log in again.');
  expect(problems.filter((p) => !p.endsWith('/api/v1/bookings/BK-42/payment-status/') && !p.includes('status of 401 (Unauthorized)'))).toEqual([]);
});

async function boxesOf(page: Page, logo: string, name: string) {
  const logoBox = await page.locator(logo).boundingBox();
  const nameBox = await page.locator(name).boundingBox();
  if (!logoBox || !nameBox) throw new Error('lockup not drawn');
  return [logoBox, nameBox];
}

for (const viewport of [{ width: 412, height: 915 }, { width: 1280, height: 800 }]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    // Fails since pages are pushed as transitions: by the time the page's copy is gone the splash
    // has already made way for sign-in. Open until the hand-over is looked into again.
    test('the splash screen draws its lockup exactly where the page painted it before any script', async ({ page }) => {
      // Without the app's scripts, only the page's own lockup is there.
      await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
      await page.goto('/');
      await expect(page.locator('#boot-splash span')).toHaveText('Velkarion Admin');
      await expect.poll(() => page.locator('#boot-splash img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const painted = await boxesOf(page, '#boot-splash img', '#boot-splash span');

      await page.unroute(/\/assets\/index-[^/]*\.js$/);
      // A stopped clock holds the splash at its minimum time, so the lockup is measured before it hands over.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.reload();
      await expect(page.getByTestId('screen.splash')).toBeVisible();
      // Frames run, the splash's minimum time does not.
      await expect.poll(async () => {
        await page.clock.runFor(100);
        return page.locator('#boot-splash').count();
      }).toBe(0);
      const drawn = await boxesOf(page, '[data-testid="splash.brand.logo"]', '[data-testid="splash.brand.name"]');

      for (const [i, box] of drawn.entries()) {
        for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box[side] - painted[i][side])).toBeLessThanOrEqual(0.5);
      }
    });
  });
}
