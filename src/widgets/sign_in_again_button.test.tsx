/*
 * Takes a signed-in passenger along six roads, in two builds, to a call the server refuses with
 * 401, then follows the offered Sign in button. Each road pairs a way to open the screen with a
 * way to find that button. What differs is when the refusals begin: before the first render for
 * screens that fail while loading, and later where a list or a ticket must load first.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fake } from '../../fake_platform/node';
import { signInPassenger, type PassengerMode } from '../../test/passenger_session';
import { preloadRoutes, renderScreen } from '../../test/render';
import type { AppNavigator } from '../toolkit/navigator';

const PRIYA = '9876500010';
const EXPIRED = 'Session expired. Please log in again.';
/** Every call the screen makes from now on is refused, the token renewal aside (it is refused on its own terms). */
const refuseEverySession = () => fake.faults.set('*', /^(?!.*token\/refresh).*$/, { status: 401, body: { detail: 'Authentication credentials were not provided or are invalid.' } });

interface Road {
  /** Where the screen is opened, and what is done there before the refused call. */
  open: (mode: PassengerMode) => Promise<AppNavigator>;
  /**
   * Finds the expired-session message and hands back its button; the click is left to the test.
   */
  signIn: () => Promise<HTMLElement>;
}

/**
 * The fault is set before rendering, so the screen's very first load is already refused.
 */
async function openRefused(route: string): Promise<AppNavigator> {
  refuseEverySession();
  return (await renderScreen(null, { route })).navigator;
}

/** The first journey's ticket, opened from My journeys as a passenger does. */
async function openFirstTicket(): Promise<AppNavigator> {
  await preloadRoutes('/booking-receipt');
  const { navigator } = await renderScreen(null, { route: '/bookings' });
  await userEvent.click((await screen.findAllByTestId('bookings.card.open'))[0]);
  // Waits until the ticket is on screen. A caller that began refusing calls sooner could break the
  // ticket's own loading and never reach the action it wants to test.
  await screen.findByTestId('journey_details.trip_card');
  return navigator;
}

const snackBarSignIn = async () => {
  const snack = await screen.findByTestId('app.snackbar');
  expect(snack).toHaveTextContent(EXPIRED);
  // Looks inside the snackbar only, so a Sign in button elsewhere on the page cannot be taken for
  // this one.
  return within(snack).getByRole('button', { name: 'Sign in' });
};

/**
 * Returns a function, so the table below can name the button now and search for it only once the
 * road has been opened.
 */
const panelSignIn = (testId: string) => async () => {
  const button = await screen.findByTestId(testId);
  expect(screen.getAllByText(EXPIRED).length).toBeGreaterThan(0);
  return button;
};

const roads: [string, Road][] = [
  ['the passenger home', { open: () => openRefused('/home'), signIn: panelSignIn('home.journeys_sign_in_button') }],
  ['the trip search', { open: () => openRefused('/select-route'), signIn: panelSignIn('select_route.sign_in_button') }],
  ['My journeys', { open: () => openRefused('/bookings'), signIn: panelSignIn('bookings.sign_in_button') }],
  ['the profile', { open: () => openRefused('/profile'), signIn: panelSignIn('profile.sign_in_button') }],
  ['the ticket', {
    open: async () => {
      const { navigator } = await renderScreen(null, { route: '/bookings' });
      const first = (await screen.findAllByTestId('bookings.card.open'))[0];
      // The list has loaded with a good session by now; the refusal meets what the ticket asks for
      // after the tap.
      refuseEverySession();
      await userEvent.click(first);
      return navigator;
    },
    signIn: panelSignIn('journey_details.sign_in_button'),
  }],
  ['a cancellation', {
    // The ticket is loaded in full first, so the refusal falls on the cancellation, and the
    // message is expected in the snackbar instead of a panel. This is the one road that uses the
    // mode.
    open: async (mode) => {
      const navigator = await openFirstTicket();
      refuseEverySession();
      await userEvent.click(screen.getByTestId('journey_details.cancel_booking'));
      // The marketplace asks for its refund quote first; the other build asks once the dialog is confirmed.
      if (mode === 'tenantBranded') await userEvent.click(await screen.findByTestId('journey_details.confirm_cancellation'));
      return navigator;
    },
    signIn: snackBarSignIn,
  }],
];

describe('a refused session on every passenger screen', () => {
  describe.each<PassengerMode>(['tenantBranded', 'marketplacePassenger'])('in the %s build', (mode) => {
    it.each(roads)('%s says the session expired and offers Sign in, which leads to sign-in alone', async (_, road) => {
      await signInPassenger(PRIYA, mode);
      const navigator = await road.open(mode);
      expect(screen.queryByTestId('select_route.retry_button')).toBeNull();
      expect(screen.queryByTestId('profile.retry_button')).toBeNull();
      expect(screen.queryByTestId('journey_details.retry')).toBeNull();
      await userEvent.click(await road.signIn());
      // Compares the whole page stack: a bookings or ticket page left under '/login' would make
      // the list longer and fail. It waits because the navigation may finish after the click
      // returns.
      await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/login']));
    });
  });
});
