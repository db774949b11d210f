/*
 * Follows the Gujarati pair through its three sources: the app's assets, then a download kept in
 * memory for a while, then the built-in Helvetica. Each test picks the source by the asset list it
 * installs and by what the fake font service answers, then reads the recorded requests to see
 * which path was taken. The folder, its cached list and the downloaded faces are module state
 * shared by the tests, so `afterEach` has to reset them.
 */
import { readFileSync } from 'node:fs';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../../../fake_platform/node';
import { PdfFontAssets, type PdfFontAssetFolder } from './pdf_font_assets';
import { PDF_FONT_DOWNLOAD_BASE_URL, PdfLanguageSupport, pdfFontDownloadUrl } from './pdf_language_support';

const fontFile = (name: string) => new Uint8Array(readFileSync(`public/assets/fonts/${name}`));
const REGULAR = fontFile('NotoSansGujarati-Regular.ttf');
const BOLD = fontFile('NotoSansGujarati-Bold.ttf');
const REGULAR_URL = `${PDF_FONT_DOWNLOAD_BASE_URL}NotoSansGujarati-Regular.ttf`;
const BOLD_URL = `${PDF_FONT_DOWNLOAD_BASE_URL}NotoSansGujarati-Bold.ttf`;

/**
 * A folder stub whose list is given, or whose read fails when given an `Error`. `readList` is a
 * mock so that its calls can be counted; `load` doesn't consult the list, because
 * `PdfFontAssets.find` checks it first.
 */
function folder(list: readonly string[] | Error): PdfFontAssetFolder & { readList: ReturnType<typeof vi.fn> } {
  return {
    readList: vi.fn(async () => {
      if (list instanceof Error) throw list;
      return list;
    }),
    load: async (name) => fontFile(name),
    allowsUrl: () => false,
  };
}

/** Every request the test process makes, and the font service answering with the shipped files. */
function serveFonts(answer: (file: string) => Response | undefined = () => undefined): string[] {
  // The array is returned while the listener still fills it, so a test can read it again after
  // each step.
  const requests: string[] = [];
  fakeServer.events.on('request:start', ({ request }) => requests.push(request.url));
  fakeServer.use(
    http.get(`${PDF_FONT_DOWNLOAD_BASE_URL}:file`, ({ params }) => {
      const file = String(params.file);
      // An `answer` of undefined means the real file is served; a test overrides just the files it
      // wants to fail.
      return answer(file) ?? HttpResponse.arrayBuffer(fontFile(file).slice().buffer, { headers: { 'Content-Type': 'font/ttf' } });
    }),
  );
  return requests;
}

function bytesOf(data: string | Uint8Array): string {
  // Rules out an address or the built-in font's name, which are strings, before the cast below
  // relies on bytes.
  expect(data).toBeInstanceOf(Uint8Array);
  return Buffer.from(data as Uint8Array).toString('base64');
}

function names(support: PdfLanguageSupport): [string, string] {
  return [support.baseFont.name, support.boldFont.name];
}

beforeEach(() => {
  // Only these two functions are faked and `Date` keeps real time, so the expiry tested below has
  // to run on `setTimeout`: advancing the timers would not move a deadline compared with
  // `Date.now()`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  fakeServer.events.removeAllListeners();
  // Also drops the cached asset list, so the next test's folder is read afresh.
  PdfFontAssets.useFolder(null);
  // Without this, a pair downloaded by one test could serve the next, whose request list would
  // then come out short.
  PdfLanguageSupport.clearMemoryCache();
});

