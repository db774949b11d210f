/*
 * Turns the booking replies of the operator console into frozen records, and sends the calls that
 * list, read and cancel bookings. Each fromJson wraps its JSON object in the shared field reader,
 * picks values by their snake_case keys and passes them to a constructor that copies them onto the
 * instance and freezes it. Nested records are built by handing the inner class's fromJson to the
 * reader, so a page or a detail is read in one pass. The operations at the end build the path or
 * query, await the reply and return the record; cancelling returns nothing. They keep no state
 * between calls.
 */
import { presentValue } from '../../json/json_readers';
import { jsonTextForm, type JsonObject } from '../../json/json_value';
import type { RecordFields } from '../../json/record_fields';
import { isLostAnswer } from '../api_exception';
import { OperatorAdminApiClient } from '../operator_admin_api_client';
import { adminFields, adminGet, adminPath, adminQuery, readReply } from './operator_admin_frame';

/**
 * Makes status texts comparable: " pending " becomes "PENDING". Compare codes through this, since
 * the records keep the status texts as they were read.
 */
const code = (text: string) => text.trim().toUpperCase();

class OperatorAdminBookingsSummary {
  /**
   * Money is held as text in these records. Convert it before doing sums: adding "10" and "5"
   * directly would give "105".
   */
  declare readonly revenueToday: string;
  declare readonly confirmedToday: number;
  declare readonly paymentIssues: number;

  /**
   * The fields are declared without initialisers, so the compiler does not check that they get set
   * here; the RecordFields parameter type is what makes a caller supply them.
   */
  constructor(fields: RecordFields<OperatorAdminBookingsSummary>) {
    // The copy has to come before the freeze, because assigning to a frozen object throws. The
    // freeze is shallow: it locks this object's own fields, not the objects or arrays they point
    // to.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBookingsSummary {
    const f = adminFields(json);
    return new OperatorAdminBookingsSummary({
      revenueToday: f.money('revenue_today', '0'),
      confirmedToday: f.whole('confirmed_today'),
      paymentIssues: f.whole('payment_issues'),
    });
  }
}

/** One row of the console's booking list. */
export class OperatorAdminBookingListItem {
  declare readonly id: string;
  declare readonly pnr: string;
  declare readonly passengerName: string;
  declare readonly route: string;
  declare readonly travelDate: string;
  declare readonly departureTime: string;
  declare readonly status: string;
  declare readonly paymentStatus: string;
  declare readonly amount: string;
  declare readonly bookedBy: string;
  /** Made between linked operators. */
  declare readonly isNetworkBooking: boolean;
  declare readonly networkOperatorName: string;

  constructor(fields: RecordFields<OperatorAdminBookingListItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBookingListItem {
    // No key is marked as needed for a row, unlike the detail, which insists on its id.
    const f = adminFields(json);
    return new OperatorAdminBookingListItem({
      id: f.text('id'),
      pnr: f.text('pnr'),
      passengerName: f.text('passenger_name'),
      route: f.text('route'),
      travelDate: f.date('travel_date'),
      departureTime: f.text('departure_time'),
      status: f.text('status'),
      paymentStatus: f.text('payment_status'),
      amount: f.money('amount', '0'),
      bookedBy: f.text('booked_by'),
      isNetworkBooking: f.flagTrueOnly('is_network_booking'),
      networkOperatorName: f.text('network_operator_name'),
    });
  }
}

/**
 * One answer of the booking list. The count comes from the backend and not from the length of
 * results, so with a page size of 50 it can say 120 while 50 rows are held.
 */
export class OperatorAdminBookingsPage {
  /** The backend's count of matching bookings. */
  declare readonly count: number;
  declare readonly summary: OperatorAdminBookingsSummary;
  declare readonly results: readonly OperatorAdminBookingListItem[];

