import { expect, test, type Page } from '@playwright/test';
import { watchForProblems } from './page_problems';
import { firstStartToSignIn, signInWithDemoCode } from './sign_in_steps';

const PASSENGER = '9876500010';

export async function chooseCity(page: Page, side: 'from' | 'to', city: string): Promise<void> {
  // A city tap while the cities are still loading does nothing: wait for them, as a person would.
  await expect(page.getByTestId('home.search_button').getByRole('progressbar')).toHaveCount(0);
  await page.getByTestId(`home.${side}_field`).click();
  await page.getByTestId(`home.city_sheet.option.${city}`).click();
  await expect(page.getByTestId('home.city_sheet')).toBeHidden();
  await expect(page.getByTestId(`home.${side}_field.value`)).toHaveText(city);
}

/** From home's search to the seat map of the first trip of that bus, two seats chosen, on to the passenger details. */
async function bookTwoSeats(page: Page, destination: string, bus: string, layout: 'fixed' | 'designed'): Promise<void> {
  await chooseCity(page, 'to', destination);
  await page.getByTestId('home.search_button').click();
  await expect(page).toHaveURL('/select-route');
  const card = page.locator('[data-testid^="select_route.trip."]', { hasText: bus }).first();
  await expect(card).toBeVisible();
  await expect(page.getByTestId('select_route.form')).toBeHidden();
  await card.getByRole('button', { name: 'Select Trip' }).click();

  await expect(page).toHaveURL('/seat-selection');
  await expect(page.getByTestId('seat_selection.bus_name')).toHaveText(bus);
  const deck = page.getByTestId('seat_selection.deck_page.0');
  if (layout === 'designed') await expect(deck.getByTestId('dynamic_seat_layout')).toBeVisible();
  else await expect(deck.getByTestId('seat_selection.row.1')).toBeVisible();
  const free = deck.locator('button[data-testid^="seat."]:enabled');
  const [first, second] = [free.nth(0), free.nth(1)];
  if (layout === 'designed') {
    // On a phone the long coach takes cells as wide as the card allows, so its fares keep their own size.
    expect((await first.boundingBox())?.width).toBeGreaterThanOrEqual(52);
  }
  const labels = [await first.locator('[data-seat-number]').textContent(), await second.locator('[data-seat-number]').textContent()];
  await first.click();
  await second.click();
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('seat_selection.summary_line')).toContainText(labels[0] ?? '');
  await page.getByTestId('seat_selection.proceed_button').click();
  await expect(page).toHaveURL('/passenger-details');
  await expect(page.getByTestId('screen.passenger_details')).toBeVisible();
}

/**
 * The passenger builds' booking road, registered by each build folder's test file: signed in,
 * home's search for two adults, the results, and two seats on a fixed-grid bus and on the
 * designed-layout coach, each time on to the passenger details.
 */
export function passengerBookingRoad(): void {
  test('the passenger searches from home and chooses seats on a fixed-grid bus and on the designed coach', async ({ page }) => {
    const problems = watchForProblems(page);
    await firstStartToSignIn(page);
    await signInWithDemoCode(page, PASSENGER);
    await expect(page.getByTestId('screen.home')).toBeVisible();
    await expect(page).toHaveURL('/home');
    await expect(page.getByTestId('home.greeting')).toHaveText('Welcome back, Priya Mehta');

    await page.getByTestId('home.passengers_field').click();
    await page.getByTestId('home.passenger_sheet.adults.plus').click();
    await page.getByTestId('home.passenger_sheet.done').click();
    await expect(page.getByTestId('home.passengers_field.value')).toHaveText('2 Passengers');
    await chooseCity(page, 'from', 'Ahmedabad');

    await bookTwoSeats(page, 'Surat', 'Ambika Seater 01', 'fixed');
    await page.goBack();
    await page.getByTestId('seat_selection.back_button').click();
    await page.getByTestId('select_route.back_button').click();
    await expect(page).toHaveURL('/home');
    await expect(page.getByTestId('home.passengers_field.value')).toHaveText('2 Passengers');

    await bookTwoSeats(page, 'Rajkot', 'Ambika Volvo 9600', 'designed');
    expect(problems).toEqual([]);
  });
}
