/*
 * Turns booking, payment, trip and refund answers from two sources, the operator backend and the
 * marketplace, into one set of frozen records. Each `fromJson` reads the operator's JSON through
 * shared readers that supply defaults for missing values; the `fromMarketplace...` methods build
 * the same records from marketplace models, falling back from the nested details to the booking's
 * own values. Status texts are stored as received, and getters derive the trimmed, upper-case
 * codes and yes/no flags from them on demand. Amounts are mostly kept as text, so no digits are
 * lost to floating-point numbers.
 */
import { readDateTime } from '../json/json_readers';
import { type JsonObject } from '../json/json_value';
import { mpDateTimeAny, mpString } from '../marketplace/marketplace_json';
import type {
  MarketplaceBooking,
  MarketplaceCancellationResult,
  MarketplaceCouponPreview,
  MarketplacePaymentOrder,
  MarketplaceRefundQuote,
  MarketplaceRefundStatus,
  MarketplaceRoutePoint,
} from '../marketplace/marketplace_models';
import {
  jsonBool,
  jsonIntAny,
  jsonObjectList,
  jsonObjectOrEmpty,
  jsonObjectOrNull,
  jsonStringList,
  jsonTrue,
} from './seat_map_models';
import { type RecordFields } from '../json/record_fields';

/**
 * Brings a status into the one form the comparisons here use: " Succeeded " becomes "SUCCEEDED".
 * Compare statuses only through this, since the raw texts vary in case and blanks.
 */
function code(text: string): string {
  return text.trim().toUpperCase();
}

/**
 * Lets a `??` chain skip blank names, which `??` alone would accept because it only skips null and
 * undefined. A text that passes is returned as it came, not trimmed.
 */
function nonBlank(text: string): string | null {
  return text.trim() === '' ? null : text;
}

/** A boarding or dropping point. */
export class RoutePointOption {
  /**
   * `declare` gives the field a type without creating it; the value arrives through
   * `Object.assign` in the constructor. The records below are built the same way.
   */
  declare readonly id: string;
  declare readonly title: string;
  declare readonly address: string;
  declare readonly cityName: string;

  /**
   * Takes the fields as one named object, so values of the same type cannot be swapped by
   * position. The freeze is shallow: it blocks new values for the fields, but not changes inside
   * an array or a `Date` they hold.
   */
  constructor(fields: RecordFields<RoutePointOption>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A missing key reads as empty text, and a numeric id becomes text, 7 giving "7".
   */
  static fromJson(json: JsonObject): RoutePointOption {
    return new RoutePointOption({
      id: mpString(json, 'id'),
      title: mpString(json, 'title'),
      address: mpString(json, 'address'),
      cityName: mpString(json, 'city_name'),
    });
  }

  /**
   * The marketplace model has already read and defaulted its values, so they are copied as they
   * are.
   */
  static fromMarketplace(point: MarketplaceRoutePoint): RoutePointOption {
    return new RoutePointOption({
      id: point.id,
      title: point.title,
      address: point.address,
      cityName: point.cityName,
    });
  }
}

/**
 * The stops of one trip. Both lists are always present, empty when the answer has none, and keep
 * the order of the answer.
 */
export class TripRoutePoints {
  declare readonly boardingPoints: readonly RoutePointOption[];
  declare readonly droppingPoints: readonly RoutePointOption[];

  constructor(fields: RecordFields<TripRoutePoints>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A missing or null list gives no points, but a list of another shape, or an entry that is not
   * an object, throws `BookingResponseFormatError`.
   */
  static fromJson(json: JsonObject): TripRoutePoints {
    return new TripRoutePoints({
      boardingPoints: jsonObjectList(json, 'boarding_points').map((p) => RoutePointOption.fromJson(p)),
      droppingPoints: jsonObjectList(json, 'dropping_points').map((p) => RoutePointOption.fromJson(p)),
    });
  }
}

/** One passenger line of a booking request. */
export class BookingPassengerInput {
  declare readonly seatId: string;
  declare readonly fullName: string;
  declare readonly age: number;
  declare readonly gender: string;
  declare readonly phone: string;
  declare readonly email: string;

  constructor(fields: RecordFields<BookingPassengerInput>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The request body uses the backend's own key names. Apart from the e-mail, the values go out as
   * entered, with no check or trimming here.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      seat_id: this.seatId,
      full_name: this.fullName,
      age: this.age,
      gender: this.gender,
      phone: this.phone,
    };
    const email = this.email.trim();
    if (email !== '') json.email = email;
    return json;
  }
}

/** The operator backend's answer to a seat hold. */
export class SeatLockResult {
  declare readonly lockToken: string;
  /**
   * The end of the hold as an instant; it is never null, so a countdown can use it without a
   * check.
   */
  declare readonly expiresAt: Date;
  declare readonly seatIds: readonly string[];

