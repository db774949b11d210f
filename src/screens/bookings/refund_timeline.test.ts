/*
 * These tests pin the texts, tones and yes/no rules that a journey ticket shows about payments,
 * refunds and cancellation. Raw backend-style fields go through the booking fixtures into parsed
 * models, and the functions under test turn those into timeline items, labels or booleans. The
 * tables mostly start from a paid, confirmed booking and override only the fields a case is about.
 * Clock times are compared as exact text, so they depend on the Asia/Kolkata zone set before the
 * tests run. The cancellation cases use the real clock instead and build their departures relative
 * to it.
 */
import { describe, expect, it } from 'vitest';
import { bookingDetail, refundStatus } from '../../../test/booking_fixtures';
import { MarketplaceRefundQuote } from '../../core/marketplace/marketplace_models';
import { CancellationPreview } from '../../core/services/booking_models';
import { effectivePaymentIsPositive, effectivePaymentStatusLabel, localizedStatusLabel } from './receipt_status_wording';
import { canCancelBooking, canRetryRefund, paymentRefundTimeline, refundPreviewRows, refundStatusWording } from './refund_timeline';
import { runInTimeZone } from '../../../test/time_zone';

// These expectations are what a phone in India shows for fixed instants.
runInTimeZone('Asia/Kolkata');

/**
 * Spread into a booking's fields to cancel it. The retry rule and the payment badge look at this
 * status, while the timeline shows a refund whether or not the booking is cancelled.
 */
const CANCELLED = { status: 'CANCELLED' };
/**
 * Both fields matter: a payment counts as offline cash only when the provider is OFFLINE and the
 * method is CASH.
 */
const CASH = { payment: { provider: 'OFFLINE', method: 'CASH' } };

/**
 * Builds the raw refund inside a refund status: 450 to return after a deduction of 50, pending and
 * not yet taken by the provider. The overrides are spread last, so a case can replace a default,
 * also with null.
 */
function refund(fields: Record<string, unknown>) {
  // The start and creation times differ by one minute, so the expected text shows which one was
  // used: 9:00 AM is initiated_at, and 8:59 AM is the fallback to created_at when a case sets
  // initiated_at to null.
  return { amount: '450.00', deduction_amount: '50.00', status: 'PENDING', provider_refund_id: '', failure_reason: '', initiated_at: '2026-01-03T09:00:00+05:30', completed_at: null, created_at: '2026-01-03T08:59:00+05:30', ...fields };
}

/** Each item as "title | second line | description | tone". */
function timeline(detail: Record<string, unknown>, status: Record<string, unknown> | null, localeCode = 'en') {
  // A null status is passed on as null instead of through the fixture, so the timeline gets no
  // refund at all. An empty part still keeps its separators, which is why some expected rows
  // contain two bars with nothing between them.
  return paymentRefundTimeline(localeCode, bookingDetail(detail), status === null ? null : refundStatus(status))
    .map((item) => [item.title, item.secondLine, item.description, item.tone].join(' | '));
}

/**
 * The settlement item does not depend on the booking or the refund, so the expected English lists
 * all end with this same row.
 */
const SETTLEMENT = 'Settlement Details Unavailable |  | Deposit timing is not available for this booking yet | muted';

