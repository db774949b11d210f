/**
 * The app's own asset files ("public/" in the source tree): fetched from the app's origin in the
 * browser, read from disk in a Node process (the tests).
 */

import { fetchAsset } from '../http/asset_fetch';

// Kept out of the bundler's sight: only a Node process reads files from disk.
const NODE_FS = 'node:fs/promises';

export function isNodeProcess(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

export function nodeFileSystem(): Promise<typeof import('node:fs/promises')> {
  return import(/* @vite-ignore */ NODE_FS) as Promise<typeof import('node:fs/promises')>;
}

const SAFE_PATH = /^(?:[A-Za-z0-9][A-Za-z0-9._-]*\/)*[A-Za-z0-9][A-Za-z0-9._-]*$/;

type AssetReader = (path: string) => Promise<Uint8Array>;

async function defaultReader(path: string): Promise<Uint8Array> {
  if (isNodeProcess()) {
    return new Uint8Array(await (await nodeFileSystem()).readFile(`${process.cwd()}/public/${path}`));
  }
  const response = await fetchAsset(new URL(`/${path}`, window.location.origin), 'ownOrigin');
  if (!response.ok) throw new Error(`Asset ${path} unavailable (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

let reader: AssetReader = defaultReader;

export const AppAssets = {
  /** The bytes of an asset, by its path under the assets root ("assets/branding/velkarion_logo.png"). */
  async bytes(path: string): Promise<Uint8Array> {
    if (!SAFE_PATH.test(path)) throw new Error(`Not an asset path: ${path}`);
    return reader(path);
  },

  /** Replaces how assets are read (tests); `null` goes back to the default. */
  useReader(next: AssetReader | null): void {
    reader = next ?? defaultReader;
  },
};
