import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import { SESSION_EXPIRED_MESSAGE } from '../http/answer_messages';
import { RequestTimedOutError } from '../http/time_limit';

export { SESSION_EXPIRED_MESSAGE };

/**
 * What a failure says about the answer behind it, beyond its words: an accepted status whose body
 * can't be used, or a refused session that only a new sign-in mends.
 */
export type AnswerFailure = 'unusable' | 'sessionEnded';

/**
 * The plain failure of the backend clients: one message meant for the user. Its text form
 * carries the prefix "Exception: ", which screens remove with `errorText`.
 */
export class ApiException extends Error {
  /** The status of the answer it stands for, where one came (the transport sets it). */
  status?: number;

  constructor(message: string, readonly failure?: AnswerFailure) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * What a screen shows of an error: our failures' text form with its first "Exception: " removed, any
 * other error's message alone (never "Error: …"), trimmed unless asked not to.
 */
export function errorText(error: unknown, { trim = true }: { trim?: boolean } = {}): string {
  const raw = error instanceof ApiException || !(error instanceof Error) ? String(error) : error.message;
  const text = raw.replace('Exception: ', '');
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

function failureOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { failure?: unknown }).failure : undefined;
}

/** The backend accepted the call but its answer can't be used (not JSON, not an object, another success status). */
export function isUnusableAnswer(error: unknown): boolean {
  return failureOf(error) === 'unusable';
}

/** A 401 ended the session: trying again repeats the refusal, signing in again mends it. */
export function isSessionEnded(error: unknown): boolean {
  return failureOf(error) === 'sessionEnded';
}

/**
 * No answer came: the request could not be sent or its answer could not be read (the browser's
 * TypeError, an abort), or it ran out of time. What it asked for may have been done.
 */
export function isLostAnswer(error: unknown): boolean {
  if (error instanceof RequestTimedOutError || error instanceof TypeError) return true;
  return typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'AbortError';
}

/** The backend failed on its own side (a status of 500 or above): what was asked may have been done. */
export function isServerFailure(error: unknown): boolean {
  return error instanceof ApiException && error.status !== undefined && error.status >= 500;
}

/**
 * What a screen shows for a failure: its text, or the screen's own sentence when that is empty (or
 * the word "null"), a network failure or an answer that can't be used; a refused session, our
 * sentence for it.
 */
export function screenErrorText(error: unknown, fallback: string): string {
  if (isSessionEnded(error)) return SESSION_EXPIRED_MESSAGE;
  if (isLostAnswer(error) || isUnusableAnswer(error)) return fallback;
  const text = errorText(error);
  const lower = text.toLowerCase();
  if (text === '' || lower === 'null' || NETWORK_FAILURE_MARKS.some((mark) => lower.includes(mark))) return fallback;
  return text;
}

/** An accepted answer that must be a JSON object; anything else is an answer that can't be used. */
export function requireJsonObject(value: JsonValue, actionWords: string): JsonObject {
  if (!isJsonObject(value)) throw new ApiException(`Unexpected response format while trying to ${actionWords}.`, 'unusable');
  return value;
}
