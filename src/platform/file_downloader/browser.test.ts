/*
 * Runs the real downloader over a memory file system, with the fake server answering its fetch
 * calls. The tests follow the bytes into the saved file, the progress pairs reported on the way,
 * and what remains after a failure. Handlers added for one test answer at an example address,
 * while the full package comes from the fake platform itself.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fake, fakeServer } from '../../../fake_platform/node';
import { UPDATE_PACKAGE_CHUNK, UPDATE_PACKAGE_SIZE, updatePackageBytes } from '../../../fake_platform/update_package';
import { MemoryFileSystem } from '../app_directories/memory';
import { StreamingFileDownloader } from './browser';

const FILES = 'https://files.example';

/**
 * Awaiting this only prepares the directory and starts the download. The download's own promise
 * comes back inside the object as "done", unawaited, so a test can expect it to reject; "progress"
 * keeps filling until it settles.
 */
async function download(url: string, path = '/documents/updates/a.apk') {
  const files = new MemoryFileSystem();
  await files.createDirectory('/documents/updates');
  const progress: [number, number][] = [];
  const done = new StreamingFileDownloader(files).download(url, path, (received, total) => progress.push([received, total]));
  return { files, progress, done };
}

function streamOf(chunks: number[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const n of chunks) controller.enqueue(new Uint8Array(n).fill(7));
      controller.close();
    },
  });
}

describe('StreamingFileDownloader', () => {
  it('saves the body as it streams and reports each piece against the announced size', async () => {
    const { files, progress, done } = await download(`${fake.baseUrl}/downloads/velkarion-admin-1.apk`);
    await done;
    expect(Buffer.compare(files.files.get('/documents/updates/a.apk')!, updatePackageBytes())).toBe(0);
    // Holds only if the package size is a whole multiple of the chunk size and the body arrives in
    // those same pieces.
    expect(progress).toHaveLength(UPDATE_PACKAGE_SIZE / UPDATE_PACKAGE_CHUNK);
    expect(progress[0]).toEqual([UPDATE_PACKAGE_CHUNK, UPDATE_PACKAGE_SIZE]);
    expect(progress.at(-1)).toEqual([UPDATE_PACKAGE_SIZE, UPDATE_PACKAGE_SIZE]);
  });

  it('reports an unknown size as -1 and follows redirects', async () => {
    fakeServer.use(
      http.get(`${FILES}/old.apk`, () => HttpResponse.redirect(`${FILES}/new.apk`, 302)),
      http.get(`${FILES}/new.apk`, () => new HttpResponse(streamOf([3, 5]))),
    );
    const { files, progress, done } = await download(`${FILES}/old.apk`);
    await done;
    // A streamed answer announces no length, hence -1. The first number is a running sum: 3, then
    // 3 + 5 = 8.
    expect(progress).toEqual([[3, -1], [8, -1]]);
    expect(files.files.get('/documents/updates/a.apk')).toHaveLength(8);
  });

  it.each([
    ['a failure status', () => new HttpResponse('gone', { status: 410 }), /HTTP 410/],
    ['a body that breaks off', () => new HttpResponse(new ReadableStream({
      start(controller) {
        controller.enqueue(new Uint8Array(4));
        controller.error(new TypeError('network lost'));
      },
    })), /network lost/],
  ])('fails on %s and keeps no file', async (_, answer, message) => {
    fakeServer.use(http.get(`${FILES}/a.apk`, answer));
    const { files, done } = await download(`${FILES}/a.apk`);
    await expect(done).rejects.toThrow(message);
    expect(files.files.has('/documents/updates/a.apk')).toBe(false);
  });

  it('fails when the target directory does not exist', async () => {
    // The address is one that answers properly, so the rejection comes from the file system and
    // not from HTTP.
    const { done } = await download(`${fake.baseUrl}/downloads/velkarion-admin-1.apk`, '/documents/elsewhere/a.apk');
    await expect(done).rejects.toThrow('No such directory: /documents/elsewhere');
  });
});
