/*
 * Checks how a demo state is kept in IndexedDB: what comes back after a reload, what is refused,
 * when a save happens and how two tabs share one record. Most tests hand a freshly seeded state to
 * `savedState`, change it, call `changed()`, wait on `saved()` and read the record back through a
 * second state on the same database. The order matters, because `savedState` takes the state's
 * shape at the call and later restores compare against it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fake_platform';
import { fakeServer } from './node';
import { SAVED_STATE_LOCK, savedState, stateShape } from './saved_state';
import { createSeededState, seedDomains } from './seeded_state';
import { FakePlatformState } from './state';
import { appHeaders } from './test_session';

let databases = 0;
/**
 * Gives names that count up from `saved_state_test_1`, so no test finds a record another one left
 * behind.
 */
const nextDatabase = () => `saved_state_test_${++databases}`;

/** A state whose class declares one more collection than today's, as an area would add it. */
class StateWithSessions extends FakePlatformState {
  constructor() {
    super(seedDomains);
  }

  /**
   * Being an own field of the instance is enough: `write` spreads the state's fields and
   * `stateShape` walks them, so nothing has to be registered. While empty, the map adds just
   * `.consoleSessions:map` to the shape.
   */
  consoleSessions = new Map<string, { userId: number; areas: Set<string> }>();
}

/**
 * Writes a record past `savedState`. Version 1, the store `state` and the key `current` have to
 * match those in saved_state.ts, or `restore()` would find nothing and return false for another
 * reason.
 */
