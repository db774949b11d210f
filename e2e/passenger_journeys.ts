/*
 * Holds two roads for a signed-in passenger: one opens a ticket from the journeys list, edits the
 * profile and logs out; the other has its session revoked while the list is open and must recover
 * by signing in again. The second ends the session inside the page's fake platform, then pulls the
 * list down so that the app meets the refusal. Both collect problems from the start, and the
 * second leaves out those the refusal itself brings.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { DEMO_PASSENGER, signInAsDemoPassenger } from './passenger_sign_in';
import { signInWithDemoCode } from './sign_in_steps';

/** The passenger builds' road through the journeys and the profile, registered by each build folder's test file. */
export function passengerJourneysRoad(): void {
  test('the demo passenger opens a ticket from My journeys, edits the profile and logs out', async ({ page }) => {
    const problems = watchForProblems(page);
    await signInAsDemoPassenger(page);
    await page.getByTestId('bottom_nav.bookings').click();
    await expect(page).toHaveURL('/bookings');

    await expect(page.getByRole('heading', { name: 'My journeys' })).toBeVisible();
    await expect(page.getByTestId('bookings.journeys_toggle.0')).toContainText('Upcoming');
    const firstTrip = page.getByTestId('bookings.card').first();
    const pnr = firstTrip.getByTestId('bookings.card.pnr');
    await expect(pnr).toContainText('PNR ');
    // textContent reads once, so the check above first waits for the number to be there. The same
    // text must then show on the opened ticket.
    const pnrText = (await pnr.textContent()) ?? '';
    await firstTrip.getByTestId('bookings.card.open').click();
    await expect(page).toHaveURL('/booking-receipt');
    await expect(page.getByTestId('journey_details.trip_card')).toBeVisible();
    await expect(page.getByTestId('journey_details.chip.pnr')).toHaveText(pnrText);
    await page.goBack();
    await expect(page).toHaveURL('/bookings');
    await page.getByTestId('bookings.journeys_toggle.1').click();
    await expect(page.getByTestId('bookings.journeys_toggle.1')).toHaveAttribute('aria-pressed', 'true');

    await page.getByTestId('bottom_nav.profile').click();
    await expect(page).toHaveURL('/profile');
    await expect(page.getByTestId('profile.phone')).toHaveText(DEMO_PASSENGER);
    const save = page.getByTestId('profile.save_button');
    // Nothing has been edited yet, so there is nothing to save; after a successful save the button
    // must go back to this state.
    await expect(save).toBeDisabled();
    await page.getByTestId('profile.full_name_field').fill('Priya R Mehta');
    await page.getByTestId('profile.age_field').fill('30');
    await page.getByTestId('profile.gender_field').click();
    await page.getByTestId('profile.gender_option.OTHER').click();
    await save.click();
    await expect(page.getByTestId('app.snackbar')).toContainText('Profile updated successfully.');
    await expect(page.getByTestId('profile.display_name')).toHaveText('Priya R Mehta');
    await expect(save).toBeDisabled();

    await page.getByTestId('profile.logout_button').click();
    await expect(page).toHaveURL('/login');
    await expect(page.getByTestId('login.phone_field')).toBeVisible();
    expect(problems).toEqual([]);
  });
}

/** Pulls a pull-to-refresh area down from its top and lets go, as a finger does. */
async function pullToRefresh(page: Page, testId: string): Promise<void> {
  const area = page.getByTestId(testId);
  // boundingBox gives null for an element that is not visible, so the area must be on screen
  // before the pull.
  const box = (await area.boundingBox())!;
  const touch = (type: string, y: number) => area.evaluate((element, { type, x, y }) => {
    const point = new Touch({ identifier: 1, target: element, clientX: x, clientY: y });
    // On touchend the finger has left the screen: touches is empty, while changedTouches still
    // names the finger that was lifted.
    element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point], changedTouches: [point] }));
  }, { type, x: box.x + box.width / 2, y });
  // With the area's top at 100, the finger lands at 120, moves to 220 and 320, and lifts at 320: a
  // pull of 200 pixels straight down the middle.
  await touch('touchstart', box.y + 20);
  await touch('touchmove', box.y + 120);
  await touch('touchmove', box.y + 220);
  await touch('touchend', box.y + 220);
}

/** Revokes every token the fake platform has issued, as the backend does when a session is ended elsewhere. */
async function revokeEverySession(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const demo = window as unknown as {
      velkarionFake: { state: { tokens: Map<string, { revoked: boolean }> } };
      velkarionDemoState: { changed(): void; saved(): Promise<void> };
    };
    // The tokens stay in the map and are only marked, so the page goes on holding a token that the
    // platform now refuses.
    for (const token of demo.velkarionFake.state.tokens.values()) token.revoked = true;
    demo.velkarionDemoState.changed();
    // Awaited so that the road goes on only once the demo state reports its change as saved.
    await demo.velkarionDemoState.saved();
  });
}

// What a refused session brings on purpose: the 401 answers, and the browser's report of them.
const expectedRefusal = (problem: string) => /answered 401|status of 401/.test(problem);

/** The passenger builds' road after a session ended elsewhere, registered by each build folder's test file. */
export function passengerRefusedSessionRoad(): void {
  test('a session revoked while My journeys is open: the refresh offers Sign in, and signing in again leads back to My journeys', async ({ page }) => {
    const problems = watchForProblems(page);
    await signInAsDemoPassenger(page);
    await page.getByTestId('bottom_nav.bookings').click();
    await expect(page).toHaveURL('/bookings');
    await expect(page.getByTestId('bookings.card').first()).toBeVisible();

    // The list has loaded by now, so it is the refresh, not the first opening, that meets the
    // refusal.
    await revokeEverySession(page);
    await pullToRefresh(page, 'bookings.list');
    await expect(page.getByTestId('bookings.error_text')).toHaveText('Session expired. Please log in again.');
    await page.getByTestId('bookings.sign_in_button').click();
    await expect(page).toHaveURL('/login');

    // Signing in leads to home, so the journeys are opened again from the bottom bar.
    await signInWithDemoCode(page, DEMO_PASSENGER);
    await expect(page.getByTestId('screen.home')).toBeVisible();
    await page.getByTestId('bottom_nav.bookings').click();
    await expect(page).toHaveURL('/bookings');
    await expect(page.getByTestId('bookings.card').first()).toBeVisible();
    await expect(page.getByTestId('bookings.error')).toHaveCount(0);
    // Only problems mentioning the 401 are dropped; a 500 answer or an uncaught exception would
    // still fail the road.
    expect(problems.filter((problem) => !expectedRefusal(problem))).toEqual([]);
  });
}
