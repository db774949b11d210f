/*
 * Drives the home screen through its rendered form against a fake server, covering the loads, the
 * search form, its two sheets and navigation. A typical test stores a session, sets the server's
 * faults or held answers, opens the screen, waits for both loads to end and then reads elements by
 * test id or inspects the navigator's stack. The order matters: the loads start as soon as the
 * screen is mounted, so a session or fault set after opening may come too late for them. The city
 * filter is also tested directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, fakeServer } from '../../../fake_platform/node';
import { signIn, signInMarketplace } from '../../../fake_platform/test_session';
import { renderScreen, type RenderScreenOptions } from '../../../test/render';
import { holdAnswers, recordRequests } from '../../../test/requests';
import { CityOption } from '../../core/services/route_models';
import { MarketplaceSessionStorage, StorageService } from '../../core/services/storage_service';
import type { AppNavigator } from '../../toolkit/navigator';
import { PULL_TRIGGER_PX } from '../../toolkit/pull_to_refresh';
import { BookingReceiptScreenArguments } from '../bookings/booking_receipt_screen_arguments';
import { SelectRouteScreenArguments } from '../select_route/select_route_screen_arguments';
import { homeCityOptions } from './home_city_picker_sheet';
import { JOURNEYS_FAILURE_FALLBACK, PROFILE_FAILURE_FALLBACK, ROUTE_OPTIONS_FAILURE_FALLBACK } from './home_screen';

/**
 * Serves both as the sign-in number and as the text expected in the greeting when the profile
 * cannot be read.
 */
const PRIYA = '9876500010';
const PROFILE = '/api/v1/auth/me/';
const MY_TRIPS = '/api/v1/my-trips/';
const OPTIONS = '/routes/api/select-route/options/';
const HOUR_MS = 3_600_000;

/**
 * Matches on the path alone, so a query string would not hide a request. The profile prompt test
 * uses the length of this list to prove that a second load took place.
 */
const profileRequests = recordRequests((r) => new URL(r.url).pathname === PROFILE);

type Mode = NonNullable<RenderScreenOptions['mode']>;

/** A session of the demo passenger in the build (its store keys depend on the build). */
async function signInPassenger(mode: Mode = 'tenantBranded'): Promise<void> {
  // The build must be stubbed before the tokens are saved; otherwise they would go under another
  // build's keys and the screen would open signed out.
  vi.stubEnv('VITE_APP_MODE', mode);
  if (mode === 'marketplacePassenger') {
    const { access, refresh } = signInMarketplace(PRIYA);
    await MarketplaceSessionStorage.saveTokens(access, refresh);
    await MarketplaceSessionStorage.savePhone(PRIYA);
    return;
  }
  const { access, refresh } = signIn(PRIYA);
  await StorageService.saveTokens(access, refresh);
  await StorageService.savePhone(PRIYA);
}

/**
 * Signing in is left to the caller, so without `signInPassenger` the screen opens signed out.
 * `route` is spread last and stays '/home', while a test may override the mode.
 */
async function openHome(options: Omit<RenderScreenOptions, 'route'> = {}) {
  const rendered = await renderScreen(null, { mode: 'tenantBranded', ...options, route: '/home' });
  // The search card is drawn from the first render, so this does not wait for the loads. Tests of
  // the loading state depend on that.
  await screen.findByTestId('home.search_card');
  return rendered;
}

/**
 * Waits for both loads, which end independently: the journeys spinner belongs to the profile and
 * trips, and the button shows its text again once the route options have ended. A failed load
 * counts as ended too. The pattern accepts either language.
 */
async function loaded(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('home.journeys_loading')).not.toBeInTheDocument());
  await waitFor(() => expect(screen.getByTestId('home.search_button')).toHaveTextContent(/Search Buses|બસ શોધો/));
}

/** A paid trip departing this many hours from now. */
function tripJson(id: string, hoursFromNow: number, extra: Record<string, unknown> = {}) {
  // Negative hours give a past trip: with -10 it left ten hours ago and arrived five hours ago,
  // since the ride always lasts five hours. `extra` is spread last, so a test can replace the
  // status or the payment status.
  const departure = Date.now() + hoursFromNow * HOUR_MS;
  return {
    id, status: 'CONFIRMED', payment_status: 'PAID', passengers_count: 2, bus: { display_name: 'Ambika Seater 01' },
    route: {
      origin_city: 'Ahmedabad', destination_city: 'Surat',
      departure_datetime: new Date(departure).toISOString(), arrival_datetime: new Date(departure + 5 * HOUR_MS).toISOString(),
    },
    ...extra,
  };
}

