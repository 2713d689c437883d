import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { SANDBOX_URL } from '../sandboxEnv';

/** The sandbox's admin page, where a tester approves the members the backend's staff would. */
export class SandboxAdminPage {
  constructor(private readonly page: Page) {}

  /** Approves the member registered with this number (stored with its country code). */
  async approve(mobile: string): Promise<void> {
    await this.page.goto(`${SANDBOX_URL}/admin`);
    const row = this.page.locator(`tr[data-mobile$="${mobile}"]`);
    await expect(row).toHaveCount(1);
    // The admin table is wider than a phone; the keyboard reaches the button where a tap may not.
    await row.getByRole('button', { name: 'Approve' }).press('Enter');
    await expect(this.page.getByRole('heading', { name: 'MyVorel sandbox admin' })).toBeVisible();
  }
}
