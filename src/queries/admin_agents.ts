import { OperatorAdminService } from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

export const adminAgentKeys = {
  all: ['admin', 'agents'] as const,
  list: (search: string) => [...adminAgentKeys.all, 'list', search] as const,
  detail: (agentId: string) => [...adminAgentKeys.all, 'detail', agentId] as const,
  networkRequests: () => [...adminAgentKeys.all, 'network', 'requests'] as const,
  networkSearch: (search: string) => [...adminAgentKeys.all, 'network', 'search', search] as const,
};

export function useAdminAgents(search: string) {
  return useLoad(adminAgentKeys.list(search), (signal) => OperatorAdminService.fetchAgents(search, signal));
}

export function useAdminAgentDetail(agentId: string) {
  return useLoad(adminAgentKeys.detail(agentId), (signal) => OperatorAdminService.fetchAgentDetail(agentId, signal));
}

export function useAdminAgentNetworkRequests() {
  return useLoad(adminAgentKeys.networkRequests(), (signal) => OperatorAdminService.fetchAgentNetworkRequests(signal));
}

/** A network search runs only once something is asked. */
export function useAdminAgentNetworkSearch(search: string, { enabled }: { enabled: boolean }) {
  return useLoad(adminAgentKeys.networkSearch(search), (signal) => OperatorAdminService.searchAgentNetwork(search, signal), { enabled });
}
