/** Whether the app has been closed: the browser cannot close its tab, so the shell shows it. */
export class ShellState {
  private closed = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.closed;

  exit(): void {
    this.closed = true;
    for (const listener of [...this.listeners]) listener();
  }
}
