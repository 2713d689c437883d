/*
 * Puts the payment screens through every fault in `NETWORK_FAULTS` and checks what the member
 * sees. The steps share one rhythm: `failNext()` arms a fault for a URL pattern, the page does
 * something that sends such a request, `outlast()` sees the fault through, and message and
 * settling checks follow. The loops run inside one signed-in session, so each step must leave the
 * screen ready for the next fault. Where a journey ends with a fault-free pass, that pass shows
 * that the app recovers without a new sign-in.
 */
import { expect, test } from './fixtures';
import { NETWORK_FAULTS, expectMessages, expectMessagesWithin, failNext, outlast } from './network';
import type { NetworkFault } from './network';
import { SOMETHING_WRONG, expectSettled, runFaultJourneys, signInUnpaid } from './faultJourneys';
import { App } from './pages/App';
import { CashfreeCheckoutSheet } from './pages/CashfreeCheckoutSheet';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { PaymentHistoryPage } from './pages/PaymentHistoryPage';
import { PayUCheckoutSheet } from './pages/PayUCheckoutSheet';
import { PlansPage } from './pages/PlansPage';
import { StatusPage } from './pages/StatusPage';
import { StatusPackageStrip } from './pages/StatusPackageStrip';

/** Approved members of the seed that only the packages-page journeys use (they record payments). */
const BUYER = '9000100232';

/**
 * What the member is told once a recording request has failed: a refusal (an HTTP 4xx) says the
 * payment is kept; anything else is sent again and gets through.
 */
function recordingOutcome(fault: NetworkFault): string {
  return fault === 'html404' ? PAYMENT_KEPT : 'Payment Successfully Done.';
}

/** The payment kept after a refusal stops further purchases on the status page: that fault goes last. */
const RECORDING_FAULTS: readonly NetworkFault[] = [...NETWORK_FAULTS.filter((fault) => fault !== 'html404'), 'html404'];

/**
 * Compared with the notice as a whole text, not as a fragment, so a change of wording in the app
 * has to be repeated here. `recordingOutcome()` reads it only when a test runs, by which time it
 * is set.
 */
const PAYMENT_KEPT =
  'Your payment could not be confirmed yet. It is kept on this phone and our support team can see it.';

runFaultJourneys();

test.describe('network faults on the status page', () => {
  test('the status page without its packages stays usable, and shows them once the network is back', async ({
    page,
  }) => {
    const app = new App(page);
    const status = new StatusPage(page);
    // A locator is looked up afresh at each use, so this one stays valid across all the reloads
    // below.
    const getStarted = page.getByRole('button', { name: 'GET STARTED' });
    await signInUnpaid(page);
    // The packages are seen once before any fault; otherwise the later count of zero could also
    // mean that this member is never offered any.
    await expect(getStarted.first()).toBeVisible();
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        // The reload itself sends the packages request, so the fault has to be armed first.
        const injected = await failNext(page, '**/api/users/getPackages', fault);
        await page.reload();
        await status.expectStatus('Thank You !', 'Payment Not Done / Payment Review');
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // A count of zero would also hold while the packages are still loading, so it means
        // something only after the fault has been outlasted and the app has settled.
        await expect(getStarted).toHaveCount(0);
        // The empty list says that a failed packages request stays silent here, unlike a failed
        // order.
        await expectMessages(page, []);
        await expect(page.getByRole('button', { name: 'Exit App' })).toBeEnabled();
      });
    }
    await page.reload();
    await status.expectStatus('Thank You !', 'Payment Not Done / Payment Review');
    await expect(getStarted.first()).toBeVisible();
  });
});

