import type { ComponentType } from 'react';
import { LoadsInFlight } from '../queries/loads_in_flight';
import { browserPreloadWaits, preloadInTurn } from './preload_in_turn';
import { warmUpScreen } from './screen_warm_up';

type Preloadable = ComponentType & { preload: () => Promise<void> };

const canPreload = (screen: ComponentType | undefined): screen is Preloadable =>
  typeof (screen as { preload?: unknown } | undefined)?.preload === 'function';

/**
 * The console's and the agent's screens are also drawn once ahead, hidden (screen_warm_up): they
 * start their work in effects, which a hidden drawing does not run, and their first visit then
 * draws as fast as a later one.
 */
const drawnAhead = (name: string) => name.startsWith('/admin') || name.startsWith('/agent/');

/** Fetches the named screens' code in turn (preloadInTurn), the console's and the agent's also drawn ahead. */
export function preloadScreens(screens: readonly (readonly [string, ComponentType | undefined])[], current: () => boolean): void {
  const waits = browserPreloadWaits(() => LoadsInFlight.whenNone(), () => LoadsInFlight.count > 0);
  if (!waits) return;
  const preloads = screens.flatMap(([name, screen]) => (canPreload(screen)
    ? [() => screen.preload().then(() => (drawnAhead(name) ? warmUpScreen(screen) : undefined))]
    : []));
  void preloadInTurn(preloads, waits, current);
}
