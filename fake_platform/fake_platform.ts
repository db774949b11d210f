import { BuildSettings } from '../src/core/config/build_settings';
import { FaultSwitch } from './faults';
import { createHandlers } from './handlers';
import type { FakeContext } from './http';
import { FakePlatformState } from './state';

/** One fake backend: its state, its fault switch and its request handlers. */
export function createFakePlatform(baseUrl = BuildSettings.platformBaseUrl()) {
  const ctx: FakeContext = { state: new FakePlatformState(), faults: new FaultSwitch(), baseUrl };
  return {
    ...ctx,
    handlers: createHandlers(ctx),
    reset(): void {
      ctx.state.reset();
      ctx.faults.clear();
    },
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
