import { ApiException } from './api_exception';

/**
 * One id as one path segment of an address. Refuses ids that would name no record or climb
 * out of the path ("", ".", "..").
 */
export function encodePathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiException(`Invalid record id in a request address: ${JSON.stringify(text)}.`);
  }
  return encodeURIComponent(text);
}
