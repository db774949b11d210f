import { isJsonInteger, isJsonNumberLike, isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../json/json_value';
import { type RecordFields, isPresent } from '../json/record_fields';

/** A key's text form; the empty text when the key is missing or null. */
function text(json: JsonObject, key: string): string {
  return isPresent(json, key) ? jsonTextForm(json[key]) : '';
}

/** An object member; missing or null counts as an empty object, any other kind is a malformed answer. */
function objectMember(json: JsonObject, key: string): JsonObject {
  if (!isPresent(json, key)) return {};
  const value = json[key];
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not a JSON object.`);
  return value;
}

/** An integer, or an integer written as text; none for anything else. */
function optionalInt(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (isJsonNumberLike(value)) return isJsonInteger(value) ? Number(jsonTextForm(value)) : null;
  const trimmed = jsonTextForm(value).trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The answer of the operator-branded one-time-password check. */
export class AuthResult {
  declare readonly access: string;
  declare readonly refresh: string | null;
  declare readonly isOperatorAdmin: boolean;
  declare readonly role: string;

  constructor(fields: RecordFields<AuthResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AuthResult {
    const refresh = text(json, 'refresh');
    const user = isPresent(json, 'user') && isJsonObject(json.user) ? json.user : {};
    let role = 'CUSTOMER';
    if (isPresent(json, 'role')) role = jsonTextForm(json.role);
    else if (isPresent(user, 'role')) role = jsonTextForm(user.role);
    return new AuthResult({
      access: text(json, 'access'),
      refresh: refresh.trim() === '' ? null : refresh,
      isOperatorAdmin: json.is_operator_admin === true,
      role,
    });
  }
}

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
      phone: text(json, 'phone'),
      fullName: text(json, 'full_name'),
      email: text(json, 'email'),
      gender: text(json, 'gender'),
      age: optionalInt(Object.hasOwn(json, 'age') ? json.age : undefined),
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
    const source = (this.fullName.trim() !== '' ? this.fullName : this.phone).trim();
    if (source === '') return 'T';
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
      contactPhone: text(support, 'contact_phone'),
      contactEmail: text(support, 'contact_email'),
      displayName: text(branding, 'display_name'),
    });
  }
}
