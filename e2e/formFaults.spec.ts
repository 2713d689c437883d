/*
 * Breaks the app's requests with one kind of network fault after another and checks that the
 * screens keep their contents, show the right message and work again afterwards. Each round arms
 * its faults with failNext before the action that sends the requests, hands them to outlast, waits
 * for expectSettled and then reads the messages. The rounds of a test share one page, so a round
 * starts from whatever the previous fault left behind. After the rounds the same action runs once
 * more with no fault armed.
 */
import type { Page, Request } from '@playwright/test';
import { expect, freshNumber, test } from './fixtures';
import { NETWORK_FAULTS, expectMessages, expectMessagesAmong, failNext, outlast, takeMessages } from './network';
import { SOMETHING_WRONG, UPLOAD_FAILED, cutReplyShows, expectSettled, runFaultJourneys } from './faultJourneys';
import { App } from './pages/App';
import { ContactPage } from './pages/ContactPage';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import type { ProfileForm } from './pages/ProfileForm';
import { RegisterPage, registration } from './pages/RegisterPage';
import { StatusPage } from './pages/StatusPage';
import { UpdateProfilePage } from './pages/UpdateProfilePage';

const FAULTLESS = { userName: 'Faultless', email: 'faultless@example.com' };

/** The entries a drop-down of the form offers. */
async function optionsOf(page: Page, form: ProfileForm, label: string): Promise<string[]> {
  // The options are read as they stand, placeholder included, because allInnerTexts does not wait
  // for more to arrive. A list whose lookup failed therefore comes back with one entry.
  await form.dropDown(label).click();
  const options = await page.getByRole('listbox', { name: label }).getByRole('option').allInnerTexts();
  // Escape closes the list without choosing, so reading the options leaves the form unchanged. The
  // wait after it keeps the caller's next click from meeting a list that is still open.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox', { name: label })).toHaveCount(0);
  return options;
}

/** A seeded, approved member with a complete profile that only the profile-update journey edits. */
const EDITOR = '9000100230';

// Called at the top level because Playwright collects tests while it loads the file.
runFaultJourneys();

test.describe('network faults in the contact form', () => {
  test('the contact form keeps its text through every fault and sends once the network is back', async ({ page }) => {
    const app = new App(page);
    const contact = new ContactPage(page);
    await contact.openAsMemberUnderReview();
    await contact.write('Photo change', 'Please tell me how to change my photo.');
    // Drops the messages shown so far, so that the first round sees only its own.
    await takeMessages(page);
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        // The fault has to be in place before the tap, since the request leaves with it.
        const injected = await failNext(page, '**/api/users/add_contactus', fault);
        await contact.send();
        // Progress is checked for the timeout alone: the other faults may end the request before
        // the indicator could be seen.
        if (fault === 'timeout') await expect(app.progress).toBeVisible();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        await expectMessages(page, cutReplyShows(fault, SOMETHING_WRONG));
        // A successful send moves on to UserStatusPage, so staying here shows that the fault was
        // not taken for a success.
        await app.expectTopScreen('ContactUsActivity');
        await contact.expectKept('Photo change', 'Please tell me how to change my photo.');
      });
    }
    // Nothing is typed again: this sends the text that has stayed in the form through all the
    // rounds.
    await contact.send();
    await app.expectTopScreen('UserStatusPage');
    await expectMessages(page, ['Thank you for contacting us. We will get back to you soon.']);
  });
});

