import { platform } from '../../platform';
import { ValueNotifier } from './value_notifier';

/** The preference that holds the chosen language code. */
export const LANGUAGE_KEY = 'language';

/** The application's current language code ("en" or "gu"), shared by every screen. */
export const AppController = {
  localeNotifier: new ValueNotifier<string>('en'),

  async loadSavedLocale(): Promise<void> {
    const stored = await platform.preferences.read(LANGUAGE_KEY);
    AppController.localeNotifier.value = stored ?? 'en';
  },

  /** Stores the language first; the screens change only once the write has completed. */
  async setLocale(code: string): Promise<void> {
    await platform.preferences.write(LANGUAGE_KEY, code);
    AppController.localeNotifier.value = code;
  },
};
