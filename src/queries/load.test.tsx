/*
 * Pins down what screens may rely on from useLoad, useLoadHandedOver and useAction. Calls and
 * writes are held open by small helpers, so a test decides when and in which order they settle and
 * can look at the state in between. Messages are read back from the shared overlay state through
 * snack(), not from drawn output. Anything that settles a promise runs inside act, so that React
 * has applied the new state before the expectations read it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException, SESSION_EXPIRED_MESSAGE } from '../core/services/api_exception';
import { RequestTimedOutError } from '../core/http/time_limit';
import type { AppNavigator } from '../toolkit/navigator';
import { NavigatorContext } from '../toolkit/navigator_context';
import { overlayState } from '../toolkit/overlay_state';
import { MAY_HAVE_SAVED, useAction, useLoad, useLoadHandedOver } from './load';

/**
 * Stands in for the app's copy object: pick returns its first argument, so expectations compare
 * the English words and the second language is ignored.
 */
const english = { pick: (en: string) => en };
/** The snack bar's words and its action's label, as drawn in English. */
function snack() {
  const shown = overlayState().snack;
  if (!shown) return null;
  // A text may be a plain string or a function of the copy; both are turned into a string here, so
  // tests need not know which form was used.
  const words = (text: string | ((copy: typeof english) => string)) => (typeof text === 'function' ? text(english) : text);
  return { message: words(shown.message), action: shown.action ? words(shown.action.label) : null, press: shown.action?.onPress };
}

/** A call that answers only when the test says, and tells whether its signal was aborted. */
function heldCall<T>() {
  // Calls are listed in the order they started, so calls[1] is the second one asked, whichever
  // settles first.
  const calls: { signal: AbortSignal; answer: (value: T) => void; fail: (error: unknown) => void }[] = [];
  // An abort is only recorded and does not settle the promise, which lets a test answer a
  // cancelled call late.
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
      // The newer call answers first and the cancelled one after it. A hook that simply stored
      // each answer as it came would end up showing 'for a' under the key for b.
      held.calls[1].answer('for b');
      held.calls[0].answer('for a');
    });
    expect(result.current.state).toEqual({ status: 'loaded', data: 'for b' });
  });

  it('keeps the failure to draw, and a retry shows the loading face and asks again', async () => {
    const held = heldCall<string>();
    const { result } = renderHook(() => useLoad(['one'], held.fetch));
    const refusal = new Error('down');
    // The first load's failure becomes the state itself, as there is no data to keep; compare the
    // failed refresh in the next test.
    await act(async () => held.calls[0].fail(refusal));
    expect(result.current.state).toEqual({ status: 'failed', error: refusal });
    let retried: Promise<unknown> = Promise.resolve();
    act(() => {
      retried = result.current.retry();
    });
    // A retry gives up the failed state at once, before the second call has answered.
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => held.calls[1].answer('back'));
    // Null means the retry succeeded. Success and failure are both told by the resolved value, so
    // a caller has to look at it and not wait for a rejection.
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
    // The refresh resolves with the very error and does not reject, so a caller that ignores the
    // result causes no unhandled rejection.
    await expect(refreshed).resolves.toBe(lost);
    // The data stays; the failure is told, with a way to ask again.
    expect(result.current.state).toEqual({ status: 'loaded', data: 'first' });
    // No failure words were given to this useLoad, so the general sentence is used.
    expect(snack()).toMatchObject({ message: 'This could not be refreshed right now.', action: 'Try again' });
    // Pressing the action starts a third call, which shows that the button really asks again.
    act(() => snack()!.press!());
    await act(async () => held.calls[2].answer('second'));
    expect(result.current.data).toBe('second');
  });

  it("words a failed refresh in the screen's sentence, and offers Sign in after a refused session", async () => {
    const held = heldCall<string>();
    // Only clearToNamed is provided, the one navigator method this test expects to be used.
    const nav = { clearToNamed: vi.fn() } as unknown as AppNavigator;
    const { result } = renderHook(() => useLoad(['one'], held.fetch, { failure: ['Unable to load the dashboard right now.'] }), {
      wrapper: ({ children }) => <NavigatorContext.Provider value={nav}>{children}</NavigatorContext.Provider>,
    });
    await act(async () => held.calls[0].answer('first'));
    const refreshed = result.current.refresh();
    // An error with an empty message has nothing to tell, so the sentence given by the screen
    // appears.
    await act(async () => held.calls[1].fail(new Error('')));
    await refreshed;
    expect(snack()).toMatchObject({ message: 'Unable to load the dashboard right now.', action: 'Try again' });
    const again = result.current.refresh();
    // The 'sessionEnded' kind changes the action as well as the words: asking again would not
    // help, so the button leads to sign-in. The data already shown stays in place until it is
    // pressed.
    await act(async () => held.calls[2].fail(new ApiException(SESSION_EXPIRED_MESSAGE, 'sessionEnded')));
    await again;
    expect(snack()).toMatchObject({ message: SESSION_EXPIRED_MESSAGE, action: 'Sign in' });
    expect(result.current.data).toBe('first');
    act(() => snack()!.press!());
    expect(nav.clearToNamed).toHaveBeenCalledWith('/login');
  });

  it('cancels the running call when the screen goes, and asks nothing while not enabled', async () => {
    const held = heldCall<string>();
    const { unmount } = renderHook(() => useLoad(['one'], held.fetch));
    await waitFor(() => expect(held.calls).toHaveLength(1));
    unmount();
    // Unmounting aborts the signal although the call itself never answered.
    expect(held.calls[0].signal.aborted).toBe(true);

    const idle = heldCall<string>();
    const { result } = renderHook(() => useLoad(['two'], idle.fetch, { enabled: false }));
    expect(idle.calls).toHaveLength(0);
    // A load that is not enabled reports loading, not a state of its own, even though nothing was
    // asked.
    expect(result.current.state).toEqual({ status: 'loading' });
  });
});

