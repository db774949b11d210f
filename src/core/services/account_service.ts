import { BuildSettings } from '../config/build_settings';
import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import type { CredentialRule, Expectation, Method } from '../http/send';
import { AuthResult, PassengerSupportInfo, UserProfile } from './account_models';
import { COMMON_BACKEND, commonPublicCredential, PassengerApiClient } from './passenger_api_client';
import { pathQueryOnly } from '../http/address';

const PROFILE_PATHS = ['/api/v1/auth/me/', '/users/api/me/'] as const;

export interface ProfileUpdate {
  fullName: string;
  email: string;
  gender: string;
  age: number | null;
}

function answerObject(json: JsonValue, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`The ${what} answer is not a JSON object.`);
  return json;
}

const OK: Expectation = { statuses: [200], body: 'json' };

/** Sign-in goes to the platform's address as it stands: no operator in the query, even in an operator-branded build. */
const SIGN_IN_BACKEND = { ...COMMON_BACKEND, query: pathQueryOnly };

/** The operator-branded sign-in carries the build's own operator. */
function signInBody(fields: Record<string, string>): Record<string, string> {
  return { ...fields, operator_id: BuildSettings.tenantOperatorId() };
}

/**
 * The session's headers at the profile path, and at the older one when the first does not know
 * it (404 or 405). Both refusing leaves the last answer to be worded.
 */
const profilePaths: CredentialRule = async () => {
  const headers = await PassengerApiClient.authJsonHeaders();
  const older = { headers, path: PROFILE_PATHS[1] };
  return { headers, path: PROFILE_PATHS[0], retry: { when: ({ status }) => status === 404 || status === 405, next: () => Promise.resolve(older) } };
};

function profileCall(method: Method, action: string, body?: unknown): Promise<JsonValue> {
  return PassengerApiClient.request({ method, path: PROFILE_PATHS[0], body, credential: profilePaths, expect: OK, action });
}

/** The passenger account on the operator platform's own endpoints (every build but the marketplace one). */
export class AccountService {
  private constructor() {}

  static async sendOtp(phone: string): Promise<void> {
    await PassengerApiClient.request({
      base: SIGN_IN_BACKEND, method: 'POST', path: '/users/api/send-otp/', body: signInBody({ phone }), credential: commonPublicCredential, expect: OK, action: 'send OTP',
    });
  }

  /** Storing the session is the caller's work. */
  static async verifyOtp({ phone, otp }: { phone: string; otp: string }): Promise<AuthResult> {
    const json = await PassengerApiClient.request({
      base: SIGN_IN_BACKEND, method: 'POST', path: '/users/api/verify-otp/', body: signInBody({ phone, otp }), credential: commonPublicCredential, expect: OK, action: 'verify OTP',
    });
    return AuthResult.fromJson(answerObject(json, 'sign-in'));
  }

  static async fetchProfile(): Promise<UserProfile> {
    return UserProfile.fromJson(answerObject(await profileCall('GET', 'load profile'), 'profile'));
  }

  static async updateProfile({ fullName, email, gender, age }: ProfileUpdate): Promise<UserProfile> {
    const body = {
      full_name: fullName.trim(),
      email: email.trim(),
      gender: gender.trim(),
      age: age !== null && Number.isInteger(age) ? age : null,
    };
    return UserProfile.fromJson(answerObject(await profileCall('PATCH', 'update profile', body), 'profile'));
  }

  static async fetchSupportInfo(): Promise<PassengerSupportInfo> {
    const json = await PassengerApiClient.request({ method: 'GET', path: '/api/v1/admin/settings/', expect: OK, action: 'load support details' });
    return PassengerSupportInfo.fromJson(answerObject(json, 'support details'));
  }
}
