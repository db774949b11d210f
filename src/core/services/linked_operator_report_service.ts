/*
 * Fetches the report of bookings for a linked operator and the detail of one booking, and ends the
 * link, all through the console client. A method checks the ids while building the path, sends the
 * request, passes the reply through readReply and reads the fields by key, for the two reports
 * into record classes. The records are frozen as they are built, so their fields cannot be
 * reassigned later. The service keeps no state; the booking id for the detail call comes from a
 * row of the report.
 */
import type { JsonObject } from '../json/json_value';
import type { RecordFields } from '../json/record_fields';
import { adminFields, adminPath, readReply, requireId } from './operator_admin/operator_admin_frame';
import { OperatorAdminApiClient } from './operator_admin_api_client';

// The report of the bookings made for one linked operator. Its replies are read leniently:
// a part of the wrong kind gives its defaults, never a failure.

const LENIENT = { otherKind: 'empty' } as const;
/**
 * With this, an item that is no object is read as an empty one: [3, {...}] still gives two rows,
 * the first made of defaults.
 */
const ANY_ITEMS = { otherItems: 'empty' } as const;

const NO_MONEY = 'Rs 0';
const NOT_ASSIGNED = 'Not assigned';

/**
 * The fields use declare, so they create nothing at run time; the properties come from
 * Object.assign in the constructor. The other records here follow the same pattern.
 */
class LinkedOperatorReportSummary {
  declare readonly linkedOperatorName: string;
  declare readonly totalBookings: number;
  declare readonly confirmedBookings: number;
  declare readonly totalSalesDisplay: string;
  declare readonly totalCommissionDisplay: string;
  declare readonly paidCommissionDisplay: string;
  declare readonly pendingCommissionDisplay: string;

  /**
   * Assigning has to come before freezing: on a frozen object Object.assign throws.
   */
  constructor(fields: RecordFields<LinkedOperatorReportSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * With this: void the function can be handed over bare, as LinkedOperatorReportPage.fromJson
   * does; its body therefore names the class and does not use this.
   */
  static fromJson(this: void, json: JsonObject): LinkedOperatorReportSummary {
    const f = adminFields(json);
    return new LinkedOperatorReportSummary({
      linkedOperatorName: f.text('linked_operator_name'),
      totalBookings: f.whole('total_bookings'),
      confirmedBookings: f.whole('confirmed_bookings'),
      totalSalesDisplay: f.money('total_sales_display', NO_MONEY),
      totalCommissionDisplay: f.money('total_commission_display', NO_MONEY),
      paidCommissionDisplay: f.money('paid_commission_display', NO_MONEY),
      pendingCommissionDisplay: f.money('pending_commission_display', NO_MONEY),
    });
  }
}

export class LinkedOperatorBookingItem {
  declare readonly id: string;
  declare readonly pnr: string;
  declare readonly passengerName: string;
  declare readonly route: string;
  declare readonly seats: string;
  declare readonly travelDate: string;
  declare readonly departureTime: string;
  declare readonly status: string;
  declare readonly paymentStatus: string;
  declare readonly amount: string;
  declare readonly commissionAmountDisplay: string;
  declare readonly commissionRateDisplay: string;

  constructor(fields: RecordFields<LinkedOperatorBookingItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): LinkedOperatorBookingItem {
    const f = adminFields(json);
    // Trimmed before the comparison, so ' - ' and a text of blanks both end as 'Not assigned',
    // while ' A1, A2 ' becomes 'A1, A2'.
    const seats = f.text('seats').trim();
    return new LinkedOperatorBookingItem({
      id: f.text('id'),
      pnr: f.text('pnr'),
      passengerName: f.text('passenger_name'),
      route: f.text('route'),
      seats: seats === '' || seats === '-' ? NOT_ASSIGNED : seats,
      travelDate: f.text('travel_date'),
      departureTime: f.text('departure_time'),
      status: f.text('status'),
      paymentStatus: f.text('payment_status'),
      amount: f.money('amount', '0'),
      commissionAmountDisplay: f.money('commission_amount_display', NO_MONEY),
      commissionRateDisplay: f.text('commission_rate_display'),
    });
  }
}

/**
 * The count comes from its own key, not from the length of results: a reply with count 120 and no
 * rows gives 120 and an empty list.
 */
export class LinkedOperatorReportPage {
  declare readonly count: number;
  declare readonly summary: LinkedOperatorReportSummary;
  declare readonly results: readonly LinkedOperatorBookingItem[];

