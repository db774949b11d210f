/*
 * Renders the bookings screen at its route against a fake server and checks what a passenger sees
 * and where the screen leads. Most tests follow one path: `serveTrips` or a failing handler
 * replaces the trip-list answer, `open` signs in and waits until loading is over, and the
 * assertions read cards, tabs and the navigator's stack by test id. The handler has to be in place
 * before `open`, because the screen asks for the trips as it mounts. Recorded requests show when
 * the list is read again. Departures are offsets from the current time, so the split into upcoming
 * and past holds on whatever day the tests run.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../fake_platform/node';
import { pullDown } from '../../../test/gestures';
import { scrollTo, stubLayout } from '../../../test/layout';
import { signInPassenger, stashConsoleSession } from '../../../test/passenger_session';
import { renderScreen } from '../../../test/render';
import { recordRequests } from '../../../test/requests';
import { BuildSettings } from '../../core/config/build_settings';
import { StorageService } from '../../core/services/storage_service';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { BookingReceiptScreenArguments } from './booking_receipt_screen_arguments';
import { localizedTripStatus } from './bookings_screen';

const BASE = BuildSettings.platformBaseUrl();
const PRIYA = '9876500010';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * Keeps the calls whose URL starts with the platform's base; `tripListRequests` narrows them
 * further to the trip list.
 */
const requests = recordRequests((request) => request.url.startsWith(BASE));
/**
 * Matches on the path without the query, so the marketplace call with its `limit` counts as well.
 * The length of the result tells a redraw from a real reload.
 */
const tripListRequests = () => requests.filter((r) => /\/(my-trips|marketplace\/bookings)\/$/.test(new URL(r.url).pathname));

/**
 * An ISO time at an offset from now; a negative offset lies in the past, so `at(-DAY_MS)` is this
 * moment yesterday.
 */
const at = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();

/**
 * What a test may vary about a trip. A field left out takes the default in `tripJson`, which
 * describes a confirmed and paid trip.
 */
interface TripFixture {
  status?: string;
  payment?: string;
  /** Departure from now; a text stands as sent. */
  departs?: number | string;
  /**
   * An offset from now in milliseconds, like a numeric `departs`. When it is left out,
   * `created_at` is missing from the JSON altogether.
   */
  created?: number;
  passengers?: number;
  operator?: string;
  bus?: string;
}

/**
 * Builds one trip as the server sends it. A numeric `departs` also sets the arrival 4.5 hours
 * later, which the card shows as "4h 30m"; a text or missing `departs` leaves the arrival blank.
 * Because the defaults use `??`, an empty operator or bus name and a passenger count of 0 are sent
 * as given and not replaced.
 */
function tripJson(id: string, f: TripFixture = {}) {
  const departure = typeof f.departs === 'number' ? at(f.departs) : (f.departs ?? '');
  return {
    id,
    operator_name: f.operator ?? 'Shree Ambika Travels',
    pnr: `SAT${id}`,
    status: f.status ?? 'CONFIRMED',
    payment_status: f.payment ?? 'PAID',
    total_amount: '1300.00',
    ...(f.created === undefined ? {} : { created_at: at(f.created) }),
    route: {
      origin_city: 'Ahmedabad',
      destination_city: 'Surat',
      departure_datetime: departure,
      arrival_datetime: typeof f.departs === 'number' ? at(f.departs + 4.5 * HOUR_MS) : '',
    },
    bus: { display_name: f.bus ?? 'Ambika Volvo 9600' },
    passengers_count: f.passengers ?? 1,
  };
}

/** The operator platform answers the trip list with these trips. */
function serveTrips(trips: Record<string, TripFixture>) {
  // The trips go out in the order the record lists them, which holds for ids such as `t0` or
  // `soon`; JavaScript would move keys that look like whole numbers to the front. The JSON is
  // built per request, so the times are relative to the moment of the answer.
  fakeServer.use(http.get(`${BASE}/api/v1/my-trips/`, () => HttpResponse.json(Object.entries(trips).map(([id, f]) => tripJson(id, f)))));
}

