import { expect, test, type Page } from '@playwright/test';
import { waitForQuiet, watchForProblems } from './page_problems';
import { openCounter } from './counter_steps';
import { gatewayReportsPaid, keepDemoState } from './payment_steps';
import { signInWithDemoCode } from './sign_in_steps';

// Every road starts where a user starts: the splash, which leads to sign-in without a session.
const START = '/';
const ID = 'admin_quick_booking';

/** The counter's first trip two days ahead (that day has trips whatever the hour); gives its id. */
async function pickTwoDaysAhead(page: Page): Promise<string> {
  const counter = page.getByTestId(`screen.${ID}`);
  await counter.getByTestId(`${ID}.travel_date`).click();
  const day = new Date(Date.now() + 2 * 24 * 3600 * 1000);
  const dialog = page.getByRole('dialog');
  if (day.getMonth() !== new Date().getMonth()) await dialog.getByRole('button', { name: /next month/i }).click();
  await dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: /ok/i }).click();
  const card = counter.getByTestId(`${ID}.trip_card`);
  await expect(card).toContainText(`${day.getDate()} `);
  return (await card.getAttribute('data-trip-id'))!;
}

/** One free seat sold to a walk-in passenger with "Pay online": the demo checkout opens. Gives the seat's test id. */
async function sellOnline(page: Page): Promise<string> {
  const counter = page.getByTestId(`screen.${ID}`);
  const seatId = (await counter.getByTestId(`${ID}.seat_chart`).locator('[data-status="AVAILABLE"]').first().getAttribute('data-testid'))!;
  await counter.getByTestId(seatId).click();
  await counter.getByTestId(`${ID}.continue`).click();
  await page.getByTestId(`${ID}.passenger.0.name`).fill('Kiran Desai');
  await page.getByTestId(`${ID}.passenger.0.phone`).fill('9825099902');
  await page.getByTestId(`${ID}.passenger.0.gender`).click();
  await page.getByTestId(`${ID}.gender.MALE`).click();
  await page.getByTestId(`${ID}.payment.ONLINE`).click();
  await expect(page.getByTestId(`${ID}.submit`)).toHaveText(/^Pay Rs \d+(\.\d{2})? securely$/);
  await page.getByTestId(`${ID}.submit`).click();
  const sheet = page.getByTestId('demo_gateway.sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(/Quick booking [A-Z0-9]+/);
  await expect(sheet).toContainText('Kiran Desai');
  await expect(counter.getByTestId(`${ID}.pending_banner`)).toBeVisible();
  return seatId;
}

/** From the first screen to the demo checkout of an online counter sale two days ahead, by Ravi Patel. */
async function fromStartToCheckout(page: Page): Promise<{ tripId: string; seatId: string }> {
  await page.goto(START);
  await signInWithDemoCode(page, '9876500001');
  await openCounter(page);
  const tripId = await pickTwoDaysAhead(page);
  return { tripId, seatId: await sellOnline(page) };
}

/**
 * Pays in the open demo checkout: the summary confirms Kiran Desai's booking, and once it is
 * closed the seat map is refreshed with the seat booked and no payment left pending.
 */
async function payToBookedSeat(page: Page, seatId: string): Promise<void> {
  await page.getByTestId('demo_gateway.pay').click();
  const summary = page.getByTestId(`${ID}.summary_dialog`);
  await expect(summary).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Payment confirmed securely.')).toBeVisible();
  await expect(summary.getByTestId(`${ID}.summary.booking_status`)).toHaveText('CONFIRMED');
  await expect(summary).toContainText('Kiran Desai');
  await summary.getByTestId(`${ID}.summary_close`).click();
  const counter = page.getByTestId(`screen.${ID}`);
  await expect(counter.getByTestId(`${ID}.refresh_notice`)).toHaveText('Seat map refreshed after booking.');
  await expect(counter.getByTestId(seatId)).toHaveAttribute('data-status', 'BOOKED');
  await expect(counter.getByTestId(`${ID}.pending_banner`)).toBeHidden();
}

test('a counter sale paid online through the checkout ends on the booking summary, the seat booked', async ({ page }) => {
  const problems = watchForProblems(page);
  const { seatId } = await fromStartToCheckout(page);

  await payToBookedSeat(page, seatId);
  expect(problems).toEqual([]);
});

/** The tab hidden and shown again, as a glance at another tab or a hand-off to a payment app does. */
async function hideAndShowPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

test('a tab switch while the checkout is open keeps the booking, and paying then gets the ticket', async ({ page }) => {
  const problems = watchForProblems(page);
  const { seatId } = await fromStartToCheckout(page);

  const statusChecks: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/payment-status/')) statusChecks.push(r.url()); });
  await hideAndShowPage(page);
  // Well past the moment a return to the page used to end an open checkout.
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('demo_gateway.sheet')).toBeVisible();
  await expect(page.getByText('Payment was not completed. Reserved seats were released.')).toHaveCount(0);
  expect(statusChecks).toEqual([]);

  await payToBookedSeat(page, seatId);
  // One status check for the whole payment: the one after the gateway's answer.
  expect(statusChecks).toHaveLength(1);
  await expect(page.getByTestId(`screen.${ID}`).getByTestId(`${ID}.selected_count`)).toHaveText('0 selected');
  expect(problems).toEqual([]);
});

