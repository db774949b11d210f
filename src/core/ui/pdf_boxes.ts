import type {
  CanvasElement, CanvasPolyline, Content, ContextPageSize, Margins, Node, NodeQueries, NodeStartPosition, TDocumentDefinitions,
} from 'pdfmake/interfaces';

/**
 * Filled and outlined boxes with rounded corners behind PDF content, in one layout. pdfmake draws
 * no rounded cells and lays a page's background out before its content, so each page's
 * background holds one empty outline per box; the layout's report of where each box's edges
 * landed fills in the outlines' points (shared with the laid-out page) before the pages are drawn.
 */

export interface PdfBoxStyle {
  readonly fill?: string;
  /** A 1-point outline. */
  readonly outline?: string;
  readonly radius: number;
  /** Between the box's edge and its content: all sides, or left, top, right, bottom. */
  readonly padding: number | readonly [number, number, number, number];
  readonly margin?: Margins;
  /** As wide as its content instead of the whole width it stands in. */
  readonly fitContent?: boolean;
  /** Moves to the next page whole instead of splitting, unless it starts a page already. */
  readonly keepTogether?: boolean;
}

interface BoxEdges {
  top?: NodeStartPosition;
  right?: NodeStartPosition;
  bottom?: NodeStartPosition;
}

const BOX_ID = /^pdfbox-(\d+)(?:-(top|right|bottom))?$/;

/** The layout hands `id` on to the page-break check; its types leave the key out. */
function tagged(content: Content, id: string): Content {
  return { ...(content as object), id } as Content;
}

/** Takes space from nothing and draws nothing; its place on the page is what counts. */
function marker(id: string): Content {
  return tagged({ canvas: [{ type: 'polyline', points: [] }] }, id);
}

function paddingOf(style: PdfBoxStyle): Margins {
  return typeof style.padding === 'number' ? style.padding : [...style.padding];
}

function verticalMargins(margins: Margins | undefined): { top: number; bottom: number } {
  if (margins === undefined) return { top: 40, bottom: 40 };
  if (typeof margins === 'number') return { top: margins, bottom: margins };
  if (margins.length === 2) return { top: margins[1], bottom: margins[1] };
  return { top: margins[1], bottom: margins[3] };
}

interface Point {
  x: number;
  y: number;
}

const CORNER_STEPS = 6;

/** A rectangle with rounded corners as the points of one closed line. */
function roundedRect(x: number, y: number, w: number, h: number, radius: number): Point[] {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  if (r === 0) return [{ x, y }, { x: x + w, y }, { x: x + w, y: y + h }, { x, y: y + h }];
  const corners: [number, number, number][] = [
    [x + w - r, y + r, -Math.PI / 2],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  const points: Point[] = [];
  for (const [cx, cy, from] of corners) {
    for (let step = 0; step <= CORNER_STEPS; step++) {
      const angle = from + (step / CORNER_STEPS) * (Math.PI / 2);
      points.push({ x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) });
    }
  }
  return points;
}

/**
 * A list of points that pdfmake's copies of a laid-out line all read: pdfmake copies a line's
 * points as it lays the page out, so points written after the layout would otherwise be lost.
 */
function sharedPoints(points: Point[]): Point[] {
  const shared: Point[] = new Proxy(points, { get: (target, key): unknown => (key === 'map' ? () => shared : Reflect.get(target, key)) });
  return shared;
}

/** A node as the layout leaves it: where each of its pieces landed. */
interface LaidOut {
  id?: unknown;
  positions?: NodeStartPosition[];
}

/** The boxes' indexes in the order they open in the document (outer before inner), and their edge markers. */
function documentOrder(content: unknown, into: { order: number[]; markers: LaidOut[] }): void {
  if (Array.isArray(content)) {
    for (const item of content) documentOrder(item, into);
  } else if (content !== null && typeof content === 'object') {
    const id = (content as LaidOut).id;
    const match = typeof id === 'string' ? BOX_ID.exec(id) : null;
    if (match && match[2] === undefined) into.order.push(Number(match[1]));
    else if (match) into.markers.push(content);
    for (const value of Object.values(content)) documentOrder(value, into);
  }
}

/** The boxes of one document and their outlines on each page. */
export class PdfBoxes {
  /** Each box's style by its number; boxes made elsewhere (a worker's document) are drawn from these. */
  readonly styles: PdfBoxStyle[];
  private readonly edges = new Map<number, BoxEdges>();
  /** Box indexes in document order: the order their outlines are drawn in. */
  private order: number[] = [];
  /** The edge markers of the definition being laid out; the layout writes where they landed on them. */
  private markers: LaidOut[] = [];
  /** Per page, the points of each box's outline, by box index; the laid-out page holds the same arrays. */
  private readonly outlines = new Map<number, Map<number, Point[]>>();
  private pageHeight = 0;
  private margins: { top: number; bottom: number } = verticalMargins(undefined);

  constructor(styles: readonly PdfBoxStyle[] = []) {
    this.styles = [...styles];
  }

