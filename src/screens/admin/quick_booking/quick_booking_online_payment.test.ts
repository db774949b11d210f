/*
 * Drives the online payment of the counter's store from sale to decision, against a fake backend,
 * stored entries and an in-memory checkout. A test usually sells a real booking at the fake
 * backend, launches its payment, sets what the backend knows, emits a checkout event and lets the
 * timers run. It then compares the requests sent, the messages shown, the active payment and the
 * stored entry. The mocks, request lists and store list are shared by the tests, and the hooks
 * below dispose the stores and clear the mocks after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, signInConsole } from '../../../../test/console';
import { recordRequests } from '../../../../test/requests';
import { QuickBookingResult, QuickBookingSale } from '../../../core/services/operator_quick_booking_models';
import { OperatorQuickBookingService } from '../../../core/services/operator_quick_booking_service';
import { StorageService } from '../../../core/services/storage_service';
import type { MemoryPaymentCheckout } from '../../../platform/payment_gateway/memory';
import { platform } from '../../../platform';
import type { MemoryPlatform } from '../../../platform/memory';
import { VERIFICATION_STARTS as V, VERIFY_INTERVAL_MS } from './quick_booking_rules';
import { PAYMENT_MESSAGES as M, type PendingSheetAction } from './quick_booking_payment_flow';
import { AdminQuickBookingScreenState, type QuickBookingUi } from './quick_booking_store';

/**
 * The default answers choose nothing: the pending sheet returns no action and the release question
 * is declined. A test that needs another answer sets it for one call. "satisfies" checks the shape
 * but keeps the mock types, which those settings need.
 */
const ui = {
  showMessage: vi.fn(), pickDate: vi.fn(async () => null), confirmWarnings: vi.fn(async () => true),
  showSummaryDialog: vi.fn<QuickBookingUi['showSummaryDialog']>(async () => {}), confirmCancellation: vi.fn(async () => null), showCancellationOutcome: vi.fn(async () => {}),
  showPendingPaymentSheet: vi.fn(async (): Promise<PendingSheetAction | undefined> => undefined), confirmRelease: vi.fn(async () => false),
} satisfies QuickBookingUi;
/**
 * Stores made by newStore, kept so that the clean-up can dispose them even when a test fails
 * half-way.
 */
const stores: AdminQuickBookingScreenState[] = [];
const gateway = () => (platform as unknown as MemoryPlatform).paymentGateway;
/**
 * Only status reads and releases are recorded here, so trip reads and the sale itself do not
 * disturb the expected lists.
 */
