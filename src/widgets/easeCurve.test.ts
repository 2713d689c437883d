/*
 * Pins eased progress at five fractions, then checks the solver on a curve whose answer is known.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, ease } from './easeCurve';

describe('the ease curve', () => {
  it.each([
    // What Chromium computes for CSS `ease`.
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9605],
    [1, 1],
  ])('at %d of the time has gone %d of the way', (fraction, progress) => {
    expect(ease(fraction)).toBeCloseTo(progress, 3);
  });

  it('is the straight line for control points on the diagonal, and clamps outside the duration', () => {
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    // Halving the interval can leave a tiny error in 0.3, hence the rounding; -1 and 2 return
    // early.
    expect([linear(0.3), linear(-1), linear(2)].map((value) => Number(value.toFixed(6)))).toEqual([0.3, 0, 1]);
  });
});
