/*
 * Shows an agent's bookings as a filtered, searchable list and turns the same data into PDF
 * reports. The filters live in the body component: chips, date picker and search form all pass a
 * complete new set to one reload function, which either changes the query or repeats it. The
 * report button opens a sheet that yields one range choice, and only after the sheet has closed
 * does the report action fetch its own larger page, build the PDF and save it. A ref mirrors the
 * filters, so that callbacks finishing after an await use the newest values and not those of the
 * render they began in.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import DateRange from '@mui/icons-material/DateRange';
import EditCalendar from '@mui/icons-material/EditCalendar';
import Hub from '@mui/icons-material/Hub';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Route from '@mui/icons-material/Route';
import Search from '@mui/icons-material/Search';
import Today from '@mui/icons-material/Today';
import Tune from '@mui/icons-material/Tune';
import type { AgentBookingListItem } from '../../core/services/agent_service';
import { useAppCopy } from '../../core/ui/app_copy';
import { showAppDateRangeSheet } from '../../widgets/app_date_range_sheet';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { useLocaleCode } from '../../l10n';
import { agentDocumentReads, useAgentBookings } from '../../queries/agent';
import { useAction } from '../../queries/load';
import { platform } from '../../platform';
import { useNavigator } from '../../toolkit/navigator_context';
import { useIsMounted } from '../../toolkit/navigator_view';
import { showBottomSheet } from '../../toolkit/overlays';
import { VirtualList } from '../../toolkit/virtual_list';
import { AgentBookingDetailScreen } from './agent_booking_detail_screen';
import { agentMoney, CHIP_TONES, statusTone } from './agent_booking_rules';
import {
  _bookingReportFileName, _currentBookingRoutes, _networkBookingLabel, buildAgentBookingReportPdf, bookingStatusWords, presetDates, shortDate,
  type AgentBookingExportRange,
} from './agent_bookings_report';
import { AgentChrome, AgentColors, AgentFailureCard, AgentInfoCard, AgentNavItem, AgentSectionHeader } from './agent_chrome';
import { ReportOptionTile, ReportSheetFrame } from './agent_report_sheet';

/**
 * The list shows one page of at most this many rows; the header sets the number shown against the
 * backend's count.
 */
const LIST_LIMIT = 50;
/**
 * Used both for the report and for collecting the routes to choose from, so a route can be offered
 * that is not among the 50 rows on screen.
 */
const REPORT_LIMIT = 500;
/**
 * Shared by the list's failure card and the report's snack bar.
 */
const LOAD_FAILURE = 'Unable to load your bookings right now.';

/**
 * The lower-cased English word also forms the chip's test id, so rewording "Confirmed" would
 * change "agent_bookings.status.confirmed". A null value means no status filter.
 */
const STATUS_OPTIONS: readonly { en: string; gu: string; value: string | null }[] = [
  { en: 'All', gu: 'બધા', value: null },
  { en: 'Confirmed', gu: 'કન્ફર્મ', value: 'CONFIRMED' },
  { en: 'Pending', gu: 'બાકી', value: 'PENDING_PAYMENT' },
  { en: 'Cancelled', gu: 'રદ', value: 'CANCELLED' },
];

/**
 * The two dates are set together by the picker and cleared together, and the search is stored
 * already trimmed. Null or an empty search means that the filter is off.
 */
interface Filters {
  status: string | null;
  fromDate: string | null;
  toDate: string | null;
  search: string;
}

export default function AgentBookingsScreen() {
  const copy = useAppCopy();
  return (
    <AgentChrome
      title={copy.pick('Bookings', 'બુકિંગ્સ')}
      semanticsPrefix="agent_bookings"
      currentItem={AgentNavItem.bookings}
      currentRouteName="/agent/bookings"
      fillHeight
      child={<AgentBookingsBody />}
    />
  );
}

/**
 * Holds the state for the whole screen. It stays mounted while the list gives way to the loading
 * or failure view, so the filters and the typed search text survive a reload.
 */
