import { createElement, lazy, type ComponentType, type ReactNode } from 'react';

type ScreenModule<P> = { default: ComponentType<P> };

/** A screen whose code loads on first draw, can be fetched ahead, and is fetched again after a failure. */
interface LazyScreen<P extends object = object> {
  (props: P): ReactNode;
  /**
   * Fetches the code without drawing it; settles once it is there or has failed. A failure is
   * forgotten (the next draw tries again), so the promise never rejects.
   */
  preload: () => Promise<void>;
}

const RELOAD_KEY = 'velkarion.reloaded_for_new_build';
const RELOAD_SPACING_MS = 5 * 60_000;

/**
 * After a deployment the old build's files are gone, and the page can only get the new ones by
 * loading the page again. Reloads once (not again within a few minutes, so a broken build never
 * loops) and only while online: offline, a reload would lose the app entirely.
 */
function reloadForNewBuild(): boolean {
  try {
    if (typeof window === 'undefined' || window.navigator.onLine === false) return false;
    const last = Number(window.sessionStorage.getItem(RELOAD_KEY) ?? '0');
    if (Date.now() - last < RELOAD_SPACING_MS) return false;
    window.sessionStorage.setItem(RELOAD_KEY, String(Date.now()));
    window.location.reload();
    return true;
  } catch {
    return false;
  }
}

let reload: () => boolean = reloadForNewBuild;

const failedScreens = new Set<() => void>();

/** Lets every screen whose code failed to load try again at its next draw (a page's "Try again"). */
export function retryFailedScreens(): void {
  for (const renew of failedScreens) renew();
  failedScreens.clear();
}

/** Replaces the reload after a failed fetch of screen code (tests); returns the undo. */
export function setReloadForNewBuild(replacement: () => boolean): () => void {
  const previous = reload;
  reload = replacement;
  return () => {
    reload = previous;
  };
}

/**
 * Like React's `lazy`, but a failed load is not kept: drawing the screen again (the page's
 * "Try again") fetches it again. When drawing needs code that cannot be fetched, the page is
 * reloaded once for a newer build; failing that, the page's error boundary shows the failure.
 */
export function lazyScreen<P extends object = object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let loading: Promise<ScreenModule<P>> | null = null;
  // Whether a page has asked for the code (an idle preload's failure never reloads the page).
  let drawing = false;
  const fetchCode = (): Promise<ScreenModule<P>> => {
    loading ??= load().then(
      (module) => {
        // Fetched ahead and not drawn yet: drawn later without a loading step at all.
        if (!drawing) current = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        // React keeps a failed lazy component failed: the next try draws a fresh one.
        if (drawing) failedScreens.add(renew);
        // While the page reloads, the screen beneath stays as it is.
        if (drawing && reload()) return new Promise<never>(() => {});
        throw error;
      },
    );
    return loading;
  };
  const fresh = (): ComponentType<P> => lazy(() => {
    drawing = true;
    return fetchCode();
  });
  let current: ComponentType<P> = fresh();
  const renew = () => {
    current = fresh();
  };
  const Screen = (props: P) => createElement(current, props);
  Screen.preload = () => fetchCode().then(() => undefined, () => undefined);
  return Screen;
}
