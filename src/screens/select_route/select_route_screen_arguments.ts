import type { RecordFields } from '../../core/json/record_fields';

/** What opens the trip search: the passenger's choices and whether to search at once. */
export class SelectRouteScreenArguments {
  declare readonly fromCity: string;
  declare readonly toCity: string;
  /** None means any upcoming date. */
  declare readonly travelDate: Date | null;
  declare readonly adults: number;
  declare readonly children: number;
  /** Search as soon as the city lists are loaded, and show the results in place of the form. */
  declare readonly autoSearch: boolean;
  /** "USER_APP". */
  declare readonly bookingSource: string;

  constructor(fields: RecordFields<SelectRouteScreenArguments>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