function AgentBookingsBody() {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const [filters, setFilters] = useState<Filters>({ status: null, fromDate: null, toDate: null, search: '' });
  // The text in the box is kept apart from the submitted search, so typing alone sends no request.
  const [searchText, setSearchText] = useState('');
  const load = useAgentBookings({ ...filters, limit: LIST_LIMIT });
  // Must be updated together with the state; reload is the one place that does both.
  const filtersRef = useRef(filters);

  // Every filter change goes through here. The caller spreads the current filters and overrides
  // its own fields: with the search "amb" active, a tap on Confirmed passes status CONFIRMED and
  // still carries "amb".
  const reload = (next: Filters): Promise<unknown> => {
    // The comparison is by text and so depends on key order. Spreading the current filters first
    // keeps that order; a set written out in another order would count as changed.
    const same = JSON.stringify(next) === JSON.stringify(filtersRef.current);
    // Written at once, before the next render, so a second tap in quick succession builds on this
    // choice and does not undo it.
    filtersRef.current = next;
    setFilters(next);
    // Equal filters give the query nothing new to load, so a repeated tap has to ask for a retry.
    // Changed filters load through the query hook after the state update.
    return same ? load.retry() : Promise.resolve(null);
  };

  // Needs both ends to show a range, such as "4 Mar - 10 Mar"; the year is left out. The export
  // sheet reuses this text as the label for the current filters.
  const dateRangeLabel = (f: Filters) => (f.fromDate === null || f.toDate === null
    ? copy.pick('All dates', 'બધી તારીખો')
    : `${shortDate(f.fromDate)} - ${shortDate(f.toDate)}`);

  const pickDateRange = async () => {
    const year = new Date().getFullYear();
    // The dates handed to the sheet span two years either way: in 2026 they are 1 January 2024 and
    // 1 January 2028.
    const result = await showAppDateRangeSheet(filters.fromDate, filters.toDate, new Date(year + 2, 0, 1), copy.pick('Booking dates', 'બુકિંગ તારીખો'), { firstDate: new Date(year - 2, 0, 1) });
    // A dismissed sheet changes nothing. The screen may have gone while the sheet was open, hence
    // the mounted check, and the filters are read from the ref because they may have moved on too.
    if (result && isMounted()) void reload({ ...filtersRef.current, fromDate: result.startDate, toDate: result.endDate });
  };

  // Takes the range chosen in the export sheet and gives the PDF bytes to the save step, which
  // names the file from that same range. When the read or the build fails, nothing is saved and
  // the failure text is shown instead.
  const report = useAction(async (range: AgentBookingExportRange) => {
    const f = filtersRef.current;
    // Status and search come from the list, but the dates come from the choice, so "Today"
    // overrides a date filter set on the screen. The route is not part of the request: the builder
    // narrows the rows afterwards, and the limit therefore counts rows of all routes.
    const page = await agentDocumentReads.bookings({ status: f.status, search: f.search, fromDate: range.fromDate, toDate: range.toDate, limit: REPORT_LIMIT });
    return buildAgentBookingReportPdf(page.results, range, localeCode);
  }, {
    failure: [LOAD_FAILURE],
    then: (bytes, range) => platform.pdfOutput.savePdf(bytes, _bookingReportFileName(range)),
  });
  // Disables the button, swaps its icon and words, and guards the opening of the sheet.
  const reportBusy = report.running;

  // Collects one range from the export sheet, or from a sheet opened on top of it, and then runs
  // the report. The tiles only close the sheet with a value; none of them starts the report
  // itself.
  const openExportSheet = async () => {
    if (reportBusy) return;
    // Taken once on opening, so the label, the current-filters tile and the route lookup all
    // describe the same set of filters.
    const f = filtersRef.current;
    const { today, weekStart, monthStart } = presetDates(new Date());
    const label = dateRangeLabel(f);
    // The ranges include today: "Last 7 days" on 10 March runs from 4 March to 10 March. The
    // position in this list becomes the number in the tile's test id.
    const presets: AgentBookingExportRange[] = [
      { label: copy.pick('Today', 'આજ'), fromDate: today, toDate: today, route: null },
      { label: copy.pick('Last 7 days', 'છેલ્લા 7 દિવસ'), fromDate: weekStart, toDate: today, route: null },
      { label: copy.pick('Last 30 days', 'છેલ્લા 30 દિવસ'), fromDate: monthStart, toDate: today, route: null },
    ];
    // Tells the slow tile handlers below whether the sheet is still there to be closed.
    let exportOpen = true;
    // Resolves with the range passed to close, or with nothing when the sheet is dismissed.
    const choice = await showBottomSheet<AgentBookingExportRange>((close) => (
      <ReportSheetFrame title={copy.pick('Download bookings', 'બુકિંગ્સ ડાઉનલોડ કરો')} subtitle={copy.pick('Generate a filtered PDF report from backend booking data.', 'બેકેન્ડ બુકિંગ ડેટામાંથી ફિલ્ટર થયેલ PDF રિપોર્ટ બનાવો.')} testId="agent_bookings.export_sheet">
        {presets.map((preset, i) => (
          <ReportOptionTile key={preset.label} testId={`agent_bookings.export.preset_${i}`} icon={preset.label === presets[0].label ? <Today /> : <DateRange />} title={preset.label} subtitle={`${shortDate(preset.fromDate)} - ${shortDate(preset.toDate)}`} onTap={() => close(preset)} />
        ))}
        <ReportOptionTile testId="agent_bookings.export.current" icon={<Tune />} title={copy.pick('Current filters', 'હાલના ફિલ્ટર')} subtitle={label} onTap={() => close({ label, fromDate: f.fromDate, toDate: f.toDate, route: null })} />
        <ReportOptionTile testId="agent_bookings.export.route_wise" icon={<Route />} title={copy.pick('Route wise', 'રૂટ મુજબ')} subtitle={copy.pick('Choose all routes or one route from this agent scope', 'આ એજન્ટ સ્કોપમાંથી બધા રૂટ અથવા એક રૂટ પસંદ કરો')} onTap={() => void (async () => {
          let routes: string[];
          try {
            // Reads with the full list filters, dates included, so the routes offered are those
            // found in bookings that match the screen.
            routes = _currentBookingRoutes((await agentDocumentReads.bookings({ ...f, limit: REPORT_LIMIT })).results);
          } catch {
            // After a failed read the export sheet stays open, and another option can still be
            // picked.
            return;
          }
          // The user may have dismissed the export sheet during the read; a route sheet must not
          // then appear over the plain screen.
          if (!exportOpen) return;
          const routeChoice = await showRouteSheet(routes, label);
          // Closing the outer sheet with the inner choice is what hands the range to the waiting
          // code. Leaving the route sheet without a choice returns to the export sheet.
          if (routeChoice && exportOpen) close(routeChoice);
        })()} />
        <ReportOptionTile testId="agent_bookings.export.custom" icon={<EditCalendar />} title={copy.pick('Custom range', 'કસ્ટમ રેન્જ')} subtitle={copy.pick('Pick exact booking dates', 'ચોક્કસ બુકિંગ તારીખો પસંદ કરો')} onTap={() => void (async () => {
          // Built from its parts to get local midnight. JavaScript parses "2026-03-10" on its own
          // as UTC, which is still 9 March in zones west of Greenwich. Months count from 0, hence
          // the minus one.
          const [y, m, d] = today.split('-').map(Number);
          // Opens on the last seven days, with today as the date passed for the limit.
          const result = await showAppDateRangeSheet(weekStart, today, new Date(y, m - 1, d), copy.pick('Booking report dates', 'બુકિંગ રિપોર્ટ તારીખો'));
          // As with the routes, the result counts only while the export sheet is still open;
          // otherwise the dates are dropped.
          if (result && exportOpen) close({ label: copy.pick('Custom range', 'કસ્ટમ રેન્જ'), fromDate: result.startDate, toDate: result.endDate, route: null });
        })()} />
      </ReportSheetFrame>
    ), { maxHeight: 0.88 });
    // Set as soon as the sheet has resolved, so a handler that is still waiting can no longer
    // close it or open another.
    exportOpen = false;
    // The action starts only now, with the sheet gone, so its progress shows on the button and its
    // failure in a snack bar.
    if (choice) await report.run(choice);
  };

  // Offers all routes or a single one, keeping the list's dates in either case. The chosen route
  // goes along as displayed, and the report compares it by route key, so spellings that differ
  // only in case land in the same report. With no routes found, a tile says so and its tap does
  // nothing, while the all-routes tile remains.
  const showRouteSheet = (routes: readonly string[], label: string) => showBottomSheet<AgentBookingExportRange>((close) => (
    <ReportSheetFrame title={copy.pick('Route wise report', 'રૂટ મુજબ રિપોર્ટ')} subtitle={copy.pick('Download all current routes or focus the report on one route.', 'બધા હાલના રૂટ ડાઉનલોડ કરો અથવા એક રૂટ પર રિપોર્ટ ફોકસ કરો.')} testId="agent_bookings.route_sheet">
      <ReportOptionTile testId="agent_bookings.route.all" icon={<Route />} title={copy.pick('All routes', 'બધા રૂટ')} subtitle={label} onTap={() => close({ label: `${copy.pick('All routes', 'બધા રૂટ')} - ${label}`, fromDate: filtersRef.current.fromDate, toDate: filtersRef.current.toDate, route: null })} />
      {routes.length > 0 ? routes.map((route, i) => (
        <ReportOptionTile key={route} testId={`agent_bookings.route.${i}`} icon={<Route />} title={route} subtitle={label} onTap={() => close({ label: `${route} - ${label}`, fromDate: filtersRef.current.fromDate, toDate: filtersRef.current.toDate, route })} />
      )) : (
        <ReportOptionTile testId="agent_bookings.route.none" icon={<Route />} title={copy.pick('No routes found', 'કોઈ રૂટ મળ્યો નથી')} subtitle={copy.pick('Current filters did not return routes for export.', 'હાલના ફિલ્ટર્સમાં નિકાસ માટે રૂટ મળ્યા નથી.')} onTap={() => {}} />
      )}
    </ReportSheetFrame>
  ), { maxHeight: 0.88 });

  // Trimming here makes a search of blanks equal to no search. The clear button calls this with an
  // empty text and does not wait for the emptied box to reach the state.
  const submitSearch = (text: string) => void reload({ ...filtersRef.current, search: text.trim() });

  // Shared by the loading, failure and loaded views, so the content keeps its width and padding
  // when one replaces another.
  const column = { width: '100%', maxWidth: 760, mx: 'auto', px: '16px', pt: '16px', boxSizing: 'border-box' } as const;
  // Loading and failure replace the whole list, search box and chips included. This view needs its
  // own scrolling box, as the virtual list that otherwise scrolls is not there.
  if (load.state.status !== 'loaded') {
    return (
      <Box data-testid="screen.agent_bookings" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ ...column, pb: '120px' }}>
          {load.state.status === 'loading' ? <BookingsLoading /> : (
            <AgentFailureCard
              data-testid="agent_bookings.error"
              title={copy.pick('Bookings unavailable', 'બુકિંગ્સ ઉપલબ્ધ નથી')}
              error={load.state.error}
              fallback={[LOAD_FAILURE, 'હમણાં તમારા બુકિંગ્સ લોડ થઈ શકતા નથી.']}
              onRetry={load.retry}
            />
          )}
        </Box>
      </Box>
    );
  }
  // The rows may be fewer than the count. An empty page still draws the header with its filters,
  // so the user can widen the search, and the footer holds the empty card.
  const page = load.state.data;
  return (
    <Box data-testid="screen.agent_bookings" sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <VirtualList
        rows={page.results}
        rowKey={(b, i) => `${b.bookingId}:${i}`}
        estimateHeight={(b) => (b.isNetworkBooking ? 168 : 132)}
        gap={14}
        onRefresh={load.retry}
        data-testid="agent_bookings.list"
        sx={{ ...column, pb: '120px' }}
        header={(
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mb: '14px' }}>
          <Box>
            <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, color: AgentColors.title }}>{copy.pick('Bookings', 'બુકિંગ્સ')}</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: AgentColors.secondary }}>
              {copy.pick('Review and support bookings under your operator tenant. Ticket actions are still controlled by backend policy.', 'તમારા ઓપરેટર હેઠળના બુકિંગ્સ જુઓ અને સપોર્ટ કરો. ટિકિટ એક્શન હજુ backend policy મુજબ નિયંત્રિત છે.')}
            </Typography>
          </Box>
          <Box component="form" role="search" onSubmit={(e) => { e.preventDefault(); submitSearch(searchText); }}>
            <TextField
              fullWidth
              value={searchText}
              onChange={(e) => setSearchText(e.target.value)}
              placeholder={copy.pick('Search by PNR or passenger', 'PNR અથવા પેસેન્જરથી શોધો')}
              slotProps={{
                htmlInput: { 'data-testid': 'agent_bookings.search', enterKeyHint: 'search', 'aria-label': copy.pick('Search by PNR or passenger', 'PNR અથવા પેસેન્જરથી શોધો') },
                input: {
                  startAdornment: <InputAdornment position="start"><Search /></InputAdornment>,
                  endAdornment: searchText !== '' ? (
                    <InputAdornment position="end">
                      <Tooltip title={copy.pick('Clear search', 'શોધ સાફ કરો')}>
                        <IconButton aria-label={copy.pick('Clear search', 'શોધ સાફ કરો')} data-testid="agent_bookings.search_clear" onClick={() => { setSearchText(''); submitSearch(''); }}><Close /></IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ) : null,
                },
              }}
            />
          </Box>
          <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
            {STATUS_OPTIONS.map((option) => {
              // Compared with the rendered state, so the highlight follows what is on screen,
              // while the tap below builds on the ref. For "All" both sides are null.
              const selected = option.value === filters.status;
              return (
                <ButtonBase key={option.en} data-testid={`agent_bookings.status.${option.en.toLowerCase()}`} aria-pressed={selected} onClick={() => void reload({ ...filtersRef.current, status: option.value })} sx={{
                  px: '16px', py: '8px', borderRadius: '999px', fontSize: 13, fontWeight: 800, whiteSpace: 'nowrap', flexShrink: 0,
                  backgroundColor: selected ? AgentColors.accent : '#FFFFFF', color: selected ? '#FFFFFF' : AgentColors.secondary, border: `1px solid ${selected ? AgentColors.accent : AgentColors.outline}`,
                }}>
                  {copy.pick(option.en, option.gu)}
                </ButtonBase>
              );
            })}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '4px 6px 4px 14px', borderRadius: '18px', border: `1px solid ${filters.fromDate ? AgentColors.accent : AgentColors.outline}`, backgroundColor: filters.fromDate ? AgentColors.paleAccent : '#FFFFFF' }}>
            <ButtonBase data-testid="agent_bookings.date_filter" onClick={() => void pickDateRange()} sx={{ flex: 1, justifyContent: 'flex-start', gap: '10px', py: '10px', fontSize: 14, fontWeight: 800, color: AgentColors.title }}>
              <CalendarMonth sx={{ color: AgentColors.accent }} />{dateRangeLabel(filters)}
            </ButtonBase>
            {filters.fromDate !== null ? <IconButton aria-label={copy.pick('All dates', 'બધી તારીખો')} data-testid="agent_bookings.date_clear" onClick={() => void reload({ ...filtersRef.current, fromDate: null, toDate: null })}><Close /></IconButton> : null}
          </Box>
          <Button
            fullWidth
            variant="contained"
            disabled={reportBusy}
            onClick={() => void openExportSheet()}
            data-testid="agent_bookings.report"
            startIcon={reportBusy ? <CircularProgress size={18} color="inherit" /> : <PictureAsPdf />}
            sx={{ height: 52, borderRadius: '18px', fontWeight: 900 }}
          >
            {reportBusy ? copy.pick('Preparing report', 'રિપોર્ટ તૈયાર થાય છે') : copy.pick('Download booking report', 'બુકિંગ રિપોર્ટ ડાઉનલોડ કરો')}
          </Button>
          <Box data-testid="agent_bookings.list_header">
            <AgentSectionHeader title={copy.pick('Booking list', 'બુકિંગ યાદી')} trailing={`${page.results.length} of ${page.count}`} />
          </Box>
          </Box>
        )}
        footer={page.results.length === 0 ? (
          <AgentInfoCard data-testid="agent_bookings.empty" icon={<ConfirmationNumber />} title={copy.pick('No bookings found', 'કોઈ બુકિંગ મળ્યું નથી')} message={copy.pick('Try another status or search term to find bookings under this operator.', 'આ ઓપરેટરના બુકિંગ્સ શોધવા માટે બીજો સ્ટેટસ અથવા સર્ચ શબ્દ અજમાવો.')} />
        ) : null}
        renderRow={(b, i) => <BookingTile index={i} booking={b} onOpen={() => void nav.push(<AgentBookingDetailScreen bookingId={b.bookingId} />)} />}
      />
    </Box>
  );
}

