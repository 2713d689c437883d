/*
 * Makes chosen requests fail and checks that the app tells the member the right thing, keeps what
 * was entered and works again once a request gets through. The journeys mostly loop over the
 * network faults with the same steps: arm the fault, do what sends the request, outlast the fault,
 * wait until no progress dialog is left, then compare the messages shown. That order matters,
 * because a fault armed after the action would miss its request. Many loops are followed by the
 * same action without a fault, which has to succeed. Message recording and the page's clock are
 * set up before each test, and held requests are released after it.
 */
import type { Page, Request } from '@playwright/test';
import { expect, freshNumber, test } from './fixtures';
import {
  NETWORK_FAULTS,
  expectMessages,
  expectMessagesAmong,
  expectMessagesWithin,
  failNext,
  outlast,
  recordMessages,
  releaseHeld,
  takeMessages,
} from './network';
import type { NetworkFault } from './network';
import { App } from './pages/App';
import { CashfreeCheckoutSheet } from './pages/CashfreeCheckoutSheet';
import { ContactPage } from './pages/ContactPage';
import { FilterPage } from './pages/FilterPage';
import { HomePage } from './pages/HomePage';
import { LoginPage, SANDBOX_CODE } from './pages/LoginPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { PaymentHistoryPage } from './pages/PaymentHistoryPage';
import { PayUCheckoutSheet } from './pages/PayUCheckoutSheet';
import { PdfViewerPage } from './pages/PdfViewerPage';
import { PlansPage } from './pages/PlansPage';
import type { ProfileForm } from './pages/ProfileForm';
import { RegisterPage } from './pages/RegisterPage';
import type { Registration } from './pages/RegisterPage';
import { StatusPage } from './pages/StatusPage';
import { StatusPackageStrip } from './pages/StatusPackageStrip';
import { UpdateProfilePage } from './pages/UpdateProfilePage';

const SOMETHING_WRONG = 'Something is wrong, try again later.';
/** What a registration or profile update that got no usable HTTP reply tells the member. */
const UPLOAD_FAILED = 'Could not send. Please check your connection and try again.';

/** What a reply cut in half shows where the screen reads it itself; the other faults show nothing. */
const cutReplyShows = (fault: NetworkFault, text: string): string[] => (fault === 'truncated' ? [text] : []);

/**
 * The sandbox's sign-in stand-in sets no time limit on its requests, so a service that never
 * answers leaves the progress dialog (login) or the splash screen up for good; its own test below
 * waits for that fix.
 */
const SIGN_IN_SERVICE_FAULTS: readonly NetworkFault[] = NETWORK_FAULTS.filter((fault) => fault !== 'timeout');

// Every journey signs in a member of its own, so they can run side by side.
test.describe.configure({ mode: 'parallel' });

// Runs before every test of the file. The clock has to be installed before a page sets its timers,
// or later jumps would not move them.
test.beforeEach(async ({ page }) => {
  // Time flows as usual; a journey jumps it forward only to outlast a request that never answers.
  await page.clock.install();
  // Started before a journey opens its first page, so messages from the very first screen are
  // recorded as well.
  await recordMessages(page);
});

test.afterEach(async ({ page }) => {
  // This hook also runs after a test that failed half way, so a request left hanging in the middle
  // of a loop is let go there too.
  await releaseHeld(page);
});

async function expectSettled(page: Page, app: App): Promise<void> {
  // The check retries until no dialog is left, but it also passes at once if none has appeared
  // yet. Callers therefore see the faulty request through first, and only then is the absence of a
  // dialog worth something.
  await expect(app.progress).toHaveCount(0);
}

