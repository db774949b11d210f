/*
 * Drives the trip search screen against a simulated backend and checks both what is drawn and
 * which requests go out. A test sets the answers it needs, opens the screen through `openSearch`,
 * acts on elements found by test id, then reads their text and the recorded requests. Answers have
 * to be set before the screen opens, because mounting loads the city lists and that load may start
 * a search at once. The two request recorders are shared by all the tests, and the exact counts
 * hold only if each test starts with them empty.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fake, fakeServer } from '../../../fake_platform/node';
import { settle } from '../../../test/fake_time';
import { renderScreen, type RenderScreenOptions } from '../../../test/render';
import { recordRequests } from '../../../test/requests';
import { SeatSelectionScreenArguments } from '../seat_selection/seat_selection_screen_arguments';
import { OPTIONS_FAILURE_FALLBACK, TRIPS_FAILURE_FALLBACK } from './select_route_screen';
import { SelectRouteScreenArguments } from './select_route_screen_arguments';
import { runInTimeZone } from '../../../test/time_zone';

// The cards' clock times are what a phone in India shows for the trips' instants.
runInTimeZone('Asia/Kolkata');

/**
 * Which search path is called depends on the mode the app is rendered in: the notice tests use
 * `marketplacePassenger` and answer on the marketplace path, the others answer on `SEARCH`.
 */
const OPTIONS = '/routes/api/select-route/options/';
const SEARCH = '/routes/api/select-route/search/';
const MARKETPLACE_SEARCH = '/api/v1/marketplace/trips/search/';

const optionRequests = recordRequests((r) => new URL(r.url).pathname === OPTIONS);
/**
 * Both search paths go into one list, so an expected length of 1 also rules out an extra search on
 * the other path.
 */
const searchRequests = recordRequests((r) => [SEARCH, MARKETPLACE_SEARCH].includes(new URL(r.url).pathname));

/**
 * The defaults describe a search that can start by itself: both cities are set and `autoSearch` is
 * on. A test that needs the form first usually passes `autoSearch: false`. `fields` is spread
 * last, so it wins over the defaults.
 */
function args(fields: Partial<SelectRouteScreenArguments> = {}): SelectRouteScreenArguments {
  return new SelectRouteScreenArguments({
    fromCity: 'Ahmedabad', toCity: 'Surat', travelDate: null, adults: 1, children: 0, autoSearch: true, bookingSource: 'USER_APP', ...fields,
  });
}

/** One trip of the operator backend's search answer. */
function tripJson(id: string, seats: number, extra: Record<string, unknown> = {}) {
  // The times carry their own +05:30 offset and cross midnight: 21:05 plus 300 minutes is 02:05 on
  // the next day. `extra` comes last, so a test can replace any field, even with a blank or a
  // value of another type.
  return {
    id, origin_city: 'Ahmedabad', destination_city: 'Surat', service_date: '2026-01-05', departure_datetime: '2026-01-05T21:05:00+05:30',
    arrival_datetime: '2026-01-06T02:05:00+05:30', duration_minutes: 300, base_fare: '450.00', available_seats: seats,
    bus_name: 'Ambika Seater 01', bus_type: 'NON_AC_SEATER', route_path: ['Ahmedabad', 'Surat'], operator_name: 'Shree Ambika Travels', ...extra,
  };
}

/**
 * The body is a bare array here, while the marketplace answer wraps its trips in `results` beside
 * the notice fields.
 */
function answerSearch(trips: unknown[]): void {
  fake.faults.set('get', SEARCH, { status: 200, body: trips });
}

/**
 * Returns once the lists have loaded or failed, since the scroll area takes the spinner's place in
 * both cases. It does not wait for an automatic search, so callers must still await a card, the
 * no-trips block or the error.
 */
async function openSearch(routeArgs: unknown, options: Omit<RenderScreenOptions, 'route' | 'args'> = {}) {
  const rendered = await renderScreen(null, { ...options, route: '/select-route', args: routeArgs });
  await screen.findByTestId('select_route.scroll');
  return rendered;
}

