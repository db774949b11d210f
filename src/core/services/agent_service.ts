/*
 * Fetches an agent's own data, cancels bookings, and turns the backend's JSON into frozen records.
 * Each read in `AgentService` builds a path and perhaps a query, and `get` sends it through
 * `AgentApiClient`, unwraps the reply and hands the object to a record's `fromJson`. Optional
 * fields fall back to defaults, but a field marked with `needs` makes the whole answer fail, so
 * that an error body sent with status 200 does not turn into an empty page. The calls share no
 * state here and may run in any order.
 */
import { jsonEntries, jsonTextForm, type JsonObject, type JsonValue } from '../json/json_value';
import type { RecordFields } from '../json/record_fields';
import { AgentApiClient } from './agent_api_client';
import { adminFields, adminQuery, readReply, requireId, type AdminFields, type AdminQuery } from './operator_admin/operator_admin_frame';
import {
  OperatorAdminTripManifest as AgentTripManifest,
  OperatorAdminTripManifestPassenger as AgentTripManifestPassenger,
} from './operator_admin/operator_admin_trips';
import { encodePathSegment } from './url_path';

// The agent backend's records. Amounts stay the backend's decimal text ("0.00" when missing),
// counts are strict whole numbers (0 otherwise), texts fall back to "", flags are only JSON true.

// A trip's manifest comes in the console's shape and by the console's reading rules, so the
// agent workspace reads it with the console's records under its own names.
export { AgentTripManifest, AgentTripManifestPassenger };

const NO_AMOUNT = '0.00';

/**
 * Reads an amount as text without doing arithmetic on it. A text is kept exactly ("1250.50"), a
 * JSON number loses closing zeros (1250.50 gives "1250.5"), and null or a missing key gives
 * "0.00". Equal amounts may therefore differ as texts, so don't compare them as strings.
 */
function amount(f: AdminFields, key: string): string {
  return f.money(key, NO_AMOUNT);
}

/** A nested object read leniently: anything but an object reads as an empty one. */
function lenient(f: AdminFields, key: string): AdminFields {
  // The identity callback hands back the raw object so it can be wrapped in a reader of its own.
  // With `"payment": "cash"` the provider and method both read as "". Use `f.object` instead where
  // a wrong type should fail the answer.
  return adminFields(f.objectTolerant(key, (json) => json));
}

class AgentOperatorSummary {
  declare readonly businessName: string;
  declare readonly brandName: string;

  /**
   * The records here share this pattern: the fields arrive as one object, are copied onto the
   * instance, and the instance is frozen. The freeze covers the record itself, not the arrays it
   * holds; those are protected only by their `readonly` types.
   */
  constructor(fields: RecordFields<AgentOperatorSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `this: void` lets the reader be passed on as a bare function, as `f.object('operator',
   * AgentOperatorSummary.fromJson)` does. The body must therefore not use `this`.
   */
  static fromJson(this: void, json: JsonObject): AgentOperatorSummary {
    const f = adminFields(json);
    return new AgentOperatorSummary({ businessName: f.text('business_name'), brandName: f.text('brand_name') });
  }
}

export class AgentProfile {
  declare readonly agentCode: string;
  declare readonly name: string;
  declare readonly fullName: string;
  declare readonly phone: string;
  declare readonly mobileNumber: string;
  declare readonly email: string;
  declare readonly status: string;
  declare readonly isActive: boolean;
  declare readonly commissionRate: string;
  declare readonly operator: AgentOperatorSummary;
  declare readonly source: string;

