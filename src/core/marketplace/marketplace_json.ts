import { isJsonInteger, isJsonNumber, isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../json/json_value';

// Lenient readers for backend answers whose values may be missing, null, numbers sent as text
// or text sent as numbers. None of them ever throws.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** An optional sign and decimal digits, white space around them ignored; none outside 64 bits. */
function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const big = BigInt(trimmed);
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return Number(big);
}

/** A key is present when it exists with a non-null value. */
function presentValue(json: JsonObject, key: string): JsonValue | undefined {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

function textOrEmpty(json: JsonObject, key: string): string {
  const value = presentValue(json, key);
  return value === undefined ? '' : jsonTextForm(value);
}

export function mpString(json: JsonObject, key: string, { fallback = '' }: { fallback?: string } = {}): string {
  const value = presentValue(json, key);
  return value === undefined ? fallback : jsonTextForm(value);
}

/** The first key whose text is not blank gives its text untrimmed. */
export function mpStringAny(
  json: JsonObject,
  keys: readonly string[],
  { fallback = '' }: { fallback?: string } = {},
): string {
  for (const key of keys) {
    const value = presentValue(json, key);
    if (value === undefined) continue;
    const text = jsonTextForm(value);
    if (text.trim() !== '') return text;
  }
  return fallback;
}

/** Integers and integer texts; a floating-point number (even 12.0) and a boolean give the fallback. */
export function mpInt(json: JsonObject, key: string, { fallback = 0 }: { fallback?: number } = {}): number {
  const value = presentValue(json, key);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'boolean') return fallback;
  if (isJsonNumber(value) && !isJsonInteger(value)) return fallback;
  return parseInteger(value === undefined ? '' : jsonTextForm(value)) ?? fallback;
}

export function mpBool(json: JsonObject, key: string, { fallback = false }: { fallback?: boolean } = {}): boolean {
  const value = presentValue(json, key);
  if (typeof value === 'boolean') return value;
  const text = textOrEmpty(json, key).trim().toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return fallback;
}

export function mpMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** Keeps the list's length: an item that is not an object becomes an empty object. */
export function mpMapList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.map(mpMap) : [];
}

/** Text forms of the items; a null item becomes "null". */
export function mpStringList(json: JsonObject, key: string): string[] {
  const value = presentValue(json, key);
  return Array.isArray(value) ? value.map(jsonTextForm) : [];
}

/** Items parsed as integers, keeping only values of 1 and more. */
export function mpIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => parseInteger(jsonTextForm(item)) ?? 0).filter((n) => n >= 1);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/**
 * ISO 8601 date or date-time: a date alone or a date with a time (optional seconds and fraction)
 * and an optional "Z" or offset. With a zone it is an instant; without, local time.
 */
function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetRest = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** The first key whose text parses as a date or date-time. */
export function mpDateTimeAny(json: JsonObject, keys: readonly string[]): Date | null {
  for (const key of keys) {
    const parsed = parseIsoDateTime(textOrEmpty(json, key));
    if (parsed) return parsed;
  }
  return null;
}
