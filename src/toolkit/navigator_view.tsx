import { Component, Suspense, startTransition, useCallback, useContext, useDeferredValue, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { retryFailedScreens } from './lazy_screen';
import type { AppNavigator, PageEntry } from './navigator';
import { NavigatorContext, PageContext, usePage, useNavigator } from './navigator_context';
import type { WillPopHandler } from './navigator';

function PageLoading() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100vh' }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/** What a page shows instead of itself when it failed to draw (its code could not be fetched): `retry` draws it again. */
type PageErrorView = (retry: () => void) => ReactNode;

interface PageBoundaryProps {
  errorView: PageErrorView;
  children: ReactNode;
}

/** Keeps a failure inside its page: the frame and the pages beneath stay. */
class PageBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    retryFailedScreens();
    startTransition(() => this.setState({ failed: false }));
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.errorView(this.retry) : this.props.children;
  }
}

const bareRetry: PageErrorView = (retry) => (
  <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <Box component="button" type="button" onClick={retry} data-testid="page_error.retry" aria-label="↻" sx={{ fontSize: 28, border: 0, background: 'none', cursor: 'pointer' }}>↻</Box>
  </Box>
);

interface NavigatorViewProps {
  navigator: AppNavigator;
  syncAddress?: boolean;
  /** The page drawn in place of one that failed; the frame gives its worded page, else a bare retry. */
  pageError?: PageErrorView;
  /** Told of the top page once it is on screen (to fetch ahead what it leads to). */
  onPageShown?: (entry: PageEntry) => void;
}

/** Whether `next` only takes pages off the top of `shown`. */
function isPop(next: readonly PageEntry[], shown: readonly PageEntry[]): boolean {
  return next.length <= shown.length && next.every((entry, i) => entry === shown[i]);
}

/**
 * Draws the stack: every page stays mounted (so a covered screen keeps its state), only the top
 * is shown. A page pushed is shown once it is ready (its code fetched); until then the page that
 * was on screen stays. With `syncAddress` the browser's history follows the stack
 * (`followBrowserHistory`).
 */
export function NavigatorView({ navigator, syncAddress = true, pageError = bareRetry, onPageShown }: NavigatorViewProps) {
  const latest = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  // A new page is drawn in the background; until it is ready (its code fetched) the stack as it
  // was stays on screen. A pop shows a page already drawn, so it is shown at once.
  const deferred = useDeferredValue(latest);
  const stack = isPop(latest, deferred) ? latest : deferred;

  const top = stack[stack.length - 1];
  useEffect(() => {
    if (top && onPageShown) onPageShown(top);
  }, [top, onPageShown]);

  useEffect(() => (syncAddress ? navigator.followBrowserHistory() : undefined), [navigator, syncAddress]);

  // One boundary for the whole stack: only the first page ever shows its fallback, since every
  // later change is a transition that keeps what is on screen until the next page is ready.
  return (
    <NavigatorContext.Provider value={navigator}>
      <Suspense fallback={<PageLoading />}>
        {stack.map((entry, i) => {
          const isCurrent = i === stack.length - 1;
          return (
            <PageContext.Provider key={entry.key} value={{ entry, isCurrent }}>
              <div data-page-key={entry.key} hidden={!isCurrent} aria-hidden={!isCurrent} style={{ display: isCurrent ? 'block' : 'none' }}>
                <PageBoundary errorView={pageError}>{entry.build()}</PageBoundary>
              </div>
            </PageContext.Provider>
          );
        })}
      </Suspense>
    </NavigatorContext.Provider>
  );
}

/** Lets the page decide whether a back action may close it (true lets it close). */
export function useWillPop(handler: WillPopHandler | null): void {
  const { entry } = usePage();
  const nav = useNavigator();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    nav.setWillPop(entry.key, () => (ref.current ? ref.current() : true));
    return () => nav.setWillPop(entry.key, null);
  }, [nav, entry.key, active]);
}

/**
 * A callable that tells, after an awaited step, whether the component is still on screen: mounted,
 * and its page still on the stack (a replaced page stays drawn while the next one loads).
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  const nav = useContext(NavigatorContext);
  const entry = useContext(PageContext)?.entry;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (!nav || !entry || nav.entries.includes(entry)), [nav, entry]);
}

export function PageNotFound(): ReactNode {
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      Page not found
    </Box>
  );
}
