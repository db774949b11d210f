import { pathQueryOnly } from '../http/address';
import { extractMessage, sanitizeMessage } from '../http/answer_messages';
import { headersCredential, send, type Answer, type Backend } from '../http/send';
import { RequestTimedOutError } from '../http/time_limit';
import { AppConfigResult, AppConfigState } from '../models/app_config_models';
import { ApiException, errorText } from './api_exception';
import { AppIdentityService } from './app_identity_service';

const CONFIG_PATH = '/api/v1/app/config/';
const APP_CONFIG_TIMEOUT_MS = 8000;
const UPDATE_FILE_MISSING_MESSAGE = 'Update is required, but the update file is not available right now.';
const TIMED_OUT_MESSAGE = 'Unable to check app status. The request timed out.';
const UNREADABLE_MESSAGE = 'Unable to check app status. The server answer could not be read.';
const CHECK_FAILED_FALLBACK_MESSAGE = 'Unable to check app status. Please check your internet connection and try again.';

/** A 409: an update is required, but its file is missing. An answer of the check, not a failure of it. */
class UpdateFileMissing extends Error {}

function configFailure({ status, text }: Answer): Error {
  const message = extractMessage(text);
  if (status === 409) return new UpdateFileMissing(sanitizeMessage(message ?? UPDATE_FILE_MISSING_MESSAGE));
  return new ApiException(sanitizeMessage(message ?? `Unable to check app status. Server returned HTTP ${status}.`));
}

/** The start-up check: no session, no 401 rule, its own sentences. */
const APP_CONFIG_BACKEND: Backend = {
  basePath: '',
  query: pathQueryOnly,
  refusal: 'none',
  failure: configFailure,
  unusable: () => new ApiException(UNREADABLE_MESSAGE),
};

/** Accept and the identity headers only, the debug bypass off. */
const configCredential = headersCredential(async () => ({ Accept: 'application/json', ...(await AppIdentityService.appIdentityHeaders({ bypassInDebug: false })) }));

/** Asks the platform whether this build may run, before anything else happens. */
export class AppConfigService {
  private constructor() {}

  /** Fails on a time-out (8 seconds, body included), a transport failure, an unreadable answer and any status but 200 and 409. */
  static async fetchAppConfig(): Promise<AppConfigResult> {
    try {
      const json = await send({
        base: APP_CONFIG_BACKEND, method: 'GET', path: CONFIG_PATH, credential: configCredential,
        expect: { statuses: [200], body: 'object' }, action: 'check app status', timeLimitMs: APP_CONFIG_TIMEOUT_MS,
      });
      return AppConfigResult.fromJson(json);
    } catch (error) {
      if (error instanceof UpdateFileMissing) return new AppConfigResult(AppConfigState.updateRequired, error.message);
      if (error instanceof RequestTimedOutError) throw new ApiException(TIMED_OUT_MESSAGE);
      throw error;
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
