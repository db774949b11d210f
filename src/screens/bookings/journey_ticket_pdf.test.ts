/*
 * Checks the ticket from two sides: the small wording functions are called directly with tables of
 * inputs, and the whole document is built, read back and searched for the lines a reader would
 * see. The document tests go through ticketText, which applies overrides to a fixture booking,
 * except the last, which calls the builder itself to see it reject. The time zone is set while the
 * module loads, before a test formats a date, and the asset reader is shared state that is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bookingDetail } from '../../../test/booking_fixtures';
import { readPdfBack } from '../../../test/pdf_read_back';
import { AppAssets } from '../../core/ui/app_assets';
import {
  amountValue, buildStyledTicketPdf, humanizePaymentValue, initialsOf, paymentMethodLabel, routeEnds, ticketFileName,
} from './journey_ticket_pdf';
import { runInTimeZone } from '../../../test/time_zone';

// These expectations are what a phone in India shows for fixed instants.
runInTimeZone('Asia/Kolkata');

// The last test installs a reader that throws; without this reset it would stay in the shared
// AppAssets for whatever test ran next.
afterEach(() => AppAssets.useReader(null));

/**
 * English and no support phone unless a test says otherwise, so the help line is absent by
 * default. The page texts are joined, so a line is found whichever page it landed on.
 */
async function ticketText(overrides: Record<string, unknown>, options: { localeCode?: string; supportPhone?: string | null } = {}) {
  const bytes = await buildStyledTicketPdf(bookingDetail(overrides), { localeCode: options.localeCode ?? 'en', supportPhone: options.supportPhone ?? null });
  const pdf = await readPdfBack(bytes);
  return { pdf, text: pdf.pages.map((page) => page.text).join('\n') };
}

describe('payment and amount wording', () => {
  // The rows cover the two special wordings, either half missing, both halves blank, and a
  // provider equal to its method, where "Cash" must not become "Cash via Cash".
  it.each([
    [{ provider: 'razorpay', method: 'card' }, 'Card via Razorpay'],
    [{ provider: 'OFFLINE', method: 'cash' }, 'Offline cash'],
    [{ provider: 'Cash', method: 'CASH' }, 'Cash'],
    [{ provider: 'RAZORPAY', method: 'upi' }, 'UPI via Razorpay'],
    [{ provider: 'RAZORPAY', method: '' }, 'Razorpay'],
    [{ provider: '', method: 'net_banking' }, 'Net Banking'],
    [{ provider: ' ', method: ' ' }, '--'],
    [null, '--'],
  ])('payment %j reads %s', (payment, label) => {
    expect(paymentMethodLabel(bookingDetail({ payment }))).toBe(label);
  });

  it.each([
    ['NET_BANKING', 'Net Banking'],
    ['  upi__collect  request ', 'Upi Collect Request'],
    ['', ''],
  ])('humanizes %j as %j', (code, words) => {
    expect(humanizePaymentValue(code)).toBe(words);
  });

  // Grouping commas and outer spaces are accepted and a minus sign is kept. Words, empty text and
  // 1e400, which is beyond the largest double, give 0.
  it.each([
    ['1,250.50', 1250.5],
    [' 50.00 ', 50],
    ['-3', -3],
    ['abc', 0],
    ['', 0],
    ['1e400', 0],
  ])('reads the amount %j as %d', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });

  // The PNR is not trimmed first: in " VK-1_a " each outer space turns into its own underscore,
  // hence the doubled one after "ticket".
  it.each([
    ['AB 12/34', 'ticket_AB_12_34.pdf'],
    [' VK-1_a ', 'ticket__VK-1_a_.pdf'],
    ['', 'ticket_.pdf'],
  ])('names the file for PNR %j %s', (pnr, name) => {
    expect(ticketFileName(bookingDetail({ pnr }))).toBe(name);
  });

  // A stop in the middle is dropped, and a route without an arrow has an origin only.
  it.each([
    ['Ahmedabad → Surat', 'Ahmedabad', 'Surat'],
    ['Ahmedabad->Rajkot->Surat', 'Ahmedabad', 'Surat'],
    ['Ahmedabad', 'Ahmedabad', '--'],
    ['--', '--', '--'],
  ])('splits the route %j', (route, origin, destination) => {
    expect(routeEnds(route)).toEqual({ origin, destination });
  });

  it('takes the initials of the first two words', () => {
    expect(initialsOf('  ravi   kumar shah ')).toBe('RK');
    expect(initialsOf('Passenger')).toBe('P');
  });
});

