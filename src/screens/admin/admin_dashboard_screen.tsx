/*
 * Draws the admin home screen from an overview query: headline metrics, booking shortcuts, recent
 * bookings and upcoming trips, plus a card about linked operators when workspace data is present.
 * The overview's load state alone picks the body, which is a skeleton, an error panel or the full
 * content, while the top and bottom bars stay in place throughout. Data goes down as props from
 * the inner dashboard component and taps come back up as callbacks, so navigation is decided in
 * one place. Small pure formatters turn raw route, bus, time and percentage values into display
 * text, and the same trip tile serves both the dashboard list and the manifest picker sheet.
 */
import { lazy, useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { OperatorAccessUnifiedWorkspace } from '../../core/operator_access/operator_access_models';
import {
  type OperatorAdminDashboardOverview, type OperatorAdminRecentBooking, type OperatorAdminUpcomingTrip,
} from '../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy, type BoundAppCopy } from '../../core/ui/app_copy';
import { failureWording } from '../../core/ui/failure_wording';
import { useAppLocalizations } from '../../l10n';
import { useAdminDashboardOverview } from '../../queries/admin_dashboard';
import { handedUnifiedWorkspace, useUnifiedWorkspaceOrNone } from '../../queries/operator_access';
import { useSignOut } from '../../queries/session';
import { useNavigator, useRouteArguments } from '../../toolkit/navigator_context';
import { useIsMounted } from '../../toolkit/navigator_view';
import { showBottomSheet, showSnackBar } from '../../toolkit/overlays';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { SheetDragHandle } from '../../toolkit/bottom_sheet';
import { AppExitGuard } from '../../widgets/app_exit_guard';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';
import BusinessIcon from '@mui/icons-material/Business';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import DescriptionRoundedIcon from '@mui/icons-material/DescriptionRounded';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import InboxRoundedIcon from '@mui/icons-material/InboxRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import RouteRoundedIcon from '@mui/icons-material/RouteRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import SupportAgentRoundedIcon from '@mui/icons-material/SupportAgentRounded';
import WorkspacesRoundedIcon from '@mui/icons-material/WorkspacesRounded';
import { adminCardDecoration, AdminBottomNavBar, AdminColors, AdminNavItem, AdminTopBar, showAdminMenu, useAdminMenuContext, AdminPageBody } from './admin_chrome';

/**
 * React's lazy expects a module with a default export, while these screens are named exports, so
 * each import is rewrapped as an object with a default key. The detail code is fetched when a
 * screen is first rendered, and rendering suspends until it arrives.
 */
const AdminTripDetailScreen = lazy(async () => ({ default: (await import('./trips/admin_trip_detail_screen')).AdminTripDetailScreen }));
const AdminBookingDetailScreen = lazy(async () => ({ default: (await import('./bookings/admin_booking_detail_screen')).AdminBookingDetailScreen }));

/**
 * Shared by the metric captions and the positive status chips, so changing it recolours both.
 */
const GREEN = '#306A34';
/**
 * Used for the upcoming trips caption; the chip for cancelled or failed statuses has its own
 * darker red.
 */
const RED = '#A8363E';
/**
 * A bare number in a width style is read as pixels, so content stops growing at 720px and is
 * centred by the auto margins.
 */
const CONTENT_MAX_WIDTH = 720;
/**
 * Caps the tiles on the dashboard, not the data: with 10 bookings in the overview the first 6 are
 * drawn, in the order received, and the View All button leads to the bookings screen.
 */
const RECENT_BOOKINGS_SHOWN = 6;
/**
 * Limits the dashboard list only. The manifest sheet receives the whole trip list, so a fifth trip
 * is still reachable there.
 */
const UPCOMING_TRIPS_SHOWN = 4;

/** The console's home screen. */
export default function AdminDashboardScreen() {
  // The guard wraps the real dashboard from outside, so all the hooks and state below run inside
  // it.
  return <AppExitGuard child={<AdminDashboard />} />;
}

/**
 * Owns the queries, the navigation callbacks and the choice of body. The hooks are called
 * unconditionally at the top, before any branch on load state, because React needs the same hook
 * order on every render.
 */
function AdminDashboard() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const menuContext = useAdminMenuContext();
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  const overviewLoad = useAdminDashboardOverview();
  // A workspace handed over in the route arguments is passed to the query as its starting point.
  // The arguments are typed unknown, so their shape is left for the helper to judge.
  const workspaceLoad = useUnifiedWorkspaceOrNone(handedUnifiedWorkspace(useRouteArguments<unknown>()));
  // Missing data becomes null, which simply leaves the workspace card out. The body never waits
  // for this query and shows no error for it.
  const workspace = workspaceLoad.data ?? null;
  // The operator name of the latest overview; it stays while a reload runs and goes with a failure.
  const [menuOperatorName, setMenuOperatorName] = useState<string | null>(null);
  // Three cases: loaded takes the fresh name, failed clears it, and loading keeps whatever was
  // stored. For example, a stored "Asha Travels" survives a reload, turns to null if that reload
  // fails, and is replaced once new data arrives.
  const shownName = overviewLoad.state.status === 'loaded' ? overviewLoad.state.data.operatorName
    : overviewLoad.state.status === 'failed' ? null : menuOperatorName;
  // Setting state during render is allowed here because of the inequality check: React reruns the
  // component at once, the second pass computes the same name, and the update stops. Without the
  // check this would loop. An effect would instead let one frame appear with the old name.
  if (shownName !== menuOperatorName) setMenuOperatorName(shownName);

  // Restarts both queries but returns only the overview's promise, so whoever awaits it, such as
  // the pull gesture, is not held up by the workspace. The workspace retry is started first and
  // deliberately left unawaited.
  const retryLoad = useCallback((): Promise<unknown> => {
    void workspaceLoad.retry();
    return overviewLoad.retry();
  }, [overviewLoad, workspaceLoad]);

  // The fallback label applies only when the stored name is null, which means before the first
  // load has finished or after a failed one.
  const openMenu = () =>
    void showAdminMenu(menuContext, { currentItem: AdminNavItem.home, operatorName: menuOperatorName ?? copy.pick('Admin Manager', 'Admin Manager') });

  // Hands over the whole trip object from the overview, unlike bookings, which pass just an id.
  // Both the dashboard tiles and the manifest sheet end up here.
  const openTripDetails = (trip: OperatorAdminUpcomingTrip) => nav.push(<AdminTripDetailScreen trip={trip} />);

  // A booking whose id is blank has nothing to look up, so its tile stays visible but a tap does
  // nothing. Trimming is only for this test; the id is passed on exactly as received.
  const openBookingDetails = (booking: OperatorAdminRecentBooking) => {
    if (booking.id.trim() === '') return;
    void nav.push(<AdminBookingDetailScreen bookingId={booking.id} />);
  };

  // Runs in two steps: pick a trip in a bottom sheet, then open that trip's details. With no trips
  // it shows a message and stops, so the sheet never opens with an empty list. The overview comes
  // in as an argument, so the sheet lists the trips that were on screen when the button was
  // pressed.
  const openPassengerManifestShortcut = async (overview: OperatorAdminDashboardOverview) => {
    if (overview.upcomingTripList.length === 0) {
      showSnackBar(copy.pick('No upcoming trips are available for passenger manifest right now.', 'No upcoming trips are available for passenger manifest right now.'));
      return;
    }
    // The sheet's close function doubles as the pick callback, so tapping a tile both dismisses
    // the sheet and resolves this promise with the trip. A result without a trip falls through the
    // check below and nothing opens.
    const trip = await showBottomSheet<OperatorAdminUpcomingTrip>((close) => (
      <ManifestTripPickerSheet trips={overview.upcomingTripList} onPicked={close} />
    ), { maxHeight: 0.78, barrierOpacity: 0.32, backgroundColor: AppThemeColors.scaffold });
    // A trip picked after the dashboard has gone opens nothing over another screen.
    if (trip && isMounted()) void openTripDetails(trip);
  };

  // Within this component sign-out is run only from the error panel.
  const logout = useSignOut();

  // Home is already showing, so choosing it must not stack a second copy. Other items are pushed
  // on top, which leaves this dashboard underneath to return to.
  const onBottomNav = (item: AdminNavItem) => {
    if (item === AdminNavItem.home) return;
    void nav.pushNamed(item.routeName);
  };

  // Assigned exactly once by the branches below. Checking loading and failed first narrows the
  // state type, which is what makes reading the data valid in the last branch.
  let body: ReactNode;
  if (overviewLoad.state.status === 'loading') body = <DashboardLoadingState />;
  else if (overviewLoad.state.status === 'failed') {
    // Retry here goes through the same function as the pull gesture, so a failed overview also
    // gives the workspace query another try.
    body = <DashboardErrorState error={overviewLoad.state.error} onRetry={() => void retryLoad()} onLogout={() => void logout.run()} />;
  } else {
    // Sections take their lists from this one snapshot, so the tiles and the manifest shortcut
    // agree with each other within a render.
    const overview = overviewLoad.state.data;
    body = (
      <PullToRefresh onRefresh={retryLoad} data-testid="admin_dashboard.scroll">
        <Box sx={{ ...centred, display: 'flex', flexDirection: 'column', gap: '22px', px: '18px', pt: '8px', pb: '24px' }}>
          <Box>
            <Typography component="h2" data-testid="admin_dashboard.title" sx={{ fontSize: 26, fontWeight: 900, color: AdminColors.title, lineHeight: 1.25, ...twoLines }}>
              {overview.operatorName === '' ? texts.adminDashboard_dashboard : overview.operatorName}
            </Typography>
            <Typography sx={{ mt: '6px', fontSize: 14, fontWeight: 600, color: AdminColors.secondary }}>{texts.adminDashboard_liveOverview}</Typography>
          </Box>
          <MetricsGrid overview={overview} copy={copy} />
          <PrimaryBookingSection
            onBook={() => void nav.pushNamed('/admin/quick-booking')}
            onManifest={() => void openPassengerManifestShortcut(overview)}
          />
          {workspace ? <UnifiedWorkspaceCard workspace={workspace} /> : null}
          <DashboardSection
            title={texts.adminDashboard_recentBookings}
            action={{ label: copy.pick('View All', 'બધું જુઓ'), onTap: () => void nav.pushNamed('/admin/bookings') }}
          >
            {overview.recentBookings.length === 0 ? (
              <EmptyText text={copy.pick('No recent bookings yet.', 'હજુ કોઈ તાજેતરનું બુકિંગ નથી.')} />
            ) : (
              overview.recentBookings.slice(0, RECENT_BOOKINGS_SHOWN).map((b, i) => (
                <RecentBookingTile key={i} index={i} booking={b} onTap={() => openBookingDetails(b)} />
              ))
            )}
          </DashboardSection>
          <DashboardSection title={texts.adminDashboard_upcomingTrips}>
            {overview.upcomingTripList.length === 0 ? (
              <EmptyText text={copy.pick('No upcoming trips.', 'કોઈ આવનારી ટ્રિપ નથી.')} />
            ) : (
              overview.upcomingTripList.slice(0, UPCOMING_TRIPS_SHOWN).map((t, i) => (
                <UpcomingTripTile key={i} testId={`admin_dashboard.upcoming_trip.${i}`} trip={t} onTap={() => void openTripDetails(t)} />
              ))
            )}
          </DashboardSection>
        </Box>
      </PullToRefresh>
    );
  }

  // A full-height column: the bars take their natural height and the middle takes what is left and
  // scrolls inside itself. The zero basis and zero minimum height let the middle shrink below its
  // content, which keeps the bottom bar on screen however long the lists are.
  return (
    <Box data-testid="screen.admin_dashboard" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      {/* The dashboard's own bar keeps "Menu" English in both languages. */}
      <AdminTopBar title={texts.adminDashboard_dashboard} onMenuPressed={openMenu} semanticsPrefix="admin_dashboard" menuTooltip={copy.pick('Menu', 'Menu')} />
      <AdminPageBody sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{body}</AdminPageBody>
      <AdminBottomNavBar currentItem={AdminNavItem.home} onSelected={onBottomNav} />
    </Box>
  );
}

