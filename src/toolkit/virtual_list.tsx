import { memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  defaultRangeExtractor, measureElement as measureRow, observeElementRect, useVirtualizer, type Range, type Virtualizer,
} from '@tanstack/react-virtual';
import { PageContext } from './navigator_context';
import { PullToRefresh } from './pull_to_refresh';

interface VirtualListProps<T> {
  /** Every row, in order; one array however many kinds of row it holds. */
  rows: readonly T[];
  /** A key that stays with its row when rows are added, removed or reordered. */
  rowKey: (row: T, index: number) => string;
  /** Draws one row; whatever test ids it gives are kept on the drawn row. */
  renderRow: (row: T, index: number) => ReactNode;
  /** A guess of a row's height in px before it is measured (rows may differ; each is measured once drawn). */
  estimateHeight: number | ((row: T, index: number) => number);
  /** Space between rows, px. */
  gap?: number;
  /** Drawn above and below the rows inside the scrolling area (own scrolling area only). */
  header?: ReactNode;
  footer?: ReactNode;
  /** Pull down from the top to refresh (own scrolling area only). */
  onRefresh?: () => Promise<unknown>;
  /**
   * The scrolling element of the page, when the list sits inside content that scrolls as a
   * whole; without it the list is its own scrolling area and fills the height its parent gives.
   */
  scrollRef?: RefObject<HTMLElement | null>;
  /** Layout of the column that holds header, rows and footer (width, padding). */
  sx?: SxProps<Theme>;
  /** On the scrolling area (own) or on the rows' container (inside a page's scroller). */
  'data-testid'?: string;
  'aria-label'?: string;
  /** Rows drawn beyond each edge of the window; at least 1, so Tab always finds the next row. */
  overscan?: number;
}

/** Whether the document lays anything out (jsdom and other layout-less hosts don't). */
function documentHasLayout(): boolean {
  return typeof document !== 'undefined' && document.documentElement.clientHeight > 0;
}

/**
 * A list that draws only the rows near the visible window, so thousands of rows stay smooth.
 * Rows may differ in height (each is measured once drawn); they are in the document in their
 * order, so keyboard and screen-reader order follow the list (each row says its place, and the
 * row holding focus stays drawn). A page pushed on top and popped again finds the list where it
 * was left. Without layout (jsdom) every row is drawn in plain flow.
 *
 * ```tsx
 * <VirtualList
 *   rows={bookings}
 *   rowKey={(b) => b.id}
 *   estimateHeight={180}
 *   gap={12}
 *   header={<Filters />}
 *   onRefresh={reload}
 *   data-testid="admin.bookings.list"
 *   sx={{ maxWidth: 560, mx: 'auto', px: 2 }}
 *   renderRow={(b) => <BookingCard booking={b} />}
 * />
 * ```
 */
export function VirtualList<T>(props: VirtualListProps<T>): ReactNode {
  const { scrollRef, onRefresh, header, footer, sx, 'data-testid': testId } = props;
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroller;
  if (scrollRef) return <VirtualRows {...props} scroller={scroller} testId={testId} />;
  const column = (
    <Box sx={sx}>
      {header}
      <VirtualRows {...props} scroller={scroller} />
      {footer}
    </Box>
  );
  if (onRefresh) {
    return <PullToRefresh onRefresh={onRefresh} scrollRef={ownScroller} data-testid={testId}>{column}</PullToRefresh>;
  }
  return (
    <Box ref={ownScroller} data-testid={testId} sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {column}
    </Box>
  );
}

type RowsProps<T> = VirtualListProps<T> & { scroller: RefObject<HTMLElement | null>; testId?: string };

/**
 * The element a ref holds, as state. A scroller outside this component gets its ref after this
 * component's layout effects have run, so the passive effect catches that case a moment later.
 */
function useElementOf(ref: RefObject<HTMLElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const sync = () => {
    if (ref.current !== element) setElement(ref.current);
  };
  useLayoutEffect(sync);
  useEffect(sync);
  return element;
}

