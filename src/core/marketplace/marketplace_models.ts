/*
 * Turns decoded marketplace answers into typed, frozen objects, so that callers need not check the
 * JSON again. A static `fromJson` reads the keys through the `mp` helpers and passes a full set of
 * fields to the constructor, which copies them onto the instance and freezes it. Larger answers
 * are built from smaller ones: a trip detail holds seats and route points, while the payment
 * order, refund status and cancellation result each hold a booking. Absent or badly typed values
 * mostly become empty texts, zeros, empty lists or null instead of errors. Amounts are kept as
 * text with the digits that were sent, apart from the paise amount, which is a number.
 */
import { isJsonObject, jsonTextForm, type JsonObject } from '../json/json_value';
import { DynamicSeatLayoutData } from '../models/dynamic_seat_layout';
import {
  mpBool,
  mpDateTimeAny,
  mpInt,
  mpIntList,
  mpMap,
  mpMapList,
  mpString,
  mpStringAny,
  mpStringList,
} from './marketplace_json';
import { isBlank, isPresent } from '../json/json_readers';
import { type RecordFields } from '../json/record_fields';

/** A marketplace passenger account. */
export class MarketplaceCustomer {
  /**
   * `declare` fields produce no run-time code. They also spare the class an initialiser for each
   * one, which strict checking would ask for because the compiler cannot see that `Object.assign`
   * fills them. The other classes here follow the same pattern, so a new field needs both its
   * declaration and an entry in `fromJson`.
   */
  declare readonly id: string;
  declare readonly phone: string;
  declare readonly email: string;
  declare readonly fullName: string;
  declare readonly gender: string;
  /**
   * Null means that no age was sent. Zero may also stand for a value that was sent but could not
   * be read as a whole number, such as "thirty".
   */
  declare readonly age: number | null;

  constructor(fields: RecordFields<MarketplaceCustomer>) {
    // The copy has to come before the freeze, since assigning to a frozen object throws. The
    // freeze covers only the instance's own properties: arrays and JSON objects held in them are
    // not frozen by it.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The age is read twice, first as text to learn whether there is anything in it and then as a
   * number. `mpInt` alone gives 0 for a missing value, which would hide the difference between no
   * age and an age of 0.
   */
  static fromJson(json: JsonObject): MarketplaceCustomer {
    return new MarketplaceCustomer({
      id: mpStringAny(json, ['id', 'customer_id']),
      phone: mpString(json, 'phone'),
      email: mpString(json, 'email'),
      fullName: mpString(json, 'full_name'),
      gender: mpString(json, 'gender'),
      age: isBlank(mpString(json, 'age')) ? null : mpInt(json, 'age'),
    });
  }
}

/** The sign-in answer. */
export class MarketplaceAuthResult {
  declare readonly access: string;
  /**
   * Null when the answer has no refresh token or a blank one, so a caller needs a single test for
   * its absence.
   */
  declare readonly refresh: string | null;
  declare readonly customer: MarketplaceCustomer;

  constructor(fields: RecordFields<MarketplaceAuthResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarketplaceAuthResult {
    // Trimming serves only the blank test. The token itself is stored as received, because a
    // changed token might no longer match the one that was issued: " r1 " stays " r1 ".
    const refresh = mpString(json, 'refresh');
    return new MarketplaceAuthResult({
      access: mpString(json, 'access'),
      refresh: refresh.trim() === '' ? null : refresh,
      customer: MarketplaceCustomer.fromJson(mpMap(json.customer)),
    });
  }
}

/** A booking as the marketplace lists and returns it; `booking` and `summary` are two forms of its details. */
export class MarketplaceBooking {
  declare readonly marketplaceBookingId: string;
  declare readonly operatorName: string;
  declare readonly pnr: string;
  declare readonly status: string;
  declare readonly paymentStatus: string;
  /**
   * Text, not a number, so that the written form survives: 500.0 is kept as '500.0' and "525.50"
   * as '525.50'. Convert before doing sums or comparing sizes.
   */
  declare readonly grossAmount: string;
  declare readonly totalAmount: string;
  declare readonly createdAt: string;
  declare readonly summary: JsonObject;
  /**
   * Null when the answer has no `booking` or a null one. A value that is present but not an object
   * gives {} instead, so {} does not prove that details were sent. `summary` makes no such
   * distinction and is {} in both cases.
   */
  declare readonly booking: JsonObject | null;

