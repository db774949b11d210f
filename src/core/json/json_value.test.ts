/*
 * Pins how JSON is decoded, turned into text and written back without losing how numbers and keys
 * were written. Literals that a double would not write back unchanged are kept as they stand, and
 * the others become plain numbers. The tests observe this through `encodeJson`, `jsonTextForm` and
 * `isJsonInteger`. The last group covers key order, which is visible only through `jsonEntries`
 * and the text form built on it.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonInWrittenOrder, encodeJson, isJsonInteger, jsonEntries, jsonTextForm, type JsonObject, type JsonValue } from './json_value';

describe('decodeJson', () => {
  it('keeps 250 apart from 250.0, and writes both back unchanged', () => {
    const value = decodeJson('{"a":250,"b":250.0,"c":[1.5,"x",null,true]}');
    expect(jsonTextForm(value)).toBe('{a: 250, b: 250.0, c: [1.5, x, null, true]}');
    expect(encodeJson(value)).toBe('{"a":250,"b":250.0,"c":[1.5,"x",null,true]}');
  });

  it('takes the last of a repeated key instead of refusing the answer', () => {
    expect(jsonTextForm(decodeJson('{"detail":"first","detail":"last"}'))).toBe('{detail: last}');
  });

  it.each([['12', true], ['12.0', false], ['1e3', false], ['-7', true]])('%s is an integer literal: %s', (text, integer) => {
    expect(isJsonInteger(decodeJson(text))).toBe(integer);
  });

  // Most answers take the quick path; each literal must read as the lossless parser reads it.
  it.each([
    ['250', '250', true], ['250.0', '250.0', false], ['250.00 ', '250.0', false], ['100.50', '100.5', false], ['2.5e2', '250.0', false],
    ['1e-3', '0.001', false], ['-0', '0', true], ['-0.0', '-0.0', false], ['9007199254740993', '9007199254740993', true],
    ['123456789012345', '123456789012345', true], ['0.1', '0.1', false],
  ])('%s inside an answer reads as %s (integer: %s)', (literal, text, integer) => {
    for (const answer of [`{"a":${literal}}`, `[1, ${literal}]`, literal]) {
      const value = decodeJson(answer);
      // Takes the literal back out of whichever answer held it. A kept literal is an object too,
      // so the check for `a` stops one standing alone from being opened as an answer.
      const item = Array.isArray(value) ? value[1] : typeof value === 'object' && value !== null && 'a' in value ? value.a : value;
      expect([jsonTextForm(item), isJsonInteger(item)]).toEqual([text, integer]);
    }
  });

  // 0.0000001 shows why small decimals are kept as well: a double would write it as 1e-7.
  it.each(['1.50', '250.0', '2.5e2', '-0', '0.0000001', '1234567.123456789', '12345678901234567890'])('writes %s back as it was written', (literal) => {
    expect(encodeJson(decodeJson(`{"a":[${literal}]}`))).toBe(`{"a":[${literal}]}`);
  });

  // The look for such literals jumps through the text: a literal is found wherever it falls.
  it.each(['9007199254740993', '0.1000000000000001', '250.0', '-0', '1E+21', '0.00000012'])('finds %s at any place in a long answer', (literal) => {
    // Each round moves the literal one character further, over 17 successive positions. The note
    // before it holds "v1.5" many times, so number-like text inside quotes precedes the real
    // literal.
    for (let pad = 0; pad < 17; pad++) {
      const answer = `{"note":"${'v1.5 '.repeat(40)}${'x'.repeat(pad)}","n":[1.5, 20, ${literal}]}`;
      const value = decodeJson(answer) as { n: JsonValue[] };
      expect(encodeJson(value.n[2])).toBe(literal);
    }
  });

  // An answer full of references and dates must not go the slow way for what only looks like a literal.
  it.each([
    '"order_e2x1E3Qp"', '"pay_7e9"', '"2026-03-10T10:00:00+05:30"', '"GJ-0"', '"UTR 123456789012345678"',
    '"1.50"', '"v1.0, beta"', '"ab-0, cd"',
  ])('reads an answer holding %s on the quick path', (look) => {
    const value = decodeJson(`{"id":${look},"n":[12, 1.5]}`) as { n: JsonValue[] };
    // A kept literal has type "object", so two plain numbers show that the text in `id` did not
    // cause 12 or 1.5 to be kept.
    expect(value.n.map((n) => typeof n)).toEqual(['number', 'number']);
  });

  it('reads texts that look like literals as texts, with the numbers beside them', () => {
    const value = decodeJson('{"amount":"450.00","version":"v1.0, beta","n":[1.5, 2]}');
    expect(jsonTextForm(value)).toBe('{amount: 450.00, version: v1.0, beta, n: [1.5, 2]}');
  });

  it.each(['{"a": 1', '01', '1.', '{"a": 250.0', '[1e]', ''])('refuses %j, which is not JSON', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('jsonTextForm', () => {
  // A double's text gets ".0" only when it has neither a point nor an exponent, so 1e21 stays
  // "1e+21".
  it.each([
    ['"text"', 'text'],
    ['0.1', '0.1'],
    ['1e21', '1e+21'],
    ['100.50', '100.5'],
    ['{}', '{}'],
    ['[]', '[]'],
    ['false', 'false'],
  ])('%s reads as %s', (json, text) => {
    expect(jsonTextForm(decodeJson(json))).toBe(text);
  });

  // A plain number carries no literal, so a whole one reads as an integer, without ".0".
  it('reads plain numbers built in code the same way', () => {
    expect(jsonTextForm(3)).toBe('3');
    expect(jsonTextForm(2.5)).toBe('2.5');
  });
});

describe('decodeJsonInWrittenOrder', () => {
  // Goes through `jsonEntries` because `Object.keys` would list number-like keys first.
  const keys = (json: unknown) => jsonEntries(json as JsonObject).map(([key]) => key);

  // Keys are tagged while parsing, so "12", "b", "3" become "~12", "~b", "~3" and keep their
  // insertion order. Only a string token followed by a colon is tagged. The value "x\": y" is one
  // token up to its closing quote and a comma follows it, so it stays untouched.
  it.each([
    ['a number-like key after a name', '{"name": ["from name"], "0": ["from zero"]}', ['name', '0']],
    ['number-like keys out of numeric order', '{"12": 1, "b": 2, "3": 3}', ['12', 'b', '3']],
    ['a value that looks like a key', '{"a": "x\\": y", "1": {"2": ":"}}', ['a', '1']],
    ['escaped quotes and blanks before the colon', '{"q\\"1" \n : 1, "0": 2}', ['q"1', '0']],
    ['a repeated key keeps its first place and last value', '{"9": 1, "a": 2, "9": 3}', ['9', 'a']],
  ])('%s', (_name, text, expected) => {
    expect(keys(decodeJsonInWrittenOrder(text))).toEqual(expected);
  });

  it('keeps literals, nested order and the values as decodeJson reads them', () => {
    const text = '{"b": {"1": 250.0, "a": [{"7": true, "x": null}]}, "0": "z", "__proto__": 1}';
    const json = decodeJsonInWrittenOrder(text) as JsonObject;
    // `encodeJson` uses the object's own order, where "0" comes before "b" in both results.
    // Equality therefore shows that no tag or value change remains, while the text form below
    // shows the written order.
    expect(encodeJson(json)).toBe(encodeJson(decodeJson(text)));
    expect(jsonTextForm(json)).toBe('{b: {1: 250.0, a: [{7: true, x: null}]}, 0: z, __proto__: 1}');
    // `__proto__` must end up as an ordinary own key. Rebuilding by plain assignment would reach
    // the prototype setter and lose the entry.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
  });

  // Tagging must not repair bad text: in the second case no colon follows "a", so the key stays
  // untagged and the parser refuses the answer.
  it('refuses text that is not JSON, as decodeJson does', () => {
    expect(() => decodeJsonInWrittenOrder('{"a": 1')).toThrow(SyntaxError);
    expect(() => decodeJsonInWrittenOrder('{"a" 1}')).toThrow(SyntaxError);
  });

  // `decodeJson` records no key order, so `jsonEntries` falls back to the object's own, with "0"
  // first.
  it('objects from elsewhere keep their own order', () => {
    expect(keys(decodeJson('{"name": 1, "0": 2}'))).toEqual(['0', 'name']);
  });
});
