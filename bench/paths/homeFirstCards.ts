import type { Page } from '@playwright/test';
import type { Bench } from '../context';
import { figure, median, ratioAtMost } from '../figures';
import type { Figure } from '../figures';
import { firstCards, openHome } from '../home';
import { Trace } from '../trace';
import { blockingBefore } from './start';

/**
 * Starts per repeat. One start gives one sample of a few hundred milliseconds, and on a quiet
 * machine three starts gave medians from 1.25 to 2.66 times the copy's between runs a minute
 * apart; a start costs seconds, so the figure takes more of them.
 */
const STARTS_PER_REPEAT = 3;

/** Path 2: the home page's first ten cards, from the list request sent to the cards painted. */
export async function measureHomeFirstCards(bench: Bench): Promise<Figure[]> {
  const traced = Boolean(process.env['BENCH_TRACE_DUMP']);
  const app: number[] = [];
  const staticCards: number[] = [];
  const longest: number[] = [];
  const replies: number[] = [];
  const mainThread: number[] = [];
  for (let start = 0; start < bench.options.repeats * STARTS_PER_REPEAT; start++) {
    const session = await openHome(bench, 10);
    try {
      // Only on request: tracing slows the app's script far more than the static copy, so a traced
      // run says where the time goes but not how it compares. It covers the static copy too.
      const trace = traced ? await Trace.start(session.devtools) : undefined;
      const { sent, reply, painted, listUrl } = await firstCards(session);
      app.push(painted - sent);
      replies.push(reply - sent);
      const tasks = await session.page.evaluate(() => window.__bench.longTasks);
      longest.push(
        blockingBefore(
          tasks.filter((task) => task.start + task.duration > reply),
          painted,
        ).longest,
      );
      staticCards.push(await paintStaticCopy(session.page, listUrl));
      if (trace !== undefined)
        mainThread.push((await trace.stop(bench.servers.appUrl))({ from: reply, to: painted }).main);
    } finally {
      await session.close();
    }
  }
  return [
    figure({
      path: 2,
      label: 'home: first 10 cards, list request sent to the cards painted (photos may still load)',
      unit: 'ms',
      samples: app,
      baseline: {
        label: 'the same request, its reply shown as the same 10 cards in static HTML',
        samples: staticCards,
      },
      budgets: [ratioAtMost(2)],
      note:
        `the median of ${app.length} starts each; the reply arrived after ${Math.round(median(replies) ?? 0)} ms; ` +
        `longest task from the reply to the cards ${Math.round(Math.max(0, ...longest))} ms` +
        (traced ? `, main thread busy ${Math.round(median(mainThread) ?? 0)} ms of that window (traced)` : ''),
    }),
  ];
}

/**
 * Sends the app's first list request again and shows its reply as a static copy of the ten cards
 * (no script of the app runs): from the request sent to the copy painted.
 */
function paintStaticCopy(page: Page, listUrl: string): Promise<number> {
  return page.evaluate(
    (url) =>
      new Promise<number>((resolve, reject) => {
        const cards = Array.from(document.querySelectorAll('.profile-card:not(.profile-card-probe *)')).slice(0, 10);
        // A card is as high as its row (height: 100 %); in the copy each keeps its row's height, or
        // every card would fill the screen and the copy would show one card instead of a screenful.
        const markup = cards.map(
          (card) => `<div style="height:${String(card.getBoundingClientRect().height)}px">${card.outerHTML}</div>`,
        );
        // From a timer, so that the work counts as the page's own task, as the app's does.
        setTimeout(() => {
          void (async () => {
            const started = performance.now();
            // A plain-text body keeps the request simple (no preflight), as a static page would send it.
            const reply = await fetch(url, { method: 'POST', body: JSON.stringify({ start: 0, limit: 10 }) });
            const { data } = (await reply.json()) as { data: unknown[] };
            const host = document.createElement('div');
            host.style.cssText = 'position:fixed;inset:0;z-index:99999;overflow:hidden;background:#fff';
            host.innerHTML = data.map((_, index) => markup[index] ?? '').join('<hr>');
            document.body.append(host);
            const painted = await window.__bench.afterPaint();
            host.remove();
            resolve(painted - started);
          })().catch(reject);
        }, 0);
      }),
    listUrl,
  );
}
