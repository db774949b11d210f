/*
 * These tests drive the rendered screens against the fake platform, from a list to a ticket and
 * back. They check that cancelling on the ticket changes the list it was opened from, and that a
 * departed trip's ticket offers no cancellation. Each test signs in first, picks a seeded booking
 * from the shared fake state, and then renders the list as its starting route.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { fake } from '../../../fake_platform/node';
import type { FakeBooking } from '../../../fake_platform/model/booking_domain';
import { signInPassenger } from '../../../test/passenger_session';
import { preloadRoutes, renderScreen } from '../../../test/render';

const PRIYA = '9876500010';

// Every test here opens a ticket from a list.
beforeEach(() => preloadRoutes('/booking-receipt'));

/**
 * Finds a seeded booking of the signed-in passenger that is confirmed and paid, as the ticket
 * requires before it offers to cancel. With departed false the trip must leave more than an hour
 * from now, so it can't depart during the test.
 */
function priyasBooking(departed: boolean): FakeBooking {
  const user = fake.state.userFor(PRIYA);
  const now = Date.now();
  // A booking points to a customer, not to a user, so ownership is followed through the customer
  // record.
  const mine = (b: FakeBooking) => fake.state.customers.find((c) => c.id === b.customerId)?.userId === user.id;
  const found = fake.state.bookings.find((b) => mine(b) && b.status === 'CONFIRMED' && b.paymentStatus === 'PAID'
    && (fake.state.trip(b.tripId)!.departureAt > now + 3_600_000) !== departed);
  // Stops with a clear message when the seed has no match, instead of failing later on an
  // undefined booking.
  if (!found) throw new Error('no such seeded booking');
  return found;
}

/**
 * Cancels through the confirmation step and waits for the success text before going back. Leaving
 * earlier could show the list before the cancellation has finished.
 */
async function cancelOnTicket(): Promise<void> {
  await userEvent.click(await screen.findByTestId('journey_details.cancel_booking'));
  await userEvent.click(await screen.findByTestId('journey_details.confirm_cancellation'));
  await screen.findByText('Booking cancelled. Track the refund status below.');
  await userEvent.click(screen.getByTestId('journey_details.back'));
}

describe('a trip cancelled on its ticket', () => {
  it('moves to "Cancelled / Failed" on My journeys as soon as the ticket is left', async () => {
    await signInPassenger(PRIYA, 'tenantBranded');
    const booking = priyasBooking(false);
    await renderScreen(null, { route: '/bookings' });
    // Several cards are listed, so the right one is found by its data-trip-id attribute, which is
    // compared with the booking's id.
    const card = (await screen.findAllByTestId('bookings.card')).find((c) => c.getAttribute('data-trip-id') === booking.id)!;
    await userEvent.click(within(card).getByTestId('bookings.card.open'));
    await cancelOnTicket();

    const title = await screen.findByTestId('bookings.inactive_title');
    // Retried until it holds, because the section title can be on screen before the card has
    // moved.
    await waitFor(() => {
      const after = screen.getAllByTestId('bookings.card').filter((c) => c.getAttribute('data-trip-id') === booking.id);
      // Exactly one card: the booking must neither vanish from the list nor appear in both
      // sections.
      expect(after).toHaveLength(1);
      // The cancelled card sits below the section title, not among the upcoming trips.
      expect(title.compareDocumentPosition(after[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    });
  });

  it('leaves home\'s upcoming journeys as soon as the ticket is left', async () => {
    await signInPassenger(PRIYA, 'tenantBranded');
    const booking = priyasBooking(false);
    await renderScreen(null, { route: '/home' });
    await userEvent.click(await screen.findByTestId(`home.journey.${booking.id}`));
    await cancelOnTicket();

    // Waits until home's journeys are shown again. Without this the absence check below could pass
    // while the ticket is still on screen.
    await screen.findByTestId('home.journeys');
    // Uses the query form, which returns null for a missing element where the get form would
    // throw.
    await waitFor(() => expect(screen.queryByTestId(`home.journey.${booking.id}`)).toBeNull());
  });
});

describe('the ticket of a departed trip', () => {
  it('offers no cancellation', async () => {
    await signInPassenger(PRIYA, 'tenantBranded');
    const booking = priyasBooking(true);
    await renderScreen(null, { route: '/bookings' });
    // The departed trip's card is looked up only after this toggle has been clicked.
    await userEvent.click(await screen.findByTestId('bookings.journeys_toggle.1'));
    const card = (await screen.findAllByTestId('bookings.card')).find((c) => c.getAttribute('data-trip-id') === booking.id)!;
    await userEvent.click(within(card).getByTestId('bookings.card.open'));

    // The ticket must have loaded first, or the checks for missing elements would pass on an empty
    // screen.
    await screen.findByTestId('journey_details.trip_card');
    // The booking is still confirmed, so the missing offer comes from the departure and not from
    // its status.
    expect(screen.getByTestId('journey_details.booking_status').textContent).toContain('Confirmed');
    expect(screen.queryByTestId('journey_details.cancellation')).toBeNull();
    expect(screen.queryByTestId('journey_details.cancel_booking')).toBeNull();
  });
});
