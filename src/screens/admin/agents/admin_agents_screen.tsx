/*
 * Shows an operator's agents and the operators it sells for, and lets the user search, open, add,
 * disconnect or delete. The submitted search term drives the agents query, whose loading, failed
 * or loaded state picks the page body. Destructive buttons go through runAction, which asks for
 * confirmation and then hands an AgentChange to one shared action; that action reports the outcome
 * and reloads the list. The key of the running change comes back down as the busy flag of the
 * matching card. Pages opened from here reload the list on return where they may have altered it.
 */
import { useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import type { OperatorAdminAgentListItem, OperatorAdminWorkingForOperator } from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useAppCopy } from '../../../core/ui/app_copy';
import type { Worded } from '../../../core/ui/failure_wording';
import { adminAgentWrites, useAdminAgents } from '../../../queries/admin_agents';
import { useAction } from '../../../queries/load';
import { useNavigator } from '../../../toolkit/navigator_context';
import { useIsMounted } from '../../../toolkit/navigator_view';
import { showSnackBar } from '../../../toolkit/overlays';
import { VirtualList } from '../../../toolkit/virtual_list';
import { adminCardDecoration, AdminBottomNavBar, AdminColors, AdminErrorState, AdminPageBody, AdminTopBar, showAdminMenu, useAdminMenuContext } from '../admin_chrome';
import { AgentLinkedOperatorReportScreen } from '../../agent/agent_linked_operator_report_screen';
import { AdminAgentDetailScreen } from './admin_agent_detail_screen';
import { AdminAgentEditorScreen } from './admin_agent_editor_screen';
import { AdminAgentNetworkScreen } from './admin_agent_network_screen';
import { AgentsInfoCard, AgentsPill, AgentsSearchBox, AgentsStatusChip, confirmDestructive, replaceWith, SmallSpinner } from './agents_parts';
import {
  _avatarLetter, agentTileAmount, agentTileSubtitle, disconnectName, isActiveStatus, operatorCardSubtitle, type PickText,
} from './agents_rules';

/**
 * Used both by the full-page error panel and for a reload that fails after a change, so the two
 * read alike.
 */
const LOAD_FAILURE: readonly [string, string] = ['Unable to load agents right now.', 'હાલ એજન્ટ્સ લોડ થઈ શકતા નથી.'];

/** One change from the list: the card that shows it busy, the call, and its words once done. */
interface AgentChange {
  /**
   * The agent's id for a tile, or the operator's id behind an operator: prefix for a card. It must
   * match what the render below compares with busyKey, or no spinner shows.
   */
  readonly key: string;
  /**
   * Kept as a function so that nothing is sent until the user has confirmed and the action runs
   * it.
   */
  readonly call: () => Promise<void>;
  /**
   * Worded from the copy it is given when shown, rather than fixed as text when the button is
   * pressed.
   */
  readonly done: Worded;
}

