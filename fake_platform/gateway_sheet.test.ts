/*
 * Drives the demo gateway sheet through the DOM and checks both ends of a click: the events the
 * app hears and what the fake platform's state holds afterwards. Each case starts from openSheet,
 * which books, starts an online payment and opens the sheet on that order. Paying and failing send
 * a request, so their outcome is awaited, while closing sends none and is checked at once.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bookedFlow } from '../test/payment_fixtures';
import { startOnlinePayment } from './model/booking_rules';
import { DEMO_WALLET, DemoGatewaySheet } from './gateway_sheet';
import { fake } from './node';

// The sheet hangs directly on the document body, so a case that ends with it open would leave it
// for the next one, whose root() takes the first match it finds.
afterEach(() => {
  for (const host of document.querySelectorAll('#velkarion-demo-gateway')) host.remove();
});

/** A booking awaiting payment with its gateway order, and the demo sheet opened on that order. */
async function openSheet() {
  const { booking } = await bookedFlow();
  const { payment } = startOnlinePayment(fake.state, booking, Date.now());
  const checkout = new DemoGatewaySheet(fake.baseUrl).createCheckout();
  // Events are kept in order of arrival, so comparing the whole list also catches an extra,
  // missing or misplaced event.
  const heard: string[] = [];
  checkout.on('payment.success', () => heard.push('success'));
  checkout.on('payment.error', ({ message }) => heard.push(`error: ${message}`));
  checkout.on('payment.external_wallet', ({ walletName }) => heard.push(`wallet: ${walletName}`));
  checkout.on('checkout.dismissed', () => heard.push('dismissed'));
  // The amount is in paise: 45000 is drawn as 45000 / 100, "₹450.00".
  await checkout.open({ key: 'rzp_test', amount: 45000, name: 'Velkarion Admin', description: `Booking ${booking.pnr}`, order_id: payment!.orderId, prefill: { contact: '9876500010', email: '', name: 'Priya Mehta' } });
  // Looked up anew on each call, so it turns null once the sheet is removed; control() needs an
  // open sheet.
  const root = () => document.querySelector('[data-testid="demo_gateway"]')?.shadowRoot ?? null;
  const control = (testId: string) => root()!.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  return { booking, payment: payment!, checkout, heard, root, control };
}

describe('the demo gateway sheet', () => {
  it('shows the order it was opened with', async () => {
    const { control, booking, payment } = await openSheet();
    const sheet = control('demo_gateway.sheet').textContent;
    expect(sheet).toContain('₹450.00');
    expect(sheet).toContain(`Booking ${booking.pnr}`);
    expect(sheet).toContain(payment.orderId);
    expect(sheet).toContain('Priya Mehta · 9876500010');
  });

  // Each row holds the button, the events expected, the booking's status and the payment's method,
  // which a failed attempt leaves empty.
  it.each([
    ['pay', ['success'], 'CONFIRMED', 'UPI'],
    ['wallet', [`wallet: ${DEMO_WALLET}`], 'CONFIRMED', 'WALLET'],
    ['fail', ['error: Payment declined by the bank.', 'dismissed'], 'PENDING_PAYMENT', ''],
  ])('reports "%s" to the fake platform before it tells the app (%j)', async (action, events, bookingStatus, method) => {
    const { control, heard, root, booking, payment } = await openSheet();
    control(`demo_gateway.${action}`).click();
    await waitFor(() => expect(heard).toEqual(events));
    expect(root()).toBeNull();
    expect(fake.state.booking(booking.id)?.status).toBe(bookingStatus);
    expect(payment.status).toBe(bookingStatus === 'CONFIRMED' ? 'PAID' : 'FAILED');
    expect(payment.method).toBe(method);
  });

  it('reports nothing when closed, and the closing to the app', async () => {
    const { control, heard, root, booking } = await openSheet();
    control('demo_gateway.close').click();
    // No waiting here, since closing runs entirely inside the click.
    expect(heard).toEqual(['dismissed']);
    expect(root()).toBeNull();
    expect(fake.state.booking(booking.id)?.status).toBe('PENDING_PAYMENT');
  });

  it("stays open with the platform's refusal, and is gone with its handlers once cleared", async () => {
    const { control, heard, root, booking, checkout } = await openSheet();
    // With times set to 1 the fault answers this one request in place of the real handler, so the
    // booking is left untouched.
    fake.faults.set('POST', '/__fake_gateway/complete/', { status: 409, body: { detail: 'The booking is expired.' }, times: 1 });
    control('demo_gateway.pay').click();
    await waitFor(() => expect(control('demo_gateway.sheet').textContent).toContain('The booking is expired.'));
    expect(heard).toEqual([]);
    expect(control('demo_gateway.pay')).not.toHaveProperty('disabled', true);
    expect(fake.state.booking(booking.id)?.status).toBe('PENDING_PAYMENT');

    checkout.clear();
    expect(root()).toBeNull();
  });
});