/**
 * Left empty, these options open the tenant-branded build for the default passenger.
 */
interface OpenOptions {
  mode?: 'tenantBranded' | 'marketplacePassenger';
  locale?: 'en' | 'gu';
  phone?: string;
  /** Runs once the passenger is signed in, before the screen opens. */
  before?: () => Promise<unknown>;
}

/**
 * The order matters: the screen needs a signed-in passenger, and `before` changes that session
 * before the screen reads it. Waiting for the spinner to go means the list has either loaded or
 * failed, so callers can assert at once without waiting themselves.
 */
async function open(options: OpenOptions = {}) {
  await signInPassenger(options.phone ?? PRIYA, options.mode ?? 'tenantBranded');
  await options.before?.();
  const view = await renderScreen(null, { route: '/bookings', locale: options.locale });
  await screen.findByTestId('screen.bookings');
  await waitFor(() => expect(screen.queryByTestId('bookings.loading')).toBeNull());
  return view;
}

/**
 * Ids in the order the cards stand on the page, with the cancelled and failed trips of the lower
 * section included.
 */
const shownTripIds = () => screen.queryAllByTestId('bookings.card').map((card) => card.getAttribute('data-trip-id'));
/**
 * Index 0 is the upcoming tab and 1 the past one, the order of the items in the segmented control.
 */
const tab = (index: number) => screen.getByTestId(`bookings.journeys_toggle.${index}`);
/**
 * Route names from the bottom of the stack to the top, so a pushed page comes last.
 */
const stack = (nav: { entries: readonly { name: string | null }[] }) => nav.entries.map((e) => e.name);

