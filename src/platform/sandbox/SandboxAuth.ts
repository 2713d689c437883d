/*
 * Signs a phone number in through HTTP requests to the sandbox server. verifyPhoneNumber hands out
 * a verification id through a callback, and signInWithCode trades that id and the code for a user.
 * The user is written to localStorage, where currentUser finds it after a reload and signOut
 * removes it. The requests share one helper, which sets a time limit and turns failures into
 * errors with a code.
 */
import type { AuthError, AuthService, AuthUser, PhoneVerificationCallbacks } from '../services/auth';

const USER_KEY = 'myvorel.sandbox.auth.user';
const SIGN_IN_TIMEOUT_MS = 30_000;

interface SignInReply {
  uid: string;
  phoneNumber: string;
  idToken: string;
}

/**
 * Phone sign-in against the sandbox's stand-in of Firebase Authentication. Like Firebase it
 * keeps the signed-in user across reloads; it keeps no token, only the user's id and number.
 */
export class SandboxAuth implements AuthService {
  constructor(private readonly sandboxUrl: string) {}

  /**
   * Returns at once and reports only through the callbacks. Nobody awaits the inner promise, so a
   * failed request has to be caught here or it would become an unhandled rejection.
   */
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): void {
    void (async () => {
      try {
        const reply = await this.call<{ verificationId: string }>('verify-phone', { phoneNumber });
        callbacks.codeSent(reply.verificationId, null);
        // The countdown starts once the code is sent and isn't stopped by a sign-in, so this
        // callback can arrive after the user is already in.
        setTimeout(() => callbacks.codeAutoRetrievalTimeout(reply.verificationId), timeoutMs);
      } catch (error) {
        callbacks.verificationFailed(asAuthError(error));
      }
    })();
  }

  /**
   * Storage is written only after the server has accepted the code, so a refused code leaves an
   * earlier user in place.
   */
  async signInWithCode(verificationId: string, code: string): Promise<AuthUser> {
    const reply = await this.call<SignInReply>('sign-in', { verificationId, code });
    // Picks out the two fields so that the reply's idToken isn't stored with them.
    const user = { uid: reply.uid, phoneNumber: reply.phoneNumber };
    try {
      window.localStorage.setItem(USER_KEY, JSON.stringify(user));
    } catch {
      // Without storage the sign-in lasts for this page only.
    }
    return user;
  }

  currentUser(): Promise<AuthUser | null> {
    try {
      // A missing entry is read as the text 'null', which parses to null and fails the isUser
      // check, so it gives the same answer as a damaged one.
      const stored: unknown = JSON.parse(window.localStorage.getItem(USER_KEY) ?? 'null');
      if (isUser(stored)) return Promise.resolve(stored);
    } catch {
      // A damaged entry means nobody is signed in.
    }
    return Promise.resolve(null);
  }

  /**
   * Asks the server on every call, since no token is kept on this side.
   */
  async getIdToken(user: AuthUser): Promise<string> {
    const reply = await this.call<{ idToken: string }>('id-token', { uid: user.uid });
    return reply.idToken;
  }

  signOut(): Promise<void> {
    try {
      window.localStorage.removeItem(USER_KEY);
    } catch {
      // Nothing stored, nothing to remove.
    }
    return Promise.resolve();
  }

  private async call<T>(operation: string, body: Record<string, string>): Promise<T> {
    // A sign-in service that never answers must not leave the progress dialog up for ever.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), SIGN_IN_TIMEOUT_MS);
    let response: Response;
    let json: unknown;
    try {
      response = await fetch(`${this.sandboxUrl}/sandbox/auth/${operation}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        credentials: 'omit',
        signal: controller.signal,
      });
      // A body that isn't JSON becomes null instead of an exception, so a plain-text 502 still
      // reaches the status check and gives "Sign-in service answered 502".
      json = await response.json().catch(() => null);
    } catch {
      // A refused connection and a request aborted by the timer before any response get the same
      // code.
      throw sandboxError('network-request-failed', 'The sign-in service cannot be reached.');
    } finally {
      // Cleared only after the body has been read, so the limit covers the body as well as the
      // headers.
      clearTimeout(timer);
    }
    if (!response.ok) {
      const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
      throw sandboxError(
        typeof error?.code === 'string' ? error.code : 'internal-error',
        typeof error?.message === 'string' ? error.message : `Sign-in service answered ${response.status}`,
      );
    }
    return json as T;
  }
}

class SandboxAuthError extends Error implements AuthError {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SandboxAuthError';
  }
}

function sandboxError(code: string, message: string): SandboxAuthError {
  return new SandboxAuthError(code, message);
}

/**
 * Errors made by call keep their code, so the app can tell a wrong code from a lost network;
 * everything else becomes 'internal-error'.
 */
function asAuthError(error: unknown): AuthError {
  if (error instanceof SandboxAuthError) return error;
  return sandboxError('internal-error', error instanceof Error ? error.message : String(error));
}

/**
 * Stored text can hold any JSON, so both fields are checked before the value is taken as a user.
 */
function isUser(value: unknown): value is AuthUser {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Record<string, unknown>;
  return typeof candidate['uid'] === 'string' && typeof candidate['phoneNumber'] === 'string';
}