  constructor(fields: RecordFields<OperatorAdminBookingsPage>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBookingsPage {
    // Demands the list before any value is read, so that a reply without it is not taken for a
    // page with no bookings.
    const f = adminFields(json).needs('results', 'list of bookings');
    return new OperatorAdminBookingsPage({
      count: f.whole('count'),
      summary: f.object('summary', (j) => OperatorAdminBookingsSummary.fromJson(j)),
      results: f.list('results', (j) => OperatorAdminBookingListItem.fromJson(j)),
    });
  }
}

export class OperatorAdminBookingPassenger {
  declare readonly fullName: string;
  /** The number in its text form. */
  declare readonly age: string;
  declare readonly gender: string;
  declare readonly phone: string;
  /**
   * Also the source of the booking's seats when the reply lists none; see the detail's fromJson.
   */
  declare readonly seatNumber: string;

  constructor(fields: RecordFields<OperatorAdminBookingPassenger>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBookingPassenger {
    const f = adminFields(json);
    return new OperatorAdminBookingPassenger({
      fullName: f.text('full_name'),
      age: f.text('age'),
      gender: f.text('gender'),
      phone: f.text('phone'),
      seatNumber: f.text('seat_number'),
    });
  }
}

/** One payment attempt of a booking. */
export class OperatorAdminBookingPayment {
  declare readonly provider: string;
  /**
   * Read from "provider_label" first and from "provider" after it, so there is still something to
   * show when just the bare provider is sent. methodLabel works the same way with its two keys.
   */
  declare readonly providerLabel: string;
  declare readonly providerPaymentId: string;
  declare readonly amount: string;
  declare readonly status: string;
  declare readonly method: string;
  declare readonly methodLabel: string;
  /** Trimmed and upper-cased. */
  declare readonly paymentChannel: string;
  declare readonly createdAt: string;

  constructor(fields: RecordFields<OperatorAdminBookingPayment>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBookingPayment {
    const f = adminFields(json);
    // The amount falls back to an empty text and not to "0", so an unknown amount can be told from
    // a payment of zero. The channel is normalised here, once, while the status keeps the form it
    // was sent in.
    return new OperatorAdminBookingPayment({
      provider: f.text('provider'),
      providerLabel: f.text(['provider_label', 'provider']),
      providerPaymentId: f.text('provider_payment_id'),
      amount: f.money('amount', ''),
      status: f.text('status'),
      method: f.text('method'),
      methodLabel: f.text(['method_label', 'method']),
      paymentChannel: code(f.text('payment_channel')),
      createdAt: f.date('created_at'),
    });
  }
}

/**
 * A refund of a booking. The status keeps its sent form for display, and the two getters derive
 * from it on each read, so nothing can drift apart.
 */
export class OperatorAdminBookingRefund {
  declare readonly amount: string;
  /** The amount kept back. */
  declare readonly deductionAmount: string;
  declare readonly status: string;
  declare readonly refundReason: string;
  declare readonly providerRefundId: string;
  declare readonly failureReason: string;
  declare readonly completedAt: string;
  declare readonly createdAt: string;
  /** To be paid out by hand (cash). */
  declare readonly manualRefundRequired: boolean;

  /**
   * The getters belong to the instance type, so they are omitted from what a caller must pass.
   * They must not be passed either: Object.assign throws when it writes to a property that has
   * just a getter.
   */
  constructor(fields: Omit<RecordFields<OperatorAdminBookingRefund>, 'statusCode' | 'isPending'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBookingRefund {
    const f = adminFields(json);
    return new OperatorAdminBookingRefund({
      amount: f.money('amount', ''),
      deductionAmount: f.money('deduction_amount', ''),
      status: f.text('status'),
      refundReason: f.text('refund_reason'),
      providerRefundId: f.text('provider_refund_id'),
      failureReason: f.text('failure_reason'),
      completedAt: f.date('completed_at'),
      createdAt: f.date('created_at'),
      manualRefundRequired: f.flagTrueOnly('manual_refund_required'),
    });
  }

  get statusCode(): string {
    return code(this.status);
  }

  /**
   * Goes through statusCode, so "pending" and " Pending " count as well as "PENDING".
   */
  get isPending(): boolean {
    return this.statusCode === 'PENDING';
  }
}

/**
 * Not exported: other modules meet it through the detail's customer field, which is null when
 * there is no such object.
 */
class OperatorAdminBookingCustomer {
  declare readonly fullName: string;
  declare readonly phone: string;

