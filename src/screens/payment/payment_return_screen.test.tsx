/*
 * Drives the payment return page against a fake backend and checks what it shows, how often it
 * asks for the payment status and where it sends the passenger. A test books, fixes the backend's
 * answer, opens the page and then reads test ids, the navigator's entries and the recorded status
 * requests. The answer has to be set before the page opens, because mounting it sends the first
 * check at once. Polling tests fake the interval clock and move it one poll at a time. The request
 * recorder is shared by all the tests, so each must let its own requests finish before the next
 * one counts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { fake, fakeServer } from '../../../fake_platform/node';
import { advanceBy, settle } from '../../../test/fake_time';
import { bookedFlow } from '../../../test/payment_fixtures';
import { renderScreen, type RenderScreenOptions } from '../../../test/render';
import { holdAnswers, recordRequests } from '../../../test/requests';
import { BookingFlowData } from '../../core/models/booking_flow_data';
import type { JsonObject } from '../../core/json/json_value';
import { BookingPaymentStatusResult } from '../../core/services/booking_models';
import { BookingReceiptScreenArguments } from '../bookings/booking_receipt_screen_arguments';
import { SelectRouteScreenArguments } from '../select_route/select_route_screen_arguments';
import { PAYMENT_POLL_INTERVAL_MS, PAYMENT_POLL_LIMIT, PaymentReturnScreen, STATUS_CHECK_FALLBACK, paymentReturnStateOf } from './payment_return_screen';
import { PaymentCheckoutScreen } from './payment_checkout_screen';

/**
 * Matches the end of the path, so a query string makes no difference. Both
 * "/api/v1/bookings/7999/payment-status/" and "/api/v1/marketplace/bookings/12/" count, while the
 * marketplace list without an id does not.
 */
const isStatusCheck = (r: Request) => /\/payment-status\/$|\/marketplace\/bookings\/[^/]+\/$/.test(new URL(r.url).pathname);
const statusChecks = recordRequests(isStatusCheck);

afterEach(async () => {
  // What the last page asked for (the ticket reads its booking) ends here, not in the next test's count.
  await settle();
  // Comes after the settling above, so work still under way ends on the clock its test used. In
  // tests that never faked the timers it changes nothing.
  vi.useRealTimers();
});

const statusPath = (bookingId: string) => `/api/v1/bookings/${bookingId}/payment-status/`;
/**
 * Goes through the same parsing as a real answer, so the state table also covers how raw status
 * strings are read, such as " expired " with its spaces.
 */
const status = (json: JsonObject) => BookingPaymentStatusResult.fromJson(json);
/**
 * Neither final nor processing, so the page falls through to "checking", or to "notFinal" once
 * polling has ended.
 */
const PENDING = { booking_status: 'PENDING_PAYMENT', payment_status: 'PENDING', is_confirmed: false };
/**
 * Paid but not confirmed is not a final status: polling goes on and the page says
 * "stillVerifying".
 */
const PROCESSING = { booking_status: 'PENDING_PAYMENT', payment_status: 'PAID', is_confirmed: false };
/**
 * The booking status still reads as pending here; the payment status alone makes this a failure.
 */
const FAILED = { booking_status: 'PENDING_PAYMENT', payment_status: 'FAILED', is_confirmed: false };

/** The backend answers the next `times` status checks of the booking with this body. */
function answerStatus(bookingId: string, body: JsonObject, times?: number): void {
  // The given body is spread last, so a test can override even the booking id. Without `times` the
  // tests rely on the answer standing for all later checks until another call replaces it.
  fake.faults.set('GET', statusPath(bookingId), { status: 200, body: { booking_id: bookingId, booking_pnr: 'SAT000001', ...body }, times });
}

/**
 * Reads "loading" until the first answer is in, whatever the computed state would be. It throws
 * once the ticket has replaced the page, so tests that end on the ticket ask the navigator
 * instead.
 */
const state = () => screen.getByTestId('screen.payment_return').getAttribute('data-state');
const text = (testId: string) => screen.getByTestId(testId).textContent;
const has = (testId: string) => screen.queryByTestId(testId) !== null;
/**
 * The result follows the order of this list, not the order on the screen. "sign_in" is not in the
 * list, so the test of a refused session looks for it separately.
 */
