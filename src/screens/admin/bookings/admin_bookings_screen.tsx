/*
 * Shows an operator's bookings as a list with a summary, search, status chips and a date filter,
 * and saves a PDF report of them. One `filters` object drives everything: each control builds a
 * changed copy and hands it to `reloadWith`, and the query hook reads the list again from it. The
 * body is then a placeholder, an error panel or the list, whose header carries the controls. The
 * report runs apart from the list: a sheet yields a date range, a single page of bookings is read
 * for it, and the resulting bytes go to the platform's PDF output.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { OperatorAdminBookingListItem, OperatorAdminBookingsPage } from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useAppCopy, type BoundAppCopy } from '../../../core/ui/app_copy';
import { showAppDateRangeSheet } from '../../../widgets/app_date_range_sheet';
import { useLocaleCode } from '../../../l10n';
import { platform } from '../../../platform';
import { bookingReportReads, useAdminBookings } from '../../../queries/admin_bookings';
import { useAction } from '../../../queries/load';
import { useNavigator } from '../../../toolkit/navigator_context';
import { useIsMounted } from '../../../toolkit/navigator_view';
import { VirtualList } from '../../../toolkit/virtual_list';
import { ADMIN_BOTTOM_BAR_CLEARANCE, AdminBottomNavBar, AdminColors, AdminErrorState, AdminNavItem, AdminPageBody, AdminTopBar, openAdminNavItem, showAdminMenu, useAdminMenuContext } from '../admin_chrome';
import { showAdminExportSheet, showAdminRouteSheet } from '../admin_export_sheets';
import { AdminDateRangePill, AdminFilterChip, AdminSearchField } from '../admin_list_filters';
import { AdminBookingDetailScreen } from './admin_booking_detail_screen';
import {
  _prettyDate, _reportFileName, _routeLabel, _safeText, _statusLabel, _travelLabel, daysBefore, isCancelled, isoDay, networkPill,
  statusChipColours, uniqueRouteLabels, type BookingExportRange,
} from './admin_bookings_rules';

/**
 * Sent as `pageSize` with the report's read, which is one request. The list on screen doesn't use
 * it.
 */
const REPORT_PAGE_SIZE = 100;
/**
 * In pixels. Both the centred column and the width at which the add button moves beside it derive
 * from this, so changing it shifts the two together.
 */
const CONTENT_MAX_WIDTH = 720;

/**
 * What the list was last asked for, not what is being typed. A null status or date means no
 * restriction, and this screen sets or clears the two dates together.
 */
interface Filters {
  status: string | null;
  fromDate: string | null;
  toDate: string | null;
  search: string;
}

/**
 * `code` goes to the query as the status, and null asks for bookings of any status. `en` doubles
 * as the React key, so the English labels have to stay distinct.
 */
const STATUS_CHIPS: readonly { en: string; gu: string; code: string | null }[] = [
  { en: 'All', gu: 'બધા', code: null },
  { en: 'Confirmed', gu: 'કન્ફર્મ', code: 'CONFIRMED' },
  { en: 'Pending', gu: 'બાકી', code: 'PENDING_PAYMENT' },
  { en: 'Cancelled', gu: 'રદ', code: 'CANCELLED' },
];

/** The routes of the operator as report labels; nothing when they can't be had. */
async function _currentBookingRoutes(): Promise<string[]> {
  // The await has to sit inside the try: returning the bare promise would let a failed read escape
  // to the caller and keep the export sheet from opening.
  try {
    const payload = await bookingReportReads.routes();
    return uniqueRouteLabels(payload.routes.map((r) => _routeLabel(r.originCity, r.destinationCity)));
  } catch {
    // An empty list is a valid answer for the caller: the sheet still opens, with a different
    // subtitle on its route entry.
    return [];
  }
}

