/*
 * Exercises the session store against an in-memory platform: the tests put raw entries into the
 * secure store's map, call the storage classes and compare what the map then holds. Every test
 * starts with a fresh platform and a clock frozen at one instant, so token expiry can be tested to
 * the millisecond. The build mode comes from stubbed environment variables; with none stubbed the
 * code runs as the admin/agent build. Several groups define a key helper that adds their build's
 * suffix, so a check on the map also proves which namespace was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeJwt } from '../../../fake_platform/jwt';
import { JsonNumber } from '../json/json_value';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { decodeBase64Url, MarketplaceSessionStorage, StorageService } from './storage_service';

/**
 * Whole seconds, the unit of a token's exp claim; the clock takes the same value times 1000.
 */
const NOW_S = 1_700_000_000;
const ADMIN_SCOPE = 'velkarion_operator_access';
const PASSENGER_SCOPE = 'vk_admin_agent_app';

let memory: MemoryPlatform;
/**
 * The live map behind the secure store: the service reads what a test sets here, and its writes
 * show up at once.
 */
let entries: Map<string, string>;

function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A token whose payload is written exactly as given, for literals JSON.stringify can't produce. */
function rawJwt(payloadText: string): string {
  // Only the middle part is decoded by the code under test; header and signature just make up the
  // three parts it insists on.
  return `${b64url('{"alg":"none"}')}.${b64url(payloadText)}.sig`;
}

function seed(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) entries.set(k, v);
}

function scopedKeys(scope: string, bases: string[]): string[] {
  return bases.map((b) => `${b}_${scope}`);
}

const SESSION = ['access_token', 'refresh_token', 'user_phone', 'user_role', 'is_operator_admin'];
const ORIGINALS = SESSION.map((b) => `original_${b}`);
const WORKSPACE = ['selected_operator_id', 'selected_operator_name', 'selected_operator_role', 'selected_operator_access_type', 'operator_access_token', 'pending_workspace_choice'];
const MARKETPLACE = ['velkarion_marketplace_access', 'velkarion_marketplace_refresh', 'velkarion_marketplace_phone', 'velkarion_marketplace_customer'];

beforeEach(() => {
  memory = createMemoryPlatform();
  entries = memory.secureStore.entries;
  installPlatform(memory);
  vi.useFakeTimers();
  // Set on an exact second, so that an exp of NOW_S equals the current time and the boundary can
  // be tested.
  vi.setSystemTime(NOW_S * 1000);
});

// Undoes the stubs so a mode set in one group does not reach the next, which may count on the
// default.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('decodeBase64Url', () => {
  it('decodes without padding and with the URL-safe letters', () => {
    expect(decodeBase64Url(b64url('{"k":"ü?>"}'))).toBe('{"k":"ü?>"}');
    // These six bytes encode to fn5+Pz4/ in plain Base64, so the text covers both letters that the
    // URL-safe alphabet replaces.
    expect(decodeBase64Url('fn5-Pz4_')).toBe('~~~?>?');
    expect([decodeBase64Url('YQ'), decodeBase64Url('YWI'), decodeBase64Url('YQ==')]).toEqual(['a', 'ab', 'a']);
  });

  // Each row fails at a different step. Five characters leave a lone one after the group of four.
  // The bytes c3 28 pass the Base64 steps, but c3 opens a two-byte sequence that 28 does not
  // continue. Six characters with a blank get past the length check, are padded to eight and then
  // fail the character check.
  it.each([
    ['a length of 1 modulo 4', 'abcde', 'Invalid base64url string'],
    ['malformed UTF-8', Buffer.from([0xc3, 0x28]).toString('base64url'), /./],
    ['a blank inside', 'ab cd1', 'Invalid base64 string'],
  ])('fails on %s', (_name, text, message) => {
    expect(() => decodeBase64Url(text)).toThrow(message);
  });
});

