import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { CONFIGURED_SECRETS, GATEWAY_URL, SANDBOX_URL } from './sandboxEnv';

export { expect };

/** What a journey saw of the app: console lines and the session tokens the backend issued. */
export interface Observed {
  consoleLines: string[];
  sessionTokens: Set<string>;
  /** Each request: its address, headers and body, checked for secrets when the journey ends. */
  requests: { url: string; headers: Record<string, string>; body: string }[];
}

/** The requests that carry files, whose bodies the app sends from Blobs. */
const UPLOAD_URLS = /\/api\/users\/(user_register|user_profile_images_update|user_pdf_update)$/;

let numberSeed = Date.now() % 1_000_000;

/** A valid mobile number no other journey of this run uses, so journeys stay independent. */
export function freshNumber(): string {
  numberSeed = (numberSeed + 7919) % 100_000_000;
  return `7${String(process.pid % 10)}${String(numberSeed).padStart(8, '0')}`;
}

export const test = base.extend<{ observed: Observed }>({
  observed: [
    async ({ page }, use) => {
      const observed: Observed = { consoleLines: [], sessionTokens: new Set(), requests: [] };
      page.on('request', (request) => {
        observed.requests.push({ url: request.url(), headers: request.headers(), body: request.postData() ?? '' });
      });
      // A body the app sends from a Blob (the uploads) shows only to a route, not to the request event.
      await page.route(UPLOAD_URLS, async (route) => {
        const request = route.request();
        observed.requests.push({ url: request.url(), headers: request.headers(), body: request.postData() ?? '' });
        await route.fallback();
      });
      page.on('console', (message) => observed.consoleLines.push(message.text()));
      page.on('pageerror', (error) => observed.consoleLines.push(`pageerror ${error.message}`));
      page.on('response', async (response) => {
        if (!response.url().endsWith('/api/users/mobile_otp')) return;
        const body = (await response.json().catch(() => null)) as { data?: { auth?: unknown } } | null;
        if (typeof body?.data?.auth === 'string') observed.sessionTokens.add(body.data.auth);
      });
      await use(observed);
      const canaries = [...CONFIGURED_SECRETS, ...observed.sessionTokens];
      for (const line of observed.consoleLines) {
        for (const canary of canaries) {
          expect(line.includes(canary), `a console line carries a secret or token: ${line.slice(0, 80)}`).toBe(false);
        }
      }
      for (const request of observed.requests) {
        for (const canary of canaries) {
          expect(request.url.includes(canary), `an address carries a secret or token: ${request.url}`).toBe(false);
        }
        // The gateway's own API is the one place its credentials go.
        if (request.url.startsWith(`${GATEWAY_URL}/`)) continue;
        const sent = `${JSON.stringify(request.headers)} ${request.body}`;
        for (const secret of CONFIGURED_SECRETS) {
          expect(sent.includes(secret), `a configured secret went to ${request.url}`).toBe(false);
        }
      }
      expect(
        observed.consoleLines.filter((line) =>
          /Content Security Policy|Refused to (load|execute|connect|apply|create)/.test(line),
        ),
        'Content-Security-Policy violations',
      ).toEqual([]);
      expect(
        observed.consoleLines.filter((line) => line.startsWith('pageerror')),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

/** Posts to the sandbox's own endpoints (admin actions, faults). */
export async function sandboxPost(page: Page, path: string, form: Record<string, string>): Promise<void> {
  const response = await page.request.post(`${SANDBOX_URL}${path}`, { form });
  expect(response.status(), `sandbox ${path}`).toBeLessThan(400);
}

export { SANDBOX_URL };
