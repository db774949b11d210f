/*
 * Checks the coupon rules from a typed or received offer through to the text shown and the body
 * sent. Small helpers feed the cases: one builds an offer from backend JSON, one builds a draft
 * that passes as it stands, and one turns a draft into its JSON body or throws. Most cases change
 * only the fields under test, so the result can be traced to that change. Expected dates are built
 * from local parts, from UTC parts or from the run's own zone, so the results do not depend on
 * where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { OperatorAdminCouponOffer } from '../../../core/services/operator_admin/operator_admin_service';
import {
  couponInputOf, discountLabel, draftOf, fieldErrors, generateCode, offerDateTime, perUserLabel, redemptionDateLabel, routeLabel,
  stripZeros, usageCapLabel, windowLabel, withPickedDate, type CouponDraft,
} from './coupon_rules';

/**
 * Takes just the first argument of a PickText call, so the expectations below are the English
 * sentences and the Gujarati ones are dropped.
 */
const en = (english: string) => english;
/** "Apr 1": the month and day of an instant where the run is. */
const localDay = (iso: string) => {
  // getMonth and getDate answer in the run's zone: 2026-03-31T18:45:00Z is "Mar 31" in UTC but
  // "Apr 1" at +05:30, where it is 00:15 the next day. A fixed expected text would fail in one of
  // the two.
  const d = new Date(iso);
  return `${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()]} ${d.getDate()}`;
};
const offer = (json: Record<string, unknown>) => OperatorAdminCouponOffer.fromJson(json as never);
/**
 * A new draft already holds '0' for the minimum and the per-user limit, so a name, a code and a
 * discount are enough to pass both the field checks and the save checks. The changes are spread
 * last so that a case can override any of these.
 */
const ready = (changes: Partial<CouponDraft> = {}): CouponDraft => ({
  ...draftOf(null), name: 'Ride', code: 'ride10', discountValue: '10', ...changes,
});

describe('generateCode', () => {
  it.each([
    ['First Ride Offer', 'FIRSTRID'],
    ['  diwali-25! ', 'DIWALI25'],
    ['ab', 'AB'],
    ['', 'QUIL'],
    ['દિવાળી ઓફર', 'QUIL'],
  ])('%j starts with %j', (name, prefix) => {
    // The clock part is 1_700_000_000_123 % 900 = 23, plus 100, so the first row gives
    // "FIRSTRID123". A name in Gujarati script has no A-Z or 0-9 left after cleaning and falls
    // back to the same prefix as an empty one.
    expect(generateCode(name, 1_700_000_000_123)).toBe(`${prefix}${(1_700_000_000_123 % 900) + 100}`);
  });

  it('always ends in three digits from 100 to 999', () => {
    // These values sit on the edges of the remainder: 0 and 900 give 100, while 899 and 1_799 give
    // 999.
    for (const now of [0, 899, 900, 1_799, 1_700_000_000_999]) {
      // The name 'x' yields a one-letter prefix, so cutting one character leaves the digits alone.
      const digits = Number(generateCode('x', now).slice(1));
      expect(digits).toBeGreaterThanOrEqual(100);
      expect(digits).toBeLessThanOrEqual(999);
    }
  });
});

