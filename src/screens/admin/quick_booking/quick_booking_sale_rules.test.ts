/*
 * Pins the counter sale's rules by feeding small hand-made records through them and comparing
 * whole results, exact message texts included. Two builders supply the input: one parses a seat
 * from JSON, the other lays chosen passenger values over an empty draft. The groups follow a sale
 * from seat order and subtotal through lead checks, warnings and labels to the coupon's outcome.
 * Labels that depend on language take a pick function, so a test chooses English or Gujarati by
 * returning one of its two arguments.
 */
import { describe, expect, it } from 'vitest';
import { QuickBookingCouponPreview, QuickBookingSeat } from '../../../core/services/operator_quick_booking_models';
import { couponOutcome, emptyDraft, leadCheck, passengerWarnings, paymentLabel, sheetSeats, subtotalOf, suggestionLine, suggestionName, type PassengerDraft } from './quick_booking_sale_rules';

const seat = (id: string, seatNumber: string, fare = '450.00') => QuickBookingSeat.fromJson({ id, seat_number: seatNumber, seat_type: 'SLEEPER', fare_price: fare });
/**
 * Fields left out stay empty strings, which is what makes a draft count as an empty extra in the
 * warnings.
 */
const draft = (s: QuickBookingSeat, fields: Partial<PassengerDraft> = {}): PassengerDraft => ({ ...emptyDraft(s), ...fields });

describe('the sheet’s seats', () => {
  // Text order compares "1" with "2" at the second character, so L10 comes first. The sum runs in
  // whole cents: 85050 + 40000 = 125050, written "1250.50".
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
  // The checks run name, gender, phone and stop at the first failure, so the second case, lacking
  // both gender and phone, reports only the gender.
  it.each([
    ['no name', { phone: '9825000001', gender: 'MALE' }, 'Lead passenger name is required for seat A1.'],
    ['a name but no gender and no phone', { name: 'Asha' }, 'Lead passenger gender is required for seat A1.'],
    ['no phone', { name: 'Asha', gender: 'FEMALE', phone: '  ' }, 'Lead passenger phone is required.'],
    ['any gender code', { name: 'Asha', gender: 'OTHER', phone: '1' }, null],
  ])('%s', (_, fields, message) => {
    // The second draft is blank in each case, yet it never causes a message: only the first draft
    // is checked.
    expect(leadCheck([draft(s1, fields), draft(s2)])).toBe(message);
  });

  // Only digits count towards the ten, so a space does no harm. The blank lead is not an extra,
  // and one filled field, here an age, takes a seat out of the count.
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

describe('the payment label', () => {
  // An unknown mode such as X falls through to the cash collected label.
  it.each([
    ['ONLINE', 'Secure online payment', 'સુરક્ષિત ઓનલાઇન ચુકવણી'], ['OFFLINE_CASH_ON_BOARDING', 'Collect on boarding', 'બોર્ડિંગ વખતે વસૂલો'],
    ['OFFLINE_CASH_COLLECTED', 'Cash collected', 'રોકડ મળી ગઈ'], ['X', 'Cash collected', 'રોકડ મળી ગઈ'],
  ])('payment label of %s', (mode, label, guLabel) => {
    expect(paymentLabel(mode, (en) => en)).toBe(label);
    expect(paymentLabel(mode, (_, gu) => gu)).toBe(guLabel);
  });
});

describe('an earlier customer’s tile', () => {
  const en = (e: string) => e;
  const gu = (_: string, g: string) => g;
  it.each([
    ['a name as given', ' Asha ', 'Asha', 'Asha'],
    ['no name: "Passenger" in the screen’s language', '  ', 'Passenger', 'મુસાફર'],
  ])('name: %s', (_, fullName, english, gujarati) => {
    expect([suggestionName(fullName, en), suggestionName(fullName, gu)]).toEqual([english, gujarati]);
  });

  // Gender codes match exactly, so " MALE " is shown as it came, blanks included. An age of 0
  // means none is known.
  it.each([
    ['phone, gender and age', '9825000001', 'FEMALE', 31, '9825000001 - Female - 31 yrs', '9825000001 - Female - 31 વર્ષ'],
    ['no age: no suffix', '9825000001', 'MALE', 0, '9825000001 - Male', '9825000001 - Male'],
    ['another code unchanged, only the age', '', 'OTHER', 7, 'OTHER - 7 yrs', 'OTHER - 7 વર્ષ'],
    ['a gender with blanks around it is no code', '', ' MALE ', 0, ' MALE ', ' MALE '],
    ['nothing at all', '', '', 0, '', ''],
  ])('line: %s', (_, phone, gender, age, english, gujarati) => {
    expect([suggestionLine(phone, gender, age, en), suggestionLine(phone, gender, age, gu)]).toEqual([english, gujarati]);
  });
});

describe('the coupon preview', () => {
  const preview = (json: Record<string, unknown>) => QuickBookingCouponPreview.fromJson(json as never, '450.00');
  // The discount is the subtotal less the final amount, not the answer's own figure: 45000 - 44950
  // = 50 cents gives "0.50".
  it.each([
    ['a valid preview', { valid: true, code: 'flat50', discount_amount: '50.00', final_amount: '400.00' }, { kind: 'applied', code: 'FLAT50', discount: '50.00', payable: '400.00' }],
    ['a free ride', { valid: true, code: 'FREE', final_amount: '0' }, { kind: 'applied', code: 'FREE', discount: '450.00', payable: '0.00' }],
    ['no code in the answer: the typed one', { valid: true, final_amount: '449.50' }, { kind: 'applied', code: 'TYPED', discount: '0.50', payable: '449.50' }],
    ['a final amount below zero', { valid: true, code: 'X', discount_amount: '500.00', final_amount: '-50.00' }, { kind: 'unchargeable' }],
    ['a final amount above the subtotal', { valid: true, code: 'X', final_amount: '99999.00' }, { kind: 'unchargeable' }],
    ['a final amount that is no number', { valid: true, code: 'X', final_amount: 'free' }, { kind: 'unchargeable' }],
    ['an expired coupon', { valid: false, code: 'OLD', final_amount: '450.00', message: ' This coupon has expired. ' }, { kind: 'refused', reason: 'This coupon has expired.' }],
    ['a refusal without words', { valid: false }, { kind: 'refused', reason: '' }],
  ])('%s', (_, json, outcome) => {
    // The typed code has blanks and small letters to show that the fallback is trimmed and
    // capitalised too.
    expect(couponOutcome(preview(json), '450.00', ' typed ')).toEqual(outcome);
  });
});
