/*
 * Walks a passenger from the first start to a paid ticket and on to the bottom bar's pages,
 * scanning each stop with expectAccessible, once per language. The helpers each expect a certain
 * screen: openSheet and chooseCity work from the screen that holds the field, seatMapOf from the
 * trip results, and it leaves a seat chosen on the map. Controls are found by test id, role or
 * position rather than by wording, so one set of steps serves both languages. Problems gathered
 * along the whole walk are checked at its end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { waitForQuiet, watchForProblems } from './page_problems';

const PASSENGER = '9876500010';

type Language = 'en' | 'gu';

/** A first start in the language: the marketplace build asks on its language screen, the other build switches on sign-in. */
async function firstStartIn(page: Page, language: Language): Promise<void> {
  await page.goto('/');
  // page.url() below is read once, without waiting, so the address must first have settled on one
  // of the two screens.
  await expect(page).toHaveURL(/\/(language|login)$/);
  if (new URL(page.url()).pathname === '/language') {
    await expectAccessible(page, 'language');
    await page.getByTestId(`language.option.${language}`).click();
    await page.getByTestId('language.continue_button').click();
  } else if (language === 'gu') {
    await page.getByTestId('login.language_toggle.1').click();
  }
  await expect(page).toHaveURL('/login');
  // Toggle 0 is English and 1 is Gujarati. For English on the sign-in screen nothing was clicked,
  // so this also proves that English is the starting choice.
  await expect(page.getByTestId(`login.language_toggle.${language === 'en' ? 0 : 1}`)).toHaveAttribute('aria-pressed', 'true');
}

async function openSheet(page: Page, field: string, sheet: string, where: string): Promise<void> {
  await page.getByTestId(field).click();
  await expect(page.getByTestId(sheet)).toBeVisible();
  // Any name with a visible character will do, but a second open dialog would fail here, as the
  // locator must match just one.
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
  await expectAccessible(page, where);
}

async function chooseCity(page: Page, side: 'from' | 'to', city: string): Promise<void> {
  await openSheet(page, `home.${side}_field`, 'home.city_sheet', `home's ${side} city sheet`);
  await page.getByTestId(`home.city_sheet.option.${city}`).click();
  await expect(page.getByTestId('home.city_sheet')).toBeHidden();
}

/** The seat map of the trip of that bus from the results, checked with a seat chosen. */
async function seatMapOf(page: Page, bus: string, where: string): Promise<void> {
  await expect(page).toHaveURL('/select-route');
  const card = page.locator('[data-testid^="select_route.trip."]', { hasText: bus }).first();
  // Taken by position, not by label, so it works in both languages; the button that leads to the
  // seat map has to stay the card's last.
  await card.getByRole('button').last().click();
  await expect(page).toHaveURL('/seat-selection');
  await expect(page.getByTestId('seat_selection.bus_name')).toHaveText(bus);
  // Looked up afresh on each use as the first enabled seat of the first deck. The check after the
  // click therefore needs the chosen seat to stay enabled, or the next free one would be tested
  // instead.
  const free = page.getByTestId('seat_selection.deck_page.0').locator('button[data-testid^="seat."]:enabled').first();
  // "Seat 12, window, available" matches; a middle part of two words, such as "lower berth", would
  // not, since \S+ takes no spaces.
  await expect(free).toHaveAccessibleName(/^(Seat|સીટ) \S+, \S+, (available|ઉપલબ્ધ)/);
  await free.click();
  await expect(free).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, where);
}

/**
 * The passenger builds' accessibility walk, registered by each build folder's test file: from the
 * first start through sign-in, home and its sheets, the results, both kinds of seat map, the
 * details and their sheets, the preview, the checkout and the paid ticket, to the journeys, the
 * profile and help, in English and in Gujarati; axe finds nothing and every tap reaches its
 * control at phone and desktop size.
 */
