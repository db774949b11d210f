/*
 * Lists, creates, changes and measures the operator's coupon offers, turning JSON replies into
 * frozen records and an editor's input into a request body. The two reads go through `adminGet`
 * into a payload's `fromJson`, which hands nested objects and lists to the `fromJson` of their own
 * class. The three writes go through `OperatorAdminApiClient` and share `readOffer`, so each
 * resolves to an `OperatorAdminCouponOffer`. No state is kept between calls: a caller holding an
 * older offer must replace it with the returned one.
 */
import type { JsonObject, JsonValue } from '../../json/json_value';
import type { RecordFields } from '../../json/record_fields';
import { OperatorAdminApiClient } from '../operator_admin_api_client';
import { adminFields, adminGet, adminPath, adminQuery, readReply, savedRecord } from './operator_admin_frame';

/** The figures over all of the operator's offers. */
export class OperatorAdminCouponMetrics {
  /**
   * `declare` gives the field a type but emits no code. The value arrives through `Object.assign`
   * in the constructor, which the compiler does not see as an assignment, so a plain field would
   * be reported as uninitialised under strict checks.
   */
  declare readonly totalOffers: number;
  declare readonly activeOffers: number;
  declare readonly scheduledOffers: number;
  declare readonly expiredOffers: number;
  declare readonly mostUsedCode: string;

  constructor(fields: RecordFields<OperatorAdminCouponMetrics>) {
    // The copy has to come before the freeze, because assigning to a frozen object throws.
    // `RecordFields` types the argument, so a field added to the class has to be supplied in
    // `fromJson` as well.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminCouponMetrics {
    // The reply's snake_case keys are mapped to field names here, so a key renamed by the backend
    // is changed in this method alone.
    const f = adminFields(json);
    return new OperatorAdminCouponMetrics({
      totalOffers: f.whole('total_offers'),
      activeOffers: f.whole('active_offers'),
      scheduledOffers: f.whole('scheduled_offers'),
      expiredOffers: f.whole('expired_offers'),
      mostUsedCode: f.text('most_used_code'),
    });
  }
}

/** One coupon offer; also what the three writes answer, and the coupon of its usage. */
export class OperatorAdminCouponOffer {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly code: string;
  declare readonly description: string;
  declare readonly status: string;
  declare readonly discountType: string;
  /**
   * Amounts are held as text, which keeps the decimals exactly as written instead of passing them
   * through floating point. Convert before comparing or adding: as texts, "9" sorts after "10".
   */
  declare readonly discountValue: string;
  /**
   * May be null, unlike `minimumBookingAmount`, which falls back to "0". A caller has to handle
   * the null before treating this as an amount.
   */
  declare readonly maxDiscountAmount: string | null;
  declare readonly minimumBookingAmount: string;
  declare readonly validFrom: string | null;
  declare readonly validUntil: string | null;
  /** None means unlimited. */
  declare readonly totalUsageLimit: number | null;
  /**
   * Falls back to 1, whereas `totalUsageLimit` can be null.
   */
  declare readonly perUserLimit: number;
  declare readonly usedCount: number;
  /** Empty means every route. */
  declare readonly applicableRouteIds: readonly string[];
  declare readonly benefit: string;

  constructor(fields: RecordFields<OperatorAdminCouponOffer>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminCouponOffer {
    const f = adminFields(json);
    // `strict` makes route ids of the wrong shape fail instead of reading as an empty list. That
    // matters because empty stands for every route: a damaged restriction would otherwise look
    // like an unrestricted offer.
    return new OperatorAdminCouponOffer({
      id: f.text('id'),
      name: f.text('name'),
      code: f.text('code'),
      description: f.text('description'),
      status: f.text('status'),
      discountType: f.text('discount_type'),
      discountValue: f.money('discount_value', '0'),
      maxDiscountAmount: f.optionalText('max_discount_amount'),
      minimumBookingAmount: f.money('minimum_booking_amount', '0'),
      validFrom: f.optionalText('valid_from'),
      validUntil: f.optionalText('valid_until'),
      totalUsageLimit: f.optionalWhole('total_usage_limit'),
      perUserLimit: f.wholeOr('per_user_limit', 1),
      usedCount: f.whole('used_count'),
      applicableRouteIds: f.texts('applicable_route_ids', { strict: true }),
      benefit: f.text('benefit'),
    });
  }
}

/** What `fetchCoupons` answers. */
class OperatorAdminCouponsPayload {
  declare readonly offers: readonly OperatorAdminCouponOffer[];
  declare readonly metrics: OperatorAdminCouponMetrics;
  /**
   * True only for the JSON boolean true; the text "true" reads as false.
   */
  declare readonly demo: boolean;

