/*
 * Drives the ticket preview page against the fake backend, from the hold countdown through paying,
 * status checks and back, in both the tenant and the marketplace build. A test signs a passenger
 * in and gets a held flow from `signedInHold`, pushes the preview over a placeholder page with
 * `open`, then checks what is drawn by test id and what was sent through `sent`. The value the
 * preview returns to the page below arrives in `closed`. Time is faked, so the countdown moves
 * when a test moves it, and faults or held answers have to be set before the press that sends the
 * request they are meant for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { heldFlow } from '../../../test/passenger';
import { signInPassenger, type PassengerMode } from '../../../test/passenger_session';
import { PRIYA } from '../../../test/payment_fixtures';
import { preloadRoutes, renderScreen } from '../../../test/render';
import { holdAnswers, recordRequests } from '../../../test/requests';
import type { BookingFlowData } from '../../core/models/booking_flow_data';
import { REQUEST_TIME_LIMIT_MS } from '../../core/http/time_limit';
import { HOLD_TICK_MS } from './ticket_preview_screen';
import { TicketPreviewScreenArguments } from './ticket_preview_screen_arguments';

const pathOf = (request: Request) => new URL(request.url).pathname;
// The marketplace client renews its token before every call; only the calls themselves count.
const requests = recordRequests((request) => !pathOf(request).endsWith('/token/refresh/'));
/**
 * Filters the recorded list afresh on every call, so it can sit inside `waitFor` and see requests
 * that went out since the last look. The order of sending is kept, which the tests that compare a
 * first and a second key depend on.
 */
const sent = (pattern: RegExp) => requests.filter((request) => pattern.test(pathOf(request)));
/**
 * Anchored at the end only, so it fits both `/api/v1/bookings/initiate/` and
 * `/api/v1/marketplace/bookings/initiate/`. The same holds for `RELEASE`.
 */
const INITIATE = /\/bookings\/initiate\/$/;
const RELEASE = /\/locks\/release\/$/;
/**
 * Fits the tenant build's status path alone. The marketplace build reads the status from the
 * booking itself, so its tests match another path.
 */
const STATUS = /\/payment-status\/$/;

// The clock stands still until a test advances it, so `Date.now()` gives the same value when the
// page is made and when the test checks the key built from it. `setTimeout` stays real here; the
// last group, which has to reach the request time limit, replaces this setup with its own.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The preview pushed over the passenger details, as the details push it; `closed` is what it returns. */
async function open(flow: unknown, { locale = 'en', mode = 'tenantBranded' }: { locale?: 'en' | 'gu'; mode?: PassengerMode } = {}) {
  // The route has to be loaded before the push, or the page under test might not be there to draw
  // yet.
  await preloadRoutes('/ticket-preview');
  const rendered = renderScreen(<p>Passenger details</p>, { locale, mode });
  // A settled placeholder, because the real promise is assigned inside the `act` callback and the
  // variable needs a value before that.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // A bare flow is recognised by its own `lockToken` and wrapped in the arguments class the page
    // insists on. Anything else, such as arguments built by the test from a broken flow, is passed
    // on as it is.
    closed = rendered.navigator.pushNamed('/ticket-preview', flow instanceof Object && 'lockToken' in flow ? new TicketPreviewScreenArguments({ flow: flow as BookingFlowData }) : flow);
  });
  await screen.findByTestId('screen.ticket_preview');
  // `closed` is handed back inside an object on purpose: an async function that returned the
  // promise itself would not resolve until the preview closed, and the test would hang here.
  return { ...rendered, closed };
}

async function signedInHold({ mode = 'tenantBranded', ...options }: Omit<NonNullable<Parameters<typeof heldFlow>[0]>, 'build'> & { mode?: PassengerMode } = {}): Promise<BookingFlowData> {
  // The sign-in and the held flow have to be for the same build, so both take `mode`. The `build`
  // option is left out of the parameter type to keep a caller from giving a different one.
  await signInPassenger(PRIYA, mode);
  return heldFlow({ ...options, build: mode });
}

