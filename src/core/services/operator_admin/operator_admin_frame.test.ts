/*
 * Pins how the console's admin requests are built and how its replies are read, without going
 * through any console operation. Small JSON texts are decoded and read through the field readers,
 * so a row shows one value's path from reply text to typed result. The rows concentrate on the
 * border between a missing key, a null and a value of the wrong kind, where the readers differ
 * from one another. The later blocks check the query map and the address it leads to, the
 * unwrapping of a reply, the encoding of ids in a path and the merging of areas into one service.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject, type JsonValue } from '../../json/json_value';
import { http, HttpResponse } from 'msw';
import { fakeServer } from '../../../../fake_platform/node';
import { signIn } from '../../../../fake_platform/test_session';
import { BuildSettings } from '../../config/build_settings';
import { lastRequestOf, recordRequests } from '../../../../test/requests';
import { StorageService } from '../storage_service';
import {
  adminFields, adminGet, adminPath, adminQuery, gatherAdminAreas, OperatorAdminFormatError, readReply,
} from './operator_admin_frame';

/** One record object decoded as the client decodes replies, so 3.0 stays apart from 3. */
function fieldsOf(text: string) {
  // The cast is not checked at run time, so the text passed in must hold a JSON object, not a list
  // or a bare value.
  return adminFields(decodeJson(text) as JsonObject);
}

