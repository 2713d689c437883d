/*
 * Drives the registration, profile, contact and login forms in the browser and compares what was
 * typed with what the app shows and sends. requestsTo collects matching requests from early in
 * each test, so the final counts also cover Enter presses and double taps that should have sent
 * nothing more. Messages are cleared with takeMessages before an action whose messages are then
 * checked exactly. Where a test needs a refusal or a lost connection, it answers the request
 * itself through page.route, and the backend never sees it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { Locator, Page, Request } from '@playwright/test';
import { expect, freshNumber, test } from './fixtures';
import { expectMessages, recordMessages, takeMessages } from './network';
import { App } from './pages/App';
import { ContactPage } from './pages/ContactPage';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { RegisterPage, registration } from './pages/RegisterPage';
import { StatusPage } from './pages/StatusPage';
import { UpdateProfilePage } from './pages/UpdateProfilePage';

/**
 * Resolved against this module, so it does not depend on the working directory. The path ends in a
 * slash, and file names are appended to it directly.
 */
const FIXTURES = new URL('./fixtures/', import.meta.url).pathname;

/** E-mail addresses as a member may type them, and the registration's validator text for each. */
const TYPED_EMAILS = [
  { typed: 'asha@example.com ', rule: 'Enter valid emailid' },
  { typed: ' asha@example.com', rule: 'Enter valid emailid' },
  { typed: '   ', rule: 'Enter valid emailid' },
  { typed: 'bad@', rule: 'Enter valid emailid' },
  { typed: 'asha@example.com', rule: null },
] as const;

/** A file of exactly `size` bytes: `source` padded after its end, which image and PDF readers ignore. */
function paddedFile(source: string, size: number, name: string): string {
  // The buffer starts out as spaces and the source is copied over its beginning. Size must be at
  // least the source's length, or the copy would be cut off and the file damaged.
  const bytes = readFileSync(`${FIXTURES}${source}`);
  const padded = Buffer.alloc(size, 0x20);
  bytes.copy(padded);
  // The output folder belongs to the running test, so tests do not overwrite each other's files.
  // It also means that this helper works only inside a test.
  const path = test.info().outputPath(name);
  writeFileSync(path, padded);
  return path;
}

/** Every request to `url` from now on. */
function requestsTo(page: Page, url: RegExp): Request[] {
  // The array is returned empty and fills up later, so call this before the action to be counted.
  // A request that a route aborts or answers is counted as well. The pattern must not have the g
  // flag, with which test() remembers its position and can miss a match.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (url.test(request.url())) seen.push(request);
  });
  return seen;
}

/** Presses Enter in each field and checks that nothing was sent and nothing shown. */
async function pressEnterIn(page: Page, fields: readonly Locator[], sent: readonly Request[]): Promise<void> {
  await takeMessages(page);
  for (const field of fields) await field.press('Enter');
  // That nothing happens cannot be waited for, so a wrongly sent request or message gets half a
  // second to appear. The array passed in must still be empty at this point.
  await page.waitForTimeout(500);
  expect(sent).toEqual([]);
  await expectMessages(page, []);
}

test.beforeEach(async ({ page }) => {
  // Recording starts before the test's first navigation.
  await recordMessages(page);
});

