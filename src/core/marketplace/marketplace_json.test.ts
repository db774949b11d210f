/*
 * Pins down how the lenient readers treat odd backend values: which ones are converted, which give
 * the fallback and which are dropped. Most cases are JSON literals passed through decodeJson
 * rather than plain objects, because 2 and 2.0 must stay distinguishable and a JavaScript number
 * cannot do that. A few tests use values built in code, to show that ordinary numbers work too.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../json/json_value';
import {
  mpBool,
  mpDateTimeAny,
  mpInt,
  mpIntList,
  mpMap,
  mpMapList,
  mpString,
  mpStringAny,
  mpStringList,
} from './marketplace_json';

/** `{"v": <literal>}` decoded, so number literals arrive as the backend sends them. */
function withValue(literal: string): JsonObject {
  // The literal is pasted in as it stands, so a text needs its own quotes: '"12"' is a text and
  // '12' a number.
  return decodeJson(`{"v": ${literal}}`) as JsonObject;
}

describe('mpString', () => {
  // Texts stay untrimmed and numbers keep their kind: 250 and 250.0 give different texts, and 1e2
  // becomes 100.0 because an exponent makes it floating-point. Lists and objects come out without
  // quotes around their texts and keys.
  it.each([
    ['"text "', 'text '],
    ['""', ''],
    ['250', '250'],
    ['250.0', '250.0'],
    ['250.5', '250.5'],
    ['-0.0', '-0.0'],
    ['1e2', '100.0'],
    ['true', 'true'],
    ['[1, "a", null]', '[1, a, null]'],
    ['{"k": 2.0, "n": {"x": false}}', '{k: 2.0, n: {x: false}}'],
  ])('reads %s as %j', (literal, expected) => {
    expect(mpString(withValue(literal), 'v')).toBe(expected);
  });

  // An empty text is a real value, so it wins over the fallback; only absence and null do not.
  it('gives the fallback only for a missing key or null', () => {
    expect(mpString({}, 'v')).toBe('');
    expect(mpString(withValue('null'), 'v', { fallback: 'LOWER' })).toBe('LOWER');
    expect(mpString(withValue('""'), 'v', { fallback: 'LOWER' })).toBe('');
  });

  it('reads plain numbers built in code', () => {
    expect(mpString({ v: 250 }, 'v')).toBe('250');
    expect(mpString({ v: 250.5 }, 'v')).toBe('250.5');
  });
});

describe('mpStringAny', () => {
  // Here blank does count as absent, unlike in mpString: two spaces under seat_id are passed over
  // and the 17 under id is read as "17". Trimming serves only that test, so " A1 " is returned
  // with its spaces.
  it.each([
    ['blank first key falls to the integer under the second', '{"seat_id": "  ", "id": 17}', '17'],
    ['null first key', '{"seat_id": null, "id": "S1"}', 'S1'],
    ['first non-blank kept untrimmed', '{"seat_id": " A1 ", "id": "S1"}', ' A1 '],
    ['all blank gives the fallback', '{"seat_id": "", "id": " "}', 'none'],
    ['all missing gives the fallback', '{}', 'none'],
  ])('%s', (_name, json, expected) => {
    expect(mpStringAny(decodeJson(json) as JsonObject, ['seat_id', 'id'], { fallback: 'none' })).toBe(expected);
  });
});

// The value rules themselves are the core readers' (json_readers.test.ts); these check the fallbacks.
describe('mpInt', () => {
  // The fallback of -1 sets a refused value apart from the default 0. A text of digits is accepted
  // with spaces around it, but 12.0 is refused although it is mathematically whole.
  it.each([
    ['12', 12],
    ['" 12 "', 12],
    ['12.0', -1],
    ['true', -1],
    ['null', -1],
  ])('reads %s as %d (fallback -1)', (literal, expected) => {
    expect(mpInt(withValue(literal), 'v', { fallback: -1 })).toBe(expected);
  });

  it('gives 0 for a missing key by default', () => {
    expect(mpInt({}, 'v')).toBe(0);
  });
});

describe('mpBool', () => {
  // The word fallback marks values that are not flags at all. Case and outer spaces are forgiven,
  // so "TRUE " is true, but "yes" and 1 are not accepted.
  it.each([
    ['true', true],
    ['false', false],
    ['"TRUE "', true],
    ['"yes"', 'fallback'],
    ['1', 'fallback'],
    ['null', 'fallback'],
  ])('reads %s as %s', (literal, expected) => {
    const json = withValue(literal);
    // Checked with both fallbacks, since a single one could not show whether the value was ignored
    // or read as false.
    if (expected === 'fallback') {
      expect(mpBool(json, 'v')).toBe(false);
      expect(mpBool(json, 'v', { fallback: true })).toBe(true);
    } else {
      // The fallback is the opposite of the expected value, so the right result can only come from
      // reading the flag.
      expect(mpBool(json, 'v', { fallback: !expected })).toBe(expected);
    }
  });

  it('gives the fallback for a missing key', () => {
    expect(mpBool({}, 'v', { fallback: true })).toBe(true);
  });
});