  /**
   * `displayName` has a getter and no setter, so it can't be among the fields: `Object.assign`
   * would throw on writing it.
   */
  constructor(fields: Omit<RecordFields<AgentProfile>, 'displayName'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The full name, else the name, else the phone, trimmed; "Agent" when all are blank. */
  get displayName(): string {
    for (const value of [this.fullName, this.name, this.phone]) {
      if (value.trim() !== '') return value.trim();
    }
    return 'Agent';
  }

  static fromJson(this: void, json: JsonObject): AgentProfile {
    const f = adminFields(json);
    // `operator` is read strictly: a text in its place makes the profile fail. The commission rate
    // goes through `amount`, so it is decimal text like the sums of money.
    return new AgentProfile({
      agentCode: f.text('agent_code'),
      name: f.text('name'),
      fullName: f.text('full_name'),
      phone: f.text('phone'),
      mobileNumber: f.text('mobile_number'),
      email: f.text('email'),
      status: f.text('status'),
      isActive: f.flagTrueOnly('is_active'),
      commissionRate: amount(f, 'commission_rate'),
      operator: f.object('operator', AgentOperatorSummary.fromJson),
      source: f.text('source'),
    });
  }
}

/**
 * What the constructor takes. The computed getter is left out, since assigning to it would throw.
 */
type BookingFields = Omit<RecordFields<AgentBookingListItem>, 'isNetworkBooking'>;

/** The fields of one booking row, read from `json`; the detail adds its passengers. */
function bookingFields(json: JsonObject): BookingFields {
  const f = adminFields(json);
  // These two are read leniently, so a text or a list in their place costs only the values inside
  // and the rest of the row survives.
  const payment = lenient(f, 'payment');
  const network = lenient(f, 'network_booking');
  // Gives the raw values picked below their text form. Only `undefined` becomes "" here; a number
  // would become its digits.
  const presentText = (value: JsonValue | undefined) => (value === undefined ? '' : jsonTextForm(value));
  // The row's own keys come first, then those inside `network_booking`. The plain `operator_name`
  // is accepted only in the nested object, where it names the owner; at the top level it is not
  // looked at. `??` moves on only from null or undefined, so an empty text found first would end
  // the search.
  const owner = f.value(['owner_operator_name', 'network_operator_name', 'linked_operator_name'])
    ?? network.value(['owner_operator_name', 'operator_name', 'linked_operator_name']);
  const acting = f.value('acting_operator_name') ?? network.value('acting_operator_name');
  // Where several keys are listed, the first one that isn't null wins, even when it is empty:
  // `bus_number` "" hides a filled `registration_number`. `whole` turns "2" into 2, but 2.0,
  // "12.5" and "two" into 0. Blank seats are dropped and numbers become text, so [" ", "A1", 3]
  // gives "A1" and "3".
  return {
    bookingId: f.text('booking_id'),
    pnr: f.text('pnr'),
    bookingReference: f.text('booking_reference'),
    status: f.text('status'),
    paymentStatus: f.text('payment_status'),
    paymentProvider: payment.text('provider'),
    paymentMethod: payment.text('method'),
    route: f.text('route'),
    bus: f.text('bus'),
    busNumber: f.text(['bus_number', 'registration_number', 'bus_code']),
    departureDatetime: f.text('departure_datetime'),
    arrivalDatetime: f.text(['arrival_datetime', 'arrival_time']),
    passengerCount: f.whole('passenger_count'),
    seatNumbers: f.texts('seat_numbers', { strict: true }).filter((seat) => seat.trim() !== ''),
    boardingPoint: f.text('boarding_point'),
    droppingPoint: f.text('dropping_point'),
    couponCode: f.text('coupon_code'),
    grossAmount: amount(f, 'gross_amount'),
    discountAmount: amount(f, 'discount_amount'),
    totalAmount: amount(f, 'total_amount'),
    commissionAmount: amount(f, 'commission_amount'),
    canCancel: f.flagTrueOnly('can_cancel'),
    createdAt: f.text('created_at'),
    confirmedAt: f.text('confirmed_at'),
    cancelledAt: f.text('cancelled_at'),
    source: f.text('source'),
    bookingSource: f.text('booking_source'),
    bookingChannel: f.text('booking_channel'),
    bookedByName: f.text('booked_by_name'),
    bookedByRole: f.text('booked_by_role'),
    bookedByPhone: f.text('booked_by_phone'),
    agentName: f.text('agent_name'),
    ownerOperatorName: presentText(owner),
    actingOperatorName: presentText(acting),
  };
}

/**
 * One booking as it appears in lists and among the dashboard's recent bookings, and the base of
 * the detail record. A new field needs both a declaration here and a line in `bookingFields`; the
 * detail then gets it as well.
 */
export class AgentBookingListItem {
  declare readonly bookingId: string;
  declare readonly pnr: string;
  declare readonly bookingReference: string;
  declare readonly status: string;
  declare readonly paymentStatus: string;
  declare readonly paymentProvider: string;
  declare readonly paymentMethod: string;
  declare readonly route: string;
  declare readonly bus: string;
  declare readonly busNumber: string;
  declare readonly departureDatetime: string;
  declare readonly arrivalDatetime: string;
  declare readonly passengerCount: number;
  declare readonly seatNumbers: readonly string[];
  declare readonly boardingPoint: string;
  declare readonly droppingPoint: string;
  declare readonly couponCode: string;
  declare readonly grossAmount: string;
  declare readonly discountAmount: string;
  declare readonly totalAmount: string;
  declare readonly commissionAmount: string;
  declare readonly canCancel: boolean;
  declare readonly createdAt: string;
  declare readonly confirmedAt: string;
  declare readonly cancelledAt: string;
  declare readonly source: string;
  declare readonly bookingSource: string;
  declare readonly bookingChannel: string;
  declare readonly bookedByName: string;
  declare readonly bookedByRole: string;
  declare readonly bookedByPhone: string;
  declare readonly agentName: string;
  declare readonly ownerOperatorName: string;
  declare readonly actingOperatorName: string;

