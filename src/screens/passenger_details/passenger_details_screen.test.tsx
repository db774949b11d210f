/*
 * Drives the passenger details page through the navigator against the fake backend, from its first
 * paint to the ticket preview that follows a hold. The usual path is to sign in, take free seats
 * of the seeded trip, build arguments with argsFor and call open, which returns once the route
 * points have settled. Faults for the route points must be set before open, faults for the hold
 * before PREVIEW is clicked. The recorded lock requests then tell whether a hold went out, and the
 * preview's arguments tell what it carried.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeBusSeat, FakeTrip } from '../../../fake_platform/model/booking_domain';
import { HttpResponse, http } from 'msw';
import { fake, fakeServer } from '../../../fake_platform/node';
import { pullDown } from '../../../test/gestures';
import { preloadRoutes, renderScreen } from '../../../test/render';
import { recordRequests } from '../../../test/requests';
import { freeSeats, seededSeaterTrip } from '../../../test/passenger';
import { signInPassenger as signInAs, type PassengerMode } from '../../../test/passenger_session';
import { PRIYA } from '../../../test/payment_fixtures';
import { TripSearchItem } from '../../core/services/route_models';
import { BusSeat } from '../../core/services/seat_map_models';
import { StorageService } from '../../core/services/storage_service';
import { TicketPreviewScreenArguments } from '../ticket_preview/ticket_preview_screen_arguments';
import { PassengerDetailsScreenArguments } from './passenger_details_screen_arguments';

/**
 * Matches both taking a hold and releasing one, so a count of one hold request also proves that no
 * release was sent.
 */
const isHold = (request: Request) => /\/locks\/(release\/)?$/.test(new URL(request.url).pathname);
const holdRequests = recordRequests(isHold);
/**
 * Without a filter it records whatever goes out, which lets the missing-arguments test show that
 * the page loads nothing.
 */
const allRequests = recordRequests();

const signInPassenger = (mode: PassengerMode = 'tenantBranded') => signInAs(PRIYA, mode);
/**
 * Only the end of the path is matched, so these two patterns fit tenant and marketplace addresses
 * alike. LOCKS does not match a release, whose path ends in /locks/release/.
 */
const ROUTE_POINTS = /\/route-points\/$/;
const LOCKS = /\/locks\/$/;

/**
 * A null fare leaves the key out of the JSON instead of sending null. Other texts go in unchanged,
 * so "n/a" can stand for a fare that cannot be read.
 */
function busSeat(seat: Pick<FakeBusSeat, 'id' | 'seatNumber' | 'row' | 'column'>, fare: string | null = '450.00'): BusSeat {
  return BusSeat.fromJson({ seat_id: seat.id, seat_number: seat.seatNumber, row: seat.row, column: seat.column, ...(fare === null ? {} : { fare_price: fare }) });
}

/**
 * The extra JSON is spread last and so wins over the defaults; the marketplace tests use this to
 * swap the trip id.
 */
function tripItem(trip: FakeTrip, json: Record<string, unknown> = {}): TripSearchItem {
  return TripSearchItem.fromJson({
    id: trip.id, origin_city: 'Ahmedabad', destination_city: 'Surat', bus_name: 'Ambika Seater 01', bus_type: 'NON_AC_SEATER', base_fare: '450.00', ...json,
  });
}

/**
 * Without options there is one adult per seat, no child and a fare of 450.00 everywhere. Fares are
 * matched to seats by index, and a null entry gives that seat no fare.
 */
interface ArgsOptions {
  adults?: number;
  children?: number;
  source?: string;
  trip?: TripSearchItem;
  fares?: (string | null)[];
}

/** Arguments for seats of the seeded trip, as the seat map hands them over. */
function argsFor(trip: FakeTrip, seats: FakeBusSeat[], { adults = seats.length, children = 0, source = 'USER_APP', trip: item, fares }: ArgsOptions = {}) {
  // The ids run in reverse of the seats on purpose: seats [a, b] give seatIds [b, a]. This lets
  // the hold test tell the order of choosing, which is sent to the backend, from the order of the
  // cards.
  return new PassengerDetailsScreenArguments({
    trip: item ?? tripItem(trip),
    adultCount: adults,
    childCount: children,
    seatIds: [...seats].reverse().map((seat) => seat.id),
    seats: seats.map((seat, i) => busSeat(seat, fares ? fares[i] : '450.00')),
    bookingSource: source,
  });
}

/**
 * A simple "Seat map" page lies beneath the one under test, so going back has somewhere to land.
 * The route is preloaded first, which keeps its loading out of the waits that follow.
 */
