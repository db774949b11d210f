/*
 * Checks the text that operators and passengers see for a quick booking, by passing raw JSON
 * through the models' fromJson and comparing what the rule functions return. The first suite
 * covers labels, phones, audit entries, chips and file names. The second builds a real ticket PDF
 * and reads its pages, text and fonts back, and the third checks a cancellation's kind, rows and
 * message together. No components are rendered, and the cases share no changing state, so their
 * order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { readPdfBack } from '../../../../test/pdf_read_back';
import { QuickBookingCancellationResult, QuickBookingRefundProcessResult, QuickBookingResult } from '../../../core/services/operator_quick_booking_models';
import { quickCancellationReasonLabel } from './quick_booking_cancellation';
import { buildTicketPdf } from './quick_booking_summary';
import {
  auditItems, callPhoneLabel, cancellationOutcome, firstPhone, passengerView, routeLabel, summaryBusLabel, summaryPassengers, ticketFileName,
} from './quick_booking_summary_rules';

/**
 * The cast to never lets a case pass partial or oddly typed JSON, such as a number as the route,
 * which the compiler would otherwise refuse.
 */
const result = (json: Record<string, unknown>) => QuickBookingResult.fromJson(json as never);

describe('summary values', () => {
  // A route can arrive as a map of cities, as plain text or as some other value. City names are
  // trimmed before joining, a lone origin gets no " to ", and a missing route gives an empty
  // string, not the word "undefined".
  it.each([
    [{ origin_city: ' Ahmedabad ', destination_city: 'Rajkot ' }, 'Ahmedabad to Rajkot'],
    [{ origin_city: 'Ahmedabad' }, 'Ahmedabad'],
    ['  Surat -> Vapi ', 'Surat -> Vapi'],
    [42, '42'],
    [undefined, ''],
  ])('route %j', (route, label) => {
    expect(routeLabel(result({ summary: { route } }))).toBe(label);
  });

  // Blank parts drop out before the join: 'Volvo ', ' V4' and '' give 'Volvo  -  V4', with no
  // separator left hanging at the end.
  it.each([
    [{ display_name: 'Volvo ', code: ' V4', bus_type: '' }, 'Volvo  -  V4'],
    ['  Sleeper ', 'Sleeper'],
    [{}, ''],
  ])('bus %j', (bus, label) => {
    expect(summaryBusLabel(result({ summary: { bus } }))).toBe(label);
  });

  // The first row holds two numbers and the passenger's wins over the summary's '1'. In the fourth
  // row ticket_notification is plain text instead of a map, and the search has to step over it to
  // reach the public ticket.
  it.each([
    ['a passenger first', { passengers: [{ mobile: ' 98250 00001 ' }], summary: { phone: '1' } }, '98250 00001'],
    ['the summary itself', { summary: { phone_number: '9825000002' } }, '9825000002'],
    ['the ticket notification', { summary: { ticket_notification: { recipient_phone: '9825000003' } } }, '9825000003'],
    ['the public ticket', { summary: { public_ticket: { mobile_number: '9825000004' }, ticket_notification: 'x' } }, '9825000004'],
    ['nothing', { summary: { x: 1 } }, ''],
  ])('first phone from %s', (_, json, phone) => {
    const r = result(json);
    expect(firstPhone(r, summaryPassengers(r))).toBe(phone);
  });

  it('lists the audit: network items only with a network map, "booked_by" only without "booked_by_name", no "null"', () => {
    // Three values must leave no entry: the null actor_phone, the text 'null' in cancelled_by and
    // the blank settlement_status. With no booked_by_name, the number in booked_by fills "Booked
    // by".
    const network = auditItems(result({ network_booking: { operator_name: 'Shree Ambika Travels', actor_role: 'AGENT', actor_phone: null },
      summary: { source: 'AGENT_APP', booked_by: '9876500002', created_at: '2026-03-10T10:00:00+05:30', cancelled_by: 'null', settlement_status: ' ' } }));
    expect(network.map((i) => [i.label, i.value])).toEqual([
      ['Owner operator', 'Shree Ambika Travels'], ['Booked as', 'AGENT'], ['Source', 'AGENT_APP'], ['Booked by', '9876500002'], ['Created', '2026-03-10T10:00:00+05:30'],
    ]);
    // A blank booked_by_name still counts as present: it blocks the fallback to booked_by and
    // yields no entry itself, which leaves only the payment mode.
    const blankName = auditItems(result({ summary: { booked_by_name: ' ', booked_by: 'x', payment_mode: 'OFFLINE_CASH_COLLECTED' } }));
    expect(blankName.map((i) => i.label)).toEqual(['Payment mode']);
  });

  // 'UNSPECIFIED' and an age of '0' count as not given. Age works as a number or as text, and
  // 'CHILD' becomes 'Child' while 'male' stays as written.
  it.each([
    [{ seat_number: 'L2', gender: 'UNSPECIFIED', age: '0' }, ['Seat L2']],
    [{ gender: 'male', age: 31 }, ['male', '31 yrs']],
    [{ seat_number: '4', gender: 'CHILD', age: '7' }, ['Seat 4', 'Child', '7 yrs']],
  ])('chips of %j', (p, chips) => {
    expect(passengerView(p).chips).toEqual(chips);
  });

  // Numbers with more than ten digits lose their prefix, so '+91 98250 00001' and '09825000001'
  // both end as '9825000001'. With ten digits or fewer the text is only trimmed, so the dash in
  // '98250-00001' stays.
  it.each([['+91 98250 00001', '9825000001'], ['09825000001', '9825000001'], ['98250-00001', '98250-00001'], [' 12345 ', '12345']])('call label of %j', (phone, label) => {
    expect(callPhoneLabel(phone)).toBe(label);
  });

  it.each([
    [{ booking_pnr: 'SAT/0070 01' }, 'ticket_SAT_0070_01.pdf'],
    [{ summary: { pnr: 'GEL9' } }, 'ticket_GEL9.pdf'],
    [{ summary: {} }, 'ticket_quick_booking.pdf'],
    [{ booking_pnr: '-' }, 'ticket_quick_booking.pdf'],
  ])('file name of %j', (json, name) => {
    expect(ticketFileName(result(json))).toBe(name);
  });
});