test.describe('network faults during sign-in', () => {
  test('the sign-in service failing keeps the number, then sends the code', async ({ page }) => {
    const app = new App(page);
    const login = new LoginPage(page);
    const number = freshNumber();
    await page.goto('/');
    await new OnboardingPage(page).getStarted();
    await login.expectShown();
    // The number is the same in every round: no code has been sent yet, so each round starts from
    // the same login form.
    for (const fault of SIGN_IN_SERVICE_FAULTS) {
      await test.step(`sending the code: ${fault}`, async () => {
        // Armed before the button is pressed. The returned handle lets outlast follow this one
        // request.
        const injected = await failNext(page, '**/sandbox/auth/verify-phone', fault);
        await login.sendCode(number);
        if (fault === 'timeout') await expect(app.progress).toBeVisible();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // Any failure but an invalid number shows nothing.
        await expectMessages(page, []);
        // The member must not have to type the number again, and the field must not stay locked as
        // it is while a code is on its way.
        await expect(login.number).toHaveValue(number);
        await expect(login.number).toBeEditable();
        await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
      });
    }
    // No fault is armed now, so the same number gets its code and the form moves on to its second
    // half.
    await login.sendCode(number);
    await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();

    for (const fault of SIGN_IN_SERVICE_FAULTS) {
      await test.step(`confirming the code: ${fault}`, async () => {
        const injected = await failNext(page, '**/sandbox/auth/sign-in', fault);
        await login.verify(SANDBOX_CODE);
        if (fault === 'timeout') await expect(app.progress).toBeVisible();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // Confirming differs from sending: here each of these faults is reported as a wrong code,
        // even though the code was right.
        await expectMessages(page, ['Wrong OTP']);
        await expect(login.code).toHaveValue(SANDBOX_CODE);
        await app.expectTopScreen('LoginScreen');
      });
    }
    // A cut reply still signed in on the service's side and spent that code: a fresh one goes on.
    await page.clock.runFor(62_000);
    // The exact name matters. While the countdown runs the label also carries the seconds, as in
    // "Resend OTP (12)", so this matches only once the wait is over.
    await page.getByRole('button', { name: 'Resend OTP', exact: true }).click();
    await expectSettled(page, app);
    await login.verify(SANDBOX_CODE);
    // The number is a fresh one, so the successful number check leads to registration.
    await app.expectTopScreen('RegisterScreen');
  });

  test('the number check failing after sign-in keeps the screen, and a fresh code goes on', async ({ page }) => {
    const app = new App(page);
    const login = new LoginPage(page);
    const number = freshNumber();
    await page.goto('/');
    await new OnboardingPage(page).getStarted();
    await login.sendCode(number);
    // The countdown has to be seen running before the clock is moved, or the jump could come
    // before its timer exists and change nothing.
    await expect(page.getByRole('button', { name: /Resend OTP \(\d+\)/ })).toBeVisible();
    // The one countdown runs out; every later code can be asked for at once.
    await page.clock.runFor(62_000);
    const resend = page.getByRole('button', { name: 'Resend OTP', exact: true });
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        // Sign-in itself succeeds in each round and only the number check after it fails, so every
        // round begins with a new code.
        await resend.click();
        await expectSettled(page, app);
        // Armed after the resend has settled and before the code is confirmed, so that the number
        // check belonging to this confirmation is the request that fails.
        const injected = await failNext(page, '**/api/users/mobile_otp', fault);
        await login.verify(SANDBOX_CODE);
        if (fault === 'timeout') await expect(app.progress).toBeVisible();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // For "truncated" the expected list is the one failure text; for a fault such as "http500"
        // it is empty, and the screen merely stays as it was.
        await expectMessages(page, cutReplyShows(fault, SOMETHING_WRONG));
        await app.expectTopScreen('LoginScreen');
        await expect(login.number).toHaveValue(number);
        await expect(login.code).toHaveValue(SANDBOX_CODE);
        await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
      });
    }
    await resend.click();
    await expectSettled(page, app);
    await login.verify(SANDBOX_CODE);
    await app.expectTopScreen('RegisterScreen');
  });

  test('after a failed number check, "Verify OTP" checks the number again without a fresh code', async ({ page }) => {
    const app = new App(page);
    const login = new LoginPage(page);
    await page.goto('/');
    await new OnboardingPage(page).getStarted();
    await login.sendCode(freshNumber());
    const injected = await failNext(page, '**/api/users/mobile_otp', 'http500');
    await login.verify(SANDBOX_CODE);
    await outlast(page, 'http500', injected);
    await expectSettled(page, app);
    // The fault was meant for one request, so this second press gets through. No new code is asked
    // for in between, which is the point of the journey.
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await app.expectTopScreen('RegisterScreen');
    await expectMessages(page, []);
  });

  // Covers the timeout that the loops over the sign-in service leave out. Its three requests are
  // each left unanswered once: sending the code, confirming it, and the token request of the next
  // start.
  test('the sign-in service never answering lets the member try again', async ({ page }) => {
    const app = new App(page);
    const login = new LoginPage(page);
    const number = freshNumber();
    await page.goto('/');
    await new OnboardingPage(page).getStarted();
    const sending = await failNext(page, '**/sandbox/auth/verify-phone', 'timeout');
    await login.sendCode(number);
    // The dialog has to be visible first, which shows that the request is really under way before
    // the clock is moved past it.
    await expect(app.progress).toBeVisible();
    await outlast(page, 'timeout', sending);
    await expectSettled(page, app);
    await expectMessages(page, []);
    await expect(login.number).toBeEditable();
    await login.sendCode(number);
    const confirming = await failNext(page, '**/sandbox/auth/sign-in', 'timeout');
    await login.verify(SANDBOX_CODE);
    await outlast(page, 'timeout', confirming);
    await expectSettled(page, app);
    await expectMessages(page, ['Wrong OTP']);
    await login.verify(SANDBOX_CODE);
    await app.expectTopScreen('RegisterScreen');
    // The token is requested at start-up, so the fault has to wait for the reload in the next
    // line.
    const refreshing = await failNext(page, '**/sandbox/auth/id-token', 'timeout');
    await page.reload();
    await outlast(page, 'timeout', refreshing);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  test('the start-up check failing offers to try again, and trying again gets in', async ({ page }) => {
    const app = new App(page);
    const status = new StatusPage(page);
    await new LoginPage(page).signInFromStart('9000000002');
    await status.expectStatus('Thank You !', 'Your Profile Created Successfully');
    const retry = page.getByRole('button', { name: 'Try again' });
    // The start-up makes these two requests one after the other, so each gets its own loop. The
    // first belongs to the sign-in service and uses the shorter list of faults.
    const requests = [
      { path: '**/sandbox/auth/id-token', faults: SIGN_IN_SERVICE_FAULTS },
      { path: '**/api/users/mobile_otp', faults: NETWORK_FAULTS },
    ];
    for (const { path, faults } of requests) {
      for (const fault of faults) {
        await test.step(`${path.slice(3)}: ${fault}`, async () => {
          const injected = await failNext(page, path, fault);
          await page.reload();
          await expect(page.getByTestId('splash-screen')).toBeVisible();
          await outlast(page, fault, injected);
          await expect(retry).toBeVisible();
          // A failed check must not let the member in, nor send a signed-in member back to the
          // login screen: the splash stays on top and offers the retry.
          await app.expectTopScreen('SplashScreen');
          await expectMessages(page, [SOMETHING_WRONG]);
        });
      }
    }
    // The last round of the loop left the retry button on screen, and with no fault armed a single
    // press is enough, without a reload.
    await retry.click();
    await status.expectStatus('Thank You !', 'Your Profile Created Successfully');
    // The splash must be replaced and not covered; otherwise going back would lead to it.
    expect(await app.screenCount()).toBe(1);
  });
});