  constructor(fields: RecordFields<OperatorAdminCouponsPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminCouponsPayload {
    // A reply without "offers" fails here, so a body of another shape is not shown as an operator
    // who has no coupons.
    const f = adminFields(json).needs('offers', 'list of offers');
    return new OperatorAdminCouponsPayload({
      offers: f.list('offers', (j) => OperatorAdminCouponOffer.fromJson(j)),
      metrics: f.object('metrics', (j) => OperatorAdminCouponMetrics.fromJson(j)),
      demo: f.flagTrueOnly('demo'),
    });
  }
}

/** One use of an offer. */
class OperatorAdminCouponRedemption {
  declare readonly bookingId: string;
  declare readonly code: string;
  /**
   * The three amounts are taken from the reply one by one; none is computed from the others, and
   * nothing here checks that they add up.
   */
  declare readonly bookingAmount: string;
  declare readonly discountAmount: string;
  declare readonly finalAmount: string;
  declare readonly createdAt: string;

  constructor(fields: RecordFields<OperatorAdminCouponRedemption>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminCouponRedemption {
    const f = adminFields(json);
    return new OperatorAdminCouponRedemption({
      bookingId: f.text('booking_id'),
      code: f.text('code'),
      bookingAmount: f.money('booking_amount', '0'),
      discountAmount: f.money('discount_amount', '0'),
      finalAmount: f.money('final_amount', '0'),
      createdAt: f.date('created_at'),
    });
  }
}

/** One offer's usage with its latest redemptions. */
class OperatorAdminCouponUsage {
  declare readonly source: string;
  /**
   * Read from its own key, as is `usedCount`. Neither is derived from the length of
   * `recentRedemptions`, so do not use that list as a count.
   */
  declare readonly redemptionCount: number;
  declare readonly usedCount: number;
  /** None when the offer has no total limit. */
  declare readonly remainingUsage: number | null;
  declare readonly totalDiscountAmount: string;
  declare readonly recentRedemptions: readonly OperatorAdminCouponRedemption[];

  constructor(fields: RecordFields<OperatorAdminCouponUsage>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminCouponUsage {
    const f = adminFields(json);
    return new OperatorAdminCouponUsage({
      source: f.text('source'),
      redemptionCount: f.whole('redemption_count'),
      usedCount: f.whole('used_count'),
      remainingUsage: f.optionalWhole('remaining_usage'),
      totalDiscountAmount: f.money('total_discount_amount', '0'),
      recentRedemptions: f.list('recent_redemptions', (j) => OperatorAdminCouponRedemption.fromJson(j)),
    });
  }
}

/** What `fetchCouponUsage` answers. */
class OperatorAdminCouponUsagePayload {
  declare readonly coupon: OperatorAdminCouponOffer;
  declare readonly usage: OperatorAdminCouponUsage;

