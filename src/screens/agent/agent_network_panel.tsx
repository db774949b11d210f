/*
 * Shows an agent's network profile, open invites, request history and operator search, and runs
 * the writes that change them: request, disconnect, resolve an invite, leave. Each section has its
 * own load, which sectionOf reduces to two states so that the markup can choose between a loading
 * box, an empty box and content. The writes go through useAction; their follow-ups show a message
 * and restart the loads the write affects. Refs hold what those follow-ups read after an await,
 * while state drives the rendering. Accepting an invite leads to the workspace picker through the
 * refresh card, and leaving the workspace in use moves the agent out of the panel.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Apps from '@mui/icons-material/Apps';
import Block from '@mui/icons-material/Block';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CancelScheduleSend from '@mui/icons-material/CancelScheduleSend';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import Handshake from '@mui/icons-material/Handshake';
import History from '@mui/icons-material/History';
import Hub from '@mui/icons-material/Hub';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkOff from '@mui/icons-material/LinkOff';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import Assessment from '@mui/icons-material/Assessment';
import Search from '@mui/icons-material/Search';
import {
  OperatorAccessAgentNetworkOperator, OperatorAccessAgentNetworkRequest, OperatorAccessVerifyResult,
  type OperatorAccessAgentNetworkActiveOperator, type OperatorAccessAgentNetworkProfile,
} from '../../core/operator_access/operator_access_models';
import { OperatorAccessService } from '../../core/operator_access/operator_access_service';
import { StorageService } from '../../core/services/storage_service';
import { useAction, type Load } from '../../queries/load';
import {
  agentNetworkWrites, useAgentNetworkHistory, useAgentNetworkInvites, useAgentNetworkProfile, useAgentNetworkSearch, type AgentNetworkSearch,
} from '../../queries/operator_access';
import { useNavigator } from '../../toolkit/navigator_context';
import { showAppDialog, showConfirmDialog, showSnackBar } from '../../toolkit/overlays';
import { AgentColors } from './agent_chrome';
import { AgentLinkedOperatorReportScreen } from './agent_linked_operator_report_screen';
import {
  _canRequest, _operatorActionLabel, activeOperatorLine, historyGroups, INVITE_DIALOGS, INVITE_DONE, inviteDialogLook, operatorDetailLine,
  PICKER_MESSAGE, profileDisplayName, profileSummaryLine, relationshipPillTone, requestTileView, workspacesRefreshedMessage,
  type DialogIcon, type InviteAction,
} from './agent_network_panel_rules';

// Every text of the panel is English in both languages.

/** A section's load: running, or done with its value (null when it failed or brought nothing). */
type Section<T> = { state: 'loading' } | { state: 'done'; value: T | null };

/**
 * Folds the statuses of a load into two. A status other than loading or loaded becomes done with
 * null, so the sections need no separate failure branch.
 */
function sectionOf<T>({ state }: Load<T>): Section<T> {
  if (state.status === 'loading') return { state: 'loading' };
  return { state: 'done', value: state.status === 'loaded' ? state.data : null };
}

// Panel texts are English in both languages, these too.
const ACTION_FAILURE: readonly [string] = ['Unable to update the agent network right now.'];
const REFRESH_FAILURE: readonly [string] = ['Unable to refresh your workspaces right now.'];
const LEAVE_FAILURE: readonly [string] = ['Unable to leave this operator right now.'];

/** Where the agent goes after leaving the workspace in use: every screen of it would be refused now. */
type AfterLeaving =
  | { readonly to: 'picker' }
  | { readonly to: 'login' }
  | { readonly to: 'onboarding'; readonly token: string };

/**
 * Spread first in an sx object, so keys written after it win: the panel itself replaces the 16px
 * radius with 24px and keeps the border and the background.
 */
const box = { borderRadius: '16px', border: `1px solid ${AgentColors.outline}`, backgroundColor: '#FFFFFF' } as const;

