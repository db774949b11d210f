import { fake } from '../fake_platform/node';
import { signIn } from '../fake_platform/test_session';
import { StorageService } from '../src/core/services/storage_service';
import { bodyTextOf, lastRequestOf } from './requests';

export const CONSOLE_BASE_PATH = '/api/v1/operator-admin';

/** A console session of this phone's user in one operator (by default Ravi Patel, staff of "101"). */
export async function signInConsole(phone = '9876500001', operatorId = '101'): Promise<void> {
  const { access, refresh } = signIn(phone, operatorId);
  await StorageService.saveTokens(access, refresh);
}

/** The fake platform answers this console path with this body text, kept as written (so 12.0 stays 12.0). */
export function answerConsole(method: string, path: string, body: string, status = 200): void {
  fake.faults.set(method, `${CONSOLE_BASE_PATH}${path}`, { status, body });
}

/** The last request sent, by the parts a console test checks: method, path, query as sent, body as sent. */
export async function lastSent(requests: readonly Request[]): Promise<{ method: string; path: string; query: string; body: string | undefined }> {
  const request = lastRequestOf(requests);
  const url = new URL(request.url);
  return { method: request.method, path: url.pathname, query: url.search, body: await bodyTextOf(request) };
}
