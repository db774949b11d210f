/**
 * The 38 named routes. The table in app_routes.tsx gives each its screen; screens that navigate by
 * name, or ask whether a route exists, read this list instead of the table that loads them.
 */
export const ROUTE_NAMES = [
  '/', '/language', '/login', '/verify-otp', '/operator-context-picker', '/agent-network/onboarding',
  '/admin-home', '/admin/bookings', '/admin/buses', '/admin/buses/add', '/admin/customers', '/admin/agents', '/admin/coupons',
  '/admin/payments', '/admin/reports', '/admin/profile', '/admin/routes', '/admin/trips', '/admin/admins', '/admin/settings',
  '/admin/routes/add', '/admin/quick-booking',
  '/agent/home', '/agent/bookings', '/agent/trips', '/agent/earnings', '/agent/profile', '/agent/passengers', '/agent/commissions',
  '/home', '/select-route', '/seat-selection', '/passenger-details', '/ticket-preview', '/profile', '/bookings', '/booking-receipt', '/help',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
