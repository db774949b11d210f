import { fetchAsset } from '../http/asset_fetch';
import { PdfFontAssets, PdfFontFace } from './pdf_font_assets';

/**
 * Where the pair is downloaded from when the app's assets lack it. Only https addresses under
 * this one are ever fetched, and a redirect elsewhere is refused.
 */
export const PDF_FONT_DOWNLOAD_BASE_URL = 'https://notofonts.github.io/gujarati/fonts/NotoSansGujarati/hinted/ttf/';

const PDF_GUJARATI_REGULAR_FACE = 'NotoSansGujarati-Regular';
const PDF_GUJARATI_BOLD_FACE = 'NotoSansGujarati-Bold';

const CACHE_LIFETIME_MS = 1_200_000;

const memoryCache = new Map<string, Uint8Array>();
let cacheTimer: ReturnType<typeof setTimeout> | null = null;

function restartCacheTimer(): void {
  if (cacheTimer !== null) clearTimeout(cacheTimer);
  cacheTimer = setTimeout(() => {
    memoryCache.clear();
    cacheTimer = null;
  }, CACHE_LIFETIME_MS);
  // The cache must not hold a Node process (the tests) open.
  if (typeof cacheTimer === 'object' && 'unref' in cacheTimer) cacheTimer.unref();
}

/** The download address of a face, or null when the configured address is not https. */
export function pdfFontDownloadUrl(faceName: string): string | null {
  const base = new URL(PDF_FONT_DOWNLOAD_BASE_URL);
  if (base.protocol !== 'https:') return null;
  const url = new URL(`${encodeURIComponent(faceName)}.ttf`, base);
  return url.href.startsWith(base.href) ? url.href : null;
}

function isTrueType(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const tag = String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]);
  return tag === '\u0000\u0001\u0000\u0000' || tag === 'true';
}

async function download(faceName: string): Promise<Uint8Array> {
  const url = pdfFontDownloadUrl(faceName);
  if (url === null) throw new Error(`Unable to download ${faceName}`);
  const response = await fetchAsset(url, 'fontService');
  if (response.status !== 200) throw new Error(`Unable to download ${url}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // A page or a truncated file in place of the font would make every document fail.
  if (!isTrueType(bytes)) throw new Error(`Unable to download ${url}`);
  return bytes;
}

async function loadFace(faceName: string): Promise<PdfFontFace> {
  const asset = await PdfFontAssets.find(faceName);
  if (asset) return asset;

  const cached = memoryCache.get(faceName);
  if (cached) {
    restartCacheTimer();
    return new PdfFontFace(faceName, cached);
  }

  try {
    const bytes = await download(faceName);
    memoryCache.set(faceName, bytes);
    restartCacheTimer();
    return new PdfFontFace(faceName, bytes);
  } catch {
    return PdfFontFace.builtIn;
  }
}

/** The Gujarati-capable pair that PDF documents embed, whatever the screen language. */
export class PdfLanguageSupport {
  private constructor(
    readonly baseFont: PdfFontFace,
    readonly boldFont: PdfFontFace,
  ) {}

  /** Never fails: a face that can't be had is the built-in Helvetica. */
  static async forGujarati(): Promise<PdfLanguageSupport> {
    const baseFont = await loadFace(PDF_GUJARATI_REGULAR_FACE);
    const boldFont = await loadFace(PDF_GUJARATI_BOLD_FACE);
    return new PdfLanguageSupport(baseFont, boldFont);
  }

  /** The same pair in every language: Gujarati names print in English documents too. */
  static async forContext(_localeCode: string): Promise<PdfLanguageSupport> {
    return PdfLanguageSupport.forGujarati();
  }

  /** Forgets downloaded faces at once. */
  static clearMemoryCache(): void {
    memoryCache.clear();
    if (cacheTimer !== null) clearTimeout(cacheTimer);
    cacheTimer = null;
  }
}
