/*
 * Checks the identity headers against an in-memory platform whose package information each test
 * can change. The headers mix build settings, chosen by app mode, with the installed package's
 * details, which the service reads once and keeps at module level. Because that cache outlives a
 * test, it is cleared on both sides of each one, and the tests count reads to see when it is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_DEFAULTS } from '../config/build_defaults';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { PackageInfo } from '../../platform';
import { AppIdentityService } from './app_identity_service';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  memory.packageInfo.info = { appId: 'com.operator.branded', versionName: '2.4.0', buildNumber: '57' };
  installPlatform(memory);
  // Without this, headers could still come from package information read through an earlier
  // platform.
  AppIdentityService.clearPackageInfoCache();
});

afterEach(() => {
  vi.unstubAllEnvs();
  AppIdentityService.clearPackageInfoCache();
});

describe('AppIdentityService.appIdentityHeaders', () => {
  // The passenger build alone uses the passenger key. The branded build shares the admin key but
  // sends the installed package's own id, where the other two send an id from the build settings.
  it.each([
    ['adminAgent', BUILD_DEFAULTS.VITE_ADMIN_APP_KEY, BUILD_DEFAULTS.VITE_ADMIN_APP_ID],
    ['marketplacePassenger', BUILD_DEFAULTS.VITE_PASSENGER_APP_KEY, BUILD_DEFAULTS.VITE_MARKETPLACE_APP_ID],
    ['tenantBranded', BUILD_DEFAULTS.VITE_ADMIN_APP_KEY, 'com.operator.branded'],
  ])('sends the five headers in order in the %s build', async (mode, appKey, packageName) => {
    vi.stubEnv('VITE_APP_MODE', mode);
    const headers = await AppIdentityService.appIdentityHeaders();
    // Comparing entries instead of the objects makes the order of the headers count too.
    expect(Object.entries(headers)).toEqual([
      ['X-App-Key', appKey],
      ['X-App-Platform', 'android'],
      ['X-App-Package', packageName],
      ['X-App-Version', '2.4.0'],
      ['X-App-Build', '57'],
    ]);
  });

  it('gives the same headers whatever bypassInDebug says', async () => {
    const withDefault = await AppIdentityService.appIdentityHeaders();
    expect(await AppIdentityService.appIdentityHeaders({ bypassInDebug: false })).toEqual(withDefault);
  });

  it('reads the package information once for requests prepared one after another or together', async () => {
    await AppIdentityService.appIdentityHeaders();
    await AppIdentityService.appIdentityHeaders();
    expect(memory.packageInfo.reads).toBe(1);

    AppIdentityService.clearPackageInfoCache();
    // Both calls start before the read settles. The first stores its pending promise and the
    // second gets that same one, so the count goes from 1 to 2, not to 3.
    await Promise.all([AppIdentityService.appIdentityHeaders(), AppIdentityService.packageInfo()]);
    expect(memory.packageInfo.reads).toBe(2);
  });

  it('sends the newly installed version after the cache is cleared', async () => {
    await AppIdentityService.appIdentityHeaders();
    memory.packageInfo.info = { appId: 'com.operator.branded', versionName: '2.5.0', buildNumber: '60' };
    // The old version is still expected here: a changed package goes unnoticed until the cache is
    // cleared.
    expect((await AppIdentityService.appIdentityHeaders())['X-App-Version']).toBe('2.4.0');

    AppIdentityService.clearPackageInfoCache();
    const headers = await AppIdentityService.appIdentityHeaders();
    expect([headers['X-App-Version'], headers['X-App-Build']]).toEqual(['2.5.0', '60']);
  });

  it('passes a failed read to the caller and caches nothing', async () => {
    const good: PackageInfo = memory.packageInfo.info;
    // Just the first read rejects. The service's own rejection handler is attached before the
    // promise reaches the caller, so the cache is already empty when the caller sees the error.
    const read = vi.spyOn(memory.packageInfo, 'read').mockRejectedValueOnce(new Error('package manager unavailable'));

    await expect(AppIdentityService.appIdentityHeaders()).rejects.toThrow('package manager unavailable');
    read.mockResolvedValueOnce(good);
    expect((await AppIdentityService.appIdentityHeaders())['X-App-Build']).toBe('57');
    // Two reads show that the second call didn't reuse the rejected promise.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
