export interface SnackBarOptions {
  /** Defaults to 4 seconds. */
  durationMs?: number;
}

export interface AlertButton {
  text: string;
  /** A button that does not close the dialog on its own (the screen closes it). */
  keepOpen?: boolean;
}

export interface AlertOptions {
  title?: string;
  message: string;
  buttons: AlertButton[];
  /** Whether a tap outside closes the dialog. */
  dismissible?: boolean;
}

export interface AlertHandle {
  /** Closes the dialog if it is still open. */
  close(): void;
  /** Resolves with the text of the button that closed it, or undefined. */
  readonly closed: Promise<string | undefined>;
  /** Called for every button tap, also of `keepOpen` buttons. */
  onButton(listener: (text: string) => void): void;
}

export interface UiService {
  /** Shows a snack bar after any snack bar already shown or queued. */
  showSnackBar(text: string, options?: SnackBarOptions): void;
  /** Removes any snack bar at once and the queue with it. */
  removeSnackBars(): void;
  /** Hides the snack bar on screen; the next queued one follows. */
  hideSnackBar(): void;
  showAlert(options: AlertOptions): AlertHandle;
  /** Opens one more modal progress dialog ("Loading..."); the id closes exactly this one. */
  openProgress(): number;
  /** Shows how far a long step under an open progress dialog has got, from 0 to 1; undefined shows none. */
  setProgressFraction(id: number, fraction: number | undefined): void;
  /** Closes the given progress dialog if it is still open, or else the top one; does nothing when none is open. */
  closeProgress(id?: number): void;
}
