/*
 * Drives preloadInTurn with hand-operated waits and checks the order of its steps through one
 * shared log. The controlled helper supplies the waits and the switches that release them, while
 * screens supplies preloads that stay pending until finish is called. After a release the helpers
 * let a zero timeout pass, so the promise steps it set off have run before the log is compared.
 */
import { describe, expect, it } from 'vitest';
import { preloadInTurn, type PreloadWaits } from './preload_in_turn';

/** Waits that resolve only when the test lets them, with a log of what happened in which order. */
function controlled() {
  const log: string[] = [];
  let loads = 0;
  let noLoads: (() => void)[] = [];
  let idles: (() => void)[] = [];
  const waits: PreloadWaits = {
    frame: async () => {
      log.push('frame');
    },
    idle: () => new Promise((resolve) => idles.push(() => {
      log.push('idle');
      resolve();
    })),
    noLoads: () => (loads === 0 ? Promise.resolve() : new Promise((resolve) => noLoads.push(resolve))),
    loading: () => loads > 0,
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    log,
    waits,
    settle,
    startLoad: () => loads++,
    endLoad: async () => {
      loads--;
      if (loads === 0) {
        const done = noLoads;
        noLoads = [];
        done.forEach((resolve) => resolve());
      }
      await settle();
    },
    idle: async () => {
      // Only the moments asked for so far are released; with none queued, the call just lets a
      // turn pass.
      const due = idles;
      idles = [];
      due.forEach((resolve) => resolve());
      await settle();
    },
  };
}

function screens(log: string[], count: number) {
  const finish: (() => void)[] = [];
  const preloads = Array.from({ length: count }, (_, i) => () => new Promise<void>((resolve) => {
    log.push(`fetch ${i}`);
    finish[i] = () => {
      log.push(`fetched ${i}`);
      resolve();
    };
  }));
  return { preloads, finish: async (i: number) => {
    finish[i]();
    await new Promise((resolve) => setTimeout(resolve, 0));
  } };
}

describe('preloadInTurn', () => {
  it('waits for the page\'s loads and a drawn frame, then fetches one screen per idle moment', async () => {
    const c = controlled();
    const { preloads, finish } = screens(c.log, 2);
    c.startLoad();
    const done = preloadInTurn(preloads, c.waits, () => true);
    // The load is still running, so no idle moment has been asked for yet and this releases
    // nothing.
    await c.idle();
    expect(c.log).toEqual([]);
    await c.endLoad();
    expect(c.log).toEqual(['frame']);
    await c.idle();
    expect(c.log).toEqual(['frame', 'idle', 'fetch 0']);
    // Fetch 0 is unfinished, so the loop sits in its preload and has queued no further idle
    // moment.
    await c.idle();
    expect(c.log).toEqual(['frame', 'idle', 'fetch 0']);
    await finish(0);
    await c.idle();
    expect(c.log).toEqual(['frame', 'idle', 'fetch 0', 'fetched 0', 'idle', 'fetch 1']);
    await finish(1);
    await done;
  });

  it('waits again when a load starts before the idle moment comes', async () => {
    const c = controlled();
    const { preloads, finish } = screens(c.log, 1);
    const done = preloadInTurn(preloads, c.waits, () => true);
    await c.settle();
    c.startLoad();
    // The idle moment comes while a load runs, so it is spent without a fetch and the loop goes
    // back to waiting for the loads and a new frame.
    await c.idle();
    expect(c.log).toEqual(['frame', 'idle']);
    await c.endLoad();
    await c.idle();
    expect(c.log).toEqual(['frame', 'idle', 'frame', 'idle', 'fetch 0']);
    await finish(0);
    await done;
  });

  it('stops once another page is shown', async () => {
    const c = controlled();
    const { preloads, finish } = screens(c.log, 3);
    let shown = true;
    const done = preloadInTurn(preloads, c.waits, () => shown);
    await c.settle();
    await c.idle();
    shown = false;
    // The loop asks current() again right after fetch 0 ends, so it returns without queuing
    // another idle moment, and screens 1 and 2 stay unfetched.
    await finish(0);
    await c.idle();
    await done;
    expect(c.log.filter((line) => line.startsWith('fetch '))).toEqual(['fetch 0']);
  });
});
