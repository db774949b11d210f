import { OperatorAccessUnifiedWorkspace, type OperatorAccessContext, type OperatorAccessVerifyResult } from '../core/operator_access/operator_access_models';
import { OperatorAccessService, type AgentNetworkInviteAction } from '../core/operator_access/operator_access_service';
import { LinkedOperatorReportService } from '../core/services/linked_operator_report_service';
import { useLoad, useLoadHandedOver, type Load } from './load';

const operatorAccessKeys = {
  unifiedWorkspace: () => ['operator_access', 'unified_workspace'] as const,
  sessionWorkspaces: () => ['operator_access', 'session_workspaces'] as const,
};

/** The workspaces the signed-in session may switch to; nothing is asked while `enabled` is false. */
export function useSessionWorkspaces({ enabled = true }: { enabled?: boolean } = {}) {
  return useLoad(operatorAccessKeys.sessionWorkspaces(), (signal) => OperatorAccessService.fetchCurrentSessionContexts(signal), { enabled });
}

/**
 * Choosing a workspace: its session is opened, with the sign-in's operator-access token when the
 * choice ends a sign-in, else with the current session's, and kept.
 */
export const workspaceWrites = {
  choose: async (workspace: OperatorAccessContext, signIn: OperatorAccessVerifyResult | null) => {
    const session = signIn
      ? await OperatorAccessService.selectContext(workspace, signIn.access)
      : await OperatorAccessService.selectCurrentSessionContext(workspace);
    await OperatorAccessService.persistSelectedSession(session);
    return session;
  },
};

/**
 * The unified workspace, or none when it can't be loaded: a screen then shows no card for it.
 * `handed` is the one sign-in just read: it stands for the first load, so sign-in asks it once;
 * a retry or a refresh asks the backend.
 */
export function useUnifiedWorkspaceOrNone(handed: OperatorAccessUnifiedWorkspace | null = null): Load<OperatorAccessUnifiedWorkspace | null> {
  return useLoadHandedOver(operatorAccessKeys.unifiedWorkspace(), handed, async (_, known) => {
    if (known) return known;
    try {
      return await OperatorAccessService.fetchUnifiedWorkspace();
    } catch {
      return null;
    }
  });
}

/** The unified workspace a route was opened with (sign-in hands over the one it read), or none. */
export function handedUnifiedWorkspace(args: unknown): OperatorAccessUnifiedWorkspace | null {
  return args instanceof OperatorAccessUnifiedWorkspace ? args : null;
}

const agentNetworkKeys = {
  all: ['agent_network'] as const,
  profile: () => [...agentNetworkKeys.all, 'profile'] as const,
  invites: () => [...agentNetworkKeys.all, 'invites'] as const,
  history: () => [...agentNetworkKeys.all, 'history'] as const,
  search: (asked: AgentNetworkSearch | null) => [...agentNetworkKeys.all, 'search', asked] as const,
};

export function useAgentNetworkProfile() {
  return useLoad(agentNetworkKeys.profile(), (signal) => OperatorAccessService.fetchAgentNetworkProfile(signal).then((p) => p.profile));
}

export function useAgentNetworkInvites() {
  return useLoad(agentNetworkKeys.invites(), (signal) => OperatorAccessService.fetchAgentNetworkRequests({ status: 'PENDING', direction: 'OPERATOR_INVITE', signal }).then((p) => p.results));
}

export function useAgentNetworkHistory() {
  return useLoad(agentNetworkKeys.history(), (signal) => OperatorAccessService.fetchAgentNetworkRequests({ signal }).then((p) => p.results));
}

/** One search as asked: the same text asked again is another round, so it is asked afresh. */
export interface AgentNetworkSearch {
  readonly text: string;
  readonly round: number;
}

/** The operators found for a search; nothing is asked while there is none. */
export function useAgentNetworkSearch(asked: AgentNetworkSearch | null) {
  return useLoad(
    agentNetworkKeys.search(asked),
    (signal) => OperatorAccessService.searchAgentNetworkOperators(asked?.text ?? '', { signal }).then((p) => p.results),
    { enabled: asked !== null },
  );
}

/** The agent network's writes from the agent's side: the panel's actions and the onboarding's. */
export const agentNetworkWrites = {
  /** The onboarding passes the sign-in's operator-access token; the panel uses the stored one. */
  updateProfile: (values: { fullName: string; city: string; address: string; email: string }, operatorAccessToken?: string) =>
    OperatorAccessService.updateAgentNetworkProfile(values, operatorAccessToken),
  sendRequest: (operatorId: string, options?: { operatorAccessToken?: string }) => OperatorAccessService.sendAgentNetworkRequest(operatorId, options),
  disconnect: (operatorId: string) => OperatorAccessService.disconnectAgentNetworkOperator(operatorId),
  resolveInvite: (action: AgentNetworkInviteAction, requestId: string, note: string) => OperatorAccessService.resolveAgentNetworkInvite(action, requestId, note),
  /** Leaving goes through the console's client, as the linked operator's report does. */
  leaveOperator: (operatorId: string) => LinkedOperatorReportService.leaveOperator(operatorId),
};

/** The onboarding's operator search, asked by its button with the sign-in's operator-access token. */
export function searchAgentNetworkOperatorsWith(text: string, city: string, operatorAccessToken: string) {
  return OperatorAccessService.searchAgentNetworkOperators(text, { city, operatorAccessToken });
}
