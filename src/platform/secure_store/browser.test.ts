/*
 * Exercises BrowserSecureStore through IndexedDB, first for what it keeps and then for how it
 * reports refusals. The first part goes around the store with rawValues to see the stored records
 * themselves. The second switches refusals on and off around one store, checking that failures
 * carry the right kind and that the same instance recovers.
 */
import { describe, expect, it } from 'vitest';
import { installBrowserStore, PRIVATE_MODE_REFUSAL } from '../../../test/refusing_store';
import { BrowserSecureStore } from './browser';
import { SecureStoreError, secureStoreFailureOf } from './types';

/**
 * Opens without a version, taking the database as it stands, so a store must have written first: a
 * database created here would have no "values" store to read.
 */
async function rawValues(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('velkarion_secure_store');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  // Closed so this extra connection doesn't linger beside the stores' own.
  db.close();
  return all;
}

describe('BrowserSecureStore', () => {
  it('reads back what it wrote, across instances, and keeps nothing in the clear', async () => {
    const token = 'eyJhbGciOiJub25lIn0.secret-token-value.sig';
    await new BrowserSecureStore().write('access_token_x', token);
    const other = new BrowserSecureStore();
    expect(await other.read('access_token_x')).toBe(token);
    expect(await other.read('missing')).toBeNull();

    // JSON would write an ArrayBuffer as {}, hiding its contents, so binary parts become arrays of
    // byte numbers first.
    const stored = JSON.stringify(await rawValues(), (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer)) : v);
    expect(stored).not.toContain('secret-token-value');
    const bytes = new TextEncoder().encode('secret-token-value');
    // Looks for the text as bytes too: stored unencrypted it would show up as "115,101,99,…", the
    // form both JSON and join(',') give.
    expect(stored).not.toContain(Array.from(bytes).join(','));

    await other.delete('access_token_x');
    expect(await new BrowserSecureStore().read('access_token_x')).toBeNull();
  });
});

describe('BrowserSecureStore when the browser will not keep data', () => {
  // Turns a rejection into a plain value and success into null, so a call that wrongly succeeds
  // fails the assertions.
  const failureOf = (work: Promise<unknown>) => work.then(() => null, (error: unknown) => error);

  it('says a private window denied it, on every call, and opens again once allowed', async () => {
    const { store, refuse, allow } = installBrowserStore();
    refuse('unavailable');
    // All three calls start before the first is awaited, so they meet the refusal together.
    for (const work of [store.read('phone'), store.write('phone', '9876500001'), store.delete('phone')]) {
      const error = await failureOf(work);
      expect(error).toBeInstanceOf(SecureStoreError);
      expect(secureStoreFailureOf(error)).toBe('unavailable');
      expect((error as Error).cause).toMatchObject({ name: 'SecurityError', message: PRIVATE_MODE_REFUSAL });
    }
    allow();
    // Works on the same store because a failed opening is forgotten, not kept as a rejected
    // promise.
    await store.write('phone', '9876500001');
    expect(await store.read('phone')).toBe('9876500001');
  });

  it('says the disk is full when a write is refused, keeps what was there, and writes once there is room', async () => {
    const { store, refuse, allow } = installBrowserStore();
    await store.write('phone', '9876500001');
    refuse('full');
    expect(secureStoreFailureOf(await failureOf(store.write('phone', '9876500002')))).toBe('full');
    // A new instance has nothing in memory, so the value must come from the database.
    expect(await new BrowserSecureStore().read('phone')).toBe('9876500001');
    allow();
    await store.write('phone', '9876500002');
    expect(await new BrowserSecureStore().read('phone')).toBe('9876500002');
  });
});
