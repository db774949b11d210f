import { IDBFactory } from 'fake-indexeddb';
import { onTestFinished, vi, type MockInstance } from 'vitest';
import { installPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { BrowserSecureStore } from '../src/platform/secure_store/browser';

export type StoreRefusal = 'unavailable' | 'full';

/** What a private window answers to an IndexedDB open. */
export const PRIVATE_MODE_REFUSAL = 'The user denied permission to access the database.';
const FULL_DISK = 'The quota has been exceeded.';

function refusedOpen(): IDBOpenDBRequest {
  const req = { error: new DOMException(PRIVATE_MODE_REFUSAL, 'SecurityError'), result: undefined, onerror: null, onsuccess: null, onupgradeneeded: null } as unknown as IDBOpenDBRequest;
  setTimeout(() => req.onerror?.call(req, new Event('error')), 0);
  return req;
}

function full(): never {
  throw new DOMException(FULL_DISK, 'QuotaExceededError');
}

interface InstalledBrowserStore {
  readonly store: BrowserSecureStore;
  /** From now on the browser refuses as a private window ("unavailable": every open is denied) or a full disk ("full": reads work, nothing is written). */
  refuse(refusal: StoreRefusal): void;
  /** Lets `writes` more values through, then refuses as a full disk does. */
  refuseAfter(writes: number, refusal: 'full'): void;
  /** The browser keeps data again. */
  allow(): void;
}

/**
 * The browser's own encrypted store, on a fresh IndexedDB, installed in place of the memory one.
 * Call it before drawing anything.
 */
export function installBrowserStore(): InstalledBrowserStore {
  vi.stubGlobal('indexedDB', new IDBFactory());
  let spies: MockInstance[] = [];
  const allow = () => {
    spies.forEach((spy) => spy.mockRestore());
    spies = [];
  };
  onTestFinished(() => {
    allow();
    vi.unstubAllGlobals();
  });
  const store = new BrowserSecureStore();
  installPlatform({ ...createMemoryPlatform(), secureStore: store });
  return {
    store,
    allow,
    refuse(refusal) {
      allow();
      spies = refusal === 'unavailable'
        ? [vi.spyOn(indexedDB, 'open').mockImplementation(refusedOpen)]
        : [vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(full), vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(full)];
    },
    refuseAfter(writes) {
      allow();
      const put = IDBObjectStore.prototype.put;
      let left = writes;
      spies = [
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
          left -= 1;
          return left >= 0 ? put.apply(this, args) : full();
        }),
        vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(full),
      ];
    },
  };
}