const buttons = () => ['retry_payment', 'retry_status', 'choose_seats', 'back_home', 'contact_support', 'view_ticket'].filter((b) => has(`payment_return.${b}`));
/**
 * Level 0 turns off user-event's check of the pointer-events style before a click.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

async function settled(expected: string): Promise<void> {
  await waitFor(() => expect(state()).toBe(expected));
}

/** The page as the checkout opens it (with its flow, over the ticket preview) or as the link does (alone). */
async function openReturn(bookingId: string, { flow = null, ...options }: { flow?: BookingFlowData | null } & Pick<RenderScreenOptions, 'mode'> = {}) {
  // With a flow the page is pushed over the ticket preview, giving two entries. Without one it is
  // the sole entry, so replacing it leaves nothing underneath.
  const view = flow ? await renderScreen(null, { route: '/ticket-preview', ...options }) : renderScreen(<PaymentReturnScreen bookingId={bookingId} />, options);
  if (flow) {
    // Closes over the same flow and its first passenger; this is the page that `retryPayment` puts
    // in place of the return page.
    const checkoutPage = () => <PaymentCheckoutScreen flow={flow} passenger={flow.passengers[0] ?? null} />;
    // Mounting the page starts the first check and draws state, hence `act`. The `void` keeps
    // `act` from waiting on whatever `push` returns.
    await act(async () => void view.navigator.push(() => <PaymentReturnScreen bookingId={bookingId} flow={flow} checkoutPage={checkoutPage} />));
  }
  // A confirmed first answer may already have put the ticket in its place.
  await waitFor(() => expect(screen.queryByTestId('screen.payment_return') ?? screen.queryByTestId('screen.journey_details')).not.toBeNull());
  return view;
}

/** Lets the checks on their way be answered and drawn, then counts them. */
async function untilChecks(count: number): Promise<void> {
  await settle();
  // An exact count, so one request too many fails the test just as one too few does.
  expect(statusChecks).toHaveLength(count);
}

/** One poll interval on the fake clock, and what it started, settled. */
const tick = () => advanceBy(PAYMENT_POLL_INTERVAL_MS);

describe('the state shown', () => {
  // The rows pin the order of the tests in `paymentReturnStateOf`, where the first match wins. An
  // expired booking with a failed payment is "sessionExpired" because expiry is tested before
  // failure, and a failed check hides "stillVerifying" but not "paymentFailed".
  it.each([
    ['confirmed, whatever else', { ...FAILED, booking_status: 'EXPIRED', is_confirmed: true }, null, false, 'ticketReady'],
    ['expired booking, over a failed payment', { ...FAILED, booking_status: 'EXPIRED' }, null, false, 'sessionExpired'],
    ['expired payment', { ...PENDING, payment_status: ' expired ' }, null, false, 'sessionExpired'],
    ['failed payment', FAILED, null, false, 'paymentFailed'],
    ['cancelled payment', { ...PENDING, payment_status: 'CANCELLED' }, 'timed out', false, 'paymentFailed'],
    ['a failed check while the payment was processing', PROCESSING, 'timed out', true, 'statusCheckFailed'],
    ['a failed first check', null, 'timed out', false, 'statusCheckFailed'],
    ['paid but not confirmed yet', PROCESSING, null, false, 'stillVerifying'],
    ['captured but not confirmed, after the last poll', { ...PROCESSING, payment_status: 'captured' }, null, true, 'stillVerifying'],
    ['waiting for the payment', PENDING, null, false, 'checking'],
    ['no answer yet', null, null, false, 'checking'],
    ['waiting for the payment after the last poll', PENDING, null, true, 'notFinal'],
  ])('%s', (_, json, error, stopped, expected) => {
    // A null body stands for no answer yet, which is different from an answer with empty fields.
    expect(paymentReturnStateOf(json ? status(json) : null, error, stopped)).toBe(expected);
  });
});