/**
 * Throws when the element is missing, so checks that something is absent use
 * `screen.queryByTestId` instead.
 */
const byId = (id: string) => screen.getByTestId(id);
const payButton = () => byId('ticket_preview.pay_button');
/**
 * Moves the fake clock inside an async `act`, so that the redraws of the countdown, and promises
 * that settle because of it, are done before the next expectation.
 */
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

/** Pays, and comes back from the checkout the way its back button does. */
async function payAndLeaveCheckout(user: ReturnType<typeof userEvent.setup>, navigator: { pop: () => boolean }): Promise<void> {
  await user.click(payButton());
  await screen.findByTestId('screen.payment_checkout');
  // The pop ends the preview's wait on the pushed checkout, and that is what sends it on to read
  // the payment status. A test that calls this helper should therefore expect a status read soon
  // afterwards.
  act(() => void navigator.pop());
  await screen.findByTestId('screen.ticket_preview');
}

describe('TicketPreviewScreen: what it shows', () => {
  it('shows the trip at the times as written, the points, the passengers and the total', async () => {
    const flow = await signedInHold({ seatCount: 2 });
    await open(flow);
    expect(byId('ticket_preview.bus_name')).toHaveTextContent('Ambika Seater 01');
    expect(byId('ticket_preview.bus_type')).toHaveTextContent('Non-AC Seater');
    // 07:00+05:30 is the operator's clock: shown as written, not as the instant in UTC.
    expect(byId('ticket_preview.departure_time')).toHaveTextContent('07:00');
    expect(byId('ticket_preview.arrival_time')).toHaveTextContent('12:00');
    expect(byId('ticket_preview.seat_numbers')).toHaveTextContent(`Seats: ${flow.seats.map((s) => s.seatNumber).join(', ')}`);
    // Text content joins neighbouring boxes without a space, so label, title and address run
    // together in the expected string.
    expect(byId('ticket_preview.boarding_point')).toHaveTextContent('BOARDINGGeeta Mandir Bus StandGeeta Mandir Road, Astodia');
    expect(byId('ticket_preview.dropping_point')).toHaveTextContent('DROPPINGSurat Central Bus Station');
    expect(byId('ticket_preview.passenger_0')).toHaveTextContent(`${flow.seats[0].seatNumber}Priya Mehta29 yrs - Female`);
    // The second passenger of the fixture carries no real details, which shows that an age of 0
    // and an unspecified gender are drawn and not left out.
    expect(byId('ticket_preview.passenger_1')).toHaveTextContent('0 yrs - UNSPECIFIED');
    expect(byId('ticket_preview.total')).toHaveTextContent('Rs 900');
    expect(payButton()).toHaveTextContent('PAY NOW');
    // With no booking, error or message there is nothing to report, so neither the status card nor
    // the button that checks it is drawn.
    expect(screen.queryByTestId('ticket_preview.status_button')).not.toBeInTheDocument();
    expect(screen.queryByTestId('ticket_preview.status_card')).not.toBeInTheDocument();
  });

  it('words it in Gujarati', async () => {
    // 605 seconds are 10 minutes and 5 seconds, hence 10:05 in the sentence. The digits stay Latin
    // in the Gujarati text.
    const flow = await signedInHold({ endsInSeconds: 605 });
    await open(flow, { locale: 'gu' });
    expect(byId('ticket_preview.hold_card')).toHaveTextContent('સીટ 10:05 માટે હોલ્ડ છે. સમય પૂરો થાય તે પહેલાં ચુકવણી શરૂ કરો.');
    expect(byId('ticket_preview.bus_type')).toHaveTextContent('નોન-AC સીટર');
    expect(byId('ticket_preview.seat_numbers')).toHaveTextContent(/^સીટો: /);
    expect(byId('ticket_preview.passenger_0')).toHaveTextContent('29 વર્ષ - સ્ત્રી');
    expect(payButton()).toHaveTextContent('હમણાં ચૂકવો');
  });

  it.each([
    ['a flow without a hold token', { lockToken: '  ' }],
    ['a flow without passengers', { passengers: [] }],
    ['a flow without seats', { seatIds: [] }],
  ])('shows the missing-details page for %s, with no timer and the toolkit\'s back', async (_, change) => {
    const flow = await signedInHold();
    // The copy keeps the flow's prototype, so whatever the class defines there, such as the checks
    // the page reads, works on the changed fields. A spread would give a plain object without
    // them. `change` comes last in the assignment so that it wins over the original values.
    const { navigator } = await open(new TicketPreviewScreenArguments({ flow: Object.assign(Object.create(Object.getPrototypeOf(flow) as object) as BookingFlowData, flow, change) }));
    expect(byId('screen.ticket_preview')).toHaveTextContent('Missing ticket preview details.');
    expect(screen.getByRole('heading', { name: 'Ticket Preview' })).toBeInTheDocument();
    // The missing-details page makes no controller, so there is no interval, no back handler of
    // the preview's own and, further down, no release request.
    expect(vi.getTimerCount()).toBe(0);
    await act(() => navigator.maybePop());
    expect(await screen.findByText('Passenger details')).toBeVisible();
    expect(sent(RELEASE)).toHaveLength(0);
  });
});

