/*
 * Shows an operator's fleet and runs the actions on it: add or edit a bus, change its seat layout,
 * delete it. `useAdminBuses` holds the loaded data, and its status picks what fills the page: grey
 * blocks, an error with a retry, or figures, search and tiles. Typed text becomes `query`, and the
 * visible rows are worked out from it and the loaded buses at render. Tiles, search field and
 * dialog keep no state of their own; they report taps and text through callbacks. The screen then
 * opens a page or asks for confirmation, and reloads the fleet once a change was made or may have
 * been.
 */
import { lazy, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';
import { useAppCopy } from '../../../core/ui/app_copy';
import { useAppLocalizations } from '../../../l10n';
import { adminBusWrites, useAdminBuses } from '../../../queries/admin_buses';
import { useAction } from '../../../queries/load';
import { useNavigator, usePage } from '../../../toolkit/navigator_context';
import { useIsMounted } from '../../../toolkit/navigator_view';
import { showAppDialog, showSnackBar } from '../../../toolkit/overlays';
import { PullToRefresh } from '../../../toolkit/pull_to_refresh';
import { scrollStripProps } from '../../../toolkit/scroll_strip';
import { VirtualList } from '../../../toolkit/virtual_list';
import {
  adminCardDecoration, AdminBottomNavBar, AdminColors, AdminErrorState, AdminNavItem, AdminSectionHeader, AdminTopBar,
  showAdminMenu, useAdminMenuContext, openAdminNavItem,
  AdminPageBody,
} from '../admin_chrome';
import { busRegistration, busTitle, shownAmenities, statusChip, _filteredBuses, _submitSearchQuery, type StatusTone } from './bus_list_rules';

/**
 * Made at module level, so each stays one component type; a `lazy` call inside the screen would
 * give a new type at each render and remount the page. React loads the module when its element
 * first renders and suspends meanwhile, so a pushed page needs a Suspense boundary above it.
 */
const AdminAddBusScreen = lazy(() => import('./admin_add_bus_screen'));
const AdminBusLayoutScreen = lazy(() => import('../bus_layout/admin_bus_layout_screen'));

/**
 * The translucent tints further down repeat these two colours in decimals: 30 6A 34 is 48, 106, 52
 * and A8 36 3E is 168, 54, 62. Changing a hex value means changing its rgba copies in
 * `toneColours`, `metricTones`, the dialog and the tile as well.
 */
const GREEN = '#306A34';
const RED = '#A8363E';
/**
 * Shared by the loaded column, the loading blocks and the add button's row, so that all three stay
 * centred on the same line.
 */
const CONTENT_MAX_WIDTH = 720;
// The add button floats over the list: the list ends clear of it (its 104 px lift, 56 px and a gap),
// and a window wide enough has it beside the column instead of over the cards' chips.
const LIST_END_ROOM = 'calc(180px + env(safe-area-inset-bottom, 0px))';
/**
 * Works out to 720 + 36 + 160 = 916 px. The button's row is at most 756 px wide, which leaves 80
 * px on either side; at `right: -56` the button hangs fully outside the row and still keeps 24 px
 * to the edge.
 */
const BESIDE_COLUMN = `@media (min-width: ${CONTENT_MAX_WIDTH + 36 + 2 * 80}px)`;

/**
 * Used for the error page and for the reload after a delete, so a failed load reads the same in
 * both places.
 */
const LOAD_FAILURE = 'Unable to load buses right now.';
const LOAD_FAILURE_GU = 'હમણાં બસો લોડ થઈ શકતી નથી.';

/**
 * Typed by `StatusTone`, so a tone added to that type does not compile until it has its colours
 * here.
 */
const toneColours: Record<StatusTone, { fg: string; bg: string }> = {
  green: { fg: GREEN, bg: 'rgba(48, 106, 52, 0.1)' },
  blue: { fg: AdminColors.blue, bg: 'rgba(0, 91, 191, 0.1)' },
  red: { fg: RED, bg: 'rgba(168, 54, 62, 0.1)' },
};

/** The console's fleet: figures, a search, and one tile per bus. */
export default function AdminBusesScreen() {
  const nav = useNavigator();
  const { entry } = usePage();
  const isMounted = useIsMounted();
  const menuContext = useAdminMenuContext();
  // Texts come from two sources: `copy.pick` takes the English and Gujarati wording on the spot,
  // while `texts` holds the named strings.
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  // Kept whole because three things hang on it: `state` picks the body, `retry` reloads, and the
  // delete action takes the object itself as the load to run afterwards.
  const fleet = useAdminBuses();
  // `searchText` is what the field shows, exactly as typed; `query` is the same text after
  // `_submitSearchQuery` and is what filters. Were the field bound to `query`, any change that
  // function makes to the text would show up under the cursor while typing.
  const [searchText, setSearchText] = useState('');
  const [query, setQuery] = useState('');
  // Goes to both `PullToRefresh` and `VirtualList`, so the pull gesture and the choice of rows to
  // draw work from the same scrolling element.
  const scroller = useRef<HTMLDivElement>(null);
  // The one reload behind the error button, the pull gesture and the return from a pushed page.
  const _retry = fleet.retry;

  // Runs on every change of the field. No request is made: setting `query` renders again, and the
  // buses already loaded are filtered anew.
  const _submitSearch = (text: string) => setQuery(_submitSearchQuery(text));

  // `push` settles when the form page closes, so the code after the `await` runs once the user has
  // left the form.
  const _openBusEditor = async (bus: OperatorAdminBusListItem) => {
    // True comes only from the form closing itself, which leaves this list on top.
    const saved = await nav.push<boolean>(<AdminAddBusScreen bus={bus} />);
    // Anything other than `true` leaves the loaded list as it is and costs no request.
    if (saved === true) await _retry();
  };

  // The result of the push is dropped, so a visit that changed nothing also reloads. The tiles and
  // figures show seat counts, which a new layout can make stale.
  const _openSeatLayout = async (bus: OperatorAdminBusListItem) => {
    await nav.push(<AdminBusLayoutScreen bus={bus} />);
    // The designer closes with nothing, also when the whole stack was cleared: reload only a list still there.
    if (isMounted()) await _retry();
  };

  // Opened by route name, as a new bus has no object to hand over, whereas the edit form is pushed
  // as an element carrying its bus. The `true` result is treated as in `_openBusEditor`.
  const openAdd = async () => {
    const saved = await nav.pushNamed<boolean>('/admin/buses/add');
    if (saved === true) await _retry();
  };

  // Two pairs of failure texts are given, one for the delete and one for the reload that follows.
  // Keep them apart: when the bus is gone but the list did not load, the delete must not be
  // reported as failed.
  const deleteBus = useAction((bus: OperatorAdminBusListItem) => adminBusWrites.delete(bus.id), {
    failure: ['Unable to delete the bus right now.', 'હમણાં બસ કાઢી શકાતી નથી.'],
    then: () => showSnackBar((c) => c.pick('Bus deleted.', 'બસ કાઢી નાખી.')),
    reload: { load: fleet, failure: [LOAD_FAILURE, LOAD_FAILURE_GU] },
  });

  // The dialog closes with `true` from its delete button and `false` from cancel. The test is for
  // exactly `true`, so a dialog that ends in any other way deletes nothing.
  const _confirmDeleteBus = async (bus: OperatorAdminBusListItem) => {
    const confirmed = await showAppDialog<boolean>((close) => (
      <DeleteBusDialog onClose={close} />
    ));
    // `bus` is the one whose tile was tapped, held by this call, so a list that reloads or is
    // filtered while the dialog is open cannot change which bus is deleted.
    if (confirmed === true) await deleteBus.run(bus);
  };

  // A tap on the fleet's own tab does nothing, and neither does a tap on an item whose route name
  // this page was opened under. Without the check the current page would be opened again.
  const onBottomNav = (item: AdminNavItem) => {
    if (item === AdminNavItem.buses || entry.name === item.routeName) return;
    openAdminNavItem(nav, item);
  };

  // Only this middle part depends on the load. The top bar, add button and bottom bar are drawn in
  // all three states, so a bus can be added even when the list failed to load. `state.data` is
  // read in the last branch alone, after loading and failure are ruled out.
  let body: ReactNode;
  if (fleet.state.status === 'loading') body = <FleetLoadingState message={copy.pick('Loading fleet', 'બસો લોડ થઈ રહી છે')} />;
  else if (fleet.state.status === 'failed') {
    body = (
      <AdminErrorState
        title={copy.pick('Admin buses unavailable', 'બસોની વિગતો મળી નથી')}
        error={fleet.state.error}
        fallback={[LOAD_FAILURE, LOAD_FAILURE_GU]}
        onRetry={_retry}
      />
    );
  } else {
    // The figures come from the loaded `metrics` and not from `shown`, so they keep describing the
    // whole fleet while a search narrows the tiles.
    const { metrics, buses } = fleet.state.data;
    // Worked out at each render, so a search stays applied after a reload. With five buses loaded
    // and two matching, the inventory header reads "2 of 5"; with none matching, the empty card
    // takes the list's place, as it does for a fleet without buses.
    const shown = _filteredBuses(buses, query);
    // The figure strip undoes the column's 18 px side padding with a negative margin and pads
    // itself instead, so cards slide to the column's edge. Rows are keyed by bus id; an empty id
    // falls back to the index, since two empty keys would clash. The height guess adds 32 px for a
    // tile that has an amenity row (232 against 200), so a change in the tile's layout should be
    // carried over to it. Tile handlers are async, and `void` marks their promises as deliberately
    // not awaited.
    body = (
      <PullToRefresh onRefresh={_retry} scrollRef={scroller} data-testid="admin_buses.scroll">
        <Box sx={{ width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '16px', px: '18px', pt: '8px', pb: LIST_END_ROOM }}>
          <AdminSectionHeader title={texts.busFleet_fleetOverview} trailing={`${Math.round(metrics.activePercent)}${copy.pick('% active', '% સક્રિય')}`} />
          <Box data-testid="admin_buses.metrics" {...scrollStripProps(texts.busFleet_fleetOverview)} sx={{ display: 'flex', gap: '14px', overflowX: 'auto', pb: '4px', mx: '-18px', px: '18px' }}>
            <SummaryCard testId="total_fleet" icon={<DirectionsBusRounded />} label={texts.busFleet_totalFleet} value={metrics.totalFleet} tone="neutral" />
            <SummaryCard testId="on_route" icon={<RouteRounded />} label={texts.busFleet_onRoute} value={metrics.onRoute} tone="primary" />
            <SummaryCard testId="active_buses" icon={<CheckCircleRounded />} label={texts.adminDashboard_activeBuses} value={metrics.activeBuses} tone="success" />
            <SummaryCard testId="total_seats" icon={<EventSeatRounded />} label={texts.busFleet_totalSeats} value={metrics.totalSeats} tone="neutral" />
          </Box>
          <SearchField
            value={searchText}
            hint={texts.busFleet_searchRegistrationOrName}
            clearTooltip={copy.pick('Clear search', 'શોધ સાફ કરો')}
            onChanged={(text) => {
              // Both states are set in the same event, which React turns into one render, so the
              // field and the list change together.
              setSearchText(text);
              _submitSearch(text);
            }}
          />
          <AdminSectionHeader title={texts.busFleet_vehicleInventory} trailing={`${shown.length} ${copy.pick('of', 'માંથી')} ${buses.length}`} />
          {shown.length > 0 ? (
            <VirtualList
              rows={shown}
              scrollRef={scroller}
              rowKey={(bus, index) => bus.id || String(index)}
              estimateHeight={(bus) => (shownAmenities(bus).length > 0 ? 232 : 200)}
              gap={14}
              data-testid="admin_buses.list"
              renderRow={(bus) => (
                <BusTile
                  bus={bus}
                  onEdit={() => void _openBusEditor(bus)}
                  onLayout={() => void _openSeatLayout(bus)}
                  onDelete={() => void _confirmDeleteBus(bus)}
                />
              )}
            />
          ) : (
            <Box data-testid="admin_buses.empty" sx={{ ...adminCardDecoration(), p: '28px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center' }}>
              <DirectionsBusRounded sx={{ fontSize: 40, color: AdminColors.secondary }} />
              <Typography sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title }}>{copy.pick('No buses found', 'કોઈ બસ મળી નથી')}</Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 600, color: AdminColors.secondary }}>
                {copy.pick('Try another search term to find a bus in your fleet.', 'તમારી બસ શોધવા માટે બીજો શબ્દ અજમાવો.')}
              </Typography>
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // `minHeight: 0` lets the middle part shrink below its content, so the list scrolls inside it
  // and the bars stay in view. The add button's row is sticky with no height: it takes no room in
  // the column, and the button hangs from it, 104 px up. The row is 36 px wider than the column's
  // maximum, which is the width `BESIDE_COLUMN` counts with.
  return (
    <Box data-testid="screen.admin_buses" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F4F9FD' }}>
      <AdminTopBar title={texts.busFleet_title} semanticsPrefix="admin_buses" onMenuPressed={() => void showAdminMenu(menuContext, { currentItem: AdminNavItem.buses })} />
      <AdminPageBody sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
        <Box sx={{ position: 'sticky', bottom: 0, zIndex: 11, height: 0, display: 'flex', justifyContent: 'flex-end', width: '100%', maxWidth: CONTENT_MAX_WIDTH + 36, mx: 'auto' }}>
          <Fab
            color="primary"
            aria-label={copy.pick('Add Bus', 'બસ ઉમેરો')}
            data-testid="admin_buses.add"
            onClick={() => void openAdd()}
            sx={{ position: 'absolute', bottom: 'calc(104px + env(safe-area-inset-bottom, 0px))', right: 18, borderRadius: '20px', [BESIDE_COLUMN]: { right: -56 } }}
          >
            <AddRounded />
          </Fab>
        </Box>
      </AdminPageBody>
      <AdminBottomNavBar currentItem={AdminNavItem.buses} onSelected={onBottomNav} />
    </Box>
  );
}

/**
 * Only answers through `onClose`; the delete itself starts in `_confirmDeleteBus` after the answer
 * arrives. The sentence about booking history describes how the delete behaves and is not worked
 * out here, so the two must be kept in step.
 */
function DeleteBusDialog({ onClose }: { onClose: (result: boolean) => void }) {
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  return (
    <Box data-testid="admin_buses.delete_dialog">
      <DialogTitle sx={{ fontWeight: 900 }}>{copy.pick('Delete Bus?', 'બસ કાઢી નાખવી છે?')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {copy.pick(
            'This bus will be removed only if it has no booking history. Existing bookings are never deleted.',
            'આ બસનો બુકિંગ ઇતિહાસ ન હોય તો જ તે દૂર થશે. હાલનાં બુકિંગ ક્યારેય કાઢી નખાતાં નથી.',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: '20px', pb: '16px' }}>
        <Button onClick={() => onClose(false)} data-testid="admin_buses.delete_cancel">{texts.common_cancel}</Button>
        <Button
          onClick={() => onClose(true)}
          startIcon={<DeleteOutlineRounded />}
          data-testid="admin_buses.delete_confirm"
          sx={{ color: RED, backgroundColor: 'rgba(168, 54, 62, 0.1)', fontWeight: 800, borderRadius: '14px', px: '16px', '&:hover': { backgroundColor: 'rgba(168, 54, 62, 0.16)' } }}
        >
          {copy.pick('Delete', 'કાઢી નાખો')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The keys are also the type of the card's `tone` prop, so a new tone is added here alone. `fg`
 * colours both the icon and the number, `tile` the square behind the icon.
 */
const metricTones = {
  neutral: { fg: AdminColors.title, tile: '#EEF1F4' },
  primary: { fg: AdminColors.blue, tile: AdminColors.paleBlue },
  success: { fg: GREEN, tile: 'rgba(48, 106, 52, 0.12)' },
} as const;

/**
 * The flex basis neither grows nor shrinks, so the strip scrolls sideways instead of squeezing its
 * cards: four of them with three 14 px gaps need at least 4 × 176 + 42 = 746 px, more than the 720
 * px column. A fraction in `value` is cut off, not rounded: 41.9 shows as 41.
 */
function SummaryCard({ testId, icon, label, value, tone }: { testId: string; icon: ReactNode; label: string; value: number; tone: keyof typeof metricTones }) {
  const colours = metricTones[tone];
  return (
    <Box data-testid={`admin_buses.metric.${testId}`} sx={{ ...adminCardDecoration(), flex: '0 0 176px', width: 176, p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', backgroundColor: colours.tile, color: colours.fg, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </Box>
      <Typography noWrap sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{label.toUpperCase()}</Typography>
      <Typography noWrap data-testid={`admin_buses.metric.${testId}.value`} sx={{ fontSize: 26, fontWeight: 900, color: colours.fg, lineHeight: 1.1 }}>
        {Math.trunc(value)}
      </Typography>
    </Box>
  );
}

/**
 * The text lives in the parent, and typing, Enter and the clear button all go through `onChanged`.
 * Clearing sends an empty string, which resets the field and the filter alike. The clear button is
 * there whenever `value` is not empty, so spaces alone bring it up too.
 */
function SearchField({ value, hint, clearTooltip, onChanged }: { value: string; hint: string; clearTooltip: string; onChanged: (text: string) => void }) {
  return (
    <TextField
      fullWidth
      value={value}
      placeholder={hint}
      onChange={(event) => onChanged(event.target.value)}
      onKeyDown={(event) => {
        // Enter submits what the field holds at that moment. Typing has already submitted the same
        // text, so the list stays as it is.
        if (event.key === 'Enter') onChanged((event.target as HTMLInputElement).value);
      }}
      slotProps={{
        htmlInput: { 'data-testid': 'admin_buses.search', enterKeyHint: 'search', 'aria-label': hint },
        input: {
          startAdornment: <InputAdornment position="start"><SearchRounded sx={{ color: AdminColors.secondary }} /></InputAdornment>,
          endAdornment: value !== '' ? (
            <InputAdornment position="end">
              <Tooltip title={clearTooltip}>
                <IconButton aria-label={clearTooltip} data-testid="admin_buses.search_clear" onClick={() => onChanged('')} edge="end">
                  <CloseRounded />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ) : null,
          sx: { borderRadius: '18px', backgroundColor: '#FFFFFF', '& fieldset': { borderColor: AdminColors.outline } },
        },
      }}
    />
  );
}

/**
 * The open area is a `ButtonBase` drawn as a `div`, because the boxes and paragraphs in it are not
 * valid inside a button element; MUI then adds the button role and keyboard handling itself.
 * `minWidth: 0` on it and on the text box lets a long title wrap and end after two lines instead
 * of pushing the chip and delete button out.
 */
function BusTile({ bus, onEdit, onLayout, onDelete }: { bus: OperatorAdminBusListItem; onEdit: () => void; onLayout: () => void; onDelete: () => void }) {
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  // Settled once because it is shown twice, under the title and in the first chip. Only null or
  // undefined brings up the substitute text.
  const registration = busRegistration(bus) ?? copy.pick('No registration', 'નોંધણી નંબર નથી');
  // Takes the status together with the active flag and gives a text and a tone. The tone selects
  // the colours from `toneColours` and is written out as `data-tone`, where it can be read without
  // comparing colours.
  const chip = statusChip(bus.status, bus.isActive);
  // The list's height guess calls the same function, so the tiles counted as taller are those that
  // draw this row. When it is empty the row is left out altogether, as an empty box would still
  // add a 12 px gap.
  const amenities = shownAmenities(bus);
  // Serves as tooltip and as accessible name, since the button holds nothing but an icon.
  const deleteLabel = copy.pick('Delete Bus', 'બસ કાઢી નાખો');
  return (
    <Box data-testid={`admin_buses.tile.${bus.id}`} sx={{ ...adminCardDecoration(), p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {/* The open action and the delete button sit side by side: a button never holds another. */}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <ButtonBase
          component="div"
          onClick={onEdit}
          data-testid="admin_buses.tile_open"
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: '12px', textAlign: 'left', borderRadius: '14px', justifyContent: 'flex-start' }}
        >
          <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '14px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DirectionsBusRounded />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="admin_buses.tile_title" sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title, lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
              {busTitle(bus)}
            </Typography>
            <Typography noWrap sx={{ mt: '2px', fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{registration}</Typography>
          </Box>
        </ButtonBase>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '8px' }}>
          <Box
            data-testid="admin_buses.status_chip"
            data-tone={chip.tone}
            sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '10px', py: '4px', borderRadius: '999px', color: toneColours[chip.tone].fg, backgroundColor: toneColours[chip.tone].bg }}
          >
            <Box component="span" sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: 'currentColor' }} />
            <Typography component="span" sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.4px' }}>{chip.text}</Typography>
          </Box>
          <Tooltip title={deleteLabel}>
            <IconButton
              aria-label={deleteLabel}
              data-testid="admin_buses.delete"
              onClick={onDelete}
              sx={{ width: 38, height: 38, borderRadius: '12px', color: RED, backgroundColor: 'rgba(168, 54, 62, 0.08)' }}
            >
              <DeleteOutlineRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <MetaChip icon={<BadgeOutlined fontSize="inherit" />} text={registration} />
        <MetaChip icon={<EventSeatRounded fontSize="inherit" />} text={`${bus.totalSeats} ${copy.pick('seats', 'સીટ')}`} />
      </Box>
      {amenities.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {amenities.map((amenity, i) => (
            <Box key={i} data-testid="admin_buses.amenity" sx={{ px: '10px', py: '3px', borderRadius: '999px', border: `1px solid ${AdminColors.outline}`, fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>
              {amenity}
            </Box>
          ))}
        </Box>
      ) : null}
      <Button
        fullWidth
        variant="outlined"
        startIcon={<EventSeatRounded />}
        onClick={onLayout}
        data-testid="admin_buses.edit_layout"
        sx={{ height: 46, borderRadius: '14px', fontWeight: 800, borderColor: AdminColors.outline }}
      >
        {texts.busFleet_editSeatLayout}
      </Button>
    </Box>
  );
}

/**
 * The 16 px font size is for the icon, which callers pass with `fontSize="inherit"`; the text sets
 * its own 12 px. An icon without that setting would keep its default size.
 */
function MetaChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '10px', py: '5px', borderRadius: '10px', backgroundColor: '#F4F9FD', color: AdminColors.secondary, fontSize: 16, minWidth: 0 }}>
      {icon}
      <Typography component="span" noWrap sx={{ fontSize: 12, fontWeight: 800 }}>{text}</Typography>
    </Box>
  );
}

/**
 * Takes its column width, 176 px cards and 14 px gaps from the loaded page, so little moves
 * sideways when the data arrives. The `status` role makes the message a live region for screen
 * readers.
 */
function FleetLoadingState({ message }: { message: string }) {
  // The caller's `sx` is spread last and wins: the three tile blocks replace the 18 px corners
  // with 22 px, while the search block passes only a height and keeps them.
  const block = (sx: object) => <Box sx={{ backgroundColor: '#E6ECF2', borderRadius: '18px', ...sx }} />;
  return (
    <Box role="status" data-testid="admin_buses.loading" sx={{ width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', px: '18px', pt: '12px', display: 'flex', flexDirection: 'column', gap: '16px', overflow: 'hidden' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{message.toUpperCase()}</Typography>
      <Box sx={{ display: 'flex', gap: '14px' }}>
        {[0, 1, 2, 3].map((i) => <Box key={i} sx={{ flex: '0 0 176px', height: 132, backgroundColor: '#E6ECF2', borderRadius: '22px' }} />)}
      </Box>
      {block({ height: 56 })}
      {[0, 1, 2].map((i) => <Box key={i}>{block({ height: 168, borderRadius: '22px' })}</Box>)}
    </Box>
  );
}
