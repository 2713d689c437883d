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

/** Waits for the home page and its first ten cards; returns the reply's arrival and the cards painted. */
export async function firstCards(session: HomeSession): Promise<{ reply: number; painted: number; dom: number }> {
  const cards = session.page.evaluate(() => window.__bench.appearance('.profile-card', 10, 60_000));
  await atScreen(session.page, 'HomePage');
  const { dom, painted } = await cards;
  const reply = await session.page.evaluate(() => window.__bench.responseEnd('/api/users/profile_list'));
  if (reply === undefined) throw new Error('the first list reply left no resource timing');
  return { reply, painted, dom };
}