// Covers each branch of the payment item and the refund items, from the raw fields to the finished
// wording.
describe('payment and refund timeline', () => {
  // Each row gives a case name, booking overrides, refund status overrides or null, and the
  // expected items in order. An empty override object stands for the fixture's own booking, which
  // is paid by UPI and confirmed on Jan 2 at 10:17 AM. A refund of 0.00 or of unreadable text
  // collapses to one muted item; any other refund here gives an issued item followed by its
  // present state.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string[]]>([
    ['a paid UPI booking', {}, null, ['Payment Confirmed | Fri, Jan 2 • 10:17 AM | Paid via UPI via Razorpay | done', SETTLEMENT]],
    ['a card payment, named as it was paid', { payment: { provider: 'RAZORPAY', method: 'CARD' } }, null, ['Payment Confirmed | Fri, Jan 2 • 10:17 AM | Card via Razorpay | done', SETTLEMENT]],
    ['a payment of no known method', { payment: null }, null, ['Payment Confirmed | Fri, Jan 2 • 10:17 AM |  | done', SETTLEMENT]],
    ['paid cash', CASH, null, ['Cash | Fri, Jan 2 • 10:17 AM | Collected as Offline cash. | done', SETTLEMENT]],
    ['cash without a confirmation time', { ...CASH, confirmed_at: null }, null, ['Cash | Succeeded | Offline cash was recorded without a payment gateway timeline. | done', SETTLEMENT]],
    ['an unpaid booking', { payment_status: 'PENDING', confirmed_at: null }, null, ['Payment Status | Pending | Exact payment provider timeline is not available for this booking yet. | active', SETTLEMENT]],
    ['nothing to refund', CANCELLED, { refund: refund({ amount: '0.00', status: 'COMPLETED', completed_at: '2026-01-03T09:05:00+05:30' }) },
      ['Payment Confirmed | Fri, Jan 2 • 10:17 AM | Paid via UPI via Razorpay | done', 'No refund amount due | Sat, Jan 3 • 9:05 AM |  | muted', SETTLEMENT]],
    ['an amount that is not a number', CANCELLED, { refund: refund({ amount: 'n/a', initiated_at: null }) },
      ['Payment Confirmed | Fri, Jan 2 • 10:17 AM | Paid via UPI via Razorpay | done', 'No refund amount due | Sat, Jan 3 • 8:59 AM |  | muted', SETTLEMENT]],
    ['a refund with the provider', CANCELLED, { requires_provider_refund: true, refund: refund({ provider_refund_id: 'rfnd_1' }) }, [
      'Payment Confirmed | Fri, Jan 2 • 10:17 AM | Paid via UPI via Razorpay | done',
      'Refund issued | Sat, Jan 3 • 9:00 AM | Amount: ₹450 | done',
      'Refund initiated with payment provider |  | Takes 3-5 working days. | active',
      SETTLEMENT,
    ]],
    ['a refund not yet with the provider', CANCELLED, { refund: refund({}) }, [
      'Payment Confirmed | Fri, Jan 2 • 10:17 AM | Paid via UPI via Razorpay | done',
      'Refund issued | Sat, Jan 3 • 9:00 AM | Amount: ₹450 | done',
      'Refund processing |  | Takes 3-5 working days. | active',
      SETTLEMENT,
    ]],
    ['a completed refund', CANCELLED, { refund: refund({ status: 'COMPLETED', completed_at: '2026-01-05T11:00:00+05:30' }) }, [
      'Payment Confirmed | Fri, Jan 2 • 10:17 AM | Paid via UPI via Razorpay | done',
      'Refund issued | Sat, Jan 3 • 9:00 AM | Amount: ₹450 | done',
      'Refund processed | Mon, Jan 5 • 11:00 AM | Amount will be credited to the customer bank account within 5-7 working days after processing. | done',
      SETTLEMENT,
    ]],
    ['a failed refund that can be retried', CANCELLED, { requires_provider_refund: true, refund: refund({ status: 'FAILED', failure_reason: ' Bank declined ' }) }, [
      'Payment Confirmed | Fri, Jan 2 • 10:17 AM | Paid via UPI via Razorpay | done',
      'Refund issued | Sat, Jan 3 • 9:00 AM | Amount: ₹450 | done',
      'Refund failed | Bank declined | You can retry refund processing from this ticket. | error',
      SETTLEMENT,
    ]],
    ['a failed refund the provider holds', CANCELLED, { refund: refund({ status: 'FAILED', provider_refund_id: 'rfnd_1' }) }, [
      'Payment Confirmed | Fri, Jan 2 • 10:17 AM | Paid via UPI via Razorpay | done',
      'Refund issued | Sat, Jan 3 • 9:00 AM | Amount: ₹450 | done',
      'Refund failed |  |  | error',
      SETTLEMENT,
    ]],
    ['a cash refund waiting for finance', { ...CASH, ...CANCELLED }, { manual_refund_required: true, refund: refund({ initiated_at: null }) }, [
      'Cash | Fri, Jan 2 • 10:17 AM | Collected as Offline cash. | done',
      'Refund issued | Sat, Jan 3 • 8:59 AM | Amount: ₹450 | done',
      'Manual refund review |  | Offline cash refunds are handled manually by the operator finance team. | active',
      SETTLEMENT,
    ]],
    ['a cash refund that failed', { ...CASH, ...CANCELLED }, { manual_refund_required: true, refund: refund({ status: 'FAILED' }) }, [
      'Cash | Fri, Jan 2 • 10:17 AM | Collected as Offline cash. | done',
      'Refund issued | Sat, Jan 3 • 9:00 AM | Amount: ₹450 | done',
      'Refund failed |  | Retry is not available for offline cash refunds. Please contact support. | error',
      SETTLEMENT,
    ]],
    ['a completed cash refund', { ...CASH, ...CANCELLED }, { manual_refund_required: true, refund: refund({ status: 'completed' }) }, [
      'Cash | Fri, Jan 2 • 10:17 AM | Collected as Offline cash. | done',
      'Refund issued | Sat, Jan 3 • 9:00 AM | Amount: ₹450 | done',
      'Refund processed |  | Operator finance team completed the offline cash refund. | done',
      SETTLEMENT,
    ]],
  ])('for %s', (_case, detail, status, items) => {
    // Compares the whole list, so a missing, additional or reordered item fails as well as a
    // changed word.
    expect(timeline(detail, status)).toEqual(items);
  });

  // Several texts pass the same English words for both languages, so a Gujarati timeline is mixed
  // on purpose: the refund titles stay English while their waiting time is translated.
  it('is worded in Gujarati where the wording has Gujarati', () => {
    // The booking is unpaid and has no confirmation time, which leads the payment item to the
    // description that does have a Gujarati text.
    const items = paymentRefundTimeline('gu', bookingDetail({ payment_status: 'PENDING', confirmed_at: null }), refundStatus({ refund: refund({}) }));
    // Times are left out here because the localized date is checked separately below.
    expect(items.map((item) => [item.title, item.description])).toEqual([
      ['ચુકવણીની સ્થિતિ', 'આ બુકિંગ માટે ચુકવણી પ્રોવાઇડરની ચોક્કસ સમયરેખા હજુ ઉપલબ્ધ નથી.'],
      ['Refund issued', 'Amount: ₹450'],
      ['Refund processing', '3-5 કામકાજના દિવસ લાગે છે.'],
      ['જમા થવાની માહિતી ઉપલબ્ધ નથી', 'આ બુકિંગ માટે જમા થવાનો સમય હજુ ઉપલબ્ધ નથી'],
    ]);
    // Only the start is matched: Gujarati digits and month name for January 3, then the bullet.
    // The form of the clock time after it is left open.
    expect(items[1].secondLine).toMatch(/^૩ જાન્યુઆરી ૨૦૨૬ • /);
  });
});

