/*
 * Browser and build checks that secrets, session tokens and members' details do not leak, and that
 * script inside a PDF has no effect. The first journey collects tokens and member records while it
 * browses, then searches a dump of the device's storage for them on the home page, with a biodata
 * open and after logout. Another test looks for setting values in the build output on disk,
 * without opening a page. The browser journeys judge what the `observed` fixture gathered along
 * the way: tokens, requests and console lines.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { App } from './pages/App';
import { LoginPage } from './pages/LoginPage';
import { E2E_DIST } from '../scripts/e2ePorts.mjs';
import { CONFIGURED_SECRETS, sandboxEnv } from './sandboxEnv';

const DIST = new URL(`../${E2E_DIST}/`, import.meta.url).pathname;
const HOSTILE_PDF = readFileSync(new URL('./fixtures/hostile.pdf', import.meta.url));
/** What every script action of the hostile PDF would report to (see fixtures/make-hostile-pdf.mjs). */
const HOSTILE_CANARY = 'hostile-pdf-ran';

/**
 * The settings the built app may contain, each with the reason the phone needs it. Only the
 * first two are secrets: Cashfree orders are created by the app over the gateway's REST API, and
 * PayU's hashes are computed on the phone. A setting that is not listed must not be in the bundle.
 */
const HELD_BY_DESIGN: Readonly<Record<string, string>> = {
  VITE_CASHFREE_CLIENT_SECRET: 'secret: the headers of the order requests to Cashfree',
  VITE_PAYU_MERCHANT_SALT: 'secret: the PayU payment and SDK hashes',
  VITE_CASHFREE_CLIENT_ID: 'the public half of the Cashfree key pair',
  VITE_PAYU_MERCHANT_KEY: 'the public merchant key of every PayU payment',
  VITE_SERVICES: 'which sign-in and gateway services the build talks to',
  VITE_SANDBOX_URL: 'address of the stand-in services',
  VITE_API_BASE_URL: 'address of the backend',
  VITE_CASHFREE_BASE_URL: 'address of the gateway API',
  VITE_CASHFREE_ENVIRONMENT: 'the checkout environment',
  VITE_CASHFREE_NOTIFY_URL: 'the notification address of each order',
  VITE_PAYU_RETURN_HOST: 'the return addresses of each PayU payment',
  VITE_PAYU_ENVIRONMENT: 'the PayU environment code',
  VITE_PAYU_WRAPPER_NAME: 'the wrapper name reported to PayU',
  VITE_APPLICATION_ID: 'the PayU channel name',
  VITE_STORE_LISTING_URL: 'the "App Rating" address',
  VITE_TERMS_URL: 'the "Terms & Condition" address',
  VITE_SHARE_TEXT: 'the "App Share" text',
};

/**
 * Descends into subfolders and flattens the results into one list of paths that begin with `dir`.
 * A folder that does not exist makes `readdirSync` throw, so a run without a build fails instead
 * of finding nothing to object to.
 */
function builtFiles(dir = DIST): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? builtFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Everything the page keeps on the device: web storage, IndexedDB, caches and the private file system. */
async function deviceStorage(page: Page): Promise<{ stores: string; files: { name: string; text: string }[] }> {
  // The callback runs inside the page: it cannot use this module's variables, and its result must
  // survive serialisation. File contents come back apart from the other stores because the caller
  // holds them to a different rule.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [window.localStorage, window.sessionStorage]) {
      for (let index = 0; index < store.length; index++) {
        const key = store.key(index) ?? '';
        parts.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    const request = <T>(started: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        started.onsuccess = () => resolve(started.result);
        started.onerror = () => reject(started.error ?? new Error('IndexedDB request failed'));
      });
    for (const info of await indexedDB.databases()) {
      if (info.name === undefined) continue;
      const db = await request(indexedDB.open(info.name));
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        // The second read is issued as soon as the first succeeds, while the transaction is still
        // active. Awaiting anything unrelated between the two would let the transaction finish,
        // and `getAll` would then throw.
        parts.push(JSON.stringify(await request(store.getAllKeys())), JSON.stringify(await request(store.getAll())));
      }
      // A connection left open could block the app from upgrading or deleting this database later
      // in the journey.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const cached of await cache.keys())
        parts.push(cached.url, await ((await cache.match(cached))?.text() ?? ''));
    }
    parts.push(document.cookie);
    const files: { name: string; text: string }[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else {
          const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          // This decoder turns each byte into one character, so plain ASCII text inside a binary
          // PDF stays findable with `includes`.
          files.push({ name: `${prefix}${name}`, text: new TextDecoder('latin1').decode(bytes) });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    return { stores: parts.join('\n'), files };
  });
}

