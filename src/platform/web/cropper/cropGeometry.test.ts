/*
 * Checks the crop arithmetic without a screen: views are built, panned or zoomed, then read back
 * as image pixels through the crop rectangle. Close comparisons absorb floating-point error from
 * scales such as 0.1.
 */
import { describe, expect, it } from 'vitest';
import { clampView, cropRect, initialView, MAX_ZOOM, outputSide, panBy, relativeZoom, zoomTo } from './cropGeometry';

describe('crop geometry', () => {
  it('starts with the short side filling the frame, centred', () => {
    const view = initialView(300, 4000, 3000);
    expect(view.scale).toBeCloseTo(0.1);
    // The image is 400 pixels wide on screen, so it starts at -50; divided by 0.1, that is 500
    // image pixels.
    expect(cropRect(view)).toEqual({ x: 500, y: 0, size: 3000 });
  });

  it('never lets the frame show anything but the image', () => {
    const view = initialView(300, 4000, 3000);
    const dragged = panBy(view, 10_000, -10_000);
    expect(cropRect(dragged)).toEqual({ x: 0, y: 0, size: 3000 });
    const other = panBy(view, -10_000, 10_000);
    // The left edge stops at 300 - 400 = -100, which is image pixel 1000.
    expect(cropRect(other).x).toBeCloseTo(1000);
  });

  it('zooms about the anchor, keeping the image point under it in place', () => {
    const view = initialView(300, 3000, 3000);
    const zoomed = zoomTo(view, view.scale * 2, 0, 0);
    expect(cropRect(zoomed)).toEqual({ x: 0, y: 0, size: 1500 });
    const centred = zoomTo(view, view.scale * 2);
    // About the frame's centre, x becomes 150 - 150 * 2 = -150, and 150 / 0.2 = 750.
    expect(cropRect(centred).x).toBeCloseTo(750);
    expect(cropRect(centred).size).toBeCloseTo(1500);
  });

  it('keeps the zoom between filling the frame and the maximum', () => {
    const view = initialView(300, 1200, 900);
    expect(relativeZoom(zoomTo(view, view.scale / 5))).toBeCloseTo(1);
    expect(relativeZoom(zoomTo(view, view.scale * 100))).toBeCloseTo(MAX_ZOOM);
    expect(relativeZoom(clampView({ ...view, scale: 0 }))).toBeCloseTo(1);
  });

  it('outputs at most the limit and never more pixels than were cropped', () => {
    expect(outputSide({ x: 0, y: 0, size: 3000 }, 1080)).toBe(1080);
    expect(outputSide({ x: 0, y: 0, size: 640.4 }, 1080)).toBe(640);
    // 0.2 rounds to 0, but a canvas needs at least one pixel.
    expect(outputSide({ x: 0, y: 0, size: 0.2 }, 1080)).toBe(1);
  });
});
