/*
 * Builds real ticket PDFs and reads their text back, to prove that a long passenger name is cut to
 * one line and adds no page. The helper fixes everything but the name, so two tickets differ in
 * that alone.
 */
import { describe, expect, it } from 'vitest';
import { readPdfBack } from '../../../test/pdf_read_back';
import { AgentBookingDetail } from '../../core/services/agent_service';
import { buildAgentTicketPdf } from './agent_ticket_pdf';

/**
 * The passenger's seat, gender and age join into "Seat Q7 - Female - 29", which the test uses to
 * find where the name ends. Changing them here means changing that mark too.
 */
const ticket = async (name: string) => {
  const pdf = await readPdfBack(await buildAgentTicketPdf(AgentBookingDetail.fromJson({
    booking_id: 'B77', pnr: 'AMB77', route: 'Ahmedabad -> Surat', status: 'CONFIRMED', payment_status: 'PAID', total_amount: '1250.50',
    departure_datetime: '2026-03-12T22:30:00+05:30', passengers: [{ name, gender: 'FEMALE', age: '29', seat_number: 'Q7' }],
  }), { localeCode: 'en', supportPhone: '+919876511111' }));
  return { pages: pdf.pages.length, lines: pdf.pages.flatMap((p) => p.text.split('\n')) };
};

describe('the agent ticket document', () => {
  it('writes a passenger name on one line, a longer one ended with "…", on no more pages than a short one', async () => {
    // The long name is 17 characters repeated 20 times, 340 in all.
    const [short, long] = await Promise.all([ticket('Asha Mehta'), ticket('Raghunath Prasad '.repeat(20))]);
    // The badge's initial reads back on the name's line, before it.
    const nameLines = ({ lines }: { lines: string[] }) => lines.slice(lines.indexOf('Passenger details') + 1, lines.indexOf('Seat Q7 - Female - 29'));
    expect(nameLines(short)).toEqual(['A Asha Mehta']);
    expect(long.pages).toBe(short.pages);
    const name = nameLines(long);
    expect(name).toHaveLength(1);
    expect(name[0]).toMatch(/^R Raghunath Prasad Raghunath Prasad .*…$/);
  });
});
