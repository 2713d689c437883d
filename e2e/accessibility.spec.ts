/*
 * Walks the app through its screens and dialogs and checks each state in one of two ways: axe's
 * rules at the normal size, or a search for cut-off text once the viewport is 206 pixels wide.
 * Page objects do the signing in and navigation, and the phone number used decides which screen a
 * test lands on. Both checks look at the page as it is at that moment, so a test first waits until
 * the wanted screen, dialog or data is visible. Most steps build on the ones before them, because
 * a test keeps one page throughout.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, freshNumber, test } from './fixtures';
import { App } from './pages/App';
import { CropperSheet } from './pages/CropperSheet';
import { FilterPage } from './pages/FilterPage';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { PaymentHistoryPage } from './pages/PaymentHistoryPage';
import { PdfViewerPage } from './pages/PdfViewerPage';
import { PlansPage } from './pages/PlansPage';
import { RegisterPage } from './pages/RegisterPage';
import { StatusPage } from './pages/StatusPage';
import { UpdateProfilePage } from './pages/UpdateProfilePage';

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
    // Sent with the number left blank, which is what raises the alert.
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page, 'the "Enter mobile number." alert');
    // Nothing is focused by the test beforehand, so the alert has to respond to Enter from the
    // state it opens in.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('status page and contact form, usable at 200 % zoom', async ({ page }) => {
    const app = new App(page);
    // The number selects the account and so the screen after sign-in: the one ending in 2 gives
    // this thank-you page, 3 the blocked page, 5 the unpaid page with packages, and 1 the home
    // page.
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
    // The document's scroll width exceeds its client width as soon as something makes the page
    // itself scroll sideways, so a difference of 0 means that it fits.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
  });
});

/**
 * At 200 % zoom a 412-pixel phone is 206 CSS pixels wide. No text may end up beyond the screen's
 * edge, except inside the strips that scroll sideways by design (packages, the introduction).
 */
async function expectNothingCutSideways(page: Page, label: string, scope = 'section.nav-screen-top'): Promise<void> {
  // This callback runs inside the page and can't see the test's variables, so the scope is handed
  // over as an argument and only plain strings come back.
  const cut = await page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    // The style alone is not enough: the element or an ancestor must also hold more than it shows.
    // A scrollable box whose content fits gives no excuse for text beyond the edge.
    const scrollsSideways = (element: Element | null): boolean => {
      for (let node = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && node.scrollWidth > node.clientWidth)
          return true;
      }
      return false;
    };
    const found: string[] = [];
    // If the scope matches nothing, the whole body is measured instead, so a mistyped selector
    // does not fail by itself.
    const top = document.querySelector(selector) ?? document.body;
    for (const element of Array.from(top.querySelectorAll('*'))) {
      // Only the element's own text nodes are joined. With the full text content, each container
      // would be reported again for the text of its descendants.
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (text === '') continue;
      const box = element.getBoundingClientRect();
      // Elements without a rendered area, such as those with display none, have no position to
      // judge.
      if (box.width === 0 || box.height === 0) continue;
      // Text inside a line that clips it (an ellipsis) is judged by that line's box, as the line's own text is.
      let { left, right } = box;
      // Each clipping ancestor narrows the span further. Text from 10 to 300 inside a line that
      // clips at 190 is judged as 10 to 190 and passes at a width of 206. The walk begins at the
      // parent because the element's own box already stands for itself.
      for (let node = element.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        // Boxes with auto or scroll overflow are passed over here, since their hidden part can be
        // reached; scrollsSideways deals with them.
        if (style.overflowX !== 'hidden' && style.overflowX !== 'clip') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      // One pixel of slack absorbs fractional layout: at a width of 206 a right edge of 207 passes
      // and 207.5 is reported. The text is cut to 40 characters to keep the failure message
      // readable.
      if ((right > width + 1 || left < -1) && !scrollsSideways(element)) found.push(text.slice(0, 40));
    }
    return found;
  }, scope);
  // Comparing with an empty list, rather than checking a count, makes a failure print the texts
  // concerned.
  expect(cut, `text cut off at 200 % zoom on ${label}`).toEqual([]);
}

