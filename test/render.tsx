import { render, type RenderResult } from '@testing-library/react';
import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';
import { vi } from 'vitest';
import { AppController } from '../src/app/app_controller';
import { createAppNavigator } from '../src/app/app_navigator';
import { TolvaneApp } from '../src/app/tolvane_app';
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

/** Renders a page (or a named route) inside the real frame: navigator, theme, texts and overlays. */
export function renderScreen(ui: ReactNode | null, options: RenderScreenOptions = {}): RenderResult & { navigator: AppNavigator } {
  AppController.localeNotifier.value = options.locale ?? 'en';
  if (options.mode) vi.stubEnv('VITE_APP_MODE', options.mode);
  const navigator = createAppNavigator();
  if (options.route) void navigator.pushNamed(options.route, options.args);
  else void navigator.push(() => ui);
  const app = <TolvaneApp navigator={navigator} syncAddress={false} />;
  const result = render(options.onRender ? <Profiler id="app" onRender={options.onRender}>{app}</Profiler> : app);
  return { ...result, navigator };
}
