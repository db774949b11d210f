import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../fake_platform/faults';
import { fake } from '../../fake_platform/node';
import { AgentService } from '../core/services/agent_service';
import { OperatorAdminService } from '../core/services/operator_admin/operator_admin_service';
import { REQUEST_TIME_LIMIT_MS } from '../core/http/time_limit';
import { StorageService } from '../core/services/storage_service';
import { signInAgent } from '../../test/agent_session';
import { signInConsole } from '../../test/console';
import { advanceBy, settle } from '../../test/fake_time';
import { renderScreen } from '../../test/render';
import { AdminAgentDetailScreen } from './admin/agents/admin_agent_detail_screen';
import { AdminAgentNetworkScreen } from './admin/agents/admin_agent_network_screen';
import { AdminBookingDetailScreen } from './admin/bookings/admin_booking_detail_screen';
import AdminBusLayoutScreen from './admin/bus_layout/admin_bus_layout_screen';
import { AdminCouponEditorScreen } from './admin/coupons/admin_coupon_editor_screen';
import { AdminCustomerDetailScreen } from './admin/customers/admin_customer_detail_screen';
import AdminRouteDetailScreen from './admin/routes/admin_route_detail_screen';
import { AdminTripDetailScreen } from './admin/trips/admin_trip_detail_screen';
import { AgentBookingDetailScreen } from './agent/agent_booking_detail_screen';
import { AgentLinkedOperatorReportScreen } from './agent/agent_linked_operator_report_screen';

const CONSOLE_SCREENS = [
  '/admin-home', '/admin/bookings', '/admin/buses', '/admin/customers', '/admin/agents', '/admin/coupons', '/admin/payments',
  '/admin/reports', '/admin/profile', '/admin/routes', '/admin/trips', '/admin/admins', '/admin/settings', '/admin/quick-booking',
];
// Pages drawn from the record they were handed: a side read (the trip's occupancy, the coupon's
// route names) may fail without a word on the page.
const DRAWN_WITHOUT_ITS_LOADS = new Set(['trip detail', 'route detail', 'coupon editor']);
const AGENT_SCREENS = ['/agent/home', '/agent/bookings', '/agent/trips', '/agent/earnings', '/agent/profile', '/agent/passengers', '/agent/commissions'];

type Probe =
  | 'broken JSON' | 'dropped connection' | 'nulls in lists' | 'refused session' | 'no answer'
  | 'empty 200' | 'error envelope' | 'failure envelope' | 'array for object';

// What the backends answer a screen's loads with; the app's own start-up calls stay untouched.
const LOADS = /^\/api\/v1\/(operator-admin|admin|agent|operator-access)\//;
const FAULTS: Record<Probe, Fault> = {
  'broken JSON': { nonJson: true },
  'dropped connection': { dropped: true },
  'nulls in lists': { nullItems: true },
  'refused session': { status: 401, body: { detail: 'Given token not valid for any token type' } },
  'no answer': { delayMs: 10 * REQUEST_TIME_LIMIT_MS },
  // Accepted answers that carry nothing: a failure like broken JSON, never zeros or an empty list.
  'empty 200': { emptyBody: true },
  'error envelope': { bodyInstead: { detail: 'Service temporarily unavailable.' } },
  'failure envelope': { bodyInstead: { success: false, message: 'Service temporarily unavailable.' } },
  'array for object': { inList: true },
};
const PROBES = Object.keys(FAULTS) as Probe[];