export function passengerAccessibilityRoads(): void {
  for (const language of ['en', 'gu'] as const) {
    test(`every passenger screen on the way to a paid ticket reads well to assistive technology (${language})`, async ({ page }) => {
      test.setTimeout(240_000);
      const problems = watchForProblems(page);
      await firstStartIn(page, language);
      await expectAccessible(page, 'login');
      await page.getByTestId('login.phone_field').fill(PASSENGER);
      await page.getByTestId('login.continue_button').click();
      await expect(page.getByTestId('verify_otp.phone')).toHaveText(PASSENGER);
      await expectAccessible(page, 'code check');
      // Only the first box is clicked and the keys go to whatever has the focus, so the screen
      // must spread the six digits itself. Home then follows with no button pressed.
      await page.getByTestId('verify_otp.digit_0').click();
      await page.keyboard.type('123456');
      await expect(page.getByTestId('screen.home')).toBeVisible();
      await waitForQuiet(page);
      await expectAccessible(page, 'home');

      await openSheet(page, 'home.passengers_field', 'home.passenger_sheet', "home's passenger sheet");
      await page.getByTestId('home.passenger_sheet.done').click();
      await page.getByTestId('home.date_field').click();
      await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
      await expectAccessible(page, "home's date picker");
      await page.keyboard.press('Escape');
      // The picker has to be gone before the city sheets open, because openSheet expects a single
      // dialog.
      await expect(page.getByRole('dialog')).toBeHidden();
      await chooseCity(page, 'from', 'Ahmedabad');
      await chooseCity(page, 'to', 'Surat');
      await page.getByTestId('home.search_button').click();
      await expect(page.locator('[data-testid^="select_route.trip."]').first()).toBeVisible();
      await expectAccessible(page, 'trip results');

      await seatMapOf(page, 'Ambika Seater 01', 'fixed-grid seat map');
      await page.getByTestId('seat_selection.back_button').click();
      // Two steps back, from the seat map over the results to home. Only the destination is chosen
      // again, so the second search relies on home still holding the departure city.
      await page.getByTestId('select_route.back_button').click();
      await chooseCity(page, 'to', 'Rajkot');
      await page.getByTestId('home.search_button').click();
      await seatMapOf(page, 'Ambika Volvo 9600', 'designed seat map');
      // Goes on with the seat seatMapOf has just chosen; the one picked on the first bus is left
      // behind.
      await page.getByTestId('seat_selection.proceed_button').click();

      await expect(page).toHaveURL('/passenger-details');
      await expect(page.getByTestId('passenger_details.profile_checkbox')).toBeEnabled();
      await expectAccessible(page, 'passenger details');
      await openSheet(page, 'passenger_details.boarding_point', 'passenger_details.boarding_point.sheet', 'boarding point sheet');
      await page.getByTestId('passenger_details.boarding_point.option.0').click();
      await page.getByTestId('passenger_details.profile_checkbox').check();
      await expect(page.getByTestId('passenger_details.full_name_0')).toHaveValue('Priya Mehta');
      // getAttribute reads the value once, without retrying for a change, so the wait for the
      // profile's name comes first. The gender is asked for only where the profile left it empty.
      if ((await page.getByTestId('passenger_details.gender_0').getAttribute('data-empty')) === 'true') {
        await openSheet(page, 'passenger_details.gender_0', 'passenger_details.gender_0.sheet', 'gender sheet');
        await page.getByTestId('passenger_details.gender_0.option.1').click();
      }
      await page.getByTestId('passenger_details.preview_button').click();

      await expect(page).toHaveURL('/ticket-preview');
      await expect(page.getByTestId('ticket_preview.passenger_0')).toContainText('Priya Mehta');
      await expectAccessible(page, 'ticket preview');
      await page.getByTestId('ticket_preview.pay_button').click();
      await expect(page.getByTestId('screen.payment_checkout')).toBeVisible();
      await waitForQuiet(page);
      await expectAccessible(page, 'payment checkout');
      await page.getByTestId('payment_checkout.pay_online_tile').click();
      await page.getByTestId('demo_gateway.pay').click();
      // The payment has to be completed before the ticket shows, hence a wait of up to 30 seconds.
      await expect(page.getByTestId('screen.journey_details')).toBeVisible({ timeout: 30_000 });
      await waitForQuiet(page);
      await expectAccessible(page, 'journey ticket');

      // The passenger's own pages, from the bottom bar of home.
      await page.goBack();
      // One step back from the ticket must land on home, not on the checkout or the preview.
      await expect(page.getByTestId('screen.home')).toBeVisible();
      for (const [item, screen] of [['bookings', 'screen.bookings'], ['profile', 'screen.profile'], ['help', 'screen.help']] as const) {
        // The same item may also be present in a hidden screen; keeping the visible one leaves a
        // single match to click.
        await page.getByTestId(`bottom_nav.${item}`).filter({ visible: true }).click();
        await expect(page.getByTestId(screen)).toBeVisible();
        await waitForQuiet(page);
        await expectAccessible(page, item);
      }
      expect(problems).toEqual([]);
    });
  }
}
