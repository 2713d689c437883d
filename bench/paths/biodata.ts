/*
 * Measures how soon the first page of a biodata PDF is painted in the app's viewer, with plain
 * pdf.js drawing the same bytes as the baseline. The viewer's repeats share one home session and
 * return to the list after each opening, while each baseline repeat gets a fresh context. Both
 * sides start a trace and the probe's page detector before the action, then take thread times from
 * the first byte to the paint. The samples become figures only after both sides have run.
 */
import { Devtools, THROTTLE_RATE, VIEWPORT, phoneContext } from '../browser';
import type { Bench } from '../context';
import { whereTimeWent } from '../diagnose';
import { PAGE_DONE_MARK } from '../files';
import { atMost, figure, ratioAtMost } from '../figures';
import type { Figure } from '../figures';
import { firstCards, openHome } from '../home';
import { openFirstPage } from '../pdfjsBaseline';
import { atScreen, serveBytes } from '../session';
import { Trace } from '../trace';
import { BLANK_PAGE } from './start';

/**
 * The profile reply, the served route and the timing lookup use this one name, so they have to
 * change together.
 */
const PDF_FILE = 'bench-biodata.pdf';
const MAX_CANVAS_PIXELS = 5.24e6;
/** The pixel cap the viewer draws pages within (5 MiB of pixels); the baseline draws the same. */
const VIEWER_PIXEL_CAP = 5_242_880;
/** The viewer's page width: the phone's width less the page margins. */
const PAGE_CSS_WIDTH = VIEWPORT.width - 16;

interface OpenSample {
  /** The tap on the card to the first page painted. */
  fromTap: number;
  /** The reply's first byte to the first page painted. */
  fromFirstByte: number;
  /**
   * The longest main-thread task that overlaps the span from tap to paint, or 0 when there was
   * none.
   */
  longestTask: number;
  mainMs: number;
  /**
   * As traced, from first byte to paint; the figures multiply it by THROTTLE_RATE, because the
   * throttling does not reach workers.
   */
  workerMs: number;
  /**
   * The slow-frame summary for the same window, shown in a figure's note.
   */
  where: string;
  /** First byte to reply complete, to viewer on screen, to first canvas sized, to first page drawn. */
  steps: [number, number, number, number];
}

/**
 * The plain pdf.js counterpart of OpenSample: `fromCall` starts at the fetch call, where the
 * viewer's sample starts at the tap.
 */
interface BaselineSample {
  fromCall: number;
  fromFirstByte: number;
  longestTask: number;
  mainMs: number;
  workerMs: number;
}

/**
 * Path 6: a card's biodata (a PDF of many pages) opened in the viewer: from the tap on the card,
 * and from the document's first byte, to its first page painted; beside it, plain pdf.js (the
 * same release and worker, no viewer) fetching the same bytes and drawing only page 1.
 */
