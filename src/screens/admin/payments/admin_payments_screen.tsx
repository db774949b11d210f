/*
 * Shows an operator's payments and makes a PDF report of them. One filters object drives the list:
 * the search, status and date handlers build a changed copy, reloadWith stores it, and
 * useAdminPayments reads the payload for it. That payload feeds the metric tiles, the trend card
 * and the transaction rows, while loading and failure replace the body between the two bars. The
 * report runs beside the list: a tap reads the route names, a sheet yields a PaymentExportRange,
 * and the report action makes its own read for that range before the PDF is built and saved.
 */
import { useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CalendarViewWeekRounded from '@mui/icons-material/CalendarViewWeekRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import KeyboardReturnRounded from '@mui/icons-material/KeyboardReturnRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import type {
  OperatorAdminPaymentListItem, OperatorAdminPaymentsMetrics, OperatorAdminPaymentsPayload,
} from '../../../core/services/operator_admin/operator_admin_service';
import { useAppCopy, type BoundAppCopy } from '../../../core/ui/app_copy';
import { showAppDateRangeSheet } from '../../../widgets/app_date_range_sheet';
import { useLocaleCode } from '../../../l10n';
import { platform } from '../../../platform';
import { paymentReportReads, useAdminPayments } from '../../../queries/admin_payments';
import { useAction } from '../../../queries/load';
import { useNavigator } from '../../../toolkit/navigator_context';
import { useIsMounted } from '../../../toolkit/navigator_view';
import { VirtualList } from '../../../toolkit/virtual_list';
import { scrollStripProps } from '../../../toolkit/scroll_strip';
import {
  AdminBottomNavBar, AdminColors, AdminErrorState, AdminLoadingState, AdminSectionHeader, AdminTopBar, openAdminNavItem, showAdminMenu,
  useAdminMenuContext, type AdminNavItem,
  AdminPageBody,
} from '../admin_chrome';
import { showAdminExportSheet, showAdminRouteSheet } from '../admin_export_sheets';
import { AdminDateRangePill, AdminFilterChip, AdminSearchField } from '../admin_list_filters';
import { AdminBookingDetailScreen } from '../bookings/admin_booking_detail_screen';
import { _prettyDate, daysBefore, isoDay, uniqueRouteLabels } from '../bookings/admin_bookings_rules';
import {
  PAYMENT_STATUS_CHIPS, _dateRangeLabel, _paymentReportFileName, _safeText, paymentRouteLabels,
  refundedCount, trendBars, type PaymentExportRange,
} from './admin_payments_rules';
import { IconTile, PAYMENTS_PAGE_BACKGROUND, PaymentCard, clampLines, oneLine, paymentsCardDecoration } from './admin_payment_card';

/**
 * Widest the centred content grows, in pixels; in a narrower window it takes the full width.
 */
const CONTENT_MAX_WIDTH = 720;

/**
 * What the list is asked for. Two null dates mean no date filter, and the handlers set or clear
 * both together. The search is the submitted, trimmed text, not what is being typed.
 */
interface Filters {
  status: string;
  fromDate: string | null;
  toDate: string | null;
  search: string;
}

/**
 * The state the screen opens with. 'ALL' is passed to the read like the code of a chip; nothing
 * here turns it into an absent filter.
 */
const NO_FILTERS: Filters = { status: 'ALL', fromDate: null, toDate: null, search: '' };

/**
 * A one-off read with the list's filters. Its promise is awaited directly, so its outcome is not
 * shown through the state of the useAdminPayments hook.
 */
const fetchWith = (f: Filters) => paymentReportReads.payments({ search: f.search, status: f.status, fromDate: f.fromDate, toDate: f.toDate });

/** The routes of the transactions the screen's filters give; nothing, silently, when they can't be had. */
async function _currentPaymentRoutes(f: Filters): Promise<string[]> {
  // The await has to stay inside the try: a promise returned without it would reject past this
  // catch and stop the export sheet from opening.
  try {
    return paymentRouteLabels((await fetchWith(f)).transactions);
  } catch {
    // With no routes the export sheet still opens, and its route row then reads "All routes in
    // current filters".
    return [];
  }
}

/** The operator's payments: figures, the week's trend, filters, the payment report and one card per transaction. */
export default function AdminPaymentsScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const menuContext = useAdminMenuContext();
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const payments = useAdminPayments({ search: filters.search, status: filters.status, fromDate: filters.fromDate, toDate: filters.toDate });
  // Text in the search box, kept apart from filters.search so that typing starts no read. It lives
  // here and not in the list's header because the header is dropped while loading or an error is
  // shown, and the text has to outlast that.
  const [searchText, setSearchText] = useState('');

  const reloadWith = (next: Filters) => {
    // Filters equal in value give the hook the same arguments, so storing them cannot be counted
    // on to read again; retry does it. Submitting one search twice takes this path the second
    // time. The text comparison depends on property order, which the handlers keep by spreading
    // the current filters.
    if (JSON.stringify(next) === JSON.stringify(filters)) void payments.retry();
    setFilters(next);
  };
  const _retry = payments.retry;
  // Trimmed before the comparison, so ' abc ' submitted after 'abc' counts as the same search and
  // goes through retry. The chips and dates spread filters, so text typed but not yet submitted is
  // left out of their reads.
  const _submitSearch = (text: string) => void reloadWith({ ...filters, search: text.trim() });
  const _setStatusFilter = (code: string) => {
    // Tapping the chip already chosen does nothing, unlike submitting the same search again, which
    // reloads.
    if (code === filters.status) return;
    void reloadWith({ ...filters, status: code });
  };
  // Both ends go in one update, which gives one reload and no half-open range in between.
  const _clearDateRange = () => void reloadWith({ ...filters, fromDate: null, toDate: null });
  const _pickDateRange = async () => {
    const year = new Date().getFullYear();
    // The picker starts from the current dates. Month 0 is January, so in 2025 the bounds are 1
    // January 2023 and 1 January 2027.
    const range = await showAppDateRangeSheet(filters.fromDate, filters.toDate, new Date(year + 2, 0, 1), copy.pick('Payment dates', 'ચુકવણી તારીખો'), { firstDate: new Date(year - 2, 0, 1) });
    // A dismissed picker gives no range and leaves the filters as they are. The screen may have
    // been left while the picker was open, hence the mounted check before state is set.
    if (range && isMounted()) void reloadWith({ ...filters, fromDate: range.startDate, toDate: range.endDate });
  };
  // Wording of the current dates, shared by the date pill and the export sheet so that both
  // describe the range alike.
  const dateLabel = _dateRangeLabel(localeCode, filters.fromDate, filters.toDate);

  // Stays the same function while nav is the same, so typing in the search box does not hand the
  // payment cards a new onOpen.
  const _openBooking = useCallback((item: OperatorAdminPaymentListItem) => {
    // A payment with a blank booking id has no detail page to open, so the tap is dropped.
    if (item.bookingId.trim() === '') return;
    void nav.push(<AdminBookingDetailScreen bookingId={item.bookingId} />);
  }, [nav]);

  const _openAdminNav = (item: AdminNavItem) => openAdminNavItem(nav, item);

  // The status the report was asked with names its file, whatever the list's filter is by then.
  const report = useAction(async (range: PaymentExportRange, status: string) => {
    // The range and status come from the run's arguments, the search from the screen. The route is
    // not part of this request; it reaches the PDF builder inside range.
    const payload = await paymentReportReads.payments({ search: filters.search, status, fromDate: range.fromDate, toDate: range.toDate });
    // Loaded on demand: the PDF code is not needed to show the list, and it is asked for once the
    // payments have arrived.
    const { _buildPaymentReportPdf } = await import('./admin_payments_report');
    return _buildPaymentReportPdf(range, status, payload, localeCode);
  }, {
    failure: ['Unable to prepare the payment report right now.', 'હમણાં ચુકવણી રિપોર્ટ તૈયાર થઈ શકતો નથી.'],
    // Gets the built bytes together with the arguments of that run, so the file name and the
    // contents speak of one range and status.
    then: (bytes, range, status) => platform.pdfOutput.savePdf(bytes, _paymentReportFileName(status, range)),
  });
  // The report card is marked with aria-disabled, which does not stop clicks by itself, so its
  // onClick and the sheet's opener check this flag too. While it is set, the card shows a spinner
  // in place of the PDF icon.
  const exporting = report.running;

  const _openPaymentExportSheet = async () => {
    if (exporting) return;
    // The filters and their wording as they stood at the tap. The rows "Current filters", "Route
    // wise" and "Custom range" start from this copy, so their text and the dates they hand over
    // agree.
    const shown = { ...filters, label: dateLabel };
    const routes = await _currentPaymentRoutes(filters);
    // The routes may come after the screen has gone: no sheet then over another page.
    if (!isMounted()) return;
    // Gives the range that a row passes to close, or nothing when the sheet is dismissed. The rows
    // that open a second sheet call close from that sheet's answer.
    const range = await showAdminExportSheet<PaymentExportRange>(copy.pick('Download payment report', 'ચુકવણી રિપોર્ટ ડાઉનલોડ'), '', (close) => {
      // One moment serves the whole set of rows, so the three fixed ranges end on the same day
      // even if midnight passes while the sheet is open.
      const now = new Date();
      const today = isoDay(now);
      // Six days back, because today counts too: on 10 March the range is 4 to 10 March, seven
      // days. The 30-day range takes 29 for the same reason, so on 30 March it begins on 1 March.
      const week = daysBefore(now, 6);
      const month = daysBefore(now, 29);
      // Makes the tap handler of a row that covers all routes, which is what route null stands
      // for. The fixed ranges hand over an English label, while the row's title follows the
      // locale.
      const whole = (label: string, fromDate: string | null, toDate: string | null) => () => close({ label, fromDate, toDate, route: null });
      // The fixed ranges replace just the dates of the list. The status chip and the search still
      // apply, as they are added when the report runs.
      return [
        { key: 'today', icon: <TodayRounded />, title: copy.pick('Today', 'આજ'), subtitle: _prettyDate(today), onTap: whole('Today', today, today) },
        { key: 'last_7_days', icon: <DateRangeRounded />, title: copy.pick('Last 7 days', 'છેલ્લા 7 દિવસ'), subtitle: `${_prettyDate(week)} - ${_prettyDate(today)}`, onTap: whole('Last 7 days', week, today) },
        { key: 'last_30_days', icon: <CalendarMonthRounded />, title: copy.pick('Last 30 days', 'છેલ્લા 30 દિવસ'), subtitle: `${_prettyDate(month)} - ${_prettyDate(today)}`, onTap: whole('Last 30 days', month, today) },
        { key: 'current_filters', icon: <FilterAltRounded />, title: copy.pick('Current filters', 'હાલના ફિલ્ટર'), subtitle: shown.label, onTap: whole(shown.label, shown.fromDate, shown.toDate) },
        {
          key: 'route_wise', icon: <AltRouteRounded />, title: copy.pick('Route wise', 'રૂટ મુજબ'),
          subtitle: routes.length === 0 ? copy.pick('All routes in current filters', 'હાલના ફિલ્ટરમાં બધા રૂટ') : copy.pick('All routes or select one route', 'બધા રૂટ અથવા એક રૂટ પસંદ કરો'),
          // The labels are trimmed before duplicates are dropped, so two that differ in their
          // outer blanks arrive as the same text.
          onTap: () => void showAdminRouteSheet(uniqueRouteLabels(routes.map((r) => r.trim())), {
            title: copy.pick('Select route', 'રૂટ પસંદ કરો'),
            subtitle: copy.pick('Download every route or focus this payment PDF on one route.', 'બધા રૂટ અથવા એક રૂટ પર પેમેન્ટ PDF ફોકસ કરો.'),
            allTitle: copy.pick('All routes', 'બધા રૂટ'),
            scopeText: shown.label,
            emptyTitle: copy.pick('No routes found', 'કોઈ રૂટ મળ્યો નથી'),
            emptySubtitle: copy.pick('Current filters did not return route data.', 'હાલના ફિલ્ટર્સમાં રૂટ ડેટા મળ્યો નથી.'),
          }, { height: 0.82 }).then((picked) => {
            // Dismissing the route sheet calls no close, so the export sheet gets no range from
            // it.
            if (!picked) return;
            // A pick whose route is null means all routes, which is not the same as no pick at
            // all.
            const name = picked.route ?? copy.pick('All routes', 'બધા રૂટ');
            // The label joins the route and the dates: a route 'A' with dates worded 'B' gives 'A
            // - B'. The dates stay those of the list.
            close({ label: `${name} - ${shown.label}`, fromDate: shown.fromDate, toDate: shown.toDate, route: picked.route });
          }),
        },
        {
          key: 'custom_range', icon: <EventRounded />, title: copy.pick('Custom range', 'કસ્ટમ રેન્જ'), subtitle: copy.pick('Pick exact payment dates', 'ચોક્કસ તારીખ પસંદ કરો'),
          // Starts from the list's dates and has the same bounds as the list's own date filter,
          // two years to either side.
          onTap: () => void showAppDateRangeSheet(shown.fromDate, shown.toDate, new Date(now.getFullYear() + 2, 0, 1), copy.pick('Payment report dates', 'ચુકવણી રિપોર્ટ તારીખો'), { firstDate: new Date(now.getFullYear() - 2, 0, 1) }).then((r) => {
            // Nothing is handed over when the picker is dismissed; otherwise the label is made
            // from the two chosen dates, and the report covers all routes.
            if (r) close({ label: `${_prettyDate(r.startDate)} - ${_prettyDate(r.endDate)}`, fromDate: r.startDate, toDate: r.endDate, route: null });
          }),
        },
      ];
    });
    // No range means the sheet was dismissed. The status is the one in force when the card was
    // tapped; as an argument it ties the request, the PDF and the file name together.
    if (range) void report.run(range, filters.status);
  };

  const openMenu = () => void showAdminMenu(menuContext);

  // Just the middle of the page depends on the load state, so the menu and the bottom navigation
  // can be used while loading and after a failure.
  let body: ReactNode;
  if (payments.state.status === 'loading') {
    body = <AdminLoadingState message={copy.pick('Loading payments', 'ચુકવણીઓ લોડ થઈ રહી છે')} />;
  } else if (payments.state.status === 'failed') {
    // The bottom padding keeps the error and its retry button clear of the navigation bar, which
    // lies over the body.
    body = (
      <Box sx={{ ...centred, flex: 1, display: 'flex', flexDirection: 'column', pb: '96px' }}>
        <AdminErrorState
          title={copy.pick('Payments unavailable', 'ચુકવણીઓ ઉપલબ્ધ નથી')}
          error={payments.state.error}
          fallback={['Unable to load payment records right now.', 'હમણાં ચુકવણી રેકોર્ડ લોડ થઈ શકતા નથી.']}
          onRetry={_retry}
        />
      </Box>
    );
  } else {
    // The figures, filters and report card are the list's header, so they scroll with the rows and
    // stay there for an empty result, where the user has to change a filter.
    const payload = payments.state.data;
    // Row keys end in the index because a booking and order pair may occur twice, and React needs
    // distinct keys among siblings. The 120px of bottom padding lets the last card scroll clear of
    // the navigation bar.
    body = (
      <VirtualList
        rows={payload.transactions}
        rowKey={(t, i) => `${t.bookingId}:${t.providerOrderId}:${i}`}
        estimateHeight={300}
        gap={14}
        data-testid="admin_payments.list"
        sx={{ ...centred, px: '18px', pt: '8px', pb: '120px' }}
        header={(
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mb: '14px' }}>
            <MetricsRow payload={payload} copy={copy} />
            <TrendCard metrics={payload.metrics} copy={copy} />
            <AdminSearchField value={searchText} onChange={setSearchText} onSubmit={_submitSearch} hint={copy.pick('Search PNR, customer, phone, order', 'PNR, ગ્રાહક, ફોન અથવા ઓર્ડરથી શોધો')} clearTooltip="Clear search" testIdPrefix="admin_payments" />
            <Box data-testid="admin_payments.status_chips" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
              {PAYMENT_STATUS_CHIPS.map((chip) => (
                <AdminFilterChip key={chip.code} testId={`admin_payments.chip.${chip.code}`} label={copy.pick(chip.en, chip.gu)} selected={chip.code === filters.status} onTap={() => _setStatusFilter(chip.code)} />
              ))}
            </Box>
            <AdminDateRangePill label={dateLabel} active={filters.fromDate !== null && filters.toDate !== null} onTap={() => void _pickDateRange()} onClear={_clearDateRange} clearTooltip={copy.pick('Clear date filter', 'તારીખ ફિલ્ટર સાફ કરો')} testIdPrefix="admin_payments" />
            <ButtonBase data-testid="admin_payments.report_card" aria-disabled={exporting} onClick={() => { if (!exporting) void _openPaymentExportSheet(); }}
              sx={{ ...paymentsCardDecoration, p: '16px', justifyContent: 'flex-start', gap: '14px', textAlign: 'left' }}>
              <IconTile>{exporting ? <CircularProgress size={20} thickness={4} data-testid="admin_payments.report_progress" /> : <PictureAsPdfRounded />}</IconTile>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Download transactions', 'ટ્રાન્ઝેક્શન ડાઉનલોડ')}</Typography>
                <Typography sx={{ ...clampLines(2), fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>
                  {copy.pick('Creates a PDF from the current status, search, and date filters.', 'હાલના સ્ટેટસ, શોધ અને તારીખ ફિલ્ટરથી PDF મળે.')}
                </Typography>
              </Box>
              <ChevronRightRounded sx={{ color: AdminColors.secondary }} />
            </ButtonBase>
            <Box data-testid="admin_payments.section" sx={{ mt: '4px' }}>
              {/* The picker trims, so the count's joining blank is written here. */}
              <AdminSectionHeader title={copy.pick('Transactions', 'ટ્રાન્ઝેક્શન')} trailing={`${payload.transactions.length} ${copy.pick(' records', ' રેકોર્ડ')}`} />
            </Box>
            {payload.transactions.length === 0 ? <EmptyState copy={copy} /> : null}
          </Box>
        )}
        renderRow={(t, i) => <PaymentCard item={t} index={i} localeCode={localeCode} copy={copy} onOpen={_openBooking} />}
      />
    );
  }

  // The navigation bar is placed absolutely and takes no room in the column, so the body branches
  // must keep their bottom padding. It is given null as current item, as this page is not marked
  // as one of its tabs.
  return (
    <Box data-testid="screen.admin_payments" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: PAYMENTS_PAGE_BACKGROUND }}>
      <AdminTopBar title={copy.pick('Payments', 'ચુકવણી')} onMenuPressed={openMenu} semanticsPrefix="admin_payments" />
      <AdminPageBody>{body}</AdminPageBody>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AdminBottomNavBar currentItem={null} onSelected={_openAdminNav} />
      </Box>
    </Box>
  );
}

