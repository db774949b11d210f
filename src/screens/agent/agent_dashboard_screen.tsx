/*
 * Loads the agent's dashboard data and draws it as stat cards, network cards, two short lists and
 * links. Four requests run side by side: a failed profile or dashboard request fails the whole
 * load, while a failed network or workspace request only leaves its card out. The body chooses
 * skeleton, failure card or content from the load's status, and the content hands slices of the
 * data to small cards that hold no state. Pushed pages leave the dashboard underneath, and it
 * refreshes when it is on top again; replacing pages remove it from the stack.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Add from '@mui/icons-material/Add';
import Business from '@mui/icons-material/Business';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import Group from '@mui/icons-material/Group';
import Hub from '@mui/icons-material/Hub';
import Inbox from '@mui/icons-material/Inbox';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Verified from '@mui/icons-material/Verified';
import type { OperatorAccessAgentNetworkProfile, OperatorAccessUnifiedWorkspace } from '../../core/operator_access/operator_access_models';
import { OperatorAccessService } from '../../core/operator_access/operator_access_service';
import { AgentService, type AgentBookingListItem, type AgentCommissionItem, type AgentDashboardPayload } from '../../core/services/agent_service';
import { useAppCopy } from '../../core/ui/app_copy';
import { agentKeys } from '../../queries/agent';
import { useLoadHandedOver } from '../../queries/load';
import { handedUnifiedWorkspace } from '../../queries/operator_access';
import { useNavigator, usePage, useRouteArguments } from '../../toolkit/navigator_context';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { AgentBookingDetailScreen } from './agent_booking_detail_screen';
import { AgentChrome, AgentColors, AgentFailureCard, AgentInfoCard, AgentNavItem, AgentSectionHeader } from './agent_chrome';
import {
  _dashboardStatusLabel, _formatDateOnly, _formatDateTime, _formatTime, _rupees, networkBannerLine, unifiedBookableLine,
} from './agent_dashboard_rules';

/**
 * Upper limit for both the recent bookings and the recent commissions. A reply with 9 bookings
 * shows the first 4 in the order received; one with 2 shows both.
 */
const SHOWN = 4;
/**
 * Shared by the confirmed count under the first stat card and the text of a positive status pill,
 * so the two stay the same shade.
 */
const GREEN = '#1E6B2E';

/**
 * What a successful load hands to the content. The dashboard payload is always there, while null
 * in either of the other two means there is nothing to draw for that card, not that the load
 * failed.
 */
interface DashboardState {
  dashboard: AgentDashboardPayload;
  networkProfile: OperatorAccessAgentNetworkProfile | null;
  unifiedWorkspace: OperatorAccessUnifiedWorkspace | null;
}

/**
 * Turns any failure into null inside the function, so this promise never rejects and cannot bring
 * down the Promise.all it is part of. The reply is unwrapped to its profile here, and
 * networkBannerLine accepts the null.
 */
async function _loadNetworkProfileSafely(): Promise<OperatorAccessAgentNetworkProfile | null> {
  try {
    return (await OperatorAccessService.fetchAgentNetworkProfile()).profile;
  } catch {
    return null;
  }
}

/**
 * Same rule as the network profile: a failure becomes null and the unified card is left out. It is
 * only called when no workspace was handed over.
 */
async function _loadUnifiedWorkspaceSafely(): Promise<OperatorAccessUnifiedWorkspace | null> {
  try {
    return await OperatorAccessService.fetchUnifiedWorkspace();
  } catch {
    return null;
  }
}

/**
 * Waits for all four loads; fails with the first of the two required ones to fail. A unified
 * workspace `handed` over by sign-in is not asked for again.
 */