  constructor(fields: RecordFields<SeatLockResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The end is looked for in two keys, and a value that does not parse counts as missing: "later"
   * in "expires_at" lets "lock_expires_at" decide. "seat_ids" may hold numbers, which become
   * texts, and anything but a list there throws.
   */
  static fromJson(json: JsonObject): SeatLockResult {
    return new SeatLockResult({
      lockToken: mpString(json, 'lock_token'),
      // Without a readable end the hold is treated as ending now, never as open-ended.
      expiresAt: mpDateTimeAny(json, ['expires_at', 'lock_expires_at']) ?? new Date(),
      seatIds: jsonStringList(json),
    });
  }
}

/** The answer to a hold release: the call succeeding is the result. */
export class SeatLockReleaseResult {
  constructor() {
    Object.freeze(this);
  }

  /**
   * The parameter keeps the same shape as the other readers, so a caller can pass this one
   * wherever a `fromJson` is expected. The body of the answer is ignored.
   */
  static fromJson(_json: JsonObject): SeatLockReleaseResult {
    return new SeatLockReleaseResult();
  }
}

/** An initiated booking. */
export class BookingInitiateResult {
  declare readonly id: string;
  declare readonly pnr: string;
  declare readonly status: string;
  declare readonly paymentStatus: string;
  declare readonly bookingSource: string;
  /**
   * Kept as text in the answer's own spelling: 900.0 stays "900.0". It may be empty for a
   * marketplace booking without a total, so check before turning it into a number.
   */
  declare readonly totalAmount: string;

  constructor(fields: RecordFields<BookingInitiateResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Only the total has a default of its own, "0"; other missing values become empty text.
   */
  static fromJson(json: JsonObject): BookingInitiateResult {
    return new BookingInitiateResult({
      id: mpString(json, 'id'),
      pnr: mpString(json, 'pnr'),
      status: mpString(json, 'status'),
      paymentStatus: mpString(json, 'payment_status'),
      bookingSource: mpString(json, 'booking_source'),
      totalAmount: mpString(json, 'total_amount', { fallback: '0' }),
    });
  }

  /**
   * The id is the marketplace's booking id, and the source is set to a constant so that later
   * steps can tell the two kinds of booking apart.
   */
  static fromMarketplaceBooking(booking: MarketplaceBooking): BookingInitiateResult {
    return new BookingInitiateResult({
      id: booking.marketplaceBookingId,
      pnr: booking.pnr,
      status: booking.status,
      paymentStatus: booking.paymentStatus,
      bookingSource: 'MARKETPLACE',
      totalAmount: booking.totalAmount,
    });
  }
}

/** A payment-gateway order for a booking. */
export class PaymentOrderResult {
  declare readonly bookingPnr: string;
  /**
   * An amount in whole paise, so 45000 stands for 450 rupees. It is 0 when the answer has no
   * readable integer; 45000.0 counts as unreadable.
   */
  declare readonly amountPaise: number;
  declare readonly currency: string;
  declare readonly razorpayOrderId: string;
  declare readonly keyId: string;
  declare readonly bookingStatus: string;
  declare readonly alreadyConfirmed: boolean;