describe('useLoadHandedOver', () => {
  it.each(['retry', 'refresh'] as const)('hands the handed-over part to the first load only; a %s asks without it', async (again) => {
    const handedTo: (string | null)[] = [];
    // The fetch returns whatever it was handed and falls back to 'asked' on null, so the data
    // shown tells which of the two happened.
    const { result } = renderHook(() => useLoadHandedOver(['home'], 'read at sign-in', async (_, handed: string | null) => {
      handedTo.push(handed);
      return handed ?? 'asked';
    }));
    await waitFor(() => expect(result.current.data).toBe('read at sign-in'));
    await act(async () => {
      await result.current[again]();
    });
    expect(result.current.data).toBe('asked');
    // Checks the last call alone: after the first load the handed-over value must be gone, or a
    // retry would go on showing what was read at sign-in.
    expect(handedTo.at(-1)).toBeNull();
  });
});

/** A write that settles only when the test says. */
function heldWrite<T>() {
  const calls: { args: unknown[]; answer: (value: T) => void; fail: (error: unknown) => void }[] = [];
  // Keeps the arguments of each start, and stays pending until the test calls answer or fail.
  const run = (...args: unknown[]) => new Promise<T>((answer, fail) => calls.push({ args, answer, fail }));
  return { calls, run };
}