test.describe('network faults after sign-in', () => {
  test('the contact form keeps its text through every fault and sends once the network is back', async ({ page }) => {
    const app = new App(page);
    const contact = new ContactPage(page);
    await new LoginPage(page).signInFromStart('9000000002');
    await new StatusPage(page).expectStatus('Thank You !', 'Your Profile Created Successfully');
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await app.expectTopScreen('ContactUsActivity');
    await contact.write('Photo change', 'Please tell me how to change my photo.');
    // Clears what the sign-in and the opening of the form may have shown, so the first round
    // compares only its own messages.
    await takeMessages(page);
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        const injected = await failNext(page, '**/api/users/add_contactus', fault);
        await contact.send();
        if (fault === 'timeout') await expect(app.progress).toBeVisible();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        await expectMessages(page, cutReplyShows(fault, SOMETHING_WRONG));
        await app.expectTopScreen('ContactUsActivity');
        // Subject and text are checked after every fault, since a form emptied in one round would
        // make the following rounds send something else.
        await contact.expectKept('Photo change', 'Please tell me how to change my photo.');
      });
    }
    await contact.send();
    // Success closes the form, and the thanks are shown over the status page the member came from.
    await app.expectTopScreen('UserStatusPage');
    await expectMessages(page, ['Thank you for contacting us. We will get back to you soon.']);
  });

  test('the status page without its packages stays usable, and shows them once the network is back', async ({
    page,
  }) => {
    const app = new App(page);
    const status = new StatusPage(page);
    const getStarted = page.getByRole('button', { name: 'GET STARTED' });
    await signInUnpaid(page);
    // Shows that the packages do come when nothing fails; without this, their absence in the loop
    // would prove little.
    await expect(getStarted.first()).toBeVisible();
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        const injected = await failNext(page, '**/api/users/getPackages', fault);
        await page.reload();
        // Checked before the fault is outlasted: the member's status must not wait for the
        // packages, not even when their request never gets an answer.
        await status.expectStatus('Thank You !', 'Payment Not Done / Payment Review');
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // The buttons disappear without any message, and the page's other action, leaving the app,
        // has to stay enabled.
        await expect(getStarted).toHaveCount(0);
        await expectMessages(page, []);
        await expect(page.getByRole('button', { name: 'Exit App' })).toBeEnabled();
      });
    }
    await page.reload();
    await status.expectStatus('Thank You !', 'Payment Not Done / Payment Review');
    await expect(getStarted.first()).toBeVisible();
  });
});

/** Seeded, approved members that only these journeys use: the deletion journeys delete them. */
const DELETABLE = ['9000100234', '9000100235'];
/**
 * This is a different text from SOMETHING_WRONG, in wording as well as in punctuation. The app
 * uses both, so neither constant can replace the other.
 */
const SOMETHING_WENT_WRONG = 'Something went wrong, Try again later';

