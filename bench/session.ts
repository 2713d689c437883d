import type { BrowserContext, Page } from '@playwright/test';

/** The sandbox's approved, paid demo member: the start routes it to the home page. */
export const HOME_MEMBER = '+919000000001';

/**
 * Signs a number in with the sandbox's stand-in of phone sign-in and returns the local storage
 * that a signed-in, returning member's device holds, so that a start goes straight through the
 * number check (the sign-in screens themselves are not what is measured).
 */
export async function signedInStorage(sandboxUrl: string, phoneNumber: string): Promise<Record<string, string>> {
  const call = async (operation: string, body: Record<string, string>): Promise<Record<string, unknown>> => {
    const response = await fetch(`${sandboxUrl}/sandbox/auth/${operation}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`sandbox sign-in step ${operation} answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };
  const { verificationId } = await call('verify-phone', { phoneNumber });
  const signedIn = await call('sign-in', { verificationId: String(verificationId), code: '123456' });
  return {
    'myvorel.sandbox.auth.user': JSON.stringify({ uid: signedIn['uid'], phoneNumber: signedIn['phoneNumber'] }),
    'myvorel.prefs.IsFirstTime': 'true',
  };
}

/** Waits until the screen of this name is on top of the navigator. */
export async function atScreen(page: Page, name: string, timeout = 30_000): Promise<void> {
  await page.locator(`section.nav-screen-top[data-screen="${name}"]`).waitFor({ timeout });
}

/** Answers requests matching `pattern` with fixed bytes (photos, documents). */
export async function serveBytes(
  context: BrowserContext | Page,
  pattern: string | RegExp,
  body: Buffer,
  contentType: string,
): Promise<void> {
  await context.route(pattern, (route) =>
    route.fulfill({
      status: 200,
      body,
      contentType,
      // Timing-Allow-Origin: the reply's first byte is then visible to the page across origins.
      headers: { 'cache-control': 'max-age=3600', 'access-control-allow-origin': '*', 'timing-allow-origin': '*' },
    }),
  );
}
