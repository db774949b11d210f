import { OperatorAdminService } from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

export const adminBusKeys = {
  all: ['admin', 'buses'] as const,
  list: () => [...adminBusKeys.all, 'list'] as const,
  layout: (busId: string) => [...adminBusKeys.all, 'layout', busId] as const,
};

export function useAdminBuses() {
  return useLoad(adminBusKeys.list(), (signal) => OperatorAdminService.fetchBuses(signal));
}

export function useAdminBusLayout(busId: string) {
  return useLoad(adminBusKeys.layout(busId), (signal) => OperatorAdminService.fetchBusSeatLayout(busId, signal));
}
