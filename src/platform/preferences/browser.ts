import type { KeyValueStore } from '../secure_store/types';

const PREFIX = 'velkarion.';

/** Preferences hold nothing secret (language, cached support contacts), so localStorage serves. */
export class BrowserPreferences implements KeyValueStore {
  async read(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  }

  async write(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }

  async delete(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
