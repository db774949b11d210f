/*
 * Runs BrowserAppUpdateInstaller against an in-memory file system. Object URLs and the anchor's
 * click are replaced, which lets the tests record the download instead of performing it. Each test
 * builds its own installer, and the replaced globals are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../app_directories/memory';
import { BrowserAppUpdateInstaller } from './browser';
import { PlatformChannelException } from './types';

// jsdom has no object URLs; the test gives URL its own for the while.
const objectUrls = URL as unknown as Record<'createObjectURL' | 'revokeObjectURL', unknown>;

afterEach(() => {
  // Restores the click spy only; the URL functions are assigned directly, so they have to be
  // deleted by hand.
  vi.restoreAllMocks();
  delete objectUrls.createObjectURL;
  delete objectUrls.revokeObjectURL;
});

describe('BrowserAppUpdateInstaller', () => {
  it('allows installing, so the update button downloads instead of asking for a permission', async () => {
    expect(await new BrowserAppUpdateInstaller(new MemoryFileSystem()).canInstallPackages()).toBe(true);
  });

  it('hands the package to the user as a download of the same name', async () => {
    const files = new MemoryFileSystem();
    // Put straight into the map, which skips the directory check of openWrite; the key must be the
    // full absolute path.
    files.files.set('/documents/updates/velkarion-admin-2.apk', new Uint8Array([0x50, 0x4b, 3, 4]));
    const blobs: Blob[] = [];
    // Keeps the blob for inspection and returns a fixed address that the link can be compared
    // with.
    objectUrls.createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      return 'blob:update';
    };
    objectUrls.revokeObjectURL = () => {};
    const clicked: HTMLAnchorElement[] = [];
    // A regular function rather than an arrow, because `this` has to be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    await new BrowserAppUpdateInstaller(files).openInstaller({ filePath: '/documents/updates/velkarion-admin-2.apk' });

    // Comparing the whole list also proves there was exactly one click.
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['velkarion-admin-2.apk', 'blob:update']]);
    expect(blobs[0].type).toBe('application/vnd.android.package-archive');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array([0x50, 0x4b, 3, 4]));
    // No download link may be left behind in the document.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('reports a missing file as the platform would', async () => {
    // Turning the rejection into a value lets both its class and its message be checked; if
    // nothing were thrown, the class check would fail.
    const failure = await new BrowserAppUpdateInstaller(new MemoryFileSystem())
      .openInstaller({ filePath: '/documents/updates/gone.apk' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformChannelException);
    expect((failure as PlatformChannelException).platformMessage).toBe('The update file could not be opened.');
  });
});
