import type { ScreenArgs, ScreenName } from '../navigation/routes';
import type { NavService, OptionalArgs } from './services/nav';

export interface StackEntry {
  /** Unique for the app's lifetime, so a view can key on it. */
  readonly id: number;
  readonly screen: ScreenName;
  readonly args: ScreenArgs[ScreenName];
}

export interface NavigatorHooks {
  /** The system back action on the last screen (closes the app). */
  onEmptyBack?: () => void;
  /** Runs before every screen is removed. */
  beforeClear?: () => void;
  /** Takes the system back action first; true when it handled it. */
  interceptBack?: () => boolean;
}

interface LiveEntry extends StackEntry {
  settle(result: unknown): void;
}

interface Panel {
  /** The screen that was on top when the panel opened. */
  readonly owner: number;
  readonly close: () => void;
}

/**
 * The stack of screens with results, as the phone platform's navigator keeps it: `push` resolves
 * with what `pop` gives, or undefined when the screen is removed another way.
 */
export class NavigatorStack implements NavService {
  private entries: LiveEntry[] = [];
  private panels: Panel[] = [];
  private snapshot: readonly StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly hooks: NavigatorHooks = {}) {}

  get stack(): readonly StackEntry[] {
    return this.snapshot;
  }

  get top(): StackEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.snapshot;

  push<S extends ScreenName, R = unknown>(screen: S, ...args: OptionalArgs<S>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.entries.push(this.entry(screen, args[0], resolve as (result: unknown) => void));
      this.changed();
    });
  }

  replace<S extends ScreenName>(screen: S, ...args: OptionalArgs<S>): void {
    const removed = this.entries.pop();
    this.entries.push(this.entry(screen, args[0], () => {}));
    this.changed();
    removed?.settle(undefined);
  }

  clearAndOpen<S extends ScreenName>(screen: S, ...args: OptionalArgs<S>): void {
    this.hooks.beforeClear?.();
    const removed = this.entries;
    this.entries = [this.entry(screen, args[0], () => {})];
    this.changed();
    for (const entry of removed.reverse()) entry.settle(undefined);
  }

  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    const removed = this.entries.pop();
    this.changed();
    removed?.settle(result);
  }

  holdBack(close: () => void): () => void {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) return () => {};
    const panel: Panel = { owner: top.id, close };
    this.panels.push(panel);
    return () => {
      this.panels = this.panels.filter((candidate) => candidate !== panel);
    };
  }

  /**
   * The system back action: closes the top screen's last opened panel, else the top screen, or
   * the app on the last one.
   */
  back(): void {
    if (this.hooks.interceptBack?.() === true) return;
    const owner = this.entries[this.entries.length - 1]?.id;
    const panel = this.panels.findLast((candidate) => candidate.owner === owner);
    if (panel !== undefined) {
      this.panels = this.panels.filter((candidate) => candidate !== panel);
      panel.close();
    } else if (this.entries.length > 1) this.pop();
    else this.hooks.onEmptyBack?.();
  }

  private entry(screen: ScreenName, args: unknown, settle: (result: unknown) => void): LiveEntry {
    return { id: this.nextId++, screen, args: args as ScreenArgs[ScreenName], settle };
  }

  private changed(): void {
    const live = new Set(this.entries.map((entry) => entry.id));
    this.panels = this.panels.filter((panel) => live.has(panel.owner));
    this.snapshot = this.entries.map(({ id, screen, args }) => ({ id, screen, args }));
    for (const listener of [...this.listeners]) listener();
  }
}
