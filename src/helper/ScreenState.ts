import type { Platform } from '../platform';

type Listener = () => void;

/**
 * The base of every screen's state class: redraw notification for the view, timers that stop
 * when the screen goes away, and the disposed flag that makes late replies harmless.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private version = 0;
  private disposedFlag = false;

  constructor(readonly platform: Platform) {}

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** The screen's start; runs once when its view appears. */
  initState(): void {}

  /** The screen's end; stops its timers. Subclasses that override call super. */
  dispose(): void {
    this.disposedFlag = true;
    for (const timer of this.timers) clearTimeout(timer);
    for (const interval of this.intervals) clearInterval(interval);
    this.timers.clear();
    this.intervals.clear();
    this.listeners.clear();
  }

  /** Asks the view to render the current fields again. */
  redraw(): void {
    if (this.disposedFlag) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Runs `action` once after `ms`, unless the screen has gone away by then. */
  protected after(ms: number, action: () => void): void {
    if (this.disposedFlag) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposedFlag) action();
    }, ms);
    this.timers.add(timer);
  }

  /** A periodic timer; the returned function stops it. Stops by itself when the screen goes away. */
  protected every(ms: number, tick: () => void): () => void {
    const interval = setInterval(() => {
      if (!this.disposedFlag) tick();
    }, ms);
    this.intervals.add(interval);
    return () => {
      clearInterval(interval);
      this.intervals.delete(interval);
    };
  }

  /** Waits `ms`, resolving false when the screen went away meanwhile. */
  protected delay(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.disposedFlag) {
        resolve(false);
        return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(!this.disposedFlag);
      }, ms);
      this.timers.add(timer);
    });
  }
}
