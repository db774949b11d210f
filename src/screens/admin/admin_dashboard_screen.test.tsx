/*
 * Drives the admin dashboard through the fake platform and checks what it draws, which routes it
 * leaves on the navigator and what storage holds afterwards. A test first saves a session or
 * plants a reply for the overview or workspace request, then renders "/admin-home", since the
 * first load starts from that render. Expectations come from the fake's seeded data, from rows
 * built by the small helpers, or from the requests recorded during the test. Failure cases render
 * the screen directly and wait for the error panel instead of the title.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { dashboardOverviewJson } from '../../../fake_platform/handlers/operator_admin_dashboard';
import { signIn } from '../../../fake_platform/test_session';
import { settle } from '../../../test/fake_time';
import { renderScreen } from '../../../test/render';
import { recordRequests } from '../../../test/requests';
import { StorageService } from '../../core/services/storage_service';
import type { AppNavigator } from '../../toolkit/navigator';

const OVERVIEW_PATH = '/api/v1/operator-admin/dashboard/overview/';
const UNIFIED_PATH = '/api/v1/operator-access/unified-workspace/';

/**
 * Signs in on the fake platform and stores the token pair and phone as a returning admin would
 * have them. Tests that expect the seeded operator call it before rendering; those that plant the
 * whole overview reply can do without it.
 */
async function signInAdmin(): Promise<void> {
  const { access, refresh } = signIn('9876500001');
  await StorageService.saveTokens(access, refresh);
  await StorageService.savePhone('9876500001');
}

/** The dashboard answers with this reply instead of the platform's own (with figures, which a dashboard can't do without). */
function answerWith(reply: Record<string, unknown>, times?: number): void {
  // The reply is spread after the default metrics, so a reply with its own metrics replaces the
  // empty object whole instead of merging into it. With times set to 1, a second load gets the
  // platform's own answer.
  fake.faults.set('get', OVERVIEW_PATH, { status: 200, body: JSON.stringify({ metrics: {}, ...reply }), times });
}

/**
 * Resolves once the title is drawn, so callers can assert on the loaded page at once.
 */
async function openDashboard(locale: 'en' | 'gu' = 'en') {
  const rendered = await renderScreen(null, { route: '/admin-home', locale });
  await screen.findByTestId('admin_dashboard.title');
  return rendered.navigator;
}

/**
 * Route names from the bottom of the stack to the top: the dashboard comes first and a pushed
 * screen after it.
 */
const names = (navigator: AppNavigator) => navigator.entries.map((e) => e.name);
/**
 * The given fields are spread last and so win over the defaults. The default route has blanks
 * around its arrow, while some rows pass "Ahmedabad->Surat" without them; both must be drawn as
 * "Ahmedabad → Surat".
 */
const trip = (id: string, fields: Record<string, unknown> = {}) => ({ id, route: 'Ahmedabad -> Surat', bus: 'Volvo 9600', departure_time: '2026-03-01 21:30', status: 'SCHEDULED', occupancy_percent: 40, ...fields });
/**
 * The id also feeds the PNR and the traveller, so id "1" gives "PNR1" and "Traveller 1" unless the
 * fields override them.
 */
const booking = (id: string, fields: Record<string, unknown> = {}) => ({ id, pnr: `PNR${id}`, passenger_name: `Traveller ${id}`, route: 'Ahmedabad->Rajkot', bus: 'Scania', seats: 'L1, L2', status: 'CONFIRMED', amount: '1300.00', ...fields });

