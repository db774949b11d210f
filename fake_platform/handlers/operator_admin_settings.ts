/*
 * Reads and changes an operator's settings and lists its admin logins. What the console sees as
 * one settings record is spread over two objects, the operator and its settings entry, so both the
 * JSON and the PATCH work on the pair. The key tables tie each editable wire name to a member and,
 * for some texts, a rule; `applySettings` runs through them once to check and once more to write.
 * Adding an editable key therefore means a table entry, a member in the matching key type and a
 * line in `settingsJson`.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext, FakeRequest } from '../http';
import { refuse } from '../model/booking_rules';
import { istDateTime, istDateTimeOrNull } from '../model/clock';
import type { FakeOperatorSettings } from '../model/console_domain';
import type { FakeOperator, FakePlatformState } from '../state';
import { query, send } from './booking_http';
import type { Json } from './booking_wire';
import { consoleRoute } from './console_http';

/**
 * Only members that hold plain text belong in this union, because `applySettings` assigns a string
 * through it.
 */
type TextKey = 'businessAddress' | 'brandTagline' | 'logoUrl' | 'heroImageUrl' | 'primaryColor' | 'language' | 'currency' | 'timeFormat' | 'timezone';
/**
 * The same holds for switches: each member named here is assigned a boolean.
 */
type FlagKey = 'autoConfirmPayments' | 'instantRefundsEnabled' | 'bookingAlertsEnabled' | 'paymentAlertsEnabled'
  | 'cancellationAlertsEnabled' | 'supportAlertsEnabled' | 'requireAdmin2fa' | 'autoArchiveLogs';
type OperatorKey = 'businessName' | 'supportPhone' | 'supportEmail' | 'name';

/** A rule for a text value, trimmed; the refusal's message when it is broken. */
type Check = [test: (value: string) => boolean, message: string];

/**
 * Rules receive the trimmed value, so a text of spaces alone counts as missing.
 */
const required = (what: string): Check => [(v) => v !== '', `${what} is required.`];
/**
 * Blank passes, which lets the console clear the address. Otherwise the scheme must be lower case
 * and no whitespace may follow it.
 */
const optionalUrl = (what: string): Check => [(v) => v === '' || /^https?:\/\/\S+$/.test(v), `Enter a valid ${what} address starting with http:// or https://.`];
/**
 * The comparison is exact, so "EN" is refused where "en" is listed.
 */
const oneOf = (what: string, values: string[]): Check => [(v) => values.includes(v), `${what} must be one of ${values.join(', ')}.`];

/** The editable keys: the operator's own fields, then the settings' texts and switches. */
const OPERATOR_TEXTS: [wire: string, member: OperatorKey, check?: Check][] = [
  ['business_name', 'businessName', required('Business name')],
  ['contact_number', 'supportPhone', [(v) => v === '' || /^(\+91)?[6-9]\d{9}$/.test(v.replace(/[\s-]/g, '')), 'Enter a valid 10-digit contact number.']],
  ['support_email', 'supportEmail', [(v) => v === '' || /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(v), 'Enter a valid support email address.']],
  ['app_display_name', 'name', required('App display name')],
];

/**
 * Entries without a rule take any text, blank included. The order matters only for refusals: the
 * first broken entry is the one reported, and the operator's own texts are checked before these.
 */
