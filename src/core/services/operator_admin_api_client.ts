import { encodeJson, isJsonObject, type JsonValue } from '../json/json_value';
import { ApiException } from './api_exception';
import { AppIdentityService } from './app_identity_service';
import { readResponseText } from './http_body';
import {
  clearSessionAfterRefusal,
  decodeBody,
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

async function send(method: string, url: URL, body?: unknown): Promise<Response> {
  const headers = await OperatorAdminApiClient.authJsonHeaders();
  return fetch(url, { method, headers, body: body === undefined ? undefined : encodeJson(body) });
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

  static async getJson(path: string, options: { queryParameters?: QueryParameters } = {}): Promise<JsonValue> {
    const response = await send('GET', OperatorAdminApiClient.buildUri(path, options));
    return OperatorAdminApiClient.parseResponse(response, 200, LOAD);
  }

  static async getApiV1Json(path: string): Promise<JsonValue> {
    const response = await send('GET', OperatorAdminApiClient.buildApiV1Uri(path));
    return OperatorAdminApiClient.parseResponse(response, 200, LOAD);
  }

  static async postJson(path: string, body: unknown, { expectedStatus = 201 }: { expectedStatus?: number } = {}): Promise<JsonValue> {
    const response = await send('POST', OperatorAdminApiClient.buildUri(path), body);
    return OperatorAdminApiClient.parseResponse(response, expectedStatus, SAVE);
  }

  /** A POST that succeeds on any of the given statuses; a failure is worded against the first. */
  static async postJsonAllowing(path: string, body: unknown, statuses: Iterable<number>): Promise<JsonValue> {
    const allowed = [...statuses];
    const response = await send('POST', OperatorAdminApiClient.buildUri(path), body);
    if (allowed.includes(response.status)) return decodeBody(await readResponseText(response));
    return OperatorAdminApiClient.parseResponse(response, allowed[0] ?? -1, SAVE);
  }

  static async patchJson(path: string, body: unknown): Promise<JsonValue> {
    const response = await send('PATCH', OperatorAdminApiClient.buildUri(path), body);
    return OperatorAdminApiClient.parseResponse(response, 200, UPDATE);
  }

  static async putJson(path: string, body: unknown): Promise<JsonValue> {
    const response = await send('PUT', OperatorAdminApiClient.buildUri(path), body);
    return OperatorAdminApiClient.parseResponse(response, 200, UPDATE);
  }

  static async deleteJson(path: string): Promise<JsonValue> {
    const response = await send('DELETE', OperatorAdminApiClient.buildUri(path));
    return OperatorAdminApiClient.parseResponse(response, 204, DELETE);
  }

  static async parseResponse(response: Response, expectedStatus: number, actionWords: string): Promise<JsonValue> {
    const text = await readResponseText(response);
    const status = response.status;
    if (status === expectedStatus) return decodeBody(text);
    if (status === 401) {
      await clearSessionAfterRefusal();
      throw new ApiException(SESSION_EXPIRED_MESSAGE);
    }
    const message = _extractMessage(text);
    if (status === 403) throw new ApiException(message || FORBIDDEN_MESSAGE);
    if (message) throw new ApiException(message);
    if (looksLikeHtml(text) || status >= 500) throw new ApiException(SOMETHING_WENT_WRONG_MESSAGE);
    throw new ApiException(httpStatusMessage(status, actionWords));
  }
}
