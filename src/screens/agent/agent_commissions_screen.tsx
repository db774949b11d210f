/*
 * Shows an agent's commissions as a list that can be narrowed by status and by date range. The
 * body holds the filters in state and hands them to a query hook, whose state decides between
 * placeholders, an error card and the list. Chips, the date sheet and the clear button all go
 * through one reload function, which either changes the filters or, if nothing changed, asks for
 * the same data again. Total and count come from the reply and are not summed from the rows on
 * screen.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { type AgentCommissionItem } from '../../core/services/agent_service';
import { useAppCopy } from '../../core/ui/app_copy';
import { showAppDateRangeSheet } from '../../widgets/app_date_range_sheet';
import { useLocaleCode } from '../../l10n';
import { useAgentCommissions } from '../../queries/agent';
import { useNavigator } from '../../toolkit/navigator_context';
import { useIsMounted } from '../../toolkit/navigator_view';
import { VirtualList } from '../../toolkit/virtual_list';
import { AgentChrome, AgentColors, AgentFailureCard, AgentInfoCard, AgentNavItem, AgentSectionHeader, navigateAgentBackOrHome } from './agent_chrome';
import { _prettyDate, CommissionDateFilter, CommissionStatusChip, commissionMoney, formatCommissionTime } from './agent_commission_parts';

/**
 * A null value means no status restriction: "All" leads to a query of just "?limit=50", "Paid" to
 * "?status=PAID&limit=50". The English label also serves as React key and, in lower case, as the
 * end of the chip's test id, so changing it changes both.
 */
const OPTIONS: readonly { en: string; gu: string; value: string | null }[] = [
  { en: 'All', gu: 'બધા', value: null },
  { en: 'Pending', gu: 'બાકી', value: 'PENDING' },
  { en: 'Approved', gu: 'મંજૂર', value: 'APPROVED' },
  { en: 'Paid', gu: 'ચૂકવેલ', value: 'PAID' },
  { en: 'Cancelled', gu: 'રદ', value: 'CANCELLED' },
];

/**
 * Null means that field doesn't restrict the result. Both dates are set together and cleared
 * together.
 */
interface Filters { status: string | null; fromDate: string | null; toDate: string | null }

/**
 * Supplies only the frame, so the filters and the query live in the body. The earnings entry is
 * passed as the current navigation item although the route is the commissions one.
 */
export default function AgentCommissionsScreen() {
  const copy = useAppCopy();
  const nav = useNavigator();
  return (
    <AgentChrome
      title={copy.pick('Commissions', 'કમિશન')}
      semanticsPrefix="agent_commissions"
      currentItem={AgentNavItem.earnings}
      currentRouteName="/agent/commissions"
      onBack={() => navigateAgentBackOrHome(nav)}
      fillHeight
      child={<AgentCommissionsBody />}
    />
  );
}

