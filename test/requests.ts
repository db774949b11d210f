import { afterEach, beforeEach } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fake, fakeServer } from '../fake_platform/node';

/** The requests each test sends to the fake platform, in order (copies, so bodies can be read). */
export function recordRequests(keep: (request: Request) => boolean = () => true): Request[] {
  const requests: Request[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (!request.headers.has(RELAYED) && keep(request)) requests.push(request.clone());
  };
  beforeEach(() => {
    requests.length = 0;
    fakeServer.events.on('request:start', listener);
  });
  afterEach(() => {
    fakeServer.events.removeListener('request:start', listener);
  });
  return requests;
}

/** The last request a test sent; fails the test when there was none. */
export function lastRequestOf(requests: readonly Request[]): Request {
  const request = requests.at(-1);
  if (!request) throw new Error('no request was sent');
  return request;
}

/** A request's body as sent (so key order counts), or undefined when it had none. */
export async function bodyTextOf(request: Request): Promise<string | undefined> {
  const text = await request.text();
  return text === '' ? undefined : text;
}

/** The requests (by MSW's id) that `holdAnswers` keeps waiting now: they end when the test says, so nothing waits for them. */
export const heldAnswers = new Set<string>();

/**
 * Holds the fake platform's answers on one path until the returned function is called; then
 * they come as the fake (with its faults) gives them. Lets a test act while a request runs.
 */
export function holdAnswers(method: 'get' | 'post' | 'patch', path: string): () => void {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  fakeServer.use(http[method](`${fake.baseUrl}${path}`, async ({ requestId }) => {
    heldAnswers.add(requestId);
    await held;
    heldAnswers.delete(requestId);
    // Nothing answered here: the request goes on to the fake's own handler.
    return undefined;
  }));
  return release;
}

/** Marks the copy `loseNextAnswer` hands on to the fake: the app sent it once, so it is recorded once. */
const RELAYED = 'x-test-relayed';

/**
 * The next request on a path is carried out by the fake platform, but its answer never arrives: the
 * connection drops once the work is done, as when a create's answer is lost on the way back.
 */
export function loseNextAnswer(method: 'post' | 'patch' | 'delete', path: string): void {
  fakeServer.use(http[method](`${fake.baseUrl}${path}`, async ({ request }) => {
    const headers = new Headers(request.headers);
    headers.set(RELAYED, '1');
    // This handler is used up by now, so the copy reaches the fake's own.
    await fetch(new Request(request, { headers }));
    return HttpResponse.error();
  }, { once: true }));
}
