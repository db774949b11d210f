import type { JsonValue } from '../json/json_value';
import { platformUrl, replacingQuery, type HeaderMap, type QueryParameters } from '../http/address';
import { httpStatusMessage, keyedMessage, looksLikeHtml, SESSION_EXPIRED_MESSAGE, SOMETHING_WENT_WRONG_MESSAGE } from '../http/answer_messages';
import { headersCredential, send, unusableAnswer, type Answer, type Backend, type BodyRule, type Method, type UnusableReason } from '../http/send';
import { consoleSessionToken, identityJsonHeaders, withBearer } from '../http/session_tokens';
import { ApiException, type AnswerFailure } from './api_exception';

const BASE_PATH = '/api/v1/operator-admin';
const API_V1_PATH = '/api/v1';
const FORBIDDEN_MESSAGE = 'You are not authorized to use the admin app.';

const LOAD = 'load admin data';
const SAVE = 'save admin data';
const UPDATE = 'update admin data';
const DELETE = 'delete admin data';

/** A console reply of the wrong shape. Not worded for users, but shown like any other failure. */
export class OperatorAdminFormatError extends ApiException {
  constructor(message: string) {
    super(message, 'unusable');
    this.name = 'OperatorAdminFormatError';
  }
}

const UNUSABLE_REPLIES: Record<UnusableReason, string> = {
  blank: 'an empty reply',
  notJson: 'a reply that is not JSON',
  notAnObject: 'a reply that is not an object',
  errorEnvelope: 'a reply that only says something failed',
};

/** An accepted console reply that can't be used: "Failed to parse …" for one that is not JSON, as before. */
function consoleUnusable(actionWords: string, reason: UnusableReason): ApiException {
  if (reason === 'notJson') return unusableAnswer(actionWords, reason);
  return new OperatorAdminFormatError(`Expected a record in the admin reply while trying to ${actionWords}, got ${UNUSABLE_REPLIES[reason]}.`);
}

/** The console's wording: the server's "detail", "error" or "message" as it stands, never on a 401. */
export function consoleFailure({ status, text }: Answer, actionWords: string, mark: AnswerFailure | undefined): ApiException {
  if (status === 401) return new ApiException(SESSION_EXPIRED_MESSAGE, mark);
  const message = keyedMessage(text);
  if (status === 403) return new ApiException(message || FORBIDDEN_MESSAGE);
  if (message) return new ApiException(message);
  if (looksLikeHtml(text) || status >= 500) return new ApiException(SOMETHING_WENT_WRONG_MESSAGE);
  return new ApiException(httpStatusMessage(status, actionWords));
}

/** The operator console, under "/api/v1/operator-admin". */
export const CONSOLE_BACKEND: Backend = {
  basePath: BASE_PATH,
  query: replacingQuery,
  refusal: 'session',
  failure: consoleFailure,
  unusable: consoleUnusable,
};

/** The console booking detail's first source, under "/api/v1", its query as written in the path. */
const CONSOLE_API_V1_BACKEND: Backend = { ...CONSOLE_BACKEND, basePath: API_V1_PATH };

/** The JSON, identity and bearer headers; no operator header. */
export const consoleCredential = headersCredential(() => OperatorAdminApiClient.authJsonHeaders());

/**
 * What a console call's answer must carry: a record, unless it only confirms (`acknowledgement`).
 * The signal lets a screen that no longer wants the answer cancel the call.
 */
interface ConsoleCallOptions {
  reply?: BodyRule;
  signal?: AbortSignal;
}

function call(
  method: Method, path: string, statuses: readonly number[], action: string,
  { body, query, reply = 'record', signal, base = CONSOLE_BACKEND }: { body?: unknown; query?: QueryParameters; reply?: BodyRule; signal?: AbortSignal; base?: Backend },
): Promise<JsonValue> {
  return send({ base, method, path, query, body, credential: consoleCredential, expect: { statuses, body: reply }, action, signal });
}

/** The operator console's client: a configuration of the one transport. */
export class OperatorAdminApiClient {
  private constructor() {}

  static buildUri(path: string, { queryParameters }: { queryParameters?: QueryParameters } = {}): URL {
    const url = platformUrl(`${BASE_PATH}${path}`);
    replacingQuery(url, queryParameters);
    return url;
  }

  /** An address under "/api/v1", its query as written in the path. */
  static buildApiV1Uri(path: string): URL {
    return platformUrl(`${API_V1_PATH}${path}`);
  }

  static async authJsonHeaders(): Promise<HeaderMap> {
    return withBearer(await identityJsonHeaders(), await consoleSessionToken());
  }

  static getJson(path: string, { signal, queryParameters, reply }: { queryParameters?: QueryParameters } & ConsoleCallOptions = {}): Promise<JsonValue> {
    return call('GET', path, [200], LOAD, { query: queryParameters, reply, signal });
  }

  static getApiV1Json(path: string, { signal, reply }: ConsoleCallOptions = {}): Promise<JsonValue> {
    return call('GET', path, [200], LOAD, { reply, signal, base: CONSOLE_API_V1_BACKEND });
  }

  static postJson(path: string, body: unknown, { expectedStatus = 201, reply }: { expectedStatus?: number } & ConsoleCallOptions = {}): Promise<JsonValue> {
    return call('POST', path, [expectedStatus], SAVE, { body, reply });
  }

  /** A POST that succeeds on any of the given statuses; a failure is worded against the first. */
  static postJsonAllowing(path: string, body: unknown, statuses: Iterable<number>, { reply }: ConsoleCallOptions = {}): Promise<JsonValue> {
    return call('POST', path, [...statuses], SAVE, { body, reply });
  }

  static patchJson(path: string, body: unknown, { reply }: ConsoleCallOptions = {}): Promise<JsonValue> {
    return call('PATCH', path, [200], UPDATE, { body, reply });
  }

  static putJson(path: string, body: unknown): Promise<JsonValue> {
    return call('PUT', path, [200], UPDATE, { body });
  }

  static deleteJson(path: string): Promise<JsonValue> {
    return call('DELETE', path, [204], DELETE, { reply: 'none' });
  }
}
