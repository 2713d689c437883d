/*
 * Signs members in and breaks the home page's requests one at a time: the list, further pages, a
 * biodata, the filter and the account deletion. A journey arms a fault with failNext, does what
 * sends the request, lets outlast see the fault through, waits for expectSettled and then checks
 * the screen and the texts shown. The order matters, because a fault must be armed before its
 * request leaves and catches one request only. The loops reuse one signed-in page, so a step has
 * to leave the screen as the next step needs it. Once the faults are used up, the same action
 * reaches the server and must succeed.
 */
import { expect, test } from './fixtures';
import { NETWORK_FAULTS, expectMessages, expectMessagesAmong, failNext, outlast } from './network';
import { SOMETHING_WRONG, expectSettled, runFaultJourneys } from './faultJourneys';
import { App } from './pages/App';
import { FilterPage } from './pages/FilterPage';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { PdfViewerPage } from './pages/PdfViewerPage';

/** Seeded, approved members that only these journeys use: the deletion journeys delete them. */
const DELETABLE = ['9000100234', '9000100235'] as const;
/**
 * Compared whole by expectMessages, so a change of punctuation or capitals in the app's text fails
 * the biodata journey.
 */
const SOMETHING_WENT_WRONG = 'Something went wrong, Try again later';

runFaultJourneys();

