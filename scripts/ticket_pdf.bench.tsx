/**
 * The ticket PDF next to a one-line document in the same fonts (what any PDF costs): goal at
 * most 3 times. Run with `npm run bench:pdf`; the cases run interleaved, in Node, not on a phone.
 */
import { bench, describe } from 'vitest';
import { bookingDetail } from '../test/booking_fixtures';
import { loadPdfFonts, pdfText } from '../src/core/ui/pdf_document';
import { renderPdf } from '../src/core/ui/pdf_render';
import { buildStyledTicketPdf } from '../src/screens/bookings/journey_ticket_pdf';
import { runInterleaved } from './interleaved';

describe('ticket PDF', () => {
  bench('interleaved', async () => {
    const fonts = await loadPdfFonts();
    const detail = bookingDetail();
    await runInterleaved('PDF: one layout per document', {
      'one line in the same fonts': () => renderPdf({ content: [pdfText('Velkarion ટિકિટ')] }, fonts),
      'the journey ticket': () => buildStyledTicketPdf(detail, { localeCode: 'en', supportPhone: '+91 98765 43210' }),
    }, { rounds: 9, batch: 3, warmup: 2 });
  }, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
