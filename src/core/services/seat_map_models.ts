import { presentValue, readFlag, readWholeNumber } from '../json/json_readers';
import { isJsonObject, jsonTextForm, type JsonObject } from '../json/json_value';
import { mpDateTimeAny, mpString, mpStringAny } from '../marketplace/marketplace_json';
import type { MarketplaceSeat, MarketplaceTripDetail } from '../marketplace/marketplace_models';
import { DynamicSeatLayoutData } from '../models/dynamic_seat_layout';
import { type RecordFields } from '../json/record_fields';
import { ApiException } from './api_exception';

// Readers shared by the booking records. Scalar values never fail; a nested object or list of
// the wrong kind does, so that a malformed answer fails its call instead of showing half a record.

/** The first key whose text form is a whole decimal number; 2.0 is not one. */
export function jsonIntAny(json: JsonObject, keys: readonly string[], { fallback = 0 }: { fallback?: number } = {}): number {
  for (const key of keys) {
    const parsed = readWholeNumber(presentValue(json, key));
    if (parsed !== null) return parsed;
  }
  return fallback;
}

/** A JSON boolean as it is; otherwise only the text "true" (any case, blanks around) is true. */
export function jsonBool(json: JsonObject, key: string): boolean {
  return readFlag(presentValue(json, key)) ?? false;
}

/** The JSON boolean true only. */
export function jsonTrue(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** An answer of the wrong shape; shown like any other backend failure. */
export class BookingResponseFormatError extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'BookingResponseFormatError';
  }
}

/** The object under the key; an empty object when missing or null; anything else fails. */
export function jsonObjectOrEmpty(json: JsonObject, key: string): JsonObject {
  const value = presentValue(json, key);
  if (value === undefined) return {};
  if (!isJsonObject(value)) throw new BookingResponseFormatError(`Unexpected "${key}" value in the response.`);
  return value;
}

