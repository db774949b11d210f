/*
 * Plays system back presses against AppExitGuard at pinned clock times and checks what follows: a
 * pop, the hint, the dialog or a closed app. Nearly every case starts with the guard as the only
 * page, where the first press records its time and shows the hint, and a second press within 2000
 * ms opens the dialog. Outcomes are read from the screen, from the navigator's entries and from
 * closeCalls on the in-memory platform. The fake clock must be in place before a press, because
 * the guard compares Date.now() values.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import type { AppNavigator } from '../toolkit/navigator';
import { showSnackBar } from '../toolkit/overlays';
import { AppExitGuard } from './app_exit_guard';

const T0 = new Date(2026, 0, 5, 9, 0, 0).getTime();
const appExit = () => (platform as unknown as MemoryPlatform).appExit;

/** The system back action at a pinned moment: the guard reads the clock before anything else runs. */
function backAt(nav: AppNavigator, time: number): void {
  // setSystemTime moves the date without firing timers, so a hint from an earlier press is not
  // timed out by the jump. The promise of maybePop is dropped; tests wait for its effects on the
  // screen instead.
  act(() => {
    vi.setSystemTime(time);
    void nav.maybePop();
  });
}

/**
 * The guard is the only entry here, so canPop() is false and each back press reaches the timing
 * logic.
 */
function guardedRoot(locale: 'en' | 'gu' = 'en') {
  return renderScreen(<AppExitGuard child={<p>Root screen</p>} />, { locale });
}

describe('AppExitGuard', () => {
  beforeEach(() => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so the timed polling in
    // waitFor and findByRole can go on. That drift is why backAt sets the time again for each
    // press.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: T0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('pops the guarded page when something lies below it, with no hint and no press recorded', async () => {
    const { navigator } = renderScreen(<p>Below</p>);
    act(() => void navigator.push(() => <AppExitGuard child={<p>Guarded</p>} />));
    expect(screen.getByText('Guarded')).toBeVisible();

    backAt(navigator, T0);
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(screen.queryByTestId('app.snackbar')).not.toBeInTheDocument();

    // Pushed again, the guarded page starts with no recorded press: its first root back would hint.
    act(() => void navigator.push(() => <AppExitGuard child={<p>Guarded</p>} />));
    // canPop() answers true before the clock is read, so the 500 ms gap plays no part: entries go
    // from 2 back to 1 again.
    backAt(navigator, T0 + 500);
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the hint for 2 seconds on the first back, replacing the snack bar that shows, and keeps the app', async () => {
    const { navigator } = guardedRoot();
    act(() => showSnackBar('Profile saved'));
    expect(screen.getByText('Profile saved')).toBeInTheDocument();

    backAt(navigator, T0);
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Press back again to exit');
    expect(screen.queryByText('Profile saved')).not.toBeInTheDocument();
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByText('Root screen')).toBeVisible();

    // 1900 ms, then 200 more, straddle the 2000 ms duration, leaving 100 ms on either side for the
    // clock's own drift.
    act(() => {
      vi.advanceTimersByTime(1900);
    });
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Press back again to exit');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    await waitFor(() => expect(screen.queryByTestId('app.snackbar')).not.toBeInTheDocument());
    expect(appExit().closeCalls).toBe(0);
  });

  // The limit itself still counts as in time, since the guard tests for a gap greater than 2000:
  // 2000 gives the dialog, 2001 a new hint.
  it.each([
    [1500, 'dialog'],
    [2000, 'dialog'],
    [2001, 'hint'],
    [2500, 'hint'],
  ] as const)('a second back %i ms after the hint gives the %s', async (gap, outcome) => {
    const { navigator } = guardedRoot();
    backAt(navigator, T0);
    backAt(navigator, T0 + gap);
    if (outcome === 'dialog') {
      expect(await screen.findByRole('dialog')).toHaveTextContent('Close App?');
    } else {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Press back again to exit');
      // The window restarts from this press.
      backAt(navigator, T0 + gap + 1999);
      // With a gap of 2001 this press falls at T0 + 4000. Measured from the first press it would
      // hint again; measured from the second it is 1999 ms and opens the dialog.
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
    }
  });

  it('closes the app when "Close App" is confirmed', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { navigator } = guardedRoot();
    backAt(navigator, T0);
    backAt(navigator, T0 + 1000);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure you want to close the app?');
    await user.click(screen.getByRole('button', { name: 'Close App' }));
    expect(appExit().closeCalls).toBe(1);
    // The guard's handler returns false even while it asks, so closing the app leaves the root
    // page in place.
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    ['the Cancel button', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a back press', async (_user: unknown, nav: AppNavigator) => act(() => nav.maybePop())],
  ])('after the dialog is closed by %s, the next back shows the hint again', async (_how, closeDialog) => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { navigator } = guardedRoot();
    backAt(navigator, T0);
    backAt(navigator, T0 + 800);
    await screen.findByRole('dialog');
    await closeDialog(user, navigator);
    // The recorded press is cleared only once the dialog's promise has settled, so the next press
    // must wait for the dialog to go.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Only 1200 ms have passed since the first press, still inside the window. The hint shows
    // because the refused dialog set lastPress to null; otherwise this press would open the dialog
    // again.
    backAt(navigator, T0 + 1200);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Press back again to exit');
    expect(appExit().closeCalls).toBe(0);
  });

  it('ignores a "Close App" answer that comes after the guarded screen was replaced', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { navigator } = guardedRoot();
    backAt(navigator, T0);
    backAt(navigator, T0 + 500);
    await screen.findByRole('dialog');
    // The dialog outlives the page that opened it, so its button can still be clicked. By then
    // isMounted() is false and the guard returns before it looks at the answer.
    act(() => void navigator.clearTo(() => <p>Bookings</p>));
    await user.click(screen.getByRole('button', { name: 'Close App' }));
    expect(appExit().closeCalls).toBe(0);
  });

  it('speaks Gujarati on a Gujarati screen', async () => {
    const { navigator } = guardedRoot('gu');
    backAt(navigator, T0);
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent('બહાર નીકળવા માટે ફરીથી બેક દબાવો');
    backAt(navigator, T0 + 1000);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('એપ બંધ કરવી છે?');
    expect(dialog).toHaveTextContent('શું તમે ખરેખર એપ બંધ કરવા માંગો છો?');
    expect(screen.getByRole('button', { name: 'રદ કરો' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'એપ બંધ કરો' })).toBeInTheDocument();
  });
});
