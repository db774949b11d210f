/*
 * Runs the start-up configuration check against the fake platform and looks at both ends: the
 * request that leaves and the result or failure that comes back. A test shapes the answer through
 * the fake's state or by setting a fault on the path, then calls the service. A 200 object and a
 * 409 must come back as results, while other statuses, unreadable bodies and a time-out must
 * reject with an ApiException. The time-limit tests replace the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { fakeAppConfig } from '../../../fake_platform/state';
import { UPDATE_PACKAGE_SIZE, updatePackageSha256 } from '../../../fake_platform/update_package';
import { BuildSettings } from '../config/build_settings';
import { ApiException } from './api_exception';
import { AppConfigService } from './app_config_service';
import { StorageService } from './storage_service';
import { recordRequests } from '../../../test/requests';

const PATH = '/api/v1/app/config/';

const requests = recordRequests();

// Runs even when a test fails halfway, so a replaced clock can't leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turns the expected rejection into a value. The error handler is the second argument of the same
 * `then`, so it doesn't catch the throw of the first: an unexpected success still rejects and
 * fails the test.
 */
async function failure(): Promise<unknown> {
  return AppConfigService.fetchAppConfig().then(
    (r) => { throw new Error(`expected a failure, got ${r.state}`); },
    (e: unknown) => e,
  );
}

describe('AppConfigService.fetchAppConfig', () => {
  it('asks with Accept and the identity headers only, and reads a 200 object', async () => {
    // An operator and tokens are stored first, so that the exact header list below proves that
    // neither is sent with this request.
    await StorageService.saveSelectedOperatorContext({ operatorId: '101', operatorName: 'x', role: 'ADMIN', accessType: 'ADMIN' });
    await StorageService.saveTokens('a.b.c', 'r');
    fake.state.appConfig = { ...fake.state.appConfig, latestBuild: 3, message: 'Welcome' };
    const result = await AppConfigService.fetchAppConfig();
    expect([result.state, result.message, result.isOk]).toEqual(['ok', 'Welcome', true]);
    expect(result.versionControl?.latestBuild).toBe(3);

    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].url).toBe(`${BuildSettings.platformBaseUrl()}${PATH}`);
    expect([...requests[0].headers.keys()].sort()).toEqual(['accept', 'x-app-build', 'x-app-key', 'x-app-package', 'x-app-platform', 'x-app-version']);
  });

  // The 409 text passes through two steps: a missing message is replaced by the service's own
  // sentence, then `sanitizeMessage` may reword it, as the operator row shows.
  it.each([
    ['the detail', { detail: 'Install build 2 to continue.' }, 'Install build 2 to continue.'],
    ['no message', '', 'Update is required, but the update file is not available right now.'],
    ['a message about the operator', { detail: 'Operator not found for this app.' }, 'Unable to identify this app. Please update the app or contact support.'],
  ])('turns a 409 with %s into a required update', async (_, body, message) => {
    fake.faults.set('get', PATH, { status: 409, body });
    const result = await AppConfigService.fetchAppConfig();
    // The service builds this result from a state and a message alone, so there is no version
    // control to read a download from.
    expect([result.state, result.message, result.versionControl]).toEqual(['update_required', message, null]);
  });

  it('reads the fake platform\'s update demand: the package to download, with its size and digest', async () => {
    fake.state.appConfig = fakeAppConfig('update_required');
    const result = await AppConfigService.fetchAppConfig();
    expect(result.requiresUpdate).toBe(true);
    const vc = result.versionControl!;
    expect([vc.currentBuild, vc.latestBuild, vc.minimumSupportedBuild]).toEqual([1, 2, 2]);
    expect(vc.apkUrl).toBe(`${fake.baseUrl}/downloads/velkarion-admin-2.apk`);
    expect([vc.apkFileName, vc.apkSizeBytes, vc.apkSha256]).toEqual(['velkarion-admin-2.apk', UPDATE_PACKAGE_SIZE, await updatePackageSha256()]);
    expect(vc.releaseNotes).toHaveLength(3);
  });

  // The blank list item ends as an empty message because `??` replaces just null and undefined.
  // `configCheckFailed` is what later puts a sentence in its place.
  it.each([
    ['a 500 HTML page', { status: 500, html: true }, 'Unable to check app status. Server returned HTTP 500.'],
    ['a 404 without a body', { status: 404, body: '' }, 'Unable to check app status. Server returned HTTP 404.'],
    ['a 403 with a detail', { status: 403, body: { detail: 'This build is blocked.' } }, 'This build is blocked.'],
    ['a 400 whose message is an HTML page', { status: 400, body: { error: '<html>trace</html>' } }, 'Something went wrong. Please try again.'],
    ['a 400 whose first list item is blank', { status: 400, body: { __all__: [' '] } }, ''],
    ['a 200 list', { status: 200, body: [1, 2] }, 'Unable to check app status. The server answer could not be read.'],
    ['a 200 body that is not JSON', { nonJson: true }, 'Unable to check app status. The server answer could not be read.'],
  ])('fails on %s', async (_, fault, message) => {
    fake.faults.set('get', PATH, fault);
    const error = await failure();
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
  });

  it('gives up after 8 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The delay lies far beyond the limit, so the time-out has to settle the call, not a late
    // answer.
    fake.faults.set('get', PATH, { delayMs: 30_000 });
    let settled = false;
    const pending = failure().finally(() => { settled = true; });
    // The limit is 8,000 ms: at 7,900 the call must still be pending, and 200 more brings the
    // clock to 8,100, past it.
    await vi.advanceTimersByTimeAsync(7_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    const error = await pending;
    expect((error as ApiException).message).toBe('Unable to check app status. The request timed out.');
  });

  it('takes an answer that comes just inside the limit', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fake.faults.set('get', PATH, { delayMs: 7_500 });
    const pending = AppConfigService.fetchAppConfig();
    await vi.advanceTimersByTimeAsync(7_600);
    expect((await pending).isOk).toBe(true);
  });
});
