/*
 * Turns the steps of a passenger's booking, from seat map to refund, into HTTP calls with typed
 * results. Each call fills a BookingRequest, which goes through one private send with the shared
 * backend and session credential; the reply is then narrowed to an object and handed to a fromJson
 * of the booking models. The trips call is the exception, since its reply is an array. Nothing is
 * remembered between calls, so the caller carries the trip id, lock token, idempotency key and
 * booking id from one step to the next.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import type { QueryParameters } from '../http/address';
import { httpStatusMessage } from '../http/answer_messages';
import { send, unusableAnswer, type Backend } from '../http/send';
import { ApiException, requireJsonObject } from './api_exception';
import {
  BookingCouponApplyResult,
  BookingDetailResult,
  BookingInitiateResult,
  BookingPaymentStatusResult,
  CancelBookingResult,
  MyTripSummary,
  PaymentOrderResult,
  RefundStatusResult,
  SeatLockReleaseResult,
  SeatLockResult,
  TripRoutePoints,
  type BookingPassengerInput,
} from './booking_models';
import { COMMON_BACKEND, commonSessionCredential } from './passenger_api_client';
import { TripSeatMap } from './seat_map_models';
import { encodePathSegment } from './url_path';

export const BOOKING_SOURCE_USER_APP = 'USER_APP';
const USER_CANCEL_REASON = 'Cancelled by user';
/**
 * Shared by both checks in fetchMyTrips, so a reply that is no array and an entry that is no
 * object give the same message.
 */
const UNEXPECTED_TRIPS_FORMAT_MESSAGE = 'Unexpected trips response format.';

type Method = 'GET' | 'POST';

/**
 * One call as data: accepted lists the statuses that count as success for this endpoint, and
 * actionWords completes the error text, so it must read as a verb phrase such as 'lock seats'.
 */
interface BookingRequest {
  method: Method;
  path: string;
  query?: QueryParameters;
  body?: JsonObject;
  extraHeaders?: Record<string, string>;
  accepted: readonly number[];
  actionWords: string;
}

/**
 * Only the id is encoded; rest is inserted as it stands and brings its own closing slash, so
 * tripPath('12', 'seats/') gives /api/v1/trips/12/seats/.
 */
function tripPath(tripId: string, rest = ''): string {
  return `/api/v1/trips/${encodePathSegment(tripId)}/${rest}`;
}

/**
 * With rest left out the path ends at the booking itself: bookingPath('12') gives
 * /api/v1/bookings/12/, which fetchBookingDetail relies on.
 */
function bookingPath(bookingId: string, rest = ''): string {
  return `/api/v1/bookings/${encodePathSegment(bookingId)}/${rest}`;
}

/**
 * The common client as the booking calls use it: another success than the one a call makes says
 * nothing the app can rely on, and a body that is not JSON is worded, not passed on.
 */
const BOOKING_BACKEND: Backend = {
  ...COMMON_BACKEND,
  // A 201 answering a call that accepts only 200 lies within 200 to 299 and becomes an 'unusable'
  // exception worded from its status; a 404 falls outside and keeps the common client's handling.
  failure: (answer, actionWords, mark) => (answer.status >= 200 && answer.status < 300
    ? new ApiException(httpStatusMessage(answer.status, actionWords), 'unusable')
    : COMMON_BACKEND.failure(answer, actionWords, mark)),
  unusable: unusableAnswer,
};

/**
 * The passenger booking calls of the operator platform, through the common client. The screens
 * choose this family outside the marketplace build.
 */
export class BookingService {
  private constructor() {}

  /**
   * Every call here leaves through this method, so the credential and the demand for a JSON body
   * apply to all of them; query, body and headers stay undefined where a call sets none.
   */
  private static send(request: BookingRequest): Promise<JsonValue> {
    return send({
      base: BOOKING_BACKEND,
      method: request.method,
      path: request.path,
      query: request.query,
      body: request.body,
      headers: request.extraHeaders,
      credential: commonSessionCredential,
      expect: { statuses: request.accepted, body: 'json' },
      action: request.actionWords,
    });
  }

