import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';
import { decodeKeepingLiterals } from './json_decode';

/**
 * A decoded backend answer. Numbers keep their literal (LosslessNumber) so that 250 and 250.0
 * stay apart; values built in code may also hold plain numbers.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber as JsonNumber, isLosslessNumber as isJsonNumber };

/**
 * Parses JSON keeping number literals: a literal that a double would not write back as it was
 * (250.0, 1.50, 2.5e2, -0, a long run of digits) reads as a JsonNumber, any other as a number.
 * Throws a SyntaxError on text that is not JSON. A repeated key keeps its last value, as the
 * platform's own JSON readers do.
 */
export function decodeJson(text: string): JsonValue {
  return decodeKeepingLiterals(text) as JsonValue;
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
