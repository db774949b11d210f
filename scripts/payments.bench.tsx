/**
 * The payments list: drawing 2,000 transaction cards next to a redraw of the same list with
 * nothing changed (a keystroke in the search field, a spinner on the report card), and the
 * payment report of 500 rows next to an empty one. Run with `npm run bench:payments`; the cases
 * run interleaved; the list's numbers are jsdom's (no layout, so every card is drawn), not a phone's.
 */
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { OperatorAdminPaymentListItem, OperatorAdminPaymentsPayload } from '../src/core/services/operator_admin/operator_admin_service';
import { AppCopy, type BoundAppCopy } from '../src/core/ui/app_copy';
import { loadPdfFonts } from '../src/core/ui/pdf_document';
import { VirtualList } from '../src/toolkit/virtual_list';
import { PaymentCard } from '../src/screens/admin/payments/admin_payment_card';
import { _buildPaymentReportPdf } from '../src/screens/admin/payments/admin_payments_report';
import { runInterleaved } from './interleaved';

/**
 * Status and its label use the same test on i, so they agree: i = 5 is REFUNDED in both. Every
 * third row from 0 is an offline cash payment.
 */
const transactionJson = (i: number) => ({
  booking_id: String(i), booking_pnr: `VK${String(i).padStart(6, '0')}`, passenger_name: `Passenger ${i}`, route: i % 2 ? 'Ahmedabad → Surat' : 'Surat → Vapi',
  boarding_point: 'Paldi', dropping_point: 'Adajan', amount: '1250.00', amount_display: '₹1,250', method: 'UPI', method_label: 'UPI', provider: 'RAZORPAY',
  provider_label: 'Razorpay', payment_channel: i % 3 ? 'ONLINE' : 'OFFLINE_CASH', provider_order_id: `order_${i}`, provider_payment_id: `pay_${i}`,
  status: i % 5 ? 'SUCCEEDED' : 'REFUNDED', status_label: i % 5 ? 'Paid' : 'Refunded', created_at: '2026-03-10T10:00:00+05:30', created_at_display: '10 Mar 2026, 10:00 AM',
});
/**
 * Rows, copy and the open handler are made once outside the component, so a redraw hands the cards
 * the same objects. Built inside it, they would be new on each redraw and the list would no longer
 * be unchanged.
 */
const rows = Array.from({ length: 2000 }, (_, i) => OperatorAdminPaymentListItem.fromJson(transactionJson(i)));
const copy: BoundAppCopy = { pick: (en, gu) => AppCopy.pick('en', en, gu), display: (text) => AppCopy.display(text), isGujarati: false };
const ignore = () => undefined;
// React looks for this flag when act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Does nothing until a mounted list puts its own state setter here.
 */
let redraw: () => void = () => undefined;
function PaymentsList() {
  const [, setTick] = useState(0);
  // Runs once per mount, and act flushes it, so redraw belongs to the new list by the time
  // mountFresh returns.
  useEffect(() => {
    redraw = () => setTick((t) => t + 1);
  }, []);
  // Adding the index keeps keys distinct even if two payments share a booking id.
  return <VirtualList rows={rows} rowKey={(t, i) => `${t.bookingId}:${i}`} estimateHeight={300} gap={14} renderRow={(t, i) => <PaymentCard item={t} index={i} localeCode="en" copy={copy} onOpen={ignore} />} />;
}

const host = document.createElement('div');
document.body.appendChild(host);
let root: Root | null = null;
/**
 * The old root is unmounted first because the same host element is reused. That unmounting is part
 * of the time of the "first draw" case.
 */
const mountFresh = () => {
  root?.unmount();
  root = createRoot(host);
  act(() => root!.render(<PaymentsList />));
};
// Round 0 starts with the redraw case and there is no warm-up, so a list must already be mounted;
// otherwise the first sample would time the empty function.
mountFresh();

describe('payments list of 2,000 transactions', () => {
  bench('interleaved', async () => {
    // The redraw is listed first and so is the floor: the ratio of "first draw" tells how many
    // unchanged redraws it costs.
    await runInterleaved('Payments list, 2,000 transactions', {
      'unchanged redraw': () => { act(() => redraw()); },
      'first draw': mountFresh,
    }, { rounds: 3, batch: 1, warmup: 0 });
  }, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});

describe('payment report', () => {
  bench('interleaved', async () => {
    const fonts = await loadPdfFonts();
    // Metrics are empty at either size, so the two reports differ only in their transactions.
    const payload = (n: number) => OperatorAdminPaymentsPayload.fromJson({ metrics: {}, transactions: Array.from({ length: n }, (_, i) => transactionJson(i)) });
    const empty = payload(0);
    const full = payload(500);
    const range = { label: 'All payment dates', fromDate: null, toDate: null, route: null };
    // Fonts and payloads are ready by now, so only building is timed. One warm-up round is dropped
    // and the median is taken over the next five.
    await runInterleaved('Payment report', {
      'no rows': () => _buildPaymentReportPdf(range, 'ALL', empty, 'en', fonts),
      '500 rows': () => _buildPaymentReportPdf(range, 'ALL', full, 'en', fonts),
    }, { rounds: 5, batch: 1, warmup: 1 });
  }, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
