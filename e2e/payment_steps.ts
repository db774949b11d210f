import type { Page } from '@playwright/test';
import { BUILD_DEFAULTS } from '../src/core/config/build_defaults';

const PLATFORM = { base: BUILD_DEFAULTS.VITE_PLATFORM_BASE_URL, appKey: BUILD_DEFAULTS.VITE_PASSENGER_APP_KEY };

interface StartedPayment {
  bookingId: string;
  pnr: string;
  orderId: string;
}

/**
 * A payment the passenger started on another visit: signed in afresh, a seat held on the next
 * Ahmedabad–Surat trip three days ahead of operator 101, the booking made and its gateway order
 * created, all by the operator platform's own calls (answered by the demo's fake platform).
 */
export async function startPaymentElsewhere(page: Page, phone: string): Promise<StartedPayment> {
  return page.evaluate(async ({ phone, base, appKey }) => {
    const identity = {
      Accept: 'application/json', 'Content-Type': 'application/json', 'X-App-Key': appKey, 'X-App-Platform': 'android',
      'X-App-Package': 'com.velkarion.passenger', 'X-App-Version': '1.0.0', 'X-App-Build': '1', 'X-OPERATOR-ID': '101',
    };
    let headers: Record<string, string> = identity;
    const call = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
      return response.json();
    };
    await call('POST', '/users/api/send-otp/', { phone });
    const { access } = await call('POST', '/users/api/verify-otp/', { phone, otp: '123456', operator_id: '101' });
    headers = { ...identity, Authorization: `Bearer ${access}` };
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date(Date.now() + 3 * 86_400_000));
    const [trip] = await call('GET', `/routes/api/select-route/search/?origin=Ahmedabad&destination=Surat&date=${day}&operator_id=101`);
    const { seats } = await call('GET', `/api/v1/trips/${trip.id}/seats/`);
    const seat = seats.find((s: { availability_status: string }) => s.availability_status === 'AVAILABLE');
    const lock = await call('POST', `/api/v1/trips/${trip.id}/locks/`, { seat_ids: [seat.seat_id] });
    const points = await call('GET', `/api/v1/trips/${trip.id}/route-points/`);
    const booking = await call('POST', '/api/v1/bookings/initiate/', {
      trip_id: trip.id, seat_ids: [seat.seat_id], passengers: [{ seat_id: seat.seat_id, full_name: 'Priya Mehta', age: 29, gender: 'FEMALE', phone }],
      boarding_point_id: points.boarding_points[0].id, dropping_point_id: points.dropping_points.at(-1).id,
      lock_token: lock.lock_token, idempotency_key: `e2e-${lock.lock_token}`, booking_source: 'USER_APP',
    });
    const order = await call('POST', `/api/v1/bookings/${booking.id}/payment-order/`);
    return { bookingId: String(booking.id), pnr: String(booking.pnr), orderId: String(order.razorpay_order_id) };
  }, { phone, ...PLATFORM });
}

/** The gateway tells the platform the order is paid, as it does on its own after a payment. */
export async function gatewayReportsPaid(page: Page, orderId: string): Promise<void> {
  await page.evaluate(async ({ orderId, base }) => {
    const response = await fetch(`${base}/__fake_gateway/complete/`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: orderId }),
    });
    if (!response.ok) throw new Error(`the gateway's report was refused: ${response.status}`);
  }, { orderId, base: PLATFORM.base });
}

/** Lets the demo keep its state, so the next page load finds what this one did. */
export async function keepDemoState(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { velkarionDemoState: { saved(): Promise<void> } }).velkarionDemoState.saved());
}
