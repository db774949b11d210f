import { expect, test } from '@playwright/test';
import { watchForProblems } from '../page_problems';

test('a first start chooses Gujarati and signs in in Gujarati, which the next start keeps', async ({ page }) => {
  const problems = watchForProblems(page);
  // A first start: no language chosen yet, so the splash leads to the language screen.
  await page.goto('/');
  await expect(page).toHaveURL('/language');
  await expect(page.getByRole('heading', { name: 'Choose your language' })).toBeVisible();
  await expect(page.getByTestId('language.option.en')).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('language.option.gu').click();
  await expect(page.getByTestId('language.option.gu')).toHaveAttribute('aria-pressed', 'true');
  // A card only selects: the screen stays English until Continue.
  await expect(page.getByTestId('language.continue_button')).toHaveText('Continue');
  await page.getByTestId('language.continue_button').click();

  await expect(page).toHaveURL('/login');
  await expect(page.getByTestId('login.continue_button')).toHaveText('WhatsApp પર OTP મોકલો');
  await expect(page.getByTestId('login.language_toggle.1')).toHaveAttribute('aria-pressed', 'true');

  // The next start goes through the splash straight to sign-in, in Gujarati.
  await page.reload();
  await expect(page.getByTestId('screen.splash')).toBeVisible();
  await expect(page).toHaveURL('/login');
  await expect(page.getByTestId('login.continue_button')).toHaveText('WhatsApp પર OTP મોકલો');
  expect(problems).toEqual([]);
});