test.describe('accessibility of every screen', () => {
  test('the other account statuses, and the start-up check that offers to try again', async ({ page }) => {
    const app = new App(page);
    const status = new StatusPage(page);
    await new LoginPage(page).signInFromStart('9000000003');
    await status.expectStatus('Profile Blocked !', 'Your profile is blocked by admin.');
    await expectAccessible(page, 'status page "AdminBlock"');
    // The route answers once only, so the check after the reload fails and the one made by the
    // retry reaches the sandbox. It has to be registered before the reload that triggers the
    // request.
    await page.route('**/api/users/mobile_otp', (route) => route.fulfill({ status: 500, body: 'down' }), { times: 1 });
    await page.reload();
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'splash screen offering to try again');
    // The button is reachable and pressed from the keyboard.
    await retry.focus();
    await page.keyboard.press('Enter');
    // The same status as before the failure shows that the retry resumed the start with the member
    // still signed in.
    await status.expectStatus('Profile Blocked !', 'Your profile is blocked by admin.');
    await page.setViewportSize({ width: 206, height: 457 });
    await expectNothingCutSideways(page, 'status page');
    // Going through the failed check and the retry must not leave a second screen on the stack.
    expect(await app.screenCount()).toBe(1);
  });

  test('the home page by keyboard: drawer, delete question, expired dialog, filter sections', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    const filter = new FilterPage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();

    // The drawer opens from the keyboard, takes the focus and gives it back when it closes.
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(home.drawer).toBeVisible();
    // Exactly one focused element inside the drawer proves that the focus moved in and did not
    // stay on the menu button behind it.
    await expect(home.drawer.locator(':focus')).toHaveCount(1);
    await expectAccessible(page, 'drawer');
    await page.keyboard.press('Escape');
    await expect(home.drawer).toHaveCount(0);
    // The next Enter relies on this: it reopens the drawer only because the focus is back on the
    // menu button.
    await expect(menu).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(home.drawer).toBeVisible();
    // Names match by substring unless exact is set, so a longer label containing these words would
    // match too.
    await home.drawer.getByRole('button', { name: 'Delete Account', exact: true }).focus();
    await page.keyboard.press('Enter');
    const question = app.alert('Are you sure you want to delete account.');
    await expect(question).toBeVisible();
    // The keyboard steps below count on this starting point: one Tab leads from YES to NO, and
    // Enter then declines. The account has to survive, as the rest of the test still uses it.
    await expect(question.getByRole('button', { name: 'YES' })).toBeFocused();
    await expectAccessible(page, 'the delete question');
    await page.keyboard.press('Tab');
    await expect(question.getByRole('button', { name: 'NO' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // A member whose package has run out gets the dialog that offers the packages.
    await page.route('**/api/users/viewProfile', (route) =>
      route.fulfill({ json: { status: 2, message: 'Your package is expired.' } }),
    );
    // Opening a card requests the profile, so the fixed reply with status 2 must already be in
    // place.
    await home.cards().first().focus();
    await page.keyboard.press('Enter');
    const expired = app.alert('Your package is expired, Please update package to view further.');
    await expect(expired).toBeVisible();
    await expectAccessible(page, 'the expired-package dialog');
    await expired.getByRole('button', { name: 'OK' }).click();
    // Lifts the fixed reply, so that later profile requests are answered normally again.
    await page.unroute('**/api/users/viewProfile');

    await home.openFilter();
    await filter.expectShown();
    await filter.choose('Education');
    // Typing brings up the suggestions, and the check then covers the field together with its open
    // list.
    await filter.educationField.fill('eng');
    await expect(filter.educationOffers).toBeVisible();
    await expectAccessible(page, 'filter screen, education');
    await filter.choose('City');
    await expect(filter.city).toBeVisible();
    await expectAccessible(page, 'filter screen, city');
  });

  test('at 200 % zoom the filter, the drawer, the viewer, the packages page and the history keep their text', async ({
    page,
  }) => {
    const app = new App(page);
    const home = new HomePage(page);
    const filter = new FilterPage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    await page.setViewportSize({ width: 206, height: 457 });

    // Called before the filter opens and awaited afterwards, so that an answer arriving while the
    // screen is still opening is not missed.
    const citiesAnswered = filter.citiesAnswered();
    await home.openFilter();
    await filter.expectShown();
    await citiesAnswered();
    await expectNothingCutSideways(page, 'filter screen');
    await filter.apply.scrollIntoViewIfNeeded();
    await expect(filter.apply).toBeInViewport();
    await app.back();
    await app.expectTopScreen('HomePage');

    await home.openDrawer();
    // The drawer has its own scope, because the default one would measure the screen on top
    // instead.
    await expectNothingCutSideways(page, 'drawer', '[role="dialog"][aria-label="Navigation menu"]');
    const logout = home.drawer.getByRole('button', { name: 'Logout' });
    // The row may start below the fold at this size; what matters is that scrolling can bring it
    // into view.
    await logout.scrollIntoViewIfNeeded();
    await expect(logout).toBeInViewport();
    await home.drawerRow('Package');
    const plans = new PlansPage(page);
    await plans.expectShown();
    await expectNothingCutSideways(page, 'packages page');
    await plans.back();

    await new PaymentHistoryPage(page).openFromDrawer();
    // The history's request holds the back action behind its progress dialog until it answers.
    await expect(page.getByRole('list', { name: 'Payments' })).toBeVisible();
    await expect(app.progress).toHaveCount(0);
    await expectNothingCutSideways(page, 'payment history');
    await app.back();
    await app.expectTopScreen('HomePage');

    await home.cards().first().click();
    await new PdfViewerPage(page).expectShown();
    await expectNothingCutSideways(page, 'biodata viewer');
    // Unlike the filter's and drawer's buttons, this one is not scrolled to first: it must be in
    // view as soon as the viewer opens.
    await expect(page.getByRole('button', { name: 'WhatsApp' })).toBeInViewport();
  });

  test('the packages page, the payment history, the biodata viewer and the profile update', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    await expectAccessible(page, 'home page');
    await home.openDrawer();
    await home.drawerRow('Package');
    const plans = new PlansPage(page);
    await plans.expectShown();
    await expectAccessible(page, 'packages page');
    await plans.back();
    await new PaymentHistoryPage(page).openFromDrawer();
    await expect(page.getByRole('list', { name: 'Payments' })).toBeVisible();
    await expectAccessible(page, 'payment history');
    await app.back();
    await home.openDrawer();
    await home.drawerRow('My Profile');
    const update = new UpdateProfilePage(page);
    // A filled name shows that the member's data has arrived; without this wait axe could run on a
    // form that is still empty.
    await expect(update.field('User Name')).not.toHaveValue('', { timeout: 5_000 });
    await expectAccessible(page, 'profile update');
    await app.back();
    await app.expectTopScreen('HomePage');
    await home.cards().first().click();
    await new PdfViewerPage(page).expectShown();
    await expectAccessible(page, 'biodata viewer');
  });

  test('the status page of a member who has not paid, with its packages', async ({ page }) => {
    const status = new StatusPage(page);
    await new LoginPage(page).signInFromStart('9000000005');
    // There can be several of these buttons, and a Playwright assertion on a locator matching more
    // than one element fails, hence the first.
    await expect(status.root.getByRole('button', { name: 'GET STARTED' }).first()).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'status page with packages');
  });

  test('at 200 % zoom the home list keeps every card whole', async ({ page }) => {
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    // Narrowed only after sign-in, so the login screens are passed at the normal size and the home
    // page has to adapt to the change.
    await page.setViewportSize({ width: 206, height: 457 });
    await expectNothingCutSideways(page, 'home page');
  });

  test('the registration form: its pickers, the birth-date dialog and the cropper', async ({ page }) => {
    const register = new RegisterPage(page);
    // The registration form appears only for a number without a finished account, which is why
    // none of the fixed numbers will do here.
    await new LoginPage(page).signInFromStart(freshNumber());
    await register.expectLoaded();
    await register.dropDown('Religion').click();
    await expect(page.getByRole('listbox', { name: 'Religion' })).toBeVisible();
    await expectAccessible(page, 'registration, religion picker');
    await page.keyboard.press('Escape');
    // The picker has to be gone before the next click, or it could still cover the form.
    await expect(page.getByRole('listbox', { name: 'Religion' })).toHaveCount(0);

    // The pattern is tied to the start only, so the button is found whatever text follows its
    // label.
    await register.root.getByRole('button', { name: /^Birth Date/ }).click();
    const dates = page.getByRole('dialog', { name: 'Select birth date' });
    await expect(dates).toBeVisible();
    await expectAccessible(page, 'birth-date dialog');
    await page.keyboard.press('Escape');
    await expect(dates).toHaveCount(0);

    // The wait begins before the click and is deliberately not awaited yet. Awaiting it here would
    // block, as the click that opens the chooser comes next; starting it after the click could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await register.photoSlot.click();
    await (await chooser).setFiles(new URL('./fixtures/photo.jpg', import.meta.url).pathname);
    const cropper = new CropperSheet(page);
    await cropper.expectShown();
    await expectAccessible(page, 'the cropper');
    // Finishing the crop returns to the form, which is the screen measured in the narrow steps
    // below.
    await cropper.crop();

    await page.setViewportSize({ width: 206, height: 457 });
    await expectNothingCutSideways(page, 'registration, step 1');
    const next = register.root.getByRole('button', { name: 'Next' });
    // At this width the form is longer than the screen, so the button is scrolled to before its
    // reachability is checked.
    await next.scrollIntoViewIfNeeded();
    await expect(next).toBeInViewport();
  });
});
