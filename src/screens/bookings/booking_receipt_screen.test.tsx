/*
 * Drives the booking receipt screen through the app's navigator against a fake server, and checks
 * what is shown and what is sent. A typical test signs somebody in by filling storage, opens a
 * ticket, acts on it and reads elements by test id. Server behaviour is bent in two ways: faults
 * on the fake's endpoints, and msw handlers laid over them. Sign-in comes before opening, because
 * the stored session helps decide the look; faults go before or after opening, depending on which
 * request should meet them. Recorded requests and the in-memory platform show effects outside the
 * page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { fake, fakeServer } from '../../../fake_platform/node';
import { signIn, signInMarketplace } from '../../../fake_platform/test_session';
import type { FakeBooking } from '../../../fake_platform/model/booking_domain';
import { readPdfBack } from '../../../test/pdf_read_back';
import { preloadRoutes, renderScreen } from '../../../test/render';
import { pullDown } from '../../../test/gestures';
import { settle } from '../../../test/fake_time';
import { holdAnswers, recordRequests } from '../../../test/requests';
import { BuildSettings } from '../../core/config/build_settings';
import { MarketplaceSessionStorage, StorageService } from '../../core/services/storage_service';
import { AppAssets } from '../../core/ui/app_assets';
import type { MemoryPlatform } from '../../platform/memory';
import { platform } from '../../platform';
import { PULL_TRIGGER_PX } from '../../toolkit/pull_to_refresh';
import { BookingReceiptScreenArguments } from './booking_receipt_screen_arguments';

const BASE = BuildSettings.platformBaseUrl();
const PRIYA = '9876500010';
/**
 * Records just the calls to the platform's base URL. Tests compare its length with exact numbers
 * such as 0 and 3, so they count on it holding the requests of the current test alone.
 */
const requests = recordRequests((request) => request.url.startsWith(BASE));

/**
 * The cast goes through unknown, so the compiler does not check that the running platform has
 * these two fields; it must be the memory one. Being a function, it reads the platform at the
 * moment of the assertion.
 */
const memory = () => platform as unknown as { pdfOutput: MemoryPlatform['pdfOutput']; clipboard: MemoryPlatform['clipboard'] };

/**
 * Fills storage as a finished sign-in would leave it, which must happen before a screen is
 * rendered. The default operator is 101. accessType has two values here, so a passenger is stored
 * with AGENT too and differs from an agent by the role USER.
 */
async function session(phone: string, { admin = false, role = 'USER', operatorId = '101' } = {}): Promise<void> {
  const { access, refresh } = signIn(phone, operatorId);
  await StorageService.saveSelectedOperatorContext({ operatorId, operatorName: 'Shree Ambika Travels', role, accessType: admin ? 'ADMIN' : 'AGENT' });
  await StorageService.saveTokens(access, refresh);
  await StorageService.savePhone(phone);
  await StorageService.saveAuthContext(admin, role);
}

const asPassenger = () => session(PRIYA);
/**
 * The role can be varied while the admin flag stays true, which the look tests use to store staff
 * with the role USER.
 */
const asAdmin = (role = 'OPERATOR_ADMIN') => session('9876500001', { admin: true, role });
const asAgent = () => session('9876500003', { role: 'AGENT' });

/**
 * Left out, these give a plain visit: no booking source, not coming from a payment, and /bookings
 * as the page underneath. Locale and mode are passed on as undefined, leaving the choice to
 * renderScreen.
 */
interface OpenOptions {
  bookingSource?: string;
  fromPayment?: boolean;
  locale?: 'en' | 'gu';
  mode?: 'adminAgent' | 'marketplacePassenger' | 'tenantBranded';
  below?: string;
}

/** Opens the ticket of a booking as a page pushed on top of another, as the journey lists do. */
async function openReceipt(bookingId: string, options: OpenOptions = {}) {
  const args = new BookingReceiptScreenArguments({ bookingId, bookingSource: options.bookingSource ?? '', fromPayment: options.fromPayment ?? false });
  await preloadRoutes('/booking-receipt');
  const view = await renderScreen(null, { route: options.below ?? '/bookings', locale: options.locale, mode: options.mode });
  // The result of pushNamed is deliberately not awaited; the trip card appearing is the sign that
  // the ticket has loaded. This helper therefore suits tickets that load, while tests of the
  // loading and error states render the route directly.
  await act(async () => {
    void view.navigator.pushNamed('/booking-receipt', args);
  });
  await screen.findByTestId('journey_details.trip_card');
  return view;
}

