import { presentValue } from '../json/json_readers';
import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import { MarketplaceSessionStorage } from '../services/storage_service';
import { MarketplaceApiClient, MarketplaceApiException, marketplaceFallbackMessage } from './marketplace_api_client';
import { mpString } from './marketplace_json';
import { MarketplaceAuthResult, MarketplaceCustomer } from './marketplace_models';

const AUTH_PATH = '/api/v1/marketplace/auth';

export interface MarketplaceProfileUpdate {
  fullName: string;
  email: string;
  gender: string;
  age: number | null;
}

async function send(method: string, path: string, headers: Record<string, string>, body?: unknown): Promise<Response> {
  return fetch(MarketplaceApiClient.buildUri(`${AUTH_PATH}${path}`), {
    method,
    headers,
    body: body === undefined ? undefined : encodeJson(body),
  });
}

/** The answer's "customer" object; anything else is a malformed answer. */
function customerObject(json: JsonValue, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`The ${what} answer is not a JSON object.`);
  const customer = presentValue(json, 'customer');
  if (!isJsonObject(customer)) throw new TypeError(`The ${what} answer has no customer object.`);
  return customer;
}

/** The marketplace customer's account: sign-in by one-time password, profile, logout. */
export class MarketplaceAuthService {
  private constructor() {}

  static async sendOtp(phone: string): Promise<void> {
    const response = await send('POST', '/send-otp/', MarketplaceApiClient.publicJsonHeaders(), { phone });
    await MarketplaceApiClient.parseResponse(response, 'send OTP', { expectedStatus: 200 });
  }

  /** Stores the session only once the whole answer has been found sound. */
  static async verifyOtp({ phone, otp }: { phone: string; otp: string }): Promise<MarketplaceAuthResult> {
    const actionWords = 'verify OTP';
    const response = await send('POST', '/verify-otp/', MarketplaceApiClient.publicJsonHeaders(), { phone, otp });
    const json = await MarketplaceApiClient.parseResponse(response, actionWords, { expectedStatus: 200 });
    if (!isJsonObject(json) || !isJsonObject(json.customer) || mpString(json, 'access').trim() === '') {
      throw new MarketplaceApiException(marketplaceFallbackMessage(actionWords));
    }
    const result = MarketplaceAuthResult.fromJson(json);
    await MarketplaceSessionStorage.saveTokens(result.access, result.refresh);
    await MarketplaceSessionStorage.savePhone(result.customer.phone);
    await MarketplaceSessionStorage.saveCustomerJson(encodeJson(json.customer));
    return result;
  }

  static async me(): Promise<MarketplaceCustomer> {
    const response = await send('GET', '/me/', await MarketplaceApiClient.authJsonHeaders());
    const json = await MarketplaceApiClient.parseResponse(response, 'load profile', { expectedStatus: 200 });
    const customerJson = customerObject(json, 'profile');
    const customer = MarketplaceCustomer.fromJson(customerJson);
    await MarketplaceSessionStorage.saveCustomerJson(encodeJson(customerJson));
    return customer;
  }

  static async updateProfile({ fullName, email, gender, age }: MarketplaceProfileUpdate): Promise<MarketplaceCustomer> {
    const body = {
      full_name: fullName.trim(),
      email: email.trim(),
      gender: gender.trim(),
      age: age !== null && Number.isInteger(age) ? age : null,
    };
    const response = await send('PATCH', '/me/', await MarketplaceApiClient.authJsonHeaders(), body);
    const json = await MarketplaceApiClient.parseResponse(response, 'update profile', { expectedStatus: 200 });
    const customerJson = customerObject(json, 'profile update');
    const customer = MarketplaceCustomer.fromJson(customerJson);
    await MarketplaceSessionStorage.saveCustomerJson(encodeJson(customerJson));
    await MarketplaceSessionStorage.savePhone(customer.phone);
    return customer;
  }

  /** Ends the session on this device whatever the server answers; a failed request is raised after that. */
  static async logout(): Promise<void> {
    try {
      await send('POST', '/logout/', await MarketplaceApiClient.authJsonHeaders());
    } finally {
      await MarketplaceSessionStorage.clearSession();
    }
  }
}
