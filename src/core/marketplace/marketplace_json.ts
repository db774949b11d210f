import { isJsonObject, jsonTextForm, type JsonObject } from '../json/json_value';
import { isBlank, presentValue, readDateTime, readFlag, readText, readWholeNumber } from '../json/json_readers';

// Lenient readers for backend answers whose values may be missing, null, numbers sent as text
// or text sent as numbers. None of them ever throws.

export function mpString(json: JsonObject, key: string, { fallback = '' }: { fallback?: string } = {}): string {
  return readText(presentValue(json, key)) ?? fallback;
}

/** The first key whose text is not blank gives its text untrimmed. */
export function mpStringAny(
  json: JsonObject,
  keys: readonly string[],
  { fallback = '' }: { fallback?: string } = {},
): string {
  for (const key of keys) {
    const text = readText(presentValue(json, key));
    if (!isBlank(text)) return text;
  }
  return fallback;
}

/** Integers and integer texts; a floating-point number (even 12.0) and a boolean give the fallback. */
export function mpInt(json: JsonObject, key: string, { fallback = 0 }: { fallback?: number } = {}): number {
  return readWholeNumber(presentValue(json, key)) ?? fallback;
}

export function mpBool(json: JsonObject, key: string, { fallback = false }: { fallback?: boolean } = {}): boolean {
  return readFlag(presentValue(json, key)) ?? fallback;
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
  return value.map((item) => readWholeNumber(item) ?? 0).filter((n) => n >= 1);
}

/** The first key whose text parses as a date or date-time. */
export function mpDateTimeAny(json: JsonObject, keys: readonly string[]): Date | null {
  for (const key of keys) {
    const parsed = readDateTime(presentValue(json, key));
    if (parsed) return parsed;
  }
  return null;
}
