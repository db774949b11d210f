/*
 * Pins the exact texts that amounts, timestamps, travel days and status codes turn into, mostly as
 * tables of input beside expected output. The time zone is set at the top because inputs with a
 * zone are converted to local time before they are shown: 04:30Z must read 10:00 AM. Calls with
 * `asWritten` and `writtenClock` skip that conversion and keep the clock in the text. Unreadable
 * input is part of the contract too, and gives a zero amount, a dash placeholder, an empty text or
 * null depending on the method.
 */
import { describe, expect, it } from 'vitest';
import { mpDateTimeAny } from '../marketplace/marketplace_json';
import { BookingFormatters, englishClock, type RupeeOptions } from './booking_formatters';
import { runInTimeZone } from '../../../test/time_zone';

// These expectations are what a phone in India shows for fixed instants.
runInTimeZone('Asia/Kolkata');

// Tests run at Asia/Kolkata (UTC+05:30).

describe('BookingFormatters.money', () => {
  // Decimals depend on the value before rounding: 99.999 has a fraction, so it prints as 100.00,
  // while 450.00 equals its truncation and prints as 450. 1.005 gives 1.00 because the nearest
  // double lies slightly below it. 1e400 is too large for a double and must count as no number, or
  // "Infinity" would be shown.
  it.each([
    ['450', '₹450'],
    ['450.00', '₹450'],
    ['450.5', '₹450.50'],
    [' 99.999 ', '₹100.00'],
    ['-12.25', '₹-12.25'],
    ['1234567', '₹1234567'],
    ['0', '₹0'],
    ['', '₹0'],
    ['abc', '₹0'],
    ['12abc', '₹0'],
    ['1e400', '₹0'],
    ['1.005', '₹1.00'],
    ['.5', '₹0.50'],
  ])('%j gives %s', (amount, expected) => {
    expect(BookingFormatters.money(amount)).toBe(expected);
    // `money` only puts the rupee sign before `amount`, and that sign is one code unit, so
    // `slice(1)` leaves the bare figure.
    expect(BookingFormatters.amount(amount)).toBe(expected.slice(1));
  });
});

describe('BookingFormatters.money of amounts with thousands commas', () => {
  // Commas are removed wherever they stand, so Indian grouping works as well: 1,25,000 becomes
  // 125000.
  it.each([['1,250.50', '₹1250.50'], [' 1,25,000 ', '₹125000'], ['', '₹0'], ['abc', '₹0']])('%j gives %s', (amount, expected) => {
    expect(BookingFormatters.money(amount, { thousands: true })).toBe(expected);
  });

  it('reads a comma as no amount unless told', () => expect(BookingFormatters.money('1,250')).toBe('₹0'));
});

// Exact to the paisa: "1.005" is 1.01 here, where the float rule of `money` gives 1.00.
describe('BookingFormatters.rupees', () => {
  // The empty blank must survive as given; `rupees` falls back to "Rs 0" only when `blank` is
  // undefined or null.
  const trips: RupeeOptions = { blank: '', unreadable: 'asWritten' };
  // 19.999 rounds to a whole figure yet keeps its decimals, "Rs 20.00", because it was not whole
  // as written. The `trips` rows differ from the default only for empty and unreadable texts.
  it.each<[string, RupeeOptions, string]>([
    ['450.00', {}, 'Rs 450'], ['450.5', {}, 'Rs 450.50'], ['1250.50', {}, 'Rs 1250.50'], ['0.1', {}, 'Rs 0.10'],
    ['19.999', {}, 'Rs 20.00'], ['12.345', {}, 'Rs 12.35'], ['1.005', {}, 'Rs 1.01'], ['1e3', {}, 'Rs 1000'], ['-5', {}, 'Rs -5'],
    ['1,250.50', {}, 'Rs 1250.50'], ['₹450', {}, 'Rs 450'], ['', {}, 'Rs 0'], ['abc', {}, 'Rs 0'],
    ['500.00', trips, 'Rs 500'], ['499.5', trips, 'Rs 499.50'], [' 12 ', trips, 'Rs 12'], ['', trips, ''], ['abc', trips, 'Rs abc'],
  ])('%j with %j is %j', (amount, options, text) => {
    expect(BookingFormatters.rupees(amount, options)).toBe(text);
  });
});

