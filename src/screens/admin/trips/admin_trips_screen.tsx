/*
 * Shows an operator's trips as a searchable, filterable, paged list and starts the create, edit,
 * view and delete flows for a trip. One query object drives it: a control patches the query
 * through `reload`, `useAdminTripsBoard` gets the new query on the next render, and the board's
 * state picks a loading, error or list view. The current query is held twice, in state for
 * rendering and in a ref for handlers, and `reload` must write both. After the editor has saved,
 * the board is retried before a message is shown. The small components at the end are
 * presentational and report presses through callbacks.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useAppCopy } from '../../../core/ui/app_copy';
import { showAppDateRangeSheet } from '../../../widgets/app_date_range_sheet';
import { useLocaleCode } from '../../../l10n';
import { adminTripWrites, useAdminTripsBoard, type AdminTripsBoard } from '../../../queries/admin_trips';
import { useAction } from '../../../queries/load';
import { useNavigator } from '../../../toolkit/navigator_context';
import { useIsMounted } from '../../../toolkit/navigator_view';
import { showConfirmDialog, showSnackBar } from '../../../toolkit/overlays';
import { VirtualList } from '../../../toolkit/virtual_list';
import {
  adminCardDecoration, AdminBottomNavBar, AdminColors, AdminErrorState, AdminLoadingState, AdminSectionHeader, AdminTopBar, showAdminMenu,
  useAdminMenuContext, type AdminNavItem, openAdminNavItem,
  AdminPageBody,
} from '../admin_chrome';
import { AdminTripDetailScreen } from './admin_trip_detail_screen';
import { openTripEditor } from './admin_trip_editor_sheet';
import {
  _formatTripDate, _formatTripTime, _tripCancellationPolicySummary, _tripFareSummary, _tripFilterLabel, AdminTripListItem, tripRangeText, tripsScheduledText,
} from './trip_rules';

/**
 * English first, Gujarati second, the same order as `copy.pick`. The error panel uses the pair as
 * its fallback and the delete action uses it for a failed reload, so both give the same text.
 */
const LOAD_FAILURE: readonly [string, string] = ['Unable to load trips right now.', 'હમણાં ટ્રિપ્સ લોડ થઈ શકતી નથી.'];

/**
 * The chips are drawn in this order. The codes are upper case because they are compared directly
 * with `query.status`, which `_setStatusFilter` also stores in upper case.
 */
const STATUS_FILTERS = ['ALL', 'SCHEDULED', 'ACTIVE', 'COMPLETED', 'CANCELLED'] as const;

/**
 * What is asked of the board. `search` holds trimmed text, `status` one of the upper-case codes,
 * and `page` counts from 1. The two dates are set and cleared together on this screen, and null in
 * both means no date limit.
 */
interface TripsQuery {
  search: string;
  status: string;
  startDate: string | null;
  endDate: string | null;
  page: number;
}

