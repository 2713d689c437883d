import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { App } from './pages/App';
import { holdRequests, screenChunk } from './pages/Held';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { PaymentHistoryPage } from './pages/PaymentHistoryPage';
import { PlansPage } from './pages/PlansPage';
import { StatusPage } from './pages/StatusPage';

/** The screen on top while its code is still loading: its app bar over a spinner. */
function placeholderOf(page: Page, screen: string): Locator {
  return page.locator(`section.nav-screen-top[data-screen="${screen}"]`).getByTestId('screen-loading');
}

/** The placeholder shows the screen's red app bar with its title, and is captured for the record. */
async function expectAppBarWhileLoading(page: Page, screen: string, title: string): Promise<void> {
  const placeholder = placeholderOf(page, screen);
  await expect(placeholder).toBeVisible();
  const bar = placeholder.locator('ion-toolbar');
  await expect(bar).toHaveText(title);
  const box = await bar.boundingBox();
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(56);
  await expect(placeholder.locator('ion-spinner')).toBeVisible();
  // Nothing white at the switch: the previous screen is gone and the app bar is painted in the theme red.
  const colour = await bar.evaluate(
    (element) => getComputedStyle(element.shadowRoot?.querySelector('.toolbar-background') ?? element).backgroundColor,
  );
  expect(colour).toBe('rgb(230, 0, 28)');
  await test
    .info()
    .attach(`${screen} while its code loads`, { body: await page.screenshot(), contentType: 'image/png' });
}

async function capture(page: Page, label: string): Promise<void> {
  await test.info().attach(label, { body: await page.screenshot(), contentType: 'image/png' });
}

test.describe('nothing blank while a screen loads', () => {
  test('the home page, the packages page and the history show their app bar, then placeholder cards', async ({
    page,
  }) => {
    const app = new App(page);
    const home = new HomePage(page);
    const releaseHomeCode = await holdRequests(page, screenChunk('HomePage'));
    const releaseList = await holdRequests(page, '**/api/users/profile_list');
    await new LoginPage(page).signInFromStart('9000000001');
    await app.expectTopScreen('HomePage');
    await expectAppBarWhileLoading(page, 'HomePage', 'MyVorel.');

    releaseHomeCode();
    await expect(home.root.getByTestId('skeleton-cards')).toBeVisible();
    await expect(home.emptyState).toHaveCount(0);
    await capture(page, 'home page before its first list');
    releaseList();
    await home.expectShown();
    await expect(home.root.getByTestId('skeleton-cards')).toHaveCount(0);

    const plans = new PlansPage(page);
    const releasePlansCode = await holdRequests(page, screenChunk('PlanDetailPage'));
    const releasePackages = await holdRequests(page, '**/api/users/getPackages');
    await home.openDrawer();
    await home.drawerRow('Package');
    await app.expectTopScreen('PlanDetailPage');
    await expectAppBarWhileLoading(page, 'PlanDetailPage', 'Packages.');
    releasePlansCode();
    await expect(plans.root.getByRole('heading', { name: 'Go Premium' })).toBeVisible();
    const strip = plans.root.getByTestId('package-strip');
    await expect(strip.getByTestId('skeleton-cards')).toBeVisible();
    await capture(page, 'packages page before its packages');
    releasePackages();
    await plans.expectShown();
    await expect(strip.getByTestId('skeleton-cards')).toHaveCount(0);
    await plans.back();
    await app.expectTopScreen('HomePage');

    const history = new PaymentHistoryPage(page);
    const releaseHistory = await holdRequests(page, '**/api/users/paymentHistory');
    await history.openFromDrawer();
    await expect(history.root.getByTestId('skeleton-cards')).toBeVisible();
    await expect(history.root.getByTestId('empty-widget')).toHaveCount(0);
    await capture(page, 'payment history before its rows');
    releaseHistory();
    await expect(history.rows.first().or(history.root.getByTestId('empty-widget'))).toBeVisible();
    await expect(history.root.getByTestId('skeleton-cards')).toHaveCount(0);
  });

  test('the back arrow of a screen still loading leaves it', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    await holdRequests(page, screenChunk('ContactUsActivity'));
    await home.openDrawer();
    await home.drawerRow('Contact Us');
    await expectAppBarWhileLoading(page, 'ContactUsActivity', 'Contact Us');
    await placeholderOf(page, 'ContactUsActivity').getByRole('button', { name: 'Back' }).click();
    await app.expectTopScreen('HomePage');
  });

  test('the status page of a member who has not paid holds placeholder packages until they come', async ({ page }) => {
    const status = new StatusPage(page);
    const releasePackages = await holdRequests(page, '**/api/users/getPackages');
    await new LoginPage(page).signInFromStart('9000000005');
    await expect(status.root).toBeVisible({ timeout: 15_000 });
    const strip = status.root.getByTestId('package-strip');
    await expect(strip.getByTestId('skeleton-cards')).toBeVisible();
    await capture(page, 'status page before its packages');
    releasePackages();
    await expect(strip.getByRole('listitem').first()).toBeVisible();
    await expect(strip.getByTestId('skeleton-cards')).toHaveCount(0);
  });
});