describe('the ticket document', () => {
  // The Gujarati names stand in an English ticket, so the faces have to follow the text and not
  // the locale. A gross of 550 less 50 leaves the total of 500, and 9:00 PM to 1:30 AM makes 4h
  // 30m.
  it('is one A4 flow with the Gujarati faces for Gujarati names, and its texts read back', async () => {
    const { pdf, text } = await ticketText(
      {
        coupon_code: 'FLAT50', discount_amount: '50.00', total_amount: '500.00', dropping_point: { title: 'રાજકોટ બસ પોર્ટ' },
        passengers: [{ seat_number: 'L5', full_name: 'પ્રિયા મહેતા', gender: 'FEMALE', age: 29 }],
      },
      { supportPhone: ' +919876511111 ' },
    );
    expect(pdf.title).toBe('Journey Ticket SAT007002');
    expect(pdf.fonts).toEqual(['NotoSans-Bold', 'NotoSans-Regular', 'NotoSansGujarati-Bold', 'NotoSansGujarati-Regular']);
    for (const page of pdf.pages) expect([page.width, page.height]).toEqual([595.28, 841.89]);
    // The logo is the one picture: the initials' square and the line above the total are drawn as
    // canvas shapes.
    expect(pdf.pages[0].imageCount).toBe(1);
    for (const line of [
      'Velkarion Admin', 'Journey Ticket', 'Paid', 'Ahmedabad to Rajkot', 'PNR: SAT007002', 'Thu, Jan 8 • 9:00 PM', 'Fri, Jan 9 • 1:30 AM',
      'Operator Shree Ambika Travels', 'Bus number GJ01EF1204', 'Route Ahmedabad -> Rajkot', 'Duration 4h 30m',
      'Boarding point Nehru Nagar Circle', 'Seats L5',
      'Booking status Confirmed', 'Payment method UPI via Razorpay', 'Booked on Fri, Jan 2 • 10:15 AM', 'Confirmed on Fri, Jan 2 • 10:17 AM',
      'Coupon code FLAT50', 'Gross amount ₹550', 'Coupon discount - ₹50', 'Total amount ₹500', 'Seat L5 - FEMALE - 29',
      'Need help? Call +919876511111',
    ]) {
      expect(text).toContain(line);
    }
  });

  // The trip given here has no times and no operator either. A blank name becomes "Passenger",
  // which then yields the initial P, and an absent age reads 0.
  it('leaves out what the booking lacks, and writes placeholders', async () => {
    const { text } = await ticketText({
      pnr: '',
      trip: { route: '', bus: { display_name: '', registration_number: ' ', bus_code: '' } },
      boarding_point: undefined,
      confirmed_at: null,
      payment: undefined,
      passengers: [{ seat_number: '', full_name: '  ', gender: '' }],
    });
    expect(text).toContain('-- to --');
    for (const line of ['Bus name --', 'Route --', 'Arrival time --', 'Duration --', 'Boarding point --', 'Seats --', 'Confirmed on --', 'Payment method --', 'P Passenger', 'Seat -- - -- - 0']) {
      expect(text).toContain(line);
    }
    // These are dropped whole when empty, unlike the rows above, which stay and show "--".
    for (const absent of ['Operator', 'Bus number', 'Coupon code', 'Need help?']) expect(text).not.toContain(absent);
  });

  // The discount reads "--" when gross and discount are both zero. In the first case the fixture's
  // gross is above zero, so a zero discount is still written as "- ₹0".
  it.each([
    ['a code with no discount', { coupon_code: 'ZERO', discount_amount: '0' }, ['Coupon code ZERO', 'Coupon discount - ₹0']],
    ['a code with nothing gross nor off', { coupon_code: 'ZERO', gross_amount: '0', discount_amount: '0' }, ['Coupon discount --']],
    ['a discount without a code', { coupon_code: ' ', discount_amount: '50.00' }, ['Coupon code --', 'Coupon discount - ₹50']],
  ])('shows the coupon rows for %s', async (_case, overrides, lines) => {
    const { text } = await ticketText(overrides);
    for (const line of lines) expect(text).toContain(line);
  });

  it('takes the bus code as the bus number when the registration is blank', async () => {
    const { text } = await ticketText({ trip: { route: 'Surat', bus: { registration_number: '', bus_code: 'AMB-04' } } });
    expect(text).toContain('Bus number AMB-04');
    expect(text).toContain('Surat to --');
  });

  it('runs many passengers onto further A4 pages, each card whole', async () => {
    const passengers = Array.from({ length: 24 }, (_, i) => ({ seat_number: String(i + 1), full_name: `Traveller Number${i + 1}`, gender: 'MALE', age: 30 }));
    const { pdf } = await ticketText({ passengers });
    expect(pdf.pages.length).toBeGreaterThan(2);
    for (const page of pdf.pages) expect([page.width, page.height]).toEqual([595.28, 841.89]);
    // The newline closes the name, so "Number1" does not match "Number10" on an earlier page. A
    // name that is not found gives -1, and reading text from pages[-1] then throws, which fails
    // the test.
    const pageOf = (i: number) => pdf.pages.findIndex((page) => page.text.includes(`Traveller Number${i}\n`));
    for (let i = 1; i <= 24; i += 1) {
      // Finding the seat line on the page that holds the name shows that the card was not split
      // between the two.
      expect(pdf.pages[pageOf(i)].text).toContain(`Seat ${i} - MALE - 30`);
    }
  });

  it('is written in Gujarati for a Gujarati screen', async () => {
    const { text } = await ticketText({}, { localeCode: 'gu', supportPhone: '+919876511111' });
    // Gujarati reads back in glyph order: the Latin parts and digits are compared.
    for (const line of ['Velkarion Admin', 'Ahmedabad to Rajkot', 'PNR: SAT007002', '₹550', 'UPI via Razorpay', '+919876511111']) expect(text).toContain(line);
    // An English section title here would mean that the locale had not reached the labels.
    expect(text).not.toContain('Journey snapshot');
  });

  // The builder has no fallback for the logo, so the reader's own error has to reach the caller.
  it('fails when the logo cannot be read', async () => {
    AppAssets.useReader(async () => {
      throw new Error('no asset');
    });
    await expect(buildStyledTicketPdf(bookingDetail(), { localeCode: 'en', supportPhone: null })).rejects.toThrow('no asset');
  });
});
