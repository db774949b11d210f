/*
 * Pins the pure rules behind the payments screen and its report: bar heights, status colours, chip
 * texts, date labels, file names, route filtering and report cells. Most cases are tables of input
 * and expected output, and the expected values are written out by hand, not computed from the
 * rules. Transactions are built through fromJson, so the backend field names and their parsing are
 * part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { OperatorAdminPaymentListItem } from '../../../core/services/operator_admin/operator_admin_service';
import {
  _dateRangeLabel, _paymentChannelLabel, _paymentReportFileName, paymentMetaTexts, paymentReportCells, paymentReportRows,
  paymentRouteLabels, paymentStatusTone, refundedCount, trendBars,
} from './admin_payments_rules';

/**
 * A complete paid transaction. The given fields are spread last, so they replace the defaults, and
 * an explicit undefined stands for a field the backend did not send.
 */
const item = (fields: Record<string, unknown> = {}) => OperatorAdminPaymentListItem.fromJson({
  booking_id: '11', booking_pnr: 'VK1', passenger_name: 'Asha', route: 'Ahmedabad → Surat', boarding_point: 'Paldi', dropping_point: 'Adajan',
  amount: '1250.00', amount_display: '₹1,250', method: 'UPI', method_label: 'UPI', provider: 'RAZORPAY', provider_label: 'Razorpay',
  payment_channel: 'ONLINE', provider_order_id: 'order_1', provider_payment_id: 'pay_1', status: 'SUCCEEDED', status_label: 'Paid',
  created_at: '2026-03-10T10:00:00+05:30', created_at_display: '10 Mar 2026, 10:00 AM', ...fields,
});

