import { setupWorker } from 'msw/browser';
import { DEMO_OTP, FAKE_APP_STATES, fakeAppConfig, type FakeAppState, type FakeUser } from './state';
import { createFakePlatform } from './fake_platform';
import { DemoGatewaySheet } from './gateway_sheet';
import { savedState, type SavedState } from './saved_state';
import { BrowserExternalAppLauncher } from '../src/platform/external_app_launcher/browser';
import type { ExternalAppLauncher } from '../src/platform/external_app_launcher/types';
import type { Platform } from '../src/platform/platform';

/**
 * The demo's switch of the configuration answer: "?demo_app_state=update_required" (or
 * "app_suspended", "app_disabled", "ok") in the address the demo starts with. It is kept with
 * the demo data, so a reload asks for the update again until "ok" is switched on.
 */
function demoAppState(): FakeAppState | null {
  const asked = new URLSearchParams(window.location.search).get('demo_app_state');
  return (FAKE_APP_STATES as readonly string[]).includes(asked ?? '') ? (asked as FakeAppState) : null;
}

/**
 * The demo: the fake platform in a service worker, its state kept in the browser between page
 * loads, a banner that says so, and the payment gateway's stand-in sheet.
 */
export async function startDemoPlatform(): Promise<Partial<Platform>> {
  // Every tab runs its own fake over the one saved state: each request reads what another tab
  // saved, answers and saves, all under one lock.
  let saved: SavedState | null = null;
  const fake = createFakePlatform({
    onChange: () => saved?.changed(),
    exclusive: (work) => (saved ? saved.exclusive(work) : work()),
  });
  saved = savedState(fake.state);
  quietWorkerUpdateCheck();
  const launcher = keepMockingThroughDialerLinks();
  const worker = setupWorker(...fake.handlers);
  await Promise.all([saved.restore(), worker.start({ onUnhandledRequest: 'bypass', quiet: true })]);
  const appState = demoAppState();
  if (appState) {
    const saving = saved;
    await saving.exclusive(async () => {
      fake.state.appConfig = fakeAppConfig(appState);
      saving.changed();
    });
  }
  // Slow enough that the update's progress can be seen.
  fake.state.updatePackageChunkDelayMs = 80;
  const demo = window as unknown as { velkarionFake: typeof fake; velkarionDemoState: SavedState };
  demo.velkarionFake = fake;
  demo.velkarionDemoState = saved;
  showDemoBanner(fake.state.users, async () => {
    await saved.clear();
    location.reload();
  });
  // The facilities the demo plays itself.
  return { paymentGateway: new DemoGatewaySheet(fake.baseUrl), launcher };
}

/**
 * A "tel" link is a navigation the page never leaves, yet the browser fires "beforeunload" for it,
 * and on that event the worker library stops answering this page's requests: after a call from the
 * help page every request would go to the real network. While a link is handed to the dialer that
 * event is kept from the library, whose listener is added after this one.
 */
function keepMockingThroughDialerLinks(): ExternalAppLauncher {
  let handingOver = 0;
  window.addEventListener('beforeunload', (event) => {
    if (handingOver > 0) event.stopImmediatePropagation();
  });
  const browser = new BrowserExternalAppLauncher();
  return {
    async launch(link: string) {
      handingOver += 1;
      try {
        return await browser.launch(link);
      } finally {
        // The browser may fire the event after the tap has returned.
        setTimeout(() => {
          handingOver -= 1;
        }, 1000);
      }
    },
  };
}

/**
 * On start the worker library asks the browser to look for a newer copy of an already registered
 * worker and leaves that request unanswered; when the look fails (the registration is being
 * replaced during a reload, or the dev server is restarting) the page logs an uncaught error. The
 * worker that runs is unaffected and the next start looks again, so that one failure stays quiet.
 */
function quietWorkerUpdateCheck(): void {
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    const message = reason instanceof Error ? reason.message : String(reason);
    if (message.startsWith('Failed to update a ServiceWorker') && message.includes('mockServiceWorker.js')) event.preventDefault();
  });
}

