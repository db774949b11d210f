/*
 * Keeps directories and files in memory behind the same interfaces as real storage. Files and
 * directories are stored under normalised path strings, so each operation first splits its path
 * and rebuilds the key. A write gathers chunks in its sink and joins them into the map on close.
 */
import { pathSegments, splitPath, type AppDirectories, type AppFileSystem, type FileSink } from './types';

export class MemoryAppDirectories implements AppDirectories {
  constructor(public external: string | null = null, public documents = '/documents') {}

  async externalStorageDirectory(): Promise<string | null> {
    return this.external;
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }
}

/** Files in a map; tests look into `files` (path → bytes) and `directories`. */
export class MemoryFileSystem implements AppFileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);

  /**
   * Builds the one spelling used for lookups: '/a//b/' and '/a/b' both become '/a/b', and no
   * segments gives '/'.
   */
  private static key(segments: readonly string[]): string {
    return `/${segments.join('/')}`;
  }

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    // For '/external/updates' this adds '/external', then '/external/updates'; the root is there
    // from the start.
    for (let i = 1; i <= segments.length; i++) this.directories.add(MemoryFileSystem.key(segments.slice(0, i)));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(MemoryFileSystem.key(pathSegments(path)));
  }

  async delete(path: string): Promise<void> {
    this.files.delete(MemoryFileSystem.key(pathSegments(path)));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(MemoryFileSystem.key(pathSegments(path)));
    // An empty file passes this test, since an empty array is still an object.
    if (!bytes) throw new Error(`No such file: ${path}`);
    // This is the stored array itself, so changing it changes the file.
    return bytes;
  }

  async openWrite(path: string): Promise<FileSink> {
    const { directory, name } = splitPath(path);
    if (!this.directories.has(MemoryFileSystem.key(directory))) throw new Error(`No such directory: ${MemoryFileSystem.key(directory)}`);
    const key = MemoryFileSystem.key([...directory, name]);
    const chunks: Uint8Array[] = [];
    // The file exists and reads as empty from here until close, whatever it held before.
    this.files.set(key, new Uint8Array());
    return {
      write: async (chunk) => {
        // Copied, so the caller may reuse its buffer for the next chunk.
        chunks.push(chunk.slice());
      },
      close: async () => {
        this.files.set(key, concat(chunks));
      },
      abort: async () => {
        // Removes the entry altogether, even if the path held a file before opening.
        this.files.delete(key);
      },
    };
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  // Sized up front: chunks of 3 and 2 bytes give 5, written at offsets 0 and 3.
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}