async function open(args: unknown, { locale = 'en', mode = 'tenantBranded' }: { locale?: 'en' | 'gu'; mode?: PassengerMode } = {}) {
  await preloadRoutes('/passenger-details');
  const rendered = renderScreen(<p>Seat map</p>, { locale, mode });
  // `void` makes the callback return undefined, so act stays synchronous and does not wait for
  // whatever pushNamed returns.
  act(() => void rendered.navigator.pushNamed('/passenger-details', args));
  await screen.findByTestId('screen.passenger_details');
  // The loading mark goes away whether the points arrived, failed or came empty, so tests can
  // assert on the outcome right after open. The profile is not waited for here; tests that need
  // its card wait for it themselves.
  if (args instanceof PassengerDetailsScreenArguments) {
    await waitFor(() => expect(screen.queryByTestId('passenger_details.points_loading')).not.toBeInTheDocument());
  }
  return rendered;
}

const byId = (id: string) => screen.getByTestId(id);
const preview = () => byId('passenger_details.preview_button');

/**
 * Opens a field's sheet, taps the option at a zero-based index and waits until the sheet is gone.
 * Without the last wait, the next click could come while the sheet still covers the page.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, field: string, optionIndex: number): Promise<void> {
  await user.click(byId(field));
  await user.click(await screen.findByTestId(`${field}.option.${optionIndex}`));
  await waitFor(() => expect(screen.queryByTestId(`${field}.sheet`)).not.toBeInTheDocument());
}

/** Passenger 1's required fields, filled as a person types them. */
async function fillPrimary(user: ReturnType<typeof userEvent.setup>, { name = 'Priya Mehta', phone = PRIYA } = {}): Promise<void> {
  // Typing adds to what a field already holds, so this expects the name and phone to be empty.
  await user.type(byId('passenger_details.full_name_0'), name);
  // Option 1 is Female; the hold test reads it back as FEMALE.
  await pick(user, 'passenger_details.gender_0', 1);
  await user.type(byId('passenger_details.phone_0'), phone);
}

/** The arguments of the ticket preview the screen opened, once it has. */
async function openedPreview(navigator: { top?: { name: string | null; args: unknown } }): Promise<TicketPreviewScreenArguments> {
  // The preview opens only after the hold has been answered, so the route is waited for. The class
  // check that follows backs the cast on the return.
  await waitFor(() => expect(navigator.top?.name).toBe('/ticket-preview'));
  const args = navigator.top!.args;
  expect(args).toBeInstanceOf(TicketPreviewScreenArguments);
  return args as TicketPreviewScreenArguments;
}

