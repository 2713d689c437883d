/*
 * Checks how a page's canvas density is chosen and how the sharper drawing of a zoomed page is
 * planned and cut up. canvasScale limits density by the pixel cap, detailPlan applies that limit
 * to the visible part of a page, and tilesOf divides such a plan into strips of device rows. The
 * cases use phone and tablet sizes, so both the uncapped and the capped branches are reached.
 */
import { describe, expect, it } from 'vitest';
import { canvasScale, detailPlan, MAX_CANVAS_PIXELS, MAX_TILES, TILE_PIXELS, tilesOf } from './canvasScale';

describe('canvasScale', () => {
  // Only the last row meets the cap: 1280 × 1810 at density 2 would be 9,267,200 pixels, so the
  // scale falls to about 1.50. The two phone rows need about 1.65 million pixels each and keep
  // their own density.
  it.each([
    [360, 509, 3],
    [412, 583, 2.625],
    [1280, 1810, 2],
  ])('draws a %i px wide page sharp but within the pixel cap', (width, height, dpr) => {
    const scale = canvasScale(width, height, dpr);
    expect(scale).toBeLessThanOrEqual(dpr);
    // The extra pixel absorbs floating-point rounding, since a capped scale comes from a square
    // root and is squared again here.
    expect(width * scale * height * scale).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });

  it('keeps the device density when it fits', () => {
    expect(canvasScale(360, 509, 2)).toBe(2);
  });
});

describe('detailPlan', () => {
  const phone = { width: 412, height: 850 };
  /** A page 396 CSS px wide at zoom 2.5, its whole drawing at 2.625 canvas pixels per fitted CSS pixel. */
  const zoomedBox = { left: -300, top: -200, width: 990, height: 1401 };
  // Stretching the fitted drawing 2.5 times spreads its pixels out, leaving 1.05 canvas pixels per
  // CSS pixel on screen.
  const zoomedBase = 2.625 / 2.5;

  it('draws nothing more while the whole-page drawing is as sharp as the screen', () => {
    expect(detailPlan({ left: 8, top: 8, width: 396, height: 560 }, phone, 2.625, 2.625)).toBeUndefined();
  });

  it('draws the part of a zoomed page in view at the device density', () => {
    // The box starts 300 px left of and 200 px above the view, so the plan begins at that offset
    // and spans the whole 412 × 850 view. At 2.625 this takes about 2.4 million pixels, so the cap
    // does not lower the density.
    expect(detailPlan(zoomedBox, phone, zoomedBase, 2.625)).toEqual({
      left: 300,
      top: 200,
      width: 412,
      height: 850,
      density: 2.625,
    });
  });

  it('draws only the strip of a page that shows at the bottom of the view', () => {
    // With the box's top at 700, just 850 - 700 = 150 px of it is in view, starting from the
    // page's own top edge.
    const plan = detailPlan({ ...zoomedBox, top: 700 }, phone, zoomedBase, 2.625);
    expect(plan).toMatchObject({ left: 300, top: 0, width: 412, height: 150 });
  });

  it('stays within the pixel cap on a large screen, at a lower but still sharper density', () => {
    const tablet = { width: 1280, height: 1800 };
    const plan = detailPlan({ left: -500, top: -500, width: 3200, height: 4525 }, tablet, 0.8, 2);
    expect(plan).toBeDefined();
    const { width = 0, height = 0, density = 0 } = plan ?? {};
    // The visible 1280 × 1800 part gets a density of about 1.508. Rounding both sides up to whole
    // pixels gives 1931 × 2716, which is 1,716 pixels over the cap, hence the allowance.
    expect(Math.ceil(width * density) * Math.ceil(height * density)).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 4000);
    expect(density).toBeGreaterThan(0.8);
    expect(density).toBeLessThan(2);
  });

  it.each([
    ['above the view', { ...zoomedBox, top: -2000 }],
    ['below the view', { ...zoomedBox, top: 850 }],
  ])('has nothing to draw for a page %s', (_, box) => {
    // Above the view the clipped height comes out negative (1401 - 2000), and with the top edge
    // exactly at 850 it is zero; both fall under the one-pixel minimum.
    expect(detailPlan(box, phone, zoomedBase, 2.625)).toBeUndefined();
  });
});

describe('tilesOf', () => {
  it.each([
    ['a phone view zoomed in', { left: 300, top: 200, width: 412, height: 850, density: 2.625 }, 3],
    ['a narrow strip', { left: 0, top: 0, width: 412, height: 40, density: 2.625 }, 1],
    ['a view as large as the cap allows', { left: 0, top: 0, width: 1280, height: 1024, density: 2 }, MAX_TILES],
  ])('cuts %s into strips of whole rows that meet without a gap', (_, plan, count) => {
    // The largest plan is 2560 × 2048 pixels, exactly the cap, and gives five strips: four of 410
    // rows and a last one of 408.
    const tiles = tilesOf(plan);
    const columns = Math.ceil(plan.width * plan.density);
    expect(tiles).toHaveLength(count);
    let next = 0;
    for (const tile of tiles) {
      expect(tile.firstRow).toBe(next);
      expect(Number.isInteger(tile.rows)).toBe(true);
      // Rounding the rows per strip up can exceed the limit by less than one row, so one row's
      // worth of columns is allowed on top.
      expect(columns * tile.rows).toBeLessThanOrEqual(TILE_PIXELS + columns);
      next += tile.rows;
    }
    expect(next).toBe(Math.ceil(plan.height * plan.density));
  });
});
