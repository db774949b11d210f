import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A decoded backend answer. Numbers keep their literal (LosslessNumber) so that 250 and 250.0
 * stay apart; values built in code may also hold plain numbers.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber as JsonNumber, isLosslessNumber as isJsonNumber };

/** Parses JSON keeping number literals. Throws a SyntaxError on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  // A double from JSON.parse writes back as its shortest form, which is the literal itself for
  // most numbers. Only an answer that may hold a literal it isn't (250.0, 1.50, 2.5e2, -0,
  // 0.0000001, a long run of digits) pays for the lossless parser; a text that merely looks like
  // one ("v1.0, beta") costs speed, never a value.
  // A repeated key keeps its last value either way, as the platform's own JSON readers do.
  if (writtenFormAtRisk(text)) {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  }
  return JSON.parse(text) as JsonValue;
}

// The look for such a literal must cost a fraction of JSON.parse itself: each kind is found by
// jumping to the one character it needs (indexOf) or by sampling, never by trying a pattern at
// every digit of the answer. A find counts only where JSON puts a number, so references and
// codes ("order_x1E3Q", "2026-03-10", a bank reference of 18 digits) don't send a whole answer
// the slow way.
function writtenFormAtRisk(text: string): boolean {
  return fractionAtRisk(text) || exponent(text) || negativeZero(text) || longDigitRun(text);
}

const isDigit = (code: number) => code >= 48 && code <= 57;
const isDigitOrDot = (code: number) => isDigit(code) || code === 46;
const isBlank = (code: number) => code === 32 || code === 10 || code === 13 || code === 9;
// What stands before and after a number literal (charCodeAt outside the text is NaN: the text starts or ends there).
const opensLiteral = (code: number) => Number.isNaN(code) || code === 58 || code === 91 || code === 44 || isBlank(code);
const endsLiteral = (code: number) => Number.isNaN(code) || code === 44 || code === 125 || code === 93 || isBlank(code);

/** Whether text[start, end) stands where JSON writes a number, a minus sign before it allowed. */
function standsAsNumber(text: string, start: number, end: number): boolean {
  const before = text.charCodeAt(start - 1) === 45 ? start - 2 : start - 1;
  return opensLiteral(text.charCodeAt(before)) && endsLiteral(text.charCodeAt(end));
}

function digitsBefore(text: string, at: number): number {
  let start = at;
  while (isDigit(text.charCodeAt(start - 1))) start--;
  return start;
}

/** A fraction that ends in 0 (250.0, 1.50), or so small that it writes back with an exponent. */
function fractionAtRisk(text: string): boolean {
  for (let dot = text.indexOf('.'); dot !== -1; dot = text.indexOf('.', dot + 1)) {
    if (!isDigit(text.charCodeAt(dot - 1)) || !isDigit(text.charCodeAt(dot + 1))) continue;
    let end = dot + 1;
    while (isDigit(text.charCodeAt(end))) end++;
    const atRisk = text.charCodeAt(end - 1) === 48 || text.startsWith('000000', dot + 1);
    if (atRisk && standsAsNumber(text, digitsBefore(text, dot), end)) return true;
  }
  return false;
}

const EXPONENT = /\d[eE][+-]?\d+(?=[\s,}\]]|$)/g;

function exponent(text: string): boolean {
  EXPONENT.lastIndex = 0;
  for (let found = EXPONENT.exec(text); found !== null; found = EXPONENT.exec(text)) {
    let start = found.index;
    while (isDigitOrDot(text.charCodeAt(start - 1))) start--;
    if (standsAsNumber(text, start, found.index + found[0].length)) return true;
  }
  return false;
}

function negativeZero(text: string): boolean {
  for (let at = text.indexOf('-0'); at !== -1; at = text.indexOf('-0', at + 2)) {
    if (standsAsNumber(text, at + 1, at + 2)) return true;
  }
  return false;
}

/**
 * Sixteen digits or more (dots counted), past what a double holds exactly. Any such run covers a
 * multiple of 16, so only every 16th character is looked at until one falls inside a run.
 */
function longDigitRun(text: string): boolean {
  for (let at = 15; at < text.length; at += 16) {
    if (!isDigitOrDot(text.charCodeAt(at))) continue;
    let start = at;
    let end = at + 1;
    while (isDigitOrDot(text.charCodeAt(start - 1))) start--;
    while (isDigitOrDot(text.charCodeAt(end))) end++;
    if (end - start < 16) continue;
    // A long mantissa may go on with an exponent.
    const next = text.charCodeAt(end);
    if (next === 101 || next === 69 || standsAsNumber(text, start, end)) return true;
  }
  return false;
}

// A JavaScript object lists number-like keys ("0", "12") before the others, whatever order the
// answer wrote them in. To keep that order, every key is read with a tag that makes it an
// ordinary name, and each rebuilt object remembers its written key order.
const KEY_TAG = '~';
const STRING_TOKEN = /"(?:[^"\\]|\\[\s\S])*"/g;
const KEY_COLON = /\s*:/y;
const writtenKeyOrder = new WeakMap<object, readonly string[]>();

function tagKeys(text: string): string {
  return text.replace(STRING_TOKEN, (token: string, offset: number) => {
    KEY_COLON.lastIndex = offset + token.length;
    return KEY_COLON.test(text) ? `"${KEY_TAG}${token.slice(1)}` : token;
  });
}

function untagKeys(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(untagKeys);
  if (!isJsonObject(value)) return value;
  const entries = Object.entries(value).map(([key, item]) => [key.slice(KEY_TAG.length), untagKeys(item)] as const);
  const object: JsonObject = Object.fromEntries(entries);
  writtenKeyOrder.set(object, entries.map(([key]) => key));
  return object;
}

/** Parses JSON as `decodeJson` does, and keeps each object's keys in written order for `jsonEntries`. */
export function decodeJsonInWrittenOrder(text: string): JsonValue {
  return untagKeys(decodeJson(tagKeys(text)));
}

/** An object's entries: in written order when it came from `decodeJsonInWrittenOrder`, else in its own order. */
export function jsonEntries(json: JsonObject): [string, JsonValue][] {
  const order = writtenKeyOrder.get(json);
  return order ? order.map((key) => [key, json[key]]) : Object.entries(json);
}

/** Writes JSON; kept literals are written back unchanged. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** True for a number that reads as an integer: a literal without fraction or exponent, or a whole plain number. */
export function isJsonInteger(value: unknown): boolean {
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value);
  return typeof value === 'number' && Number.isInteger(value);
}

function doubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  // String(-0) is "0", which would read back as a different number.
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/**
 * The text form of a value: a text unchanged, an integer in decimal, a floating-point number
 * in its shortest form with a whole one keeping ".0", lists as "[a, b]", objects as "{k: v}".
 */
export function jsonTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) {
    if (/^-?\d+$/.test(value.value)) return BigInt(value.value).toString();
    return doubleText(Number(value.value));
  }
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (isJsonObject(value)) return `{${jsonEntries(value).map(([k, v]) => `${k}: ${jsonTextForm(v)}`).join(', ')}}`;
  return typeof value === 'symbol' ? value.toString() : '';
}