const fieldValue = (id: string) => screen.getByTestId(`select_route.${id}.value`).textContent;
/**
 * The pattern allows no further dot after the id, so `select_route.trip.t1` matches and
 * `select_route.trip.t1.select` does not; the third part, `t1`, is returned. Trip ids in these
 * tests therefore must not contain dots. The list follows the order on the page and is empty when
 * no card is drawn.
 */
const tripCards = () => screen.queryAllByTestId(/^select_route\.trip\.[^.]+$/).map((card) => card.getAttribute('data-testid')?.split('.')[2]);
/**
 * Call this only after at least one search was recorded; with none, `at(-1)` is undefined and
 * reading its `url` throws.
 */
const lastSearch = () => new URL(searchRequests.at(-1)!.url).searchParams;

/**
 * Works only while the form is drawn, because the passengers field is part of it.
 */
async function openPassengerSheet() {
  await userEvent.click(screen.getByTestId('select_route.passengers_field'));
  return screen.findByTestId('select_route.passenger_sheet');
}

describe('SelectRouteScreen arguments and the automatic search', () => {
  // The summary adds both counts after each was limited. 0 adults become 1 and 8 children become
  // 6, which gives 7; 9 adults become 6; -1 children become 0, which leaves 2. A total of 1 takes
  // the singular.
  it.each([
    [{ adults: 0, children: 8 }, '7 Passengers'],
    [{ adults: 9, children: 0 }, '6 Passengers'],
    [{ adults: 2, children: -1 }, '2 Passengers'],
    [{ adults: 1, children: 0 }, '1 Passenger'],
  ])('holds the counts %o within their limits: %s', async (counts, summary) => {
    // Without the automatic search the form stays on the page, and with it the field that is read
    // next.
    await openSearch(args({ ...counts, autoSearch: false }));
    expect(fieldValue('passengers_field')).toBe(summary);
  });

  it('searches once, with the cities as given but trimmed, when they pass the lists in any case; the results replace the form', async () => {
    answerSearch([tripJson('t1', 20)]);
    // The month is counted from 0, so this is 5 January in local time, which has to reach the
    // query as `2026-01-05`.
    await openSearch(args({ fromCity: '  ahmedabad ', toCity: 'SURAT', travelDate: new Date(2026, 0, 5) }));
    await screen.findByTestId('select_route.trip.t1');
    expect(searchRequests).toHaveLength(1);
    // The list check ignores case but does not replace the text: the query carries the caller's
    // spelling without the outer spaces, not the spelling in the lists.
    expect(lastSearch().get('origin')).toBe('ahmedabad');
    expect(lastSearch().get('destination')).toBe('SURAT');
    expect(lastSearch().get('date')).toBe('2026-01-05');
    expect(screen.queryByTestId('select_route.form')).not.toBeInTheDocument();
    expect(screen.queryByTestId('select_route.results_header')).not.toBeInTheDocument();
    // Counting again after `settle` catches a second search that starts late, which the first
    // count could miss.
    await settle();
    expect(searchRequests).toHaveLength(1);
  });

  it('drops a city the lists do not offer, shows the form and does not search', async () => {
    await openSearch(args({ fromCity: 'Atlantis' }));
    // A count of zero means little right after opening, so pending work gets its chance to send a
    // request first.
    await settle();
    expect(searchRequests).toHaveLength(0);
    // The dropped city becomes an empty string. That brings back the placeholder and also disables
    // the search button, since both cities are needed.
    expect(fieldValue('from_field')).toBe('Select city');
    expect(fieldValue('to_field')).toBe('Surat');
    expect(screen.getByTestId('select_route.search_button')).toBeDisabled();
    expect(screen.getByTestId('select_route.title')).toHaveTextContent('Where to next?');
  });

  it('waits without the request to search, and without arguments opens an empty form', async () => {
    await openSearch(args({ autoSearch: false }));
    await settle();
    expect(searchRequests).toHaveLength(0);
    // A null travel date is a valid choice and does not keep the search button disabled.
    expect(screen.getByTestId('select_route.date_field.value')).toHaveTextContent('Any upcoming date');
    expect(screen.getByTestId('select_route.search_button')).toBeEnabled();
    // `getByTestId` throws when nothing matches, so the bare call is itself the check that the
    // form is there.
    screen.getByTestId('select_route.form');
  });

  it('keeps a pending automatic search through a failed list load and runs it once "Retry" loads them', async () => {
    // Only the first list request fails, so the one sent by "Retry" gets the regular lists.
    fake.faults.set('get', OPTIONS, { status: 500, times: 1 });
    answerSearch([tripJson('t1', 20)]);
    await openSearch(args());
    await screen.findByTestId('select_route.error');
    expect(searchRequests).toHaveLength(0);
    await userEvent.click(screen.getByTestId('select_route.retry_button'));
    await screen.findByTestId('select_route.trip.t1');
    // One request failed at opening and one came from "Retry". The search waited for the second,
    // because a failed load leaves the pending mark set.
    expect(optionRequests).toHaveLength(2);
    expect(searchRequests).toHaveLength(1);
  });
});