test('registration keeps every typed value, enforces the 2,000,000-byte limit and sends a 10 MB biodata once', async ({
  page,
}) => {
  // The wait for the upload's answer alone may take 120 seconds.
  test.setTimeout(180_000);
  const app = new App(page);
  const register = new RegisterPage(page);
  const registrations = requestsTo(page, /\/api\/users\/user_register$/);
  await new LoginPage(page).signInFromStart(freshNumber());
  await register.expectLoaded();

  const textFields = ['User Name', 'Guardian Mobile/Whatsapp Number', 'Father / Mother Name', 'Surname', 'Email Id'];
  await pressEnterIn(
    page,
    textFields.map((name) => register.field(name)),
    registrations,
  );
  // "Next" is still there, so Enter did not move the form to its second step either.
  await expect(register.root.getByRole('button', { name: 'Next' })).toBeVisible();

  // The guardian number has a numeric keyboard but takes any character, up to 10.
  await register.field('Guardian Mobile/Whatsapp Number').focus();
  // insertText puts the whole text in at once, as a paste does. Of its 14 characters the first 10
  // stay, with the space counted: "98220 1234".
  await page.keyboard.insertText('98220 12345 67');
  await expect(register.field('Guardian Mobile/Whatsapp Number')).toHaveValue('98220 1234');

  const email = register.field('Email Id');
  for (const { typed, rule } of TYPED_EMAILS) {
    await test.step(`e-mail ${JSON.stringify(typed)}`, async () => {
      await email.fill(typed);
      await expect(email).toHaveValue(typed);
      // The valid address is the last row, so this also shows that the text raised by "bad@" goes
      // away again.
      if (rule === null) await expect(register.root.getByText('Enter valid emailid')).toHaveCount(0);
      else await expect(register.root.getByText(rule)).toBeVisible();
    });
  }

  // A blank-only address is not empty: "Next" stops at the birth date, not at the e-mail.
  await register.choosePhoto(register.photoSlot, `${FIXTURES}photo.jpg`);
  await register.field('User Name').fill('Kavya');
  await register.field('Guardian Mobile/Whatsapp Number').fill('9822012345');
  await register.field('Father / Mother Name').fill('Sunita Deshmukh');
  await register.field('Surname').fill('Deshmukh');
  await email.fill('   ');
  await takeMessages(page);
  await register.next();
  await expectMessages(page, ['Please select birthdate.']);

  await register.pickBirthDate({ year: '2000', month: 'March', day: '7' });
  // The trailing space is deliberate. The validator text objects to it, yet "Next" goes on, and
  // the request at the end must still carry it.
  await email.fill('kavya@example.com ');
  await register.searchAndChoose('Search Latest Education/Course', 'COMPUTER', 'B.E. Computer Engineering');
  await register.next();

  // The identity image's limit: 2,000,001 bytes are refused, 2,000,000 kept.
  await takeMessages(page);
  await register.chooseFile(
    register.root.getByRole('button', { name: 'Upload id proof' }),
    paddedFile('id-proof.png', 2_000_001, 'proof-2000001.png'),
  );
  await expectMessages(page, ['Please select file less than 2 mb.']);
  // A count of zero would pass at once, before the file was even looked at. It means something
  // only because the refusal message has been waited for first.
  await expect(register.root.getByText('Id Proof Added')).toHaveCount(0);
  await register.chooseFile(
    register.root.getByRole('button', { name: 'Upload id proof' }),
    paddedFile('id-proof.png', 2_000_000, 'proof-2000000.png'),
  );
  await expect(register.root.getByText('Id Proof Added')).toBeVisible();
  // A smaller one replaces it, so the body stays within what the sandbox takes today.
  await register.chooseFile(register.root.getByRole('button', { name: 'Change id proof' }), `${FIXTURES}id-proof.png`);

  const bioData = paddedFile('biodata.pdf', 10_000_000, 'biodata-10mb.pdf');
  await register.chooseFile(register.root.getByRole('button', { name: 'Upload biodata' }), bioData);
  await expect(register.root.getByText('BioData Added')).toBeVisible();
  // Each of these three lists depends on the choice before it, so the order is fixed.
  await register.choose('State', 'Maharashtra');
  await register.choose('District', 'Pune');
  await register.choose('City', 'Mulshi');
  await register.field('Village Name').fill('Lavale');
  await register.root.getByRole('checkbox').check();

  // Enter on the focused button, again and again while the upload runs: one registration.
  const submit = register.root.getByRole('button', { name: 'Register' });
  // The wait is set up before the key press, or a quick answer could be missed.
  const answered = page.waitForResponse('**/api/users/user_register', { timeout: 120_000 });
  await submit.focus();
  await page.keyboard.press('Enter');
  await expect(app.progress).toBeVisible();
  // The dialog holds the focus, so the keys no longer reach the button behind it.
  await expect(page.getByRole('alertdialog', { name: 'Loading...' })).toBeFocused();
  // These two presses go to the dialog that holds the focus. The dispatched click goes straight to
  // the button, past the dialog that covers it, so there the app itself has to refuse a second
  // registration.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await submit.dispatchEvent('click');
  const answer = await answered;
  // The reply's text serves as the assertion's message, so a failure prints what the backend
  // answered.
  expect(answer.status(), await answer.text()).toBe(200);
  await new StatusPage(page).expectStatus('Thank You !', 'Your Profile Created Successfully');
  expect(registrations).toHaveLength(1);
  const body = registrations[0]?.postDataJSON() as Record<string, unknown>;
  expect(body['email']).toBe('kavya@example.com ');
  expect(body['guardian_mobile_no']).toBe('9822012345');
  // Base64 writes 4 characters for every 3 bytes, rounded up: 10,000,000 bytes make 3,333,334
  // groups and 13,333,336 characters. The exact length also shows that the whole file was sent,
  // with no prefix before the data.
  expect(String(body['pdf_64'])).toHaveLength(Math.ceil(10_000_000 / 3) * 4);
});

