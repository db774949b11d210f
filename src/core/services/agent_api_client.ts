import type { JsonValue } from '../json/json_value';
import { platformUrl, replacingQuery, type HeaderMap, type QueryParameters } from '../http/address';
import {
  httpStatusMessage, looksLikeHtml, messageOrFirstListItem, SESSION_EXPIRED_MESSAGE, SOMETHING_WENT_WRONG_MESSAGE,
} from '../http/answer_messages';
import { headersCredential, send, unusableAnswer, type Answer, type Backend, type BodyRule, type Method } from '../http/send';
import { identityJsonHeaders, sessionToken, withBearer } from '../http/session_tokens';
import { ApiException, type AnswerFailure } from './api_exception';

const BASE_PATH = '/api/v1/agent';
const FORBIDDEN_MESSAGE = 'You do not have access to this section.';
const NOT_FOUND_MESSAGE = 'Record not found.';

/** The agent workspace's wording: the server's message or the first of its field errors, never on a 401. */
function agentFailure({ status, text }: Answer, actionWords: string, mark: AnswerFailure | undefined): ApiException {
  if (status === 401) return new ApiException(SESSION_EXPIRED_MESSAGE, mark);
  const message = messageOrFirstListItem(text);
  if (status === 403) return new ApiException(message || FORBIDDEN_MESSAGE);
  if (status === 404) return new ApiException(message || NOT_FOUND_MESSAGE);
  if (message) return new ApiException(message);
  if (looksLikeHtml(text) || status >= 500) return new ApiException(SOMETHING_WENT_WRONG_MESSAGE);
  return new ApiException(httpStatusMessage(status, actionWords));
}

/** The agent workspace, under "/api/v1/agent"; only 200 succeeds. */
const AGENT_BACKEND: Backend = {
  basePath: BASE_PATH,
  query: replacingQuery,
  refusal: 'session',
  failure: agentFailure,
  unusable: unusableAnswer,
};

/** The JSON, identity and bearer headers, the token the common client's; no operator header. */
const agentCredential = headersCredential(() => AgentApiClient.authJsonHeaders());

function call(method: Method, path: string, action: string, { body, query, reply = 'record', signal }: { body?: unknown; query?: QueryParameters; reply?: BodyRule; signal?: AbortSignal }): Promise<JsonValue> {
  return send({ base: AGENT_BACKEND, method, path, query, body, credential: agentCredential, expect: { statuses: [200], body: reply }, action, signal });
}

/** The agent workspace's client: a configuration of the one transport. */
export class AgentApiClient {
  private constructor() {}

  static buildUri(path: string, { queryParameters }: { queryParameters?: QueryParameters } = {}): URL {
    const url = platformUrl(`${BASE_PATH}${path}`);
    replacingQuery(url, queryParameters);
    return url;
  }

  static async authJsonHeaders(): Promise<HeaderMap> {
    return withBearer(await identityJsonHeaders(), await sessionToken());
  }

  static getJson(path: string, { signal, queryParameters }: { queryParameters?: QueryParameters; signal?: AbortSignal } = {}): Promise<JsonValue> {
    return call('GET', path, 'load agent data', { query: queryParameters, signal });
  }

  /** What the answer must carry: a record, unless the call only confirms (`acknowledgement`). */
  static postJson(path: string, body: unknown, { reply }: { reply?: BodyRule } = {}): Promise<JsonValue> {
    return call('POST', path, 'save agent data', { body, reply });
  }
}
