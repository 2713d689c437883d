import type { ScreenState } from './ScreenState';

/** The modal progress dialog with the text "Loading...". */
export class DialogUtils {
  constructor(readonly context: ScreenState) {}

  private shown: number | undefined;

  ViewProgress(): void {
    this.shown = this.context.platform.ui.openProgress();
  }

  /** Shows under the dialog this helper opened how far its step has got (0 to 1, or undefined for unknown). */
  ShowProgressFraction(fraction: number | undefined): void {
    if (this.shown !== undefined) this.context.platform.ui.setProgressFraction(this.shown, fraction);
  }

  /** Closes the top progress dialog, whoever opened it, as the platform's dialog stack does. */
  HideProgress(): void {
    this.shown = undefined;
    this.context.platform.ui.closeProgress();
  }

  /** Closes the dialog this helper opened, if nobody has closed it yet. */
  HideOwnProgress(): void {
    if (this.shown === undefined) return;
    this.context.platform.ui.closeProgress(this.shown);
    this.shown = undefined;
  }
}
