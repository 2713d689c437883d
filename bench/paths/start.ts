import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { Devtools, phoneContext } from '../browser';
import type { Bench } from '../context';
import { atMost, figure, median, ratioAtMost } from '../figures';
import type { Figure } from '../figures';
import type { LongTask } from '../probe';

/** The page the throttle is set on before each start: it loads nothing the app or the bare page needs. */
export const BLANK_PAGE = 'bench-blank.html';
/** The splash as static HTML (same logo, same footer): what a start costs without any script. */
export const BARE_PAGE = 'bench-bare.html';

export const BLANK_HTML = '<!doctype html><meta charset="utf-8"><title>blank</title>';
export const BARE_HTML = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Ormanta</title>
<style>body{margin:0;font-family:sans-serif}main{display:flex;flex-direction:column;height:100vh}
div{flex:1;display:flex;align-items:center;justify-content:center}
footer{padding:16px;text-align:center;font-size:12px;color:#555}</style></head>
<body><main data-testid="bare-page"><div><img src="/assets/vorel_app_icon.png" alt="MyVorel" width="160" height="160" /></div>
<footer>© ${new Date().getFullYear()} MyVorel</footer></main></body></html>`;

/** The screens that the splash must not pull into the initial JavaScript. */
const LAZY_SCREENS = [
  'onboarding',
  'login',
  'register',
  'HomePage',
  'UserStatusPage',
  'ContactUsActivity',
  'FilterActivity',
  'PDFViewerPage',
  'UpdateProfile',
  'PlanDetailPage',
  'PaymentHistory',
];

interface StartSample {
  painted: number;
  firstPaint: number;
  /** When the last script fetched before the paint had arrived. */
  scriptsIn: number;
  blocking: number;
  longest: number;
  scripts: string[];
}

/** Path 1: from navigation to the splash painted, and the JavaScript the start needs. */
export async function measureStart(bench: Bench): Promise<Figure[]> {
  const app: StartSample[] = [];
  const bare: StartSample[] = [];
  for (let repeat = 0; repeat < bench.options.repeats; repeat++) {
    // Alternate the order so that neither side always runs on a warmer machine.
    const order = repeat % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
    for (const which of order) {
      if (which === 'bare') bare.push(await startOnce(bench, `/${BARE_PAGE}`, 'bare-page'));
      else app.push(await startOnce(bench, '/', 'splash-screen'));
    }
  }
  const initial = initialJavaScript(bench.servers.webRoot);
  const fetchedEarly = new Set(app.flatMap((sample) => sample.scripts));
  const lazyFetchedEarly = [...fetchedEarly].filter((file) => LAZY_SCREENS.some((screen) => isChunkOf(file, screen)));
  const lazyInInitial = initial.files.filter((file) => LAZY_SCREENS.some((screen) => isChunkOf(file, screen)));

  return [
    figure({
      path: 1,
      label: 'start: navigation to the splash painted',
      unit: 'ms',
      samples: app.map((sample) => sample.painted),
      baseline: { label: 'bare page painted', samples: bare.map((sample) => sample.painted) },
      budgets: [ratioAtMost(2)],
      note:
        `first contentful paint: app ${ms(app.map((s) => s.firstPaint))}, bare page ${ms(bare.map((s) => s.firstPaint))}; ` +
        `the app's ${app[0]?.scripts.length ?? 0} scripts in by ${ms(app.map((s) => s.scriptsIn))}`,
    }),
    figure({
      path: 1,
      label: 'start: main-thread blocking before the splash is painted',
      unit: 'ms',
      samples: app.map((sample) => sample.blocking),
      budgets: [atMost(200)],
      note: `longest task before it ${ms(app.map((s) => s.longest))}`,
    }),
    figure({
      path: 1,
      label: 'start: initial JavaScript, gzipped',
      unit: 'KiB',
      samples: [initial.gzipBytes / 1024],
      budgets: [atMost(200, 'fixed')],
      note: `${initial.files.length} files, ${Math.round(initial.rawBytes / 1024)} KiB raw: ${initial.files.join(', ')}`,
    }),
    figure({
      path: 1,
      label: 'start: screens the splash does not need that load with it',
      unit: '',
      samples: [new Set([...lazyInInitial, ...lazyFetchedEarly]).size],
      budgets: [atMost(0, 'fixed')],
      note:
        lazyInInitial.length + lazyFetchedEarly.length === 0
          ? `each of ${LAZY_SCREENS.length} screens is a chunk of its own, fetched after the splash`
          : `loaded with the start: ${[...new Set([...lazyInInitial, ...lazyFetchedEarly])].join(', ')}`,
    }),
  ];
}