/**
 * getByTestId throws when the id is missing or present twice, so reading a text also asserts that
 * exactly one such element exists.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;
const snackBar = () => screen.findByTestId('app.snackbar');

/**
 * Picks the first confirmed booking that has yet to depart and passes the extra test. It reads the
 * fake's state, so call it inside a test and not while the file is being collected. Finding
 * nothing throws here, where the cause is plain, instead of passing undefined on to the screen.
 */
function seededBooking(test: (b: FakeBooking) => boolean): FakeBooking {
  const found = fake.state.bookings.find((b) => b.status === 'CONFIRMED' && fake.state.trip(b.tripId)!.departureAt > Date.now() && test(b));
  if (!found) throw new Error('no such seeded booking');
  return found;
}

describe('the ticket of a paid booking', () => {
  it('shows the trip, passengers, points and summary, and offers cancellation with the preview', async () => {
    await asPassenger();
    await openReceipt('7001');
    expect(text('journey_details.route')).toBe('Ahmedabad -> Surat');
    expect(text('journey_details.departure')).toContain('Ahmedabad');
    expect(text('journey_details.arrival')).toContain('Surat');
    expect(text('journey_details.chip.pnr')).toBe('PNR SAT007001');
    expect(text('journey_details.chip.operator')).toBe('Shree Ambika Travels');
    expect(text('journey_details.chip.seats')).toBe('L5, L6');
    expect(screen.getByTestId('journey_details.booking_status_badge')).toHaveAttribute('data-tone', 'positive');
    expect(text('journey_details.payment_status_badge')).toBe('Succeeded');
    // textContent joins a tile's parts without spaces: the initials, the full name, then the line
    // with seat, gender and age.
    expect(screen.getAllByTestId('journey_details.passenger').map((tile) => tile.textContent)).toEqual(['PMPriya MehtaL5 | FEMALE | 29', 'RMRohan MehtaL6 | MALE | 31']);
    expect(text('journey_details.boarding_point.value')).not.toBe('--');
    expect(text('journey_details.payment_method.value')).toBe('UPI via Razorpay');
    expect(screen.queryByTestId('journey_details.coupon_code')).toBeNull();
    expect(text('journey_details.total_amount.value')).toBe('₹1300');
    // The order counts: the first timeline item is done, and the second is muted while nothing has
    // been cancelled.
    expect(screen.getAllByTestId('journey_details.timeline_item').map((item) => item.getAttribute('data-tone'))).toEqual(['done', 'muted']);
    const cancellation = screen.getByTestId('journey_details.cancellation');
    expect(cancellation).toHaveTextContent('You can cancel this booking before departure.');
    expect(text('journey_details.deduction.value')).toBe('10.00%');
    expect(screen.queryByTestId('journey_details.refund_status')).toBeNull();
    // Awaited, unlike the checks above, because the support line may arrive after the trip card
    // that openReceipt waits for.
    expect(await screen.findByTestId('journey_details.support_line')).toHaveTextContent('Need help? Call +919876511111');
    expect(screen.getByTestId('journey_details.header.passenger')).toBeInTheDocument();
    expect(screen.getByTestId('journey_details.language_toggle')).toBeInTheDocument();
  });

  it('shows the coupon rows of a booking with a coupon', async () => {
    await asPassenger();
    await openReceipt('7002');
    // The rows have to add up: a gross 550 less the coupon's 50 leaves the total of 500. The minus
    // sign and the space after it belong to the discount text.
    expect([text('journey_details.coupon_code.value'), text('journey_details.gross_amount.value'), text('journey_details.coupon_discount.value'), text('journey_details.total_amount.value')])
      .toEqual(['FLAT50', '₹550', '- ₹50', '₹500']);
  });

  // Pins which texts follow the language. The summary heading and the cancel dialog turn Gujarati,
  // while the page title and the download button stay English.
  it('is drawn in Gujarati, the ticket texts the same in both languages', async () => {
    await asPassenger();
    await openReceipt('7001', { locale: 'gu' });
    expect(screen.getByTestId('journey_details.summary')).toHaveTextContent('બુકિંગ સારાંશ');
    expect(screen.getByText('Journey details')).toBeInTheDocument();
    expect(screen.getByTestId('journey_details.download_ticket')).toHaveTextContent('Download ticket');
    await userEvent.click(screen.getByTestId('journey_details.cancel_booking'));
    expect(await screen.findByText('બુકિંગ રદ કરવું છે?')).toBeInTheDocument();
    expect(screen.getByText('કપાત દર')).toBeInTheDocument();
  });
});

