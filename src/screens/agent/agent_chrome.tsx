/*
 * Frames the agent screens with a top bar, a bottom bar and a menu sheet, and holds back a
 * screen's content until the stored role is known to be an agent's. Bar taps and menu choices meet
 * in one routing rule that decides between staying, replacing and pushing, while the way back
 * depends on whether a page lies below. The menu hands its choice back as a function that runs
 * after the sheet has closed. The cards, tiles and headers further down are stateless pieces for
 * the screens' own content and share the same colours.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import Group from '@mui/icons-material/Group';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Logout from '@mui/icons-material/Logout';
import Menu from '@mui/icons-material/Menu';
import Payments from '@mui/icons-material/Payments';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Share from '@mui/icons-material/Share';
import SupportAgent from '@mui/icons-material/SupportAgent';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { StorageService } from '../../core/services/storage_service';
import { useAppCopy } from '../../core/ui/app_copy';
import { failureWording } from '../../core/ui/failure_wording';
import { AppShareService } from '../../widgets/app_share_service';
import { useLocaleCode } from '../../l10n';
import { LandingRoutes } from '../../core/services/landing_routes';
import { useReturnToConsole, useSignOut } from '../../queries/session';
import { SheetDragHandle } from '../../toolkit/bottom_sheet';
import type { AppNavigator } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_context';
import { useIsMounted, useWillPop } from '../../toolkit/navigator_view';
import { showBottomSheet } from '../../toolkit/overlays';
import { AppExitGuard } from '../../widgets/app_exit_guard';
import {
  AdminChromePalette, AdminColors, AdminSectionHeader, ChromeBottomNavBar, ChromeTopBar, MenuRow,
  type AdminSectionHeaderProps, type ChromeBarPalette, type ChromeNavButton, type ChromePalette,
} from '../admin/admin_chrome';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';

/** The agent workspace's colours: accent, its pale fill, secondary text, titles, outlines, destructive, page. */
export const AgentColors = {
  accent: AdminColors.blue,
  paleAccent: AdminColors.paleBlue,
  secondary: AdminColors.secondary,
  // Dark enough for small captions on the page colour as well as on white.
  muted: '#69707E',
  title: AdminColors.title,
  outline: AdminColors.outline,
  destructive: AdminColors.destructive,
  page: '#F3F7FD',
} as const;

/** The console's menu rows and section headers in the workspace's colours: trailing texts muted. */
const AgentChromePalette: ChromePalette = { ...AdminChromePalette, trailing: AgentColors.muted };

/** The shared bars in the workspace's look: a ruled top bar, a white bottom bar, muted idle buttons. */
const AgentBarPalette: ChromeBarPalette = {
  title: AgentColors.title,
  topRule: AgentColors.outline,
  menuIcon: <Menu sx={{ fontSize: 26 }} />,
  backIcon: <ArrowBack sx={{ fontSize: 24 }} />,
  fill: '#FFFFFF',
  selected: AgentColors.accent,
  selectedFill: AgentColors.paleAccent,
  idle: AgentColors.muted,
  labelSize: 11,
  transition: 'background-color 260ms ease, color 260ms ease',
};

/**
 * These names double as the last part of the bottom bar's test ids, as in
 * 'agent_bottom_nav.earnings'.
 */
type AgentNavName = 'dashboard' | 'bookings' | 'earnings' | 'profile';

/** The bottom bar's destinations, in order, and the route each opens. */
export class AgentNavItem {
  /**
   * The four instances are compared by identity, for example when the menu marks its current row,
   * so pass these constants around and not look-alike objects.
   */
  static readonly dashboard = new AgentNavItem('dashboard', '/agent/home');
  static readonly bookings = new AgentNavItem('bookings', '/agent/bookings');
  static readonly earnings = new AgentNavItem('earnings', '/agent/earnings');
  static readonly profile = new AgentNavItem('profile', '/agent/profile');
  /**
   * Has to come after the four constants: static fields are initialised from top to bottom, and an
   * earlier list would hold undefined entries.
   */
  static readonly values: readonly AgentNavItem[] = [AgentNavItem.dashboard, AgentNavItem.bookings, AgentNavItem.earnings, AgentNavItem.profile];

  /**
   * Private, so no further instance can be made outside the class and the identity comparisons
   * hold.
   */
  private constructor(readonly name: AgentNavName, readonly routeName: string) {}
}

