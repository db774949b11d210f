/*
 * Turns decoded JSON objects into frozen records for sign-in, the profile and the operator's
 * support details. Each static fromJson reads the members into plain fields and hands them to the
 * constructor, which copies them in and freezes the object. Texts are stored as they came;
 * trimming happens only where a value is derived or tested for blankness.
 */
import { isPresent, presentValue, readWholeNumber } from '../json/json_readers';
import { isJsonObject, jsonTextForm, type JsonObject } from '../json/json_value';
import { type RecordFields } from '../json/record_fields';
import { mpString } from '../marketplace/marketplace_json';

/** An object member; missing or null counts as an empty object, any other kind is a malformed answer. */
function objectMember(json: JsonObject, key: string): JsonObject {
  // A null member must not reach the object check below, or an answer with "support":null would
  // throw instead of giving empty texts.
  if (!isPresent(json, key)) return {};
  const value = json[key];
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not a JSON object.`);
  return value;
}

/** The answer of the operator-branded one-time-password check. */
export class AuthResult {
  /**
   * These declarations emit no code; the values exist only through Object.assign in the
   * constructor.
   */
  declare readonly access: string;
  declare readonly refresh: string | null;
  declare readonly isOperatorAdmin: boolean;
  declare readonly role: string;

  constructor(fields: RecordFields<AuthResult>) {
    Object.assign(this, fields);
    // Freezing has to come last, since assigning to a frozen object throws.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AuthResult {
    const refresh = mpString(json, 'refresh');
    // A user of another kind, such as "x", is read as empty here rather than refused, so the role
    // falls back to CUSTOMER.
    const user = isPresent(json, 'user') && isJsonObject(json.user) ? json.user : {};
    let role = 'CUSTOMER';
    if (isPresent(json, 'role')) role = jsonTextForm(json.role);
    else if (isPresent(user, 'role')) role = jsonTextForm(user.role);
    return new AuthResult({
      access: mpString(json, 'access'),
      refresh: refresh.trim() === '' ? null : refresh,
      isOperatorAdmin: json.is_operator_admin === true,
      role,
    });
  }
}

/**
 * These are getters without setters. Passing one to the constructor would make Object.assign
 * throw, so the type leaves them out.
 */
type UserProfileDerived = 'displayName' | 'initials' | 'isProfileComplete';

/** The signed-in user's profile. */
export class UserProfile {
  declare readonly phone: string;
  declare readonly fullName: string;
  declare readonly email: string;
  declare readonly gender: string;
  declare readonly age: number | null;

  constructor(fields: Omit<RecordFields<UserProfile>, UserProfileDerived>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): UserProfile {
    return new UserProfile({
      phone: mpString(json, 'phone'),
      fullName: mpString(json, 'full_name'),
      email: mpString(json, 'email'),
      gender: mpString(json, 'gender'),
      age: readWholeNumber(presentValue(json, 'age')),
    });
  }

  /** The full name, else the phone, else "Traveller". */
  get displayName(): string {
    const name = this.fullName.trim();
    if (name !== '') return name;
    const phone = this.phone.trim();
    return phone !== '' ? phone : 'Traveller';
  }

  /** First letters of the first two words of the name (else the phone), upper case; "T" when there are none. */
  get initials(): string {
    // The name is tested trimmed, so "   " with phone " 9876500010 " yields the source
    // "9876500010" and the initial "9".
    const source = (this.fullName.trim() !== '' ? this.fullName : this.phone).trim();
    if (source === '') return 'T';
    // Spreading a word splits it by code point, so a character outside the basic plane is not cut
    // in half as word[0] would do.
    const letters = source
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, 2)
      .map((word) => [...word][0])
      .join('')
      .toUpperCase();
    return letters !== '' ? letters : 'T';
  }

  get isProfileComplete(): boolean {
    // The phone plays no part; a profile without one can still be complete.
    return this.fullName.trim() !== '' && this.email.trim() !== '' && this.gender.trim() !== '' && this.age !== null && this.age >= 1;
  }
}

/** The operator's support details. */
export class PassengerSupportInfo {
  declare readonly contactPhone: string;
  declare readonly contactEmail: string;
  declare readonly displayName: string;

  constructor(fields: RecordFields<PassengerSupportInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PassengerSupportInfo {
    const support = objectMember(json, 'support');
    const branding = objectMember(json, 'branding');
    return new PassengerSupportInfo({
      contactPhone: mpString(support, 'contact_phone'),
      contactEmail: mpString(support, 'contact_email'),
      displayName: mpString(branding, 'display_name'),
    });
  }
}