test.describe('network faults on the home page', () => {
  test('a first page that fails leaves the empty list, and the next start loads it', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        const injected = await failNext(page, '**/api/users/profile_list', fault);
        await page.reload();
        // A reload runs the whole start-up again before the home page appears, hence the longer
        // wait.
        await expect(home.root).toBeVisible({ timeout: 15_000 });
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // A failed first page looks just like a list without entries and is not reported, so only
        // the next start brings the profiles.
        await expect(home.emptyState).toContainText('No Profile Available');
        await expectMessages(page, []);
      });
    }
    await page.reload();
    await home.expectShown();
  });

  test('a further page that fails keeps the loaded profiles, and the next one comes', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    // The number of profiles after the first page is the yardstick: it must stay the same through
    // every fault and grow only after the loop.
    const loaded = await home.loadedCount();
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        const injected = await failNext(page, '**/api/users/profile_list', fault);
        // Reaching the end of the list is what asks for the next page, so the fault has to be
        // armed before the scroll.
        await home.scrollToEnd();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        expect(await home.loadedCount()).toBe(loaded);
        await expectMessages(page, []);
        // The member scrolls up a little, so the next arrival at the end is a change of position.
        await home.list.evaluate((element) => element.scrollBy(0, -200));
      });
    }
    await home.scrollToEnd();
    // The new profiles arrive some time after the scroll, so the count is read repeatedly until it
    // has grown.
    await expect.poll(() => home.loadedCount()).toBeGreaterThan(loaded);
  });

  test('opening a biodata through failing requests shows only the failure text, then opens it', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    const viewer = new PdfViewerPage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    // Opening a biodata takes two requests, first the profile and then the file. This loop breaks
    // the first one, which leaves the member on the home page without a word.
    for (const fault of NETWORK_FAULTS) {
      await test.step(`the profile: ${fault}`, async () => {
        const injected = await failNext(page, '**/api/users/viewProfile', fault);
        await home.cards().first().click();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        await app.expectTopScreen('HomePage');
        await expectMessages(page, []);
      });
    }
    // From here on the profile request succeeds and the file fails. Unlike the profile, a file
    // that cannot be fetched is reported.
    for (const fault of NETWORK_FAULTS) {
      await test.step(`the biodata file: ${fault}`, async () => {
        const injected = await failNext(page, '**/public/pdf/**', fault);
        await home.cards().first().click();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        if (fault === 'truncated') {
          // Half a PDF arrives with status 200: the viewer opens and says it cannot show it, or shows what it can.
          await app.expectTopScreen('PDFViewerPage');
          await expect(viewer.root.getByText('This biodata cannot be shown.').or(viewer.pages.first())).toBeVisible();
          await expectMessages(page, []);
          await app.back();
          await app.expectTopScreen('HomePage');
        } else {
          await app.expectTopScreen('HomePage');
          await expectMessages(page, [SOMETHING_WENT_WRONG]);
        }
      });
    }
    await home.cards().first().click();
    await viewer.expectShown();
  });

  test('the filter survives failing lookups and a failing list, and applies once the network is back', async ({
    page,
  }) => {
    const app = new App(page);
    const home = new HomePage(page);
    const filter = new FilterPage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    for (const fault of NETWORK_FAULTS) {
      await test.step(`the lookups: ${fault}`, async () => {
        // Opening the filter sends both lookups, so both faults are armed first. Arming the second
        // one after the opening could come too late.
        const cities = await failNext(page, '**/api/comman/state_district_city', fault);
        const courses = await failNext(page, '**/api/comman/education_course', fault);
        await home.openFilter();
        await filter.expectShown();
        await outlast(page, fault, cities);
        // Only the first lookup is outlasted, so the second has to be waited for by itself before
        // the result is judged.
        await courses.reached;
        await expectSettled(page, app);
        await filter.choose('City');
        // The single entry left is the placeholder, so a failed lookup leaves the list usable but
        // with nothing to choose.
        await expect(filter.city.locator('option')).toHaveCount(1);
        // Both lookups report the same text; the second replaces the first.
        await expectMessagesAmong(page, [SOMETHING_WRONG]);
        await app.back();
        await app.expectTopScreen('HomePage');
      });
    }
    for (const fault of NETWORK_FAULTS) {
      await test.step(`the filtered list: ${fault}`, async () => {
        await home.openFilter();
        await filter.expectShown();
        await filter.ages('20', '40');
        // Armed only when the filter is filled in, because it is the apply button that asks for
        // the filtered list.
        const injected = await failNext(page, '**/api/users/profile_list_filter', fault);
        await filter.apply.click();
        // The filter closes as soon as it is applied and does not wait for the list, so this has
        // to hold before the fault is outlasted.
        await app.expectTopScreen('HomePage');
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // The list was emptied for the filtered one, which never came.
        await expect(home.emptyState).toContainText('No Profile Available');
        await expectMessages(page, []);
      });
    }
    await home.openFilter();
    await filter.expectShown();
    await filter.choose('City');
    expect((await filter.cities()).length).toBeGreaterThan(0);
    // The ages belong to the section shown when the filter opens, which is why the loop above
    // could fill them in directly. Here the city section was chosen in between, so the switch back
    // is needed.
    await filter.choose('Age');
    await filter.ages('20', '40');
    await filter.apply.click();
    await home.expectShown();
  });

  test('a deletion that fails keeps the question open for another try, and the next try deletes', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    // This member no longer exists once the journey has succeeded, so the other deletion journey
    // has a member of its own.
    await new LoginPage(page).signInFromStart(DELETABLE[0] ?? '');
    await home.expectShown();
    await home.openDrawer();
    await home.drawerRow('Delete Account');
    const question = app.alert('Are you sure you want to delete account.');
    await expect(question).toBeVisible();
    // The question itself counts as a message. Comparing it here, before the loop, keeps it out of
    // the rounds that follow.
    await expectMessages(page, ['Are you sure you want to delete account.']);
    // A cut reply would delete on the server's side: it has a journey of its own.
    for (const fault of NETWORK_FAULTS.filter((candidate) => candidate !== 'truncated')) {
      await test.step(fault, async () => {
        const injected = await failNext(page, '**/api/users/deleteMyProfile', fault);
        await question.getByRole('button', { name: 'YES' }).click();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // The question was never closed, so the next round can press YES again without going
        // through the drawer.
        await expect(question).toBeVisible();
        await app.expectTopScreen('HomePage');
        await expectMessages(page, []);
      });
    }
    await question.getByRole('button', { name: 'YES' }).click();
    await app.expectTopScreen('LoginScreen');
  });

  test('a cut reply to the deletion leaves the member on the home page with the question open', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart(DELETABLE[1] ?? '');
    await home.expectShown();
    await home.openDrawer();
    await home.drawerRow('Delete Account');
    const question = app.alert('Are you sure you want to delete account.');
    // The request reaches the server and only its reply is damaged, so the app cannot know that
    // the account is gone and has to treat this as a failure.
    const injected = await failNext(page, '**/api/users/deleteMyProfile', 'truncated');
    await question.getByRole('button', { name: 'YES' }).click();
    await outlast(page, 'truncated', injected);
    await expectSettled(page, app);
    await expect(question).toBeVisible();
    await app.expectTopScreen('HomePage');
    // "NO" still closes it: the member is never trapped behind the question.
    await question.getByRole('button', { name: 'NO' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

/**
 * A fresh member whom the number check reports as registered and not yet paid, so that the
 * status page sells packages without touching the demo accounts other journeys rely on.
 */
async function signInUnpaid(page: Page): Promise<void> {
  // The request still goes to the server and only the reply is changed. The route stays for as
  // long as the page lives, so later number checks, such as the one after a reload or a payment,
  // report the member as unpaid too.
  await page.route('**/api/users/mobile_otp', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { status?: unknown; data?: Record<string, unknown> };
    // Only a successful reply with data is rewritten; a refusal reaches the app as the server sent
    // it.
    if (reply.status === 1 && reply.data !== undefined) {
      // The fields are written into the reply's own data object, so everything else the server put
      // there is kept.
      Object.assign(reply.data, {
        user_profile_fill_status: true,
        user_active_status: null,
        payment_status: false,
        user_name: 'Asha',
        email: 'asha@example.com',
      });
    }
    // Status and headers are taken from the real response, and the changed object replaces its
    // body.
    await route.fulfill({ response, json: reply });
  });
  // The route has to exist before this line, because the number is checked during the sign-in.
  await new LoginPage(page).signInFromStart(freshNumber());
  await new StatusPage(page).expectStatus('Thank You !', 'Payment Not Done / Payment Review');
}

/** Approved members of the seed that only the packages-page journeys use (they record payments). */
const BUYER = '9000100232';

test.describe('network faults while paying', () => {
  test('a failing order request tells the member, and the next GET STARTED opens the checkout', async ({ page }) => {
    const app = new App(page);
    const strip = new StatusPackageStrip(page);
    const checkout = new CashfreeCheckoutSheet(page);
    await signInUnpaid(page);
    await expect(strip.card('Silver')).toBeVisible();
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        // This pattern matches the creation of an order, which ends at "orders". The status check
        // has the order's number after that and is left alone.
        const injected = await failNext(page, '**/cashfree/pg/orders', fault);
        await strip.getStarted('Silver');
        await outlast(page, fault, injected);
        await expectMessages(page, [SOMETHING_WRONG]);
        // Without an order there is nothing to pay, so the checkout must not open at all.
        await expect(checkout.root).toHaveCount(0);
        await expectSettled(page, app);
      });
    }
    await strip.getStarted('Silver');
    await checkout.orderId();
    // The journey is only about getting as far as the checkout, so it is left without paying.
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
        // Each round buys again. That works because this member's number check goes on saying "not
        // paid", whatever has been recorded.
        await strip.getStarted('Silver');
        await checkout.orderId();
        // The last star stands for the order's number, so only questions about an existing order
        // match. It is armed once the checkout is open, after the order has been created.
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
    // RECORDING_FAULTS and PAYMENT_KEPT are declared further down. That works because a test's
    // body runs after the whole module has loaded; used directly in the describe block, which runs
    // during loading, they would throw.
    for (const fault of RECORDING_FAULTS) {
      await test.step(fault, async () => {
        await strip.getStarted('Silver');
        await checkout.orderId();
        const injected = await failNext(page, '**/api/users/paymentUpdate', fault);
        await checkout.pay('UPI');
        await outlast(page, fault, injected);
        // Two messages are expected in this order: the request to wait while the payment is being
        // recorded, then the outcome, which depends on the fault.
        await expectMessages(page, ['Please wait a moment.', recordingOutcome(fault)]);
        await expectSettled(page, app);
        await app.expectTopScreen('UserStatusPage');
      });
    }
    // The refused payment stays with the member: no second purchase is offered.
    await expect(page.getByTestId('payment-notice')).toHaveText(PAYMENT_KEPT);
    // Checked after the loop, when the last fault was the refusal: a member whose payment is still
    // open must not be able to pay twice.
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
        // The heading does not depend on the packages, so it shows that the page opened, even
        // while their request is still unanswered.
        await expect(plans.root.getByRole('heading', { name: 'Go Premium' })).toBeVisible();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        await expect(plans.root.getByRole('button', { name: 'BUY' })).toHaveCount(0);
        await expectMessages(page, []);
        await plans.back();
        await app.expectTopScreen('HomePage');
      });
    }
    await plans.openFromDrawer();
    const checkout = new PayUCheckoutSheet(page);
    // The plain list of faults will do here, in any order: a refused recording does not stop the
    // next purchase on this page as it does on the status page.
    for (const fault of NETWORK_FAULTS) {
      await test.step(`the recording: ${fault}`, async () => {
        await plans.buy('Silver');
        await checkout.expectHashesValid();
        // Armed after the checkout has opened and before it is ended, since the recording is sent
        // when the payment has succeeded.
        const injected = await failNext(page, '**/api/users/paymentUpdate', fault);
        await checkout.end('Success');
        await outlast(page, fault, injected);
        await expectMessages(page, ['Your payment done successfully', recordingOutcome(fault)]);
        await expectSettled(page, app);
        // The success alert stays open until it is confirmed, and it would cover the page when the
        // next round wants to buy.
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
        // The page shows the same text as for a member without payments, so the message compared
        // below is what tells a failure from an empty history.
        await expect(history.root.getByText('No Payment History')).toBeVisible();
        // A cut reply reaches the page as a reply it cannot read, which it may pass over in silence.
        if (fault === 'truncated') await expectMessagesWithin(page, [SOMETHING_WRONG]);
        else await expectMessages(page, [SOMETHING_WRONG]);
        // The page is left and opened again in every round, because opening it is what sends the
        // request.
        await history.root.getByRole('button', { name: 'Back' }).click();
        await app.expectTopScreen('HomePage');
      });
    }
    await history.openFromDrawer();
    await expect(history.rows.first()).toBeVisible();
  });
});

