/*
 * Reads and saves an operator's settings, and lists its admin logins, through the operator
 * administration backend. A settings reply passes through settingsOf into a frozen
 * OperatorAdminSettings; an edit is made with copyWith, and updateSettings sends the result of
 * toPatchJson and parses the answer the same way as a fetch. The EDITABLE table drives writing,
 * copying and comparing, so a new editable member needs an entry there besides its field and its
 * line in fromJson. Admin accounts are only read: a payload record holds the counts and the rows.
 */
import type { JsonObject, JsonValue } from '../../json/json_value';
import type { RecordFields } from '../../json/record_fields';
import { OperatorAdminApiClient } from '../operator_admin_api_client';
import { adminFields, adminGet, adminQuery, readReply } from './operator_admin_frame';

/** The members the settings screen edits, in the order they are sent. */
export interface OperatorAdminEditableSettings {
  readonly businessName: string;
  readonly contactNumber: string;
  readonly supportEmail: string;
  readonly businessAddress: string;
  readonly appDisplayName: string;
  readonly brandTagline: string;
  readonly logoUrl: string;
  readonly heroImageUrl: string;
  /**
   * Expected in the form #RRGGBB. Nothing here checks it; a colour such as "gold" is sent as it
   * stands and left to the backend to refuse.
   */
  readonly primaryColor: string;
  readonly autoConfirmPayments: boolean;
  readonly instantRefundsEnabled: boolean;
  readonly bookingAlertsEnabled: boolean;
  readonly paymentAlertsEnabled: boolean;
  readonly cancellationAlertsEnabled: boolean;
  readonly supportAlertsEnabled: boolean;
  readonly language: string;
  readonly currency: string;
  /**
   * A text such as "12h" or "24h", with "12h" assumed when the reply has none.
   */
  readonly timeFormat: string;
  readonly timezone: string;
  readonly requireAdmin2fa: boolean;
  readonly autoArchiveLogs: boolean;
}

/** Each editable member with its wire key, in the order of the update body. */
const EDITABLE: readonly (readonly [keyof OperatorAdminEditableSettings, string])[] = [
  ['businessName', 'business_name'],
  ['contactNumber', 'contact_number'],
  ['supportEmail', 'support_email'],
  ['businessAddress', 'business_address'],
  ['appDisplayName', 'app_display_name'],
  ['brandTagline', 'brand_tagline'],
  ['logoUrl', 'logo_url'],
  ['heroImageUrl', 'hero_image_url'],
  ['primaryColor', 'primary_color'],
  ['autoConfirmPayments', 'auto_confirm_payments'],
  ['instantRefundsEnabled', 'instant_refunds_enabled'],
  ['bookingAlertsEnabled', 'booking_alerts_enabled'],
  ['paymentAlertsEnabled', 'payment_alerts_enabled'],
  ['cancellationAlertsEnabled', 'cancellation_alerts_enabled'],
  ['supportAlertsEnabled', 'support_alerts_enabled'],
  ['language', 'language'],
  ['currency', 'currency'],
  ['timeFormat', 'time_format'],
  ['timezone', 'timezone'],
  ['requireAdmin2fa', 'require_admin_2fa'],
  ['autoArchiveLogs', 'auto_archive_logs'],
];

/**
 * The operator's settings. The gateway's key id and masked secret are shown only: they are never
 * sent back, so a masked secret can't overwrite the real one.
 */
export class OperatorAdminSettings implements OperatorAdminEditableSettings {
  /**
   * "declare" gives the members a type without creating fields. Their values arrive through
   * Object.assign in the constructor, which the compiler can't recognise as initialising each one.
   */
  declare readonly id: string;
  declare readonly operatorId: string;
  declare readonly businessName: string;
  declare readonly contactNumber: string;
  declare readonly supportEmail: string;
  declare readonly businessAddress: string;
  declare readonly appDisplayName: string;
  declare readonly brandTagline: string;
  declare readonly logoUrl: string;
  declare readonly heroImageUrl: string;
  declare readonly primaryColor: string;
  declare readonly razorpayKeyId: string;
  /**
   * Absent from EDITABLE, like the ids, the key id and the timestamps, which is what keeps it out
   * of the update body and out of comparisons.
   */
  declare readonly razorpayKeySecretMasked: string;
  declare readonly autoConfirmPayments: boolean;
  declare readonly instantRefundsEnabled: boolean;
  declare readonly bookingAlertsEnabled: boolean;
  declare readonly paymentAlertsEnabled: boolean;
  declare readonly cancellationAlertsEnabled: boolean;
  declare readonly supportAlertsEnabled: boolean;
  declare readonly language: string;
  declare readonly currency: string;
  declare readonly timeFormat: string;
  declare readonly timezone: string;
  declare readonly requireAdmin2fa: boolean;
  declare readonly autoArchiveLogs: boolean;
  /**
   * Both timestamps are kept as text and are empty when the reply has none, so check for that
   * before parsing them.
   */
  declare readonly createdAt: string;
  declare readonly updatedAt: string;

