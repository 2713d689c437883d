// `npm run screenshots`: builds the sandbox flavour, starts the sandbox and the built app, and
// photographs every screen in a phone-sized viewport into docs/screenshots/. It uses ports of its
// own (SCREENSHOTS_SANDBOX_PORT, SCREENSHOTS_APP_PORT), so that it runs beside `npm start`.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { buildSandboxFlavour } from './sandboxBuild.mjs';

/**
 * The sandbox port is also part of the build folder's name, so runs on different sandbox ports
 * keep separate builds.
 */
const SANDBOX_PORT = Number(process.env.SCREENSHOTS_SANDBOX_PORT ?? 8791);
const APP_PORT = Number(process.env.SCREENSHOTS_APP_PORT ?? 4177);
const SANDBOX = `http://localhost:${SANDBOX_PORT}`;
const APP = `http://localhost:${APP_PORT}`;
const OUT = 'docs/screenshots';
// Outside the work tree, so that no build output lands where lint and git look.
const DIST = join(tmpdir(), `myvorel-dist-screenshots-${SANDBOX_PORT}`);

// Blocks until the build is done, so the preview server finds finished files. The sandbox address
// is built into the app, so the sandbox must then listen on this same port.
buildSandboxFlavour(SANDBOX_PORT, DIST);
const dataDir = mkdtempSync(join(tmpdir(), 'myvorel-shots-'));
// Each server in a process group of its own, so that stopping it stops what npx started too.
const start = (args) => spawn('npx', args, { stdio: 'ignore', detached: true });
/**
 * With --strictPort, vite exits when APP_PORT is taken instead of moving to another port, where
 * waitFor would not look.
 */
