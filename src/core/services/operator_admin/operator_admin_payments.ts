/*
 * Fetches the operator's payments together with their summary figures and turns the reply into
 * frozen objects. The filter becomes a query, the reply goes to the payload's `fromJson`, and that
 * hands the figures and each payment to their own readers. Missing values fall back to "" or 0,
 * while a missing transaction list or a value of the wrong shape makes the fetch fail.
 */
import type { JsonObject } from '../../json/json_value';
import type { RecordFields } from '../../json/record_fields';
import { adminFields, adminGet, adminQuery } from './operator_admin_frame';

// Money of this family stays the backend's text, and a missing amount is "" rather than "0".

export class OperatorAdminPaymentsMetrics {
  /**
   * The money fields are texts to show, not numbers to add up; "" means the backend sent no
   * figure.
   */
  declare readonly todayRevenue: string;
  declare readonly weekRevenue: string;
  declare readonly monthRevenue: string;
  declare readonly pendingAmount: string;
  declare readonly onlineRevenue: string;
  declare readonly offlineCashRevenue: string;
  /**
   * Counts are whole numbers. A missing count and one such as 12.5 both read as 0, so 0 does not
   * prove the backend counted none.
   */
  declare readonly successfulCount: number;
  declare readonly onlineCount: number;
  declare readonly offlineCashCount: number;
  declare readonly pendingCount: number;
  declare readonly failedCount: number;
  /** The revenue series of the trend chart. */
  declare readonly trend: readonly number[];
  /** One label per point of `trend`; the two lists are not checked against each other. */
  declare readonly trendLabels: readonly string[];

  /**
   * The freeze is shallow: it stops fields from being reassigned but does not itself lock the
   * lists they hold.
   */
  constructor(fields: RecordFields<OperatorAdminPaymentsMetrics>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Each read has a fallback, so an object with none of these keys still gives a full set of
   * figures. `keepPlaces` turns a null label into "" so that later labels stay beside their
   * points.
   */
  static fromJson(json: JsonObject): OperatorAdminPaymentsMetrics {
    const f = adminFields(json);
    return new OperatorAdminPaymentsMetrics({
      todayRevenue: f.money('today_revenue', ''),
      weekRevenue: f.money('week_revenue', ''),
      monthRevenue: f.money('month_revenue', ''),
      pendingAmount: f.money('pending_amount', ''),
      onlineRevenue: f.money('online_revenue', ''),
      offlineCashRevenue: f.money('offline_cash_revenue', ''),
      successfulCount: f.whole('successful_count'),
      onlineCount: f.whole('online_count'),
      offlineCashCount: f.whole('offline_cash_count'),
      pendingCount: f.whole('pending_count'),
      failedCount: f.whole('failed_count'),
      trend: f.numbers('trend'),
      trendLabels: f.texts('trend_labels', { strict: true, keepPlaces: true }),
    });
  }
}

/** One payment of the operator's bookings. */
export class OperatorAdminPaymentListItem {
  /** The booking it pays for, which the booking detail opens. */
  declare readonly bookingId: string;
  declare readonly bookingPnr: string;
  declare readonly passengerName: string;
  declare readonly route: string;
  /**
   * Comes from "boarding_point", or from "boarding_point_title" when that is missing or null. The
   * dropping point names its keys in the same order.
   */
  declare readonly boardingPoint: string;
  declare readonly droppingPoint: string;
  declare readonly amount: string;
  /**
   * Read from its own key; neither this nor `amount` fills in for the other.
   */
  declare readonly amountDisplay: string;
  declare readonly method: string;
  /**
   * Falls back to the method code, so "UPI" without a label shows as "UPI". The provider label
   * does the same.
   */
  declare readonly methodLabel: string;
  declare readonly provider: string;
  declare readonly providerLabel: string;
  /** Trimmed and upper-cased ("ONLINE", "OFFLINE_CASH"). */
  declare readonly paymentChannel: string;
  declare readonly providerOrderId: string;
  declare readonly providerPaymentId: string;
  /**
   * Kept as sent, blanks and case included; compare `statusCode` instead.
   */
  declare readonly status: string;
  /**
   * Has no fallback to `status`, unlike the method and provider labels, so it can be empty.
   */
  declare readonly statusLabel: string;
  declare readonly createdAt: string;
  declare readonly createdAtDisplay: string;

