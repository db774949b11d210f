/*
 * Opens the seat selection page against a fake backend and checks what the passenger sees and
 * which seat map requests go out. A test usually picks a seeded trip, reads its seats from the
 * same fake state that the backend answers from, opens the page, and then taps, moves the clock or
 * changes the state. Two records run alongside: the requests sent, and the answers that came back.
 * Order matters: a hold or fault set before the page opens shapes the first load, while one set
 * later shows up only with the next request. The refresh timer runs on a fake clock, so it moves
 * only when a test advances it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { lockSeats, tripSeatStates } from '../../../fake_platform/model/booking_rules';
import type { FakeBusSeat, FakeTrip } from '../../../fake_platform/model/booking_domain';
import { fake, fakeServer } from '../../../fake_platform/node';
import { seededTrip } from '../../../fake_platform/seed/network';
import { signIn } from '../../../fake_platform/test_session';
import { advanceBy, advanceUntil, settle } from '../../../test/fake_time';
import { pullDown } from '../../../test/gestures';
import { preloadRoutes, renderScreen, type RenderScreenOptions } from '../../../test/render';
import { recordRequests } from '../../../test/requests';
import { TripSearchItem } from '../../core/services/route_models';
import { TripSeatMap } from '../../core/services/seat_map_models';
import { PassengerDetailsScreenArguments } from '../passenger_details/passenger_details_screen_arguments';
import { DECK_PAGE_MAX_HEIGHT, deckPagerHeight } from './seat_map_parts';
import { SEAT_SYNC_INTERVAL_MS, maxSeatsFor, minRequiredSeats } from './seat_selection_screen';
import { SeatSelectionScreenArguments } from './seat_selection_screen_arguments';

/**
 * Looks at the end of the path alone, so both the passenger address and the marketplace one count
 * as seat map requests, and a query string would make no difference.
 */
const isSeatMap = (request: Request) => new URL(request.url).pathname.endsWith('/seats/');
/**
 * The counts expected in the tests are totals that begin with the first load as 1, so this list
 * has to be empty when a test starts.
 */
const seatRequests = recordRequests(isSeatMap);
/**
 * Matches the seat map of whatever trip is open. Faults set with it therefore need no trip id.
 */
const SEATS = /\/seats\/$/;

/**
 * Kept apart from the requests because the two can differ: with a delayed answer, three requests
 * may be out while two answers have arrived.
 */
let seatAnswers = 0;
/**
 * A named function rather than an inline one, since removing a listener needs the same reference
 * that was added.
 */
const countAnswer = ({ request }: { request: Request }) => {
  if (isSeatMap(request)) seatAnswers += 1;
};

// Fakes the interval functions alone. setTimeout stays real, so the small delays of user-event
// pass by themselves, and Date stays real, which the seat states are worked out from.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  seatAnswers = 0;
  fakeServer.events.on('response:mocked', countAnswer);
});
// Without the removal, listeners would pile up and a later test would count one answer several
// times.
afterEach(() => {
  fakeServer.events.removeListener('response:mocked', countAnswer);
  vi.useRealTimers();
});

/**
 * Route and departure together pick out a trip. The route alone is not enough: two of the buses
 * below share AMD-STV and differ in their departure.
 */
interface Bus {
  route: string;
  departure: string;
}
/** The fixed-grid seater (bus 201), its sleeper with two decks (202) and the designed coach (204). */
const SEATER: Bus = { route: 'AMD-STV', departure: '07:00' };
const SLEEPER: Bus = { route: 'AMD-STV', departure: '22:30' };
const DESIGNED: Bus = { route: 'AMD-RJT', departure: '21:00' };

/**
 * Throws when the seed has no such trip, so a changed seed fails here with a plain reason and not
 * later as a missing tile. The operator is '101' for all three buses, which the marketplace test
 * relies on when it looks up the name.
 */
function seededTripOf(bus: Bus): FakeTrip {
  const trip = seededTrip(fake.state, '101', bus.route, 2, bus.departure);
  if (!trip) throw new Error('no seeded trip');
  return trip;
}

/**
 * Takes only the id from the trip; the cities, times and bus name are fixed text, even for the
 * sleeper or the coach. The seat limit is adults plus children, so 2 adults and 1 child give 3,
 * and the defaults give a single seat.
 */
function argsFor(trip: FakeTrip, { adults = 1, children = 0, id = trip.id } = {}): SeatSelectionScreenArguments {
  // Has a boarding point but no dropping point, which is why the page is expected to show "--" for
  // the latter.
  const item = TripSearchItem.fromJson({
    id, origin_city: 'Ahmedabad', destination_city: 'Surat', departure_datetime: '2026-03-01T07:00:00+05:30',
    arrival_datetime: '2026-03-01T11:30:00+05:30', bus_name: 'Ambika Seater 01', bus_type: 'NON_AC_SEATER',
    route_path: ['Ahmedabad', 'Vadodara', 'Surat'], selected_boarding_point: { id: '401', title: 'Geeta Mandir Bus Stand', city_name: 'Ahmedabad' },
  });
  return new SeatSelectionScreenArguments({ trip: item, maxSeats: adults + children, adults, children, bookingSource: 'USER_APP' });
}

