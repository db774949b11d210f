/**
 * The customer directory of 1,000 customers and a customer report of 300 bookings, each next to
 * its empty document (what the frame alone costs). Run with `npx vitest bench --run scripts/customer_pdf.bench.tsx`.
 */
import { bench, describe } from 'vitest';
import { OperatorAdminCustomerDetailPayload, OperatorAdminCustomersPayload } from '../src/core/services/operator_admin/operator_admin_service';
import { loadPdfFonts } from '../src/core/ui/pdf_document';
import { buildCustomerReportPdf, buildDirectoryPdf } from '../src/screens/admin/customers/admin_customers_pdf';
import { ALL_DATES } from '../src/screens/admin/customers/admin_customers_rules';
import { runInterleaved } from './interleaved';

/**
 * Both directory sizes carry these same figures, so the empty and the full document differ only in
 * their customer rows.
 */
const metrics = { total_customers: 1000, frequent_customers: 400, active_customers: 700, growth_label: '12 new this month' };
/**
 * Rows are derived from the index, so each run draws the same text. Padding i to five digits keeps
 * the phone at ten: i = 7 gives 9825000007. Of 1,000 customers 334 are INACTIVE, those whose index
 * divides by 3.
 */
const directory = (n: number) => OperatorAdminCustomersPayload.fromJson({
  metrics,
  customers: Array.from({ length: n }, (_, i) => ({
    id: String(600 + i), name: `Customer ${i} Patel`, phone: `98250${String(i).padStart(5, '0')}`, email: `c${i}@example.com`,
    total_bookings: i % 40, last_booking_display: '27 Dec 2026', status: i % 3 === 0 ? 'INACTIVE' : 'ACTIVE',
  })),
});
const detail = (n: number) => OperatorAdminCustomerDetailPayload.fromJson({
  customer: { id: '601', name: 'Hardik Solanki', phone: '9825010001', email: 'hardik@example.com', total_bookings: n, tier: 'Frequent' },
  bookings: Array.from({ length: n }, (_, i) => ({
    id: String(7000 + i), pnr: `SAT00${7000 + i}`, route: i % 2 ? 'Ahmedabad → Surat' : 'Surat → Ahmedabad', bus: 'Ambika Seater 01',
    boarding_point: 'Geeta Mandir Bus Stand', dropping_point: 'Surat Central Bus Station', amount: '400.00', amount_display: '₹400',
    created_at: '2026-03-10T09:00:02+05:30', created_at_display: '10 Mar 2026, 9:00 AM', service_date: '2026-03-20', departure_time: '07:00',
    seats: 'L5, L6', status: 'CONFIRMED',
  })),
});

describe('customer PDFs', () => {
  // The bench body is asked to run once, with no warm-up, because runInterleaved does its own
  // repeating and timing.
  bench('interleaved', async () => {
    // Fonts and payloads are made before the timed cases, so loading and parsing count in none of
    // them.
    const fonts = await loadPdfFonts();
    const range = { label: 'All routes', ...ALL_DATES, route: null };
    const [full, none] = [detail(300), detail(0)];
    const [many, empty] = [directory(1000), directory(0)];
    // No floors are passed, so each ratio is to the first case, the empty directory, the two
    // customer reports included. Rounds run from -1 to 2: each case is built four times and the
    // last three are counted.
    await runInterleaved('PDF: customer documents', {
      'empty directory': () => buildDirectoryPdf(empty, 'en', fonts),
      'directory of 1,000 customers': () => buildDirectoryPdf(many, 'en', fonts),
      'empty customer report': () => buildCustomerReportPdf(none, [], range, 'en', fonts),
      'customer report of 300 bookings': () => buildCustomerReportPdf(full, full.bookings, range, 'en', fonts),
    }, { rounds: 3, batch: 1, warmup: 1 });
  }, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
