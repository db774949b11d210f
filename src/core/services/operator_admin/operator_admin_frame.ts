import { presentValue, readDecimal, readWholeNumber } from '../../json/json_readers';
import { isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../../json/json_value';
import { ApiException } from '../api_exception';
import { OperatorAdminApiClient, OperatorAdminFormatError } from '../operator_admin_api_client';
import type { QueryParameters } from '../../http/address';
import { encodePathSegment } from '../url_path';

// What every console operation is built from: its address, its query, the check of the reply's
// shape and the reading of each record field in one of the console's field forms.

export { OperatorAdminFormatError };

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a flag';
  return 'a number';
}

function mismatch(what: string, expected: string, value: JsonValue | undefined): OperatorAdminFormatError {
  return new OperatorAdminFormatError(`Expected ${expected} ${what} in the admin reply, got ${kindOf(value)}.`);
}

/**
 * A console address with its ids encoded, one path segment each:
 * adminPath`/agents/${id}/disconnect/`.
 */
export function adminPath(strings: TemplateStringsArray, ...ids: readonly (string | number)[]): string {
  return strings.reduce((path, part, i) => path + part + (i < ids.length ? encodePathSegment(ids[i]) : ''), '');
}

/** A blank id names no record, so nothing is sent: the call fails before any request. */
export function requireId(id: string, what: string): string {
  if (id.trim() === '') throw new ApiException(`The ${what} id is missing.`);
  return id;
}

/** The filters of one list call, in the order they are added. */
export class AdminQuery {
  private readonly parameters: QueryParameters = {};

  /** Trimmed; left out when absent or blank. */
  text(key: string, value: string | null | undefined): this {
    const trimmed = (value ?? '').trim();
    if (trimmed !== '') this.parameters[key] = trimmed;
    return this;
  }

  /** A status-like filter: trimmed and upper-cased; left out when absent, blank or "ALL". */
  code(key: string, value: string | null | undefined): this {
    const code = (value ?? '').trim().toUpperCase();
    if (code !== '' && code !== 'ALL') this.parameters[key] = code;
    return this;
  }

  /** A count in decimal, only when given and above 0. */
  positive(key: string, value: number | null | undefined): this {
    if (value != null && value > 0) this.parameters[key] = String(value);
    return this;
  }

  /** The map to send, or undefined when nothing was added: then the address has no query at all. */
  build(): QueryParameters | undefined {
    return Object.keys(this.parameters).length === 0 ? undefined : { ...this.parameters };
  }
}

export function adminQuery(): AdminQuery {
  return new AdminQuery();
}

interface ReadReplyOptions {
  /** What a key that is absent or null gives: an empty object, or the whole reply. */
  whenAbsent?: 'empty' | 'whole';
  /** What a reply (or the value under the key) that is not an object gives: a format failure, or an empty object. */
  otherKind?: 'fail' | 'empty';
}

/**
 * The reply as an object to read: the whole reply, or the object under one key of it. When that
 * key is absent or null, an empty object is read (or the whole reply, for `whenAbsent: 'whole'`).
 */
export function readReply(reply: JsonValue, key?: string, { whenAbsent = 'empty', otherKind = 'fail' }: ReadReplyOptions = {}): JsonObject {
  if (!isJsonObject(reply)) {
    if (otherKind === 'empty') return {};
    throw mismatch('as the reply', 'an object', reply);
  }
  if (key === undefined) return reply;
  const inner = reply[key];
  if (inner === undefined || inner === null) return whenAbsent === 'whole' ? reply : {};
  if (!isJsonObject(inner)) {
    if (otherKind === 'empty') return {};
    throw mismatch(`under "${key}"`, 'an object', inner);
  }
  return inner;
}

/**
 * GET under the console base; an empty query sends no "?" at all. The reply must be an object.
 * The signal lets a screen that no longer wants the answer cancel the call.
 */
export async function adminGet(path: string, query?: AdminQuery, signal?: AbortSignal): Promise<JsonObject> {
  const queryParameters = query?.build();
  const reply = await OperatorAdminApiClient.getJson(path, queryParameters ? { queryParameters, signal } : { signal });
  return readReply(reply);
}

/** A key, or keys in order where a reader falls back: the first one present and not null counts. */
type AdminKeys = string | readonly string[];

