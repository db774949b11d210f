import { readMoneyAmount, readText, readWholeNumber } from '../json/json_readers';
import { isJsonObject, jsonTextForm, type JsonObject } from '../json/json_value';
import type { RecordFields } from '../json/record_fields';
import { DynamicSeatLayoutData } from '../models/dynamic_seat_layout';

// Counter-booking answers are read leniently: a missing, null or wrongly typed part gives its
// default and never fails the answer (unlike the console frame's field forms).

/** An object unchanged; anything else an empty object. */
export function qbMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A list of objects (a non-object item becomes an empty object); anything else an empty list. */
export function qbList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.map(qbMap) : [];
}

/** The text form of each item (null reads "null"); anything else an empty list. */
export function qbStringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item: unknown) => jsonTextForm(item)) : [];
}

/** The first key that holds a value (not missing, not null), by its text form; else the fallback. */
function str(json: JsonObject, keys: string | readonly string[], fallback = ''): string {
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const text = Object.hasOwn(json, key) ? readText(json[key]) : null;
    if (text !== null) return text;
  }
  return fallback;
}

function int(json: JsonObject, key: string, fallback: number): number {
  return readWholeNumber(Object.hasOwn(json, key) ? json[key] : undefined) ?? fallback;
}

/** True only for the JSON boolean true. */
function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

export class QuickBookingTrip {
  declare readonly id: string;
  declare readonly routeId: string;
  declare readonly operatorId: string;
  declare readonly operatorName: string;
  declare readonly defaultBookingRole: string;
  declare readonly originCity: string;
  declare readonly destinationCity: string;
  declare readonly departureDatetime: string;
  declare readonly baseFare: string;

  constructor(fields: RecordFields<QuickBookingTrip>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingTrip {
    return new QuickBookingTrip({
      id: str(json, 'id'),
      routeId: str(json, 'route_id'),
      operatorId: str(json, 'operator_id'),
      operatorName: str(json, 'operator_name'),
      defaultBookingRole: str(json, 'default_booking_role'),
      originCity: str(json, 'origin_city'),
      destinationCity: str(json, 'destination_city'),
      departureDatetime: str(json, 'departure_datetime'),
      baseFare: str(json, 'base_fare', '0.00'),
    });
  }
}

export class QuickBookingBus {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly operatorName: string;
  declare readonly roleLabel: string;
  declare readonly displayName: string;
  declare readonly busType: string;
  declare readonly emptyReason: string;
  declare readonly trips: readonly QuickBookingTrip[];

  constructor(fields: RecordFields<QuickBookingBus>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingBus {
    return new QuickBookingBus({
      id: str(json, 'id'),
      code: str(json, 'code'),
      operatorName: str(json, 'operator_name'),
      roleLabel: str(json, 'role_label'),
      displayName: str(json, 'display_name'),
      busType: str(json, 'bus_type'),
      emptyReason: str(json, 'empty_reason'),
      trips: qbList(json.trips).map((t) => QuickBookingTrip.fromJson(t)),
    });
  }
}

export class QuickBookingWorkspace {
  declare readonly buses: readonly QuickBookingBus[];
  declare readonly originCities: readonly string[];
  declare readonly destinationCities: readonly string[];
  declare readonly activeBusCount: number;
  declare readonly bookableTripCount: number;
  declare readonly onlinePaymentEnabled: boolean;

  constructor(fields: RecordFields<QuickBookingWorkspace>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingWorkspace {
    return new QuickBookingWorkspace({
      buses: qbList(json.buses).map((b) => QuickBookingBus.fromJson(b)),
      originCities: qbStringList(json.origin_cities),
      destinationCities: qbStringList(json.destination_cities),
      activeBusCount: int(json, 'active_bus_count', 0),
      bookableTripCount: int(json, 'bookable_trip_count', 0),
      onlinePaymentEnabled: !Object.hasOwn(json, 'online_payment_enabled') || json.online_payment_enabled === true,
    });
  }
}

export class QuickBookingBusInfo {
  constructor(readonly displayName: string) {
    Object.freeze(this);
  }
}

export class QuickBookingRoute {
  constructor(readonly originCity: string, readonly destinationCity: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingRoute {
    return new QuickBookingRoute(str(json, 'origin_city'), str(json, 'destination_city'));
  }
}

export class QuickBookingPoint {
  constructor(readonly id: string, readonly title: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingPoint {
    return new QuickBookingPoint(str(json, 'id'), str(json, 'title'));
  }
}

export class QuickBookingSeat {
  declare readonly id: string;
  declare readonly seatNumber: string;
  declare readonly seatType: string;
  declare readonly status: string;
  declare readonly fare: string;
  declare readonly rowNumber: number;
  declare readonly columnNumber: number;
  declare readonly columnSpan: number;
  declare readonly deck: string;