describe('the look chosen for who is signed in', () => {
  // Both lookups are functions because the table below is built while tests are collected; they
  // run once the test body calls them.
  const adminBooking = () => seededBooking((b) => b.source === 'ADMIN_MANUAL' && b.operatorId === '101').id;
  const agentBooking = () => seededBooking((b) => b.source === 'AGENT_APP' && b.bookedByUserId === 3).id;

  // The columns are the case, the expected look, the sign-in, the booking and the source passed as
  // an argument. For staff the look follows the booking's own source, unless the stored role is
  // USER, which gives the passenger look. The first and last rows open the same booking as the
  // same person, so the ADMIN argument alone accounts for the different look.
  it.each<[string, string, () => Promise<void>, () => string, string]>([
    ['a passenger', 'passenger', asPassenger, () => '7001', ''],
    ['staff with a counter booking', 'admin', asAdmin, adminBooking, ''],
    ['staff with a passenger booking', 'passenger', asAdmin, () => '7001', ''],
    ['staff with an agent booking', 'agent', asAdmin, agentBooking, ''],
    ['staff with the stored role USER', 'passenger', () => asAdmin('USER'), adminBooking, ''],
    ['an agent', 'agent', asAgent, agentBooking, ''],
    ['a passenger opening a console booking', 'admin', asPassenger, () => '7001', 'ADMIN'],
  ])('%s sees the %s look', async (_case, surface, signInAs, bookingId, bookingSource) => {
    await signInAs();
    await openReceipt(bookingId(), { bookingSource });
    expect(screen.getByTestId('screen.journey_details')).toHaveAttribute('data-surface', surface);
    expect(screen.getByTestId(`journey_details.header.${surface}`)).toBeInTheDocument();
    // Comparing two booleans checks both directions: the console's bottom bar must be there for
    // the admin look and absent for the others.
    expect(screen.queryByTestId('admin_bottom_nav') !== null).toBe(surface === 'admin');
  });

  it.each([
    ['buses', ['/admin/buses']],
    ['bookings', ['/admin/bookings']],
    ['home', ['/admin-home']],
  ])('in the console, the bottom bar\'s %s button replaces the whole stack', async (button, stack) => {
    // openReceipt leaves two pages on the stack, the list and the ticket. The expected stack has a
    // single entry, so a button that merely pushed its page would fail.
    await asAdmin();
    const { navigator } = await openReceipt(adminBooking());
    expect(screen.getByTestId('admin_bottom_nav.bookings')).toHaveAttribute('aria-current', 'page');
    await userEvent.click(screen.getByTestId(`admin_bottom_nav.${button}`));
    expect(navigator.entries.map((e) => e.name)).toEqual(stack);
  });

  it('shows the console header while the booking loads for staff, then the booking\'s own look', async () => {
    await asAdmin();
    // The delay of 300 ms keeps the loading state on screen long enough to be checked. It also
    // explains rendering the route directly, since openReceipt would return after that state had
    // passed.
    fake.faults.set('GET', '/api/v1/bookings/7001/', { delayMs: 300 });
    const args = new BookingReceiptScreenArguments({ bookingId: '7001', bookingSource: '', fromPayment: false });
    await renderScreen(null, { route: '/booking-receipt', args });
    // Before the booking arrives its source is unknown, so staff get the console header and bottom
    // bar. Booking 7001 is a passenger's, and once it loads both give way to the passenger look.
    expect(await screen.findByTestId('journey_details.header.admin')).toHaveTextContent('ADMIN BOOKING');
    expect(screen.getByTestId('journey_details_admin.language_toggle')).toBeInTheDocument();
    expect(screen.getByTestId('journey_details.loading')).toBeInTheDocument();
    expect(screen.getByTestId('admin_bottom_nav')).toBeInTheDocument();
    expect(await screen.findByTestId('journey_details.header.passenger')).toBeInTheDocument();
    expect(screen.queryByTestId('admin_bottom_nav')).toBeNull();
  });

  it('writes the agent caption in capitals and offers no language toggle', async () => {
    await asAgent();
    await openReceipt(agentBooking());
    expect(text('journey_details.header_caption')).toBe('AGENT BOOKING');
    // Searches by the group role and not by test id, because the toggle's id differs between
    // looks: the passenger and console ones use different prefixes.
    expect(screen.queryByRole('group')).toBeNull();
  });
});