  /**
   * Freezing is shallow, which is enough here because the members are texts and booleans. A change
   * therefore needs a new record, made with copyWith.
   */
  constructor(fields: RecordFields<OperatorAdminSettings>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Missing keys give defaults instead of errors. The flag reader chosen decides which way a
   * missing or non-boolean value falls: flagTrueOnly gives false and flagUnlessFalse gives true,
   * so the text "false" for booking alerts still reads as on. Swapping the readers would silently
   * flip switches that a reply leaves out.
   */
  static fromJson(json: JsonObject): OperatorAdminSettings {
    const f = adminFields(json);
    return new OperatorAdminSettings({
      id: f.text('id'),
      operatorId: f.text('operator_id'),
      businessName: f.text('business_name'),
      contactNumber: f.text('contact_number'),
      supportEmail: f.text('support_email'),
      businessAddress: f.text('business_address'),
      appDisplayName: f.text('app_display_name'),
      brandTagline: f.text('brand_tagline'),
      logoUrl: f.text('logo_url'),
      heroImageUrl: f.text('hero_image_url'),
      primaryColor: f.text('primary_color', '#675f1e'),
      razorpayKeyId: f.text('razorpay_key_id'),
      razorpayKeySecretMasked: f.text('razorpay_key_secret_masked'),
      autoConfirmPayments: f.flagTrueOnly('auto_confirm_payments'),
      instantRefundsEnabled: f.flagTrueOnly('instant_refunds_enabled'),
      bookingAlertsEnabled: f.flagUnlessFalse('booking_alerts_enabled'),
      paymentAlertsEnabled: f.flagUnlessFalse('payment_alerts_enabled'),
      cancellationAlertsEnabled: f.flagUnlessFalse('cancellation_alerts_enabled'),
      supportAlertsEnabled: f.flagUnlessFalse('support_alerts_enabled'),
      language: f.text('language', 'en'),
      currency: f.text('currency', 'INR'),
      timeFormat: f.text('time_format', '12h'),
      timezone: f.text('timezone', 'Asia/Kolkata'),
      requireAdmin2fa: f.flagTrueOnly('require_admin_2fa'),
      autoArchiveLogs: f.flagTrueOnly('auto_archive_logs'),
      createdAt: f.date('created_at'),
      updatedAt: f.date('updated_at'),
    });
  }

  /** The update body: the 21 editable members, texts trimmed (empty ones sent as ""), flags as booleans. */
  toPatchJson(): Record<string, string | boolean> {
    const body: Record<string, string | boolean> = {};
    // Walking the table instead of the record's own members keeps the read-only ones out and fixes
    // the key order of the body.
    for (const [member, key] of EDITABLE) {
      const value = this[member];
      // Trimming happens only here, on the way out. A tagline of two blanks becomes "" and is
      // still sent, which clears the stored text instead of leaving it alone.
      body[key] = typeof value === 'string' ? value.trim() : value;
    }
    return body;
  }

  /** A copy with the given editable members changed; the read-only ones always stay. */
  copyWith(changes: Partial<OperatorAdminEditableSettings>): OperatorAdminSettings {
    // The fallback applies to null and undefined only, so false can switch a flag off and "" can
    // clear a text. Members outside the table are not looked up, so a read-only one slipped into
    // the changes is ignored. The cast restores the member types that Object.fromEntries loses.
    const editable = Object.fromEntries(EDITABLE.map(([member]) => [member, changes[member] ?? this[member]])) as Partial<OperatorAdminEditableSettings>;
    // The edited members must be spread last, or the old values would overwrite them.
    return new OperatorAdminSettings({ ...this, ...editable });
  }

  /** Whether the two agree on every editable member, texts exactly (untrimmed, case-sensitive). */
  sameEditableFields(other: OperatorAdminEditableSettings): boolean {
    // Because nothing is trimmed, "Ambika " and "Ambika" differ here although both would be saved
    // as "Ambika". Differences in the timestamps or gateway members go unnoticed, so a freshly
    // saved record can equal the draft it came from.
    return EDITABLE.every(([member]) => this[member] === other[member]);
  }
}

/**
 * The counts are taken from the reply, not worked out from the rows beside them, and nothing here
 * checks that they add up. A reply without a summary gives four zeros.
 */
class OperatorAdminAccountsSummary {
  declare readonly totalAdmins: number;
  declare readonly activeAdmins: number;
  declare readonly inactiveAdmins: number;
  declare readonly primaryAdmins: number;