/**
 * What the member is told once a recording request has failed: a refusal (an HTTP 4xx) says the
 * payment is kept; anything else is sent again and gets through.
 */
function recordingOutcome(fault: NetworkFault): string {
  // "html404" is the refusal and gives the notice that the payment is kept. The other faults,
  // "http500" or "timeout" for example, end in the success text because a later attempt gets
  // through.
  return fault === 'html404' ? PAYMENT_KEPT : 'Payment Successfully Done.';
}

/** The payment kept after a refusal stops further purchases on the status page: that fault goes last. */
const RECORDING_FAULTS: readonly NetworkFault[] = [...NETWORK_FAULTS.filter((fault) => fault !== 'html404'), 'html404'];

/**
 * Used in two ways, as a message and as the exact text of the notice on the status page, so both
 * places in the app have to show the same words.
 */
const PAYMENT_KEPT =
  'Your payment could not be confirmed yet. It is kept on this phone and our support team can see it.';

/**
 * Built from the module's own address, so the files are found whatever directory the tests are
 * started in. The slash at the end lets file names be added directly.
 */
const FIXTURES = new URL('./fixtures/', import.meta.url).pathname;

/**
 * Returns a new object at each call, so one journey cannot change another's details. The choices
 * have to fit together: the caste is picked from the list its religion brings, and the district
 * from that of its state.
 */
