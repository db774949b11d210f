import { Activity, Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { AppController } from '../core/app_state/app_controller';
import { AppTheme } from '../core/theme/app_theme';
import { LocaleContext, resolveLocale } from '../l10n/locale';
import { AppNavigator, type PageEntry } from '../toolkit/navigator';
import { NavigatorContext, PageContext } from '../toolkit/navigator_context';

/**
 * Draws a screen once where nobody sees it, before it is first opened, so that its first visit
 * draws as a later one does: its code has run and its styles are in the page (the style cache is
 * the page's one). It is drawn hidden (React's Activity), where no effect runs, so it loads
 * nothing, subscribes to nothing and starts nothing; in a root of its own on a node outside the
 * document, with the app's theme and language and a navigator nothing is ever pushed on, so
 * nothing on the page shows it twice; and dropped as soon as it is drawn.
 */

// What a screen drawn ahead reads of its page: no arguments, not the current page.
const WARM_PAGE: { entry: PageEntry; isCurrent: boolean } = {
  entry: { key: -1, name: null, args: null, address: null, build: () => null, settle: () => undefined },
  isCurrent: false,
};

// A screen whose drawing never finishes (code it still waits for, a failure a hidden drawing
// keeps to itself) is let go after this.
const GIVE_UP_MS = 2000;

/** A screen that fails to draw ahead is simply not drawn ahead: its real visit shows what fails. */
class QuietBoundary extends Component<{ children: ReactNode; onFailed: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {
    this.props.onFailed();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Runs once the hidden drawing has reached it, the screen before it included. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  onDrawn();
  return null;
}

let root: Root | null = null;
let navigator: AppNavigator | null = null;
let queue: Promise<void> = Promise.resolve();
let drawings = 0;

function drawOnce(Screen: ComponentType): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      root?.render(null);
      resolve();
    };
    // Dropped after the task that commits the drawing.
    const drawn = () => setTimeout(finish, 0);
    const timer = setTimeout(finish, GIVE_UP_MS);
    root ??= createRoot(document.createElement('div'));
    navigator ??= new AppNavigator({ resolveRoute: () => undefined, notFound: () => null });
    const locale = resolveLocale(AppController.localeNotifier.value);
    root.render(
      <ThemeProvider theme={AppTheme.forLocale(locale)}>
        <LocaleContext.Provider value={locale}>
          <NavigatorContext.Provider value={navigator}>
            <QuietBoundary key={++drawings} onFailed={drawn}>
              <Suspense fallback={null}>
                <Activity mode="hidden">
                  <PageContext.Provider value={WARM_PAGE}>
                    <Screen />
                    <Drawn onDrawn={drawn} />
                  </PageContext.Provider>
                </Activity>
              </Suspense>
            </QuietBoundary>
          </NavigatorContext.Provider>
        </LocaleContext.Provider>
      </ThemeProvider>,
    );
  });
}

/** Draws the screen hidden once (see above), after those asked before it; resolves once it is drawn and dropped. */
export function warmUpScreen(screen: ComponentType): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  queue = queue.then(() => drawOnce(screen));
  return queue;
}
