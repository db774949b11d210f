/*
 * Keeps what a signed-in session needs in the platform's secure store and decides whether a stored
 * token may still be used. Values of the operator platform go under a base name plus a suffix for
 * the build, so builds with different suffixes do not see each other's entries. Save methods do
 * not judge a token; that happens on reading, where getAccessToken compares its operator claim
 * with the session's operator and clears the session on a mismatch. Outside the admin/agent build,
 * values may also sit under the bare base names, and the first accepted read moves them to
 * suffixed keys. The marketplace session is separate, under fixed keys.
 */
import { AppModeConfig } from '../config/app_mode_config';
import { BuildSettings } from '../config/build_settings';
import { isBlank, presentValue, readText } from '../json/json_readers';
import { decodeJson, encodeJson, isJsonInteger, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import { platform } from '../../platform';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';
const USER_PHONE = 'user_phone';
const USER_ROLE = 'user_role';
const IS_OPERATOR_ADMIN = 'is_operator_admin';
const SELECTED_OPERATOR_ID = 'selected_operator_id';
const SELECTED_OPERATOR_NAME = 'selected_operator_name';
const SELECTED_OPERATOR_ROLE = 'selected_operator_role';
const SELECTED_OPERATOR_ACCESS_TYPE = 'selected_operator_access_type';
const OPERATOR_ACCESS_TOKEN = 'operator_access_token';
const PENDING_WORKSPACE_CHOICE = 'pending_workspace_choice';
const ORIGINAL_ACCESS_TOKEN = 'original_access_token';
const ORIGINAL_REFRESH_TOKEN = 'original_refresh_token';
const ORIGINAL_USER_PHONE = 'original_user_phone';
const ORIGINAL_USER_ROLE = 'original_user_role';
const ORIGINAL_IS_OPERATOR_ADMIN = 'original_is_operator_admin';
/**
 * Belongs to none of the groups below, so clearSession leaves a pending payment in place.
 */
const PENDING_QUICK_BOOKING_PAYMENT = 'pending_quick_booking_payment';

/**
 * These groups decide what clearSession deletes; a new session or workspace key that is left out
 * of them outlives a logout.
 */
const SESSION_KEYS = [ACCESS_TOKEN, REFRESH_TOKEN, USER_PHONE, USER_ROLE, IS_OPERATOR_ADMIN];
const ORIGINAL_KEYS = [ORIGINAL_ACCESS_TOKEN, ORIGINAL_REFRESH_TOKEN, ORIGINAL_USER_PHONE, ORIGINAL_USER_ROLE, ORIGINAL_IS_OPERATOR_ADMIN];
const WORKSPACE_KEYS = [
  SELECTED_OPERATOR_ID, SELECTED_OPERATOR_NAME, SELECTED_OPERATOR_ROLE, SELECTED_OPERATOR_ACCESS_TYPE, OPERATOR_ACCESS_TOKEN, PENDING_WORKSPACE_CHOICE,
];
const LEGACY_KEYS = [...SESSION_KEYS, ...ORIGINAL_KEYS];

// The largest instant a date can hold, in milliseconds either side of 1970.
const MAX_INSTANT_MS = 8_640_000_000_000_000n;

function store() {
  return platform.secureStore;
}

/**
 * Outside the admin/agent build the first scope that is not blank wins: ' shop ' gives
 * access_token_shop, and a blank one gives way to the fallback setting.
 */
function sessionScope(): string {
  if (AppModeConfig.isAdminAgent) return AppModeConfig.storageNamespace;
  const scope = BuildSettings.sessionScope().trim();
  return scope !== '' ? scope : BuildSettings.sessionScopeFallback().trim();
}

function scoped(base: string): string {
  return `${base}_${sessionScope()}`;
}

async function readScoped(base: string): Promise<string | null> {
  return store().read(scoped(base));
}

/**
 * A suffixed value that is null or blank gives way to the unsuffixed one, which is returned
 * without being moved or checked. That one can be null or blank too, so callers still have to test
 * for it.
 */
async function readWithLegacyFallback(base: string): Promise<string | null> {
  const value = await readScoped(base);
  if (!isBlank(value)) return value;
  return store().read(base);
}

async function deleteLegacyKeys(): Promise<void> {
  for (const key of LEGACY_KEYS) await store().delete(key);
}

/** Decodes Base64url (padding optional) and reads the bytes as strict UTF-8. */
export function decodeBase64Url(text: string): string {
  let normalized = text.replace(/-/g, '+').replace(/_/g, '/');
  // Base64 packs three bytes into four characters. Two left over hold one byte and three hold two,
  // so padding fills the group; a single one left over holds less than a byte and cannot be valid.
  switch (normalized.length % 4) {
    case 0:
      break;
    case 2:
      normalized += '==';
      break;
    case 3:
      normalized += '=';
      break;
    default:
      throw new Error('Invalid base64url string');
  }
  // atob forgives blanks and misplaced padding; a token part must not carry them.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(normalized)) throw new Error('Invalid base64 string');
  const binary = atob(normalized);
  // atob gives one character per byte, so a letter like ü is still two characters here; the bytes
  // have to be collected before they can be read as UTF-8.
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * Only the middle part is read. A wrong part count, bad encoding, text that is not JSON or JSON
 * that is not an object all end in null, which callers take as expired and without operator.
 */
function jwtPayload(token: string): JsonObject | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload = decodeJson(decodeBase64Url(parts[1]));
    return isJsonObject(payload) ? payload : null;
  } catch {
    return null;
  }
}

