/*
 * Journeys of a member through registration, staff approval and later profile changes. Each test
 * signs in with a fresh number, so it starts at the registration form. The page objects work the
 * screens, while the tests catch outgoing requests and check what was really sent. Approval is
 * given in a second tab and reaches the app at its next start, so the update journey runs
 * `registerNewMember`, then `approveAndRestart`, before it opens the profile. Waits for a request,
 * reply or file chooser are created before the click or reload that causes them; created
 * afterwards, they could miss it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, freshNumber, test } from './fixtures';
import { App } from './pages/App';
import { CropperSheet } from './pages/CropperSheet';
import { LoginPage } from './pages/LoginPage';
import type { Registration } from './pages/RegisterPage';
import { RegisterPage, registration } from './pages/RegisterPage';
import { SandboxAdminPage } from './pages/SandboxAdminPage';
import { StatusPage } from './pages/StatusPage';
import { UpdateProfilePage } from './pages/UpdateProfilePage';

const FIXTURES = new URL('./fixtures/', import.meta.url).pathname;

/** A registration with a name no other journey uses (within the home search's 10 characters). */
function registrationFor(number: string): Registration {
  // Turns the last six digits into letters: `9000123456` ends in `123456`, which gives `bcdefg`
  // and the name `Kavbcdefg`, nine characters long. Numbers that share their last six digits would
  // share a name.
  const tag = number.slice(-6).replace(/\d/g, (digit) => 'abcdefghij'.charAt(Number(digit)));
  return registration({ userName: `Kav${tag}` });
}

/** Signs a new number in and registers it; ends on the status page "UnderReview". */
async function registerNewMember(page: Page, number: string, details: Registration): Promise<Record<string, unknown>> {
  const register = new RegisterPage(page);
  await new LoginPage(page).signInFromStart(number);
  await register.expectLoaded();
  await register.fillForm(details);
  // Held as a promise and awaited after the click; awaiting it here would wait for a request that
  // nothing has triggered yet.
  const sent = page.waitForRequest('**/api/users/user_register');
  await register.register();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  await new StatusPage(page).expectStatus('Thank You !', 'Your Profile Created Successfully');
  return body;
}

/** The sandbox's staff approves the member; the next start of the app goes to the home page and loads its list. */
async function approveAndRestart(page: Page, number: string): Promise<void> {
  const admin = await page.context().newPage();
  await new SandboxAdminPage(admin).approve(number);
  await admin.close();
  const listLoaded = page.waitForResponse('**/api/users/profile_list');
  await page.reload();
  await new App(page).expectTopScreen('HomePage');
  // Waiting for the reply means the first list load is over when this returns; otherwise a counter
  // the caller starts next could include it.
  await listLoaded;
}

async function openMyProfile(page: Page, userName: string): Promise<UpdateProfilePage> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'My Profile' }).click();
  await new App(page).expectTopScreen('UpdateProfile');
  const update = new UpdateProfilePage(page);
  // Callers get the form when it already shows the stored values, so what they type is not mixed
  // with a form still loading.
  await update.expectPrefilled(userName);
  return update;
}

/** Counts the home list's reloads from now on. */
function countListRequests(page: Page): () => number {
  let count = 0;
  // Counts requests as they are sent, whatever the reply. The listener stays attached for the life
  // of the page, and the returned function reads the running total, which makes it usable in
  // `expect.poll`.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/users/profile_list')) count += 1;
  });
  return () => count;
}

