import { expect, test } from '@playwright/test';
import { waitForQuiet, watchForProblems } from '../page_problems';
import { gatewayReportsPaid, keepDemoState, startPaymentElsewhere } from '../payment_steps';
import { signInWithDemoCode } from '../sign_in_steps';

test('back from the gateway by its link, the passenger reloads the check and sees the ticket once the payment is in', async ({ page }) => {
  const problems = watchForProblems(page);
  await page.addInitScript(() => localStorage.setItem('velkarion.language', 'en'));
  await page.goto('/');
  await signInWithDemoCode(page, '9876500010');
  await expect(page).toHaveURL('/home');
  const payment = await startPaymentElsewhere(page, '9876500010');
  await keepDemoState(page);

  // The gateway sends the passenger back to the payment-return address before it has reported.
  const address = `/payment-return?booking_id=${payment.bookingId}`;
  await page.goto(address);
  const returnPage = page.getByTestId('screen.payment_return');
  await expect(returnPage).toHaveAttribute('data-state', 'checking');
  await expect(page.getByTestId('payment_return.info.booking_id.value')).toHaveText(payment.bookingId);
  await expect(page.getByTestId('payment_return.info.pnr.value')).toHaveText(payment.pnr);
  await expect(page).toHaveURL(address);

  // A reload asks about the same booking again: the fresh page shows the backend's answer for it.
  await waitForQuiet(page);
  await page.reload();
  await expect(returnPage).toHaveAttribute('data-state', 'checking');
  await expect(page.getByTestId('payment_return.info.booking_id.value')).toHaveText(payment.bookingId);
  await expect(page.getByTestId('payment_return.info.pnr.value')).toHaveText(payment.pnr);
  await expect(page).toHaveURL(address);

  // The gateway reports the payment; the next check finds the booking confirmed and opens its ticket.
  await gatewayReportsPaid(page, payment.orderId);
  await expect(page.getByTestId('screen.journey_details')).toBeVisible();
  await expect(page).toHaveURL('/booking-receipt');
  await expect(page.getByTestId('journey_details.chip.pnr')).toHaveText(`PNR ${payment.pnr}`);
  expect(problems).toEqual([]);
});
