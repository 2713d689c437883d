/*
 * Adapts the event-driven phone verification of the Firebase plugin to the callbacks of
 * AuthService. A verification becomes the current one, the shared listeners are registered, and
 * then the plugin is asked to send the code; its events are routed to the current verification for
 * as long as that is not done. A timer started by the code-sent event reports the end of automatic
 * retrieval. Confirming a code, reading the user and signing out bypass this state and go straight
 * to the plugin. Failures caught from plugin calls and failure events are both turned into an
 * AuthError with a code that lacks the "auth/" prefix.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin, User } from '@capacitor-firebase/authentication';
import type { AuthError, AuthService, AuthUser, PhoneVerificationCallbacks } from '../services/auth';

export type NativeAuthPlugin = Pick<
  FirebaseAuthenticationPlugin,
  'addListener' | 'signInWithPhoneNumber' | 'confirmVerificationCode' | 'getCurrentUser' | 'getIdToken' | 'signOut'
>;

/**
 * The state of one verifyPhoneNumber call; a resend gets a new object, so late work for an old one
 * can be told apart by identity.
 */
interface Verification {
  readonly callbacks: PhoneVerificationCallbacks;
  readonly timeoutMs: number;
  /**
   * Empty until phoneCodeSent arrives, and still empty in the credential when the number is
   * confirmed without that event.
   */
  verificationId: string;
  timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Once true it is never reset, and the callbacks of this verification are not called again.
   */
  done: boolean;
}

/**
 * Phone sign-in through the native Firebase SDKs. The plugin reports a verification as events
 * (code sent, completed, failed) for whichever verification is running, so the callbacks of the
 * latest `verifyPhoneNumber` receive them. It has no event for the end of the code's automatic
 * retrieval: a timer of the same length stands in for it.
 */
export class NativeAuth implements AuthService {
  private current: Verification | undefined;
  private listening: Promise<PluginListenerHandle[]> | undefined;

  constructor(private readonly plugin: NativeAuthPlugin) {}

  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): void {
    // Ends the previous verification first: its timer is cancelled, and a late rejection of its
    // plugin call is ignored.
    this.finish(this.current);
    const verification: Verification = { callbacks, timeoutMs, verificationId: '', timer: undefined, done: false };
    this.current = verification;
    // The method returns at once and its caller has no promise to await, so a failure in here must
    // be reported through verificationFailed.
    void (async () => {
      try {
        // The listeners must be in place before the request, or an event fired early would be
        // lost.
        await this.listen();
        // No resend token: a resend is a new verification of the same number.
        await this.plugin.signInWithPhoneNumber({ phoneNumber, timeout: Math.round(timeoutMs / 1000) });
      } catch (error) {
        // The rejection belongs to a verification that has been replaced or has already reported
        // its end, for example through the failure event.
        if (this.current !== verification || verification.done) return;
        this.finish(verification);
        callbacks.verificationFailed(toAuthError(error));
      }
    })();
  }

  async signInWithCode(verificationId: string, code: string): Promise<AuthUser> {
    let user: User | null;
    try {
      ({ user } = await this.plugin.confirmVerificationCode({ verificationId, verificationCode: code }));
    } catch (error) {
      throw toAuthError(error);
    }
    const signedIn = toAuthUser(user);
    // A missing user becomes an error, so a caller that gets a result can rely on it being a user.
    if (signedIn === null) throw authError('internal-error', 'The sign-in returned no user');
    return signedIn;
  }

  async currentUser(): Promise<AuthUser | null> {
    return toAuthUser((await this.plugin.getCurrentUser()).user);
  }

  /**
   * The plugin is not told which user is meant; it answers for the one it holds as signed in.
   */
  async getIdToken(_user: AuthUser, forceRefresh: boolean): Promise<string> {
    try {
      return (await this.plugin.getIdToken({ forceRefresh })).token;
    } catch (error) {
      throw toAuthError(error);
    }
  }

  signOut(): Promise<void> {
    return this.plugin.signOut();
  }

  /** The three verification events, listened to once for the app's lifetime. */
  private listen(): Promise<PluginListenerHandle[]> {
    // Storing the promise rather than its result lets a second call made during registration wait
    // for the same listeners instead of adding more.
    this.listening ??= Promise.all([
      this.plugin.addListener('phoneCodeSent', (event) => {
        const verification = this.live();
        if (verification === undefined) return;
        verification.verificationId = event.verificationId;
        // Started here and not with the request, so the time taken to send the code does not
        // shorten the limit.
        this.startTimeout(verification);
        verification.callbacks.codeSent(event.verificationId, null);
      }),
      this.plugin.addListener('phoneVerificationFailed', (event) => {
        const verification = this.live();
        if (verification === undefined) return;
        this.finish(verification);
        verification.callbacks.verificationFailed(errorFromMessage(event.message));
      }),
      this.plugin.addListener('phoneVerificationCompleted', (event) => {
        const verification = this.live();
        if (verification === undefined) return;
        this.finish(verification);
        verification.callbacks.verificationCompleted({
          verificationId: verification.verificationId,
          smsCode: event.verificationCode ?? null,
        });
      }),
    ]).catch((error: unknown) => {
      // A kept rejection would make later verifications fail as well; clearing it lets the next
      // one try to register again.
      this.listening = undefined;
      throw error;
    });
    return this.listening;
  }

  /**
   * The verification that may still receive events, or undefined when there is none or it has
   * completed, failed or timed out.
   */
  private live(): Verification | undefined {
    const verification = this.current;
    return verification === undefined || verification.done ? undefined : verification;
  }

  private startTimeout(verification: Verification): void {
    // A repeated phoneCodeSent restarts the limit instead of leaving two timers running.
    if (verification.timer !== undefined) clearTimeout(verification.timer);
    verification.timer = setTimeout(() => {
      verification.timer = undefined;
      if (this.current !== verification || verification.done) return;
      // From here on events find no live verification. The code can still be entered by hand,
      // because signInWithCode does not look at this state.
      verification.done = true;
      verification.callbacks.codeAutoRetrievalTimeout(verification.verificationId);
    }, verification.timeoutMs);
  }

  /**
   * Accepts undefined and may be called twice for the same verification, so callers need not check
   * first.
   */
  private finish(verification: Verification | undefined): void {
    if (verification === undefined) return;
    verification.done = true;
    if (verification.timer !== undefined) clearTimeout(verification.timer);
    verification.timer = undefined;
  }
}

