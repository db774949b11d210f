/** Where the app keeps its own files. */
export interface AppDirectories {
  /** The app's directory on external storage; null where the device offers none. */
  externalStorageDirectory(): Promise<string | null>;
  documentsDirectory(): Promise<string>;
}

/** Writes one file from its start; nothing is kept when it is aborted. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** The files inside the app's directories, named by absolute paths ("/documents/updates/a.apk"). */
export interface AppFileSystem {
  /** Creates the directory and any missing parents. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** A missing file is no failure. */
  delete(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or empties the file; its directory must exist. */
  openWrite(path: string): Promise<FileSink>;
}

/** The names of a path's parts; "." and ".." are refused, so a path never leaves its directories. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) throw new Error(`Path leaves its directory: ${path}`);
  return segments;
}

export function splitPath(path: string): { directory: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('A file path needs a name');
  return { directory: segments, name };
}