test.describe('network faults on the home page', () => {
  test('a first page that fails leaves the empty list, and the next start loads it', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        // Armed before the reload, since the reload itself sends the request.
        const injected = await failNext(page, '**/api/users/profile_list', fault);
        await page.reload();
        // Waits for the page's frame alone, because the list is expected to stay empty after this
        // failure.
        await expect(home.root).toBeVisible({ timeout: 15_000 });
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        await expect(home.emptyState).toContainText('No Profile Available');
        // An empty expectation passes on the first look, so it covers only what has appeared by
        // then; that is why it follows expectSettled. A text already recorded cannot go away
        // again, and the check then fails after its 10 seconds.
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
    const loaded = await home.loadedCount();
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        const injected = await failNext(page, '**/api/users/profile_list', fault);
        await home.scrollToEnd();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // Read once, without polling: the screen has settled, and the count must be neither
        // smaller (list dropped) nor larger (page loaded after all).
        expect(await home.loadedCount()).toBe(loaded);
        await expectMessages(page, []);
        // The member scrolls up a little, so the next arrival at the end is a change of position.
        await home.scrollUpALittle();
      });
    }
    await home.scrollToEnd();
    // Polled, because the new page arrives some time after the scroll.
    await expect.poll(() => home.loadedCount()).toBeGreaterThan(loaded);
  });

  test('opening a biodata through failing requests shows only the failure text, then opens it', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    const viewer = new PdfViewerPage(page);
    await new LoginPage(page).signInFromStart('9000000001');
    await home.expectShown();
    for (const fault of NETWORK_FAULTS) {
      await test.step(`the profile: ${fault}`, async () => {
        const injected = await failNext(page, '**/api/users/viewProfile', fault);
        // The same card serves every round, which works only because a failed opening leaves the
        // home page on top.
        await home.cards().first().click();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        await app.expectTopScreen('HomePage');
        // A failed profile request is expected to stay silent, whereas most faults on the file
        // below bring one text.
        await expectMessages(page, []);
      });
    }
    for (const fault of NETWORK_FAULTS) {
      await test.step(`the biodata file: ${fault}`, async () => {
        // The profile request now goes through, so the fault meets the second request of the
        // opening, the one for the file.
        const injected = await failNext(page, '**/public/pdf/**', fault);
        await home.cards().first().click();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        if (fault === 'truncated') {
          // Half a PDF arrives with status 200: the viewer opens and says it cannot show it, or shows what it can.
          await app.expectTopScreen('PDFViewerPage');
          await expect(viewer.root.getByText('This biodata cannot be shown.').or(viewer.pages.first())).toBeVisible();
          await expectMessages(page, []);
          // "truncated" comes last in NETWORK_FAULTS, so this step back is what puts the cards
          // within reach of the click after the loop.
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
        // Two separate faults, one for each lookup the filter screen sends; both must be armed
        // before it opens.
        const cities = await failNext(page, '**/api/comman/state_district_city', fault);
        const courses = await failNext(page, '**/api/comman/education_course', fault);
        await home.openFilter();
        await filter.expectShown();
        await outlast(page, fault, cities);
        // outlast waited for the cities request alone; this makes sure the courses lookup has met
        // its fault too before the screen is judged.
        await courses.reached;
        await expectSettled(page, app);
        await filter.choose('City');
        // The drop-down offers only its placeholder.
        await filter.city.click();
        await expect(filter.cityOptions).toHaveCount(1);
        await page.keyboard.press('Escape');
        // The options must be gone before the step back, so that it is made from the filter screen
        // with its drop-down closed.
        await expect(filter.cityOptions).toHaveCount(0);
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
        const injected = await failNext(page, '**/api/users/profile_list_filter', fault);
        await filter.apply.click();
        // Checked before outlast: with "timeout" the request is still unanswered here, so the
        // return to the home page must not wait for the list.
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
    // The failed lookups must not have been kept as an empty result: opening the filter again has
    // to bring real cities.
    expect((await filter.cities()).length).toBeGreaterThan(0);
    // City was chosen last, so the screen is turned to Age before the ages are filled in.
    await filter.choose('Age');
    await filter.ages('20', '40');
    await filter.apply.click();
    await home.expectShown();
  });

  test('a deletion that fails keeps the question open for another try, and the next try deletes', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart(DELETABLE[0]);
    await home.expectShown();
    await home.openDrawer();
    await home.drawerRow('Delete Account');
    const question = app.alert('Are you sure you want to delete account.');
    await expect(question).toBeVisible();
    // The question is itself a recorded alert, so it is taken off the record here. The recorder
    // notes an element once, so the question staying open adds nothing to the empty checks below.
    await expectMessages(page, ['Are you sure you want to delete account.']);
    // A cut reply would delete on the server's side: it has a journey of its own.
    for (const fault of NETWORK_FAULTS.filter((candidate) => candidate !== 'truncated')) {
      await test.step(fault, async () => {
        const injected = await failNext(page, '**/api/users/deleteMyProfile', fault);
        await question.getByRole('button', { name: 'YES' }).click();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        // Still open, so the next round can press YES again without going through the drawer.
        await expect(question).toBeVisible();
        await app.expectTopScreen('HomePage');
        await expectMessages(page, []);
      });
    }
    // No fault is armed any more: this request reaches the server and the member is really
    // deleted, so the other deletion journey needs a member of its own.
    await question.getByRole('button', { name: 'YES' }).click();
    await app.expectTopScreen('LoginScreen');
  });

  test('a cut reply to the deletion leaves the member on the home page with the question open', async ({ page }) => {
    const app = new App(page);
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart(DELETABLE[1]);
    await home.expectShown();
    await home.openDrawer();
    await home.drawerRow('Delete Account');
    const question = app.alert('Are you sure you want to delete account.');
    // The request is passed on to the server and only its answer is halved: a body of 101
    // characters reaches the app as its first 50, with the server's own status.
    const injected = await failNext(page, '**/api/users/deleteMyProfile', 'truncated');
    await question.getByRole('button', { name: 'YES' }).click();
    await outlast(page, 'truncated', injected);
    await expectSettled(page, app);
    await expect(question).toBeVisible();
    await app.expectTopScreen('HomePage');
    // "NO" still closes it: the member is never trapped behind the question.
    await question.getByRole('button', { name: 'NO' }).click();
    // Looks for any alert on the page, so a second one opened by the failure would be noticed too.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
