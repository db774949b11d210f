import type { ReactNode } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { StorageService } from '../../core/services/storage_service';
import { useAppCopy } from '../../core/ui/app_copy';
import { failureWording } from '../../core/ui/failure_wording';
import { AppShareService } from '../../widgets/app_share_service';
import { useLocaleCode } from '../../l10n';
import type { AppNavigator, PageEntry } from '../../toolkit/navigator';
import { useNavigator, usePage } from '../../toolkit/navigator_context';
import { useIsMounted } from '../../toolkit/navigator_view';
import { SheetDragHandle } from '../../toolkit/bottom_sheet';
import { showBottomSheet } from '../../toolkit/overlays';
import { AppBrandLogo } from '../../widgets/app_brand';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import AdminPanelSettingsRoundedIcon from '@mui/icons-material/AdminPanelSettingsRounded';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import AssessmentRoundedIcon from '@mui/icons-material/AssessmentRounded';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import DashboardRoundedIcon from '@mui/icons-material/DashboardRounded';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import DirectionsBusOutlinedIcon from '@mui/icons-material/DirectionsBusOutlined';
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import ForkRightIcon from '@mui/icons-material/ForkRight';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LocalOfferRoundedIcon from '@mui/icons-material/LocalOfferRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import MenuRoundedIcon from '@mui/icons-material/MenuRounded';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import SupportAgentRoundedIcon from '@mui/icons-material/SupportAgentRounded';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';

/** The console's colours that carry meaning: selected, selected fill, secondary, titles, outlines, destructive. */
export const AdminColors = {
  blue: '#005BBF',
  paleBlue: '#D8E2FF',
  secondary: '#414754',
  title: '#1A1C1C',
  outline: '#DDE7F0',
  destructive: '#A8363E',
} as const;

/** The colours of a menu row and a section header; the console's own unless a workspace brings its palette. */
export interface ChromePalette {
  /** A selected row's text and icon. */
  readonly accent: string;
  /** A selected row's fill. */
  readonly paleAccent: string;
  /** A row's text and a section header's title. */
  readonly secondary: string;
  /** A section header's trailing text. */
  readonly trailing: string;
  readonly destructive: string;
}

export const AdminChromePalette: ChromePalette = {
  accent: AdminColors.blue,
  paleAccent: AdminColors.paleBlue,
  secondary: AdminColors.secondary,
  trailing: AdminColors.secondary,
  destructive: AdminColors.destructive,
};

type AdminNavName = 'home' | 'bookings' | 'buses' | 'routes' | 'reports' | 'profile';

/** The console's main destinations and the route each stands for. */
export class AdminNavItem {
  static readonly home = new AdminNavItem('home', 0, '/admin-home');
  static readonly bookings = new AdminNavItem('bookings', 1, '/admin/bookings');
  static readonly buses = new AdminNavItem('buses', 2, '/admin/buses');
  static readonly routes = new AdminNavItem('routes', 3, '/admin/routes');
  static readonly reports = new AdminNavItem('reports', 4, '/admin/reports');
  static readonly profile = new AdminNavItem('profile', 5, '/admin/profile');
  static readonly values: readonly AdminNavItem[] = [
    AdminNavItem.home, AdminNavItem.bookings, AdminNavItem.buses, AdminNavItem.routes, AdminNavItem.reports, AdminNavItem.profile,
  ];

  private constructor(readonly name: AdminNavName, readonly index: number, readonly routeName: string) {}

  toString(): string {
    return `AdminNavItem.${this.name}`;
  }
}

interface AdminCardDecorationOptions {
  color?: string;
  elevated?: boolean;
  radius?: number;
}

/** The look of a console card: a filled, rounded box with a thin outline and, when elevated, a soft shadow. */
export function adminCardDecoration({ color = '#FFFFFF', elevated = true, radius = 22 }: AdminCardDecorationOptions = {}): SxProps<Theme> {
  return {
    backgroundColor: color,
    borderRadius: `${radius}px`,
    border: `1px solid ${AdminColors.outline}`,
    boxShadow: elevated ? '0 8px 18px 0 rgba(0, 0, 0, 0.035)' : 'none',
  };
}

