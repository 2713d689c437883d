/*
 * Opens the packages page from the drawer, waits for its cards and taps BUY on one of them.
 * Opening counts as done only when a package is listed, so a purchase can follow at once.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The packages page: package cards with BUY, and the last-purchase card. */
export class PlansPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('plan-detail-page');
  }

  /** Opens the page from the home page's drawer. */
  async openFromDrawer(): Promise<void> {
    await this.page.getByRole('button', { name: 'Open navigation menu' }).click();
    await this.page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Package' }).click();
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
    await expect(this.root.getByRole('heading', { name: 'Go Premium' })).toBeVisible();
    // The pattern matches a list item with any non-empty name, so this waits for the first package
    // whatever it is called.
    await expect(this.card(/.+/).first()).toBeVisible({ timeout: 15_000 });
  }

  /**
   * A plain string matches part of a name, ignoring case, so `buy` needs a name that fits one card
   * only.
   */
  card(name: string | RegExp) {
    return this.root.getByRole('list', { name: 'Packages' }).getByRole('listitem', { name });
  }

  async buy(name: string): Promise<void> {
    await this.card(name).getByRole('button', { name: 'BUY' }).click();
  }

  get lastPurchase() {
    return this.root.getByTestId('last-purchase');
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: 'Back' }).click();
  }
}
