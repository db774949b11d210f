import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

export interface ElementSize {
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

export interface ScaleDownBoxProps {
  children: ReactNode;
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

/** Shows its content at its own size, shrunk evenly when it does not fit the box (never enlarged). */
export function ScaleDownBox({ children, align = 'center' }: ScaleDownBoxProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const measure = () => {
      const width = content.offsetWidth;
      const height = content.offsetHeight;
      if (width === 0 || height === 0 || box.clientWidth === 0 || box.clientHeight === 0) return;
      setScale(Math.min(1, box.clientWidth / width, box.clientHeight / height));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  const place = placement[align];
  return (
    <div
      ref={outer}
      style={{ width: '100%', height: '100%', minWidth: 0, minHeight: 0, display: 'flex', alignItems: place.alignItems, justifyContent: place.justifyContent, overflow: 'hidden' }}
    >
      <div ref={inner} style={{ flex: 'none', width: 'max-content', transform: scale === 1 ? undefined : `scale(${scale})`, transformOrigin: place.origin }}>
        {children}
      </div>
    </div>
  );
}
