import type { Page } from '@playwright/test';

/**
 * Holds back every request to `url` until `release` is called, the way a slow link or a slow
 * phone would: a screen's code chunk, or its first data.
 */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await gate;
    await route.fallback();
  });
  return release;
}

/** The code chunk of one screen, as the build names it. */
export function screenChunk(screen: string): RegExp {
  return new RegExp(`/assets/${screen}-[\\w-]+\\.js$`);
}
