import { encodeJson, isJsonObject, type JsonValue } from '../json/json_value';
import { ApiException } from './api_exception';
import { AppIdentityService } from './app_identity_service';
import { readResponseText } from './http_body';
import { withRequestTimeLimit } from './request_time_limit';
import {
  clearSessionAfterRefusal,
  decodeAcceptedBody,
  decodeForMessage,
  firstMessageKey,
  httpStatusMessage,
  jsonHeaders,
  looksLikeHtml,
  platformUrl,
  refreshAccessToken,
  SESSION_EXPIRED_MESSAGE,
  SOMETHING_WENT_WRONG_MESSAGE,
  type HeaderMap,
  type QueryParameters,
} from './passenger_api_client';
import { StorageService } from './storage_service';

const BASE_PATH = '/api/v1/operator-admin';
const API_V1_PATH = '/api/v1';
const FORBIDDEN_MESSAGE = 'You are not authorized to use the admin app.';

const LOAD = 'load admin data';
const SAVE = 'save admin data';
const UPDATE = 'update admin data';
const DELETE = 'delete admin data';

/** The console's message keys: "detail", "error", "message", nothing else. */
function _extractMessage(bodyText: string): string | null {
  const json = decodeForMessage(bodyText);
  return isJsonObject(json) ? firstMessageKey(json) : null;
}

/** Unlike the common client, no stored token means no bearer, and nothing is cleared. */
async function _getValidToken(): Promise<string | null> {
  const token = await StorageService.getAccessToken();
  if (token == null || token.trim() === '') return null;
  if (!StorageService.isJwtExpired(token)) return token;
  return refreshAccessToken();
}

/** A given map replaces the query unchanged; an empty one still leaves the address ending in "?". */
function withQuery(url: URL, queryParameters?: QueryParameters): URL {
  if (queryParameters) url.search = `?${new URLSearchParams(queryParameters).toString()}`;
  return url;
}

/** Sends one call and reads its answer, both within the time limit. */
function call(
  method: string,
  url: URL,
  read: (response: Response) => Promise<JsonValue>,
  { body, signal }: { body?: unknown; signal?: AbortSignal } = {},
): Promise<JsonValue> {
  return withRequestTimeLimit(async (limited) => {
    const headers = await OperatorAdminApiClient.authJsonHeaders();
    const response = await fetch(url, { method, headers, body: body === undefined ? undefined : encodeJson(body), signal: limited });
    return read(response);
  }, undefined, signal);
}

/** The operator console's client, under "/api/v1/operator-admin". */
export class OperatorAdminApiClient {
  private constructor() {}

  static buildUri(path: string, { queryParameters }: { queryParameters?: QueryParameters } = {}): URL {
    return withQuery(platformUrl(`${BASE_PATH}${path}`), queryParameters);
  }

  /** An address under "/api/v1", its query as written in the path. */
  static buildApiV1Uri(path: string): URL {
    return platformUrl(`${API_V1_PATH}${path}`);
  }

  static async authJsonHeaders(): Promise<HeaderMap> {
    const headers: HeaderMap = { ...jsonHeaders(), ...(await AppIdentityService.appIdentityHeaders()) };
    const token = await _getValidToken();
    if (token != null && token.trim() !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  static getJson(path: string, { signal, ...options }: { queryParameters?: QueryParameters; signal?: AbortSignal } = {}): Promise<JsonValue> {
    return call('GET', OperatorAdminApiClient.buildUri(path, options), (response) => OperatorAdminApiClient.parseResponse(response, 200, LOAD), { signal });
  }

  static getApiV1Json(path: string, { signal }: { signal?: AbortSignal } = {}): Promise<JsonValue> {
    return call('GET', OperatorAdminApiClient.buildApiV1Uri(path), (response) => OperatorAdminApiClient.parseResponse(response, 200, LOAD), { signal });
  }

  static postJson(path: string, body: unknown, { expectedStatus = 201 }: { expectedStatus?: number } = {}): Promise<JsonValue> {
    return call('POST', OperatorAdminApiClient.buildUri(path), (response) => OperatorAdminApiClient.parseResponse(response, expectedStatus, SAVE), { body });
  }

  /** A POST that succeeds on any of the given statuses; a failure is worded against the first. */
  static postJsonAllowing(path: string, body: unknown, statuses: Iterable<number>): Promise<JsonValue> {
    const allowed = [...statuses];
    return call('POST', OperatorAdminApiClient.buildUri(path), async (response) => {
      if (allowed.includes(response.status)) return decodeAcceptedBody(await readResponseText(response), SAVE);
      return OperatorAdminApiClient.parseResponse(response, allowed[0] ?? -1, SAVE);
    }, { body });
  }

  static patchJson(path: string, body: unknown): Promise<JsonValue> {
    return call('PATCH', OperatorAdminApiClient.buildUri(path), (response) => OperatorAdminApiClient.parseResponse(response, 200, UPDATE), { body });
  }

  static putJson(path: string, body: unknown): Promise<JsonValue> {
    return call('PUT', OperatorAdminApiClient.buildUri(path), (response) => OperatorAdminApiClient.parseResponse(response, 200, UPDATE), { body });
  }

  static deleteJson(path: string): Promise<JsonValue> {
    return call('DELETE', OperatorAdminApiClient.buildUri(path), (response) => OperatorAdminApiClient.parseResponse(response, 204, DELETE));
  }

  static async parseResponse(response: Response, expectedStatus: number, actionWords: string): Promise<JsonValue> {
    const text = await readResponseText(response);
    const status = response.status;
    if (status === expectedStatus) return decodeAcceptedBody(text, actionWords);
    if (status === 401) {
      await clearSessionAfterRefusal();
      throw new ApiException(SESSION_EXPIRED_MESSAGE, 'sessionEnded');
    }
    const message = _extractMessage(text);
    if (status === 403) throw new ApiException(message || FORBIDDEN_MESSAGE);
    if (message) throw new ApiException(message);
    if (looksLikeHtml(text) || status >= 500) throw new ApiException(SOMETHING_WENT_WRONG_MESSAGE);
    throw new ApiException(httpStatusMessage(status, actionWords));
  }
}
