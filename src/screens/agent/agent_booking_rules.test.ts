/*
 * Checks the agent's booking and dashboard wording against tables of codes and expected texts,
 * then builds a ticket PDF and reads its text back. Bookings are made with fromJson from partial
 * data, so the handling of absent fields is exercised together with the rules. The time zone is
 * fixed before the cases run, because the clock and date expectations depend on it.
 */
import { describe, expect, it } from 'vitest';
import { readPdfBack } from '../../../test/pdf_read_back';
import { AgentBookingDetail, AgentBookingListItem } from '../../core/services/agent_service';
import { chatPhoneDigits } from '../../platform/external_app_launcher/links';
import {
  _agentBookedByDisplay, _agentBookingSourceDisplay, _paymentMethodLabel, _paymentMethodLabelPdf, _pdfRouteLabel, _pdfStatusLabel, _statusLabel,
  _ticketFileName, _whatsAppTicketMessage, agentMoney, pickerFor,
} from './agent_booking_rules';
import { buildAgentTicketPdf } from './agent_ticket_pdf';
import { _dashboardStatusLabel, _formatDateOnly, _formatDateTime, _formatTime } from './agent_dashboard_rules';
import { runInTimeZone } from '../../../test/time_zone';

// Its expectations are what a phone in India shows.
runInTimeZone('Asia/Kolkata');

// Whole screens over the fake platform and PDF rendering: slow on a loaded machine.

const en = pickerFor('en');
const gu = pickerFor('gu');
/**
 * The cast lets a case give just the fields it is about. Fields left out take whatever fromJson
 * makes of their absence, which several cases rely on.
 */
const row = (json: Record<string, unknown>) => AgentBookingListItem.fromJson(json as never);

describe('booking wording', () => {
  // The two columns differ because the screen compares whole codes and the ticket looks for
  // contained words. SUCCESS is not among the screen's paid codes and reads "Success", while the
  // ticket lists it under "Succeeded". PAYMENT_PROCESSING matches the ticket's PROCESSING entry.
  it.each([
    ['PENDING_PAYMENT', 'Pending', 'Pending payment'],
    ['SUCCEEDED', 'Paid', 'Succeeded'],
    ['SUCCESS', 'Success', 'Succeeded'],
    ['PAYMENT_PROCESSING', 'Payment Processing', 'Processing'],
    ['REFUNDED', 'Refunded', 'Refunded'],
    [' confirmed ', 'Confirmed', 'Confirmed'],
    ['', '--', '--'],
  ])('%j reads %j on the screen and %j on the ticket', (code, screen, pdf) => {
    expect(_statusLabel(code, en)).toBe(screen);
    expect(_pdfStatusLabel(code, en)).toBe(pdf);
  });

  // Only the offline cash row has different Gujarati texts for screen and ticket. A provider and
  // method that differ just in case, such as UPI and upi, are written once.
  it.each([
    ['OFFLINE', 'cash', 'Offline cash', 'ઑફલાઇન કેશ', 'રોકડ ચુકવણી'],
    ['razorpay', 'UPI', 'Upi via Razorpay', 'Razorpay દ્વારા Upi', 'Razorpay દ્વારા Upi'],
    ['UPI', 'upi', 'Upi', 'Upi', 'Upi'],
    ['', 'net_banking', 'Net Banking', 'Net Banking', 'Net Banking'],
    ['RAZORPAY', '', 'Razorpay', 'Razorpay', 'Razorpay'],
    ['', '', '--', '--', '--'],
  ])('provider %j with method %j: %j, in Gujarati %j, in the Gujarati ticket %j', (provider, method, english, gujarati, pdf) => {
    const b = row({ payment: { provider, method } });
    expect(_paymentMethodLabel(b, false)).toBe(english);
    expect(_paymentMethodLabel(b, true)).toBe(gujarati);
    expect(_paymentMethodLabelPdf(b, true)).toBe(pdf);
  });

  // A network booking without an owner name falls through to the ordinary source and channel
  // codes, as the last row shows.
  it.each([
    [{ booking_source: 'AGENT_APP', booking_channel: 'COUNTER' }, 'Agent App - Counter'],
    [{ booking_source: 'AGENT_APP', booking_channel: 'AGENT_APP' }, 'Agent App'],
    [{ booking_channel: 'COUNTER' }, 'Counter'],
    [{ source: ' desk ' }, 'desk'],
    [{}, '--'],
    [{ source: 'NETWORK', owner_operator_name: 'Shree Travels' }, 'Network booking - Shree Travels'],
    [{ source: 'NETWORK', booking_source: 'AGENT_APP' }, 'Agent App'],
  ])('the source of %j reads %j', (json, expected) => {
    expect(_agentBookingSourceDisplay(row(json), en)).toBe(expected);
  });

  // The rows follow the order of preference: the person who booked, the agent's name, the raw
  // source, then a fixed text.
  it.each([
    [{ booked_by_name: 'Ravi', booked_by_role: 'AGENT' }, 'Ravi - Agent'],
    [{ booked_by_name: 'Ravi', booked_by_role: 'AGENT', booked_by_phone: ' 98 ' }, 'Ravi - Agent - 98'],
    [{ agent_name: ' Kiran ' }, 'Kiran'],
    [{ source: 'AGENT_APP' }, 'AGENT_APP'],
    [{}, 'Agent app'],
  ])('booked by %j reads %j', (json, expected) => {
    expect(_agentBookedByDisplay(row(json), en)).toBe(expected);
  });

  // The leading space of " x." is kept and turned into an underscore, which is why two underscores
  // stand in a row.
  it('turns the route arrow by language and names the ticket file by the raw PNR', () => {
    expect(_pdfRouteLabel('Ahmedabad -> Surat', false)).toBe('Ahmedabad to Surat');
    expect(_pdfRouteLabel('Ahmedabad -> Surat', true)).toBe('Ahmedabad → Surat');
    expect(_ticketFileName('AB 12/3')).toBe('agent_ticket_AB_12_3.pdf');
    expect(_ticketFileName(' x.')).toBe('agent_ticket__x_.pdf');
    expect(_ticketFileName('')).toBe('agent_ticket_.pdf');
  });

  // Text that is not a number is written as zero, and decimals appear only where the input had
  // them.
  it('drops thousands commas before writing money', () => {
    expect([agentMoney('1,250.50'), agentMoney('1250'), agentMoney('abc')]).toEqual(['₹1250.50', '₹1250', '₹0']);
  });

  // Bus, boarding and dropping are absent from the data and still take a line each, so the message
  // keeps its shape.
  it('writes the chat message in eight lines ending with the raw status', () => {
    const message = _whatsAppTicketMessage(row({ pnr: 'P1', route: 'A -> B', total_amount: '1,250.50', status: 'CONFIRMED' }));
    expect(message.split('\n')).toEqual([
      'Velkarion ticket update', 'PNR: P1', 'Route: A -> B', 'Bus: --', 'Boarding: --', 'Dropping: --', 'Amount: ₹1250.50', 'Status: CONFIRMED',
    ]);
  });

  // Ten digits, or ten after a leading zero, gain the prefix 91. Numbers that already carry a
  // country code keep it.
  it.each([
    ['98765 43210', '919876543210'],
    ['09876543210', '919876543210'],
    ['+91 98765-43210', '919876543210'],
    ['+1 555 0100', '15550100'],
    ['919876543210', '919876543210'],
  ])('the chat number of %j is %j', (phone, digits) => {
    expect(chatPhoneDigits(phone)).toBe(digits);
  });
});