/**
 * The integer test comes first because BigInt throws on a literal like 1.0. A wrapped number is
 * converted from its literal text, so digits beyond what a double can hold are kept.
 */
function integerOf(value: JsonValue | undefined): bigint | null {
  if (!isJsonInteger(value)) return null;
  if (isJsonNumber(value)) return BigInt(value.value);
  return typeof value === 'number' ? BigInt(value) : null;
}

interface SelectedOperatorContext {
  operatorId: string;
  operatorName: string;
  role: string;
  accessType: string;
}

export class StorageService {
  private constructor() {}

  // Tokens

  static async saveTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    await StorageService.saveAccessToken(accessToken);
    // A blank or missing refresh token leaves the stored one, so a new access token can be saved
    // alone.
    if (!isBlank(refreshToken)) await StorageService.saveRefreshToken(refreshToken);
  }

  static async saveAccessToken(accessToken: string): Promise<void> {
    await store().write(scoped(ACCESS_TOKEN), accessToken);
  }

  static async saveRefreshToken(refreshToken: string): Promise<void> {
    await store().write(scoped(REFRESH_TOKEN), refreshToken);
  }

  /** The stored access token when this session may use it; a refused token ends the session. Expiry is not checked. */
  static async getAccessToken(): Promise<string | null> {
    const token = await readScoped(ACCESS_TOKEN);
    if (!isBlank(token)) {
      if (await StorageService.isTokenAllowed(token)) return token;
      // In the admin/agent build the chosen workspace and the operator-access token survive the
      // refusal; in the others they go too.
      await StorageService.clearSession({ preserveOperatorAccessToken: AppModeConfig.isAdminAgent });
      return null;
    }
    if (AppModeConfig.isAdminAgent) return null;

    const legacy = await store().read(ACCESS_TOKEN);
    if (isBlank(legacy)) return null;
    if (!(await StorageService.isTokenAllowed(legacy))) {
      // Removing the refused token's companions as well keeps the fallback readers from still
      // returning its phone, role or refresh token.
      await deleteLegacyKeys();
      return null;
    }
    await store().write(scoped(ACCESS_TOKEN), legacy);
    for (const base of [REFRESH_TOKEN, USER_PHONE, USER_ROLE, IS_OPERATOR_ADMIN]) {
      const value = await store().read(base);
      // A blank old value must not overwrite what the suffixed key may already hold.
      if (!isBlank(value)) await store().write(scoped(base), value);
    }
    // Last, after all copies: if a write fails before this, the old values are still there to fall
    // back on.
    await deleteLegacyKeys();
    return legacy;
  }

  static async getRefreshToken(): Promise<string | null> {
    return readWithLegacyFallback(REFRESH_TOKEN);
  }

  /** A usable token that is unexpired, or expired with a refresh token to renew it. */
  static async hasValidAccessToken(): Promise<boolean> {
    // This question can change the store: the read may move old keys or clear a refused session.
    const token = await StorageService.getAccessToken();
    if (isBlank(token)) return false;
    if (!(await StorageService.isTokenAllowed(token))) {
      await StorageService.clearSession({ preserveOperatorAccessToken: AppModeConfig.isAdminAgent });
      return false;
    }
    if (!StorageService.isJwtExpired(token)) return true;
    return !isBlank(await StorageService.getRefreshToken());
  }

  /** A token must carry the operator of this session: the chosen workspace's, or the build's own. */
  private static async isTokenAllowed(token: string): Promise<boolean> {
    const claim = StorageService.jwtOperatorId(token);
    if (claim === null) return false;
    if (AppModeConfig.isAdminAgent) {
      // Until a workspace is chosen any operator claim will do; a token without one was already
      // refused above.
      const selected = (await readScoped(SELECTED_OPERATOR_ID))?.trim() ?? '';
      return selected === '' || claim === selected;
    }
    // A blank build id matches no token, because jwtOperatorId gives null rather than an empty
    // text.
    return claim === BuildSettings.tenantOperatorId().trim();
  }

  /** Expired unless the payload holds an integer "exp" that the current time has not passed. */
  static isJwtExpired(token: string): boolean {
    const payload = jwtPayload(token);
    if (!payload) return true;
    const exp = integerOf(presentValue(payload, 'exp'));
    if (exp === null) return true;
    // Multiplied as a bigint so a huge exp stays exact for the range check. Within the range the
    // value is below 2 to the power 53, so the later conversion to a number loses nothing.
    const expiresAtMs = exp * 1000n;
    if (expiresAtMs > MAX_INSTANT_MS || expiresAtMs < -MAX_INSTANT_MS) return true;
    return Date.now() > Number(expiresAtMs);
  }

  /**
   * Gives the claim as trimmed text, so the number 101 matches a stored 101, while the literal
   * 101.0 stays 101.0 and does not. An absent, blank or unreadable claim gives null.
   */
  static jwtOperatorId(token: string): string | null {
    const payload = jwtPayload(token);
    if (!payload) return null;
    const text = readText(presentValue(payload, 'operator_id'))?.trim();
    return text ? text : null;
  }

  /**
   * Ends the session. Preserving keeps the chosen workspace, the operator-access token and the
   * stashed session, for when a token was refused rather than the user logging out.
   */
  static async clearSession({ preserveOperatorAccessToken = false }: { preserveOperatorAccessToken?: boolean } = {}): Promise<void> {
    for (const base of SESSION_KEYS) await store().delete(scoped(base));
    if (!preserveOperatorAccessToken) {
      for (const base of [...ORIGINAL_KEYS, ...WORKSPACE_KEYS]) await store().delete(scoped(base));
    }
    // The unsuffixed copies go in either case; left behind, an old phone or refresh token would
    // come back through the fallback readers.
    for (const key of SESSION_KEYS) await store().delete(key);
    if (!preserveOperatorAccessToken) {
      for (const key of ORIGINAL_KEYS) await store().delete(key);
    }
  }

  /**
   * Ends the stored session, workspace and operator-access token included, unless it belongs to
   * this phone number: a sign-in never goes on with another person's credentials.
   */
  static async clearSessionOfAnotherPhone(phone: string): Promise<void> {
    // No stored phone counts as an empty text, so a session without one is cleared for any number
    // given.
    const stored = (await StorageService.getPhone())?.trim() ?? '';
    if (stored !== phone.trim()) await StorageService.clearSession();
  }

  // Identity of the session

  static async savePhone(phone: string): Promise<void> {
    await store().write(scoped(USER_PHONE), phone);
  }

  static async getPhone(): Promise<string | null> {
    return readWithLegacyFallback(USER_PHONE);
  }

  static async saveAuthContext(isOperatorAdmin: boolean, role?: string | null): Promise<void> {
    // A false is written rather than deleted: being stored, it stops the reader from falling back
    // to an old unsuffixed flag.
    await store().write(scoped(IS_OPERATOR_ADMIN), isOperatorAdmin ? 'true' : 'false');
    if (isBlank(role)) {
      await store().delete(scoped(USER_ROLE));
    } else {
      await store().write(scoped(USER_ROLE), role.trim());
    }
  }

  static async getUserRole(): Promise<string | null> {
    return readWithLegacyFallback(USER_ROLE);
  }

  static async getIsOperatorAdmin(): Promise<boolean> {
    const flag = await readWithLegacyFallback(IS_OPERATOR_ADMIN);
    return flag?.toLowerCase() === 'true';
  }

  // Selected workspace

  static async saveSelectedOperatorContext(context: SelectedOperatorContext): Promise<void> {
    // Once the id is stored, getAccessToken in the admin/agent build refuses a token of another
    // operator.
    await store().write(scoped(SELECTED_OPERATOR_ID), context.operatorId);
    await store().write(scoped(SELECTED_OPERATOR_NAME), context.operatorName);
    await store().write(scoped(SELECTED_OPERATOR_ROLE), context.role);
    await store().write(scoped(SELECTED_OPERATOR_ACCESS_TYPE), context.accessType);
  }

  static async getSelectedOperatorId(): Promise<string | null> {
    return readScoped(SELECTED_OPERATOR_ID);
  }

  static async getSelectedOperatorName(): Promise<string | null> {
    return readScoped(SELECTED_OPERATOR_NAME);
  }

  static async getSelectedOperatorAccessType(): Promise<string | null> {
    return readScoped(SELECTED_OPERATOR_ACCESS_TYPE);
  }

  // Operator-access token

  static async saveOperatorAccessToken(token: string): Promise<void> {
    await store().write(scoped(OPERATOR_ACCESS_TOKEN), token);
  }

  static async getOperatorAccessToken(): Promise<string | null> {
    const token = await readScoped(OPERATOR_ACCESS_TOKEN);
    return isBlank(token) ? null : token;
  }

  static async clearOperatorAccessToken(): Promise<void> {
    await store().delete(scoped(OPERATOR_ACCESS_TOKEN));
  }

  /**
   * The workspaces a sign-in offered while none is chosen yet (JSON text): with the operator-access
   * token it is all that sign-in has, so a restart can offer them again.
   */
  static async savePendingWorkspaceChoice(json: string): Promise<void> {
    await store().write(scoped(PENDING_WORKSPACE_CHOICE), json);
  }

  static async getPendingWorkspaceChoice(): Promise<string | null> {
    const json = await readScoped(PENDING_WORKSPACE_CHOICE);
    return isBlank(json) ? null : json;
  }

  static async clearPendingWorkspaceChoice(): Promise<void> {
    await store().delete(scoped(PENDING_WORKSPACE_CHOICE));
  }

  // Stashed earlier session

  static async hasStashedOriginalSession(): Promise<boolean> {
    return !isBlank(await readScoped(ORIGINAL_ACCESS_TOKEN));
  }

  /** Puts a stashed earlier session back in place; the chosen workspace stays as it is. */
  static async restoreOriginalSession(): Promise<void> {
    const accessToken = await readScoped(ORIGINAL_ACCESS_TOKEN);
    // The access token alone decides whether there is a stash; without one the current session
    // stays untouched.
    if (isBlank(accessToken)) return;
    const refreshToken = await readScoped(ORIGINAL_REFRESH_TOKEN);
    const phone = await readScoped(ORIGINAL_USER_PHONE);
    const role = await readScoped(ORIGINAL_USER_ROLE);
    const flag = await readScoped(ORIGINAL_IS_OPERATOR_ADMIN);
    await StorageService.saveTokens(accessToken, refreshToken);
    if (!isBlank(phone)) await StorageService.savePhone(phone);
    // Unlike the phone and refresh token, role and flag are replaced even when the stash lacks
    // them: no role deletes the current one, no flag stores false.
    await StorageService.saveAuthContext(flag?.toLowerCase() === 'true', role);
    // Removed only after the session is back, so a failed write leaves the stash for another try.
    for (const base of ORIGINAL_KEYS) await store().delete(scoped(base));
  }

  // Counter payment awaiting confirmation

  static async savePendingQuickBookingPayment(payment: Record<string, unknown>): Promise<void> {
    await store().write(scoped(PENDING_QUICK_BOOKING_PAYMENT), encodeJson(payment));
  }

  /** The stored payment; unreadable text is dropped, while a readable value of the wrong shape is left alone. */
  static async getPendingQuickBookingPayment(): Promise<JsonObject | null> {
    const key = scoped(PENDING_QUICK_BOOKING_PAYMENT);
    const raw = await store().read(key);
    if (isBlank(raw)) return null;
    let decoded: JsonValue;
    try {
      decoded = decodeJson(raw);
    } catch {
      await store().delete(key);
      return null;
    }
    return isJsonObject(decoded) ? decoded : null;
  }

  static async clearPendingQuickBookingPayment(): Promise<void> {
    await store().delete(scoped(PENDING_QUICK_BOOKING_PAYMENT));
  }
}