test.describe('network faults while paying', () => {
  test('a failing order request tells the member, and the next GET STARTED opens the checkout', async ({ page }) => {
    const app = new App(page);
    const strip = new StatusPackageStrip(page);
    const checkout = new CashfreeCheckoutSheet(page);
    await signInUnpaid(page);
    await expect(strip.card('Silver')).toBeVisible();
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        // The pattern ends at `orders`, so it catches the creation of an order but not the later
        // status check, whose address has the order id after it.
        const injected = await failNext(page, '**/cashfree/pg/orders', fault);
        await strip.getStarted('Silver');
        await outlast(page, fault, injected);
        await expectMessages(page, [SOMETHING_WRONG]);
        await expect(checkout.root).toHaveCount(0);
        await expectSettled(page, app);
      });
    }
    // No fault is armed now, so the same button must get through to the checkout; cancelling
    // leaves no payment behind.
    await strip.getStarted('Silver');
    await checkout.orderId();
    await checkout.cancel();
  });

  test('a failing or cut order-status check after paying is asked again, and that payment is recorded', async ({
    page,
  }) => {
    const app = new App(page);
    const strip = new StatusPackageStrip(page);
    const checkout = new CashfreeCheckoutSheet(page);
    await signInUnpaid(page);
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        await strip.getStarted('Silver');
        await checkout.orderId();
        // Armed between opening the checkout and paying: the order already exists, and the request
        // that fails is the status check that follows the payment.
        const injected = await failNext(page, '**/cashfree/pg/orders/*', fault);
        await checkout.pay('UPI');
        await outlast(page, fault, injected);
        // Never "try again": the member has paid, and the order is asked about until it is known.
        await expectMessages(page, ['Payment Successfully Done.']);
        // The number check of this journey always says "not paid", so the status page comes back.
        await app.expectTopScreen('UserStatusPage');
        await expectSettled(page, app);
      });
    }
  });

  test('a failing recording on the status page is sent again or reported, never left behind the dialog', async ({
    page,
  }) => {
    const app = new App(page);
    const strip = new StatusPackageStrip(page);
    const checkout = new CashfreeCheckoutSheet(page);
    await signInUnpaid(page);
    // The refusal has to be the last fault, since each step begins with GET STARTED and the kept
    // payment takes that button away.
    for (const fault of RECORDING_FAULTS) {
      await test.step(fault, async () => {
        await strip.getStarted('Silver');
        await checkout.orderId();
        const injected = await failNext(page, '**/api/users/paymentUpdate', fault);
        await checkout.pay('UPI');
        await outlast(page, fault, injected);
        // The waiting text comes first for every fault. The second message depends on it: for
        // `html404` it is the notice that the payment is kept, for the others "Payment
        // Successfully Done.".
        await expectMessages(page, ['Please wait a moment.', recordingOutcome(fault)]);
        await expectSettled(page, app);
        await app.expectTopScreen('UserStatusPage');
      });
    }
    // The refused payment stays with the member: no second purchase is offered.
    await expect(page.getByTestId('payment-notice')).toHaveText(PAYMENT_KEPT);
    await expect(strip.card('Silver').getByRole('button', { name: 'GET STARTED' })).toHaveCount(0);
  });

  test('the packages page without its packages stays usable, and a failing recording is sent again or reported', async ({
    page,
  }) => {
    const app = new App(page);
    const plans = new PlansPage(page);
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart(BUYER);
    await home.expectShown();
    for (const fault of NETWORK_FAULTS) {
      await test.step(`the packages: ${fault}`, async () => {
        const injected = await failNext(page, '**/api/users/getPackages', fault);
        await home.openDrawer();
        await home.drawerRow('Package');
        await expect(plans.root.getByRole('heading', { name: 'Go Premium' })).toBeVisible();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        await expect(plans.root.getByRole('button', { name: 'BUY' })).toHaveCount(0);
        await expectMessages(page, []);
        await plans.back();
        await app.expectTopScreen('HomePage');
      });
    }
    // The page is opened once without a fault and serves every recording step. Unlike the status
    // page it keeps selling after a refusal, so the plain `NETWORK_FAULTS` order will do.
    await plans.openFromDrawer();
    const checkout = new PayUCheckoutSheet(page);
    for (const fault of NETWORK_FAULTS) {
      await test.step(`the recording: ${fault}`, async () => {
        await plans.buy('Silver');
        await checkout.expectHashesValid();
        const injected = await failNext(page, '**/api/users/paymentUpdate', fault);
        await checkout.end('Success');
        await outlast(page, fault, injected);
        await expectMessages(page, ['Your payment done successfully', recordingOutcome(fault)]);
        await expectSettled(page, app);
        // The success alert is closed last, after the messages that include it have been checked,
        // and so that the next BUY is not blocked by it.
        await app.alert('Your payment done successfully').getByRole('button', { name: 'OK' }).click();
      });
    }
  });

  test('the payment history that fails to load says so, and loads once the network is back', async ({ page }) => {
    const app = new App(page);
    const history = new PaymentHistoryPage(page);
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        const injected = await failNext(page, '**/api/users/paymentHistory', fault);
        await history.openFromDrawer();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // A failed load and a truly empty history show the same text, so the message check below
        // is what tells the failure apart.
        await expect(history.root.getByText('No Payment History')).toBeVisible();
        // A cut reply reaches the page as a reply it cannot read, which it may pass over in silence.
        if (fault === 'truncated') await expectMessagesWithin(page, [SOMETHING_WRONG]);
        else await expectMessages(page, [SOMETHING_WRONG]);
        await history.root.getByRole('button', { name: 'Back' }).click();
        await app.expectTopScreen('HomePage');
      });
    }
    await history.openFromDrawer();
    await expect(history.rows.first()).toBeVisible();
  });
});