/**
 * Grey placeholders roughly in the layout of the loaded screen: search box, chip row, section
 * header and four cards. The status role lets screen readers announce the wait.
 */
function BookingsLoading() {
  const copy = useAppCopy();
  return (
    <Box role="status" data-testid="agent_bookings.loading" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ height: 56, borderRadius: '16px', backgroundColor: '#E3E9F1' }} />
      <Box sx={{ height: 36, width: 260, borderRadius: '999px', backgroundColor: '#E3E9F1' }} />
      <AgentSectionHeader title={copy.pick('Booking list', 'બુકિંગ યાદી')} trailing={copy.pick('Loading', 'લોડ થઈ રહ્યું છે')} />
      {[0, 1, 2, 3].map((i) => <Box key={i} sx={{ height: 116, borderRadius: '22px', backgroundColor: '#E3E9F1' }} />)}
    </Box>
  );
}

/**
 * One booking as a single large button. The title falls back from the PNR to the booking reference
 * and then to a plain word, so it is not left blank. Departure is printed as written, without
 * moving it to the device's zone. The network badge adds a line, which the list allows for by
 * estimating 168 instead of 132 for such rows; a change to this layout should be carried into
 * those estimates.
 */
function BookingTile({ booking: b, index, onOpen }: { booking: AgentBookingListItem; index: number; onOpen: () => void }) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // The raw status code picks the chip's colours, while the words come from the shared status
  // table, so the colour does not depend on the language.
  const tone = CHIP_TONES[statusTone(b.status)];
  return (
    <ButtonBase data-testid={`agent_bookings.row.${index}`} onClick={onOpen} sx={{ display: 'block', width: '100%', textAlign: 'left', p: '16px', borderRadius: '22px', backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}` }}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 900, color: AgentColors.title }}>{b.pnr.trim() || b.bookingReference.trim() || copy.pick('Booking', 'બુકિંગ')}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.secondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {b.route.trim() || copy.pick('Route not available', 'રૂટ ઉપલબ્ધ નથી')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px' }}>
          <Box component="span" data-testid={`agent_bookings.row.${index}.status`} sx={{ px: '10px', py: '4px', borderRadius: '999px', fontSize: 12, fontWeight: 900, whiteSpace: 'nowrap', backgroundColor: tone.background, color: tone.text }}>
            {bookingStatusWords(b.status, localeCode)}
          </Box>
          <Typography sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title, whiteSpace: 'nowrap' }}>{agentMoney(b.totalAmount)}</Typography>
        </Box>
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '6px', color: AgentColors.secondary }}>
        <CalendarMonth sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 700, whiteSpace: 'pre' }}>
          {`${BookingFormatters.dateShort(localeCode, b.departureDatetime, { asWritten: true })}  |  ${BookingFormatters.timeOnly(localeCode, b.departureDatetime, { asWritten: true })}`}
        </Typography>
      </Box>
      {b.isNetworkBooking ? (
        <Box sx={{ mt: '10px', display: 'inline-flex', alignItems: 'center', gap: '6px', px: '10px', py: '4px', borderRadius: '999px', backgroundColor: '#EEF3FC', color: AgentColors.accent, fontSize: 12, fontWeight: 800 }}>
          <Hub sx={{ fontSize: 16 }} />{_networkBookingLabel(b, localeCode)}
        </Box>
      ) : null}
    </ButtonBase>
  );
}
