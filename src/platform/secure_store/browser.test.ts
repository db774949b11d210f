import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './browser';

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

    const stored = JSON.stringify(await rawValues(), (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer)) : v);
    expect(stored).not.toContain('secret-token-value');
    const bytes = new TextEncoder().encode('secret-token-value');
    expect(stored).not.toContain(Array.from(bytes).join(','));

    await other.delete('access_token_x');
    expect(await new BrowserSecureStore().read('access_token_x')).toBeNull();
  });
});
