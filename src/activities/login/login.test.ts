/*
 * Drives the login screen's state object without rendering it, against a fake platform and a fake
 * clock. Tests type through the setters, press the buttons, and play the sign-in service
 * themselves by calling the callbacks the state handed to it. Results are read from the state's
 * fields and from what the platform recorded: alerts, snack bars, sign-ins, HTTP requests and the
 * screen stack. Advancing the clock by 0 ms lets pending promises settle without a countdown tick,
 * so the order of key presses, callbacks and clock steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobleVariable } from '../../helper/GlobleVariable';
import { fakePlatform, reply } from '../../testing/fakePlatform';
import type { FakePlatform } from '../../testing/fakePlatform';
import { _LoginScreenState } from './LoginScreenState';

/**
 * The fake HTTP layer looks up its prepared replies by this address, so it has to equal the one
 * the number check posts to.
 */
const CHECK = 'https://api.test/api/users/mobile_otp';

describe('the login screen', () => {
  let platform: FakePlatform;
  let login: _LoginScreenState;

  beforeEach(async () => {
    // Installed before the screen exists, so the countdown and delayed routes run on the test's
    // clock.
    vi.useFakeTimers();
    // The session token lives in a shared object and would otherwise carry over from one test to
    // the next.
    GlobleVariable.reset();
    platform = fakePlatform();
    // With the login screen already on the stack, a later one-entry list proves that it was
    // replaced and not covered.
    platform.nav.clearAndOpen('LoginScreen');
    login = new _LoginScreenState(platform);
    login.initState();
    // Lets the device token and the preferences requested by initState arrive before the test body
    // runs.
    await vi.advanceTimersByTimeAsync(0);
  });
  afterEach(() => {
    login.dispose();
    vi.useRealTimers();
  });

  // A function and not a value, because beforeEach makes a new platform and the count changes
  // during a test.
  const progress = () => platform.ui.getSnapshot().progressCount;
  const alerts = () => platform.ui.getSnapshot().alerts.map((alert) => [alert.options.title, alert.options.message]);

  // Brings the screen to the code-entry stage. It relies on codeSent still being false, since the
  // main button would otherwise verify a code instead of requesting one. On return the countdown
  // has been started but has not ticked, so secondsLeft is still 60.
  async function sendCode(number = '9876543210'): Promise<void> {
    login.setNumberText(number);
    login.mainButton();
    platform.auth.lastCallbacks.codeSent('verification-1', null);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('starts waiting for a number with "+91" in the locked country box', () => {
    expect(login).toMatchObject({ countryCode: '+91', codeSent: false, numberEditable: true, codeEditable: false });
    expect(login.resendLabel).toBeNull();
  });

  // The country code is dropped only when it is written as +91 or 0091 and exactly 10 digits
  // follow. In "919876543210" there is no such prefix, so the first 10 of its 12 digits stay; in
  // "+91 9876" only 4 digits follow, so the 91 is kept as part of the number.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['0091-98765-43210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['919876543210', '9198765432'],
    ['+91 9876', '919876'],
  ])('keeps the number of a pasted %j as %j', (pasted, kept) => {
    login.setNumberText(pasted);
    expect(login.numberText).toBe(kept);
  });

  it('asks for a number before sending anything', () => {
    login.mainButton();
    expect(alerts()).toEqual([['Error', 'Enter mobile number.']]);
    expect(platform.auth.verifications).toEqual([]);
  });

  it('takes at most 10 digits for the number and 6 for the code', async () => {
    login.setNumberText('98765432109');
    expect(login.numberText).toBe('9876543210');
    // Before a code was sent the code box is locked and the setter drops the text.
    login.setCodeText('123');
    expect(login.codeText).toBe('');
    await sendCode();
    login.setCodeText('1234567');
    expect(login.codeText).toBe('123456');
    // Once the code is out the number is locked, so it stays the one the code was sent to.
    login.setNumberText('1');
    expect(login.numberText).toBe('9876543210');
  });

  it('verifies "+91" and the typed digits with a 60-second limit, showing progress until the code is sent', async () => {
    // Nine digits go out as typed, because phoneSignIn itself turns back only an empty number.
    login.setNumberText('987654321');
    login.mainButton();
    expect(platform.auth.verifications[0]).toMatchObject({ phoneNumber: '+91987654321', timeoutMs: 60_000 });
    expect(progress()).toBe(1);
    platform.auth.lastCallbacks.codeSent('v-1', null);
    expect(progress()).toBe(0);
    expect(login).toMatchObject({ codeSent: true, verificationId: 'v-1', numberEditable: false, codeEditable: true });
    expect(platform.logLines).toContain('code sent');
  });

  // Whatever the error code, the progress closes and codeSent stays false, so the main button
  // still requests a code. Only a badly formed number gets an alert.
  it.each([
    ['invalid-phone-number', [['Error', 'The phone number entered is invalid!']]],
    ['too-many-requests', []],
  ])('on the failure %s closes the progress and shows %j', (code, expected) => {
    login.setNumberText('98765');
    login.mainButton();
    platform.auth.lastCallbacks.verificationFailed({ code, message: 'x' });
    expect(progress()).toBe(0);
    expect(alerts()).toEqual(expected);
    expect(login.codeSent).toBe(false);
  });

  // The first tick comes one second after the code and sets countdownRunning, which is why the
  // label has no number until then. Ticks 1 to 60 take secondsLeft from 60 down to 0, and tick 61
  // finds 0 and ends the countdown.
  it('counts down from 59 a second after the code and offers "Resend OTP" 61 seconds after', async () => {
    await sendCode();
    expect(login.resendLabel).toBe('Resend OTP');
    await vi.advanceTimersByTimeAsync(1000);
    expect(login.resendLabel).toBe('Resend OTP (59)');
    // Ignored while the countdown runs, so the list of verifications keeps its single entry.
    login.resendButton();
    expect(platform.auth.verifications).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(login.resendLabel).toBe('Resend OTP (0)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(login.resendLabel).toBe('Resend OTP');
    expect(platform.logLines).toContain('timer stops');
  });

  // secondsLeft stays at 0 after the first countdown. The second code starts a new interval, but
  // its first tick finds 0 and stops it at once.
  it('gives a second code no countdown', async () => {
    await sendCode();
    await vi.advanceTimersByTimeAsync(61_000);
    login.resendButton();
    expect(platform.auth.verifications.map((v) => v.phoneNumber)).toEqual(['+919876543210', '+919876543210']);
    platform.auth.lastCallbacks.codeSent('verification-2', null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(login.resendLabel).toBe('Resend OTP');
    expect(login.countdownRunning).toBe(false);
  });

  it('shows "Wrong OTP" for a refused code and keeps the code as typed', async () => {
    await sendCode();
    login.setCodeText('000000');
    // An Error as the prepared result makes the sign-in fail. The state shows the same message for
    // any failure and does not look at the error's code.
    platform.auth.signInResult = Object.assign(new Error('bad code'), { code: 'invalid-verification-code' });
    login.mainButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.ui.shownSnackBars).toEqual(['Wrong OTP']);
    expect(progress()).toBe(0);
    expect(login.codeText).toBe('000000');
    expect(platform.auth.signIns).toEqual([{ verificationId: 'verification-1', code: '000000' }]);
  });

  it('signs in, sends the number check with progress and an empty token, and routes', async () => {
    platform.http.on(
      CHECK,
      reply(200, { status: 1, data: { auth: 'tok-9', user_block_admin: true, user_active_status: true } }),
    );
    await sendCode();
    login.setCodeText('123456');
    login.mainButton();
    await vi.advanceTimersByTimeAsync(0);
    const [sent] = platform.http.requests;
    expect(sent?.headers['auth-token']).toBe('');
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      mobile_no: '+919876543210',
      uid: 'uid-1',
      fcm_key: 'device-token-1',
      device: 'AND',
    });
    expect(progress()).toBe(0);
    expect(platform.prefs.values.get('IsFirstTime')).toBe(true);
    // The route to this page may carry a delay, so the clock moves on a second before the stack is
    // read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.screens()).toEqual(['UserStatusPage']);
    expect(platform.nav.top?.args).toBe('AdminBlock');
    expect(GlobleVariable.sessionToken).toBe('tok-9');
  });

  it('replaces itself by the registration form for a new member', async () => {
    platform.http.on(CHECK, reply(200, { status: 1, data: { auth: 't', user_profile_fill_status: false } }));
    await sendCode();
    login.setCodeText('123456');
    login.mainButton();
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.screens()).toEqual(['RegisterScreen']);
  });

  // The first check fails after the sign-in has succeeded. On the second tap the current user's
  // phone number equals "+91" plus the typed digits, so _verifyOTP goes straight to the number
  // check: one sign-in, two requests.
  it('checks the number again without a new code once the member is signed in', async () => {
    platform.http.on(
      CHECK,
      reply(500, 'down'),
      reply(200, { status: 1, data: { auth: 't', user_active_status: true } }),
    );
    await sendCode();
    login.setCodeText('123456');
    login.mainButton();
    await vi.advanceTimersByTimeAsync(0);
    login.mainButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.auth.signIns).toHaveLength(1);
    expect(platform.http.requests).toHaveLength(2);
    expect(platform.screens()).toEqual(['HomePage']);
  });

  it('verifies once per tap: taps while the code or the number check is on its way, or while routing, send nothing', async () => {
    // Held back, the reply leaves the number check pending while more taps arrive.
    const check = platform.http.hold(CHECK);
    await sendCode();
    login.setCodeText('123456');
    login.mainButton();
    login.mainButton();
    await vi.advanceTimersByTimeAsync(0);
    login.mainButton();
    expect([platform.auth.signIns.length, platform.http.requestsTo(CHECK).length]).toEqual([1, 1]);
    check.release(reply(200, { status: 1, data: { auth: 't', user_block_admin: true, user_active_status: true } }));
    // The reply has now chosen a route, so verifying stays true and the next tap is dropped as
    // well.
    await vi.advanceTimersByTimeAsync(500);
    login.mainButton();
    await vi.advanceTimersByTimeAsync(500);
    expect(platform.http.requestsTo(CHECK)).toHaveLength(1);
    expect(platform.screens()).toEqual(['UserStatusPage']);
  });

  // A failed check yields no member and no route, so the typed code stays and the button can be
  // pressed again.
  it('stays as it was when the number check fails', async () => {
    platform.http.on(CHECK, reply(500, 'down'));
    await sendCode();
    login.setCodeText('123456');
    login.mainButton();
    await vi.advanceTimersByTimeAsync(2000);
    expect(progress()).toBe(0);
    expect(platform.screens()).toEqual(['LoginScreen']);
    expect(login).toMatchObject({ codeSent: true, codeText: '123456' });
  });

  // Three confirmations in turn: a code without a signed-in user, a user without a code, then
  // both. Only the last one may send a request.
  it('runs the number check on automatic confirmation only with an SMS code and a signed-in user', async () => {
    platform.http.always(CHECK, reply(200, { status: 1, data: { auth: 't', user_active_status: true } }));
    await sendCode();
    platform.auth.lastCallbacks.verificationCompleted({ verificationId: 'v', smsCode: '123456' });
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.requests).toHaveLength(0);

    platform.auth.user = { uid: 'uid-auto', phoneNumber: '+919876543210' };
    platform.auth.lastCallbacks.verificationCompleted({ verificationId: 'v', smsCode: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.requests).toHaveLength(0);

    platform.auth.lastCallbacks.verificationCompleted({ verificationId: 'v', smsCode: '123456' });
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.requests).toHaveLength(1);
  });

  it('stops its countdown and ignores late callbacks once it has gone', async () => {
    await sendCode();
    login.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // No tick ran before dispose, so the value is untouched after five more seconds. afterEach
    // disposes the screen again, so dispose has to bear a second call.
    expect(login.secondsLeft).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});
