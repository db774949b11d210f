/*
 * Cancels a confirmed trip from its ticket and checks that the journeys list, reached again by the
 * ticket's own back button, already shows it as cancelled. The trip id read from the card before
 * it is opened ties the two views together. The page is not reloaded in between, so a list that
 * kept its old data would fail here.
 */
import { expect, test } from '@playwright/test';
import { waitForQuiet, watchForProblems } from '../page_problems';
import { DEMO_PASSENGER } from '../passenger_sign_in';
import { firstStartToSignIn, signInWithDemoCode } from '../sign_in_steps';

test('a trip cancelled from its ticket reads cancelled on My journeys at once', async ({ page }) => {
  const problems = watchForProblems(page);
  await firstStartToSignIn(page);
  await signInWithDemoCode(page, DEMO_PASSENGER);
  await expect(page).toHaveURL('/home');
  // A click needs exactly one match, so the filter leaves out hidden copies of the nav item.
  await page.getByTestId('bottom_nav.bookings').filter({ visible: true }).click();
  await expect(page).toHaveURL('/bookings');

  const list = page.getByTestId('screen.bookings');
  await expect(list.getByTestId('bookings.loading')).toBeHidden();
  // The first card of the Upcoming tab is a confirmed trip that has not left yet.
  const card = list.getByTestId('bookings.card').first();
  // Read before the card is opened: after the cancellation the first card may be a different trip,
  // so position can't find this one again.
  const tripId = await card.getAttribute('data-trip-id');
  await card.getByTestId('bookings.card.open').click();
  await expect(page).toHaveURL('/booking-receipt');
  const ticket = page.getByTestId('screen.journey_details');
  await expect(ticket.getByTestId('journey_details.booking_status.value')).toHaveText('Confirmed');

  await ticket.getByTestId('journey_details.cancel_booking').click();
  await page.getByRole('dialog').getByTestId('journey_details.confirm_cancellation').click();
  await expect(ticket.getByTestId('journey_details.booking_status.value')).toHaveText('Cancelled');
  await ticket.getByTestId('journey_details.back').click();

  await expect(page).toHaveURL('/bookings');
  const cancelled = list.locator(`[data-testid="bookings.card"][data-trip-id="${tripId}"]`);
  // One match means the card was moved, not shown twice or dropped. It also lets the lookup by id
  // below count on finding an element.
  await expect(cancelled).toHaveCount(1);
  await expect(list.getByTestId('bookings.inactive_title')).toHaveText('Cancelled / Failed');
  // The card sits below "Cancelled / Failed", no longer among the upcoming trips.
  const below = await list.getByTestId('bookings.inactive_title').evaluate(
    (title, id) => Boolean(title.compareDocumentPosition(document.querySelector(`[data-testid="bookings.card"][data-trip-id="${id}"]`)!) & Node.DOCUMENT_POSITION_FOLLOWING),
    tripId,
  );
  expect(below).toBe(true);
  await waitForQuiet(page);
  expect(problems).toEqual([]);
});
