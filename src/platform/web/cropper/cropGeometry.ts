/** How far the member may zoom in, relative to the smallest zoom that still fills the frame. */
export const MAX_ZOOM = 8;

/**
 * The image under the square crop frame. `x`, `y` are where the image's top-left corner sits
 * relative to the frame's top-left corner, in screen pixels; `scale` is screen pixels per image
 * pixel. The image always covers the whole frame.
 */
export interface CropView {
  readonly frame: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** A square of the image in image pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** The smallest scale at which the image covers the frame. */
export function coverScale(view: Pick<CropView, 'frame' | 'imageWidth' | 'imageHeight'>): number {
  return view.frame / Math.min(view.imageWidth, view.imageHeight);
}

/** The whole short side of the image in the frame, centred. */
export function initialView(frame: number, imageWidth: number, imageHeight: number): CropView {
  const scale = coverScale({ frame, imageWidth, imageHeight });
  return clampView({
    frame,
    imageWidth,
    imageHeight,
    scale,
    x: (frame - imageWidth * scale) / 2,
    y: (frame - imageHeight * scale) / 2,
  });
}

/** The view with its scale within bounds and the image pushed back over any uncovered part of the frame. */
export function clampView(view: CropView): CropView {
  const min = coverScale(view);
  const scale = Math.min(Math.max(view.scale, min), min * MAX_ZOOM);
  const width = view.imageWidth * scale;
  const height = view.imageHeight * scale;
  return {
    ...view,
    scale,
    x: Math.min(0, Math.max(view.frame - width, view.x)),
    y: Math.min(0, Math.max(view.frame - height, view.y)),
  };
}

export function panBy(view: CropView, dx: number, dy: number): CropView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy });
}

/** Zooms to `scale` keeping the image point under (`anchorX`, `anchorY`) of the frame where it is. */
export function zoomTo(view: CropView, scale: number, anchorX = view.frame / 2, anchorY = view.frame / 2): CropView {
  const bounded = clampView({ ...view, scale }).scale;
  const factor = bounded / view.scale;
  return clampView({
    ...view,
    scale: bounded,
    x: anchorX - (anchorX - view.x) * factor,
    y: anchorY - (anchorY - view.y) * factor,
  });
}

/** The zoom relative to the cover scale: 1 at the start, up to MAX_ZOOM. */
export function relativeZoom(view: CropView): number {
  return view.scale / coverScale(view);
}

/** The part of the image inside the frame. */
export function cropRect(view: CropView): CropRect {
  const size = Math.min(view.frame / view.scale, view.imageWidth, view.imageHeight);
  const x = Math.min(Math.max(0, -view.x / view.scale), view.imageWidth - size);
  const y = Math.min(Math.max(0, -view.y / view.scale), view.imageHeight - size);
  return { x, y, size };
}

/** The side of the output square: the crop's own pixels, never more than the limit, at least 1. */
export function outputSide(rect: CropRect, maxSide: number): number {
  return Math.max(1, Math.min(Math.round(rect.size), Math.floor(maxSide)));
}

/**
 * The side of the copy the form shows in its 100-point photo circle: enough pixels for the
 * densest phone screens at twice the text size, and never more than the crop itself.
 */
export const SHOWN_SIDE = 480;

export function shownSide(side: number): number {
  return Math.min(side, SHOWN_SIDE);
}