describe('mpMap and mpMapList', () => {
  // Compared as encoded JSON so that 1.0 is seen to keep its decimal; the other kinds of value all
  // give an empty object.
  it.each([
    ['an object as it is', '{"a": 1.0}', '{"a":1.0}'],
    ['a list', '[{"a": 1}]', '{}'],
    ['a text', '"{}"', '{}'],
    ['null', 'null', '{}'],
    ['a number', '3', '{}'],
  ])('mpMap of %s', (_name, literal, expected) => {
    expect(encodeJson(mpMap(decodeJson(literal)))).toBe(expected);
  });

  // Identity, not just equality: the object is handed back uncopied, so a change made through the
  // result also changes the source.
  it('keeps the same object', () => {
    const inner = { a: 1 };
    expect(mpMap(inner)).toBe(inner);
  });

  // Items that are not objects are replaced and not removed, so positions still match the source:
  // [null, "a", [1]] gives three empty objects. Anything but a list gives no items.
  it.each([
    ['a number and an object', '[3, {"a": "x"}]', [{}, { a: 'x' }]],
    ['null, a text and a nested list', '[null, "a", [1]]', [{}, {}, {}]],
    ['an empty list', '[]', []],
    ['an object, not a list', '{"a": {}}', []],
    ['a text', '"[]"', []],
    ['null', 'null', []],
  ])('mpMapList of %s', (_name, literal, expected) => {
    expect(mpMapList(decodeJson(literal))).toEqual(expected);
  });

  it('mpMapList of undefined gives an empty list', () => {
    expect(mpMapList(undefined)).toEqual([]);
  });
});

describe('mpStringList', () => {
  // Each item is turned into text and none is dropped, so null becomes the word null. A text with
  // commas is not split.
  it.each([
    ['null and a text', '[null, "Surat"]', ['null', 'Surat']],
    ['numbers keep their literal form', '[1, 2.0, 2.5]', ['1', '2.0', '2.5']],
    ['booleans and nested values', '[true, [1], {"a": 1}]', ['true', '[1]', '{a: 1}']],
    ['texts untrimmed', '[" A "]', [' A ']],
    ['a text, not a list', '"a,b"', []],
    ['an object', '{"a": 1}', []],
    ['null', 'null', []],
  ])('%s', (_name, literal, expected) => {
    expect(mpStringList(withValue(literal), 'v')).toEqual(expected);
  });

  it('a missing key gives an empty list', () => {
    expect(mpStringList({}, 'v')).toEqual([]);
  });
});

describe('mpIntList', () => {
  // An unreadable item is counted as 0 and then removed with the other values below 1, so ["2", 3,
  // "x", 0, -1] leaves [2, 3]. The result can therefore be shorter than the input, unlike with
  // mpMapList.
  it.each([
    ['texts, integers, non-numbers, 0 and negatives', '["2", 3, "x", 0, -1]', [2, 3]],
    ['floating-point items are dropped', '[2.0, 4]', [4]],
    ['order and duplicates kept', '[5, " 1 ", 5]', [5, 1, 5]],
    ['null, booleans and objects dropped', '[null, true, {"a": 1}, [2]]', []],
    ['a text, not a list', '"1,2"', []],
    ['an object', '{"a": 1}', []],
    ['null', 'null', []],
  ])('%s', (_name, literal, expected) => {
    expect(mpIntList(decodeJson(literal))).toEqual(expected);
  });

  // Numbers made in code have no literal form to go by, so 2.5 is dropped for its fraction while 1
  // and 3 stay.
  it('accepts plain numbers', () => {
    expect(mpIntList([1, 2.5, 3])).toEqual([1, 3]);
  });
});

describe('mpDateTimeAny', () => {
  // The absent key and the unreadable "bad" are passed over and "b" is returned. "c" would parse
  // as well but comes later, so the order of the keys decides.
  it('takes the first key that parses', () => {
    const json = decodeJson('{"a": "bad", "b": "2025-03-10T08:15:30Z", "c": "2026-01-01"}') as JsonObject;
    expect(mpDateTimeAny(json, ['missing', 'a', 'b', 'c'])?.toISOString()).toBe('2025-03-10T08:15:30.000Z');
    // With no keys to try, the answer is null and not an error.
    expect(mpDateTimeAny(json, [])).toBeNull();
  });
});