test('a checkout closed without paying releases the held seat', async ({ page }) => {
  const problems = watchForProblems(page);
  const { seatId } = await fromStartToCheckout(page);

  await page.getByTestId('demo_gateway.close').click();
  await expect(page.getByText('Payment was not completed. Reserved seats were released.')).toBeVisible();
  const counter = page.getByTestId(`screen.${ID}`);
  await expect(counter.getByTestId(`${ID}.refresh_notice`)).toHaveText('Seat map refreshed after payment.');
  await expect(counter.getByTestId(seatId)).toHaveAttribute('data-status', 'AVAILABLE');
  await expect(counter.getByTestId(`${ID}.pending_banner`)).toBeHidden();
  expect(problems).toEqual([]);
});

test('a payment left open at a reload is taken up at the counter, confirmed once the gateway reports it, and cancelled with its refund', async ({ page }) => {
  const problems = watchForProblems(page);
  const { tripId, seatId } = await fromStartToCheckout(page);
  const orderLine = (await page.getByTestId('demo_gateway.sheet').getByText(/^Order /).textContent()) ?? '';
  const orderId = orderLine.replace(/^Order /, '');
  expect(orderId).not.toBe('');

  // The app is reloaded with the checkout still open.
  await keepDemoState(page);
  await waitForQuiet(page);
  await page.reload();
  await openCounter(page);
  const counter = page.getByTestId(`screen.${ID}`);
  const banner = counter.getByTestId(`${ID}.pending_banner`);
  await expect(banner).toContainText('Payment confirmation pending');
  await expect(banner).toContainText(/PNR [A-Z0-9]+ {2}• {2}Rs \d+/);
  // The counter asked the backend once: not paid yet, so the pending sheet waits with the seats held.
  const pending = page.getByTestId(`${ID}.pending_sheet`);
  await expect(pending).toContainText('Payment confirmation pending');
  await expect(pending).toContainText('Do not pay again.');
  await pending.getByTestId(`${ID}.pending_sheet.keep`).click();
  await expect(pending).toBeHidden();
  expect(await pickTwoDaysAhead(page)).toBe(tripId);
  await expect(counter.getByTestId(seatId)).not.toHaveAttribute('data-status', 'AVAILABLE');

  // The gateway reports the payment; the pending sheet's check finds it confirmed.
  await gatewayReportsPaid(page, orderId);
  await banner.click();
  await pending.getByTestId(`${ID}.pending_sheet.check`).click();
  await expect(page.getByText('Payment confirmed securely.')).toBeVisible({ timeout: 30_000 });
  const summary = page.getByTestId(`${ID}.summary_dialog`);
  await expect(summary.getByTestId(`${ID}.summary.booking_status`)).toHaveText('CONFIRMED');
  await expect(banner).toBeHidden();

  await summary.getByTestId(`${ID}.summary.cancel`).click();
  await expect(page.getByTestId(`${ID}.cancel_dialog`)).toContainText('Cancel and process refund?');
  await page.getByTestId(`${ID}.cancel_confirm`).click();
  await expect(page.getByTestId(`${ID}.cancel_confirm`)).toHaveCount(0);
  const outcome = page.getByTestId(`${ID}.cancel_outcome`);
  await expect(outcome).toContainText('Ticket cancelled');
  await expect(outcome).toContainText(/Eligible refund\s*Rs \d+/);
  await expect(outcome).toContainText('Refund status');
  await page.getByTestId(`${ID}.cancel_done`).click();
  await expect(counter.getByTestId(`${ID}.refresh_notice`)).toHaveText('Seat map refreshed after cancellation.');
  await expect(counter.getByTestId(seatId)).toHaveAttribute('data-status', 'AVAILABLE');
  expect(problems).toEqual([]);
});