function AgentCommissionsBody() {
  const copy = useAppCopy();
  const isMounted = useIsMounted();
  const [filters, setFilters] = useState<Filters>({ status: null, fromDate: null, toDate: null });
  // Holds the newest filters for handlers that finish later. The date sheet is awaited, and the
  // filters captured when it opened may be out of date by the time it returns.
  const filtersRef = useRef(filters);
  const load = useAgentCommissions(filters);

  // Single way to change filters or repeat a request. Callers spread the current filters and
  // override what changed, so picking a status keeps the dates and the other way round.
  const reload = (f: Filters) => {
    // Must run before the ref is overwritten, or every call would look unchanged. Comparing as
    // text works because spreading keeps the key order: status, fromDate, toDate. Tapping "Paid"
    // twice yields equal text the second time.
    const same = JSON.stringify(f) === JSON.stringify(filtersRef.current);
    filtersRef.current = f;
    setFilters(f);
    // With equal filters the query input hasn't changed, so the request is repeated explicitly.
    // With new filters the hook gets them on the next render, and calling retry here would still
    // act on the old ones. In that case the promise resolves at once and doesn't signal that data
    // has arrived.
    return same ? load.retry() : Promise.resolve(null);
  };

  // Opens the sheet with the current range and applies the answer only once it closes.
  const pickDateRange = async () => {
    const year = new Date().getFullYear();
    // Months count from zero, so both bounds are the first of January: two years before the
    // current year for firstDate, two years after it for the third argument.
    const result = await showAppDateRangeSheet(filters.fromDate, filters.toDate, new Date(year + 2, 0, 1), copy.pick('Commission dates', 'કમિશન તારીખો'), { firstDate: new Date(year - 2, 0, 1) });
    // No result leaves the filters as they were. The mounted check covers the agent leaving the
    // screen while the sheet was open. Reading the ref here, after the wait, keeps the newest
    // status instead of the one from when the sheet opened.
    if (result && isMounted()) void reload({ ...filtersRef.current, fromDate: result.startDate, toDate: result.endDate });
  };

  // Both ends are required, which also lets the compiler treat the two dates as non-null in the
  // label below.
  const ranged = filters.fromDate !== null && filters.toDate !== null;
  const label = ranged ? `${_prettyDate(filters.fromDate)} - ${_prettyDate(filters.toDate)}` : copy.pick('All dates', 'બધી તારીખો');

  // Shared by the loading or error view and the list, so the content keeps its width and side
  // padding when one replaces the other.
  const column = { width: '100%', maxWidth: 720, mx: 'auto', px: '16px', pt: '16px', boxSizing: 'border-box' } as const;
  // Until data is there the list isn't rendered, and neither are the chips and the date filter,
  // which sit in its header. The chosen filters survive, because their state belongs to this
  // component and not to the header.
  if (load.state.status !== 'loaded') {
    return (
      <Box data-testid="screen.agent_commissions" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ ...column, pb: '24px' }}>
          {load.state.status === 'loading' ? <Placeholders /> : (
            <AgentFailureCard data-testid="agent_commissions.error" title={copy.pick('Commissions unavailable', 'કમિશન ઉપલબ્ધ નથી')} error={load.state.error}
              fallback={['Unable to load commissions right now.', 'હમણાં કમિશન લોડ થઈ શકતું નથી.']} onRetry={load.retry} />
          )}
        </Box>
      </Box>
    );
  }
  // From here the state is known to be loaded. The reply can hold fewer rows than it counts, so
  // the header shows both, as in "1 of 120". Row keys join the booking reference with the index,
  // which keeps them unique when references repeat or are blank. An empty result goes in the
  // footer, so the header with its filters stays usable and the agent can choose another one.
  const page = load.state.data;
  return (
    <Box data-testid="screen.agent_commissions" sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <VirtualList
        rows={page.results}
        rowKey={(c, i) => `${c.bookingReference}:${i}`}
        estimateHeight={206}
        gap={14}
        onRefresh={load.retry}
        data-testid="agent_commissions.list"
        sx={{ ...column, pb: '24px' }}
        header={(
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mb: '14px' }}>
            <Box>
              <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, color: AgentColors.title }}>{copy.pick('My Commissions', 'મારા કમિશન')}</Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 600, color: AgentColors.secondary }}>{copy.pick('Review commission rows for your own bookings only. This screen is read-only.', 'માત્ર તમારા પોતાના બુકિંગ્સ માટેના કમિશન રેકોર્ડ જુઓ. આ સ્ક્રીન રીડ-ઓનલી છે.')}</Typography>
            </Box>
            <Box data-testid="agent_commissions.summary" sx={{ p: '18px', borderRadius: '22px', backgroundColor: AgentColors.accent, color: '#FFFFFF', display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 13, fontWeight: 700, opacity: 0.9 }}>{copy.pick('Total amount', 'કુલ રકમ')}</Typography>
                <Typography data-testid="agent_commissions.total" sx={{ fontSize: 28, fontWeight: 900 }}>{commissionMoney(page.totalAmount)}</Typography>
              </Box>
              <Box sx={{ px: '14px', py: '8px', borderRadius: '16px', backgroundColor: 'rgba(255,255,255,0.15)', textAlign: 'center' }}>
                <Typography sx={{ fontSize: 11, fontWeight: 900 }}>{copy.pick('ROWS', 'રેકોર્ડ')}</Typography>
                <Typography data-testid="agent_commissions.rows" sx={{ fontSize: 18, fontWeight: 900 }}>{String(page.count)}</Typography>
              </Box>
            </Box>
            <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
              {OPTIONS.map((option) => {
                // Compares with the rendered state, not the ref, so the highlight matches the
                // filters the query was given. For "All" both sides are null.
                const selected = option.value === filters.status;
                return (
                  <ButtonBase key={option.en} data-testid={`agent_commissions.status.${option.en.toLowerCase()}`} aria-pressed={selected} onClick={() => void reload({ ...filtersRef.current, status: option.value })} sx={{
                    px: '16px', py: '8px', borderRadius: '999px', fontSize: 13, fontWeight: 800, whiteSpace: 'nowrap', flexShrink: 0,
                    backgroundColor: selected ? AgentColors.accent : '#FFFFFF', color: selected ? '#FFFFFF' : AgentColors.secondary, border: `1px solid ${selected ? AgentColors.accent : AgentColors.outline}`,
                  }}>{copy.pick(option.en, option.gu)}</ButtonBase>
                );
              })}
            </Box>
            <CommissionDateFilter testId="agent_commissions.date_filter" label={label} active={ranged} onPick={() => void pickDateRange()} onClear={() => void reload({ ...filtersRef.current, fromDate: null, toDate: null })} />
            <Box data-testid="agent_commissions.list_header">
              <AgentSectionHeader title={copy.pick('Commission history', 'કમિશન ઇતિહાસ')} trailing={`${page.results.length} of ${page.count}`} />
            </Box>
          </Box>
        )}
        footer={page.results.length === 0 ? (
          <AgentInfoCard data-testid="agent_commissions.empty" icon={<AccountBalanceWallet />} title={copy.pick('No commissions found', 'કોઈ કમિશન મળ્યું નથી')} message={copy.pick('Try another status filter to inspect generated commission rows.', 'બનાવેલા કમિશન રેકોર્ડ જોવા માટે બીજો સ્ટેટસ ફિલ્ટર અજમાવો.')} />
        ) : null}
        renderRow={(c, i) => <CommissionTile index={i} commission={c} />}
      />
    </Box>
  );
}

