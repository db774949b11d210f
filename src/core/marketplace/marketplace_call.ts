import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import type { QueryParameters } from '../services/passenger_api_client';
import { withRequestTimeLimit } from '../services/request_time_limit';
import { MarketplaceApiClient, MarketplaceApiException } from './marketplace_api_client';

export interface MarketplaceRequest {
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

/**
 * One marketplace request. An accepted answer that is not JSON fails in the user's words
 * rather than with the JSON reader's own message.
 */
export function sendMarketplaceRequest(request: MarketplaceRequest): Promise<JsonValue> {
  return withRequestTimeLimit(async (signal) => {
    const url = MarketplaceApiClient.buildUri(request.path, request.query ? { queryParameters: request.query } : {});
    const baseHeaders = request.authorised ? await MarketplaceApiClient.authJsonHeaders() : MarketplaceApiClient.publicJsonHeaders();
    const response = await fetch(url, {
      method: request.method,
      headers: { ...baseHeaders, ...(request.extraHeaders ?? {}) },
      body: request.body === undefined ? undefined : encodeJson(request.body),
      signal,
    });
    try {
      return await MarketplaceApiClient.parseResponse(response, request.actionWords, { expectedStatuses: request.expectedStatuses });
    } catch (error) {
      if (error instanceof SyntaxError) throw new MarketplaceApiException(`Failed to parse ${request.actionWords} response.`, 'unusable');
      throw error;
    }
  });
}

export function marketplaceFormatError(actionWords: string): MarketplaceApiException {
  return new MarketplaceApiException(`Unexpected response format while trying to ${actionWords}.`, 'unusable');
}

export async function sendMarketplaceRequestForObject(request: MarketplaceRequest): Promise<JsonObject> {
  const json = await sendMarketplaceRequest(request);
  if (!isJsonObject(json)) throw marketplaceFormatError(request.actionWords);
  return json;
}
