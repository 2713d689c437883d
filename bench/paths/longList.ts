import type { Bench } from '../context';
import { atLeast, atMost, below, figure, ratioAtMost } from '../figures';
import type { Figure } from '../figures';
import { firstCards, openHome } from '../home';
import type { HomeSession } from '../home';
import { whereTimeWent } from '../diagnose';
import { PHOTO_COUNT, expectedList } from '../profiles';
import { Trace } from '../trace';

const LIST = '[data-testid="profile-list"]';
/**
 * The name search's keystrokes: each changes what the list shows (matches narrowing, a miss back
 * to the whole list, corrections, a clear), so each has a screen of its own to wait for.
 */
const KEYS = ['a', 'r', 'j', 'q', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const APPENDS_PER_SIZE = 3;
/** A slow wheel and a fling: speed in px/s and the distance scrolled. */
const SCROLLS = [
  { name: 'slow wheel', speed: 1500, distance: 3000 },
  { name: 'fling', speed: 5000, distance: 6000 },
] as const;

interface ScrollSample {
  longTasks: number;
  worstFrame: number;
  framesWithin25: number;
  frames: number;
  where: string;
}

interface SizeSample {
  elements: number;
  heapBytes: number;
  heapNote: string;
  scrolls: ScrollSample[];
  /** The same gestures over a static HTML copy of the cards (the long list only). */
  staticScrolls: ScrollSample[];
  appends: number[];
}

interface SearchSample {
  /** Each key's time from keydown to the matching cards painted. */
  keystrokes: number[];
  longTasks: number;
  where: string;
}

/**
 * Paths 3 and 4: the home list with few and with many profiles loaded, paged in by scrolling
 * to the end as a member does: the DOM and memory it holds, a slow wheel and a fling over it,
 * appending a page, and the name search typed key by key at three list sizes.
 */
export async function measureLongList(bench: Bench): Promise<Figure[]> {
  const { listSize, baseListSize, searchListSize } = bench.options;
  const few: SizeSample[] = [];
  const many: SizeSample[] = [];
  /** The long list again with the text twice as large: taller cards, measured once for all rows. */
  const large: SizeSample[] = [];
  const search: SearchSample[][] = [[], [], []];
  const sizes = [baseListSize, listSize, searchListSize];
  for (let repeat = 0; repeat < bench.options.repeats; repeat++) {
    const session = await openHome(bench, searchListSize + APPENDS_PER_SIZE * 10 + 10);
    try {
      await firstCards(session);
      for (const [index, size] of sizes.entries()) {
        const started = Date.now();
        await session.devtools.throttle(1);
        await loadUntil(session, size);
        bench.log(
          `  ${size} profiles paged in (${session.listRequests.length} requests) in ${Math.round((Date.now() - started) / 1000)} s`,
        );
        await session.devtools.throttle();
        await settle(session);
        // The search first: the scroll and appends change what is loaded. A search unrecorded
        // before each recorded one compiles the search's code and builds its pane (which the
        // return to the home list takes down), so the sizes compare by what they hold, not by
        // which came first.
        await typeSearch(session);
        search[index]?.push(await typeSearch(session));
        await backToList(session);
        if (index === 0) few.push(await measureSize(session, size));
        if (index === 1) many.push(await measureSize(session, size, { staticCopy: true }));
      }
    } finally {
      await session.close();
    }
    large.push(await measureLargeText(bench, listSize));
  }

  const at = <T>(samples: T[], pick: (sample: T) => number) => samples.map(pick);
  const baseLabel = `${baseListSize} loaded`;
  const label = (size: number) => `${size.toLocaleString('en-US')} loaded`;
  const manyLabel = label(listSize);
  const worstKey = (samples: SearchSample[]) => samples.map((sample) => Math.max(...sample.keystrokes));
  const keyNote = (samples: SearchSample[]) =>
    `${KEYS.length} keys (${KEYS.join(' ')}), the last repeat: ${last(samples)
      .keystrokes.map(Math.round)
      .join(', ')} ms`;
  const [fewSearch = [], manySearch = [], hugeSearch = []] = search;
  const scrollFigures = SCROLLS.flatMap((scroll, index) => {
    const runs = many.map((sample) => sample.scrolls[index] as ScrollSample);
    const copies = many.map((sample) => sample.staticScrolls[index] as ScrollSample);
    const what = `${scroll.name} (${scroll.speed.toLocaleString('en-US')} px/s over ${scroll.distance.toLocaleString('en-US')} px), ${manyLabel}`;
    // Reported beside the app's rows, not gated: what the machine and the harness can show at all.
    const floor = (pick: (s: ScrollSample) => number) => ({ label: STATIC_COPY_LABEL, samples: at(copies, pick) });
    const perRepeat = (pick: (s: ScrollSample) => number) => copies.map((s) => Math.round(pick(s))).join(' / ');
    return [
      figure({
        path: 3,
        label: `scroll: frames within 25 ms, ${what}, worst repeat (every repeat)`,
        unit: '%',
        samples: at(runs, (s) => s.framesWithin25),
        aggregate: 'worst-low',
        baseline: floor((s) => s.framesWithin25),
        budgets: [atLeast(95)],
        note:
          `${Math.round(at(runs, (s) => s.frames).reduce((a, b) => a + b, 0) / runs.length)} frames a scroll; ${last(runs).where}; ` +
          `the static copy: ${perRepeat((s) => s.framesWithin25)} % (every repeat), ${last(copies).where}`,
      }),
      figure({
        path: 3,
        label: `scroll: worst frame, ${what}, worst repeat (every repeat)`,
        unit: 'ms',
        samples: at(runs, (s) => s.worstFrame),
        aggregate: 'worst-high',
        baseline: floor((s) => s.worstFrame),
      }),
      figure({
        path: 3,
        label: `scroll: long tasks over all repeats, ${what} (every repeat)`,
        unit: '',
        samples: at(runs, (s) => s.longTasks),
        aggregate: 'sum',
        baseline: floor((s) => s.longTasks),
        budgets: [atMost(0)],
        note: `the static copy: ${perRepeat((s) => s.longTasks)} (every repeat)`,
      }),
    ];
  });
  return [
    figure({
      path: 3,
      label: `list: DOM elements, ${manyLabel}`,
      unit: '',
      samples: at(many, (s) => s.elements),
      baseline: { label: baseLabel, samples: at(few, (s) => s.elements) },
      budgets: [ratioAtMost(1.2), below(1400)],
    }),
    figure({
      path: 3,
      label: `list: DOM + JS heap after garbage collection, ${manyLabel}`,
      unit: 'MB',
      samples: at(many, (s) => s.heapBytes / 1e6),
      baseline: { label: baseLabel, samples: at(few, (s) => s.heapBytes / 1e6) },
      budgets: [ratioAtMost(1.5)],
      note: `${last(many).heapNote}; with ${baseLabel}: ${last(few).heapNote}`,
    }),
    ...scrollFigures,
    ...largeTextFigures(large, many, manyLabel),
    figure({
      path: 3,
      label: `list: appending a page, reply to painted, ${manyLabel}`,
      unit: 'ms',
      samples: many.flatMap((s) => s.appends),
      baseline: { label: baseLabel, samples: few.flatMap((s) => s.appends) },
      budgets: [ratioAtMost(2)],
    }),
    figure({
      path: 4,
      label: `search: keystroke to the matching cards painted (the list, not the letter), worst key, ${manyLabel}`,
      unit: 'ms',
      samples: worstKey(manySearch),
      baseline: { label: baseLabel, samples: worstKey(fewSearch) },
      budgets: [atMost(150)],
      note: keyNote(manySearch),
    }),
    figure({
      path: 4,
      label: `search: keystroke to the matching cards painted, worst key, ${label(searchListSize)}`,
      unit: 'ms',
      samples: worstKey(hugeSearch),
      baseline: { label: baseLabel, samples: worstKey(fewSearch) },
      budgets: [ratioAtMost(1.5)],
      note: keyNote(hugeSearch),
    }),
    figure({
      path: 4,
      label: `search: long tasks while typing, ${label(searchListSize)}`,
      unit: '',
      samples: at(hugeSearch, (s) => s.longTasks),
      baseline: { label: baseLabel, samples: at(fewSearch, (s) => s.longTasks) },
      budgets: [atMost(0)],
      note: last(hugeSearch).where,
    }),
  ];
}

/** Twice the usual root font size, as the phone's largest font scale gives it. */
const LARGE_ROOT_FONT = '32px';

function rowHeightOf(session: HomeSession): Promise<number> {
  return session.page.evaluate(
    (selector) => document.querySelector(`${selector} [role="listitem"]`)?.getBoundingClientRect().height ?? 0,
    LIST,
  );
}

/** The long list paged in and scrolled with the text twice as large. */
async function measureLargeText(bench: Bench, size: number): Promise<SizeSample> {
  const session = await openHome(bench, size + APPENDS_PER_SIZE * 10 + 10);
  try {
    await firstCards(session);
    // The cards re-measure once for the new size; the list then lays every row out by that height.
    const usualHeight = await rowHeightOf(session);
    await session.page.evaluate((font) => {
      document.documentElement.style.fontSize = font;
    }, LARGE_ROOT_FONT);
    // Page on only once the rows have their new height, or the scroll to the end aims at the old one.
    await session.page.waitForFunction(
      ([selector, before]) =>
        (document.querySelector(`${selector} [role="listitem"]`)?.getBoundingClientRect().height ?? 0) > before,
      [LIST, usualHeight] as const,
      { timeout: 30_000 },
    );
    await session.devtools.throttle(1);
    await loadUntil(session, size);
    await session.devtools.throttle();
    await settle(session);
    const rowHeight = await session.page.evaluate(
      (selector) => document.querySelector(`${selector} [role="listitem"]`)?.getBoundingClientRect().height ?? 0,
      LIST,
    );
    bench.log(`  ${size} profiles at 200 % text, rows ${Math.round(rowHeight)} px high`);
    return await measureSize(session, size);
  } finally {
    await session.close();
  }
}

function largeTextFigures(large: SizeSample[], many: SizeSample[], manyLabel: string): Figure[] {
  const at = <T>(samples: T[], pick: (sample: T) => number) => samples.map(pick);
  const what = `${manyLabel}, 200 % text`;
  const fling = SCROLLS.length - 1;
  const runs = large.map((sample) => sample.scrolls[fling] as ScrollSample);
  const scroll = SCROLLS[1];
  const gesture = `${scroll.name} (${scroll.speed.toLocaleString('en-US')} px/s over ${scroll.distance.toLocaleString('en-US')} px)`;
  return [
    figure({
      path: 3,
      label: `list: DOM elements, ${what}`,
      unit: '',
      samples: at(large, (s) => s.elements),
      baseline: { label: `${manyLabel}, 100 % text`, samples: at(many, (s) => s.elements) },
      budgets: [ratioAtMost(1.2), below(1400)],
    }),
    figure({
      path: 3,
      label: `list: DOM + JS heap after garbage collection, ${what}`,
      unit: 'MB',
      samples: at(large, (s) => s.heapBytes / 1e6),
      baseline: { label: `${manyLabel}, 100 % text`, samples: at(many, (s) => s.heapBytes / 1e6) },
      budgets: [ratioAtMost(1.5)],
      note: last(large).heapNote,
    }),
    figure({
      path: 3,
      label: `scroll: frames within 25 ms, ${gesture}, ${what}, worst repeat (every repeat)`,
      unit: '%',
      samples: at(runs, (s) => s.framesWithin25),
      aggregate: 'worst-low',
      budgets: [atLeast(95)],
      note: last(runs).where,
    }),
    figure({
      path: 3,
      label: `scroll: long tasks over all repeats, ${gesture}, ${what} (every repeat)`,
      unit: '',
      samples: at(runs, (s) => s.longTasks),
      aggregate: 'sum',
      budgets: [atMost(0)],
    }),
  ];
}

function last<T>(samples: T[]): T {
  const sample = samples.at(-1);
  if (sample === undefined) throw new Error('no sample was taken');
  return sample;
}

/**
 * Scrolls the list to its very end, page after page, until it holds `count` profiles. The loop
 * runs in the page so that paging in thousands of profiles costs no round trip per page.
 */
async function loadUntil(session: HomeSession, count: number): Promise<void> {
  await session.page.evaluate(
    async ([selector, target]) => {
      const list = () => {
        const element = document.querySelector(selector);
        if (element === null) throw new Error('the profile list is not on screen');
        return element;
      };
      const size = () => Number(list().querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? '0');
      while (size() < target) {
        const before = size();
        const grown = new Promise<void>((resolve, reject) => {
          const observer = new MutationObserver(() => {
            if (size() === before) return;
            observer.disconnect();
            clearTimeout(timer);
            resolve();
          });
          const timer = setTimeout(() => {
            observer.disconnect();
            reject(new Error(`the list stayed at ${before} profiles after scrolling to its end`));
          }, 30_000);
          observer.observe(list(), {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['aria-setsize'],
          });
        });
        list().scrollTop = list().scrollHeight;
        await grown;
      }
    },
    [LIST, count] as const,
  );
}

async function measureSize(
  session: HomeSession,
  size: number,
  { staticCopy = false }: { staticCopy?: boolean } = {},
): Promise<SizeSample> {
  const { page, devtools } = session;
  const scrolls: ScrollSample[] = [];
  // Scrolled at either size, though only the long list's scrolls are reported: memory is taken
  // after the search and the scroll, so that the code those compiled (the same at 50 as at
  // 5,000) is on both sides and only what the profiles hold differs.
  for (const gesture of SCROLLS) scrolls.push(await wheelScroll(session, gesture.speed, gesture.distance, LIST));
  const staticScrolls: ScrollSample[] = [];
  if (staticCopy) {
    await layStaticCopy(session, Math.max(...SCROLLS.map((gesture) => gesture.distance)));
    try {
      for (const gesture of SCROLLS)
        staticScrolls.push(await wheelScroll(session, gesture.speed, gesture.distance, STATIC_COPY));
    } finally {
      await page.evaluate((selector) => document.querySelector(selector)?.remove(), STATIC_COPY);
      await settle(session);
    }
  }
  const elements = await page.evaluate(() => {
    // The timing entries of hundreds of requests are the benchmark's, not the app's memory.
    performance.clearResourceTimings();
    return window.__bench.elementCount();
  });
  const heap = await devtools.heapAfterGc();
  const { Nodes: nodes = 0, JSEventListeners: listeners = 0 } = await devtools.metrics();
  const heapNote =
    `JS ${(heap.js / 1e6).toFixed(1)} MB + DOM ${(heap.dom / 1e6).toFixed(1)} MB, ` +
    `${nodes} nodes, ${listeners} listeners`;
  const appends: number[] = [];
  for (let append = 0; append < APPENDS_PER_SIZE; append++) appends.push(await appendPage(session, size + append * 10));
  return { elements, heapBytes: heap.js + heap.dom, heapNote, scrolls, staticScrolls, appends };
}

/** Lets the page finish what it is doing (photos, timers) before a measurement. */
async function settle(session: HomeSession): Promise<void> {
  await session.page.waitForTimeout(800);
  await session.page.evaluate(() => window.__bench.afterPaint());
}

const STATIC_COPY = '#bench-static-scroll';
const STATIC_COPY_LABEL = 'the same gesture over the same cards in static HTML, worst repeat';

/**
 * Lays a plain scroll container over the list, exactly where the list is, holding static HTML
 * copies of the cards it shows: every row in the DOM, no script of the app touching them, the
 * photos over the same distinct addresses as the list's. Tall enough for the longest gesture
 * from the middle, as the list is scrolled. What a scroll of it gives is the floor of the
 * machine and the harness: no list can scroll smoother than its cards as a static page.
 */
async function layStaticCopy(session: HomeSession, distance: number): Promise<void> {
  const box = await session.page.locator(LIST).boundingBox();
  if (box === null) throw new Error('the profile list has no box');
  const rows = await session.page.evaluate(
    ([selector, id, span, photos, area]) => {
      const list = document.querySelector(selector) as HTMLElement;
      const cards = Array.from(list.querySelectorAll('[role="listitem"] .profile-card'));
      const first = cards[0];
      if (first === undefined) throw new Error('the list shows no card to copy');
      const rowHeight = first.getBoundingClientRect().height;
      const count = Math.ceil((2 * span + 2 * area.height) / rowHeight);
      const photo = /bench-photo-\d+/g;
      const markup: string[] = [];
      for (let row = 0; row < count; row++) {
        const card = (cards[row % cards.length] as Element).outerHTML.replace(photo, `bench-photo-${row % photos}`);
        markup.push(`<div style="height:${String(rowHeight)}px">${card}</div>`);
      }
      const host = document.createElement('div');
      host.id = id;
      host.style.cssText =
        `position:fixed;left:${String(area.x)}px;top:${String(area.y)}px;width:${String(area.width)}px;` +
        `height:${String(area.height)}px;overflow-y:auto;z-index:99999;background:#fff`;
      host.innerHTML = markup.join('');
      document.body.append(host);
      return count;
    },
    [LIST, STATIC_COPY.slice(1), distance, PHOTO_COUNT, box] as const,
  );
  // Every copy's photo loaded (they are the list's, already fetched) before the first gesture.
  await session.page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(`${selector} img`)).every((img) => img.complete),
    STATIC_COPY,
    { timeout: 30_000 },
  );
  if (rows < PHOTO_COUNT) throw new Error(`the static copy holds only ${rows} rows`);
  // Building the copy in one go leaves the harness's garbage behind; collected now, so that no
  // collection of it lands in a gesture over the copy.
  await session.devtools.collectGarbage();
}

