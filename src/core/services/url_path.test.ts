/*
 * Checks that an id becomes exactly one path segment and that ids unable to stand as one are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { encodePathSegment } from './url_path';

describe('encodePathSegment', () => {
  // The percent sign is itself encoded, so '%2e%2e' becomes '%252e%252e' and decodes once to the
  // literal id, not to '..'.
  it.each([
    ['42', '42'],
    [42, '42'],
    ['a b/c', 'a%20b%2Fc'],
    ['?x=1#top', '%3Fx%3D1%23top'],
    ['../admin', '..%2Fadmin'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['રૂટ', '%E0%AA%B0%E0%AB%82%E0%AA%9F'],
  ])('writes %j as %j', (id, segment) => {
    expect(encodePathSegment(id)).toBe(segment);
  });

  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => encodePathSegment(id)).toThrow(ApiException);
    expect(() => encodePathSegment(id)).toThrow(`Invalid record id in a request address: ${JSON.stringify(id)}.`);
  });
});