describe('AdminDashboardScreen', () => {
  // Earlier tests load the workspace too, so the later count of exactly one request relies on this
  // list starting empty for each test.
  const workspaceRequests = recordRequests((r) => r.url.endsWith(UNIFIED_PATH));
  const bookingRequests = recordRequests((r) => r.url.includes('/bookings/'));

  it('shows the operator’s seeded figures, latest bookings and next trips', async () => {
    await signInAdmin();
    await openDashboard();
    // Expected figures are computed from the same fake state the server answers from, so changing
    // the seed moves both sides together.
    const seeded = dashboardOverviewJson(fake.state, '101', Date.now()) as { metrics: Record<string, unknown>; recent_bookings: { pnr: string }[] };
    expect(screen.getByTestId('admin_dashboard.title')).toHaveTextContent('Shree Ambika Travels');
    expect(screen.getByTestId('admin_dashboard.metric.bookings_today.value')).toHaveTextContent(String(seeded.metrics.bookings_today));
    expect(screen.getByTestId('admin_dashboard.metric.revenue_today.value')).toHaveTextContent(`Rs ${String(seeded.metrics.revenue_today)}`);
    expect(screen.getByTestId('admin_dashboard.metric.active_buses.value')).toHaveTextContent(String(seeded.metrics.active_buses));
    expect(screen.getByTestId('admin_dashboard.metric.upcoming_trips')).toHaveTextContent(/UPCOMING TRIPS\d+/);
    // The pattern is anchored and ends in digits, so it counts the rows themselves and not
    // elements inside them whose ids carry a further suffix.
    expect(screen.getAllByTestId(/^admin_dashboard\.recent_booking\.\d+$/)).toHaveLength(6);
    expect(screen.getAllByTestId(/^admin_dashboard\.upcoming_trip\.\d+$/)).toHaveLength(4);
  });

  it('draws each row from the reply: titles, arrows, subtitles, occupancies and chips', async () => {
    // Each row carries one or more odd values: blank strings, a padded lower-case status, and
    // occupancies outside 0 to 100. The blank brand name, with no other name given, is what makes
    // the title fall back to "Dashboard".
    answerWith({
      operator: { brand_name: '' },
      metrics: { bookings_today: 3, revenue_today: '1950.50', active_buses: 2, upcoming_trips: 5 },
      recent_bookings: [
        booking('1', { passenger_name: '  ', bus: ' ', seats: '  ', status: ' confirmed ' }),
        booking('2', { status: '' }),
        booking('3', { status: 'EXPIRED', route: '  ' }),
      ],
      upcoming_trip_list: [
        trip('1', { occupancy_percent: 112, route: 'Ahmedabad->Surat' }),
        trip('2', { occupancy_percent: -5, bus: '', departure_time: '' }),
        trip('3', { occupancy_percent: 72.5, departure_time: '  ' }),
        trip('4', { occupancy_percent: 40, status: 'ACTIVE', bus: '' }),
        trip('5'),
      ],
    });
    await openDashboard();
    expect(screen.getByTestId('admin_dashboard.title')).toHaveTextContent('Dashboard');
    expect(screen.getByTestId('admin_dashboard.metric.revenue_today.value')).toHaveTextContent('Rs 1950.50');

    const row = (i: number) => screen.getByTestId(`admin_dashboard.recent_booking.${i}`);
    // Anchored at both ends, so nothing else may appear in the row. The blank passenger name
    // leaves the PNR standing in for it, which is why PNR1 occurs twice, and " confirmed " comes
    // out trimmed and in capitals.
    expect(row(0)).toHaveTextContent(/^PNR1Ahmedabad → RajkotCONFIRMEDRs 1300\.00PNR1$/);
    expect(within(row(0)).queryByTestId('admin_dashboard.seats_pill')).not.toBeInTheDocument();
    expect(within(row(0)).getByTestId('admin_dashboard.status_chip')).toHaveAttribute('data-tone', '#306A34');
    // An empty status is shown as PENDING, in the same tone that EXPIRED gets in the third row.
    expect(within(row(1)).getByTestId('admin_dashboard.status_chip')).toHaveTextContent('PENDING');
    expect(within(row(1)).getByTestId('admin_dashboard.status_chip')).toHaveAttribute('data-tone', '#005BBF');
    expect(within(row(1)).getByTestId('admin_dashboard.seats_pill')).toHaveTextContent('L1, L2');
    expect(row(2)).toHaveTextContent('Route not available');
    expect(within(row(2)).getByTestId('admin_dashboard.status_chip')).toHaveAttribute('data-tone', '#005BBF');

    const tripRow = (i: number) => screen.getByTestId(`admin_dashboard.upcoming_trip.${i}`).textContent;
    // Occupancy is clamped to the range 0 to 100: 112 gives 100%, -5 gives 0%, and 72.5 keeps its
    // fraction. Bus and departure are joined by " - " only when both are present; one alone stands
    // without the dash, and with neither the row says "Trip details pending".
    expect([0, 1, 2, 3].map(tripRow)).toEqual([
      'Ahmedabad → SuratVolvo 9600 - 2026-03-01 21:30SCHEDULED100%',
      'Ahmedabad → SuratTrip details pendingSCHEDULED0%',
      'Ahmedabad → SuratVolvo 9600SCHEDULED72.5%',
      'Ahmedabad → Surat2026-03-01 21:30ACTIVE40%',
    ]);
  });

  it('shows its empty boxes when nothing is booked or scheduled, in Gujarati with the menu button still named "Menu"', async () => {
    // Neither list is in the reply, so missing lists must be treated as empty ones. The operator's
    // name serves as the title when no brand name is sent.
    answerWith({ operator: { name: 'Gujarat Express Lines' } });
    await openDashboard('gu');
    expect(screen.getByTestId('admin_dashboard.title')).toHaveTextContent('Gujarat Express Lines');
    // A top bar left to its default label would be named in Gujarati here, so this pins the
    // dashboard's own fixed English name.
    expect(screen.getByTestId('admin_dashboard.menu_button')).toHaveAccessibleName('Menu');
    expect(screen.getByText('હજુ કોઈ તાજેતરનું બુકિંગ નથી.')).toBeVisible();
    expect(screen.getByText('કોઈ આવનારી ટ્રિપ નથી.')).toBeVisible();
    // Gujarati script has no letter case, so capitalising leaves these words as they are.
    expect(screen.getByText('આજના બુકિંગ'.toUpperCase())).toBeVisible();
  });

  it('opens a booking with an id as given, and ignores a tap on one without', async () => {
    // The first id is only blanks and counts as none; the second has blanks around it and must
    // reach the server untouched.
    answerWith({ recent_bookings: [booking('  ', { pnr: 'NOID' }), booking(' 42 ')] });
    // The detail loads with its first opening; fetched here, the wait below covers its work only.
    await import('./bookings/admin_booking_detail_screen');
    const navigator = await openDashboard();
    await userEvent.click(screen.getByTestId('admin_dashboard.recent_booking.0'));
    expect(navigator.entries).toHaveLength(1);
    await userEvent.click(screen.getByTestId('admin_dashboard.recent_booking.1'));
    expect(await screen.findByTestId('screen.admin_booking_detail')).toBeVisible();
    // The blanks are percent-encoded, so the path ends in "%2042%20/"; a trimmed id would ask for
    // "42/" and fail here. The wait allows for the request going out after the screen appears.
    await waitFor(() => expect(bookingRequests.map((r) => new URL(r.url).pathname)).toContain(`/api/v1/admin/bookings/${encodeURIComponent(' 42 ')}/`));
  });

  it('pushes the bottom bar’s screens and "View All" on top of itself; Home does nothing', async () => {
    answerWith({});
    const navigator = await openDashboard();
    await userEvent.click(screen.getByTestId('admin_bottom_nav.home'));
    expect(names(navigator)).toEqual(['/admin-home']);
    await userEvent.click(screen.getByTestId('admin_bottom_nav.buses'));
    // The dashboard stays underneath, unlike openAdminNavItem, which replaces the shown page for
    // this destination.
    expect(names(navigator)).toEqual(['/admin-home', '/admin/buses']);
    // The pop is called outside a user event, so act flushes the redraw before the next tap looks
    // for the dashboard's buttons.
    act(() => void navigator.pop());
    await userEvent.click(screen.getByTestId('admin_dashboard.view_all'));
    expect(names(navigator)).toEqual(['/admin-home', '/admin/bookings']);
    act(() => void navigator.pop());
    await userEvent.click(screen.getByTestId('admin_dashboard.book_ticket'));
    expect(names(navigator)).toEqual(['/admin-home', '/admin/quick-booking']);
  });

  it('says so when there is no trip for the manifest', async () => {
    // A trip is in the reply, but a COMPLETED one does not qualify for the manifest, so the list
    // offered would be empty.
    answerWith({ upcoming_trip_list: [trip('9', { status: 'COMPLETED' })] });
    await openDashboard('gu');
    await userEvent.click(screen.getByTestId('admin_dashboard.passenger_manifest'));
    // The message is expected in English even though the page was opened in Gujarati.
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent('No upcoming trips are available for passenger manifest right now.');
    expect(screen.queryByTestId('admin_dashboard.manifest_sheet')).not.toBeInTheDocument();
  });

  it('lists every upcoming trip for the manifest and opens the one chosen', async () => {
    answerWith({ upcoming_trip_list: ['1', '2', '3', '4', '5'].map((id) => trip(id)) });
    await import('./trips/admin_trip_detail_screen');
    const navigator = await openDashboard();
    await userEvent.click(screen.getByTestId('admin_dashboard.passenger_manifest'));
    const sheet = await screen.findByTestId('admin_dashboard.manifest_sheet');
    expect(within(sheet).getAllByTestId(/^admin_dashboard\.manifest_trip\.\d+$/)).toHaveLength(5);
    // Indexes start at 0, so row 4 is the fifth trip, with id "5", as the detail screen then
    // confirms.
    await userEvent.click(within(sheet).getByTestId('admin_dashboard.manifest_trip.4'));
    expect(await screen.findByTestId('screen.admin_trip_detail')).toBeVisible();
    expect(screen.getByTestId('admin_trip_detail.row.trip_id')).toHaveTextContent('5');
    expect(screen.queryByTestId('admin_dashboard.manifest_sheet')).not.toBeInTheDocument();
    // Dashboard and trip detail only: the sheet must not remain as an entry between them.
    expect(navigator.entries).toHaveLength(2);
  });

  it('shows the failure with "Retry" and "Log out", and the menu names no operator until a load succeeds', async () => {
    await signInAdmin();
    // The fault answers once, so the retry further down reaches the seeded overview.
    fake.faults.set('get', OVERVIEW_PATH, { status: 503, body: { detail: ' Maintenance until 6 am ' }, times: 1 });
    await renderScreen(null, { route: '/admin-home' });
    expect(await screen.findByTestId('admin_dashboard.error')).toHaveTextContent('Admin dashboard unavailable');
    // Compared through textContent because toHaveTextContent normalises white space and would
    // accept the untrimmed detail.
    expect(screen.getByTestId('admin_dashboard.error.message').textContent).toBe('Maintenance until 6 am');

    await userEvent.click(screen.getByTestId('admin_dashboard.menu_button'));
    // No overview has loaded, so the operator name is still blank and the menu sheet puts its own
    // "Admin Manager" in its place.
    expect(await screen.findByTestId('admin_menu.operator_name')).toHaveTextContent('Admin Manager');
    expect(screen.getByTestId('admin_menu.dashboard')).toHaveAttribute('aria-current', 'page');
    act(() => void screen.getByTestId('admin_menu').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    // The first sheet has to be gone before the menu is reopened, or the later lookup could find
    // the old header.
    await waitFor(() => expect(screen.queryByTestId('admin_menu')).not.toBeInTheDocument());

    await userEvent.click(screen.getByTestId('admin_dashboard.retry'));
    expect(await screen.findByTestId('admin_dashboard.title')).toHaveTextContent('Shree Ambika Travels');
    await userEvent.click(screen.getByTestId('admin_dashboard.menu_button'));
    expect(await screen.findByTestId('admin_menu.operator_name')).toHaveTextContent('Shree Ambika Travels');
  });

  // Columns are the case's name, the workspace reply (null keeps the platform's own), the three
  // pills, and the network sentence, where null means none is drawn. The last case lists two agent
  // operators with an empty summary and still expects "Agent for 0", so the counts come from the
  // summary and not from the list's length.
  it.each([
    ['the seeded admin', null, 'Own 1', 'Agent for 0', 'Bookable 1', null],
    [
      'three agent operators of which the first can book',
      { relationship_summary: { admin_operator_count: 0, agent_operator_count: 3, bookable_operator_count: 1 }, agent_operators: [{ operator_name: ' Ambika ' }, { operator_name: 'Express', can_book: false }, { operator_name: 'Royal', can_book: false }] },
      'Own 0', 'Agent for 3', 'Bookable 1', 'Network booking is available for Ambika and more.',
    ],
    [
      'two agent operators that cannot book',
      { relationship_summary: {}, agent_operators: [{ operator_name: 'Ambika', can_book: false }, { operator_name: 'Express', can_book: false }] },
      'Own 0', 'Agent for 0', 'Bookable 0', null,
    ],
  ])('shows the unified workspace of %s', async (_, workspace, own, agentFor, bookable, network) => {
    await signInAdmin();
    if (workspace) fake.faults.set('get', UNIFIED_PATH, { status: 200, body: workspace });
    await openDashboard('gu');
    const card = await screen.findByTestId('admin_dashboard.workspace_card');
    // The pills are looked up in English although the page is opened in Gujarati.
    for (const pill of [own, agentFor, bookable]) expect(within(card).getByText(pill)).toBeVisible();
    if (network) expect(within(card).getByTestId('admin_dashboard.workspace_card.network')).toHaveTextContent(network);
    else expect(within(card).queryByTestId('admin_dashboard.workspace_card.network')).not.toBeInTheDocument();
  });

  it('shows no card, and the rest as usual, when the workspace cannot be loaded', async () => {
    await signInAdmin();
    fake.faults.set('get', UNIFIED_PATH, { status: 500 });
    await openDashboard();
    // Waiting for the request first matters: the card is also absent before any answer arrives, so
    // checking straight away would prove nothing.
    await waitFor(() => expect(workspaceRequests).toHaveLength(1));
    // The failed answer has come and been drawn.
    await settle();
    expect(screen.queryByTestId('admin_dashboard.workspace_card')).not.toBeInTheDocument();
    expect(screen.getByTestId('admin_dashboard.title')).toHaveTextContent('Shree Ambika Travels');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('loads afresh when pulled down', async () => {
    await signInAdmin();
    // Limited to one answer, so the first load shows this name and the load caused by the pull
    // shows the seeded one.
    answerWith({ operator: { name: 'Before the pull' } }, 1);
    await openDashboard();
    expect(screen.getByTestId('admin_dashboard.title')).toHaveTextContent('Before the pull');
    const content = screen.getByTestId('admin_dashboard.title');
    // A downward drag of 300 pixels, from 100 to 400, released with no touches left. The events
    // start on the title and bubble up to whatever handles the pull.
    fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(content, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(content, { touches: [] });
    await waitFor(() => expect(screen.getByTestId('admin_dashboard.title')).toHaveTextContent('Shree Ambika Travels'));
  });

  it('logs out from the error panel, leaving only "/login"', async () => {
    await signInAdmin();
    // The operator access token is stored apart from the session's token pair, so logout is
    // checked for clearing both.
    await StorageService.saveOperatorAccessToken('oa-token');
    fake.faults.set('get', OVERVIEW_PATH, { html: true });
    const { navigator } = await renderScreen(null, { route: '/admin-home' });
    expect(await screen.findByTestId('admin_dashboard.error.message')).toHaveTextContent('Something went wrong. Please try again.');
    await userEvent.click(screen.getByTestId('admin_dashboard.logout'));
    // Logout finishes asynchronously; the token checks wait until the stack holds "/login" alone,
    // with the dashboard no longer beneath it.
    await waitFor(() => expect(names(navigator)).toEqual(['/login']));
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.getOperatorAccessToken()).toBeNull();
  });

  it('shows the client’s own sentence to a passenger', async () => {
    // This account is a passenger's and no fault is set, so the refusal comes from who is signed
    // in and not from a planted reply.
    const { access, refresh } = signIn('9876500010');
    await StorageService.saveTokens(access, refresh);
    await renderScreen(null, { route: '/admin-home' });
    expect(await screen.findByTestId('admin_dashboard.error.message')).toHaveTextContent('You are not authorized to use the admin app.');
  });
});
