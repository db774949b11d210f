import { platform } from '../../platform';
import type { RecordFields } from '../json/record_fields';
import { AccountService } from './account_service';

const PHONE_KEY = 'support_contact_phone_';
const EMAIL_KEY = 'support_contact_email_';

/** The support phone the screens show; the empty text when unknown. */
export class SupportContactDetails {
  declare readonly phone: string;

  constructor(fields: RecordFields<SupportContactDetails>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** The last non-empty support phone and e-mail, kept in the preferences; an empty value never clears one. */
export class SupportContactCacheService {
  private constructor() {}

  static async save({ email, phone }: { email: string; phone: string }): Promise<void> {
    const trimmedPhone = phone.trim();
    const trimmedEmail = email.trim();
    if (trimmedPhone !== '') await platform.preferences.write(PHONE_KEY, trimmedPhone);
    if (trimmedEmail !== '') await platform.preferences.write(EMAIL_KEY, trimmedEmail);
  }

  static async getPhone(): Promise<string> {
    return ((await platform.preferences.read(PHONE_KEY)) ?? '').trim();
  }

  static async getEmail(): Promise<string> {
    return ((await platform.preferences.read(EMAIL_KEY)) ?? '').trim();
  }
}

async function cachedDetails(): Promise<SupportContactDetails> {
  let phone = '';
  try {
    phone = await SupportContactCacheService.getPhone();
  } catch {
    // An unreadable cache is as good as an empty one.
  }
  return new SupportContactDetails({ phone });
}

export class SupportContactService {
  private constructor() {}

  /** The current operator's support phone, else the last one known; never fails. */
  static async loadForCurrentOperator(): Promise<SupportContactDetails> {
    let phone: string;
    let email: string;
    try {
      const info = await AccountService.fetchSupportInfo();
      phone = info.contactPhone.trim();
      email = info.contactEmail.trim();
    } catch {
      return cachedDetails();
    }
    if (phone === '' && email === '') return cachedDetails();
    try {
      await SupportContactCacheService.save({ email, phone });
    } catch {
      // The fresh details still stand when they can't be kept.
    }
    return new SupportContactDetails({ phone });
  }
}
