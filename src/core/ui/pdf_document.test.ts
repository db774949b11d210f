/*
 * Covers PDF text from single strings up to finished files. The first groups check how text is cut
 * into runs per typeface and how long words are broken, since the building blocks rest on both;
 * the next checks the nodes those blocks return. The last group renders whole documents and reads
 * them back, so fonts, page sizes and repeated headings are judged from the bytes. Font folder and
 * font cache are shared by all tests and are reset after each one.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServer } from '../../../fake_platform/node';
import { PDF_GUJARATI_FAMILY, PDF_LATIN_FAMILY, PdfDocumentFrame, pdfBodyCell, pdfPngImage, pdfTable, pdfText, pdfWordPieces, splitPdfTextRuns } from './pdf_document';
import { renderPdf, renderPdfBlob } from './pdf_render';
import { PdfFontAssets } from './pdf_font_assets';
import { PDF_FONT_DOWNLOAD_BASE_URL, PdfLanguageSupport } from './pdf_language_support';
import { readPdfBack } from '../../../test/pdf_read_back';

// 1×1 transparent PNG
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

// The last test swaps in a folder without fonts; left in place, it would decide the faces of
// whatever test ran next.
afterEach(() => {
  PdfFontAssets.useFolder(null);
  PdfLanguageSupport.clearMemoryCache();
});

describe('splitPdfTextRuns', () => {
  // Digits, spaces and the rupee sign join the run around them, and leading ones join the run that
  // follows: '12 - મુસાફર' is one Gujarati run. '@' and '·' go to Latin even between Gujarati
  // words, and '→' has a face of its own and takes the space after it. An emoji becomes one '?',
  // though it is two UTF-16 units. A 25-character timestamp stays whole, while 31 letters in a row
  // get a zero-width space between every two; Gujarati gets them only between whole syllables.
  it.each([
    ['', []],
    ['PNR VK1234', [['PNR VK1234', 'latin']]],
    ['ટિકિટ', [['ટિકિટ', 'gujarati']]],
    ['ટિકિટ PNR', [['ટિકિટ ', 'gujarati'], ['PNR', 'latin']]],
    ['Seat 12 બેઠક 3, ₹250.00', [['Seat 12 ', 'latin'], ['બેઠક 3, ₹250.00', 'gujarati']]],
    ['12 - મુસાફર', [['12 - મુસાફર', 'gujarati']]],
    ['(૧૨) ok', [['(૧૨) ', 'gujarati'], ['ok', 'latin']]],
    ['ક્ષ\u200dત્ર', [['ક્ષ\u200dત્ર', 'gujarati']]],
    ['\u200cA', [['\u200c', 'gujarati'], ['A', 'latin']]],
    ['રમેશ @ ઘર', [['રમેશ ', 'gujarati'], ['@ ', 'latin'], ['ઘર', 'gujarati']]],
    ['Surat → અમદાવાદ', [['Surat ', 'latin'], ['→ ', 'arrows'], ['અમદાવાદ', 'gujarati']]],
    ['Ahmedabad → Surat · ₹250 – ok', [['Ahmedabad ', 'latin'], ['→ ', 'arrows'], ['Surat · ₹250 – ok', 'latin']]],
    ['અમદાવાદ · સુરત', [['અમદાવાદ ', 'gujarati'], ['· ', 'latin'], ['સુરત', 'gujarati']]],
    ['→ Surat', [['→ ', 'arrows'], ['Surat', 'latin']]],
    ['\u{1F68C}', [['?', 'latin']]],
    ['  42  ', [['  42  ', 'latin']]],
    ['a😀b', [['a?b', 'latin']]],
    [`x ${'A'.repeat(31)}`, [[`x ${[...'A'.repeat(31)].join('\u200b')}`, 'latin']]],
    ['2026-03-06T10:00:00+05:30 kiran.desai@example.com', [['2026-03-06T10:00:00+05:30 kiran.desai@example.com', 'latin']]],
    ['ક્ષત્રિયરાજેન્દ્રકુમારપટેલભાઈભાઈ', [['ક્ષ\u200bત્રિ\u200bય\u200bરા\u200bજે\u200bન્દ્ર\u200bકુ\u200bમા\u200bર\u200bપ\u200bટે\u200bલ\u200bભા\u200bઈ\u200bભા\u200bઈ', 'gujarati']]],
  ])('%j', (text, expected) => {
    expect(splitPdfTextRuns(text).map((r) => [r.text, r.script])).toEqual(expected);
  });
});

describe('pdfWordPieces', () => {
  // Twelve characters stay whole and thirteen are split, 7 + 6. The 28-letter name gives four
  // pieces of 7, and the short words before it stay attached to the first piece.
  it.each([
    ['Ahmedabad → Surat', ['Ahmedabad → Surat']],
    ['Geeta Mandir Bus Stand', ['Geeta Mandir Bus Stand']],
    ['twelve-chars', ['twelve-chars']],
    ['AGENT - Venkatanarasimharajuvaripeta', ['AGENT - Venkata', 'narasim', 'harajuv', 'aripeta']],
    ['Thirteenchars', ['Thirtee', 'nchars']],
    // Never between a consonant and its vowel sign, nor after a virama.
    ['વેંકટનરસિંહરાજુવારીપેટા', ['વેંકટનરસિં', 'હરાજુવારી', 'પેટા']],
  ])('%j', (text, pieces) => {
    expect(pdfWordPieces(text)).toEqual(pieces);
    // Joined pieces must give back the exact text: unlike the zero-width spaces above, this way of
    // breaking adds no characters.
    expect(pieces.join('')).toBe(text);
  });

  it('writes a long word as pieces of one face and leaves short cells plain text', () => {
    // The arrow needs its own face, so this cell has to become runs although none of its words is
    // long.
    expect(pdfBodyCell('Ahmedabad → Surat')).not.toBe('Ahmedabad → Surat');
    expect(pdfBodyCell('Adajan Surat')).toBe('Adajan Surat');
    expect(pdfText('Venkatanarasimharajuvaripeta')).toEqual({
      text: ['Venkata', 'narasim', 'harajuv', 'aripeta'].map((text) => ({ text, font: PDF_LATIN_FAMILY })),
    });
  });
});

describe('building blocks', () => {
  it('sets each run of a mixed text in its face and keeps the style', () => {
    // The style stays on the outer node and the runs carry only their font, so bold applies to
    // both scripts.
    expect(pdfText('Ramesh રમેશ', { bold: true })).toEqual({
      bold: true,
      text: [
        { text: 'Ramesh ', font: PDF_LATIN_FAMILY },
        { text: 'રમેશ', font: PDF_GUJARATI_FAMILY },
      ],
    });
    // A single run is not wrapped in a list; text and font sit directly on the node.
    expect(pdfText('250')).toEqual({ text: '250', font: PDF_LATIN_FAMILY });
  });

  it('fills short table rows and refuses rows wider than the header', () => {
    const table = pdfTable({ header: ['Seat', 'Name'], rows: [['1']] });
    // The header is body[0], so body[1] is the first data row, padded from one cell to two.
    expect(table.table.body[1]).toHaveLength(2);
    expect(table.table.headerRows).toBe(1);
    // The message counts data rows from 1, leaving out the header.
    expect(() => pdfTable({ header: ['Seat'], rows: [['1', 'x']] })).toThrow('Table row 1 has 2 cells for 1 columns');
  });

  it('takes only PNG images', () => {
    // 'iVBOR' is how the PNG signature begins in base64, so the match shows that the image bytes
    // themselves were embedded.
    expect(pdfPngImage(PNG, { width: 40 })).toMatchObject({ width: 40, image: expect.stringMatching(/^data:image\/png;base64,iVBOR/) });
    expect(() => pdfPngImage(new TextEncoder().encode('<svg/>'))).toThrow('Not a PNG image');
  });
});

describe('rendered documents', () => {
  it('embeds the Gujarati pair and the Latin face, and its Latin text, digits and amounts read back', async () => {
    const definition = PdfDocumentFrame.build({
      title: 'Trip manifest',
      footer: 'Velkarion ટિકિટ',
      content: [
        pdfPngImage(PNG, { width: 24 }),
        pdfText('મુસાફર Ramesh Patel 9876500001'),
        pdfText('ટિકિટ PNR VK1234 ₹250', { bold: true }),
        pdfTable({
          header: ['Seat', 'નામ', 'Fare'],
          rows: [
            [1, 'રમેશ પટેલ', '₹250'],
            ['2A', 'Asha Shah', 1250.5],
          ],
          alignments: [undefined, undefined, 'right'],
        }),
      ],
    });
    const bytes = await renderPdf(definition);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');

    const pdf = await readPdfBack(bytes);
    expect(pdf.title).toBe('Trip manifest');
    // Two scripts in two weights give four faces; the arrow face is absent because no text here
    // contains an arrow.
    expect(pdf.fonts).toEqual(['NotoSans-Bold', 'NotoSans-Regular', 'NotoSansGujarati-Bold', 'NotoSansGujarati-Regular']);
    expect(pdf.pages).toHaveLength(1);
    const [page] = pdf.pages;
    expect([page.width, page.height]).toEqual([595.28, 841.89]);
    expect(page.imageCount).toBe(1);
    // '1 / 1' comes from the page numbering, not the content, and the numeric cell 1250.5 prints
    // without added zeros. Gujarati strings are not among those looked for.
    for (const text of ['Trip manifest', 'Ramesh Patel 9876500001', 'PNR VK1234 ₹250', 'Seat', 'Fare', '₹250', '2A', 'Asha Shah', '1250.5', 'Velkarion', '1 / 1']) {
      expect(page.text).toContain(text);
    }
  });

  it('repeats the header, the table heading and the page numbers on every page', async () => {
    // Ninety rows are more than one A4 page holds, which the repeat checks below depend on.
    const rows = Array.from({ length: 90 }, (_, i) => [i + 1, `Passenger ${i + 1}`, 'સુરત']);
    const bytes = await renderPdf(
      PdfDocumentFrame.build({ title: 'Manifest VK-7', content: pdfTable({ header: ['Seat', 'Name', 'From'], rows }) }),
    );
    const { pages } = await readPdfBack(bytes);
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      expect(page.text).toContain('Manifest VK-7');
      // 'Seat' occurs only in the table heading, so finding it on each page proves that the
      // heading repeats.
      expect(page.text).toContain('Seat');
      expect(page.text).toContain(`${i + 1} / ${pages.length}`);
    });
    // The last row must survive the page breaks.
    expect(pages.at(-1)!.text).toContain('Passenger 90');
  });

  it('lays a landscape document on a landscape A4 page', async () => {
    const blob = await renderPdfBlob(PdfDocumentFrame.build({ orientation: 'landscape', title: 'Report', header: null, content: pdfText('Revenue ₹1200') }));
    expect(blob.type).toBe('application/pdf');
    const { pages } = await readPdfBack(new Uint8Array(await blob.arrayBuffer()));
    // The A4 sides are swapped: 841.89 wide by 595.28 high.
    expect([pages[0].width, pages[0].height]).toEqual([841.89, 595.28]);
    expect(pages[0].text).toContain('Revenue ₹1200');
    // With header set to null the title is not printed on the page, whereas the manifest above,
    // which leaves header out, shows its title on every page.
    expect(pages[0].text).not.toContain('Report');
  });

  it('is still made in the built-in font when no face can be had', async () => {
    // Both font sources have to fail: the folder lists nothing, and the handler below turns each
    // download into a network error.
    PdfFontAssets.useFolder({ readList: async () => [], load: async () => new Uint8Array(), allowsUrl: () => false });
    fakeServer.use(http.get(`${PDF_FONT_DOWNLOAD_BASE_URL}:file`, () => HttpResponse.error()));
    const bytes = await renderPdf(PdfDocumentFrame.build({ title: 'Ticket', content: [pdfText('ટિકિટ PNR VK55 ₹90', { bold: true })] }));
    const pdf = await readPdfBack(bytes);
    expect(pdf.fonts).toEqual(['Helvetica']);
    // Only the Latin part is checked, because the built-in Helvetica has no Gujarati letters.
    expect(pdf.pages[0].text).toContain('PNR VK55');
  });
});