/**
 * Grey blocks shown while loading. The five heights add up to 540px, and four gaps of 14px bring
 * the stack to 596px. Index keys are fine because the list never changes order. The status role
 * lets assistive technology announce the area.
 */
export function Placeholders() {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {[96, 120, 44, 140, 140].map((height, i) => <Box key={i} sx={{ height, borderRadius: '20px', backgroundColor: '#E3E9F1' }} />)}
    </Box>
  );
}

/**
 * Draws one commission: reference and status chip on top, label and value pairs below. The index
 * is used only for test ids, and a blank reference is replaced by the word for commission.
 */
function CommissionTile({ commission: c, index }: { commission: AgentCommissionItem; index: number }) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // Only blank text takes the default, so " " shows as "0.00%". The text "0" is a non-empty
  // string, hence truthy, and stays "0%".
  const rate = c.commissionRate.trim() || '0.00';
  // The labels double as React keys, so they have to differ from each other in both languages. A
  // time that is blank or the text "null", as for a commission with no paid date, shows as "--".
  const rows: [string, string][] = [
    [copy.pick('Rate', 'દર'), `${rate}%`],
    [copy.pick('Amount', 'રકમ'), commissionMoney(c.commissionAmount)],
    [copy.pick('Booking amount', 'બુકિંગ રકમ'), commissionMoney(c.bookingAmount)],
    [copy.pick('Generated date', 'બનાવેલી તારીખ'), formatCommissionTime(localeCode, c.generatedAt, '--')],
    [copy.pick('Paid date', 'ચૂકવણી તારીખ'), formatCommissionTime(localeCode, c.paidAt, '--')],
  ];
  return (
    <Box data-testid={`agent_commissions.row.${index}`} sx={{ p: '16px', borderRadius: '22px', backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px' }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 900, color: AgentColors.title }}>{c.bookingReference.trim() || copy.pick('Commission', 'કમિશન')}</Typography>
        <CommissionStatusChip status={c.status} testId={`agent_commissions.row.${index}.status`} />
      </Box>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', gap: '12px', mb: '6px' }}>
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 600, color: AgentColors.secondary }}>{label}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 800, color: AgentColors.title, textAlign: 'right' }}>{value}</Typography>
        </Box>
      ))}
    </Box>
  );
}
