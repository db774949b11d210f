/*
 * Checks which links yield a booking id, and when the handler opens one. The table runs the parser
 * alone; the second test sends links through a single handler, whose remembered last id carries
 * over between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { paymentReturnBookingId, PaymentReturnLinkHandler } from './payment_return_link';

describe('paymentReturnBookingId', () => {
  // The id is tested after decoding: %20abc_9%20 is trimmed to abc_9, while ..%2Fadmin becomes
  // ../admin and fails the pattern.
  it.each([
    ['velkarionadmin://payment-return?booking_id=BK-1', 'BK-1'],
    ['velkarionadmin://payment-return/some/path?x=1&booking_id=%20abc_9%20&y=2', 'abc_9'],
    ['VELKARIONADMIN://payment-return?booking_id=7', '7'],
    ['velkarionadmin://payment-return?booking_id=%20', null],
    ['velkarionadmin://payment-return', null],
    ['velkarionadmin://other-host?booking_id=1', null],
    ['https://payment-return?booking_id=1', null],
    ['velkarionadmin://payment-return?booking_id=..%2Fadmin', null],
    ['velkarionadmin://payment-return?booking_id=1%3Fx%3D2', null],
    ['not a link', null],
    [null, null],
  ])('%j gives %j', (link, id) => {
    expect(paymentReturnBookingId(link)).toBe(id);
  });
});

describe('PaymentReturnLinkHandler', () => {
  it('opens once per id in a row: start link then stream, another id, the first again', () => {
    const open = vi.fn();
    const handler = new PaymentReturnLinkHandler(open);
    const link = (id: string) => `velkarionadmin://payment-return?booking_id=${id}`;
    handler.handle(link('A'));
    handler.handle(link('A'));
    // An empty id returns before the remembered one changes; it is B that lets A open again.
    handler.handle('velkarionadmin://payment-return?booking_id=');
    handler.handle(link('B'));
    handler.handle(link('A'));
    expect(open.mock.calls.map((c) => c[0] as string)).toEqual(['A', 'B', 'A']);
  });
});
