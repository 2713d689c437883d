/*
 * Checks the viewport's arithmetic directly, with no gestures or clock: where pages lie, which of
 * them count as near, and where the camera may go. Pages have layout positions that do not depend
 * on the camera, while their boxes are positions on screen, with camera and zoom applied. A view
 * size has to be set before the layout means anything, which the helper does for most tests.
 */
import { describe, expect, it } from 'vitest';
import { MAX_NEAR_PAGES, MAX_ZOOM, PAGE_MARGIN, PdfViewport } from './PdfViewport';

const A4 = { width: 595, height: 842 };
const LANDSCAPE = { width: 842, height: 595 };

/** A phone-sized view over `pages` A4 pages: 412 wide gives pages 396 wide. */
function viewport(pages: number, view = { width: 412, height: 800 }) {
  // This shape stands in for every page until a page is given its own.
  const result = new PdfViewport(pages, A4);
  result.setView(view.width, view.height);
  return result;
}

/**
 * About 560.4, so each page and its margin take up about 568.4.
 */
const A4_HEIGHT = (396 * 842) / 595;

describe('page layout', () => {
  it('stacks the pages fitted to the width, with a margin around and between them', () => {
    const pages = viewport(3);
    expect(pages.pageWidth).toBe(396);
    expect(pages.slotTop(0)).toBe(PAGE_MARGIN);
    expect(pages.slotTop(2)).toBeCloseTo(PAGE_MARGIN + 2 * (A4_HEIGHT + PAGE_MARGIN));
    // Three pages have four margins: one above each page and one below the last.
    expect(pages.contentHeight).toBeCloseTo(3 * A4_HEIGHT + 4 * PAGE_MARGIN);
    expect(pages.boxOf(1)).toEqual({
      left: 8,
      top: expect.closeTo(8 + A4_HEIGHT + 8, 6),
      width: 396,
      height: expect.closeTo(A4_HEIGHT, 6),
    });
  });

  it('moves the pages under a page whose own shape differs, and only those', () => {
    const pages = viewport(5);
    const before = [0, 1, 2, 3, 4].map((index) => pages.slotTop(index));
    pages.setShape(2, LANDSCAPE);
    // The landscape page is about 279.8 high instead of 560.4, so what follows moves up by about
    // 280.6. Its own top depends only on the pages above it and stays.
    const shift = A4_HEIGHT - (396 * 595) / 842;
    expect(pages.pageHeight(2)).toBeCloseTo((396 * 595) / 842);
    expect([0, 1, 2, 3, 4].map((index) => pages.slotTop(index))).toEqual([
      before[0],
      before[1],
      before[2],
      expect.closeTo((before[3] ?? 0) - shift, 6),
      expect.closeTo((before[4] ?? 0) - shift, 6),
    ]);
    // Told again, or told the first page's shape for a page, changes nothing twice.
    pages.setShape(2, LANDSCAPE);
    pages.setShape(3, A4);
    expect(pages.slotTop(4)).toBeCloseTo((before[4] ?? 0) - shift);
  });

  it.each([
    ['a page above the view', 1, true],
    ['the page in view', 4, true],
    ['a page below the view', 7, false],
  ])('keeps the view on what it shows when %s changes shape', (_, changed, moves) => {
    const pages = viewport(10);
    pages.scrollToPage(4);
    // Moves the view partway into page 4, so that holding its position is tested away from a page
    // edge.
    pages.panBy(0, -100);
    const shown = pages.boxOf(4).top;
    const y = pages.camera.y;
    pages.setShape(changed, LANDSCAPE);
    // When page 4 itself changes, its height does too, so only the camera's move is checked for
    // that row.
    if (changed !== 4) expect(pages.boxOf(4).top).toBeCloseTo(shown);
    expect(pages.camera.y !== y).toBe(moves);
  });

  it('shows a page with no size, or of absurd proportions, in a sane shape', () => {
    // The view is not measured here either; the height must come out as 0, not as the result of a
    // division by zero.
    expect(new PdfViewport(1, { width: 0, height: 842 }).pageHeight(0)).toBe(0);
    const pages = viewport(3);
    pages.setShape(1, { width: 0, height: 0 });
    pages.setShape(2, { width: 1, height: 1e9 });
    expect(pages.pageHeight(1)).toBeCloseTo(A4_HEIGHT);
    // The height is capped at 20 times the width.
    expect(pages.pageHeight(2)).toBe(396 * 20);
  });

  it('keeps the page at the top of the view when the view turns', () => {
    const pages = viewport(20);
    pages.scrollToPage(6);
    // The fitted width grows from 396 to 899, so every page gets taller and the old camera
    // position would show a different page.
    pages.setView(915, 412);
    expect(pages.pageAt(pages.camera.y + PAGE_MARGIN)).toBe(6);
    expect(pages.boxOf(6).top).toBeCloseTo(PAGE_MARGIN);
  });
});

