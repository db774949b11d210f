import { readDateTime } from '../../../core/json/json_readers';
import {
  OperatorAdminCouponInput, type OperatorAdminCouponOffer, type OperatorAdminDateTime, type OperatorAdminRouteListItem,
} from '../../../core/services/operator_admin/operator_admin_service';
import { BookingFormatters, englishMonths } from '../../../core/ui/booking_formatters';

/** Picks the English or the Gujarati form of a text. */
export type PickText = (en: string, gu: string) => string;

export const COUPON_STATUSES = ['DRAFT', 'ACTIVE', 'PAUSED', 'EXPIRED'] as const;

const normalizeDiscountType = (text: string) => (text.trim().toUpperCase() === 'FIXED' ? 'FIXED' : 'PERCENTAGE');

function normalizeStatus(text: string): string {
  const status = text.trim().toUpperCase();
  return (COUPON_STATUSES as readonly string[]).includes(status) ? status : 'DRAFT';
}

/** The editor's status word: an unknown status reads as a draft. */
export function editorStatusLabel(status: string, pick: PickText): string {
  switch (status.trim().toUpperCase()) {
    case 'ACTIVE': return pick('Active', 'સક્રિય');
    case 'PAUSED': return pick('Paused', 'થોભાવેલ');
    case 'EXPIRED': return pick('Expired', 'સમાપ્ત');
    default: return pick('Draft', 'ડ્રાફ્ટ');
  }
}

/** The list's status word: an unknown status shows as it is. */
export function listStatusLabel(status: string, pick: PickText): string {
  switch (status.toUpperCase()) {
    case 'ACTIVE': return pick('Active', 'સક્રિય');
    case 'DRAFT': return pick('Scheduled', 'શેડ્યૂલ');
    case 'EXPIRED': return pick('Expired', 'સમાપ્ત');
    case 'PAUSED': return pick('Paused', 'થોભાવેલ');
    default: return status;
  }
}

/** The one-tap status change of a list card: its target status, or none. */
export function nextStatusFor(offer: OperatorAdminCouponOffer): 'PAUSED' | 'ACTIVE' | null {
  switch (offer.status.trim().toUpperCase()) {
    case 'ACTIVE': return 'PAUSED';
    case 'PAUSED':
    case 'DRAFT': return 'ACTIVE';
    default: return null;
  }
}

export function primaryActionLabel(offer: OperatorAdminCouponOffer, pick: PickText): string | null {
  switch (offer.status.trim().toUpperCase()) {
    case 'ACTIVE': return pick('Pause', 'થોભાવો');
    case 'PAUSED': return pick('Resume', 'ફરી શરૂ કરો');
    case 'DRAFT': return pick('Go live', 'લાઇવ કરો');
    default: return null;
  }
}

/** "10.00" → "10", "12.50" → "12.5"; a text without a dot stays as it is. */
export const stripZeros = (text: string) => (text.includes('.') ? text.replace(/\.?0+$/, '') : text);

export const discountLabel = (offer: OperatorAdminCouponOffer) =>
  offer.discountType === 'PERCENTAGE' ? `${stripZeros(offer.discountValue)}%` : `Rs ${stripZeros(offer.discountValue)}`;

/** A backend date-time, read in local time; none for a blank text or one that is no date-time. */
function tryParseDate(text: string | null): Date | null {
  if (text === null || text.trim() === '') return null;
  return readDateTime(text.trim());
}

const shortDate = (date: Date) => `${englishMonths[date.getMonth()]} ${date.getDate()}`;

export function windowLabel(offer: OperatorAdminCouponOffer, pick: PickText): string {
  const from = tryParseDate(offer.validFrom);
  if (offer.status.toUpperCase() === 'DRAFT' && from !== null) return pick(`Starts ${shortDate(from)}`, `${shortDate(from)} થી શરૂ`);
  const until = tryParseDate(offer.validUntil);
  if (until === null) return pick('No expiry', 'સમાપ્તિ નથી');
  return pick(`Ends ${shortDate(until)}`, `${shortDate(until)} સુધી`);
}

