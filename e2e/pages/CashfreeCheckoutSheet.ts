import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The sandbox's stand-in of Cashfree's drop-in checkout, shown above the app. */
export class CashfreeCheckoutSheet {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByRole('dialog', { name: 'Cashfree checkout' });
  }

  /** The order the checkout pays, as the gateway named it. */
  async orderId(): Promise<string> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
    const text = await this.root.getByTestId('cashfree-order').textContent();
    return (text ?? '').replace('Order ', '');
  }

  async pay(mode: 'UPI' | 'Wallet'): Promise<void> {
    await this.root.getByRole('button', { name: `Pay with ${mode}` }).click();
    await expect(this.root).toHaveCount(0);
  }

  async cancel(): Promise<void> {
    await this.root.getByRole('button', { name: 'Cancel' }).click();
    await expect(this.root).toHaveCount(0);
  }
}