  constructor(fields: RecordFields<PaymentOrderResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `jsonBool` also accepts the text "true" in any case, but not the number 1. A missing currency
   * stays empty on this path.
   */
  static fromJson(json: JsonObject): PaymentOrderResult {
    return new PaymentOrderResult({
      bookingPnr: mpString(json, 'booking_pnr'),
      amountPaise: jsonIntAny(json, ['amount_paise']),
      currency: mpString(json, 'currency'),
      razorpayOrderId: mpString(json, 'razorpay_order_id'),
      keyId: mpString(json, 'key_id'),
      bookingStatus: mpString(json, 'booking_status'),
      alreadyConfirmed: jsonBool(json, 'already_confirmed'),
    });
  }

  /**
   * The pnr and the status belong to the booking nested in the order, so they are taken from
   * there, while the payment values sit on the order itself.
   */
  static fromMarketplacePaymentOrder(order: MarketplacePaymentOrder): PaymentOrderResult {
    return new PaymentOrderResult({
      bookingPnr: order.marketplaceBooking.pnr,
      amountPaise: order.amountPaise,
      currency: order.currency,
      razorpayOrderId: order.razorpayOrderId,
      keyId: order.razorpayKeyId,
      bookingStatus: order.marketplaceBooking.status,
      alreadyConfirmed: order.alreadyConfirmed,
    });
  }
}

/**
 * Names the getters of the record below so that its constructor does not ask for them. They have
 * no setter, so passing one in would make `Object.assign` throw.
 */
type PaymentStatusDerived =
  | 'bookingStatusCode'
  | 'paymentStatusCode'
  | 'isPaidLike'
  | 'isProcessing'
  | 'isExpired'
  | 'isFailed'
  | 'canRetryPayment';

/**
 * Payment codes that mean the money has arrived. They are compared after normalising, so the
 * entries must be trimmed upper case.
 */
const PAID_LIKE = new Set(['SUCCEEDED', 'PAID', 'CAPTURED']);
/**
 * Booking codes from which a payment may be tried again. A code missing from this set, such as
 * CONFIRMED, blocks the retry.
 */
const RETRYABLE_BOOKING = new Set(['CREATED', 'INITIATED', 'PENDING_PAYMENT']);

/** The payment state of a booking. */
export class BookingPaymentStatusResult {
  declare readonly bookingId: string;
  declare readonly bookingPnr: string;
  declare readonly bookingStatus: string;
  declare readonly paymentStatus: string;
  /**
   * Held apart from `bookingStatus`: the operator backend sends it as a flag of its own, so the
   * two can disagree, and the flags below follow this one.
   */
  declare readonly isConfirmed: boolean;

  /**
   * Takes only the five stored fields; the codes and flags are worked out on each read and so
   * cannot drift from the statuses.
   */
  constructor(fields: Omit<RecordFields<BookingPaymentStatusResult>, PaymentStatusDerived>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `jsonTrue` is stricter than `jsonBool`: only the JSON value true confirms a booking, the text
   * "true" does not.
   */
  static fromJson(json: JsonObject): BookingPaymentStatusResult {
    return new BookingPaymentStatusResult({
      bookingId: mpString(json, 'booking_id'),
      bookingPnr: mpString(json, 'booking_pnr'),
      bookingStatus: mpString(json, 'booking_status'),
      paymentStatus: mpString(json, 'payment_status'),
      isConfirmed: jsonTrue(json, 'is_confirmed'),
    });
  }

  /**
   * The marketplace sends no separate flag, so a status of CONFIRMED, in any case and with blanks
   * around it, stands in for it.
   */
  static fromMarketplaceBooking(booking: MarketplaceBooking): BookingPaymentStatusResult {
    return new BookingPaymentStatusResult({
      bookingId: booking.marketplaceBookingId,
      bookingPnr: booking.pnr,
      bookingStatus: booking.status,
      paymentStatus: booking.paymentStatus,
      isConfirmed: code(booking.status) === 'CONFIRMED',
    });
  }

  get bookingStatusCode(): string {
    return code(this.bookingStatus);
  }

  get paymentStatusCode(): string {
    return code(this.paymentStatus);
  }

  /**
   * Says nothing about the booking: a payment may be CAPTURED while the booking is still
   * PENDING_PAYMENT, which is the case `isProcessing` picks up.
   */
  get isPaidLike(): boolean {
    return PAID_LIKE.has(this.paymentStatusCode);
  }

  /** Money taken but the booking not yet confirmed. */
  get isProcessing(): boolean {
    // Confirmation ends the waiting whatever the payment code says: PROCESSING with a confirmed
    // booking gives false. PROCESSING itself also counts, even though it is not among the paid
    // codes.
    return !this.isConfirmed && (this.paymentStatusCode === 'PROCESSING' || this.isPaidLike);
  }

  /**
   * Either side is enough: the booking may have lapsed, or only its payment.
   */
  get isExpired(): boolean {
    return this.bookingStatusCode === 'EXPIRED' || this.paymentStatusCode === 'EXPIRED';
  }

  /**
   * Looks at the payment alone, and a cancelled payment counts as failed. It can be true together
   * with `isExpired`, so test expiry first where only one message is shown.
   */
  get isFailed(): boolean {
    return this.paymentStatusCode === 'FAILED' || this.paymentStatusCode === 'CANCELLED';
  }

  /**
   * Each condition must hold: not confirmed, not expired, a failed or cancelled payment, and a
   * booking still open for payment. "pending_payment" with "failed" passes; EXPIRED with FAILED
   * does not, and neither does a payment that is merely PENDING.
   */
  get canRetryPayment(): boolean {
    return !this.isConfirmed && !this.isExpired && this.isFailed && RETRYABLE_BOOKING.has(this.bookingStatusCode);
  }
}

/** The answer to applying or removing a coupon. */
export class BookingCouponApplyResult {
  declare readonly message: string;
  declare readonly couponCode: string;
  declare readonly discountAmount: string;
  declare readonly payableAmount: string;