describe('BookingsScreen: the two tabs and the inactive trips', () => {
  // The eleven trips divide into two upcoming, four past, four inactive and one pending. The
  // pending trip is in none of the expected lists, which is how its absence is checked.
  it('sorts paid trips into the tabs with their counts, keeps cancelled and failed ones apart under both, and pending ones nowhere', async () => {
    serveTrips({
      later: { departs: 2 * DAY_MS, payment: 'SUCCEEDED' },
      soon: { departs: HOUR_MS },
      yesterday: { departs: -DAY_MS },
      lastWeek: { departs: -7 * DAY_MS },
      undated: { departs: '' },
      unreadable: { departs: 'next tuesday' },
      pending: { status: 'PENDING_PAYMENT', payment: 'PENDING', departs: DAY_MS },
      cancelledPaid: { status: 'CANCELLED', payment: 'PAID', departs: 5 * DAY_MS },
      failed: { status: 'PENDING_PAYMENT', payment: 'FAILED', departs: '', created: -2 * DAY_MS },
      paymentCancelled: { status: 'CONFIRMED', payment: 'CANCELLED', departs: -10 * DAY_MS },
      neither: { status: 'CANCELLED', payment: '', departs: '' },
    });
    await open();
    // Latest first: `cancelledPaid` leaves in five days, `failed` has no departure and counts by
    // its creation two days ago, `paymentCancelled` left ten days ago, and `neither` has no time
    // at all and so comes last.
    const inactive = ['cancelledPaid', 'failed', 'paymentCancelled', 'neither'];

    // The count is the tab's badge, and its text follows the label without a space.
    expect(tab(0)).toHaveTextContent('Upcoming2');
    expect(tab(1)).toHaveTextContent('Past4');
    // Upcoming trips run from the soonest on, although the server sent `later` first. The inactive
    // ones follow in the same list.
    expect(shownTripIds()).toEqual(['soon', 'later', ...inactive]);
    expect(screen.getByTestId('bookings.inactive_title')).toHaveTextContent('Cancelled / Failed');

    await userEvent.click(tab(1));
    // Past trips run from the latest back. A paid trip whose departure is blank or cannot be read
    // lands here too, after the dated ones.
    expect(shownTripIds()).toEqual(['yesterday', 'lastWeek', 'undated', 'unreadable', ...inactive]);
    // Switching tabs picks from trips already loaded and asks the server nothing.
    expect(tripListRequests()).toHaveLength(1);
  });

  // The trip is paid and leaves tomorrow, yet its cancellation keeps it out of the upcoming tab.
  // The empty notice and the card therefore stand on the page together, under either tab.
  it('shows a cancelled trip only apart, with its booking and payment words and "View Details"', async () => {
    serveTrips({ cancelled: { status: 'CANCELLED', payment: 'PAID', departs: DAY_MS } });
    await open();
    for (const index of [0, 1]) {
      await userEvent.click(tab(index));
      expect(screen.getByTestId('bookings.empty')).toBeVisible();
      const card = screen.getByTestId('bookings.card');
      expect(within(card).getByTestId('bookings.card.status')).toHaveTextContent('Cancelled');
      expect(within(card).getByTestId('bookings.card.payment_status')).toHaveTextContent('Succeeded');
      expect(within(card).getByTestId('bookings.card.open')).toHaveTextContent('View Details');
    }
  });

  // This passenger has no trips on the fake server, so no handler is replaced. With no inactive
  // trips either, the title of the lower section must be missing too.
  it('offers "Book Now" on both tabs when there are no trips, which opens the trip search on top', async () => {
    const { navigator } = await open({ phone: '9876500099' });
    expect(screen.getByTestId('bookings.empty')).toHaveTextContent('No upcoming journeys found');
    expect(screen.getByTestId('bookings.empty')).toHaveTextContent('Your confirmed upcoming tickets will appear here after payment is completed.');
    await userEvent.click(tab(1));
    expect(screen.getByTestId('bookings.empty')).toHaveTextContent('No past journeys found');
    expect(screen.queryByTestId('bookings.inactive_title')).toBeNull();
    expect(tab(0)).toHaveTextContent('Upcoming0');

    await userEvent.click(screen.getByTestId('bookings.book_now'));
    // The search is pushed and does not replace the list, so going back leads to the bookings.
    await waitFor(() => expect(stack(navigator)).toEqual(['/bookings', '/select-route']));
  });
});