async function wheelScroll(
  session: HomeSession,
  speed: number,
  distance: number,
  target: string,
): Promise<ScrollSample> {
  const { page, devtools } = session;
  // The gesture goes to whatever is on screen at the list's centre: it must be the list itself.
  if (target === LIST && (await page.locator(`.home-list:not(.home-list-hidden) ${LIST}`).count()) !== 1)
    throw new Error('the profile list is hidden under another pane');
  await page.evaluate(
    ([selector, span]) => {
      const list = document.querySelector(selector) as HTMLElement;
      const max = list.scrollHeight - list.clientHeight;
      list.scrollTop = Math.max(0, Math.floor(max / 2 - span / 2));
    },
    [target, distance] as const,
  );
  await settle(session);
  const start = await page.evaluate(() => {
    window.__bench.startFrames();
    return window.__bench.now();
  });
  const box = await page.locator(target).boundingBox();
  if (box === null) throw new Error(`${target} has no box`);
  // Only on request (it writes the trace to study): tracing slows the page and so the frames.
  const trace = process.env['BENCH_TRACE_DUMP'] ? await Trace.start(devtools) : undefined;
  await devtools.wheelScroll(box.x + box.width / 2, box.y + box.height / 2, distance, speed);
  // Its thread times go unused: the frames are the figure.
  await trace?.stop('');
  const { frames, tasks, end } = await page.evaluate(() => ({
    frames: window.__bench.stopFrames(),
    tasks: window.__bench.longTasks,
    end: window.__bench.now(),
  }));
  const where = await whereTimeWent(page, start, end);
  const gaps = frames.slice(1).map((time, index) => time - (frames[index] as number));
  if (gaps.length < 10) throw new Error(`the wheel scroll gave only ${gaps.length} frames`);
  return {
    longTasks: tasks.filter((task) => task.start >= start && task.start <= end).length,
    worstFrame: Math.max(...gaps),
    framesWithin25: (100 * gaps.filter((gap) => gap <= 25).length) / gaps.length,
    frames: gaps.length,
    where,
  };
}

