/*
 * Builds both customer PDFs from JSON-shaped payloads, reads the finished bytes back, and checks
 * page size, page count and text. Input passes through the payloads' own fromJson before it
 * reaches a builder, so field reading and cell wording are exercised together with the layout. The
 * checks look at text and not at drawing, so a change of colour or corner radius alone leaves them
 * passing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../core/json/json_value';
import { readPdfBack } from '../../../../test/pdf_read_back';
import {
  OperatorAdminCustomerDetailPayload, OperatorAdminCustomersPayload,
} from '../../../core/services/operator_admin/operator_admin_service';
import { buildCustomerReportPdf, buildDirectoryPdf } from './admin_customers_pdf';
import { ALL_DATES, selectReportBookings } from './admin_customers_rules';

/**
 * A4 in PDF points of 1/72 inch: 210 mm / 25.4 * 72 is 595.28 and 297 mm gives 841.89. Landscape
 * swaps the two.
 */
const A4_PORTRAIT = { width: 595.28, height: 841.89 };
const A4_LANDSCAPE = { width: 841.89, height: 595.28 };

/**
 * The metrics are fixed and do not follow the rows, so the tiles carry 17, 12 and 14 even for an
 * empty customer list.
 */
const directory = (customers: JsonValue[], growth = '') => OperatorAdminCustomersPayload.fromJson({
  metrics: { total_customers: 17, frequent_customers: 12, active_customers: 14, growth_label: growth },
  customers,
});

const detail = (bookings: JsonValue[]) => OperatorAdminCustomerDetailPayload.fromJson({
  customer: { id: 'C-102', name: 'Asha Mehta', phone: '9825010001', email: 'asha@example.com', total_bookings: 23, tier: 'Frequent' },
  bookings,
});

const readBack = async (bytes: Uint8Array) => {
  const pdf = await readPdfBack(bytes);
  return { pdf, size: { width: pdf.pages[0].width, height: pdf.pages[0].height }, text: pdf.pages.map((p) => p.text).join('\n') };
};

describe('the customer directory document', () => {
  it('is A4 portrait with the growth pill, three tiles and one row per customer, an empty status reading INACTIVE', async () => {
    // The second customer is there for the fallbacks: a blank name prints as Passenger and a blank
    // status as INACTIVE. The growth label has outer spaces because the pill trims it.
    const { size, text } = await readBack(await buildDirectoryPdf(directory([
      { id: '1', name: 'Hardik Solanki', phone: '9825010001', email: '', total_bookings: 32, last_booking_display: '27 Dec 2026', status: 'ACTIVE' },
      { id: '2', name: ' ', phone: '', email: 'neha@example.com', total_bookings: 1, last_booking_display: '', status: ' ' },
    ], ' 1 new this month '), 'en'));
    expect(size).toEqual(A4_PORTRAIT);
    for (const part of ['Velkarion Admin', 'Customer directory', '1 new this month', 'Total customers', '17', 'Frequent flyers', '12', 'Active', '14',
      'Directory', 'Last Booking', 'Hardik Solanki', '9825010001', '32', '27 Dec 2026', 'ACTIVE', 'Passenger', 'neha@example.com', 'INACTIVE']) {
      expect(text).toContain(part);
    }
  });

  it('shows the stock pill and the empty box when there are no customers', async () => {
    const { text } = await readBack(await buildDirectoryPdf(directory([]), 'en'));
    expect(text).toContain('Operator customer records');
    expect(text).toContain('No customers are available for the selected filters right now.');
    // "Last Booking" is a column heading, so its absence shows that the box replaced the whole
    // table, head included.
    expect(text).not.toContain('Last Booking');
  });
});

describe('the customer booking report', () => {
  it('is A4 landscape with the all-dates subtitle, three tiles, 14 columns and a row per booking', async () => {
    const payload = detail([
      { id: 'b1', pnr: 'SAT007080', route: 'Ahmedabad → Surat', bus: 'Ambika Seater 01', boarding_point: 'Geeta Mandir', dropping_point: 'Surat Central',
        amount: '400.00', amount_display: '', created_at: '2026-03-10T09:00:02+05:30', created_at_display: '10 Mar 2026, 9:00 AM',
        departure_time: '07:00', seats: '13', status: 'Confirmed' },
    ]);
    // With no route chosen and both all-dates bounds, the subtitle takes the label and the words
    // "All dates".
    const range = { label: 'All routes', ...ALL_DATES, route: null };
    const { size, text } = await readBack(await buildCustomerReportPdf(payload, selectReportBookings(payload.bookings, range), range, 'en'));
    expect(size).toEqual(A4_LANDSCAPE);
    // ₹400 comes from the raw amount "400.00" because amount_display is empty, while the date is
    // the display text as received. 23 is the customer's stored total, not the one booking listed.
    for (const part of ['Velkarion Admin', 'Customer Booking Report', 'Asha Mehta - All routes - All dates', 'Bookings in range', 'Lifetime bookings', '23',
      'Boarding Point', 'Dropping Point', 'Departure', 'Tier', 'SAT007080', 'Geeta Mandir', '₹400', '10 Mar 2026, 9:00 AM', 'Confirmed', 'Frequent']) {
      expect(text).toContain(part);
    }
  });

  it('repeats the table header on every page it runs onto, and shows the empty box when nothing is selected', async () => {
    const many = Array.from({ length: 120 }, (_, i) => ({ id: `b${i}`, pnr: `VK${1000 + i}`, route: 'A → B', status: 'CONFIRMED' }));
    const payload = detail(many);
    const range = { label: 'All routes', ...ALL_DATES, route: null };
    const { pdf } = await readBack(await buildCustomerReportPdf(payload, payload.bookings, range, 'en'));
    expect(pdf.pages.length).toBeGreaterThan(1);
    // These bookings have no boarding point and print "-" there, so the words can come only from
    // the head row.
    expect(pdf.pages.every((p) => p.text.includes('Boarding Point'))).toBe(true);

    const today = { label: 'Today', from: '2026-03-10', to: '2026-03-10', route: null };
    const empty = await readBack(await buildCustomerReportPdf(payload, [], today, 'en'));
    // A single-day range still writes both of its ends.
    expect(empty.text).toContain('Asha Mehta - Today - 10 Mar 2026 - 10 Mar 2026');
    expect(empty.text).toContain('No bookings were found for this customer in the selected date range.');
    expect(empty.text).not.toContain('Boarding Point');
  });
});
