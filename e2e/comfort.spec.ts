/*
 * Checks how the app feels to use: a slow screen shows its app bar and placeholder cards, touch
 * targets are large enough, presses, focus and locked fields can be seen, nothing lies under the
 * phone's edges, and text and fonts come out right. The loading tests hold requests back, look at
 * the page in that frozen state and then call the release functions one at a time, so a hold has
 * to be in place before the action that sends the request. The size and edge tests walk through
 * the app with the page objects and expect an empty list of offenders at each stop. Each test has
 * a page of its own, though several sign in with the same phone numbers.
 */
import type { Locator, Page } from '@playwright/test';
import { MIN_TARGET, smallTargets } from './a11y';
import { expect, freshNumber, test } from './fixtures';
import { App } from './pages/App';
import { FilterPage } from './pages/FilterPage';
import { holdRequests, screenChunk } from './pages/Held';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { PaymentHistoryPage } from './pages/PaymentHistoryPage';
import { PdfViewerPage } from './pages/PdfViewerPage';
import { PlansPage } from './pages/PlansPage';
import { RegisterPage } from './pages/RegisterPage';
import { emulateInsets, intoInsets } from './safeArea';
import { StatusPage } from './pages/StatusPage';
import { UpdateProfilePage } from './pages/UpdateProfilePage';

/** The screen on top while its code is still loading: its app bar over a spinner. */
function placeholderOf(page: Page, screen: string): Locator {
  // Both the class and the screen name have to match, so a screen of that name lying under another
  // one is not found. The locator is looked up afresh at each use, which lets callers create it
  // before the placeholder exists.
  return page.locator(`section.nav-screen-top[data-screen="${screen}"]`).getByTestId('screen-loading');
}

/** The placeholder shows the screen's red app bar with its title, and is captured for the record. */
async function expectAppBarWhileLoading(page: Page, screen: string, title: string): Promise<void> {
  const placeholder = placeholderOf(page, screen);
  // This wait retries, while the height and the colour further down are read once. Without it
  // those reads could fall in the middle of the switch between screens.
  await expect(placeholder).toBeVisible();
  const bar = placeholder.locator('ion-toolbar');
  await expect(bar).toHaveText(title);
  const box = await bar.boundingBox();
  // An element that is not drawn has no box; the 0 put in its place makes the check fail with a
  // plain number instead of a type error.
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(56);
  await expect(placeholder.locator('ion-spinner')).toBeVisible();
  // Nothing white at the switch: the previous screen is gone and the app bar is painted in the theme red.
  const colour = await bar.evaluate(
    (element) => getComputedStyle(element.shadowRoot?.querySelector('.toolbar-background') ?? element).backgroundColor,
  );
  // Ionic paints the toolbar on an element inside its shadow root, so that element is read first
  // and the host only if it is missing. Browsers report a computed opaque colour in rgb() form,
  // which is why one exact string is enough.
  expect(colour).toBe('rgb(230, 0, 28)');
  await test
    .info()
    .attach(`${screen} while its code loads`, { body: await page.screenshot(), contentType: 'image/png' });
}

/**
 * The picture goes into the test report and is compared with nothing. Call it while the requests
 * are still held, or it shows the finished page.
 */
async function capture(page: Page, label: string): Promise<void> {
  await test.info().attach(label, { body: await page.screenshot(), contentType: 'image/png' });
}

