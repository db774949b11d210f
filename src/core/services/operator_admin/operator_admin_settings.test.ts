/*
 * Exercises the settings and admin-account operations from the request they send to the record
 * they return, and the settings record's own copy, compare and write methods. Each service test
 * signs in first, then either lets the fake platform answer from its state or plants a reply body
 * with answerConsole to reach shapes the fake would not send. Requests are captured per describe
 * block and read back with lastSent. The planted replies pin down the line between an answer
 * without data, which gives null or defaults, and a malformed one, which throws
 * OperatorAdminFormatError.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '../../../../fake_platform/node';
import { answerConsole, lastSent, signInConsole } from '../../../../test/console';
import { recordRequests } from '../../../../test/requests';
import { OperatorAdminFormatError } from './operator_admin_frame';
import { OperatorAdminService, OperatorAdminSettings } from './operator_admin_service';

/**
 * Written out by hand instead of derived from the service's own table, so that dropping, adding or
 * reordering a key there makes the update test fail.
 */
const EDITABLE_KEYS = [
  'business_name', 'contact_number', 'support_email', 'business_address', 'app_display_name', 'brand_tagline', 'logo_url',
  'hero_image_url', 'primary_color', 'auto_confirm_payments', 'instant_refunds_enabled', 'booking_alerts_enabled',
  'payment_alerts_enabled', 'cancellation_alerts_enabled', 'support_alerts_enabled', 'language', 'currency', 'time_format',
  'timezone', 'require_admin_2fa', 'auto_archive_logs',
];

/**
 * Builds a record straight from partial JSON, without the service or a sign-in; keys left out take
 * the defaults of fromJson. The cast lets a plain object literal stand where a JSON object type is
 * required.
 */
const settings = (json: object) => OperatorAdminSettings.fromJson(json as never);

describe('OperatorAdminService.fetchSettings', () => {
  const requests = recordRequests();

  it('reads the operator’s settings as the platform holds them', async () => {
    await signInConsole();
    const read = (await OperatorAdminService.fetchSettings())!;
    expect(await lastSent(requests)).toEqual({ method: 'GET', path: '/api/v1/operator-admin/settings/', query: '', body: undefined });
    // The expected texts are taken from the fake's own operator record, so they follow its seed
    // data. The names differ on the two sides: contactNumber is compared with supportPhone, and
    // appDisplayName with name.
    const operator = fake.state.operator('101')!;
    expect(read).toMatchObject({
      operatorId: '101',
      businessName: operator.businessName,
      contactNumber: operator.supportPhone,
      supportEmail: operator.supportEmail,
      appDisplayName: operator.name,
      razorpayKeySecretMasked: '************9f2c',
      primaryColor: '#675f1e',
      supportAlertsEnabled: false,
    });
    // The time stays text with its +05:30 offset; turning it into a Date or into UTC on the way
    // would break this pattern.
    expect(read.updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:30$/);
  });

  // An empty body must not be taken for "no settings": null is kept for a well-formed reply that
  // lacks them, while this one throws.
  it('fails for an empty body, which is no answer at all', async () => {
    await signInConsole();
    answerConsole('get', '/settings/', '');
    await expect(OperatorAdminService.fetchSettings()).rejects.toThrow(OperatorAdminFormatError);
  });

  it.each([
    ['no settings key', '{"other": 1}'],
    ['null settings', '{"settings": null}'],
  ])('answers no settings for %s, never a record of defaults', async (_, body) => {
    await signInConsole();
    answerConsole('get', '/settings/', body);
    expect(await OperatorAdminService.fetchSettings()).toBeNull();
  });

  // An empty object counts as settings that are present, so it is parsed, unlike null in the test
  // above. All 27 members are listed, which makes a changed default or an additional member with a
  // value fail here.
  it('reads the defaults of an empty settings object', async () => {
    await signInConsole();
    answerConsole('get', '/settings/', '{"settings": {}}');
    expect({ ...(await OperatorAdminService.fetchSettings()) }).toEqual({
      id: '', operatorId: '', businessName: '', contactNumber: '', supportEmail: '', businessAddress: '', appDisplayName: '',
      brandTagline: '', logoUrl: '', heroImageUrl: '', primaryColor: '#675f1e', razorpayKeyId: '', razorpayKeySecretMasked: '',
      autoConfirmPayments: false, instantRefundsEnabled: false,
      bookingAlertsEnabled: true, paymentAlertsEnabled: true, cancellationAlertsEnabled: true, supportAlertsEnabled: true,
      language: 'en', currency: 'INR', timeFormat: '12h', timezone: 'Asia/Kolkata', requireAdmin2fa: false, autoArchiveLogs: false,
      createdAt: '', updatedAt: '',
    });
  });

  // The two kinds of switch fall back in opposite directions. The text "false" leaves booking
  // alerts on, because only a real false turns them off; the text "true" leaves automatic
  // confirmation off, because only a real true turns it on.
  it('changes a switch only for a JSON boolean', async () => {
    await signInConsole();
    answerConsole('get', '/settings/', '{"settings": {"booking_alerts_enabled": "false", "payment_alerts_enabled": false, "auto_confirm_payments": "true", "require_admin_2fa": true}}');
    expect(await OperatorAdminService.fetchSettings()).toMatchObject({
      bookingAlertsEnabled: true, paymentAlertsEnabled: false, autoConfirmPayments: false, requireAdmin2fa: true,
    });
  });

  // A value of the wrong shape is an error, unlike a missing one: reading it as null would hide a
  // broken reply behind "no settings".
  it.each([
    ['settings that are a list', '{"settings": []}'],
    ['settings that are a text', '{"settings": "none"}'],
    ['a reply that is a list', '[{"settings": {}}]'],
  ])('fails for %s', async (_, body) => {
    await signInConsole();
    answerConsole('get', '/settings/', body);
    await expect(OperatorAdminService.fetchSettings()).rejects.toThrow(OperatorAdminFormatError);
  });
});