  constructor(fields: RecordFields<MarketplaceBooking>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Accepts an empty object, which the classes holding a booking rely on when their own answer
   * lacks one: the result then has '' for its texts, {} for `summary` and null for `booking`.
   */
  static fromJson(json: JsonObject): MarketplaceBooking {
    return new MarketplaceBooking({
      marketplaceBookingId: mpString(json, 'marketplace_booking_id'),
      operatorName: mpString(json, 'operator_name'),
      pnr: mpString(json, 'pnr'),
      status: mpString(json, 'status'),
      paymentStatus: mpString(json, 'payment_status'),
      grossAmount: mpString(json, 'gross_amount'),
      totalAmount: mpString(json, 'total_amount'),
      createdAt: mpString(json, 'created_at'),
      summary: mpMap(json.summary),
      booking: isPresent(json, 'booking') ? mpMap(json.booking) : null,
    });
  }
}

/**
 * The state of a booking's refund. The booking is present even when the answer had none, so test
 * its `marketplaceBookingId` for '' to learn whether one was sent; `refund`, by contrast, can be
 * null.
 */
export class MarketplaceRefundStatus {
  declare readonly marketplaceBooking: MarketplaceBooking;
  declare readonly bookingStatus: string;
  declare readonly paymentStatus: string;
  /**
   * Follows the rule of `MarketplaceBooking.booking`: null when absent, {} when the value is
   * present but not an object, as with the text "pending".
   */
  declare readonly refund: JsonObject | null;

  constructor(fields: RecordFields<MarketplaceRefundStatus>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarketplaceRefundStatus {
    return new MarketplaceRefundStatus({
      marketplaceBooking: MarketplaceBooking.fromJson(mpMap(json.marketplace_booking)),
      bookingStatus: mpString(json, 'booking_status'),
      paymentStatus: mpString(json, 'payment_status'),
      refund: isPresent(json, 'refund') ? mpMap(json.refund) : null,
    });
  }
}

/**
 * The answer to a cancellation: the booking, its new status and the refund figures. The totals,
 * the deductions and even the percentage are text as sent, and nothing here checks that the
 * deduction and the refund add up to the total.
 */
export class MarketplaceCancellationResult {
  declare readonly marketplaceBooking: MarketplaceBooking;
  declare readonly bookingStatus: string;
  declare readonly refundId: string;
  declare readonly refundStatus: string;
  declare readonly totalAmount: string;
  declare readonly deductionPercent: string;
  declare readonly deductionAmount: string;
  declare readonly refundAmount: string;
  /**
   * Whole hours only. The text "12" gives 12, but a fractional 12.5 gives 0, as does a missing
   * value, so 0 does not prove that departure is due.
   */
  declare readonly hoursBeforeDeparture: number;

  constructor(fields: RecordFields<MarketplaceCancellationResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarketplaceCancellationResult {
    return new MarketplaceCancellationResult({
      marketplaceBooking: MarketplaceBooking.fromJson(mpMap(json.marketplace_booking)),
      bookingStatus: mpString(json, 'booking_status'),
      refundId: mpString(json, 'refund_id'),
      refundStatus: mpString(json, 'refund_status'),
      totalAmount: mpString(json, 'total_amount'),
      deductionPercent: mpString(json, 'deduction_percent'),
      deductionAmount: mpString(json, 'deduction_amount'),
      refundAmount: mpString(json, 'refund_amount'),
      hoursBeforeDeparture: mpInt(json, 'hours_before_departure'),
    });
  }
}

/**
 * Carries the same amounts and hours as `MarketplaceCancellationResult`, read from the same keys,
 * but no booking, status or refund id.
 */
export class MarketplaceRefundQuote {
  declare readonly totalAmount: string;
  declare readonly deductionPercent: string;
  declare readonly deductionAmount: string;
  declare readonly refundAmount: string;
  declare readonly hoursBeforeDeparture: number;