// Words that are not ours: a parser's, the browser's, or a missing value written out.
const NOT_OURS = /Error:|Failed to fetch|SyntaxError|JSON|position \d|\bnull\b|\bundefined\b|\bNaN\b|\[object /;

const CASES = [...CONSOLE_SCREENS, ...AGENT_SCREENS].flatMap((route) => PROBES.map((probe) => [route, probe] as const));

afterEach(() => {
  vi.useRealTimers();
});

async function signInFor(agent: boolean): Promise<void> {
  if (agent) return signInAgent();
  await signInConsole();
  await StorageService.saveAuthContext(true, 'ADMIN');
}

/** A page's loads each fail within the one time limit, however many places it asks. */
async function expectOnlyOurWords(probe: Probe, page: string): Promise<void> {
  await settle();
  if (probe === 'no answer') await advanceBy(REQUEST_TIME_LIMIT_MS + 1_000);

  const shown = document.body.textContent;
  expect(shown).not.toMatch(NOT_OURS);
  // The profile keeps its page when its loads fail, and says in place which part could not be loaded.
  const failsThePage = !DRAWN_WITHOUT_ITS_LOADS.has(page);
  if (probe === 'nulls in lists' || !failsThePage) {
    // A null item is left out; it does not make the whole answer unusable.
    expect(screen.queryAllByRole('alert')).toEqual([]);
    return;
  }
  const alerts = screen.getAllByRole('alert');
  const actions = alerts.flatMap((alert) => within(alert).queryAllByRole('button').map((b) => b.textContent));
  expect(alerts.map((a) => a.textContent).join(' ')).toMatch(/\w{3,}.*\./);
  // "Retry" is the console home's word for it.
  expect(actions.some((a) => a === 'Try again' || a === 'Retry')).toBe(true);
  if (probe === 'refused session') expect(actions).toContain('Sign in');
}

describe('a console or agent screen whose loads go wrong', () => {
  it.each(CASES)('%s, %s: shows only our words', async (route, probe) => {
    if (probe === 'no answer') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signInFor(route.startsWith('/agent/'));
    fake.faults.set('*', LOADS, FAULTS[probe]);
    await renderScreen(null, { route });
    await expectOnlyOurWords(probe, route);
  });
});

const first = <T,>(items: readonly T[]): T => {
  if (items.length === 0) throw new Error('the seed has no such record');
  return items[0];
};

// Pushed screens, each opened with a record of the seed as its list would hand it over; the
// record is read before the faults are set.
interface PushedScreen {
  agent?: boolean;
  open: () => Promise<ReactElement>;
  /** Where the page shows what its side read brought, opened before the answers come. */
  reveal?: () => Promise<void>;
}

const DETAIL_SCREENS: Record<string, PushedScreen> = {
  'console booking detail': {
    // The platform's admin path first, then the console's only after an answer that is not the
    // booking: a hung first path fails within the one time limit.
    open: async () => <AdminBookingDetailScreen bookingId={first((await OperatorAdminService.fetchBookings({ search: '' })).results).id} />,
  },
  'trip detail': {
    open: async () => <AdminTripDetailScreen trip={first((await OperatorAdminService.fetchDashboardOverview()).upcomingTripList)} />,
  },
  'customer detail': {
    open: async () => <AdminCustomerDetailScreen customerId={first((await OperatorAdminService.fetchCustomers({ search: '', filter: 'ALL' })).customers).id} />,
  },
  'agent detail': {
    open: async () => <AdminAgentDetailScreen agentId={first((await OperatorAdminService.fetchAgents('')).agents).id} />,
  },
  'agent network': {
    open: () => Promise.resolve(<AdminAgentNetworkScreen />),
  },
  'route detail': {
    open: async () => <AdminRouteDetailScreen route={first((await OperatorAdminService.fetchRoutes()).routes)} />,
  },
  'bus layout designer': {
    open: async () => <AdminBusLayoutScreen bus={first((await OperatorAdminService.fetchBuses()).buses)} />,
  },
  'coupon editor': {
    open: async () => <AdminCouponEditorScreen offer={first((await OperatorAdminService.fetchCoupons('', '')).offers)} />,
    reveal: async () => {
      fireEvent.click(screen.getByTestId('admin_coupon_editor.pick_routes'));
      await settle();
      expect(screen.getByText('Applicable routes')).toBeInTheDocument();
    },
  },
  "agent's booking detail": {
    agent: true,
    open: async () => <AgentBookingDetailScreen bookingId={first((await AgentService.fetchBookings({ limit: 5 })).results).bookingId} />,
  },
  "a linked operator's report": {
    agent: true,
    open: () => Promise.resolve(<AgentLinkedOperatorReportScreen operatorId="101" operatorName="Shree Ambika Travels" title="Operator report" />),
  },
};

const DETAIL_CASES = Object.keys(DETAIL_SCREENS).flatMap((name) => PROBES.map((probe) => [name, probe] as const));

describe('a pushed console or agent screen whose loads go wrong', () => {
  it.each(DETAIL_CASES)('%s, %s: shows only our words', async (name, probe) => {
    const { agent = false, open, reveal } = DETAIL_SCREENS[name];
    await signInFor(agent);
    const page = await open();
    if (probe === 'no answer') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.faults.set('*', LOADS, FAULTS[probe]);
    const { navigator } = renderScreen(null);
    void navigator.push(page);
    if (reveal) {
      await settle();
      await reveal();
    }
    await expectOnlyOurWords(probe, name);
  });
});
