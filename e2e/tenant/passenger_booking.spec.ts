import { passengerBookingRoad } from '../passenger_road';

// Starts at the sign-in screen until the splash screen, which leads there, is built.
passengerBookingRoad(async (page) => {
  await page.goto('/login');
});
