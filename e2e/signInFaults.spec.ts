/*
 * Drives sign-in in a real browser while single requests are made to fail, and checks what the
 * member sees after a failure and that sign-in can still be finished. The rounds share one order:
 * failNext arms a fault for a path, an action triggers the matching request, outlast waits until
 * the fault is over, and then the screen and its messages are checked. Faults run as steps of a
 * single test, so a step starts on the page the step before it left behind. That is why each loop
 * ends with a round without a fault.
 */
import { expect, freshNumber, test } from './fixtures';
import { NETWORK_FAULTS, expectMessages, failNext, outlast } from './network';
import type { NetworkFault } from './network';
import { SOMETHING_WRONG, cutReplyShows, expectSettled, runFaultJourneys } from './faultJourneys';
import { App } from './pages/App';
import { LoginPage, SANDBOX_CODE } from './pages/LoginPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { StatusPage } from './pages/StatusPage';

/** A sign-in service that never answers has a journey of its own below; the others go through every other fault. */
const SIGN_IN_SERVICE_FAULTS: readonly NetworkFault[] = NETWORK_FAULTS.filter((fault) => fault !== 'timeout');

runFaultJourneys();

test.describe('network faults during sign-in', () => {
  test('the sign-in service failing keeps the number, then sends the code', async ({ page }) => {
    const app = new App(page);
    const login = new LoginPage(page);
    const number = freshNumber();
    await page.goto('/');
    await new OnboardingPage(page).getStarted();
    await login.expectShown();
    for (const fault of SIGN_IN_SERVICE_FAULTS) {
      await test.step(`sending the code: ${fault}`, async () => {
        // The fault is armed before the tap: armed afterwards, the request could already have
        // left.
        const injected = await failNext(page, '**/sandbox/auth/verify-phone', fault);
        await login.sendCode(number);
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // Any failure but an invalid number shows nothing.
        await expectMessages(page, []);
        // The next round sends from this same form, so a failure must neither clear the number nor
        // lock the field.
        await expect(login.number).toHaveValue(number);
        await expect(login.number).toBeEditable();
        await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
      });
    }
    // No new fault is armed here: the same number now goes through, in spite of all the failed
    // attempts before it.
    await login.sendCode(number);
    await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();

    for (const fault of SIGN_IN_SERVICE_FAULTS) {
      await test.step(`confirming the code: ${fault}`, async () => {
        const injected = await failNext(page, '**/sandbox/auth/sign-in', fault);
        await login.verify(SANDBOX_CODE);
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // The message is the same for each fault in this list, whether the service answered with
        // an error or the connection broke.
        await expectMessages(page, ['Wrong OTP']);
        await expect(login.code).toHaveValue(SANDBOX_CODE);
        await app.expectTopScreen('LoginScreen');
      });
    }
    // A cut reply still signed in on the service's side and spent that code: a fresh one goes on.
    await page.clock.runFor(62_000);
    // The exact name matters: while the countdown runs the button carries the seconds as "Resend
    // OTP (n)", and a looser match would find it too early.
    await page.getByRole('button', { name: 'Resend OTP', exact: true }).click();
    await expectSettled(page, app);
    await login.verify(SANDBOX_CODE);
    await app.expectTopScreen('RegisterScreen');
  });

  test('the number check failing after sign-in keeps the screen, and a fresh code goes on', async ({ page }) => {
    const app = new App(page);
    const login = new LoginPage(page);
    const number = freshNumber();
    await page.goto('/');
    await new OnboardingPage(page).getStarted();
    await login.sendCode(number);
    // The countdown has to be on screen before the clock is moved. Otherwise the 62 seconds could
    // pass before it starts, and the plain "Resend OTP" button would not be there for the loop.
    await expect(page.getByRole('button', { name: /Resend OTP \(\d+\)/ })).toBeVisible();
    // The one countdown runs out; every later code can be asked for at once.
    await page.clock.runFor(62_000);
    const resend = page.getByRole('button', { name: 'Resend OTP', exact: true });
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        await resend.click();
        await expectSettled(page, app);
        // Only the number check is hit. Resending and confirming the code still succeed, so each
        // round fails at the step after sign-in and needs a fresh code for the next one.
        const injected = await failNext(page, '**/api/users/mobile_otp', fault);
        await login.verify(SANDBOX_CODE);
        // A request that never answers holds the progress indicator up long enough to be seen.
        // With a quicker fault it could be gone before the assertion looks.
        if (fault === 'timeout') await expect(app.progress).toBeVisible();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // Here the expected messages depend on the fault, unlike in the sign-in steps of the first
        // test.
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
    // The button is tapped directly instead of through login.verify, so the test hands over no
    // code again. Reaching RegisterScreen shows that the retry needs no resend either.
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await app.expectTopScreen('RegisterScreen');
    await expectMessages(page, []);
  });

  test('the sign-in service never answering lets the member try again', async ({ page }) => {
    const app = new App(page);
    const login = new LoginPage(page);
    const number = freshNumber();
    await page.goto('/');
    await new OnboardingPage(page).getStarted();
    const sending = await failNext(page, '**/sandbox/auth/verify-phone', 'timeout');
    await login.sendCode(number);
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
    // The same code is accepted at the second attempt without a resend: the request that was never
    // answered did not use it up.
    await login.verify(SANDBOX_CODE);
    await app.expectTopScreen('RegisterScreen');
    // This part needs the session made just before: the reload starts the app with the member
    // signed in, and the start-up request for the id-token is the one left unanswered.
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
    // The id-token list leaves out 'timeout', which the test above covers; the number check goes
    // through the full list.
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
          await app.expectTopScreen('SplashScreen');
          await expectMessages(page, [SOMETHING_WRONG]);
        });
      }
    }
    // The page still shows the failure of the last round. This time there is no reload, so it is
    // the button alone that has to get the member in.
    await retry.click();
    await status.expectStatus('Thank You !', 'Your Profile Created Successfully');
    // Getting in must replace the start-up screen. A count of 2 would mean that the splash screen
    // is still lying underneath.
    expect(await app.screenCount()).toBe(1);
  });
});
