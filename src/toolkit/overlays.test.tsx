/*
 * Exercises overlays opened by plain function calls: what their promises answer, how they stack,
 * and what happens while the code that draws them is still loading or fails to load. The first
 * group uses the statically imported functions with a rendered page. The cold group builds a fresh
 * copy of the module for each test and must use that copy's functions throughout, since state is
 * not shared between copies. The last group covers the page visibility reports.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { AppLifecycle } from './lifecycle';
import { showAppDialog, showBottomSheet, showConfirmDialog, showSnackBar } from './overlays';

/** Opens the dialog inside a synchronous act, so its first drawing is flushed and the answer stays pending. */
function ask(): Promise<boolean> {
  // The act callback runs synchronously, so the variable is set before the return; the exclamation
  // mark tells the compiler so.
  let answer!: Promise<boolean>;
  act(() => {
    answer = showConfirmDialog({ title: 'Delete bus?', message: 'It goes for good.', confirmLabel: 'Delete', cancelLabel: 'Keep' });
  });
  return answer;
}

describe('dialogs and snack bars from code', () => {
  it('answers true only for the confirm button; a back action closes the dialog first', async () => {
    const { navigator } = renderScreen(<p>page</p>);
    let answer = ask();
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await expect(answer).resolves.toBe(true);

    answer = ask();
    await userEvent.click(await screen.findByRole('button', { name: 'Keep' }));
    await expect(answer).resolves.toBe(false);

    answer = ask();
    await screen.findByText('Delete bus?');
    await act(async () => {
      // With a single page on the stack a pop would answer false, so true shows that the overlay
      // took the back action before the page stack was asked.
      expect(await navigator.maybePop()).toBe(true);
    });
    // Closing by back presses neither button, yet the promise must still settle, and as a refusal.
    await expect(answer).resolves.toBe(false);
    expect(screen.getByText('page')).toBeVisible();
  });

  it('shows one snack bar at a time and runs its action', async () => {
    renderScreen(<p>page</p>);
    const onPress = vi.fn();
    act(() => showSnackBar('First'));
    act(() => showSnackBar('Saved', { action: { label: 'Undo', onPress } }));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    // The state holds one snack bar, so the second call replaces the first and does not queue
    // behind it.
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('puts a snack bar over an open sheet at the top, clear of the bar at the sheet\'s foot', async () => {
    renderScreen(<p>page</p>);
    // Looked up afresh on each call, because the snack bar is keyed by its id and a new message
    // mounts a new element. The position class sits on the parent of the content.
    const root = () => screen.getByTestId('app.snackbar').parentElement!;
    act(() => showSnackBar('Saved'));
    expect(root().className).toMatch(/anchorOriginBottomCenter/);
    act(() => void showBottomSheet(() => <button type="button">Confirm</button>));
    await screen.findByRole('button', { name: 'Confirm' });
    act(() => showSnackBar('Lead passenger name is required'));
    expect(root()).toHaveTextContent('Lead passenger name is required');
    // The top overlay is now a sheet, which turns the vertical anchor from bottom to top.
    expect(root().className).toMatch(/anchorOriginTopCenter/);
  });

  it('draws a sheet opened from a dialog in front of the dialog', async () => {
    renderScreen(<p>page</p>);
    act(() => void showAppDialog(() => <p>dialog</p>));
    await screen.findByText('dialog');
    act(() => void showBottomSheet(() => <p>choices</p>));
    await screen.findByText('choices');
    // The z-index belongs to the modal's root and not to the text inside it, so the nearest root
    // is read.
    const layer = (text: string) => Number(getComputedStyle(screen.getByText(text).closest('.MuiModal-root')!).zIndex);
    expect(layer('choices')).toBeGreaterThanOrEqual(layer('dialog'));
    // Same layer: the later one is drawn after, so in front.
    const [dialogRoot, sheetRoot] = [screen.getByText('dialog').closest('.MuiModal-root')!, screen.getByText('choices').closest('.MuiModal-root')!];
    // compareDocumentPosition gives a bit mask; the FOLLOWING bit is set when the sheet's root
    // comes after the dialog's in the document.
    expect(dialogRoot.compareDocumentPosition(sheetRoot) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('overlays shown before what draws them has loaded', () => {
  /** A fresh copy of the overlays, whose drawing is not loaded yet; the first `failures` loads fail. */
  async function coldOverlays(failures = 0) {
    // Clears the module cache so the import below runs the overlay modules anew, with empty state
    // and nothing loaded.
    vi.resetModules();
    let attempts = 0;
    // doMock is not hoisted, so the factory can use the local counter, but it affects only later
    // imports and has to come before the import of the overlays.
    vi.doMock('./overlay_layer', async (importOriginal) => {
      attempts += 1;
      // With failures at 1, the first attempt throws (1 <= 1) and the second passes (2 <= 1 is
      // false) and gets the real module.
      if (attempts <= failures) throw new Error('offline');
      return importOriginal();
    });
    const fresh = await import('./overlays');
    render(<fresh.OverlayHost loadFailure={<p role="alert">Not loaded</p>} />);
    return fresh;
  }

  afterEach(() => {
    // The mock registration outlives the test, so it is taken off before other imports of the
    // layer.
    vi.doUnmock('./overlay_layer');
  });

  it('keeps them and shows them in order once it arrives; back closes the top one', async () => {
    const fresh = await coldOverlays();
    act(() => {
      void fresh.showAppDialog(() => <p>Under</p>);
      void fresh.showBottomSheet(() => <p>Over</p>);
    });
    // Checked right after the synchronous act, before the pending import has had a chance to
    // finish.
    expect(screen.queryByText('Under')).not.toBeInTheDocument();

    const over = await screen.findByText('Over');
    const under = screen.getByText('Under');
    // The dialog was asked for first, so it must come first in the document and lie beneath the
    // sheet.
    expect(under.compareDocumentPosition(over) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    act(() => {
      expect(fresh.closeTopOverlay()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByText('Over')).not.toBeInTheDocument());
    expect(screen.getByText('Under')).toBeInTheDocument();
    act(() => fresh.closeAllOverlays());
  });

  it('drops what waited on a failed load and says so; the next one tries again and opens alone', async () => {
    const fresh = await coldOverlays(1);
    let answer!: Promise<boolean>;
    act(() => {
      answer = fresh.showConfirmDialog({ title: 'Delete bus?', confirmLabel: 'Delete', cancelLabel: 'Keep' });
      fresh.showSnackBar('Saved');
    });
    // Awaited within act, so the failed load has settled and its notice is drawn before the
    // assertions.
    await act(() => fresh.loadOverlayLayer());
    // The question was never seen, so it is not taken as an answer.
    await expect(answer).resolves.toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Not loaded');

    act(() => void fresh.showBottomSheet(() => <p>Menu</p>));
    // The notice must go as soon as something new is shown, not when the second load is done, so
    // this does not wait.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await screen.findByText('Menu')).toBeInTheDocument();
    expect(screen.getAllByText('Menu')).toHaveLength(1);
    // Neither the dropped question nor the dropped message may come back with the load that
    // succeeds.
    expect(screen.queryByText('Delete bus?')).not.toBeInTheDocument();
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
    act(() => fresh.closeAllOverlays());
  });

  it('takes its word about a failed load away after a while', async () => {
    const fresh = await coldOverlays(1);
    // Switched on after the cold import, which needs real time, and before the failure that starts
    // the countdown.
    vi.useFakeTimers();
    try {
      act(() => fresh.showSnackBar('Saved'));
      await act(() => fresh.loadOverlayLayer());
      expect(screen.getByRole('alert')).toBeInTheDocument();
      // Moves the clock by exactly the exported span, so the test follows the constant if it
      // changes.
      act(() => { vi.advanceTimersByTime(fresh.LOAD_FAILED_SHOWN_MS); });
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    } finally {
      // In a finally block, so a failed assertion does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('AppLifecycle', () => {
  it('reports paused and resumed from the page visibility', () => {
    const seen: string[] = [];
    const stop = AppLifecycle.subscribe((s) => seen.push(s));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    // Mocking the getter fires nothing by itself; the event has to be sent by hand after the value
    // has changed.
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Sent after unsubscribing: a third entry in the list would mean the listener was still
    // attached.
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