describe('console field forms', () => {
  // Two different defaults meet here, which is why the fallback is 5 and not 0. A missing or null
  // value gives the fallback, 5, while a value that is there but is not a whole number gives 0. So
  // null reads 5, and 3.0 reads 0 because its text form "3.0" is not a whole number.
  it.each([
    ['an integer literal', '{"v": 12}', 12],
    ['the text of a whole number', '{"v": "12"}', 12],
    ['a signed text with blanks', '{"v": " -7 "}', -7],
    ['a literal with a zero fraction', '{"v": 3.0}', 0],
    ['a literal with a fraction', '{"v": 2.5}', 0],
    ['the text of a decimal', '{"v": "12.0"}', 0],
    ['an exponent literal', '{"v": 1e3}', 0],
    ['a word', '{"v": "twelve"}', 0],
    ['a flag', '{"v": true}', 0],
    ['a value past 64 bits', '{"v": 9223372036854775808}', 0],
    ['null', '{"v": null}', 5],
    ['a missing key', '{}', 5],
  ])('whole number from %s', (_, text, expected) => {
    expect(fieldsOf(text).whole('v', 5)).toBe(expected);
  });

  // Here one default covers both the absent and the unreadable value, so 3.0 gives 20 where
  // `whole` would give 0. The zero row guards the use of `??` in the reader: with `||` a real 0
  // would turn into 20.
  it.each([
    ['the text of a whole number', '{"v": "7"}', 7],
    ['zero', '{"v": 0}', 0],
    ['a literal with a zero fraction', '{"v": 3.0}', 20],
    ['a word', '{"v": "many"}', 20],
    ['null', '{"v": null}', 20],
    ['a missing key', '{}', 20],
  ])('whole number or its default from %s', (_, text, expected) => {
    expect(fieldsOf(text).wholeOr('v', 20)).toBe(expected);
  });

  // Both readers get the same input to show that they judge it separately. The text form is kept
  // with its blanks, " 150 ", while the number is parsed from it as 150. A value such as 5.0 is
  // still a usable text though it gives no whole number.
  it.each([
    ['a whole number with blanks', '{"v": " 150 "}', ' 150 ', 150],
    ['a whole literal', '{"v": 100}', '100', 100],
    ['the text of a whole number', '{"v": "100"}', '100', 100],
    ['a literal with a zero fraction', '{"v": 5.0}', '5.0', null],
    ['a word', '{"v": "many"}', 'many', null],
    ['null', '{"v": null}', null, null],
    ['a missing key', '{}', null, null],
  ])('optional text and whole number from %s', (_, text, optionalText, optionalWhole) => {
    expect(fieldsOf(text).optionalText('v')).toBe(optionalText);
    expect(fieldsOf(text).optionalWhole('v')).toBe(optionalWhole);
  });

  // An item that does not parse becomes 0 instead of being dropped, so five items in give five
  // numbers out and positions still match. A text such as "10,12" is not split at its comma: it is
  // no list, so the read fails.
  it.each([
    ['a list of numbers, texts and null', '{"v": [10, "12.5", null, "ten", 2.50]}', [10, 12.5, 0, 0, 2.5]],
    ['a missing key', '{}', []],
    ['null', '{"v": null}', []],
    ['a text', '{"v": "10,12"}', 'fails'],
    ['an object', '{"v": {"a": 1}}', 'fails'],
  ])('list of numbers given %s', (_, text, expected) => {
    const f = fieldsOf(text);
    // The reader is wrapped in a function because it throws: called directly, it would end the
    // test before `expect` could catch the error.
    if (expected === 'fails') expect(() => f.numbers('v')).toThrow(OperatorAdminFormatError);
    else expect(f.numbers('v')).toEqual(expected);
  });

  // No fallback is passed, so the missing key and the unreadable word both end at 0, by different
  // routes: the first by the default argument, the second by the `?? 0` after parsing.
  it.each([
    ['a literal with a fraction', '{"v": 72.5}', 72.5],
    ['an integer literal', '{"v": 40}', 40],
    ['the text of a decimal', '{"v": " 72.50 "}', 72.5],
    ['a word', '{"v": "high"}', 0],
    ['a flag', '{"v": false}', 0],
    ['a missing key', '{}', 0],
  ])('decimal number from %s', (_, text, expected) => {
    expect(fieldsOf(text).decimal('v')).toBe(expected);
  });

  // Money is read by the same code as text, so one expected value serves both. An empty text
  // counts as present and stays empty rather than giving the default. Number literals go through
  // their text form: 1250.50 loses its last zero, but 3.0 keeps its fraction and does not become
  // "3".
  it.each([
    ['a text, untrimmed', '{"v": " Surat "}', ' Surat '],
    ['an integer', '{"v": 12}', '12'],
    ['a decimal literal, in its shortest form', '{"v": 1250.50}', '1250.5'],
    ['a whole literal keeping its fraction', '{"v": 3.0}', '3.0'],
    ['a flag', '{"v": false}', 'false'],
    ['an empty text', '{"v": ""}', ''],
    ['null', '{"v": null}', 'DEFAULT'],
    ['a missing key', '{}', 'DEFAULT'],
  ])('text and money from %s', (_, text, expected) => {
    expect(fieldsOf(text).text('v', 'DEFAULT')).toBe(expected);
    expect(fieldsOf(text).money('v', 'DEFAULT')).toBe(expected);
  });

  // The two readers differ for everything except the real booleans: one asks whether the value is
  // exactly true, the other whether it is anything but false. So the text "false" reads false in
  // the first and true in the second.
  it.each([
    ['true', '{"v": true}', true, true],
    ['false', '{"v": false}', false, false],
    ['the text "true"', '{"v": "true"}', false, true],
    ['the text "false"', '{"v": "false"}', false, true],
    ['1', '{"v": 1}', false, true],
    ['null', '{"v": null}', false, true],
    ['a missing key', '{}', false, true],
  ])('flags from %s', (_, text, trueOnly, unlessFalse) => {
    expect(fieldsOf(text).flagTrueOnly('v')).toBe(trueOnly);
    expect(fieldsOf(text).flagUnlessFalse('v')).toBe(unlessFalse);
  });

  // The option looks at whether the key exists, not at whether it has a value. A null therefore
  // switches the default off and reads false, while an empty object reads true.
  it.each([
    ['true', '{"v": true}', true],
    ['the text "true"', '{"v": "true"}', false],
    ['null, which is there', '{"v": null}', false],
    ['a missing key', '{}', true],
  ])('a flag true when missing, from %s', (_, text, expected) => {
    expect(fieldsOf(text).flagTrueOnly('v', { whenMissing: true })).toBe(expected);
  });

  // Falling through to the next key happens for null or missing values, not for blank ones. A
  // blank text under "v" is the value that counts, and it then fails the blank check.
  it.each([
    ['a text, untrimmed', '{"v": " 7001 "}', ' 7001 '],
    ['a number', '{"v": 7001}', '7001'],
    ['the next key', '{"v": null, "w": "B1"}', 'B1'],
    ['a blank text', '{"v": "  "}', 'fails'],
    ['null', '{"v": null}', 'fails'],
    ['a missing key', '{}', 'fails'],
  ])('a required text from %s', (_, text, expected) => {
    const f = fieldsOf(text);
    // The message lists both keys, since a value under either would have been enough.
    if (expected === 'fails') expect(() => f.requiredText(['v', 'w'])).toThrow('Expected a text under "v" or "w" in the admin reply');
    else expect(f.requiredText(['v', 'w'])).toBe(expected);
  });

  it('keeps a null item of a list of texts as the word null, when asked', () => {
    // Without `keepNulls` the null would be filtered out and the result would be two items long,
    // "A" and "3".
    expect(fieldsOf('{"v": ["A", null, 3]}').texts('v', { strict: false, keepNulls: true })).toEqual(['A', 'null', '3']);
  });

  it.each([
    ['the first key when present', '{"a": "first", "b": "second"}', 'first'],
    ['the next key when the first is null', '{"a": null, "b": "second"}', 'second'],
    ['the next key when the first is absent', '{"b": "second"}', 'second'],
    ['an empty first value, which does not fall through', '{"a": "", "b": "second"}', ''],
    ['the default when every key is missing or null', '{"a": null}', '-'],
  ])('fallback keys take %s', (_, text, expected) => {
    expect(fieldsOf(text).text(['a', 'b'], '-')).toBe(expected);
  });

  // Reads "none" from an empty object, so the tables below can tell a reader that passed on an
  // empty object from one that gave back null or failed.
  const nameOf = (json: JsonObject) => adminFields(json).text('name', 'none');

  // The last three columns are the strict reader, the tolerant one and the one that gives null. A
  // missing key is no failure even for the strict reader, which reads an empty object then; a
  // value of another kind is what sets the three apart.
  it.each([
    ['an object', '{"v": {"name": "A"}}', 'A', 'A', 'A'],
    ['a missing key', '{}', 'none', 'none', null],
    ['null', '{"v": null}', 'none', 'none', null],
    ['a text', '{"v": "A"}', 'fails', 'none', null],
    ['a list', '{"v": [{"name": "A"}]}', 'fails', 'none', null],
  ])('nested object given %s', (_, text, strict, tolerant, orNull) => {
    const f = fieldsOf(text);
    if (strict === 'fails') expect(() => f.object('v', nameOf)).toThrow(OperatorAdminFormatError);
    else expect(f.object('v', nameOf)).toBe(strict);
    expect(f.objectTolerant('v', nameOf)).toBe(tolerant);
    expect(f.objectOrNull('v', nameOf)).toBe(orNull);
  });

  // Tolerance has two levels. The middle column forgives a value that is not a list but still
  // fails for a bad item inside a real list; the last column also reads such an item as an empty
  // object, so [null] gives one "none".
  it.each([
    ['a list of objects', '{"v": [{"name": "A"}, {}]}', ['A', 'none'], ['A', 'none'], ['A', 'none']],
    ['a missing key', '{}', [], [], []],
    ['an object', '{"v": {"name": "A"}}', 'fails', [], []],
    ['a text', '{"v": "A"}', 'fails', [], []],
    ['a list with a text item', '{"v": [{"name": "A"}, "B"]}', 'fails', 'fails', ['A', 'none']],
    ['a list with a null item', '{"v": [null]}', 'fails', 'fails', ['none']],
  ])('list of records given %s', (_, text, strict, tolerant, anyItems) => {
    const f = fieldsOf(text);
    // The reads are kept as functions and run inside the loop, so a reader that is expected to
    // throw does not stop the others from being checked.
    for (const [read, expected] of [
      [() => f.list('v', nameOf), strict],
      [() => f.listTolerant('v', nameOf), tolerant],
      [() => f.listTolerant('v', nameOf, { otherItems: 'empty' }), anyItems],
    ] as const) {
      if (expected === 'fails') expect(read).toThrow(OperatorAdminFormatError);
      else expect(read()).toEqual(expected);
    }
  });

  // Strictness concerns the value as a whole, not its items: both modes leave the null out and
  // turn 2.50 into "2.5". They part over a text, which fails in one and gives an empty list in the
  // other.
  it.each([
    ['a list, a null item left out', '{"v": ["a", 2, 2.50, true, null]}', ['a', '2', '2.5', 'true'], ['a', '2', '2.5', 'true']],
    ['a missing key', '{}', [], []],
    ['a text', '{"v": "a,b"}', 'fails', []],
  ])('list of texts given %s', (_, text, strict, tolerant) => {
    const f = fieldsOf(text);
    if (strict === 'fails') expect(() => f.texts('v', { strict: true })).toThrow(OperatorAdminFormatError);
    else expect(f.texts('v', { strict: true })).toEqual(strict);
    expect(f.texts('v', { strict: false })).toEqual(tolerant);
  });

  it('names the key and the kinds in a shape failure', () => {
    expect(() => fieldsOf('{"recent_bookings": {}}').list('recent_bookings', nameOf))
      .toThrow('Expected a list under "recent_bookings" in the admin reply, got an object.');
    // A bad item is reported under the key of its list, without its position.
    expect(() => fieldsOf('{"alerts": ["late"]}').list('alerts', nameOf))
      .toThrow('Expected an object for each item of "alerts" in the admin reply, got a text.');
  });
});

