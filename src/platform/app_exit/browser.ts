import type { AppExit } from './types';

/**
 * A browser closes only windows that a script opened. When it refuses, the page shows nothing
 * from then on, the way a closed app is gone from the screen; reloading starts it afresh. The
 * page is hidden rather than emptied so that React keeps a document it can still unmount from.
 */
export class BrowserAppExit implements AppExit {
  closeApp(): void {
    window.close();
    // `closed` turns true at once when the browser accepted the request.
    if (window.closed) return;
    document.title = '';
    document.body.style.display = 'none';
  }
}
