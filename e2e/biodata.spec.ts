/*
 * Opens biodata PDFs from the first home card and checks the viewer's zoom, paging, error texts,
 * waiting states, stored file and behaviour with very long documents. openHome signs in and
 * returns the page object whose first card each test clicks. Where a test needs its own PDF, a
 * route on the download path answers with it and must be in place before that click. Sharpness and
 * text size are worked out from the canvases and page boxes as laid out on screen. Tests about
 * waiting states hold back or slow the network, look at the screen, then let the download finish.
 */
import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { expect, test } from './fixtures';
import { manyPagesPdf, repeatedPageTreePdf, unreadableSecondPagePdf } from './fixtures/hostilePdfs';
import { App } from './pages/App';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { PdfViewerPage } from './pages/PdfViewerPage';

const APPROVED = '9000000001';
/** The canvas cap the viewer keeps to, per canvas. */
const MAX_CANVAS_PIXELS = 5_242_880;
/** The seeded biodata sets its body text in 12 pt. */
const SEEDED_BODY_PT = 12;

async function openHome(page: Page): Promise<HomePage> {
  const home = new HomePage(page);
  await new LoginPage(page).signInFromStart(APPROVED);
  await home.expectShown();
  return home;
}

/** Every biodata download answered with these bytes. */
async function serveBiodata(page: Page, bytes: Buffer): Promise<void> {
  // The route answers in place of the server, so the bytes are exactly the caller's. The
  // access-control header lets the page read them even when the download address is on another
  // origin.
  await page.route('**/public/pdf/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/pdf',
      headers: { 'access-control-allow-origin': '*' },
      body: bytes,
    }),
  );
}

/** The CSS size a page's body text has on screen now. */
async function bodyTextPx(viewer: PdfViewerPage): Promise<number> {
  // Scales the 12 pt by how wide the page is drawn: a 595 pt page shown 390 px wide gives 12 × 390
  // / 595, about 7.9 px. A missing width attribute becomes 0 and throws, rather than yielding an
  // infinite size that would pass a lower bound.
  const page = viewer.pageBox(1);
  const pdfWidth = Number(await page.getAttribute('data-pdf-width'));
  const box = await page.boundingBox();
  if (box === null || !(pdfWidth > 0)) throw new Error('the first page is not laid out');
  return (SEEDED_BODY_PT * box.width) / pdfWidth;
}

/** Every canvas in the viewer with its pixels, and its pixels per CSS pixel across. */
async function canvases(viewer: PdfViewerPage) {
  // Density compares the canvas's own pixels with its width on screen: 1170 pixels across 390 CSS
  // px is 3. A hidden canvas has no width on screen, so it counts as 0, and Math.max keeps a
  // collapsed one from dividing by zero.
  return viewer.root.locator('canvas').evaluateAll((elements) =>
    (elements as HTMLCanvasElement[]).map((canvas) => ({
      pixels: canvas.width * canvas.height,
      density: canvas.hidden ? 0 : canvas.width / Math.max(1, canvas.getBoundingClientRect().width),
      detail: canvas.classList.contains('pdf-detail') && !canvas.hidden,
    })),
  );
}

/** Whether a sharper drawing lies under a point of the page. */
async function detailCovers(viewer: PdfViewerPage, point: { x: number; y: number }): Promise<boolean> {
  // Edges count as covered, and one box around the point is enough. Point and boxes must be in the
  // same coordinates, as the callers' bounding boxes are.
  for (const box of await viewer.detailBoxes()) {
    if (point.x >= box.x && point.x <= box.x + box.width && point.y >= box.y && point.y <= box.y + box.height) {
      return true;
    }
  }
  return false;
}