/**
 * The pattern allows no further dot after the id, so inner elements such as
 * `home.journey.u10.footer` are not counted as cards. Splitting `home.journey.u10` on dots leaves
 * `u10` at index 2, and the result keeps the order on screen.
 */
const journeyIds = () => screen.queryAllByTestId(/^home\.journey\.[^.]+$/).map((card) => card.getAttribute('data-testid')?.split('.')[2]);
/**
 * The whole page stack, bottom first, which tells a page pushed over home from one that replaced
 * it.
 */
const names = (navigator: AppNavigator) => navigator.entries.map((entry) => entry.name);
const fieldValue = (id: string) => screen.getByTestId(`home.${id}.value`).textContent;

/**
 * Waits until the sheet has gone, so that the next tap in a test reaches the form and not a sheet
 * that is still closing.
 */
async function chooseCity(side: 'from' | 'to', name: string): Promise<void> {
  await userEvent.click(screen.getByTestId(`home.${side}_field`));
  await userEvent.click(await screen.findByTestId(`home.city_sheet.option.${name}`));
  await waitFor(() => expect(screen.queryByTestId('home.city_sheet')).not.toBeInTheDocument());
}

beforeEach(() => {
  // Runs before each test, so the tenant build has an operator id whichever mode the test then
  // stubs.
  vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
});

