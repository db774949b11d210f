/*
 * Pins where a role and flag land, the size of the route table, and the page an unknown name
 * opens, the last through a rendered navigator.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render';
import { AppRoutes } from './app_routes';

describe('landingRouteForRole', () => {
  // A true flag outweighs the role, even 'passenger'; otherwise padding and case don't matter, but
  // 'AGENT_ADMIN' is not taken for 'AGENT'.
  it.each([
    [' agent ', false, '/agent/home'],
    ['AGENT', false, '/agent/home'],
    ['AGENT_ADMIN', false, '/home'],
    ['AGENT', true, '/admin-home'],
    ['passenger', true, '/admin-home'],
    [null, false, '/home'],
    ['', false, '/home'],
    [' operator_admin', false, '/admin-home'],
    ['Operator', false, '/admin-home'],
    ['admin ', false, '/admin-home'],
  ])('role %j with flag %s lands on %s', (role, flag, route) => {
    expect(AppRoutes.landingRouteForRole(role, flag)).toBe(route);
  });
});

describe('route table', () => {
  it('names the 38 routes', () => {
    // Names whose screens a build leaves out still count, as they stay in the table and open
    // `PageNotFound`.
    expect(Object.keys(AppRoutes.routes)).toHaveLength(38);
  });

  it('shows "Page not found" for a name it lacks, and the screen for one it has', async () => {
    const { navigator } = await renderScreen(null, { route: '/language' });
    expect(await screen.findByTestId('screen.language')).toBeInTheDocument();
    void navigator.pushNamed('/no-such-route');
    expect(await screen.findByText('Page not found')).toBeInTheDocument();
    navigator.pop();
    expect(await screen.findByTestId('screen.language')).toBeVisible();
  });
});