  constructor(fields: RecordFields<BookingCouponApplyResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Missing amounts become "0", so an answer that carries only a message still has amounts that
   * can be shown.
   */
  static fromJson(json: JsonObject): BookingCouponApplyResult {
    return new BookingCouponApplyResult({
      message: mpString(json, 'message'),
      couponCode: mpString(json, 'coupon_code'),
      discountAmount: mpString(json, 'discount_amount', { fallback: '0' }),
      payableAmount: mpString(json, 'payable_amount', { fallback: '0' }),
    });
  }

  /**
   * Copies the preview unchanged, so an amount the marketplace left out stays empty here and does
   * not become "0".
   */
  static fromMarketplaceCouponPreview(preview: MarketplaceCouponPreview): BookingCouponApplyResult {
    return new BookingCouponApplyResult({
      message: preview.message,
      couponCode: preview.couponCode,
      discountAmount: preview.discountAmount,
      payableAmount: preview.payableAmount,
    });
  }
}

class BookingDetailBusSummary {
  declare readonly displayName: string;
  declare readonly busType: string;
  declare readonly registrationNumber: string;
  declare readonly busCode: string;

  constructor(fields: RecordFields<BookingDetailBusSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BookingDetailBusSummary {
    return new BookingDetailBusSummary({
      displayName: mpString(json, 'display_name'),
      busType: mpString(json, 'bus_type'),
      registrationNumber: mpString(json, 'registration_number'),
      busCode: mpString(json, 'bus_code'),
    });
  }
}

/**
 * The trip part of a booking detail. Its times stay as the texts received, so an offset such as
 * +05:30 is still there for whoever formats them.
 */
class BookingDetailTripSummary {
  declare readonly operatorName: string;
  declare readonly route: string;
  declare readonly departureDatetime: string;
  declare readonly arrivalDatetime: string;
  declare readonly bus: BookingDetailBusSummary;

  constructor(fields: RecordFields<BookingDetailTripSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A missing bus is read from an empty object and gives a summary of empty texts, so `bus` is
   * never null. A bus of another type throws.
   */
  static fromJson(json: JsonObject): BookingDetailTripSummary {
    return new BookingDetailTripSummary({
      operatorName: mpString(json, 'operator_name'),
      route: mpString(json, 'route'),
      departureDatetime: mpString(json, 'departure_datetime'),
      arrivalDatetime: mpString(json, 'arrival_datetime'),
      bus: BookingDetailBusSummary.fromJson(jsonObjectOrEmpty(json, 'bus')),
    });
  }
}

class BookingPointSummary {
  declare readonly title: string;

  constructor(fields: RecordFields<BookingPointSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BookingPointSummary {
    return new BookingPointSummary({ title: mpString(json, 'title') });
  }
}

export class BookingPassengerSummary {
  declare readonly seatNumber: string;
  declare readonly fullName: string;
  declare readonly age: number;
  declare readonly gender: string;

  constructor(fields: RecordFields<BookingPassengerSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The age may be a number or a numeric text; a missing one, or one written as 30.0, gives 0, so
   * 0 means "not known" here.
   */
  static fromJson(json: JsonObject): BookingPassengerSummary {
    return new BookingPassengerSummary({
      seatNumber: mpString(json, 'seat_number'),
      fullName: mpString(json, 'full_name'),
      age: jsonIntAny(json, ['age']),
      gender: mpString(json, 'gender'),
    });
  }
}

/**
 * How a booking was paid. The method can be empty when the provider was inferred and not read from
 * an answer.
 */
class PaymentStatusDetails {
  declare readonly provider: string;
  declare readonly method: string;

