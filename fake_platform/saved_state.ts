/**
 * The demo's fake platform state, kept in the browser's IndexedDB between page loads and shared
 * by the browser's tabs. The state is saved whole, field by field as it stands (structured clone
 * keeps Maps, Sets and dates), so a collection added to `FakePlatformState` is saved with the rest.
 */
import type { FakePlatformState } from './state';

const STORE = 'state';
const KEY = 'current';
/** Raised when the seed's meaning changes while its shape stays (a state's values read anew), so a demo starts afresh. */
const SEED_VERSION = 2;

interface SavedRecord {
  shape: string;
  /** Counts the saves: a tab whose state was read at another revision reads it again. */
  revision?: number;
  fields: Record<string, unknown>;
}

/** The one lock of the saved state, over every tab of the browser. */
export const SAVED_STATE_LOCK = 'velkarion_demo_state';

/**
 * Every place a value sits in a state and what holds it ("bookings[].seats[].fare",
 * "tokens:map"). A saved state is read back only by a build whose freshly seeded state has the
 * same shape; another build starts afresh.
 */
export function stateShape(state: object): string {
  const paths = new Set<string>();
  const walk = (value: unknown, path: string): void => {
    if (value instanceof Map) {
      paths.add(`${path}:map`);
      for (const item of value.values()) walk(item, `${path}{}`);
    } else if (value instanceof Set || Array.isArray(value)) {
      paths.add(`${path}:${value instanceof Set ? 'set' : 'list'}`);
      for (const item of value) walk(item, `${path}[]`);
    } else if (typeof value === 'object' && value !== null) {
      paths.add(`${path}:object`);
      for (const [key, item] of Object.entries(value)) walk(item, `${path}.${key}`);
    } else {
      paths.add(path);
    }
  };
  walk(state, '');
  return [...paths].sort().join('\n');
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return done(request);
}

function fits(saved: unknown, shape: string): saved is SavedRecord {
  if (typeof saved !== 'object' || saved === null) return false;
  const record = saved as Partial<SavedRecord>;
  return record.shape === shape && typeof record.fields === 'object' && record.fields !== null;
}

type Exclusive = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * The browser's lock over all its tabs (Web Locks); without it, a queue in this page, which is
 * all a browser without Web Locks can share.
 */
function browserLock(): Exclusive {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (locks) return locks.request(SAVED_STATE_LOCK, work);
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
}

interface SavedStateOptions {
  /** The IndexedDB database. */
  database?: string;
  /** How long after a change outside `exclusive` the state is saved; the changes in between are saved together. */
  delayMs?: number;
  /** The lock every read-modify-write takes; the browser's Web Lock by default. */
  lock?: Exclusive;
}

export interface SavedState {
  /** Puts the saved state into the live one when it fits this build; whether it did. */
  restore(): Promise<boolean>;
  /**
   * Runs one read-modify-write under the lock: the state another tab saved since is read first,
   * and a change made meanwhile is saved before the lock is let go.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** The state has changed: inside `exclusive` it is saved at its end, else shortly, once for a run of changes. */
  changed(): void;
  /** Resolves once every change so far is saved. */
  saved(): Promise<void>;
  /** Forgets the saved state; nothing is saved after this. */
  clear(): Promise<void>;
}

/**
 * Saving and restoring of `state`, which must be freshly seeded when this is called (its shape
 * is taken then). A browser without IndexedDB, or one that refuses it, gets a demo that forgets.
 */
export function savedState(state: FakePlatformState, options: SavedStateOptions = {}): SavedState {
  const shape = `seed ${SEED_VERSION}\n${stateShape(state)}`;
  const delayMs = options.delayMs ?? 150;
  const lock = options.lock ?? browserLock();
  let database: Promise<IDBDatabase> | null = null;
  const db = () => (database ??= openDatabase(options.database ?? 'velkarion_demo_platform'));
  const run = async <T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    done(ask((await db()).transaction(STORE, mode).objectStore(STORE)));

  let stopped = false;
  let scheduled: Promise<void> | null = null;
  let written: Promise<void> = Promise.resolve();
  // The revision the live state stands at, and whether a change waits for the end of `exclusive`.
  let revision = 0;
  let inside = 0;
  let dirty = false;

  /** Under the lock: the saved state, when another tab saved one since this tab read or wrote it. */
  const catchUp = async (): Promise<void> => {
    try {
      const saved = await run('readonly', (store) => store.get(KEY) as IDBRequest<unknown>);
      if (!fits(saved, shape) || (saved.revision ?? 0) === revision) return;
      Object.assign(state, saved.fields);
      revision = saved.revision ?? 0;
    } catch {
      // Nothing can be read: this tab goes on with what it has.
    }
  };

  const write = async (): Promise<void> => {
    if (stopped) return;
    const record: SavedRecord = { shape, revision: revision + 1, fields: { ...state } };
    try {
      await run('readwrite', (store) => store.put(record, KEY));
      revision = record.revision ?? revision;
    } catch {
      // Storage full or refused: the demo goes on and forgets at the next reload.
    }
  };

  return {
    restore() {
      return lock(async () => {
        try {
          const saved = await run('readonly', (store) => store.get(KEY) as IDBRequest<unknown>);
          if (!fits(saved, shape)) return false;
          Object.assign(state, saved.fields);
          revision = saved.revision ?? 0;
          return true;
        } catch {
          return false;
        }
      });
    },
    exclusive<T>(work: () => Promise<T>): Promise<T> {
      return lock(async () => {
        if (!stopped) await catchUp();
        inside += 1;
        try {
          return await work();
        } finally {
          inside -= 1;
          if (dirty && inside === 0) {
            dirty = false;
            written = write();
            await written;
          }
        }
      });
    },
    changed() {
      if (stopped) return;
      if (inside > 0) {
        dirty = true;
        return;
      }
      if (scheduled) return;
      scheduled = new Promise<void>((resolve) => setTimeout(resolve, delayMs)).then(() => {
        scheduled = null;
        written = lock(write);
        return written;
      });
    },
    saved() {
      return scheduled ?? written;
    },
    async clear() {
      stopped = true;
      await (scheduled ?? written);
      await lock(async () => {
        try {
          await run('readwrite', (store) => store.delete(KEY));
        } catch {
          // Nothing could be saved either, so nothing is left to forget.
        }
      });
    },
  };
}