test.describe('registration', () => {
  test('a new number registers with a cropped photo, an id image and a PDF and waits for review', async ({
    page,
    browser,
  }) => {
    const app = new App(page);
    const number = freshNumber();
    const details = registrationFor(number);
    const register = new RegisterPage(page);
    await new LoginPage(page).signInFromStart(number);
    await register.expectLoaded();
    // The form is still empty here; the missing photo is the first thing reported, and step 1
    // stays open to be filled next.
    await register.next();
    await app.expectSnackBar('Please select profile photo.');

    await register.fillStep1(details);
    await expectAccessible(page, 'registration, step 1');
    await register.next();
    await register.fillStep2(details);
    await expectAccessible(page, 'registration, step 2');

    // Going back keeps every value, the photo included; so does going forward again.
    await register.back();
    await expect(register.photo).toBeVisible();
    await expect(register.field('User Name')).toHaveValue(details.userName);
    await expect(register.root.getByRole('button', { name: /^Birth Date/ })).toHaveText('March 7, 2000');
    await expect(register.search('Search Latest Education/Course')).toHaveValue(details.education);
    await register.expectShown('Caste', details.caste);
    await register.next();
    await expect(register.field('Village Name')).toHaveValue(details.village);
    await register.expectShown('City', details.city);
    await expect(register.root.getByText('Id Proof Added')).toBeVisible();

    const sent = page.waitForRequest('**/api/users/user_register');
    await register.register();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // `toMatchObject` below ignores extra keys, so this count is what notices a field added to or
    // dropped from the request.
    expect(Object.keys(body)).toHaveLength(22);
    expect(body).toMatchObject({
      user_name: details.userName,
      birth_date: 'March 7, 2000',
      gender: 'Male',
      marital_status: 'Select Marital Status',
      education: details.education,
      state: 'Maharashtra',
      state_code: 27,
    });
    expect(typeof body['district_code']).toBe('number');
    expect(String(body['pdf_64']).startsWith('JVBERi0')).toBe(true);
    expect(String(body['profile_image_64']).startsWith('/9j/')).toBe(true);
    // An id image within the limits goes out as the member's own bytes.
    expect(body['proof_image_64']).toBe(readFileSync(details.idProof).toString('base64'));
    // The photo sent is the zoomed-in square cut from the 480 × 360 picture, not the picture.
    const photoSize = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      return [bitmap.width, bitmap.height];
    }, String(body['profile_image_64']));
    expect(photoSize[0]).toBe(photoSize[1]);
    // The largest square a 480 × 360 picture can give is 360 on each side, so a smaller one shows
    // that the zoom was applied: a zoom of 1.5 would leave 240.
    expect(photoSize[0]).toBeLessThan(360);

    await app.expectSnackBar('Profile Created Successfully');
    await new StatusPage(page).expectStatus('Thank You !', 'Your Profile Created Successfully');
    expect(await app.screenCount()).toBe(1);

    await approveAndRestart(page, number);

    // Another member finds the new profile by its name and opens its biodata.
    const otherContext = await browser.newContext({
      baseURL: test.info().project.use.baseURL,
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    // A context of its own has separate cookies and storage, so the two members do not share a
    // session.
    const other = await otherContext.newPage();
    await new LoginPage(other).signInFromStart('9000000001');
    await new App(other).expectTopScreen('HomePage');
    // The search looks through the profiles already loaded.
    await expect(other.getByTestId('profile-list').getByText(`${details.userName} Deshmukh`)).toBeVisible();
    // Without `exact` the name would match as a substring and could also pick up other buttons
    // whose names contain "Search".
    await other.getByRole('button', { name: 'Search', exact: true }).click();
    await other.getByRole('textbox', { name: 'Search Member' }).fill(details.userName);
    await other
      .getByTestId('search-list')
      .getByRole('button', { name: new RegExp(details.userName) })
      .click();
    await new App(other).expectTopScreen('PDFViewerPage');
    const viewer = other.getByTestId('pdf-viewer');
    await expect(viewer.getByText(`${details.userName} Biodata.pdf`)).toBeVisible();
    // Contact buttons belong to another member's biodata; the profile update journey checks that a
    // member's own has none.
    await expect(viewer.getByRole('button', { name: 'Call' })).toBeVisible();
    await otherContext.close();
  });

  test("a large photo's crop is shown from a small copy", async ({ page }) => {
    const register = new RegisterPage(page);
    await new LoginPage(page).signInFromStart(freshNumber());
    await register.expectLoaded();
    // A camera-sized picture: scaled to 1800 × 1350, then cropped to the 1080 square that is sent.
    const jpeg = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(2400, 1800);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas');
      const gradient = context.createLinearGradient(0, 0, 2400, 1800);
      gradient.addColorStop(0, '#884422');
      gradient.addColorStop(1, '#2266aa');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 2400, 1800);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      // Carries the bytes out of the page as text, one character per byte; `Buffer.from(jpeg,
      // 'latin1')` turns each back, so byte 255 travels as `ÿ` and arrives as 255.
      return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    });
    const chooser = page.waitForEvent('filechooser');
    await register.photoSlot.click();
    await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'latin1') });
    await new CropperSheet(page).crop();
    await expect(register.photo).toBeVisible();
    const shown = await register.photo.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
    // Natural size is that of the decoded image, not of its box on the screen. At 480 × 480 the
    // preview holds 230,400 pixels, against 1,166,400 for the 1080 square.
    expect(shown).toEqual([480, 480]);
  });

  test('a photo that is not cropped is not taken, and the cropper gives the form back', async ({ page }) => {
    const app = new App(page);
    const register = new RegisterPage(page);
    await new LoginPage(page).signInFromStart(freshNumber());
    await register.expectLoaded();
    await register.chooseFile(register.photoSlot, `${FIXTURES}photo.jpg`);
    const cropper = page.getByRole('dialog', { name: 'Crop Image' });
    await expect(cropper).toBeVisible();
    // The cropper's own font, in every weight its texts use, has loaded.
    const loadedWeights = () =>
      page.evaluate(() => {
        const weights: string[] = [];
        document.fonts.forEach((face) => {
          // The family name may be reported with quotes, so they are stripped before comparing.
          // Faces load in their own time, hence the poll below, and sorting the weights makes the
          // order of the faces irrelevant.
          if (face.family.replaceAll('"', '') === 'Poppins Latin' && face.status === 'loaded')
            weights.push(face.weight);
        });
        return weights.sort();
      });
    await expect.poll(loadedWeights).toEqual(['400', '500', '600']);
    // The form under the cropper is neither shown nor reachable by the keyboard.
    await expect(register.field('User Name')).toBeHidden();
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.getElementById('root')?.contains(document.activeElement))).toBe(false);
    }
    // This zoom gives the later check its meaning: finding the slider at 1 for the next photo then
    // shows a reset.
    await new CropperSheet(page).zoomWithSlider(1.6);
    await cropper.getByRole('button', { name: 'Cancel' }).click();
    await expect(cropper).toHaveCount(0);
    // The focus is back where the member left the form.
    await expect(register.photoSlot).toBeFocused();
    await expect(register.photo).toHaveCount(0);
    // The next photo starts from the whole picture, not from the zoom left on the last one.
    await register.chooseFile(register.photoSlot, `${FIXTURES}photo.jpg`);
    await expect(cropper.getByRole('group', { name: 'Photo under the crop frame' })).toBeFocused();
    await expect(cropper.getByRole('button', { name: 'Crop', exact: true })).toBeEnabled();
    await expect(cropper.getByRole('slider', { name: 'Zoom' })).toHaveValue('1');
    // The second way out: Escape must give the same result as Cancel, with the focus returned and
    // no photo taken.
    await page.keyboard.press('Escape');
    await expect(cropper).toHaveCount(0);
    await expect(register.photoSlot).toBeFocused();
    await expect(register.photo).toHaveCount(0);
    await register.field('User Name').fill('Kavya');
    await expect(register.field('User Name')).toHaveValue('Kavya');
    // The same refusal as on an untouched form shows that neither dismissed photo was kept by the
    // form.
    await register.next();
    await app.expectSnackBar('Please select profile photo.');
  });
});

