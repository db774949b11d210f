/*
 * Two steps for browser tests: one makes a purchase by another customer through plain HTTP calls,
 * the other walks the console's own screens to the counter. The purchase runs its requests inside
 * the page but clicks nothing, so the screen under test stays where it was. The walk needs a
 * console that is already signed in and showing its dashboard.
 */
import { expect, type Page } from '@playwright/test';
import { waitForQuiet } from './page_problems';
import { BUILD_DEFAULTS } from '../src/core/config/build_defaults';

const PLATFORM = { base: BUILD_DEFAULTS.VITE_PLATFORM_BASE_URL, appKey: BUILD_DEFAULTS.VITE_PASSENGER_APP_KEY };

/**
 * A passenger elsewhere buys one seat of a trip of operator 101 and pays for it: signed in
 * afresh, the seat held, the booking made and its gateway order paid, all by the operator
 * platform's own calls (answered by the demo's fake platform).
 */
export async function sellSeatElsewhere(page: Page, tripId: string, seatId: string, phone = '9876500010'): Promise<void> {
  // Playwright sends this function to the browser as text, so it cannot see PLATFORM or the outer
  // parameters. Whatever it uses must come in through the argument object at the end.
  await page.evaluate(async ({ tripId, seatId, phone, base, appKey }) => {
    const identity = {
      Accept: 'application/json', 'Content-Type': 'application/json', 'X-App-Key': appKey, 'X-App-Platform': 'android',
      'X-App-Package': 'com.velkarion.passenger', 'X-App-Version': '1.0.0', 'X-App-Build': '1', 'X-OPERATOR-ID': '101',
    };
    // `call` reads this variable at each request, so replacing it after the OTP check signs all
    // later calls.
    let headers: Record<string, string> = identity;
    const call = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
      return response.json();
    };
    await call('POST', '/users/api/send-otp/', { phone });
    const { access } = await call('POST', '/users/api/verify-otp/', { phone, otp: '123456', operator_id: '101' });
    headers = { ...identity, Authorization: `Bearer ${access}` };
    const lock = await call('POST', `/api/v1/trips/${tripId}/locks/`, { seat_ids: [seatId] });
    const points = await call('GET', `/api/v1/trips/${tripId}/route-points/`);
    // The lock must come first: the booking hands its token back, and the idempotency key is built
    // from it, so token `abc` gives `e2e-abc`.
    const booking = await call('POST', '/api/v1/bookings/initiate/', {
      trip_id: tripId, seat_ids: [seatId], passengers: [{ seat_id: seatId, full_name: 'Priya Mehta', age: 29, gender: 'FEMALE', phone }],
      boarding_point_id: points.boarding_points[0].id, dropping_point_id: points.dropping_points.at(-1).id,
      lock_token: lock.lock_token, idempotency_key: `e2e-${lock.lock_token}`, booking_source: 'USER_APP',
    });
    const order = await call('POST', `/api/v1/bookings/${booking.id}/payment-order/`);
    // A bare fetch, because the gateway's report goes out without the passenger's identity or
    // bearer token.
    const paid = await fetch(`${base}/__fake_gateway/complete/`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: order.razorpay_order_id }),
    });
    if (!paid.ok) throw new Error(`the gateway's report was refused: ${paid.status}`);
  }, { tripId, seatId, phone, ...PLATFORM });
}

/** From the dashboard of the signed-in console to the counter, with its first trip open. */
export async function openCounter(page: Page): Promise<void> {
  await expect(page.getByTestId('admin_dashboard.title')).not.toBeEmpty();
  await waitForQuiet(page);
  await page.getByTestId('admin_dashboard.book_ticket').click();
  await expect(page).toHaveURL('/admin/quick-booking');
  // Waiting for the trip card lets a caller use the trip at once.
  await expect(page.getByTestId('screen.admin_quick_booking').getByTestId('admin_quick_booking.trip_card')).toBeVisible();
}
