/**
 * Where a signed-in session lands, by its role: beside the session store, so the screens that
 * sign in and start up need not import the route table that imports them.
 */
const normalise = (role: string | null | undefined) => (role ?? '').trim().toUpperCase();

export const LandingRoutes = {
  isAdminRole(role: string | null | undefined, isOperatorAdmin: boolean): boolean {
    if (isOperatorAdmin) return true;
    return ['ADMIN', 'OPERATOR_ADMIN', 'OPERATOR'].includes(normalise(role));
  },

  isAgentRole(role: string | null | undefined): boolean {
    return normalise(role) === 'AGENT';
  },

  landingRouteForRole(role: string | null | undefined, isOperatorAdmin: boolean): string {
    if (LandingRoutes.isAdminRole(role, isOperatorAdmin)) return '/admin-home';
    if (LandingRoutes.isAgentRole(role)) return '/agent/home';
    return '/home';
  },
};
