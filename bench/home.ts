import type { BrowserContext, Page } from '@playwright/test';
import { Devtools, phoneContext } from './browser';
import type { Bench } from './context';
import { serveProfileList } from './profiles';
import { HOME_MEMBER, atScreen, serveBytes, signedInStorage } from './session';

export interface HomeSession {
  context: BrowserContext;
  page: Page;
  devtools: Devtools;
  /** The "start" of every list request the app sent. */
  listRequests: number[];
  close(): Promise<void>;
}

/**
 * A returning member's start, throttled from the splash on, up to the home page with the list
 * answered by generated pages (`total` profiles in all) and the photos by generated images.
 */
export async function openHome(bench: Bench, total: number): Promise<HomeSession> {
  const storage = await signedInStorage(bench.servers.sandboxUrl, HOME_MEMBER);
  const context = await phoneContext(bench.browser, storage);
  try {
    for (const [index, photo] of bench.files.listPhotos.entries()) {
      await serveBytes(context, `**/public/profile/bench-photo-${index}.jpg`, photo, 'image/jpeg');
    }
    const page = await context.newPage();
    const { requests } = await serveProfileList(page, total);
    const devtools = await Devtools.attach(page);
    await page.goto(bench.servers.appUrl);
    await devtools.throttle();
    return { context, page, devtools, listRequests: requests, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Waits for the home page and its first ten cards; returns when the first list request was sent,
 * when its reply had arrived and when the cards were painted, and the request's address.
 */
export async function firstCards(
  session: HomeSession,
): Promise<{ sent: number; reply: number; painted: number; dom: number; listUrl: string }> {
  const cards = session.page.evaluate(() =>
    window.__bench.appearance('.profile-card:not(.profile-card-probe *)', 10, 60_000),
  );
  await atScreen(session.page, 'HomePage');
  const { dom, painted } = await cards;
  const request = await session.page.evaluate(() => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((resource) =>
      resource.name.includes('/api/users/profile_list'),
    );
    return entry && { sent: entry.startTime, reply: entry.responseEnd, url: entry.name };
  });
  if (request === undefined) throw new Error('the first list request left no resource timing');
  return { sent: request.sent, reply: request.reply, painted, dom, listUrl: request.url };
}
