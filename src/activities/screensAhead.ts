import type { ScreenStart } from '../helper/useScreenState';
import type { NavigatorStack, StackEntry } from '../platform/NavigatorStack';
import type { ScreenName } from '../navigation/routes';

/** A screen drawn ahead of its opening, and the start its state waits for. */
interface ScreenAhead {
  readonly name: ScreenName;
  /** The React key of its view, which the entry that opens it takes over. */
  readonly key: string;
  readonly start: ScreenStart & { begin(): void };
  /** Taken over by the entry that opened it, or passed over by one that opened the screen otherwise. */
  used: boolean;
}

/** One view of the navigator: an entry of the stack, or the screen drawn ahead of its opening. */
export interface ScreenHost {
  readonly key: string | number;
  readonly screen: ScreenName;
  readonly args: StackEntry['args'];
  readonly place: 'top' | 'below' | 'ahead';
  /** Null for a screen whose state starts with its view. */
  readonly start: (ScreenStart & { begin(): void }) | null;
}

let ahead: ScreenAhead | null = null;
let drawnCount = 0;
const listeners = new Set<() => void>();

/** Draws `name` ahead, hidden, until it opens; it replaces any screen drawn ahead before. */
export function drawAhead(name: ScreenName): void {
  if (ahead?.name === name && !ahead.used) return;
  drawnCount += 1;
  ahead = { name, key: `ahead-${String(drawnCount)}`, start: screenStart(), used: false };
  for (const listener of [...listeners]) listener();
}

/**
 * The navigator's views, as a store for `useSyncExternalStore`. The first time an entry shows
 * up on top with the screen drawn ahead (and no arguments), it takes that view over under the
 * view's key, so React keeps what is already drawn; the view's state then starts.
 */
export class ScreenHosts {
  private readonly adopted = new Map<number, ScreenAhead>();
  private readonly seen = new Set<number>();
  private last: { stack: readonly StackEntry[]; ahead: ScreenAhead | null; hosts: readonly ScreenHost[] } | null = null;

  constructor(private readonly nav: Pick<NavigatorStack, 'subscribe' | 'getSnapshot'>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    const stopNav = this.nav.subscribe(listener);
    listeners.add(listener);
    return () => {
      stopNav();
      listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly ScreenHost[] => {
    const stack = this.nav.getSnapshot();
    if (this.last !== null && this.last.stack === stack && this.last.ahead === ahead) return this.last.hosts;
    const live = new Set(stack.map((entry) => entry.id));
    for (const id of [...this.adopted.keys()]) if (!live.has(id)) this.adopted.delete(id);
    for (const id of [...this.seen]) if (!live.has(id)) this.seen.delete(id);
    const top = stack.at(-1);
    if (ahead !== null && !ahead.used && top !== undefined && top.screen === ahead.name) {
      const fresh = !this.seen.has(top.id) && top.args === undefined;
      if (fresh) this.adopted.set(top.id, ahead);
      ahead.used = true;
    }
    // Given up when the screen opens some other way, or the member goes elsewhere first.
    const elsewhere = this.last !== null && this.last.ahead === ahead && this.last.stack !== stack;
    if (ahead !== null && !ahead.used && (elsewhere || stack.some((entry) => entry.screen === ahead?.name))) {
      ahead.used = true;
    }
    for (const id of live) this.seen.add(id);
    const hosts: ScreenHost[] = stack.map((entry, index) => {
      const host = this.adopted.get(entry.id);
      return {
        key: host?.key ?? entry.id,
        screen: entry.screen,
        args: entry.args,
        place: index === stack.length - 1 ? 'top' : 'below',
        start: host?.start ?? null,
      };
    });
    if (ahead !== null && !ahead.used) {
      hosts.push({ key: ahead.key, screen: ahead.name, args: undefined, place: 'ahead', start: ahead.start });
    }
    this.last = { stack, ahead, hosts };
    return hosts;
  };
}

function screenStart(): ScreenAhead['start'] {
  const waiting = new Set<() => void>();
  const start = {
    started: false,
    onStart(listener: () => void) {
      waiting.add(listener);
      return () => {
        waiting.delete(listener);
      };
    },
    begin() {
      if (start.started) return;
      start.started = true;
      for (const listener of [...waiting]) listener();
      waiting.clear();
    },
  };
  return start;
}
