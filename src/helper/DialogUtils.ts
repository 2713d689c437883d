import type { ScreenState } from './ScreenState';

/** The modal progress dialog with the text "Loading...". */
export class DialogUtils {
  constructor(readonly context: ScreenState) {}

  private shown: number | undefined;

  ViewProgress(): void {
    this.shown = this.context.platform.ui.openProgress();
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
