import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import type { Observed } from './fixtures';
import { App } from './pages/App';
import { CashfreeCheckoutSheet } from './pages/CashfreeCheckoutSheet';
import { LoginPage } from './pages/LoginPage';
import { PaymentHistoryPage } from './pages/PaymentHistoryPage';
import { PayUCheckoutSheet } from './pages/PayUCheckoutSheet';
import { PlansPage } from './pages/PlansPage';
import { StatusPackageStrip } from './pages/StatusPackageStrip';
import { StatusPage } from './pages/StatusPage';

/** Demo accounts of the sandbox: approved and paid; package expired; not paid yet. */
const APPROVED = '9000000001';
const EXPIRED = '9000000006';
// Not 9000000005: the routing journeys expect that member still unpaid.
const NOT_PAID = '9000000007';

const recordings = (observed: Observed) =>
  observed.requests.filter((request) => request.url.endsWith('/api/users/paymentUpdate'));

test.describe('plans and payments', () => {
  test('an approved member buys a package through PayU and finds it in the payment history', async ({
    page,
    observed,
  }) => {
    const app = new App(page);
    await new LoginPage(page).signInFromStart(APPROVED);
    await app.expectTopScreen('HomePage');
    const plans = new PlansPage(page);
    await plans.openFromDrawer();
    await expectAccessible(page, 'packages page');
    const price =
      (
        await plans
          .card('Gold')
          .getByText(/^\d+ ₹$/)
          .textContent()
      )?.replace(' ₹', '') ?? '';

    await plans.buy('Gold');
    const checkout = new PayUCheckoutSheet(page);
    await checkout.expectShown(price, 'Gold');
    await checkout.expectHashesValid();
    const transactionId = await checkout.transactionId();
    await checkout.end('Success');

    const success = app.alert('Your payment done successfully');
    await expect(success.getByRole('heading', { name: 'onPaymentSuccess' })).toBeVisible();
    await app.expectSnackBar('Payment Successfully Done.');
    await expect(app.progress).toHaveCount(0, { timeout: 5_000 });
    await success.getByRole('button', { name: 'OK' }).click();
    expect(recordings(observed)).toHaveLength(1);
    expect(JSON.parse(recordings(observed)[0]?.body ?? '{}')).toMatchObject({
      package_info: { packages_name: 'Gold' },
      payment_info: { txnid: transactionId, event_value: 'onPaymentSuccess', application_version: '1.0.0' },
    });

    await plans.back();
    const history = new PaymentHistoryPage(page);
    await history.openFromDrawer();
    await expect(history.row(transactionId)).toContainText('Gold');
    await expect(history.row(transactionId)).toContainText(`₹ : ${price}`);
    await expectAccessible(page, 'payment history');
  });

  test('a cancelled checkout shows its alert and records nothing', async ({ page, observed }) => {
    const app = new App(page);
    await new LoginPage(page).signInFromStart(APPROVED);
    await app.expectTopScreen('HomePage');
    const plans = new PlansPage(page);
    await plans.openFromDrawer();
    await plans.buy('Silver');
    const checkout = new PayUCheckoutSheet(page);
    await expect(checkout.root).toBeVisible();
    await checkout.end('Cancel');
    const cancelled = app.alert('{isTxnInitiated: false}');
    await expect(cancelled.getByRole('heading', { name: 'onPaymentCancel' })).toBeVisible();
    await expectAccessible(page, 'the outcome alert');
    await cancelled.getByRole('button', { name: 'OK' }).click();
    // The recording would have left a second after a success.
    await page.waitForTimeout(2_000);
    expect(recordings(observed)).toEqual([]);
  });

  test('the expired member reaches the packages page from the expired-package dialog', async ({ page }) => {
    const app = new App(page);
    await new LoginPage(page).signInFromStart(EXPIRED);
    await app.expectTopScreen('HomePage');
    await page.getByTestId('profile-list').getByRole('button').first().click();
    const expired = app.alert('Your package is expired, Please update package to view further.');
    await expired.getByRole('button', { name: 'Plan Details' }).click();
    await app.expectTopScreen('PlanDetailPage');
    const plans = new PlansPage(page);
    await plans.expectShown();
    await expect(plans.root.getByRole('heading', { name: 'Last Purchased' })).toBeVisible();
    await expect(plans.lastPurchase).toContainText(/From : \d{1,2}\/\d{1,2}\/\d{4}, To : \d{1,2}\/\d{1,2}\/\d{4}/);
  });

  test('a member who has not paid buys through Cashfree, and the next sign-in lands on the home page', async ({
    page,
    observed,
  }) => {
    const app = new App(page);
    await new LoginPage(page).signInFromStart(NOT_PAID);
    await new StatusPage(page).expectStatus('Thank You !', 'Payment Not Done / Payment Review');
    const strip = new StatusPackageStrip(page);
    const price = await strip.price('Silver');
    await expectAccessible(page, 'status page with packages');
    await strip.getStarted('Silver');

    const checkout = new CashfreeCheckoutSheet(page);
    const orderId = await checkout.orderId();
    const created = observed.requests.find((request) => request.url.endsWith('/cashfree/pg/orders'));
    expect(created?.body.startsWith(`{"order_amount":${String(price)}.0,"order_id":"${orderId}"`)).toBe(true);
    expect(created?.headers['auth-token']).toBeUndefined();
    await checkout.pay('UPI');

    await expect(page.getByText('Please wait a moment.')).toBeVisible();
    await app.expectSnackBar('Payment Successfully Done.');
    expect(observed.requests.some((request) => request.url.endsWith(`/cashfree/pg/orders/${orderId}`))).toBe(true);
    expect(JSON.parse(recordings(observed)[0]?.body ?? '{}')).toMatchObject({
      package_info: { packages_name: 'Silver' },
      payment_info: { order_id: orderId, order_status: 'PAID' },
    });

    // The next start signs the member in again and routes by the backend's record.
    await page.reload();
    await app.expectTopScreen('HomePage', 20_000);
  });
});