describe('HomeScreen loads', () => {
  it('with no trips spins in the journeys header over the upcoming empty state, then counts 0 and 0', async () => {
    await signInPassenger();
    fake.faults.set('get', MY_TRIPS, { status: 200, body: [] });
    // Holding the trips answer keeps the first load open, so the spinner and the empty state can
    // be seen together before `release` lets it finish.
    const release = holdAnswers('get', MY_TRIPS);
    await openHome();
    expect(screen.getByTestId('home.journeys_loading')).toBeInTheDocument();
    expect(screen.getByTestId('home.journeys_empty')).toHaveTextContent('No upcoming paid trips yet');
    release();
    await loaded();
    // The label and its badge are separate pieces of text that read as one string, hence
    // "Upcoming0" without a space.
    expect(screen.getByTestId('home.journeys_toggle.0')).toHaveTextContent('Upcoming0');
    expect(screen.getByTestId('home.journeys_toggle.1')).toHaveTextContent('Past0');
    await userEvent.click(screen.getByTestId('home.journeys_toggle.1'));
    expect(screen.getByTestId('home.journeys_empty')).toHaveTextContent('No past paid trips yet');
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Welcome back, Priya Mehta');
  });

  it('counts every paid trip in the badges and lists the six soonest upcoming, or the six latest past', async () => {
    await signInPassenger();
    // The hours are deliberately out of order, so the sorted list expected below cannot come from
    // the order of the answer. Each id carries its hours: `u70` leaves in 70 hours and `p10` left
    // 10 hours ago.
    const upcoming = [70, 10, 90, 30, 50, 20, 100, 40, 80, 60].map((hours) => tripJson(`u${hours}`, hours));
    const past = [-10, -30, -20].map((hours) => tripJson(`p${-hours}`, hours));
    // Each of these two breaks one condition: the first is paid but cancelled, the second
    // confirmed but not paid. Both leave within hours, so if either were accepted it would head
    // the list and raise the badge to 11 or more.
    const unpaid = [tripJson('cancelled', 5, { status: 'CANCELLED' }), tripJson('pending', 6, { payment_status: 'PENDING' })];
    fake.faults.set('get', MY_TRIPS, { status: 200, body: [...upcoming, ...past, ...unpaid] });
    await openHome();
    await loaded();
    // The badge counts all ten upcoming trips although six cards are drawn, so the cut to six must
    // come after the count.
    expect(screen.getByTestId('home.journeys_toggle.0')).toHaveTextContent('Upcoming10');
    expect(screen.getByTestId('home.journeys_toggle.1')).toHaveTextContent('Past3');
    expect(journeyIds()).toEqual(['u10', 'u20', 'u30', 'u40', 'u50', 'u60']);
    // Compares `textContent` directly because `toHaveTextContent` collapses whitespace and would
    // miss the two spaces on each side of the dash.
    expect(screen.getByTestId('home.journey.u10.footer').textContent).toBe('Ambika Seater 01  -  2 seats');
    expect(screen.getByTestId('home.journey.u10')).toHaveTextContent('5h');
    await userEvent.click(screen.getByTestId('home.journeys_toggle.1'));
    // Past trips run the other way from upcoming ones: the latest departure, ten hours ago, comes
    // first.
    expect(journeyIds()).toEqual(['p10', 'p20', 'p30']);
    expect(screen.getByTestId('home.journey.p10')).toHaveTextContent(/Completed.*View receipt/);
  });

  // Returns a function, so the handler is installed when the test calls `fail()` and not while the
  // table below is being built. `HttpResponse.error()` makes the request itself fail, with no
  // status or body, which is what brings out the fallback wording.
  const noConnection = (path: string) => () => fakeServer.use(http.get(`${fake.baseUrl}${path}`, () => HttpResponse.error()));

  // The last column tells whether trip cards remain. A profile failure alone leaves them in place
  // because the trips are requested separately. When both fail the server's own detail text is
  // shown, and it is the profile's.
  it.each([
    [
      'both fail: the profile’s failure is the one shown, and the trips are gone',
      () => {
        fake.faults.set('get', PROFILE, { status: 503, body: { detail: 'Profiles are resting.' } });
        fake.faults.set('get', MY_TRIPS, { status: 503, body: { detail: 'Trips are resting.' } });
      },
      'Profiles are resting.',
      false,
    ],
    ['the profile has no connection', noConnection(PROFILE), PROFILE_FAILURE_FALLBACK, true],
    ['the trips have no connection', noConnection(MY_TRIPS), JOURNEYS_FAILURE_FALLBACK, false],
  ])('%s', async (_, fail, message, tripsShown) => {
    await signInPassenger();
    // Comes after the sign-in and before the screen opens, so the session is stored normally and
    // the very first load meets the failure.
    fail();
    await openHome();
    await loaded();
    expect(screen.getByTestId('home.journeys_error')).toHaveTextContent(message);
    expect(journeyIds().length > 0).toBe(tripsShown);
  });

  it('greets by the stored phone when the profile fails, without the profile prompt', async () => {
    await signInPassenger();
    // The stored phone is read before the profile is requested, so it survives this failure and
    // becomes the name. The prompt needs a loaded profile to judge, so it stays away.
    fake.faults.set('get', PROFILE, { status: 500 });
    await openHome();
    await loaded();
    expect(screen.queryByTestId('home.profile_prompt')).not.toBeInTheDocument();
    expect(screen.getByTestId('home.greeting')).toHaveTextContent(`Welcome back, ${PRIYA}`);
  });

  it('greets a signed-out passenger as a traveller', async () => {
    // No session is stored here, so there is neither a profile nor a stored phone and the greeting
    // falls through to its last choice, the word for a traveller.
    vi.stubEnv('VITE_APP_MODE', 'tenantBranded');
    await openHome({ locale: 'gu' });
    await loaded();
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('ફરી સ્વાગત છે, પ્રવાસી');
  });

  it('in the marketplace build reads the customer and the marketplace bookings', async () => {
    await signInPassenger('marketplacePassenger');
    // The mode given to the renderer has to match the one used for the sign-in, since the session
    // was stored under that build's keys.
    await openHome({ mode: 'marketplacePassenger' });
    await loaded();
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Welcome back, Priya Mehta');
    expect(screen.queryByTestId('home.journeys_error')).not.toBeInTheDocument();
    expect(journeyIds().length).toBeGreaterThan(0);
  });

  // The logo is expected in all three builds; the name alone depends on the build and is left out
  // for the admin agent.
  it.each([
    ['adminAgent', false],
    ['tenantBranded', true],
    ['marketplacePassenger', true],
  ] as const)('in the %s build the brand row shows the name: %s', async (mode, named) => {
    vi.stubEnv('VITE_APP_MODE', mode);
    await openHome({ mode });
    expect(screen.getByTestId('home.brand.logo')).toBeInTheDocument();
    expect(screen.queryByTestId('home.brand.name') !== null).toBe(named);
  });
});