/**
 * Shared by the error box and the list so that both line up. It may stand below the component
 * because it is read at render, after the module has run; reading it higher up at module level
 * would throw.
 */
const centred = { width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', boxSizing: 'border-box' } as const;

/**
 * A strip of tiles that scrolls sideways. The figures come ready in payload.metrics, except the
 * refunded count, which is worked out from the listed transactions and so covers what the current
 * filters returned.
 */
function MetricsRow({ payload, copy }: { payload: OperatorAdminPaymentsPayload; copy: BoundAppCopy }) {
  const m = payload.metrics;
  // Gives '--' as the fallback text, so a tile has something to show in place of an amount.
  const money = (text: string) => _safeText(text, '--');
  // The value is a count and the caption an amount or a short note, but the week tile carries
  // amounts in both: the week's revenue above the month's. The key becomes part of the test ids.
  const items: readonly { key: string; label: string; value: string; caption: string; icon: ReactNode }[] = [
    { key: 'paid', label: copy.pick('Paid', 'ચૂકવેલ'), value: String(m.successfulCount), caption: money(m.todayRevenue), icon: <CheckCircleRounded /> },
    { key: 'online', label: copy.pick('Online', 'ઓનલાઇન'), value: String(m.onlineCount), caption: money(m.onlineRevenue), icon: <PublicRounded /> },
    { key: 'cash', label: copy.pick('Cash', 'કેશ'), value: String(m.offlineCashCount), caption: money(m.offlineCashRevenue), icon: <PaymentsRounded /> },
    { key: 'refunded', label: copy.pick('Refunded', 'રિફંડ'), value: String(refundedCount(payload.transactions)), caption: copy.pick('Refund tracked', 'રિફંડ ટ્રેક થયેલ'), icon: <KeyboardReturnRounded /> },
    { key: 'failed', label: copy.pick('Failed', 'નિષ્ફળ'), value: String(m.failedCount), caption: copy.pick('Capture issues', 'કેપ્ચર સમસ્યા'), icon: <ErrorRounded /> },
    { key: 'pending', label: copy.pick('Pending', 'બાકી'), value: String(m.pendingCount), caption: money(m.pendingAmount), icon: <HourglassTopRounded /> },
    { key: 'week', label: copy.pick('Week Revenue', 'અઠવાડિયાની આવક'), value: money(m.weekRevenue), caption: money(m.monthRevenue), icon: <CalendarViewWeekRounded /> },
  ];
  // The margin of -18px cancels the list's side padding so that tiles scroll to its edge, and the
  // strip's own 18px puts the first tile back in line with the cards below. Change the two
  // together with the list's padding.
  return (
    <Box data-testid="admin_payments.metrics" {...scrollStripProps(copy.pick('Payment summary', 'ચુકવણી સારાંશ'))} sx={{ display: 'flex', gap: '12px', overflowX: 'auto', mx: '-18px', px: '18px', pb: '4px' }}>
      {items.map((item) => (
        <Box key={item.key} data-testid={`admin_payments.metric.${item.key}`} sx={{ ...paymentsCardDecoration, flexShrink: 0, width: 156, boxSizing: 'border-box', p: '14px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <IconTile size={36}>{item.icon}</IconTile>
          <Typography sx={{ ...oneLine, fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{item.label.toUpperCase()}</Typography>
          <Typography data-testid={`admin_payments.metric.${item.key}.value`} sx={{ ...oneLine, fontSize: 22, fontWeight: 900, color: AdminColors.title }}>{item.value}</Typography>
          <Typography sx={{ ...clampLines(2), fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>{item.caption}</Typography>
        </Box>
      ))}
    </Box>
  );
}

function TrendCard({ metrics, copy }: { metrics: OperatorAdminPaymentsMetrics; copy: BoundAppCopy }) {
  // Pairs the amounts with their labels and gives for each bar its value text, label and height,
  // so the drawing below does no arithmetic.
  const bars = trendBars(metrics.trend, metrics.trendLabels);
  // Columns are aligned to the bottom of a 182px box, so the bars grow upward from one line. A
  // label keeps a minimum height of 16px, without which a blank one would let its bar sink below
  // the others. A zero flex basis with minWidth 0 keeps the columns equally wide, however long an
  // amount is.
  return (
    <Box data-testid="admin_payments.trend" sx={{ ...paymentsCardDecoration, p: '18px' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{copy.pick('7 Day Collection Trend', '૭ દિવસની વસૂલાત ચાલ').toUpperCase()}</Typography>
      <Typography sx={{ mt: '4px', fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Paid Collection This Week', 'આ અઠવાડિયાની ભરેલી વસૂલાત')}</Typography>
      <Box sx={{ height: 182, display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
        {bars.map((bar, i) => (
          <Box key={i} data-testid={`admin_payments.trend_bar.${i}`} sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
            <Typography data-testid="admin_payments.trend_value" sx={{ ...oneLine, maxWidth: '100%', fontSize: 11, fontWeight: 800, color: AdminColors.secondary }}>{bar.valueText}</Typography>
            <Box data-testid="admin_payments.trend_fill" sx={{ width: '100%', height: bar.height, borderRadius: '14px', backgroundColor: AdminColors.paleBlue }} />
            <Typography data-testid="admin_payments.trend_label" sx={{ ...oneLine, maxWidth: '100%', minHeight: 16, fontSize: 11, fontWeight: 700, color: AdminColors.secondary }}>{bar.label}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Drawn at the end of the list's header when there are no transactions, under the filters and not
 * in place of them.
 */
function EmptyState({ copy }: { copy: BoundAppCopy }) {
  return (
    <Box data-testid="admin_payments.empty" sx={{ ...paymentsCardDecoration, p: '28px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}>
      <IconTile size={56}><AccountBalanceWalletRounded /></IconTile>
      <Typography sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title }}>{copy.pick('No payments found', 'કોઈ ચુકવણી મળી નથી')}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
        {copy.pick('Try another search or status filter to find operator payment records.', 'ચુકવણી રેકોર્ડ શોધવા બીજો સર્ચ અથવા સ્ટેટસ ફિલ્ટર અજમાવો.')}
      </Typography>
    </Box>
  );
}