describe('near pages and the counter', () => {
  it('keeps only the pages within a view of the view, even of a million pages', () => {
    // Page 2 starts at about 1145 and page 3 at about 1713, so a reach of 1600 from the top takes
    // in three pages.
    const pages = viewport(1_000_000);
    // The view and one more view's height below it.
    expect(pages.nearPages()).toEqual([0, 1, 2]);
    expect(pages.currentPage).toBe(0);
    pages.scrollToPage(500_000);
    const near = pages.nearPages();
    // The 800 px above the view hold one whole page and part of another, hence two pages back at
    // the most.
    expect(near[0]).toBeGreaterThanOrEqual(499_998);
    expect(near.at(-1)).toBeLessThanOrEqual(500_003);
    expect(pages.currentPage).toBe(500_000);
    pages.scrollToEnd();
    expect(pages.nearPages().at(-1)).toBe(999_999);
    expect(pages.currentPage).toBe(999_999);
  });

  it('caps the near pages however thin the pages are', () => {
    // Each page is a fraction of a pixel high plus its margin of 8, so nearly 200 would lie within
    // reach without the cap.
    const pages = new PdfViewport(10_000, { width: 10_000, height: 1 });
    pages.setView(412, 800);
    expect(pages.nearPages()).toHaveLength(MAX_NEAR_PAGES);
  });

  it('counts the page across the middle of the view, and the last at the end', () => {
    const pages = viewport(4);
    // The camera stands at about 260 and the middle of the view at 660, past page 1's top at 576,
    // though page 0 still fills the upper part.
    pages.panBy(0, -(A4_HEIGHT - 300));
    expect(pages.currentPage).toBe(1);
    pages.scrollToEnd();
    expect(pages.currentPage).toBe(3);
  });

  it('has nothing near before the view is measured, or without pages', () => {
    expect(new PdfViewport(3, A4).nearPages()).toEqual([]);
    expect(viewport(0).nearPages()).toEqual([]);
  });
});

describe('camera', () => {
  it('zooms about a point that stays over the same spot of the page, within the limits', () => {
    const pages = viewport(3);
    const focus = { x: 300, y: 200 };
    pages.zoomTo(2, focus);
    expect(pages.zoom).toBe(2);
    // Layout point under the focus: (300, 200) at zoom 1, and still there at zoom 2.
    expect(pages.camera.x + focus.x / 2).toBeCloseTo(300);
    expect(pages.camera.y + focus.y / 2).toBeCloseTo(200);
    pages.zoomTo(10, focus);
    expect(pages.zoom).toBe(MAX_ZOOM);
    // Zooming back about the same point undoes the shift, which brings the camera to the origin
    // again.
    pages.zoomTo(0.2, focus);
    expect(pages.zoom).toBe(1);
    expect(pages.camera).toEqual({ x: 0, y: 0 });
  });

  it('pans within the pages and says when it can go no further', () => {
    const pages = viewport(2);
    expect(pages.panBy(50, 50)).toBe(false);
    // At zoom 1 the pages fit the width, so there is no room to pan sideways.
    expect(pages.panBy(-50, 0)).toBe(false);
    pages.zoomTo(2, { x: 0, y: 0 });
    // The pan is cut short at the edge but still counts as a move, so it returns true.
    expect(pages.panBy(-1000, 0)).toBe(true);
    // Zoomed twice, the view spans half the width: the camera stops at the other half.
    expect(pages.camera.x).toBe(206);
    // The margin of 8 is zoomed as well and takes 16 px on screen.
    expect(pages.boxOf(0).left + pages.boxOf(0).width).toBeCloseTo(412 - 16);
    expect(pages.panBy(0, -1e7)).toBe(true);
    // At zoom 2 the view covers 400 of the layout's height, half of its 800.
    expect(pages.camera.y).toBeCloseTo(pages.contentHeight - 400);
  });

  it('keeps a document shorter than the view at the top', () => {
    const pages = viewport(1, { width: 412, height: 2000 });
    expect(pages.panBy(0, -300)).toBe(false);
    pages.scrollToEnd();
    expect(pages.camera.y).toBe(0);
    // The middle of the view, at 1000, lies below the page's end at about 568, yet the count stays
    // on the last page.
    expect(pages.currentPage).toBe(0);
  });
});
