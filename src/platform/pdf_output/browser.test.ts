/*
 * Runs BrowserPdfOutput against a faked browser edge: object addresses, link clicks and the
 * navigator's sharing and viewer properties. The beforeEach turns each download into an entry in
 * `downloads` and each blob given an address into one in `blobs`, so a test can tell saving from
 * sharing or printing. Tests set navigator properties before calling the output, and afterEach
 * takes them off again with any frame left in the page. The print tests also play the frame's load
 * event themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPdfOutput } from './browser';

const PDF = new TextEncoder().encode('%PDF-1.3 test');

let downloads: { fileName: string; href: string }[];
let blobs: Blob[];

/**
 * Configurable, because afterEach can delete only a configurable property; deleting it uncovers
 * whatever the navigator had before.
 */
function defineOnNavigator(name: string, value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  downloads = [];
  blobs = [];
  let next = 0;
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: (blob: Blob) => {
      blobs.push(blob);
      next += 1;
      return `blob:velkarion/${next}`;
    },
  });
  // Does nothing, so the revocation that a download schedules for a minute later stays harmless
  // here.
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: () => undefined });
  // A `function`, not an arrow, so that `this` is the clicked link. Name and address are copied at
  // the click, since the output drops the link right after it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ fileName: this.download, href: this.href });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes spies but not properties set with defineProperty, so these go by hand;
  // a leftover `pdfViewerEnabled` of false would send later prints to a download.
  for (const name of ['share', 'canShare', 'pdfViewerEnabled']) delete (navigator as unknown as Record<string, unknown>)[name];
  document.querySelectorAll('iframe').forEach((frame) => frame.remove());
});

describe('sharePdf', () => {
  it('shares the file with its name and title where the device can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    defineOnNavigator('share', share);
    defineOnNavigator('canShare', (data: ShareData) => Boolean(data.files?.length));

    await new BrowserPdfOutput().sharePdf(PDF, 'ticket_VK1234.pdf', 'Ticket VK1234');

    const data = share.mock.calls[0][0];
    expect(data.title).toBe('Ticket VK1234');
    const file = data.files![0];
    expect([file.name, file.type]).toEqual(['ticket_VK1234.pdf', 'application/pdf']);
    expect(await file.text()).toBe('%PDF-1.3 test');
    expect(downloads).toEqual([]);
  });

  // The number is how many downloads must follow. A NotAllowedError falls through to saving,
  // giving 1, while an AbortError is the person's own choice, giving 0.
  it.each<[string, () => void, number]>([
    ['no share sheet', () => undefined, 1],
    ['a sheet that takes no files', () => { defineOnNavigator('share', vi.fn()); defineOnNavigator('canShare', () => false); }, 1],
    ['sharing refused', () => { defineOnNavigator('share', vi.fn(async () => { throw new DOMException('late', 'NotAllowedError'); })); defineOnNavigator('canShare', () => true); }, 1],
    ['the person closing the sheet', () => { defineOnNavigator('share', vi.fn(async () => { throw new DOMException('closed', 'AbortError'); })); defineOnNavigator('canShare', () => true); }, 0],
  ])('with %s: saves the file as needed', async (_case, arrange, saved) => {
    arrange();
    await new BrowserPdfOutput().sharePdf(PDF, 'report.pdf');
    expect(downloads).toHaveLength(saved);
    if (saved) {
      expect(downloads[0].fileName).toBe('report.pdf');
      expect(blobs[0].type).toBe('application/pdf');
    }
  });
});

describe('printPdf', () => {
  it('opens the print dialog on the document in a hidden frame, one frame at a time', async () => {
    const output = new BrowserPdfOutput();
    const printed: string[] = [];
    for (const name of ['first.pdf', 'second.pdf']) {
      // Not awaited yet: printPdf adds the frame before its first wait and then stays pending
      // until the load event or its 15-second limit.
      const done = output.printPdf(PDF, name);
      const frame = document.querySelector('iframe')!;
      // Both spies must be in place before the load event, whose handler calls focus and then
      // print.
      vi.spyOn(frame.contentWindow!, 'focus').mockImplementation(() => undefined);
      vi.spyOn(frame.contentWindow!, 'print').mockImplementation(() => printed.push(frame.title));
      frame.dispatchEvent(new Event('load'));
      await done;
      expect(frame.getAttribute('src')).toMatch(/^blob:/);
      // The frame outlives its own print and goes when the next one starts, so the second round
      // finds 1 frame, not 2.
      expect(document.querySelectorAll('iframe')).toHaveLength(1);
    }
    expect(printed).toEqual(['first.pdf', 'second.pdf']);
    expect(downloads).toEqual([]);
  });

  it('saves the file where the browser shows no PDF inline', async () => {
    defineOnNavigator('pdfViewerEnabled', false);
    await new BrowserPdfOutput().printPdf(PDF, 'manifest.pdf');
    expect(downloads.map((d) => d.fileName)).toEqual(['manifest.pdf']);
    expect(document.querySelector('iframe')).toBeNull();
  });

  // An exception from print is caught in the load handler, after which the output removes the
  // frame and downloads the same bytes.
  it('saves the file when the frame refuses to print', async () => {
    const done = new BrowserPdfOutput().printPdf(PDF, 'manifest.pdf');
    const frame = document.querySelector('iframe')!;
    vi.spyOn(frame.contentWindow!, 'focus').mockImplementation(() => undefined);
    vi.spyOn(frame.contentWindow!, 'print').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    frame.dispatchEvent(new Event('load'));
    await done;
    expect(downloads.map((d) => d.fileName)).toEqual(['manifest.pdf']);
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('savePdf', () => {
  // Both viewer settings must give the same result, because savePdf, unlike printPdf, doesn't
  // consult the viewer.
  it.each([true, false])('downloads the file under its name, with a PDF viewer (%s) or without, never printing', async (viewer) => {
    defineOnNavigator('pdfViewerEnabled', viewer);
    await new BrowserPdfOutput().savePdf(PDF, 'ticket_SAT007002.pdf');

    expect(downloads.map((d) => d.fileName)).toEqual(['ticket_SAT007002.pdf']);
    expect(document.querySelector('iframe')).toBeNull();
    expect(blobs[0].type).toBe('application/pdf');
    expect((await blobs[0].text()).startsWith('%PDF-')).toBe(true);
  });
});
