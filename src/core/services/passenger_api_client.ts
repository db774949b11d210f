import { AppModeConfig } from '../config/app_mode_config';
import { BuildSettings } from '../config/build_settings';
import { isBlank, presentValue } from '../json/json_readers';
import { decodeJson, decodeJsonInWrittenOrder, encodeJson, isJsonObject, jsonEntries, jsonTextForm, type JsonObject, type JsonValue } from '../json/json_value';
import { mpString } from '../marketplace/marketplace_json';
import { AppUpdateRequiredException } from '../models/app_config_models';
import { ApiException, SESSION_EXPIRED_MESSAGE } from './api_exception';
import { AppIdentityService } from './app_identity_service';
import { readResponseText } from './http_body';
import { StorageService } from './storage_service';

export type HeaderMap = Record<string, string>;
export type QueryParameters = Record<string, string>;

export { SESSION_EXPIRED_MESSAGE };
export const SOMETHING_WENT_WRONG_MESSAGE = 'Something went wrong. Please try again.';
export const UNIDENTIFIED_APP_MESSAGE = 'Unable to identify this app. Please update the app or contact support.';
const UPDATE_REQUIRED_MESSAGE = 'Please update the app to continue.';
const FORBIDDEN_MESSAGE = 'You are not authorized to use this feature.';
const TOKEN_REFRESH_PATH = '/api/v1/auth/token/refresh/';

/** The platform's base address joined with a path as it stands. */
export function platformUrl(path: string): URL {
  return new URL(`${BuildSettings.platformBaseUrl()}${path}`);
}

export function jsonHeaders(): HeaderMap {
  return { Accept: 'application/json', 'Content-Type': 'application/json' };
}

/** "HTTP 409 while trying to save admin data." */
export function httpStatusMessage(status: number, actionWords: string): string {
  return `HTTP ${status} while trying to ${actionWords}.`;
}

/** Decoded JSON of an accepted answer; a blank body is an empty object. */
export function decodeBody(text: string): JsonValue {
  return text.trim() === '' ? {} : decodeJson(text);
}

/** An accepted answer's body; one that is not JSON is an answer that can't be used. */
export function decodeAcceptedBody(text: string, actionWords: string): JsonValue {
  try {
    return decodeBody(text);
  } catch {
    throw new ApiException(`Failed to parse ${actionWords} response.`, 'unusable');
  }
}

/** A refused or unrenewable token ends the session; the admin/agent build keeps its chosen workspace. */
export async function clearSessionAfterRefusal(): Promise<void> {
  await StorageService.clearSession({ preserveOperatorAccessToken: AppModeConfig.isAdminAgent });
}

/** The operator whose data this app works in; empty when none is known. */
export async function requestOperatorId(): Promise<string> {
  const fixed = BuildSettings.tenantOperatorId().trim();
  if (AppModeConfig.isTenantBranded && fixed !== '') return fixed;
  if (!AppModeConfig.isAdminAgent) return '';
  return (await StorageService.getSelectedOperatorId())?.trim() ?? '';
}

/** The first of "detail", "error", "message" whose text is not empty. */
export function firstMessageKey(json: JsonObject): string | null {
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
export function firstItemText(list: JsonValue[]): string {
  return jsonTextForm(list[0]).trim();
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

let refreshInFlight: Promise<string | null> | null = null;

/**
 * Renews the access token with the stored refresh token, or ends the session when that can't
 * be done. Callers that arrive while a renewal is under way wait for that one.
 */
export function refreshAccessToken(): Promise<string | null> {
  if (refreshInFlight) return refreshInFlight;
  const renewal = renewTokens().finally(() => {
    if (refreshInFlight === renewal) refreshInFlight = null;
  });
  refreshInFlight = renewal;
  return renewal;
}

async function renewTokens(): Promise<string | null> {
  const refresh = await StorageService.getRefreshToken();
  if (!isBlank(refresh)) {
    const headers = { ...jsonHeaders(), ...(await AppIdentityService.appIdentityHeaders()) };
    const response = await fetch(platformUrl(TOKEN_REFRESH_PATH), {
      method: 'POST',
      headers,
      body: encodeJson({ refresh }),
    });
    if (response.status === 200) {
      const json = decodeJson(await readResponseText(response));
      if (!isJsonObject(json)) throw new TypeError('The token refresh answer is not a JSON object.');
      const access = mpString(json, 'access').trim();
      const renewedRefresh = mpString(json, 'refresh').trim();
      if (access !== '') {
        await StorageService.saveTokens(access, renewedRefresh !== '' ? renewedRefresh : refresh);
        return access;
      }
    }
  }
  await clearSessionAfterRefusal();
  return null;
}

async function _getValidToken(): Promise<string | null> {
  const token = await StorageService.getAccessToken();
  if (!isBlank(token) && !StorageService.isJwtExpired(token)) return token;
  return refreshAccessToken();
}

/**
 * The common client of the passenger, operator-branded and shared calls. It sends nothing
 * itself: callers build the address and headers here, send, and hand the answer back.
 */
export class PassengerApiClient {
  private constructor() {}

  static buildUri(path: string, { queryParameters }: { queryParameters?: QueryParameters } = {}): URL {
    const url = platformUrl(path);
    const query: QueryParameters = { ...(queryParameters ?? {}) };
    const fixed = BuildSettings.tenantOperatorId().trim();
    if (AppModeConfig.isTenantBranded && fixed !== '' && !Object.hasOwn(query, 'operator_id')) query.operator_id = fixed;
    if (Object.keys(query).length > 0) url.search = new URLSearchParams(query).toString();
    return url;
  }

  static async publicJsonHeaders(): Promise<HeaderMap> {
    const headers = jsonHeaders();
    const operatorId = await requestOperatorId();
    if (operatorId !== '') headers['X-OPERATOR-ID'] = operatorId;
    return { ...headers, ...(await AppIdentityService.appIdentityHeaders()) };
  }

  static async authJsonHeaders(): Promise<HeaderMap> {
    const headers = await PassengerApiClient.publicJsonHeaders();
    const token = await _getValidToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** The access token to send, renewed once when expired; none ends the session. */
  static getValidToken(): Promise<string | null> {
    return _getValidToken();
  }

  static async parseResponse(response: Response, expectedStatus: number, actionWords: string): Promise<JsonValue> {
    const text = await readResponseText(response);
    const status = response.status;
    if (status === expectedStatus) return decodeBody(text);
    if (status === 401) {
      await clearSessionAfterRefusal();
      throw new ApiException(SESSION_EXPIRED_MESSAGE, 'sessionEnded');
    }
    const message = extractMessage(text);
    if (status === 403) throw new ApiException(message ? sanitizeMessage(message) : FORBIDDEN_MESSAGE);
    if (status === 426) {
      const json = decodeForMessage(text);
      throw isJsonObject(json) ? AppUpdateRequiredException.fromJson(json) : new AppUpdateRequiredException(UPDATE_REQUIRED_MESSAGE);
    }
    if (message) throw new ApiException(sanitizeMessage(message));
    if (looksLikeHtml(text) || status >= 500) throw new ApiException(SOMETHING_WENT_WRONG_MESSAGE);
    throw new ApiException(httpStatusMessage(status, actionWords));
  }
}