  /**
   * `statusCode` is left out because it has only a getter: Object.assign would throw when trying
   * to set it.
   */
  constructor(fields: Omit<RecordFields<OperatorAdminPaymentListItem>, 'statusCode'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminPaymentListItem {
    const f = adminFields(json);
    return new OperatorAdminPaymentListItem({
      bookingId: f.text('booking_id'),
      bookingPnr: f.text('booking_pnr'),
      passengerName: f.text('passenger_name'),
      route: f.text('route'),
      boardingPoint: f.text(['boarding_point', 'boarding_point_title']),
      droppingPoint: f.text(['dropping_point', 'dropping_point_title']),
      amount: f.money('amount', ''),
      amountDisplay: f.text('amount_display'),
      method: f.text('method'),
      methodLabel: f.text(['method_label', 'method']),
      provider: f.text('provider'),
      providerLabel: f.text(['provider_label', 'provider']),
      paymentChannel: f.text('payment_channel').trim().toUpperCase(),
      providerOrderId: f.text('provider_order_id'),
      providerPaymentId: f.text('provider_payment_id'),
      status: f.text('status'),
      statusLabel: f.text('status_label'),
      createdAt: f.date('created_at'),
      createdAtDisplay: f.text('created_at_display'),
    });
  }

  /**
   * Worked out from `status` on each read, so " succeeded " gives "SUCCEEDED". It lives on the
   * prototype, so spreading a payment into a plain object loses it.
   */
  get statusCode(): string {
    return this.status.trim().toUpperCase();
  }
}

export class OperatorAdminPaymentsPayload {
  declare readonly metrics: OperatorAdminPaymentsMetrics;
  declare readonly transactions: readonly OperatorAdminPaymentListItem[];

  constructor(fields: RecordFields<OperatorAdminPaymentsPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The list is required even when figures are present, because figures without their payments are
   * refused. "metrics" may be absent and then reads as empty figures.
   */
  static fromJson(json: JsonObject): OperatorAdminPaymentsPayload {
    const f = adminFields(json).needs('transactions', 'list of payments');
    return new OperatorAdminPaymentsPayload({
      metrics: f.object('metrics', (j) => OperatorAdminPaymentsMetrics.fromJson(j)),
      transactions: f.list('transactions', (j) => OperatorAdminPaymentListItem.fromJson(j)),
    });
  }
}

/**
 * Callers may pass raw input, since trimming and upper-casing happen when the query is built.
 */
export interface OperatorAdminPaymentsFilter {
  search: string;
  /** A payment state code; "ALL" in any case sends none. */
  status: string;
  /** Year-month-day texts, as the caller gives them. */
  fromDate?: string | null;
  /**
   * Either date may be given alone; null, absent and blank all leave it out. The order of the two
   * dates is not checked here.
   */
  toDate?: string | null;
}

export const paymentsOperations = {
  // The chained calls fix the order of the query. For example, status "failed" with " 2025-01-01"
  // and "2025-01-31 " sends "?status=FAILED&from_date=2025-01-01&to_date=2025-01-31".
  fetchPayments: async ({ search, status, fromDate, toDate }: OperatorAdminPaymentsFilter, signal?: AbortSignal): Promise<OperatorAdminPaymentsPayload> =>
    OperatorAdminPaymentsPayload.fromJson(await adminGet('/payments/', adminQuery()
      .text('search', search)
      .code('status', status)
      .text('from_date', fromDate)
      .text('to_date', toDate), signal)),
};
