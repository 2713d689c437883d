/*
 * Runs the splash state without its view, on a fake platform and fake timers, and checks which
 * screen the navigator ends on. The cases follow one timeline: the next screen is preloaded at
 * 1000 ms, the first-run flag and the sign-in are read at 3000, the number check goes out at 4000,
 * and a delayed route opens at 5000. Each test sets the stored flag, the signed-in user and the
 * server's reply before calling `start`, since the state reads them as the clock advances. The
 * async form of advancing the timers also lets the promises between two timers settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { preloadScreen } from '../screenModules';
import { _SplashScreenState } from './SplashScreenState';

// Vitest hoists this call above the imports, so the splash state gets the mock too. No screen code
// is fetched, and the calls show which screen would have been.
vi.mock('../screenModules', () => ({ preloadScreen: vi.fn() }));

const CHECK = 'https://api.test/api/users/mobile_otp';
/**
 * Builds a successful reply around the given account fields. The session token is included because
 * a success without one counts as unusable, as a later case shows.
 */
const member = (record: Record<string, unknown>) => ({
  status: 1,
  message: 'ok',
  data: { auth: 'session-1', ...record },
});

describe('the splash screen', () => {
  let platform: FakePlatform;

  // The preload mock and the global session token live at module level and outlast a test, so both
  // are cleared here. The fake clock is installed before any state exists, so that every timer the
  // state sets runs on it.
  beforeEach(() => {
    vi.mocked(preloadScreen).mockClear();
    vi.useFakeTimers();
    GlobleVariable.reset();
    platform = fakePlatform();
    // The stack starts with the splash screen alone, so an unchanged `['SplashScreen']` later
    // means that nothing was routed.
    platform.nav.clearAndOpen('SplashScreen');
  });
  afterEach(() => vi.useRealTimers());

  // Does by hand what the view's hook would do: it creates the state and starts its timers. Time
  // zero of every test is this call.
  function start(): _SplashScreenState {
    const splash = new _SplashScreenState(platform);
    splash.initState();
    return splash;
  }

  // The user is signed in here on purpose: without the stored flag, `CheckLogin` goes to
  // onboarding before it ever looks at the sign-in.
  it('shows onboarding about three seconds after launch on a first run, signed in or not', async () => {
    platform.auth.user = { uid: 'u', phoneNumber: '+919000000001' };
    start();
    // The wait is two timers in a row, 1000 + 2000 = 3000 ms. At 2999 the second is still pending,
    // and one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(platform.screens()).toEqual(['SplashScreen']);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.screens()).toEqual(['OnboardingScreen']);
    // Onboarding is chosen from the stored flag alone, so the backend is not asked.
    expect(platform.http.requests).toEqual([]);
  });

  it('opens the login screen when the flag is true and nobody is signed in', async () => {
    platform.prefs.values.set('IsFirstTime', true);
    start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(platform.screens()).toEqual(['LoginScreen']);
  });

  it('refreshes the sign-in, waits a second, and sends the number check without progress or token', async () => {
    platform.prefs.values.set('IsFirstTime', true);
    platform.auth.user = { uid: 'uid-7', phoneNumber: '+919000000007' };
    platform.http.on(CHECK, reply(200, member({ user_active_status: true })));
    start();
    await vi.advanceTimersByTimeAsync(3000);
    // At 3000 ms the token has been refreshed, but `CheckUser` then sets another 1000 ms timer, so
    // no request exists until 4000.
    expect(platform.auth.idTokenRequests).toBe(1);
    expect(platform.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    const [sent] = platform.http.requests;
    // The header is empty because no session exists before this reply; its `auth` value becomes
    // the session token checked further down.
    expect(sent?.headers['auth-token']).toBe('');
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      mobile_no: '+919000000007',
      uid: 'uid-7',
      fcm_key: 'device-token-1',
      device: 'AND',
    });
    // The count is read after the reply, when the home page has already opened: this route has no
    // delay, so the same advance of the clock covers the request, the reply and the navigation.
    expect(platform.ui.getSnapshot().progressCount).toBe(0);
    expect(platform.screens()).toEqual(['HomePage']);
    expect(GlobleVariable.sessionToken).toBe('session-1');
    // The log line for the device token ends after its label, without the token. `arrayContaining`
    // allows other lines around these two.
    expect(platform.logLines).toEqual(expect.arrayContaining(['deviceToken ', 'preference bool true']));
  });

  it('sends "fcm_key" as "" when the device token never arrives', async () => {
    // The rejected promise has to be in place before `start`, because `initState` asks for the
    // token at once. Its rejection handler leaves `deviceToken` at its initial empty string.
    platform.messaging.token = Promise.reject(new Error('no token'));
    platform.prefs.values.set('IsFirstTime', true);
    platform.auth.user = { uid: 'u', phoneNumber: '+919000000001' };
    platform.http.on(CHECK, reply(200, member({ payment_status: false })));
    start();
    await vi.advanceTimersByTimeAsync(4000);
    expect(JSON.parse(platform.http.requests[0]?.body ?? '')).toMatchObject({ fcm_key: '' });
  });

  // Each row holds the account fields of the reply, the screen they lead to and the argument that
  // screen is opened with. The first row has two false fields, and the unfilled profile wins over
  // the inactive account.
  it.each([
    [{ user_profile_fill_status: false, user_active_status: false }, 'RegisterScreen', undefined],
    [{ user_active_status: false }, 'UserStatusPage', 'UnderReview'],
    [{ payment_status: false }, 'UserStatusPage', 'PaymentNotDone'],
  ])('routes %o one second after the reply', async (record, screen, args) => {
    platform.prefs.values.set('IsFirstTime', true);
    platform.auth.user = { uid: 'u', phoneNumber: '+919000000001' };
    platform.http.on(CHECK, reply(200, member(record)));
    start();
    await vi.advanceTimersByTimeAsync(4000);
    // At 4000 ms the reply has been handled, but the route carries a delay, so the splash screen
    // is still on top until 5000.
    expect(platform.screens()).toEqual(['SplashScreen']);
    // The registration form is fetched and drawn during that second.
    expect(vi.mocked(preloadScreen).mock.calls.flat().includes('RegisterScreen')).toBe(screen === 'RegisterScreen');
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.screens()).toEqual([screen]);
    expect(platform.nav.top?.args).toBe(args);
  });

  // These replies come back from the reply handler as `refused`, and `OnTaskComplete` returns at
  // once. The server's message is shown when it has one, otherwise the general text.
  it.each([
    ['an empty body', '', 'Something is wrong, try again later.'],
    ['"[]"', '[]', 'Something is wrong, try again later.'],
    ['a refusal', { status: 0, message: 'Number blocked' }, 'Number blocked'],
    ['a refusal without a message', { status: -1 }, 'Something is wrong, try again later.'],
  ])('stays on the splash screen, unchanged, after %s', async (_name, body, text) => {
    platform.prefs.values.set('IsFirstTime', true);
    platform.auth.user = { uid: 'u', phoneNumber: '+919000000001' };
    platform.http.on(CHECK, reply(200, body));
    const splash = start();
    // 8000 ms is well past the 4000 of the request and the 1000 of a delayed route, so a late
    // navigation would show up here.
    await vi.advanceTimersByTimeAsync(8000);
    expect(platform.ui.shownSnackBars).toEqual([text]);
    expect(platform.screens()).toEqual(['SplashScreen']);
    // A refusal is an answer, not a failed check, so the view offers no retry button.
    expect(splash.failed).toBe(false);
    expect(GlobleVariable.sessionToken).toBe('');
  });

  // These replies are `unusable`: the text is cut short, lacks the token or has a field of the
  // wrong type. Unlike a refusal, they set `failed`.
  it.each([
    ['a body that is not JSON', '{"status":1,"da', 'Something is wrong, try again later.'],
    [
      'a success without a token',
      { status: 1, data: { user_active_status: true } },
      'Something is wrong, try again later.',
    ],
    [
      'a record of the wrong types',
      { status: 1, data: { auth: 't', state_code: '24' } },
      'Something is wrong, try again later.',
    ],
  ])('stays on the splash screen after %s and offers to try again', async (_name, body, text) => {
    platform.prefs.values.set('IsFirstTime', true);
    platform.auth.user = { uid: 'u', phoneNumber: '+919000000001' };
    platform.http.on(CHECK, reply(200, body));
    const splash = start();
    await vi.advanceTimersByTimeAsync(6000);
    // Exactly one message is expected. `OnTaskComplete` calls `fail(false)` for these replies,
    // which keeps it from showing a second one over the reply handler's own.
    expect(platform.ui.shownSnackBars).toEqual([text]);
    expect(platform.screens()).toEqual(['SplashScreen']);
    expect(splash.failed).toBe(true);
    // The last row does carry a token, yet none may be stored from a record that is rejected as a
    // whole.
    expect(GlobleVariable.sessionToken).toBe('');

    // The retry must meet a usable reply. It goes straight to `CheckLogin` without the 3000 ms of
    // start-up timers, so only the 1000 ms before the request remains.
    platform.http.on(CHECK, reply(200, member({ user_active_status: true })));
    splash.retry();
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.screens()).toEqual(['HomePage']);
  });

  // A paid member without the active field matches no route, so `route` is null and the splash
  // stays. The stored flag must survive that, or the next launch would show onboarding again.
  it('keeps the flag true even when no routing rule matches', async () => {
    platform.prefs.values.set('IsFirstTime', true);
    platform.auth.user = { uid: 'u', phoneNumber: '+919000000001' };
    platform.http.on(CHECK, reply(200, member({ payment_status: true })));
    start();
    await vi.advanceTimersByTimeAsync(8000);
    expect(platform.screens()).toEqual(['SplashScreen']);
    expect(platform.prefs.values.get('IsFirstTime')).toBe(true);
  });

  // The two failures come at different times: the refresh fails at 3000 ms, before any request,
  // and the lost request at 4000. Both end in `fail()` with its message, so one wait of 4000
  // covers them.
  it.each([
    ['the number check gets no answer', (p: FakePlatform) => p.http.on(CHECK, new TypeError('Failed to fetch'))],
    ['the sign-in cannot be refreshed', (p: FakePlatform) => (p.auth.idTokenError = new Error('user-not-found'))],
  ])('offers to try again when %s', async (_name, breakIt) => {
    platform.prefs.values.set('IsFirstTime', true);
    platform.auth.user = { uid: 'u', phoneNumber: '+919000000001' };
    breakIt(platform);
    const splash = start();
    await vi.advanceTimersByTimeAsync(4000);
    expect(splash.failed).toBe(true);
    expect(platform.ui.shownSnackBars).toEqual(['Something is wrong, try again later.']);
    expect(platform.screens()).toEqual(['SplashScreen']);
  });

  it.each([
    ['a first run', undefined, { uid: 'u', phoneNumber: '+919000000001' }, 'OnboardingScreen'],
    ['nobody signed in', true, null, 'LoginScreen'],
    ['a signed-in member', true, { uid: 'u', phoneNumber: '+919000000001' }, 'HomePage'],
  ] as const)('fetches the next screen of %s while the timers run', async (_name, flag, user, next) => {
    // An undefined flag is left out of the store rather than written, which is how a first run
    // looks.
    if (flag !== undefined) platform.prefs.values.set('IsFirstTime', flag);
    platform.auth.user = user;
    start();
    // Not while the splash itself starts, but well before the timers end.
    await vi.advanceTimersByTimeAsync(999);
    // Preloading begins with the timer at 1000 ms; at 999 nothing may have been fetched that would
    // compete with the splash's own start.
    expect(preloadScreen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The whole call list is compared, so a second or wrong preload fails too. The screen itself
    // must not open yet, as 2000 ms remain.
    expect(vi.mocked(preloadScreen).mock.calls).toEqual([[next]]);
    expect(platform.screens()).toEqual(['SplashScreen']);
  });

  it('still routes when the early look at the sign-in fails', async () => {
    platform.prefs.values.set('IsFirstTime', true);
    // Only the first call rejects; later ones reach the fake's own method. The preload catches the
    // error and treats it as nobody signed in, hence the login screen.
    const currentUser = vi.spyOn(platform.auth, 'currentUser').mockRejectedValueOnce(new Error('not ready'));
    start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.mocked(preloadScreen).mock.calls).toEqual([['LoginScreen']]);
    await vi.advanceTimersByTimeAsync(2000);
    // One call comes from the preload at 1000 ms and one from `CheckLogin` at 3000, so the routing
    // asks again instead of relying on the early answer.
    expect(currentUser).toHaveBeenCalledTimes(2);
    expect(platform.screens()).toEqual(['LoginScreen']);
  });

  // Disposal comes before the first timer is due, and the preference load may still be pending.
  // Neither may navigate afterwards.
  it('does nothing once disposed', async () => {
    const splash = start();
    splash.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.screens()).toEqual(['SplashScreen']);
  });
});
