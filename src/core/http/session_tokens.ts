import { AppModeConfig } from '../config/app_mode_config';
import { BuildSettings } from '../config/build_settings';
import { isBlank } from '../json/json_readers';
import { decodeJson, encodeJson, isJsonObject } from '../json/json_value';
import { mpString } from '../marketplace/marketplace_json';
import { AppIdentityService } from '../services/app_identity_service';
import { StorageService } from '../services/storage_service';
import { jsonHeaders, platformUrl, type HeaderMap } from './address';
import { exchange } from './exchange';

const TOKEN_REFRESH_PATH = '/api/v1/auth/token/refresh/';

/** A refused or unrenewable token ends the session; the admin/agent build keeps its chosen workspace. */
export async function clearSessionAfterRefusal(): Promise<void> {
  await StorageService.clearSession({ preserveOperatorAccessToken: AppModeConfig.isAdminAgent });
}

/** The operator whose data this app works in; empty when none is known. */
export async function requestOperatorId(): Promise<string> {
  const fixed = BuildSettings.tenantOperatorId().trim();
  if (AppModeConfig.isTenantBranded && fixed !== '') return fixed;
  if (!AppModeConfig.isAdminAgent) return '';
  return (await StorageService.getSelectedOperatorId())?.trim() ?? '';
}

let refreshInFlight: Promise<string | null> | null = null;

/**
 * Renews the access token with the stored refresh token, or ends the session when that can't
 * be done. Callers that arrive while a renewal is under way wait for that one.
 */
function refreshAccessToken(): Promise<string | null> {
  if (refreshInFlight) return refreshInFlight;
  const renewal = renewTokens().finally(() => {
    if (refreshInFlight === renewal) refreshInFlight = null;
  });
  refreshInFlight = renewal;
  return renewal;
}

async function renewTokens(): Promise<string | null> {
  const refresh = await StorageService.getRefreshToken();
  if (!isBlank(refresh)) {
    const headers = { ...jsonHeaders(), ...(await AppIdentityService.appIdentityHeaders()) };
    const answer = await exchange({ url: platformUrl(TOKEN_REFRESH_PATH), method: 'POST', headers, body: encodeJson({ refresh }) });
    if (answer.status === 200) {
      const json = decodeJson(answer.text);
      if (!isJsonObject(json)) throw new TypeError('The token refresh answer is not a JSON object.');
      const access = mpString(json, 'access').trim();
      const renewedRefresh = mpString(json, 'refresh').trim();
      if (access !== '') {
        await StorageService.saveTokens(access, renewedRefresh !== '' ? renewedRefresh : refresh);
        return access;
      }
    }
  }
  await clearSessionAfterRefusal();
  return null;
}

/** The common client's token: the stored one while valid, else one renewal; none ends the session. */
export async function sessionToken(): Promise<string | null> {
  const token = await StorageService.getAccessToken();
  if (!isBlank(token) && !StorageService.isJwtExpired(token)) return token;
  return refreshAccessToken();
}

/** The console's token: unlike the common client's, no stored token means none, and nothing is cleared. */
export async function consoleSessionToken(): Promise<string | null> {
  const token = await StorageService.getAccessToken();
  if (token == null || token.trim() === '') return null;
  if (!StorageService.isJwtExpired(token)) return token;
  return refreshAccessToken();
}

/** The JSON and identity headers, with no operator and no bearer. */
export async function identityJsonHeaders(): Promise<HeaderMap> {
  return { ...jsonHeaders(), ...(await AppIdentityService.appIdentityHeaders()) };
}

/** The headers with "Authorization" added when the token is not blank. */
export function withBearer(headers: HeaderMap, token: string | null | undefined): HeaderMap {
  return token != null && token.trim() !== '' ? { ...headers, Authorization: `Bearer ${token}` } : headers;
}

export function hasAuthorization(headers: HeaderMap): boolean {
  return !isBlank(headers.Authorization);
}
