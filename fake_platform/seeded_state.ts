/**
 * The one module that seeds the fake platform's state: the state holds the records, the seeds
 * and rules take the state as an argument, so none of them imports another in a circle.
 */
import { seedAgentNetwork } from './seed/agent_network';
import { seedBookingDomain } from './seed/booking_seed';
import { seedConsole } from './seed/console';
import { seedOperatorLinks } from './seed/operator_links';
import { FakePlatformState } from './state';

export function seedDomains(state: FakePlatformState, now: number): void {
  seedBookingDomain(state, now);
  seedAgentNetwork(state, now);
  seedConsole(state, now);
  seedOperatorLinks(state, now);
}

/** A state with the demo's seeded data, made afresh on every reset. */
export function createSeededState(): FakePlatformState {
  return new FakePlatformState(seedDomains);
}
