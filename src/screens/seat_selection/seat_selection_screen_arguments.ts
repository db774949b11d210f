import type { RecordFields } from '../../core/json/record_fields';
import type { TripSearchItem } from '../../core/services/route_models';

/** What the trip results hand the seat map: the trip and the passenger counts of the search. */
export class SeatSelectionScreenArguments {
  declare readonly trip: TripSearchItem;
  /** Adults + children, as the search computed it. */
  declare readonly maxSeats: number;
  declare readonly adults: number;
  declare readonly children: number;
  /** "USER_APP" in the passenger flow. */
  declare readonly bookingSource: string;

  constructor(fields: RecordFields<SeatSelectionScreenArguments>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