describe('the field checks', () => {
  // Each row is compared with the whole error object, so an extra error on another field fails it
  // too. A discount of 0 passes here because this check refuses only negative numbers;
  // couponInputOf refuses it later. The end date is checked only when validUntilPicked is true,
  // which is why the expired offer's old end passes.
  it.each([
    ['a blank name', { name: ' ' }, { name: 'Required' }],
    ['a two-letter code', { code: ' ab ' }, { code: 'Minimum 3 characters' }],
    ['a word for the discount', { discountValue: 'ten' }, { discountValue: 'Invalid amount' }],
    ['a negative minimum', { minimumBookingAmount: '-1' }, { minimumBookingAmount: 'Invalid amount' }],
    ['a fractional per-user limit', { perUserLimit: '1.5' }, { perUserLimit: 'Invalid value' }],
    ['a blank total while limited', { limitedUsage: true, totalRedemptions: '' }, { totalRedemptions: 'Required' }],
    ['a blank total while unlimited', { limitedUsage: false, totalRedemptions: '' }, {}],
    ['a discount of 0', { discountValue: '0' }, {}],
    ['a valid until picked already past', { validUntil: { value: new Date(2026, 2, 10, 9, 59), isUtc: false }, validUntilPicked: true }, { validUntil: 'This date has already passed. Choose a later one.' }],
    ['a valid until picked this very minute', { validUntil: { value: new Date(2026, 2, 10, 10, 0), isUtc: true }, validUntilPicked: true }, { validUntil: 'This date has already passed. Choose a later one.' }],
    ['a valid until picked still ahead', { validUntil: { value: new Date(2026, 2, 10, 10, 1), isUtc: false }, validUntilPicked: true }, {}],
    ['an expired offer\'s own past end, left as it was', { status: 'EXPIRED', validUntil: { value: new Date(2025, 2, 10, 9, 59), isUtc: true } }, {}],
  ])('%s', (_, changes, errors) => {
    // The clock is fixed at 10:00 local time. An end at exactly 10:00 counts as passed, and 10:01
    // is the first minute accepted.
    expect(fieldErrors(ready(changes), en, new Date(2026, 2, 10, 10, 0))).toEqual(errors);
  });
});

describe('the save checks, in their order', () => {
  const from = { value: new Date(2026, 2, 10, 9, 0), isUtc: false };
  const until = { value: new Date(2026, 2, 9, 9, 0), isUtc: false };
  // The first row also carries a discount of 0, which is a problem by itself, so it passes only
  // while the date order is checked before the discount.
  it.each([
    ['an end before the start, before anything else', { validFrom: from, validUntil: until, discountValue: '0' }, 'Valid until must be after valid from.'],
    ['a discount of 0', { discountValue: '0' }, 'Enter a valid discount value.'],
    ['a percentage above 100', { discountValue: '100.5' }, 'Percentage discount cannot exceed 100.'],
    ['a blank minimum', { minimumBookingAmount: '' }, 'Enter a valid minimum booking amount.'],
    ['a negative per-user limit', { perUserLimit: '-2' }, 'Per user limit cannot be negative.'],
    ['a total limit of 0', { limitedUsage: true, totalRedemptions: '0' }, 'Enter a valid total usage limit.'],
    ['a cap that is no number', { maxDiscountAmount: 'lots' }, 'Enter a valid maximum discount amount.'],
  ])('%s', (_, changes, problem) => {
    expect(couponInputOf(ready(changes), en)).toEqual({ problem });
  });

  // These sit just inside the limits: 100 is not above 100, the percentage ceiling does not apply
  // to FIXED, and a blank per-user limit is read as 0 here although fieldErrors calls it required.
  it.each([
    ['a percentage of 100', { discountValue: '100' }],
    ['a fixed amount above 100', { discountType: 'FIXED', discountValue: '250' }],
    ['a blank per-user limit', { perUserLimit: ' ' }],
  ])('accepts %s', (_, changes) => {
    expect(couponInputOf(ready(changes), en)).toHaveProperty('input');
  });
});

const bodyOf = (draft: CouponDraft) => {
  const built = couponInputOf(draft, en);
  // A refused draft fails the test with its own sentence, and the check narrows the union so that
  // input can be read below.
  if (!('input' in built)) throw new Error(built.problem);
  return built.input.toJson();
};

