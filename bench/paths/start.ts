import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { BARE_IONIC_PATH } from '../bareIonic';
import { Devtools, phoneContext } from '../browser';
import type { Bench } from '../context';
import { atMost, figure, median, ratioAtMost } from '../figures';
import type { Figure } from '../figures';
import type { LongTask, LongTimer, ScreenShown } from '../probe';
import { QUIET_MS, interactiveAt, timerChain } from '../windows';
import { HOME_MEMBER, signedInStorage } from '../session';

/** The page the throttle is set on before each start: it loads nothing the app or the bare page needs. */
export const BLANK_PAGE = 'bench-blank.html';
export const BLANK_HTML = '<!doctype html><meta charset="utf-8"><title>blank</title>';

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

/** How the device stands at launch, and the screen the start routes it to. */
interface Launch {
  key: 'onboarding' | 'login' | 'home' | 'register';
  screen: string;
  storage(bench: Bench, repeat: number): Promise<Record<string, string>>;
}

const LAUNCHES: Launch[] = [
  { key: 'onboarding', screen: 'OnboardingScreen', storage: async () => ({}) },
  { key: 'login', screen: 'LoginScreen', storage: async () => ({ 'myvorel.prefs.IsFirstTime': 'true' }) },
  { key: 'home', screen: 'HomePage', storage: (bench) => signedInStorage(bench.servers.sandboxUrl, HOME_MEMBER) },
  {
    key: 'register',
    screen: 'RegisterScreen',
    // A number no demo account uses: the number check routes it to registration.
    storage: (bench, repeat) =>
      signedInStorage(bench.servers.sandboxUrl, `+917${String((Date.now() + repeat * 7919) % 1e9).padStart(9, '0')}`),
  },
];

/** The launches whose start is held to a ratio of the bare page's. */
const GATED: readonly Launch['key'][] = ['onboarding', 'login'];

/**
 * With one start a side per repeat, the ratio rested on three samples each: between full runs on
 * the same code the bare page's median went from 385 to 953 ms while the app's stayed near 850,
 * and within one run the bare page took 1,038, 319 and 384 ms. Two rounds per repeat, each between
 * two starts of the bare page, give six starts of each gated screen against nine of the bare page.
 */
const GATED_ROUNDS_PER_REPEAT = 2;

interface StartSample {
  /** Navigation to the screen painted and the main thread free, less the timers waited on. */
  interactive: number;
  /** The fixed timers on the way to the screen (their delays). */
  timers: number;
  /** The end of the last timer before the screen to the screen painted. */
  gap: number;
  /** The number check's reply to the screen painted (returning members only). */
  replyToPainted: number | undefined;
  longest: number;
  scripts: string[];
}

/**
 * Path 1: from navigation to the first screen interactive, with the splash's fixed timers taken
 * out, against a bare React + Ionic React page; the gap between each timer's end and the next
 * screen painted; and the JavaScript the start needs.
 */
