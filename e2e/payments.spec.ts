/*
 * Follows money through the app: buying by PayU on the packages page, buying by Cashfree on the
 * status page, and the recording request that must reach the backend afterwards. The `observed`
 * fixture collects the requests sent, and `recordings()` and `recordingsSent()` read from it which
 * payment was reported and with which token. The second group interrupts the gap between paying
 * and recording with reloads, lost network, refusals and logout, and mostly ends in
 * `expectCredited()`. Its tests each pay with a number of their own, because a credited member no
 * longer counts as unpaid. The last group covers blocked and deleted accounts.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { SANDBOX_URL, expect, test } from './fixtures';
import type { Observed } from './fixtures';
import { ContactPage } from './pages/ContactPage';
import { holdRequests } from './pages/Held';
import { HomePage } from './pages/HomePage';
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

/**
 * Filters the live list at each call, so a later call sees later requests. Attempts answered by a
 * test's own route count as well, which the retry journey relies on.
 */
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
    // Kept as text for comparison with the checkout and the history: a card showing "499 ₹" gives
    // "499". The pattern demands digits, one space and the sign, so other text on the card is not
    // picked up.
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
    // The id has to be read while the checkout is still open; afterwards it ties the recording and
    // the history row to this very purchase.
    const transactionId = await checkout.transactionId();
    await checkout.end('Success');

    const success = app.alert('Your payment done successfully');
    await expect(success.getByRole('heading', { name: 'onPaymentSuccess' })).toBeVisible();
    await app.expectSnackBar('Payment Successfully Done.');
    await expect(app.progress).toHaveCount(0, { timeout: 5_000 });
    await success.getByRole('button', { name: 'OK' }).click();
    // Exactly one: a successful purchase must not be reported twice.
    expect(recordings(observed)).toHaveLength(1);
    // `toMatchObject` checks only the listed fields, so the app may send more in the body without
    // failing this test.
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
    // The pattern takes one or two digits for day and month, so both 7/3/2025 and 07/03/2025 pass;
    // it checks the form of the period, not its dates.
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
    // The ending leaves out the status checks, whose address goes on with the order id, so this
    // finds the first request that created an order.
    const created = observed.requests.find((request) => request.url.endsWith('/cashfree/pg/orders'));
    // The raw text is compared because parsing would lose the point: a price of 499 must go out as
    // `499.0`, and JSON parsing would turn that into 499. The check also fixes the order of the
    // first two keys.
    expect(created?.body.startsWith(`{"order_amount":${String(price)}.0,"order_id":"${orderId}"`)).toBe(true);
    // The header that carries the member's session to the backend must not travel with the
    // gateway's request.
    expect(created?.headers['auth-token']).toBeUndefined();
    await checkout.pay('UPI');

    await expect(page.getByText('Please wait a moment.')).toBeVisible();
    await app.expectSnackBar('Payment Successfully Done.');
    // The success message alone could come from the checkout's own word; this shows that the app
    // also asked for the status of this order.
    expect(observed.requests.some((request) => request.url.endsWith(`/cashfree/pg/orders/${orderId}`))).toBe(true);
    expect(JSON.parse(recordings(observed)[0]?.body ?? '{}')).toMatchObject({
      package_info: { packages_name: 'Silver' },
      payment_info: { order_id: orderId, order_status: 'PAID' },
    });

    // The page keeps its promise of the home page: a fresh number check finds the member paid.
    await app.expectTopScreen('HomePage', 20_000);
  });
});

/** The member's own session token, as the number check issued it. */
async function sessionTokenOf(page: Page, signIn: () => Promise<void>): Promise<string> {
  // Listening starts before `signIn()` runs and is awaited after it, since a quick reply would
  // otherwise be missed. A reply without a token gives an empty string instead of an error.
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/users/mobile_otp'));
  await signIn();
  const body = (await (await reply).json()) as { data?: { auth?: string } };
  return body.data?.auth ?? '';
}

const RECORDING = '**/api/users/paymentUpdate';

/** The payment notice of the screen on top (screens below keep theirs). */
const notice = (page: Page) => page.locator('section.nav-screen-top').getByTestId('payment-notice');
/**
 * Shown while the outcome is still open; a refusal replaces it with the backend's own message.
 */