async function startOnce(bench: Bench, path: string, marker: string): Promise<StartSample> {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await page.goto(`${bench.servers.appUrl}/${BLANK_PAGE}`);
    const devtools = await Devtools.attach(page);
    // Set on the same origin before the start, so that the start itself runs throttled.
    await devtools.throttle();
    await page.goto(`${bench.servers.appUrl}${path}`, { waitUntil: 'load' });
    await page.locator(`[data-testid="${marker}"] img`).waitFor();
    const sample = await paintedSample(page, marker);
    await devtools.throttle(1);
    return sample;
  } finally {
    await context.close();
  }
}

async function paintedSample(page: Page, marker: string): Promise<StartSample> {
  // The logo is the largest element: its paint is the splash complete on screen.
  const started = Date.now();
  for (;;) {
    const observed = await page.evaluate((within) => {
      const bench = window.__bench;
      const logo = bench.contentful.filter((paint) => paint.within === within && paint.tag === 'img').at(-1);
      const firstPaint = bench.paints.find((paint) => paint.name === 'first-contentful-paint')?.time;
      const early = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => logo !== undefined && entry.startTime <= logo.time && /\.m?js(\?|$)/.test(entry.name),
      );
      const scripts = early.map((entry) => new URL(entry.name).pathname.split('/').at(-1) ?? '');
      const scriptsIn = Math.max(0, ...early.map((entry) => entry.responseEnd));
      return { logo: logo?.time, firstPaint, longTasks: bench.longTasks, scripts, scriptsIn };
    }, marker);
    if (observed.logo !== undefined && observed.firstPaint !== undefined) {
      return {
        painted: observed.logo,
        firstPaint: observed.firstPaint,
        scriptsIn: observed.scriptsIn,
        ...blockingBefore(observed.longTasks, observed.logo),
        scripts: observed.scripts,
      };
    }
    if (Date.now() - started > 15_000) throw new Error(`no paint of ${marker} was reported`);
    await page.waitForTimeout(50);
  }
}

/** Blocking time as Total Blocking Time counts it: the part of each long task beyond 50 ms. */
export function blockingBefore(tasks: readonly LongTask[], time: number): { blocking: number; longest: number } {
  const before = tasks.filter((task) => task.start < time);
  return {
    blocking: before.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    longest: before.reduce((longest, task) => Math.max(longest, task.duration), 0),
  };
}

/** The entry script of the built index.html and every chunk it imports statically. */
export function initialJavaScript(webRoot: string): { files: string[]; rawBytes: number; gzipBytes: number } {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const roots = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
    (match) => match[1] as string,
  );
  const assets = new Set(readdirSync(join(webRoot, 'assets')));
  const seen = new Set<string>();
  const queue = roots.map((root) => root.split('/').at(-1) as string);
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file) || !assets.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(webRoot, 'assets', file), 'utf8');
    // Static imports only: `import … from "./x.js"` and `import "./x.js"`, never `import("./x.js")`.
    for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g))
      queue.push(match[1] as string);
  }
  const files = [...seen].sort();
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(join(webRoot, 'assets', file));
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, rawBytes, gzipBytes };
}

function isChunkOf(file: string, screen: string): boolean {
  return file.startsWith(`${screen}-`) && file.endsWith('.js');
}

function ms(values: number[]): string {
  return `${Math.round(median(values) ?? 0)} ms`;
}