/** The trip's seats of one deck in one state; plain seats only unless told, so fares are the type fare. */
function seatsOf(trip: FakeTrip, availability: string, { deck = 'LOWER', anyType = false } = {}): FakeBusSeat[] {
  // Works from the state at the moment of the call. Once a seat is held elsewhere it no longer
  // appears under AVAILABLE and the seats after it move up, so tests that hold a seat pick their
  // seats first.
  return [...tripSeatStates(fake.state, trip, Date.now()).values()]
    .filter((s) => s.availability === availability && s.seat.deck === deck && (anyType || s.seat.seatType === 'NORMAL'))
    .map((s) => s.seat);
}

/**
 * Waits for the legend, which is absent while the map loads and appears after a failed load as
 * well. Returning from here therefore means that the first load has ended, not that it succeeded.
 */
async function openSeatMap(args: unknown, options: Omit<RenderScreenOptions, 'route' | 'args'> = {}) {
  const rendered = await renderScreen(null, { ...options, route: '/seat-selection', args });
  await screen.findByTestId('seat_selection.legend');
  return rendered;
}

/**
 * Looks the tile up anew on each call and throws if it is not drawn, so a check after a refresh
 * reads the current tile.
 */
const seatTile = (seat: FakeBusSeat) => screen.getByTestId(`seat.${seat.id}`);
/**
 * getByTestId throws when it finds two matches, so each use also proves that no second message is
 * on the page.
 */
const message = () => screen.getByTestId('seat_selection.message');
/**
 * A message takes the place of the hint. Finding the hint after a refresh or a return is thus the
 * sign that no notice came up.
 */
const hint = () => screen.getByTestId('seat_selection.hint');

/** Lets the requests on their way be answered and drawn, then counts them. */
async function untilRequests(count: number): Promise<void> {
  await settle();
  expect(seatRequests).toHaveLength(count);
}

/** Lets the refresh timer fire once, and counts the requests once what it started has settled. */
async function tick(expectedRequests: number): Promise<void> {
  await advanceBy(SEAT_SYNC_INTERVAL_MS);
  // The number is the total so far, not the increase. After the first load, tick(2) means the
  // interval sent one request, and tick(1) means it passed without sending any.
  expect(seatRequests).toHaveLength(expectedRequests);
}

/** Counts the seat maps the fake platform has sent once everything on its way has been drawn. */
async function untilAnswered(count: number): Promise<void> {
  await settle();
  expect(seatAnswers).toBe(count);
}

