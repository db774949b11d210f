import { SecureStoreError, type KeyValueStore } from './types';

const DB_NAME = 'velkarion_secure_store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';
/** Some browsers leave an open neither granted nor refused; past this it counts as refused. */
const OPEN_LIMIT_MS = 10_000;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** A write counts once its transaction commits: a full disk shows as an abort after the request succeeded. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('IndexedDB write was aborted', 'AbortError'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new DOMException('IndexedDB did not open', 'TimeoutError')), OPEN_LIMIT_MS);
    let req: IDBOpenDBRequest;
    try {
      // Without IndexedDB at all (a locked-down browser), `indexedDB` itself throws or is missing.
      req = indexedDB.open(DB_NAME, 1);
    } catch (error) {
      clearTimeout(timer);
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => {
      clearTimeout(timer);
      resolve(req.result);
    };
    req.onerror = () => {
      clearTimeout(timer);
      reject(req.error ?? new Error('IndexedDB did not open'));
    };
  });
}

function nameOf(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string' ? (error as { name: string }).name : '';
}

/** Whatever the browser said, in the store's own terms: out of space, or not kept at all. */
function storeFailure(error: unknown): SecureStoreError {
  if (error instanceof SecureStoreError) return error;
  return new SecureStoreError(nameOf(error) === 'QuotaExceededError' ? 'full' : 'unavailable', { cause: error });
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Values are sealed with AES-GCM under a key that Web Crypto generates as non-extractable:
 * IndexedDB holds the CryptoKey handle and the ciphertext, never a readable token.
 */
export class BrowserSecureStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  /** The open connection; a refused open is asked again next time (storage may have been freed or allowed). */
  private database(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    const opening = openDb().then((db) => {
      // Closed under us (storage cleared, another tab upgrading): the next call opens afresh.
      const forget = () => {
        if (this.db === opening) this.db = null;
      };
      db.onclose = forget;
      db.onversionchange = () => {
        forget();
        db.close();
      };
      return db;
    });
    this.db = opening;
    opening.catch(() => {
      if (this.db === opening) {
        this.db = null;
        this.key = null;
      }
    });
    return opening;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.database();
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID)) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        const tx = db.transaction(KEYS, 'readwrite');
        // add() refuses to overwrite a key another tab made in the meantime.
        tx.objectStore(KEYS).add(created, MASTER_KEY_ID);
        await committed(tx);
        return created;
      } catch (error) {
        const winner = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID)) as CryptoKey | undefined;
        if (!winner) throw error;
        return winner;
      }
    })();
    this.key.catch(() => { this.key = null; });
    return this.key;
  }

  /** Runs one operation; any refusal of the browser's comes out as a `SecureStoreError`. */
  private async guarded<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      // A connection that is closing refuses every transaction: open a new one next time.
      if (nameOf(error) === 'InvalidStateError') this.db = null;
      throw storeFailure(error);
    }
  }

  read(key: string): Promise<string | null> {
    return this.guarded(async () => {
      const db = await this.database();
      const sealed = await request(db.transaction(VALUES).objectStore(VALUES).get(key)) as SealedValue | undefined;
      if (!sealed) return null;
      const masterKey = await this.masterKey();
      let plain: ArrayBuffer;
      try {
        plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, masterKey, sealed.data);
      } catch {
        // Sealed under a key this store no longer has: no value to give, and the next write replaces it.
        return null;
      }
      return new TextDecoder().decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.guarded(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.masterKey(), new TextEncoder().encode(value));
      const db = await this.database();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
      await committed(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.guarded(async () => {
      const db = await this.database();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(key);
      await committed(tx);
    });
  }
}