  constructor(fields: RecordFields<MarketplaceRefundQuote>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarketplaceRefundQuote {
    return new MarketplaceRefundQuote({
      totalAmount: mpString(json, 'total_amount'),
      deductionPercent: mpString(json, 'deduction_percent'),
      deductionAmount: mpString(json, 'deduction_amount'),
      refundAmount: mpString(json, 'refund_amount'),
      hoursBeforeDeparture: mpInt(json, 'hours_before_departure'),
    });
  }
}

/** A seat hold. */
export class MarketplaceSeatLockResult {
  declare readonly lockToken: string;
  /**
   * Left as the text that was sent and not parsed, unlike `MarketplaceSeat.lockedUntil`; a
   * countdown has to parse it first.
   */
  declare readonly expiresAt: string;
  declare readonly seatIds: readonly string[];

  constructor(fields: RecordFields<MarketplaceSeatLockResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarketplaceSeatLockResult {
    return new MarketplaceSeatLockResult({
      lockToken: mpString(json, 'lock_token'),
      expiresAt: mpString(json, 'expires_at'),
      seatIds: mpStringList(json, 'seat_ids'),
    });
  }
}

/**
 * Not exported: other modules meet it only as the type of `MarketplaceTripDetail.operator`. Search
 * results do not use it, since their operator name may come from several keys.
 */
class MarketplaceOperatorSummary {
  declare readonly name: string;

  constructor(fields: RecordFields<MarketplaceOperatorSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarketplaceOperatorSummary {
    return new MarketplaceOperatorSummary({ name: mpString(json, 'name') });
  }
}

/**
 * Like the operator summary, reached through `MarketplaceTripDetail` alone. An answer without a
 * bus still gives an instance, with '' for both texts.
 */
class MarketplaceBusSummary {
  declare readonly id: string;
  declare readonly displayName: string;

  constructor(fields: RecordFields<MarketplaceBusSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarketplaceBusSummary {
    return new MarketplaceBusSummary({ id: mpString(json, 'id'), displayName: mpString(json, 'display_name') });
  }
}

/** One seat of a marketplace trip. */
export class MarketplaceSeat {
  declare readonly seatId: string;
  declare readonly seatNumber: string;
  declare readonly seatType: string;
  declare readonly status: string;
  /**
   * Falls back to `status` when `availability_status` is missing or blank, and to AVAILABLE when
   * neither gives a value. `status` keeps its own reading beside it, so the two can differ.
   */
  declare readonly availabilityStatus: string;
  declare readonly farePrice: string;
  declare readonly displayFare: string;
  declare readonly deck: string;
  declare readonly row: number;
  declare readonly column: number;
  declare readonly positionKey: string;
  /**
   * Entries are converted to whole numbers and zeros are dropped: [3, "4", 0] gives [3, 4]. The
   * list is empty when nothing was sent, even though `columnSpan` is then 1.
   */
  declare readonly occupiedColumns: readonly number[];
  declare readonly columnSpan: number;
  declare readonly isSellable: boolean;
  declare readonly sellAsGroup: boolean;
  /**
   * Null when the seat has no group, so that seats without one are not taken to share a group
   * named ''.
   */
  declare readonly seatGroupId: string | null;
  declare readonly ladiesReserved: boolean;
  declare readonly lockedUntil: Date | null;

