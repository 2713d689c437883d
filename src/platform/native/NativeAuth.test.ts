/*
 * Drives NativeAuth against a fake plugin whose events the tests fire by hand, with the clock
 * under their control. A test starts a verification, lets the pending promises settle so that the
 * listeners are registered, emits plugin events and then compares the callbacks seen with the
 * calls the plugin received. The second group covers confirming a code, the identity token and
 * signing out, where the fake keeps the signed-in user between calls. A new fake and a new
 * NativeAuth are made for each test, so no listener or timer state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthError, PhoneCredential, PhoneVerificationCallbacks } from '../services/auth';
import type { NativeAuthPlugin } from './NativeAuth';
import { NativeAuth } from './NativeAuth';

type Listener = (event: Record<string, unknown>) => void;

/** The Firebase Authentication plugin: calls recorded, events fired by the test. */
class FakeFirebaseAuthentication {
  /**
   * Entries are the method name followed by its options, in call order. addListener and
   * getCurrentUser are not recorded, so the expected lists can leave them out.
   */
  readonly calls: unknown[] = [];
  readonly listeners = new Map<string, Listener[]>();
  /**
   * While this is undefined the call succeeds; another value becomes the reason of the rejection.
   * confirmFailure works the same way.
   */
  signInFailure: unknown;
  confirmFailure: unknown;
  user: { uid: string; phoneNumber: string | null } | null = null;

  /**
   * Listeners run synchronously, so a test may check the callbacks right after emitting. An event
   * nobody listens to does nothing, which is why the tests wait for registration first.
   */
  emit(event: string, data: Record<string, unknown>): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }

  readonly plugin = {
    addListener: (event: string, listener: Listener) => {
      // Appending instead of replacing makes a second registration visible as a longer list, which
      // the resend test counts.
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    signInWithPhoneNumber: (options: unknown) => {
      this.calls.push(['signInWithPhoneNumber', options]);
      // Success says nothing about the verification itself; its outcome arrives through emit, as
      // with the plugin's events.
      return this.signInFailure === undefined ? Promise.resolve() : Promise.reject(this.signInFailure);
    },
    confirmVerificationCode: (options: unknown) => {
      this.calls.push(['confirmVerificationCode', options]);
      if (this.confirmFailure !== undefined) return Promise.reject(this.confirmFailure);
      // The user is stored so that getCurrentUser reports the same one until signOut clears it.
      this.user = { uid: 'uid-7', phoneNumber: '+919000000001' };
      return Promise.resolve({ user: this.user, credential: null, additionalUserInfo: null });
    },
    getCurrentUser: () => Promise.resolve({ user: this.user }),
    getIdToken: (options: unknown) => {
      this.calls.push(['getIdToken', options]);
      return Promise.resolve({ token: 'id-token-1' });
    },
    signOut: () => {
      this.calls.push(['signOut']);
      this.user = null;
      return Promise.resolve();
    },
  } as unknown as NativeAuthPlugin;
}

/**
 * Gives callbacks that log into one list, so the order across different callbacks can be compared;
 * errors and credentials are also kept whole for checks on their contents.
 */
function recordingCallbacks() {
  const seen: string[] = [];
  const errors: AuthError[] = [];
  const credentials: PhoneCredential[] = [];
  const callbacks: PhoneVerificationCallbacks = {
    // String turns the null resend token into the text "null", hence "codeSent v-1 null" in the
    // expectations.
    codeSent: (id, token) => seen.push(`codeSent ${id} ${String(token)}`),
    verificationFailed: (error) => {
      seen.push(`failed ${error.code}`);
      errors.push(error);
    },
    codeAutoRetrievalTimeout: (id) => seen.push(`timeout ${id}`),
    verificationCompleted: (credential) => {
      seen.push('completed');
      credentials.push(credential);
    },
  };
  return { seen, errors, credentials, callbacks };
}

let fake: FakeFirebaseAuthentication;
let auth: NativeAuth;

