/*
 * Registers one test that takes a booking from the first load to the ticket preview with key
 * presses only. Controls are reached through pressOn, which lets tabTo move the focus and then
 * sends a key, so a control outside the Tab order makes the test fail. tabTo does not wait for
 * elements to appear, which is why each step first waits for the address or the element it needs.
 * Problems are collected from before the first navigation and compared with an empty list at the
 * very end.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForQuiet, watchForProblems } from './page_problems';
import { tabTo } from './press_steps';

const PASSENGER = '9876500010';

/**
 * The key goes to whatever holds the focus once tabTo returns, which may be an element inside the
 * match. If the focus is already there, no Tab is pressed; if it never gets there, tabTo throws
 * and the key is not sent.
 */
async function pressOn(page: Page, selector: string, key = 'Enter'): Promise<void> {
  await tabTo(page, selector);
  await page.keyboard.press(key);
}

async function chooseCity(page: Page, side: 'from' | 'to', city: string): Promise<void> {
  await pressOn(page, `[data-testid="home.${side}_field"]`);
  // The sheet must be open before the next Tab, or the presses would be spent walking the page
  // behind it.
  await expect(page.getByTestId('home.city_sheet')).toBeVisible();
  await pressOn(page, `[data-testid="home.city_sheet.option.${city}"]`);
  await expect(page.getByTestId('home.city_sheet')).toBeHidden();
  await expect(page.getByTestId(`home.${side}_field.value`)).toHaveText(city);
}

/** The passenger builds' keyboard road, registered by each build folder's test file. */
export function passengerKeyboardRoad(): void {
  test('a passenger books by keyboard alone, from the first start through the search and the seat map to the ticket preview', async ({ page }) => {
    // A single tabTo may take up to 250 rounds, each a focus check and a key press in the browser,
    // so the whole road needs a longer limit.
    test.setTimeout(120_000);
    const problems = watchForProblems(page);
    await page.addInitScript(() => localStorage.setItem('velkarion.language', 'en'));
    await page.goto('/');
    await expect(page).toHaveURL('/login');
    // End only moves the caret inside the field, which leaves Enter free to submit once the number
    // is typed.
    await pressOn(page, '[data-testid="login.phone_field"]', 'End');
    await page.keyboard.type(PASSENGER);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('verify_otp.phone')).toHaveText(PASSENGER);
    // The first box has the focus, and it moves box by box.
    await page.keyboard.type('123456');
    await expect(page.getByTestId('screen.home')).toBeVisible();
    // The route options are there to choose from.
    await waitForQuiet(page);

    await chooseCity(page, 'from', 'Ahmedabad');
    await chooseCity(page, 'to', 'Surat');
    await pressOn(page, '[data-testid="home.search_button"]');
    await expect(page).toHaveURL('/select-route');
    const card = page.locator('[data-testid^="select_route.trip."]', { hasText: 'Ambika Seater 01' }).first();
    // tabTo takes a CSS selector, not a locator, so the card found by its text is turned into one
    // through its own test id.
    const cardId = await card.getAttribute('data-testid');
    await pressOn(page, `[data-testid="${cardId}"] button`);

    await expect(page).toHaveURL('/seat-selection');
    // The address changes before the seat map has come: a person waits for the seats.
    const freeSeat = '[data-testid="seat_selection.deck_page.0"] button[data-testid^="seat."]:not([disabled])';
    // Seats that are still loading cannot take the focus, and tabTo would run through its presses
    // without finding one.
    await expect(page.locator(freeSeat).first()).toBeVisible();
    await pressOn(page, freeSeat);
    // This locator is resolved anew at each use, so both checks must come before the next pressOn
    // moves the focus away from the seat.
    const seat = page.locator(':focus');
    await expect(seat).toHaveAttribute('aria-pressed', 'true');
    await expect(seat).toHaveAccessibleName(/^Seat \S+, \S+, selected$/);
    await pressOn(page, '[data-testid="seat_selection.proceed_button"]');

    await expect(page).toHaveURL('/passenger-details');
    // Tab skips a disabled checkbox, so it has to be enabled before tabTo looks for it.
    await expect(page.getByTestId('passenger_details.profile_checkbox')).toBeEnabled();
    await pressOn(page, '[data-testid="passenger_details.profile_checkbox"]', 'Space');
    await expect(page.getByTestId('passenger_details.full_name_0')).toHaveValue('Priya Mehta');
    // The profile may or may not bring a gender with it. The option is picked only when the field
    // reports itself empty, and the check below holds for both cases.
    if ((await page.getByTestId('passenger_details.gender_0').getAttribute('data-empty')) === 'true') {
      await pressOn(page, '[data-testid="passenger_details.gender_0"]');
      await pressOn(page, '[data-testid="passenger_details.gender_0.option.1"]');
    }
    await expect(page.getByTestId('passenger_details.gender_0.value')).toHaveText('Female');
    await pressOn(page, '[data-testid="passenger_details.preview_button"]');

    await expect(page).toHaveURL('/ticket-preview');
    await expect(page.getByTestId('ticket_preview.passenger_0')).toContainText('Priya Mehta');
    await expect(page.getByTestId('ticket_preview.hold_card')).toContainText('Seats held for');
    expect(problems).toEqual([]);
  });
}