describe('BookingsScreen: a journey card', () => {
  it('shows the date, status, route, times, duration, PNR, payment, summary and total of a paid trip', async () => {
    serveTrips({ one: { departs: DAY_MS, payment: 'SUCCEEDED' } });
    await open();
    const card = screen.getByTestId('bookings.card');
    const departure = new Date(Date.now() + DAY_MS);
    const field = (id: string) => within(card).getByTestId(`bookings.card.${id}`).textContent;
    expect(field('date')).toBe(BookingFormatters.dateShort('en', tripJson('one', { departs: DAY_MS }).route.departure_datetime));
    expect(field('date')).toContain(String(departure.getDate()));
    expect(field('status')).toBe('Confirmed');
    expect(field('origin')).toBe('Ahmedabad');
    expect(field('destination')).toBe('Surat');
    // Label and value are separate elements in one tile, and `textContent` joins them without a
    // space. The optional `\s` accepts an ordinary space, a no-break space or none before AM or
    // PM.
    expect(field('departure')).toMatch(/^Departure\d{1,2}:\d{2}\s?[AP]M$/);
    expect(field('arrival')).toMatch(/^Arrival\d{1,2}:\d{2}\s?[AP]M$/);
    expect(field('duration')).toBe('Duration 4h 30m');
    expect(field('pnr')).toBe('PNR SATone');
    expect(field('payment_status')).toBe('Succeeded');
    expect(field('summary')).toBe('Shree Ambika Travels • Ambika Volvo 9600 • 1 seat');
    // The server sends the amount as the text "1300.00"; the card shows it without the zero
    // decimals.
    expect(field('total')).toBe('₹1300');
    expect(field('open')).toBe('View Ticket');
  });

  // Covers the parts that can drop out and the plural: a name of blanks counts as missing, 0
  // passengers takes "seats", and Gujarati uses one word for one seat and for several.
  it.each([
    ['en', { passengers: 3 }, 'Shree Ambika Travels • Ambika Volvo 9600 • 3 seats'],
    ['en', { operator: '   ', passengers: 1 }, 'Ambika Volvo 9600 • 1 seat'],
    ['en', { operator: '', bus: '', passengers: 0 }, '0 seats'],
    ['gu', { passengers: 1 }, 'Shree Ambika Travels • Ambika Volvo 9600 • 1 સીટ'],
    ['gu', { passengers: 2 }, 'Shree Ambika Travels • Ambika Volvo 9600 • 2 સીટ'],
  ] as const)('in %s, %o sums up as "%s"', async (locale, fixture, summary) => {
    serveTrips({ one: { departs: DAY_MS, ...fixture } });
    await open({ locale });
    expect(screen.getByTestId('bookings.card.summary')).toHaveTextContent(summary);
  });

  // Without a departure the trip counts as past, hence the click on the second tab before the card
  // is read.
  it('leaves out the duration and shows the missing forms when the trip has no times', async () => {
    serveTrips({ undated: { departs: '' } });
    await open();
    await userEvent.click(tab(1));
    expect(screen.getByTestId('bookings.card.date')).toHaveTextContent('--');
    expect(screen.getByTestId('bookings.card.departure.value')).toHaveTextContent('--:--');
    expect(screen.queryByTestId('bookings.card.duration')).toBeNull();
  });

  it('is drawn in Gujarati', async () => {
    serveTrips({ one: { departs: DAY_MS }, gone: { status: 'CANCELLED', payment: 'FAILED', departs: DAY_MS } });
    await open({ locale: 'gu' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('મારી મુસાફરીઓ');
    expect(tab(0)).toHaveTextContent('આવનારી1');
    expect(tab(1)).toHaveTextContent('ગત0');
    expect(screen.getByTestId('bookings.inactive_title')).toHaveTextContent('રદ / નિષ્ફળ');
    // The order is fixed by the row list: the trips of the tab come first and the cancelled ones
    // after them.
    const [paid, gone] = screen.getAllByTestId('bookings.card');
    expect(within(paid).getByTestId('bookings.card.status')).toHaveTextContent('પુષ્ટિ થયેલ');
    expect(within(paid).getByTestId('bookings.card.open')).toHaveTextContent('ટિકિટ જુઓ');
    expect(within(paid).getByTestId('bookings.card.duration')).toHaveTextContent('સમયગાળો');
    expect(within(gone).getByTestId('bookings.card.payment_status')).toHaveTextContent('નિષ્ફળ');
    expect(within(gone).getByTestId('bookings.card.open')).toHaveTextContent('વિગતો જુઓ');
  });
});

describe('localizedTripStatus', () => {
  // Codes are trimmed and matched by the words they contain. A code without a known word is turned
  // into title case in both languages, and a blank one reads "--".
  it.each([
    ['CONFIRMED', 'Confirmed', 'પુષ્ટિ થયેલ'],
    [' paid ', 'Succeeded', 'સફળ'],
    ['PAYMENT_SUCCESS', 'Succeeded', 'સફળ'],
    ['CAPTURED', 'Succeeded', 'સફળ'],
    ['PENDING_PAYMENT', 'Pending', 'બાકી'],
    ['PAYMENT_PROCESSING', 'Processing', 'પ્રક્રિયામાં'],
    ['CANCELED', 'Cancelled', 'રદ'],
    ['FAILED', 'Failed', 'નિષ્ફળ'],
    // The first word of the list that is found decides, wherever it stands.
    ['CANCELLED_AFTER_CONFIRMED', 'Confirmed', 'પુષ્ટિ થયેલ'],
    ['PARTIALLY_REFUNDED', 'Partially Refunded', 'Partially Refunded'],
    ['  ', '--', '--'],
  ])('%j reads "%s" / "%s"', (code, en, gu) => {
    expect(localizedTripStatus('en', code)).toBe(en);
    expect(localizedTripStatus('gu', code)).toBe(gu);
  });
});

describe('BookingsScreen: loading and its failures', () => {
  // Three sources of the message: a connection failure has no text of its own and takes the
  // screen's fallback, a `detail` from the backend is shown as sent, and a body that is no list
  // fails while it is being read.
  it.each([
    ['a lost connection', () => HttpResponse.error(), 'We could not load your journeys right now.'],
    ['a backend message', () => HttpResponse.json({ detail: 'Trips are not available for this account.' }, { status: 404 }), 'Trips are not available for this account.'],
    ['an answer that is no list', () => HttpResponse.json({ results: [] }), 'Unexpected trips response format.'],
  ])('shows %s under both tabs', async (_, answer, message) => {
    fakeServer.use(http.get(`${BASE}/api/v1/my-trips/`, answer));
    await open();
    // The first tab is open at the start, so clicking the second one first makes both clicks real
    // switches.
    for (const index of [1, 0]) {
      await userEvent.click(tab(index));
      expect(screen.getByTestId('bookings.error')).toHaveTextContent('Unable to load journeys');
      expect(screen.getByTestId('bookings.error_text')).toHaveTextContent(message);
    }
  });

  // The first load uses the fake server's own trips. The failing handler is added afterwards, so
  // it affects the reload alone; two recorded requests mean one load and one pull.
  it('reloads on a pull, and a failed reload drops the trips loaded before', async () => {
    await open();
    expect(shownTripIds().length).toBeGreaterThan(0);
    fakeServer.use(http.get(`${BASE}/api/v1/my-trips/`, () => HttpResponse.error()));
    pullDown(screen.getByTestId('bookings.list'));
    expect(await screen.findByTestId('bookings.error')).toBeVisible();
    expect(shownTripIds()).toEqual([]);
    expect(tab(0)).toHaveTextContent('Upcoming0');
    expect(tripListRequests()).toHaveLength(2);
  });

  it('in the marketplace build lists the marketplace bookings', async () => {
    await open({ mode: 'marketplacePassenger' });
    const [request] = tripListRequests();
    // The marketplace build asks another endpoint and limits the answer to 50 bookings.
    expect(new URL(request.url).pathname + new URL(request.url).search).toBe('/api/v1/marketplace/bookings/?limit=50');
    expect(tab(0)).toHaveTextContent('Upcoming1');
    expect(screen.getAllByTestId('bookings.card').map((card) => within(card).getByTestId('bookings.card.status').textContent)).toEqual(['Confirmed', 'Cancelled']);
  });
});

describe('BookingsScreen: where it leads', () => {
  it('opens the journey ticket of a tapped card, and back reads the trips again', async () => {
    const { navigator } = await open();
    expect(screen.queryByTestId('bookings.return_to_admin')).toBeNull();
    const [card] = screen.getAllByTestId('bookings.card');
    const bookingId = card.getAttribute('data-trip-id');
    await userEvent.click(within(card).getByTestId('bookings.card.open'));
    await waitFor(() => expect(stack(navigator)).toEqual(['/bookings', '/booking-receipt']));
    expect(navigator.entries[1].args).toEqual(new BookingReceiptScreenArguments({ bookingId: bookingId!, bookingSource: '', fromPayment: false }));
    // `toEqual` compares fields and ignores the class, so the type of the arguments needs its own
    // check.
    expect(navigator.entries[1].args).toBeInstanceOf(BookingReceiptScreenArguments);

    // Opening the ticket reads nothing again; the second request has to come from the return.
    expect(tripListRequests()).toHaveLength(1);
    act(() => void navigator.pop());
    // The ticket may have cancelled the trip, so the list is read again.
    await waitFor(() => expect(tripListRequests()).toHaveLength(2));
    const [again] = await screen.findAllByTestId('bookings.card');
    // This time the date is tapped instead of the button, which shows that the card as a whole
    // opens the ticket.
    await userEvent.click(within(again).getByTestId('bookings.card.date'));
    await waitFor(() => expect(stack(navigator)).toEqual(['/bookings', '/booking-receipt']));
  });

  // The stub supplies the sizes from which the list works out its window: at 380 pixels a card
  // plus a gap of 14, a viewport of 800 holds little more than two cards. The limit of 12 leaves
  // room for some drawn beyond the edges.
  it('of 2,000 trips draws a window of cards with their keys, and back from a ticket finds the list where it was', async () => {
    const undo = stubLayout({ viewportHeight: 800, rowHeight: 380 });
    try {
      // Trip `t0` leaves in one hour, `t1` in two and so on, so a trip's number is also its place
      // in the sorted list. That lets a scroll offset be turned into an expected id.
      serveTrips(Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`t${i}`, { departs: (i + 1) * HOUR_MS }])));
      const { navigator } = await open();
      expect(tab(0)).toHaveTextContent('Upcoming2000');
      expect(shownTripIds()[0]).toBe('t0');
      expect(shownTripIds().length).toBeLessThan(12);

      const list = screen.getByTestId('bookings.list');
      // 1200 rows of 394 pixels make 472,800, which brings the cards around `t1200` into the
      // window.
      act(() => scrollTo(list, 1200 * (380 + 14)));
      await waitFor(() => expect(shownTripIds()).toContain('t1201'));
      expect(shownTripIds()).not.toContain('t0');
      const card = screen.getAllByTestId('bookings.card').find((c) => c.getAttribute('data-trip-id') === 't1201')!;
      expect(within(card).getByTestId('bookings.card.pnr')).toHaveTextContent('PNR SATt1201');

      await userEvent.click(within(card).getByTestId('bookings.card.open'));
      await waitFor(() => expect(stack(navigator)).toEqual(['/bookings', '/booking-receipt']));
      act(() => void navigator.pop());
      await waitFor(() => expect(screen.getByTestId('screen.bookings')).toBeVisible());
      // `list` was taken before the ticket opened. Reading its offset now checks that the same
      // element kept its place, although the return also started a reload.
      expect(list.scrollTop).toBe(1200 * (380 + 14));
      expect(shownTripIds()).toContain('t1201');
    } finally {
      // Undone even after a failed assertion, so the stubbed sizes do not reach the tests that
      // follow.
      undo();
    }
  });

  // The first three entries clear the stack and leave one page. The entry of the screen itself
  // navigates nowhere, so the stack stays as it was.
  it.each([
    ['home', ['/home']],
    ['help', ['/help']],
    ['profile', ['/profile']],
    ['bookings', ['/bookings']],
  ])('the bottom bar\'s %s entry leaves %j', async (entry, expected) => {
    const { navigator } = await open();
    await userEvent.click(screen.getByTestId(`bottom_nav.${entry}`));
    await waitFor(() => expect(stack(navigator)).toEqual(expected));
  });

  it('with a stashed console session offers the way back, which restores it', async () => {
    let adminToken = '';
    // The console session is stashed after the passenger has signed in, and its token is kept so
    // that the restored one can be compared with it.
    const { navigator } = await open({ before: async () => (adminToken = await stashConsoleSession()) });
    await userEvent.click(await screen.findByTestId('bookings.return_to_admin'));
    await waitFor(() => expect(stack(navigator)).toEqual(['/admin-home']));
    expect(await StorageService.getAccessToken()).toBe(adminToken);
    // The way back uses up the stash, so the offer cannot be taken a second time.
    expect(await StorageService.hasStashedOriginalSession()).toBe(false);
  });
});
