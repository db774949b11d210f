/*
 * Gives the rest of the app its build-time settings, taking the environment's text first and the
 * default table's otherwise. Values are functions, not constants, so nothing is fixed at import.
 */
import { BUILD_DEFAULTS, type BuildSettingName } from './build_defaults';

/** Read on every call, so a test can switch a setting with vi.stubEnv. */
function setting(name: BuildSettingName): string {
  const env = import.meta.env as Record<string, unknown>;
  const value = env[name];
  // An empty text is still a string, so it overrides the default.
  return typeof value === 'string' ? value : BUILD_DEFAULTS[name];
}

export const BuildSettings = {
  appModeText: () => setting('VITE_APP_MODE'),
  // Trailing slashes go because platformUrl appends a path directly.
  platformBaseUrl: () => setting('VITE_PLATFORM_BASE_URL').replace(/\/+$/, ''),
  passengerAppKey: () => setting('VITE_PASSENGER_APP_KEY'),
  adminAppKey: () => setting('VITE_ADMIN_APP_KEY'),
  marketplaceAppId: () => setting('VITE_MARKETPLACE_APP_ID'),
  adminAppId: () => setting('VITE_ADMIN_APP_ID'),
  sessionScope: () => {
    const env = import.meta.env as Record<string, unknown>;
    // Bypasses the table's own entry, so an unset scope becomes the admin app key.
    return typeof env.VITE_SESSION_SCOPE === 'string' ? env.VITE_SESSION_SCOPE : setting('VITE_ADMIN_APP_KEY');
  },
  sessionScopeFallback: () => setting('VITE_SESSION_SCOPE_FALLBACK'),
  tenantOperatorId: () => setting('VITE_TENANT_OPERATOR_ID').trim(),
  appDownloadUrl: () => setting('VITE_APP_DOWNLOAD_URL').trim(),
};
