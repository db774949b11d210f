import { decodeJson, isJsonObject, type JsonValue } from '../json/json_value';
import { AppConfigResult, AppConfigState } from '../models/app_config_models';
import { ApiException, errorText } from './api_exception';
import { AppIdentityService } from './app_identity_service';
import { readResponseText } from './http_body';
import { extractMessage, platformUrl, sanitizeMessage } from './passenger_api_client';

const CONFIG_PATH = '/api/v1/app/config/';
export const APP_CONFIG_TIMEOUT_MS = 8000;
const UPDATE_FILE_MISSING_MESSAGE = 'Update is required, but the update file is not available right now.';
const TIMED_OUT_MESSAGE = 'Unable to check app status. The request timed out.';
const UNREADABLE_MESSAGE = 'Unable to check app status. The server answer could not be read.';
const CHECK_FAILED_FALLBACK_MESSAGE = 'Unable to check app status. Please check your internet connection and try again.';

function decodeConfig(text: string): JsonValue {
  try {
    return decodeJson(text);
  } catch {
    return null;
  }
}

async function askPlatform(signal: AbortSignal): Promise<AppConfigResult> {
  const headers = { Accept: 'application/json', ...(await AppIdentityService.appIdentityHeaders({ bypassInDebug: false })) };
  const response = await fetch(platformUrl(CONFIG_PATH), { method: 'GET', headers, signal });
  const text = await readResponseText(response);
  if (response.status === 200) {
    const json = decodeConfig(text);
    if (!isJsonObject(json)) throw new ApiException(UNREADABLE_MESSAGE);
    return AppConfigResult.fromJson(json);
  }
  const message = extractMessage(text);
  if (response.status === 409) {
    return new AppConfigResult(AppConfigState.updateRequired, sanitizeMessage(message ?? UPDATE_FILE_MISSING_MESSAGE));
  }
  throw new ApiException(sanitizeMessage(message ?? `Unable to check app status. Server returned HTTP ${response.status}.`));
}

/** Asks the platform whether this build may run, before anything else happens. */
export class AppConfigService {
  private constructor() {}

  /** Fails on a time-out (8 seconds, body included), a transport failure, an unreadable answer and any status but 200 and 409. */
  static async fetchAppConfig(): Promise<AppConfigResult> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new ApiException(TIMED_OUT_MESSAGE));
      }, APP_CONFIG_TIMEOUT_MS);
    });
    const answer = askPlatform(controller.signal);
    // The abort makes the request fail too; that failure is already accounted for by the time-out.
    answer.catch(() => {});
    try {
      return await Promise.race([answer, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * What a failed check stands for, at start-up and on the update screen: the state
 * "config_check_failed", the failure in the words a screen shows, and no version control.
 */
export function configCheckFailed(error: unknown): AppConfigResult {
  const text = errorText(error);
  return new AppConfigResult(AppConfigState.configCheckFailed, text === '' ? CHECK_FAILED_FALLBACK_MESSAGE : text, null);
}
