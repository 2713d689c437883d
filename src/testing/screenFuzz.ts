import fc from 'fast-check';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import { GlobleVariable } from '../helper/GlobleVariable';
import type { FakePlatform } from './fakePlatform';
import { FUZZ_RUNS, FUZZ_SEED, FUZZ_TIME_LIMIT_MS, messagesIn } from './replyFuzz';

/** What `NetworkUtils` shows for the refused-user reply to a POST. */
export const REFUSED = 'You are not authorised user to change.';

const ran = new Map<string, number>();

/**
 * Collects unhandled rejections for the file's lifetime and, with FUZZ_REPORT set, prints how
 * many replies each property fed its screen.
 */
export function watchUnhandled(): unknown[] {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => {
    process.on('unhandledRejection', onUnhandled);
  });
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
    if (process.env['FUZZ_REPORT'] !== undefined) {
      for (const [tag, count] of ran) process.stdout.write(`fuzz ${tag}: ${count} replies\n`);
    }
  });
  return unhandled;
}

/** Feeds `check` the generated bodies with the run's seed, count and time limit. */
export async function fuzzReplies<T>(tag: string, arbitrary: fc.Arbitrary<T>, check: (value: T) => Promise<void>) {
  let count = 0;
  try {
    await fc.assert(
      fc.asyncProperty(arbitrary, async (value) => {
        count += 1;
        vi.useFakeTimers();
        GlobleVariable.reset();
        try {
          await check(value);
        } finally {
          vi.useRealTimers();
        }
      }),
      {
        seed: FUZZ_SEED,
        numRuns: FUZZ_RUNS,
        interruptAfterTimeLimit: FUZZ_TIME_LIMIT_MS,
        markInterruptAsFailure: false,
      },
    );
  } finally {
    ran.set(tag, (ran.get(tag) ?? 0) + count);
  }
}

/**
 * The member saw only the fixed texts a screen may show and the "message"s the reply carried,
 * and no progress dialog is left once the reply has been handled.
 */
export function expectSettled(platform: FakePlatform, body: string, fixed: readonly string[]): void {
  expect(platform.ui.getSnapshot().progressCount, 'progress dialogs left open').toBe(0);
  const allowed = new Set([...fixed, ...messagesIn(body)]);
  for (const text of platform.ui.shownSnackBars) {
    expect(allowed, `unexpected snack bar "${text.slice(0, 60)}"`).toContain(text);
  }
  for (const alert of platform.ui.getSnapshot().alerts) {
    expect(allowed, `unexpected alert "${alert.options.message.slice(0, 60)}"`).toContain(alert.options.message);
  }
}

/** The parsed body when it is a JSON object, else undefined. */
export function jsonObjectOf(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Whether decoding succeeds: the screen may act on a reply only when it can read all of it. */
export function decodes<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch {
    return undefined;
  }
}