  constructor(fields: RecordFields<MarketplaceSeat>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Two kinds of fallback are at work. `mpStringAny` passes over blank values and tries the next
   * key, so " " for `availability_status` yields to a `status` of BOOKED. `mpString` with a
   * fallback replaces only a missing or null value, so an empty `deck` stays '' and does not
   * become LOWER.
   */
  static fromJson(json: JsonObject): MarketplaceSeat {
    // Read ahead of the record because two fields need it: `seatType` itself and `ladiesReserved`,
    // which is also true for a type of WOMEN_ONLY in upper or lower case. The type is not trimmed,
    // so " WOMEN_ONLY" does not match.
    const seatType = mpStringAny(json, ['seat_type', 'seat_kind']);
    // Trimmed so that seats of one group compare equal even if the id was padded: " g1 " becomes
    // 'g1'. What is blank after both keys ends as null below.
    const seatGroupId = mpStringAny(json, ['seat_group_id', 'sofa_group_id']).trim();
    return new MarketplaceSeat({
      seatId: mpStringAny(json, ['seat_id', 'id']),
      seatNumber: mpString(json, 'seat_number'),
      seatType,
      status: mpString(json, 'status'),
      availabilityStatus: mpStringAny(json, ['availability_status', 'status'], { fallback: 'AVAILABLE' }),
      farePrice: mpStringAny(json, ['fare_price', 'base_fare'], { fallback: '0' }),
      displayFare: mpString(json, 'display_fare'),
      deck: mpString(json, 'deck', { fallback: 'LOWER' }),
      row: mpInt(json, 'row'),
      column: mpInt(json, 'column'),
      positionKey: mpString(json, 'position_key'),
      occupiedColumns: mpIntList(json.occupied_columns),
      columnSpan: mpInt(json, 'column_span', { fallback: 1 }),
      // Only an explicit JSON false withdraws a seat from sale.
      isSellable: json.is_sellable !== false,
      sellAsGroup: mpBool(json, 'sell_as_group'),
      seatGroupId: seatGroupId === '' ? null : seatGroupId,
      ladiesReserved: mpBool(json, 'ladies_reserved') || seatType.toUpperCase() === 'WOMEN_ONLY',
      // A Date is an instant, so the parsed value already stands for the same moment in UTC.
      lockedUntil: mpDateTimeAny(json, ['locked_until']),
    });
  }
}

/** A boarding or dropping point. */
export class MarketplaceRoutePoint {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly address: string;
  declare readonly cityName: string;
  declare readonly sequence: number;
  declare readonly scheduledOffsetMinutes: number;
  declare readonly clockTimeMinutes: number;
  declare readonly distanceFromOriginKm: string;
  declare readonly pointType: string;

  /**
   * `displayName` is left out because it is a getter without a setter: `Object.assign` would throw
   * a TypeError on trying to write it.
   */
  constructor(fields: Omit<RecordFields<MarketplaceRoutePoint>, 'displayName'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarketplaceRoutePoint {
    return new MarketplaceRoutePoint({
      id: mpString(json, 'id'),
      title: mpString(json, 'title'),
      address: mpString(json, 'address'),
      cityName: mpString(json, 'city_name'),
      sequence: mpInt(json, 'sequence'),
      scheduledOffsetMinutes: mpInt(json, 'scheduled_offset_minutes'),
      clockTimeMinutes: mpInt(json, 'clock_time_minutes'),
      distanceFromOriginKm: mpString(json, 'distance_from_origin_km'),
      pointType: mpString(json, 'point_type'),
    });
  }

  /**
   * Computed on each read from the two stored texts, which stay as sent. The title is returned
   * trimmed, the address untrimmed, and the result is '' when both are empty.
   */
  get displayName(): string {
    const title = this.title.trim();
    return title !== '' ? title : this.address;
  }
}

/** A trip with its seats. */
export class MarketplaceTripDetail {
  declare readonly marketplaceTripId: string;
  declare readonly operator: MarketplaceOperatorSummary;
  declare readonly bus: MarketplaceBusSummary;
  declare readonly route: JsonObject;
  declare readonly seats: readonly MarketplaceSeat[];
  /**
   * Null when `tryParse` gives no layout, for instance when the sample layout's mode is STYLE_2.
   * `seats` is read separately and is filled all the same, so callers have to handle seats without
   * a layout.
   */
  declare readonly dynamicLayout: DynamicSeatLayoutData | null;
  declare readonly boardingPoints: readonly MarketplaceRoutePoint[];
  declare readonly droppingPoints: readonly MarketplaceRoutePoint[];

