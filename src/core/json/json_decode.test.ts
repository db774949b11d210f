/*
 * Checks that decoding keeps number literals as written, with the `lossless-json` parser as the
 * reference. Each answer text is parsed by that reference and by the decoder's ways, and both
 * results go through `seen`, so they are compared by what a reader can observe and not by object
 * identity. A fixed table covers the known hard shapes, and a seeded generator then mixes such
 * shapes at random. The way by key may answer null to give up, so separate cases pin down where it
 * must succeed and where it must not. The last group tests the search for literals on its own.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeWays, literalsAtRisk } from './json_decode';
import { decodeJson, encodeJson, isJsonInteger, isJsonNumber, jsonTextForm, type JsonValue } from './json_value';

// The lossless parser reads every literal as written: what every way must give.
const lossless = (text: string): unknown => parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });

/** What a reader can tell of a value: its text form, each number's integer-ness, and how it writes back. */
function seen(value: unknown) {
  // Filled in visiting order, so two values match only when the same numbers stand in the same
  // places.
  const integers: boolean[] = [];
  const visit = (v: unknown) => {
    // A `LosslessNumber` is itself an object, so this test must come before the object branch,
    // which would walk into its fields.
    if (typeof v === 'number' || isJsonNumber(v)) integers.push(isJsonInteger(v));
    else if (Array.isArray(v)) v.forEach(visit);
    else if (typeof v === 'object' && v !== null) Object.values(v).forEach(visit);
  };
  visit(value);
  return { text: jsonTextForm(value), written: encodeJson(value), integers };
}

/**
 * `pad` goes before "results" and before each row, so a line break there puts blanks after commas
 * and brackets. The quoted fare looks like a decimal but must stay a string.
 */
const rows = (amount: (i: number) => string, pad = '') =>
  `{"count": 3,${pad}"results": [${[0, 1, 2].map((i) => `${pad}{"id": ${i}, "amount": ${amount(i)}, "fare": "1190.50", "seats": [${i}, 4]}`).join(',')}]}`;

// Answers as the platform may write them, each read every way.
const ANSWERS: [string, string][] = [
  ['decimals under a key in every row', rows(() => '1250.00')],
  ['decimals pretty-printed', rows((i) => `${i}.50`, '\n  ')],
  ['a key written plain in one row and as a decimal in the next', rows((i) => (i === 1 ? '1250' : '1250.00'))],
  ['every kind of literal at risk', '{"a": 250.0, "b": -0, "c": -0.0, "d": 2.5e2, "e": 1E+21, "f": 9007199254740993, "g": 0.0000001, "h": 12345678901234567890, "i": 1.0000001, "j": 0.1}'],
  ['decimals in a list', '{"prices": [250.00, 100.50, 7], "n": 1.50}'],
  ['a literal alone', '1.50'],
  ['nested objects under the same key', '{"amount": 1.50, "x": {"amount": 2.50, "y": {"amount": 3}}, "z": [{"amount": 4.0}]}'],
  ['a repeated key', '{"amount": 1.50, "amount": 2.50, "b": {"amount": 1.5}}'],
  ['a repeated key with an equal value written another way', '{"r": [{"amount": 1250.00}, {"amount": "x", "y": {"amount": 1250.00}, "amount": 1250}]}'],
  ['number-like keys, which an object lists first', '{"b": {"amount": 1.50}, "0": {"amount": 1.5}}'],
  ['a key with an escape', '{"a\\"b": 1.50, "c\\\\": 2.50, "d": 3.50}'],
  ['a key that starts like the end of a text', '{", x": 1.50}'],
  ['the empty key', '{"": 1.50}'],
  ['a text that stands like a literal', '{"note": "x: 1.50, y", "n": 2.50}'],
  ['a text holding the key and a literal', '{"note": "\\"amount\\": 1.50,", "amount": 2.50}'],
  ['a key named __proto__', '{"__proto__": 1.50, "a": {"__proto__": [2.50]}}'],
  ['texts with escaped quotes and backslashes before a literal', '{"a": "x\\\\", "b": ["\\"", 1.50], "c\\\\": -0}'],
  ['a list of lists', '[[1.50, [2.50, 3]], [4, 5.0], {"k": [6.0]}]'],
];