describe('token readers', () => {
  // The claim is read independently of the expiry, so a row can be expired and still name its
  // operator. An exp equal to the clock does not count as expired; one given as text or as a
  // floating literal is no integer and does, as does the row of nines, which exceeds what a date
  // can hold. Claims become trimmed text: ' 102 ' gives 102, but 101.0 keeps its fraction.
  it.each([
    ['exp ahead', makeJwt({ exp: NOW_S + 60, operator_id: '101' }), false, '101'],
    ['exp equal to now', makeJwt({ exp: NOW_S, operator_id: 101 }), false, '101'],
    ['exp a second ago', makeJwt({ exp: NOW_S - 1, operator_id: ' 102 ' }), true, '102'],
    ['exp as text', makeJwt({ exp: String(NOW_S + 60), operator_id: true }), true, 'true'],
    ['exp as a whole floating literal', rawJwt(`{"exp":${NOW_S + 60}.0,"operator_id":101.0}`), true, '101.0'],
    ['exp beyond any instant', rawJwt('{"exp":99999999999999999999,"operator_id":"7"}'), true, '7'],
    ['no exp, null claim', makeJwt({ operator_id: null }), true, null],
    ['blank claim', makeJwt({ exp: NOW_S + 60, operator_id: '   ' }), false, null],
    ['two parts', makeJwt({ exp: NOW_S + 60, operator_id: '101' }).split('.').slice(0, 2).join('.'), true, null],
    ['payload of length 1 mod 4', 'aaaa.abcde.sig', true, null],
    ['payload a list', rawJwt('[1,2]'), true, null],
    ['payload not JSON', rawJwt('exp=1'), true, null],
    ['payload not UTF-8', `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.c`, true, null],
  ])('%s', (_name, token, expired, claim) => {
    expect(StorageService.isJwtExpired(token)).toBe(expired);
    expect(StorageService.jwtOperatorId(token)).toBe(claim);
  });

  // The comparison runs in milliseconds, so the second named by exp is not granted in full: at
  // 1,700,000,000,001 ms the token is over.
  it('counts a token expired one millisecond after its exp', () => {
    const token = makeJwt({ exp: NOW_S, operator_id: '101' });
    vi.setSystemTime(NOW_S * 1000 + 1);
    expect(StorageService.isJwtExpired(token)).toBe(true);
  });
});

describe('the admin/agent build', () => {
  const key = (base: string) => `${base}_${ADMIN_SCOPE}`;

  it('keeps every value under the operator-access namespace', async () => {
    await StorageService.saveTokens('a.b.c', 'r1');
    await StorageService.savePhone('9876500001');
    // A map lists its keys in insertion order, so this also fixes the order of the writes: access
    // token, refresh token, phone.
    expect([...entries.keys()]).toEqual([key('access_token'), key('refresh_token'), key('user_phone')]);
  });

  it('refuses a token without operator claim, keeping the workspace and operator-access token', async () => {
    seed(Object.fromEntries([...SESSION, ...WORKSPACE].map((b) => [key(b), 'x'])));
    // Well formed and unexpired, so the missing operator claim is the one reason left for refusing
    // it.
    entries.set(key('access_token'), makeJwt({ exp: NOW_S + 60 }));

    expect(await StorageService.getAccessToken()).toBeNull();
    expect([...entries.keys()].sort()).toEqual(scopedKeys(ADMIN_SCOPE, WORKSPACE).sort());
  });

  it('allows any claim until a workspace is chosen, then only that operator', async () => {
    const other = makeJwt({ exp: NOW_S + 60, operator_id: '102' });
    entries.set(key('access_token'), other);
    // Blanks trim to nothing, which counts as no workspace chosen, so the claim 102 passes.
    entries.set(key('selected_operator_id'), '  ');
    expect(await StorageService.getAccessToken()).toBe(other);

    entries.set(key('selected_operator_id'), '101');
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(entries.has(key('access_token'))).toBe(false);
    expect(entries.get(key('selected_operator_id'))).toBe('101');
  });

  it('matches a numeric claim against the stored decimal id', async () => {
    const token = makeJwt({ exp: NOW_S + 60, operator_id: 101 });
    entries.set(key('access_token'), token);
    entries.set(key('selected_operator_id'), '101');
    expect(await StorageService.getAccessToken()).toBe(token);
  });

  // This build returns before looking at unsuffixed keys, so the entry is neither used nor
  // deleted, although its token would pass.
  it('ignores a legacy token', async () => {
    entries.set('access_token', makeJwt({ exp: NOW_S + 60, operator_id: '101' }));
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(entries.has('access_token')).toBe(true);
  });

  // Expiry alone does not end a session: a refresh token that is not blank makes up for it. Its
  // content is not checked, so r1 will do.
  it.each([
    ['an unexpired token', NOW_S + 60, null, true],
    ['an expired token with a refresh token', NOW_S - 60, 'r1', true],
    ['an expired token with a blank refresh token', NOW_S - 60, '  ', false],
    ['an expired token alone', NOW_S - 60, null, false],
  ])('hasValidAccessToken with %s', async (_name, exp, refresh, valid) => {
    entries.set(key('access_token'), makeJwt({ exp, operator_id: '101' }));
    if (refresh !== null) entries.set(key('refresh_token'), refresh);
    expect(await StorageService.hasValidAccessToken()).toBe(valid);
  });

  it('hasValidAccessToken is false without a token and after a refused one', async () => {
    expect(await StorageService.hasValidAccessToken()).toBe(false);
    entries.set(key('access_token'), makeJwt({ exp: NOW_S + 60 }));
    // A refresh token does not rescue a token refused for its claim; it is deleted with the rest,
    // hence the empty map below.
    entries.set(key('refresh_token'), 'r1');
    expect(await StorageService.hasValidAccessToken()).toBe(false);
    expect(entries.size).toBe(0);
  });
});

