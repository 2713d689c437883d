/*
 * Follows a member from the first launch through the introduction and the login to the screen
 * their account leads to, and back again after a reload. Most tests start with signInFromStart;
 * those about the introduction or a refused login take the steps one by one. Fresh numbers stand
 * for people without an account, while the fixed numbers must exist on the server with the status
 * their test expects. Several tests also count the open screens, because a count of 1 shows that
 * the earlier screens were replaced and not left underneath.
 */
import { expect, freshNumber, test } from './fixtures';
import { App } from './pages/App';
import { LoginPage } from './pages/LoginPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { StatusPage } from './pages/StatusPage';

test.describe('first launch and sign-in', () => {
  test('onboarding leads to the login screen with nothing to go back to', async ({ page }) => {
    const app = new App(page);
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    const onboarding = new OnboardingPage(page);
    await onboarding.expectShown();
    // The button belongs to the end of the introduction, so its first page must not offer it.
    await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0);
    await onboarding.getStarted();
    await app.expectTopScreen('LoginScreen');
    expect(await app.screenCount()).toBe(1);
    await app.back();
    // With the login as the only screen, going back closes the app and does not return to the
    // introduction.
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('a new number signs in with the sandbox code and reaches registration', async ({ page }) => {
    const app = new App(page);
    await new LoginPage(page).signInFromStart(freshNumber());
    await app.expectTopScreen('RegisterScreen');
    expect(await app.screenCount()).toBe(1);
  });

  test('a nine-digit number is refused by the sign-in service', async ({ page }) => {
    const app = new App(page);
    const login = new LoginPage(page);
    await page.goto('/');
    await new OnboardingPage(page).getStarted();
    await login.sendCode('987654321');
    await expect(app.alert('The phone number entered is invalid!')).toBeVisible();
    // The refusal must end the waiting state as well as show the alert.
    await expect(app.progress).toHaveCount(0);
    await app.alert('The phone number entered is invalid!').getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a wrong code shows "Wrong OTP" and keeps the code as typed', async ({ page }) => {
    const app = new App(page);
    const login = new LoginPage(page);
    await page.goto('/');
    await new OnboardingPage(page).getStarted();
    await login.sendCode(freshNumber());
    // The countdown in the label shows that the code was sent, so the test waits for it before
    // typing one; the pattern accepts any number of seconds.
    await expect(page.getByRole('button', { name: /Resend OTP \(\d+\)/ })).toBeVisible();
    // Has to differ from SANDBOX_CODE, or the sign-in would succeed.
    await login.verify('000000');
    await app.expectSnackBar('Wrong OTP');
    await expect(login.code).toHaveValue('000000');
    // The number stays locked after a wrong code, so another try still belongs to the number the
    // code was sent to.
    await expect(login.number).not.toBeEditable();
  });
});

/**
 * Rows for the home page have no title or subtitle, and "as const" lets the check for a subtitle
 * narrow a row to the status pages. Two rows share the title "Thank You !", so only the subtitle
 * tells them apart.
 */
const demoRoutes = [
  { number: '9000000001', screen: 'HomePage' },
  {
    number: '9000000002',
    screen: 'UserStatusPage',
    title: 'Thank You !',
    subtitle: 'Your Profile Created Successfully',
  },
  {
    number: '9000000003',
    screen: 'UserStatusPage',
    title: 'Profile Blocked !',
    subtitle: 'Your profile is blocked by admin.',
  },
  {
    number: '9000000004',
    screen: 'UserStatusPage',
    title: 'Profile Deleted !',
    subtitle: 'Your profile is deteted by admin.',
  },
  {
    number: '9000000005',
    screen: 'UserStatusPage',
    title: 'Thank You !',
    subtitle: 'Payment Not Done / Payment Review',
  },
  { number: '9000000006', screen: 'HomePage' },
] as const;

test.describe('routing by account status', () => {
  for (const route of demoRoutes) {
    // One test per row, named from it: the first becomes "9000000001 lands on HomePage", while a
    // status row adds its subtitle in brackets.
    test(`${route.number} lands on ${route.screen}${'subtitle' in route ? ` (${route.subtitle})` : ''}`, async ({
      page,
    }) => {
      const app = new App(page);
      await new LoginPage(page).signInFromStart(route.number);
      await app.expectTopScreen(route.screen);
      expect(await app.screenCount()).toBe(1);
      if ('subtitle' in route) await new StatusPage(page).expectStatus(route.title, route.subtitle);
    });
  }
});

test.describe('returning members', () => {
  test('a reload goes through the splash path, and logout from the status page keeps the flag', async ({ page }) => {
    const app = new App(page);
    const status = new StatusPage(page);
    await new LoginPage(page).signInFromStart('9000000002');
    await status.expectStatus('Thank You !', 'Your Profile Created Successfully');

    // A reload clears the page's memory, so the member can only be recognised from what the
    // browser has stored.
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await status.expectStatus('Thank You !', 'Your Profile Created Successfully');
    await expect(page.getByTestId('login-screen')).toHaveCount(0);

    await status.logout();
    await app.expectTopScreen('LoginScreen');
    // Logging out must end the session but keep the mark that the introduction was seen: this
    // second start leads to the login, not to the introduction.
    await page.reload();
    await app.expectTopScreen('LoginScreen');
    await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  });

  test('the contact form sends a message and returns to the status page', async ({ page }) => {
    const app = new App(page);
    await new LoginPage(page).signInFromStart('9000000002');
    await new StatusPage(page).expectStatus('Thank You !', 'Your Profile Created Successfully');
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await app.expectTopScreen('ContactUsActivity');
    const form = page.getByTestId('contact-us');
    // The field is filled from the account, with the country code: 9000000002 appears as
    // +919000000002.
    await expect(form.getByRole('textbox', { name: 'Mobile No' })).toHaveValue('+919000000002');
    // Sent with subject and message still empty, to see the form refuse and stay open for the
    // filling below.
    await form.getByRole('button', { name: 'Send' }).click();
    await app.expectSnackBar('Subject | Message Is Missing.');
    await form.getByRole('textbox', { name: 'Subject' }).fill('Photo change');
    await form.getByRole('textbox', { name: 'Message to write' }).fill('Please tell me how to change my photo.');
    await form.getByRole('button', { name: 'Send' }).click();
    await app.expectTopScreen('UserStatusPage');
    // A count of 1 means the form was closed, not covered by a second status page.
    expect(await app.screenCount()).toBe(1);
  });
});