/**
 * Opens the search field and types into it key by key; each key is timed from its keydown to
 * the frame that shows the list it calls for (not the frame that shows the letter).
 */
async function typeSearch(session: HomeSession): Promise<SearchSample> {
  const { page } = session;
  const loaded = await page.evaluate(
    (selector) => Number(document.querySelector(`${selector} [aria-setsize]`)?.getAttribute('aria-setsize') ?? '0'),
    LIST,
  );
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search Member' });
  await field.click();
  await settle(session);
  const start = await page.evaluate(() => window.__bench.now());
  const keystrokes: number[] = [];
  let text = '';
  for (const key of KEYS) {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const expected = expectedList(loaded, text);
    await page.evaluate(({ size, names }) => window.__bench.watchList(size, names, 30_000), expected);
    await page.keyboard.press(key);
    const { painted, keyDown } = await page.evaluate(async () => ({
      painted: (await window.__bench.watched()).painted,
      keyDown: window.__bench.lastKeyDown,
    }));
    keystrokes.push(painted - keyDown);
    await page.waitForTimeout(100);
  }
  const end = await page.evaluate(() => window.__bench.now());
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  const where = await whereTimeWent(page, start, end);
  if ((await field.inputValue()) !== '') throw new Error('the search field did not end empty');
  await page.getByRole('button', { name: 'Hide search' }).click();
  await settle(session);
  return {
    keystrokes,
    longTasks: tasks.filter((task) => task.start >= start && task.start <= end).length,
    where,
  };
}

