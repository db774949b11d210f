import { readWholeNumber } from '../json/json_readers';
import { isJsonObject, jsonEntries, jsonTextForm, type JsonObject, type JsonValue } from '../json/json_value';
import type { RecordFields } from '../json/record_fields';
import { ApiException } from './api_exception';
import { adminPath } from './operator_admin/operator_admin_frame';
import { OperatorAdminApiClient } from './operator_admin_api_client';

// The report of the bookings made for one linked operator. Its replies are read leniently:
// a part of the wrong kind gives its defaults, never a failure.

/** An object as it arrives, any other value as an empty one. */
export function _reportMap(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries<JsonValue>(jsonEntries(value));
}

/** A list with each item read by `_reportMap`; any other value as an empty list. */
export function _reportList(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.map((item) => _reportMap(item)) : [];
}

function text(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : jsonTextForm(value);
}

function whole(json: JsonObject, key: string): number {
  return readWholeNumber(json[key]) ?? 0;
}

const NO_MONEY = 'Rs 0';
const NOT_ASSIGNED = 'Not assigned';

export class LinkedOperatorReportSummary {
  declare readonly linkedOperatorName: string;
  declare readonly totalBookings: number;
  declare readonly confirmedBookings: number;
  declare readonly totalSalesDisplay: string;
  declare readonly totalCommissionDisplay: string;
  declare readonly paidCommissionDisplay: string;
  declare readonly pendingCommissionDisplay: string;

  constructor(fields: RecordFields<LinkedOperatorReportSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): LinkedOperatorReportSummary {
    return new LinkedOperatorReportSummary({
      linkedOperatorName: text(json, 'linked_operator_name'),
      totalBookings: whole(json, 'total_bookings'),
      confirmedBookings: whole(json, 'confirmed_bookings'),
      totalSalesDisplay: text(json, 'total_sales_display', NO_MONEY),
      totalCommissionDisplay: text(json, 'total_commission_display', NO_MONEY),
      paidCommissionDisplay: text(json, 'paid_commission_display', NO_MONEY),
      pendingCommissionDisplay: text(json, 'pending_commission_display', NO_MONEY),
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
    const seats = text(json, 'seats').trim();
    return new LinkedOperatorBookingItem({
      id: text(json, 'id'),
      pnr: text(json, 'pnr'),
      passengerName: text(json, 'passenger_name'),
      route: text(json, 'route'),
      seats: seats === '' || seats === '-' ? NOT_ASSIGNED : seats,
      travelDate: text(json, 'travel_date'),
      departureTime: text(json, 'departure_time'),
      status: text(json, 'status'),
      paymentStatus: text(json, 'payment_status'),
      amount: text(json, 'amount', '0'),
      commissionAmountDisplay: text(json, 'commission_amount_display', NO_MONEY),
      commissionRateDisplay: text(json, 'commission_rate_display'),
    });
  }
}

export class LinkedOperatorReportPage {
  declare readonly count: number;
  declare readonly summary: LinkedOperatorReportSummary;
  declare readonly results: readonly LinkedOperatorBookingItem[];

  constructor(fields: RecordFields<LinkedOperatorReportPage>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): LinkedOperatorReportPage {
    return new LinkedOperatorReportPage({
      count: whole(json, 'count'),
      summary: LinkedOperatorReportSummary.fromJson(_reportMap(json.summary)),
      results: _reportList(json.results).map(LinkedOperatorBookingItem.fromJson),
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

  constructor(fields: RecordFields<LinkedOperatorBookingDetail>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): LinkedOperatorBookingDetail {
    const seats = json.seats;
    return new LinkedOperatorBookingDetail({
      pnr: text(json, 'pnr'),
      status: text(json, 'status'),
      paymentStatus: text(json, 'payment_status'),
      sourceOperatorName: text(json, 'source_operator_name'),
      route: text(json, 'route'),
      bus: text(json, 'bus'),
      boardingPoint: text(json, 'boarding_point'),
      droppingPoint: text(json, 'dropping_point'),
      seats: Array.isArray(seats) ? seats.filter((seat) => seat !== null).map(jsonTextForm) : [],
      totalAmount: text(json, 'total_amount', '0'),
      commissionAmountDisplay: text(json, 'commission_amount_display', NO_MONEY),
      commissionRateDisplay: text(json, 'commission_rate_display'),
      commissionStatus: text(json, 'commission_status'),
      passengers: _reportList(json.passengers),
    });
  }
}

/** A blank id names no record, so nothing is sent. */
function requireId(id: string, what: string): string {
  if (id.trim() === '') throw new ApiException(`The ${what} id is missing.`);
  return id;
}

const LEFT = 'Operator connection removed.';

/** The report of one linked operator, its bookings' detail, and leaving that operator; through the console client. */
export class LinkedOperatorReportService {
  private constructor() {}

  static async fetchReport(operatorId: string, status: string, signal?: AbortSignal): Promise<LinkedOperatorReportPage> {
    const path = adminPath`/agents/network/operators/${requireId(operatorId, 'operator')}/report/`;
    const trimmed = status.trim();
    const queryParameters: Record<string, string> = trimmed === '' ? { page_size: '100' } : { status: trimmed, page_size: '100' };
    const reply = await OperatorAdminApiClient.getJson(path, { queryParameters, signal });
    return LinkedOperatorReportPage.fromJson(_reportMap(reply));
  }

  static async fetchBookingDetail(bookingId: string, operatorId: string, signal?: AbortSignal): Promise<LinkedOperatorBookingDetail> {
    const path = adminPath`/agents/network/operators/${requireId(operatorId, 'operator')}/report/bookings/${requireId(bookingId, 'booking')}/`;
    const reply = await OperatorAdminApiClient.getJson(path, { signal });
    return LinkedOperatorBookingDetail.fromJson(_reportMap(_reportMap(reply).booking));
  }

  /** The reply's "detail"; the fixed sentence only when it is missing or null. */
  static async leaveOperator(operatorId: string): Promise<string> {
    const path = adminPath`/agents/network/operators/${requireId(operatorId, 'operator')}/leave/`;
    const reply = _reportMap(await OperatorAdminApiClient.postJson(path, {}, { expectedStatus: 200 }));
    return text(reply, 'detail', LEFT);
  }
}
