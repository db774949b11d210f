import type { RecordFields } from '../../core/json/record_fields';

/** What "/booking-receipt" is opened with. */
export class BookingReceiptScreenArguments {
  declare readonly bookingId: string;
  /** The booking source that picks the look; the empty text leaves it to the stored session. */
  declare readonly bookingSource: string;
  /** Opened right after a payment: back then leads to the role's home instead of the page below. */
  declare readonly fromPayment: boolean;

  constructor(fields: RecordFields<BookingReceiptScreenArguments>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