  constructor(fields: RecordFields<PaymentStatusDetails>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PaymentStatusDetails {
    return new PaymentStatusDetails({ provider: mpString(json, 'provider'), method: mpString(json, 'method') });
  }
}

/**
 * Wider than `PAID_LIKE`: it also takes SUCCESS and CONFIRMED. It only decides whether a payment
 * provider is filled in, so widening it does not change the payment flags.
 */
const MARKETPLACE_PAID_CODES = new Set(['PAID', 'SUCCEEDED', 'SUCCESS', 'CAPTURED', 'CONFIRMED']);

/** The marketplace keeps a booking's details in `booking`, else in `summary`. */
function marketplaceSource(booking: MarketplaceBooking): JsonObject {
  // The choice is for the whole object, not per field: once `booking` is present, a key it lacks
  // is not looked up in `summary` unless the caller does so itself.
  return booking.booking ?? booking.summary;
}

/**
 * More lenient than the operator path: a missing trip gives an empty object, so the conversions
 * can go on with the booking's own values.
 */
function marketplaceTrip(source: JsonObject): JsonObject {
  return jsonObjectOrNull(source, 'trip') ?? {};
}

/**
 * The details win when their time can be read; otherwise the booking's own text is parsed, and the
 * result is null when that fails too.
 */
function marketplaceCreatedAt(source: JsonObject, booking: MarketplaceBooking): Date | null {
  return mpDateTimeAny(source, ['created_at']) ?? readDateTime(booking.createdAt);
}

/**
 * The two getters of the detail record, left out of its constructor's fields because they are
 * computed from the stored texts.
 */
type BookingDetailDerived = 'statusCode' | 'paymentStatusCode';

/** The passenger's view of one booking. */
export class BookingDetailResult {
  declare readonly id: string;
  declare readonly pnr: string;
  declare readonly status: string;
  declare readonly paymentStatus: string;
  declare readonly bookingSource: string;
  declare readonly couponCode: string;
  declare readonly grossAmount: string;
  declare readonly discountAmount: string;
  declare readonly totalAmount: string;
  /**
   * Null when the answer gives no readable time, for example while the booking is not yet
   * confirmed.
   */
  declare readonly confirmedAt: Date | null;
  declare readonly createdAt: Date | null;
  declare readonly trip: BookingDetailTripSummary;
  declare readonly boardingPoint: BookingPointSummary | null;
  declare readonly droppingPoint: BookingPointSummary | null;
  declare readonly passengers: readonly BookingPassengerSummary[];
  declare readonly payment: PaymentStatusDetails | null;

