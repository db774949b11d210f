import { encodeJson, isJsonObject, jsonEntries, type JsonValue } from '../json/json_value';
import { ApiException } from './api_exception';
import { AppIdentityService } from './app_identity_service';
import { readResponseText } from './http_body';
import { withRequestTimeLimit } from './request_time_limit';
import {
  clearSessionAfterRefusal,
  decodeAcceptedBody,
  decodeForMessage,
  firstItemText,
  firstMessageKey,
  httpStatusMessage,
  jsonHeaders,
  looksLikeHtml,
  PassengerApiClient,
  platformUrl,
  SESSION_EXPIRED_MESSAGE,
  SOMETHING_WENT_WRONG_MESSAGE,
  type HeaderMap,
  type QueryParameters,
} from './passenger_api_client';

const BASE_PATH = '/api/v1/agent';
const FORBIDDEN_MESSAGE = 'You do not have access to this section.';
const NOT_FOUND_MESSAGE = 'Record not found.';

/** "detail", "error", "message"; then the first item of the first non-empty list among the values. */
function _extractMessage(bodyText: string): string | null {
  const json = decodeForMessage(bodyText);
  if (!isJsonObject(json)) return null;
  const keyed = firstMessageKey(json);
  if (keyed) return keyed;
  for (const [, value] of jsonEntries(json)) {
    if (Array.isArray(value) && value.length > 0) return firstItemText(value);
  }
  return null;
}

/** Sends one call and reads its answer, both within the time limit. */
function call(method: string, url: URL, actionWords: string, { body, signal }: { body?: unknown; signal?: AbortSignal } = {}): Promise<JsonValue> {
  return withRequestTimeLimit(async (limited) => {
    const headers = await AgentApiClient.authJsonHeaders();
    const response = await fetch(url, { method, headers, body: body === undefined ? undefined : encodeJson(body), signal: limited });
    return AgentApiClient.parseResponse(response, actionWords);
  }, undefined, signal);
}

/** The agent workspace's client, under "/api/v1/agent". */
export class AgentApiClient {
  private constructor() {}

  static buildUri(path: string, { queryParameters }: { queryParameters?: QueryParameters } = {}): URL {
    const url = platformUrl(`${BASE_PATH}${path}`);
    // An empty map still gives an empty query: the address ends in "?".
    if (queryParameters) url.search = `?${new URLSearchParams(queryParameters).toString()}`;
    return url;
  }

  static async authJsonHeaders(): Promise<HeaderMap> {
    const headers: HeaderMap = { ...jsonHeaders(), ...(await AppIdentityService.appIdentityHeaders()) };
    const token = await PassengerApiClient.getValidToken();
    if (token != null && token.trim() !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  static getJson(path: string, { signal, ...options }: { queryParameters?: QueryParameters; signal?: AbortSignal } = {}): Promise<JsonValue> {
    return call('GET', AgentApiClient.buildUri(path, options), 'load agent data', { signal });
  }

  static postJson(path: string, body: unknown): Promise<JsonValue> {
    return call('POST', AgentApiClient.buildUri(path), 'save agent data', { body });
  }

  static async parseResponse(response: Response, actionWords: string): Promise<JsonValue> {
    const text = await readResponseText(response);
    const status = response.status;
    if (status === 200) return decodeAcceptedBody(text, actionWords);
    if (status === 401) {
      await clearSessionAfterRefusal();
      throw new ApiException(SESSION_EXPIRED_MESSAGE, 'sessionEnded');
    }
    const message = _extractMessage(text);
    if (status === 403) throw new ApiException(message || FORBIDDEN_MESSAGE);
    if (status === 404) throw new ApiException(message || NOT_FOUND_MESSAGE);
    if (message) throw new ApiException(message);
    if (looksLikeHtml(text) || status >= 500) throw new ApiException(SOMETHING_WENT_WRONG_MESSAGE);
    throw new ApiException(httpStatusMessage(status, actionWords));
  }
}