  constructor(fields: RecordFields<OperatorAdminBookingCustomer>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBookingCustomer {
    const f = adminFields(json);
    return new OperatorAdminBookingCustomer({ fullName: f.text('full_name'), phone: f.text('phone') });
  }
}

class OperatorAdminBookingBus {
  /**
   * Becomes the detail's busName when the reply holds a bus object.
   */
  declare readonly displayName: string;
  declare readonly busType: string;
  declare readonly registrationNumber: string;
  declare readonly busCode: string;

  constructor(fields: RecordFields<OperatorAdminBookingBus>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBookingBus {
    const f = adminFields(json);
    return new OperatorAdminBookingBus({
      displayName: f.text('display_name'),
      busType: f.text('bus_type'),
      registrationNumber: f.text('registration_number'),
      busCode: f.text('bus_code'),
    });
  }
}

class OperatorAdminBookingTrip {
  declare readonly originCity: string;
  declare readonly destinationCity: string;
  declare readonly serviceDate: string;
  declare readonly departureDatetime: string;
  declare readonly arrivalDatetime: string;

  /**
   * routeLabel is worked out from the two cities, so it is neither asked for nor stored; writing
   * to it would throw.
   */
  constructor(fields: Omit<RecordFields<OperatorAdminBookingTrip>, 'routeLabel'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBookingTrip {
    const f = adminFields(json);
    return new OperatorAdminBookingTrip({
      originCity: f.text('origin_city'),
      destinationCity: f.text('destination_city'),
      serviceDate: f.date('service_date'),
      departureDatetime: f.date('departure_datetime'),
      arrivalDatetime: f.date('arrival_datetime'),
    });
  }

  /** "Origin -> Destination" (ASCII), kept when only one city is known; "" when neither is. */
  get routeLabel(): string {
    const origin = this.originCity.trim();
    const destination = this.destinationCity.trim();
    // With both cities the result is like "Surat -> Rajkot". With the origin alone it is "Surat ->
    // ", arrow and following blank included, so a half-known route still shows which end is
    // missing.
    return origin === '' && destination === '' ? '' : `${origin} -> ${destination}`;
  }
}

/**
 * Serves both the boarding and the dropping point, of which the title alone is kept.
 */
class OperatorAdminBookingPoint {
  declare readonly title: string;

  constructor(fields: RecordFields<OperatorAdminBookingPoint>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBookingPoint {
    return new OperatorAdminBookingPoint({ title: adminFields(json).text('title') });
  }
}

/** The first of the keys whose value, trimmed, is neither empty nor the word null. */
function _firstText(json: JsonObject, keys: readonly string[]): string {
  // The order of the keys is their priority. With a blank "booked_by_name", "created_by_name"
  // holding the text "null" and "admin_name" holding "Desk 2", the first two are passed over and
  // "Desk 2" is returned.
  for (const key of keys) {
    const value = presentValue(json, key);
    if (value === undefined) continue;
    // The value need not be a string: a number is turned into its text form first, so a numeric
    // agent code is usable too. The comparison below is case-sensitive, so "NULL" would be kept as
    // a real text.
    const text = jsonTextForm(value).trim();
    if (text !== '' && text !== 'null') return text;
  }
  // Callers get an empty text and never undefined, which lets the detail's fields stay plain
  // strings.
  return '';
}

/** One booking in full, as the console's booking detail shows it. */
export class OperatorAdminBookingDetail {
  declare readonly id: string;
  declare readonly pnr: string;
  declare readonly status: string;
  declare readonly paymentStatus: string;
  declare readonly bookingSource: string;
  declare readonly bookingChannel: string;
  declare readonly bookedByName: string;
  declare readonly bookedByRole: string;
  declare readonly bookedByPhone: string;
  declare readonly agentName: string;
  declare readonly agentCode: string;
  declare readonly sourceOperatorName: string;
  declare readonly couponCode: string;
  declare readonly grossAmount: string;
  declare readonly discountAmount: string;
  declare readonly totalAmount: string;
  declare readonly createdAt: string;
  declare readonly confirmedAt: string;
  declare readonly cancelledAt: string;
  /**
   * Comes from the trip's routeLabel whenever there is a trip object, even if that label is empty.
   * The reply's own "route" text counts only when there is no trip.
   */
  declare readonly route: string;
  declare readonly busName: string;
  /**
   * The reply's own list, or the passengers' seats when that list is empty.
   */
  declare readonly seats: readonly string[];
  declare readonly passengers: readonly OperatorAdminBookingPassenger[];
  declare readonly payments: readonly OperatorAdminBookingPayment[];
  declare readonly refunds: readonly OperatorAdminBookingRefund[];
  /**
   * Null when the reply has no such object, as with trip, bus and the two points below; check
   * before reading through them.
   */
  declare readonly customer: OperatorAdminBookingCustomer | null;
  declare readonly trip: OperatorAdminBookingTrip | null;
  declare readonly bus: OperatorAdminBookingBus | null;
  declare readonly boardingPoint: OperatorAdminBookingPoint | null;
  declare readonly droppingPoint: OperatorAdminBookingPoint | null;

