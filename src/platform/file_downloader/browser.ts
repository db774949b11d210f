import type { AppFileSystem } from '../app_directories/types';
import type { DownloadProgress, FileDownloader } from './types';

function contentLength(response: Response): number {
  const header = response.headers.get('Content-Length');
  const length = header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : -1;
  return Number.isSafeInteger(length) ? length : -1;
}

/**
 * Streams a `fetch` body into a file, reporting each chunk as it arrives. Tests use it as it is,
 * over the memory file system, with the fake platform answering.
 */
export class StreamingFileDownloader implements FileDownloader {
  constructor(private readonly files: AppFileSystem) {}

  async download(url: string, targetPath: string, onProgress: DownloadProgress): Promise<void> {
    const response = await fetch(url, { redirect: 'follow', cache: 'no-store' });
    if (!response.ok) throw new Error(`Download failed with HTTP ${response.status}.`);
    if (!response.body) throw new Error('Download failed: the answer has no body.');
    const total = contentLength(response);
    const sink = await this.files.openWrite(targetPath);
    const reader = response.body.getReader();
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
        received += value.length;
        onProgress(received, total);
      }
      await sink.close();
    } catch (error) {
      await reader.cancel().catch(() => {});
      await sink.abort().catch(() => {});
      throw error;
    }
  }
}