const requests = recordRequests((r) => /\/quick-booking\/bookings\/[^/]+\/(payment-status|release)\//.test(r.url));
/** What the payment asked of the backend: "status", or "release <reason>". */
async function asked(): Promise<string[]> {
  // The body is read from a clone, because a request's body can be read only once and a test may
  // call this repeatedly. Promise.all keeps the order in which the requests were made.
  return Promise.all(requests.map(async (r) => (r.url.includes('/release/') ? `release ${(JSON.parse(await r.clone().text()) as { reason: string }).reason}` : 'status')));
}
/**
 * Booking creations alone: the path must end in "/bookings/", which leaves out the status and
 * release paths below a booking.
 */
const creates = recordRequests((r) => r.method === 'POST' && new URL(r.url).pathname.endsWith('/quick-booking/bookings/'));
const messages = () => ui.showMessage.mock.calls.map(([text]) => text as string);

beforeEach(async () => {
  // Only the timer functions are faked. Date keeps the real clock, so advancing the timers by a
  // minute does not make a stored entry a minute older; tests about age write the saved time
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The session and the stored phone and operator agree. A stored payment records both values, and
  // the restoring tests depend on them matching.
  await signInConsole('9876500001', '101');
  await StorageService.savePhone('9876500001');
  await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'Shree Ambika Travels', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' });
});
// The stores go first, while the timers are still faked, and splice empties the list for the next
// test. Clearing the mocks forgets their calls but keeps the default answers.
afterEach(() => {
  for (const s of stores.splice(0)) s.dispose();
  vi.clearAllMocks();
  vi.useRealTimers();
});

/** A store with its gateway handlers, without the screen's start-up. */
function newStore(): AdminQuickBookingScreenState {
  // Only the payment's handlers are attached. The screen's own start-up is left out, so a test
  // decides for itself when a stored payment is restored.
  const store = new AdminQuickBookingScreenState(ui);
  store.onlinePayment.attach();
  stores.push(store);
  return store;
}

/** Lets answers and timers run: `ms` of timers in steps of the verification's interval. */
async function run(ms = 0): Promise<void> {
  // The steps of zero before and after let answers that are already due settle. In between, the
  // time is cut into intervals so that each verification's answer can arrive before the next is
  // due; Math.min shortens the last step, so the total is exactly `ms`, and with 0 the loop does
  // not run.
  await vi.advanceTimersByTimeAsync(0);
  for (let t = 0; t < ms; t += VERIFY_INTERVAL_MS) await vi.advanceTimersByTimeAsync(Math.min(VERIFY_INTERVAL_MS, ms - t));
  await vi.advanceTimersByTimeAsync(0);
}

/** An online counter booking of one free seat of Shree Ambika Travels, as the backend made it. */
async function sellOnline(key = 'quick-online'): Promise<QuickBookingResult> {
  // A trip that leaves more than a day from now (86,400,000 ms), so the sale does not depend on
  // the time of day at which the tests run.
  const trip = fake.state.trips.find((t) => t.operatorId === '101' && t.departureAt > Date.now() + 86_400_000)!;
  const detail = await OperatorQuickBookingService.fetchTrip(trip.id);
  const seat = detail.seats.find((s) => s.isAvailable)!;
  return OperatorQuickBookingService.createBooking(QuickBookingSale.fromCounter({
    tripId: trip.id, seats: [seat], passengers: [{ seat, name: 'Kiran Desai', phone: '9825099902', age: '34', gender: 'MALE' }],
    boardingPointId: detail.boardingPoints[0].id, droppingPointId: detail.droppingPoints.at(-1)!.id, paymentMode: 'ONLINE', couponCode: '', idempotencyKey: key, actorRole: '',
  }));
}

/**
 * Launches a payment and returns its store, booking and checkout. A given result is launched as it
 * is; without one a new booking is sold first.
 */
async function launched(result?: QuickBookingResult) {
  const store = newStore();
  const sold = result ?? (await sellOnline());
  // Name and phone are given with blanks around them on purpose: the checkout's prefill is
  // expected without them.
  await store.onlinePayment.launch(sold, ' Kiran Desai ', ' 9825099902 ', '');
  await run();
  return { store, sold, checkout: store.onlinePayment.checkout as MemoryPaymentCheckout };
}

type Backend = 'paid' | 'failed' | 'processing' | 'unpaid';
/**
 * Sets what the backend knows of the order, without telling the store. "unpaid" needs no change,
 * since that is the state after the sale.
 */
function backend(result: QuickBookingResult, state: Backend): void {
  if (state === 'paid') fake.gateway.completePayment(result.razorpayOrderId);
  if (state === 'failed') fake.gateway.failPayment(result.razorpayOrderId);
  if (state === 'processing') fake.state.processingOrders.add(result.razorpayOrderId);
}

/** An unpaid payment stored `age` ms ago (null: an unreadable time), taken up by a new visit; what that asked and said is forgotten. */
async function takenUp(age: number | null, signal = false) {
  // The first visit is launched only to get a genuine stored entry. Disposing its store leaves
  // that entry in place for the next visit.
  const { store: earlier, sold } = await launched();
  earlier.dispose();
  const entry = (await StorageService.getPendingQuickBookingPayment())!;
  // The age is subtracted from the real clock: 89,000 gives a time 89 s ago, and -3,600,000 gives
  // one an hour ahead of now.
  const savedAt = age === null ? 'not a time' : new Date(Date.now() - age).toISOString();
  await StorageService.savePendingQuickBookingPayment({ ...entry, saved_at: savedAt, payment_received_signal: signal });
  const store = newStore();
  // Restoring an unpaid payment itself reads the status and shows the pending sheet. Both are
  // wiped below, so the caller counts only what its own steps cause.
  await store.onlinePayment.restore();
  await run();
  requests.length = 0;
  vi.clearAllMocks();
  return { store, sold };
}

// Each checkout event is paired with a state of the backend, since the event alone does not
// decide: the payment's status does.
describe('the online payment: from the checkout to a decision', () => {
  it('stores the payment before the checkout opens, with the options of its order', async () => {
    const { store, sold, checkout } = await launched();
    expect(checkout.opened).toHaveLength(1);
    // The options come from the sold booking itself: its key, its amount in paise and its order.
    expect(checkout.opened[0]).toMatchObject({ key: sold.razorpayKeyId, amount: sold.amountPaise, order_id: sold.razorpayOrderId, description: `Quick booking ${sold.bookingPnr}`, prefill: { contact: '9825099902', name: 'Kiran Desai' } });
    expect([store.onlinePayment.active, store.onlinePayment.checkoutOpen]).toEqual([sold, true]);
    const entry = await StorageService.getPendingQuickBookingPayment();
    expect(entry).toMatchObject({ session_operator_id: '101', session_phone: '9876500001', payment_received_signal: false, source_operator_id: '' });
    expect(messages()).toEqual([M.opening]);
  });

  // The columns are the event, the backend's state, the requests, the messages and the end. A
  // success or a wallet announces its check at once, while an error or a dismissal first reads the
  // status quietly. With "processing" that one read is followed by a loop of twelve, thirteen in
  // all, and the payment is left waiting. A dismissal of a paid order ends in the summary, not in
  // a release.
  it.each([
    ['success', 'paid', ['status'], [V.gatewaySuccess.message, M.confirmed], 'summary'],
    ['external wallet', 'paid', ['status'], [V.externalWallet.message, M.confirmed], 'summary'],
    ['error', 'failed', ['status', 'release quick_booking_payment_failed'], [M.released], 'released'],
    ['error', 'unpaid', ['status', 'release quick_booking_payment_failed'], [M.released], 'released'],
    ['dismissal', 'unpaid', ['status', 'release quick_booking_checkout_dismissed'], [M.released], 'released'],
    ['dismissal', 'paid', ['status'], [M.confirmed], 'summary'],
    ['error', 'processing', ['status', ...Array<string>(12).fill('status')], [V.stillProcessing.message, M.takingLonger], 'waiting'],
  ] as const)('gateway %s with the payment %s: asks %j, says %j, and ends %s', async (event, state, sent, said, end) => {
    const { store, sold, checkout } = await launched();
    // Drops the message about the opening checkout, so the expected list starts with the event.
    ui.showMessage.mockClear();
    // Set before the event, because the event leads straight to a status read.
    backend(sold, state);
    if (event === 'success') checkout.emit('payment.success', {});
    if (event === 'external wallet') checkout.emit('payment.external_wallet', { walletName: 'paytm' });
    if (event === 'error') checkout.emit('payment.error', { code: 'BAD_REQUEST_ERROR', message: 'declined' });
    if (event === 'dismissal') checkout.emit('checkout.dismissed', {});
    // A minute of timers lets even the loop of twelve reads come to its end.
    await run(60_000);
    expect(await asked()).toEqual(sent);
    expect(messages()).toEqual(said);
    const stored = await StorageService.getPendingQuickBookingPayment();
    if (end === 'waiting') {
      // Undecided means kept: the booking is still active and stored, no loop is running, and the
      // sheet has been offered once.
      expect([store.onlinePayment.active, store.onlinePayment.verifying, stored !== null]).toEqual([sold, false, true]);
      expect(ui.showPendingPaymentSheet).toHaveBeenCalledTimes(1);
      return;
    }
    // Confirmed and released both clear the active payment and the stored entry; only a confirmed
    // one shows the summary.
    expect([store.onlinePayment.active, stored]).toEqual([null, null]);
    if (end === 'summary') expect(ui.showSummaryDialog.mock.calls[0][0]).toMatchObject({ bookingId: sold.bookingId, bookingStatus: 'CONFIRMED' });
    else expect(ui.showSummaryDialog).not.toHaveBeenCalled();
  });

  it('keeps the success signal in the stored entry, so a restart cannot release', async () => {
    const { sold, checkout } = await launched();
    // While the order is processing the payment stays undecided, so the entry still exists after
    // one interval and its signal can be read. A paid order would have removed it.
    fake.state.processingOrders.add(sold.razorpayOrderId);
    checkout.emit('payment.success', {});
    await run(VERIFY_INTERVAL_MS);
    expect(await StorageService.getPendingQuickBookingPayment()).toMatchObject({ payment_received_signal: true });
  });

  // A blank order id counts as none, and in the second row both amount fields are spoiled. The
  // release is the only request: with no checkout opened there is no payment whose status would
  // have to be read first.
  it.each([
    ['an order without an id', { razorpay_order_id: ' ' }, 'release quick_booking_invalid_payment_order', [M.unusableOrder, M.released]],
    ['an amount that is no number', { amount_paise: 0, amount: 'abc' }, 'release quick_booking_invalid_payment_order', [M.unusableOrder, M.released]],
  ])('releases %s without opening the checkout', async (_, fields, release, said) => {
    const sold = await sellOnline();
    // The changed fields are laid over a real sale, so the backend knows the booking that is to be
    // released.
    const { store, checkout } = await launched(QuickBookingResult.fromJson({ ...sold.toJson(), ...fields }));
    expect(checkout.opened).toEqual([]);
    expect(await asked()).toEqual([release]);
    expect(messages()).toEqual(said);
    expect(store.onlinePayment.active).toBeNull();
  });

  it('checks the status when the checkout cannot be opened, and releases an unpaid booking', async () => {
    // Has to be set before the launch, which opens the checkout. The status is still read before
    // the release, just as after an error event.
    gateway().openFailure = new Error('script blocked');
    const { store } = await launched();
    expect(await asked()).toEqual(['status', 'release quick_booking_checkout_open_failed']);
    expect(store.onlinePayment.active).toBeNull();
  });

  it('asks once about a booking already confirmed, and waits with the pending sheet when it is not', async () => {
    const sold = await sellOnline();
    // Lower case and surrounding blanks are meant: the status must be recognised as confirmed all
    // the same. The backend still holds the order as unpaid, so its one read does not confirm the
    // booking.
    const { store, checkout } = await launched(QuickBookingResult.fromJson({ ...sold.toJson(), booking_status: ' confirmed ' }));
    // Ten seconds without a second read show that this check makes a single attempt.
    await run(10_000);
    expect(checkout.opened).toEqual([]);
    expect(await asked()).toEqual(['status']);
    expect(messages()).toEqual([V.alreadyConfirmed.message, M.takingLonger]);
    expect(store.onlinePayment.active).not.toBeNull();
  });

  it('keeps the seats when the status after a closed checkout cannot be read', async () => {
    const { store, sold, checkout } = await launched();
    // An unreadable status says nothing about the money, so the seats may not be released on it:
    // the payment stays active and the user gets the pending sheet.
    answerConsole('get', `/quick-booking/bookings/${sold.bookingId}/payment-status/`, '{"detail":"down"}', 503);
    checkout.emit('checkout.dismissed', {});
    await run();
    expect(await asked()).toEqual(['status']);
    expect(messages().at(-1)).toBe(M.notVerifiedNotReleased);
    expect(store.onlinePayment.active).toBe(sold);
    expect(ui.showPendingPaymentSheet).toHaveBeenCalledTimes(1);
  });

  it('refuses a second online booking while one is pending: the pending sheet, and nothing sent', async () => {
    const { store } = await launched();
    // Forgets the creation of the pending booking itself, so that the list shows only what the
    // submissions send.
    creates.length = 0;
    await store.submitBooking({ boardingPointId: 'x', couponCode: '', drafts: [], droppingPointId: 'y', paymentMode: 'ONLINE', seats: [], sheet: { idempotencyKey: null, shown: true, close: () => {} } });
    // Without a trip the submission stops before anything; with one the guard comes first.
    await store.loadTrip(fake.state.trips.find((t) => t.operatorId === '101')!.id);
    await store.submitBooking({ boardingPointId: 'x', couponCode: '', drafts: [], droppingPointId: 'y', paymentMode: 'ONLINE', seats: [], sheet: { idempotencyKey: null, shown: true, close: () => {} } });
    await run();
    expect(creates).toEqual([]);
    // One call for two submissions: the first, without a trip, did not even reach the guard that
    // shows the sheet.
    expect(ui.showPendingPaymentSheet).toHaveBeenCalledTimes(1);
  });
});


// Here the checkout is part of the page, so hiding and showing the page does not mean that the
// user came back from it. Only its own events count.
describe('the online payment: the web’s in-page checkout', () => {
  beforeEach(() => {
    // Set before each launch, because the checkout is created there.
    gateway().staysInPage = true;
  });

  // The same pause and return that lead to a release with an external checkout ask nothing here,
  // and the checkout still counts as open.
  it('keeps the booking while the page is hidden and shown; the success then asks once and shows the summary', async () => {
    const { store, sold, checkout } = await launched();
    store.didChangeAppLifecycleState('paused');
    store.didChangeAppLifecycleState('resumed');
    await run(10_000);
    expect(await asked()).toEqual([]);
    expect([store.onlinePayment.active, store.onlinePayment.checkoutOpen]).toEqual([sold, true]);
    backend(sold, 'paid');
    checkout.emit('payment.success', {});
    await run(1000);
    expect(await asked()).toEqual(['status']);
    expect(ui.showSummaryDialog).toHaveBeenCalledTimes(1);
    expect(ui.showSummaryDialog.mock.calls[0][0]).toMatchObject({ bookingId: sold.bookingId, bookingStatus: 'CONFIRMED' });
    expect(messages()).not.toContain(M.released);
  });

  // A declined attempt decides nothing while the checkout stays open, since the user can pay in a
  // further attempt. Releasing at that point would give away seats that are then paid for.
  it('keeps the booking after a declined attempt, and confirms the attempt that pays', async () => {
    const { store, sold, checkout } = await launched();
    checkout.emit('payment.error', { code: 'BAD_REQUEST_ERROR', message: 'Payment declined by the bank.' });
    await run(10_000);
    expect(await asked()).toEqual([]);
    expect(store.onlinePayment.active).toBe(sold);
    backend(sold, 'paid');
    checkout.emit('payment.success', {});
    await run(1000);
    expect(await asked()).toEqual(['status']);
    expect(messages()).toContain(M.confirmed);
    expect(store.onlinePayment.active).toBeNull();
  });

  // The dismissal decides in both cases, but an earlier decline is remembered and changes the
  // reason sent with the release.
  it.each([
    ['after a declined attempt', true, 'release quick_booking_payment_failed'],
    ['without one', false, 'release quick_booking_checkout_dismissed'],
  ])('releases an unpaid booking when the checkout is dismissed %s', async (_, declined, release) => {
    const { store, checkout } = await launched();
    if (declined) checkout.emit('payment.error', { code: 'BAD_REQUEST_ERROR', message: 'declined' });
    checkout.emit('checkout.dismissed', {});
    await run();
    expect(await asked()).toEqual(['status', release]);
    expect(messages().at(-1)).toBe(M.released);
    expect(store.onlinePayment.active).toBeNull();
  });
});

// These tests move the fake timers to see when something is asked, and when it must not be.
describe('the online payment: timers, the release guard and the end of the screen', () => {
  // After the return the store waits a moment for an event of the checkout. At 400 ms nothing has
  // been asked; a success arriving then is checked as a success, and without any event the return
  // is treated as a dismissal.
  it.each([
    ['no event', null, ['status', 'release quick_booking_checkout_dismissed']],
    ['a success event 400 ms after the return', 'payment.success', ['status']],
  ] as const)('back from the checkout with %s: %j', async (_, event, sent) => {
    const { store, sold, checkout } = await launched();
    if (event) backend(sold, 'paid');
    store.didChangeAppLifecycleState('paused');
    store.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(400);
    expect(await asked()).toEqual([]);
    if (event) checkout.emit(event, {});
    await run(1000);
    expect(await asked()).toEqual(sent);
    expect(store.onlinePayment.active).toBeNull();
    if (event) expect(messages()).toContain(V.gatewaySuccess.message);
  });

  // The limit lies at 90 s: at 89 s the payment is too recent and is only verified, at 90 s the
  // user is asked. An unreadable time or one in the future does not count as recent. A success
  // signal blocks the release even after 600 s.
  it.each([
    ['89 s', 89_000, false, 'recent'],
    ['90 s', 90_000, false, 'dialog'],
    ['an unreadable saved time', null, false, 'dialog'],
    ['an hour before it was saved (the clock was ahead then)', -3_600_000, false, 'dialog'],
    ['a success signal', 600_000, true, 'signal'],
  ] as const)('a release asked %s after the entry was saved: %s', async (_, age, signal, path) => {
    const { store } = await takenUp(age, signal);
    // Not awaited yet: a verification waits on faked timers, so the timers have to be advanced
    // while the request is still running.
    const asking = store.onlinePayment.requestRelease();
    await run(30_000);
    await asking;
    // The question is declined by default, so on this path nothing is sent at all.
    if (path === 'dialog') {
      expect(ui.confirmRelease).toHaveBeenCalledTimes(1);
      expect(await asked()).toEqual([]);
      return;
    }
    expect(ui.confirmRelease).not.toHaveBeenCalled();
    expect(messages().slice(0, 2)).toEqual([path === 'signal' ? M.signalBlocksRelease : M.tooRecent, V.releaseBlocked.message]);
    // Instead of a release, a full loop of twelve reads is spent, and the unpaid booking is kept.
    expect(await asked()).toEqual(Array<string>(12).fill('status'));
    expect(store.onlinePayment.active).not.toBeNull();
  });

  it.each([
    ['unpaid', 'unpaid', ['status', 'release quick_booking_release_requested'], M.released, false],
    ['still processing', 'processing', ['status'], M.stillProcessing, true],
    ['paid meanwhile', 'paid', ['status'], M.confirmed, false],
  ] as const)('"Check and release" on a payment %s', async (_, state, sent, said, kept) => {
    // At 120 s the entry is past the limit of 90 s, so the question is reached; the next line
    // answers yes for this one call.
    const { store, sold } = await takenUp(120_000);
    ui.confirmRelease.mockResolvedValueOnce(true);
    backend(sold, state);
    await store.onlinePayment.requestRelease();
    await run();
    // Even after the user agreed, the status is read first, and only an unpaid booking goes on to
    // the release.
    expect(await asked()).toEqual(sent);
    expect(messages().at(-1)).toBe(said);
    expect(store.onlinePayment.active !== null).toBe(kept);
  });

  // When the backend declines a release, a status read decides what happens. A paid or failed
  // payment is settled and dropped; a processing or unpaid one is kept and the pending sheet is
  // shown.
  it.each([
    ['refused, confirmed meanwhile', 'paid', M.confirmed, false],
    ['refused, still processing', 'processing', M.stillProcessing, true],
    ['refused, the payment failed', 'failed', M.notReleasedFailed, false],
    ['refused, unpaid', 'unpaid', M.unsafeRelease, true],
  ] as const)('a release %s', async (_, state, said, kept) => {
    const { store, sold } = await launched();
    // The request itself succeeds and the refusal is in its body, so the answer has to be read and
    // not just its status code.
    answerConsole('post', `/quick-booking/bookings/${sold.bookingId}/release/`, '{"released": false}');
    backend(sold, state);
    await store.onlinePayment.release('quick_booking_payment_failed');
    await run();
    expect(await asked()).toEqual(['release quick_booking_payment_failed', 'status']);
    expect(messages().at(-1)).toBe(said);
    // A refused release must not be reported as done, whatever the following status read says.
    expect(messages()).not.toContain(M.released);
    expect(store.onlinePayment.active !== null).toBe(kept);
    expect((await StorageService.getPendingQuickBookingPayment()) !== null).toBe(kept);
    expect(ui.showPendingPaymentSheet).toHaveBeenCalledTimes(kept ? 1 : 0);
  });

  // Leaving the screen ends the checking, not the payment: the entry stays stored, so the next
  // visit can take it up again.
  it('stops a running loop silently when the screen goes, and keeps the stored entry', async () => {
    const { store, sold, checkout } = await launched();
    backend(sold, 'processing');
    checkout.emit('payment.success', {});
    await run(2 * VERIFY_INTERVAL_MS);
    const before = requests.length;
    // Makes sure that the loop was really running before the store is disposed; otherwise the
    // silence afterwards would prove nothing.
    expect(before).toBeGreaterThan(1);
    ui.showMessage.mockClear();
    store.dispose();
    await run(60_000);
    expect(requests.length).toBe(before);
    expect(messages()).toEqual([]);
    // The store has also taken its handlers off the checkout, so a late event finds no listener.
    expect(checkout.handlerCount).toBe(0);
    expect(await StorageService.getPendingQuickBookingPayment()).not.toBeNull();
  });

  // The success loop makes fifteen reads. A second check started in the middle adds neither a read
  // nor its message, so two loops cannot decide on the same payment.
  it('lets a second check do nothing while a loop runs', async () => {
    const { store, sold, checkout } = await launched();
    backend(sold, 'processing');
    checkout.emit('payment.success', {});
    await run();
    await store.onlinePayment.verify(V.manualCheck.message, V.manualCheck.attempts);
    await run(60_000);
    expect(await asked()).toEqual(Array<string>(15).fill('status'));
    expect(messages()).not.toContain(V.manualCheck.message);
  });
});

// Restoring reads the stored entry, compares its session with the current one, and only then asks
// the backend.
describe('the online payment: taken up again when the counter opens', () => {
  /** A payment stored by an earlier visit, in the backend's `state`, written under these session values. */
  async function stored(state: Backend, session: { session_operator_id?: string; session_phone?: string; payment_received_signal?: boolean } = {}) {
    // The payment is launched under the normal session and its entry is then rewritten, so a row
    // can pretend that it was stored under another phone or operator.
    const { store, sold } = await launched();
    store.dispose();
    const entry = (await StorageService.getPendingQuickBookingPayment())!;
    await StorageService.savePendingQuickBookingPayment({ ...entry, ...session });
    backend(sold, state);
    requests.length = 0;
    ui.showMessage.mockClear();
    return sold;
  }

  // A paid or failed payment is settled with one status read, and an unpaid one is kept for the
  // user to decide. An entry whose phone or operator does not match the session is dropped without
  // a request or a message.
  it.each([
    ['paid', {}, ['status'], 'confirmed'],
    ['failed', {}, ['status', 'release quick_booking_recovered_failed_payment'], 'released'],
    ['unpaid', {}, ['status'], 'waiting'],
    ['unpaid', { session_phone: '9876500002' }, [], 'dropped'],
    ['unpaid', { session_operator_id: '102' }, [], 'dropped'],
    ['unpaid', { session_operator_id: '' }, [], 'dropped'],
    ['unpaid', { session_phone: '' }, [], 'dropped'],
  ] as const)('a stored payment %s written under %j: asks %j and is %s', async (state, session, sent, end) => {
    const sold = await stored(state, session);
    const store = newStore();
    await store.onlinePayment.restore();
    await run();
    expect(await asked()).toEqual(sent);
    const entry = await StorageService.getPendingQuickBookingPayment();
    if (end === 'waiting') {
      // Compared as JSON, because the active booking was rebuilt from storage and is not the
      // object that was sold.
      expect(store.onlinePayment.active?.toJson()).toEqual(sold.toJson());
      expect([store.onlinePayment.verifying, entry !== null]).toEqual([false, true]);
      expect(ui.showPendingPaymentSheet).toHaveBeenCalledTimes(1);
      return;
    }
    expect([store.onlinePayment.active, entry]).toEqual([null, null]);
    if (end === 'confirmed') expect(messages()).toEqual([M.confirmed]);
    if (end === 'released') expect(messages()).toEqual([M.released]);
    if (end === 'dropped') expect(messages()).toEqual([]);
  });

  // The signal comes from storage alone, as no checkout event happens in this visit, and it still
  // has to block the release.
  it('keeps a restored success signal: the sheet\'s release only verifies', async () => {
    await stored('unpaid', { payment_received_signal: true });
    const store = newStore();
    // The sheet that opens on restoring answers "release" once, so the request takes the way of a
    // user's tap.
    ui.showPendingPaymentSheet.mockResolvedValueOnce('release');
    await store.onlinePayment.restore();
    await run(30_000);
    expect(messages()).toContain(M.signalBlocksRelease);
    // Status reads are allowed here, so only releases are looked for; the question is not shown
    // either.
    expect((await asked()).filter((a) => a.startsWith('release'))).toEqual([]);
    expect(ui.confirmRelease).not.toHaveBeenCalled();
  });
});