test('a registration the backend refuses as too large, or that gets no answer, says so and keeps the form', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const app = new App(page);
  const register = new RegisterPage(page);
  await new LoginPage(page).signInFromStart(freshNumber());
  await register.expectLoaded();
  // Filled once for both outcomes, so the second also proves that the form could be sent again
  // after the first.
  await register.fillForm(registration());

  // A null answer stands for a connection that is dropped without a reply.
  const outcomes = [
    { name: 'HTTP 413', answer: { status: 413, body: '{"status":0,"message":"The request is too large."}' } },
    { name: 'no answer', answer: null },
  ];
  for (const { name, answer } of outcomes) {
    await test.step(name, async () => {
      // Playwright asks the newest route first, so this one settles the request before the
      // fixture's own upload route would see it.
      await page.route('**/api/users/user_register', (route) =>
        answer === null
          ? route.abort('connectionreset')
          : route.fulfill({ ...answer, contentType: 'application/json' }),
      );
      await takeMessages(page);
      await register.register();
      await expectMessages(page, [
        answer === null
          ? 'Could not send. Please check your connection and try again.'
          : 'The files are too large to send. Please choose a smaller PDF or photo.',
      ]);
      await expect(app.progress).toHaveCount(0);
      await expect(register.field('Village Name')).toHaveValue('Lavale');
      await expect(register.root.getByText('BioData Added')).toBeVisible();
      // Removes the handler of this round only. The fixture's route was registered with a
      // different pattern and stays.
      await page.unroute('**/api/users/user_register');
    });
  }
});

test('the profile editor shows its values from the first moment and sends the e-mail as typed', async ({ page }) => {
  const app = new App(page);
  const home = new HomePage(page);
  await new LoginPage(page).signInFromStart('9000000001');
  await home.expectShown();
  await home.openDrawer();
  await home.drawerRow('My Profile');
  const update = new UpdateProfilePage(page);
  const education = update.search('Search Latest Education/Course');
  // Before the prefill a second later, the field shows its value, not its hint.
  await expect(education).toHaveValue('Select Education', { timeout: 900 });
  await update.expectPrefilled('Aarav');
  await expect(education).not.toHaveValue('Select Education');

  // The optional group covers both user_profile_update and user_profile_images_update. With the
  // PDF address, any of the editor's three uploads would be counted.
  const updates = requestsTo(page, /\/api\/users\/user_profile(_images)?_update$|\/api\/users\/user_pdf_update$/);
  const textFields = ['User Name', 'Guardian Mobile/Whatsapp Number', 'Father / Mother Name', 'Surname', 'Email Id'];
  await pressEnterIn(
    page,
    textFields.map((name) => update.field(name)),
    updates,
  );
  // Any stored address will do: the point is that the prefilled value has survived the Enter
  // presses.
  await expect(update.field('Email Id')).toHaveValue(/@/);

  const email = update.field('Email Id');
  for (const { typed } of TYPED_EMAILS) {
    // The rows are the registration's, but their rule is not used, because this form shows no
    // validator text for them.
    await email.fill(typed);
    await expect(email).toHaveValue(typed);
  }
  // The editor's only e-mail rule is its length.
  await expect(update.root.getByText('Enter valid emailid')).toHaveCount(0);
  await email.fill(' aarav@example.com ');
  await update.next();
  // The second step gets the same check, still against the array that has been collecting since
  // the first.
  await pressEnterIn(page, [update.field('Village')], updates);

  // The backend is not reached: the request fails, so the seeded member stays as she is.
  await page.route('**/api/users/user_profile_update', (route) => route.abort('connectionreset'));
  const submit = update.root.getByRole('button', { name: 'Update', exact: true });
  // Two quick clicks must give one request and one message. The second click may come before the
  // progress dialog is up, so the dialog alone would not be enough.
  await submit.dblclick();
  await expectMessages(page, ['Could not send. Please check your connection and try again.']);
  // The progress dialog gave the focus back to the button it came from.
  await expect(submit).toBeFocused();
  expect(updates).toHaveLength(1);
  // The spaces at both ends must reach the backend, as in the registration.
  expect((updates[0]?.postDataJSON() as Record<string, unknown>)['email']).toBe(' aarav@example.com ');
  await app.expectTopScreen('UpdateProfile');
  await expect(update.field('Village')).not.toHaveValue('');
});

