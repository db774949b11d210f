import { expect, type Page } from '@playwright/test';

/** On the sign-in screen: the phone, then the demo code, whose sixth digit starts the check. */
export async function signInWithDemoCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login.phone_field').fill(phone);
  await page.getByTestId('login.continue_button').click();
  await expect(page.getByTestId('verify_otp.phone')).toHaveText(phone);
  await page.getByTestId('verify_otp.digit_0').click();
  // The focus moves box by box.
  await page.keyboard.type('123456');
}

/**
 * A passenger build's first start: the splash leads to sign-in, in the marketplace build by way
 * of the language screen.
 */
export async function firstStartToSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/(language|login)$/);
  if (new URL(page.url()).pathname === '/language') await page.getByTestId('language.continue_button').click();
  await expect(page).toHaveURL('/login');
}