describe('TicketPreviewScreen: the hold countdown', () => {
  it('counts down every second, then turns to the expired card and refuses to pay', async () => {
    const flow = await signedInHold({ endsInSeconds: 605 });
    await open(flow);
    expect(byId('ticket_preview.hold_card')).toHaveTextContent('Seats held for 10:05. Start payment before the hold expires.');
    expect(byId('ticket_preview.hold_card')).toHaveAttribute('data-tone', 'neutral');
    // One tick takes 605 to 604, shown as 10:04.
    await tick(HOLD_TICK_MS);
    expect(byId('ticket_preview.hold_card')).toHaveTextContent('Seats held for 10:04.');
    // 604 less 546 leaves 58 seconds, so this also checks that the minutes are still written as 00
    // in the last minute. The 58 ticks after it end exactly at 0.
    await tick(546 * HOLD_TICK_MS);
    expect(byId('ticket_preview.hold_card')).toHaveTextContent('Seats held for 00:58.');
    await tick(58 * HOLD_TICK_MS);
    expect(byId('ticket_preview.hold_card')).toHaveTextContent('Your seat hold has expired. Please go back and select seats again.');
    expect(byId('ticket_preview.hold_card')).toHaveAttribute('data-tone', 'failure');

    // Nothing happens by itself at 0; the pay button stays on but only explains.
    expect(payButton()).toBeEnabled();
    await userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }).click(payButton());
    expect(byId('ticket_preview.error')).toHaveTextContent('Your seat hold has expired. Please select seats again.');
    // The refusal comes from the page alone: neither an initiation nor a release has gone out.
    expect(requests).toHaveLength(0);
  });

  it('writes minutes past an hour in full and shows an ended hold as expired at once', async () => {
    const long = await signedInHold({ endsInSeconds: 7500 });
    const { unmount } = await open(long);
    // 7500 / 60 is 125 with nothing over. Minutes are not carried into hours.
    expect(byId('ticket_preview.hold_card')).toHaveTextContent('Seats held for 125:00.');
    unmount();
    // Unmounting has to clear the interval; one left behind would go on ticking for a page that is
    // gone.
    expect(vi.getTimerCount()).toBe(0);

    // The hold ended 30 seconds ago. No tick is needed, because the remaining time is worked out
    // as soon as the page is attached and not after the first interval.
    await open(heldFlow({ endsInSeconds: -30 }));
    expect(byId('ticket_preview.hold_card')).toHaveAttribute('data-tone', 'failure');
  });
});

