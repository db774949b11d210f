/*
 * Shows an agent's commission totals for all time or for a chosen date range, followed by the
 * latest commissions. The range lives in the body's state and is the input of the load hook, so
 * changing it is what asks for other figures. The body owns the loading, the date sheet and the
 * navigation; the content and its tiles only draw what they are given and report taps through
 * callbacks. Choosing the range already in use repeats the load instead of changing state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Payments from '@mui/icons-material/Payments';
import type { AgentCommissionItem, AgentEarningsSummary } from '../../core/services/agent_service';
import { useAppCopy } from '../../core/ui/app_copy';
import { showAppDateRangeSheet } from '../../widgets/app_date_range_sheet';
import { useLocaleCode } from '../../l10n';
import { useAgentEarnings } from '../../queries/agent';
import { useNavigator } from '../../toolkit/navigator_context';
import { useIsMounted } from '../../toolkit/navigator_view';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { AgentActionTile, AgentChrome, AgentColors, AgentFailureCard, AgentInfoCard, AgentNavItem, AgentSectionHeader } from './agent_chrome';
import { _commissionStatusLabel, _prettyDate, CommissionDateFilter, CommissionStatusChip, commissionMoney, formatCommissionTime } from './agent_commission_parts';
import { Placeholders } from './agent_commissions_screen';

/**
 * Limits the tiles only. With 12 commissions in the summary, the heading says 12 items and the
 * first 8 are drawn; the full history is reached through the tile at the bottom.
 */
const RECENT_SHOWN = 8;

/**
 * Two nulls mean no date limit. The code below sets both ends together, from the date sheet or by
 * clearing, so a range with one open end does not arise here.
 */
interface Range { fromDate: string | null; toDate: string | null }

export default function AgentEarningsScreen() {
  const copy = useAppCopy();
  return (
    <AgentChrome
      title={copy.pick('Earnings', 'કમાણી')}
      semanticsPrefix="agent_earnings"
      currentItem={AgentNavItem.earnings}
      currentRouteName="/agent/earnings"
      child={<AgentEarningsBody />}
    />
  );
}

/**
 * Kept separate from the chrome so that a new range or a finished load redraws the body, while the
 * title and navigation do not depend on either.
 */
function AgentEarningsBody() {
  const copy = useAppCopy();
  const nav = useNavigator();
  // Needed because the date sheet is awaited: the agent can leave the page while it is open.
  const isMounted = useIsMounted();
  const [range, setRange] = useState<Range>({ fromDate: null, toDate: null });
  // Receives the range on each render, which is how a change made by setRange reaches the request.
  const load = useAgentEarnings(range);

  // Single way in for both a picked range and a cleared one. It returns a promise on either path,
  // though for a changed range that promise does not wait for the new figures.
  const reload = (r: Range) => {
    // Compares the two dates by value, since the sheet's result arrives as a new object. Picking 1
    // to 7 May twice loads again the second time, and so does clearing when no range is set.
    if (r.fromDate === range.fromDate && r.toDate === range.toDate) return load.retry();
    setRange(r);
    // Nothing to wait for here: the state change redraws the body, and the hook then works with
    // the new range.
    return Promise.resolve(null);
  };

  // Opens the sheet on the current range. The range changes only after a result comes back, so the
  // figures on screen stay as they are while the agent is choosing.
  const pickDateRange = async () => {
    // Read each time the sheet opens, so the limits move along with the calendar. In 2025 the
    // dates passed are 1 January 2023 and 1 January 2027; month 0 is January.
    const year = new Date().getFullYear();
    const result = await showAppDateRangeSheet(range.fromDate, range.toDate, new Date(year + 2, 0, 1), copy.pick('Earning dates', 'કમાણી તારીખો'), { firstDate: new Date(year - 2, 0, 1) });
    // No result leaves the range and the figures alone. The mounted check comes after the await
    // because only then is it known whether the page is still there.
    if (result && isMounted()) void reload({ fromDate: result.startDate, toDate: result.endDate });
  };

  // Both ends must be set for the filter to count as active; this also decides between the two
  // labels below.
  const ranged = range.fromDate !== null && range.toDate !== null;
  const label = ranged ? `${_prettyDate(range.fromDate)} - ${_prettyDate(range.toDate)}` : copy.pick('All earning dates', 'બધી તારીખો');

  // Exactly one of the three states matches at a time. The date filter is part of the loaded
  // content, so it is not on screen while the figures load or after they failed; the failure card
  // offers a retry for the same range.
  return (
    <Box data-testid="screen.agent_earnings" sx={{ width: '100%', maxWidth: 720, mx: 'auto', px: '16px', pt: '16px', pb: '120px' }}>
      {load.state.status === 'loading' ? <Placeholders /> : null}
      {load.state.status === 'failed' ? (
        <AgentFailureCard data-testid="agent_earnings.error" title={copy.pick('Earnings unavailable', 'કમાણી ઉપલબ્ધ નથી')} error={load.state.error}
          fallback={['Unable to load earnings right now.', 'હમણાં કમાણી લોડ થઈ શકતી નથી.']} onRetry={load.retry} />
      ) : null}
      {load.state.status === 'loaded' ? (
        <PullToRefresh onRefresh={load.retry}>
          <EarningsContent summary={load.state.data} label={label} ranged={ranged} onPick={() => void pickDateRange()} onClear={() => void reload({ fromDate: null, toDate: null })} onCommissions={() => void nav.pushNamed('/agent/commissions')} />
        </PullToRefresh>
      ) : null}
    </Box>
  );
}