describe('SelectRouteScreen results', () => {
  it('draws, in the backend’s order, only the trips with a seat for every adult, with the few-seats line from 1 to 5 seats left', async () => {
    // With 2 adults the trip with 1 seat drops out and the one with exactly 2 stays. The ids are
    // not in order of seats, so a sorted list would fail the check. 6 and 5 sit on either side of
    // the few-seats limit.
    answerSearch([tripJson('six', 6), tripJson('one', 1), tripJson('five', 5), tripJson('two', 2)]);
    await openSearch(args({ adults: 2 }));
    await screen.findByTestId('select_route.trip.six');
    expect(tripCards()).toEqual(['six', 'five', 'two']);
    expect(screen.getByTestId('select_route.trip.five.seats.value')).toHaveTextContent('5 seats left');
    expect(screen.getByTestId('select_route.trip.five.few_seats')).toHaveTextContent('Hurry, only a few seats are left on this trip.');
    expect(screen.queryByTestId('select_route.trip.six.few_seats')).not.toBeInTheDocument();
  });

  it('follows a change of adults at once, while the passenger sheet is still open', async () => {
    answerSearch([tripJson('one', 1), tripJson('three', 3)]);
    // The form has to stay beside the results so that the passengers field can be reached; with
    // `autoSearch` on, the results would replace it.
    await openSearch(args({ adults: 2, autoSearch: false }));
    await userEvent.click(screen.getByTestId('select_route.search_button'));
    await screen.findByTestId('select_route.trip.three');
    expect(tripCards()).toEqual(['three']);
    const sheet = await openPassengerSheet();
    // Going from 2 adults to 1 lets the trip with a single seat back in, in its original place
    // before the other.
    await userEvent.click(within(sheet).getByTestId('select_route.passenger_sheet.adults.minus'));
    expect(tripCards()).toEqual(['one', 'three']);
    expect(fieldValue('passengers_field')).toBe('1 Passenger');
    // Three presses take the count from 1 to 4, one more than the 3 seats of the largest trip, so
    // no card is left.
    await userEvent.click(within(sheet).getByTestId('select_route.passenger_sheet.adults.plus'));
    await userEvent.click(within(sheet).getByTestId('select_route.passenger_sheet.adults.plus'));
    await userEvent.click(within(sheet).getByTestId('select_route.passenger_sheet.adults.plus'));
    expect(tripCards()).toEqual([]);
    expect(screen.getByTestId('select_route.no_trips')).toBeInTheDocument();
    // The trips already held are filtered again on each draw, so none of these changes may cost
    // another request.
    expect(searchRequests).toHaveLength(1);
  });

  it('ends in the no-trips view when every trip is short of seats; "Modify Search" brings back the form, and fewer adults the trips', async () => {
    answerSearch([tripJson('two', 2), tripJson('three', 3)]);
    // Neither 2 nor 3 seats are enough for 4 adults, so the search ends in the empty state
    // although the backend did send trips.
    await openSearch(args({ adults: 4 }));
    const block = await screen.findByTestId('select_route.no_trips');
    // `textContent` knows nothing of CSS, so the capitals must be in the text itself and not come
    // from a style.
    expect(block).toHaveTextContent('AHMEDABAD');
    expect(screen.getByTestId('select_route.title')).toHaveTextContent('No Journeys Available');
    expect(screen.queryByTestId('select_route.form')).not.toBeInTheDocument();

    // The trips are still held after this press, which is why the no-trips block stays below the
    // form, now under the form's title.
    await userEvent.click(screen.getByTestId('select_route.modify_search'));
    screen.getByTestId('select_route.form');
    expect(screen.getByTestId('select_route.no_trips')).toHaveTextContent('Where to next?');

    const sheet = await openPassengerSheet();
    // 4 adults become 3, and the trip with 3 seats qualifies. The sheet need not be closed for
    // this, since the page behind it is drawn from the same counts.
    await userEvent.click(within(sheet).getByTestId('select_route.passenger_sheet.adults.minus'));
    // Results take the form's place again, as the automatic search asked.
    expect(tripCards()).toEqual(['three']);
    expect(screen.queryByTestId('select_route.form')).not.toBeInTheDocument();
  });

  it('words a card: via and segment-fare chips, clock times with their day, duration, the fare as sent and an operator strip', async () => {
    // The first trip mixes values that are hard to word: a blank stop in the path, a segment fare
    // beside the base fare, a departure with a clock time but no date, and a duration that differs
    // from its times. The second leaves fare, duration and operator blank.
    answerSearch([
      tripJson('t1', 12, {
        route_path: ['Ahmedabad', 'Nadiad', ' ', 'Vadodara', 'Surat'], segment_fare_override: '380.00', base_fare: '450.5', bus_type: 'ac_sleeper',
        duration_minutes: 150, departure_datetime: '9:05 pm', operator_name: '  Shree Ambika Travels ',
      }),
      tripJson('t2', 12, { base_fare: '  ', duration_minutes: '', operator_name: '', route_path: ['Ahmedabad', 'Surat'] }),
    ]);
    // Gujarati shows which parts are translated: the via line, the segment chip and the time of
    // day are, while city names, bus type and duration are expected in English.
    await openSearch(args(), { locale: 'gu' });
    const card = await screen.findByTestId('select_route.trip.t1');
    expect(card).toHaveTextContent('Ahmedabad to Surat');
    expect(card).toHaveTextContent('Mon, 5 Jan');
    expect(card).toHaveTextContent('AC Sleeper');
    expect(card).toHaveTextContent('વાયા Nadiad, Vadodara');
    expect(card).toHaveTextContent('સેગમેન્ટ ભાડું');
    // The pattern is anchored at both ends, so the strip may hold nothing besides the operator's
    // name.
    expect(screen.getByTestId('select_route.trip.t1.operator')).toHaveTextContent(/^Shree Ambika Travels$/);
    expect(screen.getByTestId('select_route.trip.t1.departure.value')).toHaveTextContent('9:05 સાંજે');
    // The departure was sent as `9:05 pm`, which names no day, so no day line may appear.
    expect(screen.queryByTestId('select_route.trip.t1.departure.day')).not.toBeInTheDocument();
    expect(screen.getByTestId('select_route.trip.t1.arrival.value')).toHaveTextContent('2:05 સવારે');
    // The duration comes from the 150 minutes sent, not from the distance between the two times.
    expect(screen.getByTestId('select_route.trip.t1.duration.value')).toHaveTextContent('2h 30m');
    // The segment fare only adds its chip. The amount is the base fare with its digits untouched:
    // `450.5` is not padded to two decimals.
    expect(screen.getByTestId('select_route.trip.t1.fare.value')).toHaveTextContent('Rs 450.5');
    expect(screen.getByTestId('select_route.trip.t2.fare.value')).toHaveTextContent('Rs --');
    expect(screen.getByTestId('select_route.trip.t2.duration.value')).toHaveTextContent('--');
    expect(screen.queryByTestId('select_route.trip.t2.operator')).not.toBeInTheDocument();
    // A path made only of the two end cities has no stop between them, so the via line is left
    // out.
    expect(within(screen.getByTestId('select_route.trip.t2')).queryByText(/વાયા/)).not.toBeInTheDocument();
  });

  it('hands the chosen trip to the seat map with at most adults + children seats and "USER_APP"; back shows the same results', async () => {
    answerSearch([tripJson('t1', 20), tripJson('t2', 20)]);
    // Two adults and one child give a limit of 3 seats on the seat map, although only the adults
    // count when trips are filtered.
    const { navigator } = await openSearch(args({ adults: 2, children: 1 }));
    await userEvent.click(await screen.findByTestId('select_route.trip.t2.select'));
    // The screen does not wait for its own navigation, so the new top route is polled for.
    await waitFor(() => expect(navigator.top?.name).toBe('/seat-selection'));
    const handed = navigator.top?.args;
    expect(handed).toBeInstanceOf(SeatSelectionScreenArguments);
    expect(handed).toMatchObject({ maxSeats: 3, adults: 2, children: 1, bookingSource: 'USER_APP', trip: { id: 't2' } });
    // The pop is called from outside a React event, so `act` is needed to have the redraw done
    // before the cards are read.
    act(() => void navigator.pop());
    expect(tripCards()).toEqual(['t1', 't2']);
    // The search screen kept its state below the seat map, so coming back must not search again.
    expect(searchRequests).toHaveLength(1);
  });
});