/** The agent-network card of the agent profile: network profile, invites, history, search and the new workspace. */
export function AgentNetworkPanel() {
  const nav = useNavigator();
  const [searchText, setSearchText] = useState('');
  // Mirrors searchText, because a follow-up that runs after an await would otherwise see the text
  // of the render that started it. The text field's onChange must keep writing both.
  const searchRef = useRef('');
  const profileLoad = useAgentNetworkProfile();
  const invitesLoad = useAgentNetworkInvites();
  const historyLoad = useAgentNetworkHistory();
  // The search that was last submitted, as opposed to the text being typed. Null means no search
  // is on display, and then the result section is left out entirely.
  const [asked, setAsked] = useState<AgentNetworkSearch | null>(null);
  const searchLoad = useAgentNetworkSearch(asked);
  const profile = sectionOf(profileLoad);
  const invites = sectionOf(invitesLoad);
  const history = sectionOf(historyLoad);
  // The search hook above runs in each render, as React requires of hooks, even with nothing
  // asked. Its load is therefore ignored here until a search exists.
  const search = asked === null ? null : sectionOf(searchLoad);
  // These three reload a section by retrying its load. The follow-ups of the writes use them, and
  // void drops the promise since nothing waits for it.
  const startProfile = () => void profileLoad.retry();
  const startInvites = () => void invitesLoad.retry();
  const startHistory = () => void historyLoad.retry();
  // Read after an await, so kept outside the render's closure.
  const searchShown = useRef(false);
  // Single entry for changing the search: it moves the ref and the state together, so searchShown
  // can't disagree with what was asked. Passing null takes the results off the panel.
  const startSearch = (text: string | null) => {
    searchShown.current = text !== null;
    // The round makes a repeated search differ from the one before: asking for "surat" twice in a
    // row gives round 1 and then round 2 with the same text. The updater form takes the latest
    // value, also when called from an older closure.
    setAsked((last) => (text === null ? null : { text, round: (last?.round ?? 0) + 1 }));
  };
  // Shows the card that offers to refresh the workspaces. An accepted invite raises it, and a
  // refresh that found at least one workspace takes it down.
  const [showRefresh, setShowRefresh] = useState(false);
  // Operator of the invite accepted last, handed to the workspace picker as highlight_operator_id.
  // It is never rendered here, so a ref is enough; it stays empty until an invite is accepted.
  const highlight = useRef('');

  // Drops blank texts, so a caller may pass a detail from the service unchecked; where something
  // must be said in any case, the caller puts in its own wording first.
  const _showMessage = (text: string) => {
    if (text.trim() !== '') showSnackBar(text.trim());
  };

  // Serves both the button and the Enter key, and reads the ref for the text.
  const _searchOperators = () => {
    const text = searchRef.current.trim();
    // The length counts after trimming, so " a " has one character and is refused. A refused
    // search also clears earlier results, which would otherwise stay under a text they don't
    // belong to.
    if (text.length >= 2) {
      startSearch(text);
      return;
    }
    startSearch(null);
    _showMessage('Enter at least 2 characters to search.');
  };

  // A request and a disconnect share one busy mark: one of them at a time over all results.
  const operatorAction = useAction(
    async (kind: 'request' | 'disconnect', op: OperatorAccessAgentNetworkOperator) =>
      kind === 'request' ? (await agentNetworkWrites.sendRequest(op.operatorId)).detail : agentNetworkWrites.disconnect(op.operatorId),
    {
      failure: ACTION_FAILURE,
      // Receives the result first and then the arguments of run. Both branches of the action yield
      // plain text: a request unwraps the detail field, while a disconnect passes on what the
      // write returns.
      then: (detail, kind) => {
        // A sent request restarts the invites; a disconnect restarts the profile, because its
        // activeOperators feed the cards above. History and search follow in both cases, so the
        // result tiles get fresh relationship flags.
        if (kind === 'request') {
          _showMessage(detail.trim() === '' ? 'Agent request sent.' : detail);
          startInvites();
        } else {
          _showMessage(detail.trim() === '' ? 'Operator disconnected.' : detail);
          startProfile();
        }
        startHistory();
        startSearch(searchRef.current.trim());
      },
    },
  );
  // Index 1 is the operator, since run takes the kind first. When idle this is an empty string,
  // and the tiles test for that before comparing, so an operator with a blank id doesn't look
  // busy.
  const busyOperatorId = operatorAction.runningArgs?.[1].operatorId ?? '';

  // A request goes out without a question, unlike a disconnect, which takes access away and
  // therefore asks first.
  const _sendRequest = (op: OperatorAccessAgentNetworkOperator) => void operatorAction.run('request', op);

  const _disconnectSearchOperator = async (op: OperatorAccessAgentNetworkOperator) => {
    // Checked before the dialog opens, so the agent isn't asked to confirm something while another
    // request or disconnect is still under way.
    if (operatorAction.running) return;
    const yes = await showConfirmDialog({
      title: 'Disconnect operator?',
      message: `Your agent access to ${op.operatorName} will be removed. Historical bookings and commission records will be preserved.`,
      cancelLabel: 'Keep connection', confirmLabel: 'Disconnect', destructive: true,
    });
    if (yes) void operatorAction.run('disconnect', op);
  };

  // The order of arguments differs on the two sides: run takes request, action and note, while
  // resolveInvite takes the action first and then the id. The busy key further down relies on
  // run's order.
  const inviteAction = useAction(
    (request: OperatorAccessAgentNetworkRequest, action: InviteAction, note: string) => agentNetworkWrites.resolveInvite(action, request.id, note),
    {
      failure: ACTION_FAILURE,
      // Shows the service's own detail when it has one and otherwise the standard sentence for the
      // action. Profile, invites and history are all restarted, because resolving an invite can
      // move a request from one section to another and add an active operator.
      then: (result, request, action) => {
        _showMessage(result.detail.trim() === '' ? INVITE_DONE[action] : result.detail);
        setShowRefresh(action === 'accept');
        // Kept for accept alone, so that a later reject or cancel doesn't point the picker at an
        // operator the agent turned down.
        if (action === 'accept') highlight.current = request.operatorId;
        startProfile();
        startInvites();
        startHistory();
        // Repeats the search only when results are on display and the text still has two
        // characters or more. Without the first test, resolving an invite would open a result
        // section for text the agent typed but never submitted.
        const text = searchRef.current.trim();
        if (searchShown.current && text.length >= 2) startSearch(text);
      },
    },
  );
  const running = inviteAction.runningArgs;
  // Names both the request and the button pressed: accepting request 7 gives "7:accept". The tiles
  // put their spinner on the button with that key, and an empty string means that no invite action
  // is running.
  const busyRequestKey = running === null ? '' : `${running[0].id}:${running[1]}`;

  const _resolveInvite = async (request: OperatorAccessAgentNetworkRequest, action: InviteAction) => {
    // Stops before the note dialog opens, so a note isn't typed for an action that can't start
    // yet.
    if (inviteAction.running) return;
    // The label does more than name the submit button: the dialog also derives its icon and
    // explanation from it through inviteDialogLook. Rewording a label in INVITE_DIALOGS can
    // therefore change the look as well.
    const { title, label } = INVITE_DIALOGS[action];
    const note = await showAppDialog<string>((close) => <InviteActionDialog title={title(request.operatorName)} actionLabel={label} close={close} />);
    // Compares with undefined on purpose, since an empty note is a valid answer. A plain
    // truthiness test would drop each action submitted without a note.
    if (note !== undefined) void inviteAction.run(request, action, note);
  };

  const refreshAction = useAction(() => OperatorAccessService.fetchCurrentSessionContexts(), {
    failure: REFRESH_FAILURE,
    // Busy until the picker closes, so the card's button stays in its refreshing face meanwhile.
    then: async (workspaces) => {
      // An empty list ends here with the refresh card still up, so the agent can press Refresh
      // again once the new workspace is ready.
      if (workspaces.length === 0) {
        _showMessage('No active workspaces found yet. Please try again in a moment.');
        return;
      }
      _showMessage(workspacesRefreshedMessage(workspaces.length));
      setShowRefresh(false);
      // Passes on the operator accepted last along with the picker's message, so the picker has
      // what it needs to point out the new workspace.
      await nav.pushNamed('/operator-context-picker', { highlight_operator_id: highlight.current, message: PICKER_MESSAGE });
    },
  });

  /**
   * The workspace picker (which shows its own failure when the list can't be read), or the onboarding
   * when no workspace is left; sign-in again without the token the onboarding needs.
   */
  const afterLeaving = async (): Promise<AfterLeaving> => {
    // A failed fetch becomes null to keep it apart from an empty list. Null goes to the picker, as
    // do one or more workspaces; only a list known to be empty leads on to the token check.
    const workspaces = await OperatorAccessService.fetchCurrentSessionContexts().catch(() => null);
    if (workspaces === null || workspaces.length > 0) return { to: 'picker' };
    // Read only when no workspace is left. A missing token and one made of blanks both end as an
    // empty string, which means sign-in again.
    const token = (await StorageService.getOperatorAccessToken())?.trim() ?? '';
    return token === '' ? { to: 'login' } : { to: 'onboarding', token };
  };

  // Carries out the choice made by afterLeaving. The onboarding token travels inside the argument,
  // so it was read before the session is cleared below.
  const goAfterLeaving = async (next: AfterLeaving) => {
    if (next.to === 'picker') {
      void nav.clearToNamed('/operator-context-picker');
    } else if (next.to === 'login') {
      void nav.clearToNamed('/login');
    } else {
      // The session of the workspace left is over; the onboarding goes on with the operator-access token.
      await StorageService.clearSession({ preserveOperatorAccessToken: true });
      // A profile that is still loading or failed to load is handed on as null, so the onboarding
      // can start without it.
      const profileNow = profile?.state === 'done' ? profile.value : null;
      // The operator list is empty because this branch is reached only after the fetch returned no
      // workspaces.
      void nav.clearToNamed('/agent-network/onboarding', new OperatorAccessVerifyResult({ access: next.token, operators: [], agentNetworkProfile: profileNow }));
    }
  };

  const leaveAction = useAction(
    async (op: OperatorAccessAgentNetworkActiveOperator) => {
      // Compares with the stored selection before the leave call is made. Both ids are trimmed, so
      // stray blanks don't hide a match, and with nothing stored the operator counts as not in
      // use.
      const inUse = (await StorageService.getSelectedOperatorId())?.trim() === op.operatorId.trim();
      // If this throws, afterLeaving is not reached and no next screen is chosen, so a leave that
      // was refused can't move the agent out of the workspace.
      const detail = await agentNetworkWrites.leaveOperator(op.operatorId);
      // Null stands for staying on the panel, because the workspace left was not the one in use.
      // The choice is made inside the action, so the follow-up gets the message and the next
      // screen together.
      return { detail, next: inUse ? await afterLeaving() : null };
    },
    {
      failure: LEAVE_FAILURE,
      then: async ({ detail, next }) => {
        _showMessage(detail);
        // Every screen of the workspace just left would be refused: choose another, as after any change of workspaces.
        if (next !== null) {
          // Returns straight after navigating: the reloads below would be asked for a workspace
          // the agent has just left.
          await goAfterLeaving(next);
          return;
        }
        // Reached when another workspace is in use, so the panel stays open. The profile reload
        // brings the new list of active operators.
        startProfile();
        startHistory();
      },
    },
  );
  // Marks the card whose operator is being left. It is empty when idle, and the cards check for
  // that first, as with busyOperatorId.
  const leavingId = leaveAction.runningArgs?.[0].operatorId ?? '';

  const _leaveOperator = async (op: OperatorAccessAgentNetworkActiveOperator) => {
    // One leave at a time over all cards: a press on another card during a leave ends here, before
    // its dialog opens.
    if (leaveAction.running) return;
    const yes = await showConfirmDialog({
      title: 'Leave operator?',
      message: `You will lose network booking and report access for ${op.operatorName}. Existing booking and commission records remain with the operator.`,
      cancelLabel: 'Keep connection', confirmLabel: 'Leave operator', destructive: true,
    });
    if (yes) void leaveAction.run(op);
  };

  const _openOperatorReport = (op: OperatorAccessAgentNetworkActiveOperator) => {
    void nav.push(() => <AgentLinkedOperatorReportScreen operatorId={op.operatorId} operatorName={op.operatorName} title="Operator report" />);
  };

  // Shared by the invites and the history, so a history entry can carry buttons too, as far as its
  // flags allow. The keys passed in include the index, which keeps them distinct even when two
  // requests have the same or a blank id.
  const requestTile = (r: OperatorAccessAgentNetworkRequest, key: string, testId: string) => (
    <RequestTile key={key} testId={testId} request={r} busyKey={busyRequestKey} onAction={(action) => void _resolveInvite(r, action)} />
  );

  // historyGroups leaves out invites still open for approval, as they have their own section. A
  // history holding nothing else gives no groups and shows the empty box.
  const groups = history?.state === 'done' ? historyGroups(history.value ?? []) : [];
  // The sections don't wait for each other, so a slow history leaves the invites usable. With
  // nothing to show they differ: invites and an unasked search disappear, while profile, history
  // and a search without hits put up a box saying so.
  return (
    <Box data-testid="agent_network.panel" sx={{ ...box, borderRadius: '24px', p: '18px', boxShadow: '0 10px 30px rgba(24, 28, 32, 0.06)', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Tinted><Hub /></Tinted>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 17, fontWeight: 900, color: AgentColors.title }}>Velkarion Agent Network</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.secondary }}>Manage your network profile and operator requests.</Typography>
        </Box>
      </Box>

      {profile?.state !== 'done' ? <StateBox testId="agent_network.profile_loading" text="Loading network profile..." />
        : profile.value === null ? <StateBox testId="agent_network.no_profile" text="Network profile is not available yet." />
          : (
            <>
              <ProfileSummary profile={profile.value} />
              {profile.value.activeOperators.length > 0 ? (
                <>
                  <SectionTitle text="You work as agent for" />
                  {profile.value.activeOperators.map((op, i) => (
                    <ActiveOperatorCard key={`${op.operatorId}:${i}`} index={i} operator={op} leaving={leavingId !== '' && leavingId === op.operatorId}
                      onReport={() => _openOperatorReport(op)} onLeave={() => void _leaveOperator(op)} />
                  ))}
                </>
              ) : null}
            </>
          )}

      {showRefresh ? (
        <Box data-testid="agent_network.workspace_refresh" sx={{ p: '14px', borderRadius: '16px', backgroundColor: '#E7EEFF', display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Apps sx={{ color: AgentColors.accent }} />
          <Typography sx={{ flex: 1, fontSize: 13.5, fontWeight: 700, color: AgentColors.title }}>Workspace access changed. Refresh workspaces to open the new operator.</Typography>
          <Button data-testid="agent_network.refresh_workspaces" disabled={refreshAction.running} onClick={() => void refreshAction.run()} sx={{ fontWeight: 900, flexShrink: 0 }}>
            {refreshAction.running ? <><CircularProgress size={14} sx={{ mr: '6px' }} />Refreshing</> : 'Refresh'}
          </Button>
        </Box>
      ) : null}

      {invites?.state !== 'done' ? <StateBox testId="agent_network.invites_loading" text="Checking operator invites..." />
        : (invites.value ?? []).length === 0 ? null : (
          <Box data-testid="agent_network.invites" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <SectionTitle text="Operator invites" />
            {(invites.value ?? []).map((r, i) => requestTile(r, `${r.id}:${i}`, `agent_network.invite.${i}`))}
          </Box>
        )}

      <SectionTitle text="Request history" />
      {history?.state !== 'done' ? <StateBox testId="agent_network.history_loading" text="Loading request history..." />
        : groups.length === 0 ? <StateBox testId="agent_network.no_history" text="No previous operator requests yet." />
          : groups.map((group) => (
            <Box key={group.title} data-testid={`agent_network.history.${group.title}`} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Typography sx={{ fontSize: 14, fontWeight: 900, color: AgentColors.title }}>{group.title}</Typography>
                <Box component="span" sx={{ px: '8px', borderRadius: '999px', fontSize: 12, fontWeight: 900, color: AgentColors.accent, backgroundColor: '#E7EEFF' }}>{group.requests.length}</Box>
              </Box>
              {group.requests.map((r, i) => requestTile(r, `${r.id}:${i}`, `agent_network.history.${group.title}.${i}`))}
            </Box>
          ))}

      <TextField
        value={searchText}
        onChange={(e) => { searchRef.current = e.target.value; setSearchText(e.target.value); }}
        onKeyDown={(e) => { if (e.key === 'Enter') { e.preventDefault(); _searchOperators(); } }}
        placeholder="Search operators/admins by name, city, or route"
        variant="filled"
        hiddenLabel
        fullWidth
        slotProps={{
          htmlInput: { 'data-testid': 'agent_network.search_field', enterKeyHint: 'search', 'aria-label': 'Search operators' },
          input: { disableUnderline: true, startAdornment: <InputAdornment position="start"><Search /></InputAdornment>, sx: { borderRadius: '14px' } },
        }}
      />
      <Button data-testid="agent_network.find" variant="outlined" startIcon={<Search />} onClick={_searchOperators} sx={{ height: 48, borderRadius: '14px', fontWeight: 900 }}>Find operators</Button>

      {search === null ? null : search.state !== 'done' ? <StateBox testId="agent_network.searching" text="Searching operators..." />
        : (search.value ?? []).length === 0 ? <StateBox testId="agent_network.no_results" text="No operators found." />
          : (search.value ?? []).map((op, i) => (
            <OperatorTile key={`${op.operatorId}:${i}`} index={i} operator={op} busy={busyOperatorId !== '' && busyOperatorId === op.operatorId}
              onRequest={() => _sendRequest(op)} onDisconnect={() => void _disconnectSearchOperator(op)} />
          ))}
    </Box>
  );
}

