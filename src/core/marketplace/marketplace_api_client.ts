import { presentValue } from '../json/json_readers';
import { decodeJson, decodeJsonInWrittenOrder, encodeJson, isJsonObject, jsonEntries, jsonTextForm, type JsonValue } from '../json/json_value';
import { jsonHeaders, platformUrl, replacingQuery, type HeaderMap, type QueryParameters } from '../http/address';
import { exchange, type Answer } from '../http/exchange';
import { headersCredential, readAnswer, type Backend } from '../http/send';
import type { AnswerFailure } from '../services/api_exception';
import { MarketplaceSessionStorage } from '../services/storage_service';
import { mpString } from './marketplace_json';

const TOKEN_REFRESH_PATH = '/api/v1/marketplace/auth/token/refresh/';

let refreshInFlight: Promise<string | null> | null = null;

/** A failure of a marketplace call; its text form is the message itself. */
export class MarketplaceApiException extends Error {
  constructor(message: string, readonly failure?: AnswerFailure) {
    super(message);
    this.name = 'MarketplaceApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** "Unable to send OTP right now. Please try again." */
export function marketplaceFallbackMessage(actionWords: string): string {
  return `Unable to ${actionWords} right now. Please try again.`;
}

/**
 * The marketplace's wording: the server's text or "Unable to … right now.", with no fixed sentence
 * per status; another success than the call's says nothing the app can rely on. A body that is
 * not JSON fails with the JSON reader's own error, which the calls word.
 */
function marketplaceFailure({ status, text }: Answer, actionWords: string, mark: AnswerFailure | undefined): MarketplaceApiException {
  if (status >= 200 && status < 300) return new MarketplaceApiException(marketplaceFallbackMessage(actionWords), 'unusable');
  return new MarketplaceApiException(MarketplaceApiClient.extractMessage(text) ?? marketplaceFallbackMessage(actionWords), mark);
}

/** The marketplace endpoints, joined to the platform's address as written. */
export const MARKETPLACE_BACKEND: Backend = {
  basePath: '',
  query: replacingQuery,
  refusal: 'marketplace',
  failure: marketplaceFailure,
  unusable: (actionWords, reason, cause) => (reason === 'notJson' ? (cause as Error) : marketplaceFormatError(actionWords)),
};

export function marketplaceFormatError(actionWords: string): MarketplaceApiException {
  return new MarketplaceApiException(`Unexpected response format while trying to ${actionWords}.`, 'unusable');
}

/** Only the two JSON headers. */
export const marketplacePublicCredential = headersCredential(() => MarketplaceApiClient.publicJsonHeaders());
/** The JSON headers and the bearer, renewed first whenever a refresh token is stored. */
export const marketplaceSessionCredential = headersCredential(() => MarketplaceApiClient.authJsonHeaders());

interface ExpectedStatusOptions {
  expectedStatus?: number;
  expectedStatuses?: readonly number[];
}

/**
 * The client of the marketplace endpoints: only the JSON headers and the bearer, the access
 * token renewed before every authorised call, failures worded from the server's own text.
 */
export class MarketplaceApiClient {
  private constructor() {}

  /** Base address + path; a given query map replaces the path's query (an empty one leaves a bare "?"). */
  static buildUri(path: string, { queryParameters }: { queryParameters?: QueryParameters } = {}): URL {
    const url = platformUrl(path);
    replacingQuery(url, queryParameters);
    return url;
  }

  static publicJsonHeaders(): HeaderMap {
    return jsonHeaders();
  }

  static async authJsonHeaders(): Promise<HeaderMap> {
    const headers = MarketplaceApiClient.publicJsonHeaders();
    const token = (await MarketplaceApiClient.refreshAccessTokenIfPossible()) ?? (await MarketplaceSessionStorage.getAccessToken());
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /**
   * Renews the token pair with the stored refresh token. A refused renewal gives none and
   * clears nothing; a transport failure or a 200 answer that is not an object is not caught.
   * Calls that arrive while a renewal is under way wait for that one: the backend takes each
   * refresh token once, so a second renewal with the same token would be refused.
   */
  static refreshAccessTokenIfPossible(): Promise<string | null> {
    if (refreshInFlight) return refreshInFlight;
    const renewal = MarketplaceApiClient.renewTokens().finally(() => {
      if (refreshInFlight === renewal) refreshInFlight = null;
    });
    refreshInFlight = renewal;
    return renewal;
  }

  private static async renewTokens(): Promise<string | null> {
    const refresh = await MarketplaceSessionStorage.getRefreshToken();
    if (!refresh) return null;
    const answer = await exchange({
      url: MarketplaceApiClient.buildUri(TOKEN_REFRESH_PATH),
      method: 'POST',
      headers: MarketplaceApiClient.publicJsonHeaders(),
      body: encodeJson({ refresh }),
    });
    if (answer.status !== 200) return null;
    const json = decodeJson(answer.text);
    if (!isJsonObject(json)) throw new TypeError('The marketplace token refresh answer is not a JSON object.');
    const access = mpString(json, 'access').trim();
    if (access === '') return null;
    const renewedRefresh = mpString(json, 'refresh').trim();
    await MarketplaceSessionStorage.saveTokens(access, renewedRefresh !== '' ? renewedRefresh : refresh);
    const customer = presentValue(json, 'customer');
    if (isJsonObject(customer)) {
      await MarketplaceSessionStorage.saveCustomerJson(encodeJson(customer));
      const phone = mpString(customer, 'phone').trim();
      if (phone !== '') await MarketplaceSessionStorage.savePhone(phone);
    }
    return access;
  }

  /** The decoded JSON of an accepted answer (an empty object for a blank body), else a `MarketplaceApiException`. */
  static parseResponse(response: Response, actionWords: string, { expectedStatus = 200, expectedStatuses }: ExpectedStatusOptions = {}): Promise<JsonValue> {
    return readAnswer(MARKETPLACE_BACKEND, response, { statuses: expectedStatuses ?? [expectedStatus], body: 'json' }, actionWords);
  }

  /**
   * The server's message: "detail", "message", "error", then the first item of the first
   * non-empty list, or a plain-text body. A blank result counts as no message.
   */
  static extractMessage(bodyText: string): string | null {
    let json: JsonValue;
    try {
      json = decodeJsonInWrittenOrder(bodyText);
    } catch {
      const plain = bodyText.trim();
      return plain !== '' && !plain.startsWith('<') ? plain : null;
    }
    if (!isJsonObject(json)) return null;
    for (const key of ['detail', 'message', 'error']) {
      const text = mpString(json, key).trim();
      if (text !== '') return text;
    }
    for (const [, value] of jsonEntries(json)) {
      if (Array.isArray(value) && value.length > 0) {
        // The first list decides, even when its first item is blank.
        const first = jsonTextForm(value[0]).trim();
        return first !== '' ? first : null;
      }
    }
    return null;
  }
}
