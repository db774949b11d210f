import { expect, test } from '@playwright/test';

test('the demo opens in the delivered mode and redraws in Gujarati once chosen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velkarion Admin');
  await expect(page.getByTestId('standin.SplashScreen')).toBeVisible();
  await expect(page.getByTestId('demo.banner')).toBeVisible();

  await page.getByTestId('standin.language.gu').click();
  await expect(page.getByTestId('standin.caption')).toHaveText('આ સ્ક્રીન તૈયાર થઈ રહી છે.');
  await expect(page.locator('html')).toHaveAttribute('lang', 'gu');

  // The choice is kept: the next start draws Gujarati from the first frame.
  await page.reload();
  await expect(page.getByTestId('standin.caption')).toHaveText('આ સ્ક્રીન તૈયાર થઈ રહી છે.');
});

test('an unknown route shows "Page not found"', async ({ page }) => {
  await page.goto('/no-such-route');
  await expect(page.getByText('Page not found')).toBeVisible();
});

test('a payment-return address opens the verification page as the only page', async ({ page }) => {
  await page.goto('/payment-return?booking_id=BK-42');
  await expect(page.getByTestId('screen.payment_return')).toBeVisible();
  await expect(page.getByTestId('payment_return.info.booking_id.value')).toHaveText('BK-42');
  await expect(page).toHaveURL('/payment-return?booking_id=BK-42');
});