export async function _loadDashboard(signal?: AbortSignal, handed: OperatorAccessUnifiedWorkspace | null = null): Promise<DashboardState> {
  // The error sits inside an object so that null can mean "nothing failed yet", even if a request
  // were to reject with null or undefined.
  let firstFailure: { error: unknown } | null = null;
  // Records the rejection and resolves to null, so Promise.all keeps waiting for the other loads.
  // The ??= keeps the earliest failure: if the dashboard fails first and the profile second, the
  // dashboard's error is the one thrown.
  const required = <T,>(promise: Promise<T>) => promise.catch((error: unknown) => {
    firstFailure ??= { error };
    return null;
  });
  // All four calls start before the first wait, so the time taken is that of the slowest, not the
  // sum. Promise.all also takes plain values, which is why a handed workspace can stand in the
  // list without a promise around it. The results are read by position, so the names on the left
  // must keep the order of the calls.
  const [profile, dashboard, networkProfile, unifiedWorkspace] = await Promise.all([
    required(AgentService.fetchProfile(signal)),
    required(AgentService.fetchDashboard(signal)),
    _loadNetworkProfileSafely(),
    handed ?? _loadUnifiedWorkspaceSafely(),
  ]);
  // The cast is needed because TypeScript does not follow the assignment made inside the callback
  // and would still take the variable to be null here.
  const failure = firstFailure as { error: unknown } | null;
  // The original error is thrown unchanged, so the failure card can show the server's own words,
  // such as the detail of a 403.
  if (failure) throw failure.error;
  // After this check the compiler knows that dashboard is not null, which the return type
  // requires.
  if (profile === null || dashboard === null) throw new Error('');
  // The profile is not passed on: its request must succeed for the page to open, but nothing below
  // draws from it.
  return { dashboard, networkProfile, unifiedWorkspace };
}

/**
 * English first, Gujarati second. The load hook and the failure card share this pair, so a failed
 * reload and a failed first load fall back to the same words.
 */
const LOAD_FAILURE = ['Unable to load agent dashboard right now.', 'હમણાં એજન્ટ ડેશબોર્ડ લોડ થઈ શકતું નથી.'] as const;

/** The agent's home: counters, counter booking, network cards, recent bookings and commissions. */
export default function AgentDashboardScreen() {
  const copy = useAppCopy();
  return (
    <AgentChrome
      title={copy.pick('Dashboard', 'ડેશબોર્ડ')}
      semanticsPrefix="agent_dashboard"
      currentItem={AgentNavItem.dashboard}
      currentRouteName="/agent/home"
      child={<AgentDashboardBody />}
    />
  );
}

/**
 * Holds the load apart from the chrome around it, so the title and navigation are drawn whatever
 * state the load is in.
 */
function AgentDashboardBody() {
  const copy = useAppCopy();
  // One load when the screen opens; a language change redraws without reloading.
  const load = useLoadHandedOver(agentKeys.dashboard(), handedUnifiedWorkspace(useRouteArguments<unknown>()), _loadDashboard, { failure: LOAD_FAILURE });
  // The two are not interchangeable. retry serves the failure card and pull to refresh; refresh
  // serves the return to this page, where a failure must leave the old figures on screen and speak
  // through the snackbar.
  const { retry, refresh } = load;

  // Back on top after a sale at the counter or a cancellation: the counts and recent bookings are stale.
  const { isCurrent } = usePage();
  // Remembers that another page has been on top. It is a ref because setting it must not cause a
  // redraw, and the value has to survive until the page is current again.
  const wasCovered = useRef(false);
  useEffect(() => {
    // Only marks the page as covered. Loading here would fetch figures nobody can see and that may
    // be stale again by the time of the return.
    if (!isCurrent) {
      wasCovered.current = true;
      return;
    }
    // Covers the first run, when the page opens and its own load is already on the way, and any
    // run caused only by a new refresh function. Without it, opening the page would ask for
    // everything twice.
    if (!wasCovered.current) return;
    // Cleared before the refresh so that one return gives one reload. Open, push, pop makes two
    // dashboard requests in all: one on opening and one on the pop.
    wasCovered.current = false;
    void refresh();
  }, [isCurrent, refresh]);

  // The three blocks exclude each other because each tests the same status for a different value.
  // The wide bottom padding leaves free space below the last card when scrolled to the end.
  return (
    <Box data-testid="screen.agent_dashboard" sx={{ width: '100%', maxWidth: 760, mx: 'auto', px: '16px', pt: '16px', pb: '120px' }}>
      {load.state.status === 'loading' ? <DashboardSkeleton /> : null}
      {load.state.status === 'failed' ? (
        <AgentFailureCard
          data-testid="agent_dashboard.error"
          title={copy.pick('Agent dashboard unavailable', 'એજન્ટ ડેશબોર્ડ ઉપલબ્ધ નથી')}
          error={load.state.error}
          fallback={LOAD_FAILURE}
          onRetry={retry}
        />
      ) : null}
      {load.state.status === 'loaded' ? (
        <PullToRefresh onRefresh={retry}>
          <DashboardContent state={load.state.data} />
        </PullToRefresh>
      ) : null}
    </Box>
  );
}

