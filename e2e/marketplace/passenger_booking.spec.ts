import { expect } from '@playwright/test';
import { passengerBookingRoad } from '../passenger_road';

// A first start goes through the language screen (until the splash, which leads there, is built).
passengerBookingRoad(async (page) => {
  await page.goto('/language');
  await page.getByTestId('language.continue_button').click();
  await expect(page).toHaveURL('/login');
});
