// First: the fake platform seeds itself on import, by this clock.
import { rewindPinnedClock } from './pinned_clock';
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { fake, fakeServer } from '../fake_platform/node';
import { AppController } from '../src/core/app_state/app_controller';
import { AppTheme } from '../src/core/theme/app_theme';
import { AppIdentityService } from '../src/core/services/app_identity_service';
import { installPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { closeAllOverlays, hideSnackBar, loadOverlayLayer } from '../src/toolkit/overlays';

// Screens wait on the fake platform; a loaded machine answers slower than the 1 s default.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
// The app loads what draws overlays when the first one is shown; tests start with it there, so a
// dialog or snack bar is on screen as soon as it is shown, as it is in a running app after the first.
beforeAll(() => loadOverlayLayer());
// Likewise Material UI's Gujarati texts, which the app fetches with its first Gujarati page.
beforeAll(() => AppTheme.loadGujaratiTexts());
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  AppIdentityService.clearPackageInfoCache();
  AppController.localeNotifier.value = 'en';
});
afterEach(() => {
  // Overlays live in module state; one left open would take the next test's first back press.
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  });
  cleanup();
  fakeServer.resetHandlers();
  rewindPinnedClock();
  fake.reset();
});
afterAll(() => fakeServer.close());
