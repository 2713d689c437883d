/**
 * The scroll position of one list, kept outside the view so a screen's state can react to it.
 * The view reports every position; listeners run when the position changes.
 */
export class ScrollController {
  private readonly listeners = new Set<() => void>();
  private pixelsValue = 0;
  private maxValue = 0;

  /** How far the list is scrolled from its top. */
  get pixels(): number {
    return this.pixelsValue;
  }

  /** The largest position the list can take. */
  get maxScrollExtent(): number {
    return this.maxValue;
  }

  /** The extent that remains below the visible part of the list (never negative, even in an overscroll). */
  get extentAfter(): number {
    return Math.max(0, this.maxValue - this.pixelsValue);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Back to the top without telling anyone, for a list whose items were replaced. */
  reset(): void {
    this.pixelsValue = 0;
    this.maxValue = 0;
  }

  /** A position report from the view; a list that only grew underneath does not count as a move. */
  update(pixels: number, maxScrollExtent: number): void {
    const moved = pixels !== this.pixelsValue;
    this.pixelsValue = pixels;
    this.maxValue = maxScrollExtent;
    if (!moved) return;
    for (const listener of [...this.listeners]) listener();
  }
}