  constructor(fields: RecordFields<MarketplaceTripDetail>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Missing parts do not stop the build: operator and bus get empty texts and the lists are empty.
   * A list entry that is not an object still yields a seat or point with default values, so the
   * number and order of entries stay as sent.
   */
  static fromJson(json: JsonObject): MarketplaceTripDetail {
    // Taken out first because the boarding and dropping points lie inside `route`, not at the top
    // level. If `route` is missing or no object, it becomes {} and both point lists come out
    // empty.
    const route = mpMap(json.route);
    return new MarketplaceTripDetail({
      marketplaceTripId: mpString(json, 'marketplace_trip_id'),
      operator: MarketplaceOperatorSummary.fromJson(mpMap(json.operator)),
      bus: MarketplaceBusSummary.fromJson(mpMap(json.bus)),
      route,
      seats: mpMapList(json.seats).map((seat) => MarketplaceSeat.fromJson(seat)),
      dynamicLayout: DynamicSeatLayoutData.tryParse(json.dynamic_layout),
      boardingPoints: mpMapList(route.boarding_points).map((point) => MarketplaceRoutePoint.fromJson(point)),
      droppingPoints: mpMapList(route.dropping_points).map((point) => MarketplaceRoutePoint.fromJson(point)),
    });
  }
}

/**
 * City names for choosing a trip's two ends. The first two lists are read as plain texts, while
 * `all_cities` may mix texts with objects that have a `name`.
 */
export class MarketplaceCityOptions {
  declare readonly fromCities: readonly string[];
  declare readonly toCities: readonly string[];
  declare readonly allCities: readonly string[];

  constructor(fields: RecordFields<MarketplaceCityOptions>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarketplaceCityOptions {
    // Anything that is not an array counts as no cities; a single object is not wrapped into a
    // list of one. Mapping comes before filtering so that an object without a name, read as '', is
    // dropped along with blank texts. The names that remain are not trimmed, and duplicates are
    // kept.
    const all = Array.isArray(json.all_cities) ? json.all_cities : [];
    return new MarketplaceCityOptions({
      fromCities: mpStringList(json, 'from_cities'),
      toCities: mpStringList(json, 'to_cities'),
      allCities: all
        .map((item) => (isJsonObject(item) ? mpString(item, 'name') : jsonTextForm(item)))
        .filter((city) => city.trim() !== ''),
    });
  }
}

/** A payment-gateway order for a booking. */
export class MarketplacePaymentOrder {
  declare readonly marketplaceBooking: MarketplaceBooking;
  declare readonly paymentId: string;
  declare readonly razorpayOrderId: string;
  declare readonly razorpayKeyId: string;
  declare readonly amount: string;
  /**
   * A whole number, unlike the text in `amount`. The two are read from separate keys and neither
   * is worked out from the other, for example '525.5' beside 52550.
   */
  declare readonly amountPaise: number;
  declare readonly currency: string;
  declare readonly alreadyConfirmed: boolean;

  constructor(fields: RecordFields<MarketplacePaymentOrder>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * An empty `razorpay_key_id` yields to `key_id`, whereas INR replaces a missing or null currency
   * only: an empty one stays ''. `alreadyConfirmed` also accepts the text "true".
   */
  static fromJson(json: JsonObject): MarketplacePaymentOrder {
    return new MarketplacePaymentOrder({
      marketplaceBooking: MarketplaceBooking.fromJson(mpMap(json.marketplace_booking)),
      paymentId: mpString(json, 'payment_id'),
      razorpayOrderId: mpString(json, 'razorpay_order_id'),
      razorpayKeyId: mpStringAny(json, ['razorpay_key_id', 'key_id']),
      amount: mpString(json, 'amount'),
      amountPaise: mpInt(json, 'amount_paise'),
      currency: mpString(json, 'currency', { fallback: 'INR' }),
      alreadyConfirmed: mpBool(json, 'already_confirmed'),
    });
  }
}

/** The answer of a coupon check; `raw` is the whole answer. */
export class MarketplaceCouponPreview {
  declare readonly valid: boolean;
  declare readonly message: string;
  declare readonly couponCode: string;
  declare readonly grossAmount: string;
  declare readonly discountAmount: string;
  declare readonly payableAmount: string;
  /**
   * The same object that was passed to `fromJson`, not a copy, and not frozen here. A change made
   * to it elsewhere shows up in this property but not in the fields already read from it.
   */
  declare readonly raw: JsonObject;