describe('TicketPreviewScreen: paying', () => {
  it('makes the booking on the first pay, opens the checkout, reads the status after it, and reuses the booking', async () => {
    const flow = await signedInHold({ seatCount: 2 });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { navigator } = await open(flow);
    await payAndLeaveCheckout(user, navigator);

    const [initiate] = sent(INITIATE);
    const body = (await initiate.json()) as Record<string, unknown>;
    // Checks the whole body, so a field added or dropped by the client fails here. The key's time
    // part is the moment the page was made, and equals `Date.now()` now because the clock has not
    // moved in between.
    expect(body).toEqual({
      trip_id: flow.trip.id,
      seat_ids: flow.seatIds,
      passengers: flow.passengers.map((p) => p.toJson()),
      boarding_point_id: flow.boardingPoint.id,
      dropping_point_id: flow.droppingPoint.id,
      lock_token: flow.lockToken,
      idempotency_key: `app-${flow.trip.id}-${Date.now()}-${flow.lockToken.slice(0, 12)}`,
      booking_source: 'USER_APP',
    });
    const booking = fake.state.bookings.at(-1)!;
    await waitFor(() => expect(byId('ticket_preview.info')).toHaveTextContent('Payment is still processing. Please wait a moment.'));
    // Exactly one read, made for the booking that was just created, after the passenger came back
    // from the checkout.
    expect(sent(STATUS).map(pathOf)).toEqual([`/api/v1/bookings/${booking.id}/payment-status/`]);
    expect(byId('ticket_preview.pnr')).toHaveTextContent(`PNR ${booking.pnr}`);
    expect(byId('ticket_preview.booking_status.word')).toHaveTextContent('Pending payment');
    expect(byId('ticket_preview.booking_status')).toHaveAttribute('data-tone', 'neutral');
    expect(byId('ticket_preview.amount')).toHaveTextContent(`Rs ${booking.totalAmount}`);
    // Once booked the hold card goes and its timer stops.
    expect(screen.queryByTestId('ticket_preview.hold_card')).not.toBeInTheDocument();
    // The countdown stops itself once a booking is stored, without waiting for the page to go.
    expect(vi.getTimerCount()).toBe(0);
    expect(payButton()).toHaveTextContent('Continue Payment');
    expect(byId('ticket_preview.status_button')).toHaveTextContent('Check Status');

    // The second pay goes straight to the checkout with the stored booking: still one initiation,
    // but one more status read after coming back.
    await payAndLeaveCheckout(user, navigator);
    expect(sent(INITIATE)).toHaveLength(1);
    await waitFor(() => expect(sent(STATUS)).toHaveLength(2));
  });

  it('hands the checkout the flow with the booking and its first passenger', async () => {
    const flow = await signedInHold({ seatCount: 2 });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { navigator } = await open(flow);
    await user.click(payButton());
    await screen.findByTestId('screen.payment_checkout');
    // The preview stays mounted under the checkout, so its last message can still be read there.
    expect(byId('ticket_preview.info')).toHaveTextContent('Opening secure payment checkout...');
    const booking = fake.state.bookings.at(-1)!;
    // The checkout's summary names the booking it was given.
    await waitFor(() => expect(byId('screen.payment_checkout')).toHaveTextContent(booking.pnr));
    // The checkout is pushed as an element and not by route name, so the top entry has no name.
    expect(navigator.top?.name).toBeNull();
  });

  it.each<[PassengerMode, boolean]>([
    ['tenantBranded', true],
    ['marketplacePassenger', false],
  ])('after a failed initiation, the %s build sends the same key again: %s', async (mode, sameKey) => {
    const flow = await signedInHold({ mode });
    // Fails the first attempt only. A 500 is still an answer from the backend, so it does not
    // count as lost, and the marketplace build is free to take a new key.
    fake.faults.set('POST', INITIATE, { status: 500, times: 1 });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await open(flow, { mode });
    await user.click(payButton());
    await waitFor(() => expect(byId('ticket_preview.error')).toHaveTextContent('Fake failure 500'));
    expect(payButton()).toHaveTextContent('PAY NOW');
    expect(screen.queryByTestId('ticket_preview.status_card')).not.toBeInTheDocument();

    // Without this step a new key would carry the same frozen time as the first one, the two would
    // be equal, and the marketplace case could not show that the key was renewed.
    vi.advanceTimersByTime(5_000);
    await user.click(payButton());
    await screen.findByTestId('screen.payment_checkout');
    const [first, second] = await Promise.all(sent(INITIATE).map(async (r) => ((await r.json()) as { idempotency_key: string }).idempotency_key));
    expect(first).toMatch(new RegExp(`^app-${flow.trip.id}-\\d+-${flow.lockToken.slice(0, 12)}$`));
    // The tenant build keeps the key it made with the page through all its attempts; the
    // marketplace build makes another for the second press.
    expect(second === first).toBe(sameKey);
  });

  it.each([
    ['confirmed', { is_confirmed: true, booking_status: 'CONFIRMED', payment_status: 'SUCCEEDED' }, 'Payment verified. Your booking is confirmed.', 'info'],
    ['failed', { is_confirmed: false, booking_status: 'PENDING_PAYMENT', payment_status: 'FAILED' }, 'Payment failed. You can retry payment.', 'error'],
  ])('after the checkout, a %s payment', async (state, answer, message, panel) => {
    const flow = await signedInHold();
    // Set without `times`, so it answers however many status reads the page makes. In the failed
    // case the booking itself is still pending, and the payment status alone decides the message.
    fake.faults.set('GET', STATUS, { status: 200, body: { booking_id: 'x', booking_pnr: 'PNR1', ...answer } });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { navigator } = await open(flow);
    await payAndLeaveCheckout(user, navigator);
    await waitFor(() => expect(byId(`ticket_preview.${panel}`)).toHaveTextContent(message));
    // Confirmed is an end state: paying is switched off and the status button goes away. After a
    // failure the booking is kept, so the passenger can pay again or check again.
    if (state === 'confirmed') {
      expect(payButton()).toHaveTextContent('STATUS READY');
      expect(payButton()).toBeDisabled();
      expect(screen.queryByTestId('ticket_preview.status_button')).not.toBeInTheDocument();
      expect(byId('ticket_preview.payment_status.word')).toHaveTextContent('Succeeded');
      expect(byId('ticket_preview.payment_status')).toHaveAttribute('data-tone', 'success');
    } else {
      expect(payButton()).toHaveTextContent('Continue Payment');
      expect(payButton()).toBeEnabled();
      expect(byId('ticket_preview.status_button')).toBeEnabled();
    }
  });

  it('checks the status again on Check Status, and shows a failed check as the client words it', async () => {
    const flow = await signedInHold();
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { navigator } = await open(flow);
    await payAndLeaveCheckout(user, navigator);
    await waitFor(() => expect(byId('ticket_preview.info')).toBeInTheDocument());
    // Holding the answer keeps the check in flight long enough to see the progress ring and the
    // disabled button; without it the answer could arrive before the expectations run.
    const release = holdAnswers('get', `/api/v1/bookings/${fake.state.bookings.at(-1)!.id}/payment-status/`);
    fake.faults.set('GET', STATUS, { status: 404, body: { detail: 'Booking not found.' }, times: 1 });
    await user.click(byId('ticket_preview.status_button'));
    expect(byId('ticket_preview.status_progress')).toBeInTheDocument();
    expect(byId('ticket_preview.status_button')).toBeDisabled();
    release();
    await waitFor(() => expect(byId('ticket_preview.error')).toHaveTextContent('Booking not found.'));
    // One read after the checkout and one for the press.
    expect(sent(STATUS)).toHaveLength(2);
  });
});