/**
 * Hiding the search bar keeps the results on screen (the whole loaded list as search cards, once
 * the text is empty), over the hidden home list. A member gets the home list back by a text that
 * matches nobody; so does the harness, or its scrolls would go to the search's list.
 */
async function backToList(session: HomeSession): Promise<void> {
  const { page } = session;
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search Member' });
  await field.click();
  // No generated first name holds a q.
  await page.keyboard.press('q');
  await page.keyboard.press('Backspace');
  await page.getByRole('button', { name: 'Hide search' }).click();
  await page.locator(`.home-list:not(.home-list-hidden) ${LIST}`).waitFor({ timeout: 30_000 });
  await settle(session);
}

/** Scrolls to the end once more and times the next page from its reply to the appended list painted. */
async function appendPage(session: HomeSession, size: number): Promise<number> {
  const { page } = session;
  const appended = page.evaluate(
    ([selector, next]) => window.__bench.appearance(`${selector} [aria-setsize="${next}"]`, 1, 30_000),
    [LIST, size + 10] as const,
  );
  await page.evaluate((selector) => {
    const list = document.querySelector(selector) as HTMLElement;
    list.scrollTop = list.scrollHeight;
  }, LIST);
  const { painted } = await appended;
  const reply = await page.evaluate(() => window.__bench.responseEnd('/api/users/profile_list'));
  if (reply === undefined) throw new Error('the list reply left no resource timing');
  await settle(session);
  return painted - reply;
}