/** Content keeps a phone's width on a wide window. */
const centred = { width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', boxSizing: 'border-box' } as const;
/**
 * The clamp works only as a set: the box display, the vertical orientation and the hidden overflow
 * are all needed for the text to stop after two lines. These style constants sit below the
 * component that uses them, which works because they are read at render time, after the module has
 * finished evaluating.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
/**
 * Ellipsis needs a bounded width, so flex parents of such text set a zero minimum width; otherwise
 * a long value would push its neighbours out instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The route text trimmed, its "->" arrows drawn as " → "; "Route not available" when blank. */
function _formatDashboardTripRoute(route: string): string {
  // The pattern swallows any spaces around each arrow before putting single ones back, so
  // "Surat->Pune" and "Surat  ->  Pune" both give "Surat → Pune". The global flag covers routes
  // with several stops.
  const trimmed = route.trim();
  return (trimmed === '' ? 'Route not available' : trimmed).replace(/\s*->\s*/g, ' → ');
}

/** The bus and the departure as sent, joined by " - "; "Trip details pending" when both are blank. */
function _formatDashboardTripSubtitle(trip: OperatorAdminUpcomingTrip): string {
  // Blank parts are dropped before joining so no stray separator appears: bus "Volvo 12" with time
  // "21:30" gives "Volvo 12 - 21:30", while a blank bus gives just "21:30".
  const parts = [trip.bus.trim(), trip.departureTime.trim()].filter((p) => p !== '');
  return parts.length === 0 ? 'Trip details pending' : parts.join(' - ');
}

/** Held within 0 to 100; no decimals for a whole number, else one. */
function _formatPercent(value: number): string {
  // Clamping comes before the whole-number test, so 120 becomes "100" and -5 becomes "0" with no
  // decimals. 66.67 gives "66.7", and 99.96 rounds to "100.0" because the test looks at the value
  // before rounding. The percent sign is added by the caller.
  const held = Math.min(100, Math.max(0, value));
  return Number.isInteger(held) ? String(held) : held.toFixed(1);
}

/**
 * Builds the four cards from a single table, so a new metric needs only a new row. The figures
 * come from the overview's metrics object and are not counted from the lists below, which may hold
 * a different number of entries.
 */
function MetricsGrid({ overview, copy }: { overview: OperatorAdminDashboardOverview; copy: BoundAppCopy }) {
  const texts = useAppLocalizations().semantic;
  const { metrics } = overview;
  // The key serves as React key and as part of the test ids for both card and value, so it must be
  // unique and stay stable across languages. Captions are fixed words, not computed from the
  // figures.
  const items: { key: string; icon: ReactNode; label: string; value: string; caption: string; accent: string }[] = [
    { key: 'bookings_today', icon: <ConfirmationNumberIcon />, label: texts.adminDashboard_bookingsToday, value: String(metrics.bookingsToday), caption: copy.pick('+ live', '+ લાઇવ'), accent: GREEN },
    { key: 'revenue_today', icon: <PaymentsRoundedIcon />, label: texts.adminDashboard_revenueToday, value: `Rs ${metrics.revenueToday}`, caption: copy.pick('today', 'આજે'), accent: GREEN },
    { key: 'active_buses', icon: <DirectionsBusIcon />, label: texts.adminDashboard_activeBuses, value: String(metrics.activeBuses), caption: copy.pick('stable', 'સ્થિર'), accent: AdminColors.secondary },
    { key: 'upcoming_trips', icon: <ScheduleRoundedIcon />, label: texts.adminDashboard_upcomingTrips, value: String(metrics.upcomingTrips), caption: copy.pick('next', 'આગળ'), accent: RED },
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '14px' }}>
      {items.map((m) => (
        <Box key={m.key} data-testid={`admin_dashboard.metric.${m.key}`} sx={{ ...adminCardDecoration(), p: '16px', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: '8px', mb: '14px' }}>
            <IconTile icon={m.icon} />
            <Typography sx={{ fontSize: 11, fontWeight: 800, color: m.accent, ...oneLine }}>{m.caption}</Typography>
          </Box>
          <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.5px', color: AdminColors.secondary, ...oneLine }}>{m.label.toUpperCase()}</Typography>
          <Typography data-testid={`admin_dashboard.metric.${m.key}.value`} sx={{ mt: '4px', fontSize: 24, fontWeight: 900, color: AdminColors.title, ...oneLine }}>
            {m.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Refuses to shrink, so the tile stays square when long text beside it competes for space. At the
 * default size of 42, neighbouring layouts can rely on its width for alignment.
 */
function IconTile({ icon, size = 42 }: { icon: ReactNode; size?: number }) {
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0, borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: AdminColors.blue, backgroundColor: '#EAF1FF', fontSize: 22 }}>
      {icon}
    </Box>
  );
}

/**
 * Holds no state and knows no routes; what each button does is decided by the dashboard through
 * the two callbacks.
 */
function PrimaryBookingSection({ onBook, onManifest }: { onBook: () => void; onManifest: () => void }) {
  const texts = useAppLocalizations().semantic;
  return (
    <Box sx={{ ...adminCardDecoration(), p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{texts.adminDashboard_actions.toUpperCase()}</Typography>
      <Button fullWidth variant="contained" startIcon={<ConfirmationNumberIcon />} onClick={onBook} data-testid="admin_dashboard.book_ticket"
        sx={{ height: 54, borderRadius: '18px', fontSize: 15, fontWeight: 800 }}>
        {texts.adminDashboard_bookTicket}
      </Button>
      <Button fullWidth startIcon={<DescriptionRoundedIcon />} onClick={onManifest} data-testid="admin_dashboard.passenger_manifest"
        sx={{ height: 54, borderRadius: '18px', fontSize: 15, fontWeight: 800, color: AdminColors.blue, backgroundColor: AdminColors.paleBlue, '&:hover': { backgroundColor: '#C9D6FA' } }}>
        {texts.adminDashboard_passengerManifest}
      </Button>
    </Box>
  );
}

/**
 * The header keeps a minimum height of 32, so sections with and without an action button line up
 * alike. The button's test id is fixed, which stays unique while just one section passes an
 * action.
 */
function DashboardSection({ title, action, children }: { title: string; action?: { label: string; onTap: () => void }; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', minHeight: 32 }}>
        <Typography component="h3" sx={{ fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary, ...oneLine }}>{title.toUpperCase()}</Typography>
        {action ? (
          <Button size="small" onClick={action.onTap} data-testid="admin_dashboard.view_all" sx={{ fontSize: 12, fontWeight: 900, letterSpacing: '0.4px', flexShrink: 0 }}>
            {action.label.toUpperCase()}
          </Button>
        ) : null}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Uses the card style without elevation, which sets it apart from the raised tiles that can be
 * tapped.
 */
function EmptyText({ text }: { text: string }) {
  return (
    <Box sx={{ ...adminCardDecoration({ elevated: false }), p: '22px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', color: AdminColors.secondary }}>
      <InboxRoundedIcon sx={{ fontSize: 30 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 700, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/**
 * Colour and label are worked out separately from the same text: the colour from a normalised
 * code, the label from the trimmed original. Status words are shown as received, in capitals, and
 * are not translated.
 */
function StatusChip({ status }: { status: string }) {
  // Normalising first makes matching ignore case and outer spaces, so " paid " is found as "PAID"
  // and gets the green pair.
  const code = status.trim().toUpperCase();
  // Any text outside the two lists, including a blank one, falls to the neutral blue pair, so a
  // new status still renders. The chosen text colour is also exposed as the tone attribute on the
  // chip.
  const [background, colour] = ['CONFIRMED', 'SUCCESS', 'PAID'].includes(code)
    ? ['#C9FFC4', GREEN]
    : ['CANCELLED', 'FAILED'].includes(code) ? ['#FFDAD6', '#93000A'] : [AdminColors.paleBlue, AdminColors.blue];
  // A blank status reads "PENDING", in blue, since its code is empty and matches neither list.
  const label = (status.trim() === '' ? 'Pending' : status.trim()).toUpperCase();
  return (
    <Box component="span" data-testid="admin_dashboard.status_chip" data-tone={colour}
      sx={{ maxWidth: 104, px: '10px', py: '4px', borderRadius: '999px', backgroundColor: background, color: colour, fontSize: 10, fontWeight: 900, letterSpacing: '0.3px', ...oneLine }}>
      {label}
    </Box>
  );
}

/**
 * The whole card is one button, giving keyboard focus and a press ripple. Block display and left
 * alignment undo the centred inline layout that ButtonBase applies by default.
 */
function TileFrame({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ ...adminCardDecoration(), width: '100%', p: '14px', display: 'block', textAlign: 'left' }}>
      {children}
    </ButtonBase>
  );
}

/**
 * Both text lines fall back to the PNR: the first when the passenger name is blank, the lower one
 * when the bus is. The seats pill disappears when there are no seats. The lower row is indented
 * 54px, the 42px icon tile plus the 12px gap, so it lines up under the name; change those sizes
 * together.
 */
function RecentBookingTile({ index, booking, onTap }: { index: number; booking: OperatorAdminRecentBooking; onTap: () => void }) {
  const name = booking.passengerName.trim();
  const bus = booking.bus.trim();
  const seats = booking.seats.trim();
  return (
    <TileFrame testId={`admin_dashboard.recent_booking.${index}`} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <IconTile icon={<PersonRoundedIcon />} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title, ...oneLine }}>{name === '' ? booking.pnr : name}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary, ...oneLine }}>{_formatDashboardTripRoute(booking.route)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px', flexShrink: 0 }}>
          <StatusChip status={booking.status} />
          <Typography sx={{ fontSize: 14, fontWeight: 900, color: AdminColors.title }}>{`Rs ${booking.amount}`}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '10px', pl: '54px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 700, color: AdminColors.secondary, ...oneLine }}>{bus === '' ? booking.pnr : bus}</Typography>
        {seats !== '' ? (
          <Box component="span" data-testid="admin_dashboard.seats_pill" sx={{ maxWidth: '50%', px: '10px', py: '3px', borderRadius: '999px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}`, fontSize: 11, fontWeight: 800, color: AdminColors.secondary, ...oneLine }}>
            {booking.seats}
          </Box>
        ) : null}
      </Box>
    </TileFrame>
  );
}

/**
 * The test id comes from the caller because the same tile appears in two lists, and a dashboard
 * tile can be mounted beneath the sheet at the same moment. What a tap does also differs: open the
 * details, or hand the trip back to the sheet's opener.
 */
function UpcomingTripTile({ testId, trip, onTap }: { testId: string; trip: OperatorAdminUpcomingTrip; onTap: () => void }) {
  return (
    <TileFrame testId={testId} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile icon={<RouteRoundedIcon />} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title, ...oneLine }}>{_formatDashboardTripRoute(trip.route)}</Typography>
          {/* Two lines, so a phone still shows the departure after a long bus name. */}
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary, ...twoLines }}>{_formatDashboardTripSubtitle(trip)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px', flexShrink: 0 }}>
          <StatusChip status={trip.status} />
          <Typography sx={{ fontSize: 13, fontWeight: 900, color: AdminColors.title }}>{`${_formatPercent(trip.occupancyPercent)}%`}</Typography>
        </Box>
      </Box>
    </TileFrame>
  );
}

/**
 * The pill counts come from the relationship summary, while the sentence about network booking is
 * built from the agent operator list. When that list yields no usable name the sentence is left
 * out and the pills still show.
 */
function UnifiedWorkspaceCard({ workspace }: { workspace: OperatorAccessUnifiedWorkspace }) {
  const copy = useAppCopy();
  // Gives the same text for both languages, so this card reads in English whichever one is chosen.
  const same = (text: string) => copy.pick(text, text);
  const summary = workspace.relationshipSummary;
  // Order matters: unbookable operators and blank names are removed before the cut to two, so
  // neither can use up a place. With A not bookable, B blank, and C and D bookable, the result is
  // "C, D".
  const names = workspace.agentOperators
    .filter((o) => o.canBook)
    .map((o) => o.operatorName.trim())
    .filter((n) => n !== '')
    .slice(0, 2)
    .join(', ');
  const more = workspace.agentOperators.length >= 3 ? ' and more' : '';
  // Each entry is icon, label and count. The label is also the React key when the pills are drawn,
  // so labels must differ from one another.
  const pills: [ReactNode, string, number][] = [
    [<BusinessIcon key="own" fontSize="inherit" />, same('Own'), summary.adminOperatorCount],
    [<SupportAgentRoundedIcon key="agent" fontSize="inherit" />, same('Agent for'), summary.agentOperatorCount],
    [<EventAvailableRoundedIcon key="bookable" fontSize="inherit" />, same('Bookable'), summary.bookableOperatorCount],
  ];
  return (
    <Box data-testid="admin_dashboard.workspace_card" sx={{ ...adminCardDecoration(), p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile icon={<WorkspacesRoundedIcon />} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{same('Unified workspace')}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>{same('Your own operators and approved agent access.')}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {pills.map(([icon, label, count]) => (
          <Box key={label} component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', px: '12px', py: '6px', borderRadius: '999px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}`, color: AdminColors.blue, fontSize: 12, fontWeight: 800 }}>
            <Box component="span" sx={{ display: 'flex', fontSize: 16 }}>{icon}</Box>
            {`${label} ${count}`}
          </Box>
        ))}
      </Box>
      {names !== '' ? (
        <Typography data-testid="admin_dashboard.workspace_card.network" sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary, ...twoLines }}>
          {same(`Network booking is available for ${names}${more}.`)}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Lists every trip it is given, with no cap, and keeps no selection of its own: the first tap is
 * the choice. The callback's argument is optional because it is the sheet's close function, which
 * may also be called without a trip.
 */
function ManifestTripPickerSheet({ trips, onPicked }: { trips: readonly OperatorAdminUpcomingTrip[]; onPicked: (trip?: OperatorAdminUpcomingTrip) => void }) {
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  // The heading and hint keep their height while the list below takes the scrolling, so the
  // instructions stay in view with many trips. The 78dvh limit matches the 0.78 maximum height
  // given when the sheet is opened.
  return (
    <Box data-testid="admin_dashboard.manifest_sheet" sx={{ maxHeight: '78dvh', display: 'flex', flexDirection: 'column', pb: '16px' }}>
      <SheetDragHandle width={42} height={4} color={AdminColors.outline} band={28} />
      <Box sx={{ px: '18px', flexShrink: 0 }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, color: AdminColors.title }}>{texts.adminDashboard_passengerManifest}</Typography>
        <Box sx={{ ...adminCardDecoration({ color: '#EAF1FF', elevated: false, radius: 16 }), display: 'flex', alignItems: 'center', gap: '10px', p: '12px', my: '14px', color: AdminColors.blue }}>
          <DescriptionRoundedIcon />
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>
            {copy.pick('Choose a scheduled trip to review and download its passenger manifest.', 'મેનિફેસ્ટ જોવા અને ડાઉનલોડ કરવા શેડ્યૂલ ટ્રિપ પસંદ કરો.')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ overflowY: 'auto', px: '18px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {trips.map((t, i) => (
          <UpcomingTripTile key={i} testId={`admin_dashboard.manifest_trip.${i}`} trip={t} onTap={() => onPicked(t)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Mimics the loaded layout with the same width limit and padding: two title lines, a two-by-two
 * metrics grid, an actions block and two groups of rows. This keeps the page from jumping much
 * when the data arrives.
 */
function DashboardLoadingState() {
  // The radius is written out as a pixel string because a bare number for borderRadius in the sx
  // prop is multiplied by the theme's base radius; 22 has to stay 22px.
  const block = (height: number, width: string | number = '100%', radius = 18) => (
    <Box sx={{ height, width, borderRadius: `${radius}px`, backgroundColor: '#E6ECF3' }} />
  );
  // The status role and busy flag tell assistive technology that content is loading, since the
  // grey blocks carry no text.
  return (
    <Box data-testid="admin_dashboard.loading" role="status" aria-busy="true" sx={{ ...centred, display: 'flex', flexDirection: 'column', gap: '14px', px: '18px', pt: '8px', pb: '24px' }}>
      {block(30, '60%', 10)}
      {block(16, '85%', 8)}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '14px' }}>
        {[0, 1, 2, 3].map((i) => <Box key={i}>{block(116, '100%', 22)}</Box>)}
      </Box>
      {block(150, '100%', 22)}
      {[0, 1, 2].map((i) => <Box key={`b${i}`}>{block(92, '100%', 22)}</Box>)}
      {[0, 1, 2].map((i) => <Box key={`t${i}`}>{block(72, '100%', 22)}</Box>)}
    </Box>
  );
}

/**
 * Retry is offered for every failure. The second button depends on the cause: an ended session
 * gets a sign-in button, and anything else gets a log out button, so the user always has a way off
 * this panel.
 */
function DashboardErrorState({ error, onRetry, onLogout }: { error: unknown; onRetry: () => void; onLogout: () => void }) {
  const copy = useAppCopy();
  // The result is both a function and a carrier of the session flag. Calling it with the current
  // copy gives the message in the active language, which is why it is called in the markup instead
  // of being stored as text.
  const failure = failureWording(error, 'Unable to load the dashboard right now.', 'હમણાં ડેશબોર્ડ લોડ થઈ શકતું નથી.');
  // The alert role has screen readers announce the failure as soon as the panel replaces the
  // skeleton. The minimum height of 60vh gives the centred content room even where the parent does
  // not stretch it.
  return (
    <Box data-testid="admin_dashboard.error" role="alert" sx={{ ...centred, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: '12px', p: '32px', minHeight: '60vh' }}>
      <CloudOffRoundedIcon sx={{ fontSize: 54, color: AdminColors.secondary }} />
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, color: AdminColors.title }}>
        {copy.pick('Admin dashboard unavailable', 'એડમિન ડેશબોર્ડ ઉપલબ્ધ નથી')}
      </Typography>
      <Typography data-testid="admin_dashboard.error.message" sx={{ fontSize: 14, fontWeight: 600, color: AdminColors.secondary, whiteSpace: 'pre-wrap', maxWidth: 460 }}>
        {failure(copy)}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', mt: '8px', width: '100%', maxWidth: 420 }}>
        <Button variant="outlined" onClick={onRetry} data-testid="admin_dashboard.retry" sx={{ flex: 1, height: 50, borderRadius: '18px', fontWeight: 800 }}>
          {copy.pick('Retry', 'ફરી પ્રયાસ')}
        </Button>
        {failure.sessionEnded ? (
          <SignInAgainButton testId="admin_error.sign_in" sx={{ flex: 1, height: 50, borderRadius: '18px' }} />
        ) : (
          <Button variant="contained" onClick={onLogout} data-testid="admin_dashboard.logout" sx={{ flex: 1, height: 50, borderRadius: '18px', fontWeight: 800 }}>
            {copy.pick('Log out', 'લોગઆઉટ')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
