// @vitest-environment node
// Node's structuredClone makes Node's own byte arrays, which pdfmake under jsdom would not take as fonts.
import { afterEach, describe, expect, it } from 'vitest';
import { readPdfBack } from '../../../test/pdf_read_back';
import { ConsolePdfPalette, renderConsoleDocument } from './console_pdf_frame';
import { renderConsoleListReport } from './console_list_report';
import { pdfText } from './pdf_document';
import { renderPdf, renderPdfJobHere, replacePdfWorker, type PortablePdfJob } from './pdf_render';

// Module state outlives a test: without this reset a fake worker would also receive the next
// test's documents. With undefined, the next render tries to start the real worker again.
afterEach(() => replacePdfWorker(undefined));

/** A worker that takes the job as a real one does, by structured clone, and makes it in this thread. */
function cloningWorker() {
  const jobs: PortablePdfJob[] = [];
  replacePdfWorker({
    post: async (job) => {
      // structuredClone throws on a function, so a layout callback left in the job would fail here
      // as it would on the way to a real worker.
      const copy = structuredClone(job);
      jobs.push(copy);
      return renderPdfJobHere(copy);
    },
  });
  return jobs;
}

/**
 * This name hides the global console throughout the file, so console.log can't be called here.
 */
const console = () => renderConsoleDocument({
  title: 'Manifest', orientation: 'landscape', margin: 26,
  content: (kit) => [
    kit.header({ title: 'Passenger Manifest', lines: [pdfText('Ahmedabad → Surat', { color: ConsolePdfPalette.white })] }),
    kit.panel([kit.table({
      header: ['PNR', 'Passenger'], rows: Array.from({ length: 60 }, (_, i) => [`VK${i}`, `Rider ${i}`]),
      headerSize: 9, rowSize: 8, headerPadding: [5, 6], rowPadding: [5, 5], rules: 'betweenRows',
    })]),
  ],
});

const report = () => renderConsoleListReport({
  title: 'Payment report', subtitle: 'All payment dates', countText: '2 records', note: null, columns: ['PNR', 'Route'],
  rows: [['VK1', 'Ahmedabad → Surat'], ['VK2', 'Surat → Vapi']], emptyText: 'None',
});

async function drawn(bytes: Uint8Array) {
  // The comparison is of what was read back from the pages (text, filled shapes, fonts), not of
  // the raw bytes.
  const pdf = await readPdfBack(bytes);
  return pdf.pages.map((p) => ({ text: p.text, shapes: p.filledShapes, fonts: p.fonts }));
}

describe('documents made off the page', () => {
  it.each([['a branded console document', console], ['a list report', report]])('sends %s as data and draws it as made here', async (_name, build) => {
    // Null means no worker and makes the document in this thread; undefined would try to start
    // one.
    replacePdfWorker(null);
    const here = await drawn(await build());
    const jobs = cloningWorker();
    const there = await drawn(await build());
    // renderPdfJob quietly works in this thread when a definition can't be sent, and the drawings
    // would then match anyway. The single recorded job proves the second build went through the
    // worker.
    expect(jobs).toHaveLength(1);
    expect(jobs[0].boxes?.styles.length).toBeGreaterThan(0);
    expect(there).toEqual(here);
  });

  it('makes here a document whose header is drawn per page', async () => {
    const jobs = cloningWorker();
    // A header function lies outside any table layout, so it can't be answered beforehand:
    // definitionJson gives null and the worker is never asked.
    const bytes = await renderPdf({ content: [pdfText('x')], header: (page: number) => pdfText(`Page ${page}`) });
    expect(jobs).toHaveLength(0);
    expect((await readPdfBack(bytes)).pages[0].text).toContain('Page 1');
  });

  it('hands a failure made there to the caller', async () => {
    // Only a WorkerGone error leads to a second attempt in this thread. A plain Error like this
    // one is rethrown, so the caller sees its message.
    replacePdfWorker({ post: () => Promise.reject(new Error('Unable to load font')) });
    await expect(report()).rejects.toThrow('Unable to load font');
  });
});
