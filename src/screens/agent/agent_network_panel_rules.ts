import type {
  OperatorAccessAgentNetworkOperator, OperatorAccessAgentNetworkProfile, OperatorAccessAgentNetworkRequest,
} from '../../core/operator_access/operator_access_models';

// The agent-network panel's rules, apart from its drawing.

export type InviteAction = 'accept' | 'reject' | 'cancel';

const code = (text: string) => text.trim().toUpperCase();

/** The profile summary line: phone, city and the active-operator count (plural also for 1). */
export function profileSummaryLine(profile: OperatorAccessAgentNetworkProfile): string {
  return [profile.phone.trim(), profile.city.trim(), `${profile.activeOperatorCount} active operators`].filter((part) => part !== '').join(' - ');
}

export function profileDisplayName(profile: OperatorAccessAgentNetworkProfile): string {
  return profile.name.trim() || 'Agent';
}

/** "Agent AG-101-01  •  Active": the code only when present, the status as received ("Active" when blank). */
export function activeOperatorLine(agentCode: string, status: string): string {
  const parts = agentCode.trim() === '' ? [] : [`Agent ${agentCode}`];
  return [...parts, status.trim() === '' ? 'Active' : status].join('  •  ');
}

const HISTORY_GROUPS = ['Accepted', 'Pending', 'Rejected', 'Other'] as const;
type HistoryGroup = (typeof HISTORY_GROUPS)[number];

/**
 * The history without open invites (pending ones the agent can approve, shown above it), grouped
 * by status in a fixed order; each group keeps the order received and empty groups are left out.
 */
export function historyGroups(requests: readonly OperatorAccessAgentNetworkRequest[]): { title: HistoryGroup; requests: OperatorAccessAgentNetworkRequest[] }[] {
  const groupOf = (status: string): HistoryGroup => {
    switch (code(status)) {
      case 'ACCEPTED': return 'Accepted';
      case 'PENDING': return 'Pending';
      case 'REJECTED': return 'Rejected';
      default: return 'Other';
    }
  };
  const kept = requests.filter((r) => !(r.canApprove && code(r.status) === 'PENDING'));
  return HISTORY_GROUPS
    .map((title) => ({ title, requests: kept.filter((r) => groupOf(r.status) === title) }))
    .filter((group) => group.requests.length > 0);
}

interface RequestTileView {
  incoming: boolean;
  title: string;
  subtitle: string;
  message: string;
}

export function requestTileView(r: OperatorAccessAgentNetworkRequest): RequestTileView {
  const incoming = code(r.viewDirection.trim() === '' ? r.direction : r.viewDirection) === 'INCOMING';
  const title = r.displayTitle.trim() || r.operatorName.trim() || 'Operator request';
  const lead = r.displaySubtitle.trim() || (incoming ? 'Incoming request' : 'Sent request');
  return { incoming, title, subtitle: `${lead} - ${code(r.status) || 'PENDING'}`, message: r.message.trim() };
}

/** The search result's button label. */
export function _operatorActionLabel(op: OperatorAccessAgentNetworkOperator): string {
  switch (code(op.relationshipStatus)) {
    case 'ACTIVE': return 'Active';
    case 'PENDING': return 'Pending';
    case 'REJECTED': return 'Rejected';
    default: return 'Request';
  }
}

/** Only no relationship, "NONE" or a rejected one may ask again ("CANCELLED" may not, here). */
export function _canRequest(op: OperatorAccessAgentNetworkOperator): boolean {
  return ['', 'NONE', 'REJECTED'].includes(code(op.relationshipStatus));
}

/** What matched, the support phone and up to four route cities, joined by " - ". */
export function operatorDetailLine(op: OperatorAccessAgentNetworkOperator): string {
  const matched = op.matchedName.trim();
  const parts = [
    op.matchedType === 'ADMIN' && matched !== '' ? `Admin: ${matched}` : '',
    op.matchedType === 'ROUTE' && matched !== '' ? `Route: ${matched}` : '',
    op.supportPhone.trim(),
    op.routeCities.length === 0 ? 'Routes available after approval' : op.routeCities.slice(0, 4).join(', '),
  ];
  return parts.filter((part) => part.trim() !== '').join(' - ');
}

type PillTone = 'green' | 'blue' | 'plain';

export function relationshipPillTone(op: OperatorAccessAgentNetworkOperator): PillTone {
  if (op.canDisconnect) return 'green';
  return op.relationshipStatus === 'PENDING' ? 'blue' : 'plain';
}

export const INVITE_DIALOGS: Record<InviteAction, { title: (operatorName: string) => string; label: string }> = {
  accept: { title: (name) => `Accept ${name}`, label: 'Accept' },
  cancel: { title: () => 'Cancel request', label: 'Cancel' },
  reject: { title: () => 'Reject invite', label: 'Reject' },
};

export type DialogIcon = 'handshake' | 'cancelSend' | 'block';

/** The dialog's icon and explanation, chosen from its action label. */
export function inviteDialogLook(label: string): { icon: DialogIcon; explanation: string } {
  const lower = label.toLowerCase();
  if (lower.includes('accept')) return { icon: 'handshake', explanation: 'Accepting this invite will add a new operator workspace to your account.' };
  if (lower.includes('cancel')) return { icon: 'cancelSend', explanation: 'Cancel this sent request if you no longer want access to this operator.' };
  return { icon: 'block', explanation: 'Reject this invite if you do not want access to this operator.' };
}

export const INVITE_DONE: Record<InviteAction, string> = {
  accept: 'Operator invite accepted.',
  cancel: 'Request cancelled.',
  reject: 'Operator invite rejected.',
};

export function workspacesRefreshedMessage(count: number): string {
  return count === 1 ? 'Workspace refreshed. Select it to continue.' : `${count} workspaces refreshed. Select one to continue.`;
}

export const PICKER_MESSAGE = 'This operator is now active for your agent profile. Select the highlighted workspace to book tickets for it.';