describe('PassengerDetailsScreen: what it shows', () => {
  it('shows one card per seat with the children last, the trip, the fares and the default points', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    const seats = freeSeats(trip, 3);
    // With two adults the child sits at index 2, the first index not below the adult count. The
    // fare "n/a" cannot be read and tests both fare lines below.
    await open(argsFor(trip, seats, { adults: 2, children: 1, fares: ['500', '650.5', 'n/a'] }));

    expect(byId('passenger_details.subtitle')).toHaveTextContent('AHMEDABAD TO SURAT');
    expect(byId('passenger_details.hold_notice')).toHaveTextContent('Seats will be held on the next step when you continue to booking.');
    expect(byId('passenger_details.seats_badge')).toHaveTextContent('3 seats');
    expect(byId('passenger_details.seat_numbers')).toHaveTextContent(`Seats: ${seats.map((s) => s.seatNumber).join(', ')}`);
    // The lowest of the readable fares, 500 and 650.5. Had "n/a" counted as 0, the line would
    // start at Rs 0.
    expect(byId('passenger_details.starting_fare')).toHaveTextContent('Fare starts at Rs 500 per seat');
    // 500 + 650.5 = 1150.5, shown with two decimals; the unreadable fare adds nothing.
    expect(byId('passenger_details.total')).toHaveTextContent('Rs 1150.50');
    expect(byId('passenger_details.passenger_count')).toHaveTextContent('3 PASSENGERS');
    expect([0, 1, 2].map((i) => byId(`passenger_details.passenger_title_${i}`).textContent)).toEqual(['Adult Passenger', 'Adult Passenger', 'Child Passenger']);
    expect(screen.getAllByTestId(/^passenger_details\.child_warning_/)).toHaveLength(1);
    expect(byId('passenger_details.child_warning_2')).toHaveTextContent('If the child is above 10');
    // Finding the very same element by its label proves that the label is tied to the input.
    // "(optional)" belongs to passengers after the first.
    expect(within(byId('passenger_details.passenger_card_1')).getByLabelText('Full Name (optional)')).toBe(byId('passenger_details.full_name_1'));
    // No preselected points: the first boarding and the last dropping point.
    expect(byId('passenger_details.boarding_point.value')).toHaveTextContent('Geeta Mandir Bus Stand');
    expect(byId('passenger_details.dropping_point.value')).toHaveTextContent('Surat Central Bus Station');
    expect(preview()).toBeEnabled();
  });

  // A card is a child's when there is a child and its index is at least the adult count. In the
  // first row the two seats have indexes 0 and 1, both below 2, so the child gets no card. In the
  // second row the child count of 0 rules it out.
  it.each([
    ['2 adults and 1 child on 2 seats', 2, 1, 2],
    ['no child', 3, 0, 3],
  ])('with %s every card is an adult\'s', async (_, adults, children, count) => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    await open(argsFor(trip, freeSeats(trip, count), { adults, children }));
    expect(screen.getAllByText('Adult Passenger')).toHaveLength(count);
    expect(screen.queryByTestId(/^passenger_details\.child_warning_/)).not.toBeInTheDocument();
  });

  it('offers exactly the preselected points, already chosen, when the trip has no route points', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    // Both lists come back empty, so each falls back to the trip's own preselected point, which
    // has an id.
    fake.faults.set('GET', ROUTE_POINTS, { status: 200, body: { boarding_points: [], dropping_points: [] } });
    // The blank title makes the label fall back to the address, hence "Iskcon Circle" below.
    const item = tripItem(trip, {
      selected_boarding_point: { id: 'b9', title: '  ', address: 'Iskcon Circle' },
      selected_dropping_point: { id: 'd9', title: 'Adajan Patiya' },
    });
    const user = userEvent.setup();
    await open(argsFor(trip, freeSeats(trip, 1), { trip: item }));
    expect(byId('passenger_details.boarding_point.value')).toHaveTextContent('Iskcon Circle');
    expect(byId('passenger_details.dropping_point.value')).toHaveTextContent('Adajan Patiya');
    await user.click(byId('passenger_details.dropping_point'));
    expect(screen.getAllByRole('option')).toHaveLength(1);
    expect(byId('passenger_details.dropping_point.option.0.check')).toBeInTheDocument();
  });

  it('keeps the preselected point when the route offers it, whatever its place in the list', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    const route = fake.state.route(trip.routeId)!;
    // The second boarding and the first dropping point are picked because they are not the
    // defaults. If the preselection were lost, the page would show the first boarding and the last
    // dropping point instead.
    const [, paldi] = route.boardingPoints;
    const [golden] = route.droppingPoints;
    // The spaces around the id check that it is trimmed before it is compared. The titles "x" and
    // "y" must not show, as the route's own entry supplies the label.
    const item = tripItem(trip, { selected_boarding_point: { id: ` ${paldi.id} `, title: 'x' }, selected_dropping_point: { id: golden.id, title: 'y' } });
    await open(argsFor(trip, freeSeats(trip, 1), { trip: item }));
    expect(byId('passenger_details.boarding_point.value')).toHaveTextContent('Paldi Cross Road');
    expect(byId('passenger_details.dropping_point.value')).toHaveTextContent('Golden Chokdi');
  });

  it('words the page in Gujarati, with the default texts that stay English', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    await open(argsFor(trip, freeSeats(trip, 1)), { locale: 'gu' });
    // Only the start is matched, since the seat number depends on which seat is free.
    expect(byId('passenger_details.seat_numbers')).toHaveTextContent(/^સીટો: /);
    expect(byId('passenger_details.passenger_count')).toHaveTextContent('1 મુસાફરો');
    expect(preview()).toHaveTextContent('પ્રિવ્યુ');
    expect(byId('passenger_details.hold_notice')).toHaveTextContent('Seats will be held on the next step');
  });

  // Codes are trimmed and upper-cased, so " agent " decides like AGENT. Only USER_APP and a blank
  // source fall back to the stored session, where the staff flag is looked at before the role.
  // AGENT_APP is neither of these nor a known staff code, so it yields the passenger surface
  // despite the stored staff flag.
  it.each([
    // source, stored staff flag, stored role → the surface and its back key
    ['ADMIN_MANUAL', false, null, 'admin', 'passenger_details.admin_back_button'],
    [' agent ', false, null, 'agent', 'passenger_details.agent_back_button'],
    ['USER_APP', true, 'PASSENGER', 'admin', 'passenger_details.admin_back_button'],
    ['', false, ' agent ', 'agent', 'passenger_details.agent_back_button'],
    // A source that decides leaves the stored session unread.
    ['AGENT_APP', true, 'AGENT', 'passenger', 'passenger_details.back_button'],
  ])('with the source %j (staff %s, role %j) shows the %s top bar', async (source, isOperatorAdmin, role, surface, backKey) => {
    await signInPassenger();
    // Saved after signing in, so that these are the values in storage when the page opens.
    await StorageService.saveAuthContext(isOperatorAdmin, role);
    const trip = seededSeaterTrip();
    await open(argsFor(trip, freeSeats(trip, 1), { source }));
    // A surface taken from the stored session may arrive after the first paint, so the bar is
    // waited for.
    await waitFor(() => expect(byId('passenger_details.top_bar')).toHaveAttribute('data-surface', surface));
    expect(byId(backKey)).toBeInTheDocument();
    expect(byId('passenger_details.subtitle')).toHaveTextContent(surface === 'agent' ? 'AGENT BOOKING' : 'AHMEDABAD TO SURAT');
    // The admin and passenger bars have toggles under different ids. For the agent both
    // comparisons expect false, so that bar must show neither.
    expect(screen.queryByTestId('passenger_details_admin.language_toggle') !== null).toBe(surface === 'admin');
    expect(screen.queryByTestId('passenger_details.language_toggle') !== null).toBe(surface === 'passenger');
  });

  it('shows the missing-arguments page for anything but its arguments, loads nothing, and goes back', async () => {
    // No sign-in is needed, and open skips its wait for the points because the arguments are of
    // the wrong class. In Gujarati the heading is translated while the message stays English.
    const { navigator } = await open({ trip: 'T1' }, { locale: 'gu' });
    expect(screen.getByRole('heading', { name: 'પ્રવાસીની વિગતો' })).toBeInTheDocument();
    expect(byId('passenger_details.missing_arguments')).toHaveTextContent('Missing passenger details arguments.');
    expect(allRequests).toHaveLength(0);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Seat map')).toBeVisible();
    // Only the seat map entry is left, so the page was really popped and not covered by another.
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('PassengerDetailsScreen: route points that fail', () => {
  it('shows the failure, keeps the preview off, and recovers on a pull to refresh', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    // The fault answers a single request, so the pull to refresh gets the normal points.
    fake.faults.set('GET', ROUTE_POINTS, { status: 404, body: { detail: 'Trip not found.' }, times: 1 });
    await open(argsFor(trip, freeSeats(trip, 1)));
    expect(byId('passenger_details.error')).toHaveTextContent('Trip not found.');
    expect(preview()).toBeDisabled();

    pullDown(byId('passenger_details.scroll'));
    await waitFor(() => expect(preview()).toBeEnabled());
    expect(screen.queryByTestId('passenger_details.error')).not.toBeInTheDocument();
  });

  it('offers "Try again" beside the pull for points that failed or came empty, and it loads them again', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    const user = userEvent.setup();
    fake.faults.set('GET', ROUTE_POINTS, { status: 500, body: { detail: 'Points are down.' }, times: 1 });
    await open(argsFor(trip, freeSeats(trip, 1)));
    expect(byId('passenger_details.error')).toHaveTextContent('Points are down.');
    // Set after the page has opened, so it meets the first "Try again". Three loads follow one
    // another here: a 500, then empty lists, then the normal answer.
    fake.faults.set('GET', ROUTE_POINTS, { status: 200, body: { boarding_points: [], dropping_points: [] }, times: 1 });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The error box is already there from the first failure, so the wait is for its new words, not
    // for the box.
    await waitFor(() => expect(byId('passenger_details.error')).toHaveTextContent('Pull down to refresh and try again.'));

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(preview()).toBeEnabled());
    expect(screen.queryByTestId('passenger_details.error')).not.toBeInTheDocument();
  });

  it('explains a list left empty and keeps the preview off', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    // One usable list is not enough. The dropping list is empty and the trip has no preselected
    // point to fall back on, so nothing can be chosen there.
    fake.faults.set('GET', ROUTE_POINTS, { status: 200, body: { boarding_points: [{ id: 'b1', title: 'Geeta Mandir' }], dropping_points: [] } });
    await open(argsFor(trip, freeSeats(trip, 1)));
    expect(byId('passenger_details.error')).toHaveTextContent('Boarding and dropping points are unavailable right now. Pull down to refresh and try again.');
    expect(preview()).toBeDisabled();
    expect(byId('passenger_details.dropping_point.value')).toHaveTextContent('Select');
  });
});