/**
 * Complete keys without a suffix, so the build's scope does not affect them.
 */
const MARKETPLACE_ACCESS = 'velkarion_marketplace_access';
const MARKETPLACE_REFRESH = 'velkarion_marketplace_refresh';
const MARKETPLACE_PHONE = 'velkarion_marketplace_phone';
const MARKETPLACE_CUSTOMER = 'velkarion_marketplace_customer';

async function readTrimmed(key: string): Promise<string | null> {
  const value = await store().read(key);
  return isBlank(value) ? null : value.trim();
}

/** The marketplace customer's session, under fixed keys apart from the operator platform's session. */
export class MarketplaceSessionStorage {
  private constructor() {}

  static async saveTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    await store().write(MARKETPLACE_ACCESS, accessToken);
    if (!isBlank(refreshToken)) await store().write(MARKETPLACE_REFRESH, refreshToken.trim());
  }

  static async getAccessToken(): Promise<string | null> {
    return readTrimmed(MARKETPLACE_ACCESS);
  }

  static async getRefreshToken(): Promise<string | null> {
    return readTrimmed(MARKETPLACE_REFRESH);
  }

  static async savePhone(phone: string): Promise<void> {
    await store().write(MARKETPLACE_PHONE, phone.trim());
  }

  static async getPhone(): Promise<string | null> {
    return readTrimmed(MARKETPLACE_PHONE);
  }

  static async saveCustomerJson(customerJson: string): Promise<void> {
    await store().write(MARKETPLACE_CUSTOMER, customerJson);
  }

  /**
   * Needs both the token and the phone. Neither expiry nor claim is looked at, and the refresh
   * token plays no part.
   */
  static async hasSession(): Promise<boolean> {
    const accessToken = await MarketplaceSessionStorage.getAccessToken();
    const phone = await MarketplaceSessionStorage.getPhone();
    return accessToken !== null && phone !== null;
  }

  static async clearSession(): Promise<void> {
    // A further marketplace key has to be listed here, since StorageService.clearSession does not
    // touch this session.
    for (const key of [MARKETPLACE_ACCESS, MARKETPLACE_REFRESH, MARKETPLACE_PHONE, MARKETPLACE_CUSTOMER]) {
      await store().delete(key);
    }
  }
}