describe('BookingFormatters.rupeesAsSent', () => {
  // Nothing is parsed here, so a comma or a single decimal stays. The blank is returned without a
  // further "Rs ", which is why the rows pass it complete.
  it.each([
    [' 1250.5 ', 'Rs 0.00', 'Rs 1250.5'], ['1,250.5', 'Rs --', 'Rs 1,250.5'], [' ', 'Rs 0.00', 'Rs 0.00'], ['', 'Rs 0', 'Rs 0'], ['', 'Rs --', 'Rs --'],
  ])('%j with the blank %j is %j', (amount, blank, text) => {
    expect(BookingFormatters.rupeesAsSent(amount, blank)).toBe(text);
  });
});

describe('englishClock', () => {
  // Hours 0 and 12 both leave remainder 0 and show as 12; only AM or PM tells them apart.
  it.each([
    [8, 5, '8:05 AM'], [0, 30, '12:30 AM'], [12, 0, '12:00 PM'], [23, 59, '11:59 PM'], [0, 15, '12:15 AM'], [13, 7, '1:07 PM'],
  ])('%s:%s reads %s', (hour, minute, text) => expect(englishClock(hour, minute)).toBe(text));
});

describe('BookingFormatters.writtenClock', () => {
  // The same 08:05 comes back with +05:30 and with Z, as the zone is ignored. A date alone counts
  // as midnight, but a clock without a date is unreadable.
  it.each([
    ['2025-03-03T21:40:00', '21:40'],
    [' 2025-03-01T08:05:00+05:30 ', '08:05'],
    ['2025-03-01T08:05:00Z', '08:05'],
    ['2025-03-01', '00:00'],
    ['21:40', '--:--'],
    ['', '--:--'],
    [null, '--:--'],
  ])('%j gives %s', (timestamp, expected) => {
    expect(BookingFormatters.writtenClock(timestamp)).toBe(expected);
  });
});

// The forms read are the shared date-time reader's (json_readers.test.ts).
describe('BookingFormatters.tryParse', () => {
  // Takes the month counted from 1 and builds the instant in local time, to match timestamps that
  // carry no zone.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

  it.each([
    ['2025-03-05', local(2025, 3, 5)],
    ['2025-03-05T04:30:00Z', local(2025, 3, 5, 10, 0)],
    ['2025-03-05T09:05', local(2025, 3, 5, 9, 5)],
  ])('%j', (text, expected) => {
    expect(BookingFormatters.tryParse(text)?.getTime()).toBe(expected);
  });

  // 30 February must be refused; a plain `Date` would roll it over to 2 March.
  it.each(['   ', '2025-02-30', null, undefined])('%j gives nothing', (text) => {
    expect(BookingFormatters.tryParse(text)).toBeNull();
  });

  // A timestamp a screen shows is never missing in its record, and the other way round.
  it.each(['2025-03-05T09:30:00Z', '2025-03-05T09:30:00+05:30', '2025-03-05 09:30', '2025-03-05', '2025-03-05T0930', '20250305', '2025-03-05T09', '2025-02-29'])(
    '%j reads as the records read it',
    (text) => {
      // Optional chaining turns a failed reading into undefined on both sides, so a day such as
      // 2025-02-29 passes when both readers reject it.
      expect(BookingFormatters.tryParse(text)?.getTime()).toBe(mpDateTimeAny({ at: text }, ['at'])?.getTime());
    },
  );
});