/** The operator's agents, the operators it sells for, and the way to the agent network. */
export default function AdminAgentsScreen() {
  const nav = useNavigator();
  // A page pushed from here may return after this screen was replaced (the bottom bar): then nothing reloads.
  const isMounted = useIsMounted();
  const menuContext = useAdminMenuContext();
  const copy = useAppCopy();
  // Keeps one identity while the copy stays the same, so children receive a stable function.
  const pick: PickText = useCallback((en: string, gu: string) => copy.pick(en, gu), [copy]);
  // What is being typed, kept apart from the submitted term below. Only the submitted term reaches
  // the query, so keystrokes load nothing. Because it lives in the screen, the text also survives
  // when the search box is taken down with the list.
  const [searchInput, setSearchInput] = useState('');
  const [search, setSearch] = useState('');
  const agents = useAdminAgents(search);
  // One change at a time on the whole screen; the list reloads after each.
  const change = useAction((c: AgentChange) => c.call(), {
    failure: ['Unable to change the agent right now.', 'હાલ એજન્ટ બદલી શકાતો નથી.'],
    // The call returns nothing of use, so the words come from the change itself. This message is
    // shown before any failure of the reload.
    then: (_, c) => showSnackBar(c.done),
    reload: { load: agents, failure: LOAD_FAILURE },
  });
  // Empty when nothing is running. The first argument of the running call is the AgentChange, so
  // its key names the one card to mark busy.
  const busyKey = change.runningArgs?.[0].key ?? '';

  const _retry = agents.retry;
  const reloadQuietly = _retry;

  const _submitSearch = () => {
    const next = searchInput.trim();
    // Setting the same term again would change no state and so load nothing; submitting it twice
    // therefore asks for a reload outright. Typing "  kiran " submits "kiran", and pressing Enter
    // again takes this branch. Only spaces trim to the empty term, which lists every agent.
    if (next === search) void _retry();
    else setSearch(next);
  };

  const _openCreateAgent = async () => {
    const saved = await nav.push<boolean>(<AdminAgentEditorScreen />);
    // The editor answers true only when something was saved; going back without saving gives
    // another value and spares a reload.
    if (saved === true && isMounted()) await reloadQuietly();
  };

  const _openNetwork = async () => {
    // The result is ignored: the list is reloaded however the network page was left.
    await nav.push(<AdminAgentNetworkScreen />);
    if (isMounted()) await reloadQuietly();
  };

  const _openAgentDetail = async (agent: OperatorAdminAgentListItem) => {
    // A blank id cannot address a detail page. The tile is disabled for the same case, so this is
    // the second barrier.
    if (agent.id.trim() === '') return;
    await nav.push(<AdminAgentDetailScreen agentId={agent.id} />);
    if (isMounted()) await reloadQuietly();
  };

  const _openNetworkReport = (operator: OperatorAdminWorkingForOperator) => {
    if (operator.operatorId.trim() === '') return;
    // The push is not awaited and no reload follows, unlike the pages above. The id is passed as
    // received; trimming serves only the blank check.
    void nav.push(<AgentLinkedOperatorReportScreen operatorId={operator.operatorId} operatorName={operator.operatorName} title="Network booking activity" />);
  };

  // The gate for all three destructive changes. The running check comes first, so a click during
  // another change does not even open a dialog. That is why confirm is passed as a function and
  // not as a promise already under way. A refusal in the dialog ends here with nothing sent.
  const runAction = async (c: AgentChange, confirm: () => Promise<boolean>) => {
    if (change.running || !(await confirm())) return;
    // Not awaited, since success, failure and reload are all dealt with by the shared action.
    void change.run(c);
  };

  const cancelLabel = pick('Cancel', 'રદ કરો');
  const disconnectLabel = pick('Disconnect', 'ડિસ્કનેક્ટ');

  // Reached when the agent may be disconnected; the tile's other choice is deletion. The dialog
  // names the agent, so the user can see which connection is about to end. The id doubles as the
  // busy key and the address of the call.
  const _confirmDisconnectAgent = (agent: OperatorAdminAgentListItem) => {
    if (agent.id.trim() === '') return;
    const name = disconnectName(agent, pick);
    void runAction({
      key: agent.id,
      call: () => adminAgentWrites.disconnect(agent.id),
      done: (c) => c.pick('Connection disconnected.', 'કનેક્શન ડિસ્કનેક્ટ થયું.'),
    }, () => confirmDestructive({
      title: pick('Disconnect Agent?', 'એજન્ટ ડિસ્કનેક્ટ કરવો?'),
      message: pick(`Disconnect ${name} from this operator? Booking and commission history will be preserved.`, `આ ઓપરેટરમાંથી ${name} ને ડિસ્કનેક્ટ કરવો? બુકિંગ અને કમિશન ઇતિહાસ સાચવામાં આવશે.`),
      cancelLabel, confirmLabel: disconnectLabel, confirmIcon: <LinkOffRounded />,
    }));
  };

  // The screen does not judge whether the agent has bookings: the dialog states the condition and
  // the backend decides. On a refusal the shared action shows the reason, and the agent stays
  // listed.
  const _confirmDeleteAgent = (agent: OperatorAdminAgentListItem) => {
    if (agent.id.trim() === '') return;
    void runAction({
      key: agent.id,
      call: () => adminAgentWrites.delete(agent.id),
      done: (c) => c.pick('Agent deleted.', 'એજન્ટ ડિલીટ થયો.'),
    }, () => confirmDestructive({
      title: pick('Delete Agent?', 'એજન્ટ ડિલીટ કરવો છે?'),
      message: pick(
        'This agent will be removed only if there is no booking history. Existing bookings and commission records are never deleted.',
        'બુકિંગ ઇતિહાસ ન હોય તો જ આ એજન્ટ ડિલીટ થશે. હાલના બુકિંગ અને કમિશન રેકૉર્ડ ક્યારેય ડિલીટ નહીં થાય.',
      ),
      cancelLabel, confirmLabel: pick('Delete', 'ડિલીટ કરો'), confirmIcon: <DeleteOutlineRounded />,
    }));
  };

  // The prefix keeps operator keys apart from agent ids. With operator 9 and agent 9 both on
  // screen, leaving the operator runs under operator:9, so the agent's tile does not show a
  // spinner.
  const _confirmLeaveOperator = (operator: OperatorAdminWorkingForOperator) => {
    if (operator.operatorId.trim() === '') return;
    // A name of only spaces falls back to a general phrase, so the question never has a gap in it.
    const name = operator.operatorName.trim() || pick('this operator', 'આ ઓપરેટર');
    void runAction({
      key: `operator:${operator.operatorId}`,
      call: () => adminAgentWrites.leaveOperator(operator.operatorId),
      done: (c) => c.pick('Operator connection disconnected.', 'ઓપરેટર કનેક્શન ડિસ્કનેક્ટ થયું.'),
    }, () => confirmDestructive({
      title: pick('Leave Operator?', 'ઓપરેટર કનેક્શન છોડવું?'),
      message: pick(
        `Disconnect from ${name}? You will lose network booking access, but booking and commission history remains safe.`,
        `${name} માંથી ડિસ્કનેક્ટ કરવું? નેટવર્ક બુકિંગ ઍક્સેસ બંધ થશે, પણ બુકિંગ અને કમિશન ઇતિહાસ સાચવામાં આવશે.`,
      ),
      cancelLabel, confirmLabel: disconnectLabel, confirmIcon: <LinkOffRounded />,
    }));
  };

  const _openMenu = () => void showAdminMenu(menuContext, { currentRouteName: '/admin/agents' });

  // Exactly one of three bodies is chosen, while the bars around it stay in place in each state.
  let body: ReactNode;
  if (agents.state.status === 'loading') body = <LoadingPlaceholders />;
  else if (agents.state.status === 'failed') {
    body = (
      <AdminErrorState
        title={pick('Agents unavailable', 'એજન્ટ ઉપલબ્ધ નથી')}
        error={agents.state.error}
        fallback={LOAD_FAILURE}
        onRetry={_retry}
      />
    );
  } else {
    // With loading and failed ruled out, the state is known to carry data.
    const payload = agents.state.data;
    // Everything above the agent rows is handed to the list as its header, so it scrolls with them
    // as one page. It exists only once data has loaded, so the search box and both buttons are
    // absent while loading or after a failure. The operator cards add their position to the key,
    // which keeps blank or repeated ids distinct.
    const header = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px', pb: '14px' }}>
        <Box>
          <Typography component="h2" sx={{ fontSize: 26, fontWeight: 900, lineHeight: 1.3, color: AdminColors.title }}>{pick('Agents', 'એજન્ટ')}</Typography>
          <Typography sx={{ mt: '6px', fontSize: 14, fontWeight: 600, lineHeight: 1.45, color: AdminColors.secondary }}>
            {pick('Review operator agents, booking contribution, and commission performance.', 'ઓપરેટર એજન્ટ, બુકિંગ યોગદાન અને કમિશન કામગીરી જુઓ.')}
          </Typography>
        </Box>
        <AgentsSearchBox
          value={searchInput}
          onChange={setSearchInput}
          onSubmit={_submitSearch}
          hint={pick('Search by code, name, mobile, or email', 'કોડ, નામ, મોબાઇલ અથવા ઇમેઇલથી શોધો')}
          testId="admin_agents.search"
        />
        <Button fullWidth variant="contained" startIcon={<PersonAddAlt1Rounded />} data-testid="admin_agents.add" onClick={() => void _openCreateAgent()} sx={bigButton}>
          {pick('Add Agent', 'એજન્ટ ઉમેરો')}
        </Button>
        <Button fullWidth variant="outlined" startIcon={<HubRounded />} data-testid="admin_agents.network" onClick={() => void _openNetwork()} sx={bigButton}>
          Open Agent Network
        </Button>
        <Box data-testid="admin_agents.metrics" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          <MetricCard label={pick('Total Agents', 'કુલ એજન્ટ')} value={String(payload.summary.totalAgents)} testId="admin_agents.metric.total" />
          <MetricCard label={pick('Active Agents', 'સક્રિય એજન્ટ')} value={String(payload.summary.activeAgents)} testId="admin_agents.metric.active" />
          <MetricCard label={pick('Agent Bookings', 'એજન્ટ બુકિંગ્સ')} value={String(payload.summary.agentBookings)} testId="admin_agents.metric.bookings" />
          <MetricCard label={pick('Avg Commission', 'સરેરાશ કમિશન')} value={payload.summary.avgCommissionDisplay} testId="admin_agents.metric.commission" />
        </Box>
        {payload.workingForOperators.length > 0 ? (
          <Box data-testid="admin_agents.working_for" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '6px' }}>
            <SectionHeader title={pick('You work as agent for', 'તમે આ ઓપરેટર માટે એજન્ટ છો')} count={payload.workingForOperators.length} />
            <AgentsInfoCard
              icon={<HubRounded />}
              title={pick('Operator network access', 'ઓપરેટર નેટવર્ક ઍક્સેસ')}
              message={pick('Disconnect removes future booking access for that operator. Booking and commission history remains safe.', 'ડિસ્કનેક્ટ કરવાથી તે ઓપરેટર માટે આગામી બુકિંગ ઍક્સેસ બંધ થશે. બુકિંગ અને કમિશન ઇતિહાસ સાચવામાં રહેશે.')}
            />
            {payload.workingForOperators.map((operator, i) => (
              <WorkingForOperatorCard
                key={`${operator.operatorId}:${i}`}
                index={i}
                operator={operator}
                pick={pick}
                busy={busyKey === `operator:${operator.operatorId}`}
                onReport={() => _openNetworkReport(operator)}
                onLeave={() => _confirmLeaveOperator(operator)}
              />
            ))}
          </Box>
        ) : null}
        <Box sx={{ mt: '6px' }}>
          <SectionHeader title={pick('Agent list', 'એજન્ટ યાદી')} count={payload.agents.length} />
        </Box>
        {payload.agents.length === 0 ? (
          <AgentsInfoCard
            testId="admin_agents.empty"
            icon={<SupportAgentRounded />}
            title={pick('No agents found', 'કોઈ એજન્ટ મળ્યો નથી')}
            message={pick('Try another search term or add agents from your operator panel.', 'બીજો શોધ શબ્દ અજમાવો અથવા ઓપરેટર પેનલમાંથી એજન્ટ ઉમેરો.')}
          />
        ) : null}
      </Box>
    );
    // The row key joins id and position, so two agents with the same id still get different keys,
    // such as 7:0 and 7:1. The busy test first rules out an empty busyKey: when idle it is the
    // empty string, and an agent whose id is empty would otherwise match it and spin for ever.
    // Whether the button disconnects or deletes follows canDisconnect, the same flag that picks
    // the tile's icon and label, so these must change together.
    body = (
      <VirtualList
        data-testid="admin_agents.list"
        rows={payload.agents}
        rowKey={(agent, i) => `${agent.id}:${i}`}
        estimateHeight={200}
        gap={12}
        header={header}
        footer={<Box sx={{ height: '120px' }} />}
        onRefresh={_retry}
        sx={column}
        renderRow={(agent, i) => (
          <AgentTile
            index={i}
            agent={agent}
            pick={pick}
            busy={busyKey !== '' && busyKey === agent.id}
            onOpen={() => void _openAgentDetail(agent)}
            onAction={() => (agent.canDisconnect ? _confirmDisconnectAgent(agent) : _confirmDeleteAgent(agent))}
          />
        )}
      />
    );
  }

  // A column as tall as the visible viewport, with the bars at either end and the body between
  // them. A choice in the bottom bar replaces this screen, which is the case the mounted checks
  // above guard against.
  return (
    <Box data-testid="screen.admin_agents" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AdminTopBar title={pick('Agents', 'એજન્ટ')} onMenuPressed={_openMenu} semanticsPrefix="admin_agents" />
      <AdminPageBody>{body}</AdminPageBody>
      <AdminBottomNavBar onSelected={(item) => replaceWith(nav, item)} />
    </Box>
  );
}