const STYLE = `
  :host { all: initial; font: 12px/1.4 system-ui, sans-serif; color: #181C20; }
  button { font: inherit; color: inherit; cursor: pointer; }
  .tab {
    position: fixed; right: 0; top: 50%; transform: translateY(-50%); z-index: 1250; writing-mode: vertical-rl;
    padding: 10px 0 10px 1px; border: 0; border-radius: 8px 0 0 8px; font-size: 10px; line-height: 13px; white-space: nowrap;
    background: rgba(255, 193, 7, 0.92);
  }
  .backdrop { position: fixed; inset: 0; z-index: 2000; }
  .panel {
    position: fixed; top: 50%; right: 20px; transform: translateY(-50%); z-index: 2001; box-sizing: border-box;
    width: min(340px, calc(100vw - 28px)); max-height: calc(100vh - 32px); overflow: auto; padding: 12px 14px;
    background: #FFFFFF; border-radius: 12px; box-shadow: 0 6px 24px rgba(0, 0, 0, 0.22); outline: none;
  }
  h2 { margin: 0 0 2px; font-size: 14px; }
  p { margin: 0 0 8px; color: #414754; }
  ul { list-style: none; margin: 0 0 10px; padding: 0; }
  li { padding: 5px 0; border-top: 1px solid #E6ECF0; }
  .phone { font-weight: 700; font-variant-numeric: tabular-nums; margin-right: 6px; }
  .note { display: block; color: #414754; }
  .after { margin: 6px 0 0; }
  .reset { padding: 6px 12px; border: 1px solid #C1C6D6; border-radius: 12px; background: #FFFFFF; color: #93000A; font-weight: 600; }
`;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: (Node | string)[]) {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/**
 * A narrow tab on the right edge at mid height, in the page's side margin: clear of the top and
 * bottom bars, and under the app's own dialogs and sheets. A tap opens the list of demo phones and
 * the reset of the demo data.
 */
function showDemoBanner(users: readonly FakeUser[], onReset: () => Promise<void>): void {
  const host = element('div', { id: 'velkarion-demo' });
  const root = host.attachShadow({ mode: 'open' });

  const tab = element('button', { className: 'tab', type: 'button' }, `Demo · sign-in code ${DEMO_OTP}`, element('span', { ariaHidden: 'true' }, ' ◂'));
  tab.dataset.testid = 'demo.banner';
  tab.setAttribute('aria-expanded', 'false');
  tab.setAttribute('aria-controls', 'demo-panel');

  const phones = users.filter((u) => u.description).map((u) => {
    const row = element('li', {}, element('span', { className: 'phone' }, u.phone), u.fullName, element('span', { className: 'note' }, u.description ?? ''));
    row.dataset.testid = `demo.phone.${u.phone}`;
    return row;
  });
  const reset = element('button', { className: 'reset', type: 'button', textContent: 'Reset demo data' });
  reset.dataset.testid = 'demo.reset';
  const panel = element(
    'div',
    { id: 'demo-panel', className: 'panel', tabIndex: -1, hidden: true },
    element('h2', {}, 'Demo phones'),
    element('p', {}, `Sign in with one of these and the code ${DEMO_OTP}; another phone signs in as a new passenger.`),
    element('ul', {}, ...phones),
    reset,
    element('p', { className: 'after' }, 'Reset forgets the sign-ins, bookings and changes made in this browser.'),
  );
  panel.dataset.testid = 'demo.panel';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', 'Demo phones');
  const backdrop = element('div', { className: 'backdrop', hidden: true });

  let isOpen = false;
  const open = (shown: boolean) => {
    isOpen = shown;
    panel.hidden = !shown;
    backdrop.hidden = !shown;
    tab.setAttribute('aria-expanded', String(shown));
    if (shown) panel.focus();
    else if (root.activeElement) tab.focus();
  };
  tab.addEventListener('click', () => open(!isOpen));
  backdrop.addEventListener('click', () => open(false));
  panel.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    open(false);
  });
  reset.addEventListener('click', () => {
    reset.disabled = true;
    void onReset();
  });

  root.append(element('style', { textContent: STYLE }), backdrop, tab, panel);
  document.body.appendChild(host);
}
