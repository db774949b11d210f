/*
 * Checks how the build mode is read from the VITE_APP_MODE setting and what follows from it. Each
 * test stubs the environment and then reads a getter, which works because the mode is worked out
 * afresh on each read instead of being kept from import time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppModeConfig, VelkarionAppMode, velkarionAppModeText } from './app_mode_config';

// Without this a stubbed mode would leak into the default test below, which needs the setting
// unstubbed.
afterEach(() => vi.unstubAllEnvs());

describe('AppModeConfig', () => {
  // Surrounding whitespace is trimmed, but case and hyphens count: "ADMIN_AGENT" and "admin-agent"
  // match no case and fall to the branded build.
  it.each([
    ['marketplacePassenger', VelkarionAppMode.marketplacePassenger],
    ['marketplace_passenger', VelkarionAppMode.marketplacePassenger],
    ['adminAgent', VelkarionAppMode.adminAgent],
    ['admin_agent', VelkarionAppMode.adminAgent],
    [' admin_agent ', VelkarionAppMode.adminAgent],
    ['\tmarketplacePassenger\n', VelkarionAppMode.marketplacePassenger],
    ['admin-agent', VelkarionAppMode.tenantBranded],
    ['AdminAgent', VelkarionAppMode.tenantBranded],
    ['ADMIN_AGENT', VelkarionAppMode.tenantBranded],
    ['tenantBranded', VelkarionAppMode.tenantBranded],
    ['', VelkarionAppMode.tenantBranded],
  ])('reads the mode text %j as %s', (text, mode) => {
    vi.stubEnv('VITE_APP_MODE', text);
    expect(AppModeConfig.current).toBe(mode);
  });

  it.each([
    ['marketplacePassenger', 'velkarion_marketplace', [true, false, false]],
    ['adminAgent', 'velkarion_operator_access', [false, true, false]],
    ['tenantBranded', 'velkarion_tenant_branded', [false, false, true]],
  ] as const)('gives %s its storage namespace and tests', (text, namespace, [passenger, admin, tenant]) => {
    vi.stubEnv('VITE_APP_MODE', text);
    expect(AppModeConfig.storageNamespace).toBe(namespace);
    expect([AppModeConfig.isMarketplacePassenger, AppModeConfig.isAdminAgent, AppModeConfig.isTenantBranded]).toEqual([
      passenger,
      admin,
      tenant,
    ]);
  });

  // An unset variable takes the table's default, unlike a stubbed empty text, which reads as the
  // branded build.
  it('defaults to the admin/agent build', () => {
    expect(AppModeConfig.current).toBe(VelkarionAppMode.adminAgent);
  });

  it('writes a mode in its text form', () => {
    expect(velkarionAppModeText(VelkarionAppMode.tenantBranded)).toBe('VelkarionAppMode.tenantBranded');
  });
});
