import { decodeJson, encodeJson, isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../json/json_value';
import { ApiException, type AnswerFailure } from './api_exception';
import { AppIdentityService } from './app_identity_service';
import { readResponseText } from './http_body';
import { OperatorAdminApiClient } from './operator_admin_api_client';
import { adminFields, readReply } from './operator_admin/operator_admin_frame';
import {
  QuickBookingCancellationResult, QuickBookingCouponPreview, QuickBookingCustomerSuggestion, QuickBookingPaymentStatus,
  QuickBookingRefundProcessResult, QuickBookingReleaseResult, QuickBookingResult, QuickBookingTripDetail, QuickBookingWorkspace,
  type QuickBookingSale,
} from './operator_quick_booking_models';
import { clearSessionAfterRefusal, jsonHeaders, platformUrl, SESSION_EXPIRED_MESSAGE, type HeaderMap, type QueryParameters } from './passenger_api_client';
import { withRequestTimeLimit } from './request_time_limit';
import { StorageService } from './storage_service';
import { encodePathSegment } from './url_path';

const OPERATOR_ACCESS_BASE = '/api/v1/operator-access/';
const NETWORK_FAILURE_MESSAGE = 'Unable to load network booking data.';
/** A create-booking request may take this long before it counts as a lost answer. */
export const CREATE_BOOKING_TIME_LIMIT_MS = 60_000;

const LOAD = 'load booking data';
const SAVE = 'save the booking';

/** The backend answered with a status that refuses the call; the status says whether it was carried out. */
export class QuickBookingRefused extends ApiException {
  constructor(message: string, readonly status: number, failure?: AnswerFailure) {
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
  if (!(error instanceof QuickBookingRefused)) return true;
  const { status } = error;
  return !(status >= 400 && status < 500 && status !== 408 && status !== 429);
}

/** Path parts: each id one encoded segment; a blank, "." or ".." id fails before any request. */
function path(strings: TemplateStringsArray, ...ids: readonly string[]): string {
  return strings.reduce((out, part, i) => out + part + (i < ids.length ? encodePathSegment(ids[i]) : ''), '');
}

/** Optional query values: trimmed, only when not blank; none at all when nothing is left. */
function optionalQuery(entries: readonly (readonly [string, string | null | undefined])[]): QueryParameters | undefined {
  const query: QueryParameters = {};
  for (const [key, value] of entries) {
    const trimmed = (value ?? '').trim();
    if (trimmed !== '') query[key] = trimmed;
  }
  return Object.keys(query).length === 0 ? undefined : query;
}

function hasAuthorization(headers: HeaderMap): boolean {
  return (headers.Authorization ?? '').trim() !== '';
}

function decodeOrUndefined(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

const unusable = (actionWords: string) => new ApiException(`Unexpected response format while trying to ${actionWords}.`, 'unusable');

/** The body of an accepted answer: a blank one is an empty object, one that is not JSON can't be used. */
function acceptedBody(text: string, actionWords: string): JsonObject {
  if (text.trim() === '') return {};
  const json = decodeOrUndefined(text);
  if (json === undefined) throw unusable(actionWords);
  return readReply(json, undefined, { otherKind: 'empty' });
}

/** A refused session: the session is cleared, and only a new sign-in mends it. */
async function sessionRefused(): Promise<never> {
  await clearSessionAfterRefusal();
  throw new QuickBookingRefused(SESSION_EXPIRED_MESSAGE, 401, 'sessionEnded');
}

/** The "detail" of a failure body that is a JSON object with a non-null detail; else "". */
function operatorAccessErrorMessage(bodyText: string): string {
  const json = decodeOrUndefined(bodyText);
  if (!isJsonObject(json)) return '';
  const value = json.detail;
  return value === null || value === undefined ? '' : jsonTextForm(value);
}

function canRetryOperatorAccessWithSession(status: number, bodyText: string): boolean {
  return (status === 401 || status === 403) && operatorAccessErrorMessage(bodyText).toLowerCase().includes('operator access token');
}

async function operatorAccessHeaders(): Promise<HeaderMap> {
  const base: HeaderMap = { ...jsonHeaders(), ...(await AppIdentityService.appIdentityHeaders()) };
  const token = (await StorageService.getOperatorAccessToken())?.trim() ?? '';
  if (token !== '') return { ...base, Authorization: `Bearer ${token}` };
  const consoleHeaders = await OperatorAdminApiClient.authJsonHeaders();
  if (hasAuthorization(consoleHeaders)) return { ...base, ...consoleHeaders };
  return base;
}

function operatorAccessUri(relative: string, query?: QueryParameters): URL {
  const url = platformUrl(`${OPERATOR_ACCESS_BASE}${relative}`);
  if (query) {
    const kept = Object.entries(query).filter(([, value]) => value.trim() !== '');
    if (kept.length > 0) url.search = `?${new URLSearchParams(kept).toString()}`;
  }
  return url;
}

interface Answer {
  status: number;
  text: string;
}

interface Sending {
  method: 'GET' | 'POST';
  url: URL;
  body: string | undefined;
  signal: AbortSignal;
}

async function sendOnce({ method, url, body, signal }: Sending, headers: HeaderMap): Promise<Answer> {
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, text: await readResponseText(response) };
}

/** The one repeat on the console session when the backend refused the operator-access token. */
async function retryWithSelectedSession(first: Answer, sending: Sending): Promise<Answer> {
  if (!canRetryOperatorAccessWithSession(first.status, first.text)) return first;
  await StorageService.clearOperatorAccessToken();
  const consoleHeaders = await OperatorAdminApiClient.authJsonHeaders();
  if (!hasAuthorization(consoleHeaders)) return first;
  return sendOnce(sending, consoleHeaders);
}

async function parseOperatorAccessResponse(answer: Answer, expectedStatus: number, actionWords: string): Promise<JsonObject> {
  if (answer.status === expectedStatus) return acceptedBody(answer.text, actionWords);
  if (answer.status === 401) {
    await StorageService.clearOperatorAccessToken();
    return sessionRefused();
  }
  if (answer.status >= 200 && answer.status < 300) throw unusable(actionWords);
  const json = decodeOrUndefined(answer.text);
  if (isJsonObject(json) && json.detail !== undefined && json.detail !== null) throw new QuickBookingRefused(jsonTextForm(json.detail), answer.status);
  throw new QuickBookingRefused(NETWORK_FAILURE_MESSAGE, answer.status);
}

/** One operator-access call under its time limit; a body is encoded once, so a repeat sends the very same text. */
function operatorAccessCall(
  method: 'GET' | 'POST', relative: string, { query, body, expectedStatus = 200, limitMs }: { query?: QueryParameters; body?: JsonObject; expectedStatus?: number; limitMs?: number },
): Promise<JsonObject> {
  const url = operatorAccessUri(relative, query);
  const text = body === undefined ? undefined : encodeJson(body);
  const words = method === 'GET' ? LOAD : SAVE;
  return withRequestTimeLimit(async (signal) => {
    const sending: Sending = { method, url, body: text, signal };
    const first = await sendOnce(sending, await operatorAccessHeaders());
    return parseOperatorAccessResponse(await retryWithSelectedSession(first, sending), expectedStatus, words);
  }, limitMs);
}

function operatorAccessGet(relative: string, query?: QueryParameters): Promise<JsonObject> {
  return operatorAccessCall('GET', relative, { query });
}

function operatorAccessPost(relative: string, body: JsonObject, expectedStatus: number, limitMs?: number): Promise<JsonObject> {
  return operatorAccessCall('POST', relative, { body, expectedStatus, limitMs });
}

/** An own call's answer: the console client words a refusal, the counter keeps its status and marks a refused session. */
async function ownAnswer(response: Response, expectedStatus: number, actionWords: string): Promise<JsonObject> {
  const { status } = response;
  if (status === expectedStatus) return acceptedBody(await readResponseText(response), actionWords);
  if (status === 401) return sessionRefused();
  if (status >= 200 && status < 300) throw unusable(actionWords);
  try {
    await OperatorAdminApiClient.parseResponse(response, expectedStatus, actionWords);
  } catch (error) {
    throw new QuickBookingRefused(error instanceof Error ? error.message : String(error), status);
  }
  throw new QuickBookingRefused(NETWORK_FAILURE_MESSAGE, status);
}

function ownCall(
  method: 'GET' | 'POST', relative: string, { query, body, expectedStatus = 200, limitMs }: { query?: QueryParameters; body?: JsonObject; expectedStatus?: number; limitMs?: number },
): Promise<JsonObject> {
  const url = OperatorAdminApiClient.buildUri(relative, query ? { queryParameters: query } : {});
  const text = body === undefined ? undefined : encodeJson(body);
  return withRequestTimeLimit(async (signal) => {
    const response = await fetch(url, { method, headers: await OperatorAdminApiClient.authJsonHeaders(), body: text, signal });
    return ownAnswer(response, expectedStatus, method === 'GET' ? LOAD : SAVE);
  }, limitMs);
}

function ownGet(relative: string, query?: QueryParameters): Promise<JsonObject> {
  return ownCall('GET', relative, { query });
}

function ownPost(relative: string, body: JsonObject, expectedStatus: number, limitMs?: number): Promise<JsonObject> {
  return ownCall('POST', relative, { body, expectedStatus, limitMs });
}

function sourceBody(sourceOperatorId: string): JsonObject {
  const source = sourceOperatorId.trim();
  return source === '' ? {} : { source_operator_id: source };
}

export interface WorkspaceFilters {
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
  if (filters.seatFilters.length > 0) entries.push(['seat_filters', filters.seatFilters.join(',')]);
  return entries;
}

function matchesCustomerSuggestion(entry: QuickBookingCustomerSuggestion, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  const parts = [entry.fullName, entry.phone, entry.email, entry.gender];
  if (entry.age > 0) parts.push(String(entry.age));
  return parts.join(' ').toLowerCase().includes(needle);
}

async function fetchCustomerSuggestions(query: string): Promise<QuickBookingCustomerSuggestion[]> {
  const json = await ownGet('/quick-booking/customers/', optionalQuery([['q', query]]));
  return adminFields(json).listTolerant('results', (item) => QuickBookingCustomerSuggestion.fromJson(item), { otherItems: 'empty' });
}

/** Counter booking's data: the own operations on the console client, the network ones on the operator-access transport. */
export class OperatorQuickBookingService {
  private constructor() {}

  // ---- Own ---------------------------------------------------------------------------------

  static async fetchWorkspace(filters: WorkspaceFilters): Promise<QuickBookingWorkspace> {
    return QuickBookingWorkspace.fromJson(await ownGet('/quick-booking/workspace/', optionalQuery(workspaceQueryEntries(filters))));
  }

  static async fetchTrip(tripId: string): Promise<QuickBookingTripDetail> {
    return QuickBookingTripDetail.fromJson(await ownGet(path`/quick-booking/trips/${tripId}/`));
  }

  static async fetchSeatBooking({ seatId, tripId }: { seatId: string; tripId: string }): Promise<QuickBookingResult> {
    return QuickBookingResult.fromAnswer(await ownGet(path`/quick-booking/trips/${tripId}/seats/${seatId}/booking/`));
  }

  static async createBooking(sale: QuickBookingSale): Promise<QuickBookingResult> {
    return QuickBookingResult.fromAnswer(await ownPost('/quick-booking/bookings/', sale.toJson(), 201, CREATE_BOOKING_TIME_LIMIT_MS));
  }

  static async fetchPaymentStatus(bookingId: string): Promise<QuickBookingPaymentStatus> {
    return QuickBookingPaymentStatus.fromJson(await ownGet(path`/quick-booking/bookings/${bookingId}/payment-status/`));
  }

  static async releaseBooking({ bookingId, reason }: { bookingId: string; reason: string }): Promise<QuickBookingReleaseResult> {
    return QuickBookingReleaseResult.fromJson(await ownPost(path`/quick-booking/bookings/${bookingId}/release/`, { reason }, 200));
  }

  static async cancelBooking({ bookingId, reason }: { bookingId: string; reason: string }): Promise<QuickBookingCancellationResult> {
    return QuickBookingCancellationResult.fromJson(await ownPost(path`/bookings/${bookingId}/cancel/`, { reason }, 200));
  }

  static async processBookingRefund(bookingId: string): Promise<QuickBookingRefundProcessResult> {
    return QuickBookingRefundProcessResult.fromJson(await ownPost(path`/quick-booking/bookings/${bookingId}/refunds/process/`, {}, 200));
  }

  static async previewCoupon({ bookingAmount, code, routeId }: { bookingAmount: string; code: string; routeId: string }): Promise<QuickBookingCouponPreview> {
    const json = await ownPost('/coupons/preview/', { code: code.trim().toUpperCase(), booking_amount: bookingAmount, route_id: routeId }, 200);
    return QuickBookingCouponPreview.fromJson(json, bookingAmount);
  }

  /** Earlier customers for the passenger entry; without a match, the recent ones that contain the query. */
  static async searchCustomers(query: string, { allowRecent = false }: { allowRecent?: boolean } = {}): Promise<QuickBookingCustomerSuggestion[]> {
    const trimmed = query.trim();
    if (!allowRecent && trimmed.length < 2) return [];
    const found = await fetchCustomerSuggestions(trimmed);
    if (found.length > 0 || allowRecent || trimmed.length < 2) return found;
    const recent = await fetchCustomerSuggestions('');
    return recent.filter((entry) => matchesCustomerSuggestion(entry, trimmed));
  }

  // ---- Network -----------------------------------------------------------------------------

  static async fetchNetworkWorkspace(filters: WorkspaceFilters & { sourceOperatorId: string }): Promise<QuickBookingWorkspace> {
    const query: QueryParameters = { scope: 'network', ...optionalQuery([['source_operator_id', filters.sourceOperatorId], ...workspaceQueryEntries(filters)]) };
    return QuickBookingWorkspace.fromJson(await operatorAccessGet('network-booking/workspace/', query));
  }

  static async fetchNetworkTrip({ operatorId, sourceOperatorId, tripId }: { operatorId: string; sourceOperatorId: string; tripId: string }): Promise<QuickBookingTripDetail> {
    const json = await operatorAccessGet(path`network-booking/operators/${operatorId}/trips/${tripId}/`, optionalQuery([['source_operator_id', sourceOperatorId]]));
    return QuickBookingTripDetail.fromJson(json);
  }

  static async fetchNetworkSeatBooking(
    { operatorId, seatId, sourceOperatorId, tripId }: { operatorId: string; seatId: string; sourceOperatorId: string; tripId: string },
  ): Promise<QuickBookingResult> {
    const json = await operatorAccessGet(
      path`network-booking/operators/${operatorId}/trips/${tripId}/seats/${seatId}/booking/`, optionalQuery([['source_operator_id', sourceOperatorId]]),
    );
    return QuickBookingResult.fromAnswer(json);
  }

  /** The sale for the trip's owner: its operator (untrimmed, both keys) and the selling operator after the sale's keys. */
  static async createNetworkBooking(
    { sale, operatorId, sourceOperatorId }: { sale: QuickBookingSale; operatorId: string; sourceOperatorId: string },
  ): Promise<QuickBookingResult> {
    const sent: JsonObject = { ...sale.toJson(), operator_id: operatorId, owner_operator_id: operatorId, ...sourceBody(sourceOperatorId) };
    return QuickBookingResult.fromAnswer(await operatorAccessPost('network-booking/bookings/', sent, 201, CREATE_BOOKING_TIME_LIMIT_MS));
  }

  static async fetchNetworkPaymentStatus(
    { bookingId, ownerOperatorId, sourceOperatorId }: { bookingId: string; ownerOperatorId: string; sourceOperatorId: string },
  ): Promise<QuickBookingPaymentStatus> {
    const json = await operatorAccessGet(
      path`network-booking/operators/${ownerOperatorId}/bookings/${bookingId}/payment-status/`, optionalQuery([['source_operator_id', sourceOperatorId]]),
    );
    return QuickBookingPaymentStatus.fromJson(json);
  }

  static async releaseNetworkBooking(
    { bookingId, ownerOperatorId, reason, sourceOperatorId }: { bookingId: string; ownerOperatorId: string; reason: string; sourceOperatorId: string },
  ): Promise<QuickBookingReleaseResult> {
    const json = await operatorAccessPost(
      path`network-booking/operators/${ownerOperatorId}/bookings/${bookingId}/release/`, { reason, ...sourceBody(sourceOperatorId) }, 200,
    );
    return QuickBookingReleaseResult.fromJson(json);
  }

  static async cancelNetworkBooking(
    { bookingId, ownerOperatorId, reason, sourceOperatorId }: { bookingId: string; ownerOperatorId: string; reason: string; sourceOperatorId: string },
  ): Promise<QuickBookingCancellationResult> {
    const json = await operatorAccessPost(
      path`network-booking/operators/${ownerOperatorId}/bookings/${bookingId}/cancel/`, { reason, ...sourceBody(sourceOperatorId) }, 200,
    );
    return QuickBookingCancellationResult.fromJson(json);
  }

  static async processNetworkBookingRefund(
    { bookingId, ownerOperatorId, sourceOperatorId }: { bookingId: string; ownerOperatorId: string; sourceOperatorId: string },
  ): Promise<QuickBookingRefundProcessResult> {
    const json = await operatorAccessPost(
      path`network-booking/operators/${ownerOperatorId}/bookings/${bookingId}/refunds/process/`, sourceBody(sourceOperatorId), 200,
    );
    return QuickBookingRefundProcessResult.fromJson(json);
  }

  static async previewNetworkCoupon(
    { actorRole, bookingAmount, code, operatorId, routeId, sourceOperatorId }:
    { actorRole: string; bookingAmount: string; code: string; operatorId: string; routeId: string; sourceOperatorId: string },
  ): Promise<QuickBookingCouponPreview> {
    const body: JsonObject = { code: code.trim().toUpperCase(), booking_amount: bookingAmount, route_id: routeId };
    if (actorRole.trim() !== '') body.actor_role = actorRole.trim();
    Object.assign(body, sourceBody(sourceOperatorId));
    const json = await operatorAccessPost(path`network-booking/operators/${operatorId}/coupons/preview/`, body, 200);
    return QuickBookingCouponPreview.fromJson(json, bookingAmount);
  }

  // ---- Dispatchers -------------------------------------------------------------------------

  static async fetchResultPaymentStatus(result: QuickBookingResult, sourceOperatorId: string): Promise<QuickBookingPaymentStatus> {
    if (result.isNetworkBooking && result.ownerOperatorId !== '') {
      return OperatorQuickBookingService.fetchNetworkPaymentStatus({ bookingId: result.bookingId, ownerOperatorId: result.ownerOperatorId, sourceOperatorId });
    }
    return OperatorQuickBookingService.fetchPaymentStatus(result.bookingId);
  }

  static async releaseResultReservation(result: QuickBookingResult, reason: string, sourceOperatorId: string): Promise<QuickBookingReleaseResult> {
    if (result.isNetworkBooking && result.ownerOperatorId !== '') {
      return OperatorQuickBookingService.releaseNetworkBooking({
        bookingId: result.bookingId, ownerOperatorId: result.ownerOperatorId, reason, sourceOperatorId,
      });
    }
    return OperatorQuickBookingService.releaseBooking({ bookingId: result.bookingId, reason });
  }
}
