// The counter sale's pure rules: the sheet's seats, the lead checks, the warnings and the labels
// of the passenger sheet. The request itself is the sale record of the core.
import { readDecimal } from '../../../core/json/json_readers';
import type { QuickBookingCouponPreview, QuickBookingCustomerSuggestion, QuickBookingSeat } from '../../../core/services/operator_quick_booking_models';
import { sumFares } from './quick_booking_rules';

export const PAYMENT_MODES = ['OFFLINE_CASH_COLLECTED', 'OFFLINE_CASH_ON_BOARDING', 'ONLINE'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];

export const GENDER_OPTIONS: readonly { code: string; label: string }[] = [
  { code: 'MALE', label: 'Male' }, { code: 'FEMALE', label: 'Female' }, { code: 'CHILD', label: 'Child' },
];

/** One passenger card's values; the lead is the first. */
export interface PassengerDraft {
  seat: QuickBookingSeat;
  name: string;
  phone: string;
  age: string;
  gender: string;
}

export function emptyDraft(seat: QuickBookingSeat): PassengerDraft {
  return { seat, name: '', phone: '', age: '', gender: '' };
}

/** A draft filled from an earlier customer: all four values replaced, also with empty ones. */
export function draftFromSuggestion(draft: PassengerDraft, s: QuickBookingCustomerSuggestion): PassengerDraft {
  return { ...draft, name: s.fullName, phone: s.phone, age: s.age > 0 ? String(s.age) : '', gender: s.gender.trim().toUpperCase() };
}

/** The sheet's seats by seat number as text (code-unit order: L10 before L2). */
export function sheetSeats(selected: Iterable<QuickBookingSeat>): QuickBookingSeat[] {
  return [...selected].sort((a, b) => (a.seatNumber < b.seatNumber ? -1 : a.seatNumber > b.seatNumber ? 1 : 0));
}

export function subtotalOf(seats: readonly QuickBookingSeat[]): string {
  return sumFares(seats.map((s) => s.fare));
}

/** The first failing lead check's message, or null. */
export function leadCheck(drafts: readonly PassengerDraft[]): string | null {
  const lead = drafts[0];
  if (!lead) return null;
  if (lead.name.trim() === '') return `Lead passenger name is required for seat ${lead.seat.seatNumber}.`;
  if (lead.gender === '') return `Lead passenger gender is required for seat ${lead.seat.seatNumber}.`;
  if (lead.phone.trim() === '') return 'Lead passenger phone is required.';
  return null;
}

export function passengerWarnings(drafts: readonly PassengerDraft[], leadPhone: string, paymentMode: string): string[] {
  const warnings: string[] = [];
  if (leadPhone.replace(/\D/g, '').length < 10) warnings.push('Lead phone looks shorter than a standard mobile number.');
  const k = drafts.slice(1).filter((d) => [d.name, d.phone, d.age, d.gender].every((v) => v.trim() === '')).length;
  if (k > 0) warnings.push(`${k} extra seat${k === 1 ? '' : 's'} will use generic passenger details and the lead phone.`);
  if (paymentMode === 'OFFLINE_CASH_ON_BOARDING') warnings.push('Cash is not collected yet. Seats will still be booked immediately.');
  return warnings;
}

type Pick = (en: string, gu: string) => string;

/** One Gujarati for "Collect on boarding", the payment choice's title and the review's label alike. */
export const COLLECT_ON_BOARDING = ['Collect on boarding', 'બોર્ડિંગ વખતે વસૂલો'] as const;

export function paymentLabel(mode: string, pick: Pick): string {
  if (mode === 'ONLINE') return pick('Secure online payment', 'સુરક્ષિત ઓનલાઇન ચુકવણી');
  if (mode === 'OFFLINE_CASH_ON_BOARDING') return pick(...COLLECT_ON_BOARDING);
  return pick('Cash collected', 'રોકડ મળી ગઈ');
}

export function genderLabel(code: string): string {
  return GENDER_OPTIONS.find((g) => g.code === code)?.label ?? code;
}

/** The first letter of a trimmed name in capitals; "P" for none. */
export function initialOf(text: string): string {
  const t = text.trim();
  return t === '' ? 'P' : t[0].toUpperCase();
}

/** A suggestion's name as shown: "Passenger" (in the screen's language) when it has none. */
export function suggestionName(fullName: string, pick: Pick): string {
  return fullName.trim() || pick('Passenger', 'મુસાફર');
}

/** "9876543210 - Female - 31 yrs", each part only when there is one; the gender label stays English. */
export function suggestionLine(phone: string, gender: string, age: number, pick: Pick): string {
  return [phone, gender === '' ? '' : genderLabel(gender), age > 0 ? `${age} ${pick('yrs', 'વર્ષ')}` : ''].filter((p) => p !== '').join(' - ');
}

// ---- The coupon ----------------------------------------------------------------------------

/** What a coupon preview does to the sale: applied with its payable, refused with the backend's reason, or not chargeable. */
export type CouponOutcome =
  | { kind: 'applied'; code: string; discount: string; payable: string }
  | { kind: 'refused'; reason: string }
  | { kind: 'unchargeable' };

const cents = (value: number) => Math.round(value * 100);
const twoDecimalText = (c: number) => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`;

/**
 * A preview applies only when valid with a final amount between 0 and the subtotal: a payable
 * below zero or above the seats' fares is never charged, and the booking stays at its subtotal.
 */
export function couponOutcome(preview: QuickBookingCouponPreview, subtotal: string, typedCode: string): CouponOutcome {
  if (!preview.valid) return { kind: 'refused', reason: preview.message.trim() };
  const final = readDecimal(preview.finalAmount);
  const gross = cents(Number(subtotal));
  if (final === null || cents(final) < 0 || cents(final) > gross) return { kind: 'unchargeable' };
  return { kind: 'applied', code: (preview.code.trim() || typedCode.trim()).toUpperCase(), discount: twoDecimalText(gross - cents(final)), payable: twoDecimalText(cents(final)) };
}