describe('console queries', () => {
  // `code` compares with "ALL" after trimming and upper-casing, so " all " is dropped, while
  // `text` has no such rule and sends "ALL" on. With nothing added the result is undefined, not an
  // empty map.
  it.each([
    ['blank filters send nothing', adminQuery().text('search', '  ').text('from_date', null).code('status', ' ').positive('page_size', 0), undefined],
    ['texts are trimmed', adminQuery().text('search', ' Ravi Patel '), { search: 'Ravi Patel' }],
    ['a status in lower case is upper-cased', adminQuery().code('status', ' paid '), { status: 'PAID' }],
    ['"all" in any case is left out', adminQuery().code('status', ' all ').text('search', 'x'), { search: 'x' }],
    ['a trimmed-only status keeps "ALL"', adminQuery().text('status', 'ALL'), { status: 'ALL' }],
    ['counts only above 0', adminQuery().positive('page_size', 100).positive('page', -1).positive('limit', undefined), { page_size: '100' }],
  ])('%s', (_, query, expected) => {
    expect(query.build()).toEqual(expected);
  });

  it('keeps the order in which filters were added', () => {
    const query = adminQuery().text('search', 's').code('status', 'active').text('start_date', '2025-01-01').text('page', '1').build();
    // The keys are compared as a list because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.keys(query ?? {})).toEqual(['search', 'status', 'start_date', 'page']);
  });

  const requests = recordRequests();

  it.each([
    ['no filter', adminQuery().text('search', ' '), ''],
    ['filters, blanks as plus signs', adminQuery().text('search', 'Ravi Patel').code('status', 'paid'), '?search=Ravi+Patel&status=PAID'],
  ])('a GET with %s', async (_, query, search) => {
    const { access, refresh } = signIn('9876500001');
    await StorageService.saveTokens(access, refresh);
    // An empty object is the smallest reply `adminGet` takes; a list or a text would make it throw
    // before the address could be checked.
    fakeServer.use(http.get(`${BuildSettings.platformBaseUrl()}/api/v1/operator-admin/payments/`, () => HttpResponse.json({})));
    await adminGet('/payments/', query);
    const url = lastRequestOf(requests).url;
    expect(url.endsWith(`/api/v1/operator-admin/payments/${search}`)).toBe(true);
    expect(url.includes('?')).toBe(search !== '');
  });
});

