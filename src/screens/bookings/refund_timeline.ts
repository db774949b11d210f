/*
 * Turns a booking and its refund status into what the ticket shows about money: timeline items,
 * refund wording, preview rows, and whether cancelling or retrying is offered. The functions keep
 * no state; they read parsed models and return new values, and only the cancellation rule consults
 * the clock, through a default argument. The timeline joins a payment item, optional refund items
 * and a fixed settlement item. Texts come either from the localizations or from English and
 * Gujarati pairs, and some pairs hold the English words twice.
 */
import type { MarketplaceRefundQuote } from '../../core/marketplace/marketplace_models';
import type { BookingDetailResult, CancellationPreview, RefundStatusResult, RefundSummary } from '../../core/services/booking_models';
import { AppCopy } from '../../core/ui/app_copy';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { appLocalizationsOf } from '../../l10n';
import { amountValue, paymentMethodLabel } from './journey_ticket_pdf';
import { localizedStatusLabel } from './receipt_status_wording';

/** The money side of a journey ticket: its payment and refund timeline, refund wording, retry and cancellation rules. */

export type TimelineTone = 'done' | 'active' | 'error' | 'muted';
/**
 * Names the picture by meaning; each kind of item built below sets its own symbol, independent of
 * the language.
 */
export type TimelineSymbol = 'payment' | 'noMoney' | 'refund' | 'verified' | 'error' | 'hourglass' | 'bank';

/**
 * One finished step of the timeline, with its texts already in the chosen language.
 */
export interface TimelineItem {
  readonly symbol: TimelineSymbol;
  readonly title: string;
  /** A time or a reason; empty for none. */
  readonly secondLine: string;
  /**
   * Empty when there is nothing to add, as for a payment whose method is not known.
   */
  readonly description: string;
  /**
   * "active" marks a step still waiting, "error" a failed refund, and "muted" an item that only
   * informs, such as no refund due.
   */
  readonly tone: TimelineTone;
}

/**
 * Compared with the text that paymentMethodLabel returns, so the two must stay identical. If they
 * differ, a UPI payment shows its bare label instead of the localized sentence.
 */
const UPI_VIA_RAZORPAY = 'UPI via Razorpay';

/**
 * Makes codes comparable whatever their case or outer blanks: " cash " becomes "CASH".
 */
const code = (text: string) => text.trim().toUpperCase();

/**
 * A booking without a payment is not cash, and the null check has to come first because both codes
 * are read from the payment.
 */
function isOfflineCash(detail: BookingDetailResult): boolean {
  return detail.payment !== null && code(detail.payment.provider) === 'OFFLINE' && code(detail.payment.method) === 'CASH';
}

/**
 * Only these two codes count as paid. The payment item's title and tone and the offer to cancel
 * all rest on this.
 */
const isPaid = (detail: BookingDetailResult) => detail.paymentStatusCode === 'PAID' || detail.paymentStatusCode === 'SUCCEEDED';

/**
 * A missing time becomes an empty second line. It has to arrive as null, because toISOString
 * throws on an invalid Date.
 */
function formatTimelineTime(localeCode: string, time: Date | null): string {
  return time === null ? '' : BookingFormatters.tripDateTime(localeCode, time.toISOString());
}

/**
 * The title and tone follow the payment status, while the second line and description follow the
 * confirmation time. Cash paid without such a time is therefore titled as cash, with "Succeeded"
 * where the time would be.
 */
function paymentItem(localeCode: string, detail: BookingDetailResult): TimelineItem {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  const l10n = appLocalizationsOf(localeCode).semantic;
  const paid = isPaid(detail);
  const offlineCash = isOfflineCash(detail);
  const label = paymentMethodLabel(detail);
  // Unpaid is tested first, so cash not yet collected is titled as a payment status, not as cash.
  const title = !paid ? l10n.journeyDetails_paymentStatus : offlineCash ? l10n.common_cash : l10n.journeyDetails_paymentConfirmed;
  let description: string;
  // Without a confirmation time the method is not described at all; the text only says that no
  // exact timeline exists.
  if (detail.confirmedAt === null) {
    description = offlineCash
      ? pick('Offline cash was recorded without a payment gateway timeline.', 'Offline cash was recorded without a payment gateway timeline.')
      : pick('Exact payment provider timeline is not available for this booking yet.', 'આ બુકિંગ માટે ચુકવણી પ્રોવાઇડરની ચોક્કસ સમયરેખા હજુ ઉપલબ્ધ નથી.');
  } else if (label === '--') {
    // Two dashes are the label of a payment with no known method. They are dropped here so that
    // they don't appear as a description.
    description = '';
  } else if (offlineCash) {
    // The label for cash is "Offline cash", which gives "Collected as Offline cash."
    description = `Collected as ${label}.`;
  } else {
    // Only a UPI payment through the gateway is "Paid via UPI via Razorpay"; others name their own method.
    description = label === UPI_VIA_RAZORPAY ? l10n.journeyDetails_paidViaUpiRazorpay : label;
  }
  return {
    symbol: 'payment',
    title,
    secondLine: detail.confirmedAt === null ? localizedStatusLabel(detail.paymentStatus) : formatTimelineTime(localeCode, detail.confirmedAt),
    description,
    tone: paid ? 'done' : 'active',
  };
}