describe('BookingFormatters dates and times', () => {
  // 20:00Z on 31 January is 01:30 on 1 February in India, so the day, month and weekday all move.
  it.each([
    ['2025-03-05T09:05:00', 'Wed, Mar 5', '૫ માર્ચ ૨૦૨૫'],
    ['2025-12-31T23:59:00', 'Wed, Dec 31', '૩૧ ડિસેમ્બર ૨૦૨૫'],
    ['2024-08-15', 'Thu, Aug 15', '૧૫ ઑગસ્ટ ૨૦૨૪'],
    ['2025-01-31T20:00:00Z', 'Sat, Feb 1', '૧ ફેબ્રુઆરી ૨૦૨૫'],
    ['', '--', '--'],
    ['not a date', '--', '--'],
  ])('dateShort(%j)', (timestamp, english, gujarati) => {
    expect(BookingFormatters.dateShort('en', timestamp)).toBe(english);
    expect(BookingFormatters.dateShort('gu', timestamp)).toBe(gujarati);
  });

  // The rows sit on both sides of the Gujarati day-part limits at 4, 12, 16 and 19 o'clock. On a
  // full hour Gujarati drops the minutes, while English keeps ":00".
  it.each([
    ['2025-03-05T09:05:00', '9:05 AM', 'સવારે ૯:૦૫ વાગ્યે'],
    ['2025-03-05T14:00:00', '2:00 PM', 'બપોરે ૨ વાગ્યે'],
    ['2025-03-05T00:30:00', '12:30 AM', 'રાત્રે ૧૨:૩૦ વાગ્યે'],
    ['2025-03-05T12:00:00', '12:00 PM', 'બપોરે ૧૨ વાગ્યે'],
    ['2025-03-05T15:59:00', '3:59 PM', 'બપોરે ૩:૫૯ વાગ્યે'],
    ['2025-03-05T16:00:00', '4:00 PM', 'સાંજે ૪ વાગ્યે'],
    ['2025-03-05T18:45:00', '6:45 PM', 'સાંજે ૬:૪૫ વાગ્યે'],
    ['2025-03-05T19:00:00', '7:00 PM', 'રાત્રે ૭ વાગ્યે'],
    ['2025-03-05T03:59:00', '3:59 AM', 'રાત્રે ૩:૫૯ વાગ્યે'],
    ['2025-03-05T04:00:00', '4:00 AM', 'સવારે ૪ વાગ્યે'],
    ['2025-03-05T11:10:00', '11:10 AM', 'સવારે ૧૧:૧૦ વાગ્યે'],
    ['2025-03-05T04:30:00Z', '10:00 AM', 'સવારે ૧૦ વાગ્યે'],
    ['', '--:--', '--:--'],
    ['25:00', '--:--', '--:--'],
  ])('timeOnly(%j)', (timestamp, english, gujarati) => {
    expect(BookingFormatters.timeOnly('en', timestamp)).toBe(english);
    expect(BookingFormatters.timeOnly('gu', timestamp)).toBe(gujarati);
  });

  // A missing timestamp gives one "--", not a date and a time placeholder joined by the separator.
  it.each([
    ['2025-03-05T09:05:00', 'Wed, Mar 5 • 9:05 AM', '૫ માર્ચ ૨૦૨૫ • સવારે ૯:૦૫ વાગ્યે'],
    ['2025-03-05T16:50:00Z', 'Wed, Mar 5 • 10:20 PM', '૫ માર્ચ ૨૦૨૫ • રાત્રે ૧૦:૨૦ વાગ્યે'],
    [null, '--', '--'],
  ])('tripDateTime(%j)', (timestamp, english, gujarati) => {
    expect(BookingFormatters.tripDateTime('en', timestamp)).toBe(english);
    expect(BookingFormatters.tripDateTime('gu', timestamp)).toBe(gujarati);
  });

  it.each([
    // An operator whose clock is not the device's: the trip keeps the time it was written with.
    ['2026-03-05T09:15:00+04:00', 'Thu, Mar 5 • 9:15 AM', '૫ માર્ચ ૨૦૨૬ • સવારે ૯:૧૫ વાગ્યે'],
    ['2026-03-05T23:40:00-08:00', 'Thu, Mar 5 • 11:40 PM', '૫ માર્ચ ૨૦૨૬ • રાત્રે ૧૧:૪૦ વાગ્યે'],
    ['2026-03-05T09:15:00Z', 'Thu, Mar 5 • 9:15 AM', '૫ માર્ચ ૨૦૨૬ • સવારે ૯:૧૫ વાગ્યે'],
    ['2026-02-30T09:15:00+05:30', '--', '--'],
  ])('a trip time as written: %j', (timestamp, english, gujarati) => {
    // Without `asWritten` 09:15+04:00 would show as 10:45 AM, and 23:40-08:00 as 1:10 PM on the
    // next day.
    expect(BookingFormatters.tripDateTime('en', timestamp, { asWritten: true })).toBe(english);
    expect(BookingFormatters.tripDateTime('gu', timestamp, { asWritten: true })).toBe(gujarati);
    // The time and date are cut from the joined English text. The missing row has no separator to
    // split at, and `timeOnly` has its own placeholder.
    expect(BookingFormatters.timeOnly('en', timestamp, { asWritten: true })).toBe(english === '--' ? '--:--' : english.split(' • ')[1]);
    expect(BookingFormatters.dateShort('en', timestamp, { asWritten: true })).toBe(english.split(' • ')[0]);
  });
});

