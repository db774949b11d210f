/**
 * The font files the app ships under "/assets/fonts/", and the font faces that PDF documents embed.
 */
import { fetchAsset } from '../http/asset_fetch';
import { isNodeProcess, nodeFileSystem } from './app_assets';

const PDF_FONT_ASSET_PATH = '/assets/fonts/';
/** The folder's asset list: a JSON array of the file names it holds. */
const PDF_FONT_ASSET_LIST = 'asset_list.json';

const BUILT_IN_FONT = 'Helvetica';
const SAFE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * One face as the PDF writer takes it: the font's address (an asset in the browser), its bytes
 * (a download, or an asset read from disk), or the name of the writer's built-in Helvetica.
 */
export class PdfFontFace {
  static readonly builtIn = new PdfFontFace(BUILT_IN_FONT, BUILT_IN_FONT);

  constructor(
    readonly name: string,
    readonly data: string | Uint8Array,
  ) {}

  get isBuiltIn(): boolean {
    return this.data === BUILT_IN_FONT;
  }
}

export interface PdfFontAssetFolder {
  /** The file names the asset list holds; throws when the list can't be read. */
  readList(): Promise<readonly string[]>;
  /** What the PDF writer is given for a listed file. */
  load(fileName: string): Promise<string | Uint8Array>;
  /** Whether the PDF writer may fetch this address. */
  allowsUrl(url: string): boolean;
}

function fileNames(value: unknown): string[] {
  if (!Array.isArray(value)) throw new Error('Font asset list is not a list');
  return value.filter((name): name is string => typeof name === 'string' && SAFE_FILE_NAME.test(name));
}

/** The app's own origin: pdfmake fetches the listed files by address, and may fetch nothing else. */
export function browserFontAssetFolder(origin: string = globalThis.location.origin): PdfFontAssetFolder {
  const base = new URL(PDF_FONT_ASSET_PATH, origin);
  return {
    async readList() {
      const response = await fetchAsset(new URL(PDF_FONT_ASSET_LIST, base), 'ownOrigin');
      if (!response.ok) throw new Error(`Font asset list unavailable (${response.status})`);
      return fileNames(await response.json());
    },
    async load(fileName) {
      return new URL(fileName, base).href;
    },
    allowsUrl(url) {
      try {
        const target = new URL(url);
        return target.origin === base.origin && target.pathname.startsWith(base.pathname) && !target.search;
      } catch {
        return false;
      }
    },
  };
}

/** Reads the folder from disk and hands the PDF writer bytes; it fetches no address. */
export function localFontAssetFolder(directory: string): PdfFontAssetFolder {
  const dir = directory.endsWith('/') ? directory : `${directory}/`;
  return {
    async readList() {
      return fileNames(JSON.parse(await (await nodeFileSystem()).readFile(dir + PDF_FONT_ASSET_LIST, 'utf8')));
    },
    async load(fileName) {
      if (!SAFE_FILE_NAME.test(fileName)) throw new Error(`Not a font asset name: ${fileName}`);
      return new Uint8Array(await (await nodeFileSystem()).readFile(dir + fileName));
    },
    allowsUrl: () => false,
  };
}

function defaultFolder(): PdfFontAssetFolder {
  return isNodeProcess()
    ? localFontAssetFolder(`${process.cwd()}/public${PDF_FONT_ASSET_PATH}`)
    : browserFontAssetFolder();
}

let folder: PdfFontAssetFolder | null = null;
let assetList: Promise<readonly string[]> | null = null;

export const PdfFontAssets = {
  folder(): PdfFontAssetFolder {
    folder ??= defaultFolder();
    return folder;
  },

  /** Replaces the folder (tests); `null` goes back to the default. The asset list is read anew. */
  useFolder(next: PdfFontAssetFolder | null): void {
    folder = next;
    assetList = null;
  },

  /** Read once per process; documents made at the same time share the one read. A list that can't be read names nothing. */
  assetList(): Promise<readonly string[]> {
    const source = PdfFontAssets.folder();
    assetList ??= source.readList().catch(() => []);
    return assetList;
  },

  /** The face from the app's assets, or null when the asset list doesn't name it or the file can't be read. */
  async find(faceName: string): Promise<PdfFontFace | null> {
    const fileName = `${faceName}.ttf`;
    const names = await PdfFontAssets.assetList();
    if (!names.includes(fileName)) return null;
    try {
      return new PdfFontFace(faceName, await PdfFontAssets.folder().load(fileName));
    } catch {
      return null;
    }
  },

  allowsUrl(url: string): boolean {
    return PdfFontAssets.folder().allowsUrl(url);
  },
};