/**
 * Gives one item when nothing is due, otherwise the issued item plus one for the refund's present
 * state. The manual flag changes descriptions and the open title, not which state is chosen.
 */
function refundItems(localeCode: string, refund: RefundSummary, manual: boolean): TimelineItem[] {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  const time = (value: Date | null) => formatTimelineTime(localeCode, value);
  // Catches zero and negative amounts before any state is read, so even a completed refund of 0.00
  // reads as nothing due. Unreadable text must also arrive as a number no greater than zero, since
  // a NaN would fail this comparison and pass on to the steps below.
  if (amountValue(refund.amount) <= 0) {
    // Takes the latest known step for the time: completion, else start, else creation.
    return [{
      symbol: 'noMoney',
      title: pick('No refund amount due', 'No refund amount due'),
      secondLine: time(refund.completedAt ?? refund.initiatedAt ?? refund.createdAt),
      description: '',
      tone: 'muted',
    }];
  }
  // Shared by all the outcomes below. A refund that was never started shows its creation time
  // instead.
  const issued: TimelineItem = {
    symbol: 'refund',
    title: pick('Refund issued', 'Refund issued'),
    secondLine: time(refund.initiatedAt ?? refund.createdAt),
    description: `Amount: ${BookingFormatters.money(refund.amount)}`,
    tone: 'done',
  };
  // A provider id means that the provider has taken the refund; a blank one counts as none.
  const withProvider = refund.providerRefundId.trim() !== '';
  if (refund.isCompleted) {
    return [issued, {
      symbol: 'verified',
      title: pick('Refund processed', 'Refund processed'),
      secondLine: time(refund.completedAt),
      description: manual
        ? pick('Operator finance team completed the offline cash refund.', 'Operator finance team completed the offline cash refund.')
        : pick('Amount will be credited to the customer bank account within 5-7 working days after processing.', 'પ્રક્રિયા પછી 5-7 કામકાજના દિવસોમાં રકમ ગ્રાહકના બેંક ખાતામાં જમા થશે.'),
      tone: 'done',
    }];
  }
  // Three cases: a manual refund points to support, one the provider never took mentions a retry,
  // and one it holds gets no description. The last two match canRetryRefund, which also requires a
  // blank provider id.
  if (refund.isFailed) {
    let description = '';
    if (manual) description = pick('Retry is not available for offline cash refunds. Please contact support.', 'Retry is not available for offline cash refunds. Please contact support.');
    else if (!withProvider) description = pick('You can retry refund processing from this ticket.', 'You can retry refund processing from this ticket.');
    // The reason is trimmed, so " Bank declined " shows as "Bank declined" and a blank one as an
    // empty line.
    return [issued, { symbol: 'error', title: pick('Refund failed', 'Refund failed'), secondLine: refund.failureReason.trim(), description, tone: 'error' }];
  }
  // Reached by any state that is neither completed nor failed, such as PENDING or PROCESSING.
  // Manual handling is tested before the provider id, so it decides the title when both apply.
  let title: string;
  if (manual) title = pick('Manual refund review', 'Manual refund review');
  else if (withProvider) title = pick('Refund initiated with payment provider', 'Refund initiated with payment provider');
  else title = pick('Refund processing', 'Refund processing');
  return [issued, {
    symbol: 'hourglass',
    title,
    secondLine: '',
    description: manual
      ? pick('Offline cash refunds are handled manually by the operator finance team.', 'Offline cash refunds are handled manually by the operator finance team.')
      : pick('Takes 3-5 working days.', '3-5 કામકાજના દિવસ લાગે છે.'),
    tone: 'active',
  }];
}

/** The payment, then the refund when there is one, then the settlement, which is never known yet. */
export function paymentRefundTimeline(localeCode: string, detail: BookingDetailResult, refundStatus: RefundStatusResult | null): TimelineItem[] {
  const l10n = appLocalizationsOf(localeCode).semantic;
  // Treats a missing refund status and a status without a refund alike: neither adds refund items.
  const refund = refundStatus?.refund ?? null;
  // The order is part of the result. The refund is not checked against the booking's status, so a
  // refund that exists is shown whatever that status is.
  return [
    paymentItem(localeCode, detail),
    ...(refund === null ? [] : refundItems(localeCode, refund, refundStatus?.manualRefundRequired ?? false)),
    { symbol: 'bank', title: l10n.journeyDetails_settlementUnavailable, secondLine: '', description: l10n.journeyDetails_depositTimingUnavailable, tone: 'muted' },
  ];
}

