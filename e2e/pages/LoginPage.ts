/*
 * Signs a member in by mobile number and one-time code, either step by step or in one go from a
 * fresh page through onboarding.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { OnboardingPage } from './OnboardingPage';

export const SANDBOX_CODE = '123456';

export class LoginPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('login-screen');
  }

  get number() {
    return this.page.getByRole('textbox', { name: 'Mobile Number' });
  }

  get code() {
    return this.page.getByRole('textbox', { name: '6 Digit OTP' });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 10_000 });
  }

  async sendCode(number: string): Promise<void> {
    await this.number.fill(number);
    await this.page.getByRole('button', { name: 'Send OTP' }).click();
  }

  async verify(code: string): Promise<void> {
    // The Verify button is awaited before the code is typed, so filling begins only when the code
    // step is on screen.
    await expect(this.page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
    await this.code.fill(code);
    await this.page.getByRole('button', { name: 'Verify OTP' }).click();
  }

  /** From a fresh page: onboarding, login, code. */
  async signInFromStart(number: string): Promise<void> {
    await this.page.goto('/');
    const onboarding = new OnboardingPage(this.page);
    await onboarding.expectShown();
    await onboarding.getStarted();
    await this.expectShown();
    await this.sendCode(number);
    await this.verify(SANDBOX_CODE);
  }
}
