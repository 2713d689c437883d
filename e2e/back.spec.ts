/*
 * Drives the app through its page objects and checks what a member sees: one back press closes one
 * open layer, texts keep their written case, the onboarding pager eases to its last page, and
 * cards cope with missing or failing photos. The back tests are registered once for each entry in
 * BACKS, so both ways of going back must behave alike. signedIn brings a member to HomePage for
 * the tests that start there. Where a test rewrites the backend's answers, its routes are
 * registered before sign-in, because the profile list is requested on the way to the home page.
 */
import type { Page } from '@playwright/test';
import { expect, freshNumber, test } from './fixtures';
import { App } from './pages/App';
import { CropperSheet } from './pages/CropperSheet';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { PayUCheckoutSheet } from './pages/PayUCheckoutSheet';
import { PlansPage } from './pages/PlansPage';
import { RegisterPage } from './pages/RegisterPage';
import { UpdateProfilePage } from './pages/UpdateProfilePage';

const APPROVED = '9000000001';
/**
 * This member signs in and reaches HomePage like the approved one; the difference shows when a
 * card is opened and the package alert comes up instead.
 */
const EXPIRED = '9000000006';
const PHOTO = 'e2e/fixtures/photo.jpg';

/** The two back actions of a member: the browser's back button and the phone's. */
const BACKS = [
  { name: "the browser's back", press: (app: App) => app.back() },
  { name: 'the Android back button', press: (app: App) => app.androidBack() },
] as const;

/**
 * Waiting for HomePage on top matters: a back press sent earlier would act on the sign-in screens.
 * Callers that touch the cards also wait for home.expectShown().
 */
async function signedIn(page: Page, number: string): Promise<App> {
  const app = new App(page);
  await new LoginPage(page).signInFromStart(number);
  await app.expectTopScreen('HomePage');
  return app;
}

/** The texts of the page's buttons and headings whose CSS changes their case. */
function recasedTexts(page: Page): Promise<string[]> {
  // The callback runs in the browser, where computed styles exist, and hands back plain strings.
  // Returning the texts rather than a yes or no makes a failed toEqual([]) name the buttons or
  // headings that were recased.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, h1, h2, h3, label, ion-title'))
      .filter((element) => element.innerText.trim() !== '' && getComputedStyle(element).textTransform !== 'none')
      .map((element) => element.innerText.trim()),
  );
}

