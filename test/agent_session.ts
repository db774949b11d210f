import { signIn } from '../fake_platform/test_session';
import { StorageService } from '../src/core/services/storage_service';

/** A session of the demo agent Kiran Desai in "101", stored as an agent's sign-in stores it. */
export async function signInAgent(): Promise<void> {
  const { access, refresh } = signIn('9876500003', '101');
  await StorageService.saveTokens(access, refresh);
  await StorageService.saveAuthContext(false, 'AGENT');
}
