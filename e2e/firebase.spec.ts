import { expect, test } from '@playwright/test';
import type { APIRequestContext, BrowserContext, Route } from '@playwright/test';
import { FIREBASE_E2E } from './firebaseEnv.mjs';
import { App } from './pages/App';
import { LoginPage } from './pages/LoginPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { StatusPage } from './pages/StatusPage';

// Only the Firebase configuration runs this journey; the sandbox journeys' run skips it.
// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'firebase-emulator', 'needs the Firebase emulator (npm run e2e:firebase)');
});

const { appHost, emulatorUrl, projectId, sandboxUrl } = FIREBASE_E2E;
const FIREBASE_PATHS = /^\/(identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com|emulator)\//;

let numberSeed = Date.now() % 10_000_000;
function freshNumber(): string {
  numberSeed = (numberSeed + 7919) % 100_000_000;
  return `8${String(process.pid % 10)}${String(numberSeed).padStart(8, '0')}`;
}

/** The user the emulator has under this id, as its admin interface reports it. */
async function emulatorUser(request: APIRequestContext, uid: string): Promise<{ phoneNumber?: string } | undefined> {
  const reply = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    {
      headers: { Authorization: 'Bearer owner' },
      data: { localId: [uid] },
    },
  );
  expect(reply.ok(), 'emulator lookup').toBe(true);
  return ((await reply.json()) as { users?: { phoneNumber?: string }[] }).users?.[0];
}

/** The SMS code the emulator "sent" to this number, read from its REST interface. */
async function emulatorCode(request: APIRequestContext, phoneNumber: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const reply = await request.get(`${emulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
      const codes = ((await reply.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] })
        .verificationCodes;
      code = codes?.filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code ?? '';
}

/**
 * The journey's network: the app's one HTTPS host goes to the sandbox backend, its Firebase
 * paths to the Auth emulator. The sandbox trusts only its own sign-in, so the number check
 * passes a bridge that does what the real backend relies on Firebase for: it confirms with the
 * emulator that the user id belongs to the number, then asks the sandbox as that number.
 */
async function routeToLocalServices(context: BrowserContext, numberChecks: Record<string, unknown>[]) {
  await context.route(`${appHost}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    const target = FIREBASE_PATHS.test(url.pathname) ? emulatorUrl : sandboxUrl;
    const response = await route.fetch({ url: `${target}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  await context.route(`${appHost}/api/users/mobile_otp`, async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { mobile_no: string; uid: string };
    numberChecks.push(body);
    const user = await emulatorUser(context.request, body.uid);
    expect(user?.phoneNumber, 'the number check names the number Firebase verified').toBe(body.mobile_no);
    const verify = await context.request.post(`${sandboxUrl}/sandbox/auth/verify-phone`, {
      data: { phoneNumber: body.mobile_no },
    });
    const { verificationId } = (await verify.json()) as { verificationId: string };
    const signIn = await context.request.post(`${sandboxUrl}/sandbox/auth/sign-in`, {
      data: { verificationId, code: '123456' },
    });
    const { uid } = (await signIn.json()) as { uid: string };
    const response = await route.fetch({
      url: `${sandboxUrl}/api/users/mobile_otp`,
      postData: JSON.stringify({ ...body, uid }),
    });
    await route.fulfill({ response });
  });
}

test.describe('phone sign-in through the Firebase JS SDK', () => {
  test('a new number gets its code from Firebase and reaches registration', async ({ page, context }) => {
    const numberChecks: Record<string, unknown>[] = [];
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/.test(message.text())) errors.push(message.text());
    });
    await routeToLocalServices(context, numberChecks);
    const app = new App(page);
    const login = new LoginPage(page);
    const number = freshNumber();

    await page.goto('/');
    await new OnboardingPage(page).getStarted();
    await login.expectShown();
    await login.sendCode(number);
    await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Resend OTP \(\d+\)/ })).toBeVisible();

    await login.verify('000000');
    await app.expectSnackBar('Wrong OTP');

    await login.verify(await emulatorCode(context.request, `+91${number}`));
    await app.expectTopScreen('RegisterScreen');
    expect(await app.screenCount()).toBe(1);
    expect(numberChecks).toHaveLength(1);
    // The browser allowed no notifications, so no device token; the phone viewport is an Android's.
    expect(numberChecks[0]).toMatchObject({ mobile_no: `+91${number}`, fcm_key: '', device: 'AND' });
    expect(errors).toEqual([]);
  });

  test('a member under review is routed, and a reload finds the Firebase sign-in again', async ({ page, context }) => {
    const numberChecks: Record<string, unknown>[] = [];
    await routeToLocalServices(context, numberChecks);
    const app = new App(page);
    const login = new LoginPage(page);
    const status = new StatusPage(page);

    await page.goto('/');
    await new OnboardingPage(page).getStarted();
    await login.sendCode('9000000002');
    await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
    await login.verify(await emulatorCode(context.request, '+919000000002'));
    await status.expectStatus('Thank You !', 'Your Profile Created Successfully');
    await app.expectTopScreen('UserStatusPage');

    // The splash screen's path: the persisted user, an identity-token refresh, the number check.
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await status.expectStatus('Thank You !', 'Your Profile Created Successfully');
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    expect(numberChecks).toHaveLength(2);
    expect(numberChecks[1]?.['uid']).toBe(numberChecks[0]?.['uid']);

    await status.logout();
    await app.expectTopScreen('LoginScreen');
    await page.reload();
    await app.expectTopScreen('LoginScreen');
  });
});