class NativeAuthError extends Error implements AuthError {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'NativeAuthError';
  }
}

function authError(code: string, message: string): NativeAuthError {
  return new NativeAuthError(code, message);
}

function toAuthUser(user: User | null): AuthUser | null {
  if (user === null) return null;
  // An account without a phone number gets an empty string, so callers never see null here.
  return { uid: user.uid, phoneNumber: user.phoneNumber ?? '' };
}

/** A rejected plugin call: its code is "auth/<code>" when the Firebase SDK gave one. */
function toAuthError(error: unknown): AuthError {
  // Anything can be thrown, so both fields are treated as unknown; the optional chaining below
  // copes with null and undefined.
  const candidate = error as { code?: unknown; message?: unknown } | null;
  const message = typeof candidate?.message === 'string' ? candidate.message : String(error);
  if (typeof candidate?.code === 'string' && candidate.code.startsWith('auth/')) {
    // For example "auth/invalid-verification-code" becomes "invalid-verification-code".
    return authError(candidate.code.slice('auth/'.length), message);
  }
  return errorFromMessage(message);
}

/**
 * The failure event carries only the SDK's message, so the code is recognised from the
 * messages both SDKs give for the failures the app tells apart.
 */
const MESSAGE_CODES: readonly [RegExp, string][] = [
  [
    /INVALID_PHONE_NUMBER|format of the phone number|E\.164|TOO_SHORT|TOO_LONG|invalid phone number/i,
    'invalid-phone-number',
  ],
  [/TOO_MANY_REQUESTS|blocked all requests|unusual activity|too many/i, 'too-many-requests'],
  [/QUOTA_EXCEEDED|quota/i, 'quota-exceeded'],
  [
    /INVALID_APP_CREDENTIAL|app credential|MISSING_CLIENT_IDENTIFIER|Play Integrity|SafetyNet/i,
    'invalid-app-credential',
  ],
  [/network|timeout|unreachable|interrupted connection/i, 'network-request-failed'],
];

/**
 * The first matching pattern wins, so the order of the table matters when a text fits several. "A
 * network error (such as timeout, interrupted connection) has occurred." passes the first four and
 * gives "network-request-failed"; a text that fits none gives "internal-error". The message itself
 * is kept unchanged.
 */
function errorFromMessage(message: string): AuthError {
  const match = MESSAGE_CODES.find(([pattern]) => pattern.test(message));
  return authError(match?.[1] ?? 'internal-error', message);
}