  constructor(fields: BookingFields) {
    Object.assign(this, fields);
    // While an `AgentBookingDetail` is being built, `new.target` is that class and the freeze is
    // skipped. This leaves a subclass free to set properties after `super()`; it must then freeze
    // itself.
    if (new.target === AgentBookingListItem) Object.freeze(this);
  }

  /** A booking the agent made for a linked operator rather than for the agent's own operator. */
  get isNetworkBooking(): boolean {
    // The texts are searched as one lower-case string, so a phrase may span two neighbouring
    // fields: source "sub agent" and booking source "operator desk" contain "agent operator". The
    // order of the array therefore affects the result.
    const joined = [this.source, this.bookingSource, this.bookingChannel, this.ownerOperatorName, this.actingOperatorName].join(' ').toLowerCase();
    if (joined.includes('network') || joined.includes('linked') || joined.includes('agent operator')) return true;
    // Without a keyword, a named owner or acting operator is enough. A name of spaces only doesn't
    // count.
    return this.ownerOperatorName.trim() !== '' || this.actingOperatorName.trim() !== '';
  }

  static fromJson(this: void, json: JsonObject): AgentBookingListItem {
    return new AgentBookingListItem(bookingFields(json));
  }
}

/**
 * A passenger inside a booking detail. The age is text, so 30 arrives as "30" and a missing age as
 * "", which stays distinct from an age of zero.
 */
export class AgentBookingPassenger {
  declare readonly name: string;
  declare readonly phone: string;
  declare readonly age: string;
  declare readonly gender: string;
  declare readonly seatNumber: string;

  constructor(fields: RecordFields<AgentBookingPassenger>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): AgentBookingPassenger {
    const f = adminFields(json);
    return new AgentBookingPassenger({ name: f.text('name'), phone: f.text('phone'), age: f.text('age'), gender: f.text('gender'), seatNumber: f.text('seat_number') });
  }
}

export class AgentBookingDetail extends AgentBookingListItem {
  /**
   * `declare` matters most here. An ordinary field declaration could be initialised after
   * `super()` returns, which would overwrite the passengers just assigned by the base constructor
   * with `undefined`.
   */
  declare readonly passengers: readonly AgentBookingPassenger[];