describe('HomeScreen search card', () => {
  it('clears a chosen city that a refreshed list no longer offers', async () => {
    await signInPassenger();
    await openHome();
    await loaded();
    await chooseCity('from', 'Surat');
    expect(fieldValue('from_field')).toBe('Surat');
    expect(screen.getByTestId('home.from_field')).toHaveAttribute('data-highlighted', 'true');
    // Surat stays among the destinations and in the full list but leaves the departure list. The
    // field must therefore be checked against its own side's list to be cleared.
    fake.faults.set('get', OPTIONS, { status: 200, body: { from_cities: [' ahmedabad '], to_cities: ['Surat'], all_cities: [{ name: 'Ahmedabad' }, { name: 'Surat' }] } });
    const area = screen.getByTestId('home.scroll');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // The finger moves down by twice the trigger distance plus 20 pixels, starting from 100.
    // Letting go then starts the refresh, which reloads the route options with the new answer.
    fireEvent.touchMove(area, { touches: [{ clientY: 100 + 2 * PULL_TRIGGER_PX + 20 }] });
    fireEvent.touchEnd(area, { touches: [] });
    // The city goes once the new lists have arrived, not when the refresh starts, so this has to
    // wait.
    await waitFor(() => expect(fieldValue('from_field')).toBe('Select city'));
    expect(screen.getByTestId('home.from_field')).not.toHaveAttribute('data-highlighted');
  });

  it('opens the search with the cities, the counts, no date, the automatic search and "USER_APP"', async () => {
    await signInPassenger();
    const { navigator } = await openHome();
    await loaded();
    const search = screen.getByTestId('home.search_button');
    expect(search).toBeDisabled();
    await chooseCity('from', 'Ahmedabad');
    // One city is not enough: the button stays disabled until both sides are filled. No date is
    // asked for, and the arguments below carry null for it.
    expect(search).toBeDisabled();
    await chooseCity('to', 'Rajkot');
    await userEvent.click(search);
    await waitFor(() => expect(navigator.top?.name).toBe('/select-route'));
    // Checked apart from the values, because `objectContaining` would also accept a plain object
    // with the same fields.
    expect(navigator.top?.args).toBeInstanceOf(SelectRouteScreenArguments);
    expect(navigator.top?.args).toEqual(expect.objectContaining({
      fromCity: 'Ahmedabad', toCity: 'Rajkot', travelDate: null, adults: 1, children: 0, autoSearch: true, bookingSource: 'USER_APP',
    }));
  });

  it('swaps the cities', async () => {
    await signInPassenger();
    await openHome();
    await loaded();
    await chooseCity('from', 'Bhavnagar');
    // One side is still empty, so this also shows that the empty value moves across and is not
    // skipped.
    await userEvent.click(screen.getByTestId('home.swap_button'));
    expect(fieldValue('from_field')).toBe('Select city');
    expect(fieldValue('to_field')).toBe('Bhavnagar');
  });

  it('ignores a city tap while the lists load', async () => {
    // With the answer held, the lists stay in their loading state for as long as the test needs.
    const release = holdAnswers('get', OPTIONS);
    await openHome();
    await userEvent.click(screen.getByTestId('home.from_field'));
    expect(screen.queryByTestId('home.city_sheet')).not.toBeInTheDocument();
    // The tap is dropped silently: no sheet, and no message either, unlike a tap after the lists
    // have ended up empty.
    expect(screen.queryByTestId('app.snackbar')).not.toBeInTheDocument();
    expect(within(screen.getByTestId('home.search_button')).getByRole('progressbar')).toBeInTheDocument();
    // Lets the held request finish inside the test, so its state change does not land after the
    // test has ended.
    release();
    await loaded();
  });

  it.each([
    ['en', 'Route options are not ready yet. Please try again.'],
    ['gu', 'રૂટ વિકલ્પો હજુ તૈયાર નથી. કૃપા કરી થોડી વાર પછી ફરી પ્રયત્ન કરો.'],
  ] as const)('without cities and without a failure says the lists are not ready (%s)', async (locale, text) => {
    // A successful but empty answer leaves no failure to quote, so the tap has to use the "not
    // ready" text in the screen's language.
    fake.faults.set('get', OPTIONS, { status: 200, body: { from_cities: [], to_cities: [], all_cities: [] } });
    await openHome({ locale });
    await loaded();
    await userEvent.click(screen.getByTestId('home.to_field'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent(text);
  });

  it('with failed lists names the failure under the form and on a city tap', async () => {
    fakeServer.use(http.get(`${fake.baseUrl}${OPTIONS}`, () => HttpResponse.error()));
    await openHome();
    await loaded();
    // The same failure appears in two places: under the form as soon as the load ends, and in the
    // snackbar once a city field is tapped.
    expect(screen.getByTestId('home.route_options_error')).toHaveTextContent(ROUTE_OPTIONS_FAILURE_FALLBACK);
    await userEvent.click(screen.getByTestId('home.from_field'));
    expect(await screen.findByTestId('app.snackbar')).toHaveTextContent(ROUTE_OPTIONS_FAILURE_FALLBACK);
  });
});

describe('HomeScreen passenger sheet', () => {
  it('keeps its own counts until "Done", which the summary then shows; back drops them', async () => {
    const { navigator } = await openHome();
    await userEvent.click(screen.getByTestId('home.passengers_field'));
    let sheet = await screen.findByTestId('home.passenger_sheet');
    await userEvent.click(within(sheet).getByTestId('home.passenger_sheet.children.plus'));
    await userEvent.click(within(sheet).getByTestId('home.passenger_sheet.children.plus'));
    expect(within(sheet).getByTestId('home.passenger_sheet.child_notice')).toBeInTheDocument();
    // Two children are already added in the sheet, yet the summary behind it still shows the
    // starting count of one adult.
    expect(fieldValue('passengers_field')).toBe('1 Passenger');
    // Stands for the back action: it closes the sheet without a result, so the two children must
    // be dropped.
    await act(() => navigator.maybePop());
    await waitFor(() => expect(screen.queryByTestId('home.passenger_sheet')).not.toBeInTheDocument());
    expect(fieldValue('passengers_field')).toBe('1 Passenger');

    await userEvent.click(screen.getByTestId('home.passengers_field'));
    sheet = await screen.findByTestId('home.passenger_sheet');
    // Reads `sheet` each time it is called, so it works on the reopened sheet. The variable was
    // assigned again just above.
    const button = (who: string, which: string) => within(sheet).getByTestId(`home.passenger_sheet.${who}.${which}`);
    // The reopened sheet starts from the screen's counts, one adult and no children, so both minus
    // buttons are at their lower limit.
    expect(button('adults', 'minus')).toBeDisabled();
    expect(button('children', 'minus')).toBeDisabled();
    expect(within(sheet).getByTestId('home.passenger_sheet.children.count')).toHaveTextContent('0');
    // Five taps take the adults from 1 to 6, and six taps take the children from 0 to 6. Both plus
    // buttons are then disabled, and the summary shows the sum, 12.
    for (let i = 0; i < 5; i++) fireEvent.click(button('adults', 'plus'));
    for (let i = 0; i < 6; i++) fireEvent.click(button('children', 'plus'));
    expect(button('adults', 'plus')).toBeDisabled();
    expect(button('children', 'plus')).toBeDisabled();
    await userEvent.click(within(sheet).getByTestId('home.passenger_sheet.done'));
    await waitFor(() => expect(screen.queryByTestId('home.passenger_sheet')).not.toBeInTheDocument());
    expect(fieldValue('passengers_field')).toBe('12 Passengers');
  });
});

describe('HomeScreen city sheet', () => {
  const city = (name: string, subtitle = '') => new CityOption({ name, subtitle });

  // An empty list means no restriction, so all three cities stay. Otherwise names are compared
  // exactly: "surat" does not match "Surat", and Rajkot is dropped because it is not in the list.
  it.each([
    ['no list offers every city', [], ['Ahmedabad', 'surat', 'Rajkot']],
    ['a list offers its exact names only', ['Ahmedabad', 'Surat'], ['Ahmedabad']],
  ])('%s', (_, allowed, expected) => {
    const options = [city('Ahmedabad'), city('surat'), city('Rajkot')];
    expect(homeCityOptions(options, allowed).map((option) => option.name)).toEqual(expected);
  });

  it('narrows by name or subtitle in any case, says when nothing matches, and a close keeps the city', async () => {
    // Both side lists are empty, so the sheet offers all three cities. Nagpur's subtitle contains
    // "Ahm", which lets one query match one city by name and another by subtitle.
    fake.faults.set('get', OPTIONS, {
      status: 200,
      body: {
        from_cities: [], to_cities: [],
        all_cities: [{ name: 'Ahmedabad', subtitle: 'Gujarat' }, { name: 'Mumbai', subtitle: 'Maharashtra' }, { name: 'Nagpur', subtitle: 'near Ahmednagar' }],
      },
    });
    await openHome({ locale: 'gu' });
    await loaded();
    await userEvent.click(screen.getByTestId('home.from_field'));
    const sheet = await screen.findByTestId('home.city_sheet');
    // The city name is the fourth part of a tile's test id, hence index 3. It is a function so
    // that each call reads the tiles as they are after the latest typing.
    const offered = () => within(sheet).queryAllByTestId(/^home\.city_sheet\.option\./).map((tile) => tile.getAttribute('data-testid')?.split('.')[3]);
    expect(offered()).toEqual(['Ahmedabad', 'Mumbai', 'Nagpur']);
    const search = within(sheet).getByTestId('home.city_sheet.search');
    // The surrounding spaces and capitals must not matter: "ahm" is found in Ahmedabad's name and
    // in "near Ahmednagar".
    await userEvent.type(search, '  AHM ');
    expect(offered()).toEqual(['Ahmedabad', 'Nagpur']);
    await userEvent.clear(search);
    await userEvent.type(search, 'Goa');
    expect(offered()).toEqual([]);
    expect(within(sheet).getByTestId('home.city_sheet.empty')).toHaveTextContent('મળતા શહેરો મળ્યા નથી.');
    await userEvent.click(within(sheet).getByTestId('home.city_sheet.close'));
    await waitFor(() => expect(screen.queryByTestId('home.city_sheet')).not.toBeInTheDocument());
    // Closing gives no city, so the field keeps its placeholder, shown in Gujarati because of the
    // locale chosen above.
    expect(fieldValue('from_field')).toBe('શહેર પસંદ કરો');
  });
});

describe('HomeScreen navigation', () => {
  it('"See all" opens the journeys over home; the bar’s Bookings makes them the only page', async () => {
    const { navigator } = await openHome();
    await userEvent.click(screen.getByTestId('home.see_all'));
    await waitFor(() => expect(names(navigator)).toEqual(['/home', '/bookings']));
    // Returns to home first, so that the second route to the bookings starts from the same stack
    // as the first.
    act(() => void navigator.pop());
    await userEvent.click(screen.getByTestId('bottom_nav.bookings'));
    // Home is no longer below the bookings, so going back from there cannot lead to it.
    await waitFor(() => expect(names(navigator)).toEqual(['/bookings']));
  });

  it('opens a trip’s receipt with its id, no source and not from a payment', async () => {
    await signInPassenger();
    // A single known trip replaces the seeded ones, so the id passed to the receipt can be
    // compared exactly.
    fake.faults.set('get', MY_TRIPS, { status: 200, body: [tripJson('t1', 30)] });
    const { navigator } = await openHome();
    await loaded();
    await userEvent.click(screen.getByTestId('home.journey.t1.open'));
    await waitFor(() => expect(navigator.top?.name).toBe('/booking-receipt'));
    expect(navigator.top?.args).toEqual(new BookingReceiptScreenArguments({ bookingId: 't1', bookingSource: '', fromPayment: false }));
    expect(names(navigator)).toEqual(['/home', '/booking-receipt']);
  });

  it('prompts for an incomplete profile, opens it, and reloads the profile when it closes', async () => {
    await signInPassenger();
    // Email, gender and age are blank, which makes the profile incomplete. `times: 1` limits this
    // answer to the first request, so the reload after the profile page gets the seeded profile.
    fake.faults.set('get', PROFILE, { status: 200, body: { phone: PRIYA, full_name: 'Priya Mehta', email: '', gender: '', age: null }, times: 1 });
    const { navigator } = await openHome();
    await loaded();
    await userEvent.click(screen.getByTestId('home.profile_prompt'));
    await waitFor(() => expect(navigator.top?.name).toBe('/profile'));
    // Still one request while the profile page is open: the reload waits for that page to close,
    // not for it to open.
    expect(profileRequests).toHaveLength(1);
    act(() => void navigator.pop());
    await waitFor(() => expect(profileRequests).toHaveLength(2));
    await loaded();
    // The seeded profile is complete.
    expect(screen.queryByTestId('home.profile_prompt')).not.toBeInTheDocument();
  });

  it('goes to help over home, and stays on home from its own entry', async () => {
    const { navigator } = await openHome();
    await userEvent.click(screen.getByTestId('bottom_nav.home'));
    // The home entry adds no page to the stack; help is then pushed on top, so home is still there
    // to return to.
    expect(names(navigator)).toEqual(['/home']);
    await userEvent.click(screen.getByTestId('bottom_nav.help'));
    await waitFor(() => expect(names(navigator)).toEqual(['/home', '/help']));
  });
});