export function usageCapLabel(offer: OperatorAdminCouponOffer, pick: PickText): string {
  if (offer.totalUsageLimit === null || offer.totalUsageLimit === 0) return pick('No total cap', 'કુલ મર્યાદા નથી');
  const left = Math.max(0, offer.totalUsageLimit - offer.usedCount);
  return pick(`${left} left`, `${left} બાકી`);
}

export function perUserLabel(offer: OperatorAdminCouponOffer, pick: PickText): string {
  if (offer.perUserLimit < 1) return pick('Unlimited per user', 'દર યુઝર માટે અનલિમિટેડ');
  if (offer.perUserLimit === 1) return pick('1 use per user', 'દર યુઝર 1 ઉપયોગ');
  return pick(`${offer.perUserLimit} uses per user`, `દર યુઝર ${offer.perUserLimit} ઉપયોગ`);
}

export function routesLabel(offer: OperatorAdminCouponOffer, pick: PickText): string {
  const n = offer.applicableRouteIds.length;
  return n === 0 ? pick('All routes', 'બધા રૂટ') : pick(`${n} routes`, `${n} રૂટ`);
}

/** "Rs " and the amount as sent; "Rs 0" for a blank one. */
export const usageMoney = (text: string) => BookingFormatters.rupeesAsSent(text, 'Rs 0');

/** "Mar 5, 2026" by the local day; "--" for a text that is no date-time. */
export function redemptionDateLabel(text: string): string {
  const at = tryParseDate(text);
  return at === null ? '--' : `${englishMonths[at.getMonth()]} ${at.getDate()}, ${at.getFullYear()}`;
}