  constructor(fields: BookingFields & { passengers: readonly AgentBookingPassenger[] }) {
    // The base constructor copies every property of the object it gets, so `passengers` is set
    // here too, although the base's parameter type doesn't mention it.
    super(fields);
    Object.freeze(this);
  }

  static override fromJson(this: void, json: JsonObject): AgentBookingDetail {
    // Checked first, so that an answer without an id, or with an empty one, is refused before a
    // detail full of defaults can be built.
    adminFields(json).needs('booking_id', 'booking id');
    return new AgentBookingDetail({ ...bookingFields(json), passengers: adminFields(json).list('passengers', AgentBookingPassenger.fromJson) });
  }
}

class AgentBookingsPage {
  declare readonly count: number;
  declare readonly results: readonly AgentBookingListItem[];

  constructor(fields: RecordFields<AgentBookingsPage>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): AgentBookingsPage {
    // A missing list alone would not raise an error, so `needs` is what separates "no bookings"
    // from an answer that isn't a page of bookings. The second argument names the missing part in
    // words.
    const f = adminFields(json).needs('results', 'list of bookings');
    // `count` is the backend's figure, not the length of `results`; when a limit cuts the list
    // short, it can be larger. A count that isn't a whole number reads as 0 even if rows are
    // present.
    return new AgentBookingsPage({ count: f.whole('count'), results: f.list('results', AgentBookingListItem.fromJson) });
  }
}

/**
 * A passenger in the list across bookings. Unlike `AgentBookingPassenger` it carries the booking
 * reference and service date, because here no surrounding booking supplies them.
 */
export class AgentPassengerItem {
  declare readonly bookingReference: string;
  declare readonly name: string;
  declare readonly phone: string;
  declare readonly email: string;
  declare readonly age: string;
  declare readonly gender: string;
  declare readonly seatNumber: string;
  declare readonly bookingCreatedAt: string;
  declare readonly serviceDate: string;

  constructor(fields: RecordFields<AgentPassengerItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): AgentPassengerItem {
    const f = adminFields(json);
    return new AgentPassengerItem({
      bookingReference: f.text('booking_reference'),
      name: f.text('name'),
      phone: f.text('phone'),
      email: f.text('email'),
      age: f.text('age'),
      gender: f.text('gender'),
      seatNumber: f.text('seat_number'),
      bookingCreatedAt: f.text('booking_created_at'),
      serviceDate: f.text('service_date'),
    });
  }
}

export class AgentPassengersPage {
  declare readonly count: number;
  declare readonly results: readonly AgentPassengerItem[];

  constructor(fields: RecordFields<AgentPassengersPage>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): AgentPassengersPage {
    // The same guard as for bookings: an object without `results` is refused, while an empty list
    // is a valid page.
    const f = adminFields(json).needs('results', 'list of passengers');
    return new AgentPassengersPage({ count: f.whole('count'), results: f.list('results', AgentPassengerItem.fromJson) });
  }
}

/**
 * One commission entry. None of its fields is required, so an empty object gives "0.00" for the
 * amounts and the rate, and "" for the reference, status and times.
 */
export class AgentCommissionItem {
  declare readonly bookingReference: string;
  declare readonly bookingAmount: string;
  declare readonly commissionRate: string;
  declare readonly commissionAmount: string;
  declare readonly status: string;
  declare readonly generatedAt: string;
  declare readonly createdAt: string;
  declare readonly paidAt: string;

  constructor(fields: RecordFields<AgentCommissionItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): AgentCommissionItem {
    const f = adminFields(json);
    return new AgentCommissionItem({
      bookingReference: f.text('booking_reference'),
      bookingAmount: amount(f, 'booking_amount'),
      commissionRate: amount(f, 'commission_rate'),
      commissionAmount: amount(f, 'commission_amount'),
      status: f.text('status'),
      generatedAt: f.text('generated_at'),
      createdAt: f.text('created_at'),
      paidAt: f.text('paid_at'),
    });
  }
}

class AgentCommissionsPage {
  declare readonly count: number;
  declare readonly totalAmount: string;
  declare readonly results: readonly AgentCommissionItem[];

