/**
 * How many screen loads are running, and a wait until none is: what fetching the next screens'
 * code ahead waits for, so that it never competes with the data a page is waiting to draw.
 */
let running = 0;
let waiting: (() => void)[] = [];

function settle(): void {
  running--;
  if (running > 0) return;
  const done = waiting;
  waiting = [];
  for (const resolve of done) resolve();
}

export const LoadsInFlight = {
  /** Counts the call until it settles, either way. */
  track(call: Promise<unknown>): void {
    running++;
    call.then(settle, settle);
  },

  get count(): number {
    return running;
  },

  /** Resolves once no load is running (at once when none is). */
  whenNone(): Promise<void> {
    return running === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
  },
};
