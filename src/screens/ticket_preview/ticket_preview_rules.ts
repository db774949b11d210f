import type { BoundAppCopy } from '../../core/ui/app_copy';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { statusWords, type StatusWordRow } from '../../core/ui/status_words';
import { exactAmountParts, readDecimal } from '../../core/json/json_readers';

// The ticket preview's rules, apart from the screen that draws them.

const code = (text: string) => text.trim().toUpperCase();

/** Whole seconds from now until the hold ends, never below 0. */
export function remainingHoldSeconds(expiresAt: Date, now: number): number {
  return Math.max(0, Math.trunc((expiresAt.getTime() - now) / 1000));
}

/** Minutes and seconds, two digits at least; the minutes are not capped at 59 (125:00). */
export function lockCountdownLabel(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)}`;
}

/** "app-", the trip, the time in milliseconds and the first 12 characters of the hold's token. */
export function newIdempotencyKey(tripId: string, lockToken: string, now: number): string {
  return `app-${tripId}-${Math.trunc(now)}-${lockToken.trim().slice(0, 12)}`;
}

/** Where back leads once a booking exists: the bookings list of whoever made it. */
export function postBookingBackRoute(bookingSource: string): string {
  const source = code(bookingSource);
  if (source === 'ADMIN_MANUAL') return '/admin/bookings';
  if (source === 'AGENT_APP' || source === 'AGENT_MANUAL') return '/agent/bookings';
  return '/bookings';
}

export type StatusTone = 'success' | 'failure' | 'neutral';

export const statusToneColors: Readonly<Record<StatusTone, { background: string; text: string }>> = {
  success: { background: '#E5F8E8', text: '#116C2E' },
  failure: { background: '#FFDAD6', text: '#BA1A1A' },
  neutral: { background: '#D8E2FF', text: '#005BBF' },
};

export function statusTone(status: string): StatusTone {
  const value = code(status);
  if (['CONFIRMED', 'SUCCEEDED', 'SUCCESS', 'PAID'].some((word) => value.includes(word))) return 'success';
  if (['FAILED', 'CANCELLED', 'EXPIRED'].some((word) => value.includes(word))) return 'failure';
  return 'neutral';
}

const STATUS_WORDS: readonly StatusWordRow[] = [
  [['PENDING PAYMENT'], 'Pending payment', 'ચુકવણી બાકી'],
  [['PROCESSING'], 'Processing', 'પ્રક્રિયામાં'],
  [['CONFIRMED'], 'Confirmed', 'પુષ્ટિ થયેલ'],
  [['SUCCEEDED', 'SUCCESS', 'PAID'], 'Succeeded', 'સફળ'],
  [['FAILED'], 'Failed', 'નિષ્ફળ'],
  [['CANCELLED'], 'Cancelled', 'રદ થયેલ'],
  [['EXPIRED'], 'Expired', 'સમય પૂરો'],
];

/** The word of a booking or payment status; "--" for none. */
export function localizedStatus(status: string, copy: Pick<BoundAppCopy, 'pick'>): string {
  return statusWords(status, STATUS_WORDS, copy.pick, { contains: true });
}

const busTypeWords: Readonly<Record<string, readonly [string, string]>> = {
  AC_SLEEPER: ['AC Sleeper', 'AC સ્લીપર'],
  NON_AC_SLEEPER: ['Non-AC Sleeper', 'નોન-AC સ્લીપર'],
  AC_SEATER: ['AC Seater', 'AC સીટર'],
  NON_AC_SEATER: ['Non-AC Seater', 'નોન-AC સીટર'],
  SLEEPER: ['Sleeper', 'સ્લીપર'],
  SEATER: ['Seater', 'સીટર'],
};

/** The bus type in words: a known code in the language, any other as capitalised words, none as empty. */
export function displayBusType(busType: string, copy: Pick<BoundAppCopy, 'pick'>): string {
  const value = code(busType);
  if (value === '') return '';
  const words = Object.hasOwn(busTypeWords, value) ? busTypeWords[value] : null;
  return words ? copy.pick(words[0], words[1]) : BookingFormatters.statusLabel(busType);
}


/** An amount that can be charged: one that reads as a number, and is above 0 once rounded to paise ("0.004" is not). */
export function isPayableAmount(text: string): boolean {
  const amount = readDecimal(text.trim());
  if (amount === null) return false;
  const exact = exactAmountParts(text);
  // An exponent form ("4.5e2") has no exact parts; its paise by arithmetic are near enough to tell nothing from something.
  const paise = exact === null ? Math.round(amount * 100) : (exact.negative ? -1 : 1) * Number(exact.units * 100n + exact.cents);
  return paise > 0;
}