  constructor(fields: Omit<RecordFields<BookingDetailResult>, BookingDetailDerived>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Gross and discount default to "0", but a missing total stays empty, so an unknown total is not
   * shown as a free booking. The trip is always built, from an empty object if need be.
   */
  static fromJson(json: JsonObject): BookingDetailResult {
    return new BookingDetailResult({
      id: mpString(json, 'id'),
      pnr: mpString(json, 'pnr'),
      status: mpString(json, 'status'),
      paymentStatus: mpString(json, 'payment_status'),
      bookingSource: mpString(json, 'booking_source'),
      couponCode: mpString(json, 'coupon_code'),
      grossAmount: mpString(json, 'gross_amount', { fallback: '0' }),
      discountAmount: mpString(json, 'discount_amount', { fallback: '0' }),
      totalAmount: mpString(json, 'total_amount'),
      confirmedAt: mpDateTimeAny(json, ['confirmed_at']),
      createdAt: mpDateTimeAny(json, ['created_at']),
      trip: BookingDetailTripSummary.fromJson(jsonObjectOrEmpty(json, 'trip')),
      ...BookingDetailResult.pointsAndPassengers(json),
      payment: BookingDetailResult.payment(json),
    });
  }

  /**
   * Fills the gaps in the marketplace details before the usual trip reader runs: it completes
   * operator and route on a copy of the trip, infers the payment if none is given, then takes each
   * remaining value from the details or the booking.
   */
  static fromMarketplaceBooking(booking: MarketplaceBooking): BookingDetailResult {
    const source = marketplaceSource(booking);
    const trip = marketplaceTrip(source);
    // The first name that is not blank wins: the details, then `summary`, then the booking.
    // `summary` is asked separately because the details may be the `booking` object, which need
    // not repeat the operator.
    const operatorName =
      nonBlank(mpString(source, 'operator_name')) ??
      nonBlank(mpString(booking.summary, 'operator_name')) ??
      booking.operatorName;
    // A shallow copy, because the trip still belongs to the booking's JSON; writing into it would
    // change the model for its other readers.
    const tripWithOperator: JsonObject = { ...trip };
    // A name the trip carries itself stays untouched; only a missing or blank one is replaced.
    if (nonBlank(mpString(trip, 'operator_name')) === null) tripWithOperator.operator_name = operatorName;
    // The marketplace names the trip's two cities, not its route: a ticket without them would name no trip.
    const origin = mpString(trip, 'origin_city').trim();
    const destination = mpString(trip, 'destination_city').trim();
    // An existing route is never overwritten, and both cities are required: " Vadodara " and
    // "Mumbai" give "Vadodara -> Mumbai", while "Vadodara" alone leaves the route empty.
    if (nonBlank(mpString(trip, 'route')) === null && origin !== '' && destination !== '') {
      tripWithOperator.route = `${origin} -> ${destination}`;
    }

    let payment = BookingDetailResult.payment(source);
    if (payment === null) {
      // The details' status comes first, then the booking's: empty details with a booking marked
      // "paid" give the code PAID and so a provider.
      const paymentCode = code(mpString(source, 'payment_status', { fallback: booking.paymentStatus }));
      // A paid booking whose answer carries no payment details was paid through the gateway.
      if (MARKETPLACE_PAID_CODES.has(paymentCode)) payment = new PaymentStatusDetails({ provider: 'RAZORPAY', method: '' });
    }

    // A fallback applies when the key is missing or null, so an inner null status still yields the
    // booking's own. The discount has no counterpart on the booking here and goes straight to "0".
    return new BookingDetailResult({
      id: booking.marketplaceBookingId,
      pnr: mpString(source, 'pnr', { fallback: booking.pnr }),
      status: mpString(source, 'status', { fallback: booking.status }),
      paymentStatus: mpString(source, 'payment_status', { fallback: booking.paymentStatus }),
      bookingSource: 'MARKETPLACE',
      couponCode: mpString(source, 'coupon_code'),
      grossAmount: mpString(source, 'gross_amount', { fallback: booking.grossAmount }),
      discountAmount: mpString(source, 'discount_amount', { fallback: '0' }),
      totalAmount: mpString(source, 'total_amount', { fallback: booking.totalAmount }),
      confirmedAt: mpDateTimeAny(source, ['confirmed_at']),
      createdAt: marketplaceCreatedAt(source, booking),
      trip: BookingDetailTripSummary.fromJson(tripWithOperator),
      ...BookingDetailResult.pointsAndPassengers(source),
      payment,
    });
  }

  /**
   * Shared by both constructions and spread into their fields, so the keys returned must match the
   * record's field names.
   */
  private static pointsAndPassengers(json: JsonObject) {
    // A stop that is not an object, such as a plain text, counts as absent and gives null; a
    // passenger list of the wrong shape throws.
    const boarding = jsonObjectOrNull(json, 'boarding_point');
    const dropping = jsonObjectOrNull(json, 'dropping_point');
    return {
      boardingPoint: boarding === null ? null : BookingPointSummary.fromJson(boarding),
      droppingPoint: dropping === null ? null : BookingPointSummary.fromJson(dropping),
      passengers: jsonObjectList(json, 'passengers').map((p) => BookingPassengerSummary.fromJson(p)),
    };
  }

  /**
   * Null tells the marketplace conversion that no details were sent, which is when it may infer
   * the provider. An empty payment object is not null and so prevents that.
   */
  private static payment(json: JsonObject): PaymentStatusDetails | null {
    const payment = jsonObjectOrNull(json, 'payment');
    return payment === null ? null : PaymentStatusDetails.fromJson(payment);
  }

  get statusCode(): string {
    return code(this.status);
  }

  get paymentStatusCode(): string {
    return code(this.paymentStatus);
  }
}

class MyTripRouteSummary {
  declare readonly originCity: string;
  declare readonly destinationCity: string;
  declare readonly departureDatetime: string;
  declare readonly arrivalDatetime: string;

  constructor(fields: RecordFields<MyTripRouteSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Also used on a marketplace trip object, which holds the same four keys, so a renamed key here
   * affects both sources.
   */
  static fromJson(json: JsonObject): MyTripRouteSummary {
    return new MyTripRouteSummary({
      originCity: mpString(json, 'origin_city'),
      destinationCity: mpString(json, 'destination_city'),
      departureDatetime: mpString(json, 'departure_datetime'),
      arrivalDatetime: mpString(json, 'arrival_datetime'),
    });
  }
}

class MyTripBusSummary {
  declare readonly displayName: string;

