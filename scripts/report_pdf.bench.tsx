// @vitest-environment node
/**
 * A 500-row report next to a one-line document in the same fonts (goal: within 5 times), and the
 * page's own share of making it: what runs on the page's thread before the worker takes the job
 * (building the definition, asking the table layouts, the structured clone), which must stay
 * under 50 ms so the page never blocks longer while a report is made. Run with
 * `npm run bench:report-pdf`; the cases run interleaved, in Node, not on a phone.
 */
import { bench, describe } from 'vitest';
import { AgentBookingListItem } from '../src/core/services/agent_service';
import { OperatorAdminPaymentsPayload, OperatorAdminTripManifest } from '../src/core/services/operator_admin/operator_admin_service';
import { loadPdfFonts, pdfText } from '../src/core/ui/pdf_document';
import { renderPdf, replacePdfWorker } from '../src/core/ui/pdf_render';
import { _buildPaymentReportPdf } from '../src/screens/admin/payments/admin_payments_report';
import { _buildManifestPdf } from '../src/screens/admin/trips/admin_trip_manifest_pdf';
import { buildAgentBookingReportPdf } from '../src/screens/agent/agent_bookings_report';
import { runInterleaved } from './interleaved';

const ROWS = 500;
const ROUTE = 'Ahmedabad → Surat';
const payments = OperatorAdminPaymentsPayload.fromJson({
  metrics: {},
  transactions: Array.from({ length: ROWS }, (_, i) => ({
    booking_pnr: `VK${100000 + i}`, passenger_name: `Passenger ${i} Patel`, route: ROUTE, boarding_point: 'Paldi', dropping_point: 'Adajan',
    amount: '1250.00', method_label: 'UPI', provider_label: 'Razorpay', provider_order_id: `order_${i}`, provider_payment_id: `pay_${i}`,
    status: 'SUCCEEDED', created_at_display: '10 Mar 2026, 10:00 AM',
  })),
});
const manifest = OperatorAdminTripManifest.fromJson({
  trip: { id: 'TRIP-7', route: ROUTE, bus: 'GJ01 Volvo', departure_time: '2026-03-12T21:30:00+05:30', arrival_time: '2026-03-13T05:15:00+05:30' },
  summary: { passenger_count: ROWS, seat_capacity: 40, occupancy_percent: 100 },
  passengers: Array.from({ length: ROWS }, (_, i) => ({
    pnr: `VK${100000 + i}`, full_name: `Rider ${i} Mehta`, phone: '9876511111', seat_number: `L${i % 40}`, boarding_point: 'Paldi',
    dropping_point: 'Adajan', booked_by_name: 'Kiran', booked_by_role: 'AGENT', payment_channel: 'OFFLINE_CASH', payment_method_label: 'Cash',
  })),
});
const agentRows = Array.from({ length: ROWS }, (_, i) => AgentBookingListItem.fromJson({
  pnr: `AMB${100000 + i}`, route: ROUTE, bus: 'Ambika Sleeper', boarding_point: 'Geeta Mandir', dropping_point: 'Adajan', total_amount: '1250.50',
  commission_amount: '62.5', status: 'CONFIRMED', created_at: '2026-03-09T10:00:00+05:30',
}));
const allDates = { label: 'All dates', fromDate: null, toDate: null, route: null };

describe('a 500-row report', () => {
  bench('interleaved', async () => {
    const fonts = await loadPdfFonts();
    const reports = {
      [`payment report of ${ROWS} rows`]: () => _buildPaymentReportPdf(allDates, 'ALL', payments, 'en', fonts),
      [`passenger manifest of ${ROWS} rows`]: () => _buildManifestPdf(manifest, 'en', fonts),
      [`agent booking report of ${ROWS} rows`]: () => buildAgentBookingReportPdf(agentRows, allDates, 'en'),
    };
    replacePdfWorker(null);
    await runInterleaved('PDF: the whole document', {
      'one line in the same fonts': () => renderPdf({ content: [pdfText('Velkarion ટિકિટ')] }, fonts),
      ...reports,
    }, { rounds: 5, batch: 1, warmup: 1 });

    // The worker's side left out: it takes a copy of the job, as postMessage would, and answers at once.
    // In a browser the faces travel as their addresses; here they are bytes read from disk, so they stay out of the copy.
    replacePdfWorker({ post: async (job) => (structuredClone({ ...job, fonts: null }), new Uint8Array()) });
    const share = await runInterleaved("PDF: the page's share, before the worker takes the job", {
      'one line in the same fonts': () => renderPdf({ content: [pdfText('Velkarion ટિકિટ')] }, fonts),
      ...reports,
    }, { rounds: 9, batch: 1, warmup: 2 });
    replacePdfWorker(undefined);
    const longest = Math.max(...Object.values(share));
    process.stdout.write(`  longest share on the page: ${longest.toFixed(1)} ms (goal: under 50 ms)\n`);
  }, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