/**
 * A square frame for an icon. flexShrink 0 keeps its width when a long text shares the row.
 */
function Tinted({ children, size = 44 }: { children: ReactNode; size?: number }) {
  return <Box sx={{ width: size, height: size, flexShrink: 0, borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: AgentColors.accent, backgroundColor: AgentColors.paleAccent }}>{children}</Box>;
}

/**
 * Serves both for a running load and for an empty result; the text and the test id tell them
 * apart.
 */
function StateBox({ text, testId }: { text: string; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ p: '12px', borderRadius: '14px', backgroundColor: AgentColors.page, display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Tinted size={32}><InfoOutlined sx={{ fontSize: 18 }} /></Tinted>
      <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: AgentColors.secondary }}>{text}</Typography>
    </Box>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title }}>{text}</Typography>;
}

function ProfileSummary({ profile }: { profile: OperatorAccessAgentNetworkProfile }) {
  // The avatar letter comes from the same name as the heading. For an empty name charAt gives an
  // empty string, so the circle is blank rather than an error.
  const name = profileDisplayName(profile);
  return (
    <Box data-testid="agent_network.profile" sx={{ ...box, p: '12px', display: 'flex', alignItems: 'center', gap: '12px', backgroundColor: AgentColors.page }}>
      <Box sx={{ width: 42, height: 42, borderRadius: '50%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 900, color: '#FFFFFF', backgroundColor: AgentColors.accent }}>{name.charAt(0).toUpperCase()}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title }}>{name}</Typography>
        <Typography data-testid="agent_network.profile_line" sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.secondary }}>{profileSummaryLine(profile)}</Typography>
      </Box>
    </Box>
  );
}