/** The object under the key, or null for anything that is not an object. */
export function jsonObjectOrNull(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

/** A list of objects; empty when missing or null; another value, or an entry that is not an object, fails. */
export function jsonObjectList(json: JsonObject, key: string): JsonObject[] {
  const value = presentValue(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new BookingResponseFormatError(`Unexpected "${key}" value in the response.`);
  return value.map((entry) => {
    if (!isJsonObject(entry)) throw new BookingResponseFormatError(`Unexpected entry in "${key}" in the response.`);
    return entry;
  });
}

/** "seat_ids" as texts; empty when missing or null; a value that is not a list fails. */
export function jsonStringList(json: JsonObject): string[] {
  const value = presentValue(json, 'seat_ids');
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new BookingResponseFormatError('Unexpected "seat_ids" value in the response.');
  return value.map(jsonTextForm);
}

type BusSeatDerived = 'isAvailable' | 'isLocked' | 'isBlocked' | 'hasActiveLock' | 'isSofa' | 'hasBookedTruth';

const OPERATOR_KEPT_STATUSES = new Set(['LOCKED', 'BOOKED', 'BLOCKED']);

/** One seat of a trip with its availability. */
export class BusSeat {
  declare readonly id: string;
  declare readonly seatNumber: string;
  declare readonly seatType: string;
  declare readonly availabilityStatus: string;
  declare readonly status: string;
  declare readonly deck: string;
  declare readonly row: number;
  declare readonly column: number;
  declare readonly columnSpan: number;
  declare readonly isSellable: boolean;
  declare readonly sellAsGroup: boolean;
  declare readonly ladiesReserved: boolean;
  declare readonly fare: string;
  declare readonly displayFare: string;
  declare readonly lockedUntil: Date | null;

  constructor(fields: Omit<RecordFields<BusSeat>, BusSeatDerived>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A seat of the operator backend's seat map. */
  static fromJson(json: JsonObject): BusSeat {
    const seatType = mpStringAny(json, ['seat_type', 'seat_kind'], { fallback: 'NORMAL' });
    return new BusSeat({
      id: mpStringAny(json, ['seat_id', 'id']),
      seatNumber: mpString(json, 'seat_number'),
      seatType,
      availabilityStatus: BusSeat.normalizedAvailabilityStatus(json),
      status: mpString(json, 'status').trim().toUpperCase(),
      deck: mpString(json, 'deck', { fallback: 'LOWER' }).toUpperCase(),
      row: jsonIntAny(json, ['row', 'row_number']),
      column: jsonIntAny(json, ['column', 'column_number']),
      columnSpan: jsonIntAny(json, ['column_span'], { fallback: 1 }),
      // Only an explicit JSON false withdraws a seat from sale.
      isSellable: json.is_sellable !== false,
      sellAsGroup: jsonTrue(json, 'sell_as_group'),
      ladiesReserved: jsonTrue(json, 'ladies_reserved') || seatType.toUpperCase() === 'WOMEN_ONLY',
      fare: mpStringAny(json, ['fare_price', 'base_fare'], { fallback: '0' }),
      displayFare: mpString(json, 'display_fare'),
      lockedUntil: mpDateTimeAny(json, ['locked_until']),
    });
  }

  static fromMarketplaceSeat(seat: MarketplaceSeat): BusSeat {
    const availability = seat.availabilityStatus.trim().toUpperCase();
    return new BusSeat({
      id: seat.seatId,
      seatNumber: seat.seatNumber,
      seatType: seat.seatType,
      availabilityStatus: availability === '' ? 'AVAILABLE' : availability,
      status: seat.status.trim().toUpperCase(),
      deck: seat.deck.toUpperCase(),
      row: seat.row,
      column: seat.column,
      columnSpan: seat.columnSpan > 0 ? seat.columnSpan : 1,
      isSellable: seat.isSellable,
      sellAsGroup: seat.sellAsGroup,
      ladiesReserved: seat.ladiesReserved,
      fare: seat.farePrice,
      displayFare: seat.displayFare,
      lockedUntil: seat.lockedUntil,
    });
  }

  /** The operator backend's statuses other than held, booked and blocked all read as available. */
  private static normalizedAvailabilityStatus(json: JsonObject): string {
    const availability = mpString(json, 'availability_status').trim().toUpperCase();
    if (availability !== '') return availability;
    const status = mpString(json, 'status').trim().toUpperCase();
    return OPERATOR_KEPT_STATUSES.has(status) ? status : 'AVAILABLE';
  }

  private hasState(...codes: string[]): boolean {
    return codes.includes(this.availabilityStatus) || codes.includes(this.status);
  }

  /** Sold: drawn as booked ahead of every other state. */
  get hasBookedTruth(): boolean {
    return this.hasState('BOOKED', 'CONFIRMED');
  }

  get hasActiveLock(): boolean {
    return this.lockedUntil !== null && this.lockedUntil.getTime() > Date.now();
  }

  /** A hold that has run out by its end time still counts while the backend reports "LOCKED". */
  get isLocked(): boolean {
    if (this.hasBookedTruth) return false;
    return this.hasActiveLock || this.hasState('LOCKED');
  }

  private get hasBlockedTruth(): boolean {
    return (
      this.hasState('BLOCKED', 'OUT_OF_SERVICE') ||
      this.seatType === 'BLOCKED' ||
      this.seatType === 'OUT_OF_SERVICE' ||
      !this.isSellable
    );
  }

  get isBlocked(): boolean {
    return !this.hasBookedTruth && !this.isLocked && this.hasBlockedTruth;
  }

  get isAvailable(): boolean {
    return (
      this.availabilityStatus === 'AVAILABLE' &&
      this.isSellable &&
      !this.hasBookedTruth &&
      !this.isLocked &&
      !this.isBlocked
    );
  }

  get isSofa(): boolean {
    return this.seatType === 'SOFA' && this.sellAsGroup;
  }
}

/** The seats of one trip and the bus's designed layout when it has one. */
export class TripSeatMap {
  declare readonly seats: readonly BusSeat[];
  declare readonly dynamicLayout: DynamicSeatLayoutData | null;

  constructor(fields: RecordFields<TripSeatMap>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TripSeatMap {
    return new TripSeatMap({
      seats: jsonObjectList(json, 'seats').map((seat) => BusSeat.fromJson(seat)),
      dynamicLayout: DynamicSeatLayoutData.tryParse(json.dynamic_layout),
    });
  }

  static fromMarketplace(detail: MarketplaceTripDetail): TripSeatMap {
    return new TripSeatMap({
      seats: detail.seats.map((seat) => BusSeat.fromMarketplaceSeat(seat)),
      dynamicLayout: detail.dynamicLayout,
    });
  }
}
