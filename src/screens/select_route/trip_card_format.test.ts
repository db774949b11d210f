/*
 * Checks the exact text a trip card gets for dates, clock times, durations, fares, seats and
 * codes, mostly through tables of input and expected text. The time zone is set once, before the
 * tests run, since the expected times and days depend on it. Relative days are measured from a
 * fixed now, so the day of the run doesn't matter. Several tables also hold texts that can't be
 * read, to pin down what is shown in their place.
 */
import { describe, expect, it } from 'vitest';
import {
  friendlyDateTag, friendlyDateTimePrimary, friendlyDateTimeSecondary, friendlyDuration, friendlyFare, friendlySeats,
  friendlyServiceDate, prettyTripValue,
} from './trip_card_format';
import { runInTimeZone } from '../../../test/time_zone';

// These expectations are what a phone in India shows for fixed instants.
runInTimeZone('Asia/Kolkata');

// Tests run at Asia/Kolkata (UTC+05:30).

describe('friendlyServiceDate', () => {
  // The row with -08:00 is already 13:00 on 6 January in India, so reading 5 Jan proves that the
  // offset is ignored.
  it.each([
    ['2026-01-05', 'Mon, 5 Jan'],
    // The date as written, not moved into local time.
    ['2026-01-05T23:30:00-08:00', 'Mon, 5 Jan'],
    ['2025-12-28', 'Sun, 28 Dec'],
    ['next Monday', 'next Monday'],
    ['', ''],
  ])('%j reads %j', (text, expected) => {
    expect(friendlyServiceDate(text)).toBe(expected);
  });
});

describe('friendlyDateTimePrimary', () => {
  // The first two rows are one instant: 15:35 UTC plus 5:30 is 21:05. Midnight reads 12 because 0
  // % 12 is 0. PMO AMBA has PM and AM only inside longer words, so it stays untouched.
  it.each([
    ['2026-01-05T21:05:00+05:30', '9:05 PM', '9:05 સાંજે'],
    ['2026-01-05T15:35:00Z', '9:05 PM', '9:05 સાંજે'],
    ['2026-01-05T00:00:00+05:30', '12:00 AM', '12:00 સવારે'],
    ['2026-01-05T12:30:00+05:30', '12:30 PM', '12:30 સાંજે'],
    // Not a date-time: the text as written, its whole words AM and PM in Gujarati.
    ['9:05 pm', '9:05 pm', '9:05 સાંજે'],
    ['10 Am / 4 PM', '10 Am / 4 PM', '10 સવારે / 4 સાંજે'],
    ['PMO AMBA', 'PMO AMBA', 'PMO AMBA'],
  ])('%j', (text, english, gujarati) => {
    expect(friendlyDateTimePrimary('en', text)).toBe(english);
    expect(friendlyDateTimePrimary('gu', text)).toBe(gujarati);
  });
});

describe('friendlyDateTag and the day line', () => {
  // Ten minutes before midnight. 0:05 on the 6th is 15 minutes away yet reads Tomorrow, while 0:05
  // on the 5th is almost a day back yet reads Today: calendar days count, not hours.
  const now = new Date(2026, 0, 5, 23, 50);

  it.each([
    [new Date(2026, 0, 5, 0, 5), 'Today'],
    [new Date(2026, 0, 6, 0, 5), 'Tomorrow'],
    [new Date(2026, 0, 4, 23, 59), 'Yesterday'],
    [new Date(2026, 0, 7, 8, 0), 'Wed, 7 Jan'],
    [new Date(2025, 11, 31, 8, 0), 'Wed, 31 Dec'],
  ])('%s', (moment, expected) => {
    expect(friendlyDateTag(moment, now)).toBe(expected);
  });

  it('is left out for a text that is no date-time', () => {
    expect(friendlyDateTimeSecondary('9:05 pm', now)).toBe('');
    // 18:35 UTC is 0:05 on 6 January in India, one local day after now, though the text itself
    // says the 5th.
    expect(friendlyDateTimeSecondary('2026-01-05T18:35:00Z', now)).toBe('Tomorrow');
  });
});

describe('friendlyDuration', () => {
  // 61 splits into 60 + 1. Texts that are no whole number count as 0, so they read "--" just like
  // 0 and -30.
  it.each([
    ['150', '2h 30m'],
    ['120', '2h'],
    ['45', '45m'],
    [' 61 ', '1h 1m'],
    ['0', '--'],
    ['-30', '--'],
    ['', '--'],
    ['90.5', '--'],
    ['two hours', '--'],
  ])('%j reads %j', (text, expected) => {
    expect(friendlyDuration(text)).toBe(expected);
  });
});

describe('fares, seats and codes', () => {
  it.each([
    ['450.00', 'Rs 450.00'],
    [' 450 ', 'Rs 450'],
    ['1,250.5', 'Rs 1,250.5'],
    ['   ', 'Rs --'],
  ])('fare %j reads %j', (text, expected) => {
    expect(friendlyFare(text)).toBe(expected);
  });

  it.each([
    [1, '1 seat left'],
    [5, '5 seats left'],
    [0, '0 seats left'],
  ])('%d seats', (count, expected) => {
    expect(friendlySeats(count)).toBe(expected);
  });

  // The whole code is lowercased first, so its case doesn't matter; then AC alone gets all its
  // capitals back. Runs of spaces fold into one.
  it.each([
    ['AC_SLEEPER', 'AC Sleeper'],
    ['ac_sleeper', 'AC Sleeper'],
    ['NON_AC_SEATER', 'Non AC Seater'],
    ['  volvo   multi_AXLE ', 'Volvo Multi Axle'],
    ['', ''],
  ])('code %j reads %j', (code, expected) => {
    expect(prettyTripValue(code)).toBe(expected);
  });
});