describe('console replies', () => {
  // A null under the key counts as absent. With "whole", a reply that carries the record directly,
  // such as one with just an id, is read as the record itself.
  it.each([
    ['the whole reply', { a: 1 }, undefined, 'empty', { a: 1 }],
    ['the object under its key', { settings: { a: 1 } }, 'settings', 'empty', { a: 1 }],
    ['an empty object for an absent key', { other: 1 }, 'agent', 'empty', {}],
    ['an empty object for a null key', { agent: null }, 'agent', 'empty', {}],
    ['the whole reply for an absent key where asked', { id: '7' }, 'route', 'whole', { id: '7' }],
  ] as const)('read %s', (_, reply, key, whenAbsent, expected) => {
    expect(readReply(reply, key, { whenAbsent })).toEqual(expected);
  });

  it.each<[string, JsonValue, string | undefined]>([
    ['a list', [], undefined],
    ['a text', 'ok', undefined],
    ['a list under the key', { offer: [] }, 'offer'],
    ['a text under the key', { booking: 'x' }, 'booking'],
  ])('fail for %s, or read as an empty object where asked', (_, reply, key) => {
    // The same reply is read twice to show that `otherKind` decides the outcome. A list under the
    // key is a wrong kind, not an absent value, so the default setting fails.
    expect(() => readReply(reply, key)).toThrow(OperatorAdminFormatError);
    expect(readReply(reply, key, { otherKind: 'empty' })).toEqual({});
  });
});

describe('console frame pieces', () => {
  it('encodes every id of a path as one segment', () => {
    // Left as it is, the slash inside the id would split it into two segments and address another
    // resource. The id ".." has no character to encode and would step up one level when the
    // address is resolved, so it is refused.
    expect(adminPath`/agents/${'a/b c'}/disconnect/`).toBe('/agents/a%2Fb%20c/disconnect/');
    expect(adminPath`/routes/${7}/trips/${'12'}/`).toBe('/routes/7/trips/12/');
    expect(() => adminPath`/agents/${'..'}/`).toThrow();
  });

  it('refuses two areas that offer one operation name', () => {
    const service = gatherAdminAreas({ a: () => 1 }, { b: () => 2 });
    // Both operations are called through the merged service, 1 + 2 = 3, which also checks that its
    // type carries the members of both areas.
    expect(service.a() + service.b()).toBe(3);
    expect(() => gatherAdminAreas({ a: () => 1 }, { a: () => 2 })).toThrow('Two console areas offer the operation a.');
  });
});
