import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { isLostAnswer, isServerFailure } from '../core/services/api_exception';
import { failureWording, type FailureWording, type Worded } from '../core/ui/failure_wording';
import { showFailureSnackBar } from '../toolkit/failure_snack_bar';
import { NavigatorContext } from '../toolkit/navigator_context';
import { showSnackBar } from '../toolkit/overlays';
import { LoadsInFlight } from './loads_in_flight';

/**
 * What a screen's server data names itself by: the area, the record and the filters it was asked
 * with. Two loads with equal keys ask the same thing.
 */
type LoadKey = readonly unknown[];

/** What a screen draws: its loading face, its data, or its failure. */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly data: T }
  | { readonly status: 'failed'; readonly error: unknown };

export interface Load<T> {
  readonly state: LoadState<T>;
  /** The data when loaded; otherwise none. */
  readonly data: T | undefined;
  /**
   * Shows the loading face and asks again (the failure card's retry, a reload after a change).
   * Resolves with the failure, or null when the data came or the answer was no longer wanted.
   */
  readonly retry: () => Promise<unknown>;
  /**
   * Asks again while the data stays shown; a failure keeps it shown and is told in a snack bar
   * (with Try again, or Sign in after a refused session). Resolves as `retry` does.
   */
  readonly refresh: () => Promise<unknown>;
}

interface Held<T> {
  readonly key: string;
  readonly state: LoadState<T>;
}

const LOADING = { status: 'loading' } as const;

interface LoadOptions {
  /** While false nothing is asked. */
  readonly enabled?: boolean;
  /** The screen's sentence for a failed load (English, then Gujarati): a failed refresh says it. */
  readonly failure?: readonly [string, string?];
}

const REFRESH_FAILURE: readonly [string, string] = ['This could not be refreshed right now.', 'હમણાં આ તાજું થઈ શક્યું નથી.'];

/**
 * The one way a console or agent screen loads its server data. It loads once when shown and again
 * when its key changes, on `retry` and on `refresh`; nothing else (no reload on focus or
 * reconnect, no automatic retries, nothing shared with other screens). A newer ask, or the
 * screen going away, cancels the call still running, so a stale answer is never drawn.
 */
export function useLoad<T>(key: LoadKey, fetch: (signal: AbortSignal) => Promise<T>, { enabled = true, failure = REFRESH_FAILURE }: LoadOptions = {}): Load<T> {
  const keyText = JSON.stringify(key);
  const nav = useContext(NavigatorContext);
  const [held, setHeld] = useState<Held<T>>({ key: keyText, state: LOADING });
  const heldRef = useRef(held);
  const fetchRef = useRef(fetch);
  const failureRef = useRef(failure);
  const running = useRef<AbortController | null>(null);
  // The failed refresh's Try again asks the same way again.
  const askAgain = useRef<(askedKey: string) => void>(() => {});

  useEffect(() => {
    fetchRef.current = fetch;
    failureRef.current = failure;
    heldRef.current = held;
  });

  const ask = useCallback((askedKey: string, keepShown = false): Promise<unknown> => {
    running.current?.abort();
    const own = new AbortController();
    running.current = own;
    let call: Promise<T>;
    try {
      call = fetchRef.current(own.signal);
    } catch (error) {
      call = Promise.reject(error);
    }
    LoadsInFlight.track(call);
    return call.then(
      (data) => {
        if (own.signal.aborted) return null;
        setHeld({ key: askedKey, state: { status: 'loaded', data } });
        return null;
      },
      (error: unknown) => {
        if (own.signal.aborted) return null;
        const shown = heldRef.current;
        if (keepShown && shown.key === askedKey && shown.state.status === 'loaded') {
          showFailureSnackBar(failureWording(error, ...failureRef.current), nav, { retry: () => void askAgain.current(askedKey) });
        } else {
          setHeld({ key: askedKey, state: { status: 'failed', error } });
        }
        return error;
      },
    );
  }, [nav]);
  useEffect(() => {
    askAgain.current = (askedKey) => void ask(askedKey, true);
  }, [ask]);

  useEffect(() => {
    if (!enabled) return undefined;
    void ask(keyText);
    return () => {
      running.current?.abort();
      running.current = null;
    };
  }, [ask, enabled, keyText]);

  // Until the answer for a new key comes, the old key's data is not this key's data.
  const state: LoadState<T> = held.key === keyText ? held.state : LOADING;
  const keyRef = useRef(keyText);
  useEffect(() => {
    keyRef.current = keyText;
  });
  const retry = useCallback(() => {
    setHeld({ key: keyRef.current, state: LOADING });
    return ask(keyRef.current);
  }, [ask]);
  const refresh = useCallback(() => ask(keyRef.current, true), [ask]);
  return { state, data: state.status === 'loaded' ? state.data : undefined, retry, refresh };
}

/**
 * `useLoad` for a screen opened with part of its data already read (sign-in hands over what it
 * read): the handed-over part stands for the first load only; a retry or a refresh asks again.
 */
