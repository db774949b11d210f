/**
 * The demo's fake platform state, kept in the browser's IndexedDB between page loads. The state
 * is saved whole, field by field as it stands (structured clone keeps Maps, Sets and dates), so a
 * collection added to `FakePlatformState` is saved with the rest.
 */
import type { FakePlatformState } from './state';

const STORE = 'state';
const KEY = 'current';

interface SavedRecord {
  shape: string;
  fields: Record<string, unknown>;
}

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

export interface SavedStateOptions {
  /** The IndexedDB database. */
  database?: string;
  /** How long after a change the state is saved; the changes in between are saved together. */
  delayMs?: number;
}

export interface SavedState {
  /** Puts the saved state into the live one when it fits this build; whether it did. */
  restore(): Promise<boolean>;
  /** The state has changed: it is saved shortly, once for a run of changes. */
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
  const shape = stateShape(state);
  const delayMs = options.delayMs ?? 150;
  let database: Promise<IDBDatabase> | null = null;
  const db = () => (database ??= openDatabase(options.database ?? 'velkarion_demo_platform'));
  const run = async <T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    done(ask((await db()).transaction(STORE, mode).objectStore(STORE)));

  let stopped = false;
  let scheduled: Promise<void> | null = null;
  let written: Promise<void> = Promise.resolve();

  const write = async (): Promise<void> => {
    if (stopped) return;
    const record: SavedRecord = { shape, fields: { ...state } };
    try {
      await run('readwrite', (store) => store.put(record, KEY));
    } catch {
      // Storage full or refused: the demo goes on and forgets at the next reload.
    }
  };

  return {
    async restore() {
      try {
        const saved = await run('readonly', (store) => store.get(KEY) as IDBRequest<unknown>);
        if (!fits(saved, shape)) return false;
        Object.assign(state, saved.fields);
        return true;
      } catch {
        return false;
      }
    },
    changed() {
      if (stopped || scheduled) return;
      scheduled = new Promise<void>((resolve) => setTimeout(resolve, delayMs)).then(() => {
        scheduled = null;
        written = write();
        return written;
      });
    },
    saved() {
      return scheduled ?? written;
    },
    async clear() {
      stopped = true;
      await (scheduled ?? written);
      try {
        await run('readwrite', (store) => store.delete(KEY));
      } catch {
        // Nothing could be saved either, so nothing is left to forget.
      }
    },
  };
}
