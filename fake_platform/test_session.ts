/**
 * Sign-in for tests of the fake platform, without the one-time-password round trip. Imported by
 * tests only (never by the browser demo).
 */
import { BuildSettings } from '../src/core/config/build_settings';
import { fake } from './node';
import { issueMarketplaceSession, issueSession } from './sessions';
import type { FakeUser } from './state';

/** An operator-platform session of the user with this phone (a new passenger when unknown) in one operator. */
export function signIn(phone: string, operatorId = '101'): { access: string; refresh: string; user: FakeUser } {
  const user = fake.state.userFor(phone);
  return { ...issueSession(fake, user, operatorId), user };
}

/** A marketplace session of the user with this phone. */
export function signInMarketplace(phone: string): { access: string; refresh: string; user: FakeUser } {
  const user = fake.state.userFor(phone);
  return { ...issueMarketplaceSession(fake, user), user };
}

/** The headers the operator platform's common client sends: JSON, identity, operator and bearer. */
export function appHeaders(options: { token?: string; operatorId?: string; appKey?: string } = {}): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-App-Key': options.appKey ?? BuildSettings.passengerAppKey(),
    'X-App-Platform': 'android',
    'X-App-Package': 'com.velkarion.passenger',
    'X-App-Version': '1.0.0',
    'X-App-Build': '1',
  };
  if (options.operatorId) headers['X-OPERATOR-ID'] = options.operatorId;
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return headers;
}

/** The marketplace client's headers: JSON and, when given, the bearer. */
export function marketplaceHeaders(token?: string): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers field by field
type FakeAnswer = { status: number; body: any };

/** One call to the fake platform; the answer's status and its JSON body (null when empty). */
export async function callFake(
  method: string, path: string, options: { headers?: Record<string, string>; body?: unknown } = {},
): Promise<FakeAnswer> {
  const response = await fetch(`${fake.baseUrl}${path}`, {
    method,
    headers: options.headers ?? appHeaders(),
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}
