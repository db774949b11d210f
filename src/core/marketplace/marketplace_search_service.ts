import { MarketplaceTripSearchPayload } from '../services/route_models';
import type { QueryParameters } from '../http/address';
import { encodePathSegment } from '../services/url_path';
import { sendMarketplaceRequestForObject } from './marketplace_call';
import { MarketplaceCityOptions, MarketplaceTripDetail } from './marketplace_models';

/** The query of a search; a blank date is left out, any other is sent trimmed. */
export function tripSearchQuery(origin: string, destination: string, date?: string | null): QueryParameters {
  const query: QueryParameters = { origin, destination };
  const trimmed = date?.trim() ?? '';
  if (trimmed !== '') query.date = trimmed;
  return query;
}

/** The marketplace's public search calls; none of them sends a token. */
export class MarketplaceSearchService {
  private constructor() {}

  static async fetchCities(): Promise<MarketplaceCityOptions> {
    const json = await sendMarketplaceRequestForObject({
      method: 'GET',
      path: '/api/v1/marketplace/cities/',
      authorised: false,
      expectedStatuses: [200],
      actionWords: 'load city options',
    });
    return MarketplaceCityOptions.fromJson(json);
  }

  static async searchTripsPayload({
    origin,
    destination,
    date,
  }: {
    origin: string;
    destination: string;
    date?: string | null;
  }): Promise<MarketplaceTripSearchPayload> {
    const json = await sendMarketplaceRequestForObject({
      method: 'GET',
      path: '/api/v1/marketplace/trips/search/',
      query: tripSearchQuery(origin, destination, date),
      authorised: false,
      expectedStatuses: [200],
      actionWords: 'search trips',
    });
    return MarketplaceTripSearchPayload.fromJson(json);
  }

  /** The seat map of one trip, read again every few seconds while it is shown. */
  static async fetchTripDetail(tripId: string): Promise<MarketplaceTripDetail> {
    const json = await sendMarketplaceRequestForObject({
      method: 'GET',
      path: `/api/v1/marketplace/trips/${encodePathSegment(tripId)}/seats/`,
      // A fresh value on every read keeps any cache on the way from answering with an old map.
      query: { _seat_refresh: String(Date.now()) },
      authorised: false,
      extraHeaders: { 'Cache-Control': 'no-cache' },
      expectedStatuses: [200],
      actionWords: 'load trip seats',
    });
    return MarketplaceTripDetail.fromJson(json);
  }
}
