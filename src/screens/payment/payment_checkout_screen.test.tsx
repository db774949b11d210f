/*
 * Runs the payment checkout against a fake backend and an in-memory payment gateway, from the
 * first drawing to the hand-over or the way back. A test books through a fixture, pushes the
 * checkout over the ticket preview, taps its controls and then plays the gateway by emitting
 * events on the checkout object the screen created. Results are read from three sides: the text on
 * the page, the navigator's stack and the recorded requests. Tests that measure the wait after a
 * return to the foreground switch to fake timers once the gateway is open, and back to real ones
 * before waiting for a page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { bookedFlow, type Booker } from '../../../test/payment_fixtures';
import { preloadRoutes, renderScreen, type RenderScreenOptions } from '../../../test/render';
import { bodyTextOf, holdAnswers, recordRequests } from '../../../test/requests';
import { AppController } from '../../core/app_state/app_controller';
import { BuildSettings } from '../../core/config/build_settings';
import type { BookingFlowData } from '../../core/models/booking_flow_data';
import type { BookingPassengerInput } from '../../core/services/booking_models';
import { CheckoutOpenError, platform } from '../../platform';
import type { MemoryPlatform } from '../../platform/memory';
import { REQUEST_TIME_LIMIT_MS } from '../../core/http/time_limit';
import { CHECKOUT_RESUME_WAIT_MS, PaymentCheckoutScreen } from './payment_checkout_screen';

const BASE = BuildSettings.platformBaseUrl();
const requests = recordRequests((request) => request.url.startsWith(BASE));
/**
 * Keeps just the method and the path, so a query string never takes part in a comparison.
 */
const paths = () => requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

/**
 * The cast reaches the test controls of the in-memory platform, such as openFailure and the list
 * of checkouts, which the general platform type does not offer.
 */
const gateway = () => (platform as unknown as MemoryPlatform).paymentGateway;
/**
 * A check level of 0 turns off user-event's test for CSS pointer-events, so a click isn't rejected
 * because of styling. Whether a control is disabled still has to be asserted separately.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Gives null when the card is absent, where the text helper above would throw. It can therefore be
 * polled inside waitFor or read between two pages.
 */
const statusText = () => screen.queryByTestId('payment_checkout.status_card')?.textContent ?? null;
const snackBar = () => screen.findByTestId('app.snackbar');

afterEach(() => {
  // Puts the real clock back even when a test fails halfway, since a setTimeout that stands still
  // would make the waits of the next test hang.
  vi.useRealTimers();
});

interface OpenOptions extends Pick<RenderScreenOptions, 'mode' | 'locale'> {
  passenger?: BookingPassengerInput | null;
}

/** The checkout pushed over the ticket preview, as the passenger road opens it. */
async function openCheckout(flow: BookingFlowData, { passenger = null, ...options }: OpenOptions = {}) {
  // The checkout hands over to the verification page, and a paid or cash booking ends on its ticket.
  await preloadRoutes('/payment-return', '/booking-receipt');
  const view = await renderScreen(null, { route: '/ticket-preview', ...options });
  // The result of the push is dropped on purpose; the page counts as open when its test id
  // appears, which the next step waits for.
  await act(async () => {
    void view.navigator.push(<PaymentCheckoutScreen flow={flow} passenger={passenger} />);
  });
  await screen.findByTestId('screen.payment_checkout');
  return view;
}

/**
 * Makes a booking as the given kind of booker and opens the checkout on it. The booker decides
 * whether cash is offered: the tests below find it for admin and agent, and not for a passenger.
 */
async function booked(booker: Booker = 'passenger', options: OpenOptions & { seatCount?: number } = {}) {
  const { flow, booking } = await bookedFlow({ booker, seatCount: options.seatCount });
  const view = await openCheckout(flow, options);
  return { flow, booking, view };
}