/** The member's own texts in a number-check reply that nothing on the device may keep. */
function personalValues(record: Record<string, unknown>): string[] {
  // Short texts are left out because they could match unrelated storage by chance. `{ gender:
  // 'Male', education: 'Bachelor', mobile_no: '9000000001' }` gives just `['Bachelor']`: 'Male'
  // has four characters, and the number is excluded by its key.
  return Object.entries(record)
    .filter(([key, value]) => key !== 'mobile_no' && typeof value === 'string' && value.length >= 6)
    .map(([, value]) => value as string);
}

test.describe('secrets and personal data', () => {
  test('the session token and the member record stay in memory, through browsing, a biodata and logout', async ({
    page,
    observed,
  }) => {
    const app = new App(page);
    const records: Record<string, unknown>[] = [];
    // Registered before sign-in, so that a reply arriving during sign-in is recorded too. Bodies
    // that are not JSON become null and are skipped.
    page.on('response', async (response) => {
      if (!/\/api\/users\/(mobile_otp|viewProfile)$/.test(response.url())) return;
      const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
      if (typeof body?.data === 'object' && body.data !== null) records.push(body.data as Record<string, unknown>);
    });
    await new LoginPage(page).signInFromStart('9000000001');
    await app.expectTopScreen('HomePage');
    await expect(page.locator('button.profile-card-main:not(.profile-card-probe *)').first()).toBeVisible();

    const expectNothingKept = async (where: string) => {
      const { stores, files } = await deviceStorage(page);
      // Rebuilt on each call because `records` grows during the journey: the viewed member's texts
      // are searched for once that reply has arrived.
      const canaries = [...CONFIGURED_SECRETS, ...observed.sessionTokens, ...records.flatMap(personalValues)];
      expect(observed.sessionTokens.size, 'a session was issued').toBeGreaterThan(0);
      for (const canary of canaries) {
        // Comparing a boolean keeps the whole storage dump out of the failure output, and the
        // message shows no more than the first 12 characters of the value found.
        expect(stores.includes(canary), `${where}: device storage holds "${canary.slice(0, 12)}…"`).toBe(false);
      }
      // A biodata file stays while its session lasts, under the viewed member's name; never with a token or secret.
      for (const file of files) {
        for (const canary of [...CONFIGURED_SECRETS, ...observed.sessionTokens]) {
          expect(file.text.includes(canary), `${where}: ${file.name} holds a secret or token`).toBe(false);
        }
      }
      return { stores, files };
    };

    await expectNothingKept('on the home page');
    await page.locator('button.profile-card-main:not(.profile-card-probe *)').first().click();
    await app.expectTopScreen('PDFViewerPage');
    // The viewer opens while the file is still being written (through a swap file that goes on close).
    await expect
      .poll(() =>
        deviceStorage(page).then(
          ({ files }) => files.map((file) => file.name),
          () => ['writing'],
        ),
      )
      .toEqual([expect.stringMatching(/^\/tmp\/.+ Biodata\.pdf$/)]);
    // The poll above accepts exactly one file with its final name and treats a failed read as
    // 'writing', so this check reads the finished PDF instead of a half-written one.
    const afterViewing = await expectNothingKept('with a biodata open');
    expect(afterViewing.files.map((file) => file.name)).toEqual([expect.stringMatching(/^\/tmp\/.+ Biodata\.pdf$/)]);
    expect(records.length, 'the own record and the viewed one').toBe(2);

    await app.back();
    await app.expectTopScreen('HomePage');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await app.expectTopScreen('LoginScreen');
    const { stores } = await expectNothingKept('after logout');
    expect(stores).not.toContain('myvorel.prefs.IsFirstTime');

    // The log names steps, never people: no name, e-mail or number of either record.
    const people = records.flatMap((record) =>
      ['user_name', 'surname', 'email', 'guardian_mobile_no', 'mobile_no', 'guardian_name']
        .map((key) => record[key])
        .filter((value): value is string => typeof value === 'string' && value.length >= 4),
    );
    // Unlike the storage search, this one includes `mobile_no` and accepts texts from four
    // characters; shorter ones could turn up inside ordinary words of the log.
    for (const line of observed.consoleLines) {
      for (const value of people) {
        expect(line.includes(value), `a console line names a member: ${line.slice(0, 60)}`).toBe(false);
      }
    }
  });

  test('the built app holds no secret but the two the gateways need, and no source maps', async () => {
    const files = builtFiles();
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const bundle = files
      .filter((file) => /\.(js|mjs|html|css|json|webmanifest)$/.test(file))
      .map((file) => readFileSync(file, 'latin1'))
      .join('\n');
    // Searches for the settings' values but keeps their names, which is what the failure output
    // then shows. Values under four characters are passed over: a value such as `1` would be found
    // in almost any bundle.
    const found = Object.entries(sandboxEnv)
      .filter(([, value]) => value.length >= 4 && bundle.includes(value))
      .map(([name]) => name);
    expect(
      found.filter((name) => !(name in HELD_BY_DESIGN)),
      'settings in the bundle without a reason',
    ).toEqual([]);
    // Both secrets are there, as the gateways need them: the reason to keep them restricted and rotated.
    expect(found).toEqual(expect.arrayContaining(['VITE_CASHFREE_CLIENT_SECRET', 'VITE_PAYU_MERCHANT_SALT']));
    // Nothing of the stand-in backend travels with the app: no database, no seeded members.
    for (const serverOnly of ['CREATE TABLE', 'better-sqlite3', 'phone_users', 'Trivedi']) {
      expect(bundle.includes(serverOnly), `the bundle contains "${serverOnly}"`).toBe(false);
    }
  });

  test('the shipped page forbids eval, inline scripts and plugins', async ({ page, observed }) => {
    await page.goto('/');
    const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    // `script-src 'self'; object-src 'none'` becomes a map from `script-src` to `["'self'"]` and
    // from `object-src` to `["'none'"]`. The single quotes belong to the policy's keywords, so the
    // expected values carry them too.
    const directives = new Map(
      policy
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name = '', ...values]) => [name, values]),
    );
    // Browsers apply `default-src` to scripts when `script-src` is absent, and this lookup does
    // the same. The exact comparison that follows means an added `'unsafe-inline'`,
    // `'unsafe-eval'` or host fails the test.
    const scripts = directives.get('script-src') ?? directives.get('default-src') ?? [];
    expect(scripts).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    // An injected script is refused by the page itself.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      // An inline script that is allowed runs at the moment it is appended; the pause leaves time
      // for the refusal to appear in the console, where it is looked up below.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // That refusal is the one violation this journey causes on purpose; the fixture checks for any other.
    const refusal = observed.consoleLines.findIndex((line) => /inline script.*Content Security Policy/.test(line));
    // `findIndex` gives -1 when nothing matches, and `splice(-1, 1)` would then remove the last,
    // unrelated line, so this check has to come first.
    expect(refusal, 'the policy reports the refused script').toBeGreaterThanOrEqual(0);
    observed.consoleLines.splice(refusal, 1);
  });
});