describe('the operator-branded build', () => {
  const key = (base: string) => `${base}_${PASSENGER_SCOPE}`;
  // Runs after the file-wide setup. Stubbing this late works because the service asks for its mode
  // and scope on each call rather than once at import.
  beforeEach(() => vi.stubEnv('VITE_APP_MODE', 'tenantBranded'));

  it.each([
    ['the fixed id', '101', { operator_id: 101 }, true],
    ['a padded fixed id', ' 101 ', { operator_id: '101' }, true],
    ['another operator', '101', { operator_id: '102' }, false],
    ['no fixed id', '', { operator_id: '101' }, false],
    ['no claim', '101', {}, false],
  ])('decides on a token of %s', async (_name, fixedId, claim, allowed) => {
    vi.stubEnv('VITE_TENANT_OPERATOR_ID', fixedId);
    const token = makeJwt({ exp: NOW_S + 60, ...claim });
    entries.set(key('access_token'), token);
    // A chosen workspace has no say in this build: in the row of another operator the claim 102
    // equals this entry and is still refused.
    entries.set(key('selected_operator_id'), '102');
    expect(await StorageService.getAccessToken()).toBe(allowed ? token : null);
    // Outside the admin/agent build a refused token takes the workspace with it.
    expect(entries.has(key('selected_operator_id'))).toBe(allowed);
  });

  it.each([
    ['the session scope trimmed', ' shop ', 'spare', 'access_token_shop'],
    ['the second scope when the first is blank', '  ', ' spare ', 'access_token_spare'],
    ['the admin/agent key by default', undefined, '', `access_token_${PASSENGER_SCOPE}`],
  ])('scopes keys by %s', async (_name, scope, fallback, expectedKey) => {
    if (scope !== undefined) vi.stubEnv('VITE_SESSION_SCOPE', scope);
    vi.stubEnv('VITE_SESSION_SCOPE_FALLBACK', fallback);
    await StorageService.saveAccessToken('a.b.c');
    expect([...entries.keys()]).toEqual([expectedKey]);
  });
});

describe('legacy keys in a passenger build', () => {
  const key = (base: string) => `${base}_${PASSENGER_SCOPE}`;
  const token = makeJwt({ exp: NOW_S + 60, operator_id: '101' });

  beforeEach(() => {
    vi.stubEnv('VITE_APP_MODE', 'marketplacePassenger');
    vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
    seed({
      access_token: token,
      refresh_token: 'r1',
      user_phone: '9876500010',
      user_role: '  ',
      is_operator_admin: 'false',
      ...Object.fromEntries(ORIGINALS.map((b) => [b, 'old'])),
    });
  });

  it('moves the session to scoped keys at the first read and drops the legacy keys', async () => {
    // Already under its suffixed key; the blank unsuffixed role must not overwrite it.
    entries.set(key('user_role'), 'PASSENGER');
    expect(await StorageService.getAccessToken()).toBe(token);
    // The whole map is compared, which also shows that the unsuffixed stash entries were deleted
    // without being moved.
    expect(Object.fromEntries(entries)).toEqual({
      [key('access_token')]: token,
      [key('refresh_token')]: 'r1',
      [key('user_phone')]: '9876500010',
      [key('user_role')]: 'PASSENGER',
      [key('is_operator_admin')]: 'false',
    });
  });

  it('drops a legacy token of another operator without moving anything', async () => {
    vi.stubEnv('VITE_TENANT_OPERATOR_ID', '102');
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(entries.size).toBe(0);
  });

  // These readers fall back one value at a time and look at no token, so each works before
  // getAccessToken has moved anything.
  it('reads phone, role, flag and refresh token from legacy keys when the scoped ones are blank', async () => {
    seed({ [key('user_phone')]: ' ', user_role: 'AGENT', is_operator_admin: 'True' });
    expect(await StorageService.getPhone()).toBe('9876500010');
    expect(await StorageService.getUserRole()).toBe('AGENT');
    expect(await StorageService.getIsOperatorAdmin()).toBe(true);
    expect(await StorageService.getRefreshToken()).toBe('r1');
  });
});