/**
 * Derived from the items, so a destination added to `values` is treated as primary at once: it
 * replaces instead of pushing and can get the exit guard.
 */
const PRIMARY_ROUTES: readonly string[] = AgentNavItem.values.map((item) => item.routeName);

/**
 * An exact match on the whole string. '/agent/bookings' is primary, while '/agent/trips' or a
 * longer path that merely starts with a primary route is not.
 */
function _isAgentPrimaryRoute(route: string): boolean {
  return PRIMARY_ROUTES.includes(route);
}

/**
 * Opens an agent route from the shell: the route shown does nothing, a primary route replaces
 * the page, any other is pushed over it.
 */
function _openRoute(nav: AppNavigator, currentRouteName: string, route: string): void {
  // Tapping the page already shown must not rebuild it, since a replacement would lose its state
  // and load again.
  if (route === currentRouteName) return;
  // Only the top page is replaced. From the dashboard, trips gives [home, trips]; choosing
  // bookings there gives [home, bookings], with the dashboard still below. Moving between primary
  // pages therefore never makes the stack deeper.
  if (_isAgentPrimaryRoute(route)) void nav.replaceNamed(route);
  else void nav.pushNamed(route);
}

/** Back from an agent page: pops when a page lies below, else the dashboard takes its place. */
export function navigateAgentBackOrHome(nav: AppNavigator): void {
  // A lone page can't be popped without emptying the stack, which is why the dashboard takes its
  // place in that case.
  if (nav.canPop()) nav.pop();
  else void nav.replaceNamed('/agent/home');
}

/**
 * Starts at checking and moves once, to agent or to leaving, with no way back. Both checking and
 * leaving draw the spinner; agent alone draws the screen's content.
 */
type AccessState = { state: 'checking' } | { state: 'agent' } | { state: 'leaving' };

interface AgentChromeProps {
  title: string;
  child: ReactNode;
  /**
   * Prefix for the frame's test ids: 'agent_trips' gives 'agent_trips.shell' and
   * 'agent_trips.back_button'. The bottom bar uses its own fixed prefix, the same on every screen.
   */
  semanticsPrefix: string;
  /**
   * The bottom-bar item to show as selected, or null for a page that belongs to none of them.
   */
  currentItem?: AgentNavItem | null;
  /**
   * Must be spelled exactly like the route that opened the screen. It decides which tap counts as
   * staying put, which menu row is marked and whether the exit guard applies. A detail page may
   * pass its parent's route, in which case a tap on the parent's item does nothing.
   */
  currentRouteName: string;
  /**
   * Giving one swaps the Menu button for Back, so the menu can't be opened from that page. The
   * function serves the bar's button only; the system back follows AgentBackCatcher's own rule and
   * doesn't call it.
   */
  onBack?: (() => void) | null;
  /** The frame takes the window's height and the child scrolls itself (a virtualized list). */
  fillHeight?: boolean;
}

/**
 * Every agent screen's frame. The stored role is read once; the screen's own content (and so its
 * loads) starts only once the role is an agent's. Anyone else goes to their own landing route,
 * and a role that can't be read ends at sign-in.
 */
