import { afterEach, describe, expect, it, vi } from 'vitest';
import { runImageJob } from './imageOps';

const LIMITS = { maxWidth: 1800, maxHeight: 1800 };

/** A browser's image decoding and canvas, as far as scaling uses them: the "scaled copy" names its size. */
function fakeCanvas(decoded: { width: number; height: number } | 'unreadable'): void {
  vi.stubGlobal('createImageBitmap', (source: Blob) =>
    decoded === 'unreadable'
      ? Promise.reject(new DOMException('bad', 'InvalidStateError'))
      : Promise.resolve({ ...decoded, source, close: () => {} }),
  );
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return { drawImage: () => {}, fillRect: () => {} };
      }
      convertToBlob(options: { type: string }) {
        return Promise.resolve(new Blob([`scaled ${String(this.width)}x${String(this.height)}`], options));
      }
    },
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

async function text(blob: Blob | undefined): Promise<string | undefined> {
  return blob === undefined ? undefined : atob(await blob.text());
}

describe('scaling a picked image', () => {
  const source = new Blob(['the member file'], { type: 'image/jpeg' });

  it.each([
    // An image sent as it is carries the Base64 of exactly what is kept: the file, or its scaled copy.
    { decoded: { width: 1200, height: 900 }, encode: true, kind: 'fits', base64: 'the member file' },
    { decoded: { width: 2400, height: 1800 }, encode: true, kind: 'scaled', base64: 'scaled 1800x1350' },
    // One that is cropped first writes none: the crop is what goes out.
    { decoded: { width: 2400, height: 1800 }, encode: false, kind: 'scaled', base64: undefined },
    { decoded: 'unreadable' as const, encode: true, kind: 'unreadable', base64: undefined },
  ])('$kind, Base64 asked for: $encode', async ({ decoded, encode, kind, base64 }) => {
    fakeCanvas(decoded);
    const outcome = await runImageJob({ kind: 'scale', source, limits: LIMITS, encode });
    expect(outcome.kind).toBe(kind);
    expect(await text('base64' in outcome ? outcome.base64 : undefined)).toBe(base64);
    if (outcome.kind === 'scaled') expect(await outcome.blob.text()).toBe('scaled 1800x1350');
  });
});
