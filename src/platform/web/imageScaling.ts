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

/** The file name of a scaled image: the original name, with the extension of the format written. */
export function scaledName(original: string, type: string): string {
  const base = original.replace(/\.[^./]*$/, '');
  const extension = type === 'image/png' ? 'png' : 'jpg';
  return `${base === '' ? 'image' : base}.${extension}`;
}