/**
 * Shared by the list and its placeholders, so content keeps the same width and side padding when
 * the data arrives. It is centred and stops growing at 720 pixels.
 */
const column = { width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', px: '18px', display: 'flex', flexDirection: 'column' } as const;
const bigButton = { height: 52, borderRadius: '18px', fontWeight: 800, fontSize: 15 } as const;
/**
 * Cuts text off after two lines. The three box properties work only together, and without the
 * hidden overflow the further lines would still be drawn.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Four blocks stand in for the coming tiles. They may not shrink, so on a short window the column
 * scrolls instead of squeezing them. The status role with aria-busy tells assistive technology
 * that loading is under way.
 */
function LoadingPlaceholders() {
  return (
    <Box role="status" aria-busy="true" data-testid="admin_agents.loading" sx={{ ...column, gap: '14px', pt: '12px', overflowY: 'auto' }}>
      {[0, 1, 2, 3].map((i) => <Box key={i} sx={{ flexShrink: 0, height: 180, borderRadius: '22px', backgroundColor: '#E8EDF2' }} />)}
    </Box>
  );
}

/**
 * Capitals are made in code, not by styling, so the page text itself is upper case: "Agent list"
 * becomes "AGENT LIST". Gujarati has no letter case and passes through unchanged. The title may
 * shrink and be cut short, which keeps the count visible on narrow screens.
 */
function SectionHeader({ title, count }: { title: string; count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12.5, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{title.toUpperCase()}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 900, color: AdminColors.blue }}>{count}</Typography>
    </Box>
  );
}

