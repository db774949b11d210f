import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../core/theme/app_theme';
import { LocaleContext, resolveLocale } from '../l10n/locale';
import { platform } from '../platform';
import { paymentReturnAddress } from '../platform/app_links/browser';
import { AppPages, AppRoutes } from '../routes/app_routes';
import type { AppNavigator, PageEntry } from '../toolkit/navigator';
import { NavigatorContext } from '../toolkit/navigator_context';
import { NavigatorView } from '../toolkit/navigator_view';
import { OverlayHost } from '../toolkit/overlays';
import { useValueNotifier } from '../toolkit/value_notifier';
import { AppController } from '../core/app_state/app_controller';
import { closeAllOverlays, createAppNavigator } from './app_navigator';
import { OverlayLoadFailure } from './overlay_load_failure';
import { PageErrorView } from './page_error_view';
import { PaymentReturnLinkHandler } from './payment_return_link';

const APP_TITLE = 'Velkarion Admin';

/**
 * Every start begins at the splash, whatever the address shows (a reload, a typed address, a
 * bookmark), so the configuration gate and the session checks always run. The one exception, a
 * payment-return link, replaces the splash below.
 */
const INITIAL_ROUTE = '/';

const pageError = (retry: () => void) => <PageErrorView onRetry={retry} />;

/** Once a page is on screen, the code of the screens it leads to is fetched ahead. */
const preloadNextScreens = (entry: PageEntry) => AppRoutes.preloadAfter(entry.name);

interface TolvaneAppProps {
  /** Tests hand in their own navigator with its first page; the app makes one that starts at "/". */
  navigator?: AppNavigator;
  syncAddress?: boolean;
}

/** The root frame: theme, language, navigator with the route table, overlays and app links. */
export function TolvaneApp({ navigator, syncAddress = true }: TolvaneAppProps) {
  const [nav] = useState(() => {
    const made = navigator ?? createAppNavigator();
    if (made.entries.length === 0) void made.pushNamed(INITIAL_ROUTE);
    return made;
  });
  const locale = resolveLocale(useValueNotifier(AppController.localeNotifier));

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
  }, [locale]);

  // Material UI's own texts in Gujarati load with the first Gujarati page, then the theme redraws.
  const [, setGujaratiTextsLoaded] = useState(AppTheme.hasGujaratiTexts);
  useEffect(() => {
    if (locale !== 'gu' || AppTheme.hasGujaratiTexts) return;
    AppTheme.loadGujaratiTexts().then(() => setGujaratiTextsLoaded(true), () => undefined);
  }, [locale]);

  useEffect(() => {
    let disposed = false;
    const handler = new PaymentReturnLinkHandler((bookingId) => {
      // After the current frame, so a link that started the app replaces the splash once it is drawn.
      requestAnimationFrame(() => {
        if (disposed) return;
        closeAllOverlays();
        // The page keeps the link's address, so a reload checks the same booking again.
        void nav.clearTo(() => AppPages.paymentReturn(bookingId), { address: paymentReturnAddress(bookingId) });
      });
    });
    let unsubscribe: (() => void) | null = null;
    const bind = async () => {
      try {
        const initial = await platform.appLinks.initialLink();
        try {
          handler.handle(initial);
        } catch {
          // A link that can't be handled is dropped; the app runs on.
        }
      } catch {
        // No start link could be read.
      }
      if (disposed) return;
      try {
        unsubscribe = platform.appLinks.subscribe((link) => {
          try {
            handler.handle(link);
          } catch {
            // Ignored, as above.
          }
        });
      } catch {
        // No later links then.
      }
    };
    void bind();
    return () => {
      disposed = true;
      unsubscribe?.();
    };
  }, [nav]);

  return (
    <ThemeProvider theme={AppTheme.forLocale(locale)}>
      <CssBaseline />
      <LocaleContext.Provider value={locale}>
        <NavigatorView navigator={nav} syncAddress={syncAddress} pageError={pageError} onPageShown={preloadNextScreens} />
        {/* Sheets and dialogs may lead somewhere too (a refused session's Sign in). */}
        <NavigatorContext.Provider value={nav}>
          <OverlayHost loadFailure={<OverlayLoadFailure />} />
        </NavigatorContext.Provider>
      </LocaleContext.Provider>
    </ThemeProvider>
  );
}
