import { jsonTextForm, type JsonObject, type JsonValue } from './json_value';

// One reader per kind of value in a backend answer. Each takes a decoded JSON value (a missing
// key passes undefined), reads it by its text form, never throws, and gives null when the value
// is missing, null or not of its kind; the caller chooses the fallback.

/** The key's own value; undefined when the key is missing or holds null. */
export function presentValue(json: JsonObject, key: string): JsonValue | undefined {
  if (!Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

/** The key is there with a value other than null. */
export function isPresent(json: JsonObject, key: string): boolean {
  return presentValue(json, key) !== undefined;
}

/** No text, or white space only. */
export function isBlank(text: string | null | undefined): text is null | undefined | '' {
  return text == null || text.trim() === '';
}

/** The value's text form, untrimmed (250.0 stays "250.0", true reads "true"). */
export function readText(value: unknown): string | null {
  return value === null || value === undefined ? null : jsonTextForm(value);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A whole decimal number, as a JSON integer or as text: an optional sign and digits, blanks
 * around them ignored, within the backend's 64-bit range. 12.0 and 1e3 are not whole numbers.
 */
export function readWholeNumber(value: unknown): number | null {
  const text = readText(value)?.trim() ?? '';
  if (!WHOLE_NUMBER.test(text)) return null;
  const big = BigInt(text);
  return big < INT64_MIN || big > INT64_MAX ? null : Number(big);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number, as a JSON number or as text ("450.00", " .5 ", "1e3"); a finite one only. */
export function readDecimal(value: unknown): number | null {
  const text = readText(value)?.trim() ?? '';
  if (!DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

const CURRENCY_MARK = /^(?:₹|rs\.?|inr)\s*/i;
const GROUPED = /^[+-]?\d{1,3}(?:,\d{2,3})+(?:\.\d*)?$/;

/**
 * An amount of money as a backend may write it: a decimal, with thousands commas ("1,250.00",
 * "1,25,000") or a leading rupee sign ("₹450", "Rs 450"); null when it can't be read as one.
 */
export function readMoneyAmount(value: unknown): number | null {
  const text = (readText(value)?.trim() ?? '').replace(CURRENCY_MARK, '');
  return readDecimal(GROUPED.test(text) ? text.replaceAll(',', '') : text);
}

/** A plain decimal text as exact rupees and paise ("450.5" gives 450 and 50), paise rounded half away from zero; no float on the way. */
export function exactAmountParts(text: string): { negative: boolean; units: bigint; cents: bigint; whole: boolean } | null {
  const match = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const fraction = (match[3] ?? '').padEnd(3, '0');
  let cents = BigInt(fraction.slice(0, 2));
  let units = BigInt(match[2] === '' ? '0' : match[2]);
  // Halves away from zero at the third decimal.
  if (Number(fraction[2]) >= 5) cents += 1n;
  if (cents === 100n) { units += 1n; cents = 0n; }
  return { negative: match[1] === '-' && (units > 0n || cents > 0n), units, cents, whole: /^0*$/.test(match[3] ?? '') };
}

/** A JSON boolean, or the text true or false in any case with blanks around it. */
export function readFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  const text = readText(value)?.trim().toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

// A calendar date, then optionally "T" or a blank, hours and minutes, optional seconds with an
// optional fraction, and optionally (after at most one blank) "Z" or an offset of hours and
// optional minutes.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** In the calendar Date counts in (Gregorian, also before 1582). */
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** Minutes east of UTC of a zone designator; null for an impossible offset. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC; undefined without a zone. */
  offset: number | undefined;
}

/** The fields of an ISO 8601 date or date-time as written; null unless it is a possible one. */
function readDateTimeParts(value: unknown): DateTimeParts | null {
  const match = ISO_DATE_TIME.exec(readText(value)?.trim() ?? '');
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = fraction === '' ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offset = zone === undefined ? undefined : offsetMinutes(zone);
  if (offset === null) return null;
  return { year, month, day, hour, minute, second, millisecond, offset };
}

/**
 * An ISO 8601 date or date-time ("2025-03-05", "2025-03-05T09:05", "2025-03-05 09:05:30.5Z",
 * "2025-03-05T09:05:00+05:30"). With a zone it is that instant; without one, and a date alone
 * (at midnight), it is local time. Impossible dates and times (30 February, 24:00) read as none.
 */
export function readDateTime(value: unknown): Date | null {
  const p = readDateTimeParts(value);
  if (!p) return null;
  if (p.offset === undefined) {
    // setFullYear keeps years below 100 as written.
    const local = new Date(2000, 0, 1);
    local.setFullYear(p.year, p.month - 1, p.day);
    local.setHours(p.hour, p.minute, p.second, p.millisecond);
    return local;
  }
  // Date.UTC reads years below 100 as 19xx: those go the long way.
  let instant = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
  if (p.year < 100) {
    const utc = new Date(0);
    utc.setUTCFullYear(p.year, p.month - 1, p.day);
    instant = utc.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  }
  return new Date(instant - p.offset * 60_000);
}

/** The calendar day and clock time of a date-time as its text writes them; `month` counts from 1. */
interface WrittenTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * The day, hour and minute of an ISO 8601 date-time as written, whatever its zone (1 March, 10:30
 * for "2025-03-01T10:30:00+05:30"); midnight for a date alone; none when `readDateTime` reads none.
 */
export function readWrittenTime(value: unknown): WrittenTime | null {
  const p = readDateTimeParts(value);
  return p ? { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute } : null;
}

/**
 * The calendar date of an ISO 8601 date or date-time as written, whatever its zone (1 March for
 * "2025-03-01T23:30:00-08:00"); none when `readDateTime` reads none. Months count from 1.
 */
export function readWrittenDate(value: unknown): { year: number; month: number; day: number } | null {
  const p = readDateTimeParts(value);
  return p ? { year: p.year, month: p.month, day: p.day } : null;
}
