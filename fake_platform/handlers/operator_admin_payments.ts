/*
 * Serves the console's payments page: a filtered transaction list and the figures above it. The
 * handler narrows the operator's payments in stages, first by date range, then by status and
 * search, and each stage feeds a different part of the reply. Fixed-period revenue uses all
 * payments, the channel mix and counts use the date range, and only the table follows status and
 * search. Revenue is what remains after refunds, as keptPaise works it out, and is added up in
 * paise.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import type { FakePayment } from '../model/booking_domain';
import { settleExpiredBookings } from '../model/booking_rules';
import { addDays, displayDate, displayDateTime, istDate, istDateTime, istInstant } from '../model/clock';
import { displayRupees, fromPaise, toPaise } from '../model/money';
import type { FakePlatformState } from '../state';
import { query, send } from './booking_http';
import { bookingPoints, type Json } from './booking_wire';
import { consoleRoute } from './console_http';
import {
  CONSOLE_PAYMENT_STATUS_LABELS, codeQuery, consolePaymentStatus, dateRangeQuery, inDateRange, keptPaise, paymentChannelCode,
  paymentMethodLabel, paymentProviderLabel, textMatches, tripRouteLabel, type ConsolePaymentStatus,
} from './console_wire';

const STATUSES: readonly ConsolePaymentStatus[] = ['SUCCEEDED', 'REFUND_PENDING', 'REFUNDED', 'CANCELLED', 'PENDING', 'FAILED'];

/** The Refunded filter lists every payment a refund is tracked on, given back or still owed. */
const passesStatus = (wanted: ConsolePaymentStatus | '', status: ConsolePaymentStatus) =>
  wanted === '' || wanted === status || (wanted === 'REFUNDED' && status === 'REFUND_PENDING');
/**
 * Length of the trend and also of the "week" in week_revenue, which is today and the six days
 * before it, not a calendar week.
 */
const TREND_DAYS = 7;

/** When a payment's money came in (or, unpaid, when it was asked for). */
const dayOf = (p: FakePayment) => istDate(p.paidAt ?? p.createdAt);

/**
 * The booking lookup may fail; its columns are then blank and the payment's own fields still show.
 */
function transactionJson(state: FakePlatformState, p: FakePayment): Json {
  const booking = state.booking(p.bookingId);
  const points = booking ? bookingPoints(state, booking) : undefined;
  const status = consolePaymentStatus(state, p);
  return {
    id: p.id,
    booking_id: p.bookingId,
    booking_pnr: booking?.pnr ?? '',
    passenger_name: booking?.passengers[0]?.fullName ?? '',
    route: tripRouteLabel(state, state.trip(booking?.tripId ?? '')),
    boarding_point: points?.boarding?.title ?? '',
    dropping_point: points?.dropping?.title ?? '',
    amount: p.amount,
    amount_display: displayRupees(p.amount),
    method: p.method,
    method_label: paymentMethodLabel(p),
    provider: p.provider,
    provider_label: paymentProviderLabel(p),
    payment_channel: paymentChannelCode(p),
    provider_order_id: p.orderId,
    provider_payment_id: p.providerPaymentId,
    status,
    status_label: CONSOLE_PAYMENT_STATUS_LABELS[status],
    created_at: istDateTime(p.createdAt),
    created_at_display: displayDateTime(p.createdAt),
  };
}

/** The payment figures: collections today, this week and month, and the mix within the asked dates. */
function metricsJson(state: FakePlatformState, all: FakePayment[], ranged: FakePayment[], now: number): Json {
  const today = istDate(now);
  // Selects on the stored status, while the success counts below use the derived console status.
  // Revenue and counts can therefore rest on different sets of payments.
  const paid = (list: FakePayment[]) => list.filter((p) => p.status === 'PAID');
  const kept = (list: FakePayment[]) => fromPaise(paid(list).reduce((sum, p) => sum + keptPaise(state, p), 0));
  // Compares date strings, with both ends included. Days are those of dayOf, so a payment counts
  // when the money came in, not when it was asked for.
  const since = (first: string) => all.filter((p) => dayOf(p) >= first && dayOf(p) <= today);
  const online = paid(ranged).filter((p) => paymentChannelCode(p) === 'ONLINE');
  const cash = paid(ranged).filter((p) => paymentChannelCode(p) === 'OFFLINE_CASH');
  // Nothing has been collected on these yet, so pending_amount adds their full amounts and not a
  // kept figure.
  const pending = ranged.filter((p) => p.status === 'CREATED');
  const succeeded = ranged.filter((p) => consolePaymentStatus(state, p) === 'SUCCEEDED');
  // Oldest day first, ending today: the offsets run from -6 to 0, so 10 March gives 4 to 10 March.
  const days = Array.from({ length: TREND_DAYS }, (_, i) => addDays(today, i - TREND_DAYS + 1));
  // Trend labels are made from noon of each day, well clear of midnight, and lose their trailing
  // year. Days without payments stay in the trend as 0, which keeps values and labels aligned.
  return {
    today_revenue: kept(since(today)),
    week_revenue: kept(since(addDays(today, -(TREND_DAYS - 1)))),
    month_revenue: kept(since(`${today.slice(0, 8)}01`)),
    pending_amount: fromPaise(pending.reduce((sum, p) => sum + toPaise(p.amount), 0)),
    online_revenue: kept(online),
    offline_cash_revenue: kept(cash),
    // Counted as the Succeeded list filters: a refunded payment is listed under Refunded.
    successful_count: succeeded.length,
    online_count: succeeded.filter((p) => paymentChannelCode(p) === 'ONLINE').length,
    offline_cash_count: succeeded.filter((p) => paymentChannelCode(p) === 'OFFLINE_CASH').length,
    pending_count: pending.length,
    failed_count: ranged.filter((p) => p.status === 'FAILED').length,
    trend: days.map((day) => Number(kept(all.filter((p) => dayOf(p) === day)))),
    trend_labels: days.map((day) => displayDate(istInstant(day, '12:00')).replace(/ \d{4}$/, '')),
  };
}

/** The operator's payments, newest first, with their figures. */
export function operatorAdminPaymentsHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;
  return [
    consoleRoute(ctx, 'get', '/payments/', (req, { operator }) => {
      const now = Date.now();
      settleExpiredBookings(s, now);
      const range = dateRangeQuery(req, 'from_date', 'to_date');
      const status = codeQuery(req, 'status', STATUSES);
      const search = query(req, 'search');
      // Ownership is found through the booking, so a payment whose booking can't be found is left
      // out.
      const all = s.payments.filter((p) => s.booking(p.bookingId)?.operatorId === operator.id);
      // The range tests the creation date, unlike dayOf. A payment asked for late on 31 March and
      // paid on 1 April falls in a March range, yet counts towards April's month_revenue.
      const ranged = all.filter((p) => inDateRange(istDate(p.createdAt), range));
      const transactions = ranged
        .filter((p) => passesStatus(status, consolePaymentStatus(s, p)))
        .filter((p) => {
          // Only the first passenger's name and phone are searched, the same passenger the row
          // shows.
          const b = s.booking(p.bookingId);
          return textMatches(search, b?.pnr, b?.passengers[0]?.fullName, b?.passengers[0]?.phone, p.orderId, p.providerPaymentId);
        })
        .sort((a, b) => b.createdAt - a.createdAt);
      // The metrics receive `ranged` and not `transactions`, so changing the status filter or
      // search leaves the figures as they were.
      return send(ctx, { metrics: metricsJson(s, all, ranged, now), transactions: transactions.map((p) => transactionJson(s, p)) });
    }),
  ];
}