/**
 * Grey blocks laid out roughly like the content, so the page shifts less when the data arrives: 56
 * is the height of the booking button and 88 the minimum height of a quick link. The status role
 * lets assistive technology announce the wait.
 */
function DashboardSkeleton() {
  // extra is spread last, so a caller can override the defaults; the title block narrows its
  // radius from 20px to 8px this way.
  const block = (height: number, extra: object = {}) => <Box sx={{ height, borderRadius: '20px', backgroundColor: '#E3E9F1', ...extra }} />;
  return (
    <Box role="status" data-testid="agent_dashboard.loading" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', gap: '12px' }}>{[0, 1, 2].map((i) => <Box key={i} sx={{ flex: 1 }}>{block(112)}</Box>)}</Box>
      {block(56)}
      {block(16, { width: 160, borderRadius: '8px' })}
      {[0, 1, 2].map((i) => <Box key={i}>{block(132)}</Box>)}
      <Box sx={{ display: 'flex', gap: '12px' }}>{[0, 1, 2].map((i) => <Box key={i} sx={{ flex: 1 }}>{block(88)}</Box>)}</Box>
    </Box>
  );
}

/**
 * Common card look. Because extra comes after the defaults, the network banner can replace the
 * white background with its own blue while keeping the border and radius.
 */