async function payOnline(): Promise<void> {
  // Counts the openings before the tap, so an earlier one can't satisfy the wait. On a first
  // payment the count goes from 0 to 1, on a retry in the same screen from 1 to 2. The comparison
  // with the last checkout works because a screen keeps one checkout object for all its attempts.
  const opened = gateway().checkouts.reduce((n, c) => n + c.opened.length, 0);
  await user().click(screen.getByTestId('payment_checkout.pay_online_tile'));
  await waitFor(() => expect(gateway().last.opened).toHaveLength(opened + 1));
}

/** The page on top is the verification page of this booking. */
async function handedOff(view: { navigator: { top?: { address: string | null } } }, bookingId: string): Promise<void> {
  await screen.findByTestId('screen.payment_return');
  // The checkout has to be gone as well, because the hand-over replaces it instead of stacking a
  // page above it.
  expect(screen.queryByTestId('screen.payment_checkout')).toBeNull();
  expect(view.navigator.top?.address).toBe(`/payment-return?booking_id=${bookingId}`);
}

function setVisibility(state: 'hidden' | 'visible'): void {
  // The property is read-only in the DOM, so its getter is mocked, and the event is sent by hand
  // because a changed value alone notifies nobody. The order matters: listeners read the state
  // while the event runs.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

describe('PaymentCheckoutScreen: what it shows', () => {
  it('shows the amount, the trip, the tabs and the first prompt; no cash for a passenger', async () => {
    const { flow, booking } = await booked('passenger', { seatCount: 2 });
    // Two seats at Rs 450 make Rs 900; the single-seat bookings in the other tests show Rs 450.
    expect(text('payment_checkout.title')).toBe('Pay Rs 900');
    expect(text('payment_checkout.summary_amount')).toBe('Pay Rs 900');
    expect(text('payment_checkout.bottom_amount')).toBe('Rs 900');
    expect(text('payment_checkout.seat_count')).toBe('2 seats');
    expect(text('payment_checkout.pnr')).toBe(`PNR ${booking.pnr}`);
    expect(text('payment_checkout.departure.time')).toBe('07:00');
    expect(text('payment_checkout.departure')).toContain('Ahmedabad');
    expect(text('payment_checkout.arrival')).toContain('Surat');
    expect(statusText()).toBe('Choose a payment option to continue.');
    expect(screen.queryByTestId('payment_checkout.cash_card')).toBeNull();

    const seats = flow.seats.map((s) => s.seatNumber);
    expect(text('payment_checkout.trip_bus')).toBe('Ambika Seater 01 - NON_AC_SEATER');
    expect(text('payment_checkout.trip_points')).toBe(`Boarding: ${flow.boardingPoint.title}\nDropping: ${flow.droppingPoint.title}\nSeats: ${seats.join(', ')}`);
    await user().click(screen.getByTestId('payment_checkout.tab.passengers'));
    expect(screen.getByTestId('payment_checkout.tab.passengers')).toHaveAttribute('aria-selected', 'true');
    // Index 1 is the second passenger. textContent joins neighbouring elements without a space,
    // which is why the seat, the name and the age run together here.
    expect(text('payment_checkout.passenger.1')).toBe(`${seats[1]}Traveller 230 yrs - MALE - 9876500010`);
    await user().click(screen.getByTestId('payment_checkout.tab.cancellation'));
    expect(text('payment_checkout.panel.cancellation')).toContain('Refund amount depends on the operator policy and departure time.');
  });

  it('speaks Gujarati where the screen has its words', async () => {
    await booked('passenger', { locale: 'gu' });
    // The words follow the locale while the currency and the digits stay as they are in English.
    expect(text('payment_checkout.title')).toBe('ચૂકવો Rs 450');
    expect(text('payment_checkout.seat_count')).toBe('1 સીટો');
    // Matches a weekday and a day number by pattern, so the test doesn't depend on which day the
    // fixture's trip falls.
    expect(text('payment_checkout.departure.date')).toMatch(/^(સોમ|મંગળ|બુધ|ગુરુ|શુક્ર|શનિ|રવિ), \d+ /);
    expect(text('payment_checkout.check_status_button')).toBe('સ્થિતિ તપાસો');
    expect(statusText()).toBe('આગળ વધવા માટે ચુકવણી વિકલ્પ પસંદ કરો.');
  });
});

describe('PaymentCheckoutScreen: paying online', () => {
  it('creates the order and opens the gateway with its options; the gateway holds the screen until it reports', async () => {
    // With no passenger handed in, the prefill has to come from the flow itself.
    const { booking, view } = await booked('passenger', { passenger: null });
    await payOnline();
    expect(paths()).toContain(`POST /api/v1/bookings/${booking.id}/payment-order/`);
    const order = fake.gateway.latestOrder(booking.id)!;
    // Comparing the JSON text also pins the order of the keys, which toEqual would let pass. The
    // amount is in paise: Rs 450 becomes 45000.
    expect(JSON.stringify(gateway().last.opened[0])).toBe(JSON.stringify({
      key: 'rzp_test_VkFakeGateway01', amount: 45000, currency: 'INR', name: 'Velkarion Admin', description: `Booking ${booking.pnr}`,
      order_id: order.orderId, send_sms_hash: true, prefill: { contact: '9876500010', email: '', name: 'Priya Mehta' },
      theme: { color: '#1A73E8' }, retry: { enabled: true }, readonly: { contact: false, email: false },
    }));
    expect(statusText()).toBe('Opening secure payment checkout...');
    // The tile stays blocked although the order has been answered, because processing is cleared
    // by an outcome and not by the gateway's opening. The status and coupon buttons hang on the
    // same flag.
    expect(screen.getByTestId('payment_checkout.pay_online_tile')).toBeDisabled();
    expect(screen.getByTestId('payment_checkout.pay_online_tile.progress')).toBeInTheDocument();
    expect(screen.getByTestId('payment_checkout.check_status_button')).toBeDisabled();
    expect(screen.getByTestId('payment_checkout.coupon_button')).toBeDisabled();

    // An empty payload is enough, as the success handler takes nothing from the event.
    act(() => gateway().last.emit('payment.success', {}));
    await handedOff(view, booking.id);
    // The backend alone tells: nothing of the gateway's answer went to it.
    for (const request of requests) expect(await bodyTextOf(request.clone()) ?? '').not.toMatch(/razorpay_payment_id|razorpay_signature|pay_/);
    // Two entries remain: the preview and the verification page, which has an address but no route
    // name. A third would mean the checkout was still underneath, one step back from a payment
    // that may have gone through.
    expect(view.navigator.entries.map((e) => e.name)).toEqual(['/ticket-preview', null]);
  });

  // Both rows hand over, and differ in the status line: a name made of blanks is trimmed to
  // nothing, so the sentence without a wallet name is used.
  it.each([
    ['a wallet it hands over to', { event: 'payment.external_wallet', walletName: 'paytm' }],
    ['a wallet without a name', { event: 'payment.external_wallet', walletName: '  ' }],
  ] as const)('hands over for %s', async (_, { walletName }) => {
    const { booking, view } = await booked();
    await payOnline();
    act(() => gateway().last.emit('payment.external_wallet', { walletName }));
    await handedOff(view, booking.id);
  });

  it('hands over at once for an order the backend already calls confirmed, without the gateway', async () => {
    const { booking, view } = await booked();
    await payOnline();
    // Settles the order on the backend's side while the screen still knows nothing about it. The
    // error event that follows is what frees the tile for a second tap.
    fake.gateway.completePayment(fake.gateway.latestOrder(booking.id)!.orderId);
    act(() => gateway().last.emit('payment.error', { code: 'X', message: 'closed' }));
    await user().click(screen.getByTestId('payment_checkout.pay_online_tile'));
    // The verification page finds the booking confirmed and opens its ticket.
    await waitFor(() => expect(view.navigator.top?.name).toBe('/booking-receipt'));
    // Still 1 from the first attempt: the second tap got an order already confirmed and went to
    // verification without opening anything.
    expect(gateway().last.opened).toHaveLength(1);
  });

  // The rows hold functions, since the gateway's last checkout doesn't exist until the screen has
  // been opened inside the test.
  it.each([
    ['an error event', () => gateway().last.emit('payment.error', { code: 'BAD_REQUEST_ERROR', message: 'Payment declined' })],
    ['the in-page checkout closed', () => gateway().last.emit('checkout.dismissed', {})],
  ])('resets after %s, and pays again with a fresh checkout of the same screen', async (_, report) => {
    const { booking } = await booked();
    await payOnline();
    act(report);
    // The snack bar carries the short sentence, the status card the longer one that names what the
    // user can do next.
    expect((await snackBar()).textContent).toBe('Payment was not completed.');
    expect(statusText()).toBe('Payment was not completed. You can try Pay Online again or check status manually.');
    expect(screen.getByTestId('payment_checkout.pay_online_tile')).toBeEnabled();
    expect(screen.queryByTestId('screen.payment_return')).toBeNull();

    // A second report of the same closing changes nothing.
    act(() => gateway().last.emit('checkout.dismissed', {}));
    await payOnline();
    // The checkout object is made once per screen and opened again, while each attempt asks the
    // backend for an order of its own: one object, two order requests.
    expect(gateway().checkouts).toHaveLength(1);
    expect(paths().filter((p) => p.endsWith(`${booking.id}/payment-order/`))).toHaveLength(2);
  });

  it('shows the order failure in the status card and keeps the option chosen for "Check Status"', async () => {
    const { booking, view } = await booked();
    // The fault answers a single request. The backend's own detail text is what the card then
    // shows, in place of the general sentence.
    fake.faults.set('POST', `/api/v1/bookings/${booking.id}/payment-order/`, { status: 409, body: { detail: 'This booking can no longer be paid.' }, times: 1 });
    await user().click(screen.getByTestId('payment_checkout.pay_online_tile'));
    await waitFor(() => expect(screen.getByTestId('payment_checkout.status_card')).toHaveAttribute('data-tone', 'error'));
    expect(statusText()).toBe('This booking can no longer be paid.');
    expect(gateway().last.opened).toHaveLength(0);
    // The failed attempt left "Pay Online" as the chosen option, and that alone lets the manual
    // check go on to verification. Without it the tap would just ask for an option.
    await user().click(screen.getByTestId('payment_checkout.check_status_button'));
    await handedOff(view, booking.id);
  });

  it('shows why the gateway could not open', async () => {
    await booked();
    // Here the order is created without trouble and opening the gateway is what fails, so this
    // covers the second await of the payment path. The error's own message reaches the card.
    gateway().openFailure = new CheckoutOpenError('Unable to open the payment checkout. Please check your connection and try again.');
    await user().click(screen.getByTestId('payment_checkout.pay_online_tile'));
    await waitFor(() => expect(statusText()).toBe('Unable to open the payment checkout. Please check your connection and try again.'));
    expect(screen.getByTestId('payment_checkout.pay_online_tile')).toBeEnabled();
  });
});

describe('PaymentCheckoutScreen: answers that must not move money', () => {
  const START_FAILED = 'We could not start the payment right now. Please try again.';

  // The first two rows change one field of an otherwise good order, so nothing but that field can
  // be the cause. The null row replaces the whole body with a list.
  it.each([
    ['without the gateway order id', { razorpay_order_id: '' }],
    ['for an amount of 0', { amount_paise: 0 }],
    ['of the wrong shape', null],
  ])('opens no gateway for an order %s, and says so', async (_case, change) => {
    const { booking } = await booked();
    const path = `/api/v1/bookings/${booking.id}/payment-order/`;
    const order = {
      booking_id: booking.id, booking_pnr: booking.pnr, razorpay_order_id: 'order_X1', amount_paise: 45000, currency: 'INR', key_id: 'rzp_test_key',
    };
    fake.faults.set('POST', path, change === null ? { status: 200, body: ['not', 'an', 'order'] } : { status: 201, body: { ...order, ...change } });
    await user().click(screen.getByTestId('payment_checkout.pay_online_tile'));
    // All three rows end in the same sentence, whichever step turned the order down, and the tile
    // is usable again.
    await waitFor(() => expect(statusText()).toBe(START_FAILED));
    expect(gateway().last.opened).toHaveLength(0);
    expect(screen.getByTestId('payment_checkout.pay_online_tile')).toBeEnabled();
  });

  it('ends a hanging order at the time limit with the sentence, and the next tap tries again', async () => {
    const { booking } = await booked();
    const release = holdAnswers('post', `/api/v1/bookings/${booking.id}/payment-order/`);
    // The clock also moves by itself here, because user-event and waitFor depend on setTimeout and
    // would hang on one that stands still. The jump to the time limit is made by hand below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await user().click(screen.getByTestId('payment_checkout.pay_online_tile'));
    await waitFor(() => expect(statusText()).toBe('Preparing Pay Online...'));
    act(() => void vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS));
    // The order request never got its answer; the time limit ended it, and the screen treats that
    // like any other failed start.
    await waitFor(() => expect(statusText()).toBe(START_FAILED));
    expect(gateway().last.opened).toHaveLength(0);
    // Lets go of the held answer before the second attempt, whose own order request must be
    // answered for the gateway to open.
    release();
    vi.useRealTimers();
    await payOnline();
  });

  it('offers "Sign in" after the session was refused, and it leads to the sign-in screen', async () => {
    const { booking, view } = await booked();
    // A 401 gives a failure marked as an ended session, and that mark is what makes the card offer
    // the sign-in button.
    fake.faults.set('POST', `/api/v1/bookings/${booking.id}/payment-order/`, { status: 401, times: 1 });
    await user().click(screen.getByTestId('payment_checkout.pay_online_tile'));
    await waitFor(() => expect(statusText()).toContain('Session expired. Please log in again.'));
    await user().click(await screen.findByTestId('payment_checkout.sign_in_button'));
    // The stack holds the sign-in page alone, so going back can't return to a checkout of the
    // refused session.
    await waitFor(() => expect(view.navigator.entries.map((entry) => entry.name)).toEqual(['/login']));
  });
});

