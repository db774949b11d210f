import type { ExternalAppLauncher } from './types';

/**
 * On the web the dialer takes "tel" links through a link tap, and an https link (the chat
 * service) opens in a new window, so the app's own page stays as it was. Nothing else is opened.
 */
export class BrowserExternalAppLauncher implements ExternalAppLauncher {
  async launch(link: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return false;
    }
    if (url.protocol === 'tel:') {
      const anchor = document.createElement('a');
      anchor.href = url.href;
      anchor.click();
      return true;
    }
    if (url.protocol === 'https:') {
      const opened = window.open('', '_blank');
      // A blocked pop-up gives no window.
      if (!opened) return false;
      opened.opener = null;
      opened.location.href = url.href;
      return true;
    }
    return false;
  }
}
