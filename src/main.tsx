/*
 * Starts the app in the page. Platform facilities are installed first, then the text scale and the
 * saved locale are applied, and only then is the React tree mounted. The first render waits for
 * the locale attempt, whether it succeeds or fails.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppController } from './core/app_state/app_controller';
import { applyTextScale } from './app/text_scale';
import { TolvaneApp } from './app/tolvane_app';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';

export async function main(): Promise<void> {
  const facilities = createBrowserPlatform();
  installPlatform(facilities);
  if (import.meta.env.MODE === 'demo') {
    // Imported on demand, so other modes never run the demo module.
    const { startDemoPlatform } = await import('../fake_platform/browser');
    // Spread last, demo facilities replace browser ones of the same name and the rest stay.
    installPlatform({ ...facilities, ...(await startDemoPlatform()) });
  }
  applyTextScale();
  try {
    await AppController.loadSavedLocale();
  } catch {
    // Storage that can't be read (blocked by the browser) leaves the app in English rather than blank.
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('No root element');
  createRoot(root).render(
    <StrictMode>
      <TolvaneApp />
    </StrictMode>,
  );
}

void main();