beforeEach(() => {
  // The fake clock has to be in place before NativeAuth sets a timer, or the retrieval limit would
  // run in real time.
  vi.useFakeTimers();
  fake = new FakeFirebaseAuthentication();
  auth = new NativeAuth(fake.plugin);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NativeAuth phone verification', () => {
  it('asks the plugin to verify the number and passes the code-sent event on', async () => {
    const { seen, callbacks } = recordingCallbacks();
    auth.verifyPhoneNumber('+919000000001', 60_000, callbacks);
    // Advancing by zero moves no time but lets pending promises settle: registering the listeners
    // and then calling the plugin. Without it the emitted event below would find no listener.
    await vi.advanceTimersByTimeAsync(0);
    // The app gives the limit in milliseconds and the plugin takes seconds: 60,000 / 1000 = 60.
    expect(fake.calls).toEqual([['signInWithPhoneNumber', { phoneNumber: '+919000000001', timeout: 60 }]]);
    fake.emit('phoneCodeSent', { verificationId: 'v-1' });
    expect(seen).toEqual(['codeSent v-1 null']);
  });

  it('reports the end of the time limit itself, 60 seconds after the code was sent', async () => {
    const { seen, callbacks } = recordingCallbacks();
    auth.verifyPhoneNumber('+919000000001', 60_000, callbacks);
    await vi.advanceTimersByTimeAsync(0);
    // Five seconds pass before the code is sent, so a timer started with the request would fire at
    // 60 seconds, 5 seconds too early for the check below.
    await vi.advanceTimersByTimeAsync(5_000);
    fake.emit('phoneCodeSent', { verificationId: 'v-1' });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(seen).toEqual(['codeSent v-1 null']);
    // The limit counts from phoneCodeSent: after 59,999 ms nothing has fired, and this last
    // millisecond completes the 60,000.
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['codeSent v-1 null', 'timeout v-1']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(seen).toHaveLength(2);
  });

  it('passes an automatic confirmation on with its SMS code, and then no time-out', async () => {
    const { seen, credentials, callbacks } = recordingCallbacks();
    auth.verifyPhoneNumber('+919000000001', 60_000, callbacks);
    await vi.advanceTimersByTimeAsync(0);
    fake.emit('phoneCodeSent', { verificationId: 'v-1' });
    fake.emit('phoneVerificationCompleted', { user: { uid: 'u' }, verificationCode: '123456' });
    // The completion cleared the timer that phoneCodeSent had started; otherwise "timeout v-1"
    // would be the third entry.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual(['codeSent v-1 null', 'completed']);
    expect(credentials).toEqual([{ verificationId: 'v-1', smsCode: '123456' }]);
  });

  it('gives an instant confirmation without SMS code as a credential without one', async () => {
    const { credentials, callbacks } = recordingCallbacks();
    auth.verifyPhoneNumber('+919000000001', 60_000, callbacks);
    await vi.advanceTimersByTimeAsync(0);
    // No phoneCodeSent came first, so the verification id is still its initial empty string, and
    // the absent code is passed on as null.
    fake.emit('phoneVerificationCompleted', { user: { uid: 'u' } });
    expect(credentials).toEqual([{ verificationId: '', smsCode: null }]);
  });

  // These messages arrive without a code, so the expected codes depend on the wording alone. The
  // third row matches none of the patterns and falls back to "internal-error".
  it.each([
    {
      sdk: 'Android',
      message:
        'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. [ TOO_SHORT ]',
      code: 'invalid-phone-number',
    },
    {
      sdk: 'iOS',
      message:
        'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number including area code].',
      code: 'invalid-phone-number',
    },
    {
      sdk: 'iOS',
      message: 'To send verification codes, provide a phone number for the recipient.',
      code: 'internal-error',
    },
    {
      sdk: 'Android',
      message: 'We have blocked all requests from this device due to unusual activity. Try again later.',
      code: 'too-many-requests',
    },
    {
      sdk: 'Android',
      message: 'A network error (such as timeout, interrupted connection) has occurred.',
      code: 'network-request-failed',
    },
  ])('recognises "$code" in the failure message of the $sdk SDK', async ({ message, code }) => {
    const { seen, errors, callbacks } = recordingCallbacks();
    auth.verifyPhoneNumber('+91900000000', 60_000, callbacks);
    await vi.advanceTimersByTimeAsync(0);
    fake.emit('phoneVerificationFailed', { message });
    expect(seen).toEqual([`failed ${code}`]);
    // The SDK's own text is kept beside the recognised code.
    expect(errors[0]?.message).toBe(message);
  });

  it('reports a refused call with its Firebase code', async () => {
    const { seen, callbacks } = recordingCallbacks();
    // Here the plugin call itself rejects and no event is fired. The code is taken from the error
    // by dropping "auth/", although the message "bad" would match no pattern.
    fake.signInFailure = Object.assign(new Error('bad'), { code: 'auth/invalid-phone-number' });
    auth.verifyPhoneNumber('+91', 60_000, callbacks);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['failed invalid-phone-number']);
  });

  it('sends the events of a resend to the new callbacks only, listening once', async () => {
    const first = recordingCallbacks();
    const second = recordingCallbacks();
    auth.verifyPhoneNumber('+919000000001', 60_000, first.callbacks);
    await vi.advanceTimersByTimeAsync(0);
    fake.emit('phoneCodeSent', { verificationId: 'v-1' });
    // The first verification still has a timer running for v-1. Starting the second one clears it,
    // so the first callbacks get no time-out during the 60 seconds that follow.
    auth.verifyPhoneNumber('+919000000001', 60_000, second.callbacks);
    await vi.advanceTimersByTimeAsync(0);
    fake.emit('phoneCodeSent', { verificationId: 'v-2' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(first.seen).toEqual(['codeSent v-1 null']);
    expect(second.seen).toEqual(['codeSent v-2 null', 'timeout v-2']);
    // Two verifications share one registration; a second listener would deliver "codeSent v-2"
    // twice.
    expect(fake.listeners.get('phoneCodeSent')).toHaveLength(1);
    // No resend token: both requests are plain verifications.
    expect(fake.calls.map((call) => (call as unknown[])[1])).toEqual([
      { phoneNumber: '+919000000001', timeout: 60 },
      { phoneNumber: '+919000000001', timeout: 60 },
    ]);
  });
});

describe('NativeAuth sign-in and session', () => {
  it('signs in with the code, refreshes the identity token and signs out', async () => {
    expect(await auth.currentUser()).toBeNull();
    const user = await auth.signInWithCode('v-1', '123456');
    expect(user).toEqual({ uid: 'uid-7', phoneNumber: '+919000000001' });
    expect(await auth.currentUser()).toEqual(user);
    // NativeAuth does not use the user argument: the recorded call below holds nothing but
    // forceRefresh.
    expect(await auth.getIdToken(user, true)).toBe('id-token-1');
    await auth.signOut();
    expect(await auth.currentUser()).toBeNull();
    expect(fake.calls).toEqual([
      ['confirmVerificationCode', { verificationId: 'v-1', verificationCode: '123456' }],
      ['getIdToken', { forceRefresh: true }],
      ['signOut'],
    ]);
  });

  it('rejects a wrong code with the SDK code', async () => {
    // The rejection carries the prefixed code, and the caller sees it without "auth/".
    fake.confirmFailure = Object.assign(new Error('The verification code is invalid.'), {
      code: 'auth/invalid-verification-code',
    });
    await expect(auth.signInWithCode('v-1', '000000')).rejects.toMatchObject({ code: 'invalid-verification-code' });
  });
});
