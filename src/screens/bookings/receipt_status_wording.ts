import type { BookingDetailResult, RefundStatusResult } from '../../core/services/booking_models';
import { BookingFormatters } from '../../core/ui/booking_formatters';

/** How the journey ticket words booking and payment codes: the same English words in both languages. */

const STATUS_LABELS: Readonly<Record<string, string>> = {
  CONFIRMED: 'Confirmed',
  CANCELLED: 'Cancelled',
  CANCELED: 'Cancelled',
  PENDING: 'Pending',
  FAILED: 'Failed',
  PAID: 'Succeeded',
  SUCCEEDED: 'Succeeded',
  SUCCESS: 'Succeeded',
  PROCESSING: 'Processing',
  PENDING_PAYMENT: 'Pending payment',
  REFUND_PENDING: 'Refund pending',
  REFUND_COMPLETED: 'Refund completed',
  REFUND_FAILED: 'Refund failed',
};

export function localizedStatusLabel(code: string): string {
  const key = code.trim().replace(/\s/g, '_').toUpperCase();
  return STATUS_LABELS[key] ?? BookingFormatters.statusLabel(code);
}

const isPaid = (detail: BookingDetailResult) => detail.paymentStatusCode === 'PAID' || detail.paymentStatusCode === 'SUCCEEDED';

/** A cancelled booking's refund, when the refund status carries one. */
function cancelledRefund(detail: BookingDetailResult, refundStatus: RefundStatusResult | null) {
  return detail.statusCode === 'CANCELLED' ? (refundStatus?.refund ?? null) : null;
}

/** The payment badge: a cancelled booking shows where its refund stands, any other its payment status. */
export function effectivePaymentStatusLabel(detail: BookingDetailResult | null, refundStatus: RefundStatusResult | null): string {
  if (detail === null) return '';
  const refund = cancelledRefund(detail, refundStatus);
  if (refund?.isCompleted) return 'Refund completed';
  if (refund?.isFailed) return 'Refund failed';
  if (refund?.isPending) return 'Refund pending';
  return localizedStatusLabel(detail.paymentStatus);
}

export function effectivePaymentIsPositive(detail: BookingDetailResult | null, refundStatus: RefundStatusResult | null): boolean {
  if (detail === null) return false;
  const refund = cancelledRefund(detail, refundStatus);
  return refund !== null ? refund.isCompleted : isPaid(detail);
}
