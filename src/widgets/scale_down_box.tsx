import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import { INTER_FAMILY } from '../core/theme/web_fonts';

interface ElementSize {
  width: number;
  height: number;
}

/** The element's inner size as laid out, following later changes; null until it has been laid out. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // An element that was never laid out (hidden, or no layout engine) reports 0 by 0.
      if (width === 0 && height === 0) return;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The even scale that fits content of a known size into a box (never enlarged; 1 when either is unknown). */
function fitScale(box: ElementSize | null, content: ElementSize): number {
  if (!box || box.width <= 0 || box.height <= 0 || content.width <= 0 || content.height <= 0) return 1;
  return Math.min(1, box.width / content.width, box.height / content.height);
}

// Drawing text on a canvas measures it without laying out the page.
let measurer: OffscreenCanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
/** Roughly what a bold glyph of these faces takes, for hosts without a canvas (jsdom). */
const AVERAGE_GLYPH_EM = 0.62;
/** Room for a web face that draws a little wider than the face measured before it loaded. */
const TEXT_SAFETY = 1.04;

/** How wide a line of text is drawn in the app's face, in px. */
export function textWidth(text: string, fontPx: number, weight = 400, family = INTER_FAMILY): number {
  const key = `${weight} ${fontPx}px ${family}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (measurer === undefined) measurer = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  let width: number;
  if (measurer) {
    measurer.font = `${weight} ${fontPx}px ${family}`;
    width = measurer.measureText(text).width * TEXT_SAFETY;
  } else {
    width = [...text].length * fontPx * AVERAGE_GLYPH_EM;
  }
  widths.set(key, width);
  return width;
}

interface ScaleDownBoxProps {
  children: ReactNode;
  /** The box the content must fit, and the content's own size: both known, so nothing is measured. */
  box: ElementSize | null;
  content: ElementSize;
  /** Where the content sits in the box, and the point it shrinks towards. */
  align?: 'center' | 'top' | 'left' | 'bottomLeft' | 'topLeft';
}

const placement = {
  center: { alignItems: 'center', justifyContent: 'center', origin: 'center' },
  top: { alignItems: 'flex-start', justifyContent: 'center', origin: 'top center' },
  left: { alignItems: 'center', justifyContent: 'flex-start', origin: 'left center' },
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start', origin: 'top left' },
  bottomLeft: { alignItems: 'flex-end', justifyContent: 'flex-start', origin: 'bottom left' },
} as const;

/**
 * Shows its content at its own size, shrunk evenly when it does not fit the box (never enlarged).
 * Both sizes are given (a tile's size and its text's drawn width are known before drawing), so
 * a seat map of hundreds of tiles draws without reading the layout of any.
 */
export function ScaleDownBox({ children, box, content, align = 'center' }: ScaleDownBoxProps) {
  const scale = fitScale(box, content);
  const place = placement[align];
  return (
    <div
      data-scale={scale === 1 ? undefined : scale.toFixed(3)}
      style={{ width: '100%', height: '100%', minWidth: 0, minHeight: 0, display: 'flex', alignItems: place.alignItems, justifyContent: place.justifyContent, overflow: 'hidden' }}
    >
      <div style={{ flex: 'none', width: 'max-content', transform: scale === 1 ? undefined : `scale(${scale})`, transformOrigin: place.origin }}>
        {children}
      </div>
    </div>
  );
}
