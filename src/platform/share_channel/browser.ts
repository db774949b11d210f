import type { ShareChannel, ShareTextArguments } from './types';

/** The Web Share API stands in for the native channel. */
export class BrowserShareChannel implements ShareChannel {
  async shareText({ title, text }: ShareTextArguments): Promise<boolean> {
    if (typeof navigator.share !== 'function') return false;
    const data: ShareData = { title, text };
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return false;
    try {
      await navigator.share(data);
      return true;
    } catch {
      // Cancelled by the user, or refused (no recent tap): the text was not shared.
      return false;
    }
  }
}