  constructor(fields: RecordFields<MarketplaceCouponPreview>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarketplaceCouponPreview {
    return new MarketplaceCouponPreview({
      valid: mpBool(json, 'valid'),
      message: mpString(json, 'message'),
      couponCode: mpString(json, 'coupon_code'),
      grossAmount: mpString(json, 'gross_amount'),
      discountAmount: mpString(json, 'discount_amount'),
      payableAmount: mpString(json, 'payable_amount'),
      raw: json,
    });
  }
}

/**
 * Order is priority: the first key present decides, so moving an entry can change the name shown
 * when an answer carries several of them.
 */
const OPERATOR_NAME_KEYS = ['operator_name', 'operatorName', 'operator_display_name', 'tenant_slug'];
const OPERATOR_OBJECT_NAME_KEYS = ['brand_name', 'business_name', 'name'];

/** The first named key that is present wins, even with an empty text; else the "operator" value's name. */
function searchResultOperatorName(json: JsonObject): string {
  // Tests presence rather than blankness, which is why `mpStringAny` does not serve here: an empty
  // `operator_name` ends the search with '', while a null one lets `tenant_slug` be tried.
  const named = OPERATOR_NAME_KEYS.find((key) => isPresent(json, key));
  if (named !== undefined) return jsonTextForm(json[named]);
  const operator = json.operator;
  if (typeof operator === 'string') return operator;
  // A value that is neither text nor object, such as 7, becomes {} and so ends as ''.
  const operatorObject = mpMap(operator);
  // The same presence rule applies inside the object: with `brand_name` null, `business_name`
  // empty and `name` "N", the result is '' and not 'N'.
  const key = OPERATOR_OBJECT_NAME_KEYS.find((k) => isPresent(operatorObject, k));
  return key === undefined ? '' : jsonTextForm(operatorObject[key]);
}

/**
 * Gives null for anything but an object, so that no selected point can be told from a point with
 * empty texts. The lists in `MarketplaceTripDetail` differ: there such an entry becomes an empty
 * point.
 */
function optionalRoutePoint(value: unknown): MarketplaceRoutePoint | null {
  return isJsonObject(value) ? MarketplaceRoutePoint.fromJson(value) : null;
}

/** One trip of a marketplace search. */
export class MarketplaceTripSearchResult {
  declare readonly id: string;
  declare readonly operatorName: string;
  declare readonly originCity: string;
  declare readonly destinationCity: string;
  declare readonly serviceDate: string;
  declare readonly departureDatetime: string;
  declare readonly arrivalDatetime: string;
  declare readonly durationMinutes: number;
  declare readonly distanceKm: string;
  declare readonly baseFare: string;
  declare readonly segmentFareOverride: string;
  declare readonly busName: string;
  declare readonly busType: string;
  declare readonly seatCapacity: number;
  /**
   * Zero when the count is missing or not written as a whole number: 12.0 gives 0, not 12.
   */
  declare readonly availableSeats: number;
  declare readonly routePath: readonly string[];
  declare readonly selectedBoardingPoint: MarketplaceRoutePoint | null;
  declare readonly selectedDroppingPoint: MarketplaceRoutePoint | null;

  constructor(fields: RecordFields<MarketplaceTripSearchResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Dates and times are passed on as the text that was sent, without parsing. `base_fare` and
   * `segment_fare_override` are kept side by side, with '' for a missing override; which of the
   * two applies is not decided here.
   */
  static fromJson(json: JsonObject): MarketplaceTripSearchResult {
    return new MarketplaceTripSearchResult({
      id: mpString(json, 'id'),
      operatorName: searchResultOperatorName(json),
      originCity: mpString(json, 'origin_city'),
      destinationCity: mpString(json, 'destination_city'),
      serviceDate: mpString(json, 'service_date'),
      departureDatetime: mpString(json, 'departure_datetime'),
      arrivalDatetime: mpString(json, 'arrival_datetime'),
      durationMinutes: mpInt(json, 'duration_minutes'),
      distanceKm: mpString(json, 'distance_km'),
      baseFare: mpString(json, 'base_fare'),
      segmentFareOverride: mpString(json, 'segment_fare_override'),
      busName: mpString(json, 'bus_name'),
      busType: mpString(json, 'bus_type'),
      seatCapacity: mpInt(json, 'seat_capacity'),
      availableSeats: mpInt(json, 'available_seats'),
      routePath: mpStringList(json, 'route_path'),
      selectedBoardingPoint: optionalRoutePoint(json.selected_boarding_point),
      selectedDroppingPoint: optionalRoutePoint(json.selected_dropping_point),
    });
  }
}
