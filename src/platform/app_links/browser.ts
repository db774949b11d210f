import type { AppLinkSource } from './types';

const APP_LINK_SCHEME = 'velkarionadmin';
/** The Android host hands later links to the web view as this window event, its detail the link. */
const APP_LINK_EVENT = 'velkarion-app-link';

/**
 * On the web the payment gateway returns to a page address ("/payment-return?booking_id=…");
 * it is read as the app link the Android build would receive. A link of the app's own form
 * ("velkarionadmin://…") in the address passes as it is.
 */
export function appLinkFromLocation(location: Pick<Location, 'pathname' | 'search' | 'hash'>): string | null {
  const path = location.pathname.replace(/\/+$/, '');
  if (path === '/payment-return') return `${APP_LINK_SCHEME}://payment-return${location.search}`;
  const params = new URLSearchParams(location.search);
  const link = params.get('app_link');
  if (link && /^[a-z][a-z0-9+.-]*:\/\//i.test(link)) return link;
  return null;
}

/** The page address of a payment return for one booking: what a reload of the verification page reads again. */
export function paymentReturnAddress(bookingId: string): string {
  return `/payment-return?${new URLSearchParams({ booking_id: bookingId }).toString()}`;
}

export class BrowserAppLinkSource implements AppLinkSource {
  // Taken when the app starts: the navigator rewrites the address as soon as it draws.
  private readonly launchLink = appLinkFromLocation(window.location);

  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }

  subscribe(listener: (link: string) => void): () => void {
    const handler = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail === 'string') listener(detail);
    };
    window.addEventListener(APP_LINK_EVENT, handler);
    return () => window.removeEventListener(APP_LINK_EVENT, handler);
  }
}