const CONFIRMING = 'Your payment is being confirmed';

/** Every recording the app sent: the order it names and the token it went with. */
const recordingsSent = (observed: Observed) =>
  recordings(observed).map((request) => {
    const body = JSON.parse(request.body) as { payment_info?: { txnid?: string; order_id?: string } };
    // PayU recordings name the payment as `txnid`, Cashfree ones as `order_id`. The first one
    // present is taken, so both kinds can be compared with the id read from the checkout.
    return { order: body.payment_info?.txnid ?? body.payment_info?.order_id, token: request.headers['auth-token'] };
  });

/**
 * An approved member who has not paid yet, shown to the app as the sandbox's not-yet-active
 * members are (the seed has only two of those): until the backend credits a package, the number
 * check says "payment not done".
 */
async function appearUnpaidUntilCredited(page: Page): Promise<void> {
  await page.route('**/api/users/mobile_otp', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data?: Record<string, unknown> };
    // The real reply is fetched and only altered while `payment_status` is exactly false. Once the
    // sandbox has credited a package the reply passes unchanged, so the app learns of the payment
    // from the backend and not from this route.
    if (reply.data?.['payment_status'] === false) reply.data['user_active_status'] = null;
    await route.fulfill({ response, json: reply });
  });
}

/**
 * The gateway's own notification would credit the member whatever the app does; these journeys
 * are about the app, so the orders they create notify an address that credits nobody.
 */
async function withoutGatewayNotification(page: Page): Promise<void> {
  // Only the creation of an order matches. The replacement works on the raw body, so the amount
  // keeps its written form, such as `499.0`, and everything but the notification address is sent
  // as the app wrote it.
  await page.route('**/cashfree/pg/orders', async (route) => {
    const body = route.request().postData() ?? '';
    await route.continue({
      postData: body.replace(/"notify_url":"[^"]*"/, `"notify_url":"${SANDBOX_URL}/nobody-listens"`),
    });
  });
}

/** On the home page: the payment is in the history, in green, and the member is active. */
async function expectCredited(page: Page, orderId: string): Promise<void> {
  const app = new App(page);
  await app.expectTopScreen('HomePage', 20_000);
  const history = new PaymentHistoryPage(page);
  await history.openFromDrawer();
  // A count of one proves two things: the payment arrived, and repeated attempts did not enter it
  // twice.
  await expect(history.row(orderId)).toHaveCount(1, { timeout: 10_000 });
  await expect(history.row(orderId).locator('[data-colour]')).toHaveAttribute('data-colour', 'green');
  // A payment that has been recorded must no longer be announced as pending on any screen, hence
  // the search over the whole page.
  await expect(page.getByTestId('payment-notice')).toHaveCount(0);
}

/** Signs in an approved member and pays for a package through PayU; the checkout has reported success. */
async function payWithPayU(page: Page, number: string, packageName = 'Silver'): Promise<string> {
  const app = new App(page);
  await new LoginPage(page).signInFromStart(number);
  await app.expectTopScreen('HomePage');
  const plans = new PlansPage(page);
  await plans.openFromDrawer();
  await plans.buy(packageName);
  const checkout = new PayUCheckoutSheet(page);
  await checkout.expectHashesValid();
  const transactionId = await checkout.transactionId();
  // Returns with the success alert still open and without waiting for the recording, which leaves
  // about a second later. Callers use that gap for their interruption and must close the alert
  // themselves if they go on using the page.
  await checkout.end('Success');
  return transactionId;
}

/** Signs in a member who has not paid, and pays a Cashfree order on the status page. */
async function payWithCashfree(page: Page, number: string): Promise<string> {
  // Both routes must stand before the sign-in and the order: the first number check already
  // decides whether the status page appears, and the notification address is fixed when the order
  // is created.
  await appearUnpaidUntilCredited(page);
  await withoutGatewayNotification(page);
  await new LoginPage(page).signInFromStart(number);
  await new StatusPage(page).expectStatus('Thank You !', 'Payment Not Done / Payment Review');
  const strip = new StatusPackageStrip(page);
  await strip.getStarted('Silver');
  const checkout = new CashfreeCheckoutSheet(page);
  const orderId = await checkout.orderId();
  await checkout.pay('UPI');
  return orderId;
}