  constructor(fields: RecordFields<LinkedOperatorReportPage>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): LinkedOperatorReportPage {
    const f = adminFields(json);
    return new LinkedOperatorReportPage({
      count: f.whole('count'),
      summary: f.objectTolerant('summary', LinkedOperatorReportSummary.fromJson),
      results: f.listTolerant('results', LinkedOperatorBookingItem.fromJson, ANY_ITEMS),
    });
  }
}

export class LinkedOperatorBookingDetail {
  declare readonly pnr: string;
  declare readonly status: string;
  declare readonly paymentStatus: string;
  declare readonly sourceOperatorName: string;
  declare readonly route: string;
  declare readonly bus: string;
  declare readonly boardingPoint: string;
  declare readonly droppingPoint: string;
  declare readonly seats: readonly string[];
  declare readonly totalAmount: string;
  declare readonly commissionAmountDisplay: string;
  declare readonly commissionRateDisplay: string;
  declare readonly commissionStatus: string;
  declare readonly passengers: readonly JsonObject[];

  /**
   * The freeze is shallow: it covers this record's own fields but does not itself reach into the
   * seats or passengers lists.
   */
  constructor(fields: RecordFields<LinkedOperatorBookingDetail>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): LinkedOperatorBookingDetail {
    const f = adminFields(json);
    // Seats are read without strictness, so ["A1", 2, null] gives 'A1' and '2'. Passengers have no
    // record class: each object is passed through with its raw keys, and an item that is no object
    // becomes {}.
    return new LinkedOperatorBookingDetail({
      pnr: f.text('pnr'),
      status: f.text('status'),
      paymentStatus: f.text('payment_status'),
      sourceOperatorName: f.text('source_operator_name'),
      route: f.text('route'),
      bus: f.text('bus'),
      boardingPoint: f.text('boarding_point'),
      droppingPoint: f.text('dropping_point'),
      seats: f.texts('seats', { strict: false }),
      totalAmount: f.money('total_amount', '0'),
      commissionAmountDisplay: f.money('commission_amount_display', NO_MONEY),
      commissionRateDisplay: f.text('commission_rate_display'),
      commissionStatus: f.text('commission_status'),
      passengers: f.listTolerant('passengers', (passenger) => passenger, ANY_ITEMS),
    });
  }
}

const LEFT = 'Operator connection removed.';

/** The report of one linked operator, its bookings' detail, and leaving that operator; through the console client. */
export class LinkedOperatorReportService {
  private constructor() {}

  static async fetchReport(operatorId: string, status: string, signal?: AbortSignal): Promise<LinkedOperatorReportPage> {
    // requireId throws on a blank id while the template is evaluated, so the promise rejects
    // before a request goes out.
    const path = adminPath`/agents/network/operators/${requireId(operatorId, 'operator')}/report/`;
    const trimmed = status.trim();
    // A blank status leaves the key out altogether; ' CONFIRMED ' gives status=CONFIRMED and
    // page_size=100. One page is fetched and no further one is asked for.
    const queryParameters: Record<string, string> = trimmed === '' ? { page_size: '100' } : { status: trimmed, page_size: '100' };
    const reply = await OperatorAdminApiClient.getJson(path, { queryParameters, signal });
    return LinkedOperatorReportPage.fromJson(readReply(reply, undefined, LENIENT));
  }

  /**
   * The booking id comes first here although the path starts with the operator; both are strings,
   * so swapped arguments would still compile.
   */
  static async fetchBookingDetail(bookingId: string, operatorId: string, signal?: AbortSignal): Promise<LinkedOperatorBookingDetail> {
    const path = adminPath`/agents/network/operators/${requireId(operatorId, 'operator')}/report/bookings/${requireId(bookingId, 'booking')}/`;
    const reply = await OperatorAdminApiClient.getJson(path, { signal });
    return LinkedOperatorBookingDetail.fromJson(readReply(reply, 'booking', LENIENT));
  }

  /** The reply's "detail"; the fixed sentence only when it is missing or null. */
  static async leaveOperator(operatorId: string): Promise<string> {
    const path = adminPath`/agents/network/operators/${requireId(operatorId, 'operator')}/leave/`;
    const reply = readReply(await OperatorAdminApiClient.postJson(path, {}, { expectedStatus: 200, reply: 'acknowledgement' }), undefined, LENIENT);
    // An empty detail is returned as '', so the caller has to expect a message with no text.
    return adminFields(reply).text('detail', LEFT);
  }
}
