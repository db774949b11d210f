import { act } from '@testing-library/react';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { beforeEach, vi } from 'vitest';
import { delayedAnswers } from '../fake_platform/http';
import { fakeServer } from '../fake_platform/node';
import { heldAnswers } from './requests';

// The requests the fake platform has taken and not answered yet, by id, with what they asked for.
const atWork = new Map<string, string>();
fakeServer.events.on('request:start', ({ request, requestId }) => {
  atWork.set(requestId, `${request.method} ${new URL(request.url).pathname}`);
  // A request the app gave up on (a time limit, a page left) gets no answer to wait for.
  request.signal.addEventListener('abort', () => atWork.delete(requestId), { once: true });
});
fakeServer.events.on('request:end', ({ requestId }) => {
  atWork.delete(requestId);
});
beforeEach(() => atWork.clear());

interface FakeClock {
  now: number;
  timers?: Record<string, { callAt: number }>;
}

/** The fake clock, while `vi.useFakeTimers()` fakes `setTimeout` or `setInterval`. */
function fakeClock(): FakeClock | null {
  const faked = (fn: unknown) => (fn as { clock?: FakeClock }).clock ?? null;
  return faked(globalThis.setTimeout) ?? faked(globalThis.setInterval);
}

/** When the next fake timer is due, or null when none is set. */
function nextTimerAt(clock: FakeClock): number | null {
  const due = Object.values(clock.timers ?? {}).map((t) => t.callAt);
  return due.length ? Math.min(...due) : null;
}

/**
 * The requests being answered on real time now: not those that `holdAnswers` keeps, nor those
 * waiting out a fault's delay on the fake clock.
 */
function requestsAtWork(): string[] {
  const delaysOnFakeClock = Boolean((globalThis.setTimeout as { clock?: unknown }).clock);
  return [...atWork].filter(([id]) => !heldAnswers.has(id) && !(delaysOnFakeClock && delayedAnswers.has(id))).map(([, what]) => what);
}

/**
 * Lets what runs on real time finish without moving the fake clock: module imports, answers on
 * their way, and what the page does with them. So the fake clock moves as on a machine that
 * does all of that at once, however busy this one is. Fails when it does not finish within
 * `realMs` of real time, naming the requests still at work.
 */
export async function settle(realMs = 15_000): Promise<void> {
  const startedAt = vi.getRealSystemTime();
  await act(async () => {
    // A few quiet turns in a row: an answer's handling may start the next request or import.
    for (let quiet = 0; quiet < 3;) {
      await vi.dynamicImportSettled();
      await nextTurn();
      const working = requestsAtWork();
      if (working.length > 0) {
        quiet = 0;
        if (vi.getRealSystemTime() - startedAt > realMs) throw new Error(`Still at work after ${realMs} ms: ${working.join(', ')}`);
      } else {
        quiet += 1;
      }
    }
  });
}

function clockOrFail(): FakeClock {
  const clock = fakeClock();
  if (!clock) throw new Error('this needs fake timers (vi.useFakeTimers)');
  return clock;
}

/** Moves the fake clock to the next timer, or to `until` when that comes first, and settles. */
async function stepTo(clock: FakeClock, until: number): Promise<void> {
  const next = nextTimerAt(clock);
  const to = next === null ? until : Math.min(next, until);
  await act(() => vi.advanceTimersByTimeAsync(Math.max(0, to - clock.now)));
  await settle();
}

/**
 * Moves the fake clock on by `ms`, one timer at a time, letting what each timer starts finish
 * (in real time) before the next is due; so a chain of timers and answers keeps its exact times.
 */
export async function advanceBy(ms: number): Promise<void> {
  const clock = clockOrFail();
  await settle();
  const until = clock.now + ms;
  do await stepTo(clock, until);
  while (clock.now < until);
}

/**
 * Waits until `check` passes (it throws, or returns false, while not), moving the fake clock on
 * timer by timer by at most `withinMs`, and letting real work finish before each step. Fails
 * with the check's last failure and how far the clock moved.
 */
export async function advanceUntil<T>(check: () => T, { withinMs = 30_000 }: { withinMs?: number } = {}): Promise<T> {
  const clock = clockOrFail();
  const startedAt = clock.now;
  for (;;) {
    let failure: unknown;
    await settle();
    try {
      const result = check();
      if (result !== false) return result;
      failure = new Error('the check returned false');
    } catch (error) {
      failure = error;
    }
    const moved = clock.now - startedAt;
    if (moved >= withinMs || nextTimerAt(clock) === null) {
      const why = moved >= withinMs ? `within ${withinMs} ms` : `when no timer was left, ${moved} ms on`;
      const seen = failure instanceof Error ? failure.message : String(failure);
      throw new Error(`Still not so ${why}: ${seen}`, { cause: failure });
    }
    await stepTo(clock, startedAt + withinMs);
  }
}
