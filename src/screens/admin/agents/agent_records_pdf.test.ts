/*
 * Checks the agent records PDF by building real bytes, reading them back and matching on the text
 * found in the pages. The one-route and all-routes cases share a fixture whose rows differ in
 * route spelling, blank cells and commission references, so a row's presence or absence shows
 * which filter ran. The last case builds from an agent with no rows and passes the Gujarati
 * locale.
 */
import { describe, expect, it } from 'vitest';
import { readPdfBack } from '../../../../test/pdf_read_back';
import { OperatorAdminAgentDetail } from '../../../core/services/operator_admin/operator_admin_service';
import { _buildAgentRecordsPdf } from './agent_records_pdf';

/**
 * A4 on its side in PDF points, 72 to the inch: 297 mm / 25.4 * 72 = 841.89 wide and 210 mm / 25.4
 * * 72 = 595.28 high.
 */
const A4_LANDSCAPE = { width: 841.89, height: 595.28 };

/**
 * The cast lets a case give only the JSON fields it cares about; what an absent field becomes is
 * left to fromJson.
 */
const detail = (fields: Record<string, unknown>) => OperatorAdminAgentDetail.fromJson(fields as never);

/**
 * VK101 and VK102 are on one route spelled with different case and spacing, VK103 is on another.
 * VK101 has no commission row, and the Rs 4.95 commission has no reference, so it belongs to no
 * booking here.
 */
const RAVI = detail({
  agent: { id: 'a1', name: 'Ravi Kumar', agent_code: 'AG-7', phone: '9825012345' },
  bookings: [
    { id: '1', pnr: 'VK101', route: 'Surat - Rajkot', bus: 'Volvo 9600', amount_display: 'Rs 500', boarding_point: '', dropping_point: 'Kalawad Rd', commission_display: '', status: 'CONFIRMED', source: '', created_at_display: '5 Mar 2026' },
    { id: '2', pnr: 'VK102', route: 'SURAT  -  RAJKOT', bus: 'Sleeper 2', amount_display: 'Rs 650', boarding_point: 'Adajan', dropping_point: 'Limda Chowk', commission_display: 'Rs 32.50', status: 'CONFIRMED', source: 'AGENT', created_at_display: '6 Mar 2026' },
    { id: '3', pnr: 'VK103', route: 'Ahmedabad -> Surat', bus: 'Seater 1', amount_display: 'Rs 300', status: 'CANCELLED', created_at_display: '7 Mar 2026' },
  ],
  commissions: [
    { booking_reference: 'VK102', booking_amount_display: 'Rs 650', commission_amount_display: 'Rs 32.50', commission_rate_display: '5%', status: 'PENDING', created_at: '2026-03-06T10:00:00+05:30' },
    { booking_reference: 'VK103', booking_amount_display: 'Rs 300', commission_amount_display: 'Rs 15', commission_rate_display: '5%', status: 'CANCELLED', created_at: '2026-03-07T10:00:00+05:30' },
    { booking_reference: '', booking_amount_display: 'Rs 99', commission_amount_display: 'Rs 4.95', commission_rate_display: '5%', status: 'PAID', created_at: '2026-03-08T10:00:00+05:30' },
  ],
});

/**
 * Pages are joined with a line break, so splitting the text on line breaks gives whole table rows
 * that never run across two pages.
 */
async function textOf(bytes: Uint8Array) {
  const back = await readPdfBack(bytes);
  return { back, text: back.pages.map((p) => p.text).join('\n') };
}

describe('agent records PDF', () => {
  it('one route: the head, its bookings with "-" where named, and only their commissions', async () => {
    const { back, text } = await textOf(await _buildAgentRecordsPdf(RAVI, { label: 'Surat - Rajkot', route: 'Surat - Rajkot' }, 'en'));
    expect(back.pages[0]).toMatchObject(A4_LANDSCAPE);
    expect(text).toContain('Ravi Kumar records');
    expect(text).toContain('AG-7 | 9825012345');
    // Two, not one: VK102 counts although its route is stored as "SURAT  -  RAJKOT".
    expect(text).toContain('2 bookings | Surat - Rajkot');
    for (const cell of ['PNR Route Bus Boarding Point', 'Booking Booking amount Commission Rate Status Date']) expect(text).toContain(cell);
    // VK103 is both a booking and a commission reference, so this one check covers both tables.
    expect(text).not.toContain('VK103');
    expect(text).not.toContain('Rs 4.95');
    // Blank boarding point, commission and source read "-"; the rest as received.
    expect(text.split('\n')).toEqual(expect.arrayContaining([
      'VK101 Surat - Rajkot Volvo 9600 - Kalawad Rd Rs 500 - CONFIRMED - 5 Mar 2026',
      'VK102 Rs 650 Rs 32.50 5% PENDING 2026-03-06T10:00:00+05:30',
    ]));
  });

  it('all routes take every row, the commission without reference too', async () => {
    const { text } = await textOf(await _buildAgentRecordsPdf(RAVI, { label: 'All routes', route: null }, 'en'));
    expect(text).toContain('3 bookings | All routes');
    expect(text).toContain('VK103');
    // This amount occurs only in the commission with the empty reference, so finding it proves
    // that row was printed.
    expect(text).toContain('Rs 4.95');
  });

  it('an agent without name or rows: "Agent records" and both empty lines, in Gujarati too', async () => {
    const { text } = await textOf(await _buildAgentRecordsPdf(detail({ agent: { id: 'x', agent_code: 'C', phone: 'P' } }), { label: 'બધા રૂટ', route: null }, 'gu'));
    expect(text).toContain('Agent records');
    // The match stops at the bar, so the Gujarati label after it is not checked here.
    expect(text).toContain('0 bookings |');
    expect(text).toContain('No booking rows available.');
    expect(text).toContain('No commission rows available.');
  });
});