describe('useAction', () => {
  it('runs one write at a time, then follows the success', async () => {
    const write = heldWrite<string>();
    const then = vi.fn();
    const { result } = renderHook(() => useAction(write.run, { failure: ['Unable to save.'], then }));
    let first: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = result.current.run('a');
    });
    expect(result.current.running).toBe(true);
    expect(result.current.runningArgs).toEqual(['a']);
    await act(async () => {
      // The second run is refused, not queued: it resolves false straight away, its write never
      // starts, and the arguments of the first stay marked as running.
      await expect(result.current.run('b')).resolves.toBe(false);
    });
    expect(write.calls).toHaveLength(1);
    expect(result.current.runningArgs).toEqual(['a']);
    await act(async () => write.calls[0].answer('saved'));
    await expect(first).resolves.toBe(true);
    // What follows gets the write's result first and then the arguments of the run.
    expect(then).toHaveBeenCalledWith('saved', 'a');
    expect(result.current.running).toBe(false);
    expect(result.current.runningArgs).toBeNull();
  });

  it('runs beside one under way only where the screen allows it, the mark following the latest start', async () => {
    const write = heldWrite<string>();
    // The rule compares the new run's arguments with the running ones. T1 beside T1 gives false
    // and is refused; T2 beside T1 gives true and starts, making two writes.
    const { result } = renderHook(() => useAction(write.run, { failure: ['Unable to prepare the manifest.'], alongside: ([id], [running]) => id !== running }));
    act(() => void result.current.run('T1'));
    await act(async () => {
      await expect(result.current.run('T1')).resolves.toBe(false);
    });
    act(() => void result.current.run('T2'));
    expect(write.calls).toHaveLength(2);
    expect(result.current.runningArgs).toEqual(['T2']);
    // Whichever ends first frees the mark; the other still runs to its end.
    await act(async () => write.calls[0].answer('done'));
    expect(result.current.runningArgs).toBeNull();
    await act(async () => write.calls[1].answer('done'));
    expect(write.calls).toHaveLength(2);
  });

  it('says its words after what follows and the reload, and only on a screen still shown', async () => {
    const order: string[] = [];
    // Resolving with null reports a good reload; an error here would put the load's failure words
    // in the snack bar.
    const retry = vi.fn(async () => { order.push('reload'); return null; });
    const { result } = renderHook(() => useAction(async () => 'done', {
      failure: ['Unable to cancel.'],
      then: () => void order.push('then'),
      reload: { load: { retry }, failure: ['Unable to load.'] },
      said: (c) => c.pick('Booking cancelled.', 'બુકિંગ રદ થયું.'),
    }));
    await act(async () => {
      await result.current.run();
    });
    expect(order).toEqual(['then', 'reload']);
    expect(snack()?.message).toBe('Booking cancelled.');

    // The second action runs on a page that is unmounted before its write ends. The snack bar
    // still holding the first action's words proves that the second said nothing.
    const write = heldWrite<void>();
    const gone = renderHook(() => useAction(write.run, { failure: ['Unable to cancel.'], said: () => 'Cancelled on a page that has gone.' }));
    const run = gone.result.current.run();
    gone.unmount();
    await act(async () => write.calls[0].answer());
    await run;
    expect(snack()?.message).toBe('Booking cancelled.');
  });

  // The error's kind decides whose words are told. An ApiException without a kind speaks for
  // itself, 'unusable' and a TypeError fall back to the screen's sentence, and 'sessionEnded'
  // replaces "Token expired" with the shared session message.
  it.each([
    ['its own words', new ApiException('Code already exists.'), 'Code already exists.'],
    ['no usable words', new ApiException('Failed to parse save admin data response.', 'unusable'), 'Unable to save.'],
    ['a lost connection', new TypeError('Failed to fetch'), 'Unable to save.'],
    ['a refused session', new ApiException('Token expired', 'sessionEnded'), SESSION_EXPIRED_MESSAGE],
  ])('tells a failure with %s in a snack bar, and the next tap may try again', async (_, error, words) => {
    const write = heldWrite<void>();
    const then = vi.fn();
    const { result } = renderHook(() => useAction(write.run, { failure: ['Unable to save.', 'હમણાં સાચવી શકાતું નથી.'], then }));
    const run = result.current.run();
    await act(async () => write.calls[0].fail(error));
    await expect(run).resolves.toBe(false);
    expect(snack()?.message).toBe(words);
    expect(then).not.toHaveBeenCalled();
    expect(result.current.running).toBe(false);
    // The failure has freed the action, so this run starts a second write where a run still under
    // way would have refused it.
    act(() => void result.current.run());
    expect(write.calls).toHaveLength(2);
  });

  it('tells a failure of what follows in the words of the run, frees the button, and reloads nothing', async () => {
    const retry = vi.fn(async () => null);
    // The write itself succeeds and only the step after it throws. The run still resolves false,
    // so false does not prove that nothing was written.
    const { result } = renderHook(() => useAction(async () => new Uint8Array([1]), {
      failure: ['Unable to prepare the report right now.'],
      then: async () => { throw new TypeError('The download was refused.'); },
      reload: { load: { retry }, failure: ['Unable to load bookings right now.'] },
    }));
    await act(async () => {
      await expect(result.current.run()).resolves.toBe(false);
    });
    expect(snack()?.message).toBe('Unable to prepare the report right now.');
    expect(result.current.running).toBe(false);
    expect(retry).not.toHaveBeenCalled();
  });

  it('applies nothing after the screen has gone', async () => {
    const write = heldWrite<void>();
    const then = vi.fn();
    const { result, unmount } = renderHook(() => useAction(write.run, { failure: ['Unable to save.'], then }));
    const saved = result.current.run();
    // Both hooks share one held write, so calls[0] belongs to the one that will succeed and
    // calls[1] to the one that will fail.
    const failing = renderHook(() => useAction(write.run, { failure: ['Unable to save.'] }));
    const failed = failing.result.current.run();
    unmount();
    failing.unmount();
    await act(async () => {
      write.calls[0].answer();
      write.calls[1].fail(new ApiException('Refused.'));
    });
    await Promise.all([saved, failed]);
    expect(then).not.toHaveBeenCalled();
    // Neither outcome may speak once its screen has gone, not even the refusal that has words of
    // its own.
    expect(snack()).toBeNull();
  });

  it("reloads what the write changed, and tells a failed reload in the list's words", async () => {
    // The reload's failure is a resolved value, the way a load's refresh hands back its own; a
    // rejection would test a different path.
    const retry = vi.fn<() => Promise<unknown>>().mockResolvedValue(new TypeError('Failed to fetch'));
    const order: string[] = [];
    const { result } = renderHook(() => useAction(async () => 'done', {
      failure: ['Unable to delete the route right now.'],
      then: () => order.push('then'),
      reload: { load: { retry: () => { order.push('reload'); return retry(); } }, failure: ['Unable to load routes right now.'] },
    }));
    await act(async () => {
      await result.current.run();
    });
    expect(order).toEqual(['then', 'reload']);
    expect(snack()?.message).toBe('Unable to load routes right now.');
  });

  // With mayHaveSaved given, an error that leaves the outcome open counts as perhaps saved: no
  // answer at all, or a status such as 503. A 400 is a clear refusal, so its own message is told
  // and the callback is not called.
  it.each([
    ['a lost connection', new TypeError('Failed to fetch'), true],
    ['the time limit', new RequestTimedOutError(), true],
    ['a server failure', Object.assign(new ApiException('Something went wrong. Please try again.'), { status: 503 }), true],
    ['a refusal', Object.assign(new ApiException('Route already exists.'), { status: 400 }), false],
  ])('after %s a create says it may have been saved (%s) instead of failing', async (_, error, mayHave) => {
    const back = vi.fn();
    // The same TypeError gives "Unable to save." in the earlier test, where no mayHaveSaved was
    // passed; the option is what turns on this reading.
    const { result } = renderHook(() => useAction(async () => { throw error; }, { failure: ['Unable to save the route right now.'], mayHaveSaved: back }));
    await act(async () => {
      await result.current.run();
    });
    expect(back).toHaveBeenCalledTimes(mayHave ? 1 : 0);
    expect(snack()?.message).toBe(mayHave ? MAY_HAVE_SAVED[0] : error.message);
  });

  it('leaves a failure to the screen that answers it by a rule of its own', async () => {
    const refusal = new ApiException('This route has booking history.');
    // Resolving true tells the action that the screen has dealt with the failure, which is why no
    // snack bar appears.
    const handle = vi.fn().mockResolvedValue(true);
    const { result } = renderHook(() => useAction(async () => { throw refusal; }, { failure: ['Unable to delete the route right now.'], handle }));
    await act(async () => {
      await result.current.run();
    });
    expect(handle).toHaveBeenCalledWith(refusal, expect.any(Function));
    // The second argument is a text function holding the words that fit the failure, so a screen
    // can show them in its own way without working them out again.
    expect(handle.mock.calls[0][1](english)).toBe('This route has booking history.');
    expect(snack()).toBeNull();
  });
});
