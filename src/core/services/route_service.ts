import { AppModeConfig } from '../config/app_mode_config';
import { isJsonObject, type JsonValue } from '../json/json_value';
import { MarketplaceSearchService, tripSearchQuery } from '../marketplace/marketplace_search_service';
import type { QueryParameters } from '../http/address';
import { ApiException } from './api_exception';
import { COMMON_BACKEND, PassengerApiClient } from './passenger_api_client';
import { CityOption, RouteSelectionOptions, TripSearchItem, TripSearchResponse } from './route_models';
import { StorageService } from './storage_service';

const UNEXPECTED_TRIP_SEARCH_FORMAT_MESSAGE = 'Unexpected trip search response format.';
const UNEXPECTED_OPTIONS_FORMAT_MESSAGE = 'Unexpected route options response format.';

interface TripSearchRequest {
  origin: string;
  destination: string;
  /** Year-month-day; blank means any date. */
  date?: string | null;
}

/** The decoded answer, or `formatMessage` for an accepted answer that is not JSON. */
function getJson(path: string, query: QueryParameters | null, actionWords: string, formatMessage: string): Promise<JsonValue> {
  return PassengerApiClient.request({
    base: { ...COMMON_BACKEND, unusable: () => new ApiException(formatMessage, 'unusable') },
    method: 'GET',
    path,
    query: query ?? undefined,
    expect: { statuses: [200], body: 'json' },
    action: actionWords,
  });
}

/**
 * The search screens' entry point: city lists and trips, from the marketplace in the
 * marketplace build and from the operator platform in the others. The build mode is read on
 * every call.
 */
export class RouteService {
  private constructor() {}

  static async fetchRouteSelectionOptions(): Promise<RouteSelectionOptions> {
    if (AppModeConfig.isMarketplacePassenger) {
      const cities = await MarketplaceSearchService.fetchCities();
      return new RouteSelectionOptions({
        fromCities: cities.fromCities,
        toCities: cities.toCities,
        allCities: cities.allCities.map((name) => new CityOption({ name, subtitle: '' })),
      });
    }
    const json = await getJson(
      '/routes/api/select-route/options/',
      await RouteService.operatorScopedQuery(),
      'load route options',
      UNEXPECTED_OPTIONS_FORMAT_MESSAGE,
    );
    if (!isJsonObject(json)) throw new ApiException(UNEXPECTED_OPTIONS_FORMAT_MESSAGE, 'unusable');
    return RouteSelectionOptions.fromJson(json);
  }

  static async searchTripsWithMeta({ origin, destination, date }: TripSearchRequest): Promise<TripSearchResponse> {
    if (AppModeConfig.isMarketplacePassenger) {
      const payload = await MarketplaceSearchService.searchTripsPayload({ origin, destination, date });
      return new TripSearchResponse({
        trips: payload.results.map((result) => TripSearchItem.fromMarketplace(result)),
        fallbackUsed: payload.fallbackUsed,
        fallbackDate: payload.fallbackDate,
        notice: payload.notice,
      });
    }
    const json = await getJson(
      '/routes/api/select-route/search/',
      await RouteService.operatorScopedQuery(tripSearchQuery(origin, destination, date)),
      'search trips',
      UNEXPECTED_TRIP_SEARCH_FORMAT_MESSAGE,
    );
    if (!Array.isArray(json)) throw new ApiException(UNEXPECTED_TRIP_SEARCH_FORMAT_MESSAGE, 'unusable');
    const trips = json.map((item) => {
      if (!isJsonObject(item)) throw new ApiException(UNEXPECTED_TRIP_SEARCH_FORMAT_MESSAGE, 'unusable');
      return TripSearchItem.fromJson(item);
    });
    return new TripSearchResponse({ trips, fallbackUsed: false, fallbackDate: '', notice: '' });
  }

  /**
   * The console build scopes the search to the selected operator. An empty query is none, so
   * the address carries no query part; a fixed tenant operator is added by the client itself.
   */
  private static async operatorScopedQuery(query?: QueryParameters): Promise<QueryParameters | null> {
    const scoped: QueryParameters = { ...(query ?? {}) };
    if (AppModeConfig.isAdminAgent) {
      const operatorId = (await StorageService.getSelectedOperatorId())?.trim() ?? '';
      if (operatorId !== '') scoped.operator_id = operatorId;
    }
    return Object.keys(scoped).length > 0 ? scoped : null;
  }
}