  constructor(fields: RecordFields<AgentCommissionsPage>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): AgentCommissionsPage {
    const f = adminFields(json).needs('results', 'list of commissions');
    // `totalAmount` is taken from the answer and not summed over the rows, so it need not equal
    // the sum of the listed commissions.
    return new AgentCommissionsPage({ count: f.whole('count'), totalAmount: amount(f, 'total_amount'), results: f.list('results', AgentCommissionItem.fromJson) });
  }
}

/**
 * The dashboard's figures. A missing count reads as 0 and looks just like a real zero, so the
 * payload insists that the totals object itself is present.
 */
class AgentDashboardTotals {
  declare readonly confirmedBookings: number;
  declare readonly todayBookings: number;
  declare readonly thisMonthBookings: number;
  declare readonly totalCommissionAmount: string;

  constructor(fields: RecordFields<AgentDashboardTotals>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): AgentDashboardTotals {
    const f = adminFields(json);
    return new AgentDashboardTotals({
      confirmedBookings: f.whole('confirmed_bookings'),
      todayBookings: f.whole('today_bookings'),
      thisMonthBookings: f.whole('this_month_bookings'),
      totalCommissionAmount: amount(f, 'total_commission_amount'),
    });
  }
}

export class AgentDashboardPayload {
  declare readonly totals: AgentDashboardTotals;
  declare readonly recentBookings: readonly AgentBookingListItem[];
  declare readonly recentCommissions: readonly AgentCommissionItem[];

  constructor(fields: RecordFields<AgentDashboardPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): AgentDashboardPayload {
    // Only the totals are required. `f.object` then refuses totals of the wrong type, such as a
    // list, which being present alone would not catch.
    const f = adminFields(json).needs('totals', "dashboard's totals");
    return new AgentDashboardPayload({
      totals: f.object('totals', AgentDashboardTotals.fromJson),
      recentBookings: f.list('recent_bookings', AgentBookingListItem.fromJson),
      recentCommissions: f.list('recent_commissions', AgentCommissionItem.fromJson),
    });
  }
}

export class AgentEarningsSummary {
  declare readonly totalCommissionAmount: string;
  declare readonly pendingCommissionAmount: string;
  declare readonly approvedCommissionAmount: string;
  declare readonly paidCommissionAmount: string;
  declare readonly cancelledCommissionAmount: string;
  declare readonly thisMonthCommissionAmount: string;
  declare readonly todayCommissionAmount: string;
  /** Each status code with the text form of its amount, in the answer's key order. */
  declare readonly byStatus: readonly (readonly [string, string])[];
  declare readonly recentCommissions: readonly AgentCommissionItem[];

  constructor(fields: RecordFields<AgentEarningsSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): AgentEarningsSummary {
    // The overall total marks the answer as an earnings summary. The other amounts may be missing
    // and then read as "0.00".
    const f = adminFields(json).needs('total_commission_amount', 'total commission');
    // `by_status` is a map with open keys, so a status code unknown to this code still gets
    // through. {"PAID": 10.50, "PENDING": "4"} becomes the pairs PAID with "10.5" and PENDING with
    // "4". A missing map gives no pairs; a list in its place fails the answer.
    return new AgentEarningsSummary({
      totalCommissionAmount: amount(f, 'total_commission_amount'),
      pendingCommissionAmount: amount(f, 'pending_commission_amount'),
      approvedCommissionAmount: amount(f, 'approved_commission_amount'),
      paidCommissionAmount: amount(f, 'paid_commission_amount'),
      cancelledCommissionAmount: amount(f, 'cancelled_commission_amount'),
      thisMonthCommissionAmount: amount(f, 'this_month_commission_amount'),
      todayCommissionAmount: amount(f, 'today_commission_amount'),
      byStatus: f.object('by_status', (map) => jsonEntries(map).map(([key, value]) => [key, jsonTextForm(value)] as const)),
      recentCommissions: f.list('recent_commissions', AgentCommissionItem.fromJson),
    });
  }
}

export class AgentTripItem {
  declare readonly id: string;
  declare readonly route: string;
  declare readonly departureTime: string;
  declare readonly status: string;
  declare readonly serviceDate: string;