  box(content: Content, style: PdfBoxStyle): Content {
    const index = this.styles.length;
    this.styles.push(style);
    const id = (edge: string) => `pdfbox-${index}-${edge}`;
    return tagged({
      margin: style.margin ?? 0,
      stack: [
        {
          columnGap: 0,
          columns: [
            { width: style.fitContent ? 'auto' : '*', stack: [marker(id('top')), { stack: [content], margin: paddingOf(style) }] },
            { width: style.fitContent ? '*' : 0, stack: [marker(id('right'))] },
          ],
        },
        marker(id('bottom')),
      ],
    }, `pdfbox-${index}`);
  }

  /** Takes the finished document's content and margins, before it is laid out. */
  prepare(definition: TDocumentDefinitions): void {
    const found = { order: [] as number[], markers: [] as LaidOut[] };
    documentOrder(definition.content, found);
    this.order = found.order;
    this.markers = found.markers;
    this.margins = verticalMargins(definition.pageMargins);
  }

  /** Whether a box must move whole to the next page; only then does the layout need the page-break check. */
  get keepsAnyTogether(): boolean {
    return this.styles.some((style) => style.keepTogether);
  }

  /**
   * Reads where every edge marker landed once the pages are laid out (before any is drawn) and
   * traces the outlines: the layout leaves its positions on the definition's own nodes.
   */
  placeFromLayout(): void {
    for (const marker of this.markers) {
      const match = BOX_ID.exec(marker.id as string);
      const start = marker.positions?.[0];
      if (!match || !start) continue;
      const index = Number(match[1]);
      const edges = this.edges.get(index) ?? {};
      this.edges.set(index, edges);
      edges[match[2] as 'top' | 'right' | 'bottom'] = start;
    }
    for (const index of this.edges.keys()) this.trace(index);
  }

  /** Notes where each box's edges landed; a box kept together that would split starts a new page. */
  pageBreakBefore(node: Node, queries: NodeQueries): boolean {
    const match = BOX_ID.exec(node.id ?? '');
    if (!match) return false;
    const index = Number(match[1]);
    const edge = match[2] as 'top' | 'right' | 'bottom' | undefined;
    const edges = this.edges.get(index) ?? {};
    this.edges.set(index, edges);
    if (edge === undefined) {
      // The box's own stack; after a break before it, it is not asked again, so its edges come from the markers.
      const bottomId = `pdfbox-${index}-bottom`;
      const split = !queries.getFollowingNodesOnPage().some((other) => other.id === bottomId);
      return Boolean(this.styles[index].keepTogether) && split && node.startPosition.verticalRatio > 0;
    }
    edges[edge] = node.startPosition;
    this.trace(index);
    return false;
  }

  /** Writes a box's outline into the pages it spans, once all its edges are known. */
  private trace(index: number): void {
    const { top, right, bottom } = this.edges.get(index) ?? {};
    const style = this.styles[index];
    if (!style || !top || !right || !bottom) return;
    for (const [page, outlines] of this.outlines) {
      const points = outlines.get(index);
      if (!points) continue;
      points.length = 0;
      if (page < top.pageNumber || page > bottom.pageNumber) continue;
      const y = page === top.pageNumber ? top.top : this.margins.top;
      const end = page === bottom.pageNumber ? bottom.top : this.pageHeight - this.margins.bottom;
      if (end - y > 0) points.push(...roundedRect(top.left, y, right.left - top.left, end - y, style.radius));
    }
  }

  /** Where the boxes were drawn on a page, outer first: each outline's bounds and colours. */
  drawnOn(page: number): { x: number; y: number; w: number; h: number; fill?: string; outline?: string }[] {
    const outlines = this.outlines.get(page);
    if (!outlines) return [];
    return this.order.flatMap((index) => {
      const points = outlines.get(index) ?? [];
      if (points.length === 0) return [];
      const xs = points.map((p) => p.x);
      const ys = points.map((p) => p.y);
      const [x, y] = [Math.min(...xs), Math.min(...ys)];
      const { fill, outline } = this.styles[index];
      return [{ x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y, ...(fill ? { fill } : {}), ...(outline ? { outline } : {}) }];
    });
  }

  /** The page's fill, then one outline per box (outer boxes first), empty until the box is placed. */
  background(page: number, size: ContextPageSize, pageFill: string | undefined): Content {
    this.pageHeight = size.height;
    const shapes: CanvasElement[] = [];
    if (pageFill) shapes.push({ type: 'rect', x: 0, y: 0, w: size.width, h: size.height, color: pageFill });
    const outlines = new Map<number, Point[]>();
    this.outlines.set(page, outlines);
    for (const index of this.order) {
      const style = this.styles[index];
      const points: Point[] = [];
      outlines.set(index, points);
      const line: CanvasPolyline = { type: 'polyline', points: sharedPoints(points), closePath: true, lineWidth: 1 };
      if (style.fill) line.color = style.fill;
      if (style.outline) line.lineColor = style.outline;
      shapes.push(line);
    }
    // A page laid out again (after a break) takes the places already known.
    for (const index of this.edges.keys()) this.trace(index);
    return { canvas: shapes };
  }
}