describe('PassengerDetailsScreen: checking the inputs', () => {
  // Each value breaks one rule: 121 is one above the highest age, "98765" is shorter than 10
  // characters and the email has no @ sign. Passenger 1's name, gender and phone stay empty, which
  // is refused for the first passenger.
  it('judges the fields only on PREVIEW, each with its own message, and holds nothing', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    const user = userEvent.setup();
    await open(argsFor(trip, freeSeats(trip, 2)));
    await user.type(byId('passenger_details.age_0'), '121');
    await user.type(byId('passenger_details.phone_1'), '98765');
    await user.type(byId('passenger_details.email_1'), 'priya.example.com');
    // Typing alone judges nothing.
    expect(screen.queryByText('Invalid age')).not.toBeInTheDocument();

    await user.click(preview());
    expect(byId('passenger_details.error')).toHaveTextContent('Please complete all passenger details.');
    expect(byId('passenger_details.full_name_0.error')).toHaveTextContent('Enter full name');
    expect(byId('passenger_details.age_0.error')).toHaveTextContent('Invalid age');
    // The gender's message is the same "Select" text that asks for an option.
    expect(byId('passenger_details.gender_0.error')).toHaveTextContent('Select');
    expect(byId('passenger_details.phone_0.error')).toHaveTextContent('Enter phone number');
    // Passenger 2 may leave the phone empty, but a number that is typed must still have 10
    // characters.
    expect(byId('passenger_details.phone_1.error')).toHaveTextContent('Invalid phone');
    expect(byId('passenger_details.email_1.error')).toHaveTextContent('Invalid email');
    // Passenger 2's name and gender are optional.
    expect(screen.queryByTestId('passenger_details.full_name_1.error')).not.toBeInTheDocument();
    expect(screen.queryByTestId('passenger_details.gender_1.error')).not.toBeInTheDocument();
    expect(holdRequests).toHaveLength(0);

    // A change clears that field's error at once, and only that one; the next PREVIEW judges again.
    await user.clear(byId('passenger_details.age_0'));
    expect(screen.queryByTestId('passenger_details.age_0.error')).not.toBeInTheDocument();
    expect(byId('passenger_details.phone_1.error')).toHaveTextContent('Invalid phone');
    await user.type(byId('passenger_details.full_name_0'), 'Priya Mehta');
    expect(screen.queryByTestId('passenger_details.full_name_0.error')).not.toBeInTheDocument();
    // 130 is as wrong as 121 was, yet no error returns while typing; it takes the next PREVIEW.
    await user.type(byId('passenger_details.age_0'), '130');
    expect(screen.queryByTestId('passenger_details.age_0.error')).not.toBeInTheDocument();
    await user.click(preview());
    expect(byId('passenger_details.age_0.error')).toHaveTextContent('Invalid age');
    expect(screen.queryByTestId('passenger_details.full_name_0.error')).not.toBeInTheDocument();
  });

  it('refuses the same point for boarding and dropping before any hold', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    // The same point is the whole of both lists, so it becomes the default at both ends without a
    // pick.
    const shared = { id: 'p1', title: 'Vadodara Central Bus Station' };
    fake.faults.set('GET', ROUTE_POINTS, { status: 200, body: { boarding_points: [shared], dropping_points: [shared] } });
    const user = userEvent.setup();
    await open(argsFor(trip, freeSeats(trip, 1)));
    // With the fields valid, the equal points are the one thing left to refuse.
    await fillPrimary(user);
    await user.click(preview());
    expect(byId('passenger_details.error')).toHaveTextContent('Boarding point and dropping point cannot be the same.');
    expect(holdRequests).toHaveLength(0);
  });
});

