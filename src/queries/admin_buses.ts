import {
  OperatorAdminService, type OperatorAdminBusFares, type OperatorAdminBusLayoutContent, type OperatorAdminBusValues,
} from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

const adminBusKeys = {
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

/** The fleet's writes, beside its reads. */
export const adminBusWrites = {
  create: (bus: OperatorAdminBusValues) => OperatorAdminService.createBus(bus),
  update: (busId: string, bus: OperatorAdminBusValues) => OperatorAdminService.updateBus(busId, bus),
  delete: (busId: string) => OperatorAdminService.deleteBus(busId),
  /**
   * The designer's save: the fares first, then the layout in its style, then the layout as the
   * backend now holds it, which the designer draws from.
   */
  saveLayout: async (busId: string, fares: OperatorAdminBusFares, style: string, layout: OperatorAdminBusLayoutContent) => {
    const pricedBus = await OperatorAdminService.updateBusPricing(busId, fares);
    const reply = await OperatorAdminService.saveBusSeatLayout(busId, style, layout);
    const payload = await OperatorAdminService.fetchBusSeatLayout(busId);
    return { pricedBus, reply, payload };
  },
};