describe('clearSession', () => {
  const key = (base: string) => `${base}_${ADMIN_SCOPE}`;
  // What neither form of clearSession may remove: a payment still awaiting confirmation outlives
  // the session, and the marketplace session is cleared by its own class.
  const kept = ['pending_quick_booking_payment_' + ADMIN_SCOPE, ...MARKETPLACE];

  beforeEach(() => {
    seed(Object.fromEntries([...SESSION, ...ORIGINALS, ...WORKSPACE].map((b) => [key(b), 'x'])));
    seed(Object.fromEntries([...SESSION, ...ORIGINALS, ...kept].map((k) => [k, 'x'])));
  });

  it('clears everything but the pending payment and the marketplace session on logout', async () => {
    await StorageService.clearSession();
    expect([...entries.keys()].sort()).toEqual([...kept].sort());
  });

  // Only the session entries go, suffixed and unsuffixed; the stash stays in both forms.
  it('keeps the workspace, operator-access token and stash when preserving', async () => {
    await StorageService.clearSession({ preserveOperatorAccessToken: true });
    expect([...entries.keys()].sort()).toEqual(
      [...scopedKeys(ADMIN_SCOPE, [...ORIGINALS, ...WORKSPACE]), ...ORIGINALS, ...kept].sort(),
    );
  });
});

describe('session identity', () => {
  const key = (base: string) => `${base}_${ADMIN_SCOPE}`;

  it.each([
    ['TRUE', true],
    ['true', true],
    [' true', false],
    ['false', false],
    ['yes', false],
  ])('reads the operator-admin flag %j as %s', async (stored, expected) => {
    entries.set(key('is_operator_admin'), stored);
    expect(await StorageService.getIsOperatorAdmin()).toBe(expected);
  });

  it('reads an absent operator-admin flag as false', async () => {
    expect(await StorageService.getIsOperatorAdmin()).toBe(false);
  });

  it('saves the role trimmed and deletes a blank one', async () => {
    await StorageService.saveAuthContext(true, ' AGENT ');
    expect([entries.get(key('is_operator_admin')), entries.get(key('user_role'))]).toEqual(['true', 'AGENT']);

    // The role saved above must disappear here, or the second identity would inherit the first
    // one's role.
    await StorageService.saveAuthContext(false, '  ');
    expect(entries.get(key('is_operator_admin'))).toBe('false');
    expect(entries.has(key('user_role'))).toBe(false);
  });

  it('keeps the stored refresh token when a blank one is saved', async () => {
    await StorageService.saveTokens('t1', 'r1');
    await StorageService.saveTokens('t2', '  ');
    await StorageService.saveTokens('t3');
    expect([entries.get(key('access_token')), entries.get(key('refresh_token'))]).toEqual(['t3', 'r1']);
  });

  it('stores the chosen workspace and reads it back as stored', async () => {
    // The id is stored with its blanks; the trimming happens where a token's claim is compared
    // with it.
    await StorageService.saveSelectedOperatorContext({ operatorId: ' 101 ', operatorName: 'Shree Travels', role: 'ADMIN', accessType: 'OWNER' });
    expect(await StorageService.getSelectedOperatorId()).toBe(' 101 ');
    expect(await StorageService.getSelectedOperatorName()).toBe('Shree Travels');
    expect(await StorageService.getSelectedOperatorAccessType()).toBe('OWNER');
    expect(entries.get(key('selected_operator_role'))).toBe('ADMIN');
  });

  it('gives the operator-access token as stored unless blank', async () => {
    await StorageService.saveOperatorAccessToken('  ');
    expect(await StorageService.getOperatorAccessToken()).toBeNull();
    await StorageService.saveOperatorAccessToken(' oa1 ');
    expect(await StorageService.getOperatorAccessToken()).toBe(' oa1 ');
    await StorageService.clearOperatorAccessToken();
    expect(entries.size).toBe(0);
  });
});