describe('PaymentCheckoutScreen: the in-page checkout of a browser', () => {
  it('stays open when the page becomes visible again; only its own dismissal ends it unpaid', async () => {
    // Set before the booking is opened, so that the checkout the screen creates is already of the
    // in-page kind.
    gateway().staysInPage = true;
    await booked();
    await payOnline();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setVisibility('hidden');
    setVisibility('visible');
    // Four times the usual wait, 1800 ms, passes without a reset, because the foreground rule is
    // skipped for a checkout that is drawn inside the page.
    act(() => void vi.advanceTimersByTime(CHECKOUT_RESUME_WAIT_MS * 4));
    expect(statusText()).toBe('Opening secure payment checkout...');
    act(() => gateway().last.emit('checkout.dismissed', {}));
    expect(statusText()).toBe('Payment was not completed. You can try Pay Online again or check status manually.');
  });
});

describe('PaymentCheckoutScreen: back from the gateway without a word', () => {
  async function openGatewayWithFakeTimers() {
    const checkout = await booked();
    await payOnline();
    // The switch comes after the opening, because clicks and waits up to that point need a running
    // setTimeout. From here on time moves only through wait, and the tests read the page with
    // synchronous queries.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return checkout;
  }
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('resets 450 ms after the app comes back to the foreground with no event; each return starts the wait again', async () => {
    await openGatewayWithFakeTimers();
    setVisibility('hidden');
    setVisibility('visible');
    // Traced with 450 ms: 400 ms pass after the first return, then a second return restarts the
    // wait. 449 ms later the checkout is still open although 849 ms have gone by in total, and one
    // more millisecond resets it.
    wait(CHECKOUT_RESUME_WAIT_MS - 50);
    setVisibility('hidden');
    setVisibility('visible');
    wait(CHECKOUT_RESUME_WAIT_MS - 1);
    expect(statusText()).toBe('Opening secure payment checkout...');
    wait(1);
    expect(statusText()).toBe('Payment was not completed. You can try Pay Online again or check status manually.');
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Payment was not completed.');
  });

  it('hands over when the success comes 200 ms after the return, and no reset follows', async () => {
    const { booking, view } = await openGatewayWithFakeTimers();
    setVisibility('visible');
    wait(200);
    act(() => gateway().last.emit('payment.success', {}));
    // Runs past the moment when the wait would have ended, to prove that the success cancelled it
    // and did not merely come first.
    wait(CHECKOUT_RESUME_WAIT_MS);
    // Real timers return before handedOff, which waits for the verification page and would
    // otherwise hang.
    vi.useRealTimers();
    await handedOff(view, booking.id);
    expect(screen.queryByTestId('app.snackbar')).toBeNull();
  });

  it('still hands over for a success that comes after the reset', async () => {
    const { booking, view } = await openGatewayWithFakeTimers();
    setVisibility('visible');
    wait(CHECKOUT_RESUME_WAIT_MS);
    vi.useRealTimers();
    expect(statusText()).toContain('Payment was not completed.');
    // The reset has already cleared checkoutOpen, and the success handler doesn't look at that
    // flag: money may have been taken, so the backend has to be asked.
    act(() => gateway().last.emit('payment.success', {}));
    await handedOff(view, booking.id);
  });

  it('ignores the return to the foreground when no checkout is open', async () => {
    await booked();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setVisibility('visible');
    // 900 ms go by and the first prompt is still there; with no checkout open, a return to the
    // foreground doesn't start a wait.
    wait(CHECKOUT_RESUME_WAIT_MS * 2);
    expect(statusText()).toBe('Choose a payment option to continue.');
  });
});

