import type { Bench } from '../context';
import { atLeast, atMost, below, figure, ratioAtMost } from '../figures';
import type { Figure } from '../figures';
import { firstCards, openHome } from '../home';
import type { HomeSession } from '../home';
import { whereTimeWent } from '../diagnose';

const LIST = '[data-testid="profile-list"]';
/** The name search's keystrokes: matches, a miss (back to the whole list), corrections, a clear. */
const KEYS = ['k', 'i', 'r', 'q', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'q', 'Backspace'];
const APPENDS_PER_SIZE = 3;
const SCROLL_DISTANCE = 3000;

interface SizeSample {
  elements: number;
  heapBytes: number;
  heapNote: string;
  scroll: { longTasks: number; worstFrame: number; framesWithin25: number; frames: number; where: string };
  keystrokes: number[];
  typingLongTasks: number;
  typingWhere: string;
  appends: number[];
}

/**
 * Paths 3 and 4: the home list with few and with many profiles loaded, paged in by scrolling
 * to the end as a member does: the DOM and memory it holds, a wheel scroll over it, appending
 * a page, and the name search typed key by key.
 */
export async function measureLongList(bench: Bench): Promise<Figure[]> {
  const { listSize, baseListSize } = bench.options;
  const few: SizeSample[] = [];
  const many: SizeSample[] = [];
  for (let repeat = 0; repeat < bench.options.repeats; repeat++) {
    const session = await openHome(bench, listSize + APPENDS_PER_SIZE * 10 + 10);
    try {
      await firstCards(session);
      await session.devtools.throttle(1);
      await loadUntil(session, baseListSize);
      few.push(await measureSize(session, baseListSize));
      const started = Date.now();
      await session.devtools.throttle(1);
      await loadUntil(session, listSize);
      bench.log(
        `  ${listSize} profiles paged in (${session.listRequests.length} requests) in ${Math.round((Date.now() - started) / 1000)} s`,
      );
      many.push(await measureSize(session, listSize));
    } finally {
      await session.close();
    }
  }

  const at = (samples: SizeSample[], pick: (sample: SizeSample) => number) => samples.map(pick);
  const baseLabel = `${baseListSize} loaded`;
  const manyLabel = `${listSize.toLocaleString('en-US')} loaded`;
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
    figure({
      path: 3,
      label: `list: wheel scroll of ${SCROLL_DISTANCE} px, long tasks, ${manyLabel}`,
      unit: '',
      samples: at(many, (s) => s.scroll.longTasks),
      baseline: { label: baseLabel, samples: at(few, (s) => s.scroll.longTasks) },
      budgets: [atMost(0)],
    }),
    figure({
      path: 3,
      label: `list: wheel scroll, worst frame, ${manyLabel}`,
      unit: 'ms',
      samples: at(many, (s) => s.scroll.worstFrame),
      baseline: { label: baseLabel, samples: at(few, (s) => s.scroll.worstFrame) },
      budgets: [atMost(50)],
      note: last(many).scroll.where,
    }),
    figure({
      path: 3,
      label: `list: wheel scroll, frames within 25 ms, ${manyLabel}`,
      unit: '%',
      samples: at(many, (s) => s.scroll.framesWithin25),
      baseline: { label: baseLabel, samples: at(few, (s) => s.scroll.framesWithin25) },
      budgets: [atLeast(90)],
      note: `${Math.round(at(many, (s) => s.scroll.frames).reduce((a, b) => a + b, 0) / many.length)} frames a scroll`,
    }),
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
      label: `search: worst keystroke to next paint, ${manyLabel}`,
      unit: 'ms',
      samples: at(many, (s) => Math.max(...s.keystrokes)),
      baseline: { label: baseLabel, samples: at(few, (s) => Math.max(...s.keystrokes)) },
      budgets: [ratioAtMost(1.5), atMost(100)],
      note: `${KEYS.length} key presses (${KEYS.join(' ')}): ${last(many).keystrokes.map(Math.round).join(', ')} ms`,
    }),
    figure({
      path: 4,
      label: `search: long tasks while typing, ${manyLabel}`,
      unit: '',
      samples: at(many, (s) => s.typingLongTasks),
      baseline: { label: baseLabel, samples: at(few, (s) => s.typingLongTasks) },
      budgets: [atMost(0)],
      note: last(many).typingWhere,
    }),
  ];
}

function last(samples: SizeSample[]): SizeSample {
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

async function measureSize(session: HomeSession, size: number): Promise<SizeSample> {
  const { page, devtools } = session;
  await devtools.throttle();
  await settle(session);
  const scroll = await wheelScroll(session);
  const typing = await typeSearch(session);
  // Memory after the scroll and the search at either size, so that the code those compiled
  // (the same at 50 as at 5,000) is on both sides and only what the profiles hold differs.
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
  return { elements, heapBytes: heap.js + heap.dom, heapNote, scroll, ...typing, appends };
}

/** Lets the page finish what it is doing (photos, timers) before a measurement. */
async function settle(session: HomeSession): Promise<void> {
  await session.page.waitForTimeout(800);
  await session.page.evaluate(() => window.__bench.afterPaint());
}

async function wheelScroll(session: HomeSession): Promise<SizeSample['scroll']> {
  const { page, devtools } = session;
  await page.evaluate(
    ([selector, distance]) => {
      const list = document.querySelector(selector) as HTMLElement;
      const max = list.scrollHeight - list.clientHeight;
      list.scrollTop = Math.max(0, Math.floor(max / 2 - distance / 2));
    },
    [LIST, SCROLL_DISTANCE] as const,
  );
  await settle(session);
  const start = await page.evaluate(() => {
    window.__bench.startFrames();
    return window.__bench.now();
  });
  const box = await page.locator(LIST).boundingBox();
  if (box === null) throw new Error('the profile list has no box');
  await devtools.wheelScroll(box.x + box.width / 2, box.y + box.height / 2, SCROLL_DISTANCE, 1500);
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

/** Opens the search field and types into it key by key; each keystroke is timed to its next paint. */
async function typeSearch(
  session: HomeSession,
): Promise<{ keystrokes: number[]; typingLongTasks: number; typingWhere: string }> {
  const { page } = session;
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search Member' });
  await field.click();
  await settle(session);
  const { start, before } = await page.evaluate(() => ({
    start: window.__bench.now(),
    before: window.__bench.keyLatencies.length,
  }));
  for (const [index, key] of KEYS.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction((count) => window.__bench.keyLatencies.length >= count, before + index + 1);
    await page.waitForTimeout(100);
  }
  const keystrokes = await page.evaluate((from) => window.__bench.keyLatencies.slice(from), before);
  const end = await page.evaluate(() => window.__bench.now());
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  const typingWhere = await whereTimeWent(page, start, end);
  if ((await field.inputValue()) !== '') throw new Error('the search field did not end empty');
  await page.getByRole('button', { name: 'Hide search' }).click();
  await settle(session);
  return {
    keystrokes,
    typingLongTasks: tasks.filter((task) => task.start >= start && task.start <= end).length,
    typingWhere,
  };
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
