import { render, type RenderResult } from '@testing-library/react';
import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';
import { vi } from 'vitest';
import { AppController } from '../src/core/app_state/app_controller';
import { createAppNavigator } from '../src/app/app_navigator';
import { TolvaneApp } from '../src/app/tolvane_app';
import { AppPages, AppRoutes } from '../src/routes/app_routes';
import type { AppNavigator } from '../src/toolkit/navigator';

export interface RenderScreenOptions {
  locale?: 'en' | 'gu';
  /** The build mode to draw in ("adminAgent" when not given); build settings are restored after each test. */
  mode?: 'adminAgent' | 'marketplacePassenger' | 'tenantBranded';
  /** A named route to open (with its arguments) instead of a page. */
  route?: string;
  args?: unknown;
  /** Told of every commit of the frame, to check what a change redraws. */
  onRender?: ProfilerOnRenderCallback;
}

type RenderedScreen = RenderResult & { navigator: AppNavigator };

/**
 * Renders a page (or a named route) inside the real frame: navigator, theme, texts and overlays.
 * A named route is drawn once its screen's code is there, so a test's first wait covers the
 * screen's own work, not a cold import.
 */
export function renderScreen(ui: ReactNode, options?: RenderScreenOptions & { route?: undefined }): RenderedScreen;
export function renderScreen(ui: null, options: RenderScreenOptions & { route: string }): Promise<RenderedScreen>;
export function renderScreen(ui: ReactNode, options: RenderScreenOptions = {}): RenderedScreen | Promise<RenderedScreen> {
  if (options.route) return preloadRoutes(options.route).then(() => drawScreen(ui, options));
  return drawScreen(ui, options);
}

/**
 * Fetches the code of these named routes' screens (or unnamed pages, by their address), so a
 * test that opens one next waits for its work only.
 */
export async function preloadRoutes(...names: string[]): Promise<void> {
  const loads: Promise<void>[] = [];
  for (const name of names) {
    if (Object.hasOwn(AppPages.preloads, name)) {
      loads.push(AppPages.preloads[name]());
      continue;
    }
    // A typo would otherwise leave the cold import in the test's next wait, unnoticed.
    if (!Object.hasOwn(AppRoutes.routes, name)) throw new Error(`No route or page ${name} to preload`);
    // The first screen is drawn at once and has nothing to fetch.
    const preload = (AppRoutes.routes[name] as { preload?: () => Promise<void> }).preload;
    if (preload) loads.push(preload());
  }
  await Promise.all(loads);
}

function drawScreen(ui: ReactNode, options: RenderScreenOptions): RenderedScreen {
  AppController.localeNotifier.value = options.locale ?? 'en';
  if (options.mode) vi.stubEnv('VITE_APP_MODE', options.mode);
  const navigator = createAppNavigator();
  if (options.route) void navigator.pushNamed(options.route, options.args);
  else void navigator.push(() => ui);
  const app = <TolvaneApp navigator={navigator} syncAddress={false} />;
  const result = render(options.onRender ? <Profiler id="app" onRender={options.onRender}>{app}</Profiler> : app);
  return { ...result, navigator };
}
