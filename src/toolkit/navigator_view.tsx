import { Suspense, useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AppNavigator } from './navigator';
import { NavigatorContext, PageContext, usePage, useNavigator } from './navigator_context';
import type { WillPopHandler } from './navigator';

function PageLoading() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100vh' }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/**
 * Draws the stack: every page stays mounted (so a covered screen keeps its state), only the top
 * is shown. With `syncAddress` the browser's history follows the stack (`followBrowserHistory`).
 */
export function NavigatorView({ navigator, syncAddress = true }: { navigator: AppNavigator; syncAddress?: boolean }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  useEffect(() => (syncAddress ? navigator.followBrowserHistory() : undefined), [navigator, syncAddress]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, i) => {
        const isCurrent = i === stack.length - 1;
        return (
          <PageContext.Provider key={entry.key} value={{ entry, isCurrent }}>
            <div data-page-key={entry.key} hidden={!isCurrent} aria-hidden={!isCurrent} style={{ display: isCurrent ? 'block' : 'none' }}>
              <Suspense fallback={<PageLoading />}>{entry.build()}</Suspense>
            </div>
          </PageContext.Provider>
        );
      })}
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

/** A callable that tells, after an awaited step, whether the component is still on screen. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export function PageNotFound(): ReactNode {
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      Page not found
    </Box>
  );
}
