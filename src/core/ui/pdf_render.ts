import type { ContextPageSize, TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { PdfBoxes, type PdfBoxStyle } from './pdf_boxes';
import {
  PDF_ARROWS_FAMILY, PDF_GUJARATI_FAMILY, PDF_LATIN_FAMILY, loadPdfFonts, type PdfFontSet,
} from './pdf_document';
import { PdfFontAssets, PdfFontFace } from './pdf_font_assets';

/**
 * Turns document definitions into PDF bytes. In a browser the work is done by a worker, so the
 * page keeps answering while a long report is laid out; a definition is sent there as data: the
 * tables' rule and padding functions are asked once for every row and column beforehand, and
 * the rounded boxes travel as their styles. Where no worker can be had (tests, Node) or a
 * definition holds another function, it is made here.
 */

/** What one document is made from, all of it structured-cloneable. */
export interface PdfJob {
  readonly definition: TDocumentDefinitions;
  readonly fonts: PdfFontSet;
  /** The rounded boxes' styles, in the order `PdfBoxes.box` numbered them, and the page fill. */
  readonly boxes?: { readonly styles: readonly PdfBoxStyle[]; readonly pageFill?: string };
}

// ---------------------------------------------------------------------------------------------
// Table layouts as data

type LayoutValue = number | string | null | boolean | undefined;
/** Per line or cell index, the value; per row, one value for all columns or one per column. */
type FrozenLayout = Record<string, LayoutValue | LayoutValue[] | (LayoutValue | LayoutValue[])[]>;

const FROZEN = '__frozenLayout';
type Fn = (...args: unknown[]) => LayoutValue;

interface TableNode {
  table: { body: unknown[][]; widths?: unknown[] };
  layout?: unknown;
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Asks each function of a table's layout for every index pdfmake will ask it for. */
function freezeLayout(node: TableNode): FrozenLayout | null {
  const layout = node.layout as Record<string, unknown>;
  const rows = node.table.body.length;
  const columns = node.table.widths?.length ?? node.table.body[0]?.length ?? 0;
  const byLine: Record<string, number> = {
    hLineWidth: rows + 1, hLineStyle: rows + 1, paddingTop: rows, paddingBottom: rows,
    vLineWidth: columns + 1, vLineStyle: columns + 1, paddingLeft: columns, paddingRight: columns,
  };
  // Asked with a second index: the column of a horizontal line's piece, the row of a vertical one's, a cell's column.
  const byCell: Record<string, [number, number]> = {
    hLineColor: [rows + 1, columns], vLineColor: [columns + 1, rows], fillColor: [rows, columns], fillOpacity: [rows, columns],
  };
  const frozen: FrozenLayout = {};
  for (const [key, value] of Object.entries(layout)) {
    if (typeof value !== 'function') {
      frozen[key] = value as LayoutValue;
      continue;
    }
    const fn = value as Fn;
    if (key in byLine) {
      frozen[key] = range(byLine[key]).map((i) => fn(i, node));
    } else if (key in byCell) {
      const [outer, inner] = byCell[key];
      frozen[key] = range(outer).map((i) => {
        const values = range(inner).map((j) => fn(i, node, j));
        return values.every((v) => v === values[0]) ? values[0] : values;
      });
    } else {
      return null;
    }
  }
  return frozen;
}

function thawLayout(frozen: FrozenLayout): Record<string, unknown> {
  const layout: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(frozen)) {
    if (!Array.isArray(value)) {
      layout[key] = value;
      continue;
    }
    layout[key] = (i: number, _node: unknown, j?: number) => {
      const at = value[i];
      return Array.isArray(at) ? at[j ?? 0] : at;
    };
  }
  return layout;
}

const NOT_PORTABLE = Symbol('not portable');

/** The content with every table layout of functions replaced by its answers; NOT_PORTABLE when something else is a function. */
function freezeContent(content: unknown): unknown {
  if (typeof content === 'function') return NOT_PORTABLE;
  if (Array.isArray(content)) {
    const items = content.map(freezeContent);
    return items.includes(NOT_PORTABLE) ? NOT_PORTABLE : items;
  }
  if (content === null || typeof content !== 'object' || ArrayBuffer.isView(content)) return content;
  const node = content as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (key === 'layout' && value !== null && typeof value === 'object' && 'table' in node) {
      const frozen = freezeLayout(node as unknown as TableNode);
      if (frozen === null) return NOT_PORTABLE;
      out.layout = { [FROZEN]: frozen };
      continue;
    }
    const item = freezeContent(value);
    if (item === NOT_PORTABLE) return NOT_PORTABLE;
    out[key] = item;
  }
  return out;
}

