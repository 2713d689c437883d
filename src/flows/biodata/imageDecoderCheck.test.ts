/*
 * Checks the two byte builders behind the image decoder check, and that the check answers false
 * where it cannot be carried out. The JPEG and profile tests read the bytes back by their offsets
 * instead of decoding an image, so they need no browser. The last test replaces browser globals,
 * which are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageDecoderDrawsColourProfiles, swappedProfile, withColourProfile } from './imageDecoderCheck';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the image decoder check', () => {
  it('puts one whole ICC profile segment right after the start marker and keeps the rest', () => {
    // The start marker, one segment of length 4 with two bytes of content, and the end marker.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 9, 9, 0xff, 0xd9]);
    const profile = new Uint8Array([1, 2, 3]);
    const tagged = withColourProfile(jpeg, profile);
    expect([...tagged.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe2]);
    // The length is big-endian and counts its own two bytes but not the marker: a profile of 3
    // bytes gives 19, so the rest of the JPEG begins at 4 + 19 = 23.
    const length = (tagged[4] ?? 0) * 256 + (tagged[5] ?? 0);
    expect(length).toBe(2 + 12 + 2 + 3);
    expect(new TextDecoder().decode(tagged.subarray(6, 18))).toBe('ICC_PROFILE\0');
    expect([...tagged.subarray(18, 23)]).toEqual([1, 1, 1, 2, 3]);
    expect([...tagged.subarray(4 + length)]).toEqual([...jpeg.subarray(2)]);
    expect(() => withColourProfile(new Uint8Array([0x89, 0x50]), profile)).toThrow();
  });

  it('builds a profile whose size and tags lie within its bytes, with red and blue swapped', () => {
    const profile = swappedProfile();
    const view = new DataView(profile.buffer);
    const text = (at: number) => new TextDecoder().decode(profile.subarray(at, at + 4));
    expect(view.getUint32(0)).toBe(profile.length);
    expect([text(12), text(16), text(20), text(36)]).toEqual(['mntr', 'RGB ', 'XYZ ', 'acsp']);
    const tags = new Map<string, number>();
    for (let index = 0; index < view.getUint32(128); index++) {
      // Entries of 12 bytes (signature, offset, size) follow the count at 128. With seven tags the
      // table ends at 132 + 84 = 216, where the first tag's data starts.
      const entry = 132 + 12 * index;
      const [offset, size] = [view.getUint32(entry + 4), view.getUint32(entry + 8)];
      expect(offset % 4).toBe(0);
      expect(offset + size).toBeLessThanOrEqual(profile.length);
      tags.set(text(entry), offset);
    }
    expect([...tags.keys()].sort()).toEqual(['bTRC', 'bXYZ', 'gTRC', 'gXYZ', 'rTRC', 'rXYZ', 'wtpt']);
    // The red colorant's Z (blue's in sRGB) outweighs its X, and the blue one the other way.
    const xyz = (name: string) => [0, 1, 2].map((i) => view.getInt32((tags.get(name) ?? 0) + 8 + 4 * i) / 65536);
    expect(xyz('rXYZ')[2]).toBeGreaterThan(xyz('rXYZ')[0] ?? 1);
    expect(xyz('bXYZ')[0]).toBeGreaterThan(xyz('bXYZ')[2] ?? 1);
  });

  it.each([
    ['no ImageDecoder at all', undefined],
    [
      'an ImageDecoder that fails',
      class {
        static isTypeSupported() {
          return Promise.reject(new Error('broken'));
        }
      },
    ],
  ])('leaves JPEGs to pdf.js with %s', async (_, decoder) => {
    vi.stubGlobal('ImageDecoder', decoder);
    // Without this stub the check would return false for the missing canvas and never reach the
    // decoder that rejects.
    vi.stubGlobal('OffscreenCanvas', class {});
    await expect(imageDecoderDrawsColourProfiles()).resolves.toBe(false);
  });
});
