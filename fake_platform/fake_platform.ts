import { BuildSettings } from '../src/core/config/build_settings';
import { FaultSwitch } from './faults';
import { createFakeGateway } from './gateway';
import { createHandlers } from './handlers';
import type { FakeContext } from './http';
import { createSeededState } from './seeded_state';

interface FakePlatformOptions {
  /** The platform address it answers on; the build's by default. */
  baseUrl?: string;
  /** Called after each answered request that may have changed the state. */
  onChange?: () => void;
  /** Runs the answering of each request; at once by default. */
  exclusive?: <T>(work: () => Promise<T>) => Promise<T>;
}

/** One fake backend: its state, its fault switch and its request handlers. */
export function createFakePlatform({
  baseUrl = BuildSettings.platformBaseUrl(), onChange = () => {}, exclusive = (work) => work(),
}: FakePlatformOptions = {}) {
  const state = createSeededState();
  // Seeding takes a while; a test that never reached the state needs no fresh one. Handlers
  // keep the state object itself, so every request marks it used too.
  let touched = false;
  const ctx: FakeContext = {
    get state() {
      touched = true;
      return state;
    },
    faults: new FaultSwitch(),
    baseUrl,
    touch() {
      touched = true;
    },
    changed: onChange,
    exclusive,
  };
  return {
    get state() {
      return ctx.state;
    },
    faults: ctx.faults,
    baseUrl,
    touch: ctx.touch,
    changed: ctx.changed,
    exclusive: ctx.exclusive,
    handlers: createHandlers(ctx),
    /** The payment gateway's reports: `gateway.completePayment(orderId)`, `gateway.failPayment(orderId)` … */
    gateway: createFakeGateway(ctx),
    reset(): void {
      if (touched) state.reset();
      touched = false;
      ctx.faults.clear();
    },
  };
}
