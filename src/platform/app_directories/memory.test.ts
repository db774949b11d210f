/*
 * Checks which paths MemoryFileSystem refuses and how it handles parents and missing files.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from './memory';

describe('app file paths', () => {
  // Each of these throws while the path is being split, before the directory lookup; '/' fails
  // because no name is left.
  it.each(['/documents/../secrets', '/documents/./a.apk', 'documents/a.apk', '/'])('refuses %j', async (path) => {
    await expect(new MemoryFileSystem().openWrite(path)).rejects.toThrow();
  });

  it('creates parents, and treats a missing file as deleted already', async () => {
    const files = new MemoryFileSystem();
    await files.createDirectory('/external/updates');
    // A Set iterates in insertion order, so parents come before their children.
    expect([...files.directories]).toEqual(['/', '/external', '/external/updates']);
    await files.delete('/external/updates/none.apk');
    expect(await files.exists('/external/updates/none.apk')).toBe(false);
  });
});