function ActiveOperatorCard({ operator: op, index, leaving, onReport, onLeave }: {
  operator: OperatorAccessAgentNetworkActiveOperator; index: number; leaving: boolean; onReport: () => void; onLeave: () => void;
}) {
  // Both buttons address the operator by id, so a blank id disables them, as does a leave in
  // progress on this card.
  const blank = op.operatorId.trim() === '';
  // The span around the leave button is there for the tooltip: a disabled button fires no pointer
  // events, so the tooltip needs an enabled element to listen on.
  return (
    <Box data-testid={`agent_network.active.${index}`} sx={{ ...box, p: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Tinted size={40}><BusinessOutlined /></Tinted>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title }}>{op.operatorName}</Typography>
          <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: AgentColors.secondary, whiteSpace: 'pre-wrap' }}>{activeOperatorLine(op.agentCode, op.status)}</Typography>
        </Box>
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Button data-testid={`agent_network.active.${index}.report`} variant="outlined" startIcon={<Assessment />} disabled={leaving || blank} onClick={onReport} sx={{ flex: 1, borderRadius: '12px', fontWeight: 800 }}>Bookings &amp; earnings</Button>
        <Tooltip title="Leave operator">
          <span>
            <IconButton data-testid={`agent_network.active.${index}.leave`} aria-label="Leave operator" disabled={leaving || blank} onClick={onLeave} sx={{ color: AgentColors.destructive }}>
              {leaving ? <CircularProgress size={18} sx={{ color: AgentColors.destructive }} /> : <LinkOff />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}

