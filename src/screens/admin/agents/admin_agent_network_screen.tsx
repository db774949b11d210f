/*
 * Shows an operator's agent network: its requests sorted under three filters, and a search for
 * agents or operators to link with. Two independent loads feed it, one for the requests and one
 * for the search, and the second stays idle until a search is submitted. Each button on a card
 * goes through the same path: a dialog asks for a note, one shared action sends the call, a
 * snackbar reports the outcome and the loads are repeated. The running action's key is handed down
 * to the cards, where it marks the one button to show as busy.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import type {
  OperatorAdminAgentNetworkActionResult, OperatorAdminAgentNetworkEntity, OperatorAdminAgentNetworkRequest,
} from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { AppCopy, useAppCopy } from '../../../core/ui/app_copy';
import { failureWording } from '../../../core/ui/failure_wording';
import { adminAgentNetworkWrites, useAdminAgentNetworkRequests, useAdminAgentNetworkSearch } from '../../../queries/admin_agents';
import { useAction } from '../../../queries/load';
import { showAppDialog, showSnackBar } from '../../../toolkit/overlays';
import { VirtualList } from '../../../toolkit/virtual_list';
import { SignInAgainButton } from '../../../widgets/sign_in_again_button';
import { adminCardDecoration, AdminColors, AdminPageBody } from '../admin_chrome';
import { AgentsPageBar, AgentsSearchBox } from './agents_parts';
import {
  entityDetail, entityName, filterRequests, networkActionSpec, relationshipButton, requestSentence, requestSubtitle, requestTitle, requestTone,
  type NetworkActionKind, type NetworkActionSpec, type NetworkFilter,
} from './agents_rules';

/** English in both languages, through the same cleaning as every picked text. */
const _networkCopy = (text: string) => AppCopy.pick('en', text, text);

/**
 * Used both when the list fails to load on the page and when the reload after an action fails.
 */
const NETWORK_LOAD_FAILURE = 'Unable to load the agent network right now.';

/**
 * What the search area can be showing. Keeping the error and the items inside their own variants
 * means neither can be read in a state that lacks it.
 */
type SearchState = { state: 'none' } | { state: 'searching' } | { state: 'failed'; error: unknown } | { state: 'ready'; items: readonly OperatorAdminAgentNetworkEntity[] };

/**
 * What the dialog hands back, with both values already trimmed. An empty string means the field
 * was left blank or, for the rate, not offered. The rate stays text and is not parsed here.
 */
interface _AdminNetworkActionInput {
  note: string;
  commissionRate: string;
}

/** One network action as answered in its dialog: its words and busy key, and the call. */
interface NetworkChange {
  /**
   * Its key tells the cards which button is busy, and its fallback is what the snackbar says when
   * the answer has no words of its own.
   */
  readonly spec: NetworkActionSpec;
  /**
   * Already holds the dialog's input, so running the change needs nothing more from the user.
   */
  readonly call: () => Promise<OperatorAdminAgentNetworkActionResult>;
}

/**
 * The array's order is the order of both the count pills and the tabs. Each row also carries the
 * info line and the empty card's words, so a new filter needs a row here as well as a case in
 * filterRequests.
 */
const FILTERS: readonly { key: NetworkFilter; label: string; info: string; emptyTitle: string; emptyLine: string }[] = [
  { key: 'active', label: 'Active', info: 'Operators shown here can book through the network now.', emptyTitle: 'No active network links', emptyLine: 'When an operator connection is accepted, it will appear here.' },
  { key: 'incoming', label: 'Incoming', info: 'Review who is asking to book your buses or approve your invite.', emptyTitle: 'No incoming requests', emptyLine: 'Requests and invite replies that need your decision will appear here.' },
  { key: 'sent', label: 'Sent', info: 'Requests you sent are waiting for the other operator to respond.', emptyTitle: 'No sent requests', emptyLine: 'Use search below to ask another operator for access or invite them to book your buses.' },
];

