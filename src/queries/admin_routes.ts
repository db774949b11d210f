import { OperatorAdminService } from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

export const adminRouteKeys = {
  list: () => ['admin', 'routes', 'list'] as const,
};

export function useAdminRoutes() {
  return useLoad(adminRouteKeys.list(), (signal) => OperatorAdminService.fetchRoutes(signal));
}
