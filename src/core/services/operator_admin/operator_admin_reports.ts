/*
 * Fetches an operator's reports for an optional date range and turns the JSON reply into frozen
 * records. fetchReports builds the query, awaits the reply and passes it to the payload's
 * fromJson, which hands the sections to the readers of their own records. Those readers take
 * values through adminFields under the backend's snake-case keys. Some parts of the reply are read
 * and then dropped, so that a wrong shape there still fails the whole fetch.
 */
import type { JsonObject } from '../../json/json_value';
import type { RecordFields } from '../../json/record_fields';
import { adminFields, adminGet, adminQuery } from './operator_admin_frame';

/**
 * A missing amount is read as an empty text and a missing count as 0, so a caller can tell an
 * absent amount from "0.00" but not an absent count from a real zero.
 */
class OperatorAdminReportMetrics {
  /**
   * With declare, no code is emitted for these fields: they exist at run time because the
   * constructor copies them from its argument.
   */
  declare readonly totalBookings: number;
  declare readonly totalRevenue: string;
  declare readonly onlineRevenue: string;
  declare readonly offlineCashRevenue: string;
  /** As the backend words it. */
  declare readonly averageOccupancy: string;
  declare readonly confirmedBookings: number;
  declare readonly onlineSuccessCount: number;
  declare readonly offlineCashSuccessCount: number;

  constructor(fields: RecordFields<OperatorAdminReportMetrics>) {
    Object.assign(this, fields);
    // The freeze has to come last, since Object.assign throws on a frozen object.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminReportMetrics {
    const f = adminFields(json);
    return new OperatorAdminReportMetrics({
      totalBookings: f.whole('total_bookings'),
      totalRevenue: f.money('total_revenue', ''),
      onlineRevenue: f.money('online_revenue', ''),
      offlineCashRevenue: f.money('offline_cash_revenue', ''),
      averageOccupancy: f.text('average_occupancy'),
      confirmedBookings: f.whole('confirmed_bookings'),
      onlineSuccessCount: f.whole('online_success_count'),
      offlineCashSuccessCount: f.whole('offline_cash_success_count'),
    });
  }
}

/** A labelled revenue series. */
class OperatorAdminReportTrend {
  /**
   * Paired with revenue by position: labels[2] names revenue[2]. A null label therefore stays in
   * the list as an empty text.
   */
  declare readonly labels: readonly string[];
  declare readonly revenue: readonly number[];

  constructor(fields: RecordFields<OperatorAdminReportTrend>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminReportTrend {
    const f = adminFields(json);
    const trend = new OperatorAdminReportTrend({
      labels: f.texts('labels', { strict: true, keepPlaces: true }),
      revenue: f.numbers('revenue'),
    });
    // The booking counts are not kept, but a reply that holds them in another shape is still refused.
    f.numbers('bookings');
    return trend;
  }
}

export class OperatorAdminReportTopRoute {
  declare readonly route: string;
  declare readonly bookings: number;
  declare readonly revenue: string;
  /**
   * Kept as the backend's text, such as "0.0%", unlike the numeric percentage of a fleet row.
   */
  declare readonly occupancy: string;

  constructor(fields: RecordFields<OperatorAdminReportTopRoute>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminReportTopRoute {
    const f = adminFields(json);
    return new OperatorAdminReportTopRoute({
      route: f.text('route'),
      bookings: f.whole('bookings'),
      revenue: f.money('revenue', ''),
      occupancy: f.text('occupancy'),
    });
  }
}

/** One row of fleet use. */
export class OperatorAdminReportBusUtilizationItem {
  declare readonly label: string;
  declare readonly active: number;
  declare readonly total: number;
  /**
   * Read from a number or its text, "87.5" giving 87.5; a text that is no number gives 0.
   */
  declare readonly percentage: number;

  constructor(fields: RecordFields<OperatorAdminReportBusUtilizationItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminReportBusUtilizationItem {
    const f = adminFields(json);
    return new OperatorAdminReportBusUtilizationItem({
      label: f.text('label'),
      active: f.whole('active'),
      total: f.whole('total'),
      percentage: f.decimal('percentage'),
    });
  }
}

class OperatorAdminReportCustomerInsights {
  declare readonly repeatCustomerRate: string;
  declare readonly averageBookingFrequency: string;
  declare readonly summary: string;

  constructor(fields: RecordFields<OperatorAdminReportCustomerInsights>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminReportCustomerInsights {
    const f = adminFields(json);
    return new OperatorAdminReportCustomerInsights({
      repeatCustomerRate: f.text('repeat_customer_rate'),
      averageBookingFrequency: f.text('average_booking_frequency'),
      summary: f.text('summary'),
    });
  }
}

export class OperatorAdminReportsPayload {
  declare readonly metrics: OperatorAdminReportMetrics;
  declare readonly bookingTrends: OperatorAdminReportTrend;
  declare readonly topRoutes: readonly OperatorAdminReportTopRoute[];
  /**
   * The platform's reply opens with a row for the whole fleet, followed by one per bus type, so
   * summing the full list would count buses twice.
   */
  declare readonly busUtilization: readonly OperatorAdminReportBusUtilizationItem[];
  declare readonly customerInsights: OperatorAdminReportCustomerInsights;

  constructor(fields: RecordFields<OperatorAdminReportsPayload>) {
    Object.assign(this, fields);
    // The freeze covers this object alone; the nested records are frozen by their own
    // constructors.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminReportsPayload {
    // Metrics must be present, or the reply is refused. Other sections may be absent: without
    // booking_trends, for instance, the trend has two empty lists.
    const f = adminFields(json).needs('metrics', "report's figures");
    const payload = new OperatorAdminReportsPayload({
      metrics: f.object('metrics', (j) => OperatorAdminReportMetrics.fromJson(j)),
      bookingTrends: f.object('booking_trends', (j) => OperatorAdminReportTrend.fromJson(j)),
      topRoutes: f.list('top_routes', (j) => OperatorAdminReportTopRoute.fromJson(j)),
      busUtilization: f.list('bus_utilization', (j) => OperatorAdminReportBusUtilizationItem.fromJson(j)),
      customerInsights: f.object('customer_insights', (j) => OperatorAdminReportCustomerInsights.fromJson(j)),
    });
    // Read for their shape only: nothing of them is kept.
    f.object('date_range', (j) => j);
    // The result is dropped, but running the trend reader makes {"labels": "Jan"} fail the fetch
    // just as a plain text in this place does.
    f.object('monthly_revenue', (j) => OperatorAdminReportTrend.fromJson(j));
    return payload;
  }
}

export interface OperatorAdminReportsRange {
  /** Year-month-day texts; either may be absent. */
  startDate?: string | null;
  endDate?: string | null;
}

export const reportsOperations = {
  // The default lets a caller omit the range altogether. Dates are trimmed, so " 2025-01-01 " goes
  // out as start_date=2025-01-01, and a blank or null one is left out. Their order is left to the
  // backend to judge.
  fetchReports: async ({ startDate, endDate }: OperatorAdminReportsRange = {}, signal?: AbortSignal): Promise<OperatorAdminReportsPayload> =>
    OperatorAdminReportsPayload.fromJson(await adminGet('/reports/', adminQuery().text('start_date', startDate).text('end_date', endDate), signal)),
};
