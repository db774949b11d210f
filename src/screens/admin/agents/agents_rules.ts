/*
 * Turns agent, connection and booking records into the labels, flags, file names and filtered rows
 * shown for an operator's agents. The functions hold no state and leave their inputs unchanged, so
 * they can be called in any order. Status checks compare codes through `upper`, and most texts are
 * built by trimming the parts, dropping blank ones and falling back to a fixed phrase. Requests
 * pass through `requestTone` before their sentence is chosen, and a chosen route narrows the
 * bookings first, whose PNRs then narrow the commissions.
 */
import type {
  OperatorAdminAgentCommissionItem, OperatorAdminAgentDetail, OperatorAdminAgentDetailBookingItem, OperatorAdminAgentListItem,
  OperatorAdminAgentNetworkEntity, OperatorAdminAgentNetworkRequest, OperatorAdminWorkingForOperator,
} from '../../../core/services/operator_admin/operator_admin_service';
import { AppCopy } from '../../../core/ui/app_copy';
import { uniqueRouteLabels } from '../bookings/admin_bookings_rules';
import { CANCELLED_WORDS, CONFIRMED_WORDS, PAID_WORDS, PENDING_WORDS, statusWords, type StatusWordRow } from '../../../core/ui/status_words';
import { safeFilePart } from '../../../core/ui/file_name';

/**
 * English comes first and Gujarati second. Both are plain strings, so the type checker won't
 * notice swapped arguments.
 */
export type PickText = (en: string, gu: string) => string;

const SEPARATOR = '  -  ';
/**
 * Lets " active " match "ACTIVE". Blanks inside a code stay as they are, so "one way" would not
 * match a code written with an underscore.
 */
const upper = (text: string) => text.trim().toUpperCase();

// ---- Agents list ----

/** The first character of the trimmed name, upper-cased; "A" for no name. */
export function _avatarLetter(name: string): string {
  // Spreading the string splits it by code point, so a first character outside the basic plane
  // isn't cut in half as `name[0]` would do. An empty name spreads to an empty array, which makes
  // `first` undefined.
  const first = [...name.trim()][0];
  return first === undefined ? 'A' : first.toUpperCase();
}

export function agentTileSubtitle(agent: OperatorAdminAgentListItem, pick: PickText): string {
  const operator = agent.operatorName.trim();
  const relationship = agent.relationshipType.trim();
  // An operator name displaces the relationship type, so the two never appear together. With no
  // operator, type "DIRECT_AGENT", code "AG7" and no phone, the parts are "DIRECT AGENT" and
  // "AG7", and the blank phone is filtered out before joining.
  const parts = [
    operator !== '' ? `${operator} - Operator network` : relationship.replaceAll('_', ' '),
    agent.agentCode.trim(),
    agent.phone.trim(),
  ].filter((p) => p !== '');
  return parts.length === 0 ? pick('No contact details', 'સંપર્ક વિગતો નથી') : parts.join(SEPARATOR);
}

export function operatorCardSubtitle(operator: OperatorAdminWorkingForOperator, pick: PickText): string {
  const code = operator.agentCode.trim();
  // The word "Code" is added only when there is a code. Otherwise the bare label would count as a
  // non-blank part and survive the filter.
  const parts = [
    code === '' ? '' : pick(`Code ${code}`, `કોડ ${code}`),
    operator.commissionRateDisplay.trim(),
    operator.createdAtDisplay.trim(),
  ].filter((p) => p !== '');
  return parts.length === 0 ? pick('Network booking access', 'નેટવર્ક બુકિંગ ઍક્સેસ') : parts.join(SEPARATOR);
}

/** The tile's large figure: earnings when known, else revenue, both as received. */
export function agentTileAmount(agent: OperatorAdminAgentListItem): string {
  // Only the test is trimmed. When both figures are blank the result is the blank revenue text, so
  // a caller has to cope with an empty amount.
  return agent.earningsDisplay.trim() !== '' ? agent.earningsDisplay : agent.revenueDisplay;
}

export const isActiveStatus = (status: string) => upper(status) === 'ACTIVE';

/** The name a disconnect dialog speaks of. */
export function disconnectName(agent: OperatorAdminAgentListItem, pick: PickText): string {
  return agent.operatorName.trim() || agent.name.trim() || pick('this connection', 'આ કનેક્શન');
}

// ---- Agent network ----

export type NetworkFilter = 'active' | 'incoming' | 'sent';

/**
 * The three filters don't divide up the whole list. A pending request that can be neither
 * approved, rejected nor cancelled passes none of them, one with both kinds of permission passes
 * "incoming" and "sent", and a rejected request is left out everywhere.
 */
function passesFilter(request: OperatorAdminAgentNetworkRequest, filter: NetworkFilter): boolean {
  const status = upper(request.status);
  switch (filter) {
    case 'active': return status === 'ACCEPTED';
    case 'incoming': return status === 'PENDING' && (request.canApprove || request.canReject);
    case 'sent': return status === 'PENDING' && request.canCancel;
  }
}

