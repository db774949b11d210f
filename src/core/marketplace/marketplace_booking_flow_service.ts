/*
 * Turns each booking step into one authorised request and reads the answer into its model. A
 * booking starts with a seat hold, whose lock token is needed to release the seats or to create
 * the booking; the id of the created booking then leads to its details, cancellation, refund quote
 * and refund status. Nothing is remembered between calls, so the caller carries the token and ids
 * along. Sending, status checks and the check for a JSON object are left to
 * sendMarketplaceRequestForObject.
 */
import { presentValue } from '../json/json_readers';
import { isJsonObject, type JsonObject } from '../json/json_value';
import { encodePathSegment } from '../services/url_path';
import { marketplaceFormatError } from './marketplace_api_client';
import { sendMarketplaceRequestForObject } from './marketplace_call';
import {
  MarketplaceBooking,
  MarketplaceCancellationResult,
  MarketplaceRefundQuote,
  MarketplaceRefundStatus,
  MarketplaceSeatLockResult,
} from './marketplace_models';

const CUSTOMER_CANCEL_REASON = 'Cancelled by customer';
/**
 * A text because it goes straight into the query string, as ?limit=50.
 */
const BOOKINGS_LIMIT = '50';

/**
 * Ids are encoded so that a slash or space inside one cannot change the path: "MB 7/8" becomes
 * MB%207%2F8. The rest must bring its own closing slash, as in "locks/".
 */
function tripPath(tripId: string, rest: string): string {
  return `/api/v1/marketplace/trips/${encodePathSegment(tripId)}/${rest}`;
}

/**
 * Without a rest the path ends after the id and its slash, which is the address of the booking
 * itself.
 */
function bookingPath(bookingId: string, rest = ''): string {
  return `/api/v1/marketplace/bookings/${encodePathSegment(bookingId)}/${rest}`;
}

/** The marketplace's seat holds, bookings, cancellations and refunds, for the signed-in customer. */
export class MarketplaceBookingFlowService {
  private constructor() {}

  /**
   * Only 201 counts as a hold; a 200 is reported as a failure. The lock token in the result is
   * what releaseSeatLock and initiateBooking expect.
   */
  static async acquireSeatLock({ tripId, seatIds }: { tripId: string; seatIds: readonly string[] }): Promise<MarketplaceSeatLockResult> {
    const json = await sendMarketplaceRequestForObject({
      method: 'POST',
      path: tripPath(tripId, 'locks/'),
      body: { seat_ids: [...seatIds] },
      authorised: true,
      expectedStatuses: [201],
      actionWords: 'hold selected seats',
    });
    return MarketplaceSeatLockResult.fromJson(json);
  }

  /**
   * Needs the token from acquireSeatLock together with the trip and seats it was given for.
   * Success here is 200, not 201.
   */
  static async releaseSeatLock({
    lockToken,
    tripId,
    seatIds,
  }: {
    lockToken: string;
    tripId: string;
    seatIds: readonly string[];
  }): Promise<MarketplaceSeatLockResult> {
    const json = await sendMarketplaceRequestForObject({
      method: 'POST',
      path: tripPath(tripId, 'locks/release/'),
      body: { lock_token: lockToken, seat_ids: [...seatIds] },
      authorised: true,
      expectedStatuses: [200],
      actionWords: 'release selected seats',
    });
    return MarketplaceSeatLockResult.fromJson(json);
  }

