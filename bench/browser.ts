import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { installProbe } from './probe';

/** The CPU slow-down that stands for a budget Android phone. */
export const THROTTLE_RATE = 4;
export const VIEWPORT = { width: 412, height: 915, deviceScaleFactor: 2.625 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Every host name but localhost fails to resolve: the run reaches nothing beyond loopback.
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost'],
  });
}

/** A fresh phone-sized context (own cache and storage) with the probe in every document. */
export async function phoneContext(browser: Browser, storage: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: VIEWPORT.width, height: VIEWPORT.height },
    deviceScaleFactor: VIEWPORT.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
  });
  // tsx keeps function names with a helper that the page does not have; functions handed to
  // the page (evaluate, init scripts) call it.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(installProbe);
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  return context;
}

/** The DevTools side of one page: throttling, metrics, garbage collection, input. */
export class Devtools {
  private constructor(
    readonly page: Page,
    readonly session: CDPSession,
  ) {}

  static async attach(page: Page): Promise<Devtools> {
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');
    return new Devtools(page, session);
  }

  async throttle(rate: number = THROTTLE_RATE): Promise<void> {
    await this.session.send('Emulation.setCPUThrottlingRate', { rate });
  }

  async metrics(): Promise<Record<string, number>> {
    const { metrics } = await this.session.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
  }

  async collectGarbage(): Promise<void> {
    // Twice: the first pass can leave objects that only the second finds unreachable.
    await this.session.send('HeapProfiler.collectGarbage');
    await this.session.send('HeapProfiler.collectGarbage');
  }

  /** The JavaScript heap plus the DOM's own heap (Blink's), in bytes, after garbage collection. */
  async heapAfterGc(): Promise<{ js: number; dom: number }> {
    await this.collectGarbage();
    const usage = (await this.session.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      embedderHeapUsedSize?: number;
    };
    return { js: usage.usedSize, dom: usage.embedderHeapUsedSize ?? 0 };
  }

  /** A mouse-wheel scroll gesture (the touch source does not scroll in headless Chromium). */
  async wheelScroll(x: number, y: number, distance: number, speed: number): Promise<void> {
    await this.session.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -distance,
      speed,
      gestureSourceType: 'mouse',
    });
  }
}
