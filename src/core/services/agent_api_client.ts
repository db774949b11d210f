import { encodeJson, isJsonObject, jsonEntries, type JsonValue } from '../json/json_value';
import { ApiException } from './api_exception';
import { AppIdentityService } from './app_identity_service';
import { readResponseText } from './http_body';
import {
  clearSessionAfterRefusal,
  decodeBody,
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

async function send(method: string, url: URL, body?: unknown): Promise<Response> {
  const headers = await AgentApiClient.authJsonHeaders();
  return fetch(url, { method, headers, body: body === undefined ? undefined : encodeJson(body) });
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

  static async getJson(path: string, options: { queryParameters?: QueryParameters } = {}): Promise<JsonValue> {
    const response = await send('GET', AgentApiClient.buildUri(path, options));
    return AgentApiClient.parseResponse(response, 'load agent data');
  }

  static async postJson(path: string, body: unknown): Promise<JsonValue> {
    const response = await send('POST', AgentApiClient.buildUri(path), body);
    return AgentApiClient.parseResponse(response, 'save agent data');
  }

  static async parseResponse(response: Response, actionWords: string): Promise<JsonValue> {
    const text = await readResponseText(response);
    const status = response.status;
    if (status === 200) return decodeBody(text);
    if (status === 401) {
      await clearSessionAfterRefusal();
      throw new ApiException(SESSION_EXPIRED_MESSAGE);
    }
    const message = _extractMessage(text);
    if (status === 403) throw new ApiException(message || FORBIDDEN_MESSAGE);
    if (status === 404) throw new ApiException(message || NOT_FOUND_MESSAGE);
    if (message) throw new ApiException(message);
    if (looksLikeHtml(text) || status >= 500) throw new ApiException(SOMETHING_WENT_WRONG_MESSAGE);
    throw new ApiException(httpStatusMessage(status, actionWords));
  }
}