export const filterRequests = (requests: readonly OperatorAdminAgentNetworkRequest[], filter: NetworkFilter) =>
  requests.filter((r) => passesFilter(r, filter));

/**
 * A blank status counts as no relationship yet. A code outside this list, known or not, blocks a
 * new request, so a new status from the server disables the button until it is added here.
 */
export function _canStartRelationship(status: string): boolean {
  return ['', 'NONE', 'REJECTED', 'CANCELLED'].includes(upper(status));
}

function _relationshipLabel(status: string): string {
  switch (upper(status)) {
    case 'ACTIVE':
    case 'ACCEPTED': return 'Active';
    case 'PENDING': return 'Pending';
    case 'REJECTED': return 'Rejected';
    case 'CANCELLED': return 'Cancelled';
    case 'UNAVAILABLE': return 'No phone profile';
    case 'PARTIAL': return 'One-way active';
    // `relationshipButton` gets here only with a code that neither list knows, because blank and
    // "NONE" already count as startable there. The button then reads "Not linked" and is disabled.
    default: return 'Not linked';
  }
}

/** A relationship button: its own label and enabled, or the status's label and disabled. */
export function relationshipButton(status: string, ownLabel: string): { label: string; enabled: boolean } {
  return _canStartRelationship(status) ? { label: ownLabel, enabled: true } : { label: _relationshipLabel(status), enabled: false };
}

export function requestTitle(request: OperatorAdminAgentNetworkRequest): string {
  return request.displayTitle.trim() || request.operatorName.trim() || 'Network request';
}

export function requestSubtitle(request: OperatorAdminAgentNetworkRequest): string {
  return (request.displaySubtitle.trim() !== '' ? request.displaySubtitle : request.status).trim();
}

type RequestTone = 'accepted' | 'incoming' | 'outgoing';

/**
 * Acceptance is checked before direction, so an accepted request has the same tone whoever sent
 * it. Any direction other than "INCOMING", blank included, counts as outgoing.
 */
export function requestTone(request: OperatorAdminAgentNetworkRequest): RequestTone {
  if (upper(request.status) === 'ACCEPTED') return 'accepted';
  return upper(request.viewDirection) === 'INCOMING' ? 'incoming' : 'outgoing';
}

export function requestSentence(request: OperatorAdminAgentNetworkRequest): string {
  // The title may be a whole English phrase, and removing it leaves the other party's name: "Star
  // Travels wants to work with you" becomes "Star Travels". A title without either phrase is used
  // whole, and one that is nothing but the phrase falls back to the operator name.
  const counterpart = request.displayTitle.replaceAll(' wants to work with you', '').replaceAll('You requested to work with ', '').trim()
    || request.operatorName.trim() || 'Network operator';
  // There is no default branch, so a new `RequestTone` needs its own case here or the function
  // would end without a sentence.
  switch (requestTone(request)) {
    case 'accepted': return 'Active connection. Network buses are available while this relationship remains active.';
    case 'incoming': return `${counterpart} is asking to book your operator buses as an agent.`;
    case 'outgoing': return `Waiting for ${counterpart} to approve your operator as an agent.`;
  }
}

export function entityName(entity: OperatorAdminAgentNetworkEntity): string {
  return entity.name.trim() || entity.businessName.trim() || 'Unnamed';
}

export function entityDetail(entity: OperatorAdminAgentNetworkEntity): string {
  // At most three cities are listed. No cities join to an empty string, which the filter below
  // drops. City "Surat" with route cities A, B, C and D and no phone gives "Surat - A - B - C".
  const cities = entity.routeCities.slice(0, 3).join(' - ');
  return [entity.phone.trim(), entity.city.trim(), cities].filter((p) => p !== '').join(' - ');
}

export type NetworkActionKind = 'inviteAgent' | 'requestOperator' | 'inviteOperator' | 'accept' | 'reject' | 'cancel';

export interface NetworkActionSpec {
  readonly title: string;
  readonly actionLabel: string;
  /**
   * True only for `inviteAgent` and `accept`; the other four kinds ask for no commission.
   */
  readonly showCommission: boolean;
  /**
   * The action's own prefix keeps two actions on one item apart: accepting and rejecting request 7
   * give "accept:7" and "reject:7".
   */
  readonly key: string;
  readonly fallback: string;
}

