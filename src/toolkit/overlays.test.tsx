import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { AppLifecycle } from './lifecycle';
import { showConfirmDialog, showSnackBar } from './overlays';

/** Opens the dialog inside a synchronous act, so its first drawing is flushed and the answer stays pending. */
function ask(): Promise<boolean> {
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
      expect(await navigator.maybePop()).toBe(true);
    });
    await expect(answer).resolves.toBe(false);
    expect(screen.getByText('page')).toBeVisible();
  });

  it('shows one snack bar at a time and runs its action', async () => {
    renderScreen(<p>page</p>);
    const onPress = vi.fn();
    act(() => showSnackBar('First'));
    act(() => showSnackBar('Saved', { action: { label: 'Undo', onPress } }));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('AppLifecycle', () => {
  it('reports paused and resumed from the page visibility', () => {
    const seen: string[] = [];
    const stop = AppLifecycle.subscribe((s) => seen.push(s));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