test.describe('reading a biodata', () => {
  test('a double tap and a pinch zoom in sharp within the canvas cap, a finger pans, and the zoom goes back', async ({
    page,
  }) => {
    const home = await openHome(page);
    const viewer = new PdfViewerPage(page);
    await home.cards().first().click();
    await viewer.expectShown();
    await expect(viewer.drawnPages.first()).toBeVisible();
    await expect(viewer.counter).toHaveText(/^Page 1 of [1-3]$/);
    // The member's name sits isolated in the title, apart from what follows it.
    await expect(viewer.title).toHaveText(/^\S.* Biodata\.pdf$/);
    await expect(viewer.title.locator('bdi')).not.toContainText('Biodata');
    // Fitted to the phone's width, the body text is too small to read comfortably.
    expect(await bodyTextPx(viewer)).toBeLessThan(10);
    // Kept to show later that zooming out restores the original width.
    const fitted = await viewer.pageBox(1).boundingBox();

    const middle = await viewer.middle();
    // The tap starts a change that takes time, so the zoom is polled until it is within 0.05 of
    // 2.5.
    await viewer.doubleTap(middle);
    await expect.poll(() => viewer.zoom()).toBeCloseTo(2.5, 1);
    expect(await bodyTextPx(viewer)).toBeGreaterThanOrEqual(14);
    // The part in view is drawn again at the device's density, and no canvas passes the cap.
    await expect(viewer.detailCanvases.first()).toBeVisible();
    const dpr = await page.evaluate(() => devicePixelRatio);
    const zoomed = await canvases(viewer);
    // every() is also true for an empty list, so the wait for a visible detail canvas above is
    // what gives this check its force. The 5 % allowance absorbs rounding: on a device with a
    // ratio of 3, a density of 2.85 is enough.
    expect(zoomed.filter((canvas) => canvas.detail).every((canvas) => canvas.density >= dpr * 0.95)).toBe(true);
    for (const canvas of zoomed) expect(canvas.pixels).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);

    // The page follows a finger while zoomed, across and down.
    const before = await viewer.pageBox(1).boundingBox();
    // The finger moves left and up, so the page's x and y must shrink and before minus after is
    // positive. The bounds of 100 and 150 stay below the 120 and 200 travelled; a page that is not
    // laid out gives 0 and fails.
    await viewer.drag(middle, -120, -200);
    const after = await viewer.pageBox(1).boundingBox();
    expect((before?.x ?? 0) - (after?.x ?? 0)).toBeGreaterThan(100);
    expect((before?.y ?? 0) - (after?.y ?? 0)).toBeGreaterThan(150);
    // Panned, it is drawn again for what is now in view, out to the view's right edge.
    const surface = await viewer.surface.boundingBox();
    // A point 4 px inside the right edge, the side that the leftward drag has just brought into
    // view. The new drawing follows the pan with a delay, hence the poll.
    const edge = { x: (surface?.x ?? 0) + (surface?.width ?? 0) - 4, y: middle.y };
    await expect.poll(() => detailCovers(viewer, edge)).toBe(true);

    await viewer.doubleTap(middle);
    await expect.poll(() => viewer.zoom()).toBe(1);
    // At the fitted size the sharper drawings must be gone, not merely hidden, so they hold no
    // canvas memory.
    await expect(viewer.detailCanvases).toHaveCount(0);
    expect((await viewer.pageBox(1).boundingBox())?.width).toBeCloseTo(fitted?.width ?? 0, 0);

    // Two fingers spread two and a half times apart zoom as far; brought together, back.
    await viewer.pinch(middle, 80, 200);
    await expect.poll(() => viewer.zoom()).toBeGreaterThan(2.3);
    await expect(viewer.detailCanvases.first()).toBeVisible();
    for (const canvas of await canvases(viewer)) expect(canvas.pixels).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    // From 240 to 60 is a quarter, which would take 2.5 down to about 0.6. Exactly 1 is expected,
    // so the fitted size is the lower limit of the zoom.
    await viewer.pinch(middle, 240, 60);
    await expect.poll(() => viewer.zoom()).toBe(1);
  });

  test('a swipe moves through the pages, and the counter follows', async ({ page }) => {
    const document = await PDFDocument.create();
    // Blank pages of equal size will do, since this test looks at the counter and not at what is
    // drawn.
    for (let index = 0; index < 6; index++) document.addPage([595, 842]);
    await serveBiodata(page, Buffer.from(await document.save()));
    const home = await openHome(page);
    const viewer = new PdfViewerPage(page);
    await home.cards().first().click();
    await viewer.expectShown();
    await expect(viewer.counter).toHaveText('Page 1 of 6');
    const middle = await viewer.middle();
    // A slow drag of one page's height moves one page on; a quick one flings further.
    const height = (await viewer.pageBox(1).boundingBox())?.height ?? 0;
    // The finger starts half a page less 10 px below the middle and travels one page height
    // upwards, which keeps the path roughly centred on the surface.
    await viewer.drag({ x: middle.x, y: middle.y + height / 2 - 10 }, 0, -height);
    await expect(viewer.counter).toHaveText('Page 2 of 6');
    // The finger alone would reach page 3.
    await viewer.drag({ x: middle.x, y: middle.y + 200 }, 0, -400, { steps: 6, fling: true });
    // "Page 4 of 6" split at its spaces has the page number at index 1. Polling lets the fling run
    // on until the number is past 3.
    await expect.poll(async () => Number((await viewer.counter.innerText()).split(' ')[1])).toBeGreaterThan(3);
    // The surface needs the focus, or the End and Home keys would not reach it.
    await viewer.surface.focus();
    await page.keyboard.press('End');
    await expect(viewer.counter).toHaveText('Page 6 of 6');
    await page.keyboard.press('Home');
    await expect(viewer.counter).toHaveText('Page 1 of 6');
  });

  test('a page that cannot be read says so, and the others still show', async ({ page }) => {
    await serveBiodata(page, unreadableSecondPagePdf());
    const home = await openHome(page);
    const viewer = new PdfViewerPage(page);
    await home.cards().first().click();
    await expect(viewer.pageBox(1)).toHaveClass(/pdf-page--drawn/);
    await expect(viewer.counter).toHaveText('Page 1 of 2');
    await expect(viewer.pageBox(2).getByText('This page cannot be shown.')).toBeVisible();
    // The failure has to stay with its page: the message for a whole biodata that cannot be opened
    // must not appear.
    await expect(viewer.root.getByText('This biodata cannot be shown.')).toHaveCount(0);
  });

  test('before the bytes arrive the progress dialog shows, and while pdf.js is on its way the viewer shows its app bar and a loading state', async ({
    page,
  }, testInfo) => {
    const home = await openHome(page);
    const app = new App(page);
    const viewer = new PdfViewerPage(page);
    // A slow link: the biodata and the library are each held until their waiting state has been seen.
    const gate = () => {
      // A promise runs its callback at once, so open already holds resolve when the object is
      // returned. An opened gate stays open: requests arriving later pass without waiting.
      let open = () => {};
      const opened = new Promise<void>((resolve) => (open = resolve));
      return { open, opened };
    };
    const biodata = gate();
    const library = gate();
    await page.route('**/public/pdf/**', async (route) => {
      await biodata.opened;
      await route.continue();
    });
    // The library has its own gate because it is needed after the biodata. Holding them apart lets
    // each waiting state be seen alone.
    await page.route('**/assets/pdf-*.js', async (route) => {
      await library.opened;
      await route.continue();
    });
    await home.cards().first().click();
    await page.waitForRequest('**/public/pdf/**');
    await expect(app.progress).toBeVisible();
    await expect(app.progress).toContainText('Loading...');
    // Until the bytes are there the dialog lies over HomePage; the viewer is not opened yet.
    await app.expectTopScreen('HomePage');
    await testInfo.attach('before the biodata arrives', { body: await page.screenshot(), contentType: 'image/png' });

    // Releases the biodata only. The viewer may now open, but it has nothing to draw with while
    // the library is held.
    biodata.open();
    await app.expectTopScreen('PDFViewerPage');
    await expect(app.progress).toHaveCount(0);
    await expect(viewer.title).toHaveText(/ Biodata\.pdf$/);
    await expect(viewer.loading).toBeVisible();
    await expect(viewer.loading.getByRole('progressbar', { name: 'Opening the biodata' })).toBeVisible();
    await expect(viewer.loading).toContainText('Opening the biodata');
    await testInfo.attach('viewer while pdf.js loads', { body: await page.screenshot(), contentType: 'image/png' });
    // The member can leave while it loads, and come back.
    await app.back();
    await app.expectTopScreen('HomePage');
    // On this second opening the biodata's gate is already open, so what keeps the loading state
    // on screen is the library alone.
    await home.cards().first().click();
    await expect(viewer.loading).toBeVisible();

    // The viewer opened the second time must pick up the library and draw, even though the first
    // one was left while waiting for it.
    library.open();
    await expect(viewer.drawnPages.first()).toBeVisible();
    await expect(viewer.loading).toHaveCount(0);
  });
});