export function AgentChrome({ title, child, semanticsPrefix, currentItem = null, currentRouteName, onBack = null, fillHeight = false }: AgentChromeProps) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const [access, setAccess] = useState<AccessState>({ state: 'checking' });
  // A ref and not state, because setting it must not cause a redraw. It keeps the role to a single
  // read even if the effect runs again, whether from a changed dependency or from React's strict
  // mode in development.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // Null means the agent may stay; a string is the route to send this person to.
      let target: string | null;
      try {
        // Both reads share one try, so a failure of either ends at sign-in. The flag is read even
        // for an agent, although it then has no effect.
        const role = await StorageService.getUserRole();
        const isOperatorAdmin = await StorageService.getIsOperatorAdmin();
        // The agent role is tested before the flag is looked at. ' agent ' gives null and stays,
        // OPERATOR gives '/admin-home', and no role without the flag gives '/home'.
        target = LandingRoutes.isAgentRole(role) ? null : LandingRoutes.landingRouteForRole(role, isOperatorAdmin);
      } catch {
        target = '/login';
      }
      // A redirect is for a shell still shown: one left meanwhile leads nowhere.
      if (!isMounted()) return;
      if (target === null) {
        setAccess({ state: 'agent' });
        return;
      }
      // Keeps the spinner up while the navigator moves on, so the content is never mounted for
      // someone who is being sent away.
      setAccess({ state: 'leaving' });
      // Clears the whole stack rather than replacing the top page, so Back can't lead to this
      // shell or to a page below it.
      void nav.clearToNamed(target);
    })();
  }, [isMounted, nav]);

  // Both hooks are called on every render, as React requires, but nothing happens until the menu
  // runs their `run` functions.
  const logout = useSignOut();
  const back = useReturnToConsole();

  // The stash is read on each opening and not cached, so the Return to Admin row matches what
  // storage holds at that moment. A failed read leaves `stashed` false: the menu still opens, just
  // without that row.
  const openMenu = async () => {
    let stashed = false;
    try {
      stashed = await StorageService.hasStashedOriginalSession();
    } catch {
      // Without a readable stash there is nothing to return to.
    }
    // The menu opens over this shell only: a shell left meanwhile opens nothing.
    if (!isMounted()) return;
    // Resolves after the sheet has closed and the chosen action has finished, not when the sheet
    // appears.
    await showAgentMenu({
      currentItem,
      currentRouteName,
      // Goes through the same rule as the bottom bar, so a destination gives the same stack from
      // either place.
      onOpenRoute: (route) => _openRoute(nav, currentRouteName, route),
      onLogout: logout.run,
      onReturnToAdmin: stashed ? back.run : undefined,
    });
  };

  // The bars are drawn during the access check too; just the middle part waits. With `fillHeight`
  // the frame is fixed to the window and the main area gets a minimum height of 0. Without that 0
  // a flex child refuses to shrink below its content, and a long list would push the bottom bar
  // out of the window instead of scrolling.
  const page = (
    <Box data-testid={`${semanticsPrefix}.shell`} sx={{ ...(fillHeight ? { height: '100dvh' } : { minHeight: '100dvh' }), display: 'flex', flexDirection: 'column', backgroundColor: AgentColors.page }}>
      {/* English tooltips in both languages. */}
      <ChromeTopBar
        title={title}
        semanticsPrefix={semanticsPrefix}
        palette={AgentBarPalette}
        button={onBack ? { kind: 'back', label: 'Back', id: 'back_button', onPress: onBack } : { kind: 'menu', label: 'Menu', id: 'menu_button', onPress: () => void openMenu() }}
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0, minHeight: fillHeight ? 0 : undefined }}>
        {access.state === 'agent' ? child : (
          <Box role="status" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '50vh' }}>
            <CircularProgress sx={{ color: AgentColors.accent }} />
          </Box>
        )}
      </Box>
      <ChromeBottomNavBar
        buttons={navButtons}
        currentItem={currentItem}
        onSelected={(item) => _openRoute(nav, currentRouteName, item.routeName)}
        semanticsPrefix="agent_bottom_nav"
        palette={AgentBarPalette}
      />
    </Box>
  );

  // Tested first because a page with its own back action may also name a primary route: a booking
  // detail passing '/agent/bookings' has to get the back catcher, not the exit guard. Keep
  // `onBack` either set or unset for a screen's lifetime, since changing the wrapper makes React
  // mount the content anew and lose its state.
  if (onBack) return <AgentBackCatcher>{page}</AgentBackCatcher>;
  // Both conditions are needed. A secondary page such as trips gets no guard here, even if it
  // marks a bottom-bar item as current.
  if (currentItem && _isAgentPrimaryRoute(currentRouteName)) return <AppExitGuard child={page} />;
  return page;
}

/** The system back on a page with its own back action: a lone page makes way for the dashboard. */
function AgentBackCatcher({ children }: { children: ReactNode }) {
  const nav = useNavigator();
  // Answers the navigator's question whether it may pop. With a page below, the pop goes ahead. On
  // a lone page the dashboard is put in place first and the pop is then refused, since letting it
  // through as well would act on the back press twice.
  useWillPop(() => {
    if (nav.canPop()) return true;
    void nav.replaceNamed('/agent/home');
    return false;
  });
  return <>{children}</>;
}

/**
 * Declared below the component that reads it, which works because it is first read when a shell
 * renders, after the module has finished loading. The order here is the order on screen, so keep
 * it in step with `AgentNavItem.values`.
 */
