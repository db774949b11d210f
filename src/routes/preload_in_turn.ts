/** What fetching ahead waits for; the browser's own in the app, fakes in tests. */
export interface PreloadWaits {
  /** The next frame drawn. */
  frame(): Promise<void>;
  /** A moment the browser has nothing else to do. */
  idle(): Promise<void>;
  /** No screen load running. */
  noLoads(): Promise<void>;
  /** Whether a screen load is running now. */
  loading(): boolean;
}

/**
 * Fetches the code of the screens a page leads to once the page has drawn its data, one screen
 * after another, each in an idle moment of its own: the page's answers never wait behind the
 * next screens' files, and a tap meanwhile waits for one screen's files at most. Stops as soon as
 * `current()` turns false (another page is shown).
 */
export async function preloadInTurn(preloads: readonly (() => Promise<void>)[], waits: PreloadWaits, current: () => boolean): Promise<void> {
  let drawn = false;
  for (const preload of preloads) {
    for (;;) {
      // The page's data drawn first: its loads done, then a frame with what they brought.
      if (!drawn || waits.loading()) {
        await waits.noLoads();
        await waits.frame();
        drawn = true;
      }
      await waits.idle();
      if (!current()) return;
      if (!waits.loading()) break;
    }
    await preload();
    if (!current()) return;
  }
}

/** The browser's waits; none where it cannot say when it is idle (then nothing is fetched ahead). */
export function browserPreloadWaits(noLoads: () => Promise<void>, loading: () => boolean): PreloadWaits | null {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return null;
  return {
    frame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    idle: () => new Promise((resolve) => window.requestIdleCallback(() => resolve())),
    noLoads,
    loading,
  };
}
