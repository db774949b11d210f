/*
 * Checks that a response body is decoded by its declared charset, and by the fallback for its
 * media type when the charset is missing or unknown. The helpers build exact bytes and an exact
 * header, so each case controls both inputs of the decoding.
 */
import { describe, expect, it } from 'vitest';
import { readResponseText } from './answer_text';

const GUJARATI = 'અમદાવાદ → સુરત';
const utf8 = (text: string) => new Uint8Array(new TextEncoder().encode(text));
/**
 * Holds only for characters up to U+00FF; a higher code would be cut to its low eight bits.
 */
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));

function body(bytes: Uint8Array<ArrayBuffer>, contentType?: string): Response {
  const response = new Response(bytes);
  // A Response made from bytes carries no content type unless one is set.
  if (contentType === undefined) response.headers.delete('Content-Type');
  else response.headers.set('Content-Type', contentType);
  return response;
}

describe('readResponseText', () => {
  // The HTML row shows the fallback at work: "é" is the two UTF-8 bytes C3 A9, which Latin-1 reads
  // as "Ã©". The ISO-8859-1 row uses 0x80 and 0x9f because Windows-1252 would turn them into other
  // characters.
  it.each([
    ['a JSON answer without a charset as UTF-8', utf8(GUJARATI), 'application/json', GUJARATI],
    ['a +json answer without a charset as UTF-8', utf8(GUJARATI), 'application/problem+json', GUJARATI],
    ['a text answer without a charset as Latin-1', latin1('Siège occupé'), 'text/plain', 'Siège occupé'],
    ['an answer without a content type as Latin-1', latin1('Café'), undefined, 'Café'],
    ['an HTML page without a charset as Latin-1', utf8('é'), 'text/html', 'Ã©'],
    ['a named UTF-8 charset, quoted and in capitals', utf8(GUJARATI), 'text/html; charset="UTF-8"', GUJARATI],
    ['a charset after other parameters', utf8(GUJARATI), 'text/plain; format=flowed; Charset=utf-8', GUJARATI],
    ['Latin-1 proper, byte for code point', Uint8Array.from([0x80, 0x9f, 0xff]), 'text/plain; charset=ISO-8859-1', '\u0080\u009f\u00ff'],
    ['another named charset', Uint8Array.from([0xa3, 0xf3]), 'text/plain; charset=iso-8859-2', 'Łó'],
    ['an unknown charset of a JSON answer as UTF-8', utf8(GUJARATI), 'application/json; charset=klingon', GUJARATI],
    ['an unknown charset of another answer as Latin-1', latin1('Café'), 'text/plain; charset=klingon', 'Café'],
  ])('reads %s', async (_, bytes, contentType, text) => {
    expect(await readResponseText(body(bytes, contentType))).toBe(text);
  });

  it('reads an empty body as an empty text', async () => {
    expect(await readResponseText(new Response(null, { status: 204 }))).toBe('');
  });

  // The decoder works in chunks of 8192 bytes, so 50,000 bytes take seven, the last holding 848; a
  // lost or repeated chunk would break the equality.
  it('reads a long Latin-1 body whole', async () => {
    const text = 'é'.repeat(50_000);
    expect(await readResponseText(body(latin1(text), 'text/plain'))).toBe(text);
  });
});
