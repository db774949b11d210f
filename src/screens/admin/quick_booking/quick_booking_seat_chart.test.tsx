/*
 * Renders the seat chart of a two-deck trip and checks which deck page is open by its aria-hidden
 * mark. The trip comes from the fake platform through the real service, so the chart gets a detail
 * with a designed layout. Chart holds the filters as state, so a test can cause the one thing the
 * chart watches for: a filters array with a new identity.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { signInConsole } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import type { QuickBookingTripDetail } from '../../../core/services/operator_quick_booking_models';
import { OperatorQuickBookingService } from '../../../core/services/operator_quick_booking_service';
import { QuickSeatFilter } from './quick_booking_rules';
import { SeatChart } from './quick_booking_seat_chart';

const ID = 'admin_quick_booking';

/** The chart as the screen gives it, with a way to give the same filters again as new values. */
function Chart({ detail }: { detail: QuickBookingTripDetail }) {
  const [filters, setFilters] = useState<QuickSeatFilter[]>([QuickSeatFilter.lowerDeck]);
  return (
    <>
      <button type="button" onClick={() => setFilters([QuickSeatFilter.lowerDeck])}>filters again</button>
      <SeatChart detail={detail} loadingTrip={false} selectedIds={new Set()} filters={filters} onSeatTap={() => {}} />
    </>
  );
}

describe('the designed seat chart with one deck filter on', () => {
  // jsdom lays nothing out, so the pager has nothing to scroll.
  beforeEach(() => {
    // The chart scrolls its pager when a deck is picked in the switcher, and without this stub
    // that call would throw.
    Element.prototype.scrollTo = vi.fn();
  });
  afterEach(() => {
    // The stub sits on the shared prototype, so it is taken off again after the test. The Partial
    // cast is there because TypeScript lets only optional members be deleted.
    delete (Element.prototype as Partial<Element>).scrollTo;
  });

  it('opens on the filtered deck, lets the switcher move, and goes back when the screen gives new values', async () => {
    await signInConsole('9876500001', '101');
    const bus = fake.state.buses.find((b) => b.name === 'Ambika Volvo 9600')!;
    // A departure still ahead is wanted, as the fake state may also hold trips of this bus that
    // have left.
    const trip = fake.state.trips.find((t) => t.busId === bus.id && t.departureAt > Date.now())!;
    const detail = await OperatorQuickBookingService.fetchTrip(trip.id);
    const user = userEvent.setup();
    renderScreen(<Chart detail={detail} />);
    const page = (deck: string) => screen.getByTestId(`${ID}.deck_page.${deck}`);
    expect(await screen.findByTestId(`${ID}.deck_page.LOWER`)).toHaveAttribute('aria-hidden', 'false');
    await user.click(screen.getByText('Upper Deck'));
    expect(page('UPPER')).toHaveAttribute('aria-hidden', 'false');
    expect(page('LOWER')).toHaveAttribute('aria-hidden', 'true');
    // The content is still the lower deck filter, but the array is a new one, and that alone
    // undoes the move to the upper deck.
    await user.click(screen.getByRole('button', { name: 'filters again' }));
    expect(page('LOWER')).toHaveAttribute('aria-hidden', 'false');
  });
});
