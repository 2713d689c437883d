import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { App } from './pages/App';
import { LoginPage } from './pages/LoginPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { StatusPage } from './pages/StatusPage';

test.describe('accessibility', () => {
  test('onboarding, login and its dialogs', async ({ page }) => {
    const onboarding = new OnboardingPage(page);
    await page.goto('/');
    await onboarding.expectShown();
    await expectAccessible(page, 'onboarding');
    await onboarding.getStarted();
    const login = new LoginPage(page);
    await login.expectShown();
    await expectAccessible(page, 'login');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page, 'the "Enter mobile number." alert');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('status page and contact form, usable at 200 % zoom', async ({ page }) => {
    const app = new App(page);
    await new LoginPage(page).signInFromStart('9000000002');
    await new StatusPage(page).expectStatus('Thank You !', 'Your Profile Created Successfully');
    await expectAccessible(page, 'status page');
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await app.expectTopScreen('ContactUsActivity');
    await expectAccessible(page, 'contact form');
    // 200 % zoom of a 412-pixel phone leaves 206 CSS pixels: everything still reachable, nothing cut sideways.
    await page.setViewportSize({ width: 206, height: 457 });
    const send = page.getByRole('button', { name: 'Send' });
    await send.scrollIntoViewIfNeeded();
    await expect(send).toBeInViewport();
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
