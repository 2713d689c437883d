/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) through the control points (x1, y1) and
 * (x2, y2), as CSS's `cubic-bezier()`: the progress for a fraction of the duration.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (fraction: number) => number {
  const at = (p1: number, p2: number, t: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (fraction) => {
    if (fraction <= 0) return 0;
    if (fraction >= 1) return 1;
    // x(t) rises monotonically for control points within [0, 1]: halve the interval down to float precision.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step++) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < fraction) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The standard ease curve (CSS `ease`): a quick start that slows into the end. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
