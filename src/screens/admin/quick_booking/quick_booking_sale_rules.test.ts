import { describe, expect, it } from 'vitest';
import { QuickBookingSeat } from '../../../core/services/operator_quick_booking_models';
import { bookingBody, emptyDraft, leadCheck, passengerWarnings, paymentLabel, sheetSeats, subtotalOf, type PassengerDraft } from './quick_booking_sale_rules';

const seat = (id: string, seatNumber: string, fare = '450.00') => QuickBookingSeat.fromJson({ id, seat_number: seatNumber, seat_type: 'SLEEPER', fare_price: fare });
const draft = (s: QuickBookingSeat, fields: Partial<PassengerDraft> = {}): PassengerDraft => ({ ...emptyDraft(s), ...fields });

describe('the sheet’s seats', () => {
  it('sorts by seat number as text, L10 before L2, and sums the fares exactly', () => {
    const seats = sheetSeats([seat('2', 'L2', '850.50'), seat('10', 'L10', '400')]);
    expect(seats.map((s) => s.seatNumber)).toEqual(['L10', 'L2']);
    expect(subtotalOf(seats)).toBe('1250.50');
  });
});

describe('lead checks and warnings', () => {
  const s1 = seat('1', 'A1');
  const s2 = seat('2', 'A2');
  const s3 = seat('3', 'A3');
  it.each([
    ['no name', { phone: '9825000001', gender: 'MALE' }, 'Lead passenger name is required for seat A1.'],
    ['a name but no gender and no phone', { name: 'Asha' }, 'Lead passenger gender is required for seat A1.'],
    ['no phone', { name: 'Asha', gender: 'FEMALE', phone: '  ' }, 'Lead passenger phone is required.'],
    ['any gender code', { name: 'Asha', gender: 'OTHER', phone: '1' }, null],
  ])('%s', (_, fields, message) => {
    expect(leadCheck([draft(s1, fields), draft(s2)])).toBe(message);
  });

  it.each([
    ['ten digits with a space', '98250 00001', [draft(s1)], 'OFFLINE_CASH_COLLECTED', []],
    ['five digits', '98250', [draft(s1)], 'OFFLINE_CASH_COLLECTED', ['Lead phone looks shorter than a standard mobile number.']],
    ['one empty extra of two (an age counts)', '9825000001', [draft(s1), draft(s2, { age: '30' }), draft(s3)], 'ONLINE',
      ['1 extra seat will use generic passenger details and the lead phone.']],
    ['two empty extras and cash on boarding', '9825000001', [draft(s1), draft(s2), draft(s3)], 'OFFLINE_CASH_ON_BOARDING',
      ['2 extra seats will use generic passenger details and the lead phone.', 'Cash is not collected yet. Seats will still be booked immediately.']],
  ])('warnings: %s', (_, phone, drafts, mode, warnings) => {
    expect(passengerWarnings(drafts, phone, mode)).toEqual(warnings);
  });
});

describe('the booking body', () => {
  const s1 = seat('1', 'A1');
  const s2 = seat('2', 'A2', '400');
  const base = {
    tripId: 't9', seats: [s1, s2], boardingPointId: 'b', droppingPointId: 'd', paymentMode: 'OFFLINE_CASH_COLLECTED', idempotencyKey: 'quick-1',
    drafts: [draft(s1, { name: ' Asha ', phone: ' 98250 00001 ', age: ' x ', gender: 'FEMALE' }), draft(s2, { age: '7' })],
  };

  it('writes its keys in order, with the extra passenger’s defaults and the age as typed', () => {
    expect(JSON.stringify(bookingBody({ ...base, couponCode: ' flat50 ', actorRole: 'AGENT', networkMode: true }))).toBe(JSON.stringify({
      trip_id: 't9',
      selected_seats: [
        { seat_id: '1', seat_number: 'A1', seat_type: 'SLEEPER', fare: '450.00' },
        { seat_id: '2', seat_number: 'A2', seat_type: 'SLEEPER', fare: '400' },
      ],
      passengers: [
        { full_name: 'Asha', phone: '98250 00001', age: 'x', gender: 'FEMALE' },
        { full_name: 'Passenger A2', phone: '98250 00001', age: '7', gender: 'UNSPECIFIED' },
      ],
      boarding_point_id: 'b', dropping_point_id: 'd', payment_mode: 'OFFLINE_CASH_COLLECTED', coupon_code: 'FLAT50', idempotency_key: 'quick-1', actor_role: 'AGENT',
    }));
  });

  it.each([
    ['own mode leaves the role out', { couponCode: '', actorRole: 'AGENT', networkMode: false }],
    ['an empty role is left out', { couponCode: '  ', actorRole: '', networkMode: true }],
  ])('%s, and a blank coupon', (_, extra) => {
    const body = bookingBody({ ...base, ...extra });
    expect(Object.keys(body)).toEqual(['trip_id', 'selected_seats', 'passengers', 'boarding_point_id', 'dropping_point_id', 'payment_mode', 'idempotency_key']);
  });

  it.each([
    ['ONLINE', 'Secure online payment', 'સુરક્ષિત ઓનલાઇન ચુકવણી'], ['OFFLINE_CASH_ON_BOARDING', 'Collect on boarding', 'બસમાં ચડતી વખતે રોકડ લો'],
    ['OFFLINE_CASH_COLLECTED', 'Cash collected', 'રોકડ મળી ગઈ'], ['X', 'Cash collected', 'રોકડ મળી ગઈ'],
  ])('payment label of %s', (mode, label, guLabel) => {
    expect(paymentLabel(mode, (en) => en)).toBe(label);
    expect(paymentLabel(mode, (_, gu) => gu)).toBe(guLabel);
  });
});