  constructor(fields: RecordFields<OperatorAdminCouponUsagePayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminCouponUsagePayload {
    // Only "usage" is demanded by name at this level. "coupon" is read with the same `fromJson` as
    // a listed offer, so it has the same fallbacks.
    const f = adminFields(json).needs('usage', "offer's usage");
    return new OperatorAdminCouponUsagePayload({
      coupon: f.object('coupon', (j) => OperatorAdminCouponOffer.fromJson(j)),
      usage: f.object('usage', (j) => OperatorAdminCouponUsage.fromJson(j)),
    });
  }
}

/**
 * A date-time as the coupon editor holds it: a wall-clock time picked on the device (local), or
 * an instant kept unchanged from a zoned text of the offer (UTC).
 */
export interface OperatorAdminDateTime {
  /**
   * A `Date` holds just an instant, so the flag has to travel with it to say which set of getters
   * gives the intended clock time.
   */
  readonly value: Date;
  readonly isUtc: boolean;
}

/**
 * Fills with zeros on the left and never cuts: 5 gives "05", 7 with width 3 gives "007", and 2025
 * with width 4 stays "2025".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * "2025-03-05T14:30:00.000": a local value goes out as its wall-clock time with no zone, a UTC
 * value in UTC with "Z". (`toISOString()` would turn a local time into UTC and shift it.)
 */
export function isoDateTimeText({ value, isUtc }: OperatorAdminDateTime): string {
  // Both branches list the parts in the same order, which the destructuring below relies on.
  // Months count from 0, hence the + 1. On a device at +05:30, a `Date` showing 14:30 on 5 March
  // 2025 gives "2025-03-05T14:30:00.000" as local and "2025-03-05T09:00:00.000Z" as UTC.
  const parts = isUtc
    ? [value.getUTCFullYear(), value.getUTCMonth() + 1, value.getUTCDate(), value.getUTCHours(), value.getUTCMinutes(), value.getUTCSeconds(), value.getUTCMilliseconds()]
    : [value.getFullYear(), value.getMonth() + 1, value.getDate(), value.getHours(), value.getMinutes(), value.getSeconds(), value.getMilliseconds()];
  const [year, month, day, hours, minutes, seconds, milliseconds] = parts;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hours)}:${pad(minutes)}:${pad(seconds)}.${pad(milliseconds, 3)}${isUtc ? 'Z' : ''}`;
}

/** The body of a coupon create or update, as the editor built it; the editor trims and upper-cases the code. */
export class OperatorAdminCouponInput {
  declare readonly name: string;
  declare readonly code: string;
  declare readonly description: string;
  declare readonly status: string;
  declare readonly discountType: string;
  declare readonly discountValue: string;
  declare readonly maxDiscountAmount: string | null;
  declare readonly minimumBookingAmount: string;
  /**
   * A structured value here, while the offer holds its dates as text. Whoever fills the editor
   * from an offer has to convert and choose `isUtc`.
   */
  declare readonly validFrom: OperatorAdminDateTime | null;
  declare readonly validUntil: OperatorAdminDateTime | null;
  declare readonly totalUsageLimit: number | null;
  declare readonly perUserLimit: number;
  declare readonly applicableRouteIds: readonly string[];

  constructor(fields: RecordFields<OperatorAdminCouponInput>) {
    // The freeze is shallow: the route id array and the `Date` objects inside the two date values
    // can still be changed by whoever else holds them.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** All thirteen keys every time, none as JSON null; the amounts as JSON strings. */
  toJson(): JsonObject {
    // An unset date stays null, so its key remains in the body; serialising to JSON would drop a
    // key whose value is undefined.
    const dateTime = (value: OperatorAdminDateTime | null): JsonValue => (value === null ? null : isoDateTimeText(value));
    // The route ids are copied so that the body does not share the array held by this input.
    return {
      name: this.name,
      code: this.code,
      description: this.description,
      status: this.status,
      discount_type: this.discountType,
      discount_value: this.discountValue,
      max_discount_amount: this.maxDiscountAmount,
      minimum_booking_amount: this.minimumBookingAmount,
      valid_from: dateTime(this.validFrom),
      valid_until: dateTime(this.validUntil),
      total_usage_limit: this.totalUsageLimit,
      per_user_limit: this.perUserLimit,
      applicable_route_ids: [...this.applicableRouteIds],
    };
  }
}

/** The offer under the reply's "offer"; without one, an offer whose fields all hold their defaults. */
const readOffer = (reply: JsonValue) => OperatorAdminCouponOffer.fromJson(savedRecord(readReply(reply, 'offer'), 'offer'));

export const couponsOperations = {
  // The query builder trims the search and upper-cases the status: " diwali " and "active" go out
  // as `?search=diwali&status=ACTIVE`. An empty search or a status of "ALL" adds no parameter.
  fetchCoupons: async (search: string, status: string, signal?: AbortSignal): Promise<OperatorAdminCouponsPayload> =>
    OperatorAdminCouponsPayload.fromJson(await adminGet('/coupons/', adminQuery().text('search', search).code('status', status), signal)),

  createCoupon: async (input: OperatorAdminCouponInput): Promise<OperatorAdminCouponOffer> =>
    readOffer(await OperatorAdminApiClient.postJson('/coupons/', input.toJson())),

  // Sent as a PATCH but with the full body of `toJson`, so every field of the input is sent,
  // including those the user left alone. Use `updateCouponStatus` to touch the status by itself.
  updateCoupon: async (couponId: string, input: OperatorAdminCouponInput): Promise<OperatorAdminCouponOffer> =>
    readOffer(await OperatorAdminApiClient.patchJson(adminPath`/coupons/${couponId}/`, input.toJson())),

  /** Changes the status only; nothing else of the offer is sent. */
  updateCouponStatus: async (couponId: string, status: string): Promise<OperatorAdminCouponOffer> =>
    readOffer(await OperatorAdminApiClient.patchJson(adminPath`/coupons/${couponId}/`, { status: status.trim().toUpperCase() })),

  // The `undefined` fills the query position so that the signal lands in the third one.
  fetchCouponUsage: async (couponId: string, signal?: AbortSignal): Promise<OperatorAdminCouponUsagePayload> =>
    OperatorAdminCouponUsagePayload.fromJson(await adminGet(adminPath`/coupons/${couponId}/usage/`, undefined, signal)),
};