describe('PaymentReturnScreen: a confirmed booking', () => {
  it.each([
    ['the checkout', true, 'USER_APP'],
    ['the payment-return link', false, ''],
  ])('opens the ticket once, in place of the page, when opened by %s', async (_, fromCheckout, bookingSource) => {
    // `setTimeout` stays real on purpose: the controller opens the ticket from a zero timeout,
    // which then fires without the test moving the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { flow, booking } = await bookedFlow();
    answerStatus(booking.id, { booking_status: 'CONFIRMED', payment_status: 'PAID', is_confirmed: true });
    const view = await openReturn(booking.id, { flow: fromCheckout ? flow : null });
    await waitFor(() => expect(view.navigator.top?.name).toBe('/booking-receipt'));
    // The source is taken from the flow, so a page opened from the link passes an empty string.
    expect(view.navigator.top?.args).toEqual(new BookingReceiptScreenArguments({ bookingId: booking.id, bookingSource, fromPayment: true }));
    // The ticket takes the page's own slot; going back from it leads to the preview, not to the
    // payment page again.
    expect(view.navigator.entries.map((e) => e.name)).toEqual(fromCheckout ? ['/ticket-preview', '/booking-receipt'] : ['/booking-receipt']);
    // A confirmed first answer must not start the interval. If it did, this tick would send a
    // second check.
    await tick();
    expect(statusChecks).toHaveLength(1);
  });

  it("opens the ticket with the page's own booking id when the answer names none", async () => {
    const { booking } = await bookedFlow();
    // The empty id overrides the default one in `answerStatus`. `openTicket` treats a blank id as
    // missing and uses the id the page was opened with.
    answerStatus(booking.id, { booking_id: '', booking_status: 'CONFIRMED', is_confirmed: true });
    const view = await openReturn(booking.id);
    await waitFor(() => expect(view.navigator.top?.name).toBe('/booking-receipt'));
    expect((view.navigator.top?.args as BookingReceiptScreenArguments).bookingId).toBe(booking.id);
  });

  it('counts a marketplace booking confirmed by its status however it is written', async () => {
    const { booking } = await bookedFlow({ booker: 'marketplace' });
    const id = booking.marketplaceId!;
    // The body has no `is_confirmed`, so the confirmation can come from nothing but the status
    // text, here in lower case with spaces around it.
    fake.faults.set('GET', `/api/v1/marketplace/bookings/${id}/`, { status: 200, body: { marketplace_booking_id: id, pnr: booking.pnr, status: '  confirmed ', payment_status: 'PAID' } });
    const view = await openReturn(id, { mode: 'marketplacePassenger' });
    await waitFor(() => expect(view.navigator.top?.name).toBe('/booking-receipt'));
    // The first read of that address is the page's; the ticket reads it again for its details (and
    // is waited for, so that its read is not counted by the next test).
    expect(new URL(statusChecks[0].url).pathname).toBe(`/api/v1/marketplace/bookings/${id}/`);
    await screen.findByTestId('journey_details.trip_card');
  });
});

