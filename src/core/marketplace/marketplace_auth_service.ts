/*
 * Moves a customer between signed-out and signed-in by calling the auth endpoints and mirroring
 * their answers in MarketplaceSessionStorage. Asking for a code and checking it go out with the
 * public credential; the profile calls and logout use the session credential. A checked code fills
 * the storage with tokens, phone and customer JSON, the profile calls refresh that copy, and
 * logout clears it. Answers are parsed before anything is saved, so a malformed one leaves the
 * stored session as it was.
 */
import { presentValue } from '../json/json_readers';
import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import { send, type CredentialRule, type Expectation, type Method } from '../http/send';
import { MarketplaceSessionStorage } from '../services/storage_service';
import {
  MARKETPLACE_BACKEND, marketplaceFallbackMessage, marketplacePublicCredential, marketplaceSessionCredential, MarketplaceApiException,
} from './marketplace_api_client';
import { mpString } from './marketplace_json';
import { MarketplaceAuthResult, MarketplaceCustomer } from './marketplace_models';

const AUTH_PATH = '/api/v1/marketplace/auth';

/**
 * A full set of values, not a partial patch: updateProfile sends all four keys on each call, so
 * the caller must fill in the unchanged ones too.
 */
export interface MarketplaceProfileUpdate {
  fullName: string;
  email: string;
  gender: string;
  age: number | null;
}

/**
 * The default for authCall; logout is the one call here that replaces it.
 */
const OK: Expectation = { statuses: [200], body: 'json' };

function authCall(method: Method, path: string, credential: CredentialRule, action: string, body?: unknown, expect: Expectation = OK): Promise<JsonValue> {
  return send({ base: MARKETPLACE_BACKEND, method, path: `${AUTH_PATH}${path}`, body, credential, expect, action });
}

/** The answer's "customer" object; anything else is a malformed answer. */
function customerObject(json: JsonValue, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`The ${what} answer is not a JSON object.`);
  // A missing or null "customer" fails the object check below just as a text or a list does.
  const customer = presentValue(json, 'customer');
  if (!isJsonObject(customer)) throw new TypeError(`The ${what} answer has no customer object.`);
  return customer;
}

/** The marketplace customer's account: sign-in by one-time password, profile, logout. */
export class MarketplaceAuthService {
  private constructor() {}

  static async sendOtp(phone: string): Promise<void> {
    // The answer's content is dropped, but it must still be a 200 with a JSON body.
    await authCall('POST', '/send-otp/', marketplacePublicCredential, 'send OTP', { phone });
  }

  /** Stores the session only once the whole answer has been found sound. */
  static async verifyOtp({ phone, otp }: { phone: string; otp: string }): Promise<MarketplaceAuthResult> {
    const actionWords = 'verify OTP';
    const json = await authCall('POST', '/verify-otp/', marketplacePublicCredential, actionWords, { phone, otp });
    // Blank counts as missing: an access token of two spaces trims to nothing and is refused here,
    // before any write.
    if (!isJsonObject(json) || !isJsonObject(json.customer) || mpString(json, 'access').trim() === '') {
      throw new MarketplaceApiException(marketplaceFallbackMessage(actionWords));
    }
    const result = MarketplaceAuthResult.fromJson(json);
    await MarketplaceSessionStorage.saveTokens(result.access, result.refresh);
    // The phone comes from the server's customer record, not from the number the caller typed.
    await MarketplaceSessionStorage.savePhone(result.customer.phone);
    // The customer object is stored as received, not rebuilt from the parsed model.
    await MarketplaceSessionStorage.saveCustomerJson(encodeJson(json.customer));
    return result;
  }

  static async me(): Promise<MarketplaceCustomer> {
    const json = await authCall('GET', '/me/', marketplaceSessionCredential, 'load profile');
    const customerJson = customerObject(json, 'profile');
    const customer = MarketplaceCustomer.fromJson(customerJson);
    await MarketplaceSessionStorage.saveCustomerJson(encodeJson(customerJson));
    return customer;
  }

  static async updateProfile({ fullName, email, gender, age }: MarketplaceProfileUpdate): Promise<MarketplaceCustomer> {
    // Texts are trimmed and may go out empty. An age that is not a whole number becomes null: 29
    // is sent as 29, while 29.5 or NaN is sent as null.
    const body = {
      full_name: fullName.trim(),
      email: email.trim(),
      gender: gender.trim(),
      age: age !== null && Number.isInteger(age) ? age : null,
    };
    const json = await authCall('PATCH', '/me/', marketplaceSessionCredential, 'update profile', body);
    const customerJson = customerObject(json, 'profile update');
    const customer = MarketplaceCustomer.fromJson(customerJson);
    await MarketplaceSessionStorage.saveCustomerJson(encodeJson(customerJson));
    // Unlike me(), an update also rewrites the stored phone.
    await MarketplaceSessionStorage.savePhone(customer.phone);
    return customer;
  }

  /** Ends the session on this device whatever the server answers; a failed request is raised after that. */
  static async logout(): Promise<void> {
    try {
      // With any status accepted and no body read, a 401 or 500 also counts as logged out. The
      // undefined only skips the body parameter to reach the expectation.
      await authCall('POST', '/logout/', marketplaceSessionCredential, 'log out', undefined, { statuses: 'any', body: 'none' });
    } finally {
      await MarketplaceSessionStorage.clearSession();
    }
  }
}