const navButtons: readonly ChromeNavButton<AgentNavItem>[] = [
  { item: AgentNavItem.dashboard, outlined: <HomeOutlined fontSize="inherit" />, filled: <Home fontSize="inherit" />, en: 'Home', gu: 'હોમ' },
  { item: AgentNavItem.bookings, outlined: <ConfirmationNumberOutlined fontSize="inherit" />, filled: <ConfirmationNumber fontSize="inherit" />, en: 'Bookings', gu: 'બુકિંગ્સ' },
  { item: AgentNavItem.earnings, outlined: <PaymentsOutlined fontSize="inherit" />, filled: <Payments fontSize="inherit" />, en: 'Earnings', gu: 'કમાણી' },
  { item: AgentNavItem.profile, outlined: <PersonOutlined fontSize="inherit" />, filled: <Person fontSize="inherit" />, en: 'Profile', gu: 'પ્રોફાઇલ' },
];

interface ShowAgentMenuOptions {
  currentItem?: AgentNavItem | null;
  currentRouteName: string;
  /**
   * The return value is typed as unknown because it is merely awaited: a promise holds the menu's
   * completion back until it settles, and a plain value passes straight through.
   */
  onLogout: () => unknown;
  onOpenRoute: (route: string) => void;
  /**
   * Null or undefined leaves the Return to Admin row out of the menu altogether.
   */
  onReturnToAdmin?: (() => unknown) | null;
}

/**
 * Rows are drawn in this order. An `item` ties a row to its bottom-bar button; trips, passengers
 * and commissions have none and are marked as current by route alone. The key becomes the row's
 * test id, as in 'agent_menu.trips'.
 */
const menuEntries: readonly { key: string; icon: ReactNode; en: string; gu: string; route: string; item?: AgentNavItem; dividerBefore?: boolean }[] = [
  { key: 'dashboard', icon: <Home />, en: 'Dashboard', gu: 'ડેશબોર્ડ', route: '/agent/home', item: AgentNavItem.dashboard },
  { key: 'bookings', icon: <ConfirmationNumber />, en: 'Bookings', gu: 'બુકિંગ્સ', route: '/agent/bookings', item: AgentNavItem.bookings },
  { key: 'trips', icon: <DirectionsBus />, en: 'Trips', gu: 'ટ્રિપ્સ', route: '/agent/trips' },
  { key: 'earnings', icon: <Payments />, en: 'Earnings', gu: 'કમાણી', route: '/agent/earnings', item: AgentNavItem.earnings },
  { key: 'profile', icon: <Person />, en: 'Profile', gu: 'પ્રોફાઇલ', route: '/agent/profile', item: AgentNavItem.profile },
  { key: 'passengers', icon: <Group />, en: 'Passengers', gu: 'પેસેન્જર્સ', route: '/agent/passengers', dividerBefore: true },
  { key: 'commissions', icon: <AccountBalanceWallet />, en: 'Commissions', gu: 'કમિશન', route: '/agent/commissions' },
];

/** Opens the agent menu; every entry closes it first and then acts. Completes when it has closed and acted. */
async function showAgentMenu({ currentItem = null, currentRouteName, onLogout, onOpenRoute, onReturnToAdmin = null }: ShowAgentMenuOptions): Promise<void> {
  // Read through a closure, so code that kept `isSheetShown` gets the state at the moment it asks
  // and not the one from when the sheet was drawn.
  let sheetOpen = true;
  // The sheet's result is the function to run next. Tapping Trips closes the sheet with a function
  // that opens '/agent/trips', and this call then returns that function. A sheet dismissed without
  // a choice yields nothing to run.
  const action = await showBottomSheet<() => unknown>((close) => (
    <AgentMenuSheet
      currentItem={currentItem}
      currentRouteName={currentRouteName}
      isSheetShown={() => sheetOpen}
      onOpenRoute={(route) => close(() => onOpenRoute(route))}
      onReturnToAdmin={onReturnToAdmin ? () => close(onReturnToAdmin) : null}
      onLogout={() => close(onLogout)}
    />
  ), { height: 0.72, maxHeight: 0.88, barrierOpacity: 0.38 });
  // Set before the action runs, so a share still in progress already learns that the sheet is gone
  // while the agent is being moved or logged out.
  sheetOpen = false;
  // Awaited so that a slow logout or return to the console is part of this function's completion.
  await action?.();
}

