/*
 * Gives the app its directories and file storage in a browser. Paths are split into segments by
 * the shared helpers and then walked handle by handle from the root of the origin's private file
 * system. Where the browser lacks that file system or its writable streams, the factory at the end
 * hands out an in-memory one behind the same interface.
 */
import { MemoryFileSystem } from './memory';
import { pathSegments, splitPath, type AppDirectories, type AppFileSystem, type FileSink } from './types';

/** A web app has no external storage; its documents live in the origin's private file system. */
export class BrowserAppDirectories implements AppDirectories {
  async externalStorageDirectory(): Promise<string | null> {
    return null;
  }

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }
}

/**
 * TypeMismatchError means the name exists but is of the other kind, such as a directory where a
 * file was asked for; it counts as no such file.
 */
const isNotFound = (error: unknown) => error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/** The origin private file system (OPFS): files the page keeps across reloads, out of the user's folders. */
class OriginPrivateFileSystem implements AppFileSystem {
  /**
   * The typeof tests keep a missing global from throwing. createWritable is tested on its own
   * because a browser can offer the directory without it, and openWrite depends on it.
   */
  static get isSupported(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
      && typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
  }

  private async directory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    // A handle opens only its direct children, so the path is followed one segment at a time; no
    // segments yields the root.
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { directory, name } = splitPath(path);
    // The create flag reaches the file alone; a missing parent directory still rejects.
    return (await this.directory(directory, false)).getFileHandle(name, { create });
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(pathSegments(path), true);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (error) {
      // Other failures, such as denied access, are rethrown rather than reported as an absent
      // file.
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const { directory, name } = splitPath(path);
    try {
      await (await this.directory(directory, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async openWrite(path: string): Promise<FileSink> {
    // Chunks go to a temporary copy that takes the file's place on close, starting empty instead
    // of from the old content.
    const writable = await (await this.file(path, true)).createWritable({ keepExistingData: false });
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  }
}

/** Browsers without the private file system keep the files for as long as the page is open. */
export function createBrowserFileSystem(): AppFileSystem {
  // Each call in the fallback case makes a separate, empty store, so files are shared only through
  // the same instance.
  return OriginPrivateFileSystem.isSupported ? new OriginPrivateFileSystem() : new MemoryFileSystem();
}
