import { readDecimal } from '../json/json_readers';
import type { BookingInitiateResult, BookingPassengerInput, RoutePointOption } from '../services/booking_models';
import type { TripSearchItem } from '../services/route_models';
import type { BusSeat } from '../services/seat_map_models';

export interface BookingFlowFields {
  readonly bookingSource: string;
  readonly trip: TripSearchItem;
  /** The seats the hold covers, as the hold answer lists them. */
  readonly seatIds: readonly string[];
  readonly seats: readonly BusSeat[];
  readonly passengers: readonly BookingPassengerInput[];
  readonly boardingPoint: RoutePointOption;
  readonly droppingPoint: RoutePointOption;
  readonly lockToken: string;
  readonly lockExpiresAt: Date;
  readonly initiateResult?: BookingInitiateResult | null;
}

/** The booking in progress, handed from the seat hold through checkout to payment. */
export class BookingFlowData {
  readonly bookingSource: string;
  readonly trip: TripSearchItem;
  readonly seatIds: readonly string[];
  readonly seats: readonly BusSeat[];
  readonly passengers: readonly BookingPassengerInput[];
  readonly boardingPoint: RoutePointOption;
  readonly droppingPoint: RoutePointOption;
  readonly lockToken: string;
  readonly lockExpiresAt: Date;
  readonly initiateResult: BookingInitiateResult | null;

  constructor(fields: BookingFlowFields) {
    this.bookingSource = fields.bookingSource;
    this.trip = fields.trip;
    this.seatIds = Object.freeze([...fields.seatIds]);
    this.seats = Object.freeze([...fields.seats]);
    this.passengers = Object.freeze([...fields.passengers]);
    this.boardingPoint = fields.boardingPoint;
    this.droppingPoint = fields.droppingPoint;
    this.lockToken = fields.lockToken;
    this.lockExpiresAt = fields.lockExpiresAt;
    this.initiateResult = fields.initiateResult ?? null;
    Object.freeze(this);
  }

  /** A new flow with the initiated booking; this one is left as it was. */
  copyWith({ initiateResult }: { initiateResult?: BookingInitiateResult | null }): BookingFlowData {
    return new BookingFlowData({ ...this, initiateResult: initiateResult === undefined ? this.initiateResult : initiateResult });
  }

  get hasLock(): boolean {
    return this.lockToken.trim() !== '';
  }

  get hasPassengerDetails(): boolean {
    return this.passengers.length > 0;
  }

  get hasSeatSelection(): boolean {
    return this.seatIds.length > 0 && this.seats.length > 0;
  }

  get canRetryPayment(): boolean {
    return this.initiateResult !== null && this.passengers.length > 0;
  }
}

/** The seats' fares added up; a fare that does not read as a number counts 0. */
export function seatFareTotal(seats: readonly Pick<BusSeat, 'fare'>[]): number {
  return seats.reduce((total, seat) => total + (readDecimal(seat.fare) ?? 0), 0);
}
