/**
 * Coupon offers as the console keeps them. They are the same records that checkout applies
 * (`couponDiscount`), so an offer created, paused or limited here changes what a booking gets.
 */
import type { FakePlatformState } from '../state';
import type { FakeCoupon, FakeCouponRedemption, FakeCouponStatus } from './booking_domain';
import { couponState, refuse, text } from './booking_rules';
import { readIstWallClock } from './clock';
import { displayRupees, fromPaise, toPaise } from './money';

type Body = Record<string, unknown>;

/**
 * The statuses that can be stored. SCHEDULED is missing because couponState works it out from the
 * record and the time.
 */
const STATUSES: readonly FakeCouponStatus[] = ['DRAFT', 'ACTIVE', 'PAUSED', 'EXPIRED'];
const DISCOUNT_TYPES: readonly FakeCoupon['discountType'][] = ['PERCENTAGE', 'FIXED'];
/**
 * The first character must be a letter or digit, and 2 to 19 more follow: "A-1" passes, "AB" and
 * "-AB" do not. Only capitals match, so the code is upper-cased before the test.
 */
const CODE = /^[A-Z0-9][A-Z0-9_-]{2,19}$/;
/**
 * No sign, no exponent and at most two decimals, so "-5", ".5" and "1.234" are all refused.
 */
const DECIMAL = /^\d+(\.\d{1,2})?$/;

/** An amount sent as text or as a number, written back with two decimals; null when it is not one. */
function amount(value: unknown): string | null {
  // Any other type becomes an empty text, which fails the pattern and gives null. A valid 12.5
  // comes back as "12.50".
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return DECIMAL.test(raw) ? fromPaise(toPaise(raw)) : null;
}

/**
 * Takes real numbers only: the text "5" gives null, as do 2.5 and anything below `min`.
 */
function count(value: unknown, min: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min ? value : null;
}

/**
 * Null is a valid answer meaning no limit on that side. A missing key would be refused, so callers
 * first check that the key was sent.
 */
function dateTime(body: Body, key: string, what: string): string | null {
  const value = body[key];
  if (value === null) return null;
  const clock = typeof value === 'string' ? readIstWallClock(value) : null;
  if (clock === null) throw refuse(400, `Enter ${what} as an ISO 8601 date-time, or null.`);
  return clock;
}

/** The fields a create (every key) or an update (the keys sent) sets; a Refusal (400) names the first bad one. */
function readCouponChanges(state: FakePlatformState, operatorId: string, body: Body, existing: FakeCoupon | null): Partial<FakeCoupon> {
  // On a create these fields are required, because a missing one is read and fails its check. The
  // fields tested with `in body` stay optional and keep the defaults of createCoupon.
  const has = (key: string) => existing === null || key in body;
  const c: Partial<FakeCoupon> = {};
  if (has('name')) {
    c.name = text(body.name);
    if (!c.name) throw refuse(400, 'The offer name is required.');
    if (c.name.length > 100) throw refuse(400, 'The offer name takes at most 100 characters.');
  }
  if (has('code')) {
    c.code = text(body.code).toUpperCase();
    if (!CODE.test(c.code)) throw refuse(400, 'The code takes 3 to 20 letters, digits, "-" or "_".');
    // Codes are unique within one operator's offers; the offer being changed is skipped so that it
    // may keep its own code.
    const taken = state.coupons.some((o) => o.id !== existing?.id && o.scope === 'OPERATOR' && o.operatorId === operatorId && o.code === c.code);
    if (taken) throw refuse(400, `An offer with the code ${c.code} already exists.`);
  }
  // A long description is cut to 500 characters, unlike a long name, which is refused.
  if ('description' in body) c.description = text(body.description).slice(0, 500);
  if (has('status')) {
    const status = text(body.status).toUpperCase() as FakeCouponStatus;
    if (!STATUSES.includes(status)) throw refuse(400, `"${text(body.status)}" is not an offer status.`);
    c.status = status;
  }
  if (has('discount_type')) {
    const type = text(body.discount_type).toUpperCase() as FakeCoupon['discountType'];
    if (!DISCOUNT_TYPES.includes(type)) throw refuse(400, 'The discount type is PERCENTAGE or FIXED.');
    c.discountType = type;
  }
  if (has('discount_value')) {
    const value = amount(body.discount_value);
    if (value === null || toPaise(value) <= 0) throw refuse(400, 'Enter a discount value above 0.');
    c.discountValue = value;
  }
  // The new value is joined with the stored one, so changing only the type is checked too: a FIXED
  // offer of 150.00 cannot become PERCENTAGE.
  const type = c.discountType ?? existing?.discountType;
  const value = c.discountValue ?? existing?.discountValue;
  // The value is compared in hundredths: 100 gives 10,000 and passes, 100.01 gives 10,001 and is
  // refused.
  if (type === 'PERCENTAGE' && value !== undefined && toPaise(value) > 10_000) throw refuse(400, 'A percentage discount cannot exceed 100.');
  if ('max_discount_amount' in body) {
    c.maxDiscountAmount = body.max_discount_amount === null ? null : amount(body.max_discount_amount);
    // A null result is either the sender's own null, which removes the maximum, or an unreadable
    // amount; only the second is refused.
    if (c.maxDiscountAmount === null && body.max_discount_amount !== null) throw refuse(400, 'Enter a maximum discount of 0 or more, or null.');
  }
  if ('minimum_booking_amount' in body) {
    const minimum = body.minimum_booking_amount === null ? '0.00' : amount(body.minimum_booking_amount);
    if (minimum === null) throw refuse(400, 'Enter a minimum booking amount of 0 or more.');
    c.minimumBookingAmount = minimum;
  }
  if ('valid_from' in body) c.validFrom = dateTime(body, 'valid_from', 'the start');
  if ('valid_until' in body) c.validUntil = dateTime(body, 'valid_until', 'the end');
  // Null means the date was cleared, so only undefined may fall back to the stored date. With `??`
  // on the new value, clearing one end would still be compared with the old date.
  const from = c.validFrom !== undefined ? c.validFrom : existing?.validFrom ?? null;
  const until = c.validUntil !== undefined ? c.validUntil : existing?.validUntil ?? null;
  if (from !== null && until !== null && until <= from) throw refuse(400, 'Valid until must be after valid from.');
  if ('total_usage_limit' in body) {
    c.totalUsageLimit = body.total_usage_limit === null ? null : count(body.total_usage_limit, 1);
    if (c.totalUsageLimit === null && body.total_usage_limit !== null) throw refuse(400, 'Enter a total usage limit of 1 or more, or null.');
  }
  if ('per_user_limit' in body) {
    // Here null is refused, unlike in the total limit, and 0 is allowed.
    const perUser = count(body.per_user_limit, 0);
    if (perUser === null) throw refuse(400, 'The per-user limit is a whole number of 0 or more.');
    c.perUserLimit = perUser;
  }
  if ('applicable_route_ids' in body) {
    const ids = body.applicable_route_ids;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw refuse(400, 'Expected a list of route ids.');
    // A route that does not exist has no operatorId, so it is refused the same way as another
    // operator's route.
    const unknown = ids.find((id: string) => state.route(id)?.operatorId !== operatorId);
    if (unknown !== undefined) throw refuse(400, `Route ${unknown} is not one of this operator's routes.`);
    c.applicableRouteIds = [...new Set(ids as string[])];
  }
  return c;
}

