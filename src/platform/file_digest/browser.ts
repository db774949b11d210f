import type { AppFileSystem } from '../app_directories/types';
import type { FileDigest } from './types';

/** Web Crypto's SHA-256 over the whole file; tests use it as it is, over the memory file system. */
export class WebCryptoFileDigest implements FileDigest {
  constructor(private readonly files: AppFileSystem) {}

  async sha256Hex(path: string): Promise<string> {
    const bytes = await this.files.readBytes(path);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  }
}
