/*
 * Shows an operator's routes and leads to adding, editing, deactivating and deleting them. One
 * load, held by useAdminRoutes, decides whether the page shows a loading panel, an error panel or
 * the list; the search text is the screen's own state and only narrows what that load returned.
 * The list is never patched by hand: after a change the load is run again and the page draws from
 * its new state. Add, edit and detail screens are pushed on the navigator and their closing result
 * decides what follows, while deactivating and deleting run as actions after a confirmation. A
 * delete refused because of booking history turns into an offer to deactivate the same route.
 */
import { lazy, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import type { OperatorAdminRouteListItem, OperatorAdminRoutesPayload } from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useAppCopy } from '../../../core/ui/app_copy';
import { useAppLocalizations } from '../../../l10n';
import { adminRouteWrites, useAdminRoutes } from '../../../queries/admin_routes';
import { useAction } from '../../../queries/load';
import { useNavigator } from '../../../toolkit/navigator_context';
import { useIsMounted } from '../../../toolkit/navigator_view';
import { showConfirmDialog, showSnackBar } from '../../../toolkit/overlays';
import { PullToRefresh } from '../../../toolkit/pull_to_refresh';
import { VirtualList } from '../../../toolkit/virtual_list';
import {
  adminCardDecoration, AdminBottomNavBar, AdminColors, AdminErrorState, AdminLoadingState, AdminNavItem, AdminSectionHeader, AdminTopBar,
  showAdminMenu, useAdminMenuContext, openAdminNavItem,
  AdminPageBody,
} from '../admin_chrome';
import { AdminRouteSaveResult, CONTENT_MAX_WIDTH, ROUTE_MAY_HAVE_SAVED } from './admin_add_route_screen';
import { _duration, _isRouteHistoryDeleteBlock } from './route_rules';

/**
 * Both lazy calls stay at module level. Made inside the component, each render would create a new
 * component type, and React would remount the pushed screen and lose what was typed in it.
 */
const AdminAddRouteScreen = lazy(() => import('./admin_add_route_screen'));
const AdminRouteDetailScreen = lazy(() => import('./admin_route_detail_screen'));

/**
 * English first, then Gujarati, the same order as copy.pick. The error panel and the reloads after
 * both actions share this pair, so a failed load has one fallback wording wherever it is told.
 */
const LOAD_FAILURE: readonly [string, string] = ['Unable to load routes right now.', 'હમણાં રૂટ્સ લોડ થઈ શકતા નથી.'];

/** The routes that match the query (already trimmed and lower-cased), in the loaded order. */
export function _filteredRoutes(routes: readonly OperatorAdminRouteListItem[], query: string): readonly OperatorAdminRouteListItem[] {
  // An empty query hands back the loaded array itself, so no copy is made while nothing is
  // searched.
  if (query === '') return routes;
  // Each field is tested on its own, so a query has to fit inside one of them: "sur" finds a route
  // from Surat, but "surat to" finds none by its cities, although the card's title puts those
  // words side by side. Only the fields are lower-cased here, so a query that still had capitals
  // would match nothing.
  return routes.filter((r) => [r.originCity, r.destinationCity, r.code].some((field) => field.toLowerCase().includes(query)));
}

