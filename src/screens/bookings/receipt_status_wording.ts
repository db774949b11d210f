import type { BookingDetailResult, RefundStatusResult } from '../../core/services/booking_models';
import { statusWords, type StatusWordRow } from '../../core/ui/status_words';

/** How the journey ticket words booking and payment codes: the same English words in both languages. */

const STATUS_LABELS: readonly StatusWordRow[] = ([
  [['CONFIRMED'], 'Confirmed'], [['CANCELLED', 'CANCELED'], 'Cancelled'], [['PENDING'], 'Pending'], [['FAILED'], 'Failed'],
  [['PAID', 'SUCCEEDED', 'SUCCESS'], 'Succeeded'], [['PROCESSING'], 'Processing'], [['PENDING_PAYMENT'], 'Pending payment'],
  [['REFUND_PENDING'], 'Refund pending'], [['REFUND_COMPLETED'], 'Refund completed'], [['REFUND_FAILED'], 'Refund failed'],
] as const).map(([codes, en]) => [codes, en, en] as const);

/** Blanks inside a code read as "_". */
export function localizedStatusLabel(code: string): string {
  return statusWords(code.trim().replace(/\s/g, '_'), STATUS_LABELS, (en) => en);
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
