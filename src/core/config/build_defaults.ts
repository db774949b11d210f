/**
 * Build-time settings and their defaults. The app keys are public identifiers the backend
 * uses to tell the builds apart, not secrets.
 */
export const BUILD_DEFAULTS = {
  VITE_APP_MODE: 'adminAgent',
  VITE_PLATFORM_BASE_URL: 'https://platform.velkarion.app',
  VITE_PASSENGER_APP_KEY: 'vk_passenger_app',
  VITE_ADMIN_APP_KEY: 'vk_admin_agent_app',
  VITE_MARKETPLACE_APP_ID: 'com.velkarion.marketplace',
  VITE_ADMIN_APP_ID: 'com.velkarion.admin',
  // Left unset, the scope is the admin/agent app key; set to an empty text, the fallback below is used.
  VITE_SESSION_SCOPE: '',
  VITE_SESSION_SCOPE_FALLBACK: '',
  VITE_TENANT_OPERATOR_ID: '',
  // The page the app's share text points to.
  VITE_APP_DOWNLOAD_URL: 'https://velkarion.app/download',
} as const;

export type BuildSettingName = keyof typeof BUILD_DEFAULTS;
