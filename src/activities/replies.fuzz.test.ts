/*
 * Feeds generated server replies to the login, splash and contact form states and checks that each
 * reply is survived: no unhandled rejection, no progress indicator left open, and no snack bar
 * text beyond the known ones. Each run builds a new fake platform under fake timers, registers the
 * generated body as the reply, makes the call, lets fake time pass, disposes the state and then
 * asserts. The rejection list and the GlobleVariable session are shared by all runs, so each run
 * clears both before it begins.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RegisterUser } from '../Modal/RegisterUser';
import { GlobleVariable } from '../helper/GlobleVariable';
import { fakePlatform, reply } from '../testing/fakePlatform';
import type { FakePlatform } from '../testing/fakePlatform';
import { FUZZ_RUNS, FUZZ_SEED, FUZZ_TIME_LIMIT_MS, messagesIn, replyBodies } from '../testing/replyFuzz';
import { _ContactUsActivityState } from './ContactUsActivity/ContactUsActivityState';
import { _LoginScreenState } from './login/LoginScreenState';
import { SOMETHING_WRONG } from '../helper/texts';
import { _SplashScreenState } from './splash/SplashScreenState';

const REFUSED = 'You are not authorised user to change.';
/**
 * Emptied with `length = 0`, never reassigned, because the process listener keeps pushing into
 * this same array.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));
// A run that throws before its own useRealTimers would otherwise leave the fake clock in place for
// the next test.
afterEach(() => vi.useRealTimers());

/**
 * The seed lets a failing series be repeated with the same replies. Running out of time after some
 * replies have passed counts as a pass, so a slow machine checks fewer replies instead of failing.
 */
const fuzz = <T>(arbitrary: fc.Arbitrary<T>, check: (value: T) => Promise<void>) =>
  fc.assert(fc.asyncProperty(arbitrary, check), {
    seed: FUZZ_SEED,
    numRuns: FUZZ_RUNS,
    interruptAfterTimeLimit: FUZZ_TIME_LIMIT_MS,
    markInterruptAsFailure: false,
  });

const member = {
  status: 1,
  message: 'Welcome',
  data: new RegisterUser({ auth: 'tok', user_active_status: true, payment_status: false, state_code: 7 }).toJson(),
};
const newMember = { status: 1, message: 'ok', data: { auth: 'tok2', user_profile_fill_status: false } };
const refusal = { status: 0, message: 'Mobile number blocked' };

/** What a screen may show: the fixed texts given, and the messages the reply itself carries. */
function expectOnlyKnownTexts(platform: FakePlatform, body: string, fixed: readonly string[]): void {
  const allowed = new Set([...fixed, ...messagesIn(body)]);
  // Showing nothing passes as well; the check limits which texts appear and does not demand one.
  for (const text of platform.ui.shownSnackBars)
    expect(allowed, `unexpected snack bar ${text.slice(0, 60)}`).toContain(text);
}

/** An empty reply, "[]" or a JSON object whose "status" is not 1. */
function isRefusal(body: string): boolean {
  // JSON.parse throws on an empty string, and the array test below rules out "[]", so both are
  // settled first.
  if (body === '' || body === '[]') return true;
  try {
    const parsed: unknown = JSON.parse(body);
    // `typeof` gives 'object' for null and arrays too, hence the extra tests. The comparison is
    // strict: `{}` and `{"status":"1"}` both count as refusals.
    return (
      parsed !== null &&
      typeof parsed === 'object' &&
      !Array.isArray(parsed) &&
      (parsed as { status?: unknown }).status !== 1
    );
  } catch {
    return false;
  }
}

/**
 * Needs the number 1 and a string token, though an empty string is enough:
 * `{"status":1,"data":{"auth":""}}` gives true. The body `null` parses, but reading its status
 * throws, so it ends as false like broken JSON.
 */
function successWithToken(body: string): boolean {
  try {
    const parsed = JSON.parse(body) as { status?: unknown; data?: { auth?: unknown } };
    return parsed.status === 1 && typeof parsed.data?.auth === 'string';
  } catch {
    return false;
  }
}

