/*
 * Loads the operator's routes as one list under a fixed key and passes route changes on to
 * OperatorAdminService. The writes leave that list as it was loaded, so a screen has to retry or
 * refresh it after a change.
 */
import {
  OperatorAdminService, type OperatorAdminNewRoute, type OperatorAdminRouteChanges,
} from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

const adminRouteKeys = {
  list: () => ['admin', 'routes', 'list'] as const,
};

export function useAdminRoutes() {
  return useLoad(adminRouteKeys.list(), (signal) => OperatorAdminService.fetchRoutes(signal));
}

/** The routes' writes, beside their reads. */
export const adminRouteWrites = {
  create: (route: OperatorAdminNewRoute) => OperatorAdminService.createRoute(route),
  update: (routeId: string, changes: OperatorAdminRouteChanges) => OperatorAdminService.updateRoute(routeId, changes),
  delete: (routeId: string) => OperatorAdminService.deleteRoute(routeId),
  deactivate: (routeId: string) => OperatorAdminService.deactivateRoute(routeId),
};