function thawContent(content: unknown): unknown {
  if (Array.isArray(content)) {
    for (let i = 0; i < content.length; i++) content[i] = thawContent(content[i]);
    return content;
  }
  if (content === null || typeof content !== 'object' || ArrayBuffer.isView(content)) return content;
  const node = content as Record<string, unknown>;
  for (const [key, value] of Object.entries(node)) {
    const frozen = key === 'layout' && value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[FROZEN] : undefined;
    node[key] = frozen ? thawLayout(frozen as FrozenLayout) : thawContent(value);
  }
  return node;
}

/** The job as data, or null when the definition holds a function that can't be asked beforehand. */
export function portableJob(job: PdfJob): PdfJob | null {
  const { definition } = job;
  for (const key of ['header', 'footer', 'background', 'pageBreakBefore', 'watermark'] as const) {
    if (typeof definition[key] === 'function') return null;
  }
  const content = freezeContent(definition.content);
  if (content === NOT_PORTABLE) return null;
  return { ...job, definition: { ...definition, content: content as TDocumentDefinitions['content'] } };
}

// ---------------------------------------------------------------------------------------------
// Making the document where this code runs

interface PdfMake {
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
  setFonts(fonts: TFontDictionary): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setUrlResourceCaching(enabled: boolean): void;
  addFontContainer(container: unknown): void;
  setLocalAccessPolicy?: (policy: (path: string) => boolean) => void;
  localAccessPolicy?: (path: string) => boolean;
}

/** The deepest object that passes: module interop may wrap the instance in proxies and "default"s. */
function pick<T>(module: unknown, test: (candidate: Record<string, unknown>) => boolean): T {
  let found: Record<string, unknown> | null = null;
  let candidate: unknown = module;
  for (let depth = 0; depth < 3 && candidate !== null && typeof candidate === 'object'; depth += 1) {
    const record = candidate as Record<string, unknown>;
    if (test(record)) found = record;
    candidate = record.default;
  }
  if (!found) throw new Error('The PDF writer could not be loaded');
  return found as T;
}

let pdfMake: Promise<PdfMake> | null = null;

function loadPdfMake(): Promise<PdfMake> {
  pdfMake ??= (async () => {
    // The browser build in every environment: the Node build reads files by itself.
    const [writerModule, helveticaModule] = await Promise.all([
      import('pdfmake/build/pdfmake.js'),
      import('pdfmake/build/standard-fonts/Helvetica.js'),
    ]);
    const writer = pick<PdfMake>(writerModule, (m) => typeof m.createPdf === 'function');
    writer.addFontContainer(pick<unknown>(helveticaModule, (m) => Array.isArray(m.standardFonts)));
    writer.setUrlAccessPolicy((url) => PdfFontAssets.allowsUrl(url));
    writer.setUrlResourceCaching(true);
    // No file is ever read by path; only the built-in font's name passes this check.
    const localPolicy = (path: string) => path === PdfFontFace.builtIn.data;
    if (writer.setLocalAccessPolicy) writer.setLocalAccessPolicy(localPolicy);
    else writer.localAccessPolicy = localPolicy;
    return writer;
  })().catch((error: unknown) => {
    pdfMake = null;
    throw error;
  });
  return pdfMake;
}

function family(regular: { data: string | Uint8Array }, bold: { data: string | Uint8Array }) {
  return { normal: regular.data, bold: bold.data, italics: regular.data, bolditalics: bold.data };
}

