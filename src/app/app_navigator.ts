/*
 * Builds a navigator over the app's route table, with a page for unknown names and a way to close
 * the top overlay.
 */
import { createElement } from 'react';
import { AppRoutes } from '../routes/app_routes';
import { AppNavigator } from '../toolkit/navigator';
import { PageNotFound } from '../toolkit/navigator_view';
import { closeAllOverlays, closeTopOverlay } from '../toolkit/overlays';

/** The frame's navigator, reachable without a screen (the app-link handler uses it). */
export function createAppNavigator(): AppNavigator {
  const nav = new AppNavigator({
    // Own keys only, so a name like 'constructor' is not answered from the prototype.
    resolveRoute: (name) => (Object.hasOwn(AppRoutes.routes, name) ? AppRoutes.routes[name] : undefined),
    notFound: () => createElement(PageNotFound),
  });
  nav.overlayBack = closeTopOverlay;
  return nav;
}

export { closeAllOverlays };