  constructor(fields: RecordFields<AgentTripItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): AgentTripItem {
    const f = adminFields(json);
    return new AgentTripItem({ id: f.text('id'), route: f.text('route'), departureTime: f.text('departure_time'), status: f.text('status'), serviceDate: f.text('service_date') });
  }
}

/**
 * Must stay in upper case, because the trip's status is trimmed and upper-cased before it is
 * looked up here.
 */
const SELLABLE_TRIP_STATUSES = ['SCHEDULED', 'ACTIVE'];

export class AgentTripsPage {
  declare readonly results: readonly AgentTripItem[];
  /** How many trips remain after the filter; the backend's own count is not used. */
  declare readonly count: number;

  constructor(fields: RecordFields<AgentTripsPage>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): AgentTripsPage {
    // Every row is read before the filter runs, so a malformed row fails the page even if its
    // status would have excluded it.
    const all = adminFields(json).needs('results', 'list of trips').list('results', AgentTripItem.fromJson);
    // The normalised status serves the comparison only; a kept trip still holds " scheduled " as
    // sent. An empty or unknown status drops the trip.
    const results = all.filter((trip) => SELLABLE_TRIP_STATUSES.includes(trip.status.trim().toUpperCase()));
    return new AgentTripsPage({ results, count: results.length });
  }
}

/** One id as one path segment; a blank id names no record, so nothing is sent. */
function idSegment(id: string, what: string): string {
  // The id is checked before it is encoded, and `what` goes into the message, as in "The booking
  // id is missing." Encoding keeps the id in one segment: "a/b c" becomes "a%2Fb%20c".
  return encodePathSegment(requireId(id, what));
}

/**
 * Appends the two date limits to a query already begun and returns it for chaining. Either may be
 * given alone; null, missing and blank dates add no parameter. Where this is called in the chain
 * decides the order in the URL.
 */
function dates(query: AdminQuery, fromDate?: string | null, toDate?: string | null): AdminQuery {
  return query.text('from_date', fromDate).text('to_date', toDate);
}

/**
 * The common path of the reads. It is generic over the record, so `read` alone decides the result
 * type. A failed request, an unusable reply and a refusal by `read` all reach the caller as a
 * rejected promise.
 */
async function get<T>(path: string, read: (json: JsonObject) => T, query?: AdminQuery, signal?: AbortSignal): Promise<T> {
  const queryParameters = query?.build();
  // With no query, or one whose filters were all blank, `queryParameters` is left out altogether,
  // so the URL doesn't end in a bare "?".
  const reply = await AgentApiClient.getJson(path, queryParameters ? { queryParameters, signal } : { signal });
  return read(readReply(reply));
}

/**
 * Everything but `limit` is optional, and null or blank means no filter. The limit has no default,
 * so each caller decides how many rows it wants.
 */
export interface AgentBookingsFilter {
  status?: string | null;
  fromDate?: string | null;
  toDate?: string | null;
  search?: string;
  limit: number;
}

export interface AgentDateFilter {
  fromDate?: string | null;
  toDate?: string | null;
}

/** The agent workspace's calls under "/api/v1/agent"; only status 200 succeeds. */
export class AgentService {
  /**
   * The class only groups static calls, so instances are ruled out.
   */
  private constructor() {}