/** What sets one workspace's bars apart from another's: their colours, the top bar's icons and rule, the bottom bar's labels. */
export interface ChromeBarPalette {
  /** The top bar's title and button. */
  readonly title: string;
  /** The line under the top bar; none lets the page run up to it. */
  readonly topRule: string | null;
  readonly menuIcon: ReactNode;
  readonly backIcon: ReactNode;
  /** The bottom bar's fill. */
  readonly fill: string;
  /** A bottom-bar button's colour and fill when it is the page shown, and its colour when not. */
  readonly selected: string;
  readonly selectedFill: string;
  readonly idle: string;
  readonly labelSize: number;
  /** How a bottom-bar button turns selected and back. */
  readonly transition: string;
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export const AdminBarPalette: ChromeBarPalette = {
  title: AdminColors.title,
  topRule: null,
  menuIcon: <MenuRoundedIcon sx={{ fontSize: 26 }} />,
  backIcon: <ArrowBackRoundedIcon />,
  fill: 'rgba(255, 255, 255, 0.96)',
  selected: AdminColors.blue,
  selectedFill: AdminColors.paleBlue,
  idle: AdminColors.secondary,
  labelSize: 10,
  transition: `background-color 260ms ${EASE_OUT_CUBIC}`,
};

/** The top bar's one button before the title: the menu, or the way back. */
interface ChromeTopBarButton {
  kind: 'menu' | 'back';
  /** Its tooltip and accessible name. */
  label: string;
  /** Its id after the screen's ("menu_button" …). */
  id: string;
  onPress: () => void;
}

interface ChromeTopBarProps {
  title: string;
  /** The screen's own id ("admin_payments" …): the bar is "<id>.top_bar", and the button and the language toggle carry it. */
  semanticsPrefix: string;
  palette: ChromeBarPalette;
  button: ChromeTopBarButton;
  /** The button at the bar's edge rather than centred in its slot, as on a page pushed over the agents list. */
  buttonAtEdge?: boolean;
}

/** The top bar of the console and the agent workspace: one button, the title and the language toggle. */
export function ChromeTopBar({ title, semanticsPrefix, palette, button, buttonAtEdge = false }: ChromeTopBarProps) {
  const leading = (
    <Tooltip title={button.label}>
      <IconButton onClick={button.onPress} aria-label={button.label} data-testid={`${semanticsPrefix}.${button.id}`} sx={{ color: palette.title }}>
        {button.kind === 'back' ? palette.backIcon : palette.menuIcon}
      </IconButton>
    </Tooltip>
  );
  return (
    <Box
      component="header"
      data-testid={`${semanticsPrefix}.top_bar`}
      sx={{
        position: 'sticky', top: 0, zIndex: 10, height: 72, flexShrink: 0, display: 'flex', alignItems: 'center', gap: '4px',
        ...(buttonAtEdge ? { px: '8px' } : { pr: '12px' }),
        backgroundColor: 'rgba(255, 255, 255, 0.94)',
        ...(palette.topRule === null ? {} : { borderBottom: `1px solid ${palette.topRule}` }),
      }}
    >
      {buttonAtEdge ? leading : <Box sx={{ width: 58, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>{leading}</Box>}
      <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 21, fontWeight: 900, color: palette.title }}>
        {title}
      </Typography>
      <LanguageToggleButton semanticsPrefix={semanticsPrefix} />
    </Box>
  );
}

interface AdminTopBarProps {
  title: string;
  onMenuPressed: () => void;
  /** The screen's own id, for the language toggle ("admin_payments" …). */
  semanticsPrefix: string;
  /** The menu button's tooltip; "Menu" in the current language unless given. */
  menuTooltip?: string;
}

/** A console screen's top bar: the menu button, the title and the language toggle; never a back arrow. */
export function AdminTopBar({ title, onMenuPressed, semanticsPrefix, menuTooltip }: AdminTopBarProps) {
  const copy = useAppCopy();
  const label = menuTooltip ?? copy.pick('Menu', 'મેનુ');
  return <ChromeTopBar title={title} semanticsPrefix={semanticsPrefix} palette={AdminBarPalette} button={{ kind: 'menu', label, id: 'menu_button', onPress: onMenuPressed }} />;
}

const PAGE_BODY = { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/**
 * A console page's content between its top bar and its bottom bar, as the page's one main
 * landmark; by default it fills the height the bars leave. The top bar stays outside it so it
 * remains the page's banner.
 */
export function AdminPageBody({ sx = PAGE_BODY, children, ...rest }: Omit<BoxProps, 'component'>) {
  return <Box component="main" sx={sx} {...rest}>{children}</Box>;
}

/** A bottom-bar button: the destination, its icon when not shown and when shown, its label in English and Gujarati. */
export interface ChromeNavButton<T> {
  item: T;
  outlined: ReactNode;
  filled: ReactNode;
  en: string;
  gu: string;
}

interface ChromeBottomNavBarProps<T extends { readonly name: string }> {
  buttons: readonly ChromeNavButton<T>[];
  /** The selected button; none selects nothing. */
  currentItem: T | null;
  /** Called with the tapped item, the selected one included; the bar itself navigates nowhere. */
  onSelected: (item: T) => void;
  /** The bar's id ("admin_bottom_nav"); each button's is "<id>.<item name>". */
  semanticsPrefix: string;
  palette: ChromeBarPalette;
}

/** The floating bottom bar of the console and the agent workspace, kept at the window's bottom while the page scrolls. */
export function ChromeBottomNavBar<T extends { readonly name: string }>({ buttons, currentItem, onSelected, semanticsPrefix, palette }: ChromeBottomNavBarProps<T>) {
  const copy = useAppCopy();
  return (
    <Box sx={{ position: 'sticky', bottom: 0, zIndex: 10, px: '16px', pt: '8px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <Box
        component="nav"
        data-testid={semanticsPrefix}
        sx={{
          width: '100%', maxWidth: 560, display: 'flex', gap: '4px', p: '6px', pointerEvents: 'auto',
          borderRadius: '28px', backgroundColor: palette.fill, border: `1px solid ${AdminColors.outline}`,
          boxShadow: '0 -4px 24px rgba(24, 28, 32, 0.08)',
        }}
      >
        {buttons.map(({ item, outlined, filled, en, gu }) => {
          const selected = item === currentItem;
          return (
            <ButtonBase
              key={item.name}
              data-testid={`${semanticsPrefix}.${item.name}`}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onSelected(item)}
              sx={{
                flex: '1 1 0', minWidth: 0, height: 60, flexDirection: 'column', gap: '3px', px: '4px', borderRadius: '18px',
                color: selected ? palette.selected : palette.idle,
                backgroundColor: selected ? palette.selectedFill : 'transparent',
                transition: palette.transition,
              }}
            >
              <Box component="span" sx={{ display: 'flex', fontSize: 22 }}>{selected ? filled : outlined}</Box>
              <Box component="span" sx={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: palette.labelSize, fontWeight: 800, lineHeight: 1.3 }}>
                {copy.pick(en, gu)}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

const adminNavButtons: readonly ChromeNavButton<AdminNavItem>[] = [
  { item: AdminNavItem.home, outlined: <HomeOutlinedIcon fontSize="inherit" />, filled: <HomeIcon fontSize="inherit" />, en: 'Home', gu: 'હોમ' },
  { item: AdminNavItem.bookings, outlined: <ConfirmationNumberOutlinedIcon fontSize="inherit" />, filled: <ConfirmationNumberIcon fontSize="inherit" />, en: 'Bookings', gu: 'બુકિંગ્સ' },
  { item: AdminNavItem.buses, outlined: <DirectionsBusOutlinedIcon fontSize="inherit" />, filled: <DirectionsBusIcon fontSize="inherit" />, en: 'Buses', gu: 'બસ' },
  { item: AdminNavItem.routes, outlined: <ForkRightIcon fontSize="inherit" />, filled: <ForkRightIcon fontSize="inherit" />, en: 'Routes', gu: 'રૂટ' },
  { item: AdminNavItem.profile, outlined: <PersonOutlinedIcon fontSize="inherit" />, filled: <PersonIcon fontSize="inherit" />, en: 'Profile', gu: 'પ્રોફાઇલ' },
];

/** How far the floating bottom bar reaches up from the window's bottom edge, for what floats just above it. */
export const ADMIN_BOTTOM_BAR_CLEARANCE = 'calc(94px + env(safe-area-inset-bottom, 0px))';

interface AdminBottomNavBarProps {
  /** The selected button; none (or `reports`, which has no button) selects nothing. */
  currentItem?: AdminNavItem | null;
  /** Called with the tapped item, the selected one included; the bar itself navigates nowhere. */
  onSelected: (item: AdminNavItem) => void;
}

/** The console's floating bottom bar. */
export function AdminBottomNavBar({ currentItem = null, onSelected }: AdminBottomNavBarProps) {
  return <ChromeBottomNavBar buttons={adminNavButtons} currentItem={currentItem} onSelected={onSelected} semanticsPrefix="admin_bottom_nav" palette={AdminBarPalette} />;
}

/** What the menu needs of the screen that opens it: its navigator, its page and whether it is still shown. */
interface AdminMenuContext {
  navigator: AppNavigator;
  page: PageEntry;
  isShown: () => boolean;
}

/** The menu context of the screen being drawn. */
export function useAdminMenuContext(): AdminMenuContext {
  const navigator = useNavigator();
  const { entry } = usePage();
  const isShown = useIsMounted();
  return { navigator, page: entry, isShown };
}

export interface ShowAdminMenuOptions {
  currentItem?: AdminNavItem | null;
  /** The route whose row is highlighted; the opener's own route name when not given. */
  currentRouteName?: string | null;
  operatorName?: string;
}

const menuRows: readonly { key: string; icon: ReactNode; en: string; gu: string; route: string; item?: AdminNavItem }[] = [
  { key: 'dashboard', icon: <DashboardRoundedIcon />, en: 'Dashboard', gu: 'ડેશબોર્ડ', route: '/admin-home', item: AdminNavItem.home },
  { key: 'trips', icon: <EventAvailableRoundedIcon />, en: 'Trips', gu: 'ટ્રિપ્સ', route: '/admin/trips' },
  { key: 'customers', icon: <GroupsRoundedIcon />, en: 'Customers', gu: 'ગ્રાહકો', route: '/admin/customers' },
  { key: 'payments', icon: <AccountBalanceWalletRoundedIcon />, en: 'Payments', gu: 'ચુકવણી', route: '/admin/payments' },
  { key: 'reports', icon: <AssessmentRoundedIcon />, en: 'Reports', gu: 'રિપોર્ટ', route: '/admin/reports', item: AdminNavItem.reports },
  { key: 'agents', icon: <SupportAgentRoundedIcon />, en: 'Agents', gu: 'એજન્ટ', route: '/admin/agents' },
  { key: 'coupons', icon: <LocalOfferRoundedIcon />, en: 'Coupons', gu: 'કૂપન', route: '/admin/coupons' },
  { key: 'admins', icon: <AdminPanelSettingsRoundedIcon />, en: 'Admins', gu: 'એડમિન', route: '/admin/admins' },
];

/**
 * Opens the console menu over the screen of `context`; completes when it has closed. A row
 * replaces the opener's route by name (unless it already is that route); Logout clears the
 * session and leaves "/login" as the only route.
 */
export async function showAdminMenu(context: AdminMenuContext, { currentItem = null, currentRouteName, operatorName = '' }: ShowAdminMenuOptions = {}): Promise<void> {
  const highlighted = currentRouteName === undefined ? context.page.name : currentRouteName;
  let sheetOpen = true;
  const action = await showBottomSheet<() => Promise<void> | void>((close) => (
    <AdminMenuSheet
      currentItem={currentItem}
      currentRouteName={highlighted}
      operatorName={operatorName}
      isSheetShown={() => sheetOpen}
      onNavigate={(route) => close(() => {
        if (context.page.name === route) return;
        void context.navigator.replaceNamed(route);
      })}
      onLogout={() => close(async () => {
        await StorageService.clearSession();
        if (context.isShown()) void context.navigator.clearToNamed('/login');
      })}
    />
  ), { maxHeight: 0.88, barrierOpacity: 0.38 });
  sheetOpen = false;
  await action?.();
}

interface AdminMenuSheetProps {
  currentItem: AdminNavItem | null;
  currentRouteName: string | null;
  operatorName: string;
  isSheetShown: () => boolean;
  onNavigate: (route: string) => void;
  onLogout: () => void;
}

function AdminMenuSheet({ currentItem, currentRouteName, operatorName, isSheetShown, onNavigate, onLogout }: AdminMenuSheetProps) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const name = operatorName.trim() === '' ? copy.pick('Admin Manager', 'એડમિન મેનેજર') : operatorName;
  return (
    <Box data-testid="admin_menu" sx={{ minHeight: '72dvh', px: '18px', pb: '18px' }}>
        <SheetDragHandle width={46} height={5} color={AdminColors.outline} band={31} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', mb: '16px' }}>
          <AppBrandLogo size={50} fit="contain" />
          <Box sx={{ minWidth: 0 }}>
            {/* Shown as given, blanks and all, so the header matches what the operator saved. */}
            <Typography component="h2" noWrap data-testid="admin_menu.operator_name" sx={{ fontSize: 18, fontWeight: 800, color: AdminColors.title, whiteSpace: 'pre' }}>
              {name}
            </Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>{copy.pick('Operator admin', 'ઓપરેટર એડમિન')}</Typography>
          </Box>
        </Box>
        <Box sx={{ height: '1px', backgroundColor: 'rgba(0, 0, 0, 0.06)', mb: '16px' }} />
        <Button
          fullWidth
          variant="contained"
          startIcon={<ShareRoundedIcon />}
          data-testid="admin_menu.share"
          onClick={() => void AppShareService.shareApp(localeCode, isSheetShown)}
          sx={{ height: 56, borderRadius: '18px', fontSize: 15, fontWeight: 800, mb: '12px' }}
        >
          {copy.pick('Share app', 'એપ શેર કરો')}
        </Button>
        {menuRows.map((row) => (
          <MenuRow
            key={row.key}
            testId={`admin_menu.${row.key}`}
            icon={row.icon}
            label={copy.pick(row.en, row.gu)}
            selected={(row.item !== undefined && row.item === currentItem) || row.route === currentRouteName}
            onTap={() => onNavigate(row.route)}
          />
        ))}
        <Box sx={{ height: '1px', backgroundColor: 'rgba(0, 0, 0, 0.06)', my: '10px' }} />
        <MenuRow testId="admin_menu.logout" icon={<LogoutRoundedIcon />} label={copy.pick('Logout', 'લોગઆઉટ')} selected={false} destructive onTap={onLogout} />
    </Box>
  );
}

interface MenuRowProps {
  testId: string;
  icon: ReactNode;
  label: string;
  selected: boolean;
  destructive?: boolean;
  onTap: () => void;
  palette?: ChromePalette;
}

/** A row of a menu sheet: icon and label, filled when it is the page shown, red when it ends something. */
export function MenuRow({ testId, icon, label, selected, destructive = false, onTap, palette = AdminChromePalette }: MenuRowProps) {
  const colour = destructive ? palette.destructive : selected ? palette.accent : palette.secondary;
  return (
    <ButtonBase
      data-testid={testId}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      sx={{
        width: '100%', justifyContent: 'flex-start', gap: '14px', px: '14px', py: '12px', mb: '2px', borderRadius: '18px', color: colour,
        backgroundColor: selected ? palette.paleAccent : 'transparent',
      }}
    >
      <Box component="span" sx={{ display: 'flex', fontSize: 22 }}>{icon}</Box>
      <Box component="span" sx={{ fontSize: 14, fontWeight: 900, textAlign: 'left' }}>{label}</Box>
    </ButtonBase>
  );
}

export interface AdminSectionHeaderProps {
  title: string;
  trailing?: string | null;
  palette?: ChromePalette;
}

/** A section's title row, in capitals, with an optional trailing text at its end. */
export function AdminSectionHeader({ title, trailing = null, palette = AdminChromePalette }: AdminSectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: palette.secondary }}>
        {title.toUpperCase()}
      </Typography>
      {trailing != null ? (
        <Typography noWrap sx={{ flexShrink: 1, minWidth: 0, fontSize: 10, fontWeight: 900, letterSpacing: '0.4px', color: palette.trailing }}>
          {trailing.toUpperCase()}
        </Typography>
      ) : null}
    </Box>
  );
}

/** A whole-page loading view with the caller's message. */
export function AdminLoadingState({ message }: { message: string }) {
  return (
    <Box role="status" sx={{ flex: 1, minHeight: '50vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px', p: 3 }}>
      <CircularProgress sx={{ color: AdminColors.blue }} />
      <Typography sx={{ fontWeight: 800, color: AdminColors.secondary, textAlign: 'center' }}>{message}</Typography>
    </Box>
  );
}

interface AdminErrorStateProps {
  title: string;
  /** What failed; none draws the screen's own sentence. */
  error: unknown;
  /** The screen's sentence, English and Gujarati, for a failure with no words of its own to show. */
  fallback: readonly [en: string, gu: string];
  onRetry: () => unknown;
  /** The retry button's words, English and Gujarati, and its icon, where a screen's own differ from "Try again". */
  retryLabel?: readonly [en: string, gu: string];
  retryIcon?: ReactNode;
}

/**
 * A whole-page failure: title, message and "Try again" at the bottom of the page, and "Sign in"
 * above it after a refused session. The words are picked as it is drawn, so a language switch
 * rewords them.
 */
export function AdminErrorState({ title, error, fallback, onRetry, retryLabel = ['Try again', 'ફરી પ્રયાસ કરો'], retryIcon }: AdminErrorStateProps) {
  const copy = useAppCopy();
  const failure = failureWording(error ?? undefined, ...fallback);
  const message = error == null ? copy.pick(...fallback) : failure(copy);
  return (
    // Clear of the floating bottom bar, which several pages let their body scroll under.
    <Box role="alert" data-testid="admin_error" sx={{ flex: 1, minHeight: '60vh', display: 'flex', flexDirection: 'column', pt: '40px', px: '24px', pb: ADMIN_BOTTOM_BAR_CLEARANCE, width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box' }}>
      <Typography component="h2" sx={{ fontSize: 28, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
      <Typography data-testid="admin_error.message" sx={{ mt: '12px', fontSize: 15, fontWeight: 600, lineHeight: 1.45, color: AdminColors.secondary }}>{message}</Typography>
      <Box sx={{ flex: 1 }} />
      {failure.sessionEnded ? <SignInAgainButton testId="admin_error.sign_in" sx={{ alignSelf: 'stretch', height: 54, borderRadius: '18px', mb: '12px' }} /> : null}
      <Button
        fullWidth
        variant={failure.sessionEnded ? 'outlined' : 'contained'}
        onClick={() => void onRetry()}
        data-testid="admin_error.retry"
        startIcon={retryIcon}
        sx={{ height: 54, borderRadius: '18px', fontWeight: 800 }}
      >
        {copy.pick(...retryLabel)}
      </Button>
    </Box>
  );
}

/** A bottom-bar choice: the item's route replaces the shown page, unless the page already is that route. */
export function openAdminNavItem(nav: AppNavigator, item: AdminNavItem): void {
  if (nav.top?.name === item.routeName) return;
  // The dashboard pushes what its bar opens: Home goes back to it instead of stacking another.
  if (item === AdminNavItem.home && nav.popToNamed(item.routeName)) return;
  void nav.replaceNamed(item.routeName);
}
