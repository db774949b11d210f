/*
 * Books seats at the counter through two backends: the operator's own buses on the console
 * session, and linked operators' buses on an operator-access token that can fall back to that
 * session. A service method builds its path and its query or body, hands them to a small GET or
 * POST helper, and reads the returned record into a model. The helpers meet in one call function,
 * which sends the request with the backend's failure rules and the matching credential rule. A
 * refusing status becomes a private error type, and an exported check on it tells a caller whether
 * a failed sale may still have gone through. The dispatchers at the end take an earlier result and
 * pick the backend for its booking.
 */
import { decodeJson, isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../json/json_value';
import { nonBlankQuery, type HeaderMap, type QueryParameters } from '../http/address';
import { SESSION_EXPIRED_MESSAGE } from '../http/answer_messages';
import { send, unexpectedFormat, type Answer, type Backend, type CredentialRule } from '../http/send';
import { hasAuthorization, identityJsonHeaders } from '../http/session_tokens';
import { ApiException, type AnswerFailure } from './api_exception';
import { CONSOLE_BACKEND, consoleCredential, consoleFailure, OperatorAdminApiClient } from './operator_admin_api_client';
import { adminFields } from './operator_admin/operator_admin_frame';
import {
  QuickBookingCancellationResult, QuickBookingCouponPreview, QuickBookingCustomerSuggestion, QuickBookingPaymentStatus,
  QuickBookingRefundProcessResult, QuickBookingReleaseResult, QuickBookingResult, QuickBookingTripDetail, QuickBookingWorkspace,
  type QuickBookingSale,
} from './operator_quick_booking_models';
import { StorageService } from './storage_service';
import { encodePathSegment } from './url_path';

/**
 * Ends in a slash, so the linked-bus paths below start without one, while the console paths start
 * with "/".
 */
const OPERATOR_ACCESS_BASE = '/api/v1/operator-access/';
/**
 * Stands in when a linked-bus refusal brings no JSON detail to show.
 */
const NETWORK_FAILURE_MESSAGE = 'Unable to load network booking data.';
/** A create-booking request may take this long before it counts as a lost answer. */
export const CREATE_BOOKING_TIME_LIMIT_MS = 60_000;

/**
 * These words go into failure messages. counterCall picks them by HTTP method alone, so a coupon
 * preview, being a POST, carries the save wording too.
 */
const LOAD = 'load booking data';
const SAVE = 'save the booking';

/** The backend answered with a status that refuses the call; the status says whether it was carried out. */
class QuickBookingRefused extends ApiException {
  /**
   * The status is required here because bookingMayExist decides on it. The class is not exported,
   * so code outside this module has to ask that function instead of testing the type.
   */
  constructor(message: string, override readonly status: number, failure?: AnswerFailure) {
    super(message, failure);
    this.name = 'QuickBookingRefused';
  }
}

/**
 * Whether a failed create-booking may still have booked, so the retry must send the same key:
 * always, but after a 4xx refusal. A 408 or 429 never reached the booking, but a proxy's 5xx can
 * come after the backend booked, and so can a lost or unreadable answer.
 */
export function bookingMayExist(error: unknown): boolean {
  // An error of another type, such as a lost connection or an unexpected format, carries no
  // refusal, so the booking has to be treated as possibly made.
  if (!(error instanceof QuickBookingRefused)) return true;
  const { status } = error;
  // A 409 gives false, so a new attempt may use a new key. 408, 429 and 503 give true, and so does
  // a 3xx, because only the remaining 4xx statuses count as a firm no.
  return !(status >= 400 && status < 500 && status !== 408 && status !== 429);
}

/** Path parts: each id one encoded segment; a blank, "." or ".." id fails before any request. */
function path(strings: TemplateStringsArray, ...ids: readonly string[]): string {
  // A template has one more literal part than it has ids, so the last part gets nothing appended:
  // with tripId "12" the parts "/quick-booking/trips/" and "/" give "/quick-booking/trips/12/".
  // Callers are async methods, so a bad id reaches them as a rejected promise.
  return strings.reduce((out, part, i) => out + part + (i < ids.length ? encodePathSegment(ids[i]) : ''), '');
}

/** Optional query values: trimmed, only when not blank; none at all when nothing is left. */
function optionalQuery(entries: readonly (readonly [string, string | null | undefined])[]): QueryParameters | undefined {
  // For example, q = " ab " with an empty date gives { q: "ab" }. If a key came twice, the later
  // non-blank value would win.
  const query: QueryParameters = {};
  for (const [key, value] of entries) {
    const trimmed = (value ?? '').trim();
    if (trimmed !== '') query[key] = trimmed;
  }
  // Callers may spread the undefined result into another query, where it adds nothing.
  return Object.keys(query).length === 0 ? undefined : query;
}

/**
 * Failure bodies may be HTML or plain text, so a decoding error becomes undefined here instead of
 * hiding the HTTP failure behind a syntax error.
 */
function decodeOrUndefined(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/**
 * Used by the failure rules to tell a 2xx that did not fit the expectation from a real refusal.
 */
const isSuccess = (status: number) => status >= 200 && status < 300;

/** The "detail" of a failure body that is a JSON object with a non-null detail; else "". */
function operatorAccessErrorMessage(bodyText: string): string {
  const json = decodeOrUndefined(bodyText);
  if (!isJsonObject(json)) return '';
  // A detail that is not a string, such as a list or a number, is still turned into text, so the
  // phrase search below and its callers can rely on a string.
  const value = json.detail;
  return value === null || value === undefined ? '' : jsonTextForm(value);
}

function canRetryOperatorAccessWithSession({ status, text }: Answer): boolean {
  // Both the status and the wording must fit. A 403 whose detail reads "Operator Access Token
  // expired" qualifies, while a 403 about missing rights does not, so an ordinary refusal neither
  // drops the token nor repeats the call.
  return (status === 401 || status === 403) && operatorAccessErrorMessage(text).toLowerCase().includes('operator access token');
}

/**
 * Picks the strongest sign-in at hand: the stored operator-access token, then the console session,
 * then the identity headers alone. In the last case the request still goes out and the backend
 * decides.
 */
async function operatorAccessHeaders(): Promise<HeaderMap> {
  const base = await identityJsonHeaders();
  // A token of only spaces counts as none, which avoids sending an empty bearer.
  const token = (await StorageService.getOperatorAccessToken())?.trim() ?? '';
  if (token !== '') return { ...base, Authorization: `Bearer ${token}` };
  const consoleHeaders = await OperatorAdminApiClient.authJsonHeaders();
  // Console headers are spread last, so they win over an identity header of the same name.
  if (hasAuthorization(consoleHeaders)) return { ...base, ...consoleHeaders };
  return base;
}

/**
 * The operator-access token (else the console session), and the one repeat on the console
 * session when the backend refused that token.
 */
const linkedBusesCredential: CredentialRule = async () => ({
  headers: await operatorAccessHeaders(),
  retry: {
    when: canRetryOperatorAccessWithSession,
    next: async () => {
      // The refused token is dropped before the console session is read, so the next linked-bus
      // call does not begin with it again. This also happens when no console session is found.
      await StorageService.clearOperatorAccessToken();
      const consoleHeaders = await OperatorAdminApiClient.authJsonHeaders();
      // Without an Authorization header there is nothing to repeat the call with, hence null. The
      // repeat uses the console headers as they are, without merging them into the identity
      // headers as the first attempt does.
      return hasAuthorization(consoleHeaders) ? { headers: consoleHeaders } : null;
    },
  },
});

/** A refusal keeps its status, which says whether the booking may have been made; a refused session is marked. */
function linkedBusesFailure(answer: Answer, actionWords: string, mark: AnswerFailure | undefined): Error {
  // Checked before the body is read, so a 401 shows the session message even when it brings its
  // own detail. It is also the only branch that passes the mark on.
  if (answer.status === 401) return new QuickBookingRefused(SESSION_EXPIRED_MESSAGE, 401, mark);
  // A 2xx gets here when its status is not the expected one, such as 200 for a create that must
  // answer 201. It is not made a QuickBookingRefused, so bookingMayExist stays true for it.
  if (isSuccess(answer.status)) return unexpectedFormat(actionWords);
  const json = decodeOrUndefined(answer.text);
  // A 409 with {"detail":"Seat held"} shows "Seat held". A null detail, a JSON list or an HTML
  // page falls through to the general message, with the status kept in both cases.
  if (isJsonObject(json) && json.detail !== undefined && json.detail !== null) return new QuickBookingRefused(jsonTextForm(json.detail), answer.status);
  return new QuickBookingRefused(NETWORK_FAILURE_MESSAGE, answer.status);
}

/** Counter booking of linked operators' buses, on the operator-access backend; a 401 ends both sessions. */
const LINKED_BUSES_BACKEND: Backend = {
  basePath: OPERATOR_ACCESS_BASE,
  query: nonBlankQuery,
  refusal: 'operatorAccessAndSession',
  failure: linkedBusesFailure,
  unusable: unexpectedFormat,
};

/** The console client words a refusal; the counter keeps its status and marks a refused session. */
function ownBusesFailure(answer: Answer, actionWords: string, mark: AnswerFailure | undefined): Error {
  // As for linked buses, an unexpected 2xx must not look like a refusal, because the booking may
  // have been made.
  if (isSuccess(answer.status)) return unexpectedFormat(actionWords);
  // Only the message of the console error is taken. Wrapping it in this type adds the status that
  // bookingMayExist needs.
  return new QuickBookingRefused(consoleFailure(answer, actionWords, mark).message, answer.status, mark);
}

/** Counter booking of the operator's own buses, on the console backend. */
const OWN_BUSES_BACKEND: Backend = { ...CONSOLE_BACKEND, failure: ownBusesFailure, unusable: unexpectedFormat };

/**
 * What may vary between counter calls. A query goes with the GET helpers, a body with the POST
 * helpers, and only the two create-booking calls set limitMs.
 */
interface CounterCall {
  query?: QueryParameters;
  /** A load that is no longer wanted cancels its request. */
  signal?: AbortSignal;
  body?: JsonObject;
  /**
   * Counts as 200 when left out, which is what the GET helpers rely on.
   */
  expectedStatus?: number;
  limitMs?: number;
}

/** One counter call under its time limit: the answer must be a record with the expected status. */
function counterCall(
  base: Backend, credential: CredentialRule, method: 'GET' | 'POST', path: string, { query, body, expectedStatus = 200, limitMs, signal }: CounterCall,
): Promise<JsonObject> {
  // An answer with another status, or one that is not a JSON object, is rejected by send, so the
  // model readers below are handed only a record.
  return send({
    base, method, path, query, body, credential, signal,
    expect: { statuses: [expectedStatus], body: 'record' },
    action: method === 'GET' ? LOAD : SAVE,
    timeLimitMs: limitMs,
  });
}

/**
 * Pairs the linked-bus backend with its own credential rule. The two must stay together, since the
 * retry looks for the wording of that backend.
 */
function linkedBusesGet(relative: string, query?: QueryParameters, signal?: AbortSignal): Promise<JsonObject> {
  return counterCall(LINKED_BUSES_BACKEND, linkedBusesCredential, 'GET', relative, { query, signal });
}

/**
 * No abort signal is offered for a POST: cancelling it would leave open whether the backend had
 * carried it out.
 */
function linkedBusesPost(relative: string, body: JsonObject, expectedStatus: number, limitMs?: number): Promise<JsonObject> {
  return counterCall(LINKED_BUSES_BACKEND, linkedBusesCredential, 'POST', relative, { body, expectedStatus, limitMs });
}

/**
 * Customer search uses this helper as well, so suggestions come from the console backend even when
 * the sale is for a linked bus.
 */
function ownBusesGet(relative: string, query?: QueryParameters, signal?: AbortSignal): Promise<JsonObject> {
  return counterCall(OWN_BUSES_BACKEND, consoleCredential, 'GET', relative, { query, signal });
}

/**
 * Callers name the expected status themselves: 201 for a new booking and 200 for the other
 * actions.
 */
function ownBusesPost(relative: string, body: JsonObject, expectedStatus: number, limitMs?: number): Promise<JsonObject> {
  return counterCall(OWN_BUSES_BACKEND, consoleCredential, 'POST', relative, { body, expectedStatus, limitMs });
}

/**
 * Gives a part to spread into a request body. A blank id yields {}, so the key is left out instead
 * of being sent empty.
 */
function sourceBody(sourceOperatorId: string): JsonObject {
  const source = sourceOperatorId.trim();
  return source === '' ? {} : { source_operator_id: source };
}

/**
 * The filters shared by the own and the network workspace. Empty strings are allowed and mean no
 * filter, because blank values are dropped from the query.
 */
interface WorkspaceFilters {
  search: string;
  origin: string;
  destination: string;
  date: string;
  seatFilters: readonly string[];
}

function workspaceQueryEntries(filters: WorkspaceFilters): [string, string][] {
  const entries: [string, string][] = [
    ['search', filters.search], ['origin', filters.origin], ['destination', filters.destination], ['date', filters.date],
  ];
  // Several filters travel as one value: ["A", "B"] becomes "A,B". A filter that itself contained
  // a comma could not be told apart from two.
  if (filters.seatFilters.length > 0) entries.push(['seat_filters', filters.seatFilters.join(',')]);
  return entries;
}

/**
 * Matches on one joined text, so a query may run across neighbouring fields: "one 98" finds the
 * name "Guest One" followed by a phone starting with 98. The order of the parts therefore matters.
 */
function matchesCustomerSuggestion(entry: QuickBookingCustomerSuggestion, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  const parts = [entry.fullName, entry.phone, entry.email, entry.gender];
  // An age of 0 is left out, so typing "0" does not match an entry through it.
  if (entry.age > 0) parts.push(String(entry.age));
  return parts.join(' ').toLowerCase().includes(needle);
}

async function fetchCustomerSuggestions(query: string): Promise<QuickBookingCustomerSuggestion[]> {
  // An empty query leaves out q altogether, and searchCustomers uses that to ask for the recent
  // customers.
  const json = await ownBusesGet('/quick-booking/customers/', optionalQuery([['q', query]]));
  return adminFields(json).listTolerant('results', (item) => QuickBookingCustomerSuggestion.fromJson(item), { otherItems: 'empty' });
}

/** Counter booking's data: the own operations on the console client, the network ones on the operator-access transport. */
export class OperatorQuickBookingService {
  /**
   * Stateless and made only of static methods, so no instance can be created.
   */
  private constructor() {}

  // ---- Own ---------------------------------------------------------------------------------

  static async fetchWorkspace(filters: WorkspaceFilters, signal?: AbortSignal): Promise<QuickBookingWorkspace> {
    // When all filters are blank the query is undefined and the request carries no filter at all.
    return QuickBookingWorkspace.fromJson(await ownBusesGet('/quick-booking/workspace/', optionalQuery(workspaceQueryEntries(filters)), signal));
  }

  static async fetchTrip(tripId: string, signal?: AbortSignal): Promise<QuickBookingTripDetail> {
    return QuickBookingTripDetail.fromJson(await ownBusesGet(path`/quick-booking/trips/${tripId}/`, undefined, signal));
  }

  /**
   * Reads the booking on a seat into the same type that createBooking returns, so the dispatchers
   * below accept either.
   */
  static async fetchSeatBooking({ seatId, tripId }: { seatId: string; tripId: string }): Promise<QuickBookingResult> {
    return QuickBookingResult.fromAnswer(await ownBusesGet(path`/quick-booking/trips/${tripId}/seats/${seatId}/booking/`));
  }

  static async createBooking(sale: QuickBookingSale): Promise<QuickBookingResult> {
    // Both the 201 and the longer limit belong to creation. When this rejects, pass the error to
    // bookingMayExist before choosing the key for another attempt.
    return QuickBookingResult.fromAnswer(await ownBusesPost('/quick-booking/bookings/', sale.toJson(), 201, CREATE_BOOKING_TIME_LIMIT_MS));
  }

  static async fetchPaymentStatus(bookingId: string): Promise<QuickBookingPaymentStatus> {
    return QuickBookingPaymentStatus.fromJson(await ownBusesGet(path`/quick-booking/bookings/${bookingId}/payment-status/`));
  }

  static async releaseBooking({ bookingId, reason }: { bookingId: string; reason: string }): Promise<QuickBookingReleaseResult> {
    return QuickBookingReleaseResult.fromJson(await ownBusesPost(path`/quick-booking/bookings/${bookingId}/release/`, { reason }, 200));
  }

  /**
   * The console path for cancelling lies under /bookings/, unlike release and refund, which lie
   * under /quick-booking/bookings/.
   */
  static async cancelBooking({ bookingId, reason }: { bookingId: string; reason: string }): Promise<QuickBookingCancellationResult> {
    return QuickBookingCancellationResult.fromJson(await ownBusesPost(path`/bookings/${bookingId}/cancel/`, { reason }, 200));
  }

  static async processBookingRefund(bookingId: string): Promise<QuickBookingRefundProcessResult> {
    // The booking is named by the path alone, so the body is an empty object.
    return QuickBookingRefundProcessResult.fromJson(await ownBusesPost(path`/quick-booking/bookings/${bookingId}/refunds/process/`, {}, 200));
  }

  static async previewCoupon({ bookingAmount, code, routeId }: { bookingAmount: string; code: string; routeId: string }): Promise<QuickBookingCouponPreview> {
    // The code is normalised before sending, so " save10 " goes out as "SAVE10".
    const json = await ownBusesPost('/coupons/preview/', { code: code.trim().toUpperCase(), booking_amount: bookingAmount, route_id: routeId }, 200);
    // The amount goes to the model as well as to the backend, so the preview is read against the
    // amount that was asked about.
    return QuickBookingCouponPreview.fromJson(json, bookingAmount);
  }

  /** Earlier customers for the passenger entry; without a match, the recent ones that contain the query. */
  static async searchCustomers(query: string, { allowRecent = false }: { allowRecent?: boolean } = {}): Promise<QuickBookingCustomerSuggestion[]> {
    const trimmed = query.trim();
    // With allowRecent off, a single character returns an empty list without a request. With it
    // on, even an empty query goes through and fetches the recent customers.
    if (!allowRecent && trimmed.length < 2) return [];
    const found = await fetchCustomerSuggestions(trimmed);
    // The second request is made only when a query of two or more characters found nothing and
    // allowRecent is off, so a search costs at most two requests.
    if (found.length > 0 || allowRecent || trimmed.length < 2) return found;
    const recent = await fetchCustomerSuggestions('');
    // The recent list was fetched without the query, so it has to be narrowed here.
    return recent.filter((entry) => matchesCustomerSuggestion(entry, trimmed));
  }

  // ---- Network -----------------------------------------------------------------------------

  static async fetchNetworkWorkspace(filters: WorkspaceFilters & { sourceOperatorId: string }, signal?: AbortSignal): Promise<QuickBookingWorkspace> {
    // The scope is sent even when every filter is blank, because spreading undefined adds nothing.
    const query: QueryParameters = { scope: 'network', ...optionalQuery([['source_operator_id', filters.sourceOperatorId], ...workspaceQueryEntries(filters)]) };
    return QuickBookingWorkspace.fromJson(await linkedBusesGet('network-booking/workspace/', query, signal));
  }

  static async fetchNetworkTrip(
    { operatorId, sourceOperatorId, tripId }: { operatorId: string; sourceOperatorId: string; tripId: string },
    signal?: AbortSignal,
  ): Promise<QuickBookingTripDetail> {
    // The path names the operator whose trip it is, and the query names the source operator, which
    // is left out when blank. The POST calls put the source in the body instead.
    const json = await linkedBusesGet(path`network-booking/operators/${operatorId}/trips/${tripId}/`, optionalQuery([['source_operator_id', sourceOperatorId]]), signal);
    return QuickBookingTripDetail.fromJson(json);
  }

  static async fetchNetworkSeatBooking(
    { operatorId, seatId, sourceOperatorId, tripId }: { operatorId: string; seatId: string; sourceOperatorId: string; tripId: string },
  ): Promise<QuickBookingResult> {
    // operatorId, tripId and seatId must all be non-blank, since each is a path segment.
    const json = await linkedBusesGet(
      path`network-booking/operators/${operatorId}/trips/${tripId}/seats/${seatId}/booking/`, optionalQuery([['source_operator_id', sourceOperatorId]]),
    );
    return QuickBookingResult.fromAnswer(json);
  }

  /** The sale for the trip's owner: its operator (untrimmed, both keys) and the selling operator after the sale's keys. */
  static async createNetworkBooking(
    { sale, operatorId, sourceOperatorId }: { sale: QuickBookingSale; operatorId: string; sourceOperatorId: string },
  ): Promise<QuickBookingResult> {
    // Order matters: the operator keys overwrite keys of the same name from the sale. A blank
    // sourceOperatorId adds nothing, so a source_operator_id already in the sale would stay.
    const sent: JsonObject = { ...sale.toJson(), operator_id: operatorId, owner_operator_id: operatorId, ...sourceBody(sourceOperatorId) };
    return QuickBookingResult.fromAnswer(await linkedBusesPost('network-booking/bookings/', sent, 201, CREATE_BOOKING_TIME_LIMIT_MS));
  }

  static async fetchNetworkPaymentStatus(
    { bookingId, ownerOperatorId, sourceOperatorId }: { bookingId: string; ownerOperatorId: string; sourceOperatorId: string },
  ): Promise<QuickBookingPaymentStatus> {
    // Here the first id is the owner of the booking, which fetchResultPaymentStatus takes from the
    // result.
    const json = await linkedBusesGet(
      path`network-booking/operators/${ownerOperatorId}/bookings/${bookingId}/payment-status/`, optionalQuery([['source_operator_id', sourceOperatorId]]),
    );
    return QuickBookingPaymentStatus.fromJson(json);
  }

  static async releaseNetworkBooking(
    { bookingId, ownerOperatorId, reason, sourceOperatorId }: { bookingId: string; ownerOperatorId: string; reason: string; sourceOperatorId: string },
  ): Promise<QuickBookingReleaseResult> {
    // The reason is sent as given, even when empty, while a blank source operator is left out.
    const json = await linkedBusesPost(
      path`network-booking/operators/${ownerOperatorId}/bookings/${bookingId}/release/`, { reason, ...sourceBody(sourceOperatorId) }, 200,
    );
    return QuickBookingReleaseResult.fromJson(json);
  }

  static async cancelNetworkBooking(
    { bookingId, ownerOperatorId, reason, sourceOperatorId }: { bookingId: string; ownerOperatorId: string; reason: string; sourceOperatorId: string },
  ): Promise<QuickBookingCancellationResult> {
    // Unlike its console counterpart, this path shares the bookings prefix with release and
    // refund.
    const json = await linkedBusesPost(
      path`network-booking/operators/${ownerOperatorId}/bookings/${bookingId}/cancel/`, { reason, ...sourceBody(sourceOperatorId) }, 200,
    );
    return QuickBookingCancellationResult.fromJson(json);
  }

  static async processNetworkBookingRefund(
    { bookingId, ownerOperatorId, sourceOperatorId }: { bookingId: string; ownerOperatorId: string; sourceOperatorId: string },
  ): Promise<QuickBookingRefundProcessResult> {
    // The body holds at most the source operator, and is {} when that is blank.
    const json = await linkedBusesPost(
      path`network-booking/operators/${ownerOperatorId}/bookings/${bookingId}/refunds/process/`, sourceBody(sourceOperatorId), 200,
    );
    return QuickBookingRefundProcessResult.fromJson(json);
  }

  static async previewNetworkCoupon(
    { actorRole, bookingAmount, code, operatorId, routeId, sourceOperatorId }:
    { actorRole: string; bookingAmount: string; code: string; operatorId: string; routeId: string; sourceOperatorId: string },
  ): Promise<QuickBookingCouponPreview> {
    const body: JsonObject = { code: code.trim().toUpperCase(), booking_amount: bookingAmount, route_id: routeId };
    // The role is added only when something is left after trimming, so the backend gets no empty
    // actor_role.
    if (actorRole.trim() !== '') body.actor_role = actorRole.trim();
    Object.assign(body, sourceBody(sourceOperatorId));
    const json = await linkedBusesPost(path`network-booking/operators/${operatorId}/coupons/preview/`, body, 200);
    return QuickBookingCouponPreview.fromJson(json, bookingAmount);
  }

  // ---- Dispatchers -------------------------------------------------------------------------

  static async fetchResultPaymentStatus(result: QuickBookingResult, sourceOperatorId: string): Promise<QuickBookingPaymentStatus> {
    // The network path needs the owner as a segment, and an empty one would fail before any
    // request. A result without an owner therefore goes to the console backend, even when it is
    // marked as a network booking.
    if (result.isNetworkBooking && result.ownerOperatorId !== '') {
      return OperatorQuickBookingService.fetchNetworkPaymentStatus({ bookingId: result.bookingId, ownerOperatorId: result.ownerOperatorId, sourceOperatorId });
    }
    return OperatorQuickBookingService.fetchPaymentStatus(result.bookingId);
  }

  static async releaseResultReservation(result: QuickBookingResult, reason: string, sourceOperatorId: string): Promise<QuickBookingReleaseResult> {
    // Uses the same test as fetchResultPaymentStatus. Keep the two alike, or a reservation could
    // be checked on one backend and released on the other.
    if (result.isNetworkBooking && result.ownerOperatorId !== '') {
      return OperatorQuickBookingService.releaseNetworkBooking({
        bookingId: result.bookingId, ownerOperatorId: result.ownerOperatorId, reason, sourceOperatorId,
      });
    }
    // sourceOperatorId is not needed here, because the console calls do not take one.
    return OperatorQuickBookingService.releaseBooking({ bookingId: result.bookingId, reason });
  }
}
