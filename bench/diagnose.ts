/*
 * Asks the page's probe for the slow frames that overlap a time window and condenses them into one
 * line of text: how many there were, the worst one, and the script sources that cost the most. The
 * filter runs inside the page; grouping and sorting happen here on the returned frames.
 */
import type { Page } from '@playwright/test';
import type { SlowFrame } from './probe';

/** Where the main thread went in a window: the script entries of its slowest frames, summed by source. */
export async function whereTimeWent(page: Page, start: number, end: number): Promise<string> {
  // Any overlap counts, so a frame that began before `start` is reported with its full duration.
  const frames: SlowFrame[] = await page.evaluate(
    ([from, to]) =>
      window.__bench.slowFrames.filter((frame) => frame.start + frame.duration >= from && frame.start <= to),
    [start, end] as const,
  );
  if (frames.length === 0) return 'no frame over 50 ms';
  const bySource = new Map<string, number>();
  for (const frame of frames) {
    for (const script of frame.scripts) {
      const key = `${script.invoker} → ${script.source}`;
      bySource.set(key, (bySource.get(key) ?? 0) + script.duration);
    }
  }
  const worstFrame = frames.reduce((a, b) => (b.duration > a.duration ? b : a));
  const worst = `worst ${Math.round(worstFrame.duration)} ms (${Math.round(worstFrame.rendering)} ms of it rendering)`;
  const top = [...bySource.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([source, duration]) => `${Math.round(duration)} ms ${source}`);
  // `top` is empty only when no frame in the window carried a script entry.
  const scripted = top.length > 0 ? `; scripts: ${top.join('; ')}` : '; no script: style, layout and paint';
  return `${frames.length} frames over 50 ms, ${worst}${scripted}`;
}
