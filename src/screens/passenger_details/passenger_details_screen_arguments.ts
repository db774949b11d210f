import type { RecordFields } from '../../core/json/record_fields';
import type { TripSearchItem } from '../../core/services/route_models';
import type { BusSeat } from '../../core/services/seat_map_models';

/** What the seat map hands the passenger details: the trip, the counts and the chosen seats. */
export class PassengerDetailsScreenArguments {
  declare readonly trip: TripSearchItem;
  declare readonly adultCount: number;
  declare readonly childCount: number;
  /** In the order the passenger chose them; the hold is asked for these. */
  declare readonly seatIds: readonly string[];
  /** Sorted by row, column and seat number; one passenger form each. */
  declare readonly seats: readonly BusSeat[];
  /** "USER_APP" in the passenger flow. */
  declare readonly bookingSource: string;

  constructor(fields: RecordFields<PassengerDetailsScreenArguments>) {
    Object.assign(this, { ...fields, seatIds: Object.freeze([...fields.seatIds]), seats: Object.freeze([...fields.seats]) });
    Object.freeze(this);
  }
}