/** The operator's bookings with their summary, filters and the bookings report. */
export default function AdminBookingsScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const menuContext = useAdminMenuContext();
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // Kept in one object so that a change of several fields, such as both dates, causes a single new
  // query instead of one with a half-set range.
  const [filters, setFilters] = useState<Filters>({ status: null, fromDate: null, toDate: null, search: '' });
  const list = useAdminBookings({ status: filters.status, fromDate: filters.fromDate, toDate: filters.toDate, search: filters.search });
  // The text in the search box, held apart from `filters.search` so that typing alone sends no
  // request. It lives here because the box is drawn inside the list's header and is gone while the
  // placeholder or error panel shows; the text survives that.
  const [searchText, setSearchText] = useState('');

  // Applies new filters, or reads again when nothing changed. Tapping the selected chip or
  // submitting the same search gives the hook equal values, which by themselves are no reason to
  // load, so the retry makes the tap act as a refresh. The comparison is on JSON text and depends
  // on key order: build `next` by spreading `filters`, as the callers do, since a literal with its
  // keys in another order would count as different.
  const reloadWith = (next: Filters) => {
    if (JSON.stringify(next) === JSON.stringify(filters)) void list.retry();
    setFilters(next);
  };
  const _setStatus = (code: string | null) => reloadWith({ ...filters, status: code });
  // Trimmed before it is compared, so " VK1001 " after "VK1001" counts as the same search and only
  // refreshes the list.
  const _submitSearch = (text: string) => reloadWith({ ...filters, search: text.trim() });
  const _retry = list.retry;
  // Both ends go back to null in one step; the label and the pill treat a range with one end
  // missing as no range.
  const _clearDateRange = () => reloadWith({ ...filters, fromDate: null, toDate: null });

  const _pickDateRange = async () => {
    // The bounds move with the current year: in 2026 the sheet gets 1 January 2024 as its first
    // date and 1 January 2028 as the other limit.
    const year = new Date().getFullYear();
    const range = await showAppDateRangeSheet(filters.fromDate, filters.toDate, new Date(year + 2, 0, 1), copy.pick('Booking dates', 'બુકિંગ તારીખો'), { firstDate: new Date(year - 2, 0, 1) });
    // Closing the sheet without a choice leaves the filters as they are. The mounted check is
    // needed because the screen may have been left while the sheet was awaited.
    if (range && isMounted()) reloadWith({ ...filters, fromDate: range.startDate, toDate: range.endDate });
  };

  // Used three times: on the filter pill, as the subtitle of the "Current filters" export, and as
  // part of the label of a route-wise report.
  const _dateRangeLabel = filters.fromDate === null || filters.toDate === null
    ? copy.pick('All booking dates', 'બધી બુકિંગ તારીખ')
    : `${_prettyDate(filters.fromDate)} - ${_prettyDate(filters.toDate)}`;

  const _openBookingDetails = (booking: OperatorAdminBookingListItem) => void nav.push(<AdminBookingDetailScreen bookingId={booking.id} />);

  // Waits for the pushed booking flow to finish before reading the list again, so that a booking
  // made there can appear. The reload happens whether or not one was made, as the flow's result
  // isn't looked at.
  const _openAdminBookingFlow = async () => {
    await nav.pushNamed('/admin/quick-booking');
    if (isMounted()) void _retry();
  };

  // The bar also reports a tap on the current tab. Ignoring it here keeps the screen from
  // navigating to itself.
  const _openAdminNav = (item: AdminNavItem) => {
    if (item === AdminNavItem.bookings) return;
    openAdminNavItem(nav, item);
  };

  // Reads, builds and saves one report. Only the dates come from the chosen range; status and
  // search still come from the screen, so with the Pending chip selected, "Today" asks for
  // PENDING_PAYMENT bookings with today as both dates. The route isn't part of the request:
  // `range` goes whole to the PDF builder and carries `routeLabel` there.
  const report = useAction(async (range: BookingExportRange) => {
    const page = await bookingReportReads.page({ status: filters.status, fromDate: range.fromDate, toDate: range.toDate, search: filters.search, pageSize: REPORT_PAGE_SIZE });
    // Imported on demand, so the PDF code is loaded when a report is first made and not with the
    // screen.
    const { _buildBookingsReportPdf } = await import('./admin_bookings_report');
    return _buildBookingsReportPdf(range, page, localeCode);
  }, {
    failure: ['Unable to prepare the bookings report right now.', 'હમણાં બુકિંગ રિપોર્ટ તૈયાર થઈ શકતો નથી.'],
    // Gets the same range the run was started with, so the file name matches the contents even if
    // the filters have changed meanwhile.
    then: (bytes, range) => platform.pdfOutput.savePdf(bytes, _reportFileName(range)),
  });
  const reportBusy = report.running;

  // Gathers the routes, lets the user choose a scope, then starts the report. The order matters:
  // the routes are fetched first because the sheet's route entry needs them both for its subtitle
  // and for the list it opens.
  const _openExportSheet = async () => {
    if (reportBusy) return;
    const noted = new Date();
    const routes = await _currentBookingRoutes();
    // The routes may come after the screen has gone: no sheet then over another page.
    if (!isMounted()) return;
    // Taken after the wait for the routes, so the day offered is the one on which the sheet opens,
    // even if midnight passed during the read.
    const today = isoDay(new Date());
    // A snapshot of the dates and their label. The entries below share it, so the text shown on an
    // entry and the range it returns can't drift apart.
    const current = { fromDate: filters.fromDate, toDate: filters.toDate, label: _dateRangeLabel };
    // The promise yields whatever an entry passes to `close`, or nothing when the sheet is
    // dismissed. An entry that opens a second sheet calls `close` only after that one has an
    // answer.
    const range = await showAdminExportSheet<BookingExportRange>(
      copy.pick('Download bookings', 'બુકિંગ ડાઉનલોડ'),
      copy.pick('Generate a filtered PDF report from backend booking data.', 'બેકેન્ડ બુકિંગ ડેટામાંથી રિપોર્ટ બનાવો.'),
      (close) => {
        // Both ends count, so the number passed is one less than the days covered. On 12 March,
        // `last(6)` runs from 6 March to 12 March, which is seven days, and `last(29)` likewise
        // covers thirty.
        const last = (n: number) => ({ from: daysBefore(new Date(), n), to: today });
        const week = last(6);
        const month = last(29);
        return [
          { key: 'today', icon: <TodayRounded />, title: copy.pick('Today', 'આજ'), subtitle: _prettyDate(today), onTap: () => close({ label: copy.pick('Today', 'આજ'), fromDate: today, toDate: today, routeLabel: null }) },
          { key: 'last_7_days', icon: <DateRangeRounded />, title: copy.pick('Last 7 days', 'છેલ્લા 7 દિવસ'), subtitle: `${_prettyDate(week.from)} - ${_prettyDate(week.to)}`, onTap: () => close({ label: 'Last 7 days', fromDate: week.from, toDate: week.to, routeLabel: null }) },
          { key: 'last_30_days', icon: <CalendarMonthRounded />, title: copy.pick('Last 30 days', 'છેલ્લા 30 દિવસ'), subtitle: `${_prettyDate(month.from)} - ${_prettyDate(month.to)}`, onTap: () => close({ label: 'Last 30 days', fromDate: month.from, toDate: month.to, routeLabel: null }) },
          { key: 'current_filters', icon: <FilterAltRounded />, title: copy.pick('Current filters', 'હાલના ફિલ્ટર'), subtitle: current.label, onTap: () => close({ label: current.label, fromDate: current.fromDate, toDate: current.toDate, routeLabel: null }) },
          {
            key: 'route_wise', icon: <AltRouteRounded />, title: copy.pick('Route wise', 'રૂટ મુજબ'),
            subtitle: routes.length === 0 ? copy.pick('All routes in current filters', 'હાલના ફિલ્ટરમાં બધા રૂટ') : copy.pick('All routes or select one route', 'બધા રૂટ અથવા એક રૂટ પસંદ કરો'),
            // Opens the route sheet from within the export sheet. It is offered even with no
            // routes, since that sheet has its own empty text and an entry for all routes.
            onTap: () => void showAdminRouteSheet(routes, {
              title: copy.pick('Select route', 'રૂટ પસંદ કરો'),
              subtitle: copy.pick('Download every route or focus the PDF on one route from this report scope.', 'આ રિપોર્ટ સ્કોપમાંથી બધા રૂટ અથવા એક રૂટ પર PDF ફોકસ કરો.'),
              allTitle: copy.pick('All routes', 'બધા રૂટ'),
              scopeText: current.label,
              emptyTitle: copy.pick('No routes found', 'કોઈ રૂટ મળ્યો નથી'),
              emptySubtitle: copy.pick('Current filters did not return route data.', 'હાલના ફિલ્ટર્સમાં રૂટ ડેટા મળ્યો નથી.'),
            }, { height: 0.84, showCount: true }).then((picked) => {
              // Two different kinds of nothing: no `picked` at all means the route sheet was
              // dismissed, and the export sheet stays unanswered; a `picked` with a null route
              // means all routes were chosen on purpose.
              if (!picked) return;
              const name = picked.route ?? copy.pick('All routes', 'બધા રૂટ');
              // The label joins route and dates. With no date filter and all routes it reads "All
              // routes - All booking dates" in English, while `routeLabel` stays null so the
              // builder gets no single route.
              close({ label: `${name} - ${current.label}`, fromDate: current.fromDate, toDate: current.toDate, routeLabel: picked.route });
            }),
          },
          {
            key: 'custom_range', icon: <EventRounded />, title: copy.pick('Custom range', 'કસ્ટમ રેન્જ'), subtitle: copy.pick('Pick exact booking dates', 'ચોક્કસ તારીખ પસંદ કરો'),
            // Starts from the dates of the current filter, and allows the same span of years as
            // the screen's own date filter. A dismissed picker closes nothing.
            onTap: () => void showAppDateRangeSheet(current.fromDate, current.toDate, new Date(noted.getFullYear() + 2, 0, 1), copy.pick('Report dates', 'રિપોર્ટ તારીખો'), { firstDate: new Date(noted.getFullYear() - 2, 0, 1) }).then((r) => {
              if (r) close({ label: `${_prettyDate(r.startDate)} - ${_prettyDate(r.endDate)}`, fromDate: r.startDate, toDate: r.endDate, routeLabel: null });
            }),
          },
        ];
      },
    );
    // Not awaited: progress shows through `report.running`, and a failure is worded by the
    // action's own `failure` pair.
    if (range) void report.run(range);
  };

  const openMenu = () => void showAdminMenu(menuContext, { currentItem: AdminNavItem.bookings });

  // Exactly one of three bodies is chosen. The top bar, add button and bottom bar are drawn
  // outside it, so the user can still navigate while the list loads or after it failed.
  let body: ReactNode;
  if (list.state.status === 'loading') {
    body = <Box sx={{ ...centred, px: '18px', pt: '12px' }}><Box data-testid="admin_bookings.loading" role="status" aria-busy sx={{ height: 56, borderRadius: '18px', backgroundColor: '#E6ECF0' }} /></Box>;
  } else if (list.state.status === 'failed') {
    body = (
      <AdminErrorState
        title={copy.pick('Admin bookings unavailable', 'એડમિન બુકિંગ્સ ઉપલબ્ધ નથી')}
        error={list.state.error}
        fallback={['Unable to load bookings right now.', 'હમણાં બુકિંગ્સ લોડ થઈ શકતાં નથી.']}
        onRetry={_retry}
      />
    );
  } else {
    // Neither loading nor failed, so the data is present. A page without results comes here too
    // and keeps the controls, which the user needs to widen the search.
    const page = list.state.data;
    // Only the bookings are rows. Everything above them is the list's header and scrolls away with
    // it, including the empty notice, as `renderRow` has nothing to draw for zero rows. The index
    // in `rowKey` keeps keys distinct should one booking id occur twice. The count line compares
    // the rows held with the server's total, for example "20 OF 57". The report card uses
    // `aria-disabled`, which doesn't stop clicks, so its handler checks `reportBusy` itself.
    body = (
      <VirtualList
        rows={page.results}
        rowKey={(b, i) => `${b.id}:${i}`}
        estimateHeight={150}
        gap={14}
        data-testid="admin_bookings.list"
        sx={{ ...centred, px: '18px', pt: '8px', pb: LIST_END_ROOM }}
        header={(
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mb: '14px' }}>
            <AdminSearchField value={searchText} onChange={setSearchText} onSubmit={_submitSearch} hint={copy.pick('Search PNR or passenger', 'PNR અથવા પેસેન્જર શોધો')} clearTooltip={copy.pick('Clear search', 'શોધ સાફ કરો')} testIdPrefix="admin_bookings" />
            <SummaryGrid page={page} copy={copy} />
            <Box data-testid="admin_bookings.status_chips" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
              {STATUS_CHIPS.map((chip) => (
                <AdminFilterChip key={chip.en} testId={`admin_bookings.chip.${chip.code ?? 'ALL'}`} label={copy.pick(chip.en, chip.gu)} selected={chip.code === filters.status} onTap={() => _setStatus(chip.code)} />
              ))}
            </Box>
            <AdminDateRangePill label={_dateRangeLabel} active={filters.fromDate !== null && filters.toDate !== null} onTap={() => void _pickDateRange()} onClear={_clearDateRange} clearTooltip={copy.pick('Clear date filter', 'તારીખ ફિલ્ટર સાફ કરો')} testIdPrefix="admin_bookings" />
            <ButtonBase data-testid="admin_bookings.report_card" aria-disabled={reportBusy} onClick={() => { if (!reportBusy) void _openExportSheet(); }}
              sx={{ ...cardDecoration, p: '16px', justifyContent: 'flex-start', gap: '14px', textAlign: 'left' }}>
              <Box sx={{ width: 44, height: 44, borderRadius: '14px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                {reportBusy ? <CircularProgress size={20} thickness={4} data-testid="admin_bookings.report_progress" /> : <DownloadRounded />}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Download report', 'રિપોર્ટ ડાઉનલોડ')}</Typography>
                <Typography sx={{ fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>{copy.pick('Today, 7 days, 30 days, or custom dates', 'આજ, 7 દિવસ, 30 દિવસ અથવા કસ્ટમ')}</Typography>
              </Box>
              <ChevronRightRounded sx={{ color: AdminColors.secondary }} />
            </ButtonBase>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '4px' }}>
              <Typography component="h2" sx={{ flex: 1, fontSize: 13, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{copy.pick('Booking list', 'બુકિંગ યાદી').toUpperCase()}</Typography>
              <Typography data-testid="admin_bookings.count" sx={{ fontSize: 12, fontWeight: 900, color: AdminColors.secondary }}>
                {/* The joining word's own spaces are trimmed by the picker, so they are written here. */}
                {`${page.results.length} ${copy.pick('of', 'માંથી')} ${page.count}`.toUpperCase()}
              </Typography>
            </Box>
            {page.results.length === 0 ? <EmptyState copy={copy} /> : null}
          </Box>
        )}
        renderRow={(b, i) => <BookingTile booking={b} index={i} localeCode={localeCode} onTap={() => _openBookingDetails(b)} />}
      />
    );
  }

  // The root is positioned and exactly one viewport high, because the bottom bar is laid over it
  // by absolute position. The bar therefore takes no space in the column, and the list must leave
  // room for it at its end.
  return (
    <Box data-testid="screen.admin_bookings" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AdminTopBar title={copy.pick('Bookings', 'બુકિંગ્સ')} onMenuPressed={openMenu} semanticsPrefix="admin_bookings" menuTooltip="Menu" />
      <AdminPageBody>
        {body}
        {/* Floats just above the bottom bar, yet belongs to the page's content. Only the button takes
            taps: the full-width strip around it lets them through to the cards and panels beneath. */}
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: ADMIN_BOTTOM_BAR_CLEARANCE, pointerEvents: 'none' }}>
          <Box sx={{ ...centred, display: 'flex', justifyContent: 'flex-end', px: '18px', pb: '4px' }}>
            <Fab data-testid="admin_bookings.add" aria-label={copy.pick('Book ticket', 'ટિકિટ બુક કરો')} onClick={() => void _openAdminBookingFlow()}
              sx={{ pointerEvents: 'auto', borderRadius: '18px', boxShadow: 'none', [BESIDE_COLUMN]: { mr: '-74px' }, backgroundColor: AdminColors.blue, color: '#FFFFFF', '&:hover': { backgroundColor: AdminColors.blue } }}>
              <AddRounded />
            </Fab>
          </Box>
        </Box>
      </AdminPageBody>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AdminBottomNavBar currentItem={AdminNavItem.bookings} onSelected={_openAdminNav} />
      </Box>
    </Box>
  );
}