test.describe('opening a biodata while its file is written', () => {
  test('leaving before the first page is drawn and opening it again draws it, and the file holds the bytes served', async ({
    page,
  }) => {
    const document = await PDFDocument.create();
    for (let index = 0; index < 3; index++)
      document.addPage([595, 842]).drawText(`Page ${index + 1}`, { x: 60, y: 700 });
    const bytes = Buffer.from(await document.save());
    await serveBiodata(page, bytes);
    const home = await openHome(page);
    const app = new App(page);
    const viewer = new PdfViewerPage(page);

    await home.cards().first().click();
    await app.expectTopScreen('PDFViewerPage');
    // Back follows as soon as the viewer is on top, with no wait for a drawn page, so the first
    // opening is broken off with its work possibly still under way.
    await app.back();
    await app.expectTopScreen('HomePage');
    await home.cards().first().click();
    await viewer.expectShown();
    await expect(viewer.pageBox(1)).toHaveClass(/pdf-page--drawn/);
    // Kept out of sight while it is drawn, the page shows once it is.
    await expect(viewer.pageBox(1).locator('canvas.pdf-canvas')).toBeVisible();
    await expect(viewer.root.getByText('This biodata cannot be shown.')).toHaveCount(0);

    // The viewer's title is also the name of the stored file, so the text is used unchanged to
    // find it in the tmp folder of the browser's private file system.
    const title = (await viewer.title.textContent()) ?? '';
    const stored = await page.evaluate(async (name) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const file = await (await folder.getFileHandle(name)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    }, title);
    // A byte-for-byte comparison: two openings close together must not leave the file cut short,
    // doubled or mixed.
    expect(Buffer.from(stored).equals(bytes)).toBe(true);
  });
});