  /**
   * The three getters are left out for the same reason as in the refund: they are derived, and
   * assigning to them would throw.
   */
  constructor(fields: Omit<RecordFields<OperatorAdminBookingDetail>, 'statusCode' | 'paymentStatusCode' | 'canCancel'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBookingDetail {
    // The id is required. In fetchBookingDetail this matters twice: a first reply without it is
    // treated as a failure and leads to the console path, and a second one is reported to the
    // caller.
    const f = adminFields(json).needs('id', 'booking id');
    // Passengers, trip and bus are read ahead of the rest because seats, route and busName are
    // derived from them.
    const passengers = f.list('passengers', (j) => OperatorAdminBookingPassenger.fromJson(j));
    const trip = f.objectOrNull('trip', (j) => OperatorAdminBookingTrip.fromJson(j));
    const bus = f.objectOrNull('bus', (j) => OperatorAdminBookingBus.fromJson(j));
    const listedSeats = f.texts('seats', { strict: true });
    // Listed seats win outright and are never merged with the passengers' ones. Without a list,
    // passengers with "A1 ", "" and "A2" give ["A1", "A2"]: trimmed, blanks dropped, passenger
    // order kept, duplicates not removed.
    const seats = listedSeats.length > 0
      ? listedSeats
      : passengers.map((p) => p.seatNumber.trim()).filter((seat) => seat !== '');
    // The people and agent fields go through _firstText on the raw JSON because they may arrive
    // under several keys. Gross and discount fall back to "0.00", but the total falls back to an
    // empty text, so a missing total does not read as a free booking.
    return new OperatorAdminBookingDetail({
      id: f.text('id'),
      pnr: f.text('pnr'),
      status: f.text('status'),
      paymentStatus: f.text('payment_status'),
      bookingSource: f.text('booking_source'),
      bookingChannel: f.text('booking_channel'),
      bookedByName: _firstText(json, ['booked_by_name', 'created_by_name', 'admin_name', 'staff_name']),
      bookedByRole: _firstText(json, ['booked_by_role', 'created_by_role', 'actor_role', 'role']),
      bookedByPhone: _firstText(json, ['booked_by_phone', 'created_by_phone', 'staff_phone']),
      agentName: _firstText(json, ['agent_name', 'booking_agent_name']),
      agentCode: _firstText(json, ['agent_code', 'booking_agent_code']),
      sourceOperatorName: _firstText(json, ['source_operator_name', 'booking_operator_name', 'operator_name']),
      couponCode: f.text('coupon_code'),
      grossAmount: f.money('gross_amount', '0.00'),
      discountAmount: f.money('discount_amount', '0.00'),
      totalAmount: f.money('total_amount', ''),
      createdAt: f.date('created_at'),
      confirmedAt: f.date('confirmed_at'),
      cancelledAt: f.date('cancelled_at'),
      // A trip object gives the route label, else "route" does; "bus" holds the bus or only its label.
      route: trip ? trip.routeLabel : f.text('route'),
      busName: bus ? bus.displayName : f.text('bus'),
      seats,
      passengers,
      payments: f.list('payments', (j) => OperatorAdminBookingPayment.fromJson(j)),
      refunds: f.list('refunds', (j) => OperatorAdminBookingRefund.fromJson(j)),
      customer: f.objectOrNull('customer', (j) => OperatorAdminBookingCustomer.fromJson(j)),
      trip,
      bus,
      boardingPoint: f.objectOrNull('boarding_point', (j) => OperatorAdminBookingPoint.fromJson(j)),
      droppingPoint: f.objectOrNull('dropping_point', (j) => OperatorAdminBookingPoint.fromJson(j)),
    });
  }

  get statusCode(): string {
    return code(this.status);
  }

  /**
   * Normalised like statusCode, but from the payment's status, which is separate from the
   * booking's.
   */
  get paymentStatusCode(): string {
    return code(this.paymentStatus);
  }

  /** Only a confirmed booking can be cancelled. */
  get canCancel(): boolean {
    // A hint for the caller: cancelBooking takes just an id and does not consult it.
    return this.statusCode === 'CONFIRMED';
  }
}

export interface OperatorAdminBookingsFilter {
  /** Sent trimmed only: its case is kept and "ALL" is sent as it is. */
  status?: string | null;
  /** Year-month-day texts. */
  fromDate?: string | null;
  /**
   * The other end of the range, sent as "to_date" independently of fromDate, so either can be
   * given alone.
   */
  toDate?: string | null;
  search: string;
  /** Sent only when above 0. */
  pageSize?: number | null;
}

export const bookingsOperations = {
  // Every filter goes through the query builder, which is where unset values are dealt with. A
  // failed request or a reply of the wrong shape rejects the promise; there is no second path
  // here, unlike for the detail.
  fetchBookings: async ({ status, fromDate, toDate, search, pageSize }: OperatorAdminBookingsFilter, signal?: AbortSignal): Promise<OperatorAdminBookingsPage> =>
    OperatorAdminBookingsPage.fromJson(await adminGet('/bookings/', adminQuery()
      .text('status', status)
      .text('from_date', fromDate)
      .text('to_date', toDate)
      .text('search', search)
      .positive('page_size', pageSize), signal)),

  /**
   * Reads the booking from the platform's admin path first; when that path answers with anything
   * but the booking (a refusal, a server failure, a reply of the wrong shape) from the console
   * path, whose failure is the one reported. No answer at all (a time-out, a lost connection) fails
   * at once: the second path would only make the person wait as long again.
   */
  fetchBookingDetail: async (bookingId: string, signal?: AbortSignal): Promise<OperatorAdminBookingDetail> => {
    // Both paths are built before the try, so an error while building them reaches the caller
    // instead of starting the second read. As a template tag, adminPath receives the id apart from
    // the fixed text.
    const firstPath = adminPath`/admin/bookings/${bookingId}/`;
    const consolePath = adminPath`/bookings/${bookingId}/`;
    try {
      // The await and the parsing both stand inside the try. Returning the bare promise, or
      // parsing after the block, would let failures slip past the catch and the console path would
      // not be tried.
      return OperatorAdminBookingDetail.fromJson(readReply(await OperatorAdminApiClient.getApiV1Json(firstPath, { signal })));
    } catch (error) {
      // A screen that no longer wants the booking wants neither path.
      if (signal?.aborted || isLostAnswer(error)) throw error;
      // Outside the try, so its error goes straight to the caller. If the first path answers 403
      // and this one 404, the caller sees the 404.
      return OperatorAdminBookingDetail.fromJson(readReply(await adminGet(consolePath, undefined, signal), 'booking'));
    }
  },

  // Takes no signal, so a caller cannot abort it once sent. It resolves with nothing, and records
  // already held are frozen with their old status: fetch the booking again to see the change.
  cancelBooking: async (bookingId: string, reason: string): Promise<void> => {
    const trimmed = reason.trim();
    // A blank reason leaves the key out altogether: "  " sends {}, while " plans changed " sends
    // {"reason":"plans changed"}.
    await OperatorAdminApiClient.postJson(adminPath`/bookings/${bookingId}/cancel/`, trimmed === '' ? {} : { reason: trimmed }, { expectedStatus: 200, reply: 'acknowledgement' });
  },
};