describe('PaymentReturnScreen: polling', () => {
  it('checks once, then every 3 seconds up to 20 times; then says the status is not final and offers to check again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { booking } = await bookedFlow();
    // No answer is set, so the fake backend replies for the unpaid booking itself, with "PENDING".
    await openReturn(booking.id);
    // The check made on opening is not a poll, which is why the totals below are one more than the
    // poll count.
    await untilChecks(1);
    expect(state()).toBe('checking');
    expect(text('payment_return.title')).toBe('Checking Payment');
    expect(text('payment_return.info.payment_status.value')).toBe('PENDING');
    expect(buttons()).toEqual(['back_home', 'contact_support']);
    for (let poll = 1; poll <= PAYMENT_POLL_LIMIT; poll++) {
      await tick();
      // Each answer must be in before the next tick, since a tick that finds the run's request
      // still out sends nothing and yet uses up one of the 20 polls.
      await untilChecks(1 + poll);
    }
    // Tick 21 raises the poll count above 20, so it ends the run instead of asking. The total
    // stays at 1 + 20 = 21 checks.
    await tick();
    await untilChecks(1 + PAYMENT_POLL_LIMIT);
    expect(state()).toBe('notFinal');
    expect(text('payment_return.message')).toBe('The payment status is not final yet. Please check again in a moment.');
    expect(buttons()).toEqual(['retry_status', 'back_home', 'contact_support']);

    // The interval has been cleared by now, so further time brings no request.
    await tick();
    expect(statusChecks).toHaveLength(1 + PAYMENT_POLL_LIMIT);
    // Checking again starts a new run with the poll count back at 0: check 22 goes out at once and
    // the next tick sends check 23.
    await user().click(screen.getByTestId('payment_return.retry_status'));
    await untilChecks(2 + PAYMENT_POLL_LIMIT);
    expect(state()).toBe('checking');
    await tick();
    await untilChecks(3 + PAYMENT_POLL_LIMIT);
  });

  it('keeps polling a paid but unconfirmed booking, offers both ways on after the last poll, and opens the ticket once confirmed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { booking } = await bookedFlow();
    answerStatus(booking.id, PROCESSING);
    const view = await openReturn(booking.id);
    await untilChecks(1);
    expect(state()).toBe('stillVerifying');
    expect(buttons()).toEqual(['back_home', 'contact_support']);
    // Runs 21 ticks: 20 that poll and one that ends the run.
    for (let poll = 1; poll <= PAYMENT_POLL_LIMIT + 1; poll++) await tick();
    await untilChecks(1 + PAYMENT_POLL_LIMIT);
    // The state is still "stillVerifying"; the two extra buttons come from polling having stopped,
    // not from a new state.
    expect(buttons()).toEqual(['retry_status', 'choose_seats', 'back_home', 'contact_support']);

    await user().click(screen.getByTestId('payment_return.retry_status'));
    await untilChecks(2 + PAYMENT_POLL_LIMIT);
    // A new check clears the stopped flag, so the same paid answer now shows without the extra
    // buttons.
    expect(buttons()).toEqual(['back_home', 'contact_support']);
    answerStatus(booking.id, { booking_status: 'CONFIRMED', payment_status: 'PAID', is_confirmed: true });
    await tick();
    await waitFor(() => expect(view.navigator.top?.name).toBe('/booking-receipt'));
  });

  it('applies the last poll\'s final answer when it comes after polling ended', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { booking } = await bookedFlow();
    const view = await openReturn(booking.id);
    await untilChecks(1);
    // Stops one short of the limit, after 19 polls, so that the twentieth can be held back.
    for (let poll = 1; poll < PAYMENT_POLL_LIMIT; poll++) {
      await tick();
      await untilChecks(1 + poll);
    }
    const release = holdAnswers('get', statusPath(booking.id));
    await tick();
    await untilChecks(1 + PAYMENT_POLL_LIMIT);
    // The limit is tested before the request in flight, so this tick ends the run although the
    // last answer is still out.
    await tick();
    expect(state()).toBe('notFinal');
    // Set before the release, so the held request is answered with the confirmation. Its run
    // number is out of date by then, and `applyLateFinal` accepts it just because it is final.
    answerStatus(booking.id, { booking_status: 'CONFIRMED', payment_status: 'PAID', is_confirmed: true });
    release();
    await waitFor(() => expect(view.navigator.top?.name).toBe('/booking-receipt'));
  });

  it('offers "Sign in" instead of checking again once the session was refused', async () => {
    const { booking } = await bookedFlow();
    fake.faults.set('GET', statusPath(booking.id), { status: 401 });
    const view = await openReturn(booking.id);
    await settled('statusCheckFailed');
    expect(text('payment_return.message')).toBe('Session expired. Please log in again.');
    // Checking again would be refused too, so the sign-in button takes the place of the retry.
    expect(has('payment_return.retry_status')).toBe(false);
    await user().click(screen.getByTestId('payment_return.sign_in'));
    await waitFor(() => expect(view.navigator.entries.map((e) => e.name)).toEqual(['/login']));
  });

  it('words a network failure with its sentence, never the browser\'s', async () => {
    const { booking } = await bookedFlow();
    // `HttpResponse.error()` makes the request itself fail, with no status or body to take words
    // from. Once is enough, as a failed first check starts no polling.
    fakeServer.use(http.get(`${fake.baseUrl}${statusPath(booking.id)}`, () => HttpResponse.error(), { once: true }));
    await openReturn(booking.id);
    await settled('statusCheckFailed');
    expect(text('payment_return.message')).toBe(STATUS_CHECK_FALLBACK);
  });

  /**
   * A poll held until Help covers the page (a tick while it is out sends nothing), then answered
   * with `answer` behind Help, which stays on top.
   */
  async function answerWhileHelpCovers(answer: JsonObject) {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { booking } = await bookedFlow();
    const view = await openReturn(booking.id);
    await untilChecks(1);
    const release = holdAnswers('get', statusPath(booking.id));
    await tick();
    await untilChecks(2);
    await tick();
    await tick();
    expect(statusChecks).toHaveLength(2);
    // Support ends the run; the held answer is the one given here.
    answerStatus(booking.id, answer);
    // Leaving for Help raises the run number and marks polling as stopped, so the request still
    // out now belongs to a run that has ended.
    await user().click(screen.getByTestId('payment_return.contact_support'));
    expect(view.navigator.top?.name).toBe('/help');
    release();
    await settle();
    // Had the late answer started a new interval, this tick would send a third check.
    await tick();
    expect(statusChecks).toHaveLength(2);
    // The controller keeps a confirmed booking's id and waits, because replacing the top entry now
    // would remove Help instead of the payment page.
    expect(view.navigator.top?.name).toBe('/help');
    return { view, booking };
  }

  it.each<[string, JsonObject, string, string | null]>([
    ['a confirmation opens the ticket once the page is back on top', { booking_status: 'CONFIRMED', payment_status: 'PAID', is_confirmed: true }, 'ticketReady', '/booking-receipt'],
    ['a failure is shown once the page is back on top', FAILED, 'paymentFailed', null],
  ])('sends no poll while one is still out; a final answer that comes while Help covers the page is applied: %s', async (_, answer, finalState, opened) => {
    const { view, booking } = await answerWhileHelpCovers(answer);
    // Popping Help notifies the controller's navigator subscription, which opens a waiting ticket
    // now that its page is on top.
    act(() => void view.navigator.pop());
    if (opened !== null) {
      await waitFor(() => expect(view.navigator.entries.map((e) => e.name)).toEqual([opened]));
      expect(view.navigator.top?.args).toEqual(new BookingReceiptScreenArguments({ bookingId: booking.id, bookingSource: '', fromPayment: true }));
    } else {
      // No waiting is needed: the failure was already applied while Help covered the page.
      expect(state()).toBe(finalState);
      expect(buttons()).toEqual(['choose_seats', 'back_home', 'contact_support']);
      expect(view.navigator.entries).toHaveLength(1);
    }
  });

  it('after Help, keeps an answer that was not final as it was, and asks nothing more until told', async () => {
    const { view } = await answerWhileHelpCovers(PROCESSING);
    act(() => void view.navigator.pop());
    // The late "PROCESSING" answer was dropped, so the page still holds "PENDING" from the first
    // check. Had it been used, the state would be "stillVerifying".
    expect(state()).toBe('notFinal');
    expect(buttons()).toEqual(['retry_status', 'back_home', 'contact_support']);
    expect(statusChecks).toHaveLength(2);
  });

  it('stops on a failed poll and keeps the last status it had', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { booking } = await bookedFlow();
    // Limited to the first check, so the fault set below answers the poll.
    answerStatus(booking.id, PROCESSING, 1);
    await openReturn(booking.id);
    await untilChecks(1);
    fake.faults.set('GET', statusPath(booking.id), { status: 503, body: { detail: 'Payment service is busy.' } });
    await tick();
    await untilChecks(2);
    expect(state()).toBe('statusCheckFailed');
    expect(text('payment_return.title')).toBe('Status Check Failed');
    expect(text('payment_return.message')).toBe('Payment service is busy.');
    // A failed poll changes the error and leaves the status alone, so the rows keep the earlier
    // values.
    expect(text('payment_return.info.payment_status.value')).toBe('PAID');
    expect(buttons()).toEqual(['retry_status', 'choose_seats', 'back_home', 'contact_support']);
    await tick();
    expect(statusChecks).toHaveLength(2);
  });
});

