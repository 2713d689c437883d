import { useDeferredValue, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { FocusEvent, ReactNode } from 'react';
import './VirtualList.css';

/** A list that has had no scroll event for this long has come to rest. */
const REST_DELAY_MS = 150;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Every item is this high (CSS pixels); the list lays items out by it. It may change, e.g. with the text size. */
  itemHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The accessible name of the list. */
  label: string;
  /** Items kept in the DOM above and below the visible ones (at least; the window moves in steps of this many). */
  overscan?: number;
  /** Every scroll position: how far from the top, and the largest position. */
  onScroll?: (pixels: number, maxScrollExtent: number) => void;
  /** Where to start, e.g. the position the list had before it was last hidden. */
  initialScrollTop?: number;
  testId?: string;
}

/**
 * A scrolling list that keeps only the items near the viewport in the DOM, so it stays smooth
 * however many items it holds. Scrolling re-renders only when the first item in the DOM changes,
 * at most once a frame, and reads no layout: every size it needs follows from the item count,
 * the item height and the view's height, which a resize observer reports.
 */
export function VirtualList<T>({
  items,
  itemHeight,
  renderItem,
  label,
  overscan = 3,
  onScroll,
  initialScrollTop = 0,
  testId,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowId = useId();
  const [focusInside, setFocusInside] = useState(false);
  // The window moves in steps of `overscan` items: fewer, slightly larger renders while scrolling.
  const firstFor = (top: number) => {
    const first = Math.max(0, Math.floor(top / itemHeight) - overscan);
    return first - (first % overscan);
  };
  // The window's first item, and the scroll position once the list has come to rest (null while
  // it moves), which tells exactly which rows are in view.
  const [view, setView] = useState<{ first: number; restTop: number | null }>(() => ({
    first: firstFor(initialScrollTop),
    restTop: initialScrollTop,
  }));
  const first = view.first;
  // Until the first measurement, one screenful of a tall phone.
  const [height, setHeight] = useState(900);
  // What the next frame needs, kept current by every commit and every scroll event.
  const latest = useRef({ top: initialScrollTop, viewHeight: 0, count: items.length, itemHeight, firstFor, onScroll });
  const frame = useRef<number | undefined>(undefined);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastMove = useRef(0);
  useLayoutEffect(() => {
    latest.current.count = items.length;
    latest.current.itemHeight = itemHeight;
    latest.current.firstFor = firstFor;
    latest.current.onScroll = onScroll;
  });

  const handleScroll = () => {
    const element = scroller.current;
    if (element === null) return;
    latest.current.top = element.scrollTop;
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      const { top, viewHeight, count, itemHeight: rowHeight, firstFor: windowStart, onScroll: report } = latest.current;
      const start = windowStart(top);
      setView((current) =>
        current.first === start && current.restTop === null ? current : { first: start, restTop: null },
      );
      // One timer for the whole scroll, not one per frame: it waits on until the list has had no
      // scroll for the delay.
      lastMove.current = Date.now();
      const settle = () => {
        const still = Date.now() - lastMove.current;
        if (still < REST_DELAY_MS) {
          rest.current = setTimeout(settle, REST_DELAY_MS - still);
          return;
        }
        rest.current = undefined;
        const restTop = latest.current.top;
        setView((current) => ({ first: current.first, restTop }));
      };
      if (rest.current === undefined) rest.current = setTimeout(settle, REST_DELAY_MS);
      // The content is exactly the items, so the largest position needs no measuring.
      report?.(top, Math.max(0, count * rowHeight - viewHeight));
    });
  };

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    if (initialScrollTop > 0) element.scrollTop = initialScrollTop;
    // The observer reports right after layout (also once at the start), so reading the height
    // there forces none.
    const observer = new ResizeObserver(() => {
      const measured = element.clientHeight;
      latest.current.viewHeight = measured;
      // A height no lower that spans as many rows lays out the same rows: no render for it (the
      // first measurement after the guess, mostly).
      const rows = (pixels: number) => Math.ceil(pixels / latest.current.itemHeight);
      setHeight((shown) => (shown >= measured && rows(shown) === rows(measured) ? shown : measured));
    });
    observer.observe(element);
    // A listener of its own rather than React's: a scroll event then costs no walk through
    // React's event system, at every frame of a scroll. It reads only refs.
    element.addEventListener('scroll', handleScroll, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', handleScroll);
    };
    // Only the position at mount counts; later positions come from scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new item height (the text size changed) keeps the item at the top of the view where it was.
  const laidOutBy = useRef(itemHeight);
  useLayoutEffect(() => {
    const element = scroller.current;
    const previous = laidOutBy.current;
    laidOutBy.current = itemHeight;
    if (element === null || previous === itemHeight) return;
    const top = Math.round((latest.current.top * itemHeight) / previous);
    latest.current.top = top;
    element.scrollTop = top;
    setView({ first: firstFor(top), restTop: top });
    // firstFor follows itemHeight, the one dependency that matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemHeight]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      clearTimeout(rest.current);
    },
    [],
  );

  // New items paint the rows that can be in view at once; the rows kept beyond them show the
  // items they had until a later, interruptible render catches up.
  const settled = useDeferredValue(items);
  const visibleRows = Math.ceil(height / itemHeight) + 1;
  const windowSize = visibleRows + 3 * overscan;
  // At rest the rows in view are known; while the list moves, the view starts between `overscan`
  // and twice that many rows below the window's start.
  const inViewStart =
    view.restTop === null ? (first === 0 ? 0 : first + overscan) : Math.floor(view.restTop / itemHeight);
  const inViewEnd =
    view.restTop === null ? first + 2 * overscan + visibleRows : Math.ceil((view.restTop + height) / itemHeight);
  const last = Math.min(items.length, first + windowSize);
  // Each row element keeps its place among its siblings: moving an element costs the browser its
  // whole layout and paint again, three cards at every step of a fling. So the DOM holds the rows
  // in slot order, and `aria-owns` gives assistive technology their list order. Focus follows the
  // DOM, so while it is inside the list the rows are kept in list order, for Tab to go down it.
  const order: number[] = [];
  for (let index = first; index < last; index += 1) order.push(index);
  const domOrder = focusInside ? order : [...order].sort((a, b) => (a % windowSize) - (b % windowSize));
  const rows: ReactNode[] = [];
  for (const index of domOrder) {
    const inView = index >= inViewStart && index < inViewEnd;
    const source = inView || index >= settled.length ? items : settled;
    rows.push(
      // Keyed by slot, not by item: an item that scrolls in takes over the DOM of one that scrolled
      // out, so scrolling updates a few texts and photos instead of building whole cards.
      <div
        key={index % windowSize}
        id={`${rowId}-${index % windowSize}`}
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={items.length}
        className="virtual-list-item"
        // Placed by `top`, not by a transform: a row that a step moves by a transform of its own
        // costs the compositor more each time (commit and raster), and a fling drops more frames.
        style={{ top: index * itemHeight, height: itemHeight }}
      >
        {renderItem(source[index] as T, index)}
      </div>,
    );
  }
  const handleBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Element | null)) setFocusInside(false);
  };
  return (
    <div ref={scroller} className="virtual-list" data-testid={testId}>
      <div
        role="list"
        aria-label={label}
        aria-owns={order.map((index) => `${rowId}-${index % windowSize}`).join(' ')}
        className="virtual-list-canvas"
        style={{ height: items.length * itemHeight }}
        onFocus={() => setFocusInside(true)}
        onBlur={handleBlur}
      >
        {rows}
      </div>
    </div>
  );
}
