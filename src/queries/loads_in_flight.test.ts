/*
 * Checks the module-wide load count and its waiters; the second test needs the first to leave that
 * count at zero.
 */
import { describe, expect, it } from 'vitest';
import { LoadsInFlight } from './loads_in_flight';

describe('LoadsInFlight', () => {
  it('waits until every load has settled, a failed one too', async () => {
    let answer!: () => void;
    let refuse!: (error: Error) => void;
    LoadsInFlight.track(new Promise<void>((resolve) => { answer = resolve; }));
    LoadsInFlight.track(new Promise<void>((_resolve, reject) => { refuse = reject; }));
    let none = false;
    void LoadsInFlight.whenNone().then(() => { none = true; });
    answer();
    // One turn runs the settle of the resolved load; the second would let a waiter released too
    // early set `none`.
    await Promise.resolve();
    await Promise.resolve();
    expect([LoadsInFlight.count, none]).toEqual([1, false]);
    refuse(new Error('lost'));
    await LoadsInFlight.whenNone();
    expect([LoadsInFlight.count, none]).toEqual([0, true]);
  });

  it('resolves at once when nothing is loading', async () => {
    await expect(LoadsInFlight.whenNone()).resolves.toBeUndefined();
  });
});