describe('payment list rules', () => {
  it.each<[number[], string[], { height: number; valueText: string; label: string }[]]>([
    [[0, 0, 0], [], [0, 0, 0].map(() => ({ height: 20, valueText: '0', label: '' }))],
    [[], ['Mon'], []],
    [[50, 100], ['Mon'], [{ height: 56, valueText: '50', label: 'Mon' }, { height: 92, valueText: '100', label: '' }]],
    [[12.5, 25], ['a', 'b'], [{ height: 56, valueText: '13', label: 'a' }, { height: 92, valueText: '25', label: 'b' }]],
    [[-2.5, -10], [], [{ height: 20, valueText: '-3', label: '' }, { height: 20, valueText: '-10', label: '' }]],
    [[-5, 10], [], [{ height: 20, valueText: '-5', label: '' }, { height: 92, valueText: '10', label: '' }]],
    [[Number.NaN, 4], [], [{ height: 20, valueText: '0', label: '' }, { height: 92, valueText: '4', label: '' }]],
  ])('trend %j with labels %j', (values, labels, bars) => {
    // Height is 20 + 72 × value / largest: 50 beside 100 gives 56, and 100 gives 92. Negative
    // values stay at 20 but keep their own text, with halves rounded away from zero, so -2.5 reads
    // -3. NaN is drawn as 0 and does not spoil the maximum. A missing label becomes an empty
    // string, and labels without a value add no bar.
    expect(trendBars(values, labels)).toEqual(bars);
  });

  it('counts refunds by code whatever its case', () => {
    // refundedCount looks the statusCode up in a set of upper-case codes, so ' Refund_Completed '
    // counts only if that code is already trimmed and upper-cased. A pending refund counts too;
    // FAILED does not.
    expect(refundedCount([item({ status: 'refund_pending' }), item({ status: 'REFUNDED' }), item({ status: 'FAILED' }), item({ status: ' Refund_Completed ' })])).toBe(3);
  });

  it.each([
    ['SUCCEEDED', '#C9FFC4', '#306A34'], ['success', '#C9FFC4', '#306A34'], ['CAPTURED', '#C9FFC4', '#306A34'], ['PAID', '#C9FFC4', '#306A34'],
    ['FAILED', '#FFDAD9', '#A8363E'], ['CANCELLED', '#FFDAD9', '#A8363E'],
    ['REFUNDED', '#E6ECF0', '#414754'], ['REFUND_COMPLETED', '#E6ECF0', '#414754'],
    ['REFUND_PENDING', '#D8E2FF', '#8A6A10'], ['PENDING', '#D8E2FF', '#005BBF'], ['', '#D8E2FF', '#005BBF'],
  ])('status %j is drawn %s on %s', (code, fill, ink) => {
    // REFUND_PENDING shares its fill with PENDING and differs in ink alone. The empty code takes
    // the default colours, as any unknown code does.
    expect(paymentStatusTone(code)).toEqual({ fill, ink });
  });

  it.each([
    [' OFFLINE_CASH ', 'en', 'Offline cash'], ['online', 'en', 'Online'], ['OFFLINE_CASH', 'gu', 'રોકડ'], ['  UPI ', 'en', 'UPI'], ['', 'en', ''],
  ])('channel %j in %s reads %j', (channel, locale, label) => {
    // An unknown channel is trimmed but not reworded, whatever the locale. An empty one stays
    // empty, which lets paymentMetaTexts drop its chip.
    expect(_paymentChannelLabel(locale, channel)).toBe(label);
  });

  it('shows blanks by their fallbacks and the meta chips that have text', () => {
    // The blank payment ID makes the reference fall back to the order ID, which is then trimmed.
    // The blank PNR and empty time produce no chip at all, not a dash.
    const bare = item({ booking_pnr: ' ', created_at_display: '', payment_channel: 'offline_cash', provider_payment_id: ' ', provider_order_id: ' order_9 ' });
    expect(paymentMetaTexts('en', bare)).toEqual([{ kind: 'channel', text: 'Offline cash' }, { kind: 'reference', text: 'order_9' }]);
    // With both IDs present, the payment ID wins over the order ID.
    expect(paymentMetaTexts('en', item()).map((c) => c.text)).toEqual(['VK1', '10 Mar 2026, 10:00 AM', 'Online', 'pay_1']);
  });

  it.each<[string | null, string | null, string]>([[null, null, 'All payment dates'], ['2026-01-05', null, 'All payment dates'], ['2026-01-05', '2026-01-31', '5 Jan - 31 Jan']])(
    'dates %j to %j read %j', (from, to, label) => {
      // A range needs both ends: a start without an end reads the same as no range.
      expect(_dateRangeLabel('en', from, to)).toBe(label);
    },
  );

  it.each<[string, Parameters<typeof _paymentReportFileName>[1], string]>([
    ['ALL', { label: 'All payment dates', fromDate: null, toDate: null, route: null }, 'payment-report-all-all-all.pdf'],
    ['SUCCEEDED', { label: 'Today', fromDate: '2025-01-05', toDate: '2025-01-05', route: null }, 'payment-report-succeeded-2025-01-05-2025-01-05.pdf'],
    ['FAILED', { label: 'x', fromDate: '2025-01-05', toDate: null, route: 'Ahmedabad → Surat' }, 'payment-report-failed-2025-01-05-2025-01-05-ahmedabad-surat.pdf'],
    ['ALL', { label: 'x', fromDate: null, toDate: null, route: ' ../Rajkot?x=1 ' }, 'payment-report-all-all-all--rajkot-x-1-.pdf'],
  ])('file name with status %s and %j', (status, range, name) => {
    // A missing end repeats the start, and a missing start reads "all". The slug turns other
    // characters into dashes, and the one made from ' ../Rajkot?x=1 ' starts with a dash itself,
    // hence the double dash after the last "all". No slash, dot or question mark from the route
    // reaches the name.
    expect(_paymentReportFileName(status, range)).toBe(name);
  });

  it('lists each shown route once, sorted without case', () => {
    // Labels are trimmed before repeats are removed, and the blank route is left out. "Ahmedabad"
    // sorts before the lower-case "surat" by letter.
    expect(paymentRouteLabels([item({ route: 'surat → Vapi' }), item({ route: ' Ahmedabad → Surat ' }), item({ route: '' }), item({ route: 'surat → Vapi' })]))
      .toEqual(['Ahmedabad → Surat', 'surat → Vapi']);
  });

  it('keeps the rows of a route by its key: blanks and case, never " to "', () => {
    const rows = [item({ route: 'Ahmedabad  →  Surat' }), item({ route: 'ahmedabad → surat' }), item({ route: 'Ahmedabad to Surat' }), item({ route: 'Surat → Vapi' })];
    // The key is used for comparing alone: kept rows come back in their order with their route
    // text as it was.
    expect(paymentReportRows(rows, 'Ahmedabad → Surat').map((r) => r.route)).toEqual(['Ahmedabad  →  Surat', 'ahmedabad → surat']);
    // A null route means no filter, so all four rows remain.
    expect(paymentReportRows(rows, null)).toHaveLength(4);
  });

  // Each case changes the default item and names the one column to look at; -1 asks for the whole
  // row. An empty label is reworded from its code, giving "Upi Collect", while a missing one shows
  // the raw "UPI_COLLECT", so fromJson must treat the two differently. A display amount of one
  // blank is kept, because that cell tests for length and does not trim.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['filled row', {}, -1, ''],
    ['blank PNR', { booking_pnr: '' }, 0, '-'],
    ['blank passenger', { passenger_name: '  ' }, 1, '-'],
    ['blank route', { route: '' }, 2, '-'],
    ['blank boarding', { boarding_point: '' }, 3, '-'],
    ['blank dropping', { dropping_point: '' }, 4, '-'],
    ['amount with a fraction', { amount_display: '', amount: '1250.5' }, 5, '₹1250.50'],
    ['whole amount', { amount_display: '', amount: '1250' }, 5, '₹1250'],
    ['amount not a number', { amount_display: '', amount: 'soon' }, 5, '₹0'],
    ['blank display kept when not empty', { amount_display: ' ' }, 5, ' '],
    ['empty method label', { method_label: '', method: 'UPI_COLLECT' }, 6, 'Upi Collect'],
    ['both methods empty', { method_label: '', method: '' }, 6, '--'],
    ['missing method label', { method_label: undefined, method: 'UPI_COLLECT' }, 6, 'UPI_COLLECT'],
    ['empty provider label', { provider_label: '', provider: 'RAZOR_PAY' }, 7, 'Razor Pay'],
    ['empty order id', { provider_order_id: '' }, 8, '-'],
    ['empty payment id', { provider_payment_id: '' }, 9, '-'],
    ['empty status label', { status_label: '', status: 'REFUND_PENDING' }, 10, 'Refund Pending'],
    ['empty date display', { created_at_display: '' }, 11, '2026-03-10T10:00:00+05:30'],
  ])('report cell: %s', (_name, fields, column, text) => {
    const cells = paymentReportCells(item(fields));
    // Twelve cells match the twelve PAYMENT_REPORT_COLUMNS; adding a column means changing both
    // lists and the indexes in this table.
    expect(cells).toHaveLength(12);
    if (column < 0) {
      expect(cells).toEqual(['VK1', 'Asha', 'Ahmedabad → Surat', 'Paldi', 'Adajan', '₹1,250', 'UPI', 'Razorpay', 'order_1', 'pay_1', 'Paid', '10 Mar 2026, 10:00 AM']);
    } else {
      expect(cells[column]).toBe(text);
    }
  });
});