/**
 * Reads the fields of one record object in the console's field forms. Scalars never fail; a
 * strict nested object or list of another kind fails the whole operation.
 */
export class AdminFields {
  constructor(readonly json: JsonObject) {}

  /** The value of the first key present with a non-null value, and that key. */
  entry(keys: AdminKeys): { key: string; value: JsonValue } | undefined {
    for (const key of typeof keys === 'string' ? [keys] : keys) {
      const value = presentValue(this.json, key);
      if (value !== undefined) return { key, value };
    }
    return undefined;
  }

  value(keys: AdminKeys): JsonValue | undefined {
    return this.entry(keys)?.value;
  }

  /**
   * What the record can't do without (a list's list, a detail's id): without a value under one of
   * these keys (a blank text is none) the reply is not this record, and the whole read fails as an
   * answer that can't be used rather than drawing defaults.
   */
  needs(keys: AdminKeys, what: string): this {
    const carried = (key: string) => {
      const value = presentValue(this.json, key);
      return value !== undefined && !(typeof value === 'string' && value.trim() === '');
    };
    if (!(typeof keys === 'string' ? [keys] : keys).some(carried)) throw new OperatorAdminFormatError(`The admin reply has no ${what}.`);
    return this;
  }

  /** The value's text form, untrimmed (12 gives "12", true gives "true"). */
  text(keys: AdminKeys, fallback = ''): string {
    const value = this.value(keys);
    return value === undefined ? fallback : jsonTextForm(value);
  }

  /** The backend's decimal text unchanged; the record's table names the default ("0" or ""). */
  money(keys: AdminKeys, fallback: string): string {
    return this.text(keys, fallback);
  }

  /** A text the record cannot do without: missing, null or blank, the whole answer can't be used. */
  requiredText(keys: AdminKeys): string {
    const found = this.entry(keys);
    const text = found === undefined ? '' : jsonTextForm(found.value);
    if (text.trim() === '') throw mismatch(`under "${typeof keys === 'string' ? keys : keys.join('" or "')}"`, 'a text', found?.value);
    return text;
  }

  /** A date or timestamp as sent; screens format it. */
  date(keys: AdminKeys): string {
    return this.text(keys);
  }

  /** An optional text, money or date: its text form, or none when missing or null. */
  optionalText(keys: AdminKeys): string | null {
    const value = this.value(keys);
    return value === undefined ? null : jsonTextForm(value);
  }

  /** The text form parsed as a whole number: "12" gives 12; 3.0, "12.0" and words give 0. */
  whole(keys: AdminKeys, fallback = 0): number {
    const value = this.value(keys);
    return value === undefined ? fallback : (readWholeNumber(value) ?? 0);
  }

  /** As `whole`, but the fallback also stands for a value that is not a whole number. */
  wholeOr(keys: AdminKeys, fallback: number): number {
    return readWholeNumber(this.value(keys)) ?? fallback;
  }

  /** An optional whole number: none when missing, null or not a whole number. */
  optionalWhole(keys: AdminKeys): number | null {
    return readWholeNumber(this.value(keys));
  }

  /** The text form parsed as a decimal number; unparsable gives 0. */
  decimal(keys: AdminKeys, fallback = 0): number {
    const value = this.value(keys);
    return value === undefined ? fallback : (readDecimal(value) ?? 0);
  }

  /**
   * True only for the JSON boolean true; the text "true" is false. With `whenMissing: true` a key
   * that is not there at all reads true (a null is there, and reads false).
   */
  flagTrueOnly(keys: AdminKeys, { whenMissing = false }: { whenMissing?: boolean } = {}): boolean {
    if (whenMissing && (typeof keys === 'string' ? [keys] : keys).every((key) => !Object.hasOwn(this.json, key))) return true;
    return this.value(keys) === true;
  }

  /** False only for the JSON boolean false; missing, and the text "false", are true. */
  flagUnlessFalse(keys: AdminKeys): boolean {
    return this.value(keys) !== false;
  }

  /** A nested record that must be an object; missing reads an empty one. */
  object<T>(keys: AdminKeys, read: (json: JsonObject) => T): T {
    const found = this.entry(keys);
    if (found === undefined) return read({});
    if (!isJsonObject(found.value)) throw mismatch(`under "${found.key}"`, 'an object', found.value);
    return read(found.value);
  }