test.describe('hostile documents', () => {
  test('a biodata PDF that tries to run script is shown and runs nothing', async ({ page, observed }) => {
    const app = new App(page);
    const dialogs: string[] = [];
    const popups: string[] = [];
    // Once a listener is attached Playwright no longer dismisses dialogs itself, so each must be
    // closed here or the page would hang on it.
    page.on('dialog', async (dialog) => {
      dialogs.push(dialog.message());
      await dialog.dismiss();
    });
    page.on('popup', (popup) => popups.push(popup.url()));
    // Set before sign-in, so the first biodata the app asks for is already answered with the
    // prepared file.
    await page.route('**/public/pdf/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: HOSTILE_PDF }),
    );
    await new LoginPage(page).signInFromStart('9000000001');
    await app.expectTopScreen('HomePage');
    await page.locator('button.profile-card-main:not(.profile-card-probe *)').first().click();
    await app.expectTopScreen('PDFViewerPage');
    const viewer = page.getByTestId('pdf-viewer');
    await expect(viewer.locator('canvas.pdf-canvas')).toHaveCount(1);
    await expect(viewer.getByText('This biodata cannot be shown.')).toHaveCount(0);
    // A page drawn with ink shows the document was read; the script actions lie beside it.
    await expect
      .poll(() =>
        viewer.locator('canvas.pdf-canvas').evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext('2d');
          // `getImageData` throws on a canvas of zero width; returning 0 lets the poll try again
          // once a size is set.
          if (context === null || canvas.width === 0) return 0;
          const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
          let inked = 0;
          // Pixels are four bytes in the order red, green, blue, alpha, so `index + 1` reads
          // green: white (255) is not counted, black (0) is.
          for (let index = 0; index < pixels.length; index += 4) if ((pixels[index + 1] ?? 255) < 128) inked += 1;
          return inked;
        }),
      )
      .toBeGreaterThan(100);
    // Taps on the links the PDF draws over its page, then time for any late action.
    const box = await viewer.locator('canvas.pdf-canvas').boundingBox();
    if (box !== null) {
      // For a canvas at (0, 100) measuring 400 by 600, the clicks land at (200, 250), (100, 550)
      // and (300, 550).
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 4);
      await page.mouse.click(box.x + box.width / 4, box.y + (box.height * 3) / 4);
      await page.mouse.click(box.x + (box.width * 3) / 4, box.y + (box.height * 3) / 4);
    }
    // A fixed pause is needed because the checks below are for absence: polling for an empty list
    // would succeed at once.
    await page.waitForTimeout(1000);

    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    expect(observed.requests.filter((request) => request.url.includes(HOSTILE_CANARY))).toEqual([]);
    expect(observed.consoleLines.filter((line) => line.includes(HOSTILE_CANARY))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __hostilePdf?: unknown }).__hostilePdf)).toBeUndefined();
    await app.expectTopScreen('PDFViewerPage');
    expect(page.url()).not.toContain('javascript:');
  });
});
