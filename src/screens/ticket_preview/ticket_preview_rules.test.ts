/*
 * Checks the ticket preview's rules as plain functions, with tables of inputs and expected results
 * and no screen drawn. Times are passed in as fixed numbers, so no result depends on when the
 * tests run. The wording rules run each row through an English and a Gujarati copy.
 */
import { describe, expect, it } from 'vitest';
import { AppCopy } from '../../core/ui/app_copy';
import {
  displayBusType, isPayableAmount, localizedStatus, lockCountdownLabel, newIdempotencyKey, postBookingBackRoute, remainingHoldSeconds, statusTone,
} from './ticket_preview_rules';

/**
 * The wording rules ask only for `pick`, so an object with that one method is enough.
 */
const en = { pick: (english: string, gujarati: string) => AppCopy.pick('en', english, gujarati) };
const gu = { pick: (english: string, gujarati: string) => AppCopy.pick('gu', english, gujarati) };

describe('the hold countdown', () => {
  it.each([
    [605, '10:05'],
    [59, '00:59'],
    [7500, '125:00'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, label) => {
    expect(lockCountdownLabel(seconds)).toBe(label);
  });

  it.each([
    [10_999, 10],
    [999, 0],
    [-5_000, 0],
  ])('%i ms before the end leaves %i whole seconds', (ms, seconds) => {
    // The part second is dropped, not rounded: 10,999 ms gives 10. A hold that ended 5 seconds ago
    // gives 0, not -5.
    expect(remainingHoldSeconds(new Date(1_000_000 + ms), 1_000_000)).toBe(seconds);
  });
});

describe('newIdempotencyKey', () => {
  it.each([
    ['a short token whole', ' lk_ab ', 'app-T7-1700000000123-lk_ab'],
    ['the first 12 characters of a long one', 'lk_0123456789abcdefghijklmnopqrstuvwxyzABCD', 'app-T7-1700000000123-lk_012345678'],
  ])('takes %s', (_, token, key) => {
    // Trimming comes before the cut, so outer spaces don't use up the 12 characters; the "lk_"
    // does count towards them.
    expect(newIdempotencyKey('T7', token, 1_700_000_000_123)).toBe(key);
  });
});

describe('status words and tones', () => {
  it.each([
    ['SUCCEEDED', 'Succeeded', 'સફળ', 'success'],
    [' pending_payment ', 'Pending payment', 'ચુકવણી બાકી', 'neutral'],
    ['PAYMENT_FAILED', 'Failed', 'નિષ્ફળ', 'failure'],
    ['CONFIRMED', 'Confirmed', 'પુષ્ટિ થયેલ', 'success'],
    ['EXPIRED', 'Expired', 'સમય પૂરો', 'failure'],
    ['CAPTURED', 'Captured', 'Captured', 'neutral'],
    ['', '--', '--', 'neutral'],
  ])('%j reads %s / %s in the %s tone', (code, english, gujarati, tone) => {
    expect(localizedStatus(code, en)).toBe(english);
    expect(localizedStatus(code, gu)).toBe(gujarati);
    // Tones go by contained words, so PAYMENT_FAILED is a failure through FAILED, while CAPTURED
    // holds no listed word and stays neutral.
    expect(statusTone(code)).toBe(tone);
  });
});

describe('displayBusType', () => {
  it.each([
    ['AC_SLEEPER', 'AC Sleeper', 'AC સ્લીપર'],
    [' non_ac_seater ', 'Non-AC Seater', 'નોન-AC સીટર'],
    ['VOLVO_MULTI_AXLE', 'Volvo Multi Axle', 'Volvo Multi Axle'],
    ['', '', ''],
  ])('%j reads %j / %j', (code, english, gujarati) => {
    expect(displayBusType(code, en)).toBe(english);
    // An unlisted code such as VOLVO_MULTI_AXLE never reaches `pick`, so it reads the same in both
    // languages.
    expect(displayBusType(code, gu)).toBe(gujarati);
  });
});

describe('postBookingBackRoute', () => {
  it.each([
    ['USER_APP', '/bookings'],
    [' admin_manual ', '/admin/bookings'],
    ['AGENT_APP', '/agent/bookings'],
    ['AGENT_MANUAL', '/agent/bookings'],
    ['MARKETPLACE', '/bookings'],
  ])('%j leads to %s', (source, route) => {
    // MARKETPLACE has no branch of its own and shows the default route.
    expect(postBookingBackRoute(source)).toBe(route);
  });
});

// The edge is half a paisa: 0.005 rounds up to 1 and can be charged, 0.004 rounds to 0. The
// exponent rows go through the arithmetic path, where 4e-3 becomes 0.4 paise and then 0.
describe('isPayableAmount', () => {
  it.each([
    ['450.00', true], [' 0.01 ', true], ['0.005', true], ['4.5e2', true],
    ['0', false], ['0.00', false], ['0.001', false], ['0.004', false], ['-0.001', false], ['-450', false], ['4e-3', false], ['Rs 450', false], ['', false],
  ])('%j can be charged: %s', (text, payable) => expect(isPayableAmount(text)).toBe(payable));
});
