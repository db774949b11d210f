import { expect, test } from '@playwright/test';
import { watchForProblems } from './page_problems';

test('the first screen of the demo loads without an error or a failed request', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Velkarion Admin');
  await expect(page.getByTestId('demo.banner')).toContainText('Demo · sign-in code 123456');
  // The browser asks for the icon and the manifest after the first paint.
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
