import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import type { QueryParameters } from '../http/address';
import { send, type Backend } from '../http/send';
import {
  MARKETPLACE_BACKEND, marketplaceFormatError, marketplacePublicCredential, marketplaceSessionCredential, MarketplaceApiException,
} from './marketplace_api_client';

interface MarketplaceRequest {
  method: 'GET' | 'POST';
  path: string;
  query?: QueryParameters;
  body?: JsonObject;
  /** Public calls send no token; the others first renew it when they can. */
  authorised: boolean;
  extraHeaders?: Record<string, string>;
  expectedStatuses: readonly number[];
  actionWords: string;
}

/** The marketplace's search and booking calls word an accepted answer that is not JSON themselves. */
const MARKETPLACE_CALLS: Backend = {
  ...MARKETPLACE_BACKEND,
  unusable: (actionWords, reason) => (reason === 'notJson'
    ? new MarketplaceApiException(`Failed to parse ${actionWords} response.`, 'unusable')
    : marketplaceFormatError(actionWords)),
};

/**
 * One marketplace request. An accepted answer that is not JSON fails in the user's words
 * rather than with the JSON reader's own message.
 */
function sendMarketplaceRequest(request: MarketplaceRequest): Promise<JsonValue> {
  return send({
    base: MARKETPLACE_CALLS,
    method: request.method,
    path: request.path,
    query: request.query,
    body: request.body,
    headers: request.extraHeaders,
    credential: request.authorised ? marketplaceSessionCredential : marketplacePublicCredential,
    expect: { statuses: request.expectedStatuses, body: 'json' },
    action: request.actionWords,
  });
}

export async function sendMarketplaceRequestForObject(request: MarketplaceRequest): Promise<JsonObject> {
  const json = await sendMarketplaceRequest(request);
  if (!isJsonObject(json)) throw marketplaceFormatError(request.actionWords);
  return json;
}