  static fetchDashboard(signal?: AbortSignal): Promise<AgentDashboardPayload> {
    return get('/dashboard/', AgentDashboardPayload.fromJson, undefined, signal);
  }

  static fetchProfile(signal?: AbortSignal): Promise<AgentProfile> {
    return get('/me/', AgentProfile.fromJson, undefined, signal);
  }

  static fetchBookings({ status, fromDate, toDate, search = '', limit }: AgentBookingsFilter, signal?: AbortSignal): Promise<AgentBookingsPage> {
    // `limit` is sent as given, without a cap or a check, so 500 goes out as "limit=500".
    const query = dates(adminQuery().text('status', status), fromDate, toDate).text('search', search).text('limit', String(limit));
    return get('/bookings/', AgentBookingsPage.fromJson, query, signal);
  }

  /**
   * `async` matters here: `idSegment` throws for a blank id while the path is being built, and the
   * keyword turns that into a rejected promise. Callers then have a single way to handle errors.
   */
  static async fetchBookingDetail(bookingId: string, signal?: AbortSignal): Promise<AgentBookingDetail> {
    return get(`/bookings/${idSegment(bookingId, 'booking')}/`, AgentBookingDetail.fromJson, undefined, signal);
  }

  /**
   * Takes no abort signal, so a caller can't call off a cancellation once it has been sent. It
   * returns nothing; to show the new status, fetch the booking again.
   */
  static async cancelBooking(bookingId: string, reason: string): Promise<void> {
    const path = `/bookings/${idSegment(bookingId, 'booking')}/cancel/`;
    const trimmed = reason.trim();
    // The reply is read only for its check and then dropped. Even 201 and 204 reject, so a
    // resolved promise means the backend answered 200. A blank reason is left out of the body
    // instead of being sent as "".
    readReply(await AgentApiClient.postJson(path, trimmed === '' ? {} : { reason: trimmed }, { reply: 'acknowledgement' }));
  }

  static fetchPassengers({ limit, fromDate, toDate }: AgentDateFilter & { limit: number }, signal?: AbortSignal): Promise<AgentPassengersPage> {
    return get('/passengers/', AgentPassengersPage.fromJson, dates(adminQuery().text('limit', String(limit)), fromDate, toDate), signal);
  }

  /**
   * The whole filter may be omitted. The limit is fixed at 50, so the page's `count` and
   * `totalAmount`, not the number of rows, tell whether there is more than is listed.
   */
  static fetchCommissions({ status, fromDate, toDate }: AgentDateFilter & { status?: string | null } = {}, signal?: AbortSignal): Promise<AgentCommissionsPage> {
    const query = dates(adminQuery().text('status', status), fromDate, toDate).text('limit', '50');
    return get('/commissions/', AgentCommissionsPage.fromJson, query, signal);
  }

  /**
   * Without dates the query is empty and the request carries no parameters, leaving the period to
   * the backend.
   */
  static fetchEarningsSummary({ fromDate, toDate }: AgentDateFilter = {}, signal?: AbortSignal): Promise<AgentEarningsSummary> {
    return get('/earnings/summary/', AgentEarningsSummary.fromJson, dates(adminQuery(), fromDate, toDate), signal);
  }

  /**
   * Sends no filter; trips that aren't on sale are removed while the answer is read, in
   * `AgentTripsPage.fromJson`.
   */
  static fetchTrips(signal?: AbortSignal): Promise<AgentTripsPage> {
    return get('/trips/', AgentTripsPage.fromJson, undefined, signal);
  }

  /**
   * Uses the operator console's manifest record, so a change to its reading rules affects this
   * call too. As with the booking detail, `async` turns a blank trip id into a rejection.
   */
  static async fetchTripManifest(tripId: string, signal?: AbortSignal): Promise<AgentTripManifest> {
    return get(`/trips/${idSegment(tripId, 'trip')}/manifest/`, AgentTripManifest.fromJson, undefined, signal);
  }
}
