import type { ComponentType } from 'react';
// Every route's screen loads through this `lazy`: a failed load can be tried again, and the
// screens a page leads to can be fetched ahead.
import { lazyScreen as lazy } from '../toolkit/lazy_screen';
// The first screen of every start is drawn at once (no loading step between the page's own
// splash and this one); every other screen loads with its route.
import SplashScreen from '../screens/splash/splash_screen';
import { LandingRoutes } from '../core/services/landing_routes';
import { PageNotFound } from '../toolkit/navigator_view';
import type { RouteName } from './route_names';

// A build leaves out the screens its mode never reaches (__SHIPPED_MODE__): their names stay in
// the table and open "Page not found", as an unknown name does.
// The console's and the agent's screens with the workspace steps of their sign-in: the console
// build, and the branded passenger build, whose staff and agents land on them by their role.
const SHIPS_CONSOLE = __SHIPPED_MODE__ !== 'marketplacePassenger';
// The language screen opens only in a passenger build, before a language is stored.
const SHIPS_LANGUAGE = __SHIPPED_MODE__ !== 'adminAgent';

const AdminDashboardScreen = SHIPS_CONSOLE ? lazy(() => import('../screens/admin/admin_dashboard_screen')) : PageNotFound;

let table: Readonly<Record<string, ComponentType>> | null = null;
let preloadTurn = 0;

/**
 * The named routes each page most often opens next, in the order their code is fetched once the
 * page has drawn its data, so the next step opens without waiting for it.
 */
const LEADS_TO: Readonly<Record<string, readonly string[]>> = {
  '/': ['/login', '/admin-home', '/home', '/language'],
  '/language': ['/login', '/home'],
  '/login': ['/verify-otp'],
  '/verify-otp': ['/admin-home', '/operator-context-picker', '/home', '/agent/home', '/agent-network/onboarding'],
  '/operator-context-picker': ['/admin-home', '/agent/home'],
  // The bottom bar's screens, then the menu's.
  '/admin-home': [
    '/admin/bookings', '/admin/quick-booking', '/admin/buses', '/admin/routes', '/admin/profile',
    '/admin/trips', '/admin/customers', '/admin/payments', '/admin/reports', '/admin/agents', '/admin/coupons', '/admin/admins',
  ],
  '/home': ['/select-route', '/bookings', '/booking-receipt', '/profile', '/help'],
  '/select-route': ['/seat-selection'],
  '/seat-selection': ['/passenger-details'],
  '/passenger-details': ['/ticket-preview'],
  '/bookings': ['/booking-receipt', '/home'],
  '/profile': ['/home', '/bookings'],
};