describe('stashed original session', () => {
  const key = (base: string) => `${base}_${ADMIN_SCOPE}`;

  it('is absent unless the store already holds one', async () => {
    expect(await StorageService.hasStashedOriginalSession()).toBe(false);
    // Without a stash this returns before its first write; otherwise the map would at least hold
    // an operator-admin flag of false.
    await StorageService.restoreOriginalSession();
    expect(entries.size).toBe(0);
  });

  // The stash mixes usable and blank parts. Its blank refresh token and phone leave the current
  // ones standing, while the role arrives trimmed and TRUE is written as true. The stash entries
  // are gone afterwards, so a second restore would do nothing.
  it('restores the stash over the current session and leaves the workspace', async () => {
    seed({
      [key('access_token')]: 'agent-token',
      [key('refresh_token')]: 'agent-refresh',
      [key('user_phone')]: '9876500003',
      [key('user_role')]: 'AGENT',
      [key('selected_operator_id')]: '102',
      [key('original_access_token')]: 'admin-token',
      [key('original_refresh_token')]: '',
      [key('original_user_phone')]: ' ',
      [key('original_user_role')]: ' ADMIN ',
      [key('original_is_operator_admin')]: 'TRUE',
    });
    expect(await StorageService.hasStashedOriginalSession()).toBe(true);

    await StorageService.restoreOriginalSession();
    expect(Object.fromEntries(entries)).toEqual({
      [key('access_token')]: 'admin-token',
      [key('refresh_token')]: 'agent-refresh',
      [key('user_phone')]: '9876500003',
      [key('user_role')]: 'ADMIN',
      [key('is_operator_admin')]: 'true',
      [key('selected_operator_id')]: '102',
    });
  });
});

describe('pending counter payment', () => {
  const key = `pending_quick_booking_payment_${ADMIN_SCOPE}`;

  it('round-trips the payment, keeping number literals', async () => {
    // A plain JavaScript number would be written as 250; the wrapper carries the literal 250.0
    // through both directions.
    await StorageService.savePendingQuickBookingPayment({ booking_id: 'BK1', amount: new JsonNumber('250.0'), seats: ['A1'] });
    expect(entries.get(key)).toBe('{"booking_id":"BK1","amount":250.0,"seats":["A1"]}');
    const payment = await StorageService.getPendingQuickBookingPayment();
    expect(payment?.booking_id).toBe('BK1');
    expect((payment?.amount as JsonNumber).value).toBe('250.0');

    await StorageService.clearPendingQuickBookingPayment();
    expect(entries.has(key)).toBe(false);
  });

  // Only text that fails to parse is deleted. A list or a string parses but is no object, and
  // blank text is never parsed, so these stay stored and merely read as null.
  it.each([
    ['a JSON list', '[1,2]', true],
    ['a JSON text', '"BK1"', true],
    ['blank text', '  ', true],
    ['text that is not JSON', '{booking_id: BK1', false],
  ])('gives none for %s', async (_name, stored, keptAfter) => {
    entries.set(key, stored);
    expect(await StorageService.getPendingQuickBookingPayment()).toBeNull();
    expect(entries.has(key)).toBe(keptAfter);
  });
});

describe('MarketplaceSessionStorage', () => {
  it('has no session with only the phone stored', async () => {
    await MarketplaceSessionStorage.savePhone(' 9876500010 ');
    expect(entries.get('velkarion_marketplace_phone')).toBe('9876500010');
    expect(await MarketplaceSessionStorage.hasSession()).toBe(false);

    await MarketplaceSessionStorage.saveTokens(' m1 ', ' mr1 ');
    expect(await MarketplaceSessionStorage.hasSession()).toBe(true);
    // The access token is stored as given and trimmed when read; the refresh token is trimmed
    // before it is stored.
    expect([await MarketplaceSessionStorage.getAccessToken(), entries.get('velkarion_marketplace_access')]).toEqual(['m1', ' m1 ']);
    expect(entries.get('velkarion_marketplace_refresh')).toBe('mr1');
  });

  it('keeps the refresh token when a blank one is saved and reads blanks as none', async () => {
    await MarketplaceSessionStorage.saveTokens('m1', 'mr1');
    // The access token is overwritten even by blanks, which then read as none; the blank refresh
    // token is not written at all.
    await MarketplaceSessionStorage.saveTokens('  ', ' ');
    expect(await MarketplaceSessionStorage.getAccessToken()).toBeNull();
    expect(await MarketplaceSessionStorage.getRefreshToken()).toBe('mr1');
  });

  it('clears only its own four keys', async () => {
    seed(Object.fromEntries([...MARKETPLACE, `access_token_${ADMIN_SCOPE}`].map((k) => [k, 'x'])));
    await MarketplaceSessionStorage.clearSession();
    expect([...entries.keys()]).toEqual([`access_token_${ADMIN_SCOPE}`]);
  });
});
