import type { Page } from '@playwright/test';
import { expect, freshNumber, test } from './fixtures';
import { expectLaidOutWhole, LARGE_ROOT_FONT } from './largeText';
import { App } from './pages/App';
import { FilterPage } from './pages/FilterPage';
import { HomePage } from './pages/HomePage';
import { LoginPage, SANDBOX_CODE } from './pages/LoginPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { PaymentHistoryPage } from './pages/PaymentHistoryPage';
import { PdfViewerPage } from './pages/PdfViewerPage';
import { PlansPage } from './pages/PlansPage';
import { RegisterPage } from './pages/RegisterPage';
import { StatusPage } from './pages/StatusPage';
import { UpdateProfilePage } from './pages/UpdateProfilePage';

/**
 * The two ways a phone makes text twice as large: its font scale, which sets the root font size
 * the screens' text is sized by, and zoom, which leaves a 412-pixel phone 206 CSS pixels wide.
 * Both hold from the app's first frame.
 */
const LARGE_TEXT = [
  {
    name: 'twice the font scale',
    apply: (page: Page) =>
      page.addInitScript((size) => {
        // Before the app's scripts run, which wait for the document to be parsed.
        document.addEventListener(
          'readystatechange',
          () => {
            document.documentElement.style.fontSize = size;
          },
          { once: true },
        );
      }, LARGE_ROOT_FONT),
  },
  { name: '200 % zoom', apply: (page: Page) => page.setViewportSize({ width: 206, height: 457 }) },
];

/**
 * Through the introduction to the login, each page turn let settle before the next tap: large text
 * puts a page's title in view while the turn has only begun, and a tap then turns to it again.
 */
async function throughIntroduction(page: Page): Promise<void> {
  const dots = page.locator('.onboarding-indicator .indicator');
  for (const index of [1, 2]) {
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(dots.nth(index)).toHaveClass(/indicator-active/);
  }
  await page.getByRole('button', { name: 'Get Started' }).click();
}

/** From a fresh page, as LoginPage.signInFromStart does, through the introduction at large text. */
async function signIn(page: Page, number: string): Promise<void> {
  await page.goto('/');
  await new OnboardingPage(page).expectShown();
  await throughIntroduction(page);
  const login = new LoginPage(page);
  await login.expectShown();
  await login.sendCode(number);
  await login.verify(SANDBOX_CODE);
}

for (const mode of LARGE_TEXT) {
  test.describe(`at ${mode.name}`, () => {
    test.beforeEach(async ({ page }) => mode.apply(page));

    test('the introduction, the login and the status pages', async ({ page }) => {
      const onboarding = new OnboardingPage(page);
      await page.goto('/');
      await onboarding.expectShown();
      await expectLaidOutWhole(page, 'onboarding');
      await throughIntroduction(page);
      const login = new LoginPage(page);
      await login.expectShown();
      await expectLaidOutWhole(page, 'login');

      await login.sendCode('9000000005');
      await login.verify(SANDBOX_CODE);
      const status = new StatusPage(page);
      await expect(status.root.getByRole('button', { name: 'GET STARTED' }).first()).toBeVisible({ timeout: 15_000 });
      await expectLaidOutWhole(page, 'status page with packages');
    });

    test('the home list, its search, the drawer and the filter', async ({ page }) => {
      const app = new App(page);
      const home = new HomePage(page);
      await signIn(page, '9000000001');
      await home.expectShown();
      await expectLaidOutWhole(page, 'home page');
      // Further down the list, rows still lie one under the other.
      await home.list.evaluate((list) => list.scrollBy(0, 3 * list.clientHeight));
      await page.waitForTimeout(300);
      await expectLaidOutWhole(page, 'home page, scrolled');

      await home.openSearch();
      await home.searchField.fill('a');
      await expect(home.searchList).toBeVisible();
      await expectLaidOutWhole(page, 'name search');
      await app.back();

      await home.openDrawer();
      await expectLaidOutWhole(page, 'drawer', '[role="dialog"][aria-label="Navigation menu"]');
      await page.keyboard.press('Escape');
      await expect(home.drawer).toHaveCount(0);

      const filter = new FilterPage(page);
      await home.openFilter();
      await filter.expectShown();
      await expectLaidOutWhole(page, 'filter screen');
      await filter.choose('Education');
      await expectLaidOutWhole(page, 'filter screen, education');
    });

    test('the packages, the payment history, the biodata and the profile update', async ({ page }) => {
      const app = new App(page);
      const home = new HomePage(page);
      await signIn(page, '9000000001');
      await home.expectShown();
      await home.openDrawer();
      await home.drawerRow('Package');
      const plans = new PlansPage(page);
      await plans.expectShown();
      await expectLaidOutWhole(page, 'packages page');
      await plans.back();

      await new PaymentHistoryPage(page).openFromDrawer();
      await expect(page.getByRole('list', { name: 'Payments' })).toBeVisible();
      await expectLaidOutWhole(page, 'payment history');
      await app.back();

      await home.openDrawer();
      await home.drawerRow('My Profile');
      const update = new UpdateProfilePage(page);
      await expect(update.field('User Name')).not.toHaveValue('', { timeout: 5_000 });
      await expectLaidOutWhole(page, 'profile update');
      await app.back();
      await app.expectTopScreen('HomePage');

      await home.cards().first().click();
      await new PdfViewerPage(page).expectShown();
      await expectLaidOutWhole(page, 'biodata viewer');
    });

    test('the registration form', async ({ page }) => {
      const register = new RegisterPage(page);
      await signIn(page, freshNumber());
      await register.expectLoaded();
      await expectLaidOutWhole(page, 'registration, step 1');
    });
  });
}