  /**
   * The fromJson readers take an object, so this narrows the reply first and passes the same
   * action words on for the error; an array reply has to use send directly.
   */
  private static async sendForObject(request: BookingRequest): Promise<JsonObject> {
    return requireJsonObject(await BookingService.send(request), request.actionWords);
  }

  static async fetchTripSeatMap(tripId: string): Promise<TripSeatMap> {
    const json = await BookingService.sendForObject({
      method: 'GET',
      path: tripPath(tripId, 'seats/'),
      // A fresh value on every read keeps any cache on the way from answering with an old map.
      query: { _seat_refresh: String(Date.now()) },
      extraHeaders: { 'Cache-Control': 'no-cache' },
      accepted: [200],
      actionWords: 'load seat map',
    });
    return TripSeatMap.fromJson(json);
  }

  /**
   * Both 200 and 201 count as locked, and the result is read the same way for either. The ids are
   * copied into a new array for the body, so the request does not share the caller's list.
   */
  static async lockSeats({ tripId, seatIds }: { tripId: string; seatIds: readonly string[] }): Promise<SeatLockResult> {
    const json = await BookingService.sendForObject({
      method: 'POST',
      path: tripPath(tripId, 'locks/'),
      body: { seat_ids: [...seatIds] },
      accepted: [200, 201],
      actionWords: 'lock seats',
    });
    return SeatLockResult.fromJson(json);
  }

  static async releaseSeatLock({
    lockToken,
    seatIds,
    tripId,
  }: {
    lockToken: string;
    seatIds: readonly string[];
    tripId: string;
  }): Promise<SeatLockReleaseResult> {
    const json = await BookingService.sendForObject({
      method: 'POST',
      path: tripPath(tripId, 'locks/release/'),
      body: { lock_token: lockToken, seat_ids: [...seatIds] },
      accepted: [200],
      actionWords: 'release seat lock',
    });
    return SeatLockReleaseResult.fromJson(json);
  }

  static async fetchTripRoutePoints(tripId: string): Promise<TripRoutePoints> {
    const json = await BookingService.sendForObject({
      method: 'GET',
      path: tripPath(tripId, 'route-points/'),
      accepted: [200],
      actionWords: 'load route points',
    });
    return TripRoutePoints.fromJson(json);
  }

  /**
   * Only 201 counts as a booking made; a 200 ends in an exception. The idempotency key is not
   * generated here: a retry can be recognised as the same attempt only when the caller passes the
   * same key again.
   */
  static async initiateBooking({
    tripId,
    seatIds,
    passengers,
    boardingPointId,
    droppingPointId,
    lockToken,
    idempotencyKey,
  }: {
    tripId: string;
    seatIds: readonly string[];
    passengers: readonly BookingPassengerInput[];
    boardingPointId: string;
    droppingPointId: string;
    lockToken: string;
    idempotencyKey: string;
  }): Promise<BookingInitiateResult> {
    const json = await BookingService.sendForObject({
      method: 'POST',
      path: '/api/v1/bookings/initiate/',
      body: {
        trip_id: tripId,
        seat_ids: [...seatIds],
        passengers: passengers.map((passenger) => passenger.toJson()),
        boarding_point_id: boardingPointId,
        dropping_point_id: droppingPointId,
        lock_token: lockToken,
        idempotency_key: idempotencyKey,
        booking_source: BOOKING_SOURCE_USER_APP,
      },
      accepted: [201],
      actionWords: 'initiate booking',
    });
    return BookingInitiateResult.fromJson(json);
  }

  static async createPaymentOrder(bookingId: string): Promise<PaymentOrderResult> {
    const json = await BookingService.sendForObject({
      method: 'POST',
      path: bookingPath(bookingId, 'payment-order/'),
      accepted: [200, 201],
      actionWords: 'create payment order',
    });
    return PaymentOrderResult.fromJson(json);
  }