/** The operator's routes: figures, an on-device search and one card per route. */
export default function AdminRoutesScreen() {
  const nav = useNavigator();
  // Read after an await, when the screen may already have been removed from the stack.
  const isMounted = useIsMounted();
  const menuContext = useAdminMenuContext();
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  // The same load object feeds the page's state, the retries and the reload of both actions, so
  // they all refresh one list.
  const routes = useAdminRoutes();
  // Kept exactly as typed, so that spaces stay in the field while the user writes; the form used
  // for matching is derived on each render. It lives here and not in the search field because the
  // field is unmounted while the loading or error panel is up, and the text would be lost with it.
  const [searchText, setSearchText] = useState('');
  // Shared by the pull-to-refresh container and the virtual list, which both have to follow the
  // same scrolling element.
  const scroller = useRef<HTMLDivElement>(null);
  const _retry = routes.retry;

  // Reloads before speaking, so a success message is shown over a list that already holds the
  // change. The message is a finished string, picked by the caller before the reload starts.
  const reloadThenSay = async (message: string) => {
    // A failed reload is told by the error panel; a reload that ends after the list has gone says nothing.
    if ((await _retry()) == null && isMounted()) showSnackBar(message);
  };

  // Waits until the add form closes and tells three endings apart: possibly saved, surely saved,
  // and closed without a save. Only the first two reload the list.
  const _openAddRoute = async () => {
    const result = await nav.pushNamed<AdminRouteSaveResult | typeof ROUTE_MAY_HAVE_SAVED>('/admin/routes/add');
    // The form has said the route may have been saved; the list shows whether it was.
    if (result === ROUTE_MAY_HAVE_SAVED) {
      // No success message here, because the outcome is unknown; the reloaded list is the answer.
      await _retry();
      return;
    }
    // A result comes only from the form closing itself, which leaves this list on top.
    if (!(result instanceof AdminRouteSaveResult)) return;
    // The return-route wording covers both cases, created now or there before, since the flag on
    // the result doesn't tell them apart.
    await reloadThenSay(result.createReturnRoute
      ? copy.pick('Route added. Return route was created or already exists.', 'રૂટ ઉમેરાયો. રિટર્ન રૂટ બનાવાયો છે અથવા પહેલેથી હાજર છે.')
      : copy.pick('Route added successfully.', 'રૂટ સફળતાપૂર્વક ઉમેરાયો.'));
  };

  // Works like adding, but pushes the form as an element so that the card's route can be handed
  // over as a prop. Closing the form without a save result ends here and leaves the list
  // untouched.
  const _openEditRoute = async (route: OperatorAdminRouteListItem) => {
    const result = await nav.push<AdminRouteSaveResult>(<AdminAddRouteScreen route={route} />);
    if (!(result instanceof AdminRouteSaveResult)) return;
    // The texts differ from those after adding only in saying that the route was updated.
    await reloadThenSay(result.createReturnRoute
      ? copy.pick('Route updated. Return route was created or already exists.', 'રૂટ અપડેટ થયો. રિટર્ન રૂટ બનાવાયો છે અથવા પહેલેથી હાજર છે.')
      : copy.pick('Route updated successfully.', 'રૂટ સફળતાપૂર્વક અપડેટ થયો.'));
  };

  // Reloads after each return from the detail page, because that page gives no result that would
  // tell whether something was changed. The reload isn't awaited and no message follows it.
  const _openRouteDetails = async (route: OperatorAdminRouteListItem) => {
    await nav.push(<AdminRouteDetailScreen route={route} />);
    // The detail closes with nothing, also when the whole stack was cleared: reload only a list still there.
    if (isMounted()) void _retry();
  };

  // The change is told first, then a failed reload in a snack bar of its own, over the error panel.
  const deactivateRoute = useAction((route: OperatorAdminRouteListItem) => adminRouteWrites.deactivate(route.id), {
    failure: ['Unable to deactivate the route right now.', 'હમણાં રૂટ નિષ્ક્રિય થઈ શકતો નથી.'],
    // Given as a function of the copy, so the language is picked by the snack bar when it shows
    // the text.
    then: () => showSnackBar((c) => c.pick('Route deactivated.', 'રૂટ નિષ્ક્રિય થયો.')),
    reload: { load: routes, failure: LOAD_FAILURE },
  });

  // Runs the delete once it has been confirmed. The handler sees a failure first: returning true
  // claims it, returning false leaves it to the action's usual failure message.
  const deleteRoute = useAction((route: OperatorAdminRouteListItem) => adminRouteWrites.delete(route.id), {
    failure: ['Unable to delete the route right now.', 'હમણાં રૂટ ડિલીટ થઈ શકતો નથી.'],
    then: () => showSnackBar((c) => c.pick('Route deleted.', 'રૂટ ડિલીટ થયો.')),
    reload: { load: routes, failure: LOAD_FAILURE },
    // A route with booking history can't go, but it can stop selling: that is offered instead.
    handle: (_error, wording, route) => {
      // The check below works on the wording a user would read, not on an error code, so a change
      // to that wording can also change which failures lead to the offer.
      const text = wording(copy);
      // Mentioning booking history isn't enough: "Route has booking history." gives false, while a
      // text that also says to deactivate the route gives true.
      if (!_isRouteHistoryDeleteBlock(text)) return false;
      // Not awaited, since the handler has to answer with a boolean at once while the dialog stays
      // open for as long as the user needs. The function is a const declared further down; that
      // works because the handler runs only after the render has assigned it.
      void _offerDeactivateRoute(route, text);
      return true;
    },
  });

  // Second step of a refused delete. The English message opens with the refusal text itself,
  // whereas the Gujarati one is complete without it.
  const _offerDeactivateRoute = async (route: OperatorAdminRouteListItem, refusal: string) => {
    const yes = await showConfirmDialog({
      title: copy.pick('Deactivate Route?', 'રૂટ નિષ્ક્રિય કરવો?'),
      message: copy.pick(`${refusal} This keeps booking history safe and removes the route from active selling.`, 'આ રૂટમાં બુકિંગ ઇતિહાસ છે. ડિલીટ કરવાને બદલે તેને નિષ્ક્રિય કરો.'),
      cancelLabel: texts.common_cancel,
      confirmLabel: copy.pick('Deactivate', 'નિષ્ક્રિય કરો'),
      destructive: true,
    });
    // Cancelling leaves the route as it was: the delete has already failed and nothing else is
    // sent.
    if (yes) await deactivateRoute.run(route);
  };

  // Asks before deleting. Booking history isn't checked here; the delete request finds out, and
  // its refusal comes back through the handler of deleteRoute. A user can therefore see two
  // dialogs in a row, this one and then the offer to deactivate.
  const _confirmDeleteRoute = async (route: OperatorAdminRouteListItem) => {
    const yes = await showConfirmDialog({
      title: copy.pick('Delete Route?', 'રૂટ ડિલીટ કરવો છે?'),
      message: copy.pick(
        'This route will be removed only if it has no booking history. Existing bookings are never deleted.',
        'બુકિંગ ઇતિહાસ ન હોય તો જ આ રૂટ ડિલીટ થશે. હાલના બુકિંગ ક્યારેય ડિલીટ નહીં થાય.',
      ),
      cancelLabel: texts.common_cancel,
      confirmLabel: copy.pick('Delete', 'ડિલીટ કરો'),
      destructive: true,
    });
    // The route passed to run reaches both the delete call and the failure handler, so the later
    // offer concerns the same route.
    if (yes) await deleteRoute.run(route);
  };

  // A tap on the tab that is already selected does nothing; any other item goes to the shared
  // admin navigation.
  const _openAdminNav = (item: AdminNavItem) => {
    if (item === AdminNavItem.routes) return;
    openAdminNavItem(nav, item);
  };

  // Derived and not stored, so it can't fall out of step with the field: " SURAT " becomes
  // "surat", and a field holding only spaces counts as no search.
  const query = searchText.trim().toLowerCase();
  // Exactly one of three bodies is chosen per render. The bars around it are drawn in every case.
  let body: ReactNode;
  if (routes.state.status === 'loading') body = <AdminLoadingState message={copy.pick('Loading routes', 'રૂટ્સ લોડ થઈ રહ્યા છે')} />;
  else if (routes.state.status === 'failed') {
    // The load's own error is passed along with the fallback pair, and the panel's retry runs the
    // same reload as pulling down.
    body = (
      <AdminErrorState
        title={copy.pick('Routes unavailable', 'રૂટ્સ ઉપલબ્ધ નથી')}
        error={routes.state.error}
        fallback={LOAD_FAILURE}
        onRetry={_retry}
      />
    );
  } else {
    // The data may be read only in this branch, after loading and failed have been ruled out.
    const payload = routes.state.data;
    // Only the cards and the count follow the search; the metric tiles are given the whole
    // payload. With 12 routes loaded and 3 matching, the section header reads "3 of 12" while the
    // figures above stay the same.
    const shown = _filteredRoutes(payload.routes, query);
    // Row keys join the route's id and its position, so a repeated id can't produce the same key
    // twice. A search that moves a route from position 4 to 0 thereby gives it a new key and
    // remounts its card, which loses nothing because the card keeps no state. The 236 px height is
    // an estimate for rows that haven't been measured. The empty card appears both when a search
    // finds nothing and when the operator has no routes, so its text suggests either remedy.
    body = (
      <Box sx={{ width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '18px', px: '18px', pt: '8px', pb: '24px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{copy.pick('Overview', 'ઓવરવ્યૂ').toUpperCase()}</Typography>
            <Typography component="h2" sx={{ fontSize: 26, fontWeight: 900, color: AdminColors.title, lineHeight: 1.25 }}>{texts.routeManage_title}</Typography>
          </Box>
          <Button variant="contained" startIcon={<AddRounded />} onClick={() => void _openAddRoute()} data-testid="admin_routes.create"
            sx={{ height: 44, borderRadius: '14px', fontWeight: 800, textTransform: 'none', flexShrink: 0 }}>
            {texts.routeManage_create}
          </Button>
        </Box>
        <RouteMetrics payload={payload} />
        <SearchField value={searchText} onChange={setSearchText} />
        <AdminSectionHeader title={texts.routeManage_liveRoutes} trailing={`${shown.length} of ${payload.routes.length}`} />
        {shown.length === 0 ? (
          <Box data-testid="admin_routes.empty" sx={{ ...adminCardDecoration(), p: '22px', textAlign: 'center' }}>
            <Typography sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title }}>No routes found</Typography>
            <Typography sx={{ mt: '6px', fontSize: 14, fontWeight: 600, color: AdminColors.secondary }}>Try another search or create a new route for this operator.</Typography>
          </Box>
        ) : (
          <VirtualList
            rows={shown}
            scrollRef={scroller}
            rowKey={(route, index) => `${route.id}-${index}`}
            estimateHeight={236}
            gap={12}
            data-testid="admin_routes.list"
            renderRow={(route, index) => (
              <RouteCard index={index} route={route}
                onOpen={() => void _openRouteDetails(route)}
                onEdit={() => void _openEditRoute(route)}
                onDelete={() => void _confirmDeleteRoute(route)} />
            )}
          />
        )}
      </Box>
    );
  }

  // The pull-to-refresh wrapper encloses whichever body was chosen, so the gesture is there on the
  // error panel too. Top and bottom bars sit outside it and don't scroll with the list.
  return (
    <Box data-testid="screen.admin_routes" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <AdminTopBar title={texts.routeManage_routeManagement} semanticsPrefix="admin_routes" onMenuPressed={() => void showAdminMenu(menuContext, { currentItem: AdminNavItem.routes })} />
      <AdminPageBody>
        <PullToRefresh onRefresh={_retry} scrollRef={scroller} data-testid="admin_routes.scroll">{body}</PullToRefresh>
      </AdminPageBody>
      <AdminBottomNavBar currentItem={AdminNavItem.routes} onSelected={_openAdminNav} />
    </Box>
  );
}

