import type { ImageLimits } from '../services/pickers';

export interface Size {
  width: number;
  height: number;
}

/** The largest size of the same aspect ratio within the limits; an image that fits keeps its size. */
export function fitWithin(size: Size, limits: ImageLimits): Size {
  const ratio = Math.min(1, limits.maxWidth / size.width, limits.maxHeight / size.height);
  if (ratio >= 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.min(limits.maxWidth, Math.round(size.width * ratio))),
    height: Math.max(1, Math.min(limits.maxHeight, Math.round(size.height * ratio))),
  };
}

/**
 * The image scaled down to the limits, in its own format where the browser can write it (PNG
 * stays PNG, everything else becomes JPEG). An image that already fits is returned untouched,
 * so its bytes are exactly the member's file. Null when the browser cannot decode the image.
 */
export async function scaleImage(file: Blob, limits: ImageLimits): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const target = fitWithin({ width: bitmap.width, height: bitmap.height }, limits);
    if (target.width === bitmap.width && target.height === bitmap.height) return file;
    const canvas = new OffscreenCanvas(target.width, target.height);
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, target.width, target.height);
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    return await canvas.convertToBlob({ type, quality: 0.95 });
  } finally {
    bitmap.close();
  }
}

/** The file name of a scaled image: the original name, with the extension of the format written. */
export function scaledName(original: string, type: string): string {
  const base = original.replace(/\.[^./]*$/, '');
  const extension = type === 'image/png' ? 'png' : 'jpg';
  return `${base === '' ? 'image' : base}.${extension}`;
}
