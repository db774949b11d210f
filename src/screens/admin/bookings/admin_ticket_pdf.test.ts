/*
 * Builds real ticket PDFs from small JSON bookings and reads them back, so the checks run on the
 * page size, page count and text a reader would get. Each case overrides a few fields of one
 * complete sample booking: the full ticket, one with its details missing, and one with an
 * extremely long name.
 */
import { describe, expect, it } from 'vitest';
import { readPdfBack } from '../../../../test/pdf_read_back';
import { OperatorAdminBookingDetail } from '../../../core/services/operator_admin/operator_admin_service';
import { _buildStyledTicketPdf } from './admin_ticket_pdf';

/**
 * The A4 size in PDF points, 72 to the inch. The ticket's own width sums start from the same
 * 595.28.
 */
const A4_PORTRAIT = { width: 595.28, height: 841.89 };
/**
 * Goes through `fromJson`, so the snake_case parsing is exercised as well. `fields` is spread last
 * and replaces whole top-level entries: passing `trip` swaps the entire trip and doesn't merge
 * into it.
 */
const detail = (fields: Record<string, unknown> = {}) => OperatorAdminBookingDetail.fromJson({
  id: 'B1', pnr: 'VK1001', status: 'CONFIRMED', payment_status: 'PAID', total_amount: '1,250.50', created_at: '2026-03-08T10:00:00+05:30',
  trip: { origin_city: 'Ahmedabad', destination_city: 'Surat', departure_datetime: '2026-03-12T21:30:00+05:30', arrival_datetime: '2026-03-13T05:15:00+05:30' },
  bus: { display_name: 'Volvo 9600', registration_number: 'GJ01AB1234' },
  passengers: [{ full_name: 'Asha Ben Mehta', seat_number: 'A4', gender: 'F', age: '31' }],
  payments: [{ status: 'PAID', amount: '1250.50', method_label: 'UPI', payment_channel: 'ONLINE' }],
  ...fields,
});

/**
 * Joins the pages with line breaks, so a check finds its text on whichever page it landed.
 */
const textOf = async (bytes: Uint8Array) => {
  const pdf = await readPdfBack(bytes);
  return { pdf, text: pdf.pages.map((p) => p.text).join('\n') };
};

describe('the console ticket document', () => {
  it('is A4 portrait with the route line, PNR, rows and passenger card, and the help line with a support phone', async () => {
    const { pdf, text } = await textOf(await _buildStyledTicketPdf(detail(), 'en', ' 1800 123 456 '));
    expect({ width: pdf.pages[0].width, height: pdf.pages[0].height }).toEqual(A4_PORTRAIT);
    // The sample's total is "1,250.50" but the ticket shows it without the comma.
    for (const part of ['Velkarion Admin', 'Admin journey ticket', 'Confirmed', 'Ahmedabad to Surat', 'PNR: VK1001', 'Bus number', 'GJ01AB1234',
      '₹1250.50', 'UPI', 'Online', 'AB', 'Asha Ben Mehta', 'Seat A4', 'Need help? Call', '1800 123 456']) {
      expect(text).toContain(part);
    }
  });

  it('leaves out the bus number row and the help line when neither is known, and fills gaps with "--"', async () => {
    // Here `bus` is a plain string, so there is no registration number to print, and the null trip
    // leaves both cities unknown.
    const { text } = await textOf(await _buildStyledTicketPdf(detail({ trip: null, bus: 'Volvo', passengers: [], status: 'CANCELLED', refunds: [{ status: 'PENDING' }] }), 'en', ''));
    expect(text).toContain('-- to --');
    expect(text).toContain('Refund pending');
    expect(text).not.toContain('Bus number');
    expect(text).not.toContain('Need help?');
    expect(text).toContain('Passenger details are unavailable for this ticket.');
  });

  it('ends a passenger name longer than three lines with "…", so it takes no more pages than a short one', async () => {
    // Four names with their spaces take 30 characters, so 1400 names give 10,499, and the cut
    // brings that to exactly 10,000.
    const long = Array.from({ length: 1400 }, (_, i) => ['Raghunath', 'Prasad', 'Venkata', 'Shah'][i % 4]).join(' ').slice(0, 10_000);
    const [short, { pdf, text }] = await Promise.all([
      textOf(await _buildStyledTicketPdf(detail(), 'en', '1800 123 456')),
      textOf(await _buildStyledTicketPdf(detail({ passengers: [{ full_name: long, seat_number: 'A4', gender: 'F', age: '31' }] }), 'en', '1800 123 456')),
    ]);
    // Compared with the short ticket instead of a fixed number, so the test holds if the layout
    // changes for both.
    expect(pdf.pages).toHaveLength(short.pdf.pages.length);
    // In the journey snapshot's row and on the passenger card.
    expect(text.match(/…/g)).toHaveLength(2);
    // The shortening must drop the end of the name and keep its beginning.
    expect(text).toContain('Raghunath Prasad Venkata');
    expect(text).toContain('Need help? Call');
  });
});
