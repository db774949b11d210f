/*
 * Draws the bottom bar by itself and inside its page scaffold, then checks the labels, which entry
 * is marked as current and which item a tap hands back. One case reads the English labels, the
 * other the Gujarati ones.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { AppBottomNavBar, AppBottomNavItem, PassengerBottomNavScaffold } from './app_bottom_nav_bar';

describe('AppBottomNavBar', () => {
  it('marks the current entry and reports every tap, the current entry included', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    renderScreen(<AppBottomNavBar currentItem={AppBottomNavItem.bookings} onSelected={onSelected} />);
    const entries = screen.getAllByRole('button');
    // The texts come back in the order of AppBottomNavItem.values, so moving an entry fails here
    // too.
    expect(entries.map((e) => e.textContent)).toEqual(['Home', 'Bookings', 'Help', 'Profile']);
    // React drops an attribute whose value is undefined, so unselected entries read null rather
    // than 'false'.
    expect(entries.map((e) => e.getAttribute('aria-current'))).toEqual([null, 'page', null, null]);

    await user.click(screen.getByRole('button', { name: 'Bookings' }));
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    // toString turns the items into plain names, which keeps a failed comparison readable.
    expect(onSelected.mock.calls.map(([item]) => String(item))).toEqual(['AppBottomNavItem.bookings', 'AppBottomNavItem.profile']);
  });

  it('reads Gujarati in the scaffold, which keeps its body', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    renderScreen(
      <PassengerBottomNavScaffold backgroundColor="#F7F9FF" currentItem={AppBottomNavItem.help} onSelected={onSelected} body={<p>મદદ કેન્દ્ર</p>} />,
      { locale: 'gu' },
    );
    expect(screen.getByText('મદદ કેન્દ્ર')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((e) => e.textContent)).toEqual(['હોમ', 'બુકિંગ્સ', 'મદદ', 'પ્રોફાઇલ']);
    expect(screen.getByTestId('bottom_nav.help')).toHaveAttribute('aria-current', 'page');
    await user.click(screen.getByText('હોમ'));
    expect(onSelected).toHaveBeenCalledWith(AppBottomNavItem.home);
  });
});
