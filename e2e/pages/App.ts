import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The app shell: which screen is on top, snack bars, alerts, the progress dialog. */
export class App {
  constructor(private readonly page: Page) {}

  get topScreen() {
    return this.page.locator('section.nav-screen-top');
  }

  async expectTopScreen(name: string, timeout = 15_000): Promise<void> {
    await expect(this.topScreen).toHaveAttribute('data-screen', name, { timeout });
  }

  get snackBar() {
    return this.page.getByTestId('snack-bar');
  }

  async expectSnackBar(text: string): Promise<void> {
    await expect(this.snackBar).toHaveText(text);
  }

  alert(text: string) {
    return this.page.getByRole('alertdialog').filter({ hasText: text });
  }

  get progress() {
    return this.page.getByTestId('progress-dialog');
  }

  /** The system back action (the browser's back button stands for the phone's). */
  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  }

  /** The phone's back button: the event Capacitor sends the page, which Ionic dispatches by priority. */
  async androidBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  get closedNotice() {
    return this.page.getByTestId('app-closed');
  }

  async screenCount(): Promise<number> {
    return this.page.locator('section.nav-screen').count();
  }
}
