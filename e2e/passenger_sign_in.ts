import { expect, test, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { signInWithDemoCode } from './sign_in_steps';

export const DEMO_PASSENGER = '9876500010';

/** From the first screen of the passenger builds to the passenger home, as the demo passenger. */
export async function signInAsDemoPassenger(page: Page): Promise<void> {
  // A passenger who chose English on an earlier start: the splash leads to sign-in, not to the language screen.
  await page.addInitScript(() => localStorage.setItem('velkarion.language', 'en'));
  await page.goto('/');
  await signInWithDemoCode(page, DEMO_PASSENGER);
  await expect(page.getByTestId('screen.home')).toBeVisible();
  await expect(page).toHaveURL('/home');
}

/** The passenger builds' sign-in road, registered by each build folder's test file. */
export function passengerSignInRoad(): void {
  test('the demo passenger signs in with the demo code and lands on the passenger home', async ({ page }) => {
    const problems = watchForProblems(page);
    await signInAsDemoPassenger(page);
    expect(problems).toEqual([]);
  });
}
