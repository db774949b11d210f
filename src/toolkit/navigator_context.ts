/*
 * Carries the navigator and the page being drawn down the React tree, so a screen reaches both
 * without props; the two strict hooks throw where their provider is absent.
 */
import { createContext, useContext } from 'react';
import type { AppNavigator, PageEntry } from './navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const PageContext = createContext<{ entry: PageEntry; isCurrent: boolean } | null>(null);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

export function usePage(): { entry: PageEntry; isCurrent: boolean } {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

/** The arguments the caller attached to this page's route. */
export function useRouteArguments<T = unknown>(): T | undefined {
  // Unlike usePage this gives undefined outside a page; the cast checks nothing at run time.
  return useContext(PageContext)?.entry.args as T | undefined;
}

