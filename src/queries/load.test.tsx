import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLoad, useLoadHandedOver } from './load';

/** A call that answers only when the test says, and tells whether its signal was aborted. */
function heldCall<T>() {
  const calls: { signal: AbortSignal; answer: (value: T) => void; fail: (error: unknown) => void }[] = [];
  const fetch = (signal: AbortSignal) => new Promise<T>((answer, fail) => calls.push({ signal, answer, fail }));
  return { calls, fetch };
}

describe('useLoad', () => {
  it('cancels the call of a key no longer asked for and never draws its answer', async () => {
    const held = heldCall<string>();
    const { result, rerender } = renderHook(({ search }) => useLoad(['list', search], held.fetch), { initialProps: { search: 'a' } });
    expect(result.current.state).toEqual({ status: 'loading' });
    rerender({ search: 'b' });
    await waitFor(() => expect(held.calls).toHaveLength(2));
    expect(held.calls[0].signal.aborted).toBe(true);
    await act(async () => {
      held.calls[1].answer('for b');
      held.calls[0].answer('for a');
    });
    expect(result.current.state).toEqual({ status: 'loaded', data: 'for b' });
  });

  it('keeps the failure to draw, and a retry shows the loading face and asks again', async () => {
    const held = heldCall<string>();
    const { result } = renderHook(() => useLoad(['one'], held.fetch));
    const refusal = new Error('down');
    await act(async () => held.calls[0].fail(refusal));
    expect(result.current.state).toEqual({ status: 'failed', error: refusal });
    let retried: Promise<unknown> = Promise.resolve();
    act(() => {
      retried = result.current.retry();
    });
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => held.calls[1].answer('back'));
    await expect(retried).resolves.toBeNull();
    expect(result.current.data).toBe('back');
  });

  it('keeps the data shown while a refresh runs, and resolves with its failure', async () => {
    const held = heldCall<string>();
    const { result } = renderHook(() => useLoad(['one'], held.fetch));
    await act(async () => held.calls[0].answer('first'));
    let refreshed: Promise<unknown> = Promise.resolve();
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current.data).toBe('first');
    const lost = new TypeError('Failed to fetch');
    await act(async () => held.calls[1].fail(lost));
    await expect(refreshed).resolves.toBe(lost);
  });

  it('cancels the running call when the screen goes, and asks nothing while not enabled', async () => {
    const held = heldCall<string>();
    const { unmount } = renderHook(() => useLoad(['one'], held.fetch));
    await waitFor(() => expect(held.calls).toHaveLength(1));
    unmount();
    expect(held.calls[0].signal.aborted).toBe(true);

    const idle = heldCall<string>();
    const { result } = renderHook(() => useLoad(['two'], idle.fetch, { enabled: false }));
    expect(idle.calls).toHaveLength(0);
    expect(result.current.state).toEqual({ status: 'loading' });
  });
});

describe('useLoadHandedOver', () => {
  it.each(['retry', 'refresh'] as const)('hands the handed-over part to the first load only; a %s asks without it', async (again) => {
    const handedTo: (string | null)[] = [];
    const { result } = renderHook(() => useLoadHandedOver(['home'], 'read at sign-in', async (_, handed: string | null) => {
      handedTo.push(handed);
      return handed ?? 'asked';
    }));
    await waitFor(() => expect(result.current.data).toBe('read at sign-in'));
    await act(async () => {
      await result.current[again]();
    });
    expect(result.current.data).toBe('asked');
    expect(handedTo.at(-1)).toBeNull();
  });
});
