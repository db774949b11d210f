import { ApiException, isSessionEnded } from '../core/services/api_exception';
import { OperatorAdminService, type OperatorAdminSettings } from '../core/services/operator_admin/operator_admin_service';
import { StorageService } from '../core/services/storage_service';
import { SupportContactCacheService } from '../core/services/support_contact_service';
import { useLoad } from './load';

const adminSettingsKeys = {
  all: ['admin', 'settings'] as const,
  settings: () => [...adminSettingsKeys.all, 'operator'] as const,
  accounts: (search: string) => [...adminSettingsKeys.all, 'accounts', search] as const,
  profile: () => [...adminSettingsKeys.all, 'profile'] as const,
};

export function useAdminSettings() {
  return useLoad(adminSettingsKeys.settings(), (signal) => OperatorAdminService.fetchSettings(signal));
}

export function useAdminAccounts(search: string) {
  return useLoad(adminSettingsKeys.accounts(search), (signal) => OperatorAdminService.fetchAdminAccounts(search, signal));
}

/** Who is signed in, as the profile loaded it. */
export interface AdminProfileData {
  readonly operatorName: string;
  readonly loginPhone: string;
  readonly role: string;
  readonly isOperatorAdmin: boolean;
  readonly accessValid: boolean;
  readonly settings: OperatorAdminSettings | null;
  /** Why the overview (the operator's name) could not be read; null when it was. */
  readonly overviewFailure: unknown;
  /** Why the settings could not be read; null when they were. */
  readonly settingsFailure: unknown;
}

type Part<T> = { readonly value: T; readonly failure: null } | { readonly value: null; readonly failure: unknown };

// A refused session fails the profile all the same: what it would show next is a session that is gone.
async function part<T>(load: () => Promise<T>): Promise<Part<T>> {
  try {
    return { value: await load(), failure: null };
  } catch (error) {
    if (isSessionEnded(error)) throw error;
    // A failure without words of its own is still a failure.
    return { value: null, failure: error ?? new Error('') };
  }
}

/**
 * The overview's name and the settings may fail without failing the profile, which then says
 * which of them it could not read; the stored values may not.
 */
async function fetchAdminProfile(signal: AbortSignal): Promise<AdminProfileData> {
  // Both asked at once, so a backend that does not answer keeps the page waiting one time limit, not two.
  const [overview, settings] = await Promise.all([
    part(() => OperatorAdminService.fetchDashboardOverview(signal)),
    part(async () => {
      const read = await OperatorAdminService.fetchSettings(signal);
      if (read === null) throw new ApiException('The settings answer carries no settings.', 'unusable');
      return read;
    }),
  ]);
  const loginPhone = ((await StorageService.getPhone()) ?? '').trim();
  const role = ((await StorageService.getUserRole()) ?? '').trim();
  const isOperatorAdmin = await StorageService.getIsOperatorAdmin();
  const accessValid = await StorageService.hasValidAccessToken();
  return {
    operatorName: (overview.value?.operatorName ?? '').trim(),
    loginPhone,
    role,
    isOperatorAdmin,
    accessValid,
    settings: settings.value,
    overviewFailure: overview.failure,
    settingsFailure: settings.failure,
  };
}

export function useAdminProfile() {
  return useLoad(adminSettingsKeys.profile(), fetchAdminProfile);
}

/** The settings' writes, beside their reads. */
export const adminSettingsWrites = {
  /** The stored settings, or null when the reply carries none. */
  update: (settings: OperatorAdminSettings) => OperatorAdminService.updateSettings(settings),
  /**
   * Changes the business contact only: the settings are read again first, so a change made elsewhere
   * since the profile loaded stays; passenger help's cached contacts follow what was saved.
   */
  saveBusinessContact: async (contactNumber: string): Promise<OperatorAdminSettings> => {
    const current = await OperatorAdminService.fetchSettings();
    if (current === null) throw new ApiException('The settings answer carries no settings.', 'unusable');
    const sent = current.copyWith({ contactNumber });
    const saved = (await OperatorAdminService.updateSettings(sent)) ?? sent;
    await SupportContactCacheService.save({ email: saved.supportEmail, phone: saved.contactNumber });
    return saved;
  },
};