  constructor(fields: Omit<RecordFields<QuickBookingSeat>, 'isAvailable' | 'isBooked'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingSeat {
    return new QuickBookingSeat({
      id: str(json, ['seat_id', 'id']),
      seatNumber: str(json, 'seat_number'),
      seatType: str(json, ['seat_type', 'seat_kind']),
      status: str(json, 'status'),
      fare: str(json, ['fare_price', 'display_fare'], '0.00'),
      rowNumber: int(json, 'row_number', 1),
      columnNumber: int(json, 'column_number', 1),
      columnSpan: int(json, 'column_span', 1),
      deck: str(json, 'deck'),
    });
  }

  get isAvailable(): boolean {
    return this.status.toLowerCase() === 'available';
  }

  get isBooked(): boolean {
    return this.status.toLowerCase() === 'booked';
  }

  copyWith({ deck }: { deck: string }): QuickBookingSeat {
    return new QuickBookingSeat({ ...this, deck });
  }
}

export class QuickBookingSeatRow {
  constructor(readonly deck: string, readonly seats: readonly QuickBookingSeat[]) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingSeatRow {
    return new QuickBookingSeatRow(str(json, 'deck'), qbList(json.seats).map((s) => QuickBookingSeat.fromJson(s)));
  }
}

export class QuickBookingTripDetail {
  declare readonly trip: QuickBookingTrip;
  declare readonly bus: QuickBookingBusInfo;
  declare readonly route: QuickBookingRoute;
  declare readonly boardingPoints: readonly QuickBookingPoint[];
  declare readonly droppingPoints: readonly QuickBookingPoint[];
  declare readonly seatRows: readonly QuickBookingSeatRow[];
  declare readonly dynamicLayout: DynamicSeatLayoutData | null;

  constructor(fields: Omit<RecordFields<QuickBookingTripDetail>, 'seats'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingTripDetail {
    return new QuickBookingTripDetail({
      trip: QuickBookingTrip.fromJson(qbMap(json.trip)),
      bus: new QuickBookingBusInfo(str(qbMap(json.bus), 'display_name')),
      route: QuickBookingRoute.fromJson(qbMap(json.route)),
      boardingPoints: qbList(json.boarding_points).map((p) => QuickBookingPoint.fromJson(p)),
      droppingPoints: qbList(json.dropping_points).map((p) => QuickBookingPoint.fromJson(p)),
      seatRows: qbList(json.seat_rows).map((r) => QuickBookingSeatRow.fromJson(r)),
      dynamicLayout: DynamicSeatLayoutData.tryParse(json.dynamic_layout),
    });
  }

  /** Every seat of every row, each carrying its row's deck (even an empty one). */
  get seats(): QuickBookingSeat[] {
    return this.seatRows.flatMap((row) => row.seats.map((seat) => seat.copyWith({ deck: row.deck })));
  }
}

/** The network-booking map: the answer's, else the summary's, else one built from the answer's "operator". */
function networkBookingOf(json: JsonObject, summary: JsonObject): JsonObject {
  const own = qbMap(json.network_booking);
  if (Object.keys(own).length > 0) return own;
  const inSummary = qbMap(summary.network_booking);
  if (Object.keys(inSummary).length > 0) return inSummary;
  const operator = qbMap(json.operator);
  const operatorId = str(operator, 'operator_id').trim();
  if (operatorId === '') return {};
  return {
    enabled: true,
    source: 'NETWORK_BOOKING',
    operator_id: operatorId,
    owner_operator_id: operatorId,
    operator_name: str(operator, 'operator_name'),
    actor_role: str(json, 'actor_role'),
  };
}

export class QuickBookingResult {
  declare readonly bookingId: string;
  declare readonly bookingPnr: string;
  declare readonly bookingStatus: string;
  declare readonly paymentStatus: string;
  declare readonly totalAmount: string;
  declare readonly offlinePayment: boolean;
  declare readonly onlinePayment: boolean;
  declare readonly paymentId: string;
  declare readonly amount: string;
  declare readonly amountPaise: number;
  declare readonly currency: string;
  declare readonly razorpayOrderId: string;
  declare readonly razorpayKeyId: string;
  declare readonly summary: JsonObject;
  declare readonly networkBooking: JsonObject;
  declare readonly passengers: readonly JsonObject[];

