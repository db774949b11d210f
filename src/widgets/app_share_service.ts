import { platform } from '../platform';
import { showSnackBar } from '../toolkit/overlays';
import { BuildSettings } from '../core/config/build_settings';
import { AppCopy } from '../core/ui/app_copy';

/** Shares the app's download text, or copies it when the share sheet did not take it. */
export class AppShareService {
  private constructor() {}

  /**
   * `isStillShown` tells whether the calling screen is still on view once the share has
   * answered; the snack bar is shown only then. Never fails.
   */
  static async shareApp(localeCode: string, isStillShown: () => boolean = () => true): Promise<void> {
    const url = BuildSettings.appDownloadUrl();
    const title = AppCopy.pick(localeCode, 'Share app', 'એપ શેર કરો');
    const text = AppCopy.pick(localeCode, `Download Velkarion from here: ${url}`, `Velkarion એપ અહીંથી ડાઉનલોડ કરો: ${url}`);
    try {
      if ((await platform.shareChannel.shareText({ title, text })) === true) return;
    } catch {
      // A channel that fails is treated as one that did not share.
    }
    try {
      await platform.clipboard.writeText(text);
    } catch {
      // Nothing was copied, so nothing is announced.
      return;
    }
    if (isStillShown()) showSnackBar(AppCopy.pick(localeCode, 'App download link copied.', 'એપ ડાઉનલોડ લિંક કોપી થઈ.'));
  }
}
