import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

export type PayUEnding = 'Success' | 'Failure' | 'Cancel' | 'Error';

/** The sandbox's stand-in of PayU CheckoutPro, shown above the app. */
export class PayUCheckoutSheet {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByRole('dialog', { name: 'PayU CheckoutPro' });
  }

  async expectShown(amount: string, product: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root.getByTestId('payu-amount')).toHaveText(`₹ ${amount}`);
    await expect(this.root.getByTestId('payu-product')).toHaveText(product);
  }

  /** Waits until every hash the checkout asked for has been answered and found right by the sandbox. */
  async expectHashesValid(): Promise<void> {
    const checks = this.root.getByRole('list', { name: 'Hash checks' }).getByRole('listitem');
    await expect(checks).toHaveCount(4, { timeout: 15_000 });
    for (const check of await checks.all()) await expect(check).toContainText('valid');
    await expect(this.root.getByRole('button', { name: 'Success' })).toBeEnabled();
  }

  /** The transaction id, which becomes the order id of the recorded payment. */
  async transactionId(): Promise<string> {
    const text = await this.root.getByText(/^Transaction \d+$/).textContent();
    return (text ?? '').replace('Transaction ', '');
  }

  async end(ending: PayUEnding): Promise<void> {
    await this.root.getByRole('button', { name: ending, exact: true }).click();
    await expect(this.root).toHaveCount(0);
  }
}
