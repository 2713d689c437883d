import { Devtools, THROTTLE_RATE, VIEWPORT, phoneContext } from '../browser';
import type { Bench } from '../context';
import { whereTimeWent } from '../diagnose';
import { PAGE_DONE_MARK } from '../files';
import { atMost, figure, ratioAtMost } from '../figures';
import type { Figure } from '../figures';
import { firstCards, openHome } from '../home';
import { renderEveryPage } from '../pdfjsBaseline';
import { atScreen, serveBytes } from '../session';
import { Trace } from '../trace';
import { BLANK_PAGE } from './start';

const PDF_FILE = 'bench-biodata.pdf';
const MAX_CANVAS_PIXELS = 5.24e6;
/** The pixel cap the viewer draws pages within (5 MiB of pixels); the baseline draws the same. */
const VIEWER_PIXEL_CAP = 5_242_880;
/** The viewer's page width: the phone's width less the page margins. */
const PAGE_CSS_WIDTH = VIEWPORT.width - 16;

interface OpenSample {
  firstPage: number;
  longestTask: number;
  mainMs: number;
  workerMs: number;
  where: string;
  /** Reply to viewer on screen, to first canvas sized, to first page drawn. */
  steps: [number, number, number];
}

/**
 * Path 6: a card's biodata (a PDF of many pages) opened in the viewer, from the document's bytes
 * arriving to its first page drawn; beside it, every page of the same document drawn one after
 * another with the same pdf.js.
 */
export async function measureBiodata(bench: Bench): Promise<Figure[]> {
  const opens: OpenSample[] = [];
  let maxCanvas = 0;
  let workerSeen = false;
  const session = await openHome(bench, 10);
  try {
    const { page, devtools } = session;
    await page.route('**/api/users/viewProfile', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({
          status: 1,
          message: 'Profile',
          data: { profile_id: '100000', user_name: 'Kiran', bio_data_pdf: PDF_FILE, guardian_mobile_no: '9876543210' },
        }),
      }),
    );
    await serveBytes(page, `**/public/pdf/${PDF_FILE}`, bench.files.pdf, 'application/pdf');
    page.on('worker', (worker) => {
      if (/pdf\.worker/.test(worker.url())) workerSeen = true;
    });
    await firstCards(session);
    for (let repeat = 0; repeat < bench.options.repeats; repeat++) {
      await page.waitForTimeout(500);
      const trace = await Trace.start(devtools);
      const done = page.evaluate(
        (mark) => window.__bench.pageDone(mark, '[data-testid="pdf-viewer"]', 60_000),
        PAGE_DONE_MARK,
      );
      await page.locator('.profile-card-main').first().click();
      const { painted, screen, sized } = await done;
      const reply = await page.evaluate((file) => window.__bench.responseEnd(`/public/pdf/${file}`), PDF_FILE);
      if (reply === undefined) throw new Error('the biodata download left no resource timing');
      const times = (await trace.stop(bench.servers.appUrl))({ from: reply, to: painted });
      const tasks = await page.evaluate(() => window.__bench.longTasks);
      const during = tasks.filter((task) => task.start + task.duration >= reply && task.start <= painted);
      opens.push({
        firstPage: painted - reply,
        longestTask: Math.max(0, ...during.map((task) => task.duration)),
        mainMs: times.main,
        workerMs: times.workers,
        where: await whereTimeWent(page, reply, painted),
        steps: [screen - reply, sized - screen, painted - sized],
      });
      maxCanvas = Math.max(maxCanvas, await page.evaluate(() => window.__bench.scanCanvases()));
      await page.getByRole('button', { name: 'Back' }).click();
      await atScreen(page, 'HomePage');
    }
  } finally {
    await session.close();
  }

  const everyPage = await baselineEveryPage(bench);
  const last = opens.at(-1);
  const workerNote = `main thread ${ms(opens.map((o) => o.mainMs))}, pdf.js worker ${ms(opens.map((o) => o.workerMs))} (× ${THROTTLE_RATE} = ${ms(opens.map((o) => o.workerMs * THROTTLE_RATE))})`;
  return [
    figure({
      path: 6,
      label: `biodata: first page painted after the bytes arrive (${bench.files.pdfPages} pages, ${(bench.files.pdf.length / 1e6).toFixed(1)} MB)`,
      unit: 'ms',
      samples: opens.map((o) => o.firstPage),
      baseline: { label: 'every page drawn in turn, same pdf.js', samples: everyPage.map((s) => s.all) },
      budgets: [ratioAtMost(0.6), atMost(1000)],
      note:
        `bytes to viewer ${ms(opens.map((o) => o.steps[0]))}, to first canvas ${ms(opens.map((o) => o.steps[1]))}, ` +
        `to page drawn ${ms(opens.map((o) => o.steps[2]))}; every page in turn: first page after ` +
        `${ms(everyPage.map((s) => s.first))}; ${workerNote}; ${last?.where ?? ''}`,
    }),
    figure({
      path: 6,
      label: 'biodata: longest main-thread task while opening',
      unit: 'ms',
      samples: opens.map((o) => o.longestTask),
      budgets: [atMost(200)],
    }),
    figure({
      path: 6,
      label: 'biodata: largest canvas',
      unit: 'MP',
      samples: [maxCanvas / 1e6],
      budgets: [atMost(MAX_CANVAS_PIXELS / 1e6, 'fixed')],
    }),
    figure({
      path: 6,
      label: 'biodata: pdf.js worker in use',
      unit: 'yes/no',
      samples: [workerSeen && opens.every((o) => o.workerMs > 0) ? 1 : 0],
      budgets: [{ kind: 'fixed', on: 'value', op: '>=', limit: 1 }],
      note: workerNote,
    }),
  ];
}

async function baselineEveryPage(bench: Bench): Promise<{ all: number; first: number }[]> {
  const samples: { all: number; first: number }[] = [];
  for (let repeat = 0; repeat < bench.options.repeats; repeat++) {
    const context = await phoneContext(bench.browser);
    try {
      const page = await context.newPage();
      await serveBytes(page, `**/${PDF_FILE}`, bench.files.pdf, 'application/pdf');
      await page.goto(`${bench.servers.appUrl}/${BLANK_PAGE}`);
      const devtools = await Devtools.attach(page);
      await devtools.throttle();
      samples.push(
        await renderEveryPage(page, `${bench.servers.appUrl}/${PDF_FILE}`, PAGE_CSS_WIDTH, VIEWER_PIXEL_CAP),
      );
    } finally {
      await context.close();
    }
  }
  return samples;
}

function ms(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${Math.round(sorted[Math.floor(sorted.length / 2)] ?? 0)} ms`;
}