function registrationDetails(): Registration {
  return {
    userName: 'Faultless',
    guardianMobile: '9822012345',
    guardianName: 'Sunita Deshmukh',
    surname: 'Deshmukh',
    email: 'faultless@example.com',
    birth: { year: '2000', month: 'March', day: '7' },
    educationSearch: 'COMPUTER',
    education: 'B.E. Computer Engineering',
    religion: 'Hindu',
    caste: 'Maratha',
    income: '5 Lakhs - 10 Lakhs',
    state: 'Maharashtra',
    district: 'Pune',
    city: 'Mulshi',
    village: 'Lavale',
    photo: `${FIXTURES}photo.jpg`,
    idProof: `${FIXTURES}id-proof.png`,
    bioData: `${FIXTURES}biodata.pdf`,
  };
}

/** The entries a drop-down of the form offers. */
async function optionsOf(page: Page, form: ProfileForm, label: string): Promise<string[]> {
  // Opens the list, reads it and closes it without choosing, so the form's value stays as it was.
  await form.dropDown(label).click();
  // This reads whatever entries are there at that moment and does not wait for more, so callers
  // have to let the form settle first.
  const options = await page.getByRole('listbox', { name: label }).getByRole('option').allInnerTexts();
  await page.keyboard.press('Escape');
  // The list has to be gone before returning, or the caller's next click could still land on it.
  await expect(page.getByRole('listbox', { name: label })).toHaveCount(0);
  return options;
}

