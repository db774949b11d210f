/*
 * Two tabs of one browser context share stored state: the first books and pays while the second,
 * opened before the booking is made, saves the profile afterwards. A second tab that wrote back
 * its older copy would wipe the booking. The first tab therefore starts afresh at the end and must
 * show both the booking and the new name.
 */
import { expect, test } from '@playwright/test';
import { watchForProblems } from '../page_problems';
import { detailsToPreview, firstStartToPassengerDetails, payToTicket, previewToGateway } from '../passenger_checkout';

test('a booking paid in one tab stays in My journeys after the profile is saved in another', async ({ page, context }) => {
  const problems = watchForProblems(page);
  await firstStartToPassengerDetails(page);

  // The second tab opens on the stored session while the first is still booking.
  const other = await context.newPage();
  // Problems are gathered per page, so the second tab needs its own list.
  const otherProblems = watchForProblems(other);
  await other.goto('/');
  await expect(other.getByTestId('screen.home')).toBeVisible();

  await detailsToPreview(page);
  await previewToGateway(page);
  await payToTicket(page);
  const pnr = (await page.getByTestId('journey_details.chip.pnr').textContent()) ?? '';
  // Stops a blank PNR here, since filtering cards by an empty text would match any card.
  expect(pnr).toMatch(/\S/);

  await other.getByTestId('bottom_nav.profile').click();
  await expect(other).toHaveURL('/profile');
  await other.getByTestId('profile.full_name_field').fill('Priya R Mehta');
  await other.getByTestId('profile.save_button').click();
  await expect(other.getByTestId('app.snackbar')).toContainText('Profile updated successfully.');
  await other.close();

  // A fresh start of the first tab reads the one saved state.
  await page.goto('/');
  await expect(page.getByTestId('screen.home')).toBeVisible();
  await page.getByTestId('bottom_nav.bookings').click();
  await expect(page).toHaveURL('/bookings');
  // The chip's text carries a "PNR " prefix that is cut before the search: "PNR AB12" looks for a
  // card containing "AB12".
  await expect(page.getByTestId('bookings.card.pnr').filter({ hasText: pnr.replace(/^PNR\s*/, '') })).toHaveCount(1);
  await page.getByTestId('bottom_nav.profile').click();
  await expect(page.getByTestId('profile.display_name')).toHaveText('Priya R Mehta');
  expect(problems).toEqual([]);
  expect(otherProblems).toEqual([]);
});