function setVisibility(state: 'hidden' | 'visible'): void {
  // The document's state is set before the event goes out, because a listener that reads it during
  // the event must already see the new value. act then lets the resulting React updates finish.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

/** Someone else holds the seat. */
function holdElsewhere(trip: FakeTrip, seat: FakeBusSeat): void {
  // Changes the backend's state and nothing on the page; the tile turns to held once a later
  // request has brought the new map.
  lockSeats(fake.state, trip, signIn('9876500077').user, [seat.id], 'OPERATOR', Date.now());
}

/**
 * Returns as soon as the loading view shows, while the new map is still on its way. Callers wait
 * for the legend afterwards before they read tiles.
 */
async function pullToRefresh(): Promise<void> {
  pullDown(screen.getByTestId('seat_selection.scroll'));
  await screen.findByTestId('seat_selection.loading');
}

describe('SeatSelectionScreen: choosing seats', () => {
  it('loads the trip, selects free seats in tap order and shows them sorted in the booking bar', async () => {
    const trip = seededTripOf(SEATER);
    // The last two free plain seats, in the order of the fake state. They are tapped in reverse
    // below, so the sorted text in the bar cannot come from the tap order.
    const [first, second] = seatsOf(trip, 'AVAILABLE').slice(-2);
    const booked = seatsOf(trip, 'BOOKED')[0];
    await openSeatMap(argsFor(trip, { adults: 2 }));

    expect(screen.getByTestId('screen.seat_selection')).toBeInTheDocument();
    expect(screen.getByTestId('seat_selection.subtitle')).toHaveTextContent('Ahmedabad to Surat');
    expect(screen.getByTestId('seat_selection.departure_time')).toHaveTextContent('07:00');
    expect(screen.getByTestId('seat_selection.route_path.value')).toHaveTextContent('Ahmedabad → Vadodara → Surat');
    expect(screen.getByTestId('seat_selection.boarding_point.value')).toHaveTextContent('Geeta Mandir Bus Stand, Ahmedabad');
    expect(screen.getByTestId('seat_selection.dropping_point.value')).toHaveTextContent('--');
    expect(screen.getByTestId('seat_selection.total')).toHaveTextContent('Rs 0');
    expect(screen.getByTestId('seat_selection.summary_line')).toHaveTextContent('Select at least 1 seat to continue');
    expect(screen.getByTestId('seat_selection.meta_line')).toHaveTextContent('Select at least 1 seat');
    // One deck: no switch, and the swipe hint as no children were chosen.
    expect(screen.queryByTestId('seat_selection.deck.lower')).not.toBeInTheDocument();
    expect(hint()).toHaveTextContent('Swipe horizontally to switch decks.');

    // Turns off user-event's pointer-events check, which would throw on a tile styled to take no
    // clicks. The tap on the booked seat has to go through to show that it changes nothing.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(seatTile(second));
    await user.click(seatTile(first));
    await user.click(seatTile(booked));
    expect(seatTile(booked)).toHaveAttribute('data-state', 'booked');
    expect(seatTile(first)).toHaveAttribute('data-state', 'selected');
    expect(screen.getByTestId('seat_selection.summary_line')).toHaveTextContent(`Selected: ${first.seatNumber}, ${second.seatNumber}`);
    // Two plain seats at 450 make 900; the booked seat that was tapped adds nothing.
    expect(screen.getByTestId('seat_selection.total')).toHaveTextContent('Rs 900');
    expect(screen.getByTestId('seat_selection.meta_line')).toHaveTextContent('2 seats · ₹900');

    // A second tap on a selected seat gives it up: 900 less 450 leaves 450, and the wording
    // changes to the singular.
    await user.click(seatTile(second));
    expect(screen.getByTestId('seat_selection.meta_line')).toHaveTextContent('1 seat · ₹450');
  });

  it('keeps the selection within the counts, with one message at a time', async () => {
    const trip = seededTripOf(SEATER);
    const free = seatsOf(trip, 'AVAILABLE');
    // Two adults and one child make at least 2 seats and at most 3, so the messages for too few
    // and for too many can both be reached in one run.
    await openSeatMap(argsFor(trip, { adults: 2, children: 1 }));
    const user = userEvent.setup();
    expect(hint()).toHaveTextContent('Select at least 2 adult berths. Child seats are optional.');

    await user.click(screen.getByTestId('seat_selection.proceed_button'));
    expect(message()).toHaveTextContent('Select at least one berth.');
    expect(screen.queryByTestId('seat_selection.hint')).not.toBeInTheDocument();

    await user.click(seatTile(free[0]));
    // Toggling clears no message.
    expect(message()).toHaveTextContent('Select at least one berth.');
    // One seat is chosen and two adults need one each, so 2 - 1 = 1 more is asked for. The child's
    // seat is not part of the sum.
    await user.click(screen.getByTestId('seat_selection.proceed_button'));
    expect(message()).toHaveTextContent('Select 1 more adult berth.');

    // With one seat already chosen, the second and third taps fill the limit of 3. The fourth is
    // refused: its tile stays available and the first three remain selected.
    for (const seat of free.slice(1, 4)) await user.click(seatTile(seat));
    expect(message()).toHaveTextContent('Max 3 berths per booking.');
    expect(seatTile(free[3])).toHaveAttribute('data-state', 'available');
    expect(screen.getByTestId('seat_selection.meta_line')).toHaveTextContent('3 seats');
  });

  it('words the bar and the messages in Gujarati, keeping digits and the rupee sign', async () => {
    const trip = seededTripOf(SEATER);
    await openSeatMap(argsFor(trip, { adults: 3 }), { locale: 'gu' });
    const user = userEvent.setup();
    expect(screen.getByTestId('seat_selection.meta_line')).toHaveTextContent('ઓછામાં ઓછી 1 સીટ પસંદ કરો');
    await user.click(seatTile(seatsOf(trip, 'AVAILABLE')[0]));
    expect(screen.getByTestId('seat_selection.summary_line')).toHaveTextContent(/^પસંદ: /);
    expect(screen.getByTestId('seat_selection.meta_line')).toHaveTextContent('1 સીટ · ₹450');
    expect(screen.getByTestId('seat_selection.proceed_button')).toHaveTextContent('આગળ વધો');
    await user.click(screen.getByTestId('seat_selection.proceed_button'));
    // Three adults with one seat chosen leave 3 - 1 = 2. The count stays in Western digits inside
    // the Gujarati sentence.
    expect(message()).toHaveTextContent('હજુ 2 વધુ એડલ્ટ બર્થ પસંદ કરો.');
    expect(screen.getByTestId('seat_selection.legend')).toHaveTextContent('સીટ સ્થિતિ');
  });

  it.each([
    ['en', { available: 'available', selected: 'selected', held: 'held', booked: 'booked' }, 'Seat'],
    ['gu', { available: 'ઉપલબ્ધ', selected: 'પસંદ કરેલ', held: 'હોલ્ડ', booked: 'બુક થયેલ' }, 'સીટ'],
  ] as const)('names every seat of the grid by its number, fare and state (%s)', async (locale, words, seatWord) => {
    const trip = seededTripOf(SEATER);
    const [chosen, held, free] = seatsOf(trip, 'AVAILABLE');
    const booked = seatsOf(trip, 'BOOKED')[0];
    // Held before the page opens, so the first load already brings this state and no refresh is
    // needed.
    holdElsewhere(trip, held);
    await openSeatMap(argsFor(trip), { locale });
    await userEvent.click(seatTile(chosen));

    for (const [seat, state] of [[chosen, words.selected], [held, words.held], [free, words.available], [booked, words.booked]] as const) {
      expect(seatTile(seat)).toHaveAccessibleName(`${seatWord} ${seat.seatNumber}, ₹450, ${state}`);
    }
    // Every tile says so, whatever its state; its number and fare stand first, as on the tile.
    for (const tile of screen.getAllByTestId(/^seat\.\d+$/)) {
      const number = tile.querySelector('[data-seat-number]')!.textContent;
      // The fare is left open as seats of other types may cost something else. The pattern has no
      // end anchor, so a name may go on after the state, and it also accepts the blocked state,
      // which the word lists above leave out.
      expect(tile.getAttribute('aria-label')).toMatch(new RegExp(`^${seatWord} ${number}, ₹\\d+, (${Object.values(words).join('|')}|બંધ|blocked)`));
    }
  });

  it.each([
    // adults, children, max seats from the search → fewest, most
    [0, 0, 0, 1, 1],
    [2, 0, 1, 2, 2],
    [2, 1, 3, 2, 3],
  ])('with %i adults and %i children (max %i) asks for %i to %i seats', (adults, children, maxSeats, fewest, most) => {
    // Checks the two counts without drawing a page. No passengers at all still gives 1 and 1. Two
    // adults with a search limit of 1 give 2 and 2, as the limit is raised to seat the adults. A
    // child raises the most but not the fewest.
    const args = new SeatSelectionScreenArguments({ trip: TripSearchItem.fromJson({}), maxSeats, adults, children, bookingSource: 'USER_APP' });
    expect([minRequiredSeats(args), maxSeatsFor(args)]).toEqual([fewest, most]);
  });

  it('shows the missing-trip page for arguments of another kind, in English in both languages, and asks nothing', async () => {
    // Starts on another page and pushes the seat page on top, so that the back button has
    // somewhere to return to.
    const { navigator } = renderScreen(<p>Results</p>, { locale: 'gu' });
    // A plain object with a trip field is not a SeatSelectionScreenArguments, and that alone must
    // lead to the missing-trip page.
    act(() => void navigator.pushNamed('/seat-selection', { trip: 'T1' }));
    expect(await screen.findByRole('heading', { name: 'સીટ પસંદ કરો' })).toBeInTheDocument();
    expect(screen.getByTestId('seat_selection.missing_trip')).toHaveTextContent('Missing trip details for seat selection.');
    // Three whole intervals go by, which shows that no refresh timer was started either, not
    // merely that the first load was skipped.
    await advanceBy(3 * SEAT_SYNC_INTERVAL_MS);
    expect(seatRequests).toHaveLength(0);
    await userEvent.setup().click(screen.getByTestId('seat_selection.back_button'));
    expect(await screen.findByText('Results')).toBeVisible();
  });
});

describe('SeatSelectionScreen: decks', () => {
  it('switches between the designed layout\'s decks, lower on the left', async () => {
    const trip = seededTripOf(DESIGNED);
    // Any seat type will do here, since the test reads the seat number and not the fare.
    const upperSeat = seatsOf(trip, 'AVAILABLE', { deck: 'UPPER', anyType: true })[0];
    await openSeatMap(argsFor(trip));
    const user = userEvent.setup();
    expect(screen.getByTestId('seat_selection.deck.lower')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('seat_selection.deck_card.lower')).toContainElement(screen.getAllByTestId('dynamic_seat_layout')[0]);

    await user.click(screen.getByTestId('seat_selection.deck.upper'));
    expect(screen.getByTestId('seat_selection.deck.upper')).toHaveAttribute('aria-selected', 'true');
    await user.click(seatTile(upperSeat));
    expect(seatTile(upperSeat)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('seat_selection.summary_line')).toHaveTextContent(`Selected: ${upperSeat.seatNumber}`);
  });

  it.each([
    ['the upper deck stored first', ['UPPER', 'LOWER'], 'lower'],
    ['only an upper deck', ['UPPER'], null],
  ])('with %s', async (_, deckNames, selectedOnOpen) => {
    const trip = seededTripOf(DESIGNED);
    // A fault with status 200 serves as a hand-made answer. It has no limit on its uses, so a
    // refresh would get the same map. The seat ids are the deck names, which is how the tiles are
    // found below.
    fake.faults.set('GET', SEATS, {
      status: 200,
      body: {
        seats: deckNames.map((deck) => ({ seat_id: deck, seat_number: deck, deck, availability_status: 'AVAILABLE', fare_price: '500' })),
        dynamic_layout: {
          schema_version: 'seat_layout_v3', layout_mode: 'STYLE_3', canvas: { columns: 3, rows: 3, cell_size: 48 },
          decks: deckNames.map((deck) => ({ deck, items: [{ kind: 'NORMAL', x: 1, y: 1, seat_id: deck, seat_number: deck }] })),
        },
      },
    });
    await openSeatMap(argsFor(trip));
    // Null stands for a map with a single deck: there is no switch, and the upper deck takes the
    // first page.
    if (selectedOnOpen === null) {
      expect(screen.queryByTestId('seat_selection.deck.lower')).not.toBeInTheDocument();
      expect(screen.getByTestId('seat_selection.deck_page.0')).toContainElement(screen.getByTestId('seat.UPPER'));
      return;
    }
    const user = userEvent.setup();
    // The pages follow the document (upper first), the buttons keep their sides.
    expect(screen.getByTestId('seat_selection.deck_page.1')).toContainElement(screen.getByTestId('seat.LOWER'));
    // The page opens on the lower deck although it is the second page here, so the starting page
    // follows the deck's name and not its position.
    expect(screen.getByTestId('seat_selection.deck.lower')).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByTestId('seat_selection.deck.upper'));
    expect(screen.getByTestId('seat_selection.deck.upper')).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByTestId('seat_selection.deck.lower'));
    expect(screen.getByTestId('seat_selection.deck.lower')).toHaveAttribute('aria-selected', 'true');
  });

  it('draws a fixed-grid sleeper with both decks', async () => {
    const trip = seededTripOf(SLEEPER);
    const upper = seatsOf(trip, 'AVAILABLE', { deck: 'UPPER', anyType: true })[0];
    await openSeatMap(argsFor(trip));
    expect(screen.getByTestId('seat_selection.deck_card.upper')).toContainElement(seatTile(upper));
    expect(screen.getByTestId('seat_selection.deck_card.lower')).toContainElement(screen.getByTestId('seat_selection.steering_wheel'));
    expect(screen.getByTestId('seat_selection.deck_card.upper')).toContainElement(screen.getByTestId('seat_selection.upper_mark'));
  });

  // A long fixed grid squeezed into the usual 680 would draw tiles and fares too small to read.
  it.each([
    ['the 12-row seater grows to keep its tiles at their own size', SEATER, '1346px'],
    ['the 6-row sleeper needs a little more than 680', SLEEPER, '722px'],
    ['the designed coach keeps 680 until its width is known', DESIGNED, '680px'],
  ])('%s', async (_, bus, height) => {
    await openSeatMap(argsFor(seededTripOf(bus)));
    // jsdom does no layout, so the coach's width stays unknown and its pager keeps the starting
    // height. The two fixed grids get their heights from their rows without needing a width.
    expect(screen.getByTestId('seat_selection.deck_pager')).toHaveStyle({ height });
  });

  // A designed coach squeezed into 680 on a phone gets cells about 41 wide, its fares about 6 high.
  it.each([
    // pager width, rows of the taller deck → pager height
    ['a phone lets a 5-wide, 12-long coach take cells of 58 across', 380, 12, 98 + 12 * 58 + 11 * 5 + 32],
    ['a short deck keeps 680', 380, 6, 680],
    ['a very long deck shrinks after all beyond 1400', 380, 30, DECK_PAGE_MAX_HEIGHT],
  ])('%s', (_, width, rows, height) => {
    // The toilet in column 5 of the last row stretches the deck to 5 by length. The canvas below
    // says 30 rows in all three cases, yet the expected heights differ, so the size must come from
    // the items.
    const deck = (name: string, length: number) => ({ deck: name, items: [{ kind: 'NORMAL', x: 1, y: 1, seat_id: name }, { kind: 'TOILET', x: 5, y: length, seat_id: '' }] });
    const map = TripSeatMap.fromJson({
      seats: [],
      dynamic_layout: {
        schema_version: 'seat_layout_v3', layout_mode: 'STYLE_3', canvas: { columns: 5, rows: 30, cell_size: 48 },
        decks: [deck('LOWER', rows), deck('UPPER', 4)],
      },
    });
    // The longer deck decides, as the upper one has just 4 rows. Twelve rows need 98 + 696 + 55 +
    // 32 = 881. By the same sum 6 rows need 503, which is lifted to 680, and 30 rows need 2015,
    // which is cut to the maximum. The check allows a difference of under half a pixel.
    expect(deckPagerHeight(map, ['lower', 'upper'], width)).toBeCloseTo(height, 0);
  });

  it('shrinks a grid after all beyond 1400', async () => {
    // Seats with a row and column but no designed layout are drawn as a fixed grid. Twelve rows
    // already take 1346 on the seater, so twenty go past the cap.
    fake.faults.set('GET', SEATS, {
      status: 200,
      body: { seats: Array.from({ length: 20 }, (_, i) => ({ seat_id: `s${i}`, seat_number: String(i + 1), row: i + 1, column: 1, availability_status: 'AVAILABLE' })) },
    });
    await openSeatMap(argsFor(seededTripOf(SEATER)));
    expect(screen.getByTestId('seat_selection.deck_pager')).toHaveStyle({ height: `${DECK_PAGE_MAX_HEIGHT}px` });
  });
});

