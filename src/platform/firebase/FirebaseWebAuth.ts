import type { AuthError, AuthService, AuthUser, PhoneVerificationCallbacks } from '../services/auth';

/** The signed-in user as the Firebase JS SDK gives it. */
export interface SdkUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** The few Firebase JS SDK operations phone sign-in uses (see createFirebaseWeb). */
export interface FirebaseAuthSdk {
  /** Sends the SMS; resolves with the verification id. */
  sendCode(phoneNumber: string): Promise<string>;
  signInWithCode(verificationId: string, code: string): Promise<SdkUser>;
  /** The restored user, once the SDK has read its persisted state. */
  currentUser(): Promise<SdkUser | null>;
  signOut(): Promise<void>;
}

/**
 * Phone sign-in through the Firebase JS SDK, for builds with the real services in a browser.
 * The browser flow has no automatic confirmation and no retrieval time-out of its own: the
 * time-out is a timer, and `verificationCompleted` never fires.
 */
export class FirebaseWebAuth implements AuthService {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;

  constructor(private readonly sdk: FirebaseAuthSdk) {}

  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): void {
    const attempt = ++this.attempt;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.sdk.sendCode(phoneNumber).then(
      (verificationId) => {
        if (attempt !== this.attempt) return;
        callbacks.codeSent(verificationId, null);
        this.timer = setTimeout(() => {
          this.timer = undefined;
          if (attempt === this.attempt) callbacks.codeAutoRetrievalTimeout(verificationId);
        }, timeoutMs);
      },
      (error: unknown) => {
        if (attempt === this.attempt) callbacks.verificationFailed(toAuthError(error));
      },
    );
  }

  async signInWithCode(verificationId: string, code: string): Promise<AuthUser> {
    try {
      return toAuthUser(await this.sdk.signInWithCode(verificationId, code));
    } catch (error) {
      throw toAuthError(error);
    }
  }

  async currentUser(): Promise<AuthUser | null> {
    const user = await this.sdk.currentUser();
    return user === null ? null : toAuthUser(user);
  }

  async getIdToken(user: AuthUser, forceRefresh: boolean): Promise<string> {
    const current = await this.sdk.currentUser();
    if (current === null || current.uid !== user.uid) {
      throw new FirebaseWebAuthError('no-current-user', 'That user is no longer signed in');
    }
    try {
      return await current.getIdToken(forceRefresh);
    } catch (error) {
      throw toAuthError(error);
    }
  }

  signOut(): Promise<void> {
    return this.sdk.signOut();
  }
}

class FirebaseWebAuthError extends Error implements AuthError {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseWebAuthError';
  }
}

function toAuthUser(user: SdkUser): AuthUser {
  return { uid: user.uid, phoneNumber: user.phoneNumber ?? '' };
}

/** The SDK's errors carry "auth/<code>"; the app compares the part after the prefix. */
function toAuthError(error: unknown): AuthError {
  const candidate = error as { code?: unknown; message?: unknown } | null;
  const code = typeof candidate?.code === 'string' ? candidate.code.replace(/^auth\//, '') : 'internal-error';
  const message = typeof candidate?.message === 'string' ? candidate.message : String(error);
  return new FirebaseWebAuthError(code, message);
}