function makeRoutes(): Readonly<Record<RouteName, ComponentType>> {
  return {
    '/': SplashScreen,
    '/language': SHIPS_LANGUAGE ? lazy(() => import('../screens/language/language_screen')) : PageNotFound,
    '/login': lazy(() => import('../screens/auth/login_screen')),
    '/verify-otp': lazy(() => import('../screens/auth/verify_otp_screen')),
    '/operator-context-picker': SHIPS_CONSOLE ? lazy(() => import('../screens/operator_access/operator_context_picker_screen')) : PageNotFound,
    '/agent-network/onboarding': SHIPS_CONSOLE ? lazy(() => import('../screens/operator_access/agent_network_onboarding_screen')) : PageNotFound,
    '/admin-home': AdminDashboardScreen,
    '/admin/bookings': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/bookings/admin_bookings_screen')) : PageNotFound,
    '/admin/buses': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/buses/admin_buses_screen')) : PageNotFound,
    '/admin/buses/add': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/buses/admin_add_bus_screen')) : PageNotFound,
    '/admin/customers': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/customers/admin_customers_screen')) : PageNotFound,
    '/admin/agents': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/agents/admin_agents_screen')) : PageNotFound,
    '/admin/coupons': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/coupons/admin_coupons_screen')) : PageNotFound,
    '/admin/payments': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/payments/admin_payments_screen')) : PageNotFound,
    '/admin/reports': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/reports/admin_reports_screen')) : PageNotFound,
    '/admin/profile': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/settings/admin_profile_screen')) : PageNotFound,
    '/admin/routes': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/routes/admin_routes_screen')) : PageNotFound,
    '/admin/trips': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/trips/admin_trips_screen')) : PageNotFound,
    '/admin/admins': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/settings/admin_admin_accounts_screen')) : PageNotFound,
    '/admin/settings': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/settings/admin_settings_screen')) : PageNotFound,
    '/admin/routes/add': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/routes/admin_add_route_screen')) : PageNotFound,
    '/admin/quick-booking': SHIPS_CONSOLE ? lazy(() => import('../screens/admin/quick_booking/admin_quick_booking_screen')) : PageNotFound,
    '/agent/home': SHIPS_CONSOLE ? lazy(() => import('../screens/agent/agent_dashboard_screen')) : PageNotFound,
    '/agent/bookings': SHIPS_CONSOLE ? lazy(() => import('../screens/agent/agent_bookings_screen')) : PageNotFound,
    '/agent/trips': SHIPS_CONSOLE ? lazy(() => import('../screens/agent/agent_trips_screen')) : PageNotFound,
    '/agent/earnings': SHIPS_CONSOLE ? lazy(() => import('../screens/agent/agent_earnings_screen')) : PageNotFound,
    '/agent/profile': SHIPS_CONSOLE ? lazy(() => import('../screens/agent/agent_profile_screen')) : PageNotFound,
    '/agent/passengers': SHIPS_CONSOLE ? lazy(() => import('../screens/agent/agent_passengers_screen')) : PageNotFound,
    '/agent/commissions': SHIPS_CONSOLE ? lazy(() => import('../screens/agent/agent_commissions_screen')) : PageNotFound,
    '/home': lazy(() => import('../screens/home/home_screen')),
    '/select-route': lazy(() => import('../screens/select_route/select_route_screen')),
    '/seat-selection': lazy(() => import('../screens/seat_selection/seat_selection_screen')),
    '/passenger-details': lazy(() => import('../screens/passenger_details/passenger_details_screen')),
    '/ticket-preview': lazy(() => import('../screens/ticket_preview/ticket_preview_screen')),
    '/profile': lazy(() => import('../screens/profile/profile_screen')),
    '/bookings': lazy(() => import('../screens/bookings/bookings_screen')),
    '/booking-receipt': lazy(() => import('../screens/bookings/booking_receipt_screen')),
    '/help': lazy(() => import('../screens/help/help_screen')),
  };
}

export const AppRoutes = {
  /** Every named route; made once on first use. */
  get routes(): Readonly<Record<string, ComponentType>> {
    table ??= makeRoutes();
    return table;
  },

  /** The routes a page leads to (see LEADS_TO). */
  leadsTo(name: string | null): readonly string[] {
    return name !== null && Object.hasOwn(LEADS_TO, name) ? LEADS_TO[name] : [];
  },

  /**
   * Fetches the code of the screens the named page leads to, once the page has drawn its data,
   * one screen at a time (see preloadInTurn); a page shown later takes over.
   */
  preloadAfter(name: string | null): void {
    const turn = ++preloadTurn;
    const screens = AppRoutes.leadsTo(name).map((next) => [next, AppRoutes.routes[next]] as const);
    if (screens.length === 0) return;
    // What fetches ahead is itself fetched after the first screen, not with it.
    void import('./preload_after').then(({ preloadScreens }) => preloadScreens(screens, () => turn === preloadTurn), () => undefined);
  },

  isAdminRole: (role: string | null | undefined, isOperatorAdmin: boolean) => LandingRoutes.isAdminRole(role, isOperatorAdmin),
  isAgentRole: (role: string | null | undefined) => LandingRoutes.isAgentRole(role),
  landingRouteForRole: (role: string | null | undefined, isOperatorAdmin: boolean) => LandingRoutes.landingRouteForRole(role, isOperatorAdmin),
};

const PaymentReturnScreen = lazy(async () => {
  const { PaymentReturnScreen: Screen } = await import('../screens/payment/payment_return_screen');
  return { default: Screen };
});

/** Unnamed pages opened from outside the table (the payment-return link). */
export const AppPages = {
  paymentReturn: (bookingId: string) => <PaymentReturnScreen bookingId={bookingId} />,
  /** Fetches these pages' code without drawing them, by the address they open at. */
  preloads: { '/payment-return': PaymentReturnScreen.preload } as Readonly<Record<string, () => Promise<void>>>,
};