/** The operator's trips, page by page, with every action on a trip. */
export default function AdminTripsScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const menuContext = useAdminMenuContext();
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // The key order set here survives later changes, since `reload` gets objects spread from the
  // previous query. Its comparison by JSON text depends on that: the same values with keys in
  // another order would count as a different query.
  const [query, setQuery] = useState<TripsQuery>({ search: '', status: 'ALL', startDate: null, endDate: null, page: 1 });
  // The text exactly as typed, kept apart from `query.search`, which is trimmed. Feeding the
  // trimmed value back into the field would remove a space the moment it is typed between two
  // words.
  const [searchText, setSearchText] = useState('');
  // Handlers read the query from this ref because a closure keeps the `query` of its own render.
  // After an awaited date sheet, for example, the ref still gives a search or status chosen in the
  // meantime, so patching the dates does not undo it.
  const queryRef = useRef(query);
  const board = useAdminTripsBoard(query);

  /** A new query (or the same again): the loading view, then the latest load's outcome. */
  const reload = useCallback((next: TripsQuery = queryRef.current): Promise<unknown> => {
    // Must be worked out before the ref is overwritten on the next step; afterwards the two sides
    // would be equal in every case and each filter change would take the retry path.
    const same = JSON.stringify(next) === JSON.stringify(queryRef.current);
    // Written at once, while `setQuery` takes effect on a later render. Two changes made before
    // that render therefore build on each other instead of the second dropping the first.
    queryRef.current = next;
    setQuery(next);
    // An equal query has nothing new to hand the board, so it is loaded again by an explicit
    // retry, whose promise is returned. For a changed query the promise resolves to null
    // immediately and does not wait for the new load.
    return same ? board.retry() : Promise.resolve(null);
  }, [board]);

  // Loads the current query again. The error panel's retry button, the list's refresh gesture and
  // `reloadThenSay` share it.
  const _retry = board.retry;

  // A filter change goes back to page 1, because the old page may not exist in the narrower
  // result: on page 3 of ALL, choosing CANCELLED asks for page 1 of CANCELLED. The patch is spread
  // last, so its fields win over both the current query and the page reset.
  const change = (patch: Partial<TripsQuery>) => void reload({ ...queryRef.current, page: 1, ...patch });

  // Typing " Surat " leaves the field showing the spaces while the query gets "Surat". The field
  // is updated separately so it follows the keyboard whatever state the load is in.
  const onSearch = (text: string) => {
    setSearchText(text);
    change({ search: text.trim() });
  };

  // Pressing the chip that is already on does nothing. Without the early return it would pass
  // through `change` and throw the user back to page 1.
  const _setStatusFilter = (code: string) => {
    const next = code.trim().toUpperCase();
    if (next === queryRef.current.status) return;
    change({ status: next });
  };

  // Opens the sheet on the current range and applies the outcome only if a range was picked; a
  // dismissed sheet leaves the query as it was.
  const _pickDateRange = async () => {
    // The limits follow the current year, with month 0 being January. In 2026 the sheet gets 1
    // January 2028 as its third argument and 1 January 2025 as `firstDate`.
    const year = new Date().getFullYear();
    const picked = await showAppDateRangeSheet(queryRef.current.startDate, queryRef.current.endDate, new Date(year + 2, 0, 1),
      copy.pick('Trip dates', 'ટ્રિપ તારીખો'), { firstDate: new Date(year - 1, 0, 1) });
    // A new range starts a load, which a screen already gone must not.
    if (picked && isMounted()) change({ startDate: picked.startDate, endDate: picked.endDate });
  };

  // Both ends go to null in one patch, which means one load and no moment with half a range, a
  // state `DateFilter` would show as no filter.
  const _clearDateRange = () => change({ startDate: null, endDate: null });

  // Keeps the filters and changes the page alone. Page 0 or below and the page already asked for
  // are ignored; the upper end is not tested here but held by the Next button, which is disabled
  // when `hasNext` is false.
  const _goToPage = (page: number) => {
    if (page <= 0 || page === queryRef.current.page) return;
    void reload({ ...queryRef.current, page });
  };

  // Retries first and speaks afterwards, so a success message appears over a list that already
  // shows the change. A null result from the retry is taken as success. With a null `message` the
  // reload still runs, silently.
  const reloadThenSay = async (message: string | null) => {
    // A failed reload is told by the error panel; a reload that ends after the list has gone says nothing.
    if ((await _retry()) == null && message !== null && isMounted()) showSnackBar(message);
  };

  // Takes the board data the button was drawn with, since the editor needs its routes and buses.
  // It stops before opening if either list is empty, because a new trip needs one of each.
  const _openCreateTrip = async (data: AdminTripsBoard) => {
    if (data.routes.routes.length === 0 || data.buses.buses.length === 0) {
      showSnackBar(copy.pick('Add at least one route and bus before creating a trip.', 'ટ્રિપ બનાવતા પહેલાં ઓછામાં ઓછો એક રૂટ અને બસ ઉમેરો.'));
      return;
    }
    // A result comes only from the editor's own save, over this list.
    const result = await openTripEditor(data.routes.routes, data.buses.buses, null);
    // No result means nothing was saved, so the list is left alone and no load is spent.
    if (!result) return;
    // The counts may be absent from a result. The list is then reloaded without a message;
    // otherwise the text is built from the created and skipped counts plus `pastDepartures`, which
    // explains skips due to departures already gone.
    const counts = result.created;
    await reloadThenSay(counts ? tripsScheduledText(localeCode, counts.createdCount, counts.skippedCount, result.pastDepartures) : null);
  };

  // Editing passes the row as the third argument, where creating passes null. The route list is
  // empty, so buses are the one thing that must exist beforehand.
  const _openEditTrip = async (row: AdminTripListItem, data: AdminTripsBoard) => {
    if (data.buses.buses.length === 0) {
      showSnackBar(copy.pick('No buses are available for this operator.', 'આ ઓપરેટર માટે કોઈ બસ ઉપલબ્ધ નથી.'));
      return;
    }
    // The editor gets the same `row` object the card was drawn from, so its starting values are
    // those of the last load.
    const result = await openTripEditor([], data.buses.buses, row);
    if (!result) return;
    await reloadThenSay(copy.pick('Trip schedule updated. Future trips were refreshed.', 'ટ્રિપ શેડ્યૂલ અપડેટ થયું. ભાવિ ટ્રિપ્સ રિફ્રેશ થઈ.'));
  };

  // The list row is converted to the trip shape the detail screen takes, in the current language.
  // The push is not awaited, so coming back does not start a reload from here.
  const _openTripDetails = (row: AdminTripListItem) => void nav.push(<AdminTripDetailScreen trip={row.toUpcomingTrip(localeCode)} occupancyKnown={false} />);

  // A trip is identified by its route id together with its own id, so both must come from the same
  // row. The action is also given the board to reload, which is why `_confirmDeleteTrip` does not
  // call `reloadThenSay` as the editor flows do.
  const deleteTrip = useAction((row: AdminTripListItem) => adminTripWrites.delete(row.routeId, row.trip.id), {
    failure: ['Unable to delete the trip right now.', 'હમણાં ટ્રિપ ડિલીટ થઈ શકતી નથી.'],
    // The function form receives the copy object when the message is shown, so the text does not
    // depend on the `copy` captured when this render ran.
    then: () => showSnackBar((c) => c.pick('Trip deleted.', 'ટ્રિપ ડિલીટ થઈ.')),
    reload: { load: board, failure: LOAD_FAILURE },
  });

  // Nothing is deleted without a yes; cancelling ends the method. The condition about bookings is
  // told to the user in the dialog, and this method itself does not look at bookings.
  const _confirmDeleteTrip = async (row: AdminTripListItem) => {
    const yes = await showConfirmDialog({
      title: copy.pick('Delete Trip?', 'ટ્રિપ ડિલીટ કરવી છે?'),
      message: copy.pick('This trip will be removed only if it has no bookings.', 'આ ટ્રિપમાં બુકિંગ ન હોય તો જ તે ડિલીટ થશે.'),
      cancelLabel: copy.pick('Cancel', 'રદ કરો'), confirmLabel: copy.pick('Delete', 'ડિલીટ કરો'), destructive: true,
    });
    if (yes) await deleteTrip.run(row);
  };

  const _openAdminNav = (item: AdminNavItem) => openAdminNavItem(nav, item);

  // Exactly one of three views is chosen from the board's status. The date filter, the chips and
  // the Add button belong to the loaded view, so they are absent while the status is loading or
  // failed. The search field is drawn outside `body` and stays.
  let body: ReactNode;
  if (board.state.status === 'loading') body = <AdminLoadingState message={copy.pick('Loading trips', 'ટ્રિપ્સ લોડ થઈ રહી છે')} />;
  else if (board.state.status === 'failed') {
    body = (
      <AdminErrorState
        title={copy.pick('Trips unavailable', 'ટ્રિપ્સ ઉપલબ્ધ નથી')}
        error={board.state.error}
        fallback={LOAD_FAILURE}
        onRetry={_retry}
      />
    );
  } else {
    // In this branch the status is neither loading nor failed, so `data` is present. The card and
    // button handlers below close over this same object.
    const data = board.state.data;
    // Holds the trips of the current page, not of the whole result, which is why the "Showing"
    // figure can be far below the total in the range text beside "Trip List".
    const rows = data.trips.trips.map((entry) => AdminTripListItem.fromTripListEntry(entry));
    const { metrics, pagination } = data.trips;
    // Passed to the list as its header so that it scrolls with the rows. "Upcoming" adds two
    // counts: 4 scheduled and 2 active trips show 6. The empty card sits in here too, because a
    // list without rows would otherwise have nothing to draw below the section title.
    const header = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pb: '14px' }}>
        <Box>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Trip Operations', 'ટ્રિપ ઓપરેશન્સ')}</Typography>
          <Typography sx={{ mt: '4px', fontSize: 14, fontWeight: 600, color: AdminColors.secondary }}>{copy.pick('Create, update, review, or delete operator trips.', 'ઓપરેટરની ટ્રિપ્સ બનાવો, બદલો, જુઓ અથવા ડિલીટ કરો.')}</Typography>
        </Box>
        <Button fullWidth variant="contained" startIcon={<AddRounded />} onClick={() => void _openCreateTrip(data)} data-testid="admin_trips.add"
          sx={{ height: 52, borderRadius: '18px', fontWeight: 800, textTransform: 'none', fontSize: 15 }}>
          {copy.pick('Add Trip', 'ટ્રિપ ઉમેરો')}
        </Button>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {([['upcoming', copy.pick('Upcoming', 'આવનારી'), metrics.scheduled + metrics.active], ['showing', copy.pick('Showing', 'બતાવેલ'), rows.length]] as const).map(([key, label, value]) => (
            <Box key={key} sx={{ ...adminCardDecoration(), p: '14px' }}>
              <Typography noWrap sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.5px', color: AdminColors.secondary }}>{label.toUpperCase()}</Typography>
              <Typography data-testid={`admin_trips.metric.${key}`} sx={{ mt: '4px', fontSize: 22, fontWeight: 900, color: AdminColors.title }}>{value}</Typography>
            </Box>
          ))}
        </Box>
        <DateFilter startDate={query.startDate} endDate={query.endDate} onPick={() => void _pickDateRange()} onClear={_clearDateRange} />
        <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
          {STATUS_FILTERS.map((code) => {
            // Compared with the rendered `query`, not the ref, so the highlighted chip matches the
            // query this render passed to the board.
            const on = code === query.status;
            return (
              <ButtonBase key={code} onClick={() => _setStatusFilter(code)} aria-pressed={on} data-testid={`admin_trips.status.${code}`} sx={{
                flexShrink: 0, gap: '6px', height: 38, px: '12px', borderRadius: '999px', fontSize: 13, fontWeight: 800,
                backgroundColor: on ? AdminColors.blue : '#FFFFFF', color: on ? '#FFFFFF' : AdminColors.secondary, border: `1px solid ${on ? AdminColors.blue : AdminColors.outline}`,
              }}>
                {_tripFilterLabel(localeCode, code)}
                <Box component="span" data-testid={`admin_trips.status.${code}.count`} sx={{ minWidth: 20, px: '6px', py: '1px', borderRadius: '999px', fontSize: 11, backgroundColor: on ? 'rgba(255,255,255,0.15)' : '#E6ECF0' }}>
                  {metrics.countFor(code)}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
        <AdminSectionHeader title={copy.pick('Trip List', 'ટ્રિપ લિસ્ટ')} trailing={tripRangeText(pagination)} />
        {rows.length === 0 ? (
          <Box data-testid="admin_trips.empty" sx={{ ...adminCardDecoration(), p: '22px', textAlign: 'center' }}>
            <EventBusyRounded sx={{ color: AdminColors.secondary }} />
            <Typography sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title }}>{copy.pick('No trips found', 'કોઈ ટ્રિપ મળી નથી')}</Typography>
            <Typography sx={{ mt: '4px', fontSize: 14, fontWeight: 600, color: AdminColors.secondary }}>{copy.pick('Create upcoming trips from a route to see them here.', 'અહીં જોવા માટે રૂટમાંથી આવનારી ટ્રિપ્સ બનાવો.')}</Typography>
          </Box>
        ) : null}
      </Box>
    );
    // Left out when everything fits on one page. The target page is derived from the loaded
    // `pagination.page`, so page 2 of 5 offers 1 and 3, and the buttons are disabled by the flags
    // that came with the same data.
    const footer = pagination.totalPages > 1 ? (
      <Box data-testid="admin_trips.pages" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', pt: '16px', pb: '8px' }}>
        <Button startIcon={<ChevronLeftRounded />} disabled={!pagination.hasPrevious} onClick={() => _goToPage(pagination.page - 1)} data-testid="admin_trips.previous" sx={{ fontWeight: 800, textTransform: 'none' }}>
          {copy.pick('Previous page', 'ગત પેજ')}
        </Button>
        <Typography data-testid="admin_trips.page" sx={{ fontWeight: 800, color: AdminColors.title }}>
          {localeCode === 'gu' ? `પેજ ${pagination.page} / ${pagination.totalPages}` : `Page ${pagination.page} of ${pagination.totalPages}`}
        </Typography>
        <Button endIcon={<ChevronRightRounded />} disabled={!pagination.hasNext} onClick={() => _goToPage(pagination.page + 1)} data-testid="admin_trips.next" sx={{ fontWeight: 800, textTransform: 'none' }}>
          {copy.pick('Next page', 'આગળનું પેજ')}
        </Button>
      </Box>
    ) : null;
    // The row key joins the trip id with its index, so two entries with the same id still get
    // distinct keys. The cost is that rows after a deleted one get new keys, and any state kept
    // inside a card would not follow its trip.
    body = (
      <VirtualList
        rows={rows}
        rowKey={(row, index) => `${row.trip.id}-${index}`}
        estimateHeight={260}
        gap={12}
        header={header}
        footer={footer}
        onRefresh={_retry}
        data-testid="admin_trips.list"
        sx={{ width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', px: '18px', pt: '8px', pb: '24px' }}
        renderRow={(row, index) => (
          <TripCard row={row} index={index} onOpen={() => _openTripDetails(row)} onEdit={() => void _openEditTrip(row, data)} onDelete={() => void _confirmDeleteTrip(row)} />
        )}
      />
    );
  }

  // The column fills the viewport height. `minHeight: 0` on the box around `body` lets it shrink
  // below its content, so the list scrolls inside it; with the flex default it would grow and push
  // the bottom bar off screen.
  return (
    <Box data-testid="screen.admin_trips" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AdminTopBar title={copy.pick('Trips', 'ટ્રિપ્સ')} semanticsPrefix="admin_trips" onMenuPressed={() => void showAdminMenu(menuContext, { currentRouteName: '/admin/trips' })} />
      <AdminPageBody>
        {/* Kept while a load runs, so typing goes on with its text and focus. */}
        <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', px: '18px', pb: '6px' }}>
          <SearchField value={searchText} onChange={onSearch} />
        </Box>
        <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </AdminPageBody>
      <AdminBottomNavBar onSelected={_openAdminNav} />
    </Box>
  );
}

/**
 * A controlled field that holds no text of its own, so the parent must store what `onChange`
 * reports or typing has no effect. The hint serves as placeholder and also as the accessible name,
 * since there is no visible label.
 */
function SearchField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const copy = useAppCopy();
  const hint = copy.pick('Search by route, bus, date or status', 'રૂટ, બસ, તારીખ અથવા સ્ટેટસથી શોધો');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '14px', height: 50, borderRadius: '16px', backgroundColor: '#FFFFFF', border: `1px solid ${AdminColors.outline}` }}>
      <SearchRounded sx={{ color: AdminColors.secondary }} />
      <InputBase value={value} placeholder={hint} onChange={(event) => onChange(event.target.value)}
        inputProps={{ 'data-testid': 'admin_trips.search', 'aria-label': hint, enterKeyHint: 'search' }} sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600 }} />
    </Box>
  );
}

