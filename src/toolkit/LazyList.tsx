import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useRouteHidden } from './navigator/routeContext';

export interface LazyListProps {
  readonly itemCount: number;
  /** The height of every item, margins included. */
  readonly itemExtent: number;
  readonly renderItem: (index: number) => ReactNode;
  /** What stands above the items in the same scroll view, of any height. */
  readonly header?: ReactNode;
  /** How far beyond the visible area items are kept built, in viewport heights. */
  readonly overscan?: number;
  /** Where the list stands scrolled when it is first built (0: at the top). */
  readonly initialScrollOffset?: number;
  readonly className?: string;
  readonly label?: string;
  readonly style?: CSSProperties;
}

interface Range {
  readonly first: number;
  readonly last: number;
}

const EMPTY: Range = { first: 0, last: -1 };
/** How long after the last scroll the margin around the visible items is built again. */
const SETTLE_MS = 100;

/** The items that the viewport, widened by `overscan` viewports on each side, touches. */
export function visibleRange(scrollTop: number, viewport: number, itemsTop: number, extent: number, count: number, overscan: number): Range {
  if (count === 0) return EMPTY;
  const margin = viewport * overscan;
  const first = Math.max(0, Math.floor((scrollTop - margin - itemsTop) / extent));
  const last = Math.min(count - 1, Math.floor((scrollTop + viewport + margin - itemsTop) / extent));
  return last < first ? EMPTY : { first, last };
}

/**
 * Which row element shows which item: an item that stays keeps its row, and a row whose item
 * left is handed to an item that comes, so scrolling reuses rows instead of making new ones.
 */
export function assignRows(previous: ReadonlyMap<number, number>, indices: readonly number[]): ReadonlyMap<number, number> {
  const rows = new Map<number, number>();
  for (const index of indices) {
    const row = previous.get(index);
    if (row !== undefined) rows.set(index, row);
  }
  const taken = new Set(rows.values());
  const free = [...previous.values()].filter((row) => !taken.has(row));
  let next = previous.size === 0 ? 0 : Math.max(...previous.values()) + 1;
  for (const index of indices) {
    if (!rows.has(index)) rows.set(index, free.pop() ?? next++);
  }
  return rows;
}

/** Puts a view shown again back at `kept` where the browser dropped its offset while it was undisplayed. */
function bringBackOffset(element: HTMLElement, kept: number): void {
  if (element.scrollTop === 0 && kept > 0) element.scrollTop = kept;
}

function showsExactly(rows: ReadonlyMap<number, number>, indices: readonly number[]): boolean {
  return rows.size === indices.length && indices.every((index) => rows.has(index));
}

/**
 * A vertical scroll view of many items of one height: only the items near the visible
 * area are built, so a list of any length opens and scrolls at the cost of one screenful
 * (the first frame, and every frame that moves by more than a screen, builds only the
 * visible items; the margin around them follows).
 * Its scroll offset survives the view being hidden and shown again: at once when its route
 * is uncovered, and when it is seen to come back from any other hiding.
 */
export function LazyList({ itemCount, itemExtent, renderItem, header, overscan = 0.5, initialScrollOffset = 0, className, label, style }: LazyListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const keptScrollTop = useRef(0);
  const [range, setRange] = useState<Range>(EMPTY);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const [painted, setPainted] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const lastScrollTop = useRef(0);
  const [rows, setRows] = useState<ReadonlyMap<number, number>>(() => new Map());

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null || initialScrollOffset === 0) return;
    const viewport = element.clientHeight || window.innerHeight;
    const end = (headerBox.current?.offsetHeight ?? 0) + itemCount * itemExtent - viewport;
    element.scrollTop = Math.max(0, Math.min(initialScrollOffset, end));
    keptScrollTop.current = element.scrollTop;
    // Only the first build: a later offset is the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    const viewport = element.clientHeight || window.innerHeight;
    const itemsTop = headerBox.current?.offsetHeight ?? 0;
    const scrollTop = element.scrollTop;
    const flinging = Math.abs(scrollTop - lastScrollTop.current) > viewport;
    lastScrollTop.current = scrollTop;
    const next = visibleRange(scrollTop, viewport, itemsTop, itemExtent, itemCount, painted && !flinging ? overscan : 0);
    setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
  }, [itemCount, itemExtent, overscan, painted]);

  useLayoutEffect(() => {
    update();
    const element = scroller.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    let shown = element.clientHeight > 0;
    const observer = new ResizeObserver(() => {
      const nowShown = element.clientHeight > 0;
      if (nowShown && !shown) bringBackOffset(element, keptScrollTop.current);
      shown = nowShown;
      update();
    });
    observer.observe(element);
    if (headerBox.current !== null) observer.observe(headerBox.current);
    return () => observer.disconnect();
  }, [update]);

  const routeHidden = useRouteHidden();
  useLayoutEffect(() => {
    const element = scroller.current;
    if (routeHidden || element === null) return;
    bringBackOffset(element, keptScrollTop.current);
    update();
    // Runs as a page comes over the route, before the route is undisplayed.
    return () => {
      if (element.clientHeight > 0) keptScrollTop.current = element.scrollTop;
    };
  }, [routeHidden, update]);

  const settling = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(settling.current), []);

  const onScroll = () => {
    const element = scroller.current;
    if (element !== null && element.clientHeight > 0) keptScrollTop.current = element.scrollTop;
    update();
    clearTimeout(settling.current);
    // The margin around the visible items may wait: React builds it in slices between frames.
    settling.current = setTimeout(() => startTransition(update), SETTLE_MS);
  };

  const indices: number[] = [];
  for (let index = range.first; index <= range.last; index++) indices.push(index);
  if (focused !== undefined && focused < itemCount && (focused < range.first || focused > range.last)) indices.push(focused);
  let shownRows = rows;
  if (!showsExactly(rows, indices)) {
    shownRows = assignRows(rows, indices);
    setRows(shownRows);
  }

  return (
    <div ref={scroller} className={className} onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', ...style }}>
      <div ref={headerBox}>{header}</div>
      <div role="list" aria-label={label} style={{ position: 'relative', height: itemCount * itemExtent }}>
        {indices.map((index) => (
          <div
            key={shownRows.get(index)}
            role="listitem"
            aria-setsize={itemCount}
            aria-posinset={index + 1}
            onFocus={() => setFocused(index)}
            style={{ position: 'absolute', left: 0, right: 0, top: index * itemExtent, height: itemExtent }}
          >
            {renderItem(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