test('the contact form sends the e-mail as typed, only from "Send", once per tap', async ({ page }) => {
  const app = new App(page);
  const contact = new ContactPage(page);
  await contact.openAsMemberUnderReview();
  await contact.write('Photo change', 'Please tell me how to change my photo.');

  // The backend refuses each message, so the form stays open for the next row.
  const sent: Record<string, unknown>[] = [];
  // The refusal is in the body: fulfill answers with HTTP 200 by default, and the status of -1
  // makes the app show the message and stay on the form.
  await page.route('**/api/users/add_contactus', async (route) => {
    sent.push(route.request().postDataJSON() as Record<string, unknown>);
    await route.fulfill({ contentType: 'application/json', body: '{"status":-1,"message":"Try later"}' });
  });

  // Counts apart from the route above, because that one is removed before the last send and its
  // array stops growing there.
  const contactSent = requestsTo(page, /\/api\/users\/add_contactus$/);
  await pressEnterIn(page, [contact.field('Mobile No'), contact.field('Email Id'), contact.subject], contactSent);

  for (const { typed, rule } of TYPED_EMAILS) {
    await test.step(`e-mail ${JSON.stringify(typed)}`, async () => {
      await contact.field('Email Id').fill(typed);
      await expect(contact.field('Email Id')).toHaveValue(typed);
      if (rule === null) await expect(contact.root.getByText('Enter valid emailid')).toHaveCount(0);
      else await expect(contact.root.getByText(rule)).toBeVisible();
      // Every row ends in the same "Try later", so the old one is dropped first and cannot pass
      // for the new one.
      await takeMessages(page);
      await contact.send();
      await expectMessages(page, ['Try later']);
      // The message is sent even in the rows whose validator text is showing, so that text warns
      // but does not block.
      expect(sent.at(-1)?.['email_id']).toBe(typed);
    });
  }
  expect(sent).toHaveLength(TYPED_EMAILS.length);

  // Pasted text beyond the 13 characters of "Mobile No" is not taken.
  await contact.field('Mobile No').fill('');
  await contact.field('Mobile No').focus();
  // The field keeps the plus sign and the spaces and cuts only by length: 15 characters go in and
  // the first 13 stay.
  await page.keyboard.insertText('+91 98765 43210');
  await expect(contact.field('Mobile No')).toHaveValue('+91 98765 432');

  // From here on the sandbox answers, so the message is accepted and the form closes.
  await page.unroute('**/api/users/add_contactus');
  await contact.root.getByRole('button', { name: 'Send' }).dblclick();
  await app.expectTopScreen('UserStatusPage');
  // Five refused rows and one accepted message make six. A seventh would mean that the second
  // click of the double tap had been sent too.
  expect(contactSent).toHaveLength(TYPED_EMAILS.length + 1);
});

test('the login screen takes pasted digits, ignores Enter and verifies once per tap', async ({ page }) => {
  const app = new App(page);
  const login = new LoginPage(page);
  const checks = requestsTo(page, /\/api\/users\/mobile_otp$/);
  // Goes through the onboarding by hand, because signInFromStart would carry on past the number
  // field that is under test.
  await page.goto('/');
  const onboarding = new OnboardingPage(page);
  await onboarding.expectShown();
  await onboarding.getStarted();
  await login.expectShown();

  // Only digits are kept. The second row has twelve of them, and it is the leading 91 that goes,
  // not the last two digits.
  const cases = [
    { field: login.number, pasted: '98765 43210', shown: '9876543210' },
    { field: login.number, pasted: '+91-98765-43210', shown: '9876543210' },
  ];
  for (const { field, pasted, shown } of cases) {
    // insertText adds at the caret, so the previous row's number has to be removed first.
    await field.fill('');
    await field.focus();
    await page.keyboard.insertText(pasted);
    await expect(field).toHaveValue(shown);
  }
  await login.number.fill('');
  await login.number.focus();
  await page.keyboard.insertText('98765 43210');
  await takeMessages(page);
  await login.number.press('Enter');
  await page.waitForTimeout(500);
  // The button is still "Send OTP", so Enter did not ask for a code.
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  await expectMessages(page, []);

  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
  await login.code.focus();
  // The code field drops the space as well, which leaves all six digits of a code pasted in two
  // halves.
  await page.keyboard.insertText('123 456');
  await expect(login.code).toHaveValue('123456');
  await login.code.press('Enter');
  await page.waitForTimeout(500);
  // Checked before the tap, so that the single request counted at the end can only come from
  // "Verify OTP" and not from Enter.
  expect(checks).toEqual([]);

  await page.getByRole('button', { name: 'Verify OTP' }).dblclick();
  await app.expectTopScreen('RegisterScreen');
  expect(checks).toHaveLength(1);
});
