/*
 * Drives the counter store without a screen, through the real services and against the fake
 * platform. A test signs staff in, makes a store over mocked dialogs, lets initState open the
 * first trip, and then acts. What happened is read from the store's fields, the recorded requests,
 * the calls on the mocks and the fake backend's own state. Held answers, one-time handlers and set
 * faults decide the order and the failure of the answers, so races and lost answers come out the
 * same at each run.
 */
import { delay, getResponse, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake, fakeServer } from '../../../../fake_platform/node';
import { issueOperatorAccessToken } from '../../../../fake_platform/sessions';
import { signInConsole } from '../../../../test/console';
import { holdAnswers, recordRequests } from '../../../../test/requests';
import type { JsonObject } from '../../../core/json/json_value';
import { OperatorAdminApiClient } from '../../../core/services/operator_admin_api_client';
import { QuickBookingResult, QuickBookingSale } from '../../../core/services/operator_quick_booking_models';
import { OperatorQuickBookingService } from '../../../core/services/operator_quick_booking_service';
import { StorageService } from '../../../core/services/storage_service';
import type { Worded } from '../../../core/ui/failure_wording';
import { QuickSeatFilter } from './quick_booking_rules';
import { SEAT_CHANGED_NOTICE } from './quick_booking_seat_sync';
import { AdminQuickBookingScreenState, type QuickBookingUi } from './quick_booking_store';

/**
 * One set of dialogs shared by all tests, with fixed answers: confirmWarnings says yes,
 * confirmRelease says no, pickDate picks nothing, and confirmCancellation returns a reason.
 * vi.clearAllMocks forgets the calls after a test but keeps these answers.
 */
const ui = { showMessage: vi.fn(), pickDate: vi.fn(async () => null), confirmWarnings: vi.fn(async () => true), showSummaryDialog: vi.fn<QuickBookingUi['showSummaryDialog']>(async () => {}), confirmCancellation: vi.fn(async () => 'Payment not collected'), showCancellationOutcome: vi.fn(async () => {}), showPendingPaymentSheet: vi.fn(async () => undefined), confirmRelease: vi.fn(async () => false) };
/** What the counter showed, in English: its snack bars, and its banner. */
const english = { pick: (en: string) => en };
/**
 * A message may be plain text or a wording that still needs a language; the latter is run with a
 * pick that returns its first argument, the English one.
 */
const said = () => ui.showMessage.mock.calls.map(([shown]) => (typeof shown === 'function' ? (shown as Worded)(english) : shown as string));
const banner = (store: AdminQuickBookingScreenState) => store.error?.(english) ?? null;
/**
 * Collects the stores a test makes. The cleanup empties the list with splice(0) while it disposes
 * them, so a store is not disposed again after the next test.
 */
const stores: AdminQuickBookingScreenState[] = [];
afterEach(() => {
  for (const s of stores.splice(0)) s.dispose();
  vi.clearAllMocks();
});

function newStore(): AdminQuickBookingScreenState {
  const store = new AdminQuickBookingScreenState(ui);
  stores.push(store);
  return store;
}

/** Ravi Patel at Shree Ambika Travels' console, or Meera Shah at Gujarat Express Lines'. */
async function signInStaff(operatorId: '101' | '102' = '101', { role = 'OPERATOR_ADMIN', accessType = 'ADMIN', admin = true } = {}) {
  // The order matters: the role and the operator context are saved after the console sign-in, so
  // what the test asked for is what storage holds last.
  await signInConsole(operatorId === '101' ? '9876500001' : '9876500002', operatorId);
  await StorageService.saveAuthContext(admin, role);
  await StorageService.saveSelectedOperatorContext({ operatorId, operatorName: fake.state.operator(operatorId)!.name, role, accessType });
}

