import type {
  CanvasRect, Content, ContextPageSize, Margins, Node, NodeQueries, NodeStartPosition, TDocumentDefinitions,
} from 'pdfmake/interfaces';
import { loadPdfFonts, renderPdf, type PdfFontSet } from './pdf_document';

/**
 * Filled and outlined boxes with rounded corners behind PDF content. pdfmake draws no rounded
 * cells, so a first layout finds where every box lands and a second one, the same layout, draws
 * the boxes in the pages' background.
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
  /** Where the box comes in the document: boxes are drawn in that order, so outer ones first. */
  order?: number;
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

/** The boxes of one document; made anew for each layout of it, so boxes are counted alike. */
export class PdfBoxes {
  private readonly styles: PdfBoxStyle[] = [];
  private seen = 0;

  constructor(private readonly edges: Map<number, BoxEdges>) {}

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
    if (edge === 'top') {
      edges.order ??= this.seen++;
      edges.top = node.startPosition;
    }
    if (edge === 'right') edges.right = node.startPosition;
    if (edge === 'bottom') edges.bottom = node.startPosition;
    return false;
  }

  /** The page's fill and the part of every box that lies on the page, outer boxes first. */
  background(page: number, size: ContextPageSize, pageMargins: Margins | undefined, pageFill: string | undefined): Content {
    const { top: marginTop, bottom: marginBottom } = verticalMargins(pageMargins);
    const shapes: CanvasRect[] = [];
    if (pageFill) shapes.push({ type: 'rect', x: 0, y: 0, w: size.width, h: size.height, color: pageFill });
    const placed = [...this.edges.entries()].sort(([, a], [, b]) => (a.order ?? 0) - (b.order ?? 0));
    for (const [index, { top, right, bottom }] of placed) {
      const style = this.styles[index];
      if (!style || !top || !right || !bottom || page < top.pageNumber || page > bottom.pageNumber) continue;
      const y = page === top.pageNumber ? top.top : marginTop;
      const end = page === bottom.pageNumber ? bottom.top : size.height - marginBottom;
      if (end - y <= 0) continue;
      shapes.push({
        type: 'rect',
        x: top.left,
        y,
        w: right.left - top.left,
        h: end - y,
        r: style.radius,
        ...(style.fill ? { color: style.fill } : {}),
        ...(style.outline ? { lineColor: style.outline, lineWidth: 1 } : {}),
      });
    }
    return { canvas: shapes };
  }
}

/**
 * Renders a document with boxes: `build` is called twice and must make the same document both
 * times. `pageFill` colours every page behind the boxes.
 */
export async function renderBoxedPdf(
  build: (boxes: PdfBoxes) => TDocumentDefinitions,
  options: { pageFill?: string; fonts?: PdfFontSet } = {},
): Promise<Uint8Array> {
  const fonts = options.fonts ?? (await loadPdfFonts());
  const edges = new Map<number, BoxEdges>();
  const layout = (draw: boolean) => {
    const boxes = new PdfBoxes(edges);
    const definition = build(boxes);
    return renderPdf({
      ...definition,
      pageBreakBefore: (node, queries) => boxes.pageBreakBefore(node, queries),
      ...(draw ? { background: (page: number, size: ContextPageSize) => boxes.background(page, size, definition.pageMargins, options.pageFill) } : {}),
    }, fonts);
  };
  await layout(false);
  return layout(true);
}
