/*
 * Exercises the browser and the disk font folder through the interface they share. The address
 * table needs no network, the list tests answer the folder's request from msw handlers, and the
 * disk test reads the real `public/assets/fonts` by a relative path, so the project root must be
 * the working directory.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../fake_platform/node';
import { browserFontAssetFolder, localFontAssetFolder } from './pdf_font_assets';

const ORIGIN = 'https://app.velkarion.test';

describe('browserFontAssetFolder', () => {
  // `new URL` resolves `..` before the path is compared, so `fonts/../config.json` becomes
  // `/assets/config.json` and fails the prefix; `fontsx` fails because the prefix ends in a slash.
  // Text that can't be parsed throws inside `allowsUrl` and counts as refused.
  it.each([
    [`${ORIGIN}/assets/fonts/NotoSans-Regular.ttf`, true],
    [`${ORIGIN}/assets/fonts/../config.json`, false],
    [`${ORIGIN}/assets/fontsx/a.ttf`, false],
    [`${ORIGIN}/assets/fonts/a.ttf?next=https://elsewhere.example`, false],
    ['http://app.velkarion.test/assets/fonts/a.ttf', false],
    ['https://app.velkarion.test.elsewhere.example/assets/fonts/a.ttf', false],
    ['https://fonts.example.org/assets/fonts/a.ttf', false],
    ['not a url', false],
  ])('lets the PDF writer fetch %s: %s', (url, allowed) => {
    expect(browserFontAssetFolder(ORIGIN).allowsUrl(url)).toBe(allowed);
  });

  it('reads the asset list from the app origin, keeping plain file names only, and gives the writer their addresses', async () => {
    fakeServer.use(
      http.get(`${ORIGIN}/assets/fonts/asset_list.json`, () =>
        HttpResponse.json(['NotoSans-Bold.ttf', '../secret.ttf', 'a/b.ttf', 7, 'NotoSansGujarati-Regular.ttf']),
      ),
    );
    const folder = browserFontAssetFolder(ORIGIN);
    expect(await folder.readList()).toEqual(['NotoSans-Bold.ttf', 'NotoSansGujarati-Regular.ttf']);
    // `load` makes no request here: it only resolves the name against the folder's address.
    expect(await folder.load('NotoSans-Bold.ttf')).toBe(`${ORIGIN}/assets/fonts/NotoSans-Bold.ttf`);
  });

  it('fails to read a list that is missing or not a list', async () => {
    fakeServer.use(http.get(`${ORIGIN}/assets/fonts/asset_list.json`, () => new HttpResponse(null, { status: 404 })));
    await expect(browserFontAssetFolder(ORIGIN).readList()).rejects.toThrow();
    // The handler added last answers first, so this replaces the 404. The body is valid JSON,
    // which leaves the array check to reject it.
    fakeServer.use(http.get(`${ORIGIN}/assets/fonts/asset_list.json`, () => HttpResponse.json({ fonts: [] })));
    await expect(browserFontAssetFolder(ORIGIN).readList()).rejects.toThrow('not a list');
  });
});

describe('localFontAssetFolder', () => {
  it('lists the shipped faces and reads none outside the folder', async () => {
    const folder = localFontAssetFolder('public/assets/fonts');
    // Sorted, so the order in the asset list doesn't matter; a face added to that list has to be
    // added here too.
    expect([...(await folder.readList())].sort()).toEqual([
      'NotoSans-Bold.ttf',
      'NotoSans-Regular.ttf',
      'NotoSansGujarati-Bold.ttf',
      'NotoSansGujarati-Regular.ttf',
      'NotoSansMath-Arrows.ttf',
    ]);
    await expect(folder.load('../../package.json')).rejects.toThrow('Not a font asset name');
  });
});