describe('PassengerDetailsScreen: the hold', () => {
  it('holds the seats in the order chosen and opens the preview with the whole flow', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    const seats = freeSeats(trip, 2);
    // Kept in a variable because the checks below compare the request and the preview with these
    // very arguments.
    const args = argsFor(trip, seats);
    const user = userEvent.setup();
    const { navigator } = await open(args);
    // Index 1 is not the default boarding point, so the preview shows that the user's pick was
    // carried over.
    await pick(user, 'passenger_details.boarding_point', 1);
    // The surrounding spaces must be gone from the booked passenger but still be in the field
    // after coming back.
    await fillPrimary(user, { name: '  Priya Mehta ', phone: ` ${PRIYA} ` });
    await user.type(byId('passenger_details.age_0'), ' 29 ');
    await user.type(byId('passenger_details.email_0'), ' priya@example.com ');
    await user.click(preview());

    const { flow } = await openedPreview(navigator);
    const [hold] = holdRequests;
    expect(new URL(hold.url).pathname).toBe(`/api/v1/trips/${trip.id}/locks/`);
    // The order is that of seatIds, the reverse of the cards. toEqual compares arrays in order, so
    // sending the ids in card order would fail.
    expect(await hold.json()).toEqual({ seat_ids: args.seatIds });
    const lock = fake.state.seatLocks.at(-1)!;
    expect(flow.lockToken).toBe(lock.token);
    // The end is compared in whole seconds: a lock ending at 5,987 ms is expected as 5,000 ms,
    // because the fraction is dropped.
    expect(flow.lockExpiresAt.getTime()).toBe(Math.floor(lock.expiresAt / 1000) * 1000);
    expect(flow.seatIds).toEqual(lock.seatIds);
    expect(flow.seats).toEqual(args.seats);
    // The trip must be the same object, not just an equal one, unlike the seats above.
    expect(flow.trip).toBe(args.trip);
    // Nothing has been initiated yet at this point, so the result is still null.
    expect([flow.bookingSource, flow.initiateResult]).toEqual(['USER_APP', null]);
    expect([flow.boardingPoint.title, flow.droppingPoint.title]).toEqual(['Paldi Cross Road', 'Surat Central Bus Station']);
    // Passengers follow the seats' order, not that of seatIds. The second has no email entry, as
    // the field was left empty.
    expect(flow.passengers.map((p) => p.toJson())).toEqual([
      { seat_id: seats[0].id, full_name: 'Priya Mehta', age: 29, gender: 'FEMALE', phone: PRIYA, email: 'priya@example.com' },
      // An empty passenger: the seat's default name, no age, no gender, passenger 1's phone.
      { seat_id: seats[1].id, full_name: `Passenger ${seats[1].seatNumber}`, age: 0, gender: 'UNSPECIFIED', phone: PRIYA },
    ]);
    // The page stays as it was left, for the way back.
    act(() => void navigator.pop());
    expect(await screen.findByTestId('screen.passenger_details')).toBeVisible();
    expect(byId('passenger_details.full_name_0')).toHaveValue('  Priya Mehta ');
    await user.click(preview());
    await openedPreview(navigator);
    // Exactly two requests with the same path: the second PREVIEW takes a new hold, and no release
    // was sent in between, since a release would be recorded too.
    expect(holdRequests.map((r) => new URL(r.url).pathname)).toEqual([hold, hold].map((r) => new URL(r.url).pathname));
  });

  it('names an empty passenger in the language of the screen', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    const seats = freeSeats(trip, 2);
    const user = userEvent.setup();
    const { navigator } = await open(argsFor(trip, seats), { locale: 'gu' });
    await fillPrimary(user);
    await user.click(preview());
    const { flow } = await openedPreview(navigator);
    // Only the first passenger was filled in, so the second gets the default name, in Gujarati and
    // with the seat's number.
    expect(flow.passengers[1].fullName).toBe(`પેસેન્જર ${seats[1].seatNumber}`);
  });

  it('holds nothing for a first name made only of characters that draw nothing', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    const user = userEvent.setup();
    await open(argsFor(trip, freeSeats(trip, 1)));
    // Trimming does not remove these three zero-width characters, so a plain test for empty text
    // would let the name through.
    await fillPrimary(user, { name: '\u200B\u200C\u200D' });
    await user.click(preview());
    expect(await screen.findByTestId('passenger_details.full_name_0.error')).toHaveTextContent('Enter full name');
    expect(holdRequests).toHaveLength(0);
  });

  it('words a hold that never reached the backend with its sentence, never the browser\'s', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    // HttpResponse.error() makes the request fail as a network error, with no status or body to
    // take words from. `once` limits the handler to a single request.
    fakeServer.use(http.post(`${fake.baseUrl}/api/v1/trips/${trip.id}/locks/`, () => HttpResponse.error(), { once: true }));
    const user = userEvent.setup();
    await open(argsFor(trip, freeSeats(trip, 1)));
    await fillPrimary(user);
    await user.click(preview());
    // Anchored at both ends, so the sentence must stand alone with no browser text added to it.
    await waitFor(() => expect(byId('passenger_details.error')).toHaveTextContent(/^We could not hold your seats right now\. Please try again\.$/));
    expect(preview()).toBeEnabled();
  });

  it('fails a hold granted for only some seats and releases nothing', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    const seats = freeSeats(trip, 3);
    // Three seats are asked for and the answer grants two. The status is a success, so the failure
    // has to come from comparing the seats.
    fake.faults.set('POST', LOCKS, {
      status: 201, body: { lock_token: 'lk_partial', expires_at: '2030-01-01T10:00:00+05:30', seat_ids: [seats[0].id, seats[1].id] },
    });
    const user = userEvent.setup();
    const { navigator } = await open(argsFor(trip, seats));
    await fillPrimary(user);
    await user.click(preview());
    await waitFor(() => expect(byId('passenger_details.error')).toHaveTextContent('Some selected seats could not be held. Please refresh and try again.'));
    expect(navigator.top?.name).toBe('/passenger-details');
    // The recorder sees releases as well, so this single request is the hold itself and the two
    // granted seats are not given back.
    expect(holdRequests).toHaveLength(1);
    expect(preview()).toBeEnabled();
  });

  it('shows a refused hold as the backend words it, keeps the inputs, and tries again on the next tap', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    // The refusal is used up by the first tap, so the second, with the same inputs, gets a normal
    // hold.
    fake.faults.set('POST', LOCKS, { status: 409, body: { detail: 'Seat 4 is held by another passenger. Please choose another seat.' }, times: 1 });
    const user = userEvent.setup();
    const { navigator } = await open(argsFor(trip, freeSeats(trip, 1)));
    await fillPrimary(user);
    await user.click(preview());
    // The anchors make sure the backend's sentence appears as it is, without a prefix or a generic
    // text around it.
    await waitFor(() => expect(byId('passenger_details.error')).toHaveTextContent(/^Seat 4 is held by another passenger\. Please choose another seat\.$/));
    expect(byId('passenger_details.full_name_0')).toHaveValue('Priya Mehta');
    // The next tap is the way to try again; the points' "Try again" is not offered.
    expect(screen.queryByTestId('passenger_details.retry')).not.toBeInTheDocument();
    await user.click(preview());
    await openedPreview(navigator);
  });

  it('sends one hold however often PREVIEW is pressed while it runs', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    // The delay keeps the request open long enough to see the progress mark and to press again.
    fake.faults.set('POST', LOCKS, { delayMs: 200, times: 1 });
    const user = userEvent.setup();
    const { navigator } = await open(argsFor(trip, freeSeats(trip, 1)));
    await fillPrimary(user);
    await user.click(preview());
    expect(byId('passenger_details.preview_progress')).toBeInTheDocument();
    expect(preview()).toBeDisabled();
    // fireEvent sends the click straight to the element, without user-event's check that a person
    // could press it, so the disabled button is really tried.
    fireEvent.click(preview());
    await openedPreview(navigator);
    // Counted after the preview has opened, when a second hold from the extra click would already
    // have been recorded.
    expect(holdRequests).toHaveLength(1);
  });
});