export function useLoadHandedOver<T, H>(
  key: LoadKey,
  handed: H | null,
  fetch: (signal: AbortSignal, handed: H | null) => Promise<T>,
  options?: LoadOptions,
): Load<T> {
  const kept = useRef(handed);
  const load = useLoad(key, (signal) => fetch(signal, kept.current), options);
  const { retry: retryLoad, refresh: refreshLoad } = load;
  const retry = useCallback(() => {
    kept.current = null;
    return retryLoad();
  }, [retryLoad]);
  const refresh = useCallback(() => {
    kept.current = null;
    return refreshLoad();
  }, [refreshLoad]);
  return { ...load, retry, refresh };
}

/** What a write says when its answer was lost: it may have been done, so the user looks first. */
export const MAY_HAVE_SAVED: readonly [string, string] = [
  'The save may have gone through. Check the list before saving again.',
  'સાચવણી કદાચ થઈ ગઈ હશે. ફરી સાચવતા પહેલાં યાદી તપાસો.',
];

interface ActionOptions<A extends unknown[], R> {
  /** The screen's sentence for a failure that brings no words of its own (English, then Gujarati). */
  readonly failure: readonly [string, string?];
  /**
   * What follows a success while the screen is shown: its words, a pop, a reload, a file handed to the
   * device. Awaited; its failure is told in `failure`'s words.
   */
  readonly then?: (result: R, ...args: A) => unknown;
  /**
   * Reloaded after `then`; a failed reload is told in a snack bar in these words (the list's own
   * failure sentence), while the list shows its failure card.
   */
  readonly reload?: { readonly load: Pick<Load<unknown>, 'retry'>; readonly failure: readonly [string, string?] };
  /**
   * For a create: when no answer came (lost connection, time limit, a server failure) the record may
   * exist. Instead of the failure, the screen says it may have been saved and this runs (back to
   * the list, reloaded), so the same create is not sent again before the user has seen the list.
   */
  readonly mayHaveSaved?: (...args: A) => unknown;
  /** A failure the screen answers by a rule of its own (another dialog); true when it did. */
  readonly handle?: (error: unknown, wording: FailureWording, ...args: A) => boolean | Promise<boolean>;
  /** Told in a snack bar once a success and all that follows it have run, while the screen is shown. */
  readonly said?: Worded;
  /**
   * A start while another runs is refused unless this says it may run beside it (another card's
   * document, a share that starts anew); the busy mark follows the latest start.
   */
  readonly alongside?: (args: Readonly<A>, running: Readonly<A>) => boolean;
}

export interface Action<A extends unknown[]> {
  /** A run is under way: the button shows it and takes no second tap. */
  readonly running: boolean;
  /** What the run under way was started with (which card's button shows it), or null. */
  readonly runningArgs: Readonly<A> | null;
  /** Resolves true when the write and what follows it succeeded; a second start while one runs is refused (false). */
  readonly run: (...args: A) => Promise<boolean>;
}

/**
 * The one way a console or agent screen writes: one run at a time, nothing applied after the screen
 * has gone, a failure worded through `failureWording` in a snack bar (Sign in after a refused
 * session), then what follows a success and the reload of what the write changed.
 */
export function useAction<A extends unknown[], R>(run: (...args: A) => Promise<R>, options: ActionOptions<A, R>): Action<A> {
  const nav = useContext(NavigatorContext);
  const [runningArgs, setRunningArgs] = useState<Readonly<A> | null>(null);
  // The run under way as of now, so a second tap before the redraw is weighed too.
  const latestRun = useRef<Readonly<A> | null>(null);
  const shown = useRef(false);
  const latest = useRef({ run, options });
  useEffect(() => {
    latest.current = { run, options };
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const start = useCallback(async (...args: A): Promise<boolean> => {
    const { run: act, options: o } = latest.current;
    const under = latestRun.current;
    if (!shown.current || (under !== null && !o.alongside?.(args, under))) return false;
    latestRun.current = args;
    setRunningArgs(args);
    try {
      let result: R;
      try {
        result = await act(...args);
      } catch (error) {
        if (!shown.current) return false;
        if (o.mayHaveSaved && mayHaveBeenDone(error)) {
          showSnackBar((copy) => copy.pick(...MAY_HAVE_SAVED));
          await o.mayHaveSaved(...args);
          return false;
        }
        const wording = failureWording(error, ...o.failure);
        if (!(await o.handle?.(error, wording, ...args)) && shown.current) showFailureSnackBar(wording, nav);
        return false;
      }
      if (!shown.current) return true;
      try {
        await o.then?.(result, ...args);
      } catch (error) {
        // What follows may fail too (a file handed to the device): told in the run's words, never as saved.
        if (shown.current) showFailureSnackBar(failureWording(error, ...o.failure), nav);
        return false;
      }
      if (o.reload && shown.current) {
        const failure = await o.reload.load.retry();
        if (failure != null && shown.current) showFailureSnackBar(failureWording(failure, ...o.reload.failure), nav);
      }
      if (o.said && shown.current) showSnackBar(o.said);
      return true;
    } finally {
      // Whichever run ends first frees the mark; one beside it still runs to its own end.
      latestRun.current = null;
      if (shown.current) setRunningArgs(null);
    }
  }, [nav]);

  return { running: runningArgs !== null, runningArgs, run: start };
}

/** No answer came, or the backend failed on its side: what was asked may have been done. */
function mayHaveBeenDone(error: unknown): boolean {
  return isLostAnswer(error) || isServerFailure(error);
}
