/*
 * Holds a one-passenger ticket to a single A4 page in English and Gujarati, by building the real
 * PDF from a fixture booking and reading its page back.
 */
import { describe, expect, it } from 'vitest';
import { bookingDetail } from '../../../test/booking_fixtures';
import { readPdfBack } from '../../../test/pdf_read_back';
import { buildStyledTicketPdf, ticketFileName } from './journey_ticket_pdf';

/**
 * 610.00 less 60.00 is 550, the total looked for in all three cases, so the coupon adds rows
 * without changing the expected amount.
 */
const COUPON = { coupon_code: 'FESTIVE10', gross_amount: '610.00', discount_amount: '60.00' };

describe('the ticket of one passenger', () => {
  it.each([
    ['English, no coupon', 'en', {}],
    ['English, with a coupon and a help line', 'en', COUPON],
    ['Gujarati, with a coupon and a help line', 'gu', COUPON],
  ])('fits one A4 page: %s', async (_case, localeCode, overrides) => {
    const detail = bookingDetail(overrides);
    const pdf = await readPdfBack(await buildStyledTicketPdf(detail, { localeCode, supportPhone: '+91 79 4000 1234' }));

    expect(pdf.pages).toHaveLength(1);
    const [page] = pdf.pages;
    expect([page.width, page.height]).toEqual([595.28, 841.89]);
    // The total and the passenger are on it, not pushed to a second page.
    expect(page.text).toContain('₹550');
    expect(page.text).toContain('Priya Mehta');
    expect(page.text).toContain('+91 79 4000 1234');
    expect(ticketFileName(detail)).toBe('ticket_SAT007002.pdf');
  });
});