describe('dashboard wording', () => {
  // Five past midnight at +05:30 is 18:35 on 9 March in UTC, so the first row would expose a
  // reading in the wrong zone. Unreadable text comes back unchanged, and a blank gives the pending
  // wording.
  it.each([
    ['2026-03-10T00:05:00+05:30', '12:05 AM', '10 Mar', '10 Mar - 12:05 AM'],
    ['2026-03-10T12:30:00+05:30', '12:30 PM', '10 Mar', '10 Mar - 12:30 PM'],
    ['2026-03-10', '12:00 AM', '10 Mar', '10 Mar - 12:00 AM'],
    ['soon', 'soon', 'soon', 'soon'],
    [' ', 'Time pending', 'Date pending', 'Time pending'],
  ])('%j: time %j, date %j, both %j', (text, time, date, both) => {
    expect(_formatTime(text, en)).toBe(time);
    expect(_formatDateOnly(text, en)).toBe(date);
    // This is the dashboard's function, not the one of the same name in agent_booking_rules, which
    // gives "--" for unreadable text.
    expect(_formatDateTime(text, en)).toBe(both);
  });

  it('keeps English clock words in Gujarati', () => {
    expect(_formatTime('2026-03-10T18:00:00+05:30', gu)).toBe('6:00 PM');
  });

  // A missing status and a pending payment share one pill text.
  it.each([
    ['', 'PENDING'], ['pending_payment', 'PENDING'], [' paid ', 'PAID'], ['APPROVED', 'APPROVED'], ['CANCELLED', 'CANCELLED'],
  ])('the pill of %j reads %j', (status, label) => {
    expect(_dashboardStatusLabel(status, en)).toBe(label);
  });
});

describe('the ticket PDF', () => {
  // The amounts agree with each other: 1300.00 less 49.50 is 1250.50. The slash in the PNR must
  // appear in the printed ticket, although a file name would replace it.
  const detail = AgentBookingDetail.fromJson({
    booking_id: '77', pnr: 'AMB/77', route: 'Ahmedabad -> Surat', status: 'CONFIRMED', payment_status: 'PAID', payment: { provider: 'OFFLINE', method: 'Cash' },
    bus: 'Ambika Sleeper', bus_number: 'GJ01AB1202', total_amount: '1,250.50', gross_amount: '1300.00', discount_amount: '49.50', coupon_code: 'FLAT50',
    departure_datetime: '2026-03-12T22:30:00+05:30', booked_by_name: 'Kiran Desai', booked_by_role: 'AGENT',
    passengers: [{ name: 'Kavya Bhatt', gender: 'FEMALE', age: '29', seat_number: 'L5' }],
  });

  it('prints the sections, amounts and the help line only when a support phone is known', async () => {
    // The phone is padded with spaces, and the expected help line has none, so the trimming is
    // covered too.
    const withHelp = await readPdfBack(await buildAgentTicketPdf(detail, { localeCode: 'en', supportPhone: ' +919876511111 ' }));
    const text = withHelp.pages.map((p) => p.text).join('\n');
    // 595.28 points is the width of an A4 page. A precision of 0 accepts a difference below half a
    // point.
    expect(withHelp.pages[0].width).toBeCloseTo(595.28, 0);
    for (const part of ['Ahmedabad to Surat', 'Booking audit', 'Journey Snapshot', 'Booking Summary', 'Passenger details', 'AMB/77', 'GJ01AB1202',
      '₹1250.50', '- ₹49.50', 'FLAT50', 'Offline cash', 'Kiran Desai - Agent', 'Kavya Bhatt', 'Seat L5 - Female - 29', 'Need help? Call +919876511111']) {
      expect(text).toContain(part);
    }
    const withoutHelp = await readPdfBack(await buildAgentTicketPdf(detail, { localeCode: 'en', supportPhone: null }));
    expect(withoutHelp.pages.map((p) => p.text).join('\n')).not.toContain('Need help?');
  });
});