const SETTINGS_TEXTS: [wire: string, member: TextKey, check?: Check][] = [
  ['business_address', 'businessAddress'],
  ['brand_tagline', 'brandTagline'],
  ['logo_url', 'logoUrl', optionalUrl('logo')],
  ['hero_image_url', 'heroImageUrl', optionalUrl('hero image')],
  ['primary_color', 'primaryColor', [(v) => /^#[0-9a-fA-F]{6}$/.test(v), 'Enter the primary colour as #RRGGBB.']],
  ['language', 'language', oneOf('Language', ['en', 'hi', 'gu'])],
  ['currency', 'currency', oneOf('Currency', ['INR', 'USD', 'EUR'])],
  ['time_format', 'timeFormat', oneOf('Time format', ['12h', '24h'])],
  ['timezone', 'timezone', required('Timezone')],
];

const SETTINGS_FLAGS: [wire: string, member: FlagKey][] = [
  ['auto_confirm_payments', 'autoConfirmPayments'],
  ['instant_refunds_enabled', 'instantRefundsEnabled'],
  ['booking_alerts_enabled', 'bookingAlertsEnabled'],
  ['payment_alerts_enabled', 'paymentAlertsEnabled'],
  ['cancellation_alerts_enabled', 'cancellationAlertsEnabled'],
  ['support_alerts_enabled', 'supportAlertsEnabled'],
  ['require_admin_2fa', 'requireAdmin2fa'],
  ['auto_archive_logs', 'autoArchiveLogs'],
];

function settingsOf(state: FakePlatformState, operator: FakeOperator): FakeOperatorSettings {
  // This hands out the stored entry itself, not a copy, so what `applySettings` writes to it is
  // the saved change.
  const settings = state.operatorSettings.find((s) => s.operatorId === operator.id);
  if (!settings) throw refuse(404, 'Settings not found.');
  return settings;
}

/**
 * Names and contact details come from the operator, the rest from the settings entry. The gateway
 * secret leaves only in its masked form.
 */
function settingsJson(operator: FakeOperator, s: FakeOperatorSettings): Json {
  return {
    id: s.id,
    operator_id: operator.id,
    business_name: operator.businessName,
    contact_number: operator.supportPhone,
    support_email: operator.supportEmail,
    business_address: s.businessAddress,
    app_display_name: operator.name,
    brand_tagline: s.brandTagline,
    logo_url: s.logoUrl,
    hero_image_url: s.heroImageUrl,
    primary_color: s.primaryColor,
    razorpay_key_id: s.razorpayKeyId,
    razorpay_key_secret_masked: s.razorpayKeySecretMasked,
    auto_confirm_payments: s.autoConfirmPayments,
    instant_refunds_enabled: s.instantRefundsEnabled,
    booking_alerts_enabled: s.bookingAlertsEnabled,
    payment_alerts_enabled: s.paymentAlertsEnabled,
    cancellation_alerts_enabled: s.cancellationAlertsEnabled,
    support_alerts_enabled: s.supportAlertsEnabled,
    language: s.language,
    currency: s.currency,
    time_format: s.timeFormat,
    timezone: s.timezone,
    require_admin_2fa: s.requireAdmin2fa,
    auto_archive_logs: s.autoArchiveLogs,
    created_at: istDateTime(s.createdAt),
    updated_at: istDateTime(s.updatedAt),
  };
}

/**
 * Applies the keys a PATCH holds, after checking all of them: a refused change changes nothing.
 * The gateway keys, ids and timestamps are not the console's to change and are ignored.
 */
function applySettings(operator: FakeOperator, settings: FakeOperatorSettings, body: Record<string, unknown>, now: number): void {
  // Checked and trimmed texts wait here until every key has passed; nothing is written to the
  // operator or the settings before that.
  const texts = new Map<string, string>();
  for (const [wire, , check] of [...OPERATOR_TEXTS, ...SETTINGS_TEXTS]) {
    // A key that is absent leaves its member alone, whereas a key sent as "" is a real value and
    // is stored if its rule allows it.
    if (!(wire in body)) continue;
    const value = body[wire];
    // Null is refused here too, so a text is cleared by sending "" and not null.
    if (typeof value !== 'string') throw refuse(400, `"${wire}" must be text.`);
    const trimmed = value.trim();
    if (check && !check[0](trimmed)) throw refuse(400, check[1]);
    texts.set(wire, trimmed);
  }
  // Switches are checked before the first write as well. Otherwise a body with a good name and a
  // bad switch would be refused with the name already changed.
  for (const [wire] of SETTINGS_FLAGS) {
    if (wire in body && typeof body[wire] !== 'boolean') throw refuse(400, `"${wire}" must be true or false.`);
  }
  // `has` is asked rather than the value, since "" is falsy and yet a valid text to store.
  for (const [wire, member] of OPERATOR_TEXTS) if (texts.has(wire)) operator[member] = texts.get(wire)!;
  for (const [wire, member] of SETTINGS_TEXTS) if (texts.has(wire)) settings[member] = texts.get(wire)!;
  for (const [wire, member] of SETTINGS_FLAGS) if (wire in body) settings[member] = body[wire] as boolean;
  // The timestamp moves on every accepted PATCH, even one with an empty body or only ignored keys.
  settings.updatedAt = now;
}

function adminAccountsJson(state: FakePlatformState, operatorId: string, search: string): Json {
  // The summary is counted from this full list, so a search narrows the rows but leaves the totals
  // as they are.
  const accounts = state.adminAccounts.filter((a) => a.operatorId === operatorId);
  const needle = search.toLowerCase();
  // An account whose user is not found is still listed, with blank name and contacts, but no
  // search can match it. Subtracting the flags puts primary admins first (0 - 1 is negative when
  // `x` is the primary one); ties go by name.
  const rows = accounts
    .map((a) => ({ account: a, user: state.user(a.userId) }))
    .filter(({ user }) => !needle || [user?.fullName, user?.phone, user?.email].some((v) => (v ?? '').toLowerCase().includes(needle)))
    .sort((x, y) => Number(y.account.isPrimary) - Number(x.account.isPrimary) || (x.user?.fullName ?? '').localeCompare(y.user?.fullName ?? ''));
  return {
    summary: {
      total_admins: accounts.length,
      active_admins: accounts.filter((a) => a.isActive).length,
      inactive_admins: accounts.filter((a) => !a.isActive).length,
      primary_admins: accounts.filter((a) => a.isPrimary).length,
    },
    admins: rows.map(({ account: a, user }) => ({
      id: a.id,
      full_name: user?.fullName ?? '',
      mobile_number: user?.phone ?? '',
      email: user?.email ?? '',
      is_primary: a.isPrimary,
      is_active: a.isActive,
      last_login_at: istDateTimeOrNull(a.lastLoginAt),
      created_at: istDateTime(a.createdAt),
      updated_at: istDateTime(a.updatedAt),
    })),
    empty: rows.length === 0,
  };
}

/** The operator's settings (read and changed as one record) and its admin logins. */
export function operatorAdminSettingsHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;
  return [
    consoleRoute(ctx, 'get', '/settings/', (_req, { operator }) =>
      send(ctx, { settings: settingsJson(operator, settingsOf(s, operator)) })),

    consoleRoute(ctx, 'patch', '/settings/', ({ body }: FakeRequest, { operator }) => {
      // The entry is looked up before the body is read, so an operator without settings gets 404
      // whatever it sent.
      const settings = settingsOf(s, operator);
      applySettings(operator, settings, body, Date.now());
      return send(ctx, { settings: settingsJson(operator, settings) });
    }),

    consoleRoute(ctx, 'get', '/admin-accounts/', (req, { operator }) =>
      send(ctx, adminAccountsJson(s, operator.id, query(req, 'search')))),
  ];
}
