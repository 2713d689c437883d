import type { Page } from '@playwright/test';
import type { Bench } from '../context';
import { atMost, figure } from '../figures';
import type { Figure } from '../figures';
import { firstCards, openHome } from '../home';
import { blockingBefore } from './start';

/** Path 2: the home page's first ten cards, from the list reply's arrival to the cards painted. */
export async function measureHomeFirstCards(bench: Bench): Promise<Figure[]> {
  const app: number[] = [];
  const staticCards: number[] = [];
  const longest: number[] = [];
  for (let repeat = 0; repeat < bench.options.repeats; repeat++) {
    const session = await openHome(bench, 10);
    try {
      const { reply, painted } = await firstCards(session);
      app.push(painted - reply);
      const tasks = await session.page.evaluate(() => window.__bench.longTasks);
      longest.push(
        blockingBefore(
          tasks.filter((task) => task.start + task.duration > reply),
          painted,
        ).longest,
      );
      staticCards.push(await paintStaticCopy(session.page));
    } finally {
      await session.close();
    }
  }
  return [
    figure({
      path: 2,
      label: 'home: first 10 cards, list reply to cards painted',
      unit: 'ms',
      samples: app,
      baseline: { label: 'the same 10 cards as static HTML, inserted to painted', samples: staticCards },
      budgets: [atMost(300)],
      note: `longest task in between ${Math.round(Math.max(0, ...longest))} ms`,
    }),
  ];
}

/** Inserts a static copy of the ten cards (no script of the app runs) and times it until painted. */
function paintStaticCopy(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const markup = Array.from(document.querySelectorAll('.profile-card'))
          .slice(0, 10)
          .map((card) => card.outerHTML)
          .join('<hr>');
        // From a timer, so that the work counts as the page's own task, as the app's does.
        setTimeout(() => {
          const started = performance.now();
          const host = document.createElement('div');
          host.style.cssText = 'position:fixed;inset:0;z-index:99999;overflow:hidden;background:#fff';
          host.innerHTML = markup;
          document.body.append(host);
          void window.__bench.afterPaint().then((painted) => {
            host.remove();
            resolve(painted - started);
          });
        }, 0);
      }),
  );
}