  constructor(fields: Omit<RecordFields<QuickBookingResult>, 'ownerOperatorId' | 'actingOperatorId' | 'isNetworkBooking' | 'isOnlinePayment'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingResult {
    const ownSummary = qbMap(json.summary);
    const summary = Object.keys(ownSummary).length > 0 ? ownSummary : { ...json };
    return new QuickBookingResult({
      bookingId: str(json, 'booking_id'),
      bookingPnr: str(json, 'booking_pnr'),
      bookingStatus: str(json, 'booking_status'),
      paymentStatus: str(json, 'payment_status'),
      totalAmount: str(json, ['total_amount', 'amount'], '0.00'),
      offlinePayment: flag(json, 'offline_payment'),
      onlinePayment: flag(json, 'online_payment'),
      paymentId: str(json, 'payment_id'),
      amount: str(json, 'amount'),
      amountPaise: int(json, 'amount_paise', 0),
      currency: str(json, 'currency'),
      razorpayOrderId: str(json, 'razorpay_order_id'),
      razorpayKeyId: str(json, ['razorpay_key_id', 'key_id']),
      summary,
      networkBooking: networkBookingOf(json, summary),
      passengers: qbList(json.passengers),
    });
  }

  get ownerOperatorId(): string {
    return str(this.networkBooking, ['owner_operator_id', 'operator_id']).trim();
  }

  get actingOperatorId(): string {
    return str(this.networkBooking, 'acting_operator_id').trim();
  }

  get isNetworkBooking(): boolean {
    return Object.keys(this.networkBooking).length > 0 || this.ownerOperatorId !== '' || this.actingOperatorId !== '';
  }

  get isOnlinePayment(): boolean {
    return this.onlinePayment
      || str(this.summary, 'payment_channel').trim().toUpperCase() === 'ONLINE'
      || str(this.summary, 'payment_provider').trim().toUpperCase() === 'RAZORPAY';
  }

  toJson(): JsonObject {
    return {
      booking_id: this.bookingId,
      booking_pnr: this.bookingPnr,
      booking_status: this.bookingStatus,
      payment_status: this.paymentStatus,
      total_amount: this.totalAmount,
      offline_payment: this.offlinePayment,
      online_payment: this.onlinePayment,
      payment_id: this.paymentId,
      amount: this.amount,
      amount_paise: this.amountPaise,
      currency: this.currency,
      razorpay_order_id: this.razorpayOrderId,
      razorpay_key_id: this.razorpayKeyId,
      summary: this.summary,
      network_booking: this.networkBooking,
      passengers: [...this.passengers],
    };
  }

  copyWith({ bookingStatus, paymentStatus }: { bookingStatus: string; paymentStatus: string }): QuickBookingResult {
    return new QuickBookingResult({ ...this, bookingStatus, paymentStatus });
  }
}

export class QuickBookingPaymentStatus {
  declare readonly bookingStatus: string;
  declare readonly paymentStatus: string;
  declare readonly isConfirmed: boolean;
  declare readonly payment: JsonObject;