/** The dialog, busy key and fallback of one network action; `name` is the item's name field, `id` its id. */
export function networkActionSpec(kind: NetworkActionKind, name: string, id: string): NetworkActionSpec {
  // Trimmed first so that a name of blanks gets the generic title instead of a gap. Accept, reject
  // and cancel don't use the name at all.
  const named = name.trim();
  switch (kind) {
    case 'inviteAgent':
      return { title: named === '' ? 'Invite agent' : `Invite ${named}`, actionLabel: 'Send invite', showCommission: true, key: `invite-agent:${id}`, fallback: 'Agent invitation sent.' };
    case 'requestOperator':
      return { title: `Ask ${named || 'this operator'} to let you book their buses`, actionLabel: 'Ask for access', showCommission: false, key: `request-operator:${id}`, fallback: 'Operator request sent.' };
    case 'inviteOperator':
      return { title: `Invite ${named || 'this operator'} to book your buses`, actionLabel: 'Invite operator', showCommission: false, key: `invite-operator:${id}`, fallback: 'Operator invitation sent.' };
    case 'accept':
      return { title: 'Accept request', actionLabel: 'Accept', showCommission: true, key: `accept:${id}`, fallback: 'Request updated.' };
    case 'reject':
      return { title: 'Reject request', actionLabel: 'Reject', showCommission: false, key: `reject:${id}`, fallback: 'Request updated.' };
    case 'cancel':
      return { title: 'Cancel request', actionLabel: 'Cancel', showCommission: false, key: `cancel:${id}`, fallback: 'Request updated.' };
  }
}

// ---- Agent detail and records ----

const GREEN_STATUSES = ['ACTIVE', 'CONFIRMED', 'PAID', 'APPROVED'];

export const isGreenStatus = (status: string) => GREEN_STATUSES.includes(upper(status));

/**
 * Each row holds the accepted codes, then the English and the Gujarati word. Shared rows are mixed
 * with rows written here, so editing an imported row changes these labels too.
 */
const AGENT_STATUS_WORDS: readonly StatusWordRow[] = [
  [['ACTIVE'], 'Active', 'સક્રિય'], [['INACTIVE'], 'Inactive', 'નિષ્ક્રિય'], CONFIRMED_WORDS, PAID_WORDS,
  [['APPROVED'], 'Approved', 'મંજૂર'], PENDING_WORDS, CANCELLED_WORDS,
];

export function _statusLabel(status: string, pick: PickText): string {
  // A code handed to the fallback is shown upper-cased in both languages, and a blank one becomes
  // "--".
  return statusWords(status, AGENT_STATUS_WORDS, pick, { capitals: true, otherwise: (code) => upper(code) || '--' });
}

/**
 * Only the test is trimmed; text that isn't blank comes back with its outer spaces.
 */
export const orDashes = (text: string) => (text.trim() === '' ? '--' : text);

/** The routes offered by the route sheet: cleaned, trimmed, exact duplicates dropped, sorted by lower case. */
export function agentRouteOptions(bookings: readonly OperatorAdminAgentDetailBookingItem[]): string[] {
  return uniqueRouteLabels(bookings.map((b) => AppCopy.display(b.route).trim()));
}

/** Letter case and runs of whitespace do not make another route. */
function agentRouteKey(route: string): string {
  return AppCopy.display(route).toLowerCase().replace(/\s+/g, ' ').trim();
}

interface AgentRecordRows {
  readonly bookings: readonly OperatorAdminAgentDetailBookingItem[];
  readonly commissions: readonly OperatorAdminAgentCommissionItem[];
}

/** All rows for no route; for a route, its bookings and the commissions of their PNRs. */
export function agentRecordRows(detail: OperatorAdminAgentDetail, route: string | null): AgentRecordRows {
  // With no route the detail's own arrays are returned, not copies, so a caller must not sort or
  // change them in place.
  if (route === null) return { bookings: detail.bookings, commissions: detail.commissions };
  // The chosen route goes through the same key as the rows. The picker offers cleaned labels while
  // the bookings hold raw text, so comparing them directly could miss matches.
  const key = agentRouteKey(route);
  const bookings = detail.bookings.filter((b) => agentRouteKey(b.route) === key);
  // Blank PNRs are left out so that a commission without a reference can't pair up with a booking
  // without a PNR. Matching ignores outer spaces but not letter case.
  const pnrs = new Set(bookings.map((b) => b.pnr.trim()).filter((p) => p !== ''));
  const commissions = detail.commissions.filter((c) => c.bookingReference.trim() !== '' && pnrs.has(c.bookingReference.trim()));
  return { bookings, commissions };
}

/**
 * " Star & Co. " becomes "-star-co-" and then "star-co". Text with no Latin letters or digits,
 * such as a name in Gujarati script, ends up empty.
 */
const latinRuns = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');

/** The name's a–z and 0–9 runs joined by "-"; without any, the agent's id made safe for a file name. */
function agentNamePart(name: string, agentId: string): string {
  return latinRuns(name.trim()) || safeFilePart(agentId);
}

function _filePart(text: string): string {
  return latinRuns(AppCopy.display(text));
}

export function agentRecordsFileName(name: string, agentId: string, route: string | null): string {
  // Name "Star Travels" with no route gives "agent-star-travels-records.pdf". Choosing a route
  // adds its own part before the extension, so the two downloads don't share a name.
  return `agent-${agentNamePart(name, agentId)}-records${route === null ? '' : `-${_filePart(route)}`}.pdf`;
}