describe('PdfLanguageSupport', () => {
  it('takes the pair from the app assets without any request, reading the asset list once', async () => {
    const assets = folder(['NotoSansGujarati-Regular.ttf', 'NotoSansGujarati-Bold.ttf']);
    PdfFontAssets.useFolder(assets);
    const requests = serveFonts();

    // Both calls start before the list has arrived. `PdfFontAssets` stores the promise rather than
    // its result, so they share one read.
    const [first, second] = await Promise.all([PdfLanguageSupport.forGujarati(), PdfLanguageSupport.forGujarati()]);

    expect(names(first)).toEqual(['NotoSansGujarati-Regular', 'NotoSansGujarati-Bold']);
    expect(bytesOf(first.baseFont.data)).toBe(bytesOf(REGULAR));
    expect(bytesOf(first.boldFont.data)).toBe(bytesOf(BOLD));
    expect(names(second)).toEqual(names(first));
    expect(requests).toEqual([]);
    expect(assets.readList).toHaveBeenCalledTimes(1);
  });

  it('ships the pair in the default asset folder', async () => {
    // No folder is installed here, so `PdfFontAssets` builds its default one; the empty request
    // list shows the bytes didn't come from the font service.
    const requests = serveFonts();
    const support = await PdfLanguageSupport.forContext('gu');
    expect(bytesOf(support.baseFont.data)).toBe(bytesOf(REGULAR));
    expect(bytesOf(support.boldFont.data)).toBe(bytesOf(BOLD));
    expect(requests).toEqual([]);
  });

  // The two rows meet in the same path: a failed list read is turned into an empty list, so in
  // both `find` returns null and the download follows. Each row has its own stub, which keeps the
  // `readList` count per row.
  it.each([
    ['the asset list lacks them', folder(['NotoSans-Regular.ttf'])],
    ['the asset list cannot be read', folder(new Error('no list'))],
  ])('downloads regular then bold when %s, keeps them 20 minutes after the last use', async (_case, assets) => {
    PdfFontAssets.useFolder(assets);
    const requests = serveFonts();

    const first = await PdfLanguageSupport.forGujarati();
    expect(requests).toEqual([REGULAR_URL, BOLD_URL]);
    expect(bytesOf(first.baseFont.data)).toBe(bytesOf(REGULAR));
    expect(bytesOf(first.boldFont.data)).toBe(bytesOf(BOLD));

    // Each use restarts the 20 minutes.
    vi.advanceTimersByTime(19 * 60_000);
    await PdfLanguageSupport.forGujarati();
    // Now 38 minutes after the download but 19 after the last use, so the pair must still come
    // from memory and the request count stays at 2.
    vi.advanceTimersByTime(19 * 60_000);
    const cached = await PdfLanguageSupport.forGujarati();
    expect(names(cached)).toEqual(['NotoSansGujarati-Regular', 'NotoSansGujarati-Bold']);
    expect(requests).toHaveLength(2);

    // A full 20 minutes without use: a timer due exactly at the end of the advance fires too, so
    // the next call downloads both faces again.
    vi.advanceTimersByTime(20 * 60_000);
    await PdfLanguageSupport.forGujarati();
    expect(requests).toEqual([REGULAR_URL, BOLD_URL, REGULAR_URL, BOLD_URL]);
    // The asset list doesn't expire with the faces: it is kept until `useFolder` is called, even
    // when its read failed.
    expect(assets.readList).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected regular and bold name. Bold fails in every row, while regular
  // survives only the first, which shows that one face can fall back without the other.
  it.each<[string, (file: string) => Response | undefined, [string, string]]>([
    ['the bold face answers 404', (f) => (f.includes('Bold') ? new HttpResponse(null, { status: 404 }) : undefined), ['NotoSansGujarati-Regular', 'Helvetica']],
    ['both answers fail', () => new HttpResponse('busy', { status: 503 }), ['Helvetica', 'Helvetica']],
    ['there is no network', () => HttpResponse.error(), ['Helvetica', 'Helvetica']],
    ['a page comes in place of a font', () => HttpResponse.html('<html>Sign in</html>'), ['Helvetica', 'Helvetica']],
    ['the service redirects elsewhere', () => new HttpResponse(null, { status: 302, headers: { Location: 'https://fonts.example.org/x.ttf' } }), ['Helvetica', 'Helvetica']],
  ])('falls back on the built-in font, reporting nothing, when %s', async (_case, answer, expected) => {
    PdfFontAssets.useFolder(folder([]));
    const requests = serveFonts(answer);
    let elsewhere = 0;
    // The redirect's target would serve a usable font, so following it would show both in this
    // counter and in the face names.
    fakeServer.use(http.get('https://fonts.example.org/*', () => { elsewhere += 1; return HttpResponse.arrayBuffer(REGULAR.slice().buffer); }));

    const support = await PdfLanguageSupport.forGujarati();

    expect(names(support)).toEqual(expected);
    expect(support.boldFont.isBuiltIn).toBe(true);
    expect(requests.every((url) => url.startsWith(PDF_FONT_DOWNLOAD_BASE_URL))).toBe(true);
    expect(elsewhere).toBe(0);

    // A failed face is not remembered: the next document tries again.
    await PdfLanguageSupport.forGujarati();
    // One bold request per call: the failure is neither retried within a call nor cached. Bold is
    // the address to count because it is the face that fails in every row.
    expect(requests.filter((url) => url === BOLD_URL)).toHaveLength(2);
  });

  // The context's language doesn't change the pair: `en` gives the same faces as `gu`.
  it('gives the Gujarati pair for an English screen too', async () => {
    PdfFontAssets.useFolder(folder(['NotoSansGujarati-Regular.ttf', 'NotoSansGujarati-Bold.ttf']));
    expect(names(await PdfLanguageSupport.forContext('en'))).toEqual(['NotoSansGujarati-Regular', 'NotoSansGujarati-Bold']);
  });
});

describe('pdfFontDownloadUrl', () => {
  // Slashes in a face name are percent-encoded, so `../../evil` becomes the single segment
  // `..%2F..%2Fevil.ttf` and can't climb out of the base path or name another host.
  it.each([
    ['NotoSansGujarati-Bold', `${PDF_FONT_DOWNLOAD_BASE_URL}NotoSansGujarati-Bold.ttf`],
    ['../../evil', `${PDF_FONT_DOWNLOAD_BASE_URL}..%2F..%2Fevil.ttf`],
    ['//elsewhere.example/x', `${PDF_FONT_DOWNLOAD_BASE_URL}%2F%2Felsewhere.example%2Fx.ttf`],
  ])('keeps %j under the one https address', (face, url) => {
    expect(PDF_FONT_DOWNLOAD_BASE_URL.startsWith('https://')).toBe(true);
    expect(pdfFontDownloadUrl(face)).toBe(url);
  });
});
