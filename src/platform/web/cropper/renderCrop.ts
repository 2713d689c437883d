import type { CropOptions } from '../../services/pickers';
import type { CropRect } from './cropGeometry';
import { outputSide } from './cropGeometry';

/** The square `rect` of the image as a JPEG of the given quality, at most the limits in size. */
export async function renderCrop(source: Blob, rect: CropRect, options: CropOptions): Promise<Blob> {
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
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
  } finally {
    bitmap.close();
  }
}
