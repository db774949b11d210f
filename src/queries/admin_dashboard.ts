/*
 * Loads the admin dashboard's overview under one fixed key, since the call takes nothing but the
 * abort signal.
 */
import { OperatorAdminService } from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

const adminDashboardKeys = {
  overview: () => ['admin', 'dashboard', 'overview'] as const,
};

export function useAdminDashboardOverview() {
  return useLoad(adminDashboardKeys.overview(), (signal) => OperatorAdminService.fetchDashboardOverview(signal));
}