/** "05-03-2025 14:30" in local time; the picker's prompt when there is none. */
export function formatDateTime(value: OperatorAdminDateTime | null, pick: PickText): string {
  if (value === null) return pick('Choose date and time', 'તારીખ અને સમય પસંદ કરો');
  const d = value.value;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * An offer's date-time as the editor holds it: a zoned text stays that instant and goes back in
 * UTC untouched; a text without a zone is a local wall-clock time.
 */
export function offerDateTime(text: string | null): OperatorAdminDateTime | null {
  const value = tryParseDate(text);
  if (value === null) return null;
  // Only a time carries a zone ("+05", hours alone, is one): a date alone ends in its day ("-05").
  return { value, isUtc: /[T ]\d{2}:\d{2}(:\d{2}([.,]\d+)?)? ?(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text!.trim()) };
}

export function routeLabel(route: OperatorAdminRouteListItem, pick: PickText): string {
  const origin = route.originCity.trim();
  const destination = route.destinationCity.trim();
  const code = route.code.trim();
  if (origin !== '' || destination !== '') return `${origin} -> ${destination}${code !== '' ? `  •  ${code}` : ''}`;
  return code !== '' ? code : pick('Unnamed route', 'નામ વગરનો રૂટ');
}

/** A code from the name's letters and digits (the first 8, else "QUIL") and three digits of the clock. */
export function generateCode(name: string, nowMs: number): string {
  const letters = name.toUpperCase().replace(/[^A-Z0-9]+/g, ' ').trim().replace(/ /g, '');
  const prefix = letters === '' ? 'QUIL' : letters.slice(0, 8);
  return `${prefix}${(Math.floor(nowMs) % 900) + 100}`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const INTEGER = /^[+-]?\d+$/;
const decimalOf = (text: string): number | null => (DECIMAL.test(text) ? Number(text) : null);
const integerOf = (text: string): number | null => (INTEGER.test(text) ? Number(text) : null);

const validators = {
  required: (text: string, pick: PickText) => (text.trim() === '' ? pick('Required', 'જરૂરી') : null),
  couponCode: (text: string, pick: PickText) => {
    if (text.trim() === '') return pick('Required', 'જરૂરી');
    return text.trim().length < 3 ? pick('Minimum 3 characters', 'ઓછામાં ઓછા 3 અક્ષર') : null;
  },
  positiveNumber: (text: string, pick: PickText) => {
    if (text.trim() === '') return pick('Required', 'જરૂરી');
    const value = decimalOf(text.trim());
    return value === null || value < 0 ? pick('Invalid amount', 'અમાન્ય રકમ') : null;
  },
  nonNegativeInt: (text: string, pick: PickText) => {
    if (text.trim() === '') return pick('Required', 'જરૂરી');
    const value = integerOf(text.trim());
    return value === null || value < 0 ? pick('Invalid value', 'અમાન્ય મૂલ્ય') : null;
  },
};

/** What the editor holds when "Save Offer" is pressed. */
export interface CouponDraft {
  name: string;
  code: string;
  discountValue: string;
  maxDiscountAmount: string;
  minimumBookingAmount: string;
  totalRedemptions: string;
  perUserLimit: string;
  description: string;
  discountType: string;
  status: string;
  validFrom: OperatorAdminDateTime | null;
  validUntil: OperatorAdminDateTime | null;
  /** The end was set in this edit (picked, or moved by a picked start), not kept from the offer. */
  validUntilPicked: boolean;
  limitedUsage: boolean;
  routeIds: readonly string[];
}

/** The editor's starting values: an offer's, or a new offer's. */
export function draftOf(offer: OperatorAdminCouponOffer | null): CouponDraft {
  if (offer === null) {
    return {
      name: '', code: '', discountValue: '', maxDiscountAmount: '', minimumBookingAmount: '0', totalRedemptions: '', perUserLimit: '0',
      description: '', discountType: 'PERCENTAGE', status: 'DRAFT', validFrom: null, validUntil: null, validUntilPicked: false, limitedUsage: false, routeIds: [],
    };
  }
  return {
    name: offer.name,
    code: offer.code,
    discountValue: offer.discountValue,
    maxDiscountAmount: offer.maxDiscountAmount ?? '',
    minimumBookingAmount: offer.minimumBookingAmount,
    totalRedemptions: offer.totalUsageLimit === null ? '' : String(offer.totalUsageLimit),
    perUserLimit: String(offer.perUserLimit),
    description: offer.description,
    discountType: normalizeDiscountType(offer.discountType),
    status: normalizeStatus(offer.status),
    validFrom: offerDateTime(offer.validFrom),
    validUntil: offerDateTime(offer.validUntil),
    validUntilPicked: false,
    limitedUsage: offer.totalUsageLimit !== null,
    routeIds: [...offer.applicableRouteIds],
  };
}

/** The field checks, by field; empty when every field passes. */
export function fieldErrors(draft: CouponDraft, pick: PickText, now: Date): Partial<Record<keyof CouponDraft, string>> {
  const errors: Partial<Record<keyof CouponDraft, string>> = {};
  const check = (field: keyof CouponDraft, message: string | null) => {
    if (message !== null) errors[field] = message;
  };
  check('name', validators.required(draft.name, pick));
  check('code', validators.couponCode(draft.code, pick));
  check('discountValue', validators.positiveNumber(draft.discountValue, pick));
  check('minimumBookingAmount', validators.positiveNumber(draft.minimumBookingAmount, pick));
  if (draft.limitedUsage) check('totalRedemptions', validators.nonNegativeInt(draft.totalRedemptions, pick));
  check('perUserLimit', validators.nonNegativeInt(draft.perUserLimit, pick));
  // An end set now that has already passed makes an offer that could never be used; an expired
  // offer's own end, left as it was, is history and saves.
  if (draft.validUntilPicked && draft.validUntil !== null && draft.validUntil.value.getTime() <= now.getTime()) {
    check('validUntil', pick('This date has already passed. Choose a later one.', 'આ તારીખ વીતી ગઈ છે. પછીની તારીખ પસંદ કરો.'));
  }
  return errors;
}

/** The save's own checks in their order: the first problem's sentence, or the body to send. */
export function couponInputOf(draft: CouponDraft, pick: PickText): { problem: string } | { input: OperatorAdminCouponInput } {
  const { validFrom, validUntil } = draft;
  if (validFrom !== null && validUntil !== null && validUntil.value.getTime() <= validFrom.value.getTime()) {
    return { problem: pick('Valid until must be after valid from.', 'અંતિમ તારીખ શરૂઆતની તારીખ પછી હોવી જોઈએ.') };
  }
  const discount = decimalOf(draft.discountValue.trim());
  if (discount === null || discount <= 0) return { problem: pick('Enter a valid discount value.', 'માન્ય ડિસ્કાઉન્ટ મૂલ્ય દાખલ કરો.') };
  if (draft.discountType === 'PERCENTAGE' && discount > 100) {
    return { problem: pick('Percentage discount cannot exceed 100.', 'ટકાવારી ડિસ્કાઉન્ટ 100 થી વધુ ન હોઈ શકે.') };
  }
  const minimum = decimalOf(draft.minimumBookingAmount.trim());
  if (minimum === null || minimum < 0) return { problem: pick('Enter a valid minimum booking amount.', 'માન્ય ન્યૂનતમ બુકિંગ રકમ દાખલ કરો.') };
  const perUser = integerOf(draft.perUserLimit.trim() === '' ? '0' : draft.perUserLimit.trim());
  if (perUser === null || perUser < 0) return { problem: pick('Per user limit cannot be negative.', 'દર યુઝર મર્યાદા નકારાત્મક ન હોઈ શકે.') };
  let total: number | null = null;
  if (draft.limitedUsage) {
    total = integerOf(draft.totalRedemptions.trim());
    if (total === null || total < 1) return { problem: pick('Enter a valid total usage limit.', 'માન્ય કુલ ઉપયોગ મર્યાદા દાખલ કરો.') };
  }
  const cap = draft.maxDiscountAmount.trim();
  if (cap !== '' && (decimalOf(cap) === null || decimalOf(cap)! < 0)) {
    return { problem: pick('Enter a valid maximum discount amount.', 'માન્ય મહત્તમ ડિસ્કાઉન્ટ રકમ દાખલ કરો.') };
  }
  return {
    input: new OperatorAdminCouponInput({
      name: draft.name.trim(),
      code: draft.code.trim().toUpperCase(),
      description: draft.description.trim(),
      status: draft.status,
      discountType: draft.discountType,
      discountValue: draft.discountValue.trim(),
      maxDiscountAmount: cap === '' ? null : cap,
      minimumBookingAmount: draft.minimumBookingAmount.trim(),
      validFrom,
      validUntil,
      totalUsageLimit: total,
      perUserLimit: perUser,
      applicableRouteIds: [...draft.routeIds],
    }),
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A picked start at or after the end moves the end a day past it; a picked end is kept as it is. */
export function withPickedDate(
  draft: CouponDraft, which: 'from' | 'until', picked: Date,
): Pick<CouponDraft, 'validFrom' | 'validUntil' | 'validUntilPicked'> {
  const value: OperatorAdminDateTime = { value: picked, isUtc: false };
  if (which === 'until') return { validFrom: draft.validFrom, validUntil: value, validUntilPicked: true };
  const end = draft.validUntil;
  const moved = end !== null && end.value.getTime() <= picked.getTime();
  return {
    validFrom: value,
    validUntil: moved ? { value: new Date(picked.getTime() + DAY_MS), isUtc: false } : end,
    validUntilPicked: draft.validUntilPicked || moved,
  };
}

/** The picker's first value: the field's own, for the end the start's, else now. */
export function pickerStart(draft: CouponDraft, which: 'from' | 'until', now: Date): Date {
  if (which === 'from') return draft.validFrom?.value ?? now;
  return draft.validUntil?.value ?? draft.validFrom?.value ?? now;
}
