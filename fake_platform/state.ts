/**
 * The fake platform's data: one model for every area, so that passenger, console, counter and
 * agent screens see the same operators, trips and bookings. Areas add their collections here.
 */

import type {
  FakeAgent, FakeBooking, FakeBus, FakeCity, FakeCommission, FakeCoupon, FakeCouponRedemption, FakeCustomer,
  FakePayment, FakeRefund, FakeRoute, FakeSeatLock, FakeTrip,
} from './model/booking_domain';
import type { FakeAdminAccount, FakeOperatorSettings } from './model/console_domain';
import type { FakeAgentNetworkProfile, FakeNetworkRequest, FakeOperatorLinkRequest } from './model/network_domain';

export const DEMO_OTP = '123456';

export interface FakeOperator {
  id: string;
  name: string;
  businessName: string;
  tenantSlug: string;
  supportPhone: string;
  supportEmail: string;
}

export type FakeWorkspaceRole = 'OPERATOR_ADMIN' | 'ADMIN' | 'AGENT';

export interface FakeWorkspace {
  operatorId: string;
  role: FakeWorkspaceRole;
  accessType: 'ADMIN' | 'AGENT';
  agentCode?: string;
}

export interface FakeUser {
  id: number;
  phone: string;
  fullName: string;
  email: string;
  gender: string;
  age: number | null;
  /** Console workspaces; agent workspaces come from the operators' agents (`workspacesOf`). */
  workspaces: FakeWorkspace[];
  /** Capabilities of the unified workspace ("AGENT_NETWORK"). */
  capabilities: string[];
  /** A passenger account (operator-branded and marketplace sign-in). */
  isPassenger: boolean;
  /** What signing in with this phone shows; the demo banner lists the users that have one. */
  description?: string;
}

/** A token the fake issued; tokens are checked by lookup, so a forged one is refused. */
export interface FakeToken {
  token: string;
  kind: 'access' | 'refresh' | 'operator_access' | 'marketplace_access' | 'marketplace_refresh';
  userId: number;
  operatorId: string | null;
  /** Seconds since 1970. */
  expiresAt: number;
  revoked: boolean;
}

export const FAKE_APP_STATES = ['ok', 'update_required', 'app_suspended', 'app_disabled'] as const;
export type FakeAppState = (typeof FAKE_APP_STATES)[number];

interface FakeAppConfig {
  state: FakeAppState;
  message: string;
  /** The build reported when the request's "X-App-Build" is not a number. */
  currentBuild: number;
  latestBuild: number;
  minimumSupportedBuild: number;
  /** Wire fields of "version_control" that replace the answer's own (a broken digest, another address). */
  versionControl?: Record<string, unknown>;
}

/** The configuration answer of each state, with the texts a platform would send. */
export function fakeAppConfig(state: FakeAppState): FakeAppConfig {
  const builds = { currentBuild: 1, latestBuild: 1, minimumSupportedBuild: 1 };
  switch (state) {
    case 'ok':
      return { state, message: '', ...builds };
    case 'update_required':
      return { state, message: 'This build is no longer supported.', currentBuild: 1, latestBuild: 2, minimumSupportedBuild: 2 };
    case 'app_suspended':
      return { state, message: 'Ticket sales are paused for scheduled maintenance. Please try again in a few minutes.', ...builds };
    case 'app_disabled':
      return { state, message: 'This app has been switched off for your operator. Please contact support.', ...builds };
  }
}

export class FakePlatformState {
  operators: FakeOperator[] = [];
  users: FakeUser[] = [];
  tokens = new Map<string, FakeToken>();
  /** Phone → the code last sent; the demo code always works once a code was asked for. */
  sentOtps = new Map<string, string>();
  appConfig: FakeAppConfig = fakeAppConfig('ok');
  /** Pause between the update package's pieces; the demo sets one so that progress shows. */
  updatePackageChunkDelayMs = 0;
  /** Lifetime of issued access tokens, in seconds. */
  accessTokenSeconds = 3600;

  cities: FakeCity[] = [];
  buses: FakeBus[] = [];
  routes: FakeRoute[] = [];
  trips: FakeTrip[] = [];
  seatLocks: FakeSeatLock[] = [];
  bookings: FakeBooking[] = [];
  payments: FakePayment[] = [];
  refunds: FakeRefund[] = [];
  customers: FakeCustomer[] = [];
  agents: FakeAgent[] = [];
  commissions: FakeCommission[] = [];
  coupons: FakeCoupon[] = [];
  couponRedemptions: FakeCouponRedemption[] = [];
  operatorSettings: FakeOperatorSettings[] = [];
  adminAccounts: FakeAdminAccount[] = [];
  agentNetworkProfiles: FakeAgentNetworkProfile[] = [];
  networkRequests: FakeNetworkRequest[] = [];
  /** Invitations and access requests between operators; an accepted one is an agent with a linked operator. */
  operatorLinkRequests: FakeOperatorLinkRequest[] = [];
  /** How long a seat lock holds, in seconds. */
  seatHoldSeconds = 600;
  /** How long an initiated, unpaid booking keeps its seats, in seconds. */
  paymentWindowSeconds = 900;
  /** The gateway refuses refund requests while set (the refund then fails and can be retried). */
  gatewayRefundsFail = false;
  /** Send every JSON number as text, as some platform versions do. */
  textNumbers = false;
  /** Gateway orders whose payment the gateway reports as still processing (tests hold them there). */
  processingOrders = new Set<string>();

