import type { RecordFields } from '../../core/json/record_fields';
import type { BookingFlowData } from '../../core/models/booking_flow_data';

/** What the passenger details hand the ticket preview: the flow with its seat hold. */
export class TicketPreviewScreenArguments {
  declare readonly flow: BookingFlowData;

  constructor(fields: RecordFields<TicketPreviewScreenArguments>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