test.describe('a biodata on a slow link', () => {
  test('the progress dialog shows how much of it has come, then the viewer opens', async ({ page }) => {
    // Sign-in and the home list come before the throttling, so that they are not slowed as well.
    const home = await openHome(page);
    const app = new App(page);
    const viewer = new PdfViewerPage(page);
    // A link that brings the biodata over seconds.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, so at 1500 even a small PDF takes long enough for the
    // dialog to show its progress.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 1500,
      uploadThroughput: 50_000,
    });
    await home.cards().first().click();
    const shares = app.progress.locator('.progress-fraction-text');
    // Accepts 1 to 99 and neither 0 nor 100, so the match proves that a share was shown partway
    // through the download.
    await expect(shares).toHaveText(/^([1-9]|[1-9]\d) %$/, { timeout: 30_000 });
    await expect(app.progress.getByRole('progressbar', { name: 'Downloaded' })).toBeVisible();
    // A throughput of -1 lifts the limit, and the rest of the biodata and whatever the viewer
    // needs arrive at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await app.expectTopScreen('PDFViewerPage', 30_000);
    await expect(app.progress).toHaveCount(0);
    await expect(viewer.drawnPages.first()).toBeVisible({ timeout: 30_000 });
  });
});

test.describe('documents with an enormous number of pages', () => {
  test('open their first page about as fast as a one-page biodata, with few elements, and the back action works', async ({
    page,
  }) => {
    // Three documents are opened in one test, each with waits of up to 30 seconds, which calls for
    // a longer limit.
    test.setTimeout(180_000);
    const onePage = await PDFDocument.create();
    onePage.addPage([595, 842]).drawText('A one-page biodata', { x: 60, y: 700, size: 28 });
    const documents = [
      { name: 'one page', bytes: Buffer.from(await onePage.save()), pages: 1 },
      { name: 'a page tree that repeats its children', bytes: repeatedPageTreePdf(), pages: 1_000_000 },
      { name: 'a hundred thousand pages', bytes: manyPagesPdf(100_000), pages: 100_000 },
    ];
    // The route reads this variable when a request comes in, so the loop changes the document by
    // assigning to it and needs no new route.
    let served = documents[0]?.bytes ?? Buffer.alloc(0);
    await page.route('**/public/pdf/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/pdf',
        headers: { 'access-control-allow-origin': '*' },
        body: served,
      }),
    );
    const home = await openHome(page);
    const app = new App(page);
    const viewer = new PdfViewerPage(page);
    const results: { name: string; firstPageMs: number; elements: number }[] = [];
    // The one-page document goes first and becomes the yardstick for the two large ones.
    for (const { name, bytes, pages } of documents) {
      served = bytes;
      // The time runs from the click to the first drawn page, so it covers download, parsing and
      // drawing together.
      const started = Date.now();
      await home.cards().first().click();
      await expect(viewer.drawnPages.first()).toBeVisible({ timeout: 30_000 });
      const firstPageMs = Date.now() - started;
      await expect(viewer.counter).toHaveText(`Page 1 of ${pages}`);
      // Counted before the jump to the end, so that all three documents are compared while showing
      // their first page.
      const elements = await viewer.root.evaluate((root) => root.querySelectorAll('*').length);
      results.push({ name, firstPageMs, elements });

      // The far end is reached at once and still answers.
      await viewer.surface.focus();
      await page.keyboard.press('End');
      await expect(viewer.counter).toHaveText(`Page ${pages} of ${pages}`);
      // Even at the far end of a million pages, no more than four page elements may exist; the
      // others have to be left out of the document tree.
      expect(await viewer.pages.count()).toBeLessThanOrEqual(4);
      const leaving = Date.now();
      // Leaving right after the jump shows that the app still responds and is not tied up working
      // through the pages.
      await app.back();
      await app.expectTopScreen('HomePage', 5_000);
      expect(Date.now() - leaving).toBeLessThan(5_000);
    }
    // Puts the measurements in the test output, where a slow drift can be seen before a limit is
    // crossed.
    console.log(
      results.map((result) => `${result.name}: ${result.firstPageMs} ms, ${result.elements} elements`).join('; '),
    );
    const [single, ...huge] = results;
    for (const result of huge) {
      // The pages near the view only: a handful of elements, as for a document of three pages.
      expect(result.elements).toBeLessThanOrEqual(3 * (single?.elements ?? 0));
      // The larger of two allowances applies. If one page takes 500 ms, the limit is 4500 ms, as
      // three times would be just 1500; if it takes 3000 ms, the limit is 9000. The fixed 4
      // seconds keep a very fast yardstick from making the limit too tight.
      expect(result.firstPageMs).toBeLessThan(
        Math.max(3 * (single?.firstPageMs ?? 0), (single?.firstPageMs ?? 0) + 4_000),
      );
    }
  });
});
