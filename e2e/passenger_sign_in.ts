import { expect, test } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

/** The passenger builds' sign-in road, registered by the spec of each build's folder. */
export function passengerSignInRoad(): void {
  test('the demo passenger signs in with the demo code and lands on the passenger home', async ({ page }) => {
    const problems = watchForProblems(page);
    // Starts at the sign-in screen until the splash screen, which leads there, is built.
    await page.goto('/login');
    await signInWithDemoCode(page, '9876500010');
    await expect(page.getByTestId('standin.HomeScreen')).toBeVisible();
    await expect(page).toHaveURL('/home');
    expect(problems).toEqual([]);
  });
}