describe('PaymentCheckoutScreen: checking the status by hand', () => {
  it('asks for a payment option first, then hands over once one was tried', async () => {
    const { booking, view } = await booked();
    await user().click(screen.getByTestId('payment_checkout.check_status_button'));
    // Read without waiting, since this answer is given within the tap and no request is involved.
    expect(statusText()).toBe('Choose a payment option first, then check the latest backend status here.');
    expect(screen.queryByTestId('screen.payment_return')).toBeNull();

    await payOnline();
    // The error clears both checkoutOpen and callbackReceived. What remains is the chosen option,
    // so the hand-over below proves that one tried option is enough.
    act(() => gateway().last.emit('payment.error', { code: 'X', message: '' }));
    await user().click(screen.getByTestId('payment_checkout.check_status_button'));
    await handedOff(view, booking.id);
  });
});

describe('PaymentCheckoutScreen: cash', () => {
  it.each(['admin', 'agent'] as const)('records cash for a booking made by the %s and hands over to verification', async (booker) => {
    const { booking, view } = await booked(booker);
    expect(text('payment_checkout.cash_card')).toContain('Collect Cash and Confirm');
    expect(text('payment_checkout.cash_card')).toContain('Available only for admin and agent bookings');
    await user().click(screen.getByTestId('payment_checkout.cash_tile'));
    // The verification page finds the booking confirmed and puts its ticket in its place.
    await waitFor(() => expect(view.navigator.top?.name).toBe('/booking-receipt'));
    // arrayContaining ignores order and further requests; the point is that the cash record was
    // sent and that verification asked the backend afterwards.
    expect(paths()).toEqual(expect.arrayContaining([`POST /api/v1/bookings/${booking.id}/offline-payment/`, `GET /api/v1/bookings/${booking.id}/payment-status/`]));
    expect(fake.state.booking(booking.id)?.status).toBe('CONFIRMED');
    // The checkout object exists for cash bookings too, as the screen creates it at once, but it
    // must not have been opened.
    expect(gateway().checkouts.every((c) => c.opened.length === 0)).toBe(true);
  });

  it('shows the refusal of the cash record and stays on the checkout', async () => {
    const { booking } = await booked('admin');
    fake.faults.set('POST', `/api/v1/bookings/${booking.id}/offline-payment/`, { status: 403, body: { detail: 'Only operator staff and agents can record cash payments.' } });
    await user().click(screen.getByTestId('payment_checkout.cash_tile'));
    await waitFor(() => expect(statusText()).toBe('Only operator staff and agents can record cash payments.'));
    expect(screen.getByTestId('payment_checkout.cash_tile')).toBeEnabled();
    // The booking keeps its unpaid status, so the enabled tile stands for a real second chance.
    expect(fake.state.booking(booking.id)?.status).toBe('PENDING_PAYMENT');
  });

  it('pays online instead when nothing is left to pay', async () => {
    const { booking } = await booked('admin');
    // The coupon answer is made up to bring the payable amount from Rs 450 to Rs 0. The booking in
    // the fake backend isn't changed by it, so the order created afterwards still has an amount
    // and the gateway can open.
    fake.faults.set('POST', `/api/v1/bookings/${booking.id}/coupon/`, {
      status: 200, body: { message: 'Coupon FREE applied.', coupon_code: 'FREE', discount_amount: '450.00', payable_amount: '0.00' },
    });
    await user().type(screen.getByTestId('payment_checkout.coupon_field'), 'free');
    await user().click(screen.getByTestId('payment_checkout.coupon_button'));
    await waitFor(() => expect(text('payment_checkout.title')).toBe('Pay Rs 0'));
    await user().click(screen.getByTestId('payment_checkout.cash_tile'));
    await waitFor(() => expect(gateway().last.opened).toHaveLength(1));
    expect(paths()).toContain(`POST /api/v1/bookings/${booking.id}/payment-order/`);
    // With nothing to collect, the cash tile takes the online path and must leave no cash record
    // behind.
    expect(paths()).not.toContain(`POST /api/v1/bookings/${booking.id}/offline-payment/`);
  });
});