  /**
   * Answers with the same type as fetchPaymentStatus, so a caller can treat both results alike.
   */
  static async confirmOfflineCashPayment(bookingId: string): Promise<BookingPaymentStatusResult> {
    const json = await BookingService.sendForObject({
      method: 'POST',
      path: bookingPath(bookingId, 'offline-payment/'),
      body: { method: 'CASH' },
      accepted: [200],
      actionWords: 'confirm offline payment',
    });
    return BookingPaymentStatusResult.fromJson(json);
  }

  /** A blank code removes the booking's coupon; the code is sent as given either way. */
  static async applyCouponToBooking({ bookingId, code }: { bookingId: string; code: string }): Promise<BookingCouponApplyResult> {
    // For a code of two blanks the body still holds the two blanks; the trim only picks the
    // wording, so a failure speaks of 'remove coupon'.
    const json = await BookingService.sendForObject({
      method: 'POST',
      path: bookingPath(bookingId, 'coupon/'),
      body: { code },
      accepted: [200],
      actionWords: code.trim() !== '' ? 'apply coupon' : 'remove coupon',
    });
    return BookingCouponApplyResult.fromJson(json);
  }

  static async fetchPaymentStatus(bookingId: string): Promise<BookingPaymentStatusResult> {
    const json = await BookingService.sendForObject({
      method: 'GET',
      path: bookingPath(bookingId, 'payment-status/'),
      accepted: [200],
      actionWords: 'load payment status',
    });
    return BookingPaymentStatusResult.fromJson(json);
  }

  static async fetchBookingDetail(bookingId: string): Promise<BookingDetailResult> {
    const json = await BookingService.sendForObject({
      method: 'GET',
      path: bookingPath(bookingId),
      accepted: [200],
      actionWords: 'load booking details',
    });
    return BookingDetailResult.fromJson(json);
  }

  /**
   * The reason sent is a fixed text; callers have no way to give their own.
   */
  static async cancelBooking(bookingId: string): Promise<CancelBookingResult> {
    const json = await BookingService.sendForObject({
      method: 'POST',
      path: bookingPath(bookingId, 'cancel/'),
      body: { reason: USER_CANCEL_REASON },
      accepted: [200],
      actionWords: 'cancel booking',
    });
    return CancelBookingResult.fromJson(json);
  }

  static async fetchRefundStatus(bookingId: string): Promise<RefundStatusResult> {
    const json = await BookingService.sendForObject({
      method: 'GET',
      path: bookingPath(bookingId, 'refund-status/'),
      accepted: [200],
      actionWords: 'load refund status',
    });
    return RefundStatusResult.fromJson(json);
  }

  static async retryRefund(bookingId: string): Promise<RefundStatusResult> {
    const json = await BookingService.sendForObject({
      method: 'POST',
      path: bookingPath(bookingId, 'refunds/retry/'),
      accepted: [200],
      actionWords: 'retry refund',
    });
    return RefundStatusResult.fromJson(json);
  }

  /**
   * Uses send rather than sendForObject because this endpoint answers with a bare array.
   */
  static async fetchMyTrips(): Promise<MyTripSummary[]> {
    const json = await BookingService.send({
      method: 'GET',
      path: '/api/v1/my-trips/',
      accepted: [200],
      actionWords: 'load trips',
    });
    if (!Array.isArray(json)) throw new ApiException(UNEXPECTED_TRIPS_FORMAT_MESSAGE);
    return json.map((entry) => {
      // One bad entry fails the whole list: [{...}, 3] throws rather than giving a single trip,
      // while [] gives an empty list.
      if (!isJsonObject(entry)) throw new ApiException(UNEXPECTED_TRIPS_FORMAT_MESSAGE);
      return MyTripSummary.fromJson(entry);
    });
  }
}