describe('SeatSelectionScreen: keeping the map current', () => {
  it('asks again every 3 seconds and redraws only when a seat changed', async () => {
    const trip = seededTripOf(SEATER);
    const [watched] = seatsOf(trip, 'AVAILABLE');
    let commits = 0;
    await openSeatMap(argsFor(trip), { onRender: () => void commits++ });
    expect(seatRequests).toHaveLength(1);
    // The first answer must be drawn before the commits are noted, or its own redraw would be
    // taken for one caused by a refresh.
    await untilAnswered(1);

    const before = commits;
    await tick(2);
    // Waiting for the answer matters: an unchanged commit count proves something only once the
    // same map has really come back.
    await untilAnswered(2);
    await tick(3);
    await untilAnswered(3);
    expect(commits).toBe(before);

    holdElsewhere(trip, watched);
    await tick(4);
    await waitFor(() => expect(seatTile(watched)).toHaveAttribute('data-state', 'held'));
    expect(commits).toBeGreaterThan(before);
    // The held seat was not among the selected ones, so its tile changes without a notice.
    expect(hint()).toBeInTheDocument();
  });

  it('asks nothing while the app is in the background and once at once when it comes back', async () => {
    const trip = seededTripOf(SEATER);
    await openSeatMap(argsFor(trip));
    setVisibility('hidden');
    // Four intervals pass while hidden and the total stays at the first load.
    await advanceBy(4 * SEAT_SYNC_INTERVAL_MS);
    expect(seatRequests).toHaveLength(1);

    setVisibility('visible');
    // The clock has not moved since the page came back, so this second request comes from the
    // return itself and not from the timer.
    await untilRequests(2);
    await settle();
    // One interval later there is exactly one more request: the timer runs again, and coming back
    // has not left two of them running.
    await tick(3);
  });

  it('drops a selected seat that someone else took, with a notice, and the bar follows', async () => {
    const trip = seededTripOf(SEATER);
    const [taken, kept] = seatsOf(trip, 'AVAILABLE');
    await openSeatMap(argsFor(trip, { adults: 2 }), { locale: 'gu' });
    const user = userEvent.setup();
    await user.click(seatTile(taken));
    await user.click(seatTile(kept));
    await settle();

    holdElsewhere(trip, taken);
    await tick(2);
    // The notice is in English although the page is in Gujarati, while the bar below stays
    // translated.
    await waitFor(() => expect(message()).toHaveTextContent('Seat availability changed. Please review your selection.'));
    expect(seatTile(taken)).toHaveAttribute('data-state', 'held');
    expect(seatTile(kept)).toHaveAttribute('data-state', 'selected');
    expect(screen.getByTestId('seat_selection.meta_line')).toHaveTextContent('1 સીટ · ₹450');
  });

  it('empties the selection on pull-to-refresh', async () => {
    const trip = seededTripOf(SEATER);
    await openSeatMap(argsFor(trip));
    await userEvent.setup().click(seatTile(seatsOf(trip, 'AVAILABLE')[0]));
    await pullToRefresh();
    await screen.findByTestId('seat_selection.legend');
    // The first load and the pull make two; the clock was not advanced, so no refresh is among
    // them.
    expect(seatRequests).toHaveLength(2);
    expect(screen.getByTestId('seat_selection.meta_line')).toHaveTextContent('Select at least 1 seat');
  });

  it('drops an answer that was asked for before a newer load began', async () => {
    const trip = seededTripOf(SEATER);
    const [free] = seatsOf(trip, 'AVAILABLE');
    // The refresh's answer is slow (on the fake clock) and says the bus is sold out; the pull's answer comes first.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    // setTimeout is fake from here on, so openSeatMap, whose waiting relies on real time, is not
    // used. advanceUntil moves the clock until the legend is there.
    await renderScreen(null, { route: '/seat-selection', args: argsFor(trip) });
    await advanceUntil(() => expect(screen.getByTestId('seat_selection.legend')).toBeInTheDocument());
    // Good for one request, so the refresh that goes out next takes it, and the pull after that
    // gets the true state.
    fake.faults.set('GET', SEATS, {
      status: 200, delayMs: 300, times: 1,
      body: { seats: [{ seat_id: free.id, seat_number: free.seatNumber, row: 1, column: 1, availability_status: 'BOOKED' }] },
    });
    await tick(2);
    pullDown(screen.getByTestId('seat_selection.scroll'));
    expect(screen.getByTestId('seat_selection.loading')).toBeInTheDocument();
    await advanceUntil(() => expect(screen.getByTestId('seat_selection.legend')).toBeInTheDocument());
    // These are the first load and the pull. The refresh was asked for before the pull, but its
    // answer is still held back by the 300 ms delay.
    expect(seatAnswers).toBe(2);
    await advanceBy(300);
    // The late answer has now arrived, so the checks below show that it was thrown away and not
    // just still missing.
    expect(seatAnswers).toBe(3);
    expect(seatTile(free)).toHaveAttribute('data-state', 'available');
    // The late map held a single seat. More than one tile means the map from the pull is still the
    // one drawn.
    expect(screen.getAllByTestId(/^seat\./).length).toBeGreaterThan(1);
  });
});

