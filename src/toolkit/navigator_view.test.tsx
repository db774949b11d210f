/*
 * Checks how the page stack behaves around screens whose code arrives late, fails to arrive or is
 * fetched ahead. A controlled screen records each load as a pair of resolve and reject, and the
 * tests answer them by index after an opener page has pushed the screen. What is on screen is then
 * compared with what the stack holds. The reload handler is replaced in each test, and its answer
 * decides between an error page and leaving the shown page alone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { lazyScreen, setReloadForNewBuild } from './lazy_screen';
import { useNavigator } from './navigator_context';

/** A screen module whose loads are answered by the test, one at a time. */
function controlledScreen(text: string) {
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<{ default: () => React.ReactNode }>((resolve, reject) => {
    // The promise stays pending until the test settles it, so the moment between push and arrival
    // can be inspected. Loads are kept in call order: loads[0] is the first try, loads[1] the one
    // after a failure.
    loads.push({ resolve: () => resolve({ default: () => <p data-testid="next">{text}</p> }), reject });
  }));
  return { Screen: lazyScreen(load), load, loads };
}

function Opener({ open }: { open: () => React.ReactNode }) {
  const nav = useNavigator();
  return <button type="button" data-testid="open" onClick={() => void nav.push(open)}>Open</button>;
}

let undoReload: (() => void) | null = null;
afterEach(() => {
  // The handler is set outside the rendered tree, so unmounting would not undo it. Doing it here
  // covers a test that failed halfway, and the null keeps the same undo from running again after a
  // later test.
  undoReload?.();
  undoReload = null;
});

describe('page pushes', () => {
  it('keep the shown page, with no spinner, until the next page\'s code is there', async () => {
    undoReload = setReloadForNewBuild(() => false);
    const { Screen, loads } = controlledScreen('journeys');
    renderScreen(<Opener open={() => <Screen />} />);
    await userEvent.click(screen.getByTestId('open'));
    // The pushed page is drawn in a deferred render, so its load may start after the click has
    // returned. Without this wait loads[0] could still be undefined.
    await waitFor(() => expect(loads).toHaveLength(1));
    expect(screen.getByTestId('open')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => loads[0].resolve());
    expect(await screen.findByTestId('next')).toBeVisible();
    // The covered page stays mounted with display none, hence a check for visibility and not for
    // absence.
    expect(screen.getByTestId('open')).not.toBeVisible();
  });
});

describe('a page whose code cannot be fetched', () => {
  it.each([
    ['en', 'This page could not be opened. Check your connection and try again.', 'Try again'],
    ['gu', 'આ પેજ ખોલી શકાયું નથી. તમારું કનેક્શન તપાસો અને ફરી પ્રયત્ન કરો.', 'ફરી પ્રયત્ન કરો'],
  ] as const)('says so in its place (%s), keeps the frame and the page beneath, and "Try again" loads it again', async (locale, sentence, retry) => {
    const reload = vi.fn(() => false);
    undoReload = setReloadForNewBuild(reload);
    const { Screen, load, loads } = controlledScreen('journeys');
    const { navigator } = renderScreen(<Opener open={() => <Screen />} />, { locale });
    await userEvent.click(screen.getByTestId('open'));
    await waitFor(() => expect(loads).toHaveLength(1));
    // Rejecting inside act lets the lazy screen throw and the page boundary catch it before the
    // assertions go on.
    await act(async () => loads[0].reject(new TypeError('Failed to fetch dynamically imported module')));

    expect(await screen.findByTestId('page_error.text')).toHaveTextContent(sentence);
    // The handler answered false, meaning no reload is under way, so the error view is what
    // remains to show.
    expect(reload).toHaveBeenCalledTimes(1);
    // A failed draw does not pop the page: the opener and the failed page make two entries, which
    // lets the retry draw in the same place.
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByTestId('open')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: retry }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await act(async () => loads[1].resolve());
    expect(await screen.findByTestId('next')).toBeVisible();
    expect(screen.queryByTestId('page_error')).toBeNull();

    // A pop from two entries to one is a prefix of the shown stack, so the view skips the deferred
    // copy and the opener is back without waiting.
    act(() => void navigator.pop());
    expect(screen.getByTestId('open')).toBeVisible();
  });

  it('reloads the page for a newer build instead, leaving the shown page as it is meanwhile', async () => {
    const reload = vi.fn(() => true);
    undoReload = setReloadForNewBuild(reload);
    const { Screen, loads } = controlledScreen('journeys');
    renderScreen(<Opener open={() => <Screen />} />);
    await userEvent.click(screen.getByTestId('open'));
    await waitFor(() => expect(loads).toHaveLength(1));
    await act(async () => loads[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('page_error')).toBeNull();
    // With the handler answering true the failed page never takes over, so the opener must still
    // be the visible one.
    expect(screen.getByTestId('open')).toBeVisible();
  });

  it('fetched ahead fetches once; a failed fetch ahead is forgotten and never reloads the page', async () => {
    const reload = vi.fn(() => true);
    undoReload = setReloadForNewBuild(reload);
    const { Screen, load, loads } = controlledScreen('journeys');
    const failing = Screen.preload();
    // Asked again while the first fetch is pending, it must share that fetch: the count stays at
    // one.
    void Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => loads[0].reject(new TypeError('offline')));
    // The failure is swallowed for whoever fetched ahead, so callers may ignore the promise
    // without an unhandled rejection.
    await expect(failing).resolves.toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
    const fetched = Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve());
    await fetched;

    // Awaited ahead, it is drawn with no loading step.
    renderScreen(<Screen />);
    // The lookup is synchronous on purpose: a find query would wait and so hide a brief loading
    // step.
    expect(screen.getByTestId('next')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
