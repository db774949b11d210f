import { isSessionEnded } from '../core/services/api_exception';
import { OperatorAdminService, type OperatorAdminSettings } from '../core/services/operator_admin/operator_admin_service';
import { StorageService } from '../core/services/storage_service';
import { useLoad } from './load';

export const adminSettingsKeys = {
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
}

// A refused session fails the profile all the same: what it would show next is a session that is gone.
async function unlessSessionEnded<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch (error) {
    if (isSessionEnded(error)) throw error;
    return null;
  }
}

/** The overview's name and the settings may fail without failing the profile; the stored values may not. */
async function fetchAdminProfile(signal: AbortSignal): Promise<AdminProfileData> {
  const overview = await unlessSessionEnded(() => OperatorAdminService.fetchDashboardOverview(signal));
  const loginPhone = ((await StorageService.getPhone()) ?? '').trim();
  const role = ((await StorageService.getUserRole()) ?? '').trim();
  const isOperatorAdmin = await StorageService.getIsOperatorAdmin();
  const accessValid = await StorageService.hasValidAccessToken();
  const settings = await unlessSessionEnded(() => OperatorAdminService.fetchSettings(signal));
  return { operatorName: (overview?.operatorName ?? '').trim(), loginPhone, role, isOperatorAdmin, accessValid, settings };
}

export function useAdminProfile() {
  return useLoad(adminSettingsKeys.profile(), fetchAdminProfile);
}