describe('the ticket PDF', () => {
  it('is one A4 page with the rows and passengers, and builds for a Gujarati name and a character no font has', async () => {
    // The data is picked for the hard cases: a Gujarati name, a character the fonts lack, a blank
    // dropping point, and a second passenger without gender, age or phone.
    const r = result({
      booking_pnr: 'SAT007001', booking_status: 'CONFIRMED', payment_status: 'PAID', total_amount: '900.50',
      summary: { route: { origin_city: 'Ahmedabad', destination_city: 'Rajkot' }, bus: { display_name: 'Ambika Volvo 9600' }, boarding_point: 'Geeta Mandir', dropping_point: '' },
      passengers: [{ full_name: 'રમેશ Patel', seat_number: 'L1', gender: 'MALE', age: '40', phone: '9825000001' }, { full_name: 'Li 李', seat_number: 'L2' }],
    });
    const pdf = await readPdfBack(await buildTicketPdf(r));
    expect(pdf.pages).toHaveLength(1);
    // A4 measures 595.28 by 841.89 points, hence the rounding before the comparison.
    expect([Math.round(pdf.pages[0].width), Math.round(pdf.pages[0].height)]).toEqual([595, 842]);
    const text = pdf.pages[0].text;
    // 'Li ?' shows that a character without a glyph is printed as a question mark instead of
    // failing the build.
    for (const part of ['Velkarion Ticket', 'Generated from Quick Booking', 'SAT007001', 'CONFIRMED', 'PAID', 'Ahmedabad to Rajkot', 'Ambika Volvo 9600',
      'Geeta Mandir', 'Rs 900.50', 'Passengers', 'Patel', 'L1', 'MALE', '9825000001', 'Li ?', 'Please carry this ticket during boarding.']) {
      expect(text).toContain(part);
    }
    // The text check covers only 'Patel' of the first name, so the embedded Gujarati font is the
    // evidence that the other half was set in its own script.
    expect(pdf.fonts.some((f) => f.includes('Gujarati'))).toBe(true);
  });
});