describe('replies the app must survive', () => {
  it('CheckNumber on the login screen', async () => {
    await fuzz(replyBodies([member, newMember, refusal]), async (body) => {
      vi.useFakeTimers();
      GlobleVariable.reset();
      unhandled.length = 0;
      const platform = fakePlatform();
      platform.nav.clearAndOpen('LoginScreen');
      const login = new _LoginScreenState(platform);
      login.initState();
      platform.http.on('https://api.test/api/users/mobile_otp', reply(200, body));
      login.LoginUser({ uid: 'u', phoneNumber: '+919876543210' });
      // The async variant also lets promise callbacks run between timers, so the reply can be
      // handled before the state is disposed.
      await vi.advanceTimersByTimeAsync(1500);
      login.dispose();
      vi.useRealTimers();

      expect(unhandled).toEqual([]);
      expect(platform.ui.getSnapshot().progressCount).toBe(0);
      expectOnlyKnownTexts(platform, body, [SOMETHING_WRONG, REFUSED]);
      // Checked in one direction only: leaving the login screen or holding a session token
      // requires a successful reply, but a successful reply that stays here does not fail the run.
      const moved = platform.screens()[0] !== 'LoginScreen';
      if (moved) expect(successWithToken(body)).toBe(true);
      if (GlobleVariable.sessionToken !== '') expect(successWithToken(body)).toBe(true);
    });
  });

  it('CheckNumber on the splash screen', async () => {
    await fuzz(replyBodies([member, newMember, refusal]), async (body) => {
      vi.useFakeTimers();
      GlobleVariable.reset();
      unhandled.length = 0;
      const platform = fakePlatform();
      platform.nav.clearAndOpen('SplashScreen');
      const splash = new _SplashScreenState(platform);
      platform.http.on('https://api.test/api/users/mobile_otp', reply(200, body));
      splash.LoginUser({ uid: 'u', phoneNumber: '+919876543210' });
      await vi.advanceTimersByTimeAsync(1500);
      splash.dispose();
      vi.useRealTimers();

      expect(unhandled).toEqual([]);
      expect(platform.ui.getSnapshot().progressCount).toBe(0);
      expectOnlyKnownTexts(platform, body, [SOMETHING_WRONG, REFUSED]);
      const stayed = platform.screens()[0] === 'SplashScreen';
      // Reads as an implication: leaving the splash requires a reply with status 1 and a token.
      expect(stayed || successWithToken(body)).toBe(true);
      // A refusal leaves the splash as it is; only a reply the app cannot use offers to try again.
      if (stayed && !successWithToken(body))
        expect(splash.failed || isRefusal(body) || body.includes('Invalid User')).toBe(true);
    });
  });

  it('ContactUsCall on the contact form', async () => {
    await fuzz(
      replyBodies([
        { status: 1, message: 'Thank you' },
        { status: -1, message: 'Try later' },
      ]),
      async (body) => {
        vi.useFakeTimers();
        GlobleVariable.reset();
        unhandled.length = 0;
        const platform = fakePlatform();
        // HomePage lies under the form, so a form that closes itself leaves exactly one screen,
        // which the last check relies on.
        platform.nav.clearAndOpen('HomePage');
        void platform.nav.push('ContactUsActivity');
        const form = new _ContactUsActivityState(platform);
        form.initState();
        // Timers that initState set within this second fire before the fields are filled in.
        await vi.advanceTimersByTimeAsync(1000);
        form.edit('subject', 'Hi');
        form.edit('message', 'Hello');
        platform.http.on('https://api.test/api/users/add_contactus', reply(200, body));
        form.ContactUsCall();
        await vi.advanceTimersByTimeAsync(1500);
        form.dispose();
        vi.useRealTimers();

        expect(unhandled).toEqual([]);
        expect(platform.ui.getSnapshot().progressCount).toBe(0);
        expectOnlyKnownTexts(platform, body, [SOMETHING_WRONG, REFUSED]);
        // One remaining screen means the form closed, which only status 1 may cause; a body that
        // is not JSON makes the parse throw and fails the run too. Otherwise the form is still
        // open and must have kept what was typed.
        if (platform.screens().length === 1) expect((JSON.parse(body) as { status: unknown }).status).toBe(1);
        else expect(form.values.subject).toBe('Hi');
      },
    );
  });
});
