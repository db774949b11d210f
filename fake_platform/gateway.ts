/**
 * A stand-in for the payment gateway. The platform confirms a booking only when the gateway
 * reports the payment of its order; tests and the demo's checkout stand-in make that report
 * here (directly, or by POST "/__fake_gateway/complete/" on the platform's address).
 */
import type { HttpHandler } from 'msw';
import { json, route, type FakeContext } from './http';
import type { FakePayment, FakeRefund } from './model/booking_domain';
import { completeRefund, confirmPayment, randomId, settleExpiredBookings, text } from './model/booking_rules';
import { istDateTime } from './model/clock';
import { toPaise } from './model/money';

/** The public key id of the fake gateway's test account (an identifier, not a secret). */
export const FAKE_GATEWAY_KEY_ID = 'rzp_test_VkFakeGateway01';

class FakeGatewayError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

export function createFakeGateway(ctx: FakeContext) {
  const s = ctx.state;

  const order = (orderId: string): FakePayment => {
    const payment = s.payments.find((p) => p.provider === 'RAZORPAY' && p.orderId === orderId && orderId !== '');
    if (!payment) throw new FakeGatewayError(404, `Unknown order ${orderId}.`);
    return payment;
  };

  const refund = (refundId: string): FakeRefund => {
    const found = s.refunds.find((r) => r.id === refundId || (r.providerRefundId !== '' && r.providerRefundId === refundId));
    if (!found) throw new FakeGatewayError(404, `Unknown refund ${refundId}.`);
    return found;
  };

  return {
    /** The gateway reports the order paid: the booking is confirmed and its seats are booked. */
    completePayment(orderId: string, method = 'UPI'): FakePayment {
      const now = Date.now();
      settleExpiredBookings(s, now);
      const payment = order(orderId);
      const booking = s.booking(payment.bookingId)!;
      if (payment.status === 'PAID') return payment;
      // A failed attempt can be followed by a successful one on the same order (the checkout's retry).
      if (booking.status === 'CONFIRMED') throw new FakeGatewayError(409, 'The booking is already paid by another order.');
      if (booking.status !== 'PENDING_PAYMENT') throw new FakeGatewayError(409, `The booking is ${booking.status.toLowerCase()}.`);
      payment.method = method;
      payment.providerPaymentId = randomId('pay_');
      confirmPayment(s, booking, payment, now);
      return payment;
    },

    /** The gateway reports the attempt failed: the booking stays unpaid and can be paid again. */
    failPayment(orderId: string, reason = 'Payment declined by the bank.'): FakePayment {
      const payment = order(orderId);
      if (payment.status === 'PAID') throw new FakeGatewayError(409, 'This order is already paid.');
      payment.status = 'FAILED';
      payment.failureReason = reason;
      const booking = s.booking(payment.bookingId)!;
      if (booking.status === 'PENDING_PAYMENT') booking.paymentStatus = 'FAILED';
      return payment;
    },

    /** The gateway settles a refund it accepted. */
    completeRefund(refundId: string): FakeRefund {
      const r = refund(refundId);
      if (r.status === 'COMPLETED') return r;
      if (r.manual || !r.providerRefundId) throw new FakeGatewayError(409, 'This refund is not with the gateway.');
      completeRefund(s, r, Date.now());
      return r;
    },

    /** The gateway gives up on a refund it accepted. */
    failRefund(refundId: string, reason = 'The bank rejected the refund.'): FakeRefund {
      const r = refund(refundId);
      if (r.status === 'COMPLETED') throw new FakeGatewayError(409, 'This refund is already completed.');
      if (r.manual) throw new FakeGatewayError(409, 'This refund is not with the gateway.');
      r.status = 'FAILED';
      r.failureReason = reason;
      return r;
    },

    /** While on, the gateway refuses new refund requests (they fail without a gateway refund id). */
    refuseRefunds(on: boolean): void {
      s.gatewayRefundsFail = on;
    },

    /** The newest order of a booking (by the platform's or the marketplace's booking id). */
    latestOrder(bookingId: string): FakePayment | undefined {
      const booking = s.booking(bookingId) ?? s.bookingByMarketplaceId(bookingId);
      return [...s.payments].reverse().find((p) => p.bookingId === booking?.id && p.provider === 'RAZORPAY');
    },
  };
}

type FakeGateway = ReturnType<typeof createFakeGateway>;

function orderJson(p: FakePayment) {
  return { order_id: p.orderId, payment_id: p.providerPaymentId, booking_id: p.bookingId, amount: p.amount, amount_paise: toPaise(p.amount), currency: p.currency, status: p.status, created_at: istDateTime(p.createdAt) };
}

function refundJson(r: FakeRefund) {
  return { refund_id: r.id, provider_refund_id: r.providerRefundId, booking_id: r.bookingId, amount: r.amount, status: r.status, failure_reason: r.failureReason };
}

/** The gateway's switches for the browser demo, under "/__fake_gateway/" on the platform's address. */
export function fakeGatewayHandlers(ctx: FakeContext, gateway: FakeGateway): HttpHandler[] {
  const act = <T>(body: Record<string, unknown>, key: string, run: (id: string) => T, toJson: (v: T) => unknown): Response => {
    const id = text(body[key]);
    if (!id) return json({ [key]: ['This field is required.'] }, 400);
    try {
      return json(toJson(run(id)));
    } catch (e) {
      if (e instanceof FakeGatewayError) return json({ detail: e.message }, e.status);
      throw e;
    }
  };
  return [
    route(ctx, 'get', '/__fake_gateway/orders/:orderId/', ({ params }) => {
      const p = ctx.state.payments.find((x) => x.provider === 'RAZORPAY' && x.orderId === params.orderId);
      return p ? json(orderJson(p)) : json({ detail: 'Order not found.' }, 404);
    }),
    route(ctx, 'post', '/__fake_gateway/complete/', ({ body }) =>
      act(body, 'order_id', (id) => gateway.completePayment(id, text(body.method) || 'UPI'), orderJson)),
    route(ctx, 'post', '/__fake_gateway/fail/', ({ body }) =>
      act(body, 'order_id', (id) => gateway.failPayment(id, text(body.reason) || undefined), orderJson)),
    route(ctx, 'post', '/__fake_gateway/refunds/complete/', ({ body }) => act(body, 'refund_id', (id) => gateway.completeRefund(id), refundJson)),
    route(ctx, 'post', '/__fake_gateway/refunds/fail/', ({ body }) =>
      act(body, 'refund_id', (id) => gateway.failRefund(id, text(body.reason) || undefined), refundJson)),
  ];
}