const servers = [
  start(['tsx', 'sandbox/main.ts', '--port', String(SANDBOX_PORT), '--db', dataDir, '--fresh']),
  start(['vite', 'preview', '--mode', 'sandbox', '--outDir', DIST, '--port', String(APP_PORT), '--strictPort']),
];
const stopServers = () =>
  servers.forEach((server) => {
    try {
      // A negative pid signals the whole process group, which exists because of detached. The call
      // throws once the group is gone; catching that per server lets the other one still be
      // stopped.
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  });
// Detached servers would outlive a run that ends on an error, such as a screen that times out.
process.on('exit', stopServers);

/**
 * Polls up to 120 times, 500 ms apart, so about a minute before giving up. A refused connection
 * and an error status both count as not ready.
 */
async function waitFor(url) {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not start`);
}
await waitFor(`${SANDBOX}/admin`);
await waitFor(APP);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const context = await browser.newContext({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
});
/**
 * Reassigned for the large-text pictures; the helpers below read it at call time and so follow the
 * change.
 */
let page = await context.newPage();
const top = () => page.locator('section.nav-screen-top');
/**
 * The pause lets the screen settle before the picture is taken.
 */
const shot = async (name) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`  ${OUT}/${name}.png`);
};
/**
 * Both conditions must hold for the same element, so a screen of that name lying under another one
 * does not count. After 20 seconds it throws and ends the run.
 */
const atScreen = (name) =>
  top()
    .and(page.locator(`[data-screen="${name}"]`))
    .waitFor({ timeout: 20_000 });

/**
 * Storage belongs to an origin, so the app must be open before it can be cleared. The second load
 * then starts signed out at the onboarding pages, whatever account was used before. It returns
 * without waiting for the next screen; callers do that with atScreen.
 */
async function signIn(number) {
  await page.goto(APP);
  await page.evaluate(() => localStorage.clear());
  await page.goto(APP);
  await page.getByRole('button', { name: 'Next page' }).click();
  await page.getByRole('button', { name: 'Next page' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(number);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByRole('textbox', { name: '6 Digit OTP' }).fill('123456');
  await page.getByRole('button', { name: 'Verify OTP' }).click();
}

// The context is new and has no stored session, so the splash leads to onboarding.
await page.goto(APP);
await shot('splash');
await page.getByTestId('onboarding-screen').waitFor();
await shot('onboarding');
await page.getByRole('button', { name: 'Next page' }).click();
await page.getByRole('button', { name: 'Next page' }).click();
await page.getByRole('button', { name: 'Get Started' }).waitFor();
await shot('onboarding-last');
await page.getByRole('button', { name: 'Get Started' }).click();
await atScreen('LoginScreen');
await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9000000002');
await page.getByRole('button', { name: 'Send OTP' }).click();
// The resend button shows that the code request went through; this sign-in is left unfinished.
await page.getByRole('button', { name: /Resend OTP/ }).waitFor();
await page.waitForTimeout(1200);
await shot('login-code-sent');

for (const [number, name] of [
  ['9000000002', 'status-under-review'],
  ['9000000003', 'status-blocked'],
  ['9000000005', 'status-payment-not-done'],
]) {
  await signIn(number);
  await atScreen('UserStatusPage');
  await page.waitForTimeout(1500);
  await shot(name);
}
await page.getByRole('button', { name: 'Home' }).waitFor();
await signIn('9000000002');
await atScreen('UserStatusPage');
await page.getByRole('button', { name: 'Contact Us' }).click();
await atScreen('ContactUsActivity');
await page.waitForTimeout(1200);
await shot('contact-us');

// A 7 and the last nine digits of the clock make a ten-digit number that is new to the freshly
// reset sandbox, so registration opens. A clock ending in 000123456 gives 7000123456.
await signIn(`7${String(Date.now()).slice(-9)}`);
await atScreen('RegisterScreen');
await page.waitForTimeout(2000);
await shot('register-step1');

await signIn('9000000001');
await atScreen('HomePage');
await page.waitForTimeout(2500);
await shot('home');
const openDrawer = () => page.getByRole('button', { name: 'Open navigation menu' }).click();
/**
 * Searching inside the dialog skips buttons of the page behind it, and the exact name keeps
 * "Package" from matching a longer label.
 */
const drawerRow = (name) =>
  page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name, exact: true }).click();
await openDrawer();
await shot('drawer');
await drawerRow('Package');
await atScreen('PlanDetailPage');
await page.waitForTimeout(1500);
await shot('packages');
// Playwright refuses to click when several elements match, hence first(). Each drawer visit goes
// back to HomePage, because the next one opens the drawer from there.
await page.getByRole('button', { name: 'Back' }).first().click();
await atScreen('HomePage');
await openDrawer();
await drawerRow('Payment History');
await atScreen('PaymentHistory');
await page.waitForTimeout(1500);
await shot('payment-history');
await page.getByRole('button', { name: 'Back' }).first().click();
await atScreen('HomePage');
await openDrawer();
await drawerRow('My Profile');
await atScreen('UpdateProfile');
await page.waitForTimeout(2500);
await shot('update-profile');
await page.getByRole('button', { name: 'Back' }).first().click();
await atScreen('HomePage');
await page.getByRole('button', { name: 'Filter' }).click();
await atScreen('FilterActivity');
await page.waitForTimeout(1500);
await shot('filter');
await page.getByRole('button', { name: 'Back' }).first().click();
await atScreen('HomePage');
// nth counts from zero, so this opens the second card.
await page.getByTestId('profile-list').locator('.profile-card-main').nth(1).click();
await atScreen('PDFViewerPage');
await page.waitForTimeout(2500);
await shot('biodata-viewer');
// A double tap zooms the page about the tapped point.
await page.touchscreen.tap(206, 300);
// No wait between the taps, so that they count as one double tap; x 206 is the middle of the
// 412-pixel viewport.
await page.touchscreen.tap(206, 300);
await page.waitForTimeout(2000);
await shot('biodata-zoomed');

// 200 % text: a 412-pixel phone at 200 % leaves 206 CSS pixels, drawn at twice the density.
const large = await browser.newContext({
  viewport: { width: 206, height: 457 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
});
// A new context shares no storage with the first, so this page has to sign in again.
page = await large.newPage();
await signIn('9000000001');
await atScreen('HomePage');
await page.waitForTimeout(2500);
await shot('home-200-percent');
await page.getByTestId('profile-list').locator('.profile-card-main').nth(1).click();
await atScreen('PDFViewerPage');
await page.waitForTimeout(2500);
await shot('biodata-200-percent');

await browser.close();
// process.exit fires the exit handler, which calls stopServers again; the repeat does no harm
// because errors from vanished groups are caught.
stopServers();
process.exit(0);
