import { OperatorAdminService } from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

export const adminSettingsKeys = {
  all: ['admin', 'settings'] as const,
  settings: () => [...adminSettingsKeys.all, 'operator'] as const,
  accounts: (search: string) => [...adminSettingsKeys.all, 'accounts', search] as const,
};

export function useAdminSettings() {
  return useLoad(adminSettingsKeys.settings(), (signal) => OperatorAdminService.fetchSettings(signal));
}

export function useAdminAccounts(search: string) {
  return useLoad(adminSettingsKeys.accounts(search), (signal) => OperatorAdminService.fetchAdminAccounts(search, signal));
}
