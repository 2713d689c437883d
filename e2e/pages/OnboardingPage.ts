/*
 * Walks through the onboarding pages to the Get Started button, which ends them.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

export class OnboardingPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('onboarding-screen');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 10_000 });
    await expect(this.page.getByRole('heading', { name: 'Find Your Best Partner' })).toBeVisible();
  }

  async next(): Promise<void> {
    await this.page.getByRole('button', { name: 'Next page' }).click();
  }

  async getStarted(): Promise<void> {
    await this.next();
    // Being in the viewport, not merely in the DOM, proves that the first tap has turned the page;
    // only then does the second tap follow.
    await expect(this.page.getByRole('heading', { name: 'Better Solution' })).toBeInViewport();
    await this.next();
    await this.page.getByRole('button', { name: 'Get Started' }).click();
  }
}