  /** A nested record read when it is an object; any other kind reads an empty one. */
  objectTolerant<T>(keys: AdminKeys, read: (json: JsonObject) => T): T {
    const value = this.value(keys);
    return read(isJsonObject(value) ? value : {});
  }

  /** A nested record only when it is an object; otherwise none. */
  objectOrNull<T>(keys: AdminKeys, read: (json: JsonObject) => T): T | null {
    const value = this.value(keys);
    return isJsonObject(value) ? read(value) : null;
  }

  /** A list that must be a list of objects; missing gives an empty list. */
  list<T>(keys: AdminKeys, read: (json: JsonObject) => T): T[] {
    const found = this.entry(keys);
    if (found === undefined) return [];
    if (!Array.isArray(found.value)) throw mismatch(`under "${found.key}"`, 'a list', found.value);
    return this.items(found.key, found.value, read);
  }

  /**
   * A list read only when it is one (any other kind gives an empty list). Its items must still be
   * objects, unless `otherItems: 'empty'`: then an item of another kind reads as an empty object.
   */
  listTolerant<T>(keys: AdminKeys, read: (json: JsonObject) => T, { otherItems = 'fail' }: { otherItems?: 'fail' | 'empty' } = {}): T[] {
    const found = this.entry(keys);
    if (found === undefined || !Array.isArray(found.value)) return [];
    if (otherItems === 'empty') return found.value.map((item) => read(isJsonObject(item) ? item : {}));
    return this.items(found.key, found.value, read);
  }

  /** A list that must be a list; each item read as a decimal number, one that does not parse (null too) giving 0. */
  numbers(keys: AdminKeys): number[] {
    const found = this.entry(keys);
    if (found === undefined) return [];
    if (!Array.isArray(found.value)) throw mismatch(`under "${found.key}"`, 'a list', found.value);
    return found.value.map((item) => readDecimal(item) ?? 0);
  }

  /**
   * Each item's text form, a null item left out; a value that is not a list fails when strict and
   * gives an empty list otherwise. With `keepPlaces` a null item reads as an empty text instead, so
   * a list read beside another (a chart's labels beside its values) stays paired with it; with
   * `keepNulls` it reads as its own text form, the word null.
   */
  texts(keys: AdminKeys, { strict, keepPlaces = false, keepNulls = false }: { strict: boolean; keepPlaces?: boolean; keepNulls?: boolean }): string[] {
    const found = this.entry(keys);
    if (found === undefined) return [];
    if (!Array.isArray(found.value)) {
      if (strict) throw mismatch(`under "${found.key}"`, 'a list', found.value);
      return [];
    }
    if (keepNulls) return found.value.map(jsonTextForm);
    if (keepPlaces) return found.value.map((item) => (item === null ? '' : jsonTextForm(item)));
    return found.value.filter((item) => item !== null).map(jsonTextForm);
  }

  private items<T>(key: string, list: readonly JsonValue[], read: (json: JsonObject) => T): T[] {
    return list.map((item) => {
      if (!isJsonObject(item)) throw mismatch(`for each item of "${key}"`, 'an object', item);
      return read(item);
    });
  }
}

/** A saved record as its write answers it: without its id it is not the record that was saved. */
export function savedRecord(json: JsonObject, what: string): JsonObject {
  adminFields(json).needs('id', `${what} id`);
  return json;
}

/** The fields reader of one object, for records' `fromJson`. */
export function adminFields(json: JsonObject): AdminFields {
  return new AdminFields(json);
}

type Merged<T extends readonly object[]> = T extends readonly [infer First, ...infer Rest extends readonly object[]] ? First & Merged<Rest> : unknown;

/**
 * Gathers the operations of the console's areas into one service. Two areas offering the same
 * operation name is a mistake in the code, so it fails at once instead of one hiding the other.
 */
export function gatherAdminAreas<const T extends readonly object[]>(...areas: T): Readonly<Merged<T>> {
  const service: Record<string, unknown> = {};
  for (const area of areas) {
    for (const [name, operation] of Object.entries(area)) {
      if (name in service) throw new Error(`Two console areas offer the operation ${name}.`);
      service[name] = operation;
    }
  }
  return Object.freeze(service) as Readonly<Merged<T>>;
}
