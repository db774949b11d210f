import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import { appConfigHandlers } from './app_config';
import { authHandlers } from './auth';

/** Every route of the fake platform, area by area. */
export function createHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    ...appConfigHandlers(ctx),
    ...authHandlers(ctx),
  ];
}