describe('PassengerDetailsScreen: the profile', () => {
  it('fills passenger 1 from the saved profile when ticked, and unticking clears nothing', async () => {
    await signInPassenger();
    const trip = seededSeaterTrip();
    const user = userEvent.setup();
    await open(argsFor(trip, freeSeats(trip, 2)));
    // The profile loads apart from the route points that open waits for, so its card may come
    // later.
    const card = await screen.findByTestId('passenger_details.profile_card');
    expect(card).toHaveTextContent('Use my profile details for passenger 1');
    expect(screen.getByRole('checkbox', { name: 'Use my profile details for passenger 1' })).toBe(byId('passenger_details.profile_checkbox'));
    // The present parts in fixed order: name, phone, email, age, gender. The gender appears as its
    // label, not as its code.
    expect(byId('passenger_details.profile_details')).toHaveTextContent('Priya Mehta - 9876500010 - priya@example.com - 29 - Female');
    expect(card).toHaveTextContent('We will fill only the saved details for the first passenger.');
    // A gender picked before is replaced by the profile's.
    await pick(user, 'passenger_details.gender_0', 0);
    await user.type(byId('passenger_details.full_name_0'), 'Someone');
    await waitFor(() => expect(byId('passenger_details.profile_checkbox')).toBeEnabled());

    await user.click(byId('passenger_details.profile_checkbox'));
    // The profile's name replaces "Someone" instead of being added to it.
    expect(byId('passenger_details.full_name_0')).toHaveValue('Priya Mehta');
    expect(byId('passenger_details.phone_0')).toHaveValue(PRIYA);
    expect(byId('passenger_details.email_0')).toHaveValue('priya@example.com');
    expect(byId('passenger_details.age_0')).toHaveValue('29');
    expect(byId('passenger_details.gender_0.value')).toHaveTextContent('Female');
    // Autofill concerns passenger 1 alone, so the second card stays empty.
    expect(byId('passenger_details.full_name_1')).toHaveValue('');

    await user.click(byId('passenger_details.profile_checkbox'));
    expect(byId('passenger_details.profile_checkbox')).not.toBeChecked();
    expect(byId('passenger_details.full_name_0')).toHaveValue('Priya Mehta');
    // PREVIEW runs the checks, and the absent gender error shows that the profile's gender became
    // a real choice, not just a displayed label.
    await user.click(preview());
    expect(screen.queryByTestId('passenger_details.gender_0.error')).not.toBeInTheDocument();
  });

  it('fills only what the profile has: a gender it cannot read leaves none chosen', async () => {
    await signInPassenger();
    const priya = fake.state.userFor(PRIYA);
    // Changed before the page opens, so the profile arrives like this. What remains is the phone
    // and a gender that matches none of the known codes.
    Object.assign(priya, { fullName: '', email: '', gender: 'm', age: null });
    const trip = seededSeaterTrip();
    const user = userEvent.setup();
    await open(argsFor(trip, freeSeats(trip, 1)));
    const card = await screen.findByTestId('passenger_details.profile_card');
    expect(card).toHaveTextContent('Use my profile details');
    // With a single seat there is no other passenger to tell apart, so the label drops the number.
    expect(card).not.toHaveTextContent('passenger 1');
    expect(screen.getByRole('checkbox', { name: 'Use my profile details' })).toBe(byId('passenger_details.profile_checkbox'));
    expect(card).toHaveTextContent('We will fill only the details already available in your profile.');
    // An unknown gender is shown as it was saved, although it cannot be chosen. The blank name and
    // email and the missing age leave no stray separators.
    expect(byId('passenger_details.profile_details')).toHaveTextContent(/^9876500010 - m$/);
    await pick(user, 'passenger_details.gender_0', 2);
    // The profile has no age, so the typed 40 must survive the autofill.
    await user.type(byId('passenger_details.age_0'), '40');
    await waitFor(() => expect(byId('passenger_details.profile_checkbox')).toBeEnabled());
    await user.click(byId('passenger_details.profile_checkbox'));
    expect(byId('passenger_details.phone_0')).toHaveValue(PRIYA);
    expect(byId('passenger_details.age_0')).toHaveValue('40');
    // The saved "m" is not blank, so it replaces the picked option, and since it is no known code
    // it becomes the empty choice. A blank gender in the profile would have kept the pick.
    expect(byId('passenger_details.gender_0')).toHaveAttribute('data-empty', 'true');
  });

  it('shows no autofill card when the profile cannot be loaded', async () => {
    await signInPassenger();
    fake.faults.set('GET', '/api/v1/auth/me/', { status: 500 });
    const trip = seededSeaterTrip();
    await open(argsFor(trip, freeSeats(trip, 1)));
    await waitFor(() => expect(screen.queryByTestId('passenger_details.profile_card')).not.toBeInTheDocument());
    // The autofill is an extra: a profile that fails to load must not raise the page's error box.
    expect(screen.queryByTestId('passenger_details.error')).not.toBeInTheDocument();
  });
});

