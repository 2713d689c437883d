/**
 * Which items a virtual list keeps in the DOM. The window follows the scroll position row by row:
 * each step builds one row, so no frame has to lay out and paint several new rows at once.
 */
export interface ListWindow {
  /** The first item in the DOM. */
  first: number;
  /** One past the last item in the DOM. */
  last: number;
  /** The rows the window holds at most; a row's DOM slot is its index modulo this. */
  size: number;
}

/** The rows that can be in view at once: a partly shown row at each edge counts. */
export function visibleRowCount(viewHeight: number, itemHeight: number): number {
  return Math.ceil(viewHeight / itemHeight) + 1;
}

/** The first item kept for a scroll position: `overscan` rows above the top row in view. */
export function windowStart(top: number, itemHeight: number, overscan: number): number {
  return Math.max(0, Math.floor(Math.max(0, top) / itemHeight) - overscan);
}

export function listWindow(
  first: number,
  count: number,
  viewHeight: number,
  itemHeight: number,
  overscan: number,
): ListWindow {
  const size = visibleRowCount(viewHeight, itemHeight) + 2 * overscan;
  return { first, last: Math.min(count, first + size), size };
}

/**
 * The rows in view, [start, end): exact at rest; while the list moves, around where the window's
 * start puts the view, with a row to spare on each side for the scrolling done since.
 */
export function rowsInView(
  first: number,
  restTop: number | null,
  viewHeight: number,
  itemHeight: number,
  overscan: number,
): { start: number; end: number } {
  if (restTop !== null) {
    return { start: Math.floor(restTop / itemHeight), end: Math.ceil((restTop + viewHeight) / itemHeight) };
  }
  // At the window's start the top row may be any of the first `overscan` rows.
  const start = first === 0 ? 0 : first + overscan - 1;
  return { start, end: first + overscan + visibleRowCount(viewHeight, itemHeight) + 1 };
}