export async function measureStart(bench: Bench): Promise<Figure[]> {
  const bare: StartSample[] = [];
  const app = new Map<Launch['key'], StartSample[]>(LAUNCHES.map((launch) => [launch.key, []]));
  const gated = LAUNCHES.filter((launch) => GATED.includes(launch.key));
  const ungated = LAUNCHES.filter((launch) => !GATED.includes(launch.key));
  for (let repeat = 0; repeat < bench.options.repeats; repeat++) {
    // Each round of the gated starts lies between two starts of the bare page, so that both
    // sides sample the machine at the same moments.
    bare.push(await bareOnce(bench));
    for (let round = 0; round < GATED_ROUNDS_PER_REPEAT; round++) {
      for (const launch of gated) app.get(launch.key)?.push(await launchOnce(bench, launch, repeat));
      bare.push(await bareOnce(bench));
    }
    for (const launch of ungated) app.get(launch.key)?.push(await launchOnce(bench, launch, repeat));
  }
  const samples = (key: Launch['key']) => app.get(key) ?? [];
  const initial = initialJavaScript(bench.servers.webRoot);
  const fetchedEarly = new Set(LAUNCHES.flatMap((launch) => samples(launch.key).flatMap((sample) => sample.scripts)));
  const lazyFetchedEarly = [...fetchedEarly].filter((file) => LAZY_SCREENS.some((screen) => isChunkOf(file, screen)));
  const lazyInInitial = initial.files.filter((file) => LAZY_SCREENS.some((screen) => isChunkOf(file, screen)));
  const bareBaseline = {
    label: 'bare React + Ionic React page with a button, same build',
    samples: bare.map((sample) => sample.interactive),
  };

  const interactiveFigure = (key: 'onboarding' | 'login', what: string) =>
    figure({
      path: 1,
      label: `start: navigation to ${what} interactive, less the splash's timers`,
      unit: 'ms',
      samples: samples(key).map((sample) => sample.interactive),
      baseline: bareBaseline,
      budgets: [ratioAtMost(1.3)],
      note:
        `the median of ${samples(key).length} starts against ${bare.length} of the bare page; ` +
        `timers taken out ${ms(samples(key).map((s) => s.timers))}; ` +
        `longest task on the way ${ms(samples(key).map((s) => s.longest))} (bare page ${ms(bare.map((s) => s.longest))})`,
    });
  const gapFigure = (key: Launch['key'], label: string, budgets = [atMost(50)], note = '') =>
    figure({
      path: 1,
      label,
      unit: 'ms',
      samples: samples(key).map((sample) => sample.gap),
      budgets,
      note: `${note}every repeat: ${samples(key)
        .map((s) => Math.round(s.gap))
        .join(', ')} ms`,
    });
  const homeReplies = samples('home').flatMap((s) => (s.replyToPainted === undefined ? [] : [s.replyToPainted]));

  return [
    interactiveFigure('onboarding', 'onboarding (first launch)'),
    interactiveFigure('login', 'the login screen (nobody signed in)'),
    gapFigure('onboarding', "start: the splash's last timer ending to onboarding painted"),
    gapFigure('login', "start: the splash's last timer ending to the login screen painted"),
    gapFigure('register', "start: the route's one-second timer ending to registration painted"),
    gapFigure(
      'home',
      "start: the splash's last timer ending (the number check sent) to the home page painted",
      [],
      `the number check's round trip included; its reply to the home page painted ${ms(homeReplies)}; `,
    ),
    figure({
      path: 1,
      label: 'start: initial JavaScript, gzipped',
      unit: 'KiB',
      samples: [initial.gzipBytes / 1024],
      budgets: [atMost(135, 'fixed')],
      note: `${initial.files.length} files, ${Math.round(initial.rawBytes / 1024)} KiB raw: ${initial.files.join(', ')}`,
    }),
    figure({
      path: 1,
      label: 'start: screens that load with the splash without being needed by it',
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

/** Opens a blank page of the same origin, throttles it, then navigates to `path`. */
async function throttledStart(bench: Bench, storage: Record<string, string>, path: string): Promise<Page> {
  const context = await phoneContext(bench.browser, storage);
  await context.addInitScript(() => window.__bench.followScreens());
  const page = await context.newPage();
  await page.goto(`${bench.servers.appUrl}/${BLANK_PAGE}`);
  const devtools = await Devtools.attach(page);
  // Set on the same origin before the start, so that the start itself runs throttled.
  await devtools.throttle();
  await page.goto(`${bench.servers.appUrl}/${path}`, { waitUntil: 'commit' });
  return page;
}

async function bareOnce(bench: Bench): Promise<StartSample> {
  const page = await throttledStart(bench, {}, BARE_IONIC_PATH);
  try {
    const shown = await page.evaluate(() =>
      window.__bench.appearance('[data-testid="bare-ionic-page"] ion-button', 1, 30_000),
    );
    const { tasks } = await afterQuiet(page, shown.painted);
    return {
      interactive: interactiveAt(tasks, shown.painted),
      timers: 0,
      gap: 0,
      replyToPainted: undefined,
      ...longestBefore(tasks, shown.painted),
      scripts: [],
    };
  } finally {
    await page.context().close();
  }
}

async function launchOnce(bench: Bench, launch: Launch, repeat: number): Promise<StartSample> {
  const page = await throttledStart(bench, await launch.storage(bench, repeat), '');
  try {
    const screen = await screenPainted(page, launch.screen);
    const { tasks, timers, reply, scripts } = await afterQuiet(page, screen.painted);
    const chain = timerChain(timers, screen.dom);
    const last = chain[0];
    if (last === undefined) throw new Error(`no timer ran before ${launch.screen} appeared`);
    const waited = chain.reduce((sum, timer) => sum + timer.delay, 0);
    return {
      interactive: interactiveAt(tasks, screen.painted) - waited,
      timers: waited,
      gap: screen.painted - last.fired,
      replyToPainted: reply === undefined ? undefined : screen.painted - reply,
      ...longestBefore(tasks, screen.painted),
      scripts,
    };
  } finally {
    await page.context().close();
  }
}

/** Waits until the page has been free of long tasks for a while after `painted`, and reads what it recorded. */
async function afterQuiet(
  page: Page,
  painted: number,
): Promise<{ tasks: LongTask[]; timers: LongTimer[]; reply: number | undefined; scripts: string[] }> {
  // Polled in the page, for the reason `screenPainted` gives.
  await page.evaluate(
    ([from, quiet]) =>
      new Promise<void>((resolve) => {
        const poll = () => {
          const lastEnd = Math.max(from, ...window.__bench.longTasks.map((task) => task.start + task.duration));
          if (window.__bench.now() - lastEnd > quiet * 4) resolve();
          else setTimeout(poll, 100);
        };
        poll();
      }),
    [painted, QUIET_MS] as const,
  );
  return page.evaluate(() => {
    const splash = window.__bench.screens[0]?.painted ?? 0;
    const early = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.startTime <= splash && /\.m?js(\?|$)/.test(entry.name),
    );
    return {
      tasks: window.__bench.longTasks,
      timers: window.__bench.timers,
      reply: window.__bench.responseEnd('/api/users/mobile_otp'),
      // Scripts requested before the splash was painted: what the splash pulled in.
      scripts: early.map((entry) => new URL(entry.name).pathname.split('/').at(-1) ?? ''),
    };
  });
}

/**
 * Waits in the page for the screen painted. Locators and `waitForFunction` would first load
 * Playwright's injected script into the new document: a task of 50–75 ms at 4× throttling that
 * lands inside the window (before the app's module runs, or just after the bare page's paint),
 * work a member never pays. A plain evaluate that polls in the page loads nothing.
 */
function screenPainted(page: Page, name: string): Promise<ScreenShown> {
  return page.evaluate(
    (screen) =>
      new Promise<ScreenShown>((resolve, reject) => {
        const started = performance.now();
        const poll = () => {
          const shown = window.__bench.screens.find((entry) => entry.name === screen && entry.painted > 0);
          if (shown !== undefined) resolve(shown);
          else if (performance.now() - started > 30_000) reject(new Error(`${screen} was never painted`));
          else setTimeout(poll, 100);
        };
        poll();
      }),
    name,
  );
}

function longestBefore(tasks: readonly LongTask[], time: number): { longest: number } {
  return { longest: blockingBefore(tasks, time).longest };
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
