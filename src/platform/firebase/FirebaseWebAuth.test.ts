/*
 * Tests phone sign-in and the device token against scripted SDK objects, with no network and no
 * real waiting. `fakeSdk` leaves every code request pending until the test settles it, and
 * `callbacks` turns each report into a string, so one list comparison checks content, order and
 * the absence of extra reports. Fake timers drive the time-out, and their async advance also lets
 * promise callbacks run, which is why tests advance the clock even when no time has to pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneVerificationCallbacks } from '../services/auth';
import type { FirebaseAuthSdk, SdkUser } from './FirebaseWebAuth';
import { FirebaseWebAuth } from './FirebaseWebAuth';
import { FirebaseWebMessaging } from './FirebaseWebMessaging';

/** The Firebase JS SDK's part: calls recorded, outcomes scripted per call. */
function fakeSdk() {
  const calls: string[] = [];
  // One entry per `sendCode` call, in call order: `sends[0]` settles the first request and
  // `sends[1]` the resend.
  const sends: { resolve(id: string): void; reject(error: unknown): void }[] = [];
  let user: SdkUser | null = null;
  const sdk: FirebaseAuthSdk = {
    sendCode: (phoneNumber) => {
      calls.push(`sendCode ${phoneNumber}`);
      return new Promise((resolve, reject) => sends.push({ resolve, reject }));
    },
    signInWithCode: (verificationId, code) => {
      calls.push(`signIn ${verificationId} ${code}`);
      // Only 123456 is accepted. The rejection carries the "auth/" prefix, so the tests exercise
      // its removal in `toAuthError`.
      if (code !== '123456') {
        return Promise.reject(
          Object.assign(new Error('Firebase: Error (auth/invalid-verification-code).'), {
            code: 'auth/invalid-verification-code',
          }),
        );
      }
      // Kept for `currentUser`, which `getIdToken` consults to compare uids before it asks for a
      // token; `signOut` clears it.
      user = {
        uid: 'uid-1',
        phoneNumber: '+919000000001',
        getIdToken: (refresh) => {
          // Records the flag, to show that `forceRefresh` reaches the SDK.
          calls.push(`getIdToken ${String(refresh)}`);
          return Promise.resolve('id-token');
        },
      };
      return Promise.resolve(user);
    },
    currentUser: () => Promise.resolve(user),
    signOut: () => {
      calls.push('signOut');
      user = null;
      return Promise.resolve();
    },
  };
  return { sdk, calls, sends };
}

function callbacks() {
  const seen: string[] = [];
  const handlers: PhoneVerificationCallbacks = {
    // The browser flow passes null as the resend token, which `String` turns into the "null" seen
    // in the expected lists.
    codeSent: (id, token) => seen.push(`codeSent ${id} ${String(token)}`),
    verificationFailed: (error) => seen.push(`failed ${error.code}`),
    codeAutoRetrievalTimeout: (id) => seen.push(`timeout ${id}`),
    // `FirebaseWebAuth` doesn't call this; recording it makes an unexpected call break the
    // comparisons.
    verificationCompleted: () => seen.push('completed'),
  };
  return { seen, handlers };
}

beforeEach(() => {
  // Must come before `verifyPhoneNumber`, whose `setTimeout` would otherwise run on the real
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FirebaseWebAuth', () => {
  it('sends the code, then reports the time-out after the limit', async () => {
    const { sdk, sends } = fakeSdk();
    const { seen, handlers } = callbacks();
    new FirebaseWebAuth(sdk).verifyPhoneNumber('+919000000001', 60_000, handlers);
    sends[0]?.resolve('v-1');
    // Resolving the send only queues its callback. This advance runs it first, which reports the
    // code and starts the 60,000 ms timer, then stops one millisecond short of the limit.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(seen).toEqual(['codeSent v-1 null']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['codeSent v-1 null', 'timeout v-1']);
  });

  it('reports a refused number with the code after "auth/"', async () => {
    const { sdk, sends } = fakeSdk();
    const { seen, handlers } = callbacks();
    new FirebaseWebAuth(sdk).verifyPhoneNumber('+91987654321', 60_000, handlers);
    sends[0]?.reject(
      Object.assign(new Error('Firebase: Error (auth/invalid-phone-number).'), { code: 'auth/invalid-phone-number' }),
    );
    // Advancing by zero just lets the rejection handler run; a failed send starts no timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['failed invalid-phone-number']);
  });

  it('drops the outcome of a verification that a resend replaced', async () => {
    const { sdk, sends } = fakeSdk();
    const first = callbacks();
    const second = callbacks();
    const auth = new FirebaseWebAuth(sdk);
    auth.verifyPhoneNumber('+919000000001', 60_000, first.handlers);
    sends[0]?.resolve('v-1');
    // Lets the first code arrive and its timer start, so the resend has a live timer to cancel.
    await vi.advanceTimersByTimeAsync(0);
    auth.verifyPhoneNumber('+919000000001', 60_000, second.handlers);
    sends[1]?.resolve('v-2');
    // Long enough for both timers to fire, yet only the second reports: the resend cleared the
    // first and raised the attempt number from 1 to 2.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(first.seen).toEqual(['codeSent v-1 null']);
    expect(second.seen).toEqual(['codeSent v-2 null', 'timeout v-2']);
  });

  it('signs in with the code, refreshes the token of the current user and signs out', async () => {
    const { sdk, calls } = fakeSdk();
    const auth = new FirebaseWebAuth(sdk);
    await expect(auth.signInWithCode('v-1', '000000')).rejects.toMatchObject({ code: 'invalid-verification-code' });
    const user = await auth.signInWithCode('v-1', '123456');
    // The result holds just these two fields; the SDK user's `getIdToken` method is not passed on.
    expect(user).toEqual({ uid: 'uid-1', phoneNumber: '+919000000001' });
    expect(await auth.currentUser()).toEqual(user);
    expect(await auth.getIdToken(user, true)).toBe('id-token');
    await auth.signOut();
    await expect(auth.getIdToken(user, true)).rejects.toMatchObject({ code: 'no-current-user' });
    // One `getIdToken` entry for two requests: after sign-out the wrapper rejects before it
    // reaches the SDK.
    expect(calls).toEqual(['signIn v-1 000000', 'signIn v-1 123456', 'getIdToken true', 'signOut']);
  });
});

describe('FirebaseWebMessaging', () => {
  it('gives a token only where push messages work and are already allowed', async () => {
    const tokens: string[] = [];
    const messaging = (supported: boolean, permitted: boolean) =>
      new FirebaseWebMessaging({
        isSupported: () => Promise.resolve(supported),
        permitted: () => permitted,
        getToken: () => {
          tokens.push('asked');
          return Promise.resolve('web-token');
        },
      });
    await expect(messaging(true, true).getToken()).resolves.toBe('web-token');
    await expect(messaging(true, false).getToken()).rejects.toThrow('not allowed');
    await expect(messaging(false, true).getToken()).rejects.toThrow('no push messaging');
    // Three attempts but a single request: both refusals happen before the SDK is asked for a
    // token.
    expect(tokens).toEqual(['asked']);
  });
});
