/** Budget phones and mobile browsers refuse or drop canvases much larger than this. */
export const MAX_CANVAS_PIXELS = 5_242_880;

/** Device pixels per CSS pixel for a canvas of this CSS size: sharp on dense screens, but never above the pixel cap. */
export function canvasScale(
  cssWidth: number,
  cssHeight: number,
  devicePixels: number,
  maxPixels = MAX_CANVAS_PIXELS,
): number {
  const area = cssWidth * cssHeight;
  if (area <= 0) return devicePixels;
  return Math.min(devicePixels, Math.sqrt(maxPixels / area));
}

export interface DetailPlan {
  /** The part of the page box to draw, in CSS pixels from the box's top-left corner. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Canvas pixels per CSS pixel. */
  density: number;
}

/**
 * A zoomed page is sharper drawn again than stretched, but the whole page at that size would pass
 * the canvas cap: only the part of the page in the view is drawn, at the device's density or as
 * close to it as the cap allows. Undefined when the whole-page drawing is already sharp enough
 * or no part of the page is in the view.
 */
export function detailPlan(
  box: { left: number; top: number; width: number; height: number },
  view: { width: number; height: number },
  baseDensity: number,
  devicePixels: number,
  maxPixels = MAX_CANVAS_PIXELS,
): DetailPlan | undefined {
  if (baseDensity >= devicePixels * 0.98) return undefined;
  const left = Math.max(0, -box.left);
  const top = Math.max(0, -box.top);
  const right = Math.min(box.width, view.width - box.left);
  const bottom = Math.min(box.height, view.height - box.top);
  const width = right - left;
  const height = bottom - top;
  if (width < 1 || height < 1) return undefined;
  const density = canvasScale(width, height, devicePixels, maxPixels);
  if (density <= baseDensity) return undefined;
  return { left, top, width, height, density };
}

/** A strip of a sharper drawing, in device rows from the top of its plan. */
export interface Tile {
  firstRow: number;
  rows: number;
}

/** Each strip of a sharper drawing holds at most this many pixels, so that a budget phone draws it in a short task. */
export const TILE_PIXELS = 1_048_576;
export const MAX_TILES = Math.ceil(MAX_CANVAS_PIXELS / TILE_PIXELS);

/**
 * The plan cut into strips across its width, on whole device rows so that no seam shows between
 * them; each is drawn on its own, and the phone paints in between.
 */
export function tilesOf(plan: DetailPlan, tilePixels = TILE_PIXELS): Tile[] {
  const columns = Math.ceil(plan.width * plan.density);
  const rows = Math.ceil(plan.height * plan.density);
  if (columns <= 0 || rows <= 0) return [];
  const count = Math.min(MAX_TILES, Math.ceil((columns * rows) / tilePixels));
  const perTile = Math.ceil(rows / count);
  const tiles: Tile[] = [];
  for (let firstRow = 0; firstRow < rows; firstRow += perTile)
    tiles.push({ firstRow, rows: Math.min(perTile, rows - firstRow) });
  return tiles;
}