// This wording is separate from the timeline's: the same failed refund has other titles and
// messages here, and they depend on the manual flag.
describe('refund status of a cancelled booking', () => {
  // The rows cross the three outcomes, completed, failed and still open, with provider and manual
  // handling. PROCESSING and PENDING both stand for the open outcome, and the lower-case "failed"
  // shows that letter case does not matter.
  it.each([
    ['COMPLETED', false, 'Refund completed', 'Refund initiated and completed by the backend.'],
    ['FAILED', false, 'Refund failed', 'Refund failed. Please contact support.'],
    ['PROCESSING', false, 'Refund processing', 'Refund initiated. Processing time depends on your payment method.'],
    ['COMPLETED', true, 'Refund completed', 'This offline cash refund was completed through manual finance handling.'],
    ['failed', true, 'Manual refund review required', 'This offline cash refund needs manual finance review. Please contact support.'],
    ['PENDING', true, 'Manual refund required', 'This offline cash refund will be handled manually by the operator finance team.'],
  ])('a %s refund (manual %s) reads %s', (status, manual, title, message) => {
    // The refund is taken out of a parsed status instead of being built by hand, so the completed
    // and failed flags come from the model's own reading of the status text.
    const { refund: summary } = refundStatus({ refund: refund({ status }) });
    expect(refundStatusWording('en', summary!, manual)).toEqual({ title, message });
  });

  // Manual refunds have no Gujarati wording, so their English text must survive the language
  // switch.
  it('keeps the manual wording English in Gujarati', () => {
    // One failed refund is worded twice, and only the manual flag differs between the two checks.
    const { refund: summary } = refundStatus({ refund: refund({ status: 'FAILED' }) });
    expect(refundStatusWording('gu', summary!, false).title).toBe('રિફંડ નિષ્ફળ ગયું');
    expect(refundStatusWording('gu', summary!, true).title).toBe('Manual refund review required');
  });

  // Meets every refund-side condition for a retry. The rows below change one thing at a time, so a
  // refusal points to the condition that was broken.
  const retryable = { requires_provider_refund: true, manual_refund_required: false, refund: refund({ status: 'FAILED' }) };
  // The last two columns are whether a retry is already running and whether the button is offered.
  // The manual row keeps requires_provider_refund true, which proves that the manual flag blocks a
  // retry by itself. The padded, lower-case " pending " must still count as pending.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, boolean, boolean]>([
    ['a failed provider refund never taken', CANCELLED, retryable, false, true],
    ['a pending one never taken', CANCELLED, { ...retryable, refund: refund({ status: ' pending ' }) }, false, true],
    ['while a retry runs', CANCELLED, retryable, true, false],
    ['one the provider holds', CANCELLED, { ...retryable, refund: refund({ status: 'FAILED', provider_refund_id: 'rfnd_9' }) }, false, false],
    ['a completed one', CANCELLED, { ...retryable, refund: refund({ status: 'COMPLETED' }) }, false, false],
    ['one of nothing', CANCELLED, { ...retryable, refund: refund({ status: 'FAILED', amount: '0' }) }, false, false],
    ['one of an unreadable amount', CANCELLED, { ...retryable, refund: refund({ status: 'FAILED', amount: 'x' }) }, false, false],
    ['a manual refund', CANCELLED, { ...retryable, manual_refund_required: true }, false, false],
    ['one not for the provider', CANCELLED, { ...retryable, requires_provider_refund: false }, false, false],
    ['a booking not cancelled', {}, retryable, false, false],
    ['no refund', CANCELLED, { requires_provider_refund: true }, false, false],
    ['no refund status', CANCELLED, null, false, false],
  ])('retry is offered for %s: %s', (_case, detail, status, retrying, offered) => {
    // The null status is kept apart from a status without a refund, since both have to end in a
    // refusal without an error.
    expect(canRetryRefund(bookingDetail(detail), status === null ? null : refundStatus(status), retrying)).toBe(offered);
  });
});