describe('TicketPreviewScreen: back', () => {
  it('lets the hold go once before a booking exists and closes with true, whatever back is pressed', async () => {
    const flow = await signedInHold();
    // Keeps the release in flight while back is pressed twice more, first through the navigator
    // and then on the button. Only the first of the three presses may send a request.
    const release = holdAnswers('post', `/api/v1/trips/${flow.trip.id}/locks/release/`);
    const { navigator, closed } = await open(flow);
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(byId('ticket_preview.back_button'));
    // The system back while the release runs does nothing.
    await act(() => navigator.maybePop());
    await user.click(byId('ticket_preview.back_button'));
    release();
    await expect(closed).resolves.toBe(true);
    expect(await screen.findByText('Passenger details')).toBeVisible();
    expect(sent(RELEASE)).toHaveLength(1);
    expect(await sent(RELEASE)[0].json()).toEqual({ lock_token: flow.lockToken, seat_ids: flow.seatIds });
    // Looks in the fake backend too, so the test covers the hold really being given up and not
    // just the request being sent.
    expect(fake.state.seatLocks.find((lock) => lock.token === flow.lockToken)?.state).toBe('RELEASED');
  });

  it('closes with false when the release fails', async () => {
    const flow = await signedInHold({ mode: 'marketplacePassenger' });
    fake.faults.set('POST', RELEASE, { status: 500 });
    const { closed } = await open(flow, { mode: 'marketplacePassenger' });
    await userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }).click(byId('ticket_preview.back_button'));
    // The page still closes when the release fails; `false` tells the page below that the hold was
    // not let go.
    await expect(closed).resolves.toBe(false);
    expect(sent(RELEASE).map(pathOf)).toEqual([`/api/v1/marketplace/trips/${flow.trip.id}/locks/release/`]);
  });

  it('once a booking exists, leaves for "My journeys" with nothing below and releases nothing', async () => {
    const flow = await signedInHold();
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { navigator } = await open(flow);
    await payAndLeaveCheckout(user, navigator);
    await act(() => navigator.maybePop());
    // The whole stack is replaced, so back from the bookings list cannot lead into the preview of
    // a trip already booked.
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/bookings']));
    expect(sent(RELEASE)).toHaveLength(0);
  });
});

