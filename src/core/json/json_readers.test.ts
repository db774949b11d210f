/*
 * Pins what the JSON readers accept, refuse and return, mainly through tables of input and
 * expected result. Most inputs outside the date tests are JSON literals that pass through
 * `decodeJson` first, since the readers work from a value's text form and 12 must stay apart from
 * 12.0. The date tests pass strings straight to the reader. Dates without a zone depend on the
 * zone set at the top of the module, so that call has to come before any expected local time is
 * built.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, isPresent, presentValue, readDateTime, readDecimal, readFlag, readMoneyAmount, readText, readWholeNumber, readWrittenDate, readWrittenTime } from './json_readers';
import { decodeJson, type JsonObject } from './json_value';
import { runInTimeZone } from '../../../test/time_zone';

// These expectations are what a phone in India shows for fixed instants.
runInTimeZone('Asia/Kolkata');

// Tests run in Asia/Kolkata (UTC+05:30, no daylight saving).

/** A JSON literal decoded as the backend's answer would be, so 12 and 12.0 stay apart. */
const literal = (text: string) => decodeJson(text);

describe('presentValue and isPresent', () => {
  const json = decodeJson('{"zero": 0, "none": null, "empty": "", "no": false}') as JsonObject;

  // `toString` exists on every plain object by inheritance. It must still count as missing, which
  // holds because the lookup accepts own keys only.
  it.each([
    ['zero', true],
    ['empty', true],
    ['no', true],
    ['none', false],
    ['missing', false],
    ['toString', false],
  ])('%s is present: %s', (key, present) => {
    expect(isPresent(json, key)).toBe(present);
    expect(presentValue(json, key) !== undefined).toBe(present);
  });

  // A truthiness check in place of the null check would lose the empty text and false.
  it('gives the value itself, falsy ones included', () => {
    expect(presentValue(json, 'empty')).toBe('');
    expect(presentValue(json, 'no')).toBe(false);
  });
});