test.describe('a paid membership is never lost', () => {
  test('back within the second after a PayU success: recorded all the same', async ({ page, observed }) => {
    const app = new App(page);
    const transactionId = await payWithPayU(page, '9000100211');
    // The first back closes the success alert, the second leaves the packages page.
    await app.back();
    await app.back();
    await app.expectTopScreen('HomePage');
    await app.expectSnackBar('Payment Successfully Done.');
    // Strict equality: going back must neither drop the recording nor cause a second one.
    expect(recordingsSent(observed).map((sent) => sent.order)).toEqual([transactionId]);
    await expectCredited(page, transactionId);
  });

  test('a reload within the second after a PayU success: the next start records it', async ({ page, observed }) => {
    const app = new App(page);
    const transactionId = await payWithPayU(page, '9000100212');
    await page.reload();
    await app.expectTopScreen('HomePage', 20_000);
    await app.expectSnackBar('Payment Successfully Done.');
    // Only containment is asked for here, because an attempt may have left before the reload and
    // the next start may then send the same payment again.
    expect(recordingsSent(observed).map((sent) => sent.order)).toContain(transactionId);
    await expectCredited(page, transactionId);
  });

  test('BUY on another package within the second records the package paid for', async ({ page, observed }) => {
    const app = new App(page);
    const plans = new PlansPage(page);
    const transactionId = await payWithPayU(page, '9000100213', 'Silver');
    await app.alert('Your payment done successfully').getByRole('button', { name: 'OK' }).click();
    await plans.buy('Gold');
    const checkout = new PayUCheckoutSheet(page);
    await expect(checkout.root).toBeVisible();
    await app.expectSnackBar('Payment Successfully Done.');
    // The first recording has to name Silver although the Gold checkout is already open, so the
    // package must come from the payment made and not from the latest choice.
    const [sent] = recordings(observed);
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
      package_info: { packages_name: 'Silver' },
      payment_info: { txnid: transactionId },
    });
    // The Gold checkout is abandoned, so Silver is the one purchase left to find in the history.
    await checkout.end('Cancel');
    await app.alert('onPaymentCancel').getByRole('button', { name: 'OK' }).click();
    await plans.back();
    await expectCredited(page, transactionId);
    await expect(new PaymentHistoryPage(page).row(transactionId)).toContainText('Silver');
  });

  test('the network cut for a minute after paying: sent when it comes back', async ({ page, observed }) => {
    const app = new App(page);
    // Installed before the app is opened, so that the timers it sets run on the clock the test
    // moves.
    await page.clock.install();
    const transactionId = await payWithPayU(page, '9000100221');
    await page.context().setOffline(true);
    // Six jumps of ten seconds make the minute. One jump of 60 seconds would fire each due timer
    // at most once, whereas the steps leave room for an attempt to fail and the next to be
    // scheduled.
    for (let second = 0; second < 60; second += 10) await page.clock.fastForward(10_000);
    // At least one attempt was made while offline, so the later success is a repeat and not simply
    // a late first try.
    expect(recordingsSent(observed).length).toBeGreaterThan(0);
    await expect(notice(page)).toHaveText(CONFIRMING);
    await page.context().setOffline(false);
    await app.expectSnackBar('Payment Successfully Done.');
    await app.alert('Your payment done successfully').getByRole('button', { name: 'OK' }).click();
    await new PlansPage(page).back();
    await expectCredited(page, transactionId);
  });

  test('the recording answering HTTP 500 five times: the sixth attempt records it', async ({ page, observed }) => {
    const app = new App(page);
    await page.clock.install();
    let failed = 0;
    await page.route(RECORDING, async (route) => {
      // `failed` goes from 0 to 5 over the first five attempts, each answered with 500; the sixth
      // finds it at 5 and falls through to the sandbox.
      if (failed >= 5) return route.fallback();
      failed += 1;
      await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    });
    const transactionId = await payWithPayU(page, '9000100205');
    await expect(notice(page)).toHaveText(CONFIRMING);
    await expect
      .poll(
        async () => {
          const count = recordingsSent(observed).length;
          // Time jumps only until the last attempt has gone, so its snack bar is still up.
          if (count < 6) await page.clock.fastForward(4_000);
          return count;
        },
        { timeout: 30_000 },
      )
      .toBe(6);
    await app.expectSnackBar('Payment Successfully Done.');
    // Six recordings with a single distinct body: a repeat must be the same request, so that the
    // backend can recognise it as the same payment.
    expect(new Set(recordings(observed).map((request) => request.body)).size).toBe(1);
    await app.alert('Your payment done successfully').getByRole('button', { name: 'OK' }).click();
    await new PlansPage(page).back();
    await expectCredited(page, transactionId);
  });

  test('a refused recording shows its message, stays, and is recorded at the next start', async ({ page }) => {
    const app = new App(page);
    const refusal = 'Your payment is being checked by our team.';
    // `times: 1` removes the route after one use, so the attempt after the reload reaches the
    // sandbox. The refusal is in the body, with status 0, while the HTTP status stays 200.
    await page.route(RECORDING, (route) => route.fulfill({ json: { status: 0, message: refusal } }), { times: 1 });
    const transactionId = await payWithPayU(page, '9000100209');
    await app.expectSnackBar(refusal);
    await expect(notice(page)).toHaveText(refusal);
    await page.reload();
    await app.expectTopScreen('HomePage', 20_000);
    await app.expectSnackBar('Payment Successfully Done.');
    await expectCredited(page, transactionId);
  });

  test("a member's pending payment never goes with another member's token, and goes at that member's next sign-in", async ({
    page,
    observed,
  }) => {
    const app = new App(page);
    const login = new LoginPage(page);
    const home = new HomePage(page);
    // Every recording is cut off until the route is removed, which keeps the first member's
    // payment pending through the logout and the second member's whole session.
    await page.route(RECORDING, (route) => route.abort('connectionreset'));
    const tokenA = await sessionTokenOf(page, () => login.signInFromStart('9000100228'));
    await app.expectTopScreen('HomePage');
    const plans = new PlansPage(page);
    await plans.openFromDrawer();
    await plans.buy('Silver');
    const checkout = new PayUCheckoutSheet(page);
    await checkout.expectHashesValid();
    const transactionId = await checkout.transactionId();
    await checkout.end('Success');
    await expect.poll(() => recordingsSent(observed).length).toBeGreaterThan(0);
    await app.alert('Your payment done successfully').getByRole('button', { name: 'OK' }).click();
    await plans.back();
    await home.openDrawer();
    await home.drawerRow('Logout');
    await login.expectShown();

    // After the logout the login screen is already open, so the code is sent from there;
    // `signInFromStart()` is only for the first sign-in.
    const tokenB = await sessionTokenOf(page, async () => {
      await login.sendCode('9000100236');
      await login.verify('123456');
    });
    await app.expectTopScreen('HomePage');
    // An absence has to be given time to be disproved: three seconds exceed the second after which
    // a recording normally leaves.
    await page.waitForTimeout(3_000);
    await home.openDrawer();
    await home.drawerRow('Logout');
    await login.expectShown();
    // Attempts count even when they are cut off, so one sent with the second member's token would
    // show up here.
    expect(recordingsSent(observed).filter((sent) => sent.token === tokenB)).toEqual([]);

    // Lifted only once the second member has logged out, so the first success can come no earlier
    // than the owner's next sign-in.
    await page.unroute(RECORDING);
    const tokenA2 = await sessionTokenOf(page, async () => {
      await login.sendCode('9000100228');
      await login.verify('123456');
    });
    await app.expectSnackBar('Payment Successfully Done.');
    const sent = recordingsSent(observed);
    expect(new Set(sent.map((one) => one.order))).toEqual(new Set([transactionId]));
    // Both sign-ins of the owner count, since attempts were made in each session; line by line,
    // nothing may carry a different token. The check after it requires the last one to use the
    // newer token.
    expect(sent.filter((one) => one.token !== tokenA && one.token !== tokenA2)).toEqual([]);
    expect(sent.at(-1)?.token).toBe(tokenA2);
    await expectCredited(page, transactionId);
  });

  test('a reload within the second after a Cashfree "PAID": the next start records it', async ({ page }) => {
    const orderId = await payWithCashfree(page, '9000100184');
    await expect(page.getByText('Please wait a moment.')).toBeVisible();
    await page.reload();
    // The member is still unpaid for the backend: the status page, which now goes home once recorded.
    await expectCredited(page, orderId);
  });

  test('"Exit App" while the payment waits, then a new start', async ({ page }) => {
    const orderId = await payWithCashfree(page, '9000100185');
    await page.getByRole('button', { name: 'Exit App' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    // The same browser context is kept, so whatever the app stored about the payment is there for
    // the new start.
    await page.goto('/');
    await expectCredited(page, orderId);
  });

  test('the order-status request failing twice after a Cashfree payment: asked again until it answers', async ({
    page,
    observed,
  }) => {
    let failed = 0;
    await page.route('**/cashfree/pg/orders/*', async (route) => {
      // The first two status checks get a 500 and the third goes through. The pattern needs
      // something after `orders/`, so creating the order is not affected.
      if (failed >= 2) return route.fallback();
      failed += 1;
      await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    });
    const orderId = await payWithCashfree(page, '9000100186');
    await expect(notice(page)).toHaveText(CONFIRMING);
    // No second purchase is offered for an order that may be paid.
    await expect(page.getByRole('button', { name: 'GET STARTED' })).toHaveCount(0);
    await expectCredited(page, orderId);
    // Two failures and one answer make three checks: asking must go on until the order is known
    // and stop once it is. The next check shows that no second order was created on the way.
    expect(observed.requests.filter((request) => request.url.endsWith(`/pg/orders/${orderId}`)).length).toBe(3);
    expect(observed.requests.filter((request) => request.url.endsWith('/cashfree/pg/orders'))).toHaveLength(1);
  });

  test("the gateway's notification alone credits a member whose app never records the payment", async ({ page }) => {
    const app = new App(page);
    // `withoutGatewayNotification()` is deliberately not used here, since the notification is the
    // only thing that can credit the member while every recording is cut off.
    await appearUnpaidUntilCredited(page);
    await page.route(RECORDING, (route) => route.abort('connectionreset'));
    await new LoginPage(page).signInFromStart('9000100187');
    await new StatusPage(page).expectStatus('Thank You !', 'Payment Not Done / Payment Review');
    await new StatusPackageStrip(page).getStarted('Silver');
    const checkout = new CashfreeCheckoutSheet(page);
    const orderId = await checkout.orderId();
    await checkout.pay('UPI');
    await expect(notice(page)).toHaveText(CONFIRMING);
    // The next start finds the member credited by the gateway's word. The order's check waits
    // meanwhile, so that its outcome cannot be what draws the notice.
    const releaseCheck = await holdRequests(page, '**/cashfree/pg/orders/*');
    await page.reload();
    await app.expectTopScreen('HomePage', 20_000);
    // The app still holds its own recording, and says so as the home page opens: read at once,
    // since the list's request a second later draws the page again anyway.
    expect(await notice(page).count()).toBe(1);
    await expect(notice(page)).toHaveText(CONFIRMING);
    // The recording is let through before the held check is released, so whatever the check sets
    // off no longer meets the cut connection.
    await page.unroute(RECORDING);
    releaseCheck();
    // The app's own recording of the same order is then a harmless repeat.
    await app.expectSnackBar('Payment Successfully Done.');
    await expectCredited(page, orderId);
  });
});

test.describe('the account status page', () => {
  // One test is generated for each account, with the title in its name. The subtitles are matched
  // against the page as written here, spelling included.
  for (const { number, title, subtitle } of [
    { number: '9000000003', title: 'Profile Blocked !', subtitle: 'Your profile is blocked by admin.' },
    { number: '9000000004', title: 'Profile Deleted !', subtitle: 'Your profile is deteted by admin.' },
  ]) {
    test(`"Contact Admin" on "${title}" opens the contact form, and back returns`, async ({ page }) => {
      const app = new App(page);
      const status = new StatusPage(page);
      await new LoginPage(page).signInFromStart(number);
      await status.expectStatus(title, subtitle);
      await status.root.getByRole('button', { name: 'Contact Admin' }).click();
      await app.expectTopScreen('ContactUsActivity');
      await expect(new ContactPage(page).subject).toBeVisible();
      await app.back();
      // Repeating the full check shows that going back restores the same status and does not lead
      // to the login or home page.
      await status.expectStatus(title, subtitle);
    });
  }
});