interface AgentMenuSheetProps {
  currentItem: AgentNavItem | null;
  currentRouteName: string;
  /**
   * A function and not a boolean, because sharing may outlast the render it was started from and a
   * boolean would keep its old value.
   */
  isSheetShown: () => boolean;
  onOpenRoute: (route: string) => void;
  onReturnToAdmin: (() => void) | null;
  onLogout: () => void;
}

function Divider() {
  return <Box sx={{ height: '1px', backgroundColor: 'rgba(0, 0, 0, 0.07)', my: '10px' }} />;
}

/**
 * Route rows, Return to Admin and Logout each end in a callback that closes the sheet. Share calls
 * its service directly, so the sheet stays open. A row is marked when its item or its route
 * matches, which lets a detail page under bookings mark Bookings through the item alone.
 */
function AgentMenuSheet({ currentItem, currentRouteName, isSheetShown, onOpenRoute, onReturnToAdmin, onLogout }: AgentMenuSheetProps) {
  const copy = useAppCopy();
  // Handed to the share service only; the sheet's own labels come from `copy`.
  const localeCode = useLocaleCode();
  return (
    <Box data-testid="agent_menu" sx={{ height: '100%', overflowY: 'auto', px: '18px', pb: '18px' }}>
      <SheetDragHandle width={46} height={5} color={AgentColors.outline} band={31} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', mb: '14px' }}>
        <Box sx={{ width: 50, height: 50, borderRadius: '50%', backgroundColor: '#EEF1F5', display: 'flex', alignItems: 'center', justifyContent: 'center', color: AgentColors.secondary, flexShrink: 0 }}>
          <SupportAgent />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AgentColors.title }}>{copy.pick('Agent App', 'એજન્ટ એપ')}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.secondary }}>{copy.pick('Agent workspace', 'એજન્ટ વર્કસ્પેસ')}</Typography>
        </Box>
      </Box>
      <Divider />
      <Button
        fullWidth
        variant="contained"
        startIcon={<Share />}
        data-testid="agent_menu.share"
        onClick={() => void AppShareService.shareApp(localeCode, isSheetShown)}
        sx={{ height: 52, borderRadius: '18px', fontSize: 15, fontWeight: 800, mb: '10px' }}
      >
        {copy.pick('Share app', 'એપ શેર કરો')}
      </Button>
      {menuEntries.map((entry) => (
        <Box key={entry.key}>
          {entry.dividerBefore ? <Divider /> : null}
          <MenuRow
            palette={AgentChromePalette}
            testId={`agent_menu.${entry.key}`}
            icon={entry.icon}
            label={copy.pick(entry.en, entry.gu)}
            selected={(entry.item !== undefined && entry.item === currentItem) || entry.route === currentRouteName}
            onTap={() => onOpenRoute(entry.route)}
          />
        </Box>
      ))}
      {onReturnToAdmin ? (
        <MenuRow palette={AgentChromePalette} testId="agent_menu.return_to_admin" icon={<AdminPanelSettings />} label={copy.pick('Return to Admin', 'એડમિન પર પાછા જાઓ')} selected={false} onTap={onReturnToAdmin} />
      ) : null}
      <Divider />
      <MenuRow palette={AgentChromePalette} testId="agent_menu.logout" icon={<Logout />} label={copy.pick('Logout', 'લોગઆઉટ')} selected={false} destructive onTap={onLogout} />
    </Box>
  );
}

/**
 * Leaves the palette out of the props, so a screen can't draw a header in other colours than the
 * workspace's.
 */
type AgentSectionHeaderProps = Pick<AdminSectionHeaderProps, 'title' | 'trailing'>;

/** A section's title row in capitals, with an optional trailing text at the right. */
export function AgentSectionHeader({ title, trailing = null }: AgentSectionHeaderProps) {
  return <AdminSectionHeader title={title} trailing={trailing} palette={AgentChromePalette} />;
}

/**
 * Adding '1A' to the tone sets an alpha of 26/255, about 10%, for the fill: '#69707E' becomes
 * '#69707E1A'. This works for six-digit hex colours only; a named colour or an rgb() value would
 * give invalid CSS and no fill.
 */
function TintedIcon({ icon, tone = AgentColors.accent }: { icon: ReactNode; tone?: string }) {
  return (
    <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: tone, backgroundColor: `${tone}1A` }}>
      {icon}
    </Box>
  );
}