describe('SelectRouteScreen notice', () => {
  // With no results the screen ends in the no-trips block, which is where these tests look for the
  // notice. `reply` is spread last and supplies the notice and fallback fields.
  const answerMarketplace = (reply: Record<string, unknown>) =>
    fake.faults.set('get', MARKETPLACE_SEARCH, { status: 200, body: { results: [], requested_date: '2026-01-05', ...reply } });

  // A notice from the backend wins over the fallback date and reads the same in both languages.
  // Without one, the fallback sentence needs both the flag and a date that is not blank, and it
  // shows the date as it was sent. The last two rows each lack one of these, so nothing is drawn.
  it.each([
    [{ notice: '  Buses run on 7 Jan only.  ', fallback_used: true, fallback_date: '2026-01-07' }, 'Buses run on 7 Jan only.', 'Buses run on 7 Jan only.'],
    [
      { notice: '', fallback_used: true, fallback_date: '07-01-2026' },
      'No trip was available on the selected date. Showing nearest trips on 07-01-2026.',
      'પસંદ કરેલી તારીખે કોઈ ટ્રિપ નથી. 07-01-2026 પર નજીકની ટ્રિપ્સ બતાવી રહ્યા છીએ.',
    ],
    [{ notice: '', fallback_used: true, fallback_date: '  ' }, null, null],
    [{ notice: '', fallback_used: false, fallback_date: '2026-01-07' }, null, null],
  ])('%o', async (reply, english, gujarati) => {
    answerMarketplace(reply);
    await openSearch(args({ travelDate: new Date(2026, 0, 5) }), { mode: 'marketplacePassenger' });
    await screen.findByTestId('select_route.no_trips');
    if (english === null) {
      expect(screen.queryByTestId('select_route.notice')).not.toBeInTheDocument();
      return;
    }
    expect(screen.getByTestId('select_route.notice')).toHaveTextContent(english);
    // The notice is worded at drawing time, so a change of language must reword it without a new
    // search.
    await userEvent.click(screen.getByTestId('select_route.language_toggle.1'));
    await waitFor(() => expect(screen.getByTestId('select_route.notice')).toHaveTextContent(gujarati));
  });
});

