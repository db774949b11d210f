import type { HttpHandler } from 'msw';
import { checkIdentity, json, route, type FakeContext, type FakeRequest, type Method } from '../http';
import { Refusal } from '../model/booking_rules';
import { authorise, type Authorised } from '../sessions';
import type { FakeToken } from '../state';
import { numbersAsText } from './booking_wire';

/** Carries a ready answer (an identity or sign-in refusal) out of a handler. */
class Answered extends Error {
  constructor(readonly response: Response) {
    super(`Answered ${response.status}`);
  }
}

/** Answers a JSON body, with numbers as text when the fake is switched to do so. */
export function send(ctx: FakeContext, body: unknown, status = 200): Response {
  return json(ctx.state.textNumbers ? numbersAsText(body) : body, status);
}

/** A route whose handler may throw a `Refusal`, or the answer of `requireIdentity` / `requireUser`. */
export function bookingRoute(
  ctx: FakeContext, method: Method, path: string, handler: (req: FakeRequest) => Response | Promise<Response>,
): HttpHandler {
  return route(ctx, method, path, async (req) => {
    try {
      return await handler(req);
    } catch (e) {
      if (e instanceof Refusal) return json(e.body, e.status);
      if (e instanceof Answered) return e.response;
      throw e;
    }
  });
}

/** The app's identity headers, required on every operator-platform call. */
export function requireIdentity(req: FakeRequest): void {
  const refused = checkIdentity(req.request);
  if (refused) throw new Answered(refused);
}

/** The signed-in caller, by a live bearer token of one of the kinds. */
export function requireUser(ctx: FakeContext, req: FakeRequest, kinds: FakeToken['kind'][]): Authorised {
  const who = authorise(ctx, req.request, kinds);
  if (who instanceof Response) throw new Answered(who);
  return who;
}

/** The value of a query key, trimmed; "" when absent. */
export function query(req: FakeRequest, key: string): string {
  return (req.url.searchParams.get(key) ?? '').trim();
}
