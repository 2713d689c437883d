import type { CropOptions, ImageLimits } from '../services/pickers';
import { encodeBase64Blob } from './base64';
import type { CropRect } from './cropper/cropGeometry';
import { outputSide, shownSide } from './cropper/cropGeometry';
import { fitWithin } from './imageScaling';

/** `base64`, when asked for, is that of the image the member keeps: the source when it fits, else the scaled copy. */
export type ScaleOutcome =
  { kind: 'fits'; base64?: Blob } | { kind: 'scaled'; blob: Blob; base64?: Blob } | { kind: 'unreadable' };

export type ImageJob =
  /** `encode`: the image is sent as it is, so its Base64 is written in the same trip. */
  | { kind: 'scale'; source: Blob; limits: ImageLimits; encode?: boolean }
  | { kind: 'crop'; source: Blob; rect: CropRect; options: CropOptions };

/**
 * A crop's JPEG, and its Base64 written at once: the cropped photo is always sent. `shown` is a
 * small copy for the screen, so that the page never loads and decodes the whole crop to show it
 * in a circle; it is the crop itself when that is small already.
 */
export interface CroppedImage {
  blob: Blob;
  base64: Blob;
  shown: Blob;
  /** An address of `shown` that the page has decoded already. */
  shownUrl?: string;
}

export type ImageJobResult = ScaleOutcome | ({ kind: 'cropped' } & CroppedImage);

/**
 * The image scaled down to the limits, in its own format where the canvas can write it (PNG
 * stays PNG, everything else becomes JPEG). An image that fits is left to the caller untouched,
 * so its bytes stay exactly the member's file.
 */
export async function scaleImage(source: Blob, limits: ImageLimits): Promise<ScaleOutcome> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source);
  } catch {
    return { kind: 'unreadable' };
  }
  try {
    const target = fitWithin({ width: bitmap.width, height: bitmap.height }, limits);
    if (target.width === bitmap.width && target.height === bitmap.height) return { kind: 'fits' };
    const canvas = new OffscreenCanvas(target.width, target.height);
    const context = canvas.getContext('2d');
    if (context === null) return { kind: 'unreadable' };
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, target.width, target.height);
    const type = source.type === 'image/png' ? 'image/png' : 'image/jpeg';
    return { kind: 'scaled', blob: await canvas.convertToBlob({ type, quality: 0.95 }) };
  } finally {
    bitmap.close();
  }
}

/** The square `rect` of the image as a JPEG of the given quality, at most the limits in size, with its copy to show. */
export async function renderCrop(
  source: Blob,
  rect: CropRect,
  options: CropOptions,
): Promise<{ blob: Blob; shown: Blob }> {
  const bitmap = await createImageBitmap(source);
  try {
    const side = outputSide(rect, Math.min(options.maxWidth, options.maxHeight));
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.imageSmoothingQuality = 'high';
    // JPEG has no transparency: a transparent PNG gets a white ground, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, side, side);
    context.drawImage(bitmap, rect.x, rect.y, rect.size, rect.size, 0, 0, side, side);
    const type = { type: 'image/jpeg', quality: options.quality / 100 };
    const blob = await canvas.convertToBlob(type);
    const small = shownSide(side);
    if (small === side) return { blob, shown: blob };
    const copy = new OffscreenCanvas(small, small);
    const copyContext = copy.getContext('2d');
    if (copyContext === null) return { blob, shown: blob };
    copyContext.imageSmoothingQuality = 'high';
    copyContext.drawImage(canvas, 0, 0, small, small);
    return { blob, shown: await copy.convertToBlob(type) };
  } finally {
    bitmap.close();
  }
}

export async function runImageJob(job: ImageJob): Promise<ImageJobResult> {
  if (job.kind === 'scale') {
    const outcome = await scaleImage(job.source, job.limits);
    if (job.encode !== true || outcome.kind === 'unreadable') return outcome;
    return { ...outcome, base64: await encodeBase64Blob(outcome.kind === 'scaled' ? outcome.blob : job.source) };
  }
  const { blob, shown } = await renderCrop(job.source, job.rect, job.options);
  return { kind: 'cropped', blob, shown, base64: await encodeBase64Blob(blob) };
}