describe('every way of reading an answer gives what the lossless parser gives', () => {
  it.each(ANSWERS)('%s', (_name, text) => {
    const expected = seen(lossless(text));
    expect(seen(decodeJson(text))).toEqual(expected);
    // Called directly because `decodeKeepingLiterals` turns to the path only after the key way
    // gives null.
    expect(seen(decodeWays.byPath(text))).toEqual(expected);
    const byKey = decodeWays.byKey(text);
    if (byKey !== null) expect(seen(byKey)).toEqual(expected);
  });

  it.each([
    [rows(() => '1250.00'), ['1250.00', '1250.00', '1250.00']],
    [rows((i) => `${i}.50`, '\n  '), ['0.50', '1.50', '2.50']],
    [rows((i) => (i === 1 ? '1250' : '1250.00')), ['1250.00', '1250', '1250.00']],
  ])('reads rows of decimals by key, without the slower ways: %s', (text, amounts) => {
    // A null here makes the whole expression undefined, which fails the comparison, so giving up
    // is not accepted. In the third case the middle row's 1250 is not at risk and stays a plain
    // number between two kept literals.
    const value = decodeWays.byKey(text) as { results: { amount: JsonValue }[] } | null;
    expect(value?.results.map((row) => encodeJson(row.amount))).toEqual(amounts);
  });

  // Where the key cannot tell the value apart for certain, that way gives up and another reads it.
  it.each([
    ['decimals in a list'], ['a literal alone'], ['a repeated key'], ['a repeated key with an equal value written another way'],
    ['number-like keys, which an object lists first'], ['a key with an escape'], ['a key that starts like the end of a text'], ['a text that stands like a literal'],
  ])('by key gives up on %s', (name) => {
    // The names must match the table's word for word: for an unknown one `find` gives undefined
    // and the index throws.
    expect(decodeWays.byKey(ANSWERS.find(([n]) => n === name)![1])).toBeNull();
  });

  it('holds the ways against each other on many random answers', () => {
    let seed = 7;
    // The fixed seed makes every run produce the same texts, so a failure can be repeated.
    // Starting from 7, the first draw is about 0.597, which makes the first answer a list.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const pick = <T,>(items: readonly T[]) => items[Math.floor(random() * items.length)];
    const literals = ['0', '-0', '250', '250.0', '1.50', '1.5', '-0.0', '2.5e2', '1E+21', '9007199254740993', '0.0000001', '1e-7', '12.340', '7'];
    const keys = ['amount', 'fare', 'id', '0', 'a b', 'amount_x'];
    const value = (depth: number): string => {
      const kind = random();
      // Stops the nesting: at depth 4 only a number can come out.
      if (depth > 3 || kind < 0.45) return pick(literals);
      if (kind < 0.55) return pick(['"1.50"', '"x: 2.50, y"', 'true', 'null', '"ab-0, cd"']);
      if (kind < 0.75) return `[${Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1)).join(', ')}]`;
      // Keys are drawn with repetition, so one object may write the same key twice, or hold "0",
      // which JavaScript lists first.
      return `{${Array.from({ length: Math.floor(random() * 5) }, () => `"${pick(keys)}": ${value(depth + 1)}`).join(', ')}}`;
    };
    for (let i = 0; i < 400; i++) {
      const text = value(0);
      const expected = seen(lossless(text));
      expect(seen(decodeJson(text)), text).toEqual(expected);
      expect(seen(decodeWays.byPath(text)), text).toEqual(expected);
      const byKey = decodeWays.byKey(text);
      if (byKey !== null) expect(seen(byKey), text).toEqual(expected);
    }
  });
});

describe('literalsAtRisk', () => {
  const found = (text: string) => {
    const spans = literalsAtRisk(text);
    // Spans come flat, start then end, so the i-th literal lies between entries 2i and 2i + 1.
    return Array.from({ length: spans.length / 2 }, (_, i) => text.slice(spans[2 * i], spans[2 * i + 1]));
  };

  // 1234567890123.4500 ends in 0 and is also 18 characters long, so two looks find it and the
  // merge must drop one. 7 and 0.5 write back unchanged and are left out.
  it('finds every kind, in order, each once', () => {
    expect(found('[1.50, 2e3, -0, 12345678901234567890, 0.00000012, 1234567890123.4500, 7, 0.5]'))
      .toEqual(['1.50', '2e3', '-0', '12345678901234567890', '0.00000012', '1234567890123.4500']);
  });

  it('passes over what does not stand where JSON writes a number', () => {
    expect(found('{"a": "paid 250.00 in cash", "b": "order_x1E3Q", "c": "2026-03-10", "d": "UTR 123456789012345678", "e": "v1.0"}')).toEqual([]);
  });
});