test.describe('network faults in the profile forms', () => {
  test('registration lookups that fail leave their placeholders, and the next opening fills them', async ({ page }) => {
    const app = new App(page);
    const register = new RegisterPage(page);
    await new LoginPage(page).signInFromStart(freshNumber());
    await register.expectLoaded();
    for (const fault of NETWORK_FAULTS) {
      await test.step(`at opening: ${fault}`, async () => {
        // Opening the screen sends these lookups together, so all three faults are armed before
        // the reload.
        const faults = await Promise.all(
          ['**/api/comman/all_state', '**/api/comman/getReligion', '**/api/comman/education_course'].map((url) =>
            failNext(page, url, fault),
          ),
        );
        const religionRequests: string[] = [];
        const countReligion = (request: Request) => {
          if (request.url().endsWith('/api/comman/getReligion')) religionRequests.push(request.method());
        };
        page.on('request', countReligion);
        await page.reload();
        await expect(register.root).toBeVisible({ timeout: 15_000 });
        // outlast below gets only the first fault, so the test first makes sure that all three
        // were met.
        await Promise.all(faults.map((injected) => injected.reached));
        await outlast(page, fault, faults[0] ?? { reached: Promise.resolve() });
        await expectSettled(page, app);
        const religions = await optionsOf(page, register, 'Religion');
        // Counting goes on until the drop-down has been opened and read, so a lookup sent by
        // opening it would be counted too.
        page.off('request', countReligion);
        // A second request would have gone past the fault: the screen asks once per opening.
        expect(religionRequests, 'religion lookups sent at opening').toEqual(['GET']);
        expect(religions).toEqual(['Select Religion']);
        if (fault === 'truncated') await expectMessagesAmong(page, [SOMETHING_WRONG]);
        else await expectMessages(page, []);
      });
    }
    // A clean opening fills the Religion and State lists, without which the cascades below would
    // have no parent value to choose.
    await page.reload();
    await register.expectLoaded();

    // The order matters: Religion and Caste are on the first step of the form, State and District
    // on the second, which the loop enters just before the State rounds.
    const cascades = [
      { parent: 'Religion', value: 'Hindu', child: 'Caste', url: '**/api/comman/religion_caste' },
      { parent: 'State', value: 'Maharashtra', child: 'District', url: '**/api/comman/state_district' },
    ];
    for (const cascade of cascades) {
      if (cascade.parent === 'State') {
        await register.fillStep1(registration(FAULTLESS));
        await register.next();
      }
      for (const fault of NETWORK_FAULTS) {
        await test.step(`${cascade.child}: ${fault}`, async () => {
          const injected = await failNext(page, cascade.url, fault);
          // Every round picks the same value, so the test relies on the child lookup being sent
          // even when the choice does not change. The exact name keeps a longer option that
          // contains the value from matching.
          await register.dropDown(cascade.parent).click();
          await page
            .getByRole('listbox', { name: cascade.parent })
            .getByRole('option', { name: cascade.value, exact: true })
            .click();
          await outlast(page, fault, injected);
          await expectSettled(page, app);
          expect(await optionsOf(page, register, cascade.child)).toEqual([`Select ${cascade.child}`]);
          // A failed lookup stays silent unless its reply was cut short, whereas a failed
          // registration or update below always shows a message.
          await expectMessages(page, fault === 'truncated' ? [SOMETHING_WRONG] : []);
        });
      }
      // Choosing the parent again asks again.
      await register.choose(cascade.parent, cascade.value);
      // More than one entry means more than the placeholder. The exact number is left open, as it
      // depends on the backend's data.
      expect((await optionsOf(page, register, cascade.child)).length).toBeGreaterThan(1);
    }
  });

  test('a registration that fails keeps the whole form, and the next "Register" goes through', async ({ page }) => {
    const app = new App(page);
    const register = new RegisterPage(page);
    const details = registration(FAULTLESS);
    await new LoginPage(page).signInFromStart(freshNumber());
    await register.expectLoaded();
    // The form is filled once, outside the loop, so a value lost in one round would still be
    // missing in the next.
    await register.fillForm(details);
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault, async () => {
        const injected = await failNext(page, '**/api/users/user_register', fault);
        await register.register();
        if (fault === 'timeout') await expect(app.progress).toBeVisible();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        await app.expectTopScreen('RegisterScreen');
        // A cut reply did arrive but cannot be read, so it has its own text. For "timeout", as for
        // the other faults, the expected list is just UPLOAD_FAILED.
        await expectMessages(page, [fault === 'truncated' ? SOMETHING_WRONG : UPLOAD_FAILED]);
        // One typed field and one drop-down, both from the second step, stand for the whole form.
        await expect(register.field('Village Name')).toHaveValue(details.village);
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
    // Has to start on HomePage, where the drawer is. It returns only when the stored name has been
    // filled in, so callers never work on a form that is still blank.
    const openEditor = async () => {
      await home.openDrawer();
      await home.drawerRow('My Profile');
      await app.expectTopScreen('UpdateProfile');
      await expect(update.field('User Name')).not.toHaveValue('', { timeout: 5_000 });
    };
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
        await Promise.all(faults.map((injected) => injected.reached));
        await outlast(page, fault, faults[0] ?? { reached: Promise.resolve() });
        await expectSettled(page, app);
        // The stored state stays chosen, though no list came to choose another from.
        await update.next();
        // The accessible name is the label followed by the shown value, so "State Select State"
        // would mean that the drop-down had fallen back to its placeholder.
        await expect(update.dropDown('State')).not.toHaveAccessibleName('State Select State');
        await expectMessages(page, []);
        // The next round opens the editor from the drawer again, and with it sends the five
        // lookups again.
        await app.back();
        await app.expectTopScreen('HomePage');
      });
    }
    await openEditor();
    await update.next();
    // Read from the form rather than written here, so the check holds whatever village the member
    // has stored.
    const village = await update.field('Village').inputValue();
    for (const fault of NETWORK_FAULTS) {
      await test.step(`the update: ${fault}`, async () => {
        const injected = await failNext(page, '**/api/users/user_profile_update', fault);
        await update.update();
        await outlast(page, fault, injected);
        await expectSettled(page, app);
        await app.expectTopScreen('UpdateProfile');
        await expectMessages(page, [fault === 'truncated' ? SOMETHING_WRONG : UPLOAD_FAILED]);
        await expect(update.field('Village')).toHaveValue(village);
      });
    }
    // This update really is saved, and it closes the editor, unlike the failed ones above.
    await update.update();
    await expectMessages(page, ['Profile Updated Successfully']);
    await app.expectTopScreen('HomePage');
  });
});