describe('SeatSelectionScreen: failures', () => {
  it('shows a failed first load under empty decks, starts no timer, and recovers when the app comes back', async () => {
    const trip = seededTripOf(SEATER);
    // Fails once, so the load that follows the app's return gets the real map.
    fake.faults.set('GET', SEATS, { status: 404, body: { detail: 'Trip not found.' }, times: 1 });
    await openSeatMap(argsFor(trip));
    expect(message()).toHaveAttribute('data-tone', 'error');
    expect(message()).toHaveTextContent('Trip not found.');
    expect(screen.getByTestId('seat_selection.deck_card.lower')).toHaveTextContent('No seats found for this deck.');
    expect(screen.getByTestId('seat_selection.deck_card.upper')).toHaveTextContent('No seats found for this deck.');

    await advanceBy(3 * SEAT_SYNC_INTERVAL_MS);
    expect(seatRequests).toHaveLength(1);

    // The page was never hidden here; the event with a visible state is enough to start a new
    // load, even though no timer is running.
    setVisibility('visible');
    await waitFor(() => expect(seatTile(seatsOf(trip, 'AVAILABLE')[0])).toBeInTheDocument());
    // The seats are back but the error stays: a load started by the app's return does not clear
    // the message, unlike one started with the retry button.
    expect(message()).toHaveTextContent('Trip not found.');
  });

  it.each<[string, Parameters<typeof fake.faults.set>[2] | null]>([
    ['a request that never reached the backend', null],
    ['an answer that is no seat map', { status: 200, body: ['seats'] }],
  ])('words %s with the sentence, never the browser\'s', async (_case, fault) => {
    const trip = seededTripOf(SEATER);
    // Both faults last for one request. The null case needs a handler of its own, because
    // HttpResponse.error() makes the fetch itself fail instead of answering with a status.
    if (fault) fake.faults.set('GET', SEATS, { ...fault, times: 1 });
    else fakeServer.use(http.get(`${fake.baseUrl}/api/v1/trips/${trip.id}/seats/`, () => HttpResponse.error(), { once: true }));
    await openSeatMap(argsFor(trip));
    // The sentence, then its retry.
    expect(message()).toHaveTextContent(/^We could not load the seats right now\. Pull down to try again\.Retry$/);
  });

  it('offers "Sign in" when the session was refused', async () => {
    const trip = seededTripOf(SEATER);
    fake.faults.set('GET', SEATS, { status: 401, times: 1 });
    const { navigator } = await openSeatMap(argsFor(trip));
    expect(message()).toHaveTextContent('Session expired. Please log in again.');
    await userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }).click(screen.getByTestId('seat_selection.sign_in_button'));
    // The login page is the sole entry left, so the seat page has been replaced and going back
    // cannot reach it.
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/login']));
  });

  it('keeps the map it has when a reload fails', async () => {
    const trip = seededTripOf(SEATER);
    const [free] = seatsOf(trip, 'AVAILABLE');
    await openSeatMap(argsFor(trip));
    // Set after the first load, so there is a map to lose. It has no limit on its uses, so further
    // requests would fail too.
    fake.faults.set('GET', SEATS, { status: 500 });
    await pullToRefresh();
    await screen.findByTestId('seat_selection.legend');
    expect(message()).toHaveTextContent('Fake failure 500');
    // A failed first load leaves empty decks, but a failed reload leaves the earlier seats in
    // place beneath the error.
    expect(seatTile(free)).toHaveAttribute('data-state', 'available');
  });
});