/** Makes the document in this thread: thaws what travelled as data and lays it out once, drawing the boxes given or its own. */
export async function renderPdfJobHere(job: PdfJob, madeWith?: PdfBoxes): Promise<Uint8Array> {
  const writer = await loadPdfMake();
  const { fonts } = job;
  let definition: TDocumentDefinitions = { ...job.definition, content: thawContent(job.definition.content) as TDocumentDefinitions['content'] };
  if (job.boxes) {
    const boxes = madeWith ?? new PdfBoxes(job.boxes.styles);
    const pageFill = job.boxes.pageFill;
    boxes.prepare(definition);
    definition = {
      ...definition,
      pageBreakBefore: (node, queries) => boxes.pageBreakBefore(node, queries),
      background: (page: number, size: ContextPageSize) => boxes.background(page, size, pageFill),
    };
  }
  // Fonts are taken when the document is created, so documents made at once don't mix them.
  writer.setFonts({
    [PDF_GUJARATI_FAMILY]: family(fonts.gujarati.baseFont, fonts.gujarati.boldFont),
    [PDF_LATIN_FAMILY]: family(fonts.latinRegular, fonts.latinBold),
    [PDF_ARROWS_FAMILY]: family(fonts.arrows, fonts.arrows),
  });
  const buffer = await writer.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

// ---------------------------------------------------------------------------------------------
// The worker

interface Pending {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

let worker: { post(job: PdfJob): Promise<Uint8Array> } | null | undefined;

function startWorker(): typeof worker {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  let instance: Worker;
  try {
    instance = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module', name: 'pdf' });
  } catch {
    return null;
  }
  const pending = new Map<number, Pending>();
  let next = 0;
  instance.onmessage = (event: MessageEvent<{ id: number; bytes?: Uint8Array; error?: string }>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    if (event.data.bytes) waiting?.resolve(event.data.bytes);
    else waiting?.reject(new Error(event.data.error ?? 'Unable to make the document'));
  };
  instance.onerror = (event) => {
    // A worker that can't start (or breaks) hands its documents back to this thread.
    event.preventDefault();
    worker = null;
    instance.terminate();
    for (const waiting of pending.values()) waiting.reject(new WorkerGone());
    pending.clear();
  };
  return {
    post(job) {
      const id = next++;
      return new Promise<Uint8Array>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        instance.postMessage({ id, job });
      });
    },
  };
}

class WorkerGone extends Error {}

/** Makes a document, off the page's thread where a worker can be had; here, with the boxes it was built with. */
async function renderPdfJob(job: PdfJob, boxes?: PdfBoxes): Promise<Uint8Array> {
  if (worker === undefined) worker = startWorker();
  const portable = worker ? portableJob(job) : null;
  if (worker && portable) {
    try {
      return await worker.post(portable);
    } catch (error) {
      if (!(error instanceof WorkerGone)) throw error;
    }
  }
  return renderPdfJobHere(job, boxes);
}

/** Renders a document definition to PDF bytes, with the given fonts or those loaded now. */
export async function renderPdf(definition: TDocumentDefinitions, fonts?: PdfFontSet): Promise<Uint8Array> {
  return renderPdfJob({ definition, fonts: fonts ?? (await loadPdfFonts()) });
}

export async function renderPdfBlob(definition: TDocumentDefinitions, fonts?: PdfFontSet): Promise<Blob> {
  const bytes = await renderPdf(definition, fonts);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
}

/** Renders a document with rounded boxes in one layout; `pageFill` colours every page behind the boxes. */
export async function renderBoxedPdf(
  build: (boxes: PdfBoxes) => TDocumentDefinitions,
  options: { pageFill?: string; fonts?: PdfFontSet } = {},
): Promise<Uint8Array> {
  const fonts = options.fonts ?? (await loadPdfFonts());
  const boxes = new PdfBoxes();
  const definition = build(boxes);
  return renderPdfJob({ definition, fonts, boxes: { styles: boxes.styles, ...(options.pageFill ? { pageFill: options.pageFill } : {}) } }, boxes);
}