function VirtualRows<T>({ rows, rowKey, renderRow, estimateHeight, gap = 0, overscan = 3, scroller, testId, 'aria-label': label }: RowsProps<T>) {
  const [layout] = useState(documentHasLayout);
  const scrollElement = useElementOf(scroller);
  // Outside the navigator (a sheet, a test of one part) the list counts as shown.
  const isCurrent = useContext(PageContext)?.isCurrent ?? true;
  const container = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const focused = useRef<number | null>(null);
  const savedOffset = useRef(0);
  const shown = useRef(isCurrent);
  shown.current = isCurrent;

  // The virtualizer rebuilds every row's position when its key function changes, so the key
  // function changes only with the rows; callers may pass a new rowKey on every render.
  const latest = useRef({ rowKey, estimateHeight });
  useLayoutEffect(() => {
    latest.current = { rowKey, estimateHeight };
  });
  const itemKey = useCallback((index: number) => latest.current.rowKey(rows[index], index), [rows]);
  const estimate = useCallback((index: number) => {
    const height = latest.current.estimateHeight;
    return typeof height === 'number' ? height : height(rows[index], index);
  }, [rows]);

  // The virtualizer's functions change with each of its updates, which re-render this list anyway.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scrollElement,
    getItemKey: itemKey,
    estimateSize: estimate,
    gap,
    overscan: Math.max(1, overscan),
    scrollMargin: margin,
    useFlushSync: false,
    enabled: layout,
    // A covered page lays out as 0 x 0: keep the last real window and row sizes for its return.
    observeElementRect: (instance, cb) => {
      let last = { width: 0, height: 0 };
      return observeElementRect(instance, (rect) => {
        if (rect.height > 0 || last.height === 0) last = rect;
        cb(last);
      });
    },
    measureElement: (element, entry, instance) => {
      const size = measureRow(element, entry, instance);
      if (size > 0) return size;
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate(index);
    },
    rangeExtractor: (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const keep = focused.current;
      if (keep === null || keep >= range.count || indexes.includes(keep)) return indexes;
      return [...indexes, keep].sort((a, b) => a - b);
    },
    onChange: (instance: Virtualizer<HTMLElement, HTMLDivElement>) => {
      const el = instance.scrollElement;
      if (shown.current && el && el.clientHeight > 0) savedOffset.current = instance.scrollOffset ?? 0;
    },
  });

  // Where the rows start inside the scrolling content, kept as the content above them changes.
  useLayoutEffect(() => {
    const el = scrollElement;
    const box = container.current;
    if (!layout || !el || !box) return;
    const measure = () => {
      if (el.clientHeight === 0) return;
      setMargin(Math.round(box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    const content = el.firstElementChild;
    if (content) observer.observe(content);
    return () => observer.disconnect();
  }, [layout, scrollElement]);

  // A page hidden under another loses its scroll position in the browser; put it back on return.
  useLayoutEffect(() => {
    const el = scrollElement;
    if (!layout || !isCurrent || !el) return;
    if (Math.abs(el.scrollTop - savedOffset.current) > 1) el.scrollTop = savedOffset.current;
  }, [isCurrent, layout, scrollElement]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    focused.current = row ? Number(row.dataset.index) : null;
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!container.current?.contains(event.relatedTarget)) focused.current = null;
  };

  const rowProps = (index: number) => ({
    role: 'listitem',
    'data-index': index,
    'aria-posinset': index + 1,
    'aria-setsize': rows.length,
  });

  if (!layout) {
    return (
      <Box ref={container} role="list" aria-label={label} data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
        {rows.map((row, index) => <div key={rowKey(row, index)} {...rowProps(index)}>{renderRow(row, index)}</div>)}
      </Box>
    );
  }

  return (
    <div
      ref={container}
      role="list"
      aria-label={label}
      data-testid={testId}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          {...rowProps(item.index)}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - margin}px)` }}
        >
          <Row row={rows[item.index]} index={item.index} renderRow={renderRow} />
        </div>
      ))}
    </div>
  );
}

// A scroll re-renders the list but not its rows: a row draws again only when its value, its place
// or the caller's renderRow (a new one each time the screen itself renders) changes.
const Row = memo(function Row<T>({ row, index, renderRow }: { row: T; index: number; renderRow: (row: T, index: number) => ReactNode }) {
  return renderRow(row, index);
}) as <T>(props: { row: T; index: number; renderRow: (row: T, index: number) => ReactNode }) => ReactNode;