describe('PaymentReturnScreen: what is not paid', () => {
  // The faults are set by functions called inside the test, not while the table is built, so each
  // row affects its own test alone. A blank detail counts as no explanation and gives way to the
  // wording with the HTTP status.
  it.each([
    ['the server says why', () => fake.faults.set('GET', statusPath('7999'), { status: 500, body: { detail: '  Gateway unreachable  ' } }), 'Gateway unreachable'],
    ['the server says nothing', () => fake.faults.set('GET', statusPath('7999'), { status: 400, body: { detail: ' ' } }), 'HTTP 400 while trying to load payment status.'],
    ['the connection drops', () => fakeServer.use(http.get(`${fake.baseUrl}${statusPath('7999')}`, () => HttpResponse.error())), STATUS_CHECK_FALLBACK],
  ])('a failed first check when %s: shows the failure with the booking id alone', async (_, fail, message) => {
    fail();
    await openReturn('7999');
    await settled('statusCheckFailed');
    expect(text('payment_return.message')).toBe(message);
    // The pattern stops before ".value", so each row is matched once and its text is the label and
    // value run together. With no status received, the id comes from the page's own props.
    expect(screen.getAllByTestId(/^payment_return\.info\.[a-z_]+$/).map((row) => row.textContent)).toEqual(['Booking ID7999']);
    expect(buttons()).toEqual(['retry_status', 'choose_seats', 'back_home', 'contact_support']);
  });

  it('offers to pay again only with the flow of the checkout, which it reopens for its first passenger', async () => {
    const { flow, booking } = await bookedFlow({ seatCount: 2 });
    answerStatus(booking.id, FAILED);
    const view = await openReturn(booking.id, { flow });
    await settled('paymentFailed');
    expect(text('payment_return.heading')).toBe('Payment failed');
    expect(buttons()).toEqual(['retry_payment', 'choose_seats', 'back_home', 'contact_support']);
    await user().click(screen.getByTestId('payment_return.retry_payment'));
    await screen.findByTestId('screen.payment_checkout');
    // The checkout replaces the return page and keeps the preview below. It has no name because it
    // is opened from a function, not a route.
    expect(view.navigator.entries.map((e) => e.name)).toEqual(['/ticket-preview', null]);
    expect(screen.getByTestId('payment_checkout.title')).toHaveTextContent('Pay Rs 900');
  });

  // Paying again needs both a flow and a status that allows it. The first row lacks the flow; the
  // second has it, but the booking has expired.
  it.each([
    ['from the link', null],
    ['for an expired booking', { booking_status: 'EXPIRED', payment_status: 'FAILED', is_confirmed: false }],
  ])('does not offer to pay again %s', async (_, answer) => {
    const { flow, booking } = await bookedFlow();
    answerStatus(booking.id, answer ?? FAILED);
    await openReturn(booking.id, { flow: answer ? flow : null });
    // Waits for a button that appears after loading. While the spinner shows there are no buttons,
    // and the check below would pass without proving anything.
    await waitFor(() => expect(has('payment_return.choose_seats')).toBe(true));
    expect(has('payment_return.retry_payment')).toBe(false);
  });

  it('leaves for a fresh trip search as the only page', async () => {
    const { booking } = await bookedFlow();
    answerStatus(booking.id, FAILED);
    const view = await openReturn(booking.id);
    await settled('paymentFailed');
    await user().click(screen.getByTestId('payment_return.choose_seats'));
    expect(view.navigator.entries.map((e) => e.name)).toEqual(['/select-route']);
    // Nothing of the old trip is carried over: cities and date are empty and no search starts by
    // itself.
    expect(view.navigator.top?.args).toEqual(new SelectRouteScreenArguments({
      fromCity: '', toCity: '', travelDate: null, adults: 1, children: 0, autoSearch: false, bookingSource: 'USER_APP',
    }));
  });

  // The source is trimmed and upper-cased before it is compared, so " agent_app " leads to the
  // agent home. The title prints it as JSON, which keeps the spaces visible.
  it.each([
    ['USER_APP', '/home'],
    ['ADMIN_MANUAL', '/admin-home'],
    [' agent_app ', '/agent/home'],
    ['AGENT_MANUAL', '/agent/home'],
  ])('goes home for a flow of %j to %s, as the only page', async (source, home) => {
    const { flow, booking } = await bookedFlow();
    answerStatus(booking.id, FAILED);
    // Copies the flow and changes the source alone, so the rest stays as booked.
    const view = await openReturn(booking.id, { flow: new BookingFlowData({ ...flow, bookingSource: source }) });
    await settled('paymentFailed');
    // Asked of the navigator: the agent home itself sends a passenger's session on to its own home.
    const clearTo = vi.spyOn(view.navigator, 'clearToNamed');
    await user().click(screen.getByTestId('payment_return.back_home'));
    expect(clearTo.mock.calls[0]).toEqual([home]);
    expect(view.navigator.entries).toHaveLength(1);
  });
});
