import { setupWorker } from 'msw/browser';
import { DEMO_OTP, FAKE_APP_STATES, fakeAppConfig, type FakeAppState } from './state';
import { createFakePlatform } from './fake_platform';

/**
 * The demo's switch of the configuration answer: "?demo_app_state=update_required" (or
 * "app_suspended", "app_disabled", "ok") in the address the demo starts with.
 */
function demoAppState(): FakeAppState | null {
  const asked = new URLSearchParams(window.location.search).get('demo_app_state');
  return (FAKE_APP_STATES as readonly string[]).includes(asked ?? '') ? (asked as FakeAppState) : null;
}

/** The demo: the fake platform in a service worker, and a banner that says so. */
export async function startDemoPlatform(): Promise<void> {
  const fake = createFakePlatform();
  const appState = demoAppState();
  if (appState) fake.state.appConfig = fakeAppConfig(appState);
  // Slow enough that the update's progress can be seen.
  fake.state.updatePackageChunkDelayMs = 80;
  const worker = setupWorker(...fake.handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  (window as unknown as { velkarionFake: typeof fake }).velkarionFake = fake;
  const banner = document.createElement('div');
  banner.setAttribute('data-testid', 'demo.banner');
  banner.textContent = `Demo · sign-in code ${DEMO_OTP}`;
  Object.assign(banner.style, {
    position: 'fixed', top: '0', right: '0', zIndex: '2000', padding: '2px 8px', font: '11px sans-serif',
    background: 'rgba(255, 193, 7, 0.9)', color: '#181C20', borderBottomLeftRadius: '6px', pointerEvents: 'none',
  });
  document.body.appendChild(banner);
}