export async function measureBiodata(bench: Bench): Promise<Figure[]> {
  const opens: OpenSample[] = [];
  let maxCanvas = 0;
  let workerSeen = false;
  // Ten profiles are enough, because `firstCards` waits for exactly the first ten cards.
  const session = await openHome(bench, 10);
  try {
    const { page, devtools } = session;
    // Answers the card's profile request with a fixed profile whose PDF name leads to the route
    // served below. The allow-origin header lets the page read the reply across origins.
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
    // Listens before the first tap, so a worker started by the first opening is noticed.
    page.on('worker', (worker) => {
      if (/pdf\.worker/.test(worker.url())) workerSeen = true;
    });
    // Only the waiting matters here: the cards must be on screen before one can be tapped.
    await firstCards(session);
    for (let repeat = 0; repeat < bench.options.repeats; repeat++) {
      // Gives work left over from the home page or the previous opening time to finish outside the
      // trace.
      await page.waitForTimeout(500);
      const trace = await Trace.start(devtools);
      // Started but not awaited: the detector has to be watching before the tap, or an early
      // drawing could be missed.
      const done = page.evaluate(
        (mark) => window.__bench.pageDone(mark, '[data-testid="pdf-viewer"]', 60_000),
        PAGE_DONE_MARK,
      );
      // Tapped, as on a phone: a mouse would be left hovering where the viewer opens.
      await page.locator('.profile-card:not(.profile-card-probe *) .profile-card-main').first().tap();
      const { painted, screen, sized } = await done;
      // Takes the last matching entry, since earlier repeats in this page may have left entries
      // for the same file.
      const { tapped, download } = await page.evaluate((file) => {
        const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((resource) => resource.name.includes(`/public/pdf/${file}`))
          .at(-1);
        return {
          tapped: window.__bench.lastClick,
          download: entry && { firstByte: entry.responseStart, end: entry.responseEnd },
        };
      }, PDF_FILE);
      // Browsers report responseStart as 0 when they withhold a cross-origin reply's timing.
      // Counting from 0 would measure from the start of the page's own navigation instead.
      if (download === undefined || download.firstByte === 0)
        throw new Error('the biodata download left no resource timing of its first byte');
      // Stopping the trace yields a function that is then given the window, as the first byte and
      // the paint are known only after the opening.
      const times = (await trace.stop(bench.servers.appUrl))({ from: download.firstByte, to: painted });
      const tasks = await page.evaluate(() => window.__bench.longTasks);
      // Overlap is enough, and the task keeps its full length: with the tap at 1000, a task from
      // 980 to 1040 counts as 60 ms.
      const during = tasks.filter((task) => task.start + task.duration >= tapped && task.start <= painted);
      // The four steps add up to `fromFirstByte`. With the first byte at 1200, the reply complete
      // at 1300, the viewer at 1350, the canvas sized at 1500 and the paint at 1700, they are 100,
      // 50, 150 and 200, together 500 ms.
      opens.push({
        fromTap: painted - tapped,
        fromFirstByte: painted - download.firstByte,
        longestTask: Math.max(0, ...during.map((task) => task.duration)),
        mainMs: times.main,
        workerMs: times.workers,
        where: await whereTimeWent(page, download.firstByte, painted),
        steps: [download.end - download.firstByte, screen - download.end, sized - screen, painted - sized],
      });
      // Scanned before going back, while the viewer's canvases are still in the page.
      maxCanvas = Math.max(maxCanvas, await page.evaluate(() => window.__bench.scanCanvases()));
      await page.getByRole('button', { name: 'Back' }).click();
      // The next repeat taps the same card, so the home page must be showing again.
      await atScreen(page, 'HomePage');
    }
  } finally {
    await session.close();
  }

  // Runs after the app's session is closed, so the two sides do not compete for the CPU.
  const plain = await baselineFirstPage(bench);
  // The breakdown in the note describes the last repeat only, not the median one.
  const last = opens.at(-1);
  const threads = (samples: { mainMs: number; workerMs: number }[]) =>
    `main thread ${ms(samples.map((o) => o.mainMs))}, worker ${ms(samples.map((o) => o.workerMs))} ` +
    `(× ${THROTTLE_RATE} = ${ms(samples.map((o) => o.workerMs * THROTTLE_RATE))})`;
  const size = `${bench.files.pdfPages} pages, ${(bench.files.pdf.length / 1e6).toFixed(1)} MB`;
  // The first figure decides the exit code by its ratio: 400 ms against a baseline of 500 ms is
  // 0.8 and passes, 410 ms is 0.82 and fails. The longest task can only warn, while canvas size
  // and worker use are fixed budgets that can fail the run.
  return [
    figure({
      path: 6,
      label: `biodata: the reply's first byte to the first page painted (${size})`,
      unit: 'ms',
      samples: opens.map((o) => o.fromFirstByte),
      baseline: {
        label: 'plain pdf.js, same release and worker, the same bytes, page 1 only',
        samples: plain.map((s) => s.fromFirstByte),
      },
      budgets: [ratioAtMost(0.8)],
      note:
        `first byte to reply complete ${ms(opens.map((o) => o.steps[0]))}, to viewer ${ms(opens.map((o) => o.steps[1]))}, ` +
        `to first canvas ${ms(opens.map((o) => o.steps[2]))}, to page drawn ${ms(opens.map((o) => o.steps[3]))}; ` +
        `${last?.where ?? ''}`,
    }),
    figure({
      path: 6,
      label: 'biodata: the tap on the card to the first page painted',
      unit: 'ms',
      samples: opens.map((o) => o.fromTap),
      baseline: { label: 'plain pdf.js: fetch called to page 1 painted', samples: plain.map((s) => s.fromCall) },
      note: 'the profile request, the download and the file written included',
    }),
    figure({
      path: 6,
      label: `biodata: worker time from the first byte to the page, × ${THROTTLE_RATE} for a phone (Chromium does not throttle workers)`,
      unit: 'ms',
      samples: opens.map((o) => o.workerMs * THROTTLE_RATE),
      baseline: { label: 'plain pdf.js', samples: plain.map((s) => s.workerMs * THROTTLE_RATE) },
      note: `viewer: ${threads(opens)}; plain pdf.js: ${threads(plain)}`,
    }),
    figure({
      path: 6,
      label: 'biodata: longest main-thread task while opening (tap to page painted)',
      unit: 'ms',
      samples: opens.map((o) => o.longestTask),
      baseline: { label: 'plain pdf.js', samples: plain.map((s) => s.longestTask) },
      budgets: [atMost(100)],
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
      note: threads(opens),
    }),
  ];
}