describe('isBlank', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' \t\n', true],
    [' a ', false],
    ['0', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

describe('readText', () => {
  // For 250.0 the double prints as "250" and gets ".0" back, while 250.50 prints as "250.5". A
  // top-level null has no text at all, but inside a list it is written as the word null.
  it.each([
    ['"text "', 'text '],
    ['""', ''],
    ['250', '250'],
    ['250.0', '250.0'],
    ['250.50', '250.5'],
    ['true', 'true'],
    ['[1, "a", null]', '[1, a, null]'],
    ['{"k": 2.0}', '{k: 2.0}'],
    ['null', null],
  ])('%s reads %j', (json, expected) => {
    expect(readText(literal(json))).toBe(expected);
  });

  it('a missing value has no text', () => {
    expect(readText(undefined)).toBeNull();
  });
});

describe('readWholeNumber', () => {
  // The range is checked on the BigInt, before rounding to a double: 2^63 - 1 passes and comes out
  // as the nearest double, while one more gives null. `toBe` tells 0 from -0, so the "-0" row also
  // requires a plain 0. 1e2 fails because its text form is "100.0".
  it.each([
    ['12', 12],
    ['-12', -12],
    ['0', 0],
    ['" 12 "', 12],
    ['"+7"', 7],
    ['"-0"', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['"9223372036854775807"', Number(2n ** 63n - 1n)],
    ['"9223372036854775808"', null],
    ['"-9223372036854775809"', null],
    ['12.0', null],
    ['12.5', null],
    ['1e2', null],
    ['"12.0"', null],
    ['"0x10"', null],
    ['"12 a"', null],
    ['"1 2"', null],
    ['""', null],
    ['true', null],
    ['"true"', null],
    ['[12]', null],
    ['{"v": 12}', null],
    ['null', null],
  ])('%s reads %s', (json, expected) => {
    expect(readWholeNumber(literal(json))).toBe(expected);
  });

  it('takes numbers built in code by their value', () => {
    expect(readWholeNumber(12)).toBe(12);
    expect(readWholeNumber(12.5)).toBeNull();
    expect(readWholeNumber(undefined)).toBeNull();
  });
});

describe('readDecimal', () => {
  // "1e400" has a valid form but overflows to Infinity, so the finite check refuses it. "Infinity"
  // and the empty text must already fail the pattern, because `Number` would turn them into
  // Infinity and 0.
  it.each([
    ['450', 450],
    ['"450.00"', 450],
    ['250.0', 250],
    ['" 99.999 "', 99.999],
    ['"-12.25"', -12.25],
    ['"+3"', 3],
    ['".5"', 0.5],
    ['"5."', 5],
    ['"1e3"', 1000],
    ['1.5E-2', 0.015],
    ['"1e400"', null],
    ['"12abc"', null],
    ['"1,5"', null],
    ['"."', null],
    ['"Infinity"', null],
    ['"NaN"', null],
    ['""', null],
    ['true', null],
    ['null', null],
  ])('%s reads %s', (json, expected) => {
    expect(readDecimal(literal(json))).toBe(expected);
  });
});

describe('readMoneyAmount', () => {
  // " ₹ 1,25,000.50 " is trimmed, loses the mark and the blank after it, matches the grouped form
  // and drops its commas: 125000.5. In "1,5" the last group has one digit, so the comma stays and
  // the decimal pattern refuses it. The mark in "Rs.99.5" includes its dot, leaving 99.5.
  it.each([
    ['"1,250.00"', 1250], ['"₹450"', 450], ['" ₹ 1,25,000.50 "', 125000.5], ['"Rs 450"', 450], ['"Rs.99.5"', 99.5], ['"INR 12"', 12],
    ['450.5', 450.5], ['"0.00"', 0], ['"1,5"', null], ['"12,34,5"', null], ['"₹"', null], ['"n/a"', null], ['"$450"', null], ['null', null],
  ])('%s reads %s', (json, expected) => {
    expect(readMoneyAmount(literal(json))).toBe(expected);
  });
});

describe('readFlag', () => {
  // Numbers are not flags: 1 and 0 read as the texts "1" and "0", which match neither word.
  it.each([
    ['true', true],
    ['false', false],
    ['"TRUE "', true],
    ['" False"', false],
    ['"yes"', null],
    ['1', null],
    ['0', null],
    ['"1"', null],
    ['""', null],
    ['[true]', null],
    ['null', null],
  ])('%s reads %s', (json, expected) => {
    expect(readFlag(literal(json))).toBe(expected);
  });
});

describe('readDateTime', () => {
  // Takes months from 1 and gives the UTC text of a local time: `local(2025, 3, 10)` is
  // 2025-03-09T18:30:00.000Z in India. The Date constructor maps years 0 to 99 to 19xx, so this
  // helper can't serve for years below 100.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).toISOString();

  // Fractions are cut or padded to three digits, never rounded: .1234 gives 123 ms and ,5 gives
  // 500 ms. An offset is subtracted from the written time, so 03:15:30-0500 becomes 08:15:30Z.
  it.each([
    // The seeds' forms: UTC, Indian offset, local time, date only.
    ['2025-03-10T08:15:30Z', '2025-03-10T08:15:30.000Z'],
    ['2025-03-10T13:45:30+05:30', '2025-03-10T08:15:30.000Z'],
    ['2025-03-10T13:45:30', '2025-03-10T08:15:30.000Z'],
    ['2025-03-10', local(2025, 3, 10)],
    ['2025-03-10T08:15:30.000Z', '2025-03-10T08:15:30.000Z'],
    ['2025-03-10T08:15:30.1234Z', '2025-03-10T08:15:30.123Z'],
    ['2025-03-10T08:15:30,5Z', '2025-03-10T08:15:30.500Z'],
    ['2025-03-10 08:15Z', '2025-03-10T08:15:00.000Z'],
    ['2025-03-10 08:15 Z', '2025-03-10T08:15:00.000Z'],
    ['2025-03-10t08:15z', '2025-03-10T08:15:00.000Z'],
    ['2025-03-10T03:15:30-0500', '2025-03-10T08:15:30.000Z'],
    ['2025-03-10T10:15:30+02', '2025-03-10T08:15:30.000Z'],
    ['2025-03-05T09:05', local(2025, 3, 5, 9, 5)],
    ['2025-03-05 09:05:30', local(2025, 3, 5, 9, 5, 30)],
    ['  2025-03-05T09:05:00  ', local(2025, 3, 5, 9, 5)],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    // Leap days of the Gregorian calendar, and a year below 100 with its zone.
    ['2000-02-29T12:00:00Z', '2000-02-29T12:00:00.000Z'],
    ['0099-01-01T05:30:00+05:30', '0099-01-01T00:00:00.000Z'],
    ['1600-02-29T00:00:00Z', '1600-02-29T00:00:00.000Z'],
  ])('%j is %s', (text, expected) => {
    expect(readDateTime(text)?.toISOString()).toBe(expected);
  });

  it('keeps a year below 100 as written', () => {
    expect(readDateTime('0099-01-01')?.getFullYear()).toBe(99);
  });

  // The first group matches the pattern and fails the range checks. Without those, Date would roll
  // 30 February over into March. 2100 is divisible by 100 but not by 400, so it has no 29
  // February. The second group fails the pattern itself, for instance a zone without a time or two
  // blanks before the Z.
  it.each([
    // Impossible dates and times.
    '2025-02-29',
    '1900-02-29',
    '2100-02-29T00:00:00Z',
    '2025-04-31',
    '2025-02-30',
    '2025-13-01',
    '2025-00-10',
    '2025-03-00',
    '2025-03-10T24:00:00Z',
    '2025-03-10T08:60Z',
    '2025-03-10T08:15:60Z',
    '2025-03-10T08:15+24:00',
    '2025-03-10T08:15+05:60',
    // Not the forms read here.
    '',
    '   ',
    'soon',
    '10/03/2025',
    '2025-3-10',
    '20250310',
    '2025-03-10T0815',
    '2025-03-10T08',
    '2025-03-10Z',
    '2025-03-10T08:15+5',
    '2025-03-10T08:15:30  Z',
  ])('%j is none', (text) => {
    expect(readDateTime(text)).toBeNull();
  });

  it.each(['1741594530', 'true', 'null'])('the JSON value %s is none', (json) => {
    expect(readDateTime(literal(json))).toBeNull();
    expect(readDateTime(undefined)).toBeNull();
  });
});

describe('readWrittenTime', () => {
  // The offset doesn't shift the fields, yet it must be a possible one: +05:60 makes the whole
  // text read as none.
  it.each([
    ['2025-03-01T10:30:00+05:30', { year: 2025, month: 3, day: 1, hour: 10, minute: 30 }],
    // 23:05 UTC is already 2 March in India: the day stays the one written.
    ['2025-03-01T23:05:00Z', { year: 2025, month: 3, day: 1, hour: 23, minute: 5 }],
    ['2025-03-01T04:45:00-0800', { year: 2025, month: 3, day: 1, hour: 4, minute: 45 }],
    ['2024-12-31 07:00', { year: 2024, month: 12, day: 31, hour: 7, minute: 0 }],
    ['2025-03-01', { year: 2025, month: 3, day: 1, hour: 0, minute: 0 }],
    ['2025-02-30T10:30:00', null],
    ['2025-03-01T10:30+05:60', null],
    ['10:30', null],
  ])('%j reads %o', (text, expected) => {
    expect(readWrittenTime(text)).toEqual(expected);
    // Both readers build on the same parsed parts, so a text is none for both or for neither.
    expect(readDateTime(text) === null).toBe(expected === null);
  });
});

describe('readWrittenDate', () => {
  // The first two rows cross midnight in opposite directions: in UTC they fall on 2 March 07:30
  // and 28 February 18:45, yet both keep 1 March.
  it.each([
    ['2025-03-01T23:30:00-08:00', { year: 2025, month: 3, day: 1 }],
    ['2025-03-01T00:15:00+05:30', { year: 2025, month: 3, day: 1 }],
    [' 2026-01-05 ', { year: 2026, month: 1, day: 5 }],
    ['2025-02-30', null],
    ['05/01/2026', null],
    ['', null],
  ])('%j reads %o', (text, expected) => {
    expect(readWrittenDate(text)).toEqual(expected);
  });
});