// Registers the whole group once per back action; back.name in the group title keeps the two sets
// of test titles apart.
for (const back of BACKS) {
  test.describe(`${back.name} closes what is open before it leaves the screen`, () => {
    test('the drawer, then the search bar, then the app', async ({ page }) => {
      const app = await signedIn(page, APPROVED);
      const home = new HomePage(page);
      await home.expectShown();
      await home.openSearch();
      // The letter is a marker: finding it after the first press shows that the search bar was
      // left alone, not closed and opened afresh.
      await home.searchField.fill('a');
      // The drawer is opened last, so it lies over the search bar and has to be the first to go.
      await home.openDrawer();

      await back.press(app);
      await expect(home.drawer).toHaveCount(0);
      await expect(home.searchField).toHaveValue('a');
      await expect(app.closedNotice).toHaveCount(0);

      // The second press takes the search bar but not the app: HomePage stays on top, and the
      // search cards are still there.
      await back.press(app);
      await expect(home.searchField).toHaveCount(0);
      await app.expectTopScreen('HomePage');
      await expect(home.cards('search').first()).toBeVisible();

      // With nothing left open, the third press is the one that closes the app.
      await back.press(app);
      await expect(app.closedNotice).toHaveText('MyVorel has been closed.');
    });

    test("the profile editor's pickers and cropper, keeping the form and its edits", async ({ page }) => {
      const app = await signedIn(page, APPROVED);
      await new HomePage(page).openDrawer();
      await new HomePage(page).drawerRow('My Profile');
      const editor = new UpdateProfilePage(page);
      await editor.expectPrefilled('Aarav');
      // An edit that is never saved. It must survive the three back presses below, which close the
      // list, the suggestions and the cropper.
      await editor.field('User Name').fill('Aarav Kumar');

      await editor.dropDown('Marital Status').click();
      const list = page.getByRole('listbox', { name: 'Marital Status' });
      await expect(list).toBeVisible();
      await back.press(app);
      await expect(list).toHaveCount(0);
      // Focus has to return to the control that opened the list, so that a keyboard user goes on
      // from the same place.
      await expect(editor.dropDown('Marital Status')).toBeFocused();

      await editor.search('Search Latest Education/Course').fill('B');
      const suggestions = page.getByRole('listbox', { name: 'Search Latest Education/Course' });
      await expect(suggestions).toBeVisible();
      await back.press(app);
      await expect(suggestions).toHaveCount(0);
      await expect(editor.search('Search Latest Education/Course')).toHaveValue('B');

      // The wait starts before the click and is awaited after it; started later, it could miss the
      // chooser event.
      const chooser = page.waitForEvent('filechooser');
      await editor.root.getByRole('button', { name: 'Edit profile photo' }).click();
      await (await chooser).setFiles(PHOTO);
      const cropper = new CropperSheet(page);
      await cropper.expectShown();
      await back.press(app);
      await expect(cropper.dialog).toHaveCount(0);

      // Three presses have closed three layers, so the editor is still on top with its edit. The
      // fourth press finds nothing open and leaves for HomePage.
      await app.expectTopScreen('UpdateProfile');
      await expect(editor.field('User Name')).toHaveValue('Aarav Kumar');
      await back.press(app);
      await app.expectTopScreen('HomePage');
    });

    test('the birth-date dialog of the registration, keeping what was typed', async ({ page }) => {
      const app = new App(page);
      // A number from freshNumber leads to the registration instead of HomePage, which is why
      // signedIn cannot be used here.
      await new LoginPage(page).signInFromStart(freshNumber());
      const register = new RegisterPage(page);
      await register.expectLoaded();
      await register.field('User Name').fill('Meera');
      // The pattern is tied to the start of the button's name only, so text following the label
      // does not break the match.
      await register.root.getByRole('button', { name: /^Birth Date/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Select birth date' });
      await expect(dialog).toBeVisible();
      await back.press(app);
      await expect(dialog).toHaveCount(0);
      await app.expectTopScreen('RegisterScreen');
      await expect(register.field('User Name')).toHaveValue('Meera');
    });

    test('the PayU checkout, which back cancels, leaving the packages page', async ({ page }) => {
      const app = await signedIn(page, APPROVED);
      const plans = new PlansPage(page);
      await plans.openFromDrawer();
      await plans.buy('Silver');
      const checkout = new PayUCheckoutSheet(page);
      await expect(checkout.root).toBeVisible();
      // Back counts as cancelling the payment: the sheet goes, the cancel alert reports that no
      // transaction was initiated, and the packages page stays underneath.
      await back.press(app);
      await expect(checkout.root).toHaveCount(0);
      await expect(
        app.alert('{isTxnInitiated: false}').getByRole('heading', { name: 'onPaymentCancel' }),
      ).toBeVisible();
      await app.expectTopScreen('PlanDetailPage');
    });
  });
}

test.describe('texts as written', () => {
  test('alert buttons read "Ok", "YES", "NO", "Plan Details" and "OK" on screen', async ({ page }) => {
    const app = new App(page);
    await page.goto('/');
    await new OnboardingPage(page).getStarted();
    const login = new LoginPage(page);
    await login.expectShown();
    // Sending with the number field still empty is what brings up the first alert.
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const error = app.alert('Enter mobile number.');
    // innerText is the text as CSS renders it; textContent would not see a text-transform.
    await expect(error.locator('button')).toHaveText(['Ok'], { useInnerText: true });
    // Run while the alert is open, so its own button is checked along with the login page behind
    // it.
    expect(await recasedTexts(page)).toEqual([]);
    await error.getByRole('button', { name: 'Ok' }).click();

    await login.sendCode(EXPIRED);
    await login.verify('123456');
    await app.expectTopScreen('HomePage');
    const home = new HomePage(page);
    await home.expectShown();
    await home.openDrawer();
    expect(await recasedTexts(page)).toEqual([]);
    await home.drawerRow('Delete Account');
    const question = app.alert('Are you sure you want to delete account.');
    await expect(question.locator('button')).toHaveText(['YES', 'NO'], { useInnerText: true });
    // NO closes the question and leaves the member signed in, so the card below can still be
    // opened.
    await question.getByRole('button', { name: 'NO' }).click();

    await home.cards().first().click();
    const expired = app.alert('Your package is expired, Please update package to view further.');
    await expect(expired.locator('button')).toHaveText(['Plan Details', 'OK'], { useInnerText: true });
    expect(await recasedTexts(page)).toEqual([]);
  });
});

test.describe('onboarding', () => {
  test('the arrow stays until the 500 ms turn to the last page has settled, then "Get Started" shows', async ({
    page,
  }) => {
    // The clock is installed before the page loads, so that the app's timers and animation frames
    // run on it from the start.
    await page.clock.install();
    await page.goto('/');
    const onboarding = new OnboardingPage(page);
    await onboarding.expectShown();
    // From here the page's time moves only as the journey says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const pager = page.getByRole('region', { name: 'Introduction' });
    // Position in pages rather than pixels, whatever the screen's width: 0 is the first page, 1
    // the second, 2 the last, and 1.5 is halfway through the final turn.
    const position = () => pager.evaluate((element) => element.scrollLeft / element.clientWidth);
    const arrow = page.getByRole('button', { name: 'Next page' });
    const getStarted = page.getByRole('button', { name: 'Get Started' });

    await arrow.click();
    // 600 ms is more than the 500 ms a turn takes, so the first turn is over before the second
    // begins.
    await page.clock.runFor(600);
    await expect.poll(position).toBeCloseTo(1, 2);

    await arrow.click();
    // The second turn is sampled at 100 ms and, after 150 more, at 250 ms, which is half its time.
    await page.clock.runFor(100);
    const early = await position();
    await page.clock.runFor(150);
    // Half the time has gone 80 % of the way on the ease curve (a linear turn would be at 1.5).
    const half = await position();
    expect(early).toBeGreaterThan(1);
    expect(half).toBeGreaterThan(early);
    // On the ease curve the halfway position is about 1.8. The lower bound of 1.65 rules out a
    // linear turn at 1.5, and the upper one of 1.92 a jump that is nearly done.
    expect(half).toBeGreaterThan(1.65);
    expect(half).toBeLessThan(1.92);
    // Now 400 ms of the 500 have passed. The page is almost in place, but the buttons must not
    // change before the turn has ended.
    await page.clock.runFor(150);
    await expect(arrow).toBeVisible();
    await expect(getStarted).toHaveCount(0);

    // This brings the turn to 600 ms, past its end, so the buttons may now swap and the pager
    // rests on the last page.
    await page.clock.runFor(200);
    await expect(getStarted).toBeVisible();
    await expect(arrow).toHaveCount(0);
    expect(await position()).toBeCloseTo(2, 2);
  });
});

test.describe('photos on the cards', () => {
  test('a profile without a photo, and one whose photo fails to load, show "errors occurred!"', async ({ page }) => {
    // The list as the backend could send it: the first profile has no photo, the second names a lost one.
    await page.route(/\/api\/users\/profile_list$/, async (route) => {
      // The real answer is fetched and changed in two places, so the remaining profiles keep their
      // photos. The undefined checks let a list shorter than two pass through.
      const response = await route.fetch();
      const body = (await response.json()) as { data?: Record<string, unknown>[] };
      const [first, second] = body.data ?? [];
      if (first !== undefined) delete first['user_images'];
      if (second !== undefined) second['user_images'] = 'lost-photo.jpg';
      await route.fulfill({ response, json: body });
    });
    await page.route(/lost-photo\.jpg$/, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await signedIn(page, APPROVED);
    const home = new HomePage(page);
    await home.expectShown();
    const photos = home.list.locator('.profile-photo');
    await expect(photos.nth(0)).toHaveText('errors occurred!');
    await expect(photos.nth(1)).toHaveText('errors occurred!');
    // The third card is the control. Lacking the error text is not enough, since an image still
    // loading lacks it too; a naturalWidth above 0 shows that a picture was really decoded.
    await expect(photos.nth(2)).not.toContainText('errors occurred!');
    await expect
      .poll(() =>
        photos
          .nth(2)
          .locator('img.profile-photo-img')
          .evaluate((image: HTMLImageElement) => image.naturalWidth),
      )
      .toBeGreaterThan(0);
  });
});

test.describe('photos on reused cards', () => {
  test('a card that showed "errors occurred!" shows the photo of the next member it is given', async ({ page }) => {
    await page.route(/\/api\/users\/profile_list$/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: Record<string, unknown>[] };
      const [first, second] = body.data ?? [];
      // Here the failing photo goes to the first profile, because the first search card is the one
      // watched while it is reused.
      if (first !== undefined) first['user_images'] = 'lost-photo.jpg';
      if (second !== undefined) delete second['user_images'];
      await route.fulfill({ response, json: body });
    });
    await page.route(/lost-photo\.jpg$/, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    const loadedNames = page
      .waitForResponse((response) => response.url().endsWith('/api/users/profile_list'))
      .then(async (response) => ((await response.json()) as { data: { user_name?: string }[] }).data);
    // The response wait above is already running when sign-in starts, so the list cannot slip past
    // it. It reads the rewritten answer, whose order matches the cards.
    await signedIn(page, APPROVED);
    const home = new HomePage(page);
    await home.expectShown();
    const loaded = (await loadedNames).map((profile) => profile.user_name?.toLowerCase() ?? '');
    // A name whose matches are all members with a photo.
    const name = loaded.slice(2).find((text) => text !== '' && !loaded.slice(0, 2).some((n) => n.includes(text)));
    expect(name).toBeDefined();

    await home.openSearch();
    // Before a match the search cards hold the loaded profiles: the first shows the failure.
    const photo = home.searchList.locator('.profile-photo').first();
    await expect(photo).toHaveText('errors occurred!');
    // The locator is looked up again at each use, so photo means the first search card both before
    // and after the list is filtered.
    await home.searchField.fill(name ?? '');
    // The error text going away is only half of it: the poll below also requires a loaded image
    // that is not still hidden by the style of the earlier failure.
    await expect(photo).not.toContainText('errors occurred!');
    await expect
      .poll(() =>
        photo
          .locator('img.profile-photo-img')
          .evaluate(
            (image: HTMLImageElement) =>
              image.complete && image.naturalWidth > 0 && image.style.visibility !== 'hidden',
          ),
      )
      .toBe(true);
  });
});
