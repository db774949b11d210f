import { readDecimal, readWrittenTime } from '../../core/json/json_readers';
import type { BookingFlowData } from '../../core/models/booking_flow_data';
import type { BookingCouponApplyResult, BookingInitiateResult, BookingPassengerInput, PaymentOrderResult } from '../../core/services/booking_models';
import type { CheckoutOptions } from '../../platform';
import { isPayableAmount } from '../ticket_preview/ticket_preview_rules';

// The checkout's rules, apart from the screen that draws them.

export const CHECKOUT_NAME = 'Velkarion Admin';
const CHECKOUT_THEME_COLOR = '#1A73E8';

const OFFLINE_CASH_SOURCES = new Set(['ADMIN_MANUAL', 'AGENT_APP']);

const code = (text: string | null | undefined) => (text ?? '').trim().toUpperCase();

/** The two sources of staff and agent bookings, for which cash may be recorded. */
function isOfflineCashEligibleSource(source: string | null | undefined): boolean {
  return OFFLINE_CASH_SOURCES.has(code(source));
}

/** Never in the marketplace build; otherwise when the flow or the booking the backend made is a staff one. */
export function supportsOfflineCash(flow: BookingFlowData, isMarketplace: boolean): boolean {
  if (isMarketplace) return false;
  return isOfflineCashEligibleSource(flow.bookingSource) || isOfflineCashEligibleSource(flow.initiateResult?.bookingSource);
}

/** Whose phone, e-mail and name prefill the gateway: the given passenger, else the flow's first. */
export function prefillPassenger(flow: BookingFlowData, passenger: BookingPassengerInput | null): BookingPassengerInput | null {
  return passenger ?? flow.passengers[0] ?? null;
}

/** The options the gateway's checkout opens with, in this key order. */
export function buildCheckoutOptions(order: PaymentOrderResult, prefill: BookingPassengerInput | null): CheckoutOptions {
  return {
    key: order.keyId,
    amount: order.amountPaise,
    currency: order.currency,
    name: CHECKOUT_NAME,
    description: `Booking ${order.bookingPnr}`,
    order_id: order.razorpayOrderId,
    send_sms_hash: true,
    prefill: { contact: prefill?.phone ?? '', email: prefill?.email ?? '', name: prefill?.fullName ?? '' },
    theme: { color: CHECKOUT_THEME_COLOR },
    retry: { enabled: true },
    readonly: { contact: false, email: false },
  };
}

/** The gateway can take the order: it names the gateway's order and an amount above zero. */
export function orderCanBePaid(order: PaymentOrderResult): boolean {
  return order.razorpayOrderId.trim() !== '' && Number.isFinite(order.amountPaise) && order.amountPaise > 0;
}

/** The order leaves nothing to pay at the gateway: the backend already calls the booking confirmed. */
export function orderIsAlreadyConfirmed(order: PaymentOrderResult): boolean {
  return order.alreadyConfirmed || code(order.bookingStatus) === 'CONFIRMED';
}

export interface CouponState {
  readonly payableAmount: string;
  readonly appliedCouponCode: string;
  readonly hasAppliedCoupon: boolean;
  readonly isZeroPayable: boolean;
}

/** What the last coupon answer makes of the booking's amount. */
export function couponState(booking: Pick<BookingInitiateResult, 'totalAmount'> | null, answer: BookingCouponApplyResult | null): CouponState {
  const payableAmount = answer ? answer.payableAmount : (booking?.totalAmount ?? '');
  const appliedCouponCode = answer?.couponCode.trim() ?? '';
  return {
    payableAmount,
    appliedCouponCode,
    hasAppliedCoupon: appliedCouponCode !== '' && (readDecimal(answer?.discountAmount) ?? 0) > 0,
    // Under one paisa is nothing to pay: the gateway would charge the order's own amount.
    isZeroPayable: !isPayableAmount(payableAmount),
  };
}

const WEEKDAYS = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  gu: ['સોમ', 'મંગળ', 'બુધ', 'ગુરુ', 'શુક્ર', 'શનિ', 'રવિ'],
};
const MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  gu: ['જાન્યુ', 'ફેબ્રુ', 'માર્ચ', 'એપ્રિલ', 'મે', 'જૂન', 'જુલાઈ', 'ઓગસ્ટ', 'સપ્ટે', 'ઓક્ટો', 'નવે', 'ડિસે'],
};

/**
 * "Mon, 3 Mar": the day the timestamp is written with, whatever its zone, so the stop shows the
 * operator's own calendar; text that is no timestamp comes back as it is.
 */
export function checkoutDate(text: string, isGujarati: boolean): string {
  const written = readWrittenTime(text);
  if (!written) return text;
  const names = isGujarati ? 'gu' : 'en';
  const calendarDay = new Date(0);
  calendarDay.setUTCFullYear(written.year, written.month - 1, written.day);
  const weekday = (calendarDay.getUTCDay() + 6) % 7;
  return `${WEEKDAYS[names][weekday]}, ${written.day} ${MONTHS[names][written.month - 1]}`;
}
