import type { ContextPageSize, Node, NodeQueries, TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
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

class NotPortable extends Error {}

/**
 * The definition as JSON, every table layout of functions written as its answers; null when
 * something else is a function. One pass, and a text crosses to the worker faster than a tree of
 * objects is cloned.
 */
function definitionJson(definition: TDocumentDefinitions): string | null {
  try {
    return JSON.stringify(definition, function (this: Record<string, unknown>, key: string, value: unknown) {
      if (key === 'layout' && value !== null && typeof value === 'object' && 'table' in this) {
        const frozen = freezeLayout(this as unknown as TableNode);
        if (frozen === null) throw new NotPortable();
        return { [FROZEN]: frozen };
      }
      if (typeof value === 'function') throw new NotPortable();
      return value;
    });
  } catch (error) {
    if (error instanceof NotPortable) return null;
    throw error;
  }
}

function readDefinition(json: string): TDocumentDefinitions {
  return JSON.parse(json, (key: string, value: unknown) => {
    const frozen = key === 'layout' && value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[FROZEN] : undefined;
    return frozen ? thawLayout(frozen as FrozenLayout) : value;
  }) as TDocumentDefinitions;
}

/** A job whose definition is JSON with its table layouts written out. */
export interface PortablePdfJob extends Omit<PdfJob, 'definition'> {
  readonly definition: string;
}

/** The job as it travels to the worker, or null when the definition holds a function that can't be asked beforehand. */
function portableJob(job: PdfJob): PortablePdfJob | null {
  const { definition, ...rest } = job;
  const json = definitionJson(definition);
  return json === null ? null : { ...rest, definition: json };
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

/** Makes the document in this thread, from a definition or one that travelled as JSON, in one layout, drawing the boxes given or its own. */
export async function renderPdfJobHere(job: PdfJob | PortablePdfJob, madeWith?: PdfBoxes): Promise<Uint8Array> {
  const writer = await loadPdfMake();
  const { fonts } = job;
  let definition = typeof job.definition === 'string' ? readDefinition(job.definition) : job.definition;
  if (job.boxes) {
    const boxes = madeWith ?? new PdfBoxes(job.boxes.styles);
    const pageFill = job.boxes.pageFill;
    boxes.prepare(definition);
    const footer = definition.footer;
    definition = {
      ...definition,
      // Asking for the check makes pdfmake describe every node of every page to it: only a box kept together needs it.
      ...(boxes.keepsAnyTogether ? { pageBreakBefore: (node: Node, queries: NodeQueries) => boxes.pageBreakBefore(node, queries) } : {}),
      background: (page: number, size: ContextPageSize) => boxes.background(page, size, pageFill),
      // Footers are laid out after the content and before any page is drawn: the boxes' places are known by then.
      footer: (page: number, pageCount: number, size: ContextPageSize) => {
        if (page === 1) boxes.placeFromLayout();
        return typeof footer === 'function' ? footer(page, pageCount, size) : footer ?? null;
      },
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

/** Where documents are sent to be made: the worker, or none (made here); not yet known before the first. */
interface PdfWorker {
  post(job: PortablePdfJob): Promise<Uint8Array>;
}

let worker: PdfWorker | null | undefined;

/** Replaces the worker (tests and benchmarks); `undefined` starts the real one with the next document. */
export function replacePdfWorker(next: PdfWorker | null | undefined): void {
  worker = next;
}

function startWorker(): PdfWorker | null {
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