describe('PassengerDetailsScreen in the marketplace build', () => {
  it('takes the points from the marketplace trip, the name and phone from the customer, and holds there', async () => {
    await signInPassenger('marketplacePassenger');
    const trip = seededSeaterTrip();
    const seats = freeSeats(trip, 1);
    // The marketplace build addresses a trip by its marketplace id, which the path of the hold
    // confirms below.
    const item = tripItem(trip, { id: trip.marketplaceId });
    const user = userEvent.setup();
    const { navigator } = await open(argsFor(trip, seats, { trip: item }), { mode: 'marketplacePassenger' });
    expect(byId('passenger_details.boarding_point.value')).toHaveTextContent('Geeta Mandir Bus Stand');
    // The customer's gender and age are not offered.
    await waitFor(() => expect(byId('passenger_details.profile_details')).toHaveTextContent(/^Priya Mehta - 9876500010 - priya@example\.com$/));
    await user.click(byId('passenger_details.profile_checkbox'));
    // Picked by hand, because the profile gives no gender here and passenger 1 needs one. Name and
    // phone come from the ticked box.
    await pick(user, 'passenger_details.gender_0', 1);
    await user.click(preview());
    const { flow } = await openedPreview(navigator);
    expect(new URL(holdRequests[0].url).pathname).toBe(`/api/v1/marketplace/trips/${trip.marketplaceId}/locks/`);
    expect(flow.lockToken).toBe(fake.state.seatLocks.at(-1)!.token);
  });

  it('counts a hold whose answer has no end as ending 10 minutes after it arrived', async () => {
    await signInPassenger('marketplacePassenger');
    const trip = seededSeaterTrip();
    const seats = freeSeats(trip, 1);
    // The answer has a token and the seat but no expires_at, so the end of the hold has to be
    // worked out on the client.
    fake.faults.set('POST', LOCKS, { status: 201, body: { lock_token: 'lk_open', seat_ids: [seats[0].id] } });
    const user = userEvent.setup();
    const { navigator } = await open(argsFor(trip, seats, { trip: tripItem(trip, { id: trip.marketplaceId }) }), { mode: 'marketplacePassenger' });
    await fillPrimary(user);
    // The moment the answer arrives is unknown, so it is bracketed: 10 × 60 × 1000 = 600,000 ms is
    // added to a time before the click and to one after the preview opened, and the end must lie
    // between the two.
    const before = Date.now();
    await user.click(preview());
    const { flow } = await openedPreview(navigator);
    expect(flow.lockExpiresAt.getTime()).toBeGreaterThanOrEqual(before + 600_000);
    expect(flow.lockExpiresAt.getTime()).toBeLessThanOrEqual(Date.now() + 600_000);
  });
});
