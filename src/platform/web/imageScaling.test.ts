/*
 * Checks the dimensions and the file name given to a scaled image against fixed inputs, under one
 * shared 1800 by 1800 limit.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, scaledName } from './imageScaling';

const LIMITS = { maxWidth: 1800, maxHeight: 1800 };

describe('fitWithin', () => {
  // The last row scales by 0.018, so its height rounds to 0 and is raised to 1: neither side may
  // vanish.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1800, height: 1350 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1350, height: 1800 },
    ],
    [
      { width: 1800, height: 1800 },
      { width: 1800, height: 1800 },
    ],
    [
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
    [
      { width: 9000, height: 10 },
      { width: 1800, height: 2 },
    ],
    [
      { width: 100_000, height: 1 },
      { width: 1800, height: 1 },
    ],
  ])('%j fits as %j', (size, expected) => {
    expect(fitWithin(size, LIMITS)).toEqual(expected);
  });
});

describe('scaledName', () => {
  it('keeps the name and gives it the written format', () => {
    expect(scaledName('IMG_1234.HEIC', 'image/jpeg')).toBe('IMG_1234.jpg');
    expect(scaledName('scan.png', 'image/png')).toBe('scan.png');
    // Removing the extension leaves an empty base, which "image" replaces.
    expect(scaledName('.jpg', 'image/jpeg')).toBe('image.jpg');
  });
});