describe('SeatSelectionScreen: the hand-over', () => {
  it('opens the passenger details with the choice, pauses the refresh there, and reloads keeping what is still free', async () => {
    const trip = seededTripOf(SEATER);
    const free = seatsOf(trip, 'AVAILABLE');
    // The first, last and second free seats. Tapped as back, front, lost, they give a tap order
    // that differs from the seat order.
    const [front, back, lost] = [free[0], free[free.length - 1], free[1]];
    const args = argsFor(trip, { adults: 2, children: 1 });
    const { navigator } = await openSeatMap(args);
    await preloadRoutes('/passenger-details');
    const user = userEvent.setup();
    for (const seat of [back, front, lost]) await user.click(seatTile(seat));
    await user.click(screen.getByTestId('seat_selection.proceed_button'));

    await screen.findByTestId('screen.passenger_details');
    const top = navigator.top!;
    expect(top.name).toBe('/passenger-details');
    expect(top.args).toBeInstanceOf(PassengerDetailsScreenArguments);
    const handed = top.args as PassengerDetailsScreenArguments;
    // The very same trip object is passed on, not an equal copy.
    expect(handed.trip).toBe(args.trip);
    expect([handed.adultCount, handed.childCount, handed.bookingSource]).toEqual([2, 1, 'USER_APP']);
    // The ids keep the order of the taps, while the seats in the next check are sorted. Code that
    // pairs the two lists by position would mix up the seats.
    expect(handed.seatIds).toEqual([back.id, front.id, lost.id]);
    expect(handed.seats.map((s) => s.id)).toEqual([front.id, lost.id, back.id]);

    // The total stays at 1 over two intervals, so the covered page sends nothing while the
    // passenger details are open.
    await tick(1);
    await tick(1);
    // Taken while the seat page is covered, so the page can learn of it only from the load that
    // its return sets off.
    holdElsewhere(trip, lost);
    act(() => void navigator.pop());
    await untilRequests(2);
    await waitFor(() => expect(seatTile(lost)).toHaveAttribute('data-state', 'held'));
    expect(seatTile(front)).toHaveAttribute('data-state', 'selected');
    expect(seatTile(back)).toHaveAttribute('data-state', 'selected');
    // The lost seat leaves the selection without a notice here, whereas a timed refresh that drops
    // a selected seat does announce it.
    expect(hint()).toBeInTheDocument();
    // The button was pressed before leaving; it must not still look busy when the passenger
    // returns, or they could not go on.
    expect(screen.getByTestId('seat_selection.proceed_button')).not.toHaveAttribute('aria-busy', 'true');
  });

  it('goes back with the back button', async () => {
    const { navigator } = renderScreen(<p>Results</p>);
    act(() => void navigator.pushNamed('/seat-selection', argsFor(seededTripOf(SEATER))));
    await screen.findByTestId('seat_selection.legend');
    await userEvent.setup().click(screen.getByTestId('seat_selection.back_button'));
    expect(await screen.findByText('Results')).toBeVisible();
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('SeatSelectionScreen in the marketplace build', () => {
  it('reads the marketplace trip detail: its seats, bus, operator and route points', async () => {
    const trip = seededTripOf(SEATER);
    // Carries the marketplace id and a different bus name. Seeing the name of the seeded bus later
    // proves that the trip detail wins over the search result.
    const item = TripSearchItem.fromJson({ id: trip.marketplaceId, origin_city: 'Ahmedabad', destination_city: 'Surat', bus_name: 'Listed name' });
    await openSeatMap(new SeatSelectionScreenArguments({ trip: item, maxSeats: 1, adults: 1, children: 0, bookingSource: 'USER_APP' }), { mode: 'marketplacePassenger' });
    expect(new URL(seatRequests[0].url).pathname).toBe(`/api/v1/marketplace/trips/${trip.marketplaceId}/seats/`);
    expect(screen.getByTestId('seat_selection.bus_name')).toHaveTextContent('Ambika Seater 01');
    expect(screen.getByTestId('seat_selection.operator_name')).toHaveTextContent(fake.state.operator('101')!.name);
    // No boarding point was chosen in the search item, so the points of the trip detail are listed
    // one after another.
    expect(screen.getByTestId('seat_selection.boarding_point.value')).toHaveTextContent('Geeta Mandir Bus Stand, Paldi Cross Road, Iskcon Cross Road');
    expect(screen.queryByTestId('seat_selection.route_path')).not.toBeInTheDocument();
    await userEvent.setup().click(seatTile(seatsOf(trip, 'AVAILABLE')[0]));
    expect(screen.getByTestId('seat_selection.meta_line')).toHaveTextContent('1 seat · ₹450');
  });
});

describe('SeatSelectionScreen: messages where the passenger looks', () => {
  /** The message sits outside the scrolling seat area, right above the booking bar, so no scroll hides it. */
  function expectAboveBookingBar(): void {
    const panel = message();
    // Being outside the scroll area is what keeps the message in view on a long seat map.
    expect(screen.getByTestId('seat_selection.scroll')).not.toContainElement(panel);
    const bar = screen.getByTestId('seat_selection.proceed_button').closest('footer');
    // Last in the page's main part, which the bar follows.
    expect(panel.parentElement!.nextElementSibling).toBeNull();
    expect(panel.closest('main')!.nextElementSibling).toBe(bar);
  }

  it('shows the seat limit above the booking bar', async () => {
    const trip = seededTripOf(SEATER);
    const free = seatsOf(trip, 'AVAILABLE');
    await openSeatMap(argsFor(trip, { adults: 2 }));
    const user = userEvent.setup();
    // Three taps against a limit of two: the third is the one that brings up the message.
    for (const seat of free.slice(0, 3)) await user.click(seatTile(seat));

    expect(message()).toHaveTextContent('Max 2 berths per booking.');
    expectAboveBookingBar();
  });

  it('shows a failed load above the booking bar with its retry, which loads the map again', async () => {
    const trip = seededTripOf(SEATER);
    fake.faults.set('GET', `/api/v1/trips/${trip.id}/seats/`, { status: 500, body: '{"detail":"Seat service is down."}', times: 1 });
    // Waits for the message itself and not for the legend, as the error is what this test is
    // about.
    await renderScreen(null, { route: '/seat-selection', args: argsFor(trip) });
    await waitFor(() => expect(message()).toHaveTextContent('Seat service is down.'));
    expectAboveBookingBar();

    await userEvent.click(screen.getByTestId('seat_selection.retry'));
    // The retry sends its request at once, without the clock being moved.
    await untilRequests(2);
    await screen.findByTestId('seat_selection.legend');
    // A successful retry takes the error away, so the message must not outlast the map it
    // complained about.
    await waitFor(() => expect(screen.queryByTestId('seat_selection.message')).not.toBeInTheDocument());
    expect(screen.getAllByTestId(/^seat\.\d+$/).length).toBeGreaterThan(0);
  });
});
