import type { AlertHandle, AlertOptions, SnackBarOptions, UiService } from './services/ui';

export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarState {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface AlertState {
  readonly id: number;
  readonly options: AlertOptions;
}

export interface UiSnapshot {
  readonly snackBar: SnackBarState | null;
  readonly alerts: readonly AlertState[];
  readonly progressCount: number;
  /** How far the top progress dialog's step has got, from 0 to 1, when it says. */
  readonly progressFraction?: number;
}

interface LiveAlert extends AlertState {
  finish(button: string | undefined): void;
  tapped(button: string): void;
}

/**
 * Snack bars, alerts and progress dialogs as plain state, so that they behave the same in the
 * browser, on the phone and in tests. The view only renders the snapshot.
 */
export class UiStore implements UiService {
  private current: SnackBarState | null = null;
  private queue: SnackBarState[] = [];
  private alerts: LiveAlert[] = [];
  private progress: number[] = [];
  private readonly fractions = new Map<number, number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private snapshot: UiSnapshot = { snackBar: null, alerts: [], progressCount: 0 };
  private readonly listeners = new Set<() => void>();
  /** Every snack bar text shown, in order (tests and diagnostics). */
  readonly shownSnackBars: string[] = [];

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): UiSnapshot => this.snapshot;

  showSnackBar(text: string, options: SnackBarOptions = {}): void {
    const snackBar = { id: this.nextId++, text, durationMs: options.durationMs ?? SNACK_BAR_DURATION_MS };
    if (this.current === null) this.display(snackBar);
    else this.queue.push(snackBar);
    this.changed();
  }

  removeSnackBars(): void {
    this.queue = [];
    this.current = null;
    this.stopTimer();
    this.changed();
  }

  hideSnackBar(): void {
    this.stopTimer();
    this.current = null;
    this.showNext();
    this.changed();
  }

  showAlert(options: AlertOptions): AlertHandle {
    const id = this.nextId++;
    const buttonListeners: ((text: string) => void)[] = [];
    let finish: (button: string | undefined) => void = () => {};
    const closed = new Promise<string | undefined>((resolve) => {
      finish = (button) => {
        if (!this.alerts.some((alert) => alert.id === id)) return;
        this.alerts = this.alerts.filter((alert) => alert.id !== id);
        this.changed();
        resolve(button);
      };
    });
    const live: LiveAlert = {
      id,
      options,
      finish: (button) => finish(button),
      tapped: (button) => {
        for (const listener of buttonListeners) listener(button);
        const definition = options.buttons.find((candidate) => candidate.text === button);
        if (definition?.keepOpen !== true) finish(button);
      },
    };
    this.alerts.push(live);
    this.changed();
    return {
      close: () => finish(undefined),
      closed,
      onButton: (listener) => buttonListeners.push(listener),
    };
  }

  /** A tap on an alert's button (from the view or a test). */
  tapAlertButton(alertId: number, button: string): void {
    this.alerts.find((alert) => alert.id === alertId)?.tapped(button);
  }

  /** A tap outside the top alert, or the system back action on it. */
  dismissTopAlert(): boolean {
    const top = this.alerts[this.alerts.length - 1];
    if (top === undefined) return false;
    if (top.options.dismissible !== false) top.finish(undefined);
    return true;
  }

  /** Closes every alert, as clearing the screen stack removes the dialogs on it. */
  closeAllAlerts(): void {
    for (const alert of [...this.alerts]) alert.finish(undefined);
  }

  openProgress(): number {
    const id = this.nextId++;
    this.progress.push(id);
    this.changed();
    return id;
  }

  setProgressFraction(id: number, fraction: number | undefined): void {
    if (!this.progress.includes(id)) return;
    if (fraction === undefined || !Number.isFinite(fraction)) this.fractions.delete(id);
    else this.fractions.set(id, Math.min(1, Math.max(0, fraction)));
    this.changed();
  }

  closeProgress(id?: number): void {
    const index = id === undefined ? this.progress.length - 1 : this.progress.lastIndexOf(id);
    if (index < 0) return;
    this.fractions.delete(this.progress[index] ?? -1);
    this.progress.splice(index, 1);
    this.changed();
  }

  /** Removes every progress dialog, as clearing the screen stack removes the dialogs on it. */
  closeAllProgress(): void {
    if (this.progress.length === 0) return;
    this.progress = [];
    this.fractions.clear();
    this.changed();
  }

  private display(snackBar: SnackBarState): void {
    this.current = snackBar;
    this.shownSnackBars.push(snackBar.text);
    this.stopTimer();
    this.timer = setTimeout(() => this.hideSnackBar(), snackBar.durationMs);
  }

  private showNext(): void {
    const next = this.queue.shift();
    if (next !== undefined) this.display(next);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private changed(): void {
    const top = this.progress.at(-1);
    const progressFraction = top === undefined ? undefined : this.fractions.get(top);
    this.snapshot = {
      snackBar: this.current,
      alerts: [...this.alerts],
      progressCount: this.progress.length,
      ...(progressFraction === undefined ? {} : { progressFraction }),
    };
    for (const listener of [...this.listeners]) listener();
  }
}
