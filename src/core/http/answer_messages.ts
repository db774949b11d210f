import { presentValue } from '../json/json_readers';
import { decodeJsonInWrittenOrder, isJsonObject, jsonEntries, jsonTextForm, type JsonObject, type JsonValue } from '../json/json_value';
import { mpString } from '../marketplace/marketplace_json';

// The pieces every backend's failure wording is made of: the fixed sentences, the server's own
// message found in a body, and the tests for a page that must never be shown.

/** What every refused session reads as, whatever words the backend gave with its 401. */
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';
export const SOMETHING_WENT_WRONG_MESSAGE = 'Something went wrong. Please try again.';
const UNIDENTIFIED_APP_MESSAGE = 'Unable to identify this app. Please update the app or contact support.';

/** "HTTP 409 while trying to save admin data." */
export function httpStatusMessage(status: number, actionWords: string): string {
  return `HTTP ${status} while trying to ${actionWords}.`;
}

/** The first of "detail", "error", "message" whose text is not empty. */
function firstMessageKey(json: JsonObject): string | null {
  for (const key of ['detail', 'error', 'message']) {
    const text = mpString(json, key).trim();
    if (text !== '') return text;
  }
  return null;
}

/**
 * Decodes a body for message extraction, its objects keeping the order in which the server
 * wrote their keys (see `jsonEntries`); a body that is not JSON gives none.
 */
export function decodeForMessage(bodyText: string): JsonValue | undefined {
  try {
    return decodeJsonInWrittenOrder(bodyText);
  } catch {
    return undefined;
  }
}

/** A list's first item as text, trimmed. */
function firstItemText(list: JsonValue[]): string {
  return jsonTextForm(list[0]).trim();
}

/** "detail", "error", "message"; then the first item of the first non-empty list among the values. */
export function messageOrFirstListItem(bodyText: string): string | null {
  const json = decodeForMessage(bodyText);
  if (!isJsonObject(json)) return null;
  const keyed = firstMessageKey(json);
  if (keyed) return keyed;
  for (const [, value] of jsonEntries(json)) {
    if (Array.isArray(value) && value.length > 0) return firstItemText(value);
  }
  return null;
}

/** "detail", "error", "message" of a JSON object, nothing else. */
export function keyedMessage(bodyText: string): string | null {
  const json = decodeForMessage(bodyText);
  return isJsonObject(json) ? firstMessageKey(json) : null;
}

function extractFromObject(json: JsonObject): string | null {
  const keyed = firstMessageKey(json);
  if (keyed) return keyed;
  const all = presentValue(json, '__all__');
  if (Array.isArray(all) && all.length > 0) return firstItemText(all);
  for (const [, value] of jsonEntries(json)) {
    if (Array.isArray(value)) {
      if (value.length > 0) return firstItemText(value);
    } else if (isJsonObject(value)) {
      const nested = extractFromObject(value);
      if (nested) return nested;
    }
  }
  return null;
}

/**
 * The server's message in a body, searched the common client's way. An empty text is a result
 * (a first list item that is blank ends the search); callers treat it as no message.
 */
export function extractMessage(bodyText: string): string | null {
  const json = decodeForMessage(bodyText);
  if (isJsonObject(json)) return extractFromObject(json);
  if (Array.isArray(json) && json.length > 0) return firstItemText(json);
  return null;
}

export function looksLikeHtml(text: string): boolean {
  const lower = text.trimStart().toLowerCase();
  return lower.startsWith('<!doctype html') || lower.startsWith('<html') || lower.includes('<title>programmingerror');
}

/** Server texts about a missing operator mean this build is not recognised; an HTML page is never shown. */
export function sanitizeMessage(message: string): string {
  const trimmed = message.trim();
  const lower = trimmed.toLowerCase();
  if (lower.includes('operator context') || lower.includes('operator not identified') || lower.includes('operator not found')) {
    return UNIDENTIFIED_APP_MESSAGE;
  }
  if (looksLikeHtml(trimmed)) return SOMETHING_WENT_WRONG_MESSAGE;
  return trimmed;
}
