/*
 * Runs the support contact cache and the loader against the fake platform. A test arranges the
 * fake backend through its operator record or a request fault, calls the loader, then compares the
 * phone it gave with what the preferences hold. The two can differ, so both are checked. The tests
 * share the fake's state and count on starting with no contacts stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../../fake_platform/node';
import { issueSession } from '../../../fake_platform/sessions';
import { platform } from '../../platform';
import { StorageService } from './storage_service';
import { SupportContactCacheService, SupportContactService } from './support_contact_service';

/**
 * These repeat the service's own unexported keys and must match them exactly, or cached() would
 * read null where a value was written.
 */
const PHONE_KEY = 'support_contact_phone_';
const EMAIL_KEY = 'support_contact_email_';

// signIn stubs the app mode and operator id; without this they would carry over into the test that
// expects no session.
afterEach(() => vi.unstubAllEnvs());

/**
 * The id '101' has to agree in three places: the stubbed environment, the issued session and the
 * operator that setOperatorContacts edits.
 */
async function signIn(): Promise<void> {
  vi.stubEnv('VITE_APP_MODE', 'tenantBranded');
  vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
  const pair = issueSession(fake, fake.state.userByPhone('9876500010')!, '101');
  await StorageService.saveTokens(pair.access, pair.refresh);
}

function setOperatorContacts(phone: string, email: string): void {
  const operator = fake.state.operator('101')!;
  operator.supportPhone = phone;
  operator.supportEmail = email;
}

/**
 * Reads the preferences directly because getPhone and getEmail turn a missing value into '', which
 * would hide the difference between null and a stored text.
 */
async function cached(): Promise<[string | null, string | null]> {
  return [await platform.preferences.read(PHONE_KEY), await platform.preferences.read(EMAIL_KEY)];
}

describe('SupportContactCacheService', () => {
  it('keeps trimmed non-empty values and never clears one with an empty value', async () => {
    expect(await SupportContactCacheService.getPhone()).toBe('');
    await SupportContactCacheService.save({ email: ' help@ambika.example ', phone: ' +919876511111 ' });
    // Both values are empty once trimmed, so neither write happens and the first pair survives.
    await SupportContactCacheService.save({ email: '  ', phone: '' });
    expect(await cached()).toEqual(['+919876511111', 'help@ambika.example']);
    expect(await SupportContactCacheService.getPhone()).toBe('+919876511111');
    expect(await SupportContactCacheService.getEmail()).toBe('help@ambika.example');
  });
});

describe('SupportContactService.loadForCurrentOperator', () => {
  it('gives the backend phone and caches both contacts', async () => {
    await signIn();
    setOperatorContacts(' +919876511111 ', 'help@ambika.example');
    expect((await SupportContactService.loadForCurrentOperator()).phone).toBe('+919876511111');
    expect(await cached()).toEqual(['+919876511111', 'help@ambika.example']);
  });

  // The phone '  ' trims to '', but the e-mail is not empty, so the loader doesn't fall back: it
  // returns the fresh empty phone, while save skips it and replaces only the e-mail.
  it('gives an empty phone when only an e-mail comes, keeping the cached phone', async () => {
    await SupportContactCacheService.save({ email: 'old@example.com', phone: '+910000000001' });
    await signIn();
    setOperatorContacts('  ', 'care@ambika.example');
    expect((await SupportContactService.loadForCurrentOperator()).phone).toBe('');
    expect(await cached()).toEqual(['+910000000001', 'care@ambika.example']);
  });

  // Whether the answer is empty or the fetch throws, the loader returns before save, so both old
  // contacts must remain.
  it.each([
    ['the backend gives neither', () => setOperatorContacts('', '')],
    ['the request fails', () => fake.faults.set('get', '/api/v1/admin/settings/', { status: 500 })],
    ['the answer is an HTML page', () => fake.faults.set('get', '/api/v1/admin/settings/', { html: true })],
    ['the support value is not an object', () => fake.faults.set('get', '/api/v1/admin/settings/', { status: 200, body: { support: 'x' } })],
  ])('falls back on the cached phone when %s', async (_, arrange) => {
    await SupportContactCacheService.save({ email: 'old@example.com', phone: '+910000000001' });
    await signIn();
    arrange();
    expect((await SupportContactService.loadForCurrentOperator()).phone).toBe('+910000000001');
    expect(await cached()).toEqual(['+910000000001', 'old@example.com']);
  });

  it('gives an empty phone on a fresh installation with no session', async () => {
    expect((await SupportContactService.loadForCurrentOperator()).phone).toBe('');
    expect(await cached()).toEqual([null, null]);
  });
});