  constructor(fields: RecordFields<OperatorAdminAccountsSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAccountsSummary {
    const f = adminFields(json);
    return new OperatorAdminAccountsSummary({
      totalAdmins: f.whole('total_admins'),
      activeAdmins: f.whole('active_admins'),
      inactiveAdmins: f.whole('inactive_admins'),
      primaryAdmins: f.whole('primary_admins'),
    });
  }
}

/** One admin login of the operator. */
export class OperatorAdminAccountListItem {
  declare readonly fullName: string;
  declare readonly mobileNumber: string;
  declare readonly email: string;
  declare readonly isPrimary: boolean;
  /**
   * True only for a JSON true. A missing value, the number 1 or the text "true" reads as inactive,
   * so an unclear reply never shows a login as active; isPrimary follows the same rule.
   */
  declare readonly isActive: boolean;
  /**
   * Empty when the reply gives no login time.
   */
  declare readonly lastLoginAt: string;

  constructor(fields: RecordFields<OperatorAdminAccountListItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAccountListItem {
    const f = adminFields(json);
    return new OperatorAdminAccountListItem({
      fullName: f.text('full_name'),
      mobileNumber: f.text('mobile_number'),
      email: f.text('email'),
      isPrimary: f.flagTrueOnly('is_primary'),
      isActive: f.flagTrueOnly('is_active'),
      lastLoginAt: f.date('last_login_at'),
    });
  }
}

/**
 * The reply to an account listing: the counts and the rows together. Freezing covers these two
 * members but doesn't reach into the array; its readonly type is what stops callers from changing
 * the list.
 */
class OperatorAdminAccountsPayload {
  declare readonly summary: OperatorAdminAccountsSummary;
  declare readonly admins: readonly OperatorAdminAccountListItem[];

  constructor(fields: RecordFields<OperatorAdminAccountsPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAccountsPayload {
    // The admins key is required, so a reply without it throws instead of passing for an operator
    // with no logins. The summary is not required.
    const f = adminFields(json).needs('admins', 'list of admin accounts');
    return new OperatorAdminAccountsPayload({
      summary: f.object('summary', (j) => OperatorAdminAccountsSummary.fromJson(j)),
      admins: f.list('admins', (j) => OperatorAdminAccountListItem.fromJson(j)),
    });
  }
}

/** The settings under "settings", or null when the reply holds none (never a record of defaults to save over). */
function settingsOf(reply: JsonValue): OperatorAdminSettings | null {
  // With "whole", readReply hands back the reply itself when "settings" is missing or null, so
  // identity with the reply is the sign that there are none. An empty settings object is a
  // different object and goes on to fromJson, which fills in the defaults.
  const inner = readReply(reply, 'settings', { whenAbsent: 'whole' });
  return inner === reply ? null : OperatorAdminSettings.fromJson(inner);
}

/**
 * Both settings calls end in settingsOf, so null and format errors mean the same after a load and
 * after a save. The two fetches accept an abort signal; a save takes none, so the caller can't
 * cancel it from here.
 */
export const settingsOperations = {
  /** The operator's settings; null when the reply carries no settings object. */
  fetchSettings: async (signal?: AbortSignal): Promise<OperatorAdminSettings | null> => settingsOf(await adminGet('/settings/', undefined, signal)),

  /** Saves the editable members; answers the settings as the backend now holds them, or null when the reply has none. */
  updateSettings: async (settings: OperatorAdminSettings): Promise<OperatorAdminSettings | null> =>
    settingsOf(await OperatorAdminApiClient.patchJson('/settings/', settings.toPatchJson(), { reply: 'acknowledgement' })),

  // Answers a payload or throws, never null. The search is trimmed: "  Ravi Patel " is sent as
  // search=Ravi+Patel, and a blank one sends no query, so the listing is not narrowed.
  fetchAdminAccounts: async (search: string, signal?: AbortSignal): Promise<OperatorAdminAccountsPayload> =>
    OperatorAdminAccountsPayload.fromJson(await adminGet('/admin-accounts/', adminQuery().text('search', search), signal)),
};