  private serial = 1;
  private sequences = new Map<string, number>();

  /** Fills the areas' records after the demo users (see `seeded_state.ts`); not part of the saved state. */
  declare private readonly seedDomains: (state: FakePlatformState, now: number) => void;

  constructor(seedDomains: (state: FakePlatformState, now: number) => void = () => undefined) {
    Object.defineProperty(this, 'seedDomains', { value: seedDomains, enumerable: false });
    this.seed();
  }

  nextId(): number {
    return this.serial++;
  }

  /** The next id of a collection, counting up from `start` ("5001", "5002", …). */
  sequence(kind: string, start: number): string {
    const next = this.sequences.get(kind) ?? start;
    this.sequences.set(kind, next + 1);
    return String(next);
  }

  operator(id: string): FakeOperator | undefined {
    return this.operators.find((o) => o.id === id);
  }

  userByPhone(phone: string): FakeUser | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  /** The user with this phone; an unknown phone becomes a new passenger account with no workspace. */
  userFor(phone: string): FakeUser {
    const existing = this.userByPhone(phone);
    if (existing) return existing;
    const user: FakeUser = { id: this.nextId(), phone, fullName: '', email: '', gender: '', age: null, workspaces: [], capabilities: [], isPassenger: true };
    this.users.push(user);
    return user;
  }

  user(id: number | null): FakeUser | undefined {
    return id === null ? undefined : this.users.find((u) => u.id === id);
  }

  /** The operators a user currently works for as an agent. */
  agentshipsOf(user: FakeUser): FakeAgent[] {
    return this.agents.filter((a) => a.userId === user.id && a.status === 'ACTIVE');
  }

  /** Every workspace of a user: console workspaces first, then one per operator the user is an agent of. */
  workspacesOf(user: FakeUser): FakeWorkspace[] {
    const asAgent = this.agentshipsOf(user).map((a): FakeWorkspace => ({ operatorId: a.operatorId, role: 'AGENT', accessType: 'AGENT', agentCode: a.agentCode }));
    return [...user.workspaces, ...asAgent];
  }

  bus(id: string): FakeBus | undefined {
    return this.buses.find((b) => b.id === id);
  }

  route(id: string): FakeRoute | undefined {
    return this.routes.find((r) => r.id === id);
  }

  trip(id: string): FakeTrip | undefined {
    return this.trips.find((t) => t.id === id);
  }

  tripByMarketplaceId(id: string): FakeTrip | undefined {
    return this.trips.find((t) => t.marketplaceId === id && t.onMarketplace);
  }

  booking(id: string): FakeBooking | undefined {
    return this.bookings.find((b) => b.id === id);
  }

  bookingByMarketplaceId(id: string): FakeBooking | undefined {
    return this.bookings.find((b) => b.marketplaceId === id);
  }

  customer(id: string): FakeCustomer | undefined {
    return this.customers.find((c) => c.id === id);
  }

  seed(): void {
    this.operators = [
      { id: '101', name: 'Shree Ambika Travels', businessName: 'Shree Ambika Travels Pvt Ltd', tenantSlug: 'ambika', supportPhone: '+919876511111', supportEmail: 'help@ambika.example' },
      { id: '102', name: 'Gujarat Express Lines', businessName: 'Gujarat Express Lines LLP', tenantSlug: 'gujarat-express', supportPhone: '+919876522222', supportEmail: 'care@gujaratexpress.example' },
    ];
    const user = (id: number, phone: string, fullName: string, rest: Partial<FakeUser>): FakeUser => ({
      id, phone, fullName, email: '', gender: '', age: null, workspaces: [], capabilities: [], isPassenger: false, ...rest,
    });
    this.users = [
      user(1, '9876500001', 'Ravi Patel', {
        description: 'Console of one operator (Shree Ambika Travels)',
        workspaces: [{ operatorId: '101', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' }],
      }),
      user(2, '9876500002', 'Meera Shah', {
        description: 'Console of two operators: picks a workspace first',
        workspaces: [
          { operatorId: '101', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' },
          { operatorId: '102', role: 'OPERATOR_ADMIN', accessType: 'ADMIN' },
        ],
      }),
      // An agent of 101 through the seeded agents, with a network profile and an invitation from 102.
      user(3, '9876500003', 'Kiran Desai', {
        description: 'Agent of Shree Ambika Travels, with an agent-network profile',
        capabilities: ['AGENT_NETWORK'],
      }),
      user(4, '9876500004', 'Nisha Joshi', { description: 'Agent network only: no operator, no profile yet', capabilities: ['AGENT_NETWORK'] }),
      user(5, '9876500005', 'Amit Trivedi', { description: 'No workspace: sign-in finds no access' }),
      user(10, '9876500010', 'Priya Mehta', {
        description: 'Passenger with bookings (the passenger apps)',
        isPassenger: true, email: 'priya@example.com', gender: 'FEMALE', age: 29,
      }),
    ];
    this.tokens.clear();
    this.sentOtps.clear();
    this.serial = 1000;
    this.sequences.clear();
    const now = Date.now();
    this.seedDomains(this, now);
  }

  reset(): void {
    this.appConfig = fakeAppConfig('ok');
    this.updatePackageChunkDelayMs = 0;
    this.accessTokenSeconds = 3600;
    this.seatHoldSeconds = 600;
    this.paymentWindowSeconds = 900;
    this.gatewayRefundsFail = false;
    this.textNumbers = false;
    this.processingOrders.clear();
    this.seed();
  }
}
