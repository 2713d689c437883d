/*
 * Checks and leaves the account status page: `expectStatus()` allows 15 seconds for the page to
 * appear, then matches heading and subtitle inside it, while `logout()` only clicks.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

export class StatusPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('user-status-page');
  }

  async expectStatus(title: string, subtitle: string): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
    await expect(this.root.getByRole('heading', { name: title })).toBeVisible();
    await expect(this.root.getByText(subtitle)).toBeVisible();
  }

  async logout(): Promise<void> {
    await this.root.getByRole('button', { name: 'Logout' }).click();
  }
}