function RequestTile({ request, busyKey, onAction, testId }: {
  request: OperatorAccessAgentNetworkRequest; busyKey: string; onAction: (action: InviteAction) => void; testId: string;
}) {
  // Titles, texts and direction come ready from requestTileView; this tile adds the choice of
  // buttons and their busy state.
  const view = requestTileView(request);
  // The array order is the order on screen. Each button goes by its own flag, so a request may
  // show none, one or several of them, and accept is the one drawn filled.
  const buttons: { action: InviteAction; label: string; shown: boolean; variant: 'outlined' | 'contained' }[] = [
    { action: 'reject', label: 'Reject', shown: request.canReject, variant: 'outlined' },
    { action: 'accept', label: 'Accept', shown: request.canApprove, variant: 'contained' },
    { action: 'cancel', label: 'Cancel', shown: request.canCancel, variant: 'outlined' },
  ];
  const shown = buttons.filter((b) => b.shown);
  // The id addresses the request and forms the first half of the busy key, so without one the
  // buttons are disabled. They are also disabled while any key is set, which blocks the other
  // tiles during an invite action.
  const blank = request.id.trim() === '';
  return (
    <Box data-testid={testId} sx={{ ...box, p: '12px' }}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Tinted size={38}>{view.incoming ? <MarkEmailUnread /> : <History />}</Tinted>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 14.5, fontWeight: 900, color: AgentColors.title }}>{view.title}</Typography>
          <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: AgentColors.secondary }}>{view.subtitle}</Typography>
          {view.message !== '' ? <Typography sx={{ mt: '4px', fontSize: 13, fontWeight: 600, color: AgentColors.muted }}>{view.message}</Typography> : null}
        </Box>
      </Box>
      {shown.length > 0 ? (
        <Box sx={{ mt: '10px', display: 'flex', gap: '8px' }}>
          {shown.map((b) => (
            <Button key={b.action} data-testid={`${testId}.${b.action}`} variant={b.variant} disabled={busyKey !== '' || blank} onClick={() => onAction(b.action)}
              sx={{ flex: 1, borderRadius: '12px', fontWeight: 800 }}>
              {busyKey === `${request.id}:${b.action}` ? <CircularProgress size={16} /> : b.label}
            </Button>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Keyed by the tones relationshipPillTone returns, so a new tone needs an entry here too.
 */
const PILL = {
  green: { color: '#1E6B2E', background: '#DDF3E1', border: '#BFE3C6' },
  blue: { color: AgentColors.accent, background: '#E7EEFF', border: '#C9D8FB' },
  plain: { color: AgentColors.secondary, background: '#FFFFFF', border: AgentColors.outline },
} as const;

/**
 * Shows one button: disconnect when the operator allows it, otherwise the request button. The
 * latter stays visible when no request is possible, disabled and labelled with the relationship,
 * for example "Pending".
 */
function OperatorTile({ operator: op, index, busy, onRequest, onDisconnect }: {
  operator: OperatorAccessAgentNetworkOperator; index: number; busy: boolean; onRequest: () => void; onDisconnect: () => void;
}) {
  const pill = PILL[relationshipPillTone(op)];
  // Both actions send the operator id, so a blank one disables whichever button is shown.
  const blank = op.operatorId.trim() === '';
  const testId = `agent_network.result.${index}`;
  return (
    <Box data-testid={testId} sx={{ ...box, p: '12px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Tinted size={40}><DirectionsBus /></Tinted>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14.5, fontWeight: 900, color: AgentColors.title }}>{op.operatorName}</Typography>
        {op.relationshipLabel.trim() !== '' ? (
          <Box component="span" data-testid={`${testId}.label`} sx={{ display: 'inline-block', my: '3px', px: '8px', borderRadius: '999px', fontSize: 11.5, fontWeight: 800, color: pill.color, backgroundColor: pill.background, border: `1px solid ${pill.border}` }}>{op.relationshipLabel.trim()}</Box>
        ) : null}
        <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 600, color: AgentColors.secondary }}>{operatorDetailLine(op)}</Typography>
      </Box>
      {op.canDisconnect ? (
        <Button data-testid={`${testId}.disconnect`} variant="outlined" color="error" startIcon={busy ? <CircularProgress size={14} color="inherit" /> : <LinkOff />} disabled={busy || blank} onClick={onDisconnect} sx={{ flexShrink: 0, borderRadius: '12px', fontWeight: 800 }}>
          {busy ? 'Removing...' : 'Disconnect'}
        </Button>
      ) : (
        <Button data-testid={`${testId}.request`} variant="contained" disabled={!_canRequest(op) || busy || blank} onClick={onRequest} sx={{ flexShrink: 0, borderRadius: '12px', fontWeight: 800, minWidth: 92 }}>
          {busy ? <CircularProgress size={16} color="inherit" /> : _operatorActionLabel(op)}
        </Button>
      )}
    </Box>
  );
}

/**
 * Typed as a Record over DialogIcon, so the type check fails when an icon name is added to the
 * rules without an element here.
 */
const DIALOG_ICONS: Record<DialogIcon, ReactNode> = { handshake: <Handshake />, cancelSend: <CancelScheduleSend />, block: <Block /> };

/** Asks for an optional note; answers the trimmed note, or nothing when cancelled. */
function InviteActionDialog({ title, actionLabel, close }: { title: string; actionLabel: string; close: (note?: string) => void }) {
  const [note, setNote] = useState('');
  // Taken from the label, not from the action. A label inviteDialogLook doesn't know gets the look
  // of a reject.
  const look = inviteDialogLook(actionLabel);
  // Cancel closes with undefined and submit closes with the trimmed note, which may be empty.
  // _resolveInvite tells the two apart by that difference.
  return (
    <Box data-testid="agent_network.invite_dialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '12px', fontWeight: 900 }}>
        <Tinted size={40}>{DIALOG_ICONS[look.icon]}</Tinted>{title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: '12px', fontSize: 14, color: AgentColors.secondary }}>{look.explanation}</Typography>
        <TextField label="Note" placeholder="Optional" value={note} onChange={(e) => setNote(e.target.value)} multiline minRows={2} maxRows={3} fullWidth
          slotProps={{ htmlInput: { 'data-testid': 'agent_network.invite_note' } }} />
      </DialogContent>
      <DialogActions>
        <Button data-testid="agent_network.invite_dialog_cancel" onClick={() => close(undefined)}>Cancel</Button>
        <Button data-testid="agent_network.invite_dialog_submit" variant="contained" onClick={() => close(note.trim())}>{actionLabel}</Button>
      </DialogActions>
    </Box>
  );
}