describe('OperatorAdminService.updateSettings', () => {
  const requests = recordRequests();

  it('sends exactly the 21 editable keys in order, texts trimmed, and reads back what the platform now holds', async () => {
    await signInConsole();
    const loaded = (await OperatorAdminService.fetchSettings())!;
    // The empty e-mail is a real change, not "leave as it is": copyWith falls back to the old
    // value only for null or undefined.
    const edited = loaded.copyWith({ businessName: '  Ambika Travels Pvt Ltd ', supportEmail: '', timeFormat: '24h', instantRefundsEnabled: true });
    const saved = await OperatorAdminService.updateSettings(edited);

    const sent = await lastSent(requests);
    expect(sent).toMatchObject({ method: 'PATCH', path: '/api/v1/operator-admin/settings/', query: '' });
    const body = JSON.parse(sent.body!) as Record<string, unknown>;
    // Object.keys follows the order in which the keys stood in the sent text, so this compares the
    // order as well as the set.
    expect(Object.keys(body)).toEqual(EDITABLE_KEYS);
    expect(body).toMatchObject({ business_name: 'Ambika Travels Pvt Ltd', support_email: '', time_format: '24h', instant_refunds_enabled: true, booking_alerts_enabled: true });
    // Looks at the raw text for the read-only keys: both gateway keys, the two ids and the two
    // timestamps. The quotes around id keep the pattern from matching longer keys that merely
    // contain those letters.
    expect(sent.body).not.toMatch(/razorpay|"id"|operator_id|_at"/);

    expect(saved).toMatchObject({ businessName: 'Ambika Travels Pvt Ltd', supportEmail: '', timeFormat: '24h', instantRefundsEnabled: true });
    expect(saved!.razorpayKeySecretMasked).toBe(loaded.razorpayKeySecretMasked);
    // A second fetch shows that the fake stored the change; the save reply alone could be a mere
    // echo of the request.
    expect((await OperatorAdminService.fetchSettings())!.sameEditableFields(saved!)).toBe(true);
  });

  // The tagline in this update is acceptable by itself, yet it must not be stored either: one
  // refused member rejects the whole update.
  it('passes on the platform’s refusal and changes nothing', async () => {
    await signInConsole();
    const loaded = (await OperatorAdminService.fetchSettings())!;
    await expect(OperatorAdminService.updateSettings(loaded.copyWith({ primaryColor: 'gold', brandTagline: 'New' })))
      .rejects.toThrow('Enter the primary colour as #RRGGBB.');
    expect((await OperatorAdminService.fetchSettings())!.brandTagline).toBe(loaded.brandTagline);
  });

  // The default record is enough to send here, since the reply is planted. A save answered without
  // settings resolves to null instead of throwing, so callers have to handle that case.
  it('answers no settings for a save reply without them', async () => {
    await signInConsole();
    answerConsole('patch', '/settings/', '{"detail": "saved"}');
    expect(await OperatorAdminService.updateSettings(settings({}))).toBeNull();
  });

  it('fails for a reply whose settings are not an object', async () => {
    await signInConsole();
    answerConsole('patch', '/settings/', '{"settings": ["saved"]}');
    await expect(OperatorAdminService.updateSettings(settings({}))).rejects.toThrow(OperatorAdminFormatError);
  });
});

describe('OperatorAdminSettings', () => {
  // The archive switch is set to true because its default is false; otherwise switching it off in
  // a copy would show no difference. Members left out, such as the tagline and business address,
  // read as empty texts.
  const baseJson = {
    id: '9', operator_id: '101', business_name: 'Ambika', support_email: 'help@ambika.example', razorpay_key_id: 'rzp_1',
    created_at: '2025-01-01T10:00:00+05:30', updated_at: '2025-02-01T10:00:00+05:30', auto_archive_logs: true,
  };
  // One record serves all tests of this block, which works because the constructor freezes it and
  // copyWith returns a new one.
  const base = settings(baseJson);

  it('copies with one member changed and keeps every other, the read-only ones too', () => {
    const copy = base.copyWith({ contactNumber: '9876511111' });
    expect(copy).toBeInstanceOf(OperatorAdminSettings);
    expect({ ...copy }).toEqual({ ...base, contactNumber: '9876511111' });
    // Guards the fallback in copyWith: with a truthiness test in place of the null check, false
    // would be ignored and the old true would stay.
    expect(base.copyWith({ autoArchiveLogs: false }).autoArchiveLogs).toBe(false);
  });

  // The first two cases differ only in read-only members, so they count as equal. The trailing
  // blank counts as a difference even though toPatchJson would trim it and send the same text.
  it.each([
    ['only the update time differs', settings({ ...baseJson, updated_at: '2026-01-01' }), true],
    ['only the gateway key id differs', settings({ ...baseJson, razorpay_key_id: 'rzp_2' }), true],
    ['the support e-mail has a trailing blank', base.copyWith({ supportEmail: 'help@ambika.example ' }), false],
    ['the business name differs in case', base.copyWith({ businessName: 'AMBIKA' }), false],
    ['one switch differs', base.copyWith({ supportAlertsEnabled: false }), false],
  ])('compares editable members: %s', (_, other, same) => {
    expect(base.sameEditableFields(other)).toBe(same);
  });

  // The business address is missing from the base JSON, yet its key is still in the body as an
  // empty text: keys are not dropped for being empty.
  it('writes blanks trimmed away and empty texts as empty texts', () => {
    const body = base.copyWith({ brandTagline: '  ', logoUrl: ' https://cdn.example/logo.png ' }).toPatchJson();
    expect(body).toMatchObject({ brand_tagline: '', logo_url: 'https://cdn.example/logo.png', business_address: '', auto_archive_logs: true });
  });
});

describe('OperatorAdminService.fetchAdminAccounts', () => {
  const requests = recordRequests();

  // A search of blanks must leave out the parameter altogether, not send an empty one. The inner
  // space of a name is kept and written as a plus sign in the query.
  it.each([
    ['blanks send no query', '   ', ''],
    ['blanks around a name are trimmed', '  Ravi Patel ', '?search=Ravi+Patel'],
  ])('%s', async (_, search, query) => {
    await signInConsole();
    await OperatorAdminService.fetchAdminAccounts(search);
    expect(await lastSent(requests)).toEqual({ method: 'GET', path: '/api/v1/operator-admin/admin-accounts/', query, body: undefined });
  });

  // The rows are compared as a list, so their order matters too. The counts cover active and
  // inactive logins alike: 2 active and 1 inactive make 3.
  it('reads the operator’s admin logins, the switched-off one too', async () => {
    await signInConsole();
    const payload = await OperatorAdminService.fetchAdminAccounts('');
    expect(payload.summary).toMatchObject({ totalAdmins: 3, activeAdmins: 2, inactiveAdmins: 1, primaryAdmins: 1 });
    expect(payload.admins.map((a) => [a.fullName, a.mobileNumber, a.isPrimary, a.isActive])).toEqual([
      ['Ravi Patel', '9876500001', true, true],
      ['Amit Trivedi', '9876500005', false, false],
      ['Meera Shah', '9876500002', false, true],
    ]);
    expect(payload.admins[0].lastLoginAt).not.toBe('');
    // The lower-case search finds a capitalised name, so the fake's match ignores case.
    expect((await OperatorAdminService.fetchAdminAccounts('meera')).admins.map((a) => a.fullName)).toEqual(['Meera Shah']);
  });

  // Each planted body takes over from the one before. The summary may be missing, but the admins
  // key may not: an operator without rows must be reported as an empty list, so the last body
  // throws.
  it('reads a reply without a summary and with no admins as zero counts and no rows, and "is_active" 1 as inactive', async () => {
    await signInConsole();
    answerConsole('get', '/admin-accounts/', '{"admins": []}');
    const empty = await OperatorAdminService.fetchAdminAccounts('');
    expect({ ...empty.summary }).toEqual({ totalAdmins: 0, activeAdmins: 0, inactiveAdmins: 0, primaryAdmins: 0 });
    expect(empty.admins).toEqual([]);
    answerConsole('get', '/admin-accounts/', '{"admins": [{"full_name": "A", "is_active": 1, "is_primary": "true"}]}');
    expect((await OperatorAdminService.fetchAdminAccounts('')).admins[0]).toMatchObject({ isActive: false, isPrimary: false });
    answerConsole('get', '/admin-accounts/', '{"empty": true}');
    await expect(OperatorAdminService.fetchAdminAccounts('')).rejects.toThrow(OperatorAdminFormatError);
  });

  // Wrongly shaped parts fail the whole call; a lone object is not wrapped into a list, and a row
  // that is not an object is not skipped.
  it.each([
    ['a summary that is a list', '{"summary": []}'],
    ['admins that are an object', '{"admins": {"full_name": "A"}}'],
    ['an admin that is a text', '{"admins": ["Ravi"]}'],
  ])('fails for %s', async (_, body) => {
    await signInConsole();
    answerConsole('get', '/admin-accounts/', body);
    await expect(OperatorAdminService.fetchAdminAccounts('')).rejects.toThrow(OperatorAdminFormatError);
  });
});