describe('navigation', () => {
  it('returns to the list below on back', async () => {
    await asPassenger();
    const { navigator } = await openReceipt('7001');
    await userEvent.click(screen.getByTestId('journey_details.back'));
    expect(navigator.entries.map((e) => e.name)).toEqual(['/bookings']);
  });

  it('after a payment, replaces the stack with the home on the system back and on the back arrow', async () => {
    await asPassenger();
    // The page underneath is the ticket preview, so a plain pop would land there. Expecting /home
    // alone proves that the whole stack was replaced.
    const first = await openReceipt('7001', { fromPayment: true, below: '/ticket-preview' });
    await act(async () => {
      await first.navigator.maybePop();
    });
    expect(first.navigator.entries.map((e) => e.name)).toEqual(['/home']);
    // The first screen has to go before the second is rendered; with both mounted, getByTestId
    // would find two back arrows and throw.
    first.unmount();

    const second = await openReceipt('7001', { fromPayment: true, below: '/ticket-preview' });
    await userEvent.click(screen.getByTestId('journey_details.back'));
    expect(second.navigator.entries.map((e) => e.name)).toEqual(['/home']);
  });

  it('offers a retry and the way back to the trips when the ticket cannot load', async () => {
    await asPassenger();
    // The fault applies once, so the first load fails and the retry gets the real booking.
    // Rendering the route directly also makes the ticket the single entry on the stack, which the
    // last assertion counts on.
    fake.faults.set('GET', '/api/v1/bookings/7001/', { status: 502, body: '', times: 1 });
    const args = new BookingReceiptScreenArguments({ bookingId: '7001', bookingSource: '', fromPayment: false });
    const { navigator } = await renderScreen(null, { route: '/booking-receipt', args });
    expect(await screen.findByTestId('journey_details.error_text')).toHaveTextContent('Something went wrong. Please try again.');
    await userEvent.click(screen.getByTestId('journey_details.retry'));
    await screen.findByTestId('journey_details.trip_card');
    // Laid over the fake after the retry has succeeded, so it hits just the reload that follows.
    fakeServer.use(http.get(`${BASE}/api/v1/bookings/7001/`, () => HttpResponse.error()));
    const list = screen.getByTestId('journey_details.list');
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    // The finger travels twice the trigger distance plus 20 px, from 10 to 10 + 2 *
    // PULL_TRIGGER_PX + 20, which leaves a clear margin beyond the point where a pull counts.
    fireEvent.touchMove(list, { touches: [{ clientY: 10 + 2 * PULL_TRIGGER_PX + 20 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // A failed reload keeps the ticket on screen.
    await waitFor(() => expect(requests.filter((r) => r.url.endsWith('/bookings/7001/'))).toHaveLength(3));
    // The three requests are the failed load, the retry and the pull. Waiting for the third first
    // matters: before it went out, the card would still be there whether or not a failed reload
    // keeps it.
    expect(await screen.findByTestId('journey_details.trip_card')).toBeInTheDocument();
    expect(navigator.entries).toHaveLength(1);
  });

  // The first row breaks the connection; the second arranges nothing and lets the fake answer for
  // a booking it does not have. The two must be worded differently.
  it.each([
    ['a network failure', () => fakeServer.use(http.get(`${BASE}/api/v1/bookings/404404/`, () => HttpResponse.error())), 'We could not load this ticket right now.'],
    ['an unknown booking', () => undefined, 'Booking not found.'],
  ])('words %s, and leads back to the trips', async (_case, arrange, message) => {
    await asPassenger();
    arrange();
    const args = new BookingReceiptScreenArguments({ bookingId: '404404', bookingSource: '', fromPayment: false });
    const { navigator } = await renderScreen(null, { route: '/booking-receipt', args });
    expect(await screen.findByTestId('journey_details.error_text')).toHaveTextContent(message);
    // No page lies underneath here, so this button has to open the trips itself and cannot rely on
    // popping.
    await userEvent.click(screen.getByTestId('journey_details.back_to_trips'));
    expect(navigator.entries.map((e) => e.name)).toEqual(['/bookings']);
  });

  it('cannot open without its arguments', async () => {
    await renderScreen(null, { route: '/booking-receipt' });
    expect(await screen.findByTestId('journey_details.error_text')).toHaveTextContent('We could not open this ticket right now.');
    // No request may go out, as there is no booking id to ask for.
    expect(requests).toHaveLength(0);
  });
});

describe('the ticket PDF, PNR and sharing', () => {
  // The button is disabled while the file is being made, and that is what keeps a second tap from
  // saving a second copy.
  it('saves the ticket file once, however often it is tapped', async () => {
    await asPassenger();
    await openReceipt('7002');
    const button = screen.getByTestId('journey_details.download_ticket');
    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Preparing ticket');
    // fireEvent dispatches the click straight at the disabled button, whereas userEvent first
    // checks whether the pointer can reach the element.
    fireEvent.click(button);
    await waitFor(() => expect(button).toBeEnabled());
    const { saved, printed } = memory().pdfOutput;
    expect(printed).toHaveLength(0);
    expect(saved.map((p) => p.fileName)).toEqual(['ticket_SAT007002.pdf']);
    // A PDF file begins with the bytes %PDF-, so this tells a real document from an empty or
    // textual one before it is read back.
    expect(new TextDecoder().decode(saved[0].bytes.slice(0, 5))).toBe('%PDF-');
    const pdf = await readPdfBack(saved[0].bytes);
    expect(pdf.pages[0].text).toContain('PNR: SAT007002');
  });

  it('says so when the ticket cannot be made, and lets the person try again', async () => {
    await asPassenger();
    await openReceipt('7002');
    // Making the ticket needs assets, so a reader that throws breaks both the download and the
    // sharing without touching the server.
    AppAssets.useReader(async () => {
      throw new Error('gone');
    });
    try {
      await userEvent.click(screen.getByTestId('journey_details.download_ticket'));
      expect(await snackBar()).toHaveTextContent('Unable to prepare the ticket for download right now.');
      expect(screen.getByTestId('journey_details.download_ticket')).toBeEnabled();
      await userEvent.click(screen.getByTestId('journey_details.share_ticket'));
      // The download's message may still be showing, and findByTestId would return it at once.
      // Polling the text waits until the sharing message has taken its place.
      await waitFor(() => expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Unable to share the ticket right now.'));
    } finally {
      // Restored in finally so that a failed assertion does not leave the broken reader behind for
      // later tests.
      AppAssets.useReader(null);
    }
    expect(memory().pdfOutput.saved).toHaveLength(0);
  });

  it('copies the PNR and shares the same ticket file', async () => {
    await asPassenger();
    await openReceipt('7002');
    await userEvent.click(screen.getByTestId('journey_details.copy_pnr'));
    expect(await snackBar()).toHaveTextContent('PNR copied to clipboard.');
    expect(memory().clipboard.text).toBe('SAT007002');
    await userEvent.click(screen.getByTestId('journey_details.share_ticket'));
    // Sharing yields the same file name as the download, ticket_ followed by the PNR, but lands in
    // the shared list and not in the saved one.
    await waitFor(() => expect(memory().pdfOutput.shared.map((s) => s.fileName)).toEqual(['ticket_SAT007002.pdf']));
  });
});

describe('cancellation', () => {
  // Opens the dialog three times: closed with the keep button, closed with Escape, then confirmed.
  // The POST count is checked between the second and third, so neither way of closing may cancel
  // anything.
  it('asks first, cancels nothing unless confirmed, then cancels and shows the refund', async () => {
    await asPassenger();
    await openReceipt('7001');
    await userEvent.click(screen.getByTestId('journey_details.cancel_booking'));
    const dialog = await screen.findByTestId('journey_details.cancel_dialog');
    // The hours depend on when the test runs, so trailing digits become N: a row ending in 37
    // reads Hours before departureN. The rate row ends in a percent sign and is left as it is.
    expect(within(dialog).getAllByTestId('journey_details.refund_preview_row').map((row) => row.textContent?.replace(/\d+$/, 'N')))
      .toEqual(['Deduction rate10.00%', 'Hours before departureN']);
    await userEvent.click(within(dialog).getByTestId('journey_details.keep_booking'));
    await userEvent.click(screen.getByTestId('journey_details.cancel_booking'));
    await screen.findByTestId('journey_details.cancel_dialog');
    await userEvent.keyboard('{Escape}');
    // Waits for the dialog to be gone, since closing may take a moment and the button behind it is
    // pressed next.
    await waitFor(() => expect(screen.queryByTestId('journey_details.cancel_dialog')).toBeNull());
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    await userEvent.click(screen.getByTestId('journey_details.cancel_booking'));
    await userEvent.click(await screen.findByTestId('journey_details.confirm_cancellation'));
    expect(await snackBar()).toHaveTextContent('Booking cancelled. Track the refund status below.');
    // Comparing the whole list shows that confirming sent one POST and no more.
    expect(requests.filter((r) => r.method === 'POST').map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/bookings/7001/cancel/']);
    expect(text('journey_details.booking_status.value')).toBe('Cancelled');
    expect(screen.queryByTestId('journey_details.cancellation')).toBeNull();
    expect(text('journey_details.refund_status_title')).toBe('Refund processing');
    expect(text('journey_details.payment_status_badge')).toBe('Refund pending');
    expect(screen.queryByTestId('journey_details.retry_refund')).toBeNull();
  });

  // Replays a race between two answers. The cancellation is held, a pull starts and gets stuck on
  // its refund status, the cancellation is released, and the pull finishes last. The older data
  // from the pull must not bring the confirmed booking back.
  it('draws the cancelled ticket after a cancellation, even when a pull made while it ran answers last', async () => {
    await asPassenger();
    await openReceipt('7001');
    // Holds the answer to the cancellation; calling the returned function lets it through.
    const cancelled = holdAnswers('post', '/api/v1/bookings/7001/cancel/');
    await userEvent.click(screen.getByTestId('journey_details.cancel_booking'));
    await userEvent.click(await screen.findByTestId('journey_details.confirm_cancellation'));
    // The pull may start only once the cancellation is on its way, otherwise the two would not
    // overlap.
    await waitFor(() => expect(requests.some((r) => r.method === 'POST')).toBe(true));

    // The pull reads the ticket before the cancellation lands, and its refund status comes last.
    let late = () => {};
    const lateAnswer = new Promise<void>((resolve) => (late = resolve));
    // Applies to one request. Returning undefined makes msw go on to the next matching handler, so
    // after the wait the fake gives its usual answer; this delays the reply without inventing one.
    fakeServer.use(http.get(`${BASE}/api/v1/bookings/7001/refund-status/`, async () => {
      await lateAnswer;
      return undefined;
    }, { once: true }));
    const reads = () => requests.filter((r) => r.url.endsWith('/bookings/7001/refund-status/')).length;
    // Opening the ticket has already read the refund status, so the pull is recognised by one read
    // more than before and not by a fixed number.
    const readsBefore = reads();
    pullDown(screen.getByTestId('journey_details.list'));
    await waitFor(() => expect(reads()).toBe(readsBefore + 1));

    // The order is the point of the test: the cancellation answers first and is drawn, and late()
    // then lets the pull finish.
    cancelled();
    expect(await snackBar()).toHaveTextContent('Booking cancelled. Track the refund status below.');
    expect(text('journey_details.booking_status.value')).toBe('Cancelled');
    late();
    // Gives the late answer time to be handled. Without this pause the checks below could pass
    // before the outdated data had any chance to do harm.
    await settle();
    expect(screen.queryByTestId('journey_details.loading')).toBeNull();
    expect(text('journey_details.booking_status.value')).toBe('Cancelled');
    expect(screen.queryByTestId('journey_details.cancellation')).toBeNull();
  });

  it('cancels without a preview when the refund details could not load, and reports a refused cancellation', async () => {
    await asPassenger();
    // Failing once is enough to open the ticket without its refund details. The booking itself
    // still loads, and cancelling remains possible without a preview.
    fake.faults.set('GET', '/api/v1/bookings/7001/refund-status/', { status: 503, times: 1 });
    await openReceipt('7001');
    expect(screen.getByTestId('journey_details.preview_unavailable')).toBeInTheDocument();
    expect(screen.queryByTestId('journey_details.refund_update')).toBeNull();
    // The detail in the refusal is what the person reads in the snack bar. The booking must stay
    // confirmed and the button usable, so the cancellation can be tried again.
    fake.faults.set('POST', '/api/v1/bookings/7001/cancel/', { status: 400, body: { detail: 'This trip has already departed.' } });
    await userEvent.click(screen.getByTestId('journey_details.cancel_booking'));
    expect(await screen.findByText('Final refund amount will be confirmed after cancellation.')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('journey_details.confirm_cancellation'));
    expect(await snackBar()).toHaveTextContent('This trip has already departed.');
    expect(text('journey_details.booking_status.value')).toBe('Confirmed');
    expect(screen.getByTestId('journey_details.cancel_booking')).toBeEnabled();
  });

  it('leaves a cash refund to the operator\'s finance team', async () => {
    // A day ahead, so its cancellation refunds something whatever the hour the test runs.
    const booking = seededBooking((b) => b.source === 'ADMIN_MANUAL' && b.operatorId === '101' && fake.state.trip(b.tripId)!.departureAt > Date.now() + 24 * 3_600_000);
    // Staff sign in here because the booking was made at the counter and paid in cash. Its refund
    // is handled by hand, so the ticket shows a manual review and no retry button.
    await asAdmin();
    await openReceipt(booking.id);
    expect(text('journey_details.payment_method.value')).toBe('Offline cash');
    await userEvent.click(screen.getByTestId('journey_details.cancel_booking'));
    await userEvent.click(await screen.findByTestId('journey_details.confirm_cancellation'));
    await snackBar();
    expect(text('journey_details.refund_status_title')).toBe('Manual refund required');
    expect(screen.getByTestId('journey_details.timeline')).toHaveTextContent('Manual refund review');
    expect(screen.queryByTestId('journey_details.retry_refund')).toBeNull();
  });
});

describe('refunds', () => {
  /** Cancels booking 7001 while the gateway refuses refunds, so its refund failed before reaching it. */
  async function openWithFailedRefund() {
    await asPassenger();
    // Refusing has to be switched on before the cancellation, since that is when the refund is
    // first requested.
    fake.gateway.refuseRefunds(true);
    await openReceipt('7001');
    await userEvent.click(screen.getByTestId('journey_details.cancel_booking'));
    await userEvent.click(await screen.findByTestId('journey_details.confirm_cancellation'));
    // Wait for the retry button before the gateway accepts refunds again; switching back earlier
    // could let the first refund through. Callers then start from a failed refund whose retry can
    // succeed.
    await screen.findByTestId('journey_details.retry_refund');
    fake.gateway.refuseRefunds(false);
  }

  it('retries a refund the gateway never took', async () => {
    await openWithFailedRefund();
    expect(text('journey_details.refund_status_title')).toBe('Refund failed');
    expect(text('journey_details.failure_reason.value')).toBe('The payment gateway did not accept the refund request.');
    expect(screen.getByTestId('journey_details.timeline')).toHaveTextContent('You can retry refund processing from this ticket.');
    await userEvent.click(screen.getByTestId('journey_details.retry_refund'));
    expect(await screen.findByText('Refund status updated.')).toBeInTheDocument();
    expect(text('journey_details.refund_status_title')).toBe('Refund processing');
    // Once the gateway has taken the refund there is nothing left to retry, so the button goes
    // away.
    expect(screen.queryByTestId('journey_details.retry_refund')).toBeNull();
  });

  // Separates a retry that failed from one that went through but whose follow-up read failed. In
  // the first the title stays Refund failed; in the second it moves on to Refund processing, and
  // the message speaks of the status alone.
  it.each([
    ['the request fails', () => fake.faults.set('POST', '/api/v1/bookings/7001/refunds/retry/', { status: 500 }), 'Refund could not be retried right now.', 'Refund failed'],
    ['only the fresh status fails', () => fake.faults.set('GET', '/api/v1/bookings/7001/refund-status/', { status: 500 }),
      'Refund retry requested. The latest refund status could not be loaded right now.', 'Refund processing'],
  ])('when %s, says what became of the retry', async (_case, arrange, message, title) => {
    await openWithFailedRefund();
    // Runs after the failed refund is in place, because a fault on the refund status set earlier
    // would hit the opening of the ticket.
    arrange();
    await userEvent.click(screen.getByTestId('journey_details.retry_refund'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(text('journey_details.refund_status_title')).toBe(title);
  });

  // Each row gets the session refused in its own way and returns the Sign in button it finds, one
  // in the snack bar and one in the refund panel. The shared body then presses it and expects the
  // login screen.
  it.each([
    ['the retry', async () => {
      await openWithFailedRefund();
      fake.faults.set('POST', '/api/v1/bookings/7001/refunds/retry/', { status: 401, body: { detail: 'Token expired.' } });
      await userEvent.click(screen.getByTestId('journey_details.retry_refund'));
      return within(await snackBar()).findByRole('button', { name: 'Sign in' });
    }],
    ['the refund status refresh', async () => {
      await asPassenger();
      fake.faults.set('GET', '/api/v1/bookings/7005/refund-status/', { status: 503, times: 2 });
      await openReceipt('7005');
      // Replaces the 503 with a 401 once the panel is open, so it is the refresh that meets the
      // ended session.
      fake.faults.set('GET', '/api/v1/bookings/7005/refund-status/', { status: 401, body: { detail: 'Token expired.' } });
      await userEvent.click(screen.getByTestId('journey_details.retry_refund_status'));
      return screen.findByTestId('journey_details.refund_sign_in_button');
    }],
  ])('after a refused session, %s offers Sign in instead of asking again', async (_case, refuse) => {
    // Inside this test signIn is the button found, and it hides the imported helper of the same
    // name.
    const signIn = await refuse();
    expect(screen.getByText(/Session expired\. Please log in again\./)).toBeInTheDocument();
    await userEvent.click(signIn);
    expect(await screen.findByTestId('screen.login')).toBeInTheDocument();
  });

  it('reloads refund details that failed to load', async () => {
    await asPassenger();
    // The two failures cover the opening and the first press of retry, which shows that a failed
    // refresh keeps the panel and its button usable.
    fake.faults.set('GET', '/api/v1/bookings/7005/refund-status/', { status: 400, body: { detail: 'Refund service is busy.' }, times: 2 });
    await openReceipt('7005');
    const update = screen.getByTestId('journey_details.refund_update');
    expect(update).toHaveTextContent('Refund service is busy.');
    expect(screen.queryByTestId('journey_details.refund_status')).toBeNull();
    await userEvent.click(within(update).getByTestId('journey_details.retry_refund_status'));
    expect(await screen.findByText('Refund service is busy.')).toBeInTheDocument();
    // The answer is slowed by 200 ms so that the button can be seen disabled and reading Checking
    // again before the details arrive.
    fake.faults.set('GET', '/api/v1/bookings/7005/refund-status/', { delayMs: 200 });
    await userEvent.click(screen.getByTestId('journey_details.retry_refund_status'));
    expect(screen.getByTestId('journey_details.retry_refund_status')).toHaveTextContent('Checking again');
    expect(screen.getByTestId('journey_details.retry_refund_status')).toBeDisabled();
    // The refund title is read after the panel has gone, because the two are not shown together:
    // the status replaces the panel once it has loaded.
    await waitFor(() => expect(screen.queryByTestId('journey_details.refund_update')).toBeNull());
    expect(text('journey_details.refund_status_title')).toBe('Refund completed');
    expect(text('journey_details.payment_status_badge')).toBe('Refund completed');
  });
});

describe('in the marketplace build', () => {
  // The marketplace keeps its session in a storage class of its own, and no operator context or
  // role is saved, unlike in session() above.
  async function asMarketplacePassenger() {
    const { access, refresh } = signInMarketplace(PRIYA);
    await MarketplaceSessionStorage.saveTokens(access, refresh);
    await MarketplaceSessionStorage.savePhone(PRIYA);
  }

  // Here the preview comes from a quote and lists five rows, amounts included, where the ticket of
  // booking 7001 showed two.
  it('asks the refund quote before cancelling and shows it', async () => {
    await asMarketplacePassenger();
    await openReceipt('MB7007', { mode: 'marketplacePassenger' });
    expect(text('journey_details.route')).toBe('Vadodara -> Mumbai');
    await userEvent.click(screen.getByTestId('journey_details.cancel_booking'));
    const dialog = await screen.findByTestId('journey_details.cancel_dialog');
    // Takes the first child of each row, its label, so the test fixes which rows appear and in
    // what order but not their amounts or hours.
    expect(within(dialog).getAllByTestId('journey_details.refund_preview_row').map((row) => row.firstChild?.textContent))
      .toEqual(['Paid amount', 'Deduction', 'Refund amount', 'Deduction rate', 'Hours before departure']);
    await userEvent.click(within(dialog).getByTestId('journey_details.confirm_cancellation'));
    expect(await snackBar()).toHaveTextContent('Booking cancelled. Track the refund status below.');
    // The record also holds the reads made along the way, so this looks for the cancellation among
    // them instead of comparing the full list.
    expect(requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toContain('POST /api/v1/marketplace/bookings/MB7007/cancel/');
    expect(text('journey_details.booking_status.value')).toBe('Cancelled');
    expect(screen.queryByTestId('journey_details.retry_refund')).toBeNull();
  });

  // Differs from the missing preview tested under cancellation, where the dialog still opens with
  // a general note. Here a failed quote stops the flow before the dialog, and the cancel button
  // stays for another try.
  it('reports a quote that cannot be had and opens no dialog', async () => {
    await asMarketplacePassenger();
    await openReceipt('MB7007', { mode: 'marketplacePassenger' });
    // Set after opening, as the quote is asked for when the cancel button is pressed.
    fake.faults.set('GET', '/api/v1/marketplace/bookings/MB7007/refund-quote/', { status: 400, body: { detail: 'Quotes are paused.' } });
    await userEvent.click(screen.getByTestId('journey_details.cancel_booking'));
    expect(await snackBar()).toHaveTextContent('Quotes are paused.');
    expect(screen.queryByTestId('journey_details.cancel_dialog')).toBeNull();
    expect(screen.getByTestId('journey_details.cancel_booking')).toBeInTheDocument();
  });
});
