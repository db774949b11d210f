/*
 * Checks the demo from two sides: what the browser shows, and what the fake platform answers to
 * requests sent from inside the page. The second test signs in by raw calls, keeps the token on
 * the test's side and puts the same question with it after a reload and after a reset. The token
 * stays the same, so the change from 200 to 401 shows that the reset ended the session.
 */
import { expect, test, type Page } from '@playwright/test';
import { BUILD_DEFAULTS } from '../src/core/config/build_defaults';
import { watchForProblems } from './page_problems';

const IDENTITY = {
  'Content-Type': 'application/json',
  'X-App-Key': BUILD_DEFAULTS.VITE_ADMIN_APP_KEY,
  'X-App-Platform': 'android',
  'X-App-Package': BUILD_DEFAULTS.VITE_ADMIN_APP_ID,
  'X-App-Version': '1.0.0',
  'X-App-Build': '1',
};

/** One call to the fake platform from inside the page (its service worker answers); the status and body. */
function call(page: Page, method: string, path: string, headers: Record<string, string>, body?: unknown) {
  // A Response cannot be handed back from the browser, so its status and parsed body are. An error
  // status is returned rather than thrown, which lets a test expect a 401.
  return page.evaluate(
    async ({ url, method, headers, body }) => {
      const answer = await fetch(url, { method, headers, body });
      return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
    },
    { url: `${BUILD_DEFAULTS.VITE_PLATFORM_BASE_URL}${path}`, method, headers, body: body === undefined ? undefined : JSON.stringify(body) },
  );
}

test('the first screen of the demo loads without an error or a failed request', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Velkarion Admin');
  await expect(page.getByTestId('demo.banner')).toContainText('Demo · sign-in code 123456');
  // The browser asks for the icon and the manifest after the first paint.
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});

test('the demo keeps a sign-in across reloads until its data is reset from the banner', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await expect(page.getByTestId('demo.banner')).toBeVisible();
  expect((await call(page, 'POST', '/users/api/send-otp/', IDENTITY, { phone: '9876500001' })).status).toBe(200);
  const signedIn = await call(page, 'POST', '/users/api/verify-otp/', IDENTITY, { phone: '9876500001', otp: '123456', operator_id: '101' });
  // The token lives in the test process, so this still works after the page has reloaded.
  const me = () => call(page, 'GET', '/api/v1/auth/me/', { ...IDENTITY, Authorization: `Bearer ${String(signedIn.body.access)}` });
  // evaluate waits for the returned promise; without it the reload could come before the sign-in
  // is stored.
  await page.evaluate(() => (window as unknown as { velkarionDemoState: { saved(): Promise<void> } }).velkarionDemoState.saved());
  await page.waitForLoadState('networkidle');

  await page.reload();
  await expect(page.getByTestId('demo.banner')).toBeVisible();
  expect((await me()).status).toBe(200);

  await page.getByTestId('demo.banner').click();
  const panel = page.getByTestId('demo.panel');
  await expect(panel.getByRole('listitem')).toHaveCount(6);
  await expect(page.getByTestId('demo.phone.9876500002')).toContainText('two operators');
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();

  await page.getByTestId('demo.banner').click();
  // The wait starts before the click, or a quick reload could fire its load event unheard.
  const reloaded = page.waitForEvent('load');
  await page.getByTestId('demo.reset').click();
  await reloaded;
  await expect(page.getByTestId('demo.banner')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Compared before the last call, so the refusal expected there cannot count as a problem.
  expect(problems).toEqual([]);
  expect((await me()).status).toBe(401);
});
