import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';

/**
 * The plain failure of the backend clients: one message meant for the user. Its text form
 * carries the prefix "Exception: ", which screens remove with `errorText`.
 */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An error's text form with its first "Exception: " removed, trimmed unless asked not to: what a screen shows. */
export function errorText(error: unknown, { trim = true }: { trim?: boolean } = {}): string {
  const text = (error instanceof Error ? error.toString() : String(error)).replace('Exception: ', '');
  return trim ? text.trim() : text;
}

/**
 * Marks of a failure that never reached the backend: the platform's own words for a lost
 * connection, and the browser's for a request that could not be sent, or an HTML page.
 */
const NETWORK_FAILURE_MARKS = [
  'socketexception', 'failed host lookup', 'xmlhttprequest', 'clientexception', 'timed out', '<html',
  'failed to fetch', 'networkerror', 'load failed',
];

/** What a screen shows for a failure: its text, or the screen's own sentence when that is empty or a network failure. */
export function screenErrorText(error: unknown, fallback: string): string {
  const text = errorText(error);
  const lower = text.toLowerCase();
  if (text === '' || NETWORK_FAILURE_MARKS.some((mark) => lower.includes(mark))) return fallback;
  return text;
}

/** An accepted answer that must be a JSON object; anything else fails like a backend failure. */
export function requireJsonObject(value: JsonValue, actionWords: string): JsonObject {
  if (!isJsonObject(value)) throw new ApiException(`Unexpected response format while trying to ${actionWords}.`);
  return value;
}