// The first table decides whether cancelling is offered; the second checks the figures shown
// before the passenger confirms.
describe('cancellation', () => {
  const leaving = (departure: string) => ({ trip: { route: 'Ahmedabad -> Rajkot', departure_datetime: departure } });
  // One hour ahead of the moment the tests are collected. A fixed date would pass into history one
  // day and turn the offered cases into refusals.
  const AHEAD = leaving(new Date(Date.now() + 3_600_000).toISOString());
  // The columns are the booking overrides, whether a cancellation step is running, and whether
  // cancelling is offered. The second row checks that padded or lower-case codes are still
  // recognized.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [AHEAD, false, true],
    [{ ...AHEAD, status: ' confirmed ', payment_status: 'succeeded' }, false, true],
    [AHEAD, true, false],
    [{ ...AHEAD, payment_status: 'PENDING' }, false, false],
    [{ ...AHEAD, ...CANCELLED }, false, false],
    // The bus has left: the backend would refuse, so nothing is offered.
    [leaving(new Date(Date.now() - 60_000).toISOString()), false, false],
    // No readable departure: the backend decides.
    [leaving(''), false, true],
  ])('booking %j, cancelling %s: offered %s', (detail, cancelling, offered) => {
    // No time is passed, so the function reads the real clock, the same one the departures above
    // were counted from.
    expect(canCancelBooking(bookingDetail(detail), cancelling)).toBe(offered);
  });

  // Goes through fromJson with decimal strings. Amounts then lose their empty decimals, 500.00
  // becoming ₹500, while the rate keeps its text and reads 10.00%.
  const quote = (fields: Partial<Record<string, unknown>>) =>
    MarketplaceRefundQuote.fromJson({ total_amount: '500.00', deduction_percent: '10.00', deduction_amount: '50.00', refund_amount: '450.00', hours_before_departure: 30, ...fields });
  // Its 52 hours and 25.00 percent differ from the quote's 30 and 10.00, so each expected row
  // reveals which source it came from.
  const preview = new CancellationPreview({ hoursBeforeDeparture: 52, deductionPercent: '25.00' });

  // The second case matters most: the quote has a blank rate and the preview has 25.00, yet no
  // rate row is expected. A quote that is present is never filled in from the preview. Its empty
  // refund amount drops that row too.
  it.each<[string, MarketplaceRefundQuote | null, CancellationPreview | null, string[]]>([
    ['a quote', quote({}), preview, ['Paid amount ₹500', 'Deduction ₹50', 'Refund amount ₹450', 'Deduction rate 10.00%', 'Hours before departure 30']],
    ['a quote without a deduction rate', quote({ deduction_percent: ' ', refund_amount: '' }), preview, ['Paid amount ₹500', 'Deduction ₹50', 'Hours before departure 30']],
    ['only the preview', null, preview, ['Deduction rate 25.00%', 'Hours before departure 52']],
    ['neither', null, null, []],
  ])('previews the refund from %s', (_case, q, p, rows) => {
    expect(refundPreviewRows('en', q, p).map((row) => `${row.label} ${row.value}`)).toEqual(rows);
  });
});