test.describe('profile update', () => {
  test('an approved member changes the photo, the biodata and the profile; the list reloads after photo and profile', async ({
    page,
  }) => {
    const app = new App(page);
    const number = freshNumber();
    const details = registrationFor(number);
    await registerNewMember(page, number, details);
    await approveAndRestart(page, number);
    // Starts at zero after the first list load. The expected totals are 1 after the photo, still 1
    // after the biodata and 2 after the profile.
    const listRequests = countListRequests(page);

    // A new photo goes out at once and closes the editor with "Success": the list reloads.
    let update = await openMyProfile(page, details.userName);
    const photoSent = page.waitForRequest('**/api/users/user_profile_images_update');
    await update.changePhoto(`${FIXTURES}photo.jpg`);
    // The whole list of keys is compared, so a photo update that also sent profile fields would
    // fail.
    expect(Object.keys((await photoSent).postDataJSON() as object)).toEqual(['profile_image_64']);
    await app.expectSnackBar('Profile Image Updated Successfully');
    await app.expectTopScreen('HomePage');
    await expect.poll(listRequests).toBe(1);

    // The stored biodata opens without contact buttons; a new one goes out at once, without a reload.
    update = await openMyProfile(page, details.userName);
    await update.next();
    await update.showBioData();
    await app.expectTopScreen('PDFViewerPage');
    const viewer = page.getByTestId('pdf-viewer');
    await expect(viewer.getByText(`${details.userName} BioData.pdf`)).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Call' })).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);
    await app.back();
    await app.expectTopScreen('UpdateProfile');
    const pdfSent = page.waitForRequest('**/api/users/user_pdf_update');
    await update.changeBioData(`${FIXTURES}biodata-new.pdf`);
    expect(Object.keys((await pdfSent).postDataJSON() as object)).toEqual(['pdf_64']);
    await app.expectSnackBar('Profile Biodata Updated Successfully');
    await app.expectTopScreen('HomePage');
    // The total is already 1, so polling would succeed immediately; the pause gives an unwanted
    // reload time to be counted.
    await page.waitForTimeout(1500);
    expect(listRequests()).toBe(1);

    // The profile fields go out with "Update"; the list reloads.
    update = await openMyProfile(page, details.userName);
    await update.next();
    await update.searchAndChoose('Search City', 'haveli', 'Haveli');
    await update.field('Village').fill('Pirangut');
    const profileSent = page.waitForRequest('**/api/users/user_profile_update');
    await update.update();
    const body = (await profileSent).postDataJSON() as Record<string, unknown>;
    // Birth date and gender were not touched in this edit, yet they are expected: the update sends
    // stored values along with the changed ones.
    expect(body).toMatchObject({ city: 'Haveli', villages: 'Pirangut', birth_date: 'March 7, 2000', gender: 'Male' });
    expect(typeof body['city_code']).toBe('number');
    await app.expectSnackBar('Profile Updated Successfully');
    await app.expectTopScreen('HomePage');
    await expect.poll(listRequests).toBe(2);

    update = await openMyProfile(page, details.userName);
    await expectAccessible(page, 'profile update, step 1');
    await update.next();
    await expectAccessible(page, 'profile update, step 2');
    // Opened anew, the form shows what was stored, so these values show that the update was saved
    // and not just sent.
    await expect(update.field('Village')).toHaveValue('Pirangut');
    await expect(update.search('Search City')).toHaveValue('Haveli');
  });
});