  constructor(fields: RecordFields<MyTripBusSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyTripBusSummary {
    return new MyTripBusSummary({ displayName: mpString(json, 'display_name') });
  }
}

/**
 * The computed getters of a trip entry, which the constructor must not receive.
 */
type MyTripDerived = 'statusCode' | 'paymentStatusCode' | 'isCancelled' | 'isConfirmedPaid';

/** One entry of the passenger's trip list. */
export class MyTripSummary {
  declare readonly id: string;
  declare readonly operatorName: string;
  declare readonly pnr: string;
  declare readonly status: string;
  declare readonly paymentStatus: string;
  declare readonly totalAmount: string;
  declare readonly createdAt: Date | null;
  declare readonly route: MyTripRouteSummary;
  declare readonly bus: MyTripBusSummary;
  /**
   * The count of passengers; 0 can also mean that the answer gave none.
   */
  declare readonly passengersCount: number;

  constructor(fields: Omit<RecordFields<MyTripSummary>, MyTripDerived>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Here "route" is an object with cities and times, and the bus stands beside it, not inside a
   * trip. Missing objects give empty summaries; a text or a number in their place throws.
   */
  static fromJson(json: JsonObject): MyTripSummary {
    return new MyTripSummary({
      id: mpString(json, 'id'),
      operatorName: mpString(json, 'operator_name'),
      pnr: mpString(json, 'pnr'),
      status: mpString(json, 'status'),
      paymentStatus: mpString(json, 'payment_status'),
      totalAmount: mpString(json, 'total_amount'),
      createdAt: mpDateTimeAny(json, ['created_at']),
      route: MyTripRouteSummary.fromJson(jsonObjectOrEmpty(json, 'route')),
      bus: MyTripBusSummary.fromJson(jsonObjectOrEmpty(json, 'bus')),
      passengersCount: jsonIntAny(json, ['passengers_count']),
    });
  }

  /**
   * The marketplace keeps cities, times and bus together under the trip, so the trip object itself
   * is handed to the route reader and the bus is taken out of it.
   */
  static fromMarketplaceBooking(booking: MarketplaceBooking): MyTripSummary {
    const source = marketplaceSource(booking);
    const trip = marketplaceTrip(source);
    const bus = jsonObjectOrNull(trip, 'bus') ?? {};
    // Read raw because only its length matters: a list of three counts as 3 even when
    // "passengers_count" says 5. Without a list the stated count is used, and 0 if that is missing
    // too.
    const passengers = source.passengers;
    // The operator is sought in the details, then in the trip, then on the booking. In the detail
    // view a name on the trip comes first, so the two can differ when the answer names several.
    return new MyTripSummary({
      id: booking.marketplaceBookingId,
      operatorName:
        nonBlank(mpString(source, 'operator_name')) ?? nonBlank(mpString(trip, 'operator_name')) ?? booking.operatorName,
      pnr: mpString(source, 'pnr', { fallback: booking.pnr }),
      status: mpString(source, 'status', { fallback: booking.status }),
      paymentStatus: mpString(source, 'payment_status', { fallback: booking.paymentStatus }),
      totalAmount: mpString(source, 'total_amount', { fallback: booking.totalAmount }),
      createdAt: marketplaceCreatedAt(source, booking),
      route: MyTripRouteSummary.fromJson(trip),
      bus: MyTripBusSummary.fromJson(bus),
      passengersCount: Array.isArray(passengers) ? passengers.length : jsonIntAny(source, ['passengers_count']),
    });
  }

  get statusCode(): string {
    return code(this.status);
  }

  get paymentStatusCode(): string {
    return code(this.paymentStatus);
  }

  get isCancelled(): boolean {
    return this.statusCode === 'CANCELLED';
  }

  /**
   * Narrower than `isPaidLike`: CAPTURED does not count. Cancellation is tested first, so a
   * cancelled trip whose payment SUCCEEDED is not listed as paid.
   */
  get isConfirmedPaid(): boolean {
    return !this.isCancelled && (this.paymentStatusCode === 'PAID' || this.paymentStatusCode === 'SUCCEEDED');
  }
}

/** The answer to a cancellation: the call succeeding is the result. */
export class CancelBookingResult {
  constructor() {
    Object.freeze(this);
  }

  static fromJson(_json: JsonObject): CancelBookingResult {
    return new CancelBookingResult();
  }

  /**
   * Ignores the marketplace's answer, so that both kinds of cancellation end in the same empty
   * result for the caller.
   */
  static fromMarketplaceCancellation(_result: MarketplaceCancellationResult): CancelBookingResult {
    return new CancelBookingResult();
  }
}

/**
 * What cancelling would cost: the hours left before departure and the share that is kept back, the
 * latter as text so that its spelling is preserved.
 */
export class CancellationPreview {
  declare readonly hoursBeforeDeparture: number;
  declare readonly deductionPercent: string;