function DateFilter({ startDate, endDate, onPick, onClear }: { startDate: string | null; endDate: string | null; onPick: () => void; onClear: () => void }) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // A range counts as set only with both ends. With one end null the box shows the "All trip
  // dates" text and offers no clear button.
  const set = startDate !== null && endDate !== null;
  const label = set ? `${_formatTripDate(localeCode, startDate)} - ${_formatTripDate(localeCode, endDate)}` : copy.pick('All trip dates', 'બધી તારીખો');
  // The clear button is a sibling of the picking button, not a child: nested buttons are invalid
  // HTML, and a press on clear would also bubble up and open the date sheet.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', borderRadius: '16px', border: `1px solid ${set ? AdminColors.blue : AdminColors.outline}`, backgroundColor: set ? '#EEF3FF' : '#FFFFFF' }}>
      <ButtonBase onClick={onPick} data-testid="admin_trips.dates" sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '10px', height: 48, px: '14px', borderRadius: '16px' }}>
        <CalendarMonthRounded sx={{ color: set ? AdminColors.blue : AdminColors.secondary }} />
        <Typography noWrap data-testid="admin_trips.dates.label" sx={{ fontSize: 14, fontWeight: 800, color: AdminColors.title }}>{label}</Typography>
        {set ? null : <ExpandMoreRounded sx={{ ml: 'auto', color: AdminColors.secondary }} />}
      </ButtonBase>
      {set ? (
        <Tooltip title={copy.pick('Clear date filter', 'તારીખ ફિલ્ટર સાફ કરો')}>
          <IconButton aria-label={copy.pick('Clear date filter', 'તારીખ ફિલ્ટર સાફ કરો')} onClick={onClear} data-testid="admin_trips.dates.clear" sx={{ mr: '4px' }}><CloseRounded /></IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

/**
 * Draws one trip and leaves the actions to its callbacks. `index` goes into the test id alone.
 * Date and time pills are dropped when their formatted text is empty, while the fare and policy
 * lines stay, as their helpers give a text even with nothing set.
 */
function TripCard({ row, index, onOpen, onEdit, onDelete }: { row: AdminTripListItem; index: number; onOpen: () => void; onEdit: () => void; onDelete: () => void }) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const { trip } = row;
  // Normalised for the comparison, so " active " also gets the green tone. The badge itself prints
  // the status as it came, or "-" when it is blank.
  const code = trip.status.trim().toUpperCase();
  const green = code === 'SCHEDULED' || code === 'ACTIVE';
  const date = _formatTripDate(localeCode, trip.serviceDate);
  const time = _formatTripTime(localeCode, trip.departureTime);
  // Edit and delete lie over the card's corner, outside the large open button, so pressing them
  // does not also open the trip; the button's 64px right padding keeps text from running under
  // them. The manifest strip is a plain span within that button, so pressing it calls `onOpen`
  // like the rest of the card.
  return (
    <Box data-testid={`admin_trips.trip.${index}`} sx={{ ...adminCardDecoration(), position: 'relative' }}>
      <ButtonBase onClick={onOpen} data-testid="trip_card.open" sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '22px', p: '16px', pr: '64px' }}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '14px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DirectionsBusRounded />
          </Box>
          <Typography data-testid="trip_card.route" sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 900, color: AdminColors.title, lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {row.routeLabel}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
          {date !== '' ? <Pill icon={<CalendarMonthRounded fontSize="inherit" />} text={date} testId="trip_card.date" /> : null}
          {time !== '' ? <Pill icon={<ScheduleRounded fontSize="inherit" />} text={time} testId="trip_card.time" /> : null}
        </Box>
        <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <SummaryLine label={copy.pick('Trip fares', 'ટ્રિપ ભાડું')} value={_tripFareSummary(localeCode, trip)} testId="trip_card.fares" />
          <SummaryLine label={copy.pick('Cancel policy', 'રદ નીતિ')} value={_tripCancellationPolicySummary(localeCode, trip.cancellationPolicy)} testId="trip_card.policy" />
        </Box>
        <Box component="span" sx={{ mt: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', height: 42, borderRadius: '14px', border: `1px solid ${AdminColors.blue}`, color: AdminColors.blue, fontSize: 14, fontWeight: 800 }}>
          <DescriptionOutlined fontSize="small" />{copy.pick('View / Download Manifest', 'મેનિફેસ્ટ જુઓ / ડાઉનલોડ કરો')}
        </Box>
      </ButtonBase>
      <Box sx={{ position: 'absolute', top: 14, right: 12, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px' }}>
        <Box component="span" data-testid="trip_card.status" data-tone={green ? 'green' : 'grey'} sx={{ px: '10px', py: '3px', borderRadius: '999px', fontSize: 11, fontWeight: 900, backgroundColor: green ? '#C9FFC4' : '#E6ECF0', color: green ? '#306A34' : AdminColors.secondary }}>
          {trip.status.trim() === '' ? '-' : trip.status}
        </Box>
        <Tooltip title={copy.pick('Update Trip', 'ટ્રિપ બદલો')}>
          <IconButton aria-label={copy.pick('Update Trip', 'ટ્રિપ બદલો')} size="small" onClick={onEdit} data-testid="trip_card.edit" sx={{ backgroundColor: AdminColors.paleBlue, color: AdminColors.blue }}><EditOutlined fontSize="small" /></IconButton>
        </Tooltip>
        <Tooltip title={copy.pick('Delete Trip', 'ટ્રિપ ડિલીટ કરો')}>
          <IconButton aria-label={copy.pick('Delete Trip', 'ટ્રિપ ડિલીટ કરો')} size="small" onClick={onDelete} data-testid="trip_card.delete" sx={{ backgroundColor: '#FFDAD9', color: '#A8363E' }}><DeleteOutlineRounded fontSize="small" /></IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

function Pill({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  return (
    <Box component="span" data-testid={testId} sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px', px: '10px', py: '5px', borderRadius: '999px', backgroundColor: '#E6ECF0', color: AdminColors.secondary, fontSize: 12, fontWeight: 800 }}>
      {icon}{text}
    </Box>
  );
}

/**
 * The fixed label width makes the values of stacked lines start at the same edge, whatever the
 * label's length in either language.
 */
function SummaryLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
      <Typography sx={{ width: 92, flexShrink: 0, fontSize: 10, fontWeight: 900, letterSpacing: '0.4px', color: AdminColors.secondary }}>{label.toUpperCase()}</Typography>
      <Typography data-testid={testId} sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: AdminColors.title }}>{value}</Typography>
    </Box>
  );
}
