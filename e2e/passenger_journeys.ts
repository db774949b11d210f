import { expect, test } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { DEMO_PASSENGER, signInAsDemoPassenger } from './passenger_sign_in';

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
