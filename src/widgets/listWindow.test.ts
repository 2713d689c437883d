/*
 * Checks the list window arithmetic against a brute-force model that tests each row's pixel span
 * for overlap with the view. The sweep feeds the start from `windowStart` into both `listWindow`
 * and `rowsInView`, as all three must agree on one overscan; the remaining cases pin exact
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { listWindow, rowsInView, windowStart } from './listWindow';

const OVERSCAN = 3;

/** The rows a view from `top` shows at least a pixel of. */
function shown(top: number, viewHeight: number, itemHeight: number, count: number): number[] {
  const rows: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const from = index * itemHeight;
    // Both comparisons are strict, so a row that only touches an edge of the view is left out.
    if (from < top + viewHeight && from + itemHeight > top) rows.push(index);
  }
  return rows;
}

describe('listWindow', () => {
  it.each([
    { itemHeight: 168, viewHeight: 859, count: 300 },
    { itemHeight: 108, viewHeight: 791, count: 40 },
    // Text at 200 %: a row taller than the view.
    { itemHeight: 611, viewHeight: 420, count: 30 },
    { itemHeight: 168, viewHeight: 859, count: 3 },
  ])('keeps every row in view in the DOM, each in a slot of its own ($itemHeight px rows)', (list) => {
    const { itemHeight, viewHeight, count } = list;
    const maxTop = Math.max(0, count * itemHeight - viewHeight);
    // The step is smaller than the shortest row, 108 px, so each row gets a turn at the top.
    for (let top = 0; top <= maxTop; top += 37.5) {
      const first = windowStart(top, itemHeight, OVERSCAN);
      const { last, size } = listWindow(first, count, viewHeight, itemHeight, OVERSCAN);
      for (const row of shown(top, viewHeight, itemHeight, count)) {
        expect(row).toBeGreaterThanOrEqual(first);
        expect(row).toBeLessThan(last);
      }
      // Slots are indexes modulo `size`, so a longer run would put two rows in one slot.
      expect(last - first).toBeLessThanOrEqual(size);
      // The rows counted as in view while moving include every row really shown.
      const moving = rowsInView(first, null, viewHeight, itemHeight, OVERSCAN);
      const resting = rowsInView(first, top, viewHeight, itemHeight, OVERSCAN);
      for (const row of shown(top, viewHeight, itemHeight, count)) {
        expect(row).toBeGreaterThanOrEqual(Math.max(moving.start, resting.start));
        expect(row).toBeLessThan(Math.min(moving.end, resting.end));
      }
    }
  });

  it('moves a row at a time, so a step builds one new row', () => {
    // 671 / 168 floors to 3, less 3 gives 0; 672 gives 4 - 3 = 1.
    const starts = [0, 167, 168, 504, 671, 672, 840].map((top) => windowStart(top, 168, OVERSCAN));
    expect(starts).toEqual([0, 0, 0, 0, 0, 1, 2]);
  });

  it('holds the overscan above and below the rows in view', () => {
    // ceil(859 / 168) + 1 = 7 rows, plus 3 on each side, makes 13.
    expect(listWindow(10, 5000, 859, 168, OVERSCAN)).toEqual({ first: 10, last: 23, size: 13 });
    expect(listWindow(4995, 5000, 859, 168, OVERSCAN).last).toBe(5000);
  });

  it('treats an overscroll above the top as the top', () => {
    expect(windowStart(-120, 168, OVERSCAN)).toBe(0);
  });
});