/** The title and message of the refund status of a cancelled booking. */
export function refundStatusWording(localeCode: string, refund: RefundSummary, manual: boolean): { title: string; message: string } {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  // Completed and failed are tested in turn, and everything else falls through to the open wording
  // at the end.
  if (refund.isCompleted) {
    return manual
      ? { title: pick('Refund completed', 'Refund completed'), message: pick('This offline cash refund was completed through manual finance handling.', 'This offline cash refund was completed through manual finance handling.') }
      : { title: pick('Refund completed', 'Refund completed'), message: pick('Refund initiated and completed by the backend.', 'રિફંડ શરૂ થઈને પૂર્ણ થયું.') };
  }
  if (refund.isFailed) {
    return manual
      ? { title: pick('Manual refund review required', 'Manual refund review required'), message: pick('This offline cash refund needs manual finance review. Please contact support.', 'This offline cash refund needs manual finance review. Please contact support.') }
      : { title: pick('Refund failed', 'રિફંડ નિષ્ફળ ગયું'), message: pick('Refund failed. Please contact support.', 'રિફંડ નિષ્ફળ ગયું. કૃપા કરીને સપોર્ટનો સંપર્ક કરો.') };
  }
  return manual
    ? { title: pick('Manual refund required', 'Manual refund required'), message: pick('This offline cash refund will be handled manually by the operator finance team.', 'This offline cash refund will be handled manually by the operator finance team.') }
    : { title: pick('Refund processing', 'રિફંડ પ્રક્રિયામાં છે'), message: pick('Refund initiated. Processing time depends on your payment method.', 'રિફંડ શરૂ થયું છે. પ્રક્રિયા સમય ચુકવણીની રીત પર આધારિત છે.') };
}

/**
 * A paid, confirmed booking whose trip has not left, while no cancellation step runs. The
 * backend refuses to cancel once the bus has departed, so the ticket does not offer it; a
 * departure that can't be read leaves the decision to the backend.
 */
export function canCancelBooking(detail: BookingDetailResult | null, cancelling: boolean, now = Date.now()): boolean {
  // Cancelling is refused for an unpaid booking, for any status but CONFIRMED, and while a step is
  // running, before the departure is looked at.
  if (detail === null || !isPaid(detail) || detail.statusCode !== 'CONFIRMED' || cancelling) return false;
  const departure = BookingFormatters.tryParse(detail.trip.departureDatetime);
  // The comparison is strict, so a trip leaving at exactly this moment is no longer offered. A
  // departure one hour ahead is 3,600,000 ms above now and passes; one a minute ago does not.
  return departure === null || departure.getTime() > now;
}

/** A cancelled booking's refund that the payment provider should pay but never took, pending or failed. */
export function canRetryRefund(detail: BookingDetailResult | null, refundStatus: RefundStatusResult | null, retrying: boolean): boolean {
  const refund = refundStatus?.refund ?? null;
  // A running retry hides the offer, so a second one can't be started from it meanwhile.
  if (detail === null || refundStatus === null || refund === null || retrying) return false;
  // All the conditions must hold together. A blank provider id is what keeps a refund the provider
  // already took from being sent again, and the manual flag rules out a retry even when a provider
  // refund is required.
  return amountValue(refund.amount) > 0
    && detail.statusCode === 'CANCELLED'
    && refundStatus.requiresProviderRefund
    && !refundStatus.manualRefundRequired
    && refund.providerRefundId.trim() === ''
    && (refund.isPending || refund.statusCode === 'FAILED');
}

/**
 * Both texts are ready to show, with the currency or percent sign already in the value.
 */
interface RefundPreviewRow {
  readonly label: string;
  readonly value: string;
}

/** The rows of the cancellation dialog's refund preview; none means the final amount is not known yet. */
export function refundPreviewRows(localeCode: string, quote: MarketplaceRefundQuote | null, preview: CancellationPreview | null): RefundPreviewRow[] {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  const rows: RefundPreviewRow[] = [];
  // Adds a row only when there is an amount to show. A missing quote arrives as undefined and a
  // blank amount as empty text, and both are skipped instead of being shown as zero.
  const money = (label: string, amount: string | undefined) => {
    if (amount !== undefined && amount.trim() !== '') rows.push({ label, value: BookingFormatters.money(amount) });
  };
  // The three amounts come from the quote alone; with only a preview, the rows start at the
  // deduction rate.
  money(pick('Paid amount', 'ચૂકવેલી રકમ'), quote?.totalAmount);
  money(pick('Deduction', 'કપાત'), quote?.deductionAmount);
  money(pick('Refund amount', 'રિફંડ રકમ'), quote?.refundAmount);
  // The quote wins as a whole. If its rate is blank, the preview's 25.00 is not used in its place,
  // so figures from two calculations are not mixed.
  const percent = quote !== null ? quote.deductionPercent : preview?.deductionPercent;
  // The text is kept as received, so "10.00" reads "10.00%".
  if (percent !== undefined && percent.trim() !== '') rows.push({ label: pick('Deduction rate', 'કપાત દર'), value: `${percent}%` });
  const hours = quote !== null ? quote.hoursBeforeDeparture : preview?.hoursBeforeDeparture;
  // Compared with undefined instead of tested for truth, so 0 hours still gets its row.
  if (hours !== undefined) rows.push({ label: pick('Hours before departure', 'ઉપડતા પહેલાં કલાક'), value: String(hours) });
  return rows;
}