test.describe('nothing blank while a screen loads', () => {
  // One sign-in serves three screens in a row. For the first two, the code and the data are held
  // separately, which makes two loading states visible one after the other: first the app bar over
  // a spinner, then the real page with placeholder cards.
  test('the home page, the packages page and the history show their app bar, then placeholder cards', async ({
    page,
  }) => {
    const app = new App(page);
    const home = new HomePage(page);
    // Both holds come before the sign-in because the sign-in itself leads to the home page, and
    // its requests would otherwise be gone before they could be stopped.
    const releaseHomeCode = await holdRequests(page, screenChunk('HomePage'));
    const releaseList = await holdRequests(page, '**/api/users/profile_list');
    await new LoginPage(page).signInFromStart('9000000001');
    await app.expectTopScreen('HomePage');
    await expectAppBarWhileLoading(page, 'HomePage', 'MyVorel.');

    // Only the code is let go here. The list stays held, so the page must now draw itself with
    // cards in place of profiles.
    releaseHomeCode();
    await expect(home.root.getByTestId('skeleton-cards')).toBeVisible();
    // A list that has not come yet is not an empty list: the "nothing here" state must not flash
    // up while the request is still open.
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
    // The heading is there although the packages are still held: only the strip waits for them, so
    // the placeholder cards are looked for inside the strip and not on the whole page.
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
    // Here just the rows are held and the screen's code is left alone, so there is no app bar
    // check in this part.
    const releaseHistory = await holdRequests(page, '**/api/users/paymentHistory');
    await history.openFromDrawer();
    await expect(history.root.getByTestId('skeleton-cards')).toBeVisible();
    await expect(history.root.getByTestId('empty-widget')).toHaveCount(0);
    await capture(page, 'payment history before its rows');
    releaseHistory();
    // Rows or the empty state will both do. What matters is that the placeholders give way to a
    // final state, whatever payments the account has.
    await expect(history.rows.first().or(history.root.getByTestId('empty-widget'))).toBeVisible();
    await expect(history.root.getByTestId('skeleton-cards')).toHaveCount(0);
  });

  test('the back arrow of a screen still loading leaves it', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    // The release function is dropped on purpose: the code must not arrive during this test, so
    // that the arrow being pressed can only be the placeholder's.
    await holdRequests(page, screenChunk('ContactUsActivity'));
    await home.openDrawer();
    await home.drawerRow('Contact Us');
    await expectAppBarWhileLoading(page, 'ContactUsActivity', 'Contact Us');
    // The button is searched for inside the placeholder, because a screen underneath may have a
    // back button of its own.
    await placeholderOf(page, 'ContactUsActivity').getByRole('button', { name: 'Back' }).click();
    await app.expectTopScreen('HomePage');
  });

  test('the status page of a member who has not paid holds placeholder packages until they come', async ({ page }) => {
    const status = new StatusPage(page);
    // The status page follows straight from the sign-in of this number, so its package request has
    // to be held before that.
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

test.describe('touch targets of at least 48 by 48', () => {
  test('on every screen, the drawer and the pickers', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    // The helper returns the targets that are too small, and comparing that list with an empty one
    // makes a failure print them. A scope is passed where only an overlay, such as the drawer or a
    // picker, is to be measured.
    const everyTarget = async (label: string, scope?: string) =>
      expect(await smallTargets(page, scope), `targets under ${String(MIN_TARGET)} px on ${label}`).toEqual([]);

    await page.goto('/');
    const onboarding = new OnboardingPage(page);
    await onboarding.expectShown();
    await everyTarget('onboarding');
    await onboarding.getStarted();
    const login = new LoginPage(page);
    await login.expectShown();
    await everyTarget('login');
    // The two links of the terms line, measured on their own: axe passes over links inside a sentence.
    for (const name of ['Terms and Condition', 'Privacy Policy']) {
      const box = await login.root.getByRole('button', { name }).boundingBox();
      // The smaller side decides: a link 120 wide and 40 high gives 40 and fails a minimum of 48.
      // The name is passed as the message, so a failure says which of the two links it was.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0), name).toBeGreaterThanOrEqual(MIN_TARGET);
    }
    await login.sendCode('9000000001');
    await login.verify('123456');
    await home.expectShown();
    await everyTarget('home page');
    await home.openSearch();
    await everyTarget('home page with its search bar');
    await home.openDrawer();
    await everyTarget('drawer', '[role="dialog"][aria-label="Navigation menu"]');
    await home.drawerRow('Package');
    const plans = new PlansPage(page);
    await plans.expectShown();
    await everyTarget('packages page');
    await plans.back();
    await new PaymentHistoryPage(page).openFromDrawer();
    await everyTarget('payment history');
    await app.back();
    await home.openDrawer();
    await home.drawerRow('Contact Us');
    await app.expectTopScreen('ContactUsActivity');
    await everyTarget('contact form');
    await app.back();
    await home.openDrawer();
    await home.drawerRow('My Profile');
    const update = new UpdateProfilePage(page);
    await expect(update.root.getByText('Update Profile.', { exact: true })).toBeVisible();
    // The stored profile fills the form after the screen has opened. Waiting for the name makes
    // sure that the filled form is measured and not an empty one.
    await expect(update.field('User Name')).not.toHaveValue('', { timeout: 5_000 });
    await everyTarget('profile update');
    await app.back();
    await app.expectTopScreen('HomePage');
    await home.openFilter();
    const filter = new FilterPage(page);
    await filter.expectShown();
    await everyTarget('filter');
    await filter.choose('Education');
    await filter.educationField.fill('eng');
    await expect(filter.educationOffers).toBeVisible();
    await everyTarget('filter, education offers');
    // The back action closes the open offers first, as on the registration form.
    await app.back();
    await expect(filter.educationOffers).toBeHidden();
    // The first back was used up by the offers, so a second one is needed to leave the filter.
    // Without it the card pressed next would not be on the top screen.
    await app.back();
    await home.cards().first().click();
    await new PdfViewerPage(page).expectShown();
    await everyTarget('biodata viewer');
  });

  test('on the status page, the registration form and its pickers', async ({ page }) => {
    const everyTarget = async (label: string, scope?: string) =>
      expect(await smallTargets(page, scope), `targets under ${String(MIN_TARGET)} px on ${label}`).toEqual([]);
    const status = new StatusPage(page);
    await new LoginPage(page).signInFromStart('9000000005');
    // The wait is for a package's button and not just for the page, since the strip shows
    // placeholder cards until the packages come and those would be measured instead.
    await expect(status.root.getByRole('button', { name: 'GET STARTED' }).first()).toBeVisible({ timeout: 15_000 });
    await everyTarget('status page with packages');
    await status.logout();

    const register = new RegisterPage(page);
    const login = new LoginPage(page);
    await login.expectShown();
    // A number that was never used before leads to registration after the code, where a known
    // member would land on another screen.
    await login.sendCode(freshNumber());
    await login.verify('123456');
    await register.expectLoaded();
    await everyTarget('registration, step 1');
    await register.dropDown('Religion').click();
    await everyTarget('religion picker', '[role="listbox"]');
    // The religion list has to be closed before the birth date can be pressed; Escape does that
    // without choosing an entry.
    await page.keyboard.press('Escape');
    await register.root.getByRole('button', { name: /^Birth Date/ }).click();
    await everyTarget('birth-date dialog', '[role="dialog"]');
  });
});

/** Presses the element (finger down, not yet up) and reads its fill and whether the focus ring shows; then lifts elsewhere. */
async function pressedLook(page: Page, target: Locator): Promise<{ pressed: string; released: string }> {
  // The box is in viewport coordinates and the raw mouse calls below do not scroll, so the element
  // has to be in view already.
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element is not on screen');
  // The press lands in the middle across, but at most 20 pixels below the top edge: a button 30
  // high is pressed at 15, a card 300 high at 20. A tall card whose middle lies below the visible
  // area is still hit this way.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
  await page.mouse.down();
  // Read between mouse down and mouse up, the only time the pressed look exists. It is drawn as a
  // background image, so the background colour would not tell.
  const pressed = await target.evaluate((element) => getComputedStyle(element).backgroundImage);
  await test.info().attach('pressed', { body: await page.screenshot(), contentType: 'image/png' });
  // Lifting the finger outside the element does not tap it.
  await page.mouse.move(1, 1);
  await page.mouse.up();
  const released = await target.evaluate((element) => getComputedStyle(element).backgroundImage);
  return { pressed, released };
}

/**
 * A computed background image is the word "none" when there is none, and contains "gradient" when
 * one is painted. Comparing both values at once catches a missing press effect as well as one that
 * stays after the finger is lifted.
 */
const PRESSED_THEN_RELEASED = { pressed: expect.stringContaining('gradient'), released: 'none' };

test.describe('feedback on every tap', () => {
  test('a button, a card and a drawer row show that they are pressed; the keyboard focus shows', async ({ page }) => {
    const home = new HomePage(page);
    await page.goto('/');
    const onboarding = new OnboardingPage(page);
    await onboarding.expectShown();
    await onboarding.getStarted();
    const login = new LoginPage(page);
    await login.expectShown();
    const send = page.getByRole('button', { name: 'Send OTP' });
    expect(await pressedLook(page, send)).toEqual(PRESSED_THEN_RELEASED);

    // The keyboard's focus ring, not the mouse's.
    await login.number.focus();
    // Focus has to move by a key press, since browsers may leave out the ring for focus set in
    // other ways. The test takes whichever control comes next and does not name it.
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    const ring = await focused.evaluate((element) => {
      const style = getComputedStyle(element);
      // The width comes back as text such as "2px"; parseFloat turns that into 2 for the
      // comparison below.
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);

    await login.sendCode('9000000001');
    await login.verify('123456');
    await home.expectShown();
    const card = home.cards().first();
    expect(await pressedLook(page, card)).toEqual(PRESSED_THEN_RELEASED);
    await home.openDrawer();
    const row = home.drawer.getByRole('button', { name: 'Payment History', exact: true });
    expect(await pressedLook(page, row)).toEqual(PRESSED_THEN_RELEASED);
    // None of the presses was a tap: still the home page, drawer open.
    await expect(home.drawer).toBeVisible();
  });

  test('fields that cannot be edited look locked, and a button that cannot be pressed looks it', async ({ page }) => {
    await page.goto('/');
    const onboarding = new OnboardingPage(page);
    await onboarding.expectShown();
    await onboarding.getStarted();
    const login = new LoginPage(page);
    await login.expectShown();
    // The top border stands for the whole frame, and colours and opacity are the computed ones, so
    // the checks do not depend on class names.
    const look = (locator: Locator) =>
      locator.evaluate((element) => {
        const style = getComputedStyle(element);
        return { border: style.borderTopStyle, background: style.backgroundColor, opacity: style.opacity };
      });
    // This has to be read before the code is sent: the same field is locked afterwards, and its
    // look then would no longer serve as the editable example.
    const editable = await look(login.number);
    const locked = await look(page.getByRole('textbox', { name: 'Country code' }));
    expect(locked.border).toBe('dashed');
    expect(editable.border).toBe('solid');
    expect(locked.background).not.toBe(editable.background);

    await login.sendCode('9000000001');
    // While the code is on its way the number is locked and the resend button waits.
    await expect(login.number).toHaveAttribute('readonly', '');
    // The style is read only once, so the retried check of the read-only attribute comes first and
    // makes sure that the lock has set in.
    expect((await look(login.number)).border).toBe('dashed');
    const resend = page.getByRole('button', { name: /Resend/ });
    // The button is marked through aria-disabled, so the test reads that attribute. The opacity
    // after it checks that the state can also be seen.
    await expect(resend).toHaveAttribute('aria-disabled', 'true');
    expect(Number((await look(resend)).opacity)).toBeLessThan(1);
  });
});

test.describe("the phone's edges", () => {
  // Shared by the tests that emulate insets; each of them passes this same object to the emulation
  // and to its checks, so the two cannot drift apart.
  const insets = { top: 48, right: 24, bottom: 24, left: 24 };

  test('with a 48 pixel status bar, a 24 pixel gesture bar and 24 pixel sides, nothing sits under them', async ({
    page,
  }) => {
    // Set before the first page is opened, so that every screen of the walk is laid out with the
    // insets from the start.
    await emulateInsets(page, insets);
    const app = new App(page);
    const home = new HomePage(page);
    const clear = async (label: string, scope?: string) =>
      expect(await intoInsets(page, insets, scope), `under the phone's edges on ${label}`).toEqual([]);

    await page.goto('/');
    const onboarding = new OnboardingPage(page);
    await onboarding.expectShown();
    await clear('onboarding');
    await onboarding.getStarted();
    const login = new LoginPage(page);
    await login.expectShown();
    await clear('login');
    await login.sendCode('9000000001');
    await login.verify('123456');
    await home.expectShown();
    // The app bar's colour runs under the status bar; its title and buttons stay below it.
    const bar = home.root.locator('ion-toolbar').first();
    expect((await bar.boundingBox())?.y).toBe(0);
    await clear('home page');
    await home.openDrawer();
    const header = home.drawer.locator('.drawer-header');
    // Unlike the home page's app bar, which starts at 0, the drawer's header starts exactly where
    // the status bar ends, at 48.
    expect((await header.boundingBox())?.y).toBe(insets.top);
    await clear('drawer', '[role="dialog"][aria-label="Navigation menu"]');
    await page.keyboard.press('Escape');
    await home.openDrawer();
    await home.drawerRow('Contact Us');
    await app.expectTopScreen('ContactUsActivity');
    // Being on top is not enough, as a placeholder may still stand in for the form. Its button
    // shows that the real content is there to be measured.
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
    await clear('contact form');
    await app.back();
    await new PaymentHistoryPage(page).openFromDrawer();
    await clear('payment history');
  });

  test('the registration form keeps its photo below the status bar and "Next" above the gesture bar', async ({
    page,
  }) => {
    await emulateInsets(page, insets);
    await new LoginPage(page).signInFromStart(freshNumber());
    const register = new RegisterPage(page);
    await register.expectLoaded();
    const photo = await register.photoSlot.boundingBox();
    expect(photo?.y ?? 0).toBeGreaterThanOrEqual(insets.top);
    // Asked again until the list is empty, because the layout may still be moving when the form
    // first counts as loaded.
    await expect.poll(() => intoInsets(page, insets)).toEqual([]);
    const next = await register.root.getByRole('button', { name: 'Next' }).boundingBox();
    // The lower edge is the top plus the height, and it may reach 915 - 24 = 891 at most: a button
    // at 830 with a height of 50 ends at 880 and passes.
    expect((next?.y ?? 0) + (next?.height ?? 0)).toBeLessThanOrEqual(915 - insets.bottom);
  });

  test('without insets the drawer header starts at the top: no blank strip above it', async ({ page }) => {
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    await home.openDrawer();
    // The counterpart to the tests with insets: with none emulated, the space kept for the status
    // bar has to shrink to nothing.
    expect((await home.drawer.locator('.drawer-header').boundingBox())?.y).toBe(0);
  });
});

test('the e-mail in a narrow drawer wraps only after its @, before a dot or at a blank', async ({ page }) => {
  const home = new HomePage(page);
  await new LoginPage(page).signInFromStart('9000000001');
  await home.expectShown();
  // Narrowed after the home page is up and before the drawer opens, so that the drawer is laid out
  // at this width.
  await page.setViewportSize({ width: 206, height: 457 });
  await home.openDrawer();
  const email = home.drawer.locator('.drawer-detail').first();
  await expect(email).toContainText('@');
  // Each place where a new line starts, as the text before and after it.
  const breaks = await email.evaluate((element) => {
    const text = element.textContent ?? '';
    // Ranges need text nodes for character positions. Walked in document order, these nodes join
    // up to textContent, so an index in the list of tops is also an index in the text.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const tops: number[] = [];
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      for (let index = 0; index < (node.textContent ?? '').length; index++) {
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        // The top edge of a range one character long tells which line that character is on.
        tops.push(Math.round(range.getBoundingClientRect().top));
      }
    }
    const found: { before: string; after: string }[] = [];
    for (let index = 1; index < tops.length; index++) {
      // A character more than 2 pixels lower than the one before it starts a new line; smaller
      // steps are ignored. Tops of 100, 100 and 120 give one break at index 2, with two characters
      // before it and the rest after.
      if ((tops[index] ?? 0) > (tops[index - 1] ?? 0) + 2)
        found.push({ before: text.slice(0, index), after: text.slice(index) });
    }
    return found;
  });
  // Without at least one break the loop below would check nothing and the test would pass for the
  // wrong reason.
  expect(breaks.length, 'the address is long enough to wrap at this width').toBeGreaterThan(0);
  for (const { before, after } of breaks) {
    expect(
      before.endsWith('@') || before.endsWith(' ') || after.startsWith('.'),
      `a break between "${before}" and "${after}"`,
    ).toBe(true);
  }
});

test('Poppins comes with the app: its Latin and Devanagari files are served by the app itself', async ({ page }) => {
  const fonts: string[] = [];
  // The listener has to be in place before the page is opened, or fonts asked for early would be
  // missed. Only the path is kept, without the host.
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  const onboarding = new OnboardingPage(page);
  await onboarding.expectShown();
  await onboarding.getStarted();
  await new LoginPage(page).expectShown();
  const drawn = await page.evaluate(async () => {
    await document.fonts.ready;
    // The rupee sign sits in the Devanagari file.
    await document.fonts.load('500 16px Poppins', '₹');
    return {
      latin: document.fonts.check('600 22px Poppins', 'Login'),
      family: getComputedStyle(document.querySelector('.login-title') ?? document.body).fontFamily,
    };
  });
  expect(drawn.latin).toBe(true);
  expect(drawn.family.startsWith('Poppins')).toBe(true);
  // The part between the weight and the file ending is left open, so a new build with other file
  // names does not break the check.
  expect(fonts.some((path) => /^\/assets\/poppins-latin-600-normal-[\w-]+\.woff2$/.test(path))).toBe(true);
  expect(fonts.some((path) => /^\/assets\/poppins-devanagari-500-normal-[\w-]+\.woff2$/.test(path))).toBe(true);
});