// The add button floats over the list: the list ends clear of it (the bottom bar, 56 px and a gap), and a
// window wide enough has it beside the column instead of over the cards' chips.
const LIST_END_ROOM = 'calc(180px + env(safe-area-inset-bottom, 0px))';
/**
 * 720 + 2 * 80 gives 880 px, the width at which each side of the column has 80 px free. The
 * button's -74 px margin is the column's 18 px padding plus the button's own 56 px: it then starts
 * right at the column's edge and ends 24 px short of the window's.
 */
const BESIDE_COLUMN = `@media (min-width: ${CONTENT_MAX_WIDTH + 2 * 80}px)`;
/**
 * Shared by the placeholder, the list and the add button's strip so that their edges line up. With
 * `border-box` the 18 px side padding counts within the 720 px.
 */
const centred = { width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', boxSizing: 'border-box' } as const;
const cardDecoration = { backgroundColor: '#FFFFFF', border: `1px solid ${AdminColors.outline}`, borderRadius: '28px', boxShadow: '0 8px 18px rgba(0, 0, 0, 0.035)' } as const;
/**
 * The clamp needs the box display, the vertical orientation and the hidden overflow together;
 * dropping one shows the full text. `anywhere` lets a long word without spaces break instead of
 * widening the card.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;

/**
 * Four figures in two columns. Three come from the server's summary, while the total is the count
 * of bookings matching the query, so it changes with the filters and can exceed the rows loaded.
 */
function SummaryGrid({ page, copy }: { page: OperatorAdminBookingsPage; copy: BoundAppCopy }) {
  // Each entry is label, value, icon and key; the key also ends the test ids, so renaming one
  // breaks tests that look it up. The amount is printed as received, without rounding or grouping.
  const items: readonly [string, string, ReactNode, string][] = [
    [copy.pick('Revenue today', 'આજની આવક'), `Rs ${page.summary.revenueToday}`, <PaymentsRounded key="p" />, 'revenue_today'],
    [copy.pick('Confirmed', 'કન્ફર્મ'), String(page.summary.confirmedToday), <VerifiedRounded key="v" />, 'confirmed'],
    [copy.pick('Payment issues', 'ચુકવણી સમસ્યા'), String(page.summary.paymentIssues), <WarningAmberRounded key="w" />, 'payment_issues'],
    [copy.pick('Total bookings', 'કુલ બુકિંગ્સ'), String(page.count), <ConfirmationNumberRounded key="t" />, 'total'],
  ];
  // `minmax(0, 1fr)` lets a column become narrower than its content. With a plain `1fr` a long
  // amount would push the grid wider than the screen.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '14px' }}>
      {items.map(([label, value, icon, key]) => (
        <Box key={key} data-testid={`admin_bookings.summary.${key}`} sx={{ ...cardDecoration, p: '16px', minWidth: 0 }}>
          <Box sx={{ color: AdminColors.blue, display: 'flex', fontSize: 20 }}>{icon}</Box>
          <Typography noWrap sx={{ mt: '8px', fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{label.toUpperCase()}</Typography>
          <Typography data-testid={`admin_bookings.summary.${key}.value`} sx={{ mt: '4px', fontSize: 22, fontWeight: 900, color: AdminColors.title, overflowWrap: 'anywhere' }}>{value}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One booking as a tappable card. The PNR stands in when there is no usable passenger name, so a
 * card can still be told apart. Cancelled bookings are dimmed but stay tappable.
 */
function BookingTile({ booking, index, localeCode, onTap }: { booking: OperatorAdminBookingListItem; index: number; localeCode: string; onTap: () => void }) {
  // The two optional lines signal absence differently: an empty string for the travel time and
  // null for the network pill. Each is left out entirely then, so no blank gap remains.
  const travel = _travelLabel(localeCode, booking);
  const pill = networkPill(booking);
  const chip = statusChipColours(booking.status);
  // The text column may shrink (`minWidth: 0`) while the status and amount keep their width up to
  // 40% of the card; a long name wraps to two lines rather than squeezing the amount.
  return (
    <ButtonBase data-testid={`admin_bookings.booking.${index}`} onClick={onTap}
      sx={{ ...cardDecoration, width: '100%', p: '16px', gap: '12px', alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'left', opacity: isCancelled(booking) ? 0.72 : 1 }}>
      <Box sx={{ width: 42, height: 42, flexShrink: 0, borderRadius: '14px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PersonRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Typography sx={{ ...twoLines, fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{_safeText(booking.passengerName, booking.pnr)}</Typography>
        <Typography sx={{ ...twoLines, fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{_safeText(booking.route, 'Route not available')}</Typography>
        {travel !== '' ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: AdminColors.secondary }}>
            <ScheduleRounded sx={{ fontSize: 15, flexShrink: 0 }} />
            <Typography sx={{ ...twoLines, fontSize: 12, fontWeight: 600 }}>{travel}</Typography>
          </Box>
        ) : null}
        {pill !== null ? (
          <Box component="span" data-testid="admin_bookings.network_pill" sx={{ alignSelf: 'flex-start', mt: '2px', px: '10px', py: '3px', borderRadius: 999, backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, fontSize: 11, fontWeight: 900 }}>{pill}</Box>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '8px', flexShrink: 0, maxWidth: '40%' }}>
        <Box component="span" data-testid="admin_bookings.status_chip" data-tone={chip.ink} sx={{ px: '10px', py: '4px', borderRadius: 999, backgroundColor: chip.fill, color: chip.ink, fontSize: 11, fontWeight: 900, minHeight: 14 }}>
          {_statusLabel(localeCode, booking.status)}
        </Box>
        <Typography sx={{ ...twoLines, fontSize: 15, fontWeight: 900, color: AdminColors.title, textAlign: 'right' }}>{`Rs ${booking.amount}`}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Drawn inside the list's header below the count line, so the search box and chips it tells the
 * user to try remain in reach above it.
 */
function EmptyState({ copy }: { copy: BoundAppCopy }) {
  return (
    <Box data-testid="admin_bookings.empty" sx={{ ...cardDecoration, p: '28px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}>
      <Box sx={{ width: 56, height: 56, borderRadius: '50%', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><ConfirmationNumberRounded /></Box>
      <Typography sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title }}>{copy.pick('No bookings found', 'કોઈ બુકિંગ મળ્યું નથી')}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>{copy.pick('Try another search or filter to find bookings for this operator.', 'આ ઓપરેટરના બુકિંગ શોધવા માટે બીજી શોધ અથવા ફિલ્ટર અજમાવો.')}</Typography>
    </Box>
  );
}

