/*
 * Turns the backend's counter-booking JSON into frozen records, and a counter's input into the
 * request body of a sale. A trip detail supplies the seats, fromCounter makes a sale of the chosen
 * ones, and toJson writes its body; the answer to a booking goes through fromAnswer, which insists
 * on a booking id before handing over to the lenient fromJson. Payment and cancellation records
 * keep the backend's words as sent and draw their yes-or-no decisions from them in getters. No
 * record changes after construction: copyWith gives a new one.
 */
import { readMoneyAmount } from '../json/json_readers';
import type { JsonObject } from '../json/json_value';
import type { RecordFields } from '../json/record_fields';
import { DynamicSeatLayoutData } from '../models/dynamic_seat_layout';
import { adminFields } from './operator_admin/operator_admin_frame';

// Counter-booking answers are read leniently, in the console's tolerant field forms: a missing,
// null or wrongly typed part gives its default and never fails the answer. Only what a record
// cannot do without (a booking answer's booking id) fails it, as an answer that can't be used.

/** An object read as it is, for the maps a record keeps whole. */
const asSent = (json: JsonObject): JsonObject => json;

/**
 * The `declare` fields only inform the compiler and create nothing at run time; the values come
 * from Object.assign in the constructor. The other records with `declare` fields work the same
 * way, so a new field needs both its declaration and a line in fromJson.
 */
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
    // The freeze is shallow: it stops a field from being replaced, but an array or map held by a
    // record can still be altered through its own reference.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingTrip {
    const f = adminFields(json);
    // Missing texts become empty, so an empty id means the trip named none. The fare stays text,
    // as money does throughout these records, which avoids rounding before it is shown or sent.
    return new QuickBookingTrip({
      id: f.text('id'),
      routeId: f.text('route_id'),
      operatorId: f.text('operator_id'),
      operatorName: f.text('operator_name'),
      defaultBookingRole: f.text('default_booking_role'),
      originCity: f.text('origin_city'),
      destinationCity: f.text('destination_city'),
      departureDatetime: f.date('departure_datetime'),
      baseFare: f.money('base_fare', '0.00'),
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
    const f = adminFields(json);
    // An item in "trips" that is no object is read as an empty trip rather than dropped, so the
    // list keeps the length the backend sent.
    return new QuickBookingBus({
      id: f.text('id'),
      code: f.text('code'),
      operatorName: f.text('operator_name'),
      roleLabel: f.text('role_label'),
      displayName: f.text('display_name'),
      busType: f.text('bus_type'),
      emptyReason: f.text('empty_reason'),
      trips: f.listTolerant('trips', (t) => QuickBookingTrip.fromJson(t), { otherItems: 'empty' }),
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
    const f = adminFields(json);
    // Null cities are kept as the text "null", so ["A", null, 3] gives three entries. Online
    // payment defaults to on only when its key is absent; null, or "true" as text, turns it off.
    return new QuickBookingWorkspace({
      buses: f.listTolerant('buses', (b) => QuickBookingBus.fromJson(b), { otherItems: 'empty' }),
      originCities: f.texts('origin_cities', { strict: false, keepNulls: true }),
      destinationCities: f.texts('destination_cities', { strict: false, keepNulls: true }),
      activeBusCount: f.wholeOr('active_bus_count', 0),
      bookableTripCount: f.wholeOr('bookable_trip_count', 0),
      onlinePaymentEnabled: f.flagTrueOnly('online_payment_enabled', { whenMissing: true }),
    });
  }
}

/**
 * Only the display name is kept from a trip detail's bus; the fuller record serves the workspace
 * list.
 */
class QuickBookingBusInfo {
  constructor(readonly displayName: string) {
    Object.freeze(this);
  }
}

class QuickBookingRoute {
  constructor(readonly originCity: string, readonly destinationCity: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingRoute {
    const f = adminFields(json);
    return new QuickBookingRoute(f.text('origin_city'), f.text('destination_city'));
  }
}

class QuickBookingPoint {
  constructor(readonly id: string, readonly title: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingPoint {
    const f = adminFields(json);
    return new QuickBookingPoint(f.text('id'), f.text('title'));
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

  /**
   * The two status getters are left out of the accepted fields because they are worked out from
   * the status. Passing one would throw, since Object.assign can't write to a property that has
   * only a getter.
   */
  constructor(fields: Omit<RecordFields<QuickBookingSeat>, 'isAvailable' | 'isBooked'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingSeat {
    const f = adminFields(json);
    // With two keys the first that has a value wins, and an empty text is a value: {"seat_id": "",
    // "id": 17} gives an empty id, null in its place gives "17". Row, column and span start at 1,
    // so a seat without a position still lands in the first cell. The deck read here is the seat's
    // own, which the trip detail's seat list later replaces.
    return new QuickBookingSeat({
      id: f.text(['seat_id', 'id']),
      seatNumber: f.text('seat_number'),
      seatType: f.text(['seat_type', 'seat_kind']),
      status: f.text('status'),
      fare: f.money(['fare_price', 'display_fare'], '0.00'),
      rowNumber: f.wholeOr('row_number', 1),
      columnNumber: f.wholeOr('column_number', 1),
      columnSpan: f.wholeOr('column_span', 1),
      deck: f.text('deck'),
    });
  }

  get isAvailable(): boolean {
    // Case is ignored but spaces are kept, so " available" doesn't match. Test the getter you need
    // instead of negating the other: a status such as "HELD" makes both false.
    return this.status.toLowerCase() === 'available';
  }

  get isBooked(): boolean {
    return this.status.toLowerCase() === 'booked';
  }

  copyWith({ deck }: { deck: string }): QuickBookingSeat {
    // The spread copies the stored fields alone, as getters live on the prototype, so the
    // constructor receives just what it accepts.
    return new QuickBookingSeat({ ...this, deck });
  }
}

class QuickBookingSeatRow {
  constructor(readonly deck: string, readonly seats: readonly QuickBookingSeat[]) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingSeatRow {
    const f = adminFields(json);
    // The deck belongs to the row, and the seats inside keep whatever deck they named themselves
    // until the trip detail joins the two.
    return new QuickBookingSeatRow(f.text('deck'), f.listTolerant('seats', (s) => QuickBookingSeat.fromJson(s), { otherItems: 'empty' }));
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

  /**
   * The flat seat list is derived from the rows, so it isn't accepted as a field and can't
   * disagree with them.
   */
  constructor(fields: Omit<RecordFields<QuickBookingTripDetail>, 'seats'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingTripDetail {
    const f = adminFields(json);
    // A missing trip, bus or route gives a record of empty texts, so callers needn't test for null
    // there. The layout is the exception: it is null when it can't be read, and callers must
    // handle that.
    return new QuickBookingTripDetail({
      trip: f.objectTolerant('trip', (t) => QuickBookingTrip.fromJson(t)),
      bus: f.objectTolerant('bus', (b) => new QuickBookingBusInfo(adminFields(b).text('display_name'))),
      route: f.objectTolerant('route', (r) => QuickBookingRoute.fromJson(r)),
      boardingPoints: f.listTolerant('boarding_points', (p) => QuickBookingPoint.fromJson(p), { otherItems: 'empty' }),
      droppingPoints: f.listTolerant('dropping_points', (p) => QuickBookingPoint.fromJson(p), { otherItems: 'empty' }),
      seatRows: f.listTolerant('seat_rows', (r) => QuickBookingSeatRow.fromJson(r), { otherItems: 'empty' }),
      dynamicLayout: DynamicSeatLayoutData.tryParse(f.value('dynamic_layout')),
    });
  }

  /** Every seat of every row, each carrying its row's deck (even an empty one). */
  get seats(): QuickBookingSeat[] {
    // The list and its seats are built anew at each read, so two reads never share a seat object.
    // Compare seats by id, not by identity, and hold on to one result where the list is needed
    // repeatedly.
    return this.seatRows.flatMap((row) => row.seats.map((seat) => seat.copyWith({ deck: row.deck })));
  }
}

/** One chosen seat as a sale sends it: its values as the trip gave them. */
interface QuickBookingSaleSeat {
  readonly seatId: string;
  readonly seatNumber: string;
  readonly seatType: string;
  /**
   * Text, sent back exactly as the trip gave it: "400" is not turned into "400.00".
   */
  readonly fare: string;
}

/** One passenger as a sale sends them. */
interface QuickBookingSalePassenger {
  readonly fullName: string;
  readonly phone: string;
  /** As typed: nothing checks it is a number. */
  readonly age: string;
  /**
   * For the lead this may be empty, because only later passengers get a default.
   */
  readonly gender: string;
}

/** A passenger as the counter took them down, lead first: the texts as typed, for the seat they sit on. */
interface QuickBookingPassengerEntry {
  /**
   * Used only for its seat number, when a later passenger has no name.
   */
  readonly seat: QuickBookingSeat;
  readonly name: string;
  readonly phone: string;
  readonly age: string;
  readonly gender: string;
}

/** A counter sale: the create-booking request of the own counter (the network one adds its operators). */
export class QuickBookingSale {
  declare readonly tripId: string;
  declare readonly selectedSeats: readonly QuickBookingSaleSeat[];
  declare readonly passengers: readonly QuickBookingSalePassenger[];
  declare readonly boardingPointId: string;
  declare readonly droppingPointId: string;
  declare readonly paymentMode: string;
  /** Sent only when not empty. */
  declare readonly couponCode: string;
  /** The same key for every attempt of one sale, so the backend books it once. */
  declare readonly idempotencyKey: string;
  /** Sent only when not empty: the booking role of a network sale. */
  declare readonly actorRole: string;

  /**
   * Takes the values as they are. Trimming, defaults and the coupon's capitals are the work of
   * fromCounter, so a sale built directly must bring them ready.
   */
  constructor(fields: RecordFields<QuickBookingSale>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The sale of these seats as the counter entered it. Every text is trimmed; a passenger after the
   * lead without a name, phone or gender sits as "Passenger" and the seat number, with the lead's
   * phone and "UNSPECIFIED". A coupon goes in capitals.
   */
  static fromCounter(input: {
    tripId: string;
    /**
     * Seats and passengers are separate lists that both keep the order given, and a passenger in
     * the body carries no seat id. Reordering one list alone changes how the two line up.
     */
    seats: readonly QuickBookingSeat[];
    /**
     * The first entry is the lead, by position alone. Moving another passenger to the front
     * changes whose phone the others inherit and who goes without defaults.
     */
    passengers: readonly QuickBookingPassengerEntry[];
    boardingPointId: string;
    droppingPointId: string;
    paymentMode: string;
    couponCode: string;
    idempotencyKey: string;
    actorRole: string;
  }): QuickBookingSale {
    // An empty passenger list gives an empty phone instead of an error.
    const leadPhone = input.passengers[0]?.phone.trim() ?? '';
    // The lead's blanks are sent as blanks, so anything required of the lead must be asked for
    // earlier. For seat A2, a later passenger with no name, phone or gender becomes "Passenger A2"
    // with the lead's phone and "UNSPECIFIED"; a missing age stays empty. The idempotency key is
    // passed on untouched, as a changed key would make a retry look like a new sale.
    return new QuickBookingSale({
      tripId: input.tripId,
      selectedSeats: input.seats.map((s) => ({ seatId: s.id, seatNumber: s.seatNumber, seatType: s.seatType, fare: s.fare })),
      passengers: input.passengers.map((p, i) => (i === 0
        ? { fullName: p.name.trim(), phone: p.phone.trim(), age: p.age.trim(), gender: p.gender }
        : {
          fullName: p.name.trim() || `Passenger ${p.seat.seatNumber}`,
          phone: p.phone.trim() || leadPhone,
          age: p.age.trim(),
          gender: p.gender || 'UNSPECIFIED',
        })),
      boardingPointId: input.boardingPointId,
      droppingPointId: input.droppingPointId,
      paymentMode: input.paymentMode,
      couponCode: input.couponCode.trim().toUpperCase(),
      idempotencyKey: input.idempotencyKey,
      actorRole: input.actorRole,
    });
  }

  /** The request body, its keys in the backend's order. */
  toJson(): JsonObject {
    // Keys are serialized in the order they are added, so the optional ones can't simply be
    // appended at the end: the coupon goes in before the idempotency key and the role after it.
    const body: JsonObject = {
      trip_id: this.tripId,
      selected_seats: this.selectedSeats.map((s) => ({ seat_id: s.seatId, seat_number: s.seatNumber, seat_type: s.seatType, fare: s.fare })),
      passengers: this.passengers.map((p) => ({ full_name: p.fullName, phone: p.phone, age: p.age, gender: p.gender })),
      boarding_point_id: this.boardingPointId,
      dropping_point_id: this.droppingPointId,
      payment_mode: this.paymentMode,
    };
    // The key is left out altogether rather than sent empty. A coupon of spaces was already
    // trimmed to nothing in fromCounter, so it is left out too.
    if (this.couponCode !== '') body.coupon_code = this.couponCode;
    body.idempotency_key = this.idempotencyKey;
    if (this.actorRole !== '') body.actor_role = this.actorRole;
    return body;
  }
}

/** The network-booking map: the answer's, else the summary's, else one built from the answer's "operator". */
function networkBookingOf(json: JsonObject, summary: JsonObject): JsonObject {
  // The sources are tried in order and the first map with any key is taken whole; they are never
  // merged.
  const f = adminFields(json);
  // The map is kept as sent, spaces included, so " 9 " stays " 9 " in it. Readers of an id go
  // through the getters, which trim.
  const own = f.objectTolerant('network_booking', asSent);
  // An empty object counts as not given and passes the search on.
  if (Object.keys(own).length > 0) return own;
  // For an answer without a summary of its own, the caller passes a copy of the answer here. The
  // same map is then looked at twice, which changes nothing.
  const inSummary = adminFields(summary).objectTolerant('network_booking', asSent);
  if (Object.keys(inSummary).length > 0) return inSummary;
  const operator = adminFields(f.objectTolerant('operator', asSent));
  const operatorId = operator.text('operator_id').trim();
  // Without an operator id no map is made, and an empty one means the booking isn't a network
  // booking. Filling in "enabled" here regardless would turn every plain counter sale into one.
  if (operatorId === '') return {};
  // The one operator id serves as both operator and owner: " 102 " gives "102" twice. The role
  // comes from the answer itself, not from its operator. No acting operator is set, so that getter
  // is empty for a built map.
  return {
    enabled: true,
    source: 'NETWORK_BOOKING',
    operator_id: operatorId,
    owner_operator_id: operatorId,
    operator_name: operator.text('operator_name'),
    actor_role: f.text('actor_role'),
  };
}

/**
 * Holds both what a sale answered and what is later stored and read back, so a field added here
 * must go into fromJson and toJson alike or it is lost on the way.
 */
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

  /**
   * The four derived getters are left out: they are read from the stored maps and flags and are
   * not fields in their own right.
   */
  constructor(fields: Omit<RecordFields<QuickBookingResult>, 'ownerOperatorId' | 'actingOperatorId' | 'isNetworkBooking' | 'isOnlinePayment'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A booking as stored or drawn: every field leniently, also from an answer without a booking id. */
  static fromJson(json: JsonObject): QuickBookingResult {
    const f = adminFields(json);
    const ownSummary = f.objectTolerant('summary', asSent);
    // When the summary is absent or empty, a shallow copy of the whole answer takes its place, so
    // details sent at the top level can still be found through it. Once written by toJson and read
    // again, that copy is a filled summary and is taken as is, so a stored booking doesn't nest
    // deeper each time.
    const summary = Object.keys(ownSummary).length > 0 ? ownSummary : { ...json };
    // The total falls from "total_amount" to "amount" and then to "0.00", while the amount alone
    // falls to an empty text, so it can still be seen that none was sent. Paise must come as a
    // whole number or its digits: "45000" gives 45000, 45000.0 gives 0. The payment key is
    // accepted under either of two names, and toJson writes the longer one.
    return new QuickBookingResult({
      bookingId: f.text('booking_id'),
      bookingPnr: f.text('booking_pnr'),
      bookingStatus: f.text('booking_status'),
      paymentStatus: f.text('payment_status'),
      totalAmount: f.money(['total_amount', 'amount'], '0.00'),
      offlinePayment: f.flagTrueOnly('offline_payment'),
      onlinePayment: f.flagTrueOnly('online_payment'),
      paymentId: f.text('payment_id'),
      amount: f.money('amount', ''),
      amountPaise: f.wholeOr('amount_paise', 0),
      currency: f.text('currency'),
      razorpayOrderId: f.text('razorpay_order_id'),
      razorpayKeyId: f.text(['razorpay_key_id', 'key_id']),
      summary,
      networkBooking: networkBookingOf(json, summary),
      passengers: f.listTolerant('passengers', asSent, { otherItems: 'empty' }),
    });
  }

  /**
   * The backend's answer about a booking. Without a booking id it names no booking, whatever else it
   * holds: the answer can't be used (after a sale, the booking may still exist).
   */
  static fromAnswer(json: JsonObject): QuickBookingResult {
    // Called only for its throw; the value is read again below. A missing, null or blank id fails
    // here, which also stops an error envelope such as {"detail": "…"} from passing as a booking
    // full of defaults.
    adminFields(json).requiredText('booking_id');
    return QuickBookingResult.fromJson(json);
  }

  get ownerOperatorId(): string {
    // An empty owner counts as given and hides the operator id: {"owner_operator_id": "",
    // "operator_id": "5"} gives "". Only a missing or null owner falls through.
    return adminFields(this.networkBooking).text(['owner_operator_id', 'operator_id']).trim();
  }

  get actingOperatorId(): string {
    return adminFields(this.networkBooking).text('acting_operator_id').trim();
  }

  get isNetworkBooking(): boolean {
    // What counts is that the map has keys, not what they say, so a map whose owner is empty still
    // makes this a network booking.
    return Object.keys(this.networkBooking).length > 0 || this.ownerOperatorId !== '' || this.actingOperatorId !== '';
  }

  get isOnlinePayment(): boolean {
    // This may be the copy of the whole answer, so a channel or provider sent at the top level of
    // an answer without a summary counts as well.
    const summary = adminFields(this.summary);
    // The flag had to be the boolean true when it was read, so "true" as text doesn't count here.
    // Channel and provider are more forgiving: " online " and "Razorpay" both match.
    return this.onlinePayment
      || summary.text('payment_channel').trim().toUpperCase() === 'ONLINE'
      || summary.text('payment_provider').trim().toUpperCase() === 'RAZORPAY';
  }

  toJson(): JsonObject {
    // The keys match those fromJson reads, so the result can be stored and read back. Derived
    // getters are not written; the network map is, and it carries the operator, whose own key
    // isn't written. The passenger array is copied, but the summary and the network map are the
    // same objects the record holds, so changing them in the output changes the record.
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
    // Only the two status fields change. The summary is carried over as it was, so any status
    // inside it still shows the earlier state.
    return new QuickBookingResult({ ...this, bookingStatus, paymentStatus });
  }
}

export class QuickBookingPaymentStatus {
  declare readonly bookingStatus: string;
  declare readonly paymentStatus: string;
  declare readonly isConfirmed: boolean;
  declare readonly payment: JsonObject;

  /**
   * The accepted fields are named one by one, which keeps the status codes and the decisions out:
   * they must follow from these four.
   */
  constructor(fields: Pick<QuickBookingPaymentStatus, 'bookingStatus' | 'paymentStatus' | 'isConfirmed' | 'payment'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingPaymentStatus {
    const f = adminFields(json);
    return new QuickBookingPaymentStatus({
      bookingStatus: f.text('booking_status'),
      paymentStatus: f.text('payment_status'),
      isConfirmed: f.flagTrueOnly('is_confirmed'),
      payment: f.objectTolerant('payment', asSent),
    });
  }

  get bookingStatusCode(): string {
    // The codes are for comparing: trimmed and in capitals, so "succeeded" and " SUCCEEDED " are
    // one. The stored field stays as the backend sent it.
    return this.bookingStatus.trim().toUpperCase();
  }

  get paymentStatusCode(): string {
    return this.paymentStatus.trim().toUpperCase();
  }

  get providerStatusCode(): string {
    // The provider's own status sits inside the payment map. Without a payment this is empty and
    // matches none of the codes tested below.
    return adminFields(this.payment).text('status').trim().toUpperCase();
  }

  get hasFailed(): boolean {
    // One bad sign is enough, whatever the others say: a payment that succeeded for a booking that
    // EXPIRED counts as failed, and so does a provider's FAILED while the payment still says
    // PROCESSING.
    return this.bookingStatusCode === 'CANCELLED' || this.bookingStatusCode === 'EXPIRED'
      || this.paymentStatusCode === 'FAILED' || this.providerStatusCode === 'FAILED';
  }

  get requiresBackendConfirmation(): boolean {
    // This must come first. Without it, "succeeded" on an expired booking would ask for a
    // confirmation that can't come, and a confirmed booking would keep asking.
    if (this.isConfirmed || this.hasFailed) return false;
    // Money is on its way or has arrived, but the booking isn't confirmed yet. Either side may
    // show it: a provider's "captured" is enough with no payment status at all. PENDING is not in
    // the list, since it tells of no payment made.
    return this.paymentStatusCode === 'PROCESSING' || this.paymentStatusCode === 'SUCCEEDED'
      || this.providerStatusCode === 'AUTHORIZED' || this.providerStatusCode === 'CAPTURED';
  }
}

export class QuickBookingReleaseResult {
  constructor(readonly released: boolean) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingReleaseResult {
    // Only the boolean true counts as released; a missing flag, or "true" as text, reads as not
    // released.
    return new QuickBookingReleaseResult(adminFields(json).flagTrueOnly('released'));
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
    const f = adminFields(json);
    // No amount, or a null one, becomes "0.00" and so reads as no refund. Any other text is kept
    // as sent, even "n/a", so that the getters can tell an unreadable amount from none.
    return new QuickBookingCancellationResult({
      refundId: f.text('refund_id'),
      refundStatus: f.text('refund_status'),
      refundAmount: f.money('refund_amount', '0.00'),
      providerRefundExecuted: f.flagTrueOnly('provider_refund_executed'),
      providerRefundId: f.text('provider_refund_id'),
    });
  }

  /**
   * The refund's amount; 0 when none is given, null when the one given can't be read. A refund
   * below 0 is no refund anyone can pay, so it can't be read either.
   */
  get refundableAmount(): number | null {
    if (this.refundAmount.trim() === '') return 0;
    // Thousands commas and a rupee sign are understood, so "1,250.00" gives 1250 and "₹450" gives
    // 450; "n/a" gives null.
    const amount = readMoneyAmount(this.refundAmount);
    // "-450.00" becomes null, not 0, because 0 would report that there is nothing to refund.
    // "-0.00" isn't below 0 and passes as nothing.
    return amount === null || amount < 0 ? null : amount;
  }

  /** A refund whose amount can't be read: no money may move on it, and it is never taken for none. */
  get hasUnreadableRefundAmount(): boolean {
    return this.refundableAmount === null;
  }

  get hasRefund(): boolean {
    const amount = this.refundableAmount;
    // Null is tested first and counts as a refund, so an unreadable amount stays visible instead
    // of vanishing. A refund id is enough by itself: "0.00" with id "9" is still a refund.
    return amount === null || amount > 0 || this.refundId.trim() !== '';
  }

  get isRefundComplete(): boolean {
    return this.refundStatus.trim().toUpperCase() === 'COMPLETED';
  }

  get shouldProcessProviderRefund(): boolean {
    const amount = this.refundableAmount;
    // Stricter than hasRefund, since acting on this moves money: the amount must be readable and
    // above 0, and neither the executed flag nor a COMPLETED status may be set. "150.00" with
    // nothing else passes; the same with " completed " doesn't, which prevents paying it twice.
    return amount !== null && amount > 0 && !this.providerRefundExecuted && !this.isRefundComplete;
  }
}

export class QuickBookingRefundProcessResult {
  constructor(readonly refundStatus: string, readonly providerRefundId: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingRefundProcessResult {
    const f = adminFields(json);
    // Both texts are kept as sent and are empty when missing, so compare the status only after
    // trimming it and settling its case.
    return new QuickBookingRefundProcessResult(f.text('refund_status'), f.text('provider_refund_id'));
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
    const f = adminFields(json);
    // Anything but the boolean true makes the coupon invalid. With "final_amount" null and
    // "payable_amount" "750.00" the final amount is "750.00"; with neither, it is the amount that
    // was sent, so a refused coupon leaves the price as it was.
    return new QuickBookingCouponPreview(
      f.flagTrueOnly('valid'),
      f.text(['code', 'coupon_code']),
      f.money('discount_amount', '0.00'),
      f.money(['final_amount', 'payable_amount'], bookingAmount),
      f.text('message').trim(),
    );
  }
}

export class QuickBookingCustomerSuggestion {
  constructor(readonly fullName: string, readonly age: number, readonly gender: string, readonly phone: string, readonly email: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickBookingCustomerSuggestion {
    const f = adminFields(json);
    // An age of 0 means none is known: it is what a missing or unreadable age gives, and 30.0
    // gives it too, while "30" gives 30. Don't fill it into a form as a real age.
    return new QuickBookingCustomerSuggestion(f.text('full_name'), f.wholeOr('age', 0), f.text('gender'), f.text('phone'), f.text('email'));
  }
}