describe('PaymentCheckoutScreen: coupons', () => {
  it('applies a code to the booking, then removes it', async () => {
    const { booking } = await booked();
    const field = screen.getByTestId('payment_checkout.coupon_field');
    await user().type(field, ' flat50 ');
    // Typing changes the case at once but leaves the blanks alone. They are trimmed when the code
    // is sent, as the request body below shows.
    expect(field).toHaveValue(' FLAT50 ');
    await user().click(screen.getByTestId('payment_checkout.coupon_button'));
    expect((await snackBar()).textContent).toBe('Coupon FLAT50 applied.');
    expect(field).toHaveValue('FLAT50');
    expect(field).toBeDisabled();
    expect(text('payment_checkout.coupon_button')).toBe('Remove');
    // Rs 450 less Rs 50 leaves Rs 400, and the title follows the same payable amount.
    expect(text('payment_checkout.coupon_note')).toBe('Saved Rs 50. Pay Rs 400.');
    expect(text('payment_checkout.title')).toBe('Pay Rs 400');
    expect(await bodyTextOf(requests.at(-1)!)).toBe('{"code":"FLAT50"}');

    await user().click(screen.getByTestId('payment_checkout.coupon_button'));
    await waitFor(() => expect(text('payment_checkout.coupon_button')).toBe('Apply'));
    // Removing goes through the same request as applying, with an empty code.
    expect(await bodyTextOf(requests.at(-1)!)).toBe('{"code":""}');
    expect(field).toHaveValue('');
    expect(field).toBeEnabled();
    expect(text('payment_checkout.coupon_note')).toBe('Apply a tenant coupon before payment confirmation.');
    // The total is back at the full fare on the backend as well, not just on the page.
    expect(fake.state.booking(booking.id)?.totalAmount).toBe('450.00');
  });

  it('asks for a code before sending anything, and shows a refusal in a snack bar', async () => {
    await booked();
    await user().click(screen.getByTestId('payment_checkout.coupon_button'));
    expect((await snackBar()).textContent).toBe('Enter a coupon code first.');
    // The empty field is caught before any request is made.
    expect(paths().filter((p) => p.endsWith('/coupon/'))).toEqual([]);

    await user().type(screen.getByTestId('payment_checkout.coupon_field'), 'MONSOON25');
    await user().click(screen.getByTestId('payment_checkout.coupon_button'));
    // The earlier snack bar may still be on the page, and findByTestId would return it at once, so
    // the wait is for its text to change.
    await waitFor(() => expect(screen.getByTestId('app.snackbar').textContent).not.toBe('Enter a coupon code first.'));
    expect(text('payment_checkout.coupon_button')).toBe('Apply');
    expect(text('payment_checkout.title')).toBe('Pay Rs 450');
  });

  it('words a check that lost its connection in the screen language, again after a switch', async () => {
    const { booking } = await booked();
    fake.faults.set('POST', `/api/v1/bookings/${booking.id}/coupon/`, { dropped: true });
    await user().type(screen.getByTestId('payment_checkout.coupon_field'), 'FLAT50');
    await user().click(screen.getByTestId('payment_checkout.coupon_button'));
    expect((await snackBar()).textContent).toBe('We could not check the coupon right now. Please try again.');
    // The snack bar is already showing when the language changes. It can be worded again because
    // it was given the failure with both languages, not a finished sentence.
    act(() => { AppController.localeNotifier.value = 'gu'; });
    expect(screen.getByTestId('app.snackbar').textContent).toBe('અત્યારે કૂપન તપાસી શકાયું નથી. કૃપા કરીને ફરી પ્રયત્ન કરો.');
    expect(text('payment_checkout.coupon_button')).toBe('લાગુ કરો');
  });

  it('offers Sign in in the snack bar after a refused session, which leads to sign-in', async () => {
    const { booking, view } = await booked();
    fake.faults.set('POST', `/api/v1/bookings/${booking.id}/coupon/`, { status: 401, body: { detail: 'Token expired.' } });
    await user().type(screen.getByTestId('payment_checkout.coupon_field'), 'FLAT50');
    await user().click(screen.getByTestId('payment_checkout.coupon_button'));
    // A coupon failure goes to the snack bar and not to the status card, so the sign-in offer has
    // to appear there too.
    expect((await snackBar()).textContent).toContain('Session expired. Please log in again.');
    await user().click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(view.navigator.entries.map((e) => e.name)).toEqual(['/login']));
  });

  it('only checks the code in the marketplace build and sends it with the payment order', async () => {
    const { booking } = await booked('marketplace', { mode: 'marketplacePassenger' });
    // Marketplace requests use this id in their paths, while the fake backend's records are looked
    // up by the booking's own id.
    const id = booking.marketplaceId!;
    await user().type(screen.getByTestId('payment_checkout.coupon_field'), 'welcome10');
    await user().click(screen.getByTestId('payment_checkout.coupon_button'));
    await waitFor(() => expect(text('payment_checkout.coupon_button')).toBe('Remove'));
    expect(paths().at(-1)).toBe(`POST /api/v1/marketplace/bookings/${id}/coupon-preview/`);
    expect(text('payment_checkout.title')).toBe('Pay Rs 405');
    // The preview leaves the booking untouched. The code is kept by the screen alone until the
    // order is made, so an order sent without it would be for the full fare.
    expect(fake.state.booking(booking.id)?.couponCode).toBe('');

    await payOnline();
    const order = requests.find((r) => r.url.endsWith(`/marketplace/bookings/${id}/payment-order/`))!;
    expect(await bodyTextOf(order)).toBe('{"coupon_code":"WELCOME10","coupon_scope":"MARKETPLACE"}');
    // Rs 405 in paise is 40500, which shows that the discount reached the order and not just the
    // title.
    expect(gateway().last.opened[0]).toMatchObject({ amount: 40500, description: `Booking ${booking.pnr}` });
  });
});

describe('PaymentCheckoutScreen: closing', () => {
  it('removes its gateway handlers and stops listening to the app when the page is left', async () => {
    await booked();
    await payOnline();
    const checkout = gateway().last;
    // One handler for each of the four gateway events: success, error, external wallet and
    // dismissal.
    expect(checkout.handlerCount).toBe(4);
    // Back works while the gateway is open and the other controls are blocked, so the clean-up is
    // tested with an outcome still pending.
    await user().click(screen.getByTestId('payment_checkout.back_button'));
    await screen.findByTestId('screen.ticket_preview');
    expect(checkout.cleared).toBe(true);
    expect(checkout.handlerCount).toBe(0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // On a page still listening, this return would start the wait and end in the "not completed"
    // snack bar. None may appear over the ticket preview.
    setVisibility('visible');
    act(() => void vi.advanceTimersByTime(CHECKOUT_RESUME_WAIT_MS));
    expect(screen.queryByTestId('app.snackbar')).toBeNull();
  });
});