/** The operator's links in the agent network: its requests, and a search to start new ones. */
export function AdminAgentNetworkScreen() {
  const copy = useAppCopy();
  const requestsLoad = useAdminAgentNetworkRequests();
  // The text of the search made, or none before one (or after one too short).
  const [searched, setSearched] = useState<string | null>(null);
  // Keyed by the submitted text, not by what is being typed, so keystrokes send nothing. While
  // nothing has been submitted the query is disabled and the empty string is only a filler.
  const searchLoad = useAdminAgentNetworkSearch(searched ?? '', { enabled: searched !== null });
  const [filter, setFilter] = useState<NetworkFilter>('active');
  const [searchInput, setSearchInput] = useState('');
  // Mirrors the field so that _refresh can read the text as it stands when called, even from a
  // function made by an earlier render, such as the one that follows a slow action.
  const fieldText = useRef('');
  useEffect(() => {
    fieldText.current = searchInput;
  }, [searchInput]);

  // Submitting the same text again would leave the state unchanged and so start nothing, which is
  // why that case retries the query. After 'ki', another 'ki' retries, while 'kir' becomes the new
  // searched text.
  const startSearch = (text: string) => {
    if (text === searched) void searchLoad.retry();
    else setSearched(text);
  };

  // Reloads the requests and, if a search is on show, runs it again with the field's current text.
  // With 'ki' searched and 'kira' now typed, 'kira' is searched; with just 'k' left, the old
  // results stay. Text that was typed but never submitted isn't searched. The returned promise
  // covers the requests alone, so a caller showing progress does not wait for the search.
  const _refresh = (): Promise<unknown> => {
    const text = fieldText.current.trim();
    if (searched !== null && text.length >= 2) startSearch(text);
    return requestsLoad.retry();
  };

  // Blank text shows nothing, so an empty snackbar cannot appear.
  const _showMessage = (text: string) => {
    const trimmed = text.trim();
    if (trimmed !== '') showSnackBar(trimmed);
  };

  // One network action at a time; the requests (and a search shown) load again after each.
  const change = useAction((c: NetworkChange) => c.call(), {
    failure: ['Unable to update the agent network right now.'],
    // The backend's own words win, and the action's fallback is used when they are blank: an
    // accept answered with an empty object says 'Request updated.'
    then: (result, c) => _showMessage(result.detail.trim() === '' ? c.spec.fallback : result.detail),
    reload: { load: { retry: _refresh }, failure: [NETWORK_LOAD_FAILURE] },
  });
  // Empty while nothing runs. That matches no button, since each compares it with a key that has a
  // prefix, such as accept:i1.
  const busyKey = change.runningArgs?.[0].spec.key ?? '';

  // Submits the field from the Enter key or the button. Text that is too short after trimming also
  // clears the earlier search, so ' k ' brings back the starting card instead of leaving results
  // that don't belong to the field.
  const _search = () => {
    const text = searchInput.trim();
    if (text.length >= 2) {
      startSearch(text);
      return;
    }
    setSearched(null);
    _showMessage('Enter at least 2 characters to search.');
  };

  // The common path of every card button: build the action's wording, ask in the dialog, then run
  // the call with the answer. The name is passed on for the wording and the id for the busy key.
  const runAction = async (
    kind: NetworkActionKind, name: string, id: string,
    call: (input: _AdminNetworkActionInput) => Promise<OperatorAdminAgentNetworkActionResult>,
  ) => {
    // Cards disable only the button whose action is running, so the others can still be pressed.
    // This check is what stops a second action, and it comes before the dialog so that nobody
    // fills in a note for nothing.
    if (change.running) return;
    const spec = networkActionSpec(kind, name, id);
    const input = await _promptAction(spec.actionLabel, spec.title, spec.showCommission);
    // Undefined means the dialog was closed without confirming. A confirmed dialog with blank
    // fields gives an object of empty strings and does go on.
    if (input === undefined) return;
    // The promise isn't awaited: success, failure and reload are handled by the options given to
    // useAction.
    void change.run({ spec, call: () => call(input) });
  };

  // Agents are addressed by profile id, and the invite takes a commission rate. The two operator
  // actions below use the operator id and send only the note.
  const _inviteAgent = (e: OperatorAdminAgentNetworkEntity) => void runAction('inviteAgent', e.name, e.profileId,
    (input) => adminAgentNetworkWrites.inviteAgent({ profileId: e.profileId, message: input.note, commissionRate: input.commissionRate }));
  const _requestOperator = (e: OperatorAdminAgentNetworkEntity) => void runAction('requestOperator', e.name, e.operatorId,
    (input) => adminAgentNetworkWrites.requestOperator({ operatorId: e.operatorId, message: input.note }));
  const _inviteOperator = (e: OperatorAdminAgentNetworkEntity) => void runAction('inviteOperator', e.name, e.operatorId,
    (input) => adminAgentNetworkWrites.inviteOperator({ operatorId: e.operatorId, message: input.note }));
  // Accept, reject and cancel share one write and differ in the action word. The rate is passed
  // for each of them, and is an empty string where the dialog had no field for it.
  const _resolveRequest = (r: OperatorAdminAgentNetworkRequest, action: 'accept' | 'reject' | 'cancel') => void runAction(action, '', r.id,
    (input) => adminAgentNetworkWrites.resolveRequest({ requestId: r.id, action, responseNote: input.note, commissionRate: input.commissionRate }));

  let body: ReactNode;
  // Turns the query into one plain state. The missing search is tested first and beats whatever
  // the disabled query reports, so clearing the searched text is enough to make old results
  // disappear.
  const search: SearchState = searched === null || searchLoad.state.status === 'loading'
    ? (searched === null ? { state: 'none' } : { state: 'searching' })
    : searchLoad.state.status === 'failed'
      ? { state: 'failed', error: searchLoad.state.error }
      : { state: 'ready', items: searchLoad.state.data.items };
  // Loading and failure replace the whole list, header and search field included. The filter, the
  // typed text and the submitted search live in this component rather than in the list, so they
  // are still there when it returns.
  if (requestsLoad.state.status === 'loading') {
    body = <Box role="status" data-testid="admin_agent_network.loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress /></Box>;
  } else if (requestsLoad.state.status === 'failed') {
    // Gives back a function that words the failure in the current language, with a flag for an
    // ended session. When that flag is set a sign-in button appears and Retry steps back to the
    // outlined style, since retrying alone would not restore the session.
    const failure = failureWording(requestsLoad.state.error, NETWORK_LOAD_FAILURE, NETWORK_LOAD_FAILURE);
    body = (
      <Box role="alert" sx={{ ...column, py: '24px' }}>
        <Box data-testid="admin_agent_network.error" sx={{ ...adminCardDecoration(), p: '20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Typography sx={{ fontSize: 18, fontWeight: 900, color: AdminColors.title }}>Something went wrong</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: AdminColors.secondary }}>{failure(copy)}</Typography>
          {failure.sessionEnded ? <SignInAgainButton testId="admin_agent_network.sign_in" sx={{ borderRadius: '14px' }} /> : null}
          <Button variant={failure.sessionEnded ? 'outlined' : 'contained'} data-testid="admin_agent_network.retry" onClick={() => void _refresh()} sx={{ alignSelf: 'flex-start', borderRadius: '14px', fontWeight: 800 }}>Retry</Button>
        </Box>
      </Box>
    );
  } else {
    const requests = requestsLoad.state.data.results;
    // Only the rows are narrowed by the filter. The count pills below run filterRequests over the
    // full list for each filter, so their numbers don't change with the chosen tab.
    const shown = filterRequests(requests, filter);
    // Always finds a row: the filter starts as 'active' and is set afterwards only from keys in
    // FILTERS.
    const chosen = FILTERS.find((f) => f.key === filter)!;
    // Scrolls with the rows as the list's header. The empty card sits in here because a list
    // without rows has nowhere else to draw it, and the search footer still follows.
    const header = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px', pb: '14px' }}>
        <Box data-testid="admin_agent_network.hero" sx={{ ...adminCardDecoration({ color: AdminColors.paleBlue }), p: '18px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
            <Box sx={{ flexShrink: 0, width: 46, height: 46, borderRadius: '16px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', color: AdminColors.blue }}><HubRounded /></Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 19, fontWeight: 900, color: AdminColors.title }}>{_networkCopy('Velkarion Agent Network')}</Typography>
              <Typography sx={{ mt: '3px', fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>{_networkCopy('Search agents and operators from one place.')}</Typography>
            </Box>
            <IconButton aria-label="Refresh" data-testid="admin_agent_network.refresh" onClick={() => void _refresh()} sx={{ color: AdminColors.blue, backgroundColor: '#FFFFFF' }}><RefreshRounded /></IconButton>
          </Box>
          <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
            {FILTERS.map((f) => (
              <Box key={f.key} component="span" data-testid={`admin_agent_network.count.${f.key}`} sx={{ px: '12px', py: '6px', borderRadius: '999px', backgroundColor: '#FFFFFF', fontSize: 12.5, fontWeight: 900, color: AdminColors.blue }}>
                {`${f.label} ${filterRequests(requests, f.key).length}`}
              </Box>
            ))}
          </Box>
        </Box>
        <Box role="tablist" sx={{ display: 'flex', gap: '8px' }}>
          {FILTERS.map((f) => (
            <ButtonBase
              key={f.key}
              role="tab"
              aria-selected={f.key === filter}
              data-testid={`admin_agent_network.filter.${f.key}`}
              onClick={() => setFilter(f.key)}
              sx={{
                flex: '1 1 0', height: 42, borderRadius: '14px', fontSize: 14, fontWeight: 900,
                color: f.key === filter ? '#FFFFFF' : AdminColors.secondary, backgroundColor: f.key === filter ? AdminColors.blue : '#FFFFFF',
                border: `1px solid ${f.key === filter ? AdminColors.blue : AdminColors.outline}`,
              }}
            >
              {f.label}
            </ButtonBase>
          ))}
        </Box>
        <Typography data-testid="admin_agent_network.info" sx={{ ...adminCardDecoration({ elevated: false, radius: 16 }), p: '12px 14px', fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{chosen.info}</Typography>
        {shown.length === 0 ? <EmptyCard testId="admin_agent_network.empty" title={chosen.emptyTitle} line={chosen.emptyLine} /> : null}
      </Box>
    );
    // Placed after the last request, so the search remains reachable when the filter has no rows.
    // The field's submit and the button share one handler and thus the same length rule.
    const footer = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '18px', pb: '40px' }}>
        <AgentsSearchBox value={searchInput} onChange={setSearchInput} onSubmit={_search} hint={_networkCopy('Search agent, phone, operator, or city')} testId="admin_agent_network.search" />
        <Button fullWidth variant="outlined" startIcon={<SearchRounded />} data-testid="admin_agent_network.search_button" onClick={_search} sx={{ height: 48, borderRadius: '16px', fontWeight: 800 }}>
          {_networkCopy('Search network')}
        </Button>
        <SearchArea search={search} busyKey={busyKey} onInviteAgent={_inviteAgent} onRequestOperator={_requestOperator} onInviteOperator={_inviteOperator} />
      </Box>
    );
    // The index is part of the row key, so two rows with the same id still get different keys.
    // Card heights vary with the message and buttons, hence an estimate. Pulling to refresh uses
    // the same _refresh as the button.
    body = (
      <VirtualList
        data-testid="admin_agent_network.list"
        rows={shown}
        rowKey={(r, i) => `${r.id}:${i}`}
        estimateHeight={220}
        gap={12}
        header={header}
        footer={footer}
        onRefresh={_refresh}
        sx={column}
        renderRow={(r) => <RequestCard request={r} busyKey={busyKey} onResolve={(action) => _resolveRequest(r, action)} />}
      />
    );
  }

  // The page bar stays outside the changing body, so it remains in place while the list loads or
  // has failed.
  return (
    <Box data-testid="screen.admin_agent_network" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AgentsPageBar title={_networkCopy('Agent Network')} semanticsPrefix="admin_agent_network" />
      <AdminPageBody>{body}</AdminPageBody>
    </Box>
  );
}

export default AdminAgentNetworkScreen;

/**
 * Shared by the failure box and the list so both keep the same centred width. It is declared below
 * the component, which works because it is read only when the component renders, after the module
 * has been evaluated.
 */
const column = { width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', px: '18px', display: 'flex', flexDirection: 'column' } as const;

/** The note (and, where asked, the commission rate) for one action; nothing when closed. */
async function _promptAction(actionLabel: string, title: string, showCommission = false): Promise<_AdminNetworkActionInput | undefined> {
  // The promise settles with whatever the dialog passes to close, so the caller can await the
  // user's answer like any other value.
  return showAppDialog<_AdminNetworkActionInput>((close) => <ActionDialog title={title} actionLabel={actionLabel} showCommission={showCommission} close={close} />);
}

/**
 * Holds its own text, so each opening starts with blank fields and the screen doesn't render again
 * while the user types. If the rate isn't asked for, its state stays empty and is returned that
 * way.
 */
function ActionDialog({ title, actionLabel, showCommission, close }: { title: string; actionLabel: string; showCommission: boolean; close: (input?: _AdminNetworkActionInput) => void }) {
  const [note, setNote] = useState('');
  const [rate, setRate] = useState('');
  return (
    <Box data-testid="admin_agent_network.dialog">
      <DialogTitle sx={{ fontWeight: 900 }}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '6px !important', minWidth: { sm: 380 } }}>
        <TextField label="Note" placeholder="Optional note" multiline minRows={2} maxRows={4} value={note} onChange={(e) => setNote(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'admin_agent_network.dialog.note' } }} />
        {showCommission ? (
          <TextField label="Commission rate (%)" placeholder="Optional" value={rate} onChange={(e) => setRate(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'admin_agent_network.dialog.commission', inputMode: 'decimal' } }} />
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: '20px', pb: '16px' }}>
        <Button variant="text" data-testid="admin_agent_network.dialog.close" onClick={() => close()}>Close</Button>
        <Button variant="contained" data-testid="admin_agent_network.dialog.confirm" onClick={() => close({ note: note.trim(), commissionRate: rate.trim() })} sx={{ borderRadius: '14px', fontWeight: 800 }}>{actionLabel}</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * A titled message card, used for a filter without rows as well as for a search that has not
 * started, failed or found nothing.
 */
function EmptyCard({ title, line, testId }: { title: string; line: string; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ ...adminCardDecoration(), p: '18px' }}>
      <Typography sx={{ fontSize: 15.5, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
      <Typography sx={{ mt: '4px', fontSize: 13, fontWeight: 600, lineHeight: 1.45, color: AdminColors.secondary }}>{line}</Typography>
    </Box>
  );
}

/**
 * A busy button is disabled and shows a spinner in place of its label, so while the action runs it
 * can be found by its test id but not by its words. The enabled flag is for buttons that the
 * relationship status rules out.
 */
function ActionButton({ label, busy, enabled = true, filled, onPress, testId }: { label: string; busy: boolean; enabled?: boolean; filled: boolean; onPress: () => void; testId: string }) {
  return (
    <Button
      variant={filled ? 'contained' : 'outlined'}
      disabled={!enabled || busy}
      data-testid={testId}
      onClick={onPress}
      sx={{ minWidth: 0, px: '14px', height: 40, borderRadius: '14px', fontWeight: 800, fontSize: 13, whiteSpace: 'nowrap' }}
    >
      {busy ? <CircularProgress size={16} thickness={5} sx={{ color: 'inherit' }} /> : label}
    </Button>
  );
}

/**
 * Which buttons appear depends on the can flags and not on the status text. A request with none of
 * the flags shows its status as a pill instead, or 'Updated' when that is blank.
 */
function RequestCard({ request, busyKey, onResolve }: { request: OperatorAdminAgentNetworkRequest; busyKey: string; onResolve: (action: 'accept' | 'reject' | 'cancel') => void }) {
  // Chooses the icon beside the sentence: a green check for accepted, an inward arrow for incoming
  // and an outward arrow for anything else.
  const tone = requestTone(request);
  const message = request.message.trim();
  const flags = request.canReject || request.canCancel || request.canApprove;
  // The ids of the title, sentence, status and buttons extend this one, so the card's request id
  // has to be unique for them to be told apart.
  const testId = `admin_agent_network.request.${request.id}`;
  return (
    <Box data-testid={testId} sx={{ ...adminCardDecoration(), p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box>
        <Typography data-testid={`${testId}.title`} sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{requestTitle(request)}</Typography>
        <Typography sx={{ mt: '2px', fontSize: 12.5, fontWeight: 700, color: AdminColors.secondary }}>{requestSubtitle(request)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', p: '12px', borderRadius: '14px', backgroundColor: '#F1F5FA' }}>
        <Box sx={{ display: 'flex', color: tone === 'accepted' ? '#1B6B3A' : AdminColors.blue }}>
          {tone === 'accepted' ? <VerifiedRounded fontSize="small" /> : tone === 'incoming' ? <CallReceivedRounded fontSize="small" /> : <CallMadeRounded fontSize="small" />}
        </Box>
        <Typography data-testid={`${testId}.sentence`} sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.45, color: AdminColors.title }}>{requestSentence(request)}</Typography>
      </Box>
      {message !== '' ? <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary, fontStyle: 'italic' }}>{message}</Typography> : null}
      {flags ? (
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', justifyContent: 'flex-end' }}>
          {request.canReject ? <ActionButton label="Reject access" filled={false} busy={busyKey === `reject:${request.id}`} onPress={() => onResolve('reject')} testId={`${testId}.reject`} /> : null}
          {request.canCancel ? <ActionButton label="Cancel request" filled={false} busy={busyKey === `cancel:${request.id}`} onPress={() => onResolve('cancel')} testId={`${testId}.cancel`} /> : null}
          {request.canApprove ? <ActionButton label="Allow access" filled busy={busyKey === `accept:${request.id}`} onPress={() => onResolve('accept')} testId={`${testId}.accept`} /> : null}
        </Box>
      ) : (
        <Box component="span" data-testid={`${testId}.status`} sx={{ alignSelf: 'flex-start', px: '10px', py: '4px', borderRadius: '999px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, fontSize: 12, fontWeight: 900 }}>
          {request.status.trim() === '' ? 'Updated' : request.status}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws one card for each search state that has no results, and otherwise the matches in two
 * groups. The three handlers are only passed through to the entity cards.
 */
function SearchArea({ search, busyKey, onInviteAgent, onRequestOperator, onInviteOperator }: {
  search: SearchState; busyKey: string;
  onInviteAgent: (e: OperatorAdminAgentNetworkEntity) => void;
  onRequestOperator: (e: OperatorAdminAgentNetworkEntity) => void;
  onInviteOperator: (e: OperatorAdminAgentNetworkEntity) => void;
}) {
  const copy = useAppCopy();
  switch (search.state) {
    case 'none':
      return <EmptyCard testId="admin_agent_network.search_start" title="Search once to find agents and operators" line="Enter at least 2 characters. Search works with name, phone, and operator details from the backend." />;
    case 'searching':
      return <Typography data-testid="admin_agent_network.searching" sx={{ ...adminCardDecoration({ elevated: false, radius: 16 }), p: '12px 14px', fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>Searching agents and operators...</Typography>;
    case 'failed':
      return <EmptyCard testId="admin_agent_network.search_failed" title="Search failed" line={failureWording(search.error, 'Unable to search the network right now.')(copy)} />;
    case 'ready':
      // Leaving the switch here is what lets the code below read items: the other cases have
      // returned, so the type is narrowed to the ready state.
      break;
  }
  // Applies when the whole result is empty. If just one kind is missing, both headings remain and
  // the empty group shows its own line.
  if (search.items.length === 0) {
    return <EmptyCard testId="admin_agent_network.no_matches" title="No matches found" line="Try another name or phone number. Empty search results are intentionally hidden." />;
  }
  // The groups are filled by two separate checks, so an item is listed under each flag that it
  // carries, and the backend's order is kept within a group.
  const agents = search.items.filter((e) => e.isAgentProfile);
  const operators = search.items.filter((e) => e.isOperator);
  // Builds one group with its heading. The item key joins the type, both ids and the position, so
  // it stays unique even if an id is blank or an entity is repeated.
  const group = (title: string, items: readonly OperatorAdminAgentNetworkEntity[], none: string, testId: string) => (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography sx={{ fontSize: 12.5, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{title}</Typography>
      {items.length === 0 ? <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>{none}</Typography> : items.map((e, i) => (
        <EntityCard key={`${e.resultType}:${e.profileId}:${e.operatorId}:${i}`} entity={e} busyKey={busyKey} onInviteAgent={onInviteAgent} onRequestOperator={onRequestOperator} onInviteOperator={onInviteOperator} />
      ))}
    </Box>
  );
  return (
    <Box data-testid="admin_agent_network.results" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {group('Agent matches', agents, 'No agent matches found for this search.', 'admin_agent_network.agent_matches')}
      {group('Operator matches', operators, 'No operator matches found for this search.', 'admin_agent_network.operator_matches')}
    </Box>
  );
}

/**
 * One search match with the actions its relationship allows. An agent has a single status and one
 * invite button, while an operator can be linked in two directions and gets a button for each.
 */
function EntityCard({ entity, busyKey, onInviteAgent, onRequestOperator, onInviteOperator }: {
  entity: OperatorAdminAgentNetworkEntity; busyKey: string;
  onInviteAgent: (e: OperatorAdminAgentNetworkEntity) => void;
  onRequestOperator: (e: OperatorAdminAgentNetworkEntity) => void;
  onInviteOperator: (e: OperatorAdminAgentNetworkEntity) => void;
}) {
  const detail = entityDetail(entity);
  // Taken from the field that fits the kind of entity, so operator 55 becomes entity.operator.55
  // and profile p9 becomes entity.agent.p9.
  const id = entity.isOperator ? entity.operatorId : entity.profileId;
  const testId = `admin_agent_network.entity.${entity.isOperator ? 'operator' : 'agent'}.${id}`;
  let buttons: ReactNode;
  if (entity.isAgentProfile) {
    // The status decides the label and whether the button can be pressed. The second argument is
    // the label to offer for a new link.
    const invite = relationshipButton(entity.relationshipStatus, 'Invite agent');
    buttons = <ActionButton filled label={invite.label} enabled={invite.enabled} busy={busyKey === `invite-agent:${entity.profileId}`} onPress={() => onInviteAgent(entity)} testId={`${testId}.invite`} />;
  } else {
    // The two directions are judged separately: a pending request disables 'Book their buses'
    // without touching the invite. Their busy keys also differ, so the spinner shows only on the
    // button that was used.
    const request = relationshipButton(entity.requestRelationshipStatus, 'Book their buses');
    const invite = relationshipButton(entity.inviteRelationshipStatus, 'Let them book mine');
    buttons = (
      <>
        <ActionButton filled={false} label={request.label} enabled={request.enabled} busy={busyKey === `request-operator:${entity.operatorId}`} onPress={() => onRequestOperator(entity)} testId={`${testId}.request`} />
        <ActionButton filled label={invite.label} enabled={invite.enabled} busy={busyKey === `invite-operator:${entity.operatorId}`} onPress={() => onInviteOperator(entity)} testId={`${testId}.invite`} />
      </>
    );
  }
  return (
    <Box data-testid={testId} sx={{ ...adminCardDecoration(), p: '14px 16px', display: 'flex', gap: '12px', alignItems: 'center', flexWrap: 'wrap' }}>
      <Box sx={{ flex: '1 1 180px', minWidth: 0 }}>
        <Typography data-testid={`${testId}.name`} sx={{ fontSize: 15.5, fontWeight: 900, color: AdminColors.title }}>{entityName(entity)}</Typography>
        {detail !== '' ? <Typography sx={{ mt: '2px', fontSize: 12.5, fontWeight: 600, color: AdminColors.secondary }}>{detail}</Typography> : null}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>{buttons}</Box>
    </Box>
  );
}