async function baselineFirstPage(bench: Bench): Promise<BaselineSample[]> {
  const samples: BaselineSample[] = [];
  for (let repeat = 0; repeat < bench.options.repeats; repeat++) {
    // A new context for each repeat keeps a cached document or script from shortening the next
    // one.
    const context = await phoneContext(bench.browser);
    try {
      const page = await context.newPage();
      await serveBytes(page, `**/${PDF_FILE}`, bench.files.pdf, 'application/pdf');
      await page.goto(`${bench.servers.appUrl}/${BLANK_PAGE}`);
      const devtools = await Devtools.attach(page);
      // Throttled only once the blank page has loaded, so that load runs at full speed and the
      // pdf.js work does not.
      await devtools.throttle();
      const trace = await Trace.start(devtools);
      // The same detector as the viewer's: the page's last mark seen on a canvas, then a frame.
      const done = page.evaluate((mark) => window.__bench.pageDone(mark, 'canvas', 60_000), PAGE_DONE_MARK);
      // Supplies the moments of the call and the first byte; the moment of the paint comes from
      // the detector started above.
      const open = await openFirstPage(page, `${bench.servers.appUrl}/${PDF_FILE}`, PAGE_CSS_WIDTH, VIEWER_PIXEL_CAP);
      const { painted } = await done;
      const times = (await trace.stop(bench.servers.appUrl))({ from: open.firstByte, to: painted });
      const tasks = await page.evaluate(() => window.__bench.longTasks);
      // The same overlap rule as for the viewer, with the fetch call in place of the tap.
      const during = tasks.filter((task) => task.start + task.duration >= open.called && task.start <= painted);
      samples.push({
        fromCall: painted - open.called,
        fromFirstByte: painted - open.firstByte,
        longestTask: Math.max(0, ...during.map((task) => task.duration)),
        mainMs: times.main,
        workerMs: times.workers,
      });
    } finally {
      await context.close();
    }
  }
  return samples;
}

/**
 * The middle value for the notes. For an even count it takes the upper of the two middle values,
 * where the figures' median averages them: 10 and 20 give 20 here and 15 there. An empty list
 * gives 0 ms.
 */
function ms(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${Math.round(sorted[Math.floor(sorted.length / 2)] ?? 0)} ms`;
}