/**
 * The value arrives as ready text, so counts are turned into strings by the caller while the
 * commission keeps its own display form. A long value may break at any point rather than spill out
 * of its half of the grid.
 */
function MetricCard({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ ...adminCardDecoration({ radius: 20 }), p: '14px 16px', minHeight: 84, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: '6px' }}>
      <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: AdminColors.secondary, lineHeight: 1.35 }}>{label}</Typography>
      <Typography data-testid={`${testId}.value`} sx={{ fontSize: 24, fontWeight: 900, color: AdminColors.title, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Reduces the status to two words, active or inactive, so the raw text from the backend is not
 * shown.
 */
function StatusChip({ status, pick, testId }: { status: string; pick: PickText; testId?: string }) {
  const active = isActiveStatus(status);
  return <AgentsStatusChip testId={testId} positive={active} label={active ? pick('Active', 'સક્રિય') : pick('Inactive', 'નિષ્ક્રિય')} />;
}

/**
 * The two buttons are limited differently. A blank id disables both, but a running change disables
 * only the leave button, so the activity can still be viewed meanwhile. When canDisconnect is
 * false the leave button is left out altogether instead of being disabled.
 */
function WorkingForOperatorCard({ operator, index, pick, busy, onReport, onLeave }: {
  operator: OperatorAdminWorkingForOperator; index: number; pick: PickText; busy: boolean; onReport: () => void; onLeave: () => void;
}) {
  const blankId = operator.operatorId.trim() === '';
  const status = operator.status.trim();
  // Serves as both hover text and accessible name, since the button holds only an icon.
  const tooltip = pick('Disconnect from operator', 'ઓપરેટરથી ડિસ્કનેક્ટ');
  // The span around the icon button is needed because a disabled button fires no pointer events,
  // and the tooltip would then have nothing to listen to.
  return (
    <Box data-testid={`admin_agents.operator.${index}`} sx={{ ...adminCardDecoration(), p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box sx={{ flexShrink: 0, width: 46, height: 46, borderRadius: '16px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue }}>
          <HubRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap data-testid={`admin_agents.operator.${index}.name`} sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{operator.operatorName.trim() || pick('Operator', 'ઓપરેટર')}</Typography>
          <Typography data-testid={`admin_agents.operator.${index}.subtitle`} sx={{ mt: '3px', fontSize: 12.5, fontWeight: 600, color: AdminColors.secondary, ...twoLines }}>{operatorCardSubtitle(operator, pick)}</Typography>
        </Box>
        <StatusChip status={status === '' ? pick('Connected', 'જોડાયેલ') : status} pick={pick} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button fullWidth variant="contained" disabled={blankId} startIcon={<InsightsRounded />} data-testid={`admin_agents.operator.${index}.report`} onClick={onReport} sx={{ height: 46, borderRadius: '16px', fontWeight: 800 }}>
          {pick('View activity', 'પ્રવૃત્તિ જુઓ')}
        </Button>
        {operator.canDisconnect ? (
          <Tooltip title={tooltip}>
            <span>
              <IconButton
                aria-label={tooltip}
                disabled={busy || blankId}
                data-testid={`admin_agents.operator.${index}.leave`}
                onClick={onLeave}
                sx={{ width: 46, height: 46, borderRadius: '14px', border: `1px solid ${AdminColors.outline}`, color: AdminColors.destructive }}
              >
                {busy ? <SmallSpinner size={18} /> : <LinkOffRounded />}
              </IconButton>
            </span>
          </Tooltip>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Draws one agent as a tappable card with the status and action laid over its top right corner.
 * Since those two are positioned on top and take no space in the card, the name column keeps 92
 * pixels free on its right; without that, long names would run beneath them. Widening the chip or
 * button means revisiting that number.
 */
function AgentTile({ agent, index, pick, busy, onOpen, onAction }: {
  agent: OperatorAdminAgentListItem; index: number; pick: PickText; busy: boolean; onOpen: () => void; onAction: () => void;
}) {
  // Ids of only spaces count as blank too, and such a tile is shown but can be neither opened nor
  // acted on.
  const blankId = agent.id.trim() === '';
  // A blank date becomes two dashes, while any other value is shown exactly as received.
  const lastBooking = agent.lastBookingDisplay.trim() === '' ? '--' : agent.lastBookingDisplay;
  // Follows the flag that also chooses the handler in the list, so the label names what the click
  // will do.
  const actionLabel = agent.canDisconnect ? pick('Disconnect', 'ડિસ્કનેક્ટ') : pick('Delete', 'ડિલીટ કરો');
  // The outer box is the positioning frame for the corner controls. The card is a button rendered
  // as a div, because it contains block content that a real button element may not hold. The
  // action must remain its sibling: nested inside, its clicks would bubble up and open the detail
  // page as well. While busy, the spinner replaces the icon and the action is disabled, but the
  // card itself can still be opened.
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        component="div"
        data-testid={`admin_agents.agent.${index}`}
        disabled={blankId}
        onClick={onOpen}
        sx={{ ...adminCardDecoration(), width: '100%', p: '16px', pr: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px', textAlign: 'left' }}
      >
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start', pr: '0px' }}>
          <Box data-testid={`admin_agents.agent.${index}.avatar`} sx={{ flexShrink: 0, width: 48, height: 48, borderRadius: '16px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, fontSize: 20, fontWeight: 900 }}>
            {_avatarLetter(agent.name)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, pr: '92px' }}>
            <Typography noWrap data-testid={`admin_agents.agent.${index}.name`} sx={{ fontSize: 16.5, fontWeight: 900, color: AdminColors.title }}>{agent.name.trim() || pick('Agent', 'એજન્ટ')}</Typography>
            <Typography data-testid={`admin_agents.agent.${index}.subtitle`} sx={{ mt: '3px', fontSize: 12.5, fontWeight: 600, color: AdminColors.secondary, ...twoLines }}>{agentTileSubtitle(agent, pick)}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <AgentsPill icon={<ConfirmationNumberRounded fontSize="inherit" />} text={pick(`${agent.totalBookings} bookings`, `${agent.totalBookings} બુકિંગ્સ`)} testId={`admin_agents.agent.${index}.bookings`} />
          <AgentsPill icon={<PercentRounded fontSize="inherit" />} text={agent.commissionRateDisplay} testId={`admin_agents.agent.${index}.commission`} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px' }}>
          <Typography noWrap data-testid={`admin_agents.agent.${index}.amount`} sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 900, color: AdminColors.title }}>{agentTileAmount(agent)}</Typography>
          <Typography noWrap data-testid={`admin_agents.agent.${index}.last`} sx={{ flexShrink: 1, minWidth: 0, fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>{lastBooking}</Typography>
        </Box>
      </ButtonBase>
      {/* Outside the card's button, so its tap never opens the detail. */}
      <Box sx={{ position: 'absolute', top: '16px', right: '16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '8px' }}>
        <StatusChip status={agent.status} pick={pick} testId={`admin_agents.agent.${index}.status`} />
        <Tooltip title={actionLabel}>
          <span>
            <IconButton
              aria-label={actionLabel}
              disabled={busy || blankId}
              data-testid={`admin_agents.agent.${index}.action`}
              data-action={agent.canDisconnect ? 'disconnect' : 'delete'}
              onClick={onAction}
              sx={{ width: 40, height: 40, borderRadius: '12px', border: `1px solid ${AdminColors.outline}`, backgroundColor: '#FFFFFF', color: AdminColors.destructive }}
            >
              {busy ? <SmallSpinner size={16} /> : agent.canDisconnect ? <LinkOffRounded fontSize="small" /> : <DeleteOutlineRounded fontSize="small" />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}
