/*
 * Reads and writes for the agents an operator works with and for the agent network, all passed on
 * to OperatorAdminService. Each hook pairs a key built from its arguments with a fetch that is
 * given the load's abort signal, so new search words or another agent id mean a new key and a new
 * call. The write objects hold no state and touch no key: nothing here reloads a list after a
 * write, so the caller has to.
 */
import {
  OperatorAdminService, type NetworkAgentInviteValues, type NetworkOperatorValues, type NetworkRequestAnswerValues, type OperatorAdminAgentDraft,
} from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

/**
 * The part after the shared prefix keeps kinds apart: searching the list for "7" ends in 'list',
 * '7', while the agent with id "7" ends in 'detail', '7'.
 */
const adminAgentKeys = {
  all: ['admin', 'agents'] as const,
  list: (search: string) => [...adminAgentKeys.all, 'list', search] as const,
  detail: (agentId: string) => [...adminAgentKeys.all, 'detail', agentId] as const,
  networkRequests: () => [...adminAgentKeys.all, 'network', 'requests'] as const,
  // The words asked for come after 'search', so searching for "requests" cannot produce the key of
  // the requests list.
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
  // While enabled is false no call goes out and the state stays loading, so that state alone does
  // not mean a search is running.
  return useLoad(adminAgentKeys.networkSearch(search), (signal) => OperatorAdminService.searchAgentNetwork(search, signal), { enabled });
}

/** The agents area's writes, beside its reads. */
export const adminAgentWrites = {
  create: (draft: OperatorAdminAgentDraft) => OperatorAdminService.createAgent(draft),
  disconnect: (agentId: string) => OperatorAdminService.disconnectAgent(agentId),
  delete: (agentId: string) => OperatorAdminService.deleteAgent(agentId),
  leaveOperator: (operatorId: string) => OperatorAdminService.leaveNetworkOperator(operatorId),
};

/** The agent network's writes: invitations, requests and the answers to them. */
export const adminAgentNetworkWrites = {
  inviteAgent: (values: NetworkAgentInviteValues) => OperatorAdminService.inviteNetworkAgent(values),
  requestOperator: (values: NetworkOperatorValues) => OperatorAdminService.requestNetworkOperator(values),
  inviteOperator: (values: NetworkOperatorValues) => OperatorAdminService.inviteNetworkOperator(values),
  resolveRequest: (values: NetworkRequestAnswerValues) => OperatorAdminService.resolveAgentNetworkRequest(values),
};