describe('the cancellation outcome', () => {
  const c = (json: Record<string, unknown>) => QuickBookingCancellationResult.fromJson(json as never);
  // After the title, each row gives the cancellation, whether the booking was paid online, whether
  // submitting the refund failed, the submission's result or null, then the expected kind and
  // rows. Amounts are parsed before display: '1,250.00' shows as Rs 1250, while 'about 450' gives
  // no amount row and asks for attention.
  it.each([
    ['an online refund that could not be submitted', c({ refund_amount: '150.00' }), true, true, null, 'attention', [['Eligible refund', 'Rs 150'], ['Refund status', 'PENDING']]],
    ['an online refund processing', c({ refund_amount: '150.00', provider_refund_executed: true, refund_status: 'PROCESSING' }), true, false, null, 'processing', [['Eligible refund', 'Rs 150'], ['Refund status', 'PROCESSING']]],
    ['the submission’s status and reference win', c({ refund_amount: '99.50', refund_status: 'PENDING' }), true, false, QuickBookingRefundProcessResult.fromJson({ refund_status: 'completed', provider_refund_id: ' rfnd_1 ' }), 'refunded',
      [['Eligible refund', 'Rs 99.50'], ['Refund status', 'COMPLETED'], ['Provider reference', 'rfnd_1']]],
    ['underscores become spaces', c({ refund_id: '9', refund_status: 'SENT_TO_BANK' }), true, false, null, 'processing', [['Eligible refund', 'Rs 0'], ['Refund status', 'SENT TO BANK']]],
    ['a cash booking, whatever the result says', c({ refund_amount: '150.00', refund_status: 'PENDING' }), false, false, null, 'cancelled', []],
    ['an online booking without a refund', c({ refund_amount: '0.00' }), true, false, null, 'cancelled', []],
    ['an online refund written with commas', c({ refund_amount: '1,250.00' }), true, false, null, 'processing', [['Eligible refund', 'Rs 1250'], ['Refund status', 'PENDING']]],
    ['an online refund with a rupee sign', c({ refund_amount: '₹450' }), true, false, null, 'processing', [['Eligible refund', 'Rs 450'], ['Refund status', 'PENDING']]],
    ['an online refund whose amount can’t be read', c({ refund_amount: 'about 450' }), true, false, null, 'attention', [['Refund status', 'PENDING']]],
    // No "Eligible refund Rs -450" and no refund processing: an amount below 0 is no amount.
    ['an online refund below 0, with a refund id', c({ refund_amount: '-450.00', refund_id: '9', refund_status: 'PENDING' }), true, false, null, 'attention', [['Refund status', 'PENDING']]],
  ])('%s', (_, cancellation, online, refundFailed, refund, kind, rows) => {
    const outcome = cancellationOutcome(cancellation, online, refundFailed, refund);
    expect([outcome.kind, outcome.rows]).toEqual([kind, rows]);
    // Cash is the counter's own money: an online payment is never sent there.
    expect(outcome.message.includes('cash')).toBe(!online);
  });

  it.each(['about 450', '-450.00'])('says the refund of the unreadable amount %j could not be started', (amount) => {
    // refundFailed is false here, so the wording has to come from the amount alone.
    expect(cancellationOutcome(c({ refund_amount: amount }), true, false, null).message).toMatch(/^The seats were released, but the online refund could not be started/);
  });

  it('labels reasons, and any other text as the other reason in Gujarati', () => {
    expect(quickCancellationReasonLabel('en', 'Payment not collected')).toBe('Payment not collected');
    // Comparing with the looked-up label of 'Other counter reason' tests the fallback without
    // repeating the Gujarati text here.
    expect(quickCancellationReasonLabel('gu', 'Something else')).toBe(quickCancellationReasonLabel('gu', 'Other counter reason'));
  });
});