interface AgentInfoCardProps {
  title: string;
  message: string;
  icon: ReactNode;
  /**
   * Drawn as an array, so each element needs its own key. An empty list draws no row.
   */
  actions?: readonly ReactNode[];
  'data-testid'?: string;
  /**
   * Makes assistive technology announce the card when it appears. Failures set it; a plain empty
   * state leaves it out.
   */
  role?: 'alert';
}

/** A white card for a screen's empty and error states. */
export function AgentInfoCard({ title, message, icon, actions = [], 'data-testid': testId, role }: AgentInfoCardProps) {
  // The text column may shrink to zero width and breaks long words anywhere, so an unbroken string
  // in a message wraps inside the card instead of stretching it.
  return (
    <Box data-testid={testId} role={role} sx={{ backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}`, borderRadius: '22px', p: '18px', display: 'flex', gap: '14px' }}>
      <TintedIcon icon={icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 900, color: AgentColors.title }}>{title}</Typography>
        <Typography sx={{ mt: '4px', fontSize: 14, fontWeight: 600, lineHeight: 1.45, color: AgentColors.secondary, overflowWrap: 'anywhere' }}>{message}</Typography>
        {actions.length > 0 ? <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{actions}</Box> : null}
      </Box>
    </Box>
  );
}

interface AgentFailureCardProps {
  title: string;
  /** What failed; none draws the screen's own sentence. */
  error: unknown;
  /** The screen's sentence, English and Gujarati, for a failure with no words of its own to show. */
  fallback: readonly [en: string, gu: string];
  /**
   * Called on each tap with its result dropped, so the screen has to show the progress and outcome
   * of the retry itself.
   */
  onRetry: () => unknown;
  'data-testid'?: string;
}

/**
 * A load that failed: the card with its words picked as it is drawn, "Try again", and "Sign in"
 * after a refused session.
 */
export function AgentFailureCard({ title, error, fallback, onRetry, 'data-testid': testId }: AgentFailureCardProps) {
  const copy = useAppCopy();
  // The result is used in two ways: called with `copy` it gives the sentence, and its
  // `sessionEnded` says whether signing in is what helps. Working it out during the render lets a
  // language change reword a card already on screen. A null error is turned into undefined first.
  const failure = failureWording(error ?? undefined, ...fallback);
  // After an ended session "Sign in" comes first and the retry steps back to an outlined button of
  // natural width; otherwise the retry stands alone, filled and stretched across the row. A card
  // with test id 'x' names its retry 'x.retry', and one without an id falls back to
  // 'agent_error.retry'.
  const actions = [
    ...(failure.sessionEnded ? [<SignInAgainButton key="sign_in" testId={testId ? `${testId}.sign_in` : 'agent_error.sign_in'} sx={{ borderRadius: '14px' }} />] : []),
    <Button key="retry" variant={failure.sessionEnded ? 'outlined' : 'contained'} data-testid={testId ? `${testId}.retry` : 'agent_error.retry'} onClick={() => void onRetry()} sx={{ borderRadius: '14px', fontWeight: 800, flex: failure.sessionEnded ? undefined : 1 }}>
      {copy.pick('Try again', 'ફરી પ્રયાસ કરો')}
    </Button>,
  ];
  // The loose `== null` covers both null and undefined, so a screen that knows only that something
  // failed shows its own sentence. Any other value, even an empty string, goes through the
  // failure's wording.
  return (
    <AgentInfoCard
      role="alert"
      data-testid={testId}
      icon={<WarningAmber />}
      title={title}
      message={error == null ? copy.pick(...fallback) : failure(copy)}
      actions={actions}
    />
  );
}

interface AgentActionTileProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  'data-testid'?: string;
}

/** A tappable row: tinted icon, title and subtitle, and a chevron. */
export function AgentActionTile({ icon, title, subtitle, onTap, 'data-testid': testId }: AgentActionTileProps) {
  // ButtonBase makes the whole row one button, reachable by keyboard. It centres its content by
  // default, hence the explicit start and left alignment.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: '14px', p: '14px', borderRadius: '20px', backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}` }}
    >
      <TintedIcon icon={icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.secondary }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: AgentColors.muted }} />
    </ButtonBase>
  );
}
