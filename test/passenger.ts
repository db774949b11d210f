import { vi } from 'vitest';
import { tripSeatStates } from '../fake_platform/model/booking_rules';
import type { FakeBusSeat, FakeTrip } from '../fake_platform/model/booking_domain';
import { fake } from '../fake_platform/node';
import { seededTrip } from '../fake_platform/seed/network';
import { signIn, signInMarketplace } from '../fake_platform/test_session';
import { MarketplaceSessionStorage, StorageService } from '../src/core/services/storage_service';

export const PRIYA = '9876500010';

export type PassengerBuild = 'tenantBranded' | 'marketplacePassenger';

/**
 * Priya signed in to a passenger build: operator 101's own app, or the marketplace. The build is
 * set first, as the session store's keys depend on it.
 */
export async function signInPassenger(build: PassengerBuild = 'tenantBranded'): Promise<void> {
  vi.stubEnv('VITE_APP_MODE', build);
  if (build === 'marketplacePassenger') {
    const { access, refresh } = signInMarketplace(PRIYA);
    await MarketplaceSessionStorage.saveTokens(access, refresh);
    await MarketplaceSessionStorage.savePhone(PRIYA);
    return;
  }
  vi.stubEnv('VITE_TENANT_OPERATOR_ID', '101');
  const { access, refresh } = signIn(PRIYA, '101');
  await StorageService.saveTokens(access, refresh);
  await StorageService.savePhone(PRIYA);
}

/** Operator 101's morning seater from Ahmedabad to Surat, two days ahead. */
export function seededSeaterTrip(): FakeTrip {
  const trip = seededTrip(fake.state, '101', 'AMD-STV', 2, '07:00');
  if (!trip) throw new Error('no seeded trip');
  return trip;
}

/** Plain seats of the trip that nobody holds or booked, front to back. */
export function freeSeats(trip: FakeTrip, count: number): FakeBusSeat[] {
  return [...tripSeatStates(fake.state, trip, Date.now()).values()]
    .filter((s) => s.availability === 'AVAILABLE' && s.seat.seatType === 'NORMAL')
    .map((s) => s.seat)
    .slice(0, count);
}