describe('the body sent', () => {

  it('of a new offer: all thirteen keys in order, code trimmed and upper-cased, nulls where nothing is set', () => {
    // The total of '40' is left in on purpose: with limitedUsage false it must be ignored and sent
    // as null. The blank per-user limit becomes 0, not null.
    const body = bodyOf(ready({ code: ' ride10 ', limitedUsage: false, totalRedemptions: '40', perUserLimit: '', routeIds: ['7', '3'] }));
    expect(Object.keys(body)).toEqual([
      'name', 'code', 'description', 'status', 'discount_type', 'discount_value', 'max_discount_amount', 'minimum_booking_amount',
      'valid_from', 'valid_until', 'total_usage_limit', 'per_user_limit', 'applicable_route_ids',
    ]);
    expect(body).toMatchObject({
      code: 'RIDE10', status: 'DRAFT', discount_type: 'PERCENTAGE', max_discount_amount: null, valid_from: null,
      total_usage_limit: null, per_user_limit: 0, applicable_route_ids: ['7', '3'],
    });
  });

  it('of an edited offer: an untouched zoned date goes back as the same instant, a picked one as local text', () => {
    // The status and type arrive in loose forms to show that draftOf normalises them. A total
    // limit of 0 is not null, so the draft counts as limited.
    const edited = draftOf(offer({
      id: '5', name: 'Monsoon', code: 'MONSOON25', status: 'paused ', discount_type: 'fixed', discount_value: '150.00',
      valid_from: '2026-03-01T00:00:00+05:30', valid_until: '2026-03-31T23:59:00+05:30', total_usage_limit: 0, per_user_limit: 2,
    }));
    expect(edited).toMatchObject({ status: 'PAUSED', discountType: 'FIXED', limitedUsage: true, totalRedemptions: '0' });
    const picked = withPickedDate(edited, 'until', new Date(2026, 3, 15, 18, 30));
    // couponInputOf refuses a limited total below 1, so the '0' taken from the offer has to be
    // replaced before a body can be built. The picked result holds just the date fields and is
    // spread over the rest of the draft.
    const body = bodyOf({ ...edited, ...picked, totalRedemptions: '50' });
    // Midnight at +05:30 is 18:30 UTC on the day before, hence February 28.
    expect(body.valid_from).toBe('2026-02-28T18:30:00.000Z');
    expect(body.valid_until).toBe('2026-04-15T18:30:00.000');
  });
});

describe('picking dates', () => {
  const draft = ready({ validUntil: { value: new Date(2026, 2, 12, 10, 0), isUtc: true } });
  // A start equal to the end already moves it: March 12 10:00 becomes March 13 10:00, and the end
  // then counts as picked. A start on March 11 leaves both the end and its flag alone. An end
  // picked before the start is kept here, and couponInputOf reports it on saving.
  it('moves an end that is not after a new start to a day past it, and keeps an earlier end picked on its own', () => {
    expect(withPickedDate(draft, 'from', new Date(2026, 2, 12, 10, 0))).toMatchObject({ validUntil: { value: new Date(2026, 2, 13, 10, 0), isUtc: false }, validUntilPicked: true });
    expect(withPickedDate(draft, 'from', new Date(2026, 2, 11, 10, 0))).toMatchObject({ validUntil: draft.validUntil, validUntilPicked: false });
    expect(withPickedDate(draft, 'until', new Date(2026, 2, 14, 10, 0)).validUntilPicked).toBe(true);
    const early = withPickedDate({ ...draft, validFrom: { value: new Date(2026, 2, 20), isUtc: false } }, 'until', new Date(2026, 2, 1));
    expect(early.validUntil!.value).toEqual(new Date(2026, 2, 1));
  });

  it('reads a zoned text as its instant and a plain one as local time', () => {
    expect(offerDateTime('2026-03-01T10:00:00Z')).toEqual({ value: new Date(Date.UTC(2026, 2, 1, 10)), isUtc: true });
    expect(offerDateTime('2026-03-01T10:00:00')).toEqual({ value: new Date(2026, 2, 1, 10), isUtc: false });
    expect(offerDateTime(' ')).toBeNull();
  });

  // The "-05" closing "2025-03-05" looks like an hours-only offset, so the zone pattern demands a
  // time before it. Treating the text as UTC would shift the day in zones behind UTC.
  it.each(['2025-03-05', ' 2025-03-05 ', '2025-12-31'])('reads the date alone %j as local midnight, and sends it back so', (text) => {
    const [y, m, d] = text.trim().split('-').map(Number);
    const held = offerDateTime(text);
    expect(held).toEqual({ value: new Date(y, m - 1, d), isUtc: false });
    const body = bodyOf({ ...ready(), validFrom: held, validUntil: null });
    expect(body.valid_from).toBe(`${text.trim()}T00:00:00.000`);
  });

  // The offset is subtracted to reach the instant: 10:00 at +05 is 05:00 UTC, and 10:00 at -03 is
  // 13:00 UTC.
  it.each([
    ['2026-03-01T10:00:00+05', Date.UTC(2026, 2, 1, 5)],
    ['2026-03-01T10:00:00+0530', Date.UTC(2026, 2, 1, 4, 30)],
    ['2026-03-01T10:00:00-03', Date.UTC(2026, 2, 1, 13)],
    ['2026-03-01 10:00 Z', Date.UTC(2026, 2, 1, 10)],
    ['2026-03-01T10:00:00.250+05:30', Date.UTC(2026, 2, 1, 4, 30, 0, 250)],
  ])('keeps the zone of %j, however it is written', (text, instant) => {
    expect(offerDateTime(text)).toEqual({ value: new Date(instant), isUtc: true });
  });
});