describe('BookingFormatters.durationBetween', () => {
  const start = '2025-03-05T09:00:00';
  // Seconds are cut off, not rounded, so 59 seconds is 0m. Hours do not roll into days: a full day
  // is 24h. 06:00Z is 11:30 local, 2h 30m after the start.
  it.each([
    ['2025-03-05T09:45:00', '45m'],
    ['2025-03-05T09:59:00', '59m'],
    ['2025-03-05T10:00:00', '1h'],
    ['2025-03-05T10:01:00', '1h 1m'],
    ['2025-03-05T12:15:00', '3h 15m'],
    ['2025-03-06T09:00:00', '24h'],
    ['2025-03-05T09:00:59', '0m'],
    ['2025-03-05T09:00:00', '0m'],
    ['2025-03-05T06:00:00Z', '2h 30m'],
    // An end before the start is a broken record, shown like a missing one rather than as "-30m".
    ['2025-03-05T07:30:00', ''],
    ['', ''],
  ])('from 09:00 to %j gives %j', (end, expected) => {
    expect(BookingFormatters.durationBetween(start, end)).toBe(expected);
  });

  it('is empty without a start', () => {
    expect(BookingFormatters.durationBetween('', '2025-03-05T10:00:00')).toBe('');
  });
});

describe('BookingFormatters.statusLabel', () => {
  // Trimming comes before underscores turn into blanks, so outer underscores leave blanks behind
  // and a double one leaves two.
  it.each([
    ['PENDING_PAYMENT', 'Pending Payment'],
    ['cancelled', 'Cancelled'],
    ['  CONFIRMED  ', 'Confirmed'],
    ['_PAID_', ' Paid '],
    ['PARTIALLY__REFUNDED', 'Partially  Refunded'],
    ['no show', 'No Show'],
    ['   ', '--'],
    ['', '--'],
    [null, '--'],
  ])('%j reads %j', (code, expected) => {
    expect(BookingFormatters.statusLabel(code)).toBe(expected);
  });
});

describe('BookingFormatters.travelDate and isoDate', () => {
  // `isoDate` must use the local calendar day: local midnight on 5 March is still 4 March in UTC,
  // so `toISOString` would give the wrong date.
  it.each([
    [new Date(2026, 2, 5), '05 Mar, 2026', '2026-03-05'],
    [new Date(2026, 0, 5, 23, 59), '05 Jan, 2026', '2026-01-05'],
    [new Date(2025, 11, 31), '31 Dec, 2025', '2025-12-31'],
  ])('%s', (date, label, iso) => {
    expect(BookingFormatters.travelDate(date)).toBe(label);
    expect(BookingFormatters.isoDate(date)).toBe(iso);
  });
});