/** A seeded, approved member with a complete profile that only the profile-update journey edits. */
const EDITOR = '9000100230';

test.describe('network faults in the profile forms', () => {
  test('registration lookups that fail leave their placeholders, and the next opening fills them', async ({ page }) => {
    const app = new App(page);
    const register = new RegisterPage(page);
    await new LoginPage(page).signInFromStart(freshNumber());
    await register.expectLoaded();
    for (const fault of NETWORK_FAULTS) {
      await test.step(`at opening: ${fault}`, async () => {
        // All three lookups are sent when the form opens, so all three faults are armed together
        // before the reload.
        const faults = await Promise.all(
          ['**/api/comman/all_state', '**/api/comman/getReligion', '**/api/comman/education_course'].map((url) =>
            failNext(page, url, fault),
          ),
        );
        const religionRequests: string[] = [];
        const countReligion = (request: Request) => {
          if (request.url().endsWith('/api/comman/getReligion')) religionRequests.push(request.method());
        };
        // Listens from before the reload until after the list has been read, so a repeated lookup
        // at any point of the opening is counted.
        page.on('request', countReligion);
        await page.reload();
        await expect(register.root).toBeVisible({ timeout: 15_000 });
        // Each request has to be out before time is moved on: one sent after the jump would still
        // be waiting when the lists are checked.
        await Promise.all(faults.map((injected) => injected.reached));
        // The fallback only satisfies the type checker, for which an array element may be missing;
        // with three lookups the first is always there.
        await outlast(page, fault, faults[0] ?? { reached: Promise.resolve() });
        await expectSettled(page, app);
        const religions = await optionsOf(page, register, 'Religion');
        // Removing a listener needs the same function that was added, hence the named constant.
        // Left in place, one more would be listening after each round.
        page.off('request', countReligion);
        // A second request would have gone past the fault: the screen asks once per opening.
        expect(religionRequests, 'religion lookups sent at opening').toEqual(['GET']);
        expect(religions).toEqual(['Select Religion']);
        if (fault === 'truncated') await expectMessagesAmong(page, [SOMETHING_WRONG]);
        else await expectMessages(page, []);
      });
    }
    await page.reload();
    await register.expectLoaded();

    const cascades = [
      { parent: 'Religion', value: 'Hindu', child: 'Caste', url: '**/api/comman/religion_caste' },
      { parent: 'State', value: 'Maharashtra', child: 'District', url: '**/api/comman/state_district' },
    ];
    for (const cascade of cascades) {
      // The state is on the form's second step, which opens only after the first is filled in. The
      // religion belongs to the first step, so its entry has to come first in the list.
      if (cascade.parent === 'State') {
        const details = registrationDetails();
        await register.fillStep1(details);
        await register.next();
      }
      for (const fault of NETWORK_FAULTS) {
        await test.step(`${cascade.child}: ${fault}`, async () => {
          // The dependent list is requested at the moment the parent is chosen, so the fault is
          // armed before the drop-down is opened.
          const injected = await failNext(page, cascade.url, fault);
          await register.dropDown(cascade.parent).click();
          await page
            .getByRole('listbox', { name: cascade.parent })
            .getByRole('option', { name: cascade.value, exact: true })
            .click();
          await outlast(page, fault, injected);
          await expectSettled(page, app);
          // Only the placeholder may be offered, for instance "Select Caste". Any further entry
          // would be one that no reply has confirmed.
          expect(await optionsOf(page, register, cascade.child)).toEqual([`Select ${cascade.child}`]);
          await expectMessages(page, fault === 'truncated' ? [SOMETHING_WRONG] : []);
        });
      }
      // Choosing the parent again asks again.
      await register.choose(cascade.parent, cascade.value);
      // More than one entry means that real choices have joined the placeholder.
      expect((await optionsOf(page, register, cascade.child)).length).toBeGreaterThan(1);
    }
  });

  test('a registration that fails keeps the whole form, and the next "Register" goes through', async ({ page }) => {
    const app = new App(page);
    const register = new RegisterPage(page);
    const details = registrationDetails();
    await new LoginPage(page).signInFromStart(freshNumber());
    await register.expectLoaded();
    await register.fillStep1(details);
    await register.next();
    await register.fillStep2(details);
    // The form is filled in once, before the loop. Every round sends what the previous one left,
    // so lost input would also show up in the rounds after it.
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        const injected = await failNext(page, '**/api/users/user_register', fault);
        await register.register();
        if (fault === 'timeout') await expect(app.progress).toBeVisible();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        await app.expectTopScreen('RegisterScreen');
        // A cut reply did arrive over HTTP but cannot be read, so it gets the general text. The
        // other faults, error pages included, count as a failed sending.
        await expectMessages(page, [fault === 'truncated' ? SOMETHING_WRONG : UPLOAD_FAILED]);
        await expect(register.field('Village Name')).toHaveValue(details.village);
        // The village is typed and the city is chosen from a list, so one field of each kind is
        // checked.
        await register.expectShown('City', details.city);
      });
    }
    await register.register();
    await new StatusPage(page).expectStatus('Thank You !', 'Your Profile Created Successfully');
  });

  test('the profile editor survives failing fetches and a failing update, and saves once the network is back', async ({
    page,
  }) => {
    const app = new App(page);
    const home = new HomePage(page);
    const update = new UpdateProfilePage(page);
    await new LoginPage(page).signInFromStart(EDITOR);
    await home.expectShown();
    // Shared by the loop over the lists and the one over the update. It returns only when the
    // stored name is in the form, as the editor opens before the profile has filled it.
    const openEditor = async () => {
      await home.openDrawer();
      await home.drawerRow('My Profile');
      await app.expectTopScreen('UpdateProfile');
      await expect(update.field('User Name')).not.toHaveValue('', { timeout: 5_000 });
    };
    // Five lists are asked for at opening: the stored religion, state and district already need
    // their dependent lists, which an empty registration form does not.
    const fetches = [
      '**/api/comman/religion_caste',
      '**/api/comman/education_course',
      '**/api/comman/all_state',
      '**/api/comman/state_district',
      '**/api/comman/state_district_city',
    ];
    for (const fault of NETWORK_FAULTS) {
      await test.step(`the lists at opening: ${fault}`, async () => {
        const faults = await Promise.all(fetches.map((url) => failNext(page, url, fault)));
        await openEditor();
        // Waits until every list has been asked for; outlasting the first fault alone would not
        // show that the others had been sent.
        await Promise.all(faults.map((injected) => injected.reached));
        await outlast(page, fault, faults[0] ?? { reached: Promise.resolve() });
        await expectSettled(page, app);
        // The stored state stays chosen, though no list came to choose another from.
        await update.next();
        // The accessible name is the label followed by the chosen value, so "State Select State"
        // would mean that the stored state had been lost.
        await expect(update.dropDown('State')).not.toHaveAccessibleName('State Select State');
        // No message appears here even for a cut reply, unlike at the opening of the registration
        // form.
        await expectMessages(page, []);
        // A single back leaves the editor even from its second step, so each round opens it anew
        // and the lists are requested again.
        await app.back();
        await app.expectTopScreen('HomePage');
      });
    }
    await openEditor();
    await update.next();
    // The stored value is read from the form and not written into the test, so the check holds
    // whatever the member's profile contains.
    const village = await update.field('Village').inputValue();
    for (const fault of NETWORK_FAULTS) {
      await test.step(`the update: ${fault}`, async () => {
        const injected = await failNext(page, '**/api/users/user_profile_update', fault);
        await update.update();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // A failed update must keep the editor open, since closing it would throw away the
        // member's changes.
        await app.expectTopScreen('UpdateProfile');
        await expectMessages(page, [fault === 'truncated' ? SOMETHING_WRONG : UPLOAD_FAILED]);
        await expect(update.field('Village')).toHaveValue(village);
      });
    }
    // The journey has changed no field, so this sends the details as they were loaded; success
    // shows in the message and in the return to the home page.
    await update.update();
    await expectMessages(page, ['Profile Updated Successfully']);
    await app.expectTopScreen('HomePage');
  });
});
