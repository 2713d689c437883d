import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The package strip of the account status page, for members who have not paid. */
export class StatusPackageStrip {
  constructor(private readonly page: Page) {}

  card(name: string) {
    return this.page
      .getByTestId('user-status-page')
      .getByRole('list', { name: 'Packages' })
      .getByRole('listitem', { name });
  }

  /** The price the card shows, as a number of rupees. */
  async price(name: string): Promise<number> {
    await expect(this.card(name)).toBeVisible({ timeout: 15_000 });
    const text = await this.card(name)
      .getByText(/^\d+ ₹$/)
      .textContent();
    return Number((text ?? '').replace(' ₹', ''));
  }

  async getStarted(name: string): Promise<void> {
    await this.card(name).getByRole('button', { name: 'GET STARTED' }).click();
  }
}