  constructor(fields: Pick<QuickBookingPaymentStatus, 'bookingStatus' | 'paymentStatus' | 'isConfirmed' | 'payment'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingPaymentStatus {
    return new QuickBookingPaymentStatus({
      bookingStatus: str(json, 'booking_status'),
      paymentStatus: str(json, 'payment_status'),
      isConfirmed: flag(json, 'is_confirmed'),
      payment: qbMap(json.payment),
    });
  }

  get bookingStatusCode(): string {
    return this.bookingStatus.trim().toUpperCase();
  }

  get paymentStatusCode(): string {
    return this.paymentStatus.trim().toUpperCase();
  }

  get providerStatusCode(): string {
    return str(this.payment, 'status').trim().toUpperCase();
  }

  get hasFailed(): boolean {
    return this.bookingStatusCode === 'CANCELLED' || this.bookingStatusCode === 'EXPIRED'
      || this.paymentStatusCode === 'FAILED' || this.providerStatusCode === 'FAILED';
  }

  get requiresBackendConfirmation(): boolean {
    if (this.isConfirmed || this.hasFailed) return false;
    return this.paymentStatusCode === 'PROCESSING' || this.paymentStatusCode === 'SUCCEEDED'
      || this.providerStatusCode === 'AUTHORIZED' || this.providerStatusCode === 'CAPTURED';
  }
}

export class QuickBookingReleaseResult {
  constructor(readonly released: boolean) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingReleaseResult {
    return new QuickBookingReleaseResult(flag(json, 'released'));
  }
}

export class QuickBookingCancellationResult {
  declare readonly refundId: string;
  declare readonly refundStatus: string;
  declare readonly refundAmount: string;
  declare readonly providerRefundExecuted: boolean;
  declare readonly providerRefundId: string;

  constructor(fields: Pick<QuickBookingCancellationResult, 'refundId' | 'refundStatus' | 'refundAmount' | 'providerRefundExecuted' | 'providerRefundId'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingCancellationResult {
    return new QuickBookingCancellationResult({
      refundId: str(json, 'refund_id'),
      refundStatus: str(json, 'refund_status'),
      refundAmount: str(json, 'refund_amount', '0.00'),
      providerRefundExecuted: flag(json, 'provider_refund_executed'),
      providerRefundId: str(json, 'provider_refund_id'),
    });
  }

  /** The refund's amount; 0 when none is given, null when the one given can't be read. */
  get refundableAmount(): number | null {
    return this.refundAmount.trim() === '' ? 0 : readMoneyAmount(this.refundAmount);
  }

  /** A refund whose amount can't be read: no money may move on it, and it is never taken for none. */
  get hasUnreadableRefundAmount(): boolean {
    return this.refundableAmount === null;
  }

  get hasRefund(): boolean {
    const amount = this.refundableAmount;
    return amount === null || amount > 0 || this.refundId.trim() !== '';
  }

  get isRefundComplete(): boolean {
    return this.refundStatus.trim().toUpperCase() === 'COMPLETED';
  }

  get shouldProcessProviderRefund(): boolean {
    const amount = this.refundableAmount;
    return amount !== null && amount > 0 && !this.providerRefundExecuted && !this.isRefundComplete;
  }
}

export class QuickBookingRefundProcessResult {
  constructor(readonly refundStatus: string, readonly providerRefundId: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingRefundProcessResult {
    return new QuickBookingRefundProcessResult(str(json, 'refund_status'), str(json, 'provider_refund_id'));
  }
}

export class QuickBookingCouponPreview {
  constructor(
    readonly valid: boolean, readonly code: string, readonly discountAmount: string, readonly finalAmount: string,
    /** Why the coupon is refused, in the backend's words; empty when it gave none. */
    readonly message = '',
  ) {
    Object.freeze(this);
  }

  /** `bookingAmount` is the amount that was sent: the final amount when the answer gives none. */
  static fromJson(json: JsonObject, bookingAmount: string): QuickBookingCouponPreview {
    return new QuickBookingCouponPreview(
      flag(json, 'valid'),
      str(json, ['code', 'coupon_code']),
      str(json, 'discount_amount', '0.00'),
      str(json, ['final_amount', 'payable_amount'], bookingAmount),
      str(json, 'message').trim(),
    );
  }
}

export class QuickBookingCustomerSuggestion {
  constructor(readonly fullName: string, readonly age: number, readonly gender: string, readonly phone: string, readonly email: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingCustomerSuggestion {
    return new QuickBookingCustomerSuggestion(str(json, 'full_name'), int(json, 'age', 0), str(json, 'gender'), str(json, 'phone'), str(json, 'email'));
  }
}