function card(extra: object = {}) {
  return { backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}`, borderRadius: '22px', ...extra };
}

/**
 * The cards may grow but not shrink below 108px. Three of them with two 12px gaps need 348px, and
 * on a narrower row they scroll sideways instead of being squeezed. A long value breaks anywhere
 * and is cut after two lines. The value gets its own test id by adding ".value" to the card's.
 */
function StatCard({ label, value, accent = false, footer, testId }: { label: string; value: string; accent?: boolean; footer?: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={card({ flex: '1 0 108px', minWidth: 108, p: '14px', scrollSnapAlign: 'start' })}>
      <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AgentColors.secondary }}>{label.toUpperCase()}</Typography>
      <Typography data-testid={`${testId}.value`} sx={{ mt: '6px', fontSize: 22, fontWeight: 900, lineHeight: 1.15, color: accent ? AgentColors.accent : AgentColors.title, overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {value}
      </Typography>
      {footer}
    </Box>
  );
}

/**
 * The caller decides what counts as positive, since that differs by list: CONFIRMED for a booking,
 * PAID for a commission. data-tone exposes the choice without relying on colours. A label wider
 * than 108px ends in an ellipsis, which matters for unknown codes shown as sent.
 */
function StatusPill({ label, positive }: { label: string; positive: boolean }) {
  return (
    <Box component="span" data-tone={positive ? 'positive' : 'neutral'} sx={{
      maxWidth: 108, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', px: '10px', py: '4px', borderRadius: '999px', fontSize: 11, fontWeight: 900,
      backgroundColor: positive ? '#DDF3E1' : '#D8E2FF', color: positive ? GREEN : AgentColors.accent, flexShrink: 0,
    }}>
      {label}
    </Box>
  );
}

/**
 * A null onViewAll removes the button. Callers pass null for an empty list, so there is no link to
 * a full view when there is nothing recent to show.
 */
function SectionTitle({ title, onViewAll, testId }: { title: string; onViewAll: (() => void) | null; testId: string }) {
  const copy = useAppCopy();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '22px', mb: '10px' }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 900, color: AgentColors.title }}>{title}</Typography>
      {onViewAll ? <Button size="small" onClick={onViewAll} data-testid={`${testId}.view_all`} sx={{ fontWeight: 800 }}>{copy.pick('View all', 'બધું જુઓ')}</Button> : null}
    </Box>
  );
}

/**
 * Draws a finished load and fetches nothing itself. The order of the page is fixed here; only the
 * banner and the unified card can be absent, while an empty list keeps its heading and shows an
 * info card instead.
 */
function DashboardContent({ state }: { state: DashboardState }) {
  const copy = useAppCopy();
  // The choice between push and replace matters. A pushed page, such as counter booking or a
  // booking's details, uncovers this one when it closes and so triggers the refresh; replaceNamed
  // takes the dashboard off the stack, and there is no return to it.
  const nav = useNavigator();
  // Wrapped in an arrow so that it can be passed on as a plain function without losing the copy
  // object it is called on.
  const pick = (en: string, gu: string) => copy.pick(en, gu);
  const { totals, recentBookings, recentCommissions } = state.dashboard;
  // Null when the network profile could not be loaded or has at most one active operator, and the
  // banner is then not drawn at all.
  const banner = networkBannerLine(state.networkProfile);
  // slice copies, so the loaded payload stays untouched, and the result is empty only when the
  // full list is. The View all button and the empty card can therefore be decided from the slice.
  const bookings = recentBookings.slice(0, SHOWN);
  const commissions = recentCommissions.slice(0, SHOWN);

  return (
    <Box data-testid="agent_dashboard.content">
      <Box sx={{ display: 'flex', gap: '12px', overflowX: 'auto', scrollSnapType: 'x mandatory', pb: '4px' }}>
        <StatCard
          testId="agent_dashboard.today"
          label={pick('Today', 'આજે')}
          value={String(totals.todayBookings)}
          footer={(
            <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '4px', color: GREEN }}>
              <CheckCircle sx={{ fontSize: 16 }} />
              <Typography data-testid="agent_dashboard.confirmed" sx={{ fontSize: 12, fontWeight: 800 }}>
                {`${totals.confirmedBookings} ${pick('confirmed', 'કન્ફર્મ')}`}
              </Typography>
            </Box>
          )}
        />
        <StatCard testId="agent_dashboard.this_month" label={pick('This Month', 'આ મહિનો')} value={String(totals.thisMonthBookings)} />
        <StatCard testId="agent_dashboard.earnings" label={pick('Earnings', 'કમાણી')} value={_rupees(totals.totalCommissionAmount)} accent />
      </Box>

      <Button
        fullWidth
        variant="contained"
        startIcon={<Add />}
        onClick={() => void nav.pushNamed('/admin/quick-booking')}
        data-testid="agent_dashboard.book_ticket"
        sx={{ mt: '16px', height: 56, borderRadius: '18px', fontSize: 16, fontWeight: 900 }}
      >
        {pick('Book Ticket', 'ટિકિટ બુક કરો')}
      </Button>

      {banner !== null ? (
        <Box data-testid="agent_dashboard.network_banner" sx={card({ mt: '16px', p: '16px', display: 'flex', alignItems: 'center', gap: '12px', backgroundColor: '#EEF3FC' })}>
          <Hub sx={{ color: AgentColors.accent }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title }}>Network workspaces ready</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.secondary }}>{banner}</Typography>
          </Box>
          <Button variant="outlined" onClick={() => void nav.pushNamed('/operator-context-picker')} data-testid="agent_dashboard.network_banner.view" sx={{ borderRadius: '14px', fontWeight: 800 }}>View</Button>
        </Box>
      ) : null}

      {state.unifiedWorkspace !== null ? <UnifiedCard workspace={state.unifiedWorkspace} /> : null}

      <SectionTitle testId="agent_dashboard.recent_bookings" title={pick('Recent Bookings', 'તાજેતરના બુકિંગ્સ')} onViewAll={bookings.length > 0 ? () => void nav.replaceNamed('/agent/bookings') : null} />
      <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
        {bookings.length > 0 ? bookings.map((b, i) => (
          <BookingCard key={i} index={i} booking={b} onOpen={() => void nav.push(<AgentBookingDetailScreen bookingId={b.bookingId} />)} />
        )) : (
          <AgentInfoCard icon={<Inbox />} title={pick('Recent Bookings', 'તાજેતરના બુકિંગ્સ')} message={pick('No recent bookings are available for this agent.', 'આ એજન્ટ માટે તાજેતરના બુકિંગ્સ ઉપલબ્ધ નથી.')} />
        )}
      </Box>

      <Box sx={{ mt: '22px' }}>
        <AgentSectionHeader title={pick('QUICK LINKS', 'ઝડપી લિંક્સ')} />
      </Box>
      <Box sx={{ mt: '10px', display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '10px' }}>
        <QuickLink testId="agent_dashboard.quick.bookings" icon={<ConfirmationNumber />} label={pick('All Bookings', 'બધા બુકિંગ્સ')} onTap={() => void nav.replaceNamed('/agent/bookings')} />
        <QuickLink testId="agent_dashboard.quick.passengers" icon={<Group />} label={pick('Passenger List', 'પેસેન્જર યાદી')} onTap={() => void nav.pushNamed('/agent/passengers')} />
        <QuickLink testId="agent_dashboard.quick.commissions" icon={<AccountBalanceWallet />} label={pick('Commissions', 'કમિશન')} onTap={() => void nav.pushNamed('/agent/commissions')} />
      </Box>

      <SectionTitle testId="agent_dashboard.recent_commissions" title={pick('Recent Commissions', 'તાજેતરના કમિશન')} onViewAll={commissions.length > 0 ? () => void nav.replaceNamed('/agent/commissions') : null} />
      <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
        {commissions.length > 0 ? commissions.map((c, i) => (
          <CommissionCard key={i} index={i} commission={c} onOpen={() => void nav.pushNamed('/agent/commissions')} />
        )) : (
          <AgentInfoCard icon={<Inbox />} title={pick('Recent Commissions', 'તાજેતરના કમિશન')} message={pick('No recent commissions are available for this agent.', 'આ એજન્ટ માટે તાજેતરનું કમિશન ઉપલબ્ધ નથી.')} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Drawn whenever a workspace was loaded or handed over, even if its counts are zero. The three
 * pills come from the relationship summary, the sentence below them from the list of operators.
 */
function UnifiedCard({ workspace }: { workspace: OperatorAccessUnifiedWorkspace }) {
  const summary = workspace.relationshipSummary;
  // Null unless at least one operator that can book has a name that is not blank; the sentence is
  // then omitted. At most three names are listed.
  const line = unifiedBookableLine(workspace);
  const pill = (icon: ReactNode, text: string) => (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', px: '10px', py: '6px', borderRadius: '999px', backgroundColor: '#EEF3FC', color: AgentColors.accent, fontSize: 12, fontWeight: 800 }}>
      {icon}{text}
    </Box>
  );
  return (
    <Box data-testid="agent_dashboard.unified_card" sx={card({ mt: '16px', p: '16px' })}>
      <Typography sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title }}>Unified agent access</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.secondary }}>All approved operator relationships for this account.</Typography>
      <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {pill(<Verified sx={{ fontSize: 16 }} />, `Bookable ${summary.bookableOperatorCount}`)}
        {pill(<SupportAgent sx={{ fontSize: 16 }} />, `Agent for ${summary.agentOperatorCount}`)}
        {pill(<Business sx={{ fontSize: 16 }} />, `Own ${summary.adminOperatorCount}`)}
      </Box>
      {line !== null ? <Typography data-testid="agent_dashboard.unified_card.can_book" sx={{ mt: '10px', fontSize: 13, fontWeight: 700, color: AgentColors.secondary }}>{line}</Typography> : null}
    </Box>
  );
}

/**
 * minWidth 0 lets the cell become narrower than its text, and the value may break anywhere, so a
 * long run of seat numbers wraps inside its third of the card.
 */
function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 10, fontWeight: 900, letterSpacing: '0.5px', color: AgentColors.muted }}>{label.toUpperCase()}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 800, color: AgentColors.title, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The whole card is one button, so it must not contain another; "View Details" is therefore plain
 * text. Blank fields after trimming fall back to a phrase in the current language. Both time and
 * date come from the departure text and keep the operator's wall clock, whatever zone the device
 * is in.
 */
function BookingCard({ booking: b, index, onOpen }: { booking: AgentBookingListItem; index: number; onOpen: () => void }) {
  const copy = useAppCopy();
  const pick = (en: string, gu: string) => copy.pick(en, gu);
  // The pill's tone is decided from the raw code, not the translated label, so " confirmed " is
  // positive in both languages. display: block is needed because ButtonBase otherwise centres its
  // children in a flex row.
  return (
    <ButtonBase data-testid={`agent_dashboard.recent_booking.${index}`} onClick={onOpen} sx={card({ display: 'block', width: '100%', textAlign: 'left', overflow: 'hidden' })}>
      <Box sx={{ p: '16px' }}>
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 16, fontWeight: 900, color: AgentColors.title }}>{b.bookingReference.trim() || pick('Booking', 'બુકિંગ')}</Typography>
            <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.secondary }}>{b.route.trim() || pick('Route not available', 'રૂટ ઉપલબ્ધ નથી')}</Typography>
          </Box>
          <StatusPill label={_dashboardStatusLabel(b.status, pick)} positive={b.status.trim().toUpperCase() === 'CONFIRMED'} />
        </Box>
        <Box sx={{ mt: '12px', display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px' }}>
          <LabelValue label={pick('Seat', 'સીટ')} value={b.seatNumbers.length > 0 ? b.seatNumbers.join(', ') : pick('Seat pending', 'સીટ બાકી')} />
          <LabelValue label={pick('Time', 'સમય')} value={_formatTime(b.departureDatetime, pick)} />
          <LabelValue label={pick('Date', 'તારીખ')} value={_formatDateOnly(b.departureDatetime, pick)} />
        </Box>
      </Box>
      <Box sx={{ py: '10px', textAlign: 'center', backgroundColor: '#EEF3FC', color: AgentColors.accent, fontSize: 13, fontWeight: 900 }}>{pick('View Details', 'વિગતો જુઓ')}</Box>
    </ButtonBase>
  );
}

/**
 * Shows the time the commission was created in the device's zone, unlike the departure on a
 * booking card. Tapping opens the commission list, not this one entry, so each card leads to the
 * same page.
 */
function CommissionCard({ commission: c, index, onOpen }: { commission: AgentCommissionItem; index: number; onOpen: () => void }) {
  const copy = useAppCopy();
  const pick = (en: string, gu: string) => copy.pick(en, gu);
  // Here only PAID counts as positive; an approved or pending commission gets the neutral tone.
  // The amount does not wrap, and the reference beside it is shortened instead when space runs
  // out.
  return (
    <ButtonBase data-testid={`agent_dashboard.recent_commission.${index}`} onClick={onOpen} sx={card({ width: '100%', textAlign: 'left', p: '14px', display: 'flex', gap: '12px', alignItems: 'center', justifyContent: 'flex-start' })}>
      <Box sx={{ width: 42, height: 42, borderRadius: '14px', backgroundColor: '#EEF3FC', color: AgentColors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <AccountBalanceWallet />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title }}>{c.bookingReference.trim() || pick('Commission', 'કમિશન')}</Typography>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: AgentColors.secondary }}>{_formatDateTime(c.createdAt, pick)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.accent, whiteSpace: 'nowrap' }}>{_rupees(c.commissionAmount)}</Typography>
        <StatusPill label={_dashboardStatusLabel(c.status, pick)} positive={c.status.trim().toUpperCase() === 'PAID'} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The minimum height keeps links with one-line labels as tall as the loading blocks that stood in
 * their place. The three share the row equally, so longer labels wrap within their column.
 */
function QuickLink({ icon, label, onTap, testId }: { icon: ReactNode; label: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={card({ flexDirection: 'column', gap: '8px', p: '14px 8px', minHeight: 88 })}>
      <Box sx={{ color: AgentColors.accent, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 12, fontWeight: 900, color: AgentColors.title, textAlign: 'center', lineHeight: 1.25 }}>{label}</Typography>
    </ButtonBase>
  );
}