  constructor(fields: RecordFields<CancellationPreview>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Hours are read as a whole number: "30" gives 30, but 12.0 or a missing value gives 0, which
   * therefore does not prove that departure is near. The percentage defaults to "0".
   */
  static fromJson(json: JsonObject): CancellationPreview {
    return new CancellationPreview({
      hoursBeforeDeparture: jsonIntAny(json, ['hours_before_departure']),
      deductionPercent: mpString(json, 'deduction_percent', { fallback: '0' }),
    });
  }
}

/**
 * The getters of the refund record, kept out of its constructor's fields.
 */
type RefundSummaryDerived = 'statusCode' | 'isPending' | 'isCompleted' | 'isFailed';

/**
 * One refund and its course. Each of the three times is null until the answer carries a readable
 * one.
 */
export class RefundSummary {
  declare readonly amount: string;
  declare readonly deductionAmount: string;
  declare readonly status: string;
  declare readonly providerRefundId: string;
  declare readonly failureReason: string;
  declare readonly initiatedAt: Date | null;
  declare readonly completedAt: Date | null;
  declare readonly createdAt: Date | null;

  constructor(fields: Omit<RecordFields<RefundSummary>, RefundSummaryDerived>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads refunds of both sources, since the marketplace status hands over its refund as plain
   * JSON. Missing amounts become "0", other missing texts stay empty.
   */
  static fromJson(json: JsonObject): RefundSummary {
    return new RefundSummary({
      amount: mpString(json, 'amount', { fallback: '0' }),
      deductionAmount: mpString(json, 'deduction_amount', { fallback: '0' }),
      status: mpString(json, 'status'),
      providerRefundId: mpString(json, 'provider_refund_id'),
      failureReason: mpString(json, 'failure_reason'),
      initiatedAt: mpDateTimeAny(json, ['initiated_at']),
      completedAt: mpDateTimeAny(json, ['completed_at']),
      createdAt: mpDateTimeAny(json, ['created_at']),
    });
  }

  get statusCode(): string {
    return code(this.status);
  }

  /**
   * This and the two flags below exclude one another but do not cover every status: PROCESSED
   * makes all three false, so do not treat "not pending" as finished.
   */
  get isPending(): boolean {
    return this.statusCode === 'PENDING';
  }

  get isCompleted(): boolean {
    return this.statusCode === 'COMPLETED';
  }

  get isFailed(): boolean {
    return this.statusCode === 'FAILED';
  }
}

/**
 * The refund state of a booking, with the cancellation terms beside it. Either part can be null on
 * its own, so check each separately.
 */
export class RefundStatusResult {
  declare readonly refund: RefundSummary | null;
  declare readonly cancellationPreview: CancellationPreview | null;
  declare readonly requiresProviderRefund: boolean;
  declare readonly manualRefundRequired: boolean;

  constructor(fields: RecordFields<RefundStatusResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Anything but an object, such as null or the text "none", counts as absent and does not fail.
   * The flags accept true as a boolean or as text in any case; "yes" gives false.
   */
  static fromJson(json: JsonObject): RefundStatusResult {
    const refund = jsonObjectOrNull(json, 'refund');
    const preview = jsonObjectOrNull(json, 'cancellation_preview');
    return new RefundStatusResult({
      refund: refund === null ? null : RefundSummary.fromJson(refund),
      cancellationPreview: preview === null ? null : CancellationPreview.fromJson(preview),
      requiresProviderRefund: jsonBool(json, 'requires_provider_refund'),
      manualRefundRequired: jsonBool(json, 'manual_refund_required'),
    });
  }

  /**
   * The quote is a separate model and optional; leaving it out gives no preview, even when there
   * is a refund. Its values are copied because it has already been read, while the refund still
   * has to go through the JSON reader.
   */
  static fromMarketplaceStatus(status: MarketplaceRefundStatus, quote: MarketplaceRefundQuote | null = null): RefundStatusResult {
    return new RefundStatusResult({
      refund: status.refund === null ? null : RefundSummary.fromJson(status.refund),
      cancellationPreview:
        quote === null
          ? null
          : new CancellationPreview({
              hoursBeforeDeparture: quote.hoursBeforeDeparture,
              deductionPercent: quote.deductionPercent,
            }),
      requiresProviderRefund: false,
      manualRefundRequired: false,
    });
  }
}