/**
 * Gets the amounts ready-made in the summary and adds nothing up itself, so the total and the
 * smaller boxes agree only as far as the reply does. ranged marks the filter as active; label is
 * already translated.
 */
function EarningsContent({ summary: s, label, ranged, onPick, onClear, onCommissions }: {
  summary: AgentEarningsSummary; label: string; ranged: boolean; onPick: () => void; onClear: () => void; onCommissions: () => void;
}) {
  const copy = useAppCopy();
  const pick = (en: string, gu: string) => copy.pick(en, gu);
  // Each entry is a fixed key, a translated name and an amount as sent. The key serves as React
  // key and test id, so neither changes with the language. The array order is the reading order of
  // the grid: two columns, three rows, starting with pending and approved.
  const metrics: [string, string, string][] = [
    ['pending', pick('Pending', 'બાકી'), s.pendingCommissionAmount],
    ['approved', pick('Approved', 'મંજૂર'), s.approvedCommissionAmount],
    ['paid', pick('Paid', 'ચૂકવેલ'), s.paidCommissionAmount],
    ['cancelled', pick('Cancelled', 'રદ'), s.cancelledCommissionAmount],
    ['this_month', pick('This month', 'આ મહિનો'), s.thisMonthCommissionAmount],
    ['today', pick('Today', 'આજે'), s.todayCommissionAmount],
  ];
  // Kept whole because the heading shows its length. The cut to the first tiles is made where they
  // are drawn, and an empty list shows an info card and no count.
  const recent = s.recentCommissions;
  // In the status table the row key joins code and position, so two rows with the same code still
  // have distinct keys. An empty table gives a sentence instead of a blank box.
  return (
    <Box data-testid="agent_earnings.content" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, color: AgentColors.title }}>{pick('Earnings', 'કમાણી')}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: AgentColors.secondary }}>{pick('Review total, pending, and paid commission amounts from your read-only agent ledger.', 'તમારા એજન્ટ લેજરમાં કુલ, બાકી અને ચૂકવેલ કમિશન જુઓ.')}</Typography>
      </Box>
      <CommissionDateFilter testId="agent_earnings.date_filter" label={label} active={ranged} onPick={onPick} onClear={onClear} />
      <Box sx={{ p: '20px', borderRadius: '24px', backgroundColor: AgentColors.accent, color: '#FFFFFF', display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box sx={{ width: 48, height: 48, borderRadius: '16px', backgroundColor: 'rgba(255,255,255,0.18)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><Payments /></Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, opacity: 0.9 }}>{pick('Total earnings', 'કુલ કમાણી')}</Typography>
          <Typography data-testid="agent_earnings.total" sx={{ fontSize: 30, fontWeight: 900 }}>{commissionMoney(s.totalCommissionAmount)}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '14px' }}>
        {metrics.map(([key, name, amount]) => (
          <Box key={key} data-testid={`agent_earnings.metric.${key}`} sx={{ p: '14px', borderRadius: '20px', backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}`, minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.5px', color: AgentColors.secondary }}>{name.toUpperCase()}</Typography>
            <Typography sx={{ mt: '4px', fontSize: 18, fontWeight: 900, color: AgentColors.title, overflowWrap: 'anywhere' }}>{commissionMoney(amount)}</Typography>
          </Box>
        ))}
      </Box>
      <Box data-testid="agent_earnings.by_status" sx={{ p: '16px', borderRadius: '22px', backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}` }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 900, color: AgentColors.title, mb: '10px' }}>{pick('By status', 'સ્ટેટસ મુજબ')}</Typography>
        {s.byStatus.length === 0 ? (
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: AgentColors.secondary }}>{pick('Status totals are not available right now.', 'હમણાં સ્ટેટસ ટોટલ ઉપલબ્ધ નથી.')}</Typography>
        ) : s.byStatus.map(([code, amount], i) => (
          <Box key={`${code}-${i}`} data-testid={`agent_earnings.by_status.${i}`} sx={{ display: 'flex', gap: '12px', py: '4px' }}>
            <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: AgentColors.secondary }}>{_commissionStatusLabel(code, pick)}</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 900, color: AgentColors.title }}>{commissionMoney(amount)}</Typography>
          </Box>
        ))}
      </Box>
      <Box data-testid="agent_earnings.recent_header">
        <AgentSectionHeader title={pick('Recent commissions', 'તાજેતરના કમિશન')} trailing={recent.length > 0 ? `${recent.length}${copy.isGujarati ? ' આઇટમ' : ' items'}` : null} />
      </Box>
      {recent.length > 0 ? recent.slice(0, RECENT_SHOWN).map((c, i) => <RecentTile key={i} index={i} commission={c} />) : (
        <AgentInfoCard icon={<AccountBalanceWallet />} title={pick('No recent commissions', 'તાજેતરનું કમિશન નથી')} message={pick('Commission rows will appear here after booking-linked commission records are generated.', 'બુકિંગ સાથે જોડાયેલા કમિશન રેકોર્ડ બન્યા પછી અહીં દેખાશે.')} />
      )}
      <AgentActionTile data-testid="agent_earnings.commissions" icon={<AccountBalanceWallet />} title={pick('Commissions', 'કમિશન')} subtitle={pick('Open the full commission history with status filters.', 'સ્ટેટસ ફિલ્ટર સાથે સંપૂર્ણ કમિશન ઇતિહાસ ખોલો.')} onTap={onCommissions} />
    </Box>
  );
}

/**
 * For reading only: it has no tap handler, and the way to the commissions is the action tile below
 * the list. A blank booking reference falls back to a general word.
 */
function RecentTile({ commission: c, index }: { commission: AgentCommissionItem; index: number }) {
  const copy = useAppCopy();
  // The time is formatted for the app's locale, which is why the tile needs the locale code as
  // well as the translated copy; the phrase for a pending time is passed along as the fallback.
  const localeCode = useLocaleCode();
  return (
    <Box data-testid={`agent_earnings.recent.${index}`} sx={{ p: '14px', borderRadius: '20px', backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}`, display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '12px', backgroundColor: '#EEF3FC', color: AgentColors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><AccountBalanceWallet /></Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title }}>{c.bookingReference.trim() || copy.pick('Commission', 'કમિશન')}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: AgentColors.secondary }}>
          {`${commissionMoney(c.commissionAmount)} - ${formatCommissionTime(localeCode, c.createdAt, copy.pick('Time pending', 'સમય બાકી'))}`}
        </Typography>
      </Box>
      <CommissionStatusChip status={c.status} />
    </Box>
  );
}