describe('the list card’s labels', () => {
  // '100' guards the test for a dot: without it, trimming the closing zeros would leave '1'.
  it.each([
    ['10.00', '10'], ['12.50', '12.5'], ['0.00', '0'], ['100', '100'], ['1.05', '1.05'],
  ])('stripZeros(%j) is %j', (text, shown) => {
    expect(stripZeros(text)).toBe(shown);
  });

  it.each([
    [{ discount_type: 'PERCENTAGE', discount_value: '12.50' }, '12.5%'],
    [{ discount_type: 'FIXED', discount_value: '150.00' }, 'Rs 150'],
    [{ discount_type: 'percentage', discount_value: '10' }, 'Rs 10'],
  ])('discount of %j reads %j', (json, label) => {
    expect(discountLabel(offer(json))).toBe(label);
  });

  // 10 - 14 would be -4, so the count is held at 0. A limit of 0 reads as no cap, the same as an
  // absent one.
  it.each([
    [{ total_usage_limit: 10, used_count: 14 }, '0 left'],
    [{ total_usage_limit: 10, used_count: 4 }, '6 left'],
    [{ total_usage_limit: 0 }, 'No total cap'],
    [{}, 'No total cap'],
  ])('cap of %j reads %j', (json, label) => {
    expect(usageCapLabel(offer(json), en)).toBe(label);
  });

  it.each([[0, 'Unlimited per user'], [1, '1 use per user'], [3, '3 uses per user']])('per-user limit %j reads %j', (limit, label) => {
    expect(perUserLabel(offer({ per_user_limit: limit }), en)).toBe(label);
  });

  // A draft shows its start when it has one, and an active offer shows its end even if a start is
  // set. An end that cannot be read as a date is treated as none.
  it.each([
    [{ status: 'DRAFT', valid_from: '2026-03-05T09:00:00', valid_until: '2026-04-01T09:00:00' }, 'Starts Mar 5'],
    [{ status: 'DRAFT' }, 'No expiry'],
    [{ status: 'ACTIVE', valid_from: '2026-03-05T09:00:00', valid_until: '2026-04-01T09:00:00' }, 'Ends Apr 1'],
    [{ status: 'ACTIVE', valid_until: 'soon' }, 'No expiry'],
    // A zoned instant by the local day, whatever the zone of the run.
    [{ status: 'ACTIVE', valid_until: '2026-03-31T18:45:00Z' }, `Ends ${localDay('2026-03-31T18:45:00Z')}`],
  ])('window of %j reads %j', (json, label) => {
    expect(windowLabel(offer(json), en)).toBe(label);
  });

  it('dates a redemption by its local day, "--" when it is no date', () => {
    expect(redemptionDateLabel('2026-03-05T20:00:00Z')).toBe(`${localDay('2026-03-05T20:00:00Z')}, 2026`);
    expect(redemptionDateLabel('yesterday')).toBe('--');
  });

  it.each([
    [{ origin_city: ' Ahmedabad ', destination_city: 'Surat', code: 'AMD-STV' }, 'Ahmedabad -> Surat  •  AMD-STV'],
    [{ origin_city: 'Ahmedabad', destination_city: '', code: '' }, 'Ahmedabad -> '],
    [{ code: ' X1 ' }, 'X1'],
    [{}, 'Unnamed route'],
  ])('route %j reads %j', (json, label) => {
    // routeLabel reads camel-case fields from a plain object, so the snake-case keys are converted
    // first (origin_city to originCity) and laid over blank defaults. One known city is enough for
    // the arrow form, and a blank code adds no bullet.
    expect(routeLabel({ id: '1', originCity: '', destinationCity: '', code: '', ...Object.fromEntries(Object.entries(json).map(([k, v]) => [k.replace(/_(\w)/g, (_m, c: string) => c.toUpperCase()), v])) } as never, en)).toBe(label);
  });
});
