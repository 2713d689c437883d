/**
 * One page drawing at a time. pdf.js goes on with each drawing from a frame callback, so pages
 * drawn side by side pile their steps into the same frames and make each of them long; in turns,
 * every frame carries one step and the page in view is not slowed by the others.
 */
export class DrawingTurns {
  private last: Promise<void> = Promise.resolve();

  /** Resolves when every turn taken before has ended, with the call that ends this one. */
  take(): Promise<() => void> {
    let end = () => {};
    const ended = new Promise<void>((resolve) => (end = resolve));
    const before = this.last;
    this.last = before.then(() => ended);
    return before.then(() => end);
  }
}
