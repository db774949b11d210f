/*
 * Exercises the fake platform through plain fetch calls and through the app's own config service.
 * The cases cover the checks on identity, bearer and operator, the failures that can be switched
 * on for a route, and builds with their own app keys. All of them work on the one shared fake,
 * whose state issues the session and whose faults shape the answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../src/core/config/build_settings';
import { BUILD_DEFAULTS } from '../src/core/config/build_defaults';
import { AppConfigService } from '../src/core/services/app_config_service';
import { fake } from './node';
import { issueSession } from './sessions';

const BASE = BuildSettings.platformBaseUrl();
/**
 * Filled when the module loads, before any test stubs the environment, so it holds the key
 * configured at that point.
 */
const IDENTITY = {
  'X-App-Key': BuildSettings.adminAppKey(), 'X-App-Platform': 'android', 'X-App-Package': 'com.velkarion.admin', 'X-App-Version': '1.0.0', 'X-App-Build': '1',
};

describe('the fake platform', () => {
  it('refuses calls without the identity headers, a live bearer or the right operator', async () => {
    const { access } = issueSession(fake, fake.state.userByPhone('9876500001')!, '101');
    const me = (headers: Record<string, string>) => fetch(`${BASE}/api/v1/auth/me/`, { headers }).then((r) => r.status);
    // Each call breaks one condition and meets the others before it. The session is issued for
    // operator 101, so the same bearer gives 403 with 102 in the header and 200 with 101.
    expect(await me({ Authorization: `Bearer ${access}` })).toBe(400);
    expect(await me({ ...IDENTITY, 'X-App-Key': 'other' })).toBe(403);
    expect(await me(IDENTITY)).toBe(401);
    expect(await me({ ...IDENTITY, Authorization: 'Bearer forged.token.x' })).toBe(401);
    expect(await me({ ...IDENTITY, Authorization: `Bearer ${access}`, 'X-OPERATOR-ID': '102' })).toBe(403);
    expect(await me({ ...IDENTITY, Authorization: `Bearer ${access}`, 'X-OPERATOR-ID': '101' })).toBe(200);
    const refresh = await fetch(`${BASE}/api/v1/auth/token/refresh/`, { method: 'POST', body: '{"refresh":"x"}' });
    expect(refresh.status).toBe(400);
  });

  it('answers with the switched-on failure shapes', async () => {
    const config = () => fetch(`${BASE}/api/v1/app/config/`, { headers: IDENTITY });
    fake.faults.set('get', '/api/v1/app/config/', { status: 503, html: true });
    let answer = await config();
    expect([answer.status, answer.headers.get('Content-Type'), (await answer.text()).startsWith('<!DOCTYPE html>')]).toEqual([503, 'text/html; charset=utf-8', true]);

    // Setting a fault for the same route replaces the previous one, and times: 1 uses it up after
    // one answer, hence the 200 that follows. The body is compared as bytes because decoding it as
    // text could alter them.
    fake.faults.set('get', '/api/v1/app/config/', { status: 400, body: new Uint8Array([0x43, 0x61, 0x66, 0xe9]), contentType: 'text/plain', times: 1 });
    answer = await config();
    expect([answer.status, answer.headers.get('Content-Type'), [...new Uint8Array(await answer.arrayBuffer())]]).toEqual([400, 'text/plain', [0x43, 0x61, 0x66, 0xe9]]);
    expect((await config()).status).toBe(200);

    fake.faults.set('get', '/api/v1/app/config/', { nonJson: true });
    expect(await (await config()).text()).toBe('this is not json');
  });

  it.each(['adminAgent', 'marketplacePassenger', 'tenantBranded'])('answers a %s build configured with its own app keys', async (mode) => {
    // The keys are stubbed before the first request, so the client and the fake both have to read
    // them at call time. Both keys are set in each mode, and the mode decides which one the build
    // sends.
    vi.stubEnv('VITE_APP_MODE', mode);
    vi.stubEnv('VITE_ADMIN_APP_KEY', 'vk_admin_staging');
    vi.stubEnv('VITE_PASSENGER_APP_KEY', 'vk_passenger_staging');
    expect((await AppConfigService.fetchAppConfig()).isOk).toBe(true);
    // A key the build is not configured with is still refused, the defaults included.
    const config = (key: string) => fetch(`${BASE}/api/v1/app/config/`, { headers: { ...IDENTITY, 'X-App-Key': key } }).then((r) => r.status);
    expect(await config(BUILD_DEFAULTS.VITE_ADMIN_APP_KEY)).toBe(403);
    expect(await config(BUILD_DEFAULTS.VITE_PASSENGER_APP_KEY)).toBe(403);
  });
});
