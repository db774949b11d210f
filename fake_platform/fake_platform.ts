import { BuildSettings } from '../src/core/config/build_settings';
import { FaultSwitch } from './faults';
import { createFakeGateway } from './gateway';
import { createHandlers } from './handlers';
import type { FakeContext } from './http';
import { FakePlatformState } from './state';

/** One fake backend: its state, its fault switch and its request handlers. */
export function createFakePlatform(baseUrl = BuildSettings.platformBaseUrl()) {
  const ctx: FakeContext = { state: new FakePlatformState(), faults: new FaultSwitch(), baseUrl };
  return {
    ...ctx,
    handlers: createHandlers(ctx),
    /** The payment gateway's reports: `gateway.completePayment(orderId)`, `gateway.failPayment(orderId)` … */
    gateway: createFakeGateway(ctx),
    reset(): void {
      ctx.state.reset();
      ctx.faults.clear();
    },
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
