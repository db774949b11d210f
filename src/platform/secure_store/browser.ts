import { SecureStoreError, type KeyValueStore } from './types';

const DB_NAME = 'velkarion_secure_store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** A write counts once its transaction commits: a full disk may show only as an abort after the request succeeded. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  // Without IndexedDB at all (a locked-down browser) the call itself throws: a refusal like any other.
  return Promise.resolve().then(() => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    return request(req);
  });
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Values are sealed with AES-GCM under a key that Web Crypto generates as non-extractable:
 * IndexedDB holds the CryptoKey handle and the ciphertext, never a readable token. Whatever the
 * browser refuses comes out as a `SecureStoreError`: out of space, or not kept at all.
 */
export class BrowserSecureStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  /** The open connection; a refused or closed one is opened afresh next time (storage may have been freed or allowed). */
  private database(): Promise<IDBDatabase> {
    const opening = this.db ?? openDb();
    if (!this.db) {
      this.db = opening;
      opening.then((db) => {
        db.onclose = () => this.forget(opening);
      }, () => this.forget(opening));
    }
    return opening;
  }

  private forget(connection: Promise<IDBDatabase>): void {
    if (this.db === connection) this.db = this.key = null;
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

  private async guarded<T>(operation: (db: IDBDatabase) => Promise<T>): Promise<T> {
    try {
      return await operation(await this.database());
    } catch (error) {
      if (error instanceof SecureStoreError) throw error;
      const name = (error as { name?: unknown } | null)?.name;
      // A connection that is closing refuses every transaction.
      if (name === 'InvalidStateError') this.db = null;
      throw new SecureStoreError(name === 'QuotaExceededError' ? 'full' : 'unavailable', { cause: error });
    }
  }

  read(key: string): Promise<string | null> {
    return this.guarded(async (db) => {
      const sealed = await request(db.transaction(VALUES).objectStore(VALUES).get(key)) as SealedValue | undefined;
      if (!sealed) return null;
      const masterKey = await this.masterKey();
      // Sealed under a key this store no longer has: no value to give, and the next write replaces it.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, masterKey, sealed.data).catch(() => null);
      return plain && new TextDecoder().decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.guarded(async (db) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.masterKey(), new TextEncoder().encode(value));
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
      await committed(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.guarded(async (db) => {
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(key);
      await committed(tx);
    });
  }
}
