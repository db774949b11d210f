import { isJsonObject, type JsonValue } from '../json/json_value';
import { AppUpdateRequiredException } from '../models/app_config_models';
import { commonQuery, jsonHeaders, platformUrl, type HeaderMap, type QueryParameters } from '../http/address';
import {
  decodeForMessage,
  extractMessage,
  httpStatusMessage,
  looksLikeHtml,
  sanitizeMessage,
  SESSION_EXPIRED_MESSAGE,
  SOMETHING_WENT_WRONG_MESSAGE,
} from '../http/answer_messages';
import {
  headersCredential, readAnswer, send, unexpectedFormat, type Answer, type Backend, type CredentialRule, type Expectation, type SendRequest,
} from '../http/send';
import { requestOperatorId, sessionToken, withBearer } from '../http/session_tokens';
import { ApiException, type AnswerFailure } from './api_exception';
import { AppIdentityService } from './app_identity_service';

export { SOMETHING_WENT_WRONG_MESSAGE };

const UPDATE_REQUIRED_MESSAGE = 'Please update the app to continue.';
const FORBIDDEN_MESSAGE = 'You are not authorized to use this feature.';

/**
 * The common client's wording: the server's message (sanitised) first, but never on a 401; a
 * 426 demands an update.
 */
function commonFailure({ status, text }: Answer, actionWords: string, mark: AnswerFailure | undefined): Error {
  if (status === 401) return new ApiException(SESSION_EXPIRED_MESSAGE, mark);
  const message = extractMessage(text);
  if (status === 403) return new ApiException(message ? sanitizeMessage(message) : FORBIDDEN_MESSAGE);
  if (status === 426) {
    const json = decodeForMessage(text);
    return isJsonObject(json) ? AppUpdateRequiredException.fromJson(json) : new AppUpdateRequiredException(UPDATE_REQUIRED_MESSAGE);
  }
  if (message) return new ApiException(sanitizeMessage(message));
  if (looksLikeHtml(text) || status >= 500) return new ApiException(SOMETHING_WENT_WRONG_MESSAGE);
  return new ApiException(httpStatusMessage(status, actionWords));
}

/**
 * The common client of the passenger, operator-branded and shared calls. A body that is not JSON
 * fails with the JSON reader's own error, which its callers word.
 */
export const COMMON_BACKEND: Backend = {
  basePath: '',
  query: commonQuery,
  refusal: 'session',
  failure: commonFailure,
  unusable: (actionWords, reason, cause) => (reason === 'notJson' ? (cause as Error) : unexpectedFormat(actionWords)),
};

/** No token: the JSON headers, the operator this app works in, the identity headers. */
export const commonPublicCredential = headersCredential(() => PassengerApiClient.publicJsonHeaders());
/** The public headers with the session's bearer, renewed once when expired. */
export const commonSessionCredential = headersCredential(() => PassengerApiClient.authJsonHeaders());

type CommonRequest = Omit<SendRequest, 'base' | 'credential'> & { base?: Backend; credential?: CredentialRule };

/**
 * The common client of the passenger, operator-branded and shared calls: addresses, headers and
 * answers of the operator platform's own endpoints; `request` sends one through the transport.
 */
export class PassengerApiClient {
  private constructor() {}

  static buildUri(path: string, { queryParameters }: { queryParameters?: QueryParameters } = {}): URL {
    const url = platformUrl(path);
    commonQuery(url, queryParameters);
    return url;
  }

  static async publicJsonHeaders(): Promise<HeaderMap> {
    const headers = jsonHeaders();
    const operatorId = await requestOperatorId();
    if (operatorId !== '') headers['X-OPERATOR-ID'] = operatorId;
    return { ...headers, ...(await AppIdentityService.appIdentityHeaders()) };
  }

  static async authJsonHeaders(): Promise<HeaderMap> {
    return withBearer(await PassengerApiClient.publicJsonHeaders(), await sessionToken());
  }

  /** The access token to send, renewed once when expired; none ends the session. */
  static getValidToken(): Promise<string | null> {
    return sessionToken();
  }

  /** One call of the common client; the session's credential unless told otherwise. */
  static request(request: CommonRequest): Promise<JsonValue> {
    return send({ base: COMMON_BACKEND, credential: commonSessionCredential, ...request });
  }

  /** The decoded JSON of an answer with the expected status (an empty object for a blank body), else its failure. */
  static parseResponse(response: Response, expectedStatus: number, actionWords: string): Promise<JsonValue> {
    const expect: Expectation = { statuses: [expectedStatus], body: 'json' };
    return readAnswer(COMMON_BACKEND, response, expect, actionWords);
  }
}
