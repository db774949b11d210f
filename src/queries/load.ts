import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadsInFlight } from './loads_in_flight';

/**
 * What a screen's server data names itself by: the area, the record and the filters it was asked
 * with. Two loads with equal keys ask the same thing.
 */
export type LoadKey = readonly unknown[];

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
  /** Asks again while the data stays shown (pull to refresh); resolves as `retry` does. */
  readonly refresh: () => Promise<unknown>;
}

interface Held<T> {
  readonly key: string;
  readonly state: LoadState<T>;
}

const LOADING = { status: 'loading' } as const;

/**
 * The one way a console or agent screen loads its server data. It loads once when shown and again
 * when its key changes, on `retry` and on `refresh`; nothing else (no reload on focus or
 * reconnect, no automatic retries, nothing shared with other screens). A newer ask, or the
 * screen going away, cancels the call still running, so a stale answer is never drawn.
 */
export function useLoad<T>(key: LoadKey, fetch: (signal: AbortSignal) => Promise<T>, { enabled = true }: { enabled?: boolean } = {}): Load<T> {
  const keyText = JSON.stringify(key);
  const [held, setHeld] = useState<Held<T>>({ key: keyText, state: LOADING });
  const fetchRef = useRef(fetch);
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    fetchRef.current = fetch;
  });

  const ask = useCallback((askedKey: string): Promise<unknown> => {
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
        setHeld({ key: askedKey, state: { status: 'failed', error } });
        return error;
      },
    );
  }, []);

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
  const refresh = useCallback(() => ask(keyRef.current), [ask]);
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
): Load<T> {
  const kept = useRef(handed);
  const load = useLoad(key, (signal) => fetch(signal, kept.current));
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
