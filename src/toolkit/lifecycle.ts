/*
 * Turns the document's visibility into two states and passes each change to the subscribers,
 * through one document listener that the first subscription adds and later ones share.
 */
import { useEffect, useRef } from 'react';

export type AppLifecycleState = 'resumed' | 'paused';

const listeners = new Set<(state: AppLifecycleState) => void>();
let bound = false;

function currentState(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

function bind(): void {
  if (bound || typeof document === 'undefined') return;
  bound = true;
  document.addEventListener('visibilitychange', () => {
    const state = currentState();
    // Walks a copy, so a listener that subscribes or unsubscribes meanwhile does not alter this
    // round.
    for (const l of [...listeners]) l(state);
  });
}

/** The app going to the background (paused) and coming back (resumed), from page visibility. */
export const AppLifecycle = {
  get state(): AppLifecycleState {
    return currentState();
  },
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    bind();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useAppLifecycle(listener: (state: AppLifecycleState) => void): void {
  // The ref lets the single subscription made at mount call the listener of the latest render.
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => AppLifecycle.subscribe((s) => ref.current(s)), []);
}
