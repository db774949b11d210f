/** Signed-in passengers for screen tests of the passenger builds, stored as sign-in stores them. */
import { vi } from 'vitest';
import { signIn, signInMarketplace } from '../fake_platform/test_session';
import { MarketplaceSessionStorage, StorageService } from '../src/core/services/storage_service';
import { platform } from '../src/platform';
import type { MemoryPlatform } from '../src/platform/memory';

export type PassengerMode = 'tenantBranded' | 'marketplacePassenger';

/** The build mode, its operator for the operator-branded build, and a stored session of the passenger with this phone. */
export async function signInPassenger(phone: string, mode: PassengerMode): Promise<void> {
  vi.stubEnv('VITE_APP_MODE', mode);
  if (mode === 'marketplacePassenger') {
    const { access, refresh } = signInMarketplace(phone);
    await MarketplaceSessionStorage.saveTokens(access, refresh);
    await MarketplaceSessionStorage.savePhone(phone);
    return;
  }
  vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
  const { access, refresh } = signIn(phone, '101');
  await StorageService.saveTokens(access, refresh);
  await StorageService.savePhone(phone);
  await StorageService.saveAuthContext(false, 'CUSTOMER');
}

/**
 * Puts a console session of the demo operator admin in the stash beside the current session, as
 * nothing in the app does: under the current session's scope, with the stash's own key names.
 */
export async function stashConsoleSession(): Promise<string> {
  const entries = (platform as unknown as MemoryPlatform).secureStore.entries;
  const accessKey = [...entries.keys()].find((key) => key.startsWith('access_token_'));
  if (accessKey === undefined) throw new Error('no operator-platform session to stash beside');
  const scope = accessKey.slice('access_token_'.length);
  const admin = signIn('9876500001', '101');
  const stash: Record<string, string> = {
    original_access_token: admin.access,
    original_refresh_token: admin.refresh,
    original_user_phone: '9876500001',
    original_user_role: 'OPERATOR_ADMIN',
    original_is_operator_admin: 'true',
  };
  for (const [key, value] of Object.entries(stash)) await platform.secureStore.write(`${key}_${scope}`, value);
  return admin.access;
}
