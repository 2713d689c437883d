import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The payment history: one row per payment, or the empty state. */
export class PaymentHistoryPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('payment-history');
  }

  async openFromDrawer(): Promise<void> {
    await this.page.getByRole('button', { name: 'Open navigation menu' }).click();
    await this.page
      .getByRole('dialog', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Payment History' })
      .click();
    await expect(this.root).toBeVisible({ timeout: 15_000 });
  }

  get rows() {
    return this.root.getByRole('list', { name: 'Payments' }).getByRole('listitem');
  }

  /** The row of one order, found by its "OId : " line. */
  row(orderId: string) {
    return this.rows.filter({ hasText: `OId : ${orderId}` });
  }
}