// Checks the plain status label first, then the badge that lets a cancelled booking's refund take
// the place of the payment status.
describe('status wording', () => {
  // "pending payment" matches because its blank becomes an underscore before the lookup. A code
  // without a row is shown in title case, as "Awaiting Bank", and an empty one as two dashes.
  it.each([
    ['paid', 'Succeeded'],
    [' SUCCESS ', 'Succeeded'],
    ['pending payment', 'Pending payment'],
    ['canceled', 'Cancelled'],
    ['refund_failed', 'Refund failed'],
    ['awaiting bank', 'Awaiting Bank'],
    ['', '--'],
  ])('%j reads %s', (status, label) => {
    expect(localizedStatusLabel(status)).toBe(label);
  });

  // The last two columns are the badge's text and whether it counts as positive, which are worked
  // out separately. With a PROCESSING refund the text falls back to the payment status, but the
  // badge is not positive because the refund is not completed. A refund on a booking that is not
  // cancelled changes neither.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string, boolean]>([
    ['paid in lower case', { payment_status: 'paid' }, null, 'Succeeded', true],
    ['SUCCESS', { payment_status: 'SUCCESS' }, null, 'Succeeded', false],
    ['a cancelled booking refunded', { ...CANCELLED, payment_status: 'REFUNDED' }, { refund: refund({ status: 'COMPLETED' }) }, 'Refund completed', true],
    ['a cancelled booking whose refund failed', CANCELLED, { refund: refund({ status: 'FAILED' }) }, 'Refund failed', false],
    ['a cancelled booking whose refund waits', CANCELLED, { refund: refund({}) }, 'Refund pending', false],
    ['a refund in another state', CANCELLED, { refund: refund({ status: 'PROCESSING' }) }, 'Succeeded', false],
    ['a confirmed booking with a stray refund', {}, { refund: refund({ status: 'COMPLETED' }) }, 'Succeeded', true],
  ])('the payment badge for %s', (_case, detail, status, label, positive) => {
    const d = bookingDetail(detail);
    const r = status === null ? null : refundStatus(status);
    // Both functions get the same booking and refund status, so the pair shows what one badge
    // would display.
    expect([effectivePaymentStatusLabel(d, r), effectivePaymentIsPositive(d, r)]).toEqual([label, positive]);
  });
});
