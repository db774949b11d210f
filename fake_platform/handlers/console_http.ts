import type { HttpHandler } from 'msw';
import type { FakeContext, FakeRequest, Method } from '../http';
import { Refusal, staffRoleAt } from '../model/booking_rules';
import type { FakeOperator } from '../state';
import type { Authorised } from '../sessions';
import { bookingRoute, requireIdentity, requireUser } from './booking_http';

const CONSOLE_BASE = '/api/v1/operator-admin';

/** Who calls a console path: a signed-in member of the operator's staff (or, where allowed, its agent). */
export interface ConsoleCaller extends Authorised {
  operator: FakeOperator;
  access: 'ADMIN' | 'AGENT';
}

interface ConsoleRouteOptions {
  /** The few console paths that the agent workspace calls itself; other paths refuse agents. */
  agents?: boolean;
}

/**
 * A console path (relative to "/api/v1/operator-admin"). The token must be a live console
 * session in an operator where the user is staff; anyone else gets 403 with no message, as the
 * platform answers, so the app words the refusal itself.
 */
export function consoleRoute(
  ctx: FakeContext, method: Method, path: string,
  handler: (req: FakeRequest, caller: ConsoleCaller) => Response | Promise<Response>,
  options: ConsoleRouteOptions = {},
): HttpHandler {
  return bookingRoute(ctx, method, `${CONSOLE_BASE}${path}`, (req) => handler(req, consoleCaller(ctx, req, options)));
}

/** The caller of a console request, for the few staff paths outside the console base too. */
export function consoleCaller(ctx: FakeContext, req: FakeRequest, options: ConsoleRouteOptions = {}): ConsoleCaller {
  requireIdentity(req);
  const who = requireUser(ctx, req, ['access']);
  const operator = who.token.operatorId === null ? undefined : ctx.state.operator(who.token.operatorId);
  const access = operator ? staffRoleAt(ctx.state, who.user, operator.id) : null;
  if (!operator || access === null || (access === 'AGENT' && !options.agents)) throw new Refusal(403, {});
  return { ...who, operator, access };
}