describe('SelectRouteScreen failures', () => {
  // `HttpResponse.error()` makes the request itself fail, so there is no status or body to take
  // words from and the screen's own fallback text is expected.
  const noConnection = (path: string) => fakeServer.use(http.get(`${fake.baseUrl}${path}`, () => HttpResponse.error()));

  // Each failure is a function, because the table is built while tests are being collected;
  // calling it inside the test sets the fault for that test alone.
  it.each([
    ['no connection', () => noConnection(OPTIONS), OPTIONS_FAILURE_FALLBACK],
    ['the server’s own words', () => fake.faults.set('get', OPTIONS, { status: 400, body: { detail: ' Searches are paused for maintenance. ' } }), 'Searches are paused for maintenance.'],
    ['an HTML page', () => fake.faults.set('get', OPTIONS, { html: true }), 'Something went wrong. Please try again.'],
  ])('city lists failing with %s show the error view', async (_, fail, message) => {
    fail();
    await openSearch(args());
    expect(await screen.findByTestId('select_route.error_message')).toHaveTextContent(message);
    expect(screen.getByTestId('select_route.title')).toHaveTextContent('The Signal is Fading.');
    expect(screen.getByTestId('select_route.error')).toHaveTextContent('Service Interruption');
  });

  it.each([
    ['no connection', () => noConnection(SEARCH), TRIPS_FAILURE_FALLBACK],
    ['a status', () => fake.faults.set('get', SEARCH, { status: 404, body: {}, times: 1 }), 'HTTP 404 while trying to search trips.'],
  ])('a search failing with %s keeps the form’s values; "Retry" reloads the lists only', async (_, fail, message) => {
    fail();
    await openSearch(args({ adults: 3, autoSearch: false }));
    await userEvent.click(screen.getByTestId('select_route.search_button'));
    expect(await screen.findByTestId('select_route.error_message')).toHaveTextContent(message);
    // The two rows fail by different means, a handler override and a fault, so both are taken away
    // before "Retry" is pressed.
    fakeServer.resetHandlers();
    fake.faults.clear();
    await userEvent.click(screen.getByTestId('select_route.retry_button'));
    await screen.findByTestId('select_route.form');
    // One list request came from opening the screen and one from "Retry". The search count stays
    // at 1 because the failed search is not repeated.
    expect(optionRequests).toHaveLength(2);
    expect(searchRequests).toHaveLength(1);
    expect(fieldValue('from_field')).toBe('Ahmedabad');
    expect(fieldValue('passengers_field')).toBe('3 Passengers');
    expect(screen.getByTestId('select_route.title')).toHaveTextContent('Where to next?');
  });
});