function rawPut(database: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('state');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('state', 'readwrite');
      tx.objectStore('state').put(value, 'current');
      // Waits for the transaction, not just the put, so the value is committed before a test reads
      // it.
      tx.oncomplete = () => resolve();
    };
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the saved demo state', () => {
  it('restores every field of a changed state, a collection it did not know of and Maps included', async () => {
    const database = nextDatabase();
    const before = new StateWithSessions();
    // Called before the changes below: the token and session would add paths to the shape, and the
    // untouched `after` would no longer fit.
    const saving = savedState(before, { database, delayMs: 0 });
    before.tokens.set('tok', { token: 'tok', kind: 'access', userId: 1, operatorId: '101', expiresAt: 1e10, revoked: false });
    before.consoleSessions.set('s1', { userId: 2, areas: new Set(['bookings', 'trips']) });
    before.bookings[0].status = 'CANCELLED';
    before.sequence('booking', 5001);
    before.nextId();
    saving.changed();
    await saving.saved();

    const after = new StateWithSessions();
    expect(await savedState(after, { database }).restore()).toBe(true);
    expect({ ...after }).toStrictEqual({ ...before });
    // Ids have to go on from where the saved state stood, not from the seed.
    expect(after.nextId()).toBe(before.nextId());
  });

  it('starts afresh from what another build or format saved', async () => {
    const older = createSeededState();
    // The field goes from every booking, since shape paths are a set: one booking still holding it
    // would keep `.bookings[].cancellationReason` in the shape.
    for (const booking of older.bookings) delete (booking as Partial<typeof booking>).cancellationReason;
    const olderDatabase = nextDatabase();
    const saving = savedState(older, { database: olderDatabase, delayMs: 0 });
    saving.changed();
    await saving.saved();

    const cases: [string, string, unknown][] = [
      ['a booking field fewer', olderDatabase, undefined],
      ['the fields as text', nextDatabase(), { shape: stateShape(createSeededState()), fields: 'x' }],
      ['a bare value', nextDatabase(), 42],
    ];
    for (const [, database, raw] of cases) if (raw !== undefined) await rawPut(database, raw);
    const fresh = createSeededState();
    // A shallow copy is enough, because a restore swaps whole fields through `Object.assign`; a
    // swapped collection would show up in the comparison below.
    const seeded = { ...fresh };
    for (const [what, database] of cases) {
      expect(await savedState(fresh, { database }).restore(), what).toBe(false);
    }
    expect({ ...fresh }).toStrictEqual(seeded);
  });

  it('reads a state saved on another day, by the same build', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const shapes = new Set<string>();
    // In Indian time (UTC+5:30) the first moment is midnight starting 3 March and the last is
    // 05:29 on 1 January 2026. The shape holds paths, not values, so moving dates must leave it
    // alone.
    for (const at of ['2025-03-02T18:30:00Z', '2025-03-05T06:00:00Z', '2025-12-31T23:59:00Z']) {
      vi.setSystemTime(new Date(at));
      shapes.add(stateShape(createSeededState()));
    }
    expect(shapes.size).toBe(1);
  });

  it('saves a run of changes once, shortly after the last answer, and nothing once cleared', async () => {
    const database = nextDatabase();
    const state = createSeededState();
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const saving = savedState(state, { database, delayMs: 20 });
    // The first call sets the timer and the other 29 return early while it is pending, hence one
    // put.
    for (let i = 0; i < 30; i++) saving.changed();
    await saving.saved();
    expect(put).toHaveBeenCalledTimes(1);
    state.sentOtps.set('9876500001', '123456');
    saving.changed();
    await saving.saved();
    expect(put).toHaveBeenCalledTimes(2);

    saving.changed();
    // `clear()` stops saving before it waits for the pending timer, so that save ends without a
    // put and the count stays at 2.
    await saving.clear();
    saving.changed();
    await saving.saved();
    expect(put).toHaveBeenCalledTimes(2);
    expect(await savedState(createSeededState(), { database }).restore()).toBe(false);
    put.mockRestore();
  });

  it('keeps the demo going when the browser refuses storage', async () => {
    // `open` throws at once instead of failing through a request; inside the async `run` that
    // becomes a rejection, which restore, save and clear each catch.
    vi.stubGlobal('indexedDB', { open: () => { throw new DOMException('denied', 'SecurityError'); } });
    const saving = savedState(createSeededState(), { delayMs: 0 });
    expect(await saving.restore()).toBe(false);
    saving.changed();
    await expect(saving.saved()).resolves.toBeUndefined();
    await expect(saving.clear()).resolves.toBeUndefined();
  });

  it('is told of a change after each answered request but a read', async () => {
    const onChange = vi.fn();
    const other = createFakePlatform({ baseUrl: 'https://other.platform.test', onChange });
    fakeServer.use(...other.handlers);
    const call = (method: string, path: string, body?: unknown) =>
      fetch(`https://other.platform.test${path}`, { method, headers: appHeaders(), body: body === undefined ? undefined : JSON.stringify(body) });
    await call('GET', '/api/v1/app/config/');
    await call('GET', '/routes/api/select-route/options/');
    expect(onChange).not.toHaveBeenCalled();
    await call('POST', '/users/api/send-otp/', { phone: '9876500001' });
    // Read straight after the answer arrives, so the callback has to have run by then.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(other.state.sentOtps.get('9876500001')).toBe('123456');
  });

  it('keeps one state for two tabs: each change reads what the other saved and is saved before the next', async () => {
    const database = nextDatabase();
    // One queue for both, as the browser's lock is one for all its tabs.
    let queue: Promise<unknown> = Promise.resolve();
    const lock = <T,>(work: () => Promise<T>): Promise<T> => {
      // Work starts once the earlier work has settled; the `catch` below keeps one failure from
      // blocking the queue.
      const next = queue.then(work);
      queue = next.catch(() => undefined);
      return next;
    };
    const first = createSeededState();
    const second = createSeededState();
    const tabs = [savedState(first, { database, lock }), savedState(second, { database, lock })];
    await Promise.all(tabs.map((tab) => tab.restore()));
    const change = (tab: number, state: FakePlatformState, phone: string) => tabs[tab].exclusive(async () => {
      // Looks up `sentOtps` inside the work, since catching up may just have replaced the map.
      state.sentOtps.set(phone, '111111');
      tabs[tab].changed();
    });

    // The saves make revisions 1, 2 and 3. The first tab, at 1, finds 2 and reads it before adding
    // its second phone; otherwise its save would drop 9000000002.
    await Promise.all([change(0, first, '9000000001'), change(1, second, '9000000002'), change(0, first, '9000000003')]);
    // Empty work still catches up, taking the second tab from revision 2 to 3 without a save.
    await tabs[1].exclusive(async () => undefined);
    const phones = (state: FakePlatformState) => [...state.sentOtps.keys()].filter((phone) => phone.startsWith('90')).sort();
    expect(phones(second)).toEqual(['9000000001', '9000000002', '9000000003']);
    const reloaded = createSeededState();
    await savedState(reloaded, { database }).restore();
    expect(phones(reloaded)).toEqual(['9000000001', '9000000002', '9000000003']);
  });

  it('takes the browser\'s own lock, by one name, when it has Web Locks', async () => {
    const names: string[] = [];
    vi.stubGlobal('navigator', { locks: { request: (name: string, work: () => Promise<unknown>) => (names.push(name), work()) } });
    const saving = savedState(createSeededState(), { database: nextDatabase() });
    await saving.restore();
    expect(await saving.exclusive(async () => 'answered')).toBe('answered');
    // One request per call: the read inside `exclusive` runs under the lock already held.
    expect(names).toEqual([SAVED_STATE_LOCK, SAVED_STATE_LOCK]);
  });
});
