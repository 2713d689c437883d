// What the fault journeys of every area share: their texts, their set-up and the unpaid member.
import type { Page } from '@playwright/test';
import { expect, freshNumber, test } from './fixtures';
import { recordMessages, releaseHeld } from './network';
import type { NetworkFault } from './network';
import type { App } from './pages/App';
import { LoginPage } from './pages/LoginPage';
import { StatusPage } from './pages/StatusPage';

export const SOMETHING_WRONG = 'Something is wrong, try again later.';
/** What a registration or profile update that got no usable HTTP reply tells the member. */
export const UPLOAD_FAILED = 'Could not send. Please check your connection and try again.';

/** What a reply cut in half shows where the screen reads it itself; the other faults show nothing. */
export const cutReplyShows = (fault: NetworkFault, text: string): string[] => (fault === 'truncated' ? [text] : []);

/** Sets up a spec file of fault journeys; call it once at its top. */
export function runFaultJourneys(): void {
  // Every journey signs in a member of its own, so they can run side by side.
  test.describe.configure({ mode: 'parallel' });

  test.beforeEach(async ({ page }) => {
    // Time flows as usual; a journey jumps it forward only to outlast a request that never answers.
    await page.clock.install();
    await recordMessages(page);
  });

  test.afterEach(async ({ page }) => {
    await releaseHeld(page);
  });
}

export async function expectSettled(page: Page, app: App): Promise<void> {
  await expect(app.progress).toHaveCount(0);
}

/**
 * A fresh member whom the number check reports as registered and not yet paid, so that the
 * status page sells packages without touching the demo accounts other journeys rely on.
 */
export async function signInUnpaid(page: Page): Promise<void> {
  await page.route('**/api/users/mobile_otp', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { status?: unknown; data?: Record<string, unknown> };
    if (reply.status === 1 && reply.data !== undefined) {
      Object.assign(reply.data, {
        user_profile_fill_status: true,
        user_active_status: null,
        payment_status: false,
        user_name: 'Asha',
        email: 'asha@example.com',
      });
    }
    await route.fulfill({ response, json: reply });
  });
  await new LoginPage(page).signInFromStart(freshNumber());
  await new StatusPage(page).expectStatus('Thank You !', 'Payment Not Done / Payment Review');
}
