import type { Page, Route } from '@playwright/test';
import { expect } from '@playwright/test';

/** The ways a request can go wrong on a phone's network. */
export const NETWORK_FAULTS = ['http500', 'html404', 'reset', 'timeout', 'truncated'] as const;
export type NetworkFault = (typeof NETWORK_FAULTS)[number];

/** The app's own limit for an ordinary request, plus a margin. */
export const PAST_TIME_LIMIT_MS = 31_000;

const CORS = { 'access-control-allow-origin': '*' };
const HTML_404 =
  '<!DOCTYPE html>\n<html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>\n';

/** Requests that were never answered; released when the journey ends so the page can close. */
const held = new WeakMap<Page, Route[]>();

export interface InjectedFault {
  /** Resolves when the request has reached the fault. */
  reached: Promise<void>;
}

/**
 * Answers the next request to `url` with `fault`; later requests reach the server again. A
 * "timeout" is never answered: the journey moves the page's clock past the app's time limit
 * (the page must have `page.clock.install()` before it loads).
 */
export async function failNext(page: Page, url: string | RegExp, fault: NetworkFault): Promise<InjectedFault> {
  let reach: () => void = () => {};
  const reached = new Promise<void>((resolve) => (reach = resolve));
  await page.route(
    url,
    async (route) => {
      reach();
      switch (fault) {
        case 'http500':
          await route.fulfill({ status: 500, contentType: 'text/plain', headers: CORS, body: 'Internal Server Error' });
          return;
        case 'html404':
          await route.fulfill({ status: 404, contentType: 'text/html; charset=utf-8', headers: CORS, body: HTML_404 });
          return;
        case 'reset':
          await route.abort('connectionreset');
          return;
        case 'timeout': {
          const routes = held.get(page) ?? [];
          routes.push(route);
          held.set(page, routes);
          return;
        }
        case 'truncated': {
          // The server does its work; the member's phone gets only the first half of its answer.
          const response = await route.fetch();
          const body = await response.text();
          // The app may have given up on the request meanwhile (a reload): then there is nobody to answer.
          await route.fulfill({ response, body: body.slice(0, Math.floor(body.length / 2)) }).catch(() => undefined);
          return;
        }
      }
    },
    { times: 1 },
  );
  return { reached };
}

/** Lets the app see the end of a fault: for "timeout", moves its clock past the time limit. */
export async function outlast(page: Page, fault: NetworkFault, injected: InjectedFault): Promise<void> {
  await injected.reached;
  if (fault !== 'timeout') return;
  await page.clock.fastForward(PAST_TIME_LIMIT_MS);
  // The app has given up on the request; the connection goes too, so no stale request lingers for a later one.
  await page.waitForTimeout(100);
  await dropHeld(page);
}

async function dropHeld(page: Page): Promise<void> {
  for (const route of held.get(page) ?? []) await route.abort('timedout').catch(() => undefined);
  held.delete(page);
}

/** Drops the requests a journey left unanswered. */
export async function releaseHeld(page: Page): Promise<void> {
  await dropHeld(page);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

declare global {
  interface Window {
    __shownMessages?: string[];
  }
}

/**
 * Records every snack bar and alert the member sees, from the next page load on, so a journey
 * can check that nothing but the expected texts appeared (also ones gone before it looked).
 */
export async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    window.__shownMessages = shown;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const element of Array.from(document.querySelectorAll('[data-testid="snack-bar"], .alert-message'))) {
        if (seen.has(element)) continue;
        seen.add(element);
        shown.push(element.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The texts recorded since the last call (or the last page load). */
export async function takeMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__shownMessages ?? []).splice(0));
}

/**
 * Waits until exactly these texts have shown since the last check; a snack bar queued behind
 * another one shows only when that one has gone.
 */
export async function expectMessages(page: Page, expected: readonly string[]): Promise<void> {
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        seen.push(...(await takeMessages(page)));
        return seen;
      },
      { timeout: 10_000, message: 'the texts shown to the member' },
    )
    .toEqual(expected);
}

/** Waits until at least one text has shown, and checks that every text shown is one of `allowed`. */
export async function expectMessagesAmong(page: Page, allowed: readonly string[]): Promise<void> {
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        seen.push(...(await takeMessages(page)));
        return seen.length;
      },
      { timeout: 10_000, message: 'a text shown to the member' },
    )
    .toBeGreaterThan(0);
  // A text replaced in the same moment may still be on its way.
  await page.waitForTimeout(300);
  seen.push(...(await takeMessages(page)));
  for (const text of seen) expect(allowed, 'the texts shown to the member').toContain(text);
}

/** Gives the screen a moment, then checks that whatever it showed (maybe nothing) is among `allowed`. */
export async function expectMessagesWithin(page: Page, allowed: readonly string[]): Promise<void> {
  await page.waitForTimeout(1000);
  for (const text of await takeMessages(page)) expect(allowed, 'the texts shown to the member').toContain(text);
}
