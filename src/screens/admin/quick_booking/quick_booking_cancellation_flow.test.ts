import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { fake, fakeServer } from '../../../../fake_platform/node';
import { signInConsole } from '../../../../test/console';
import { QuickBookingResult } from '../../../core/services/operator_quick_booking_models';
import { failureWording, type FailureWording } from '../../../core/ui/failure_wording';
import { QuickBookingCancellation, type CancellationHost } from './quick_booking_cancellation_flow';
import { SOMETHING_WENT_WRONG } from './quick_booking_rules';
import type { CancellationOutcome } from './quick_booking_summary_rules';

const CONSOLE = `${fake.baseUrl}/api/v1/operator-admin`;
/**
 * The smallest copy a failure's words can be asked with: pick returns its first text, the English
 * one.
 */
const english = { pick: (en: string) => en };

/** A counter that holds nothing but what the cancellation asks of it. */
function host() {
  // The confirmation answers with a reason at once, so a cancellation runs past its question and
  // reaches the requests.
  const ui = {
    showMessage: vi.fn(),
    confirmCancellation: vi.fn(async () => 'Payment not collected'),
    showCancellationOutcome: vi.fn<(outcome: CancellationOutcome, refundFailure: FailureWording | null) => Promise<void>>(async () => {}),
  };
  // Keeps the very failures that were handed back, so a test can compare by identity and not only
  // by text.
  const reported: FailureWording[] = [];
  const counter: CancellationHost = {
    ui, isMounted: true, tripOperatorId: '101', selectedTripId: null,
    operatorIdForTrip: () => '101',
    networkSourceOperatorId: async () => '',
    reportFailure: (error) => {
      const failure = failureWording(error, SOMETHING_WENT_WRONG);
      reported.push(failure);
      return failure;
    },
    refreshActiveTrip: vi.fn(async () => {}),
  };
  return { ui, counter, reported };
}

describe('the counter cancellation', () => {
  // The cancellation succeeds and leaves a refund due, then the refund is refused with 409. The
  // ticket stays cancelled, so the sheet must still open, now with the failure.
  it('hands the outcome sheet the refund failure itself, to be worded when drawn, and marks the refund for attention', async () => {
    await signInConsole();
    fakeServer.use(
      http.post(`${CONSOLE}/bookings/b1/cancel/`, () => HttpResponse.json({ refund_amount: '150.00', refund_status: 'PENDING' })),
      http.post(`${CONSOLE}/quick-booking/bookings/b1/refunds/process/`, () => HttpResponse.json({ detail: 'The gateway is resting.' }, { status: 409 })),
    );
    const { ui, counter, reported } = host();
    // The ONLINE channel makes this a booking paid online; for any other the flow would skip the
    // refund request.
    const online = QuickBookingResult.fromJson({ booking_id: 'b1', booking_pnr: 'VK1', booking_status: 'CONFIRMED', summary: { payment_channel: 'ONLINE' } });
    await new QuickBookingCancellation(counter).cancel(online, () => {});
    const [outcome, refundFailure] = ui.showCancellationOutcome.mock.calls[0];
    expect(outcome.kind).toBe('attention');
    // The same function object, which shows that it was passed on unworded; the next line words it
    // with the English copy.
    expect(refundFailure).toBe(reported[0]);
    expect(refundFailure?.(english)).toBe('The gateway is resting.');
  });

  // The counterpart: the cancellation's answer is the same, but the refund completes, so the kind
  // becomes "refunded" and the second argument is null.
  it('hands no failure over when the refund went through', async () => {
    await signInConsole();
    fakeServer.use(
      http.post(`${CONSOLE}/bookings/b1/cancel/`, () => HttpResponse.json({ refund_amount: '150.00', refund_status: 'PENDING' })),
      http.post(`${CONSOLE}/quick-booking/bookings/b1/refunds/process/`, () => HttpResponse.json({ refund_status: 'COMPLETED', provider_refund_id: 'rfnd_1' })),
    );
    const { ui, counter } = host();
    const online = QuickBookingResult.fromJson({ booking_id: 'b1', booking_pnr: 'VK1', booking_status: 'CONFIRMED', summary: { payment_channel: 'ONLINE' } });
    await new QuickBookingCancellation(counter).cancel(online, () => {});
    expect(ui.showCancellationOutcome.mock.calls[0][0].kind).toBe('refunded');
    expect(ui.showCancellationOutcome.mock.calls[0][1]).toBeNull();
  });
});