/**
 * Waits by trying again: vi.waitFor repeats its callback for as long as it throws, so a check that
 * stays false ends in a failed test and not in an endless wait.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => {
    if (!check()) throw new Error('not yet');
  });
}

describe('the counter store: mode and console preparation', () => {
  // Keeps selection and workspace calls alone, so the exact list of paths compared below is not
  // disturbed by trip loads.
  const requests = recordRequests((r) => r.url.includes('/select-operator/') || r.url.includes('/workspace/'));

  // Network mode follows from either value, agent only from the role: OPERATOR_ADMIN with
  // admin_agent works in the network without being an agent. Letter case differs between the rows,
  // and the last one has spaces around the role and an empty access type.
  it.each([
    ['agent', 'ADMIN', true, true],
    ['OPERATOR_ADMIN', 'admin_agent', true, false],
    ['OPERATOR_ADMIN', 'ADMIN', false, false],
    [' Admin ', '', false, false],
  ])('role %j with access type %j: network %j, agent %j', async (role, accessType, network, agent) => {
    await signInStaff('101', { role, accessType });
    const store = newStore();
    store.initState();
    await until(() => !store.loadingWorkspace);
    expect([store.networkMode, store.isAgentRole]).toEqual([network, agent]);
    // The flag alone could be right while the load went elsewhere, so the workspace path has to
    // match the mode too.
    expect(requests.some((r) => r.url.includes(network ? '/network-booking/workspace/' : '/quick-booking/workspace/'))).toBe(true);
  });

  it.each([
    ['the operator-access token first', true, true, ['/api/v1/operator-access/session/select-operator/']],
    ['the current session without one', false, true, ['/api/v1/operator-access/session/select-operator/']],
    ['nothing for staff who are not operator admins', false, false, []],
  ])('selects the workspace with %s before the own workspace', async (_, withToken, admin, paths) => {
    await signInStaff('101', { role: admin ? 'OPERATOR_ADMIN' : 'MANAGER', admin });
    // The first two rows differ only in whether this token is stored, and both must end in a
    // single selection call.
    if (withToken) await StorageService.saveOperatorAccessToken(issueOperatorAccessToken(fake, fake.state.userByPhone('9876500001')!));
    const store = newStore();
    await store.ensureAdminSessionForQuickBooking();
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual(paths);
    // In the row without requests this loop has nothing to check; the comparison of the paths
    // above has already settled it.
    for (const r of requests) expect(await r.json()).toEqual({ operator_id: '101', role: 'OPERATOR_ADMIN', access_type: 'ADMIN' });
  });

  it('swallows a failed selection and loads the workspace with the stored session', async () => {
    await signInStaff('101');
    // Only the selection fails here; the workspace path still answers. The error must stay null,
    // as the user is not told of a selection that failed on the way.
    fake.faults.set('post', '/api/v1/operator-access/session/select-operator/', { status: 500, html: true });
    const store = newStore();
    store.initState();
    await until(() => store.tripDetail !== null);
    expect(store.error).toBeNull();
    expect(store.workspace!.buses.length).toBeGreaterThan(0);
  });
});

describe('the counter store: loads', () => {
  // Gives a store at rest with its first trip open. Both conditions are needed, because a detail
  // can be present while another load is still running.
  async function openStore(): Promise<AdminQuickBookingScreenState> {
    await signInStaff('101');
    const store = newStore();
    store.initState();
    await until(() => store.tripDetail !== null && !store.loadingTrip);
    return store;
  }

  it('opens the first bookable bus’s first trip of the own workspace', async () => {
    const store = await openStore();
    // Looks for the first bus that has trips, since a bus without any may stand before it in the
    // workspace.
    const bus = store.workspace!.buses.find((b) => b.trips.length > 0)!;
    expect([store.selectedBusId, store.selectedTripId, store.tripOperatorId]).toEqual([bus.id, bus.trips[0].id, '101']);
    expect(store.workspace!.buses.every((b) => b.operatorName === 'Shree Ambika Travels')).toBe(true);
  });

  it.each([['A first', 0], ['B first', 1]])('choosing trip A then B ends on B whatever order the answers come in (%s)', async (_, bFirst) => {
    const store = await openStore();
    // Two trips other than the open one, so neither load can pass by finding its trip already
    // there.
    const [a, b] = store.workspace!.buses.flatMap((x) => x.trips).filter((t) => t.id !== store.selectedTripId);
    // The hold is set before the load starts, and calling what it returns lets the answer through.
    const releaseA = holdAnswers('get', `/api/v1/operator-admin/quick-booking/trips/${a.id}/`);
    const releaseB = holdAnswers('get', `/api/v1/operator-admin/quick-booking/trips/${b.id}/`);
    const loadA = store.loadTrip(a.id);
    const loadB = store.loadTrip(b.id);
    // The hard case is B first: A's answer then arrives when B is already shown. Both loads are
    // awaited in either branch, so the late one has done all it will do before the check.
    if (bFirst) { releaseB(); await loadB; releaseA(); await loadA; } else { releaseA(); await loadA; releaseB(); await loadB; }
    expect([store.selectedTripId, store.tripDetail!.trip.id, store.loadingTrip]).toEqual([b.id, b.id, false]);
  });

  it('cancels an older workspace load and drops its answer', async () => {
    const store = await openStore();
    // The first of the next two loads answers late with no buses.
    let olderRequest: Request | null = null;
    // A placeholder until the promise below puts its resolve here, which happens at once, as a
    // promise runs its executor synchronously.
    let arrived = () => {};
    const olderArrived = new Promise<void>((resolve) => { arrived = resolve; });
    // The handler serves one request only, so the next load falls through to the fake backend and
    // gets the real buses.
    fakeServer.use(http.get(`${fake.baseUrl}/api/v1/operator-admin/quick-booking/workspace/`, async ({ request }) => {
      olderRequest = request;
      arrived();
      await delay(400);
      return HttpResponse.json({ buses: [], active_bus_count: 0 });
    }, { once: true }));
    const older = store.loadWorkspace();
    // The older load must have taken the one-time handler before the newer one starts; otherwise
    // the newer could be the one to get the empty answer.
    await olderArrived;
    const newer = store.loadWorkspace();
    await newer;
    const shown = store.workspace;
    // Awaiting it also shows that an aborted load ends quietly: a rejection here would fail the
    // test. Had its answer been applied, the workspace would now be another object with no buses.
    await older;
    expect(store.workspace).toBe(shown);
    expect(store.workspace!.buses.length).toBeGreaterThan(0);
    expect([store.loadingWorkspace, store.error]).toEqual([false, null]);
    expect(olderRequest!.signal.aborted).toBe(true);
  });

  it('closes the trip at once when a seat filter is switched, before the workspace answers', async () => {
    const store = await openStore();
    // With the answer held and no await before the checks, what they see can only come from the
    // switch itself.
    const release = holdAnswers('get', '/api/v1/operator-admin/quick-booking/workspace/');
    store.toggleSeatFilter(QuickSeatFilter.sleeper);
    expect([store.tripDetail, store.selectedTripId, store.tripOperatorId, store.seatSync.running]).toEqual([null, null, '', false]);
    expect(store.seatFilters).toEqual([QuickSeatFilter.sleeper]);
    release();
  });

  it('a filter switched while a trip loads ends the load: with no trip left, nothing is loading', async () => {
    const store = await openStore();
    const other = store.workspace!.buses.flatMap((x) => x.trips).find((t) => t.id !== store.selectedTripId)!;
    // The trip's answer stays held until the workspace has come back empty, so it arrives when no
    // trip is selected any more.
    const release = holdAnswers('get', `/api/v1/operator-admin/quick-booking/trips/${other.id}/`);
    const loading = store.loadTrip(other.id);
    expect(store.loadingTrip).toBe(true);
    // The fault is used here for a successful answer: status 200 with no buses, which leaves the
    // store no trip to open.
    fake.faults.set('get', '/api/v1/operator-admin/quick-booking/workspace/', { status: 200, body: { buses: [] } });
    store.toggleSeatFilter(QuickSeatFilter.sofa);
    await until(() => !store.loadingWorkspace);
    release();
    await loading;
    expect([store.selectedTripId, store.tripDetail, store.loadingTrip]).toEqual([null, null, false]);
  });

  it.each([['kept', true], ['gone', false]])('a reload keeping the trip reopens it when it is %s, else the kept bus’s first trip', async (_, stays) => {
    const store = await openStore();
    // The second trip of a bus with several is opened, because reopening the first would look the
    // same as falling back to it.
    const bus = store.workspace!.buses.find((b) => b.trips.length > 1)!;
    store.selectBus(bus.id);
    await until(() => !store.loadingTrip);
    await store.loadTrip(bus.trips[1].id);
    // Cancelled in the backend's state only; the store learns of it from the reload, which then
    // has to fall back to trips[0] of the same bus.
    if (!stays) fake.state.trips.find((t) => t.id === bus.trips[1].id)!.status = 'CANCELLED';
    await store.loadWorkspace({ keepTrip: true });
    await until(() => !store.loadingTrip);
    expect(store.selectedTripId).toBe(stays ? bus.trips[1].id : bus.trips[0].id);
    expect(store.selectedBusId).toBe(bus.id);
  });

  it.each([
    ['a body that is not JSON', { nonJson: true }, 'Something went wrong. Please try again.', false],
    ['a dropped connection', null, 'Something went wrong. Please try again.', false],
    ['a refused session', { status: 401, body: { detail: 'Token is invalid or expired' } }, 'Session expired. Please log in again.', true],
  ] as const)('words %s at a load with our sentence; Sign in only after a refused session', async (_, fault, text, sessionEnded) => {
    const store = await openStore();
    // A dropped connection has no status to set as a fault. HttpResponse.error() makes the fetch
    // itself reject, as a network failure does.
    if (fault) fake.faults.set('get', '/api/v1/operator-admin/quick-booking/workspace/', fault);
    else fakeServer.use(http.get(`${fake.baseUrl}/api/v1/operator-admin/quick-booking/workspace/`, () => HttpResponse.error()));
    await store.loadWorkspace();
    expect([banner(store), store.sessionEnded]).toEqual([text, sessionEnded]);
  });

  it('leaves the last workspace and trip on screen when a load fails', async () => {
    const store = await openStore();
    const before = [store.workspace, store.tripDetail];
    fake.faults.set('get', '/api/v1/operator-admin/quick-booking/workspace/', { status: 400, body: { detail: 'Enter the date as YYYY-MM-DD.' } });
    await store.loadWorkspace();
    // A 400 with a detail is shown in the backend's own words, unlike the unreadable body and the
    // lost connection in the table above.
    expect(banner(store)).toBe('Enter the date as YYYY-MM-DD.');
    expect([store.workspace, store.tripDetail]).toEqual(before);
  });
});

describe('the counter store: network mode', () => {
  it('lists the linked operator’s buses for Gujarat Express Lines and opens a trip through the network path', async () => {
    await signInStaff('102');
    const store = newStore();
    store.initState();
    await until(() => store.tripDetail !== null);
    expect(store.workspace!.buses.every((b) => b.operatorName === 'Gujarat Express Lines')).toBe(true);
    expect(store.workspace!.onlinePaymentEnabled).toBe(false);
    // The store starts in own mode for this operator, so the switch has to replace both the
    // workspace and the open trip; the wait after it covers the trip load.
    await store.setBookingMode(true);
    await until(() => store.tripDetail !== null && !store.loadingTrip);
    expect(new Set(store.workspace!.buses.map((b) => b.operatorName))).toEqual(new Set(['Shree Ambika Travels']));
    // The trip belongs to the linked operator 101 although the staff are signed in to 102. Later
    // reads and sales of the trip need this owner's id.
    expect(store.tripOperatorId).toBe('101');
  });
});

describe('the counter store: a network sale', () => {
  const creates = recordRequests((r) => r.method === 'POST' && r.url.endsWith('/network-booking/bookings/'));

  it('sends the sale, then the trip’s role, its owner twice and the selling operator', async () => {
    await signInStaff('102');
    const store = newStore();
    store.initState();
    await until(() => store.tripDetail !== null && !store.loadingTrip);
    await store.setBookingMode(true);
    await until(() => store.tripDetail !== null && !store.loadingTrip);
    const detail = store.tripDetail!;
    const seat = detail.seats.find((s) => s.isAvailable)!;
    // The coupon is a single space and must leave no coupon field in the body, and the key starts
    // as null, so the one that is sent was made by the store.
    await store.submitBooking({
      boardingPointId: detail.boardingPoints[0].id, couponCode: ' ', droppingPointId: detail.droppingPoints.at(-1)!.id, paymentMode: 'OFFLINE_CASH_COLLECTED',
      seats: [seat], drafts: [{ seat, name: 'Asha Patel', phone: '9825000001', age: '', gender: 'FEMALE' }],
      sheet: { idempotencyKey: null, shown: true, close: vi.fn() },
    });
    const body = await creates[0].clone().json() as JsonObject;
    // Object.keys keeps the order of the JSON, so this pins the order of the fields as well as
    // their names.
    expect(Object.keys(body)).toEqual([
      'trip_id', 'selected_seats', 'passengers', 'boarding_point_id', 'dropping_point_id', 'payment_mode', 'idempotency_key', 'actor_role',
      'operator_id', 'owner_operator_id', 'source_operator_id',
    ]);
    // The role goes out trimmed and in capitals. The trip's owner, 101, fills both operator_id and
    // owner_operator_id, and the signed-in operator, 102, is the source.
    expect([body.actor_role, body.operator_id, body.owner_operator_id, body.source_operator_id]).toEqual([detail.trip.defaultBookingRole.trim().toUpperCase(), '101', '101', '102']);
    expect(ui.showSummaryDialog).toHaveBeenCalledTimes(1);
  });
});

describe('the counter store: live seat sync', () => {
  it('prunes a chosen seat sold meanwhile with the notice, and commits nothing when nothing changed', async () => {
    await signInStaff('101');
    const store = newStore();
    store.initState();
    await until(() => store.tripDetail !== null && !store.loadingTrip);
    const [first, second] = store.tripDetail!.seats.filter((s) => s.isAvailable);
    await store.onSeatTap(first, async () => {});
    await store.onSeatTap(second, async () => {});
    // Taken after both taps and compared by identity: an unforced sync that finds the same seat
    // fingerprint returns before it replaces the detail.
    const before = store.tripDetail;
    await store.seatSync.sync();
    expect(store.tripDetail).toBe(before);
    const trip = fake.state.trip(store.selectedTripId!)!;
    // A lock of another holder, good for 600,000 ms or ten minutes, makes the first seat
    // unavailable. The fingerprint then differs, the new detail is applied, and the choice shrinks
    // from two seats to the second one.
    fake.state.seatLocks.push({ token: 'x', tripId: trip.id, seatIds: [first.id], holderUserId: 10, channel: 'OPERATOR', createdAt: Date.now(), expiresAt: Date.now() + 600_000, state: 'ACTIVE' });
    await store.seatSync.sync();
    expect([...store.selectedSeats.keys()]).toEqual([second.id]);
    expect(store.refreshNotice).toBe(SEAT_CHANGED_NOTICE);
  });
});

describe('the counter store: a cancellation from a booked seat’s sheet', () => {
  it('keeps the seats chosen meanwhile that are still free, drops the one taken, and chooses none of the freed ones', async () => {
    await signInStaff('101');
    const store = newStore();
    store.initState();
    await until(() => store.tripDetail !== null && !store.loadingTrip);
    // Three free seats with three parts: one booked and later cancelled, one chosen and left free,
    // one chosen and then taken by someone else.
    const [sold, kept, taken] = store.tripDetail!.seats.filter((s) => s.isAvailable);
    const detail = store.tripDetail!;
    // Booked through the service and not through the store, so the store knows nothing of the sale
    // until the sync that follows.
    await OperatorQuickBookingService.createBooking(QuickBookingSale.fromCounter({
      tripId: detail.trip.id, seats: [sold], passengers: [{ seat: sold, name: 'Kiran Desai', phone: '9825099902', age: '', gender: 'MALE' }],
      boardingPointId: detail.boardingPoints[0].id, droppingPointId: detail.droppingPoints.at(-1)!.id, paymentMode: 'OFFLINE_CASH_COLLECTED',
      couponCode: '', idempotencyKey: 'booked-elsewhere', actorRole: '',
    }));
    await store.seatSync.sync();
    await store.onSeatTap(kept, async () => {});
    await store.onSeatTap(taken, async () => {});
    const booked = store.tripDetail!.seats.find((s) => s.id === sold.id)!;
    expect(booked.isBooked).toBe(true);
    const result = (await store.fetchBookedSeat(booked))!;
    // Placed after the choice and with no sync in between, so the store still holds this seat as
    // chosen when the cancellation starts.
    fake.state.seatLocks.push({ token: 'x', tripId: detail.trip.id, seatIds: [taken.id], holderUserId: 10, channel: 'OPERATOR', createdAt: Date.now(), expiresAt: Date.now() + 600_000, state: 'ACTIVE' });
    const close = vi.fn();
    await store.cancellation.cancel(result, close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(ui.showCancellationOutcome).toHaveBeenCalledTimes(1);
    expect([...store.selectedSeats.keys()]).toEqual([kept.id]);
    expect(store.tripDetail!.seats.find((s) => s.id === sold.id)!.isAvailable).toBe(true);
    // The forced sync drops a seat and so sets the notice about changed seats, but refresh writes
    // its own notice afterwards, and that is the one left standing.
    expect(store.refreshNotice).toBe('Seat map refreshed after cancellation.');
  });
});

describe('the counter store: submitting a sale', () => {
  const creates = recordRequests((r) => r.method === 'POST' && r.url.endsWith('/quick-booking/bookings/'));

  // Opens a trip and prepares a complete sale of one seat. Submitting the same input twice counts
  // as a retry, because the sheet object in it carries the idempotency key from one attempt to the
  // next.
  async function openWithSeat() {
    await signInStaff('101');
    const store = newStore();
    store.initState();
    await until(() => store.tripDetail !== null && !store.loadingTrip);
    const seat = store.tripDetail!.seats.find((s) => s.isAvailable)!;
    const detail = store.tripDetail!;
    const input = {
      boardingPointId: detail.boardingPoints[0].id, couponCode: '', droppingPointId: detail.droppingPoints.at(-1)!.id, paymentMode: 'OFFLINE_CASH_COLLECTED',
      seats: [seat], drafts: [{ seat, name: 'Asha Patel', phone: '9825000001', age: '', gender: 'FEMALE' }],
      sheet: { idempotencyKey: null as string | null, shown: true, close: vi.fn() },
    };
    return { store, input };
  }
  // Reads the key of the recorded sales in the order they were sent. A body can be read once, so a
  // clone is read and the request stays usable for other checks.
  const keys = async () => Promise.all(creates.map(async (r) => (await r.clone().json() as { idempotency_key: string }).idempotency_key));

  it('keeps the key after a lost answer, so the retry books once, and closes the sheet with the summary', async () => {
    const { store, input } = await openWithSeat();
    // Only the first attempt is lost, before it reaches the fake backend; the retry is booked in
    // the normal way.
    fakeServer.use(http.post(`${fake.baseUrl}/api/v1/operator-admin/quick-booking/bookings/`, () => HttpResponse.error(), { once: true }));
    await store.submitBooking(input);
    // The outcome is unknown to the clerk, so the sheet must stay open with its input, and
    // submitting must be false again or the retry could not start.
    expect(input.sheet.close).not.toHaveBeenCalled();
    expect(store.submitting).toBe(false);
    await store.submitBooking(input);
    const [first, second] = await keys();
    expect(second).toBe(first);
    expect(input.sheet.close).toHaveBeenCalledTimes(1);
    expect(ui.showSummaryDialog).toHaveBeenCalledTimes(1);
    expect(store.refreshNotice).toBe('Seat map refreshed after booking.');
    expect(fake.state.bookings.filter((b) => b.idempotencyKey === first)).toHaveLength(1);
  });

  it('keeps the key after a 502 that came after the backend booked: the retry shows the booking that exists', async () => {
    const { store, input } = await openWithSeat();
    fake.faults.set('post', '/api/v1/operator-admin/quick-booking/bookings/', { status: 502, html: true, times: 1 });
    await store.submitBooking(input);
    expect(said().at(-1)).toBe('Something went wrong. Please try again.');
    const [sentKey] = await keys();
    // The proxy's 502 hid the booking the backend made with that key.
    const made = QuickBookingResult.fromJson(await OperatorAdminApiClient.postJson('/quick-booking/bookings/', await creates[0].clone().json()) as JsonObject);
    // The seat is already booked under this key. A retry with a fresh key would ask for a taken
    // seat and be refused; with the kept key it gets back the booking that exists.
    await store.submitBooking(input);
    const [first, second] = await keys();
    expect([first, second]).toEqual([sentKey, sentKey]);
    expect(said().filter((text) => /no longer available/.test(text))).toEqual([]);
    expect(ui.showSummaryDialog).toHaveBeenCalledTimes(1);
    expect(ui.showSummaryDialog.mock.calls[0][0]).toMatchObject({ bookingId: made.bookingId });
    expect(fake.state.bookings.filter((b) => b.idempotencyKey === sentKey)).toHaveLength(1);
  });

  /** The backend books the sale, then this answer comes back instead of its own. */
  function bookedThenAnswered(answer: () => Response) {
    // The request is run through the fake backend's own handlers, so the booking is really stored,
    // and then its answer is thrown away for the given one. A clone is passed on because reading a
    // body uses it up. The handler serves once, so the retry gets the true answer.
    fakeServer.use(http.post(`${fake.baseUrl}/api/v1/operator-admin/quick-booking/bookings/`, async ({ request }) => {
      await getResponse(fake.handlers, request.clone());
      return answer();
    }, { once: true }));
  }

  // All three answers have the success status 201, so the status alone proves no sale: without a
  // booking id the store has to treat the outcome as unknown.
  it.each([
    ['an empty 201', () => new HttpResponse(null, { status: 201 })],
    ['an error envelope', () => HttpResponse.json({ detail: 'Seat hold expired.' }, { status: 201 })],
    ['an answer without a booking id', () => HttpResponse.json({ booking_pnr: '', booking_status: 'CONFIRMED', total_amount: '0.00' }, { status: 201 })],
  ])('after the backend booked, %s names no booking: our sentence, the sheet stays, and the retry with the same key books once', async (_, answer) => {
    const { store, input } = await openWithSeat();
    bookedThenAnswered(answer);
    await store.submitBooking(input);
    expect(said().at(-1)).toBe('Something went wrong. Please try again.');
    expect([ui.showSummaryDialog.mock.calls.length, input.sheet.close.mock.calls.length, store.submitting]).toEqual([0, 0, false]);
    const [sentKey] = await keys();
    // The key stays on the sheet, and this is what lets the next submission ask for the same sale
    // and not a second one.
    expect(input.sheet.idempotencyKey).toBe(sentKey);
    expect(fake.state.bookings.filter((b) => b.idempotencyKey === sentKey)).toHaveLength(1);
    await store.submitBooking(input);
    const [first, second] = await keys();
    expect([first, second]).toEqual([sentKey, sentKey]);
    // Counted again after the retry: one booking before and one after, so the second request added
    // none.
    const made = fake.state.bookings.filter((b) => b.idempotencyKey === sentKey);
    expect(made).toHaveLength(1);
    expect(ui.showSummaryDialog).toHaveBeenCalledTimes(1);
    expect(ui.showSummaryDialog.mock.calls[0][0]).toMatchObject({ bookingId: String(made[0].id), bookingStatus: 'CONFIRMED' });
  });

  it('sends no booking role in own mode, though the trip has one', async () => {
    const { store, input } = await openWithSeat();
    // Guards the test itself: if the trip had no role, its absence from the body would prove
    // nothing.
    expect(store.tripDetail!.trip.defaultBookingRole).not.toBe('');
    await store.submitBooking(input);
    const own = await creates[0].clone().json() as JsonObject;
    // Seven fields against eleven for a network sale; the role and the three operator ids are the
    // four left out.
    expect(Object.keys(own)).toEqual(['trip_id', 'selected_seats', 'passengers', 'boarding_point_id', 'dropping_point_id', 'payment_mode', 'idempotency_key']);
    expect(own.passengers).toEqual([{ full_name: 'Asha Patel', phone: '9825000001', age: '', gender: 'FEMALE' }]);
  });

  it('makes one booking and one summary of two submissions in one tick', async () => {
    const { store, input } = await openWithSeat();
    // The second call begins while the first still waits, so whatever turns it away must be in
    // place before the first call's first await.
    await Promise.all([store.submitBooking(input), store.submitBooking(input)]);
    expect(creates).toHaveLength(1);
    expect(ui.showSummaryDialog).toHaveBeenCalledTimes(1);
  });

  it('clears the choice once the sale is made, so the summary’s sync calls nothing changed and a cancelled seat is not chosen again', async () => {
    const { store, input } = await openWithSeat();
    // Runs in place of the summary dialog, while submitBooking is still waiting for it. The checks
    // inside therefore see the store as it is with the summary open, not after the whole
    // submission is over.
    ui.showSummaryDialog.mockImplementationOnce(async (_result, onCancel) => {
      expect(store.selectedSeats.size).toBe(0);
      await store.seatSync.sync({ force: true });
      // The forced sync finds the sold seat taken. Had it still been among the chosen ones, it
      // could have been pruned and the clerk warned about the sale just made.
      expect(store.refreshNotice).toBeNull();
      await onCancel!(() => {});
    });
    await store.submitBooking(input);
    expect(ui.showCancellationOutcome).toHaveBeenCalledTimes(1);
    expect(store.tripDetail!.seats.find((s) => s.id === input.seats[0].id)!.isAvailable).toBe(true);
    expect(store.selectedSeats.size).toBe(0);
  });

  it('after a refused session closes the sheet and offers Sign in', async () => {
    const { store, input } = await openWithSeat();
    fake.faults.set('post', '/api/v1/operator-admin/quick-booking/bookings/', { status: 401, body: { detail: 'Token is invalid or expired' } });
    await store.submitBooking(input);
    // Unlike after a lost answer, the sheet closes here: no retry can succeed before a new
    // sign-in, and the banner behind the sheet offers it.
    expect(input.sheet.close).toHaveBeenCalledTimes(1);
    expect([store.sessionEnded, banner(store)]).toEqual([true, 'Session expired. Please log in again.']);
    expect(await StorageService.getAccessToken()).toBeNull();
  });

  it('takes a new key after a refusal, and stops at the lead check without a request', async () => {
    const { store, input } = await openWithSeat();
    // A 409 is a clear refusal, so nothing was booked and the old key has no more use. A lost
    // answer or a 502 leaves that open, which is why the key is kept there and not here.
    fake.faults.set('post', '/api/v1/operator-admin/quick-booking/bookings/', { status: 409, body: { detail: 'Seat 4 is no longer available.' }, times: 1 });
    // Only Date is faked. Timers stay real, because the requests and the waiting around them still
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    await store.submitBooking(input);
    // The faked clock stands still by itself; the step of 5 ms gives the second submission a time
    // that differs from the first.
    vi.setSystemTime(Date.now() + 5);
    await store.submitBooking(input);
    vi.useRealTimers();
    expect(said()).toContain('Seat 4 is no longer available.');
    const [first, second] = await keys();
    expect(second).not.toBe(first);
    // A copy of the input with the gender left blank. It must end in a message that names the
    // seat, and the count of sent sales stays at the two from before.
    await store.submitBooking({ ...input, drafts: [{ ...input.drafts[0], gender: '' }] });
    expect(ui.showMessage).toHaveBeenLastCalledWith(`Lead passenger gender is required for seat ${input.seats[0].seatNumber}.`);
    expect(creates).toHaveLength(2);
  });
});