describe('SelectRouteScreen sheets', () => {
  it('offers only the side’s cities, narrowed at each keystroke by name or subtitle in any case', async () => {
    await openSearch(args({ autoSearch: false, toCity: '' }));
    await userEvent.click(screen.getByTestId('select_route.to_field'));
    const sheet = await screen.findByTestId('select_route.city_sheet');
    expect(screen.getByTestId('select_route.to_field')).toHaveAttribute('data-highlighted', 'true');
    // Each tile's text is the name followed directly by the subtitle, hence `MumbaiMaharashtra`
    // with no space.
    const offered = () => within(sheet).queryAllByTestId(/^select_route\.city_sheet\.option\./).map((tile) => tile.textContent);
    // Bhavnagar starts trips only, so it is no destination.
    expect(offered()).toEqual(['AhmedabadGujarat', 'MumbaiMaharashtra', 'RajkotGujarat', 'SuratGujarat', 'VadodaraGujarat']);
    const search = within(sheet).getByTestId('select_route.city_sheet.search');
    // The outer spaces and the capitals are ignored, and the match is in the subtitle: `mah`
    // occurs in Maharashtra but in none of the city names.
    await userEvent.type(search, '  MAH');
    expect(offered()).toEqual(['MumbaiMaharashtra']);
    await userEvent.clear(search);
    // `ad` is found inside Ahmedabad and Vadodara, so a match need not be at the start of a name.
    await userEvent.type(search, ' ad ');
    expect(offered()).toEqual(['AhmedabadGujarat', 'VadodaraGujarat']);
    await userEvent.click(within(sheet).getByTestId('select_route.city_sheet.option.Vadodara'));
    await waitFor(() => expect(screen.queryByTestId('select_route.city_sheet')).not.toBeInTheDocument());
    expect(fieldValue('to_field')).toBe('Vadodara');
    // A closed field has no such attribute at all, rather than one set to `false`.
    expect(screen.getByTestId('select_route.to_field')).not.toHaveAttribute('data-highlighted');
  });

  it('lies over a near-black barrier at 20 %, and back closes it while the screen stays', async () => {
    const { navigator } = await openSearch(args({ autoSearch: false }));
    await openPassengerSheet();
    expect(document.querySelector('.MuiBackdrop-root')).toHaveStyle({ backgroundColor: 'rgba(26, 28, 28, 0.2)' });
    // Back has to reach the sheet first; the route name checked below shows that the screen itself
    // was not popped.
    await act(() => navigator.maybePop());
    await waitFor(() => expect(screen.queryByTestId('select_route.passenger_sheet')).not.toBeInTheDocument());
    expect(navigator.top?.name).toBe('/select-route');
  });

  it('limits the counts: adults 1 to 6, children 0 to 6, with the child-seat notice once a child is counted', async () => {
    // Starting at 6 adults and no children puts one count at its upper limit and the other at its
    // lower, so both disabled buttons show without a press.
    await openSearch(args({ adults: 6, children: 0, autoSearch: false }));
    const sheet = await openPassengerSheet();
    const button = (who: string, which: string) => within(sheet).getByTestId(`select_route.passenger_sheet.${who}.${which}`);
    expect(button('adults', 'plus')).toBeDisabled();
    expect(button('children', 'minus')).toBeDisabled();
    expect(within(sheet).queryByTestId('select_route.passenger_sheet.child_notice')).not.toBeInTheDocument();
    // Six presses take the children from 0 to the limit of 6. The button is looked up anew each
    // time, so no press goes to an outdated element.
    for (let i = 0; i < 6; i++) fireEvent.click(button('children', 'plus'));
    expect(button('children', 'plus')).toBeDisabled();
    expect(within(sheet).getByTestId('select_route.passenger_sheet.child_notice')).toHaveTextContent('Children do not need a separate seat by default.');
    // Five presses take the adults from 6 down to 1. With the 6 children, that makes the 7
    // passengers expected at the end.
    for (let i = 0; i < 5; i++) fireEvent.click(button('adults', 'minus'));
    expect(button('adults', 'minus')).toBeDisabled();
    await userEvent.click(within(sheet).getByTestId('select_route.passenger_sheet.update'));
    await waitFor(() => expect(screen.queryByTestId('select_route.passenger_sheet')).not.toBeInTheDocument());
    expect(fieldValue('passengers_field')).toBe('7 Passengers');
  });

  it('swaps the cities without checking them against the lists', async () => {
    await openSearch(args({ autoSearch: false }));
    await userEvent.click(screen.getByTestId('select_route.swap_button'));
    // Each side must hold the other's former value, which fails if one is overwritten before it
    // has been read.
    expect(fieldValue('from_field')).toBe('Surat');
    expect(fieldValue('to_field')).toBe('Ahmedabad');
  });
});