/**
 * Shows four figures that arrive already totalled in the payload; nothing is added up from the
 * routes here.
 */
function RouteMetrics({ payload }: { payload: OperatorAdminRoutesPayload }) {
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  const { metrics } = payload;
  // The keys serve as React keys and as the tail of the test ids, so they stay the same in every
  // language while the labels change.
  const tiles: { key: string; icon: ReactNode; label: string; value: string }[] = [
    { key: 'active_routes', icon: <RouteRounded />, label: copy.pick('Active routes', 'સક્રિય રૂટ્સ'), value: String(metrics.activeRoutes) },
    { key: 'trips', icon: <EventAvailableRounded />, label: texts.routeManage_trips, value: String(metrics.upcomingTrips) },
    { key: 'distance', icon: <StraightenRounded />, label: copy.pick('Distance', 'અંતર'), value: `${metrics.totalDistanceKm} km` },
    { key: 'assigned_buses', icon: <DirectionsBusRounded />, label: copy.pick('Assigned buses', 'સોંપેલી બસ'), value: String(metrics.assignedBuses) },
  ];
  // Two equal columns put the four tiles in two rows. The zero minimum width lets a tile shrink
  // below its text, which is then cut with an ellipsis and doesn't widen the column.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      {tiles.map((tile) => (
        <Box key={tile.key} data-testid={`admin_routes.metric.${tile.key}`} sx={{ ...adminCardDecoration(), p: '14px', minWidth: 0 }}>
          <Box sx={{ display: 'flex', color: AdminColors.blue, mb: '8px' }}>{tile.icon}</Box>
          <Typography noWrap sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.5px', color: AdminColors.secondary }}>{tile.label.toUpperCase()}</Typography>
          <Typography noWrap data-testid={`admin_routes.metric.${tile.key}.value`} sx={{ mt: '2px', fontSize: 22, fontWeight: 900, color: AdminColors.title }}>{tile.value}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * A controlled field without state of its own: each keystroke goes up through onChange and comes
 * back as value.
 */
function SearchField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const texts = useAppLocalizations().semantic;
  // The clear button reports an empty text, which brings back the full list and hides the button
  // again. It is tied to the raw text, so a single space already shows it although the list isn't
  // narrowed yet.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '14px', height: 52, borderRadius: '16px', backgroundColor: '#FFFFFF', border: `1px solid ${AdminColors.outline}` }}>
      <SearchRounded sx={{ color: AdminColors.secondary }} />
      <InputBase
        value={value}
        placeholder={texts.routeManage_searchRoutesRegions}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ 'data-testid': 'admin_routes.search', enterKeyHint: 'search', type: 'search', 'aria-label': texts.routeManage_searchRoutesRegions }}
        sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600 }}
      />
      {value !== '' ? (
        <Tooltip title={texts.common_search}>
          <IconButton aria-label={texts.common_search} size="small" onClick={() => onChange('')} data-testid="admin_routes.search_clear"><CloseRounded /></IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

/**
 * Knows two tones only, green for active and red for every other status.
 */
function RouteStatusChip({ status }: { status: string }) {
  // Case and outer spaces are ignored, so " active " counts as active and shows the fixed word
  // ACTIVE. Other values show their own text in capitals, "draft" as "DRAFT", so a status unknown
  // to this code still appears.
  const active = status.trim().toUpperCase() === 'ACTIVE';
  return (
    <Box component="span" data-testid="route_card.status" data-tone={active ? 'green' : 'red'} sx={{
      display: 'inline-block', minWidth: 24, minHeight: 20, boxSizing: 'border-box', px: '10px', py: '3px', borderRadius: '999px', fontSize: 11, fontWeight: 900,
      backgroundColor: active ? '#C9FFC4' : '#FFDAD9', color: active ? '#306A34' : '#A8363E', whiteSpace: 'pre',
    }}>
      {active ? 'ACTIVE' : status.toUpperCase()}
    </Box>
  );
}

/**
 * One route's card, which holds no state and reports taps through its three callbacks. The index
 * is used only for the test id.
 */
function RouteCard({ route, index, onOpen, onEdit, onDelete }: { route: OperatorAdminRouteListItem; index: number; onOpen: () => void; onEdit: () => void; onDelete: () => void }) {
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  // The label doubles as the React key of its tile, so the three labels must differ from one
  // another in each language.
  const stats: [string, number][] = [
    [texts.routeManage_trips, route.upcomingTripsCount],
    [texts.routeManage_boarding, route.boardingPointsCount],
    [texts.routeManage_dropping, route.droppingPointsCount],
  ];
  // Edit and delete are laid over the card as siblings of the large open button. Inside it they
  // would be buttons nested in a button, which HTML forbids, and their clicks would bubble up and
  // open the details as well. The 64 px of right padding on the open button keeps the text clear
  // of them.
  return (
    <Box data-testid={`admin_routes.route.${index}`} sx={{ ...adminCardDecoration(), position: 'relative' }}>
      <ButtonBase onClick={onOpen} data-testid="route_card.open" sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '22px', p: '16px', pr: '64px' }}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '14px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AltRouteRounded />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="route_card.title" sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title, lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {`${route.originCity} to ${route.destinationCity}`}
            </Typography>
            <Typography noWrap data-testid="route_card.code" sx={{ mt: '2px', fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>
              {route.code.trim() === '' ? 'Route code pending' : route.code}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
          <MetaChip icon={<ScheduleRounded fontSize="inherit" />} text={_duration(route.durationMinutes)} testId="route_card.duration" />
          <MetaChip icon={<StraightenRounded fontSize="inherit" />} text={`${route.distanceKm} km`} testId="route_card.distance" />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px', mt: '12px' }}>
          {stats.map(([label, value]) => (
            <Box key={label} sx={{ p: '8px', borderRadius: '12px', backgroundColor: '#F7F9FF', textAlign: 'center', minWidth: 0 }}>
              <Typography sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title }}>{value}</Typography>
              <Typography noWrap sx={{ fontSize: 10, fontWeight: 900, letterSpacing: '0.4px', color: AdminColors.secondary }}>{label.toUpperCase()}</Typography>
            </Box>
          ))}
        </Box>
      </ButtonBase>
      <Box sx={{ position: 'absolute', top: 14, right: 12, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px' }}>
        <RouteStatusChip status={route.status} />
        <Tooltip title={copy.pick('Edit Route', 'રૂટ સુધારો')}>
          <IconButton aria-label={copy.pick('Edit Route', 'રૂટ સુધારો')} size="small" onClick={onEdit} data-testid="route_card.edit" sx={{ backgroundColor: AdminColors.paleBlue, color: AdminColors.blue }}>
            <EditOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title={copy.pick('Delete Route', 'રૂટ ડિલીટ કરો')}>
          <IconButton aria-label={copy.pick('Delete Route', 'રૂટ ડિલીટ કરો')} size="small" onClick={onDelete} data-testid="route_card.delete" sx={{ backgroundColor: '#FFDAD9', color: '#A8363E' }}>
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * The icon is expected with an inherited font size, so it takes the 12 px set on the chip and
 * stays in line with the text.
 */
function MetaChip({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  return (
    <Box component="span" data-testid={testId} sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px', px: '10px', py: '5px', borderRadius: '999px', backgroundColor: '#E6ECF0', color: AdminColors.secondary, fontSize: 12, fontWeight: 800 }}>
      {icon}{text}
    </Box>
  );
}
