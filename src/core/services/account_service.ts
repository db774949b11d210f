import { BuildSettings } from '../config/build_settings';
import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import { AuthResult, PassengerSupportInfo, UserProfile } from './account_models';
import { PassengerApiClient, platformUrl, type HeaderMap } from './passenger_api_client';
import { withRequestTimeLimit } from './request_time_limit';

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

/** The operator-branded sign-in carries the build's own operator. */
function signInBody(fields: Record<string, string>): string {
  return encodeJson({ ...fields, operator_id: BuildSettings.tenantOperatorId() });
}

/**
 * Sends to the profile path, and to the older one when the first does not know it (404 or
 * 405). Both refusing leaves the last answer to be worded.
 */
async function sendToProfilePaths(method: string, headers: HeaderMap, body?: unknown, signal?: AbortSignal): Promise<Response> {
  let response: Response | null = null;
  for (const path of PROFILE_PATHS) {
    response = await fetch(PassengerApiClient.buildUri(path), {
      method,
      headers,
      body: body === undefined ? undefined : encodeJson(body),
      signal,
    });
    if (response.status !== 404 && response.status !== 405) return response;
  }
  return response as Response;
}

/** The passenger account on the operator platform's own endpoints (every build but the marketplace one). */
export class AccountService {
  private constructor() {}

  static async sendOtp(phone: string): Promise<void> {
    const response = await fetch(platformUrl('/users/api/send-otp/'), {
      method: 'POST',
      headers: await PassengerApiClient.publicJsonHeaders(),
      body: signInBody({ phone }),
    });
    await PassengerApiClient.parseResponse(response, 200, 'send OTP');
  }

  /** Storing the session is the caller's work. */
  static async verifyOtp({ phone, otp }: { phone: string; otp: string }): Promise<AuthResult> {
    const response = await fetch(platformUrl('/users/api/verify-otp/'), {
      method: 'POST',
      headers: await PassengerApiClient.publicJsonHeaders(),
      body: signInBody({ phone, otp }),
    });
    const json = await PassengerApiClient.parseResponse(response, 200, 'verify OTP');
    return AuthResult.fromJson(answerObject(json, 'sign-in'));
  }

  static fetchProfile(): Promise<UserProfile> {
    return withRequestTimeLimit(async (signal) => {
      const response = await sendToProfilePaths('GET', await PassengerApiClient.authJsonHeaders(), undefined, signal);
      const json = await PassengerApiClient.parseResponse(response, 200, 'load profile');
      return UserProfile.fromJson(answerObject(json, 'profile'));
    });
  }

  static async updateProfile({ fullName, email, gender, age }: ProfileUpdate): Promise<UserProfile> {
    const body = {
      full_name: fullName.trim(),
      email: email.trim(),
      gender: gender.trim(),
      age: age !== null && Number.isInteger(age) ? age : null,
    };
    const response = await sendToProfilePaths('PATCH', await PassengerApiClient.authJsonHeaders(), body);
    const json = await PassengerApiClient.parseResponse(response, 200, 'update profile');
    return UserProfile.fromJson(answerObject(json, 'profile'));
  }

  static async fetchSupportInfo(): Promise<PassengerSupportInfo> {
    const response = await fetch(PassengerApiClient.buildUri('/api/v1/admin/settings/'), {
      method: 'GET',
      headers: await PassengerApiClient.authJsonHeaders(),
    });
    const json = await PassengerApiClient.parseResponse(response, 200, 'load support details');
    return PassengerSupportInfo.fromJson(answerObject(json, 'support details'));
  }
}
