/*
 * Turns the JSON answers about cities and trip searches into frozen records. Each `fromJson` reads
 * its keys with shared helpers and hands plain fields to a constructor, which copies and freezes
 * them. Marketplace trips take two steps: the payload reads them as marketplace results, and
 * `TripSearchItem.fromMarketplace` then converts each into the same trip type the operator's
 * answer gives. City lists and search results of the wrong shape throw, while details inside a
 * trip, such as its route path or points, fall back to empty or null.
 */
import { isPresent } from '../json/json_readers';
import { isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../json/json_value';
import { mpInt, mpString } from '../marketplace/marketplace_json';
import { MarketplaceTripSearchResult } from '../marketplace/marketplace_models';
import { RoutePointOption } from './booking_models';
import { BookingResponseFormatError, jsonObjectList } from './seat_map_models';
import { type RecordFields } from '../json/record_fields';

/** Text forms of a list's items; empty when missing or null; another value fails. */
function textList(json: JsonObject, key: string): string[] {
  // A null is treated like a missing key, so `{"from_cities": null}` gives an empty list and not
  // an error.
  if (!isPresent(json, key)) return [];
  const value = json[key];
  if (!Array.isArray(value)) throw new BookingResponseFormatError(`Unexpected "${key}" value in the response.`);
  // `map` also passes the index and the array, so an optional second parameter added to
  // `jsonTextForm` would silently receive the index.
  return value.map(jsonTextForm);
}

/** One city of the city picker; `name` is what a search sends. */
export class CityOption {
  /**
   * `declare` emits no code; it tells the compiler about fields that `Object.assign` fills in the
   * constructor, where it can't see the assignments.
   */
  declare readonly name: string;
  declare readonly subtitle: string;

  constructor(fields: RecordFields<CityOption>) {
    Object.assign(this, fields);
    // The freeze must come after the copy, because assigning to a frozen object throws.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CityOption {
    return new CityOption({ name: mpString(json, 'name'), subtitle: mpString(json, 'subtitle') });
  }
}

/** The city lists of the search form. */
export class RouteSelectionOptions {
  declare readonly fromCities: readonly string[];
  declare readonly toCities: readonly string[];
  declare readonly allCities: readonly CityOption[];

  constructor(fields: RecordFields<RouteSelectionOptions>) {
    Object.assign(this, fields);
    // The freeze is shallow: the arrays themselves are protected only by their `readonly` types.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RouteSelectionOptions {
    // The lists are read together, so one of the wrong shape fails the whole answer and no partial
    // options are returned.
    return new RouteSelectionOptions({
      fromCities: textList(json, 'from_cities'),
      toCities: textList(json, 'to_cities'),
      allCities: jsonObjectList(json, 'all_cities').map((city) => CityOption.fromJson(city)),
    });
  }
}

/**
 * The order is the priority: the first key with a value wins, whatever the later ones hold.
 */
const OPERATOR_NAME_KEYS = ['operator_name', 'operatorName', 'operator_display_name'];
/**
 * Tried in this order, and only when `operator` is an object and no flat key above has a value.
 */
const OPERATOR_OBJECT_NAME_KEYS = ['brand_name', 'business_name', 'name'];

/** Only missing and null values are skipped: a present empty name stays empty. */
function operatorName(json: JsonObject): string {
  // With `{"operator_name": null, "operatorName": "B"}` the first key is skipped and 'B' is
  // returned. The test is for presence, not for truthiness, so that '' ends the search.
  const named = OPERATOR_NAME_KEYS.find((key) => isPresent(json, key));
  if (named !== undefined) return jsonTextForm(json[named]);
  const operator: JsonValue | undefined = json.operator;
  if (typeof operator === 'string') return operator;
  // A missing operator or a number, such as 5, ends here with an empty name instead of an error.
  if (!isJsonObject(operator)) return '';
  // A null brand is passed over, so `{"brand_name": null, "business_name": "Patel Bus"}` gives
  // 'Patel Bus'.
  const key = OPERATOR_OBJECT_NAME_KEYS.find((k) => isPresent(operator, k));
  return key === undefined ? '' : jsonTextForm(operator[key]);
}

/**
 * Lenient, unlike `textList`: a path that is not a list gives no stops, so it can't fail the
 * search.
 */
function routePath(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  // Items become text before the blank test, because numbers have no `trim`. The kept stops are
  // not trimmed themselves.
  return value.map(jsonTextForm).filter((stop) => stop.trim() !== '');
}

/**
 * A point sent as a bare text is treated as no point, since there is no object to read an id or
 * title from.
 */
function optionalPoint(value: JsonValue | undefined): RoutePointOption | null {
  return isJsonObject(value) ? RoutePointOption.fromJson(value) : null;
}

/** One trip of a search result; it travels with the passenger through seat selection and checkout. */
export class TripSearchItem {
  declare readonly id: string;
  declare readonly operatorName: string;
  declare readonly originCity: string;
  declare readonly destinationCity: string;
  declare readonly serviceDate: string;
  declare readonly departureDatetime: string;
  declare readonly arrivalDatetime: string;
  /**
   * Text, because it may be absent: the operator's trip then holds '', the marketplace's '0'. Code
   * that parses it must cope with both.
   */
  declare readonly durationMinutes: string;
  /**
   * Kept as the text that was sent, so 650.0 stays '650.0' and no rounding enters here.
   */
  declare readonly baseFare: string;
  /**
   * Empty when none was sent. Both fares are carried side by side; nothing in this class picks
   * one.
   */
  declare readonly segmentFareOverride: string;
  /**
   * 0 also stands for a missing or unreadable count, such as 7.5 or "many", not only for a full
   * bus.
   */
  declare readonly availableSeats: number;
  declare readonly busName: string;
  declare readonly busType: string;
  declare readonly routePath: readonly string[];
  declare readonly selectedBoardingPoint: RoutePointOption | null;
  declare readonly selectedDroppingPoint: RoutePointOption | null;

  constructor(fields: RecordFields<TripSearchItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A trip of the operator backend's search. */
  static fromJson(json: JsonObject): TripSearchItem {
    // Missing texts become '', so even an empty object gives a trip; a caller that needs an id has
    // to check for it.
    return new TripSearchItem({
      id: mpString(json, 'id'),
      operatorName: operatorName(json),
      originCity: mpString(json, 'origin_city'),
      destinationCity: mpString(json, 'destination_city'),
      serviceDate: mpString(json, 'service_date'),
      departureDatetime: mpString(json, 'departure_datetime'),
      arrivalDatetime: mpString(json, 'arrival_datetime'),
      durationMinutes: mpString(json, 'duration_minutes'),
      baseFare: mpString(json, 'base_fare'),
      segmentFareOverride: mpString(json, 'segment_fare_override'),
      availableSeats: mpInt(json, 'available_seats'),
      busName: mpString(json, 'bus_name'),
      busType: mpString(json, 'bus_type'),
      routePath: routePath(json.route_path),
      selectedBoardingPoint: optionalPoint(json.selected_boarding_point),
      selectedDroppingPoint: optionalPoint(json.selected_dropping_point),
    });
  }

  /**
   * The result has already been parsed, so this only maps fields and changes the few whose form
   * differs: the duration, the bus name and the points.
   */
  static fromMarketplace(result: MarketplaceTripSearchResult): TripSearchItem {
    const busName = result.busName.trim();
    const boarding = result.selectedBoardingPoint;
    const dropping = result.selectedDroppingPoint;
    // A bus name of spaces is replaced by the trimmed operator name, while `operatorName` itself
    // keeps its spaces. `routePath` is the result's own array, not a copy.
    return new TripSearchItem({
      id: result.id,
      operatorName: result.operatorName,
      originCity: result.originCity,
      destinationCity: result.destinationCity,
      serviceDate: result.serviceDate,
      departureDatetime: result.departureDatetime,
      arrivalDatetime: result.arrivalDatetime,
      durationMinutes: String(result.durationMinutes),
      baseFare: result.baseFare,
      segmentFareOverride: result.segmentFareOverride,
      availableSeats: result.availableSeats,
      busName: busName !== '' ? busName : result.operatorName.trim(),
      busType: result.busType,
      routePath: result.routePath,
      selectedBoardingPoint: boarding === null ? null : RoutePointOption.fromMarketplace(boarding),
      selectedDroppingPoint: dropping === null ? null : RoutePointOption.fromMarketplace(dropping),
    });
  }
}

/** The answer of a trip search on either backend; the operator backend never falls back. */
export class TripSearchResponse {
  declare readonly trips: readonly TripSearchItem[];
  declare readonly fallbackUsed: boolean;
  declare readonly fallbackDate: string;
  declare readonly notice: string;

  constructor(fields: RecordFields<TripSearchResponse>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** The marketplace search answer as read. */
export class MarketplaceTripSearchPayload {
  declare readonly results: readonly MarketplaceTripSearchResult[];
  declare readonly fallbackUsed: boolean;
  /**
   * Kept on the payload only; `TripSearchResponse` has no field for it.
   */
  declare readonly requestedDate: string;
  declare readonly fallbackDate: string;
  declare readonly notice: string;

  constructor(fields: RecordFields<MarketplaceTripSearchPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarketplaceTripSearchPayload {
    // Only a JSON true sets `fallbackUsed`; "true" or 1 count as false. A missing result list
    // gives no trips, but one that is not a list, or holds a non-object, throws.
    return new MarketplaceTripSearchPayload({
      results: jsonObjectList(json, 'results').map((result) => MarketplaceTripSearchResult.fromJson(result)),
      fallbackUsed: json.fallback_used === true,
      requestedDate: mpString(json, 'requested_date'),
      fallbackDate: mpString(json, 'fallback_date'),
      notice: mpString(json, 'notice'),
    });
  }
}