describe('TicketPreviewScreen in the marketplace build', () => {
  it('books on the marketplace and reads the status from the booking there', async () => {
    const flow = await signedInHold({ mode: 'marketplacePassenger', seatCount: 2 });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { navigator } = await open(flow, { mode: 'marketplacePassenger' });
    await payAndLeaveCheckout(user, navigator);
    const [initiate] = sent(INITIATE);
    expect(pathOf(initiate)).toBe('/api/v1/marketplace/bookings/initiate/');
    const body = (await initiate.json()) as Record<string, unknown>;
    expect(body.marketplace_trip_id).toBe(flow.trip.id);
    expect(body).not.toHaveProperty('booking_source');
    const booking = fake.state.bookings.at(-1)!;
    // The pattern takes one segment after `bookings/`, and `initiate` is such a segment, so the
    // list holds the initiation as well. That is why the check is `toContain` and not an exact
    // list.
    await waitFor(() => expect(sent(/\/marketplace\/bookings\/[^/]+\/$/).map(pathOf)).toContain(`/api/v1/marketplace/bookings/${booking.marketplaceId}/`));
    await waitFor(() => expect(byId('ticket_preview.info')).toHaveTextContent('Payment is still processing. Please wait a moment.'));
  });
});

describe('TicketPreviewScreen: lost, unusable and refused answers', () => {
  const CREATE_FAILED = 'We could not create your booking right now. Please try again.';
  const initiatePath = (mode: PassengerMode) => (mode === 'marketplacePassenger' ? '/api/v1/marketplace/bookings/initiate/' : '/api/v1/bookings/initiate/');
  // Reads a clone, which leaves the body of the recorded request unread; a request body can be
  // read once only.
  const keysSent = () => Promise.all(sent(INITIATE).map(async (r) => ((await r.clone().json()) as { idempotency_key: string }).idempotency_key));

  // Runs after the outer setup and replaces it. `setTimeout` is faked as well, so a test can jump
  // to the request time limit in place of waiting for it, and `shouldAdvanceTime` lets the clock
  // run along with real time so that other waits still end.
  beforeEach(() => {
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  });

  it.each<[PassengerMode, string, number | undefined]>([
    ['tenantBranded', 'while the hold counts down', undefined],
    ['marketplacePassenger', 'while the hold counts down', undefined],
    // The countdown ends long before the backend's hold does: only the backend can tell.
    ['tenantBranded', 'once the countdown reached 0', 5],
    ['marketplacePassenger', 'once the countdown reached 0', 5],
  ])(
    '%s: a hanging initiation ends at the time limit in the sentence, and the retry %s goes to the backend with the same key',
    async (mode, _when, endsInSeconds) => {
      const flow = await signedInHold({ mode, endsInSeconds });
      const release = holdAnswers('post', initiatePath(mode));
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      await open(flow, { mode });
      await user.click(payButton());
      // Jumps over the whole time limit at once. With a hold of 5 seconds the countdown runs out
      // on the way, which gives the failure tone checked below; the default hold outlasts the
      // limit and stays neutral.
      await tick(REQUEST_TIME_LIMIT_MS);
      await waitFor(() => expect(byId('ticket_preview.error')).toHaveTextContent(CREATE_FAILED));
      expect(payButton()).toBeEnabled();
      expect(byId('ticket_preview.hold_card')).toHaveAttribute('data-tone', endsInSeconds === undefined ? 'neutral' : 'failure');
      // The lost answer had made the booking.
      release();
      await waitFor(() => expect(fake.state.bookings.filter((booking) => booking.lockToken === flow.lockToken)).toHaveLength(1));
      // The lost answer lets this press past the page's own expiry check even when the countdown
      // shows 0.
      await user.click(payButton());
      await screen.findByTestId('screen.payment_checkout');
      const [first, second] = await keysSent();
      expect(second).toBe(first);
      // Two requests with one key must leave one booking. A new key on the retry could have booked
      // the same seats twice or been refused.
      expect(fake.state.bookings.filter((booking) => booking.lockToken === flow.lockToken)).toHaveLength(1);
    },
  );

  it.each<[string, PassengerMode, Parameters<typeof fake.faults.set>[2]]>([
    ['a booking without its id', 'tenantBranded', { status: 201, body: { pnr: 'PNR404', status: 'PENDING_PAYMENT', total_amount: '450.00' } }],
    ['another success status', 'tenantBranded', { status: 200, body: { detail: 'ok' } }],
    ['a body that is not JSON', 'tenantBranded', { nonJson: true, status: 201 }],
    ['a marketplace booking without its id', 'marketplacePassenger', { status: 201, body: { pnr: 'PNR404', status: 'PENDING_PAYMENT' } }],
    ['a booking of Rs 0', 'tenantBranded', { status: 201, body: { id: '9901', pnr: 'PNR901', status: 'PENDING_PAYMENT', payment_status: 'PENDING', total_amount: '0.00' } }],
    ['a booking under one paisa', 'tenantBranded', { status: 201, body: { id: '9901', pnr: 'PNR901', status: 'PENDING_PAYMENT', payment_status: 'PENDING', total_amount: '0.004' } }],
    ['a marketplace booking under one paisa', 'marketplacePassenger', { status: 201, body: { marketplace_booking_id: 'MB901', pnr: 'PNR901', status: 'PENDING_PAYMENT', total_amount: 0.001, fare_amount: 0.001 } }],
    ['a booking of a negative amount', 'tenantBranded', { status: 201, body: { id: '9901', pnr: 'PNR901', status: 'PENDING_PAYMENT', total_amount: '-450' } }],
    ['a booking whose amount cannot be read', 'tenantBranded', { status: 201, body: { id: '9901', pnr: 'PNR901', status: 'PENDING_PAYMENT', total_amount: 'Rs 450' } }],
    ['a booking without an amount', 'tenantBranded', { status: 201, body: { id: '9901', pnr: 'PNR901', status: 'PENDING_PAYMENT' } }],
    ['a marketplace booking of Rs 0', 'marketplacePassenger', { status: 201, body: { marketplace_booking_id: 'MB901', pnr: 'PNR901', status: 'PENDING_PAYMENT', total_amount: 0, fare_amount: 0 } }],
  ])('stops before the checkout on %s, in the sentence', async (_case, mode, fault) => {
    const flow = await signedInHold({ mode });
    // The fault is used up by the first attempt. Each case is a reply that arrives but cannot be
    // paid on: no id, no usable body, or an amount that is missing, unreadable, negative or below
    // one paisa, such as 0.004.
    fake.faults.set('POST', initiatePath(mode), { ...fault, times: 1 });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await open(flow, { mode });
    await user.click(payButton());
    await waitFor(() => expect(byId('ticket_preview.error')).toHaveTextContent(CREATE_FAILED));
    expect(screen.queryByTestId('screen.payment_checkout')).not.toBeInTheDocument();
    // The unusable booking is not stored, so the page is back where it was before the press, with
    // the first-pay label.
    expect(screen.queryByTestId('ticket_preview.status_card')).not.toBeInTheDocument();
    expect(payButton()).toHaveTextContent('PAY NOW');
  });

  it('offers "Sign in" after the session was refused, clearing the stack to the sign-in screen', async () => {
    const flow = await signedInHold();
    fake.faults.set('POST', INITIATE, { status: 401 });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { navigator } = await open(flow);
    await user.click(payButton());
    await waitFor(() => expect(byId('ticket_preview.error')).toHaveTextContent('Session expired. Please log in again.'));
    await user.click(byId('ticket_preview.sign_in_button'));
    // The sign-in screen is the only entry left, so back cannot return to a page of the refused
    // session.
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/login']));
  });

  it('after an answer refused in words, an expired countdown refuses the next pay without asking', async () => {
    const flow = await signedInHold({ endsInSeconds: 5 });
    fake.faults.set('POST', INITIATE, { status: 409, body: { detail: 'Seats are no longer available.' }, times: 1 });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await open(flow);
    await user.click(payButton());
    await waitFor(() => expect(byId('ticket_preview.error')).toHaveTextContent('Seats are no longer available.'));
    // Six ticks on a hold of 5 seconds carry the countdown past its end. The 409 was a clear
    // answer, so no booking can be waiting under the key, and the page may refuse by itself.
    await tick(6 * HOLD_TICK_MS);
    await user.click(payButton());
    expect(byId('ticket_preview.error')).toHaveTextContent('Your seat hold has expired. Please select seats again.');
    expect(sent(INITIATE)).toHaveLength(1);
  });

  it.each<[string, PassengerMode, number]>([
    ['a booking made after back', 'tenantBranded', 201],
    ['a marketplace booking made after back', 'marketplacePassenger', 201],
    ['a booking refused after back', 'tenantBranded', 409],
  ])('on back while the booking is made, closes at once with false; %s is let go unpaid, no checkout opens and nothing is released', async (_case, mode, status) => {
    const flow = await signedInHold({ mode });
    // In the other two cases the request goes through to the fake backend, which makes the booking
    // once the answer is released.
    if (status !== 201) fake.faults.set('POST', initiatePath(mode), { status, body: { detail: 'Seats are no longer available.' }, times: 1 });
    const release = holdAnswers('post', initiatePath(mode));
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { navigator, closed } = await open(flow, { mode });
    await user.click(payButton());
    await act(() => navigator.maybePop());
    // The page closes while the initiation is still held, so the passenger does not wait for it.
    // `false` says that the hold was not released.
    await expect(closed).resolves.toBe(false);
    expect(screen.queryByTestId('screen.ticket_preview')).not.toBeInTheDocument();
    release();
    // A function, so that each call looks at the bookings as they are at that moment; before the
    // release there is none to find.
    const made = () => fake.state.bookings.filter((booking) => booking.lockToken === flow.lockToken);
    if (status === 201) {
      await waitFor(() => expect(made()).toHaveLength(1));
      // Unpaid, as every booking the passenger leaves unpaid, until its payment window ends.
      expect(made()[0].status).toBe('PENDING_PAYMENT');
    }
    // Gives the late answer time to be handled before checking that nothing came of it. For the
    // refused case this is the only wait after the release.
    await tick(HOLD_TICK_MS);
    // Only the passenger details are left: the late booking neither opened the checkout nor
    // touched the stack.
    expect(navigator.entries).toHaveLength(1);
    expect(screen.queryByTestId('screen.payment_checkout')).not.toBeInTheDocument();
    expect(sent(RELEASE)).toHaveLength(0);
    expect(sent(STATUS)).toHaveLength(0);
  });
});