/**
 * The body is read before an id is drawn or anything is stored, so a refused create leaves the
 * state as it was.
 */
export function createCoupon(state: FakePlatformState, operatorId: string, body: Body, now: number): FakeCoupon {
  const changes = readCouponChanges(state, operatorId, body, null);
  // The changes are spread last so that they replace the defaults.
  const coupon: FakeCoupon = {
    id: state.sequence('coupon', 801), operatorId, scope: 'OPERATOR', name: '', code: '', description: '', status: 'DRAFT',
    discountType: 'PERCENTAGE', discountValue: '0.00', maxDiscountAmount: null, minimumBookingAmount: '0.00',
    validFrom: null, validUntil: null, totalUsageLimit: null, perUserLimit: 0, applicableRouteIds: [], createdAt: now, ...changes,
  };
  state.coupons.push(coupon);
  return coupon;
}

/** Changes the keys sent: the whole offer from the editor, or the status alone. */
export function updateCoupon(state: FakePlatformState, coupon: FakeCoupon, body: Body): FakeCoupon {
  // The reading finishes before the assignment starts, so a bad field leaves the offer untouched.
  // Keys that were not sent are absent from the changes and keep their stored values.
  return Object.assign(coupon, readCouponChanges(state, coupon.operatorId ?? '', body, coupon));
}

export function redemptionsOf(state: FakePlatformState, coupon: FakeCoupon): FakeCouponRedemption[] {
  return state.couponRedemptions.filter((r) => r.couponId === coupon.id);
}

/** The offer in a sentence: "10% off up to ₹150 on bookings of ₹300 or more". */
export function couponBenefit(coupon: FakeCoupon): string {
  // Number drops trailing zeros, so "10.00" reads as 10%.
  const off = coupon.discountType === 'PERCENTAGE'
    ? `${Number(coupon.discountValue)}% off${coupon.maxDiscountAmount !== null ? ` up to ${displayRupees(coupon.maxDiscountAmount)}` : ''}`
    : `${displayRupees(coupon.discountValue)} off`;
  return toPaise(coupon.minimumBookingAmount) > 0 ? `${off} on bookings of ${displayRupees(coupon.minimumBookingAmount)} or more` : off;
}

/**
 * The parts need not add up to `total`: a paused offer is counted there and in no other figure.
 */
interface CouponFigures {
  total: number;
  active: number;
  scheduled: number;
  expired: number;
  mostUsedCode: string;
}

/**
 * The list tab an offer stands under, by the status codes the tabs send: one not begun yet waits
 * under "DRAFT" (the tab the console calls Scheduled), one past its end under "EXPIRED".
 */
export function couponTab(coupon: FakeCoupon, now: number): FakeCoupon['status'] {
  const standing = couponState(coupon, now);
  // Drafts and offers yet to begin therefore share one tab and are counted together as scheduled.
  return standing === 'SCHEDULED' ? 'DRAFT' : standing;
}

/** The figures count the offers each tab lists. */
export function couponFigures(state: FakePlatformState, coupons: readonly FakeCoupon[], now: number): CouponFigures {
  const standing = coupons.map((c) => couponTab(c, now));
  let mostUsedCode = '';
  let most = 0;
  for (const c of coupons) {
    const used = redemptionsOf(state, c).length;
    // On a tie the offer earlier in the list wins, and with no redemptions at all the code stays
    // empty.
    if (used > most) [most, mostUsedCode] = [used, c.code];
  }
  return {
    total: coupons.length,
    active: standing.filter((s) => s === 'ACTIVE').length,
    scheduled: standing.filter((s) => s === 'DRAFT').length,
    expired: standing.filter((s) => s === 'EXPIRED').length,
    mostUsedCode,
  };
}
