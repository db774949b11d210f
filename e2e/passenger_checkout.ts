import { expect, test, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { chooseCity } from './passenger_road';
import { firstStartToSignIn, signInWithDemoCode } from './sign_in_steps';

const PASSENGER = '9876500010';

/** From the first screen, signed in, through home's search and the seat map, to the passenger details. */
export async function firstStartToPassengerDetails(page: Page): Promise<void> {
  await firstStartToSignIn(page);
  await signInWithDemoCode(page, PASSENGER);
  await expect(page.getByTestId('screen.home')).toBeVisible();
  await chooseCity(page, 'from', 'Ahmedabad');
  await chooseCity(page, 'to', 'Surat');
  await page.getByTestId('home.search_button').click();
  await expect(page).toHaveURL('/select-route');
  const card = page.locator('[data-testid^="select_route.trip."]', { hasText: 'Ambika Seater 01' }).first();
  await card.getByRole('button', { name: 'Select Trip' }).click();
  await expect(page).toHaveURL('/seat-selection');
  await page.getByTestId('seat_selection.deck_page.0').locator('button[data-testid^="seat."]:enabled').first().click();
  await page.getByTestId('seat_selection.proceed_button').click();
  await expect(page).toHaveURL('/passenger-details');
}

/** Passenger 1 from the saved profile (the marketplace keeps no gender for it), then the hold and the preview. */
export async function detailsToPreview(page: Page): Promise<void> {
  await expect(page.getByTestId('passenger_details.profile_checkbox')).toBeEnabled();
  await page.getByTestId('passenger_details.profile_checkbox').check();
  await expect(page.getByTestId('passenger_details.full_name_0')).toHaveValue('Priya Mehta');
  if ((await page.getByTestId('passenger_details.gender_0').getAttribute('data-empty')) === 'true') {
    await page.getByTestId('passenger_details.gender_0').click();
    await page.getByTestId('passenger_details.gender_0.option.1').click();
  }
  await expect(page.getByTestId('passenger_details.gender_0.value')).toHaveText('Female');
  await page.getByTestId('passenger_details.preview_button').click();
  await expect(page).toHaveURL('/ticket-preview');
  await expect(page.getByTestId('ticket_preview.hold_card')).toHaveText(/^Seats held for (09:[0-5]\d|10:00)\. Start payment before the hold expires\.$/);
  await expect(page.getByTestId('ticket_preview.passenger_0')).toContainText('Priya Mehta');
}

/** The booking made on "PAY NOW", and the checkout's online payment opened in the demo gateway. */
export async function previewToGateway(page: Page): Promise<void> {
  await page.getByTestId('ticket_preview.pay_button').click();
  await expect(page.getByTestId('screen.payment_checkout')).toBeVisible();
  await expect(page.getByTestId('payment_checkout.title')).toHaveText('Pay Rs 450');
  await openGateway(page);
}

async function openGateway(page: Page): Promise<void> {
  await page.getByTestId('payment_checkout.pay_online_tile').click();
  await expect(page.getByTestId('demo_gateway.sheet')).toBeVisible();
}

/** The gateway's payment goes through verification to the confirmed journey ticket. */
export async function payToTicket(page: Page): Promise<void> {
  await page.getByTestId('demo_gateway.pay').click();
  // The verification page may be passed through before it is drawn: a page replaced while its
  // successor loads is never shown. The ticket is where the road ends.
  await expect(page.getByTestId('screen.journey_details')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL('/booking-receipt');
  await expect(page.getByTestId('screen.journey_details')).toContainText('Confirmed');
  await expect(page.getByTestId('journey_details.passengers')).toContainText('Priya Mehta');
}

/** The passenger builds' checkout roads, registered by each build folder's test file. */
export function passengerCheckoutRoads(): void {
  test('the passenger books a seat from the first screen, pays in the gateway and gets the confirmed ticket', async ({ page }) => {
    const problems = watchForProblems(page);
    await firstStartToPassengerDetails(page);
    await detailsToPreview(page);
    await previewToGateway(page);
    await payToTicket(page);
    expect(problems).toEqual([]);
  });

  test('a payment the gateway fails is not completed, and paying again gets the ticket', async ({ page }) => {
    const problems = watchForProblems(page);
    await firstStartToPassengerDetails(page);
    await detailsToPreview(page);
    await previewToGateway(page);
    await page.getByTestId('demo_gateway.fail').click();
    await expect(page.getByTestId('app.snackbar')).toHaveText('Payment was not completed.');
    await expect(page.getByTestId('payment_checkout.status_card')).toContainText('Payment was not completed. You can try Pay Online again or check status manually.');
    await expect(page.getByTestId('screen.payment_checkout')).toBeVisible();
    await openGateway(page);
    await payToTicket(page);
    expect(problems).toEqual([]);
  });
}
