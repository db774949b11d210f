import type { Page, Request } from '@playwright/test';

const inFlight = new WeakMap<Page, Set<Request>>();

/**
 * Collects what a user never should meet on the way: errors and warnings in the console,
 * uncaught exceptions, requests that failed or were answered with an error status.
 * `expect(problems).toEqual([])` at the end of a road.
 */
export function watchForProblems(page: Page): string[] {
  const problems: string[] = [];
  const pending = new Set<Request>();
  inFlight.set(page, pending);
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console ${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('requestfailed', (request) => {
    pending.delete(request);
    // Code fetched ahead of need is dropped when the page goes away; that is no failure.
    if (request.failure()?.errorText === 'net::ERR_ABORTED' && /\/assets\/[^/]+\.js$/.test(new URL(request.url()).pathname)) return;
    problems.push(`failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`answered ${response.status()}: ${response.request().method()} ${response.url()}`);
  });
  return problems;
}

/**
 * Resolves once the page watched by `watchForProblems` has had no request in flight for
 * `quietMs`. A road that reloads or leaves the page waits for this first, or the browser aborts
 * what the screen still loads.
 */
export async function waitForQuiet(page: Page, quietMs = 300): Promise<void> {
  const pending = inFlight.get(page);
  if (!pending) throw new Error('watchForProblems(page) first');
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    await page.waitForTimeout(50);
    if (pending.size > 0) quietSince = Date.now();
  }
}