  static async initiateBooking({
    boardingPointId,
    droppingPointId,
    idempotencyKey,
    lockToken,
    marketplaceTripId,
    passengers,
    seatIds,
  }: {
    boardingPointId: string;
    droppingPointId: string;
    /**
     * Passed on unchanged and not created here, so a caller that wants to repeat the same attempt
     * has to keep the key and send it again.
     */
    idempotencyKey: string;
    lockToken: string;
    marketplaceTripId: string;
    /**
     * Already in the server's field names, such as seat_id and full_name; the objects are
     * forwarded without being checked or renamed.
     */
    passengers: readonly JsonObject[];
    seatIds: readonly string[];
  }): Promise<MarketplaceBooking> {
    // Both 200 and 201 are taken as a booking and read the same way, so the caller cannot tell
    // from the result which one came back.
    const json = await sendMarketplaceRequestForObject({
      method: 'POST',
      path: '/api/v1/marketplace/bookings/initiate/',
      body: {
        marketplace_trip_id: marketplaceTripId,
        seat_ids: [...seatIds],
        passengers: [...passengers],
        boarding_point_id: boardingPointId,
        dropping_point_id: droppingPointId,
        lock_token: lockToken,
        idempotency_key: idempotencyKey,
      },
      authorised: true,
      expectedStatuses: [200, 201],
      actionWords: 'create booking',
    });
    return MarketplaceBooking.fromJson(json);
  }

  /** The customer's latest bookings; there is no paging. */
  static async listBookings(): Promise<MarketplaceBooking[]> {
    // Shared by the request and the format errors below, so all failures of this call speak of the
    // same action.
    const actionWords = 'load your bookings';
    const json = await sendMarketplaceRequestForObject({
      method: 'GET',
      path: '/api/v1/marketplace/bookings/',
      query: { limit: BOOKINGS_LIMIT },
      authorised: true,
      expectedStatuses: [200],
      actionWords,
    });
    const results = presentValue(json, 'results');
    // A missing or null "results" is an empty list, while any other value that is not an array is
    // an error.
    if (results === undefined) return [];
    if (!Array.isArray(results)) throw marketplaceFormatError(actionWords);
    // One entry that is not an object fails the whole list; it is not skipped, so the customer
    // does not see a list with a booking silently left out.
    return results.map((entry) => {
      if (!isJsonObject(entry)) throw marketplaceFormatError(actionWords);
      return MarketplaceBooking.fromJson(entry);
    });
  }

  static async fetchBookingDetail(marketplaceBookingId: string): Promise<MarketplaceBooking> {
    const json = await sendMarketplaceRequestForObject({
      method: 'GET',
      path: bookingPath(marketplaceBookingId),
      authorised: true,
      expectedStatuses: [200],
      actionWords: 'load booking details',
    });
    return MarketplaceBooking.fromJson(json);
  }

  /**
   * The reason is fixed, so callers cannot pass one of their own. The result describes the
   * cancellation and is not an updated booking; fetchBookingDetail gives that.
   */
  static async cancelBooking(marketplaceBookingId: string): Promise<MarketplaceCancellationResult> {
    const json = await sendMarketplaceRequestForObject({
      method: 'POST',
      path: bookingPath(marketplaceBookingId, 'cancel/'),
      body: { reason: CUSTOMER_CANCEL_REASON },
      authorised: true,
      expectedStatuses: [200],
      actionWords: 'cancel booking',
    });
    return MarketplaceCancellationResult.fromJson(json);
  }

  /**
   * A plain read that changes nothing. It can be fetched before cancelBooking to show what a
   * cancellation would bring.
   */
  static async fetchRefundQuote(marketplaceBookingId: string): Promise<MarketplaceRefundQuote> {
    const json = await sendMarketplaceRequestForObject({
      method: 'GET',
      path: bookingPath(marketplaceBookingId, 'refund-quote/'),
      authorised: true,
      expectedStatuses: [200],
      actionWords: 'load refund quote',
    });
    return MarketplaceRefundQuote.fromJson(json);
  }

  static async fetchRefundStatus(marketplaceBookingId: string): Promise<MarketplaceRefundStatus> {
    const json = await sendMarketplaceRequestForObject({
      method: 'GET',
      path: bookingPath(marketplaceBookingId, 'refund-status/'),
      authorised: true,
      expectedStatuses: [200],
      actionWords: 'load refund status',
    });
    return MarketplaceRefundStatus.fromJson(json);
  }
}
